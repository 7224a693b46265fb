import type { BackendModule, ReadCallback } from 'i18next';
import { en } from './locales/en';
import type { TranslationTable } from './types';
import { unpackTable } from './unpack';

/** The fallback table, part of the boot: every other table falls back to it. */
export const fallbackTable: TranslationTable = unpackTable('en', en);

// Each other table is a chunk of its own, fetched when its language is first needed.
const STORED: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  'en-GB': () => import('./locales/en-GB').then((m) => m.enGB),
  de: () => import('./locales/de').then((m) => m.de),
  es: () => import('./locales/es').then((m) => m.es),
  fr: () => import('./locales/fr').then((m) => m.fr),
  it: () => import('./locales/it').then((m) => m.it),
  pt: () => import('./locales/pt').then((m) => m.pt),
  sl: () => import('./locales/sl').then((m) => m.sl),
  cs: () => import('./locales/cs').then((m) => m.cs),
  sv: () => import('./locales/sv').then((m) => m.sv),
  pl: () => import('./locales/pl').then((m) => m.pl),
  he: () => import('./locales/he').then((m) => m.he),
  hu: () => import('./locales/hu').then((m) => m.hu),
  lt: () => import('./locales/lt').then((m) => m.lt),
  ro: () => import('./locales/ro').then((m) => m.ro),
};

/** Every locale with a table, in the order of the supported languages. */
export const tableLocales: readonly string[] = ['en', ...Object.keys(STORED)];

const loaded = new Map<string, Promise<TranslationTable>>();

/** The locale's table, unpacked; fetched once. A locale without a table fails. */
export function loadTable(locale: string): Promise<TranslationTable> {
  if (locale === 'en') return Promise.resolve(fallbackTable);
  let table = loaded.get(locale);
  if (!table) {
    const load = Object.hasOwn(STORED, locale) ? STORED[locale] : undefined;
    if (!load) return Promise.reject(new Error(`No translation table for ${locale}`));
    table = load().then((stored) => unpackTable(locale, stored));
    // A failed fetch is tried again at the next change to that language.
    table.catch(() => loaded.delete(locale));
    loaded.set(locale, table);
  }
  return table;
}

/** The translation library's loader: it asks for a table before it switches to its language. */
export const tableBackend: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language: string, namespace: string, callback: ReadCallback) {
    if (namespace !== 'translation') {
      callback(null, {});
      return;
    }
    loadTable(language).then(
      (table) => callback(null, table),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};
