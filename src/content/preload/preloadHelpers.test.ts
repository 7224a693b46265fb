/*
 * Checks the small decision helpers behind preloading: which section item comes next, which home
 * pictures to fetch, how metadata values are read, and how deep a content graph is fetched. Inputs
 * are literal arrays or graphs built with the `testContentGraph` helpers, and expectations compare
 * ids, so order and duplicates matter as much as membership. Only `api.getContent` is replaced, in
 * the last group, so the planning code there really runs, with null as the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../api/endpoints';
import type { ContentNode } from '../../db';
import { child, node, resource, uses } from '../testContentGraph';
import { homeCoverImages, homeThemeImages } from './homeImages';
import { firstExerciseLinks, pushUniqueId } from './homePreload';
import { readMetadataFlag, readMetadataText } from './metadata';
import { fetchContentForPreload } from './preloadPlan';
import { firstUndoneItem, nextItemsAfter } from './sectionItems';

// Puts the real `api.getContent` back, so a spy from one test cannot answer in the next.
afterEach(() => vi.restoreAllMocks());

describe('firstUndoneItem', () => {
  const items = ['a', 'b', 'c'].map((id) => ({ id, contentType: 'exercise' as const, title: id, coverImage: null }));
  // Each row is the done ids and the expected item. With a and c done the answer is b, so the
  // search takes the first gap in list order, not the item after the last one done. With all three
  // done it starts over at a.
  it.each([
    [['a'], 'b'],
    [['a', 'c'], 'b'],
    [[], 'a'],
    [['a', 'b', 'c'], 'a'],
  ])('with %j done: %s', (done, expected) => {
    expect(firstUndoneItem({ items }, new Set(done))?.id).toBe(expected);
  });
  // Null is kept for an empty list; a fully done list still yields an item.
  it('no items: null', () => {
    expect(firstUndoneItem({ items: [] }, new Set())).toBeNull();
  });
});

describe('nextItemsAfter', () => {
  const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
  // An undefined count uses the default, which stops at d when starting from a, so three items. A
  // count of 0 still gives one item, while the last item and an unknown id both give an empty
  // list.
  it.each([
    ['a', undefined, ['b', 'c', 'd']],
    ['d', undefined, ['e']],
    ['e', undefined, []],
    ['x', undefined, []],
    ['a', 0, ['b']],
  ])('after %s (count %s): %j', (itemId, count, expected) => {
    expect(nextItemsAfter(items, itemId, count).map((item) => item.id)).toEqual(expected);
  });
});

describe('home images', () => {
  // The same picture hangs on c2, c4 and the theme, so each collector has to drop repeats by
  // itself.
  const shared = resource('shared');
  const card = (id: string, ...resources: ReturnType<typeof uses>[]) => node(id, 'activity', { resources });
  // Besides the wanted pictures, the graph holds near misses: an icon, a deleted link, a link
  // without a target, a card under a banner and a second theme.
  const home = node('home', 'home', {
    resources: [uses('headerImage', resource('home-own-header'))],
    children: [
      node('row1', 'homeGroup', {
        children: [
          card('c1', uses('backgroundimage', resource('c1-bg')), uses('coverImage', resource('c1-cover')), uses('icon', resource('icon'))),
          card('c2', uses('coverImage', shared), { ...uses('coverImage', resource('gone')), deleted: true }),
        ],
      }),
      node('banner', 'banner', { children: [card('c3', uses('coverImage', resource('not-a-row')))] }),
      node('row2', 'homeGroup', { children: [card('c4', uses('coverImage', null), uses('backgroundimage', shared), uses('coverImage', resource('c4-cover')))] }),
      node('theme', 'theme', {
        resources: [
          uses('decorImage', resource('decor')),
          uses('rowImage', shared),
          uses('coverImage', resource('theme-cover')),
          uses('footerImage', resource('footer')),
          uses('headerImage', resource('header')),
          uses('rowImage', shared),
        ],
      }),
      node('theme2', 'theme', { resources: [uses('headerImage', resource('second-theme'))] }),
    ],
  });
  const ids = (list: { _id: string }[]) => list.map((r) => r._id);

  it('covers: each row card cover and background in order, once, without deleted or empty links', () => {
    // c1 gives its background and cover in link order. c2 adds shared, c4 repeats shared and so
    // adds just c4-cover. The home's own header never counts as a cover.
    expect(ids(homeCoverImages(home))).toEqual(['c1-bg', 'c1-cover', 'shared', 'c4-cover']);
  });
  it('theme images: the first theme node, in its order, once', () => {
    // The theme's cover is left out, the second row image repeats shared, and theme2 is not read
    // once a first theme is found.
    expect(ids(homeThemeImages(home))).toEqual(['decor', 'shared', 'footer', 'header']);
  });
  // The fallback still filters by link type, so c is dropped, and having no rows means an empty
  // cover list, not an error.
  it('a home without a theme gives its own images', () => {
    const plain = node('home', 'home', { resources: [uses('footerImage', resource('footer')), uses('coverImage', resource('c'))] });
    expect(ids(homeThemeImages(plain))).toEqual(['footer']);
    expect(homeCoverImages(plain)).toEqual([]);
  });
});

describe('firstExerciseLinks', () => {
  const repeated = node('ex-a', 'exercise');
  // The fact and the link with a null target must be passed over without using up the limit;
  // recognition counts as an exercise.
  const links = [child(repeated), child(node('f', 'fact')), child(null, { targetId: 'loose' }), child(node('r', 'recognition')), child(repeated), child(node('ex-c', 'exercise'))];
  // Repeats are kept and do count: a limit of 3 gives ex-a, r, ex-a and stops before ex-c. A limit
  // above the four matches returns them all.
  it.each([
    [0, []],
    [2, ['ex-a', 'r']],
    [3, ['ex-a', 'r', 'ex-a']],
    [9, ['ex-a', 'r', 'ex-a', 'ex-c']],
  ])('the first %s exercise links: %j', (max, expected) => {
    expect(firstExerciseLinks(links, max).map((link) => link.target?._id)).toEqual(expected);
  });
  it('pushUniqueId trims and keeps each id once', () => {
    const list: string[] = [];
    const seen = new Set<string>();
    // Trimming happens before the lookup, so ' a ' and 'a' are one id, and ids that trim to
    // nothing are dropped.
    for (const id of [' a ', 'a', '', '  ', 'b']) pushUniqueId(list, seen, id);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('metadata readers', () => {
  it.each([
    ['TRUE', true],
    [1, true],
    [0, false],
    ['yes', false],
    [undefined, false],
    [true, true],
    [false, false],
  ])('flag %j: %s', (value, expected) => {
    // The undefined row leaves the key out altogether, so it covers a missing flag instead of one
    // set to undefined.
    expect(readMetadataFlag(value === undefined ? {} : { flag: value }, 'flag')).toBe(expected);
  });
  it.each([
    [' id ', 'id'],
    ['   ', null],
    [5, null],
    [undefined, null],
  ])('text %j: %j', (value, expected) => {
    // Here the undefined row keeps the key present, and numbers are not turned into text: 5 gives
    // null.
    expect(readMetadataText({ key: value }, 'key')).toBe(expected);
  });
});

describe('fetchContentForPreload', () => {
  // Maps a content id to a function of the requested depth, so a test can answer shallow and deep
  // fetches differently.
  let answers: Record<string, (depth: number) => ContentNode>;
  beforeEach(() => {
    answers = {};
    // `answers` is read at call time, so tests may fill it after the spy is installed.
    vi.spyOn(api, 'getContent').mockImplementation(async (id: string, depth?: number) => answers[id](depth ?? 0));
  });

  it('plans from a depth-1 fetch and fetches once for a shallow type', async () => {
    answers.row = () => node('row', 'homeGroup', { resources: [uses('headerImage', resource('h'))] });
    const { content, plan } = await fetchContentForPreload(null, 'row');
    // A single call shows that a planned depth equal to the first fetch depth does not trigger
    // another fetch.
    expect(vi.mocked(api.getContent).mock.calls).toEqual([['row', 1]]);
    expect([content._id, plan.expandedDepth, plan.resources.map((r) => r._id)]).toEqual(['row', 1, ['h']]);
  });

  it('fetches again at the planned depth and returns the deeper content and plan', async () => {
    // The child appears only from depth 3, so finding kid-img in the plan proves that the plan was
    // rebuilt from the second answer.
    answers.ex = (depth) =>
      node('ex', 'exercise', {
        resources: [uses('video', resource('v'))],
        children: depth >= 3 ? [node('kid', 'fact', { resources: [uses('factimage', resource('kid-img'))] })] : [],
      });
    const { content, plan } = await fetchContentForPreload(null, 'ex');
    expect(vi.mocked(api.getContent).mock.calls).toEqual([
      ['ex', 1],
      ['ex', 3],
    ]);
    expect(content.contentRelationships?.[0]?.target?._id).toBe('kid');
    expect([plan.expandedDepth, plan.resources.map((r) => r._id)]).toEqual([3, ['v', 'kid-img']]);
  });

  it('fails for an answer without a content graph', async () => {
    // Overrides the `answers` lookup, so 'void' needs no entry there.
    vi.mocked(api.getContent).mockResolvedValue(null);
    await expect(fetchContentForPreload(null, 'void')).rejects.toThrow('Content void answered without a content graph');
  });
});
