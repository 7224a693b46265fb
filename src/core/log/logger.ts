// The app's one logger: console, the recent-log ring for the crash screen, and in builds that are
// not debug builds breadcrumbs, rate-limited crash reports and native crash-log lines.
import { nativeCrashLog } from './crashBridge';
import { isRecent, now } from '../../plugins/clock';
import { getBuildType } from '../env';
import { getCrashClient, type CaptureContext } from './crashClient';
import { REDACTED, isErrorObject, redactText, redactValue } from './redact';

export type LogLevel = 'info' | 'warn' | 'error';

export interface LogEntry {
  at: number;
  level: LogLevel;
  line: string;
}

export interface Logger {
  debug(message: string, ...context: unknown[]): void;
  info(message: string, ...context: unknown[]): void;
  warn(message: string, ...context: unknown[]): void;
  error(message: string, ...context: unknown[]): void;
}

type ReportLevel = 'warning' | 'error';

interface LimiterRecord {
  sent: number;
  lastSentAt: number;
  suppressed: number;
}

const RING_SIZE = 25;
const LINE_LENGTH = 240;
const CAPTURES_BEFORE_LIMIT = 3;
const CAPTURE_INTERVAL_MS = 300_000;
const SITE_MAX_LENGTH = 200;

let ring: LogEntry[] = [];
const limiter = new Map<string, LimiterRecord>();

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // logging never throws to its caller
  }
}

function isDebugBuild(): boolean {
  return getBuildType() === 'debug';
}

function renderValue(value: unknown): string | undefined {
  if (isErrorObject(value)) return redactText(String(value.message));
  if (typeof value === 'string') return redactText(value);
  try {
    return JSON.stringify(redactValue(value));
  } catch {
    try {
      return String(value);
    } catch {
      return undefined;
    }
  }
}

function appendToRing(level: LogLevel, message: string, context: unknown[]): void {
  const rendered = context
    .map((value) => renderValue(value))
    .filter((text): text is string => typeof text === 'string' && text !== '')
    .join(' ');
  const line = rendered ? `${message} ${rendered}` : message;
  // Redacted before the cut: a secret cut in half would no longer look like one.
  ring.push({ at: now(), level, line: redactText(line).slice(0, LINE_LENGTH) });
  if (ring.length > RING_SIZE) ring.shift();
}

function safeRedactValue(value: unknown): unknown {
  try {
    return redactValue(value);
  } catch {
    return REDACTED;
  }
}

function writeConsole(level: LogLevel, message: string, context: unknown[]): void {
  if (isDebugBuild()) {
    console[level](message, ...context);
    return;
  }
  console[level](redactText(message), ...context.map(safeRedactValue));
}

function siteTags(context: unknown[]): Record<string, string> | undefined {
  for (const value of context) {
    if (typeof value !== 'object' || value === null) continue;
    const site: unknown = (value as { site?: unknown }).site;
    if (typeof site === 'string' && site.length >= 1 && site.length <= SITE_MAX_LENGTH) return { site };
  }
  return undefined;
}

/** Admits a capture for the key, answering the calls suppressed since the last one; null when not admitted. */
function admitCapture(level: ReportLevel, message: string): number | null {
  const key = `${level}:${message}`;
  const t = now();
  let record = limiter.get(key);
  if (!record) {
    record = { sent: 0, lastSentAt: 0, suppressed: 0 };
    limiter.set(key, record);
  }
  // a last capture the clock now puts in the future (set back since) holds nothing back
  if (record.sent >= CAPTURES_BEFORE_LIMIT && isRecent(record.lastSentAt, CAPTURE_INTERVAL_MS)) {
    record.suppressed += 1;
    return null;
  }
  const suppressed = record.suppressed;
  record.sent += 1;
  record.lastSentAt = t;
  record.suppressed = 0;
  return suppressed;
}

function capture(level: ReportLevel, message: string, context: unknown[]): void {
  const suppressed = admitCapture(level, message);
  if (suppressed === null) return;
  const tags = siteTags(context);
  const base: CaptureContext = tags ? { level, tags } : { level };
  const error = context.find(isErrorObject);
  if (error) {
    const extra: Record<string, unknown> = { context: message, args: context };
    if (suppressed > 0) extra.suppressedSinceLastCapture = suppressed;
    getCrashClient().captureException(error, { ...base, extra });
    return;
  }
  const extra: Record<string, unknown> = {};
  if (context.length > 0) extra.context = context;
  if (suppressed > 0) extra.suppressedSinceLastCapture = suppressed;
  const withExtra: CaptureContext = Object.keys(extra).length > 0 ? { ...base, extra } : base;
  getCrashClient().captureMessage(message, { ...withExtra, fingerprint: ['log', level, message] });
}

function writeNativeLine(line: string): void {
  void Promise.resolve(nativeCrashLog(line)).catch(() => {});
}

function report(level: LogLevel, message: string, context: unknown[]): void {
  if (level === 'info') {
    getCrashClient().addBreadcrumb({
      category: 'log',
      level: 'info',
      message,
      ...(context.length > 0 ? { data: { context } } : {}),
    });
    return;
  }
  const reportLevel: ReportLevel = level === 'warn' ? 'warning' : 'error';
  attempt(() => capture(reportLevel, message, context));
  if (level === 'warn' || !context.some(isErrorObject)) {
    attempt(() => writeNativeLine(`[${level}] ${redactText(message)}`));
  }
}

function write(level: LogLevel, message: string, context: unknown[]): void {
  const text = typeof message === 'string' ? message : String(message);
  attempt(() => writeConsole(level, text, context));
  attempt(() => appendToRing(level, text, context));
  if (isDebugBuild()) return;
  attempt(() => report(level, text, context));
}

export const log: Logger = {
  debug(_message: string, ..._context: unknown[]): void {
    // debug lines go nowhere, in every build
  },
  info(message: string, ...context: unknown[]): void {
    attempt(() => write('info', message, context));
  },
  warn(message: string, ...context: unknown[]): void {
    attempt(() => write('warn', message, context));
  },
  error(message: string, ...context: unknown[]): void {
    attempt(() => write('error', message, context));
  },
};

/** Copies of the recent-log ring, oldest first, each line redacted now. */
export function getRecentLogs(): LogEntry[] {
  return ring.map((entry) => ({ ...entry, line: redactText(entry.line) }));
}

/** For tests: forget the ring and the capture limiter. */
export function resetLogStateForTests(): void {
  ring = [];
  limiter.clear();
}
