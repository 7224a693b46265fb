/*
 * Builds the settings for the stages of a digit's level: one builder per stage takes the digit and
 * returns a plain object of picture paths, colours, counts and voice references. The builders read
 * tables keyed by digit and compose picture and phrase keys from it, so a new digit needs table
 * rows and assets together. The tracing builder gets its strokes from numberTracingLetter, while
 * jumping and bubbles share one sprite lookup that throws on a gap. The constants at the end call
 * the builders during module load, so they must stay below the tables they read, and a lookup that
 * throws stops the import.
 */
import { AcclaimAssetsTable, NUMBER_COLORS, type NumberColor, numbersAssets } from '../../content-data';
import { numberSpritePath } from '../postcards';
import { ChromeAssetsTable } from '../../content/loader';
import { HelpingHandAssetsTable, SharedFxAssetsTable, sfxPositiveTouchdown, sfxTapPops } from '../../content/shared';
import { phraseRef, tableRef, type LocaleSwitch, type PhraseRef, type TableRef } from '../../flow/config';
import { numberRef, numbersJumpingIntroVoiceovers, numbersPhrases, numbersWordVoiceover } from './numbersVoices';
import type { TracingLetter } from '../tracing/data';
import { numberTracingLetter } from './tracingLetters';

// The stages of a digit's level: a jumping round with the octopus, then dots, tracing and bubbles in
// the numbers chain. Pictures are read from their tables once, when this module loads; voices stay
// references until the flow resolves them for the app language.

export const NUMBERS_GAME_BACKGROUND_COLOR = '#19C5D8';
/** The tracing scene takes the colour as an integer. */
export const NUMBERS_TRACING_BACKGROUND_COLOR = 0x19c5d8;

/**
 * The cast allows keys composed at run time, such as connectDots4Line2. It also types a missing
 * key as string although the read gives undefined, so a new key has to match the table exactly.
 */
const pictures = numbersAssets.common as Readonly<Record<string, string>>;
const fx = SharedFxAssetsTable.common;
const praise = (key: string): TableRef => tableRef(AcclaimAssetsTable, key);
const help = (key: string): TableRef => tableRef(HelpingHandAssetsTable, key);
const phrase = (key: string): PhraseRef => phraseRef(numbersPhrases, key);

/**
 * The same picture as endBackgroundImage of the jumping round, so that round ends on the backdrop
 * the later stages use. To keep the match, change both reads together.
 */
export const numbersStageBackground: string = pictures.tracingRoomBg;
const smallCelebrationBackground: string = pictures.smallCelebrationBg;

/**
 * One frozen object is shared by the jumping configs of all digits, so a write through one config
 * cannot alter the others. The freeze is shallow, which is enough while the values are strings.
 */
export const numbersJumpingBackground = Object.freeze({
  startImage: pictures.jumpingStart,
  tileImage: pictures.jumpingTile,
  endImage: pictures.jumpingEnd,
  backgroundImage: pictures.jumpingBackdrop,
  endBackgroundImage: pictures.tracingRoomBg,
});

export const numbersOctopusCharacter = Object.freeze({
  staticImage: pictures.octaStatic,
  jumpImage: pictures.octaJumpStart,
  landImage: pictures.octaLand,
  winkImage: pictures.octaWink,
  jumpHoldImage: pictures.octaJump,
});

export const numbersExerciseMusic: string = fx.musExerciseAdventure;

/**
 * An obstacle's index in the list decides three things at once: its colour, its star count and
 * which take of the word it speaks.
 */
export interface NumbersObstacle {
  readonly id: string;
  readonly imagePath: string;
  readonly starCount: number;
  readonly voiceoverPath: TableRef;
}

/**
 * Fields typed as a single literal, such as environment or showTeacher, have the same value for
 * every digit. Giving one of them another value means widening its type here first.
 */
export interface NumbersJumpingConfig {
  readonly background: typeof numbersJumpingBackground;
  readonly character: typeof numbersOctopusCharacter;
  readonly backgroundColor: string;
  readonly backgroundMusic: string;
  readonly environment: 'ocean';
  readonly showTeacher: false;
  readonly characterXPx: number;
  readonly entityScaleMultiplier: number;
  readonly floorYPx: number;
  readonly skipExitScroll: true;
  readonly obstacles: readonly NumbersObstacle[];
  /**
   * Both sides of the switch hold unknown elements, so the compiler does not check the clips in
   * them. The value comes unchanged from numbersJumpingIntroVoiceovers.
   */
  readonly introVoiceovers: LocaleSwitch<readonly unknown[], readonly unknown[]>;
  readonly helpingHandVoxPaths: readonly TableRef[];
  readonly completionVoiceovers: readonly TableRef[];
}

