/*
 * Exercises orientation handling from the route lookup down to the device lock, including the flip
 * that holds a navigation back. Screens push and drop entries on the lock stack, and the tests
 * compare the stack, the flip store and the plugin calls recorded on the window. Stack and store
 * belong to the module and outlive a test, so afterEach unmounts the screens, dismisses the flip
 * and resets the path and the host handler.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PresenceScope, PresenceScopeContext } from '../../navigation/presence';
import { useOrientationFlipStore } from './flipStore';
import { lockOrientation, unlockOrientation } from './lock';
import { currentLockedOrientation } from './lockStack';
import { navigateWithOrientationFlip } from './navigateWithOrientationFlip';
import { orientationForRoute } from './orientationForRoute';
import type { Orientation } from './types';
import { useOrientationLock } from './useOrientationLock';

type Posted = { action: string; landscape: boolean };

/**
 * Replaces the whole record, so the list of calls starts empty. `plugins` scripts the answers of
 * plugin methods, such as a lock that rejects.
 */
function simulate(platform: 'ios' | 'android', plugins: Record<string, Record<string, unknown>> = {}) {
  window.__TZ_TEST__ = { platform, calls: [], plugins };
}

/**
 * Flattens each call to its method followed by its arguments; an unlock without arguments becomes
 * just ['unlock'].
 */
function orientationCalls() {
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'ScreenOrientation').map((c) => [c.method, ...c.args]);
}

function Screen({ orientation }: { orientation: Orientation }) {
  useOrientationLock(orientation);
  return null;
}

/**
 * A re-lock after an unmount is queued as a microtask, and the report to the flip follows a
 * promise. Tests wait here before they look at either.
 */
const microtasks = () => act(async () => undefined);

beforeEach(() => simulate('android'));

afterEach(() => {
  cleanup();
  useOrientationFlipStore.getState().dismiss();
  delete (window as { webkit?: unknown }).webkit;
  history.replaceState(null, '', '/');
});

describe('orientationForRoute', () => {
  // Settings matches by prefix, so its subpages are portrait too. The other portrait routes match
  // only as a whole path, which makes /splash/extra landscape.
  it.each([
    ['/splash', 'portrait'],
    ['/settings', 'portrait'],
    ['/settings/faq/languages', 'portrait'],
    ['/repeat-exercise', 'portrait'],
    ['/horizontal-home', 'landscape'],
    ['/splash/extra', 'landscape'],
    ['/matchy-match', 'landscape'],
  ])('%s is %s', (path, orientation) => {
    expect(orientationForRoute(path)).toBe(orientation);
  });
});

describe('lockOrientation', () => {
  // The host is told only whether the direction is landscape, while the service receives the exact
  // value, so 'landscape-secondary' arrives there unchanged.
  it.each([
    ['landscape', true],
    ['landscape-secondary', true],
    ['portrait', false],
  ] as const)('on iOS posts %s to the host handler and asks the service', async (orientation, landscape) => {
    simulate('ios');
    const posted: Posted[] = [];
    (window as { webkit?: unknown }).webkit = { messageHandlers: { trebbin: { postMessage: (m: Posted) => posted.push(m) } } };
    await lockOrientation(orientation);
    expect(posted).toEqual([{ action: 'setOrientation', landscape }]);
    expect(orientationCalls()).toEqual([['lock', { orientation }]]);
  });

  it('a failing device service rejects; unlock posts nothing to the host', async () => {
    simulate('android', { ScreenOrientation: { lock: { reject: 'rotation locked' } } });
    const posted: unknown[] = [];
    (window as { webkit?: unknown }).webkit = { messageHandlers: { trebbin: { postMessage: (m: unknown) => posted.push(m) } } };
    await expect(lockOrientation('portrait')).rejects.toThrow('rotation locked');
    // The failed lock had already posted to the host, which is told before the service is asked.
    // Emptying the list leaves only what unlock might post.
    posted.length = 0;
    await unlockOrientation();
    expect(posted).toEqual([]);
    expect(orientationCalls().at(-1)).toEqual(['unlock']);
  });

  it('in a browser a refused lock is swallowed', async () => {
    // No platform is given, so the lock goes to the browser's own screen.orientation, replaced
    // below by one that refuses.
    window.__TZ_TEST__ = { calls: [] };
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')));
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } });
    await expect(lockOrientation('landscape')).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('landscape');
    await expect(unlockOrientation()).resolves.toBeUndefined();
  });
});

