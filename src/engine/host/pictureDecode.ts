// The engine's loader makes each fetched picture an image element; the renderer's upload then
// decodes it on the page's thread, in the frame that uploads it. A character brings about a hundred
// pictures, so a game's first scene held its frames for a third of a second. Decoded into a bitmap
// instead, the decoding runs off the page's thread and the upload only copies the pixels.
// Whatever a bitmap cannot be made of (no decoder, a format it cannot read) goes the engine's own way.
//
// A bitmap is kept only when the renderer can take it: a picture whose header names a side or an
// area past the bounds below, or whose file ends before its format says it does, is never decoded
// (a decoder makes a bitmap of any size, kept for the scene's life, and of a cut file one whose
// missing part the upload draws black). It fails as a file no picture can be made of does, so the
// scene shows what it shows for a missing picture.
import { log } from '../../core/log';

/** The part of the engine's picture file that the decoding touches. */
export interface PictureFile {
  loader: unknown;
  state: number;
  data: unknown;
  key?: string;
  url?: unknown;
  xhrLoader?: { response?: unknown } | null;
  onProcess(): void;
  onProcessComplete(): void;
  onProcessError(): void;
}

/** Decodes fetched bytes into a bitmap; none on a platform without one. */
export type PictureDecoder = (blob: Blob) => Promise<ImageBitmap>;

/**
 * Fetched bytes decoded as the game's pictures are: the renderer uploads pictures premultiplied and
 * a bitmap's upload ignores that setting, so its pixels are premultiplied as it is made.
 */
export const decodePicture: PictureDecoder = (blob) => createImageBitmap(blob, { premultiplyAlpha: 'premultiply' });

/** The longest side of a game picture: the widest sheet of the asset tables is 7,300 px. */
export const GAME_PICTURE_MAX_SIDE = 8192;
/** The most pixels of a game picture (64 MB decoded): the largest sheet of the tables is 4,095 × 4,004. */
export const GAME_PICTURE_MAX_PIXELS = 4096 * 4096;

/** What a picture file's own header says of it. */
export interface PictureHeader {
  format: 'png' | 'webp' | 'jpeg' | 'gif';
  width: number;
  height: number;
  /** False when the bytes end before the format's structure does. */
  complete: boolean;
}

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
const uint24 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);

function pngHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 24 || !ascii(bytes, 12, 'IHDR')) return null;
  // chunks of length, type, data and checksum, up to the closing one
  let at = 8;
  let complete = false;
  while (at + 8 <= bytes.length) {
    const end = at + 12 + view.getUint32(at);
    if (end > bytes.length) break;
    if (ascii(bytes, at + 4, 'IEND')) {
      complete = true;
      break;
    }
    at = end;
  }
  return { format: 'png', width: view.getUint32(16), height: view.getUint32(20), complete };
}

function webpHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 30) return null;
  const complete = 8 + view.getUint32(4, true) <= bytes.length && 20 + view.getUint32(16, true) <= bytes.length;
  if (ascii(bytes, 12, 'VP8X')) return { format: 'webp', width: 1 + uint24(bytes, 24), height: 1 + uint24(bytes, 27), complete };
  if (ascii(bytes, 12, 'VP8L')) {
    const size = view.getUint32(21, true);
    return { format: 'webp', width: 1 + (size & 0x3fff), height: 1 + ((size >>> 14) & 0x3fff), complete };
  }
  if (ascii(bytes, 12, 'VP8 ')) return { format: 'webp', width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff, complete };
  return null;
}

function jpegHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  // segments of marker and length up to the first scan; its data may hold no marker but the end
  let at = 2;
  let size: { width: number; height: number } | null = null;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xda) break;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= bytes.length) size = { width: view.getUint16(at + 7), height: view.getUint16(at + 5) };
    at += 2 + view.getUint16(at + 2);
  }
  if (!size) return null;
  let complete = false;
  for (let k = bytes.length - 2; k >= at; k -= 1) {
    if (bytes[k] === 0xff && bytes[k + 1] === 0xd9) {
      complete = true;
      break;
    }
  }
  return { format: 'jpeg', ...size, complete };
}

/** What the file's header says of the picture, for the formats a game's pictures come in; null for any other bytes. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return pngHeader(bytes, view);
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webpHeader(bytes, view);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeader(bytes, view);
  if (ascii(bytes, 0, 'GIF8') && bytes.length >= 10) {
    return { format: 'gif', width: view.getUint16(6, true), height: view.getUint16(8, true), complete: bytes[bytes.length - 1] === 0x3b };
  }
  return null;
}

/** Why a picture of this size cannot be a game's texture, or null when it can. */
export function pictureSizeFault(width: number, height: number, maxSide: number): string | null {
  const side = Math.min(maxSide, GAME_PICTURE_MAX_SIDE);
  if (width > side || height > side) return `${width} × ${height}, over ${side} a side`;
  if (width * height > GAME_PICTURE_MAX_PIXELS) return `${width} × ${height}, over ${GAME_PICTURE_MAX_PIXELS} pixels`;
  return null;
}

/** The renderer's own largest texture side, when the file's loader has a WebGL renderer. */
function rendererMaxSide(loader: unknown): number {
  const renderer = (loader as { systems?: { game?: { renderer?: { getMaxTextureSize?: () => number } } } } | null)?.systems?.game?.renderer;
  const side = typeof renderer?.getMaxTextureSize === 'function' ? renderer.getMaxTextureSize() : 0;
  return Number.isFinite(side) && side > 0 ? side : Number.POSITIVE_INFINITY;
}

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
    const refuse = (why: string) => {
      log.warn(`[game-host] picture left out: ${typeof this.url === 'string' ? this.url : this.key}, ${why}`);
      this.onProcessError();
    };
    const ownWay = () => {
      if (this.loader) own.call(this);
    };
    const check = async (buffer: ArrayBuffer) => {
      if (!this.loader) return;
      const maxSide = rendererMaxSide(this.loader);
      const header = readPictureHeader(new Uint8Array(buffer));
      if (header && !header.complete) return refuse(`its file ends short (${buffer.byteLength} bytes of a ${header.format} picture)`);
      const claimed = header && pictureSizeFault(header.width, header.height, maxSide);
      if (claimed) return refuse(claimed);
      let bitmap: ImageBitmap;
      try {
        bitmap = await decoder(bytes);
      } catch {
        ownWay();
        return;
      }
      // a loader that went away meanwhile (its scene shut down) takes nothing more
      if (!this.loader) {
        bitmap.close();
        return;
      }
      const decoded = pictureSizeFault(bitmap.width, bitmap.height, maxSide);
      if (decoded) {
        bitmap.close();
        return refuse(decoded);
      }
      this.data = bitmap;
      this.onProcessComplete();
    };
    bytes.arrayBuffer().then(check, ownWay);
  };
}
