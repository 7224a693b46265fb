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
// The address of each table whose fetch failed, and how often it was tried since.
const failedFetches = new Map<string, { url: string; attempts: number }>();

/** The address of the module a failed dynamic import names in its message, if it names one. */
function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /\b(https?:\/\/[^\s'"]+)/.exec(message)?.[1] ?? null;
}

/**
 * The browser keeps a module whose fetch failed as failed for the rest of the page's life, so a
 * second import of it fails at once; the same file under a query of its own is fetched anew.
 */
async function refetchTable(url: string, attempt: number): Promise<TranslationTable> {
  const separator = url.includes('?') ? '&' : '?';
  const module = (await import(/* @vite-ignore */ `${url}${separator}attempt=${attempt}`)) as Record<string, unknown>;
  const table = Object.values(module).find((value) => typeof value === 'object' && value !== null);
  if (!table) throw new Error(`No translation table in ${url}`);
  return table as TranslationTable;
}

/** The locale's table, unpacked; fetched once. A locale without a table fails. */
export function loadTable(locale: string): Promise<TranslationTable> {
  if (locale === 'en') return Promise.resolve(fallbackTable);
  let table = loaded.get(locale);
  if (!table) {
    const load = Object.hasOwn(STORED, locale) ? STORED[locale] : undefined;
    if (!load) return Promise.reject(new Error(`No translation table for ${locale}`));
    const failed = failedFetches.get(locale);
    if (failed) failed.attempts += 1;
    const fetched = failed ? refetchTable(failed.url, failed.attempts) : load();
    table = fetched.then((stored) => unpackTable(locale, stored));
    // A failed fetch is tried again at the next change to that language.
    table.then(
      () => failedFetches.delete(locale),
      (error: unknown) => {
        loaded.delete(locale);
        const url = failed?.url ?? failedModuleUrl(error);
        if (url) failedFetches.set(locale, { url, attempts: failed?.attempts ?? 0 });
      },
    );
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
