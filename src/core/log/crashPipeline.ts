// The steps every crash-report event and breadcrumb passes before it is sent.
import { now as clockNow } from '../../plugins/clock';
import { random } from '../../plugins/random';
import type { CrashBreadcrumb, CrashEvent } from './crashClient';
import { REDACTED, redactText, redactValue } from './redact';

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

// Fields of a breadcrumb or an event that say what and when, never who: kept as they are.
const CRUMB_FRAME = new Set(['category', 'level', 'type', 'timestamp', 'event_id']);
const EVENT_FRAME = new Set(['event_id', 'timestamp', 'start_timestamp', 'level', 'platform', 'type', 'environment', 'release', 'dist', 'sdk']);

export function redactBreadcrumb(crumb: CrashBreadcrumb): CrashBreadcrumb {
  for (const key of Object.keys(crumb)) {
    if (CRUMB_FRAME.has(key) || key === 'data') continue;
    crumb[key] = typeof crumb[key] === 'string' ? redactText(crumb[key]) : redactValue(crumb[key]);
  }
  if (crumb.data !== undefined) {
    const data = redactValue(crumb.data);
    const cut = truncateForReport(data, BREADCRUMB_CUT_LENGTH);
    crumb.data = typeof cut === 'string' ? { truncated: cut } : (data as Record<string, unknown>);
  }
  return crumb;
}

function scrubExtra(extra: unknown): unknown {
  const scrubbed = redactValue(extra);
  if (isRecord(scrubbed)) {
    for (const key of Object.keys(scrubbed)) scrubbed[key] = truncateForReport(scrubbed[key], EXTRA_CUT_LENGTH);
  }
  return scrubbed;
}

// A stack's frames sit deeper than the walk's depth limit reaches from the event: each frame,
// its variables included, is walked on its own.
function scrubStacktrace(stacktrace: unknown): unknown {
  if (!isRecord(stacktrace)) return redactValue(stacktrace);
  const { frames, ...rest } = stacktrace;
  const scrubbed = redactValue(rest) as Record<string, unknown>;
  if (frames !== undefined) scrubbed.frames = Array.isArray(frames) ? frames.map((frame) => redactValue(frame)) : redactValue(frames);
  return scrubbed;
}

/** `exception` and `threads`: {values: [{..., stacktrace}]}. */
function scrubStackValues(part: unknown): unknown {
  if (!isRecord(part) || !Array.isArray(part.values)) return redactValue(part);
  const { values, ...rest } = part;
  const scrubbed = redactValue(rest) as Record<string, unknown>;
  scrubbed.values = values.map((entry: unknown) => {
    if (!isRecord(entry)) return redactValue(entry);
    const { stacktrace, ...fields } = entry;
    const out = redactValue(fields) as Record<string, unknown>;
    if (stacktrace !== undefined) out.stacktrace = scrubStacktrace(stacktrace);
    return out;
  });
  return scrubbed;
}

function scrubRequest(request: unknown): unknown {
  if (!isRecord(request)) return redactValue(request);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(request)) {
    if (key === 'method') out[key] = value;
    // cookies are credentials whatever their names
    else if (key === 'cookies') out[key] = value === undefined ? value : REDACTED;
    else if (key === 'data') out[key] = value === undefined ? value : truncateForReport(redactValue(value), EXTRA_CUT_LENGTH);
    else out[key] = redactValue(value);
  }
  return out;
}

/** Only the id the app set stays; every other field of the user (e-mail, address, name) goes. */
function scrubUser(user: unknown): unknown {
  if (!isRecord(user)) return redactValue(user);
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(user)) out[key] = key === 'id' ? redactValue(value) : REDACTED;
  return out;
}

function scrubBreadcrumbs(crumbs: unknown): unknown {
  if (!Array.isArray(crumbs)) return redactValue(crumbs);
  return crumbs.map((crumb: unknown) => (isRecord(crumb) ? redactBreadcrumb(crumb) : redactValue(crumb)));
}

/**
 * How each part of an event is scrubbed. A part not named here (contexts, tags, transaction,
 * message, spans and any other) is walked whole by the same rules.
 */
const EVENT_PARTS: Readonly<Record<string, (value: unknown) => unknown>> = {
  extra: scrubExtra,
  exception: scrubStackValues,
  threads: scrubStackValues,
  breadcrumbs: scrubBreadcrumbs,
  request: scrubRequest,
  user: scrubUser,
};

/** Scrubs every part of the event in place, by the one list of sensitive names and secret shapes. */
export function scrubCrashEvent(event: CrashEvent): CrashEvent {
  for (const key of Object.keys(event)) {
    if (EVENT_FRAME.has(key) || event[key] === undefined) continue;
    const scrub = EVENT_PARTS[key] ?? redactValue;
    event[key] = scrub(event[key]);
  }
  return event;
}
