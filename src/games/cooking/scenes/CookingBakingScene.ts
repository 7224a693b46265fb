/*
 * Runs one baking step as a Phaser scene, laid out in design units that a scale and an offset turn
 * into screen pixels. create builds every object at its starting place, then begin slides them in
 * and uses timers to open the doors and unlock the food. From there control moves by callbacks: a
 * completed drag leads to dropIntoOven, which starts the BakeSequence, whose hooks call
 * bakingStart and reveal, and reveal's last timer calls finish to notify the host. The flags
 * dropped and doorsOpen gate the drag, while ovenCentre and ovenSize change at the zoom, so code
 * placing things around the oven has to read them late.
 */
import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookingBakingConfig } from '../../../model';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, playCachedClip } from '../../../engine/kit';
import { loadSceneImage, loadSceneSheet } from '../../../engine/shared';
import { cookingArtPath, HELPING_HAND_PATH, SHARED_SPARKLES_PATH } from './cookingArt';
import {
  cancelCookingHint,
  COOKING_KEYS,
  ensureFrameAnim,
  fitImageInside,
  HINT_HAND_DELAY_MS,
  HINT_WIGGLE_DELAY_MS,
  newCookingHintState,
  pickVoiceIndex,
  scheduleHintWiggleThenHand,
  showLoopingHintHand,
  SPARKLES_FRAME,
  wiggleHintItem,
  YELLOW_STARS_FRAME,
  type CookingHintState,
} from './cookingKit';
import { attachFoodDrag, BakeSequence, OvenSprite } from './oven';

type Img = Phaser.GameObjects.Image;

/**
 * Design units. Entries with x and y give a top-left corner, which rect() turns into a centre. An
 * "above" value is how far a part's centre sits over the centre of the doors: the doors' centre is
 * 191 + 754 / 2 = 568, so the base's is 568 - 44.5 = 523.5 and its top is 523.5 - 332.5 = 191,
 * level with the top of the doors.
 */
export const BAKING_LAYOUT = Object.freeze({
  cabinets: { x: -137, y: 195, w: 2612, h: 750 },
  table: { x: 0, y: 777, w: 2400, h: 897 },
  tableStartTop: 503,
  oven: { x: 1220, y: 191, w: 653, h: 754 },
  base: { w: 599, h: 665, above: 44.5 },
  glow: { w: 827, h: 915, above: 9 },
  face: { w: 318, above: 230 },
  rest: { x: 447, y: 656, w: 672, h: 436 },
  plate: { x: 774, y: 439, w: 852, h: 746 },
  tableclothTop: 512,
  tableclothHeight: 888,
});

/**
 * The order matters more than the values. Food inside (2.5) lies between the oven base (1) and the
 * doors (3), so closing doors hide it, and the baking effect (2.75) covers the food but stays
 * behind the doors. The OnCloth values have to exceed sky and tablecloth, or the final backdrop
 * would cover the baked food.
 */
export const BAKING_DEPTHS = Object.freeze({
  hearts: -2,
  floor: -1,
  cabinets: 0,
  glow: 0.5,
  base: 1,
  foodInside: 2.5,
  effect: 2.75,
  doors: 3,
  sparkles: 3.5,
  table: 4,
  face: 7,
  plate: 9,
  stars: 9,
  baked: 10,
  food: 12,
  carried: 50,
  sky: 30,
  tablecloth: 31,
  plateOnCloth: 31.5,
  bakedOnCloth: 32,
});

const DOOR_FRAMES = 4;
/**
 * Six frames a second, about 167 ms each. Four door frames then take about 667 ms, which equals
 * CLOSE_TOTAL_MS, so opening and closing match in length.
 */
const OPEN_FRAME_MS = 1000 / 6;
const CLOSE_TOTAL_MS = 4000 / 6;
const ENTER_MS = 1000;
const HINT_AT_MS = 1000;
/**
 * Later than ENTER_MS, so the entrance tweens have ended before the doors move and before the food
 * can be picked up.
 */
