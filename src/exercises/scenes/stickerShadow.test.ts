// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type Phaser from 'phaser';
import '../../engine/testCanvas';
import { makeStickerShadow, SHADOW_BLUR_DESIGN, SHADOW_MAX_SIDE, shadowKey, shadowPixels } from './stickerShadow';

/** RGBA pixels of a w × h picture: transparent, with opaque red where `opaque` says. */
function picture(width: number, height: number, opaque: (x: number, y: number) => boolean): Uint8ClampedArray {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (!opaque(x, y)) continue;
      // Each pixel takes four bytes, row by row: in a picture 4 wide, pixel (1, 2) starts at (2 *
      // 4 + 1) * 4 = 36.
      data.set([220, 30, 40, 255], (y * width + x) * 4);
    }
  }
  return data;
}
const alphaAt = (data: Uint8ClampedArray, width: number, x: number, y: number) => data[(y * width + x) * 4 + 3]!;

describe('shadowPixels', () => {
  it('turns the picture black and keeps its alpha when nothing is blurred', () => {
    const source = picture(4, 3, (x, y) => x === 1 && y === 2);
    const out = shadowPixels(source, 4, 3, 0);
    // Every fourth byte, at i % 4 === 3, is alpha; the others are colour and must all be 0 for
    // black.
    expect([...out].filter((_, i) => i % 4 !== 3).every((v) => v === 0)).toBe(true);
    expect([...out].filter((_, i) => i % 4 === 3)).toEqual([...source].filter((_, i) => i % 4 === 3));
  });

  it('spreads one opaque pixel evenly three radii around it, highest at the middle, keeping its weight', () => {
    // With the pixel at 6, a spread of 3 covers 3 to 9, so nothing is cut off at the borders and
    // the total can be compared.
    const size = 13;
    const out = shadowPixels(
      picture(size, size, (x, y) => x === 6 && y === 6),
      size,
      size,
      1,
    );
    const at = (x: number, y: number) => alphaAt(out, size, x, y);
    // three passes of a 3-wide box each way reach exactly 3 pixels out
    expect([at(3, 6), at(9, 6), at(6, 3), at(6, 9)].every((v) => v > 0)).toBe(true);
    expect([at(2, 6), at(10, 6), at(6, 2), at(6, 10)]).toEqual([0, 0, 0, 0]);
    expect(at(5, 6)).toBe(at(7, 6));
    expect(at(6, 5)).toBe(at(6, 7));
    expect(at(6, 6)).toBeGreaterThan(at(5, 6));
    expect(at(5, 6)).toBeGreaterThan(at(4, 6));
    const total = [...out].filter((_, i) => i % 4 === 3).reduce((sum, v) => sum + v, 0);
    // Rounding may shift each of the 169 pixels by up to a half, hence a tolerance of 84.5 around
    // the original 255.
    expect(Math.abs(total - 255)).toBeLessThanOrEqual(size * size / 2);
  });

  it('softens the edge of a solid square: full inside, half at the edge, empty beyond the spread', () => {
    const size = 40;
    // Radius 2 reaches 6 pixels over three passes. Around (20, 20) that is 14 to 26, wholly inside
    // the square's 10 to 29, so it stays full; from x = 3 it ends at 9, just short of the square.
    // The edge pixel at 10 counts itself as inside, which puts it a little over half, about 147.
    const out = shadowPixels(
      picture(size, size, (x, y) => x >= 10 && x < 30 && y >= 10 && y < 30),
      size,
      size,
      2,
    );
    expect(alphaAt(out, size, 20, 20)).toBe(255);
    expect(alphaAt(out, size, 10, 20)).toBeGreaterThan(100);
    expect(alphaAt(out, size, 10, 20)).toBeLessThan(200);
    expect(alphaAt(out, size, 8, 20)).toBeGreaterThan(0);
    expect(alphaAt(out, size, 3, 20)).toBe(0);
  });
});

