/*
 * Drives the auth screen inside a memory router against the real stores and judges it by the views
 * shown, the analytics events and the path a probe component records. `mount` starts each case. A
 * navigation bound for a landscape page stops in the orientation store until its `onReady` is
 * called, so a test has to let it through before it reads the path. The stores, the query cache
 * and the preferences outlive a single test, which is why the hooks put back what the cases
 * change.
 */
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, queryClient, type FeaturesDocument } from '../../api/endpoints';
import { useUserStore } from '../../api/session';
import { useTutorialStore } from '../../api/tutorial';
import { playButtonSessionStore, useFeatures } from '../../content/queries';
import { queryWrapper } from '../../content/queries/testHarness';
import { DEFAULT_USER_ID, ensureDefaultUser, updateStudentAvatar, upsertStudentRow, upsertUserRow } from '../../db';
import type { DatabaseContextValue } from '../../db/context';
import { openMigratedDatabase } from '../../db/testDatabase';
import { getPreference, removePreference, setPreference } from '../../plugins/preferences';
import { useOrientationFlipStore } from '../../ui/orientation';
import { recordAnalytics } from '../../analytics/testAnalytics';
import { authFlowStore } from './auth/authFlowStore';
import { registerAccountHost } from './host';
import { AuthScreen } from './AuthScreen';

const analytics = recordAnalytics();

/**
 * Written by `Where` after its renders, so a test can read the current location and move through
 * the history from outside the tree.
 */
let seen: { path: string; state: unknown } = { path: '', state: null };
let go: NavigateFunction | null = null;
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  // There is no dependency list on purpose of freshness: the effect runs after every render, so a
  // change of location state alone is recorded as well as a change of path.
  useEffect(() => {
    go = navigate;
    seen = { path: location.pathname, state: location.state };
  });
  return <output data-testid="where" data-path={location.pathname} />;
}

interface MountOptions {
  state?: Record<string, unknown>;
  onComplete?: () => void;
  /** The entries before the screen's own. */
  before?: string[];
  /**
   * Reaches the components through `queryWrapper`; the cases that depend on a stored child pass a
   * migrated database, the others stay with null.
   */
  handle?: DatabaseContextValue | null;
}

/**
 * The screen's own entry comes last and is the current one: with `before: ['/settings']` the index
 * is 1, and one step back gives `/settings`. The catch-all route draws nothing, but `Where` sits
 * outside the routes and so still reports pages that have no element here.
 */
function mount(path: string, { state, onComplete, before = [], handle = null }: MountOptions = {}) {
  const Wrapper = queryWrapper(() => handle);
  const tree = (children: ReactNode) => <Wrapper>{children}</Wrapper>;
  return render(
    tree(
      <MemoryRouter initialEntries={[...before, { pathname: path, state }]} initialIndex={before.length}>
        <Routes>
          <Route path="/auth" element={<AuthScreen onComplete={onComplete} />} />
          <Route path="/sign-in" element={<AuthScreen onComplete={onComplete} />} />
          <Route path="*" element={null} />
        </Routes>
        <Where />
      </MemoryRouter>,
    ),
  );
}

/** The home-bound navigation waits behind the turn to landscape; lets it through. */
async function turnToLandscape() {
  // The target is set some time after the click, so it is awaited first; calling `onReady` earlier
  // would find no waiting navigation and the path would never change.
  await waitFor(() => expect(useOrientationFlipStore.getState().target).toBe('landscape'));
  await act(async () => useOrientationFlipStore.getState().onReady?.());
}

/**
 * Registers a whole host with just this one hook, so each call replaces the answer given before;
 * `afterEach` takes the host away again with null.
 */
const allowSkip = (allowed: boolean) => registerAccountHost({ useAllowAccountSkip: () => allowed });

beforeEach(() => {
  analytics.clear();
  useUserStore.setState({ isAuthenticated: false });
  allowSkip(false);
  // no play button unless a test offers one
  vi.spyOn(api, 'getFeatures').mockResolvedValue({ contents: {} } as unknown as FeaturesDocument);
});

