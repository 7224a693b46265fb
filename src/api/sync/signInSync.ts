import { eq } from 'drizzle-orm';
import { log } from '../../core/log';
import {
  type AppDatabase,
  databaseSchema,
  DEFAULT_USER_ID,
  deleteStudentRow,
  ensureStudentForUser,
  getCurrentUserId,
  getStudentRow,
  getUserRow,
  isBlankStudent,
  listStudentRowsOfUser,
  moveStudentsToUser,
  notifyStudentsChanged,
  type RemoteStudent as StoredRemoteStudent,
  toRemoteStudent,
  upsertRemoteStudents,
} from '../../db/core';
import { now } from '../../plugins/clock';
import { getPreference, removePreference, setPreference } from '../../plugins/preferences';
import type { ApiClient } from '../client';
import { createStudentRequest, getStudentsRequest, type RemoteStudent } from '../endpoints';
import { loginSettled } from './loginMark';
import { pendingDeleteIds, sendPendingStudentDeletes } from './pendingDeletes';
import { waitForStudentPushUnlessParked } from './pushQueue';
import { isSignedIn } from './signedIn';
import { storeRemoteStudentId } from './remoteId';
import { resetStudentPushSnapshots } from './snapshots';
import type { StudentSyncResult } from './types';

// An id is opaque, but it is a text of the server's form: not empty, of a bounded length, without
// control characters. An object, a list, a number or a truth value is none.
const ID_MAX_LENGTH = 256;
const ID_CONTROL_CHARACTERS = /[\p{Cc}\u2028\u2029]/u;

function isIdText(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= ID_MAX_LENGTH && !ID_CONTROL_CHARACTERS.test(value);
}

/** The device id a record stands for: its `applicationStudentId`, else its `_id`. */
const localIdOf = (record: StoredRemoteStudent): string => record.applicationStudentId || record._id;

export interface PulledRecord {
  record: StoredRemoteStudent;
  /** Its place in the server's list, from 1. */
  position: number;
}

/**
 * The records that can be stored, each checked on its own: ids of the server's form (the server
 * id, and the device id when there is one), one record per device id (the first kept), and none
 * whose delete is waiting to be sent. The others are left out with a warning naming their place in
 * the list and nothing of the child.
 */
function checkedRecords(answer: unknown, deleting: ReadonlySet<string>): PulledRecord[] {
  if (!Array.isArray(answer)) return [];
  const kept: PulledRecord[] = [];
  const claimedBy = new Map<string, number>();
  const count = answer.length;
  answer.forEach((value: unknown, index) => {
    const position = index + 1;
    const record = value as StoredRemoteStudent;
    if (typeof value !== 'object' || value === null || !isIdText(record._id)) {
      log.warn(`[StudentSync] Left out child record ${position} of ${count}: its server id is not a text of the server's form`);
      return;
    }
    const deviceId: unknown = record.applicationStudentId;
    if (deviceId != null && deviceId !== '' && !isIdText(deviceId)) {
      log.warn(`[StudentSync] Left out child record ${position} of ${count}: its device id is not a text of the server's form`);
      return;
    }
    if (deleting.has(record._id)) {
      log.debug(`[StudentSync] Left out child record ${position} of ${count}: removed here, its delete not sent yet`);
      return;
    }
    const localId = localIdOf(record);
    const first = claimedBy.get(localId);
    if (first !== undefined) {
      log.warn(`[StudentSync] Left out child record ${position} of ${count}: record ${first} claims the same device id`);
      return;
    }
    claimedBy.set(localId, position);
    kept.push({ record, position });
  });
  return kept;
}

/**
 * The preference naming the account whose children a sign-in could not pull (the connection lost
 * as the login answered): they are pulled again when the connection returns and at each start
 * until they land, since nothing else would ever ask for them.
 */
export const CHILDREN_PULL_PENDING_KEY = 'accountChildrenPullPending';

interface Pull {
  pulled: boolean;
  received: number;
  records: PulledRecord[];
}

async function fetchRemoteStudents(client: ApiClient): Promise<Pull> {
  let answer: unknown;
  try {
    answer = await getStudentsRequest(client);
  } catch (error) {
    log.warn('[StudentSync] Failed to fetch remote students:', error);
    return { pulled: false, received: 0, records: [] };
  }
  const received = Array.isArray(answer) ? answer.length : 0;
  log.debug(`[StudentSync] Fetched ${received} remote students`);
  return { pulled: true, received, records: checkedRecords(answer, await pendingDeleteIds()) };
}

// What went wrong, without the query's values (they hold the child's name).
function failureWithoutData(error: unknown): string {
  if (!(error instanceof Error)) return typeof error;
  return error.cause instanceof Error ? `${error.name}: ${error.cause.message}` : error.name;
}

