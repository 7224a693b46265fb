/*
 * Covers how intro phrases are put together from recorded clips, and when their random part is
 * fixed. The first tests check the real groceries table, the next ones a tiny table whose gaps
 * force each fallback between languages. The last ones load the content afresh with a chosen
 * random source, because the tap-prompt variant is drawn during loading and then kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroceriesAssetsTable } from '../../content-data';
import { resolvePhrase } from '../../flow/config';
import { defineAssetTable, definePhraseTable, lookupPhrase, tableRef } from '../../model';
import { touchWordVoiceRef } from '../shared';
import { GroceriesPhrasesTable, buildGroceriesPhraseLocales, groceriesVoiceWords } from './phrases';

/**
 * Order matters: the last test on the real table compares this list with the order in which words
 * first appear there. With 24 words and four phrases each, English holds 96 keys.
 */
const WORDS = ['train', 'airplane', 'boat', 'rocket', 'tractor', 'car', 'submarine', 'bus', 'cookie', 'broccoli', 'banana', 'icecream', 'eggs', 'cheese', 'soda', 'juice', 'cat', 'dog', 'monkey', 'giraffe', 'pig', 'frog', 'bear', 'bunny'];
const ref = (key: string) => tableRef(GroceriesAssetsTable, key);

describe('GroceriesPhrasesTable', () => {
  const locales = GroceriesPhrasesTable.locales;

  it('joins the tap or touch prompt to each word in English', () => {
    expect(lookupPhrase(GroceriesPhrasesTable, 'en', 'coloringTouch_train')).toEqual([touchWordVoiceRef, ref('train_001')]);
    expect(lookupPhrase(GroceriesPhrasesTable, 'en', 'dotsIntroTap2_dog')).toEqual([ref('tapword_002'), ref('dog_001')]);
    expect(Object.keys(locales.en ?? {})).toHaveLength(96);
    for (const word of WORDS) {
      expect(Object.keys(locales.en ?? {}).filter((key) => key.endsWith(`_${word}`))).toEqual([1, 2, 3].map((v) => `dotsIntroTap${v}_${word}`).concat(`coloringTouch_${word}`));
    }
  });

  it('says the word with its article in German, for the twelve article words', () => {
    // Twelve words with four phrases each make 48. The dog is not among them, so the direct lookup
    // below finds nothing; lookupPhrase does not turn to English.
    expect(Object.keys(locales.de ?? {})).toHaveLength(48);
    expect(lookupPhrase(GroceriesPhrasesTable, 'de', 'dotsIntroTap3_banana')).toEqual([ref('tapword_003'), ref('articleBanana')]);
    expect(lookupPhrase(GroceriesPhrasesTable, 'de', 'coloringTouch_cat')).toEqual([touchWordVoiceRef, ref('articleCat')]);
    expect(lookupPhrase(GroceriesPhrasesTable, 'de', 'coloringTouch_dog')).toBeUndefined();
  });

  it('says the one touch prompt clip in Italian for every intro of a word', () => {
    expect(Object.keys(locales.it ?? {})).toHaveLength(96);
    // Italian has one complete clip per word, so the tap variant and the touch phrase make no
    // difference to what is played.
    for (const key of ['dotsIntroTap1_pig', 'dotsIntroTap3_pig', 'coloringTouch_pig']) expect(lookupPhrase(GroceriesPhrasesTable, 'it', key)).toEqual([ref('touchword_pig')]);
    expect(Object.keys(locales).sort()).toEqual(['de', 'en', 'it']);
  });

  it('takes its word list from the first recordings, in order of first appearance', () => {
    expect(groceriesVoiceWords(GroceriesAssetsTable)).toEqual(WORDS);
  });
});

