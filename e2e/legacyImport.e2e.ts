/*
 * Starts the app in a browser page with faked native plugins and checks what the first start makes
 * of an old app's data: none at all, broken files, a full iOS or Android import, and a row the
 * database refuses. A test waits for the route where the app settles, then reads localStorage,
 * SQLite (through the page's test hooks) and the collected console lines. The central value is the
 * guard, a JSON record of the import's status and attempts, kept as a preference and mirrored into
 * _db_info. After a finished or skipped import, a reload must leave it unchanged.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from './fixtures/pageDatabase';
import { writeRealmFile } from '../src/legacy/realm/testing/realmWriter';
import { base64Of, settingsRealmFile, studentTable, userTable } from '../src/legacy/testLegacyFixtures';
import { FIXTURE_ACTIVE_CHILD, FIXTURE_MEMBER_IDS, FIXTURE_OTHER_CHILD, FIXTURE_USER_ID, iosFixtureBridge } from '../src/legacy/testing/iosFixtureDump';
import {
  ANDROID_FIXTURE_ACCOUNT,
  ANDROID_FIXTURE_ACTIVE_CHILD,
  ANDROID_FIXTURE_AVATAR,
  ANDROID_FIXTURE_FACE_BANDS,
  ANDROID_FIXTURE_PHOTO_CHILD,
  ANDROID_FIXTURE_PRACTICE_DAYS,
  androidFixtureBridge,
  androidFixtureShellRealm,
} from '../src/legacy/testing/androidFixtureDump';
import type * as PhotoProbe from './fixtures/photoProbe';
import { closeBrowser, openApp, scaled, stageSettled, waitForDatabase, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/legacyImport';
// Runs when the module loads, ahead of the tests that save screenshots here; recursive also makes
// an existing directory acceptable.
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
/**
 * Key of the iOS import's record, as a preference and in _db_info alike. The web build writes its
 * skipped record under it too, while the Android test spells out a key of its own.
 */
const GUARD = 'legacy_ios_migration';
// The placeholder content has no pictures or clips for some screens yet.
const MISSING_MEDIA = ['404', 'Failed to load resource'];
// Preferences the import writes when it carries the old app's data over.
const IMPORT_KEYS = [
  'currentUserId',
  'active_student_id',
  'didSkipAccountCreation',
  'tz-first-app-version',
  'reminder_days',
  'reminder_time',
  'reminder_configured',
  'tz-notif-priming-shown',
  'tz-legacy-finished-screener',
  'tz-onboarding',
  'tz-tutorial',
];

/**
 * The state by which two starts are compared. Preference names have lost their storage prefix, and
 * legacyRows maps a table name to its row count, so an empty table shows as 0 and not as a gap.
 */
interface Snapshot {
  preferences: Record<string, string>;
  users: unknown[];
  students: unknown[];
  legacyRows: Record<string, number>;
  dbInfo: { key: string; value: string }[];
}

/** What the first start left: the preferences, and the rows of the tables the import writes. */
async function snapshot(page: Page): Promise<Snapshot> {
  await waitForDatabase(page);
  // The callback is serialised and run in the page, so it can't reach this module's constants or
  // imports; DbModule is a type and is gone at run time. What it returns must be plain data to
  // make the way back.
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const conn = await m.openDatabase();
    const rows = async (sql: string) => (await conn.query(sql)).values;
    // The names come from the schema itself, so a table added later under the same prefix is
    // counted without a change here. Rows are arrays in SELECT order, hence the cell at index 0.
    const tables = (await rows("SELECT name FROM sqlite_master WHERE type='table' AND name LIKE 'legacy_%' ORDER BY name")).map((r) => String((r as unknown[])[0]));
    const legacyRows: Record<string, number> = {};
    // SQL takes no bound parameter for a table name, so the name goes into the statement text.
    for (const table of tables) legacyRows[table] = Number(((await rows(`SELECT count(*) FROM ${table}`))[0] as unknown[])[0]);
    const preferences: Record<string, string> = {};
    // Capacitor keeps web preferences in localStorage behind a prefix:
    // 'CapacitorStorage.currentUserId' becomes 'currentUserId' here, and keys without the prefix
    // are left out.
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i) ?? '';
      if (key.startsWith('CapacitorStorage.')) preferences[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key) ?? '';
    }
    return {
      preferences,
      users: await rows('SELECT id, is_registered, is_default_user, email FROM users ORDER BY id'),
      students: await rows('SELECT user_id, name FROM students ORDER BY id'),
      legacyRows,
      dbInfo: (await rows('SELECT key, value FROM _db_info ORDER BY key')).map((r) => ({ key: String((r as unknown[])[0]), value: String((r as unknown[])[1]) })),
    };
  });
}

