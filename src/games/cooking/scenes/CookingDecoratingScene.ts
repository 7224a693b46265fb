import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookingDecoratingConfig, CookingDecoration } from '../../../model';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../runtime/dragHaptics';
import type { SceneLaunchData } from '../../runtime/host';
import { playCachedClip } from '../../runtime/kit';
import { loadSceneImage } from '../../shared';
import { cookingArtPath, HELPING_HAND_PATH } from './cookingArt';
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

/** Design units of the 2400 × 1400 canvas; the plate box and the slots by their top-left corners. */
export const DECORATING_LAYOUT = Object.freeze({
  tableclothTop: 512,
  tableclothHeight: 888,
  plate: { x: 774, y: 439, w: 852, h: 746 },
  decorationSize: 366,
  slots: [
    { x: 351, y: 759 },
    { x: 541, y: 366 },
    { x: 1578, y: 369 },
    { x: 1724, y: 759 },
  ],
});

export const DECORATING_DEPTHS = Object.freeze({
  SKY: 0,
  TABLECLOTH: 1,
  PLATE_GLOW: 2,
  PLATE: 3,
  FOOD: 4,
  FOOD_LAYERS: 10,
  TABLE_DECORATIONS: 15,
  PUFF: 50,
  STARS: 51,
  HELPING_HAND: 200,
});

const APPEAR_AT_MS = 300;
const APPEAR_STAGGER_MS = 150;
const APPEAR_MS = 400;
const INSTRUCTION_MS = 800;
const ALL_ON_STARS_MS = 800;
const ALL_ON_DONE_MS = 2000;

const K = {
  glow: 'deco-plate-glow',
  table: (word: string) => `deco-table-${word}`,
  food: (word: string) => `deco-food-${word}`,
  word: (word: string) => `vox-${word}`,
  instruction: (i: number) => `vox-instruction-${i}`,
  hand: (i: number) => `vox-hh-${i}`,
  appear: (i: number) => `sfx-appear-${i}`,
} as const;

/**
 * The fourth step of a recipe: the baked food waits on its plate with the toppings around it; the
 * child drags each onto the food, where it lands with a puff and stays as a layer.
 */
export class CookingDecoratingScene extends Phaser.Scene {
  config!: CookingDecoratingConfig;
  callbacks!: Partial<StepCallbacks>;
  sky: Img | null = null;
  tablecloth: Img | null = null;
  plateGlow: Img | null = null;
  plate: Img | null = null;
  baked: Img | null = null;
  decorationSprites: Img[] = [];
  foodLayers: Img[] = [];
  droppedCount = 0;
  hint: CookingHintState = newCookingHintState();
  dragSound: Phaser.Sound.BaseSound | null = null;
  voiceKey: string | null = null;
  completed = false;
  private s = 1;
  private ox = 0;
  private oy = 0;

  constructor() {
    super('CookingDecoratingScene');
  }

  init(data: SceneLaunchData<CookingDecoratingConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.decorationSprites = [];
    this.foodLayers = [];
    this.droppedCount = 0;
    this.hint = newCookingHintState();
    this.dragSound = null;
    this.voiceKey = null;
    this.completed = false;
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.skyBg, c.skyTreesBackground);
    loadSceneImage(this, COOKING_KEYS.tablecloth, c.tableclothBackground);
    loadSceneImage(this, COOKING_KEYS.baked(c.recipeId), cookingArtPath(c.bakedSprite));
    loadSceneImage(this, COOKING_KEYS.plate, c.plateSprite);
    loadSceneImage(this, K.glow, c.plateGlowSprite);
    for (const decoration of c.decorations) {
      loadSceneImage(this, K.table(decoration.wordKey), cookingArtPath(decoration.tableSprite));
      loadSceneImage(this, K.food(decoration.wordKey), cookingArtPath(decoration.foodSprite));
    }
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

  private measure(): void {
    const { width, height } = this.scale;
    this.s = Math.max(width / 2400, height / 1400);
    this.ox = (width - 2400 * this.s) / 2;
    this.oy = (height - 1400 * this.s) / 2;
  }

  /** The plate box's centre and size on screen. */
  plateBox(): { x: number; y: number; w: number; h: number } {
    const b = DECORATING_LAYOUT.plate;
    const s = this.s;
    return { x: (b.x + b.w / 2) * s + this.ox, y: (b.y + b.h / 2) * s + this.oy, w: b.w * s, h: b.h * s };
  }

