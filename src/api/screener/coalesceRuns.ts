export interface CoalescedRuns {
  (): Promise<void>;
  /** Settles once no run is going and none is asked for. */
  idle(): Promise<void>;
}

/**
 * A trigger for an asynchronous job that never runs it twice at once: a trigger during a run asks
 * for one more run, however many triggers come, so the last run sees the latest state. Failures of
 * the job are swallowed. The returned promise settles when the run that covers the trigger ends.
 */
export function coalesceRuns(job: () => Promise<void>): CoalescedRuns {
  let running: Promise<void> | null = null;
  let again = false;
  const run = async () => {
    do {
      again = false;
      try {
        await job();
      } catch {
        // the job reports its own failures
      }
    } while (again);
  };
  const trigger = () => {
    if (running) {
      again = true;
      return running;
    }
    running = run().finally(() => {
      running = null;
    });
    return running;
  };
  return Object.assign(trigger, { idle: async () => void (await running) });
}
