/*
 * Checks the groceries content and the pure functions that turn it into flows, without rendering
 * anything. The content tests fix the category order, item counts, caption keys and article words
 * that the builder tests then rely on. The item flow tests follow an item through to its three
 * step configs, comparing intros, curtains, bundles and the child's face with the source. The last
 * group covers the choice of what follows a finished item.
 */
import '../../../test/withGameFamilies';
import '../../../test/withAllLocales';
import { describe, expect, it } from 'vitest';
import { GroceriesAssetsTable, groceriesArticleVoxKey } from '../../../content-data';
import { findSeasonalCategory, groceriesMainCategories, groceriesSeasonalCategories, type GroceriesItem } from '../../../content/groceries';
import { definePhraseTable, phraseRef, resolveKey, tableRef } from '../../../flow/config';
import { GROCERY_ITEM_KEYS } from '../../../i18n/catalogue';
import { groceriesItemLabelKey } from './GroceriesCarousel';
import { buildGroceriesItemFlow, buildGroceriesSectionFlow, groceriesNextAfter, withArticleVoice } from './groceriesFlow';

/**
 * Relies on the order of the main categories, which the first content test pins.
 */
const [vehicles, foods, animals] = groceriesMainCategories;
/**
 * Searches main and seasonal categories alike and throws on a miss, so a mistyped id fails by name
 * and not later as an undefined property.
 */
const item = (categoryId: string, id: string): GroceriesItem => {
  const found = [...groceriesMainCategories, ...groceriesSeasonalCategories].find((c) => c.id === categoryId)?.items.find((i) => i.id === id);
  if (!found) throw new Error(`no item ${id}`);
  return found;
};
/**
 * With fallback off, the result is undefined where the language has no clip of its own, as for
 * 'banana' in English. The word must be one that has an article key, because the assertion on the
 * key skips that check.
 */
const article = (word: string, language = 'en') => resolveKey(GroceriesAssetsTable, language, groceriesArticleVoxKey(word)!, { fallback: false });

describe('the groceries content', () => {
  it('has the three main and seven seasonal categories of eight items each, every caption translated', () => {
    // The order matters beyond this list: the last item of one category leads to the first item of
    // the next.
    expect(groceriesMainCategories.map((c) => c.id)).toEqual(['vehicles', 'foods', 'animals']);
    expect(groceriesSeasonalCategories.map((c) => c.id)).toEqual(['halloween', 'easter', 'superbowl', 'teaday', 'ocean', 'july', 'losmuertos']);
    for (const category of [...groceriesMainCategories, ...groceriesSeasonalCategories]) {
      expect(category.items).toHaveLength(8);
      for (const each of category.items) {
        expect(each.category).toBe(category.id);
        // The catalogue keys have no prefix, so it is cut from the label key before the
        // comparison.
        expect(GROCERY_ITEM_KEYS).toContain(groceriesItemLabelKey(each.id).replace('groceries.item_labels.', ''));
      }
    }
    expect(findSeasonalCategory('easter')?.items[0].id).toBe('easter-basket');
    // The seasonal lookup must not find a main category, and a missing id must give undefined and
    // not throw.
    expect(findSeasonalCategory('vehicles')).toBeUndefined();
    expect(findSeasonalCategory(undefined)).toBeUndefined();
  });

  // Hyphens become underscores, and a number that follows letters is split off with its leading
  // zero kept: 'easter-egg1' gives easter_egg_1 and 'losmuertos-skull01' gives
  // losmuertos_skull_01.
  it.each([
    ['bus', 'groceries.item_labels.bus'],
    ['easter-egg1', 'groceries.item_labels.easter_egg_1'],
    ['losmuertos-skull01', 'groceries.item_labels.losmuertos_skull_01'],
    ['halloween-blackcat', 'groceries.item_labels.halloween_blackcat'],
  ])('the caption key of %s is %s', (id, key) => {
    expect(groceriesItemLabelKey(id)).toBe(key);
  });

  it('names an article voice for exactly the twelve words that have one', () => {
    // Collects the ids of the whole content, so the comparison catches a word that gained a voice
    // as well as one that lost it. Sorting makes the result independent of the content order.
    const every = [...groceriesMainCategories, ...groceriesSeasonalCategories].flatMap((c) => c.items.map((i) => i.id));
    expect(every.filter((id) => groceriesArticleVoxKey(id) !== undefined).sort()).toEqual(
      ['banana', 'boat', 'broccoli', 'cat', 'cheese', 'cookie', 'eggs', 'giraffe', 'juice', 'rocket', 'soda', 'submarine'],
    );
    expect(groceriesArticleVoxKey('banana')).toBe('articleBanana');
  });
});

