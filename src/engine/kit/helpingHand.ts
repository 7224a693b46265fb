/*
 * Turns a gesture description into Phaser tween steps and repeats them until told to stop or until
 * the cycle limit is reached. The constructor copies the points and fixes the scale and move
 * duration; start() then runs a cycle, whose sequence method builds the steps and hands them to
 * play(). When that chain completes, endCycle() counts it and sets a timer for the next cycle. The
 * running flag, the current chain, the timer and the voice are shared state, and halt() resets
 * them together so that no leftover callback carries the loop on.
 */
import Phaser from 'phaser';
import { HELPING_HAND_TIMINGS as T } from '../shared';
import { HELPING_HAND_DEFAULTS as DEFAULTS } from './constants';
import { drawCachedKey, playClip } from './sceneAudio';

export interface HandPoint {
  readonly x: number;
  readonly y: number;
}

/** `move` and `moveAndTap` swipe, `tap` moves and presses; any other mode shows a dot. */
export type HelpingHandMode = 'move' | 'moveAndTap' | 'tap' | (string & {});

export interface HelpingHandConfig {
  readonly handImageKey: string;
  /** When > 0 the hand is scaled to this height. */
  readonly handHeight?: number;
  /**
   * Used only when handHeight is absent or not positive, or when the image has no height.
   */
  readonly handScale?: number;
  /** The gesture as a polyline; used when it has at least 2 points. */
  readonly path?: readonly HandPoint[];
  /** Where a straight gesture begins; the end point when absent. */
  readonly start?: HandPoint;
  /** Where the gesture ends; required without a path. */
  readonly end?: HandPoint;
  /** Units per second; when > 0 the move lasts path length / speed. */
  readonly speed?: number;
  /**
   * Move time in milliseconds; ignored when speed is above 0.
   */
  readonly duration?: number;
  readonly mode?: HelpingHandMode;
  /**
   * Milliseconds from the end of one cycle to the start of the next.
   */
  readonly repeatDelay?: number;
  /** Cycles to show; 0 means endless. */
  readonly moveTimes?: number;
  /**
   * Presses per cycle in `tap` mode; 0 moves the hand and fades it out without pressing. The other
   * modes ignore it.
   */
  readonly tapCount?: number;
  readonly swipesPerCycle?: number;
  readonly depth?: number;
  readonly voiceKeys?: readonly string[];
}

type Step = Phaser.Types.Tweens.TweenBuilderConfig;

const EASE = 'Sine.easeInOut';

function distance(a: HandPoint, b: HandPoint): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/**
 * The hand that shows a child the gesture to make: it fades in, swipes along the path or moves to
 * the spot and presses, fades out and comes back after a pause, with a random encouraging clip.
 * The scene decides when to start and stop it; the hooks tell it when the hand shows and hides.
 */
export class HelpingHand extends Phaser.GameObjects.Container {
  /**
   * Called once per cycle, after the hand is placed and before its fade-in is built, so the hand
   * is still transparent.
   */
  onHandWillShow?: () => void;
  /**
   * Called as the fade-in begins, just before a voice clip is picked.
   */
  onHandShown?: () => void;
  /**
   * Called when a cycle's last fade-out has finished. stop() and cancel() end the chain early and
   * do not call it.
   */
  onHandHidden?: () => void;

  private readonly hand: Phaser.GameObjects.Image;
  private readonly mode: HelpingHandMode;
  private readonly moveMs: number;
  private readonly repeatDelay: number;
  private readonly moveTimes: number;
  private readonly tapCount: number;
  private readonly swipesPerCycle: number;
  private readonly voiceKeys: readonly string[];
  private readonly startPoint: HandPoint;
  private readonly endPoint: HandPoint;
  private readonly pathPoints: readonly HandPoint[] | null;
  private readonly baseScale: number;
  private chain: Phaser.Tweens.TweenChain | Phaser.Tweens.Tween | null = null;
  private repeatTimer: Phaser.Time.TimerEvent | null = null;
  private running = false;
  private cycleCount = 0;
  private voice: Phaser.Sound.BaseSound | null = null;

