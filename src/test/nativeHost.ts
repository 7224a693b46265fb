// For a test of a screen's asks to the native host: the test-only switch that runs the native
// branches, with every call recorded.
import { cleanup, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

/** Runs `test` as on an Android device, then unmounts what it rendered and turns the switch off. */
export async function onAndroid(test: () => Promise<void>): Promise<void> {
  window.__TZ_TEST__ = { platform: 'android', calls: [] };
  try {
    await test();
  } finally {
    cleanup();
    delete window.__TZ_TEST__;
  }
}

/** Waits until the display was asked to lock to `orientation`. */
export async function expectOrientationLocked(orientation: 'portrait' | 'landscape'): Promise<void> {
  await waitFor(() =>
    expect(window.__TZ_TEST__?.calls?.filter((c) => c.plugin === 'ScreenOrientation').map((c) => [c.method, ...c.args])).toContainEqual([
      'lock',
      { orientation },
    ]),
  );
}
