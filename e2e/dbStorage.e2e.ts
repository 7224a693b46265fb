/*
 * Drives the app in a real Chromium and checks that its SQLite database, a file in the page's own
 * file system (OPFS), keeps acknowledged writes through several tabs, damage, a full quota and a
 * killed browser. Test code reaches the database by loading the `db` module through the page's
 * `__TZ_TEST__` hook inside `page.evaluate`, so it runs in the page and sees only what is passed
 * as an argument. Damage is written from a separate blank page of the same browser context,
 * because pages of one context share storage; the app is then opened, or kept open, to see the
 * notice and the rows left.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, describe, expect, it, inject } from 'vitest';
import type * as DbModule from './fixtures/pageDatabase';
import { APP_FILE, blankPage, closeHoldingAppFile, currentChild, damageLeafHolding, holdsDamage, keptCopies, opfsFiles, overwriteHeld, progressOf, writeProgress } from './dbFiles';
import { closeBrowser, getBrowser, openApp, scaled, waitForDatabase } from './harness';

// Contexts are closed by the tests themselves. The browsers started by `launchOnProfile` are
// separate processes, which their own test ends.
afterAll(closeBrowser);

/**
 * These three texts are looked up on the screen, and `noticeOrApp` returns the wording it finds,
 * so they have to change together with the app's wording.
 */
const ROWS_KEPT = 'Some saved data was damaged. What could be read was kept.';
const UNREADABLE = 'Saved data was unreadable. Starting afresh.';
const STORAGE_FULL = 'There is not enough space on this device to save progress.';
/**
 * Expected counts after damage are this number less the rows on the damaged leaf: with 40 rows on
 * that leaf, 560 have to be readable.
 */
const PROGRESS_ROWS = 600;

/**
 * Gives the page-side code its types only. The module import above is a type import and is erased,
 * so the module itself has to be loaded by name in the page at run time.
 */
interface TestWindow {
  __TZ_TEST__: { hooks: { load(name: string): Promise<typeof DbModule> } };
}

/**
 * Waits for the app's root element to be visible, and nothing else. Tests that need the database
 * itself to be up use `waitForDatabase`.
 */
async function appReady(page: Page): Promise<void> {
  await page.waitForSelector('#root [data-testid="tz-app"]');
}

/** Adds a child of the default user; resolves once the write is acknowledged. */
async function addChild(page: Page, name: string): Promise<string> {
  // The callback is serialised and run in the page, so the name must come in as an argument. A
  // bare `name` in there would read `window.name` instead of this parameter.
  return page.evaluate(async (childName) => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    // The child's row needs the user's id, so the user has to exist first.
    const user = await m.ensureDefaultUser(db);
    const id = m.buildStudentId();
    await m.upsertStudentRow(db, { id, userId: user.id, name: childName });
    return id;
  }, name);
}

async function childNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
    const db = m.createOrmDatabase(await m.openDatabase());
    const user = await m.ensureDefaultUser(db);
    // A null name becomes an empty string, and sorting frees the callers from the order in which
    // the query returns rows.
    return (await m.listStudentRowsOfUser(db, user.id)).map((child) => child.name ?? '').sort();
  });
}

