/*
 * Runs one baking step as a chain of callbacks. Once the gate opens, the cut-out shape drops away,
 * the cutting table slides down, and the cookie becomes draggable towards an oven. A drop near the
 * oven starts a BakeSequence, which closes the doors, zooms, bakes and then calls back here to
 * reveal the baked cookie and slide in the next background. The dropped and draggable flags settle
 * which late callbacks and gestures still count, and completion is reported at most once per run.
 * Positions are kept in design pixels and pass through the DesignMap built in create.
 */
import Phaser from 'phaser';
import { HelpingHandAssetsTable } from '../../../content/shared';
import type { StepCallbacks } from '../../../flow/model';
import type { CookieBakingConfig } from '../../../model';
import {
  attachFoodDrag,
  BakeSequence,
  cancelCookingHint,
  newCookingHintState,
  OvenSprite,
  playSettleWobble,
  scheduleHintWiggleThenHand,
  type CookingHintState,
} from '../../cooking/scenes';
import { awaitPresentGate } from '../../../engine/gates';
import type { SceneLaunchData } from '../../../engine/host';
import { DesignMap, GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH, HelpingHand, pickOne, type DesignRect } from '../../../engine/kit';
import { SoundSequencer } from '../../../engine/sound';
import { getHelpingHandTimeScale, loadSceneImage, loadSceneSheet, playOneShotSprite } from '../../../engine/shared';
import { ensureSheetAnim, playNamedSfx, playRandomTrink } from './cookieSceneKit';

type Img = Phaser.GameObjects.Image;

export const BAKING_KEYS = {
  bg: 'cfb-bg',
  cabinets: 'cfb-cabinets',
  cutting: 'cfb-cutting',
  cutout: 'cfb-cutout',
  cut: 'cfb-cut',
  baked: 'cfb-baked',
  coloring: 'cfb-coloring',
  effect: 'cfb-effect',
  yellowStars: 'cfb-yellow-stars',
  whiteStars: 'cfb-white-stars',
  hand: 'cfb-hand',
  // The index is the path's position in the config list, so loading and playing must both count
  // from the same unfiltered list. The first oven line gets cfb-vox-oven-0.
  ovenVoice: (i: number) => `cfb-vox-oven-${i}`,
  helpVoice: (i: number) => `cfb-vox-help-${i}`,
} as const;

const SFX = 'cfb-sfx-';
const HAND_PATH = HelpingHandAssetsTable.common.helpingHand as string;

/**
 * The order carries the baking illusion. The cookie at 20 lies between the back oven at 10 and the
 * front oven at 30, so doors drawn by the front oven cover it. COLORING at 39 hides the whole
 * kitchen, stars included, and COOKIE_TOP at 40 keeps just the cookie above it.
 */
export const BAKING_DEPTHS = Object.freeze({
  BG: 0,
  FLOOR: 1,
  CABINETS: 2,
  OVEN_BACK: 10,
  FACE: 12,
  TABLE: 14,
  EFFECT: 15,
  COOKIE: 20,
  OVEN_FRONT: 30,
  STARS: 35,
  COLORING: 39,
  COOKIE_TOP: 40,
  HAND: 50,
});

/**
 * Positions and sizes are design pixels and must go through the map before use. Names ending in Ms
 * are milliseconds, and scales are plain multipliers. The freeze is shallow, so nested points and
 * rectangles can still be changed by mistake.
 */
