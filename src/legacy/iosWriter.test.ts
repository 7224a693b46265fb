// @vitest-environment happy-dom
import '../test/withAllLocales';
import { getTableConfig } from 'drizzle-orm/sqlite-core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/client';
import { clearStoredCredentials, readStoredCredentials } from '../api/session';
import { log } from '../core/log';
import { databaseSchema } from '../db/core';
import { openMigratedDatabase, type TestDatabase } from '../db/testDatabase';
import '../i18n';
import { getPreference, setPreference } from '../plugins/preferences';
import { iosLegacyReader } from './readers';
import { runIosLegacyMigration } from './runners';
import { applyIosLegacyDump } from './iosWriter';
import { localDayKey } from './iosDumpMapping';
import {
  FIXTURE_ACTIVE_CHILD,
  FIXTURE_AUTH,
  FIXTURE_INSTALL_MS,
  FIXTURE_MEMBER_IDS,
  FIXTURE_OTHER_CHILD,
  FIXTURE_PRACTICE_DAY,
  FIXTURE_USER_ID,
  iosFixtureBridge,
  localTime,
} from './testing/iosFixtureDump';
import type { IosLegacyDump } from './types';

/**
 * Reassigned before each test, and once more inside the refused-row test. `rows` and `count` read
 * it at call time, so they query whichever database was opened last.
 */
let t: TestDatabase;

/**
 * The default argument is evaluated on each call, so a plain `simulateIos()` asks for the bridge
 * fixture again. Platform and plugin are set together because the reader first checks the platform
 * and then asks the bridge whether data is present.
 */
function simulateIos(fixture = iosFixtureBridge()): void {
  window.__TZ_TEST__ = { platform: 'ios', plugins: { LegacyDataBridge: { fixture } } };
}

// Both storages, the API client's credentials and the stored ones outlive a single test, so they
// are reset here. The simulated platform is in place before the awaited calls, so those already
// run as iOS. A guard left behind by an earlier migration would make the next one report the
// import as done and write nothing.
beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  apiClient.authorization.clearUserAuth();
  simulateIos();
  await clearStoredCredentials();
  t = await openMigratedDatabase();
});

// Takes the spies on `log` and on the progress service off again, so calls recorded in one test
// cannot satisfy or break an expectation in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * Rows come back as arrays in the column order of the SELECT, which is why the expectations below
 * are nested arrays and depend on that order.
 */
const rows = async (sql: string) => (await t.conn.query(sql)).values as unknown[][];
const count = async (table: string) => Number((await rows(`SELECT count(*) FROM ${table}`))[0][0]);

/** The fixture dump as the reader decodes it, changed by `edit`. */
async function fixtureDump(edit: (dump: IosLegacyDump) => void = () => {}): Promise<IosLegacyDump> {
  // `edit` changes its argument in place. The clone keeps those changes away from the object the
  // reader returned, so a dump edited in one place cannot alter another.
  const dump = structuredClone(await iosLegacyReader.read());
  edit(dump);
  return dump;
}

/**
 * Index 1 is deliberate: the account the writer imports is the second `User` row. The
 * device-scoped test relies on this, since it edits the authorization here and expects the issue
 * for the registered user.
 */
const userRow = (dump: IosLegacyDump) => dump.userRealm.objects.User[1] as Record<string, unknown>;
const settingsRow = (dump: IosLegacyDump) => dump.settingsRealm.objects.UserSettings[0] as Record<string, unknown>;

