/*
 * Pins how clock seconds map to frame numbers, and when the splash clock leaves the jingle's
 * playback time for the wall clock. The clock takes its inputs as functions, so the tests change
 * plain values and read again, with no timers or real sound. Mode and anchor carry over from one
 * read to the next, so the order of reads within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createSplashClock, splashFrameAt } from './splashClock';

describe('splashFrameAt', () => {
  // At 12 frames a second the intro covers frames 1 to 65 and the loop the 21 frames 66 to 86, or
  // 1.75 s. At 7.17 s, floor(86.04) is 86, and (86 - 65) % 21 = 0 gives frame 66 again.
  it.each([
    [-1, 1],
    [0, 1],
    [0.09, 2],
    [5.41, 65],
    [65 / 12, 66],
    [5.42, 66],
    [7.08, 85],
    [7.16, 86],
    [7.17, 66],
    [7.17 + 1.75, 66],
    [7.08 + 1.75 * 4, 85],
  ])('at %d s shows frame %i', (seconds, frame) => {
    expect(splashFrameAt(seconds)).toBe(frame);
  });
});

/** A clock over a jingle the test drives: its playback time and whether it ended. */
function driven() {
  const jingle = { ms: 0, time: null as number | null, ended: false };
  const clock = createSplashClock(
    () => jingle.ms,
    () => jingle.time,
    () => jingle.ended,
  );
  // Leaving out the time keeps the last one; an explicit null means there is no playback time.
  const at = (ms: number, time: number | null = jingle.time) => {
    jingle.ms = ms;
    jingle.time = time;
    return clock.read();
  };
  return { jingle, clock, at };
}

describe('createSplashClock', () => {
  it('a jingle that never starts holds time 0 for 1.5 s, then runs on the wall clock from 0', () => {
    const { clock, at } = driven();
    expect(at(1000)).toBe(0);
    expect(at(1499)).toBe(0);
    expect(clock.mode).toBe('waiting');
    expect(at(1500)).toBe(0);
    expect(clock.mode).toBe('wall');
    expect(at(2500)).toBeCloseTo(1);
    expect(at(3000, 0.2)).toBeCloseTo(1.5);
  });

  it('a jingle that fails before it starts hands over to the wall clock at once', () => {
    const { jingle, clock, at } = driven();
    jingle.ended = true;
    expect(at(100)).toBe(0);
    expect(clock.mode).toBe('wall');
    expect(at(600)).toBeCloseTo(0.5);
  });

  it('follows the playback time and never runs backwards', () => {
    const { clock, at } = driven();
    expect(at(200, 0.1)).toBe(0.1);
    expect(clock.mode).toBe('audio');
    expect(at(400, 0.3)).toBe(0.3);
    expect(at(420, 0.25)).toBe(0.3);
    expect(at(600, 0.5)).toBe(0.5);
  });

  it('holds through a pause of 0.9 s and goes on from where it stood', () => {
    const { clock, at } = driven();
    at(100, 2);
    expect(at(200, null)).toBe(2);
    expect(at(1099, null)).toBe(2);
    expect(clock.mode).toBe('audio');
    expect(at(1120, 2.02)).toBe(2.02);
  });

  it('after a stall of 1 s goes on on the wall clock without a jump and stays there', () => {
    const { clock, at } = driven();
    at(100, 2);
    // The stall counts from this first null reading at 200, not from the last playback time at
    // 100, so 1200 is the first read to reach 1 s.
    at(200, null);
    expect(at(1200, null)).toBe(2);
    expect(clock.mode).toBe('wall');
    expect(at(1700, 9)).toBeCloseTo(2.5);
    expect(clock.mode).toBe('wall');
  });

  it('a jingle that ends continues on the wall clock from its last reading', () => {
    const { jingle, clock, at } = driven();
    at(3000, 3);
    jingle.ended = true;
    // The last reading was 3 s at 3000, so 500 ms later gives 3.5: unlike a stall, the gap counts.
    expect(at(3500, null)).toBeCloseTo(3.5);
    expect(clock.mode).toBe('wall');
    expect(at(5000)).toBeCloseTo(5);
  });
});
