/*
 * Runs a timed award show on the scene clock: confetti and sounds with the earned sticker, a puff
 * that hides it, then either a delivery by Finny or a plain wait, and finally one completion
 * callback. Phaser calls init, preload and create in that order, and create schedules the first
 * step, from which each later step schedules the next. Sticker pictures load apart from the Phaser
 * loader, so the timeline never waits for them and checks the texture cache instead. Effects whose
 * asset is missing are skipped, and the show still reaches its end. The ended flag and the
 * shutdown handler keep late timers from acting on a stopped scene.
 */
import Phaser from 'phaser';
import { gameLog } from '../../core/log';
import { AcclaimAssetsTable } from '../../content-data';
import type { StepCallbacks } from '../../flow/model';
import { PHONE_TO_CANVAS_SCALE } from '../../engine/effects';
import type { SceneLaunchData } from '../../engine/host';
import { randomIndex, untilSceneEnds } from '../../engine/shared';
import { FinnyCharacter, type RigClip } from '../../rigs';
import { stickerAwardAssets } from '../assets';
import { finnyClips } from '../../rigs/finnyClips';
import { loadRemoteImage } from './exerciseSceneKit';
import { makeStickerShadow, shadowKey } from './stickerShadow';

/** The config of the exercises' last step: the earned sticker and, when known, the next one carried in by Finny. */
export interface StickerAwardConfig {
  /**
   * Null means no sticker is shown; confetti, sounds and puff still run on their usual times.
   */
  readonly stickerImageUrl: string | null;
  /** Null skips Finny's delivery. */
  readonly nextStickerImageUrl: string | null;
  readonly confettiSfxPath: string;
  readonly rewardSfxPath: string;
  readonly celebrationBgSfxPath: string;
  readonly puffSfxPath: string;
  /**
   * Null skips the sound that otherwise plays as soon as the scene is created.
   */
  readonly entrySwooshSfxPath: string | null;
  /**
   * One entry is picked at random for each reveal; an empty list means no reveal sound.
   */
  readonly stickerRevealSfxPaths: readonly string[];
  /** Empty: Finny stays silent. */
  readonly finnyVoiceovers: readonly string[];
}

/**
 * The times have different zero points. startDelayMs counts from create; celebrationAtMs,
 * rewardAtMs and puffAtMs from startAwardSequence; afterPuffMs from the puff; the flyIn and
 * finnyLeave values from the start of the delivery. So the puff begins at 500 + 2600 = 3100 ms,
 * and the choice after it falls about 978 ms later, near 4078 ms. afterPuffMs repeats 14 frames
 * and 18 fps as literals, so change it together with puffFrames and puffFps.
 */
export const STICKER_AWARD = {
  stickerSize: 380,
  finnyScale: 260 / 1206,
  background: '#D6F5AF',
  shadowOffset: { x: 15, y: 20 },
  shadowAlpha: 0.3,
  sway: { x: 7, y: 10, ms: 1000 },
  puffScale: 1.8,
  puffFps: 18,
  puffFrames: 14,
  puffHideFrame: 7,
  finnyOffset: { x: 110, y: 180 },
  startDelayMs: 500,
  celebrationAtMs: 400,
  rewardAtMs: 600,
  puffAtMs: 2600,
  afterPuffMs: (14 / 18) * 1000 + 200,
  endWithoutNextMs: 3000,
  flyInMs: 1000,
  finnyLeaveCheckFromMs: 2600,
  finnyLeaveCheckEveryMs: 200,
  finnyLeaveCapMs: 5500,
  floatAwayMs: 1000,
  completeAfterFloatMs: 350,
} as const;

/**
 * Fixed keys for caches that outlive a single run of the scene, which is why create removes the
 * sticker textures and checks whether the puff animation already exists.
 */
const KEYS = {
  sticker: 'sa_sticker',
  nextSticker: 'sa_next_sticker',
  confetti: 'sa_confetti',
  puffAnim: 'sa_puff_anim',
  confettiSfx: 'sa_sfx_confetti',
  rewardSfx: 'sa_sfx_reward',
  celebSfx: 'sa_sfx_celeb',
  puffSfx: 'sa_sfx_puff',
  entrySwoosh: 'sa_sfx_entry_swoosh',
  finnyWoosh: 'sa_sfx_finny_woosh',
  swoosh10: 'sa_sfx_swoosh_10',
} as const;

