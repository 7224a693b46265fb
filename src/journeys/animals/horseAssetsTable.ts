/*
 * Builds the horse's table with its own outline image and smaller blocks in several languages.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

/**
 * The en block drops teacherVideo but keeps blurFrame, leaving 9 - 3 = 6 keys.
 */
export const HorseAssetsTable = defineAssetTable(
  animalTable('horse', {
    common: {
      connectDotsOutline: '/images/common/connect-dots/horse/dotted-line_horse.png',
    },
    blocks: {
      en: { less: ['word002', 'word003', 'teacherVideo'] },
      it: { less: VIDEO_KEYS },
      'sl he cs sv pl ro lt': { keys: ['word001', 'finnyWord', 'guessWhatCard'] },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
