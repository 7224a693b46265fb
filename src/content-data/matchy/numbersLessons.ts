// The counting set: match a digit to the card that shows that many things.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { NUMBERS_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, cardKey } from './matchyLessons';
import { makeMatchyAudio } from './matchySteps';

/**
 * Built once here, then both exported and handed to the lesson builder below, so the two places
 * name the same record.
 */
export const NUMBERS_AUDIO: MatchyAudio = frozenInDevelopment(makeMatchyAudio());

/** "sun_1" → the digit picture of 1. */
function digitOf(id: string): string {
  // The number must stand at the very end after an underscore: "ice_cream_4" gives "4" and so the
  // key name "number_4". An id without one leaves n undefined and throws, instead of asking for a
  // picture called "number_undefined".
  const n = /_(\d+)$/.exec(id)?.[1];
  if (!n) throw new Error(`[matchy] counting card ${id} names no number`);
  return cardKey('Numbers', `number_${n}`);
}

/**
 * Within a row the picture stays the same and the counts differ, as in bee 3, 2 and 5, so the
 * count alone tells the cards apart. Keep both rules when adding a row, and end each id in its
 * count.
 */
const numbers = buildLessonSet({
  cardKey: (id) => cardKey('Numbers', id),
  targetKey: digitOf,
  voices: NUMBERS_CARD_VOICES,
  colors: matchyThemeColorSets.numbers,
  foreground: MatchyAssetsTable.common.fgCloudsWhite,
  audio: NUMBERS_AUDIO,
  videos: [videos.glasses, videos.confettiGun, videos.ufo],
  lessons: [
    [
      ['sun_1', 'sun_2', 'sun_3'],
      ['sock_2', 'sock_1', 'sock_3'],
      ['bee_3', 'bee_2', 'bee_5'],
      ['bird_4', 'bird_1', 'bird_2'],
      ['apple_5', 'apple_1', 'apple_2'],
    ],
    [
      ['umbrella_3', 'umbrella_2', 'umbrella_1'],
      ['ice_cream_4', 'ice_cream_1', 'ice_cream_3'],
      ['cherry_2', 'cherry_4', 'cherry_1'],
      ['star_5', 'star_1', 'star_2'],
      ['egg_1', 'egg_2', 'egg_4'],
    ],
    [
      ['frog_5', 'frog_1', 'frog_3'],
      ['gift_1', 'gift_4', 'gift_2'],
      ['tshirt_3', 'tshirt_1', 'tshirt_2'],
      ['book_4', 'book_1', 'book_2'],
      ['cat_2', 'cat_1', 'cat_3'],
    ],
  ],
});

export const numbersConfigs = numbers.configs;
export const numbersOutroConfigs = numbers.outros;
