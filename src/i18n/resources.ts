import { cs } from './locales/cs';
import { de } from './locales/de';
import { en } from './locales/en';
import { enGB } from './locales/en-GB';
import { es } from './locales/es';
import { fr } from './locales/fr';
import { he } from './locales/he';
import { hu } from './locales/hu';
import { it } from './locales/it';
import { lt } from './locales/lt';
import { pl } from './locales/pl';
import { pt } from './locales/pt';
import { ro } from './locales/ro';
import { sl } from './locales/sl';
import { sv } from './locales/sv';
import type { TranslationTable } from './types';

export type Resources = Record<string, { translation: TranslationTable }>;

function isGroup(value: unknown): value is TranslationTable {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The table with every top-level group that its module keeps as a JSON text parsed into a group.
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

const STORED: ReadonlyArray<[string, TranslationTable]> = [
  ['en', en],
  ['en-GB', enGB],
  ['de', de],
  ['es', es],
  ['fr', fr],
  ['it', it],
  ['pt', pt],
  ['sl', sl],
  ['cs', cs],
  ['sv', sv],
  ['pl', pl],
  ['he', he],
  ['hu', hu],
  ['lt', lt],
  ['ro', ro],
];

/** Every locale's table in the one namespace, in the order of the supported languages. */
export const resources: Resources = Object.fromEntries(
  STORED.map(([locale, table]) => [locale, { translation: unpackTable(locale, table) }]),
);
