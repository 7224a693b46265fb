import { now } from '../../plugins/clock';
import { LOADER_FRAME_PERIOD_MS } from './constants';
import type { LoaderTheme, LoaderThemeId } from './types';

/** The frame to show now; the same for every loader on screen. */
export function loaderFrameIndex(theme: LoaderTheme): number {
  const count = theme.frames.length;
  if (count === 0) return 0;
  return Math.floor(now() / LOADER_FRAME_PERIOD_MS) % count;
}

// The image objects are kept so that the browser keeps the frames in its cache.
const preloaded = new Map<LoaderThemeId, HTMLImageElement[]>();

/** Starts loading every frame of the theme, once per theme for the run. */
export function preloadLoaderFrames(theme: LoaderTheme): void {
  if (preloaded.has(theme.id) || typeof Image === 'undefined') return;
  preloaded.set(
    theme.id,
    theme.frames.map((src) => {
      const image = new Image();
      image.decoding = 'async';
      image.src = src;
      return image;
    }),
  );
}

export function resetPreloadedFramesForTests(): void {
  preloaded.clear();
}
