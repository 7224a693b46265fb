/*
 * Renders the gate component in a memory router over a migrated test database and checks where the
 * user ends up. Each test loads a fresh set of modules, sets the stored progress and the child's
 * avatar, arms or disarms the gates, and then reads the locations a probe component recorded. The
 * order matters: the stores must finish loading before a test sets their values, or the stored
 * state could overwrite them. A second group holds the stored progress back to check that the gate
 * waits for it.
 */
import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CurrentChildModule from '../../content/currentChild';
import type * as PreferencesModule from '../../plugins/preferences';

// Every test loads the modules afresh: the current-child hook and the persisted stores keep
// module-level state that must not leak from one test into the next. The loading runs in a hook,
// so a busy machine's slow first import does not eat into the test's own time.
async function loadApp() {
  // Must run before the imports below, which would otherwise return the modules, and the state, of
  // the previous test.
  vi.resetModules();
  // what the gate last read of the current child: once resolved, with its inputs loaded, the
  // gate's effect has made its last decision
  const studentSeen: boolean[] = [];
  // doMock isn't hoisted and affects only later imports, so it has to stand before the import of
  // the component.
  vi.doMock('../../content/currentChild', async (importOriginal) => {
    const actual = await importOriginal<typeof CurrentChildModule>();
    return {
      ...actual,
      // Calls the real hook and merely notes its resolved flag, so the component under test
      // behaves as usual.
      useCurrentStudentState: () => {
        const state = actual.useCurrentStudentState();
        studentSeen.push(state.resolved);
        return state;
      },
    };
  });
  // These imports share one fresh module registry, so the stores, clock and log handled here are
  // the very instances the component uses.
  const [bootstrap, tutorial, onboarding, db, testDb, wrapper, env, log, clock] = await Promise.all([
    import('./index'),
    import('../../api/tutorial'),
    import('../../legacy/common'),
    import('../../db'),
    import('../../db/testDatabase'),
    import('../../test/storedData'),
    import('../../core/env'),
    import('../../core/log'),
    import('../../plugins/clock'),
  ]);
  const t = await testDb.openMigratedDatabase();
  const user = await db.ensureDefaultUser(t.db);
  const handle = { db: t.db, sqliteConn: t.conn };
  const Database = wrapper.storedDataWrapper(() => handle);
  const seen: Array<{ path: string; state: unknown }> = [];
  let navigateTo: NavigateFunction = () => {};

  // Notes the location at every render, so a redirect that is later undone still leaves its trace
  // in seen. It also hands the router's navigate function to the tests.
  function Probe() {
    const location = useLocation();
    navigateTo = useNavigate();
    seen.push({ path: location.pathname, state: location.state });
    return null;
  }

  // A memory router doesn't change window.location, so the gate's check of the real address stays
  // out of play unless a test moves that address itself.
  function renderAt(path: string) {
    const tree = (children: ReactNode) => (
      <Database>
        <MemoryRouter initialEntries={[path]}>{children}</MemoryRouter>
      </Database>
    );
    return render(
      tree(
        <>
          <bootstrap.EnsureBootstrap />
          <Probe />
        </>,
      ),
    );
  }

  // Either a completed tutorial or the phase 'complete' counts as done, as the tests below show;
  // the tutorial is due only when both are missing.
  const setProgress = (completed: boolean, phase: 'screener' | 'tutorial' | 'complete') => {
    tutorial.useTutorialStore.setState({ completed });
    onboarding.useOnboardingStore.setState({ phase });
  };

  return {
    bootstrap,
    db,
    t,
    user,
    env,
    log: log.log,
    clock,
    seen,
    renderAt,
    setProgress,
    current: () => seen[seen.length - 1],
    go: (path: string) => act(() => void navigateTo(path)),
    isHydrated: () => tutorial.useTutorialStore.persist.hasHydrated() && onboarding.useOnboardingStore.persist.hasHydrated(),
    // Comparing with true also covers the time before the first render, when the list is empty.
    studentResolved: () => studentSeen.at(-1) === true,
    hydrated: () =>
      waitFor(() =>
        expect(tutorial.useTutorialStore.persist.hasHydrated() && onboarding.useOnboardingStore.persist.hasHydrated()).toBe(true),
      ),
    // Sets both the photo and the skin colour, which together keep the avatar gate from firing.
    giveChildAvatar: () =>
      db.updateStudentAvatar(t.db, user.currentStudentId ?? '', { avatarPhotoUrl: '/photos/face.jpg', skinColor: '#FFAA00' }),
  };
}

