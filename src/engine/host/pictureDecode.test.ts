import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { log } from '../../core/log';
import { installPictureDecode, readPictureHeader, type PictureDecoder, type PictureFile } from './pictureDecode';

/** A stand-in of the engine's picture file class: its own processing makes an image element. */
function pictureFileClass() {
  const ownProcessing = vi.fn(function (this: PictureFile) {
    this.data = 'image element';
  });
  class File implements PictureFile {
    loader: unknown = {};
    state = 0;
    data: unknown = null;
    key = 'picture';
    url = '/images/x.webp';
    xhrLoader: { response?: unknown } | null;
    completed = 0;
    failed = 0;
    constructor(response: unknown) {
      this.xhrLoader = { response };
    }
    onProcess(): void {
      ownProcessing.call(this);
    }
    onProcessComplete(): void {
      this.completed += 1;
    }
    onProcessError(): void {
      this.failed += 1;
    }
  }
  return { File, ownProcessing };
}

const bitmap = (width = 8, height = 8) => ({ width, height, close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
// the bytes are read, checked and decoded in a few steps of promises
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((message: string) => void warnings.push(message));
});
afterEach(() => vi.restoreAllMocks());

const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
const le32 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255];
const text = (t: string) => [...t].map((c) => c.charCodeAt(0));
const chunk = (type: string, data: number[]) => [...be32(data.length), ...text(type), ...data, 0, 0, 0, 0];

/** A PNG file's structure (its checksums not filled in); `cut` leaves out its last bytes. */
function png(width: number, height: number, cut = 0): Uint8Array {
  const bytes = [0x89, ...text('PNG\r\n\x1a\n'), ...chunk('IHDR', [...be32(width), ...be32(height), 8, 6, 0, 0, 0]), ...chunk('IDAT', [120, 156, 3, 0, 0, 0, 0, 1]), ...chunk('IEND', [])];
  return new Uint8Array(bytes.slice(0, bytes.length - cut));
}

/** A lossless WebP file's structure; `cut` leaves out its last bytes. */
function webp(width: number, height: number, cut = 0): Uint8Array {
  const size = (width - 1) | ((height - 1) << 14);
  const data = [0x2f, ...le32(size), ...new Array<number>(40).fill(7)];
  const bytes = [...text('RIFF'), ...le32(4 + 8 + data.length), ...text('WEBP'), ...text('VP8L'), ...le32(data.length), ...data];
  return new Uint8Array(bytes.slice(0, bytes.length - cut));
}

/** An extended WebP file's header and canvas size. */
function webpExtended(width: number, height: number): Uint8Array {
  const u24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
  const data = [0, 0, 0, 0, ...u24(width - 1), ...u24(height - 1)];
  return new Uint8Array([...text('RIFF'), ...le32(4 + 8 + data.length), ...text('WEBP'), ...text('VP8X'), ...le32(data.length), ...data]);
}

/** A JPEG file's structure up to its scan; `end` closes it as a whole file does. */
function jpeg(width: number, height: number, end = true): Uint8Array {
  const app0 = [0xff, 0xe0, 0, 16, ...text('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0];
  const sos = [0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, 0x12, 0xff, 0x00, 0x34];
  return new Uint8Array([0xff, 0xd8, ...app0, ...sof, ...sos, ...(end ? [0xff, 0xd9] : [])]);
}

function gif(width: number, height: number, trailer = true): Uint8Array {
  return new Uint8Array([...text('GIF89a'), width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0, 0x2c, ...(trailer ? [0x3b] : [])]);
}

const blobOf = (bytes: Uint8Array) => new Blob([bytes as BlobPart]);

describe('pictures decoded off the page’s thread', () => {
  it('a fetched picture becomes the bitmap its bytes decode to, and completes once', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(decoded));
    installPictureDecode(File, decoder);
    const bytes = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/webp' });
    const file = new File(bytes);

    file.onProcess();
    expect(file.completed).toBe(0);
    await settle();

    expect(decoder).toHaveBeenCalledWith(bytes);
    expect(file).toMatchObject({ data: decoded, completed: 1 });
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(decoded.close).not.toHaveBeenCalled();
  });

  it.each([
    ['bytes no bitmap can be made of', () => new DOMException('not an image', 'InvalidStateError')],
    ['a format the decoder cannot read', () => new DOMException('unsupported', 'EncodingError')],
  ])('%s go the engine’s own way, which reports them itself', async (_, failure) => {
    const { File, ownProcessing } = pictureFileClass();
    installPictureDecode(File, () => Promise.reject(failure()));
    const file = new File(new Blob(['<svg/>']));

    file.onProcess();
    await settle();

    expect(ownProcessing).toHaveBeenCalledTimes(1);
    expect(file).toMatchObject({ data: 'image element', completed: 0 });
  });

  it('a file whose bytes are no blob is left to the engine at once', () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>();
    installPictureDecode(File, decoder);
    const file = new File('data:image/png;base64,AAAA');

    file.onProcess();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).toHaveBeenCalledTimes(1);
  });

  it('a loader gone before the decoding ends takes nothing, and the bitmap is let go', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap();
    let finish: (value: ImageBitmap) => void = () => undefined;
    const decoder = vi.fn<PictureDecoder>(() => new Promise<ImageBitmap>((resolve) => (finish = resolve)));
    installPictureDecode(File, decoder);
    const file = new File(new Blob(['x']));

    file.onProcess();
    await vi.waitFor(() => expect(decoder).toHaveBeenCalled());
    file.loader = null;
    finish(decoded);
    await settle();

    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(decoded.close).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
  });

  it('a loader gone before the bytes are read decodes nothing', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(png(16, 16)));

    file.onProcess();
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
    expect(File.prototype.onProcess).toBe(own);

    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const installed = File.prototype.onProcess;
    installPictureDecode(File, decoder);
    expect(File.prototype.onProcess).toBe(installed);

    new File(new Blob(['x'])).onProcess();
    await settle();
    expect(decoder).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
  });
});

