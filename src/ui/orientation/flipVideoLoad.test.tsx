/*
 * Covers a first flip that still has to fetch its video code, once with a load that succeeds and
 * once with one that fails. The mocked importer counts the requests for that code and rejects as
 * many as the test asked for. firstFlip loads the modules anew, mounts the overlay and starts a
 * portrait flip, and the hooks reset the counters and the flip between tests.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The flip video's code as it arrives over a connection: the first `failures` loads of it fail.
const fetches = vi.hoisted(() => ({ failures: 0, asked: 0 }));
// Vitest moves this call above the imports, so the factory can reach `fetches` only because
// vi.hoisted creates it just as early.
vi.mock(import('../../core/freshImport'), async (original) => {
  const actual = await original();
  return {
    ...actual,
    importAfresh: <M,>(load: () => Promise<M>, address: string): Promise<M> => {
      // Other modules load through the real importer, so the counters concern the video's code
      // alone.
      if (!address.endsWith('/orientation/FlipVideo.tsx')) return actual.importAfresh(load, address);
      fetches.asked += 1;
      if (fetches.failures > 0) {
        // Each rejection uses up one failure: with failures = 1 the first load rejects and a
        // second one would succeed.
        fetches.failures -= 1;
        return Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app/assets/FlipVideo-a1.js'));
      }
      return load();
    },
  };
});

const layer = () => document.querySelector<HTMLElement>('[data-testid="OrientationTransition"]');
const video = () => document.querySelector<HTMLVideoElement>('video[data-orientation-flip="true"]');
const lockCalls = () => (window.__TZ_TEST__?.calls ?? []).filter((c) => c.plugin === 'ScreenOrientation').map((c) => c.args[0]);

// A page that has not loaded the video's code yet starts a portrait flip, which plays at once.
async function firstFlip() {
  // Emptying the module cache makes the overlay load its video code again. The store and the log
  // have to be imported after this, or the test would hold other instances than the overlay uses.
  vi.resetModules();
  const { OrientationTransition } = await import('./OrientationTransition');
  const { useOrientationFlipStore } = await import('./flipStore');
  const { log } = await import('../../core/log');
  const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
  const onReady = vi.fn();
  render(<OrientationTransition />);
  act(() => useOrientationFlipStore.getState().start('portrait', onReady));
  return { onReady, warn, dismiss: () => act(() => useOrientationFlipStore.getState().dismiss()) };
}

let flip: Awaited<ReturnType<typeof firstFlip>> | null = null;

beforeEach(() => {
  window.__TZ_TEST__ = { platform: 'android', calls: [] };
  fetches.failures = 0;
  fetches.asked = 0;
});

afterEach(() => {
  // Dismisses through the store instance of this flip, while the overlay is still mounted. The
  // flip is null if firstFlip itself failed.
  flip?.dismiss();
  flip = null;
  cleanup();
});

describe("the flip's video loaded with the first flip", () => {
  it('the blue layer shows at once and the video once its code is here', async () => {
    flip = await firstFlip();
    expect(layer()).not.toBeNull();
    await vi.waitFor(() => expect(video()?.getAttribute('src')).toBe('/videos/common/flip-screen-h-v-black.mp4'));
    expect(fetches.asked).toBe(1);
    expect(flip.onReady).not.toHaveBeenCalled();
  });

  it('video code that did not arrive: the flip goes on at once without it, with a warning', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetches.failures = 1;
    flip = await firstFlip();
    await vi.waitFor(() => expect(flip!.onReady).toHaveBeenCalledTimes(1));
    // No screen is mounted in this test, so the portrait lock comes from the overlay itself.
    expect(lockCalls()).toEqual([{ orientation: 'portrait' }]);
    expect(video()).toBeNull();
    expect(flip.warn).toHaveBeenCalledWith("[OrientationTransition] flip video's code did not arrive — proceeding without it", expect.objectContaining({ src: '/videos/common/flip-screen-h-v-black.mp4' }));
  });
});
