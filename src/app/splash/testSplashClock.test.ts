// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundHandle } from '../../engine/sound';
import { fastSplash } from './testSplashClock';
import type { JingleCallbacks } from './splashSequence';

/** A jingle the test drives: its playback time, its end and whether it was stopped. */
function drivenJingle() {
  // Stops are counted rather than flagged, so a second stop would be noticed.
  const state = { time: null as number | null, stopped: 0, callbacks: null as JingleCallbacks | null };
  const handle: SoundHandle = {
    stop: () => (state.stopped += 1),
    pause() {},
    resume() {},
    getPlaybackTime: () => state.time,
  };
  const play = (callbacks: JingleCallbacks) => {
    state.callbacks = callbacks;
    return handle;
  };
  return { state, play };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  // The switches sit on the window, which the tests share; left in place they would turn the fast
  // splash on for the next one.
  delete window.__TZ_TEST__;
});

describe('fastSplash', () => {
  // Every case must give null, which means the splash runs at its normal pace. A rate of 0 has to
  // be refused because durations and tick lengths are divided by it.
  it.each([
    ['no switches', undefined],
    ['no rate', {}],
    ['the wall clock', { splashClockRate: 1 }],
    ['a rate that is no number', { splashClockRate: Number.NaN }],
    ['a standing clock', { splashClockRate: 0 }],
  ])('is off with %s', (_, switches) => {
    window.__TZ_TEST__ = switches;
    expect(fastSplash()).toBeNull();
  });

  it('shortens every duration of a transition by the rate', () => {
    window.__TZ_TEST__ = { splashClockRate: 4 };
    const fast = fastSplash()!;
    expect(fast.rate).toBe(4);
    // 0.66 / 4 = 0.165 and 0.5 / 4 = 0.125. Only a number directly followed by s is rewritten, so
    // the easing names stay as they are.
    expect(fast.transition('transform 0.66s ease-in, opacity 0.5s ease-in')).toBe('transform 0.165s ease-in, opacity 0.125s ease-in');
    expect(fast.transition('background-color 2s ease')).toBe('background-color 0.5s ease');
  });

  it('ends the jingle, and stops its sound, once it has played its length divided by the rate', async () => {
    window.__TZ_TEST__ = { splashClockRate: 4 };
    const { state, play } = drivenJingle();
    const onEnd = vi.fn();
    // A length of 6.4 s at rate 4 ends the jingle at a playback time of 6.4 / 4 = 1.6 s.
    const handle = fastSplash()!.jingle(play, () => Promise.resolve(6.4))({ onEnd });
    state.time = 0;
    for (let t = 0; t < 1590; t += 10) {
      await vi.advanceTimersByTimeAsync(10);
      state.time = Date.now() / 1000;
    }
    expect(handle.getPlaybackTime()).toBeCloseTo(1.59);
    // At 1.59 s the scaled time is 6.36, still short of 6.4.
    expect(onEnd).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    state.time = 1.6;
    // The time 1.6 was set after the last tick, so one more 5 ms tick is needed to see it.
    await vi.advanceTimersByTimeAsync(5);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(state.stopped).toBe(1);
    // The sound's own time is still 1.6 here; the wrapper answers null once it has ended.
    expect(handle.getPlaybackTime()).toBeNull();
    // the sound's own end later changes nothing
    state.callbacks!.onEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('without the jingle\'s length ends it when its sound ends', async () => {
    window.__TZ_TEST__ = { splashClockRate: 4 };
    const { state, play } = drivenJingle();
    const onEnd = vi.fn();
    fastSplash()!.jingle(play, () => Promise.reject(new Error('no decoder')))({ onEnd });
    state.time = 6;
    await vi.advanceTimersByTimeAsync(1000);
    // 6 s times 4 is far past the length used above, but with the length unknown the watch never
    // ends the jingle.
    expect(onEnd).not.toHaveBeenCalled();
    state.callbacks!.onEnd();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The sound finished by itself, so there was nothing to stop.
    expect(state.stopped).toBe(0);
  });
});
