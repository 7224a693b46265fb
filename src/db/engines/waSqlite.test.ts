/*
 * Runs the engine under Node on an in-memory database and checks that a rejected insert reaches
 * the caller as a SqlEngineError with SQLite's own text and numeric code.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { SqlEngineError } from './types';
import { loadWaSqlite, openWaSqlite } from './waSqlite';

const wasm = readFileSync(createRequire(import.meta.url).resolve('@journeyapps/wa-sqlite/dist/wa-sqlite.wasm'));

// The page store's engine, here on its in-memory file system.
describe('a statement that fails in the page store engine', () => {
  it("fails with SQLite's message and result code, which the worker hands to the page", async () => {
    // Handing over the bytes spares the module from locating and fetching its wasm file itself.
    const { sqlite3 } = await loadWaSqlite({ wasmBinary: new Uint8Array(wasm) });
    const { engine } = await openWaSqlite(sqlite3, ':memory:');
    await engine.exec('CREATE TABLE kept (id TEXT PRIMARY KEY NOT NULL)');
    // The catch turns the rejection into a value; had the insert succeeded, this would be a change
    // count and the instance check would fail.
    const failure: unknown = await engine.run('INSERT INTO kept (id) VALUES (?)', [null]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SqlEngineError);
    expect((failure as SqlEngineError).message).toMatch(/NOT NULL constraint failed/);
    // SQLite's code for a broken constraint, whatever its detail
    expect(((failure as SqlEngineError).code ?? 0) & 0xff).toBe(19);
  });
});