type App = Awaited<ReturnType<typeof loadApp>>;

let app: App;

/** Waits until the gate has read the current child (and, unless told, its stored progress) and decided. */
async function gateDecided({ hydrated = true } = {}): Promise<void> {
  await waitFor(() => expect(app.studentResolved() && (!hydrated || app.isHydrated())).toBe(true));
  // An empty async act flushes the effects and promise callbacks still pending, so the gate's
  // decision is behind us when this returns.
  await act(async () => {});
}

/**
 * Waits for the stores before returning, so that a setProgress call made afterwards isn't
 * overwritten by late stored values.
 */
async function armedApp(): Promise<App> {
  await app.hydrated();
  app.bootstrap.useGateArmingStore.setState({ active: true });
  return app;
}

beforeEach(() => {
  // The persisted stores and the arming flag would otherwise carry over, since fresh modules read
  // the same browser storage.
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  vi.doUnmock('../../content/currentChild');
});

describe('EnsureBootstrap', () => {
  beforeEach(async () => {
    app = await loadApp();
  });

  it('leaves /settings/progress alone and sends the home hub to the avatar customisation', async () => {
    await armedApp();
    // The tutorial counts as done here, which leaves the missing avatar as the one gate that can
    // fire.
    app.setProgress(true, 'screener');
    app.renderAt('/settings/progress');
    await gateDecided();
    // The child has no avatar even here, so staying put shows that the path is exempt rather than
    // that no gate was due.
    expect(app.current()).toEqual({ path: '/settings/progress', state: null });

    await app.go('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/avatar-customization'));
    expect(app.current().state).toEqual({ reason: 'bootstrapGate' });
  });

  it('never fires under /onboarding, and the tutorial gate wins when both gates are due', async () => {
    await armedApp();
    app.setProgress(false, 'tutorial');
    app.renderAt('/onboarding');
    await gateDecided();
    expect(app.current().path).toBe('/onboarding');

    await app.go('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
    // The child lacks an avatar as well, so both gates are due on the home hub, and the avatar
    // page must not appear even briefly.
    expect(app.seen.some((entry) => entry.path === '/avatar-customization')).toBe(false);
  });

  it('leaves a sign-in link with a trailing slash alone while the tutorial is due', async () => {
    await armedApp();
    app.setProgress(false, 'tutorial');
    app.renderAt('/sign-in/');
    await gateDecided();
    // Checks every recorded location and not just the last, so a redirect followed by a return
    // would fail too.
    expect(app.seen.every((entry) => entry.path === '/sign-in/')).toBe(true);
  });

  it('lets a child with a photo and a skin colour stay on the home hub', async () => {
    await armedApp();
    app.setProgress(false, 'complete');
    await app.giveChildAvatar();
    app.renderAt('/horizontal-home');
    await gateDecided();
    // Makes sure something was recorded, since the every check on the next line would also pass on
    // an empty list.
    expect(app.seen.map((entry) => entry.path)).toEqual(expect.arrayContaining(['/horizontal-home']));
    expect(app.seen.every((entry) => entry.path === '/horizontal-home')).toBe(true);
  });

  it('unarmed outside production it only warns about the gates that would fire', async () => {
    app.env.setEnvForTests({ env: 'staging' });
    await app.hydrated();
    app.bootstrap.useGateArmingStore.setState({ active: false });
    const warn = vi.spyOn(app.log, 'warn').mockImplementation(() => {});
    app.setProgress(false, 'screener');
    app.renderAt('/horizontal-home');
    await gateDecided();
    expect(app.current().path).toBe('/horizontal-home');
    expect(warn).toHaveBeenCalledWith(
      '[ensure-bootstrap] a gate would fire but authGateForcing is OFF. Enter via /splash from the dev launcher to arm it.',
      { path: '/horizontal-home', tutorialFires: true, avatarFires: true },
    );
  });

  it('unarmed in production it stays silent', async () => {
    app.env.setEnvForTests({ env: 'production' });
    await app.hydrated();
    app.bootstrap.useGateArmingStore.setState({ active: false });
    const warn = vi.spyOn(app.log, 'warn').mockImplementation(() => {});
    // The new child has no avatar, so a gate is due and the silence comes from the environment.
    app.renderAt('/horizontal-home');
    await gateDecided();
    expect(app.current().path).toBe('/horizontal-home');
    // Looks only for the arming message, so unrelated warnings don't fail the test.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('authGateForcing'), expect.anything());
  });

  it('defers a due tutorial while an exercise holds the gates and fires it on release', async () => {
    await armedApp();
    await app.giveChildAvatar();
    app.setProgress(true, 'screener');
    const info = vi.spyOn(app.log, 'info');
    // Taken before the render, so the gates are already held when the effect first runs.
    const release = app.bootstrap.useBootstrapGateHoldStore.getState().acquire('exercise:flow-1');
    app.renderAt('/recognition');
    await gateDecided();

    // the gate decides in the effect of the render this change causes, inside the act
    act(() => app.setProgress(false, 'screener'));
    expect(app.current().path).toBe('/recognition');
    const deferred = info.mock.calls.filter(([message]) => message === '[ensure-bootstrap] gate deferred — navigation held');
    // At the first render no gate was due, so the effect returned before logging; the change of
    // progress accounts for the single entry.
    expect(deferred).toHaveLength(1);
    expect(deferred[0][1]).toEqual({ path: '/recognition', heldBy: ['exercise:flow-1'], tutorialFires: true, avatarFires: false });

    // Releasing changes the list of reasons, which the effect depends on, so the gate decides
    // again without any navigation.
    act(release);
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
  });

  it('stops redirecting a pair that loops three times within 2 s', async () => {
    await armedApp();
    // With the clock in the test's hands the redirects fall at 10,000, 10,900 and 11,800, and the
    // third is 1,800 ms after the first, inside the 2,000 ms window.
    let time = 10_000;
    app.clock.setClock(() => time);
    const error = vi.spyOn(app.log, 'error').mockImplementation(() => {});
    app.setProgress(false, 'screener');
    app.renderAt('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
    time += 900;
    await app.go('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
    time += 900;
    await app.go('/horizontal-home');
    await waitFor(() => expect(error).toHaveBeenCalled());
    await act(async () => {});
    // The third redirect is refused, so the user stays on the page the gate wanted to leave.
    expect(app.current().path).toBe('/horizontal-home');
    expect(error).toHaveBeenCalledWith(
      '[ensure-bootstrap] redirect loop detected — gate navigation suppressed',
      expect.objectContaining({ from: '/horizontal-home', to: '/tutorial', repeats: 3 }),
    );
  });

  it('does not count a look while its redirect is still under way, so a later redirect still goes', async () => {
    await armedApp();
    let time = 10_000;
    app.clock.setClock(() => time);
    const error = vi.spyOn(app.log, 'error').mockImplementation(() => {});
    app.setProgress(false, 'screener');
    app.renderAt('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
    // The address has moved to the tutorial while the router still shows the home hub (a slow
    // transition); the gate looks again twice meanwhile.
    const address = window.location.pathname;
    // Moved by hand because the memory router leaves it alone; the gate now takes its redirect as
    // already under way and returns before asking the loop guard.
    window.history.replaceState(null, '', '/tutorial');
    try {
      time += 300;
      // Going to the same path still gives a new location key, so the effect runs again. The
      // change of phase after it causes the second look.
      await app.go('/horizontal-home');
      app.setProgress(false, 'tutorial');
      await act(async () => {});
    } finally {
      // Later tests share this address, so it is put back even if the steps above fail.
      window.history.replaceState(null, '', address);
    }
    // The clock is now at 10,900, still within 2,000 ms of the first redirect. Only two redirects
    // have been counted; with the two looks it would be four, over the limit of three.
    time += 600;
    await app.go('/horizontal-home');
    await waitFor(() => expect(app.current().path).toBe('/tutorial'));
    expect(error).not.toHaveBeenCalled();
  });

  it('repairs a user whose current child is gone by giving it a child', async () => {
    await armedApp();
    app.setProgress(false, 'complete');
    // Removes the child's row while the user still points at its id, which is the state the repair
    // looks for.
    await app.db.deleteStudentRow(app.t.db, app.user.currentStudentId ?? '');
    const warn = vi.spyOn(app.log, 'warn');
    app.renderAt('/settings');
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[ensure-bootstrap] no resolvable active student — repairing', {
        userId: app.user.id,
        currentStudentId: app.user.currentStudentId,
      }),
    );
    // The warning is logged before the repair writes to the database, so the new child has to be
    // polled for.
    await waitFor(async () => {
      const user = await app.db.getCurrentUser(app.t.db);
      expect(user?.currentStudentId).toBeTruthy();
      expect(user?.currentStudentId).not.toBe(app.user.currentStudentId);
    });
    // The old row is gone, so exactly one row means the repair created one child and didn't run
    // twice.
    expect(await app.db.listStudentRowsOfUser(app.t.db, app.user.id)).toHaveLength(1);
  });
});

