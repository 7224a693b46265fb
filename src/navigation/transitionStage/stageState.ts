import { PresenceScope } from '../presence';
import { isCoverTransition, type RouteChange } from '../stage';

export interface StageSlotEntry<P> {
  /** Also the slot's identity: a slot keeps it from current to outgoing. */
  id: number;
  sceneKey: string;
  scope: PresenceScope;
  payload: P;
}

export interface StageTransit<P> {
  /** The incoming entry's id, the generation of the change. */
  gen: number;
  from: string;
  to: string;
  outgoing: StageSlotEntry<P> | null;
  change: RouteChange;
  stage: 'pre' | 'gate';
  incomingMounted: boolean;
  /** The loader fully covers the stage. */
  loaderOpaque: boolean;
}

export interface StageState<P> {
  current: StageSlotEntry<P>;
  transit: StageTransit<P> | null;
  nextId: number;
  /** Grows whenever a swap in place during a transit releases that transit's wait. */
  readyMarks: number;
}

export type ResolveChange = (fromKey: string, toKey: string) => RouteChange | null;

export function scopeLabel(label: string, sceneKey: string): string {
  return `${label}:${sceneKey}`;
}

export function initialStageState<P>(
  label: string,
  sceneKey: string,
  payload: P,
  enclosing: PresenceScope,
): StageState<P> {
  return {
    current: { id: 0, sceneKey, payload, scope: new PresenceScope(scopeLabel(label, sceneKey), enclosing, 'present') },
    transit: null,
    nextId: 1,
    readyMarks: 0,
  };
}

/** The current scene's payload changed without a new key. */
export function withPayload<P>(state: StageState<P>, payload: P): StageState<P> {
  return { ...state, current: { ...state.current, payload } };
}

export interface NoticedChange<P> {
  label: string;
  sceneKey: string;
  payload: P;
  enclosing: PresenceScope;
  resolveChange: ResolveChange;
}

/** A new scene key: swap in place, or start a transit from the screen shown before any interrupted one. */
export function noticeSceneChange<P>(state: StageState<P>, next: NoticedChange<P>): StageState<P> {
  const prior = state.transit;
  const candidate = prior?.outgoing ?? state.current;
  const from = prior?.from ?? state.current.sceneKey;
  const change = next.resolveChange(from, next.sceneKey);

  if (!change) {
    return {
      ...state,
      current: { ...state.current, sceneKey: next.sceneKey, payload: next.payload },
      readyMarks: prior ? state.readyMarks + 1 : state.readyMarks,
    };
  }

  const covers = change.transition.cover?.length ?? 0;
  const coverContinuity =
    !!prior &&
    prior.stage !== 'pre' &&
    isCoverTransition(prior.change.transition) &&
    isCoverTransition(change.transition) &&
    prior.change.transition.cover!.length === covers;
  const continuity = coverContinuity || !!prior?.loaderOpaque;
  const id = state.nextId;
  return {
    current: {
      id,
      sceneKey: next.sceneKey,
      payload: next.payload,
      scope: new PresenceScope(scopeLabel(next.label, next.sceneKey), next.enclosing, 'entering'),
    },
    transit: {
      gen: id,
      from,
      to: next.sceneKey,
      outgoing: continuity ? null : candidate,
      change,
      stage: continuity ? 'gate' : 'pre',
      incomingMounted: continuity || change.transition.mountIncoming === 'immediate',
      loaderOpaque: prior?.loaderOpaque ?? false,
    },
    nextId: id + 1,
    readyMarks: state.readyMarks,
  };
}

/** The pre phase ended: the incoming screen is built; a cover hides the outgoing one. */
export function enterGate<P>(state: StageState<P>, gen: number): StageState<P> {
  const t = state.transit;
  if (!t || t.gen !== gen || t.stage !== 'pre') return state;
  const dropOutgoing = isCoverTransition(t.change.transition);
  return {
    ...state,
    transit: { ...t, stage: 'gate', incomingMounted: true, outgoing: dropOutgoing ? null : t.outgoing },
  };
}

/** The loader became opaque: the outgoing screen goes and the incoming one sits in place behind it. */
export function loaderCovered<P>(state: StageState<P>, gen: number): StageState<P> {
  const t = state.transit;
  if (!t || t.gen !== gen) return state;
  return { ...state, transit: { ...t, outgoing: null, loaderOpaque: true } };
}

export function endTransit<P>(state: StageState<P>, gen: number): StageState<P> {
  if (!state.transit || state.transit.gen !== gen) return state;
  return { ...state, transit: null };
}
