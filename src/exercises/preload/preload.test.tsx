/*
 * Drives the preload hooks and the video frame capture by hand, on a fake clock and with fake
 * media. Setting `src` on a fake records the load in `started` and leaves a `finish` callback in
 * `pending`; a test then settles each load as success or failure and reads the hook's progress.
 * The readiness tests swap the cache lookup for `cached.answer`, and the capture tests use fake
 * videos whose seeks and frames end on command. The shared maps and the clock are set up afresh
 * before each test, so loads left unfinished do not carry over.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { DatabaseContext, type DatabaseContextValue } from '../../db/context';
import type { ExerciseAssetRef } from './types';

/**
 * `vi.mock` is lifted above the imports, so the function its factory uses has to be created in
 * `vi.hoisted` to exist by then.
 */
const cached = vi.hoisted(() => ({ answer: vi.fn<(...args: unknown[]) => Promise<boolean>>() }));
vi.mock('../../content/nativeExercise', () => ({ isNativeExerciseCached: cached.answer }));

const { captureVideoFrame, captureVideoSnapshots, useExerciseAssetPreload, useExercisePreloadReadiness, videoFrameSnapshotStore } = await import('.');

// Loads that finish only when the test says so.
const pending = new Map<string, { kind: string; finish: (ok: boolean) => void }>();
/**
 * Each load is logged as kind and URL in starting order, so a test can prove that something was
 * not loaded at all or was loaded only once. It is emptied in place through `length`, since the
 * fakes hold on to this same array.
 */
const started: string[] = [];

/**
 * Assigning `src` starts the load, as in a browser. `decode` succeeds by default; the
 * broken-picture test overrides it in a subclass.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  decode = () => Promise.resolve();
  set src(url: string) {
    started.push(`image ${url}`);
    // The handlers are read when `finish` runs, not when `src` is set, so code may assign `onload`
    // and `onerror` after `src` as well.
    pending.set(url, { kind: 'image', finish: (ok) => (ok ? this.onload?.() : this.onerror?.()) });
  }
}

/**
 * Taken before the spy replaces `createElement`; calling `document.createElement` from inside the
 * mock would call the mock again without end.
 */
const realCreate = document.createElement.bind(document);
/**
 * A bare event target is enough for a media element here: success arrives as `canplaythrough`,
 * failure as `error`, and `load` does nothing because the `src` setter already registers the load.
 */
function fakeMedia(kind: string) {
  const target = new EventTarget() as EventTarget & Record<string, unknown>;
  target.load = () => undefined;
  Object.defineProperty(target, 'src', {
    set(url: string) {
      started.push(`${kind} ${url}`);
      pending.set(url, { kind, finish: (ok) => target.dispatchEvent(new Event(ok ? 'canplaythrough' : 'error')) });
    },
  });
  return target;
}

beforeEach(() => {
  vi.useFakeTimers();
  pending.clear();
  started.length = 0;
  vi.stubGlobal('Image', FakeImage);
  // Only audio is faked for every test. Other tags, such as the containers that `renderHook`
  // needs, must still be real elements; a test that loads a video adds its own fake.
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
    tag === 'audio' ? fakeMedia('audio') : realCreate(tag)) as typeof document.createElement);
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so that timers cleared on
  // unmount belong to the clock that made them.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Even indexes give images and odd ones audio, so `images(2)` is the image `/a/0` and the audio
 * `/a/1`.
 */
const images = (n: number): ExerciseAssetRef[] => Array.from({ length: n }, (_, i) => ({ kind: i % 2 ? 'audio' : 'image', url: `/a/${i}` }));

/**
 * Settles one load and lets the promises that hang on it run, all inside `act`, so the hook has
 * rendered again when this returns. Advancing by 0 ms fires no later timer such as the 300 ms
 * ready delay. A URL that was never started is ignored without an error.
 */
async function finish(url: string, ok = true) {
  await act(async () => {
    pending.get(url)?.finish(ok);
    await vi.advanceTimersByTimeAsync(0);
  });
}

