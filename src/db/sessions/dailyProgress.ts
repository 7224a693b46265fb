/*
 * Turns stored game sessions into a child's daily practice figures: a strip of recent days, each
 * graded against the goal, and today's progress with the minutes left. Both readers find the
 * current child first and then sum durationSeconds by the sessions' local day text. The strip also
 * waits for a move of old preference totals registered for the same database, so
 * moveLegacyDailyTotals has to be called before the strip is loaded for that wait to happen. The
 * empty strip needs no database and shares the date and label helpers, so it lines up with the
 * loaded one.
 */
import { and, eq, gte, lte, min, sum } from 'drizzle-orm';
import { LanguageManager } from '../../core/language';
import { now } from '../../plugins/clock';
import type { AppDatabase } from '../orm';
import { gameSessions } from '../schema';
import { getCurrentStudentId } from './currentStudent';
import { migrateLegacyDailyTotals } from './legacyDailyTotals';
import { localDayOf, localMidnight } from '../../core/calendarDays';
import type { DailyProgressDay, DailyProgressState, TodayGoalProgress } from './types';

export const DAILY_GOAL_SECONDS = 600;
const DEFAULT_STRIP_DAYS = 31;

// The moves of the old preference totals: one runs at a time, and a read waits for its database's.
let moving: Promise<void> = Promise.resolve();
/**
 * Keyed weakly by the database object, so an entry does not keep a discarded database alive. A
 * database with no entry gives undefined, and awaiting that goes straight on.
 */
const moves = new WeakMap<AppDatabase, Promise<void>>();

/** Moves the old preference totals into `db`'s sessions, after any move already under way. */
export function moveLegacyDailyTotals(db: AppDatabase): Promise<void> {
  // Chained on the module-wide promise, so a second call starts its move only when the first is
  // done and can see what that one left behind.
  moving = moving.then(() => migrateLegacyDailyTotals(db));
  moves.set(db, moving);
  return moving;
}

function stripDates(days: number): Date[] {
  const at = now();
  // The offsets run from -(days - 1) up to 0: for 31 days, from -30 to today. The clock is read
  // once, so all dates count from the same moment.
  return Array.from({ length: days }, (_, index) => localMidnight(at, index - (days - 1)));
}

function dayLabel(date: Date): string {
  const language = LanguageManager.current;
  // Upper-casing follows the language's own rules, which matters for letters such as the Turkish
  // i.
  return new Intl.DateTimeFormat(language, { day: 'numeric', month: 'short' }).format(date).toLocaleUpperCase(language);
}

/**
 * A day that does not count is na whatever its seconds. Otherwise 0 is zero, 1 to 599 is low, and
 * 600 or more is goal.
 */
function stateOf(seconds: number, counts: boolean): DailyProgressState {
  if (!counts) return 'na';
  if (seconds === 0) return 'zero';
  return seconds >= DAILY_GOAL_SECONDS ? 'goal' : 'low';
}

async function secondsByDay(
  db: AppDatabase,
  studentId: string,
  firstDay: string,
  lastDay: string,
): Promise<Map<string, number>> {
  // Both bounds are inclusive. Comparing days as text works because year, month and day stand in
  // that order with fixed widths, so '2024-03-30' sorts before '2024-04-01'. Days without sessions
  // get no entry in the map.
  const rows = await db
    .select({ day: gameSessions.day, seconds: sum(gameSessions.durationSeconds).mapWith(Number) })
    .from(gameSessions)
    .where(and(eq(gameSessions.studentId, studentId), gte(gameSessions.day, firstDay), lte(gameSessions.day, lastDay)))
    .groupBy(gameSessions.day);
  return new Map(rows.map((row) => [row.day, row.seconds]));
}

async function firstSessionDay(db: AppDatabase, studentId: string): Promise<string | null> {
  const rows = await db
    .select({ day: min(gameSessions.day) })
    .from(gameSessions)
    .where(eq(gameSessions.studentId, studentId));
  // min over no rows still returns one row, whose day is null, so a child without sessions ends up
  // as null here.
  return rows[0]?.day ?? null;
}

/** The current child's practice per day, oldest first, ending today. */
export async function loadDailyProgressStrip(db: AppDatabase | null, days = DEFAULT_STRIP_DAYS): Promise<DailyProgressDay[]> {
  // The dates are fixed before the first await, so a midnight that passes during loading cannot
  // shift the strip.
  const dates = stripDates(days);
  if (db) await moves.get(db);
  const studentId = db ? await getCurrentStudentId(db) : null;
  const dayTexts = dates.map(localDayOf);
  const today = dayTexts[dayTexts.length - 1];
  let totals = new Map<string, number>();
  let firstDay: string | null = null;
  if (db && studentId && dates.length > 0) {
    totals = await secondsByDay(db, studentId, dayTexts[0], today);
    // Asked separately because the first session may be older than the strip, in which case all
    // its days count.
    firstDay = await firstSessionDay(db, studentId);
  }
  return dates.map((date, index) => {
    const day = dayTexts[index];
    const seconds = totals.get(day) ?? 0;
    const isToday = day === today;
    // Days before the child's first session show na, not a missed day; later days without practice
    // show zero.
    const sinceFirstDay = firstDay !== null && day >= firstDay;
    return { date, label: dayLabel(date), seconds, state: stateOf(seconds, sinceFirstDay || isToday), isToday };
  });
}

/** The strip's dates and labels without data, to show until the real strip is loaded. */
export function emptyDailyProgressStrip(days = DEFAULT_STRIP_DAYS): DailyProgressDay[] {
  const dates = stripDates(days);
  return dates.map((date, index) => {
    const isToday = index === dates.length - 1;
    return { date, label: dayLabel(date), seconds: 0, state: isToday ? 'zero' : 'na', isToday };
  });
}

/** Today's practice towards the daily goal; null without a database or a current child. */
export async function getTodayGoalProgress(db: AppDatabase | null): Promise<TodayGoalProgress | null> {
  if (!db) return null;
  const studentId = await getCurrentStudentId(db);
  if (!studentId) return null;
  const rows = await db
    .select({ seconds: sum(gameSessions.durationSeconds).mapWith(Number) })
    .from(gameSessions)
    .where(and(eq(gameSessions.studentId, studentId), eq(gameSessions.day, localDayOf(now()))));
  // The sum is null when there is no session today, and that becomes 0.
  const todaySeconds = rows[0]?.seconds ?? 0;
  // With 30 seconds done, 570 are left, or 9.5 minutes, reported as 10. Rounding up keeps the
  // minutes above 0 until the goal is reached.
  return {
    todaySeconds,
    goalSeconds: DAILY_GOAL_SECONDS,
    hasFinishedTodaysGoal: todaySeconds >= DAILY_GOAL_SECONDS,
    remainingMinutes: Math.max(0, Math.ceil((DAILY_GOAL_SECONDS - todaySeconds) / 60)),
  };
}