describe('withArticleVoice', () => {
  // The smallest table that can yield a real phrase reference, the intro form that has no clip
  // list to edit.
  const phrases = definePhraseTable({ locales: { en: { intro: [tableRef(GroceriesAssetsTable, 'connectDotsIntro')] } } });
  // The voice takes the place of the final clip and is never added, so the length stays the same:
  // a, b, c with voice A gives a, b, A. An empty list therefore stays empty, and a bare string is
  // not treated as a list of characters.
  it.each([
    ['replaces the last clip of a plain list', ['a', 'b', 'c'], 'A', ['a', 'b', 'A']],
    ['replaces the only clip', ['a'], 'A', ['A']],
    ['leaves an empty list', [], 'A', []],
    ['leaves a list when there is no article voice', ['a', 'b'], undefined, ['a', 'b']],
    ['leaves a single path that is no list', 'a', 'A', 'a'],
  ])('%s', (_name, clips, voice, expected) => {
    expect(withArticleVoice(clips, voice)).toEqual(expected);
  });

  it('leaves a phrase reference as authored', () => {
    const intro = phraseRef(phrases, 'intro');
    // Identity is checked and not mere equality, so the reference must come back as the same
    // object.
    expect(withArticleVoice(intro, 'A')).toBe(intro);
  });
});

