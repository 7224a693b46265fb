/*
 * Tests the builders of the cooking menu and the recipe flows, followed by the seasonal art and
 * postcard layouts applied to what they build. Flows are built through small helpers, and their
 * step configs are compared with values looked up in the same asset tables the content uses. A few
 * paths are written out in full, so that a wrong table entry cannot agree with itself.
 */
import '../../test/withGameFamilies';
import { describe, expect, it, vi } from 'vitest';
import { classifyFlowForSession } from '../../coordinator/sessionTrackedFlows';
import { COOKING_MENU_ITEMS, CookingAssetsTable } from '../../content-data';
import { testCookingRecipes, testRecipe } from '../../content-data/cooking/testCookingRecipes';
import { applySeasonalArtToFlow } from '../../flow/seasons';
import { postcardFaceLayouts, postcardFacesFor } from '../../games/postcards';
import { rewriteAssetPath, type CookingRecipe, type Flow } from '../../model';
import { resolveKey } from '../../content/resolution';
import { HelpingHandAssetsTable } from '../../content/shared';
import { buildCookingFlow, buildCookingMenuFlow, COOKING_CURTAIN_ASSET, COOKING_MENU_BACKGROUND, COOKING_POSTCARD_BG, cookingFlows } from './flows';

/**
 * Widened to a plain string record so that keys can be put together at run time, as with mixer1 to
 * mixer5 below.
 */
const art = CookingAssetsTable.common as Record<string, string>;
const voice = (language: string, key: string) => resolveKey(CookingAssetsTable, language, key);
type Config = Record<string, unknown>;
/**
 * Steps are addressed by position. In a recipe flow 0 is ingredients, 1 baking, 2 decorating and 3
 * feeding; in the menu flow 0 is the intro, unless it is skipped.
 */
const config = (flow: Flow, index: number) => flow.steps[index].config as Config;
const hotdog = testRecipe('hotdog');
/**
 * Builds a flow with a fixed face picture and a null skin colour, so a test names only what it
 * varies. The postcard's type is taken from the builder's fourth parameter and follows it when
 * that changes.
 */
const recipeFlow = (recipe: CookingRecipe = hotdog, language = 'en', postcard?: Parameters<typeof buildCookingFlow>[3], callbacks: { onPostcardShown?: () => void } = {}) =>
  buildCookingFlow(recipe, language, () => undefined, postcard, () => undefined, '/face.png', null, callbacks.onPostcardShown);

/** Every text of a config that starts with the prefix, with where it stands. */
function textsUnder(value: unknown, prefix: string, at = 'config'): string[] {
  // A hit is the place, one space, then the text: { items: [{ a: '/audio/x.wav' }] } gives
  // "config.items[0].a /audio/x.wav". The tests below search for the space together with a path,
  // which ties the match to the start of the text.
  if (typeof value === 'string') return value.startsWith(prefix) ? [`${at} ${value}`] : [];
  if (Array.isArray(value)) return value.flatMap((v, i) => textsUnder(v, prefix, `${at}[${i}]`));
  // Only plain objects are walked. A Set such as completedLevels has another prototype and is
  // passed over, as are functions and numbers.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => textsUnder(v, prefix, `${at}.${k}`));
  }
  return [];
}

