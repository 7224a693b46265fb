/*
 * Turns a cookie definition and a language into the step lists the game plays: a menu flow of
 * intro and level select, and a seven-step flow for a single cookie. A flow builder calls one
 * config builder per step, and these translate asset keys into paths. Pictures and effects go
 * through a strict lookup that throws on an unknown key, so a bad key stops the build, while
 * voices that do not resolve are dropped. Nothing is cached between calls, so another language
 * needs a newly built flow. Neighbouring steps name the same pictures, because almost all of them
 * follow each other without a transition.
 */
import { AcclaimAssetsTable, ChromeAssetsTable, HelpingHandAssetsTable, SharedFxAssetsTable } from '../../content-data';
import { cookieFactorySection } from '../../model';
import { localizedPool, resolveKey } from '../../content/resolution';
import type {
  AssetTable,
  ColoringConfig,
  ConnectTheDotsConfig,
  CookieBakingConfig,
  CookieCelebrationConfig,
  CookieFeedingConfig,
  CookieMixingConfig,
  CookingIngredientsConfig,
  CookingIntroConfig,
  Flow,
  Step,
  StepTransition,
} from '../../model';
import { CookieFactoryAssetsTable } from './cookieFactoryAssetsTable';
import {
  centredDotUnits,
  cookieArticleVoices,
  cookieDoughArt,
  cookieFactoryCookies,
  cookieIngredientsLayout,
  cookiePourSheets,
  cookieWordVoices,
  type CookieFactoryCookie,
} from './cookies';

// The voices are resolved when a flow is built: a cookie factory flow belongs to one language.

export const COOKIE_FACTORY_MENU_FLOW_ID = 'cookie-factory-menu';
/**
 * Read once when the module loads, so the section's first pack has to exist by then. Both the menu
 * flow and the cookie flows list it as their only bundle.
 */
export const COOKIE_FACTORY_BUNDLE = cookieFactorySection.packs[0];

/** One cookie's button of the level select. */
export interface CookieFactoryLevelItem {
  levelIdentifier: string;
  label: string;
  coverImage: string;
  shadowColor: string;
  /**
   * Left out altogether when the cookie's first word voice does not resolve for the language.
   */
  selectionVoiceover?: string;
}

export interface CookieFactoryLevelSelectConfig {
  readonly items: readonly CookieFactoryLevelItem[];
  readonly onItemSelected: (item: CookieFactoryLevelItem) => void;
  /**
   * The caller's own set is passed on, not a copy, so the screen sees the same object the caller
   * holds.
   */
  readonly completedLevels: ReadonlySet<string>;
  readonly backgroundImage: string;
  /** Empty: the screen's own music goes on. */
  readonly bgMusic: string;
}

/** A picture or sound of the cookie factory's table, in its served form. */
export function cookieFactoryArt(key: string): string {
  // Widened to unknown values so that any string can be looked up and the result has to be checked
  // at run time.
  const common = CookieFactoryAssetsTable.common as Readonly<Record<string, unknown>>;
  // The own-property test keeps inherited names out: "toString" gives undefined here and ends in
  // the error below instead of returning a function.
  const path = Object.hasOwn(common, key) ? common[key] : undefined;
  // An empty path counts as missing too. Throwing here makes a wrong key fail while the flow is
  // built, before any scene tries to load it.
  if (typeof path !== 'string' || path === '') throw new Error(`[cookie-factory] "${key}" names no asset`);
  return path;
}

/**
 * Takes a single parameter, so it can be handed straight to map: the index and array that map adds
 * are ignored.
 */
const art = cookieFactoryArt;

/**
 * Reduces whatever the lookup yields to a non-empty string or undefined, so callers have one case
 * to test. Unlike the art lookup it does not throw: a language may lack a clip and the flow is
 * still built.
 */
