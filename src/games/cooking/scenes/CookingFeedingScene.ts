/*
 * Runs the step in which the child drags helpings of a finished dish to a pig. init clears what an
 * earlier run left, preload fills the caches under the keys of K, and create lays everything out
 * in design units before the entrance tweens move it to its final places. A drag that reaches the
 * pig calls controller.feed(), and the FeedingController answers through its hooks: fed, moment,
 * resetFood and, at the end, onComplete. The food's input flag is the gate between helpings: fed
 * switches it off and resetFood switches it on again.
 */
import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookingFeedingConfig } from '../../../model';
import { childPostcardFaces } from '../../postcards';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, playCachedClip, Postcard } from '../../../engine/kit';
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
  spinStarburst,
  SPARKLES_FRAME,
  wiggleHintItem,
  type CookingHintState,
} from './cookingKit';
import { FeedingController } from './feedingController';
import { attachFoodDrag } from './oven';
import { pigAnimationKeys } from './pigAnimations';
import { PigSprite } from './pigSprite';

type Img = Phaser.GameObjects.Image;
/**
 * Carries two meanings: given to rect, x and y are the top-left corner in design units; in what
 * rect returns, they are the centre in screen pixels.
 */
interface Box {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** Design units of the 2400 × 1400 canvas; boxes by their top-left corners. */
export const FEEDING_LAYOUT = Object.freeze({
  pigBox: { x: 270, y: 248, w: 862, h: 911 },
  celebration: { x: 701, y: 475.75 },
  tableclothStart: { top: 512, height: 888 },
  tableclothEnd: { top: 839, height: 887 },
  start: { x: 774, y: 439, w: 852, h: 746 },
  food: { x: 1004, y: 439, w: 852, h: 746 },
});

/**
 * The pig (2) lies below the tablecloth (4), so it seems to rise from behind the table, with the
 * star-burst (1) behind it. Food in the hand (50) is drawn over everything here, the postcard
 * included.
 */
export const FEEDING_DEPTHS = Object.freeze({
  SKY: 0,
  CELEBRATION_BG: 1,
  PIG: 2,
  TABLECLOTH: 4,
  PLATE: 9,
  FOOD: 10,
  STARS: 20,
  CARRIED: 50,
  HAND: 21,
  POSTCARD: 30,
});

/**
 * The entrance runs from 300 to 1300 ms after create. The delays from eatDelayMs to nextDelayMs
 * are handed to the FeedingController; flyToPigMs is used by fed.
 */
export const FEEDING_TIMES = Object.freeze({
  entranceAtMs: 300,
  entranceMs: 1000,
  eatDelayMs: 300,
  outroDelayMs: 400,
  completeDelayMs: 600,
  firstNextDelayMs: 1500,
  nextDelayMs: 1000,
  flyToPigMs: 400,
});

/** Design x, design y, angle, delay: the sparkles of the first feeding. */
export const FEEDING_SPARKLES: readonly (readonly [x: number, y: number, angle: number, delayMs: number])[] = [
  [350, 220, -20, 0],
  [380, 850, 15, 200],
  [1050, 150, 0, 400],
  [1750, 200, 0, 600],
  [1400, 600, 5, 800],
  [2050, 700, -5, 1000],
];

/** The new helping's pop-in: scale (times the base scale), ms, ease. */
const POP_IN: readonly (readonly [scale: number, ms: number, ease: string])[] = [
  [1.15, 300, 'Back.easeOut'],
  [1, 80, 'Sine.easeInOut'],
  [1.08, 80, 'Sine.easeOut'],
  [1, 80, 'Sine.easeIn'],
  [1.05, 60, 'Sine.easeOut'],
  [1, 60, 'Sine.easeIn'],
];

/**
 * Cache keys shared by preload and the code that plays or shows the assets; both sides must build
 * a key through the same function.
 */
const K = {
  celebration: 'feed-celebration-bg',
  food: 'feed-food',
  sparkleAnim: 'feed-sparkle-anim',
  dropEating: 'sfx-drop-eating',
  celebrationJingle: 'sfx-celebration',
  sparkle: 'sfx-sparkle',
  slideSlow: 'sfx-slide-slow',
  intro: (i: number) => `vox-intro-${i}`,
  foodName: 'vox-food-name',
  hand: (i: number) => `vox-hh-${i}`,
  postcardBg: 'feeding-postcard-bg',
  postcardFace: 'feeding-postcard-face',
  // Counts from 1, unlike intro and hand, so array index i becomes i + 1 both in preload and in
  // moment.
  shutter: (n: number) => `feeding-postcard-shutter${n}`,
} as const;

const EASE = 'Cubic.easeOut';

/**
 * The last step of a recipe: the table slides down, the plate aside, and a hungry pig rises and
 * asks for the food. Each helping the child carries to it is eaten while crumbs fly; the first
 * brings the star-burst and, when the section offers one, the postcard. The game ends after the
 * last helping, on the next button, or by itself a while after that button was offered.
 */
export class CookingFeedingScene extends Phaser.Scene {
  config!: CookingFeedingConfig;
  callbacks!: Partial<StepCallbacks>;
  s = 1;
  ox = 0;
  oy = 0;
  pig!: PigSprite;
  celebrationBg!: Img;
  tablecloth!: Img;
  plate!: Img;
  food!: Img;
  /**
   * The scale at which the food fits its box. Grabbing, shrinking and popping in multiply this
   * value, because food.scale itself keeps changing.
   */
  foodBaseScale = 1;
  controller!: FeedingController;
  dragging = false;
  hint: CookingHintState = newCookingHintState();
  /**
   * The key last given to playVoice. It stays set after the clip has ended, and stopping by it
   * then does no harm.
   */
  voiceKey: string | null = null;
  postcard: Postcard | null = null;
  postcardSpawned = false;
  pigCentre = { x: 0, y: 0 };
  foodPlace = { x: 0, y: 0, w: 0, h: 0 };

