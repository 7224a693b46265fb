/*
 * Tests the about, FAQ and language pages mounted in a memory router, and the function that builds
 * the about links on its own. Pages are mounted above a settings entry, so leaving one shows up as
 * a change of pathname. Before each test the recording mode is switched off, a fake iOS platform
 * with an empty call list is installed and the language is set back to English. The long-press
 * tests run on fake timers and read the dialogs from that call list, while the slow and failing
 * language loads come from replaced table reads.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { i18nInstance } from '../../../core/language';
import { ugcModeStore } from '../../../core/recordingMode';
import { AboutScreen, UGC_LONG_PRESS_MS } from './AboutScreen';
import { aboutLinks } from './aboutLinks';
import { FaqMenuScreen } from './FaqScreens';
import { LanguageScreen } from './LanguageScreen';
import { resources } from '../../../i18n/resources';
import { loadTable, tableBackend } from '../../../i18n/tables';

const analytics = recordAnalytics();

/**
 * Starts at the second of two history entries, so going back one entry lands on /settings. The
 * router is returned because the tests read the current path from its state.
 */
function mount(page: React.ReactNode, path: string) {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <div data-testid="home" /> },
      { path, element: page },
    ],
    { initialEntries: ['/settings', path], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

beforeEach(async () => {
  // The store lives at module level and outlives a test, so a mode switched on by one would leak
  // into the next.
  ugcModeStore.setState({ enabled: false });
  // A fresh calls array each time keeps the dialogs of earlier tests out of alerts().
  window.__TZ_TEST__ = { platform: 'ios', plugins: {}, calls: [] };
  // Earlier tests leave Hebrew or German active, while the queries here look for English names and
  // texts. The change is awaited so it is in place before mounting.
  await i18nInstance.changeLanguage('en');
});

afterEach(() => {
  cleanup();
  // Done here rather than in the tests, so real timers also return after a failed assertion.
  vi.useRealTimers();
  delete window.__TZ_TEST__;
});

/**
 * The messages of the recorded Dialog calls, in the order they were made.
 */
const alerts = () => window.__TZ_TEST__!.calls!.filter((c) => c.plugin === 'Dialog').map((c) => (c.args[0] as { message: string }).message);

describe('the pages under the settings home', () => {
  it.each([
    ['about', <AboutScreen key="a" />, ['Tovimo by Kelvra', 'Learning to talk, one word at a time', 'Made with ❤️ for kids everywhere']],
    ['language', <LanguageScreen key="l" />, ['Language', 'Current language', 'Switch to', 'The voices and videos follow the language you choose.']],
    ['faq', <FaqMenuScreen key="f" />, ['FAQ', 'Didn’t find your answer?', 'Contact support']],
  ])('/settings/%s shows its texts, and Back goes back one entry', async (name, page, texts) => {
    const router = mount(page, `/settings/${name}`);
    // getByText already throws when a text is missing or found more than once, so each string must
    // match exactly one element.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
  });
});

describe('about page long press', () => {
  // Looked up anew for each event, so a re-render in between cannot leave a stale element.
  const logo = () => screen.getByRole('img', { name: 'Kelvra' });

  // The columns are the hold time in milliseconds, the event that ends the press, the expected
  // mode and the expected dialogs. With null the pointer simply stays down. The cancelled case
  // stops at 2999, one millisecond short of the 3000 that switches the mode on.
  it.each([
    ['released after 2.9 s', 2900, 'up', false, []],
    ['held 3 s', 3000, null, true, ['UGC mode is on']],
    ['slid off before 3 s', 2000, 'leave', false, []],
    ['cancelled before 3 s', 2999, 'cancel', false, []],
  ] as const)('%s', async (_case, heldMs, end, enabled, messages) => {
    vi.useFakeTimers();
    mount(<AboutScreen />, '/settings/about');
    fireEvent.pointerDown(logo(), { pointerId: 1 });
    // The async act flushes the state updates and promise callbacks that the elapsed timers set
    // off.
    await act(async () => vi.advanceTimersByTime(heldMs));
    if (end === 'up') fireEvent.pointerUp(logo(), { pointerId: 1 });
    if (end === 'leave') fireEvent.pointerLeave(logo(), { pointerId: 1 });
    if (end === 'cancel') fireEvent.pointerCancel(logo(), { pointerId: 1 });
    // Lets another full press length pass. After a release at 2900 ms, a timer left running would
    // fire 100 ms later and be noticed here; in the held case the same wait shows that one long
    // hold switches the mode once.
    await act(async () => vi.advanceTimersByTime(UGC_LONG_PRESS_MS));
    expect(ugcModeStore.getState().enabled).toBe(enabled);
    expect(alerts()).toEqual(messages);
  });

  it('a second hold switches the mode back; a second finger does not restart the press', async () => {
    vi.useFakeTimers();
    mount(<AboutScreen />, '/settings/about');
    fireEvent.pointerDown(logo(), { pointerId: 1 });
    await act(async () => vi.advanceTimersByTime(2000));
    // The second finger lands at 2000 ms and the mode must be on at 3000. Had it restarted the
    // press, the switch would come at 5000 and the check below would fail.
    fireEvent.pointerDown(logo(), { pointerId: 2 });
    await act(async () => vi.advanceTimersByTime(1000));
    expect(ugcModeStore.getState().enabled).toBe(true);
    // Lifting the first finger ends the press although the second was never released, so the third
    // can begin a new one that switches the mode off.
    fireEvent.pointerUp(logo(), { pointerId: 1 });
    fireEvent.pointerDown(logo(), { pointerId: 3 });
    await act(async () => vi.advanceTimersByTime(3000));
    expect(ugcModeStore.getState().enabled).toBe(false);
    expect(alerts()).toEqual(['UGC mode is on', 'UGC mode is off']);
  });

  it('suppresses the context menu on the logo', () => {
    mount(<AboutScreen />, '/settings/about');
    // fireEvent returns false when a handler called preventDefault on a cancelable event, which is
    // what keeps the browser's menu away.
    expect(fireEvent.contextMenu(logo())).toBe(false);
  });
});

describe('about links', () => {
  it('lists the configured links in order, the address and domain as written, and leaves out empty ones', () => {
    const links = aboutLinks({
      VITE_FACEBOOK_URL: 'https://facebook.example/maker',
      VITE_X_URL: '',
      VITE_INSTAGRAM_URL: 'https://instagram.example/maker',
      VITE_CONTACT_EMAIL: 'hello@maker.example',
      VITE_PRODUCT_WEBSITE_URL: 'https://www.product.example/',
      VITE_PRIVACY_POLICY_URL: 'https://www.product.example/privacy',
      VITE_TERMS_OF_USE_URL: 'https://www.product.example/terms',
    } as ImportMetaEnv);
    expect(links).toEqual([
      { key: 'about.link_facebook', href: 'https://facebook.example/maker' },
      { key: 'about.link_instagram', href: 'https://instagram.example/maker' },
      { label: 'hello@maker.example', href: 'mailto:hello@maker.example' },
      { label: 'www.product.example', href: 'https://www.product.example/' },
      { key: 'about.link_privacy', href: 'https://www.product.example/privacy' },
      { key: 'about.link_eula', href: 'https://www.product.example/terms' },
    ]);
  });

  it('lists X between Facebook and Instagram, trims the addresses and shows a website that is no address as written', () => {
    // The Facebook address has a space at either end, and the privacy and terms addresses are not
    // set at all, which must leave them out just as an empty value does. Without a scheme,
    // product.example does not parse as a URL, so it serves unchanged as both label and href.
    const links = aboutLinks({
      VITE_FACEBOOK_URL: ' https://facebook.example/maker ',
      VITE_X_URL: 'https://x.example/maker',
      VITE_INSTAGRAM_URL: 'https://instagram.example/maker',
      VITE_CONTACT_EMAIL: '',
      VITE_PRODUCT_WEBSITE_URL: 'product.example',
    } as ImportMetaEnv);
    expect(links).toEqual([
      { key: 'about.link_facebook', href: 'https://facebook.example/maker' },
      { key: 'about.link_x', href: 'https://x.example/maker' },
      { key: 'about.link_instagram', href: 'https://instagram.example/maker' },
      { label: 'product.example', href: 'product.example' },
    ]);
  });

  it('opens each link in a new browser context without opener or referrer', () => {
    mount(<AboutScreen />, '/settings/about');
    // queryAllByRole returns an empty array instead of throwing, so the test also holds where the
    // page shows no links.
    for (const link of screen.queryAllByRole('link')) {
      expect(link.getAttribute('target')).toBe('_blank');
      // With noopener the opened page gets no window.opener, and noreferrer keeps the Referer
      // header from being sent.
      expect(link.getAttribute('rel')).toBe('noopener noreferrer');
    }
  });
});

describe('language page', () => {
  // Each language is named in its own language, marked with its code.
  const ALL = ['English', 'English (GB)', 'Deutsch', 'Español', 'Français', 'Italiano', 'Português', 'Čeština', 'Svenska', 'Polski', 'עברית', 'Lietuvių', 'Română'];

  it('offers the selectable languages but the current one, never Slovenian or Hungarian, each in its own language', () => {
    mount(<LanguageScreen />, '/settings/language');
    // Takes in every button on the page, the current language's included, so the two excluded
    // names are ruled out everywhere and not just among the choices.
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).not.toContain('Slovenščina');
    expect(buttons).not.toContain('Magyar');
    const choices = [...document.querySelectorAll('.kv-settings-language__choices button')].map((b) => b.textContent);
    // The current language is left out of the choices and the order must match: thirteen names
    // without English give twelve buttons, in step with the twelve codes below.
    expect(choices).toEqual(ALL.filter((name) => name !== 'English'));
    expect([...document.querySelectorAll('.kv-settings-language__choices button [lang]')].map((n) => n.getAttribute('lang'))).toEqual([
      'en-GB', 'de', 'es', 'fr', 'it', 'pt', 'cs', 'sv', 'pl', 'he', 'lt', 'ro',
    ]);
    // The current language still has a button, outside the list of choices, but it cannot be
    // pressed.
    expect(screen.getByRole('button', { name: 'English' }).hasAttribute('disabled')).toBe(true);
  });

  it('tapping Hebrew reports the switch, changes the language and goes back one entry', async () => {
    const router = mount(<LanguageScreen />, '/settings/language');
    fireEvent.click(screen.getByRole('button', { name: 'עברית' }));
    // the change of language loads its table first: the page leaves once it is in
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    // Checked once the page has been left; the old language in the event must be the one from
    // before the switch, not the new one.
    expect(analytics.events().filter((e) => e.name === 'LanguageSwitched').map((e) => e.properties)).toEqual([
      { oldLanguage: 'en', newLanguage: 'he' },
    ]);
    expect(i18nInstance.language).toBe('he');
    expect(localStorage.getItem('app_language')).toBe('he');
  });

  it('stays on the page while the texts load, says so when they fail, and a retry that loads them goes back', async () => {
    // the tests hold every table: take German's out, as an app that never fetched it
    i18nInstance.removeResourceBundle('de', 'translation');
    // Holds the pending replies to the table reads, so the test decides when each load ends and
    // can look at the page while it is still running.
    const answers: (() => void)[] = [];
    vi.spyOn(tableBackend, 'read')
      .mockImplementationOnce((_language, _namespace, callback) => {
        // In an i18next backend, false beside the error tells the library not to retry by itself,
        // so the second read comes from the "Try again" button.
        answers.push(() => callback(new Error('offline'), false));
      })
      .mockImplementationOnce((language, _namespace, callback) => {
        // The second read hands over the real German table, so the retry succeeds with genuine
        // texts.
        answers.push(() => void loadTable(language).then((table) => callback(null, table)));
      });
    // Each read is answered once it has been asked for; what it brings in is waited for.
    const asked = () => waitFor(() => expect(answers).toHaveLength(1));
    try {
      const router = mount(<LanguageScreen />, '/settings/language');
      fireEvent.click(screen.getByRole('button', { name: 'Deutsch' }));
      await asked();
      expect(screen.getByRole('dialog', { name: 'Changing the language…' }).getAttribute('aria-busy')).toBe('true');
      // While the read is unanswered the page must show the busy dialog and stay where it is.
      expect(router.state.location.pathname).toBe('/settings/language');
      act(() => answers.shift()!());
      await waitFor(() => expect(screen.getByRole('dialog').textContent).toContain('The language could not be loaded.'));
      // A failed load must change nothing: the language stays English, German is not stored and
      // the page remains open for the retry.
      expect(i18nInstance.language).toBe('en');
      expect(localStorage.getItem('app_language')).not.toBe('de');
      expect(router.state.location.pathname).toBe('/settings/language');
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await asked();
      expect(screen.getByRole('dialog', { name: 'Changing the language…' })).toBeTruthy();
      act(() => answers.shift()!());
      await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
      expect(i18nInstance.language).toBe('de');
      expect(localStorage.getItem('app_language')).toBe('de');
      // one report for the tap; the retry is not a second switch
      expect(analytics.events().filter((e) => e.name === 'LanguageSwitched')).toHaveLength(1);
    } finally {
      // The i18n instance is shared, so German has to be put back if the test stopped before the
      // retry loaded it; otherwise later tests would run without that table.
      if (!i18nInstance.hasResourceBundle('de', 'translation')) i18nInstance.addResourceBundle('de', 'translation', resources.de.translation);
    }
  });
});

