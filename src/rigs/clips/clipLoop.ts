// The playback loop every rig shares: which clip plays since when, the cross-fade from the pose a
// new clip interrupts, the return to the idle clip after a one-shot clip, still frames, and clips
// kept still while the scene is paused. What a pose is, how a clip is read into it and how it is
// skinned belongs to the rig.
import type { RigClip } from '../core/types';
import { clipTime } from './keyframes';
import { ScenePauseClockCompensator, type PauseCompensatorScene } from './pauseCompensator';

/** Hermite ease of the cross-fade: b² (3 − 2b). */
export function smoothstep(b: number): number {
  return b * b * (3 - 2 * b);
}

export abstract class ClipLoop<Snapshot> {
  currentAnim: RigClip | null = null;
  /** Scene time of the clip's time 0; moved on by pause compensation. */
  animStartTime = 0;
  animPlaying = false;
  idleAnimation: RigClip | null = null;
  blendSnapshot: Snapshot | null = null;
  blendStartTime = 0;
  blendDuration: number;
  readonly pauseCompensator: ScenePauseClockCompensator;
  /** A rig whose clips replace its whole pose at the next evaluation keeps pose and running fade on a start. */
  protected readonly keepsPoseOnPlay: boolean = false;

  constructor(
    private readonly clock: PauseCompensatorScene,
    private readonly blendMs: number,
  ) {
    this.blendDuration = blendMs;
    this.pauseCompensator = new ScenePauseClockCompensator(clock, {
      isAnimationPlaying: () => this.animPlaying,
      shiftAnimationOrigins: (ms) => {
        this.animStartTime += ms;
        if (this.blendSnapshot) this.blendStartTime += ms;
      },
    });
  }

  protected get now(): number {
    return this.clock.time.now;
  }

  protected abstract hasParts(): boolean;
  /** Bone pass and skinning of the current pose. */
  abstract applySkinning(): void;
  /** Sets the pose to the clip's values at clip time t. */
  abstract evaluateAnimationAtTime(clip: RigClip, t: number): void;
  /** Mixes the snapshot into the current pose: 0 is all snapshot, 1 all current. */
  abstract applyBlend(snapshot: Snapshot, f: number): void;
  /** A copy of the current pose, or null at the rest pose. */
  protected abstract snapshotPose(): Snapshot | null;
  protected abstract clearPose(): void;

  /** Starts the clip now, cross-fading from the current pose; it is evaluated on the next update. */
  playAnimation(clip: RigClip): void {
    this.startClip(clip, this.now);
  }

  protected startClip(clip: RigClip, startTime: number): void {
    this.pauseCompensator.clearForFreshAnimation();
    const snapshot = this.snapshotPose();
    if (snapshot) {
      this.blendSnapshot = snapshot;
      this.blendStartTime = this.now;
      this.blendDuration = this.blendMs;
    } else if (!this.keepsPoseOnPlay) {
      this.blendSnapshot = null;
    }
    if (!this.keepsPoseOnPlay) this.clearPose();
    this.currentAnim = clip;
    this.animStartTime = startTime;
    this.animPlaying = true;
  }

  /** Once per update step, before `render`: advances the clip and re-skins. */
  updateSkinning(): void {
    this.pauseCompensator.compensateAfterResume();
    if (!this.hasParts()) return;
    const clip = this.currentAnim;
    if (this.animPlaying && clip) {
      const now = this.now;
      const n = clipTime(now - this.animStartTime, clip.duration, clip.loop);
      this.evaluateAnimationAtTime(clip, n);
      const snapshot = this.blendSnapshot;
      if (snapshot) {
        const b = Math.min((now - this.blendStartTime) / this.blendDuration, 1);
        if (b >= 1) this.blendSnapshot = null;
        else this.applyBlend(snapshot, smoothstep(b));
      }
      const idle = this.idleAnimation;
      if (n >= 1 && !clip.loop && idle && idle !== clip) {
        this.playAnimation(idle);
        this.showIdleStart(idle);
      }
    }
    this.applySkinning();
  }

  /** The ending frame keeps the finished clip's last pose rather than flashing the rest pose; the idle clip fades in from it. */
  protected showIdleStart(idle: RigClip): void {
    this.evaluateAnimationAtTime(idle, 0);
    if (this.blendSnapshot) this.applyBlend(this.blendSnapshot, 0);
  }

  /** Stops and skins the rest pose. */
  stopAnimation(): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.clearPose();
    this.currentAnim = null;
    this.animStartTime = 0;
    this.onStop();
    this.updateSkinning();
  }

  /** What else a rig puts back when its clip stops, before the rest pose is skinned. */
  protected onStop(): void {}

  /** Shows the clip's pose at time t as a still frame. */
  setAnimationTime(clip: RigClip, t: number): void {
    this.animPlaying = false;
    this.blendSnapshot = null;
    this.currentAnim = clip;
    this.evaluateAnimationAtTime(clip, Math.min(Math.max(t, 0), 1));
    this.applySkinning();
  }

  isAnimating(): boolean {
    return this.animPlaying;
  }

  destroy(): void {
    this.pauseCompensator.destroy();
  }
}
