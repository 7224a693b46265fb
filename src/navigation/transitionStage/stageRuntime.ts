/*
 * Times a transit and plays its animations, while React state decides what is drawn. Control runs
 * in a circle: a finished step calls host.update, the new state is committed, and the stage
 * component's effects call the next method here. A gate record per generation is shared by the
 * waiting, loader and post steps, and late callbacks check its generation or its alive flag, so a
 * replaced transit changes nothing. beginTransit must run before runPre and runGate of the same
 * generation, because it creates that record. syncScopes must run on each commit, because the post
 * phase reads the state it stores.
 */
import type { ReactNode } from 'react';
import { log } from '../../core/log';
import { now } from '../../plugins/clock';
import type { PresenceScope } from '../presence';
import { runStageAnimations, getTransitionDurations, isCoverTransition, waitForSmoothFrames, type StageAnimationPair, type RouteChange, type StageAnimationHandle, type StageMotion, type StagePhase } from '../stage';
import { endTransit, enterGate, loaderCovered, type StageState, type StageTransit } from './stageState';

export const LOADER_FADE_IN: StageMotion = { from: { opacity: 0 }, to: { opacity: 1 }, durationMs: 600, easing: 'ease' };
export const LOADER_FADE_OUT: StageMotion = { from: { opacity: 1 }, to: { opacity: 0 }, durationMs: 600, easing: 'ease' };

const DEFAULT_GRACE_MS = 300;
const DEFAULT_READY_TIMEOUT_MS = 8000;
/**
 * Added to the watchdog's budget only when a loader is given.
 */
const LOADER_WATCHDOG_MS = 1500;
/**
 * An opaque loader stays at least this long, so it does not flash up and vanish at once.
 */
const LEAST_OPAQUE_LOADER_MS = 300;

export type LoaderPhase = 'none' | 'in' | 'opaque';

/**
 * The generation ties the phase to one transit, so the component can ignore a view left over from
 * an earlier one.
 */
export interface LoaderView {
  gen: number;
  phase: LoaderPhase;
}

/** The props the runtime reads; the latest ones are handed over after every commit. */
export interface StageRuntimeProps {
  label: string;
  loader?: ReactNode;
  graceMs?: number;
  readyTimeoutMs?: number;
  subscribeReadySignal?: (toKey: string, callback: () => void) => () => void;
  onTransitionStart?: (change: RouteChange) => void;
  onSwap?: (change: RouteChange) => void;
  onRetainingChange?: (retaining: boolean) => void;
}

export interface StageRuntimeHost<P> {
  update(fn: (state: StageState<P>) => StageState<P>): void;
  showLoader(view: LoaderView): void;
}

/**
 * What one generation's gate has seen and still waits for. The loader moves from none to in to
 * opaque, and hideLoader puts it back to none.
 */
interface GateBook {
  gen: number;
  ready: boolean;
  loader: LoaderPhase;
  loaderOpaqueAt: number;
  /**
   * Set once, so the post phase cannot be started twice by readiness and the loader fade.
   */
  proceeded: boolean;
  /**
   * True only between runGate and its cleanup; callbacks that fire later stop on it.
   */
  alive: boolean;
  listeners: Set<() => void>;
  /**
   * Holds the grace timer first and the hold timer later, so the gate's cleanup can clear
   * whichever is pending.
   */
  timers: Set<ReturnType<typeof setTimeout>>;
  cancelSmoothFrames: (() => void) | null;
}

function newGate(gen: number, loader: LoaderPhase, loaderOpaqueAt: number): GateBook {
  return {
    gen,
    ready: false,
    loader,
    loaderOpaqueAt,
    proceeded: false,
    alive: false,
    listeners: new Set(),
    timers: new Set(),
    cancelSmoothFrames: null,
  };
}

function transitPrefix(label: string, t: StageTransit<unknown>): string {
  return `[stage:${label}] ${t.from} → ${t.to} (${t.change.transition.kind}, ready=${t.change.ready})`;
}