describe('the iOS writer over the fixture family', () => {
  it('stores the user-scoped key and secret, hands them to the API client and adds no issue', async () => {
    // The spies go on before the migration because the lines they are checked for are logged
    // during the run.
    const info = vi.spyOn(log, 'info');
    const debug = vi.spyOn(log, 'debug');
    await expect(runIosLegacyMigration(t.db, iosLegacyReader)).resolves.toEqual({ didImport: true, status: 'done', legacyPresent: true });
    // the cookie game has no equivalent: logged with the skipped entries, never an issue
    expect(debug.mock.calls.filter((c) => String(c[0]).includes('game-progress: student'))).toEqual([
      [`[legacy-migration] game-progress: student ${FIXTURE_ACTIVE_CHILD} skipped 1 entries`, ['CookieFactory: no Quellon equivalent']],
    ]);
    // The key and secret are carried over without an access token, so a stored token other than
    // null would fail here.
    expect(await readStoredCredentials()).toEqual({ authKey: FIXTURE_AUTH.key, authSecret: FIXTURE_AUTH.secret, accessToken: null });
    expect(apiClient.authorization.userKeySecret).toEqual(FIXTURE_AUTH);
    expect(info.mock.calls.map((c) => c[0])).toContain(
      `[legacy-migration] applied (didImport=true, activeStudent=${FIXTURE_ACTIVE_CHILD}, issues=0, stepFailures=0)`,
    );
    // The guard is kept as JSON text in a preference. With the `{}` fallback, a guard that was
    // never written fails on the missing `status` and not on the parsing.
    expect(JSON.parse((await getPreference('legacy_ios_migration')) ?? '{}')).toMatchObject({ status: 'done' });
    expect(await getPreference('currentUserId')).toBe(FIXTURE_USER_ID);
    expect(await getPreference('active_student_id')).toBe(FIXTURE_ACTIVE_CHILD);
    // Preferences hold text, so the install time in milliseconds is compared as a string.
    expect(await getPreference('installDate')).toBe(String(FIXTURE_INSTALL_MS));
    expect(await getPreference('reminder_days')).toBe('1,0,1,0,1,0,0');
    expect(await getPreference('reminder_time')).toBe('18:30');
    expect(await getPreference('reminder_configured')).toBe('1');
    expect(await getPreference('tz-notif-priming-shown')).toBe('true');
    expect(await getPreference('tz-legacy-finished-screener')).toBe('true');
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
  });

  // Covers two rules at once: logs of one day are merged into a single session row, and an old
  // progress becomes a completion only when it was finished, though it is archived either way.
  it('writes practice days as game sessions at local noon and completes only finished progress', async () => {
    await runIosLegacyMigration(t.db, iosLegacyReader);
    const sessions = await t.db.select().from(databaseSchema.gameSessions);
    const noon = localTime(2024, 3, 5, 12);
    // The two logs of the day add up to 41 seconds, so the session runs from noon to noon + 41 ×
    // 1000 ms. The original clock times are not kept, only their number in `logCount`. The id is
    // built from child and day, so another import of the same day arrives at the same id.
    expect(sessions.find((s) => s.studentId === FIXTURE_ACTIVE_CHILD)).toMatchObject({
      id: `legacy-ios-practice:${FIXTURE_ACTIVE_CHILD}:${FIXTURE_PRACTICE_DAY}`,
      flowId: 'legacy-ios-practice-time',
      durationSeconds: 41,
      startedAt: noon,
      endedAt: noon + 41_000,
      day: FIXTURE_PRACTICE_DAY,
      language: 'unknown',
      completed: true,
      metadata: '{"migratedFrom":"ios","logCount":2}',
    });
    const progress = await t.db.select().from(databaseSchema.exerciseProgress);
    // Indexes the rows by child, section and exercise, so a test can ask for one completion by
    // name, or for its absence, without depending on row order.
    const byKey = Object.fromEntries(progress.map((p) => [`${p.studentId}/${p.sectionId}/${p.exerciseId}`, p]));
    expect(JSON.parse(byKey[`${FIXTURE_ACTIVE_CHILD}/animals/cow`].metadata ?? '{}')).toMatchObject({ migratedFrom: 'ios', legacySource: 'progress' });
    // The dog exercise stands at 0.5 and was never completed, so it gets no row here at all,
    // rather than a row without a completion time. The archive check below shows that its value is
    // still kept.
    expect(byKey[`${FIXTURE_ACTIVE_CHILD}/animals/dog`]).toBeUndefined();
    expect(byKey[`${FIXTURE_OTHER_CHILD}/vehicles/car-2`]?.completedAt).not.toBeNull();
    // the game-progress text: abc, two shapes levels, and the cookie game that has no equivalent
    expect(Object.keys(byKey).filter((k) => k.startsWith(`${FIXTURE_ACTIVE_CHILD}/shapes/`)).sort()).toEqual([
      `${FIXTURE_ACTIVE_CHILD}/shapes/shapes.level1`,
      `${FIXTURE_ACTIVE_CHILD}/shapes/shapes.level2`,
    ]);
    const archive = await rows("SELECT progress_id, has_completed_once, value FROM legacy_progress_archive WHERE progress_id = 's-mia-animals-dog'");
    expect(archive).toEqual([['s-mia-animals-dog', 0, 0.5]]);
  });

  // Calls the writer directly, since `runIosLegacyMigration` would stop at its guard after the
  // first success and the second pass would prove nothing. The writer itself must therefore
  // tolerate rows that already exist.
  it('a second run over the same dump and database keeps every row count and updates the family in place', async () => {
    const info = vi.spyOn(log, 'info');
    const dump = await fixtureDump();
    await applyIosLegacyDump(t.db, dump);
    // Walks the whole schema instead of a fixed list of tables, so a table added later is covered
    // without touching this test.
    const counts = async () =>
      Object.fromEntries(
        await Promise.all(Object.values(databaseSchema).map(async (table) => [getTableConfig(table).name, await count(getTableConfig(table).name)])),
      );
    const first = await counts();
    // Fixed numbers are needed besides the comparison of both runs: if the first run wrote
    // nothing, equal counts of zero would pass unnoticed.
    expect(first).toMatchObject({ users: 1, students: 2, family_member: 3, game_sessions: 2, legacy_assets: 5, legacy_photo_moment: 1 });
    const result = await applyIosLegacyDump(t.db, dump);
    // `didImport` is true again because the writer reports that the family stands, not that new
    // rows were added.
    expect(result).toEqual({ didImport: true, issues: [], stepFailures: [] });
    expect(await counts()).toEqual(first);
    expect(await rows('SELECT id, user_id, name FROM students ORDER BY id')).toEqual([
      [FIXTURE_OTHER_CHILD, FIXTURE_USER_ID, 'Leo'],
      [FIXTURE_ACTIVE_CHILD, FIXTURE_USER_ID, 'Mia'],
    ]);
    const applied = info.mock.calls.map((c) => c[0]).filter((line) => String(line).startsWith('[legacy-migration] applied'));
    expect(applied).toEqual(Array(2).fill(`[legacy-migration] applied (didImport=true, activeStudent=${FIXTURE_ACTIVE_CHILD}, issues=0, stepFailures=0)`));
  });
});

