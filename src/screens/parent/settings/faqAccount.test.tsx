/*
 * Drives the FAQ menu, the delete-account page and the sign-out on the settings home through a
 * memory router, a migrated test database and the user store. Each test mounts a path, acts on the
 * page and then checks where the router stands, which calls were made or what the page shows. The
 * database handle and the signed-in user are set again before each test, and a test that needs
 * another state changes the store before mounting. Server and logout calls are replaced by mocks
 * where a test would reach them.
 */
import '../../../test/withAllLocales';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../../i18n';
import { recordAnalytics } from '../../../analytics/testAnalytics';
import { NetworkError } from '../../../api/client';
import { api } from '../../../api/endpoints';
import { useUserStore } from '../../../api/session';
import { i18nInstance } from '../../../core/language';
import { log } from '../../../core/log';
import { ensureDefaultUser } from '../../../db/core';
import type { DatabaseContextValue } from '../../../db/context';
import { storedDataWrapper } from '../../../test/storedData';
import { openMigratedDatabase, type TestDatabase } from '../../../db/testDatabase';
import { DeleteAccountScreen } from './DeleteAccountScreen';
import { FaqMenuScreen } from './FaqScreens';
import { SettingsHomeScreen } from './SettingsHomeScreen';
import { SIGN_OUT_LEAST_MS } from './signOut';

const analytics = recordAnalytics();
let t: TestDatabase;
let handle: DatabaseContextValue | null;
/**
 * Takes a getter because handle gets its value only in beforeEach, after this line has run.
 */
const Wrapper = storedDataWrapper(() => handle);

// Under fake timers only microtasks are left to run: a count of rounds lets them.
const flushMicrotasks = async () => {
  // The async act also renders the state updates those promises cause, so a chain that alternates
  // between promise and render still moves on.
  for (let i = 0; i < 12; i += 1) await act(async () => undefined);
};

/**
 * Hands back the router because a memory router leaves window.location alone: tests see navigation
 * only through router.state.
 */
function mount(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/settings', element: <SettingsHomeScreen /> },
      { path: '/settings/faq', element: <FaqMenuScreen /> },
      { path: '/settings/faq/delete-account', element: <DeleteAccountScreen /> },
      { path: '*', element: <div data-testid="elsewhere" /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <Wrapper>
      <RouterProvider router={router} />
    </Wrapper>,
  );
  return router;
}

/** The in-page confirm of the web build, which its dialog plug-in puts up once loaded. */
const confirmShown = () => waitFor(() => expect(document.querySelector('.tz-native-dialog__button')).not.toBeNull());

/** The in-page confirm of the web build, answered with the button of that label. */
function answerConfirm(label: string) {
  // The label must match the whole button text. With no such button the click throws, so await
  // confirmShown first.
  [...document.querySelectorAll<HTMLButtonElement>('.tz-native-dialog__button')].find((b) => b.textContent === label)!.click();
}

beforeEach(async () => {
  delete window.__TZ_TEST__;
  // One test switches to German, while others look buttons up by their English text.
  await i18nInstance.changeLanguage('en');
  t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  handle = { db: t.db, sqliteConn: t.conn };
  // Signed in is the starting point; tests of the signed-out view override it. The cast lets a
  // partial user pass for the full type.
  useUserStore.setState({ isAuthenticated: true, user: { id: 'u1', email: 'mum@example.org' } as never });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A dialog still in the document after the unmount would satisfy the next test's confirmShown
  // before its own dialog is up.
  document.querySelectorAll('.tz-native-dialog').forEach((n) => n.remove());
});