async function waitForPath(page: Page, path: string): Promise<void> {
  // The router can change the path without loading a new document, so this polls location.pathname
  // instead of waiting for a navigation. The match is exact: '/onboarding' does not accept a path
  // below it.
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: scaled(30_000) });
}

// Every path the app's router takes, from the first load on.
const PATH_RECORDER = `
  window.__visitedPaths = [location.pathname];
  for (const method of ['pushState', 'replaceState']) {
    const original = history[method].bind(history);
    history[method] = (state, title, url) => {
      original(state, title, url);
      window.__visitedPaths.push(location.pathname);
    };
  }
`;

/**
 * Opens the app as an iOS device whose legacy bridge answers from the fixture; an empty fixture
 * plays a device without old data. The version 2.0 and build 7 reported here come back in the
 * guard as binary '2.0+7'.
 */
async function iosStart(fixture: Record<string, unknown>, { realSplash = false } = {}): Promise<OpenApp & { logs: string[] }> {
  const app = await openApp({
    realSplash,
    initScript: PATH_RECORDER,
    platform: 'ios',
    nativeEnv: NATIVE_ENV,
    plugins: { LegacyDataBridge: { fixture }, App: { getInfo: { id: 'org.kelvra.app', version: '2.0', build: '7' } } },
    expectedErrors: MISSING_MEDIA,
  });
  const logs: string[] = [];
  // Lines are collected from the moment openApp has returned, and the array keeps growing across
  // reloads because the page object stays the same.
  app.page.on('console', (msg) => logs.push(msg.text()));
  // Adds logs to the app object itself, so the caller keeps the same page, context and methods.
  return Object.assign(app, { logs });
}

