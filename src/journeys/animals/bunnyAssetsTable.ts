/*
 * Builds the bunny's table, with the video keys added to de and the es card naming a rabbit clip.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS, VIDEO_KEYS } from './animalItemTemplate';

export const BunnyAssetsTable = defineAssetTable(
  animalTable('bunny', {
    blocks: {
      de: { plus: VIDEO_KEYS },
      es: { guessWhatCard: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_rabbit_001.wav' },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
