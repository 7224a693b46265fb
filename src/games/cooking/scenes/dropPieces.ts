// What the scenes whose pieces are dragged one by one onto a single target share: the pop-in of a
// piece, its wiring, the looping drag sound, one voice at a time, the flight of a dropped piece
// into the target with the layer it leaves there, and the pieces' return to their slots on resize.
import Phaser from 'phaser';
import { playCachedClip } from '../../runtime/kit';
import { fitImageInside } from './cookingKit';

type Img = Phaser.GameObjects.Image;

export interface PieceSlot {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

export interface PieceHandlers {
  readonly start: (pointer: Phaser.Input.Pointer) => void;
  readonly move: (x: number, y: number) => void;
  readonly end: (pointer: Phaser.Input.Pointer) => void;
}

const POP_AT_MS = 300;
const POP_STAGGER_MS = 150;
const POP_MS = 400;
const GRAB_GROWTH = 1.1;

/**
 * Piece i fitted inside its slot, draggable, carrying its record and home; it pops in from nothing
 * 300 + 150 i ms from now with appear sound i modulo their count.
 */
export function addPiece(scene: Phaser.Scene, key: string, slot: PieceSlot, i: number, data: Record<string, unknown>, appearKey: (n: number) => string, appearCount: number, handlers: PieceHandlers): Img {
  const sprite = scene.add.image(slot.x, slot.y, key);
  fitImageInside(sprite, slot.size, slot.size);
  const fitted = sprite.scale;
  sprite.setData({ ...data, originX: slot.x, originY: slot.y, dropped: false, fitted });
  sprite.setInteractive({ useHandCursor: true });
  scene.input.setDraggable(sprite);
  sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (pointer: Phaser.Input.Pointer) => handlers.start(pointer));
  sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_pointer: Phaser.Input.Pointer, x: number, y: number) => handlers.move(x, y));
  sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, (pointer: Phaser.Input.Pointer) => handlers.end(pointer));
  sprite.setScale(0).setAlpha(0);
  scene.tweens.add({
    targets: sprite,
    scale: fitted,
    alpha: 1,
    duration: POP_MS,
    ease: 'Back.easeOut',
    delay: POP_AT_MS + POP_STAGGER_MS * i,
    onStart: () => {
      if (appearCount > 0) playCachedClip(scene, appearKey(i % appearCount), 1);
    },
  });
  return sprite;
}

/** A piece taken up while popping in or wiggling shows at once at its full size, upright, a little larger. */
export function takeUpPiece(scene: Phaser.Scene, sprite: Img): void {
  scene.tweens.killTweensOf(sprite);
  sprite.setAlpha(1).setAngle(0).setScale((sprite.getData('fitted') as number) * GRAB_GROWTH);
}

/** Stops the previous drag loop and starts a new one at half volume; null when it cannot play. */
export function startDragLoop(scene: Phaser.Scene, previous: Phaser.Sound.BaseSound | null, key: string): Phaser.Sound.BaseSound | null {
  stopDragLoop(previous);
  if (!scene.cache.audio.exists(key)) return null;
  const loop = scene.sound.add(key, { loop: true, volume: 0.5 });
  if (loop.play()) return loop;
  loop.destroy();
  return null;
}

export function stopDragLoop(loop: Phaser.Sound.BaseSound | null): null {
  loop?.stop();
  loop?.destroy();
  return null;
}

/** Plays the voice after stopping every sound of the one before, so voices never overlap; answers the new key. */
export function playVoiceAlone(scene: Phaser.Scene, previous: string | null, key: string): string {
  if (previous) for (const playing of scene.sound.getAll(previous)) playing.stop();
  playCachedClip(scene, key, 1);
  return key;
}

/**
 * Marks the piece used and sends it shrinking and fading into the target, where it is destroyed;
 * false, and nothing done, for a piece already used or gone.
 */
export function sendPieceInto(scene: Phaser.Scene, sprite: Img, x: number, y: number): boolean {
  if (!sprite.active || !sprite.scene || sprite.getData('dropped')) return false;
  sprite.setData('dropped', true);
  sprite.disableInteractive();
  sprite.removeAllListeners();
  scene.input.setDraggable(sprite, false);
  scene.tweens.killTweensOf(sprite);
  scene.tweens.add({ targets: sprite, x, y, scale: 0, alpha: 0, duration: 350, ease: 'Cubic.easeOut', onComplete: () => sprite.destroy() });
  return true;
}

/** The layer a piece leaves in the target, fitted inside w × h, fading in after 200 ms. */
export function addPieceLayer(scene: Phaser.Scene, key: string, x: number, y: number, w: number, h: number, depth: number): Img {
  const layer = scene.add.image(x, y, key).setDepth(depth).setAlpha(0);
  placeLayer(layer, x, y, w, h);
  scene.tweens.add({ targets: layer, alpha: 1, duration: 300, delay: 200 });
  return layer;
}

export function placeLayer(layer: Img, x: number, y: number, w: number, h: number): void {
  layer.setPosition(x, y);
  fitImageInside(layer, w, h);
}

/** After a resize, every piece still waiting goes to its slot, which becomes its home. */
export function returnPiecesToSlots(scene: Phaser.Scene, sprites: readonly Img[], slotOf: (i: number) => PieceSlot): void {
  sprites.forEach((sprite, i) => {
    if (sprite.getData('dropped') || !sprite.active) return;
    const slot = slotOf(i);
    sprite.setData({ originX: slot.x, originY: slot.y });
    sprite.setPosition(slot.x, slot.y);
    const popping = scene.tweens.isTweening(sprite);
    fitImageInside(sprite, slot.size, slot.size);
    sprite.setData('fitted', sprite.scale);
    if (popping) {
      // still popping in: it shows at once at the new size rather than growing to the old one
      scene.tweens.killTweensOf(sprite);
      sprite.setAlpha(1).setAngle(0);
    }
  });
}

/** The keys of the first `count` clips of a pool that the scene has loaded. */
export function loadedVoiceKeys(scene: Phaser.Scene, count: number, key: (i: number) => string): string[] {
  return Array.from({ length: count }, (_, i) => key(i)).filter((k) => scene.cache.audio.exists(k));
}
