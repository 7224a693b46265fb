/*
 * Builds the frog's table, adding word004 to all blocks and then trimming some.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

/**
 * The additions come before less: es has 9 + 1 keys, loses five and keeps 5.
 */
export const FrogAssetsTable = defineAssetTable(
  animalTable('frog', {
    plus: ['word004'],
    blocks: {
      'en sl he cs sv pl ro lt': { finnyWord: 'word004' },
      'en-GB': { keys: ['guessWhatCard'], guessWhatCard: 'word001' },
      de: { less: ['word004'] },
      es: { less: [...VIDEO_KEYS, 'tapInstruction', 'word004', 'guessWhatTap'] },
      it: { less: [...VIDEO_KEYS, 'word004'] },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
