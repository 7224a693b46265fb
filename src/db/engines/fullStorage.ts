import type { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';

const SQLITE_OK = 0;
const SQLITE_FULL = 13;
const SQLITE_IOERR_WRITE = (3 << 8) | 10;
/** Chromium's file error "no space", which its access handle answers as the count of a write the quota stopped. */
const FILE_ERROR_NO_SPACE = -8;

/**
 * Makes the file system layer report a write that found no room as SQLite's "database or disk is
 * full" rather than as a failed write, so that the page can tell the parent what happened. The
 * write itself is the layer's own.
 */
export function reportsFullStorage<T extends OPFSCoopSyncVFS>(vfs: T): T {
  vfs.jWrite = (fileId, data, offset) => {
    const file = vfs.mapIdToFile.get(fileId);
    try {
      // a temporary file has a handle of its own; the database and its journals share the file's
      const shared = file?.persistentFile as { accessHandle?: FileSystemSyncAccessHandle | null } | null | undefined;
      const handle = file?.accessHandle ?? shared?.accessHandle;
      if (!handle) throw new Error(`no access handle for file ${fileId}`);
      // a view the handle takes: the engine's own is a proxy of its memory
      const written = handle.write(data.subarray(), { at: offset });
      if (written === data.byteLength) return SQLITE_OK;
      vfs.lastError = new Error('short write');
      return (written | 0) === FILE_ERROR_NO_SPACE ? SQLITE_FULL : SQLITE_IOERR_WRITE;
    } catch (error) {
      vfs.lastError = error;
      return error instanceof DOMException && error.name === 'QuotaExceededError' ? SQLITE_FULL : SQLITE_IOERR_WRITE;
    }
  };
  return vfs;
}
