/*
 * Holds the clock at noon UTC on 1 January 2027 and puts stamps on both sides of a 60-second
 * limit, checking each with and without `includeLimit`. The real clock is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isRecent, resetClock, setClock } from './clock';

const NOW = Date.UTC(2027, 0, 1, 12);
const DAY = 86_400_000;

afterEach(resetClock);

describe('isRecent', () => {
  // The two expectations part only at an age of exactly 60 000, where < fails and <= holds. A
  // stamp one millisecond ahead has age -1 and fails `age >= 0`; NaN fails every comparison.
  it.each<[string, number, boolean, boolean]>([
    // what, stamp, recent below the limit, recent up to the limit
    ['just now', NOW, true, true],
    ['one millisecond less than the limit ago', NOW - 59_999, true, true],
    ['exactly the limit ago', NOW - 60_000, false, true],
    ['one millisecond past the limit', NOW - 60_001, false, false],
    ['a day ago', NOW - DAY, false, false],
    ['one millisecond ahead of the clock', NOW + 1, false, false],
    ['5 minutes ahead: the clock was set back since', NOW + 5 * 60_000, false, false],
    ['a day ahead', NOW + DAY, false, false],
    ['in 2099', Date.UTC(2099, 0, 1), false, false],
    ['no time at all', Number.NaN, false, false],
  ])('%s', (_, at, below, upTo) => {
    setClock(() => NOW);
    expect(isRecent(at, 60_000)).toBe(below);
    expect(isRecent(at, 60_000, { includeLimit: true })).toBe(upTo);
  });
});