/**
 * The timed side of one transition stage: phases, gate, loader, watchdog, scopes and the running
 * animations. React state holds what is drawn; this holds what is waited for.
 */
export class StageRuntime<P> {
  private props: StageRuntimeProps;
  private readonly host: StageRuntimeHost<P>;
  private view: StageState<P> | null = null;
  private readonly running = new Set<StageAnimationHandle>();
  private liveScopes = new Set<PresenceScope>();
  /**
   * Remembers what was last reported, so onRetainingChange fires only when the value changes.
   */
  private retaining = false;
  private gate: GateBook | null = null;
  /**
   * Generation of a ready signal that came before its gate was listening; runGate consumes it.
   */
  private earlyGen: number | null = null;
  /**
   * Start of the minimum hold: the end of the pre phase, or the start of a transit that skips it.
   */
  private preDoneAt = 0;
  private readonly slotElements = new Map<number, HTMLElement>();
  private readonly coverElements = new Map<number, HTMLElement>();
  private loaderElement: HTMLElement | null = null;
  private readyFn: { gen: number; fn: () => void } | null = null;

  constructor(props: StageRuntimeProps, host: StageRuntimeHost<P>) {
    this.props = props;
    this.host = host;
  }

  /** The latest props, handed over after every commit. */
  setProps(props: StageRuntimeProps): void {
    this.props = props;
  }

  /** The ready function of the incoming slot of `gen`, the same one for the whole generation. */
  readyFunction(gen: number): () => void {
    // A new function would be a new context value and would render the consumers of
    // StageReadyContext again.
    if (this.readyFn?.gen !== gen) this.readyFn = { gen, fn: () => this.signalReady(gen) };
    return this.readyFn.fn;
  }

  /** Ref callbacks of the layers; each returns its detach. */
  attachSlot(id: number, el: HTMLElement): () => void {
    this.slotElements.set(id, el);
    return () => {
      // Removes only its own element, so a late detach cannot drop a newer element attached under
      // the same id.
      if (this.slotElements.get(id) === el) this.slotElements.delete(id);
    };
  }

  attachCover(index: number, el: HTMLElement): () => void {
    this.coverElements.set(index, el);
    return () => {
      if (this.coverElements.get(index) === el) this.coverElements.delete(index);
    };
  }

  attachLoader(el: HTMLElement): () => void {
    this.loaderElement = el;
    return () => {
      if (this.loaderElement === el) this.loaderElement = null;
    };
  }

  /**
   * Passes the signal to a listening gate, or else stores it. A stored generation is replaced only
   * by an equal or later one: with 5 stored, a signal for 4 is dropped and one for 6 is kept.
   */
  signalReady(gen: number): void {
    const gate = this.gate;
    if (gate && gate.gen === gen && gate.alive && gate.listeners.size > 0) {
      for (const listener of [...gate.listeners]) listener();
      return;
    }
    // Before the gate listens: remembered for this generation.
    if (this.earlyGen === null || gen >= this.earlyGen) this.earlyGen = gen;
  }

  /** After every commit: scopes of dropped entries go, the outgoing one leaves, retaining is reported. */
  syncScopes(state: StageState<P>): void {
    this.view = state;
    // Scopes live in the previous commit but absent from this one are disposed. When a change
    // interrupts another, this also removes the scope of the incoming screen that never became
    // current.
    const present = new Set<PresenceScope>([state.current.scope]);
    if (state.transit?.outgoing) present.add(state.transit.outgoing.scope);
    for (const scope of this.liveScopes) if (!present.has(scope)) scope.dispose();
    this.liveScopes = present;
    if (state.transit) {
      state.transit.outgoing?.scope.setOwn('leaving');
      // An interrupting change keeps retaining true, so a run from one scene through a second to a
      // third reports true once and false once at the end.
      if (!this.retaining) {
        this.retaining = true;
        this.props.onRetainingChange?.(true);
      }
    } else {
      state.current.scope.setOwn('present');
      this.endRetaining();
    }
  }

