/*
 * Checks the flows built for the cookie factory: the menu with its intro and level select, and the
 * seven steps of a cookie. Expected paths are read from the asset tables by key, so the tests fix
 * which key reaches which field and not the text of the path. A key missing on both sides would
 * compare undefined with undefined and pass, so several tests first assert that the expected
 * values are real strings. Most cookie tests share one English snow star flow; the others build
 * their own where the cookie or the language matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { HelpingHandAssetsTable } from '../../content-data';
import { CONTENT_LOCALES, type ColoringConfig, type ConnectTheDotsConfig, type CookieBakingConfig, type CookieFeedingConfig, type CookieMixingConfig, type CookingIngredientsConfig } from '../../model';
import { CookieFactoryAssetsTable } from './cookieFactoryAssetsTable';
import { cookieFactoryCookies, cookieIngredientsLayout, findCookieFactoryCookie } from './cookies';
import { buildCookieFactoryFlow, buildCookieFactoryMenuFlow, cookieFactoryGameApi, type CookieFactoryLevelSelectConfig } from './flows';

/**
 * Goes through the real lookup by level identifier. The assertion hides a miss, so a misspelt id
 * would hand undefined to the builder.
 */
const cookie = (id: string) => findCookieFactoryCookie(`org.kelvra.gaming.cookiefactory.${id}`)!;
/**
 * Gives undefined for an unknown locale as well as for a clip the locale does not record; the
 * Czech test relies on the second.
 */
const voice = (locale: string, key: string) => CookieFactoryAssetsTable.locales[locale]?.[key];
/**
 * The cast allows keys put together at run time, such as snowstarLine3, but a misspelt key then
 * yields undefined without a compile error.
 */
const art = CookieFactoryAssetsTable.common as Record<string, string>;
/**
 * The helping hand's clips come from a table of their own, not from the cookie factory's.
 */
const hand = (locale: string, key: string) => (HelpingHandAssetsTable.locales[locale] as Readonly<Record<string, string>> | undefined)?.[key];

describe('the menu flow', () => {
  it('plays the cooking intro with a skip button, then the level select behind the curtain', () => {
    // The arguments are the locale, the pick handler, the completed levels, whether to skip the
    // intro, the face picture and the skin colour.
    const flow = buildCookieFactoryMenuFlow('en', () => {}, new Set(), false, '/face.png', 0xaa7755);
    expect(flow.id).toBe('cookie-factory-menu');
    expect(flow.bundles).toEqual(['cookie-factory']);
    const [intro, select] = flow.steps;
    expect(intro).toMatchObject({ id: 'cookie-factory-intro', renderer: 'game', mechanic: 'cookingIntro', transition: { type: 'none' }, showSkip: true });
    // The whole config is compared, so a further field with a defined value would fail here.
    expect(intro.config).toEqual({
      skyTreesBackground: art.introBg,
      tableclothBackground: art.tablecloth,
      tableclothInBackground: { topPx: 855, heightPx: 570 },
      plateSprite: art.plate,
      voiceover: voice('en', 'lily'),
      childFaceImageUrl: '/face.png',
      childSkinColor: 0xaa7755,
    });
    expect(select).toMatchObject({
      id: 'cookie-factory-level-select',
      renderer: 'screen',
      mechanic: 'section',
      transition: { type: 'curtain', asset: art.curtain },
    });
    const config = select.config as CookieFactoryLevelSelectConfig;
    expect(config.bgMusic).toBe('');
    expect(config.backgroundImage).toBe(art.sectionBg);
  });

  it.each([null, undefined])('leaves the skin colour out for a child with %s', (skin) => {
    const config = buildCookieFactoryMenuFlow('en', () => {}, new Set(), false, '/face.png', skin).steps[0].config as object;
    // A check with toEqual would treat a key set to undefined as absent. Object.hasOwn tells the
    // two apart: for null as for undefined, the key itself must be missing.
    expect(Object.hasOwn(config, 'childSkinColor')).toBe(false);
    expect(Object.hasOwn(config, 'childFaceImageUrl')).toBe(true);
  });

  it('skips the intro when asked, and hands the level select the picks and the completed set', () => {
    const picked = vi.fn();
    const done = new Set(['org.kelvra.gaming.cookiefactory.tree']);
    const flow = buildCookieFactoryMenuFlow('de', picked, done, true);
    expect(flow.steps.map((step) => step.id)).toEqual(['cookie-factory-level-select']);
    const config = flow.steps[0].config as CookieFactoryLevelSelectConfig;
    // An identity check: the config carries the caller's own set and not a copy of it.
    expect(config.completedLevels).toBe(done);
    // Calls the handler directly in place of a tap; the picked item has to arrive at the caller's
    // function as the argument.
    config.onItemSelected(config.items[2]);
    expect(picked).toHaveBeenCalledWith(config.items[2]);
  });

  it('lists the nine cookies with their sticker, shadow and the first voice of their word', () => {
    // With the later arguments left out the intro is kept, which puts the level select at index 1.
    const items = (buildCookieFactoryMenuFlow('fr', () => {}).steps[1].config as CookieFactoryLevelSelectConfig).items;
    expect(items.map((item) => item.label)).toEqual(['Snowman', 'Gingerbread', 'Tree', 'Santa', 'Sock', 'House', 'Heart', 'Snow Star', 'Glove']);
    // For the snow star the id and the word differ, so this shows that the sticker follows the id
    // (snowstar) and the voice follows the word (star1).
    expect(items[7]).toEqual({
      levelIdentifier: 'org.kelvra.gaming.cookiefactory.snowstar',
      label: 'Snow Star',
      coverImage: art.snowstarSticker,
      shadowColor: 'rgb(158,194,205)',
      selectionVoiceover: voice('fr', 'star1'),
    });
  });
});

