/*
 * Pins the spelling of the content vocabulary and the small rules built on it: metadata reading,
 * tag matching and row pictures. Each block feeds tables of inputs to the real functions, with
 * nodes and resources built by the shared test helpers.
 */
import { describe, expect, it } from 'vitest';
import type { HomeGroup } from './types';
import { node, resource } from '../testContentGraph';
import { metaFlag, metaNumber } from './contentAccessors';
import { contentMatchesTags, groupMatchesTags, hasSoundTag } from './homeModel';
import { applyRowImages } from './homeTheme';
import {
  ContentMetadataKey,
  ContentType,
  HomeCardLockReason,
  HomeCardTargetType,
  HomeGroupButtonAction,
  HomeGroupItemType,
  ResourceRelationType,
  TagType,
} from './vocabulary';

describe('the content and home card vocabulary', () => {
  // The expected words are written out as literals, because comparing a constant with itself would
  // let a changed spelling through. Note the mixed casing, as in "backgroundimage" beside
  // "coverImage".
  it.each([
    [ContentType.UnityAssets, 'unityAssets'],
    [ContentType.AutoPlayStickerBook, 'autoPlayStickerBook'],
    [ContentType.VideoMarker, 'videoMarker'],
    [ResourceRelationType.AltBackgroundImage, 'alternativeBackgroundImage'],
    [ResourceRelationType.BackgroundImage, 'backgroundimage'],
    [ResourceRelationType.Cover, 'coverImage'],
    [ResourceRelationType.StickerheadPlaygroundSound, 'stickerheadPlaygroundSound'],
    [ContentMetadataKey.OverrideChildOrder, 'overrideChildOrder'],
    [ContentMetadataKey.BackgroundColorBottomOverlay, 'backgroundColorBottomOverlay'],
    [TagType.Personalised, 'personalised'],
    [HomeCardTargetType.Manual, 'manual'],
    [HomeCardLockReason.NoFamilyMembers, 'noFamilyMembers'],
    [HomeGroupButtonAction.AddFamilyMembers, 'addFamilyMembers'],
    [HomeGroupItemType.Featured, 'featured'],
  ])('%s is "%s"', (value, expected) => {
    expect(value).toBe(expected);
  });

  // Adding or removing an entry in one of these tables means updating its size here.
  it('has the full lists: 9 content types, 25 metadata keys, 26 resource relationship types, no value twice', () => {
    for (const [table, size] of [
      [ContentType, 9],
      [ContentMetadataKey, 25],
      [ResourceRelationType, 26],
    ] as const) {
      const values = Object.values(table);
      expect(values).toHaveLength(size);
      // A set drops repeats, so a smaller size means two keys share one value.
      expect(new Set(values).size).toBe(size);
    }
  });
});

describe('metadata readers', () => {
  // Only true and the text "true" count as set; other truthy values such as 1 or "yes" do not.
  it.each([
    [true, true],
    ['true', true],
    ['yes', false],
    [1, false],
    [undefined, false],
  ])('metaFlag of %j is %s', (value, expected) => {
    expect(metaFlag({ flag: value }, 'flag')).toBe(expected);
  });

  // The fallback 7 differs from every readable value here, so a result of 7 proves the fallback
  // was used. Empty text reads as 0, while booleans and null are not taken as numbers.
  it.each([
    ['12', 12],
    ['abc', 7],
    ['', 0],
    [3.5, 3.5],
    [true, 7],
    [null, 7],
  ])('metaNumber of %j with the fallback 7 is %d', (value, expected) => {
    expect(metaNumber({ n: value }, 'n', 7)).toBe(expected);
  });

  it('metaNumber without metadata is the fallback', () => {
    expect(metaNumber(null, 'n', 7)).toBe(7);
  });
});

describe('tag rules', () => {
  const tagged = (...tags: string[]) => node('n', 'activity', { tags });
  // Only the tags matter to the matching; the other fields are there to satisfy the type.
  const group = (...tags: string[]): HomeGroup => ({
    title: null,
    identifier: 'g',
    background: null,
    originalBackground: null,
    groupItems: [],
    tags: new Set(tags),
    buttonAction: null,
  });

  // Every case runs against both a content node and a row, which must follow the same rule. The
  // last two differ in the child's tags alone: {a, b} needs both, so a child with just {a} fails.
  it.each([
    ['untagged content, child tags {a}', [], ['a'], true],
    ['content {a}, a child without tags', ['a'], [], true],
    ['content {a, b}, child tags {a, b, c}', ['a', 'b'], ['a', 'b', 'c'], true],
    ['content {a, b}, child tags {a}', ['a', 'b'], ['a'], false],
  ])('%s: matches %s', (_case, contentTags, childTags, expected) => {
    expect(contentMatchesTags(tagged(...contentTags), new Set(childTags))).toBe(expected);
    expect(groupMatchesTags(group(...contentTags), new Set(childTags))).toBe(expected);
  });

  it('a sound tag is a tag ending in "-sound"', () => {
    expect(hasSoundTag(new Set(['s-initial', 'r-sound']))).toBe(true);
    // The word at the start, or with a letter after it, is not enough.
    expect(hasSoundTag(new Set(['sound-r', 'r-sounds']))).toBe(false);
    expect(hasSoundTag(new Set())).toBe(false);
  });
});

describe('row backgrounds', () => {
  const rows = (count: number): HomeGroup[] =>
    Array.from({ length: count }, (_, i) => ({
      title: null,
      identifier: `r${i}`,
      background: null,
      originalBackground: null,
      groupItems: [],
      tags: new Set<string>(),
      buttonAction: null,
    }));
  const image = resource('row-image');
  // Reduces the rows to the indexes that got a picture; all start without one, so any index listed
  // comes from a rule.
  const withBackground = (groups: HomeGroup[]) => groups.flatMap((g, i) => (g.background ? [i] : []));

  it('{offset 2, repeats, interval 3} lands on rows 2, 5 and 8', () => {
    // From index 2 in steps of 3 come 5 and 8; the next would be 11, past the last of the ten rows
    // at index 9.
    expect(withBackground(applyRowImages(rows(10), [{ image, offset: 2, repeats: true, repeatInterval: 3 }]))).toEqual([2, 5, 8]);
  });

  // A single picture at offset 0 lands nowhere, since the first row is passed over. Repeating from
  // 0 still reaches rows 1 to 3, and an interval of 0 leaves just the offset row.
  it.each([
    ['offset 0', { offset: 0, repeats: false, repeatInterval: 1 }, []],
    ['offset 0, repeating every row', { offset: 0, repeats: true, repeatInterval: 1 }, [1, 2, 3]],
    ['a repeating rule of interval 0', { offset: 1, repeats: true, repeatInterval: 0 }, [1]],
  ])('%s never lands on the first row', (_case, rule, expected) => {
    expect(withBackground(applyRowImages(rows(4), [{ image, ...rule }]))).toEqual(expected);
  });
});
