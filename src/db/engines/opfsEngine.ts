import type { WorkerAnswer, WorkerRequest } from './opfsProtocol';
import { SqlEngineError, type SqlEngine, type SqlValue } from './types';

/** True where a worker can hold the database on the origin private file system. */
export function hasOpfsWorkers(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function'
  );
}

export interface OpfsDatabase {
  engine: SqlEngine;
  /** Writes a file taken over from the old store unless one exists; resolves once it is on disk. */
  importFile(bytes: Uint8Array): Promise<boolean>;
  open(): Promise<void>;
  /** Closes the database and keeps its file under a dated name; the name it was kept under. */
  setAside(stamp: string): Promise<string>;
  close(): Promise<void>;
}

/** A database file on the origin private file system, driven by a worker of this page. */
export function opfsDatabase(name: string): OpfsDatabase {
  const worker = new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let nextId = 1;
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const reply = event.data;
    const pending = waiting.get(reply.id);
    waiting.delete(reply.id);
    if (!pending) return;
    if (reply.ok) pending.resolve(reply.value);
    else pending.reject(new SqlEngineError(reply.message, reply.code));
  };
  worker.onerror = (event) => {
    const error = new SqlEngineError(`The database worker failed: ${event.message}`, undefined);
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  const ask = <T>(request: WorkerRequest): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker.postMessage({ id, request });
    });
  const engine: SqlEngine = {
    persistsEachCommit: true,
    exec: (sql) => ask<void>({ op: 'exec', sql }),
    query: (sql, params: readonly SqlValue[]) => ask<SqlValue[][]>({ op: 'query', sql, params: [...params] }),
    run: (sql, params: readonly SqlValue[]) => ask<number>({ op: 'run', sql, params: [...params] }),
    inTransaction: () => ask<boolean>({ op: 'inTransaction' }),
    save: async () => {},
  };
  return {
    engine,
    importFile: (bytes) => ask<boolean>({ op: 'import', name, bytes }),
    open: () => ask<void>({ op: 'open', name }),
    setAside: (stamp) => ask<string>({ op: 'setAside', name, stamp }),
    async close() {
      await ask<void>({ op: 'close' });
      worker.terminate();
    },
  };
}
