/*
 * Builds every stage config of the section while the module loads, so each later lookup hands out
 * the same shared objects. Single digits combine configs made by the digit factories with ready
 * ones from the games module. Sets of three go through two local builders, one for the jumping
 * round and one for the memory game, which use the same digits, word voiceovers and card back. A
 * map keyed by the full level identifier joins both kinds, and the `type` field tells a reader
 * which shape it holds.
 */
import { AcclaimAssetsTable, NUMBER_WORDS, numbersAssets } from '../../../content-data';
import { ChromeAssetsTable } from '../../../content/loader';
import { HelpingHandAssetsTable, SharedFxAssetsTable } from '../../../content/shared';
import { tableRef, type TableRef } from '../../../model';
import * as digits from '../../../games/numbers';
import { memoryCardPath, numberColors, numberSpritePath } from '../../../games/postcards';

// The numbers section's twelve cards: a bundle of stage configs per digit and per set of three,
// the memory cards of a set and the lookup by level identifier.

const pictures = numbersAssets.common as Readonly<Record<string, string>>;
const praise = (key: string): TableRef => tableRef(AcclaimAssetsTable, key);
const help = (key: string): TableRef => tableRef(HelpingHandAssetsTable, key);

/** The word of a take: ("one", 2) → one2. */
export function numberWordRef(word: string, take: number): TableRef {
  return digits.numberRef(`${word}${take}`);
}

export interface NumberMemoryCard {
  readonly id: string;
  readonly pairId: string;
  readonly imagePath: string;
  readonly voiceoverPath: TableRef;
}

/**
 * Narrows a possibly missing table entry to its value. Only undefined throws; null or an empty
 * string would pass through. The sets are built at module load, so a missing picture fails the
 * import and not a running game.
 */
function required<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`numbers: the table has no ${what}`);
  return value;
}

/** Two cards per digit, in the order of the digits. */
export function numberMemoryCards(set: readonly [number, number, number]): NumberMemoryCard[] {
  // flatMap keeps the two cards of a digit side by side: [4, 5, 6] gives num4_0, num4_1, num5_0
  // and so on, six in all. The cards num4_0 and num4_1 share pairId num4, picture and voiceover,
  // and differ only in id.
  return set.flatMap((n) =>
    [0, 1].map((k) => ({
      id: `num${n}_${k}`,
      pairId: `num${n}`,
      imagePath: required(memoryCardPath(n), `memory card of ${n}`),
      voiceoverPath: numberWordRef(NUMBER_WORDS[n], 1),
    })),
  );
}

export const number1JumpingConfig = digits.numbersJumpingConfig(1);
export const number1DotsConfig = digits.numbersDotsConfig(1);
export const number1TracingConfig = digits.numbersTracingConfig(1);
export const number1BubblesConfig = digits.numbersBubblesConfig(1);
export const number2JumpingConfig = digits.numbersJumpingConfig(2);
export const number2DotsConfig = digits.numbersDotsConfig(2);

/**
 * cardCount 6 equals the two cards that numberMemoryCards makes for each of three digits. Their
 * pictures are not set here: buildNumberFlow adds them as cardImages once the order of the cards
 * is known.
 */
function setJumpingConfig(set: readonly [number, number, number]) {
  // The first digit's config supplies whatever is not overridden below, so the set 456 starts from
  // the round of 4.
  const base = digits.numbersJumpingConfig(set[0]);
  return {
    ...base,
    background: { ...base.background, endImage: base.background.tileImage, endBackgroundImage: pictures.memoryBg },
    exitTransitionCards: { cardBackImage: pictures.memoryCardBack, cardCount: 6 },
    obstacles: numberColors.map((colour, t) => {
      // The digits take turns over the colours. In the set 456, index 4 gives 4 % 3 = 1, so digit
      // 5 with take 2 of its word, and min(5, 4) = 4 stars. The star count climbs 1, 2, 3, 4 and
      // then stays at 4.
      const n = set[t % 3];
      return {
        id: `numMulti-${n}-${colour}`,
        imagePath: required(numberSpritePath(String(n), colour), `picture of ${n} in ${colour}`),
        starCount: Math.min(t + 1, 4),
        voiceoverPath: numberWordRef(NUMBER_WORDS[n], (t % 3) + 1),
      };
    }),
    introVoiceovers: digits.numbersJumpingIntroVoiceovers(set[0]),
  };
}

/**
 * Derived from the builder, so a field changed in setJumpingConfig changes the bundle type with
 * it.
 */
export type NumbersSetJumpingConfig = ReturnType<typeof setJumpingConfig>;

/**
 * The cards stand in digit order here; buildNumberFlow overrides them with a shuffled list. The
 * cast on the empty matchVoiceovers gives the derived type a usable element type.
 */
function setMemoryConfig(set: readonly [number, number, number]) {
  const chrome = ChromeAssetsTable.common;
  return {
    cards: numberMemoryCards(set),
    backgroundColor: digits.NUMBERS_GAME_BACKGROUND_COLOR,
    backgroundShowBottom: true,
    showHomeButton: false,
    skipIntroAnimation: true,
    assets: {
      cardBackImage: pictures.memoryCardBack,
      backgroundImage: pictures.memoryBg,
      flipSfxPaths: [chrome.bgFlip1, chrome.bgFlip2, chrome.bgFlip3],
      matchFoundSfx: SharedFxAssetsTable.common.sfxMatch,
      introVoiceovers: [digits.numberRef('matchNumbers001'), digits.numberRef('findNumbers001')],
      matchVoiceovers: [] as TableRef[],
      completionVoiceovers: ['congratulations', 'brilliant', 'didit', 'woohoo', 'great'].map(praise),
      hintVoiceovers: [help('voiceCanYouTap'), help('voiceTouch'), help('voiceLikeThis')],
      celebrationIcon: 'starfishes',
    },
  };
}

