/*
 * Checks the easing curve on its own, then `advanceProgress` over sequences of percentages, where
 * the display returned by one call is the input of the next.
 */
import { describe, expect, it } from 'vitest';
import { advanceProgress, easeDownloadProgress, NO_PROGRESS } from './progress';

describe('easeDownloadProgress', () => {
  it.each([
    [0, 0],
    [0.1, 0.25],
    [0.25, 0.55],
    [0.5, 0.84],
    [0.75, 0.96],
    [0.9, 0.99],
    [1, 1],
  ])('f(%s) ≈ %s', (x, y) => {
    expect(easeDownloadProgress(x)).toBeCloseTo(y, 2);
  });

  it('rises monotonically over [0, 1]', () => {
    // Starting below zero lets the first value, f(0) = 0, pass the strict comparison.
    let previous = -1;
    for (let i = 0; i <= 1000; i += 1) {
      const value = easeDownloadProgress(i / 1000);
      expect(value).toBeGreaterThan(previous);
      previous = value;
    }
  });
});

describe('advanceProgress', () => {
  const fold = (percents: Array<number | undefined>, raw: boolean) => {
    let display = NO_PROGRESS;
    return percents.map((percent) => {
      display = advanceProgress(display, percent, raw);
      return display.shown;
    });
  };

  it('keeps the highest fraction: a restart from 10 % to 5 % does not move the bar back', () => {
    expect(fold([10, 5, 20], true)).toEqual([0.1, 0.1, 0.2]);
  });

  it('clamps to 0..1 and leaves the fill where it is without a value', () => {
    // -20 clamps to 0 and 250 to 1, while undefined returns the previous display, so 0.4 repeats.
    expect(fold([-20, 40, undefined, 250], true)).toEqual([0, 0.4, 0.4, 1]);
  });

  it('shows the eased value unless raw progress is asked for', () => {
    expect(fold([25], false)[0]).toBeCloseTo(easeDownloadProgress(0.25));
  });

  it('does not move back when raw progress is switched off and on', () => {
    // The eased fill for 50 % is about 0.84; the raw 0.5 is lower, so the earlier fill stays.
    let display = advanceProgress(NO_PROGRESS, 50, false);
    display = advanceProgress(display, 50, true);
    expect(display.shown).toBeCloseTo(easeDownloadProgress(0.5));
  });
});
