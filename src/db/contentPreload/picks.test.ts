/*
 * Checks the pure picks made from server content, using small graphs built by the helpers below.
 * Platform-dependent picks read the platform at each call, so a test sets it through the window
 * override, which is removed after each test. Results are compared by id and in order, since the
 * order decides what is preloaded first. The image tests share resources between cards and theme
 * to show where duplicates are dropped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ContentNode, ContentRelationship, ContentResource, ResourceRelationship } from '../contentGraph';
import {
  firstExerciseLinks,
  firstUndoneItem,
  homeCoverImages,
  homeThemeImages,
  isPreloadableSection,
  nextItemsAfter,
  pushUniqueId,
  readMetadataFlag,
  readMetadataText,
  resolveCardPlayContentId,
} from './picks';

afterEach(() => {
  delete window.__TZ_TEST__;
});

const onPlatform = (platform: 'android' | 'ios') => {
  window.__TZ_TEST__ = { platform, plugins: {} };
};

const node = (id: string, fields: Partial<ContentNode> = {}): ContentNode => ({ _id: id, ...fields });
/**
 * A null target gives a null targetId as well, which stands for a link that leads nowhere. Without
 * metadata, each flag reads as false.
 */
const link = (target: ContentNode | null, metadata?: Record<string, unknown>): ContentRelationship => ({
  _id: `rel-${target?._id ?? 'none'}`,
  targetId: target?._id ?? null,
  target,
  metadata: metadata ?? null,
});
const resource = (id: string): ContentResource => ({ _id: id });
const uses = (type: string, target: ContentResource | null, deleted = false): ResourceRelationship => ({
  _id: `${type}-${target?._id ?? 'none'}`,
  type,
  target,
  deleted,
});

const items = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
const ids = (list: readonly { id: string }[]) => list.map((item) => item.id);

describe('items around the one on screen', () => {
  // With the default count of 2, up to three items follow: a at index 0 gives slice(1, 4). An
  // unknown id has index -1 and needs its own guard, because the same sum would give slice(0, 3),
  // the first three items.
  it.each([
    ['a', ['b', 'c', 'd']],
    ['d', ['e']],
    ['e', []],
    ['unknown', []],
  ])('nextItemsAfter %s gives %j', (itemId, expected) => {
    expect(ids(nextItemsAfter(items, itemId))).toEqual(expected);
  });

  it('firstUndoneItem takes the first item not done, else the first, else none', () => {
    expect(firstUndoneItem({ items }, new Set(['a', 'b']))?.id).toBe('c');
    expect(firstUndoneItem({ items }, new Set(ids(items)))?.id).toBe('a');
    expect(firstUndoneItem({ items: [] }, new Set())).toBeNull();
  });
});

