import { en } from './locales/en';
import type { TranslationTable } from './types';

function isGroup(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The table with every top-level group that its module keeps as a JSON text parsed into a group.
 * The groups are those of `source` (the `en` table unless given).
 * A text that does not parse, or parses to something other than a group, is a broken table: it throws.
 */
export function unpackTable(locale: string, stored: TranslationTable, source: TranslationTable = en): TranslationTable {
  const table: Record<string, string | TranslationTable> = {};
  for (const [key, value] of Object.entries(stored)) {
    if (typeof value !== 'string' || !isGroup(source[key])) {
      table[key] = value;
      continue;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch (error) {
      throw new Error(`Translation table ${locale}: the group "${key}" is not valid JSON (${(error as Error).message})`);
    }
    if (!isGroup(parsed)) throw new Error(`Translation table ${locale}: the group "${key}" is not a JSON object`);
    table[key] = parsed;
  }
  return table;
}
