/*
 * Plays a self-running sequence in which slideIn, mix, lift, pour, rollOut and finish follow one
 * another, handing over by callback or delayed call. The create method builds the bowl, boards,
 * mixer and roller up front, with the later pictures hidden or transparent until their step.
 * Positions are kept in design units and turned into canvas pixels through the DesignMap made in
 * create. During the roll a single tweened number, roll.localY, drives the roller and the crops of
 * both boards on scene updates. The end is reported once through callbacks.onComplete, and a
 * shutdown removes the listener, tweens and sounds.
 */
import Phaser from 'phaser';
import type { StepCallbacks } from '../../../flow/model';
import type { CookieMixingConfig } from '../../../model';
import { MixerSprite } from '../../cooking/scenes';
import { awaitPresentGate } from '../../../engine/gates';
import { DesignMap, GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH, type DesignRect } from '../../../engine/effects';
import type { SceneLaunchData } from '../../../engine/host';
import { cropSpriteAboveLine, cropSpriteBelowLine, loadSceneImage, loadSceneSheet, playOneShotSprite } from '../../../engine/shared';
import { ensureSheetAnim, playNamedSfx, playRandomTrink } from './cookieSceneKit';

type Img = Phaser.GameObjects.Image;
type Sprite = Phaser.GameObjects.Sprite;

/**
 * The sheet keys name both the texture and its animation, which is why burst can take one string
 * for the two. Bowl layers get a key by their index in config.bowlLayers, so preload and create
 * must walk that list in the same order.
 */
export const MIXING_KEYS = {
  bg: 'cfm-bg',
  table: 'cfm-table',
  bowlBottom: 'cfm-bowl-bottom',
  bowlTop: 'cfm-bowl-top',
  layer: (i: number) => `cfm-layer-${i}`,
  bowlMixing: 'cfm-bowl-mixing',
  bowlMixed: 'cfm-bowl-mixed',
  pour: 'cfm-pour',
  doughPour: 'cfm-dough-pour',
  doughMid: 'cfm-dough-mid',
  doughFinal: 'cfm-dough-final',
  cuttingBg: 'cfm-cutting-bg',
  roller: 'cfm-roller',
  stars: 'cfm-stars',
  whiteStars: 'cfm-white-stars',
} as const;

const SFX = 'cfm-sfx-';

/**
 * The bowl's parts use fractions from 6.1 to 6.5, so whole steps are left between the groups. The
 * poured dough at 2 lies under both boards and disappears when the lower one is revealed, while
 * the pouring bowl at 6 stays in front of them as it leaves.
 */
export const MIXING_DEPTHS = Object.freeze({
  BG: 0,
  TABLE: 1,
  DOUGH_POUR: 2,
  BOTTOM_MASK: 3,
  TOP_MASK: 4,
  POUR_STARS: 5,
  BOWL: 6,
  MIXER: 10,
  MIXER_STARS: 11,
  ROLLER: 12,
});

/**
 * Sizes and positions are in design units, times in milliseconds. Some times depend on each other:
 * the stars start to fade at 1567 and take 500, which ends exactly at mixingMs, 2067. Change one
 * of them and the others have to move along.
 */
export const MIXING_LAYOUT = Object.freeze({
  table: { topPx: 486, heightPx: 914 },
  bowlCentre: { x: 1143, y: 920 },
  bowlBottom: { w: 665, h: 490 },
  bowlLayer: { w: 612, h: 464 },
  bowlLip: { w: 676, h: 500 },
  mixer: { w: 450, h: 596, parkX: 1200, parkY: 650 },
  mixerSlideInMs: 1200,
  mixingMs: 2067,
  layersCrossfadeMs: 1490,
  secondBurstMs: 1000,
  starsFadeAtMs: 1567,
  starsFadeMs: 500,
  mixerRisePx: 30,
  mixerRiseMs: 700,
  mixerExitMs: 1500,
  mixedFadeMs: 700,
  mixedHoldMs: 900,
  bowlLiftY: 574.5,
  bowlLiftMs: 400,
  mixedShift: { dx: -8, dy: -106 },
  tiltDeg: 12,
  tiltMs: 500,
  pour: { w: 674, h: 730 },
  pourFrames: 9,
  pourMs: 1500,
  pourEventMs: 500,
  doughPour: { x: 1200, y: 948, w: 614, h: 400 },
  doughPourFrameMs: 250,
  doughPourFrames: 5,
  pourStars: { x: 1446, y: 858, w: 614, h: 400 },
  pourStarsFadeDelayMs: 900,
  pourStarsFadeMs: 490,
  bowlExitMs: 1500,
  rollerDelayMs: 1000,
  midRoll: { x: 1263, y: 701, w: 1297, h: 807, angle: 4 },
  finalDough: { x: 1200, y: 700, w: 1558, h: 1042 },
  lowerMaskOffset: -73,
  upperMaskOffset: 123,
});