describe('metadata', () => {
  // Text counts only when it spells true in any case, so yes is false, while any number except 0
  // is true.
  it.each([
    ['the text TRUE', 'TRUE', true],
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['the text yes', 'yes', false],
    ['the boolean false', false, false],
    ['a missing key', undefined, false],
  ])('readMetadataFlag of %s is %s', (_case, value, expected) => {
    // An undefined value becomes an empty object, so the key is really absent.
    expect(readMetadataFlag(value === undefined ? {} : { flag: value }, 'flag')).toBe(expected);
  });

  // A number is not turned into text, and missing metadata answers null instead of failing.
  it('readMetadataText trims and answers null for blanks and other types', () => {
    expect(readMetadataText({ a: '  x ' }, 'a')).toBe('x');
    expect([readMetadataText({ a: '   ' }, 'a'), readMetadataText({ a: 3 }, 'a'), readMetadataText(null, 'a')]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('resolveCardPlayContentId', () => {
  // The web link comes first, so Android has to pass over it to reach the flagged one, while iOS
  // stops at it because its flag is false.
  const card = node('card', {
    contentRelationships: [link(node('web'), { androidSupport: false }), link(node('native'), { androidSupport: true })],
  });
  // Without relationships the search finds nothing and the metadata id decides.
  const bare = (metadata: Record<string, unknown>) => node('card', { metadata });

  it.each([
    ['android', 'native'],
    ['ios', 'web'],
  ] as const)('on %s plays the relationship made for it', (platform, expected) => {
    onPlatform(platform);
    expect(resolveCardPlayContentId(card)).toBe(expected);
  });

  it('falls back to the metadata id of the platform, trimmed, or none', () => {
    const metadata = { contentIdAlternative: ' alt ', contentId: ' main ' };
    onPlatform('android');
    expect(resolveCardPlayContentId(bare(metadata))).toBe('alt');
    onPlatform('ios');
    expect(resolveCardPlayContentId(bare(metadata))).toBe('main');
    // Blank text counts as no id, so the card has nothing to play.
    expect(resolveCardPlayContentId(bare({ contentId: '' }))).toBeNull();
  });
});

describe('sections and exercises', () => {
  // Only stickerbook and grid depend on the platform; other types are preloadable everywhere.
  it.each([
    ['android', 'stickerbook', true],
    ['ios', 'stickerbook', false],
    ['ios', 'grid', false],
    ['ios', 'autoplay', true],
  ] as const)('on %s a %s section is preloadable: %s', (platform, type, expected) => {
    onPlatform(platform);
    expect(isPreloadableSection(node('s', { type }))).toBe(expected);
  });

  // Filtering comes before the limit: the video and the empty link do not use up a place, so e1
  // and r1 are kept and e2 is cut as the third match. Recognition counts as an exercise.
  it('firstExerciseLinks keeps the first links that lead to an exercise', () => {
    const links = [
      link(node('v', { type: 'video' })),
      link(node('e1', { type: 'exercise' })),
      link(null),
      link(node('r1', { type: 'recognition' })),
      link(node('e2', { type: 'exercise' })),
    ];
    expect(firstExerciseLinks(links, 2).map((l) => l.targetId)).toEqual(['e1', 'r1']);
  });

  // Ids are trimmed before the duplicate check, so the padded and the plain a are the same id.
  it('pushUniqueId appends trimmed ids once and skips blanks', () => {
    const list: string[] = [];
    const seen = new Set<string>();
    for (const id of [' a ', 'a', '', '  ', null, 'b']) pushUniqueId(list, seen, id);
    expect(list).toEqual(['a', 'b']);
  });
});

describe('home images', () => {
  const cover = resource('cover');
  const shared = resource('shared');
  // Role names match by exact spelling, and icon is not among the cover roles, so that image is
  // left out.
  const card1 = node('c1', { resourceRelationships: [uses('coverImage', cover), uses('backgroundimage', shared), uses('icon', resource('icon'))] });
  // Adds nothing new: its cover was already found on the first card, the second link is deleted
  // and the third has no target.
  const card2 = node('c2', { resourceRelationships: [uses('coverImage', shared), uses('coverImage', resource('gone'), true), uses('coverImage', null)] });
  const theme = node('theme', { type: 'theme', resourceRelationships: [uses('headerImage', resource('header')), uses('rowImage', shared)] });

  // Only homeGroup rows are searched, so the banner's image x is missing. Duplicates are tracked
  // across all cards, and the first occurrence sets the position.
  it('takes each card cover and background once, in order, without deleted or empty links', () => {
    const home = node('home', {
      contentRelationships: [
        link(node('row1', { type: 'homeGroup', contentRelationships: [link(card1)] })),
        link(node('other', { type: 'banner', contentRelationships: [link(node('c3', { resourceRelationships: [uses('coverImage', resource('x'))] }))] })),
        link(node('row2', { type: 'homeGroup', contentRelationships: [link(card2)] })),
      ],
    });
    expect(homeCoverImages(home).map((r) => r._id)).toEqual(['cover', 'shared']);
  });

  // The home's own links are read only when no child is a theme. The role filter still applies
  // then, so its cover image is not returned.
  it("takes the theme's images, or the home's own without a theme", () => {
    expect(homeThemeImages(node('home', { contentRelationships: [link(theme)] })).map((r) => r._id)).toEqual(['header', 'shared']);
    const plain = node('home', { resourceRelationships: [uses('footerImage', resource('footer')), uses('coverImage', cover)] });
    expect(homeThemeImages(plain).map((r) => r._id)).toEqual(['footer']);
  });
});
