/*
 * Runs pairs of dotted versions through the comparison and looks only at the sign of the result.
 */
import { describe, expect, it } from 'vitest';
import { compareNumericVersions } from './versions';

describe('compareNumericVersions', () => {
  // Parts compare as numbers: 1.2.10 is above 1.2.9, though as text it would sort below.
  it.each<[string, string, number]>([
    ['1.2.3', '1.2.4', -1],
    ['1.2.10', '1.2.9', 1],
    ['1.10', '1.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['1.2.3', '1.2.3', 0],
    ['1.2.3-beta', '1.2.3', 0],
    [' 1.2.3 ', '1.2.3', 0],
    ['1.x.3', '1.0.3', 0],
  ])('%j against %j has the sign %i', (a, b, sign) => {
    expect(Math.sign(compareNumericVersions(a, b))).toBe(sign);
  });
});