/**
 * The local y values count upwards, so -972 lies below the canvas middle and 904 above it. The
 * whole roll takes 800 + 600 + 200 + 800 + 600 = 3000 ms. The 200 ms turn is also the pause before
 * the way down, so the roller has its new angle when it starts to descend.
 */
export const ROLLER = Object.freeze({
  w: 2436,
  h: 408,
  angleUpDeg: 4,
  angleDownDeg: -4,
  startLocalY: -972,
  topLocalY: 904,
  upMs: 800,
  upToTopMs: 600,
  turnMs: 200,
  downMs: 800,
  downOutMs: 600,
});

/**
 * Cell sizes by which the sheets are cut on loading. They are independent of the size on screen: a
 * pour cell is 678 wide but is shown 674 design units wide.
 */
const POUR_FRAME = { frameWidth: 678, frameHeight: 730 } as const;
const DOUGH_POUR_FRAME = { frameWidth: 820, frameHeight: 404 } as const;
const STARS_FRAME = { frameWidth: 512, frameHeight: 513 } as const;
const WHITE_STARS_FRAME = { frameWidth: 365, frameHeight: 283 } as const;

/** The roller's line in design y for its position measured upwards from the canvas middle. */
export const rollerLineY = (localY: number): number => GAME_DESIGN_HEIGHT / 2 - localY;

/**
 * The bowl the ingredients went into is mixed into dough, lifted and poured out, and a rolling pin
 * rolls the dough out on the cutting board where the cutting step begins. Nothing waits for the child.
 */
export class CookieMixingScene extends Phaser.Scene {
  config!: CookieMixingConfig;
  callbacks: Partial<StepCallbacks> = {};
  completed = false;
  map = new DesignMap(GAME_DESIGN_WIDTH, GAME_DESIGN_HEIGHT);
  bowlParts: Img[] = [];
  layers: Img[] = [];
  mixingBowl: Img | null = null;
  mixedBowl: Img | null = null;
  mixer: MixerSprite | null = null;
  doughPour: Sprite | null = null;
  pouring: Sprite | null = null;
  roller: Img | null = null;
  lowerMask: Img[] = [];
  upperMask: Img[] = [];
  rollerLocalY: number = ROLLER.startLocalY;
  topMaskActive = false;
  /**
   * ROLLER is frozen, so the roll tween needs this small mutable object as its target.
   * followRoller copies the value into rollerLocalY, which therefore changes only when the roller
   * is really moved.
   */
  private readonly roll = { localY: ROLLER.startLocalY };
  private mixerStars: Sprite[] = [];
  private updating = false;

  constructor() {
    super('CookieMixingScene');
  }

  /**
   * Phaser keeps one scene instance across restarts and runs the field initialisers only once, so
   * every piece of state from an earlier run is reset here. A leftover completed flag would make
   * finish return without reporting, and a leftover topMaskActive would crop the upper board too
   * early.
   */
  init(data: SceneLaunchData<CookieMixingConfig, Partial<StepCallbacks>>): void {
    this.config = data.config;
    this.callbacks = data.callbacks ?? {};
    this.completed = false;
    this.bowlParts = [];
    this.layers = [];
    this.mixingBowl = null;
    this.mixedBowl = null;
    this.mixer = null;
    this.doughPour = null;
    this.pouring = null;
    this.roller = null;
    this.lowerMask = [];
    this.upperMask = [];
    this.roll.localY = ROLLER.startLocalY;
    this.rollerLocalY = ROLLER.startLocalY;
    this.topMaskActive = false;
    this.mixerStars = [];
    this.updating = false;
  }

