/*
 * Checks which picture the tutorial background loads for each mix of screen size, side and
 * Halloween flag, and that a flag change swaps it while mounted. The flag lookup is mocked to read
 * a shared object, and the language is set to English before each test.
 */
import '../../test/withAllLocales';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import { LanguageManager } from '../../core/language';
import '../../i18n';
import { TutorialBackground } from './TutorialBackground';

/**
 * Hoisted together with the mock below, which runs before the imports and reads this object.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false }) as Record<string, boolean>);

vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  isFeatureEnabled: vi.fn((name: string, defaultValue: boolean) => flags[name] ?? defaultValue),
}));

beforeEach(async () => {
  flags.HalloweenTheme = false;
  await LanguageManager.changeLanguage('en');
});

afterEach(cleanup);

/**
 * `screen` is the browser's own object here, not the testing library's. The component uses the
 * static device class, so the screen is mocked rather than the window.
 */
function setScreen(width: number, height: number) {
  vi.spyOn(screen, 'width', 'get').mockReturnValue(width);
  vi.spyOn(screen, 'height', 'get').mockReturnValue(height);
}

describe('TutorialBackground', () => {
  // The tablet appears in both orientations, 834×1194 and 1194×834, since turning it must not make
  // it a phone.
  it.each([
    [390, 844, 'left', false, 'tutorial/bg_mobile.webp', 'phone'],
    [390, 844, 'right', false, 'tutorial/bg_mobile_2.webp', 'phone'],
    [834, 1194, 'left', false, 'tutorial/bg_tablet.webp', 'tablet'],
    [1194, 834, 'right', false, 'tutorial/bg_tablet_2.webp', 'tablet'],
    [390, 844, 'left', true, 'halloween/bg_mobile.webp', 'phone'],
    [834, 1194, 'right', true, 'halloween/bg_tablet_2.webp', 'tablet'],
  ] as const)('a %i×%i screen, side %s, Halloween %s: %s', (width, height, side, halloween, art, device) => {
    // Screen and flag are set before the render, which reads both.
    setScreen(width, height);
    flags.HalloweenTheme = halloween;
    const { container } = render(<TutorialBackground side={side} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toContain(art);
    expect(image.className).toBe(`tz-tutorial-background tz-tutorial-background--${device}`);
    expect(image.getAttribute('aria-hidden')).toBe('true');
  });

  it('follows Halloween turning on', () => {
    setScreen(390, 844);
    const { container } = render(<TutorialBackground side="left" />);
    flags.HalloweenTheme = true;
    // Changing the object alone tells nobody; the notification makes the mounted component read
    // the flag again.
    act(() => notifyFeatureFlagsChanged());
    expect(container.querySelector('img')!.getAttribute('src')).toContain('seasonal/halloween/bg_mobile.webp');
  });
});
