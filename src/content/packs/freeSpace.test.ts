// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { fakeCallLog } from '../../plugins/fakeCalls';
import { setClock } from '../../plugins/clock';
import {
  FREE_SPACE_FLOOR_BYTES,
  getFreeDiskBytes,
  installHeadroomBytes,
  isBelowPreloadFloor,
  resetFreeSpaceForTests,
  notePreloadParked,
} from './freeSpace';

// The cached reading and the warned flag live in the module. Without this reset, one test's
// reading could serve the next, and a second warning would stay silent.
afterEach(() => resetFreeSpaceForTests());

/**
 * The clock given to setClock reads this variable on each call, so a test moves time on by adding
 * to it.
 */
let clock = 0;

/**
 * Sets up an iOS device with a scripted disk-space answer, and empties the shared call log so that
 * nativeCalls counts from zero.
 */
function device(answer: Record<string, unknown>) {
  clock = 1_000_000;
  setClock(() => clock);
  window.__TZ_TEST__ = { platform: 'ios', plugins: { DiskSpace: { getFreeBytes: answer } } };
  fakeCallLog.length = 0;
}

const nativeCalls = () => fakeCallLog.filter((c) => c.plugin === 'DiskSpace').length;

describe('getFreeDiskBytes', () => {
  it('two reads 29 s apart make one native call; 30 s after the first it asks again', async () => {
    device({ freeBytes: 5_000 });
    expect(await getFreeDiskBytes()).toBe(5_000);
    clock += 29_000;
    expect(await getFreeDiskBytes()).toBe(5_000);
    expect(nativeCalls()).toBe(1);
    // Now exactly 30,000 ms after the first reading, and 30,000 < 30,000 is false. The cached read
    // at 29 s did not extend the reading's life.
    clock += 1_000;
    await getFreeDiskBytes();
    expect(nativeCalls()).toBe(2);
  });

  it('a fresh read always asks and refreshes the cache for later reads', async () => {
    device({ freeBytes: 5_000 });
    await getFreeDiskBytes();
    // Changing the answer tells the two readings apart: the plain read after the fresh one must
    // give 7,000 without a third call.
    window.__TZ_TEST__!.plugins!.DiskSpace.getFreeBytes = { freeBytes: 7_000 };
    expect(await getFreeDiskBytes({ fresh: true })).toBe(7_000);
    expect(await getFreeDiskBytes()).toBe(7_000);
    expect(nativeCalls()).toBe(2);
  });

  it('a failed call answers none, and that none is served from the cache', async () => {
    device({ reject: 'no service' });
    expect(await getFreeDiskBytes()).toBeNull();
    window.__TZ_TEST__!.plugins!.DiskSpace.getFreeBytes = { freeBytes: 7_000 };
    clock += 10_000;
    // The unknown result was stored like a reading, so for 30 s the device is not asked again,
    // although it would now answer.
    expect(await getFreeDiskBytes()).toBeNull();
    expect(nativeCalls()).toBe(1);
  });

  // The string is not converted to a number. Unknown space also counts as not below the floor, so
  // it does not hold preload back.
  it.each([NaN, Infinity, -Infinity, '5000'])('a native answer of %s counts as unknown, not as a reading', async (freeBytes) => {
    device({ freeBytes });
    expect(await getFreeDiskBytes()).toBeNull();
    expect(await isBelowPreloadFloor()).toBe(false);
  });

  it('the web build cannot tell', async () => {
    expect(await getFreeDiskBytes()).toBeNull();
  });
});

describe('installHeadroomBytes', () => {
  it.each([
    [0, 1_073_741_824],
    [429_496_729, 1_073_741_824],
    [429_496_730, 1_073_741_825],
    [429_496_731, 1_073_741_827.5],
  ])('%i bytes need %d free', (size, needed) => {
    // The limit changes hands near 429 million bytes: 2.5 × 429,496,729 is 1,073,741,822.5, just
    // under 1 GiB, so the minimum applies. One byte more gives 1,073,741,825, and the half byte in
    // the last row shows that nothing is rounded.
    expect(installHeadroomBytes(size)).toBe(needed);
  });
});

describe('isBelowPreloadFloor', () => {
  // Exactly at the floor is still enough; one byte less is below.
  it.each([
    [FREE_SPACE_FLOOR_BYTES - 1, true],
    [FREE_SPACE_FLOOR_BYTES, false],
    [null, false],
  ])('with %s bytes free → %s', async (freeBytes, below) => {
    device({ freeBytes });
    expect(await isBelowPreloadFloor()).toBe(below);
  });
});

describe('notePreloadParked', () => {
  // The second call is dropped whole, so the log keeps the 10 bytes of the first.
  it('warns once per process', () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    notePreloadParked(10);
    notePreloadParked(5);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[disk-space] content preload parked — below free-space floor', {
      freeBytes: 10,
      floorBytes: 1_610_612_736,
    });
  });
});
