import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let engine: Promise<SqlJsStatic> | null = null;

// Under Node (unit tests) sql.js reads its wasm file from beside its own script; in the web build
// the bundler serves the file under a hashed URL of its own.
function runsOnNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** The SQLite engine, compiled once per page; its code is fetched only where a page needs it (no OPFS workers, tests). */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js')
    .then(({ default: initSqlJs }) => initSqlJs(runsOnNode() ? undefined : { locateFile: () => wasmUrl }))
    .catch((error: unknown) => {
      engine = null;
      throw error;
    });
  return engine;
}
