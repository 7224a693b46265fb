/*
 * Plays a fixed celebration and reports its end through the step's onComplete callback. Phaser
 * runs init, preload and create in that order; create builds the images in their starting state
 * and leaves the rest to a present gate, which calls celebrate. Two independent tween chains then
 * run side by side: one opens the round mask and later fades the coloured layers, the other pops
 * and settles the cookie. The step ends when the cookie chain does, so neither the sound nor the
 * stars affect its length.
 */
import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookieCelebrationConfig } from '../../../model';
import { random } from '../../../plugins/random';
import { awaitPresentGate } from '../../../engine/gates';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH, playCachedClip } from '../../../engine/kit';
import { loadSceneImage, loadSceneSheet, playOneShotSprite } from '../../../engine/shared';
import { ensureSheetAnim } from './cookieSceneKit';

/**
 * The stars' texture and animation share one string, which works because Phaser keeps textures and
 * animations in separate registries.
 */
export const CELEBRATION_KEYS = Object.freeze({
  background: 'cfx-bg',
  cookie: 'cfx-cookie',
  mask: 'cfx-mask',
  overlay: 'cfx-overlay',
  whiteStars: 'cfx-white-stars',
  sfx: 'cfx-sfx',
  starsAnim: 'cfx-white-stars',
});

/**
 * Times are in ms, lengths in design units. Both tween chains last 2000 ms: maskMs + holdMs +
 * fadeMs is 500 + 1300 + 200, popMs + settleMs is 500 + 1500. Changing one sum alone makes the
 * backdrop vanish before or after the step ends.
 */
export const CELEBRATION = Object.freeze({
  cookie: { x: 1200, y: 700, size: 800 },
  popScale: 1.2,
  popMs: 500,
  settleMs: 1500,
  maskSize: 3000,
  maskMs: 500,
  holdMs: 1300,
  fadeMs: 200,
  backgroundColor: 0xffd7ac,
  overlayTint: 0xffb07b,
  starsMaxDelayMs: 1500,
});

/** Centre and size of each star burst, in design units. */
export const CELEBRATION_STAR_BURSTS = Object.freeze([
  { x: 772, y: 414, w: 466, h: 362 },
  { x: 1626, y: 442, w: 568, h: 441 },
  { x: 772, y: 964, w: 568, h: 441 },
  { x: 1663, y: 885, w: 490, h: 380 },
]);

const STARS_FRAME = { frameWidth: 365, frameHeight: 283 } as const;
const STARS_DEPTH = 2;

/** The finished cookie pops on a round warm backdrop among white stars, then the step ends. */
export class CookieCelebrationScene extends Phaser.Scene {
  config!: CookieCelebrationConfig;
  callbacks: Partial<StepCallbacks> = {};
  completed = false;
  backdrop: Phaser.GameObjects.Image | null = null;
  overlay: Phaser.GameObjects.Image | null = null;
  mask: Phaser.GameObjects.Image | null = null;
  cookie: Phaser.GameObjects.Image | null = null;
  private map = new DesignMap(GAME_DESIGN_WIDTH, GAME_DESIGN_HEIGHT);

  constructor() {
    super('CookieCelebrationScene');
  }

  /**
   * Phaser reuses the scene instance when it starts again, so each run must drop the last run's
   * flag and its references to destroyed images here.
   */
  init(data: SceneLaunchData<CookieCelebrationConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.completed = false;
    this.backdrop = null;
    this.overlay = null;
    this.mask = null;
    this.cookie = null;
  }

  preload(): void {
    const c = this.config;
    const K = CELEBRATION_KEYS;
    loadSceneImage(this, K.background, c.background);
    loadSceneImage(this, K.cookie, c.cookie);
    loadSceneImage(this, K.mask, c.roundMask);
    loadSceneImage(this, K.overlay, c.overlay);
    loadSceneSheet(this, K.whiteStars, c.whiteStarsSheet, STARS_FRAME);
    this.load.audio(K.sfx, c.sfx.celebration);
  }

