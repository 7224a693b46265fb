/*
 * Checks when `useWarmUpHold` lets a queued warm step run, using the real pacing from the pool on
 * a mocked clock. Each test mounts the hook first, queues a step, then moves time on until the
 * hold should end.
 */
import '../../../test/withGameFamilies';
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { installWarmPacing, runWarmStep } from '../../../engine/pool';
import { HUB_STILL_MS, useWarmUpHold } from './useHubWarmUp';

let uninstall: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  // The pacing is installed on the mocked clock and removed before the real one returns.
  uninstall = installWarmPacing(window);
});

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

/** Time passing frame by frame, as the page's frames come. */
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 16) {
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
  }
}

it('holds the warm-up from the mount until the hub has shown and then gone without input for a moment', async () => {
  let settled = false;
  const hub = renderHook(() => useWarmUpHold(() => settled));
  let ran = false;
  void runWarmStep(() => (ran = true));
  await pass(2000);
  expect(ran).toBe(false);

  settled = true;
  await pass(HUB_STILL_MS - 100);
  window.dispatchEvent(new Event('scroll'));
  // 800 ms have passed since settling, but only 400 since the scroll, which restarted the 500 ms
  // wait.
  await pass(HUB_STILL_MS - 100);
  expect(ran).toBe(false);
  await pass(200);
  expect(ran).toBe(true);
  hub.unmount();
});

it('leaving the hub before it held still lets the warm-up go', async () => {
  const hub = renderHook(() => useWarmUpHold(() => false));
  let ran = false;
  void runWarmStep(() => (ran = true));
  await pass(1000);
  expect(ran).toBe(false);
  hub.unmount();
  await pass(50);
  expect(ran).toBe(true);
});
