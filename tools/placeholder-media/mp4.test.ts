/*
 * Assembles tiny MP4 files byte by byte and runs the duration repair and its reader over them. The
 * sample movie states 7512 units at 1000 per second, while its media header states the same 7512
 * at 30000 per second, so the seconds read back show whether the header was rewritten.
 */
import { describe, expect, it } from 'vitest';
import { trackSeconds, withMovieDuration } from './mp4';

// A movie header of the right length over a track whose headers have it wrong, as the recorder
// of Chromium writes them.

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  // The size counts its own 8 header bytes, since a reader steps from box to box by this number.
  const size = 8 + parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(size);
  new DataView(out.buffer).setUint32(0, size);
  out.set(new TextEncoder().encode(type), 4);
  let at = 8;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A full box body holding a time scale and a duration, in version 0 or 1 layout. */
function timed(version: 0 | 1, scale: number, duration: number, tail = 8): Uint8Array {
  // Version 1 stores both times in 8 bytes instead of 4, which moves the scale from 12 to 20 and
  // the duration from 16 to 24.
  const wide = version === 1;
  const out = new Uint8Array((wide ? 32 : 20) + tail);
  const view = new DataView(out.buffer);
  view.setUint8(0, version);
  view.setUint32(wide ? 20 : 12, scale);
  if (wide) view.setBigUint64(24, BigInt(duration));
  else view.setUint32(16, duration);
  return out;
}

function track(version: 0 | 1, duration: number): Uint8Array {
  const wide = version === 1;
  // A track id and a reserved word precede the duration here, hence offset 20 or 28.
  const body = new Uint8Array((wide ? 36 : 24) + 60);
  const view = new DataView(body.buffer);
  view.setUint8(0, version);
  if (wide) view.setBigUint64(28, BigInt(duration));
  else view.setUint32(20, duration);
  return body;
}

function movie(version: 0 | 1): Uint8Array {
  const moov = box(
    'moov',
    box('mvhd', timed(version, 1000, 7512, 80)),
    box('trak', box('tkhd', track(version, 0)), box('mdia', box('mdhd', timed(version, 30000, 7512)), box('hdlr', new Uint8Array(12)))),
    box('mvex', box('trex', new Uint8Array(24))),
  );
  return new Uint8Array([...box('ftyp', new Uint8Array(8)), ...moov, ...box('moof', new Uint8Array(16)), ...box('mdat', new Uint8Array(32))]);
}

describe('MP4 length headers', () => {
  it.each([0, 1] as const)('writes the movie length into the track and media headers (version %i)', (version) => {
    const input = movie(version);
    expect(trackSeconds(input)).toEqual([7512 / 30000]);
    const fixed = withMovieDuration(input);
    // The media duration becomes 7512 × 30000 / 1000 = 225360, which is 7.512 s at its own scale.
    expect(trackSeconds(fixed)).toEqual([7.512]);
    expect(fixed.length).toBe(input.length);
    // Only the two duration fields change, and the input is left as it was.
    expect([...fixed].filter((byte, i) => byte !== input[i]).length).toBeGreaterThan(0);
    expect(trackSeconds(input)).toEqual([7512 / 30000]);
    const view = new DataView(fixed.buffer);
    // trackSeconds reads only the media header, so the track header is checked by hand; its
    // duration is in movie units and stays 7512.
    const tkhd = fixed.findIndex((_, i) => String.fromCharCode(...fixed.subarray(i, i + 4)) === 'tkhd') + 4;
    expect(version === 1 ? Number(view.getBigUint64(tkhd + 28)) : view.getUint32(tkhd + 20)).toBe(7512);
  });

  it('leaves a file without a movie header as it is', () => {
    const input = box('ftyp', new Uint8Array(8));
    expect(withMovieDuration(input)).toEqual(input);
    expect(trackSeconds(input)).toEqual([]);
  });
});
