/*
 * Tests the hub's frame and image waits, and the ready signal built on them, without real time
 * passing. A fake clock drives Date, setTimeout and performance.now, while requested animation
 * frames collect in a map until a test draws them at a time it names. Both advance together
 * through frameAt, so gaps between frames and time limits can be checked to the millisecond. The
 * stubs are installed before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { IMAGE_WAIT_LIMIT_MS, STEADY_FRAME_LIMIT_MS, waitForVisibleImages, watchSteadyFrames } from './frameWaits';
import { useHubReadySignal, type DocumentState } from './useHubReveal';

// Frames are drawn by hand, each at a time the test names, so a slow frame is just a later time.
let frames = new Map<number, FrameRequestCallback>();
/**
 * Ids start at 1 and run on across tests, so none equals the 0 that the waits hold before their
 * first request.
 */
let nextFrame = 1;

const clock = () => Date.now();

/**
 * Moves the clock first, so a timeout due at or before this time fires ahead of the frame and can
 * still cancel it. The map is swapped before the callbacks run, because each may request another
 * frame, and that one must wait for the next call instead of running in this one.
 */
function frameAt(at: number) {
  vi.advanceTimersByTime(at - clock());
  const due = frames;
  frames = new Map();
  act(() => due.forEach((run) => run(at)));
}
/**
 * The first frame falls at from itself: framesEvery(16, 16, 3) draws at 16, 32 and 48.
 */
const framesEvery = (from: number, gap: number, count: number) => {
  for (let i = 0; i < count; i++) frameAt(from + i * gap);
};

