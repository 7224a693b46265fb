/*
 * Runs the birth-year gate: it collects digits slot by slot, judges the year as soon as the slots
 * are full and the entry is over, and reports one outcome per opening. Unlike a gate with retries,
 * a wrong year ends it: the entries shake, clear, and the gate closes unpassed. The close button
 * and an idle timer are the other ways out, and all of them end in complete, which its flag lets
 * through once. Each view change goes through update, which derives keysEnabled from the phase and
 * flags, so flags are set before it.
 */
import { setUserProperties } from '../../analytics/facade';
import { PersonProperty } from '../../analytics/personProperties';
import { resolveKey } from '../../flow/config';
import { hapticError, hapticSelection } from '../../engine/haptics';
import { soundManager, type SoundHandle } from '../../engine/sound';
import { now } from '../../plugins/clock';
import { ParentalGateAssetsTable } from './assets';
import {
  PARENT_MAX_AGE,
  PARENT_MIN_AGE,
  YEAR_CLEAR_DELAY_MS,
  YEAR_CLOSE_AFTER_CLEAR_MS,
  YEAR_DIGITS,
  YEAR_ENTERING_MS,
  YEAR_IDLE_TIMEOUT_MS,
  YEAR_LEAVING_FALLBACK_MS,
  YEAR_SHAKE_FALLBACK_MS,
  YEAR_SUCCESS_CLOSE_DELAY_MS,
  YEAR_VOICEOVER_DELAY_MS,
  type GatePhase,
} from './constants';
import { trackGateResult } from './gateAnalytics';
import { GateController, type GateHostLink } from './gateController';

export interface YearGateView {
  phase: GatePhase;
  /** One entry per slot, '' while empty. */
  digits: readonly string[];
  error: boolean;
  shaking: boolean;
  keysEnabled: boolean;
}

const EMPTY_DIGITS: readonly string[] = Array<string>(YEAR_DIGITS).fill('');

const CLOSED: YearGateView = { phase: 'closed', digits: EMPTY_DIGITS, error: false, shaking: false, keysEnabled: false };

/** True when a parent born in `year` is of the age the gate lets through in `currentYear`. */
export function isParentBirthYear(year: number, currentYear: number): boolean {
  // Whole calendar years, without regard to the birthday: 1985 seen from 2025 is 40. Both limits
  // are included.
  const age = currentYear - year;
  return age >= PARENT_MIN_AGE && age <= PARENT_MAX_AGE;
}

/** The birth-year gate's logic; the component renders its view and forwards the presses. */
export class YearGateController extends GateController<YearGateView> {
  private cancelIdle: (() => void) | null = null;
  private voiceover: SoundHandle | null = null;
  /**
   * The outcome is decided, by a full year or by closing; from here on neither digits nor the
   * close button change it.
   */
  private judged = false;
  private completed = false;
  /**
   * The animation's end and its fallback timer both call shakeEnded; this lets only the first one
   * through.
   */
  private shakeOver = false;

  constructor(link: GateHostLink) {
    super(link, CLOSED);
  }

  open(): void {
    if (this.view.phase !== 'closed') return;
    this.judged = false;
    this.completed = false;
    this.shakeOver = false;
    this.hidden = false;
    this.update({ phase: 'entering', digits: EMPTY_DIGITS, error: false, shaking: false });
    // Digits typed during the entry are accepted but not judged, so a year completed early is
    // judged here.
    this.timers.after(YEAR_ENTERING_MS, () => {
      this.update({ phase: 'idle' });
      this.judgeWhenReady();
    });
    this.timers.after(YEAR_VOICEOVER_DELAY_MS, () => this.playVoiceover());
    this.restartIdle();
  }

  pressDigit(digit: string): void {
    if (!this.view.keysEnabled) return;
    this.restartIdle();
    soundManager.playSfx(ParentalGateAssetsTable.common.digitTap);
    void hapticSelection();
    // The first empty slot: with '1', '9', '', '' it is 2. None is left when a full year is
    // waiting for the entry to end; the press then still restarts the idle timer and sounds, but
    // changes nothing.
    const slot = this.view.digits.indexOf('');
    if (slot < 0) return;
    const digits = [...this.view.digits];
    digits[slot] = digit;
    this.update({ digits });
    this.judgeWhenReady();
  }

