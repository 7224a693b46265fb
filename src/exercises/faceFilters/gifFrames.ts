/*
 * Turns the bytes of a GIF into full-screen bitmaps with delays, and later picks the one on show.
 * After parsing, the limits are checked before any pixels are decompressed; then each patch is
 * composed onto one running screen, and a copy of that screen becomes a bitmap. Errors while
 * decoding are logged and end in null, so callers need no `catch`. The time passed when picking a
 * frame must come from the same clock as the start time stored with the frames.
 */
import { decompressFrames, parseGIF } from 'gifuct-js';
import { log } from '../../core/log';
import { GIF_DEFAULT_DELAY_MS, GIF_MAX_FRAMES, GIF_MAX_SIDE_PX, GIF_MIN_DELAY_MS } from './constants';
import type { GifFrames } from './types';

/** One decompressed frame: its RGBA patch and where it goes on the logical screen. */
export interface GifPatch {
  left: number;
  top: number;
  width: number;
  height: number;
  /**
   * RGBA row by row, width × height × 4 bytes, in the patch's own coordinates.
   */
  patch: Uint8ClampedArray;
  /** GIF89a disposal method. */
  disposal: number;
}

export type RgbaToBitmap = (rgba: Uint8ClampedArray<ArrayBuffer>, width: number, height: number) => Promise<CanvasImageSource>;

/**
 * Does not jump when the system time is changed, so running animations keep their pace.
 */
export const monotonicNow = (): number => performance.now();

export function isGifPath(path: string): boolean {
  return /\.gif(\?.*)?$/i.test(path);
}

/**
 * A missing, zero or negative delay becomes 100 ms; a shorter one than the minimum is raised, 10
 * to 20, and 50 stays 50.
 */
export function gifFrameDelay(delayMs: number | undefined): number {
  return Math.max(GIF_MIN_DELAY_MS, delayMs && delayMs > 0 ? delayMs : GIF_DEFAULT_DELAY_MS);
}

function clearRect(screen: Uint8ClampedArray, screenWidth: number, screenHeight: number, frame: GifPatch): void {
  const x0 = Math.max(0, frame.left);
  const x1 = Math.min(screenWidth, frame.left + frame.width);
  // Needed for a frame wholly left of the screen: on row 0 its negative end would make `fill`
  // count from the back of the array and wipe nearly the whole screen.
  if (x1 <= x0) return;
  for (let y = Math.max(0, frame.top); y < Math.min(screenHeight, frame.top + frame.height); y++) {
    screen.fill(0, (y * screenWidth + x0) * 4, (y * screenWidth + x1) * 4);
  }
}

function drawPatch(screen: Uint8ClampedArray, screenWidth: number, screenHeight: number, frame: GifPatch): void {
  for (let py = 0; py < frame.height; py++) {
    const y = frame.top + py;
    if (y < 0 || y >= screenHeight) continue;
    for (let px = 0; px < frame.width; px++) {
      const x = frame.left + px;
      const from = (py * frame.width + px) * 4;
      // Transparent pixels keep what lies below; GIF pixels are either fully clear or opaque.
      if (x < 0 || x >= screenWidth || frame.patch[from + 3] === 0) continue;
      screen.set(frame.patch.subarray(from, from + 4), (y * screenWidth + x) * 4);
    }
  }
}

/** The logical screen after each frame, composited with the GIF89a disposal methods 2 and 3. */
export function* composeGifFrames(
  frames: readonly GifPatch[],
  width: number,
  height: number,
): Generator<Uint8ClampedArray<ArrayBuffer>> {
  // Zeroed bytes are transparent pixels, so areas that no frame draws stay clear.
  const screen = new Uint8ClampedArray(width * height * 4);
  let snapshot: Uint8ClampedArray | null = null;
  let previous: GifPatch | null = null;
  for (const frame of frames) {
    // The previous frame is disposed of only now, so its own yielded screen still shows it. The
    // last frame's disposal is therefore not carried out.
    if (previous?.disposal === 2) clearRect(screen, width, height, previous);
    else if (previous?.disposal === 3 && snapshot) screen.set(snapshot);
    // Must come after the previous frame's disposal and before this patch is drawn; otherwise the
    // restored screen would hold leftovers of one or the other.
    if (frame.disposal === 3) snapshot = screen.slice();
    drawPatch(screen, width, height, frame);
    // A copy, because the same screen is drawn on for the next frame and would change under the
    // receiver.
    yield screen.slice();
    previous = frame;
  }
}

const rgbaBitmap: RgbaToBitmap = (rgba, width, height) => createImageBitmap(new ImageData(rgba, width, height));

/** Decodes an animated GIF into ready frames, or null (with a warning) when it cannot or should not be. */
export async function decodeGifFrames(
  bytes: ArrayBuffer,
  path: string,
  toBitmap: RgbaToBitmap = rgbaBitmap,
): Promise<GifFrames | null> {
  try {
    const parsed = parseGIF(bytes);
    const { width, height } = parsed.lsd ?? {};
    // The parsed list also holds blocks without an image, such as extensions, which must not count
    // as frames.
    const frameCount = parsed.frames.filter((frame) => 'image' in frame).length;
    if (!width || !height || frameCount === 0) return null;
    // Each composed frame takes width × height × 4 bytes, 4 MiB at 1024 × 1024, whatever the size
    // of its patch.
    if (width > GIF_MAX_SIDE_PX || height > GIF_MAX_SIDE_PX || frameCount > GIF_MAX_FRAMES) {
      log.warn('[face-filters] GIF too large to animate, rendering its first frame', { path, width, height, frames: frameCount });
      return null;
    }
    const decoded = decompressFrames(parsed, true);
    const patches: GifPatch[] = decoded.map((frame) => ({ ...frame.dims, patch: frame.patch, disposal: frame.disposalType }));
    const bitmaps: CanvasImageSource[] = [];
    // The generator composes the next screen only once the bitmap of the last one is ready, so raw
    // screens do not pile up.
    for (const rgba of composeGifFrames(patches, width, height)) bitmaps.push(await toBitmap(rgba, width, height));
    const delays = decoded.map((frame) => gifFrameDelay(frame.delay));
    // The start time is read after the last bitmap is ready, so slow decoding does not skip the
    // first frames.
    return { frames: bitmaps, delays, totalMs: delays.reduce((sum, delay) => sum + delay, 0), startMs: monotonicNow() };
  } catch (error) {
    log.warn('[face-filters] GIF decode failed', error instanceof Error ? error.message : String(error));
    return null;
  }
}

/** The frame showing at a monotonic time: animations loop from the end of their decoding. */
export function currentGifFrame(gif: GifFrames, nowMs: number): CanvasImageSource | undefined {
  if (gif.totalMs <= 0) return gif.frames[0];
  // The second modulo keeps the result from 0 up to the length even for a time before the start:
  // −10 in a loop of 170 gives 160.
  const t = (((nowMs - gif.startMs) % gif.totalMs) + gif.totalMs) % gif.totalMs;
  let elapsed = 0;
  for (let i = 0; i < gif.frames.length; i++) {
    elapsed += gif.delays[i] ?? 0;
    // Strictly greater, so a frame of 100 ms covers 0 to just under 100, and at 100 the next one
    // shows.
    if (elapsed > t) return gif.frames[i];
  }
  // Reached only when the delays add up to less than `totalMs`; the last frame then fills the
  // rest.
  return gif.frames[gif.frames.length - 1];
}
