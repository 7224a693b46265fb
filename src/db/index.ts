export * from './core';
export { lockedConnection } from './connection';
export { opfsDatabase } from './engines/opfsEngine';
export { runMigrations } from './migrations/runner';

export {
  clearAllShownPostcards,
  clearShownPostcardsForChild,
  exerciseProgressService,
  journeyProgressService,
  mergeMetadata,
  recordPostcardShown,
  routinesProgressService,
  wasPostcardShown,
} from './progress';
export type {
  CompletedRoutinesVariants,
  ExerciseProgressKey,
  ExerciseProgressRow,
  JourneyFlowStep,
  JourneyLevelFinder,
  JourneyProgressKey,
  ProgressMetadata,
  RecordStartOptions,
  RoutinesProgressKey,
  RoutinesVariant,
} from './progress';

export {
  acquireMediaPreloadHold,
  checkpointGameSession,
  DAILY_GOAL_SECONDS,
  emptyDailyProgressStrip,
  finalizeGameSession,
  getCurrentStudentId,
  getCurrentStudentRecord,
  getTodayGoalProgress,
  importHistoricalSession,
  loadDailyProgressStrip,
  recoverOrphanGameSessions,
  setDailyProgressDatabase,
  startGameSession,
  waitForMediaPreloadRelease,
} from './sessions';
export type {
  DailyProgressDay,
  DailyProgressState,
  GameSessionResult,
  GameSessionRow,
  GameSessionStartInput,
  HistoricalSessionEntry,
  MediaPreloadWaitOptions,
  TodayGoalProgress,
} from './sessions';

export { DatabaseProvider, makeDefaultUserCurrent } from './provider';
export type { DatabaseProviderProps } from './provider';
export { useDatabase } from './context';
export type { DatabaseContextValue } from './context';

export {
  CANT_TELL_LABEL,
  CANT_TELL_VALUE,
  FALLBACK_SPEECH_SOUNDS,
  SCREENER_STEPS,
  SKIP_STEPS,
  coalesceRuns,
  findFallbackSpeechSound,
  formatWordCountLabel,
  screenerAgeGroup,
  toProblemSoundTags,
  useScreenerStore,
  useScreenerSync,
  verbalTypeForWordCount,
  wordCountOptions,
} from './screener';
export type {
  FallbackSpeechSound,
  HydrateOptions,
  ScreenerAgeGroup,
  ScreenerAnswers,
  ScreenerDirection,
  ScreenerGender,
  ScreenerStep,
  ScreenerStore,
  VerbalType,
  WordCountOption,
} from './screener';

export {
  FACE_URL_SCHEME,
  checkPermission,
  deleteFaceImage,
  ensurePermission,
  familyService,
  permissionAnalyticsType,
  requestPermission,
  resolveFaceUrl,
  saveFaceImage,
} from './family';
export type { EnsurePermissionOptions, FamilyMember, NewFamilyMember, PermissionKind, PermissionState } from './family';

export {
  ensureInstallDate,
  installDateStore,
  markScreenerCompletedForProperties,
  readInstallDate,
  recordAppVersion,
  recordDeviceLanguage,
  recordDeviceModel,
  recordDeviceModelId,
  recordInstallDate,
  recordLegacyIosBackfill,
  recordOsVersion,
  recordPermissionStates,
  recordTotalExercisesStarted,
  recordUserProperties,
  registerPersonPropertyLifecycleChores,
  resetScreenerProperties,
  setVerbalTypeSelection,
} from './personProperties';
export type { InstallDateState } from './personProperties';

export {
  CACHE_MAX_AGE_MS,
  CONTENT_GRAPH_MAX_AGE_MS,
  clearContentAndHomeCaches,
  clearContentGraph,
  isContentFresh,
  loadContentCache,
  loadContentTree,
  loadContentTreeByIdentifier,
  loadContentTreeByIdOrIdentifier,
  loadHomeCache,
  loadHomeCacheStale,
  saveContentCache,
  saveContentGraph,
  saveHomeCache,
} from './contentGraph';
export type {
  ContentFileMirror,
  ContentMetadata,
  ContentNode,
  ContentRelationship,
  ContentResource,
  ContentTag,
  ResourceRelationship,
  StaleHomeCacheEntry,
} from './contentGraph';

export {
  resolveStagedPhoto,
  stagePhoto,
  useAvatarSync,
  useChildFace,
  useChildSkinColor,
  useCurrentStudent,
  useCurrentStudentId,
  useCurrentStudentState,
  usePersonalizationT,
} from './currentChild';
export type { AvatarSync, CurrentStudentState, PersonalizationT, TranslationVariables } from './currentChild';

export {
  FEATURES_GC_MS,
  FEATURES_QUERY_KEY,
  HOME_CONTENT_GC_MS,
  HOME_CONTENT_QUERY_KEY,
  HOME_REFRESH_AGE_MS,
  buildFeatureContentTags,
  consumePlayButtonCard,
  fetchSectionGraph,
  getCachedFeatures,
  isQuestionCard,
  playButtonSessionStore,
  primeSectionGraph,
  problemSoundContentTags,
  refreshHomeContent,
  useAutoplaySection,
  useFeatures,
  useHomeContent,
  useHomeContentRefresh,
  usePlayButtonCards,
  useProblemSoundTags,
  useRecognitionExercise,
  useRepeatExercise,
  useScreenerIdFromFeatures,
  weightPlayButton,
} from './queries';
export type {
  FeaturesOptions,
  FeaturesResult,
  HomeContentOptions,
  HomeContentResult,
  PlayButtonCard,
  PlayButtonCardType,
  PlayButtonCardsOptions,
  PlayButtonFace,
  PlayButtonSessionState,
  RefreshHomeContentOptions,
} from './queries';

export { awaitsDeviceDatabase } from './deviceDatabase';
