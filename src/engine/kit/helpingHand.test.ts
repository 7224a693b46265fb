// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Phaser from 'phaser';
import { setRandomSource } from '../../plugins/random';
import { HelpingHand, type HelpingHandConfig } from './helpingHand';
import { PuffEffect } from './puffEffect';
import { steppedScene, type SteppedScene } from './testScene';

// Lifted above the imports by Vitest, so the hand and the puff are built on the replacement
// library as well.
vi.mock('phaser', () => import('../testEngineLibrary'));

let kit: SteppedScene;

beforeEach(async () => {
  kit = await steppedScene();
  // The texture's height of 200 is what `handHeight` is measured against below.
  kit.texture('hand', 100, 200);
});

afterEach(() => kit.destroy());

function hand(config: Partial<HelpingHandConfig>) {
  // The caller's config is spread last, so it can also take the default end point away with `end:
  // undefined`.
  const h = new HelpingHand(kit.scene, { handImageKey: 'hand', end: { x: 500, y: 500 }, ...config });
  // Collects the hooks by name in the order they fire, so one comparison checks both their number
  // and their order.
  const hooks: string[] = [];
  h.onHandWillShow = () => hooks.push('willShow');
  h.onHandShown = () => hooks.push('shown');
  h.onHandHidden = () => hooks.push('hidden');
  return { h, hooks };
}

/**
 * Looks into the clock's private lists. A new timer waits in the insertion list until the clock's
 * next update, so both lists must be counted to see it straight away.
 */
const timersOf = (scene: Phaser.Scene) => (scene.time as unknown as { _active: unknown[]; _pendingInsertion: unknown[] });
const pendingTimers = () => timersOf(kit.scene)._active.length + timersOf(kit.scene)._pendingInsertion.length;
/**
 * A finished tween can stay in the manager's list until it is cleared out, so those are not
 * counted as live.
 */
const liveTweens = () => kit.scene.tweens.getTweens().filter((t) => !t.isPendingRemove() && !t.isDestroyed()).length;

