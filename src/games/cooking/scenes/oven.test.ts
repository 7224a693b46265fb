// @vitest-environment happy-dom
import '../../../test/withGameFamilies';
import Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSoundService } from '../../../engine/audioBridge/testSoundService';
import { canvasMouse } from '../../../engine/shared/testCanvasMouse';
import { sceneGame, type SceneGame } from '../../../engine/shared/testSceneGame';
import { attachFoodDrag, BakeSequence, OVEN_FACE_STATES, OVEN_KEYS, OvenSprite, type FoodDragOptions } from './oven';

// Vitest lifts `vi.mock` above the imports, so both this file and the oven module get the test
// engine when they import `phaser`.
vi.mock('phaser', () => import('../../../engine/testEngineLibrary'));
/**
 * Mock factories run before ordinary constants of this module exist, so the holder is made in
 * `vi.hoisted`. `beforeEach` puts a new fake service into it.
 */
const service = vi.hoisted(() => ({ current: null as unknown }));
// The module is mocked once, but the fake service changes with each test. The proxy therefore
// looks up `service.current` at each property read instead of keeping the object it saw first. The
// spread leaves the module's other exports as they are.
vi.mock('../../../engine/sound', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  soundManager: new Proxy({}, { get: (_t, prop) => (service.current as Record<string | symbol, unknown>)[prop] }),
}));
/**
 * Stands in for the medium impact, so tests can count the buzzes of a press and a release. It
 * returns a promise for callers that wait on it.
 */
const haptics = vi.hoisted(() => ({ medium: vi.fn(async () => {}) }));
vi.mock('../../../engine/haptics', async (importOriginal) => ({ ...(await importOriginal<Record<string, unknown>>()), hapticImpactMedium: haptics.medium }));

const canvas = (w: number, h: number) => Object.assign(document.createElement('canvas'), { width: w, height: h });

/**
 * Builds its textures from blank canvases, so sizes are known and nothing has to load. The door
 * sheet is four frames of 65 by 75 side by side.
 */
class OvenScene extends Phaser.Scene {
  constructor() {
    super('OvenScene');
  }
  create(): void {
    this.textures.addSpriteSheet(OVEN_KEYS.doors, canvas(4 * 65, 75) as unknown as HTMLImageElement, { frameWidth: 65, frameHeight: 75 });
    for (const key of [OVEN_KEYS.base, OVEN_KEYS.glow, 'food']) this.textures.addCanvas(key, canvas(100, 100));
    // Each expression gets a different width, 100 + 50 * i: `eyesClosed` is 100 wide, `eyesOpen`
    // 200 and `wink` 300. A face that merely kept its scale across a change of expression would
    // change its size and fail the tests.
    OVEN_FACE_STATES.forEach((state, i) => this.textures.addCanvas(OVEN_KEYS.face(state), canvas(100 + 50 * i, 80)));
  }
  /**
   * `fit` is spread last, so an explicit `faceFit: undefined` also overrides the `'width'` above
   * it and leaves the constructor to fall back to `'stretch'`. The face height of 0 does no harm
   * under the width fit, which does not read it.
   */
  oven(fit: Partial<ConstructorParameters<typeof OvenSprite>[1]> = {}): OvenSprite {
    return new OvenSprite(this, {
      glow: { x: 1000, y: 600, w: 800, h: 900 },
      doors: { x: 1000, y: 600, w: 653, h: 754 },
      face: { x: 1000, y: 370, w: 318, h: 0 },
      faceFit: 'width',
      doorFrames: 4,
      depth: 1,
      ...fit,
    });
  }
}

/** An oven loaded from its pictures, a pan among them, as the cookie factory's is. */
class PanOvenScene extends Phaser.Scene {
  constructor() {
    super('PanOvenScene');
  }
  preload(): void {
    const face = Object.fromEntries(OVEN_FACE_STATES.map((state) => [state, `/o/face-${state}.png`])) as Record<(typeof OVEN_FACE_STATES)[number], string>;
    OvenSprite.preload(this, { base: '/o/base.png', doors: '/o/doors.png', glow: '/o/glow.png', pan: '/o/pan.png', face }, 65, 75);
  }
}

/**
 * Kept outside the tests so that `afterEach` can destroy the game even when an expectation has
 * thrown halfway.
 */
