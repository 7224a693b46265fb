// The rules of one feeding game: how many feedings, what follows each, when the next button is
// offered and when the game ends by itself. The scene owns the food and the hint; every wait here
// is a delayed call of the scene, so pausing the scene pauses the game.
import { pigAnimationKeys } from './pigAnimations';

/** Anything that eats and plays animations; a `PigSprite`. */
export interface FeedingPig {
  eat(done?: () => void): void;
  play(key: string, done?: () => void): void;
}

interface PendingCall {
  remove(dispatchCallback?: boolean): void;
}

/** The part of a scene the controller needs: its clock. */
export interface FeedingClock {
  readonly time: { delayedCall(delay: number, callback: () => void): PendingCall };
}

export interface FeedingHooks {
  /** The food reached the pig. */
  onFed(fedCount: number): void;
  /** Put out the next helping. */
  onReadyForNext(fedCount: number): void;
  cancelHint(): void;
  /** True when a moment is shown; `done` is called when it is over. */
  showMoment?(fedCount: number, done: () => void): boolean;
  onComplete(): void;
}

export interface FeedingControllerConfig {
  readonly pig: FeedingPig;
  readonly maxFeedings: number;
  readonly eatDelayMs: number;
  readonly outroDelayMs: number;
  readonly completeDelayMs: number;
  readonly nextDelayMs: (fedCount: number) => number;
  /** False: the next button is offered after the first feeding only. */
  readonly showNextOnEveryFeed: boolean;
  readonly onNextButtonReady?: (next: () => void) => void;
  readonly onClearNextButton?: () => void;
  readonly hooks: FeedingHooks;
}

/** With the next button offered and no new feeding, the game ends by itself after this long. */
export const feedingAutoCompleteMs = 6000;

export class FeedingController {
  private count = 0;
  private isFeeding = false;
  private completed = false;
  private autoComplete: PendingCall | null = null;
  /** The next button's offer still waiting for its delay; a newer feeding replaces it. */
  private pendingOffer: PendingCall | null = null;
  private offered = false;

  constructor(
    private readonly clock: FeedingClock,
    private readonly config: FeedingControllerConfig,
  ) {
    if (!Number.isInteger(config.maxFeedings) || config.maxFeedings < 1) {
      throw new Error(`[cooking] a feeding game needs at least one feeding, not ${config.maxFeedings}`);
    }
  }

  get fedCount(): number {
    return this.count;
  }

  get feeding(): boolean {
    return this.isFeeding;
  }

  get canFeedAgain(): boolean {
    return this.count < this.config.maxFeedings;
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The food reached the pig; the scenes offer no food while it eats or after the last feeding. */
  feed(): void {
    const { hooks } = this.config;
    this.isFeeding = true;
    hooks.cancelHint();
    this.cancelAutoComplete();
    this.cancelPendingOffer();
    this.count += 1;
    hooks.onFed(this.count);
    this.after(this.config.eatDelayMs, () => this.config.pig.eat(() => this.eaten()));
  }

  cancelAutoComplete(): void {
    this.autoComplete?.remove(false);
    this.autoComplete = null;
  }

  /** Only the first call counts: the next button, the auto-completion and the outro all end here. */
  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.config.hooks.cancelHint();
    this.cancelAutoComplete();
    this.cancelPendingOffer();
    this.config.hooks.onComplete();
  }

  destroy(): void {
    this.cancelAutoComplete();
    this.cancelPendingOffer();
  }

  private eaten(): void {
    const { config } = this;
    if (this.count >= config.maxFeedings) {
      this.cancelAutoComplete();
      config.onClearNextButton?.();
      if (this.completed) return;
      this.after(config.outroDelayMs, () => config.pig.play(pigAnimationKeys.outro, () => this.after(config.completeDelayMs, () => this.complete())));
      return;
    }
    config.pig.play(pigAnimationKeys.wait);
    this.isFeeding = false;
    // A game ended by its next button while the pig ate puts out nothing more.
    if (this.completed) return;
    const n = this.count;
    if (this.showMoment(n)) return;
    config.hooks.onReadyForNext(n);
    this.pendingOffer = this.after(config.nextDelayMs(n), () => {
      this.pendingOffer = null;
      this.offerNext();
    });
  }

  /** True when a moment holds back the next helping and the button until it is over. */
  private showMoment(n: number): boolean {
    const show = this.config.hooks.showMoment;
    if (!show) return false;
    let answered = false;
    let shown = false;
    let over = false;
    const proceed = () => {
      if (this.completed) return;
      this.config.hooks.onReadyForNext(n);
      this.offerNext();
    };
    const done = () => {
      if (over) return;
      over = true;
      // A moment over before it was even reported waits for its report.
      if (answered && shown) proceed();
    };
    shown = show(n, done) === true;
    answered = true;
    if (shown && over) proceed();
    return shown;
  }

  private offerNext(): void {
    if (this.completed) return;
    const { config } = this;
    if (config.showNextOnEveryFeed || !this.offered) {
      this.offered = true;
      config.onNextButtonReady?.(() => this.complete());
    }
    this.cancelAutoComplete();
    this.autoComplete = this.clock.time.delayedCall(feedingAutoCompleteMs, () => {
      this.autoComplete = null;
      this.complete();
    });
  }

  private cancelPendingOffer(): void {
    this.pendingOffer?.remove(false);
    this.pendingOffer = null;
  }

  private after(ms: number, step: () => void): PendingCall | null {
    if (ms <= 0) {
      step();
      return null;
    }
    return this.clock.time.delayedCall(ms, step);
  }
}
