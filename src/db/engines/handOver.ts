import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

const SQLITE_LOCK_NONE = 0;

/**
 * Makes the file system layer give the database file to another tab only once the engine's call
 * has returned. Left alone it gives the file away at the unlock itself, yet one call may unlock and
 * lock again (a statement prepared anew because another tab changed the schema): that lock then
 * fails on the engine's last try, the call reports the database locked, and the file, fetched back
 * behind it, stays with this tab while the other waits for it for good.
 */
export function handOverBetweenCalls<T extends OPFSCoopSyncVFS>(vfs: T): T {
  const unlock = vfs.jUnlock.bind(vfs);
  vfs.jUnlock = (fileId, lockType) => {
    const file = vfs.mapIdToFile.get(fileId)?.persistentFile;
    if (lockType !== SQLITE_LOCK_NONE || !file?.isHandleRequested || file.isLockBusy) return unlock(fileId, lockType);
    // kept for the rest of this call
    file.isHandleRequested = false;
    const rc = unlock(fileId, lockType);
    setTimeout(() => {
      if (!file.handleLockReleaser || !vfs.mapIdToFile.has(fileId)) return;
      file.isHandleRequested = true;
      // Still locked: a transaction goes on, and its last unlock hands the file over.
      if (!file.isFileLocked) unlock(fileId, SQLITE_LOCK_NONE);
    }, 0);
    return rc;
  };
  return vfs;
}
