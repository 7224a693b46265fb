import { eq } from 'drizzle-orm';
import { log } from '../../core/log';
import {
  type AppDatabase,
  databaseSchema,
  DEFAULT_USER_ID,
  deleteStudentRow,
  ensureStudentForUser,
  getStudentRow,
  getUserRow,
  isBlankStudent,
  listStudentRowsOfUser,
  moveStudentsToUser,
  type RemoteStudent as StoredRemoteStudent,
  toRemoteStudent,
  upsertRemoteStudents,
} from '../../db/core';
import { now } from '../../plugins/clock';
import type { ApiClient } from '../client';
import { createStudentRequest, getStudentsRequest, type RemoteStudent } from '../endpoints';
import { waitForStudentPushUnlessParked } from './pushQueue';
import { storeRemoteStudentId } from './remoteId';
import { resetStudentPushSnapshots } from './snapshots';
import type { StudentSyncResult } from './types';

// A record without a server id cannot be matched to a row or stored as one.
function withServerId(records: unknown): StoredRemoteStudent[] {
  if (!Array.isArray(records)) return [];
  return records.filter(
    (record): record is StoredRemoteStudent =>
      typeof record === 'object' && record !== null && typeof (record as RemoteStudent)._id === 'string' && (record as RemoteStudent)._id !== '',
  );
}

async function fetchRemoteStudents(client: ApiClient): Promise<{ received: number; records: StoredRemoteStudent[] }> {
  try {
    const answer: unknown = await getStudentsRequest(client);
    const received = Array.isArray(answer) ? answer.length : 0;
    log.debug(`[StudentSync] Fetched ${received} remote students`);
    return { received, records: withServerId(answer) };
  } catch (error) {
    log.warn('[StudentSync] Failed to fetch remote students:', error);
    return { received: 0, records: [] };
  }
}

async function createOnServer(db: AppDatabase, client: ApiClient, studentId: string): Promise<boolean> {
  await waitForStudentPushUnlessParked(studentId);
  const row = await getStudentRow(db, studentId);
  if (!row || row.remoteStudentId) return false;
  const body = toRemoteStudent(row) as RemoteStudent;
  const created = await createStudentRequest(client, { applicationStudentId: studentId, ...body });
  if (!created?._id) throw new Error('[StudentSync] server answered no id for the created student');
  await storeRemoteStudentId(db, studentId, created._id);
  log.debug(`[StudentSync] Pushed local student ${studentId} → remote ${created._id}`);
  return true;
}

/**
 * Moves the anonymous children into the account. Blank ones (the child every installation starts
 * with, never named or played with) are dropped instead when the account has children of its own,
 * and the account's current child stays current unless a moved child was the current one.
 */
async function takeOverAnonymousChildren(db: AppDatabase, userId: string): Promise<boolean> {
  const anonymous = await listStudentRowsOfUser(db, DEFAULT_USER_ID);
  if (anonymous.length === 0) return false;
  const own = await listStudentRowsOfUser(db, userId);
  const before = (await getUserRow(db, userId))?.currentStudentId ?? null;
  let dropped = 0;
  if (own.length > 0) {
    for (const child of anonymous) {
      if (!(await isBlankStudent(db, child))) continue;
      await deleteStudentRow(db, child.id);
      dropped += 1;
    }
  }
  if (dropped > 0) log.debug(`[StudentSync] Dropped ${dropped} blank anonymous student(s) instead of moving them`);
  const kept = anonymous.length - dropped;
  if (kept === 0) return false;
  const anonymousCurrent = (await getUserRow(db, DEFAULT_USER_ID))?.currentStudentId ?? null;
  log.debug(`[StudentSync] Migrating ${kept} anonymous student(s) into authenticated user`);
  await moveStudentsToUser(db, userId, DEFAULT_USER_ID);
  const movedCurrent = anonymous.some((child) => child.id === anonymousCurrent) && !(await isGone(db, anonymousCurrent));
  if (!movedCurrent && before !== null) {
    const { users } = databaseSchema;
    await db.update(users).set({ currentStudentId: before, updatedAt: now() }).where(eq(users.id, userId));
    await db.persist();
  }
  return true;
}

async function isGone(db: AppDatabase, studentId: string | null): Promise<boolean> {
  return studentId === null || (await getStudentRow(db, studentId)) === null;
}

/**
 * At sign-in: merges the account's children from the server, moves the anonymous children into
 * the account, creates the local-only ones on the server and makes sure the account has a current
 * child. Fails only when a database step fails.
 */
export async function syncStudentsAfterSignIn(db: AppDatabase, client: ApiClient, userId: string): Promise<StudentSyncResult> {
  const { received, records } = await fetchRemoteStudents(client);
  if (records.length > 0) {
    await upsertRemoteStudents(db, userId, records);
    resetStudentPushSnapshots();
  }

  let migrated = false;
  if (userId !== DEFAULT_USER_ID) migrated = await takeOverAnonymousChildren(db, userId);

  const known = new Set(records.map((record) => record.applicationStudentId || record._id));
  let pushed = 0;
  for (const child of await listStudentRowsOfUser(db, userId)) {
    if (child.remoteStudentId || known.has(child.id)) continue;
    try {
      if (await createOnServer(db, client, child.id)) pushed += 1;
    } catch (error) {
      log.warn('[StudentSync] Failed to push student', { studentId: child.id }, error);
    }
  }

  await ensureStudentForUser(db, userId);
  const children = await listStudentRowsOfUser(db, userId);
  const user = await getUserRow(db, userId);
  if (user && !user.currentStudentId && children.length > 0) {
    const { users } = databaseSchema;
    await db.update(users).set({ currentStudentId: children[0].id, updatedAt: now() }).where(eq(users.id, userId));
    await db.persist();
  }

  const result: StudentSyncResult = { fetched: received, pushed, migrated, total: children.length };
  log.debug(
    `[StudentSync] Done: fetched=${result.fetched}, pushed=${result.pushed}, migrated=${result.migrated}, total=${result.total}`,
  );
  return result;
}