describe('helping hand', () => {
  it('is built invisible at the start point with its scale, depth and fingertip origin; nothing moves before start', () => {
    const { h } = hand({ start: { x: 100, y: 120 }, handHeight: 50, depth: 7 });
    // A `handHeight` of 50 on the 200 high texture gives the scale 0.25. The two hands further
    // down show `handScale` used directly, and 1 when neither is given.
    expect([h.x, h.y, h.alpha, h.scaleX, h.depth]).toEqual([100, 120, 0, 0.25, 7]);
    const image = h.list[0] as Phaser.GameObjects.Image;
    expect([image.originX, image.originY]).toEqual([0.24, 0.04]);
    kit.advance(500);
    expect([h.x, h.alpha, liveTweens()]).toEqual([100, 0, 0]);
    expect(hand({ handScale: 0.6 }).h.scaleX).toBe(0.6);
    expect(hand({}).h.scaleX).toBe(1);
  });

  // Each tween of a chain starts on the frame after the one before it ended: times are checked a
  // few 10 ms frames either side.
  it('speed 500 over a path of length 1000 moves for 2000 ms, linearly along the path, whatever duration says', () => {
    const path = [
      { x: 0, y: 0 },
      { x: 600, y: 0 },
      { x: 600, y: 400 },
    ];
    // 600 + 400 makes a path of 1000, which at 500 a second takes 2000 ms; the duration of 300 is
    // there to show that speed wins over it.
    const { h } = hand({ path, speed: 500, duration: 300, mode: 'move', swipesPerCycle: 1, end: undefined });
    expect(h.getPathLength()).toBe(1000);
    h.start();
    // Covers the 200 ms fade-in and a few spare frames, so the hand is fully visible and the move
    // has just begun.
    kit.advance(230);
    expect(h.alpha).toBe(1);
    kit.advance(1000);
    // Half the length, on the first segment.
    expect(h.x).toBeGreaterThan(480);
    expect(h.x).toBeLessThan(520);
    expect(h.y).toBe(0);
    // By now the move has run for about 1900 ms, or some 950 along the path: past the corner at
    // 600 and most of the way down the second segment.
    kit.advance(900);
    expect(h.x).toBe(600);
    expect(h.y).toBeGreaterThan(300);
    expect(h.y).toBeLessThan(400);
    kit.advance(100);
    expect([h.x, h.y]).toEqual([600, 400]);
  });

  it('moveAndTap: fade in 200, move, press after 100 ms, fade out after 200 ms; hooks in order; two swipes then the repeat pause', () => {
    const { h, hooks } = hand({ start: { x: 0, y: 0 }, end: { x: 1000, y: 0 }, duration: 1000, repeatDelay: 6000 });
    h.start();
    // The first hook fires inside `start` itself, the second only on the first frame after it.
    expect(hooks).toEqual(['willShow']);
    kit.advance(10);
    expect(hooks).toEqual(['willShow', 'shown']);
    let elapsed = 10;
    // Moves the clock to a time counted from the start, so the checks below read as a timeline.
    const at = (t: number) => {
      kit.advance(t - elapsed);
      elapsed = t;
    };
    // 200 ms of fade-in and 1000 ms of moving end at about 1200 ms; the rest is slack for the
    // frames between tweens. The press hasn't begun, so the scale is still 1.
    at(1240);
    expect(h.x).toBe(1000);
    expect(h.scaleX).toBe(1);
    at(1380);
    expect(h.scaleX).toBeLessThan(1);
    at(1650);
    expect([h.scaleX, h.alpha]).toEqual([1, 1]);
    // In the middle of the fade-out, so the alpha lies strictly between its ends.
    at(1880);
    expect(h.alpha).toBeGreaterThan(0);
    expect(h.alpha).toBeLessThan(1);
    // The second swipe starts from the start point with no second show hooks.
    at(2200);
    expect(h.x).toBeLessThan(100);
    expect(h.alpha).toBeGreaterThan(0);
    expect(hooks).toEqual(['willShow', 'shown']);
    at(4200);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden']);
    // Both swipes are over. The one timer left is the repeat pause, and its 6000 ms run out
    // between the two times checked next.
    expect([h.alpha, pendingTimers()]).toEqual([0, 1]);
    at(10_000);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden']);
    at(10_300);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden', 'willShow', 'shown']);
  });

  it('moveTimes 1 runs one cycle and leaves the hand hidden with no timer', () => {
    const { h, hooks } = hand({ start: { x: 0, y: 0 }, moveTimes: 1, mode: 'move' });
    h.start();
    kit.advance(20_000);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden']);
    expect([h.alpha, pendingTimers(), liveTweens()]).toEqual([0, 0, 0]);
    // A hand that has used up its cycles can be started again and runs a full cycle once more.
    h.start();
    kit.advance(20_000);
    expect(hooks.filter((x) => x === 'hidden')).toHaveLength(2);
  });

  // The last row asks for five swipes and still expects two, so two is the upper limit.
  it.each([
    [1, 1],
    [2, 2],
    [5, 2],
  ])('swipesPerCycle %i swipes %i times per cycle', (swipesPerCycle, swipes) => {
    const { h, hooks } = hand({ start: { x: 0, y: 0 }, mode: 'move', swipesPerCycle, moveTimes: 1, duration: 500 });
    let starts = 0;
    // The original is bound before the spy replaces it, so the hand still moves while the calls
    // are counted.
    const setPosition = h.setPosition.bind(h);
    vi.spyOn(h, 'setPosition').mockImplementation((x?: number, y?: number) => {
      // Only the beginning of a swipe puts the hand exactly on its start point, so these calls
      // count the swipes. The spy is set after the hand is built, which keeps its first placement
      // out of the count.
      if (x === 0 && y === 0) starts += 1;
      return setPosition(x, y);
    });
    h.start();
    kit.advance(10_000);
    expect(starts).toBe(swipes);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden']);
  });

  it('a path of one point is ignored; without start the hand appears at the end point and presses there', () => {
    const { h } = hand({ path: [{ x: 10, y: 10 }], end: { x: 300, y: 200 }, mode: 'tap', tapCount: 2, duration: 400 });
    expect([h.x, h.y, h.getPathLength()]).toEqual([300, 200, 0]);
    h.start();
    const scales: number[] = [];
    for (let t = 0; t < 2000; t += 50) {
      kit.advance(50);
      // Checked at every sample: a tapping hand changes its scale but must not move.
      expect([h.x, h.y]).toEqual([300, 200]);
      scales.push(h.scaleX);
    }
    expect(Math.min(...scales)).toBeLessThan(0.85);
  });

  it('a voice key missing from the audio cache plays nothing while the hand still moves; a cached one plays at 0.7', () => {
    const add = vi.spyOn(kit.scene.sound, 'add');
    // Neither voice key is in the cache yet, so whichever is picked, nothing may play.
    setRandomSource(() => 0);
    const { h } = hand({ start: { x: 0, y: 0 }, voiceKeys: ['missing', 'there'], mode: 'move' });
    h.start();
    kit.advance(600);
    expect(add).not.toHaveBeenCalled();
    expect(h.x).toBeGreaterThan(0);
    h.cancel();

    kit.scene.cache.audio.add('there', {});
    // A draw close to 1 picks the last key, which has just been cached. The spy has watched the
    // whole test, so exactly one call also covers the silent first start.
    setRandomSource(() => 0.99);
    h.start();
    kit.advance(20);
    expect(add).toHaveBeenCalledExactlyOnceWith('there', { volume: 0.7 });
  });

  it('stop on an invisible hand starts no tween; stop during a swipe fades from the current alpha over 150 ms', () => {
    const { h } = hand({ start: { x: 0, y: 0 }, mode: 'move' });
    // The hand was never started and its alpha is 0, so there is nothing to fade.
    h.stop();
    expect(liveTweens()).toBe(0);
    h.start();
    // Halfway through the 200 ms fade-in, which gives `stop` a partial alpha to fade from.
    kit.advance(100);
    const alpha = h.alpha;
    expect(alpha).toBeGreaterThan(0);
    expect(alpha).toBeLessThan(1);
    h.stop();
    kit.advance(20);
    expect(h.alpha).toBeLessThan(alpha);
    expect(h.alpha).toBeGreaterThan(0);
    kit.advance(150);
    expect(h.alpha).toBe(0);
    // Longer than the default repeat pause of 6000 ms, so a cycle left scheduled by `stop` would
    // show up here.
    kit.advance(10_000);
    expect([h.alpha, pendingTimers(), liveTweens()]).toEqual([0, 0, 0]);
  });

  it('cancel and destroy leave no tween or timer; cancel puts the hand back at its start', () => {
    const { h, hooks } = hand({ start: { x: 5, y: 6 }, duration: 1000 });
    h.start();
    // In the middle of the move, so position, alpha and scale all have something to be put back
    // from.
    kit.advance(700);
    h.cancel();
    expect([h.x, h.y, h.alpha, h.scaleX]).toEqual([5, 6, 0, 1]);
    h.start();
    kit.advance(100);
    h.destroy();
    kit.advance(20_000);
    expect([pendingTimers(), liveTweens()]).toEqual([0, 0]);
    // The hidden hook belongs to a cycle that ends by itself; neither `cancel` nor `destroy` fires
    // it.
    expect(hooks.filter((x) => x === 'hidden')).toHaveLength(0);
  });

  it('show-dot: at the end point, fades in over 300 ms, pulses three times, hides after 300 + 3 × 1400 + 300 ms', () => {
    const { h, hooks } = hand({ start: { x: 0, y: 0 }, end: { x: 40, y: 50 }, mode: 'dot', moveTimes: 1 });
    h.start();
    // Checked before any frame runs: the dot is placed at the end point by `start`, and the
    // configured start point is ignored.
    expect([h.x, h.y]).toEqual([40, 50]);
    kit.advance(290);
    expect(h.alpha).toBeLessThan(1);
    const scales: number[] = [];
    // The samples run to 4740 ms, just short of the 4800 ms the whole show takes, so the hidden
    // hook must not have fired when the loop ends.
    for (let t = 290; t < 4700; t += 50) {
      kit.advance(50);
      scales.push(h.scaleX);
    }
    expect(hooks).toEqual(['willShow', 'shown']);
    // Three pulses: three runs of frames below 0.9 of the base scale.
    const dips = scales.filter((s, i) => s < 0.9 && !(scales[i - 1] < 0.9)).length;
    expect(dips).toBe(3);
    kit.advance(300);
    expect(hooks).toEqual(['willShow', 'shown', 'hidden']);
  });
});

