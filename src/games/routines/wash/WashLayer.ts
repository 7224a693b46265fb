/*
 * Keeps sets of sprites that a brush shows or hides, and leads an area through them step by step.
 * WashLayer scatters points over an outline and tracks a logical visible flag for each, apart from
 * its animation. WashAreaStepper owns the order: it offers each stroke to its layers, checks the
 * current one, and on completion finishes it along with the one before. After checkStep returns
 * true the caller must call enableNextStep to go on.
 */
import Phaser from 'phaser';
import { random } from '../../../plugins/random';
import { samplePoissonDiscInPolygon, type Point } from './polygon';

export type WashAnimation = 'fade' | 'scale' | 'fade-scale' | 'none';
export type WashMode = 'add' | 'remove';
export type HitTest = (x: number, y: number) => boolean;

export interface WashLayerConfig {
  readonly originX: number;
  readonly originY: number;
  /** Canvas units per polygon unit, and the display scale of a shown point. */
  readonly scale: number;
  readonly polygon: readonly Point[];
  readonly spread: number;
  readonly completion: number;
  readonly textureKeys: readonly string[];
  readonly appear: WashAnimation;
  readonly disappear: WashAnimation;
  readonly durationMs: number;
  readonly depth: number;
}

export interface WashPoint {
  readonly wx: number;
  readonly wy: number;
  readonly sprite: Phaser.GameObjects.Image;
  /** The logical state; counting never waits for an animation. */
  visible: boolean;
}

/**
 * With 3 keys and a random value of 0.5 the index is 1. The min keeps a value of exactly 1 in
 * range, and an empty list gives index -1 and so the engine's missing texture.
 */
const pick = (keys: readonly string[]): string => keys[Math.min(keys.length - 1, Math.floor(random() * keys.length))] ?? '__MISSING';

/** One set of points over an outline that a brush shows (mode add) or hides (mode remove). */
export class WashLayer {
  mode: WashMode = 'add';
  enabled = false;
  readonly completion: number;
  points: WashPoint[];

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly config: WashLayerConfig,
  ) {
    this.completion = config.completion;
    // Spread is in polygon units, so the gaps scale with the layer. With origin 1200 and scale
    // 0.5, a point at x -100 lands on 1150.
    this.points = samplePoissonDiscInPolygon(config.polygon, config.spread).map((p) => {
      const wx = config.originX + p.x * config.scale;
      const wy = config.originY + p.y * config.scale;
      // All sprites are made up front, unseen in both scale and alpha to agree with visible false;
      // a stroke creates nothing.
      const sprite = scene.add.image(wx, wy, pick(config.textureKeys)).setDepth(config.depth).setScale(0).setAlpha(0);
      return { wx, wy, sprite, visible: false };
    });
  }

  get size(): number {
    return this.points.length;
  }

  setMode(mode: WashMode): void {
    this.mode = mode;
  }

  /**
   * The visible value this mode drives points towards.
   */
  private get target(): boolean {
    return this.mode === 'add';
  }

  applyBrush(hit: HitTest): boolean {
    if (!this.enabled) return false;
    const target = this.target;
    let changed = false;
    for (const point of this.points) {
      // Points already in the target state are passed over, so holding the brush still does not
      // restart their tweens.
      if (point.visible === target || !hit(point.wx, point.wy)) continue;
      this.setVisible(point, target, true);
      changed = true;
    }
    return changed;
  }

  isCompleted(ratio: number = this.completion): boolean {
    // Avoids 0 / 0, which would leave an empty layer incomplete forever.
    if (this.points.length === 0) return true;
    const shown = this.points.filter((p) => p.visible).length / this.points.length;
    return this.mode === 'add' ? shown >= ratio : 1 - shown >= ratio;
  }

  completeAll(): void {
    const target = this.target;
    // Does not look at enabled, unlike applyBrush, and leaves tweens of points already in the
    // target state running.
    for (const point of this.points) if (point.visible !== target) this.setVisible(point, target, true);
  }

  fadeOutAll(durationMs: number): void {
    for (const point of this.points) {
      point.visible = false;
      const sprite = point.sprite;
      // Stopped before the scale is read, so the fade starts from the size on screen and no older
      // tween competes with it.
      this.scene.tweens.killTweensOf(sprite);
      const s0 = sprite.scaleX;
      this.scene.tweens.add({
        targets: sprite,
        alpha: 0,
        duration: durationMs,
        ease: 'Linear',
        onUpdate: () => sprite.setScale(s0 * sprite.alpha),
      });
    }
  }

  destroy(): void {
    for (const point of this.points) {
      // Tweens go first so that none writes to a destroyed sprite.
      this.scene.tweens.killTweensOf(point.sprite);
      point.sprite.destroy();
    }
    this.points = [];
  }

  private setVisible(point: WashPoint, show: boolean, animate: boolean): void {
    point.visible = show;
    const sprite = point.sprite;
    const tweens = this.scene.tweens;
    // A point may be shown and erased within one tween's time; the newer change must be the only
    // one running.
    tweens.killTweensOf(sprite);
    const full = this.config.scale;
    const style = animate ? (show ? this.config.appear : this.config.disappear) : 'none';
    const duration = this.config.durationMs;
    const quad = 'Quad.easeOut';
    switch (style) {
      case 'fade':
        // Sprites start at scale 0, so a fade alone would stay unseen.
        sprite.setScale(full);
        tweens.add({ targets: sprite, alpha: show ? 1 : 0, duration, ease: quad });
        return;
      case 'scale':
        sprite.setAlpha(1);
        // The Back ease overshoots the full size a little before settling.
        if (show) tweens.add({ targets: sprite, scale: full, duration, ease: (t: number) => Phaser.Math.Easing.Back.Out(t, 1.70158) });
        else tweens.add({ targets: sprite, scale: 0, duration, ease: quad, onComplete: () => sprite.setAlpha(0) });
        return;
      case 'fade-scale':
        tweens.add({ targets: sprite, scale: show ? full : 0, alpha: show ? 1 : 0, duration, ease: quad });
        return;
      default:
        sprite.setScale(show ? full : 0).setAlpha(show ? 1 : 0);
    }
  }
}

