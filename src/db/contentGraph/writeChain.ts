// Every write of these tables runs one after another. A graph save holds a transaction open across
// its statements; a cache write or clear slipping in between would join it (and be rolled back
// with it), and a second save would try to open a transaction inside the first.
let tail: Promise<unknown> = Promise.resolve();

export function serialisedWrite<T>(write: () => Promise<T>): Promise<T> {
  const run = tail.then(write, write);
  tail = run.catch(() => undefined);
  return run;
}