let run: SceneGame<Phaser.Scene> | null = null;
beforeEach(() => {
  service.current = fakeSoundService();
  haptics.medium.mockClear();
});
afterEach(() => {
  run?.destroy();
  run = null;
});
async function start() {
  const game = await sceneGame(OvenScene, {});
  run = game;
  return { run: game, scene: game.scene };
}

describe('OvenSprite', () => {
  // Four frames of 1000/6 ms last about 667 ms. The close rate, 4 * 1000 / (4000/6), is also 6
  // frames a second, so both directions share the window of 600 to 720 ms.
  it('opens and closes in about 667 ms each with 4 frames at 1000/6 ms and a close of 4000/6 ms', async () => {
    const { run, scene } = await start();
    OvenSprite.createAnimations(scene, 4, 1000 / 6, 4000 / 6);
    const oven = scene.oven();
    expect(oven.doors.frame.name).toBe(0);
    // -1 means "not yet"; any elapsed time of 0 or more ends the wait.
    let opened = -1;
    oven.openDoors(() => (opened = run.elapsed));
    const from = run.elapsed;
    run.advanceUntil(() => opened >= 0, 3000, 5);
    expect(opened - from).toBeGreaterThan(600);
    expect(opened - from).toBeLessThan(720);
    expect(oven.doors.frame.name).toBe(3);
    let closed = -1;
    const closing = run.elapsed;
    oven.closeDoors(() => (closed = run.elapsed));
    run.advanceUntil(() => closed >= 0, 3000, 5);
    expect(closed - closing).toBeGreaterThan(600);
    expect(closed - closing).toBeLessThan(720);
    expect(oven.doors.frame.name).toBe(0);
    // registered anew: a second scene's timing replaces the first
    OvenSprite.createAnimations(scene, 4, 100, 200);
    // Closing four frames in 200 ms gives 4 * 1000 / 200 = 20 frames a second. Had the first
    // registration survived, the rate would still be 6.
    expect(scene.anims.get(OVEN_KEYS.close).frameRate).toBeCloseTo(20, 6);
  });

  it('keeps the configured face width at every expression, even after a zoom enlarged the face', async () => {
    const { scene } = await start();
    const oven = scene.oven();
    expect(oven.face!.displayWidth).toBeCloseTo(318, 6);
    // Imitates a zoom that scaled the face up. `setFace` then works from the configured width and
    // not from the current scale: 318 / 300 = 1.06, so `wink` is 318 wide and 84.8 high.
    oven.face!.setScale(oven.face!.scaleX * 1.4);
    oven.setFace('wink');
    expect(oven.face!.texture.key).toBe(OVEN_KEYS.face('wink'));
    expect(oven.face!.displayWidth).toBeCloseTo(318, 6);
    expect(oven.face!.displayHeight).toBeCloseTo((318 / 300) * 80, 6);
    // This oven has neither base nor pan, so `parts` holds the glow at 1, the doors at 1 + 0.4 and
    // the face at 1 + 0.5.
    expect(oven.parts.map((p) => p.depth)).toEqual([1, 1.4, 1.5]);
  });

  it('a face fitted to its box, as the cookie factory’s oven has, fills that box at every expression, whatever each picture’s size', async () => {
    const { scene } = await start();
    // the expressions are 100 to 250 wide and 80 high: a width fit would make this face 240 or more high
    const oven = scene.oven({ face: { x: 900, y: 380, w: 300, h: 120 }, faceFit: undefined });
    // Rounded, because the displayed size is a product of scale and picture size and may miss a
    // whole number by a tiny fraction.
    const box = () => [oven.face!.x, oven.face!.y, oven.face!.displayWidth, oven.face!.displayHeight].map((v) => Math.round(v));
    expect(box()).toEqual([900, 380, 300, 120]);
    for (const state of ['wink', 'eyesOpen', 'eyesClosed'] as const) {
      oven.setFace(state);
      expect(oven.face!.texture.key).toBe(OVEN_KEYS.face(state));
      expect(box()).toEqual([900, 380, 300, 120]);
    }
  });
  it('an oven with a pan shows its own pan between the base and the doors; shown open, its doors stand on their last frame; destroyed, every part goes', async () => {
    const game = await sceneGame(PanOvenScene, {});
    run = game;
    expect(game.loadedImages).toContain('/o/pan.png');
    const oven = new OvenSprite(game.scene, {
      glow: { x: 500, y: 400, w: 300, h: 300 },
      base: { x: 500, y: 400, w: 200, h: 200 },
      pan: { x: 500, y: 450, w: 180, h: 60 },
      doors: { x: 500, y: 400, w: 260, h: 300 },
      doorFrames: 4,
      depth: 1,
    });
    const pan = oven.pan!;
    // The pan's depth is the oven's depth of 1 plus 0.2, above the base at 1.1 and below the doors
    // at 1.4.
    expect([pan.texture.key, pan.x, pan.y, pan.displayWidth, pan.displayHeight, pan.depth]).toEqual([OVEN_KEYS.pan, 500, 450, 180, 60, 1.2]);
    expect(oven.doors.frame.name).toBe(0);
    oven.showOpen();
    expect(oven.doors.frame.name).toBe(3);
    // `parts` builds a new array at each read, so this one is kept to look at the same objects
    // after `destroy`. It has four entries because this oven has no face.
    const parts = oven.parts;
    expect(parts).toHaveLength(4);
    oven.destroy();
    expect(parts.map((part) => part.active)).toEqual([false, false, false, false]);
  });
});

