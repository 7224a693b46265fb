/*
 * Starts the real i18n module with a stored language whose table fails to load, then checks that
 * the notice shows and that it stays away once a language change has succeeded. Each test gets a
 * fresh module graph, since the start language is loaded when i18n is first imported.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The German table's first fetch brings a broken module; the retry, under an address of its own, the real one.
const GERMAN = new URL('../../i18n/locales/de.ts', import.meta.url).pathname;
const FAILED = 'The language could not be loaded. Check your connection and try again.';

afterEach(() => {
  cleanup();
  vi.doUnmock(GERMAN);
  vi.resetModules();
  localStorage.clear();
});

async function startWithGermanFailing() {
  localStorage.setItem('app_language', 'de');
  // The stored code and the emptied module registry must both be in place before i18n is imported.
  // The imports below then share one new graph, so the component and the returned i18n are the
  // same instance.
  vi.resetModules();
  vi.doMock(GERMAN, () => ({ de: { yes: 'Ja' } }));
  const { translationsReady, i18n } = await import('../../i18n');
  await translationsReady;
  const { LanguageManager } = await import('../../core/language');
  const { StartLanguageNotice } = await import('./StartLanguageNotice');
  return { i18n, LanguageManager, StartLanguageNotice };
}

describe('the notice of a start language whose texts did not load', () => {
  it('once the language loaded by "Try again", a later change of language and a new mount of the shell show no notice again', async () => {
    const { i18n, LanguageManager, StartLanguageNotice } = await startWithGermanFailing();
    expect(i18n.language).toBe('en');
    const first = render(<StartLanguageNotice />);
    expect(await screen.findByText(FAILED)).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(i18n.language).toBe('de'));
    await waitFor(() => expect(screen.queryByText(FAILED)).toBeNull());
    // Unmounting drops the hook's own state, so only what the modules still remember could bring
    // the notice back.
    first.unmount();

    // the parent then picks French in the settings; the shell mounts anew (a recovered crash, say)
    await act(() => LanguageManager.changeLanguage('fr'));
    render(<StartLanguageNotice />);
    expect(i18n.language).toBe('fr');
    expect(screen.queryByRole('dialog')).toBeNull();
    // The label would be French by now, so looking for "Try again" would prove nothing.
    expect(screen.queryByRole('button', { name: 'Réessayer' })).toBeNull();
  });

  it('loaded by a change in the settings instead, the notice does not come back either', async () => {
    const { i18n, LanguageManager, StartLanguageNotice } = await startWithGermanFailing();
    // No notice has been rendered yet, so the successful change alone must clear the failed start.
    await act(() => LanguageManager.changeLanguage('de'));
    await act(() => LanguageManager.changeLanguage('en'));
    render(<StartLanguageNotice />);
    expect(i18n.language).toBe('en');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
