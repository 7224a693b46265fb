/*
 * Exercises the loading of translation tables one language at a time, through `loadTable` directly
 * and through an i18next instance that uses the backend. The failure tests replace a locale's
 * module at its first address, import a fresh copy of the loader, let a load fail and ask again. A
 * retry succeeds only if it goes to a new address, because the mock still answers at the old one.
 * Each of them has to undo its mocks and reset the modules, or later tests would get the broken
 * table.
 */
import i18next from 'i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fallbackTable, loadTable, tableBackend, tableLocales } from './tables';
import { resources } from './resources';
import { de } from './locales/de';
import { fr } from './locales/fr';

/**
 * Builds a separate instance so that a language change here does not touch the app's own.
 * `partialBundledLanguages` lets the bundled English stand beside tables that the backend still
 * has to fetch; without it i18next would take the given resources as complete.
 */
function bootInstance() {
  const instance = i18next.createInstance();
  void instance.use(tableBackend).init({
    lng: 'en',
    fallbackLng: 'en',
    ns: ['translation'],
    defaultNS: 'translation',
    resources: { en: { translation: fallbackTable } },
    partialBundledLanguages: true,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

afterEach(() => vi.restoreAllMocks());

describe('translation tables loaded per language', () => {
  it('has a loader for every table of the checks, each giving the same texts', async () => {
    expect(tableLocales).toEqual(Object.keys(resources));
    for (const locale of tableLocales) expect(await loadTable(locale)).toEqual(resources[locale].translation);
  });

  it('boots with the fallback table only and has the new table before the change shows', async () => {
    const instance = bootInstance();
    expect(Object.keys(instance.store.data)).toEqual(['en']);
    const seen: Array<[string, boolean]> = [];
    // Records at the moment of the event whether the table is there; a check after the change
    // would miss an event that came too early.
    instance.on('languageChanged', (lng: string) => seen.push([lng, instance.hasResourceBundle(lng, 'translation')]));
    const change = instance.changeLanguage('he');
    // Until the table has arrived the old language stays in force, so no screen switches to texts
    // that are not there yet.
    expect(instance.language).toBe('en');
    await change;
    expect(seen).toEqual([['he', true]]);
    expect(instance.t('yes')).toBe(resources.he.translation.yes);
    expect(instance.t('yes')).not.toBe(resources.en.translation.yes);
  });

  it('a table that came empty, twice, loads at the third try, each under an address of its own', async () => {
    // the module as the first import finds it and as the first retry does; the second retry finds the file
    const address = new URL('./locales/hu.ts', import.meta.url).pathname;
    // A fresh copy of the loader starts with an empty map of loaded tables; the copy imported
    // above could already hold this one.
    vi.resetModules();
    vi.doMock(address, () => ({}));
    vi.doMock(`${address}?attempt=1`, () => ({}));
    try {
      const fresh = await import('./tables');
      await expect(fresh.loadTable('hu')).rejects.toThrow('No translation table in the module of hu');
      await expect(fresh.loadTable('hu')).rejects.toThrow('No translation table in the module of hu');
      expect(await fresh.loadTable('hu')).toEqual(resources.hu.translation);
      // loaded, it stays loaded
      expect(await fresh.loadTable('hu')).toBe(await fresh.loadTable('hu'));
    } finally {
      vi.doUnmock(address);
      vi.doUnmock(`${address}?attempt=1`);
      vi.resetModules();
    }
  });

  // Each row fails at a different check: the unpacking, the export name, and the share of groups,
  // where 1 key is less than half of the fallback's.
  it.each([
    ['whose packed group does not unpack', { de: { ...de, screener: '{"age_months_suffix": ' } }, 'Translation table de: the group "screener" is not valid JSON'],
    ['that is the French table served for German', { fr }, 'The module of de holds the translation table of another language (fr)'],
    ['with one key under the German name', { de: { yes: 'Ja' } }, 'The translation table of de holds 1 of the'],
  ])('a table %s fails, and the next try fetches it anew under an address of its own and loads it', async (_name, module, message) => {
    const address = new URL('./locales/de.ts', import.meta.url).pathname;
    vi.resetModules();
    vi.doMock(address, () => module);
    try {
      const fresh = await import('./tables');
      await expect(fresh.loadTable('de')).rejects.toThrow(message);
      expect(await fresh.loadTable('de')).toEqual(resources.de.translation);
    } finally {
      vi.doUnmock(address);
      vi.resetModules();
    }
  });

  it('a table whose fetch is never answered fails at its time limit, and the next try asks under an address of its own', async () => {
    const address = new URL('./locales/lt.ts', import.meta.url).pathname;
    vi.resetModules();
    vi.doMock(address, () => new Promise<never>(() => undefined));
    vi.useFakeTimers();
    try {
      const fresh = await import('./tables');
      let settled: unknown = null;
      // The handler is attached at once, so the later rejection is not reported as unhandled, and
      // `settled` shows whether it has come yet.
      const first = fresh.loadTable('lt').catch((error: unknown) => (settled = error));
      // Stops at 14,999 ms, where the load must still be pending; the one millisecond after it
      // reaches the limit of 15,000.
      await vi.advanceTimersByTimeAsync(fresh.TABLE_WAIT_MS - 1);
      expect(settled).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await first;
      expect(String(settled)).toContain('The translation table of lt did not arrive within 15 s');
      expect(await fresh.loadTable('lt')).toEqual(resources.lt.translation);
    } finally {
      vi.useRealTimers();
      vi.doUnmock(address);
      vi.resetModules();
    }
  });

  it('refuses a locale without a table with a clear error', async () => {
    await expect(loadTable('xx')).rejects.toThrow('No translation table for xx');
    const instance = bootInstance();
    // The callback receives the backend's error, which lets the test see the failure without
    // relying on how the returned promise settles.
    const failed = await new Promise<unknown>((resolve) => void instance.changeLanguage('xx', (error: unknown) => resolve(error)));
    expect(String(failed)).toContain('No translation table for xx');
    expect(instance.t('yes')).toBe(resources.en.translation.yes);
  });
});
