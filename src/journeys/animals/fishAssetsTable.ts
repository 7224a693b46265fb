/*
 * Builds the fish's table, adding word004 to every block and choosing per language which clip
 * word004 and finnyWord play.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const FishAssetsTable = defineAssetTable(
  animalTable('fish', {
    plus: ['word004'],
    blocks: {
      'en sl': { finnyWord: 'word004' },
      'en-GB es it': { word004: 'word001' },
      de: { plus: VIDEO_KEYS, word004: 'word001' },
      'he cs sv pl ro lt': { word004: 'word001', finnyWord: 'word004' },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
