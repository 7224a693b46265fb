/*
 * Builds the lion's asset table from the animal template's defaults, without overrides.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const LionAssetsTable = defineAssetTable(animalTable('lion'), ANIMAL_TABLE_OPTIONS);
