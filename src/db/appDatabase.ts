import { log } from '../core/log';
import { now } from '../plugins/clock';
import { publishTestHook, testSwitches } from '../plugins/platform';
import { openAppFile, setAsideAppFile, type AppFileOptions, type SalvageStep } from './appFile';
import { lockedConnection, recoveringConnection, type DatabaseRecovery, type SqliteConnection } from './connection';
import { hasOpfsWorkers } from './engines/opfsEngine';
import { opfsFiles } from './engines/opfsFiles';
import { openSqlJsEngine } from './engines/sqlJs';
import { isStorageFullError, type DatabaseFiles } from './engines/types';
import { defaultFileStore, indexedDbFileStore, WHOLE_FILE_DATABASE } from './fileStore';
import { callEach } from './listeners';
import { runMigrations } from './migrations/runner';
import type { SalvageOutcome } from './salvage';
import type { TabTurnWait } from './tabLock';

/** The app's connection, as the provider holds it and hands it down. */
export interface AppConnection {
  conn: SqliteConnection;
  /** What the open restored from a damaged file, or from copies kept before: null when nothing needed it. */
  salvaged: SalvageOutcome | null;
  /** Registers what brings the database back when another tab replaced its file; null takes it away. */
  setRecovery(hooks: DatabaseRecovery | null): void;
  /** Calls `listener` at each write that failed for want of room on the device; the call that stops it. */
  onStorageFull(listener: () => void): () => void;
  /** Resolves once every write made so far is kept. */
  persist(): Promise<void>;
  /** Closes the file once the statements before it have run. */
  close(): Promise<void>;
}

/** The app's database file on the origin private file system. */
const APP_DATABASE_FILE = 'tz-app.db';
/** Tabs of one origin tell each other here when a salvage replaced the database file. */
const FILE_CHANNEL = 'tz-db-file';

interface FileReplacedMessage {
  kind: 'set-aside';
  salvaged: SalvageOutcome;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time in a file name: 20260314-091502 (UTC). */
export function fileStamp(ms: number): string {
  const d = new Date(ms);
  const day = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  return `${day}-${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`;
}

/** Moves the database file that earlier builds kept whole in IndexedDB into the page store. */
async function takeOverWholeFile(files: DatabaseFiles): Promise<void> {
  const known = (await indexedDB.databases?.().catch(() => null)) ?? null;
  if (known && !known.some((entry) => entry.name === WHOLE_FILE_DATABASE)) return;
  const old = indexedDbFileStore();
  const bytes = await old.load();
  if (!bytes) return;
  // The old copy goes only once the new one is on disk.
  await files.importFile(APP_DATABASE_FILE, bytes);
  await old.remove();
}

/** Each step of a salvage, for the end-to-end tests: published, and held for good where the test switch asks. */
function salvageStep(step: SalvageStep): Promise<void> | void {
  publishTestHook('databaseSalvageStep', step);
  if (testSwitches()?.holdSalvageAt === step) return new Promise<void>(() => {});
}

function fileOptions(files: DatabaseFiles): AppFileOptions {
  return {
    migrate: (conn) => runMigrations(conn),
    stamp: () => fileStamp(now()),
    beforeOpen: () => takeOverWholeFile(files),
    step: salvageStep,
  };
}

function announceFileReplaced(channel: BroadcastChannel, salvaged: SalvageOutcome): void {
  channel.postMessage({ kind: 'set-aside', salvaged } satisfies FileReplacedMessage);
}

/** Tells the listeners of the connection and the log when a write found no room on the device. */
function storageFullWatch(): { onError(error: unknown): void; onStorageFull(listener: () => void): () => void } {
  const listeners = new Set<() => void>();
  return {
    onError(error) {
      if (!isStorageFullError(error)) return;
      log.error('[db] there is not enough space on this device to save progress; the write was not kept', error);
      callEach(listeners);
    },
    onStorageFull(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The connection of a page without the page store: the whole file in memory, kept in IndexedDB where there is one. */
async function openWholeFileConnection(): Promise<AppConnection> {
  const full = storageFullWatch();
  const conn = lockedConnection(await openSqlJsEngine(defaultFileStore()), full.onError);
  return { conn, salvaged: null, setRecovery: () => {}, onStorageFull: full.onStorageFull, persist: conn.persist, close: async () => {} };
}

/**
 * The connection over the app's file in `files` (the page store's, or a test's in memory), which other tabs may
 * replace; `wait` bounds the wait for another tab that salvages it.
 */
export async function openPageStoreConnection(files: DatabaseFiles = opfsFiles(), wait?: TabTurnWait): Promise<AppConnection> {
  const options = fileOptions(files);
  const channel = new BroadcastChannel(FILE_CHANNEL);
  let opened;
  try {
    opened = await openAppFile(files, APP_DATABASE_FILE, { ...options, wait });
  } catch (error) {
    channel.close();
    throw error;
  }
  const full = storageFullWatch();
  const recovering = recoveringConnection(
    opened.file,
    async () => {
      const reopened = await openAppFile(files, APP_DATABASE_FILE, options);
      if (reopened.salvaged) announceFileReplaced(channel, reopened.salvaged);
      return reopened;
    },
    full.onError,
  );
  channel.onmessage = (event: MessageEvent<Partial<FileReplacedMessage>>) => {
    if (event.data?.kind !== 'set-aside') return;
    recovering
      .fileReplaced(event.data.salvaged ?? null)
      .catch((error: unknown) => log.error('[db] reopening the replaced database failed', error));
  };
  if (opened.salvaged) announceFileReplaced(channel, opened.salvaged);
  return {
    conn: recovering.conn,
    salvaged: opened.salvaged,
    setRecovery: recovering.setRecovery,
    onStorageFull: full.onStorageFull,
    persist: recovering.conn.persist,
    async close() {
      channel.close();
      await recovering.close();
    },
  };
}

/**
 * Opens the app's database: the page store where there is one, else the whole file in memory. The
 * caller holds what it gets, hands it down and closes it: one connection per page. `wait` bounds
 * the wait for another tab that salvages the file.
 */
export function openAppConnection(wait?: TabTurnWait): Promise<AppConnection> {
  return hasOpfsWorkers() ? openPageStoreConnection(opfsFiles(), wait) : openWholeFileConnection();
}

/**
 * After a start that failed on a damaged database file: keeps it whole under a dated name and puts
 * a fresh file in its place with what could still be read of it, never deleting or overwriting a
 * kept copy; the other tabs reopen. What was kept, or null when the file holds together.
 */
export async function setAsideDamagedDatabase(wait?: TabTurnWait): Promise<SalvageOutcome | null> {
  if (!hasOpfsWorkers()) return null;
  const files = opfsFiles();
  const salvaged = await setAsideAppFile(files, APP_DATABASE_FILE, { ...fileOptions(files), wait });
  if (salvaged) {
    const channel = new BroadcastChannel(FILE_CHANNEL);
    announceFileReplaced(channel, salvaged);
    channel.close();
  }
  return salvaged;
}
