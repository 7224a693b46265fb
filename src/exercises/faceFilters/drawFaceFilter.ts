/*
 * Draws one frame of a face filter onto a 2D canvas. The two sprite lists are merged into one
 * order from bottom to top, and each sprite's picture comes from the cache, where a GIF entry
 * yields the frame for the current time. Screen sprites are placed in canvas pixels, face sprites
 * relative to a translated and rotated face point, and both end in the same cover drawing. Nothing
 * is loaded here: a sprite whose picture is not in the cache is left out of this frame.
 */
import type { FaceData } from './faceTracking';
import { currentGifFrame, monotonicNow } from './gifFrames';
import type { FaceFilterSprite, FilterImageCache, FilterPicture, GifFrames } from './types';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const isGif = (picture: FilterPicture): picture is GifFrames => 'frames' in picture && 'delays' in picture;

/**
 * The natural size comes first because an image element's `width` can reflect its layout. The type
 * check passes over sources whose `width` is an object, as with SVG images. A zero side gives
 * null, so the caller does not divide by it.
 */
function pictureSize(picture: CanvasImageSource): { width: number; height: number } | null {
  const source = picture as { naturalWidth?: number; naturalHeight?: number; width?: unknown; height?: unknown };
  const width = source.naturalWidth || (typeof source.width === 'number' ? source.width : 0);
  const height = source.naturalHeight || (typeof source.height === 'number' ? source.height : 0);
  return width > 0 && height > 0 ? { width, height } : null;
}

// Covers the box, centred and overflowing it; a picture of unknown size is stretched into it.
function drawCover(ctx: CanvasRenderingContext2D, picture: CanvasImageSource, box: Box): void {
  const size = pictureSize(picture);
  if (!size) {
    ctx.drawImage(picture, box.x, box.y, box.width, box.height);
    return;
  }
  // The larger ratio fills both sides: a 100 × 50 picture in a 40 × 60 box takes max(0.4, 1.2) and
  // becomes 120 × 60. The smaller ratio would leave part of the box empty.
  const scale = Math.max(box.width / size.width, box.height / size.height);
  const width = size.width * scale;
  const height = size.height * scale;
  ctx.drawImage(picture, box.x + (box.width - width) / 2, box.y + (box.height - height) / 2, width, height);
}

/**
 * Sorts a copy, as `sort` works in place and the lists belong to the caller. The sort is stable,
 * so equal positions keep their order.
 */
const byZ = (sprites: readonly FaceFilterSprite[]) => [...sprites].sort((a, b) => a.zPosition - b.zPosition);

/** Both lists by `zPosition`; of equal ones the always-drawn sprite goes first (underneath). */
export function drawingOrder(sprites: readonly FaceFilterSprite[], expressionSprites: readonly FaceFilterSprite[]): FaceFilterSprite[] {
  const always = byZ(sprites);
  const triggered = byZ(expressionSprites);
  const merged: FaceFilterSprite[] = [];
  let i = 0;
  let j = 0;
  while (i < always.length && j < triggered.length) {
    merged.push(always[i].zPosition <= triggered[j].zPosition ? always[i++] : triggered[j++]);
  }
  // At most one of the two slices still holds sprites, and those are already sorted.
  return [...merged, ...always.slice(i), ...triggered.slice(j)];
}

/** Clears the canvas and draws the sprites over the face, in mirrored canvas pixels. */
export function drawFaceFilter(
  ctx: CanvasRenderingContext2D,
  face: FaceData,
  sprites: readonly FaceFilterSprite[],
  expressionSprites: readonly FaceFilterSprite[],
  imageCache: FilterImageCache,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  // Read once per call, so that all GIFs of this frame are shown for the same moment.
  const now = monotonicNow();
  for (const sprite of drawingOrder(sprites, expressionSprites)) {
    const entry = imageCache.get(sprite.src);
    const picture = entry && (isGif(entry) ? currentGifFrame(entry, now) : entry);
    // Also catches a GIF entry that has no frames.
    if (!picture) continue;
    if (sprite.type === 'screen-image') {
      const w = width * sprite.size.width;
      const h = height * sprite.size.height;
      const centreX = (width * (1.5 - sprite.position.x)) / 2;
      drawCover(ctx, picture, { x: centreX - w / 2, y: sprite.position.y > 0.6 ? height - h : 0, width: w, height: h });
      continue;
    }
    const point = face.points[sprite.point];
    // The type promises every point, but a face can come without one.
    if (!point) continue;
    const faceWidth = face.bounds.width * width;
    const faceHeight = face.bounds.height * height;
    const w = faceWidth * sprite.size.width;
    const h = faceHeight * sprite.size.height;
    // Keeps the move and turn to this sprite; without it they would add up over the sprites that
    // follow.
    ctx.save();
    // Moving before turning makes the sprite turn about its face point; the other way round, the
    // anchor itself would swing about the canvas corner.
    ctx.translate((1 - point.x) * width, point.y * height);
    // The canvas is mirrored, so the face's tilt turns the other way.
    ctx.rotate(-face.rotation);
    drawCover(ctx, picture, {
      x: faceWidth * (sprite.center.x - 0.5) - w / 2,
      y: faceHeight * (sprite.center.y - 0.5) - h / 2,
      width: w,
      height: h,
    });
    ctx.restore();
  }
}