  constructor() {
    super('CookingFeedingScene');
  }

  /**
   * Phaser keeps one scene object across restarts, so the field initialisers run just once.
   * Without these resets a second run would, for example, find postcardSpawned true and show no
   * postcard.
   */
  init(data: SceneLaunchData<CookingFeedingConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.dragging = false;
    this.postcardSpawned = false;
    this.postcard = null;
    this.voiceKey = null;
    this.hint = newCookingHintState();
  }

  preload(): void {
    const c = this.config;
    loadSceneImage(this, COOKING_KEYS.skyBg, c.skyTreesBackground);
    loadSceneImage(this, COOKING_KEYS.tablecloth, c.tableclothBackground);
    loadSceneImage(this, K.celebration, c.celebrationBackground);
    loadSceneImage(this, K.food, cookingArtPath(c.finishedFoodSprite));
    loadSceneImage(this, COOKING_KEYS.plate, c.plateSprite);
    PigSprite.preload(this, c.pig);
    this.load.audio(K.dropEating, c.sfx.dropEating);
    this.load.audio(K.celebrationJingle, c.sfx.celebrationJingle);
    this.load.audio(K.sparkle, c.sfx.sparkle);
    this.load.audio(K.slideSlow, c.sfx.slideSlow);
    c.voiceovers.intro.forEach((path, i) => this.load.audio(K.intro(i), path));
    if (c.voiceovers.foodName) this.load.audio(K.foodName, c.voiceovers.foodName);
    c.voiceovers.helpingHand.forEach((path, i) => this.load.audio(K.hand(i), path));
    loadSceneSheet(this, COOKING_KEYS.sparkles, SHARED_SPARKLES_PATH, SPARKLES_FRAME);
    loadSceneImage(this, COOKING_KEYS.helpingHand, HELPING_HAND_PATH);
    if (c.postcard) {
      loadSceneImage(this, K.postcardBg, c.postcard.backgroundImage);
      loadSceneImage(this, K.postcardFace, c.postcard.faceImage);
      c.postcard.shutterSfx.forEach((path, i) => this.load.audio(K.shutter(i + 1), path));
    }
  }

  /** A design rectangle's centre and size on screen. */
  rect(r: Box): Box {
    const s = this.s;
    // With s = 1 and no offsets, pigBox (270, 248, 862 × 911) gives the centre (270 + 431, 248 +
    // 455.5) = (701, 703.5).
    return { x: r.x * s + this.ox + (r.w * s) / 2, y: r.y * s + this.oy + (r.h * s) / 2, w: r.w * s, h: r.h * s };
  }

