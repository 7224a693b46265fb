export { log, getRecentLogs } from './logger';
export type { LogEntry } from './logger';
export { gameLog, setGameLogger } from './gameLog';
export { redactText, redactValue, redactUrl, redactError } from './redact';
export {
  createEventBudget,
  sampleWarningEvent,
  scrubCrashEvent,
  redactBreadcrumb,
  truncateForReport,
} from './crashPipeline';
export { getCrashClient, setCrashClient } from './crashClient';
export { nativeCrashLog as logToCrashReporter, recordException, setCrashReporterUserId } from './crashBridge';
export type {
  CaptureContext,
  CrashBreadcrumb,
  CrashClient,
  CrashClientSettings,
  CrashEvent,
  CrashLevel,
} from './crashClient';