export interface NumbersDotsConfig {
  readonly backgroundColor: string;
  readonly backgroundImage: string;
  readonly celebrationPuff: true;
  readonly dots: {
    /**
     * Here y grows upwards from the centre of the art, while the stroke points of the tracing
     * stage grow downwards from the top. Coordinates cannot be copied from one stage to the other.
     */
    readonly positions: readonly { readonly x: number; readonly y: number }[];
    /**
     * One entry fewer than there are positions, because the list is built from the dots after the
     * first.
     */
    readonly progressImages: readonly string[];
    readonly outlineImage: string;
    readonly finalImage: string;
    readonly dotImage: string;
    readonly puffImage: string;
  };
  readonly tapSfxPaths: readonly string[];
  readonly tapVoxPaths: readonly TableRef[];
  readonly introVoxPaths: PhraseRef;
  readonly outroVoxPaths: readonly TableRef[];
  readonly positiveSfxPath: string;
  readonly environment: 'ocean';
  readonly hintVoxPaths: readonly TableRef[];
}

export interface NumbersTracingConfig {
  readonly letterData: TracingLetter;
  readonly backgroundImage: string;
  readonly backgroundColor: number;
  readonly resultSprite: string;
  readonly fadeInLetter: true;
  readonly celebrationBgImage: string;
  readonly introPhrase: PhraseRef;
  readonly celebrationPhrase: PhraseRef;
  readonly helpingHandVoxPaths: readonly TableRef[];
}

export interface NumbersBubblesConfig {
  readonly speed: number;
  readonly generatedBubbles: number;
  /**
   * Equals the digit: the round for 4 has 4 here, next to a generatedBubbles of 30.
   */
  readonly bubblesToSpawn: number;
  readonly items: readonly string[];
  readonly backgroundColor: string;
  readonly backgroundImage: string;
  readonly celebrationImage: string;
  /**
   * The same clip for every digit; it matters only when the sequence below yields no clips.
   */
  readonly introVoiceOver: TableRef;
  /** Played instead of `introVoiceOver` when it has clips. */
  readonly introVoiceOverSequence: PhraseRef | readonly TableRef[];
  readonly celebrationBgImage: string;
  readonly celebrationSfxPath: string;
  readonly celebrationVoiceoverPaths: readonly TableRef[];
  readonly popVoiceoverPaths: readonly TableRef[];
  readonly helpingHandVoxPaths: readonly TableRef[];
}

/** Stars over the six obstacles, in colour order; 0 is an obstacle without stars. */
const STAR_COUNTS: Readonly<Record<number, readonly number[]>> = {
  1: [3, 0, 2, 4, 0, 4],
  2: [4, 0, 3, 1, 1, 2],
  3: [1, 4, 0, 3, 0, 2],
  4: [1, 4, 1, 0, 3, 2],
  5: [2, 2, 0, 4, 0, 3],
  6: [3, 2, 0, 3, 0, 4],
  7: [4, 0, 3, 1, 1, 2],
  8: [3, 2, 0, 3, 0, 4],
  9: [1, 4, 0, 3, 0, 2],
};

/** Dots in tapping order, from the centre of the digit art, y upwards. */
const DOT_POSITIONS: Readonly<Record<number, readonly (readonly [number, number])[]>> = {
  1: [[-239.5, -54.5], [88.5, 310.5], [86.5, -413.5]],
  2: [[-190.5, 82.5], [-207.5, -369.5], [218.5, -356.5]],
  3: [[-151.5, 123.5], [5.5, -20.5], [-186.5, -181.5]],
  4: [[108.5, -362.5], [108.5, 265.5], [-245.5, -199.5], [239.5, -179.5]],
  5: [[199.5, 278.5], [-113.5, 272.5], [-162.5, -36.5], [-195.5, -253.5]],
  6: [[160.5, 185.5], [-1.5, -368.5], [-195.5, -143.5]],
  7: [[-192.5, 280.5], [193.5, 280.5], [-64.5, -364.5]],
  8: [[5.5, 280.5], [8.5, -369.5], [5.5, 280.5]],
  9: [[193.5, 62.5], [193.5, 62.5], [-159.5, -277.5]],
};

