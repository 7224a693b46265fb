// The keys a journey item's asset table may carry; a table carries any subset of them.

/** Pictures and art, the same in every language: read straight from `common`. */
export const JOURNEY_ITEM_COMMON_KEYS = [
  'connectDotsRoot',
  'connectDotsLine1',
  'connectDotsLine2',
  'connectDotsLine3',
  'connectDotsLine4',
  'connectDotsOutline',
  'connectDotsDot',
  'jumpingSprite',
  'objectArt',
  'puzzleLeftPiece',
  'puzzleRightPiece',
  'singlePuzzleOutline',
  'singlePuzzleFull',
  'demoVideo',
] as const;

/** Voices, videos and frames per language: reached only through `resolveKey` or a `TableRef`. */
export const JOURNEY_ITEM_LOCALE_KEYS = [
  'tapInstruction',
  'word001',
  'word002',
  'word003',
  'word004',
  'article001',
  'finnyWord',
  'guessWhatTap',
  'guessWhatCard',
  'teacherVideo',
  'blurFrame',
  'canYouSayFull',
  'oneMoreTimeFull',
  'repeatAfterMeFull',
  'yourTurnFull',
  'canYouFindFull',
  'tapTheFull',
  'finalStepTapFull',
] as const;

export type JourneyItemCommonKey = (typeof JOURNEY_ITEM_COMMON_KEYS)[number];
export type JourneyItemLocaleKey = (typeof JOURNEY_ITEM_LOCALE_KEYS)[number];

/** Every key name of a journey item's table. */
export type JourneyItemAssetKeys = JourneyItemCommonKey | JourneyItemLocaleKey;

/** One language's block of a journey item table: the language keys it has, one path each. */
export type JourneyItemLocaleBlock = Partial<Record<JourneyItemLocaleKey, string>>;

/** The common keys of a journey's item art, in table order, without the ones it does not carry. */
export function artKeysWithout<const X extends JourneyItemCommonKey>(
  ...left: readonly X[]
): Exclude<JourneyItemCommonKey, X>[] {
  return JOURNEY_ITEM_COMMON_KEYS.filter((key): key is Exclude<JourneyItemCommonKey, X> => !(left as readonly string[]).includes(key));
}
