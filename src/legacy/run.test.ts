// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCrashClient } from '../core/log';
import { databaseSchema, upsertStudentRow, type AppDatabase } from '../db/core';
import { openMigratedDatabase } from '../db/testDatabase';
import { setClock } from '../plugins/clock';
import { getPreference, setPreference } from '../plugins/preferences';
import { createLegacyDiagnostics } from './diagnostics';
import { runLegacyMigration } from './run';
import { recordLegacyReports, type SentReport } from './testCrashRecorder';
import type { LegacyApplyResult, LegacyMigrationGuard, LegacyMigrationOptions } from './types';

/**
 * Seeding, reading back and the guardKey option all use this one key; if they differed, a seeded
 * guard would go unseen by the run.
 */
const KEY = 'legacy_ios_migration';

/**
 * What the fake reader returns. An omitted field means no errors, an unknown schema and a readable
 * account file, as dumpMeta in run() fills them in.
 */
interface FakeDump {
  present: boolean;
  errors?: string[];
  schema?: number | null;
  accountFileFailed?: boolean;
}

/**
 * State of one test, rebuilt by beforeEach. Several launches in a test share it, so the arrays
 * hold one entry per launch that got as far as the read or the apply.
 */
interface Harness {
  db: AppDatabase;
  sent: SentReport[];
  /** The guard as it stood when the reader read, and when the writer ran. */
  seenAtRead: (LegacyMigrationGuard | null)[];
  seenAtApply: (LegacyMigrationGuard | null)[];
  applied: number;
  /** Whether each apply was told it is the last try. */
  lastTries: boolean[];
}

let h: Harness;
/**
 * Not reset between tests. Each run() moves it on by 1000 before starting, so after an awaited run
 * it still equals the time that launch saw, which lets tests expect "at: clock".
 */
let clock = 1_000;

async function storedGuard(): Promise<LegacyMigrationGuard | null> {
  const text = await getPreference(KEY);
  return text ? (JSON.parse(text) as LegacyMigrationGuard) : null;
}

/**
 * Takes a partial guard so that tests can store incomplete records, such as a done guard without a
 * version.
 */
async function storeGuard(guard: Partial<LegacyMigrationGuard>): Promise<void> {
  await setPreference(KEY, JSON.stringify(guard));
}

interface RunSetup {
  hasData?: boolean;
  dump?: FakeDump;
  /** The read never ends: the launch dies while reading. */
  dies?: boolean;
  /**
   * Merged over a successful writer result, so a test names just the fields that differ.
   */
  result?: Partial<LegacyApplyResult>;
  /**
   * Left out means '1.0+7'; null stands for app information that could not be read.
   */
  binary?: string | null;
}

/**
 * Plays one app launch against the shared database and preferences. Calling it again in the same
 * test is the next launch, which finds the guard the previous one left.
 */
function run(setup: RunSetup = {}) {
  clock += 1_000;
  const dump = setup.dump ?? { present: true };
  const options: LegacyMigrationOptions<FakeDump> = {
    guardKey: KEY,
    version: 1,
    source: {
      hasData: async () => setup.hasData ?? true,
      read: async () => {
        // Recorded before the dying branch below, so a launch that hangs still shows which guard
        // it had written; dyingLaunch waits for this entry.
        h.seenAtRead.push(await storedGuard());
        // A promise that never settles leaves the run stuck here with its reading record stored,
        // just as a killed process would.
        if (setup.dies) return new Promise<FakeDump>(() => {});
        return dump;
      },
    },
    dumpMeta: (d) => ({ present: d.present, errors: d.errors ?? [], schemaVersion: d.schema ?? null, accountFileFailed: d.accountFileFailed ?? false }),
    apply: async (_db, _dump, context) => {
      h.applied += 1;
      h.lastTries.push(context.lastTry);
      h.seenAtApply.push(await storedGuard());
      // The spread comes last so the test's fields win; with stepFailures alone given, didImport
      // stays true.
      return { didImport: true, issues: [], stepFailures: [], ...setup.result };
    },
    diagnostics: createLegacyDiagnostics('legacy-ios', 'legacy-ios-migration'),
    // Compares with undefined on purpose: a ?? default would turn an explicit null into '1.0+7'
    // and lose the case of unreadable app information.
    binaryId: async () => (setup.binary === undefined ? '1.0+7' : setup.binary),
  };
  return runLegacyMigration(h.db, options);
}

