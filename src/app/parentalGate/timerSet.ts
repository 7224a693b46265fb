/** The delayed steps of one gate, so that completion, closing and unmounting cancel them together. */
export class TimerSet {
  private readonly ids = new Set<ReturnType<typeof setTimeout>>();

  /** Runs `fn` after `ms`; the returned function cancels just this step. */
  after(ms: number, fn: () => void): () => void {
    const id = setTimeout(() => {
      this.ids.delete(id);
      fn();
    }, ms);
    this.ids.add(id);
    return () => {
      clearTimeout(id);
      this.ids.delete(id);
    };
  }

  cancelAll(): void {
    for (const id of this.ids) clearTimeout(id);
    this.ids.clear();
  }
}