/**
 * The count never falls as the digit rises, and it stays well above bubblesToSpawn, which is the
 * digit itself: 20 against 1, 50 against 9.
 */
const GENERATED_BUBBLES: Readonly<Record<number, number>> = { 1: 20, 2: 25, 3: 28, 4: 30, 5: 30, 6: 35, 7: 40, 8: 45, 9: 50 };

/**
 * Three takes of the digit's word in a fixed order. The jumping builder relies on there being
 * exactly three when it cycles through them by index. Each call returns a new array, so no two
 * configs share one.
 */
const wordVoices = (digit: number): TableRef[] => ['001', '002', '003'].map((take) => numbersWordVoiceover(digit, take));

/**
 * Walks the number colours and pairs each with the star count at the same index, so a STAR_COUNTS
 * row needs one entry per colour. The three word takes repeat over the six obstacles as 001, 002,
 * 003, 001, 002, 003. For digit 4 the obstacle at index 3 has 0 stars and take 001, and the next
 * has 3 stars and take 002. A digit without a row throws while the obstacles are built.
 */
export function numbersJumpingConfig(digit: number): NumbersJumpingConfig {
  const stars = STAR_COUNTS[digit];
  const words = wordVoices(digit);
  return {
    background: numbersJumpingBackground,
    character: numbersOctopusCharacter,
    backgroundColor: NUMBERS_GAME_BACKGROUND_COLOR,
    backgroundMusic: numbersExerciseMusic,
    environment: 'ocean',
    showTeacher: false,
    characterXPx: 768,
    entityScaleMultiplier: 1.08,
    floorYPx: 1232,
    skipExitScroll: true,
    obstacles: NUMBER_COLORS.map((colour, t) => ({
      id: `num${digit}-${colour}`,
      imagePath: obstacleSprite(digit, colour),
      starCount: stars[t],
      voiceoverPath: words[t % 3],
    })),
    introVoiceovers: numbersJumpingIntroVoiceovers(digit),
    helpingHandVoxPaths: [help('voiceTap3'), help('voiceCanYouTap2'), help('voiceTap2'), numberRef('tap001')],
    completionVoiceovers: [praise('excellent'), praise('nice'), praise('welldone')],
  };
}

/**
 * Turns the coordinate pairs of the digit into points and derives the picture keys from their
 * number. A digit without a row in DOT_POSITIONS throws at the first map call.
 */
export function numbersDotsConfig(digit: number): NumbersDotsConfig {
  const positions = DOT_POSITIONS[digit].map(([x, y]) => ({ x, y }));
  // The line pictures count from 1, hence k + 1. Digit 4 has 4 dots and so connectDots4Line1 to
  // connectDots4Line3, the last of which also serves as finalImage. Adding a dot to a digit
  // therefore requires another line picture.
  const progressImages = positions.slice(1).map((_, k) => pictures[`connectDots${digit}Line${k + 1}`]);
  return {
    backgroundColor: NUMBERS_GAME_BACKGROUND_COLOR,
    backgroundImage: numbersStageBackground,
    celebrationPuff: true,
    dots: {
      positions,
      progressImages,
      outlineImage: pictures[`connectDots${digit}Outline`],
      finalImage: progressImages[progressImages.length - 1],
      dotImage: pictures[`connectDots${digit}Dot`],
      puffImage: ChromeAssetsTable.common.connectDotsPuff,
    },
    tapSfxPaths: [...sfxTapPops],
    tapVoxPaths: wordVoices(digit),
    introVoxPaths: phrase(`dotsIntro_${digit}`),
    outroVoxPaths: [praise('amazing'), praise('great'), praise('woohoo'), praise('welldone')],
    positiveSfxPath: sfxPositiveTouchdown,
    environment: 'ocean',
    hintVoxPaths: [help('voiceTap2'), help('voiceCanYouTap')],
  };
}

/**
 * Only the strokes, the starfish picture and the two phrases depend on the digit. The strokes are
 * fetched first, so a digit outside 1 to 9 throws before the other fields are read.
 */
export function numbersTracingConfig(digit: number): NumbersTracingConfig {
  return {
    letterData: numberTracingLetter(digit),
    backgroundImage: numbersStageBackground,
    backgroundColor: NUMBERS_TRACING_BACKGROUND_COLOR,
    resultSprite: pictures[`celebrationStarfish${digit}`],
    fadeInLetter: true,
    celebrationBgImage: smallCelebrationBackground,
    introPhrase: phrase(`tracingIntro_${digit}`),
    celebrationPhrase: phrase(`tracingCeleb_${digit}`),
    helpingHandVoxPaths: [help('voiceCanDo'), help('voiceCanYouDo'), help('voiceJustLike')],
  };
}

