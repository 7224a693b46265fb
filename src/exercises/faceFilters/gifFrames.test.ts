/*
 * Checks the way of a GIF from its bytes to the frame on show. Whole files are encoded from small
 * specs and decoded with a conversion that hands back RGBA bytes, so single pixels can be read.
 * Composition is tested on hand-made patches on a 4 × 4 screen, and the choice of a frame by time
 * on plain letters in place of pictures.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeGif, SPARKLE_GIF, type GifSpec } from '../../../tools/content-host/filterSprites';
import { log } from '../../core/log';
import { composeGifFrames, currentGifFrame, decodeGifFrames, isGifPath, type RgbaToBitmap } from './gifFrames';
import type { GifFrames } from './types';

// Bitmaps stand in as their RGBA bytes, so that the composition can be read back.
const asBytes: RgbaToBitmap = (rgba) => Promise.resolve(rgba as unknown as CanvasImageSource);
/**
 * Pixels lie row by row, four bytes each: (8, 8) at width 16 starts at (8 × 16 + 8) × 4 = 544. The
 * width must be that of the whole screen, not of a patch.
 */
const pixel = (frame: CanvasImageSource, width: number, x: number, y: number) => {
  const at = (y * width + x) * 4;
  return Array.from((frame as unknown as Uint8ClampedArray).slice(at, at + 4));
};
/**
 * `slice` copies the bytes into a buffer of their own; the `buffer` of a view would be all the
 * memory beneath it.
 */
const bytesOf = (spec: GifSpec) => encodeGif(spec).slice().buffer;

const BLUE = [0, 0, 255, 255];
const RED = [255, 0, 0, 255];
const GREEN = [0, 255, 0, 255];
const CLEAR = [0, 0, 0, 0];

describe('decodeGifFrames', () => {
  it('plays delays 0, 10 and 50 ms for 100, 20 and 50 ms, with disposals 2 and 3 honoured', async () => {
    const gif = await decodeGifFrames(bytesOf(SPARKLE_GIF), '/sparkle.gif', asBytes);
    // A delay of 0 counts as not given and takes the default of 100, while 10 is a real delay that
    // is raised to the minimum of 20.
    expect(gif?.delays).toEqual([100, 20, 50]);
    expect(gif?.totalMs).toBe(170);
    const [first, second, third] = gif!.frames;
    expect([pixel(first, 16, 0, 0), pixel(first, 16, 8, 8)]).toEqual([BLUE, BLUE]);
    // Disposal 2 of the blue screen leaves its rectangle transparent under the red square.
    expect([pixel(second, 16, 0, 0), pixel(second, 16, 8, 8)]).toEqual([CLEAR, RED]);
    // Disposal 3 of the red square puts the screen back as it was before it: no trace of red.
    expect([pixel(third, 16, 0, 0), pixel(third, 16, 8, 8), pixel(third, 16, 15, 15)]).toEqual([GREEN, CLEAR, CLEAR]);
  });

  // Each row goes one past a single limit, 1024 px or 200 frames, and stays well within the
  // others.
  it.each([
    ['too wide', { width: 1025, height: 8 }, 1],
    ['too tall', { width: 8, height: 1025 }, 1],
    ['too many frames', { width: 8, height: 8 }, 201],
  ])('draws a GIF %s as a still, with a warning naming the path', async (_, size, frameCount) => {
    const warn = vi.spyOn(log, 'warn');
    const toBitmap = vi.fn(asBytes);
    const frame = { left: 0, top: 0, width: 1, height: 1, pixels: [1], delayMs: 10, disposal: 1 };
    const spec: GifSpec = { ...size, palette: SPARKLE_GIF.palette, frames: Array.from({ length: frameCount }, () => frame) };
    expect(await decodeGifFrames(bytesOf(spec), '/huge.gif', toBitmap)).toBeNull();
    // The limits must be checked before any frame is turned into a bitmap.
    expect(toBitmap).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[face-filters]'), expect.objectContaining({ path: '/huge.gif' }));
  });

  it.each([
    ['as wide as the limit', { width: 1024, height: 2 }],
    ['as tall as the limit', { width: 2, height: 1024 }],
  ])('animates a GIF %s with as many frames as the limit', async (_, size) => {
    // Frames of one pixel on a screen only 2 px across keep this cheap: each composed screen takes
    // 1024 × 2 × 4 = 8192 bytes.
    const frame = { left: 0, top: 0, width: 1, height: 1, pixels: [1], delayMs: 10, disposal: 1 };
    const spec: GifSpec = { ...size, palette: SPARKLE_GIF.palette, frames: Array.from({ length: 200 }, () => frame) };
    expect((await decodeGifFrames(bytesOf(spec), '/edge.gif', asBytes))?.frames).toHaveLength(200);
  });

  it('warns and gives nothing for bytes that are not a GIF', async () => {
    const warn = vi.spyOn(log, 'warn');
    expect(await decodeGifFrames(new Uint8Array([1, 2, 3]).buffer, '/broken.gif', asBytes)).toBeNull();
    // The bytes are a good GIF here, so the null can only come from the rejected conversion, which
    // is awaited inside the decoder's `try`.
    const failing: RgbaToBitmap = () => Promise.reject(new Error('no bitmaps here'));
    expect(await decodeGifFrames(bytesOf(SPARKLE_GIF), '/sparkle.gif', failing)).toBeNull();
    expect(warn).toHaveBeenCalledWith('[face-filters] GIF decode failed', 'no bitmaps here');
  });
});

