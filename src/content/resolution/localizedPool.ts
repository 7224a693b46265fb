import { localizedPool as poolWith, type AssetTable } from '../../model';
import { resolveKey } from './resolveKey';

/** The pool of variants in the child's language (else the fallback's), each served through the packs. */
export function localizedPool(table: AssetTable, language: string, keys: readonly string[]): unknown[] {
  return poolWith(table, language, keys, resolveKey);
}