describe('buildCookingMenuFlow', () => {
  // The intro config is compared in full, so a child's face or any other defined extra key would
  // fail when none was given.
  it('opens with the mascot and then shows the eight cards in card order', () => {
    const onItemSelected = vi.fn();
    const done = new Set(['org.kelvra.gaming.cooking.pie']);
    const flow = buildCookingMenuFlow('en', onItemSelected, done);
    expect(flow).not.toHaveProperty('analyticsName');
    expect({ id: flow.id, bundles: flow.bundles }).toEqual({ id: 'cooking-menu', bundles: [] });
    const [intro, select] = flow.steps;
    expect(flow.steps).toHaveLength(2);
    expect(intro).toMatchObject({ id: 'cooking-intro', renderer: 'game', mechanic: 'cookingIntro', transition: { type: 'none' }, showSkip: true });
    expect(intro.config).toEqual({
      skyTreesBackground: art.skyTreesBg,
      tableclothBackground: art.tableclothFg,
      plateSprite: art.plate,
      voiceover: voice('en', 'lily'),
    });
    // Written out in full because the comparison above resolves the voice with the same table and
    // would accept a wrong entry on both sides.
    expect((intro.config as Config).voiceover).toBe('/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_lily_001.wav');
    expect(select).toMatchObject({ id: 'cooking-level-select', renderer: 'screen', mechanic: 'section', transition: { type: 'curtain', asset: COOKING_CURTAIN_ASSET } });
    const selectConfig = select.config as { items: { levelIdentifier: string; label: string; selectionVoiceover?: string }[] } & Config;
    expect(selectConfig.items.map((item) => item.label)).toEqual(['Pizza', 'Cupcake', 'Hamburger', 'Taco', 'Pancake', 'Pie', 'Curry', 'Hot Dog']);
    // The voice keys do not follow from the labels: Hamburger is spoken as burger, Pie as applePie
    // and Pancake as pancakes. Their order has to be that of the cards.
    const spoken = ['pizza', 'cupcake', 'burger', 'taco', 'pancakes', 'applePie', 'curry', 'hotDog'].map((key) => voice('en', key));
    expect(selectConfig.items.map((item) => item.selectionVoiceover)).toEqual(spoken);
    // Index 3 is the taco. A card is the table's item with nothing but the spoken name added.
    expect(selectConfig.items[3]).toEqual({ ...COOKING_MENU_ITEMS[3], selectionVoiceover: voice('en', 'taco') });
    expect(selectConfig.items[0]).toMatchObject({ levelIdentifier: 'org.kelvra.gaming.cooking.pizza', coverImage: art.pizzaSticker, shadowColor: 'rgb(117,185,126)' });
    expect(selectConfig).toMatchObject({ onItemSelected, completedLevels: done, backgroundImage: COOKING_MENU_BACKGROUND, foregroundImage: art.tableclothFg, bgMusic: '' });
    expect(COOKING_MENU_BACKGROUND).toBe(art.skyTreesBg);
    expect(COOKING_CURTAIN_ASSET).toBe(art.curtain);
  });

  // Without the intro the card step moves up to index 0, which is why its config is read from
  // there. The last line checks that leaving the flag out keeps the intro.
  it('with skipIntro shows only the cards; the defaults give an empty completed set', () => {
    const flow = buildCookingMenuFlow('en', () => undefined, undefined, true);
    expect(flow.steps.map((step) => step.id)).toEqual(['cooking-level-select']);
    expect(flow.bundles).toEqual([]);
    expect((config(flow, 0).completedLevels as Set<string>).size).toBe(0);
    expect(buildCookingMenuFlow('en', () => undefined).steps[0].mechanic).toBe('cookingIntro');
  });

  it('keeps the child in the intro and leaves a null skin colour out', () => {
    expect(config(buildCookingMenuFlow('en', () => undefined, new Set(), false, '/face.png', 0xffcc99), 0)).toMatchObject({ childFaceImageUrl: '/face.png', childSkinColor: 0xffcc99 });
    // The key itself has to be missing, not merely hold null.
    expect(config(buildCookingMenuFlow('en', () => undefined, new Set(), false, '/face.png', null), 0)).not.toHaveProperty('childSkinColor');
  });

  it('is not counted as practice', () => {
    expect(classifyFlowForSession('cooking-menu')).toBe('excluded');
  });
});

