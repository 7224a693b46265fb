// The container the child taps: its picture, the interior behind it, the doors that open on the
// puppet, and the shake that invites the tap. The puppet layer sits inside it, in front of the
// interior and behind closed doors.
import Phaser from 'phaser';
import type { PeekabooContainerType } from '../../model';
import { hapticError } from '../../engine/haptics';
import type { DesignFrame } from './designFrame';
import { PEEKABOO_SHAKE_ANGLE, PEEKABOO_SHAKE_OFFSET, PEEKABOO_SHAKE_STEP_MS, rectCentre, type DesignRect } from './layouts';
import { PEEKABOO_DEPTH, PEEKABOO_KEYS as K, PEEKABOO_TIMINGS } from './sceneConfig';
import { playTrackedAudio } from './trackedAudio';

export interface DoorsOptions {
  readonly containerType: PeekabooContainerType;
  /** A press on the container. */
  readonly onTap: () => void;
  /** Draws the puppets, between the interior and the doors. */
  readonly renderPuppets: () => void;
}

/**
 * The box rests with its origin at the container's centre and its children are placed relative to
 * that, so a shake moves and rocks all of them together. Doors move inside the box, independently
 * of the shake.
 */
export class PeekabooDoors {
  readonly box: Phaser.GameObjects.Container;
  readonly doors: Phaser.GameObjects.Image[];
  readonly puppetLayer: Phaser.GameObjects.Extern;
  /** The screen position of the container's centre, where it rests. */
  readonly originX: number;
  readonly originY: number;
  /**
   * Flips when a move starts, not when it ends, so a repeated call during the move resolves at
   * once instead of waiting for it.
   */
  private open = false;
  /**
   * Empty until the first opening; closing moves the sliding doors back to these places.
   */
  private initialPositions: { x: number; y: number }[] = [];
  /** The fridge's frame timers still ticking. */
  private readonly stepTimers = new Set<Phaser.Time.TimerEvent>();

  constructor(
    private readonly scene: Phaser.Scene,
    private readonly frame: DesignFrame,
    private readonly options: DoorsOptions,
  ) {
    const s = frame.designScale;
    const layout = frame.layout;
    const type = options.containerType;
    const centre = rectCentre(layout.container);
    const origin = frame.screenOf(centre.x, centre.y);
    this.originX = origin.x;
    this.originY = origin.y;
    const box = scene.add.container(origin.x, origin.y);
    // Turns a design rectangle into the screen-pixel offset of its centre from the box's origin.
    // With the container centred at (500, 400) and scale 2, a rectangle at (420, 300) sized 100 by
    // 120 has its centre at (470, 360) and gives (-60, -80).
    const rel = (r: DesignRect) => ({ x: (r.x + r.width / 2 - centre.x) * s, y: (r.y + r.height / 2 - centre.y) * s });

    const picture = scene.add.image(0, 0, K.container).setDisplaySize(layout.container.width * s, layout.container.height * s);
    const interior = scene.add.image(0, 0, K.interior);
    const inner = layout.interior;
    // The larger ratio makes the picture cover the whole opening, with 2% to spare. A 400 by 400
    // picture behind a 200 by 100 opening gets max(0.5, 0.25) * 1.02 = 0.51. The fallback to 1
    // avoids dividing by a zero size.
    const fitScale = 1.02 * Math.max((inner.width * s) / (interior.width || 1), (inner.height * s) / (interior.height || 1));
    interior.setScale(fitScale);
    const at = rel(inner);
    let iy = at.y - layout.interiorOffsetYUnity * s;
    // Lines up the picture's bottom edge with the opening's, before the layout offset, so the
    // excess is cut off at the top. An opening 100 high with a picture 140 high shifts the centre
    // by -20: the picture then spans -90 to 50, and the opening ends at 50.
    if (type === 'barn' || type === 'garage') iy += (inner.height * s - interior.height * fitScale) / 2;
    interior.setPosition(at.x + layout.interiorOffsetX * s, iy);
    const maskShape = scene.make.graphics({}, false);
    // The mask shape is not a child of the box, so it needs screen coordinates rather than the
    // box-relative ones used for the pictures.
    const topLeft = frame.screenOf(inner.x, inner.y);
    maskShape.fillStyle(0xffffff).fillRect(topLeft.x, topLeft.y, inner.width * s, inner.height * s);
    interior.setMask(maskShape.createGeometryMask());

    // A layout has either a left and right pair or a single rectangle. Rectangles and texture keys
    // are matched by index, and the opening and closing code relies on left coming first.
    const doorRects = 'left' in layout.doors ? [layout.doors.left, layout.doors.right] : [layout.doors];
    const doorKeys = 'left' in layout.doors ? [K.doorLeft, K.doorRight] : [K.door(0)];
    this.doors = doorRects.map((r, i) => {
      const p = rel(r);
      return scene.add.image(p.x, p.y, doorKeys[i]!).setDisplaySize(r.width * s, r.height * s);
    });
    const puppetLayer = scene.add.extern() as Phaser.GameObjects.Extern & { render(): void };
    puppetLayer.render = () => options.renderPuppets();
    this.puppetLayer = puppetLayer;
    // the garage door slides up behind the frame
    if (type === 'garage') box.add([interior, puppetLayer, ...this.doors, picture]);
    else box.add([interior, picture, puppetLayer, ...this.doors]);
    box.setDepth(PEEKABOO_DEPTH.container);
    // A Phaser container has no size of its own, so it must get one before setInteractive can
    // derive a hit area from it.
    box.setSize(picture.displayWidth, picture.displayHeight);
    box.setInteractive({ useHandCursor: true });
    box.on('pointerdown', () => options.onTap());
    this.box = box;
  }

  get doorsOpen(): boolean {
    return this.open;
  }

