/*
 * Turns a day's practice into what the progress page shows, by two separate paths: the day's state
 * picks the face and colour of its cell, while its seconds pick the large picture, the status line
 * and the clock text.
 */
import type { DailyProgressDay } from '../../../db/sessions';
import type { SettingsAssetKey } from './settingsAssets';

export const DAILY_PROGRESS_DAYS = 31;
export const RECOMMENDED_DAILY_MINUTES = 10;
const GOAL_SECONDS = RECOMMENDED_DAILY_MINUTES * 60;

export type DayFaceKind = 'happy' | 'neutral' | 'sad' | 'noData';
type DayState = DailyProgressDay['state'];

/**
 * Typed as a full record, so a new day state fails to compile until it has a face.
 */
const FACES: Record<DayState, { kind: DayFaceKind; color: string }> = {
  goal: { kind: 'happy', color: '#5DD2A9' },
  low: { kind: 'neutral', color: '#61C2F0' },
  zero: { kind: 'sad', color: '#FF4632' },
  na: { kind: 'noData', color: '#C6C6C6' },
};

export const UNSELECTED_COLOR = '#C6C6C6';

export function dayFaceKind(state: DayState): DayFaceKind {
  return FACES[state].kind;
}

/** Only the selected cell is in colour. */
export function dayFaceColor(state: DayState, selected: boolean): string {
  return selected ? FACES[state].color : UNSELECTED_COLOR;
}

/**
 * The goal is tested first, so 600 is happy and 599 is mid. `isToday` matters only without
 * practice.
 */
export function progressPictureFor(seconds: number, isToday: boolean): SettingsAssetKey {
  if (seconds >= GOAL_SECONDS) return 'progressHappy';
  if (seconds > 0) return 'progressMid';
  return isToday ? 'progressNeutral' : 'progressSad';
}

/**
 * Uses the same steps as `progressPictureFor`; change both together or picture and text disagree.
 */
export function progressStatusKeyFor(seconds: number, isToday: boolean): string {
  if (seconds >= GOAL_SECONDS) return 'daily_progress.status_well_done';
  if (seconds > 0) return 'daily_progress.status_almost_there';
  return isToday ? 'daily_progress.status_today' : 'daily_progress.status_hmmm';
}

/**
 * Pads but never cuts: 100 hours stay "100".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Whole seconds as hh:mm:ss; fractions are dropped and negative times read as none. */
export function formatPracticeTime(seconds: number): string {
  // NaN and infinite values become 0 too.
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${two(Math.floor(whole / 3600))}:${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
}
