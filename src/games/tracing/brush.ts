/*
 * Draws what the child sees while tracing a stroke, and the picture that takes the finished
 * letter's place. Brush and painter do not know each other: the caller moves the brush with
 * setPathPosition and passes points to paintAt separately. A stroke on the painter opens with
 * beginSegment or beginSegmentFallback, which decides whether points widen a mask or lay down
 * paint, and closes with completeSegment. Only the fly-in scales its distances to the screen; the
 * brush and the painter use coordinates as given.
 */
import Phaser from 'phaser';
import { designScale } from '../../engine/kit';

// The brush, the reveal painter, the Bézier point and the object fly-in of the tracing scene; they
// know nothing of letters or strokes.

export const BRUSH_KEYS = { rest: 'tracing_direction', dragging: 'tracing_direction_full', tap: 'tracing_tap' } as const;

const BRUSH_ART_SIZE = 248;
const BRUSH_DEPTH = 20;
/**
 * Factors of the rest scale, not scales themselves: a brush of size 225 rests at about 0.907 and
 * swings between about 0.753 and 1.089. The time is for one leg, so a full cycle takes 1100 ms.
 */
const PULSE = { from: 0.83, to: 1.2, ms: 550 } as const;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The rotation of a heading from a to b; 0 points straight down the screen. */
export function headingRotation(a: Point, b: Point): number {
  // The swapped arguments put zero at straight down, and the minus sign fits the clockwise
  // rotation of the screen: a step of (10, 0) gives -π/2.
  return Math.atan2(-(b.x - a.x), b.y - a.y);
}

/** The arrow the child drags along the stroke; a tap icon on a dot. */
export class TracingBrush {
  readonly container: Phaser.GameObjects.Container;
  readonly image: Phaser.GameObjects.Image;
  readonly restScale: number;
  isDot = false;
  dragging = false;
  pulse: Phaser.Tweens.Tween | null = null;

  constructor(
    private readonly scene: Phaser.Scene,
    x: number,
    y: number,
    size: number,
  ) {
    this.restScale = size / BRUSH_ART_SIZE;
    this.image = scene.add.image(0, 0, BRUSH_KEYS.rest);
    this.container = scene.add.container(x, y, [this.image]).setDepth(BRUSH_DEPTH).setScale(this.restScale);
  }

  get textureKey(): string {
    return this.image.texture.key;
  }

  setForDot(isDot: boolean): void {
    this.isDot = isDot;
    this.refresh();
  }

  setDragging(dragging: boolean): void {
    this.dragging = dragging;
    if (!this.isDot) this.refresh();
  }

  startPulse(): void {
    // Without this stop, a second start would leave two endless tweens driving the same scale.
    this.pulse?.stop();
    this.container.setScale(this.restScale * PULSE.from);
    this.pulse = this.scene.tweens.add({
      targets: this.container,
      scale: this.restScale * PULSE.to,
      duration: PULSE.ms,
      ease: 'Sine.easeInOut',
      yoyo: true,
      repeat: -1,
    });
  }

  stopPulse(): void {
    this.pulse?.stop();
    this.pulse = null;
    // A stopped tween leaves the scale wherever it was in the swing, so the rest scale is set by
    // hand.
    this.container.setScale(this.restScale);
  }

  setPathPosition(x: number, y: number, rotation?: number): void {
    this.container.setPosition(x, y);
    // Tested against undefined because 0 is a real heading, straight down.
    if (rotation !== undefined) this.container.setRotation(rotation);
  }

  setVisible(visible: boolean): void {
    this.container.setVisible(visible);
  }

  get x(): number {
    return this.container.x;
  }

  get y(): number {
    return this.container.y;
  }

  destroy(): void {
    // The pulse repeats forever, so it is ended before its target is destroyed.
    this.stopPulse();
    this.container.destroy();
  }

  private refresh(): void {
    const key = this.isDot ? BRUSH_KEYS.tap : this.dragging ? BRUSH_KEYS.dragging : BRUSH_KEYS.rest;
    this.image.setTexture(key);
  }
}

const PAINT_DEPTH = 7;

/**
 * Shows the finished stroke under the finger: the stroke's reveal picture through a mask of discs
 * around the painted points, or, without that picture, discs of paint in one colour.
 */