  /** A design point on screen. */
  point(x: number, y: number): { x: number; y: number } {
    return { x: x * this.s + this.ox, y: y * this.s + this.oy };
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    ({ s: this.s, ox: this.ox, oy: this.oy } = new DesignMap(W, H));
    const s = this.s;
    const L = FEEDING_LAYOUT;
    const D = FEEDING_DEPTHS;

    PigSprite.createAnimations(this);

    const sky = this.add.image(W / 2, H / 2 - 300 * s, COOKING_KEYS.skyBg).setDepth(D.SKY);
    // The larger ratio makes the picture cover the screen at its own proportions; the || 1 keeps a
    // texture without a size from dividing by zero.
    sky.setScale(Math.max(W / (sky.width || 1), H / (sky.height || 1)));
    // This point lies on the pig's box: 270 + 862 / 2 = 701 across, and 248 + 911 / 4 = 475.75, a
    // quarter of the way down.
    const burst = this.point(L.celebration.x, L.celebration.y);
    this.celebrationBg = this.add.image(burst.x, burst.y, K.celebration).setDepth(D.CELEBRATION_BG).setAlpha(0);
    // The shorter side becomes twice the screen diagonal. From a centre on the screen the picture
    // then reaches at least one diagonal in each direction, so the corners stay covered at
    // whatever angle it is turned.
    this.celebrationBg.setScale((2 * Math.hypot(W, H)) / (Math.min(this.celebrationBg.width, this.celebrationBg.height) || 1));
    // With its origin at the top edge, y is the height of the table's edge, and the entrance can
    // slide it by tweening y alone.
    this.tablecloth = this.add
      .image(W / 2, L.tableclothStart.top * s + this.oy, COOKING_KEYS.tablecloth)
      .setOrigin(0.5, 0)
      .setDisplaySize(W, L.tableclothStart.height * s)
      .setDepth(D.TABLECLOTH);

    const pigBox = this.rect(L.pigBox);
    this.pigCentre = { x: pigBox.x, y: pigBox.y };
    // Starts with its centre a full pig height below the screen, so the upper half of its box is
    // out of sight too.
    this.pig = new PigSprite(this, pigBox.x, H + L.pigBox.h * s, pigBox.w, pigBox.h, D.PIG);

    const start = this.rect(L.start);
    this.foodPlace = this.rect(L.food);
    this.plate = this.add.image(start.x, start.y, COOKING_KEYS.plate).setDepth(D.PLATE);
    fitImageInside(this.plate, start.w, start.h);
    this.food = this.add.image(start.x, start.y, K.food).setDepth(D.FOOD);
    fitImageInside(this.food, start.w, start.h);
    // Taken at the start box, yet valid at the food box as well, since both are 852 × 746.
    this.foodBaseScale = this.food.scale;
    this.food.setInteractive({ useHandCursor: true });
    this.input.setDraggable(this.food);

    // Must come after the pig is made, because the controller is given this.pig as it is now. The
    // drag handlers in turn call the controller.
    this.controller = this.feedingController();
    this.attachDrag();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    this.time.delayedCall(FEEDING_TIMES.entranceAtMs, () => this.entrance());
  }

  private entrance(): void {
    const s = this.s;
    const L = FEEDING_LAYOUT;
    const duration = FEEDING_TIMES.entranceMs;
    const intro = this.config.voiceovers.intro.length;
    if (intro > 0) this.playVoice(K.intro(pickVoiceIndex('feeding.intro', intro)));
    this.tweens.add({
      targets: this.tablecloth,
      y: L.tableclothEnd.top * s + this.oy,
      duration,
      ease: EASE,
      // The cloth is 888 units high at first and 887 at its end place; the size changes at once
      // and only y is tweened.
      onStart: () => this.tablecloth.setDisplaySize(this.scale.width, L.tableclothEnd.height * s),
    });
    // The waiting loop and the first hint begin when the intro animation ends, not when the rise
    // does.
    this.pig.play(pigAnimationKeys.intro, () => {
      this.pig.play(pigAnimationKeys.wait);
      this.armHint();
    });
    this.tweens.add({ targets: this.pig.sprite, y: this.pigCentre.y, duration, ease: EASE, onUpdate: () => this.pig.syncCrumbs() });
    const place = { x: this.foodPlace.x, y: this.foodPlace.y, duration, ease: EASE };
    this.tweens.add({ targets: this.plate, ...place });
    // The food can be dragged from create on, 300 ms before this runs. If the child already holds
    // it or has fed it, a slide would pull it out of the hand or away from the pig, so it is
    // skipped; both the drag's rest place and resetFood use foodPlace anyway.
    if (!this.dragging && this.controller.fedCount === 0) this.tweens.add({ targets: this.food, ...place });
  }

