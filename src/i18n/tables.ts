import type { BackendModule, ReadCallback } from 'i18next';
import { abandonLoadsSince, loadMark, refuseModule } from '../core/freshImport';
import { en } from './locales/en';
import type { TranslationTable } from './types';
import { unpackTable } from './unpack';

/** The fallback table, part of the boot: every other table falls back to it. */
export const fallbackTable: TranslationTable = unpackTable('en', en);

// Each other table is a chunk of its own, fetched when its language is first needed; a table whose
// fetch failed is fetched anew at the next try under an address of its own (the build loads each
// through `importAfresh`).
const STORED: Readonly<Record<string, () => Promise<Record<string, unknown>>>> = {
  'en-GB': () => import('./locales/en-GB'),
  de: () => import('./locales/de'),
  es: () => import('./locales/es'),
  fr: () => import('./locales/fr'),
  it: () => import('./locales/it'),
  pt: () => import('./locales/pt'),
  sl: () => import('./locales/sl'),
  cs: () => import('./locales/cs'),
  sv: () => import('./locales/sv'),
  pl: () => import('./locales/pl'),
  he: () => import('./locales/he'),
  hu: () => import('./locales/hu'),
  lt: () => import('./locales/lt'),
  ro: () => import('./locales/ro'),
};

/** Every locale with a table, in the order of the supported languages. */
export const tableLocales: readonly string[] = ['en', ...Object.keys(STORED)];

const loaded = new Map<string, Promise<TranslationTable>>();

/** The name a locale's table goes by in its module: `enGB` for `en-GB`. */
function exportName(locale: string): string {
  return locale.replace(/-(\w)/g, (_dash, letter: string) => letter.toUpperCase());
}

// A language's own table holds most of the fallback's groups (it leaves out only texts that read as
// in English); a regional table (`en-GB`) holds only what its region says otherwise.
const WHOLE_TABLE_SHARE = 0.5;

/**
 * The table a table's module holds, unpacked. A module that is not its language's table fails: one
 * that came without a table (empty, say), one whose packed group does not unpack, one that names
 * another language (French served for German) or whose key set shows it is not a whole table (a
 * table with one key). The module is refused, so the next try fetches the file anew: the browser
 * would keep the module it has under its address, and asking again would unpack the same one.
 */
function tableIn(locale: string, module: Record<string, unknown>): TranslationTable {
  const tables = Object.entries(module).filter(([, value]) => typeof value === 'object' && value !== null);
  const refuse = (why: string): never => {
    refuseModule(module);
    throw new Error(why);
  };
  if (tables.length === 0) refuse(`No translation table in the module of ${locale}`);
  const own = tables.find(([name]) => name === exportName(locale));
  if (!own) refuse(`The module of ${locale} holds the translation table of another language (${tables.map(([name]) => name).join(', ')})`);
  const stored = own![1] as TranslationTable;
  if (!locale.includes('-') && Object.keys(stored).length < Object.keys(fallbackTable).length * WHOLE_TABLE_SHARE) {
    refuse(`The translation table of ${locale} holds ${Object.keys(stored).length} of the ${Object.keys(fallbackTable).length} groups: not a whole table`);
  }
  try {
    return unpackTable(locale, stored);
  } catch (error) {
    return refuse(error instanceof Error ? error.message : String(error));
  }
}

/**
 * How long a table's fetch may take before it counts as failed. A request never answered would
 * otherwise hold the change, or the start, for good; the next try asks under an address of its own,
 * so the held request does not hold it too.
 */
export const TABLE_WAIT_MS = 15_000;

function withinWait<T>(locale: string, load: () => Promise<T>): Promise<T> {
  const mark = loadMark();
  const fetched = load();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      abandonLoadsSince(mark);
      reject(new Error(`The translation table of ${locale} did not arrive within ${TABLE_WAIT_MS / 1000} s`));
    }, TABLE_WAIT_MS);
    fetched.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The locale's table, unpacked; fetched once. A locale without a table fails. */
export function loadTable(locale: string): Promise<TranslationTable> {
  if (locale === 'en') return Promise.resolve(fallbackTable);
  let table = loaded.get(locale);
  if (!table) {
    const load = Object.hasOwn(STORED, locale) ? STORED[locale] : undefined;
    if (!load) return Promise.reject(new Error(`No translation table for ${locale}`));
    table = withinWait(locale, load).then((module) => tableIn(locale, module));
    // A failed load is tried again at the next change to that language, under an address of its own.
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
