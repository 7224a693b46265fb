// The scenes whose pieces are dragged one by one onto a single target (the bowl, the baked food)
// share this base: the pieces pop in at their slots, a tap or a release anywhere or a carry near
// the target drops a piece, which flies in and leaves its layer there with a puff; the drag hint
// runs between drops, and the stars burst once all are in. Every wait runs on the scene's clock.
import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookingSceneSfx } from '../../../model';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../../engine/dragHaptics';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, playCachedClip } from '../../../engine/kit';
import { loadSceneImage } from '../../../engine/shared';
import { HELPING_HAND_PATH } from './cookingArt';
import {
  bowlDropRadius,
  cancelCookingHint,
  COOKING_KEYS,
  ensureCookingEffectAnims,
  fitImageInside,
  newCookingHintState,
  pickVoiceIndex,
  playDropPuff,
  playWhiteStars,
  preloadCookingEffects,
  scheduleDragHint,
  type CookingHintState,
} from './cookingKit';

type Img = Phaser.GameObjects.Image;

/** What a drop scene's config brings for its pieces' sounds and voices. */
export interface PieceDropConfig {
  readonly puffSheet: string;
  readonly whiteStarsSheet: string;
  /** Word key to its clip, only where a clip exists. */
  readonly wordVoiceovers: Readonly<Record<string, string>>;
  readonly instructionVoiceovers: readonly string[];
  readonly helpingHandVoiceovers: readonly string[];
  readonly sfx: CookingSceneSfx;
}

export interface PieceSlot {
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** The target's centre and the size its puff, stars and layers are measured by. */
export interface DropTarget {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

export interface PieceDropDepths {
  readonly pieces: number;
  readonly puff: number;
  readonly stars: number;
  readonly hand: number;
}

/** A piece as the scene describes it: its table picture, its layer, and its word. */
export interface PieceSpec {
  readonly tableKey: string;
  readonly layerKey: string;
  readonly layerDepth: number;
  readonly wordKey: string;
}

const POP_AT_MS = 300;
const POP_STAGGER_MS = 150;
const POP_MS = 400;
const GRAB_GROWTH = 1.1;
const INSTRUCTION_MS = 800;
const ALL_IN_STARS_MS = 800;
const ALL_IN_NEXT_MS = 2000;

const K = {
  word: (word: string) => `vox-${word}`,
  instruction: (i: number) => `vox-instruction-${i}`,
  hand: (i: number) => `vox-hh-${i}`,
  appear: (i: number) => `sfx-appear-${i}`,
} as const;

export abstract class PieceDropScene<C extends PieceDropConfig> extends Phaser.Scene {
  config!: C;
  callbacks!: Partial<StepCallbacks>;
  protected pieces: Img[] = [];
  protected layers: Img[] = [];
  droppedCount = 0;
  hint: CookingHintState = newCookingHintState();
  dragSound: Phaser.Sound.BaseSound | null = null;
  voiceKey: string | null = null;
  completed = false;
  protected s = 1;
  protected ox = 0;
  protected oy = 0;

  protected abstract readonly depths: PieceDropDepths;
  /** Where pieces drop, on screen now. */
  protected abstract dropTarget(): DropTarget;
  /** The glow that shows while a piece is carried. */
  protected abstract glow(): Img | null;
  /** The centre of piece i's slot and its box size on screen. */
  abstract slotOf(i: number): PieceSlot;
  /** Places the scene's own pictures anew after a resize, before the layers and pieces. */
  protected abstract placeBackdrop(): void;
  /** Puts a taken-up piece in front of the others. */
  protected abstract raisePiece(sprite: Img): void;
  /** Runs 2000 ms after the last piece is in. */
  protected abstract allIn(): void;

  init(data: SceneLaunchData<C>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.pieces = [];
    this.layers = [];
    this.droppedCount = 0;
    this.hint = newCookingHintState();
    this.dragSound = null;
    this.voiceKey = null;
    this.completed = false;
  }