  /** Stops the voice playing now and plays this one. */
  playVoice(key: string): void {
    // Stops each sound under the previous key, so two voices started here don't overlap. The hint
    // hand's voices go to showLoopingHintHand instead and are not tracked by voiceKey.
    const previous = this.voiceKey;
    if (previous) for (const playing of this.sound.getAll(previous)) playing.stop();
    this.voiceKey = key;
    playCachedClip(this, key, 1);
  }

  private feedingController(): FeedingController {
    const T = FEEDING_TIMES;
    const c = this.config;
    return new FeedingController(this, {
      pig: this.pig,
      maxFeedings: c.maxFeedings,
      eatDelayMs: T.eatDelayMs,
      outroDelayMs: T.outroDelayMs,
      completeDelayMs: T.completeDelayMs,
      // The first helping gets 1500 ms, each later one 1000 ms.
      nextDelayMs: (n) => (n === 1 ? T.firstNextDelayMs : T.nextDelayMs),
      showNextOnEveryFeed: true,
      ...(c.onNextButtonReady ? { onNextButtonReady: c.onNextButtonReady } : {}),
      ...(c.onClearNextButton ? { onClearNextButton: c.onClearNextButton } : {}),
      hooks: {
        onFed: (n) => this.fed(n),
        onReadyForNext: () => this.resetFood(),
        cancelHint: () => cancelCookingHint(this.hint),
        showMoment: (n, done) => this.moment(n, done),
        onComplete: () => this.callbacks.onComplete?.(),
      },
    });
  }

  private attachDrag(): void {
    // Places and sizes are passed as functions, so the drag code can read the current values when
    // it needs them.
    attachFoodDrag(this, {
      food: () => this.food,
      // False from fed until resetFood, so a helping that is flying to the pig can't be grabbed
      // again.
      active: () => this.food.input?.enabled === true,
      rest: () => this.foodPlace,
      target: () => this.pigCentre,
      grabScale: () => 1.2 * this.foodBaseScale,
      minScale: () => 0.2 * this.foodBaseScale,
      // A pig drawn 862 px wide gives a snap distance of 172.4 px.
      snapDistance: () => 0.2 * this.pig.sprite.displayWidth,
      measureFrom: 'pointer',
      scaleGrabOffset: true,
      // Taking the food up ends whatever else could move it or finish the game: the hint, the
      // pending automatic completion and any slide or pop-in. The angle is set back because a
      // tween killed halfway may leave the food tilted.
      onGrab: () => {
        cancelCookingHint(this.hint);
        this.controller.cancelAutoComplete();
        this.tweens.killTweensOf(this.food);
        this.food.setAngle(0);
        this.dragging = true;
        if (this.config.voiceovers.foodName && this.cache.audio.exists(K.foodName)) this.playVoice(K.foodName);
        playCachedClip(this, K.slideSlow, 1);
        this.food.setDepth(FEEDING_DEPTHS.CARRIED);
      },
      onRelease: () => {
        this.dragging = false;
      },
      onComplete: () => this.controller.feed(),
    });
  }

  private fed(n: number): void {
    this.food.disableInteractive();
    this.dragging = false;
    if (n === 1) this.celebrate();
    playCachedClip(this, K.dropEating, 1);
    // Tweens still acting on the food would fight the flight for its position and scale.
    this.tweens.killTweensOf(this.food);
    this.tweens.add({ targets: this.food, ...this.pigCentre, scale: 0, alpha: 0, duration: FEEDING_TIMES.flyToPigMs, ease: EASE });
  }

