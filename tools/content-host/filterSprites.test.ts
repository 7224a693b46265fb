/*
 * Compares the committed fixture pictures byte for byte with fresh generator output, so a changed
 * encoder or sprite fails here until the files are written again. The other cases read sizes
 * straight out of the encoded headers and check that an oversized palette or a short pixel list
 * throws.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_MEDIA_DIR } from './fixture';
import { encodeFlatPng, encodeGif, filterSpriteFiles, SPARKLE_GIF } from './filterSprites';

describe('face-filter pictures of the fixture release', () => {
  it.each(Object.entries(filterSpriteFiles()))('%s is committed as the generator writes it', async (name, bytes) => {
    const committed = await readFile(join(FIXTURE_MEDIA_DIR, 'native-exercises/images/common/fixture', name));
    expect(Buffer.compare(committed, Buffer.from(bytes))).toBe(0);
  });

  it('writes a GIF89a of the logical screen and a PNG of the size asked for', () => {
    const gif = encodeGif(SPARKLE_GIF);
    expect(Buffer.from(gif.subarray(0, 6)).toString('latin1')).toBe('GIF89a');
    // Little-endian, low byte first: bytes 16 and 0 give 16.
    expect([gif[6] | (gif[7] << 8), gif[8] | (gif[9] << 8)]).toEqual([16, 16]);
    const png = Buffer.from(encodeFlatPng(32, 16, [1, 2, 3]));
    // The 8-byte signature and the chunk's length and type put the width at byte 16.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([32, 16]);
  });

  it('refuses what two-bit pixels cannot hold', () => {
    expect(() => encodeGif({ ...SPARKLE_GIF, palette: [...SPARKLE_GIF.palette, [1, 1, 1]] })).toThrow();
    expect(() => encodeGif({ ...SPARKLE_GIF, frames: [{ ...SPARKLE_GIF.frames[0], pixels: [1] }] })).toThrow();
  });
});
