/*
 * Drives the hook with a scripted video element under fake timers and checks its reported state,
 * callbacks, log lines and the element's play and load counts. A test renders the hook through
 * play, then moves time with settle or advance and fires media events by hand, since the scripted
 * play, pause and load send none. The helpers run inside act, so state changes are flushed before
 * the next expect. The logger and the foreground store are module-wide state that the tests share.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { PresenceScope, PresenceScopeContext } from '../../navigation/presence';
import { appLifecycleStore } from '../../core/lifecycleState';
import { log } from '../../core/log';
import { createTestVideo, type TestVideo } from './testVideo';
import { useVideoPlayback, type VideoPlaybackOptions } from './useVideoPlayback';

type LogSpy = MockInstance<(message: string, ...context: unknown[]) => void>;

let info: LogSpy;
let warn: LogSpy;

/**
 * Returns the context of the calls whose message matches exactly, so the length counts such log
 * lines and toEqual compares their details in order.
 */
function messages(spy: LogSpy, message: string): unknown[] {
  return spy.mock.calls.filter(([m]) => m === message).map(([, context]) => context);
}

beforeEach(() => {
  vi.useFakeTimers();
  info = vi.spyOn(log, 'info');
  warn = vi.spyOn(log, 'warn');
});

// Unmounting comes first, while the fake clock is still installed, so the hook stops its run on
// the clock it started with. The store reset keeps a test that ends in the background from
// affecting the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  document.body.innerHTML = '';
  appLifecycleStore.setState({ isForeground: true, lastForegroundAt: 0 });
});

const site = 'test-video';
/**
 * Zero milliseconds still matters: the async advance lets pending promises run, and a play answer
 * reaches the state only through one.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const tap = () => act(() => void document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })));

/**
 * The ref is created once outside the render callback, so a rerender does not restart the effects
 * that depend on it. Rerender props win over options but replace the previous props as a whole, so
 * a value must be repeated to stay.
 */
function play(video: TestVideo, options: Partial<VideoPlaybackOptions> = {}, wrapper?: (p: { children: ReactNode }) => ReactNode) {
  const ref = { current: video.element };
  return renderHook((props: Partial<VideoPlaybackOptions>) => useVideoPlayback(ref, { site, ...options, ...props }), {
    initialProps: {},
    wrapper,
  });
}

describe('useVideoPlayback start', () => {
  it('a refused sound start plays muted and reports playingMuted; onStarted once', async () => {
    const video = createTestVideo(['NotAllowedError', 'ok']);
    const onStarted = vi.fn();
    const { result } = play(video, { onStarted });
    expect(result.current.state).toBe('starting');
    await settle();
    expect(result.current.state).toBe('playingMuted');
    expect(video.element.muted).toBe(true);
    expect(onStarted).toHaveBeenCalledTimes(1);
  });

  it('blocked without the fallback: the timeout fires once, a tap recovers it', async () => {
    const video = createTestVideo(['NotAllowedError']);
    const onBlockedTimeout = vi.fn();
    const onStarted = vi.fn();
    const { result } = play(video, { allowMutedFallback: false, blockedTimeoutMs: 1500, onBlockedTimeout, onStarted });
    await settle();
    expect(result.current.state).toBe('blocked');
    await advance(1499);
    expect(onBlockedTimeout).not.toHaveBeenCalled();
    await advance(1);
    await advance(10_000);
    expect(onBlockedTimeout).toHaveBeenCalledTimes(1);
    // One play call has been made and the index is capped at the last entry, so min(1, 0) = 0
    // gives 'ok' from here on.
    video.answers = ['ok'];
    await tap();
    await settle();
    expect(result.current.state).toBe('playing');
    expect(onStarted).toHaveBeenCalledTimes(1);
    expect(messages(info, '[videoManager] gesture recovery succeeded')).toHaveLength(1);
  });

  it('disabled or without a source it stays idle and never plays', async () => {
    const video = createTestVideo(['ok']);
    const { result, rerender } = play(video, { enabled: false });
    await settle();
    expect(result.current.state).toBe('idle');
    rerender({ enabled: true, src: null });
    await settle();
    expect(result.current.state).toBe('idle');
    expect(video.plays).toBe(0);
    rerender({ enabled: true, src: '/v.mp4' });
    await settle();
    expect(result.current.state).toBe('playing');
  });

  it('a leaving screen does not start its video', async () => {
    const video = createTestVideo(['ok']);
    const scope = new PresenceScope('leaving-screen');
    // The scope is leaving before the first render, so the start effect returns early and no run
    // is stored; resume then has nothing to ask and answers false.
    scope.setOwn('leaving');
    const { result } = play(video, {}, ({ children }) => (
      <PresenceScopeContext.Provider value={scope}>{children}</PresenceScopeContext.Provider>
    ));
    await settle();
    expect(video.plays).toBe(0);
    expect(result.current.state).toBe('idle');
    await expect(result.current.resume()).resolves.toBe(false);
  });
});