/** Stores the account's children from the server; a failed pull is noted so that it is tried again. */
async function storePulledStudents(db: AppDatabase, userId: string, pull: Pull): Promise<void> {
  if (!pull.pulled) {
    await setPreference(CHILDREN_PULL_PENDING_KEY, userId);
    return;
  }
  if (pull.records.length > 0) {
    // each record on its own: one that fails leaves the others stored
    const failed = await upsertRemoteStudents(db, userId, pull.records.map((pulled) => pulled.record));
    for (const { index, error } of failed) {
      log.warn(`[StudentSync] Storing child record ${pull.records[index].position} of ${pull.received} failed:`, failureWithoutData(error));
    }
    resetStudentPushSnapshots();
  }
  if ((await getPreference(CHILDREN_PULL_PENDING_KEY)) === userId) await removePreference(CHILDREN_PULL_PENDING_KEY);
}

const knownIds = (records: readonly PulledRecord[]) => new Set(records.map(({ record }) => localIdOf(record)));

/** Creates on the server the account's children it does not know; one that fails does not stop the others. */
async function createLocalOnlyStudents(db: AppDatabase, client: ApiClient, userId: string, known: ReadonlySet<string>): Promise<number> {
  let pushed = 0;
  for (const child of await listStudentRowsOfUser(db, userId)) {
    if (child.remoteStudentId || known.has(child.id)) continue;
    try {
      if (await createOnServer(db, client, child.id)) pushed += 1;
    } catch (error) {
      log.warn('[StudentSync] Failed to push student', { studentId: child.id }, error);
    }
  }
  return pushed;
}

/** Makes sure the account has a child and a current child; gives the number of its children. */
async function settleCurrentStudent(db: AppDatabase, userId: string): Promise<number> {
  await ensureStudentForUser(db, userId);
  const children = await listStudentRowsOfUser(db, userId);
  const user = await getUserRow(db, userId);
  if (user && !user.currentStudentId && children.length > 0) {
    const { users } = databaseSchema;
    await db.update(users).set({ currentStudentId: children[0].id, updatedAt: now() }).where(eq(users.id, userId));
    await db.persist();
  }
  return children.length;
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
  // the children removed here go from the server first, and are never stored again
  await sendPendingStudentDeletes(db, client, userId);
  const pull = await fetchRemoteStudents(client);
  await storePulledStudents(db, userId, pull);

  let migrated = false;
  if (userId !== DEFAULT_USER_ID) migrated = await takeOverAnonymousChildren(db, userId);

  const pushed = await createLocalOnlyStudents(db, client, userId, knownIds(pull.records));
  const total = await settleCurrentStudent(db, userId);

  const result: StudentSyncResult = { fetched: pull.received, pushed, migrated, total };
  log.debug(
    `[StudentSync] Done: fetched=${result.fetched}, pushed=${result.pushed}, migrated=${result.migrated}, total=${result.total}`,
  );
  return result;
}

/**
 * Pulls the children a sign-in could not pull, while that account is signed in; true once they
 * have landed. As a sign-in into an account with children would have, it drops the blank children
 * the account took meanwhile (the anonymous one moved in, or the one made for an account that
 * seemed empty), then creates its other local-only children on the server.
 */
export async function pullPendingStudents(db: AppDatabase, client: ApiClient): Promise<boolean> {
  const userId = await getPreference(CHILDREN_PULL_PENDING_KEY);
  if (!userId) return false;
  await loginSettled();
  if (!isSignedIn() || (await getCurrentUserId()) !== userId) return false;
  const pull = await fetchRemoteStudents(client);
  if (!pull.pulled) return false;
  const known = knownIds(pull.records);
  const current = (await getUserRow(db, userId))?.currentStudentId ?? null;
  let droppedCurrent = false;
  if (pull.records.length > 0) {
    for (const child of await listStudentRowsOfUser(db, userId)) {
      if (child.remoteStudentId || known.has(child.id) || !(await isBlankStudent(db, child))) continue;
      await deleteStudentRow(db, child.id);
      droppedCurrent ||= child.id === current;
    }
  }
  await storePulledStudents(db, userId, pull);
  if (droppedCurrent) {
    // the account's first child, as a sign-in that had pulled them would have made current
    const { users } = databaseSchema;
    await db.update(users).set({ currentStudentId: [...known][0], updatedAt: now() }).where(eq(users.id, userId));
    await db.persist();
    notifyStudentsChanged();
  }
  const pushed = await createLocalOnlyStudents(db, client, userId, known);
  const total = await settleCurrentStudent(db, userId);
  log.debug(`[StudentSync] Pulled the children a sign-in missed: fetched=${pull.received}, pushed=${pushed}, total=${total}`);
  return true;
}
