import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { STEADY_FRAME_LIMIT_MS, watchSteadyFrames } from './frameWaits';
import { useHubReadySignal, type DocumentState } from './useHubReveal';

// Frames are drawn by hand, each at a time the test names, so a slow frame is just a later time.
let frames = new Map<number, FrameRequestCallback>();
let nextFrame = 1;

const clock = () => Date.now();

function frameAt(at: number) {
  vi.advanceTimersByTime(at - clock());
  const due = frames;
  frames = new Map();
  act(() => due.forEach((run) => run(at)));
}
const framesEvery = (from: number, gap: number, count: number) => {
  for (let i = 0; i < count; i++) frameAt(from + i * gap);
};

beforeEach(() => {
  frames = new Map();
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

describe('watchSteadyFrames', () => {
  it('signals on the third frame in a row that came quickly after the one before', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false);
    // the first frame only starts the count
    framesEvery(16, 16, 3);
    expect(done).not.toHaveBeenCalled();
    frameAt(64);
    expect(done).toHaveBeenCalledTimes(1);
    expect(frames.size).toBe(0);
    vi.advanceTimersByTime(STEADY_FRAME_LIMIT_MS);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a frame 80 ms or more after the one before starts the count over', () => {
    const done = vi.fn();
    watchSteadyFrames(done, () => false);
    framesEvery(16, 16, 3);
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
    framesEvery(176, 16, 2);
    expect(done).not.toHaveBeenCalled();
    hidden = true;
    framesEvery(224, 16, 10);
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
    expect(signalledAt).toEqual([STEADY_FRAME_LIMIT_MS]);
  });
});
