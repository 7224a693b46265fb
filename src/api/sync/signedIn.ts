// Whether a parent is signed in, as the session store tells it; the store registers itself as it
// loads, and before that nobody is signed in.
let probe: () => boolean = () => false;

export function registerSignedInProbe(next: () => boolean): void {
  probe = next;
}

export function isSignedIn(): boolean {
  return probe();
}
