/*
 * Replaces `Image` with a recorder and checks that mounting the hook twice requests the five
 * pictures only once, in order.
 */
import { renderHook } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ChromeAssetsTable } from '../../content/loader';
import { useKeptChromePictures } from './useKeptChromePictures';

const made: { src: string }[] = [];

class RecordingImage {
  decoding = 'auto';
  src = '';
  constructor() {
    // Records the instance, not its `src`, which is still empty during construction and is read at
    // the end.
    made.push(this);
  }
}

it("loads the error view's and the pause sheet's pictures once for the run", () => {
  vi.stubGlobal('Image', RecordingImage);
  const { errorConnection, errorGeneric, loadingBackArrow, pauseHome, pausePlay } = ChromeAssetsTable.common;
  renderHook(() => useKeptChromePictures()).unmount();
  renderHook(() => useKeptChromePictures());
  expect(made.map((image) => image.src)).toEqual([errorConnection, errorGeneric, loadingBackArrow, pauseHome, pausePlay]);
  vi.unstubAllGlobals();
});
