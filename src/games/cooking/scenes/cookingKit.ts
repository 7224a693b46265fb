// What the cooking scenes share: the texture keys they load under one name, the fit rule, the puff
// and star effects, the hint that wiggles, points and finally carries, and the textured quads of
// the rig pass. Every wait runs on the owning scene's clock.
import Phaser from 'phaser';
import { TexturedTriRenderer, type RigTextureHandle } from '../../../rigs';
import { designScale, dropStaleAnim, GAME_DESIGN_HEIGHT, HelpingHand, playCachedClip, type HandPoint } from '../../../engine/kit';
import { loadSceneImage, randomIndex } from '../../../engine/shared';

export const COOKING_KEYS = {
  skyBg: 'cooking-sky-bg',
  tablecloth: 'cooking-tablecloth',
  plate: 'cooking-plate',
  heartsBg: (path: string) => `cooking-hearts-bg:${path}`,
  tableBg: 'cooking-table-bg',
  yellowStars: 'cooking-yellow-stars',
  sparkles: 'cooking-sparkles',
  helpingHand: 'cooking-helping-hand',
  prebake: (recipeId: string) => `cooking-${recipeId}-prebake`,
  baked: (recipeId: string) => `cooking-${recipeId}-baked`,
  puff: 'puff-magic',
  whiteStars: 'white-stars',
  puffAnim: 'puff-anim',
  starsAnim: 'stars-anim',
} as const;

export const YELLOW_STARS_FRAME = { frameWidth: 455, frameHeight: 467 } as const;
export const SPARKLES_FRAME = { frameWidth: 365, frameHeight: 283 } as const;
const PUFF_FRAME = { frameWidth: 819, frameHeight: 566 } as const;
const WHITE_STARS_FRAME = { frameWidth: 365, frameHeight: 283 } as const;

export const mixerFrameKey = (n: number): string => `mixer-${n}`;
export const MIXER_ANIM_KEY = 'mixer-mixing';

export const HINT_WIGGLE_DELAY_MS = 4000;
export const HINT_HAND_DELAY_MS = 4000;
export const HINT_AUTO_SOLVE_DELAY_MS = 6000;
export const HINT_AUTO_SOLVE_MOVE_MS = 1400;
export const HINT_HAND_HEIGHT = 400;

const DROP_RADIUS = 312;
/** The carrying hand lets go of the item this close to the target. */
const CARRY_ARRIVAL = 10;

type Img = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** Index of the clip to play from a pool of `count`; the pool key does not change the pick. */
export function pickVoiceIndex(_poolKey: string, count: number): number {
  if (count <= 0) return 0;
  return randomIndex(count);
}

/** One uniform scale that fits the texture's whole image (a whole sheet, not one frame) inside w × h. */
export function fitImageInside(image: Img, w: number, h: number): void {
  const source = image.texture.getSourceImage() as { width: number; height: number };
  const sw = source.width || 1;
  const sh = source.height || 1;
  image.setScale(Math.min(w / sw, h / sh));
}

/** How near a target's centre a dragged item drops: 312 on the design canvas. */
export function bowlDropRadius(width: number, height: number): number {
  return DROP_RADIUS * designScale(width, height, 'cover');
}

export function preloadCookingEffects(scene: Phaser.Scene, puffSheet: string, whiteStarsSheet: string): void {
  scene.load.spritesheet(COOKING_KEYS.puff, puffSheet, PUFF_FRAME);
  scene.load.spritesheet(COOKING_KEYS.whiteStars, whiteStarsSheet, WHITE_STARS_FRAME);
}

/** Registers an animation of frames first..last once; the registry outlives the scene. */
export function ensureFrameAnim(scene: Phaser.Scene, key: string, texture: string, first: number, last: number, frameRate: number, repeat = 0): void {
  if (scene.anims.exists(key) || !scene.textures.exists(texture)) return;
  scene.anims.create({ key, frames: scene.anims.generateFrameNumbers(texture, { start: first, end: last }), frameRate, repeat });
}

export function ensureCookingEffectAnims(scene: Phaser.Scene): void {
  ensureFrameAnim(scene, COOKING_KEYS.puffAnim, COOKING_KEYS.puff, 0, 8, 12);
  ensureFrameAnim(scene, COOKING_KEYS.starsAnim, COOKING_KEYS.whiteStars, 0, 19, 12);
}

