/*
 * Builds the cow's table with a demo video, three images off their usual paths and its own sound
 * in Italian.
 */
import { defineAssetTable } from '../../model';
import { animalTable, ANIMAL_TABLE_OPTIONS } from './animalItemTemplate';

/**
 * The Italian guessWhatCard is not changed here, so it keeps the template's article clip.
 */
export const CowAssetsTable = defineAssetTable(
  animalTable('cow', {
    art: ['demoVideo'],
    common: {
      connectDotsOutline: '/images/common/connect-dots/cow/object_cow-1.png',
      singlePuzzleOutline: '/images/common/single-puzzle/outro_puzzle_outline_cow.png',
      singlePuzzleFull: '/images/common/single-puzzle/outro_puzzle_cow.png',
    },
    blocks: {
      it: { word001: '/audio/it/cow/cow_sound.wav', finnyWord: '/audio/it/cow/cow_sound.wav' },
    },
  }),
  ANIMAL_TABLE_OPTIONS,
);
