// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useRetryingImage } from './useRetryingImage';

const URL_A = 'https://cdn.test/a.webp';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `navigator.onLine` is a read-only getter, so it is spied on and not assigned; `restoreAllMocks`
 * undoes it after each test.
 */
const setOnline = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

/**
 * The source travels through the props, so `rerender` can swap it on the same mounted hook.
 */
function mount(src: string | null = URL_A) {
  return renderHook(({ source }) => useRetryingImage(source), { initialProps: { source: src } });
}

describe('useRetryingImage', () => {
  it('retries after 3, 8 and 20 s online, then ends failed; an online event starts a new attempt', () => {
    setOnline(true);
    const { result } = mount();
    expect(result.current.status).toBe('loading');
    const keys = [result.current.imgKey];
    // Each pass fails the picture, stops 1 ms before the retry is due, then lets it fire. The key
    // ends in the attempt number, so it goes from #0 to #1, #2 and #3.
    for (const wait of [3_000, 8_000, 20_000]) {
      act(() => result.current.onError());
      act(() => vi.advanceTimersByTime(wait - 1));
      expect(result.current.imgKey).toBe(keys[keys.length - 1]);
      expect(result.current.status).toBe('loading');
      act(() => vi.advanceTimersByTime(1));
      expect(result.current.status).toBe('loading');
      keys.push(result.current.imgKey);
    }
    // Four distinct keys: the first try and three retries.
    expect(new Set(keys).size).toBe(4);
    // Attempt 3 has no entry in the list of three waits, so this error ends in `failed` and sets
    // no timer.
    act(() => result.current.onError());
    expect(result.current.status).toBe('failed');
    expect(vi.getTimerCount()).toBe(0);

    // Coming online is not bound by the list of waits: the attempt rises to 4, which gives a key
    // not seen before.
    act(() => void window.dispatchEvent(new Event('online')));
    expect(result.current.status).toBe('loading');
    expect(keys).not.toContain(result.current.imgKey);
  });

  it('a failure while offline is failed at once, without a timer', () => {
    setOnline(false);
    const { result } = mount();
    act(() => result.current.onError());
    expect(result.current.status).toBe('failed');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a picture that loads during the wait cancels the retry and stays loaded when the device comes online', () => {
    setOnline(true);
    const { result } = mount();
    act(() => result.current.onError());
    // The key is still that of the first try, as the retry has only been scheduled; an unchanged
    // key later shows that the loaded image was not mounted anew.
    const key = result.current.imgKey;
    act(() => result.current.onLoad());
    expect(vi.getTimerCount()).toBe(0);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(result.current).toMatchObject({ status: 'loaded', imgKey: key });
  });

  it('a new source starts over and drops the old retry; no source is idle', () => {
    setOnline(true);
    const { result, rerender, unmount } = mount();
    act(() => result.current.onError());
    // The first retry has fired, so the next error waits 8 s; that timer is pending when the
    // source changes.
    act(() => vi.advanceTimersByTime(3_000));
    act(() => result.current.onError());
    rerender({ source: 'https://cdn.test/b.webp' });
    expect(result.current.status).toBe('loading');
    expect(vi.getTimerCount()).toBe(0);
    const key = result.current.imgKey;
    // Back at the first wait: 3 s, not 8 s.
    act(() => result.current.onError());
    act(() => vi.advanceTimersByTime(3_000));
    expect(result.current.imgKey).not.toBe(key);

    // Without a source the hook takes its `online` listener away, so the event below cannot turn
    // `idle` into `loading`.
    rerender({ source: null });
    expect(result.current.status).toBe('idle');
    act(() => void window.dispatchEvent(new Event('online')));
    expect(result.current.status).toBe('idle');

    // Leaves a retry pending on purpose, so that the unmount has a timer to clear.
    rerender({ source: URL_A });
    act(() => result.current.onError());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
