/*
 * Builds the snake's asset table from the animal template, overriding the de block alone.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const SnakeAssetsTable = defineAssetTable(
  animalTable('snake', {
    blocks: {
      de: { plus: VIDEO_KEYS },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
