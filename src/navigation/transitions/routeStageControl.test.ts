// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { setClock } from '../../plugins/clock';
import { fadeTransition } from './catalogue';
import { ROUTE_DESTINATION_READY_EVENT } from './constants';
import {
  armBackRouteChange,
  armForwardRouteChange,
  armRouteTransition,
  clearArmedRouteChange,
  consumeEarlyRouteReady,
  isRouteStageRetained,
  peekArmedRouteChange,
  setRouteStageRetained,
  signalRouteDestinationReady,
  whenRouteStageReleased,
} from './routeStageControl';

// The arm, the retained flag and the remembered path live in the module, so they would leak from
// one test into the next. Releasing the stage also runs and drops listeners that still wait; the
// consume call forgets the path whatever argument it gets.
afterEach(() => {
  clearArmedRouteChange();
  setRouteStageRetained(false);
  consumeEarlyRouteReady('');
});

describe('arming', () => {
  it('defaults to a plain swap that is ready at mount, and a peek leaves the arm in place', () => {
    armRouteTransition();
    expect(peekArmedRouteChange()).toMatchObject({ transition: { kind: 'none' }, ready: 'mount' });
    expect(peekArmedRouteChange()).not.toBeNull();
  });

  // A disarm compares its own arm with the current one by identity. After the second arming
  // `first()` finds another arm and leaves it, while `second()` finds its own and clears it.
  it('arming twice keeps only the second arm; the first disarm then does nothing', () => {
    const first = armRouteTransition({ transition: fadeTransition() });
    const onPhase = vi.fn();
    const second = armRouteTransition({ ready: 'signal', onPhase });
    first();
    expect(peekArmedRouteChange()).toEqual({ transition: expect.objectContaining({ kind: 'none' }), ready: 'signal', onPhase });
    second();
    expect(peekArmedRouteChange()).toBeNull();
  });

  it('an arm older than 3000 ms is dropped with one warning; the next peek is silent', () => {
    let t = 10_000;
    setClock(() => t);
    const warn = vi.spyOn(log, 'warn');
    armRouteTransition({ transition: fadeTransition() });
    // The limit itself still counts: an age of exactly 3000 ms is kept, and one more millisecond
    // makes the next peek drop the arm. That peek clears the arm before it returns, so the second
    // one finds nothing to warn about.
    t += 3000;
    expect(peekArmedRouteChange()).not.toBeNull();
    t += 1;
    expect(peekArmedRouteChange()).toBeNull();
    expect(peekArmedRouteChange()).toBeNull();
    expect(warn.mock.calls).toEqual([['[stage:route] arm expired without a navigation — dropped']]);
  });

  // The shadow tells the two pushes apart, since both have the kind `push`: it lies on the
  // incoming screen going forward and on the outgoing one going back.
  it.each([
    ['forward', () => armForwardRouteChange(), 'incoming', 'signal'],
    ['forward ready at mount', () => armForwardRouteChange('mount'), 'incoming', 'mount'],
    ['back', () => armBackRouteChange(), 'outgoing', 'mount'],
  ] as const)('arms a push %s', (_name, arm, shadow, ready) => {
    arm();
    expect(peekArmedRouteChange()).toMatchObject({ transition: { kind: 'push', shadow }, ready });
  });
});

describe('retained flag and release listeners', () => {
  it('whenRouteStageReleased while free calls back on the next microtask, not synchronously', async () => {
    const cb = vi.fn();
    const cancel = whenRouteStageReleased(cb);
    expect(cb).not.toHaveBeenCalled();
    // The callback was queued before this await, so it runs before the test resumes.
    await Promise.resolve();
    expect(cb).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('several listeners, one throwing: the others run, none twice, the failure is logged', () => {
    const warn = vi.spyOn(log, 'warn');
    setRouteStageRetained(true);
    const order: string[] = [];
    whenRouteStageReleased(() => order.push('a'));
    whenRouteStageReleased(() => {
      throw new Error('boom');
    });
    const cancelled = vi.fn();
    // The trailing call cancels the listener right after it is registered.
    whenRouteStageReleased(cancelled)();
    whenRouteStageReleased(() => order.push('c'));
    // The flag is already true, so this returns early and must not wake the listeners.
    setRouteStageRetained(true);
    expect(order).toEqual([]);
    // The listener set is copied and emptied before the first listener runs. The throw is caught
    // per listener, so 'c' still follows 'a', and the second release below finds an empty set.
    setRouteStageRetained(false);
    setRouteStageRetained(true);
    setRouteStageRetained(false);
    expect(order).toEqual(['a', 'c']);
    expect(cancelled).not.toHaveBeenCalled();
    expect(isRouteStageRetained()).toBe(false);
    expect(warn).toHaveBeenCalledWith('[stage:route] release listener failed', expect.any(Error));
  });
});

describe('destination readiness', () => {
  it('dispatches the window event with the current path', () => {
    window.history.replaceState(null, '', '/abc-section');
    const seen = vi.fn();
    window.addEventListener(ROUTE_DESTINATION_READY_EVENT, seen);
    // `dispatchEvent` calls its listeners synchronously, so the listener can be removed on the
    // next line.
    signalRouteDestinationReady();
    window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, seen);
    expect((seen.mock.calls[0][0] as CustomEvent).detail).toEqual({ route: '/abc-section' });
  });

  it('a signal while retained is remembered once for its path; one while free is not', () => {
    window.history.replaceState(null, '', '/numbers-section');
    signalRouteDestinationReady();
    expect(consumeEarlyRouteReady('/numbers-section')).toBe(false);

    setRouteStageRetained(true);
    signalRouteDestinationReady();
    // A miss uses up the remembered path too, which is why the right path then answers false as
    // well. The second signal below is needed before a hit can be seen.
    expect(consumeEarlyRouteReady('/other')).toBe(false);
    expect(consumeEarlyRouteReady('/numbers-section')).toBe(false);

    signalRouteDestinationReady();
    expect(consumeEarlyRouteReady('/numbers-section')).toBe(true);
    expect(consumeEarlyRouteReady('/numbers-section')).toBe(false);
  });

  it('a change of the retained flag forgets the remembered path', () => {
    window.history.replaceState(null, '', '/peekaboo');
    setRouteStageRetained(true);
    signalRouteDestinationReady();
    setRouteStageRetained(false);
    // Retaining again shows that the path is gone for good, and not just hidden while the stage
    // was free.
    setRouteStageRetained(true);
    expect(consumeEarlyRouteReady('/peekaboo')).toBe(false);
  });
});
