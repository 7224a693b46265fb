import { useEffect, useRef, type RefObject } from 'react';
import { loaderFrameIndex, type LoaderTheme, preloadLoaderFrames } from '../../content/loader';

const TICK_MS = 100;

/**
 * Flips the image through the theme's frames on the shared frame clock. The source is set on the
 * element itself, so the view does not re-render every 100 ms.
 */
export function useLoaderFrames(theme: LoaderTheme): RefObject<HTMLImageElement | null> {
  const image = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    preloadLoaderFrames(theme);
    let shown = -1;
    const show = () => {
      const index = loaderFrameIndex(theme);
      const src = theme.frames[index];
      if (index === shown || !image.current || src === undefined) return;
      shown = index;
      image.current.src = src;
    };
    show();
    const timer = setInterval(show, TICK_MS);
    return () => clearInterval(timer);
  }, [theme]);
  return image;
}
