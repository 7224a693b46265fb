import type { exerciseProgress } from '../schema';

/** The primary key of a progress row: the same exercise in another section or language is another row. */
export interface ExerciseProgressKey {
  studentId: string;
  exerciseId: string;
  sectionId: string;
  language: string;
}

/** A row of `exercise_progress`. */
export type ExerciseProgressRow = typeof exerciseProgress.$inferSelect;

/** Keys and values merged into a row's JSON metadata; the patch's keys win, nested objects are replaced whole. */
export type ProgressMetadata = Record<string, unknown>;

export interface RecordStartOptions {
  stepId?: string | null;
  metadata?: ProgressMetadata;
}

/** Stored as a progress key with `exerciseId` = `itemId` and `sectionId` = `levelId`. */
export interface JourneyProgressKey {
  studentId: string;
  itemId: string;
  levelId: string;
  language: string;
}

/** Finds the level that holds a journey item. */
export type JourneyLevelFinder = (itemId: string) => { id: string } | null | undefined;

/** The part of a flow step that resuming an item looks at. */
export interface JourneyFlowStep {
  id: string;
  mechanic?: string | null;
}

export type RoutinesVariant = 'day' | 'night';

/** Stored as a progress key with `exerciseId` = `variant` and `sectionId` "routines". */
export interface RoutinesProgressKey {
  studentId: string;
  variant: RoutinesVariant;
  language: string;
}

export interface CompletedRoutinesVariants {
  day: boolean;
  night: boolean;
}
