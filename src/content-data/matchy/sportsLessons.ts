// The sports set; its last lesson's targets are the mashed sports pictures, most of their correct
// cards standing on the right.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { SPORTS_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, sharedCardKey } from './matchyLessons';
import { PRESCHOOL_AUDIO } from './preschoolLessons';

/**
 * The spread makes a new outer record with the preschool clips, so the sports set has its own
 * object to freeze. It is a shallow copy: nested values, if there are some, are shared with the
 * preschool record.
 */
export const SPORTS_AUDIO: MatchyAudio = frozenInDevelopment({ ...PRESCHOOL_AUDIO });

/**
 * Two row forms are mixed here. A plain list of ids suffices where the target is the picture of a
 * card; the last lesson uses records, because its target is a different picture from the correct
 * card. There "correct" has to repeat one of the ids in "cards", as "bat" does in the first
 * record.
 */
const sports = buildLessonSet({
  cardKey: sharedCardKey,
  voices: SPORTS_CARD_VOICES,
  colors: matchyThemeColorSets.sports,
  foreground: MatchyAssetsTable.common.fgSports,
  audio: SPORTS_AUDIO,
  videos: [videos.glasses, videos.confettiGun, videos.ufo],
  lessons: [
    [
      ['football', 'flower_white'],
      ['basketball', 'sun'],
      ['soccer_ball', 'duck'],
    ],
    [
      ['whistle', 'apple', 'button_yellow'],
      ['trophy', 'flower_pink', 'tennis_ball'],
      ['tennis_racket', 'bike', 'moon'],
      ['boxing_gloves', 'soccer_ball', 'sun'],
      ['volleyball', 'leaves', 'bowling_pins'],
    ],
    [
      { cards: ['sun', 'apple', 'bat'], correct: 'bat', target: 'cardSportsBaseballMash' },
      { cards: ['basket', 'flower_white', 'pot_yellow'], correct: 'basket', target: 'cardSportsBasketballMash' },
      { cards: ['guitar_orange', 'duck', 'tennis_racket'], correct: 'tennis_racket', target: 'cardSportsTennisRacketMash' },
      { cards: ['bike', 'banana', 'bowling_pins'], correct: 'bowling_pins', target: 'cardSportsBowlingMash' },
    ],
  ],
});

export const sportsConfigs = sports.configs;
export const sportsOutroConfigs = sports.outros;
