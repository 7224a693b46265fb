/*
 * Tests opfsDatabase through fake workers, which show what the page posts and control what comes
 * back. FakeWorker leaves each request open until the test answers it by id, so the state between
 * asking and answering can be checked. AnsweringWorker replies by itself and serves the tests that
 * close through recoveringConnection. Either one must be stubbed as the global Worker before
 * opfsDatabase is called, because that call constructs the worker at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CONNECTION_CLOSED, recoveringConnection } from '../connection';
import { DATABASE_FILE_CLOSED, hasOpfsWorkers, opfsDatabase } from './opfsEngine';
import { AnsweringWorker } from './testWorker';
import { SqlEngineError } from './types';

/** A worker that takes messages and answers only what the test has it answer. */
class FakeWorker {
  /**
   * opfsDatabase keeps its worker to itself, so the constructor records the instance here for the
   * test to reach.
   */
  static last: FakeWorker | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string }) => void) | null = null;
  readonly posted: { id: number; request: { op: string } }[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: { id: number; request: { op: string } }) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Settles the request that was posted under this id; the engine ignores an id it no longer waits
   * for.
   */
  answer(id: number) {
    this.onmessage?.({ data: { id, ok: true, value: null } });
  }
}

// The static fields outlive a test, so they are reset along with the stubbed globals.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.last = null;
  AnsweringWorker.all = [];
});

/**
 * Turns a rejection into a plain value and attaches its handler at once, so a promise may fail
 * before the test awaits it, and the error object itself can be compared.
 */
const settled = (promise: Promise<unknown>) => promise.then(() => 'resolved', (error: unknown) => error);

describe('the database worker', () => {
  it('whose code did not arrive fails what was asked, what is asked later, and closes without waiting for it', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = opfsDatabase('app.db');
    const worker = FakeWorker.last!;
    const opening = settled(file.open());
    // an empty message, as a worker whose script failed to load reports it
    worker.onerror?.({ message: '' });
    const failure = await opening;
    expect(failure).toBeInstanceOf(SqlEngineError);
    // The empty message is falsy, so the engine puts its own "it could not start" in its place.
    expect((failure as Error).message).toBe('The database worker failed: it could not start');
    const later = await settled(file.engine.query('SELECT 1', []));
    // Identity matters here: the engine stores the first failure and rejects later requests with
    // that same object, without posting them.
    expect(later).toBe(failure);
    await expect(settled(file.close())).resolves.toBe('resolved');
    expect(worker.terminated).toBe(true);
    // nothing was posted to the dead worker after it failed
    expect(worker.posted.map((m) => m.request.op)).toEqual(['open']);
  });

  it('that runs answers in turn, and its close asks it to close before it goes', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = opfsDatabase('app.db');
    const worker = FakeWorker.last!;
    const opening = file.open();
    worker.answer(worker.posted[0].id);
    await opening;
    const closing = file.close();
    // The close request is posted before close() first waits, so it can be checked without
    // awaiting anything.
    expect(worker.posted.map((m) => m.request.op)).toEqual(['open', 'close']);
    // Terminating now would cut off the worker's own closing; it has to wait for the answer.
    expect(worker.terminated).toBe(false);
    worker.answer(worker.posted[1].id);
    await closing;
    expect(worker.terminated).toBe(true);
  });
});

