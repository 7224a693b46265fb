// The scene classes the game host starts, by scene key; loaded with the host, never before.
import type { SceneCatalogue } from '../../games/runtime/launchers';
import {
  ExerciseIntroScene,
  ExerciseOutroScene,
  JourneyIntroScene,
  RepetitionScene,
  setRepetitionPromptDefaults,
  StickerAwardScene,
  TeacherVideoScene,
} from '../../exercises/scenes';
import { BubblePoppingScene } from '../../games/bubbles';
import { ColoringScene } from '../../games/coloring';
import { ConnectTheDotsScene } from '../../games/connectTheDots';
import { CookingBakingScene, CookingDecoratingScene, CookingFeedingScene, CookingIngredientsScene, CookingIntroScene } from '../../games/cooking/scenes';
import { GuessWhatScene, provideGuessWhatDefaults } from '../../games/guessWhat';
import { JumpingScene } from '../../games/jumping';
import { MatchyIntroScene, MatchyMatchScene, MatchyOutroScene } from '../../games/matchy';
import { MemoryScene } from '../../games/memory';
import { PeekabooGameScene } from '../../games/peekaboo';
import { PuzzleScene, SinglePuzzleScene } from '../../games/puzzle';
import { CartoonScene, FaceWashingScene, HandWashingScene, RoutinesIntroScene, RoutinesSectionScene, TeethWashingScene } from '../../games/routines';
import { ShapesCoordinatorScene, SlotMachineScene } from '../../games/shapes';
import { TracingScene } from '../../games/tracing';
import { FamilyJourneyIntroScene } from '../../screens/sections/family/FamilyJourneyIntroScene';
import { GUESS_WHAT_BACKGROUND_COLOR, guessWhatDemoRounds, guessWhatImages, guessWhatSounds } from '../../journeys/guessWhatAssets';
import { JourneySharedVoiceTable } from '../../journeys/journeySharedVoiceTable';

// The guess-what game's demo rounds, sounds and pictures belong to the journeys.
provideGuessWhatDefaults({
  demoRounds: guessWhatDemoRounds,
  sounds: guessWhatSounds,
  images: guessWhatImages,
  backgroundColor: GUESS_WHAT_BACKGROUND_COLOR,
});

// The speaking step's prompts, when its config brings none, are the journeys' English ones.
const english = JourneySharedVoiceTable.locales.en;
setRepetitionPromptDefaults({
  promptCanYouSay: english?.promptCanYouSay,
  promptRepeatAfterMe: english?.promptRepeatAfterMe,
  promptYourTurn: english?.promptYourTurn,
  promptOneMoreTime: english?.promptOneMoreTime,
});

export const sceneCatalogue: SceneCatalogue = {
  RepetitionScene,
  JourneyIntroScene,
  FamilyJourneyIntroScene,
  TeacherVideoScene,
  StickerAwardScene,
  ExerciseIntroScene,
  ExerciseOutroScene,
  JumpingScene,
  ConnectTheDotsScene,
  BubblePoppingScene,
  ColoringScene,
  PuzzleScene,
  SinglePuzzleScene,
  GuessWhatScene,
  MatchyMatchScene,
  MatchyIntroScene,
  MatchyOutroScene,
  MemoryScene,
  SlotMachineScene,
  ShapesCoordinatorScene,
  RoutinesSectionScene,
  RoutinesIntroScene,
  HandWashingScene,
  FaceWashingScene,
  TeethWashingScene,
  CartoonScene,
  CookingIntroScene,
  CookingIngredientsScene,
  CookingBakingScene,
  CookingDecoratingScene,
  CookingFeedingScene,
  PeekabooGameScene,
  TracingScene,
};
