/*
 * Checks how pictures are decoded, bounded and uploaded once the picture decoder is installed on
 * the engine's picture file class. Builders write small PNG, WebP, JPEG, GIF and SVG files byte by
 * byte, so a test can claim a huge size or cut a file short without holding a real picture. Each
 * test makes a fresh file class, installs a decoder of its own on it, starts one of the engine's
 * hooks and waits for the promises to run out. The outcome is then read from the file's counters
 * and data, from the spies behind the engine's own methods and from the collected warnings.
 * Installing changes the class's prototype, so anything a test adds to that prototype must be
 * there before the install.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequire } from 'node:module';
import { log } from '../../core/log';
import { installPictureDecode, readPictureHeader, SVG_MAX_DRAWN, type PictureDecoder, type PictureFile } from './pictureDecode';

/** A stand-in of the engine's picture file class: its own processing makes an image element. */
function pictureFileClass(element?: { naturalWidth: number; naturalHeight: number }) {
  // the engine's own way: an image element, which completes once it has read the picture
  const ownProcessing = vi.fn(function (this: PictureFile) {
    // Without an element the file gets a string and never completes, so a test can tell that the
    // engine's own way was taken while `completed` stays 0. With an element it completes at once,
    // and the element's natural size is there to be checked.
    this.data = element ?? 'image element';
    if (element) this.onProcessComplete();
  });
  // The spy for the second hook, which runs when the engine already holds an image element. It
  // completes at once, so one call to it shows up as one completion.
  const ownImageProcessing = vi.fn(function (this: PictureFile) {
    this.onProcessComplete();
  });
  // A new class for each call, because installing replaces methods on the prototype and one shared
  // class would carry that over into the next test. The methods only pass on to the spies, so a
  // call is still counted when it comes through the installed replacement.
  class File implements PictureFile {
    /**
     * Any object counts as a live loader; a test sets it to null to act out a loader destroyed
     * while the picture was still being read.
     */
    loader: unknown = {};
    state = 0;
    data: unknown = null;
    key = 'picture';
    /**
     * The same address whatever bytes the file holds, so the warnings name a .webp even for a PNG
     * or an SVG.
     */
    url = '/images/x.webp';
    xhrLoader: { response?: unknown } | null;
    src?: string;
    /**
     * Counters rather than flags: a file that completes or fails twice shows as 2 and breaks the
     * test.
     */
    completed = 0;
    failed = 0;
    constructor(response: unknown) {
      this.xhrLoader = { response };
    }
    onProcess(): void {
      ownProcessing.call(this);
    }
    onProcessImage(): void {
      ownImageProcessing.call(this);
    }
    onProcessComplete(): void {
      this.completed += 1;
    }
    onProcessError(): void {
      this.failed += 1;
    }
  }
  return { File, ownProcessing, ownImageProcessing };
}

/**
 * Only the size and `close` are read from a bitmap, so a plain object will do. `close` is a spy
 * because ownership matters: a bitmap handed to a file must stay open, and one that is refused
 * must be closed once.
 */
const bitmap = (width = 8, height = 8) => ({ width, height, close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
// the bytes are read, checked and decoded in a few steps of promises
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Filled by the spy on `log.warn` and emptied before each test, so comparing the whole list also
 * proves that there was no second warning.
 */
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Big-endian for PNG fields: 16,384 becomes 0, 0, 64, 0. The little-endian form below, for WebP,
 * gives 0, 64, 0, 0. The unsigned shift keeps the top byte right for numbers past the signed
 * range.
 */
const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const text = (t: string) => [...t].map((c) => c.charCodeAt(0));
/**
 * Length, type, data and four zero bytes where the checksum goes, so a chunk is 12 bytes longer
 * than its data. The length counts the data alone.
 */
const chunk = (type: string, data: number[]) => [...be32(data.length), ...text(type), ...data, 0, 0, 0, 0];

/** A PNG file's structure (its checksums not filled in); `cut` leaves out its last bytes. */
function png(width: number, height: number, cut = 0): Uint8Array {
  // The signature takes 8 bytes, IHDR 25, IDAT 20 and IEND 12, 65 in all. That is why a cut of 5
  // is reported as 60 bytes, and why the builders below split the file at 33, just after IHDR.
  const bytes = [0x89, ...text('PNG\r\n\x1a\n'), ...chunk('IHDR', [...be32(width), ...be32(height), 8, 6, 0, 0, 0]), ...chunk('IDAT', [120, 156, 3, 0, 0, 0, 0, 1]), ...chunk('IEND', [])];
  return new Uint8Array(bytes.slice(0, bytes.length - cut));
}

/** A lossless WebP file's structure; `cut` leaves out its last bytes. */
function webp(width: number, height: number, cut = 0): Uint8Array {
  // Lossless WebP packs both sides less one into 14 bits each, the width lowest: 64 × 64 gives 63
  // | (63 << 14). The largest side this can hold is 16,384, which is the size the refused case
  // uses.
  const size = (width - 1) | ((height - 1) << 14);
  const data = [0x2f, ...le32(size), ...new Array<number>(40).fill(7)];
  // The RIFF length leaves out its own 8-byte header: 4 + 8 + 45 = 57 for a file of 65 bytes. A
  // cut removes bytes but not the claim, so a cut of 10 leaves 55 bytes against a header that
  // still promises 65.
  const bytes = [...text('RIFF'), ...le32(4 + 8 + data.length), ...text('WEBP'), ...text('VP8L'), ...le32(data.length), ...data];
  return new Uint8Array(bytes.slice(0, bytes.length - cut));
}

/** An extended WebP file's header and canvas size. */
function webpExtended(width: number, height: number): Uint8Array {
  const u24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  // The extended header keeps each side less one in three bytes, so it can name far larger
  // canvases than the 14 bits of the lossless form. No picture chunk follows; the size has to be
  // read from here.
  const data = [0, 0, 0, 0, ...u24(width - 1), ...u24(height - 1)];
  return new Uint8Array([...text('RIFF'), ...le32(4 + 8 + data.length), ...text('WEBP'), ...text('VP8X'), ...le32(data.length), ...data]);
}

/** An extended WebP whose metadata chunk has an odd length, padded to an even one before the picture's chunk. */
function webpExtendedWithOddChunk(width: number, height: number): Uint8Array {
  const u24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  const vp8x = [...text('VP8X'), ...le32(10), 0x08, 0, 0, 0, ...u24(width - 1), ...u24(height - 1)];
  // The length says 3 but the chunk takes 4 bytes of data with its padding. A reader that steps by
  // the bare length lands one byte early and misses the picture's chunk behind it.
  const exif = [...text('EXIF'), ...le32(3), 1, 2, 3, 0];
  // Drops the 12 bytes of RIFF, length and WEBP, which leaves just the VP8L chunk to be set into
  // the new file.
  const lossless = webp(width, height).slice(12);
  const body = [...text('WEBP'), ...vp8x, ...exif, ...lossless];
  return new Uint8Array([...text('RIFF'), ...le32(body.length), ...body]);
}

/** A JPEG file's structure up to its scan; `end` closes it as a whole file does. */
function jpeg(width: number, height: number, end = true): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, ...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // JPEG writes the height before the width, each in two bytes with the high one first: 10,000 is
  // 39, 16. Swapping them here would turn the 10,000 × 10 case round.
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  // The 0xff, 0x00 inside the scan is an escaped data byte, not a marker, so a search for the end
  // must pass over it. Up to here the file has 2 + 18 + 13 + 14 = 47 bytes, the number the cut
  // case reports; the end marker adds two.
  const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x12, 0xff, 0x00, 0x34];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...sos, ...(end ? [0xff, 0xd9] : [])]);
}

