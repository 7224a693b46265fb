/*
 * Tests the slide drawn by the shared engine and the camera offsets beneath it, on a fake game
 * whose render events are emitted by hand. Slide progress follows the variable behind the plugin
 * clock, while the fail-safe follows faked timeouts, so each can be moved without the other. A
 * test sets the time, emits a frame event and reads the camera positions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClock, setClock } from '../../plugins/clock';
import { createCameraOffsets, type CameraOffsets } from './cameraOffsets';
import { setEngineHandoffPort } from './engineHandoffPort';
import { engineDrawnLook } from './engineLook';
import { engineSlideMotion } from './engineSlide';
import { fakeGame, type FakeGame } from './testGame';
import type { EngineLook } from './types';

let time = 0;
beforeEach(() => {
  // Nothing but the timeout functions is faked; promises still settle as usual, which the awaits
  // on the handles need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  time = 0;
  setClock(() => time);
});
afterEach(() => {
  vi.useRealTimers();
  resetClock();
  // The port is module state, so a join left installed would leak into the next test.
  setEngineHandoffPort(null);
});

function joined(fake: FakeGame, cameras: CameraOffsets) {
  const completeEngineHandoff = vi.fn(() => true);
  setEngineHandoffPort({ hasHandoffRecord: () => true, currentJoin: () => ({ game: fake.game, cameras }), completeEngineHandoff });
  return completeEngineHandoff;
}

describe('engineSlideMotion', () => {
  // The multiplier of 2 halves the slide to 200 ms; the backward test below, without one, needs
  // 400 ms.
  const slide = engineDrawnLook({ type: 'slide', speedMultiplier: 2 }, 'forward')!;

  function setUp() {
    const fake = fakeGame({ out: 1, in: 1 }, { width: 2400 });
    const cameras = createCameraOffsets(fake.game, (key) => key === 'in', { colour: null });
    return { fake, cameras, complete: joined(fake, cameras) };
  }

  it('plays nothing before the gate or without an open join', () => {
    const { cameras } = setUp();
    // A join is open here, so the null comes from the phase alone.
    expect(engineSlideMotion(slide, 'pre')).toBeNull();
    cameras.dispose();
    setEngineHandoffPort(null);
    expect(engineSlideMotion(slide, 'post')).toBeNull();
  });

  it('moves the outgoing scene out and the incoming one in, then completes the hand-off', async () => {
    const { fake, complete } = setUp();
    const handle = engineSlideMotion(slide, 'post')!;
    // The incoming scene waits one travel to the right.
    expect([fake.cameras.out[0].x, fake.cameras.in[0].x]).toEqual([0, 2400]);
    // Half of 200 ms. The curve gives 0.5 at its midpoint, so both scenes have covered half of the
    // 2400 travel.
    time = 100;
    fake.game.events.emit('prerender');
    expect(fake.cameras.out[0].x).toBeCloseTo(-1200, 0);
    expect(fake.cameras.in[0].x).toBeCloseTo(1200, 0);
    time = 200;
    fake.game.events.emit('prerender');
    expect([fake.cameras.out[0].x, fake.cameras.in[0].x]).toEqual([-2400, 0]);
    // At full progress the slide has just set its last positions. Completion waits for the
    // postrender that follows, so that this frame is drawn first.
    expect(complete).not.toHaveBeenCalled();
    fake.game.events.emit('postrender');
    await expect(handle.finished).resolves.toBe('finished');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(fake.listenerCount('postrender')).toBe(0);
  });

  it('goes the other way backward', () => {
    const { fake } = setUp();
    engineSlideMotion(engineDrawnLook({ type: 'slide' }, 'backward')!, 'post');
    // Backward flips the sign, so the incoming scene starts one travel to the left.
    expect(fake.cameras.in[0].x).toBe(-2400);
    time = 400;
    fake.game.events.emit('prerender');
    expect(fake.cameras.out[0].x).toBe(2400);
  });

  it('finishes by the fail-safe 500 ms after its length when no frame comes', async () => {
    const { complete } = setUp();
    const handle = engineSlideMotion(slide, 'post')!;
    // 200 ms of slide plus 500 ms of margin is 700, so 699 must still be too early.
    vi.advanceTimersByTime(699);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await expect(handle.finished).resolves.toBe('finished');
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('puts the outgoing scenes back and parks the incoming ones when cancelled', async () => {
    const { fake, complete } = setUp();
    const handle = engineSlideMotion(slide, 'post')!;
    time = 100;
    fake.game.events.emit('prerender');
    handle.cancel();
    // The second call must do nothing, as the first has already settled the handle.
    handle.cancel();
    await expect(handle.finished).resolves.toBe('cancelled');
    // Cancelling sets a null incoming offset, which parks that scene at twice the width: 2 × 2400
    // = 4800.
    expect([fake.cameras.out[0].x, fake.cameras.in[0].x]).toEqual([0, 4800]);
    // Runs well past the 700 ms fail-safe to show that cancelling cleared it.
    vi.advanceTimersByTime(1000);
    expect(complete).not.toHaveBeenCalled();
    // The listener left is the one of the camera offsets, which outlive the slide until they are
    // disposed.
    expect(fake.listenerCount('prerender')).toBe(1);
  });

  it.each([
    ['the look "none"', { look: 'none' }],
    ['a slide of 0 ms', { look: 'slide', sign: 1, durationMs: 0, easing: 'linear' }],
  ] as const)('completes the hand-off at once for %s', async (_, look: EngineLook) => {
    const { complete } = setUp();
    const handle = engineSlideMotion(look, 'post')!;
    // Checked before any await: completion happens within the call itself.
    expect(complete).toHaveBeenCalledTimes(1);
    await expect(handle.finished).resolves.toBe('finished');
  });
});

describe('createCameraOffsets', () => {
  it('parks the incoming scenes twice the game width away until told otherwise', () => {
    const fake = fakeGame({ out: 2, in: 1 }, { width: 1000 });
    const offsets = createCameraOffsets(fake.game, (key) => key === 'in', { colour: null });
    // No offsets have been set yet, so this frame uses the initial null for the incoming side.
    fake.frame();
    expect(fake.cameras.in[0].x).toBe(2000);
    offsets.setOffsets(-300, 700);
    expect(fake.cameras.out.map((c) => c.x)).toEqual([-300, -300]);
    expect(fake.cameras.in[0].x).toBe(700);
  });

  it('follows a camera that its scene moved itself', () => {
    const fake = fakeGame({ out: 1, in: 1 });
    const offsets = createCameraOffsets(fake.game, (key) => key === 'in', { colour: null });
    offsets.setOffsets(-100, 0);
    // 50 differs from the -100 last applied, so it is taken as the scene's new base, and the next
    // frame gives 50 - 100 = -50. Dispose then returns to 50, not to the original 0.
    fake.cameras.out[0].x = 50;
    fake.frame();
    expect(fake.cameras.out[0].x).toBe(-50);
    offsets.dispose();
    expect(fake.cameras.out[0].x).toBe(50);
  });

  it('paints the first incoming camera with the held colour and clears it on dispose', () => {
    const fake = fakeGame({ out: 1, in: 2 });
    const clear = { colour: '#123456' };
    const offsets = createCameraOffsets(fake.game, (key) => key === 'in', clear);
    // Painting happens even while the incoming scene is parked, and touches just the first camera
    // of an incoming scene.
    offsets.setOffsets(0, null);
    expect(fake.cameras.in[0].backgroundColor.alpha).toBe(255);
    expect(fake.cameras.in[1].backgroundColor.alpha).toBe(0);
    expect(fake.cameras.out[0].backgroundColor.alpha).toBe(0);
    offsets.dispose();
    expect(fake.cameras.in[0].backgroundColor.rgba).toBe('rgba(0,0,0,0)');
    expect(fake.cameras.in[0].x).toBe(0);
    expect(fake.listenerCount('prerender')).toBe(0);
    // A frame after dispose must not shift the camera again.
    fake.frame();
    expect(fake.cameras.in[0].x).toBe(0);
  });

  it('leaves a camera alone that has its own colour', () => {
    const fake = fakeGame({ in: 1 });
    fake.cameras.in[0].setBackgroundColor('#ff0000');
    // Every scene counts as incoming here, so it is the camera's non-zero alpha that prevents the
    // painting.
    createCameraOffsets(fake.game, () => true, { colour: '#123456' }).setOffsets(0, 0);
    expect(fake.cameras.in[0].backgroundColor.rgba).toBe('rgba(#ff0000)');
  });

  // Travel is half the sum of game width and visible width. In the second row 844 × 2400 / 1109 is
  // about 1826.5 visible, giving about 2113.3; in the third the visible part is capped at 2400. A
  // parent width of 0 counts the whole game as visible.
  it.each([
    [2400, 0, 0, 2400],
    [2400, 844, 2400 / 1109, (2400 + 844 * (2400 / 1109)) / 2],
    [2400, 3000, 1, 2400],
    [0, 800, 1, 0],
  ])('game width %i in a parent of %i at scale %f travels %f', (width, parentWidth, displayScaleX, travel) => {
    const fake = fakeGame({}, { width, parentWidth, displayScaleX });
    expect(createCameraOffsets(fake.game, () => false, { colour: null }).travel()).toBeCloseTo(travel, 6);
  });
});