function playOnce(scene: Phaser.Scene, texture: string, anim: string, x: number, y: number, scale: number, depth: number): Phaser.GameObjects.Sprite | null {
  if (!scene.textures.exists(texture)) return null;
  const sprite = scene.add.sprite(x, y, texture).setScale(scale).setDepth(depth);
  sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => sprite.destroy());
  if (scene.anims.exists(anim)) sprite.play(anim);
  else sprite.destroy();
  return sprite;
}

/** The landing puff over a target of w × h centred at (x, y), 1.3 times as wide as it. */
export function playDropPuff(scene: Phaser.Scene, x: number, y: number, w: number, h: number, depth: number): void {
  playCachedClip(scene, 'sfx-drop-puff', 1);
  playOnce(scene, COOKING_KEYS.puff, COOKING_KEYS.puffAnim, x, y - 0.3 * h, (1.3 * w) / PUFF_FRAME.frameWidth, depth);
}

/** The stars that burst over a completed target. */
export function playWhiteStars(scene: Phaser.Scene, x: number, y: number, w: number, h: number, depth: number): void {
  playCachedClip(scene, 'sfx-stars-complete', 1);
  playOnce(scene, COOKING_KEYS.whiteStars, COOKING_KEYS.starsAnim, x, y - 0.1 * h, (1.2 * w) / WHITE_STARS_FRAME.frameWidth, depth);
}

/** The turning star-burst on an image the caller made transparent. */
export function spinStarburst(scene: Phaser.Scene, image: Img): void {
  image.setAngle(0);
  scene.tweens.add({ targets: image, alpha: 1, duration: 500 });
  scene.tweens.add({
    targets: image,
    angle: 120,
    duration: 3500,
    ease: 'Sine.easeInOut',
    onComplete: () => scene.tweens.add({ targets: image, alpha: 0, duration: 300 }),
  });
}

export interface CookingHintState {
  timer: Phaser.Time.TimerEvent | null;
  hand: HelpingHand | null;
  detachSolve: (() => void) | null;
}

export const newCookingHintState = (): CookingHintState => ({ timer: null, hand: null, detachSolve: null });

/** An item is done once it is inactive, out of its scene, or dropped. */
export function isHintItemDone(sprite: Phaser.GameObjects.GameObject): boolean {
  return !sprite.active || !sprite.scene || sprite.getData('dropped') === true;
}

function clearTimer(state: CookingHintState): void {
  state.timer?.remove(false);
  state.timer = null;
}

export function cancelCookingHint(state: CookingHintState): void {
  clearTimer(state);
  const detach = state.detachSolve;
  state.detachSolve = null;
  detach?.();
  if (state.hand?.scene) state.hand.stop();
}

function destroyHand(state: CookingHintState): void {
  if (state.hand?.scene) state.hand.destroy();
  state.hand = null;
}

const WIGGLE_STEPS: readonly [angle: number, ms: number, ease: string][] = [
  [10, 80, 'Sine.easeOut'],
  [-9, 100, 'Sine.easeInOut'],
  [7, 120, 'Sine.easeInOut'],
  [-4, 140, 'Sine.easeInOut'],
  [2, 150, 'Sine.easeInOut'],
  [0, 160, 'Sine.easeIn'],
];
const WIGGLE_STAGGER_MS = 100;

/** The wiggle of the items not yet used, each starting 100 ms after the previous one. */
export function wiggleRemainingItems(scene: Phaser.Scene, sprites: readonly Img[]): void {
  let delay = 0;
  for (const sprite of sprites) {
    if (isHintItemDone(sprite)) continue;
    scene.time.delayedCall(delay, () => {
      if (isHintItemDone(sprite)) return;
      scene.tweens.chain({ targets: sprite, tweens: WIGGLE_STEPS.map(([angle, duration, ease]) => ({ angle, duration, ease })) });
    });
    delay += WIGGLE_STAGGER_MS;
  }
}

/** Four swings between −8 and 8 degrees (1200 ms), ending upright. */
export function wiggleHintItem(scene: Phaser.Scene, sprite: Img): void {
  sprite.setAngle(-8);
  scene.tweens.add({
    targets: sprite,
    angle: 8,
    duration: 150,
    yoyo: true,
    repeat: 3,
    ease: 'Sine.easeInOut',
    onComplete: () => sprite.setAngle(0),
  });
}

/** A dying wobble around the base angle over 1500 ms. */
export function playSettleWobble(scene: Phaser.Scene, sprite: Img | Phaser.GameObjects.Container, base = 0): void {
  const steps = [15, -11, 7, -3, 0];
  scene.tweens.chain({ targets: sprite, tweens: steps.map((offset) => ({ angle: base + offset, duration: 1500 / steps.length, ease: 'Sine.easeInOut' })) });
}