  preload(): void {
    const c = this.config;
    const K = MIXING_KEYS;
    loadSceneImage(this, K.bg, c.background);
    loadSceneImage(this, K.table, c.table);
    loadSceneImage(this, K.bowlBottom, c.bowl.bottom);
    loadSceneImage(this, K.bowlTop, c.bowl.top);
    c.bowlLayers.forEach((layer, i) => loadSceneImage(this, K.layer(i), layer.sprite));
    loadSceneImage(this, K.bowlMixing, c.bowlMixingSprite);
    loadSceneImage(this, K.bowlMixed, c.bowlMixedSprite);
    loadSceneSheet(this, K.pour, c.pourSheet, POUR_FRAME);
    loadSceneSheet(this, K.doughPour, c.doughPourSheet, DOUGH_POUR_FRAME);
    loadSceneImage(this, K.doughMid, c.doughMidRoll);
    loadSceneImage(this, K.doughFinal, c.doughFinal);
    loadSceneImage(this, K.cuttingBg, c.cuttingBackground);
    loadSceneImage(this, K.roller, c.roller);
    loadSceneSheet(this, K.stars, c.starsSheet, STARS_FRAME);
    loadSceneSheet(this, K.whiteStars, c.whiteStarsSheet, WHITE_STARS_FRAME);
    MixerSprite.preload(this, c.mixerFrames);
    const sfx = c.sfx;
    // The names must match those later given to playNamedSfx. Listed sounds are numbered by
    // position, so two trink paths become trink0 and trink1, the range playRandomTrink picks from.
    // An empty path is skipped without shifting the numbers of the others.
    const named: [string, string][] = [
      ['slideIn', sfx.slideIn],
      ['slideOut', sfx.slideOut],
      ['mixing', sfx.mixing],
      ['pour', sfx.pour],
      ['roller', sfx.roller],
      ...sfx.trink.map((path, i): [string, string] => [`trink${i}`, path]),
      ...sfx.bowlMove.map((path, i): [string, string] => [`move${i}`, path]),
    ];
    for (const [name, path] of named) if (path) this.load.audio(`${SFX}${name}`, path);
  }