describe('a database file closed through its connection', () => {
  async function openThroughConnection() {
    vi.stubGlobal('Worker', AnsweringWorker);
    const file = opfsDatabase('app.db');
    await file.open();
    const worker = AnsweringWorker.all[0];
    // The reopen callback rejects, so no test here can get a working connection back by reopening
    // the file.
    const recovering = recoveringConnection(file, () => Promise.reject(new Error('no reopen here')));
    return { file, worker, recovering };
  }

  it('settles: the statements before it run, the worker is asked to close and then asked nothing', async () => {
    const { worker, recovering } = await openThroughConnection();
    // Deliberately not awaited: the query is still under way when close is called, and the posted
    // order below shows it went first.
    const before = recovering.conn.query('SELECT 1');
    await expect(recovering.close()).resolves.toBeUndefined();
    await expect(before).resolves.toEqual({ values: [] });
    expect(worker.terminated).toBe(true);
    expect(worker.posted).toEqual(['open', 'query', 'close']);
  });

  it('after a transaction of its own: the close still asks the gone worker nothing', async () => {
    const { worker, recovering } = await openThroughConnection();
    await recovering.conn.exclusive(async (held) => {
      await held.execute('BEGIN');
      await held.execute('COMMIT');
    });
    await recovering.close();
    // Cutting the list at 'close' leaves out whatever the transaction posted and shows that
    // nothing follows the close.
    expect(worker.posted.slice(worker.posted.indexOf('close'))).toEqual(['close']);
  });

  it('fails at once what is asked after it, on the connection and on the file, and a second close waits for the first', async () => {
    const { file, worker, recovering } = await openThroughConnection();
    const first = recovering.close();
    // Started with no await in between, so the two closes overlap; the single 'close' posted at
    // the end shows that the second sent no request of its own.
    const second = recovering.close();
    await expect(recovering.conn.query('SELECT 1')).rejects.toThrow(CONNECTION_CLOSED);
    await expect(recovering.conn.exclusive(async () => 'never')).rejects.toThrow(CONNECTION_CLOSED);
    await first;
    await second;
    // Asking the engine directly bypasses the connection, so the file's own error appears instead
    // of CONNECTION_CLOSED.
    await expect(file.engine.inTransaction()).rejects.toThrow(DATABASE_FILE_CLOSED);
    expect(worker.posted).toEqual(['open', 'close']);
  });
});

describe('the statements asked of the database worker', () => {
  it('go to it with their parameters, and one that fails there rejects with its message and SQLite code', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const file = opfsDatabase('app.db');
    const worker = FakeWorker.last!;
    const params = ['child-1', 3];
    const query = file.engine.query('SELECT name FROM students WHERE id = ? AND age = ?', params);
    // Wrapped because this statement fails while the test is still awaiting the query; the
    // rejection already has a handler by then.
    const run = settled(file.engine.run('UPDATE students SET name = ? WHERE age = ?', params));
    expect(worker.posted.map((message) => message.request)).toEqual([
      { op: 'query', sql: 'SELECT name FROM students WHERE id = ? AND age = ?', params },
      { op: 'run', sql: 'UPDATE students SET name = ? WHERE age = ?', params },
    ]);
    worker.onmessage?.({ data: { id: worker.posted[0].id, ok: true, value: [['Ada']] } });
    // Both answers are matched by id, so this failure rejects only the update and leaves the
    // query's rows untouched.
    worker.onmessage?.({ data: { id: worker.posted[1].id, ok: false, message: 'database or disk is full', code: 13 } });
    await expect(query).resolves.toEqual([['Ada']]);
    const failure = await run;
    expect(failure).toBeInstanceOf(SqlEngineError);
    expect(failure).toMatchObject({ message: 'database or disk is full', code: 13 });
  });
});

// Where it is false the app keeps the whole file in memory and in IndexedDB instead.
describe('a page that can hold the database on the page store', () => {
  // The functions only need to exist: hasOpfsWorkers checks their types and calls neither.
  const storage = { getDirectory: async () => ({}) };
  const locks = { request: async () => undefined };
  it.each([
    ['has workers, the page store and web locks', { Worker: FakeWorker, navigator: { storage, locks } }, true],
    ['has no workers', { Worker: undefined, navigator: { storage, locks } }, false],
    ['has no navigator', { Worker: FakeWorker, navigator: undefined }, false],
    ['has no storage manager', { Worker: FakeWorker, navigator: { locks } }, false],
    ['has a storage manager without the page store', { Worker: FakeWorker, navigator: { storage: {}, locks } }, false],
    ['has no web locks', { Worker: FakeWorker, navigator: { storage } }, false],
    ['has web locks that cannot be asked for', { Worker: FakeWorker, navigator: { storage, locks: {} } }, false],
  ])('%s: %s', (_case, globals, held) => {
    // A global stubbed as undefined gives typeof 'undefined', just as a missing one would, which
    // is how the cases without workers or navigator are made.
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(hasOpfsWorkers()).toBe(held);
  });
});