const DOORS_AT_MS = 1300;
/**
 * Longer than the 500 ms drop tween, so the food already has its inside depth when the bake
 * sequence starts to close the doors.
 */
const BAKE_AFTER_DROP_MS = 600;

const K = {
  cabinets: 'bk-cabinets',
  effect: 'bk-effect',
  starsAnim: 'bk-yellow-stars-anim',
  sparklesAnim: 'bk-sparkles-anim',
  // The indexed keys are built the same way when loading and when playing, so an index has to stay
  // below the length of the matching config array.
  oven: (i: number) => `vox-oven-${i}`,
  done: (i: number) => `vox-done-${i}`,
  trink: (i: number) => `sfx-trink-${i}`,
} as const;

/**
 * The third step of a recipe: the oven opens and asks for the food, the child carries it in, the
 * doors shut, the view zooms in, the glow bakes it, and the baked food comes out on a plate that
 * moves to its place on the tablecloth of the decorating step.
 */
export class CookingBakingScene extends Phaser.Scene {
  config!: CookingBakingConfig;
  callbacks!: Partial<StepCallbacks>;
  s = 1;
  ox = 0;
  oy = 0;
  oven!: OvenSprite;
  /**
   * Centre of the doors at their final place, not at the lowered starting place. It becomes the
   * screen centre once the zoom ends.
   */
  ovenCentre = { x: 0, y: 0 };
  ovenSize = { w: 0, h: 0 };
  cabinets!: Img;
  table!: Img;
  floor!: Phaser.GameObjects.Rectangle;
  effect!: Img;
  /**
   * Scale at which the effect image covers the whole screen at any rotation; create computes it
   * from the screen diagonal.
   */
  effectBaseScale = 1;
  food!: Img;
  /**
   * Scale of the food when fitted to its resting box. The grab, minimum and drop scales are
   * fractions of it.
   */
  foodBaseScale = 1;
  baked!: Img;
  plate!: Img;
  rest = { x: 0, y: 0 };
  dropped = false;
  doorsOpen = false;
  completed = false;
  /**
   * Stars showing during the bake, collected so that reveal can fade and destroy them together.
   */
  stars: Phaser.GameObjects.Sprite[] = [];
  hint: CookingHintState = newCookingHintState();
  private bake!: BakeSequence;

  constructor() {
    super('CookingBakingScene');
  }

