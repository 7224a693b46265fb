/*
 * Points image objects at the sparkle frame paths ahead of use, holding them in one module-level
 * list.
 */
import { TutorialAssetsTable } from '../../../content/tutorial';

let preloaded: HTMLImageElement[] | null = null;

export function sparkleFramePaths(): readonly string[] {
  const frames: unknown = TutorialAssetsTable.common.sparkleFrames;
  return Array.isArray(frames) ? frames.filter((frame): frame is string => typeof frame === 'string') : [];
}

/** Loads the sparkle frames into image objects, once per process. */
export function preloadSparkleFrames(): void {
  // An empty list also counts as loaded, so later calls return here.
  if (preloaded) return;
  preloaded = sparkleFramePaths().map((path) => {
    const image = new Image();
    image.src = path;
    return image;
  });
}
