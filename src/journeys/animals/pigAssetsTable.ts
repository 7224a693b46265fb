/*
 * Builds the pig's asset table from the animal template for eleven locales without `ro`, adjusting
 * the en-GB, de and es blocks through their own overrides.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const PigAssetsTable = defineAssetTable(
  animalTable('pig', {
    art: ['demoVideo'],
    locales: ['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'lt'],
    blocks: {
      'en-GB': { keys: ['guessWhatCard'], guessWhatCard: 'word001' },
      de: { plus: VIDEO_KEYS, article001: 'word004' },
      es: { less: [...VIDEO_KEYS, 'tapInstruction', 'guessWhatTap'] },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
