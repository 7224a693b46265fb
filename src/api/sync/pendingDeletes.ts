import { log } from '../../core/log';
import { type AppDatabase, getCurrentUserId, getStudentRow } from '../../db/core';
import { removeStudentWithData } from '../../db/family';
import { listPreferenceKeys, getPreference, removePreference, setPreference } from '../../plugins/preferences';
import { ApiError, type ApiClient } from '../client';
import { api, deleteStudentRequest } from '../endpoints';
import { loginSettled } from './loginMark';
import { isSignedIn } from './signedIn';

/**
 * A child removed on the device whose delete the server has not taken yet, one preference per
 * server id: until the server takes it, the account's list would bring the child back.
 */
const PENDING_DELETE_PREFIX = 'studentDeletePending:';

export interface PendingStudentDelete {
  remoteId: string;
  /** The account the child belonged to; null when the note was damaged (any account may send it). */
  userId: string | null;
  studentId: string | null;
}

function readNote(remoteId: string, text: string | null): PendingStudentDelete {
  try {
    const note = JSON.parse(text ?? '') as { userId?: unknown; studentId?: unknown };
    return {
      remoteId,
      userId: typeof note.userId === 'string' ? note.userId : null,
      studentId: typeof note.studentId === 'string' ? note.studentId : null,
    };
  } catch {
    return { remoteId, userId: null, studentId: null };
  }
}

/** Every delete still to send, in the order of their server ids. */
export async function pendingStudentDeletes(): Promise<PendingStudentDelete[]> {
  const keys = (await listPreferenceKeys()).filter((key) => key.startsWith(PENDING_DELETE_PREFIX)).sort();
  const notes: PendingStudentDelete[] = [];
  for (const key of keys) notes.push(readNote(key.slice(PENDING_DELETE_PREFIX.length), await getPreference(key)));
  return notes;
}

/** The server ids of the children whose delete is still to send: a pull never stores them. */
export async function pendingDeleteIds(): Promise<ReadonlySet<string>> {
  return new Set((await pendingStudentDeletes()).map((note) => note.remoteId));
}

async function forgetPendingDelete(remoteId: string): Promise<void> {
  await removePreference(PENDING_DELETE_PREFIX + remoteId);
}

/**
 * Removes the child and its data on the device. A child the server knows is first noted as to
 * delete there, so that a page closed before the server took the delete still sends it, and no
 * pull brings the child back. A removal that fails here leaves no note.
 */
export async function removeStudentKeepingDelete(
  db: AppDatabase,
  student: { id: string; remoteStudentId: string | null },
  userId: string,
): Promise<void> {
  const remoteId = student.remoteStudentId;
  if (remoteId) await setPreference(PENDING_DELETE_PREFIX + remoteId, JSON.stringify({ userId, studentId: student.id }));
  try {
    await removeStudentWithData(db, student.id);
  } catch (error) {
    if (remoteId) await forgetPendingDelete(remoteId);
    throw error;
  }
}

async function sendDelete(remoteId: string, deleteOnServer: (remoteId: string) => Promise<void>): Promise<void> {
  try {
    await deleteOnServer(remoteId);
  } catch (error) {
    if (!(error instanceof ApiError && error.statusCode === 404)) throw error;
  }
  await forgetPendingDelete(remoteId);
}

/** Asks the server to delete the child; taken (or already gone there), the note goes. A failure keeps it and is raised. */
export function sendStudentDelete(remoteId: string): Promise<void> {
  return sendDelete(remoteId, (id) => api.deleteStudent(id));
}

/**
 * Sends, one after another, the deletes of the account's removed children that the server has not
 * taken. A child whose removal on the device did not finish (the page closed part-way) is removed
 * first. One that fails stays for the next time; the others are still sent.
 */
export async function sendPendingStudentDeletes(db: AppDatabase, client: ApiClient, userId: string): Promise<number> {
  let sent = 0;
  for (const note of await pendingStudentDeletes()) {
    if (note.userId !== null && note.userId !== userId) continue;
    try {
      const row = note.studentId ? await getStudentRow(db, note.studentId) : null;
      if (row && row.remoteStudentId === note.remoteId) await removeStudentWithData(db, row.id);
      await sendDelete(note.remoteId, (id) => deleteStudentRequest(client, id));
      sent += 1;
    } catch (error) {
      log.warn('[StudentSync] sending the delete of a removed child failed, kept for later:', error);
    }
  }
  if (sent > 0) log.debug(`[StudentSync] Sent ${sent} kept delete(s) of removed children`);
  return sent;
}

/** While a parent is signed in (once a running sign-in has settled): sends that account's kept deletes. */
export async function sendPendingDeletesOfSignedInAccount(db: AppDatabase, client: ApiClient): Promise<void> {
  await loginSettled();
  if (!isSignedIn()) return;
  const userId = await getCurrentUserId();
  if (userId) await sendPendingStudentDeletes(db, client, userId);
}
