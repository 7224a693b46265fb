/*
 * Checks the round of family games: the pure next-game lookup, the hook that leaves one game for
 * the next, and the hook that reports arrival. A small component under a memory router copies the
 * advance function and the current location onto one shared object, so a test calls advance inside
 * act and then reads the path, state and navigation type. The armed route change and the list of
 * played sounds live outside React, so both are reset after each test.
 */
import { act, cleanup, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useLocation, useNavigate, useNavigationType } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilyAssetsTable } from '../../../content-data';
import { homeGameLaunchState } from '../../../navigation/history';
import { clearArmedRouteChange, peekArmedRouteChange } from '../../../navigation/transitions/routeStageControl';
import { ROUTE_DESTINATION_READY_EVENT } from '../../../navigation/transitions/constants';
import { nextFamilySectionGame, nextFamilySectionRoute, type FamilySectionGame } from './familyLoop';
import { useFamilyLoopAdvance, useFamilyLoopArrival } from './useFamilyLoop';

/**
 * vi.mock is hoisted above the imports, so the list its factory closes over has to be hoisted as
 * well. The array sits inside an object so that the reset can swap it while the mocked player
 * still reads the current one.
 */
const sfx = vi.hoisted(() => ({ played: [] as string[] }));
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: { playSfx: (url: string) => void sfx.played.push(url) },
}));

const images = FamilyAssetsTable.common;

afterEach(() => {
  cleanup();
  clearArmedRouteChange();
  sfx.played = [];
});

describe('nextFamilySectionGame', () => {
  // Worked wrap: journey has index 2, and (2 + 1) % 3 is 0, which is memory. The unknown 'x' does
  // not reach that sum, because the guard returns memory first.
  it.each([
    ['memory', 'peekaboo', '/family-peekaboo'],
    ['peekaboo', 'journey', '/family-journey'],
    ['journey', 'memory', '/family-memory'],
    ['x', 'memory', '/family-memory'],
  ])('after %s comes %s', (game, next, route) => {
    expect(nextFamilySectionGame(game)).toBe(next);
    expect(nextFamilySectionRoute(game)).toBe(route);
  });
});

interface Probe {
  advance(game: FamilySectionGame): void;
  back(): void;
  path: string;
  state: unknown;
  navType: string;
}

const probe = {} as Probe;

function Loop() {
  const advance = useFamilyLoopAdvance();
  const navigate = useNavigate();
  const location = useLocation();
  const navType = useNavigationType();
  // With no dependency list this runs after every render, so the probe holds the advance function
  // made for the current location, not one from an earlier game.
  useEffect(() => {
    probe.advance = advance;
    probe.back = () => void navigate(-1);
    probe.path = location.pathname;
    probe.state = location.state;
    probe.navType = navType;
  });
  return null;
}

/**
 * Entry 0 is '/' and the game starts on entry 1, which lets a back step tell replace from push:
 * after a replace it lands on '/', after a push on the previous game.
 */
function renderLoop(start: { pathname: string; state?: unknown }) {
  render(
    <MemoryRouter initialEntries={[{ pathname: '/' }, start]} initialIndex={1}>
      <Loop />
    </MemoryRouter>,
  );
  return probe;
}