/** Starts a launch that dies while reading, once its reading record is written. */
async function dyingLaunch(binary: string | null = '1.0+7'): Promise<LegacyMigrationGuard | null> {
  // Index of the entry this launch will add, taken before it starts, so earlier launches in the
  // same test are not mistaken for it.
  const before = h.seenAtRead.length;
  // Not awaited, because the promise of a dying run never settles and the test would hang.
  void run({ dies: true, binary });
  await expect.poll(() => h.seenAtRead.length).toBe(before + 1);
  return h.seenAtRead[before];
}

beforeEach(async () => {
  localStorage.clear();
  // Passes a closure rather than a number, so later changes of clock are seen by the code under
  // test.
  setClock(() => clock);
  const { db } = await openMigratedDatabase();
  h = { db, sent: recordLegacyReports(), seenAtRead: [], seenAtApply: [], applied: 0, lastTries: [] };
});
// Drops the crash client so that no recorder carries over into the next test.
afterEach(() => setCrashClient(null));

/**
 * Keeps message reports tagged with a migration and reduces them to text and level; other kinds of
 * report are left out.
 */
const messages = () => h.sent.filter((s) => s.kind === 'message' && s.context.tags?.migration).map((s) => ({ text: s.text, level: s.context.level }));

describe('runLegacyMigration: the guard decides', () => {
  // The options ask for version 1. A done guard of version 2 stops the launch, while version 0 or
  // no version lets it run in full. Among the stopped launches, legacyPresent is false just for
  // the not_present reason.
  it.each([
    ['done with version 2', { status: 'done', version: 2, attempts: 1 }, false, 'done', true],
    ['skipped not_present', { status: 'skipped', version: 1, reason: 'not_present', attempts: 1 }, false, 'skipped', false],
    ['skipped quellon_has_data', { status: 'skipped', version: 1, reason: 'quellon_has_data', attempts: 1 }, false, 'skipped', true],
    ['done with version 0', { status: 'done', version: 0, attempts: 2 }, true, 'done', true],
    ['done without a version', { status: 'done', attempts: 2 }, true, 'done', true],
  ] as const)('%s: runs in full %s, ends %s, legacy present %s', async (_name, guard, runs, status, present) => {
    await storeGuard(guard);
    const text = await getPreference(KEY);
    const result = await run();
    expect(result).toEqual({ didImport: runs, status, legacyPresent: present });
    expect(h.applied).toBe(runs ? 1 : 0);
    // A stopped launch must leave the stored text identical, so even a rewrite with a new time
    // would fail. Both rows that run start from 2 attempts, hence 3.
    if (!runs) expect(await getPreference(KEY)).toBe(text);
    else expect(await storedGuard()).toMatchObject({ status: 'done', attempts: 3 });
  });

  it('a failed guard runs again with attempts one higher, deadAttempts 0, and skips the user-data test', async () => {
    const user = await h.db.select().from(databaseSchema.users);
    expect(user).toEqual([]);
    await upsertStudentRow(h.db, { id: 'c1', userId: 'org.kelvra.user.default', name: 'Mia' });
    await storeGuard({ status: 'failed', version: 1, attempts: 4, error: 'boom' });
    const result = await run();
    expect(result).toEqual({ didImport: true, status: 'done', legacyPresent: true });
    // The stored guard had no writesBegun, yet the reading record sets it to true: a failed run
    // may have left rows behind, so the named child above must not block the retry.
    expect(h.seenAtRead[0]).toEqual({
      status: 'reading',
      version: 1,
      legacySchema: null,
      attempts: 5,
      at: clock,
      error: null,
      deadAttempts: 0,
      binary: '1.0+7',
      writesBegun: true,
    });
  });

  // Once writes may have begun, rows in the database can be the migration's own, so user data no
  // longer stops the run. Before that point the user-data test still applies and the launch ends
  // skipped.
  it.each([
    ['pending', { status: 'pending' }, true],
    ['reading after writes began', { status: 'reading', writesBegun: true }, true],
    ['reading before writes began', { status: 'reading', writesBegun: false }, false],
  ] as const)('a %s guard over a database with user data is applied again: %s', async (_name, guard, applied) => {
    await upsertStudentRow(h.db, { id: 'c1', userId: 'org.kelvra.user.default', name: 'Mia' });
    // The case's fields are spread last and override the shared ones. With deadAttempts 0 on the
    // same binary, the interrupted launch stays below the parking limit.
    await storeGuard({ version: 1, attempts: 1, binary: '1.0+7', deadAttempts: 0, ...guard });
    const result = await run();
    expect(result.status).toBe(applied ? 'done' : 'skipped');
    expect(h.applied).toBe(applied ? 1 : 0);
  });

  // The seeds are functions because h does not exist yet when this table is built. A child of
  // another user counts even with an empty name, whereas the default user has to be registered to
  // count.
  it.each([
    ['a user other than the default one', async () => void (await h.db.insert(databaseSchema.users).values({ id: 'u2' }))],
    ['a registered default user', async () => void (await h.db.insert(databaseSchema.users).values({ id: 'org.kelvra.user.default', isRegistered: true }))],
    ['a child of another user', async () => upsertStudentRow(h.db, { id: 'c1', userId: 'u9', name: '' })],
    ['another current user id', () => setPreference('currentUserId', 'u3')],
  ])('counts %s as user data of its own', async (_name, seed) => {
    await seed();
    expect(await run()).toEqual({ didImport: false, status: 'skipped', legacyPresent: true });
    expect(await storedGuard()).toMatchObject({ reason: 'quellon_has_data' });
  });

  // The counterpart of the cases above: an unregistered default user, a child without a name and
  // the default current id together still allow the import.
  it('counts the default user with an unnamed child as no user data', async () => {
    await h.db.insert(databaseSchema.users).values({ id: 'org.kelvra.user.default' });
    await upsertStudentRow(h.db, { id: 'c1', userId: 'org.kelvra.user.default', name: null });
    await setPreference('currentUserId', 'org.kelvra.user.default');
    expect(await run()).toEqual({ didImport: true, status: 'done', legacyPresent: true });
  });

  it('with old data present and user data in the database and no guard, skips with "quellon_has_data"', async () => {
    await upsertStudentRow(h.db, { id: 'c1', userId: 'org.kelvra.user.default', name: 'Mia' });
    expect(await run()).toEqual({ didImport: false, status: 'skipped', legacyPresent: true });
    // An exact match: a skip decided before the read carries no deadAttempts, binary or
    // writesBegun.
    expect(await storedGuard()).toEqual({
      status: 'skipped',
      version: 1,
      legacySchema: null,
      reason: 'quellon_has_data',
      attempts: 1,
      at: clock,
      error: null,
    });
    expect(h.sent.filter((s) => s.context.tags?.migration)).toEqual([
      expect.objectContaining({
        text: '[legacy-migration] legacy data present but Quellon already has user data — skipped import',
        context: expect.objectContaining({ level: 'info', tags: { migration: 'legacy-ios', migrationIssue: 'pristine-skip' }, extra: { attempts: 1 } }),
      }),
    ]);
    // a later launch stops early and still knows the old data are there
    expect(await run()).toEqual({ didImport: false, status: 'skipped', legacyPresent: true });
  });

  it('no legacy data: skipped "not_present", and a later launch says not present', async () => {
    expect(await run({ hasData: false })).toEqual({ didImport: false, status: 'skipped', legacyPresent: false });
    expect(h.seenAtRead).toEqual([]);
    // hasData would answer true this time, so the false comes from the stored not_present reason
    // and not from asking the source again.
    expect(await run()).toEqual({ didImport: false, status: 'skipped', legacyPresent: false });
  });

  it('a dump not present without errors ends skipped after a reading record; with errors it fails', async () => {
    // The source claims to have data here, but the dump decides: not present and without errors
    // means there was nothing to import.
    expect(await run({ dump: { present: false, schema: 4 } })).toEqual({ didImport: false, status: 'skipped', legacyPresent: false });
    expect(h.seenAtRead[0]?.status).toBe('reading');
    expect(await storedGuard()).toMatchObject({ status: 'skipped', reason: 'not_present', legacySchema: 4 });

    // Removes the skipped guard, which would otherwise stop the second launch; the attempts count
    // of 1 below shows the fresh start.
    localStorage.clear();
    // With read errors, a dump that says not present cannot be believed, so the run fails and
    // legacyPresent stays true. The errors are joined with "; " in the guard.
    expect(await run({ dump: { present: false, errors: ['a', 'b'] } })).toEqual({ didImport: false, status: 'failed', legacyPresent: true });
    expect(await storedGuard()).toMatchObject({ status: 'failed', error: 'legacy dump read failed: a; b', attempts: 1 });
    expect(h.applied).toBe(0);
  });

  it('a present dump whose account file failed is not applied', async () => {
    // The dump is present, so accountFileFailed alone is what keeps the writer from being called;
    // the next test has an error without that flag and goes ahead.
    const dump = { present: true, errors: ['read user.realm: bad'], accountFileFailed: true };
    expect(await run({ dump })).toEqual({ didImport: false, status: 'failed', legacyPresent: true });
    expect(h.applied).toBe(0);
    expect(await storedGuard()).toMatchObject({ status: 'failed', error: 'legacy dump read failed: read user.realm: bad' });
  });

  it('a present dump with other decoding errors is applied and reported as a partial decode', async () => {
    const dump = { present: true, errors: ['read settings.realm: bad'], schema: 3 };
    expect(await run({ dump })).toEqual({ didImport: true, status: 'done', legacyPresent: true });
    // By the time the writer runs the guard has moved from reading to pending and holds the schema
    // learned from the dump.
    expect(h.seenAtApply[0]).toMatchObject({ status: 'pending', legacySchema: 3, deadAttempts: 0, binary: '1.0+7' });
    expect(messages()).toEqual([{ text: '[legacy-migration] legacy dump decoded with 1 partial error(s)', level: 'warning' }]);
  });
});

