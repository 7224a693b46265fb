/*
 * Runs the ingredient step of a cooking game: pictures are laid out around a bowl and dragged into
 * it, and a recipe with a mixing block ends in a timed finale. The dragging is inherited from
 * PieceDropScene; the scene answers its questions about slots, drop target, glow and depths, and
 * takes over in allIn(). Positions are kept in art pixels and turned into screen pixels through
 * the inherited scale s and offsets ox and oy, so create() measures before it places anything.
 * preload() and the later steps meet only through texture and sound keys, which must match.
 */
import Phaser from 'phaser';
import type { CookingIngredientsConfig, IngredientsLayout } from '../../../model';
import type { SceneLaunchData } from '../../../engine/host';
import { playCachedClip } from '../../../engine/kit';
import { loadSceneImage, loadSceneSheet } from '../../../engine/shared';
import { cookingArtPath, SHARED_SPARKLES_PATH, SHARED_STARS_PATH } from './cookingArt';
import { COOKING_KEYS, ensureFrameAnim, fitImageInside, MixerSprite, pickVoiceIndex, SPARKLES_FRAME, YELLOW_STARS_FRAME } from './cookingKit';
import { PieceDropScene, type DropTarget, type PieceSlot } from './dropPieces';

type Img = Phaser.GameObjects.Image;

/**
 * Positions are top-left corners in art pixels, not centres; bowlBox() and slotOf() add half the
 * size. The first slot, at 363, 817 with size 350, is therefore centred on 538, 992. Object.freeze
 * is shallow, so the nested bowl and slots can still be changed and must be left alone by code
 * that shares this default.
 */
export const DEFAULT_INGREDIENTS_LAYOUT: IngredientsLayout = Object.freeze({
  tableTopPx: 503,
  tableHeightPx: 897,
  bowl: { x: 813, y: 650, w: 676, h: 500 },
  ingredientSizePx: 350,
  slots: [
    { x: 363, y: 817 },
    { x: 498, y: 443 },
    { x: 1293, y: 350 },
    { x: 1725, y: 486 },
    { x: 1541, y: 817 },
  ],
});

/**
 * The gaps matter: a dropped layer gets INGREDIENT_BASE plus its own z-order and has to land
 * between the two bowl pictures, above 6 and below 20. Ingredients still on the table lie over the
 * whole bowl.
 */
export const INGREDIENTS_DEPTHS = Object.freeze({
  BOWL_GLOW: 5,
  BOWL_BOTTOM: 6,
  INGREDIENT_BASE: 10,
  BOWL_TOP: 20,
  PUFF: 25,
  STARS: 26,
  TABLE_INGREDIENTS: 30,
  HELPING_HAND: 200,
});

/** Times of the mixing finale from its start, 2000 ms after the last drop. */
export const MIXING_TIMES = Object.freeze({ mix: 1200, trink: 2200, finish: 3270, moveBowl: 4870, pour: 5770, trink2: 7170, pourLeaves: 7770, panCentre: 9270, sparkles: 9770, done: 11270 });

/**
 * Loading and drawing both build their keys here, so a key changes in one place. Ingredient keys
 * hang on the word alone, so two ingredients with the same word would share one pair of pictures;
 * sound keys are numbered by position in their config list.
 */
const K = {
  table: 'cooking-table-bg',
  bottom: 'cooking-bowl-bottom',
  top: 'cooking-bowl-top',
  glow: 'cooking-bowl-glow',
  ingTable: (word: string) => `ing-table-${word}`,
  ingBowl: (word: string) => `ing-bowl-${word}`,
  pour: (i: number) => `vox-pour-${i}`,
  trink: (i: number) => `sfx-trink-${i}`,
  bowlMove: (i: number) => `sfx-bowl-move-${i}`,
  mixing: 'mix-bowl-mixing',
  mixed: 'mix-bowl-mixed',
  pan: 'mix-pan',
  pourSheet: 'mix-pour',
  mixStars: 'mix-stars',
} as const;

/**
 * The first step of a recipe: the child drags the ingredients from the table into the bowl; each
 * leaves its layer there. With a mixing block a mixer stirs and the bowl pours into the pan.
 */