describe('a cookie flow', () => {
  // Built once while the tests are being collected and only read afterwards. If the builder threw
  // here, collection would fail and not a single test.
  const flow = buildCookieFactoryFlow(cookie('snowstar'), 'en');
  // Finds a step by the last part of its id. The type argument is an unchecked cast, so each
  // caller has to name the config type that belongs to that step.
  const config = <T,>(name: string) => flow.steps.find((step) => step.id === `cookie-factory-snowstar-${name}`)!.config as T;
  const starVoices = ['star1', 'star2', 'star3'].map((key) => voice('en', key));

  it('is seven game steps of the snow star, the last behind the curtain', () => {
    expect([flow.id, flow.analyticsName, flow.bundles]).toEqual(['cookie-factory-snowstar', 'Snow Star', ['cookie-factory']]);
    // The full list is compared, so a step added, dropped or moved fails here. Other tests reach
    // steps by index and depend on this order: 1 is mixing, 2 cutting, 3 baking, 4 colouring and 6
    // feeding.
    expect(flow.steps.map((step) => [step.id, step.renderer, step.mechanic, step.transition?.type])).toEqual([
      ['cookie-factory-snowstar-ingredients', 'game', 'cookingIngredients', 'none'],
      ['cookie-factory-snowstar-mixing', 'game', 'cookieMixing', 'none'],
      ['cookie-factory-snowstar-cutting', 'game', 'connectTheDots', 'none'],
      ['cookie-factory-snowstar-baking', 'game', 'cookieBaking', 'none'],
      ['cookie-factory-snowstar-coloring', 'game', 'coloring', 'none'],
      ['cookie-factory-snowstar-celebration', 'game', 'cookieCelebration', 'none'],
      ['cookie-factory-snowstar-feeding', 'game', 'cookieFeeding', 'curtain'],
    ]);
    expect(flow.steps[6].transition?.asset).toBe(art.curtain);
  });

  it('puts the ingredients in the bowl without mixing them, on the cookie layout', () => {
    const ingredients = config<CookingIngredientsConfig>('ingredients');
    // Mixing is a step of its own in this flow, so the key has to be absent and not merely
    // undefined.
    expect(Object.hasOwn(ingredients, 'mixing')).toBe(false);
    // The very layout object that cookies.ts exports is expected, not another with equal numbers.
    expect(ingredients.layout).toBe(cookieIngredientsLayout);
    expect(ingredients.ingredients.map((item) => [item.wordKey, item.tableSprite, item.bowlZOrder])).toEqual([
      ['eggs', art.eggsIngredient, 4],
      ['flour', art.flourIngredient, 2],
      ['sugar', art.sugarIngredient, 1],
      ['vanilla', art.vanillaIngredient, 5],
      ['butter', art.butterIngredient, 3],
    ]);
    expect(ingredients.wordVoiceovers.vanilla).toBe(voice('en', 'vanilla'));
    expect(ingredients.pourVoiceovers).toEqual([]);
    expect(ingredients.sfx.appear).toEqual([art.appear1, art.appear2, art.appear3, art.appear4]);
  });

  it('mixes the cookie dough the ingredients made and pours it with its own sheet', () => {
    // The house has cinnamon dough but a chocolate pour, so a builder that chose the pour sheet by
    // the dough would be caught here.
    const house = buildCookieFactoryFlow(cookie('house'), 'en').steps[1].config as CookieMixingConfig;
    expect([house.bowlMixingSprite, house.bowlMixedSprite, house.pourSheet, house.doughFinal]).toEqual([
      art.bowlMixingCinnamon, art.bowlMixedCinnamon, art.pourChocolate, art.doughFinalCinnamon,
    ]);
    // The layers keep the order of the ingredients and carry their depth in zOrder; they are not
    // sorted from bottom to top. Index 3 is therefore the flavour.
    expect(house.bowlLayers.map((layer) => layer.zOrder)).toEqual([4, 2, 1, 5, 3]);
    expect(house.bowlLayers[3].sprite).toBe(art.cinnamonIngredientBowl);
  });

  it('cuts the cookie out by its centred dots, speaking the word of the cookie', () => {
    const cutting = config<ConnectTheDotsConfig>('cutting');
    expect(cutting.dots.positions[0]).toEqual({ x: 0.5, y: 413.5 });
    // Six positions go with five progress pictures, because six dots in a row are joined by five
    // lines.
    expect(cutting.dots.positions).toHaveLength(6);
    expect(cutting.dots.progressImages).toEqual([1, 2, 3, 4, 5].map((n) => art[`snowstarLine${n}`]));
    expect(cutting.tapVoxPaths).toEqual(starVoices);
    // The instruction to tap comes first, then the word with its article.
    expect(cutting.introVoxPaths).toEqual([voice('en', 'tapword1'), voice('en', 'articleStar')]);
    expect(cutting.cutter).toMatchObject({ doughImage: art.doughFinalDefault, doughSize: { w: 1558, h: 1042 }, outlineAlpha: 0.6, starSize: 300 });
    // The star bursts use the same centred units as the dots: a design point of (959, 700) gives x
    // = 959 - 1200 = -241 and y = 0.
    expect(cutting.cutter?.stars[0]).toEqual({ x: -241, y: 0 });
    expect(cutting.outroVoxPaths).toHaveLength(4);
  });

  it('colours the baked cookie to its own share and celebrates the coloured one', () => {
    const coloring = config<ColoringConfig>('coloring');
    // The 0.52 is the snow star's own coloringPercentage, passed on unchanged as a share. The pair
    // of pictures runs from the baked cookie to the coloured one.
    expect(coloring).toMatchObject({ canvasImage: art.snowstarBaked, fullImage: art.snowstarColored, completionPercentage: 0.52, itemSizePx: 800, completionPulse: false });
    expect(config<{ cookie: string }>('celebration').cookie).toBe(art.snowstarColored);
  });

  it('hands the feeding step the screen next-button functions and no help voices', () => {
    const ready = vi.fn();
    const clear = vi.fn();
    const feeding = buildCookieFactoryFlow(cookie('glove'), 'en', ready, clear).steps[6].config as CookieFeedingConfig;
    // Functions are equal only if they are the same function, so the two callbacks have to arrive
    // unwrapped.
    expect([feeding.onNextButtonReady, feeding.onClearNextButton, feeding.maxFeedings]).toEqual([ready, clear, 3]);
    expect(feeding.voiceovers).toEqual({ hungry: ['hungry', 'hungryHer1', 'hungryHer2'].map((key) => voice('en', key)), help: [] });
    expect(feeding.cookie).toBe(art.gloveColored);
  });

  // What each step plays and shows besides the cookie's own art, by the key the table gives it.
  it.each<[string, () => unknown, Record<string, unknown>]>([
    ['the ingredients speak their instructions and the hand its hint', () => {
      // Picks just the voice fields, so the expected object does not have to repeat the pictures
      // and layout tested elsewhere.
      const { instructionVoiceovers, helpingHandVoiceovers } = config<CookingIngredientsConfig>('ingredients');
      return { instructionVoiceovers, helpingHandVoiceovers };
    }, {
      instructionVoiceovers: ['ingredients1', 'ingredients2', 'ingredients3', 'ingredients4'].map((key) => voice('en', key)),
      helpingHandVoiceovers: [hand('en', 'voiceIngredientLike')],
    }],
    ['the mixing slides, mixes, trinks, lifts, pours and rolls with its own sounds and mixer', () => {
      // The second bowlMove clip is appear5, the one appear sound that the ingredients step leaves
      // out of its own list of four.
      const { sfx, mixerFrames, bowl } = config<CookieMixingConfig>('mixing');
      return { sfx, mixerFrames, bowl };
    }, {
      bowl: { bottom: art.bowlBottom, top: art.bowlTop },
      sfx: { slideIn: art.slide3, slideOut: art.slide4, mixing: art.mixing, trink: [art.trink1, art.trink2], bowlMove: [art.ascend, art.appear5], pour: art.pour, roller: art.rollerSfx },
      mixerFrames: [1, 2, 3, 4, 5].map((n) => art[`mixer${n}`]),
    }],
    ['the cutting pops each dot on its board colour and hints with two hand voices', () => {
      // Two hint clips are expected in this order, both from the helping hand's table and not from
      // the cookie's own voices.
      const { backgroundColor, tapSfxPaths, hintVoxPaths } = config<ConnectTheDotsConfig>('cutting');
      return { backgroundColor, tapSfxPaths, hintVoxPaths };
    }, {
      backgroundColor: '#f6c296',
      tapSfxPaths: [art.dotPop],
      hintVoxPaths: [hand('en', 'voiceCanYouTap'), hand('en', 'voiceTapIt')],
    }],
    ['the baking kitchen, its oven sounds and the three help voices', () => {
      // Only the help voices are taken out of voiceovers, because the oven request depends on the
      // language and has a test of its own below.
      const { floorColor, sfx, voiceovers } = config<CookieBakingConfig>('baking');
      return { floorColor, sfx, help: voiceovers.help };
    }, {
      floorColor: '#ffa960',
      sfx: { panSlide: art.slide5, touchdown: art.touchdownPop, ovenOpen: art.ovenOpen, ovenClose: art.ovenClose, baking: art.oven, sparkle: art.sparkle, trink: [art.trink1, art.trink2], toColoring: art.slide6 },
      help: ['voiceCanDo', 'voiceCanYouDo', 'voiceLikeThis'].map((key) => hand('en', key)),
    }],
    ['the colouring brushes with its sound and the hand says touch', () => config<ColoringConfig>('coloring').audio, {
      brushSfx: art.swipeColoring,
      helpingHandIntroVox: [hand('en', 'voiceTouchWord'), voice('en', 'articleStar')],
      helpingHandVox: hand('en', 'voiceTouch'),
    }],
    ['the feeding pig and its sounds', () => {
      // The two drop sounds are easy to swap: feed uses dropEating2, while pigEating uses
      // dropEating.
      const { pig, sfx } = config<CookieFeedingConfig>('feeding');
      return { pig, sfx };
    }, {
      pig: {
        idleOpenEyes: art.pigIdleOpenEyes, idleClosedEyes: art.pigIdleClosedEyes, feedingIntroSheet: art.pigFeedingIntroSheet, moveToEatingSheet: art.pigMoveToEatingSheet,
        eatingSheet: art.pigEatingSheet, crumbsSheet: art.pigCrumbsSheet, outroSheet: art.pigOutroSheet,
      },
      sfx: { firstFeed: art.rewardFinal, feed: art.dropEating2, pigEating: art.dropEating, tableMove: art.ascend3, puff: art.feedingPuff, plateSlide: art.slide6, foodTouch: art.foodTouch },
    }],
  ])('%s', (_step, pick, expected) => {
    // every expected clip and picture is in its table, so a key lost on the way shows as a difference
    const leaves = (value: unknown): unknown[] => (typeof value === 'object' && value !== null ? Object.values(value).flatMap(leaves) : [value]);
    // The helper above flattens nested objects and arrays into their single values. Without this
    // check a mistyped key would be undefined in the expected object, and toEqual would accept it
    // against a field that is missing.
    expect(leaves(expected).every((leaf) => typeof leaf === 'string' && leaf !== '')).toBe(true);
    // The config is read only now, inside the test, so an error in reaching it counts against this
    // case alone.
    expect(pick()).toEqual(expected);
  });

  // Each cookie says its own word: the button of the level select, the taps on the dots, the cutting and colouring intros.
  it.each([
    ['snowman', 'snowman', 'Snowman'],
    ['gingerbread', 'gingerman', 'Gingerman'],
    ['tree', 'tree', 'Tree'],
    ['santa', 'santa', 'Santa'],
    ['sock', 'sock', 'Sock'],
    ['house', 'house', 'House'],
    ['heart', 'heart', 'Heart'],
    ['snowstar', 'star', 'Star'],
    ['glove', 'glove', 'Glove'],
  ])('the %s says its word %s', (id, word, Word) => {
    // The clips are looked up by the word and not by the id, so gingerbread expects gingerman1 to
    // gingerman3.
    const words = [1, 2, 3].map((n) => voice('en', `${word}${n}`));
    // The capitalised column is needed because the article key joins the word in camel case, as in
    // articleGingerman.
    const article = voice('en', `article${Word}`);
    // Makes sure that the comparisons below cannot pass with undefined on both sides.
    expect([...words, article].every((path) => typeof path === 'string' && path !== '')).toBe(true);
    // The dot before the id ties the match to the whole last part of the identifier, so an id that
    // merely ended in the same letters would not be taken.
    const item = (buildCookieFactoryMenuFlow('en', () => {}).steps[1].config as CookieFactoryLevelSelectConfig).items.find((each) => each.levelIdentifier.endsWith(`.${id}`))!;
    expect(item.selectionVoiceover).toBe(words[0]);
    const steps = buildCookieFactoryFlow(cookie(id), 'en').steps;
    const cutting = steps[2].config as ConnectTheDotsConfig;
    expect([cutting.tapVoxPaths, cutting.introVoxPaths]).toEqual([words, [voice('en', 'tapword1'), article]]);
    // The same article clip closes the colouring intro, this time after the helping hand's own
    // request to touch.
    expect((steps[4].config as ColoringConfig).audio?.helpingHandIntroVox).toEqual([hand('en', 'voiceTouchWord'), article]);
  });

  it('says the first word voice where the language has no article clip', () => {
    const czech = buildCookieFactoryFlow(cookie('snowstar'), 'cs');
    const cutting = czech.steps[2].config as ConnectTheDotsConfig;
    // Confirms the premise first: if Czech had an article clip, the fallback tested next would not
    // come into play.
    expect(voice('cs', 'articleStar')).toBeUndefined();
    expect(cutting.introVoxPaths).toEqual([voice('cs', 'tapword1'), voice('cs', 'star1')]);
    const coloring = czech.steps[4].config as ColoringConfig;
    // Index 0 holds the helping hand's clip, so the word is the second entry. The cast is needed
    // because the field's type does not promise a list of strings.
    expect((coloring.audio?.helpingHandIntroVox as string[])[1]).toBe(voice('cs', 'star1'));
  });

  it.each([
    ['en', ['oven1', 'oven2', 'oven3', 'oven4'].map((key) => voice('en', key))],
    ['lt', [voice('lt', 'oven1'), voice('lt', 'oven2')]],
    ['ro', ['oven1', 'oven2', 'oven3', 'oven4'].map((key) => voice('en', key))],
  ])('asks for the oven in %s with its own clips only, else all four', (locale, expected) => {
    // The three locales cover the three cases of the asset table. English has all four clips, lt
    // has two and plays just those, and ro has an empty list and takes the English four.
    const baking = buildCookieFactoryFlow(cookie('tree'), locale).steps[3].config as CookieBakingConfig;
    expect(baking.voiceovers.putInOven).toEqual(expected);
    // A wrong key in the rows above would put undefined into the expected list, and this line
    // would expose it.
    expect(expected.every((path) => typeof path === 'string')).toBe(true);
  });

  it('builds every cookie in every content locale from keys its table holds', () => {
    for (const locale of CONTENT_LOCALES) {
      // Every cookie and locale is tried within one test, which stops at the first failure, so the
      // message names the pair that broke.
      for (const each of cookieFactoryCookies) expect(() => buildCookieFactoryFlow(each, locale), `${each.id} ${locale}`).not.toThrow();
    }
  });

  it('keeps both builders in the game record', () => {
    // Functions are compared by identity, so the record has to hold these two builders themselves,
    // with no further defined entry.
    expect(cookieFactoryGameApi).toEqual({ buildFlow: buildCookieFactoryFlow, buildMenuFlow: buildCookieFactoryMenuFlow });
  });
});