/**
 * Counts from 1 and pads to two digits: the first frame is sa_puff_01, the last sa_puff_14.
 */
const puffKey = (n: number) => `sa_puff_${String(n).padStart(2, '0')}`;
/**
 * The index is the position in the config's list, so preload and playback must use the same list.
 */
const revealKey = (i: number) => `sa_reveal_${i}`;
const voKey = (i: number) => `sa_vo_${i}`;

// Finny's presenting gesture keeps his own eyes and brows.
const { pupils: _pupils, eyebrows: _eyebrows, ...showBones } = finnyClips.show.bones as Record<string, unknown>;
/**
 * Built from a rest copy of the bones, so the shared show clip keeps its pupils and eyebrows for
 * other users.
 */
const deliveryShowClip: RigClip = { ...finnyClips.show, bones: showBones as RigClip['bones'] };
/**
 * Loops until another clip replaces it, which finnyFloatAway does with the idle clip.
 */
const talkingClip: RigClip = { ...finnyClips['talk-repeat'], loop: true };
/**
 * The delivery enters the gesture 41.6% of the way through, skipping its beginning.
 */
const SHOW_START_MS = 0.416 * finnyClips.show.duration;


/**
 * The earned sticker pops up under confetti, sways and vanishes in a puff; when the next
 * exercise's sticker is known, Finny carries it in, says a line and swims off.
 */
export class StickerAwardScene extends Phaser.Scene {
  config!: StickerAwardConfig;
  callbacks!: Partial<StepCallbacks>;
  finny: FinnyCharacter | null = null;
  confettiEmitter: Phaser.GameObjects.Particles.ParticleEmitter | null = null;
  stickerImg: Phaser.GameObjects.Image | null = null;
  stickerShadow: Phaser.GameObjects.Image | null = null;
  /**
   * Set only while a voice line plays. The leave check in deliverNextSticker reads null as
   * "nothing left to wait for".
   */
  activeVo: Phaser.Sound.BaseSound | null = null;
  /**
   * Null when the config has no picture URL, in which case revealSticker goes on without waiting.
   */
  stickerLoadPromise: Promise<boolean> | null = null;
  nextStickerLoadPromise: Promise<boolean> | null = null;
  stickerSize: number = STICKER_AWARD.stickerSize;
  finnyScale: number = STICKER_AWARD.finnyScale;
  /**
   * Gates the drawing only; update keeps skinning Finny while he is hidden.
   */
  finnyVisible = false;
  /**
   * Makes the completion callback fire at most once per launch.
   */
  private completed = false;
  /**
   * Set at shutdown and cleared by init, so it cannot tell a restarted scene from the earlier
   * launch; code that awaits a load uses untilSceneEnds for that.
   */
  private ended = false;

  constructor() {
    super({ key: 'StickerAwardScene' });
  }

  /**
   * Phaser reuses one scene instance for repeated starts and runs the field initialisers only
   * once, so state from the previous run has to be reset here.
   */
  init(data: SceneLaunchData<StickerAwardConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.finny = null;
    this.confettiEmitter = null;
    this.stickerImg = null;
    this.stickerShadow = null;
    this.activeVo = null;
    this.stickerLoadPromise = null;
    this.nextStickerLoadPromise = null;
    this.finnyVisible = false;
    this.completed = false;
    this.ended = false;
  }

