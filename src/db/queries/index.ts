// The screens' reads of stored data through the query cache, and their writes as mutations that
// show at once and read again what they touched, in this tab and the others. Hooks: only screens
// import this folder, never a scene.
export { followStoredDataWrites } from './followStoredDataWrites';
export { storedDataKeys } from './storedDataKeys';
export { STORED_QUERY_OPTIONS } from './storedQueryOptions';
export { useChildRow, useChildrenOfCurrentUser } from './useChildren';
export { currentStudentQuery, useCurrentStudentRow } from './useCurrentStudent';
export type { ChildrenOfUser } from './useChildren';
export { useCurrentChildFamilyMembers, useFamilyMemberWrites, useFamilyMembers, useFamilyMembersQuery } from './useFamilyMembers';
export type { FamilyMemberWrites, FamilyMembersRead } from './useFamilyMembers';
export { usePostcardShown, usePostcardsShown, useRecordPostcard } from './usePostcards';
export type { PostcardRecord } from './usePostcards';
export { useDailyProgressStrip } from './useDailyProgress';
export { useExerciseProgress, useLessonWrites } from './useExerciseProgress';
export type { LessonWrites } from './useExerciseProgress';
export { useCompletedLevels, useCompleteLevel, useContainerProgress, useContainerWrites, useRoutinesCompletion, useRoutineWrites } from './useSectionProgress';
export type { ContainerProgress, ContainerWrites, RoutineWrites } from './useSectionProgress';
export { useStoredJourneyItemProgress, useStoredJourneyResumeIndex } from './useJourneyProgress';
export type { JourneyItemProgress, StoredJourneyItemInput } from './useJourneyProgress';