describe('makeStickerShadow', () => {
  // Filled by the contexts from recordCanvases and read by the tests, so all three are reset after
  // each test.
  const drawn: unknown[][] = [];
  let put: ImageData | null = null;
  let readBack: Uint8ClampedArray | null = null;
  afterEach(() => {
    // Puts the real getContext back on the shared prototype; otherwise the next recordCanvases
    // would wrap this one's replacement.
    vi.restoreAllMocks();
    drawn.length = 0;
    put = null;
    readBack = null;
  });

  /** 2-D contexts that note what is drawn and put, and read back a picture opaque inside the drawn rectangle. */
  function recordCanvases(): void {
    // Taken before the spy is installed; looked up inside the replacement, it would call itself
    // without end.
    const own = HTMLCanvasElement.prototype.getContext;
    // A plain function, not an arrow, so that `this` is the canvas asking for its context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, type: string) {
      const context = (own as unknown as (this: HTMLCanvasElement, type: string) => Record<string, unknown>).call(this, type);
      let rect = [0, 0, 0, 0];
      context.drawImage = (...args: unknown[]) => {
        drawn.push(args);
        // Expects the five-argument form of drawImage: picture, x, y, width, height. Only the
        // latest rectangle is kept, and a context read before any drawing gives a transparent
        // picture.
        rect = args.slice(1, 5) as number[];
      };
      context.getImageData = (_x: number, _y: number, w: number, h: number) => {
        const [rx, ry, rw, rh] = rect;
        readBack = picture(w, h, (x, y) => x >= rx! && x < rx! + rw! && y >= ry! && y < ry! + rh!);
        return { data: readBack, width: w, height: h };
      };
      context.createImageData = (w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4), width: w, height: h });
      context.putImageData = (data: ImageData) => void (put = data);
      return context as unknown as RenderingContext;
    } as typeof HTMLCanvasElement.prototype.getContext);
  }

  /** The few texture-manager calls the shadow makes, over a map of sources. */
  function textureManager(sources: Record<string, { width: number; height: number }>) {
    const added = new Map<string, HTMLCanvasElement>();
    const removed: string[] = [];
    const manager = {
      get: (key: string) => ({ getSourceImage: () => sources[key] ?? added.get(key) }),
      // Also true for textures added during the test, which is how a second call can find the
      // earlier shadow.
      exists: (key: string) => key in sources || added.has(key),
      remove: (key: string) => {
        // Noted even when nothing is stored under the key, so the list shows each removal asked
        // for.
        removed.push(key);
        added.delete(key);
      },
      addCanvas: (key: string, canvas: HTMLCanvasElement) => void added.set(key, canvas),
    };
    return { manager: manager as unknown as Phaser.Textures.TextureManager, added, removed };
  }

  // Every row shows its sticker 380 wide (200 * 1.9, 4 * 95, 1024 * 380 / 1024). The last value is
  // the factor that brings the longer side to SHADOW_MAX_SIDE, whether that enlarges or reduces
  // the picture.
  it.each([
    ['a small picture, drawn larger', { width: 200, height: 100 }, 1.9, SHADOW_MAX_SIDE / 200],
    ['a picture of a few pixels, drawn larger', { width: 4, height: 3 }, 95, SHADOW_MAX_SIDE / 4],
    ['a large picture, drawn smaller', { width: 1024, height: 512 }, 380 / 1024, SHADOW_MAX_SIDE / 1024],
  ] as const)('%s: blurs the silhouette of the sticker\'s own picture into one texture that shows at the sticker\'s size', (_name, size, scale, shrink) => {
    recordCanvases();
    const source = document.createElement('canvas');
    Object.assign(source, size);
    const { manager, added } = textureManager({ sa_sticker: source });
    const made = makeStickerShadow(manager, 'sa_sticker', scale);

    expect(made?.key).toBe(shadowKey('sa_sticker'));
    const canvas = added.get('sa_sticker_shadow')!;
    const [drawnSource, x, y, w, h] = drawn[0]!;
    expect(drawnSource).toBe(source);
    expect([w, h]).toEqual([Math.round(size.width * shrink), Math.round(size.height * shrink)]);
    // room for the blur on every side, the picture in the middle
    expect([canvas.width - (w as number), canvas.height - (h as number)]).toEqual([2 * (x as number), 2 * (y as number)]);
    expect(x).toBeGreaterThan(0);
    // shown at the sticker's size, its blur about the design's softness
    expect((w as number) * made!.scale).toBeCloseTo(size.width * scale);
    // The margin is three radii, one for each blur pass, so the radius can be worked back from
    // where the picture was drawn.
    const radius = (x as number) / 3;
    // Half a texture pixel, at the shown scale, is the room left for a radius rounded to whole
    // pixels; 1e-9 absorbs floating-point error.
    expect(Math.abs(radius * made!.scale - SHADOW_BLUR_DESIGN)).toBeLessThanOrEqual(made!.scale / 2 + 1e-9);

    const shadow = put!.data;
    // Recomputes the blur from the very pixels that were read back, so this checks the size and
    // radius passed on; the blur itself is tested above.
    expect(shadow).toEqual(shadowPixels(readBack!, canvas.width, canvas.height, radius));
    expect([...shadow].some((v, i) => i % 4 !== 3 && v !== 0)).toBe(false);
    // Byte index of the middle pixel's alpha. It must be fully opaque, while index 3, the top left
    // corner's alpha, must be empty.
    const middle = (Math.floor(canvas.height / 2) * canvas.width + Math.floor(canvas.width / 2)) * 4 + 3;
    expect(shadow[middle]).toBe(255);
    expect(shadow[3]).toBe(0);
  });

  it('replaces the shadow of an earlier picture under the same key, and makes none of a picture without size', () => {
    recordCanvases();
    const source = document.createElement('canvas');
    Object.assign(source, { width: 50, height: 50 });
    const { manager, added, removed } = textureManager({ sa_sticker: source, blank: { width: 0, height: 0 } });
    makeStickerShadow(manager, 'sa_sticker', 1);
    const first = added.get('sa_sticker_shadow');
    makeStickerShadow(manager, 'sa_sticker', 1);
    // One removal for two calls: the first finds no earlier shadow, and the second clears the old
    // one before adding its own.
    expect(removed).toEqual(['sa_sticker_shadow']);
    expect(added.get('sa_sticker_shadow')).not.toBe(first);
    // The key exists but its picture is 0 × 0, so the result is null rather than an error, and no
    // texture is left behind.
    expect(makeStickerShadow(manager, 'blank', 1)).toBeNull();
    expect(added.has('blank_shadow')).toBe(false);
  });
});