  pressBackspace(): void {
    if (!this.view.keysEnabled) return;
    this.restartIdle();
    soundManager.playSfx(ParentalGateAssetsTable.common.clear);
    const filled = this.view.digits.findLastIndex((d) => d !== '');
    if (filled < 0) return;
    const digits = [...this.view.digits];
    digits[filled] = '';
    this.update({ digits });
  }

  /** The close button and the hardware back. */
  close(): void {
    // After a full year was judged the gate closes by its own timers, so a press here cannot turn
    // a pass into a refusal.
    if (this.judged || this.view.phase === 'closed') return;
    this.judged = true;
    this.complete(false);
  }

  /** The entries' shake animation ended (or its fallback fired). */
  shakeEnded(): void {
    if (!this.view.shaking || this.shakeOver) return;
    this.shakeOver = true;
    this.update({ shaking: false });
    // Two steps in a row: the cleared slots are shown for a while before the gate leaves. The keys
    // stay dead meanwhile, because judged is still set.
    this.timers.after(YEAR_CLEAR_DELAY_MS, () => {
      this.update({ error: false, digits: EMPTY_DIGITS });
      this.timers.after(YEAR_CLOSE_AFTER_CLEAR_MS, () => this.complete(false));
    });
  }

  override dispose(): void {
    super.dispose();
    this.cancelIdle = null;
    this.stopVoiceover();
  }

  private update(patch: Partial<Omit<YearGateView, 'keysEnabled'>>): void {
    const next = { ...this.view, ...patch };
    const open = next.phase === 'entering' || next.phase === 'idle';
    // Recomputed at every update, even one with an empty patch, which is how a flag set just
    // before reaches the view.
    this.view = { ...next, keysEnabled: open && !next.shaking && !this.judged && !this.completed };
    this.emit();
  }

  private restartIdle(): void {
    this.cancelIdle?.();
    // Each accepted key press replaces this timer, so it fires only after an unbroken pause and
    // then closes the gate unpassed.
    this.cancelIdle = this.timers.after(YEAR_IDLE_TIMEOUT_MS, () => {
      this.cancelIdle = null;
      if (!this.judged) this.complete(false);
    });
  }

  private stopIdle(): void {
    this.cancelIdle?.();
    this.cancelIdle = null;
  }

  private playVoiceover(): void {
    // With the fallback off, a language without its own recording may yield no text here, and the
    // gate then opens silently.
    const url = resolveKey(ParentalGateAssetsTable, this.link.language, 'voiceover', { fallback: false });
    if (typeof url === 'string') this.voiceover = soundManager.playSfx(url);
  }

  private stopVoiceover(): void {
    this.voiceover?.stop();
    this.voiceover = null;
  }

  private judgeWhenReady(): void {
    // Called after each digit and at the end of the entry, whichever comes last; the judged flag
    // keeps the result from being tracked twice.
    if (this.judged || this.view.phase !== 'idle' || this.view.digits.includes('')) return;
    this.judged = true;
    // Otherwise the idle step would stay pending beside the closing steps that the verdict starts.
    this.stopIdle();
    const answer = this.view.digits.join('');
    const year = Number(answer);
    const passed = isParentBirthYear(year, new Date(now()).getFullYear());
    trackGateResult(passed, this.link.clickSource, 'year', { answer, year });
    if (passed) {
      // The keys go dead as soon as the answer is being judged.
      this.update({});
      setUserProperties({ [PersonProperty.parentBirthYear]: year });
      this.timers.after(YEAR_SUCCESS_CLOSE_DELAY_MS, () => this.complete(true));
      return;
    }
    void hapticError();
    this.update({ error: true, shaking: true });
    this.timers.after(YEAR_SHAKE_FALLBACK_MS, () => this.shakeEnded());
  }

  private complete(success: boolean): void {
    if (this.completed) return;
    this.completed = true;
    // Drops the idle, voiceover and shake steps in one go; the leaving fallback below must be
    // scheduled after this to survive.
    this.timers.cancelAll();
    this.cancelIdle = null;
    this.stopVoiceover();
    soundManager.playSfx(ParentalGateAssetsTable.common.close);
    this.update({ phase: 'leaving' });
    this.link.onComplete(success);
    this.timers.after(YEAR_LEAVING_FALLBACK_MS, () => this.fadeOutEnded());
  }
}