  /** Once per generation. Returns the end of the generation. */
  beginTransit(t: StageTransit<P>): () => void {
    const { label } = this.props;
    const previous = this.gate;
    // If an opaque loader is carried over, so is the moment it became opaque; its least display
    // time then counts from the first transit, not anew.
    const staysOpaque = t.loaderOpaque && previous?.loader === 'opaque';
    this.gate = newGate(t.gen, t.loaderOpaque ? 'opaque' : 'none', staysOpaque ? previous!.loaderOpaqueAt : 0);
    const prefix = transitPrefix(label, t as StageTransit<unknown>);
    log.info(`${prefix} retaining`);
    this.props.onTransitionStart?.(t.change);
    // A transit starting at pre stops the animations of the one it interrupts. One starting at the
    // gate takes over a closed cover or opaque loader, so running animations are left alone and
    // the hold counts from now.
    if (t.stage === 'pre') this.cancelAnimations();
    else this.preDoneAt = now();

    const { pre, post } = getTransitionDurations(t.change.transition);
    // The budget covers the whole transit. With the default timeout, 400 ms for pre, 400 ms for
    // post, a loader and no motion budget, it is 8000 + 400 + 400 + 1500 = 10300 ms.
    const budget =
      (this.props.readyTimeoutMs ?? DEFAULT_READY_TIMEOUT_MS) +
      pre +
      post +
      (this.props.loader ? LOADER_WATCHDOG_MS : 0) +
      (t.change.motionBudgetMs ?? 0);
    const startedAt = now();
    // Ends the transit wherever it is stuck, for example when a cancelled animation never
    // completes its phase. endTransit ignores a generation that is no longer the running one.
    const watchdog = setTimeout(() => {
      log.warn('[stage] watchdog: forcing release of a retained screen', {
        stage: label,
        from: t.from,
        to: t.to,
        transition: t.change.transition.kind,
        ready: t.change.ready,
      });
      this.hideLoader(t.gen);
      this.host.update((s) => endTransit(s, t.gen));
    }, budget);

    return () => {
      clearTimeout(watchdog);
      log.info(`${prefix} released +${Math.round(now() - startedAt)}ms`);
    };
  }

  /** The pre phase. Returns the function that makes its late completion harmless. */
  runPre(t: StageTransit<P>, incomingId: number): () => void {
    let alive = true;
    const { change } = t;
    const tr = change.transition;
    this.cue(change, 'pre');
    // An element or a motion may be missing in a pair; runPhase starts the animations only if at
    // least one pair has both.
    const pairs: StageAnimationPair[] = [];
    if (t.outgoing) pairs.push([this.slotElements.get(t.outgoing.id), tr.outgoing?.pre]);
    pairs.push([this.slotElements.get(incomingId), tr.incoming?.pre]);
    (tr.cover ?? []).forEach((cover, i) => pairs.push([this.coverElements.get(i), cover.in]));
    this.runPhase(pairs, this.ownMotion(change, 'pre'), () => {
      // Leaving the pre stage clears alive, and a new transit replaces the gate; either makes this
      // completion void.
      if (!alive || this.gate?.gen !== t.gen) return;
      this.preDoneAt = now();
      this.host.update((s) => enterGate(s, t.gen));
      this.props.onSwap?.(change);
    });
    return () => {
      alive = false;
    };
  }

