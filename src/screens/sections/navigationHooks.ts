import { useCallback, useEffect, useState } from 'react';
import { useLocation } from 'react-router';
import { GAME_ORIGIN_HOME } from '../../navigation/history';
import { usePresenceState } from '../../navigation/presence';
import { armRouteTransition, fadeTransition } from '../../navigation/transitions';

// The hook lives with the table resolution, where screens of every area reach it.
export { useResolvedTable } from '../../flow/tableHooks';

/** True when the home hub or the landing page opened this screen. */
export function useIsGameLaunchedFromHome(): boolean {
  const state: unknown = useLocation().state;
  return typeof state === 'object' && state !== null && (state as { gameOrigin?: unknown }).gameOrigin === GAME_ORIGIN_HOME;
}

/**
 * Leaves a game or section screen: opened from home, the game screen fades out over the hub once
 * the hub says it is ready; otherwise only the screen's own leaving step runs.
 */
export function useGameExitToHome(): (leave: () => void) => void {
  const fromHome = useIsGameLaunchedFromHome();
  return useCallback(
    (leave: () => void) => {
      if (fromHome) armRouteTransition({ transition: fadeTransition(), ready: 'signal' });
      leave();
    },
    [fromHome],
  );
}

const GATE_MS = 450;
const MIN_SHOWN_MS = 300;
const CAP_MS = 10_000;

interface BootState {
  key: unknown;
  booting: boolean;
  gateOpen: boolean;
  ready: boolean;
  minShown: boolean;
  showing: boolean;
  /** Counts the times the loader appeared, so a stale minimum timer finds nothing to set. */
  shownCount: number;
}

const freshBoot = (key: unknown, shownCount: number): BootState => ({
  key,
  booting: true,
  gateOpen: false,
  ready: false,
  minShown: false,
  showing: false,
  shownCount,
});

export interface FlowBootLoading {
  isBootLoading: boolean;
  showBootLoader: boolean;
  showGateLoader: boolean;
  handleFirstStepReady(): void;
}

/** The loader policy while a flow's first step boots: none for a fast start, never a flash. */
export function useFlowBootLoading(flowKey: unknown): FlowBootLoading {
  const presence = usePresenceState();
  const [state, setState] = useState(() => freshBoot(flowKey, 0));

  let next = Object.is(state.key, flowKey) ? state : freshBoot(flowKey, state.shownCount);
  const wantsLoader = next.booting && next.gateOpen && presence !== 'entering';
  if (wantsLoader && !next.showing) next = { ...next, showing: true, minShown: false, shownCount: next.shownCount + 1 };
  else if (!wantsLoader && next.showing) next = { ...next, showing: false };
  if (next.booting && next.ready && (!next.showing || next.minShown)) next = { ...next, booting: false, showing: false };
  if (next !== state) setState(next);

  const { key, booting, gateOpen, showing, shownCount } = next;

  useEffect(() => {
    if (!booting || gateOpen) return;
    const timer = setTimeout(() => {
      setState((s) => (Object.is(s.key, key) && s.booting ? { ...s, gateOpen: true } : s));
    }, GATE_MS);
    return () => clearTimeout(timer);
  }, [key, booting, gateOpen]);

  useEffect(() => {
    if (!showing) return;
    const timer = setTimeout(() => {
      setState((s) => (s.shownCount === shownCount ? { ...s, minShown: true } : s));
    }, MIN_SHOWN_MS);
    return () => clearTimeout(timer);
  }, [showing, shownCount]);

  useEffect(() => {
    if (!booting) return;
    const timer = setTimeout(() => {
      setState((s) => (Object.is(s.key, key) ? { ...s, booting: false, showing: false } : s));
    }, CAP_MS);
    return () => clearTimeout(timer);
  }, [key, booting]);

  const handleFirstStepReady = useCallback(() => {
    setState((s) => (Object.is(s.key, key) && !s.ready ? { ...s, ready: true } : s));
  }, [key]);

  return { isBootLoading: booting, showBootLoader: booting && showing, showGateLoader: gateOpen, handleFirstStepReady };
}

const COVER_GIVE_UP_MS = 10_000;

/** True once a screen has waited on its cover for 10 s since mounting, so it can offer a way out. */
export function useCoverGivenUp(waiting: boolean): boolean {
  const [expired, setExpired] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setExpired(true), COVER_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, []);
  return waiting && expired;
}
