/*
 * Checks the arithmetic that fits a 2400 by 1400 design to windows of different shapes. One
 * function sets the zoom by width alone and lets the height vary; the other takes the larger of
 * the two side ratios.
 */
import { describe, expect, it } from 'vitest';
import { computeCanvasMetrics, computeCoverZoom } from './canvas';

describe('computeCanvasMetrics', () => {
  // For 1024×768 the zoom is 1024 / 2400 = 0.4267, the height 768 / 0.4267 = 1800 and the padding
  // (1800 − 1400) / 2 = 200. The phone's height comes out below 1400, so its padding is negative.
  it.each([
    ['the design size', 2400, 1400, 1, 1400, 0],
    ['a landscape phone', 844, 390, 844 / 2400, 1109.0047, -145.4976],
    ['a 4:3 tablet', 1024, 768, 1024 / 2400, 1800, 200],
  ])('%s (%i×%i)', (_case, width, height, zoom, canvasHeight, verticalPadding) => {
    const metrics = computeCanvasMetrics(width, height);
    expect(metrics.zoom).toBeCloseTo(zoom, 10);
    expect(metrics.canvasHeight).toBeCloseTo(canvasHeight, 2);
    expect(Math.abs(metrics.verticalPadding - verticalPadding)).toBeLessThanOrEqual(0.01);
    // A browser that is not an Apple touch device keeps text sizes unzoomed.
    expect(metrics.tzZoom).toBe(1);
  });

  it('the 844×390 phone rounds to a height of 1109 and a padding of −145.50', () => {
    const { canvasHeight, verticalPadding } = computeCanvasMetrics(844, 390);
    expect(Math.round(canvasHeight)).toBe(1109);
    expect(verticalPadding.toFixed(2)).toBe('-145.50');
  });

  // 1024×768 compares 0.4267 by width with 0.5486 by height and takes the larger; for 844×390 it
  // is 0.3517 against 0.2786, so there the width decides.
  it.each([
    [1024, 768, 768 / 1400],
    [2400, 1400, 1],
    [844, 390, 844 / 2400],
  ])('the cover zoom of %i×%i fits both sides', (width, height, coverZoom) => {
    expect(computeCoverZoom(width, height)).toBeCloseTo(coverZoom, 10);
  });
});
