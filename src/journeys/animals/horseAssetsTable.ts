import { defineAssetTable } from '../../content/tables';
import type { JourneyItemLocaleBlock } from './journeyItemAssetKeys';

// The horse's pictures, and per language its word clips, prompts, teacher video and still frame.

const common = {
  connectDotsRoot: '/images/common/connect-dots/horse',
  connectDotsLine1: '/images/common/connect-dots/horse/line-progress_horse_01.png',
  connectDotsLine2: '/images/common/connect-dots/horse/line-progress_horse_02.png',
  connectDotsLine3: '/images/common/connect-dots/horse/line-progress_horse_03.png',
  connectDotsLine4: '/images/common/connect-dots/horse/line-progress_horse_04.png',
  connectDotsOutline: '/images/common/connect-dots/horse/dotted-line_horse.png',
  connectDotsDot: '/images/common/connect-dots/horse/dot_horse.png',
  jumpingSprite: '/images/common/journey/horse/jumping_horse.png',
  objectArt: '/images/common/journey/horse/object_horse.png',
  puzzleLeftPiece: '/images/common/puzzle/horse_left.png',
  puzzleRightPiece: '/images/common/puzzle/horse_right.png',
  singlePuzzleOutline: '/images/common/single-puzzle/horse_empty.png',
  singlePuzzleFull: '/images/common/single-puzzle/horse_full.png',
};

export const HorseAssetsTable = defineAssetTable<typeof common, JourneyItemLocaleBlock>(
  {
    common,
    locales: {
      en: {
        tapInstruction: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        word001: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatTap: '/audio/en/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        guessWhatCard: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        blurFrame: '/images/en/repetition/horse_blurframe.jpg',
      },
      'en-GB': {
        tapInstruction: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        word001: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        word002: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_002.wav',
        word003: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_003.wav',
        finnyWord: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_horse_001.wav',
        guessWhatTap: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        guessWhatCard: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_horse_001.wav',
        teacherVideo: '/videos/en-GB/guess-what/unityjourney_horse.mp4',
        blurFrame: '/images/en-GB/repetition/horse_blurframe.jpg',
      },
      de: {
        tapInstruction: '/audio/de/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        word001: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        word002: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_002.wav',
        word003: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_003.wav',
        article001: '/audio/de/vox_wor_exercise_object_article/vox_wor_exercise_object_article_horse_001.wav',
        finnyWord: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatTap: '/audio/de/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        guessWhatCard: '/audio/de/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      es: {
        tapInstruction: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        word001: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        word002: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_002.wav',
        word003: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_003.wav',
        finnyWord: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatTap: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        guessWhatCard: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        teacherVideo: '/videos/es/guess-what/unityjourney_horse.mp4',
        blurFrame: '/images/es/repetition/horse_blurframe.jpg',
      },
      it: {
        tapInstruction: '/audio/it/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        word001: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        word002: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_002.wav',
        word003: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_003.wav',
        article001: '/audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_horse_001.wav',
        finnyWord: '/audio/it/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatTap: '/audio/it/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taphorse_001.wav',
        guessWhatCard: '/audio/it/vox_wor_exercise_object_article/vox_wor_exercise_object_article_horse_001.wav',
      },
      sl: {
        word001: '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.mp3',
        finnyWord: '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.mp3',
        guessWhatCard: '/audio/sl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.mp3',
      },
      he: {
        word001: '/audio/he/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/he/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/he/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      cs: {
        word001: '/audio/cs/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/cs/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/cs/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      sv: {
        word001: '/audio/sv/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/sv/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/sv/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      pl: {
        word001: '/audio/pl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/pl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/pl/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      ro: {
        word001: '/audio/ro/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/ro/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/ro/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
      lt: {
        word001: '/audio/lt/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        finnyWord: '/audio/lt/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
        guessWhatCard: '/audio/lt/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_horse_001.wav',
      },
    },
  },
  { source: 'games/journey/content/animals' },
);
