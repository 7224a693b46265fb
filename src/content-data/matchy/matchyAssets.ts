// The references, voice lists, celebration videos and colour tables every lesson set reads.
import { frozenInDevelopment, tableRef, type MatchyCelebrationVideo, type MatchyHintPhrase, type MatchyThemeColors, type TableRef } from '../../model';
import { MatchyAssetsTable } from './matchyAssetsTable';

/** A locale key of the matching table; resolved for the step's language, never from `common`. */
export function matchyRef(key: string): TableRef {
  // The key is not checked here. A key that exists only in `common`, such as musBackground, still
  // yields a reference, but that reference resolves to undefined.
  return tableRef(MatchyAssetsTable, key);
}

/**
 * Keeps the order of the keys and freezes the list, since lessons and flows share it. `map` also
 * passes an index, which matchyRef ignores; giving matchyRef a second parameter would make it
 * receive that index.
 */
const refs = (keys: readonly string[]): readonly TableRef[] => frozenInDevelopment(keys.map(matchyRef));

export const matchyPositiveVoiceovers = refs(['nice', 'thatWasAmazing', 'yuhuhu']);
export const matchyNegativeVoiceovers = refs(['negativeMhMh', 'negativeNooope', 'negativeNope']);
/**
 * Spoken by the opening intro of a flow. Later intros, including the first one of a later set in
 * the same flow, take the list below instead.
 */
export const matchyFirstIntroVoiceovers = refs([
  'hiImFinnyCanYouHelpMeGetThisGift',
  'canYouHelpMeGetThisGift',
  'letsOpenThisGift2wav',
  'letsOpenThisGiftTogether2',
]);
export const matchyOtherIntroVoiceovers = refs(['heyLetsOpenAnotherGift1', 'heyLetsOpenAnotherGift2', 'heyLetsOpenAnotherOne']);

/**
 * The last phrase is the one that sets playWordClip; the other four leave the field out, and a
 * test holds them to that.
 */
export const matchyHintPhrases: readonly MatchyHintPhrase[] = frozenInDevelopment([
  { voiceover: matchyRef('findAnotherOne') },
  { voiceover: matchyRef('tapAnotherOne') },
  { voiceover: matchyRef('hmmWhereIsAnotherOne') },
  { voiceover: matchyRef('whereIsAnotherOne') },
  { voiceover: matchyRef('tap'), playWordClip: true },
]);

/**
 * Keys the record of videos below, so a name added here without a video, or a video added without
 * a name, fails to compile. The names are not the locale keys: confettiGun plays confettiVideo.
 */
export type MatchyCelebrationName = 'glasses' | 'confettiGun' | 'ufo' | 'cannon' | 'crab' | 'balloons' | 'vacuum' | 'flowers';

const posters = MatchyAssetsTable.common;
/**
 * The two halves differ in kind: the video is a reference, resolved per language and falling back
 * to the English file, while the poster is already a finished path from `common`, the same for
 * each language.
 */
const celebration = (video: string, poster: string): MatchyCelebrationVideo => ({ video: matchyRef(video), poster });

export const matchyCelebrationVideos: Readonly<Record<MatchyCelebrationName, MatchyCelebrationVideo>> = frozenInDevelopment({
  glasses: celebration('glassesVideo', posters.awardPosterGlasses),
  confettiGun: celebration('confettiVideo', posters.awardPosterConfettiGun),
  ufo: celebration('ufoVideo', posters.awardPosterUfo),
  cannon: celebration('cannonVideo', posters.awardPosterCannon),
  crab: celebration('crabVideo', posters.awardPosterCrab),
  // The video key is spelled with one l; its poster is not.
  balloons: celebration('baloonsVideo', posters.awardPosterBalloons),
  vacuum: celebration('vacuumVideo', posters.awardPosterVacuum),
  flowers: celebration('flowersVideo', posters.awardPosterFlowers),
});

