import type Phaser from 'phaser';

export interface SpriteRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface OneShotOptions {
  /** Degrees. */
  readonly angle?: number;
  /** Scene ms before the sprite shows and plays. */
  readonly delay?: number;
}

/**
 * Plays an existing animation once on a new sprite centred in the rect, which removes itself at
 * the animation's end. With a delay it waits hidden; a sprite removed meanwhile never plays.
 */
export function playOneShotSprite(
  scene: Phaser.Scene,
  textureKey: string,
  animationKey: string,
  rect: SpriteRect,
  depth: number,
  options: OneShotOptions = {},
): Phaser.GameObjects.Sprite {
  const sprite = scene.add.sprite(rect.x, rect.y, textureKey, 0);
  sprite.setDisplaySize(rect.w, rect.h).setAngle(options.angle ?? 0).setDepth(depth);
  sprite.once('animationcomplete', () => sprite.destroy());
  const delay = options.delay ?? 0;
  if (delay === 0) {
    sprite.play(animationKey);
    return sprite;
  }
  sprite.setVisible(false);
  scene.time.delayedCall(delay, () => {
    if (!sprite.active || !sprite.scene) return;
    sprite.setVisible(true);
    sprite.play(animationKey);
  });
  return sprite;
}

type CroppableSprite = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** The fraction of the sprite (vertically centred origin, no rotation) above the line. */
function fractionAbove(sprite: CroppableSprite, lineY: number): number {
  const height = sprite.displayHeight;
  if (height <= 0) return 0;
  const top = sprite.y - height / 2;
  return Math.min(1, Math.max(0, (lineY - top) / height));
}

function frameSize(sprite: CroppableSprite): { width: number; height: number } {
  const source = sprite.frame.source;
  return { width: source?.width ?? sprite.frame.width, height: source?.height ?? sprite.frame.height };
}

/** Shows only the part of the sprite below the line. */
export function cropSpriteBelowLine(sprite: CroppableSprite, lineY: number): void {
  const f = fractionAbove(sprite, lineY);
  const { width, height } = frameSize(sprite);
  sprite.setCrop(0, f * height, width, (1 - f) * height);
}

/** Shows only the part of the sprite above the line. */
export function cropSpriteAboveLine(sprite: CroppableSprite, lineY: number): void {
  const f = fractionAbove(sprite, lineY);
  const { width, height } = frameSize(sprite);
  sprite.setCrop(0, 0, width, f * height);
}

/** The scale that makes a picture's longer side this long; 1 for a picture with no size. */
export function longerSideScale(picture: { readonly width: number; readonly height: number }, side: number): number {
  const longer = Math.max(picture.width, picture.height);
  return longer > 0 ? side / longer : 1;
}
