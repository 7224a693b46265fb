/*
 * Checks the mapping from content nodes to the home model, its theme, a section's list and an
 * exercise's fact. The cases build small node trees with the shared helpers, run a mapper over
 * them and compare the plain result. Rows and cards get short ids, so an expected list of ids
 * shows both what survived and in which order. The random source is replaced where a draw decides
 * the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import type { ContentNode } from '../../db';
import { setRandomSource } from '../../plugins/random';
import { child, node, resource, resetContentResourceStore, uses } from '../testContentGraph';
import { THERAPY_COLORS } from './constants';
import { mapGroupItem, resolveCardTarget } from './homeCards';
import { mapContentToHome } from './homeModel';
import { mapHomeTheme } from './homeTheme';
import { mapFactContent } from './factContent';
import { mapSectionContent } from './sectionContent';

// Resources are kept in a store shared by the cases, so it is cleared before each one. The debug
// log is silenced because mapFactContent writes a line per field.
beforeEach(() => {
  resetContentResourceStore();
  vi.spyOn(log, 'debug').mockImplementation(() => {});
});

/**
 * The default metadata gives a card a contentId, so it has a target and is not dropped. Passing
 * undefined for the metadata keeps that default while still setting tags.
 */
const card = (id: string, metadata: Record<string, unknown> = { contentId: `s-${id}` }, tags: string[] = []) =>
  node(id, 'activity', { title: `Card ${id}`, metadata, tags });
const row = (id: string, cards: ContentNode[], fields: { title?: string; tags?: string[] } = {}) =>
  node(id, 'homeGroup', { title: fields.title ?? `Row ${id}`, tags: fields.tags, children: cards });
const home = (...children: ContentNode[]) => node('home', 'home', { title: 'Home', children });
const cardIds = (model: ReturnType<typeof mapContentToHome>) => model.groups.map((g) => g.groupItems.map((i) => i.id));

describe('card targets', () => {
  // The cases follow the order of the lookup: known unityId, contentId, activity child. The first
  // one also has a contentId, which shows that the unityId wins; the last has a child, but not an
  // activity, so nothing is left to open.
  it.each([
    ['a built-in game', { unityId: 'abcGame', contentId: 's1' }, [], { identifier: 'abcGame', targetType: 'unity' }],
    ['an unknown unityId falls to contentId', { unityId: 'nope', contentId: 's1' }, [], { identifier: 's1', targetType: 'native' }],
    ['an activity child with a contentId', {}, [node('act', 'activity', { metadata: { contentId: 's9' } })], { identifier: 's9', targetType: 'native' }],
    ['an activity child without one', {}, [node('act', 'activity')], { identifier: 'act', targetType: 'native' }],
    ['nothing to open', { unityId: 'nope' }, [node('x', 'fact')], null],
  ])('%s', (_name, metadata, children, expected) => {
    expect(resolveCardTarget(node('c', 'activity', { metadata, children }))).toEqual(expected);
  });

  it('a wideCover card is featured only as journeyClassicWide', () => {
    // The flag is given once as true and once as the text 'true', since metaFlag accepts both.
    expect(mapGroupItem(card('a', { unityId: 'journeyClassicWide', wideCover: true }))?.groupItemType).toBe('featured');
    expect(mapGroupItem(card('b', { unityId: 'abcGame', wideCover: 'true' }))?.groupItemType).toBe('wide');
    expect(mapGroupItem(card('c', { unityId: 'abcGame' }))?.groupItemType).toBe('normal');
  });

  it('reads the cover, the names and the face flag', () => {
    // There is no cover resource, so the background picture stands in for it, and with neither a
    // cardName nor a title the card's name falls back to its identifier.
    const background = resource('bg');
    const item = mapGroupItem(
      node('c', 'activity', {
        identifier: 'card-c',
        metadata: { contentId: 's1', specialCover: 'face', displayTitle: 'Hi' },
        resources: [uses('backgroundimage', background)],
      }),
    );
    expect(item).toMatchObject({ cover: background, cardName: 'card-c', contentIdentifier: 'card-c', showChildsFace: true, displayTitle: 'Hi', title: '' });
  });
});

