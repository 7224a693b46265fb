/*
 * Starts the translation module afresh for each case and checks the language it picks, the
 * document mark, markup handling and the isolation of values. The start language is read once,
 * while the module loads, so a test must write app_language to localStorage before it calls
 * freshTranslations.
 */
import { render } from '@testing-library/react';
import { Trans } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Storage and the document element outlive a module reset, so a language or right-to-left mark
// left by one test would otherwise reach the next.
afterEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('data-rtl-text');
});

async function freshTranslations() {
  // The module initialises i18next on import and does so only once. Clearing the module cache
  // makes the import below run that start again with the language now stored.
  vi.resetModules();
  const { i18n, translationsReady } = await import('./index');
  // What the boot waits for before the first render: the start language's table fetched.
  await translationsReady;
  return i18n;
}

describe('translation setup', () => {
  it('starts in the language the language manager resolves and marks the document for it', async () => {
    localStorage.setItem('app_language', 'he');
    const i18n = await freshTranslations();
    expect(i18n.language).toBe('he');
    expect(document.documentElement.hasAttribute('data-rtl-text')).toBe(true);
    expect(i18n.t('close')).toBe('סגירה');
    // The Hebrew table leaves this key to English, so the fallback text shows even though the
    // language is Hebrew.
    expect(i18n.t('about.link_eula')).toBe('Terms of Use');
  });

  it('rewrites a stored region variant to its table code at start', async () => {
    localStorage.setItem('app_language', 'en-US');
    const i18n = await freshTranslations();
    expect(i18n.language).toBe('en');
    // The stored value is rewritten as well as the language in use, so 'en-US' does not come back
    // at the next start.
    expect(localStorage.getItem('app_language')).toBe('en');
  });
});

describe('markup in translations', () => {
  it('renders a bold part as a React element and an interpolated value as text', async () => {
    const i18n = await freshTranslations();
    // Added after the start, to this instance alone; the instance is handed to Trans explicitly.
    // The text's own b tag should become an element, while the tags inside the name value must
    // stay visible characters.
    i18n.addResource('en', 'translation', 'gate_hint', 'Hold <b>{{count}} seconds</b> to continue, {{name}}');
    const { container } = render(
      <Trans i18n={i18n} i18nKey="gate_hint" values={{ count: 3, name: '<b>Ana</b><img src=x onerror=alert(1)>' }} components={{ b: <b /> }} />,
    );
    const bold = container.querySelectorAll('b');
    expect(bold).toHaveLength(1);
    expect(bold[0].textContent).toBe('3 seconds');
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('Hold 3 seconds to continue, <b>Ana</b><img src=x onerror=alert(1)>');
  });
});

describe('values inside a right-to-left text', () => {
  // The same address is wrapped in isolates in Hebrew and left bare in English, so wrapping
  // depends on the direction of the language, not on the value.
  it.each([
    ['he', 'האם להתנתק מ-\u2068ph.parent@example.test\u2069?'],
    ['en', 'Do you want to sign out of ph.parent@example.test?'],
  ])('in %s the sign-out question gets the address %s', async (language, expected) => {
    localStorage.setItem('app_language', language);
    const i18n = await freshTranslations();
    expect(i18n.t('sign_out_confirm_email', { email: 'ph.parent@example.test' })).toBe(expected);
  });

  it('a count stays a plain number and a text without values is unchanged', async () => {
    localStorage.setItem('app_language', 'he');
    const i18n = await freshTranslations();
    expect(i18n.t('sign_out_confirm')).toBe('האם להתנתק?');
    expect(i18n.t('switch_user.age_years', { count: 3 })).not.toMatch(/[\u2068\u2069]/);
  });
});
