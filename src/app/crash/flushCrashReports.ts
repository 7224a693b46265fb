import { getCrashClient } from '../../core/log';

/** Asks the crash-reporting client to send what it queued; true when it did within the limit. */
export function flushCrashReports(timeoutMs: number): Promise<boolean> {
  return getCrashClient().flush(timeoutMs);
}
