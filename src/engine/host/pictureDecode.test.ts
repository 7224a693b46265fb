import { describe, expect, it, vi } from 'vitest';
import { installPictureDecode, type PictureDecoder, type PictureFile } from './pictureDecode';

/** A stand-in of the engine's picture file class: its own processing makes an image element. */
function pictureFileClass() {
  const ownProcessing = vi.fn(function (this: PictureFile) {
    this.data = 'image element';
  });
  class File implements PictureFile {
    loader: unknown = {};
    state = 0;
    data: unknown = null;
    xhrLoader: { response?: unknown } | null;
    completed = 0;
    constructor(response: unknown) {
      this.xhrLoader = { response };
    }
    onProcess(): void {
      ownProcessing.call(this);
    }
    onProcessComplete(): void {
      this.completed += 1;
    }
  }
  return { File, ownProcessing };
}

const bitmap = () => ({ close: vi.fn() }) as unknown as ImageBitmap & { close: ReturnType<typeof vi.fn> };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
    installPictureDecode(File, () => new Promise<ImageBitmap>((resolve) => (finish = resolve)));
    const file = new File(new Blob(['x']));

    file.onProcess();
    file.loader = null;
    finish(decoded);
    await settle();

    expect(file).toMatchObject({ data: null, completed: 0 });
    expect(decoded.close).toHaveBeenCalledTimes(1);
    expect(ownProcessing).not.toHaveBeenCalled();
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
