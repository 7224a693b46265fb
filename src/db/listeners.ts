/** Calls every listener of a change; one that throws must not keep the others from hearing it. */
export function callEach<A extends unknown[]>(listeners: Set<(...args: A) => void>, ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch {
      // the others still hear the change
    }
  }
}