describe('FAQ menu', () => {
  it.each([
    [false, ['faq_menu.which_languages']],
    [true, ['faq_menu.which_languages', 'faq_menu.how_to_delete_account']],
  ])('signed in %s shows %j', async (isAuthenticated, questions) => {
    useUserStore.setState({ isAuthenticated });
    mount('/settings/faq');
    // Compares the whole list in order, so an extra, missing or moved question fails as well.
    await waitFor(() =>
      expect([...document.querySelectorAll('.kv-faq__row .kv-settings-row__label')].map((n) => n.textContent)).toEqual(
        questions.map((key) => i18nInstance.t(key)),
      ),
    );
  });

  it('reads "FAQ" in German too, while the back label follows the language', async () => {
    await i18nInstance.changeLanguage('de');
    mount('/settings/faq');
    // The heading is compared with a fixed text, but the back label with the current translation,
    // which is how the test tells the two apart.
    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('FAQ');
    expect(screen.getByRole('button', { name: i18nInstance.t('common.back') })).toBeTruthy();
  });

  it('a question sends FaqQuestionOpen and opens its answer', async () => {
    const router = mount('/settings/faq');
    await waitFor(() => expect(document.querySelectorAll('.kv-faq__row')).toHaveLength(2));
    // Row 1 is the deletion question, the second one shown to a signed-in user. Waiting for both
    // rows first keeps this index from being undefined.
    fireEvent.click(document.querySelectorAll('.kv-faq__row')[1]!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/faq/delete-account'));
    // The event carries the question's key without its "faq_menu." prefix.
    expect(analytics.events().filter((e) => e.name === 'FaqQuestionOpen').map((e) => e.properties)).toEqual([
      { faqQuestion: 'how_to_delete_account' },
    ]);
  });
});

describe('delete account', () => {
  it('opened while signed out is replaced by the FAQ menu and shows nothing of the deletion', async () => {
    useUserStore.setState({ isAuthenticated: false });
    const router = mount('/settings/faq/delete-account');
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings/faq'));
    // A replaced entry leaves no deletion page in the history for the back button to return to.
    expect(router.state.historyAction).toBe('REPLACE');
    expect(screen.queryByText(i18nInstance.t('faq_delete_account.initiate_btn'))).toBeNull();
  });

  it('after the server accepted, signs out and opens /auth with the deletion noted; the page stays meanwhile', async () => {
    const terminate = vi.spyOn(api, 'deactivateUser').mockResolvedValue(undefined);
    // Flips the store to signed out on purpose: this page sends signed-out visitors to the FAQ
    // menu, and that redirect must not win over the move to /auth.
    const logout = vi.fn(async () => useUserStore.setState({ isAuthenticated: false }));
    useUserStore.setState({ logout });
    const router = mount('/settings/faq/delete-account');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete my account' }));
    await confirmShown();
    answerConfirm('Delete');
    await waitFor(() => expect(router.state.location.pathname).toBe('/auth'));
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith(t.db);
    expect(router.state.location.state).toEqual({ deletedAccount: true, clickSource: 'account_deleted' });
  });

  it('answers the question: its title, the bold word of the answer and the grace period', async () => {
    mount('/settings/faq/delete-account');
    expect((await screen.findByRole('heading', { level: 2 })).textContent).toBe('How do I delete my account?');
    expect(document.querySelector('.kv-faq__text strong')?.textContent).toBe('permanently');
    expect(screen.getByText(/^Your Tovimo account stays active for 24 hours\./)).toBeTruthy();
  });

  it('Cancel only closes the dialog', async () => {
    // Stubbed although no call is expected, so that a wrong call would fail the check below
    // instead of reaching the server.
    const terminate = vi.spyOn(api, 'deactivateUser').mockResolvedValue(undefined);
    mount('/settings/faq/delete-account');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete my account' }));
    await confirmShown();
    expect(document.querySelector('.tz-native-dialog__title')?.textContent).toBe('Delete account?');
    expect(document.querySelector('.tz-native-dialog__message')?.textContent).toMatch(/^Your account and all its data will be deleted\./);
    answerConfirm('Cancel');
    // Waiting until the dialog is gone gives the answer time to be handled; checking at once would
    // pass even if a request followed.
    await waitFor(() => expect(document.querySelector('.tz-native-dialog')).toBeNull());
    expect(terminate).not.toHaveBeenCalled();
  });

  it('a failed request keeps the parent signed in and shows the connection error with a retry', async () => {
    // The first request fails and the second succeeds, so one mock covers both the error and the
    // retry.
    const terminate = vi.spyOn(api, 'deactivateUser').mockRejectedValueOnce(new NetworkError('offline')).mockResolvedValueOnce(undefined);
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    // Leaves isAuthenticated true, so the later move to /auth comes from the page's own flow and
    // not from a change in the store.
    const logout = vi.fn(async () => undefined);
    useUserStore.setState({ logout });
    const router = mount('/settings/faq/delete-account');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete my account' }));
    await confirmShown();
    answerConfirm('Delete');
    await waitFor(() => expect(document.querySelector('.kv-faq__error')).not.toBeNull());
    expect(logout).not.toHaveBeenCalled();
    expect(useUserStore.getState().isAuthenticated).toBe(true);
    expect(router.state.location.pathname).toBe('/settings/faq/delete-account');
    expect(document.querySelector('.kv-faq__error')).not.toBeNull();
    // The retry sends the request again without a new confirm: no dialog is answered between this
    // click and /auth.
    fireEvent.click(screen.getByRole('button', { name: i18nInstance.t('try_again') }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/auth'));
    expect(terminate).toHaveBeenCalledTimes(2);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('sign out', () => {
  it('keeps the busy view at least 400 ms, then leaves for the gate the default child needs', async () => {
    // Only these two timer functions are faked; everything else, such as Date, stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const logout = vi.fn(async () => undefined);
    useUserStore.setState({ logout });
    const router = mount('/settings');
    await flushMicrotasks();
    fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
    await flushMicrotasks();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await flushMicrotasks();
    expect(screen.getByText('Signing out…')).toBeTruthy();
    // Logout has been called before any time is advanced, so the minimum time does not delay the
    // call itself.
    expect(logout).toHaveBeenCalledWith(t.db);
    // The mocked logout resolves at once, so only the minimum time holds the page here: at 399 of
    // 400 ms it is still /settings.
    await act(async () => vi.advanceTimersByTime(SIGN_OUT_LEAST_MS - 1));
    await flushMicrotasks();
    expect(router.state.location.pathname).toBe('/settings');
    // window.location stands on the test page, not in the memory router: make it read as the settings
    window.history.replaceState(null, '', '/settings');
    // The last millisecond completes the minimum. After it vi.waitFor is used, which keeps polling
    // while timers are faked.
    await act(async () => vi.advanceTimersByTime(1));
    // the tutorial of this fresh device is not complete, which the way home reads from the database
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/tutorial'));
  });
});