/** Every digit of these stages has its six coloured pictures in the table. */
function obstacleSprite(digit: number, colour: NumberColor): string {
  // The sprite table is addressed by text, so the digit is converted first.
  const path = numberSpritePath(String(digit), colour);
  // Failing here names the digit and colour at once; otherwise an undefined path would travel on
  // into an obstacle or a bubble.
  if (path === undefined) throw new Error(`numbers: no sprite of ${digit} in ${colour}`);
  return path;
}

/**
 * The digit sets the difficulty: speed is 3 up to digit 6 and 3.5 from 7 on, and the bubble counts
 * grow with it. Digit 4 gives speed 3, 30 generated and 4 to spawn; digit 7 gives 3.5, 40 and 7.
 */
export function numbersBubblesConfig(digit: number): NumbersBubblesConfig {
  return {
    speed: digit >= 7 ? 3.5 : 3,
    generatedBubbles: GENERATED_BUBBLES[digit],
    bubblesToSpawn: digit,
    items: NUMBER_COLORS.map((colour) => obstacleSprite(digit, colour)),
    backgroundColor: NUMBERS_GAME_BACKGROUND_COLOR,
    backgroundImage: numbersStageBackground,
    celebrationImage: pictures[`bubblesCelebration${digit}`],
    introVoiceOver: numberRef('pop001'),
    // English has no phrase for one bubble: digit 1 says its own clip.
    introVoiceOverSequence: digit === 1 ? [numberRef('bubbles001')] : phrase(`bubblesIntro_${digit}`),
    celebrationBgImage: smallCelebrationBackground,
    celebrationSfxPath: fx.sfxCelebrationRewardFinal,
    celebrationVoiceoverPaths: [praise('nice'), praise('brilliant'), praise('didit'), praise('nice')],
    popVoiceoverPaths: wordVoices(digit),
    helpingHandVoxPaths: [help('voiceJustLike'), help('voiceTap2'), help('voiceCanYouTap'), numberRef('bubbles001'), numberRef('bubbles001')],
  };
}

/**
 * Each constant is one object built at load and shared by its importers, so treat it as read-only.
 * Digit 2 has only tracing and bubbles here, though the tables also hold its rows for the other
 * stages, as they do for digit 1.
 */
export const number2TracingConfig = numbersTracingConfig(2);
export const number2BubblesConfig = numbersBubblesConfig(2);

export const number3JumpingConfig = numbersJumpingConfig(3);
export const number3DotsConfig = numbersDotsConfig(3);
export const number3TracingConfig = numbersTracingConfig(3);
export const number3BubblesConfig = numbersBubblesConfig(3);

export const number4JumpingConfig = numbersJumpingConfig(4);
export const number4DotsConfig = numbersDotsConfig(4);
export const number4TracingConfig = numbersTracingConfig(4);
export const number4BubblesConfig = numbersBubblesConfig(4);

export const number5JumpingConfig = numbersJumpingConfig(5);
export const number5DotsConfig = numbersDotsConfig(5);
export const number5TracingConfig = numbersTracingConfig(5);
export const number5BubblesConfig = numbersBubblesConfig(5);

export const number6JumpingConfig = numbersJumpingConfig(6);
export const number6DotsConfig = numbersDotsConfig(6);
export const number6TracingConfig = numbersTracingConfig(6);
export const number6BubblesConfig = numbersBubblesConfig(6);

export const number7JumpingConfig = numbersJumpingConfig(7);
export const number7DotsConfig = numbersDotsConfig(7);
export const number7TracingConfig = numbersTracingConfig(7);
export const number7BubblesConfig = numbersBubblesConfig(7);

export const number8JumpingConfig = numbersJumpingConfig(8);
export const number8DotsConfig = numbersDotsConfig(8);
export const number8TracingConfig = numbersTracingConfig(8);
export const number8BubblesConfig = numbersBubblesConfig(8);

/**
 * Nine is the last digit with table rows. For a further one, missing stars, dots or strokes would
 * throw, but a missing GENERATED_BUBBLES row would pass silently as undefined.
 */
export const number9JumpingConfig = numbersJumpingConfig(9);
export const number9DotsConfig = numbersDotsConfig(9);
export const number9TracingConfig = numbersTracingConfig(9);
export const number9BubblesConfig = numbersBubblesConfig(9);
