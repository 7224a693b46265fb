export type { TeacherPair, TeacherProfile } from './characters';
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
export type {
  CookingBaking,
  CookingBakingConfig,
  CookingDecoratingConfig,
  CookingDecoration,
  CookingFeedingConfig,
  CookingIngredient,
  CookingIngredientsConfig,
  CookingIntroConfig,
  CookingLevelSelectConfig,
  CookingMenuItem,
  CookingMenuSelectItem,
  CookingMixing,
  CookingPostcard,
  CookingPostcardRequest,
  CookingRecipe,
  CookingSceneSfx,
} from './cooking';
export type { MatchyIntroConfig, MatchyMatchConfig, MatchyOutroConfig } from './matchy';
export type { MemoryGameConfig } from './memory';
export type { PeekabooContainerType, PeekabooFlowConfig, PeekabooGameConfig, PeekabooGameOptions, PeekabooItem, PeekabooPoint } from './peekaboo';
export type { CartoonConfig, RoutinesIntroSceneConfig, RoutinesSectionConfig, WashingConfig } from './routines';
