/*
 * Keeps the latest errors in memory so that other code can read them back. Window events and
 * direct callers of recordThrown take the same path: describeThrown turns the value into text, and
 * push adds the entry and drops the oldest one beyond the limit. The list and the installed flag
 * are module state shared by all importers. Readers get copies from getErrorRing, oldest first.
 */
import { now } from '../../plugins/clock';

export interface ErrorRingEntry {
  at: string;
  kind: 'error' | 'unhandledrejection';
  message: string;
  stack?: string;
  source?: string;
}

const RING_SIZE = 20;
const ring: ErrorRingEntry[] = [];
let installed = false;

export function describeThrown(value: unknown): { message: string; stack?: string } {
  if (value instanceof Error) return { message: `${value.name}: ${value.message}`, stack: value.stack };
  if (typeof value === 'string') return { message: value };
  try {
    const json = JSON.stringify(value);
    // JSON.stringify answers undefined for undefined, functions and symbols, and throws for a
    // bigint or a cycle; both cases end at String(value).
    if (typeof json === 'string') return { message: json };
  } catch {
    // falls through to the plain text form
  }
  return { message: String(value) };
}

function push(entry: ErrorRingEntry): void {
  ring.push(entry);
  if (ring.length > RING_SIZE) ring.shift();
}

export function recordThrown(kind: ErrorRingEntry['kind'], value: unknown, source?: string): void {
  try {
    const { message, stack } = describeThrown(value);
    const entry: ErrorRingEntry = { at: new Date(now()).toISOString(), kind, message };
    if (stack !== undefined) entry.stack = stack;
    if (source !== undefined) entry.source = source;
    push(entry);
  } catch {
    // recording must never add an error of its own
  }
}

export function installErrorRing(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    const source = event.filename ? `${event.filename}:${event.lineno}:${event.colno}` : undefined;
    // event.error can be null, as for a cross-origin script error, and the message text is then
    // recorded instead.
    recordThrown('error', event.error ?? event.message, source);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    recordThrown('unhandledrejection', event.reason);
  });
}

export function getErrorRing(): ErrorRingEntry[] {
  return ring.map((e) => ({ ...e }));
}
