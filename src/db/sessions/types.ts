import type { ProgressMetadata } from '../progress';
import type { gameSessions } from '../schema';

/** A row of `game_sessions`. */
export type GameSessionRow = typeof gameSessions.$inferSelect;

export interface GameSessionStartInput {
  studentId: string;
  flowId: string;
  sectionId?: string | null;
  language: string;
  metadata?: ProgressMetadata;
}

export interface GameSessionResult {
  completed: boolean;
  recovered?: boolean;
}

/** Practice time of an earlier app generation, kept as one finished session of its day. */
export interface HistoricalSessionEntry {
  studentId: string;
  /** Local calendar day, "YYYY-MM-DD". */
  day: string;
  durationSeconds: number;
  flowId?: string;
  language?: string;
}

export type DailyProgressState = 'na' | 'zero' | 'low' | 'goal';

export interface DailyProgressDay {
  /** Local midnight of the day. */
  date: Date;
  label: string;
  seconds: number;
  state: DailyProgressState;
  isToday: boolean;
}

export interface TodayGoalProgress {
  todaySeconds: number;
  goalSeconds: number;
  hasFinishedTodaysGoal: boolean;
  remainingMinutes: number;
}

export interface MediaPreloadWaitOptions {
  /** How long every hold must stay released before preloading goes on. */
  hysteresisMs: number;
  shouldAbort?: () => boolean;
}