const le16 = (n: number) => [n & 255, (n >>> 8) & 255];

interface GifFrame {
  width: number;
  height: number;
  left?: number;
  top?: number;
}

/** A GIF file's structure: its screen, a graphic control extension and each frame with its data; `cut` leaves out its last bytes. */
function gif(width: number, height: number, { trailer = true, frames = [{ width, height }], cut = 0 }: { trailer?: boolean; frames?: GifFrame[]; cut?: number } = {}): Uint8Array {
  const screen = [...text('GIF89a'), ...le16(width), ...le16(height), 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  const control = [0x21, 0xf9, 4, 0, 0, 0, 0, 0];
  // Each frame takes 16 bytes: its descriptor with place and size, then one block of three data
  // bytes closed by a zero. With 19 bytes of screen and 8 of control, one frame without a trailer
  // makes 43; cutting 3 more leaves 40, which ends inside the data.
  const frameBytes = frames.flatMap((f) => [0x2c, ...le16(f.left ?? 0), ...le16(f.top ?? 0), ...le16(f.width), ...le16(f.height), 0, 2, 3, 0x44, 0x01, 0x05, 0]);
  const bytes = [...screen, ...control, ...frameBytes, ...(trailer ? [0x3b] : [])];
  return new Uint8Array(bytes.slice(0, bytes.length - cut));
}

/** A PNG cut in its picture data and closed again with its end chunk, as a file written part-way and mended would be. */
function pngCutAndClosed(width: number, height: number): Uint8Array {
  const whole = png(width, height);
  // An empty IEND chunk is 12 bytes, so this is exactly the end chunk. In the file built from it,
  // IDAT still claims 8 data bytes but only 4 come before the end chunk, so the end chunk's bytes
  // fall where picture data should be: 45 + 12 = 57 bytes.
  const iend = whole.slice(whole.length - 12);
  // up to the middle of the picture data's chunk
  return new Uint8Array([...whole.slice(0, 33 + 8 + 4), ...iend]);
}

/** A PNG whose chunks are whole but hold no picture data. */
function pngWithoutData(width: number, height: number): Uint8Array {
  const whole = png(width, height);
  // Joins the 33 bytes of signature and IHDR straight to the end chunk, 45 bytes in all. Each
  // chunk is whole, so a check of chunk lengths alone would let it through.
  return new Uint8Array([...whole.slice(0, 33), ...whole.slice(whole.length - 12)]);
}

/** An animated PNG whose second frame lies past the size its header names. */
function apng(width: number, height: number, frame: { width: number; height: number; left: number; top: number }): Uint8Array {
  const whole = png(width, height);
  // The frame's size comes before its offset. What counts is how far the frame reaches: 64 wide at
  // 9,000 from the left makes 9,064, although the header says 64. The same builder also serves a
  // frame that stays inside its picture.
  const control = chunk('fcTL', [...be32(1), ...be32(frame.width), ...be32(frame.height), ...be32(frame.left), ...be32(frame.top), 0, 1, 0, 10, 0, 0]);
  return new Uint8Array([...whole.slice(0, 33), ...control, ...whole.slice(33)]);
}

/** An animated WebP: its canvas, and a frame at an offset. */
function webpAnimated(width: number, height: number, frame: { width: number; height: number; left: number; top: number }): Uint8Array {
  const u24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  const vp8x = [...text('VP8X'), ...le32(10), 0x12, 0, 0, 0, ...u24(width - 1), ...u24(height - 1)];
  // WebP keeps frame offsets halved, so `left` and `top` must be even: 4,000 is written as 2,000.
  // A frame 5,000 wide placed there reaches 9,000, while the canvas claims 64.
  const anmfData = [...u24(frame.left / 2), ...u24(frame.top / 2), ...u24(frame.width - 1), ...u24(frame.height - 1), 100, 0, 0, 0];
  const anmf = [...text('ANMF'), ...le32(anmfData.length), ...anmfData];
  const body = [...text('WEBP'), ...vp8x, ...anmf];
  return new Uint8Array([...text('RIFF'), ...le32(body.length), ...body]);
}

/**
 * The body has to bring its own closing tag, which is how a test can leave the file cut short.
 * Only ASCII may be used, since each character becomes one byte.
 */
const svg = (attributes: string, body = '<rect width="10" height="10"/></svg>') => new Uint8Array(text(`<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" ${attributes}>${body}`));

const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart]);