describe('buildCookingFlow', () => {
  it('runs the hot dog in four game steps, the closing curtain after the last', () => {
    const flow = recipeFlow();
    expect({ id: flow.id, analyticsName: flow.analyticsName, bundles: flow.bundles }).toEqual({ id: 'cooking-hotdog', analyticsName: 'Hot Dog', bundles: ['cooking'] });
    // Only the last step carries the curtain; the three before it change without a transition.
    expect(flow.steps.map((step) => [step.id, step.renderer, step.mechanic, step.transition])).toEqual([
      ['cooking-hotdog-ingredients', 'game', 'cookingIngredients', { type: 'none' }],
      ['cooking-hotdog-baking', 'game', 'cookingBaking', { type: 'none' }],
      ['cooking-hotdog-decorating', 'game', 'cookingDecorating', { type: 'none' }],
      ['cooking-hotdog-feeding', 'game', 'cookingFeeding', { type: 'curtain', asset: COOKING_CURTAIN_ASSET }],
    ]);
    // Unlike the menu's intro, which sets showSkip, no recipe step says anything about skipping.
    expect(flow.steps.every((step) => step.showSkip === undefined && step.skipWhen === undefined)).toBe(true);
    expect(classifyFlowForSession(flow.id)).toBe('practice');
  });

  it('fills the ingredients step from the recipe and the table', () => {
    const ingredients = config(recipeFlow(), 0);
    // With toMatchObject extra keys are allowed in objects, but arrays must agree in length and
    // order, so each voice list is checked completely.
    expect(ingredients).toMatchObject({
      recipeId: 'hotdog',
      ingredients: hotdog.ingredients,
      childFaceImageUrl: '/face.png',
      mixingBowlSprite: 'bowlMixingOrange',
      tableBackground: art.tableFg,
      heartsBackground: art.heartsBlue,
      puffSheet: art.puffMagic,
      instructionVoiceovers: ['ingredients1', 'ingredients2', 'ingredients3', 'ingredients4'].map((key) => voice('en', key)),
      pourVoiceovers: ['pourGreat1', 'pourWoohoo', 'pourAmazing', 'pourGreat2'].map((key) => voice('en', key)),
      helpingHandVoiceovers: [resolveKey(HelpingHandAssetsTable, 'en', 'voiceIngredientLike')],
      sfx: { starsComplete: art.trink3, appear: [art.appear1, art.appear2, art.appear3, art.appear4] },
    });
    expect(ingredients).not.toHaveProperty('childSkinColor');
    // One voice per ingredient, keyed by its word. Key order does not count in this comparison.
    expect(ingredients.wordVoiceovers).toEqual(Object.fromEntries(['yeast', 'flour', 'oil', 'salt', 'water'].map((key) => [key, voice('en', key)])));
    expect(ingredients.mixing).toMatchObject({ panSprite: 'hotdogTray', prebakeSprite: 'hotdogPrebake', yellowStarsSheet: art.yellowStars, mixerFrames: [1, 2, 3, 4, 5].map((n) => art[`mixer${n}`]) });
    expect((ingredients.mixing as Config).sfx).toEqual({ mixing: art.mixing, pour: art.pour, slideIn: art.slide3, slideOut: art.slide4, trink: [art.trink1, art.trink2], bowlMove: [art.ascend, art.appear5] });
  });

  // Red art is chosen for the exact text red alone. Any other value here, even Red with a capital,
  // falls back to the orange bowl and the yellow pour sheet.
  it.each([
    ['orange', 'bowlMixedOrange', 'pourYellow'],
    ['purple', 'bowlMixedOrange', 'pourYellow'],
    ['Red', 'bowlMixedOrange', 'pourYellow'],
    ['red', 'bowlMixedRed', 'pourRed'],
  ])('pours a %s recipe with %s and %s', (pouring, bowl, sheet) => {
    // The recipe is copied with one field changed, since hotdog is shared by the whole suite.
    const mixing = config(recipeFlow({ ...hotdog, pouringAnimation: pouring }), 0).mixing as Config;
    expect(mixing.bowlMixedSprite).toBe(art[bowl]);
    expect(mixing.pourSheet).toBe(art[sheet]);
  });

  // Uses another recipe and language than the tests around it, so a builder that had hot dog art
  // or English voices fixed would fail here.
  it('bakes and decorates with the recipe art and the language voices', () => {
    const flow = recipeFlow(testRecipe('pizza'), 'es');
    expect(config(flow, 1)).toMatchObject({
      recipeId: 'pizza',
      baking: testRecipe('pizza').baking,
      kitchenBackground: art.kitchenCabinetsBg,
      ovenFace: { wink: art.ovenFaceWink },
      sfx: { ovenOpen: art.open, trink: [art.trink2, art.trink3] },
      voiceovers: { putInOven: ['oven1', 'oven2', 'oven3', 'oven4'].map((key) => voice('es', key)), bakingDone: ['delicious', 'smells', 'yummyWait'].map((key) => voice('es', key)) },
    });
    const decorating = config(flow, 2);
    expect(decorating).toMatchObject({ bakedSprite: 'pizzaBaked', plateGlowSprite: art.plateGlow, sfx: { starsComplete: art.trink2 } });
    expect(decorating.instructionVoiceovers).toEqual(['ingredients5', 'toppings1', 'toppings2'].map((key) => voice('es', key)));
    // Taking the keys as a list makes their order count, so the toppings must come in the order of
    // the recipe.
    expect(Object.keys(decorating.wordVoiceovers as object)).toEqual(['mushrooms', 'pepperoni', 'pineapple', 'basil']);
  });

  it('feeds the pig three times and names the food', () => {
    const feeding = config(recipeFlow(), 3);
    expect(feeding).toMatchObject({
      finishedFoodSprite: 'hotdogFinished',
      maxFeedings: 3,
      celebrationBackground: art.celebrationBg,
      voiceovers: {
        foodName: voice('en', 'hotDog'),
        intro: ['hungry', 'hungryHer1', 'hungryHer2'].map((key) => voice('en', key)),
        helpingHand: ['hhCando', 'hhCanyoudo', 'hhLikethis'].map((key) => voice('en', key)),
      },
      sfx: { dropEating: art.dropEating, appear: [art.appear1, art.appear2] },
      pig: { eatingSheet: art.pigEatingSheet, crumbsSheet: art.pigCrumbsSheet },
    });
    expect((feeding.voiceovers as Config).foodName).toBe('/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_hotdog_001.wav');
    expect(typeof feeding.onNextButtonReady).toBe('function');
    // A recipe whose id has no spoken name gets no foodName key at all, rather than an empty one.
    expect(config(recipeFlow({ ...hotdog, id: 'soup' }), 3).voiceovers).not.toHaveProperty('foodName');
  });

  // The callback is passed in the first case too, yet it must stay out of the config as long as no
  // postcard is asked for. Building the flow must not call it either.
  it('makes a postcard only when asked, with the default background and shutter sounds', () => {
    const shown = vi.fn();
    const without = config(recipeFlow(hotdog, 'en', undefined, { onPostcardShown: shown }), 3);
    expect(without).not.toHaveProperty('postcard');
    expect(without).not.toHaveProperty('onPostcardShown');
    expect(shown).not.toHaveBeenCalled();
    const withFace = config(recipeFlow(hotdog, 'en', { faceImage: '/face.png' }, { onPostcardShown: shown }), 3);
    expect(withFace.postcard).toEqual({ backgroundImage: COOKING_POSTCARD_BG, faceImage: '/face.png', shutterSfx: [art.shutter1, art.shutter2, art.shutter3] });
    expect(withFace.onPostcardShown).toBe(shown);
    // A given background and given shutter sounds replace the defaults entirely; the lists are not
    // merged.
    const own = config(recipeFlow(hotdog, 'en', { faceImage: '/f.png', backgroundImage: '/images/common/postcard/x.png', shutterSfx: ['/s.wav'] }), 3);
    expect(own.postcard).toEqual({ backgroundImage: '/images/common/postcard/x.png', faceImage: '/f.png', shutterSfx: ['/s.wav'] });
  });

  it('belongs to its language: de voices under /audio/de/, hu ones under /audio/en/', () => {
    // Hungarian is expected to fall back to the English recordings, while German has its own
    // folder.
    for (const [language, folder] of [['de', '/audio/de/'], ['hu', '/audio/en/']] as const) {
      const flows = [...testCookingRecipes.map((recipe) => recipeFlow(recipe, language)), buildCookingMenuFlow(language, () => undefined)];
      // Sound effects under /audio/common/ belong to no language and are dropped before the check.
      const voices = flows.flatMap((flow) => flow.steps.flatMap((step) => textsUnder(step.config, '/audio/'))).filter((text) => !text.includes(' /audio/common/'));
      // Guards the next line, which would also pass on an empty list if no voices were found.
      expect(voices.length).toBeGreaterThan(100);
      expect(voices.filter((text) => !text.includes(` ${folder}`))).toEqual([]);
    }
  });

  it('leaves a null skin colour out and keeps a given one', () => {
    // Zero is a valid colour although it is falsy, so the builder has to test for null and not for
    // truthiness. The optional arguments before it may be undefined.
    const flow = buildCookingFlow(hotdog, 'en', undefined, undefined, undefined, '/face.png', 0);
    expect(config(flow, 0).childSkinColor).toBe(0);
    expect(config(recipeFlow(), 0)).not.toHaveProperty('childSkinColor');
  });

  it('offers the builders and the postcard background as one group', () => {
    // Functions are compared by identity, so the group has to hold the very builders exported on
    // their own.
    expect(cookingFlows).toEqual({ buildCookingFlow, buildCookingMenuFlow, COOKING_POSTCARD_BG });
  });
});