describe('useExerciseAssetPreload', () => {
  it('counts ten assets from 0.3 to 1 and is ready 300 ms after the last', async () => {
    const { result } = renderHook(() => useExerciseAssetPreload({ id: 'ex' }, images(10)));
    expect(result.current.progress).toBeCloseTo(0.3);
    await finish('/a/0');
    // The bar starts at 0.3 and the assets share the other 0.7: one of ten gives 0.3 + 0.7 × 1 /
    // 10 = 0.37.
    expect(result.current.progress).toBeCloseTo(0.37);
    // Loads 3, 6 and 9 fail, yet the bar must still reach 1: a failed asset counts as done, or one
    // broken file would block the exercise.
    for (let i = 1; i < 10; i++) await finish(`/a/${i}`, i % 3 !== 0);
    expect(result.current).toEqual({ progress: 1, ready: false });
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(result.current.ready).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.ready).toBe(true);
  });

  it.each([
    ['an empty list', []],
    ['a list of empty URLs', [{ kind: 'image', url: '' }, { kind: 'video', url: '' }]],
  ] as const)('gives 1 at once for %s and is ready 300 ms later', async (_name, list) => {
    const { result } = renderHook(() => useExerciseAssetPreload({ id: 'ex' }, list));
    expect(result.current.progress).toBe(1);
    expect(started).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current.ready).toBe(true);
  });

  it('stays at 0.3 and never ready without an exercise', async () => {
    const { result } = renderHook(() => useExerciseAssetPreload(null, images(2)));
    // 20 s is longer than the 15 s cap plus the 300 ms delay, so a preload running unseen would
    // have shown itself by now.
    await act(() => vi.advanceTimersByTimeAsync(20000));
    expect(result.current).toEqual({ progress: 0.3, ready: false });
    expect(started).toEqual([]);
  });

  it('loads a URL listed as image and as video once, as an image', async () => {
    renderHook(() =>
      useExerciseAssetPreload({ id: 'ex' }, [
        { kind: 'image', url: '/same' },
        { kind: 'video', url: '/same' },
      ]),
    );
    expect(started).toEqual(['image /same']);
  });

  it.each([
    ['image', '/a/0', '/a/1'],
    ['audio', '/a/1', '/a/0'],
  ])('holds an %s that never answers below 1 and not ready for 15 s, then counts it as done', async (kind, silent, answered) => {
    const debug = vi.spyOn(log, 'debug');
    const { result } = renderHook(() => useExerciseAssetPreload({ id: 'ex' }, images(2)));
    // One of the two loads is answered, which gives 0.3 + 0.7 × 1 / 2 = 0.65; the silent one holds
    // the bar there until its cap.
    await finish(answered);
    await act(() => vi.advanceTimersByTimeAsync(14999));
    expect(result.current).toEqual({ progress: expect.closeTo(0.65) as number, ready: false });
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(result.current.progress).toBe(1);
    expect(debug).toHaveBeenCalledWith(`[preload] ${kind} timeout — ${silent}`);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current.ready).toBe(true);
  });

  it('starts no second preload when the list changes for the same exercise, and a new one for a new id', async () => {
    const { result, rerender } = renderHook(({ id, list }) => useExerciseAssetPreload({ id }, list), {
      initialProps: { id: 'ex', list: images(1) },
    });
    // The list is a new array with another URL, but the id is the same. The id alone decides when
    // a preload starts, so callers may build the list anew on each render.
    rerender({ id: 'ex', list: [{ kind: 'image', url: '/other' }] });
    expect(started).toEqual(['image /a/0']);
    await finish('/a/0');
    expect(result.current.progress).toBe(1);
    rerender({ id: 'next', list: [{ kind: 'image', url: '/other' }] });
    expect(result.current.progress).toBeCloseTo(0.3);
    expect(started).toEqual(['image /a/0', 'image /other']);
  });

  it('the next item in place starts at 0.3 and not ready; the last item’s late loads move its bar neither way', async () => {
    const { result, rerender } = renderHook(({ id, list }) => useExerciseAssetPreload({ id }, list), {
      initialProps: { id: 'ex', list: images(2) },
    });
    // Leaves `/a/1` of the first exercise pending, so that it can finish in the middle of the
    // second exercise's loading.
    await finish('/a/0');
    rerender({ id: 'next', list: [{ kind: 'image', url: '/b/0' }, { kind: 'image', url: '/b/1' }] });
    await finish('/b/0');
    expect(result.current.progress).toBeCloseTo(0.65);
    // The late load belongs to the exercise that was replaced. Counted here, it would push the bar
    // from 0.65 to 1 while `/b/1` is still open.
    await finish('/a/1');
    expect(result.current.progress).toBeCloseTo(0.65);
    await finish('/b/1');
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(result.current).toEqual({ progress: 1, ready: true });
    // The flow of the third item must not start on the second one's readiness.
    rerender({ id: 'third', list: [{ kind: 'image', url: '/c/0' }] });
    expect(result.current).toEqual({ progress: 0.3, ready: false });
  });

  it('loads a video whole and muted, asking for cross-origin access so that its frames can be read back', async () => {
    const videos: Array<Record<string, unknown>> = [];
    // Replaces the shared mock for this test so that videos are faked too, and keeps each one to
    // read the attributes the loader set on it.
    vi.mocked(document.createElement).mockImplementation(((tag: string) => {
      if (tag !== 'video') return tag === 'audio' ? fakeMedia('audio') : realCreate(tag);
      const video = fakeMedia('video');
      videos.push(video);
      return video;
    }) as typeof document.createElement);
    const { result } = renderHook(() => useExerciseAssetPreload({ id: 'ex' }, [{ kind: 'video', url: '/v/teacher.mp4' }]));
    expect(started).toEqual(['video /v/teacher.mp4']);
    expect(videos.map(({ crossOrigin, muted, preload }) => ({ crossOrigin, muted, preload }))).toEqual([{ crossOrigin: 'anonymous', muted: true, preload: 'auto' }]);
    // The load fails, so no frame is captured from the bare fake, and the failed video still
    // completes the bar.
    await finish('/v/teacher.mp4', false);
    expect(result.current.progress).toBe(1);
  });

  it('a picture whose decoding fails counts as loaded at once, not at the cap', async () => {
    vi.stubGlobal(
      'Image',
      class extends FakeImage {
        /**
         * `onload` still fires here and only the decoding after it rejects. `finish` advances no
         * time, so reaching 1 below shows that the rejection itself settled the asset, not the 15
         * s timeout.
         */
        decode = () => Promise.reject(new DOMException('The source image cannot be decoded.', 'EncodingError'));
      },
    );
    const { result } = renderHook(() => useExerciseAssetPreload({ id: 'ex' }, [{ kind: 'image', url: '/broken.png' }]));
    await finish('/broken.png');
    expect(result.current.progress).toBe(1);
  });
});