  constructor(scene: Phaser.Scene, config: HelpingHandConfig) {
    super(scene, 0, 0);
    // Copied point by point, so a caller that later changes its array cannot bend a running
    // gesture. A path of 0 or 1 points counts as none, and the end point is then required.
    const path = config.path && config.path.length >= 2 ? config.path.map((p) => ({ x: p.x, y: p.y })) : null;
    if (path) {
      this.pathPoints = path;
      this.startPoint = path[0];
      this.endPoint = path[path.length - 1];
    } else {
      if (!config.end) throw new Error('[HelpingHand] a gesture needs a path of two points or an end point');
      this.pathPoints = null;
      this.endPoint = { x: config.end.x, y: config.end.y };
      // Without a start both fields hold the same point, so the length is 0 and the move step
      // stays on the spot.
      this.startPoint = config.start ? { x: config.start.x, y: config.start.y } : this.endPoint;
    }
    this.mode = config.mode ?? DEFAULTS.mode;
    this.repeatDelay = config.repeatDelay ?? DEFAULTS.repeatDelayMs;
    this.moveTimes = config.moveTimes ?? DEFAULTS.moveTimes;
    this.tapCount = config.tapCount ?? DEFAULTS.tapCount;
    this.swipesPerCycle = config.swipesPerCycle ?? DEFAULTS.swipesPerCycle;
    this.voiceKeys = [...(config.voiceKeys ?? [])];

    // The container's position falls 24% across and 4% down the image. The press scales the
    // container, so the hand shrinks or grows around that point and the point itself stays put.
    this.hand = new Phaser.GameObjects.Image(scene, 0, 0, config.handImageKey).setOrigin(0.24, 0.04);
    this.add(this.hand);
    const handHeight = config.handHeight ?? 0;
    // A 200 px high image with handHeight 100 gets scale 0.5. The check on the image height avoids
    // dividing by zero.
    this.baseScale = handHeight > 0 && this.hand.height > 0 ? handHeight / this.hand.height : (config.handScale ?? DEFAULTS.handScale);
    const speed = config.speed ?? 0;
    // Needs the points assigned above, because getPathLength() reads them. 300 units at speed 600
    // give 500 ms.
    this.moveMs = speed > 0 ? (this.getPathLength() / speed) * 1000 : (config.duration ?? DEFAULTS.durationMs);

    this.setPosition(this.startPoint.x, this.startPoint.y);
    this.setScale(this.baseScale);
    this.setAlpha(0);
    this.setDepth(config.depth ?? DEFAULTS.depth);
    scene.add.existing(this);
  }

  getPathLength(): number {
    const points = this.pathPoints;
    if (!points) return distance(this.startPoint, this.endPoint);
    let length = 0;
    for (let i = 1; i < points.length; i += 1) length += distance(points[i - 1], points[i]);
    return length;
  }

  start(): void {
    // A second start() during a run is ignored, so two loops never overlap. After a run that
    // reached moveTimes, the flag is already false and the count starts again from 0.
    if (this.running) return;
    this.running = true;
    this.cycleCount = 0;
    this.runCycle();
  }

  /** Ends cycling gracefully: a visible hand fades out over 150 ms. */
  stop(): void {
    this.halt();
    if (this.alpha <= 0) return;
    this.chain = this.scene.tweens.add({
      targets: this,
      alpha: 0,
      duration: T.stopFadeOutMs,
      ease: EASE,
      onComplete: () => {
        this.chain = null;
        this.setScale(this.baseScale);
      },
    });
  }

  /** Ends cycling at once: the hand is hidden and put back at its start. */
  cancel(): void {
    this.halt();
    this.setAlpha(0);
    this.setPosition(this.startPoint.x, this.startPoint.y);
    this.setScale(this.baseScale);
  }

  override destroy(fromScene?: boolean): void {
    // Cancelling first ends the tween, timer and voice while the container still exists. Phaser
    // drops the scene reference on destroy, so a repeated call skips this.
    if (this.scene) this.cancel();
    super.destroy(fromScene);
  }

  /**
   * Shared first half of stop() and cancel(): it leaves position, scale and alpha alone, so stop()
   * can fade from whatever is on screen.
   */
  private halt(): void {
    this.running = false;
    this.chain?.stop();
    this.chain = null;
    this.repeatTimer?.remove(false);
    this.repeatTimer = null;
    this.stopVoice();
  }

  private stopVoice(): void {
    const voice = this.voice;
    this.voice = null;
    if (!voice) return;
    voice.stop();
    voice.destroy();
  }

  /**
   * Picking comes before stopping: when no key can be drawn, the clip that is already playing goes
   * on.
   */
  private playVoice(): void {
    const key = drawCachedKey(this.scene, this.voiceKeys);
    if (key === null) return;
    this.stopVoice();
    this.voice = playClip(this.scene, key, T.voiceVolume);
  }

  private announce(): void {
    this.onHandShown?.();
    this.playVoice();
  }

  private runCycle(): void {
    if (this.mode === 'move' || this.mode === 'moveAndTap') this.swipe(true);
    else if (this.mode === 'tap') this.tapSequence();
    else this.showDotSequence();
  }

  private endCycle(): void {
    // The onHandHidden hook runs just before this and may call stop(), in which case no new timer
    // may be set.
    if (!this.running) return;
    this.cycleCount += 1;
    // With moveTimes 3 the third finished cycle ends the run here without a timer; with 0 the
    // limit is never tested.
    if (this.moveTimes > 0 && this.cycleCount >= this.moveTimes) {
      this.running = false;
      return;
    }
    this.repeatTimer = this.scene.time.delayedCall(this.repeatDelay, () => {
      this.repeatTimer = null;
      if (this.running) this.runCycle();
    });
  }

