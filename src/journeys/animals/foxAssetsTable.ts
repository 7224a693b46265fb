/*
 * Builds the fox's table without the template's en-GB, de, es and it blocks.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const FoxAssetsTable = defineAssetTable(
  animalTable('fox', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