afterEach(() => {
  // Dismissing changes a store that the mounted tree may be listening to, hence the `act`; a turn
  // left pending would also satisfy the next test's wait for a landscape target.
  act(() => useOrientationFlipStore.getState().dismiss());
  cleanup();
  vi.restoreAllMocks();
  registerAccountHost(null);
  useTutorialStore.setState({ completed: false });
  // `restoreAllMocks` does not undo functions placed with `setState`, so the two store actions are
  // put back by hand. The constants are declared further down, which works because the hook first
  // runs after the whole module has been evaluated.
  useUserStore.setState({ didSkipAccountCreation: false, markAccountCreationSkipped: originalSkip, login: originalLogin });
  delete window.__TZ_TEST__;
});

/**
 * Read once while the module loads, before a test can swap the actions for its own.
 */
const originalSkip = useUserStore.getState().markAccountCreationSkipped;
const originalLogin = useUserStore.getState().login;

describe('AuthScreen', () => {
  it('always starts in sign-in mode on /sign-in and reports the opening', () => {
    // The state asks for `create`, yet the path decides: on `/sign-in` the mode sent along is
    // ignored, while the click source is still reported.
    mount('/sign-in', { state: { mode: 'create', clickSource: 'settings' } });
    expect(screen.getByTestId('auth-sign-in')).toBeTruthy();
    expect(analytics.events()[0]).toEqual({
      name: 'UserAccountSignUpScreen',
      properties: { clickSource: 'settings', deletedAccount: false },
    });
  });

  it('leaves for home when a parent is already signed in', async () => {
    // With the tutorial unfinished the way home would lead to the onboarding, so it is marked done
    // to reach the hub.
    useTutorialStore.setState({ completed: true });
    useUserStore.setState({ isAuthenticated: true });
    mount('/auth');
    expect(screen.queryByTestId('AuthScreen')).toBeNull();
    expect(analytics.events()).toHaveLength(0);
    // Home is landscape: the navigation waits behind the rotation overlay.
    await turnToLandscape();
    expect(screen.getByTestId('where').dataset.path).toBe('/horizontal-home');
  });

  it('lands in sign-in mode with the sheet e-mail filled, and back returns to the entry view', async () => {
    mount('/auth');
    fireEvent.click(screen.getByTestId('auth-sign-up-email'));
    // The sheet is opened straight through the store, so no request is needed to bring it up.
    // Continuing must both carry the address into the draft and clear `crossSignInEmail`, which
    // closes the sheet.
    act(() => authFlowStore.getState().openCrossSignIn('a@b.test'));
    fireEvent.click(screen.getByTestId('cross-sign-in-continue'));
    expect(authFlowStore.getState()).toMatchObject({ mode: 'signIn', emailDraft: 'a@b.test', crossSignInEmail: null });
    // Back skips the sign-up form that was open before the sheet and lands on `entry`.
    act(() => void authFlowStore.getState().goBack());
    expect(authFlowStore.getState().mode).toBe('entry');
  });

  it('only shows a toast for a social button on the web', () => {
    mount('/auth');
    fireEvent.click(screen.getByTestId('auth-google'));
    expect(screen.getByTestId('auth-toast')).toBeTruthy();
    expect(analytics.events().map((e) => e.name)).toEqual(['UserAccountSignUpScreen']);
  });

  it('the web-only toast of a social button goes again after 2500 ms', () => {
    // Only the timeout functions are faked. At 2499 ms the toast must still be there, and the one
    // millisecond more that makes 2500 must remove it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      mount('/auth');
      fireEvent.click(screen.getByTestId('auth-google'));
      act(() => vi.advanceTimersByTime(2499));
      expect(screen.getByTestId('auth-toast').textContent).toBe('auth.error_social_web_only');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.queryByTestId('auth-toast')).toBeNull();
    } finally {
      // Runs even when an expectation fails; otherwise the later tests, whose `waitFor` calls need
      // real time, would inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['create', 'auth-create', 'auth.creating_account'],
    ['signIn', 'auth-sign-in', 'auth.signing_in'],
    ['forgotPassword', 'auth-forgot-password', 'auth.sending_instructions'],
  ])('opened on /auth in the %s mode it was sent to, it shows %s and its busy overlay says %s', (mode, view, busy) => {
    // Unlike `/sign-in`, this path honours the mode in the location state. Loading is switched on
    // in the store without a request, and the overlay text is matched by its translation key.
    mount('/auth', { state: { mode } });
    expect(screen.getByTestId(view)).toBeTruthy();
    act(() => authFlowStore.getState().setLoading(true));
    expect(screen.getByText(busy)).toBeTruthy();
  });

  it('back from a first form leaves for the page before; after a step inside it goes back to the step', async () => {
    // The history is `/settings`, then `/auth`. Closing the forgotten-password form uses up the
    // one inner step and keeps the path; the next back has no inner step left and leaves the
    // route.
    mount('/auth', { state: { mode: 'signIn' }, before: ['/settings'] });
    fireEvent.click(screen.getByTestId('auth-forgot'));
    fireEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(authFlowStore.getState().mode).toBe('signIn');
    expect(seen.path).toBe('/auth');
    // the stage may still hold the leaving page: every back button there does the same
    fireEvent.click(screen.getAllByRole('button', { name: 'go_back' })[0]);
    await waitFor(() => expect(seen.path).toBe('/settings'));
  });

  it('uses the deleted-account texts', () => {
    mount('/auth', { state: { deletedAccount: true, clickSource: 'account_deleted' } });
    expect(screen.getByText('auth.deleted_title')).toBeTruthy();
  });
});

