// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../core/language';
import { setClock } from '../../plugins/clock';
import { getPreference, removePreference, setPreference } from '../../plugins/preferences';
import { ensureDefaultUser } from '../profiles/ensureProfiles';
import { gameSessions, users } from '../schema';
import { openMigratedDatabase, type TestDatabase } from '../testDatabase';
import {
  emptyDailyProgressStrip,
  getTodayGoalProgress,
  loadDailyProgressStrip,
  moveLegacyDailyTotals,
} from './dailyProgress';

// A zone with a daylight-saving change inside the strip.
const previousTz = process.env.TZ;
// Berlin moves to summer time on 31 March 2024, a day of only 23 hours that lies inside the strip
// under test. Dates built by subtracting multiples of 24 hours would miss local midnight before
// that change.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = previousTz;
});

/**
 * Takes the month counted from 1, while the plain Date constructor used in the expectations below
 * counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

let t: TestDatabase;
let childId: string;

/**
 * The queries group and filter on the day column and not on startedAt, so the day text given here
 * decides where the seconds land. The random part of the id lets a child have two sessions of
 * equal length on one day.
 */
async function addSession(day: string, durationSeconds: number, studentId = childId): Promise<void> {
  const startedAt = at(Number(day.slice(0, 4)), Number(day.slice(5, 7)), Number(day.slice(8, 10)), 9);
  await t.db.insert(gameSessions).values({
    id: `${studentId}-${day}-${durationSeconds}-${Math.random()}`,
    studentId,
    flowId: 'flow',
    language: 'en',
    startedAt,
    day,
    durationSeconds,
  });
}