/** Walks one wash area through its layers: each step adds the current layer and erases the one before. */
export class WashAreaStepper {
  layerIndex = 0;
  stepCompleted = false;
  inLastStep = false;
  stepSoundPlayed = false;

  constructor(
    readonly layers: readonly WashLayer[],
    private readonly onStepSound: () => void,
  ) {
    // Strokes are offered to every layer, so later ones must be disabled or they would fill up
    // during the first step.
    layers.forEach((layer, i) => {
      layer.setMode('add');
      layer.enabled = i === 0;
    });
  }

  get areaCompleted(): boolean {
    return this.inLastStep && this.stepCompleted;
  }

  applyBrush(hit: HitTest): boolean {
    if (this.areaCompleted) return false;
    let changed = false;
    for (const layer of this.layers) if (layer.applyBrush(hit)) changed = true;
    return changed;
  }

  /** True exactly when this call completed the step. */
  checkStep(ratio?: number): boolean {
    if (this.stepCompleted) return false;
    const current = this.layers[this.layerIndex];
    if (!current || !current.isCompleted(ratio)) return false;
    this.stepCompleted = true;
    current.completeAll();
    // On the first step the index is -1 and nothing is found. Later it clears what the brush
    // missed, such as foam left when the drops are done.
    this.layers[this.layerIndex - 1]?.completeAll();
    if (!this.stepSoundPlayed) {
      this.stepSoundPlayed = true;
      this.onStepSound();
    }
    return true;
  }

  enableNextStep(): void {
    if (this.areaCompleted) return;
    // The finished layer stays enabled, so the next strokes erase it while they fill the following
    // one.
    this.layers[this.layerIndex]?.setMode('remove');
    this.stepCompleted = false;
    this.stepSoundPlayed = false;
    const next = this.layers[this.layerIndex + 1];
    if (next) {
      this.layerIndex += 1;
      next.enabled = true;
      next.setMode('add');
      this.inLastStep = false;
    } else {
      // layerIndex stays on the last layer, now in remove mode. Two layers therefore make three
      // steps: add the first, add the second, remove the second.
      this.inLastStep = true;
    }
  }

  destroy(): void {
    for (const layer of this.layers) layer.destroy();
  }
}
