import { onlineManager } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

/** Whether the device is online now; the caller renders again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(onlineManager.subscribe.bind(onlineManager), () => onlineManager.isOnline());
}

/** Fetches again every picture of the page that failed to arrive: setting its address anew loads it. */
function reloadBrokenPictures(): void {
  for (const image of Array.from(document.querySelectorAll('img'))) {
    const src = image.getAttribute('src');
    if (src && image.complete && image.naturalWidth === 0) image.setAttribute('src', src);
  }
}

let screensShown = 0;

/**
 * While a screen is shown, the return of the connection loads again the pictures that could not
 * be fetched without it, so an open screen needs no restart to show them. One listener serves
 * every screen shown at once.
 */
export function useReloadPicturesOnReconnect(): void {
  useEffect(() => {
    screensShown += 1;
    if (screensShown === 1) window.addEventListener('online', reloadBrokenPictures);
    return () => {
      screensShown -= 1;
      if (screensShown === 0) window.removeEventListener('online', reloadBrokenPictures);
    };
  }, []);
}