describe('useFamilyLoopAdvance', () => {
  it('replaces the entry with the next game, keeping the state and marking the loop', () => {
    const probe = renderLoop({ pathname: '/family-journey', state: { ...homeGameLaunchState, extra: 1 } });
    act(() => probe.advance('journey'));
    expect(probe.path).toBe('/family-memory');
    expect(probe.navType).toBe('REPLACE');
    expect(probe.state).toEqual({ ...homeGameLaunchState, extra: 1, familyLoop: true });
  });

  it('loops memory → peekaboo → journey → memory without growing the history; one step back leaves the loop', () => {
    const probe = renderLoop({ pathname: '/family-memory', state: homeGameLaunchState });
    const visited: string[] = [];
    for (const game of ['memory', 'peekaboo', 'journey'] as const) {
      act(() => probe.advance(game));
      visited.push(probe.path);
    }
    expect(visited).toEqual(['/family-peekaboo', '/family-journey', '/family-memory']);
    expect(probe.state).toEqual({ ...homeGameLaunchState, familyLoop: true });
    act(() => probe.back());
    expect(probe.path).toBe('/');
  });

  // Spreading the string would scatter its letters under the keys 0, 1, 2 and so on, so
  // familyLoopState starts from an empty object unless the state is itself an object.
  it('with no object state the next game gets only the loop marker', () => {
    const probe = renderLoop({ pathname: '/family-memory', state: 'horizontal-home' });
    act(() => probe.advance('memory'));
    expect(probe.state).toEqual({ familyLoop: true });
  });

  it.each([
    ['memory', 'familyMemoryCurtain', 'sfxFamilyCurtainMemory'],
    ['peekaboo', 'familyPeekabooCurtain', 'sfxFamilyCurtainPeekaboo'],
  ] as const)('leaving %s arms its curtain, 1000 ms each way, and plays its close sound', (game, curtain, closeSfx) => {
    const probe = renderLoop({ pathname: `/family-${game}` });
    act(() => probe.advance(game));
    const armed = peekArmedRouteChange()!;
    expect(armed.ready).toBe('signal');
    // The curtain branch has no opening sound, so it returns no phase callback.
    expect(armed.onPhase).toBeUndefined();
    const { transition } = armed;
    expect(transition.mountIncoming).toBe('under-cover');
    expect(transition.minHoldMs).toBe(0);
    const [cover] = transition.cover!;
    expect(cover!.style.backgroundImage).toContain(images[curtain]);
    expect([cover!.in.durationMs, cover!.out.durationMs]).toEqual([1000, 1000]);
    expect(cover!.in.easing).toBe('cubic-bezier(0.39, 0.575, 0.565, 1)');
    expect(sfx.played).toEqual([images[closeSfx]]);
  });

  it('leaving the journey closes the doors in 950 ms, holds 100 ms, opens in 950 ms and sounds the opening with it', () => {
    const probe = renderLoop({ pathname: '/family-journey' });
    act(() => probe.advance('journey'));
    const armed = peekArmedRouteChange()!;
    const { transition } = armed;
    // 950 + 100 + 950 is 2000 ms, the same total as a curtain's 1000 + 0 + 1000.
    expect(transition.minHoldMs).toBe(100);
    // memory comes in behind the closed doors, not before they close
    expect(transition.mountIncoming).toBe('under-cover');
    expect(transition.cover).toHaveLength(2);
    const [left, right] = transition.cover!;
    expect(left!.style.backgroundImage).toContain(images.familyDoorLeft);
    expect(right!.style.backgroundImage).toContain(images.familyDoorRight);
    expect([left!.style.backgroundSize, right!.style.backgroundSize]).toEqual(['100% 100%', '100% 100%']);
    for (const panel of [left!, right!]) {
      expect([panel.in.durationMs, panel.out.durationMs]).toEqual([950, 950]);
      expect(panel.out.easing).toBe('cubic-bezier(0.47, 0, 0.745, 0.715)');
    }
    expect(sfx.played).toEqual([images.sfxFamilyDoorClose]);
    // The phases are called by hand. The callback answers only to 'post', so 'pre' must leave the
    // list at the close sound.
    armed.onPhase!('pre');
    expect(sfx.played).toEqual([images.sfxFamilyDoorClose]);
    armed.onPhase!('post');
    expect(sfx.played).toEqual([images.sfxFamilyDoorClose, images.sfxFamilyDoorOpen]);
  });
});

describe('useFamilyLoopArrival', () => {
  function Arrival() {
    useFamilyLoopArrival();
    return null;
  }
  it.each([
    ['opened from the hub', homeGameLaunchState, 1],
    ['opened with no state', undefined, 1],
    ['reached through the loop', { ...homeGameLaunchState, familyLoop: true }, 0],
  ])('%s: signals readiness at mount %i time(s)', (_name, state, signals) => {
    const heard = vi.fn();
    // The listener goes on before the render, since a signal sent at mount would otherwise be
    // missed.
    window.addEventListener(ROUTE_DESTINATION_READY_EVENT, heard);
    const view = render(
      <MemoryRouter initialEntries={[{ pathname: '/family-memory', state }]}>
        <Arrival />
      </MemoryRouter>,
    );
    // A second render of the same tree must not signal again, so the count stays at 1 for a fresh
    // opening.
    view.rerender(
      <MemoryRouter initialEntries={[{ pathname: '/family-memory', state }]}>
        <Arrival />
      </MemoryRouter>,
    );
    window.removeEventListener(ROUTE_DESTINATION_READY_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(signals);
  });
});
