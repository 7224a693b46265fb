// Keeps a rig's clips still while its scene is paused. The scene clock jumps to the present on the
// first step after a pause; the shift undoes that jump on the rig's next update.
import type { RigSceneClock, RigSceneEvents } from '../core/scene';

export interface PauseCompensatorHooks {
  isAnimationPlaying(): boolean;
  shiftAnimationOrigins(ms: number): void;
  onPause?(): void;
  onResume?(): void;
}

export interface PauseCompensatorScene {
  readonly time: RigSceneClock;
  readonly events: RigSceneEvents;
}

export class ScenePauseClockCompensator {
  private pausedAt: number | null = null;
  private pausedAnimationTime: number | null = null;
  private compensateOnNextUpdate = false;
  private paused = false;
  private subscribed = true;

  constructor(
    private readonly scene: PauseCompensatorScene,
    private readonly hooks: PauseCompensatorHooks,
  ) {
    scene.events.on('pause', this.handlePause);
    scene.events.on('resume', this.handleResume);
  }

  /** First thing in every frame update of the rig. */
  compensateAfterResume(): void {
    // The clock stands still until the resume: a shift taken in the pause would measure nothing.
    if (this.paused || !this.compensateOnNextUpdate || this.pausedAnimationTime === null) return;
    const paused = Math.max(0, this.scene.time.now - this.pausedAnimationTime);
    this.compensateOnNextUpdate = false;
    this.pausedAnimationTime = null;
    this.pausedAt = null;
    this.hooks.shiftAnimationOrigins(paused);
  }

  /** First thing when a clip starts: one started during a pause is shifted to start after it. */
  clearForFreshAnimation(): void {
    if (this.pausedAt === null) return;
    if (this.scene.time.now > this.pausedAt) {
      this.pausedAt = null;
      this.pausedAnimationTime = null;
      this.compensateOnNextUpdate = false;
    } else {
      this.pausedAnimationTime = this.pausedAt;
      this.compensateOnNextUpdate = true;
    }
  }

  destroy(): void {
    if (!this.subscribed) return;
    this.subscribed = false;
    this.scene.events.off('pause', this.handlePause);
    this.scene.events.off('resume', this.handleResume);
  }

  private readonly handlePause = (): void => {
    this.paused = true;
    this.pausedAt = this.scene.time.now;
    this.pausedAnimationTime = this.hooks.isAnimationPlaying() ? this.pausedAt : null;
    this.compensateOnNextUpdate = false;
    this.hooks.onPause?.();
  };

  private readonly handleResume = (): void => {
    this.paused = false;
    this.compensateOnNextUpdate = this.pausedAnimationTime !== null;
    this.hooks.onResume?.();
  };
}
