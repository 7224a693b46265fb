/*
 * Checks the Bézier solver against known curve values and the parser against good and malformed
 * texts. Malformed text must end in the clamped linear function, not in an error or NaN.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezierEasing, parseEasing } from './easing';

describe('cubicBezierEasing', () => {
  it.each([
    [0.5, 0.5],
    [-0.2, 0],
    [1.3, 1],
    [0, 0],
    [1, 1],
    [0.25, 0.25],
  ])('(0, 0, 1, 1) at %f gives %f', (p, expected) => {
    // With these points x and y are the same polynomial, 3t² - 2t³, so the result equals p once t
    // is solved. Inputs outside 0..1 return the nearer end.
    expect(cubicBezierEasing(0, 0, 1, 1)(p)).toBeCloseTo(expected, 6);
  });

  it('matches the known values of "ease" and "ease-in-out"', () => {
    expect(cubicBezierEasing(0.25, 0.1, 0.25, 1)(0.5)).toBeCloseTo(0.8024, 3);
    expect(cubicBezierEasing(0.42, 0, 0.58, 1)(0.5)).toBeCloseTo(0.5, 6);
    expect(cubicBezierEasing(0.42, 0, 0.58, 1)(0.25)).toBeCloseTo(0.1291, 3);
  });

  it('solves a curve whose slope vanishes, falling back to bisection', () => {
    // Here x is t cubed. From p = 0.01 Newton's first step lands near t = 33 and eight steps do
    // not bring it back, so bisection has to find t, about 0.215.
    const steep = cubicBezierEasing(0, 1, 0, 1);
    const values = [0.01, 0.1, 0.5, 0.9].map(steep);
    expect(values.every((v, i) => i === 0 || v >= values[i - 1])).toBe(true);
    expect(cubicBezierEasing(1, 0, 1, 0)(0.999)).toBeLessThan(1);
  });
});

describe('parseEasing', () => {
  it.each(['ease', 'ease-in', 'ease-out', 'ease-in-out'])('%s is a Bézier curve', (name) => {
    const curve = parseEasing(name);
    expect(curve(0.25)).not.toBeCloseTo(0.25, 2);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it('reads a cubic-bezier text with spaces', () => {
    expect(parseEasing(' cubic-bezier( 0.42 , 0, 0.58,1) ')(0.25)).toBeCloseTo(cubicBezierEasing(0.42, 0, 0.58, 1)(0.25), 9);
  });

  it.each([
    'linear',
    'cubic-bezier(0.1, x, 0.2, 1)',
    'cubic-bezier(0.1, 0.2, 1)',
    'cubic-bezier(0.1, , 0.2, 1)',
    'cubic-bezier(0.1, 0.2, 0.3, 1, 0)',
    'cubic-bezier(0.1, Infinity, 0.2, 1)',
    'steps(4)',
    '',
  ])('%j is linear, clamped to 0..1', (text) => {
    const curve = parseEasing(text);
    expect([curve(-1), curve(0.3), curve(0.75), curve(2)]).toEqual([0, 0.3, 0.75, 1]);
  });
});
