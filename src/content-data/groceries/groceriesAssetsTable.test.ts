/*
 * Pins the groceries table down to exact key counts, written picture paths and the clips held per
 * language, and checks the helpers that turn a word into voice references. Three word lists and
 * two key patterns sort the common keys into section, main and seasonal groups, and the tests
 * count each group. Sample rows then compare the written path with the served one, and the last
 * block rebuilds the art of each main word from naming rules plus a list of exceptions. The totals
 * are sums of the group counts, so adding a picture or a clip changes several numbers together.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_LOCALES, commonSource, defineAssetTable, tableRef, toServedImagePath } from '../../model';
import { GroceriesAssetsTable } from './groceriesAssetsTable';
import { GROCERIES_TAPWORD_SUFFIXES, groceriesArticleVoxKey, groceriesTapwordVox, groceriesWordVox, tapwordSuffixesOf } from './wordRefs';

/**
 * The paths as the table's author typed them, before conversion to served form. Literal paths in
 * these tests are compared with this object. A value is a string or, for line images, a list of
 * strings, hence unknown.
 */
const written = commonSource(GroceriesAssetsTable) as Record<string, unknown>;
/**
 * The same keys read through the table itself, whose values come out in served form.
 */
const served = GroceriesAssetsTable.common as Record<string, unknown>;
const keys = Object.keys(written);

const VEHICLES = ['train', 'airplane', 'boat', 'rocket', 'tractor', 'car', 'submarine', 'bus'];
const FOODS = ['cookie', 'broccoli', 'banana', 'icecream', 'eggs', 'cheese', 'soda', 'juice'];
const ANIMALS = ['cat', 'dog', 'monkey', 'giraffe', 'pig', 'frog', 'bear', 'bunny'];
/**
 * 24 words, eight from each list. The clip counts and the row-by-row block below both run over
 * this list.
 */
const WORDS = [...VEHICLES, ...FOODS, ...ANIMALS];
/**
 * The names ending in $ must match whole, while the others are prefixes. The capital after
 * groceries, background and curtain ties the match to the camel-case word boundary.
 */
const SECTION_PREFIXES = /^(groceries[A-Z]|musMenuChildish$|puzzleNextButton$|coloringShadow$|postcardBg|background[A-Z]|curtain[A-Z])/;
/**
 * Matches only at the start of a key, so backgroundHalloween counts as section art and not as a
 * seasonal picture.
 */
const SEASONS = /^(halloween|easter|superbowl|teaday|ocean|july|losmuertos)[A-Z]/;

