// The screens' reads of stored data through the query cache, with the keys their writes
// invalidate. Hooks: only screens import this folder, never a scene.
export { followStoredDataWrites } from './followStoredDataWrites';
export { storedDataKeys } from './storedDataKeys';
export { STORED_QUERY_OPTIONS } from './storedQueryOptions';
export { useChildRow, useChildrenOfCurrentUser } from './useChildren';
export { currentStudentQuery, useCurrentStudentRow } from './useCurrentStudent';
export type { ChildrenOfUser } from './useChildren';
export { recordPostcardAndFollow, usePostcardShown, usePostcardsShown } from './usePostcards';
export { useDailyProgressStrip } from './useDailyProgress';
export { useExerciseProgress } from './useExerciseProgress';
export { useCompletedLevels, useContainerProgress, useRoutinesCompletion } from './useSectionProgress';
export type { ContainerProgress } from './useSectionProgress';
export { useStoredJourneyItemProgress, useStoredJourneyResumeIndex } from './useJourneyProgress';
export type { JourneyItemProgress, StoredJourneyItemInput } from './useJourneyProgress';