/** Groups nested `depth` deep, each drawing the one below `wide` times: wide^depth squares in a small file. */
function svgUseBomb(depth: number, wide: number, { refer = (id: string) => `<use href="#${id}"/>`, drawnFirst = false } = {}): string {
  const levels = [`<g id="l0"><rect width="1" height="1"/></g>`];
  for (let level = 1; level <= depth; level += 1) levels.push(`<g id="l${level}">${refer(`l${level - 1}`).repeat(wide)}</g>`);
  const defs = `<defs>${levels.join('')}</defs>`;
  return drawnFirst ? `${refer(`l${depth}`)}${defs}</svg>` : `${defs}${refer(`l${depth}`)}</svg>`;
}

/** Patterns filled with the pattern below, `depth` deep, each shape of a pattern `wide` times. */
function svgPatternBomb(depth: number, wide: number): string {
  const levels = ['<pattern id="p0" width="1" height="1"><rect width="1" height="1"/></pattern>'];
  // Each shape of a level needs the pattern below for its fill, so six levels of six reach the
  // lowest pattern 6^6 = 46,656 times without a single `use` element.
  for (let level = 1; level <= depth; level += 1) levels.push(`<pattern id="p${level}" width="1" height="1">${`<rect width="1" height="1" fill="url(#p${level - 1})"/>`.repeat(wide)}</pattern>`);
  return `<defs>${levels.join('')}</defs><rect width="64" height="64" fill="url(#p${depth})"/></svg>`;
}

/** Markers drawn at every point of a path inside the marker below, `depth` deep. */
function svgMarkerBomb(depth: number, points: number): string {
  // Twenty line steps give 21 points, and a middle marker is drawn at all but the first and last,
  // so at 19 of them. Four nested levels under the outer path multiply this to 19^5, about 2.5
  // million.
  const d = `M0 0${' L1 1'.repeat(points)}`;
  const levels = ['<marker id="m0"><rect width="1" height="1"/></marker>'];
  for (let level = 1; level <= depth; level += 1) levels.push(`<marker id="m${level}"><path d="${d}" marker-mid="url(#m${level - 1})"/></marker>`);
  return `<defs>${levels.join('')}</defs><path d="${d}" marker-mid="url(#m${depth})"/></svg>`;
}

/**
 * Percent-encoding is needed here, not just tidy: a bare # in the markup would start the address's
 * fragment and cut the picture off there.
 */
const svgAddress = (markup: string) => `data:image/svg+xml,${encodeURIComponent(markup)}`;

