/*
 * Turns the picture paths of a filter into a cache of drawable pictures. Paths are made distinct
 * and loaded in parallel, GIFs through fetch and frame decoding, others as image elements; a GIF
 * that yields no frames falls back to the still route. Failures travel as null with a logged
 * warning, and null results are dropped at the end, so callers find no entry for them.
 */
import { log } from '../../core/log';
import { isNativePlatform } from '../../plugins/platform';
import { FILTER_FETCH_TIMEOUT_MS } from './constants';
import { decodeGifFrames, isGifPath } from './gifFrames';
import type { FaceFilter, FilterImageCache, FilterPicture } from './types';

const TAG = '[face-filters]';

/**
 * A new timeout signal per request; it also covers reading the body, which can therefore reject
 * after the headers have arrived.
 */
const fetchPicture = (path: string): Promise<Response> => fetch(path, { signal: AbortSignal.timeout(FILTER_FETCH_TIMEOUT_MS) });

function decodeImage(src: string, anonymous: boolean): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const image = new Image();
    // Has to be set before src, which starts the request. A cross-origin picture loaded without it
    // would taint a canvas it is drawn on.
    if (anonymous) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    // Failure resolves to null instead of rejecting, so callers can warn with the original path.
    image.onerror = () => resolve(null);
    image.src = src;
  });
}

async function loadStill(path: string): Promise<CanvasImageSource | null> {
  // Matches absolute http and https addresses in any letter case; "/local/eyes.png" skips this
  // branch.
  if (isNativePlatform() && /^https?:\/\//i.test(path)) {
    let objectUrl: string;
    try {
      const response = await fetchPicture(path);
      // Thrown only to reach the catch below, which treats a bad status like a network failure.
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      objectUrl = URL.createObjectURL(await response.blob());
    } catch {
      log.warn(`${TAG} Fetch failed`, path);
      return null;
    }
    const image = await decodeImage(objectUrl, false);
    // Runs after decoding has ended either way and before the null check, so a failed picture does
    // not leak its URL.
    URL.revokeObjectURL(objectUrl);
    if (!image) log.warn(`${TAG} Failed to load (native)`, path);
    return image;
  }
  const image = await decodeImage(path, true);
  if (!image) log.warn(`${TAG} Failed to load`, path);
  return image;
}

async function fetchGifBytes(path: string): Promise<ArrayBuffer | null> {
  try {
    const response = await fetchPicture(path);
    if (response.ok) return await response.arrayBuffer();
    log.warn(`${TAG} GIF fetch failed`, { status: response.status, path });
  } catch (error) {
    log.warn(`${TAG} GIF fetch threw`, { message: error instanceof Error ? error.message : String(error), path });
  }
  return null;
}

// A GIF that cannot be fetched or animated is still worth showing as a picture.
async function loadGif(path: string): Promise<FilterPicture | null> {
  const bytes = await fetchGifBytes(path);
  const gif = bytes && (await decodeGifFrames(bytes, path));
  if (gif) {
    log.debug(`${TAG} decoded GIF: ${path} (${gif.frames.length} frames, ${Math.round(gif.totalMs)}ms loop)`);
    return gif;
  }
  // Without bytes, fetchGifBytes has already logged the reason, so a second warning would be
  // misleading.
  if (bytes) log.warn(`${TAG} GIF decode unavailable, rendering as still`, path);
  return loadStill(path);
}

/** Loads every picture of the filter in parallel; a picture that fails is left out. Never rejects. */
export async function loadFilterImages(filter: FaceFilter): Promise<FilterImageCache> {
  const paths = [...new Set([...filter.sprites, ...(filter.expressionSprites ?? [])].map((sprite) => sprite.src))];
  const loaded = await Promise.all(
    paths.map(async (path) => {
      // Caught per path, because one rejection would make Promise.all reject and lose the other
      // pictures.
      try {
        return [path, await (isGifPath(path) ? loadGif(path) : loadStill(path))] as const;
      } catch (error) {
        log.warn(`${TAG} Failed to load`, path, error);
        return [path, null] as const;
      }
    }),
  );
  const cache = new Map<string, FilterPicture>();
  for (const [path, picture] of loaded) if (picture) cache.set(path, picture);
  return cache;
}