  /** The centre of decoration i's slot and its box size on screen. */
  slotOf(i: number): { x: number; y: number; size: number } {
    const { slots, decorationSize: size } = DECORATING_LAYOUT;
    const slot = slots[i % slots.length];
    const s = this.s;
    return { x: (slot.x + size / 2) * s + this.ox, y: (slot.y + size / 2) * s + this.oy, size: size * s };
  }

  /** Where the toppings go: the baked food's centre. */
  foodCentre(): { x: number; y: number } {
    return { x: this.baked!.x, y: this.baked!.y };
  }

  create(): void {
    this.measure();
    ensureCookingEffectAnims(this);
    this.sky = this.add.image(0, 0, COOKING_KEYS.skyBg).setDepth(DECORATING_DEPTHS.SKY);
    this.tablecloth = this.add.image(0, 0, COOKING_KEYS.tablecloth).setOrigin(0.5, 0).setDepth(DECORATING_DEPTHS.TABLECLOTH);
    this.plateGlow = this.add.image(0, 0, K.glow).setDepth(DECORATING_DEPTHS.PLATE_GLOW).setAlpha(0);
    this.plate = this.add.image(0, 0, COOKING_KEYS.plate).setDepth(DECORATING_DEPTHS.PLATE);
    this.baked = this.add.image(0, 0, COOKING_KEYS.baked(this.config.recipeId)).setDepth(DECORATING_DEPTHS.FOOD);
    this.placeBackdrop();

    this.config.decorations.forEach((decoration, i) => this.addDecoration(decoration, i));
    this.time.delayedCall(INSTRUCTION_MS, () => {
      const count = this.config.instructionVoiceovers.length;
      if (count > 0) this.playVox(K.instruction(pickVoiceIndex('instruction', count)));
    });
    this.restartHint();
    this.scale.on(Phaser.Scale.Events.RESIZE, this.relayout, this);
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
  }

  /** Sky, tablecloth, plate and food where the baking step left them, and the layers on the food. */
  private placeBackdrop(): void {
    const { width, height } = this.scale;
    const L = DECORATING_LAYOUT;
    const sky = this.sky!;
    sky.setPosition(width / 2, height / 2 - 300 * this.s).setScale(Math.max(width / (sky.width || 1), height / (sky.height || 1)));
    this.tablecloth!.setPosition(width / 2, L.tableclothTop * this.s + this.oy).setDisplaySize(width, L.tableclothHeight * this.s);
    const box = this.plateBox();
    this.plateGlow!.setPosition(box.x, box.y);
    fitImageInside(this.plateGlow!, 1.2 * box.w, 1.2 * box.h);
    for (const image of [this.plate!, this.baked!]) {
      image.setPosition(box.x, box.y);
      fitImageInside(image, box.w, box.h);
    }
    for (const layer of this.foodLayers) this.placeLayer(layer);
  }

  private placeLayer(layer: Img): void {
    const baked = this.baked!;
    layer.setPosition(baked.x, baked.y);
    fitImageInside(layer, baked.displayWidth, baked.displayHeight);
  }

