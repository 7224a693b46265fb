/**
 * A load asked for once: every call shares the first one's promise, and a load that failed is tried
 * again on the next call (a chunk that could not be fetched may come on the retry).
 */
export function loadOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