export interface DragHintOptions {
  readonly sprites: readonly Img[];
  readonly droppedCount: number;
  readonly targetPos: HandPoint;
  readonly handImageKey: string;
  readonly handDepth: number;
  readonly voiceKeys: readonly string[];
  readonly onAutoComplete: (sprite: Img) => void;
}

function moveHand(scene: Phaser.Scene, item: Img, options: DragHintOptions, durationMs?: number): HelpingHand {
  return new HelpingHand(scene, {
    handImageKey: options.handImageKey,
    mode: 'move',
    start: { x: item.getData('originX') as number, y: item.getData('originY') as number },
    end: options.targetPos,
    handHeight: (HINT_HAND_HEIGHT * scene.scale.height) / GAME_DESIGN_HEIGHT,
    swipesPerCycle: 1,
    moveTimes: 1,
    depth: options.handDepth,
    voiceKeys: options.voiceKeys,
    ...(durationMs === undefined ? {} : { duration: durationMs }),
  });
}

/** Wiggle, then the hand; before the scene's first drop, then the hand carries the item in. */
export function scheduleDragHint(scene: Phaser.Scene, state: CookingHintState, options: DragHintOptions): void {
  clearTimer(state);
  const detach = state.detachSolve;
  state.detachSolve = null;
  detach?.();
  const item = options.sprites.find((sprite) => !isHintItemDone(sprite));
  if (!item) return;
  state.timer = scene.time.delayedCall(HINT_WIGGLE_DELAY_MS, () => {
    state.timer = null;
    if (isHintItemDone(item)) return;
    wiggleRemainingItems(scene, options.sprites);
    state.timer = scene.time.delayedCall(HINT_HAND_DELAY_MS, () => {
      state.timer = null;
      if (isHintItemDone(item)) return;
      destroyHand(state);
      const hand = moveHand(scene, item, options);
      state.hand = hand;
      hand.onHandHidden = () => {
        if (state.hand !== hand || isHintItemDone(item)) return;
        if (options.droppedCount === 0) state.timer = scene.time.delayedCall(HINT_AUTO_SOLVE_DELAY_MS, () => carry(scene, state, item, options));
        else scheduleDragHint(scene, state, options);
      };
      hand.start();
    });
  });
}

function carry(scene: Phaser.Scene, state: CookingHintState, item: Img, options: DragHintOptions): void {
  state.timer = null;
  if (isHintItemDone(item)) return;
  destroyHand(state);
  const hand = moveHand(scene, item, options, HINT_AUTO_SOLVE_MOVE_MS);
  state.hand = hand;
  const target = options.targetPos;
  const follow = () => {
    if (state.hand !== hand || isHintItemDone(item)) {
      detach();
      return;
    }
    item.setPosition(hand.x, hand.y);
    if (Math.hypot(hand.x - target.x, hand.y - target.y) < CARRY_ARRIVAL) finish();
  };
  let attached = true;
  const detach = () => {
    if (!attached) return;
    attached = false;
    scene.events.off(Phaser.Scenes.Events.UPDATE, follow);
    if (state.detachSolve === detach) state.detachSolve = null;
  };
  const finish = () => {
    detach();
    item.setPosition(target.x, target.y);
    options.onAutoComplete(item);
  };
  hand.onHandHidden = () => {
    if (!attached) return;
    if (isHintItemDone(item)) detach();
    else finish();
  };
  scene.events.on(Phaser.Scenes.Events.UPDATE, follow);
  state.detachSolve = detach;
  hand.start();
}

export interface WiggleHintOptions {
  readonly wiggleDelayMs: number;
  readonly wiggle: () => void;
  readonly handDelayMs: number;
  readonly showHand: () => void;
  readonly active?: () => boolean;
}

/** Wiggle after a delay, then the caller's hand; runs once. */
export function scheduleHintWiggleThenHand(scene: Phaser.Scene, state: CookingHintState, options: WiggleHintOptions): void {
  clearTimer(state);
  const active = () => options.active?.() !== false;
  const wiggleStep = () => {
    state.timer = null;
    if (!active()) return;
    options.wiggle();
    state.timer = scene.time.delayedCall(options.handDelayMs, () => {
      state.timer = null;
      if (active()) options.showHand();
    });
  };
  if (options.wiggleDelayMs <= 0) wiggleStep();
  else state.timer = scene.time.delayedCall(options.wiggleDelayMs, wiggleStep);
}

export interface LoopingHandOptions {
  readonly startPos: HandPoint;
  readonly endPos: HandPoint;
  readonly handImageKey: string;
  readonly handDepth: number;
  readonly voiceKeys?: readonly string[];
}

