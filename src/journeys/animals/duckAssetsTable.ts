/*
 * Builds the duck's table, which has no en-GB block and only a few keys in de, es and it.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

/**
 * A block's keys replace the table-wide plus too, so es names word004 itself.
 */
export const DuckAssetsTable = defineAssetTable(
  animalTable('duck', {
    locales: ['en', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
    plus: ['word004'],
    blocks: {
      de: { keys: ['article001'], article001: 'word001' },
      es: { keys: ['word004', 'guessWhatCard'], guessWhatCard: 'word004' },
      it: { keys: ['word001', 'finnyWord', 'guessWhatCard'], guessWhatCard: 'word001' },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
