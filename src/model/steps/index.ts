export type { TeacherPair, TeacherProfile } from './characters';
export type { ColoringAudio, ColoringConfig } from './coloring';
export type { CutterConfig, DotsFigure, Point } from './connectTheDots';
export type {
  Colour,
  ConnectTheDotsConfig,
  ExitTransitionCards,
  FacePosition,
  GuessWhatConfig,
  GuessWhatRound,
  JourneyIntroConfig,
  JumpingBackground,
  JumpingCompanion,
  JumpingConfig,
  JumpingObstacle,
  Localized,
  PerLocale,
  Phrase,
  PuzzleAssets,
  PuzzleConfig,
  RepetitionConfig,
  SinglePuzzleConfig,
  TeacherVideoConfig,
} from './journeySteps';
export type { CookingBakingConfig, CookingDecoratingConfig, CookingFeedingConfig, CookingIngredientsConfig, CookingIntroConfig } from './cooking';
export type { MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig } from './matchy';
export type { MemoryGameConfig } from './memory';
export type { PeekabooGameConfig } from './peekaboo';
export type { CartoonConfig, RoutinesIntroSceneConfig, RoutinesSectionConfig, WashingConfig } from './routines';
