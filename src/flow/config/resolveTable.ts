/*
 * Flattens an asset table into two plain records for one language, using the same per-key fallback
 * as single lookups. The language record gathers keys from all languages first, so a key written
 * only in another language still appears.
 */
import { isRewriterInstalled } from '../../content/packs';
import { type AssetTable, commonSource } from '../../model';
import { convertAssetValue, resolveKey } from '../../content/resolution';

export interface ResolvedTable {
  common: Readonly<Record<string, unknown>>;
  locale: Readonly<Record<string, unknown>>;
}

/** The whole table for one language: every key known in any language, as that language would use it. */
export function resolveTable(table: AssetTable, language: string): ResolvedTable {
  const keys = new Set<string>();
  for (const map of Object.values(table.locales)) {
    if (map) for (const key of Object.keys(map)) keys.add(key);
  }
  const locale: Record<string, unknown> = {};
  for (const key of keys) {
    const value = resolveKey(table, language, key);
    // Keys without a usable value are left out rather than stored as undefined.
    if (value !== undefined) locale[key] = value;
  }
  // Hands back the table's own common record, so callers share it.
  if (!isRewriterInstalled()) return { common: table.common, locale };
  const common: Record<string, unknown> = {};
  // Starts from commonSource, not from table.common, so the conversion works on the paths as
  // written.
  for (const [key, value] of Object.entries(commonSource(table))) common[key] = convertAssetValue(value);
  return { common, locale };
}