describe('mapContentToHome', () => {
  it('gives seven cards the colours 1, 2, 3, 4, 5, 1, 2; a dropped card takes none', () => {
    const cards = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => card(id));
    // The card without a target sits between b and c. If it used up a colour, c would get index 3
    // instead of 2 and the expected run would break.
    cards.splice(2, 0, node('dropped', 'activity'));
    const model = mapContentToHome(home(row('r', cards)));
    const [group] = model.groups;
    expect(group.groupItems.map((i) => i.therapyColor)).toEqual([0, 1, 2, 3, 4, 0, 1].map((i) => THERAPY_COLORS[i]));
    // mapGroupItem leaves both fields null; the row's title comes from mapHomeGroup, and the
    // grouping, here the root's title, is set later on the way through mapContentToHome.
    expect(group.groupItems.every((i) => i.homeGroup === 'Row r' && i.contentGrouping === 'Home')).toBe(true);
  });

  it('sorts rows and cards by order and drops a row whose cards are all dropped', () => {
    // The stored order differs from the wanted one on purpose, and the row with the lowest order
    // holds only a card that cannot be opened, so it must vanish rather than come first.
    const root = node('home', 'home', {
      children: [
        child(row('second', [card('x')]), { order: 2 }),
        child(row('empty', [node('d', 'activity')]), { order: 0 }),
        child(row('first', [card('z')]), { order: 1 }),
      ],
    });
    expect(mapContentToHome(root).groups.map((g) => g.identifier)).toEqual(['first', 'second']);
  });

  it('user tags {a}: a row tagged {a, b} goes; in a row tagged {a} a card tagged {c} goes and an untagged one stays', () => {
    const root = home(
      row('ab', [card('1')], { tags: ['a', 'b'] }),
      row('a', [card('2', undefined, ['c']), card('3'), card('4', undefined, ['a'])], { tags: ['a'] }),
      row('only-c', [card('5', undefined, ['c'])]),
    );
    const model = mapContentToHome(root, new Set(['a']));
    // Row ab needs b as well, which the user lacks. Row only-c passes by itself, but its single
    // card goes, and an emptied row goes with it.
    expect(cardIds(model)).toEqual([['3', '4']]);
    // The list is gathered from cards before they are filtered: c is there although its cards were
    // dropped, and b is absent because only a row carries it.
    expect(model.itemPersonalisedTags).toEqual(['c', 'a']);
    // Without a set of user tags nothing is filtered, unlike with an empty set.
    expect(cardIds(mapContentToHome(root))).toEqual([['1'], ['2', '3', '4'], ['5']]);
  });

  it.each([
    ['no user tags', [], false],
    ['tags without a sound tag', ['group1'], false],
    ['a sound tag', ['group1', 'r-sound'], true],
  ])('the screener-sounds row with %s shows: %s', (_name, tags, shown) => {
    // The placeholder is only part of the title, so the rule has to look inside the text instead
    // of comparing the whole title.
    const root = home(row('plain', [card('1')]), row('sounds', [card('2')], { title: 'Practise {{screener.sounds}}' }));
    const identifiers = mapContentToHome(root, new Set(tags)).groups.map((g) => g.identifier);
    expect(identifiers).toEqual(shown ? ['plain', 'sounds'] : ['plain']);
  });

  it('row rules [{offset 2}, {offset 1, repeats, every 3}] give rows 1, 4, 7 the second image, row 2 the first, row 0 none', () => {
    const first = resource('rule-1');
    const second = resource('rule-2');
    // The second rule stores its offset and flag as text, so the case covers metadata that must be
    // converted. It hits rows 1, 1 + 3 = 4 and 4 + 3 = 7; the first rule hits row 2 once.
    const theme = node('theme', 'theme', {
      resources: [
        uses('rowImage', first, { offset: 2, repeats: false }),
        uses('rowImage', second, { offset: '1', repeats: 'true', repeatInterval: 3 }),
      ],
    });
    const rows = Array.from({ length: 8 }, (_, i) => row(`r${i}`, [card(`c${i}`)]));
    // The theme is a child of the root ahead of the rows, yet it must not count as row 0, or the
    // pictures would shift by one.
    const model = mapContentToHome(home(theme, ...rows));
    expect(model.groups.map((g) => g.background?._id ?? null)).toEqual([
      null,
      'rule-2',
      'rule-1',
      null,
      'rule-2',
      null,
      null,
      'rule-2',
    ]);
  });

  it('marks family rows with the add-family-members action', () => {
    // The first three rows each show a different sign of a family row: tag, identifier in mixed
    // case, metadata.
    const root = home(
      row('tagged', [card('1')], { tags: ['family-section-game'] }),
      node('r2', 'homeGroup', { identifier: 'MyFamilyRow', children: [card('2')] }),
      node('r3', 'homeGroup', { metadata: { buttonAction: 'addFamilyMembers' }, children: [card('3')] }),
      row('plain', [card('4')]),
    );
    // The user holds the family tag so that the tag filter lets the first row through.
    expect(mapContentToHome(root, new Set(['family-section-game'])).groups.map((g) => g.buttonAction)).toEqual([
      'addFamilyMembers',
      'addFamilyMembers',
      'addFamilyMembers',
      null,
    ]);
  });
});

