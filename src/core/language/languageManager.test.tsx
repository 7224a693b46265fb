/*
 * Runs the language manager, its change subscription and the React hooks against the app's real
 * translation instance. That instance, the document root, local storage and the boot choices are
 * shared by all cases, so each one starts again from English with an empty store and no boot
 * choices. Cases that need a debug-only language choose the development environment first; the
 * others run under the default, which is production.
 */
import '../../test/withAllLocales';
import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useTranslation } from 'react-i18next';
import '../../i18n';
import { loadTable, tableBackend } from '../../i18n/tables';
import { resources } from '../../i18n/resources';
import { resetEnvForTests, setEnvForTests } from '../env';
import { i18nInstance } from './instance';
import { LanguageManager, subscribeLanguageChange } from './languageManager';
import { useCurrentLanguageCode, useLanguage } from './hooks';

const stored = () => localStorage.getItem('app_language');

/** The tests hold every table; this one's texts are taken out, as an app that never fetched them. */
function withoutTexts(code: keyof typeof resources): void {
  i18nInstance.removeResourceBundle(code, 'translation');
  // Puts the texts back even when the test fails, for the tests after it. A test that has loaded
  // them again itself is left with what it loaded.
  onTestFinished(() => {
    if (!i18nInstance.hasResourceBundle(code, 'translation')) i18nInstance.addResourceBundle(code, 'translation', resources[code].translation);
  });
}
const hasRtlMarker = () => document.documentElement.hasAttribute('data-rtl-text');

beforeEach(async () => {
  setEnvForTests({ env: 'development' });
  await LanguageManager.changeLanguage('en');
  // Has to follow the change to English, which stores a choice of its own; otherwise the checks
  // for nothing stored would find 'en'.
  localStorage.clear();
  resetEnvForTests();
});
afterEach(() => {
  resetEnvForTests();
  localStorage.clear();
});

describe('LanguageManager.changeLanguage', () => {
  it('rejects a code that is not written exactly as a table code, and changes nothing', async () => {
    // The table has 'en' and 'en-GB', and a regional code outside it is not reduced to its base
    // language.
    await expect(LanguageManager.changeLanguage('en-US')).rejects.toThrow('Unsupported language code: en-US');
    expect(i18nInstance.language).toBe('en');
    expect(stored()).toBeNull();
  });

  it('rejects a debug-only language in production and accepts it in development', async () => {
    // No environment is set at this point, so the production record applies.
    await expect(LanguageManager.changeLanguage('hu')).rejects.toThrow('Unsupported language code: hu');
    expect(LanguageManager.current).toBe('en');

    setEnvForTests({ env: 'development' });
    await expect(LanguageManager.changeLanguage('hu')).resolves.toBeUndefined();
    expect(i18nInstance.language).toBe('hu');
    expect(LanguageManager.current).toBe('hu');
    expect(stored()).toBe('hu');
  });

  it('switches the instance and stores the choice', async () => {
    await LanguageManager.changeLanguage('en-GB');
    expect(i18nInstance.language).toBe('en-GB');
    expect(stored()).toBe('en-GB');
    expect(LanguageManager.isUS).toBe(false);
    expect(LanguageManager.toApiLocale(LanguageManager.current)).toBe('en-GB');
  });

  it('does not store the choice when the switch fails', async () => {
    // The replacement reports the error through the callback while its promise resolves, so the
    // rejection expected below can come only from the callback.
    vi.spyOn(i18nInstance, 'changeLanguage').mockImplementation(((_lng: string, cb?: (e: unknown) => void) => {
      cb?.(new Error('texts could not be loaded'));
      return Promise.resolve(i18nInstance.t);
    }) as typeof i18nInstance.changeLanguage);
    await expect(LanguageManager.changeLanguage('de')).rejects.toThrow('texts could not be loaded');
    expect(stored()).toBeNull();
  });

  it('texts that fail to load leave the old language and store nothing; the next change asks again and switches', async () => {
    withoutTexts('sv');
    // Only the first read fails; the second goes through to the real backend, which is why two
    // reads are counted below.
    const read = vi.spyOn(tableBackend, 'read').mockImplementationOnce((_language, _namespace, callback) => callback(new Error('offline'), false));
    await expect(LanguageManager.changeLanguage('sv')).rejects.toThrow();
    expect(i18nInstance.language).toBe('en');
    expect(stored()).toBeNull();
    await LanguageManager.changeLanguage('sv');
    expect(read).toHaveBeenCalledTimes(2);
    expect(i18nInstance.language).toBe('sv');
    expect(i18nInstance.t('settings_language.title')).toBe('Språk');
    expect(stored()).toBe('sv');
  });

  it('while the texts are on their way the old language stays, and nothing is stored', async () => {
    withoutTexts('ro');
    let answer = () => {};
    vi.spyOn(tableBackend, 'read').mockImplementationOnce((language, _namespace, callback) => {
      // Keeps the reply for later: calling `answer` loads the real table and hands it to the
      // waiting read.
      answer = () => void loadTable(language).then((table) => callback(null, table));
    });
    const change = LanguageManager.changeLanguage('ro');
    // Lets the change get as far as asking for its texts. Before that `answer` is still the empty
    // function, and calling it would leave the change waiting for good.
    await new Promise((done) => setTimeout(done, 0));
    expect(i18nInstance.language).toBe('en');
    expect(stored()).toBeNull();
    answer();
    await change;
    expect(i18nInstance.language).toBe('ro');
    expect(stored()).toBe('ro');
  });

  it('marks the document root for Hebrew only', async () => {
    await LanguageManager.changeLanguage('he');
    // The marker is an attribute without a value: the empty text means present, while a missing
    // attribute would read as null.
    expect(document.documentElement.getAttribute('data-rtl-text')).toBe('');
    expect(LanguageManager.direction).toBe('rtl');
    await LanguageManager.changeLanguage('en');
    expect(hasRtlMarker()).toBe(false);
    expect(LanguageManager.direction).toBe('ltr');
  });

  it.each([
    ['he', 'rtl'],
    ['de', 'ltr'],
    ['en-GB', 'ltr'],
  ])('after a change to %s the document root has that lang and the dir %s', async (code, dir) => {
    // Starts from a language other than the one under test, so the second call is a real change
    // and not a repeat. For 'en-GB' the start is Hebrew, so `dir` has to turn back from rtl to
    // ltr.
    await LanguageManager.changeLanguage(code === 'en-GB' ? 'he' : 'en-GB');
    await LanguageManager.changeLanguage(code);
    expect(document.documentElement.lang).toBe(code);
    expect(document.documentElement.dir).toBe(dir);
  });
});

