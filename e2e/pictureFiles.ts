import { createDeflate, crc32 } from 'node:zlib';

// Picture files made in the test's own process, for pictures a game must refuse.

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A mid-grey PNG of the size, whose header may claim another; its rows are compressed as they are
 * made, so a picture of 16,384 × 16,384 takes a few hundred kB and never its 268 MB of rows at once.
 */
export async function greyPng(width: number, height: number, claimed = { width, height }): Promise<Buffer> {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(claimed.width, 0);
  header.writeUInt32BE(claimed.height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const row = Buffer.alloc(width + 1, 0x80);
  row[0] = 0;
  const deflate = createDeflate({ level: 9 });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => deflate.on('end', resolve));
  for (let y = 0; y < height; y += 1) if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  deflate.end();
  await ended;
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', Buffer.concat(parts)), chunk('IEND', Buffer.alloc(0))]);
}

const IEND = chunk('IEND', Buffer.alloc(0));

/** A PNG cut in the middle of its picture data, then closed with its end chunk. */
export function cutAndClosed(png: Buffer): Buffer {
  return Buffer.concat([png.subarray(0, Math.floor((png.length - IEND.length) / 2)), IEND]);
}

/** A PNG whose one picture-data chunk holds only the first half of its compressed rows: its chunks are whole, its picture is not. */
export function dataCutShort(png: Buffer): Buffer {
  const idat = 33;
  const length = png.readUInt32BE(idat);
  return Buffer.concat([png.subarray(0, idat), chunk('IDAT', png.subarray(idat + 8, idat + 8 + Math.floor(length / 2))), IEND]);
}

/** A GIF whose header names a screen of one size over a frame of another (its data only clears and ends). */
export function gifOverFrame(screen: { width: number; height: number }, frame: { width: number; height: number }): Buffer {
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(screen.width, 6);
  head.writeUInt16LE(screen.height, 8);
  head.set([0x80, 0, 0], 10);
  const colours = Buffer.from([0x80, 0x80, 0x80, 0xff, 0xff, 0xff]);
  const descriptor = Buffer.alloc(10);
  descriptor[0] = 0x2c;
  descriptor.writeUInt16LE(frame.width, 5);
  descriptor.writeUInt16LE(frame.height, 7);
  // code size 2: a clear code and the end code, in one sub-block
  const data = Buffer.from([2, 1, 0x2c, 0]);
  return Buffer.concat([head, colours, descriptor, data, Buffer.from([0x3b])]);
}

/** An SVG of a grey square drawn at the size its attributes give. */
export function greySvg(attributes: string): Buffer {
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" ${attributes}><rect x="0" y="0" width="100%" height="100%" fill="#808080"/></svg>`);
}

/** An SVG of 256 × 256 whose groups each draw the one below `wide` times, `depth` deep: wide^depth squares in a file of 2 kB. */
export function svgUseBomb(depth = 9, wide = 10): Buffer {
  const levels = ['<g id="l0"><rect width="1" height="1" fill="#808080"/></g>'];
  for (let level = 1; level <= depth; level += 1) levels.push(`<g id="l${level}">${`<use href="#l${level - 1}"/>`.repeat(wide)}</g>`);
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><defs>${levels.join('')}</defs><use href="#l${depth}"/></svg>`);
}

/** An SVG of 256 × 256 that draws a grey page of its own: the browser marks such a picture as another origin's. */
export function pageInSvg(): Buffer {
  return Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><foreignObject width="256" height="256"><div xmlns="http://www.w3.org/1999/xhtml" style="width:256px;height:256px;background:#808080"></div></foreignObject></svg>',
  );
}