  private addDecoration(decoration: CookingDecoration, i: number): void {
    const slot = this.slotOf(i);
    const sprite = this.add.image(slot.x, slot.y, K.table(decoration.wordKey)).setDepth(DECORATING_DEPTHS.TABLE_DECORATIONS);
    fitImageInside(sprite, slot.size, slot.size);
    const fitted = sprite.scale;
    sprite.setData({ decoration, originX: slot.x, originY: slot.y, dropped: false, fitted });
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
      duration: APPEAR_MS,
      ease: 'Back.easeOut',
      delay: APPEAR_AT_MS + APPEAR_STAGGER_MS * i,
      onStart: () => {
        const count = Math.max(1, this.config.sfx.appear.length);
        playCachedClip(this, K.appear(i % count), 1);
      },
    });
    this.decorationSprites.push(sprite);
  }

  onDragStart(sprite: Img, pointer: DragPointer): void {
    if (sprite.getData('dropped')) return;
    dragHapticPress(pointer);
    cancelCookingHint(this.hint);
    // a piece still growing in or wiggling is taken up at its full size, upright
    this.tweens.killTweensOf(sprite);
    sprite.setAlpha(1).setAngle(0).setScale((sprite.getData('fitted') as number) * 1.1);
    this.plateGlow?.setAlpha(0.6);
    this.children.bringToTop(sprite);
    playCachedClip(this, 'sfx-touchdown-pop', 1);
    this.stopDragSound();
    if (this.cache.audio.exists('sfx-drag-paper')) {
      const loop = this.sound.add('sfx-drag-paper', { loop: true, volume: 0.5 });
      if (loop.play()) this.dragSound = loop;
      else loop.destroy();
    }
    const word = (sprite.getData('decoration') as CookingDecoration).wordKey;
    if (this.cache.audio.exists(K.word(word))) this.playVox(K.word(word));
  }

  onDrag(sprite: Img, x: number, y: number): void {
    if (sprite.getData('dropped')) return;
    sprite.setPosition(x, y);
    const centre = this.foodCentre();
    const { width, height } = this.scale;
    if (Math.hypot(x - centre.x, y - centre.y) <= bowlDropRadius(width, height)) this.dropDecoration(sprite);
  }

  onDragEnd(sprite: Img, pointer: DragPointer): void {
    if (sprite.getData('dropped')) return;
    dragHapticRelease(pointer);
    this.stopDragSound();
    this.plateGlow?.setAlpha(0);
    // a tap or a release anywhere puts it on the food: no topping goes back to the table
    this.dropDecoration(sprite);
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

  dropDecoration(sprite: Img): void {
    if (!sprite.active || !sprite.scene || sprite.getData('dropped')) return;
    sprite.setData('dropped', true);
    sprite.disableInteractive();
    sprite.removeAllListeners();
    this.input.setDraggable(sprite, false);
    this.stopDragSound();
    this.plateGlow?.setAlpha(0);

    const baked = this.baked!;
    const { x, y } = this.foodCentre();
    playDropPuff(this, x, y, baked.displayWidth, baked.displayHeight, DECORATING_DEPTHS.PUFF);
    this.tweens.killTweensOf(sprite);
    this.tweens.add({ targets: sprite, x, y, scale: 0, alpha: 0, duration: 350, ease: 'Cubic.easeOut', onComplete: () => sprite.destroy() });

    const decoration = sprite.getData('decoration') as CookingDecoration;
    const layer = this.add.image(x, y, K.food(decoration.wordKey)).setDepth(DECORATING_DEPTHS.FOOD_LAYERS + decoration.bowlZOrder).setAlpha(0);
    this.placeLayer(layer);
    this.tweens.add({ targets: layer, alpha: 1, duration: 300, delay: 200 });
    this.foodLayers.push(layer);
    this.droppedCount += 1;

    if (this.droppedCount < this.decorationSprites.length) {
      this.restartHint();
      return;
    }
    cancelCookingHint(this.hint);
    this.time.delayedCall(ALL_ON_STARS_MS, () => {
      const food = this.baked!;
      playWhiteStars(this, food.x, food.y, food.displayWidth, food.displayHeight, DECORATING_DEPTHS.STARS);
    });
    this.time.delayedCall(ALL_ON_DONE_MS, () => this.complete());
  }

  restartHint(): void {
    const voiceKeys = this.config.helpingHandVoiceovers.map((_, i) => K.hand(i)).filter((key) => this.cache.audio.exists(key));
    scheduleDragHint(this, this.hint, {
      sprites: this.decorationSprites,
      droppedCount: this.droppedCount,
      targetPos: this.foodCentre(),
      handImageKey: COOKING_KEYS.helpingHand,
      handDepth: DECORATING_DEPTHS.HELPING_HAND,
      voiceKeys,
      onAutoComplete: (sprite) => this.dropDecoration(sprite as Img),
    });
  }

  relayout(): void {
    this.measure();
    this.placeBackdrop();
    this.decorationSprites.forEach((sprite, i) => {
      if (sprite.getData('dropped') || !sprite.active) return;
      const slot = this.slotOf(i);
      sprite.setData({ originX: slot.x, originY: slot.y });
      sprite.setPosition(slot.x, slot.y);
      const growing = this.tweens.isTweening(sprite);
      fitImageInside(sprite, slot.size, slot.size);
      sprite.setData('fitted', sprite.scale);
      if (growing) {
        // still growing in: it shows at once at the new size rather than growing to the old one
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
    this.stopDragSound();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}