  /** The gate: wait for readiness, show the loader when slow, hold, wait for smooth frames, post. */
  runGate(t: StageTransit<P>): () => void {
    const gate = this.gate;
    // Without a gate of this generation there is nothing to wait for, and the cleanup does
    // nothing.
    if (!gate || gate.gen !== t.gen) return () => undefined;
    gate.alive = true;
    const gateStartedAt = now();
    let unsubscribe: (() => void) | undefined;

    // Can be reached by a slot's signal, the subscription or a mark, and only the first call
    // counts. Clearing the timers stops a loader that has not yet been shown.
    const onReady = () => {
      if (!gate.alive || gate.ready) return;
      gate.ready = true;
      for (const timer of gate.timers) clearTimeout(timer);
      gate.timers.clear();
      log.info(`[stage:${this.props.label}] → ${t.to} destination ready +${Math.round(now() - gateStartedAt)}ms`);
      this.tryProceed(gate);
    };

    // Ready as soon as the gate opens: no grace timer, no loader and no subscription.
    if (t.change.ready === 'mount') {
      onReady();
    } else {
      const grace = setTimeout(() => {
        gate.timers.delete(grace);
        if (!gate.alive || gate.ready) return;
        // A closed cover is the waiting screen.
        if (!isCoverTransition(t.change.transition)) this.showLoader(gate);
      }, this.props.graceMs ?? DEFAULT_GRACE_MS);
      gate.timers.add(grace);
      gate.listeners.add(onReady);
      unsubscribe = this.props.subscribeReadySignal?.(t.to, onReady);
      // The screen reported during the pre phase. This comes after the grace timer is registered,
      // so onReady can clear it.
      if (this.earlyGen === t.gen) {
        this.earlyGen = null;
        onReady();
      }
    }

    // Stops all that this gate still waits for, both when the transit ends and when a new one
    // replaces it.
    return () => {
      gate.alive = false;
      gate.listeners.clear();
      for (const timer of gate.timers) clearTimeout(timer);
      gate.timers.clear();
      gate.cancelSmoothFrames?.();
      gate.cancelSmoothFrames = null;
      unsubscribe?.();
    };
  }

  /** The loader layer is drawn transparent; fade it in. */
  runLoaderFadeIn(gen: number): void {
    const gate = this.gate;
    if (!gate || gate.gen !== gen || gate.loader !== 'in') return;
    const handle = runStageAnimations([[this.loaderElement, LOADER_FADE_IN]]);
    this.track(handle, (outcome) => {
      // A cancelled fade, a newer gate or a loader hidden meanwhile must not release the outgoing
      // screen.
      if (outcome !== 'finished' || this.gate !== gate || gate.loader !== 'in') return;
      // The phase changes before tryProceed is called, because that method refuses while the
      // loader is still fading in. A screen that became ready during the fade goes on from here.
      gate.loader = 'opaque';
      gate.loaderOpaqueAt = now();
      log.info(`[stage:${this.props.label}] loader opaque — outgoing released`);
      this.host.showLoader({ gen, phase: 'opaque' });
      this.host.update((s) => loaderCovered(s, gen));
      this.tryProceed(gate);
    });
  }

  /** No transit remains: every animation returns its layer to its own style. */
  settle(): void {
    this.cancelAnimations();
  }

  /**
   * Called on unmount. It reports the end of retaining too, so a listener is not left with true.
   */
  dispose(): void {
    this.cancelAnimations();
    for (const scope of this.liveScopes) scope.dispose();
    this.liveScopes.clear();
    this.endRetaining();
  }

  private endRetaining(): void {
    if (!this.retaining) return;
    this.retaining = false;
    this.props.onRetainingChange?.(false);
  }

  private showLoader(gate: GateBook): void {
    if (!this.props.loader || gate.loader !== 'none') return;
    gate.loader = 'in';
    this.host.showLoader({ gen: gate.gen, phase: 'in' });
  }

  private hideLoader(gen: number): void {
    if (this.gate?.gen === gen) this.gate.loader = 'none';
    this.host.showLoader({ gen, phase: 'none' });
  }

