// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetEnvForTests, setEnvForTests, type EnvIdentifier } from '../env';
import { detectDeviceLanguage, resolveInitialLanguage } from './startLanguage';

/**
 * Puts own properties on navigator that hide the built-in ones. They must be configurable, or the
 * deletes in afterEach would throw.
 */
function setDeviceLanguages(languages: readonly string[], language = languages[0] ?? ''): void {
  Object.defineProperty(navigator, 'languages', { value: Object.freeze([...languages]), configurable: true });
  Object.defineProperty(navigator, 'language', { value: language, configurable: true });
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  // Must come before localStorage.clear() below: the stub of the last test has only getItem and
  // setItem, so calling clear on it would throw.
  vi.unstubAllGlobals();
  delete (navigator as unknown as Record<string, unknown>).languages;
  delete (navigator as unknown as Record<string, unknown>).language;
  resetEnvForTests();
  localStorage.clear();
});

describe('resolveInitialLanguage', () => {
  // The last two columns are the language returned and what storage holds afterwards. A debug-only
  // sl stays in storage outside development though another language is used, whereas an unknown xx
  // is overwritten.
  it.each<[string, EnvIdentifier, string | null, string[], string, string | null]>([
    ['stored en-US is normalised and written back', 'production', 'en-US', ['de-DE'], 'en', 'en'],
    ['stored pt-BR is normalised and written back', 'production', 'pt-BR', [], 'pt', 'pt'],
    ['stored debug-only sl in production gives the device language and keeps sl', 'production', 'sl', ['de-DE'], 'de', 'sl'],
    ['stored debug-only sl in production without a device match gives en and keeps sl', 'staging', 'sl', ['zh-CN'], 'en', 'sl'],
    ['stored sl in development is kept', 'development', 'sl', ['de-DE'], 'sl', 'sl'],
    ['stored unknown xx gives the device language, written', 'production', 'xx', ['fr-CA', 'de-DE'], 'fr', 'fr'],
    ['nothing stored gives the device language, written', 'production', null, ['fr-CA', 'de-DE'], 'fr', 'fr'],
    ['stored EN (wrong case) is unknown', 'production', 'EN', ['it-IT'], 'it', 'it'],
    ['a debug-only device language is never taken, even in development', 'development', null, ['sl-SI'], 'en', 'en'],
    ['an unoffered device language gives en', 'production', null, ['zh-CN'], 'en', 'en'],
    ['device he-IL gives he', 'production', null, ['he-IL'], 'he', 'he'],
  ])('%s', (_label, env, stored, device, expected, storedAfter) => {
    // Set before resolving, since the allowed codes depend on the environment at the time of the
    // call.
    setEnvForTests({ env });
    // setItem would turn null into the string "null", so the call is skipped to leave storage
    // empty.
    if (stored !== null) localStorage.setItem('app_language', stored);
    setDeviceLanguages(device);
    expect(resolveInitialLanguage()).toBe(expected);
    expect(localStorage.getItem('app_language')).toBe(storedAfter);
  });

  it('falls back on the single preferred language when the list is empty', () => {
    setDeviceLanguages([], 'es-ES');
    expect(detectDeviceLanguage()).toBe('es');
  });

  it('skips device entries that do not match and takes the first that does', () => {
    // zh-CN has no row and sl-SI leads to a debug-only one, so pl-PL is the first match and de-DE
    // is not reached.
    setDeviceLanguages(['zh-CN', 'sl-SI', 'pl-PL', 'de-DE']);
    expect(detectDeviceLanguage()).toBe('pl');
  });

  it('starts from the device language when local storage cannot be read or written', () => {
    // Stored before the stub goes in: getting cs rather than de shows that the failed read counts
    // as nothing stored.
    localStorage.setItem('app_language', 'de');
    const denied = () => {
      throw new Error('denied');
    };
    const setItem = vi.fn(denied);
    vi.stubGlobal('localStorage', { getItem: vi.fn(denied), setItem });
    setDeviceLanguages(['cs-CZ']);
    expect(resolveInitialLanguage()).toBe('cs');
    // The write is still tried; its error is caught in writeStoredLanguage and does not change the
    // result.
    expect(setItem).toHaveBeenCalledWith('app_language', 'cs');
  });
});
