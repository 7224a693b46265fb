// The recorder of Chromium writes a fragmented MP4 whose movie header has the clip's length but
// whose track and media headers do not (zero, or the length in the wrong time scale). A player
// that cannot read the whole file first (a server without byte ranges) then reports the length of
// the fragments it has seen. Writing the movie length into those headers fixes that in place.

interface Box {
  type: string;
  start: number;
  /** Where the box's body begins (after size and type). */
  body: number;
  end: number;
}

function boxes(bytes: DataView, start: number, end: number): Box[] {
  const out: Box[] = [];
  let at = start;
  while (at + 8 <= end) {
    let size = bytes.getUint32(at);
    const type = String.fromCharCode(bytes.getUint8(at + 4), bytes.getUint8(at + 5), bytes.getUint8(at + 6), bytes.getUint8(at + 7));
    let body = at + 8;
    if (size === 1) {
      size = Number(bytes.getBigUint64(at + 8));
      body = at + 16;
    } else if (size === 0) size = end - at;
    if (size < 8 || at + size > end) break;
    out.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return out;
}

const child = (bytes: DataView, parent: Box, type: string) => boxes(bytes, parent.body, parent.end).find((b) => b.type === type);

/** A full box's duration field: its offset in the body and whether it is 64 bits. */
function durationField(bytes: DataView, box: Box, versionOffsets: [number, number]): { at: number; wide: boolean } {
  const version = bytes.getUint8(box.body);
  return { at: box.body + (version === 1 ? versionOffsets[1] : versionOffsets[0]), wide: version === 1 };
}

function read(bytes: DataView, field: { at: number; wide: boolean }): number {
  return field.wide ? Number(bytes.getBigUint64(field.at)) : bytes.getUint32(field.at);
}

function write(bytes: DataView, field: { at: number; wide: boolean }, value: number): void {
  if (field.wide) bytes.setBigUint64(field.at, BigInt(value));
  else bytes.setUint32(field.at, value);
}

/** The MP4 with every track and media header carrying the movie header's length; a copy. */
export function withMovieDuration(input: Uint8Array): Uint8Array {
  const out = input.slice();
  const bytes = new DataView(out.buffer, out.byteOffset, out.byteLength);
  const moov = boxes(bytes, 0, out.byteLength).find((b) => b.type === 'moov');
  const mvhd = moov && child(bytes, moov, 'mvhd');
  if (!moov || !mvhd) return out;
  // mvhd: version and flags, two times, the time scale, then the duration.
  const mvhdWide = bytes.getUint8(mvhd.body) === 1;
  const movieScale = bytes.getUint32(mvhd.body + (mvhdWide ? 20 : 12));
  const movieDuration = read(bytes, durationField(bytes, mvhd, [16, 24]));
  if (movieScale === 0 || movieDuration === 0) return out;
  for (const trak of boxes(bytes, moov.body, moov.end).filter((b) => b.type === 'trak')) {
    const tkhd = child(bytes, trak, 'tkhd');
    // tkhd: version and flags, two times, the track id, a reserved word, then the duration.
    if (tkhd) write(bytes, durationField(bytes, tkhd, [20, 28]), movieDuration);
    const mdia = child(bytes, trak, 'mdia');
    const mdhd = mdia && child(bytes, mdia, 'mdhd');
    if (mdhd) {
      const wide = bytes.getUint8(mdhd.body) === 1;
      const mediaScale = bytes.getUint32(mdhd.body + (wide ? 20 : 12));
      write(bytes, durationField(bytes, mdhd, [16, 24]), Math.round((movieDuration * mediaScale) / movieScale));
    }
  }
  return out;
}

/** The length in seconds that each track header of an MP4 states. */
export function trackSeconds(input: Uint8Array): number[] {
  const bytes = new DataView(input.buffer, input.byteOffset, input.byteLength);
  const moov = boxes(bytes, 0, input.byteLength).find((b) => b.type === 'moov');
  if (!moov) return [];
  return boxes(bytes, moov.body, moov.end)
    .filter((b) => b.type === 'trak')
    .flatMap((trak) => {
      const mdia = child(bytes, trak, 'mdia');
      const mdhd = mdia && child(bytes, mdia, 'mdhd');
      if (!mdhd) return [];
      const wide = bytes.getUint8(mdhd.body) === 1;
      return [read(bytes, durationField(bytes, mdhd, [16, 24])) / bytes.getUint32(mdhd.body + (wide ? 20 : 12))];
    });
}