describe('useVideoPlayback unmount and history', () => {
  it('unmounting while still blocked logs the run history', async () => {
    const video = createTestVideo(['NotAllowedError']);
    const { unmount } = play(video, { allowMutedFallback: false, onBlockedTimeout: () => undefined });
    await settle();
    // The element was appended by the test helper, not rendered by React, so unmounting the hook
    // would leave it in the document and the run would count as superseded instead.
    video.element.remove();
    unmount();
    expect(messages(warn, '[videoManager] video never played — unmounted while blocked')).toEqual([{ site, history: 'blocked' }]);
  });

  it('a superseded blocked run of a mounted element logs info; after the timeout nothing', async () => {
    const video = createTestVideo(['NotAllowedError']);
    const { rerender, unmount } = play(video, { allowMutedFallback: false, onBlockedTimeout: () => undefined });
    await settle();
    // The site is a dependency of the start effect, so a new name stops the blocked run, which
    // logs under its old name, and starts another.
    rerender({ site: 'renamed' });
    expect(messages(info, '[videoManager] blocked start superseded — element still mounted')).toEqual([{ site, history: 'blocked' }]);
    await settle();
    await advance(3000);
    unmount();
    expect(messages(info, '[videoManager] blocked start superseded — element still mounted')).toHaveLength(1);
    expect(messages(warn, '[videoManager] video never played — unmounted while blocked')).toHaveLength(0);
  });
});

describe('useVideoPlayback watchdog', () => {
  it('time stuck at 0 after a start: two reloads, then blocked', async () => {
    const video = createTestVideo(['ok']);
    // Ready state 4 means enough data, so a time stuck at 0 can't be put down to buffering. The
    // deadlines fall at 3000, 6000 and 9000 ms: the first two reload, the third gives up without a
    // reload.
    video.media.readyState = 4;
    const { result } = play(video);
    await settle();
    expect(result.current.state).toBe('playing');
    await advance(3000);
    await advance(3000);
    expect(video.loads).toBe(2);
    expect(result.current.state).toBe('playing');
    await advance(3000);
    expect(result.current.state).toBe('blocked');
    expect(video.loads).toBe(2);
    expect(messages(info, '[videoManager] playback wedged after start — reloading element')).toEqual([
      { site, trigger: 'watchdog' },
      { site, trigger: 'watchdog' },
    ]);
  });

  it('still buffering gets three extensions, then blocked without a reload', async () => {
    const video = createTestVideo(['ok']);
    // Ready state 2 has the current frame but nothing after it, which counts as buffering.
    // Extensions come at 3000, 6000 and 9000 ms, the verdict at 12,000.
    video.media.readyState = 2;
    const { result } = play(video);
    await settle();
    await advance(11_999);
    expect(result.current.state).toBe('playing');
    await advance(1);
    expect(result.current.state).toBe('blocked');
    expect(video.loads).toBe(0);
    expect(messages(info, '[videoManager] start watchdog extended — still buffering')).toHaveLength(3);
  });

  it('a time that moves keeps the video playing', async () => {
    const video = createTestVideo(['ok']);
    const { result } = play(video);
    await settle();
    // No event is fired, so the watchdog has to read the time itself; one move away from 0 is
    // enough, as the value then stays at 0.4.
    video.media.currentTime = 0.4;
    await advance(20_000);
    expect(result.current.state).toBe('playing');
    expect(video.loads).toBe(0);
  });
});

