import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it, inject } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { APP_FILE, blankPage, currentChild, damageLeafHolding, keptCopies, overwriteHeld, pagesOfAppFile, putStoredFiles, storedFiles, writeProgress } from './dbFiles';
import { closeBrowser, getBrowser, waitForDatabase } from './harness';

afterAll(closeBrowser);

const ROWS_KEPT = 'Some saved data was damaged. What could be read was kept.';
const UNREADABLE = 'Saved data was unreadable. Starting afresh.';
const PROGRESS_ROWS = 600;
const NOTE = `${APP_FILE}.restored`;

interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<typeof DbModule> } };
}

/** Runs statements through the connection the app holds. */
async function run(page: Page, ...statements: string[]): Promise<void> {
  await page.evaluate(async (sql) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const conn = await m.openDatabase();
    for (const statement of sql) await conn.run(statement);
  }, statements);
}

/** The children of the page's database by name, and the progress rows of `child`. */
async function storedOf(page: Page, child: string): Promise<{ children: string[]; progress: number }> {
  return page.evaluate(async (id) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const conn = await m.openDatabase();
    const children = ((await conn.query('SELECT name FROM students ORDER BY name')).values as string[][]).map(([name]) => name);
    const [[progress]] = (await conn.query('SELECT count(*) FROM exercise_progress WHERE student_id = ?', [id])).values as number[][];
    return { children, progress };
  }, child);
}

/** Writes, or with null removes, a file beside the app's file from a page that runs none of the app. */
async function putFile(context: BrowserContext, name: string, text: string | null): Promise<void> {
  const blank = await blankPage(context);
  await blank.evaluate(
    async ({ name, text }) => {
      const root = await navigator.storage.getDirectory();
      if (text === null) {
        await root.removeEntry(name).catch(() => undefined);
        return;
      }
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(text);
      await writable.close();
    },
    { name, text },
  );
  await blank.close();
}

/** Opens the app in a new page and waits for its database; what it told the parent, if anything. */
async function start(context: BrowserContext, init?: (page: Page) => Promise<void>): Promise<{ page: Page; notice: string | null }> {
  const page = await context.newPage();
  await init?.(page);
  await page.goto(inject('baseUrl'));
  return { page, notice: await startedOn(page) };
}

/** Waits for the page's database; the notice it shows in place of the app, which it then dismisses. */
async function startedOn(page: Page): Promise<string | null> {
  await waitForDatabase(page);
  const shown = page.getByText(ROWS_KEPT).or(page.getByText(UNREADABLE));
  if ((await shown.count()) === 0) return null;
  const notice = await shown.first().innerText();
  await page.getByRole('button', { name: 'Continue' }).click();
  return notice;
}

/**
 * A context whose database holds the default child with `PROGRESS_ROWS` completed exercises and a
 * second child, Ada; one leaf page of the progress damaged with no page of the app open.
 */
async function damagedContext(): Promise<{ context: BrowserContext; child: string }> {
  const context = await (await getBrowser()).newContext();
  const first = await context.newPage();
  await first.goto(inject('baseUrl'));
  await waitForDatabase(first);
  const child = await currentChild(first);
  await writeProgress(first, PROGRESS_ROWS);
  await run(first, "INSERT INTO students (id, user_id, name, created_at, updated_at) SELECT 'child-ada', id, 'Ada', 1, 1 FROM users LIMIT 1");
  await first.close();
  const blank = await blankPage(context);
  await damageLeafHolding(blank, 'exercise-');
  await blank.close();
  return { context, child };
}

/** After the salvage: the parent removes Ada and resets the child's progress, and closes the page. */
async function removeAndReset(page: Page, child: string): Promise<void> {
  await run(page, "DELETE FROM students WHERE id = 'child-ada'", `DELETE FROM exercise_progress WHERE student_id = '${child}'`);
  expect((await storedOf(page, child)).children).not.toContain('Ada');
  await page.close();
}

/** What every later start must find: nothing told, Ada gone, the progress reset, one kept copy. */
async function expectNothingBack(page: Page, notice: string | null, child: string): Promise<void> {
  expect(notice).toBeNull();
  expect(await storedOf(page, child)).toEqual({ children: expect.not.arrayContaining(['Ada']), progress: 0 });
  expect(await keptCopies(page)).toHaveLength(1);
}

