/*
 * Checks the builders that spell out numbered frame paths and prefixed record keys, including an
 * empty sequence and a key given twice.
 */
import { describe, expect, it } from 'vitest';
import { expandFrames, expandPrefixedKeys, lookupPrefixedKey } from '.';

describe('expandFrames', () => {
  it('numbers the loading frames from 0 with three digits', () => {
    const frames = expandFrames('/images/common/loading/loading-', 14, { pad: 3, start: 0 });
    expect(frames).toHaveLength(14);
    expect([frames[0], frames[13]]).toEqual(['/images/common/loading/loading-000.png', '/images/common/loading/loading-013.png']);
  });

  // Padding sets a least width: from 9 with two digits, 9 becomes "09" and 10 stays "10".
  it.each([
    [0, {}, []],
    [3, {}, ['f1.png', 'f2.png', 'f3.png']],
    [2, { start: 9, pad: 2, ext: 'webp' }, ['f09.webp', 'f10.webp']],
  ])('count %s with %o', (count, options, expected) => {
    expect(expandFrames('f', count, options)).toEqual(expected);
  });
});

describe('prefixed keys', () => {
  it('upper-cases the first letter, lets a later duplicate win and finds entries again', () => {
    // The counter shows which call made each value: "a" is built first as a-1, then overwritten by
    // the fourth call's a-4.
    let n = 0;
    const record = expandPrefixedKeys('sectionButton', ['a', 'ny', 'ae', 'a'], (key) => `${key}-${++n}`);
    expect(record).toEqual({ sectionButtonA: 'a-4', sectionButtonNy: 'ny-2', sectionButtonAe: 'ae-3' });
    expect(lookupPrefixedKey(record, 'sectionButton', 'ny')).toBe('ny-2');
    expect(lookupPrefixedKey(record, 'sectionButton', 'zz')).toBeUndefined();
  });
});
