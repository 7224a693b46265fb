/*
 * Pins how stored answers are grouped: known spellings stay, translated labels merge, blanks give
 * null and unlisted text becomes Other.
 */
import { describe, expect, it } from 'vitest';
import { normalizeAttribution } from './attribution';

describe('normalizeAttribution', () => {
  it.each([
    [' Facebook ', 'Facebook'],
    ['tiktok', 'tiktok'],
    ['App des Tages', 'App of the Day'],
    ['Radio', 'Other'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(normalizeAttribution(value)).toBe(expected);
  });
});
