// The steps every crash-report event and breadcrumb passes before it is sent.
import { now as clockNow } from '../../plugins/clock';
import { random } from '../../plugins/random';
import type { CrashBreadcrumb, CrashEvent } from './crashClient';
import { redactText, redactValue } from './redact';

export const EXTRA_CUT_LENGTH = 16_000;
export const BREADCRUMB_CUT_LENGTH = 2_000;
export const WARN_SAMPLE_RATE_TAG = 'warn_sample_rate';
export const EVENTS_DROPPED_TAG = 'session_events_dropped';

const CUT_MARK_AT_END = /…\[truncated \d+ chars\]["}\]]{0,2}$/;

export interface EventBudgetOptions {
  burst?: number;
  refillMs?: number;
  now?: () => number;
  onExhausted?: () => void;
}

export type CrashEventFilter = (event: CrashEvent) => CrashEvent | null;

/** A token bucket over the events of one session; fatal events always pass. */
export function createEventBudget(options: EventBudgetOptions = {}): CrashEventFilter {
  const burst = options.burst ?? 20;
  const refillMs = options.refillMs ?? 300_000;
  const readClock = options.now ?? clockNow;
  let tokens = burst;
  let lastRefill = readClock();
  let dropped = 0;
  let exhaustionReported = false;

  return (event) => {
    if (event.level === 'fatal') return event;
    const elapsed = readClock() - lastRefill;
    if (refillMs > 0 && elapsed >= refillMs) {
      const periods = Math.floor(elapsed / refillMs);
      tokens = Math.min(burst, tokens + periods);
      lastRefill += periods * refillMs;
    }
    if (tokens < 1) {
      dropped += 1;
      if (!exhaustionReported) {
        exhaustionReported = true;
        try {
          options.onExhausted?.();
        } catch {
          // a failing notice must not break the send path
        }
      }
      return null;
    }
    tokens -= 1;
    if (dropped === 0) return event;
    const admitted: CrashEvent = { ...event, tags: { ...event.tags, [EVENTS_DROPPED_TAG]: String(dropped) } };
    dropped = 0;
    return admitted;
  };
}

/** Keeps a warning with probability `rate`, tagging the kept ones with the rate. */
export function sampleWarningEvent(
  event: CrashEvent,
  rate: number,
  draw: () => number = random,
): CrashEvent | null {
  if (event.level !== 'warning' || rate >= 1) return event;
  if (draw() >= rate) return null;
  return { ...event, tags: { ...event.tags, [WARN_SAMPLE_RATE_TAG]: String(rate) } };
}

function reportText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return null;
  }
}

/** The value itself, or its text cut to `limit` characters with a mark of how much was cut. */
export function truncateForReport(value: unknown, limit: number): unknown {
  if (value === null || value === undefined || typeof value === 'boolean' || typeof value === 'number') {
    return value;
  }
  const text = reportText(value);
  if (text === null || text.length <= limit || CUT_MARK_AT_END.test(text)) return value;
  return `${text.slice(0, limit)}…[truncated ${text.length - limit} chars]`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function redactBreadcrumb(crumb: CrashBreadcrumb): CrashBreadcrumb {
  if (typeof crumb.message === 'string') crumb.message = redactText(crumb.message);
  if (crumb.data !== undefined) {
    const data = redactValue(crumb.data);
    const cut = truncateForReport(data, BREADCRUMB_CUT_LENGTH);
    crumb.data = typeof cut === 'string' ? { truncated: cut } : (data as Record<string, unknown>);
  }
  return crumb;
}

export function scrubCrashEvent(event: CrashEvent): CrashEvent {
  if (typeof event.message === 'string') event.message = redactText(event.message);
  if (event.extra !== undefined) {
    const extra = redactValue(event.extra) as Record<string, unknown>;
    if (isRecord(extra)) {
      for (const key of Object.keys(extra)) extra[key] = truncateForReport(extra[key], EXTRA_CUT_LENGTH);
    }
    event.extra = extra;
  }
  // Fingerprints are sent with the event, and the logger's carry the message text.
  if (Array.isArray(event.fingerprint)) {
    event.fingerprint = event.fingerprint.map((part) => (typeof part === 'string' ? redactText(part) : part));
  }
  const exceptions = event.exception?.values;
  if (Array.isArray(exceptions)) {
    for (const entry of exceptions) {
      if (entry && typeof entry.value === 'string') entry.value = redactText(entry.value);
    }
  }
  if (Array.isArray(event.breadcrumbs)) {
    for (const crumb of event.breadcrumbs) if (isRecord(crumb)) redactBreadcrumb(crumb);
  }
  const request = event.request;
  if (isRecord(request)) {
    if (typeof request.query_string === 'string') request.query_string = redactText(request.query_string);
    else if (request.query_string !== undefined) request.query_string = redactValue(request.query_string);
    if (request.data !== undefined) request.data = truncateForReport(redactValue(request.data), EXTRA_CUT_LENGTH);
  }
  return event;
}
