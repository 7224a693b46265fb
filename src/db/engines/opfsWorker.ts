/// <reference lib="webworker" />
// The database worker: SQLite on the origin private file system, which only a worker may open
// for synchronous access. Each tab has its own worker and connection; the file system's locks
// let one connection write at a time, and every reader sees the last committed write.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { handOverBetweenCalls } from './handOver';
import type { WorkerAnswer, WorkerRequest } from './opfsProtocol';
import { SqlEngineError, type SqlEngine } from './types';
import { loadWaSqlite, openWaSqlite } from './waSqlite';

declare const self: DedicatedWorkerGlobalScope;

const VFS_NAME = 'tz-opfs';

let api: Promise<SQLiteAPI> | null = null;
let open: { db: number; engine: SqlEngine } | null = null;

function sqlite(): Promise<SQLiteAPI> {
  api ??= (async () => {
    const { sqlite3, module } = await loadWaSqlite({ locateFile: () => wasmUrl });
    sqlite3.vfs_register(handOverBetweenCalls(await OPFSCoopSyncVFS.create(VFS_NAME, module)), true);
    return sqlite3;
  })();
  return api;
}

async function fileExists(dir: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await dir.getFileHandle(name);
    return true;
  } catch {
    return false;
  }
}

async function writeFile(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
}

/** Writes a database file taken over from elsewhere, unless the file exists already. */
async function importFile(name: string, bytes: Uint8Array): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  if (await fileExists(root, name)) return false;
  await writeFile(root, `${name}.part`, bytes);
  // moved into place only once whole, so a crash half way leaves no file that looks taken over
  const part = await root.getFileHandle(`${name}.part`);
  await (part as unknown as { move(name: string): Promise<void> }).move(name);
  return true;
}

// The engine keeps a journal and a log file beside the database; empty ones hold nothing to keep.
const RELATED_SUFFIXES = ['', '-journal', '-wal'];

async function fileSize(dir: FileSystemDirectoryHandle, name: string): Promise<number | null> {
  try {
    return (await (await dir.getFileHandle(name)).getFile()).size;
  } catch {
    return null;
  }
}

/** How often a tab that holds the file is asked for it again, as the file system layer does. */
const ASK_EVERY_MS = 1000;

/**
 * Runs `body` while no tab's file system layer holds the file: it takes that layer's own lock for
 * the file and asks the holder for it on the layer's channel. Another tab's open access handle
 * would make the file's removal fail, or leave that tab writing into the file being copied.
 */
async function whileNoTabHoldsFile<T>(name: string, body: () => Promise<T>): Promise<T> {
  const lockName = `ahp:/${name}`;
  const channel = new BroadcastChannel(lockName);
  const ask = () => channel.postMessage(null);
  const asking = setInterval(ask, ASK_EVERY_MS);
  setTimeout(ask);
  try {
    return await navigator.locks.request(lockName, async () => {
      clearInterval(asking);
      return body();
    });
  } finally {
    clearInterval(asking);
    channel.close();
  }
}

/**
 * Copies the file (and what of its journal is not empty) to a dated name that no file has yet,
 * and only then removes the original, so the damaged data is never overwritten or lost.
 */
function setAside(name: string, stamp: string): Promise<string> {
  return whileNoTabHoldsFile(name, () => copyAndRemove(name, stamp));
}

async function copyAndRemove(name: string, stamp: string): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const taken = async (base: string) => {
    for (const suffix of RELATED_SUFFIXES) if (await fileExists(root, base + suffix)) return true;
    return false;
  };
  let kept = `${name}.damaged-${stamp}`;
  for (let n = 2; await taken(kept); n++) kept = `${name}.damaged-${stamp}-${n}`;
  for (const suffix of RELATED_SUFFIXES) {
    const size = await fileSize(root, name + suffix);
    if (size === null || (size === 0 && suffix !== '')) continue;
    const file = await (await root.getFileHandle(name + suffix)).getFile();
    await writeFile(root, kept + suffix, new Uint8Array(await file.arrayBuffer()));
  }
  for (const suffix of RELATED_SUFFIXES) {
    if (await fileExists(root, name + suffix)) await root.removeEntry(name + suffix);
  }
  return kept;
}

async function answer(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'import':
      return importFile(request.name, request.bytes);
    case 'open': {
      const sqlite3 = await sqlite();
      open = await openWaSqlite(sqlite3, request.name);
      return null;
    }
    case 'setAside':
      if (open) await (await sqlite()).close(open.db).catch(() => undefined);
      open = null;
      return setAside(request.name, request.stamp);
    case 'close':
      if (open) await (await sqlite()).close(open.db);
      open = null;
      return null;
  }
  if (!open) throw new SqlEngineError('The database is not open', undefined);
  switch (request.op) {
    case 'exec':
      return open.engine.exec(request.sql);
    case 'query':
      return open.engine.query(request.sql, request.params);
    case 'run':
      return open.engine.run(request.sql, request.params);
    case 'inTransaction':
      return open.engine.inTransaction();
  }
}

// One request at a time, in the order they came.
let tail: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<{ id: number; request: WorkerRequest }>) => {
  const { id, request } = event.data;
  tail = tail.then(async () => {
    let reply: WorkerAnswer;
    try {
      reply = { id, ok: true, value: await answer(request) };
    } catch (error) {
      const code = error instanceof SqlEngineError ? error.code : undefined;
      reply = { id, ok: false, message: error instanceof Error ? error.message : String(error), code };
    }
    self.postMessage(reply);
  });
};
