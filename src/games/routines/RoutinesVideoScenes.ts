/*
 * Plays the routines' two full-canvas videos, the intro and the cartoon, and reports their end
 * through onVideoEnd. The shared base class creates the hidden video, reveals it, keeps it
 * covering the canvas and tears it down. In both scenes buildVideo comes first, then listen, then
 * managedVideo and finally play, since play does nothing without a video. The intro goes through
 * these steps at once in create, whereas the cartoon holds back the last two until its present
 * gate opens.
 */
import Phaser from 'phaser';
import { RoutinesAssetsTable } from '../../content-data';
import { routinesSectionAssets as A } from '../../content/shared';
import { requireAssetPath } from '../../flow/config';
import type { CartoonConfig, RoutinesIntroConfig } from '../../model';
import { awaitPresentGate } from '../../engine/gates';
import { preheatedAssetUrl } from '../../engine/pool';
import type { CartoonCallbacks, RoutinesIntroCallbacks, SceneLaunchData } from '../../engine/host';
import { managedVideo, playCachedClip } from '../../engine/kit';
import { loadSceneImage } from '../../engine/shared';
import { playRoutinesMenuMusic, stopRoutinesMenuMusic } from './menuMusic';

export const INTRO_VOICE_KEY = 'routines_intro_vo';
export const INTRO_BLOCKED_COMPLETE_MS = 1500;
const FADE_IN_MS = 300;

/** A video at the canvas centre, hidden until its picture exists, then scaled to cover and faded in. */
abstract class RoutinesVideoScene extends Phaser.Scene {
  video: Phaser.GameObjects.Video | null = null;
  /**
   * Makes the reveal a one-time step, so a repeated created event neither restarts the fade nor
   * calls onShown again.
   */
  videoShown = false;
  /**
   * Looks up onResize at call time, so a subclass's override runs. The stored function is also
   * what lets listen remove it again.
   */
  private readonly resizeListener = () => this.onResize();

  protected buildVideo(onShown: () => void): Phaser.GameObjects.Video {
    const { width, height } = this.scale;
    const video = this.add.video(width / 2, height / 2).setDepth(0).setAlpha(0);
    video.on(Phaser.GameObjects.Events.VIDEO_CREATED, () => {
      if (this.videoShown) return;
      this.videoShown = true;
      this.cover();
      this.tweens.add({ targets: video, alpha: 1, duration: FADE_IN_MS, ease: 'Sine.easeInOut' });
      // Runs as the fade begins, not when it ends.
      onShown();
    });
    this.video = video;
    return video;
  }

  protected cover(): void {
    const video = this.video;
    if (!video) return;
    // Prefers the media element's real size. Using || means that a size of 0, as before the
    // metadata has loaded, also falls back to the game object's size.
    const w = video.video?.videoWidth || video.width;
    const h = video.video?.videoHeight || video.height;
    // Takes the larger ratio so no edge stays bare: 1920 by 1080 on a 1000 by 1000 canvas scales
    // by about 0.93 and is cropped at the sides. Unknown sizes leave the scale alone.
    if (w > 0 && h > 0) video.setScale(Math.max(this.scale.width / w, this.scale.height / h));
  }

  protected play(url: string): void {
    const video = this.video;
    if (!video) return;
    video.loadURL(url);
    // False means no looping; a looping video would not reach the end that completes the scene.
    video.play(false);
  }

  protected listen(): void {
    this.scale.on(Phaser.Scale.Events.RESIZE, this.resizeListener);
    // Removes the resize listener from the game-wide scale manager and frees the video. The null
    // left behind makes cover, play and startPlayback return early if something still calls them.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      this.scale.off(Phaser.Scale.Events.RESIZE, this.resizeListener);
      this.video?.stop();
      this.video?.destroy();
      this.video = null;
    });
  }

  protected onResize(): void {
    this.cover();
  }
}

