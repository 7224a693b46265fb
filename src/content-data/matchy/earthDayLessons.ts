// The Earth Day set: water, sun, soil, wind and a spring tree, then the trees of the four seasons.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { EARTHDAY_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, sharedCardKey } from './matchyLessons';
import { PRESCHOOL_AUDIO } from './preschoolLessons';

/**
 * A shallow copy: the record is this set's own, as the identity test demands, but the voice lists
 * inside it are the same arrays the preschool record holds.
 */
export const EARTHDAY_AUDIO: MatchyAudio = frozenInDevelopment({ ...PRESCHOOL_AUDIO });

/**
 * A bare bracket has its first card correct, so soil, standing last, must be named through
 * `correct`. With no `target` an exercise shows a picture of its own correct card, as soil does;
 * lesson 2 names a target each time, so that sun_new is matched to the summer tree and not to
 * another sun.
 */
const earthDay = buildLessonSet({
  cardKey: sharedCardKey,
  voices: EARTHDAY_CARD_VOICES,
  colors: matchyThemeColorSets.earthDay,
  foreground: MatchyAssetsTable.common.fgEarthDay,
  audio: EARTHDAY_AUDIO,
  videos: [videos.cannon, videos.crab],
  lessons: [
    [
      ['water_drops', 'flower_white', 'toast'],
      ['sun_new', 'pizza', 'apple'],
      { cards: ['chicken', 'ladybug', 'soil'], correct: 'soil' },
      ['wind', 'duck', 'dog'],
      ['tree_spring', 'moon', 'bike'],
    ],
    [
      { cards: ['sun_new', 'snowflake', 'bag_green'], target: 'cardEarthDayTreeSummer' },
      { cards: ['leaves', 'pizza', 'duck'], target: 'cardEarthDayTreeFall' },
      { cards: ['snowflake', 'dog', 'bag_green'], target: 'cardEarthDayTreeWinter' },
      { cards: ['flower_pink', 'banana', 'cat'], target: 'cardEarthDayTreeSpring' },
    ],
  ],
});

export const earthDayConfigs = earthDay.configs;
export const earthDayOutroConfigs = earthDay.outros;
