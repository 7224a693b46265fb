/*
 * Records each image source requested while the hook runs, with the season flags held in a plain
 * object the test can change. One test walks through mount, a plain rerender and the start of a
 * season, and the recorded list grows through all three.
 */
import '../../test/withAllLocales';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import { ChromeAssetsTable } from '../../content/loader';
import { LanguageManager } from '../../core/language';
import '../../i18n';
import { usePreloadLoaderFrames } from './usePreloadLoaderFrames';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory reads this object.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false, XmasTheme: false }) as Record<string, boolean>);

vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

const requested: string[] = [];

class RecordingImage {
  decoding = 'auto';
  set src(value: string) {
    requested.push(value);
  }
}

beforeEach(async () => {
  vi.stubGlobal('Image', RecordingImage);
  await LanguageManager.changeLanguage('en');
});

describe('usePreloadLoaderFrames', () => {
  it('loads the frames of the current looks on mount and those of a new season when it begins', () => {
    const { rerender } = renderHook(() => usePreloadLoaderFrames());
    expect(requested).toEqual(ChromeAssetsTable.common.loadingFrames);

    rerender();
    // The season has not changed, so the effect does not run again and the count stays at 14.
    expect(requested).toHaveLength(14);

    flags.XmasTheme = true;
    // Setting the flag renders nothing by itself; the notification makes the hook read it again.
    act(() => notifyFeatureFlagsChanged());
    expect(requested.slice(14)).toEqual(ChromeAssetsTable.common.loadingXmasFrames);
  });
});
