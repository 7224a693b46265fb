// The face-filter pictures of the fixture release: small stills of one flat colour each, so that a
// test can tell which sprite lies under a pixel, and an animated GIF whose frames exercise the
// delays and disposal methods the decoder must honour. Written by writeFilterSprites.mjs.
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

export interface GifFrameSpec {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Colour-table indexes, row by row. */
  pixels: readonly number[];
  delayMs: number;
  /** GIF89a disposal method. */
  disposal: number;
}

export interface GifSpec {
  width: number;
  height: number;
  /** Up to four colours. */
  palette: readonly Rgb[];
  transparentIndex?: number;
  frames: readonly GifFrameSpec[];
}

const u16 = (value: number) => [value & 0xff, (value >> 8) & 0xff];

// Two-bit pixels in three-bit codes: a clear code after every two literals keeps the decoder's
// table from growing, so the code width never changes. Larger, but trivially correct.
function lzwTwoBit(pixels: readonly number[]): number[] {
  const CLEAR = 4;
  const END = 5;
  const codes = [CLEAR];
  pixels.forEach((pixel, i) => {
    if (i > 0 && i % 2 === 0) codes.push(CLEAR);
    codes.push(pixel);
  });
  codes.push(END);
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const code of codes) {
    buffer |= code << bits;
    bits += 3;
    while (bits >= 8) {
      bytes.push(buffer & 0xff);
      buffer >>= 8;
      bits -= 8;
    }
  }
  if (bits > 0) bytes.push(buffer & 0xff);
  const blocks: number[] = [2];
  for (let at = 0; at < bytes.length; at += 255) {
    const chunk = bytes.slice(at, at + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

/** A looping GIF89a of the frames as given (no optimisation). */
export function encodeGif(spec: GifSpec): Uint8Array {
  if (spec.palette.length > 4) throw new Error('at most four colours');
  const palette = [...spec.palette];
  while (palette.length < 4) palette.push([0, 0, 0]);
  const out: number[] = [...'GIF89a'].map((c) => c.charCodeAt(0));
  out.push(...u16(spec.width), ...u16(spec.height), 0x91, 0, 0);
  for (const colour of palette) out.push(...colour);
  out.push(0x21, 0xff, 0x0b, ...[...'NETSCAPE2.0'].map((c) => c.charCodeAt(0)), 0x03, 0x01, 0, 0, 0);
  for (const frame of spec.frames) {
    if (frame.pixels.length !== frame.width * frame.height) throw new Error('pixel count does not match the frame');
    const transparent = spec.transparentIndex !== undefined;
    out.push(0x21, 0xf9, 0x04, (frame.disposal << 2) | (transparent ? 1 : 0), ...u16(Math.round(frame.delayMs / 10)));
    out.push(spec.transparentIndex ?? 0, 0);
    out.push(0x2c, ...u16(frame.left), ...u16(frame.top), ...u16(frame.width), ...u16(frame.height), 0);
    out.push(...lzwTwoBit(frame.pixels));
  }
  out.push(0x3b);
  return Uint8Array.from(out);
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque PNG of one colour. */
export function encodeFlatPng(width: number, height: number, [r, g, b]: Rgb): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = [0, ...Array.from({ length: width }, () => [r, g, b]).flat()];
  const raw = Uint8Array.from(Array.from({ length: height }, () => row).flat());
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

const fill = (count: number, index: number) => Array.from({ length: count }, () => index);

/**
 * 16 × 16: a blue screen for 100 ms (delay 0) cleared by disposal 2, a red square at (4, 4) for
 * 20 ms (delay 10) undone by disposal 3, then a green corner square for 50 ms on a clear screen.
 */
export const SPARKLE_GIF: GifSpec = {
  width: 16,
  height: 16,
  palette: [
    [0, 0, 0],
    [255, 0, 0],
    [0, 255, 0],
    [0, 0, 255],
  ],
  transparentIndex: 0,
  frames: [
    { left: 0, top: 0, width: 16, height: 16, pixels: fill(256, 3), delayMs: 0, disposal: 2 },
    { left: 4, top: 4, width: 8, height: 8, pixels: fill(64, 1), delayMs: 10, disposal: 3 },
    { left: 0, top: 0, width: 4, height: 4, pixels: fill(16, 2), delayMs: 50, disposal: 1 },
  ],
};

/** Colours of the still sprites, for tests that read the drawn pixels. */
export const FILTER_SPRITE_COLOURS = {
  nose: [255, 0, 255],
  mouth: [255, 220, 0],
  banner: [0, 160, 80],
  mesh: [90, 90, 90],
} as const satisfies Record<string, Rgb>;

/** File name (in the native exercises' fixture images) → bytes. */
export function filterSpriteFiles(): Record<string, Uint8Array> {
  return {
    'filter-nose.png': encodeFlatPng(32, 32, FILTER_SPRITE_COLOURS.nose),
    'filter-mouth.png': encodeFlatPng(32, 16, FILTER_SPRITE_COLOURS.mouth),
    'filter-banner.png': encodeFlatPng(50, 10, FILTER_SPRITE_COLOURS.banner),
    'filter-mesh.png': encodeFlatPng(8, 8, FILTER_SPRITE_COLOURS.mesh),
    'filter-sparkle.gif': encodeGif(SPARKLE_GIF),
  };
}
