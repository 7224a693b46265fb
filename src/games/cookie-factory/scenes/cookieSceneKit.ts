// What the cookie scenes share: the cover mapping of the 2400 × 1400 design canvas onto the
// screen, sounds played by name, and sheet animations that follow their texture.
import Phaser from 'phaser';
import { pickOne, playCachedClip } from '../../../engine/kit';

export const DESIGN_W = 2400;
export const DESIGN_H = 1400;

export interface DesignRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The design canvas scaled to cover the screen and centred on it. */
export class DesignMap {
  readonly s: number;
  readonly ox: number;
  readonly oy: number;

  constructor(width: number, height: number) {
    this.s = Math.max(width / DESIGN_W, height / DESIGN_H);
    this.ox = (width - DESIGN_W * this.s) / 2;
    this.oy = (height - DESIGN_H * this.s) / 2;
  }

  x(x: number): number {
    return x * this.s + this.ox;
  }

  y(y: number): number {
    return y * this.s + this.oy;
  }

  len(l: number): number {
    return l * this.s;
  }

  /** A design rectangle (centre and size) on screen. */
  rect(r: DesignRect): DesignRect {
    return { x: this.x(r.x), y: this.y(r.y), w: this.len(r.w), h: this.len(r.h) };
  }
}

/** Plays `<prefix><name>` when the audio cache has it. */
export function playNamedSfx(scene: Phaser.Scene, prefix: string, name: string, volume = 1): void {
  playCachedClip(scene, `${prefix}${name}`, volume);
}

/** One of the `trink<i>` sounds, picked uniformly; none without trink sounds. */
export function playRandomTrink(scene: Phaser.Scene, prefix: string, count: number, volume = 1): void {
  const i = pickOne([...Array(count).keys()]);
  if (i !== undefined) playNamedSfx(scene, prefix, `trink${i}`, volume);
}

/**
 * Registers the animation of frames first..last of a sheet. A key made for an earlier texture of
 * the same name (another cookie's sheet) is made anew, since its frames belong to the old picture.
 */
export function ensureSheetAnim(scene: Phaser.Scene, key: string, texture: string, last: number, frameRate: number, repeat = 0): void {
  if (!scene.textures.exists(texture)) return;
  const existing = scene.anims.get(key);
  if (existing) {
    if (existing.frames[0]?.frame.texture === scene.textures.get(texture)) return;
    scene.anims.remove(key);
  }
  scene.anims.create({ key, frames: scene.anims.generateFrameNumbers(texture, { start: 0, end: last }), frameRate, repeat });
}
