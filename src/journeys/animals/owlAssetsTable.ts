/*
 * Builds the owl's asset table for eight locales, with no en-GB, de, es or it.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const OwlAssetsTable = defineAssetTable(
  animalTable('owl', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