describe('GroceriesAssetsTable common', () => {
  // The groups add up to the total: 35 + 200 + 435 = 670. Seven seasons of eight pictures with
  // eight keys each would give 448. The Easter bunny has only a sticker (7 fewer), eggs 1 to 3
  // share outline and lines (4 fewer), and two skulls do the same (2 fewer), which leaves 435.
  it('holds 670 keys: 35 of the section, 200 of the main pictures, 435 of the seasonal ones', () => {
    expect(keys).toHaveLength(670);
    expect(keys.filter((key) => SECTION_PREFIXES.test(key))).toHaveLength(35);
    // The capital after the word marks where the word ends, so a longer name that merely begins
    // with the same letters is not counted for it.
    const main = keys.filter((key) => WORDS.some((word) => key.startsWith(word) && /^[A-Z]/.test(key.slice(word.length))));
    expect(main).toHaveLength(200);
    // A food has nine keys because its puzzle has a separate whole picture; the other words use
    // their full picture there. 8 foods × 9 + 16 words × 8 = 200.
    for (const word of WORDS) expect(main.filter((key) => key.startsWith(word) && /^[A-Z]/.test(key.slice(word.length)))).toHaveLength(FOODS.includes(word) ? 9 : 8);
    expect(keys.filter((key) => SEASONS.test(key))).toHaveLength(435);
    expect(keys.filter((key) => key.endsWith('PuzzleObject')).sort()).toEqual(FOODS.map((food) => `${food}PuzzleObject`).sort());
    // The Easter bunny picture takes the rest of its art from the main bunny, so a sticker is the
    // one key it needs.
    expect(keys.filter((key) => key.startsWith('easterBunny'))).toEqual(['easterBunnySticker']);
    for (const shared of ['easterEggDotsOutline', 'easterEggDotsProgress', 'losmuertosSkullDotsOutline', 'losmuertosSkullDotsProgress']) expect(keys).toContain(shared);
    // Pictures that share an outline must not also have numbered outline or line keys. Egg 4 is
    // drawn with its own outline and keeps its key.
    for (const own of ['easterEgg1DotsOutline', 'easterEgg3DotsProgress', 'losmuertosSkull01DotsOutline']) expect(keys).not.toContain(own);
    expect(keys).toContain('easterEgg4DotsOutline');
  });

  it('gives every value as a picture path, and every line list as five frames', () => {
    for (const key of keys) {
      const value = written[key];
      if (key.endsWith('DotsProgress')) {
        expect(value, key).toHaveLength(5);
        // Checks order as well as count: index 0 must end in 01.png and index 4 in 05.png, so two
        // swapped frames fail.
        (value as string[]).forEach((path, i) => expect(path, key).toMatch(new RegExp(`0${i + 1}\\.png$`)));
      } else {
        // Audio and mp3 are allowed because the menu music also sits among the common keys.
        expect(value, key).toMatch(/^\/(images|audio)\/common\/.+\.(png|webp|mp3)$/);
      }
    }
  });

  // Mostly keys whose file name can't be guessed from the key, such as airplaneSticker, which
  // points to sticker_plane.png, next to a few regular ones.
  it.each([
    ['airplaneSticker', '/images/common/groceries/stickers/sticker_plane.png'],
    ['airplaneFull', '/images/common/groceries/coloring/airplane-full.png'],
    ['broccoliDotsOutline', '/images/common/groceries/dots/dotted-line-brocoli.png'],
    ['icecreamPuzzleObject', '/images/common/groceries/puzzle/object-ice_cream.png'],
    ['cookiePuzzleObject', '/images/common/groceries/puzzle/cookie_4.png'],
    ['broccoliPuzzleObject', '/images/common/groceries/puzzle/broccoli_1.png'],
    ['boatDotsOutline', '/images/common/groceries/dots/gg_main_images_connect-dots-14.png'],
    ['dogCanvas', '/images/common/groceries/dots/dog-empty.png'],
    ['dogFull', '/images/common/groceries/coloring/object-dog.png'],
    ['trainDot', '/images/common/groceries/dots/dot-train.png'],
    ['catDot', '/images/common/groceries/dots/dot_cat.png'],
    ['halloweenBlackCatDotsOutline', '/images/common/groceries/dots/halloween/dotted_line_black-cat.png'],
    ['halloweenBlackCatDot', '/images/common/groceries/dots/halloween/dot_black-cat.png'],
    ['halloweenBlackCatSticker', '/images/common/groceries/stickers/halloween/section_button_cat.png'],
    ['halloweenHatFull', '/images/common/groceries/coloring/halloween/object-magic_hat.png'],
    ['halloweenHatDotsOutline', '/images/common/groceries/dots/halloween/dotted_line_hat.png'],
    ['halloweenBatDotsOutline', '/images/common/groceries/dots/halloween/dotted-line-bat.png'],
    ['easterEgg1Sticker', '/images/common/groceries/stickers/easter/section_button_egg01.png'],
    ['easterEgg1Dot', '/images/common/groceries/dots/easter/dot-egg01.png'],
    ['easterEggDotsOutline', '/images/common/groceries/dots/easter/dotted-line-egg.png'],
    ['curtainFoods', '/images/common/groceries/curtains/curtain_groceries.png'],
    ['musMenuChildish', '/audio/common/mus/mus_amb_menu_background_autoplay_childish_001.mp3'],
  ])('%s is %s, served in its shipped form', (key, path) => {
    expect(written[key]).toBe(path);
    // The expected value goes through the same conversion, so this pins that the table applies it
    // and not what a served path looks like.
    expect(served[key]).toBe(toServedImagePath(path));
  });

  // The separators differ from word to word, so the prefix is given up to the frame number:
  // line-progress-cheese_ followed by 01.png, but line_progress-cat- for the black cat.
  it.each([
    ['trainDotsProgress', '/images/common/groceries/dots/line-progress_train_'],
    ['cheeseDotsProgress', '/images/common/groceries/dots/line-progress-cheese_'],
    ['cookieDotsProgress', '/images/common/groceries/dots/line-progress_cookie_'],
    ['halloweenBlackCatDotsProgress', '/images/common/groceries/dots/halloween/line_progress-cat-'],
  ])('%s counts five frames from %s01.png', (key, prefix) => {
    expect(written[key]).toEqual([1, 2, 3, 4, 5].map((n) => `${prefix}0${n}.png`));
    // A list has to be converted frame by frame and keep its order.
    expect(served[key]).toEqual([1, 2, 3, 4, 5].map((n) => toServedImagePath(`${prefix}0${n}.png`)));
  });
});