export const BAKING_LAYOUT = Object.freeze({
  floor: { topPx: 900, heightPx: 500 },
  cabinets: { x: 1190, y: 645, w: 2612, h: 751 },
  oven: { x: 1570, y: 602 },
  ovenBase: { x: 1570, y: 602, w: 599, h: 665 },
  ovenGlow: { x: 1570, y: 612, w: 766, h: 853 },
  ovenDoors: { x: 1570, y: 642, w: 653, h: 754 },
  ovenDoorFrames: 4,
  pan: { x: 1570, y: 728, w: 491, h: 221 },
  face: { x: 1570, y: 406, w: 319, h: 105 },
  tableRestY: 1570,
  cookingEffect: { x: 1497, y: 643, w: 3526, h: 2648 },
  cookieSize: 470,
  bakedSize: 472,
  cookieIntroScale: 1.87234,
  cookieRest: { x: 763, y: 831 },
  cookieRestScale: 1.3,
  ovenTarget: { x: 1564, y: 670 },
  dragScaleFar: 1.2,
  dragScaleNear: 0.55,
  snapPx: 200,
  snapMs: 300,
  introDelayMs: 500,
  cutoutDropPx: 1500,
  cutoutDropMs: 800,
  introMoveMs: 800,
  doorFrameMs: 250,
  doorsCloseMs: 500,
  zoomScale: 1.4,
  zoomMs: 1000,
  effectScaleMs: 500,
  effectAngle: 110,
  bakingMs: 3200,
  revealFadeMs: 500,
  toColoringDelayMs: 1000,
  toColoringMs: 1000,
  coloringSize: 800,
  punchDelayMs: 4000,
  handDelayMs: 4000,
  handStart: { x: 864, y: 936 },
  handEnd: { x: 1564, y: 596 },
  handMoveMs: 1500,
  handRepeatMs: 6000,
  handHeight: 400,
  cutout: { w: 1558, h: 1042 },
  bakingStars: [
    { x: 1670, y: 646 },
    { x: 1470, y: 670 },
  ],
  bakingStarSize: 314,
  revealStars: [
    { x: 1656, y: 681 },
    { x: 1506, y: 695 },
  ],
  revealStarSize: { w: 358, h: 279 },
  revealStarAngle: -38,
});

const DOOR_FRAME = { frameWidth: 653, frameHeight: 754 } as const;
const YELLOW_STARS_FRAME = { frameWidth: 455, frameHeight: 467 } as const;
const WHITE_STARS_FRAME = { frameWidth: 365, frameHeight: 283 } as const;

/**
 * The cut cookie is carried from the cutting board into a kitchen oven, baked behind its doors
 * while the view zooms in, and comes out baked onto the colouring background of the next step.
 */
export class CookieBakingScene extends Phaser.Scene {
  config!: CookieBakingConfig;
  callbacks: Partial<StepCallbacks> = {};
  /**
   * Stands in at design size until create swaps in a map for the real screen, so mapped positions
   * must not be worked out before then.
   */
  map = new DesignMap(GAME_DESIGN_WIDTH, GAME_DESIGN_HEIGHT);
  voice!: SoundSequencer;
  background!: Img;
  floor!: Phaser.GameObjects.Rectangle;
  cabinets!: Img;
  backOven!: OvenSprite;
  frontOven!: OvenSprite;
  table!: Phaser.GameObjects.Container;
  cutout!: Img;
  cookie!: Phaser.GameObjects.Container;
  cutImage!: Img;
  bakedImage!: Img;
  swirl!: Img;
  /**
   * Scale of the swirl before any zoom, saved in create so that the baking size can be worked out
   * from a fixed base.
   */
  swirlScale = 1;
  bakingStars: Phaser.GameObjects.Sprite[] = [];
  coloring: Img | null = null;
  hint: CookingHintState = newCookingHintState();
  draggable = false;
  dropped = false;
  completed = false;
  private bake!: BakeSequence;

  constructor() {
    super('CookieBakingScene');
  }

  /**
   * Phaser keeps one scene instance across restarts and runs field initialisers only once, so the
   * state of the previous run has to be cleared here. Without it, a replay would begin with
   * dropped and completed still true and could neither be dragged nor finish.
   */
  init(data: SceneLaunchData<CookieBakingConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.draggable = false;
    this.dropped = false;
    this.completed = false;
    this.bakingStars = [];
    this.coloring = null;
    this.hint = newCookingHintState();
  }

