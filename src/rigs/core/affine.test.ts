/*
 * Checks the affine operations through known inverses, points sent through products, and angles
 * read back. A transform is [a, b, c, d, tx, ty] and maps x to a·x + c·y + tx and y to b·x + d·y +
 * ty. Comparisons allow for rounding.
 */
import { describe, expect, it } from 'vitest';
import {
  quatRotation,
  rigMatAngle,
  rigMatApply,
  rigMatIdentity,
  rigMatInvert,
  rigMatMultiply,
  rigMatRotate,
  rigMatTranslate,
} from './affine';
import type { Affine2D } from './types';

const closeTo = (actual: readonly number[], expected: readonly number[]) =>
  expected.forEach((value, i) => expect(actual[i]).toBeCloseTo(value, 9));

describe('affine transforms', () => {
  // The second and third rows lie on either side of the 1e-10 limit: 1e-6 · 1e-5 = 1e-11 gives the
  // identity, dropping the translation too, while 1e-5 · 2e-5 = 2e-10 is still inverted.
  it.each<[string, Affine2D, Affine2D]>([
    ['a uniform scale with a translation', [2, 0, 0, 2, 4, 6], [0.5, 0, 0, 0.5, -2, -3]],
    ['a determinant of 1e-11 (singular)', [1e-6, 0, 0, 1e-5, 3, 4], [1, 0, 0, 1, 0, 0]],
    ['a determinant just above the limit', [1e-5, 0, 0, 2e-5, 0, 0], [1e5, 0, 0, 5e4, 0, 0]],
    ['the identity', [1, 0, 0, 1, 0, 0], [1, 0, 0, 1, 0, 0]],
  ])('inverts %s', (_, matrix, expected) => {
    closeTo(rigMatInvert(matrix), expected);
  });

  it('an inverse undoes a rotation with a translation', () => {
    const m = rigMatMultiply(rigMatTranslate(5, -2), rigMatRotate(0.7));
    closeTo(rigMatMultiply(m, rigMatInvert(m)), rigMatIdentity());
  });

  // The point (1, 0) turns to (0, 1) and then moves to (10, 1), or moves to (11, 0) first and then
  // turns to (0, 11).
  it.each<[string, Affine2D, Affine2D, { x: number; y: number }]>([
    ['translation after rotation', rigMatTranslate(10, 0), rigMatRotate(Math.PI / 2), { x: 10, y: 1 }],
    ['rotation after translation', rigMatRotate(Math.PI / 2), rigMatTranslate(10, 0), { x: 0, y: 11 }],
  ])('multiply applies the right-hand transform first: %s', (_, A, B, expected) => {
    const p = rigMatApply(rigMatMultiply(A, B), 1, 0);
    expect(p.x).toBeCloseTo(expected.x, 9);
    expect(p.y).toBeCloseTo(expected.y, 9);
  });

  it('a rotation takes the x axis to (cos θ, sin θ) and reads back its angle', () => {
    const m = rigMatRotate(0.3);
    closeTo([rigMatApply(m, 1, 0).x, rigMatApply(m, 1, 0).y], [Math.cos(0.3), Math.sin(0.3)]);
    expect(rigMatAngle(rigMatMultiply(rigMatTranslate(7, 7), m))).toBeCloseTo(0.3, 12);
  });

  // The rounded 0.70711 is good enough because only the ratio of z to w enters the angle.
  it.each([
    [0, 1, 0],
    [0.70711, 0.70711, Math.PI / 2],
    [1, 0, Math.PI],
    [-0.70711, 0.70711, -Math.PI / 2],
  ])('quatRotation(%d, %d) is %d rad', (z, w, angle) => {
    expect(quatRotation(z, w)).toBeCloseTo(angle, 9);
  });
});
