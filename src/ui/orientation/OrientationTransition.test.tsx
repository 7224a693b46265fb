/*
 * Runs the flip overlay on a fake clock, starting it through its store and sending the video's
 * events by hand. The tests check the order of locking, navigating and dismissing, and pin each
 * delay by looking one millisecond before it and again at it. Locks are read from the calls
 * recorded on `window.__TZ_TEST__`, and navigation is the `onReady` spy that `activate` returns.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { soundManager } from '../../engine/sound';
import { dispatchHardwareBackPress, onHardwareBackPress } from '../../navigation/back/hardwareBack';
import { log } from '../../core/log';
import { useOrientationFlipStore } from './flipStore';
import { loadFlipVideo, OrientationTransition } from './OrientationTransition';
import type { Orientation } from './types';

// The video's code is here before these flips, as once the first screen past the first run's has
// fetched it: the flip draws its video in its own first render.
await loadFlipVideo();

let warn: MockInstance<(message: string, ...context: unknown[]) => void>;

beforeEach(() => {
  vi.useFakeTimers();
  // A fresh call list for each test, so `lockCalls` sees only that test's locks.
  window.__TZ_TEST__ = { platform: 'android', calls: [] };
  warn = vi.spyOn(log, 'warn');
});

afterEach(() => {
  cleanup();
  // The store outlives the render; a flip left active would show in the next test's first render.
  act(() => useOrientationFlipStore.getState().dismiss());
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/**
 * Stepping by 0 is useful too: it lets pending promises, such as the lock, settle and React apply
 * what follows from them.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const layer = () => document.querySelector<HTMLElement>('[data-testid="OrientationTransition"]');
/**
 * The same attribute by which the overlay tells its own video from the media it pauses.
 */
const video = () => document.querySelector<HTMLVideoElement>('video[data-orientation-flip="true"]');

function activate(target: Orientation) {
  const onReady = vi.fn();
  render(<OrientationTransition />);
  // Started after the render, so the overlay goes from inactive to active as it would in use.
  act(() => useOrientationFlipStore.getState().start(target, onReady));
  return onReady;
}

function lockCalls() {
  // Keeps the first argument of each orientation call, in call order.
  return (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'ScreenOrientation').map((c) => c.args[0]);
}

describe('OrientationTransition', () => {
  it('renders nothing while inactive', () => {
    render(<OrientationTransition />);
    expect(layer()).toBeNull();
  });

  it('a portrait flip plays its video at once on the blue layer above everything', async () => {
    activate('portrait');
    expect(layer()?.style.zIndex).toBe('99999');
    expect(layer()?.style.background).toMatch(/#5CB8E6|rgb\(92, 184, 230\)/i);
    expect(video()?.getAttribute('src')).toBe('/videos/common/flip-screen-h-v-black.mp4');
  });

  it('the end of the video locks portrait, then navigates; the overlay goes 2000 ms later', async () => {
    const onReady = activate('portrait');
    await advance(0);
    act(() => void video()!.dispatchEvent(new Event('ended')));
    // Navigation comes after an awaited lock, so it has not happened yet when the event returns.
    await advance(0);
    expect(lockCalls()).toEqual([{ orientation: 'portrait' }]);
    expect(onReady).toHaveBeenCalledTimes(1);
    // A second end is ignored: the flip is already completing, so it neither navigates again nor
    // restarts the 2000 ms.
    act(() => void video()!.dispatchEvent(new Event('ended')));
    await advance(1999);
    expect(layer()).not.toBeNull();
    await advance(1);
    expect(layer()).toBeNull();
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('a landscape flip locks first and shows the video once the display is landscape', async () => {
    // Reports portrait and never calls its listeners, so the wait for a landscape display runs to
    // its full limit.
    const query = { matches: false, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
    activate('landscape');
    await advance(0);
    expect(lockCalls()).toEqual([{ orientation: 'landscape' }]);
    expect(layer()).not.toBeNull();
    // Until the display has turned, the blue layer stands alone.
    expect(video()).toBeNull();
    await advance(499);
    expect(video()).toBeNull();
    // 499 + 1 = 500 ms, when the wait gives up and the video is shown anyway.
    await advance(1);
    expect(video()?.getAttribute('src')).toBe('/videos/common/flip-screen-v-h-black.mp4');
  });

  it('a landscape flip on a display already landscape shows its video as soon as the lock is in', async () => {
    // Already landscape, so no time needs to pass between the lock and the video.
    const query = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() };
    vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
    activate('landscape');
    await advance(0);
    expect(lockCalls()).toEqual([{ orientation: 'landscape' }]);
    expect(video()?.getAttribute('src')).toBe('/videos/common/flip-screen-v-h-black.mp4');
  });

  it('a video error proceeds at once with the warning', async () => {
    const onReady = activate('portrait');
    act(() => void video()!.dispatchEvent(new Event('error')));
    await advance(0);
    expect(onReady).toHaveBeenCalledTimes(1);
    // Only the messages are compared; the second argument carries the media error's details.
    expect(warn.mock.calls.map(([m]) => m)).toContain('[OrientationTransition] flip video error — proceeding without it');
  });

  it('a video that may not play shows the poster and navigates 1500 ms later', async () => {
    // `NotAllowedError` is how a browser refuses playback that the user did not start.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const onReady = activate('portrait');
    await advance(0);
    // Playback has been tried twice by the time the poster stands in.
    expect(play).toHaveBeenCalledTimes(2);
    expect(video()?.style.visibility).toBe('hidden');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/images/common/flip-screen-h-v-black-poster.jpg');
    await advance(1499);
    expect(onReady).not.toHaveBeenCalled();
    await advance(1);
    expect(onReady).toHaveBeenCalledTimes(1);
  });

  it('gives up after 8000 ms when nothing ends the video', async () => {
    const onReady = activate('portrait');
    // No event is sent to the video, so only the overlay's own time limit, counted from its mount,
    // can complete the flip.
    await advance(7999);
    expect(onReady).not.toHaveBeenCalled();
    await advance(1);
    expect(onReady).toHaveBeenCalledTimes(1);
    // A portrait flip starts in the video phase, hence the phase logged here.
    expect(warn).toHaveBeenCalledWith('[OrientationTransition] flip never completed — proceeding without it', {
      phase: 'video',
      videoSrc: '/videos/common/flip-screen-h-v-black.mp4',
    });
  });

  it('stops the music, pauses media, and pauses any other media that starts to play', async () => {
    const stopMusic = vi.spyOn(soundManager, 'stopMusic');
    const audio = document.createElement('audio');
    // It has to be in the document: `play` does not bubble, and the overlay catches it on the
    // document in the capture phase.
    document.body.appendChild(audio);
    activate('portrait');
    expect(stopMusic).toHaveBeenCalledTimes(1);
    await act(() => audio.play());
    expect(audio.paused).toBe(true);
    // The flip's own video is exempt; without that the overlay would stop its own playback.
    expect(video()?.paused).toBe(false);
  });

  it('swallows hardware back presses while active', () => {
    const screen = vi.fn();
    // A screen's handler, registered before the flip; the overlay has to take the press ahead of
    // it.
    const off = onHardwareBackPress((register) => register(10, () => screen()));
    activate('portrait');
    dispatchHardwareBackPress();
    expect(screen).not.toHaveBeenCalled();
    act(() => useOrientationFlipStore.getState().dismiss());
    dispatchHardwareBackPress();
    // The same handler answers once the flip is gone, which shows that the overlay had held the
    // first press back.
    expect(screen).toHaveBeenCalledTimes(1);
    off();
  });
});