describe('the database on the page store', () => {
  it('keeps every acknowledged write of three tabs open at once', async () => {
    const app = await openApp();
    const tabA = app.page;
    await appReady(tabA);
    // A page of the same context shares the first tab's storage. A new context would start with
    // storage of its own and test nothing shared.
    const tabB = await app.context.newPage();
    await tabB.goto(inject('baseUrl'));
    await appReady(tabB);

    const adaId = await addChild(tabA, 'Ada');
    await addChild(tabB, 'Ben');
    await tabA.evaluate(async (studentId) => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      await m.exerciseProgressService.recordComplete(db, { studentId, exerciseId: 'ex-1', sectionId: 'sec-1', language: 'en' });
    }, adaId);

    // Opened only after the writes of both other tabs have resolved, so whatever it shows must
    // have come from the shared store and not from its own earlier state.
    const tabC = await app.context.newPage();
    await tabC.goto(inject('baseUrl'));
    await appReady(tabC);
    // `arrayContaining` lets further names through, since the app gives a new database a child of
    // its own.
    expect(await childNames(tabC)).toEqual(expect.arrayContaining(['Ada', 'Ben']));
    const progress = await tabC.evaluate(async (studentId) => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      // The completion time differs from run to run, so it is reduced to whether it is set.
      return (await m.exerciseProgressService.getAllForStudent(db, studentId)).map((row) => [row.exerciseId, row.completedAt !== null]);
    }, adaId);
    expect(progress).toEqual([['ex-1', true]]);
    expect(await opfsFiles(tabC)).toContain(APP_FILE);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it.each([
    ['recordStep', 40],
    ['recordStart', 40],
    ['recordComplete', 40],
  ] as const)('keeps the metadata of every %s of two tabs on one exercise (%i each)', async (write, count) => {
    const app = await openApp();
    const tabA = app.page;
    await appReady(tabA);
    const tabB = await app.context.newPage();
    await tabB.goto(inject('baseUrl'));
    await appReady(tabB);
    const studentId = await addChild(tabA, 'Ada');
    // Both tabs use the same four values, so with a count of 40 all 80 writes aim at a single row.
    const key = { studentId, exerciseId: 'ex-shared', sectionId: 'sec-1', language: 'en' };

    // Each tab fires all its writes at once, so the two tabs' writes interleave on the one row.
    const writeAll = (page: Page, tab: string) =>
      page.evaluate(
        async ({ key, tab, count, write }) => {
          const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
          const db = m.createOrmDatabase(await m.openDatabase());
          const service = m.exerciseProgressService;
          // One rejected write rejects the whole call, so a failed write fails the test by itself
          // and is not merely seen later as an absent key.
          await Promise.all(
            Array.from({ length: count }, (_, i) => {
              // Every write brings a key no other write has: tab `a` at index 7 adds `a-7` with
              // the value 7. If one write overwrote another's merge instead of adding to it, that
              // key would be absent at the end.
              const metadata = { [`${tab}-${i}`]: i };
              if (write === 'recordStep') return service.recordStep(db, key, `step-${i}`, metadata);
              if (write === 'recordStart') return service.recordStart(db, key, { stepId: `step-${i}`, metadata });
              return service.recordComplete(db, key, metadata);
            }),
          );
        },
        { key, tab, count, write },
      );
    await Promise.all([writeAll(tabA, 'a'), writeAll(tabB, 'b')]);

    const stored = await tabA.evaluate(async (key) => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      // With no row, the fallback below gives an empty key list, which then fails the comparison
      // instead of throwing on null.
      const row = await m.exerciseProgressService.getProgress(db, key);
      return Object.keys(JSON.parse(row?.metadata ?? '{}') as Record<string, unknown>).sort();
    }, key);
    // For a count of 40 this is `a-0` to `a-39` and `b-0` to `b-39`. Both sides are sorted as
    // plain strings, so `a-10` stands before `a-2` in each.
    const expected = ['a', 'b'].flatMap((tab) => Array.from({ length: count }, (_, i) => `${tab}-${i}`)).sort();
    expect(stored).toEqual(expected);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('takes over a database that an earlier build kept whole in IndexedDB, removing the old copy after', async () => {
    // The earlier build's file, made by the in-memory engine of an app page and stored the old way.
    const maker = await openApp();
    await appReady(maker.page);
    await waitForDatabase(maker.page);
    const bytes = await maker.page.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      let saved: Uint8Array | null = null;
      // Loading null starts from no file at all, and the save callback keeps the latest bytes in a
      // variable instead of storing them.
      const conn = await m.openTestConnection({ load: async () => null, save: async (b) => void (saved = b) });
      await m.runMigrations(conn);
      const db = m.createOrmDatabase(conn);
      const user = await m.ensureDefaultUser(db);
      await m.upsertStudentRow(db, { id: 'org.kelvra.user.student.default.0123456789abcdef0123', userId: user.id, name: 'Old Olga' });
      // Must be awaited after the last write and before `saved` is read, so that the bytes taken
      // include the child's row.
      await db.persist();
      // The bytes cross from page to test and back as a plain array of numbers; they become a
      // `Uint8Array` again just before they are stored.
      return Array.from(saved ?? new Uint8Array());
    });
    await maker.context.close();

    // A new context has empty storage, so the app's first start in it finds the old IndexedDB copy
    // and no database file from the page that made the bytes.
    const context = await (await getBrowser()).newContext();
    const blank = await blankPage(context);
    await blank.evaluate(async (file) => {
      const idb = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('tz-sqlite', 1);
        // Runs only when the database does not exist yet, which is the case in this new context.
        // The store has to be created here, as IndexedDB allows that only during an upgrade.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const tx = idb.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(file), 'app.db');
      // Waits for the whole transaction and not just for the `put`, so the copy is committed
      // before the app starts and looks for it.
      await new Promise((resolve) => (tx.oncomplete = resolve));
      // A connection left open would hold up a version change or a deletion asked for by another
      // page.
      idb.close();
    }, bytes);

    const page = await context.newPage();
    await page.goto(inject('baseUrl'));
    await appReady(page);
    expect(await childNames(page)).toContain('Old Olga');
    // Reads the record again at the same version. The database and its `files` store are expected
    // to remain, with only the record gone.
    const oldCopy = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const req = indexedDB.open('tz-sqlite', 1);
          req.onsuccess = () => {
            const get = req.result.transaction('files', 'readonly').objectStore('files').get('app.db');
            // `get` answers undefined for an absent key, which is turned into null for the check
            // below.
            get.onsuccess = () => resolve(get.result ?? null);
          };
          req.onerror = () => reject(req.error);
        }),
    );
    expect(oldCopy).toBeNull();
    await context.close();
  });

  it('keeps a damaged file aside under a dated name and starts afresh on the retry, telling the parent', async () => {
    const context = await (await getBrowser()).newContext();
    const blank = await blankPage(context);
    // Does not begin with the header that SQLite files start with, so the engine cannot take it
    // for a database. The repetition makes it 37 × 200 = 7400 characters.
    const garbage = 'not a database at all, just some text'.repeat(200);
    await blank.evaluate(
      async ([file, text]) => {
        const root = await navigator.storage.getDirectory();
        const writable = await (await root.getFileHandle(file, { create: true })).createWritable();
        await writable.write(text);
        // What is written goes to a temporary file first and reaches the real one only on `close`,
        // so this has to be awaited before the app opens the file.
        await writable.close();
      },
      [APP_FILE, garbage],
    );

    const page = await context.newPage();
    // Holds the page's date still, so the kept file's name can be known beforehand. Months count
    // from 0, so the 2 becomes the `03` in `20260314-091502`. It has to be set before the app
    // loads.
    await page.clock.setFixedTime(Date.UTC(2026, 2, 14, 9, 15, 2));
    await page.goto(inject('baseUrl'));
    // Nothing readable was found, so the first start ends in the error view, and the fresh
    // database comes only with the press on the retry button.
    await page.getByText('Oops, something went wrong').waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText(UNREADABLE).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/db-damaged-notice.png' });

    // its dated name, and after it the word that its rows are in the file
    const keptAs = `${APP_FILE}.damaged-20260314-091502.merged`;
    const files = await opfsFiles(page);
    expect(files).toContain(APP_FILE);
    // Comparing the whole list also proves that the failed start and its retry together left one
    // copy, not two.
    expect(files.filter((name) => name.includes('.damaged-'))).toEqual([keptAs]);
    const kept = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      return (await (await root.getFileHandle(name)).getFile()).text();
    }, keptAs);
    expect(kept).toBe(garbage);

    await page.getByRole('button', { name: 'Continue' }).click();
    await appReady(page);
    // Looks up the current user without `ensureDefaultUser`, so a start that made no user shows up
    // here as undefined.
    const profile = await page.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      const user = await m.getCurrentUser(db);
      const children = user ? await m.listStudentRowsOfUser(db, user.id) : [];
      // With neither a user nor a child both sides of `current` are undefined and therefore equal,
      // which is why the id and the number of children are checked with it.
      return { user: user?.id, children: children.length, current: children[0]?.id === user?.currentStudentId };
    });
    expect(profile).toEqual({ user: 'org.kelvra.user.default', children: 1, current: true });
    await context.close();
  });
});

