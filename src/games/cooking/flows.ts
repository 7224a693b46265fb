/*
 * Turns cooking content into the flows the app plays: four game scenes for one recipe, or a menu
 * that may open with a welcome scene. Each builder looks up the voices of its language, joins them
 * with the shared art and the recipe's own sprites, and packs the result into step configs in
 * playing order. A voice that can't be found is left out of its list, map or object, so the
 * configs don't carry holes. Nothing is cached between calls, so a change of language, child face,
 * callback or finished level needs a newly built flow.
 */
import {
  COOKING_CURTAIN_ASSET,
  COOKING_FOOD_VOICE_KEYS,
  COOKING_MENU_BACKGROUND,
  COOKING_MENU_ITEMS,
  COOKING_MENU_VOICE_KEYS,
  COOKING_POSTCARD_BG,
  COOKING_SHUTTER_SFX,
  CookingAssetsTable,
} from '../../content-data';
import {
  cookingSection,
  ownEntry,
  type CookingBakingConfig,
  type CookingDecoratingConfig,
  type CookingFeedingConfig,
  type CookingIngredientsConfig,
  type CookingIntroConfig,
  type CookingLevelSelectConfig,
  type CookingMenuSelectItem,
  type CookingPostcardRequest,
  type CookingRecipe,
  type Flow,
  type Step,
} from '../../model';
import { localizedPool, resolveKey } from '../../content/resolution';
import { HelpingHandAssetsTable } from '../../content/shared';

export { COOKING_CURTAIN_ASSET, COOKING_MENU_BACKGROUND, COOKING_POSTCARD_BG };

// The voices are resolved here, when the flow is built: a cooking flow belongs to one language.

const art = CookingAssetsTable.common;

/**
 * Falling back to another language happens inside resolveKey: the fallback tests get the English
 * pancake clip for German, which lacks one. A result that isn't a string counts as no clip, so
 * callers have just undefined to deal with.
 */
