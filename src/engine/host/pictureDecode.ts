// The engine's loader makes each fetched picture an image element; the renderer's upload then
// decodes it on the page's thread, in the frame that uploads it. A character brings about a hundred
// pictures, so a game's first scene held its frames for a third of a second. Decoded into a bitmap
// instead, the decoding runs off the page's thread and the upload only copies the pixels.
// Whatever a bitmap cannot be made of (no decoder, a format it cannot read) goes the engine's own way.

/** The part of the engine's picture file that the decoding touches. */
export interface PictureFile {
  loader: unknown;
  state: number;
  data: unknown;
  xhrLoader?: { response?: unknown } | null;
  onProcess(): void;
  onProcessComplete(): void;
}

/** Decodes fetched bytes into a bitmap; none on a platform without one. */
export type PictureDecoder = (blob: Blob) => Promise<ImageBitmap>;

/**
 * Fetched bytes decoded as the game's pictures are: the renderer uploads pictures premultiplied and
 * a bitmap's upload ignores that setting, so its pixels are premultiplied as it is made.
 */
export const decodePicture: PictureDecoder = (blob) => createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });

const browserDecoder = (): PictureDecoder | null => (typeof createImageBitmap === 'function' ? decodePicture : null);

const decoding = new WeakSet<object>();
// The engine loader's state of a file whose bytes are in and being made ready (FILE_PROCESSING).
const FILE_PROCESSING = 14;

/**
 * Makes the engine's picture files (its image file class) decode off the page's thread; covers the
 * loaders made afterwards. Once per file class.
 */
export function installPictureDecode(fileClass: { prototype: PictureFile }, decoder: PictureDecoder | null = browserDecoder()): void {
  const proto = fileClass.prototype;
  if (!decoder || decoding.has(proto)) return;
  decoding.add(proto);
  const own = proto.onProcess;
  proto.onProcess = function decodeOffThread(this: PictureFile) {
    const bytes = this.xhrLoader?.response;
    if (!(bytes instanceof Blob)) {
      own.call(this);
      return;
    }
    this.state = FILE_PROCESSING;
    decoder(bytes).then(
      (bitmap) => {
        // a loader that went away meanwhile (its scene shut down) takes nothing more
        if (!this.loader) {
          bitmap.close();
          return;
        }
        this.data = bitmap;
        this.onProcessComplete();
      },
      () => {
        if (this.loader) own.call(this);
      },
    );
  };
}