describe('a damaged page of the database file', () => {
  it('is found on opening: the file is kept aside, the parent is told what was kept, and the rows of the undamaged tables are kept', async () => {
    const context = await (await getBrowser()).newContext();
    const first = await context.newPage();
    await first.goto(inject('baseUrl'));
    await appReady(first);
    for (const name of ['Ada', 'Ben', 'Cleo']) await addChild(first, name);
    // the journey progress table, and exercise progress over many pages after it in the file
    const layout = await first.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const conn = await m.openDatabase();
      // The transaction spans many statements, so from BEGIN to COMMIT they all go through the one
      // held connection, where no other work can get in between.
      await conn.exclusive(async (held) => {
        await held.execute('BEGIN');
        for (let i = 0; i < 30; i++) {
          await held.run('INSERT INTO family_journey_progress (student_id, member_index, updated_at) VALUES (?, ?, 1)', [`journey-${i}`, i]);
        }
        for (let i = 0; i < 600; i++) {
          await held.run(
            "INSERT INTO exercise_progress (student_id, exercise_id, section_id, language, completed_at, created_at, updated_at) VALUES ('bench-child', ?, 'sec', 'en', 1, 1, 1)",
            [`exercise-${i}`],
          );
        }
        await held.execute('COMMIT');
      });
      // Takes the first column of the first row, enough for queries that answer with a single
      // number.
      const one = async (sql: string) => Number(((await conn.query(sql)).values[0] as unknown[])[0]);
      return {
        root: await one("SELECT rootpage FROM sqlite_master WHERE name = 'family_journey_progress'"),
        pageSize: await one('PRAGMA page_size'),
        pages: await one('PRAGMA page_count'),
      };
    });
    // SQLite counts pages from 1, and page 1 holds the file header and the schema. Damage there
    // would make the whole file unreadable, which is another case than one lost table.
    expect(layout.root).toBeGreaterThan(1);
    // The root must not be the last page either, so that there are pages behind the damage for the
    // salvage to reach.
    expect(layout.root).toBeLessThan(layout.pages);
    const blank = await blankPage(context);
    await closeHoldingAppFile(first, blank);

    // one page overwritten where the file holds the journey progress table's root
    await overwriteHeld(blank, (layout.root - 1) * layout.pageSize, layout.pageSize);
    // Measured after the damage and before the app opens the file again, so the kept copy can be
    // held to exactly this size.
    const damagedSize = await blank.evaluate(
      async (file) => (await (await (await navigator.storage.getDirectory()).getFileHandle(file)).getFile()).size,
      APP_FILE,
    );
    await blank.close();

    const page = await context.newPage();
    await page.clock.setFixedTime(Date.UTC(2026, 2, 14, 9, 15, 2));
    await page.goto(inject('baseUrl'));
    // Unlike with a file that is no database, the first start already succeeds here: the notice
    // comes without an error view or a retry.
    await page.getByText(ROWS_KEPT).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/db-damaged-page-notice.png' });

    // its dated name, and after it the word that its rows are in the file
    const keptAs = `${APP_FILE}.damaged-20260314-091502.merged`;
    const files = await opfsFiles(page);
    expect(files).toContain(APP_FILE);
    expect(files.filter((name) => name.includes('.damaged-'))).toEqual([keptAs]);
    const kept = await page.evaluate(
      async ({ name, at, size }) => {
        // Page n begins at (n - 1) × page size: root 5 with pages of 4096 bytes is read from byte
        // 16384 up to 20480. The overwritten bytes must still be there, which shows that the copy
        // is the damaged file and not the rebuilt one.
        const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
        const page = new Uint8Array(await file.slice(at, at + size).arrayBuffer());
        return { size: file.size, damaged: page.every((byte) => byte === 0xa5) };
      },
      { name: keptAs, at: (layout.root - 1) * layout.pageSize, size: layout.pageSize },
    );
    expect(kept).toEqual({ size: damagedSize, damaged: true });

    await page.getByRole('button', { name: 'Continue' }).click();
    await appReady(page);
    expect(await childNames(page)).toEqual(expect.arrayContaining(['Ada', 'Ben', 'Cleo']));
    const progress = await page.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const conn = await m.openDatabase();
      const [[count]] = (await conn.query("SELECT count(*) FROM exercise_progress WHERE student_id = 'bench-child'")).values as number[][];
      const [[check]] = (await conn.query('PRAGMA quick_check')).values as string[][];
      return { count, check };
    });
    // All 600 rows are expected because the damage hit another table. `quick_check` answers with
    // the single row `ok` when it finds nothing wrong in the new file.
    expect(progress).toEqual({ count: 600, check: 'ok' });
    await context.close();
  });
});

