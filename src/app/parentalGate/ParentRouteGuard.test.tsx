/*
 * Drives the route guard inside an in-memory router and checks when it holds the screens back,
 * when it lets them through and where a cancelled gate leads. `renderAt` wraps the guard around
 * one catch-all route that prints its path, so a missing path means the screens are held. Tests
 * move with `go`, through the router's own navigate function, and settle the gate with
 * `answerGate`, which talks to the store directly because no gate is drawn here. Time comes from
 * the shared `clock` variable, which stands still unless a test moves it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { setClock } from '../../plugins/clock';
import { log } from '../../core/log';
import { PARENT_ROUTE_GATE_FRESH_MS } from './constants';
import { ParentRouteGuard } from './ParentRouteGuard';
import { useParentalGateStore } from './store';
import { resetGateStore } from './testGate';
import { storedDataWrapper } from '../../test/storedData';

vi.mock('../../engine/sound', () => ({ soundManager: { playSfx: vi.fn(), preload: vi.fn() } }));

let clock = 0;
let navigate: NavigateFunction;

beforeEach(() => {
  clock = 1_000_000;
  // The closure reads the variable at each call, so a test ages a pass just by adding to `clock`.
  setClock(() => clock);
  vi.spyOn(log, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  resetGateStore();
  vi.restoreAllMocks();
});

function Shown() {
  const location = useLocation();
  return <p data-testid="screen">{location.pathname}</p>;
}

/**
 * The handle sits beside the guard, not inside it: the guard returns null while it holds, which
 * would unmount a child.
 */
function renderAt(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <NavigateHandle />
      <ParentRouteGuard>
        <Routes>
          <Route path="*" element={<Shown />} />
        </Routes>
      </ParentRouteGuard>
    </MemoryRouter>,
    { wrapper: storedDataWrapper() },
  );
}

// The router's navigate, reachable while the screens are held.
function NavigateHandle() {
  const routerNavigate = useNavigate();
  useEffect(() => {
    navigate = routerNavigate;
  }, [routerNavigate]);
  return null;
}

const shown = () => screen.queryByTestId('screen')?.textContent ?? null;
const gateOpen = () => useParentalGateStore.getState().isOpen;

/**
 * The first report carries the result, the second ends the opening. The awaited microtask lets the
 * guard's promise callback run inside `act`, so the assertions that follow see the updated screen.
 */
async function answerGate(passed: boolean) {
  await act(async () => {
    const store = useParentalGateStore.getState();
    store.reportComplete(passed);
    store.reportHidden();
    await Promise.resolve();
  });
}

async function go(path: string | number) {
  await act(async () => {
    // Both branches make the same call: the type check picks one of navigate's two overloads, a
    // history delta or a path, and the union fits neither.
    if (typeof path === 'number') await navigate(path);
    else await navigate(path);
  });
}

describe('ParentRouteGuard', () => {
  it.each(['/settings', '/settings/faq/delete-account', '/settings/switch-user', '/family-section', '/screener-retake', '/add-user'])(
    '%s opened by URL is held behind the gate and shown once it is passed',
    async (path) => {
      renderAt(path);
      expect(gateOpen()).toBe(true);
      expect(shown()).toBeNull();
      await answerGate(true);
      expect(shown()).toBe(path);
    },
  );

  it('cancelling the gate leaves for the home target', async () => {
    renderAt('/settings');
    await answerGate(false);
    // The guard awaits the home target before it navigates, so the new path can appear some time
    // after the answer.
    await vi.waitFor(() => expect(shown()).toBe('/horizontal-home'));
    expect(gateOpen()).toBe(false);
  });

  it('asks nothing on routes that are not for parents', () => {
    renderAt('/horizontal-home');
    expect(gateOpen()).toBe(false);
    expect(shown()).toBe('/horizontal-home');
  });

  it('asks when a parent route is entered from another route, and not between parent routes', async () => {
    renderAt('/horizontal-home');
    await go('/settings');
    expect(gateOpen()).toBe(true);
    await answerGate(true);
    await go('/settings/about');
    await go('/add-user');
    expect(gateOpen()).toBe(false);
    expect(shown()).toBe('/add-user');
  });

  it('asks again when history brings back a parent route after the minute has passed', async () => {
    renderAt('/horizontal-home');
    await go('/settings');
    await answerGate(true);
    await go('/horizontal-home');
    // A pass exactly this old no longer counts; one millisecond less, as in the next test, still
    // does.
    clock += PARENT_ROUTE_GATE_FRESH_MS;
    await go(-1);
    expect(gateOpen()).toBe(true);
    expect(shown()).toBeNull();
  });

  it('does not ask again for a gate passed less than a minute before, as the callers do', async () => {
    renderAt('/horizontal-home');
    useParentalGateStore.setState({ lastPassedAt: clock });
    clock += PARENT_ROUTE_GATE_FRESH_MS - 1;
    await go('/family-section');
    expect(gateOpen()).toBe(false);
    expect(shown()).toBe('/family-section');
  });

  const MINUTE = 60_000;
  it.each<[string, boolean, number[]]>([
    // what happened to the clock after the pass; whether the settings ask again; the clock's steps
    ['30 s later', false, [30_000]],
    ['61 s later', true, [61_000]],
    ['the clock set back 5 minutes', true, [-5 * MINUTE]],
    ['the clock set back 5 minutes, 61 s later', true, [-5 * MINUTE, 61_000]],
    ['the clock set back 1 day', true, [-1440 * MINUTE]],
    ['the clock set back 1 day, 10 minutes later', true, [-1440 * MINUTE, 10 * MINUTE]],
  ])('a gate passed, then %s: the settings ask again: %s', async (_, asks, steps) => {
    renderAt('/settings');
    await answerGate(true);
    await go('/horizontal-home');
    // Passed at 1_000_000, a clock set back 5 minutes reads 700_000, and 61 s later 761_000. Both
    // lie before the pass, and such a pass must not count as fresh.
    for (const step of steps) clock += step;
    await go('/settings');
    expect(gateOpen()).toBe(asks);
    expect(shown()).toBe(asks ? null : '/settings');
  });

  it('a route changed while the gate is up waits for the same answer', async () => {
    renderAt('/settings');
    // The held `/settings` never counted as shown, so this route is gated as well and joins the
    // pending request instead of opening a second one.
    await go('/settings/about');
    expect(shown()).toBeNull();
    await answerGate(true);
    expect(shown()).toBe('/settings/about');
  });
});
