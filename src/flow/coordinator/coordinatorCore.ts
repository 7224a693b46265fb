import { log } from '../../core/log';
import type { GameEngineInstance } from '../../engine/pool';
import { isCoverTransition, type RouteChange, type RouteTransition } from '../../navigation/stage';
import { noTransition } from '../../navigation/transitions';
import type { Flow, Step, StepTransition } from '../model';
import { flowStore, type FlowFrame } from '../stack';
import { buildFlowTransition, planStepChange, type FlowDirection } from '../transitions';
import { FlowCoverController } from './coverController';
import { isExitCoverOnScreen, type FlowCoverState } from './coverState';
import { nextPlayableIndex, previousPlayableIndex } from './playable';
import type { FlowNavigateOptions } from './types';

/** What a step's `advance` and `back` were handed out with. */
export interface BoundPosition {
  readonly flow: Flow;
  readonly stepIndex: number;
  readonly onComplete: () => void;
  readonly onExit: () => void;
  readonly onStepStart?: (stepId: string) => void;
}

export interface CoordinatorLatest {
  onComplete: () => void;
  onExit: () => void;
  exitTransition?: StepTransition;
  shownGame: { readonly current: GameEngineInstance | null };
}

export interface CoordinatorSnapshot {
  readonly cover: FlowCoverState;
  readonly retaining: boolean;
  readonly lastChangeKind: string;
  /** The flow whose exit has started; the flag reads false for any other flow. */
  readonly exitStartedFor: string | null;
  /** The flow whose step was hidden by an exit without cover. */
  readonly stepHiddenFor: string | null;
}

function coverOf(transition: StepTransition | undefined): RouteTransition | null {
  const look = buildFlowTransition(transition, 'forward', 'immediate');
  return isCoverTransition(look) ? look : null;
}

const liveFrame = () => flowStore.getState().currentFrame();
const topOf = (stack: readonly FlowFrame[]): FlowFrame | undefined => stack[stack.length - 1];

let visits = 0;

/** The state and moves of one flow screen's coordinator, outside React. */
export class FlowCoordinatorCore {
  readonly covers: FlowCoverController;
  private latest: CoordinatorLatest;
  private snapshot: CoordinatorSnapshot;
  private readonly listeners = new Set<() => void>();
  private flowId: string | null = null;
  private pendingChange: RouteChange | null = null;
  /** This flow screen's visit: the frames it starts carry it, and it reads and moves no other visit's. */
  readonly visit = ++visits;
  private started = false;

  constructor(latest: CoordinatorLatest) {
    this.latest = latest;
    this.covers = new FlowCoverController(latest);
    this.snapshot = { cover: this.covers.getState(), retaining: false, lastChangeKind: 'none', exitStartedFor: null, stepHiddenFor: null };
    this.covers.subscribe(() => this.update({ cover: this.covers.getState() }));
  }

  readonly getSnapshot = (): CoordinatorSnapshot => this.snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  setLatest(latest: CoordinatorLatest): void {
    this.latest = latest;
    this.covers.setCallbacks(latest);
  }

  /** A played flow with another id than the last one starts with its flags cleared; the cover stays. */
  noticeFlow(flowId: string): void {
    if (this.flowId === flowId) return;
    this.flowId = flowId;
    this.pendingChange = null;
    this.covers.completeAtBridge = false;
    this.covers.exitAtBridge = false;
    // Set quietly: this runs while the screen renders, and that render reads the snapshot next.
    if (this.snapshot.exitStartedFor !== null || this.snapshot.stepHiddenFor !== null) {
      this.snapshot = { ...this.snapshot, exitStartedFor: null, stepHiddenFor: null };
    }
  }

  /** Starts the stack on this visit's frame. */
  start(flowId: string, stepIndex: number): void {
    this.started = true;
    flowStore.getState().startFlow(flowId, stepIndex, this.visit);
  }

  /**
   * Whether this visit takes its step from the frame: its own, or, until it has started one, a frame
   * someone else started without a visit. A frame an earlier visit left is never read.
   */
  mayRead(frame: FlowFrame): boolean {
    return frame.visit === this.visit || (frame.visit === undefined && !this.started);
  }

  /** The screen has gone: the frame it left must not reach the next visit. */
  leave(): void {
    if (liveFrame()?.visit === this.visit) flowStore.getState().reset();
  }

  /** Calls the listener, in the same tick, whenever this visit's frame moves to another step or flow. */
  subscribeStepChange(listener: () => void): () => void {
    return flowStore.subscribe((state, previous) => {
      const now = topOf(state.stack);
      if (!now || now.visit !== this.visit) return;
      const before = topOf(previous.stack);
      if (before?.visit === now.visit && before.flowId === now.flowId && before.stepIndex === now.stepIndex) return;
      listener();
    });
  }

