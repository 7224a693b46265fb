/*
 * Builds the shark's asset table for ten locales; one space-separated block key covers eight of
 * them, while de and it have their own.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const SharkAssetsTable = defineAssetTable(
  animalTable('shark', {
    locales: ['en', 'de', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
    plus: ['word004'],
    blocks: {
      'en sl he cs sv pl ro lt': { finnyWord: 'word004' },
      de: { plus: VIDEO_KEYS, word004: 'word001' },
      it: { less: [...VIDEO_KEYS, 'word004'] },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
