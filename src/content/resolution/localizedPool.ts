import type { AssetTable } from '../../model';
import { resolveKey } from './resolveKey';

/**
 * The variants of a pool in the child's language; only when that language has none of them, the
 * fallback values, so that one pool never mixes two languages.
 */
export function localizedPool(table: AssetTable, language: string, keys: readonly string[]): unknown[] {
  const own = keys.map((key) => resolveKey(table, language, key, { fallback: false })).filter((v) => v !== undefined);
  if (own.length > 0) return own;
  return keys.map((key) => resolveKey(table, language, key)).filter((v) => v !== undefined);
}
