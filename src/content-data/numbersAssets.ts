/*
 * Builds one asset table in which keys and file paths are derived from the same digits, colours
 * and take numbers. Helper functions return flat records for one digit or one locale, and these
 * are spread into the common part or the locale parts once, when the module loads. The per-digit
 * counts decide how many numbered keys a digit gets, so they have to agree with the picture files
 * that exist. Where two spread records share a key the later one wins, so a new group needs a key
 * prefix of its own.
 */
import { defineAssetTable } from '../model';

// The numbers section's pictures and voice clips: the shared stage art, per digit the dots, tracing,
// celebration and obstacle pictures, and per language the spoken digits and their prompts.

const IMG = '/images/common/numbers';
/**
 * The locale is the first folder under the audio root, so the same file name serves every
 * language.
 */
const VOX = (locale: string) => `/audio/${locale}/vox_numbers`;

/**
 * The literal tuple is the single source for both the type below and the sprite loop, so a colour
 * added here needs a sprite picture for all nine digits.
 */
export const NUMBER_COLORS = ['blue', 'green', 'orange', 'purple', 'red', 'yellow'] as const;
export type NumberColor = (typeof NUMBER_COLORS)[number];

/**
 * These words are also parts of keys and file names, as in "three2" and "three_2.wav", so
 * rewording one moves its voice clips.
 */
export const NUMBER_WORDS: Readonly<Record<number, string>> = Object.freeze({
  1: 'one',
  2: 'two',
  3: 'three',
  4: 'four',
  5: 'five',
  6: 'six',
  7: 'seven',
  8: 'eight',
  9: 'nine',
});

const DIGITS = [1, 2, 3, 4, 5, 6, 7, 8, 9] as const;

/** Progress pictures of each digit's connect-the-dots figure (one between two consecutive dots). */
export const NUMBER_DOT_LINES: Readonly<Record<number, number>> = Object.freeze({ 1: 2, 2: 2, 3: 2, 4: 3, 5: 3, 6: 2, 7: 2, 8: 2, 9: 2 });
/** Tracing pictures of each digit: 1 is the blank digit, the others the stroke states. */
export const NUMBER_TRACING_SPRITES: Readonly<Record<number, number>> = Object.freeze({ 1: 3, 2: 5, 3: 5, 4: 7, 5: 7, 6: 5, 7: 5, 8: 5, 9: 5 });

/**
 * Digit 4 gets 22 entries: six fixed ones, six colours, three dot lines and seven tracing sprites.
 */
function digitPictures(d: number): Record<string, string> {
  const entries: Record<string, string> = {
    [`connectDots${d}Outline`]: `${IMG}/connect-dots/${d}/outline_${d}.webp`,
    [`connectDots${d}Dot`]: `${IMG}/connect-dots/${d}/dot_${d}.webp`,
    [`celebrationStarfish${d}`]: `${IMG}/celebration/starfish_${d}.webp`,
    [`bubblesCelebration${d}`]: `${IMG}/celebration/bubbles_${d}.webp`,
    [`tracing${d}Number`]: `${IMG}/tracing/${d}/number_${d}.webp`,
    [`memoryCard${d}`]: `${IMG}/memory/card_${d}.webp`,
  };
  // The key takes the colour with a capital and the file name keeps it in lower case: digit 3 in
  // blue is "numberSprite3Blue" at "number_3_blue.webp".
  for (const colour of NUMBER_COLORS) {
    entries[`numberSprite${d}${colour.charAt(0).toUpperCase()}${colour.slice(1)}`] = `${IMG}/sprites/number_${d}_${colour}.webp`;
  }
  // Numbering starts at 1 and includes the count itself, so digit 4 with a count of 3 gets Line1
  // to Line3.
  for (let k = 1; k <= NUMBER_DOT_LINES[d]; k++) entries[`connectDots${d}Line${k}`] = `${IMG}/connect-dots/${d}/line_${d}_${k}.webp`;
  for (let k = 1; k <= NUMBER_TRACING_SPRITES[d]; k++) entries[`tracing${d}Sprite${k}`] = `${IMG}/tracing/${d}/sprite_${d}_${k}.webp`;
  return entries;
}

/**
 * Each locale gets 56 entries: eleven prompts, and five clips for each of the nine digits.
 */