export type NumbersMemoryConfig = ReturnType<typeof setMemoryConfig>;

export const numbers123JumpingConfig = setJumpingConfig([1, 2, 3]);
export const numbers456JumpingConfig = setJumpingConfig([4, 5, 6]);
export const numbers789JumpingConfig = setJumpingConfig([7, 8, 9]);
export const numbers123MemoryConfig = setMemoryConfig([1, 2, 3]);
export const numbers456MemoryConfig = setMemoryConfig([4, 5, 6]);
export const numbers789MemoryConfig = setMemoryConfig([7, 8, 9]);

export interface SingleNumberBundle {
  readonly levelIdentifier: string;
  readonly type: 'single';
  readonly jumping: digits.NumbersJumpingConfig;
  readonly dots: digits.NumbersDotsConfig;
  readonly tracing: digits.NumbersTracingConfig;
  readonly bubbles: digits.NumbersBubblesConfig;
}

export interface MultiNumberBundle {
  readonly levelIdentifier: string;
  readonly type: 'multi';
  readonly jumping: NumbersSetJumpingConfig;
  readonly memory: NumbersMemoryConfig;
}

/**
 * Checking `type` for 'single' gives access to dots, tracing and bubbles; otherwise the bundle has
 * memory.
 */
export type NumberBundle = SingleNumberBundle | MultiNumberBundle;

/**
 * numberFlow puts the same prefix before its card names. What follows it must agree in both files,
 * or the lookup finds no bundle for a card.
 */
export const NUMBERS_LEVEL_PREFIX = 'org.kelvra.gaming.numbers.';

/**
 * The key becomes the end of the level identifier, and the two omitted fields are filled in when
 * the map is built.
 */
const SINGLE_CONFIGS: Readonly<Record<number, Omit<SingleNumberBundle, 'levelIdentifier' | 'type'>>> = {
  1: { jumping: number1JumpingConfig, dots: number1DotsConfig, tracing: number1TracingConfig, bubbles: number1BubblesConfig },
  2: { jumping: number2JumpingConfig, dots: number2DotsConfig, tracing: digits.number2TracingConfig, bubbles: digits.number2BubblesConfig },
  3: { jumping: digits.number3JumpingConfig, dots: digits.number3DotsConfig, tracing: digits.number3TracingConfig, bubbles: digits.number3BubblesConfig },
  4: { jumping: digits.number4JumpingConfig, dots: digits.number4DotsConfig, tracing: digits.number4TracingConfig, bubbles: digits.number4BubblesConfig },
  5: { jumping: digits.number5JumpingConfig, dots: digits.number5DotsConfig, tracing: digits.number5TracingConfig, bubbles: digits.number5BubblesConfig },
  6: { jumping: digits.number6JumpingConfig, dots: digits.number6DotsConfig, tracing: digits.number6TracingConfig, bubbles: digits.number6BubblesConfig },
  7: { jumping: digits.number7JumpingConfig, dots: digits.number7DotsConfig, tracing: digits.number7TracingConfig, bubbles: digits.number7BubblesConfig },
  8: { jumping: digits.number8JumpingConfig, dots: digits.number8DotsConfig, tracing: digits.number8TracingConfig, bubbles: digits.number8BubblesConfig },
  9: { jumping: digits.number9JumpingConfig, dots: digits.number9DotsConfig, tracing: digits.number9TracingConfig, bubbles: digits.number9BubblesConfig },
};

/**
 * These keys are identifier endings too, so renaming one here alone breaks the match with the
 * row's cards.
 */
const SETS = {
  multiple123: { jumping: numbers123JumpingConfig, memory: numbers123MemoryConfig },
  multiple456: { jumping: numbers456JumpingConfig, memory: numbers456MemoryConfig },
  multiple789: { jumping: numbers789JumpingConfig, memory: numbers789MemoryConfig },
};

export const numberBundles: ReadonlyMap<string, NumberBundle> = new Map<string, NumberBundle>([
  ...Object.entries(SINGLE_CONFIGS).map(([d, configs]): [string, NumberBundle] => {
    // Object.entries yields the digit as a string, so 4 ends the identifier as single4. The same
    // value serves as map key and as field, which keeps the two equal.
    const levelIdentifier = `${NUMBERS_LEVEL_PREFIX}single${d}`;
    return [levelIdentifier, { levelIdentifier, type: 'single', ...configs }];
  }),
  ...Object.entries(SETS).map(([level, configs]): [string, NumberBundle] => {
    const levelIdentifier = `${NUMBERS_LEVEL_PREFIX}${level}`;
    return [levelIdentifier, { levelIdentifier, type: 'multi', ...configs }];
  }),
]);

/**
 * Needs the full identifier with its prefix; 'single2' alone or an unknown level gives undefined,
 * which the caller has to handle.
 */
export function lookupNumberBundle(levelIdentifier: string): NumberBundle | undefined {
  return numberBundles.get(levelIdentifier);
}
