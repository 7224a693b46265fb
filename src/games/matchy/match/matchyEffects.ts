// The lesson's one-shot effects: white sparkles and the puff that turns a card into its mashed picture.
import Phaser from 'phaser';
import { dropStaleAnim } from '../../../engine/kit';

export const WHITE_SPARKLES_ANIM = 'matchy_white_sparkles';
export const PUFF_ANIM = 'matchy_puff';
export const PUFF_SHEET_KEY = 'matchy_puff_sheet';
export const EFFECT_DEPTH = 54;
const FRAME_COUNT = 12;

export const whiteSparkKey = (n: number) => `matchy_white_spark_${String(n).padStart(2, '0')}`;
export const starsKey = (n: number) => `matchy_stars_${String(n).padStart(2, '0')}`;

/** Defines an animation of numbered textures once per game; false when its first texture is missing. */
export function ensureFramesAnim(scene: Phaser.Scene, key: string, textureKey: (n: number) => string, frameRate: number): boolean {
  dropStaleAnim(scene, key);
  if (scene.anims.exists(key)) return true;
  if (!scene.textures.exists(textureKey(1))) return false;
  const frames: Phaser.Types.Animations.AnimationFrame[] = [];
  for (let n = 1; n <= FRAME_COUNT; n += 1) if (scene.textures.exists(textureKey(n))) frames.push({ key: textureKey(n) });
  scene.anims.create({ key, frames, frameRate, repeat: 0 });
  return true;
}

/** Defines the puff of the sheet's 15 frames at 15 a second once per game, when the sheet is there. */
export function ensurePuffAnim(scene: Phaser.Scene): void {
  dropStaleAnim(scene, PUFF_ANIM);
  if (scene.anims.exists(PUFF_ANIM) || !scene.textures.exists(PUFF_SHEET_KEY)) return;
  scene.anims.create({ key: PUFF_ANIM, frames: scene.anims.generateFrameNumbers(PUFF_SHEET_KEY, { start: 0, end: 14 }), frameRate: 15, repeat: 0 });
}

export function playWhiteSparkles(scene: Phaser.Scene, x: number, y: number, size: number): Phaser.GameObjects.Sprite | null {
  if (!ensureFramesAnim(scene, WHITE_SPARKLES_ANIM, whiteSparkKey, 14)) return null;
  const sprite = scene.add.sprite(x, y, whiteSparkKey(1)).setDisplaySize(size, size).setDepth(EFFECT_DEPTH);
  sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sprite.destroy());
  sprite.play(WHITE_SPARKLES_ANIM);
  return sprite;
}

/** The puff; `onSwap` runs once, when the puff reaches its second frame. Nothing without the animation. */
export function playMatchyPuff(scene: Phaser.Scene, x: number, y: number, size: number, onSwap?: () => void): Phaser.GameObjects.Sprite | null {
  dropStaleAnim(scene, PUFF_ANIM);
  if (!scene.anims.exists(PUFF_ANIM)) return null;
  const sprite = scene.add
    .sprite(x, y, PUFF_SHEET_KEY, 0)
    .setDisplaySize(size, size)
    .setDepth(EFFECT_DEPTH)
    .setBlendMode(Phaser.BlendModes.ADD);
  let swapped = false;
  const swap = (_anim: unknown, frame: Phaser.Animations.AnimationFrame) => {
    if (swapped || frame.index < 2) return;
    swapped = true;
    sprite.off(Phaser.Animations.Events.ANIMATION_UPDATE, swap);
    onSwap?.();
  };
  sprite.on(Phaser.Animations.Events.ANIMATION_UPDATE, swap);
  sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
    sprite.off(Phaser.Animations.Events.ANIMATION_UPDATE, swap);
    sprite.destroy();
  });
  sprite.play(PUFF_ANIM);
  return sprite;
}
