/*
 * Builds the cookie factory's asset table: one flat map from keys to shared pictures, music and
 * sounds, and one map of voice clips for each content locale. Many keys are generated from the
 * exported name lists, whose types also limit what a cookie may name, so adding a name extends the
 * type and the paths together. Keys are camel case and files snake case, with snake() deriving the
 * file names of the pig, the sounds and the voices. The table only writes paths and does not check
 * that a file exists.
 */
import { CONTENT_LOCALES, defineAssetTable } from '../../model';

// The cookie factory's art, sounds, music and voice clips; its files travel in the cookie-factory pack.

const IMG = '/images/common/cookie-factory';
const SFX = '/audio/common/sfx/cookie-factory';
const MUS = '/audio/common/mus/cookie-factory';

/**
 * Ids name levels and picture files. The spoken words are a separate list, COOKIE_WORDS, which
 * differs in two places: gingerbread says gingerman and snowstar says star.
 */
export const COOKIE_IDS = ['snowman', 'gingerbread', 'tree', 'santa', 'sock', 'house', 'heart', 'snowstar', 'glove'] as const;
export type CookieId = (typeof COOKIE_IDS)[number];

export const COOKIE_FLAVOURS = ['mint', 'ginger', 'nutmeg', 'peanutbutter', 'banana', 'cinnamon', 'cocoa', 'vanilla', 'cherry'] as const;
export type CookieFlavour = (typeof COOKIE_FLAVOURS)[number];

/**
 * Each dough needs five pictures, from the mixing bowl to the final sheet of dough; the keys for
 * them are generated in common.
 */
export const COOKIE_DOUGHS = ['default', 'mint', 'banana', 'cherry', 'chocolate', 'cinnamon'] as const;
export type CookieDough = (typeof COOKIE_DOUGHS)[number];

/**
 * Cinnamon is a dough but not a pour, so a cookie with cinnamon dough has to name another pour
 * sheet.
 */
export const COOKIE_POURS = ['default', 'mint', 'banana', 'cherry', 'chocolate'] as const;
export type CookiePour = (typeof COOKIE_POURS)[number];

export const COOKIE_WORDS = ['snowman', 'gingerman', 'tree', 'santa', 'sock', 'house', 'heart', 'star', 'glove'] as const;
export type CookieWord = (typeof COOKIE_WORDS)[number];

const BASE_INGREDIENTS = ['eggs', 'flour', 'sugar', 'butter'] as const;

/**
 * Raises the first letter only, so that a name can end a camel-case key: default gives
 * bowlMixingDefault.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
/**
 * Puts an underscore where a capital follows a small letter or digit, then lowers the case:
 * pigIdleOpenEyes becomes pig_idle_open_eyes. A digit after a letter gets no underscore here, so
 * numbered clips pass through a second replace.
 */
const snake = (key: string) => key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();

/**
 * A name may give several pairs. They are flattened into one record, where a later pair with the
 * same key replaces the earlier one without an error.
 */
function entries<T extends string>(names: readonly T[], pair: (name: T) => readonly (readonly [string, string])[]): Record<string, string> {
  return Object.fromEntries(names.flatMap(pair));
}

/**
 * All shared assets live in one namespace, and the fixed part of each generated key keeps the
 * groups apart: mint alone gives mintIngredient, bowlMixingMint and pourMint. Each cookie id adds
 * eleven pictures here besides its sticker.
 */