describe('EnsureBootstrap while the stored progress loads', () => {
  // The stored progress arrives only once the test lets it, after the first renders.
  let releaseStored: () => void = () => {};

  beforeEach(async () => {
    // Capacitor Preferences keeps its web values in localStorage under this prefix. The JSON is
    // the envelope zustand's persist middleware reads, with its default version 0.
    localStorage.setItem('CapacitorStorage.tz-onboarding', JSON.stringify({ state: { phase: 'complete' }, version: 0 }));
    // Arms the gates through storage, since the arming store reads this flag as soon as its module
    // loads.
    sessionStorage.setItem('authGateForcing.active', 'true');
    const stored = new Promise<void>((resolve) => {
      releaseStored = resolve;
    });
    vi.doMock('../../plugins/preferences', async (importOriginal) => {
      const original = await importOriginal<typeof PreferencesModule>();
      const getPreference = async (key: string) => {
        // Only keys with this prefix wait for the test; other preferences are answered at once, so
        // the rest of the app can start.
        if (key.startsWith('tz-')) await stored;
        return original.getPreference(key);
      };
      return { ...original, getPreference };
    });
    // Comes after the mock and the stored values, because loading the modules is what starts
    // reading them.
    app = await loadApp();
  });

  afterEach(() => {
    // Lets the waiting reads finish even when the test failed before releasing them.
    releaseStored();
    vi.doUnmock('../../plugins/preferences');
  });

  it('does not take the stores for due before their stored state is loaded', async () => {
    await app.giveChildAvatar();
    app.renderAt('/horizontal-home');
    // Waits for the current child alone; waiting for the stores as well would time out, as their
    // values are still held back.
    await gateDecided({ hydrated: false });
    // Proves that the gate had its chance to decide while the progress was still unknown.
    expect(app.isHydrated()).toBe(false);
    releaseStored();
    await app.hydrated();
    await gateDecided();
    // A redirect at any point, before or after the release, would have left another path in the
    // list.
    expect(app.seen.every((entry) => entry.path === '/horizontal-home')).toBe(true);
  });

});
