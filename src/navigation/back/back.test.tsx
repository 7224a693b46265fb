/*
 * Checks the path of a hardware back press: handlers are offered to the dispatcher, sorted by
 * priority and run until one keeps the press. The first groups call the dispatcher directly, with
 * bare listeners and then through the React hook and its presence scopes. The later ones use a
 * fake native host to check the default handler, which goes back or minimises the app. Registered
 * handlers live in a set shared by the whole module, so each test has to remove its own.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emitFakeBackButton, nativeApp } from '../../plugins/nativeApp';
import { PresenceScope, PresenceScopeContext } from '../presence';
import { BackPriority } from './constants';
import { installDefaultBackHandler } from './defaultBackHandler';
import { consumeBackPress, dispatchHardwareBackPress, onHardwareBackPress, setupHardwareBack } from './hardwareBack';
import { useHardwareBack } from './useHardwareBack';

/**
 * A zero timeout runs after the pending promise callbacks and microtasks, so host subscriptions
 * have arrived and queued presses have been handled once this resolves.
 */
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

function simulateAndroid() {
  window.__TZ_TEST__ = { platform: 'android', calls: [], plugins: {} };
}

function calls(method: string) {
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'App' && c.method === method);
}

// Unmounting runs the effect cleanup of useHardwareBack, which takes the handlers of one test out
// of the shared set before the next.
afterEach(cleanup);

describe('hardware back dispatch', () => {
  it('runs the highest priority first and hands the press down only on processNext', () => {
    // Sorted by priority the handlers are overlay 50, step 20, screen 10, default 0. The overlay
    // passes the press on and the step does not, so the last two never run.
    const order: string[] = [];
    const offs = [
      onHardwareBackPress((reg) => reg(BackPriority.SCREEN, (next) => (order.push('screen'), next()))),
      onHardwareBackPress((reg) => reg(BackPriority.APP_OVERLAY, (next) => (order.push('overlay'), next()))),
      onHardwareBackPress((reg) => reg(BackPriority.DEFAULT, () => order.push('default'))),
      onHardwareBackPress((reg) => reg(BackPriority.STEP, () => order.push('step'))),
    ];
    dispatchHardwareBackPress();
    offs.forEach((off) => off());
    expect(order).toEqual(['overlay', 'step']);
  });

  it('of equal priorities the one registered last runs first; a second processNext call is ignored', () => {
    const order: string[] = [];
    const offs = [
      onHardwareBackPress((reg) => reg(BackPriority.SCREEN, () => order.push('first'))),
      onHardwareBackPress((reg) =>
        reg(BackPriority.SCREEN, (next) => {
          order.push('second');
          next();
          // Without the guard in the dispatcher this call would run the lower handler again and
          // log "first" twice.
          next();
        }),
      ),
    ];
    dispatchHardwareBackPress();
    offs.forEach((off) => off());
    expect(order).toEqual(['second', 'first']);
  });
});

describe('useHardwareBack', () => {
  function Handler({
    name,
    log,
    result,
    priority,
    enabled,
  }: {
    name: string;
    log: string[];
    result?: unknown;
    priority?: number;
    enabled?: boolean;
  }) {
    useHardwareBack(
      () => {
        log.push(name);
        return result;
      },
      { priority, enabled },
    );
    return null;
  }

  // The answer is compared strictly with false, so undefined and 0 consume the press although they
  // are falsy too.
  it.each([
    ['false passes the press on', false, ['overlay', 'screen']],
    ['nothing consumes it', undefined, ['overlay']],
    ['any other value consumes it', 0, ['overlay']],
  ])('an overlay answer of %s', (_case, result, expected) => {
    const log: string[] = [];
    render(
      <>
        <Handler name="screen" log={log} />
        <Handler name="overlay" log={log} result={result} priority={BackPriority.APP_OVERLAY} />
      </>,
    );
    dispatchHardwareBackPress();
    expect(log).toEqual(expected);
  });

  // Both handlers answer false, so neither can hide the other by consuming the press. The log
  // gains v1, then v2 after the re-render, and nothing once the scope is leaving.
  it('a disabled handler, or one in a leaving scope, never runs; the latest handler is the one called', () => {
    const log: string[] = [];
    const leaving = new PresenceScope('stage:old', PresenceScope.root, 'present');
    const view = render(
      <>
        <Handler name="disabled" log={log} enabled={false} result={false} />
        <PresenceScopeContext value={leaving}>
          <Handler name="leaving-v1" log={log} result={false} />
        </PresenceScopeContext>
      </>,
    );
    dispatchHardwareBackPress();
    view.rerender(
      <>
        <Handler name="disabled" log={log} enabled={false} result={false} />
        <PresenceScopeContext value={leaving}>
          <Handler name="leaving-v2" log={log} result={false} />
        </PresenceScopeContext>
      </>,
    );
    dispatchHardwareBackPress();
    act(() => leaving.setOwn('leaving'));
    dispatchHardwareBackPress();
    expect(log).toEqual(['leaving-v1', 'leaving-v2']);
  });

  it('a press between the scope starting to leave and the re-render is not answered', () => {
    const log: string[] = [];
    const scope = new PresenceScope('stage:x', PresenceScope.root, 'present');
    render(
      <PresenceScopeContext value={scope}>
        <Handler name="screen" log={log} />
      </PresenceScopeContext>,
    );
    // No act(): the component has not re-rendered yet.
    scope.setOwn('leaving');
    // The listener is still registered, since the effect last ran while the scope was present; it
    // has to ask the scope itself at the time of the press.
    dispatchHardwareBackPress();
    expect(log).toEqual([]);
  });

  it('consumeBackPress makes the press inert', () => {
    const log: string[] = [];
    function Busy() {
      useHardwareBack(consumeBackPress, { priority: BackPriority.APP_OVERLAY });
      return null;
    }
    render(
      <>
        <Handler name="screen" log={log} />
        <Busy />
      </>,
    );
    dispatchHardwareBackPress();
    expect(log).toEqual([]);
  });
});

