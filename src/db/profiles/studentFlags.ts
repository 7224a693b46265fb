/*
 * Maintains two values on child rows: the flag that the speech level was asked, and the
 * speech-level group. Rows are read first and written only when the value would change, so a
 * repeated call neither saves nor notifies. After a write comes `persist` and then the
 * notification, so listeners reload after the save.
 */
import { eq } from 'drizzle-orm';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { students } from '../schema';
import { SPEECH_LEVEL_ASKED_FLAG } from './constants';
import { parseJsonObject } from './json';
import { computeSpeechLevelGroup } from './speechLevel';
import { getStudentRow } from './studentRows';
import { notifyStudentsChanged } from './studentEvents';

/**
 * Returns the new JSON text, or null when the flag is already exactly true, which the callers take
 * as nothing to write. Other flags are kept.
 */
function withSpeechLevelAsked(seen: string): string | null {
  const flags = parseJsonObject(seen);
  if (flags[SPEECH_LEVEL_ASKED_FLAG] === true) return null;
  return JSON.stringify({ ...flags, [SPEECH_LEVEL_ASKED_FLAG]: true });
}

export async function markStudentSpeechLevelAsked(db: AppDatabase, studentId: string): Promise<void> {
  const student = await getStudentRow(db, studentId);
  if (!student) return;
  const seen = withSpeechLevelAsked(student.seen);
  if (seen === null) return;
  await db.update(students).set({ seen, updatedAt: now() }).where(eq(students.id, studentId));
  await db.persist();
  notifyStudentsChanged();
}

/** Sets the flag on every child that lacks it, leaving `updatedAt` alone; the number of children changed. */
export async function markSpeechLevelAskedForAll(db: AppDatabase): Promise<number> {
  const rows = await db.select({ id: students.id, seen: students.seen }).from(students);
  let changed = 0;
  for (const row of rows) {
    const seen = withSpeechLevelAsked(row.seen);
    if (seen === null) continue;
    await db.update(students).set({ seen }).where(eq(students.id, row.id));
    changed += 1;
  }
  // One save and one notification cover the whole loop, however many rows changed.
  if (changed > 0) {
    await db.persist();
    notifyStudentsChanged();
  }
  return changed;
}

/** Stores the child's speech-level group once it has a speech level; a stored group is kept from then on. */
export async function refreshSpeechLevelGroup(db: AppDatabase, studentId: string): Promise<void> {
  const student = await getStudentRow(db, studentId);
  // A missing level would count as non-verbal in the calculation, and the resulting group would
  // then stick once stored.
  if (!student || student.speechLevel == null) return;
  const group = computeSpeechLevelGroup(student);
  if (group === student.speechLevelGroupExtended) return;
  await db
    .update(students)
    .set({ speechLevelGroupExtended: group, updatedAt: now() })
    .where(eq(students.id, studentId));
  await db.persist();
  notifyStudentsChanged();
}