describe('runLegacyMigration: launches that die, and runs that fail', () => {
  it('three dead launches on one binary park the fourth and fifth; another build starts afresh', async () => {
    const records = [await dyingLaunch(), await dyingLaunch(), await dyingLaunch()];
    // Each launch counts the dead ones before it: the first finds no guard and writes 0, the next
    // two find a reading record of the same binary and write 1 and 2. The fourth would reach 3 and
    // is parked.
    expect(records.map((r) => r?.deadAttempts)).toEqual([0, 1, 2]);
    const text = await getPreference(KEY);

    for (const launch of [4, 5]) {
      expect(await run(), `launch ${launch}`).toEqual({ didImport: false, status: 'failed', legacyPresent: true });
      // Parking must not touch the guard. If it did, the fifth launch might not see the same three
      // deaths and report the same count.
      expect(await getPreference(KEY)).toBe(text);
    }
    expect(messages()).toEqual([
      { text: '[legacy-migration] legacy migration parked — 3 launches died mid-migration on this binary', level: 'error' },
      { text: '[legacy-migration] legacy migration parked — 3 launches died mid-migration on this binary', level: 'error' },
    ]);
    expect(h.applied).toBe(0);

    // The count belongs to one binary, so a new build gets its own tries and starts again at 0.
    expect((await dyingLaunch('1.0+8'))?.deadAttempts).toBe(0);
  });

  // An unreadable binary id is compared like any other value: null after null is the same binary
  // and counts as 1 dead launch, while null against '1.0+7' is a change and resets to 0.
  it.each([
    ['fails on both launches', null, null, 1],
    ['fails on the second only', '1.0+7', null, 0],
    ['fails on the first only', null, '1.0+7', 0],
  ])('app information that %s: deadAttempts %i', async (_name, first, second, dead) => {
    await dyingLaunch(first);
    expect((await dyingLaunch(second))?.deadAttempts).toBe(dead);
  });

  it('three failed runs on one binary park the next launch until the binary changes', async () => {
    // didImport stays true through the default result, so the critical step alone turns the run
    // into a failed one.
    const critical = { stepFailures: [{ step: 'user', stepKey: 'user', critical: true, error: new Error('no') }] };
    for (let i = 1; i <= 3; i++) {
      expect(await run({ result: critical })).toMatchObject({ status: 'failed' });
      expect(await storedGuard()).toMatchObject({ status: 'failed', failedRuns: i, binary: '1.0+7' });
    }
    const text = await getPreference(KEY);
    // Emptied in place, since the recorder's reports are read through this same array; the parked
    // launch's message is then the sole one left to compare.
    h.sent.length = 0;
    expect(await run()).toEqual({ didImport: false, status: 'failed', legacyPresent: true });
    expect(await getPreference(KEY)).toBe(text);
    // Still 3, so the parked launch stopped before calling the writer. It also adds no entry to
    // lastTries, which ends with four entries for five launches.
    expect(h.applied).toBe(3);
    expect(messages()).toEqual([{ text: '[legacy-migration] legacy migration parked — 3 runs failed on this binary', level: 'error' }]);

    expect(await run({ binary: '1.0+8' })).toEqual({ didImport: true, status: 'done', legacyPresent: true });
    // the run before the park is the writer's last try; another binary tries afresh
    expect(h.lastTries).toEqual([false, false, true, false]);
  });

  it('a launch that dies after failed runs keeps their count', async () => {
    const critical = { stepFailures: [{ step: 'user', stepKey: 'user', critical: true, error: 'x' }] };
    await run({ result: critical });
    await run({ result: critical });
    // The reading record carries failedRuns over from the failed guard. Without that, one crash
    // would reset the count and the third failure would not park.
    expect((await dyingLaunch())?.failedRuns).toBe(2);
    await run({ result: critical });
    expect(await storedGuard()).toMatchObject({ status: 'failed', failedRuns: 3 });
    // Three entries for four launches, as the dying one never reached the writer. The third is the
    // last try because two failed runs were already counted.
    expect(h.lastTries).toEqual([false, false, true]);
  });
});