describe('pictures decoded off the page’s thread', () => {
  it('a fetched picture becomes the bitmap its bytes decode to, and completes once', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(decoded));
    installPictureDecode(File, decoder);
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
    const file = new File(bytes);

    file.onProcess();
    // Still 0 right after the call, because reading and decoding happen in promises; the engine
    // must not be told the file is ready before its bitmap is.
    expect(file.completed).toBe(0);
    await settle();

    expect(decoder).toHaveBeenCalledWith(bytes);
    expect(file).toMatchObject({ data: decoded, completed: 1 });
    expect(ownProcessing).not.toHaveBeenCalled();
    // After completion the bitmap belongs to the file, so closing it here would leave the engine
    // with an empty picture.
    expect(decoded.close).not.toHaveBeenCalled();
  });

  it.each([
    ['bytes no bitmap can be made of', () => new DOMException('not an image', 'InvalidStateError')],
    ['a format the decoder cannot read', () => new DOMException('unsupported', 'EncodingError')],
  ])('%s go the engine’s own way, which reports them itself', async (_, failure) => {
    const { File, ownProcessing } = pictureFileClass();
    // `failure` is called inside the decoder, so each run rejects with an error made for it.
    installPictureDecode(File, () => Promise.reject(failure()));
    const file = new File(new Blob(['<svg/>']));

    file.onProcess();
    await settle();

    expect(ownProcessing).toHaveBeenCalledTimes(1);
    // `completed` stays 0 because the engine's processing was given no element here; finishing the
    // file is its job and not the decoder's.
    expect(file).toMatchObject({ data: 'image element', completed: 0 });
  });

  it('a file whose bytes are no blob is left to the engine at once', () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>();
    installPictureDecode(File, decoder);
    const file = new File('data:image/png;base64,AAAA');

    // No waiting after this call: a response that is not a blob has to reach the engine's own
    // processing within the same call.
    file.onProcess();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).toHaveBeenCalledTimes(1);
  });

  it('a loader gone before the decoding ends takes nothing, and the bitmap is let go', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap();
    let finish: (value: ImageBitmap) => void = () => undefined;
    // Keeps the promise open and hands its `resolve` out, so the test decides when the decoding
    // ends.
    const decoder = vi.fn<PictureDecoder>(() => new Promise<ImageBitmap>((resolve) => (finish = resolve)));
    installPictureDecode(File, decoder);
    const file = new File(new Blob(['x']));

    file.onProcess();
    // The bytes are read before the decoder is called, so the test waits for that call; only then
    // does `finish` hold the real `resolve`. The loader goes before the bitmap arrives, which is
    // the order this case is about.
    await vi.waitFor(() => expect(decoder).toHaveBeenCalled());
    file.loader = null;
    finish(decoded);
    await settle();

    expect(file).toMatchObject({ data: null, completed: 0 });
    // Nobody else will own this bitmap once the loader is gone, and without the close its memory
    // would be held until garbage collection.
    expect(decoded.close).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
  });

  it('a loader gone before the bytes are read decodes nothing', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(png(16, 16)));

    file.onProcess();
    // Set in the same turn as the call, so it comes before the first promise step and the check
    // after reading the bytes already finds no loader. The file neither completes nor fails, since
    // there is no loader left to hear of it.
    file.loader = null;
    await settle();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0, failed: 0 });
  });

  it('a failed decoding of a file whose loader is gone does nothing more', async () => {
    const { File, ownProcessing } = pictureFileClass();
    let fail: (error: Error) => void = () => undefined;
    installPictureDecode(File, () => new Promise<ImageBitmap>((_, reject) => (fail = reject)));
    const file = new File(new Blob(['x']));

    file.onProcess();
    file.loader = null;
    fail(new Error('gone'));
    await settle();

    expect(ownProcessing).not.toHaveBeenCalled();
  });

  it('without a decoder, and on a second install, the processing stays as it was', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const own = File.prototype.onProcess;
    installPictureDecode(File, null);
    // Compares the functions themselves: without a decoder the prototype must not be touched, not
    // even by a wrapper that only passes on.
    expect(File.prototype.onProcess).toBe(own);

    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const installed = File.prototype.onProcess;
    installPictureDecode(File, decoder);
    // A second install must not wrap the first, or the new layer would take the installed method
    // for the engine's own processing.
    expect(File.prototype.onProcess).toBe(installed);

    new File(new Blob(['x'])).onProcess();
    await settle();
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
  });
});

