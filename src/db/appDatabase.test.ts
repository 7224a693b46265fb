import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../core/log';
import { openAppConnection } from './appDatabase';
import { openSqlJsEngine } from './engines/sqlJs';
import { isStorageFullError, SqlEngineError, SQLITE_FULL, type SqlEngine } from './engines/types';
import { runMigrations } from './migrations/runner';
import { createOrmDatabase } from './orm';
import { exerciseProgressService } from './progress';

/** While set, the engine finds no room for a commit: it rolls the transaction back and fails, as SQLite does. */
const disk = vi.hoisted(() => ({ full: false }));

vi.mock('./engines/sqlJs', async (importOriginal) => {
  const original = await importOriginal<typeof import('./engines/sqlJs')>();
  const fillsUp = (engine: SqlEngine): SqlEngine => {
    const commit = async <T>(sql: string, run: () => Promise<T>): Promise<T> => {
      if (!disk.full || !/^\s*commit\s*$/i.test(sql)) return run();
      await engine.exec('ROLLBACK');
      throw new SqlEngineError('database or disk is full', SQLITE_FULL);
    };
    return { ...engine, exec: (sql) => commit(sql, () => engine.exec(sql)), run: (sql, params) => commit(sql, () => engine.run(sql, params)) };
  };
  return { ...original, openSqlJsEngine: vi.fn(async (store: Parameters<typeof original.openSqlJsEngine>[0]) => fillsUp(await original.openSqlJsEngine(store))) };
});

afterEach(() => {
  disk.full = false;
  vi.restoreAllMocks();
});

// One page's connection for the whole file: the first test leaves it open for the next.
describe('the app connection of the page', () => {
  it('is opened again at the next call after a failed open, and saves through its own file', async () => {
    vi.mocked(openSqlJsEngine).mockRejectedValueOnce(new Error('no storage'));
    await expect(openAppConnection()).rejects.toThrow('no storage');
    const app = await openAppConnection();
    await runMigrations(app.conn);
    await expect(app.conn.query('SELECT count(*) FROM users')).resolves.toEqual({ values: [[0]] });
    await expect(app.persist()).resolves.toBeUndefined();
    expect(openSqlJsEngine).toHaveBeenCalledTimes(2);
  });

  it('fails a write that finds no room with that cause, tells the log and its listeners, and keeps every write before it', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const app = await openAppConnection();
    await runMigrations(app.conn);
    const db = createOrmDatabase(app.conn);
    const told = vi.fn();
    app.onStorageFull(told);
    const key = (exerciseId: string) => ({ studentId: 'child-1', exerciseId, sectionId: 'sec', language: 'en' });
    for (const id of ['ex-1', 'ex-2', 'ex-3']) await exerciseProgressService.recordComplete(db, key(id));

    disk.full = true;
    const failed = await exerciseProgressService.recordComplete(db, key('ex-4')).catch((e: unknown) => e);
    expect(isStorageFullError(failed)).toBe(true);
    expect(String(failed)).not.toMatch(/Failed query: rollback/);
    expect(told).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('[db] there is not enough space on this device to save progress; the write was not kept', failed);

    disk.full = false;
    const stored = await exerciseProgressService.getAllForStudent(db, 'child-1');
    expect(stored.map((row) => row.exerciseId).sort()).toEqual(['ex-1', 'ex-2', 'ex-3']);
    // the connection goes on once there is room again
    await exerciseProgressService.recordComplete(db, key('ex-4'));
    expect(await exerciseProgressService.getAllForStudent(db, 'child-1')).toHaveLength(4);
  });

  it('tells no listener of a full device for a write that failed for another cause, nor a listener that stopped', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => {});
    const app = await openAppConnection();
    await runMigrations(app.conn);
    const db = createOrmDatabase(app.conn);
    const told = vi.fn();
    const stopped = vi.fn();
    app.onStorageFull(told);
    app.onStorageFull(stopped)();
    const key = { studentId: 'child-1', exerciseId: 'ex-1', sectionId: 'sec', language: 'en' };

    // a statement that fails for no want of room
    await expect(app.conn.run('UPDATE no_such_table SET a = 1', [])).rejects.toThrow('no such table');
    expect(told).not.toHaveBeenCalled();

    disk.full = true;
    await expect(exerciseProgressService.recordComplete(db, key)).rejects.toSatisfy(isStorageFullError);
    expect(told).toHaveBeenCalledTimes(1);
    expect(stopped).not.toHaveBeenCalled();
  });
});
