import { useEffect } from 'react';
import { getLoaderTheme, preloadLoaderFrames } from '../../content/loader';
import { useSeasonalTheme } from '../../content/seasons/hooks';

/** Keeps the frames of both loader looks of the current season loading ahead of need. */
export function usePreloadLoaderFrames(): void {
  const { theme, halloweenEnabled } = useSeasonalTheme();
  useEffect(() => {
    preloadLoaderFrames(getLoaderTheme('game'));
    preloadLoaderFrames(getLoaderTheme('native'));
  }, [theme, halloweenEnabled]);
}