describe('BakeSequence', () => {
  it('zooms targets about the centre by k, starts in the doors\' done turn with no delay, then bakes and reveals', async () => {
    const { run, scene } = await start();
    const atCentre = scene.add.image(700, 500, 'food');
    const right = scene.add.image(800, 500, 'food').setScale(0.5);
    const effect = scene.add.image(1200, 700, 'food');
    const calls: string[] = [];
    const sequence = new BakeSequence(scene, {
      // Calls `done` in the same turn. With a delay of 0, `start` then runs straight into the
      // zoom, which is why the tween can be checked right after it without advancing the clock.
      closeDoors: (done) => {
        calls.push('close');
        done();
      },
      zoomDelayMs: 0,
      zoom: { center: () => ({ x: 700, y: 500 }), scale: 1.4, durationMs: 1000, ease: 'Cubic.easeOut', targets: () => [atCentre, right] },
      onZoomed: () => calls.push('zoomed'),
      bake: { effect, scale: () => 2, scaleMs: 500, angleDeg: 110, durationMs: 3200, revealDelayMs: 0, onStart: () => calls.push('bake') },
      reveal: () => calls.push('reveal'),
    });
    sequence.start();
    expect(scene.tweens.getTweensOf(atCentre)).toHaveLength(1);
    run.advance(1010);
    expect([atCentre.x, atCentre.y]).toEqual([1200, 700]);
    // The canvas centre is at 1200, 700. An object 100 to the right of the zoom centre lands at
    // 1200 + 100 * 1.4 = 1340, and its scale becomes 0.5 * 1.4 = 0.7.
    expect(right.x).toBeCloseTo(1340, 6);
    expect(right.scaleX).toBeCloseTo(0.7, 6);
    expect(calls).toEqual(['close', 'zoomed', 'bake']);
    // The reveal is due 1000 + 3200 = 4200 ms after the start. This step stops at 4190, just short
    // of it, and the next one reaches 4220.
    run.advance(3180);
    expect(calls).not.toContain('reveal');
    run.advance(30);
    expect(calls.at(-1)).toBe('reveal');
    expect(effect.scale).toBeCloseTo(2, 3);
    expect(effect.angle).toBeCloseTo(110, 3);
  });

  it('waits its zoom delay after the doors shut, moves the table linearly beside the eased zoom, and reveals after the turn and its delay', async () => {
    const { run, scene } = await start();
    const target = scene.add.image(900, 500, 'food');
    const table = scene.add.image(1200, 1000, 'food');
    const effect = scene.add.image(1200, 700, 'food');
    const calls: string[] = [];
    let shutAt = -1;
    new BakeSequence(scene, {
      closeDoors: (done) => {
        scene.time.delayedCall(667, () => {
          shutAt = run.elapsed;
          done();
        });
      },
      zoomDelayMs: 300,
      zoom: { center: () => ({ x: 700, y: 500 }), scale: 2, durationMs: 1000, ease: 'Cubic.easeOut', targets: () => [target], table: { obj: table, y: () => 1600 } },
      onZoomed: () => calls.push('zoomed'),
      bake: { effect, scale: () => 1, scaleMs: 500, angleDeg: 90, durationMs: 2000, revealDelayMs: 500, onStart: () => calls.push('bake') },
      // The reveal records the time since the doors shut, so the check below does not depend on
      // how long the doors took.
      reveal: () => calls.push(`reveal ${run.elapsed - shutAt}`),
    }).start();
    run.advanceUntil(() => shutAt >= 0, 2000);
    run.advance(280);
    // 280 ms after the doors shut the delay of 300 is still running, so neither object may have
    // moved.
    expect([target.x, table.y]).toEqual([900, 1000]);
    run.advance(20 + 500);
    // half the zoom's time: the table halfway on its straight line, the target past halfway on its curve
    expect(table.y).toBeGreaterThan(1270);
    expect(table.y).toBeLessThan(1330);
    // `Cubic.easeOut` at half its time has covered 1 - 0.5^3 = 0.875 of the way, about 1512 here.
    // A linear move would be at 1250 and miss the limit of 1460.
    expect(target.x).toBeGreaterThan(900 + 700 * 0.8);
    run.advance(520);
    expect([target.x, target.y, target.scale, table.y]).toEqual([1600, 700, 2, 1600]);
    expect(calls).toEqual(['zoomed', 'bake']);
    run.advanceUntil(() => calls.length > 2, 5000);
    const at = Number(calls[2].split(' ')[1]);
    // Delay, zoom, turn and reveal delay add up to 3800 ms. The 30 ms on top leave room for timers
    // that fire on the next frame.
    expect(at).toBeGreaterThanOrEqual(300 + 1000 + 2000 + 500);
    expect(at).toBeLessThan(300 + 1000 + 2000 + 500 + 30);
  });
});