describe('GroceriesAssetsTable locales', () => {
  const locales = GroceriesAssetsTable.locales;
  // A language without an entry counts as 0 instead of throwing.
  const count = (locale: string) => Object.keys(locales[locale] ?? {}).length;

  // 24 words with three clips each make 72 of the 80 keys; the rest are prompts and praise. German
  // adds 12 articles (92) and Italian adds 24 touch prompts, one per word (104).
  it('holds en 80 keys, de 92, it 104 and the eleven other content locales 80 each, and no hu', () => {
    expect(count('en')).toBe(80);
    expect(count('de')).toBe(92);
    expect(count('it')).toBe(104);
    // Dropping hu here keeps it out of the 80-key check; its missing entry is asserted separately.
    const others = CONTENT_LOCALES.filter((locale) => !['en', 'de', 'it', 'hu'].includes(locale));
    expect(others).toHaveLength(11);
    for (const locale of others) expect(count(locale), locale).toBe(80);
    expect(locales.hu).toBeUndefined();
    // 80 + 92 + 104 + 11 × 80 = 1156. The sum runs over the table's own entries, so a language
    // that is not among the content locales would show up here.
    expect(Object.values(locales).reduce((sum, entry) => sum + Object.keys(entry ?? {}).length, 0)).toBe(1156);
  });

  it('holds the word clips, prompts and praise in every language, articles in de, touch prompts in it', () => {
    for (const [locale, entry] of Object.entries(locales)) {
      // The message names language and word, since one failing key among all these combinations
      // would be hard to place otherwise.
      for (const word of WORDS) for (const n of ['001', '002', '003']) expect(entry, `${locale} ${word}`).toHaveProperty(`${word}_${n}`);
      for (const key of ['tapword_001', 'puzzleExplosionEnd', 'puzzleCompletionDidIt', 'puzzleCompletionBrilliant', 'puzzleCompletionNice', 'loveColors']) {
        expect(entry, locale).toHaveProperty(key);
      }
    }
    expect(Object.keys(locales.de ?? {}).filter((key) => key.startsWith('article'))).toHaveLength(12);
    // Both sides are sorted because only the set of keys matters, not the order in which the table
    // lists them.
    expect(Object.keys(locales.it ?? {}).filter((key) => key.startsWith('touchword_')).sort()).toEqual(WORDS.map((w) => `touchword_${w}`).sort());
    expect(locales.de?.articleBanana).toBe('/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_banana_001.wav');
    expect(locales.en?.dog_002).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_dog_002.wav');
    expect(locales.sl?.tapword_003).toBe('/audio/sl/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapword_003.mp3');
    // Slovenian clips are mp3 while the German and English samples above are wav, so the extension
    // can't be assumed to be the same in every language.
    for (const path of Object.values(locales.sl ?? {})) expect(path).toMatch(/\.mp3$/);
  });
});

describe('the tap-prompt suffixes', () => {
  it('are the three recorded variants', () => {
    expect(GROCERIES_TAPWORD_SUFFIXES).toEqual(['001', '002', '003']);
    expect(groceriesTapwordVox()).toEqual(['tapword_001', 'tapword_002', 'tapword_003'].map((key) => tableRef(GroceriesAssetsTable, key)));
    // Each call builds a new array, so a caller that reorders or trims its list does not change
    // the next caller's.
    expect(groceriesTapwordVox()).not.toBe(groceriesTapwordVox());
  });

  it('count only tapword_ and three digits, once over every language, sorted as text', () => {
    // Expected result is 002 and 010. 002 occurs in two languages but counts once; two digits,
    // four digits and the tapwordx_ prefix are rejected, and the undefined French entry has to be
    // skipped without an error.
    const table = defineAssetTable({
      common: {},
      locales: { en: { tapword_002: 'a', tapword_010: 'b', tapword_01: 'c', tapwordx_001: 'd', tapword_0001: 'e' }, de: { tapword_002: 'f' }, fr: undefined },
    });
    expect(tapwordSuffixesOf(table)).toEqual(['002', '010']);
    // A suffix recorded in a single language still counts, even when English has no prompts.
    const oneLanguage = defineAssetTable({ common: {}, locales: { en: {}, pt: { tapword_007: 'x' } } });
    expect(tapwordSuffixesOf(oneLanguage)).toEqual(['007']);
  });
});

