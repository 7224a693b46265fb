/*
 * Checks the verdict on a media error from its code, the app's foreground flag and the time since
 * the last return, including the exact 5 s edge.
 */
import { describe, expect, it } from 'vitest';
import { classifyDecodeError } from './decodeErrors';

/**
 * Far larger than the hold window, so that the zero case tests the "never returned" rule and not
 * the elapsed time.
 */
const NOW = 100_000;

describe('classifyDecodeError', () => {
  it.each([
    ['a network error, even in the background', 2, false, 0, 'fatal'],
    ['a source error just after the return', 4, true, NOW - 1_000, 'fatal'],
    ['a decode error in the background', 3, false, 0, 'hold'],
    ['a decode error 1 s after the return', 3, true, NOW - 1_000, 'hold'],
    ['a decode error 5 s after the return', 3, true, NOW - 5_000, 'hold'],
    ['a decode error 6 s after the return', 3, true, NOW - 6_000, 'fatal'],
    ['a decode error before any return to the foreground', 3, true, 0, 'fatal'],
  ] as const)('%s is %s', (_case, code, isForeground, lastForegroundAt, verdict) => {
    expect(classifyDecodeError(code, { isForeground, lastForegroundAt }, NOW)).toBe(verdict);
  });
});
