import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { RouteChange, RouteTransition, StageReadiness } from '../stage';
import { noTransition, pushTransition } from './catalogue';
import { ARM_LIFETIME_MS, ROUTE_DESTINATION_READY_EVENT } from './constants';

export interface RouteDestinationReadyDetail {
  route: string;
}

export interface ArmOptions {
  transition?: RouteTransition;
  ready?: StageReadiness;
  onPhase?: RouteChange['onPhase'];
}

interface Arm {
  change: RouteChange;
  armedAt: number;
}

// One per process: the route stage and every screen that navigates share it.
let armed: Arm | null = null;
let retained = false;
let earlyReadyPath: string | null = null;
const releaseListeners = new Set<() => void>();

/** Says how the next route change is drawn. Returns a disarm that drops only this arm. */
export function armRouteTransition({ transition = noTransition, ready = 'mount', onPhase }: ArmOptions = {}): () => void {
  const change: RouteChange = { transition, ready };
  if (onPhase) change.onPhase = onPhase;
  const arm: Arm = { change, armedAt: now() };
  armed = arm;
  return () => {
    if (armed === arm) armed = null;
  };
}

export function peekArmedRouteChange(): RouteChange | null {
  if (!armed) return null;
  if (now() - armed.armedAt > ARM_LIFETIME_MS) {
    armed = null;
    log.warn('[stage:route] arm expired without a navigation — dropped');
    return null;
  }
  return armed.change;
}

export function clearArmedRouteChange(): void {
  armed = null;
}

export function isRouteStageRetained(): boolean {
  return retained;
}

export function setRouteStageRetained(flag: boolean): void {
  if (flag === retained) return;
  retained = flag;
  earlyReadyPath = null;
  if (flag) return;
  const listeners = [...releaseListeners];
  releaseListeners.clear();
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      log.warn('[stage:route] release listener failed', error);
    }
  }
}

/** Runs the callback once the route stage holds no screen; never inside the caller. */
export function whenRouteStageReleased(callback: () => void): () => void {
  if (!retained) {
    queueMicrotask(callback);
    return () => undefined;
  }
  // A wrapper per call, so the same callback may wait twice.
  const entry = () => callback();
  releaseListeners.add(entry);
  return () => void releaseListeners.delete(entry);
}

/** A destination route says that it can be shown. */
export function signalRouteDestinationReady(): void {
  const route = window.location.pathname;
  if (retained) earlyReadyPath = route;
  window.dispatchEvent(
    new CustomEvent<RouteDestinationReadyDetail>(ROUTE_DESTINATION_READY_EVENT, { detail: { route } }),
  );
}

/** Whether `path` signalled while the stage was retained; the remembered path is forgotten either way. */
export function consumeEarlyRouteReady(path: string): boolean {
  const hit = earlyReadyPath === path;
  earlyReadyPath = null;
  return hit;
}

export function armForwardRouteChange(ready: StageReadiness = 'signal'): () => void {
  return armRouteTransition({ transition: pushTransition('forward'), ready });
}

export function armBackRouteChange(): () => void {
  return armRouteTransition({ transition: pushTransition('back'), ready: 'mount' });
}
