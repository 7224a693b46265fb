/*
 * Runs the route stage inside a real browser router with fake timers and animations, and checks
 * what its slots hold. `Page` hands its navigate function to the module-level `router`, through
 * which the tests navigate, and `slots` reads back the role of each slot with the path its page
 * sees. A change must be armed before the navigation it belongs to. The armed change and the
 * retained flag live outside the components, so they are reset after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { BrowserRouter, Route, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations, type FakeAnimations } from '../testAnimations';
import { fadeTransition, pushTransition } from '../transitions/catalogue';
import { RouteTransitionStage } from './RouteTransitionStage';
import {
  armRouteTransition,
  clearArmedRouteChange,
  isRouteStageRetained,
  peekArmedRouteChange,
  setRouteStageRetained,
  signalRouteDestinationReady,
  whenRouteStageReleased,
} from '../transitions/routeStageControl';

let animations: FakeAnimations;
const router: { navigate: NavigateFunction } = { navigate: () => undefined };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  animations = installFakeAnimations();
  // The router reads its first location from the window, which outlives a single test.
  window.history.replaceState(null, '', '/one');
});

afterEach(() => {
  // Unmounting comes first, while timers and animations are still fake; the shared state is reset
  // after it, so nothing reported during the unmount stays behind.
  cleanup();
  animations.restore();
  vi.useRealTimers();
  clearArmedRouteChange();
  setRouteStageRetained(false);
});

async function advance(ms: number) {
  // Each step has its own `act`, so React commits what one step changed before the next;
  // `advance(25)` moves 10, 10 and 5 ms.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

function Page({ name, signal = false }: { name: string; signal?: boolean }) {
  // Inside `Routes` with an explicit location this hook gives that location, so a retained page
  // keeps showing `/one` after the window has moved to `/two`.
  const { pathname } = useLocation();
  const navigate = useNavigate();
  useEffect(() => {
    router.navigate = navigate;
  }, [navigate]);
  useEffect(() => {
    if (signal) signalRouteDestinationReady();
  }, [signal]);
  return <div data-testid={`page-${name}`} data-path={pathname} />;
}

function App({ signalOnTwo = false }: { signalOnTwo?: boolean }) {
  return (
    <BrowserRouter useTransitions={false}>
      <RouteTransitionStage loader={<div data-testid="loader" />}>
        <Route path="/one" element={<Page name="one" />} />
        <Route path="/two" element={<Page name="two" signal={signalOnTwo} />} />
        <Route path="/three" element={<Page name="three" />} />
      </RouteTransitionStage>
    </BrowserRouter>
  );
}

const slots = () =>
  [...document.querySelectorAll<HTMLElement>('[data-stage="route"]')].map((el) => [
    el.dataset.stageSlot,
    el.querySelector('[data-testid^="page-"]')?.getAttribute('data-path') ?? null,
  ]);

describe('RouteTransitionStage', () => {
  it('a navigation with nothing armed swaps in place', async () => {
    render(<App />);
    // `void` drops whatever `navigate` returns, so `act` sees a synchronous callback.
    act(() => void router.navigate('/two'));
    expect(slots()).toEqual([['current', '/two']]);
    expect(document.querySelector('[data-stage-guard]')).toBeNull();
    expect(isRouteStageRetained()).toBe(false);
  });

  it('an armed navigation serves once: the outgoing slot keeps its own route while retained, then releases', async () => {
    render(<App />);
    armRouteTransition({ transition: pushTransition('forward') });
    const released = vi.fn();
    act(() => void router.navigate('/two'));
    // The start of the transition clears the armed change, so a later navigation cannot use it
    // again.
    expect(peekArmedRouteChange()).toBeNull();
    expect(slots()).toEqual([
      ['outgoing', '/one'],
      ['incoming', '/two'],
    ]);
    expect(isRouteStageRetained()).toBe(true);
    whenRouteStageReleased(released);
    await advance(1000);
    expect(slots()).toEqual([['current', '/two']]);
    expect(isRouteStageRetained()).toBe(false);
    expect(released).toHaveBeenCalledTimes(1);
  });

  it('a destination that signals at mount, before the gate listens, is not lost', async () => {
    render(<App signalOnTwo />);
    armRouteTransition({ transition: pushTransition('forward'), ready: 'signal' });
    act(() => void router.navigate('/two'));
    // The page signals from its mount effect, before the stage subscribes. The stage finds that
    // early signal when it subscribes and calls back at once.
    await advance(1000);
    expect(slots()).toEqual([['current', '/two']]);
    expect(document.querySelector('[data-testid="loader"]')).toBeNull();
  });

  it('a signal for another path is ignored: the loader shows after 450 ms; the right path releases it', async () => {
    render(<App />);
    armRouteTransition({ transition: fadeTransition(), ready: 'signal' });
    act(() => void router.navigate('/three'));
    await advance(100);
    act(() => {
      // The listener compares the path in the event with the current one, and `/two` does not
      // match `/three`.
      window.dispatchEvent(new CustomEvent('tz:route-destination-ready', { detail: { route: '/two' } }));
    });
    // This brings the clock to 440 ms after the navigation and the next step to 460 ms, one on
    // each side of the limit.
    await advance(340);
    expect(document.querySelector('[data-testid="loader"]')).toBeNull();
    await advance(20);
    expect(document.querySelector('[data-testid="loader"]')).not.toBeNull();
    act(() => signalRouteDestinationReady());
    await advance(2500);
    expect(slots()).toEqual([['current', '/three']]);
    expect(document.querySelector('[data-stage-guard]')).toBeNull();
  });
});