  preload(): void {
    const { config } = this;
    // A failed file is only logged and the loader carries on; the steps that need it test the
    // cache before use.
    this.load.on(Phaser.Loader.Events.FILE_LOAD_ERROR, (file: Phaser.Loader.File) => {
      gameLog.warn('[StickerAward] asset failed to load', { key: file.key, url: file.url });
    });
    this.load.spritesheet(KEYS.confetti, AcclaimAssetsTable.common.confetti, { frameWidth: 80, frameHeight: 80 });
    const puffFrames = stickerAwardAssets.common.puffFrames as readonly string[];
    puffFrames.forEach((url, i) => this.load.image(puffKey(i + 1), url));
    const audio = (key: string, url: string | null | undefined) => {
      // A null path queues nothing, and playLoaded later finds no such key and stays silent.
      if (url) this.load.audio(key, url);
    };
    audio(KEYS.confettiSfx, config.confettiSfxPath);
    audio(KEYS.rewardSfx, config.rewardSfxPath);
    audio(KEYS.celebSfx, config.celebrationBgSfxPath);
    audio(KEYS.puffSfx, config.puffSfxPath);
    audio(KEYS.entrySwoosh, config.entrySwooshSfxPath);
    audio(KEYS.finnyWoosh, stickerAwardAssets.common.sfxFinnyWoosh as string);
    audio(KEYS.swoosh10, stickerAwardAssets.common.sfxSwoosh10 as string);
    config.stickerRevealSfxPaths.forEach((url, i) => audio(revealKey(i), url));
    config.finnyVoiceovers.forEach((url, i) => audio(voKey(i), url));
    FinnyCharacter.preloadAssets(this);
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const { config } = this;
    this.cameras.main.setBackgroundColor(STICKER_AWARD.background);

    // The pooled game keeps textures between runs: a sticker of an earlier exercise must not stand in.
    for (const key of [KEYS.sticker, KEYS.nextSticker].flatMap((sticker) => [sticker, shadowKey(sticker)])) {
      if (this.textures.exists(key)) this.textures.remove(key);
    }
    // Started here and not in preload, so a slow picture does not hold back the scene. Since the
    // old textures were just removed, finding this key later proves that the picture arrived in
    // this run.
    if (config.stickerImageUrl) this.stickerLoadPromise = this.loadRemoteImage(KEYS.sticker, config.stickerImageUrl);
    if (config.nextStickerImageUrl) this.nextStickerLoadPromise = this.loadRemoteImage(KEYS.nextSticker, config.nextStickerImageUrl);

    // Parked beyond the bottom right corner until the delivery positions him.
    const finny = new FinnyCharacter(this, W + 200, H + 200, this.finnyScale);
    finny.idleAnimation = finnyClips.idle;
    finny.playAnimation(finnyClips.idle);
    this.finny = finny;

    // Animations belong to the game, not the scene, so a second run reuses the first one's. Frames
    // that failed to load are left out, but without the first frame no animation is made.
    if (!this.anims.exists(KEYS.puffAnim) && this.textures.exists(puffKey(1))) {
      const frames = Array.from({ length: STICKER_AWARD.puffFrames }, (_, i) => puffKey(i + 1))
        .filter((key) => this.textures.exists(key))
        .map((key) => ({ key }));
      this.anims.create({ key: KEYS.puffAnim, frames, frameRate: STICKER_AWARD.puffFps, repeat: 0 });
    }

    if (config.entrySwooshSfxPath) this.playLoaded(KEYS.entrySwoosh);
    this.later(STICKER_AWARD.startDelayMs, () => this.startAwardSequence());

    // Phaser calls the render method of an Extern at its place in the display list, which lets
    // Finny's own renderer draw within the scene. The maximal depth puts him above stickers,
    // confetti and puff.
    const rigs = this.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    rigs.setDepth(Number.MAX_SAFE_INTEGER);
    rigs.render = () => this.renderFinny();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => {
      // Set first, so that anything triggered during the teardown below already sees a scene that
      // is no longer live.
      this.ended = true;
      this.finnyVisible = false;
      this.confettiEmitter?.stop();
      this.activeVo = null;
      rigs.destroy();
      this.finny?.destroy();
      this.finny = null;
    });
  }

  update(): void {
    this.finny?.updateSkinning();
  }

  /** The URL to fetch a sticker from; the sticker URLs are fetched as they are. */
  proxyUrl(url: string): string {
    return url;
  }

  /** True when the picture became the texture under `key`. */
  loadRemoteImage(key: string, url: string): Promise<boolean> {
    // Calls the imported function of the same name, not this method, so there is no recursion.
    return loadRemoteImage(this, key, this.proxyUrl(url));
  }

  /**
   * The reveal is not awaited: the sounds and the puff keep their times even when the sticker is
   * slow or never comes.
   */
  startAwardSequence(): void {
    const centre = { x: this.scale.width / 2, y: this.scale.height / 2 };
    this.burstConfetti();
    this.playLoaded(KEYS.confettiSfx);
    void this.revealSticker(centre.x, centre.y);
    this.playRandomRevealSfx();
    this.later(STICKER_AWARD.celebrationAtMs, () => this.playLoaded(KEYS.celebSfx, 0.6));
    this.later(STICKER_AWARD.rewardAtMs, () => this.playLoaded(KEYS.rewardSfx, 0.7));
    this.later(STICKER_AWARD.puffAtMs, () => this.playPuffAndTransition(centre.x, centre.y));
  }

  /**
   * The liveness check is taken before the await, so it belongs to this launch. After a restart of
   * the same instance isLive would be true again and could let an old picture through.
   */
  async revealSticker(x: number, y: number): Promise<void> {
    // a sticker that arrives while the scene is paused is shown for its resume; an earlier launch's, never
    const lives = untilSceneEnds(this);
    if (this.stickerLoadPromise) await this.stickerLoadPromise;
    if (lives()) this.doRevealSticker(x, y);
  }

  doRevealSticker(x: number, y: number): void {
    // The texture is absent when the config gave no URL or the load failed.
    if (!this.isLive() || !this.textures.exists(KEYS.sticker)) return;
    const { shadow, sticker } = this.placeSticker(KEYS.sticker, x, y);
    this.stickerShadow = shadow;
    this.stickerImg = sticker;
    // Drifts 7 px right and 10 px down in one second and back in the next, without end. Only the
    // sticker moves; its shadow stays put.
    this.tweens.add({
      targets: sticker,
      x: x + STICKER_AWARD.sway.x,
      y: y + STICKER_AWARD.sway.y,
      duration: STICKER_AWARD.sway.ms,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  playRandomRevealSfx(): void {
    const list = this.config.stickerRevealSfxPaths;
    if (list.length === 0) return;
    const index = randomIndex(list.length);
    if (list[index]) this.playLoaded(revealKey(index));
  }

  burstConfetti(): void {
    if (!this.textures.exists(KEYS.confetti)) return;
    const k = PHONE_TO_CANVAS_SCALE;
    // Emits 8 pieces every 50 ms from just above the top edge, roughly 190 in the 1200 ms before
    // the stop. Distances and speeds are multiplied by the phone-to-canvas factor.
    const emitter = this.add.particles(0, -20 * k, KEYS.confetti, {
      frame: [0, 1, 2, 3, 4, 5],
      x: { min: 0, max: this.scale.width },
      lifespan: 3000,
      speedX: { min: -150 * k, max: 150 * k },
      speedY: { min: 100 * k, max: 350 * k },
      gravityY: 200 * k,
      scale: { start: 0.4 * k, end: 0.1 * k },
      alpha: { start: 0.8, end: 0 },
      rotate: { min: 0, max: 360 },
      quantity: 8,
      frequency: 50,
    });
    emitter.setDepth(20);
    this.confettiEmitter = emitter;
    // Stopping ends new pieces only; those in the air live out their 3000 ms, so the last vanish
    // about 4200 ms after the burst.
    this.later(1200, () => emitter.stop());
  }

  playPuffAndTransition(x: number, y: number): void {
    this.playLoaded(KEYS.puffSfx);
    const hide = () => {
      this.stickerImg?.setVisible(false);
      this.stickerShadow?.setVisible(false);
    };
    // Drawn at 380 × 1.8 = 684 px, so the cloud covers the whole sticker while it is hidden.
    this.playPuffAnimation(x, y, this.stickerSize * STICKER_AWARD.puffScale, hide);
    this.later(STICKER_AWARD.afterPuffMs, () => {
      // Repeated because playPuffAnimation never calls back when its animation is missing; hiding
      // twice does no harm.
      hide();
      if (this.config.nextStickerImageUrl && this.textures.exists(KEYS.nextSticker)) this.deliverNextSticker(x, y);
      else this.awaitNextStickerOrEnd(x, y);
    });
  }

  /**
   * A next sticker still loading is delivered when it arrives within the wait a scene without one
   * ends after; a failed or later load ends the scene at that time.
   */
  private awaitNextStickerOrEnd(x: number, y: number): void {
    // With no next sticker this timer alone finishes the scene.
    const end = this.later(STICKER_AWARD.endWithoutNextMs, () => this.complete());
    if (!this.config.nextStickerImageUrl || !this.nextStickerLoadPromise) return;
    const lives = untilSceneEnds(this);
    void this.nextStickerLoadPromise.then((loaded) => {
      // Once the timer has fired, completion has been reported and a late picture must not start a
      // delivery.
      if (end.hasDispatched || !loaded || !lives() || !this.textures.exists(KEYS.nextSticker)) return;
      // Cancels without running the callback; otherwise the scene would complete in the middle of
      // the delivery.
      end.remove(false);
      this.deliverNextSticker(x, y);
    });
  }

  playPuffAnimation(x: number, y: number, size: number, callback: () => void): void {
    if (!this.anims.exists(KEYS.puffAnim) || !this.textures.exists(puffKey(1))) return;
    const sprite = this.add.sprite(x, y, puffKey(1)).setDisplaySize(size, size).setDepth(30);
    let called = false;
    sprite.on(Phaser.Animations.Events.ANIMATION_UPDATE, (_anim: unknown, frame: Phaser.Animations.AnimationFrame) => {
      // Phaser numbers animation frames from 1, so frame 7 shows after 6 / 18 s, about 333 ms. The
      // flag limits the callback to the first update at or past that frame.
      if (called || frame.index < STICKER_AWARD.puffHideFrame) return;
      called = true;
      callback();
    });
    sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sprite.destroy());
    sprite.play(KEYS.puffAnim);
  }

  deliverNextSticker(x: number, y: number): void {
    this.playLoaded(KEYS.finnyWoosh);
    if (!this.textures.exists(KEYS.nextSticker)) {
      this.later(STICKER_AWARD.endWithoutNextMs, () => this.complete());
      return;
    }
    const { width: W, height: H } = this.scale;
    // With the target at the centre of a 2400 × 1400 view, the start is (2400, 1820): on the right
    // edge and below the bottom.
    const start = { x: x + W / 2, y: y + 0.8 * H };
    const { shadow, sticker } = this.placeSticker(KEYS.nextSticker, start.x, start.y);
    const offset = STICKER_AWARD.shadowOffset;
    const ease = 'Quart.easeOut';
    const flyIn = STICKER_AWARD.flyInMs;
    this.tweens.add({ targets: sticker, x, y, duration: flyIn, ease });
    // Same duration and easing as the sticker, so the gap of 15 and 20 px holds throughout the
    // flight.
    this.tweens.add({ targets: shadow, x: x + offset.x, y: y + offset.y, duration: flyIn, ease });

    const finny = this.finny;
    // A plain object that the tweens move; follow copies its position to Finny. He starts 110 px
    // right of and 180 px below the sticker and keeps that distance.
    const carrier = { x: start.x + STICKER_AWARD.finnyOffset.x, y: start.y + STICKER_AWARD.finnyOffset.y };
    if (finny) {
      finny.flipX = true;
      finny.setPosition(carrier.x, carrier.y);
      finny.playAnimationFrom(deliveryShowClip, SHOW_START_MS);
      this.finnyVisible = true;
    }
    const follow = () => finny?.setPosition(carrier.x, carrier.y);
    this.tweens.add({
      targets: carrier,
      x: x + STICKER_AWARD.finnyOffset.x,
      y: y + STICKER_AWARD.finnyOffset.y,
      duration: flyIn,
      ease,
      onUpdate: follow,
    });

    // A short lift of 10 px for sticker, shadow and Finny together, over by 1100 ms.
    this.later(flyIn, () => {
      this.tweens.add({ targets: [sticker, shadow, carrier], y: '-=10', duration: 100, ease: 'Sine.easeOut', onUpdate: follow });
    });
    if (this.config.finnyVoiceovers.length > 0) this.later(1120, () => this.finny?.playAnimation(talkingClip));
    this.later(1150, () => this.playRandomFinnyVo());
    // Waits for the lift to finish, because the relative 8 px is measured from the height at which
    // the tween starts. Finny does not take part in this bobbing.
    this.later(1220, () => {
      this.tweens.add({ targets: [sticker, shadow], y: '-=8', duration: 1200, ease: 'Sine.easeInOut', yoyo: true, repeat: -1 });
    });

    const check = (elapsed: number) => {
      // The voice starts at 1150 ms, so null at 2600 ms means it has ended or never played. Checks
      // fall at 2600, 2800 and so on, so the 5500 ms cap takes effect at the 5600 ms check.
      if ((elapsed >= STICKER_AWARD.finnyLeaveCheckFromMs && this.activeVo === null) || elapsed >= STICKER_AWARD.finnyLeaveCapMs) {
        this.finnyFloatAway(carrier.x, carrier.y);
        return;
      }
      this.later(STICKER_AWARD.finnyLeaveCheckEveryMs, () => check(elapsed + STICKER_AWARD.finnyLeaveCheckEveryMs));
    };
    this.later(STICKER_AWARD.finnyLeaveCheckFromMs, () => check(STICKER_AWARD.finnyLeaveCheckFromMs));
  }

  playRandomFinnyVo(): void {
    const list = this.config.finnyVoiceovers;
    if (list.length === 0) return;
    const index = randomIndex(list.length);
    const key = voKey(index);
    if (!this.cache.audio.exists(key)) {
      gameLog.warn('[StickerAward] finny VO in pool but not in audio cache — load failed?', { path: list[index] });
      return;
    }
    const vo = this.sound.add(key);
    vo.once(Phaser.Sound.Events.COMPLETE, () => {
      // Clears the field only for its own sound, so a line that ends late cannot wipe a newer one.
      if (this.activeVo === vo) this.activeVo = null;
      vo.destroy();
    });
    // A sound that did not start never reports completion, so it is dropped here and Finny need
    // not wait for it.
    if (vo.play()) this.activeVo = vo;
    else vo.destroy();
  }

  finnyFloatAway(x: number, y: number): void {
    this.playLoaded(KEYS.swoosh10);
    this.playLoaded(KEYS.finnyWoosh);
    const finny = this.finny;
    finny?.playAnimation(finnyClips.idle);
    const place = { x, y };
    // Runs even without Finny, because completion hangs on the end of this tween. The sticker
    // stays where it was delivered.
    this.tweens.add({
      targets: place,
      x: -300,
      y: 0.2 * this.scale.height,
      duration: STICKER_AWARD.floatAwayMs,
      ease: 'Quad.easeIn',
      onUpdate: () => finny?.setPosition(place.x, place.y),
      onComplete: () => {
        this.finnyVisible = false;
        this.later(STICKER_AWARD.completeAfterFloatMs, () => this.complete());
      },
    });
  }

  renderFinny(): void {
    if (this.finnyVisible) this.finny?.render();
  }

  private placeSticker(key: string, x: number, y: number) {
    const texture = this.textures.get(key).getSourceImage() as { width: number; height: number };
    // Fits the longer side to stickerSize: a 760 × 570 picture gets 380 / 760 = 0.5 and shows at
    // 380 × 285. The 1 guards against division by zero.
    const scale = this.stickerSize / Math.max(texture.width, texture.height, 1);
    const offset = STICKER_AWARD.shadowOffset;
    // blurred once from the picture; a picture that cannot be read gets its sharp silhouette
    const soft = makeStickerShadow(this.textures, key, scale);
    // A black tint keeps only the picture's alpha shape. Depth 10 puts it right under the sticker
    // at 11, and both lie below confetti at 20 and puff at 30.
    const shadow = this.add
      .image(x + offset.x, y + offset.y, soft?.key ?? key)
      .setScale(soft?.scale ?? scale)
      .setDepth(10)
      .setTint(0x000000)
      .setAlpha(STICKER_AWARD.shadowAlpha);
    const sticker = this.add.image(x, y, key).setScale(scale).setDepth(11);
    return { shadow, sticker };
  }

  /** Until the scene ends; a paused one is still live, and shows what arrives at its resume. */
  private isLive(): boolean {
    return !this.ended;
  }

  /** A step of the timeline on the scene's clock; nothing once the scene has stopped. */
  private later(ms: number, action: () => void): Phaser.Time.TimerEvent {
    // The scene clock stands still while the scene is paused, so the whole timeline shifts
    // together. The event is returned so that a caller can cancel it.
    return this.time.delayedCall(ms, () => {
      if (this.isLive()) action();
    });
  }

  private playLoaded(key: string, volume = 1): void {
    if (!this.cache.audio.exists(key)) return;
    const sound = this.sound.add(key, { volume });
    sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
    // Without a start there is no COMPLETE event to trigger the cleanup above, so the sound is
    // destroyed at once.
    if (!sound.play()) sound.destroy();
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }
}
