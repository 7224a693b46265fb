/** Runs a plug-in call so that a synchronous throw becomes a failed result. */
export function callPlugin<T>(call: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** A plug-in call whose failure the service ignores. */
export function callPluginQuietly(call: () => Promise<unknown>): void {
  callPlugin(call).catch(() => {});
}

/** Starts a media element; a refused start is ignored. */
export function startQuietly(el: { play(): Promise<void> }): void {
  try {
    el.play().catch(() => {});
  } catch {
    // a start the element refuses outright is ignored too
  }
}