describe('the iOS writer on changed dumps', () => {
  // An authorization can hold both key and secret and still be unusable here because of its type.
  // The account is imported as registered all the same, so the missing sign-in shows up as an
  // issue and not as a lost account.
  it('a device-scoped authorization stores nothing, adds the auth issue and leaves the user registered', async () => {
    const dump = await fixtureDump((d) => {
      userRow(d).authorization = { type: 'device', key: 'dk', secret: 'ds' };
    });
    const result = await applyIosLegacyDump(t.db, dump);
    expect(result.issues).toEqual(["auth:registered user's legacy credential is device-scoped, not carried"]);
    expect(await readStoredCredentials()).toBeNull();
    expect(apiClient.authorization.userKeySecret).toBeNull();
    expect(await rows('SELECT id, is_registered FROM users')).toEqual([[FIXTURE_USER_ID, 1]]);
  });

  // The region is dropped for `pt_BR`, which becomes `pt`, but kept for `en_GB`, which becomes
  // `en-GB`. A missing language falls back to `en`.
  it.each([
    ['pt_BR', 'pt'],
    ['en_GB', 'en-GB'],
    [null, 'en'],
  ])('a selectedLanguage of %s makes the app language %s', async (selected, expected) => {
    const dump = await fixtureDump((d) => {
      settingsRow(d).selectedLanguage = selected;
      // Emptied so that nothing held in the standard defaults can influence the language, and the
      // settings row alone is under test.
      (d.userDefaults.standard as Record<string, unknown>) = {};
    });
    await applyIosLegacyDump(t.db, dump);
    expect(localStorage.getItem('app_language')).toBe(expected);
  });

  it('takes the keychain device id when the settings have none, and keeps an analytics id already set', async () => {
    await applyIosLegacyDump(t.db, await fixtureDump());
    expect(await getPreference('analyticsDeviceId')).toBe('kc-device-1');

    // Starts the second half without the id stored by the first. The writer uses
    // `setPreferenceIfAbsent` for this key, so `already` survives although the settings now offer
    // `settings-device`.
    localStorage.clear();
    await setPreference('analyticsDeviceId', 'already');
    await applyIosLegacyDump(t.db, await fixtureDump((d) => (settingsRow(d).installDeviceId = 'settings-device')));
    expect(await getPreference('analyticsDeviceId')).toBe('already');
  });

  // Archived values are JSON text, so a string keeps its quotes, as in `"friend"`, while a number
  // does not. The ISO date 2024-02-03T04:05:06.000Z is stored as 1706933106000.
  it('archives the settings: a column wins over an additionalStorage entry, and an ISO date column becomes milliseconds', async () => {
    const iso = '2024-02-03T04:05:06.000Z';
    await applyIosLegacyDump(t.db, await fixtureDump((d) => (settingsRow(d).lastBackupAt = iso)));
    // Turns the rows into a lookup from key to a pair of value and source, so each check below
    // also pins which part of the dump won.
    const kv = Object.fromEntries((await rows('SELECT key, value, source FROM legacy_settings_kv')).map((r) => [r[0], [r[1], r[2]]]));
    expect(kv.attribution).toEqual(['"friend"', 'userSettings']);
    expect(kv.lastOpenedTab).toEqual(['"home"', 'additionalStorage']);
    expect(kv.lastBackupAt).toEqual([String(Date.parse(iso)), 'userSettings']);
    expect(kv.appInstallDate).toEqual([String(FIXTURE_INSTALL_MS), 'userSettings']);
    expect(kv.sessionCount).toEqual(['12', 'analyticsSuite']);
  });

  it('practice logs: a 25-hour log adds nothing and a log across midnight counts on its start day', async () => {
    // `localTime` counts months from 1, unlike the `Date` constructor: the 4 here is April, as the
    // day key at the end of the test confirms.
    const start = localTime(2024, 4, 1, 23, 30);
    const dump = await fixtureDump((d) => {
      // The long log starts three days earlier and lasts 25 hours, so it would show up as a row of
      // its own if it were accepted. The night log runs from 23:30 to 00:30, and its full 3600
      // seconds go to the day it started, not half to each day.
      const leo = d.userRealm.objects.Student[1] as Record<string, unknown>;
      leo.logs = [
        { logId: 'long', startDate: { $date: start - 86_400_000 * 3 }, endDate: { $date: start - 86_400_000 * 3 + 25 * 3_600_000 } },
        { logId: 'night', startDate: { $date: start }, endDate: { $date: start + 3_600_000 } },
      ];
    });
    await applyIosLegacyDump(t.db, dump);
    expect(await rows(`SELECT day, duration_seconds FROM game_sessions WHERE student_id = '${FIXTURE_OTHER_CHILD}'`)).toEqual([
      [localDayKey(start), 3600],
    ]);
    // Pins the day as a literal. The expectation above builds its day with the same helper the
    // mapping module exports, so on its own it could not reveal a wrong key.
    expect(localDayKey(start)).toBe('2024-04-01');
  });

  // A `Date` reaches 8.64e15 ms to either side of the epoch, so 9e15 and -9e15 are finite numbers
  // that still name no day. Such a value has to be dropped during mapping, because an exception
  // there would take the rest of its step with it.
  it('practice logs, a reminder time and an install date with a damaged time are skipped, every other day still written', async () => {
    const start = localTime(2024, 4, 1, 10, 0);
    const dump = await fixtureDump((d) => {
      const leo = d.userRealm.objects.Student[1] as Record<string, unknown>;
      // The two damaged logs come first and the good one last, so the good one is reached only if
      // the loop goes on after a bad entry.
      leo.logs = [
        { logId: 'past-the-calendar', startDate: { $date: 9e15 }, endDate: { $date: 9e15 + 60_000 } },
        { logId: 'no-end', startDate: { $date: start + 5_000 }, endDate: { $date: NaN } },
        { logId: 'good', startDate: { $date: start }, endDate: { $date: start + 3_600_000 } },
      ];
      settingsRow(d).notificationTime = { $date: 9e15 };
      settingsRow(d).appInstallDate = { $date: -9e15 };
    });
    const result = await applyIosLegacyDump(t.db, dump);
    expect(result.stepFailures).toEqual([]);
    // One row per child: Leo keeps just the good hour, and Mia's fixture day of 41 seconds is
    // untouched by the damage in her sibling's logs.
    expect(await rows('SELECT student_id, day, duration_seconds FROM game_sessions ORDER BY student_id')).toEqual([
      [FIXTURE_OTHER_CHILD, '2024-04-01', 3600],
      [FIXTURE_ACTIVE_CHILD, FIXTURE_PRACTICE_DAY, 41],
    ]);
    expect(await getPreference('reminder_time')).toBeNull();
    expect(await getPreference('installDate')).toBeNull();
  });

  // One unusable number must not cost the child, because a child that cannot be written takes the
  // whole family back.
  it('a child whose numbers are NaN is imported with the defaults, and its family stands', async () => {
    const dump = await fixtureDump((d) => {
      const leo = d.userRealm.objects.Student[1] as Record<string, unknown>;
      leo.microphoneLevel = NaN;
      leo.selectedGoal = Infinity;
      leo.creationDate = { $date: NaN };
    });
    const result = await applyIosLegacyDump(t.db, dump);
    expect(result).toMatchObject({ didImport: true, stepFailures: [] });
    const [[mic, goal, created]] = await rows(`SELECT microphone_level, goal_setting, created_at FROM students WHERE id = '${FIXTURE_OTHER_CHILD}'`);
    // The NaN microphone level becomes 1 and the infinite goal becomes 4. The creation date has no
    // fixed default to compare with, so the next check only asks for a finite number.
    expect([mic, goal]).toEqual([1, 4]);
    expect(Number.isFinite(created)).toBe(true);
    expect(await count('students')).toBe(2);
  });

  it('two progresses with the same key make one completion', async () => {
    // The spy still calls the real method and only records its arguments. It sits on the shared
    // service object, so it also sees calls made from other modules.
    const complete = vi.spyOn((await import('../db/progress')).exerciseProgressService, 'recordComplete');
    const dump = await fixtureDump((d) => {
      const mia = d.userRealm.objects.Student[0] as Record<string, unknown>;
      // The ids differ in their prefix, `s-mia` and `x`, but both end in `animals-cow`, and each
      // counts as finished for a different reason: one by its value, the other by its flag. They
      // must be merged before anything is recorded.
      mia.progresses = [
        { progressId: 's-mia-animals-cow', value: 1 },
        { progressId: 'x-animals-cow', hasCompletedOnce: true },
      ];
      // Without the game-progress text, this child's completions can come from the two progresses
      // alone.
      mia.gameProgress = null;
    });
    await applyIosLegacyDump(t.db, dump);
    const cows = complete.mock.calls.filter(([, key]) => key.exerciseId === 'cow');
    expect(cows).toHaveLength(1);
  });

  // A day list is accepted as seven flags. Names such as `mon,tue` and a list of three flags are
  // stored nowhere and reported as an issue quoting the text.
  it.each([
    ['1,1,1,1,1,0,0', '1,1,1,1,1,0,0', null],
    ['mon,tue', null, "reminders: unrecognised notificationDays 'mon,tue'"],
    ['1,0,1', null, "reminders: unrecognised notificationDays '1,0,1'"],
  ])('notificationDays %s stores %s', async (days, stored, issue) => {
    const result = await applyIosLegacyDump(t.db, await fixtureDump((d) => {
      settingsRow(d).notificationDays = days;
      // With no reminder time in play, the `reminder_configured` flag depends on the day list
      // alone: it is set when the days were stored and stays absent when they were refused.
      settingsRow(d).notificationTime = null;
    }));
    expect(await getPreference('reminder_days')).toBe(stored);
    expect(await getPreference('reminder_configured')).toBe(stored === null ? null : '1');
    expect(result.issues).toEqual(issue ? [issue] : []);
  });
});

