import { ownEntry, ownRecord, tableRef, type AssetTable, type TableRef } from '../../model';
import { GroceriesAssetsTable } from './groceriesAssetsTable';

const TAPWORD_KEY = /^tapword_\d{3}$/;
const TAPWORD_PREFIX = 'tapword_';

/** The three-digit suffixes of the tap-prompt variants held by any language of the table, sorted. */
export function tapwordSuffixesOf(table: AssetTable): string[] {
  const keys = new Set<string>();
  for (const entry of Object.values(table.locales)) {
    if (!entry) continue;
    for (const key of Object.keys(entry)) if (TAPWORD_KEY.test(key)) keys.add(key);
  }
  return [...keys].sort().map((key) => key.slice(TAPWORD_PREFIX.length));
}

export const GROCERIES_TAPWORD_SUFFIXES: readonly string[] = Object.freeze(tapwordSuffixesOf(GroceriesAssetsTable));

/** One reference per tap-prompt variant, in suffix order; a new list each call. */
export function groceriesTapwordVox(): TableRef[] {
  return GROCERIES_TAPWORD_SUFFIXES.map((suffix) => tableRef(GroceriesAssetsTable, `${TAPWORD_PREFIX}${suffix}`));
}

const WORD_SUFFIXES: readonly string[] = ['001', '002', '003'];

/** The word's recordings `<word>_<suffix>`, in the given order; nothing is looked up. */
export function groceriesWordVox(word: string, suffixes: readonly string[] = WORD_SUFFIXES): TableRef[] {
  return suffixes.map((suffix) => tableRef(GroceriesAssetsTable, `${word}_${suffix}`));
}

const ARTICLE_KEYS = ownRecord(
  ['banana', 'boat', 'broccoli', 'cat', 'cheese', 'cookie', 'eggs', 'giraffe', 'juice', 'rocket', 'soda', 'submarine'].map(
    (word) => [word, `article${word.charAt(0).toUpperCase()}${word.slice(1)}`] as const,
  ),
);

/** The key of the word spoken with its article, for the twelve words that have one. */
export function groceriesArticleVoxKey(word: string): string | undefined {
  return ownEntry(ARTICLE_KEYS, word);
}
