/*
 * Checks the two-stage wait on fake time, with real hold and wait modules loaded anew for each
 * test. The tests start or release an import by hand, advance the clock to either side of a limit,
 * and read whether the wait is over and what was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as LegacyModule from '../../legacy/importHold';
import type * as LogModule from '../../core/log';
import type * as HoldModule from './legacyHold';

let legacy: typeof LegacyModule;
let hold: typeof HoldModule;
let info: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The settled promise can resolve only once, so a release in one test would leave the next one
  // with an import already settled.
  vi.resetModules();
  // A fresh hold for every test, without the rest of the legacy layer (its readers and the
  // database): the less a test loads afresh, the less a busy machine's loader can stall it.
  vi.doMock('../../legacy', () => import('../../legacy/importHold'));
  // Fresh modules load on real timers: on a busy machine the loader itself may wait on one.
  legacy = await import('../../legacy/importHold');
  // Imported after the reset, like the log below, so that the wait, the hold being driven and the
  // spied log all come from the same fresh module set.
  hold = await import('./legacyHold');
  const { log }: typeof LogModule = await import('../../core/log');
  info = vi.spyOn(log, 'info');
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
  vi.doUnmock('../../legacy');
});

/**
 * Starts the wait without awaiting it, since on fake time it would never end by itself; the flag
 * shows when it has.
 */
function waitTracked() {
  const state = { done: false };
  void hold.waitForLegacyImportHold().then(() => {
    state.done = true;
  });
  return state;
}

describe('waitForLegacyImportHold', () => {
  it('without an import it is over after the first 6 s and logs nothing', async () => {
    const wait = waitTracked();
    await vi.advanceTimersByTimeAsync(5999);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);
    expect(info).not.toHaveBeenCalled();
  });

  it('an import that settles early ends the wait at once', async () => {
    legacy.holdForLegacyMigration();
    const wait = waitTracked();
    await vi.advanceTimersByTimeAsync(1000);
    legacy.releaseLegacyMigrationHold();
    // Advancing by zero moves no clock but lets the pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
    expect(info).not.toHaveBeenCalled();
  });

  it('holds for an import still running after 6 s until it settles, and logs the hold', async () => {
    legacy.holdForLegacyMigration();
    const wait = waitTracked();
    await vi.advanceTimersByTimeAsync(6000);
    expect(info).toHaveBeenCalledWith('[splash] legacy migration still running — holding');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(wait.done).toBe(false);
    legacy.releaseLegacyMigrationHold();
    await vi.advanceTimersByTimeAsync(0);
    expect(wait.done).toBe(true);
    // The logged time starts when the hold does: 36 s have passed since the wait began, but the
    // first 6 s are not counted.
    expect(info).toHaveBeenLastCalledWith('[splash] legacy migration hold released', { ms: 30_000, settled: true });
  });

  it('gives up on a hung import after 126 s in all', async () => {
    legacy.holdForLegacyMigration();
    const wait = waitTracked();
    // One millisecond short of 6,000 + 120,000.
    await vi.advanceTimersByTimeAsync(125_999);
    expect(wait.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(wait.done).toBe(true);
    expect(info).toHaveBeenLastCalledWith('[splash] legacy migration hold released', { ms: 120_000, settled: false });
  });
});