describe('useExercisePreloadReadiness', () => {
  // Only `db` is filled in, as it is the part the hook hands on to the cache lookup.
  const database = { db: {} } as unknown as DatabaseContextValue;
  const withDb = (value: DatabaseContextValue | null) =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>;
    };

  it('is neither ready nor checking without ids', () => {
    const { result } = renderHook(() => useExercisePreloadReadiness('ex', null, '[t]'), { wrapper: withDb(database) });
    expect(result.current).toEqual({ isCheckingPreload: false, isPreloadReady: false });
    expect(cached.answer).not.toHaveBeenCalled();
  });

  it('checks until the database is there, then gives the cache answer', async () => {
    cached.answer.mockResolvedValue(true);
    // The wrapper reads this variable on each render, so assigning it and calling `rerender` plays
    // a database that opens after the screen was mounted.
    let value: DatabaseContextValue | null = null;
    const Wrapper = ({ children }: { children: ReactNode }) => (
      <DatabaseContext.Provider value={value}>{children}</DatabaseContext.Provider>
    );
    const { result, rerender } = renderHook(() => useExercisePreloadReadiness('ex', 'sec', '[t]'), { wrapper: Wrapper });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current).toEqual({ isCheckingPreload: true, isPreloadReady: false });
    value = database;
    rerender();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ isCheckingPreload: false, isPreloadReady: true });
    expect(cached.answer).toHaveBeenCalledWith(database.db, 'sec', 'ex');
  });

  it('the next exercise in place is asked again: the last one’s answer does not skip its loading', async () => {
    // The second lookup never settles. The hook must therefore show `ex2` as still being checked;
    // had the `true` for `ex` been kept, it would appear here as ready.
    cached.answer.mockResolvedValueOnce(true).mockReturnValueOnce(new Promise(() => undefined));
    const { result, rerender } = renderHook(({ id }) => useExercisePreloadReadiness(id, 'sec', '[t]'), {
      wrapper: withDb(database),
      initialProps: { id: 'ex' },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ isCheckingPreload: false, isPreloadReady: true });
    rerender({ id: 'ex2' });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ isCheckingPreload: true, isPreloadReady: false });
    expect(cached.answer).toHaveBeenLastCalledWith(database.db, 'sec', 'ex2');
  });

  it('logs a failed check and counts it as not stored', async () => {
    const debug = vi.spyOn(log, 'debug');
    const failure = new Error('broken');
    cached.answer.mockRejectedValue(failure);
    // The third argument is the caller's log tag, which the hook puts in front of its message.
    const { result } = renderHook(() => useExercisePreloadReadiness('ex', 'sec', '[recognition-screen]'), { wrapper: withDb(database) });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(result.current).toEqual({ isCheckingPreload: false, isPreloadReady: false });
    expect(debug).toHaveBeenCalledWith('[recognition-screen] Preload readiness check failed', failure);
  });
});