const common: Record<string, string> = {
  sectionBg: `${IMG}/section_bg.png`,
  curtain: `${IMG}/curtain.png`,
  menuBgMusic: `${MUS}/menu_bg_music.mp3`,
  exerciseBgMusic: `${MUS}/exercise_bg_music.mp3`,
  ...entries(COOKIE_IDS, (id) => [[`${id}Sticker`, `${IMG}/stickers/${id}_sticker.png`]]),
  introBg: `${IMG}/intro_bg.png`,
  tablecloth: `${IMG}/tablecloth.png`,
  plate: `${IMG}/plate.png`,
  ingredientsBg: `${IMG}/ingredients_bg.png`,
  mixingTable: `${IMG}/mixing_table.png`,
  bowlTop: `${IMG}/bowl_top.png`,
  bowlBottom: `${IMG}/bowl_bottom.png`,
  bowlGlow: `${IMG}/bowl_glow.png`,
  puffMagic: `${IMG}/puff_magic.png`,
  whiteStars: `${IMG}/white_stars.png`,
  ...entries([...BASE_INGREDIENTS, ...COOKIE_FLAVOURS], (name) => [
    [`${name}Ingredient`, `${IMG}/ingredients/${name}_ingredient.png`],
    [`${name}IngredientBowl`, `${IMG}/ingredients/${name}_ingredient_bowl.png`],
  ]),
  ...entries(COOKIE_DOUGHS, (dough) => [
    [`bowlMixing${capital(dough)}`, `${IMG}/dough/bowl_mixing_${dough}.png`],
    [`bowlMixed${capital(dough)}`, `${IMG}/dough/bowl_mixed_${dough}.png`],
    [`doughPour${capital(dough)}`, `${IMG}/dough/dough_pour_${dough}.png`],
    [`doughMidRoll${capital(dough)}`, `${IMG}/dough/dough_mid_roll_${dough}.png`],
    [`doughFinal${capital(dough)}`, `${IMG}/dough/dough_final_${dough}.png`],
  ]),
  ...entries(COOKIE_POURS, (pour) => [[`pour${capital(pour)}`, `${IMG}/pour/pour_${pour}.png`]]),
  cuttingBg: `${IMG}/cutting_bg.png`,
  roller: `${IMG}/roller.png`,
  ...entries(['1', '2', '3', '4', '5'], (n) => [[`mixer${n}`, `${IMG}/mixer/mixer_${n}.png`]]),
  ...entries(COOKIE_IDS, (id) => [
    [`${id}Dashed`, `${IMG}/cookies/${id}/${id}_dashed.png`],
    [`${id}Dot`, `${IMG}/cookies/${id}/${id}_dot.png`],
    [`${id}Cut`, `${IMG}/cookies/${id}/${id}_cut.png`],
    [`${id}Cutout`, `${IMG}/cookies/${id}/${id}_cutout.png`],
    ...['1', '2', '3', '4', '5'].map((n) => [`${id}Line${n}`, `${IMG}/cookies/${id}/${id}_line_${n}.png`] as const),
    [`${id}Baked`, `${IMG}/cookies/${id}/${id}_baked.png`],
    [`${id}Colored`, `${IMG}/cookies/${id}/${id}_colored.png`],
  ]),
  bakingBg: `${IMG}/baking_bg.png`,
  kitchenCabinetsBg: `${IMG}/kitchen_cabinets_bg.png`,
  ovenBase: `${IMG}/oven/oven_base.png`,
  ovenDoors: `${IMG}/oven/oven_doors.png`,
  ovenGlow: `${IMG}/oven/oven_glow.png`,
  bakingPan: `${IMG}/oven/baking_pan.png`,
  ovenFaceEyesClosed: `${IMG}/oven/oven_face_eyes_closed.png`,
  ovenFaceEyesClosedMouthSemiOpen: `${IMG}/oven/oven_face_eyes_closed_mouth_semi_open.png`,
  ovenFaceEyesOpen: `${IMG}/oven/oven_face_eyes_open.png`,
  ovenFaceEyesOpenMouthFullyOpen: `${IMG}/oven/oven_face_eyes_open_mouth_fully_open.png`,
  ovenFaceWink: `${IMG}/oven/oven_face_wink.png`,
  coloringBg: `${IMG}/coloring_bg.png`,
  cookingEffect: `${IMG}/cooking_effect.png`,
  yellowStars: `${IMG}/yellow_stars.png`,
  roundMask: `${IMG}/round_mask.png`,
  celebrationOverlay: `${IMG}/celebration_overlay.png`,
  feedingBg: `${IMG}/feeding_bg.png`,
  celebrationBg: `${IMG}/celebration_bg.png`,
  snowflake: `${IMG}/snowflake.png`,
  ...entries(['pigIdleOpenEyes', 'pigIdleClosedEyes', 'pigFeedingIntroSheet', 'pigMoveToEatingSheet', 'pigEatingSheet', 'pigCrumbsSheet', 'pigOutroSheet'], (key) => [
    [key, `${IMG}/pig/${snake(key)}.png`],
  ]),
  ...entries(
    [
      'dropPuff', 'touchdownPop', 'dragPaperdrag', 'trink1', 'trink2', 'trink3', 'appear1', 'appear2', 'appear3', 'appear4', 'appear5',
      'slide3', 'slide4', 'slide5', 'slide6', 'mixing', 'ascend', 'ascend3', 'pour', 'rollerSfx', 'dotPop', 'ovenOpen', 'ovenClose',
      'oven', 'sparkle', 'swipeColoring', 'rewardFinal', 'dropEating', 'dropEating2', 'feedingPuff', 'foodTouch',
    ],
    (key) => [[key, `${SFX}/${snake(key).replace(/([a-z])(\d)/, '$1_$2')}.wav`]],
  ),
};

/** The voice keys every locale may speak. */
const VOICE_KEYS: readonly string[] = [
  'lily',
  'ingredients1', 'ingredients2', 'ingredients3', 'ingredients4',
  ...BASE_INGREDIENTS,
  ...COOKIE_FLAVOURS,
  'tapword1',
  ...COOKIE_WORDS.flatMap((word) => [`${word}1`, `${word}2`, `${word}3`]),
  ...COOKIE_WORDS.map((word) => `article${capital(word)}`),
  'oven1', 'oven2', 'oven3', 'oven4',
  'hungry', 'hungryHer1', 'hungryHer2',
];

// Languages without articles say no article clip; one locale records only part of the oven clips
// and one none of them, which the builders answer in their own ways.
const NO_ARTICLES = new Set(['cs', 'pl', 'sl', 'lt']);
/**
 * A locale left out of this record has all four clips. An empty list, as for ro, means it has
 * none, so the two cases must not be confused.
 */
const OVEN_CLIPS: Readonly<Record<string, readonly string[]>> = { lt: ['oven1', 'oven2'], ro: [] };

/**
 * Filters the voice keys for one locale and turns the rest into paths. A clip the locale lacks
 * gets no entry at all, so looking it up gives undefined and a builder can fall back. For lt,
 * hungryHer1 becomes vox_hungry_her_1.wav, oven2 stays, and oven3 and articleTree are dropped.
 */
function localeVoices(locale: string): Record<string, string> {
  const oven = OVEN_CLIPS[locale];
  const keys = VOICE_KEYS.filter((key) => {
    if (key.startsWith('article')) return !NO_ARTICLES.has(locale);
    if (/^oven\d$/.test(key)) return oven === undefined || oven.includes(key);
    return true;
  });
  return Object.fromEntries(keys.map((key) => [key, `/audio/${locale}/cookie-factory/vox_${snake(key).replace(/([a-z])(\d)/, '$1_$2')}.wav`]));
}

/**
 * The cast types the locales as partial, so code indexing them by a plain string has to allow for
 * a locale without an entry.
 */
export const CookieFactoryAssetsTable = defineAssetTable({
  common,
  locales: Object.fromEntries(CONTENT_LOCALES.map((locale) => [locale, localeVoices(locale)])) as Partial<Record<string, Record<string, string>>>,
});