describe('the word references', () => {
  it('name the word and each suffix, without looking anything up', () => {
    // An empty suffix list means no clips; it does not fall back to the three default suffixes,
    // which apply only when the argument is left out.
    expect(groceriesWordVox('dog', [])).toEqual([]);
    expect(groceriesWordVox('dog')).toEqual(['dog_001', 'dog_002', 'dog_003'].map((key) => tableRef(GroceriesAssetsTable, key)));
    // A reference is built for a word and suffix the table does not hold, so a misspelt word is
    // not caught at this point.
    expect(groceriesWordVox('nothing', ['009'])).toEqual([tableRef(GroceriesAssetsTable, 'nothing_009')]);
  });

  // toString and __proto__ exist on every plain object through its prototype, so an unguarded
  // lookup would return something for them. A word without an article must give undefined, not an
  // invented key.
  it.each([
    ['dog', undefined],
    ['train', undefined],
    ['halloween-bat', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['banana', 'articleBanana'],
    ['submarine', 'articleSubmarine'],
  ])('the article key of %s is %s', (word, key) => {
    expect(groceriesArticleVoxKey(word)).toBe(key);
  });

  it('names an article key for the twelve words whose article German holds', () => {
    const withKey = WORDS.filter((word) => groceriesArticleVoxKey(word) !== undefined);
    expect(withKey).toHaveLength(12);
    // The filter above has removed the undefined results, which is what the non-null assertion
    // relies on.
    for (const word of withKey) expect(GroceriesAssetsTable.locales.de).toHaveProperty(groceriesArticleVoxKey(word)!);
  });
});

describe('GroceriesAssetsTable common, row by row', () => {
  // All 35 section keys. There is no curtainJuly, because the July category borrows the foods
  // curtain.
  const SECTION_ART: Record<string, string> = {
    groceriesCheckmarkDone: '/images/common/groceries/section/checkmark_done.png',
    groceriesBtnBottomOutline: '/images/common/groceries/section/gg_button_bottom_outline.png',
    groceriesBtnShadow: '/images/common/groceries/section/gg_button_shadow.png',
    groceriesBtnTopOutline: '/images/common/groceries/section/gg_button_top_outline.png',
    groceriesNavArrowLeft: '/images/common/groceries/section/capsule_arrow_left.png',
    groceriesNavArrowRight: '/images/common/groceries/section/capsule_arrow_right.png',
    groceriesNavDot: '/images/common/groceries/section/nav_dot.png',
    musMenuChildish: '/audio/common/mus/mus_amb_menu_background_autoplay_childish_001.mp3',
    puzzleNextButton: '/images/common/next_button.webp',
    coloringShadow: '/images/common/groceries/coloring/shadow.png',
    postcardBgVehicles: '/images/common/postcard/postcard-puzzle-vehicles.png',
    postcardBgGroceries: '/images/common/postcard/postcard-puzzle-groceries.png',
    postcardBgAnimals: '/images/common/postcard/postcard-puzzle-animals.png',
    backgroundVehicles: '/images/common/groceries/backgrounds/foreground_puzzle-game_vehicles.png',
    backgroundFoods: '/images/common/groceries/backgrounds/background-grocery-game.png',
    backgroundAnimals: '/images/common/groceries/backgrounds/foreground_puzzle-game_animals.png',
    backgroundHalloween: '/images/common/groceries/backgrounds/foreground_puzzle_games_halloween.png',
    backgroundEaster: '/images/common/groceries/backgrounds/bg_section.png',
    backgroundSuperbowl: '/images/common/groceries/backgrounds/foreground_puzzles-superbowl.png',
    backgroundTeaday: '/images/common/groceries/backgrounds/bg_section_teaparty.png',
    backgroundOcean: '/images/common/groceries/backgrounds/bg_section_oceanday.png',
    backgroundJuly: '/images/common/groceries/backgrounds/bg_section_4th_of_july.png',
    backgroundLosmuertos: '/images/common/groceries/backgrounds/bg_section_day_of_the_dead.png',
    groceriesNavVehicles: '/images/common/groceries/section/nav_transport.png',
    groceriesNavFoods: '/images/common/groceries/section/nav_groceries.png',
    groceriesNavAnimals: '/images/common/groceries/section/nav_animals.png',
    curtainVehicles: '/images/common/groceries/curtains/curtain_vehicles.png',
    curtainFoods: '/images/common/groceries/curtains/curtain_groceries.png',
    curtainAnimals: '/images/common/groceries/curtains/curtain_animals.png',
    curtainHalloween: '/images/common/groceries/curtains/curtain_halloween.png',
    curtainEaster: '/images/common/groceries/curtains/curtain_easter.png',
    curtainSuperbowl: '/images/common/groceries/curtains/curtain_superbowl.png',
    curtainTeaday: '/images/common/groceries/curtains/curtain_teaparty.png',
    curtainOcean: '/images/common/groceries/curtains/curtain_ocean.png',
    curtainLosmuertos: '/images/common/groceries/curtains/curtain_day_of_the_dead.png',
  };

  it('holds the section and category art as written', () => {
    // The comparison covers both directions: a section key missing from the table fails, and so
    // does a new one that is not listed above.
    expect(Object.fromEntries(keys.filter((key) => SECTION_PREFIXES.test(key)).map((key) => [key, written[key]]))).toEqual(SECTION_ART);
  });

  // The file name of each main picture, and the exceptions to the path rules.
  const G = '/images/common/groceries/';
  // Two words have a different spelling in their file names; the other words stand for themselves.
  const fileName = (word: string) => ({ airplane: 'plane', broccoli: 'brocoli' })[word] ?? word;
  // These replace the path the rules below would give for the same key. An entry whose key the
  // rules don't produce has no effect.
  const EXCEPTIONS: Record<string, string> = {
    airplaneCanvas: `${G}coloring/airplane-empty.png`,
    airplaneFull: `${G}coloring/airplane-full.png`,
    icecreamPuzzleObject: `${G}puzzle/object-ice_cream.png`,
    boatDotsOutline: `${G}dots/gg_main_images_connect-dots-14.png`,
    dogCanvas: `${G}dots/dog-empty.png`,
    dogFull: `${G}coloring/object-dog.png`,
    cookiePuzzleObject: `${G}puzzle/cookie_4.png`,
    broccoliPuzzleObject: `${G}puzzle/broccoli_1.png`,
    broccoliSticker: `${G}stickers/sticker_broccoli.png`,
    broccoliCanvas: `${G}coloring/broccoli-empty.png`,
    broccoliFull: `${G}coloring/broccoli-full.png`,
  };
  it.each(WORDS)('%s: every picture of its art follows the path rules', (word) => {
    const f = fileName(word);
    const vehicle = VEHICLES.includes(word);
    // Vehicles, animals and cookie put an underscore before the name, the remaining foods a
    // hyphen: line-progress_cookie_01.png, but line-progress-banana_01.png.
    const progress = vehicle || ANIMALS.includes(word) || word === 'cookie' ? `${G}dots/line-progress_${f}_` : `${G}dots/line-progress-${f}_`;
    const byRule: Record<string, unknown> = {
      [`${word}Sticker`]: `${G}stickers/sticker_${f}.png`,
      [`${word}DotsOutline`]: `${G}dots/dotted-line-${f}.png`,
      [`${word}Dot`]: vehicle ? `${G}dots/dot-${f}.png` : `${G}dots/dot_${f}.png`,
      [`${word}DotsProgress`]: [1, 2, 3, 4, 5].map((n) => `${progress}0${n}.png`),
      [`${word}Canvas`]: `${G}coloring/${f}-empty.png`,
      [`${word}Full`]: `${G}coloring/${f}-full.png`,
      [`${word}PuzzleLeft`]: `${G}puzzle/puzzle_${f}_left.png`,
      [`${word}PuzzleRight`]: `${G}puzzle/puzzle_${f}_right.png`,
      ...(FOODS.includes(word) ? { [`${word}PuzzleObject`]: `${G}puzzle/object-${f}.png` } : {}),
    };
    // Exceptions win over rules. For airplane the rule gives plane-empty.png as the canvas and the
    // exception turns it into airplane-empty.png, while the sticker keeps the rule's
    // sticker_plane.png.
    const expected = Object.fromEntries(Object.entries(byRule).map(([key, path]) => [key, EXCEPTIONS[key] ?? path]));
    const own = keys.filter((key) => key.startsWith(word) && /^[A-Z]/.test(key.slice(word.length)) && !SEASONS.test(key));
    // Compares the word's whole set of keys at once, so a picture the rules don't foresee fails
    // just like a wrong path.
    expect(Object.fromEntries(own.map((key) => [key, written[key]]))).toEqual(expected);
  });
});
