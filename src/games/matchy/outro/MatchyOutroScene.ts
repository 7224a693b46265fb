/*
 * Plays a fixed timeline of delayed steps on the scene's clock. `create` places the pictures, with
 * the celebration's at alpha 0, and queues the steps; the one at 2000 ms chooses between the clip
 * and the animated celebration and starts the overall limit. The clip's end and the limit both
 * lead to `triggerComplete`, where the `exiting` flag lets only the first call through, pending
 * steps are cancelled and `onComplete` follows the fade. Pause and resume arrive as document
 * events, which `cleanUp` detaches at shutdown.
 */
import Phaser from 'phaser';
import { MatchyAssetsTable } from '../../../content-data/matchy';
import { requireAssetPath } from '../../../flow/config';
import type { StepCallbacks } from '../../../flow/model';
import type { MatchyOutroConfig, Resolved } from '../../../model';
import { preheatedAssetUrl } from '../../../engine/pool';
import type { SceneLaunchData } from '../../../engine/host';
import { managedVideo, playCachedClip } from '../../../engine/kit';
import { loadSceneImage } from '../../../engine/shared';
import { starsKey } from '../match/matchyEffects';
import { PendingSteps, holdScene, releaseSceneHold } from '../frame/sceneSteps';
import { hexColour, scaleOf } from '../match/matchyLayout';
import { MATCHY_PAUSE_EVENT, MATCHY_RESUME_EVENT } from '../match/MatchyMatchScene';

/**
 * These names are taken out of the resolved config and put back as optional, so the scene has to
 * cope without each of them.
 */
type Optional = 'foregroundImage' | 'celebrationVideoPath' | 'celebrationPosterPath';

/** The outro's config as it reaches the scene, its references resolved; a lesson may come without video. */
export type MatchyOutroSceneConfig = Resolved<Omit<MatchyOutroConfig, Optional>> & Partial<Resolved<Pick<MatchyOutroConfig, Optional>>>;

/**
 * Times ending in AtMs count from `create`, while celebrationLimitMs counts from the start of the
 * celebration, so the latest fade begins at 2000 + 14000 = 16000 ms. The foreground's height and
 * rise are design pixels and are multiplied by sf.
 */
export const MATCHY_OUTRO = {
  foregroundHeight: 1200,
  foregroundRise: 1900,
  foregroundAtMs: 1000,
  foregroundMs: 1000,
  flashAtMs: 1500,
  flashMs: 300,
  backgroundAtMs: 1800,
  celebrationAtMs: 2000,
  celebrationLimitMs: 14000,
  fadeMs: 200,
  celebrationFadeMs: 400,
  overlayAlpha: 0.85,
  turnMs: 8000,
  overlayTurnMs: 0.7 * 8000,
  secondBurstDelayMs: 300,
  finnyGrowMs: 300,
  finnyGrow: 1.15,
  waveMs: 167,
  sfxVolume: 0.8,
} as const;

const art = MatchyAssetsTable.common;

/**
 * A picture that failed to load has no texture under its key; `create` tests for that and leaves
 * the matching field null.
 */
const K = {
  fg: 'mo_fg',
  celebBg: 'mo_celeb_bg',
  celebOvr: 'mo_celeb_ovr',
  fw1: 'mo_fw1',
  fw2: 'mo_fw2',
  sfx: 'mo_sfx_outro',
};

/**
 * Stars and Finny lie above the celebration pictures, and the foreground lies below them, so what
 * is left of it is covered as they fade in.
 */
const DEPTH = { foreground: 1, celebBg: 2, celebOvr: 3, video: 5, stars: 8, finny: 10 };

type Img = Phaser.GameObjects.Image;

/**
 * Closes a matching lesson: the foreground flies away, the view flashes into the celebration colour
 * and the lesson's video plays, or without one turning rays, star bursts and a waving Finny. It ends
 * with the video or 14 s into the celebration, behind a short fade.
 */
export class MatchyOutroScene extends Phaser.Scene {
  config!: MatchyOutroSceneConfig;
  callbacks!: Partial<StepCallbacks>;
  /**
   * Goes from false to true once per run; only `init` sets it back.
   */
  exiting = false;
  foreground: Img | null = null;
  celebBg: Img | null = null;
  celebOverlay: Img | null = null;
  finnyImage: Img | null = null;
  videoObj: Phaser.GameObjects.Video | null = null;
  finnyTimer: Phaser.Time.TimerEvent | null = null;
  finnyFrame = 0;
  /**
   * The callback reads `exiting` at the moment it is asked, not when the object is made.
   */
  pending = new PendingSteps(this, () => this.exiting);
  sf = 1;
  /** The frame sequences of the star bursts while they show. */
  bursts: Img[] = [];

