import { log } from '../../core/log';
import type { AppDatabase } from '../../db';
import type { StudentScreenerAnswers } from '../../db/profiles/types';
import { getCurrentStudentId } from '../../db/sessions';
import { toProblemSoundTags } from './problemSounds';
import type { ScreenerAnswers } from './types';

// Where the screener's answers are written: the database handle, the cached id of the child, and
// whether writing is held because the child's stored answers could not be loaded. While held, a
// write would replace the child's name, dates and answers with the blanks the store starts with.

let database: AppDatabase | null = null;
let cachedStudentId = '';
let held = false;

export function setTargetDatabase(db: AppDatabase): void {
  database = db;
  cachedStudentId = '';
}

export function targetDatabase(): AppDatabase | null {
  return database;
}

export function forgetTargetStudent(): void {
  cachedStudentId = '';
}

/** The current child's id, empty when there is none or on any failure. */
export async function resolveCurrentStudentId(db: AppDatabase): Promise<string> {
  try {
    return (await getCurrentStudentId(db)) ?? '';
  } catch {
    return '';
  }
}

/** Resolves the child afresh and remembers it. */
export async function refreshTargetStudent(db: AppDatabase): Promise<string> {
  cachedStudentId = '';
  cachedStudentId = await resolveCurrentStudentId(db);
  return cachedStudentId;
}

export function setWritesHeld(value: boolean): void {
  held = value;
}

export function writesHeld(): boolean {
  if (held) log.debug('[ScreenerStore] write skipped: the stored answers were not loaded');
  return held;
}

/** The handle and the cached (or freshly resolved) child; null when a write has nowhere to go. */
export async function writeTarget(): Promise<{ db: AppDatabase; studentId: string } | null> {
  const db = database;
  if (!db || writesHeld()) return null;
  if (!cachedStudentId) cachedStudentId = await resolveCurrentStudentId(db);
  return cachedStudentId ? { db, studentId: cachedStudentId } : null;
}

export function answersForStudent(
  state: ScreenerAnswers,
  problemSoundTags = toProblemSoundTags(state.sounds, state.birthDate, state.gender),
): StudentScreenerAnswers {
  return {
    childName: state.childName,
    gender: state.gender,
    birthDate: state.birthDate,
    diagnosed: state.diagnosed,
    sounds: state.sounds,
    problemSoundTags,
    speechLevel: state.speechLevel,
    questionAnswers: state.questionAnswers,
    goals: state.goals,
    topics: state.topics,
    practiceTimeDuration: state.practiceTimeDuration,
    practiceTimeOfDay: state.practiceTimeOfDay,
    attribution: state.attribution,
  };
}
