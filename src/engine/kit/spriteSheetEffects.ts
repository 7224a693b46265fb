/*
 * Builds small classes that play a sprite sheet as an effect at a point in a scene. Each class
 * closes over one sheet description, which its preload and play share. Preload queues the sheet
 * and must have finished loading before play, which creates the animation on first use and starts
 * a sprite on it. A one-shot sprite removes itself at its end.
 */
import Phaser from 'phaser';
import { preheatedAssetUrl } from '../pool';
import {
  SPARKLES_SPRITESHEET_KEY,
  SPARKLES_SPRITESHEET_PATH,
  STARS_FRAME_HEIGHT,
  STARS_SPRITESHEET_KEY,
  STARS_SPRITESHEET_PATH,
} from '../effects';

export interface SheetEffectOptions {
  readonly scale?: number;
  readonly depth?: number;
  /** A looping sprite is the caller's to destroy. */
  readonly loop?: boolean;
  readonly frameRate?: number;
  readonly onComplete?: () => void;
}

interface Sheet {
  readonly key: string;
  readonly path: string;
  readonly frameWidth: number;
  readonly frameHeight: number;
  readonly animPrefix: string;
}

/** A sprite-sheet effect: loads its sheet once and plays it once (or looping) at a point. */
function sheetEffect(sheet: Sheet) {
  return class SheetEffect {
    static preload(scene: Phaser.Scene): void {
      if (scene.textures.exists(sheet.key)) return;
      scene.load.spritesheet(sheet.key, preheatedAssetUrl(sheet.path), {
        frameWidth: sheet.frameWidth,
        frameHeight: sheet.frameHeight,
      });
    }

    static play(scene: Phaser.Scene, x: number, y: number, options: SheetEffectOptions = {}): Phaser.GameObjects.Sprite {
      const loop = options.loop ?? false;
      const frameRate = options.frameRate ?? 12;
      // Rate and repeat are fixed when an animation is created, so both are in the key: the
      // defaults give `sparkles-play-12-once`, and a looping call gets its own animation.
      const animKey = `${sheet.animPrefix}-${frameRate}-${loop ? 'loop' : 'once'}`;
      if (!scene.anims.exists(animKey)) {
        scene.anims.create({
          key: animKey,
          frames: scene.anims.generateFrameNumbers(sheet.key),
          frameRate,
          repeat: loop ? -1 : 0,
        });
      }
      const sprite = scene.add
        .sprite(x, y, sheet.key)
        .setScale(options.scale ?? 1)
        .setDepth(options.depth ?? 0);
      // An endless animation does not complete, so onComplete is ignored for a looping sprite.
      if (!loop) {
        sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
          sprite.destroy();
          options.onComplete?.();
        });
      }
      sprite.play(animKey);
      return sprite;
    }
  };
}

/** Twinkling sparkles: 20 frames of 365 × 283. */
export const Sparkles = sheetEffect({
  key: SPARKLES_SPRITESHEET_KEY,
  path: SPARKLES_SPRITESHEET_PATH,
  frameWidth: 365,
  frameHeight: 283,
  animPrefix: 'sparkles-play',
});

/** A star burst: 12 frames of 512 × 513. */
export const Stars = sheetEffect({
  key: STARS_SPRITESHEET_KEY,
  path: STARS_SPRITESHEET_PATH,
  frameWidth: 512,
  frameHeight: STARS_FRAME_HEIGHT,
  animPrefix: 'stars-play',
});
