/*
 * Builds the turtle's asset table for six locales, giving its connect-the-dots outline an explicit
 * path and adjusting the en, de, it and sl blocks, sl with an empty key list.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const TurtleAssetsTable = defineAssetTable(
  animalTable('turtle', {
    common: {
      connectDotsOutline: '/images/common/connect-dots/turtle/dotted-line_turtle.png',
    },
    locales: ['en', 'en-GB', 'de', 'es', 'it', 'sl'],
    blocks: {
      en: { less: ['tapInstruction', 'guessWhatTap', 'teacherVideo'] },
      de: { keys: ['guessWhatCard'] },
      it: { keys: ['guessWhatCard'], guessWhatCard: 'word001' },
      sl: { keys: [] },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
