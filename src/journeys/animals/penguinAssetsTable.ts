/*
 * Builds the penguin's asset table from the animal template, naming its eight locales explicitly.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const PenguinAssetsTable = defineAssetTable(
  animalTable('penguin', {
    locales: ['en', 'sl', 'he', 'cs', 'sv', 'pl', 'ro', 'lt'],
  }),
  ANIMAL_TABLE_OPTIONS,
);
