export { exerciseProgressService } from './exerciseProgress';
export { journeyProgressService } from './journeyProgress';
export { routinesProgressService } from './routinesProgress';
export { clearAllShownPostcards, clearShownPostcardsForChild, recordPostcardShown, wasPostcardShown } from './postcards';
export { mergeMetadata } from './metadata';
export { resetStudentProgress } from './resetProgress';
export { createKeyedQueue } from './keyedQueue';
export type { KeyedQueue } from './keyedQueue';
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
} from './types';