describe('LanguageManager getters', () => {
  it('evaluates the allowed set at each read', () => {
    // Thirteen languages are allowed by default and two more in development. The list offered to
    // users stays at thirteen in both.
    expect(LanguageManager.supported).toHaveLength(13);
    setEnvForTests({ env: 'development' });
    expect(LanguageManager.supported).toHaveLength(15);
    expect(LanguageManager.userSelectable).toHaveLength(13);
  });

  it('reads a debug-only instance language as en outside development', async () => {
    setEnvForTests({ env: 'development' });
    await LanguageManager.changeLanguage('sl');
    // The instance still holds 'sl' after the environment changes; only the manager's reading of
    // it falls back to English.
    setEnvForTests({ env: 'production' });
    expect(LanguageManager.current).toBe('en');
  });

  it('finds rows by exact code only', () => {
    expect(LanguageManager.info('he')?.nativeName).toBe('עברית');
    expect(LanguageManager.info('HE')).toBeUndefined();
  });
});

describe('language change subscribers and hooks', () => {
  it('calls subscribers with the new code until they unsubscribe', async () => {
    const seen: string[] = [];
    const unsubscribe = subscribeLanguageChange((code) => seen.push(code));
    await LanguageManager.changeLanguage('de');
    unsubscribe();
    await LanguageManager.changeLanguage('fr');
    // The change to 'fr' came after the unsubscribe, so it is missing from the list.
    expect(seen).toEqual(['de']);
  });

  it('re-renders useCurrentLanguageCode on every change', async () => {
    const { result } = renderHook(() => useCurrentLanguageCode());
    expect(result.current).toBe('en');
    // `act` waits for the change and applies the render it causes, so `result.current` is up to
    // date on the next line.
    await act(() => LanguageManager.changeLanguage('es'));
    expect(result.current).toBe('es');
  });

  it('gives the en row as current while the instance language is not a table code', async () => {
    const { result } = renderHook(() => useLanguage());
    expect(result.current.current.code).toBe('en');
    await act(() => LanguageManager.changeLanguage('pl'));
    expect(result.current.current.code).toBe('pl');
    // Goes to the instance directly, as the manager rejects a code outside its table. No row
    // matches 'cimode', so the hook falls back to the English one.
    await act(() => i18nInstance.changeLanguage('cimode'));
    expect(result.current.current.code).toBe('en');
  });

  it('renders through the translation hook in the new language', async () => {
    // Sets the German text here, so the check below does not depend on the wording of the table.
    i18nInstance.addResource('de', 'translation', 'close', 'Schließen');
    function CloseLabel() {
      const { t } = useTranslation();
      return <span data-testid="label">{t('close')}</span>;
    }
    render(<CloseLabel />);
    expect(screen.getByTestId('label').textContent).toBe('Close');
    await act(() => LanguageManager.changeLanguage('de'));
    expect(screen.getByTestId('label').textContent).toBe('Schließen');
  });
});
