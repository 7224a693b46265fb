// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SPLASH_SHEET as APP_SHEET, splashFrameSource, splashSheetUrl } from '../src/app/splash/frameSources';
import { SPLASH_SHEET, composeSplashSheet, splashSheetOf, webpSize } from './splashSheet';

// The first bytes of a WebP file of each kind, at the given size.
function webp(kind: 'VP8X' | 'VP8 ' | 'VP8L', width: number, height: number): Uint8Array {
  // The size reader wants at least 30 bytes and reads none past byte 29, so the tail is free for a
  // test to mark.
  const bytes = new Uint8Array(40);
  bytes.set([...'RIFF'].map((c) => c.charCodeAt(0)), 0);
  bytes.set([...'WEBP'].map((c) => c.charCodeAt(0)), 8);
  bytes.set([...kind].map((c) => c.charCodeAt(0)), 12);
  const u24 = (at: number, v: number) => bytes.set([v & 255, (v >> 8) & 255, (v >> 16) & 255], at);
  if (kind === 'VP8X') {
    // The extended header stores each side less one, lowest byte first: 537 is written as 536.
    u24(24, width - 1);
    u24(27, height - 1);
  } else if (kind === 'VP8 ') {
    // The lossy header stores the sides themselves in two bytes each: 537 becomes 25 and 2, since
    // 2 × 256 + 25 = 537.
    bytes.set([width & 255, width >> 8, height & 255, height >> 8], 26);
  } else {
    // The lossless header packs both sides, less one, into 14 bits each: 536 in the low bits and
    // 299 above them.
    const bits = (width - 1) | ((height - 1) << 14);
    bytes.set([bits & 255, (bits >> 8) & 255, (bits >> 16) & 255, (bits >>> 24) & 255], 21);
  }
  return bytes;
}

describe('the splash sheet', () => {
  it.each(['VP8X', 'VP8 ', 'VP8L'] as const)('reads the size of a %s picture', (kind) => {
    expect(webpSize(webp(kind, 537, 300))).toEqual({ width: 537, height: 300 });
  });

  it('has a view per frame over that frame alone, named after its file, and holds the frame bytes as they are', () => {
    const frames = [webp('VP8X', 40, 30), webp('VP8X', 40, 30), webp('VP8X', 40, 30)].map((bytes, i) => {
      // Marks each frame in a byte the size reader ignores, so the frames differ and a swapped or
      // repeated one would show.
      bytes[39] = i + 1;
      return { name: `splash-00${i + 2}`, bytes };
    });
    const sheet = composeSplashSheet(frames);
    // The sheet is as large as one frame, while its viewBox spans the whole stack: 3 frames × 30 =
    // 90.
    expect(sheet).toMatch(/^<svg [^>]*width="40" height="30" viewBox="0 0 40 90"/);
    frames.forEach(({ name, bytes }, i) => {
      expect(sheet).toContain(`<view id="${name}" viewBox="0 ${i * 30} 40 30" preserveAspectRatio="none"/>`);
      expect(sheet).toContain(`<image x="0" y="${i * 30}" width="40" height="30" preserveAspectRatio="none" href="data:image/webp;base64,${Buffer.from(bytes).toString('base64')}"/>`);
    });
  });

  it('is made of the frames after the first, in frame order', () => {
    const folder = mkdtempSync(join(tmpdir(), 'splash-sheet-'));
    // Frames are written out of order, and frame 1 is there to be left out.
    for (const n of [1, 10, 2, 3]) writeFileSync(join(folder, `splash-${String(n).padStart(3, '0')}.webp`), webp('VP8X', 8, 8));
    writeFileSync(join(folder, 'notes.txt'), 'not a frame');
    const ids = [...splashSheetOf(folder).matchAll(/<view id="([^"]+)"/g)].map((m) => m[1]);
    expect(ids).toEqual(['splash-002', 'splash-003', 'splash-010']);
  });

  it('is where the splash looks for it, and gives the view of each frame after the first', () => {
    const frames = Array.from({ length: 86 }, (_, i) => `/images/common/splash/splash-${String(i + 1).padStart(3, '0')}.webp`);
    // The app and the build script must agree on the name, or the splash would ask for a file the
    // script does not name.
    expect(APP_SHEET).toBe(SPLASH_SHEET);
    expect(splashSheetUrl(frames)).toBe('/images/common/splash/splash-frames.svg');
    // Frame numbers count from 1, so frame n is at index n - 1. Frame 1 keeps its own file because
    // the sheet starts at frame 2.
    expect([1, 2, 86].map((n) => splashFrameSource(frames, n, true))).toEqual([
      '/images/common/splash/splash-001.webp',
      '/images/common/splash/splash-frames.svg#splash-002',
      '/images/common/splash/splash-frames.svg#splash-086',
    ]);
    // Without the sheet every frame comes from its own file.
    expect(splashFrameSource(frames, 40, false)).toBe(frames[39]);
  });
});
