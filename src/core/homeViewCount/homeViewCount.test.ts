// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as preferences from '../../plugins/preferences';
import { log } from '../log';
import { incrementHomeViewCount, readHomeViewCount } from './homeViewCount';

// With `spy` the real functions keep working but can be overridden for a single call, so the cases
// store real values and fail just one read or write.
vi.mock('../../plugins/preferences', { spy: true });

const { getPreference, setPreference } = preferences;

beforeEach(() => localStorage.clear());

describe('the home-hub visit counter', () => {
  it.each([
    ['abc', 0, '1'],
    ['-3', 0, '1'],
    ['0', 0, '1'],
    ['', 0, '1'],
    ['7', 7, '8'],
    ['12 visits', 12, '13'],
  ])('stored %j reads as %i and the next increment stores %j', async (stored, read, next) => {
    // Parsing stops at the first character that is not a digit, so '12 visits' gives 12. 'abc' and
    // the empty text give no number, and '-3' parses but is not above zero; all three read as 0,
    // and the next increment stores '1'.
    await setPreference('HomeViewCount', stored);
    expect(await readHomeViewCount()).toBe(read);
    expect(await incrementHomeViewCount()).toBe(read + 1);
    expect(await getPreference('HomeViewCount')).toBe(next);
  });

  it('reads a missing counter as 0', async () => {
    expect(await readHomeViewCount()).toBe(0);
  });

  it('a failing read is logged and counts as 0', async () => {
    vi.mocked(getPreference).mockRejectedValueOnce(new Error('locked'));
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await readHomeViewCount()).toBe(0);
    expect(warn).toHaveBeenCalledWith('[home-view-count] read failed', expect.any(Error));
  });

  it('a failing write is logged and the new count is still given', async () => {
    await setPreference('HomeViewCount', '2');
    // Set up after the '2' is stored, because the rejection is used up by the very next write.
    vi.mocked(setPreference).mockRejectedValueOnce(new Error('full'));
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    expect(await incrementHomeViewCount()).toBe(3);
    expect(warn).toHaveBeenCalledWith('[home-view-count] write failed', expect.any(Error));
    // The caller got 3 while the stored count stayed at 2, so the next increment would give 3
    // again.
    expect(await getPreference('HomeViewCount')).toBe('2');
  });
});
