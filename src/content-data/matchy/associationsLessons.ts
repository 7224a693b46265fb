// The associations set: everyday things and what goes with them, the pigs' bath, and a pot that
// grows from a seed to a flower, each mashed picture the next exercise's target.
import { frozenInDevelopment, type MatchyAudio } from '../../model';
import { ASSOCIATIONS_CARD_VOICES } from './cardVoices';
import { matchyCelebrationVideos as videos, matchyThemeColorSets } from './matchyAssets';
import { MatchyAssetsTable } from './matchyAssetsTable';
import { buildLessonSet, sharedCardKey } from './matchyLessons';
import { PRESCHOOL_AUDIO } from './preschoolLessons';

export const ASSOCIATIONS_AUDIO: MatchyAudio = frozenInDevelopment({ ...PRESCHOOL_AUDIO });

// Two cards of this set borrow pictures of the colours set.
const BORROWED: Readonly<Record<string, string>> = { blanky: 'cardColorsBlanketRed', shoe: 'cardColorsShoeBlue' };

const associations = buildLessonSet({
  cardKey: (id) => (Object.hasOwn(BORROWED, id) ? BORROWED[id] : sharedCardKey(id)),
  voices: ASSOCIATIONS_CARD_VOICES,
  colors: matchyThemeColorSets.colorsAndAssociations,
  foreground: MatchyAssetsTable.common.fgWater,
  audio: ASSOCIATIONS_AUDIO,
  videos: [videos.balloons, videos.vacuum, videos.flowers, videos.glasses],
  lessons: [
    [
      ['blanky', 'banana', 'milk'],
      ['book', 'car', 'bike'],
      ['teddy', 'boat', 'tea'],
    ],
    [
      ['toast', 'hot_dog', 'pizza'],
      ['orange_juice', 'coke', 'sundae'],
      ['egg', 'chicken', 'pie'],
    ],
    [
      ['dirty_pig', 'car', 'wrench'],
      ['soaped_pig', 'milk', 'ball'],
      ['wet_pig', 'boat', 'rocket'],
    ],
    [
      { cards: ['seed', 'hat', 'bike'], target: 'cardAssociationsPot', mashed: 'cardAssociationsPotSeed' },
      { cards: ['watering_can', 'shoe', 'ball'], target: 'cardAssociationsPotSeed', mashed: 'cardAssociationsPotPlant' },
      { cards: ['sun', 'frog', 'bunny'], target: 'cardAssociationsPotPlant', mashed: 'cardAssociationsPotFlower' },
    ],
  ],
});

export const associationsConfigs = associations.configs;
export const associationsOutroConfigs = associations.outros;
