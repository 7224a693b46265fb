/*
 * Runs real worker threads through openRasterPool and judges the encoded bytes they send back by
 * their leading bytes, decoded size and single pixels. Each drawing test stores its pool in one
 * shared variable, which the hook after each test closes and clears, so the threads end even when
 * an expectation fails.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, describe, expect, it } from 'vitest';
import type { RasterSpec } from './plan';
import { defaultRasterWorkers, openRasterPool, type RasterPool } from './rasterPool';

// The worker threads draw what the browser's canvas drew: files of the named type at the named
// size, the shape in its colour, and a clear ground where the picture has none.

const spec = (over: Partial<RasterSpec>): RasterSpec => ({
  kind: 'raster',
  format: 'webp',
  width: 120,
  height: 80,
  color: '#3B3FD8',
  background: null,
  shape: 'card',
  label: 'x',
  cells: 1,
  ...over,
});

async function pixels(bytes: Uint8Array) {
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createCanvas(image.width, image.height);
  const g = canvas.getContext('2d');
  g.drawImage(image, 0, 0);
  const data = g.getImageData(0, 0, image.width, image.height).data;
  // Four RGBA bytes per pixel, row by row: in a picture 96 wide, (5, 2) starts at byte (2 * 96 +
  // 5) * 4 = 788.
  const at = (x: number, y: number) => Array.from(data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
  return { width: image.width, height: image.height, at };
}

/**
 * Allows a difference of 12 per channel, since lossy encoding shifts colours. A probe below the
 * picture yields an empty array, which would pass, so probes must lie inside it.
 */
const near = (actual: number[], expected: number[]) => actual.every((value, i) => Math.abs(value - expected[i]) <= 12);

let pool: RasterPool | null = null;
afterEach(async () => {
  await pool?.close();
  pool = null;
});

describe('drawing pictures in worker threads', () => {
  it.each([
    ['webp', [0x52, 0x49, 0x46, 0x46]],
    ['png', [0x89, 0x50, 0x4e, 0x47]],
    ['jpeg', [0xff, 0xd8, 0xff]],
  ] as const)('writes a %s file of the spec size', async (format, magic) => {
    pool = openRasterPool(1);
    const bytes = await pool.draw(spec({ format, width: 96, height: 40 }));
    expect(Array.from(bytes.subarray(0, magic.length))).toEqual(magic);
    const { width, height } = await pixels(bytes);
    expect([width, height]).toEqual([96, 40]);
  });

  it('draws a rig part in its colour, bordered dark, on a clear ground', async () => {
    pool = openRasterPool(1);
    const { at } = await pixels(await pool.draw(spec({ shape: 'part', format: 'png', color: '#FF6F91', width: 200, height: 200 })));
    expect(at(0, 0)[3]).toBe(0);
    // Centre and edge probes away from the label.
    expect(near(at(30, 100), [0xff, 0x6f, 0x91, 255])).toBe(true);
    // The outline is 6 wide and centred 8 from the edge, so row 9 lies in its inner half, over the
    // fill: opaque, with red at about 0.4 * 255 = 102, under 0x80.
    const border = at(100, 9);
    expect(border[3]).toBe(255);
    expect(Math.max(...border.slice(0, 3))).toBeLessThan(0x80);
  });

  it("fills a JPEG picture with its background and cuts the face guide's hole in its middle", async () => {
    pool = openRasterPool(2);
    const [poster, guide] = await Promise.all([
      pool.draw(spec({ format: 'jpeg', shape: 'circle', background: '#FFFFFF', width: 100, height: 100 })),
      pool.draw(spec({ shape: 'guide', format: 'png', width: 375, height: 681 })),
    ]);
    expect(near((await pixels(poster)).at(0, 0), [255, 255, 255, 255])).toBe(true);
    const { at } = await pixels(guide);
    // The frame is half clear; its hole lets through most of what lies below.
    expect(at(5, 5)[3]).toBeGreaterThan(100);
    // The frame's alpha is about 0.55 * 255 = 140; the cut takes away 55% of that and leaves about
    // 63, below half of 140.
    expect(at(187, 340)[3]).toBeLessThan(at(5, 5)[3] / 2);
  });

  it('fails a picture it cannot draw with the picture named, and goes on drawing the next', async () => {
    pool = openRasterPool(1);
    // The worker catches the throw and replies with an error, so the pool's only worker goes back
    // to idle and can take the next picture.
    await expect(pool.draw(spec({ format: 'bmp' as never, label: 'broken one' }))).rejects.toThrow(/broken one/);
    expect((await pool.draw(spec({}))).length).toBeGreaterThan(0);
  });

  it('takes one worker per core but one, at least one', () => {
    expect([1, 2, 15].map((cores) => defaultRasterWorkers(cores))).toEqual([1, 1, 14]);
  });
});