describe('pictures checked before a bitmap is made', () => {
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
    ['a GIF without its trailer', gif(64, 64, false), 'its file ends short (14 bytes of a gif picture)'],
  ])('%s is never decoded: it fails as a missing picture, with one warning naming it', async (_, bytes, why) => {
    const { File, ownProcessing } = pictureFileClass();
    const decoder = vi.fn<PictureDecoder>(() => Promise.resolve(bitmap()));
    installPictureDecode(File, decoder);
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(file.failed).toBe(1));
    await settle();

    expect(decoder).not.toHaveBeenCalled();
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0, failed: 1 });
    expect(warnings).toEqual([`[game-host] picture left out: /images/x.webp, ${why}`]);
  });

  it.each<[string, Uint8Array, number, number]>([
    ['a PNG of 4,095 × 4,004, the largest sheet of the tables', png(4095, 4004), 4095, 4004],
    ['a PNG of 8,192 × 16, the longest side', png(8192, 16), 8192, 16],
    ['a PNG of 4,096 × 4,096, the largest area', png(4096, 4096), 4096, 4096],
    ['a lossless WebP of 7,300 × 283, the widest sheet of the tables', webp(7300, 283), 7300, 283],
    ['an extended WebP of 256 × 256', webpExtended(256, 256), 256, 256],
    ['a JPEG of 2,048 × 1,536', jpeg(2048, 1536), 2048, 1536],
    ['a GIF of 80 × 80', gif(80, 80), 80, 80],
  ])('%s is decoded and kept', async (_, bytes, width, height) => {
    expect(readPictureHeader(bytes)).toMatchObject({ width, height, complete: true });
    const { File } = pictureFileClass();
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
      file.loader = { systems: { game: { renderer: { getMaxTextureSize: () => 2048 } } } };
      file.onProcess();
      return file;
    };

    const wide = onRenderer(png(2049, 16));
    const fits = onRenderer(png(2048, 16));
    await vi.waitFor(() => expect([wide.failed, fits.completed]).toEqual([1, 1]));

    expect(decoder).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, 2049 × 16, over 2048 a side']);
  });

  it('bytes of no known format whose bitmap is past the bounds let the bitmap go and fail the same way', async () => {
    const { File, ownProcessing } = pictureFileClass();
    const decoded = bitmap(20_000, 10);
    installPictureDecode(File, () => Promise.resolve(decoded));
    const file = new File(new Blob(['<svg width="20000" height="10"/>']));

    file.onProcess();
    await vi.waitFor(() => expect(file.failed).toBe(1));

    expect(decoded.close).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(warnings).toEqual(['[game-host] picture left out: /images/x.webp, 20000 × 10, over 8192 a side']);
  });

  it.each<[string, Uint8Array]>([
    ['zero bytes', new Uint8Array(0)],
    ['an HTML page', new Uint8Array(text('<!doctype html><html><body>Not found</body></html>'))],
    ['a PNG signature and nothing more', png(8, 8).slice(0, 12)],
  ])('%s are the decoder’s to judge', async (_, bytes) => {
    expect(readPictureHeader(bytes)).toBeNull();
    const { File, ownProcessing } = pictureFileClass();
    installPictureDecode(File, () => Promise.reject(new DOMException('not an image', 'InvalidStateError')));
    const file = new File(blobOf(bytes));

    file.onProcess();
    await vi.waitFor(() => expect(ownProcessing).toHaveBeenCalledTimes(1));
    expect(warnings).toEqual([]);
  });
});