function voices(locale: string): Record<string, string> {
  const dir = VOX(locale);
  const entries: Record<string, string> = {};
  const keys = ['tapNumber001', 'tapToJump001', 'tapThe001', 'tap001', 'pop001', 'bubbles001', 'canYouTrace001'];
  keys.push('tracingCanYouTrace', 'tracingIsFor', 'matchNumbers001', 'findNumbers001');
  for (const key of keys) {
    // An underscore goes before each capital and the whole is lowered, so "tapToJump001" becomes
    // "tap_to_jump001.wav". Digits get no underscore, which the recordings' names have to follow.
    entries[key] = `${dir}/${key.replace(/([A-Z])/g, '_$1').toLowerCase()}.wav`;
  }
  for (const d of DIGITS) {
    entries[`number${d}`] = `${dir}/number_${d}.wav`;
    entries[`starfish${d}`] = `${dir}/starfish_${d}.wav`;
    // Three takes of each digit word, so digit 2 gives "two1", "two2" and "two3".
    for (let take = 1; take <= 3; take++) entries[`${NUMBER_WORDS[d]}${take}`] = `${dir}/${NUMBER_WORDS[d]}_${take}.wav`;
  }
  return entries;
}

/** Languages that say a stage's whole prompt in one clip. */
function sentenceVoices(locale: string): Record<string, string> {
  // These 18 keys do not overlap those of voices(), so German, which gets both, ends up with 74
  // entries.
  const dir = VOX(locale);
  const entries: Record<string, string> = {};
  for (const d of DIGITS) {
    entries[`canYouTraceNumber${d}`] = `${dir}/can_you_trace_number_${d}.wav`;
    entries[`tapNumberFull${d}`] = `${dir}/tap_number_full_${d}.wav`;
  }
  return entries;
}

/** Digit 1's tracing pictures are named by what they show. */
const DIGIT_ONE_TRACING = {
  tracing1Step1: `${IMG}/tracing/1/step_1.webp`,
  tracing1Step1Complete: `${IMG}/tracing/1/step_1_complete.webp`,
  tracing1Step2: `${IMG}/tracing/1/step_2.webp`,
  tracing1Step2Full: `${IMG}/tracing/1/step_2_full.webp`,
  tracing1Base: `${IMG}/tracing/1/base.webp`,
};

/**
 * Besides the single digits there is a cover for each group of three, with the digits run
 * together: "456" becomes "sectionCover456".
 */
const SECTION_COVERS = Object.fromEntries(
  ['1', '2', '3', '123', '4', '5', '6', '456', '7', '8', '9', '789'].map((id) => [`sectionCover${id}`, `${IMG}/section/cover_${id}.webp`]),
);

/**
 * Common entries do not depend on the language. Only German has the whole-sentence clips, so code
 * that reads such a key must be ready for English not to have it. numberOneCelebration and the
 * generated bubblesCelebration1 point to the same picture, so replacing that file changes both.
 */
export const numbersAssets = defineAssetTable({
  common: {
    tracingRoomBg: `${IMG}/room_background.webp`,
    smallCelebrationBg: `${IMG}/small_celebration_background.webp`,
    jumpingStart: `${IMG}/jumping/jumping_start.webp`,
    jumpingTile: `${IMG}/jumping/jumping_tile.webp`,
    jumpingEnd: `${IMG}/jumping/jumping_end.webp`,
    jumpingBackdrop: `${IMG}/jumping/jumping_backdrop.webp`,
    octaStatic: `${IMG}/octopus/octa_static.webp`,
    octaJumpStart: `${IMG}/octopus/octa_jump_start.webp`,
    octaLand: `${IMG}/octopus/octa_land.webp`,
    octaWink: `${IMG}/octopus/octa_wink.webp`,
    octaJump: `${IMG}/octopus/octa_jump.webp`,
    postcardBg: '/images/common/postcard/postcard-numbers.png',
    numbersCurtain: `${IMG}/section/numbers_curtain.webp`,
    numbersSectionBg: `${IMG}/section/section_background.webp`,
    musMenuAdventure: '/audio/common/mus_amb_menu_background_autoplay/mus_amb_menu_background_autoplay_adventure_001.mp3',
    memoryBg: `${IMG}/memory/memory_background.webp`,
    memoryCardBack: `${IMG}/memory/card_back.webp`,
    ...SECTION_COVERS,
    ...DIGIT_ONE_TRACING,
    bubbleDefault: `${IMG}/bubbles/bubble.webp`,
    popFrames: [1, 2, 3, 4, 5].map((n) => `${IMG}/bubbles/pop_${n}.webp`),
    numberOneCelebration: `${IMG}/celebration/bubbles_1.webp`,
    ...Object.fromEntries(
      ['Pink', 'Pink2', 'Purple', 'Purple2', 'Red', 'Red2', 'Yellow', 'Yellow2'].map((name) => [
        `starfish${name}`,
        `${IMG}/celebration/starfish_${name.toLowerCase()}.webp`,
      ]),
    ),
    ...Object.assign({}, ...DIGITS.map(digitPictures)),
  },
  locales: { en: voices('en'), de: { ...voices('de'), ...sentenceVoices('de') } },
});

