/*
 * Plays a timed intro laid out in design-space constants, then hands the plate cookies to a
 * drag-and-feed loop. The create method builds the lasting objects in their starting state and
 * waits at the present gate; intro then chains delayed calls and tweens until startFeeding sets
 * interactive. From there the loop runs through enableNext, the drag, controller.feed and fed, and
 * comes back to enableNext through the controller's hooks. The controller's fedCount is the shared
 * index into both cookies and homes, so those arrays must keep the same order. At shutdown
 * teardown clears hints, tweens, sounds and input.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../../content-data';
import type { StepCallbacks } from '../../../flow/model';
import type { CookieFeedingConfig } from '../../../model';
import { random } from '../../../plugins/random';
import { awaitPresentGate } from '../../../engine/gates';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH, HelpingHand, pickOne, playCachedClip } from '../../../engine/kit';
import { SoundSequencer } from '../../../engine/sound';
import { loadSceneImage, loadSceneSheet, playOneShotSprite } from '../../../engine/shared';
import {
  attachFoodDrag,
  cancelCookingHint,
  FeedingController,
  newCookingHintState,
  pigAnimationKeys,
  PigSprite,
  playSettleWobble,
  scheduleHintWiggleThenHand,
  spinStarburst,
  type CookingHintState,
} from '../../cooking/scenes';
import { ensureSheetAnim } from './cookieSceneKit';

type Img = Phaser.GameObjects.Image;

/**
 * Keys shared by preload and playback. The voice keys are built from an index into the config's
 * lists, so hungry(0) is cff-vox-hungry-0 and stands for the first hungry path; both sides must
 * walk the same list.
 */
export const FEEDING_KEYS = Object.freeze({
  background: 'cff-bg',
  coloring: 'cff-coloring',
  celebration: 'cff-celebration',
  tablecloth: 'cff-tablecloth',
  plate: 'cff-plate',
  cookie: 'cff-cookie',
  snowflake: 'cff-snowflake',
  puff: 'cff-puff',
  whiteStars: 'cff-white-stars',
  hand: 'cff-hand',
  sfx: (name: string) => `cff-sfx-${name}`,
  hungry: (i: number) => `cff-vox-hungry-${i}`,
  help: (i: number) => `cff-vox-help-${i}`,
});

/**
 * Positions and sizes are in design units, which DesignMap converts for the actual screen; names
 * ending in Ms are milliseconds. The cookies' dx and dy count from the plate's centre, with
 * groupDy added to each. The plate's y is a design-space position, although the plate is drawn
 * inside the table's container.
 */
export const FEEDING = Object.freeze({
  pig: { x: 700, y: 628.5, w: 751, h: 937, hiddenY: 1872 },
  pigShowMs: 600,
  table: { x: 1200, startY: 1860, y: 1115, w: 2400, h: 570 },
  plate: { x: 1200, y: 775, w: 852, h: 746, slideX: 200 },
  cookieSize: 530,
  cookies: [
    { dx: -226, dy: 0, angle: -16 },
    { dx: 0, dy: -64.5, angle: 0 },
    { dx: 226, dy: 0, angle: 16 },
  ],
  groupDy: -24,
  mouth: { x: 770, y: 556 },
  snapPx: 150,
  touchScale: 1.2,
  minScale: 0.5,
  introCookie: { x: 1200, y: 700, size: 800 },
  coloringFadeDelayMs: 500,
  coloringFadeMs: 1400,
  introUpPx: 120,
  introUpMs: 200,
  introShrinkScale: 0.42,
  introShrinkMs: 500,
  puffAtMs: 1150,
  groupPopDelayMs: 200,
  groupPopMs: 400,
  plateSlideDelayMs: 900,
  plateSlideMs: 800,
  puff: { w: 940, h: 650, dy: -84.4 },
  punchDelayMs: 0,
  handDelayMs: 4000,
  starsMaxDelayMs: 1500,
  flyMs: 300,
  handMoveMs: 1500,
  handRepeatMs: 6000,
  handHeight: 400,
});

