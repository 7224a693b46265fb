import { defineAssetTable } from '../../content/tables';
import type { JourneyItemLocaleBlock } from '../animals';

// The van's pictures, and per language its word clips, prompts, teacher video and still frame.

const common = {
  connectDotsLine1: '/images/common/connect-dots/van/line-progress_van_01.png',
  connectDotsLine2: '/images/common/connect-dots/van/line-progress_van_02.png',
  connectDotsLine3: '/images/common/connect-dots/van/line-progress_van_03.png',
  connectDotsLine4: '/images/common/connect-dots/van/line-progress_van_04.png',
  connectDotsOutline: '/images/common/connect-dots/van/object_van-dotted.png',
  connectDotsDot: '/images/common/connect-dots/van/dot_van.png',
  jumpingSprite: '/images/common/journey/van/jumping_van.png',
  objectArt: '/images/common/journey/van/object_van.png',
  puzzleLeftPiece: '/images/common/puzzle/van_left.png',
  puzzleRightPiece: '/images/common/puzzle/van_right.png',
  singlePuzzleOutline: '/images/common/single-puzzle/van_empty.png',
  singlePuzzleFull: '/images/common/single-puzzle/van_full.png',
};

export const VanAssetsTable = defineAssetTable<typeof common, JourneyItemLocaleBlock>(
  {
    common,
    locales: {
      en: {
        tapInstruction: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapvan_001.wav',
        word001: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav',
        word002: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_002.wav',
        word003: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_003.wav',
        finnyWord: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav',
        teacherVideo: '/videos/en/guess-what/unityjourney_van.mp4',
        blurFrame: '/images/en/repetition/van_blurframe.jpg',
      },
      'en-GB': {
        tapInstruction: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapvan_001.wav',
        word001: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav',
        word002: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_002.wav',
        word003: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_003.wav',
        finnyWord: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_van_001.wav',
        teacherVideo: '/videos/en-GB/guess-what/unityjourney_van.mp4',
        blurFrame: '/images/en-GB/repetition/van_blurframe.jpg',
      },
      es: {
        tapInstruction: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapvan_001.wav',
        word001: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav',
        word002: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_002.wav',
        word003: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_003.wav',
        finnyWord: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_van_001.wav',
        teacherVideo: '/videos/es/guess-what/unityjourney_van.mp4',
        blurFrame: '/images/es/repetition/van_blurframe.jpg',
      },
      sl: {},
    },
  },
  { source: 'games/journey/content/vehicles' },
);