describe('buildGroceriesItemFlow', () => {
  // The content's own intros are phrase references; a plain clip list stands in for one authored so.
  const withPlainIntros = (source: GroceriesItem): GroceriesItem => {
    // Two clips are enough to show the rule: the general one at the front must survive and the
    // word's own clip at the end must be replaced.
    const intro = [tableRef(GroceriesAssetsTable, 'tapword_001'), tableRef(GroceriesAssetsTable, `${source.id}_001`)];
    // Copies the nested objects it changes, because the source items are shared with the other
    // tests here.
    return {
      ...source,
      connectTheDots: { ...source.connectTheDots, introVoxPaths: intro },
      coloring: { ...source.coloring, audio: { ...source.coloring.audio, helpingHandIntroVox: intro } },
    };
  };

  it('builds the three games of an item with the article voice as the last clip of a plain intro', () => {
    const banana = withPlainIntros(item('foods', 'banana'));
    // A snapshot taken before building, compared again at the end to show that inserting the voice
    // did not alter the item's own lists.
    const before = JSON.stringify(banana);
    // The puzzle config is later expected to hold this very function, since functions are compared
    // by reference.
    const hand = () => undefined;
    const flow = buildGroceriesItemFlow(banana, 'curtain.png', { showPostcard: true, onNextButtonReady: hand }, 'de');
    expect(flow).toMatchObject({ id: 'groceries-banana', analyticsName: 'Banana', bundles: ['groceries'] });
    // Only the puzzle step gets the curtain passed in; the first two steps have no transition.
    expect(flow.steps.map((s) => [s.id, s.renderer, s.mechanic, s.transition])).toEqual([
      ['groceries-banana-connectDots', 'game', 'connectTheDots', { type: 'none' }],
      ['groceries-banana-coloring', 'game', 'coloring', { type: 'none' }],
      ['groceries-banana-puzzle', 'game', 'puzzle', { type: 'curtain', asset: 'curtain.png' }],
    ]);
    const [dots, coloring, puzzle] = flow.steps.map((s) => s.config as Record<string, unknown>);
    const voice = article('banana', 'de');
    // The voice above comes from a resolver call made by the test itself, so the literal path pins
    // its value independently and shows that German was used.
    expect(voice).toBe('/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_banana_001.wav');
    const authoredDots = banana.connectTheDots.introVoxPaths as unknown[];
    // The expected list is the authored one without its last clip, followed by the voice: two
    // clips in, two clips out.
    expect(dots.introVoxPaths).toEqual([...authoredDots.slice(0, -1), voice]);
    const authoredColoring = banana.coloring.audio?.helpingHandIntroVox as unknown[];
    expect((coloring.audio as Record<string, unknown>).helpingHandIntroVox).toEqual([...authoredColoring.slice(0, -1), voice]);
    // The voiceovers are expected as already resolved for German, not as table references, and the
    // three completion clips keep this order.
    expect(puzzle).toMatchObject({
      showPostcard: true,
      showNextButton: true,
      onNextButtonReady: hand,
      explosionEndVoiceover: resolveKey(GroceriesAssetsTable, 'de', 'puzzleExplosionEnd'),
      completionVoiceovers: ['puzzleCompletionDidIt', 'puzzleCompletionBrilliant', 'puzzleCompletionNice'].map((k) => resolveKey(GroceriesAssetsTable, 'de', k)),
    });
    expect(JSON.stringify(banana)).toBe(before);
  });

  it('keeps the authored intro where the language has no article voice of its own', () => {
    const banana = withPlainIntros(item('foods', 'banana'));
    // States the precondition of the test: if English gained its own clip for this word, this line
    // would fail first and explain the change below.
    expect(article('banana', 'en')).toBeUndefined();
    const flow = buildGroceriesItemFlow(banana, '', {}, 'en');
    expect((flow.steps[0].config as Record<string, unknown>).introVoxPaths).toEqual(banana.connectTheDots.introVoxPaths);
  });

  it('leaves the phrase-reference intros of the content alone, in German too', () => {
    const banana = item('foods', 'banana');
    const flow = buildGroceriesItemFlow(banana, '', {}, 'de');
    // The same object must reach the config, since a phrase reference has no last clip to replace
    // even though German has an article voice for the word.
    expect((flow.steps[0].config as Record<string, unknown>).introVoxPaths).toBe(banana.connectTheDots.introVoxPaths);
    expect(((flow.steps[1].config as Record<string, unknown>).audio as Record<string, unknown>).helpingHandIntroVox).toBe(
      banana.coloring.audio?.helpingHandIntroVox,
    );
  });

  // The egg has no article voice at all, unlike the English banana, whose word has a key but no
  // English clip. Both cases must leave the intro as authored.
  it('keeps the intro of an item without an article voice, and asks for a seasonal item\u2019s own bundle', () => {
    const egg = item('easter', 'easter-egg1');
    const flow = buildGroceriesItemFlow(egg, '', {}, 'en');
    expect(flow.bundles).toEqual(['groceries', 'easter']);
    expect((flow.steps[0].config as Record<string, unknown>).introVoxPaths).toEqual(egg.connectTheDots.introVoxPaths);
    // Called with two arguments only, which also shows that the options, the language and the
    // child's details may be left out.
    expect(buildGroceriesItemFlow(item('losmuertos', 'losmuertos-skull01'), '').bundles).toEqual(['groceries', 'los-muertos']);
    expect(buildGroceriesItemFlow(item('teaday', 'teaday-cup'), '').bundles).toEqual(['groceries', 'tea-day']);
  });

  // The bundle name is not simply the category id: teaday asks for tea-day, july for july4th and
  // losmuertos for los-muertos, while the other four match.
  it.each([
    ['easter', 'easter'],
    ['teaday', 'tea-day'],
    ['ocean', 'ocean'],
    ['july', 'july4th'],
    ['halloween', 'halloween'],
    ['superbowl', 'superbowl'],
    ['losmuertos', 'los-muertos'],
  ])('every item of the seasonal category %s asks for the bundle %s', (categoryId, bundle) => {
    const category = findSeasonalCategory(categoryId)!;
    expect(category.items).toHaveLength(8);
    // All eight items are built, so a single item with a different bundle would be noticed.
    for (const each of category.items) expect(buildGroceriesItemFlow(each, '').bundles).toEqual(['groceries', bundle]);
  });

  it('a main item asks for the groceries bundle alone', () => {
    for (const category of groceriesMainCategories) expect(buildGroceriesItemFlow(category.items[0], '').bundles).toEqual(['groceries']);
  });

  it('puts the child face on the dots and the puzzle, not on the colouring', () => {
    const flow = buildGroceriesItemFlow(item('vehicles', 'bus'), '', {}, 'en', 'face.png', 0x112233);
    // The puzzle takes the face in two places, its own config and the postcard assets, and both
    // are checked below. The colouring step is expected to have no face at all.
    const [dots, coloring, puzzle] = flow.steps.map((s) => s.config as Record<string, unknown>);
    expect(dots).toMatchObject({ childFaceImageUrl: 'face.png', childSkinColor: 0x112233 });
    expect(coloring.childFaceImageUrl).toBeUndefined();
    expect(puzzle).toMatchObject({ childFaceImageUrl: 'face.png', assets: { postcardFaceImage: 'face.png' } });
  });
});

