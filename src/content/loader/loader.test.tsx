/*
 * Checks the loader's look and timing: which art and background a season gives, which flip-book
 * frame shows at a given time, how wide the column and mascot are, and that frames and keyframes
 * are added once. The season comes from a mocked flag lookup that reads a shared mutable object,
 * while time and chance come from replaceable sources, so the results are exact. The theme code
 * keeps its Halloween draw and its built records in module state, which is why they are cleared
 * before each case and the replaced sources are put back after it.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notifyFeatureFlagsChanged } from '../../analytics/featureFlags';
import type { SeasonalTheme } from '../seasons';
import { resetClock, setClock } from '../../plugins/clock';
import { resetRandomSource, setRandomSource } from '../../plugins/random';
import { commonSource } from '../../model';
import { ChromeAssetsTable } from '../../content-data';
import { installFixtureRewriter, pooled, resetFixture } from '../packs/testPoolFixture';
import { LOADER_KEYFRAMES_ID } from './constants';
import { loaderFrameIndex, preloadLoaderFrames, resetPreloadedFramesForTests } from './frames';
import { injectLoaderKeyframes } from './keyframes';
import { loaderLayout } from './layout';
import { getLoaderTheme, loaderThemeId, resetLoaderThemesForTests } from './theme';
import type { LoaderTheme } from './types';
import { useLoaderTheme } from './hooks';

/**
 * vi.mock is lifted above the imports, so the object it closes over is made with vi.hoisted; an
 * ordinary const might not be initialised yet when an imported module first asks for a flag.
 */
const flags = vi.hoisted(() => ({ HalloweenTheme: false, XmasTheme: false }) as Record<string, boolean>);

vi.mock(import('../../analytics/featureFlags'), async (original) => ({
  ...(await original()),
  // The flag is read at call time, so setFlags takes effect without mocking again. With ?? a
  // stored false stays false, and only a name absent from the object falls back to the default.
  isFeatureEnabled: (name: string, defaultValue: boolean) => flags[name] ?? defaultValue,
}));

function setFlags(halloween: boolean, xmas: boolean) {
  flags.HalloweenTheme = halloween;
  flags.XmasTheme = xmas;
}

function seasonal(theme: SeasonalTheme['theme'], halloweenEnabled: boolean, xmasEnabled = false): SeasonalTheme {
  return { theme, halloweenEnabled, xmasEnabled, art: 'default', contentTags: [] };
}

const NONE = seasonal('default', false);
const HALLOWEEN = seasonal('halloween', true);
const XMAS_ONLY = seasonal('xmas', false, true);
/**
 * Both seasons are on but the theme is xmas, the one record where a game loader and a native
 * loader must differ.
 */
const BOTH = seasonal('xmas', true, true);

beforeEach(() => {
  setFlags(false, false);
  // Without this the Halloween art drawn in one case would be kept for the next, whatever random
  // source that one sets.
  resetLoaderThemesForTests();
  resetPreloadedFramesForTests();
});
afterEach(() => {
  resetClock();
  resetRandomSource();
  resetFixture();
});

describe('chrome asset table', () => {
  it('numbers the flip-books as the loaders expect', () => {
    // commonSource gives the .png source paths, while ChromeAssetsTable.common holds the served
    // .webp form; both are checked below.
    const { loadingFrames, loadingHalloweenLeavesFrames, splashFrames } = commonSource(ChromeAssetsTable);
    expect(loadingFrames).toHaveLength(14);
    expect(loadingFrames[0]).toBe('/images/common/loading/loading-000.png');
    expect(loadingFrames[13]).toBe('/images/common/loading/loading-013.png');
    expect(loadingHalloweenLeavesFrames).toHaveLength(25);
    expect(loadingHalloweenLeavesFrames[24]).toBe('/images/common/loading/seasonal/halloween-leaves/loading-024.png');
    expect(ChromeAssetsTable.common.loadingXmasFrames).toHaveLength(25);
    expect(ChromeAssetsTable.common.loadingHalloweenGhostFrames).toHaveLength(14);
    expect(ChromeAssetsTable.common.loadingFrames[0]).toBe('/images/common/loading/loading-000.webp');
    expect(splashFrames).toHaveLength(86);
    // The splash frames count from 001, so 86 frames end at 086, unlike the loading frames, where
    // 14 frames end at 013.
    expect([splashFrames[0], splashFrames[85]]).toEqual(['/images/common/splash/splash-001.png', '/images/common/splash/splash-086.png']);
  });

  it('has a flag for each content locale', () => {
    expect(Object.keys(ChromeAssetsTable.locales)).toHaveLength(15);
    expect(ChromeAssetsTable.locales['en-GB']).toEqual({ flag: '/images/en-GB/flag.svg' });
  });
});

