/*
 * Flushes the crash client once per event id and reports whether the queue went out in time. A
 * timeout, a rejection and a synchronous throw all end as `pending`.
 */
import { useEffect, useState } from 'react';
import { FLUSH_TIMEOUT_MS } from './constants';
import { flushCrashReports } from './flushCrashReports';
import type { CrashUploadState } from './types';

/** `checking` until the flush for this event answers; without an event id it stays `checking`. */
export function useCrashReportUploadState(eventId: string | null | undefined): CrashUploadState {
  // The answer keeps its event id, so after the id changes an older answer no longer matches and
  // the state reads `checking` again.
  const [answer, setAnswer] = useState<{ eventId: string; state: CrashUploadState } | null>(null);

  useEffect(() => {
    if (!eventId) return;
    let live = true;
    const settle = (state: CrashUploadState) => {
      if (live) setAnswer({ eventId, state });
    };
    let flushing: Promise<boolean>;
    try {
      flushing = flushCrashReports(FLUSH_TIMEOUT_MS);
    } catch {
      flushing = Promise.resolve(false);
    }
    Promise.resolve(flushing).then(
      (sent) => settle(sent === true ? 'sent' : 'pending'),
      () => settle('pending'),
    );
    return () => {
      live = false;
    };
  }, [eventId]);

  return eventId && answer?.eventId === eventId ? answer.state : 'checking';
}
