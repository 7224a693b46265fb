/*
 * Reads and writes the rows of children. Avatar paths have two forms: writes store a durable path
 * and reads turn it into the one to serve, so a record read here can go back through the upsert.
 * Notifications follow `persist`, so a listener that reloads does so after the save. Upsert and
 * delete tell only the changed-listeners, while the avatar and screener updates also announce the
 * child's id.
 */
import { eq } from 'drizzle-orm';
import { resolveAssetUrl, toDurableImagePath } from '../files';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { students } from '../schema';
import { notifyStudentsChanged, notifyStudentUpdated } from './studentEvents';
import type { StudentAvatarFields, StudentRecord, StudentRowInput, StudentScreenerAnswers } from './types';

/**
 * Returns the record itself when there is no avatar or its path needs no change, else a copy with
 * the served path.
 */
function withServedAvatar(record: StudentRecord): StudentRecord {
  const stored = record.avatarPhotoUrl;
  if (!stored) return record;
  const served = resolveAssetUrl(stored);
  return served === stored ? record : { ...record, avatarPhotoUrl: served };
}

/**
 * Undefined, null and the empty string pass through unchanged, and the difference matters: drizzle
 * leaves an undefined field out of an update, while null and '' are written.
 */
function durableAvatar(path: string | null | undefined): string | null | undefined {
  return path ? toDurableImagePath(path) : path;
}

export async function getStudentRow(db: AppDatabase, id: string): Promise<StudentRecord | null> {
  const rows = await db.select().from(students).where(eq(students.id, id)).limit(1);
  return rows[0] ? withServedAvatar(rows[0]) : null;
}

/** A user's children in storage order. */
export async function listStudentRowsOfUser(db: AppDatabase, userId: string): Promise<StudentRecord[]> {
  const rows = await db.select().from(students).where(eq(students.userId, userId));
  return rows.map(withServedAvatar);
}

/** Inserts the child, or overwrites every field the record carries; `updatedAt` is now either way. */
export async function upsertStudentRow(db: AppDatabase, record: StudentRowInput): Promise<void> {
  const values = { ...record, avatarPhotoUrl: durableAvatar(record.avatarPhotoUrl), updatedAt: now() };
  // The id is what the conflict is detected on, so it is left out of the fields to overwrite.
  const { id: _id, ...fields } = values;
  await db.insert(students).values(values).onConflictDoUpdate({ target: students.id, set: fields });
  await db.persist();
  notifyStudentsChanged();
}

export async function updateStudentAvatar(
  db: AppDatabase,
  studentId: string,
  fields: StudentAvatarFields,
): Promise<void> {
  // The converted path comes after the spread so that it replaces the one given. It is undefined
  // when the caller passed none, and the stored avatar then stays.
  await db
    .update(students)
    .set({ ...fields, avatarPhotoUrl: durableAvatar(fields.avatarPhotoUrl), updatedAt: now() })
    .where(eq(students.id, studentId));
  await db.persist();
  notifyStudentUpdated(studentId);
}

/**
 * An id without a row deletes nothing, yet the save and the notification still happen.
 */
export async function deleteStudentRow(db: AppDatabase, id: string): Promise<void> {
  await db.delete(students).where(eq(students.id, id));
  await db.persist();
  notifyStudentsChanged();
}

export async function saveScreenerAnswersToStudent(
  db: AppDatabase,
  studentId: string,
  answers: StudentScreenerAnswers,
): Promise<void> {
  // `||` also turns an empty name into null, which `??` would let through.
  const name = answers.childName || null;
  // Null answers overwrite too, so a later run of the screener erases what an earlier one stored.
  // The birth date is checked first because `toISOString` throws on an invalid `Date`, which would
  // stop the whole update.
  await db
    .update(students)
    .set({
      name,
      firstName: name,
      gender: answers.gender ?? 'undefined',
      birthDate: answers.birthDate && !Number.isNaN(answers.birthDate.getTime()) ? answers.birthDate.toISOString() : null,
      favouriteTopics: JSON.stringify(answers.topics),
      diagnosed: JSON.stringify(answers.diagnosed),
      sounds: JSON.stringify(answers.sounds),
      problemSoundTags: JSON.stringify(answers.problemSoundTags),
      questionAnswers: JSON.stringify(answers.questionAnswers),
      goals: JSON.stringify(answers.goals),
      speechLevel: answers.speechLevel,
      practiceTimeDuration: answers.practiceTimeDuration,
      practiceTimeOfDay: answers.practiceTimeOfDay,
      attribution: answers.attribution,
      updatedAt: now(),
    })
    .where(eq(students.id, studentId));
  await db.persist();
  notifyStudentUpdated(studentId);
}

/** Sets both name fields of a child. */
export async function renameStudentRow(db: AppDatabase, id: string, name: string): Promise<void> {
  await db.update(students).set({ name, firstName: name, updatedAt: now() }).where(eq(students.id, id));
  await db.persist();
}
