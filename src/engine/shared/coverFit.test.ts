/*
 * Checks which part of the 2400 × 1400 canvas a view shows, and which part of an image covers a
 * box.
 */
import { describe, expect, it } from 'vitest';
import { coverCropRect, visibleCanvasRect } from './coverFit';

describe('cover fit', () => {
  // For 1170 × 540 the scale is 0.4875: 540 / 0.4875 = 1107.69 high, with 146.15 cut above and
  // below.
  it.each([
    [1170, 540, { x: 0, y: 146.15, width: 2400, height: 1107.69 }],
    [1024, 768, { x: 266.67, y: 0, width: 1866.67, height: 1400 }],
    [0, 0, { x: 0, y: 0, width: 2400, height: 1400 }],
    [1200, 700, { x: 0, y: 0, width: 2400, height: 1400 }],
  ])('a %i × %i view shows %o of the canvas', (w, h, rect) => {
    const got = visibleCanvasRect(w, h);
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(got[key]).toBeCloseTo(rect[key], 2);
  });

  it('crops an image to cover a box from its top, centred across', () => {
    expect(coverCropRect(2000, 1000, 500, 500, 'top')).toEqual({ x: 500, y: 0, width: 1000, height: 1000, scale: 0.5 });
    expect(coverCropRect(1000, 2000, 500, 500)).toEqual({ x: 0, y: 500, width: 1000, height: 1000, scale: 0.5 });
  });
});
