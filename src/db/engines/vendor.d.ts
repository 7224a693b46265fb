// The engine package ships no types for this file system layer.
declare module '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js' {
  /** What it keeps per database file, shared by the files it opens for it. */
  interface SharedFile {
    isFileLocked: boolean;
    isLockBusy: boolean;
    isHandleRequested: boolean;
    handleLockReleaser: (() => void) | null;
  }
  export class OPFSCoopSyncVFS {
    static create(name: string, module: unknown): Promise<OPFSCoopSyncVFS & SQLiteVFS>;
    constructor(name: string, module: unknown);
    mapIdToFile: Map<
      number,
      { path?: string; flags?: number; persistentFile?: SharedFile | null; accessHandle?: FileSystemSyncAccessHandle | null }
    >;
    persistentFiles: Map<string, SharedFile>;
    lastError: unknown;
    jLock(fileId: number, lockType: number): number;
    jUnlock(fileId: number, lockType: number): number;
    jWrite(fileId: number, data: Uint8Array, offset: number): number;
  }
}