/**
 * A context whose database holds the default child with `PROGRESS_ROWS` completed exercises, one
 * leaf page of them then damaged with no page of the app open: the child, the rows the damage left
 * readable and the size of the damaged file.
 */
async function damagedContext() {
  const context = await (await getBrowser()).newContext();
  const first = await context.newPage();
  await first.goto(inject('baseUrl'));
  await waitForDatabase(first);
  // Read before the damage, so that the tests can tell the same child from a newly made default
  // one.
  const child = await currentChild(first);
  await writeProgress(first, PROGRESS_ROWS);
  const blank = await blankPage(context);
  await closeHoldingAppFile(first, blank);
  // Finds the leaf by the text of the exercise ids and reports how many rows it held, as that
  // number depends on how the rows were packed.
  const { rowsOnPage, size } = await damageLeafHolding(blank, 'exercise-');
  await blank.close();
  return { context, child, readable: PROGRESS_ROWS - rowsOnPage, size };
}

/** Waits until the page shows either the notice or the started app, and answers which. */
async function noticeOrApp(page: Page): Promise<string> {
  // Includes the error view's title, so a failed start is returned as its text and does not leave
  // the caller waiting.
  const shown = page.getByText(ROWS_KEPT).or(page.getByText(UNREADABLE)).or(page.getByText('Oops, something went wrong'));
  await expect.poll(async () => (await shown.count()) > 0 || (await page.evaluate(() => window.__TZ_TEST__?.hooks?.databasePublished === true))).toBe(true);
  // A notice wins over a published database, so `app` means that none of the three texts was on
  // the screen.
  return (await shown.count()) > 0 ? await shown.first().innerText() : 'app';
}

