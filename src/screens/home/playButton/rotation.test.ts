// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../../core/log';
import type { PlayButtonCard } from '../../../content/queries';
import * as preferences from '../../../plugins/preferences';
import { isRotatingCard, rotatePlayButtonCards } from './rotation';

// With spy the real functions still run and store values, yet single calls can be observed or made
// to fail.
vi.mock('../../../plugins/preferences', { spy: true });

const card = (id: string, fields: Partial<PlayButtonCard> = {}): PlayButtonCard => ({
  id,
  title: id,
  type: 'default',
  weight: 0,
  hideAfterClicking: false,
  ctaText: '',
  ctaColorTop: '',
  ctaColorBottom: '',
  ctaTextColor: '',
  mainText: '',
  mainTextColor: '',
  faceData: [],
  ...fields,
});

const a = card('a', { ctaLink: 'journeyToys' });
const web = card('web', { ctaLink: 'https://example.com' });
const b = card('b', { ctaLink: 'abcGame' });
const survey = card('q', { type: 'question', ctaLink: 'abcGame' });
const c = card('c', { ctaLink: ' journeyColors ' });
/**
 * a, b and c take turns; the web card and the question card do not rotate, so they appear in each
 * result at their own place.
 */
const cards = [a, web, b, survey, c];
const ids = (list: PlayButtonCard[]) => list.map((x) => x.id);
const stored = () => preferences.getPreference('LastGamePlayPageIndex');
/**
 * The rotation does not wait for its write, so a test lets a timer turn pass before it reads the
 * stored index or starts another visit.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

// An index left by one test would shift the next one, and would break the cases that expect
// nothing stored.
beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('rotatePlayButtonCards', () => {
  it.each([
    [card('x'), false],
    [card('x', { ctaLink: '  ' }), false],
    [card('x', { ctaLink: 'HTTPS://x' }), false],
    [card('x', { type: 'screener', ctaLink: 'abcGame' }), false],
    [card('x', { ctaLink: 'abcGame' }), true],
  ])('%# rotating: %s', (x, rotating) => {
    expect(isRotatingCard(x)).toBe(rotating);
  });

  // The next index is the stored one plus 1, wrapped to the three rotating cards. Stored 7 gives 8
  // % 3 = 2, card c. Stored -2 gives -1, which the added length lifts to 2 as well. "3 visits"
  // parses as 3 and gives 4 % 3 = 1, card b. A missing or unreadable value counts as -1 and starts
  // at card a.
  it.each([
    ['2', ['a', 'web', 'q'], '0'],
    [null, ['a', 'web', 'q'], '0'],
    ['not a number', ['a', 'web', 'q'], '0'],
    ['0', ['web', 'b', 'q'], '1'],
    ['3 visits', ['web', 'b', 'q'], '1'],
    ['7', ['web', 'q', 'c'], '2'],
    ['1', ['web', 'q', 'c'], '2'],
    ['-2', ['web', 'q', 'c'], '2'],
  ])('stored %j shows %j beside the other cards and stores %j', async (before, shown, after) => {
    if (before !== null) await preferences.setPreference('LastGamePlayPageIndex', before);
    expect(ids(await rotatePlayButtonCards(cards))).toEqual(shown);
    await settled();
    expect(await stored()).toBe(after);
  });

  it('shows the next rotating card on the next visit', async () => {
    await preferences.setPreference('LastGamePlayPageIndex', '2');
    expect(ids(await rotatePlayButtonCards(cards))).toContain('a');
    await settled();
    expect(ids(await rotatePlayButtonCards(cards))).toContain('b');
  });

  // With nothing to rotate the function returns before it reads or writes, which also keeps it
  // from taking a remainder by zero.
  it('leaves a list without rotating cards as it came and stores nothing', async () => {
    expect(ids(await rotatePlayButtonCards([web, survey]))).toEqual(['web', 'q']);
    expect(await stored()).toBeNull();
  });

  it('rotates as if nothing was stored when the read fails, and logs both failures', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    // Both rejections apply to a single call each. The failed read counts as -1, so card a shows,
    // and the failed write is only logged because the list does not depend on it.
    vi.mocked(preferences.getPreference).mockRejectedValueOnce(new Error('disk'));
    vi.mocked(preferences.setPreference).mockRejectedValueOnce(new Error('full'));
    expect(ids(await rotatePlayButtonCards(cards))).toEqual(['a', 'web', 'q']);
    await settled();
    expect(warn).toHaveBeenCalledWith('[playButtonRotation] read failed', expect.any(Error));
    expect(warn).toHaveBeenCalledWith('[playButtonRotation] write failed', expect.any(Error));
  });
});
