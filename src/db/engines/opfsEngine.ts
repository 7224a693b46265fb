import type { WorkerAnswer, WorkerRequest } from './opfsProtocol';
import { SqlEngineError, type OpenFile, type SqlEngine, type SqlValue } from './types';

/** True where a worker can hold the database on the origin private file system. */
export function hasOpfsWorkers(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function'
  );
}

/** What a statement asked of a database file after its close is told. */
export const DATABASE_FILE_CLOSED = 'The database file is closed';

export interface OpfsDatabase extends OpenFile {
  open(): Promise<void>;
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
  // A worker that failed (its code did not arrive, say) or was closed answers nothing more: what
  // is asked of it after that fails at once, or it would wait for good.
  let failed: SqlEngineError | null = null;
  let closed: SqlEngineError | null = null;
  const endAll = (error: SqlEngineError) => {
    for (const pending of waiting.values()) pending.reject(error);
    waiting.clear();
  };
  worker.onerror = (event) => {
    failed = new SqlEngineError(`The database worker failed: ${event.message || 'it could not start'}`, undefined);
    endAll(failed);
  };
  const ask = <T>(request: WorkerRequest): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const gone = failed ?? closed;
      if (gone) {
        reject(gone);
        return;
      }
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
    open: () => ask<void>({ op: 'open', name }),
    async close() {
      try {
        if (!failed && !closed) await ask<void>({ op: 'close' });
      } finally {
        closed ??= new SqlEngineError(DATABASE_FILE_CLOSED, undefined);
        worker.terminate();
        endAll(closed);
      }
    },
  };
}