describe('composeGifFrames', () => {
  // An opaque white patch: 2 × 2 pixels × 4 bytes = 16.
  const square = (disposal: number) => ({ left: 1, top: 1, width: 2, height: 2, patch: new Uint8ClampedArray(16).fill(255), disposal });
  // Lies outside the square, so whatever pixel (1, 1) holds in the second frame comes from the
  // square's disposal alone.
  const dot = { left: 0, top: 0, width: 1, height: 1, patch: new Uint8ClampedArray([0, 255, 0, 255]), disposal: 0 };

  it.each([
    [0, [255, 255, 255, 255]],
    [1, [255, 255, 255, 255]],
    [2, CLEAR],
    [3, CLEAR],
  ])('a frame of disposal %i leaves %j under the next', (disposal, expected) => {
    // Disposal takes effect when the next frame is composed, so it shows in the second frame, not
    // the first. Methods 2 and 3 agree here because the screen was empty before the square.
    const frames = [...composeGifFrames([square(disposal), dot], 4, 4)];
    expect(pixel(frames[1] as unknown as CanvasImageSource, 4, 1, 1)).toEqual(expected);
    expect(pixel(frames[1] as unknown as CanvasImageSource, 4, 0, 0)).toEqual(GREEN);
  });

  it('restores what lay below a disposal-3 frame and keeps it where its patch is transparent', () => {
    const background = { left: 0, top: 0, width: 4, height: 4, patch: new Uint8ClampedArray(64).fill(200), disposal: 1 };
    // The second pixel of the patch has alpha 0 and lands at (2, 1), where the background must
    // show through.
    const holed = { ...square(3), patch: new Uint8ClampedArray([9, 9, 9, 255, 0, 0, 0, 0, 9, 9, 9, 255, 9, 9, 9, 255]) };
    // Two dots follow the holed patch: the first shows the background restored, the second that
    // the snapshot is not put back again.
    const frames = [...composeGifFrames([background, holed, dot, { ...dot, left: 3 }], 4, 4)] as unknown as CanvasImageSource[];
    expect(pixel(frames[1], 4, 2, 1)).toEqual([200, 200, 200, 200]);
    expect(pixel(frames[1], 4, 1, 1)).toEqual([9, 9, 9, 255]);
    expect(pixel(frames[2], 4, 1, 1)).toEqual([200, 200, 200, 200]);
    // The dot's frame kept what it drew: only a disposal-3 frame is taken back.
    expect([pixel(frames[3], 4, 0, 0), pixel(frames[3], 4, 3, 0)]).toEqual([GREEN, GREEN]);
  });

  it('draws and clears only the part of a frame that lies on the screen', () => {
    // A 3 × 3 white patch from (2, 2) on a 4 × 4 screen, half of it beyond the right and bottom edges.
    const over = { left: 2, top: 2, width: 3, height: 3, patch: new Uint8ClampedArray(36).fill(255), disposal: 2 };
    // 16 pixels of four bytes; `i % 4` picks the channel, so the whole screen is opaque green.
    const green = { left: 0, top: 0, width: 4, height: 4, patch: Uint8ClampedArray.from({ length: 64 }, (_, i) => GREEN[i % 4]), disposal: 1 };
    const frames = [...composeGifFrames([green, over, dot], 4, 4)] as unknown as CanvasImageSource[];
    // Alpha is tested first, since a cleared pixel also has red 0 and would otherwise read as
    // green.
    const mark = ([red, , , alpha]: number[]) => (alpha === 0 ? '.' : red === 255 ? 'W' : 'G');
    const drawn = (frame: CanvasImageSource) => [0, 1, 2, 3].map((y) => [0, 1, 2, 3].map((x) => mark(pixel(frame, 4, x, y))).join(''));
    expect(drawn(frames[1])).toEqual(['GGGG', 'GGGG', 'GGWW', 'GGWW']);
    // Its disposal clears its part of the screen and nothing around it.
    expect(drawn(frames[2])).toEqual(['GGGG', 'GGGG', 'GG..', 'GG..']);
  });
});

describe('currentGifFrame', () => {
  const gif: GifFrames = { frames: ['a', 'b', 'c'] as unknown as CanvasImageSource[], delays: [100, 20, 50], totalMs: 170, startMs: 1000 };
  // Frames end at 100, 120 and 170 ms after the start, and the end belongs to the next frame. The
  // last row is five full loops plus 105 ms, which falls in `b`.
  it.each([
    [1000, 'a'],
    [1099, 'a'],
    [1100, 'b'],
    [1119, 'b'],
    [1120, 'c'],
    [1169, 'c'],
    [1170, 'a'],
    [1000 + 170 * 5 + 105, 'b'],
  ])('at %i shows %s', (now, frame) => {
    expect(currentGifFrame(gif, now)).toBe(frame);
  });

  it('shows the first frame of an animation without length', () => {
    // At 1130 the delays alone would pick `c`; with a length of 0 there is no position in a loop
    // to work out.
    expect(currentGifFrame({ ...gif, totalMs: 0 }, 1130)).toBe('a');
  });
});

// Case does not matter and a query may follow, but the extension must be exactly `.gif`.
it.each([
  ['/a/sparkle.gif', true],
  ['/a/SPARKLE.GIF?v=2', true],
  ['https://host/x.Gif', true],
  ['/a/gif.png', false],
  ['/a/sparkle.gifs', false],
])('isGifPath(%s) is %s', (path, expected) => {
  expect(isGifPath(path)).toBe(expected);
});