describe('attachFoodDrag', () => {
  // Sets up a drag from 200 to 1200 along y = 500, a distance of 1000. The returned `press`,
  // `move` and `release` emit the scene's drag events directly, with no hit test on the canvas.
  // `extra` replaces any option.
  async function dragged(extra: Partial<FoodDragOptions> = {}) {
    const { run, scene } = await start();
    const food = scene.add.image(200, 500, 'food');
    const onComplete = vi.fn();
    let active = true;
    attachFoodDrag(scene, {
      food: () => food,
      active: () => active,
      rest: () => ({ x: 200, y: 500 }),
      target: () => ({ x: 1200, y: 500 }),
      grabScale: () => 1.2,
      minScale: () => 0.6,
      snapDistance: () => 100,
      measureFrom: 'pointer',
      scaleGrabOffset: false,
      onGrab: vi.fn(),
      onComplete: () => {
        // Completion ends the activity, as a game using the drag has to do. This is what lets the
        // tests expect one completion: later moves and releases find no current food.
        active = false;
        onComplete();
      },
      ...extra,
    });
    const input = scene.input;
    const p = (x: number, y: number) => ({ id: 7, x, y });
    return {
      run,
      food,
      onComplete,
      press: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_START, p(x, y), food),
      move: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG, p(x, y), food, x, y),
      release: (x: number, y: number) => input.emit(Phaser.Input.Events.DRAG_END, p(x, y), food),
    };
  }

  it('holds the grab scale at and beyond the rest point and shrinks to the minimum at the target', async () => {
    const { food, press, move, onComplete } = await dragged();
    press(200, 500);
    expect(food.scale).toBeCloseTo(1.2, 6);
    // Beyond the rest point the distance is 1100 of 1000, so the progress would be -0.1. It is
    // clamped to 0 and the food does not grow past 1.2.
    move(100, 500);
    expect(food.scale).toBeCloseTo(1.2, 6);
    move(700, 500);
    // Halfway, the progress is 0.5 and the scale 1.2 + (0.6 - 1.2) * 0.5 = 0.9. At 1150 the
    // distance is 50, under the snap distance of 100, so the next move completes without a
    // release.
    expect(food.scale).toBeCloseTo(0.9, 6);
    expect(onComplete).not.toHaveBeenCalled();
    move(1150, 500);
    expect(onComplete).toHaveBeenCalledTimes(1);
    move(1200, 500);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a release far away', [[400, 300]]],
    ['a press and release without moving', []],
  ])('%s completes the drop once', async (_name, moves) => {
    const { press, move, release, onComplete } = await dragged();
    press(200, 500);
    for (const [x, y] of moves as number[][]) move(x, y);
    release(400, 300);
    // The second release meets an inactive drag and must not count again.
    release(400, 300);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  // a quick flick: press, move within a frame or two, let go
  it.each([
    ['all between two frames', [0, 0, 0]],
    ['one frame after the press', [1, 0, 0]],
    ['a frame after each event', [1, 1, 0]],
  ])('drops a quick drag through the canvas, %s', async (_name, frames) => {
    // `grabs` is declared on the next line. That works because the callback runs at the press,
    // when the constant already exists.
    const { run, food, onComplete } = await dragged({ onGrab: () => grabs.push(food.scale) });
    const grabs: number[] = [];
    food.setInteractive();
    run.scene.input.setDraggable(food);
    run.advance(16, 16);
    const mouse = canvasMouse(run.game);
    const steps: (() => void)[] = [() => mouse.down(210, 490), () => mouse.move(600, 520), () => mouse.move(800, 520)];
    steps.forEach((step, i) => {
      step();
      // A 0 lets the next mouse event follow with no frame in between, the way a fast flick
      // arrives.
      if (frames[i]) run.advance(16 * frames[i], 16);
    });
    expect(grabs).toHaveLength(1);
    // The food was grabbed 10 right of its centre, so with the pointer at 800 it stands at 790.
    // The pointer is still about 400 from the target, which leaves the completion to the release.
    expect(food.x).toBeCloseTo(790, 6);
    expect(onComplete).not.toHaveBeenCalled();
    mouse.up(800, 520);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // One buzz for the press and one for the release.
    expect(haptics.medium).toHaveBeenCalledTimes(2);
  });

  it('drops a press and release through the canvas within one frame', async () => {
    const { run, food, onComplete } = await dragged();
    food.setInteractive();
    run.scene.input.setDraggable(food);
    run.advance(16, 16);
    const mouse = canvasMouse(run.game);
    mouse.move(200, 500);
    mouse.down(200, 500);
    mouse.up(200, 500);
    // `DRAG_END` completes without looking at distance or movement, so a plain click drops the
    // food too.
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('with a scaled grab offset the grabbed point of the shrinking food stays under the finger', async () => {
    const { food, press, move } = await dragged({ scaleGrabOffset: true });
    // grabbed 50 right of and 20 below the food's centre
    press(250, 520);
    // The first move still finds the grab scale on the food, so the offset applies in full: 700 -
    // 50 = 650 and 520 - 20 = 500. The food shrinks after it has been placed.
    move(700, 520);
    expect([food.x, food.y]).toEqual([650, 500]);
    // about halfway: about 0.9, three quarters of the grab scale 1.2, so the offset shrinks to about 3/4
    const f = food.scale / 1.2;
    expect(f).toBeCloseTo(0.75, 3);
    move(900, 520);
    // This move uses the scale left by the one before: 50 * 0.75 = 37.5, so the food stands at
    // about 862.5.
    expect(food.x).toBeCloseTo(900 - 50 * f, 6);
    expect(food.y).toBeCloseTo(520 - 20 * f, 6);
  });

  it.each([
    ['the pointer', 'pointer', 0.9, 0],
    ['the food', 'food', 1.2 - 0.6 * 0.95, 1],
  ] as const)('measured from %s, the scale and the snap follow its distance to the target', async (_name, measureFrom, scale, completions) => {
    // Pointer and food are put at different distances on purpose. The pointer, 500 away, gives the
    // scale 0.9 and no snap; the food, 50 away, gives 1.2 - 0.6 * 0.95 = 0.63 and snaps.
    const { run, food, press, onComplete } = await dragged({ measureFrom });
    press(200, 500);
    // the finger halfway, the engine's drag position 50 short of the target
    run.scene.input.emit(Phaser.Input.Events.DRAG, { id: 7, x: 700, y: 500 }, food, 1150, 500);
    expect(food.x).toBe(1150);
    expect(food.scale).toBeCloseTo(scale, 6);
    expect(onComplete).toHaveBeenCalledTimes(completions);
  });

  it('ignores everything but the current food while it is active', async () => {
    const { run, press, onComplete } = await dragged({ active: () => false });
    // `active` answers false, so the press ends before the haptic call. The release below names
    // another image, which is not the food.
    press(200, 500);
    run.scene.input.emit(Phaser.Input.Events.DRAG_END, { id: 7, x: 0, y: 0 }, run.scene.add.image(0, 0, 'food'));
    expect(onComplete).not.toHaveBeenCalled();
    expect(haptics.medium).not.toHaveBeenCalled();
  });
});