export const FEEDING_STAR_BURSTS = Object.freeze([
  { x: 1049, y: 467 },
  { x: 571, y: 925 },
  { x: 1590, y: 1136 },
  { x: 1703, y: 624 },
  { x: 954, y: 1250 },
]);
const STAR_SIZE = { w: 365, h: 283 };
const STARBURST = { x: 627, y: 422, size: 6000 };
const RAIN = { count: 18, cookieWidth: 120, snowflakeWidth: 100, lifespanMs: 3500, destroyAfterMs: 4000 };

/**
 * COLORING lies above everything but the intro cookie and the hand, so the scene behind it is
 * revealed as it fades. A dragged cookie gets a higher depth than those waiting. Cookies still
 * inside the table's container draw at TABLE, and COOKIE applies once startFeeding has taken them
 * out.
 */
export const FEEDING_DEPTHS = Object.freeze({
  BG: 0,
  CELEBRATION: 1,
  PIG: 2,
  TABLE: 4,
  COOKIE: 10,
  COOKIE_DRAG: 20,
  PUFF: 21,
  STARS: 22,
  CONFETTI: 23,
  COLORING: 30,
  INTRO_COOKIE: 31,
  HAND: 40,
});

const PUFF_FRAME = { frameWidth: 819, frameHeight: 566 } as const;
const STARS_FRAME = { frameWidth: 365, frameHeight: 283 } as const;
/**
 * The literal tuple also types the sfx method's parameter, so a new name here needs a matching
 * entry in the config's sfx for preload to load.
 */
const SFX_NAMES = ['firstFeed', 'feed', 'pigEating', 'tableMove', 'puff', 'plateSlide', 'foodTouch'] as const;
const HAND_PATH = HelpingHandAssetsTable.common.helpingHand as string;

interface Home {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
}

/**
 * The coloured cookie shrinks onto a plate of three, a hungry pig rises, and the child feeds it the
 * cookies one at a time. The first feeding is celebrated; the step ends after the third, on the
 * screen's next button, or when the next cookie is left untouched.
 */
export class CookieFeedingScene extends Phaser.Scene {
  config!: CookieFeedingConfig;
  callbacks: Partial<StepCallbacks> = {};
  map = new DesignMap(GAME_DESIGN_WIDTH, GAME_DESIGN_HEIGHT);
  voice: SoundSequencer | null = null;
  pig!: PigSprite;
  starburst!: Img;
  table!: Phaser.GameObjects.Container;
  plateGroup!: Phaser.GameObjects.Container;
  coloring!: Img;
  introCookie!: Img;
  cookies: Img[] = [];
  /**
   * Filled by startFeeding; entry i is the resting place of cookies[i].
   */
  homes: Home[] = [];
  /**
   * The scale at which a plate cookie has its design size; the intro pop and the drag scales are
   * based on it.
   */
  plateCookieScale = 1;
  controller!: FeedingController;
  hint: CookingHintState = newCookingHintState();
  interactive = false;

  constructor() {
    super('CookieFeedingScene');
  }

  /**
   * Phaser keeps one scene instance across restarts and runs field initialisers once, so state
   * left from an earlier run has to be reset here.
   */
  init(data: SceneLaunchData<CookieFeedingConfig>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.cookies = [];
    this.homes = [];
    this.interactive = false;
    this.hint = newCookingHintState();
  }

  preload(): void {
    const c = this.config;
    const K = FEEDING_KEYS;
    loadSceneImage(this, K.background, c.background);
    loadSceneImage(this, K.coloring, c.coloringBackground);
    loadSceneImage(this, K.celebration, c.celebrationBackground);
    loadSceneImage(this, K.tablecloth, c.tablecloth);
    loadSceneImage(this, K.plate, c.plate);
    loadSceneImage(this, K.cookie, c.cookie);
    loadSceneImage(this, K.snowflake, c.snowflake);
    loadSceneSheet(this, K.puff, c.puffSheet, PUFF_FRAME);
    loadSceneSheet(this, K.whiteStars, c.whiteStarsSheet, STARS_FRAME);
    loadSceneImage(this, K.hand, HAND_PATH);
    PigSprite.preload(this, c.pig);
    for (const name of SFX_NAMES) this.load.audio(K.sfx(name), c.sfx[name]);
    c.voiceovers.hungry.forEach((path, i) => this.load.audio(K.hungry(i), path));
    c.voiceovers.help.forEach((path, i) => this.load.audio(K.help(i), path));
  }

