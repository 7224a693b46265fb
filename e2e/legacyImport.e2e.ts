import { mkdirSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type * as DbModule from '../src/db';
import { writeRealmFile } from '../src/legacy/realm/testing/realmWriter';
import { base64Of, settingsRealmFile, studentTable, userTable } from '../src/legacy/testLegacyFixtures';
import { FIXTURE_ACTIVE_CHILD, FIXTURE_MEMBER_IDS, FIXTURE_USER_ID, iosFixtureBridge } from '../src/legacy/testing/iosFixtureDump';
import { closeBrowser, openApp, stageSettled, waitForDatabase, type OpenApp } from './harness';

afterAll(closeBrowser);

const ARTIFACTS = 'e2e/.artifacts/legacyImport';
mkdirSync(ARTIFACTS, { recursive: true });

const NATIVE_ENV = { environment: 'development', buildType: 'debug' };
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
  return page.evaluate(async () => {
    const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<typeof DbModule> };
    const m = await hooks.load('db');
    const conn = await m.openDatabase();
    const rows = async (sql: string) => (await conn.query(sql)).values;
    const tables = (await rows("SELECT name FROM sqlite_master WHERE type='table' AND name LIKE 'legacy_%' ORDER BY name")).map((r) => String((r as unknown[])[0]));
    const legacyRows: Record<string, number> = {};
    for (const table of tables) legacyRows[table] = Number(((await rows(`SELECT count(*) FROM ${table}`))[0] as unknown[])[0]);
    const preferences: Record<string, string> = {};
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
  await page.waitForFunction((p) => location.pathname === p, path, { timeout: 30_000 });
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

async function iosStart(fixture: Record<string, unknown>): Promise<OpenApp & { logs: string[] }> {
  const app = await openApp({
    initScript: PATH_RECORDER,
    platform: 'ios',
    nativeEnv: NATIVE_ENV,
    plugins: { LegacyDataBridge: { fixture }, App: { getInfo: { id: 'org.kelvra.app', version: '2.0', build: '7' } } },
    expectedErrors: MISSING_MEDIA,
  });
  const logs: string[] = [];
  app.page.on('console', (msg) => logs.push(msg.text()));
  return Object.assign(app, { logs });
}

describe('legacy import on the first start', () => {
  it('the web build records a skipped import once, mirrored into _db_info, and a reload writes nothing', async () => {
    const app = await openApp({ expectedErrors: MISSING_MEDIA });
    const logs: string[] = [];
    app.page.on('console', (msg) => logs.push(msg.text()));
    const first = await snapshot(app.page);
    const guard = first.preferences[GUARD];
    expect(guard).toMatch(/^\{"status":"skipped","version":1,"legacySchema":null,"reason":"not_present","attempts":1,"at":\d+,"error":null\}$/);
    expect(JSON.parse(guard).at).toBeGreaterThan(0);
    expect(first.dbInfo.filter((r) => r.key === GUARD)).toEqual([{ key: GUARD, value: guard }]);

    await app.page.reload();
    const second = await snapshot(app.page);
    expect(second.preferences[GUARD]).toBe(guard);
    expect(second.dbInfo.filter((r) => r.key === GUARD)).toEqual([{ key: GUARD, value: guard }]);
    expect(logs.filter((l) => l.includes('[splash] legacy migration still running — holding'))).toEqual([]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('a broken old database on iOS', () => {
  const student = { ...studentTable, leafRows: 1 };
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
    expect(JSON.parse(clean.preferences[GUARD])).toMatchObject({ status: 'skipped', reason: 'not_present' });

    const app = await iosStart(fixture);
    await waitForPath(app.page, '/onboarding');
    await app.page.waitForSelector('[data-testid="OnboardingScreen"]', { state: 'attached' });
    const after = await snapshot(app.page);
    await app.page.screenshot({ path: `${ARTIFACTS}/${name.replace(/\W+/g, '-')}.png` });

    const guard = JSON.parse(after.preferences[GUARD]);
    expect(guard).toMatchObject({ status: 'failed', version: 1, attempts: 1, binary: '2.0+7', failedRuns: 1 });
    expect(guard.error).toMatch(error);
    // the hold the splash waited on was released
    const released = await app.page.evaluate(async () => {
      const hooks = window.__TZ_TEST__?.hooks as { load(name: string): Promise<{ isLegacyMigrationRunning?: () => boolean }> };
      return hooks.load('legacy').then((m) => m.isLegacyMigrationRunning?.());
    });
    expect(released).toBe(false);

    // the database is that of a first start without old data
    expect(after.users).toEqual(clean.users);
    expect(after.students).toEqual(clean.students);
    expect(after.students).toHaveLength(1);
    expect(Object.values(after.legacyRows).every((n) => n === 0)).toBe(true);
    expect(Object.keys(after.legacyRows).length).toBeGreaterThan(5);
    expect(after.dbInfo.map((r) => r.key)).toEqual(clean.dbInfo.map((r) => r.key));
    expect(after.dbInfo.find((r) => r.key === GUARD)?.value).toBe(after.preferences[GUARD]);

    // no preference but the guard differs from that start
    expect(Object.keys(after.preferences).sort()).toEqual(Object.keys(clean.preferences).sort());
    for (const key of IMPORT_KEYS) expect(after.preferences[key], key).toEqual(clean.preferences[key]);
    app.assertNoUnexpectedErrors();
    await app.context.close();
  });
});

describe('an old iOS family on the first start', () => {
  it('is imported behind the splash, which hands over to the home hub; a reload imports nothing', async () => {
    const app = await iosStart(iosFixtureBridge() as Record<string, unknown>);
    await waitForPath(app.page, '/horizontal-home');
    await app.page.waitForSelector('[data-testid="HorizontalHomeScreen"]', { state: 'attached' });
    await stageSettled(app.page);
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
    expect(found.members.map((r) => r[0]).sort()).toEqual([...FIXTURE_MEMBER_IDS].sort());
    expect(found.sessions).toEqual([
      ['s-leo', '2024-03-06', 300],
      ['s-mia', '2024-03-05', 41],
    ]);
    expect(JSON.parse(found.guard ?? '{}')).toMatchObject({ status: 'done', version: 1 });
    const applied = app.logs.filter((l) => l.includes('[legacy-migration] applied'));
    expect(applied).toHaveLength(1);
    expect(applied[0]).toMatch(/^\[legacy-migration\] applied \(didImport=true, activeStudent=.*issues=0, stepFailures=0\)/);

    const before = app.logs.length;
    await app.page.reload();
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
