/*
 * Builds the seal's asset table from the animal template, overriding nothing but the locale list.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const SealAssetsTable = defineAssetTable(
  animalTable('seal', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