describe('useVideoPlayback external pause and resume', () => {
  it('an external early pause reloads; a site pause and a background pause do not', async () => {
    const video = createTestVideo(['ok']);
    let sitePause = false;
    play(video, { recoverEarlyExternalPause: true, isSitePause: () => sitePause });
    await settle();
    sitePause = true;
    video.fire('pause');
    act(() => appLifecycleStore.getState().setForeground(false));
    // Cleared while in the background, so that the next pause is excused by the lifecycle alone
    // and not by the site.
    sitePause = false;
    video.fire('pause');
    expect(video.loads).toBe(0);
    expect(messages(info, '[videoManager] external pause while backgrounded — left to the foreground resume')).toHaveLength(1);
    act(() => appLifecycleStore.getState().setForeground(true));
    video.fire('pause');
    expect(video.loads).toBe(1);
  });

  it('resume answers true when the video moves again and false while blocked', async () => {
    const video = createTestVideo(['ok']);
    const { result } = play(video);
    await settle();
    video.media.currentTime = 1;
    let answer: Promise<boolean> = Promise.resolve(false);
    // The promise stays open until the time moves, so it is kept aside; void hides it from act,
    // which would otherwise turn asynchronous.
    act(() => void (answer = result.current.resume()));
    video.media.currentTime = 1.5;
    video.fire('timeupdate');
    await settle();
    await expect(answer).resolves.toBe(true);

    const refused = createTestVideo(['NotAllowedError']);
    const blocked = play(refused, { allowMutedFallback: false });
    await settle();
    // Awaited with the clock standing still, so a blocked run must answer without waiting for a
    // timer.
    await expect(blocked.result.current.resume()).resolves.toBe(false);
  });
});

describe('useVideoPlayback source and decode errors', () => {
  it('sets the source, clears it for null, and clears it at unmount', async () => {
    const video = createTestVideo(['ok']);
    const { rerender, unmount } = play(video, { src: '/a.mp4' });
    expect(video.element.getAttribute('src')).toBe('/a.mp4');
    rerender({ src: null });
    expect(video.element.hasAttribute('src')).toBe(false);
    rerender({ src: '/b.mp4' });
    const loads = video.loads;
    unmount();
    expect(video.element.hasAttribute('src')).toBe(false);
    expect(video.loads).toBe(loads + 1);
  });

  it('holds two decode errors in the background with the position, the third one fails', async () => {
    const video = createTestVideo(['ok']);
    const onLoadFailure = vi.fn();
    play(video, { onLoadFailure });
    await settle();
    act(() => appLifecycleStore.getState().setForeground(false));
    // The position is learned from the timeupdate below. The time drops to 0 before the errors, so
    // a logged 8 proves the hold uses the remembered position.
    video.media.currentTime = 8;
    video.fire('timeupdate');
    video.media.error = { code: 3 };
    video.media.currentTime = 0;
    video.fire('error');
    video.fire('error');
    expect(onLoadFailure).not.toHaveBeenCalled();
    expect(messages(info, '[videoManager] decode error during app lifecycle — holding for the foreground resume')).toEqual([
      { site, code: 3, position: 8, hold: 1 },
      { site, code: 3, position: 8, hold: 2 },
    ]);
    video.fire('error');
    expect(onLoadFailure).toHaveBeenCalledWith({ code: 3, lifecycleHolds: 2 });
  });

  it('any other media error reaches onLoadFailure at once', async () => {
    const video = createTestVideo(['ok']);
    const onLoadFailure = vi.fn();
    play(video, { onLoadFailure });
    act(() => appLifecycleStore.getState().setForeground(false));
    // Code 4 is an unsupported source, not a decode error, so being in the background earns no
    // hold.
    video.media.error = { code: 4 };
    video.fire('error');
    expect(onLoadFailure).toHaveBeenCalledWith({ code: 4, lifecycleHolds: 0 });
  });
});