function voice(language: string, key: string): string | undefined {
  const value = resolveKey(CookingAssetsTable, language, key);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Keeps the order of the keys but not their positions. Four pour cheers of which one has no clip
 * in any language give a list of three, so an index into the result doesn't tell which key it came
 * from. The list may also end up empty.
 */
const voices = (language: string, keys: readonly string[]): string[] =>
  keys.map((key) => voice(language, key)).filter((path): path is string => path !== undefined);

/** Word key to clip, for the keys that have one. */
function wordVoiceovers(language: string, items: readonly { readonly wordKey: string }[]): Record<string, string> {
  // Items that share a wordKey end in one entry, because they resolve to the same path. A word
  // without a clip has no key at all here: the hotdog test expects flour, oil, salt and water, and
  // no yeast.
  const map: Record<string, string> = {};
  for (const { wordKey } of items) {
    const path = voice(language, wordKey);
    if (path !== undefined) map[wordKey] = path;
  }
  return map;
}

type ChildFields = { childFaceImageUrl?: string; childSkinColor?: number };

function childFields(face: string | undefined, skin: number | null | undefined): ChildFields {
  // Starts empty and gains a key only for a value that is there, so spreading the result into a
  // config never adds a key holding undefined.
  const fields: ChildFields = {};
  if (face !== undefined) fields.childFaceImageUrl = face;
  // Compares with undefined and null instead of testing for truth, so the colour 0 is kept.
  if (skin !== undefined && skin !== null) fields.childSkinColor = skin;
  return fields;
}

/**
 * Shared by the ingredients and the decorating scene. Only the sound for completed stars differs
 * between them: trink3 for the first, trink2 for the second.
 */
const sceneSfx = (starsComplete: string) => ({
  dropPuff: art.dropPuff,
  touchdownPop: art.touchdownPop,
  dragPaperdrag: art.dragPaperdrag,
  starsComplete,
  appear: [art.appear1, art.appear2, art.appear3, art.appear4],
});

/**
 * Also covers the mixing part of the scene, which is why it reads the pan and prebake sprites from
 * recipe.baking, two sprites that belong to the step after this one.
 */
function ingredientsConfig(recipe: CookingRecipe, language: string, helpingHand: readonly string[], child: ChildFields): CookingIngredientsConfig {
  // Only the exact value 'red' picks the red pair. Any other value gives the orange mixed bowl
  // together with the yellow pour, so a new kind of pour needs its own branch in both places
  // below.
  const red = recipe.pouringAnimation === 'red';
  return {
    recipeId: recipe.id,
    ingredients: recipe.ingredients,
    ...child,
    mixingBowlSprite: recipe.mixingBowlSprite,
    pouringAnimation: recipe.pouringAnimation,
    tableBackground: art.tableFg,
    heartsBackground: art.heartsBlue,
    bowlTopSprite: art.bowlTop,
    bowlBottomSprite: art.bowlBottom,
    bowlGlowSprite: art.bowlGlow,
    puffSheet: art.puffMagic,
    whiteStarsSheet: art.whiteStars,
    wordVoiceovers: wordVoiceovers(language, recipe.ingredients),
    instructionVoiceovers: voices(language, ['ingredients1', 'ingredients2', 'ingredients3', 'ingredients4']),
    pourVoiceovers: voices(language, ['pourGreat1', 'pourWoohoo', 'pourAmazing', 'pourGreat2']),
    helpingHandVoiceovers: helpingHand,
    sfx: sceneSfx(art.trink3),
    mixing: {
      sfx: { mixing: art.mixing, pour: art.pour, slideIn: art.slide3, slideOut: art.slide4, trink: [art.trink1, art.trink2], bowlMove: [art.ascend, art.appear5] },
      bowlMixedSprite: red ? art.bowlMixedRed : art.bowlMixedOrange,
      pourSheet: red ? art.pourRed : art.pourYellow,
      mixerFrames: [art.mixer1, art.mixer2, art.mixer3, art.mixer4, art.mixer5],
      panSprite: recipe.baking.panSprite,
      prebakeSprite: recipe.baking.prebakeSprite,
      yellowStarsSheet: art.yellowStars,
    },
  };
}

/**
 * The put-in-oven lines come from localizedPool rather than voices, and are filtered here so that
 * only strings remain. With one of the four lines missing in every language, German still gets a
 * list of three.
 */
function bakingConfig(recipe: CookingRecipe, language: string): CookingBakingConfig {
  return {
    recipeId: recipe.id,
    baking: recipe.baking,
    heartsBackground: art.heartsBlue,
    kitchenBackground: art.kitchenCabinetsBg,
    tableForeground: art.tableFg,
    skyTreesBackground: art.skyTreesBg,
    tableclothForeground: art.tableclothFg,
    cookingEffect: art.cookingEffect,
    plate: art.plate,
    ovenBase: art.ovenBase,
    ovenDoors: art.ovenDoors,
    ovenGlow: art.ovenGlow,
    ovenFace: {
      eyesClosed: art.ovenFaceEyesClosed,
      eyesClosedMouthSemiOpen: art.ovenFaceEyesClosedMouthSemiOpen,
      eyesOpen: art.ovenFaceEyesOpen,
      eyesOpenMouthFullyOpen: art.ovenFaceEyesOpenMouthFullyOpen,
      wink: art.ovenFaceWink,
    },
    sfx: { ovenOpen: art.open, ovenClose: art.close, oven: art.oven, sparkle: art.sparkle, trink: [art.trink2, art.trink3], ascend: art.ascend, slideSlow: art.slideSlow },
    voiceovers: {
      putInOven: localizedPool(CookingAssetsTable, language, ['oven1', 'oven2', 'oven3', 'oven4']).filter((v): v is string => typeof v === 'string'),
      bakingDone: voices(language, ['delicious', 'smells', 'yummyWait']),
    },
  };
}

/**
 * The helpingHand list is the same array object that the ingredients config holds, so changing it
 * in place in one scene would change it in the other.
 */
function decoratingConfig(recipe: CookingRecipe, language: string, helpingHand: readonly string[]): CookingDecoratingConfig {
  return {
    recipeId: recipe.id,
    decorations: recipe.decorations,
    bakedSprite: recipe.baking.bakedSprite,
    plateSprite: art.plate,
    plateGlowSprite: art.plateGlow,
    tableclothBackground: art.tableclothFg,
    skyTreesBackground: art.skyTreesBg,
    wordVoiceovers: wordVoiceovers(language, recipe.decorations),
    instructionVoiceovers: voices(language, ['ingredients5', 'toppings1', 'toppings2']),
    helpingHandVoiceovers: helpingHand,
    sfx: sceneSfx(art.trink2),
    puffSheet: art.puffMagic,
    whiteStarsSheet: art.whiteStars,
  };
}

interface FeedingCallbacks {
  onNextButtonReady?: (next: () => void) => void;
  onClearNextButton?: () => void;
  onPostcardShown?: () => void;
}

/**
 * Builds the fixed part first and adds the optional callbacks and postcard afterwards, each only
 * when given, so a config without them lacks the keys altogether.
 */
function feedingConfig(recipe: CookingRecipe, language: string, postcard: CookingPostcardRequest | null | undefined, callbacks: FeedingCallbacks): CookingFeedingConfig {
  // The food's name needs two finds: a voice key for this recipe id, then a clip for that key. If
  // either fails, foodName is left out of the voiceovers, as the curry test expects.
  const foodKey = ownEntry(COOKING_FOOD_VOICE_KEYS, recipe.id);
  const foodName = foodKey === undefined ? undefined : voice(language, foodKey);
  const config: CookingFeedingConfig = {
    recipeId: recipe.id,
    finishedFoodSprite: recipe.finishedFoodSprite,
    plateSprite: art.plate,
    skyTreesBackground: art.skyTreesBg,
    tableclothBackground: art.tableclothFg,
    celebrationBackground: art.celebrationBg,
    maxFeedings: 3,
    sfx: { dropEating: art.dropEating, celebrationJingle: art.celebrationJingle, sparkle: art.sparkle, slideSlow: art.slideSlow, appear: [art.appear1, art.appear2] },
    voiceovers: {
      intro: voices(language, ['hungry', 'hungryHer1', 'hungryHer2']),
      ...(foodName === undefined ? {} : { foodName }),
      helpingHand: voices(language, ['hhCando', 'hhCanyoudo', 'hhLikethis']),
    },
    pig: {
      idleOpenEyes: art.pigIdleOpenEyes,
      idleClosedEyes: art.pigIdleClosedEyes,
      feedingIntroSheet: art.pigFeedingIntroSheet,
      moveToEatingSheet: art.pigMoveToEatingSheet,
      eatingSheet: art.pigEatingSheet,
      crumbsSheet: art.pigCrumbsSheet,
      outroSheet: art.pigOutroSheet,
    },
  };
  // The keys are checked against CookingFeedingConfig but the values are unknown, and the cast at
  // the end hides a mismatch. When a type of one of these fields changes, the compiler won't point
  // here.
  const extra: Partial<Record<keyof CookingFeedingConfig, unknown>> = {};
  if (callbacks.onNextButtonReady) extra.onNextButtonReady = callbacks.onNextButtonReady;
  if (callbacks.onClearNextButton) extra.onClearNextButton = callbacks.onClearNextButton;
  if (postcard) {
    // Only null or undefined brings in a default; an empty list of shutter sounds is kept as it
    // is. The default list is copied, so this config doesn't share the constant's array, while a
    // list from the caller goes in uncopied.
    extra.postcard = {
      backgroundImage: postcard.backgroundImage ?? COOKING_POSTCARD_BG,
      faceImage: postcard.faceImage,
      shutterSfx: postcard.shutterSfx ?? [...COOKING_SHUTTER_SFX],
    };
    // A postcard that is never shown has no one to tell.
    if (callbacks.onPostcardShown) extra.onPostcardShown = callbacks.onPostcardShown;
  }
  return { ...config, ...extra } as CookingFeedingConfig;
}

/**
 * Fits steps drawn by the 'game' renderer only. The level select uses 'screen' and is therefore
 * written out by hand below.
 */
const gameStep = (id: string, mechanic: string, config: Step['config'], transition: Step['transition']): Step => ({ id, renderer: 'game', mechanic, config, transition });

/** The four scenes of one recipe, from the ingredients to feeding the pig. */
export function buildCookingFlow(
  recipe: CookingRecipe,
  language: string,
  onNextButtonReady?: (next: () => void) => void,
  postcard?: CookingPostcardRequest | null,
  onClearNextButton?: () => void,
  childFaceImageUrl?: string,
  childSkinColor?: number | null,
  onPostcardShown?: () => void,
): Flow {
  // This clip lives in another table, so voice(), which is tied to the cooking table, can't fetch
  // it. The result is a list of one path, or an empty one.
  const helpingHandValue = resolveKey(HelpingHandAssetsTable, language, 'voiceIngredientLike');
  const helpingHand = typeof helpingHandValue === 'string' ? [helpingHandValue] : [];
  // The base of the step ids too: a recipe id of 'pizza' gives the flow 'cooking-pizza' and the
  // steps 'cooking-pizza-ingredients', 'cooking-pizza-baking' and so on.
  const id = `cooking-${recipe.id}`;
  const none = { type: 'none' } as const;
  // The order of the steps is relied on: the tests pick baking as steps[1] and feeding as
  // steps[3]. Only the last step closes with the curtain; the three before it use no transition.
  return {
    id,
    analyticsName: recipe.name,
    bundles: [...cookingSection.packs],
    steps: [
      gameStep(`${id}-ingredients`, 'cookingIngredients', ingredientsConfig(recipe, language, helpingHand, childFields(childFaceImageUrl, childSkinColor)), none),
      gameStep(`${id}-baking`, 'cookingBaking', bakingConfig(recipe, language), none),
      gameStep(`${id}-decorating`, 'cookingDecorating', decoratingConfig(recipe, language, helpingHand), none),
      gameStep(`${id}-feeding`, 'cookingFeeding', feedingConfig(recipe, language, postcard, { onNextButtonReady, onClearNextButton, onPostcardShown }), {
        type: 'curtain',
        asset: COOKING_CURTAIN_ASSET,
      }),
    ],
  };
}

/** The mascot's welcome, then the eight recipe cards. */
export function buildCookingMenuFlow(
  language: string,
  onItemSelected: (item: CookingMenuSelectItem) => void,
  completedLevels: ReadonlySet<string> = new Set(),
  skipIntro = false,
  childFaceImageUrl?: string,
  childSkinColor?: number | null,
): Flow {
  const lily = voice(language, 'lily');
  const intro: CookingIntroConfig = {
    skyTreesBackground: art.skyTreesBg,
    tableclothBackground: art.tableclothFg,
    plateSprite: art.plate,
    ...(lily === undefined ? {} : { voiceover: lily }),
    ...childFields(childFaceImageUrl, childSkinColor),
  };
  // Each card is copied before a voice is added, so the shared COOKING_MENU_ITEMS never carry the
  // clip of one language into a menu built for another.
  const items = COOKING_MENU_ITEMS.map((item): CookingMenuSelectItem => {
    const key = ownEntry(COOKING_MENU_VOICE_KEYS, item.levelIdentifier);
    const selectionVoiceover = key === undefined ? undefined : voice(language, key);
    return selectionVoiceover === undefined ? { ...item } : { ...item, selectionVoiceover };
  });
  // The set of completed levels is passed on as the same object, not as a snapshot, so what the
  // caller adds to it later is visible through this config.
  const select: CookingLevelSelectConfig = {
    items,
    onItemSelected,
    completedLevels,
    backgroundImage: COOKING_MENU_BACKGROUND,
    foregroundImage: art.tableclothFg,
    bgMusic: '',
  };
  const levelSelect: Step = {
    id: 'cooking-level-select',
    renderer: 'screen',
    mechanic: 'section',
    config: select,
    transition: { type: 'curtain', asset: COOKING_CURTAIN_ASSET },
  };
  // Without the intro the level select is steps[0], otherwise steps[1]. Unlike a recipe's flow,
  // the menu names no bundles.
  if (skipIntro) return { id: 'cooking-menu', bundles: [], steps: [levelSelect] };
  // The skip flag is added on top because gameStep has no parameter for it; the intro is the one
  // step built here that sets it.
  const introStep: Step = { ...gameStep('cooking-intro', 'cookingIntro', intro, { type: 'none' }), showSkip: true };
  return { id: 'cooking-menu', bundles: [], steps: [introStep, levelSelect] };
}

/** The builders and the postcard background as one group, for readers that load them on demand. */
export const cookingFlows = Object.freeze({ buildCookingFlow, buildCookingMenuFlow, COOKING_POSTCARD_BG });