/** An endless swiping hand, at once. */
export function showLoopingHintHand(scene: Phaser.Scene, state: CookingHintState, options: LoopingHandOptions): void {
  cancelCookingHint(state);
  destroyHand(state);
  const hand = new HelpingHand(scene, {
    handImageKey: options.handImageKey,
    mode: 'move',
    start: options.startPos,
    end: options.endPos,
    handHeight: (HINT_HAND_HEIGHT * scene.scale.height) / GAME_DESIGN_HEIGHT,
    swipesPerCycle: 1,
    moveTimes: 0,
    depth: options.handDepth,
    voiceKeys: options.voiceKeys ?? [],
  });
  state.hand = hand;
  hand.start();
}

export interface QuadUv {
  readonly u0: number;
  readonly u1: number;
  readonly v0: number;
  readonly v1: number;
}

const WHOLE: QuadUv = { u0: 0, u1: 1, v0: 0, v1: 1 };

/** Top-left, top-right, bottom-right, bottom-left of a rectangle centred on its origin. */
export function quadCorners(w: number, h: number): Float32Array {
  return new Float32Array([-w, -h, w, -h, w, h, -w, h]);
}

/** The geometry of a textured rectangle; v runs upward in the renderer, so image rows are flipped. */
export function texturedQuadGeometry(w: number, h: number, uv: QuadUv = WHOLE): { vertices: Float32Array; uvs: Float32Array; indices: Uint16Array } {
  return {
    vertices: quadCorners(w, h),
    uvs: new Float32Array([uv.u0, 1 - uv.v0, uv.u1, 1 - uv.v0, uv.u1, 1 - uv.v1, uv.u0, 1 - uv.v1]),
    indices: new Uint16Array([0, 1, 2, 0, 2, 3]),
  };
}

/** A rectangle for the rig pass, drawn by the caller at its centre point. */
export function makeTexturedQuad(gl: WebGLRenderingContext, texture: RigTextureHandle, w: number, h: number, depth: number, uv: QuadUv = WHOLE): TexturedTriRenderer {
  const { vertices, uvs, indices } = texturedQuadGeometry(w, h, uv);
  const quad = new TexturedTriRenderer(gl, texture, uvs, indices, depth);
  quad.updateVertices(vertices);
  return quad;
}

export interface MotionSpec {
  readonly ms: number;
  readonly ease: string;
}

/** The mixer that comes down into the bowl, stirs and leaves. */
export class MixerSprite {
  readonly sprite: Phaser.GameObjects.Sprite;

  static preload(scene: Phaser.Scene, framePaths: readonly string[]): void {
    // every game with a mixer loads its own frames under these keys
    framePaths.forEach((path, i) => loadSceneImage(scene, mixerFrameKey(i), path));
  }

  constructor(
    private readonly scene: Phaser.Scene,
    x: number,
    y: number,
    depth: number,
  ) {
    // frames loaded anew by another game leave the animation on the pictures they replaced
    dropStaleAnim(scene, MIXER_ANIM_KEY);
    if (!scene.anims.exists(MIXER_ANIM_KEY) && [1, 2, 3].every((n) => scene.textures.exists(mixerFrameKey(n)))) {
      scene.anims.create({ key: MIXER_ANIM_KEY, frames: [1, 2, 3].map((n) => ({ key: mixerFrameKey(n) })), frameRate: 7.5, repeat: -1 });
    }
    this.sprite = scene.add.sprite(x, y, mixerFrameKey(0)).setDepth(depth);
  }

  slideIn(y: number, motion: MotionSpec, onDone?: () => void): void {
    this.scene.tweens.add({ targets: this.sprite, y, duration: motion.ms, ease: motion.ease, onComplete: () => onDone?.() });
  }

  mix(): void {
    if (this.scene.anims.exists(MIXER_ANIM_KEY)) this.sprite.play(MIXER_ANIM_KEY);
  }

  finish(rise: number, riseMotion: MotionSpec, finalY: number, exitMotion: MotionSpec): void {
    const { displayWidth, displayHeight } = this.sprite;
    this.sprite.stop();
    this.sprite.setTexture(mixerFrameKey(4)).setDisplaySize(displayWidth, displayHeight);
    this.scene.tweens.chain({
      targets: this.sprite,
      tweens: [
        { y: this.sprite.y - rise, duration: riseMotion.ms, ease: riseMotion.ease },
        { y: finalY, duration: exitMotion.ms, ease: exitMotion.ease },
      ],
    });
  }
}