beforeEach(() => {
  frames = new Map();
  // Only these three are faked by vitest. Animation frames get the stub below, and promises stay
  // real, which is why the image tests use the async form of advancing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 });
  vi.spyOn(performance, 'now').mockImplementation(clock);
  vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
    frames.set(nextFrame, run);
    return nextFrame++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('waitForVisibleImages', () => {
  // Pictures at a place in a 1000 × 800 window, each decoding when the test says.
  function block(pictures: [src: string, left: number, top: number, width: number, height: number][]) {
    // The test DOM does no layout and decodes nothing, so each image gets its rectangle from the
    // table and a decode that stays pending until its resolver in decoded is called. Pathnames
    // serve as keys because reading image.src gives the absolute address.
    const root = document.createElement('div');
    const decoded = new Map<string, () => void>();
    const decodes: string[] = [];
    for (const [src, left, top, width, height] of pictures) {
      const image = document.createElement('img');
      if (src) image.src = src;
      image.getBoundingClientRect = () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) });
      image.decode = () => {
        decodes.push(new URL(image.src).pathname);
        return new Promise<void>((resolve) => decoded.set(new URL(image.src).pathname, resolve));
      };
      root.append(image);
    }
    return { root, decoded, decodes };
  }
  // Turns a promise into a flag that can be read synchronously. The flag flips in a microtask, so
  // each check needs an awaited advance before it, even one of 0 ms.
  const settled = (wait: Promise<void>) => {
    let done = false;
    void wait.then(() => (done = true));
    return () => done;
  };

  beforeEach(() => {
    vi.stubGlobal('innerWidth', 1000);
    vi.stubGlobal('innerHeight', 800);
    // Without document.fonts only pictures are waited for. The property must stay configurable, or
    // the fonts test could not define it again.
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
  });

  it('waits for the pictures showing in the window to decode, each source once; not those outside it, unsized or without a source', async () => {
    // The rectangles sit right at the limits. /b.webp starts at 900, 700 and shows only its
    // corner, which is enough. /right.webp starts at exactly 1000, which is not below the width of
    // 1000, and /left.webp ends at -300 + 300 = 0, which is not above 0, so neither counts.
    const { root, decoded, decodes } = block([
      ['/a.webp', 0, 0, 300, 200],
      ['/a.webp', 300, 0, 300, 200],
      ['/b.webp', 900, 700, 300, 200],
      ['/right.webp', 1000, 0, 300, 200],
      ['/below.webp', 0, 800, 300, 200],
      ['/left.webp', -300, 0, 300, 200],
      ['/above.webp', 0, -200, 300, 200],
      ['/flat.webp', 10, 10, 300, 0],
      ['/thin.webp', 10, 10, 0, 200],
      ['', 0, 0, 300, 200],
    ]);
    const done = settled(waitForVisibleImages(root));
    await vi.advanceTimersByTimeAsync(0);
    expect(decodes).toEqual(['/a.webp', '/b.webp']);
    decoded.get('/a.webp')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    decoded.get('/b.webp')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('gives up on a picture that never decodes after 2500 ms; with nothing to wait for it is done at once', async () => {
    const slow = settled(waitForVisibleImages(block([['/a.webp', 0, 0, 300, 200]]).root));
    await vi.advanceTimersByTimeAsync(IMAGE_WAIT_LIMIT_MS - 1);
    expect(slow()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(slow()).toBe(true);
    // The only picture lies outside the window and there are no fonts, so the list of waits is
    // empty and no time limit is started.
    const none = settled(waitForVisibleImages(block([['/right.webp', 1000, 0, 300, 200]]).root));
    await vi.advanceTimersByTimeAsync(0);
    expect(none()).toBe(true);
  });

  it('waits for the fonts too', async () => {
    let fontsReady = () => undefined as void;
    // A promise runs its executor synchronously, so fontsReady already holds the resolver when the
    // test calls it.
    Object.defineProperty(document, 'fonts', { value: { ready: new Promise<void>((resolve) => (fontsReady = resolve)) }, configurable: true });
    const done = settled(waitForVisibleImages(block([]).root));
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(false);
    fontsReady();
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });
});

describe('watchSteadyFrames', () => {
  it('signals on the third frame in a row that came quickly after the one before', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false);
    // the first frame only starts the count
    framesEvery(16, 16, 3);
    expect(done).not.toHaveBeenCalled();
    // The frame at 16 has none before it, 32 and 48 bring the count to 1 and 2, and 64 makes it 3.
    frameAt(64);
    expect(done).toHaveBeenCalledTimes(1);
    // No frame is left pending, and running the clock past the limit adds no second call, so
    // finishing ends both the frame loop and the timeout.
    expect(frames.size).toBe(0);
    vi.advanceTimersByTime(STEADY_FRAME_LIMIT_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a frame 80 ms or more after the one before starts the count over', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false);
    framesEvery(16, 16, 3);
    // The gap is 128 - 48 = 80, which is not under 80, so the count of 2 drops to 0. The frames at
    // 144, 160 and 176 then build it up again.
    frameAt(128);
    framesEvery(144, 16, 2);
    expect(done).not.toHaveBeenCalled();
    frameAt(176);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a frame 79 ms after the one before still counts', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false);
    framesEvery(16, 79, 4);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('frames while the hub is hidden do not count, and the limit ends the wait', () => {
    const done = vi.fn();
    let hidden = true;
    watchSteadyFrames(done, () => hidden);
    framesEvery(16, 16, 10);
    hidden = false;
    // Hidden frames still record their time, so 176 is measured from the hidden frame at 160 and
    // counts at once. The count reaches 2 at 192, one short, before hiding sets it back to 0.
    framesEvery(176, 16, 2);
    expect(done).not.toHaveBeenCalled();
    hidden = true;
    framesEvery(224, 16, 10);
    // The clock stands at 368 after the last frame, so this stops at 2199, one millisecond before
    // the limit.
    vi.advanceTimersByTime(STEADY_FRAME_LIMIT_MS - clock() - 1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(0);
  });

  it('a cancelled wait never signals', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false).cancel();
    framesEvery(16, 16, 5);
    vi.advanceTimersByTime(STEADY_FRAME_LIMIT_MS * 2);
    expect(done).not.toHaveBeenCalled();
  });
});

function Probe({ state, signal, hidden }: { state: DocumentState; signal: () => void; hidden: boolean }) {
  const block = useRef<HTMLDivElement | null>(null);
  useHubReadySignal(state, block, signal);
  return <div ref={block} data-hidden={hidden ? '' : undefined} />;
}

describe('useHubReadySignal', () => {
  it('signals at once in the error state', () => {
    const signal = vi.fn();
    render(<Probe state="error" signal={signal} hidden={false} />);
    expect(signal).toHaveBeenCalledTimes(1);
  });

  it('while the document is awaited it never signals; once shown, after the settling frames and 3 steady frames', () => {
    const signal = vi.fn();
    const view = render(<Probe state="waiting" signal={signal} hidden={false} />);
    framesEvery(16, 16, 20);
    vi.advanceTimersByTime(5000);
    expect(signal).not.toHaveBeenCalled();
    view.rerender(<Probe state="shown" signal={signal} hidden={false} />);
    // one frame sees the hub showing, four settle, the next starts the steady count
    framesEvery(clock() + 16, 16, 8);
    expect(signal).not.toHaveBeenCalled();
    frameAt(clock() + 16);
    expect(signal).toHaveBeenCalledTimes(1);
  });

  it('a hidden hub waits for its first visible frame; jerky frames end the wait 2200 ms after it was shown', () => {
    const signalledAt: number[] = [];
    const signal = vi.fn(() => signalledAt.push(clock()));
    const view = render(<Probe state="shown" signal={signal} hidden={true} />);
    framesEvery(16, 16, 10);
    expect(signal).not.toHaveBeenCalled();
    view.rerender(<Probe state="shown" signal={signal} hidden={false} />);
    // every frame comes 100 ms after the last: never steady
    framesEvery(clock() + 100, 100, 30);
    // The limit runs from time 0, when the probe was mounted in the shown state, and not from 160,
    // when it stopped being hidden. The timeout falls between the frames at 2160 and 2260, so the
    // signal comes at exactly 2200.
    expect(signalledAt).toEqual([STEADY_FRAME_LIMIT_MS]);
  });
});
