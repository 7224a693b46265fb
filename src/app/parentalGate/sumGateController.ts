/*
 * Runs the addition gate as a chain of timed phases: entering, idle, leaving, closed. A tap locks
 * the options, lets the chosen one fly to the slot and is judged on landing; a wrong one shakes,
 * returns and gives way to a new addition, a right one completes the gate. Every change of view
 * goes through update, which works out whether options may be tapped and then emits. Since update
 * reads the flags, they must be set before it is called.
 */
import { hapticError, hapticSelection } from '../../engine/haptics';
import { createAddition, type Addition } from './addition';
import {
  SUM_ENTERING_FALLBACK_MS,
  SUM_FAILURE_SHAKE_MS,
  SUM_FLIGHT_MS,
  SUM_LEAVING_FALLBACK_MS,
  SUM_RETURN_MS,
  SUM_SUCCESS_HOLD_MS,
  type GatePhase,
} from './constants';
import { trackGateResult } from './gateAnalytics';
import { GateController, type GateHostLink } from './gateController';

export type OptionState = 'flying' | 'success' | 'error' | 'returning';

export interface FlightOffset {
  x: number;
  y: number;
}

export interface SumGateView {
  phase: GatePhase;
  addition: Addition | null;
  /** The index of the option in motion, with its state and its offset from its place. */
  chosen: { index: number; state: OptionState; offset: FlightOffset } | null;
  optionsEnabled: boolean;
}

const CLOSED: SumGateView = { phase: 'closed', addition: null, chosen: null, optionsEnabled: false };

const NO_OFFSET: FlightOffset = { x: 0, y: 0 };

/** The addition gate's logic: a wrong answer brings a new addition, only a right one or closing ends it. */
export class SumGateController extends GateController<SumGateView> {
  /**
   * True from a tap until a wrong option is back in its place; it keeps a second tap from starting
   * another flight.
   */
  private inMotion = false;
  /**
   * Set once the gate's end is decided; it keeps the options dead through the leaving phase.
   */
  private closing = false;
  private completed = false;

  constructor(link: GateHostLink) {
    super(link, CLOSED);
  }

  open(): void {
    if (this.view.phase !== 'closed') return;
    this.inMotion = false;
    this.closing = false;
    this.completed = false;
    this.hidden = false;
    this.update({ phase: 'entering', addition: createAddition(), chosen: null });
    this.timers.after(SUM_ENTERING_FALLBACK_MS, () => this.enterEnded());
  }

  /** The sheet's entry animation ended (or its fallback fired). */
  enterEnded(): void {
    if (this.view.phase === 'entering') this.update({ phase: 'idle' });
  }

  /** `offset` is the way from the option's centre to the answer slot's centre. */
  tap(index: number, offset: FlightOffset): void {
    const addition = this.view.addition;
    // The index is checked too, as it comes from the caller and would otherwise judge an undefined
    // option.
    if (!this.view.optionsEnabled || !addition || index < 0 || index >= addition.options.length) return;
    this.inMotion = true;
    void hapticSelection();
    this.update({ chosen: { index, state: 'flying', offset } });
    // The callback holds the addition that was tapped, so the answer is judged against the sum the
    // player saw.
    this.timers.after(SUM_FLIGHT_MS, () => {
      const chosen = addition.options[index];
      const passed = chosen === addition.answer;
      trackGateResult(passed, this.link.clickSource, 'math', { equation: addition.text, answer: String(chosen) });
      if (passed) {
        this.update({ chosen: { index, state: 'success', offset } });
        this.timers.after(SUM_SUCCESS_HOLD_MS, () => {
          if (this.closing) return;
          this.closing = true;
          this.complete(true);
        });
        return;
      }
      void hapticError();
      this.update({ chosen: { index, state: 'error', offset } });
      this.timers.after(SUM_FAILURE_SHAKE_MS, () => {
        this.update({ chosen: { index, state: 'returning', offset: NO_OFFSET } });
        this.timers.after(SUM_RETURN_MS, () => {
          // Cleared before the update, which would otherwise compute the new addition's options as
          // still disabled.
          this.inMotion = false;
          this.update({ chosen: null, addition: createAddition() });
        });
      });
    });
  }

  /** The close button and the hardware back. */
  close(): void {
    if (this.closing || this.view.phase === 'closed') return;
    this.closing = true;
    this.complete(false);
  }

  /** The gate was closed from outside while shown. */
  closedFromOutside(): void {
    // Does not call onComplete, because whoever closed the gate already knows; pending steps are
    // cancelled so that a flight under way cannot report an outcome later.
    if (this.view.phase === 'closed' || this.view.phase === 'leaving') return;
    this.timers.cancelAll();
    this.closing = true;
    this.update({ phase: 'leaving' });
    this.timers.after(SUM_LEAVING_FALLBACK_MS, () => this.fadeOutEnded());
  }

  private update(patch: Partial<Omit<SumGateView, 'optionsEnabled'>>): void {
    const next = { ...this.view, ...patch };
    const shown = next.phase === 'entering' || next.phase === 'idle';
    // For example, in phase 'idle' with an option in flight this is false, and it turns true again
    // with the next addition.
    this.view = { ...next, optionsEnabled: shown && !this.inMotion && !this.closing };
    this.emit();
  }

  private complete(success: boolean): void {
    if (this.completed) return;
    this.completed = true;
    // Cancelling has to come before the leaving fallback is scheduled, or the fallback would be
    // cancelled with the rest.
    this.timers.cancelAll();
    this.update({ phase: 'leaving' });
    this.link.onComplete(success);
    this.timers.after(SUM_LEAVING_FALLBACK_MS, () => this.fadeOutEnded());
  }
}