beforeEach(async () => {
  localStorage.clear();
  // Today is fixed at 2 April 2024, 10:00 local time, which makes a 31-day strip begin on 3 March.
  setClock(() => at(2024, 4, 2, 10));
  t = await openMigratedDatabase();
  childId = (await ensureDefaultUser(t.db)).currentStudentId ?? '';
  // Not awaited on purpose: the strip has to wait for this move by itself, through the promise
  // recorded for the database.
  void moveLegacyDailyTotals(t.db);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('loadDailyProgressStrip', () => {
  it('gives 31 local midnights, oldest first, ending today', async () => {
    const strip = await loadDailyProgressStrip(t.db);
    expect(strip).toHaveLength(31);
    expect(strip[0].date).toEqual(new Date(2024, 2, 3));
    expect(strip[30].date).toEqual(new Date(2024, 3, 2));
    strip.forEach((day, index) => {
      // Hour 0 on each date shows that the clock change on 31 March does not shift the later or
      // earlier entries to 23:00 or 01:00.
      expect(day.date.getHours()).toBe(0);
      if (index > 0) expect(day.date.getDate()).toBe(new Date(2024, 2, 3 + index).getDate());
    });
    expect(strip.map((day) => day.isToday)).toEqual([...Array(30).fill(false), true]);
    // Index 27 is 27 days after 3 March, hence 30 March.
    expect(strip[27].label).toBe('MAR 30');
  });

  it('marks days before the first session na and grades the rest against the goal', async () => {
    await addSession('2024-03-30', 300);
    await addSession('2024-03-30', 299);
    await addSession('2024-04-01', 600);
    // The other child's session on 1 March is older than the current child's first one. If the
    // first-day query ignored the child, 29 March would turn from na to zero, and the 900 seconds
    // below would raise 1 April to 1500.
    await addSession('2024-03-01', 900, 'other-child');
    await addSession('2024-04-01', 900, 'other-child');
    const strip = await loadDailyProgressStrip(t.db);
    // Index 26 is 29 March, so the tail runs from the day before the first session to today. 300 +
    // 299 = 599 stays one second short of the goal, and exactly 600 reaches it.
    const tail = strip.slice(26).map(({ seconds, state }) => ({ seconds, state }));
    expect(tail).toEqual([
      { seconds: 0, state: 'na' },
      { seconds: 599, state: 'low' },
      { seconds: 0, state: 'zero' },
      { seconds: 600, state: 'goal' },
      { seconds: 0, state: 'zero' },
    ]);
    expect(strip.slice(0, 27).every((day) => day.state === 'na')).toBe(true);
  });

  it('counts every day since a first session older than the strip', async () => {
    // The three days shown are 31 March to 2 April, so this session adds no seconds to them; it
    // only sets the first day, which makes the empty days zero instead of na.
    await addSession('2024-01-15', 50);
    const strip = await loadDailyProgressStrip(t.db, 3);
    expect(strip.map((day) => day.state)).toEqual(['zero', 'zero', 'zero']);
  });

  it('never shows today as na, with no sessions and with no child', async () => {
    expect((await loadDailyProgressStrip(t.db, 2)).map((day) => day.state)).toEqual(['na', 'zero']);
    // Without a user there is no current child, so both queries are skipped and today is zero only
    // because it is today.
    await t.db.delete(users);
    expect((await loadDailyProgressStrip(t.db, 2)).map((day) => day.state)).toEqual(['na', 'zero']);
  });

  it('writes the labels in the current language', async () => {
    // Replaces the getter, which dayLabel reads on each call; afterEach restores it for the other
    // tests.
    vi.spyOn(LanguageManager, 'current', 'get').mockReturnValue('de');
    const strip = await loadDailyProgressStrip(t.db, 4);
    expect(strip[0].label).toBe('30. MÄRZ');
  });

  it('waits for the old preference totals to be moved', async () => {
    // Lets the move begun in beforeEach finish first. Were it still running, it could interfere
    // with the flag removed and the total stored next.
    await loadDailyProgressStrip(t.db, 1);
    await removePreference('daily_progress_migrated_v1');
    await setPreference('daily_progress_2024-04-01', '700');
    // a second move while the first runs must not move the totals twice
    void moveLegacyDailyTotals(t.db);
    void moveLegacyDailyTotals(t.db);
    // Waits for the second move, which is chained behind the first, so both have ended when the
    // rows are counted.
    const strip = await loadDailyProgressStrip(t.db, 2);
    expect(strip[0]).toMatchObject({ seconds: 700, state: 'goal' });
    expect(await t.db.select().from(gameSessions)).toHaveLength(1);
    expect(await getPreference('daily_progress_migrated_v1')).toBe('1');
  });
});

describe('emptyDailyProgressStrip', () => {
  it('has the same dates and labels, with only today not na', async () => {
    const empty = emptyDailyProgressStrip();
    const loaded = await loadDailyProgressStrip(t.db);
    expect(empty.map(({ date, label, isToday }) => ({ date, label, isToday }))).toEqual(
      loaded.map(({ date, label, isToday }) => ({ date, label, isToday })),
    );
    expect(empty.every((day) => day.seconds === 0)).toBe(true);
    // Matches what the loaded strip gives for a child without sessions, so the placeholder does
    // not change its look when such a child's data arrives.
    expect(empty.map((day) => day.state)).toEqual([...Array(30).fill('na'), 'zero']);
  });
});

describe('getTodayGoalProgress', () => {
  // Remaining time is rounded up to whole minutes: at 541 seconds 59 are left, which is 1 minute.
  // At 700 the difference is -100 seconds, and the result is held at 0.
  it.each([
    [0, 10, false],
    [541, 1, false],
    [600, 0, true],
    [700, 0, true],
  ])('with %i s today: %i minutes remain', async (seconds, remainingMinutes, hasFinishedTodaysGoal) => {
    // The row with 0 seconds adds no session at all, so it covers the sum over no rows, which is
    // null in SQL and has to come out as 0.
    if (seconds > 0) await addSession('2024-04-02', seconds);
    // Yesterday's 900 seconds would finish the goal if the query did not restrict the day.
    await addSession('2024-04-01', 900);
    expect(await getTodayGoalProgress(t.db)).toEqual({ todaySeconds: seconds, goalSeconds: 600, hasFinishedTodaysGoal, remainingMinutes });
  });

  it('is null without a current child', async () => {
    await t.db.delete(users);
    expect(await getTodayGoalProgress(t.db)).toBeNull();
  });

  it('is null without a database', async () => {
    // A session exists, yet the null database argument ends the call before anything is read.
    await addSession('2024-04-02', 300);
    expect(await getTodayGoalProgress(null)).toBeNull();
  });
});
