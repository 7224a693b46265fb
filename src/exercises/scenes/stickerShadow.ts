import type Phaser from 'phaser';

// The sticker's soft shadow, blurred once on a 2-D canvas from the sticker's own picture: the
// renderer's picture effects (a full-screen pipeline and its pool of frame buffers) stay off.

/** How soft the shadow's edge is, in design units of the scene. */
export const SHADOW_BLUR_DESIGN = 10;
/**
 * The longest side of the shadow's picture, whatever the sticker's: it is blurred, so a small one
 * serves, and a picture of a few pixels drawn larger keeps its blur from swallowing it.
 */
export const SHADOW_MAX_SIDE = 256;
const BOX_PASSES = 3;

/** The key of the shadow texture made from the picture under `key`. */
export const shadowKey = (key: string) => `${key}_shadow`;

/** One box pass along rows (`horizontal`) or columns; what lies outside counts as empty. */
function boxPass(src: Float32Array, dst: Float32Array, width: number, height: number, radius: number, horizontal: boolean): void {
  const lines = horizontal ? height : width;
  const length = horizontal ? width : height;
  const stride = horizontal ? 1 : width;
  const lineStep = horizontal ? width : 1;
  const size = 2 * radius + 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    let sum = 0;
    for (let k = 0; k <= radius && k < length; k++) sum += src[base + k * stride]!;
    for (let i = 0; i < length; i++) {
      dst[base + i * stride] = sum / size;
      const entering = i + radius + 1;
      if (entering < length) sum += src[base + entering * stride]!;
      const leaving = i - radius;
      if (leaving >= 0) sum -= src[base + leaving * stride]!;
    }
  }
}

/**
 * The picture's RGBA pixels as its shadow: black, its alpha blurred by three box passes each way
 * (close to a Gaussian of about `radius`). Spreads `BOX_PASSES * radius` pixels past the edge.
 */
export function shadowPixels(rgba: Uint8ClampedArray, width: number, height: number, radius: number): Uint8ClampedArray {
  const count = width * height;
  let alpha = new Float32Array(count);
  for (let i = 0; i < count; i++) alpha[i] = rgba[i * 4 + 3]!;
  const r = Math.max(0, Math.round(radius));
  if (r > 0) {
    let spare = new Float32Array(count);
    for (let pass = 0; pass < BOX_PASSES; pass++) {
      for (const horizontal of [true, false]) {
        boxPass(alpha, spare, width, height, r, horizontal);
        [alpha, spare] = [spare, alpha];
      }
    }
  }
  const out = new Uint8ClampedArray(count * 4);
  for (let i = 0; i < count; i++) out[i * 4 + 3] = Math.round(alpha[i]!);
  return out;
}

/**
 * Makes (again) the shadow texture of the picture under `key`, for a picture shown at `scale`:
 * the picture drawn at the shadow's size on a canvas with room for the blur around it, turned into its blurred
 * silhouette. Returns its key and the scale that shows it at the picture's size, or null when the
 * picture cannot be read.
 */
export function makeStickerShadow(textures: Phaser.Textures.TextureManager, key: string, scale: number): { key: string; scale: number } | null {
  const source = textures.get(key).getSourceImage() as CanvasImageSource & { width: number; height: number };
  const longest = Math.max(source.width, source.height);
  if (!(longest > 0) || !(scale > 0)) return null;
  const shrink = SHADOW_MAX_SIDE / longest;
  const shownScale = scale / shrink;
  const radius = Math.max(1, Math.round(SHADOW_BLUR_DESIGN / shownScale));
  const pad = BOX_PASSES * radius;
  const width = Math.max(1, Math.round(source.width * shrink));
  const height = Math.max(1, Math.round(source.height * shrink));
  const canvas = document.createElement('canvas');
  canvas.width = width + 2 * pad;
  canvas.height = height + 2 * pad;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(source, pad, pad, width, height);
  const picture = context.getImageData(0, 0, canvas.width, canvas.height);
  const shadow = context.createImageData(canvas.width, canvas.height);
  shadow.data.set(shadowPixels(picture.data, canvas.width, canvas.height, radius));
  context.putImageData(shadow, 0, 0);
  const made = shadowKey(key);
  if (textures.exists(made)) textures.remove(made);
  textures.addCanvas(made, canvas);
  return { key: made, scale: shownScale };
}
