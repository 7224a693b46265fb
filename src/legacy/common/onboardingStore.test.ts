// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreference, setPreference } from '../../plugins/preferences';
import { flushPersistedStore } from './flushPersistedStore';
import { useOnboardingStore } from './onboardingStore';

const store = () => useOnboardingStore.getState();

// Setting the phase already makes the persist middleware write, but nothing awaits that write; the
// flush awaits one of its own, so a test starts with "screener" stored.
beforeEach(async () => {
  localStorage.clear();
  useOnboardingStore.setState({ phase: 'screener' });
  await flushPersistedStore(useOnboardingStore);
});

describe('useOnboardingStore', () => {
  it('moves forward only, stops at "complete", and resets to "screener"', async () => {
    // From index 0 the steps go to 1, then 2; at the last index advancePhase returns an empty
    // patch, so the third call repeats "complete".
    const phases = [1, 2, 3].map(() => {
      store().advancePhase();
      return store().phase;
    });
    expect(phases).toEqual(['tutorial', 'complete', 'complete']);
    await flushPersistedStore(useOnboardingStore);
    // partialize keeps the action functions out of the stored object. The 'null' fallback lets a
    // missing entry fail the comparison and not the parser.
    expect(JSON.parse((await getPreference('tz-onboarding')) ?? 'null')).toEqual({ state: { phase: 'complete' }, version: 0 });
    store().reset();
    expect(store().phase).toBe('screener');
  });

  it('leaves a phase it does not know unchanged', () => {
    // indexOf gives -1 here; without the guard, PHASES[-1 + 1] would send an unknown phase back to
    // "screener".
    useOnboardingStore.setState({ phase: 'later' as never });
    store().advancePhase();
    expect(store().phase).toBe('later');
  });

  it('after markComplete and a reload reads "complete" from the preferences', async () => {
    store().markComplete();
    await flushPersistedStore(useOnboardingStore);
    vi.resetModules();
    // A fresh module instance starts in memory at "screener", so the "complete" expected below has
    // to come from storage, once hydration has finished.
    const restarted = (await import('./onboardingStore')).useOnboardingStore;
    await expect.poll(() => restarted.persist.hasHydrated()).toBe(true);
    expect(restarted.getState().phase).toBe('complete');
  });

  // The first two texts fail to parse; the last two parse, but to null and to a bare string,
  // neither of which holds a state.
  it.each(['not json', '{"state":', 'null', '"complete"'])('starts at "screener" over a damaged stored value %j', async (stored) => {
    await setPreference('tz-onboarding', stored);
    vi.resetModules();
    const restarted = (await import('./onboardingStore')).useOnboardingStore;
    // persist sets its hydrated flag only when reading succeeds, so the poll also proves that
    // damaged text does not surface as an error from the storage.
    await expect.poll(() => restarted.persist.hasHydrated()).toBe(true);
    expect(restarted.getState().phase).toBe('screener');
    restarted.getState().advancePhase();
    expect(restarted.getState().phase).toBe('tutorial');
  });
});

describe('flushPersistedStore', () => {
  it('resolves only once the value is in the preferences', async () => {
    let finish: () => void = () => {};
    const written: unknown[] = [];
    const fake = {
      getState: () => ({ phase: 'tutorial', other: 1 }),
      persist: {
        getOptions: () => ({
          name: 'tz-x',
          version: 3,
          partialize: (s: { phase: string }) => ({ phase: s.phase }),
          storage: {
            getItem: () => null,
            removeItem: () => {},
            setItem: (name: string, value: unknown) =>
              new Promise<void>((resolve) => {
                // A promise's executor runs synchronously and the flush awaits nothing before
                // setItem, so finish is already this function when the flush call returns.
                finish = () => {
                  written.push([name, value]);
                  resolve();
                };
              }),
          },
        }),
      },
    };
    const done = vi.fn();
    const flushing = flushPersistedStore(fake).then(done);
    // One microtask turn is enough for done to run if the flush did not await setItem.
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    finish();
    await flushing;
    expect(written).toEqual([['tz-x', { state: { phase: 'tutorial' }, version: 3 }]]);
  });

  it('does nothing for a store without a name or storage, and passes a failed write on', async () => {
    await expect(flushPersistedStore({ getState: () => ({}), persist: { getOptions: () => ({}) } })).resolves.toBeUndefined();
    const failing = {
      getState: () => ({}),
      persist: {
        getOptions: () => ({
          name: 'tz-y',
          storage: { getItem: () => null, removeItem: () => {}, setItem: async () => Promise.reject(new Error('disk full')) },
        }),
      },
    };
    await expect(flushPersistedStore(failing)).rejects.toThrow('disk full');
  });
});
