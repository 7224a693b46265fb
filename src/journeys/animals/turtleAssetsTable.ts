import { defineAssetTable } from '../../content/tables';
import type { JourneyItemLocaleBlock } from './journeyItemAssetKeys';

// The turtle's pictures, and per language its word clips, prompts, teacher video and still frame.

const common = {
  connectDotsRoot: '/images/common/connect-dots/turtle',
  connectDotsLine1: '/images/common/connect-dots/turtle/line-progress_turtle_01.png',
  connectDotsLine2: '/images/common/connect-dots/turtle/line-progress_turtle_02.png',
  connectDotsLine3: '/images/common/connect-dots/turtle/line-progress_turtle_03.png',
  connectDotsLine4: '/images/common/connect-dots/turtle/line-progress_turtle_04.png',
  connectDotsOutline: '/images/common/connect-dots/turtle/dotted-line_turtle.png',
  connectDotsDot: '/images/common/connect-dots/turtle/dot_turtle.png',
  jumpingSprite: '/images/common/journey/turtle/jumping_turtle.png',
  objectArt: '/images/common/journey/turtle/object_turtle.png',
  puzzleLeftPiece: '/images/common/puzzle/turtle_left.png',
  puzzleRightPiece: '/images/common/puzzle/turtle_right.png',
  singlePuzzleOutline: '/images/common/single-puzzle/turtle_empty.png',
  singlePuzzleFull: '/images/common/single-puzzle/turtle_full.png',
};

export const TurtleAssetsTable = defineAssetTable<typeof common, JourneyItemLocaleBlock>(
  {
    common,
    locales: {
      en: {
        word001: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        word002: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_002.wav',
        word003: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_003.wav',
        finnyWord: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        guessWhatCard: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        blurFrame: '/images/en/repetition/turtle_blurframe.jpg',
      },
      'en-GB': {
        tapInstruction: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapturtle_001.wav',
        word001: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        word002: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_002.wav',
        word003: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_003.wav',
        finnyWord: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_turtle_001.wav',
        guessWhatTap: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapturtle_001.wav',
        guessWhatCard: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_turtle_001.wav',
        teacherVideo: '/videos/en-GB/guess-what/unityjourney_turtle.mp4',
        blurFrame: '/images/en-GB/repetition/turtle_blurframe.jpg',
      },
      de: {
        guessWhatCard: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
      },
      es: {
        tapInstruction: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapturtle_001.wav',
        word001: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        word002: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_002.wav',
        word003: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_003.wav',
        finnyWord: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        guessWhatTap: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_tapturtle_001.wav',
        guessWhatCard: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
        teacherVideo: '/videos/es/guess-what/unityjourney_turtle.mp4',
        blurFrame: '/images/es/repetition/turtle_blurframe.jpg',
      },
      it: {
        guessWhatCard: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_turtle_001.wav',
      },
      sl: {},
    },
  },
  { source: 'games/journey/content/animals' },
);
