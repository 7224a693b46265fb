/*
 * Tests the trigger with a job that stays open until the test releases it, so that further
 * triggers land during a run. Counters show how often the job ran and whether two runs overlapped.
 */
import { describe, expect, it, vi } from 'vitest';
import { coalesceRuns } from './coalesceRuns';

function gatedJob() {
  const gates: Array<() => void> = [];
  let calls = 0;
  let active = 0;
  let maxActive = 0;
  const job = async () => {
    calls += 1;
    active += 1;
    maxActive = Math.max(maxActive, active);
    // Each run parks here and leaves its resolver in gates; shifting one out and calling it ends
    // the oldest run.
    await new Promise<void>((resolve) => gates.push(resolve));
    active -= 1;
  };
  return { job, gates, calls: () => calls, maxActive: () => maxActive };
}

describe('coalesceRuns', () => {
  it('collapses any number of triggers during a run into one more run', async () => {
    const g = gatedJob();
    const trigger = coalesceRuns(g.job);
    const first = trigger();
    const during = [trigger(), trigger(), trigger()];
    g.gates.shift()?.();
    await Promise.resolve();
    // A real zero timeout lets pending promise steps finish, so the second run has started and
    // left its gate.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(g.calls()).toBe(2);
    g.gates.shift()?.();
    await Promise.all([first, ...during]);
    expect(g.calls()).toBe(2);
    expect(g.maxActive()).toBe(1);
  });

  it('is idle at once with nothing to run, and only after the run a trigger asked for during one', async () => {
    const g = gatedJob();
    const trigger = coalesceRuns(g.job);
    let idle = false;
    await trigger.idle();
    void trigger();
    void trigger();
    void trigger.idle().then(() => (idle = true));
    g.gates.shift()?.();
    await vi.waitFor(() => expect(g.calls()).toBe(2));
    // The second run belongs to the same running promise, so idle must not settle between the two.
    expect(idle).toBe(false);
    g.gates.shift()?.();
    await trigger.idle();
    expect(idle).toBe(true);
    expect(g.calls()).toBe(2);
  });

  it('swallows a failing job and runs again on the next trigger', async () => {
    let calls = 0;
    const trigger = coalesceRuns(async () => {
      calls += 1;
      throw new Error('boom');
    });
    await expect(trigger()).resolves.toBeUndefined();
    await trigger();
    expect(calls).toBe(2);
  });
});
