import type { AssetTable } from './assetTable';
import type { TableRef } from './tableRef';

/** Marks a phrase table, so it is never taken for an asset table or a plain record. */
export const PHRASE_TABLE_MARKER: unique symbol = Symbol('tz.phraseTable');

/** Language → phrase key → the clips of the phrase, in order. */
export type PhraseLocales = Partial<Record<string, Readonly<Record<string, readonly TableRef[]>>>>;

/** Per language, named phrases; "en" holds the default grouping of every phrase. */
export interface PhraseTable {
  readonly [PHRASE_TABLE_MARKER]: true;
  readonly locales: PhraseLocales;
}

const composedKeys = new Map<AssetTable, Set<string>>();

export function definePhraseTable({ locales }: { locales: PhraseLocales }): PhraseTable {
  return { [PHRASE_TABLE_MARKER]: true, locales };
}

export function isPhraseTable(value: unknown): value is PhraseTable {
  return typeof value === 'object' && value !== null && (value as Partial<PhraseTable>)[PHRASE_TABLE_MARKER] === true;
}

/** Notes the keys of an asset table that phrase compositions use. */
export function registerPhraseKeys(table: AssetTable, keys: readonly string[]): void {
  let set = composedKeys.get(table);
  if (!set) composedKeys.set(table, (set = new Set()));
  for (const key of keys) set.add(key);
}

/** The keys of the asset table that compositions use. */
export function registeredPhraseKeys(table: AssetTable): ReadonlySet<string> {
  return composedKeys.get(table) ?? new Set();
}

export function lookupPhrase(table: PhraseTable, language: string, key: string): readonly TableRef[] | undefined {
  const map = table.locales[language];
  return map && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Languages united; within a language, phrases of later maps replace earlier ones key by key. */
export function mergePhraseLocales(...maps: readonly PhraseLocales[]): PhraseLocales {
  const merged: Record<string, Record<string, readonly TableRef[]>> = {};
  for (const map of maps) {
    for (const [language, phrases] of Object.entries(map)) {
      if (phrases) merged[language] = { ...merged[language], ...phrases };
    }
  }
  return merged;
}