  create(): void {
    const K = CELEBRATION_KEYS;
    const { width, height } = this.scale;
    const map = new DesignMap(width, height);
    this.map = map;
    ensureSheetAnim(this, K.starsAnim, K.whiteStars, 19, 12);
    const cx = width / 2;
    const cy = height / 2;
    const full = (image: Phaser.GameObjects.Image) => image.setDisplaySize(map.len(GAME_DESIGN_WIDTH), map.len(GAME_DESIGN_HEIGHT));
    full(this.add.image(cx, cy, K.background));
    this.backdrop = full(this.add.image(cx, cy, '__WHITE')).setTint(CELEBRATION.backgroundColor).setVisible(false);
    this.overlay = full(this.add.image(cx, cy, K.overlay)).setTint(CELEBRATION.overlayTint).setVisible(false);
    // Kept off the display list, so it is drawn solely as a mask and teardown has to destroy it.
    // At scale 0 it reveals nothing.
    this.mask = this.make.image({ x: cx, y: cy, key: K.mask, add: false }).setScale(0);
    // Image masks need the GPU renderer; elsewhere the backdrop shows whole while it lasts.
    const renderer = this.sys.game.renderer as { type?: number } | null;
    if (renderer?.type === Phaser.WEBGL) {
      this.backdrop.setMask(this.mask.createBitmapMask());
      this.overlay.setMask(this.mask.createBitmapMask());
    }
    const { cookie } = CELEBRATION;
    this.cookie = this.add.image(map.x(cookie.x), map.y(cookie.y), K.cookie).setDisplaySize(map.len(cookie.size), map.len(cookie.size));
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.celebrate());
  }

  private celebrate(): void {
    const K = CELEBRATION_KEYS;
    const C = CELEBRATION;
    playCachedClip(this, K.sfx, 1);
    const layers = [this.backdrop!, this.overlay!];
    for (const layer of layers) layer.setVisible(true);
    const mask = this.mask!;
    // mask.width is the texture's own width, unaffected by the scale of 0. A 500 px mask that must
    // span 3000 px ends at scale 6; the fallback of 1 avoids dividing by zero.
    const maskWidth = mask.width > 0 ? mask.width : 1;
    this.tweens.add({
      targets: mask,
      scale: this.map.len(C.maskSize) / maskWidth,
      duration: C.maskMs,
      ease: 'Linear',
      onComplete: () => {
        this.tweens.add({ targets: layers, alpha: 0, delay: C.holdMs, duration: C.fadeMs });
      },
    });
    if (this.textures.exists(K.whiteStars) && this.anims.exists(K.starsAnim)) {
      for (const burst of CELEBRATION_STAR_BURSTS) {
        const rect = this.map.rect(burst);
        // With random() in [0, 1) the floor gives whole delays from 0 to 1500, both ends included.
        const delay = Math.floor(random() * (C.starsMaxDelayMs + 1));
        playOneShotSprite(this, K.whiteStars, K.starsAnim, rect, STARS_DEPTH, { delay });
      }
    }
    const cookie = this.cookie!;
    // setDisplaySize already gave the cookie a scale, so the pop multiplies it instead of tweening
    // to a bare 1.2: a scale of 2 goes to 2.4 and back to 2.
    const start = { x: cookie.scaleX, y: cookie.scaleY };
    this.tweens.add({
      targets: cookie,
      scaleX: start.x * C.popScale,
      scaleY: start.y * C.popScale,
      duration: C.popMs,
      ease: 'Back.easeOut',
      onComplete: () => {
        this.tweens.add({
          targets: cookie,
          scaleX: start.x,
          scaleY: start.y,
          duration: C.settleMs,
          ease: 'Back.easeOut',
          onComplete: () => this.complete(),
        });
      },
    });
  }

  private complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  private teardown(): void {
    this.tweens.killAll();
    this.sound.removeAll();
    this.mask?.destroy();
    this.mask = null;
  }
}
