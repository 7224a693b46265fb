// The preschool set: match a picture to the same picture.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { PRESCHOOL_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, sharedCardKey } from './matchyLessons';
import { makeMatchyAudio } from './matchySteps';

/**
 * The sports set spreads this record into its own audio, so a clip changed here changes there too.
 */
export const PRESCHOOL_AUDIO: MatchyAudio = frozenInDevelopment(makeMatchyAudio());

/**
 * No targetKey is passed, unlike in the counting set, since a card is matched to its own picture.
 * The first lesson has four rows of two cards; the later ones have three cards a row, in five, six
 * and six rows. A card id may return in several rows, as "cat" does, but not twice within one row.
 * There are four videos and four lessons.
 */
const preschool = buildLessonSet({
  cardKey: sharedCardKey,
  voices: PRESCHOOL_CARD_VOICES,
  colors: matchyThemeColorSets.preschool,
  foreground: MatchyAssetsTable.common.fgWater,
  audio: PRESCHOOL_AUDIO,
  videos: [videos.glasses, videos.confettiGun, videos.ufo, videos.cannon],
  lessons: [
    [
      ['cat', 'banana'],
      ['ball', 'cat'],
      ['banana', 'bunny'],
      ['bunny', 'milk'],
    ],
    [
      ['car', 'flower_white', 'cat'],
      ['flower_white', 'toast', 'milk'],
      ['sock', 'hat', 'pie'],
      ['cow', 'bunny', 'train'],
      ['bus', 'ball', 'banana'],
    ],
    [
      ['sun', 'dress', 'pie'],
      ['kite', 'car', 'bed'],
      ['moon', 'book', 'frog'],
      ['tub', 'pig', 'ladybug'],
      ['chicken', 'flower_white', 'clover'],
      ['mouse', 'umbrella', 'snail'],
    ],
    [
      ['crayon', 'toast', 'tshirt'],
      ['bike', 'teddy', 'dog'],
      ['dress', 'bunny', 'train'],
      ['phone', 'egg', 'pizza'],
      ['ear', 'tractor', 'wrench'],
      ['apple', 'tea', 'boat'],
    ],
  ],
});

export const preschoolConfigs = preschool.configs;
export const preschoolOutroConfigs = preschool.outros;