describe('buildGroceriesSectionFlow', () => {
  it('is a menu flow of the carousel step behind the given curtain', () => {
    const config = { categories: groceriesMainCategories, onItemSelect: () => undefined, onPageChange: () => undefined, completedItems: new Set<string>() };
    const flow = buildGroceriesSectionFlow(config, 'c.png');
    // The carousel flow names no bundles, unlike an item flow, which asks for at least the
    // groceries one.
    expect(flow).toMatchObject({ id: 'groceries-section', bundles: [] });
    // The whole step is compared, so an added or dropped field fails, and the config must arrive
    // with its callbacks and completed set intact.
    expect(flow.steps).toEqual([
      { id: 'groceries-section-pick', renderer: 'screen', mechanic: 'groceriesSection', config, transition: { type: 'curtain', asset: 'c.png' } },
    ]);
  });
});

describe('groceriesNextAfter', () => {
  // The page index is the position in the list passed in, so the last vehicle, in category 0,
  // gives the first food with index 1. An unknown category, the end of the list and an empty next
  // category lead back to the carousel, so an item result always has a real item in these cases.
  it.each([
    ['the second vehicle follows the first', groceriesMainCategories, vehicles.items[0], { kind: 'item', item: vehicles.items[1], pageIndex: 0 }],
    ['the eighth vehicle opens the first food', groceriesMainCategories, vehicles.items[7], { kind: 'item', item: foods.items[0], pageIndex: 1 }],
    ['the eighth animal returns to the carousel', groceriesMainCategories, animals.items[7], { kind: 'section' }],
    ['a seasonal screen returns after its eighth item', [findSeasonalCategory('easter')!], findSeasonalCategory('easter')!.items[7], { kind: 'section' }],
    ['an item of a category not on the screen returns', [foods], vehicles.items[0], { kind: 'section' }],
    ['the eighth vehicle before an empty category returns', [vehicles, { ...foods, items: [] }], vehicles.items[7], { kind: 'section' }],
  ] as const)('%s', (_name, categories, done, expected) => {
    expect(groceriesNextAfter(categories, done)).toEqual(expected);
  });
});
