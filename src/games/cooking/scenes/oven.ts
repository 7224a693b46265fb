// The oven of the baking and feeding games, the chain that bakes the food once it is inside, and
// the drag that carries a food to its target. All waits run on the owning scene's clock.
import Phaser from 'phaser';
import { dragHapticPress, dragHapticRelease, type DragPointer } from '../../../engine/dragHaptics';
import { loadSceneImage, loadSceneSheet } from '../../../engine/shared';

/**
 * The tuple is the source of the state type and of the loading loop, so a state added here also
 * demands a path in `OvenAssetPaths.face`.
 */
export const OVEN_FACE_STATES = ['eyesClosed', 'eyesClosedMouthSemiOpen', 'eyesOpen', 'eyesOpenMouthFullyOpen', 'wink'] as const;
export type OvenFaceState = (typeof OVEN_FACE_STATES)[number];

export const OVEN_KEYS = {
  base: 'oven-base',
  doors: 'oven-doors',
  glow: 'oven-glow',
  pan: 'oven-pan',
  face: (state: OvenFaceState) => `oven-face-${state}`,
  open: 'oven-doors-open',
  close: 'oven-doors-close',
} as const;

export interface OvenAssetPaths {
  readonly base: string;
  readonly doors: string;
  readonly glow: string;
  readonly pan?: string;
  readonly face: Readonly<Record<OvenFaceState, string>>;
}

export interface OvenRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Rectangles give the centre and the displayed size of a part. Leaving out `base`, `pan` or `face`
 * builds an oven without that part.
 */
export interface OvenSpriteConfig {
  readonly glow: OvenRect;
  readonly base?: OvenRect;
  readonly pan?: OvenRect;
  readonly doors: OvenRect;
  readonly face?: OvenRect;
  /**
   * `'stretch'`, the default, fills the whole rectangle; `'width'` reads only its width and lets
   * the height follow the picture's proportions.
   */
  readonly faceFit?: 'stretch' | 'width';
  readonly doorFrames: number;
  readonly depth: number;
}

type Img = Phaser.GameObjects.Image;

export class OvenSprite {
  readonly glow: Img;
  readonly base: Img | null;
  readonly pan: Img | null;
  readonly doors: Phaser.GameObjects.Sprite;
  readonly face: Img | null;
  readonly openFrame: number;
  readonly faceFit: 'stretch' | 'width';
  readonly faceWidth: number;

  static preload(scene: Phaser.Scene, paths: OvenAssetPaths, frameWidth: number, frameHeight: number): void {
    // the keys are shared by every game with an oven: each loads its own pictures under them
    loadSceneImage(scene, OVEN_KEYS.base, paths.base);
    loadSceneSheet(scene, OVEN_KEYS.doors, paths.doors, { frameWidth, frameHeight });
    loadSceneImage(scene, OVEN_KEYS.glow, paths.glow);
    if (paths.pan) loadSceneImage(scene, OVEN_KEYS.pan, paths.pan);
    for (const state of OVEN_FACE_STATES) loadSceneImage(scene, OVEN_KEYS.face(state), paths.face[state]);
  }

  /** The door animations are shared by the game's scenes; each scene registers its own timing anew. */
  static createAnimations(scene: Phaser.Scene, frames: number, openFrameMs: number, totalCloseMs: number): void {
    // Animations belong to the whole game in Phaser, and creating one under an existing key keeps
    // the old one. Both are removed first, or the previous scene's timing would stay.
    for (const key of [OVEN_KEYS.open, OVEN_KEYS.close]) if (scene.anims.exists(key)) scene.anims.remove(key);
    // Without the sheet both keys stay unregistered, which `playDoors` takes as doors that move at
    // once.
    if (!scene.textures.exists(OVEN_KEYS.doors)) return;
    const up = scene.anims.generateFrameNumbers(OVEN_KEYS.doors, { start: 0, end: frames - 1 });
    scene.anims.create({ key: OVEN_KEYS.open, frames: up, frameRate: 1000 / openFrameMs, repeat: 0 });
    // The frames are copied because `reverse` changes an array in place. The opening time is given
    // per frame but the closing time as a total: 4 frames in 4000/6 ms make 6 a second.
    scene.anims.create({ key: OVEN_KEYS.close, frames: [...up].reverse(), frameRate: (frames * 1000) / totalCloseMs, repeat: 0 });
  }