describe('a salvage of a damaged file with other tabs and closed pages', () => {
  it('with a second tab open on the hub: both tabs end on the same child with every readable row, and both tell the parent', async () => {
    const app = await openApp({ path: '/horizontal-home', returningParent: true, childWithAvatar: true });
    const hub = app.page;
    await waitForDatabase(hub);
    await hub.waitForURL((url) => url.pathname === '/horizontal-home');
    const child = await currentChild(hub);
    await writeProgress(hub, PROGRESS_ROWS);
    // The hub is left open while the leaf is damaged, unlike in `damagedContext`, so the salvage
    // has to deal with a tab that is using the file.
    const blank = await blankPage(app.context);
    const { rowsOnPage, size, at, pageSize } = await damageLeafHolding(blank, 'exercise-');
    await blank.close();

    // the hub goes on reading while the second tab starts on the damaged file
    await hub.evaluate(async () => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const conn = await m.openDatabase();
      const reads = { done: 0, failed: [] as string[], stop: false };
      // The counters live on the window because the loop outlives this `evaluate` call and a later
      // call has to reach them.
      (window as unknown as { hubReads: typeof reads }).hubReads = reads;
      // Deliberately not awaited: `evaluate` returns at once and the reads go on while the second
      // tab starts.
      void (async () => {
        while (!reads.stop) {
          // Both outcomes are handled, so a failed read is noted and the loop carries on instead
          // of ending with an unhandled rejection.
          await conn.query('SELECT count(*) FROM exercise_progress').then(
            () => (reads.done += 1),
            (error: unknown) => reads.failed.push(String(error)),
          );
          await new Promise((next) => setTimeout(next, 0));
        }
      })();
    });
    const second = await app.context.newPage();
    await second.goto(`${inject('baseUrl')}/horizontal-home`);
    for (const tab of [second, hub]) await tab.getByText(ROWS_KEPT).waitFor();
    const reads = await hub.evaluate(() => {
      const hubReads = (window as unknown as { hubReads: { done: number; failed: string[]; stop: boolean } }).hubReads;
      // The loop sees the flag after its current read and ends; the counts are taken at this
      // moment.
      hubReads.stop = true;
      return { done: hubReads.done, failed: hubReads.failed };
    });
    // its reads waited for the salvage and went on, none failing on the file as it was replaced
    expect(reads.failed).toEqual([]);
    // Without this, a loop that never got a read through would pass the check for failures too.
    expect(reads.done).toBeGreaterThan(0);
    await hub.screenshot({ path: 'e2e/.artifacts/db-salvaged-under-open-tab.png' });
    for (const tab of [second, hub]) await tab.getByRole('button', { name: 'Continue' }).click();
    for (const tab of [second, hub]) {
      expect(await progressOf(tab)).toEqual({ child, rows: PROGRESS_ROWS - rowsOnPage, check: 'ok' });
    }
    // the file as it was when it was set aside: the hub may have written to it since the damage
    const kept = await keptCopies(second);
    expect(kept).toEqual([{ name: expect.stringMatching(/^tz-app\.db\.damaged-/), size: expect.any(Number) }]);
    expect(kept[0].size).toBeGreaterThanOrEqual(size);
    // Looks for the overwritten bytes at the offset where they were put, to show that the file set
    // aside is the damaged one.
    expect(await holdsDamage(second, kept[0].name, at, pageSize)).toBe(true);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });

  it('two tabs that start together on a damaged file both start, on one salvage with one kept copy of the file', async () => {
    const { context, child, readable, size } = await damagedContext();
    const tabs = [await context.newPage(), await context.newPage()];
    // Both navigations start together, so the two tabs meet the damaged file at about the same
    // time and have to agree on who salvages it.
    await Promise.all(tabs.map((tab) => tab.goto(inject('baseUrl'))));
    const shown = await Promise.all(tabs.map(noticeOrApp));
    expect(shown).not.toContain('Oops, something went wrong');
    // One notice is enough: the other tab may show it as well or simply start. Neither may end in
    // the error view.
    expect(shown).toContain(ROWS_KEPT);
    for (const tab of tabs) {
      const notice = tab.getByRole('button', { name: 'Continue' });
      if (await notice.count()) await notice.click();
      await waitForDatabase(tab);
      expect(await progressOf(tab)).toEqual({ child, rows: readable, check: 'ok' });
    }
    // The list must hold exactly one entry, so a second salvage by the other tab would show up as
    // a second copy. The size is exact here, since no page wrote to the file after the damage.
    expect(await keptCopies(tabs[0])).toEqual([{ name: expect.stringMatching(/^tz-app\.db\.damaged-/), size }]);
    await context.close();
  });

  it.each(['checked', 'kept', 'copying', 'built', 'replaced'])(
    'the page closed at the salvage step "%s": the next start has every readable row and the same child, and tells the parent',
    async (step) => {
      const { context, child, readable, size } = await damagedContext();
      const closing = await context.newPage();
      // An init script runs before the page's own scripts, so the app finds the step to hold at
      // already set when it starts.
      await closing.addInitScript((at) => {
        (window as unknown as { __TZ_TEST__: object }).__TZ_TEST__ = { holdSalvageAt: at };
      }, step);
      await closing.goto(inject('baseUrl'));
      // The page is closed only once the app itself reports the step, so the salvage is cut short
      // at a known point and not after some guessed delay.
      await closing.waitForFunction((at) => window.__TZ_TEST__?.hooks?.databaseSalvageStep === at, step);
      await closing.close();

      const next = await context.newPage();
      await next.goto(inject('baseUrl'));
      // Required for every step, including `replaced`: the page that began the salvage was closed,
      // so the next start has to tell the parent.
      await next.getByText(ROWS_KEPT).waitFor();
      await next.getByRole('button', { name: 'Continue' }).click();
      await waitForDatabase(next);
      expect(await progressOf(next)).toEqual({ child, rows: readable, check: 'ok' });
      expect(await keptCopies(next)).toEqual([{ name: expect.stringMatching(/^tz-app\.db\.damaged-/), size }]);
      // nothing of the salvage cut short is left beside the file
      expect((await opfsFiles(next)).filter((name) => /salvage|\.part$/.test(name))).toEqual([]);
      await context.close();
    },
  );
});