  advance(bound: BoundPosition, options?: FlowNavigateOptions): void {
    const { flow, stepIndex } = bound;
    if (this.exitStarted(flow.id)) {
      log.warn('[flow-coordinator] advance blocked — flow is exiting', { flowId: flow.id, stepIndex });
      return;
    }
    if (this.isStale('advance', bound)) return;
    const target = nextPlayableIndex(flow, stepIndex);
    const transition = flow.steps[stepIndex]?.transition;
    if (target >= flow.steps.length) {
      const cover = coverOf(transition);
      if (cover && this.covers.getState().phase === 'active') {
        this.covers.openWhenBridged = false;
        this.covers.completeAtBridge = true;
        this.covers.dispatch({ type: 'ENTER', cover, flowExit: false });
      } else {
        bound.onComplete();
      }
      return;
    }
    const to = flow.steps[target];
    bound.onStepStart?.(to.id);
    const direction = options?.animate === 'backward' ? 'backward' : 'forward';
    this.requestStepChange(bound, to, transition, direction, () => flowStore.getState().advance(target));
  }

  back(bound: BoundPosition, options?: FlowNavigateOptions): void {
    const { flow, stepIndex } = bound;
    if (this.exitStarted(flow.id)) {
      log.warn('[flow-coordinator] back blocked — flow is exiting', { flowId: flow.id, stepIndex });
      return;
    }
    if (this.isStale('back', bound)) return;
    const target = previousPlayableIndex(flow, stepIndex);
    if (target === -1) {
      bound.onExit();
      return;
    }
    const to = flow.steps[target];
    const direction = options?.animate === 'forward' ? 'forward' : 'backward';
    this.requestStepChange(bound, to, to.transition, direction, () => flowStore.getState().retreat(target));
  }

  exit(): void {
    const flowId = this.flowId;
    this.update({ exitStartedFor: flowId });
    const cover = coverOf(this.latest.exitTransition);
    if (cover && this.covers.getState().phase === 'active') {
      this.covers.openWhenBridged = false;
      this.covers.exitAtBridge = true;
      this.covers.dispatch({ type: 'ENTER', cover, flowExit: true });
      return;
    }
    // The exit is the flow's last word: a completion still waiting for its cover is dropped.
    this.covers.completeAtBridge = false;
    this.update({ stepHiddenFor: flowId });
    const live = liveFrame();
    if (live && !this.ofAnotherVisit(live)) flowStore.getState().reset();
    this.latest.onExit();
  }

  takeStepChange(): RouteChange | null {
    const pending = this.pendingChange;
    this.pendingChange = null;
    if (pending) return pending;
    // Under a closed cover the slot swaps in place, unseen.
    if (this.covers.getState().phase === 'bridge') return null;
    return { transition: noTransition, ready: 'signal' };
  }

  setStepTransitioning(retaining: boolean): void {
    if (this.snapshot.retaining !== retaining) this.update({ retaining });
  }

  exitStarted(flowId: string): boolean {
    return this.snapshot.exitStartedFor !== null && this.snapshot.exitStartedFor === flowId;
  }

  private isStale(move: 'advance' | 'back', bound: BoundPosition): boolean {
    const live = liveFrame();
    if (!live || (live.flowId === bound.flow.id && !this.ofAnotherVisit(live))) return false;
    log.warn(`[flow-coordinator] stale ${move} blocked — caller captured a different flow`, {
      closureFlowId: bound.flow.id,
      closureStepIndex: bound.stepIndex,
      liveFlowId: live.flowId,
      liveStepIndex: live.stepIndex,
    });
    return true;
  }

  private ofAnotherVisit(frame: FlowFrame): boolean {
    return frame.visit !== undefined && frame.visit !== this.visit;
  }

  private requestStepChange(
    bound: BoundPosition,
    to: Step,
    transition: StepTransition | undefined,
    direction: FlowDirection,
    commit: () => void,
  ): void {
    if (isExitCoverOnScreen(this.covers.getState())) {
      log.warn('[flow-coordinator] transition refused — a flow exit is on screen', {
        flowId: bound.flow.id,
        stepIndex: bound.stepIndex,
        kind: transition?.type ?? 'none',
      });
      return;
    }
    const from = bound.flow.steps[bound.stepIndex] ?? to;
    const plan = planStepChange(transition, from, to, direction, this.latest.shownGame.current ?? null);
    this.pendingChange = plan;
    this.update({ lastChangeKind: plan.transition.kind });
    commit();
  }

  private update(changes: Partial<CoordinatorSnapshot>): void {
    const next = { ...this.snapshot, ...changes };
    const keys = Object.keys(changes) as (keyof CoordinatorSnapshot)[];
    if (keys.every((key) => next[key] === this.snapshot[key])) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
