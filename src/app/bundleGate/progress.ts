/** Early progress shows fast: f(0) = 0, f(1) = 1, rising monotonically in between. */
export function easeDownloadProgress(x: number): number {
  return 0.93389330131 * x ** 3 - 2.7481849425519 * x ** 2 + 2.8142916412419 * x;
}

export interface ProgressDisplay {
  /** Highest fraction seen, 0 to 1. */
  highest: number;
  /** The fill as drawn, 0 to 1; it never moves back. */
  shown: number;
}

export const NO_PROGRESS: ProgressDisplay = { highest: 0, shown: 0 };

/** Folds one reported percentage into the display; without a value the fill stays where it is. */
export function advanceProgress(previous: ProgressDisplay, percent: number | undefined, raw: boolean): ProgressDisplay {
  if (percent === undefined || Number.isNaN(percent)) return previous;
  const fraction = Math.min(1, Math.max(0, percent / 100));
  const highest = Math.max(previous.highest, fraction);
  const value = raw ? highest : easeDownloadProgress(highest);
  const shown = Math.max(previous.shown, value);
  return highest === previous.highest && shown === previous.shown ? previous : { highest, shown };
}