  preload(): void {
    const c = this.config;
    const K = BAKING_KEYS;
    loadSceneImage(this, K.bg, c.background);
    loadSceneImage(this, K.cabinets, c.cabinets);
    loadSceneImage(this, K.cutting, c.cuttingBackground);
    loadSceneImage(this, K.cutout, c.cutout);
    loadSceneImage(this, K.cut, c.cutCookie);
    loadSceneImage(this, K.baked, c.bakedCookie);
    loadSceneImage(this, K.coloring, c.coloringBackground);
    loadSceneImage(this, K.effect, c.cookingEffect);
    loadSceneSheet(this, K.yellowStars, c.yellowStarsSheet, YELLOW_STARS_FRAME);
    loadSceneSheet(this, K.whiteStars, c.whiteStarsSheet, WHITE_STARS_FRAME);
    loadSceneImage(this, K.hand, HAND_PATH);
    OvenSprite.preload(this, c.oven, DOOR_FRAME.frameWidth, DOOR_FRAME.frameHeight);
    const sfx = c.sfx;
    // Each trink sound is named by its index, so two paths load as trink0 and trink1. The reveal
    // passes only the list length to pick among them.
    const named: [string, string][] = [
      ['panSlide', sfx.panSlide],
      ['touchdown', sfx.touchdown],
      ['ovenOpen', sfx.ovenOpen],
      ['ovenClose', sfx.ovenClose],
      ['baking', sfx.baking],
      ['sparkle', sfx.sparkle],
      ['toColoring', sfx.toColoring],
      ...sfx.trink.map((path, i): [string, string] => [`trink${i}`, path]),
    ];
    // An empty path queues no load, so that sound name simply has no audio under its key.
    for (const [name, path] of named) if (path) this.load.audio(`${SFX}${name}`, path);
    c.voiceovers.putInOven.forEach((path, i) => this.load.audio(K.ovenVoice(i), path));
    c.voiceovers.help.forEach((path, i) => this.load.audio(K.helpVoice(i), path));
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const m = (this.map = new DesignMap(W, H));
    const L = BAKING_LAYOUT;
    const D = BAKING_DEPTHS;
    const K = BAKING_KEYS;
    this.voice = new SoundSequencer(this);
    ensureSheetAnim(this, K.yellowStars, K.yellowStars, 11, 9, -1);
    ensureSheetAnim(this, K.whiteStars, K.whiteStars, 19, 12);
    OvenSprite.createAnimations(this, L.ovenDoorFrames, L.doorFrameMs, L.doorsCloseMs);

    // Maps a design rectangle to the screen. The x and y are the centre of the picture, since
    // Phaser images have a centred origin by default.
    const image = (key: string, r: DesignRect, depth: number): Img => {
      const at = m.rect(r);
      return this.add.image(at.x, at.y, key).setDisplaySize(at.w, at.h).setDepth(depth);
    };
    this.background = this.add.image(W / 2, H / 2, K.bg).setDisplaySize(m.len(GAME_DESIGN_WIDTH), m.len(GAME_DESIGN_HEIGHT)).setDepth(D.BG);
    const floorColour = Phaser.Display.Color.ValueToColor(this.config.floorColor).color;
    // Rectangles are placed by their centre, so the middle lies at 900 + 500 / 2 = 1150, and the
    // floor spans 900 to 1400 in design pixels. Its width is the real screen width, not a mapped
    // one.
    this.floor = this.add
      .rectangle(W / 2, m.y(L.floor.topPx + L.floor.heightPx / 2), W, m.len(L.floor.heightPx), floorColour)
      .setDepth(D.FLOOR);
    this.cabinets = image(K.cabinets, L.cabinets, D.CABINETS);

    const rect = (r: DesignRect) => m.rect(r);
    this.backOven = new OvenSprite(this, {
      base: rect(L.ovenBase),
      glow: rect(L.ovenGlow),
      doors: rect(L.ovenDoors),
      pan: rect(L.pan),
      face: rect(L.face),
      doorFrames: L.ovenDoorFrames,
      depth: D.OVEN_BACK,
    });
    // Lifts the face above the oven's own pictures at 10 while keeping it under the table at 14.
    this.backOven.face?.setDepth(D.FACE);
    // A second oven made of glow and doors alone, placed exactly over the first. It stays hidden
    // until the doors close, because its depth would otherwise draw doors over a cookie still
    // being dragged.
    this.frontOven = new OvenSprite(this, { glow: rect(L.ovenGlow), doors: rect(L.ovenDoors), doorFrames: L.ovenDoorFrames, depth: D.OVEN_FRONT });
    this.frontOven.setVisible(false);

    this.swirl = image(K.effect, L.cookingEffect, D.EFFECT).setVisible(false);
    // Must be read after the display size is set, which is what gives the image its scale.
    this.swirlScale = this.swirl.scaleX;

    const centre = { x: GAME_DESIGN_WIDTH / 2, y: GAME_DESIGN_HEIGHT / 2 };
    const board = this.add.image(0, 0, K.cutting).setDisplaySize(m.len(GAME_DESIGN_WIDTH), m.len(GAME_DESIGN_HEIGHT));
    this.cutout = this.add.image(0, 0, K.cutout).setDisplaySize(m.len(L.cutout.w), m.len(L.cutout.h));
    // The board fills the whole design area, so the table hides the kitchen until the intro moves
    // it. Both pictures sit at 0, 0 inside the container and therefore travel with it.
    this.table = this.add.container(m.x(centre.x), m.y(centre.y), [board, this.cutout]).setDepth(D.TABLE);

    const cookieSide = m.len(L.cookieSize);
    this.cutImage = this.add.image(0, 0, K.cut).setDisplaySize(cookieSide, cookieSide);
    // Starts transparent on top of the cut picture in the same container. Both then move and scale
    // as one, and the reveal only has to cross-fade them.
    this.bakedImage = this.add.image(0, 0, K.baked).setDisplaySize(m.len(L.bakedSize), m.len(L.bakedSize)).setAlpha(0);
    this.cookie = this.add.container(m.x(centre.x), m.y(centre.y), [this.cutImage, this.bakedImage]).setDepth(D.COOKIE).setScale(L.cookieIntroScale);
    this.cookie.setSize(cookieSide, cookieSide);

    this.attachDrag();
    // Has to follow the creation of the swirl and the table, because the sequence takes those two
    // objects at once and not through a function called later.
    this.bake = this.bakeSequence();
    // Each run of create registers its own listener, and once removes it after it fires, so
    // restarts do not pile up teardowns.
    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.intro());
  }

  private point(p: { x: number; y: number }): { x: number; y: number } {
    return { x: this.map.x(p.x), y: this.map.y(p.y) };
  }

  /**
   * From the start of the intro to the first possible drag takes 500 ms of waiting, 800 ms of
   * falling and 800 ms of sliding, 2100 ms in all. The cookie and table tweens share one duration,
   * so the table's end also marks the cookie's arrival.
   */
  private intro(): void {
    const L = BAKING_LAYOUT;
    const m = this.map;
    this.time.delayedCall(L.introDelayMs, () => {
      this.tweens.add({
        targets: this.cutout,
        y: this.cutout.y + m.len(L.cutoutDropPx),
        duration: L.cutoutDropMs,
        ease: 'Quad.easeIn',
        onComplete: () => {
          playNamedSfx(this, SFX, 'panSlide');
          const rest = this.point(L.cookieRest);
          const ease = 'Quad.easeInOut';
          this.tweens.add({ targets: this.cookie, ...rest, scale: L.cookieRestScale, duration: L.introMoveMs, ease });
          // Resting at 1570 leaves the top edge of the 1400-high board at 870, so a strip of it
          // stays in view under the cookie.
          this.tweens.add({ targets: this.table, y: m.y(L.tableRestY), duration: L.introMoveMs, ease, onComplete: () => this.startInteraction() });
        },
      });
    });
  }

  private startInteraction(): void {
    const voices = this.config.voiceovers.putInOven;
    // Picks an index rather than a path, since the audio keys are built from indexes. An empty
    // list gives undefined and no voice is played.
    const i = pickOne([...voices.keys()]);
    if (i !== undefined) this.voice.play(BAKING_KEYS.ovenVoice(i));
    this.backOven.setFace('eyesClosed');
    this.backOven.openDoors(() => {
      // Dragging is enabled while the doors are still opening, so the cookie may be dropped first.
      // The check keeps this late callback from changing the face and playing the opening sound in
      // the middle of baking.
      if (this.dropped) return;
      playNamedSfx(this, SFX, 'ovenOpen');
      this.backOven.setFace('eyesOpen');
    });
    this.draggable = true;
    const side = this.map.len(BAKING_LAYOUT.cookieSize);
    this.cookie.setInteractive({
      hitArea: new Phaser.Geom.Rectangle(-side / 2, -side / 2, side, side),
      hitAreaCallback: Phaser.Geom.Rectangle.Contains,
      useHandCursor: true,
      draggable: true,
    });
    this.scheduleHint();
  }

  /**
   * The time scale stretches both delays alike: at 0.5 the two waits of 4000 ms become 2000 ms
   * each. Grabbing or dropping the cookie cancels the hint, and the active check covers a drop as
   * well.
   */
  private scheduleHint(): void {
    const L = BAKING_LAYOUT;
    const k = getHelpingHandTimeScale();
    scheduleHintWiggleThenHand(this, this.hint, {
      wiggleDelayMs: L.punchDelayMs * k,
      wiggle: () => playSettleWobble(this, this.cookie, 0),
      handDelayMs: L.handDelayMs * k,
      active: () => !this.dropped,
      showHand: () => this.showHand(),
    });
  }

  private showHand(): void {
    if (this.dropped) return;
    const L = BAKING_LAYOUT;
    this.destroyHand();
    // Keys are built before filtering, so each keeps its original index, and a clip that is not in
    // the audio cache is left out.
    const voiceKeys = this.config.voiceovers.help.map((_path, i) => BAKING_KEYS.helpVoice(i)).filter((key) => this.cache.audio.exists(key));
    const hand = new HelpingHand(this, {
      handImageKey: BAKING_KEYS.hand,
      mode: 'move',
      start: this.point(L.handStart),
      end: this.point(L.handEnd),
      duration: L.handMoveMs,
      swipesPerCycle: 1,
      moveTimes: 0,
      repeatDelay: L.handRepeatMs,
      handHeight: this.map.len(L.handHeight),
      depth: BAKING_DEPTHS.HAND,
      voiceKeys,
    });
    this.hint.hand = hand;
    hand.start();
  }

  /**
   * Clears the shared hint state before destroying, and skips a hand that no longer has a scene.
   * Repeated calls therefore do nothing, which matters because grab, drop, showHand and teardown
   * can all lead here.
   */
  private destroyHand(): void {
    const hand = this.hint.hand;
    this.hint.hand = null;
    if (hand?.scene) hand.destroy();
  }

  private cancelHint(): void {
    cancelCookingHint(this.hint);
    this.destroyHand();
  }

  /**
   * Values are passed as functions so that the drag helper reads the current state and map when it
   * needs them. The grab scale is 1.3 × 1.2 = 1.56, while the near scale of 0.55 is used as it
   * stands, not multiplied by the rest scale.
   */
  private attachDrag(): void {
    const L = BAKING_LAYOUT;
    attachFoodDrag(this, {
      food: () => this.cookie,
      active: () => this.draggable && !this.dropped,
      rest: () => this.point(L.cookieRest),
      target: () => this.point(L.ovenTarget),
      grabScale: () => L.cookieRestScale * L.dragScaleFar,
      minScale: () => L.dragScaleNear,
      snapDistance: () => this.map.len(L.snapPx),
      measureFrom: 'food',
      scaleGrabOffset: false,
      onGrab: () => {
        this.cancelHint();
        // Stops a hint wobble or other cookie tween from fighting the drag. The angle is reset
        // because a tween killed midway leaves its last value behind.
        this.tweens.killTweensOf(this.cookie);
        this.cookie.setAngle(0);
        this.backOven.setFace('eyesClosed');
        this.backOven.glow.setAlpha(1);
        playNamedSfx(this, SFX, 'touchdown');
      },
      onComplete: () => this.drop(),
    });
  }

  /**
   * Sets dropped before anything else, so the drag, the hint and the door callback see the change
   * at once. Baking starts only when the 300 ms snap ends, with the cookie already in place behind
   * the doors.
   */
  private drop(): void {
    if (this.dropped) return;
    const L = BAKING_LAYOUT;
    this.dropped = true;
    this.draggable = false;
    this.cancelHint();
    this.cookie.disableInteractive();
    this.tweens.killTweensOf(this.cookie);
    this.tweens.add({
      targets: this.cookie,
      ...this.point(L.ovenTarget),
      scale: L.dragScaleNear,
      angle: 0,
      duration: L.snapMs,
      ease: 'Quad.easeOut',
      onComplete: () => this.bake.start(),
    });
  }

  /** A design point as it lies once the view has zoomed onto the oven. */
  private zoomed(p: { x: number; y: number }): { x: number; y: number } {
    const { width: W, height: H } = this.scale;
    const L = BAKING_LAYOUT;
    const k = L.zoomScale * this.map.s;
    return { x: W / 2 + (p.x - L.oven.x) * k, y: H / 2 + (p.y - L.oven.y) * k };
  }

  private bakeSequence(): BakeSequence {
    const L = BAKING_LAYOUT;
    const { height: H } = this.scale;
    return new BakeSequence(this, {
      closeDoors: (done) => {
        // The front oven appears with open doors before the back ones are hidden, so the swap does
        // not show, and its doors then close in front of the cookie. Passing done on lets the
        // sequence continue after the closing.
        this.backOven.setFace('eyesClosedMouthSemiOpen');
        this.frontOven.setVisible(true);
        this.frontOven.showOpen();
        this.backOven.doors.setVisible(false);
        this.backOven.glow.setAlpha(0);
        playNamedSfx(this, SFX, 'ovenClose');
        this.frontOven.closeDoors(done);
      },
      zoomDelayMs: 0,
      zoom: {
        center: () => this.point(L.oven),
        scale: L.zoomScale,
        durationMs: L.zoomMs,
        ease: 'Quad.easeInOut',
        // Lists what grows with the view. The background and floor are left out, and the table has
        // its own exit below the screen.
        targets: () => [this.cabinets, ...this.backOven.parts, ...this.frontOven.parts, this.cookie, this.swirl],
        table: { obj: this.table, y: () => H + this.map.len(GAME_DESIGN_HEIGHT), ease: 'Linear' },
      },
      bake: {
        effect: this.swirl,
        // Uses the saved scale rather than the swirl's current one, which the zoom may already
        // have changed.
        scale: () => this.swirlScale * L.zoomScale,
        scaleMs: L.effectScaleMs,
        angleDeg: L.effectAngle,
        durationMs: L.bakingMs,
        angleEase: 'Linear',
        revealDelayMs: 0,
        onStart: () => this.bakingStart(),
      },
      reveal: () => this.reveal(),
    });
  }

  /**
   * These stars are created after the zoom was set up and are not among its targets, so both their
   * place and their size are enlarged by hand: 314 × 1.4 = 439.6 design pixels.
   */
  private bakingStart(): void {
    const L = BAKING_LAYOUT;
    const K = BAKING_KEYS;
    this.backOven.setFace('wink');
    playNamedSfx(this, SFX, 'baking');
    this.swirl.setVisible(true);
    const side = this.map.len(L.bakingStarSize * L.zoomScale);
    for (const p of L.bakingStars) {
      const at = this.zoomed(p);
      const star = this.add.sprite(at.x, at.y, K.yellowStars, 0).setDisplaySize(side, side).setDepth(BAKING_DEPTHS.STARS);
      // Without the animation the star stays on frame 0 instead of failing.
      if (this.anims.exists(K.yellowStars)) star.play(K.yellowStars);
      this.bakingStars.push(star);
    }
  }

  private reveal(): void {
    const L = BAKING_LAYOUT;
    const K = BAKING_KEYS;
    const fade = L.revealFadeMs;
    this.tweens.add({ targets: [this.swirl, ...this.bakingStars], alpha: 0, duration: fade });
    this.tweens.add({ targets: this.cutImage, alpha: 0, duration: fade });
    this.tweens.add({ targets: this.bakedImage, alpha: 1, duration: fade });
    if (this.anims.exists(K.whiteStars)) {
      const w = this.map.len(L.revealStarSize.w * L.zoomScale);
      const h = this.map.len(L.revealStarSize.h * L.zoomScale);
      for (const p of L.revealStars) {
        playOneShotSprite(this, K.whiteStars, K.whiteStars, { ...this.zoomed(p), w, h }, BAKING_DEPTHS.STARS, { angle: L.revealStarAngle });
      }
    }
    playRandomTrink(this, SFX, this.config.sfx.trink.length);
    this.backOven.setFace('eyesOpenMouthFullyOpen');
    // The wait before the next background counts from the opened doors, not from the start of the
    // fade.
    this.frontOven.openDoors(() => {
      playNamedSfx(this, SFX, 'sparkle');
      this.time.delayedCall(L.toColoringDelayMs, () => this.slideToColoring());
    });
  }

  private slideToColoring(): void {
    const { width: W, height: H } = this.scale;
    const L = BAKING_LAYOUT;
    const m = this.map;
    playNamedSfx(this, SFX, 'toColoring');
    // Raised before the new background arrives, or that picture would cover the cookie as it
    // slides up.
    this.cookie.setDepth(BAKING_DEPTHS.COOKIE_TOP);
    // Starts one full design height below the centre, so its top edge is at or under the screen's
    // bottom under a cover fit, and only y has to move.
    const coloring = this.add
      .image(W / 2, H / 2 + m.len(GAME_DESIGN_HEIGHT), BAKING_KEYS.coloring)
      .setDisplaySize(m.len(GAME_DESIGN_WIDTH), m.len(GAME_DESIGN_HEIGHT))
      .setDepth(BAKING_DEPTHS.COLORING);
    this.coloring = coloring;
    const ease = 'Quad.easeInOut';
    this.tweens.add({ targets: coloring, y: H / 2, duration: L.toColoringMs, ease });
    this.tweens.add({
      targets: this.cookie,
      ...this.point({ x: GAME_DESIGN_WIDTH / 2, y: GAME_DESIGN_HEIGHT / 2 }),
      scale: L.coloringSize / L.bakedSize,
      duration: L.toColoringMs,
      ease,
      onComplete: () => this.finish(),
    });
  }

  /**
   * The flag makes a second call harmless, so the flow cannot be advanced twice by one run.
   */
  private finish(): void {
    if (this.completed) return;
    this.completed = true;
    this.callbacks.onComplete?.();
  }

  /**
   * Stopping early does not go through finish, so a step left midway is not reported as complete.
   * Killing the tweens also drops their pending completion callbacks.
   */
  private teardown(): void {
    this.cancelHint();
    this.voice.stop();
    this.tweens.killAll();
    this.sound.removeAll();
    this.input.removeAllListeners();
  }
}