  /** The pieces' pictures, the effects, the hand, and every sound and voice of the pieces. */
  protected preloadPieces(pieces: readonly { readonly key: string; readonly path: string }[]): void {
    const c = this.config;
    for (const { key, path } of pieces) loadSceneImage(this, key, path);
    loadSceneImage(this, COOKING_KEYS.helpingHand, HELPING_HAND_PATH);
    preloadCookingEffects(this, c.puffSheet, c.whiteStarsSheet);
    this.load.audio('sfx-drop-puff', c.sfx.dropPuff);
    this.load.audio('sfx-touchdown-pop', c.sfx.touchdownPop);
    this.load.audio('sfx-drag-paper', c.sfx.dragPaperdrag);
    this.load.audio('sfx-stars-complete', c.sfx.starsComplete);
    c.sfx.appear.forEach((path, i) => this.load.audio(K.appear(i), path));
    for (const [word, path] of Object.entries(c.wordVoiceovers)) this.load.audio(K.word(word), path);
    c.instructionVoiceovers.forEach((path, i) => this.load.audio(K.instruction(i), path));
    c.helpingHandVoiceovers.forEach((path, i) => this.load.audio(K.hand(i), path));
  }

  protected measure(): void {
    const { width, height } = this.scale;
    ({ s: this.s, ox: this.ox, oy: this.oy } = new DesignMap(width, height));
  }

  /** Lays out the pieces, speaks an instruction at 800 ms, arms the hint, follows resizes. */
  protected startPieces(specs: readonly PieceSpec[], data: (i: number) => Record<string, unknown>): void {
    ensureCookingEffectAnims(this);
    specs.forEach((spec, i) => this.pieces.push(this.addPiece(spec, i, data(i))));
    this.time.delayedCall(INSTRUCTION_MS, () => {
      const count = this.config.instructionVoiceovers.length;
      if (count > 0) this.playVox(K.instruction(pickVoiceIndex('instruction', count)));
    });
    this.restartHint();
    this.scale.on(Phaser.Scale.Events.RESIZE, this.relayout, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
  }

  private addPiece(spec: PieceSpec, i: number, data: Record<string, unknown>): Img {
    const slot = this.slotOf(i);
    const sprite = this.add.image(slot.x, slot.y, spec.tableKey).setDepth(this.depths.pieces);
    fitImageInside(sprite, slot.size, slot.size);
    const fitted = sprite.scale;
    sprite.setData({ ...data, spec, originX: slot.x, originY: slot.y, dropped: false, fitted });
    sprite.setInteractive({ useHandCursor: true });
    this.input.setDraggable(sprite);
    sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG_START, (pointer: Phaser.Input.Pointer) => this.onDragStart(sprite, pointer));
    sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG, (_pointer: Phaser.Input.Pointer, x: number, y: number) => this.onDrag(sprite, x, y));
    sprite.on(Phaser.Input.Events.GAMEOBJECT_DRAG_END, (pointer: Phaser.Input.Pointer) => this.onDragEnd(sprite, pointer));
    sprite.setScale(0).setAlpha(0);
    this.tweens.add({
      targets: sprite,
      scale: fitted,
      alpha: 1,
      duration: POP_MS,
      ease: 'Back.easeOut',
      delay: POP_AT_MS + POP_STAGGER_MS * i,
      onStart: () => {
        const count = this.config.sfx.appear.length;
        if (count > 0) playCachedClip(this, K.appear(i % count), 1);
      },
    });
    return sprite;
  }

  onDragStart(sprite: Img, pointer: DragPointer): void {
    if (sprite.getData('dropped')) return;
    dragHapticPress(pointer);
    cancelCookingHint(this.hint);
    // a piece still popping in or wiggling is taken up at once at its full size, upright
    this.tweens.killTweensOf(sprite);
    sprite.setAlpha(1).setAngle(0).setScale((sprite.getData('fitted') as number) * GRAB_GROWTH);
    this.glow()?.setAlpha(0.6);
    this.raisePiece(sprite);
    playCachedClip(this, 'sfx-touchdown-pop', 1);
    this.stopDragSound();
    if (this.cache.audio.exists('sfx-drag-paper')) {
      const loop = this.sound.add('sfx-drag-paper', { loop: true, volume: 0.5 });
      if (loop.play()) this.dragSound = loop;
      else loop.destroy();
    }
    const word = K.word((sprite.getData('spec') as PieceSpec).wordKey);
    if (this.cache.audio.exists(word)) this.playVox(word);
  }

