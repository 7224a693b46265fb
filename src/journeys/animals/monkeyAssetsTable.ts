/*
 * Builds the monkey's asset table from the animal template for eleven named locales, without `ro`.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const MonkeyAssetsTable = defineAssetTable(
  animalTable('monkey', {
    locales: ['en', 'en-GB', 'de', 'es', 'it', 'sl', 'he', 'cs', 'sv', 'pl', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
