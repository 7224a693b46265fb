// @vitest-environment happy-dom
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { resetClock, setClock } from '../../plugins/clock';
import { steppedScene, type SteppedScene } from '../kit/testScene';
import { HELPING_HAND_TIMINGS as KIT_TIMINGS } from '../kit';
import { cropSpriteAboveLine, cropSpriteBelowLine, getHelpingHandTimeScale, HELPING_HAND_TIMINGS, playOneShotSprite } from '.';
import { clearDragHaptics, dragHapticPress, dragHapticRelease } from '../dragHaptics';

// Vitest hoists this call above the imports, so the Phaser imported above is already the test
// library.
vi.mock('phaser', () => import('../testEngineLibrary'));

/**
 * Keeps the method and its arguments of each haptics call, so that a test can compare the whole
 * list in order.
 */
const hapticCalls = () => fakeCallLog.filter((call) => call.plugin === 'Haptics').map((call) => [call.method, ...call.args]);
/**
 * Lets promise callbacks already queued run before the call log is read; microtasks need no timer.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => Promise.resolve());

describe('drag haptics', () => {
  let clock = 0;
  beforeEach(() => {
    window.__TZ_TEST__ = { platform: 'android' };
    clock = 10_000;
    // The function reads the variable at each call, so adding to `clock` moves the time on without
    // setting it again.
    setClock(() => clock);
  });
  afterEach(() => {
    window.__TZ_TEST__ = undefined;
    // Emptied in place, since the log is one imported array shared by all the tests here.
    fakeCallLog.length = 0;
    // Drops press records a test may have left, which a later release with the same pointer id
    // could otherwise match.
    clearDragHaptics();
    resetClock();
  });

  // `afterMs` is added to the clock just before this release, so with several gestures the waits
  // add up.
  type Gesture = { press?: [id: number, x: number, y: number]; release: [id: number, x: number, y: number]; afterMs: number };
  // The number is the total of impacts, one for a press and one more for a release that counts as
  // a drag. The first case moves 6 across and 8 down, which is exactly 10 units; the second moves
  // 11 and is a drag although it is quicker.
  const CASES: [name: string, gestures: Gesture[], impacts: number][] = [
    ['10 units within 199 ms is a tap: the press only', [{ press: [1, 100, 100], release: [1, 106, 108], afterMs: 199 }], 1],
    ['11 units within 199 ms is a drag: two', [{ press: [1, 100, 100], release: [1, 111, 100], afterMs: 100 }], 2],
    ['in place after 200 ms is a drag: two', [{ press: [1, 100, 100], release: [1, 100, 100], afterMs: 200 }], 2],
    ['a release without a press: none', [{ release: [1, 100, 100], afterMs: 50 }], 0],
    [
      'two pointers keep their own records',
      [
        { press: [1, 0, 0], release: [2, 500, 0], afterMs: 0 },
        { press: [2, 500, 500], release: [1, 0, 0], afterMs: 50 },
      ],
      // Two presses; pointer 2 is released 500 units from its own press (a drag), pointer 1 in place.
      3,
    ],
  ];

  it.each(CASES)('%s', async (_name, gestures, impacts) => {
    // All presses come before the first release, so in the case of two pointers both are down at
    // once and their records must coexist.
    for (const gesture of gestures) {
      if (gesture.press) dragHapticPress({ id: gesture.press[0], x: gesture.press[1], y: gesture.press[2] });
    }
    for (const gesture of gestures) {
      // With two pointers, pointer 2 is released at 0 ms and pointer 1 at 50 ms, so only distance
      // can make either a drag.
      clock += gesture.afterMs;
      dragHapticRelease({ id: gesture.release[0], x: gesture.release[1], y: gesture.release[2] });
    }
    await flush();
    // Comparing the full list checks the style of every impact as well as their number; for 0 it
    // expects an empty list.
    expect(hapticCalls()).toEqual(Array.from({ length: impacts }, () => ['impact', { style: 'medium' }]));
  });

  it('a record is taken by its release: a second release of the same pointer feels nothing', async () => {
    dragHapticPress({ id: 3, x: 0, y: 0 });
    // Past the 200 ms limit, so the first release in place is a drag. The two impacts are the
    // press and that release.
    clock += 500;
    dragHapticRelease({ id: 3, x: 0, y: 0 });
    dragHapticRelease({ id: 3, x: 0, y: 0 });
    await flush();
    expect(hapticCalls()).toHaveLength(2);
  });

  it('off a device the records are kept but nothing is felt', async () => {
    // Undoes the platform set before each test. The gesture that follows, 50 units in 500 ms,
    // would be a drag on a device.
    window.__TZ_TEST__ = undefined;
    dragHapticPress({ id: 1, x: 0, y: 0 });
    clock += 500;
    dragHapticRelease({ id: 1, x: 50, y: 0 });
    await flush();
    expect(hapticCalls()).toEqual([]);
  });
});

describe('sprite helpers', () => {
  let kit: SteppedScene;
  beforeEach(async () => {
    kit = await steppedScene();
    kit.texture('roller', 200, 400);
    // A sheet 300 wide cut into frames of 100 gives three frames, numbered 0 to 2.
    kit.texture('puff', 300, 100, { width: 100, height: 100 });
    // Three frames at 10 per second last 300 ms; the waiting times in the one-shot tests rest on
    // this.
    kit.scene.anims.create({ key: 'puff-once', frames: kit.scene.anims.generateFrameNumbers('puff', { start: 0, end: 2 }), frameRate: 10 });
  });
  afterEach(() => kit.destroy());

  // The sprite spans y 300..700 on screen (display height 400 at scale 1).
  const CROPS: [name: string, lineY: number, below: number[], above: number[]][] = [
    ['at the centre: lower and upper halves', 500, [0, 200, 200, 200], [0, 0, 200, 200]],
    ['at the top: all of it below, nothing above', 300, [0, 0, 200, 400], [0, 0, 200, 0]],
    ['above the top: the same', 100, [0, 0, 200, 400], [0, 0, 200, 0]],
    ['at the bottom: nothing below, all above', 700, [0, 400, 200, 0], [0, 0, 200, 400]],
  ];

  // For the line at 100 the fraction is (100 − 300) / 400 = −0.5, held at 0, so it gives the same
  // crops as a line at the very top.
  it.each(CROPS)('a line %s', (_name, lineY, below, above) => {
    // Two images, because a second crop on the same one would replace the first.
    const a = kit.scene.add.image(400, 500, 'roller');
    const b = kit.scene.add.image(400, 500, 'roller');
    cropSpriteBelowLine(a, lineY);
    cropSpriteAboveLine(b, lineY);
    const rect = (s: Phaser.GameObjects.Image) => {
      // Reads the engine's internal crop record, hence the cast.
      const r = (s as unknown as { _crop: { x: number; y: number; width: number; height: number } })._crop;
      return [r.x, r.y, r.width, r.height];
    };
    expect([a.isCropped, ...rect(a)]).toEqual([true, ...below]);
    expect([b.isCropped, ...rect(b)]).toEqual([true, ...above]);
  });

  it('a scaled sprite crops in its frame units: the line at a quarter of its display height', () => {
    const s = kit.scene.add.image(400, 500, 'roller').setScale(0.5);
    // Displayed 200 high from y 400: the line at 450 lies a quarter down, 100 of the frame's 400.
    cropSpriteAboveLine(s, 450);
    const r = (s as unknown as { _crop: { height: number } })._crop;
    // (450 − 400) / 200 = 0.25 of the frame's 400. Measured in screen units the crop would be 50
    // high.
    expect(r.height).toBe(100);
  });

  it('a one-shot sprite plays at once, sized, turned and deep, and removes itself at its end', () => {
    const sprite = playOneShotSprite(kit.scene, 'puff', 'puff-once', { x: 100, y: 200, w: 50, h: 60 }, 7, { angle: 30 });
    expect([sprite.x, sprite.y, sprite.displayWidth, sprite.displayHeight, sprite.angle, sprite.depth, sprite.anims.isPlaying]).toEqual([
      100, 200, 50, 60, 30, 7, true,
    ]);
    // Beyond the 300 ms of the animation, so its completion has fired and destroyed the sprite.
    kit.advance(400);
    expect(sprite.active).toBe(false);
  });

  it('with a delay it waits hidden, then shows and plays; removed meanwhile, it plays nothing', () => {
    const later = playOneShotSprite(kit.scene, 'puff', 'puff-once', { x: 0, y: 0, w: 10, h: 10 }, 1, { delay: 500 });
    const removed = playOneShotSprite(kit.scene, 'puff', 'puff-once', { x: 0, y: 0, w: 10, h: 10 }, 1, { delay: 500 });
    // Spied on before the sprite is destroyed, so that a call from the delayed callback would
    // still be recorded.
    const play = vi.spyOn(removed, 'play');
    expect([later.visible, later.anims.isPlaying]).toEqual([false, false]);
    kit.advance(250);
    // Removed at 250 ms, halfway through its delay: the callback still comes due at 500 ms and has
    // to notice that the sprite is gone.
    removed.destroy();
    kit.advance(300);
    // At 550 ms the animation is about 50 ms into its 300, so the sprite is still there and
    // playing.
    expect([later.visible, later.anims.isPlaying]).toEqual([true, true]);
    expect(play).not.toHaveBeenCalled();
    expect(removed.visible).toBe(false);
  });
});

describe('hand timings and time scale', () => {
  it('the time scale is 1', () => {
    expect(getHelpingHandTimeScale()).toBe(1);
  });

  it('the scene kit reads the one set of gesture timings', () => {
    // Compares identity, so a copy with equal values in the kit would fail; the two cannot drift
    // apart.
    expect(KIT_TIMINGS).toBe(HELPING_HAND_TIMINGS);
    // Matches only the timings listed; others, such as `stopFadeOutMs`, can change without failing
    // here.
    expect(HELPING_HAND_TIMINGS).toMatchObject({
      fadeInMs: 200,
      fadeOutMs: 300,
      pressDelayMs: 100,
      pressDownMs: 100,
      releaseMs: 100,
      fadeOutDelayMs: 200,
      pressScale: 0.8,
      showDotPulseDownMs: 400,
      showDotPulseUpMs: 1000,
      showDotPulses: 3,
    });
  });
});