describe('puff effect', () => {
  beforeEach(() => {
    // Fifteen frames of 100 × 100, which at 30 frames a second makes a puff last 500 ms.
    kit.texture('puff', 1500, 100, { width: 100, height: 100 });
    PuffEffect.ensureAnim(kit.scene, 'puff', 'puff-anim', 30);
  });

  it('makes its animation once: frames 0 to 14, not repeating', () => {
    // The key already exists, so the rate of 10 is ignored and the animation keeps its 30.
    PuffEffect.ensureAnim(kit.scene, 'puff', 'puff-anim', 10);
    const anim = kit.scene.anims.get('puff-anim');
    expect([anim.frames.length, anim.frameRate, anim.repeat]).toEqual([15, 30, 0]);
  });

  it('whenDone runs at once without a puff; after two puffs it waits for the second', () => {
    const puff = new PuffEffect(kit.scene, 'puff', 'puff-anim');
    const done = vi.fn();
    // With no puff in flight the callback runs within the call, without waiting for a frame.
    puff.whenDone(done);
    expect(done).toHaveBeenCalledOnce();
    const spawned = vi.fn();
    const first = puff.spawn(10, 10, 50, 3, () => spawned('first'));
    expect([first.displayWidth, first.displayHeight, first.depth]).toEqual([50, 50, 3]);
    // The second puff starts at 200 ms, so the first ends at about 500 ms and the second at about
    // 700 ms. The checks at 550 and 850 ms fall after each of those ends.
    kit.advance(200);
    puff.spawn(20, 20, 50, 3, () => spawned('second'));
    const waited = vi.fn();
    puff.whenDone(waited);
    kit.advance(350);
    expect(spawned.mock.calls).toEqual([['first']]);
    expect(waited).not.toHaveBeenCalled();
    kit.advance(300);
    expect(spawned.mock.calls).toEqual([['first'], ['second']]);
    expect(waited).toHaveBeenCalledOnce();
    // A finished puff removes its sprite, so none is left on the scene.
    expect(kit.scene.children.list.filter((c) => c.type === 'Sprite')).toHaveLength(0);
  });
});