describe('legacy import on the first start', () => {
  it('the web build records a skipped import once, mirrored into _db_info, and a reload writes nothing', async () => {
    const app = await openApp({ expectedErrors: MISSING_MEDIA });
    const logs: string[] = [];
    app.page.on('console', (msg) => logs.push(msg.text()));
    const first = await snapshot(app.page);
    const guard = first.preferences[GUARD];
    // The pattern covers the whole string, key order included, and leaves just the timestamp open.
    expect(guard).toMatch(/^\{"status":"skipped","version":1,"legacySchema":null,"reason":"not_present","attempts":1,"at":\d+,"error":null\}$/);
    expect(JSON.parse(guard).at).toBeGreaterThan(0);
    // Comparing the filtered list with a one-element list checks two things: _db_info has a single
    // row for the key, and its value is the very string stored as the preference.
    expect(first.dbInfo.filter((r) => r.key === GUARD)).toEqual([{ key: GUARD, value: guard }]);

    await app.page.reload();
    const second = await snapshot(app.page);
    // String equality takes in attempts and the timestamp, so a second run that rewrote the record
    // would show even if it ended as skipped again.
    expect(second.preferences[GUARD]).toBe(guard);
    expect(second.dbInfo.filter((r) => r.key === GUARD)).toEqual([{ key: GUARD, value: guard }]);
    expect(logs.filter((l) => l.includes('[splash] legacy migration still running — holding'))).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('a broken old database on iOS', () => {
  const student = { ...studentTable, leafRows: 1 };
  // A case is its title, the bridge fixture and the full error text. The values given to the
  // writer return in the message: truncateTo 23 must give 'truncated: 23 bytes'. The last case
  // puts support data and a good settings.realm beside the cut file, to show that readable parts
  // are not imported on their own.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    [
      'a user.realm cut to 23 bytes',
      { realmFiles: { 'user.realm': base64Of(writeRealmFile({ tables: [userTable], truncateTo: 23 })) } },
      /^legacy dump read failed: read user\.realm: not a realm file \(truncated: 23 bytes\)$/,
    ],
    [
      'a user.realm with bad magic',
      { realmFiles: { 'user.realm': base64Of(writeRealmFile({ tables: [userTable], magic: 'ABCD' })) } },
      /^legacy dump read failed: read user\.realm: not a realm file \(bad magic "ABCD"\)$/,
    ],
    [
      'a user.realm with a cyclic cluster tree',
      { realmFiles: { 'user.realm': base64Of(writeRealmFile({ tables: [userTable, { ...student, clusterCycle: true }] })) } },
      /^legacy dump read failed: read user\.realm: cluster tree cycle at ref=\d+ \(corrupt\?\)$/,
    ],
    [
      'a cut user.realm beside support data and a good settings.realm',
      {
        supportData: { present: true, userDefaults: { appLanguage: 'de' } },
        realmFiles: {
          'user.realm': base64Of(writeRealmFile({ tables: [userTable], truncateTo: 23 })),
          'settings.realm': base64Of(settingsRealmFile(['7'])),
        },
      },
      /^legacy dump read failed: read user\.realm: not a realm file \(truncated: 23 bytes\)$/,
    ],
  ];

  // Shared by the cases below: the first to run fills it and later ones reuse it, which saves an
  // app start per case. It is assigned after the snapshot succeeds, so a failed start leaves null
  // and the next case tries again.
  let baseline: Snapshot | null = null;
  async function firstStartWithoutOldData(): Promise<Snapshot> {
    if (baseline) return baseline;
    const app = await iosStart({});
    await waitForPath(app.page, '/onboarding');
    baseline = await snapshot(app.page);
    await app.context.close();
    return baseline;
  }

  it.each(cases)('%s fails the import and leaves the app its own data', async (name, fixture, error) => {
    const clean = await firstStartWithoutOldData();
    // Confirms that the baseline really is a start without an import before anything is measured
    // against it.
    expect(JSON.parse(clean.preferences[GUARD])).toMatchObject({ status: 'skipped', reason: 'not_present' });

    const app = await iosStart(fixture);
    await waitForPath(app.page, '/onboarding');
    await app.page.waitForSelector('[data-testid="OnboardingScreen"]', { state: 'attached' });
    const after = await snapshot(app.page);
    // Runs of non-word characters become one hyphen, so the first case is saved as
    // a-user-realm-cut-to-23-bytes.png.
    await app.page.screenshot({ path: `${ARTIFACTS}/${name.replace(/\W+/g, '-')}.png` });

    const guard = JSON.parse(after.preferences[GUARD]);
    // After a single failing start attempts and failedRuns are both 1; the test with a refused
    // child sees them rise together to 2.
    expect(guard).toMatchObject({ status: 'failed', version: 1, attempts: 1, binary: '2.0+7', failedRuns: 1 });
    expect(guard.error).toMatch(error);
    // the hold the splash waited on was released
    const released = await app.page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ isLegacyMigrationRunning?: () => boolean }> };
      // The export is optional in the type, and a missing one gives undefined. The check below
      // asks for exactly false, so a missing export fails it instead of passing as falsy.
      return hooks.load('legacy').then((m) => m.isLegacyMigrationRunning?.());
    });
    expect(released).toBe(false);

    // the database is that of a first start without old data
    expect(after.users).toEqual(clean.users);
    // Students are compared by user_id and name, the columns that snapshot selects; their own ids
    // play no part.
    expect(after.students).toEqual(clean.students);
    expect(after.students).toHaveLength(1);
    expect(Object.values(after.legacyRows).every((n) => n === 0)).toBe(true);
    // every() is true for an empty list, so without this count the check above would also pass if
    // no legacy_ table had been found.
    expect(Object.keys(after.legacyRows).length).toBeGreaterThan(5);
    // Keys alone are compared, because the values include the guard, which says 'skipped' in one
    // start and 'failed' in the other.
    expect(after.dbInfo.map((r) => r.key)).toEqual(clean.dbInfo.map((r) => r.key));
    expect(after.dbInfo.find((r) => r.key === GUARD)?.value).toBe(after.preferences[GUARD]);

    // no preference but the guard differs from that start
    expect(Object.keys(after.preferences).sort()).toEqual(Object.keys(clean.preferences).sort());
    // A preference missing from both starts is undefined on both sides and passes. The second
    // argument names the key in the failure message.
    for (const key of IMPORT_KEYS) expect(after.preferences[key], key).toEqual(clean.preferences[key]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('an old iOS family on the first start', () => {
  it('is imported behind the splash, which hands over to the home hub; a reload imports nothing', async () => {
    const app = await iosStart(iosFixtureBridge() as Record<string, unknown>, { realSplash: true });
    await waitForPath(app.page, '/horizontal-home');
    await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
    await stageSettled(app.page);
    // The final path would not reveal a short detour through onboarding; the recorded list does.
    const visited = await app.page.evaluate(() => (window as unknown as { __visitedPaths: string[] }).__visitedPaths);
    // the old parent had finished the screener and the active child has a photo and a skin colour
    expect(visited.filter((p) => p.startsWith('/onboarding') || p.startsWith('/avatar'))).toEqual([]);
    await app.page.screenshot({ path: `${ARTIFACTS}/imported-family-home.png` });

    const found = await app.page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const conn = await m.openDatabase();
      const rows = async (sql: string) => (await conn.query(sql)).values as unknown[][];
      return {
        currentUserId: localStorage.getItem('CapacitorStorage.currentUserId'),
        students: await rows('SELECT user_id, name FROM students ORDER BY name'),
        currentStudent: await rows("SELECT current_student_id FROM users WHERE is_default_user = 0"),
        members: await rows('SELECT id, student_id FROM family_member ORDER BY id'),
        sessions: await rows("SELECT student_id, day, duration_seconds FROM game_sessions WHERE flow_id = 'legacy-ios-practice-time' ORDER BY student_id"),
        guard: localStorage.getItem('CapacitorStorage.legacy_ios_migration'),
      };
    });
    expect(found.currentUserId).toBe(FIXTURE_USER_ID);
    expect(found.students).toEqual([
      [FIXTURE_USER_ID, 'Leo'],
      [FIXTURE_USER_ID, 'Mia'],
    ]);
    expect(found.currentStudent).toEqual([[FIXTURE_ACTIVE_CHILD]]);
    // Both sides are sorted the same way, as the SQL order need not be that of the fixture list.
    // The spread makes a copy, since sort() would otherwise reorder the shared constant in place.
    expect(found.members.map((r) => r[0]).sort()).toEqual([...FIXTURE_MEMBER_IDS].sort());
    // Practice time arrives as one session row per child: 300 seconds for s-leo and 41 for s-mia.
    // Ordering by student_id puts s-leo first although his day is the later one.
    expect(found.sessions).toEqual([
      ['s-leo', '2024-03-06', 300],
      ['s-mia', '2024-03-05', 41],
    ]);
    expect(JSON.parse(found.guard ?? '{}')).toMatchObject({ status: 'done', version: 1 });
    const applied = app.logs.filter((l) => l.includes('[legacy-migration] applied'));
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatch(/^\[legacy-migration\] applied \(didImport=true, activeStudent=.*issues=0, stepFailures=0\)/);

    // Marks where the reload's lines begin; without the slice, the first start's applied line
    // would be found again.
    const before = app.logs.length;
    await app.page.reload();
    // The init script runs anew on the reload and resets __visitedPaths to one entry. The length
    // test that follows therefore asks for a router move in the new document, not for one left
    // over from the first load.
    await waitForDatabase(app.page);
    // the device fake's secure storage does not outlive the page, so where the start leads differs; it leaves the splash
    await app.page.waitForFunction(() => (window as unknown as { __visitedPaths: string[] }).__visitedPaths.length > 1 && location.pathname !== '/splash');
    const guardAgain = await app.page.evaluate(() => localStorage.getItem('CapacitorStorage.legacy_ios_migration'));
    expect(guardAgain).toBe(found.guard);
    const later = app.logs.slice(before);
    expect(later.filter((l) => l.includes('[legacy-migration] applied'))).toEqual([]);
    expect(later.filter((l) => l.includes('[splash] legacy migration still running — holding'))).toEqual([]);
    app.assertNoUnexpectedErrors();
  });
});

describe('an old Android account on the first start', () => {
  it('is read lazily and imported behind the splash, which hands over to the home hub; a reload imports nothing', async () => {
    // Opened directly because iosStart fixes the platform to ios; the path recorder and the real
    // splash are set up as in the iOS family test.
    const app = await openApp({
      realSplash: true,
      initScript: PATH_RECORDER,
      platform: 'android',
      nativeEnv: NATIVE_ENV,
      plugins: { LegacyDataBridge: { fixture: androidFixtureBridge() }, App: { getInfo: { id: 'org.kelvra.app', version: '2.0', build: '7' } } },
      expectedErrors: MISSING_MEDIA,
    });
    const logs: string[] = [];
    app.page.on('console', (msg) => logs.push(msg.text()));
    await waitForPath(app.page, '/horizontal-home');
    await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
    await stageSettled(app.page);
    // the hub draws its rows: the carried-over key and secret serve the account's requests
    await app.page.waitForSelector('.home-row__title', { timeout: scaled(30_000) });
    // Waiting for the cover to leave the DOM keeps it out of the screenshot.
    await app.page.waitForSelector('[data-testid="home-loading-cover"]', { state: 'detached', timeout: scaled(30_000) });
    await app.page.screenshot({ path: `${ARTIFACTS}/android-imported-home.png` });
    const visited = await app.page.evaluate(() => (window as unknown as { __visitedPaths: string[] }).__visitedPaths);
    // onboarding was completed in the old app, and the active child has a drawn avatar and a skin colour
    expect(visited.filter((p) => p.startsWith('/onboarding') || p.startsWith('/avatar') || p.startsWith('/tutorial'))).toEqual([]);

    // the old database was read page by page through the host's range reader, never whole
    const fileSize = androidFixtureShellRealm().length;
    const lazy = logs.filter((l) => l.includes('[legacy-migration] default.realm read lazily'));
    expect(lazy).toHaveLength(1);
    // If the line has no page count this becomes NaN, and the comparisons below fail.
    const pages = Number(/, (\d+) pages \(/.exec(lazy[0])?.[1]);
    // Ties the numbers of the log line together: the size on disk must be the fixture's length,
    // and the bytes fetched must be pages times 65536, so 3 pages have to read as 196608 B.
    expect(lazy[0]).toMatch(new RegExp(`read lazily: ${fileSize} B on disk, ${pages} pages \\(${pages * 65536} B\\) fetched in \\d+ ms`));
    expect(pages).toBeGreaterThan(0);
    // Reading a file of 200000 B whole would take Math.ceil(3.05) = 4 pages, so a lazy read of it
    // could fetch 3 at most. The fixture has to span more than one page for this and the lower
    // bound to hold together.
    expect(pages).toBeLessThan(Math.ceil(fileSize / 65536));
    const bridgeCalls = await app.page.evaluate(() =>
      (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'LegacyDataBridge').map((c) => [c.method, ...c.args]),
    );
    expect(bridgeCalls.map(([method]) => method)).not.toContain('readLegacyRealmFile');
    // The filter keeps the call order, so this pins one arming followed by one disarming; an
    // import that left the reader armed would fail here.
    expect(bridgeCalls.filter(([method]) => method === 'setRealmRangeReaderArmed')).toEqual([
      ['setRealmRangeReaderArmed', { armed: true }],
      ['setRealmRangeReaderArmed', { armed: false }],
    ]);

    // The rows the import writes. On the reload the device fake has lost the stored credentials, so
    // the session starts anonymous with a child of its own: the account's rows are what must not change.
    const countsSql = `SELECT (SELECT count(*) FROM students WHERE user_id = '${ANDROID_FIXTURE_ACCOUNT}'),
      (SELECT count(*) FROM game_sessions WHERE flow_id = 'legacy-android-practice-time'),
      (SELECT count(*) FROM legacy_progress_archive), (SELECT count(*) FROM legacy_settings_kv), (SELECT count(*) FROM legacy_assets)`;
    // The query goes in as an argument because the page can't see this scope. The same text is
    // used again after the reload, so the two counts compare like with like.
    const found = await app.page.evaluate(async (countsSql) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const conn = await m.openDatabase();
      const rows = async (sql: string) => (await conn.query(sql)).values as unknown[][];
      return {
        currentUserId: localStorage.getItem('CapacitorStorage.currentUserId'),
        onboarding: localStorage.getItem('CapacitorStorage.tz-onboarding'),
        users: await rows('SELECT id, is_registered, current_student_id FROM users WHERE is_default_user = 0'),
        students: await rows('SELECT id, user_id, name, avatar_photo_url, is_drawn_avatar, skin_color FROM students ORDER BY name'),
        sessions: await rows("SELECT student_id, day, duration_seconds FROM game_sessions WHERE flow_id = 'legacy-android-practice-time' ORDER BY day"),
        completions: await rows('SELECT student_id, exercise_id, section_id FROM exercise_progress ORDER BY exercise_id'),
        counts: await rows(countsSql),
        guard: localStorage.getItem('CapacitorStorage.legacy_android_migration'),
        mirrored: await rows("SELECT value FROM _db_info WHERE key = 'legacy_android_migration'"),
      };
    }, countsSql);
    expect(found.currentUserId).toBe(ANDROID_FIXTURE_ACCOUNT);
    expect(JSON.parse(found.onboarding ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
    expect(found.users).toEqual([[ANDROID_FIXTURE_ACCOUNT, 1, ANDROID_FIXTURE_ACTIVE_CHILD]]);
    expect(found.students).toHaveLength(2);
    // ORDER BY name puts Ann before Ben; the checks by position depend on it.
    const [ann, ben] = found.students;
    expect(ann).toEqual([ANDROID_FIXTURE_ACTIVE_CHILD, ANDROID_FIXTURE_ACCOUNT, 'Ann', ANDROID_FIXTURE_AVATAR.path, 1, ANDROID_FIXTURE_AVATAR.skinColor]);
    expect(ben.slice(0, 3)).toEqual([ANDROID_FIXTURE_PHOTO_CHILD, ANDROID_FIXTURE_ACCOUNT, 'Ben']);
    // The photo's file name is not known beforehand, so its shape is matched here and the actual
    // path is handed to the pixel check below.
    expect(ben[3]).toMatch(/^photos\/[0-9a-f-]{36}\.png$/);
    expect(ben.slice(4)).toEqual([0, null]);
    // The rows are ordered by day, so the fixture's list has to be in day order too.
    expect(found.sessions).toEqual(ANDROID_FIXTURE_PRACTICE_DAYS.map((d) => [d.studentId, d.day, d.seconds]));
    expect(found.completions).toContainEqual([ANDROID_FIXTURE_ACTIVE_CHILD, 'ex-cow', 'sec-animals']);
    expect(JSON.parse(found.guard ?? '{}')).toMatchObject({ status: 'done', version: 1 });
    expect(found.mirrored).toEqual([[found.guard]]);
    const applied = logs.filter((l) => l.includes('[legacy-migration] android apply done'));
    expect(applied).toHaveLength(1);
    // One issue is expected along with no failed step: an issue does not keep the guard from
    // reaching 'done'.
    expect(applied[0]).toMatch(/^\[legacy-migration\] android apply done \(didImport=true, activeStudent=.*issues=1, stepFailures=0\)/);

    // The face box (y 0.2 to 0.6 of a 250-px photo) fills the 1100-px square: photo rows 50 to 150,
    // 11 output rows each, so the edge of bands 2 and 3 (photo row 75) lies on output row 275.
    // Points keep over a photo row away from band edges, clear of the smoothing.
    const framed = await app.page.evaluate(
      async ([path]) => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof PhotoProbe> };
        // Points are [x, y], and output row y shows photo row 50 + y / 11. With bands 25 photo
        // rows high, y 20 gives row 51.8 (band 2), 260 gives 73.6 (band 2), 290 gives 76.4 (band
        // 3), 1080 gives 148.2 (band 5) and 600 gives 104.5 (band 4).
        return (await hooks.load('photoProbe')).fakePhotoPixels(path, [
          [550, 20],
          [550, 260],
          [550, 290],
          [550, 1080],
          [20, 600],
        ]);
      },
      [String(ben[3])] as const,
    );
    expect(framed).toMatchObject({ width: 1100, height: 1100 });
    // The fixture's band colours carry no alpha, so an opaque 255 is appended to match the pixels
    // read back.
    const band = (i: number) => [...ANDROID_FIXTURE_FACE_BANDS[i], 255];
    expect(framed?.pixels).toEqual([band(2), band(2), band(3), band(5), band(4)]);

    const before = logs.length;
    await app.page.reload();
    await waitForDatabase(app.page);
    await app.page.waitForFunction(() => (window as unknown as { __visitedPaths: string[] }).__visitedPaths.length > 1 && location.pathname !== '/splash');
    const after = await app.page.evaluate(async (countsSql) => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
      const m = await hooks.load('db');
      const conn = await m.openDatabase();
      return {
        guard: localStorage.getItem('CapacitorStorage.legacy_android_migration'),
        counts: (await conn.query(countsSql)).values,
      };
    }, countsSql);
    expect(after.guard).toBe(found.guard);
    expect(after.counts).toEqual(found.counts);
    // In column order: the account's students, practice sessions, archived progress, settings and
    // assets. Equal counts before and after the reload would also hold for empty tables; the fixed
    // numbers rule that out.
    expect(found.counts).toEqual([[2, ANDROID_FIXTURE_PRACTICE_DAYS.length, 3, 5, 1]]);
    const later = logs.slice(before);
    expect(later.filter((l) => l.includes('[legacy-migration] android apply done') || l.includes('read lazily'))).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('an old iOS family with a child the new database refuses at every launch', () => {
  it('fails and takes the family back twice, then imports the parent and the other child with the family and hands over to the home hub', async () => {
    // The old data appear once the first start has made the database, so a refusal can be set up in it.
    const app = await iosStart({});
    // Added while the first document is already running, so it takes effect from the next load on.
    // It returns early until the flag is in localStorage, and it needs __TZ_TEST__.plugins to
    // exist by the time it runs.
    await app.context.addInitScript(
      (fixture) => {
        if (localStorage.getItem('e2e-old-data') !== '1') return;
        const plugins = (window as unknown as { __TZ_TEST__: { plugins: Record<string, unknown> } }).__TZ_TEST__.plugins;
        plugins.LegacyDataBridge = { fixture };
      },
      iosFixtureBridge() as Record<string, unknown>,
    );
    await waitForPath(app.page, '/onboarding');
    await waitForDatabase(app.page);
    await app.page.evaluate(
      async ([child, guard]) => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
        const conn = await (await hooks.load('db')).openDatabase();
        // SQLite fires the trigger before an insert and aborts the statement for this one id, so
        // the other child's row still goes in. A trigger can't hold bound parameters, hence the id
        // in the text.
        await conn.execute(`CREATE TRIGGER refuse_child BEFORE INSERT ON students WHEN NEW.id = '${child}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
        // The attempts below start with a reload, so the trigger has to be stored with the
        // database and not just live in this page's connection.
        await conn.persist();
        // The first start left a 'skipped' guard, and with such a record a reload imports nothing.
        // Removing it lets the import run and count its attempts from 1.
        localStorage.removeItem(`CapacitorStorage.${guard}`);
        localStorage.setItem('e2e-old-data', '1');
      },
      [FIXTURE_OTHER_CHILD, GUARD] as const,
    );

    // Waits for the outcome of one given attempt. The number rules out the record of the previous
    // start, and the status rules out a record that has not reached 'failed' or 'done'.
    const guardAfter = async (attempts: number) => {
      await app.page.waitForFunction(
        ([key, n]) => {
          const guard = JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? '{}') as { attempts?: number; status?: string };
          return guard.attempts === n && (guard.status === 'failed' || guard.status === 'done');
        },
        [GUARD, attempts] as const,
        { timeout: scaled(30_000) },
      );
      return JSON.parse((await app.page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), GUARD)) ?? '{}');
    };
    // Reads the family's rows afresh after a reload, limited to the fixture's user so that the
    // app's own default rows don't count.
    const family = () =>
      app.page.evaluate(async (userId) => {
        const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
        const conn = await (await hooks.load('db')).openDatabase();
        const rows = async (sql: string) => (await conn.query(sql)).values as unknown[][];
        return {
          currentUserId: localStorage.getItem('CapacitorStorage.currentUserId'),
          users: await rows(`SELECT id, current_student_id FROM users WHERE id = '${userId}'`),
          students: await rows(`SELECT id, name FROM students WHERE user_id = '${userId}' ORDER BY id`),
          members: await rows('SELECT id FROM family_member ORDER BY id'),
        };
      }, FIXTURE_USER_ID);

    for (const attempts of [1, 2]) {
      await app.page.reload();
      expect(await guardAfter(attempts)).toMatchObject({ status: 'failed', failedRuns: attempts, error: 'critical step(s) failed: student' });
      await waitForDatabase(app.page);
      // An empty array matches nothing but an empty array here, so the family's user and members
      // must be gone too, though the trigger refuses neither. currentUserId is left out of this
      // check.
      expect(await family()).toMatchObject({ users: [], students: [], members: [] });
    }

    await app.page.reload();
    const guard = await guardAfter(3);
    // On the third attempt the same refusal no longer stops the import: the student step is still
    // listed as failed, but with critical false, and error is null.
    expect(guard).toMatchObject({ status: 'done', error: null, failedSteps: [{ key: 'student', critical: false }] });
    await waitForDatabase(app.page);
    // The refused child is absent, while the parent, the active child and the full member list are
    // in. The member ids are sorted to follow ORDER BY id and wrapped one per row, as the query
    // returns them.
    expect(await family()).toEqual({
      currentUserId: FIXTURE_USER_ID,
      users: [[FIXTURE_USER_ID, FIXTURE_ACTIVE_CHILD]],
      students: [[FIXTURE_ACTIVE_CHILD, 'Mia']],
      members: [...FIXTURE_MEMBER_IDS].sort().map((id) => [id]),
    });
    // the old parent had finished the screener: no onboarding, the hub
    await waitForPath(app.page, '/horizontal-home');
    await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
    await stageSettled(app.page);
    await app.page.screenshot({ path: `${ARTIFACTS}/one-child-refused-home.png` });
    // logs has gathered lines over several loads, so at(-1) takes the latest applied line. The
    // refused child counts both as an issue and as a failed step.
    expect(app.logs.filter((l) => l.includes('[legacy-migration] applied')).at(-1)).toMatch(/issues=1, stepFailures=1\)$/);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});
