export {
  checkpointGameSession,
  finalizeGameSession,
  importHistoricalSession,
  recoverOrphanGameSessions,
  startGameSession,
} from './gameSessions';
export {
  DAILY_GOAL_SECONDS,
  emptyDailyProgressStrip,
  getTodayGoalProgress,
  loadDailyProgressStrip,
  moveLegacyDailyTotals,
} from './dailyProgress';
export { getCurrentStudentId, getCurrentStudentRecord } from './currentStudent';
export { acquireMediaPreloadHold, waitForMediaPreloadRelease } from './preloadHolds';
export type {
  DailyProgressDay,
  DailyProgressState,
  GameSessionResult,
  GameSessionRow,
  GameSessionStartInput,
  HistoricalSessionEntry,
  MediaPreloadWaitOptions,
  TodayGoalProgress,
} from './types';
