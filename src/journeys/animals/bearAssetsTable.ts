/*
 * Builds the bear's table from the animal template, with no changes.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const BearAssetsTable = defineAssetTable(animalTable('bear'), ANIMAL_TABLE_OPTIONS);
