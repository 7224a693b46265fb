/*
 * Saves the screener store's answers to the current child's row. The store is read only after the
 * child id has arrived, so the checks, the sound tags and the saved answers all come from one
 * state that is not older than that lookup.
 */
import type { AppDatabase } from '../../db';
import { saveScreenerAnswersToStudent } from '../../db/profiles/studentRows';
import { getCurrentStudentId } from '../../db/sessions';
import { toSavedProblemSoundTags } from './problemSounds';
import { useScreenerStore } from './store';
import { answersForStudent, writesHeld } from './writeTarget';

/** The explicit save of the screener's answers to the current child; nothing without a name. */
export async function persistScreenerToDb(db: AppDatabase | null | undefined): Promise<void> {
  if (!db) return;
  const studentId = await getCurrentStudentId(db);
  const state = useScreenerStore.getState();
  if (!studentId || state.childName === '' || writesHeld()) return;
  const tags = toSavedProblemSoundTags(state.sounds, state.birthDate, state.gender);
  await saveScreenerAnswersToStudent(db, studentId, answersForStudent(state, tags));
}