  create(): void {
    const { width: W, height: H } = this.scale;
    const m = (this.map = new DesignMap(W, H));
    const L = MIXING_LAYOUT;
    const D = MIXING_DEPTHS;
    const K = MIXING_KEYS;
    this.createAnimations();

    // The rectangle's x and y are the centre of the picture, since Phaser images have a centred
    // origin by default.
    const image = (key: string, r: DesignRect, depth: number): Img => {
      const at = m.rect(r);
      return this.add.image(at.x, at.y, key).setDisplaySize(at.w, at.h).setDepth(depth);
    };
    this.add.image(W / 2, H / 2, K.bg).setDisplaySize(m.len(GAME_DESIGN_WIDTH), m.len(GAME_DESIGN_HEIGHT)).setDepth(D.BG);
    // The table is given by its top edge, so half its height is added to get the centre: 486 + 914
    // / 2 = 943. It spans the real canvas width W, not the scaled design width.
    this.add
      .image(W / 2, m.y(L.table.topPx + L.table.heightPx / 2), K.table)
      .setDisplaySize(W, m.len(L.table.heightPx))
      .setDepth(D.TABLE);

    // Built now with alpha 0 and shown by pour, once the dough is due to land.
    const landing = m.rect(L.doughPour);
    this.doughPour = this.add.sprite(landing.x, landing.y, K.doughPour, 0).setDisplaySize(landing.w, landing.h).setDepth(D.DOUGH_POUR).setAlpha(0);

    const canvas = { x: GAME_DESIGN_WIDTH / 2, y: GAME_DESIGN_HEIGHT / 2, w: GAME_DESIGN_WIDTH, h: GAME_DESIGN_HEIGHT };
    // Both boards use the same background texture but need images of their own, because they are
    // cropped against different lines during the roll. The dough lies 0.1 above its board, so the
    // pair still fits below the next whole depth.
    this.lowerMask = [image(K.cuttingBg, canvas, D.BOTTOM_MASK), image(K.doughMid, L.midRoll, D.BOTTOM_MASK + 0.1).setAngle(L.midRoll.angle)];
    this.upperMask = [image(K.cuttingBg, canvas, D.TOP_MASK), image(K.doughFinal, L.finalDough, D.TOP_MASK + 0.1)];
    for (const part of [...this.lowerMask, ...this.upperMask]) part.setVisible(false);

    const at = (size: { w: number; h: number }) => ({ ...L.bowlCentre, ...size });
    const back = image(K.bowlBottom, at(L.bowlBottom), D.BOWL + 0.1);
    // A layer with zOrder 3 gets depth 6.23. The mixing bowl that fades in over the layers sits at
    // 6.3, so zOrder has to stay below 10 to keep a layer beneath it.
    this.layers = this.config.bowlLayers.map((layer, i) => image(K.layer(i), at(L.bowlLayer), D.BOWL + 0.2 + layer.zOrder * 0.01));
    this.mixingBowl = image(K.bowlMixing, at(L.bowlLip), D.BOWL + 0.3).setAlpha(0);
    const front = image(K.bowlTop, at(L.bowlLip), D.BOWL + 0.4);
    this.mixedBowl = image(K.bowlMixed, at(L.bowlLip), D.BOWL + 0.5).setAlpha(0);
    // The mixed bowl is left out on purpose of this list: lift hides all the parts in it and goes
    // on moving the mixed bowl alone.
    this.bowlParts = [back, ...this.layers, this.mixingBowl, front];

    const mixerH = m.len(L.mixer.h);
    // Starts half its height above the top edge of the canvas, from where slideIn brings it down
    // to parkY.
    this.mixer = new MixerSprite(this, m.x(L.mixer.parkX), -mixerH / 2, D.MIXER);
    this.mixer.sprite.setDisplaySize(m.len(L.mixer.w), mixerH);

    this.roller = this.add
      .image(m.x(GAME_DESIGN_WIDTH / 2), m.y(rollerLineY(ROLLER.startLocalY)), K.roller)
      .setDisplaySize(m.len(ROLLER.w), m.len(ROLLER.h))
      .setAngle(ROLLER.angleUpDeg)
      .setDepth(D.ROLLER);

    this.events.once(Phaser.Scenes.Events.SHUTDOWN, () => this.teardown());
    // The timed chain starts only through this gate. The shutdown handler is registered before it,
    // so the cleanup is in place whenever the sequence begins.
    awaitPresentGate(this, this.callbacks.presentSignal, () => this.slideIn());
  }

  private createAnimations(): void {
    const L = MIXING_LAYOUT;
    const K = MIXING_KEYS;
    // The last frame index is one less than the count. Nine frames in 1500 ms give 6 frames a
    // second, and for the dough 250 ms a frame gives 4 a second, so its five frames last 1250 ms.
    ensureSheetAnim(this, K.pour, K.pour, L.pourFrames - 1, (L.pourFrames * 1000) / L.pourMs);
    ensureSheetAnim(this, K.doughPour, K.doughPour, L.doughPourFrames - 1, 1000 / L.doughPourFrameMs);
    ensureSheetAnim(this, K.stars, K.stars, 11, 12);
    ensureSheetAnim(this, K.whiteStars, K.whiteStars, 19, 12);
  }

  /**
   * An animation is registered only when its texture exists, so a sheet that did not load gives
   * null here and the sequence goes on without those stars.
   */
  private burst(texture: string, r: DesignRect, depth: number): Sprite | null {
    if (!this.anims.exists(texture)) return null;
    return playOneShotSprite(this, texture, texture, this.map.rect(r), depth);
  }

  private slideIn(): void {
    const L = MIXING_LAYOUT;
    playNamedSfx(this, SFX, 'slideIn');
    this.mixer?.slideIn(this.map.y(L.mixer.parkY), { ms: L.mixerSlideInMs, ease: 'Quad.easeOut' }, () => this.mix());
  }

  private mixerBurst(texture: string, dy: number, h: number): void {
    const mixer = this.mixer?.sprite;
    if (!mixer) return;
    const m = this.map;
    // The mixer's position is in canvas pixels, while burst expects design units and maps them
    // again. Taking off the offset and dividing by the scale undoes the map first; without this
    // the stars would be scaled and shifted twice.
    const x = (mixer.x - m.ox) / m.s - 50;
    const y = (mixer.y - m.oy) / m.s + dy;
    const sprite = this.burst(texture, { x, y, w: 614, h }, MIXING_DEPTHS.MIXER_STARS);
    if (sprite) this.mixerStars.push(sprite);
  }

