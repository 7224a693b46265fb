// @vitest-environment happy-dom
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import * as logModule from '../../core/log';
import { setClock } from '../../plugins/clock';
import { getPreference, listPreferenceKeys, setPreference } from '../../plugins/preferences';
import { ensureDefaultUser } from '../profiles/ensureProfiles';
import { gameSessions, users } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import { migrateLegacyDailyTotals } from './legacyDailyTotals';

const previousTz = process.env.TZ;
// Pins the zone so that local noon and local days come out the same on every machine. New York is
// behind UTC, so noon on 7 March 2024 there is 17:00 UTC, and code that mixed local and UTC time
// would miss the expected start.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = previousTz;
});

let t: TestDatabase;
let childId: string;

async function setPreferences(entries: Record<string, string>): Promise<void> {
  for (const [key, value] of Object.entries(entries)) await setPreference(key, value);
}

beforeEach(async () => {
  localStorage.clear();
  // Months count from 0 here, so the clock stands at 08:00 on 1 June 2024, well after the days
  // being migrated.
  setClock(() => new Date(2024, 5, 1, 8).getTime());
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
});

describe('migrateLegacyDailyTotals', () => {
  it('turns each day with seconds into one session of the current child and removes the keys', async () => {
    // Each entry takes its own path. 125.6 rounds to 126 and is imported; '0' and '' both come to
    // 0 seconds, so they create no session but their keys still go. The one-digit month is not
    // accepted as a day, so that key is skipped before the removal. The first-date key stays out
    // of the loop and is removed after it.
    await setPreferences({
      'daily_progress_2024-03-07': '125.6',
      'daily_progress_2024-03-08': '0',
      'daily_progress_2024-03-09': '',
      'daily_progress_2024-3-10': '50',
      daily_progress_first_date: '2024-03-07',
      'other-setting': 'kept',
    });
    await migrateLegacyDailyTotals(t.db);

    const sessions = await t.db.select().from(gameSessions);
    expect(sessions).toHaveLength(1);
    // Month index 2 is March. The session starts at local noon and ends 126 seconds later.
    const noon = new Date(2024, 2, 7, 12).getTime();
    expect(sessions[0]).toMatchObject({
      studentId: childId,
      day: '2024-03-07',
      durationSeconds: 126,
      startedAt: noon,
      endedAt: noon + 126_000,
      completed: true,
      flowId: 'legacy-daily-progress',
      language: 'unknown',
    });
    // Both sides are sorted because the order in which keys are listed does not matter here.
    expect((await listPreferenceKeys()).sort()).toEqual(
      ['currentUserId', 'daily_progress_2024-3-10', 'daily_progress_migrated_v1', 'other-setting'].sort(),
    );
    expect(await getPreference('daily_progress_migrated_v1')).toBe('1');
  });

  it('with no current child moves nothing and sets no marker', async () => {
    // With no user left there is no child to own the totals, so the migration returns before it
    // lists or removes a key.
    await t.db.delete(users);
    await setPreferences({ 'daily_progress_2024-03-07': '300', daily_progress_first_date: '2024-03-07' });
    await migrateLegacyDailyTotals(t.db);
    expect(await t.db.select().from(gameSessions)).toEqual([]);
    expect(await getPreference('daily_progress_2024-03-07')).toBe('300');
    expect(await getPreference('daily_progress_first_date')).toBe('2024-03-07');
    expect(await getPreference('daily_progress_migrated_v1')).toBeNull();
  });

  it('does nothing once marked', async () => {
    await setPreferences({ 'daily_progress_2024-03-07': '300', daily_progress_migrated_v1: '1' });
    await migrateLegacyDailyTotals(t.db);
    expect(await t.db.select().from(gameSessions)).toEqual([]);
    expect(await getPreference('daily_progress_2024-03-07')).toBe('300');
  });

  it('on a failure warns, keeps the keys not yet moved and sets no marker', async () => {
    const warn = vi.spyOn(logModule.log, 'warn');
    await setPreferences({ 'daily_progress_2024-03-07': '300' });
    // Without the table the import throws before the day's key is removed, and the marker is
    // written only after the loop, so both the key and the retry survive. The error is caught
    // inside the migration, so the awaited call still completes.
    await t.conn.execute('DROP TABLE "game_sessions"');
    await migrateLegacyDailyTotals(t.db);
    expect(warn).toHaveBeenCalledWith('[daily-progress] legacy migration failed (will retry next launch)', expect.any(Error));
    expect(await getPreference('daily_progress_2024-03-07')).toBe('300');
    expect(await getPreference('daily_progress_migrated_v1')).toBeNull();
    warn.mockRestore();
  });
});