  constructor(
    private readonly scene: Phaser.Scene,
    config: OvenSpriteConfig,
  ) {
    const place = <T extends Img>(image: T, rect: OvenRect, depth: number): T => image.setPosition(rect.x, rect.y).setDisplaySize(rect.w, rect.h).setDepth(depth);
    const d = config.depth;
    // Starts invisible, and no method here raises its alpha: lighting the glow is up to the oven's
    // owner. The parts stack within half a unit above `depth`, so another object can sit between
    // two of them.
    this.glow = place(scene.add.image(0, 0, OVEN_KEYS.glow), config.glow, d).setAlpha(0);
    this.base = config.base ? place(scene.add.image(0, 0, OVEN_KEYS.base), config.base, d + 0.1) : null;
    this.pan = config.pan ? place(scene.add.image(0, 0, OVEN_KEYS.pan), config.pan, d + 0.2) : null;
    this.doors = place(scene.add.sprite(0, 0, OVEN_KEYS.doors, 0), config.doors, d + 0.4);
    this.openFrame = config.doorFrames - 1;
    this.faceFit = config.faceFit ?? 'stretch';
    this.faceWidth = config.face?.w ?? 0;
    if (config.face) {
      const face = scene.add.image(config.face.x, config.face.y, OVEN_KEYS.face('eyesClosed')).setDepth(d + 0.5);
      // `|| 1` avoids a division by zero when the picture has no width.
      if (this.faceFit === 'width') face.setScale(config.face.w / (face.width || 1));
      else face.setDisplaySize(config.face.w, config.face.h);
      this.face = face;
    } else this.face = null;
    this.setFace('eyesClosed');
  }

  get parts(): Img[] {
    // Absent parts are dropped, so `setVisible` and `destroy` need no null checks. The order is
    // back to front.
    return [this.glow, this.base, this.pan, this.doors, this.face].filter((part): part is Img => part !== null);
  }

  setFace(state: OvenFaceState): void {
    const face = this.face;
    if (!face) return;
    if (this.faceFit === 'width') {
      face.setTexture(OVEN_KEYS.face(state));
      // Starts from the configured width each time, so any enlargement by a zoom is undone at the
      // next expression.
      face.setScale(this.faceWidth / (face.width || 1));
      return;
    }
    // Read before the texture changes, because the displayed size depends on the picture's own
    // size. The face keeps its present box, a zoomed one included, unlike under the width fit.
    const { displayWidth, displayHeight } = face;
    face.setTexture(OVEN_KEYS.face(state)).setDisplaySize(displayWidth, displayHeight);
  }

  private playDoors(key: string, done?: () => void): void {
    // doors without their sheet have nothing to animate: they count as moved at once
    if (!this.scene.anims.exists(key)) {
      done?.();
      return;
    }
    // Registered before `play`, and for one completion. The wrapper keeps the event's arguments
    // away from `done`.
    if (done) this.doors.once(Phaser.Animations.Events.ANIMATION_COMPLETE, () => done());
    this.doors.play(key);
  }

  openDoors(done?: () => void): void {
    this.playDoors(OVEN_KEYS.open, done);
  }

  closeDoors(done?: () => void): void {
    this.playDoors(OVEN_KEYS.close, done);
  }

  showOpen(): void {
    // Jumps to the last frame without playing the animation, so no callback is involved.
    this.doors.setFrame(this.openFrame);
  }

  setVisible(visible: boolean): void {
    for (const part of this.parts) part.setVisible(visible);
  }

  destroy(): void {
    for (const part of this.parts) part.destroy();
  }
}