  /**
   * Times count from the mixer's arrival: the layers fade into the mixing bowl until 1490, a
   * second burst comes at 1000, the stars fade from 1567, and at 2067 the mixer leaves. The mixed
   * bowl then takes 700 to appear and is held for 900, so lift starts at 3667.
   */
  private mix(): void {
    const L = MIXING_LAYOUT;
    const K = MIXING_KEYS;
    this.mixer?.mix();
    playNamedSfx(this, SFX, 'mixing');
    this.tweens.add({ targets: this.layers, alpha: 0, duration: L.layersCrossfadeMs, ease: 'Linear' });
    this.tweens.add({ targets: this.mixingBowl, alpha: 1, duration: L.layersCrossfadeMs, ease: 'Linear' });
    this.mixerBurst(K.whiteStars, 276, 400);
    this.mixerBurst(K.stars, 200, 614);
    this.time.delayedCall(L.secondBurstMs, () => {
      this.mixerBurst(K.stars, 200, 614);
      playRandomTrink(this, SFX, this.config.sfx.trink.length);
    });
    this.time.delayedCall(L.starsFadeAtMs, () => {
      // Some bursts may have ended by now: the first yellow one has 12 frames at 12 a second and
      // is over after 1000 ms. A destroyed sprite is inactive and has no scene, and must not
      // become a tween target.
      const alive = this.mixerStars.filter((star) => star.active && star.scene);
      this.mixerStars = [];
      if (alive.length > 0) this.tweens.add({ targets: alive, alpha: 0, duration: L.starsFadeMs });
    });
    this.time.delayedCall(L.mixingMs, () => {
      playNamedSfx(this, SFX, 'slideOut');
      const mixer = this.mixer;
      if (mixer) {
        mixer.finish(this.map.len(L.mixerRisePx), { ms: L.mixerRiseMs, ease: 'Quad.easeOut' }, -mixer.sprite.displayHeight, { ms: L.mixerExitMs, ease: 'Quad.easeIn' });
      }
      this.tweens.add({ targets: this.mixedBowl, alpha: 1, duration: L.mixedFadeMs });
      this.time.delayedCall(L.mixedFadeMs + L.mixedHoldMs, () => this.lift());
    });
  }

  private lift(): void {
    const L = MIXING_LAYOUT;
    const m = this.map;
    this.config.sfx.bowlMove.forEach((_path, i) => {
      if (i === 0) playNamedSfx(this, SFX, 'move0');
      else this.time.delayedCall(i * L.bowlLiftMs, () => playNamedSfx(this, SFX, `move${i}`));
    });
    // The opaque mixed bowl already covers these parts. They have to go before it moves, or the
    // old bowl would be left standing underneath.
    for (const part of this.bowlParts) part.setVisible(false);
    const bowl = this.mixedBowl;
    if (!bowl) return;
    this.tweens.add({
      targets: bowl,
      x: bowl.x + m.len(L.mixedShift.dx),
      y: m.y(L.bowlLiftY + L.mixedShift.dy),
      duration: L.bowlLiftMs,
      ease: 'Sine.easeOut',
    });
    // The tilt takes 500 ms and the lift 400, so the bowl has reached its place when the tilt's
    // end calls pour.
    this.tweens.add({ targets: bowl, angle: L.tiltDeg, duration: L.tiltMs, ease: 'Linear', onComplete: () => this.pour() });
  }

