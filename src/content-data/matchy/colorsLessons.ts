// The colours set: match a coloured thing among the same thing in other colours.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { COLORS_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, cardKey } from './matchyLessons';
import { makeMatchyAudio } from './matchySteps';

/**
 * The audio comes from a call of its own, not from another set's record: the flow tests compare
 * the six audio records by identity and expect six separate objects with equal content.
 */
export const COLORS_AUDIO: MatchyAudio = frozenInDevelopment(makeMatchyAudio());

/**
 * Lessons, videos and colour entries pair up by position, so lesson 1 ends with the glasses video
 * and takes the first colour entry; a fifth lesson would need a fifth of each. In every bracket
 * here the first card is the correct one, and it is also the one card of the three that the voice
 * table lists, so the two wrong colours stay silent.
 */
const colors = buildLessonSet({
  // Binds the ids to the Colors family of pictures: flower_pink becomes cardColorsFlowerPink here,
  // while the same id in the sports set shows cardLessonsFlowerPink.
  cardKey: (id) => cardKey('Colors', id),
  voices: COLORS_CARD_VOICES,
  colors: matchyThemeColorSets.colorsAndAssociations,
  foreground: MatchyAssetsTable.common.fgCloudsWhite,
  audio: COLORS_AUDIO,
  videos: [videos.glasses, videos.confettiGun, videos.ufo, videos.cannon],
  lessons: [
    [
      ['train_red', 'train_blue', 'train_green'],
      ['banana_yellow', 'banana_green', 'banana_pink'],
      ['flower_blue', 'flower_orange', 'flower_pink'],
      ['hat_green', 'hat_blue', 'hat_pink'],
    ],
    [
      ['bird_white', 'bird_green', 'bird_yellow'],
      ['kite_red', 'kite_blue', 'kite_green'],
      ['cat_black', 'cat_brown', 'cat_white'],
      ['crayon_blue', 'crayon_pink', 'crayon_yellow'],
      ['butterfly_yellow', 'butterfly_red', 'butterfly_blue'],
      ['cup_purple', 'cup_red', 'cup_white'],
    ],
    [
      ['dress_orange', 'dress_red', 'dress_pink'],
      ['socks_white', 'socks_yellow', 'socks_blue'],
      ['pot_pink', 'pot_yellow', 'pot_green'],
      ['button_black', 'button_yellow', 'button_white'],
      ['tractor_green', 'tractor_red', 'tractor_blue'],
      ['shoe_brown', 'shoe_yellow', 'shoe_blue'],
    ],
    [
      ['chair_purple', 'chair_brown', 'chair_blue'],
      ['guitar_orange', 'guitar_pink', 'guitar_turquoise'],
      ['ring_gold', 'ring_silver', 'ring_pink'],
      ['bag_pink', 'bag_green', 'bag_grey'],
      ['spoon_silver', 'spoon_gold', 'spoon_red'],
      ['blanket_blue', 'blanket_brown', 'blanket_red'],
    ],
  ],
});

export const colorsConfigs = colors.configs;
export const colorsOutroConfigs = colors.outros;
