import { toContentLocale } from '../../core/language';
import { rewriteBundlePath } from '../packs';
import type { AssetTable } from '../../model';
import { CONTENT_LOCALES } from '../../model';

/** Absent, an empty text and an empty list count as no value. */
export function isEmptyAssetValue(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * A stored value as it is served now: texts through the pool rewriting (the served-image form
 * while no rewriter is installed), lists element by element, other values as they are.
 */
export function convertAssetValue(value: unknown): unknown {
  if (typeof value === 'string') return rewriteBundlePath(value);
  if (Array.isArray(value)) return value.map((v: unknown) => (typeof v === 'string' ? rewriteBundlePath(v) : v));
  return value;
}

function storedValue(table: AssetTable, language: string, key: string): unknown {
  const map = table.locales[language];
  if (!map || !Object.prototype.hasOwnProperty.call(map, key)) return undefined;
  return map[key];
}

export interface ResolveKeyOptions {
  /** Look in the other content languages when the language has no value; true by default. */
  fallback?: boolean;
}

/** The value of a key for the language (else the first content language that has one), as served. */
export function resolveKey(
  table: AssetTable,
  language: string,
  key: string,
  { fallback = true }: ResolveKeyOptions = {},
): unknown {
  const locale = toContentLocale(language);
  const own = storedValue(table, locale, key);
  if (!isEmptyAssetValue(own)) return convertAssetValue(own);
  if (!fallback) return undefined;
  for (const other of CONTENT_LOCALES) {
    if (other === locale) continue;
    const value = storedValue(table, other, key);
    if (!isEmptyAssetValue(value)) return convertAssetValue(value);
  }
  return undefined;
}