describe('the skip link', () => {
  it.each([
    ['skipping allowed', true, {}, true],
    ['skipping not allowed', false, {}, false],
    ['skipping allowed, right after the account was deleted', true, { deletedAccount: true, clickSource: 'account_deleted' }, false],
  ])('with %s is shown: %s', (_name, allowed, state, shown) => {
    // Must come before `mount`, so that the first render already sees the answer. The last row
    // shows that a deleted account hides the link even though the host allows it.
    allowSkip(allowed);
    mount('/auth', { state });
    expect(screen.queryByTestId('auth-skip') !== null).toBe(shown);
  });

  /** The skip's mark, held until the test lets it finish. */
  function holdSkipMark() {
    // A placeholder until the mark is called; the promise then puts its own `resolve` here. The
    // returned `finish` reads the variable when it runs, so it may be handed out before the skip
    // link is clicked. Calling it before the click would release nothing.
    let finish = () => undefined as void;
    const mark = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    useUserStore.setState({ markAccountCreationSkipped: mark });
    return { mark, finish: () => act(async () => finish()) };
  }

  it('reports the skip, waits for it to be stored, then goes to the home hub in place of the screen', async () => {
    allowSkip(true);
    const held = holdSkipMark();
    mount('/auth', { state: { clickSource: 'deeplink' }, before: ['/settings'] });
    fireEvent.click(screen.getByTestId('auth-skip'));
    // The event is expected at once, while the mark is still held: reporting does not wait for the
    // storage.
    expect(analytics.events().at(-1)).toEqual({ name: 'AuthSkip', properties: { clickSource: 'deeplink' } });
    expect(held.mark).toHaveBeenCalledOnce();
    // nothing moves before the skip is stored
    expect(useOrientationFlipStore.getState().target).toBeNull();
    await held.finish();
    await turnToLandscape();
    expect(seen.path).toBe('/horizontal-home');
    // replaced: one step back is the entry before the screen
    await act(async () => {
      // After the skip the history holds `/settings` and `/horizontal-home`, so one step back
      // gives `/settings`. Had the hub been pushed instead, the same step would give `/auth`.
      await go!(-1);
    });
    expect(seen.path).toBe('/settings');
  });

  it('stores the skip for the next start', async () => {
    allowSkip(true);
    // Removed first, so that the `1` read below can only come from this click. The real store
    // action runs here, not the held one.
    await removePreference('didSkipAccountCreation');
    mount('/auth');
    fireEvent.click(screen.getByTestId('auth-skip'));
    await turnToLandscape();
    expect(await getPreference('didSkipAccountCreation')).toBe('1');
    expect(useUserStore.getState().didSkipAccountCreation).toBe(true);
  });

  it('with a completion callback calls it once the skip is stored, and does not navigate', async () => {
    allowSkip(true);
    const held = holdSkipMark();
    const onComplete = vi.fn();
    mount('/auth', { onComplete });
    fireEvent.click(screen.getByTestId('auth-skip'));
    expect(onComplete).not.toHaveBeenCalled();
    await held.finish();
    expect(onComplete).toHaveBeenCalledOnce();
    // Checked after the mark has finished, since a navigation home would only set its target then.
    expect(useOrientationFlipStore.getState().target).toBeNull();
    expect(seen.path).toBe('/auth');
  });
});

