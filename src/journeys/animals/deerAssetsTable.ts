/*
 * Builds the deer's table, adding to de the two video keys the template omits there.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const DeerAssetsTable = defineAssetTable(
  animalTable('deer', {
    blocks: {
      de: { plus: VIDEO_KEYS },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
