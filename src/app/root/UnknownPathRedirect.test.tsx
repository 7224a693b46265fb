/*
 * Mounts the redirect for unknown paths, and the guard in front of it, in in-memory routers and
 * checks which page shows, what is logged and where Back leads. Small probe components rendered
 * beside the routes expose the current path, the order of paths visited and a Back button. Whether
 * a start target has been reached is module state that outlives a test, so the groups that expect
 * the splash must run before the group whose set-up reports a start. In that last group the
 * onboarding phase decides between the two targets.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, type FeaturesDocument } from '../../api/endpoints';
import { log } from '../../core/log';
import { useOnboardingStore } from '../../legacy/common';
import { useOrientationFlipStore } from '../../ui/orientation';
import { navigateToStartTarget } from '../splash';
import { ServablePathGuard, UnknownPathRedirect } from './UnknownPathRedirect';
import { storedDataWrapper } from '../../test/storedData';

/** The path under an earlier page of the visit; Back is at hand, and every path shown is on the trail. */
function mount(path: string) {
  // Paths in the order they were shown, with direct repeats left out.
  const trail: string[] = [];
  function Trail() {
    const { pathname } = useLocation();
    // Without a dependency list this runs after every render, so the comparison with the last
    // entry is what keeps a re-render from adding the same path twice.
    useEffect(() => {
      if (trail.at(-1) !== pathname) trail.push(pathname);
    });
    return null;
  }
  // The history starts as /earlier and then the path, standing on the second, so Back has
  // somewhere to go. The Where outside the routes shows on any path: a route that renders Where
  // too gives two outputs, a blank one gives a single output.
  const view = render(
    <MemoryRouter initialEntries={['/earlier', path]} initialIndex={1}>
      <Routes>
        <Route path="/splash" element={<Where />} />
        <Route path="/earlier" element={<Where />} />
        <Route path="*" element={<UnknownPathRedirect />} />
      </Routes>
      <Where />
      <Back />
      <Trail />
    </MemoryRouter>,
  );
  return { ...view, trail, back };
}

function Back() {
  const navigate = useNavigate();
  return <button type="button" data-testid="back" onClick={() => void navigate(-1)} />;
}

const back = () => fireEvent.click(screen.getByTestId('back'));

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname}</output>;
}

// Probes left over from an earlier test would upset the counts of outputs, so every tree is
// unmounted.
afterEach(cleanup);

describe('an unknown path', () => {
  it('is replaced by the splash, which chooses the start target, with one warning naming the path; Back does not return to it', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { trail } = mount('/nowhere');
    // No waiting is needed: render flushes the effect that redirects before it returns.
    expect(screen.getAllByTestId('where').map((where) => where.textContent)).toEqual(['/splash', '/splash']);
    // Comparing the whole call list, not just one call, is what proves there was a single warning.
    expect(warn.mock.calls).toEqual([['[routes] unknown path replaced by the start target', { pathname: '/nowhere' }]]);
    back();
    await waitFor(() => expect(screen.getAllByTestId('where').map((where) => where.textContent)).toEqual(['/earlier', '/earlier']));
    // A redirect that pushed instead of replacing would leave /nowhere behind the splash, and Back
    // would add it to the trail a second time.
    await waitFor(() => expect(trail).toEqual(['/nowhere', '/splash', '/earlier']));
  });

  it('stays a blank page under /debug in a build with test switches, for the test harness', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    mount('/debug/seed');
    // One output means that the catch-all route rendered nothing and that the path was left alone.
    expect(screen.getAllByTestId('where').map((where) => where.textContent)).toEqual(['/debug/seed']);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a path the router cannot serve as written', () => {
  function mountGuarded(path: string) {
    return render(
      // a key of its own, since the redirect warns once per location entry
      <MemoryRouter initialEntries={[{ pathname: path, key: `guarded ${path}` }]}>
        <ServablePathGuard>
          <Routes>
            <Route path="/splash" element={<Where />} />
            <Route path="*" element={<p data-testid="screen" />} />
          </Routes>
        </ServablePathGuard>
      </MemoryRouter>,
    );
  }

  // %73 is an s and %70 a p, so the first two spell table paths with escapes; the last two end in
  // an incomplete escape and cannot be decoded.
  it.each(['/%73ettings', '/settings/%70rogress', '/settings/%E0%A4%A', '/add-user%'])(
    '%s is an unknown path: no screen, the splash takes over',
    (path) => {
      const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
      mountGuarded(path);
      expect(screen.queryByTestId('screen')).toBeNull();
      expect(screen.getByTestId('where').textContent).toBe('/splash');
      expect(warn).toHaveBeenCalledWith('[routes] unknown path replaced by the start target', { pathname: path });
    },
  );

  // An escape is fine inside a parameter, as in kid%201, and letter case does not matter. The
  // /debug path passes because the guard exempts harness pages before it looks for a fault.
  it.each(['/settings', '/SETTINGS', '/settings/edit-child/kid%201', '/debug/x%20y'])('%s goes through', (path) => {
    mountGuarded(path);
    expect(screen.getByTestId('screen')).toBeTruthy();
  });
});