export class TracingRevealPainter {
  readonly maskShape: Phaser.GameObjects.Graphics;
  readonly paintLayer: Phaser.GameObjects.Graphics;
  revealImage: Phaser.GameObjects.Image | null = null;
  centres: Point[] = [];
  revealMode = false;
  radius: number;
  maskRadius: number;

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly left: number,
    private readonly top: number,
    private readonly side: number,
    radius: number,
    private readonly colour: number,
  ) {
    this.radius = radius;
    this.maskRadius = radius;
    // The false keeps the shape off the display list; it serves only as the mask's geometry.
    this.maskShape = scene.make.graphics({}, false);
    this.paintLayer = scene.add.graphics().setDepth(PAINT_DEPTH);
  }

  beginSegment(textureKey: string): void {
    this.reset();
    this.revealMode = true;
    const image = this.scene.add.image(this.left + this.side / 2, this.top + this.side / 2, textureKey);
    // Stays hidden until the first paintAt, as there are no discs yet to show it through.
    image.setDisplaySize(this.side, this.side).setDepth(PAINT_DEPTH).setVisible(false);
    image.setMask(this.maskShape.createGeometryMask());
    this.revealImage = image;
  }

  beginSegmentFallback(): void {
    this.reset();
    this.revealMode = false;
    this.paintLayer.setVisible(true);
  }

  setRadius(radius: number): void {
    this.radius = radius;
  }

  setMaskRadius(radius: number): void {
    this.maskRadius = radius;
  }

  paintAt(x: number, y: number): void {
    if (this.revealMode) {
      this.revealImage?.setVisible(true);
      this.centres.push({ x, y });
      this.redrawMask();
      return;
    }
    this.centres.push({ x, y });
    this.paintLayer.fillStyle(this.colour, 1).fillCircle(x, y, this.radius);
  }

  completeSegment(): void {
    this.revealImage?.destroy();
    this.revealImage = null;
    this.maskShape.clear();
    this.paintLayer.clear();
    // Until another segment begins, paintAt draws plain discs.
    this.revealMode = false;
    this.centres = [];
  }

  trimTo(n: number): void {
    if (!this.revealMode || n >= this.centres.length) return;
    // The lower bound matters for a negative n: slice(0, -1) would drop only the last point
    // instead of all of them.
    this.centres = this.centres.slice(0, Math.max(0, n));
    this.redrawMask();
    if (this.centres.length === 0) this.revealImage?.setVisible(false);
  }

  /**
   * Unlike completeSegment, this keeps the mode and the picture object, so the same stroke can be
   * painted again from its start.
   */
  clearProgress(): void {
    this.centres = [];
    this.maskShape.clear();
    this.paintLayer.clear();
    this.revealImage?.setVisible(false);
  }

  moveX(dx: number, ms: number): void {
    // A relative step suits all the targets, since the picture rests at its centre and the
    // graphics at the origin.
    this.move({ x: `+=${dx}` }, ms, 'Sine.easeInOut');
  }

  moveY(dy: number, ms: number): void {
    this.move({ y: `+=${dy}` }, ms, 'Back.easeIn');
  }

  destroy(): void {
    this.revealImage?.destroy();
    this.revealImage = null;
    this.maskShape.destroy();
    this.paintLayer.destroy();
    this.centres = [];
  }

  private move(by: Record<string, string>, ms: number, ease: string): void {
    const targets = [this.maskShape, this.paintLayer, this.revealImage].filter((t) => t !== null);
    this.scene.tweens.add({ targets, ...by, duration: ms, ease });
  }

  private reset(): void {
    this.revealImage?.destroy();
    this.revealImage = null;
    this.centres = [];
    this.maskShape.clear();
    this.paintLayer.clear();
  }

  /**
   * The discs as one path filled once: on the 2-D canvas a mask clips at every fill, so discs filled
   * one by one would leave only where they all overlap.
   */
  private redrawMask(): void {
    const shape = this.maskShape;
    const r = this.maskRadius;
    shape.clear();
    if (this.centres.length === 0) return;
    shape.fillStyle(0xffffff, 1);
    shape.beginPath();
    for (const c of this.centres) {
      // Moves to where the arc begins, at angle 0, so no line joins this disc to the one before.
      // For centre (900, 400) and radius 114 that is (1014, 400).
      shape.moveTo(c.x + r, c.y);
      shape.arc(c.x, c.y, r, 0, Math.PI * 2);
      shape.closePath();
    }
    shape.fillPath();
  }
}

/** The point at t of the cubic Bézier curve p0 → p3 with the inner control points p1 and p2. */
export function cubicBezierPoint(t: number, p0: Point, p1: Point, p2: Point, p3: Point): Point {
  // The four weights add up to 1 for any t, with t = 0 giving p0 and t = 1 giving p3.
  const u = 1 - t;
  const a = u * u * u;
  const b = 3 * u * u * t;
  const c = 3 * u * t * t;
  const d = t * t * t;
  return { x: a * p0.x + b * p1.x + c * p2.x + d * p3.x, y: a * p0.y + b * p1.y + c * p2.y + d * p3.y };
}

export const FLY_IN = { offset: 400, size: 880, offLeft: 1900, phaseMs: 1000, depth: 60 } as const;

/** The letter slides away to the left while the object's picture grows in and takes its place. */
export function playResultFlyIn(scene: Phaser.Scene, letterImages: readonly Phaser.GameObjects.Image[], textureKey: string, onDone: () => void): Phaser.GameObjects.Image {
  const { width: w, height: h } = scene.scale;
  const f = designScale(w, h, 'mean');
  const picture = scene.add.image(w / 2 + FLY_IN.offset * f, h / 2, textureKey).setDepth(FLY_IN.depth);
  picture.setDisplaySize(FLY_IN.size * f, FLY_IN.size * f);
  // Read before the scale drops to 0, since the display size is turned into a scale that the tween
  // must later reach.
  const full = { x: picture.scaleX, y: picture.scaleY };
  picture.setScale(0);
  // Destroyed images are no longer active and must not be tweened. The list may end up empty, and
  // the picture then plays alone.
  const letters = letterImages.filter((image) => image.active);
  scene.tweens.add({ targets: picture, scaleX: full.x, scaleY: full.y, duration: FLY_IN.phaseMs, ease: 'Quad.easeOut' });
  if (letters.length > 0) scene.tweens.add({ targets: letters, x: w / 2 - FLY_IN.offset * f, duration: FLY_IN.phaseMs, ease: 'Quad.easeOut' });
  scene.time.delayedCall(FLY_IN.phaseMs, () => {
    if (letters.length > 0) scene.tweens.add({ targets: letters, x: w / 2 - FLY_IN.offLeft * f, duration: FLY_IN.phaseMs, ease: 'Quad.easeOut' });
    // The callback hangs on the picture's tween, so it also runs without letters, about 2000 ms
    // after the call.
    scene.tweens.add({ targets: picture, x: w / 2, duration: FLY_IN.phaseMs, ease: 'Quad.easeOut', onComplete: onDone });
  });
  // Handed back before the animation has run; nothing here destroys the picture afterwards, so
  // that is left to the caller.
  return picture;
}