/** What the zoom moves and scales: an image or a container of them. */
export type ZoomTarget = Img | Phaser.GameObjects.Container;

/**
 * Values given as functions are read when their stage begins, so they can depend on where things
 * stand by then. `center`, `targets` and the table's `y` are read as the zoom starts, the bake's
 * `scale` as the bake starts.
 */
export interface BakeSequenceConfig {
  readonly closeDoors: (done: () => void) => void;
  readonly zoomDelayMs: number;
  readonly zoom: {
    readonly center: () => { x: number; y: number };
    readonly scale: number;
    readonly durationMs: number;
    readonly ease: string;
    readonly targets: () => readonly ZoomTarget[];
    readonly table?: { readonly obj: ZoomTarget; readonly y: () => number; readonly ease?: string };
  };
  readonly onZoomed?: () => void;
  readonly bake: {
    readonly effect: Img;
    readonly scale: () => number;
    readonly scaleMs: number;
    readonly angleDeg: number;
    readonly durationMs: number;
    readonly angleEase?: string;
    readonly revealDelayMs: number;
    readonly onStart: () => void;
  };
  readonly reveal: () => void;
}

/** Doors shut, the view zooms onto the oven, the bake effect turns, the food is revealed. */
export class BakeSequence {
  constructor(
    private readonly scene: Phaser.Scene,
    private readonly config: BakeSequenceConfig,
  ) {}

  start(): void {
    // The chain depends on `closeDoors` calling its callback; until then nothing else is
    // scheduled.
    this.config.closeDoors(() => {
      const delay = this.config.zoomDelayMs;
      if (delay > 0) this.scene.time.delayedCall(delay, () => this.zoom());
      else this.zoom();
    });
  }

  private zoom(): void {
    const { scene } = this;
    const z = this.config.zoom;
    const { width: W, height: H } = scene.scale;
    const c = z.center();
    const k = z.scale;
    // End values are worked out from the positions before any tween runs. With the zoom centre at
    // 700, a scale of 1.4 and half the width at 1200, a target at x = 800 goes to 1200 + 100 * 1.4
    // = 1340.
    const ends: [ZoomTarget, Record<string, number>][] = z.targets().map((target) => [
      target,
      { x: W / 2 + (target.x - c.x) * k, y: H / 2 + (target.y - c.y) * k, scaleX: target.scaleX * k, scaleY: target.scaleY * k },
    ]);
    // Must stay the last entry: the tweens below recognise the table by its index to give it its
    // own ease. It gets a new y but keeps its x and scale.
    if (z.table) ends.push([z.table.obj, { y: z.table.y() }]);
    const tweens = ends.map(([target, end], i) =>
      scene.tweens.add({ targets: target, ...end, duration: z.durationMs, ease: z.table && i === ends.length - 1 ? (z.table.ease ?? 'Linear') : z.ease }),
    );
    scene.time.delayedCall(z.durationMs, () => {
      // the tweens may be a frame behind the timer: land them, so that nothing they write outlives onZoomed
      tweens.forEach((tween) => tween.stop());
      // Writes the exact end values, so `onZoomed` and the bake find the targets in their final
      // place.
      for (const [target, end] of ends) Object.assign(target, end);
      this.config.onZoomed?.();
      this.bake();
    });
  }

  private bake(): void {
    const { scene } = this;
    const b = this.config.bake;
    const s = b.scale();
    b.onStart();
    // Both tweens start from zero and run side by side. `Back.easeOut` carries the scale a little
    // past its end before it settles, while the turn goes on for its own, separate duration.
    b.effect.setScale(0).setAngle(0);
    scene.tweens.add({ targets: b.effect, scale: s, duration: b.scaleMs, ease: 'Back.easeOut' });
    scene.tweens.add({ targets: b.effect, angle: b.angleDeg, duration: b.durationMs, ease: b.angleEase ?? 'Linear' });
    // Counts from the start of the bake: a turn of 2000 ms and a delay of 500 reveal after 2500.
    scene.time.delayedCall(b.durationMs + b.revealDelayMs, () => this.config.reveal());
  }
}