describe('installDefaultBackHandler', () => {
  let uninstall: (() => void) | null = null;
  let teardownSource: (() => void) | null = null;

  beforeEach(() => {
    simulateAndroid();
  });

  afterEach(() => {
    uninstall?.();
    teardownSource?.();
    uninstall = teardownSource = null;
  });

  // With no report from the host the handler falls back on the history length, and a single entry
  // means there is nowhere to go.
  it('with one history entry and no native report, minimises the app', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    uninstall = installDefaultBackHandler();
    await flush();
    dispatchHardwareBackPress();
    await flush();
    expect(calls('minimizeApp')).toHaveLength(1);
    expect(back).not.toHaveBeenCalled();
  });

  it('with more than one history entry and no native report, goes back', async () => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(3);
    uninstall = installDefaultBackHandler();
    dispatchHardwareBackPress();
    expect(back).toHaveBeenCalledTimes(1);
    expect(calls('minimizeApp')).toHaveLength(0);
  });

  // Each length contradicts the native answer: one entry would minimise and four would go back if
  // the history decided.
  it.each([
    [true, 1, 'back'],
    [false, 4, 'minimise'],
  ] as const)('the native canGoBack %s decides over a history of %i: %s', async (canGoBack, length, outcome) => {
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(length);
    // Installed before the default handler, so its listener is subscribed first. The press still
    // sees the new canGoBack, because the dispatch is queued as a microtask instead of running
    // inside the event.
    teardownSource = setupHardwareBack();
    uninstall = installDefaultBackHandler();
    // Both subscriptions must have arrived before the event is sent, or nobody would hear it.
    await flush();
    // The same host event carries canGoBack and triggers the press.
    emitFakeBackButton({ canGoBack });
    await flush();
    expect(back).toHaveBeenCalledTimes(outcome === 'back' ? 1 : 0);
    expect(calls('minimizeApp')).toHaveLength(outcome === 'minimise' ? 1 : 0);
  });

  it('uninstalled before the host subscription arrives, removes it as soon as it does', async () => {
    const remove = vi.fn(async () => undefined);
    // Holds the resolver of the subscription, so the test decides when the host answers.
    let arrive!: () => void;
    vi.spyOn(nativeApp(), 'addBackButtonListener').mockImplementation(
      () => new Promise((resolve) => (arrive = () => resolve({ remove }))),
    );
    const off = installDefaultBackHandler();
    // There is no handle to remove yet; uninstalling only leaves a flag, which the late
    // subscription checks on arrival.
    off();
    expect(remove).not.toHaveBeenCalled();
    arrive();
    await flush();
    expect(remove).toHaveBeenCalledTimes(1);
    // The press handler was unregistered at once, without waiting for the host, so this press
    // finds nothing to run.
    dispatchHardwareBackPress();
    await flush();
    expect(calls('minimizeApp')).toHaveLength(0);
  });

  it('a failing minimise is logged, not thrown', async () => {
    // Makes the host's minimise call reject; the handler does not await it, so a rejection left
    // uncaught would surface outside the press.
    window.__TZ_TEST__!.plugins = { App: { minimizeApp: { reject: 'not here' } } };
    vi.spyOn(window.history, 'length', 'get').mockReturnValue(1);
    const { log } = await import('../../core/log');
    const warn = vi.spyOn(log, 'warn');
    uninstall = installDefaultBackHandler();
    dispatchHardwareBackPress();
    await flush();
    expect(warn).toHaveBeenCalledWith('[back] minimising the app failed', expect.any(Error));
  });
});

describe('setupHardwareBack', () => {
  it('does nothing on the web', () => {
    const off = setupHardwareBack();
    expect(window.__TZ_TEST__?.calls ?? []).toEqual([]);
    off();
  });
});
