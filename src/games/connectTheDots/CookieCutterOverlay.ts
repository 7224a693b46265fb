/*
 * Draws the dough and cut-out pictures of a cutter board at the canvas centre and runs its two
 * closing effects, the cut and the celebration. The static preload queues the assets under the
 * keys in K, and the constructor and celebrate look them up again by those keys, so the loads have
 * to finish before an overlay is built. An asset that did not load is skipped: each use first
 * checks the texture, animation or audio cache.
 */
import Phaser from 'phaser';
import { requireAssetPath } from '../../flow/config';
import { loadSceneImage, loadSceneSheet, playOneShotSprite } from '../../engine/shared';
import { DOTS } from './constants';
import type { CutterConfig, Point } from '../../model';

const K = {
  dough: 'ctd_cutter_dough',
  cutout: 'ctd_cutter_cutout',
  stars: 'ctd_cutter_stars',
  starsAnim: 'ctd_cutter_stars_play',
  sfx: 'ctd_cutter_sfx',
} as const;

/**
 * Phaser slices the star sheet into cells of this size, so it has to match the artwork for the
 * frame numbers to land on whole pictures.
 */
const STAR_FRAME = { frameWidth: 365, frameHeight: 283 } as const;

/**
 * The cookie-cutter variant of connect-the-dots: the dough lies under the figure, the cut-out
 * cookie replaces it at the end and star bursts go off around it.
 */
export class CookieCutterOverlay {
  readonly dough: Phaser.GameObjects.Image | null;
  readonly cutout: Phaser.GameObjects.Image | null;

  static preload(scene: Phaser.Scene, config: CutterConfig): void {
    loadSceneImage(scene, K.dough, config.doughImage);
    loadSceneImage(scene, K.cutout, config.cutoutImage);
    loadSceneSheet(scene, K.stars, config.starsSheet, STAR_FRAME);
    scene.load.audio(K.sfx, requireAssetPath(config.celebrationSfx, 'connectTheDots.cutter.celebrationSfx'));
  }

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly config: CutterConfig,
    private readonly unitToScreen: (x: number, y: number) => Point,
    private readonly contentScale: number,
    depth: number,
  ) {
    const { width, height } = scene.scale;
    const w = config.doughSize.w * contentScale;
    const h = config.doughSize.h * contentScale;
    // Both pictures get the same centre and size, so the cut-out covers the dough exactly. A
    // missing texture gives null, which cut() allows for.
    const place = (key: string, d: number) =>
      scene.textures.exists(key) ? scene.add.image(width / 2, height / 2, key).setDisplaySize(w, h).setDepth(d) : null;
    this.dough = place(K.dough, depth);
    this.cutout = place(K.cutout, depth + 0.1);
    this.cutout?.setAlpha(0);
    // Animations are shared by the whole game, so a second overlay finds this key already taken
    // and must not create it again.
    if (scene.textures.exists(K.stars) && !scene.anims.exists(K.starsAnim)) {
      const frames = scene.anims.generateFrameNumbers(K.stars, { start: 0, end: DOTS.cutter.starFrames - 1 });
      if (frames.length > 0) scene.anims.create({ key: K.starsAnim, frames, frameRate: DOTS.cutter.starFps, repeat: 0 });
    }
  }

  outlineAlpha(): number {
    return this.config.outlineAlpha;
  }

  /** The cut-out fades in over the dough, which then goes. */
  cut(): void {
    const cutout = this.cutout;
    if (!cutout) {
      this.dough?.setAlpha(0);
      return;
    }
    // The dough stays opaque until the fade ends; hidden sooner, the background would show through
    // the half-transparent cut-out.
    this.scene.tweens.add({ targets: cutout, alpha: 1, duration: DOTS.cutter.cutMs, onComplete: () => this.dough?.setAlpha(0) });
  }

  /** The sound and every star burst at once; the lines fade out and the outline goes. */
  celebrate(lines: readonly Phaser.GameObjects.Image[], outline: Phaser.GameObjects.Image | null, depth: number): void {
    if (this.scene.cache.audio.exists(K.sfx)) {
      const sound = this.scene.sound.add(K.sfx);
      sound.once(Phaser.Sound.Events.COMPLETE, () => sound.destroy());
      // A sound that did not start never reports COMPLETE, so the handler above would not destroy
      // it.
      if (!sound.play()) sound.destroy();
    }
    if (this.scene.anims.exists(K.starsAnim)) {
      const size = this.config.starSize * this.contentScale;
      for (const star of this.config.stars) {
        const point = this.unitToScreen(star.x, star.y);
        playOneShotSprite(this.scene, K.stars, K.starsAnim, { x: point.x, y: point.y, w: size, h: size }, depth);
      }
    }
    if (lines.length > 0) this.scene.tweens.add({ targets: [...lines], alpha: 0, duration: DOTS.cutter.linesOutMs });
    outline?.setVisible(false);
  }
}
