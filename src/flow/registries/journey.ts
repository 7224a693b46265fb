import {
  launchConnectTheDotsScene,
  launchGuessWhatScene,
  launchJourneyIntroScene,
  launchJumpingScene,
  launchMatchyMatchScene,
  launchPuzzleScene,
  launchRepetitionScene,
  launchSinglePuzzleScene,
  launchTeacherVideoScene,
} from '../../engine/launchers';
import { constantRegistry } from './constantRegistry';

export const journeyStepRegistries = constantRegistry({
  journeyIntro: launchJourneyIntroScene,
  teacherVideo: launchTeacherVideoScene,
  jumping: launchJumpingScene,
  guessWhat: launchGuessWhatScene,
  connectTheDots: launchConnectTheDotsScene,
  puzzle: launchPuzzleScene,
  repetition: launchRepetitionScene,
  singlePuzzle: launchSinglePuzzleScene,
  matchyMatch: launchMatchyMatchScene,
});
