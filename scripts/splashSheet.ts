// The splash's frames after the first, as one picture: an SVG that holds each frame file as it is
// and a view per frame, named after the file ("splash-002"). The page shows frame n through
// `splash-frames.svg#splash-00n`, so the splash fetches one file where it fetched 85.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const SPLASH_FOLDER = 'images/common/splash';
export const SPLASH_SHEET = 'splash-frames.svg';
const FRAME_FILE = /^(splash-(\d+))\.webp$/;

/** Width and height of a WebP file (lossy, lossless or extended), or null if it is not one. */
export function webpSize(bytes: Uint8Array): { width: number; height: number } | null {
  const text = (at: number, length: number) => String.fromCharCode(...bytes.subarray(at, at + length));
  if (bytes.length < 30 || text(0, 4) !== 'RIFF' || text(8, 4) !== 'WEBP') return null;
  const u24 = (at: number) => bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16);
  switch (text(12, 4)) {
    case 'VP8X':
      return { width: u24(24) + 1, height: u24(27) + 1 };
    case 'VP8 ':
      return { width: (bytes[26] | (bytes[27] << 8)) & 0x3fff, height: (bytes[28] | (bytes[29] << 8)) & 0x3fff };
    case 'VP8L': {
      const bits = bytes[21] | (bytes[22] << 8) | (bytes[23] << 16) | (bytes[24] << 24);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    default:
      return null;
  }
}

/** The sheet of the given frames (name and bytes, in order), each stretched over its view as an image element fills its box. */
export function composeSplashSheet(frames: { name: string; bytes: Uint8Array }[]): string {
  if (frames.length === 0) throw new Error('[splash sheet] no frames');
  const size = webpSize(frames[0].bytes);
  if (!size) throw new Error(`[splash sheet] ${frames[0].name} is not a WebP picture`);
  const { width: w, height: h } = size;
  const parts = frames.map(({ name, bytes }, i) => {
    const y = i * h;
    return (
      `<view id="${name}" viewBox="0 ${y} ${w} ${h}" preserveAspectRatio="none"/>` +
      `<image x="0" y="${y}" width="${w}" height="${h}" preserveAspectRatio="none" href="data:image/webp;base64,${Buffer.from(bytes).toString('base64')}"/>`
    );
  });
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h * frames.length}" preserveAspectRatio="none">` +
    `${parts.join('')}</svg>`
  );
}

/** The sheet of the frame files in a folder, frame 1 left out: the page paints that one from its own file. */
export function splashSheetOf(folder: string): string {
  const frames = readdirSync(folder)
    .flatMap((file) => {
      const match = FRAME_FILE.exec(file);
      return match && Number(match[2]) > 1 ? [{ name: match[1], number: Number(match[2]), file }] : [];
    })
    .sort((a, b) => a.number - b.number);
  return composeSplashSheet(frames.map(({ name, file }) => ({ name, bytes: readFileSync(join(folder, file)) })));
}