  /** The screen point of the pig's mouth, where every cookie goes. */
  get mouth(): { x: number; y: number } {
    return { x: this.map.x(FEEDING.mouth.x), y: this.map.y(FEEDING.mouth.y) };
  }

  /** The cookie that may be fed now, in plate order; none after the last. */
  get nextCookie(): Img | null {
    // The interactive check comes first, so the controller is not read before feeding has begun.
    // With three cookies, a fedCount of 3 indexes past the end and gives null.
    return this.interactive ? (this.cookies[this.controller.fedCount] ?? null) : null;
  }

  create(): void {
    const K = FEEDING_KEYS;
    const D = FEEDING_DEPTHS;
    const F = FEEDING;
    const { width, height } = this.scale;
    const map = new DesignMap(width, height);
    this.map = map;
    this.voice = new SoundSequencer(this);
    PigSprite.createAnimations(this);
    ensureSheetAnim(this, K.puff, K.puff, 8, 10);
    ensureSheetAnim(this, K.whiteStars, K.whiteStars, 19, 12);

    this.add.image(width / 2, height / 2, K.background).setDisplaySize(map.len(GAME_DESIGN_WIDTH), map.len(GAME_DESIGN_HEIGHT)).setDepth(D.BG);
    this.starburst = this.add
      .image(map.x(STARBURST.x), map.y(STARBURST.y), K.celebration)
      .setDisplaySize(map.len(STARBURST.size), map.len(STARBURST.size))
      .setAlpha(0)
      .setDepth(D.CELEBRATION);
    this.pig = new PigSprite(this, map.x(F.pig.x), map.y(F.pig.hiddenY), map.len(F.pig.w), map.len(F.pig.h), D.PIG);

    const plate = this.add.image(0, 0, K.plate).setDisplaySize(map.len(F.plate.w), map.len(F.plate.h));
    // Child coordinates are relative to the table, so the offset is 775 - 1115 = -340: when the
    // table comes to rest at 1115, the plate sits at 775.
    this.plateGroup = this.add.container(0, map.len(F.plate.y - F.table.y), [plate]);
    for (const { dx, dy, angle } of F.cookies) {
      const cookie = this.add.image(map.len(dx), map.len(F.groupDy + dy), K.cookie).setDisplaySize(map.len(F.cookieSize), map.len(F.cookieSize)).setAngle(angle);
      // Read the scale between setDisplaySize and setScale(0): the first derives it from the
      // texture, the second wipes it so that the cookies stay unseen until the puff.
      this.plateCookieScale = cookie.scaleX;
      this.plateGroup.add(cookie.setScale(0));
      this.cookies.push(cookie);
    }
    const cloth = this.add.image(0, 0, K.tablecloth).setDisplaySize(map.len(F.table.w), map.len(F.table.h));
    // A container draws its children in list order, so the cloth has to come before the plate
    // group to lie beneath it.
    this.table = this.add.container(map.x(F.table.x), map.y(F.table.startY), [cloth, this.plateGroup]).setDepth(D.TABLE);

    this.coloring = this.add.image(width / 2, height / 2, K.coloring).setDisplaySize(map.len(GAME_DESIGN_WIDTH), map.len(GAME_DESIGN_HEIGHT)).setDepth(D.COLORING);
    const intro = F.introCookie;
    this.introCookie = this.add.image(map.x(intro.x), map.y(intro.y), K.cookie).setDisplaySize(map.len(intro.size), map.len(intro.size)).setDepth(D.INTRO_COOKIE);

    // The pig must exist by now, because feedingController passes this.pig as it is at the time of
    // the call.
    this.controller = this.feedingController();
    this.attachDrag();
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.intro());
  }

  private sfx(name: (typeof SFX_NAMES)[number]): void {
    playCachedClip(this, FEEDING_KEYS.sfx(name), 1);
  }

  /**
   * Milliseconds from the opened gate: the cookie rises from 500 to 700, shrinks from 700 to 1200
   * while the table comes up, and the puff starts at 1150. The plate cookies pop up from 1350 to
   * 1750, the plate slides from 2100 to 2900, and feeding opens when that slide ends.
   */
  private intro(): void {
    const F = FEEDING;
    const map = this.map;
    const at = (ms: number, step: () => void) => this.time.delayedCall(ms, step);
    this.tweens.add({
      targets: this.coloring,
      alpha: 0,
      delay: F.coloringFadeDelayMs,
      duration: F.coloringFadeMs,
      onComplete: () => this.sfx('tableMove'),
    });
    const cookie = this.introCookie;
    const restY = cookie.y;
    // Relative to the current scale, not to the texture: a cookie 800 units wide ends at 800 ×
    // 0.42 = 336.
    const shrunk = cookie.scaleX * F.introShrinkScale;
    this.tweens.add({ targets: cookie, y: restY - map.len(F.introUpPx), delay: 500, duration: F.introUpMs, ease: 'Sine.easeInOut' });
    const shrinkAt = 500 + F.introUpMs;
    at(shrinkAt, () => {
      this.tweens.add({ targets: cookie, y: restY, scale: shrunk, duration: F.introShrinkMs });
      this.tweens.add({ targets: this.table, y: map.y(F.table.y), duration: F.introShrinkMs });
    });
    at(F.puffAtMs, () => {
      this.tweens.add({ targets: cookie, alpha: 0, delay: F.groupPopDelayMs, duration: 200 });
      // Without the sheet or its animation the puff is skipped, while the sound and the cookies'
      // pop still follow.
      if (this.textures.exists(FEEDING_KEYS.puff) && this.anims.exists(FEEDING_KEYS.puff)) {
        const puff = { x: map.x(F.plate.x), y: map.y(F.plate.y + F.puff.dy), w: map.len(F.puff.w), h: map.len(F.puff.h) };
        playOneShotSprite(this, FEEDING_KEYS.puff, FEEDING_KEYS.puff, puff, FEEDING_DEPTHS.PUFF);
      }
      this.sfx('puff');
      this.tweens.add({ targets: this.cookies, scale: this.plateCookieScale, delay: F.groupPopDelayMs, duration: F.groupPopMs });
    });
    // 700 + 500 + 900 = 2100 ms. The pig takes 600 ms to rise and the plate 800 ms to slide, so
    // the pig is nominally up 200 ms before feeding opens.
    at(shrinkAt + F.introShrinkMs + F.plateSlideDelayMs, () => {
      this.sfx('plateSlide');
      const hungry = pickOne(this.config.voiceovers.hungry.map((_, i) => FEEDING_KEYS.hungry(i)));
      if (hungry !== undefined && this.cache.audio.exists(hungry)) this.voice?.play(hungry);
      this.raisePig();
      this.tweens.add({ targets: this.plateGroup, x: map.len(F.plate.slideX), duration: F.plateSlideMs, onComplete: () => this.startFeeding() });
    });
  }

  private raisePig(): void {
    const pig = this.pig;
    this.tweens.add({
      targets: pig.sprite,
      y: this.map.y(FEEDING.pig.y),
      duration: FEEDING.pigShowMs,
      ease: 'Quad.easeOut',
      // The tween moves just the pig's sprite, so the crumbs have to be brought along on each
      // update.
      onUpdate: () => pig.syncCrumbs(),
      onComplete: () => {
        // A pig fed before it arrived skips its greeting, and one fed during it keeps eating.
        if (this.controller.fedCount > 0 || this.controller.feeding) return;
        // The greeting may still be running when feeding opens, so its end checks again; otherwise
        // the waiting animation could replace the eating one.
        pig.play(pigAnimationKeys.intro, () => {
          if (this.controller.fedCount === 0 && !this.controller.feeding) pig.play(pigAnimationKeys.wait);
        });
      },
    });
  }

  /** The plate cookies leave the plate for the scene itself, where they can be dragged. */
  private startFeeding(): void {
    // World positions must be read before a cookie leaves the container, whose offsets they
    // include. The middle cookie ends at x 1200 + 200 = 1400 and y 775 - 24 - 64.5 = 686.5 in
    // design units. The containers are not rotated, so the local angle can be kept as it is.
    this.homes = this.cookies.map((cookie) => {
      const world = cookie.getWorldTransformMatrix();
      const home = { x: world.tx, y: world.ty, angle: cookie.angle };
      this.plateGroup.remove(cookie);
      this.add.existing(cookie);
      cookie.setPosition(home.x, home.y).setAngle(home.angle).setDepth(FEEDING_DEPTHS.COOKIE);
      return home;
    });
    // Has to precede enableNext, which finds no cookie while this is false.
    this.interactive = true;
    this.enableNext();
  }

  /**
   * Called when the plate has slid into place and again by the controller's onReadyForNext hook.
   * Just one cookie is made draggable at a time, and after the last one the call does nothing.
   */
  private enableNext(): void {
    const cookie = this.nextCookie;
    if (!cookie) return;
    cookie.setInteractive({ useHandCursor: true });
    this.input.setDraggable(cookie);
    this.scheduleHint();
  }

  /**
   * Cancels the earlier schedule first, so two hints don't run side by side. The wiggle has no
   * delay and the hand a delay of 4000 ms.
   */
  private scheduleHint(): void {
    cancelCookingHint(this.hint);
    const cookie = this.nextCookie;
    if (!cookie) return;
    const home = this.homes[this.controller.fedCount];
    scheduleHintWiggleThenHand(this, this.hint, {
      wiggleDelayMs: FEEDING.punchDelayMs,
      wiggle: () => playSettleWobble(this, cookie, home.angle),
      handDelayMs: FEEDING.handDelayMs,
      // Compares with the cookie captured when the hint was scheduled, so a hint left over from a
      // fed cookie no longer counts as active.
      active: () => this.nextCookie === cookie && !this.controller.feeding,
      showHand: () => this.showHand(cookie),
    });
  }

  private showHand(cookie: Img): void {
    this.destroyHand();
    // Voice clips that are not in the audio cache are dropped, so the hand can appear without
    // speech.
    const voiceKeys = this.config.voiceovers.help.map((_, i) => FEEDING_KEYS.help(i)).filter((key) => this.cache.audio.exists(key));
    const hand = new HelpingHand(this, {
      handImageKey: FEEDING_KEYS.hand,
      mode: 'move',
      start: { x: cookie.x, y: cookie.y },
      end: this.mouth,
      duration: FEEDING.handMoveMs,
      swipesPerCycle: 1,
      moveTimes: 0,
      repeatDelay: FEEDING.handRepeatMs,
      handHeight: this.map.len(FEEDING.handHeight),
      depth: FEEDING_DEPTHS.HAND,
      voiceKeys,
    });
    // Kept in the hint state, where destroyHand looks for it on a grab, a new hand or shutdown.
    this.hint.hand = hand;
    hand.start();
  }

  private destroyHand(): void {
    // Phaser clears a game object's scene when it is destroyed, so this check avoids destroying
    // the same hand twice.
    if (this.hint.hand?.scene) this.hint.hand.destroy();
    this.hint.hand = null;
  }

  private cancelHint(): void {
    cancelCookingHint(this.hint);
    this.destroyHand();
  }

  /**
   * The next-button handlers are passed on only if the config has them, so the option is absent
   * rather than undefined. The hooks are closures and read the scene's state at the time they run.
   */
  private feedingController(): FeedingController {
    const c = this.config;
    return new FeedingController(this, {
      pig: this.pig,
      maxFeedings: c.maxFeedings,
      eatDelayMs: 0,
      outroDelayMs: 0,
      completeDelayMs: 0,
      nextDelayMs: () => 0,
      showNextOnEveryFeed: false,
      ...(c.onNextButtonReady ? { onNextButtonReady: c.onNextButtonReady } : {}),
      ...(c.onClearNextButton ? { onClearNextButton: c.onClearNextButton } : {}),
      hooks: {
        onFed: (n) => this.fed(n),
        onReadyForNext: () => this.enableNext(),
        cancelHint: () => this.cancelHint(),
        onComplete: () => this.callbacks.onComplete?.(),
      },
    });
  }

  /**
   * Set up once for the whole scene: the callbacks look up the current cookie, home and scale on
   * every use, so nothing is re-attached between feedings. A held cookie grows to 1.2 times its
   * plate size, 530 to 636 units.
   */
  private attachDrag(): void {
    const F = FEEDING;
    attachFoodDrag(this, {
      food: () => this.nextCookie,
      active: () => !this.controller.feeding && !this.controller.isCompleted,
      // After the last cookie there is no home at this index, so the mouth serves as the fallback.
      rest: () => this.homes[this.controller.fedCount] ?? this.mouth,
      target: () => this.mouth,
      grabScale: () => F.touchScale * this.plateCookieScale,
      minScale: () => F.minScale * this.plateCookieScale,
      snapDistance: () => this.map.len(F.snapPx),
      measureFrom: 'food',
      scaleGrabOffset: false,
      onGrab: () => {
        const cookie = this.nextCookie;
        this.cancelHint();
        // Touching the cookie counts as activity and calls off the pending automatic end of the
        // step.
        this.controller.cancelAutoComplete();
        // A wobble still running would work against the drag, so it is stopped on the grab.
        if (cookie) this.tweens.killTweensOf(cookie);
        cookie?.setDepth(FEEDING_DEPTHS.COOKIE_DRAG);
        this.sfx('foodTouch');
      },
      onComplete: () => this.controller.feed(),
    });
  }

  /** The n-th cookie flies into the mouth; stars at every feeding, the celebration at the first. */
  private fed(n: number): void {
    // n counts from 1, so the first feeding takes index 0.
    const cookie = this.cookies[n - 1];
    if (cookie) {
      cookie.disableInteractive();
      this.tweens.killTweensOf(cookie);
      this.tweens.add({
        targets: cookie,
        ...this.mouth,
        scale: 0,
        duration: FEEDING.flyMs,
        ease: 'Quad.easeIn',
        // Hidden rather than removed from the array, because fedCount must go on matching the
        // positions in cookies.
        onComplete: () => cookie.setVisible(false),
      });
    }
    this.sfx('pigEating');
    this.sfx(n === 1 ? 'firstFeed' : 'feed');
    this.starBursts();
    if (n === 1) {
      spinStarburst(this, this.starburst);
      this.rain(FEEDING_KEYS.cookie, RAIN.cookieWidth);
      this.rain(FEEDING_KEYS.snowflake, RAIN.snowflakeWidth);
    }
  }

  private starBursts(): void {
    const K = FEEDING_KEYS;
    if (!this.textures.exists(K.whiteStars) || !this.anims.exists(K.whiteStars)) return;
    const map = this.map;
    for (const burst of FEEDING_STAR_BURSTS) {
      const rect = { x: map.x(burst.x), y: map.y(burst.y), w: map.len(STAR_SIZE.w), h: map.len(STAR_SIZE.h) };
      // Spreads the bursts over time. The + 1 lets the floor reach 1500 itself: a random value of
      // 0.5 gives floor(750.5) = 750 ms.
      const delay = Math.floor(random() * (FEEDING.starsMaxDelayMs + 1));
      playOneShotSprite(this, K.whiteStars, K.whiteStars, rect, FEEDING_DEPTHS.STARS, { delay });
    }
  }

  /** A burst of falling pieces across the screen, gone after a few seconds. */
  private rain(texture: string, designWidth: number): void {
    if (!this.textures.exists(texture)) return;
    const s = this.map.s;
    const width = this.textures.get(texture).getSourceImage().width || 1;
    // Scale that brings the texture to its design width. With s = 1, a 600 px cookie texture gives
    // 120 / 600 = 0.2, and the pieces vary from 0.12 to 0.2, or 72 to 120 px. The fallback width
    // of 1 avoids a division by zero.
    const r = (designWidth * s) / width;
    const emitter = this.add.particles(0, -designWidth * s, texture, {
      x: { min: 0, max: this.scale.width },
      speedY: { min: 300 * s, max: 700 * s },
      speedX: { min: -120 * s, max: 120 * s },
      rotate: { min: -180, max: 180 },
      scale: { min: 0.6 * r, max: r },
      gravityY: 500 * s,
      lifespan: RAIN.lifespanMs,
      emitting: false,
    });
    emitter.setDepth(FEEDING_DEPTHS.CONFETTI);
    // The emitter is created with emitting off, so its pieces come from this single call, all at
    // once from just above the top edge.
    emitter.explode(RAIN.count);
    // 500 ms longer than a piece's lifespan, so the emitter is not removed while pieces are still
    // falling.
    this.time.delayedCall(RAIN.destroyAfterMs, () => emitter.destroy());
  }

  /**
   * Runs once per create. Hints go first, so that no hand or pending wiggle outlives the
   * controller and the tweens.
   */
  private teardown(): void {
    this.cancelHint();
    this.controller.destroy();
    this.voice?.stop();
    this.tweens.killAll();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}
