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
  IngredientsLayout,
} from './cooking';
export type { CookieBakingConfig, CookieBowlLayer, CookieMixingConfig, CookieOvenArt } from './cookieFactory';
export type { CookieCelebrationConfig, CookieFeedingConfig, CookieFeedingPigArt } from './cookieFactory';
export type {
  MatchyAudio,
  MatchyCard,
  MatchyCelebrationVideo,
  MatchyExercise,
  MatchyFlow,
  MatchyHintPhrase,
  MatchyIntroConfig,
  MatchyLessonGroup,
  MatchyMatchConfig,
  MatchyOutroConfig,
  MatchyStep,
  MatchyThemeColors,
} from './matchy';
export type { FamilyJourneyIntroConfig } from './family';
export type { MemoryAssets, MemoryCard, MemoryCelebrationIcon, MemoryColour, MemoryGameConfig } from './memory';
export type { PeekabooContainerType, PeekabooFlowConfig, PeekabooGameConfig, PeekabooGameOptions, PeekabooItem, PeekabooPoint } from './peekaboo';
export type {
  CartoonConfig,
  CompletedVariants,
  FaceWashingConfig,
  FaceWashingVoiceovers,
  HandWashingConfig,
  HandWashingVoiceovers,
  RoutineButtonImages,
  RoutineVariant,
  RoutinesIntroConfig,
  RoutinesIntroSceneConfig,
  RoutinesMedia,
  RoutinesSectionConfig,
  TeethWashingConfig,
  TeethWashingVoiceovers,
  WashingConfig,
} from './routines';
export type { ShapeId, ShapesGameConfig, SlotMachineConfig, SlotMachineShape, SlotRound } from './shapes';