/**
 * Exactly eight strings, so a row with a colour missing or one too many fails to compile. Two
 * colours in swapped places do not, as both are plain strings.
 */
type ColorRow = readonly [string, string, string, string, string, string, string, string];

/**
 * Turns a row into named fields by position: in the first row below, #CA75D2 becomes
 * backgroundColor and #B643C2, the eighth, celebrationFrontColor.
 */
function colors([backgroundColor, foregroundColor, pedestalTopColor, pedestalBodyColor, shelfColor, progressBarColor, celebrationBackColor, celebrationFrontColor]: ColorRow): MatchyThemeColors {
  return { backgroundColor, foregroundColor, pedestalTopColor, pedestalBodyColor, shelfColor, progressBarColor, celebrationBackColor, celebrationFrontColor };
}

// Columns: background, foreground, pedestal top, pedestal body, shelf, progress bar, celebration back and front.
const COLORS_AND_ASSOCIATIONS = [
  colors(['#CA75D2', '#BB4FC6', '#B541C1', '#9C36A7', '#F5D8F8', '#BC3EC0', '#DFADE4', '#B643C2']),
  colors(['#9AC88A', '#7CB867', '#71B25B', '#5F9D4A', '#D3F5C7', '#69B058', '#C5E0BC', '#72B25C']),
  colors(['#2AF3FF', '#00E7F6', '#00D7E4', '#00B3BE', '#C2FBFF', '#00C5E0', '#74F7FF', '#00D8E6']),
  colors(['#FFD384', '#EEAC36', '#ECA526', '#D99213', '#FFEFD1', '#DF950F', '#F8DBA9', '#ECA628']),
];

/**
 * The first row repeats the third row of COLORS_AND_ASSOCIATIONS, and a test expects the two to
 * stay equal. The Earth Day set reuses the first two rows in reverse order, so a change to either
 * recolours lessons in both sets.
 */
const SPORTS = [
  colors(['#2AF3FF', '#00E7F6', '#00D7E4', '#00B3BE', '#C2FBFF', '#00C5E0', '#74F7FF', '#00D8E6']),
  colors(['#C3F682', '#B8E97B', '#88D16F', '#72B25C', '#D3F5C7', '#72B25C', '#C3F682', '#83D267']),
  colors(['#DCBCFB', '#D2A9FA', '#BA7BF8', '#A857F6', '#F2E4FF', '#C077F8', '#E3C5FF', '#BC7DF8']),
];

/** One colour table per lesson set; lesson n of a set takes entry n (from 1), here index n − 1. */
export const matchyThemeColorSets = frozenInDevelopment({
  preschool: [
    colors(['#2AF3FF', '#00E7F6', '#00D6E3', '#00B4BE', '#C1FBFF', '#00C5E0', '#00D6E3', '#2AF3FF']),
    colors(['#46F8C1', '#17EBAA', '#0FD597', '#0CB27F', '#C6FBEB', '#0FD1A1', '#17EBAA', '#46F8C1']),
    colors(['#DCBCFB', '#D2A9FA', '#BA7BF8', '#A857F6', '#F2E4FF', '#C077F8', '#D2A9FA', '#DCBCFB']),
    colors(['#DD8495', '#D25C72', '#CE4D66', '#C13550', '#F2D0D6', '#CD4A5B', '#D25C72', '#DD8495']),
  ],
  colorsAndAssociations: COLORS_AND_ASSOCIATIONS,
  numbers: [
    colors(['#DD8495', '#D25C72', '#CE4D66', '#C13550', '#F2D0D6', '#CD4A5B', '#EDBEC7', '#CF4F67']),
    COLORS_AND_ASSOCIATIONS[1],
    COLORS_AND_ASSOCIATIONS[2],
  ],
  sports: SPORTS,
  earthDay: [SPORTS[1], SPORTS[0]],
} satisfies Record<string, readonly MatchyThemeColors[]>);
