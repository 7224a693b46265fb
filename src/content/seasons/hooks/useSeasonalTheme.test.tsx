/*
 * Tests that the hook follows both feature flags and the language, and that it returns the
 * identical record while the active seasons stay the same. Flags are plain booleans that the tests
 * flip; a notification then makes the hook read them again.
 */
import '../../../test/withAllLocales';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../../analytics/featureFlags';
import { LanguageManager } from '../../../core/language';
import '../../../i18n';
import { DEFAULT_SEASONAL_THEME } from '../theme';
import { useSeasonalTheme } from './useSeasonalTheme';

/**
 * Mock factories run before ordinary module code, so the object they read has to be hoisted as
 * well.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false, XmasTheme: false }) as Record<string, boolean>);

// Only the flag lookup is replaced; subscribing and notifying stay real, so the tests exercise the
// hook's actual subscription.
vi.mock(import('../../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

beforeEach(async () => {
  flags.HalloweenTheme = false;
  flags.XmasTheme = false;
  await LanguageManager.changeLanguage('en');
});

describe('useSeasonalTheme', () => {
  it('follows flag changes and keeps the record while the seasons stay the same', () => {
    const { result } = renderHook(() => useSeasonalTheme());
    expect(result.current).toBe(DEFAULT_SEASONAL_THEME);

    flags.HalloweenTheme = true;
    act(() => notifyFeatureFlagsChanged());
    const halloween = result.current;
    expect(halloween).toMatchObject({ theme: 'halloween', art: 'halloween' });

    act(() => notifyFeatureFlagsChanged());
    // Identity matters here: building a theme creates a new object, so this holds only because the
    // unchanged season key keeps the memoized one.
    expect(result.current).toBe(halloween);

    flags.XmasTheme = true;
    act(() => notifyFeatureFlagsChanged());
    // With both seasons on, xmas takes the theme name while the art combines the two.
    expect(result.current).toMatchObject({ theme: 'xmas', art: 'halloween-xmas' });
  });

  it('follows the app language when none is given', async () => {
    flags.XmasTheme = true;
    const { result } = renderHook(() => useSeasonalTheme());
    expect(result.current.theme).toBe('xmas');
    await act(() => LanguageManager.changeLanguage('en-GB'));
    expect(result.current).toBe(DEFAULT_SEASONAL_THEME);
  });

  it('uses the given language over the app language', () => {
    flags.HalloweenTheme = true;
    const { result } = renderHook(() => useSeasonalTheme('de'));
    expect(result.current).toBe(DEFAULT_SEASONAL_THEME);
  });
});
