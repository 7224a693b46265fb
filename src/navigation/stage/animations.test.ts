// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../plugins/clock';
import { installFakeAnimations, type FakeAnimations } from '../testAnimations';
import { curtainTransition, doorsTransition, fadeTransition, noTransition, peekTransition } from '../transitions/catalogue';
import { runStageAnimations, stageCoverStyle } from './animations';
import { getTransitionDurations } from './durations';
import { waitForSmoothFrames } from './smoothFrames';
import type { StageMotion } from './types';

const slide: StageMotion = { from: { transform: 'translateX(0%)', opacity: 1 }, to: { transform: 'translateX(-30%)', opacity: 0 }, durationMs: 300, easing: 'ease' };

describe('runStageAnimations', () => {
  let fake: FakeAnimations;
  // Frames and timeouts are faked together, so advancing the time by 20 ms runs the one pending
  // animation frame, which falls due within 16 ms.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
    fake = installFakeAnimations();
  });
  afterEach(() => {
    fake.restore();
    vi.useRealTimers();
  });

  // The hint is set during the call itself, while the animations wait for the frame; that is why
  // nothing has started yet at the first check.
  it('sets the will-change hint, starts on the next frame holding the end state, and finishes', async () => {
    const el = document.createElement('div');
    const handle = runStageAnimations([[el, slide]]);
    expect(el.style.willChange).toBe('transform, opacity');
    expect(fake.started).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(fake.started.map((a) => [a.duration, a.easing, a.keyframes])).toEqual([[300, 'ease', [slide.from, slide.to]]]);
    await vi.advanceTimersByTimeAsync(300);
    await expect(handle.finished).resolves.toBe('finished');
  });

  // The early cancel drops the pending frame, so `animate` is never reached. The second
  // `late.cancel()` shows that cancelling twice is harmless: the outcome is settled once, and
  // stopping the animations and clearing the hint can be repeated.
  it('cancelled before its frame starts nothing; cancelled later stops the animations and clears the hint', async () => {
    const el = document.createElement('div');
    const early = runStageAnimations([[el, slide]]);
    early.cancel();
    await vi.advanceTimersByTimeAsync(400);
    await expect(early.finished).resolves.toBe('cancelled');
    expect(fake.started).toHaveLength(0);

    const late = runStageAnimations([[el, slide]]);
    await vi.advanceTimersByTimeAsync(20);
    late.cancel();
    late.cancel();
    await expect(late.finished).resolves.toBe('cancelled');
    expect(fake.started[0].cancelled).toBe(true);
    expect(el.style.willChange).toBe('');
  });

  // One element without `animate` keeps the whole set from playing, even `el`, which could; the
  // pairs are meant to move together. The handle still settles as finished, so a caller waiting on
  // it goes on.
  it('skips pairs without element or motion; nothing left, or an element that cannot animate, is finished at once', async () => {
    const el = document.createElement('div');
    await expect(runStageAnimations([[null, slide], [el, undefined]]).finished).resolves.toBe('finished');
    const plain = { style: {} } as unknown as Element;
    await expect(runStageAnimations([[el, slide], [plain, slide]]).finished).resolves.toBe('finished');
    expect(fake.started).toHaveLength(0);
  });
});

describe('waitForSmoothFrames', () => {
  let frames: Array<() => void> = [];
  let clock = 0;
  beforeEach(() => {
    frames = [];
    clock = 0;
    setClock(() => clock);
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
  });
  afterEach(() => vi.unstubAllGlobals());

  // Moves the clock and then runs the queued callbacks. The queue is swapped out first, so a
  // callback that requests another frame is put off to the next call instead of running in this
  // one.
  const frame = (gap: number) => {
    clock += gap;
    const run = frames;
    frames = [];
    run.forEach((cb) => cb());
  };

  // The 120 ms gap throws away the short gaps before it, and the two after it make a streak of
  // two; the next 16 ms frame is the third. One more frame shows that the callback does not fire
  // again.
  it('calls back after four frames with three short gaps in a row; a long gap starts the streak again', () => {
    const done = vi.fn();
    waitForSmoothFrames(done);
    [16, 16, 120, 16, 16].forEach(frame);
    expect(done).not.toHaveBeenCalled();
    frame(16);
    expect(done).toHaveBeenCalledTimes(1);
    frame(16);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Fifteen frames of 100 ms reach the 1500 ms limit without a single short gap. The four 16 ms
  // frames after the cancel would otherwise be enough for a callback.
  it('gives up waiting after 1500 ms of janky frames, and can be cancelled', () => {
    const done = vi.fn();
    waitForSmoothFrames(done);
    for (let i = 0; i < 15; i++) frame(100);
    expect(done).toHaveBeenCalledTimes(1);

    const never = vi.fn();
    const cancel = waitForSmoothFrames(never);
    cancel();
    [16, 16, 16, 16].forEach(frame);
    expect(never).not.toHaveBeenCalled();
  });
});

// A phase lasts as long as its longest motion and 0 without any, so the fade, which moves only
// after the change, has no pre phase.
describe('getTransitionDurations', () => {
  it.each([
    ['none', noTransition, { pre: 0, post: 0 }],
    ['fade', fadeTransition({ durationMs: 450 }), { pre: 0, post: 450 }],
    ['peek', peekTransition('right'), { pre: 400, post: 400 }],
    ['curtain', curtainTransition({ inMs: 500, outMs: 900 }), { pre: 500, post: 900 }],
    ['doors', doorsTransition({ left: {}, right: {} }), { pre: 850, post: 850 }],
  ])('%s', (_name, transition, expected) => {
    expect(getTransitionDurations(transition)).toEqual(expected);
  });
});

// The cover's own style is spread over the defaults and the start of its in motion comes last, so
// a property present in both takes the motion's value.
describe('stageCoverStyle', () => {
  it('fills the stage without pointer events, then the cover style, then the start of its in motion', () => {
    const [cover] = curtainTransition().cover!;
    expect(stageCoverStyle(cover, 'fixed', 7)).toEqual({
      position: 'fixed',
      inset: 0,
      pointerEvents: 'none',
      zIndex: 7,
      background: '#6CB4EE',
      top: 'auto',
      bottom: '-8vh',
      height: '140%',
      transform: 'translateY(-100%)',
    });
  });
});