  /**
   * Null selects the animated celebration.
   */
  private videoUrl: string | null = null;
  /**
   * Arrow fields keep one function reference each, which removeEventListener needs to find the
   * listener again.
   */
  private readonly onPauseEvent = () => this.pauseOutro();
  private readonly onResumeEvent = () => this.resumeOutro();

  constructor() {
    super({ key: 'MatchyOutroScene' });
  }

  /**
   * Phaser keeps the scene instance between starts, so field initialisers run only once and all
   * run state is reset here. An `exiting` left true, for example, would make `triggerComplete`
   * return at once and the second run would never end.
   */
  init(data: SceneLaunchData<MatchyOutroSceneConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.exiting = false;
    this.foreground = null;
    this.celebBg = null;
    this.celebOverlay = null;
    this.finnyImage = null;
    this.videoObj = null;
    this.finnyTimer = null;
    this.finnyFrame = 0;
    this.pending = new PendingSteps(this, () => this.exiting);
    this.sf = 1;
    this.bursts = [];
    this.videoUrl = null;
  }

  preload(): void {
    const c = this.config;
    if (c.foregroundImage) loadSceneImage(this, K.fg, preheatedAssetUrl(c.foregroundImage));
    loadSceneImage(this, K.celebBg, preheatedAssetUrl(art.celebrationBg));
    loadSceneImage(this, K.celebOvr, preheatedAssetUrl(art.celebrationOverlay));
    loadSceneImage(this, K.fw1, preheatedAssetUrl(art.finnyWave1));
    loadSceneImage(this, K.fw2, preheatedAssetUrl(art.finnyWave2));
    // The list counts from 0 and the keys from 1, so the first path is loaded as matchy_stars_01.
    art.fxStarsCenterFrames.forEach((path, k) => loadSceneImage(this, starsKey(k + 1), preheatedAssetUrl(path)));
    this.load.audio(K.sfx, art.sfxOutro);
    // The video itself loads when it plays, under the video guard: a stalled file then cannot
    // hold the scene in its loader.
    const video = c.celebrationVideoPath;
    // Without a path the value stays null. A path that is still an unresolved reference throws
    // here, with the field's name in the error, before anything is shown.
    this.videoUrl = video === undefined || video === null || video === '' ? null : requireAssetPath(video, 'celebrationVideoPath');
  }

  create(): void {
    const { width: w, height: h } = this.scale;
    const sf = scaleOf(w, h);
    this.sf = sf;
    const colors = this.config.colors;
    this.cameras.main.setBackgroundColor(colors.backgroundColor);
    // A turning square covers the canvas at every angle once its side reaches the diagonal; for
    // 2400 × 1400 that is about 2778, and the side here is about 4168.
    const side = 1.5 * Math.hypot(w, h);
    if (this.textures.exists(K.fg)) {
      // With the origin at the bottom centre, y is the picture's lower edge, which the later
      // flight relies on.
      this.foreground = this.add
        .image(w / 2, h, K.fg)
        .setOrigin(0.5, 1)
        .setDisplaySize(w, MATCHY_OUTRO.foregroundHeight * sf)
        .setTint(hexColour(colors.foregroundColor))
        .setDepth(DEPTH.foreground);
    }
    if (this.textures.exists(K.celebBg)) {
      this.celebBg = this.add.image(w / 2, h / 2, K.celebBg).setDisplaySize(side, side).setTint(hexColour(colors.celebrationBackColor)).setAlpha(0).setDepth(DEPTH.celebBg);
    }
    if (this.textures.exists(K.celebOvr)) {
      this.celebOverlay = this.add.image(w / 2, h / 2, K.celebOvr).setDisplaySize(side, side).setTint(hexColour(colors.celebrationFrontColor)).setAlpha(0).setDepth(DEPTH.celebOvr);
    }
    // Finny needs only his first picture; the second is checked when he waves.
    if (this.textures.exists(K.fw1)) {
      const finny = this.add.image(0.65 * w, 0.55 * h, K.fw1).setAlpha(0).setDepth(DEPTH.finny);
      // One factor for both axes keeps his proportions, such as 490 / 350 = 1.4 on a canvas 1400
      // high; the check avoids dividing by zero.
      if (finny.height > 0) finny.setScale((0.35 * h) / finny.height);
      this.finnyImage = finny;
    }

    // The document outlives the scene, so these listeners must come off again in `cleanUp`.
    document.addEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.addEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.cleanUp());