export class CookingIngredientsScene extends PieceDropScene<CookingIngredientsConfig> {
  layout: IngredientsLayout = DEFAULT_INGREDIENTS_LAYOUT;
  background: Img | null = null;
  table: Img | null = null;
  bowlBottom: Img | null = null;
  bowlTop: Img | null = null;
  bowlGlow: Img | null = null;
  protected readonly depths = {
    pieces: INGREDIENTS_DEPTHS.TABLE_INGREDIENTS,
    puff: INGREDIENTS_DEPTHS.PUFF,
    stars: INGREDIENTS_DEPTHS.STARS,
    hand: INGREDIENTS_DEPTHS.HELPING_HAND,
  };

  constructor() {
    super('CookingIngredientsScene');
  }

  override init(data: SceneLaunchData<CookingIngredientsConfig>): void {
    super.init(data);
    // A layout from the config replaces the default whole; nothing is merged. Setting it on each
    // init also keeps a restarted scene from holding on to an earlier recipe's layout.
    this.layout = data.config.layout ?? DEFAULT_INGREDIENTS_LAYOUT;
  }

  /** The ingredients in the recipe's order. */
  get ingredientSprites(): Img[] {
    return this.pieces;
  }

  /** The layers in the bowl, in the order they were dropped. */
  get bowlLayers(): Img[] {
    return this.layers;
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.heartsBg(c.heartsBackground), c.heartsBackground);
    loadSceneImage(this, K.table, c.tableBackground);
    loadSceneImage(this, K.bottom, cookingArtPath(c.bowlBottomSprite));
    loadSceneImage(this, K.top, cookingArtPath(c.bowlTopSprite));
    loadSceneImage(this, K.glow, cookingArtPath(c.bowlGlowSprite));
    this.preloadPieces(
      c.ingredients.flatMap((ing) => [
        { key: K.ingTable(ing.wordKey), path: cookingArtPath(ing.tableSprite) },
        { key: K.ingBowl(ing.wordKey), path: cookingArtPath(ing.bowlSprite) },
      ]),
    );
    const m = c.mixing;
    // Everything the finale draws or plays is loaded only with a mixing block, the same condition
    // allIn() tests before it starts the finale.
    if (m) {
      this.load.audio('sfx-mixing', m.sfx.mixing);
      this.load.audio('sfx-pour', m.sfx.pour);
      this.load.audio('sfx-slide-in', m.sfx.slideIn);
      this.load.audio('sfx-slide-out', m.sfx.slideOut);
      m.sfx.trink.forEach((path, i) => this.load.audio(K.trink(i), path));
      m.sfx.bowlMove.forEach((path, i) => this.load.audio(K.bowlMove(i), path));
      loadSceneImage(this, K.mixing, cookingArtPath(c.mixingBowlSprite));
      loadSceneImage(this, K.mixed, cookingArtPath(m.bowlMixedSprite));
      MixerSprite.preload(this, m.mixerFrames.map(cookingArtPath));
      loadSceneImage(this, K.pan, cookingArtPath(m.panSprite));
      loadSceneImage(this, COOKING_KEYS.prebake(c.recipeId), cookingArtPath(m.prebakeSprite));
      loadSceneSheet(this, K.pourSheet, cookingArtPath(m.pourSheet), { frameWidth: 678, frameHeight: 730 });
      loadSceneSheet(this, COOKING_KEYS.yellowStars, cookingArtPath(m.yellowStarsSheet), YELLOW_STARS_FRAME);
      loadSceneSheet(this, K.mixStars, SHARED_STARS_PATH, { frameWidth: 512, frameHeight: 513 });
      loadSceneSheet(this, COOKING_KEYS.sparkles, SHARED_SPARKLES_PATH, SPARKLES_FRAME);
    }
    c.pourVoiceovers.forEach((path, i) => this.load.audio(K.pour(i), path));
  }

  /**
   * Converts an art position to the screen; with s = 0.5 and ox = 100, x = 813 becomes 506.5.
   * Lengths are multiplied by s alone, without the offset. Being arrow fields, px and py keep
   * their scene when runMixingSequence() takes them as plain functions.
   */
  private px = (v: number) => v * this.s + this.ox;
  private py = (v: number) => v * this.s + this.oy;

  /** The bowl box's centre and size on screen. */
  bowlBox(): { x: number; y: number; w: number; h: number } {
    // Moves from the corner to the centre before converting: the default bowl centres on 813 + 338
    // = 1151 and 650 + 250 = 900 in art pixels.
    const b = this.layout.bowl;
    return { x: this.px(b.x + b.w / 2), y: this.py(b.y + b.h / 2), w: b.w * this.s, h: b.h * this.s };
  }

  slotOf(i: number): PieceSlot {
    const { slots, ingredientSizePx: size } = this.layout;
    // The index wraps, so with five slots a sixth ingredient (i = 5) lands on the first slot
    // again, on top of the one there. The list needs at least one slot, since i % 0 is NaN and
    // finds none.
    const slot = slots[i % slots.length];
    return { x: this.px(slot.x + size / 2), y: this.py(slot.y + size / 2), size: size * this.s };
  }

  protected dropTarget(): DropTarget {
    const box = this.bowlBox();
    // Takes the size of the bowl picture as drawn rather than that of its layout box, so it can be
    // asked for only once create() has made and fitted the bowl.
    return { x: box.x, y: box.y, w: this.bowlBottom!.displayWidth, h: this.bowlBottom!.displayHeight };
  }

  protected glow(): Img | null {
    return this.bowlGlow;
  }

  protected raisePiece(sprite: Img): void {
    sprite.setDepth(INGREDIENTS_DEPTHS.TABLE_INGREDIENTS + 1);
    // Puts the raised piece at 31 and the others back to 30, so just one table piece is on top.
    // Dropped pieces are passed over and keep the depth they have.
    for (const other of this.pieces) if (other !== sprite && !other.getData('dropped')) other.setDepth(INGREDIENTS_DEPTHS.TABLE_INGREDIENTS);
  }

  protected allIn(): void {
    // With mixing, complete() is put off to the last step of the finale; without it, the scene
    // completes here.
    if (this.config.mixing) this.runMixingSequence();
    else this.complete();
  }

  /**
   * The order counts: measure() comes before any conversion, the bowl pictures are made at 0, 0
   * and get their real place in placeBackdrop(), and the pieces start last, when the bowl they are
   * dropped on has its final size.
   */
  create(): void {
    this.measure();
    const { width, height } = this.scale;
    this.background = this.add.image(width / 2, height / 2, COOKING_KEYS.heartsBg(this.config.heartsBackground));
    this.table = this.add.image(width / 2, 0, K.table).setOrigin(0.5, 0);
    this.bowlGlow = this.add.image(0, 0, K.glow).setDepth(INGREDIENTS_DEPTHS.BOWL_GLOW).setAlpha(0);
    this.bowlBottom = this.add.image(0, 0, K.bottom).setDepth(INGREDIENTS_DEPTHS.BOWL_BOTTOM);
    this.bowlTop = this.add.image(0, 0, K.top).setDepth(INGREDIENTS_DEPTHS.BOWL_TOP);
    this.placeBackdrop();

    const ingredients = this.config.ingredients;
    this.startPieces(
      ingredients.map((ing) => ({ tableKey: K.ingTable(ing.wordKey), layerKey: K.ingBowl(ing.wordKey), layerDepth: INGREDIENTS_DEPTHS.INGREDIENT_BASE + ing.bowlZOrder, wordKey: ing.wordKey })),
      (i) => ({ ingredient: ingredients[i] }),
    );
  }

  protected placeBackdrop(): void {
    const { width, height } = this.scale;
    const bg = this.background!;
    // The larger of the two ratios makes the background cover the screen, cropping the excess: a
    // 1600 × 1000 picture on 2400 × 1400 gets 1.5, not 1.4. The fallback to 1 avoids dividing by a
    // zero size.
    bg.setPosition(width / 2, height / 2).setScale(Math.max(width / (bg.width || 1), height / (bg.height || 1)));
    this.table!.setPosition(width / 2, this.py(this.layout.tableTopPx)).setDisplaySize(width, this.layout.tableHeightPx * this.s);
    const box = this.bowlBox();
    this.bowlGlow!.setPosition(box.x, box.y);
    // A box 1.2 times the bowl's lets the glow, which lies behind, show around its rim.
    fitImageInside(this.bowlGlow!, 1.2 * box.w, 1.2 * box.h);
    for (const part of [this.bowlBottom!, this.bowlTop!]) {
      part.setPosition(box.x, box.y);
      fitImageInside(part, box.w, box.h);
    }
  }

  private randomTrink(): void {
    const count = this.config.mixing?.sfx.trink.length ?? 0;
    // Does nothing when the list is empty; otherwise the picked index has to match the numbering
    // used in preload().
    if (count > 0) playCachedClip(this, K.trink(pickVoiceIndex('trink', count)), 1);
  }

  /**
   * Schedules the whole finale at once. The times in MIXING_TIMES all count from this call, not
   * from the step before, so moving one step does not shift the others, and tween durations have
   * to fit the gaps between them.
   */
  runMixingSequence(): void {
    const c = this.config;
    const { width, height } = this.scale;
    const { x: bx, y: by } = this.bowlBox();
    const bw = this.bowlBottom!.displayWidth;
    const bh = this.bowlBottom!.displayHeight;
    const at = (ms: number, run: () => void) => this.time.delayedCall(ms, run);
    const dx = this.px;
    const dy = this.py;
    const s = this.s;

    // The stirred picture shares depth 20 with the bowl's top but is added later, so it draws over
    // it; the mixed one at 21 covers both.
    const mixing = this.add.image(bx, by, K.mixing).setDepth(20).setAlpha(0);
    const mixed = this.add.image(bx, by, K.mixed).setDepth(21).setAlpha(0);
    for (const image of [mixing, mixed]) fitImageInside(image, bw, bh);
    const mixer = new MixerSprite(this, bx + 33 * s, dy(-607), 25);
    fitImageInside(mixer.sprite, 458 * s, 607 * s);
    ensureFrameAnim(this, 'pour-anim', K.pourSheet, 0, 8, 8);
    const panW = 697 * s;
    const panH = 437 * s;
    // Starts with its centre a full box height below the screen's lower edge, so none of it shows
    // before moveBowl. The food lies just above the pan at 5.5, still behind the bowl at 6, and
    // travels with it unseen until the pour.
    const pan = this.add.image(dx(1148 + 697 / 2), height + 437 * s, K.pan).setDepth(5);
    const food = this.add.image(pan.x, pan.y, COOKING_KEYS.prebake(c.recipeId)).setDepth(5.5).setAlpha(0);
    for (const image of [pan, food]) fitImageInside(image, panW, panH);

    playCachedClip(this, 'sfx-slide-in', 1);
    // The slide takes 1200 ms, so it ends just as the mix step begins.
    mixer.slideIn(by - 242 * s, { ms: 1200, ease: 'Cubic.easeOut' });

    let stars: Phaser.GameObjects.Sprite | null = null;
    at(MIXING_TIMES.mix, () => {
      mixer.mix();
      playCachedClip(this, 'sfx-mixing', 1);
      // The separate layers fade out while the stirred picture fades in, both done by 1200 + 1490
      // = 2690 ms, ahead of the finish step at 3270.
      this.tweens.add({ targets: this.bowlLayers, alpha: 0, duration: 1490 });
      this.tweens.add({ targets: mixing, alpha: 1, duration: 1490 });
      ensureFrameAnim(this, 'stars-mixing', K.mixStars, 0, 11, 12, 1);
      // When the sheet is not there, the stars are left out and the sequence goes on. Frames are
      // 512 wide, so the scale of bw / 512 makes them span the bowl.
      if (this.textures.exists(K.mixStars)) {
        stars = this.add.sprite(bx, by, K.mixStars).setDepth(26);
        stars.setScale(bw / 512);
        if (this.anims.exists('stars-mixing')) stars.play('stars-mixing');
      }
    });
    at(MIXING_TIMES.trink, () => this.randomTrink());
    at(MIXING_TIMES.finish, () => {
      stars?.destroy();
      stars = null;
      playCachedClip(this, 'sfx-slide-out', 1);
      mixer.finish(80 * s, { ms: 700, ease: 'Cubic.easeOut' }, dy(-300), { ms: 1500, ease: 'Cubic.easeOut' });
      this.tweens.add({ targets: mixing, alpha: 0, duration: 700 });
      this.tweens.add({ targets: mixed, alpha: 1, duration: 700 });
    });
    // The layers and the stirred picture are not moved along: both have faded to nothing by 3970
    // ms, before the bowl leaves at 4870.
    const bowlParts = [this.bowlBottom!, this.bowlTop!, this.bowlGlow!, mixed];
    at(MIXING_TIMES.moveBowl, () => {
      // Here the delay counts from the moveBowl step, so the clips start at 4870, 5270, 5670 ms
      // and so on.
      (c.mixing?.sfx.bowlMove ?? []).forEach((_, i) => at(i * 400, () => playCachedClip(this, K.bowlMove(i), 1)));
      this.tweens.add({ targets: bowlParts, x: dx(815) + bw / 2, y: dy(288) + bh / 2, duration: 800, ease: 'Sine.easeOut' });
      this.tweens.add({ targets: [pan, food], y: dy(739 + 437 / 2), duration: 800, ease: 'Cubic.easeOut' });
    });
    let pour: Phaser.GameObjects.Sprite | null = null;
    at(MIXING_TIMES.pour, () => {
      playCachedClip(this, 'sfx-pour', 1);
      // The pour sheet takes the bowl's place at nearly the same spot; the bowl's move ended at
      // 5670 ms, 100 ms before this.
      for (const image of [...this.bowlLayers, mixing, ...bowlParts]) image.setAlpha(0);
      if (this.textures.exists(K.pourSheet)) {
        const sheet = this.add.sprite(dx(824) + (674 * s) / 2, dy(279) + (730 * s) / 2, K.pourSheet, 0).setDepth(21);
        sheet.setDisplaySize(674 * s, 730 * s);
        // The voice waits for the end of the animation instead of a fixed time, so it is heard
        // only if the pour animation really plays.
        sheet.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => {
          const count = c.pourVoiceovers.length;
          if (count > 0) this.playVox(K.pour(pickVoiceIndex('pour', count)));
        });
        if (this.anims.exists('pour-anim')) sheet.play('pour-anim');
        pour = sheet;
      }
      this.tweens.add({ targets: food, alpha: 1, duration: 1490 });
      ensureFrameAnim(this, 'yellow-stars-prebake', COOKING_KEYS.yellowStars, 0, 11, 8);
      if (this.textures.exists(COOKING_KEYS.yellowStars)) {
        // The pan came to rest at 5670 ms, so its current position can be used for the stars.
        const yellow = this.add.sprite(pan.x, pan.y, COOKING_KEYS.yellowStars).setDepth(26);
        fitImageInside(yellow, 2.5 * panW, 2.5 * panH);
        yellow.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => yellow.destroy());
        if (this.anims.exists('yellow-stars-prebake')) yellow.play('yellow-stars-prebake');
      }
    });
    at(MIXING_TIMES.trink2, () => this.randomTrink());
    at(MIXING_TIMES.pourLeaves, () => {
      const sheet = pour;
      // Lifts the sheet away in 1500 ms, ending at 9270 as the pan sets off for the centre, and
      // then destroys it.
      if (sheet) this.tweens.add({ targets: sheet, y: dy(-730), duration: 1500, ease: 'Cubic.easeOut', onComplete: () => sheet.destroy() });
    });
    at(MIXING_TIMES.panCentre, () => {
      this.tweens.add({ targets: [pan, food], x: width / 2, y: 0.45 * height, duration: 900, ease: 'Cubic.easeOut' });
      ensureFrameAnim(this, 'sparkles-celebration', COOKING_KEYS.sparkles, 0, 19, 12);
    });
    at(MIXING_TIMES.sparkles, () => {
      if (this.textures.exists(COOKING_KEYS.sparkles)) {
        // The pan is still moving until 10170 ms, so the sparkles are placed at its destination
        // rather than at its current position.
        const sparkle = this.add.sprite(width / 2, 0.45 * height, COOKING_KEYS.sparkles).setDepth(26).setBlendMode(Phaser.BlendModes.ADD);
        fitImageInside(sparkle, 4 * panW, 4 * panH);
        sparkle.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sparkle.destroy());
        if (this.anims.exists('sparkles-celebration')) sparkle.play('sparkles-celebration');
        else sparkle.destroy();
      }
      this.randomTrink();
    });
    at(MIXING_TIMES.done, () => this.complete());
  }
}