describe('captureVideoFrame', () => {
  /** A 1080 × 1920 video whose seeks end when the test says so. */
  function seekableVideo() {
    // Setting `currentTime` changes the reported time at once and marks the video as seeking, but
    // the seek ends only through `endSeek`. That gap lets a test catch code that draws too early.
    const video = new EventTarget() as EventTarget & { seeking: boolean; currentTime: number; videoWidth: number; videoHeight: number; endSeek(): void };
    let at = 0;
    Object.assign(video, { seeking: false, videoWidth: 1080, videoHeight: 1920 });
    Object.defineProperty(video, 'currentTime', {
      get: () => at,
      set(time: number) {
        at = time;
        video.seeking = true;
      },
    });
    video.endSeek = () => {
      video.seeking = false;
      video.dispatchEvent(new Event('seeked'));
    };
    return video;
  }
  /** That video, whose picture follows a seek only once the test presents a frame, as a busy compositor does. */
  function framedVideo() {
    // The seekable video is the target of `Object.assign`, not a source, so its `currentTime`
    // accessor survives; copying from it would freeze the accessor into a plain value.
    const video = Object.assign(seekableVideo(), { shown: 0, requests: new Map<number, () => void>() });
    let next = 1;
    Object.assign(video, {
      requestVideoFrameCallback(callback: () => void) {
        video.requests.set(next, callback);
        return next++;
      },
      cancelVideoFrameCallback: (id: number) => video.requests.delete(id),
      presentFrame() {
        // `shown` follows `currentTime` only here. A frame drawn before this call is recorded as 0
        // instead of the sought time.
        video.shown = video.currentTime;
        // The callbacks are copied and the map is cleared before they run, so one that asks for a
        // further frame waits for the next presentation, as each browser request serves one frame.
        const callbacks = [...video.requests.values()];
        video.requests.clear();
        for (const callback of callbacks) callback();
      },
    });
    return video as typeof video & { presentFrame(): void };
  }
  let drawn: number[] = [];
  beforeEach(() => {
    drawn = [];
    // The canvas records which moment of the video was drawn instead of any pixels: `shown` where
    // the fake tracks presented frames, otherwise `currentTime`.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
      return { drawImage: (source: { currentTime: number; shown?: number }) => drawn.push(source.shown ?? source.currentTime) } as never;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AA');
  });

  it.each([
    ['ends before the cap', 1999, true],
    ['is still running at the 2000 ms cap', 2100, false],
  ])('a seek that %s gives %s frame of the asked time', async (_, endsAt, frame) => {
    const video = seekableVideo();
    const debug = vi.spyOn(log, 'debug').mockImplementation(() => undefined);
    const capture = captureVideoFrame(video as unknown as HTMLVideoElement, 9.5);
    // The cap is 2000 ms. At 1999 ms the seek is just in time; at 2100 ms the capture has already
    // given up, and the advance to 2200 ms proves that the late `seeked` event draws nothing.
    setTimeout(() => video.endSeek(), endsAt);
    await vi.advanceTimersByTimeAsync(2200);
    expect(await capture).toBe(frame ? 'data:image/jpeg;base64,AA' : null);
    // Never the frame the video stood on before the seek.
    expect(drawn).toEqual(frame ? [9.5] : []);
    if (!frame) expect(debug).toHaveBeenCalledWith('[preload] frame capture failed:', expect.any(Error));
  });

  it('keeps the first frame and one at 95 % of the video, 720 px wide JPEGs, as the steps’ backdrops', async () => {
    const video = Object.assign(seekableVideo(), { duration: 10 });
    const sizes: Array<[number, number]> = [];
    const encodings: unknown[][] = [];
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementation(function (this: HTMLCanvasElement, ...args: unknown[]) {
      sizes.push([this.width, this.height]);
      encodings.push(args);
      // Puts the drawn time into the data URL, so the stored snapshots themselves tell which frame
      // went into which field.
      return `data:image/jpeg;base64,${drawn.at(-1)}`;
    });
    videoFrameSnapshotStore.getState().clear();
    const capture = captureVideoSnapshots(video as unknown as HTMLVideoElement, '/v/teacher.mp4');
    // One round for each seek: the zero advance lets the capture reach its next seek, then
    // `endSeek` completes it. The capture is awaited only afterwards, as it cannot finish before
    // both seeks have ended.
    for (let i = 0; i < 2; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      video.endSeek();
    }
    await capture;
    // The end frame is at 10 s × 0.95 = 9.5 s. The 1080 px width shrinks to 720, and the height by
    // the same factor: 1920 × 720 / 1080 = 1280.
    expect(drawn).toEqual([0.001, 9.5]);
    expect(sizes).toEqual([[720, 1280], [720, 1280]]);
    expect(encodings).toEqual([['image/jpeg', 0.7], ['image/jpeg', 0.7]]);
    expect(videoFrameSnapshotStore.getState().snapshots['/v/teacher.mp4']).toEqual({ firstFrame: 'data:image/jpeg;base64,0.001', endFrame: 'data:image/jpeg;base64,9.5' });
  });

  it.each([
    ['of unknown duration stores its first frame as both, with no second seek', NaN, 1080, { firstFrame: 'data:image/jpeg;base64,0.001', endFrame: 'data:image/jpeg;base64,0.001' }],
    ['without a picture (0 × 0) stores nothing', 10, 0, undefined],
  ])('a video %s', async (_name, duration, videoWidth, stored) => {
    // With a duration of NaN no 95 % position can be computed, so the first frame serves for both
    // fields. With a width of 0 there is nothing to draw, and the store must have no entry at all,
    // not an empty one.
    const video = Object.assign(seekableVideo(), { duration, videoWidth });
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockImplementation(() => `data:image/jpeg;base64,${drawn.at(-1)}`);
    videoFrameSnapshotStore.getState().clear();
    const capture = captureVideoSnapshots(video as unknown as HTMLVideoElement, '/v/teacher.mp4');
    for (let i = 0; i < 2; i += 1) {
      await vi.advanceTimersByTimeAsync(0);
      video.endSeek();
    }
    await capture;
    expect(videoFrameSnapshotStore.getState().snapshots['/v/teacher.mp4']).toEqual(stored);
  });

  it('a seek that ended without its event by the cap still gives its frame', async () => {
    const video = seekableVideo();
    const capture = captureVideoFrame(video as unknown as HTMLVideoElement, 9.5);
    // The flag is cleared without the `seeked` event. At the cap the capture has to look at
    // `seeking` itself: false means the sought picture is there and can be used, true means giving
    // up.
    video.seeking = false;
    await vi.advanceTimersByTimeAsync(2000);
    expect(await capture).toBe('data:image/jpeg;base64,AA');
  });

  it.each([
    ['after', ['seeked', 'frame']],
    ['before', ['frame', 'seeked']],
  ])('draws the sought frame when it is presented %s the seek ends, and leaves no timer or frame request', async (_, order) => {
    const video = framedVideo();
    const capture = captureVideoFrame(video as unknown as HTMLVideoElement, 9.5);
    for (const step of order) {
      // Checked before each step, so neither the end of the seek nor the presented frame is enough
      // alone; the drawing needs both, in either order.
      expect(drawn).toEqual([]);
      if (step === 'seeked') video.endSeek();
      else video.presentFrame();
      await vi.advanceTimersByTimeAsync(0);
    }
    expect(await capture).toBe('data:image/jpeg;base64,AA');
    expect(drawn).toEqual([9.5]);
    // The 2000 ms cap and any wait for a frame must be cleared on success; a leftover would still
    // fire on a video that has moved on.
    expect(vi.getTimerCount()).toBe(0);
    expect(video.requests.size).toBe(0);
  });

  it('draws 1000 ms after the seek ends when no frame is presented, and cancels its frame request', async () => {
    const video = framedVideo();
    const capture = captureVideoFrame(video as unknown as HTMLVideoElement, 9.5);
    // The seek takes 500 ms to show that the 1000 ms wait counts from its end: the drawing comes
    // 1500 ms after the capture began.
    await vi.advanceTimersByTimeAsync(500);
    video.endSeek();
    await vi.advanceTimersByTimeAsync(999);
    expect(drawn).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await capture).toBe('data:image/jpeg;base64,AA');
    // Only the count is checked: no frame was presented, so `shown` is still 0 in this fake and
    // says nothing about the time sought.
    expect(drawn).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
    expect(video.requests.size).toBe(0);
  });
});