describe('a kept copy of the database file is merged into it once', () => {
  it.each([
    ['no note beside the file', null],
    ['a note that does not read', '{"oops'],
    ['an empty note', '[]'],
    ['a note that names another file', JSON.stringify([`${APP_FILE}.damaged-20990101-000000`])],
  ])('after a salvage, with %s, a child removed and progress reset do not come back, at the next start nor after a reload', async (_case, note) => {
    const { context, child } = await damagedContext();
    const salvaged = await start(context);
    expect(salvaged.notice).toBe(ROWS_KEPT);
    expect((await storedOf(salvaged.page, child)).children).toContain('Ada');
    await removeAndReset(salvaged.page, child);
    await putFile(context, NOTE, note);

    const next = await start(context);
    await expectNothingBack(next.page, next.notice, child);
    await next.page.reload();
    await expectNothingBack(next.page, await startedOn(next.page), child);
    await context.close();
  });

  it('two tabs that start together after it, beside a note that does not read, bring nothing back', async () => {
    const { context, child } = await damagedContext();
    const salvaged = await start(context);
    await removeAndReset(salvaged.page, child);
    await putFile(context, NOTE, '{"oops');
    const tabs = await Promise.all([start(context), start(context)]);
    for (const tab of tabs) await expectNothingBack(tab.page, tab.notice, child);
    await context.close();
  });

  it.each(['copying', 'built', 'replaced'])(
    'a salvage whose page was closed at the step "%s" is finished by the next start, and nothing removed after it comes back beside a note that does not read',
    async (step) => {
      const { context, child } = await damagedContext();
      const closing = await context.newPage();
      await closing.addInitScript((at) => {
        (window as unknown as { __TZ_TEST__: object }).__TZ_TEST__ = { holdSalvageAt: at };
      }, step);
      await closing.goto(inject('baseUrl'));
      await closing.waitForFunction((at) => window.__TZ_TEST__?.hooks?.databaseSalvageStep === at, step);
      await closing.close();

      const finished = await start(context);
      expect(finished.notice).toBe(ROWS_KEPT);
      expect((await storedOf(finished.page, child)).children).toContain('Ada');
      await removeAndReset(finished.page, child);
      await putFile(context, NOTE, '{"oops');
      const next = await start(context);
      await expectNothingBack(next.page, next.notice, child);
      await context.close();
    },
  );
});

/**
 * Opens the app on a file damaged anew and waits for its database; a file that no longer opens at
 * all fails the start, and its retry starts afresh. What it told the parent, if anything.
 */
async function startDamaged(context: BrowserContext): Promise<{ page: Page; notice: string | null }> {
  const page = await context.newPage();
  await page.goto(inject('baseUrl'));
  const failed = page.getByText('Oops, something went wrong');
  const told = page.getByText(ROWS_KEPT).or(page.getByText(UNREADABLE));
  const published = () => page.evaluate(() => window.__TZ_TEST__?.hooks?.databasePublished === true);
  await expect.poll(async () => (await failed.count()) > 0 || (await told.count()) > 0 || (await published())).toBe(true);
  if ((await failed.count()) > 0 && (await told.count()) === 0) await page.getByRole('button', { name: 'Try again' }).click();
  return { page, notice: await startedOn(page) };
}

describe('a second damage after a salvage', () => {
  it('the page of the file that notes the merged copy, or its first page, damaged after a salvage and a removal: the removed child and the reset progress do not come back', async () => {
    const { context, child } = await damagedContext();
    const salvaged = await start(context);
    expect(salvaged.notice).toBe(ROWS_KEPT);
    await removeAndReset(salvaged.page, child);
    const blank = await blankPage(context);
    // the kept copy's own name says it was merged
    expect((await keptCopies(blank)).map(({ name }) => name)).toEqual([expect.stringMatching(/^tz-app\.db\.damaged-\d{8}-\d{6}\.merged$/)]);
    const before = await storedFiles(blank);
    const { pageSize, holding: noting } = await pagesOfAppFile(blank, 'kept-copy:');
    expect(noting.length).toBeGreaterThan(0);
    const pages = [...new Set([1, ...noting])];
    const told: (string | null)[] = [];
    for (const at of pages) {
      await putStoredFiles(blank, before);
      await overwriteHeld(blank, (at - 1) * pageSize, pageSize);
      const next = await startDamaged(context);
      told.push(next.notice);
      expect({ at, ...(await storedOf(next.page, child)) }).toEqual({ at, children: expect.not.arrayContaining(['Ada']), progress: 0 });
      await next.page.close();
    }
    // each damage was found and salvaged
    // each damage was found and salvaged
    expect(told.every((notice) => notice !== null)).toBe(true);
    await context.close();
  });
});

describe('a sound database file beside a stray kept copy', () => {
  it.each([
    ['empty', ''],
    ['no database at all', 'not a database at all, just some text'.repeat(200)],
  ])('that is %s starts with no notice, its rows as they were, and the copy kept', async (_case, copy) => {
    const context = await (await getBrowser()).newContext();
    const first = await start(context);
    const child = await currentChild(first.page);
    await writeProgress(first.page, 50);
    await first.page.close();
    const stray = `${APP_FILE}.damaged-20250101-000000`;
    await putFile(context, stray, copy);

    for (let n = 0; n < 2; n++) {
      const next = await start(context);
      expect(next.notice).toBeNull();
      expect((await storedOf(next.page, child)).progress).toBe(50);
      expect(await keptCopies(next.page)).toEqual([{ name: `${stray}.merged`, size: copy.length }]);
      await next.page.close();
    }
    await context.close();
  });
});
