/*
 * Builds the polar bear's asset table for eight locales; the item id is camel-cased, `polarBear`.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const PolarBearAssetsTable = defineAssetTable(
  animalTable('polarBear', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
