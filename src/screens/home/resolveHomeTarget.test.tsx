/*
 * Checks where the app lands after start-up and after the parent screens. The hooks run over a
 * migrated test database, while the features request and stored preferences are replaced by each
 * case's inputs. The resolver tests go through resolverFor, which sets those inputs, renders the
 * hook and hands back its function once the content tags are known. The finish tests add a memory
 * router and watch its location, because there the result is a navigation and not a return value.
 */
import '../../test/withAllLocales';
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, queryClient, type FeaturesDocument } from '../../api/endpoints';
import '../../i18n';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import { ensureDefaultUser } from '../../db';
import { playButtonSessionStore, useFeatures } from '../../content/queries';
import type { DatabaseContextValue } from '../../db/context';
import { queryWrapper } from '../../content/queries/testHarness';
import { openMigratedDatabase } from '../../db/testDatabase';
import * as preferences from '../../plugins/preferences';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import type { ReactNode } from 'react';
import { useTutorialStore } from '../../api/tutorial';
import { useOrientationFlipStore } from '../../ui/orientation';
import { DEFAULT_USER_ID, updateStudentAvatar, upsertStudentRow, upsertUserRow } from '../../db';
import { useFinishToHome, useResolveHomeTarget } from './resolveHomeTarget';

vi.mock('../../plugins/preferences', { spy: true });

const PLAY_BUTTON_ID = '64d0000000000000000000pb';
/**
 * The cast lets the document carry only the part that names the play button.
 */
const withPlayButton = { contents: { playButton: { id: PLAY_BUTTON_ID } } } as unknown as FeaturesDocument;
const withoutPlayButton = { contents: {} } as unknown as FeaturesDocument;

/**
 * Filled anew before each test; the wrapper reads it through a function, so it gets the current
 * database and not the value at load time.
 */
let handle: DatabaseContextValue | null;
const wrapper = queryWrapper(() => handle);
let getFeatures = vi.spyOn(api, 'getFeatures');

interface Case {
  platform?: 'android' | 'ios' | 'web';
  language?: string;
  document?: FeaturesDocument | 'never';
  viewCount?: string | null;
  shown?: boolean;
}

/**
 * The defaults meet every condition for the landing page, so a case that changes one input shows
 * that this input alone sends the user to the hub.
 */
async function resolverFor({ platform = 'web', language = 'en', document = withPlayButton, viewCount = '1', shown = false }: Case) {
  window.__TZ_TEST__ = { platform };
  await LanguageManager.changeLanguage(language);
  playButtonSessionStore.setState({ shown });
  vi.mocked(preferences.getPreference).mockImplementation(async (key) => (key === 'HomeViewCount' ? viewCount : null));
  // A promise that never settles stands for a server that does not answer, which leaves the time
  // limit to end the wait.
  getFeatures.mockImplementation(() => (document === 'never' ? new Promise(() => {}) : Promise.resolve(document)));
  // useFeatures is rendered beside the resolver only to expose tagsResolved; enabled: false keeps
  // it from fetching by itself.
  const { result } = renderHook(() => ({ resolve: useResolveHomeTarget(), tags: useFeatures({ enabled: false }) }), { wrapper });
  // the current child's row gives the content tags
  await waitFor(() => expect(result.current.tags.tagsResolved).toBe(true));
  // Read after the wait on purpose. A resolver taken earlier would have closed over tagsResolved =
  // false, skipped the fetch and given the hub for the wrong reason.
  return result.current.resolve;
}

const resolveWith = async (inputs: Case) => (await resolverFor(inputs))();

beforeEach(async () => {
  const t = await openMigratedDatabase();
  await ensureDefaultUser(t.db);
  handle = { db: t.db, sqliteConn: t.conn };
  // A features document cached by an earlier test would be reused without a call to getFeatures.
  queryClient.clear();
  // Spied again for each test because restoreAllMocks removes the spy afterwards.
  getFeatures = vi.spyOn(api, 'getFeatures');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete window.__TZ_TEST__;
  // The shown flag lives in a store outside React, so unmounting does not reset it.
  playButtonSessionStore.setState({ shown: false });
});