describe('mapHomeTheme', () => {
  const us = resource('footer-us');
  const de = resource('footer-de');
  // The German footer is stored first, which makes it the fallback for a language without a match
  // and for null. The other code is written 'EN-us' to show that 'en' matches regardless of case
  // and region.
  const theme = node('theme', 'theme', {
    metadata: { backgroundColorTop: '#111111' },
    resources: [
      uses('footerImage', de, { languageCode: 'de' }),
      uses('footerImage', us, { languageCode: 'EN-us' }),
      uses('decorImage', resource('left'), { position: 'left' }),
      uses('headerImage', resource('header')),
    ],
  });
  const root = node('home', 'home', { metadata: { backgroundColorTop: '#999999', backgroundColor: '#222222' }, children: [theme] });

  it.each([
    ['en', 'footer-us'],
    ['de', 'footer-de'],
    ['fr', 'footer-de'],
    [null, 'footer-de'],
  ])('language %s picks %s', (language, expected) => {
    expect(mapHomeTheme(root, language).footerImage?._id).toBe(expected);
  });

  // A theme replaces the root as a whole instead of being merged with it: the root's '#222222' is
  // not used to fill the theme's missing backgroundColor, which stays null.
  it("takes colours and pictures from the theme, and from the root without one", () => {
    expect(mapHomeTheme(root)).toMatchObject({
      backgroundColorTop: '#111111',
      backgroundColor: null,
      decorImageRight: null,
      decorImageLeft: { _id: 'left' },
      headerImage: { _id: 'header' },
    });
    const bare = node('home', 'home', { metadata: { backgroundColor: '#222222' }, resources: [uses('headerImage', resource('root-header'))] });
    expect(mapHomeTheme(bare)).toMatchObject({ backgroundColor: '#222222', headerImage: { _id: 'root-header' }, rowImages: [] });
  });
});

describe('mapSectionContent', () => {
  // The children are stored out of order and the fact has the lowest one, so both sorting and
  // leaving it out show in the result. 'Find cat' comes from metadata, 'Say dog' from the node's
  // own title.
  it('lists the exercises by order with their covers; a fact child is not listed', () => {
    const cover = resource('cover');
    const section = node('sec', 'autoPlayStickerBook', {
      metadata: { sectionName: 'Animals', sectionColor: '#abc' },
      resources: [uses('sectionHeaderWide', resource('wide'))],
      children: [
        child(node('ex', 'exercise', { title: 'Say dog' }), { order: 2 }),
        child(node('rec', 'recognition', { metadata: { title: 'Find cat' }, resources: [uses('stickerbookfull', cover)] }), { order: 1 }),
        child(node('fact', 'fact'), { order: 0 }),
      ],
    });
    expect(mapSectionContent(section)).toEqual({
      id: 'sec',
      identifier: 'sec',
      title: 'Animals',
      sectionColor: '#abc',
      backgroundColor: null,
      headerImageNarrow: null,
      headerImageWide: resource('wide'),
      items: [
        { id: 'rec', contentType: 'recognition', title: 'Find cat', coverImage: cover },
        { id: 'ex', contentType: 'exercise', title: 'Say dog', coverImage: null },
      ],
    });
  });
});

describe('mapFactContent', () => {
  it('picks one candidate at random: a fact child or a child with a fact video', () => {
    const exercise = node('ex', 'exercise', {
      children: [
        node('f1', 'fact', { metadata: { factText: 'Dogs bark' }, resources: [uses('factimage', resource('img'))] }),
        node('other', 'videoMarker'),
        node('f2', 'activity', {
          metadata: { factText: 'Cats purr' },
          resources: [uses('factvideo', resource('fv', { ext: 'mp4' })), uses('sound', resource('vo', { ext: 'mp3' }))],
        }),
      ],
    });
    // The video marker is no candidate, so two remain and 0.99 × 2 = 1.98 rounds down to index 1,
    // the activity that qualifies through its video. Without that filter the draw would be made
    // among three.
    setRandomSource(() => 0.99);
    expect(mapFactContent(exercise)).toEqual({
      factVideoUrl: 'https://files.test/fv.mp4',
      factImageUrl: null,
      factVoiceoverUrl: 'https://files.test/vo.mp3',
      factText: 'Cats purr',
    });
    // A draw of 0 takes the first candidate, which has no video and still counts because of its
    // type.
    setRandomSource(() => 0);
    expect(mapFactContent(exercise)).toMatchObject({ factText: 'Dogs bark', factImageUrl: 'https://files.test/img.png' });
  });

  it('answers all nulls without candidates', () => {
    // An exercise without children still gives the full object, so callers can read the four
    // fields without checking for a missing result.
    expect(mapFactContent(node('ex', 'exercise'))).toEqual({ factVideoUrl: null, factImageUrl: null, factVoiceoverUrl: null, factText: null });
  });
});
