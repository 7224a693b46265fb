// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCrashClient } from '../core/log';
import { openMigratedDatabase } from '../db/testDatabase';
import * as preferences from '../plugins/preferences';
import { iosLegacyReader } from './readers';
import { legacyBinaryId, runAndroidLegacyMigration, runIosLegacyMigration } from './runners';
import { recordLegacyReports } from './testCrashRecorder';
import type { IosLegacyDump, LegacyDumpReader } from './types';
import { EMPTY_ANDROID_LEGACY_DUMP } from './emptyDumps';

// With `spy: true` the real functions still run and their calls are recorded, so the guard is
// truly stored while its reads can be counted.
vi.mock('../plugins/preferences', { spy: true });

// A guard left by an earlier test would be final and end the next run at once. `mockClear` drops
// the recorded calls but keeps the spied behaviour.
beforeEach(() => {
  localStorage.clear();
  vi.mocked(preferences.getPreference).mockClear();
});
afterEach(() => setCrashClient(null));

/**
 * Filters by key, so reads of other preferences do not disturb the count.
 */
const guardReads = () => vi.mocked(preferences.getPreference).mock.calls.filter(([key]) => key === 'legacy_ios_migration').length;

describe('the platform runners', () => {
  it('share the result of a run in flight and read the guard once; a call after it settles runs again', async () => {
    const { db } = await openMigratedDatabase();
    let release: (present: boolean) => void = () => {};
    // `hasData` stays unsettled until `release` is called, which keeps the first run in flight
    // while the second call arrives.
    const reader: LegacyDumpReader<IosLegacyDump> = {
      hasData: vi.fn(() => new Promise<boolean>((resolve) => (release = resolve))),
      read: vi.fn(),
    };
    const first = runIosLegacyMigration(db, reader);
    // This reader would report data as present; the shared result below says otherwise, which
    // shows it was not consulted.
    const second = runIosLegacyMigration(db, { hasData: async () => true, read: vi.fn() });
    // `release` is the real resolver only once `hasData` has been called, after the guard read.
    // Releasing earlier would hit the empty placeholder and leave the run hanging.
    await expect.poll(() => vi.mocked(reader.hasData).mock.calls.length).toBe(1);
    release(false);
    const [a, b] = await Promise.all([first, second]);
    // Identity, not just equality: both callers wait on one promise and get the same object.
    expect(a).toBe(b);
    expect(a).toEqual({ didImport: false, status: 'skipped', legacyPresent: false });
    expect(guardReads()).toBe(1);

    // Reads the guard a second time and stops at the final 'skipped', so it does not wait on
    // `hasData`, which nobody would release.
    await runIosLegacyMigration(db, reader);
    expect(guardReads()).toBe(2);
  });

  it('on the web the iOS runner ends skipped "not_present" under "legacy_ios_migration"', async () => {
    const { db } = await openMigratedDatabase();
    expect(await runIosLegacyMigration(db, iosLegacyReader)).toEqual({ didImport: false, status: 'skipped', legacyPresent: false });
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.legacy_ios_migration') ?? 'null')).toMatchObject({
      status: 'skipped',
      reason: 'not_present',
      version: 1,
    });
  });

  it('a device with old data but no account ends "done" without an import, and a throwing crash client changes nothing', async () => {
    // Each send is recorded and then throws, so the expected 'done' below holds only if failures
    // in reporting stay out of the run.
    recordLegacyReports({ throws: true });
    const { db } = await openMigratedDatabase();
    // Present and free of errors, the dump passes the checks on its metadata and reaches the
    // writer, which finds nothing to import.
    const dump = { ...EMPTY_ANDROID_LEGACY_DUMP, present: true, shellRealm: { present: true, objects: {} } };
    const result = await runAndroidLegacyMigration(db, { hasData: async () => true, read: async () => dump });
    expect(result).toEqual({ didImport: false, status: 'done', legacyPresent: true });
    expect(JSON.parse(localStorage.getItem('CapacitorStorage.legacy_android_migration') ?? 'null')).toMatchObject({
      status: 'done',
      error: null,
      legacySchema: null,
    });
  });
});

describe('legacyBinaryId', () => {
  it.each([
    [{ version: '1.0', build: '7' }, '1.0+7'],
    [{ reject: 'no host' }, null],
  ])('with the app information %j is %j', async (answer, expected) => {
    window.__TZ_TEST__ = { platform: 'ios', plugins: { App: { getInfo: answer } } };
    expect(await legacyBinaryId()).toBe(expected);
  });

  it('is null on the web, where the app information is not available', async () => {
    expect(await legacyBinaryId()).toBeNull();
  });
});
