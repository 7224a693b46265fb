import { now } from '../../plugins/clock';
import { LOADER_FRAME_PERIOD_MS } from './constants';
import type { LoaderTheme } from './types';

/** The frame to show now; the same for every loader on screen. */
export function loaderFrameIndex(theme: LoaderTheme): number {
  const count = theme.frames.length;
  if (count === 0) return 0;
  return Math.floor(now() / LOADER_FRAME_PERIOD_MS) % count;
}

// The image objects are kept so that the browser keeps the pictures in its memory, where a page
// draws them again at once, and without the network.
const preloaded = new Map<string, HTMLImageElement[]>();

/** Starts loading the pictures of the set, once per set for the run, and keeps them. */
export function keepPicturesLoaded(set: string, sources: readonly string[]): void {
  if (preloaded.has(set) || typeof Image === 'undefined') return;
  preloaded.set(
    set,
    sources.map((src) => {
      const image = new Image();
      image.decoding = 'async';
      image.src = src;
      return image;
    }),
  );
}

/** Starts loading every frame of the theme, once per theme for the run. */
export function preloadLoaderFrames(theme: LoaderTheme): void {
  keepPicturesLoaded(`loader:${theme.id}`, theme.frames);
}

export function resetPreloadedFramesForTests(): void {
  preloaded.clear();
}