describe('cooking art in the seasons and on the postcard', () => {
  // The ingredients and baking steps share the same plain hearts, which makes it visible when a
  // season changes only one of them.
  const heartsOf = (flow: Flow) => [config(flow, 0).heartsBackground, config(flow, 1).heartsBackground];

  it('at Christmas swaps the ingredients hearts only, and the sky and tablecloth in every step', () => {
    const flow = applySeasonalArtToFlow(recipeFlow(), 'xmas');
    expect(heartsOf(flow)).toEqual([art.heartsBlueXmas, art.heartsBlue]);
    // The four recipe steps and the two menu steps are searched together. No plain sky or
    // tablecloth may be left, and the counts below show that Christmas versions took their place
    // instead of the pictures just being absent.
    const texts = [...flow.steps, ...applySeasonalArtToFlow(buildCookingMenuFlow('en', () => undefined), 'xmas').steps].flatMap((step) => textsUnder(step.config, '/images/common/cooking/'));
    expect(texts.filter((text) => text.endsWith(` ${art.skyTreesBg}`) || text.endsWith(` ${art.tableclothFg}`))).toEqual([]);
    expect(texts.filter((text) => text.endsWith(` ${art.skyTreesBgXmas}`)).length).toBeGreaterThanOrEqual(5);
    expect(texts.filter((text) => text.endsWith(` ${art.tableclothFgXmas}`)).length).toBeGreaterThanOrEqual(5);
  });

  it('at Halloween swaps only the baking hearts', () => {
    // The plain flow is kept because the check below compares steps by identity: an untouched step
    // must be the same object. A second build would make every step look changed.
    const plain = recipeFlow();
    const flow = applySeasonalArtToFlow(plain, 'halloween');
    expect(heartsOf(flow)).toEqual([art.heartsBlue, art.heartsBlueHalloween]);
    expect(flow.steps.filter((step, i) => step !== plain.steps[i]).map((step) => step.mechanic)).toEqual(['cookingBaking']);
  });

  it('places the face by layout 3 on the cooking postcard', () => {
    const path = (config(recipeFlow(hotdog, 'en', { faceImage: '/f.png' }), 3).postcard as { backgroundImage: string }).backgroundImage;
    // The map's order numbers the layouts, so index 2 is layout 3. An unknown path gives -1 + 1 =
    // 0 and fails. The keys are rewritten first, since the path in the config has already been
    // through the rewriter.
    expect([...postcardFaceLayouts.keys()].findIndex((key) => rewriteAssetPath(key) === path) + 1).toBe(3);
    expect(postcardFacesFor(path)[0]).toEqual({ x: 540, y: 105, width: 700, height: 700, angle: 0 });
  });
});
