/*
 * Runs the splash sequence on fake timers from the reveal to the leave step, with a fake view,
 * jingle and priming that log their calls. The fake system time starts at 0, so the number after
 * the @ in an event is the milliseconds since the test began. A test starts the sequence, gives
 * the jingle a playback time, moves time on and compares the log. The jingle's time does not move
 * by itself: a test has to advance it together with the timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SoundHandle } from '../../engine/sound';
import { createSplashSequence, type JingleCallbacks } from './splashSequence';

interface Run {
  events: string[];
  frames: number[];
  jingle: { time: number | null; end(): void };
  releasePriming(): void;
  sequence: ReturnType<typeof createSplashSequence>;
}

/**
 * The callbacks and the priming's resolver exist only once the sequence has asked for the jingle
 * and the priming. Ending the jingle before the start therefore does nothing, and neither does
 * releasing a priming that has not begun.
 */
function setUp({ primingWaits = false, rate }: { primingWaits?: boolean; rate?: number } = {}): Run {
  const events: string[] = [];
  const frames: number[] = [];
  let callbacks: JingleCallbacks | null = null;
  let releasePriming = () => {};
  const jingle = {
    time: null as number | null,
    end: () => callbacks?.onEnd(),
  };
  const handle: SoundHandle = {
    stop() {},
    pause() {},
    resume() {},
    // Read through the shared object on each call, so a test changes what the sequence sees by
    // assigning the time.
    getPlaybackTime: () => jingle.time,
  };
  const sequence = createSplashSequence({
    view: {
      showFrame: (frame) => frames.push(frame),
      showLateBackground: () => events.push(`background@${Date.now()}`),
      startZoom: () => events.push(`zoom@${Date.now()}`),
    },
    now: () => Date.now(),
    reveal: () => events.push('reveal'),
    playJingle: (given) => {
      callbacks = given;
      events.push('jingle');
      return handle;
    },
    prime: () => {
      events.push(`prime@${Date.now()}`);
      return primingWaits ? new Promise<void>((resolve) => (releasePriming = resolve)) : Promise.resolve();
    },
    leave: () => events.push(`leave@${Date.now()}`),
    rate,
  });
  // The wrapper looks the resolver up when called; returning the variable itself would hand out
  // the empty function it holds at this point.
  return { events, frames, jingle, releasePriming: () => releasePriming(), sequence };
}

/** Advances time in ticks, a playing jingle's time following the wall clock. */
async function playFor(run: Run, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    // Set before the timers move, so the tick at the end of the 20 ms step reads a playback time
    // equal to the wall clock at that moment. A null time stays null, which keeps a silent jingle
    // silent.
    if (run.jingle.time !== null) run.jingle.time = (Date.now() + 20) / 1000;
    await vi.advanceTimersByTimeAsync(20);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => vi.useRealTimers());