describe('pictures checked before a bitmap is made', () => {
  // The side is checked before the area: 16,384 × 16,384 breaks both and is reported for its side,
  // while 4,097 × 4,096 is only 4,096 pixels over the 16,777,216 allowed. Sizes in points are
  // turned into pixels and rounded up, so 7,000 pt × 4/3 gives 9,334 and 10 pt gives 14. For
  // frames the far edge counts: 500 wide at 8,000 is 8,500.
  it.each<[string, Uint8Array, string]>([
    ['a PNG of 16,384 × 16,384', png(16_384, 16_384), '16384 × 16384, over 8192 a side'],
    ['a PNG of 40,000 × 8', png(40_000, 8), '40000 × 8, over 8192 a side'],
    ['a PNG whose header claims 100,000 × 100,000', png(100_000, 100_000), '100000 × 100000, over 8192 a side'],
    ['a PNG of 8,193 × 1, one past the side', png(8193, 1), '8193 × 1, over 8192 a side'],
    ['a PNG of 4,097 × 4,096, within its sides but over the area', png(4097, 4096), '4097 × 4096, over 16777216 pixels'],
    ['a PNG cut before its end', png(64, 64, 5), 'its file ends short (60 bytes of a png picture)'],
    ['a lossless WebP cut before its end', webp(64, 64, 10), 'its file ends short (55 bytes of a webp picture)'],
    ['an extended WebP of 9,000 × 100', webpExtended(9000, 100), '9000 × 100, over 8192 a side'],
    ['a lossless WebP of 16,384 × 16,384', webp(16_384, 16_384), '16384 × 16384, over 8192 a side'],
    ['a JPEG of 10,000 × 10', jpeg(10_000, 10), '10000 × 10, over 8192 a side'],
    ['a JPEG cut in its scan', jpeg(64, 64, false), 'its file ends short (47 bytes of a jpeg picture)'],
    ['a GIF without its trailer', gif(64, 64, { trailer: false }), 'its file ends short (43 bytes of a gif picture)'],
    ['a GIF cut in its frame’s data', gif(64, 64, { trailer: false, cut: 3 }), 'its file ends short (40 bytes of a gif picture)'],
    ['a GIF whose header says 100 × 100 over a frame of 16,384 × 16,384', gif(100, 100, { frames: [{ width: 16_384, height: 16_384 }] }), '16384 × 16384, over 8192 a side'],
    ['a GIF whose second frame lies past its screen', gif(100, 100, { frames: [{ width: 100, height: 100 }, { width: 500, height: 100, left: 8000 }] }), '8500 × 100, over 8192 a side'],
    ['a PNG cut in its picture data and closed with its end chunk', pngCutAndClosed(64, 64), 'its file ends short (57 bytes of a png picture)'],
    ['a PNG of whole chunks without picture data', pngWithoutData(64, 64), 'its file ends short (45 bytes of a png picture)'],
    ['an animated PNG whose frame lies past its header’s size', apng(64, 64, { width: 64, height: 64, left: 9000, top: 0 }), '9064 × 64, over 8192 a side'],
    ['an animated WebP whose frame lies past its canvas', webpAnimated(64, 64, { width: 5000, height: 5000, left: 4000, top: 0 }), '9000 × 5000, over 8192 a side'],
    ['an SVG of 20,000 × 20,000', svg('width="20000" height="20000"'), '20000 × 20000, over 8192 a side'],
    ['an SVG of 7,000 pt a side', svg("width='7000pt' height='10pt'"), '9334 × 14, over 8192 a side'],
    ['an SVG sized by its view box alone', svg('viewBox="0 0 20000 20000"'), '20000 × 20000, over 8192 a side'],
    ['an SVG as wide as its view box, its height given', svg('viewBox="0,0,9000,10" height="100%"'), '9000 × 10, over 8192 a side'],
    ['an SVG cut before its end', svg('width="64" height="64"', '<rect width="10"'), 'its file ends short (101 bytes of a svg picture)'],
  ])('%s is never decoded: it fails as a missing picture, with one warning naming it', async (_, bytes, why) => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(bytes));

    file.onProcess();
    // The number of promise steps before a failure is not fixed, so the test waits for the count
    // itself. The extra `settle` then leaves time for a late completion or second failure to show.
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0, failed: 1 });
    expect(warnings).toEqual([`[game-host] picture left out: /images/x.webp, ${why}`]);
  });

  // Cases on the bounds or just inside them, since both limits are inclusive: 8,192 on a side and
  // 4,096 × 4,096 in area pass. 4,095 × 4,004 is 16,396,380 pixels, under the limit by less than
  // 400,000. The frames that end exactly at their screen's edge, 40 + 40 = 80 and 32 + 32 = 64,
  // pass as well.
  it.each<[string, Uint8Array, number, number]>([
    ['a PNG of 4,095 × 4,004, the largest sheet of the tables', png(4095, 4004), 4095, 4004],
    ['a PNG of 8,192 × 16, the longest side', png(8192, 16), 8192, 16],
    ['a PNG of 4,096 × 4,096, the largest area', png(4096, 4096), 4096, 4096],
    ['a lossless WebP of 7,300 × 283, the widest sheet of the tables', webp(7300, 283), 7300, 283],
    ['an extended WebP of 256 × 256', webpExtended(256, 256), 256, 256],
    ['an extended WebP of 300 × 200 with an odd-length chunk before its picture', webpExtendedWithOddChunk(300, 200), 300, 200],
    ['a JPEG of 2,048 × 1,536', jpeg(2048, 1536), 2048, 1536],
    ['a GIF of 80 × 80', gif(80, 80), 80, 80],
    ['a GIF of 80 × 80 with two frames inside its screen', gif(80, 80, { frames: [{ width: 80, height: 80 }, { width: 40, height: 40, left: 40, top: 40 }] }), 80, 80],
    ['an animated PNG whose frames lie inside its size', apng(64, 64, { width: 32, height: 32, left: 32, top: 32 }), 64, 64],
  ])('%s is decoded and kept', async (_, bytes, width, height) => {
    // Asks the header reader directly too, so a wrong size shows up here and not only as a picture
    // that was let through by chance.
    expect(readPictureHeader(bytes)).toMatchObject({ width, height, complete: true });
    const { File } = pictureFileClass();
    // The bitmap has the size of the header, because a decoded bitmap is measured against the
    // bounds as well.
    const decoded = bitmap(width, height);
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(decoded));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(file.completed).toBe(1));

    expect(file).toMatchObject({ data: decoded, failed: 0 });
    expect(decoded.close).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
  });

  it('the renderer’s own largest texture bounds a side where it is smaller', async () => {
    const { File } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap(2048, 16)));
    installPictureDecode(File, decoder);
    const onRenderer = (bytes: Uint8Array) => {
      const file = new File(blobOf(bytes));
      // The path on which the installed code finds the renderer's limit. The plain `{}` of the
      // other tests has no renderer, and there the 8,192 bound stands by itself.
      file.loader = { systems: { game: { renderer: { getMaxTextureSize: () => 2048 } } } };
      file.onProcess();
      return file;
    };

    const wide = onRenderer(png(2049, 16));
    const fits = onRenderer(png(2048, 16));
    await vi.waitFor(() => expect([wide.failed, fits.completed]).toEqual([1, 1]));

    // Both files share one decoder, so a single call shows that the wider one was refused from its
    // header, before decoding.
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, 2049 × 16, over 2048 a side']);
  });

  it('bytes of no known format whose bitmap is past the bounds let the bitmap go and fail the same way', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap(20_000, 10);
    // With no header to read, the size is known only once the bitmap exists. So the bound is
    // applied a second time after decoding, and the refused bitmap must be closed.
    installPictureDecode(File, () => Promise.resolve(decoded));
    // a bitmap file's signature, a format a decoder reads and the header reading does not
    const file = new File(new Blob([new Uint8Array([...text('BM'), ...le32(70), 0, 0, 0, 0, ...le32(54)])]));

    file.onProcess();
    await vi.waitFor(() => expect(file.failed).toBe(1));

    expect(decoded.close).toHaveBeenCalledTimes(1);
    // A picture refused for its size must not fall back to the engine, which would load the same
    // bytes again without that bound.
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, 20000 × 10, over 8192 a side']);
  });

  it.each<[string, Uint8Array]>([
    ['zero bytes', new Uint8Array(0)],
    ['an HTML page', new Uint8Array(text('<!doctype html><html><body>Not found</body></html>'))],
    ['a PNG signature and nothing more', png(8, 8).slice(0, 12)],
  ])('%s are the decoder’s to judge', async (_, bytes) => {
    // Null means the size could not be read, which is different from a picture found to end short.
    // The 12 bytes of the PNG case hold the signature and one length field, so there is no width
    // or height yet.
    expect(readPictureHeader(bytes)).toBeNull();
    const { File, ownProcessing } = pictureFileClass();
    installPictureDecode(File, () => Promise.reject(new DOMException('not an image', 'InvalidStateError')));
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(ownProcessing).toHaveBeenCalledTimes(1));
    // No warning here, as the engine's own processing reports such files and a second message
    // would only repeat it.
    expect(warnings).toEqual([]);
  });
});