// Last in the file: once a start target has been reached, the page counts as started for good.
describe('an unknown path once the app has started', () => {
  // The home page lies before the path in the history, so it can be reached by Back as well as by
  // the redirect; the recorded trail tells what happened on the way.
  function mountStarted(path: string) {
    const seen: string[] = [];
    function Trail() {
      const { pathname } = useLocation();
      useEffect(() => {
        if (seen.at(-1) !== pathname) seen.push(pathname);
      });
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/horizontal-home', { pathname: path, key: `started ${path}` }]} initialIndex={1}>
        <Routes>
          <Route path="/splash" element={<p data-testid="splash" />} />
          <Route path="/onboarding" element={<p data-testid="onboarding" />} />
          <Route path="/horizontal-home" element={<p data-testid="hub" />} />
          <Route path="*" element={<UnknownPathRedirect />} />
        </Routes>
        <Trail />
        <Back />
      </MemoryRouter>,
      { wrapper: storedDataWrapper() },
    );
    return { seen, back };
  }

  beforeEach(() => {
    vi.spyOn(api, 'getFeatures').mockResolvedValue({ contents: {} } as unknown as FeaturesDocument);
    // the splash's hand-over of this page's start
    navigateToStartTarget({ kind: 'onboarding', route: '/onboarding' }, { navigate: () => undefined, startTransition: (run) => run() });
  });

  // Both stores outlive a test. A flip request or a finished onboarding left in them would change
  // the target or the orientation the next test starts from.
  afterEach(() => {
    act(() => useOrientationFlipStore.getState().dismiss());
    useOnboardingStore.setState({ phase: 'screener' });
  });

  it('goes to the onboarding while it is to do, in place of the path and without the splash', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    const { seen } = mountStarted('/lost');
    await screen.findByTestId('onboarding');
    // the trail is written in an effect, which may land after the onboarding shows
    await waitFor(() => expect(seen).toEqual(['/lost', '/onboarding']));
    // the path was replaced: Back leaves for the page before it
    back();
    await screen.findByTestId('hub');
    await waitFor(() => expect(seen).toEqual(['/lost', '/onboarding', '/horizontal-home']));
  });

  it('goes to the home target behind the turn to landscape once the onboarding is done, without the splash', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    useOnboardingStore.setState({ phase: 'complete' });
    const { seen } = mountStarted('/lost-again');
    // The target has been resolved by now, but the move to the home page is held until the turn
    // reports that it is ready.
    await waitFor(() => expect(useOrientationFlipStore.getState().target).toBe('landscape'));
    // Plays the part of the finished turn, which lets the held navigation run.
    await act(async () => useOrientationFlipStore.getState().onReady?.());
    await screen.findByTestId('hub');
    await waitFor(() => expect(seen).toEqual(['/lost-again', '/horizontal-home']));
    expect(screen.queryByTestId('splash')).toBeNull();
  });
});