describe('useOrientationLock', () => {
  it('the top of the stack is locked; unmounting re-locks the screen below', async () => {
    const below = render(<Screen orientation="portrait" />);
    const top = render(<Screen orientation="landscape" />);
    expect(currentLockedOrientation()).toBe('landscape');
    top.unmount();
    // The stack changes as soon as the screen unmounts, but the device is locked again only in the
    // queued microtask, hence the wait before the calls are compared.
    expect(currentLockedOrientation()).toBe('portrait');
    await microtasks();
    expect(orientationCalls()).toEqual([
      ['lock', { orientation: 'portrait' }],
      ['lock', { orientation: 'landscape' }],
      ['lock', { orientation: 'portrait' }],
    ]);
    below.unmount();
    await microtasks();
    expect(currentLockedOrientation()).toBeNull();
    expect(orientationCalls().at(-1)).toEqual(['unlock']);
  });

  it('a screen replaced by another of its orientation in one update keeps the device locked, with no unlock between', async () => {
    const view = render(<Screen key="first" orientation="landscape" />);
    // The new key unmounts the first screen and mounts the second in one update. The first one's
    // cleanup only queues its re-lock, so by the time that runs the second has pushed its entry
    // and the top is landscape, not empty. Without the delay an unlock would be sent in between.
    view.rerender(<Screen key="second" orientation="landscape" />);
    await microtasks();
    expect(currentLockedOrientation()).toBe('landscape');
    const calls = orientationCalls();
    expect(calls.length).toBeGreaterThanOrEqual(2);
    expect(calls.every(([method, options]) => method === 'lock' && (options as { orientation: string }).orientation === 'landscape')).toBe(true);
  });

  it('a leaving screen drops its entry without locking anything', async () => {
    const scope = new PresenceScope('screen');
    render(<Screen orientation="portrait" />);
    render(
      <PresenceScopeContext.Provider value={scope}>
        <Screen orientation="landscape" />
      </PresenceScopeContext.Provider>,
    );
    const before = orientationCalls().length;
    // The screen stays mounted but is marked as leaving, so its entry goes through the hook's
    // second effect. That effect sends no lock, and the number of calls stays the same.
    act(() => scope.setOwn('leaving'));
    await microtasks();
    expect(currentLockedOrientation()).toBe('portrait');
    expect(orientationCalls()).toHaveLength(before);
  });

  it('while the flip shows, an unmount does not re-lock; the destination reports its lock', async () => {
    const home = render(<Screen orientation="landscape" />);
    act(() => useOrientationFlipStore.getState().start('portrait', () => undefined));
    // With the flip active, the cleanup removes the entry but queues no re-lock, so the landscape
    // lock stays the only call.
    home.unmount();
    await microtasks();
    expect(orientationCalls()).toEqual([['lock', { orientation: 'landscape' }]]);
    render(<Screen orientation="portrait" />);
    // The flip is still active right after the mount, because the screen reports only once its
    // lock promise has settled.
    expect(useOrientationFlipStore.getState().active).toBe(true);
    await microtasks();
    expect(useOrientationFlipStore.getState().active).toBe(false);
  });

  it('a destination of the other orientation does not end the flip', async () => {
    act(() => useOrientationFlipStore.getState().start('portrait', () => undefined));
    // The screen compares its orientation with the flip's target when it mounts. Landscape is not
    // the awaited portrait, so it locks but reports nothing.
    render(<Screen orientation="landscape" />);
    await microtasks();
    expect(useOrientationFlipStore.getState().active).toBe(true);
  });
});

describe('navigateWithOrientationFlip', () => {
  it('to the path already shown does nothing, not even a flip', () => {
    render(<Screen orientation="landscape" />);
    // With a landscape lock held, a move to settings would normally start a flip. The path check
    // comes before that comparison, so neither happens.
    history.replaceState(null, '', '/settings');
    const navigate = vi.fn();
    navigateWithOrientationFlip('/settings', navigate, undefined, { defer: false });
    expect(navigate).not.toHaveBeenCalled();
    expect(useOrientationFlipStore.getState().active).toBe(false);
  });

  it('with nothing locked it navigates at once, whatever the target', () => {
    const navigate = vi.fn();
    // Settings is a portrait route, but without a current lock there is nothing to turn from and
    // the flip is skipped.
    navigateWithOrientationFlip('/settings', navigate, { replace: true }, { defer: false });
    expect(navigate).toHaveBeenCalledWith('/settings', { replace: true });
    expect(useOrientationFlipStore.getState().active).toBe(false);
  });

  it('between screens of one orientation it navigates at once', () => {
    // Directions are compared, not the exact values: 'landscape-primary' counts as landscape and
    // matches the route's direction.
    render(<Screen orientation="landscape-primary" />);
    const navigate = vi.fn();
    navigateWithOrientationFlip('/matchy-match', navigate, undefined, { defer: false });
    expect(navigate).toHaveBeenCalledWith('/matchy-match');
  });

  it('from a landscape screen to settings it starts the flip, which runs the navigation', () => {
    render(<Screen orientation="landscape" />);
    const navigate = vi.fn();
    // The deferral is left at its default here. React's startTransition still calls its function
    // at once, so navigate can be checked right after onReady runs.
    navigateWithOrientationFlip('/settings/about', navigate);
    const flip = useOrientationFlipStore.getState();
    expect([flip.active, flip.target]).toEqual([true, 'portrait']);
    expect(navigate).not.toHaveBeenCalled();
    act(() => flip.onReady?.());
    expect(navigate).toHaveBeenCalledWith('/settings/about');
  });
});

describe('useOrientationFlipStore', () => {
  it('a second start replaces target and callback; a report for another target is ignored', () => {
    const first = vi.fn();
    const second = vi.fn();
    // This is a snapshot: its actions keep working on the live store, but its fields do not
    // change. The expectations therefore call getState again.
    const store = useOrientationFlipStore.getState();
    store.start('portrait', first);
    store.start('landscape', second);
    // The target is landscape by now, so a report for portrait does not match and the flip stays
    // up.
    store.notifyDestinationLocked('portrait');
    expect(useOrientationFlipStore.getState()).toMatchObject({ active: true, target: 'landscape', onReady: second });
    store.notifyDestinationLocked('landscape');
    expect(useOrientationFlipStore.getState()).toMatchObject({ active: false, target: null, onReady: null });
  });
});