describe('runLegacyMigration: writer results', () => {
  it('25 non-critical failures give a done record with 20 failed steps, messages cut to 160', async () => {
    const long = 'x'.repeat(500);
    // None is critical, so the run still ends done; 25 entries and 500-character messages exceed
    // both limits, 20 steps and 160 characters.
    const stepFailures = Array.from({ length: 25 }, (_, i) => ({ step: `s${i}`, stepKey: `s${i}`, critical: false, error: new Error(long) }));
    expect(await run({ result: { stepFailures } })).toEqual({ didImport: true, status: 'done', legacyPresent: true });
    const guard = await storedGuard();
    expect(guard?.status).toBe('done');
    expect(guard?.failedSteps).toHaveLength(20);
    expect(guard?.failedSteps?.[0]).toEqual({ key: 's0', critical: false, message: long.slice(0, 160) });
    // Compares the keys in stored order, and shows that a done record drops the fields used to
    // count tries: deadAttempts, failedRuns, binary and writesBegun.
    expect(Object.keys(guard ?? {})).toEqual(['status', 'version', 'legacySchema', 'attempts', 'at', 'error', 'failedSteps']);
  });

  it('critical failures name each step key once, in order of first failure', async () => {
    // The key is the part before the colon, so 'student:a' gives 'student'.
    const fail = (step: string, critical: boolean) => ({ step, stepKey: step.split(':')[0], critical, error: new Error(step) });
    const stepFailures = [fail('user', true), fail('student:a', false), fail('user', true), fail('auth-key-secret', true)];
    expect(await run({ result: { didImport: true, stepFailures } })).toEqual({ didImport: true, status: 'failed', legacyPresent: true });
    expect(await storedGuard()).toMatchObject({ status: 'failed', error: 'critical step(s) failed: user, auth-key-secret' });
    // The error text lists 'user' once, but failedSteps keeps all four entries, the repeated and
    // the non-critical one included.
    expect((await storedGuard())?.failedSteps).toHaveLength(4);
  });

  it('a writer that throws fails the run with its message', async () => {
    // Calls the migration directly because apply in run() cannot throw. No binaryId is given
    // either, which the guard records as binary null.
    const result = await runLegacyMigration(h.db, {
      guardKey: KEY,
      version: 1,
      source: { hasData: async () => true, read: async () => ({ present: true }) },
      dumpMeta: () => ({ present: true, errors: [], schemaVersion: 2, accountFileFailed: false }),
      apply: async () => {
        throw new Error('legacy writer not built yet');
      },
      diagnostics: createLegacyDiagnostics('legacy-ios', 'legacy-ios-migration'),
    });
    expect(result).toEqual({ didImport: false, status: 'failed', legacyPresent: true });
    // The schema is kept although the writer threw, since the dump had been read by then.
    expect(await storedGuard()).toMatchObject({ status: 'failed', error: 'legacy writer not built yet', legacySchema: 2, binary: null });
    expect(h.sent.filter((s) => s.context.tags?.migration).map((s) => s.context.tags?.migrationIssue)).toEqual(['migration-failed']);
  });

  it('a reader whose hasData throws fails with legacy presence unknown', async () => {
    const result = await runLegacyMigration(h.db, {
      guardKey: KEY,
      version: 1,
      source: {
        hasData: async () => {
          throw new Error('bridge gone');
        },
        read: async () => ({}),
      },
      dumpMeta: () => ({ present: true, errors: [], schemaVersion: null, accountFileFailed: false }),
      apply: async () => ({ didImport: true, issues: [], stepFailures: [] }),
      diagnostics: createLegacyDiagnostics('legacy-ios', 'legacy-ios-migration'),
    });
    // Null rather than false: the question itself failed, so neither answer is known. The failure
    // is still stored as a first attempt.
    expect(result).toEqual({ didImport: false, status: 'failed', legacyPresent: null });
    expect(await storedGuard()).toMatchObject({ status: 'failed', error: 'bridge gone', attempts: 1 });
  });
});