describe('createSplashSequence', () => {
  it('reveals, plays the jingle and runs the frames on its clock, turning the background at 0.5 s', async () => {
    const run = setUp();
    run.sequence.start();
    // The second start must add no events: a second run would reveal and play the jingle again.
    run.sequence.start();
    expect(run.events).toEqual(['reveal', 'jingle']);
    run.jingle.time = 0;
    await playFor(run, 1000);
    expect(run.events).toContain('background@500');
    expect(run.events.filter((e) => e.startsWith('background'))).toHaveLength(1);
    expect(run.frames.slice(0, 3)).toEqual([2, 3, 4]);
    // One second is 12 whole frames, and numbering starts at 1, hence 13.
    expect(run.frames.at(-1)).toBe(13);
  });

  it('primes at 65/12 s, waits for the jingle, zooms and leaves 1000 ms later', async () => {
    const run = setUp();
    run.sequence.start();
    run.jingle.time = 0;
    await playFor(run, 5400);
    // The priming point is 5.4167 s. The tick at 5400 is still short of it, and the next one, at
    // 5420, passes it.
    expect(run.events.some((e) => e.startsWith('prime'))).toBe(false);
    await playFor(run, 40);
    expect(run.events.filter((e) => e.startsWith('prime'))).toEqual(['prime@5420']);
    await playFor(run, 1000);
    // Frames 66 to 86 loop while the jingle still plays.
    expect(run.frames.at(-1)).toBeGreaterThanOrEqual(66);
    expect(run.events.some((e) => e.startsWith('zoom'))).toBe(false);

    run.jingle.end();
    run.jingle.time = null;
    // Advancing by 0 ms lets the promise chain from priming through the jingle's end to the zoom
    // run without moving the clock, so the zoom carries the time 5400 + 40 + 1000 = 6440.
    await vi.advanceTimersByTimeAsync(0);
    const zoom = run.events.find((e) => e.startsWith('zoom'));
    expect(zoom).toBe('zoom@6440');
    const shown = run.frames.length;
    await vi.advanceTimersByTimeAsync(999);
    // The zoom stops the tick, so the picture stays on its last frame until the splash leaves.
    expect(run.frames.length).toBe(shown);
    expect(run.events.some((e) => e.startsWith('leave'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.events.filter((e) => e.startsWith('leave'))).toEqual(['leave@7440']);
  });

  it('on a clock four times as fast shows every frame, primes at a quarter of 65/12 s and leaves 250 ms after the zoom', async () => {
    const run = setUp({ rate: 4 });
    run.sequence.start();
    run.jingle.time = 0;
    // The jingle's own time runs at the wall clock's pace; the sequence reads it four times as fast.
    for (let t = 0; t < 2000; t += 5) {
      run.jingle.time = (Date.now() + 5) / 1000;
      await vi.advanceTimersByTimeAsync(5);
    }
    // Each 5 ms step is 20 ms of splash time, well under a frame's 83 ms, so none is skipped: 2 to
    // 65 in order, then 66 as the loop begins.
    expect(run.frames.slice(0, 65)).toEqual([...Array.from({ length: 64 }, (_, i) => i + 2), 66]);
    expect(run.events.find((e) => e.startsWith('background'))).toBe('background@125');
    // 5.4167 s / 4 is 1354.2 ms, and the first 5 ms tick after it is at 1355.
    expect(run.events.filter((e) => e.startsWith('prime'))).toEqual(['prime@1355']);
    run.jingle.end();
    run.jingle.time = null;
    await vi.advanceTimersByTimeAsync(0);
    expect(run.events.find((e) => e.startsWith('zoom'))).toBe('zoom@2000');
    await vi.advanceTimersByTimeAsync(249);
    expect(run.events.some((e) => e.startsWith('leave'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.events.filter((e) => e.startsWith('leave'))).toEqual(['leave@2250']);
  });

  it('keeps frame 1 while a silent jingle is awaited, then runs on the wall clock without waiting for it', async () => {
    const run = setUp();
    run.sequence.start();
    await vi.advanceTimersByTimeAsync(1480);
    // Frame 1 counts as shown from the outset, so the view is not called until frame 2 is due.
    expect(run.frames).toEqual([]);
    await vi.advanceTimersByTimeAsync(1500 + 65_000 / 12);
    expect(run.frames[0]).toBe(2);
    // On the wall clock the priming point comes 1.5 s late, and nothing waits for the jingle.
    const prime = Number(run.events.find((e) => e.startsWith('prime'))?.split('@')[1]);
    expect(prime).toBeGreaterThanOrEqual(1500 + 5416);
    expect(prime).toBeLessThan(1500 + 5416 + 40);
    // Going over to the wall clock at 1500 already settled the wait for the jingle, so the zoom
    // follows the priming within the same millisecond.
    expect(run.events.find((e) => e.startsWith('zoom'))).toBe(`zoom@${prime}`);
  });

  it('waits for the priming before it zooms', async () => {
    const run = setUp({ primingWaits: true });
    run.sequence.start();
    run.jingle.time = 0;
    await playFor(run, 5500);
    run.jingle.end();
    run.jingle.time = null;
    // The jingle is over, so only the unresolved priming can hold the zoom back during these 3 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(run.events.some((e) => e.startsWith('zoom'))).toBe(false);
    run.releasePriming();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.events.some((e) => e.startsWith('zoom'))).toBe(true);
  });

  it('does nothing more once stopped, even when the priming completes later', async () => {
    const run = setUp({ primingWaits: true });
    run.sequence.start();
    run.jingle.time = 0;
    await playFor(run, 5500);
    run.jingle.end();
    run.sequence.stop();
    const shown = run.frames.length;
    // Both waits are now settled and the chain does reach its last step; the stopped flag checked
    // there is what prevents the zoom.
    run.releasePriming();
    await vi.advanceTimersByTimeAsync(5000);
    expect(run.frames.length).toBe(shown);
    expect(run.events.some((e) => e.startsWith('zoom') || e.startsWith('leave'))).toBe(false);
  });

  it('a stop before the start keeps the animation from starting', () => {
    const run = setUp();
    run.sequence.stop();
    run.sequence.start();
    expect(run.events).toEqual([]);
  });
});
