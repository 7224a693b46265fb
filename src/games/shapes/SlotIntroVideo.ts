/*
 * Shows a poster, holds the clip until the step is on screen, then plays it under a guard, with
 * one second try from the plain path if a warmed copy fails. The clip's end, the guard and the
 * skip event only call onEnd; the owner must answer with end, which freezes the picture, and later
 * destroyVideo. Calling destroy tears everything down at whatever stage the intro is. Preload has
 * to run before start for the poster to appear.
 */
import Phaser from 'phaser';
import { ShapesAssetsTable } from '../../content-data';
import { gameLog } from '../../core/log';
import { FLOW_EVENTS } from '../../model';
import { preheatedAssetUrl } from '../../engine/pool';
import { managedVideo } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';

export const INTRO_POSTER_KEY = 'slot_intro_poster';
const SKIP_SHOW_DELAY_MS = 1500;
const BLOCKED_COMPLETE_MS = 1500;
const DEPTH = { poster: 0, video: 1, backdrop: 5 };
export const RETRY_WARNING = '[SlotMachine] Warmed intro video failed — retrying raw URL';

export interface SlotIntroVideoOptions {
  /** Playback waits for it, so that it starts once the step is on screen. */
  readonly whenPresent?: (start: () => void) => void;
  readonly onEnd: () => void;
  /** The engine's video object; tests stand one in. */
  readonly createVideo?: (scene: Phaser.Scene) => Phaser.GameObjects.Video;
}

const introPath = () => ShapesAssetsTable.common.slotIntroVideo as string;
const posterPath = () => ShapesAssetsTable.common.slotIntroPoster as string;

/**
 * The shapes game's opening clip before the first slot machine round: played once over its poster,
 * guarded so it cannot hold the step, with the flow's skip button after a moment. Its last frame
 * stays as the backdrop the glass drops in on.
 */
export class SlotIntroVideo {
  video: Phaser.GameObjects.Video | null = null;
  poster: Phaser.GameObjects.Image | null = null;
  private detachGuard: (() => void) | null = null;
  private skipTimer: Phaser.Time.TimerEvent | null = null;
  /**
   * Records that play has registered the skip handler, which does not happen if the intro ends
   * while still waiting to be shown.
   */
  private listening = false;
  private retried = false;
  private ended = false;

  static preload(scene: Phaser.Scene): void {
    if (scene.textures.exists(INTRO_POSTER_KEY)) return;
    loadSceneImage(scene, INTRO_POSTER_KEY, preheatedAssetUrl(posterPath()));
  }

  constructor(
    readonly scene: Phaser.Scene,
    private readonly options: SlotIntroVideoOptions,
  ) {}

  start(): void {
    const { width, height } = this.scene.scale;
    if (this.scene.textures.exists(INTRO_POSTER_KEY)) {
      const poster = this.scene.add.image(width / 2, height / 2, INTRO_POSTER_KEY).setDepth(DEPTH.poster);
      if (poster.width > 0 && poster.height > 0) poster.setScale(Math.max(width / poster.width, height / poster.height));
      this.poster = poster;
    }
    const video = this.options.createVideo ? this.options.createVideo(this.scene) : this.scene.add.video(0, 0);
    video.setPosition(width / 2, height / 2).setDepth(DEPTH.video);
    // The poster goes only when a usable size has arrived, so no unscaled clip shows in its place.
    // The identity check ignores an event from a video already let go.
    video.on(Phaser.GameObjects.Events.VIDEO_CREATED, (_video: unknown, w: number, h: number) => {
      if (this.video !== video || !(w > 0 && h > 0)) return;
      video.setScale(Math.max(width / w, height / h));
      this.poster?.destroy();
      this.poster = null;
    });
    this.video = video;
    const begin = () => this.play();
    if (this.options.whenPresent) this.options.whenPresent(begin);
    else begin();
  }

  /**
   * Each call overwrites detachGuard, so a retry must detach the old guard first or lose its only
   * handle on it.
   */
  private guard(): void {
    const video = this.video;
    if (!video) return;
    this.detachGuard = managedVideo(this.scene, video, {
      site: 'slot-machine-intro',
      posterUrl: posterPath(),
      blockedCompleteMs: BLOCKED_COMPLETE_MS,
      onComplete: () => this.options.onEnd(),
    });
  }

  private play(): void {
    const video = this.video;
    if (!video || this.ended) return;
    const plain = introPath();
    const warmed = preheatedAssetUrl(plain);
    // Heard before the guard's own error listener, so a retry detaches it before it completes.
    video.on(Phaser.GameObjects.Events.VIDEO_ERROR, () => {
      // A retry needs a warmed URL that differs from the plain one. A second error finds retried
      // set and returns, which leaves the guard to end the intro.
      if (this.retried || this.ended || warmed === plain || this.video !== video) return;
      this.retried = true;
      gameLog.warn(RETRY_WARNING);
      this.detachGuard?.();
      this.guard();
      video.loadURL(plain);
      video.play(false);
    });
    this.guard();
    video.loadURL(warmed);
    video.play(false);
    // These are the game's events, which outlive the scene, so release has to take the handler off
    // again.
    const events = this.scene.game.events;
    events.on(FLOW_EVENTS.skip, this.onSkip);
    this.listening = true;
    this.skipTimer = this.scene.time.delayedCall(SKIP_SHOW_DELAY_MS, () => {
      this.skipTimer = null;
      events.emit(FLOW_EVENTS.skipShow);
    });
  }

  /**
   * Held as a field so that on and off receive the same function; a new arrow in each call could
   * not be removed.
   */
  private readonly onSkip = () => this.options.onEnd();

  /**
   * May run twice, from end and then from destroy: each handle is cleared once used, so the second
   * run finds nothing to do.
   */
  private release(): void {
    this.detachGuard?.();
    this.detachGuard = null;
    this.skipTimer?.remove(false);
    this.skipTimer = null;
    if (this.listening) {
      this.listening = false;
      this.scene.game.events.off(FLOW_EVENTS.skip, this.onSkip);
    }
  }

  /** Stops the clip on its current frame, which stays behind the glass. */
  end(): void {
    // Set first, so that a start still held by whenPresent finds the intro over and plays nothing.
    this.ended = true;
    this.release();
    this.scene.game.events.emit(FLOW_EVENTS.skipHide);
    this.poster?.destroy();
    this.poster = null;
    const video = this.video;
    if (video) {
      video.pause();
      video.setDepth(DEPTH.backdrop);
    }
  }

  destroyVideo(): void {
    this.video?.destroy();
    this.video = null;
  }

  destroy(): void {
    // Remembers whether end has already sent skipHide, so that leaving after a normal end does not
    // send it again.
    const shown = !this.ended;
    this.ended = true;
    this.release();
    if (shown) this.scene.game.events.emit(FLOW_EVENTS.skipHide);
    this.poster?.destroy();
    this.poster = null;
    this.video?.stop();
    this.destroyVideo();
  }
}