  /**
   * The steps here run on the clock rather than on animation events, so the sequence also
   * continues when a sheet has no animation. The pour sheet replaces the mixed bowl in the same
   * call, leaving no moment without a bowl.
   */
  private pour(): void {
    const L = MIXING_LAYOUT;
    const K = MIXING_KEYS;
    const m = this.map;
    this.mixedBowl?.setVisible(false);
    const at = m.rect({ x: L.bowlCentre.x, y: L.bowlLiftY, ...L.pour });
    const pouring = this.add.sprite(at.x, at.y, K.pour, 0).setDisplaySize(at.w, at.h).setDepth(MIXING_DEPTHS.BOWL);
    this.pouring = pouring;
    if (this.anims.exists(K.pour)) pouring.play(K.pour);
    this.time.delayedCall(L.pourEventMs, () => {
      playNamedSfx(this, SFX, 'pour');
      const dough = this.doughPour;
      if (dough) {
        dough.setAlpha(1);
        if (this.anims.exists(K.doughPour)) dough.play(K.doughPour);
      }
      playRandomTrink(this, SFX, this.config.sfx.trink.length, 1.2);
      const stars = this.burst(K.whiteStars, L.pourStars, MIXING_DEPTHS.POUR_STARS);
      this.time.delayedCall(L.pourStarsFadeDelayMs, () => {
        if (stars?.active && stars.scene) this.tweens.add({ targets: stars, alpha: 0, duration: L.pourStarsFadeMs });
      });
    });
    this.time.delayedCall(L.pourMs, () => {
      this.tweens.add({ targets: pouring, y: -pouring.displayHeight, duration: L.bowlExitMs, ease: 'Quad.easeIn' });
      // The bowl needs 1500 ms to leave, but the roller starts after 1000, so the two overlap for
      // half a second.
      this.time.delayedCall(L.rollerDelayMs, () => this.rollOut());
    });
  }

  private rollOut(): void {
    const R = ROLLER;
    playNamedSfx(this, SFX, 'roller');
    for (const part of this.lowerMask) part.setVisible(true);
    this.updating = true;
    this.events.on(Phaser.Scenes.Events.UPDATE, this.followRoller, this);
    // Called once by hand, so the lower board is cropped before it is first drawn instead of
    // appearing whole until the next update.
    this.followRoller();
    const ease = 'Sine.easeInOut';
    this.tweens.chain({
      targets: this.roll,
      tweens: [
        { localY: 0, duration: R.upMs, ease },
        {
          localY: R.topLocalY,
          duration: R.upToTopMs,
          ease,
          onComplete: () => {
            // The order matters: the flag lets followRoller crop the upper board, and only then is
            // the board made visible. Shown first, it could appear uncropped.
            this.topMaskActive = true;
            this.followRoller();
            for (const part of this.upperMask) part.setVisible(true);
            this.tweens.add({ targets: this.roller, angle: R.angleDownDeg, duration: R.turnMs });
          },
        },
        { localY: 0, duration: R.downMs, delay: R.turnMs, ease },
        { localY: R.startLocalY, duration: R.downOutMs, ease, onComplete: () => this.finish() },
      ],
    });
  }

  /** Puts the roller on its line and crops the two boards to the rolled parts. */
  private followRoller(): void {
    // the update that is running when the roll ends still calls in once
    if (!this.updating) return;
    const m = this.map;
    const L = MIXING_LAYOUT;
    this.rollerLocalY = this.roll.localY;
    const line = rollerLineY(this.rollerLocalY);
    this.roller?.setY(m.y(line));
    // The offsets move each cut away from the roller's centre line, 73 units up for the lower
    // board and 123 down for the upper one. They are added in design units, before mapping, so
    // they scale with the canvas.
    const below = m.y(line + L.lowerMaskOffset);
    for (const part of this.lowerMask) cropSpriteBelowLine(part, below);
    if (!this.topMaskActive) return;
    const above = m.y(line + L.upperMaskOffset);
    for (const part of this.upperMask) cropSpriteAboveLine(part, above);
  }

  private stopFollowing(): void {
    if (!this.updating) return;
    this.updating = false;
    this.events.off(Phaser.Scenes.Events.UPDATE, this.followRoller, this);
  }

  /** The end of the roll: the rolled board shows whole; once only. */
  finish(): void {
    if (this.completed) return;
    this.completed = true;
    // This last placement has to come before stopFollowing, since followRoller does nothing once
    // updating is false. The crop is cleared after both, because a later placement would cut the
    // upper board again.
    this.followRoller();
    this.stopFollowing();
    for (const part of this.upperMask) part.setCrop().setVisible(true);
    this.callbacks.onComplete?.();
  }

  private teardown(): void {
    this.stopFollowing();
    this.tweens.killAll();
    // The sound manager belongs to the game and not to the scene, so its sounds would outlive the
    // shutdown. This removes every sound it holds.
    this.sound.removeAll();
  }
}
