/*
 * Lays out the baked food on its plate with the toppings around it, and leaves the dragging,
 * dropping and hinting to PieceDropScene. The pictures loaded in preload are added in create,
 * placed as a backdrop, and then the toppings are handed to the base class together with the keys
 * and depths of their layers. From there on the base class asks this scene for slots, the drop
 * target and the glow. The drop target is read from the fitted food picture, so the backdrop has
 * to be placed before the toppings start.
 */
import type Phaser from 'phaser';
import type { CookingDecoratingConfig } from '../../../model';
import { loadSceneImage } from '../../../engine/shared';
import { cookingArtPath } from './cookingArt';
import { COOKING_KEYS, fitImageInside } from './cookingKit';
import { PieceDropScene, type DropTarget, type PieceSlot } from './dropPieces';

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

/**
 * A layer's depth is FOOD_LAYERS plus the topping's bowlZOrder: orders 1 to 4 give 11 to 14, above
 * the food and still below the toppings on the table.
 */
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

/**
 * The topping keys are built from the wordKey, so it must be unique within a recipe, or two
 * toppings would share their pictures.
 */
const K = {
  glow: 'deco-plate-glow',
  table: (word: string) => `deco-table-${word}`,
  food: (word: string) => `deco-food-${word}`,
} as const;

/**
 * The fourth step of a recipe: the baked food waits on its plate with the toppings around it; the
 * child drags each onto the food, where it lands with a puff and stays as a layer.
 */
export class CookingDecoratingScene extends PieceDropScene<CookingDecoratingConfig> {
  sky: Img | null = null;
  tablecloth: Img | null = null;
  plateGlow: Img | null = null;
  plate: Img | null = null;
  baked: Img | null = null;
  protected readonly depths = {
    pieces: DECORATING_DEPTHS.TABLE_DECORATIONS,
    puff: DECORATING_DEPTHS.PUFF,
    stars: DECORATING_DEPTHS.STARS,
    hand: DECORATING_DEPTHS.HELPING_HAND,
  };

  constructor() {
    super('CookingDecoratingScene');
  }

  /** The toppings in the config's order. */
  get decorationSprites(): Img[] {
    return this.pieces;
  }

  /** The layers on the food, in the order they were dropped. */
  get foodLayers(): Img[] {
    return this.layers;
  }

  /**
   * Each topping brings two pictures, one for the table and one to lie on the food. create builds
   * the same keys again, so both methods must go through K and COOKING_KEYS.
   */
  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.skyBg, c.skyTreesBackground);
    loadSceneImage(this, COOKING_KEYS.tablecloth, c.tableclothBackground);
    loadSceneImage(this, COOKING_KEYS.baked(c.recipeId), cookingArtPath(c.bakedSprite));
    loadSceneImage(this, COOKING_KEYS.plate, c.plateSprite);
    loadSceneImage(this, K.glow, c.plateGlowSprite);
    this.preloadPieces(
      c.decorations.flatMap((d) => [
        { key: K.table(d.wordKey), path: cookingArtPath(d.tableSprite) },
        { key: K.food(d.wordKey), path: cookingArtPath(d.foodSprite) },
      ]),
    );
  }

  /** The plate box's centre and size on screen. */
  plateBox(): { x: number; y: number; w: number; h: number } {
    const b = DECORATING_LAYOUT.plate;
    const s = this.s;
    return { x: (b.x + b.w / 2) * s + this.ox, y: (b.y + b.h / 2) * s + this.oy, w: b.w * s, h: b.h * s };
  }

  /**
   * The slots repeat when there are more toppings than places: index 4 gives 4 % 4 = 0. The result
   * is the slot's centre, in design units 351 + 183 = 534 for the first.
   */
  slotOf(i: number): PieceSlot {
    const { slots, decorationSize: size } = DECORATING_LAYOUT;
    const slot = slots[i % slots.length];
    const s = this.s;
    return { x: (slot.x + size / 2) * s + this.ox, y: (slot.y + size / 2) * s + this.oy, size: size * s };
  }

  /** Where the toppings go: the baked food's centre. */
  foodCentre(): { x: number; y: number } {
    return { x: this.baked!.x, y: this.baked!.y };
  }

  /**
   * Taken from the food as it is drawn now, so the target follows a resize. It needs create to
   * have added the food.
   */
  protected dropTarget(): DropTarget {
    const baked = this.baked!;
    return { x: baked.x, y: baked.y, w: baked.displayWidth, h: baked.displayHeight };
  }

  protected glow(): Img | null {
    return this.plateGlow;
  }

  protected raisePiece(sprite: Img): void {
    this.children.bringToTop(sprite);
  }

  protected allIn(): void {
    this.complete();
  }

  create(): void {
    this.measure();
    this.sky = this.add.image(0, 0, COOKING_KEYS.skyBg).setDepth(DECORATING_DEPTHS.SKY);
    this.tablecloth = this.add.image(0, 0, COOKING_KEYS.tablecloth).setOrigin(0.5, 0).setDepth(DECORATING_DEPTHS.TABLECLOTH);
    this.plateGlow = this.add.image(0, 0, K.glow).setDepth(DECORATING_DEPTHS.PLATE_GLOW).setAlpha(0);
    this.plate = this.add.image(0, 0, COOKING_KEYS.plate).setDepth(DECORATING_DEPTHS.PLATE);
    this.baked = this.add.image(0, 0, COOKING_KEYS.baked(this.config.recipeId)).setDepth(DECORATING_DEPTHS.FOOD);
    // The pictures were added at (0, 0) and get their real place and size here, before
    // startPieces, since the toppings are aimed at the food.
    this.placeBackdrop();
    const decorations = this.config.decorations;
    this.startPieces(
      decorations.map((d) => ({ tableKey: K.table(d.wordKey), layerKey: K.food(d.wordKey), layerDepth: DECORATING_DEPTHS.FOOD_LAYERS + d.bowlZOrder, wordKey: d.wordKey })),
      (i) => ({ decoration: decorations[i] }),
    );
  }

  /** Sky, tablecloth, plate and food where the baking step left them. */
  protected placeBackdrop(): void {
    const { width, height } = this.scale;
    const L = DECORATING_LAYOUT;
    const sky = this.sky!;
    // The larger ratio makes the sky cover the screen in both directions. The fallback to 1 avoids
    // a division by zero for a picture without a size.
    sky.setPosition(width / 2, height / 2 - 300 * this.s).setScale(Math.max(width / (sky.width || 1), height / (sky.height || 1)));
    this.tablecloth!.setPosition(width / 2, L.tableclothTop * this.s + this.oy).setDisplaySize(width, L.tableclothHeight * this.s);
    const box = this.plateBox();
    this.plateGlow!.setPosition(box.x, box.y);
    // The glow gets a box a fifth larger than the plate's, so it can show around the edge of the
    // plate drawn over it.
    fitImageInside(this.plateGlow!, 1.2 * box.w, 1.2 * box.h);
    for (const image of [this.plate!, this.baked!]) {
      image.setPosition(box.x, box.y);
      fitImageInside(image, box.w, box.h);
    }
  }
}
