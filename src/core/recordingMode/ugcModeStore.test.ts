// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands for a restart: the reset module registry makes the import build a new store, and
 * rehydrating loads what an earlier one saved.
 */
async function startApp() {
  vi.resetModules();
  const { ugcModeStore } = await import('./ugcModeStore');
  await ugcModeStore.persist.rehydrate();
  return ugcModeStore;
}

afterEach(() => localStorage.clear());

describe('ugcModeStore', () => {
  it('starts off; toggle on a fresh install answers true and the value survives a restart', async () => {
    const store = await startApp();
    expect(store.getState().enabled).toBe(false);
    expect(store.getState().toggle()).toBe(true);
    // The save may finish after `toggle` returns, so each try starts the app afresh until the
    // saved value shows.
    await vi.waitFor(async () => expect((await startApp()).getState().enabled).toBe(true));
  });

  it('stores only the flag, under the key ugc-mode', async () => {
    const store = await startApp();
    store.getState().setEnabled(true);
    const { getPreference } = await import('../../plugins/preferences');
    // Version 0 is what `persist` writes when none is set. An absent entry parses to null, fails
    // the match and is tried again.
    await vi.waitFor(async () => expect(JSON.parse((await getPreference('ugc-mode')) ?? 'null')).toEqual({ state: { enabled: true }, version: 0 }));
    expect(store.getState().toggle()).toBe(false);
  });
});