interface Point {
  readonly x: number;
  readonly y: number;
}

export interface FoodDragOptions {
  readonly food: () => ZoomTarget | null | undefined;
  readonly active: () => boolean;
  readonly rest: () => Point;
  readonly target: () => Point;
  readonly grabScale: () => number;
  readonly minScale: () => number;
  readonly snapDistance: () => number;
  readonly measureFrom: 'pointer' | 'food';
  readonly scaleGrabOffset: boolean;
  readonly onGrab: (pointer: DragPointer) => void;
  readonly onMove?: () => void;
  readonly onRelease?: (pointer: DragPointer) => void;
  /**
   * Must make `active` answer false or change the current food. Otherwise further moves within the
   * snap distance, and the release, would call it again.
   */
  readonly onComplete: () => void;
}

type DragEventPointer = DragPointer & Phaser.Input.Pointer;

/** The food grows when grabbed, shrinks towards the target, and drops near it or on any release. */
export function attachFoodDrag(scene: Phaser.Scene, options: FoodDragOptions): void {
  // Shared by the three handlers and overwritten at each grab. Nothing is returned to detach them,
  // so attaching twice in one run of a scene would handle each event twice.
  let offset = { x: 0, y: 0 };
  const current = (object: Phaser.GameObjects.GameObject): ZoomTarget | null => {
    const food = options.food();
    // Asked again at every event, so a drag stops having effect as soon as the food is replaced or
    // the activity ends, even with the finger still down.
    return food && food === object && options.active() ? food : null;
  };
  scene.input.on(Phaser.Input.Events.DRAG_START, (pointer: DragEventPointer, object: Phaser.GameObjects.GameObject) => {
    const food = current(object);
    if (!food) return;
    dragHapticPress(pointer);
    // Taken before `onGrab` and the scaling, while the food is still where the finger met it.
    offset = { x: pointer.x - food.x, y: pointer.y - food.y };
    options.onGrab(pointer);
    food.setScale(options.grabScale());
  });
  scene.input.on(Phaser.Input.Events.DRAG, (pointer: DragEventPointer, object: Phaser.GameObjects.GameObject, dragX: number, dragY: number) => {
    const food = current(object);
    if (!food) return;
    const g = options.grabScale();
    if (options.scaleGrabOffset) {
      // The share of the grab scale still left, from the previous event. At 0.9 of 1.2 it is 0.75,
      // so an offset of 50 counts as 37.5 and the grabbed point stays under the finger.
      // `grabScale` must not be 0.
      const f = food.scaleX / g;
      food.setPosition(pointer.x - offset.x * f, pointer.y - offset.y * f);
    } else food.setPosition(dragX, dragY);
    const t = options.target();
    const r = options.rest();
    // Chosen after the food has moved, so measuring from the food uses its new position.
    const m = options.measureFrom === 'pointer' ? pointer : food;
    const d = Math.hypot(m.x - t.x, m.y - t.y);
    const D = Math.hypot(r.x - t.x, r.y - t.y);
    // Progress from rest (0) to target (1), clamped so that overshooting either way does not push
    // the scale out of range. If rest and target coincide, the food takes its minimum scale at
    // once.
    const p = D > 0 ? Math.min(1, Math.max(0, 1 - d / D)) : 1;
    food.setScale(g + (options.minScale() - g) * p);
    options.onMove?.();
    if (d < options.snapDistance()) options.onComplete();
  });
  scene.input.on(Phaser.Input.Events.DRAG_END, (pointer: DragEventPointer, object: Phaser.GameObjects.GameObject) => {
    // After a snap the finger still lifts later. That release ends here if `onComplete` made the
    // drag inactive, with no second buzz or drop.
    if (!current(object)) return;
    dragHapticRelease(pointer);
    options.onRelease?.(pointer);
    options.onComplete();
  });
}
