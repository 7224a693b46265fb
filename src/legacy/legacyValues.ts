import { decodeBase64 } from '../plugins/base64';
import type { DecodedRealm, RealmRow } from './realm';

// Old values are read strictly by kind: texts are never turned into numbers or booleans.

export type LegacyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is LegacyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function isSingleField(value: LegacyRecord, field: string): boolean {
  const keys = Object.keys(value);
  return keys.length === 1 && keys[0] === field;
}

function isTimestampRecord(value: unknown): value is { $date: number } {
  return isRecord(value) && isSingleField(value, '$date');
}

function isBlobRecord(value: unknown): value is { $data: string } {
  return isRecord(value) && isSingleField(value, '$data') && typeof value.$data === 'string';
}

export function asString(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A number that counts: NaN and the infinities a damaged file may hold are none. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function asBoolean(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A date text (ISO 8601), a number of milliseconds or a {$date} record. */
export function asTimestampMs(value: unknown): number | null {
  if (typeof value === 'number') return calendarMs(value);
  if (typeof value === 'string') {
    const ms = Date.parse(value.trim());
    return Number.isNaN(ms) ? null : ms;
  }
  if (isTimestampRecord(value)) return typeof value.$date === 'number' ? calendarMs(value.$date) : null;
  return null;
}

// A time past the date range (or not a number at all) has no calendar day: a damaged one is none.
function calendarMs(ms: number): number | null {
  return Number.isNaN(new Date(ms).getTime()) ? null : ms;
}

export function asPlainObject(value: unknown): LegacyRecord | null {
  return isRecord(value) && !isTimestampRecord(value) && !isBlobRecord(value) ? value : null;
}

export function asArray(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

export function asStringArray(value: unknown): string[] {
  return asArray(value).filter((v): v is string => typeof v === 'string');
}

/** The parsed JSON of a text, none when it does not parse. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** JSON held in a text or a blob; records and lists are already parsed. */
export function parseJsonLoose(value: unknown): unknown {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return parseJson(value);
  if (isBlobRecord(value)) {
    try {
      return parseJson(strictUtf8.decode(decodeBase64(value.$data)));
    } catch {
      return undefined;
    }
  }
  if (isRecord(value) || Array.isArray(value)) return value;
  return undefined;
}

export function legacyObjects(realm: DecodedRealm | null | undefined, table: string): RealmRow[] {
  const rows = realm?.objects[table];
  return Array.isArray(rows) ? rows : [];
}

export function legacyFirstObject(realm: DecodedRealm | null | undefined, table: string): RealmRow | undefined {
  return legacyObjects(realm, table)[0];
}

export const LEGACY_LANGUAGES = ['en', 'en-GB', 'de', 'es', 'fr', 'it', 'pt'] as const;
export type LegacyLanguage = (typeof LEGACY_LANGUAGES)[number];
const BASE_LANGUAGES: readonly LegacyLanguage[] = ['en', 'de', 'es', 'fr', 'it', 'pt'];

function dashed(code: string): string {
  return code.trim().replace(/_/g, '-');
}

export function normalizeLegacyLanguage(code: string | null | undefined): LegacyLanguage {
  if (!code || !code.trim()) return 'en';
  const form = dashed(code);
  const listed = LEGACY_LANGUAGES.find((lang) => lang.toLowerCase() === form.toLowerCase());
  if (listed) return listed;
  const base = form.split('-')[0].toLowerCase();
  return BASE_LANGUAGES.find((lang) => lang === base) ?? 'en';
}

export function isKnownLegacyLanguage(code: string | null | undefined): boolean {
  if (!code) return false;
  const form = dashed(code).toLowerCase();
  if (LEGACY_LANGUAGES.some((lang) => lang.toLowerCase() === form)) return true;
  const base = form.split('-')[0];
  return BASE_LANGUAGES.some((lang) => lang === base);
}