  private play(steps: Step[], onDone: () => void): void {
    const chain = this.scene.tweens.chain({
      tweens: steps,
      onComplete: () => {
        // A chain that was halted or replaced is no longer the current one, so its completion must
        // not advance the loop.
        if (this.chain !== chain) return;
        // Cleared before onDone, because onDone may start the next chain and store it in this same
        // field.
        this.chain = null;
        onDone();
      },
    });
    this.chain = chain;
  }

  private fadeIn(duration: number, announce: boolean): Step {
    return { targets: this, alpha: 1, duration, ease: EASE, onStart: announce ? () => this.announce() : undefined };
  }

  private fadeOut(delay = 0): Step {
    return { targets: this, alpha: 0, duration: T.fadeOutMs, delay, ease: EASE };
  }

  /**
   * Both scales derive from baseScale and not from the current scale, so repeated presses cannot
   * drift. The delay is applied only before pressing down.
   */
  private press(down: number, up: number, delay = 0): Step[] {
    return [
      { targets: this, scale: this.baseScale * T.pressScale, duration: down, delay, ease: EASE },
      { targets: this, scale: this.baseScale, duration: up, ease: EASE },
    ];
  }

  /**
   * A straight gesture tweens x and y with easing. A path tweens a fraction from 0 to 1 instead
   * and looks up the position on each update, at constant speed along the whole line, corners
   * included.
   */
  private moveToEnd(): Step {
    const points = this.pathPoints;
    if (!points) return { targets: this, x: this.endPoint.x, y: this.endPoint.y, duration: this.moveMs, ease: EASE };
    const total = this.getPathLength();
    // Created anew for each step, so every chain starts from fraction 0.
    const progress = { t: 0 };
    return {
      targets: progress,
      t: 1,
      duration: this.moveMs,
      ease: 'Linear',
      onUpdate: () => {
        const point = pointAlong(points, total, progress.t);
        this.setPosition(point.x, point.y);
      },
    };
  }

  private placeAt(point: HandPoint): void {
    this.setPosition(point.x, point.y);
    this.setScale(this.baseScale);
  }

  /**
   * Only the first swipe of a cycle fires onHandWillShow and announces the hand; a follow-up swipe
   * starts again from the start point silently. onHandHidden waits until no swipe follows.
   */
  private swipe(first: boolean): void {
    this.placeAt(this.startPoint);
    if (first) this.onHandWillShow?.();
    const tapping = this.mode === 'moveAndTap';
    const steps = [this.fadeIn(T.fadeInMs, first), this.moveToEnd()];
    if (tapping) steps.push(...this.press(T.pressDownMs, T.releaseMs, T.pressDelayMs));
    steps.push(this.fadeOut(tapping ? T.fadeOutDelayMs : 0));
    this.play(steps, () => {
      if (first && this.swipesPerCycle > 1 && this.running) {
        this.swipe(false);
        return;
      }
      this.onHandHidden?.();
      this.endCycle();
    });
  }

  private tapSequence(): void {
    this.placeAt(this.startPoint);
    this.onHandWillShow?.();
    const steps = [this.fadeIn(T.fadeInMs, true), this.moveToEnd()];
    for (let i = 0; i < this.tapCount; i += 1) steps.push(...this.press(T.tapPressDownMs, T.tapReleaseMs));
    steps.push(this.fadeOut());
    this.play(steps, () => {
      this.onHandHidden?.();
      this.endCycle();
    });
  }

  private showDotSequence(): void {
    // The dot has no move step, so the hand appears directly at the end point, which is the last
    // point when a path is given.
    this.placeAt(this.endPoint);
    this.onHandWillShow?.();
    const steps = [this.fadeIn(T.showDotFadeInMs, true)];
    for (let i = 0; i < T.showDotPulses; i += 1) steps.push(...this.press(T.showDotPulseDownMs, T.showDotPulseUpMs));
    steps.push(this.fadeOut());
    this.play(steps, () => {
      this.onHandHidden?.();
      this.endCycle();
    });
  }
}

/** The point at fraction t (0..1) of the polyline's length. */
export function pointAlong(points: readonly HandPoint[], total: number, t: number): HandPoint {
  // A path whose points all coincide has no direction to interpolate, so its last point stands for
  // every t.
  if (total <= 0) return points[points.length - 1];
  // Distance still to walk. For (0,0), (10,0), (10,30) with total 40 and t 0.5 it is 20; the first
  // segment uses 10, and the remaining 10 of 30 gives (10,10).
  let left = Math.min(1, Math.max(0, t)) * total;
  for (let i = 1; i < points.length; i += 1) {
    const a = points[i - 1];
    const b = points[i];
    const segment = distance(a, b);
    // Skipping zero-length segments keeps duplicate points from causing 0 / 0 and a NaN position.
    if (left <= segment && segment > 0) {
      const f = left / segment;
      return { x: a.x + (b.x - a.x) * f, y: a.y + (b.y - a.y) * f };
    }
    left -= segment;
  }
  // Reached when rounding leaves a tiny remainder after the last segment.
  return points[points.length - 1];
}