  onDrag(sprite: Img, x: number, y: number): void {
    if (sprite.getData('dropped')) return;
    sprite.setPosition(x, y);
    const target = this.dropTarget();
    const { width, height } = this.scale;
    if (Math.hypot(x - target.x, y - target.y) <= bowlDropRadius(width, height)) this.dropPiece(sprite);
  }

  onDragEnd(sprite: Img, pointer: DragPointer): void {
    if (sprite.getData('dropped')) return;
    dragHapticRelease(pointer);
    // a tap or a release anywhere drops it: no piece goes back to its slot
    this.dropPiece(sprite);
  }

  private stopDragSound(): void {
    const loop = this.dragSound;
    this.dragSound = null;
    if (!loop) return;
    loop.stop();
    loop.destroy();
  }

  /** Plays one voice, first stopping the one this scene started before. */
  playVox(key: string): void {
    const previous = this.voiceKey;
    if (previous) for (const playing of this.sound.getAll(previous)) playing.stop();
    this.voiceKey = key;
    playCachedClip(this, key, 1);
  }

  dropPiece(sprite: Img): void {
    if (!sprite.active || !sprite.scene || sprite.getData('dropped')) return;
    sprite.setData('dropped', true);
    sprite.disableInteractive();
    sprite.removeAllListeners();
    this.input.setDraggable(sprite, false);
    this.stopDragSound();
    this.glow()?.setAlpha(0);

    const target = this.dropTarget();
    playDropPuff(this, target.x, target.y, target.w, target.h, this.depths.puff);
    this.tweens.killTweensOf(sprite);
    this.tweens.add({ targets: sprite, x: target.x, y: target.y, scale: 0, alpha: 0, duration: 350, ease: 'Cubic.easeOut', onComplete: () => sprite.destroy() });
    const spec = sprite.getData('spec') as PieceSpec;
    const layer = this.add.image(target.x, target.y, spec.layerKey).setDepth(spec.layerDepth).setAlpha(0);
    fitImageInside(layer, target.w, target.h);
    this.tweens.add({ targets: layer, alpha: 1, duration: 300, delay: 200 });
    this.layers.push(layer);
    this.droppedCount += 1;

    if (this.droppedCount < this.pieces.length) {
      this.restartHint();
      return;
    }
    cancelCookingHint(this.hint);
    this.time.delayedCall(ALL_IN_STARS_MS, () => {
      const now = this.dropTarget();
      playWhiteStars(this, now.x, now.y, now.w, now.h, this.depths.stars);
    });
    this.time.delayedCall(ALL_IN_NEXT_MS, () => this.allIn());
  }

  restartHint(): void {
    const target = this.dropTarget();
    scheduleDragHint(this, this.hint, {
      sprites: this.pieces,
      droppedCount: this.droppedCount,
      targetPos: { x: target.x, y: target.y },
      handImageKey: COOKING_KEYS.helpingHand,
      handDepth: this.depths.hand,
      voiceKeys: this.config.helpingHandVoiceovers.map((_, i) => K.hand(i)).filter((key) => this.cache.audio.exists(key)),
      onAutoComplete: (sprite) => this.dropPiece(sprite as Img),
    });
  }

  relayout(): void {
    this.measure();
    this.placeBackdrop();
    const target = this.dropTarget();
    for (const layer of this.layers) {
      layer.setPosition(target.x, target.y);
      fitImageInside(layer, target.w, target.h);
    }
    this.pieces.forEach((sprite, i) => {
      if (sprite.getData('dropped') || !sprite.active) return;
      const slot = this.slotOf(i);
      sprite.setData({ originX: slot.x, originY: slot.y });
      sprite.setPosition(slot.x, slot.y);
      const popping = this.tweens.isTweening(sprite);
      fitImageInside(sprite, slot.size, slot.size);
      sprite.setData('fitted', sprite.scale);
      if (popping) {
        // still popping in: it shows at once at the new size rather than growing to the old one
        this.tweens.killTweensOf(sprite);
        sprite.setAlpha(1).setAngle(0);
      }
    });
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  private teardown(): void {
    this.scale.off(Phaser.Scale.Events.RESIZE, this.relayout, this);
    cancelCookingHint(this.hint);
    this.tweens.killAll();
    this.stopDragSound();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}
