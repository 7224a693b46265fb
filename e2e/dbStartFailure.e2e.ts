/*
 * Makes the app's start fail on its database and checks that the error view's retry recovers
 * without a page reload. The causes live outside the failing page, as triggers stored in the
 * database file or as a storage quota on the origin, so a test can set one before the start and
 * lift it while the error view is showing. For the triggers, a healthy first page plants the cause
 * and closes, and a second page of the same context then starts on the same file. The last test
 * covers closing the app's connection.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it, inject } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { blankPage, currentChild } from './dbFiles';
import { closeBrowser, getBrowser, openApp, PHONE_LANDSCAPE, shoot, waitForDatabase } from './harness';

afterAll(closeBrowser);

const OOPS = 'Oops, something went wrong';
const STORAGE_FULL = 'There is not enough space on this device to save progress.';
const STARTUP_FAILED = 'Database initialization failed:';

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<typeof DbModule>; appConnection?: DbModule.AppConnection | null } };
}

/** A page of the context that notes the errors it logs. */
async function loggingPage(context: BrowserContext): Promise<{ page: Page; errors: string[] }> {
  // The listener is attached before the caller navigates, so errors from the earliest part of the
  // start are caught. The returned array is live and keeps growing afterwards.
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { page, errors };
}

/** Runs `statements` on the app's file through a connection of the page's own, then closes it. */
async function onOwnConnection(page: Page, statements: string[]): Promise<void> {
  await page.evaluate(async (sql) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const own = await m.openAppConnection();
    // The connection is closed even when a statement throws, so a failed statement doesn't leave
    // it open on the file.
    try {
      for (const statement of sql) await own.conn.execute(statement);
    } finally {
      await own.close();
    }
  }, statements);
}

/** Runs `statements` through the connection the started app holds. */
async function onAppConnection(page: Page, statements: string[]): Promise<void> {
  await page.evaluate(async (sql) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    // Unlike `onOwnConnection`, this leaves the connection open, because the running app still
    // uses it.
    const conn = await m.openDatabase();
    for (const statement of sql) await conn.execute(statement);
  }, statements);
}

/**
 * The trigger is part of the file's schema, so it outlives the page that made it. `RAISE(ABORT)`
 * undoes the statement and fails it with the given text. In the list of causes it has to follow
 * the UPDATE, which it would otherwise block.
 */
const HOLD_USERS = "CREATE TRIGGER e2e_hold BEFORE UPDATE ON users BEGIN SELECT RAISE(ABORT, 'the user row is held'); END";
/**
 * It fires on inserts only, so removing the record still works while writing it again fails.
 */
const HOLD_MIGRATION_RECORD = "CREATE TRIGGER e2e_hold BEFORE INSERT ON __schema_migrations BEGIN SELECT RAISE(ABORT, 'the migration record is held'); END";

describe('a start that fails once the database file is open', () => {
  it.each([
    {
      what: 'a failing write of the current user',
      // the current child gone, so the start writes the user; the write fails
      cause: ["UPDATE users SET current_student_id = 'gone'", HOLD_USERS],
      logged: 'Failed query: update "users"',
    },
    {
      what: 'a failing migration',
      // the last migration not recorded, so the start runs it again; its record fails
      cause: ["DELETE FROM __schema_migrations WHERE tag = '0008_sharp_magneto'", HOLD_MIGRATION_RECORD],
      logged: 'the migration record is held',
    },
  ])('$what: the error view with its retry, the cause logged; the retry starts the app on the same child once the cause is gone', async ({ cause, logged }) => {
    const first = await openApp({ returningParent: true, childWithAvatar: true });
    await waitForDatabase(first.page);
    // Read before the cause is planted, since the first case overwrites this very id with 'gone'.
    const child = await currentChild(first.page);
    await onAppConnection(first.page, cause);
    await first.page.close();

    const { page, errors } = await loggingPage(first.context);
    await page.goto(inject('baseUrl'));
    const view = page.locator('.tz-error-view');
    await view.waitFor();
    expect(await view.textContent()).toContain(OOPS);
    // One logged line must hold both the prefix and the cause, so two unrelated errors can't
    // satisfy the check together.
    expect(errors.some((line) => line.includes(STARTUP_FAILED) && line.includes(logged))).toBe(true);
    expect(await page.evaluate(() => window.__TZ_TEST__?.hooks?.databasePublished === true)).toBe(false);

    // the failed start let go of the file: a connection of the page's own takes the cause away
    await onOwnConnection(page, ['DROP TRIGGER e2e_hold']);
    await view.getByRole('button', { name: 'Try again' }).click();
    await waitForDatabase(page);
    expect(await currentChild(page)).toBe(child);
    await page.waitForURL((url) => url.pathname !== '/splash');
    await first.context.close();
  });

  it('with the web storage full at the start: it names the full device with its retry, and the retry starts the app once there is room', async () => {
    const context = await (await getBrowser()).newContext();
    // The quota session and the usage estimate need a page of the app's origin, and this one
    // provides it without starting the app, which would create the database too early.
    const blank = await blankPage(context);
    const origin = new URL(inject('baseUrl')).origin;
    const cdp = await context.newCDPSession(blank);
    const { usage } = await blank.evaluate(() => navigator.storage.estimate());
    // room for a few pages, not for the database the start makes
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 8 * 1024 });

    const { page, errors } = await loggingPage(context);
    await page.goto(inject('baseUrl'));
    const view = page.locator('.tz-error-view');
    await view.waitFor();
    expect(await view.textContent()).toContain(STORAGE_FULL);
    expect(errors.some((line) => line.includes(STARTUP_FAILED))).toBe(true);
    await page.setViewportSize(PHONE_LANDSCAPE);
    await shoot(page, 'e2e/.artifacts/db-start-storage-full');

    // Leaving out `quotaSize` lifts the override and brings back the browser's normal quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await view.getByRole('button', { name: 'Try again' }).click();
    await waitForDatabase(page);
    // This context had no child before, so there is no id to compare with; it is enough that the
    // start made one.
    expect(await currentChild(page)).not.toBe('');
    await context.close();
  });
});

describe("the app's connection", () => {
  it('closes after a normal start, and a statement after it fails at once', async () => {
    const app = await openApp();
    await waitForDatabase(app.page);
    const after = await app.page.evaluate(async () => {
      const connection = (window as unknown as TestWindow).__TZ_TEST__.hooks.appConnection!;
      await connection.close();
      // Both outcomes become a string, so a rejection reaches the assertion as text instead of
      // failing the call. A query that still works gives 'answered', which doesn't contain
      // 'closed', and one that never settles runs into the test's time limit.
      return connection.conn.query('SELECT 1').then(
        () => 'answered',
        (error: unknown) => String(error),
      );
    });
    expect(after).toContain('closed');
    await app.context.close();
  });
});
