import { defineAssetTable } from '../../content/tables';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

export const LionAssetsTable = defineAssetTable(animalTable('lion'), ANIMAL_TABLE_OPTIONS);
