/*
 * Builds the dog's table, with a demo video and the two video keys in de.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const DogAssetsTable = defineAssetTable(
  animalTable('dog', {
    art: ['demoVideo'],
    blocks: {
      de: { plus: VIDEO_KEYS },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
