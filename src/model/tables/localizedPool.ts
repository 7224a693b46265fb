import type { AssetTable } from './assetTable';

/** Looks up one key of a table for a language, as served; without fallback, the language's own value only. */
export type KeyLookup = (table: AssetTable, language: string, key: string, options: { fallback: boolean }) => unknown;

/**
 * The variants of a pool in the child's language; only when that language has none of them, the
 * fallback values, so that one pool never mixes two languages. The lookup is the content layer's,
 * which serves each value through the pool rewriting.
 */
export function localizedPool(table: AssetTable, language: string, keys: readonly string[], lookup: KeyLookup): unknown[] {
  const own = keys.map((key) => lookup(table, language, key, { fallback: false })).filter((v) => v !== undefined);
  if (own.length > 0) return own;
  return keys.map((key) => lookup(table, language, key, { fallback: true })).filter((v) => v !== undefined);
}