describe('the way home after signing in', () => {
  const withPlayButton = { contents: { playButton: { id: '64d0000000000000000000pb' } } } as unknown as FeaturesDocument;
  let handle: DatabaseContextValue;

  // A child with a finished avatar, a hub seen once, the tutorial done and a play button in the
  // features: on the web in US English the landing page is the play-button page.
  beforeEach(async () => {
    const t = await openMigratedDatabase();
    await ensureDefaultUser(t.db);
    const child = 'org.kelvra.user.student.default.ffffffffffffffffffff';
    await upsertStudentRow(t.db, { id: child, userId: DEFAULT_USER_ID, name: 'Cleo' });
    await updateStudentAvatar(t.db, child, { avatarPhotoUrl: '/photos/face.jpg', skinColor: '#FFAA00' });
    await upsertUserRow(t.db, { id: DEFAULT_USER_ID, currentStudentId: child });
    handle = { db: t.db, sqliteConn: t.conn };
    // The cache is shared across tests, and a features document without a play button may still be
    // in it from an earlier case.
    queryClient.clear();
    window.__TZ_TEST__ = { platform: 'web' };
    useTutorialStore.setState({ completed: true });
    playButtonSessionStore.setState({ shown: false });
    await setPreference('HomeViewCount', '1');
    // The outer `beforeEach` runs first and answers with empty contents; this later answer takes
    // over for the cases in this block.
    vi.spyOn(api, 'getFeatures').mockResolvedValue(withPlayButton);
    // The app knows the current child, and so the content tags, before the parent reaches the screen.
    const tags = renderHook(() => useFeatures({ enabled: false }), { wrapper: queryWrapper(() => handle) });
    // The hook is mounted with fetching disabled and only until the tags are resolved, then
    // dropped; `mount` later builds a tree of its own on the same handle and query cache.
    await waitFor(() => expect(tags.result.current.tagsResolved).toBe(true));
    tags.unmount();
  });

  afterEach(async () => {
    // Clears the `idx` a case may have written, because the window's history is not reset with the
    // rendered tree and would otherwise tell the next test that there is a page to return to.
    window.history.replaceState(null, '');
    await removePreference('HomeViewCount');
    queryClient.clear();
  });

  it('an e-mail sign-in as the first entry lands where the home target chooses: the play-button page', async () => {
    vi.spyOn(api, 'login').mockResolvedValue({ _id: 'u1', email: 'a@b.test', accessToken: 'tok' });
    // The stub stores no session and leaves `isAuthenticated` as it was, so what moves the screen
    // is the completed sign-in and not the check for a parent already signed in.
    useUserStore.setState({ login: vi.fn(async () => undefined) });
    mount('/sign-in', { handle });
    act(() => {
      authFlowStore.getState().setEmail('a@b.test');
      authFlowStore.getState().setPassword('secret12');
    });
    fireEvent.click(screen.getByTestId('auth-submit'));
    await turnToLandscape();
    await waitFor(() => expect(seen.path).toBe('/play-button'));
  });

  /** Lets the navigation through the turn of orientation it may wait behind, and waits for the path. */
  async function arrive(path: string) {
    // Not every landing page needs a turn, so either sign of progress ends the wait: the path
    // itself, or a pending target. `turnToLandscape` would time out on a page reached without one.
    await waitFor(() => expect(seen.path === path || useOrientationFlipStore.getState().target !== null).toBe(true));
    if (useOrientationFlipStore.getState().target !== null) await act(async () => useOrientationFlipStore.getState().onReady?.());
    await waitFor(() => expect(seen.path).toBe(path));
  }

  // Adds a second child with neither photo nor skin colour and makes it the current one; the
  // finished child from `beforeEach` stays in the database but no longer counts for the landing.
  const noAvatar = async (): Promise<void> => {
    const child = 'org.kelvra.user.student.default.eeeeeeeeeeeeeeeeeeee';
    await upsertStudentRow(handle.db, { id: child, userId: DEFAULT_USER_ID, name: 'Milo' });
    await upsertUserRow(handle.db, { id: DEFAULT_USER_ID, currentStudentId: child });
  };

  // The number in each row becomes `idx` in the window's history state: 0 stands for a first
  // entry, 1 for one with a page before it. The last column is the location state expected on
  // arrival.
  it.each<[string, () => unknown, number, string, unknown]>([
    ['before the tutorial is done, goes to the onboarding in place of the screen', () => useTutorialStore.setState({ completed: false }), 0, '/onboarding', null],
    ['with a child still without an avatar, goes to its customisation in place of the screen', noAvatar, 0, '/avatar-customization', { reason: 'postAuth' }],
    ['opened from another page, returns to it', () => undefined, 1, '/settings', null],
  ])('an e-mail sign-in %s', async (_name, arrange, historyIndex, landing, state) => {
    // Done before mounting, so the screen meets the arranged state from its first render; awaiting
    // works for the plain functions as well as for `noAvatar`.
    await arrange();
    // The memory router keeps its own entries and never writes the window's history, so the index
    // has to be set by hand.
    window.history.replaceState({ idx: historyIndex }, '');
    vi.spyOn(api, 'login').mockResolvedValue({ _id: 'u1', email: 'a@b.test', accessToken: 'tok' });
    useUserStore.setState({ login: vi.fn(async () => undefined) });
    mount('/sign-in', { handle, before: ['/settings'] });
    act(() => {
      authFlowStore.getState().setEmail('a@b.test');
      authFlowStore.getState().setPassword('secret12');
    });
    fireEvent.click(screen.getByTestId('auth-submit'));
    await arrive(landing);
    expect(seen.state).toEqual(state);
    // Returning has already moved to the first of the two entries, so there is no earlier one for
    // the step back below.
    if (landing === '/settings') return;
    // replaced: one step back is the entry before the screen
    await act(async () => {
      await go!(-1);
    });
    expect(seen.path).toBe('/settings');
  });

  it('an e-mail sign-in with a completion callback calls it and moves nowhere', async () => {
    vi.spyOn(api, 'login').mockResolvedValue({ _id: 'u1', email: 'a@b.test', accessToken: 'tok' });
    useUserStore.setState({ login: vi.fn(async () => undefined) });
    const onComplete = vi.fn();
    mount('/sign-in', { handle, onComplete });
    act(() => {
      authFlowStore.getState().setEmail('a@b.test');
      authFlowStore.getState().setPassword('secret12');
    });
    fireEvent.click(screen.getByTestId('auth-submit'));
    // The callback takes the place of the way home: no turn is requested and the path stays, even
    // though the child and the play button would allow a landing page.
    await waitFor(() => expect(onComplete).toHaveBeenCalledOnce());
    expect(useOrientationFlipStore.getState().target).toBeNull();
    expect(seen.path).toBe('/sign-in');
  });

  it('opened while signed in, it leaves for the play-button page the home target chooses', async () => {
    // Only the signed-in flag is set and no form is sent. With the same flag but no play button,
    // the earlier case ends on `/horizontal-home`; the child and features prepared here change the
    // landing to `/play-button`.
    useUserStore.setState({ isAuthenticated: true });
    mount('/auth', { handle });
    await turnToLandscape();
    await waitFor(() => expect(seen.path).toBe('/play-button'));
  });
});
