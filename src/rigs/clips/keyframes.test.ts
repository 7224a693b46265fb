/*
 * Checks Hermite curves, step tracks and the mapping of elapsed time to clip time against values
 * worked out by hand. Key times are fractions of the clip while slopes are per second, so the
 * duration changes a curve only where a key carries a slope. The functions keep no state, so the
 * cases share nothing but constant key lists.
 */
import { describe, expect, it } from 'vitest';
import type { RigKeyframe } from '../core/types';
import { clipTime, hermiteKeyframes, stepKeyframes } from './keyframes';

describe('Hermite keys', () => {
  // Both values are 0, so the out-slope alone bends the curve. At s = 0.5 its weight is s³ − 2s² +
  // s = 0.125: a 1 s segment gives 10 · 0.125 = 1.25, and a 2 s segment gives 20 · 0.125 = 2.5.
  const sloped: RigKeyframe[] = [
    { time: 0, y: 0, outSlope: { y: 10 } },
    { time: 1, y: 0 },
  ];

  it.each([
    [1000, 1.25],
    [2000, 2.5],
    [500, 0.625],
  ])('an out-slope of 10 per second gives at n = 0.5 of a %i ms clip %d', (duration, value) => {
    expect(hermiteKeyframes(sloped, 0.5, 'y', duration)).toBeCloseTo(value, 12);
  });

  // The keys leave a gap at both ends of the clip, which makes the held values visible. n = 0.55
  // is the middle of the segment, s = 0.25 / 0.5, where both keys weigh one half: 5 + 20 = 25.
  const held: RigKeyframe[] = [
    { time: 0.3, angle: 10 },
    { time: 0.8, angle: 40 },
  ];

  it.each([
    ['before the first key', 0, 10],
    ['on the first key', 0.3, 10],
    ['between, eased', 0.55, 25],
    ['on the last key', 0.8, 40],
    ['after the last key', 1, 40],
  ])('%s (n = %d) is %d', (_, n, value) => {
    expect(hermiteKeyframes(held, n, 'angle', 1000)).toBeCloseTo(value, 12);
  });

  it('eases in and out without slopes', () => {
    const keys: RigKeyframe[] = [
      { time: 0, x: 0 },
      { time: 1, x: 100 },
    ];
    // The later key weighs 3s² − 2s³ = 0.1875 − 0.03125 = 0.15625 here; a straight line would give
    // 25.
    expect(hermiteKeyframes(keys, 0.25, 'x', 1000)).toBeCloseTo(15.625, 12);
    expect(hermiteKeyframes(keys, 0.75, 'x', 1000)).toBeCloseTo(84.375, 12);
  });

  it('an in-slope shapes the arrival at its key', () => {
    const keys: RigKeyframe[] = [
      { time: 0, x: 0 },
      { time: 1, x: 0, inSlope: { x: 10 } },
    ];
    // M1 = 10 · 1 s; (s³ − s²) · M1 at s = 0.5
    expect(hermiteKeyframes(keys, 0.5, 'x', 1000)).toBeCloseTo(-1.25, 12);
  });

  it('two keys at one time jump: the earlier key at that instant, the later just after', () => {
    const keys: RigKeyframe[] = [
      { time: 0, y: 0 },
      { time: 0.5, y: 1 },
      { time: 0.5, y: 2 },
      { time: 1, y: 2 },
    ];
    // The search takes the first segment that contains n, here 0 to 0.5 at s = 1, so the value is
    // exactly the earlier key's. Just after, that segment and the zero-length one no longer
    // contain n.
    expect(hermiteKeyframes(keys, 0.5, 'y', 1000)).toBe(1);
    expect(hermiteKeyframes(keys, 0.5000001, 'y', 1000)).toBeCloseTo(2, 6);
  });

  it('a component a key lacks reads as 0, or as the given default; one key is a constant', () => {
    expect(hermiteKeyframes([{ time: 0, angle: 5 }], 0.7, 'x', 1000)).toBe(0);
    expect(hermiteKeyframes([{ time: 0, y: 2 }], 0.7, 'x', 1000, 1)).toBe(1);
    expect(hermiteKeyframes([{ time: 0.5, angle: 5 }], 0.1, 'angle', 1000)).toBe(5);
  });
});

describe('step keys', () => {
  const keys: RigKeyframe[] = [
    { time: 0.2, visible: 0 },
    { time: 0.5, visible: 1 },
    { time: 0.9, visible: 0 },
  ];
  // A key takes effect at its own time: 0.49 still reads the key at 0.2, 0.5 already reads the
  // next.
  it.each([
    [0, 0],
    [0.2, 0],
    [0.49, 0],
    [0.5, 1],
    [0.89, 1],
    [0.9, 0],
    [1, 0],
  ])('at n = %d the value is %d', (n, value) => {
    expect(stepKeyframes(keys, n, (key) => key.visible)).toBe(value);
  });
  it('before the first key the first value applies', () => {
    expect(stepKeyframes([{ time: 0.5, visible: 7 }], 0.1, (key) => key.visible)).toBe(7);
  });
});

describe('clip time', () => {
  // The end of the clip tells the modes apart: 1000 of 1000 ms wraps to 0 when looping and stays
  // at 1 otherwise.
  it.each([
    [2500, 1000, true, 0.5],
    [1000, 1000, true, 0],
    [999, 1000, true, 0.999],
    [1500, 1000, false, 1],
    [500, 1000, false, 0.5],
    [1000, 1000, false, 1],
    [5683.3334 * 2 + 100, 5683.3334, true, 100 / 5683.3334],
  ])('%d ms into a %d ms clip (loop %s) is n = %d', (elapsed, duration, loop, n) => {
    expect(clipTime(elapsed, duration, loop)).toBeCloseTo(n, 9);
  });
});