describe('a write when the storage is full', () => {
  it('fails with that cause, says so in the log and to the parent, and loses no write acknowledged before it', async () => {
    // The storage message is announced as expected, so `assertNoUnexpectedErrors` at the end still
    // catches any other error.
    const app = await openApp({ expectedErrors: ['[db] there is not enough space on this device to save progress'] });
    const { page, context } = app;
    await waitForDatabase(page);
    const child = await currentChild(page);
    await writeProgress(page, 20);
    const origin = new URL(inject('baseUrl')).origin;
    const cdp = await context.newCDPSession(page);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // Leaves 64 KiB above what is already used. The note written below has 4 MiB of text, 64 times
    // that room, so it cannot fit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 64 * 1024 });

    const failure = await page.evaluate(async (studentId) => {
      const m = await (window as unknown as TestWindow).__TZ_TEST__.hooks.load('db');
      const db = m.createOrmDatabase(await m.openDatabase());
      const key = { studentId, exerciseId: 'too-big', sectionId: 'sec', language: 'en' };
      try {
        await m.exerciseProgressService.recordComplete(db, key, { notes: 'x'.repeat(4 * 1024 * 1024) });
        // A write that went through gives null, which fails the check for `full` below.
        return null;
      } catch (error) {
        // The error is judged in the page, on the error object itself; only the verdict and the
        // text go back to the test.
        return { full: m.isStorageFullError(error), text: String(error) };
      }
    }, child);
    expect(failure).toMatchObject({ full: true });
    // A rollback that fails after the full disk must not replace the real cause in the error that
    // the caller gets.
    expect(failure?.text).not.toMatch(/Failed query: rollback/);
    await page.getByText(STORAGE_FULL).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/db-storage-full.png' });
    expect(app.consoleErrors.some((line) => line.includes('[db] there is not enough space on this device to save progress'))).toBe(true);

    // Without a `quotaSize` the override is lifted. This comes before the reload, so the new start
    // has room to work in.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.reload();
    await waitForDatabase(page);
    expect(await progressOf(page)).toEqual({ child, rows: 20, check: 'ok' });
    app.assertNoUnexpectedErrors();
    await context.close();
  });
});

