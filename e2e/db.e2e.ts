/*
 * Checks that a child stored in the browser's database outlives a page reload. Both halves run
 * inside the page through the `db` hook: the first migrates the database, makes sure of a default
 * user and writes that user's current child; the second opens the database afresh and reads the
 * child by id. The reload between them discards the page's memory, so the values can only come
 * from storage.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { closeBrowser, openApp } from './harness';

afterAll(closeBrowser);

describe('local database in the browser', () => {
  it('a child written before a reload is still there after it', async () => {
    const app = await openApp();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    const written = await app.page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const conn = await m.openDatabase();
      await m.runMigrations(conn);
      const db = m.createOrmDatabase(conn);
      const user = await m.ensureDefaultUser(db);
      // A user without a current child gives '', which the id pattern after the write rejects.
      const id = user.currentStudentId ?? '';
      await m.upsertStudentRow(db, { id, userId: user.id, name: 'Ada', birthDate: '2020-02-02T00:00:00.000Z' });
      return { id, userId: user.id };
    });
    expect(written.id).toMatch(/^org\.kelvra\.user\.student\.default\.[0-9a-f]{20}$/);

    await app.page.reload();
    await app.page.waitForSelector('#root [data-testid="tz-app"]');

    // The function runs in the page and can't see the test's variables, so the id is handed over
    // as an argument.
    const read = await app.page.evaluate(async (id) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const conn = await m.openDatabase();
      await m.runMigrations(conn);
      const db = m.createOrmDatabase(conn);
      const child = await m.getStudentRow(db, id);
      const user = await m.getCurrentUser(db);
      const children = user ? await m.listStudentRowsOfUser(db, user.id) : [];
      return { name: child?.name, birthDate: child?.birthDate, current: user?.currentStudentId, count: children.length };
    }, written.id);

    // A count of 1 shows that the write filled in the default child's row and that opening again
    // added no second child.
    expect(read).toEqual({ name: 'Ada', birthDate: '2020-02-02T00:00:00.000Z', current: written.id, count: 1 });
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