  /** The doors' positions when they last opened. */
  get doorInitialPositions(): readonly { readonly x: number; readonly y: number }[] {
    return this.initialPositions;
  }

  openDoors(): Promise<void> {
    if (this.open) return Promise.resolve();
    this.open = true;
    playTrackedAudio(this.scene, K.open);
    // Must be read before any tween moves the doors, as closeDoors uses these as absolute targets.
    this.initialPositions = this.doors.map((door) => ({ x: door.x, y: door.y }));
    const d = this.frame.layout.doorOpenDistance * this.frame.designScale;
    const T = this.frame.layout.doorOpenDuration;
    const type = this.options.containerType;
    // The fridge door does not slide; it steps through textures and is hidden at the end.
    if (type === 'fridge') return this.stepDoor([1, 2, 3, 4], true);
    const tweens = this.scene.tweens;
    return new Promise((resolve) => {
      if (type === 'garage') {
        const door = this.doors[0]!;
        tweens.add({ targets: door, y: door.y - d, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
        return;
      }
      const [left, right] = this.doors;
      tweens.add({ targets: left, x: left!.x - d, duration: T, ease: 'Quad.easeInOut' });
      // Both doors run for the same time, so only the right one reports the end. With a distance
      // of 80, doors at x -50 and 50 finish at -130 and 130.
      tweens.add({ targets: right, x: right!.x + d, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
    });
  }

  closeDoors(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    const remembered = this.initialPositions;
    if (remembered.length === 0) return Promise.resolve();
    playTrackedAudio(this.scene, K.close);
    const T = this.frame.layout.doorOpenDuration;
    const type = this.options.containerType;
    if (type === 'fridge') {
      // Opening ended by hiding the door, so it has to be shown again before the frames run
      // backwards to 0.
      this.doors[0]?.setVisible(true);
      return this.stepDoor([3, 2, 1, 0], false);
    }
    const tweens = this.scene.tweens;
    return new Promise((resolve) => {
      if (type === 'garage') {
        tweens.add({ targets: this.doors[0], y: remembered[0]!.y, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
        return;
      }
      const [left, right] = this.doors;
      tweens.add({ targets: left, x: remembered[0]!.x, duration: T, ease: 'Quad.easeInOut' });
      tweens.add({ targets: right, x: remembered[1]!.x, duration: T, ease: 'Quad.easeInOut', onComplete: () => resolve() });
    });
  }

  /** The fridge door's frames, a tick each; opening hides the door at the last tick instead. */
  private stepDoor(frames: readonly number[], opening: boolean): Promise<void> {
    const door = this.doors[0];
    // The duration is shared evenly: 600 ms over four frames gives 150 ms each. The timer's repeat
    // counts the calls after the first, hence one less than the number of frames.
    const tick = this.frame.layout.doorOpenDuration / frames.length;
    const { scene } = this;
    return new Promise((resolve) => {
      let n = 0;
      const timer = scene.time.addEvent({
        delay: tick,
        repeat: frames.length - 1,
        callback: () => {
          const frame = frames[n]!;
          n += 1;
          const last = n === frames.length;
          // A frame whose texture is not loaded is skipped and the door keeps its current picture,
          // but the count goes on, so the move still ends on time. The last opening frame is not
          // drawn at all, because the door is hidden on that tick.
          if (door && !(opening && last) && scene.textures.exists(K.door(frame))) {
            // Frames may differ in pixel size, so the displayed size is taken before the swap and
            // set again after it.
            const { displayWidth, displayHeight } = door;
            door.setTexture(K.door(frame)).setDisplaySize(displayWidth, displayHeight);
          }
          if (last) {
            this.stepTimers.delete(timer);
            if (opening) door?.setVisible(false);
            resolve();
          }
        },
      });
      this.stepTimers.add(timer);
    });
  }

  /** Knocks and rocks the container for 1000 ms, back to where it rests. */
  shakeContainer(): void {
    const box = this.box;
    playTrackedAudio(this.scene, K.knock);
    void hapticError();
    // The steps aim at positions worked out from the resting place, not from where the box is now,
    // so a shake begun off-centre still ends at rest.
    const X = this.originX;
    const Y = this.originY;
    const d = PEEKABOO_SHAKE_OFFSET;
    const a = PEEKABOO_SHAKE_ANGLE;
    const step = (x: number, y: number, angle: number) => ({ x, y, angle, duration: PEEKABOO_SHAKE_STEP_MS, ease: 'Sine.easeInOut' });
    this.scene.tweens.chain({
      targets: box,
      tweens: [step(X + d, Y - d, a), step(X - d, Y - d, -a), step(X + d, Y - d, a), step(X - d, Y - d, -a), step(X, Y, 0)],
    });
  }

  /** Stops a shake and settles the container where it rests. */
  cancelShake(): Promise<void> {
    const box = this.box;
    this.scene.tweens.killTweensOf(box);
    // A killed tween leaves the box wherever it had got to, so it is eased back unless it already
    // rests exactly in place and upright.
    if (box.x === this.originX && box.y === this.originY && box.angle === 0) return Promise.resolve();
    return new Promise((resolve) => {
      this.scene.tweens.add({
        targets: box,
        x: this.originX,
        y: this.originY,
        angle: 0,
        duration: PEEKABOO_TIMINGS.settleMs,
        ease: 'Sine.easeInOut',
        onComplete: () => resolve(),
      });
    });
  }

  /** Stops the door and shake moves; the pictures themselves end with the scene. */
  destroy(): void {
    // Removing with false drops the timer without a last callback, so a fridge move cut short here
    // leaves its promise pending.
    for (const timer of this.stepTimers) timer.remove(false);
    this.stepTimers.clear();
    this.scene.tweens.killTweensOf([this.box, ...this.doors]);
  }
}
