/**
 * Resolves after a setTimeout of ms; the wait cannot be cancelled.
 */
export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