/** The routine's intro video with its spoken invitation; completes when the video ends. */
export class RoutinesIntroScene extends RoutinesVideoScene {
  config!: RoutinesIntroConfig;
  callbacks!: Partial<RoutinesIntroCallbacks>;
  background: Phaser.GameObjects.Image | null = null;

  constructor() {
    super({ key: 'RoutinesIntroScene' });
  }

  /**
   * Clears what the last run left. A stale videoShown would keep the next video invisible, since
   * the reveal is skipped once it is true.
   */
  init(data: SceneLaunchData<RoutinesIntroConfig, Partial<RoutinesIntroCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.video = null;
    this.videoShown = false;
    this.background = null;
  }

  /**
   * Reads as day before init has set a config, and for any variant other than night.
   */
  get night(): boolean {
    return this.config?.variant === 'night';
  }

  preload(): void {
    loadSceneImage(this, A.BG_KEY, preheatedAssetUrl(A.BG_IMAGE_PATH));
    const path = this.callbacks.voiceoverPath;
    if (path) this.load.audio(INTRO_VOICE_KEY, path);
  }

  create(): void {
    this.drawBackground();
    const art = RoutinesAssetsTable.common;
    // The invitation is tied to the reveal, so the voice starts together with the picture, not
    // while the video is still loading.
    const video = this.buildVideo(() => this.sayInvitation());
    playRoutinesMenuMusic();
    this.listen();
    managedVideo(this, video, {
      site: 'routines-intro',
      posterUrl: this.night ? art.introPosterNight : art.introPosterDay,
      blockedCompleteMs: INTRO_BLOCKED_COMPLETE_MS,
      onComplete: () => this.callbacks.onVideoEnd?.(),
    });
    this.play(this.night ? art.introVideoNight : art.introVideoDay);
  }

  private sayInvitation(): void {
    // Same condition as in preload: without a path no clip was loaded under this key.
    if (!this.callbacks.voiceoverPath) return;
    playCachedClip(this, INTRO_VOICE_KEY, 1);
  }

  /**
   * Replaces the picture on each call, so a resize does not stack copies. At depth -1 it lies
   * behind the video and fills the canvas until that fades in.
   */
  private drawBackground(): void {
    this.background?.destroy();
    this.background = null;
    if (!this.textures.exists(A.BG_KEY)) return;
    const { width, height } = this.scale;
    const bg = this.add.image(width / 2, height / 2, A.BG_KEY).setDepth(-1);
    if (bg.width > 0 && bg.height > 0) bg.setScale(Math.max(width / bg.width, height / bg.height));
    this.background = bg;
  }

  protected onResize(): void {
    this.cover();
    this.drawBackground();
  }
}

/** The routine's cartoon; completes when it ends. */
export class CartoonScene extends RoutinesVideoScene {
  config!: CartoonConfig;
  callbacks!: Partial<CartoonCallbacks>;
  playbackStarted = false;

  constructor() {
    super({ key: 'CartoonScene' });
  }

  init(data: SceneLaunchData<CartoonConfig, Partial<CartoonCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.video = null;
    this.videoShown = false;
    this.playbackStarted = false;
  }

  create(): void {
    stopRoutinesMenuMusic();
    this.buildVideo(() => undefined);
    this.listen();
    // Playback waits for the gate, while listen is already active; a shutdown during the wait
    // clears the video and startPlayback then does nothing.
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.startPlayback());
  }

  private startPlayback(): void {
    const video = this.video;
    if (!video) return;
    this.playbackStarted = true;
    const url = requireAssetPath(this.config.videoUrl, 'CartoonConfig.videoUrl');
    // The poster is optional, so its path is checked just when one is given; the video path is
    // checked regardless.
    const poster = this.config.posterUrl ? requireAssetPath(this.config.posterUrl, 'CartoonConfig.posterUrl') : undefined;
    managedVideo(this, video, { site: 'routines-cartoon', posterUrl: poster, onComplete: () => this.callbacks.onVideoEnd?.() });
    this.play(url);
  }
}
