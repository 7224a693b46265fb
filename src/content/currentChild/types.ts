import type { PersonalizationInput } from '../../core/language';
import type { StudentRecord } from '../../db/profiles/types';

/** The child in use; `resolved` once the lookup has finished. */
export interface CurrentStudentState {
  student: StudentRecord | null;
  resolved: boolean;
}

/** The copy between the child's record and the tutorial's avatar draft. */
export interface AvatarSync {
  /** The child's record after its avatar was copied into the draft; null when there is none. */
  hydrateFromDb(): Promise<StudentRecord | null>;
  persistToDb(): Promise<void>;
}

export type TranslationVariables = Record<string, unknown>;

export interface PersonalizationT {
  ts(key: string, variables?: TranslationVariables): string;
  resolve(text: string, variables?: Partial<PersonalizationInput>): string;
  studentName: string;
  genderHis: string;
  genderHe: string;
  genderHim: string;
}
