import { isUSLocale } from '../../core/language';
import { rewriteBundlePath } from '../../content/packs';
import { resolvePhrase } from './resolvePhrase';
import { isLocaleSwitch, isPhraseRef, isPlainRecord, isTableRef, type Resolved } from '../../model';
import { resolveKey } from '../../content/resolution';

export type { Resolved };

const ASSET_PATH_PREFIXES = ['/audio/', '/images/', '/videos/'];

function resolveValue(value: unknown, language: string): unknown {
  if (typeof value === 'string') {
    return ASSET_PATH_PREFIXES.some((prefix) => value.startsWith(prefix)) ? rewriteBundlePath(value) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  // References first, so that none is ever taken apart as a record.
  if (isLocaleSwitch(value)) return resolveValue(isUSLocale(language) ? value.whenUs : value.otherwise, language);
  if (isTableRef(value)) return resolveKey(value.table, language, value.key);
  if (isPhraseRef(value)) return resolvePhrase(value.table, language, value.key);
  if (Array.isArray(value)) return value.map((element: unknown) => resolveValue(element, language));
  if (!isPlainRecord(value)) return value;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) record[key] = resolveValue(field, language);
  return record;
}

/**
 * A copy of the config for the language, with every reference resolved and every asset path
 * served; sets, callbacks and class instances are handed back as the very same objects.
 */
export function resolveConfig<T>(value: T, language: string): Resolved<T> {
  return resolveValue(value, language) as Resolved<T>;
}
