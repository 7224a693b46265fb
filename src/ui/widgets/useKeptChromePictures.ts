import { useEffect } from 'react';
import { ChromeAssetsTable, keepPicturesLoaded } from '../../content/loader';

/**
 * Loads the pictures of the error view and the pause sheet while the connection is there, and
 * keeps them: the connection lost, the error view that says so and the pause sheet still show them.
 */
export function useKeptChromePictures(): void {
  useEffect(() => {
    const { errorConnection, errorGeneric, loadingBackArrow, pauseHome, pausePlay } = ChromeAssetsTable.common;
    keepPicturesLoaded('chrome', [errorConnection, errorGeneric, loadingBackArrow, pauseHome, pausePlay]);
  }, []);
}