describe('SVG pictures bounded by what they draw, not only their size', () => {
  // Counts what is drawn after each reference is followed, not the elements written. The style
  // sheet case has 200 shapes with a marker of 200 circles, 40,000 drawn, and no marker attribute
  // on any shape. Two groups that draw each other would never finish, so the count has to stop at
  // its limit. Entities are refused outright, even when 70,000 characters of comment push their
  // declaration far down. Pictures carried inside an SVG go through the same checks.
  it.each<[string, Uint8Array, string]>([
    ['an SVG of 256 × 256 whose groups draw each other ten times, nine deep', svg('width="256" height="256"', svgUseBomb(9, 10)), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['the same through the old link attribute, written before its targets', svg('width="256" height="256" xmlns:xlink="http://www.w3.org/1999/xlink"', svgUseBomb(6, 6, { refer: (id) => `<use xlink:href='#${id}'></use>`, drawnFirst: true })), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['patterns filled with patterns', svg('width="64" height="64"', svgPatternBomb(6, 6)), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['markers at each point of paths in markers', svg('width="64" height="64"', svgMarkerBomb(4, 20)), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['a style sheet giving every shape a marker of many shapes', svg('width="64" height="64"', `<style>rect { marker-start: url(#m) }</style><marker id="m">${'<circle r="1"/>'.repeat(200)}</marker>${'<rect width="1" height="1"/>'.repeat(200)}</svg>`), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['a group that draws itself', svg('width="64" height="64"', '<g id="a"><use href="#b"/></g><g id="b"><use href="#a"/></g></svg>'), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['an SVG of many plain shapes', svg('width="64" height="64"', `${'<rect width="1" height="1"/>'.repeat(SVG_MAX_DRAWN)}</svg>`), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['an SVG that declares entities', new Uint8Array(text(`<?xml version="1.0"?><!DOCTYPE svg [<!ENTITY a "<rect width='1' height='1'/>">]><svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">&a;&a;</svg>`)), 'its SVG declares entities'],
    ['an SVG whose declarations run past the part its header is read from', new Uint8Array(text(`<?xml version="1.0"?><!DOCTYPE svg [<!-- ${'x'.repeat(70_000)} --><!ENTITY a "<rect width='1' height='1'/>">]><svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">&a;</svg>`)), 'its SVG declares entities'],
    ['an SVG carrying one that draws too much', svg('width="64" height="64"', `<image width="64" height="64" href="${svgAddress(new TextDecoder().decode(svg('width="64" height="64"', svgUseBomb(5, 10))))}"/></svg>`), `its SVG draws over ${SVG_MAX_DRAWN} elements`],
    ['an SVG carrying a PNG of 16,384 × 16,384', svg('width="64" height="64"', `<image width="64" height="64" href="data:image/png;base64,${btoa(String.fromCharCode(...png(16_384, 16_384)))}"/></svg>`), 'a picture in its SVG is 16384 × 16384, over 8192 a side'],
  ])('%s is never drawn: it fails as a missing picture, with one warning naming it', async (_, bytes, why) => {
    // The element would pass with its 64 × 64 and complete the file at once, so a completion count
    // of 0 shows that the engine never got to draw it.
    const { File, ownProcessing } = pictureFileClass({ naturalWidth: 64, naturalHeight: 64 });
    const decoder = vi.fn<PictureDecoder>(() => Promise.reject(new DOMException('unsupported', 'InvalidStateError')));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    // The count is made on the markup before anything is decoded; this decoder would reject
    // anyway, so only the missing call proves the order.
    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(warnings).toEqual([`[game-host] picture left out: /images/x.webp, ${why}`]);
  });

  // The other side of the bound: ordinary pictures that repeat shapes must still pass. Three uses
  // over six levels draw 3^6 = 729 squares, and 2,000 paths sharing a gradient are accepted too. A
  // reference inside a comment is not drawn and must not get the picture refused.
  it.each<[string, Uint8Array]>([
    ['an icon drawing one shape a hundred times', svg('width="64" height="64"', `<defs><circle id="dot" r="1"/></defs>${'<use href="#dot"/>'.repeat(100)}</svg>`)],
    ['groups drawing each other three times, six deep', svg('width="256" height="256"', svgUseBomb(6, 3))],
    ['a sticker of a rounded square and a mark', svg('width="400" height="400"', '<rect width="400" height="400" rx="16" fill="#E0E0E0"/><text x="200" y="210" font-size="80" text-anchor="middle" fill="#BDBDBD">?</text></svg>')],
    ['a picture of many shapes, a gradient each, and comments', svg('width="512" height="512"', `<!-- <use href="#g"/> --><defs><linearGradient id="g"><stop offset="0"/><stop offset="1"/></linearGradient></defs>${'<path d="M0 0 L10 10 L20 0 Z" fill="url(#g)"/>'.repeat(2000)}</svg>`)],
    ['an SVG carrying a small PNG', svg('width="64" height="64"', `<image width="64" height="64" href="data:image/png;base64,${btoa(String.fromCharCode(...png(64, 64)))}"/></svg>`)],
  ])('%s goes on to be drawn', async (_, bytes) => {
    const element = { naturalWidth: 64, naturalHeight: 64 };
    const { File, ownProcessing } = pictureFileClass(element);
    // The decoder rejects, so an SVG that passes the checks ends up with the engine's image
    // element. Unlike a PNG that fails to decode, it is not refused for that.
    installPictureDecode(File, () => Promise.reject(new DOMException('unsupported', 'InvalidStateError')));
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(file.completed).toBe(1));

    expect(ownProcessing).toHaveBeenCalledTimes(1);
    expect(file).toMatchObject({ data: element, failed: 0 });
    expect(warnings).toEqual([]);
  });

  it('a data address of an SVG that draws too much is refused as fetched bytes are', async () => {
    const { File, ownImageProcessing } = pictureFileClass();
    installPictureDecode(File, () => Promise.reject(new DOMException('unsupported', 'InvalidStateError')));
    const file = new File(null);
    const address = svgAddress(new TextDecoder().decode(svg('width="256" height="256"', svgUseBomb(9, 10))));
    // Phaser's loader constants are a CommonJS module, hence the `require` made for this file.
    // Reading the number from there keeps the test in step with the engine's own states.
    const { FILE_LOADED } = createRequire(import.meta.url)('phaser/src/loader/const.js') as { FILE_LOADED: number };
    // The file is put in the state it has once the engine has read the address into an element.
    // The element's 256 × 256 is well inside the bounds, so only the markup in the address can get
    // it refused.
    Object.assign(file, { url: address, src: address, key: 'card', state: FILE_LOADED, data: { naturalWidth: 256, naturalHeight: 256 } });

    file.onProcessImage();
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    expect(ownImageProcessing).not.toHaveBeenCalled();
    // The warning gives the key and the address up to its comma; the whole address would put the
    // entire picture into the log.
    expect(warnings).toEqual([`[game-host] picture left out: card (data:image/svg+xml,…), its SVG draws over ${SVG_MAX_DRAWN} elements`]);
  });
});

describe('a picture whose upload throws', () => {
  /** A renderer's context that keeps what is bound to each unit, and the textures it deleted. */
  function glContext() {
    // What is bound to each of three texture units. The array is handed back to the test and is
    // the very one the context writes to, so the test can both set and read bindings through it.
    const units: Array<WebGLTexture | null> = [null, null, null];
    const made = { name: 'made for the upload' } as WebGLTexture;
    const gl = {
      ACTIVE_TEXTURE: 1,
      TEXTURE_BINDING_2D: 2,
      TEXTURE0: 100,
      TEXTURE_2D: 3,
      active: 102,
      deleted: [] as WebGLTexture[],
      getParameter(name: number) {
        // As in WebGL, the binding that is reported is that of the active unit: with 102 active it
        // is entry 2. To learn what unit 0 holds, the caller must first make unit 0 active.
        return name === 1 ? this.active : units[this.active - 100];
      },
      activeTexture(unit: number) {
        this.active = unit;
      },
      bindTexture(_: number, texture: WebGLTexture | null) {
        units[this.active - 100] = texture;
      },
      deleteTexture(texture: WebGLTexture) {
        this.deleted.push(texture);
      },
    };
    return { gl, units, made };
  }

  it('is left out with one warning, the game’s loading goes on, and the renderer’s texture binding is as it was', () => {
    const { File } = pictureFileClass();
    const { gl, units, made } = glContext();
    const drawn = { name: 'the scene’s texture' } as WebGLTexture;
    units[0] = drawn;
    const upload = vi.fn(function (this: PictureFile) {
      // as the renderer does: the first unit, a texture of its own bound, then the upload refused
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, made);
      throw new DOMException("Failed to execute 'texImage2D': The image element contains cross-origin data", 'SecurityError');
    });
    // Put on the prototype before the install, which can only wrap an `addToCache` that is already
    // there.
    Object.assign(File.prototype, { addToCache: upload });
    installPictureDecode(File, vi.fn<PictureDecoder>());
    const file = new File(null);
    file.loader = { systems: { game: { renderer: { gl } } } };
    file.data = 'image element';

    // An error thrown out of this call would reach the loader in the middle of its queue and stop
    // the files behind it.
    expect(() => (file as PictureFile).addToCache!()).not.toThrow();

    expect(upload).toHaveBeenCalledTimes(1);
    expect(file.data).toBeNull();
    // Three things must be undone after the failed upload: unit 0 gets back the scene's texture,
    // unit 2 (102) is active again, and the half-made texture is deleted. Otherwise the renderer,
    // which remembers its own bindings, would draw the next sprites with the wrong texture.
    expect({ unit0: units[0], active: gl.active, deleted: gl.deleted }).toEqual({ unit0: drawn, active: 102, deleted: [made] });
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, its upload failed (SecurityError)']);
  });

  it('an upload that goes through is the engine’s own, untouched', () => {
    const { File } = pictureFileClass();
    const { gl, units } = glContext();
    const upload = vi.fn();
    Object.assign(File.prototype, { addToCache: upload });
    installPictureDecode(File, vi.fn<PictureDecoder>());
    const file = new File(null);
    file.loader = { systems: { game: { renderer: { gl } } } };

    (file as PictureFile).addToCache!();

    expect(upload).toHaveBeenCalledTimes(1);
    // The upload here changes no binding, so any difference would come from the wrapper itself;
    // nothing may be deleted after a success.
    expect({ units, active: gl.active, deleted: gl.deleted }).toEqual({ units: [null, null, null], active: 102, deleted: [] });
    expect(warnings).toEqual([]);
  });
});

describe('every way a picture comes in is checked as fetched bytes are', () => {
  it('a picture of a known format whose bytes do not decode fails as a missing picture, never drawn by an image element', async () => {
    const { File, ownProcessing } = pictureFileClass();
    // The header of this PNG is whole and within the bounds, so the failure can only come from the
    // decoder. For a bitmap format whose header was read, a failed decoding is final, while bytes
    // of no known format still go to the engine.
    installPictureDecode(File, () => Promise.reject(new DOMException('The source image could not be decoded.', 'InvalidStateError')));
    const file = new File(blobOf(png(64, 64)));

    file.onProcess();
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, its png picture does not decode']);
  });

  // The last column is the reason for refusal, or null where the picture is to be kept. Where the
  // header gives no size, as with a width in `vw`, the natural size of the loaded element is the
  // first one that can be checked.
  it.each<[string, Uint8Array | Blob, { naturalWidth: number; naturalHeight: number }, string | null]>([
    ['an SVG within the bounds', svg('width="64" height="64"'), { naturalWidth: 64, naturalHeight: 64 }, null],
    ['an SVG whose size its header does not give', svg('width="1e3vw" height="10"'), { naturalWidth: 20_000, naturalHeight: 10 }, '20000 × 10, over 8192 a side'],
    ['bytes of no known format', new Blob(['\0\0\0 ftypavif']), { naturalWidth: 9000, naturalHeight: 9000 }, '9000 × 9000, over 8192 a side'],
  ])('%s, which no bitmap is made of, goes the engine’s own way, bounded by the size its element reads', async (_, bytes, element, why) => {
    const { File, ownProcessing } = pictureFileClass(element);
    installPictureDecode(File, () => Promise.reject(new DOMException('unsupported', 'InvalidStateError')));
    const file = new File(bytes instanceof Blob ? bytes : blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(ownProcessing).toHaveBeenCalledTimes(1));
    await settle();

    if (why) {
      // The engine's processing asks for completion itself, yet `completed` stays 0: the size
      // check comes between that request and the file's own completion, and turns it into a
      // failure.
      expect(file).toMatchObject({ data: null, completed: 0, failed: 1 });
      expect(warnings).toEqual([`[game-host] picture left out: /images/x.webp, ${why}`]);
    } else {
      expect(file).toMatchObject({ data: element, completed: 1, failed: 0 });
      expect(warnings).toEqual([]);
    }
  });

  // `btoa` takes one character per byte, hence the `fromCharCode`. Spreading the bytes as
  // arguments suits these files of some 65 bytes but would fail for very large ones.
  const dataAddress = (bytes: Uint8Array, type = 'image/png') => `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;
  // the engine has read a data address into an image element: the file's state says its bytes are in
  const { FILE_LOADED } = createRequire(import.meta.url)('phaser/src/loader/const.js') as { FILE_LOADED: number };

  // Covers both ways of writing a data address, base64 and percent-encoded; the bytes must come
  // out the same before they are checked.
  it.each<[string, string, string]>([
    ['a PNG of 16,384 × 16,384', dataAddress(png(16_384, 16_384)), '16384 × 16384, over 8192 a side'],
    ['a PNG cut before its end', dataAddress(png(64, 64, 5)), 'its file ends short (60 bytes of a png picture)'],
    ['an SVG of 20,000 × 20,000, written out', `data:image/svg+xml,${encodeURIComponent(new TextDecoder().decode(svg('width="20000" height="20000"')))}`, '20000 × 20000, over 8192 a side'],
  ])('a data address of %s is refused as fetched bytes are, the warning naming its kind, not its bytes', async (_, address, why) => {
    const { File, ownImageProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const file = new File(null);
    // The element claims 16,384 × 16,384 in each case, but the cut PNG must still be reported as
    // ending short. So the reason has to come from the bytes in the address and not from the
    // element.
    Object.assign(file, { url: address, src: address, key: 'photo', state: FILE_LOADED, data: { naturalWidth: 16_384, naturalHeight: 16_384 } });

    file.onProcessImage();
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownImageProcessing).not.toHaveBeenCalled();
    expect(file.completed).toBe(0);
    expect(warnings).toEqual([`[game-host] picture left out: photo (${address.slice(0, address.indexOf(',') + 1)}…), ${why}`]);
  });

  it('a data address of a sound picture is decoded into a bitmap; an element of another address is the engine’s', async () => {
    const { File, ownImageProcessing } = pictureFileClass();
    const decoded = bitmap(64, 64);
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(decoded));
    installPictureDecode(File, decoder);
    const photo = new File(null);
    const address = dataAddress(png(64, 64));
    Object.assign(photo, { url: address, src: address, state: FILE_LOADED, data: { naturalWidth: 64, naturalHeight: 64 } });
    const other = new File(null);
    // An ordinary address gives no bytes to read here, so this file must go straight to the
    // engine's own image processing.
    Object.assign(other, { src: 'https://example.test/a.png', state: FILE_LOADED });

    photo.onProcessImage();
    other.onProcessImage();
    await vi.waitFor(() => expect(photo.completed).toBe(1));

    expect(photo.data).toBe(decoded);
    // The bytes given to the decoder are compared one by one with the PNG they were written from,
    // which shows that the address was decoded without loss.
    expect([...new Uint8Array(await decoder.mock.calls[0]![0].arrayBuffer())]).toEqual([...png(64, 64)]);
    // The one call belongs to `other`; the photo was completed with its bitmap instead of the
    // element the engine had made.
    expect(ownImageProcessing).toHaveBeenCalledTimes(1);
    expect(other.completed).toBe(1);
    expect(warnings).toEqual([]);
  });
});
