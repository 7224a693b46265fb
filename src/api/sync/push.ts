import { type AppDatabase, getStudentRow, type RemoteStudentMetadata, toRemoteStudent } from '../../db/core';
import { log } from '../../core/log';
import { api, type RemoteStudent } from '../endpoints';
import { waitForLoginToSettle } from './loginMark';
import { storeRemoteStudentId } from './remoteId';
import { isSignedIn } from './signedIn';
import { lastPushedSnapshot, pushGeneration, recordPushedSnapshot } from './snapshots';

async function fetchServerMetadata(remoteId: string): Promise<RemoteStudentMetadata | null> {
  const remote = await api.getStudent(remoteId);
  return (remote?.metadata as RemoteStudentMetadata | undefined) ?? null;
}

/**
 * Sends a child's mapped record to the server: an update over the server's own metadata when the
 * child has a server id, else a create that stores the new id. Skips when signed out, when the row
 * is gone or when the record is the one last pushed. Never fails; failures are logged and dropped.
 */
export async function pushStudentToServer(db: AppDatabase, studentId: string): Promise<void> {
  try {
    await waitForLoginToSettle(studentId);
    if (!isSignedIn()) return;
    const row = await getStudentRow(db, studentId);
    if (!row) return;
    const snapshot = JSON.stringify(toRemoteStudent(row));
    if (snapshot === lastPushedSnapshot(studentId)) return;
    const generation = pushGeneration();

    const remoteId = row.remoteStudentId;
    let serverMetadata: RemoteStudentMetadata | null = null;
    if (remoteId) {
      try {
        serverMetadata = await fetchServerMetadata(remoteId);
      } catch (error) {
        // Without the server's metadata its other keys would be overwritten: better not push.
        log.warn('[StudentRemoteSync] fetch before push failed, skipping push:', error);
        return;
      }
    }
    // The database layer types `seen` flags more loosely than the endpoint table; the values are the same.
    const body = toRemoteStudent(row, serverMetadata) as RemoteStudent;

    try {
      if (remoteId) {
        await api.updateStudent(remoteId, body);
      } else {
        const created = await api.createStudent({ applicationStudentId: studentId, ...body });
        if (!created?._id) throw new Error('[StudentRemoteSync] server answered no id for the created student');
        await storeRemoteStudentId(db, studentId, created._id);
      }
    } catch (error) {
      log.warn('[StudentRemoteSync] push failed:', error);
      return;
    }
    if (pushGeneration() === generation) recordPushedSnapshot(studentId, snapshot);
  } catch (error) {
    log.warn('[StudentRemoteSync] push aborted:', error);
  }
}