function resolved(table: AssetTable, language: string, key: string, fallback = true): string | undefined {
  const value = resolveKey(table, language, key, { fallback });
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Drops undefined entries and keeps the order of the rest. The result may be empty.
 */
const present = (paths: readonly (string | undefined)[]): string[] => paths.filter((path): path is string => path !== undefined);

const V = (language: string, key: string) => resolved(CookieFactoryAssetsTable, language, key);
const H = (language: string, key: string) => resolved(HelpingHandAssetsTable, language, key);
/**
 * The result can be shorter than the keys: four keys with one unresolved give three paths. A
 * position in the result therefore need not match the position of its key.
 */
const voices = (language: string, keys: readonly string[]) => present(keys.map((key) => V(language, key)));
const handVoices = (language: string, keys: readonly string[]) => present(keys.map((key) => H(language, key)));

/**
 * A function, so the curtain picture is looked up when a flow is built and not while the module
 * loads, and each step gets an object of its own.
 */
const CURTAIN = (): StepTransition => ({ type: 'curtain', asset: art('curtain') });
/**
 * One object shared by every step without a transition, so it must not be changed in place.
 */
const NONE: StepTransition = { type: 'none' };

/** The cookie's three word voices. */
function wordVoicesOf(cookie: CookieFactoryCookie, language: string): string[] {
  return voices(language, cookieWordVoices[cookie.word]);
}

/** The language's own article clip; without one the first word voice says the word alone. */
function articleVoiceOf(cookie: CookieFactoryCookie, language: string): string | undefined {
  // Fallback is switched off for the article clip only; the word voices behind it still use it.
  // With no article and word voices a, b and c, the result is a. With neither it is undefined,
  // which both callers filter out through present.
  return resolved(CookieFactoryAssetsTable, language, cookieArticleVoices[cookie.word], false) ?? wordVoicesOf(cookie, language)[0];
}

/**
 * Optional values are left out of the config instead of being set to undefined. The skin colour is
 * compared with undefined and null, not tested for truth, because 0 is a valid number here and has
 * to be kept.
 */
export function buildCookieFactoryIntroConfig(language: string, childFaceImageUrl?: string, childSkinColor?: number | null): CookingIntroConfig {
  const voiceover = V(language, 'lily');
  return {
    skyTreesBackground: art('introBg'),
    tableclothBackground: art('tablecloth'),
    tableclothInBackground: { topPx: 855, heightPx: 570 },
    plateSprite: art('plate'),
    ...(voiceover === undefined ? {} : { voiceover }),
    ...(childFaceImageUrl === undefined ? {} : { childFaceImageUrl }),
    ...(childSkinColor === undefined || childSkinColor === null ? {} : { childSkinColor }),
  };
}

/** The nine buttons of the level select, in table order. */
export function cookieFactoryLevelItems(language: string): CookieFactoryLevelItem[] {
  // The art lookup throws, so one cookie with an unknown sticker key stops the whole list from
  // being built.
  return cookieFactoryCookies.map((cookie) => {
    const item: CookieFactoryLevelItem = {
      levelIdentifier: cookie.levelIdentifier,
      label: cookie.label,
      coverImage: art(cookie.sticker),
      shadowColor: cookie.shadowColor,
    };
    // Looks at the first word key alone. If that one does not resolve the button has no voice,
    // even when the second or third key would.
    const selectionVoiceover = V(language, cookieWordVoices[cookie.word][0]);
    return selectionVoiceover === undefined ? item : { ...item, selectionVoiceover };
  });
}

/** The cooking intro (unless skipped), then the level select of the nine cookies. */
export function buildCookieFactoryMenuFlow(
  language: string,
  onItemSelected: (item: CookieFactoryLevelItem) => void,
  completedLevels: ReadonlySet<string> = new Set(),
  skipIntro = false,
  childFaceImageUrl?: string,
  childSkinColor?: number | null,
): Flow {
  const select: CookieFactoryLevelSelectConfig = {
    items: cookieFactoryLevelItems(language),
    onItemSelected,
    completedLevels,
    backgroundImage: art('sectionBg'),
    bgMusic: '',
  };
  // The curtain belongs to this step, so it applies whether the intro came before it or was
  // skipped.
  const levelSelect: Step = { id: 'cookie-factory-level-select', renderer: 'screen', mechanic: 'section', config: select, transition: CURTAIN() };
  // Built even when the intro is skipped, so its art keys have to exist in either case.
  const intro: Step = {
    id: 'cookie-factory-intro',
    renderer: 'game',
    mechanic: 'cookingIntro',
    config: buildCookieFactoryIntroConfig(language, childFaceImageUrl, childSkinColor),
    transition: NONE,
    showSkip: true,
  };
  return { id: COOKIE_FACTORY_MENU_FLOW_ID, bundles: [COOKIE_FACTORY_BUNDLE], steps: skipIntro ? [levelSelect] : [intro, levelSelect] };
}

function ingredientsConfig(cookie: CookieFactoryCookie, language: string): CookingIngredientsConfig {
  // The spread keeps the remaining fields of the ingredient and replaces the two sprite keys by
  // paths. The shared cookie definition is left unchanged.
  const ingredients = cookie.ingredients.map((item) => ({ ...item, tableSprite: art(item.tableSprite), bowlSprite: art(item.bowlSprite) }));
  const wordVoiceovers: Record<string, string> = {};
  // The map is keyed by wordKey, so two ingredients with the same word share one entry. A word
  // without a voice gets no entry, and a reader has to allow for that.
  for (const { wordKey } of ingredients) {
    const path = V(language, wordKey);
    if (path !== undefined) wordVoiceovers[wordKey] = path;
  }
  // pouringAnimation receives the name of the pour itself, whereas the mixing step turns the same
  // name into the path of a sheet.
  return {
    recipeId: cookie.id,
    ingredients,
    // Read only by a scene that mixes itself; the cookie factory mixes in a step of its own.
    mixingBowlSprite: art(cookieDoughArt[cookie.dough].mixing),
    pouringAnimation: cookie.pour,
    layout: cookieIngredientsLayout,
    tableBackground: art('mixingTable'),
    heartsBackground: art('ingredientsBg'),
    bowlTopSprite: art('bowlTop'),
    bowlBottomSprite: art('bowlBottom'),
    bowlGlowSprite: art('bowlGlow'),
    puffSheet: art('puffMagic'),
    whiteStarsSheet: art('whiteStars'),
    wordVoiceovers,
    instructionVoiceovers: voices(language, ['ingredients1', 'ingredients2', 'ingredients3', 'ingredients4']),
    pourVoiceovers: [],
    helpingHandVoiceovers: handVoices(language, ['voiceIngredientLike']),
    sfx: {
      dropPuff: art('dropPuff'),
      touchdownPop: art('touchdownPop'),
      dragPaperdrag: art('dragPaperdrag'),
      starsComplete: art('trink3'),
      appear: ['appear1', 'appear2', 'appear3', 'appear4'].map(art),
    },
  };
}

/**
 * Takes no language because this step has sounds but no voices.
 */
function mixingConfig(cookie: CookieFactoryCookie): CookieMixingConfig {
  // The dough picks five pictures at once, from the mixing bowl to the rolled-out dough. The last
  // of them is also the dough the cutting step opens with, so the two steps must go on reading the
  // same entry.
  const dough = cookieDoughArt[cookie.dough];
  // The bowl layers reuse the bowl sprites of the ingredients step. Their stacking is given by
  // zOrder, so the order of the ingredients in the array does not have to match it.
  return {
    background: art('ingredientsBg'),
    table: art('mixingTable'),
    bowl: { bottom: art('bowlBottom'), top: art('bowlTop') },
    bowlLayers: cookie.ingredients.map((item) => ({ sprite: art(item.bowlSprite), zOrder: item.bowlZOrder })),
    bowlMixingSprite: art(dough.mixing),
    bowlMixedSprite: art(dough.mixed),
    pourSheet: art(cookiePourSheets[cookie.pour]),
    doughPourSheet: art(dough.pour),
    doughMidRoll: art(dough.midRoll),
    doughFinal: art(dough.final),
    cuttingBackground: art('cuttingBg'),
    roller: art('roller'),
    mixerFrames: ['mixer1', 'mixer2', 'mixer3', 'mixer4', 'mixer5'].map(art),
    starsSheet: SharedFxAssetsTable.common.starsSpritesheet as string,
    whiteStarsSheet: art('whiteStars'),
    sfx: {
      slideIn: art('slide3'),
      slideOut: art('slide4'),
      mixing: art('mixing'),
      trink: [art('trink1'), art('trink2')],
      bowlMove: [art('ascend'), art('appear5')],
      pour: art('pour'),
      roller: art('rollerSfx'),
    },
  };
}

/**
 * Written in the same raw coordinates as a cookie's dots. The cutting config sends both through
 * centredDotUnits, so a point added here must not be converted beforehand.
 */
const CUTTER_STARS = [
  { x: 959, y: 700 },
  { x: 1158, y: 419 },
  { x: 1350, y: 596 },
  { x: 1200, y: 737 },
  { x: 1360, y: 896 },
  { x: 1129, y: 972 },
];

function cuttingConfig(cookie: CookieFactoryCookie, language: string): ConnectTheDotsConfig {
  // Clips that do not resolve are skipped, so the praise list may hold fewer than four.
  const praise = present(['amazing', 'great', 'woohoo', 'welldone'].map((key) => resolved(AcclaimAssetsTable, language, key)));
  // The intro is the tap prompt followed by the article clip or the bare word. If neither of those
  // resolves, the prompt stands alone.
  return {
    backgroundColor: '#f6c296',
    backgroundImage: art('cuttingBg'),
    dots: {
      positions: cookie.dots.map(centredDotUnits),
      progressImages: cookie.art.lines.map(art),
      outlineImage: art(cookie.art.dashed),
      finalImage: art(cookie.art.cut),
      dotImage: art(cookie.art.dot),
      puffImage: ChromeAssetsTable.common.connectDotsPuff as string,
    },
    tapSfxPaths: [art('dotPop')],
    tapVoxPaths: wordVoicesOf(cookie, language),
    introVoxPaths: present([V(language, 'tapword1'), articleVoiceOf(cookie, language)]),
    outroVoxPaths: praise,
    hintVoxPaths: handVoices(language, ['voiceCanYouTap', 'voiceTapIt']),
    cutter: {
      doughImage: art(cookieDoughArt[cookie.dough].final),
      cutoutImage: art(cookie.art.cutout),
      doughSize: { w: 1558, h: 1042 },
      outlineAlpha: 0.6,
      starsSheet: art('whiteStars'),
      stars: CUTTER_STARS.map(centredDotUnits),
      starSize: 300,
      celebrationSfx: art('trink3'),
    },
  };
}

function bakingConfig(cookie: CookieFactoryCookie, language: string): CookieBakingConfig {
  // This step joins two others without a transition. Background, cut-out and cut cookie repeat the
  // cutting step's pictures, and the baked cookie and colouring background are what the colouring
  // step starts from. Change them in pairs, or the picture jumps at the join.
  return {
    background: art('bakingBg'),
    floorColor: '#ffa960',
    cabinets: art('kitchenCabinetsBg'),
    oven: {
      base: art('ovenBase'),
      doors: art('ovenDoors'),
      glow: art('ovenGlow'),
      pan: art('bakingPan'),
      face: {
        eyesClosed: art('ovenFaceEyesClosed'),
        eyesClosedMouthSemiOpen: art('ovenFaceEyesClosedMouthSemiOpen'),
        eyesOpen: art('ovenFaceEyesOpen'),
        eyesOpenMouthFullyOpen: art('ovenFaceEyesOpenMouthFullyOpen'),
        wink: art('ovenFaceWink'),
      },
    },
    cuttingBackground: art('cuttingBg'),
    cutout: art(cookie.art.cutout),
    cutCookie: art(cookie.art.cut),
    bakedCookie: art(cookie.art.baked),
    coloringBackground: art('coloringBg'),
    cookingEffect: art('cookingEffect'),
    yellowStarsSheet: art('yellowStars'),
    whiteStarsSheet: art('whiteStars'),
    sfx: {
      panSlide: art('slide5'),
      touchdown: art('touchdownPop'),
      ovenOpen: art('ovenOpen'),
      ovenClose: art('ovenClose'),
      baking: art('oven'),
      sparkle: art('sparkle'),
      trink: [art('trink1'), art('trink2')],
      toColoring: art('slide6'),
    },
    voiceovers: {
      putInOven: present(localizedPool(CookieFactoryAssetsTable, language, ['oven1', 'oven2', 'oven3', 'oven4']).map((v) => (typeof v === 'string' ? v : undefined))),
      help: handVoices(language, ['voiceCanDo', 'voiceCanYouDo', 'voiceLikeThis']),
    },
  };
}

function coloringConfig(cookie: CookieFactoryCookie, language: string): ColoringConfig {
  // Resolved beforehand so that the field can be left out when the language has no such clip.
  const touch = H(language, 'voiceTouch');
  // The baked cookie is the canvas and the coloured one the picture brought out on it. The size of
  // 800 equals the width at which the baking scene leaves the cookie, so changing one without the
  // other makes it jump between the steps.
  return {
    canvasImage: art(cookie.art.baked),
    fullImage: art(cookie.art.colored),
    backgroundImage: art('coloringBg'),
    completionPercentage: cookie.coloringPercentage,
    itemSizePx: 800,
    completionPulse: false,
    audio: {
      brushSfx: art('swipeColoring'),
      helpingHandIntroVox: present([H(language, 'voiceTouchWord'), articleVoiceOf(cookie, language)]),
      ...(touch === undefined ? {} : { helpingHandVox: touch }),
    },
  };
}

function celebrationConfig(cookie: CookieFactoryCookie): CookieCelebrationConfig {
  // Starts from the coloured cookie on the colouring background, the same two pictures the
  // colouring step ends on.
  return {
    background: art('coloringBg'),
    cookie: art(cookie.art.colored),
    roundMask: art('roundMask'),
    overlay: art('celebrationOverlay'),
    whiteStarsSheet: art('whiteStars'),
    sfx: { celebration: art('trink2') },
  };
}

function feedingConfig(
  cookie: CookieFactoryCookie,
  language: string,
  onNextButtonReady?: (next: () => void) => void,
  onClearNextButton?: () => void,
): CookieFeedingConfig {
  // The two callbacks at the end are added only when given, so the scene finds no key at all for
  // an absent one.
  return {
    background: art('feedingBg'),
    coloringBackground: art('coloringBg'),
    celebrationBackground: art('celebrationBg'),
    tablecloth: art('tablecloth'),
    plate: art('plate'),
    cookie: art(cookie.art.colored),
    snowflake: art('snowflake'),
    puffSheet: art('puffMagic'),
    whiteStarsSheet: art('whiteStars'),
    maxFeedings: 3,
    pig: {
      idleOpenEyes: art('pigIdleOpenEyes'),
      idleClosedEyes: art('pigIdleClosedEyes'),
      feedingIntroSheet: art('pigFeedingIntroSheet'),
      moveToEatingSheet: art('pigMoveToEatingSheet'),
      eatingSheet: art('pigEatingSheet'),
      crumbsSheet: art('pigCrumbsSheet'),
      outroSheet: art('pigOutroSheet'),
    },
    sfx: {
      firstFeed: art('rewardFinal'),
      feed: art('dropEating2'),
      pigEating: art('dropEating'),
      tableMove: art('ascend3'),
      puff: art('feedingPuff'),
      plateSlide: art('slide6'),
      foodTouch: art('foodTouch'),
    },
    voiceovers: { hungry: voices(language, ['hungry', 'hungryHer1', 'hungryHer2']), help: [] },
    ...(onNextButtonReady ? { onNextButtonReady } : {}),
    ...(onClearNextButton ? { onClearNextButton } : {}),
  };
}

/** The seven steps of one cookie, from the ingredients to feeding the pig. */
export function buildCookieFactoryFlow(
  cookie: CookieFactoryCookie,
  language: string,
  onNextButtonReady?: (next: () => void) => void,
  onClearNextButton?: () => void,
): Flow {
  // The prefix of every step id too: a cookie with id "x" gives the flow "cookie-factory-x" and
  // the step "cookie-factory-x-baking".
  const id = `cookie-factory-${cookie.id}`;
  // Fills in what the seven steps have in common. Without a last argument a step gets no
  // transition, and only feeding passes one.
  const step = (name: string, mechanic: string, config: Step['config'], transition: StepTransition = NONE): Step => ({
    id: `${id}-${name}`,
    renderer: 'game',
    mechanic,
    config,
    transition,
  });
  // The order is fixed by the pictures: each step begins with what the one before it produced,
  // from dough to cut, baked and coloured cookie. Moving a step breaks that chain.
  return {
    id,
    analyticsName: cookie.label,
    bundles: [COOKIE_FACTORY_BUNDLE],
    steps: [
      step('ingredients', 'cookingIngredients', ingredientsConfig(cookie, language)),
      step('mixing', 'cookieMixing', mixingConfig(cookie)),
      step('cutting', 'connectTheDots', cuttingConfig(cookie, language)),
      step('baking', 'cookieBaking', bakingConfig(cookie, language)),
      step('coloring', 'coloring', coloringConfig(cookie, language)),
      step('celebration', 'cookieCelebration', celebrationConfig(cookie)),
      step('feeding', 'cookieFeeding', feedingConfig(cookie, language, onNextButtonReady, onClearNextButton), CURTAIN()),
    ],
  };
}

/** The two builders, as the screen calls them. */
export const cookieFactoryGameApi = Object.freeze({ buildFlow: buildCookieFactoryFlow, buildMenuFlow: buildCookieFactoryMenuFlow });