  private celebrate(): void {
    playCachedClip(this, K.celebrationJingle, 1);
    spinStarburst(this, this.celebrationBg);
    playCachedClip(this, K.sparkle, 1);
    if (!this.textures.exists(COOKING_KEYS.sparkles)) return;
    ensureFrameAnim(this, K.sparkleAnim, COOKING_KEYS.sparkles, 0, 19, 10);
    for (const [x, y, angle, delay] of FEEDING_SPARKLES) {
      const at = this.point(x, y);
      const sparkle = this.add
        .sprite(at.x, at.y, COOKING_KEYS.sparkles)
        .setScale((360 / SPARKLES_FRAME.frameWidth) * this.s)
        .setAngle(angle)
        .setDepth(FEEDING_DEPTHS.STARS)
        .setAlpha(0);
      // Registered before play, so each sparkle removes itself when its animation ends.
      sparkle.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sparkle.destroy());
      const show = () => {
        // A delayed sparkle may have been destroyed meanwhile; Phaser clears the scene of a
        // destroyed object. Without the animation no completion event would come, so show destroys
        // the sprite itself.
        if (!sparkle.scene) return;
        sparkle.setAlpha(1);
        if (this.anims.exists(K.sparkleAnim)) sparkle.play(K.sparkleAnim);
        else sparkle.destroy();
      };
      if (delay > 0) this.time.delayedCall(delay, show);
      else show();
    }
  }

  /** The postcard, once per scene and only at the first feeding. */
  private moment(n: number, done: () => void): boolean {
    const postcard = this.config.postcard;
    // False means that nothing was shown and done will not be called from here; true means that
    // done is called when the card completes.
    if (n !== 1 || !postcard || this.postcardSpawned) return false;
    this.postcardSpawned = true;
    this.config.onPostcardShown?.();
    const { width: W, height: H } = this.scale;
    const faces = childPostcardFaces(postcard.backgroundImage, K.postcardFace, false);
    const shutterSoundKeys = postcard.shutterSfx.map((_, i) => K.shutter(i + 1));
    const card = new Postcard(this, W / 2, H / 2, { backgroundImageKey: K.postcardBg, faces, shutterSoundKeys });
    card.setDepth(FEEDING_DEPTHS.POSTCARD);
    card.onComplete = done;
    this.postcard = card;
    card.reveal();
    return true;
  }

  /** The next helping pops onto the plate. */
  private resetFood(): void {
    const food = this.food;
    this.tweens.killTweensOf(food);
    // Undoes what the last helping left behind: the carried depth, the place at the pig, and the
    // alpha and scale of 0.
    food.setDepth(FEEDING_DEPTHS.FOOD).setPosition(this.foodPlace.x, this.foodPlace.y).setAlpha(1).setAngle(0).setScale(0);
    // Switches the existing input object back on, so the draggable flag set in create still holds.
    food.setInteractive({ useHandCursor: true });
    // Six tweens of 660 ms in all, swinging around the base scale and ending exactly on it; the
    // hint is armed after the last one.
    this.tweens.chain({
      targets: food,
      tweens: POP_IN.map(([scale, duration, ease]) => ({ scale: scale * this.foodBaseScale, duration, ease })),
      onComplete: () => this.armHint(),
    });
  }

  private armHint(): void {
    // The earlier schedule goes first, so that two hints don't run side by side on the same state.
    cancelCookingHint(this.hint);
    // Clips that did not load are left out, so the hand gets only keys that can be played.
    const voiceKeys = this.config.voiceovers.helpingHand.map((_, i) => K.hand(i)).filter((key) => this.cache.audio.exists(key));
    scheduleHintWiggleThenHand(this, this.hint, {
      wiggleDelayMs: HINT_WIGGLE_DELAY_MS,
      wiggle: () => wiggleHintItem(this, this.food),
      handDelayMs: HINT_HAND_DELAY_MS,
      showHand: () =>
        showLoopingHintHand(this, this.hint, {
          startPos: { x: this.foodPlace.x, y: this.foodPlace.y },
          endPos: { ...this.pigCentre },
          handImageKey: COOKING_KEYS.helpingHand,
          handDepth: FEEDING_DEPTHS.HAND,
          voiceKeys,
        }),
    });
  }

  /**
   * Runs on scene shutdown. The hint and the controller go first, as both may still have delayed
   * work that touches the pig or the food.
   */
  private teardown(): void {
    cancelCookingHint(this.hint);
    this.controller.cancelAutoComplete();
    this.controller.destroy();
    this.postcard?.destroy();
    this.postcard = null;
    this.tweens.killAll();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}
