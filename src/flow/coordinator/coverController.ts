/*
 * Takes one cover from closing, through a closed wait, to opening and back to rest, with a single
 * timer that ends a phase when its time is up. State changes go through dispatch, which runs the
 * reducer, arms the timer for the new phase and then calls the listeners. Timers run only between
 * attach and detach. The two callbacks fire from bridged, once the cover has closed.
 */
import { log } from '../../core/log';
import { getTransitionDurations } from '../../navigation/stage';
import { FLOW_BRIDGE_TIMEOUT_MS, FLOW_COVER_DONE_GRACE_MS } from './constants';
import { flowCoverReducer, INITIAL_FLOW_COVER_STATE, type FlowCoverAction, type FlowCoverState } from './coverState';

export interface CoverCallbacks {
  onComplete(): void;
  onExit(): void;
}

/**
 * The cover state machine of one flow screen with its timers. Lives outside React so that a
 * dispatch is seen at once by the next call in the same tick.
 */
export class FlowCoverController {
  private current: FlowCoverState = INITIAL_FLOW_COVER_STATE;
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attached = false;
  /** A step became ready while the cover was closing. */
  openWhenBridged = false;
  completeAtBridge = false;
  exitAtBridge = false;

  constructor(private callbacks: CoverCallbacks) {}

  readonly getState = (): FlowCoverState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The timers call the callbacks given last. */
  setCallbacks(callbacks: CoverCallbacks): void {
    this.callbacks = callbacks;
  }

  dispatch(action: FlowCoverAction): void {
    const previous = this.current;
    const next = flowCoverReducer(previous, action);
    // The reducer hands back the same object for an action it refuses, so a refused action neither
    // restarts the timer nor calls a listener.
    if (next === previous) return;
    this.current = next;
    // A new cover entering while another is still closing keeps the phase but needs its own
    // duration, hence the second test.
    if (next.phase !== previous.phase || next.cover !== previous.cover) this.arm();
    for (const listener of [...this.listeners]) listener();
  }

  /** A mounted step reported ready. */
  stepReady(): void {
    // EXIT is refused while entering, so the report is kept for bridged; when active or exiting it
    // has no effect.
    if (this.current.phase === 'entering') this.openWhenBridged = true;
    else if (this.current.phase === 'bridge') this.dispatch({ type: 'EXIT' });
  }

  /** The cover layer finished opening. */
  transitionDone(): void {
    const { phase } = this.current;
    if (phase === 'entering' || phase === 'active') {
      log.warn('[flow-coordinator] transition-done ignored outside bridge/exiting', { phase });
    }
    this.dispatch({ type: 'DONE' });
  }

  attach(): void {
    this.attached = true;
    this.arm();
  }

  detach(): void {
    this.attached = false;
    this.disarm();
  }

  private disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(): void {
    this.disarm();
    if (!this.attached) return;
    const { phase, cover } = this.current;
    if (phase === 'entering' && cover) {
      this.timer = setTimeout(() => this.bridged(), getTransitionDurations(cover).pre);
    } else if (phase === 'bridge') {
      this.timer = setTimeout(() => this.dispatch({ type: 'EXIT' }), FLOW_BRIDGE_TIMEOUT_MS);
    } else if (phase === 'exiting' && cover) {
      // For the curtain in the hook tests this is 800 ms of opening plus 400 ms of grace, so DONE
      // comes by itself after 1200 ms.
      this.timer = setTimeout(() => this.dispatch({ type: 'DONE' }), getTransitionDurations(cover).post + FLOW_COVER_DONE_GRACE_MS);
    }
  }

  private bridged(): void {
    this.timer = null;
    // BRIDGE goes first so that the callbacks run under a closed cover; a kept ready report opens
    // it only after they have returned.
    this.dispatch({ type: 'BRIDGE' });
    if (this.completeAtBridge) {
      this.completeAtBridge = false;
      this.callbacks.onComplete();
    }
    if (this.exitAtBridge) {
      this.exitAtBridge = false;
      this.callbacks.onExit();
    }
    if (this.openWhenBridged) {
      this.openWhenBridged = false;
      this.dispatch({ type: 'EXIT' });
    }
  }
}
