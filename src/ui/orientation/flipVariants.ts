/*
 * Chooses the video and poster for a flip in a given direction. The list is built anew on each
 * pick, and a random entry is taken from it.
 */
import { ChromeAssetsTable } from '../../content/loader';
import { random } from '../../plugins/random';
import type { OrientationDirection } from './types';

export interface FlipVariant {
  video: string;
  poster: string;
}

// Read at each activation, so that the asset-path rewriter of that moment applies.
function variants(direction: OrientationDirection): FlipVariant[] {
  const assets = ChromeAssetsTable.common;
  return direction === 'landscape'
    ? [{ video: assets.flipVideoVtoHBlack, poster: assets.flipPosterVtoHBlack }]
    : [{ video: assets.flipVideoHtoVBlack, poster: assets.flipPosterHtoVBlack }];
}

export function pickFlipVariant(direction: OrientationDirection): FlipVariant {
  const list = variants(direction);
  // The cap keeps the index inside the list even if random() returned 1: with one entry, min(0, 1)
  // is 0.
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}