describe('a family that stands or falls together', () => {
  // The trigger makes SQLite refuse one child's insert, a failure the writer can neither foresee
  // nor avoid. Account, children and members then have to disappear together, and the current user
  // must not be set, or the app would point at an account that is not there.
  it('a child that cannot be written takes the family back and fails the import; the next launch imports it whole', async () => {
    await t.conn.execute(
      `CREATE TRIGGER no_second_child BEFORE INSERT ON students WHEN NEW.id = '${FIXTURE_OTHER_CHILD}' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    const first = await runIosLegacyMigration(t.db, iosLegacyReader);
    expect(first).toMatchObject({ status: 'failed', didImport: false });
    const guard = JSON.parse((await getPreference('legacy_ios_migration')) ?? '{}');
    expect(guard.error).toMatch(/critical step\(s\) failed: .*student/);
    expect(await count('users')).toBe(0);
    expect(await count('students')).toBe(0);
    expect(await rows(`SELECT id FROM family_member WHERE id IN (${FIXTURE_MEMBER_IDS.map((id) => `'${id}'`).join(',')})`)).toEqual([]);
    expect(await getPreference('currentUserId')).toBeNull();

    // Removing the trigger stands for a cause that has gone by the next launch. The guard holds
    // `failed` at this point, and that status must let the import run again.
    await t.conn.execute('DROP TRIGGER no_second_child');
    const second = await runIosLegacyMigration(t.db, iosLegacyReader);
    expect(second).toMatchObject({ status: 'done', didImport: true });
    expect(await rows('SELECT id FROM students ORDER BY id')).toEqual([[FIXTURE_OTHER_CHILD], [FIXTURE_ACTIVE_CHILD]]);
    expect(await count('family_member')).toBe(3);
  });
});

describe('a child that fails at every try', () => {
  // The trigger belongs to the database of the current test, so it disappears with it. A test that
  // needs the child accepted later has to drop it by name.
  const refuse = (id: string) =>
    t.conn.execute(`CREATE TRIGGER refuse_child BEFORE INSERT ON students WHEN NEW.id = '${id}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);

  it.each([
    ['the other child', FIXTURE_OTHER_CHILD, FIXTURE_ACTIVE_CHILD],
    ['the current child', FIXTURE_ACTIVE_CHILD, FIXTURE_OTHER_CHILD],
  ])('%s is left out on the last try, and the account, the family, the sign-in and the onboarding arrive', async (_name, refused, current) => {
    await refuse(refused);
    // The first two runs must fail and leave nothing behind. Leaving a child out is reserved for
    // the last try, which is the third, so a passing fault gets two chances before any data is
    // given up.
    for (let run = 1; run <= 2; run++) {
      expect(await runIosLegacyMigration(t.db, iosLegacyReader)).toMatchObject({ status: 'failed', didImport: false });
      expect(await count('users')).toBe(0);
      expect(await count('students')).toBe(0);
      expect(await getPreference('currentUserId')).toBeNull();
    }
    // Added after the two failed runs, so the warning looked for below can only come from the
    // third.
    const warn = vi.spyOn(log, 'warn');
    expect(await runIosLegacyMigration(t.db, iosLegacyReader)).toEqual({ didImport: true, status: 'done', legacyPresent: true });

    const kept = [FIXTURE_ACTIVE_CHILD, FIXTURE_OTHER_CHILD].filter((id) => id !== refused);
    expect(await rows('SELECT id, user_id FROM students')).toEqual(kept.map((id) => [id, FIXTURE_USER_ID]));
    // If the refused child was the current one, the account must not keep its id: the remaining
    // child takes its place both in this column and in the `active_student_id` preference.
    expect(await rows('SELECT id, current_student_id FROM users')).toEqual([[FIXTURE_USER_ID, current]]);
    expect(await getPreference('currentUserId')).toBe(FIXTURE_USER_ID);
    expect(await getPreference('active_student_id')).toBe(current);
    expect(await count('family_member')).toBe(3);
    expect(await readStoredCredentials()).toEqual({ authKey: FIXTURE_AUTH.key, authSecret: FIXTURE_AUTH.secret, accessToken: null });
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? '{}')).toMatchObject({ state: { phase: 'complete' } });
    // the other child's practice and progress arrive with it
    expect(await rows('SELECT DISTINCT student_id FROM game_sessions')).toContainEqual([current]);
    expect(await rows('SELECT DISTINCT student_id FROM exercise_progress')).toContainEqual([current]);
    const guard = JSON.parse((await getPreference('legacy_ios_migration')) ?? '{}');
    // The import counts as done, yet the guard still names the failed step. It is marked
    // non-critical because a critical failure would have failed the whole run.
    expect(guard).toMatchObject({ status: 'done', error: null, failedSteps: [{ key: 'student', critical: false }] });
    expect(warn.mock.calls.map((c) => c[0])).toContain(`[legacy-migration] child ${refused} left out — it failed at every try`);

    // a later launch finds the import done and writes nothing
    await t.conn.execute('DROP TRIGGER refuse_child');
    expect(await runIosLegacyMigration(t.db, iosLegacyReader)).toMatchObject({ status: 'done', didImport: false });
    // The trigger is gone, so the child could be written now. A count of 1 shows that a finished
    // import is not reopened to fetch it.
    expect(await count('students')).toBe(1);
  });

  // A failure that clears up must leave no trace: both children arrive, the original current child
  // is kept, and the guard lists no failed steps.
  it('a child refused at the first try only arrives with the rest at the next launch', async () => {
    await refuse(FIXTURE_ACTIVE_CHILD);
    expect(await runIosLegacyMigration(t.db, iosLegacyReader)).toMatchObject({ status: 'failed' });
    await t.conn.execute('DROP TRIGGER refuse_child');
    expect(await runIosLegacyMigration(t.db, iosLegacyReader)).toEqual({ didImport: true, status: 'done', legacyPresent: true });
    expect(await rows('SELECT id FROM students ORDER BY id')).toEqual([[FIXTURE_OTHER_CHILD], [FIXTURE_ACTIVE_CHILD]]);
    expect(await rows('SELECT current_student_id FROM users')).toEqual([[FIXTURE_ACTIVE_CHILD]]);
    expect(JSON.parse((await getPreference('legacy_ios_migration')) ?? '{}')).not.toHaveProperty('failedSteps');
  });
});

describe('one row that cannot be written costs only itself', () => {
  const tableCounts = async () =>
    Object.fromEntries(await Promise.all(Object.values(databaseSchema).map(async (table) => [getTableConfig(table).name, await count(getTableConfig(table).name)])));

  // Each case names a table, the column and value that pick out a single row of it, and the text
  // its issue must begin with. The value has to match exactly one inserted row, since the table is
  // expected to end up one row short.
  it.each([
    ['legacy_settings_kv', 'key', 'lastMigrationSchema', 'rows of legacy_settings_kv'],
    ['legacy_progress_archive', 'progress_id', 's-mia-animals-dog', 'rows of legacy_progress_archive'],
    ['exercise_progress', 'exercise_id', 'cow', 'completions'],
    ['exercise_progress', 'exercise_id', 'org.kelvra.gaming.abc.a', `game-progress:student ${FIXTURE_ACTIVE_CHILD}: writes`],
    ['game_sessions', 'student_id', FIXTURE_OTHER_CHILD, 'rows of game_sessions'],
    ['legacy_report_archive', 'report_id', 'r-1', 'rows of legacy_report_archive'],
    ['legacy_user_meta', 'kind', 'diagnosis', 'rows of legacy_user_meta'],
    ['family_member', 'id', 'fm-mom', 'family members'],
  ])('one %s row whose %s is %s is left out with its issue, every other row of every step written', async (table, column, value, what) => {
    const dump = await fixtureDump();
    await applyIosLegacyDump(t.db, dump);
    const whole = await tableCounts();

    // The same dump goes into a fresh database, so `whole` is the exact measure of what a run
    // without the trigger writes. `tableCounts` reads `t` again and follows the switch.
    t = await openMigratedDatabase();
    await t.conn.execute(`CREATE TRIGGER refuse_row BEFORE INSERT ON ${table} WHEN NEW.${column} = '${value}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const result = await applyIosLegacyDump(t.db, dump);
    expect(result.stepFailures).toEqual([]);
    // The label becomes part of a regular expression, so its dots and colons are escaped.
    // `refused` is the message raised by the trigger: the issue has to carry the first real error,
    // not just a number.
    expect(result.issues).toEqual([expect.stringMatching(new RegExp(`^${what.replace(/[.:]/g, '\\$&')}: 1 of \\d+ left out \\(first: refused\\)$`))]);
    // Compares every table, so a refused row that dragged down its batch or a later step would
    // show as a second difference.
    expect(await tableCounts()).toEqual({ ...whole, [table]: whole[table] - 1 });
    expect(await rows(`SELECT count(*) FROM ${table} WHERE ${column} = '${value}'`)).toEqual([[0]]);
  });

  // A value decides when there is one: 1 and anything above count as completed, 0.99 does not.
  // Without a value the `hasCompletedOnce` flag decides.
  it.each([
    ['a value of 1', true, { value: 1 }],
    ['a value of 2', true, { value: 2 }],
    ['a value of 0.99', false, { value: 0.99 }],
    ['no value, completed once', true, { hasCompletedOnce: true }],
    ['no value, never completed', false, {}],
  ])('an old exercise with %s is imported completed: %s', async (_name, completed, fields) => {
    const result = await applyIosLegacyDump(
      t.db,
      await fixtureDump((d) => {
        const mia = d.userRealm.objects.Student[0] as Record<string, unknown>;
        // `fields` is spread last so that a case can override the `false` in front of it, while
        // the cases that give only a value keep it.
        mia.progresses = [{ progressId: `${FIXTURE_ACTIVE_CHILD}-animals-horse`, hasCompletedOnce: false, ...fields }];
      }),
    );
    expect(result.stepFailures).toEqual([]);
    // SQLite returns 1 for a true comparison, so a completed exercise reads as `[[1]]`. An
    // unfinished one has no row, hence the empty list.
    const stored = await rows(`SELECT completed_at IS NOT NULL FROM exercise_progress WHERE student_id = '${FIXTURE_ACTIVE_CHILD}' AND exercise_id = 'horse' AND section_id = 'animals'`);
    expect(stored).toEqual(completed ? [[1]] : []);
  });
});