  /**
   * Phaser reuses the scene instance when a scene is started again, and field initialisers run
   * only at construction. Without these resets a second run would begin with dropped and completed
   * still true, and the food could never be dragged.
   */
  init(data: SceneLaunchData<CookingBakingConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.dropped = false;
    this.doorsOpen = false;
    this.completed = false;
    this.stars = [];
    this.hint = newCookingHintState();
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.heartsBg(c.heartsBackground), c.heartsBackground);
    loadSceneImage(this, K.cabinets, c.kitchenBackground);
    loadSceneImage(this, COOKING_KEYS.tableBg, c.tableForeground);
    OvenSprite.preload(this, { base: c.ovenBase, doors: c.ovenDoors, glow: c.ovenGlow, face: c.ovenFace }, 653, 754);
    loadSceneImage(this, K.effect, c.cookingEffect);
    loadSceneImage(this, COOKING_KEYS.prebake(c.recipeId), cookingArtPath(c.baking.prebakeSprite));
    loadSceneImage(this, COOKING_KEYS.baked(c.recipeId), cookingArtPath(c.baking.bakedSprite));
    loadSceneImage(this, COOKING_KEYS.plate, c.plate);
    loadSceneImage(this, COOKING_KEYS.skyBg, c.skyTreesBackground);
    loadSceneImage(this, COOKING_KEYS.tablecloth, c.tableclothForeground);
    loadSceneSheet(this, COOKING_KEYS.yellowStars, cookingArtPath('yellowStars'), YELLOW_STARS_FRAME);
    loadSceneSheet(this, COOKING_KEYS.sparkles, SHARED_SPARKLES_PATH, SPARKLES_FRAME);
    loadSceneImage(this, COOKING_KEYS.helpingHand, HELPING_HAND_PATH);
    this.load.audio('sfx-oven-open', c.sfx.ovenOpen);
    this.load.audio('sfx-oven-close', c.sfx.ovenClose);
    this.load.audio('sfx-oven', c.sfx.oven);
    this.load.audio('sfx-sparkle', c.sfx.sparkle);
    this.load.audio('sfx-slide-slow', c.sfx.slideSlow);
    c.sfx.trink.forEach((path, i) => this.load.audio(K.trink(i), path));
    c.voiceovers.putInOven.forEach((path, i) => this.load.audio(K.oven(i), path));
    c.voiceovers.bakingDone.forEach((path, i) => this.load.audio(K.done(i), path));
  }

  /** A design rectangle's centre and size on screen. */
  rect(r: { x: number; y: number; w: number; h: number }): { x: number; y: number; w: number; h: number } {
    const s = this.s;
    return { x: r.x * s + this.ox + (r.w * s) / 2, y: r.y * s + this.oy + (r.h * s) / 2, w: r.w * s, h: r.h * s };
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    ({ s: this.s, ox: this.ox, oy: this.oy } = new DesignMap(W, H));
    const s = this.s;
    const L = BAKING_LAYOUT;
    const y = (v: number) => v * s + this.oy;
    this.cameras.main.setBackgroundColor('#7ecbcf');

    const hearts = this.add.image(W / 2, H / 2, COOKING_KEYS.heartsBg(this.config.heartsBackground)).setDepth(BAKING_DEPTHS.hearts);
    // The larger ratio makes the image cover the screen and crops the rest: an 800 by 800 image on
    // a 1600 by 1200 screen gets max(2, 1.5) = 2. The fallback of 1 avoids dividing by zero.
    hearts.setScale(Math.max(W / (hearts.width || 1), H / (hearts.height || 1)));
    const floorTop = y(L.tableStartTop);
    this.floor = this.add.rectangle(W / 2, (floorTop + H) / 2, W, H - floorTop, 0xffa960).setDepth(BAKING_DEPTHS.floor);

    // Centre of the table at its starting height, 503 + 448.5 = 951.5 in design units. The
    // cabinets and the oven doors start centred on this line and rise from there.
    const startCentre = y(L.tableStartTop + L.table.h / 2);
    const cab = this.rect(L.cabinets);
    this.cabinets = this.add.image(cab.x, startCentre, K.cabinets).setDisplaySize(cab.w, cab.h).setDepth(BAKING_DEPTHS.cabinets);

    OvenSprite.createAnimations(this, DOOR_FRAMES, OPEN_FRAME_MS, CLOSE_TOTAL_MS);
    const doors = this.rect(L.oven);
    // How far the oven starts below its final place: 951.5 - 568 = 383.5 design units, times s. It
    // is added to each part here and subtracted again in begin, so both places must use the same
    // value.
    const drop = startCentre - doors.y;
    this.oven = new OvenSprite(this, {
      glow: { x: doors.x, y: doors.y - L.glow.above * s + drop, w: L.glow.w * s, h: L.glow.h * s },
      base: { x: doors.x, y: doors.y - L.base.above * s + drop, w: L.base.w * s, h: L.base.h * s },
      doors: { x: doors.x, y: doors.y + drop, w: doors.w, h: doors.h },
      face: { x: doors.x, y: doors.y - L.face.above * s + drop, w: L.face.w * s, h: 0 },
      faceFit: 'width',
      doorFrames: DOOR_FRAMES,
      depth: BAKING_DEPTHS.glow,
    });
    this.oven.base?.setDepth(BAKING_DEPTHS.base);
    this.oven.doors.setDepth(BAKING_DEPTHS.doors);
    this.oven.face?.setDepth(BAKING_DEPTHS.face);
    this.oven.setFace('eyesOpen');
    this.ovenCentre = { x: doors.x, y: doors.y };
    this.ovenSize = { w: doors.w, h: doors.h };

    this.table = this.add.image(W / 2, floorTop, COOKING_KEYS.tableBg).setOrigin(0.5, 0).setDisplaySize(L.table.w * s, L.table.h * s).setDepth(BAKING_DEPTHS.table);

    this.effect = this.add.image(doors.x, doors.y, K.effect).setDepth(BAKING_DEPTHS.effect);
    // Makes the shorter side as long as the screen diagonal, so no corner is bared while the image
    // turns. On a 1600 by 1200 screen the diagonal is 2000, and a shorter side of 500 gives a
    // scale of 4.
    this.effectBaseScale = Math.hypot(W, H) / (Math.min(this.effect.width, this.effect.height) || 1);
    this.effect.setAlpha(0).setScale(0);

    const restBox = this.rect(L.rest);
    this.food = this.add.image(W / 2, 0.45 * H, COOKING_KEYS.prebake(this.config.recipeId)).setDepth(BAKING_DEPTHS.food);
    fitImageInside(this.food, restBox.w, restBox.h);
    // Has to be read after the fit above, since the image's scale is 1 before it.
    this.foodBaseScale = this.food.scale;
    this.rest = { x: restBox.x, y: restBox.y };

    // The plate and the baked food stay transparent until reveal, which also sets their size,
    // position and depth.
    this.plate = this.add.image(doors.x, doors.y, COOKING_KEYS.plate).setAlpha(0);
    this.baked = this.add.image(doors.x, doors.y, COOKING_KEYS.baked(this.config.recipeId)).setAlpha(0);

    this.attachDrag();
    this.bake = this.bakeSequence();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    this.begin(drop);
  }

  /**
   * Starts the entrance and the timers that follow it. Call it once per create: the oven parts
   * move relative to their current y, so a second call would lift them by drop again.
   */
  private begin(drop: number): void {
    const { height: H } = this.scale;
    const L = BAKING_LAYOUT;
    const y = (v: number) => v * this.s + this.oy;
    const ease = 'Cubic.easeOut';
    this.tweens.add({ targets: this.table, y: y(L.table.y), duration: ENTER_MS, ease });
    this.tweens.add({ targets: this.cabinets, y: this.rect(L.cabinets).y, duration: ENTER_MS, ease });
    for (const part of this.oven.parts) this.tweens.add({ targets: part, y: part.y - drop, duration: ENTER_MS, ease });
    // Only the centre moves and the height stays the same, so the floor's top ends halfway between
    // the old and new table tops and its bottom runs past the screen edge.
    this.tweens.add({ targets: this.floor, y: (y(L.table.y) + H) / 2, duration: ENTER_MS, ease });
    this.tweens.add({ targets: this.food, x: this.rest.x, y: this.rest.y, duration: ENTER_MS, ease });
    this.time.delayedCall(HINT_AT_MS, () => this.armHint());
    this.time.delayedCall(DOORS_AT_MS, () => {
      this.oven.setFace('eyesClosed');
      this.openDoors(() => {
        this.oven.setFace('eyesOpen');
        this.doorsOpen = true;
        if (!this.dropped) {
          // Dragging is unlocked only when the doors have finished opening. setInteractive has to
          // come first, because setDraggable works on the input data it creates.
          this.food.setInteractive({ useHandCursor: true });
          this.input.setDraggable(this.food);
        }
      });
      this.randomVoice(K.oven, this.config.voiceovers.putInOven.length);
    });
  }

  private openDoors(done: () => void): void {
    playCachedClip(this, 'sfx-oven-open', 1);
    this.oven.glow.setAlpha(0.3);
    this.oven.openDoors(done);
  }

  /**
   * Plays one random clip from a numbered group, which may be voices or effects. The group's first
   * key is passed to the picker along with the count, and an empty group plays nothing.
   */
  private randomVoice(key: (i: number) => string, count: number): void {
    if (count > 0) playCachedClip(this, key(pickVoiceIndex(key(0), count)), 1);
  }

  private armHint(): void {
    cancelCookingHint(this.hint);
    // Once the food is in the oven there is nothing left to hint at, so the old hint is cancelled
    // and no new one is scheduled.
    if (this.dropped) return;
    scheduleHintWiggleThenHand(this, this.hint, {
      wiggleDelayMs: HINT_WIGGLE_DELAY_MS,
      wiggle: () => wiggleHintItem(this, this.food),
      handDelayMs: HINT_HAND_DELAY_MS,
      active: () => !this.dropped,
      showHand: () =>
        showLoopingHintHand(this, this.hint, { startPos: this.rest, endPos: { ...this.ovenCentre }, handImageKey: COOKING_KEYS.helpingHand, handDepth: 200 }),
    });
  }

  /**
   * Values are passed as functions so that the drag helper reads the current state when it asks.
   * Dragging counts as active only between the doors opening and the drop.
   */
  private attachDrag(): void {
    attachFoodDrag(this, {
      food: () => this.food,
      active: () => !this.dropped && this.doorsOpen,
      rest: () => this.rest,
      target: () => this.ovenCentre,
      grabScale: () => 1.05 * this.foodBaseScale,
      minScale: () => 0.55 * this.foodBaseScale,
      // A fifth of the door width: 0.2 * 653 = 130.6 design units before the zoom.
      snapDistance: () => 0.2 * this.ovenSize.w,
      measureFrom: 'pointer',
      scaleGrabOffset: true,
      onGrab: () => {
        cancelCookingHint(this.hint);
        this.oven.setFace('eyesClosed');
        this.food.setDepth(BAKING_DEPTHS.carried);
        this.oven.glow.setAlpha(0.5);
        playCachedClip(this, 'sfx-slide-slow', 1);
      },
      onRelease: () => this.oven.glow.setAlpha(0.3),
      onComplete: () => {
        if (this.dropped) return;
        // Set before anything else so that a repeated completion returns at the guard above and
        // the bake starts only once. It also turns off the drag and the hint through their active
        // checks.
        this.dropped = true;
        this.food.disableInteractive();
        cancelCookingHint(this.hint);
        this.dropIntoOven();
      },
    });
  }

  private dropIntoOven(): void {
    this.oven.setFace('eyesClosed');
    this.food.setDepth(BAKING_DEPTHS.carried);
    // Tweens still running on the food would compete with the drop tween for the same properties.
    // One stopped midway may leave the food tilted, hence the angle reset.
    this.tweens.killTweensOf(this.food);
    this.food.setAngle(0);
    this.tweens.add({
      targets: this.food,
      x: this.ovenCentre.x,
      y: this.ovenCentre.y + 0.05 * this.ovenSize.h,
      scale: 0.6 * this.foodBaseScale,
      duration: 500,
      ease: 'Cubic.easeOut',
      // Until now the food is drawn in front of everything; from here it lies behind the doors, so
      // they can shut over it.
      onComplete: () => this.food.setDepth(BAKING_DEPTHS.foodInside),
    });
    this.time.delayedCall(BAKE_AFTER_DROP_MS, () => this.bake.start());
  }

  /**
   * Builds the sequence without starting it; dropIntoOven does that. The getters are evaluated
   * later, so they see the oven's state at that time rather than at creation.
   */
  private bakeSequence(): BakeSequence {
    const { width: W, height: H } = this.scale;
    return new BakeSequence(this, {
      closeDoors: (done) => {
        this.oven.setFace('eyesClosedMouthSemiOpen');
        playCachedClip(this, 'sfx-oven-close', 1);
        this.oven.closeDoors(done);
        this.tweens.add({ targets: this.oven.glow, alpha: 0, duration: 400 });
      },
      zoomDelayMs: 300,
      zoom: {
        center: () => this.ovenCentre,
        scale: 1.4,
        durationMs: 1000,
        ease: 'Cubic.easeOut',
        targets: () => [this.cabinets, ...this.oven.parts, this.food],
        table: { obj: this.table, y: () => H + this.table.displayHeight, ease: 'Cubic.easeOut' },
      },
      onZoomed: () => {
        // From here on, the stars and sparkles are placed around the enlarged oven in the middle
        // of the screen. The factor 1.4 must match zoom.scale above; the door width, for example,
        // grows from 653 to 914.2 design units.
        this.ovenCentre = { x: W / 2, y: H / 2 };
        this.ovenSize = { w: this.ovenSize.w * 1.4, h: this.ovenSize.h * 1.4 };
        // These three are not among the zoom targets, so they have to be moved to the new centre
        // by hand.
        for (const image of [this.effect, this.plate, this.baked]) image.setPosition(W / 2, H / 2);
        this.oven.setFace('eyesOpen');
      },
      bake: {
        effect: this.effect,
        scale: () => 1.4 * this.effectBaseScale,
        scaleMs: 500,
        angleDeg: 110,
        durationMs: 3200,
        angleEase: 'Sine.easeInOut',
        revealDelayMs: 500,
        onStart: () => this.bakingStart(),
      },
      reveal: () => this.reveal(),
    });
  }

  private starAt(x: number, y: number): void {
    // Stars are decoration: if their sheet did not load, the bake goes on without them.
    if (!this.textures.exists(COOKING_KEYS.yellowStars)) return;
    const star = this.add.sprite(x, y, COOKING_KEYS.yellowStars).setDepth(BAKING_DEPTHS.stars);
    fitImageInside(star, 1.2 * this.ovenSize.w, 1.2 * this.ovenSize.w);
    if (this.anims.exists(K.starsAnim)) star.play(K.starsAnim);
    this.stars.push(star);
  }

  private bakingStart(): void {
    const { x, y } = this.ovenCentre;
    const { w, h } = this.ovenSize;
    this.oven.setFace('wink');
    playCachedClip(this, 'sfx-oven', 1);
    this.effect.setAlpha(1);
    // The animation has to exist before the first star is created, because starAt plays it only if
    // it finds it.
    ensureFrameAnim(this, K.starsAnim, COOKING_KEYS.yellowStars, 0, 11, 8, -1);
    this.starAt(x - 0.12 * w, y + 0.08 * h);
    this.time.delayedCall(300, () => this.starAt(x + 0.12 * w, y + 0.04 * h));
    this.time.delayedCall(1000, () => this.randomVoice(K.done, this.config.voiceovers.bakingDone.length));
  }

  /** A sparkle on its first frame, gone once its frames have played. */
  private sparkleAt(x: number, y: number): Phaser.GameObjects.Sprite | null {
    if (!this.textures.exists(COOKING_KEYS.sparkles)) return null;
    const sparkle = this.add.sprite(x, y, COOKING_KEYS.sparkles, 0).setDepth(BAKING_DEPTHS.sparkles).setBlendMode(Phaser.BlendModes.ADD);
    fitImageInside(sparkle, 0.8 * this.ovenSize.w, 0.8 * this.ovenSize.w);
    // Relies on the animation finishing. If it never plays, this listener never fires, which is
    // why playSparkle destroys the sprite in that case.
    sparkle.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sparkle.destroy());
    return sparkle;
  }

  private playSparkle(sparkle: Phaser.GameObjects.Sprite | null): void {
    // The right sparkle is played after a delay, so it may be null or already destroyed by then; a
    // destroyed Phaser object is no longer active.
    if (!sparkle?.active) return;
    if (this.anims.exists(K.sparklesAnim)) sparkle.play(K.sparklesAnim);
    else sparkle.destroy();
  }

  private reveal(): void {
    const { width: W, height: H } = this.scale;
    const s = this.s;
    this.tweens.add({ targets: this.effect, alpha: 0, scale: 0, duration: 500, ease: 'Cubic.easeOut' });
    // The list is taken over locally and the field emptied first, so the fade's end destroys
    // exactly the stars it faded.
    const stars = this.stars;
    this.stars = [];
    this.tweens.add({ targets: stars, alpha: 0, duration: 400, onComplete: () => stars.forEach((star) => star.destroy()) });

    // The baked food and the plate take over the raw food's position and 90% of its width, so the
    // swap happens in place: food shown 400 wide gives 360 for both. Reading it here includes the
    // zoom.
    const width = 0.9 * this.food.displayWidth;
    for (const image of [this.baked, this.plate]) image.setPosition(this.food.x, this.food.y).setScale(width / (image.width || 1));
    // Both start at the raw food's depth, behind the doors, with the plate just under the food.
    // They come forward only when the doors have opened.
    this.baked.setDepth(this.food.depth);
    this.plate.setDepth(this.food.depth - 0.1);
    this.oven.setFace('eyesOpenMouthFullyOpen');
    this.openDoors(() => {
      this.baked.setDepth(BAKING_DEPTHS.baked);
      this.plate.setDepth(BAKING_DEPTHS.plate);
    });
    this.tweens.add({ targets: this.food, alpha: 0, duration: 500 });
    this.tweens.add({ targets: this.baked, alpha: 1, duration: 500 });
    this.tweens.add({ targets: this.plate, alpha: 1, duration: 400 });

    this.time.delayedCall(400, () => {
      playCachedClip(this, 'sfx-sparkle', 1);
      this.randomVoice(K.trink, this.config.sfx.trink.length);
      // Created before playSparkle runs, which would otherwise destroy the sparkles at once.
      ensureFrameAnim(this, K.sparklesAnim, COOKING_KEYS.sparkles, 0, 19, 10);
      const { x, y } = this.ovenCentre;
      const w = this.ovenSize.w;
      const h = this.ovenSize.h;
      // both show at once; the right one starts its frames a moment after the left
      const left = this.sparkleAt(x - 0.12 * w, y + 0.08 * h);
      const right = this.sparkleAt(x + 0.12 * w, y + 0.08 * h);
      this.playSparkle(left);
      this.time.delayedCall(200, () => this.playSparkle(right));
    });

    this.time.delayedCall(2000, () => {
      const sky = this.add.image(W / 2, H / 2 - 300 * s, COOKING_KEYS.skyBg).setDepth(BAKING_DEPTHS.sky).setAlpha(0);
      sky.setScale(Math.max(W / (sky.width || 1), H / (sky.height || 1)));
      const cloth = this.add
        .image(W / 2, BAKING_LAYOUT.tableclothTop * s + this.oy, COOKING_KEYS.tablecloth)
        .setOrigin(0.5, 0)
        .setDisplaySize(W, BAKING_LAYOUT.tableclothHeight * s)
        .setDepth(BAKING_DEPTHS.tablecloth)
        .setAlpha(0);
      this.tweens.add({ targets: [sky, cloth], alpha: 1, duration: 800 });
      // Raised as the sky and cloth begin to fade in, so the baked food and its plate stay visible
      // above them throughout.
      this.baked.setDepth(BAKING_DEPTHS.bakedOnCloth);
      this.plate.setDepth(BAKING_DEPTHS.plateOnCloth);
      const place = this.rect(BAKING_LAYOUT.plate);
      for (const image of [this.baked, this.plate]) {
        // The smaller ratio fits the whole image inside the plate box. With s = 1, a 1000 by 1000
        // image gets min(0.852, 0.746) = 0.746.
        const scale = Math.min(place.w / (image.width || 1), place.h / (image.height || 1));
        this.tweens.add({ targets: image, x: place.x, y: place.y, scale, duration: 1000, ease: 'Cubic.easeOut' });
      }
      // The move takes 1000 ms, which leaves the finished picture still for half a second before
      // the step ends.
      this.time.delayedCall(1500, () => this.finish());
    });
  }

  private finish(): void {
    // Ensures the host is told at most once per run; init clears the flag for the next one.
    if (this.completed) return;
    this.completed = true;
    cancelCookingHint(this.hint);
    this.callbacks.onComplete?.();
  }

  /**
   * Runs on scene shutdown. Phaser's sound manager belongs to the game rather than the scene, so
   * clips such as the oven sound could otherwise play on after the scene has gone.
   */
  private teardown(): void {
    cancelCookingHint(this.hint);
    this.tweens.killAll();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}

