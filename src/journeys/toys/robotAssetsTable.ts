import { defineAssetTable } from '../../content/tables';
import type { JourneyItemLocaleBlock } from '../animals';

// The robot's pictures, and per language its word clips, prompts, teacher video and still frame.

const common = {
  connectDotsLine1: '/images/common/connect-dots/robot/line-progress_robot_01.png',
  connectDotsLine2: '/images/common/connect-dots/robot/line-progress_robot_02.png',
  connectDotsLine3: '/images/common/connect-dots/robot/line-progress_robot_03.png',
  connectDotsLine4: '/images/common/connect-dots/robot/line-progress_robot_04.png',
  connectDotsOutline: '/images/common/connect-dots/robot/object_robot-dotted.png',
  connectDotsDot: '/images/common/connect-dots/robot/dot_robot.png',
  jumpingSprite: '/images/common/journey/robot/jumping_robot.png',
  objectArt: '/images/common/journey/robot/object_robot.png',
  puzzleLeftPiece: '/images/common/puzzle/robot_left.png',
  puzzleRightPiece: '/images/common/puzzle/robot_right.png',
  singlePuzzleOutline: '/images/common/single-puzzle/robot_empty.png',
  singlePuzzleFull: '/images/common/single-puzzle/robot_full.png',
};

export const RobotAssetsTable = defineAssetTable<typeof common, JourneyItemLocaleBlock>(
  {
    common,
    locales: {
      en: {
        word001: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav',
        word002: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_002.wav',
        word003: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_003.wav',
        finnyWord: '/audio/en/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav',
        teacherVideo: '/videos/en/guess-what/unityjourney_robot.mp4',
        blurFrame: '/images/en/repetition/robot_blurframe.jpg',
      },
      'en-GB': {
        tapInstruction: '/audio/en-GB/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taprobot_001.wav',
        word001: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav',
        word002: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_002.wav',
        word003: '/audio/en-GB/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_003.wav',
        finnyWord: '/audio/en-GB/vox_wor_exercise_finny_autoplay/vox_wor_exercise_finny_autoplay_robot_001.wav',
        teacherVideo: '/videos/en-GB/guess-what/unityjourney_robot.mp4',
        blurFrame: '/images/en-GB/repetition/robot_blurframe.jpg',
      },
      es: {
        tapInstruction: '/audio/es/vox_int_exercise_background_autoplay/vox_int_exercise_background_autoplay_taprobot_001.wav',
        word001: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav',
        word002: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_002.wav',
        word003: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_003.wav',
        finnyWord: '/audio/es/vox_wor_exercise_object_touchdown/vox_wor_exercise_object_touchdown_robot_001.wav',
        teacherVideo: '/videos/es/guess-what/unityjourney_robot.mp4',
        blurFrame: '/images/es/repetition/robot_blurframe.jpg',
      },
      sl: {},
    },
  },
  { source: 'games/journey/content/toys' },
);
