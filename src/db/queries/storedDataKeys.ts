// One key factory for what the screens read from storage. A head names a kind of data, so that
// one write invalidates every query of its kind with one prefix.
const ROOT = 'storedData';

export const storedDataKeys = {
  /** Everything read from the children's rows and the current child: the list, one child. */
  children: () => [ROOT, 'children'] as const,
  childrenOfCurrentUser: () => [ROOT, 'children', 'ofCurrentUser'] as const,
  child: (studentId: string) => [ROOT, 'children', 'child', studentId] as const,
  /** The current user's current child. */
  currentStudent: () => [ROOT, 'children', 'current'] as const,
  /** A child's family members, or the current child's: another child made current changes them too. */
  family: () => [ROOT, 'children', 'family'] as const,
  familyMembers: (studentId: string | null) => [ROOT, 'children', 'family', studentId ?? ''] as const,
  /** The current child's practice per day; another child made current changes it too. */
  dailyProgress: () => [ROOT, 'dailyProgress'] as const,
  dailyProgressStrip: (days: number) => [ROOT, 'dailyProgress', days] as const,
  /** A child's progress through the sections; resetting a child's progress clears it. */
  progress: () => [ROOT, 'progress'] as const,
  routinesCompletion: (studentId: string, language: string) => [ROOT, 'progress', 'routines', studentId, language] as const,
  completedLevels: (sectionId: string, studentId: string, language: string) => [ROOT, 'progress', 'levels', sectionId, studentId, language] as const,
  /** A child's postcards: the reset of the child's progress clears them with the rest. */
  postcardsOfChild: (studentId: string) => [ROOT, 'progress', 'postcards', studentId] as const,
  postcardShown: (studentId: string, category: string) => [ROOT, 'progress', 'postcards', studentId, 'one', category] as const,
  postcardSets: (studentId: string) => [ROOT, 'progress', 'postcards', studentId, 'some'] as const,
  postcardsShown: (studentId: string, categories: readonly string[]) => [ROOT, 'progress', 'postcards', studentId, 'some', categories] as const,
  containersOf: (sectionId: string, studentId: string, language: string) => [ROOT, 'progress', 'containers', sectionId, studentId, language] as const,
  containerProgress: (sectionId: string, studentId: string, language: string, containerIds: readonly string[]) =>
    [ROOT, 'progress', 'containers', sectionId, studentId, language, containerIds] as const,
  /** Where a child stands in a journey: the first item not completed, an item's step reached. */
  journeysOf: (studentId: string, language: string) => [ROOT, 'progress', 'journeys', studentId, language] as const,
  journeyResumeIndex: (studentId: string, language: string, itemIds: readonly string[]) =>
    [ROOT, 'progress', 'journeys', studentId, language, 'resumeIndex', itemIds] as const,
  journeyItemProgress: (studentId: string, language: string, itemId: string) => [ROOT, 'progress', 'journeys', studentId, language, 'item', itemId] as const,
  exerciseProgress: (sectionId: string, studentId: string, language: string, exerciseId: string) =>
    [ROOT, 'progress', 'exercise', sectionId, studentId, language, exerciseId] as const,
};

const HEADS: ReadonlySet<unknown> = new Set([storedDataKeys.children(), storedDataKeys.dailyProgress(), storedDataKeys.progress()].map((key) => key[1]));

/** Whether a key names stored data: under the root and one of its kinds, never the root or nothing (which would match every read). */
export function isStoredDataKey(key: unknown): key is readonly unknown[] {
  return Array.isArray(key) && key.length >= 2 && key[0] === ROOT && HEADS.has(key[1]);
}
