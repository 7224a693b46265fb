// Readiness of the boot services that a deferred boot starts after the first paint.
let ready = true;
let pending: Promise<void> = Promise.resolve();
let settle: (() => void) | null = null;

export function beginPostPaintDeferral(): void {
  ready = false;
  pending = new Promise<void>((resolve) => {
    settle = resolve;
  });
}

export function markPostPaintServicesReady(): void {
  ready = true;
  if (settle) {
    settle();
    settle = null;
  }
}

export function arePostPaintServicesReady(): boolean {
  return ready;
}

export function whenPostPaintServicesReady(): Promise<void> {
  return pending;
}

/** Runs the callback once: after two nested animation frames, or after 250 ms, whichever comes first. */
export function runAfterFirstFrames(callback: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    callback();
  };
  const timer = setTimeout(run, 250);
  requestAnimationFrame(() => requestAnimationFrame(run));
}