describe('loader theme', () => {
  it.each([
    ['native', BOTH, 'halloween'],
    ['game', BOTH, 'xmas'],
    ['game', XMAS_ONLY, 'xmas'],
    ['native', XMAS_ONLY, 'default'],
    ['game', HALLOWEEN, 'halloween'],
    ['native', HALLOWEEN, 'halloween'],
    ['game', NONE, 'default'],
    ['native', NONE, 'default'],
  ] as const)('kind %s with %o shows the %s art', (kind, theme, art) => {
    // A game loader follows the theme field and a native one follows halloweenEnabled, so BOTH
    // gives xmas for game and Halloween for native. The Halloween art is drawn at random here, so
    // either id is accepted.
    const id = loaderThemeId(kind, theme);
    if (art === 'halloween') expect(['halloween-ghost', 'halloween-leaves']).toContain(id);
    else expect(id).toBe(art);
  });

  it('gives the default art on the sky blue with no season', () => {
    const theme = getLoaderTheme('native');
    expect(theme).toMatchObject({ id: 'default', background: '#5CB8E6' });
    expect(theme.frames).toEqual(ChromeAssetsTable.common.loadingFrames);
    // Records are cached by theme id and not by loader kind, so both kinds get the very same
    // object.
    expect(getLoaderTheme('game')).toBe(theme);
  });

  it('draws the Halloween art once per run with even odds', () => {
    setFlags(true, false);
    // A draw of 0.7 is not below 0.5 and picks the leaves. The later 0.1 would pick the ghost, but
    // it has no effect until the reset clears the kept draw.
    setRandomSource(() => 0.7);
    const first = getLoaderTheme('native');
    setRandomSource(() => 0.1);
    expect(first).toMatchObject({ id: 'halloween-leaves', background: '#AB47CB' });
    expect(getLoaderTheme('game').id).toBe('halloween-leaves');
    resetLoaderThemesForTests();
    expect(getLoaderTheme('game')).toMatchObject({ id: 'halloween-ghost', background: '#AB47CB' });
    expect(getLoaderTheme('game').frames).toHaveLength(14);
  });

  it('keeps one record per theme and follows the seasonal theme in the hook', () => {
    const { result, rerender } = renderHook(() => useLoaderTheme('game'));
    const first = result.current;
    rerender();
    expect(result.current).toBe(first);
    // Changing the flag object alone tells nobody; the notification is what makes the mounted hook
    // read the season again.
    act(() => {
      setFlags(false, true);
      notifyFeatureFlagsChanged();
    });
    expect(result.current).toMatchObject({ id: 'xmas', background: '#5CB8E6' });
    expect(result.current.frames).toHaveLength(25);
  });

  it('gives the pooled frames once the path rewriter is installed', async () => {
    // The map is keyed by the .png source path, although the frame is served as .webp while no
    // rewriter is installed.
    const map = { '/images/common/loading/loading-000.png': `${'e'.repeat(64)}.png` };
    const { result } = renderHook(() => useLoaderTheme('native'));
    const before = result.current;
    await act(() => installFixtureRewriter(map));
    // Installing the rewriter changes its generation, so the cached record no longer matches and
    // is rebuilt with pooled paths.
    expect(result.current).not.toBe(before);
    expect(result.current.frames[0]).toBe(pooled(`${'e'.repeat(64)}.png`));
  });
});

describe('loaderFrameIndex', () => {
  const theme = (count: number): LoaderTheme => ({ id: 'default', frames: Array(count).fill('/f.png'), background: '#000' });

  it.each([
    [14, 1550, 1],
    [14, 0, 0],
    [14, 1399, 13],
    [14, 1400, 0],
    [25, 2599, 0],
  ])('%i frames at %i ms show frame %i', (count, time, index) => {
    // The rows agree with 100 ms a frame, wrapping at the end: 1550 ms is step 15, and 15 modulo
    // 14 is frame 1.
    setClock(() => time);
    expect(loaderFrameIndex(theme(count))).toBe(index);
  });

  it('answers 0 for a theme without frames', () => {
    setClock(() => 1550);
    // A remainder by zero frames would be NaN, so the empty theme needs an answer of its own.
    expect(loaderFrameIndex(theme(0))).toBe(0);
  });
});

describe('loaderLayout', () => {
  it.each([
    [1024, 768, 375, 375],
    [320, 200, 272, 60],
    [100, 900, 52, 60],
    [414, 500, 366, 322],
  ])('(%i, %i) gives a %i px column and a %i px mascot', (width, height, containerW, finnySize) => {
    // The column is 48 px narrower than the screen (320 gives 272) until it stops at 375. The
    // mascot stays at 60 px or more, even beside a 52 px column.
    expect(loaderLayout(width, height)).toEqual({ containerW, finnySize });
  });
});

describe('preloadLoaderFrames', () => {
  it('loads every frame once per theme', () => {
    const created: string[] = [];
    const RealImage = globalThis.Image;
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        /**
         * Recording the address instead of passing it on keeps the images from loading.
         */
        set src(value: string) {
          created.push(value);
        }
      },
    );
    const theme = getLoaderTheme('native');
    preloadLoaderFrames(theme);
    // With no season both kinds resolve to the default theme, so this second call must add nothing
    // to the list.
    preloadLoaderFrames(getLoaderTheme('game'));
    expect(created).toEqual(theme.frames);
    vi.unstubAllGlobals();
  });
});

describe('injectLoaderKeyframes', () => {
  it('adds the keyframes once', () => {
    injectLoaderKeyframes();
    injectLoaderKeyframes();
    const styles = document.querySelectorAll(`#${LOADER_KEYFRAMES_ID}`);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('@keyframes tzLoadingProgress');
    expect(styles[0].textContent).toContain('@keyframes tzErrorFadeIn');
    // The style element sits in the shared document and would otherwise outlive this case.
    styles[0].remove();
  });
});
