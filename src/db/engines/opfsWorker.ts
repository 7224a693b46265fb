/// <reference lib="webworker" />
// The database worker: SQLite on the origin private file system, which only a worker may open
// for synchronous access. Each tab has its own worker and connection; the file system's locks
// let one connection write at a time, and every reader sees the last committed write.
import wasmUrl from '@journeyapps/wa-sqlite/dist/wa-sqlite.wasm?url';
import { OPFSCoopSyncVFS } from '@journeyapps/wa-sqlite/src/examples/OPFSCoopSyncVFS.js';
import { reportsFullStorage } from './fullStorage';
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
    sqlite3.vfs_register(reportsFullStorage(handOverBetweenCalls(await OPFSCoopSyncVFS.create(VFS_NAME, module))), true);
    return sqlite3;
  })();
  return api;
}

async function answer(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const sqlite3 = await sqlite();
      open = await openWaSqlite(sqlite3, request.name);
      return null;
    }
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
