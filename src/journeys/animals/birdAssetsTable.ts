/*
 * Builds the bird's table without the template's en-GB, de, es and it blocks.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const BirdAssetsTable = defineAssetTable(
  animalTable('bird', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