  /**
   * Both readiness and the opaque loader call this, and the later of the two gets through.
   */
  private tryProceed(gate: GateBook): void {
    if (!gate.alive || gate.proceeded || !gate.ready || gate.loader === 'in') return;
    gate.proceeded = true;
    const transition = this.view?.transit?.change.transition;
    const at = now();
    // The longer remaining wait wins. With minHoldMs 600, pre done at 1000, loader opaque at 1200
    // and now 1250, the waits are 600 - 250 = 350 and 300 - 50 = 250, so it holds 350 ms. Waits
    // already over are negative and become 0.
    const hold = Math.max(
      0,
      (transition?.minHoldMs ?? 0) - (at - this.preDoneAt),
      gate.loader === 'opaque' ? LEAST_OPAQUE_LOADER_MS - (at - gate.loaderOpaqueAt) : 0,
    );
    const afterHold = () => {
      if (!gate.alive) return;
      gate.cancelSmoothFrames = waitForSmoothFrames(() => {
        gate.cancelSmoothFrames = null;
        if (gate.alive) this.runPost(gate);
      });
    };
    if (hold > 0) {
      const timer = setTimeout(() => {
        gate.timers.delete(timer);
        afterHold();
      }, hold);
      // Added after onReady cleared the timers, and a second signal returns early, so only the
      // gate's cleanup can clear the hold.
      gate.timers.add(timer);
    } else {
      afterHold();
    }
  }

  private runPost(gate: GateBook): void {
    // Reads the last committed state, not the transit the gate began with, since a cover or the
    // loader may have dropped the outgoing screen since.
    const state = this.view;
    const t = state?.transit;
    if (!state || !t || t.gen !== gate.gen) return;
    const tr = t.change.transition;
    const loaderOpaque = gate.loader === 'opaque';
    const pairs: StageAnimationPair[] = [];
    if (t.outgoing) pairs.push([this.slotElements.get(t.outgoing.id), tr.outgoing?.post]);
    // Behind an opaque loader the incoming slot already sits in place, so the loader's fade out
    // takes the place of its post motion.
    if (!loaderOpaque) pairs.push([this.slotElements.get(state.current.id), tr.incoming?.post]);
    (tr.cover ?? []).forEach((cover, i) => pairs.push([this.coverElements.get(i), cover.out]));
    if (loaderOpaque) pairs.push([this.loaderElement, LOADER_FADE_OUT]);
    this.cue(t.change, 'post');
    this.runPhase(pairs, this.ownMotion(t.change, 'post'), () => {
      if (gate.alive) this.host.update((s) => endTransit(s, gate.gen));
    });
  }

  private cue(change: RouteChange, phase: StagePhase): void {
    // A throwing callback is logged and the phase goes on; otherwise it would stop the transit
    // before its animations start.
    try {
      change.onPhase?.(phase);
    } catch (error) {
      log.warn('[stage] onPhase cue failed', error);
    }
  }

  private ownMotion(change: RouteChange, phase: StagePhase): StageAnimationHandle | null {
    try {
      return change.motion?.(phase) ?? null;
    } catch (error) {
      log.warn("[stage] the change's own motion failed", error);
      return null;
    }
  }

  /**
   * Calls done once, and only if every handle finished. If one of two is cancelled, the count
   * still reaches 0 but done is not called. With nothing to play, done runs at once within the
   * call.
   */
  private runPhase(pairs: StageAnimationPair[], own: StageAnimationHandle | null, done: () => void): void {
    const handles: StageAnimationHandle[] = [];
    if (pairs.some(([el, motion]) => el && motion)) handles.push(runStageAnimations(pairs));
    if (own) handles.push(own);
    if (handles.length === 0) {
      done();
      return;
    }
    let remaining = handles.length;
    let allFinished = true;
    for (const handle of handles) {
      this.track(handle, (outcome) => {
        if (outcome !== 'finished') allFinished = false;
        remaining -= 1;
        if (remaining === 0 && allFinished) done();
      });
    }
  }

  private track(handle: StageAnimationHandle, onSettled: (outcome: 'finished' | 'cancelled') => void): void {
    this.running.add(handle);
    // A rejected promise counts as cancelled. The handle is removed first, so a cancelAnimations
    // triggered by the callback does not touch it again.
    void handle.finished.then(
      (outcome) => {
        this.running.delete(handle);
        onSettled(outcome);
      },
      () => {
        this.running.delete(handle);
        onSettled('cancelled');
      },
    );
  }

  private cancelAnimations(): void {
    const handles = [...this.running];
    this.running.clear();
    for (const handle of handles) handle.cancel();
  }
}