    playCachedClip(this, K.sfx, MATCHY_OUTRO.sfxVolume);
    const O = MATCHY_OUTRO;
    // Moves the lower edge from h to h - 1900 × sf, further than the picture's height of 1200 ×
    // sf, so it leaves at the top.
    this.later(O.foregroundAtMs, () => {
      if (this.foreground) this.tweens.add({ targets: this.foreground, y: this.foreground.y - O.foregroundRise * sf, duration: O.foregroundMs, ease: 'Sine.easeOut' });
    });
    const celebration = Phaser.Display.Color.IntegerToColor(hexColour(colors.celebrationBackColor));
    // The last argument forces the flash to start even when another is still running.
    this.later(O.flashAtMs, () => this.cameras.main.flash(O.flashMs, celebration.red, celebration.green, celebration.blue, true));
    this.later(O.backgroundAtMs, () => this.cameras.main.setBackgroundColor(colors.celebrationBackColor));
    // The limit is set before the choice, so it also cuts a clip that runs longer than 14 s. As a
    // nested step it counts from here.
    this.later(O.celebrationAtMs, () => {
      this.later(O.celebrationLimitMs, () => this.triggerComplete());
      if (this.videoUrl) this.playVideo(this.videoUrl);
      else this.showAnimatedCelebration();
    });
  }

  /** Every delayed step, so that completion can cancel them. */
  get pendingTimers(): readonly Phaser.Time.TimerEvent[] {
    return this.pending.timers;
  }

  private later(ms: number, step: () => void): Phaser.Time.TimerEvent {
    return this.pending.later(ms, step);
  }

  /** The engine's video object; the tests hand in their own. */
  protected createVideo(x: number, y: number): Phaser.GameObjects.Video {
    return this.add.video(x, y);
  }

  /**
   * The order matters: the size listeners and the guard are attached before play, because a video
   * may report its creation or start as soon as it plays.
   */
  private playVideo(url: string): void {
    const { width: w, height: h } = this.scale;
    const video = this.createVideo(w / 2, h / 2).setDepth(DEPTH.video);
    this.videoObj = video;
    // Takes the larger ratio so that no edge stays bare: a 640 × 480 clip on 2400 × 1400 gets 3.75
    // and overflows in height. While the size is still 0 nothing is scaled, which is why it runs
    // on both events.
    const cover = () => {
      const vw = video.video?.videoWidth || 0;
      const vh = video.video?.videoHeight || 0;
      if (vw > 0 && vh > 0) video.setScale(Math.max(w / vw, h / vh));
    };
    video.on(Phaser.GameObjects.Events.VIDEO_CREATED, cover);
    video.on(Phaser.GameObjects.Events.VIDEO_METADATA, cover);
    managedVideo(this, video, {
      site: 'matchy-outro',
      ...(this.config.celebrationPosterPath ? { posterUrl: this.config.celebrationPosterPath } : {}),
      onComplete: () => this.triggerComplete(),
    });
    video.loadURL(url);
    // A looping video would not report completion, and the outro would then wait for its limit.
    video.play(false);
  }

  showAnimatedCelebration(): void {
    const O = MATCHY_OUTRO;
    const { width: w, height: h } = this.scale;
    // The 1800 ms step sets the same colour; repeating it lets this method be called on its own.
    this.cameras.main.setBackgroundColor(this.config.colors.celebrationBackColor);
    if (this.celebBg) {
      this.tweens.add({ targets: this.celebBg, alpha: 1, duration: O.celebrationFadeMs, ease: 'Linear' });
      // Repeats without end and without a visible jump, as a full turn ends where it began;
      // `triggerComplete` kills it.
      this.tweens.add({ targets: this.celebBg, angle: '+=360', duration: O.turnMs, ease: 'Linear', repeat: -1 });
    }
    if (this.celebOverlay) {
      this.tweens.add({ targets: this.celebOverlay, alpha: O.overlayAlpha, duration: O.celebrationFadeMs, ease: 'Linear' });
      this.tweens.add({ targets: this.celebOverlay, angle: '-=360', duration: O.overlayTurnMs, ease: 'Linear', repeat: -1 });
    }
    const frames = art.fxStarsCenterFrames.map((_, k) => starsKey(k + 1));
    const first = 1.1 * Math.max(w, h);
    this.playStarsBurst(w / 2, h / 2, first, frames, 0, 2);
    // The second burst is larger (2904 against 2640 on the full canvas), turned by 30 degrees and
    // shorter: it ends 1800 ms after the first began, before the first one's 2000.
    this.later(O.secondBurstDelayMs, () => this.playStarsBurst(w / 2, h / 2, 1.1 * first, frames, 30, 1.5));
    this.showFinny();
  }

  playStarsBurst(x: number, y: number, size: number, frames: readonly string[], angle: number, seconds: number): void {
    this.playFrameSequence(x, y, size, frames, angle, seconds);
  }

  /** Steps an image through the frames, fading over the last fifth, and removes it after the last. */
  playFrameSequence(x: number, y: number, size: number, frames: readonly string[], angle: number, seconds: number): Img | null {
    const count = frames.length;
    // With no frames or no first picture there is no burst, and the caller gets null.
    if (count === 0 || !this.textures.exists(frames[0])) return null;
    const image = this.add.image(x, y, frames[0]).setDisplaySize(size, size).setAngle(angle).setDepth(DEPTH.stars).setAlpha(1);
    this.bursts.push(image);
    const remove = () => {
      this.bursts = this.bursts.filter((b) => b !== image);
      image.destroy();
    };
    let s = 0;
    // The timer fires `count` times: for 12 frames the first 11 calls change the picture and the
    // twelfth removes it, so the last frame gets its full time too.
    const timer = this.time.addEvent({
      delay: (seconds * 1000) / count,
      repeat: count - 1,
      callback: () => {
        s += 1;
        if (this.exiting || s >= count) {
          timer.remove(false);
          remove();
          return;
        }
        // A missing frame leaves the previous picture up. The display size is set again because
        // the scale depends on the texture's own size.
        if (this.textures.exists(frames[s])) image.setTexture(frames[s]).setDisplaySize(size, size);
        // With 12 frames the fade starts past 9.6: step 9 is still 1, step 10 gives 1 - 0.4 / 2.4
        // ≈ 0.833 and step 11 gives 0.417.
        image.setAlpha(s < 0.8 * count ? 1 : 1 - (s - 0.8 * count) / (0.2 * count));
      },
    });
    // Tracked with the delayed steps, so that completion or shutdown cancels it as well.
    this.pending.track(timer);
    return image;
  }

  showFinny(): void {
    const finny = this.finnyImage;
    if (!finny) return;
    const O = MATCHY_OUTRO;
    // Grows from the fitted scale, for example 1.4 to 1.61; the Back ease overshoots that a little
    // before settling.
    this.tweens.add({ targets: finny, alpha: 1, scale: finny.scale * O.finnyGrow, duration: O.finnyGrowMs, ease: 'Back.easeOut' });
    // Loops without end and is not part of `pending`, so both `triggerComplete` and `cleanUp` have
    // to remove it themselves.
    this.finnyTimer = this.time.addEvent({
      delay: O.waveMs,
      loop: true,
      callback: () => {
        this.finnyFrame = this.finnyFrame === 0 ? 1 : 0;
        const key = this.finnyFrame === 0 ? K.fw1 : K.fw2;
        // Without the second picture the frame number still alternates but the first picture
        // stays.
        if (!this.textures.exists(key) || !finny.active) return;
        const { scaleX, scaleY } = finny;
        finny.setTexture(key).setScale(scaleX, scaleY);
      },
    });
  }

  /**
   * Sets the flag before anything else, so that a stop or cancel which leads back here finds the
   * exit already under way.
   */
  triggerComplete(): void {
    if (this.exiting) return;
    this.exiting = true;
    this.pending.cancel();
    this.finnyTimer?.remove(false);
    this.finnyTimer = null;
    this.videoObj?.stop();
    // Ends the endless turns and freezes the foreground where it is, so nothing moves under the
    // fade.
    for (const target of [this.celebBg, this.celebOverlay, this.finnyImage, this.foreground]) if (target) this.tweens.killTweensOf(target);
    const c = Phaser.Display.Color.IntegerToColor(hexColour(this.config.colors.celebrationBackColor));
    const camera = this.cameras.main;
    // The listener is added before the fade starts, and the callback may be absent.
    camera.once(Phaser.Cameras.Scene2D.Events.FADE_OUT_COMPLETE, () => this.callbacks.onComplete?.());
    camera.fadeOut(MATCHY_OUTRO.fadeMs, c.red, c.green, c.blue);
  }

  pauseOutro(): void {
    holdScene(this, true);
    // The clip plays on the media element's own clock, so holding the scene alone would leave it
    // running.
    this.videoObj?.pause();
  }

  resumeOutro(): void {
    holdScene(this, false);
    this.videoObj?.resume();
  }

  private cleanUp(): void {
    // Covers a scene that is stopped while paused, so its hold does not outlast it.
    releaseSceneHold(this);
    document.removeEventListener(MATCHY_PAUSE_EVENT, this.onPauseEvent);
    document.removeEventListener(MATCHY_RESUME_EVENT, this.onResumeEvent);
    this.pending.cancel();
    this.finnyTimer?.remove(false);
    this.finnyTimer = null;
    if (this.videoObj) {
      this.videoObj.stop();
      this.videoObj.destroy();
      this.videoObj = null;
    }
    // A burst whose timer was cancelled midway never reached its own removal, so what is left in
    // the list is destroyed here.
    for (const burst of this.bursts) burst.destroy();
    this.bursts = [];
  }
}
