import { defineAssetTable } from '../../content/tables';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const DeerAssetsTable = defineAssetTable(
  animalTable('deer', {
    blocks: {
      de: { plus: VIDEO_KEYS },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