describe('the compositions of a test table', () => {
  // Each gap serves a case: German has no tapword_002 and no dog, banana has only an article
  // there, cheese has both an article and a touch prompt, French has nothing but one touch prompt,
  // and Spanish is undefined.
  const table = defineAssetTable({
    common: {},
    locales: {
      en: { tapword_001: 'en/tap1', tapword_002: 'en/tap2', banana_001: 'en/banana', cheese_001: 'en/cheese', dog_001: 'en/dog', touchword_dog: 'en/touch-dog' },
      de: { tapword_001: 'de/tap1', banana_001: 'de/banana', cheese_001: 'de/cheese', articleBanana: 'de/a-banana', touchword_cheese: 'de/touch-cheese', articleCheese: 'de/a-cheese' },
      fr: { touchword_banana: 'fr/touch-banana' },
      es: undefined,
    },
  });
  const touch = tableRef(defineAssetTable({ common: {}, locales: { en: { voiceTouchWord: 'en/touch' }, de: { voiceTouchWord: 'de/touch' } } }), 'voiceTouchWord');
  const phrases = definePhraseTable({ locales: buildGroceriesPhraseLocales(table, touch) });

  it('plays the German article composition where the German entry holds the article', () => {
    // Fallback works clip by clip: the German phrase asks for tapword_002, which only English has,
    // and then plays the German article.
    expect(resolvePhrase(phrases, 'de', 'dotsIntroTap2_banana')).toEqual(['en/tap2', 'de/a-banana']);
    expect(resolvePhrase(phrases, 'de', 'coloringTouch_banana')).toEqual(['de/touch', 'de/a-banana']);
  });

  it('falls back to the English composition with German clips where German lacks the article', () => {
    const withoutArticle = defineAssetTable({ common: {}, locales: { en: { tapword_001: 'en/tap1', banana_001: 'en/banana' }, de: { tapword_001: 'de/tap1', banana_001: 'de/banana' } } });
    const built = definePhraseTable({ locales: buildGroceriesPhraseLocales(withoutArticle, touch) });
    // Without an article no German phrases are built at all. The English composition is used, yet
    // its clips still resolve to German recordings where they exist.
    expect(built.locales.de).toBeUndefined();
    expect(resolvePhrase(built, 'de', 'dotsIntroTap1_banana')).toEqual(['de/tap1', 'de/banana']);
  });

  it('lets a German touch prompt win over the article', () => {
    expect(resolvePhrase(phrases, 'de', 'dotsIntroTap1_cheese')).toEqual(['de/touch-cheese']);
    expect(resolvePhrase(phrases, 'de', 'coloringTouch_cheese')).toEqual(['de/touch-cheese']);
  });

  it('never takes a touch prompt for English', () => {
    // The English entry does hold touchword_dog, so this shows that it is passed over for the
    // two-clip composition.
    expect(resolvePhrase(phrases, 'en', 'coloringTouch_dog')).toEqual(['en/touch', 'en/dog']);
    expect(resolvePhrase(phrases, 'en', 'dotsIntroTap1_dog')).toEqual(['en/tap1', 'en/dog']);
  });

  it('gives a language its touch prompt whatever the variant', () => {
    expect(resolvePhrase(phrases, 'fr', 'dotsIntroTap2_banana')).toEqual(['fr/touch-banana']);
  });

  it('leaves out a word no language records, whose intros then resolve to no clip', () => {
    const keys = Object.keys(phrases.locales.en ?? {});
    expect(keys.filter((key) => key.endsWith('_cat'))).toEqual([]);
    // An unknown phrase gives an empty list in every language tried here, not an error.
    expect(resolvePhrase(phrases, 'en', 'dotsIntroTap1_cat')).toEqual([]);
    expect(resolvePhrase(phrases, 'de', 'coloringTouch_cat')).toEqual([]);
  });
});

describe('the tap-prompt variant of a picture', () => {
  afterEach(() => vi.resetModules());

  // The order is essential: modules are reset so that the content is built again, the random
  // module is then imported from the new registry and given its source, and only after that is the
  // content loaded, which draws the variants.
  async function contentWith(r: number) {
    vi.resetModules();
    const randomModule = await import('../../plugins/random');
    randomModule.setRandomSource(() => r);
    const content = await import('./content');
    return { content, randomModule };
  }

  const train = (categories: Awaited<ReturnType<typeof contentWith>>['content']['groceriesMainCategories']) => categories[0].items[0];

  // The three values fall in the first, second and third third of the range from 0 to 1, giving
  // variants 1, 2 and 3.
  it.each([
    [0, 'dotsIntroTap1_train', 'tapword_001'],
    [0.5, 'dotsIntroTap2_train', 'tapword_002'],
    [0.99, 'dotsIntroTap3_train', 'tapword_003'],
  ])('with the random source at %s is %s, and stays so for the run', async (r, key, seasonalPrompt) => {
    const { content, randomModule } = await contentWith(r);
    expect(train(content.groceriesMainCategories).connectTheDots.introVoxPaths).toMatchObject({ key });
    const bat = content.findSeasonalCategory('halloween')!.items[0];
    expect((bat.connectTheDots.introVoxPaths as unknown as { key: string }[]).map((clip) => clip.key)).toEqual([seasonalPrompt, 'bat1']);
    // Moves the source to a value that would pick another variant: 0 becomes 0.99, while 0.5 and
    // 0.99 become 0. A draw made on reading would therefore change the key.
    randomModule.setRandomSource(() => (r < 0.5 ? 0.99 : 0));
    expect(train(content.groceriesMainCategories).connectTheDots.introVoxPaths).toMatchObject({ key });
    // With no module reset in between, this import returns the content already loaded, so its
    // variant has to be the same.
    const again = await import('./content');
    expect(train(again.groceriesMainCategories).connectTheDots.introVoxPaths).toMatchObject({ key });
    randomModule.resetRandomSource();
  });
});