describe('useResolveHomeTarget', () => {
  it('android: the home hub, with no features request and no view-count read', async () => {
    // Drops calls recorded before this test, which would otherwise count against the last check.
    vi.mocked(preferences.getPreference).mockClear();
    expect(await resolveWith({ platform: 'android' })).toBe('/horizontal-home');
    expect(getFeatures).not.toHaveBeenCalled();
    expect(preferences.getPreference).not.toHaveBeenCalledWith('HomeViewCount');
  });

  it('US English with a play button, a view count of 1 and no landing yet: the landing page, logged', async () => {
    const info = vi.spyOn(log, 'info');
    expect(await resolveWith({})).toBe('/play-button');
    expect(info).toHaveBeenCalledWith(
      `[PB-gate] platform=web shown=false isUS=true (lang=en) playButtonId=${PLAY_BUTTON_ID} homeViewCount=1 → /play-button`,
    );
  });

  // The count must be above 0, so a stored 0 and no value both mean the hub has not opened before.
  it.each<[string, Case]>([
    ['a first run (view count 0)', { viewCount: '0' }],
    ['no stored view count', { viewCount: null }],
    ['en-GB', { language: 'en-GB' }],
    ['no play button in the contents', { document: withoutPlayButton }],
    ['the landing already shown this run', { shown: true }],
  ])('%s: the home hub', async (_, inputs) => {
    expect(await resolveWith(inputs)).toBe('/horizontal-home');
  });

  it('a features fetch that has not answered after 4000 ms: the home hub', async () => {
    // The resolver is prepared on real timers, and the clock is faked only afterwards, so the 4000
    // ms limit is the one timer under test.
    const resolve = await resolverFor({ document: 'never' });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let route: string | undefined;
    void resolve().then((r) => (route = r));
    await vi.advanceTimersByTimeAsync(3999);
    // Shows that the request is already out, so the route is still undefined because of the wait
    // and not because nothing started.
    expect(getFeatures).toHaveBeenCalledTimes(1);
    expect(route).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(route).toBe('/horizontal-home');
  });

  it('a failed features fetch is logged as a warning and gives the home hub', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const resolve = await resolverFor({ platform: 'ios', viewCount: '3' });
    // Set after resolverFor, which installs its own answer and would overwrite an earlier
    // rejection.
    getFeatures.mockRejectedValue(new Error('offline'));
    expect(await resolve()).toBe('/horizontal-home');
    expect(warn).toHaveBeenCalledWith('[PB-gate] features fetch failed', expect.any(Error));
  });
});

describe('useFinishToHome', () => {
  // Where writes both on each render, so the tests can read the current location and step back
  // from outside the router.
  let seen: { path: string; state: unknown } | null = null;
  let back: NavigateFunction | null = null;
  function Where() {
    const location = useLocation();
    back = useNavigate();
    seen = { path: location.pathname, state: location.state };
    return null;
  }
  // The history starts with the hub beneath the parent screen. The catch-all route keeps the hook
  // and Where mounted whichever path is shown.
  const inRouter = ({ children }: { children: ReactNode }) =>
    wrapper({
      children: (
        <MemoryRouter initialEntries={['/horizontal-home', '/settings/about']} initialIndex={1}>
          <Routes>
            <Route path="*" element={<><Where />{children}</>} />
          </Routes>
        </MemoryRouter>
      ),
    });

  it('a child without avatar photo goes to avatar customisation with replace, and no orientation flip', async () => {
    window.__TZ_TEST__ = { platform: 'web' };
    // With the tutorial done, the missing avatar is the gate that opens.
    useTutorialStore.setState({ completed: true });
    const start = vi.spyOn(useOrientationFlipStore.getState(), 'start');
    const child = 'org.kelvra.user.student.default.dddddddddddddddddddd';
    await upsertStudentRow(handle!.db, { id: child, userId: DEFAULT_USER_ID, name: 'Ada' });
    await upsertUserRow(handle!.db, { id: DEFAULT_USER_ID, currentStudentId: child });
    const { result } = renderHook(() => useFinishToHome(), { wrapper: inRouter });
    result.current();
    await waitFor(() => expect(seen?.path).toBe('/avatar-customization'));
    expect(seen?.state).toEqual({ reason: 'bootstrapGate' });
    expect(start).not.toHaveBeenCalled();
    // replaced, not pushed: one step back is the entry before the parent screen
    await act(async () => {
      await back!(-1);
    });
    // A push would have left /settings/about one step back, so reaching the hub proves the entry
    // was replaced.
    expect(seen?.path).toBe('/horizontal-home');
  });

  it('with no gate open, turns the screen to landscape and then replaces the screen by the landing route', async () => {
    // On Android the resolver gives the hub at once, so this test needs no features answer or view
    // count.
    window.__TZ_TEST__ = { platform: 'android' };
    useTutorialStore.setState({ completed: true });
    const start = vi.spyOn(useOrientationFlipStore.getState(), 'start');
    const child = 'org.kelvra.user.student.default.eeeeeeeeeeeeeeeeeeee';
    await upsertStudentRow(handle!.db, { id: child, userId: DEFAULT_USER_ID, name: 'Bea' });
    // The avatar data closes the gate that the previous test leaves open.
    await updateStudentAvatar(handle!.db, child, { avatarPhotoUrl: '/photos/face.jpg', skinColor: '#FFAA00' });
    await upsertUserRow(handle!.db, { id: DEFAULT_USER_ID, currentStudentId: child });
    const { result } = renderHook(() => useFinishToHome(), { wrapper: inRouter });
    result.current();
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start.mock.calls[0][0]).toBe('landscape');
    // The navigation sits in the callback given to start, so the path must not change before that
    // callback runs.
    expect(seen?.path).toBe('/settings/about');
    // Runs the callback by hand, as if the turn to landscape had reached the point where the
    // screen may change.
    await act(async () => start.mock.calls[0][1]!());
    await waitFor(() => expect(seen?.path).toBe('/horizontal-home'));
    await act(async () => {
      await back!(-1);
    });
    // Both entries now hold the hub path; after a push this step back would show /settings/about.
    expect(seen?.path).toBe('/horizontal-home');
  });
});