/** A browser of our own on a profile folder, so the test can kill its process outright. */
async function launchOnProfile(profile: string) {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the suite through `npm test`');
  const child = spawn(
    executablePath,
    ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-background-networking', '--disable-sync', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'],
    // its own process group: the kill takes its helper processes with it
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
  );
  // Port 0 lets the browser pick a free port, so its address is known only from the line it prints
  // on stderr.
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      // Output comes in chunks of any length, so it is gathered and searched as a whole; the line
      // may be split over two of them.
      seen += chunk.toString();
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    // Reports what the browser printed if it ends early. Once the address has been found, this
    // rejection has no effect.
    child.on('exit', () => reject(new Error(`the browser ended before it listened:\n${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  // A detached child leads its own process group, so its pid is also the group's id.
  const group = child.pid!;
  /** Kills the browser and every helper of it at once; resolves once none of them is left. */
  const kill = async () => {
    try {
      // A negative id sends the signal to the whole group. SIGKILL cannot be caught, so the
      // browser gets no chance to flush or tidy up.
      process.kill(-group, 'SIGKILL');
    } catch {
      // already gone
    }
    await expect.poll(() => groupAlive(group), { timeout: scaled(60_000), interval: 50 }).toBe(false);
  };
  // The first context is the default one, whose storage lives in the profile folder. A context
  // made with `newContext` would not be found again by the next browser on that folder.
  return { browser, context: browser.contexts()[0], kill };
}

/** Whether a process of the group still runs (one ended but not yet reaped does not count). */
function groupAlive(group: number): boolean {
  // Reads the process list from `/proc`, so this works on Linux only.
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      // The process ended between the listing and the read, so it no longer counts.
      continue;
    }
    // after the command's closing parenthesis: state, parent, process group
    const [state, , pgrp] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    // The command may itself hold spaces and brackets, hence the cut at the last one: `4242 (a
    // (b)) S 1 4200` leaves `S 1 4200`, which gives state `S` and group 4200.
    if (Number(pgrp) === group && state !== 'Z') return true;
  }
  return false;
}

describe('a crash of the browser', () => {
  it('keeps a write that resolved just before the process was killed', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'tz-crash-'));
    try {
      const first = await launchOnProfile(profile);
      const page = await first.context.newPage();
      await page.goto(inject('baseUrl'));
      await appReady(page);
      await addChild(page, 'Kept Through A Crash');
      // Comes straight after the acknowledged write, with no page or context closed first, so
      // nothing but the write itself can have brought the row to disk.
      await first.kill();

      const second = await launchOnProfile(profile);
      const again = await second.context.newPage();
      await again.goto(inject('baseUrl'));
      await appReady(again);
      expect(await childNames(again)).toContain('Kept Through A Crash');
      await second.browser.close();
      // Also waits for the helper processes to end, since one still writing could get in the way
      // of removing the folder.
      await second.kill();
    } finally {
      // Every process that wrote into the profile has ended by now.
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 100 });
    }
  });
});
