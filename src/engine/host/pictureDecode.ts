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
  /** The address an image element read, for a picture the engine reads that way (a data address). */
  src?: unknown;
  xhrLoader?: { response?: unknown } | null;
  onProcess(): void;
  /** The engine's processing of a picture it read through an image element. */
  onProcessImage?(): void;
  onProcessComplete(): void;
  onProcessError(): void;
  /** Makes the picture a texture of the loader's game. */
  addToCache?(): void;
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
  format: 'png' | 'webp' | 'jpeg' | 'gif' | 'svg';
  /** The largest extent its header and any of its frames name. */
  width: number;
  height: number;
  /** False when the bytes end before the format's structure does. */
  complete: boolean;
}

const ascii = (bytes: Uint8Array, at: number, text: string) => [...text].every((c, i) => bytes[at + i] === c.charCodeAt(0));
const uint24 = (bytes: Uint8Array, at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16);

/** The extent of a picture and its frames: each frame counts where it lies on the canvas. */
class Extent {
  width = 0;
  height = 0;
  add(width: number, height: number, left = 0, top = 0): void {
    this.width = Math.max(this.width, left + width);
    this.height = Math.max(this.height, top + height);
  }
}

function pngHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 24 || !ascii(bytes, 12, 'IHDR')) return null;
  const extent = new Extent();
  extent.add(view.getUint32(16), view.getUint32(20));
  // chunks of length, type, data and checksum, each whole, up to the closing one; a file cut in
  // its picture data and closed again has no picture data or ends it early, which the decoder finds
  let at = 8;
  let pictureData = 0;
  let complete = false;
  while (at + 12 <= bytes.length) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) break;
    if (ascii(bytes, at + 4, 'IEND')) {
      complete = pictureData > 0;
      break;
    }
    if (ascii(bytes, at + 4, 'IDAT')) pictureData += length;
    // an animation's frame: its size and where it lies
    if (ascii(bytes, at + 4, 'fcTL') && length >= 20) extent.add(view.getUint32(at + 12), view.getUint32(at + 16), view.getUint32(at + 20), view.getUint32(at + 24));
    at = end;
  }
  return { format: 'png', width: extent.width, height: extent.height, complete };
}

function webpBitstreamSize(bytes: Uint8Array, view: DataView, at: number, length: number): [number, number] | null {
  if (ascii(bytes, at, 'VP8L') && length >= 5) {
    const size = view.getUint32(at + 9, true);
    return [1 + (size & 0x3fff), 1 + ((size >>> 14) & 0x3fff)];
  }
  if (ascii(bytes, at, 'VP8 ') && length >= 10) return [view.getUint16(at + 14, true) & 0x3fff, view.getUint16(at + 16, true) & 0x3fff];
  return null;
}

function webpHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 30) return null;
  const riffEnd = 8 + view.getUint32(4, true);
  const extent = new Extent();
  let known = false;
  // chunks of a name, a length and data padded to an even length, each whole, up to the file's end
  let at = 12;
  let whole = true;
  const stop = Math.min(riffEnd, bytes.length);
  while (at + 8 <= stop) {
    const length = view.getUint32(at + 4, true);
    if (at + 8 + length > bytes.length) {
      whole = false;
      break;
    }
    const size = webpBitstreamSize(bytes, view, at, length);
    if (size) {
      extent.add(size[0], size[1]);
      known = true;
    } else if (ascii(bytes, at, 'VP8X') && length >= 10) {
      extent.add(1 + uint24(bytes, at + 12), 1 + uint24(bytes, at + 15));
      known = true;
    } else if (ascii(bytes, at, 'ANMF') && length >= 16) {
      // an animation's frame: where it lies (in steps of two) and its size
      extent.add(1 + uint24(bytes, at + 14), 1 + uint24(bytes, at + 17), 2 * uint24(bytes, at + 8), 2 * uint24(bytes, at + 11));
    }
    at += 8 + length + (length % 2);
  }
  const complete = whole && riffEnd <= bytes.length;
  // a file cut short is one whatever it held; a whole one with no picture is the decoder's to judge
  if (!known && complete) return null;
  return { format: 'webp', width: extent.width, height: extent.height, complete };
}

function jpegHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  // segments of marker and length up to the first scan; its data may hold no marker but the end
  let at = 2;
  let extent: Extent | null = null;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01 || marker === 0xff) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xda) break;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame && at + 9 <= bytes.length) (extent ??= new Extent()).add(view.getUint16(at + 7), view.getUint16(at + 5));
    at += 2 + view.getUint16(at + 2);
  }
  if (!extent) return null;
  let complete = false;
  for (let k = bytes.length - 2; k >= at; k -= 1) {
    if (bytes[k] === 0xff && bytes[k + 1] === 0xd9) {
      complete = true;
      break;
    }
  }
  return { format: 'jpeg', width: extent.width, height: extent.height, complete };
}

/** The end of the data sub-blocks that start at `at` (each a length and its bytes, closed by a zero), or -1 past the file. */
function gifBlocksEnd(bytes: Uint8Array, at: number): number {
  let k = at;
  while (k < bytes.length) {
    const length = bytes[k]!;
    if (length === 0) return k + 1;
    k += 1 + length;
  }
  return -1;
}

function gifHeader(bytes: Uint8Array, view: DataView): PictureHeader | null {
  if (bytes.length < 13) return null;
  const extent = new Extent();
  extent.add(view.getUint16(6, true), view.getUint16(8, true));
  const colourTable = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  // the screen's header, then extensions and frames, each whole, up to the trailer
  let at = 13 + colourTable(bytes[10]!);
  let complete = false;
  while (at < bytes.length) {
    const block = bytes[at]!;
    if (block === 0x3b) {
      complete = true;
      break;
    }
    if (block === 0x21) {
      at = at + 2 <= bytes.length ? gifBlocksEnd(bytes, at + 2) : -1;
    } else if (block === 0x2c && at + 10 <= bytes.length) {
      // a frame: where it lies and its size, which a decoder takes whatever the screen says
      extent.add(view.getUint16(at + 5, true), view.getUint16(at + 7, true), view.getUint16(at + 1, true), view.getUint16(at + 3, true));
      const data = at + 10 + colourTable(bytes[at + 9]!) + 1;
      at = data < bytes.length ? gifBlocksEnd(bytes, data) : -1;
    } else {
      break;
    }
    if (at < 0) break;
  }
  return { format: 'gif', width: extent.width, height: extent.height, complete };
}

// CSS pixels per unit of an SVG length
const SVG_UNITS: Readonly<Record<string, number>> = { '': 1, px: 1, pt: 4 / 3, pc: 16, in: 96, cm: 96 / 2.54, mm: 96 / 25.4, q: 96 / 101.6, em: 16, rem: 16, ex: 8, ch: 8 };

/** An absolute length of an SVG attribute in pixels; null for none, a percentage or what it cannot read. */
function svgLength(value: string | undefined): number | null {
  const match = value === undefined ? null : /^\s*([+]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)\s*([a-z]*)\s*$/i.exec(value);
  const unit = match ? SVG_UNITS[match[2]!.toLowerCase()] : undefined;
  return match && unit !== undefined ? Math.ceil(Number(match[1]) * unit) : null;
}

const SVG_HEAD = 64 * 1024;

function svgHeader(bytes: Uint8Array): PictureHeader | null {
  // markup starts with "<", after blanks or a byte-order mark
  const first = bytes.findIndex((b) => b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d);
  if (first < 0 || (bytes[first] !== 0x3c && !(bytes[first] === 0xef && bytes[first + 1] === 0xbb))) return null;
  const head = new TextDecoder().decode(bytes.subarray(0, SVG_HEAD));
  // a markup file: a declaration, comments or a document type before its root
  if (!/^\uFEFF?\s*</.test(head)) return null;
  const root = /<svg(?=[\s/>])([^>]*)>/i.exec(head);
  // a document type's own declarations are no element
  if (!root || /<(?!svg[\s/>])[a-z]/i.test(head.slice(0, root.index).replace(/<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>/i, ''))) return null;
  const attributes = new Map<string, string>();
  for (const [, name, double, single] of root[1]!.matchAll(/([\w:-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attributes.set(name!.toLowerCase(), double ?? single ?? '');
  // the size it is drawn at: its own width and height, else its view box's
  const box = (attributes.get('viewbox') ?? '').trim().split(/[\s,]+/).map(Number);
  const [boxWidth, boxHeight] = box.length === 4 && box.every(Number.isFinite) ? [box[2]!, box[3]!] : [0, 0];
  const width = svgLength(attributes.get('width')) ?? Math.ceil(boxWidth);
  const height = svgLength(attributes.get('height')) ?? Math.ceil(boxHeight);
  const text = bytes.length > SVG_HEAD ? new TextDecoder().decode(bytes) : head;
  const complete = root[1]!.trimEnd().endsWith('/') || /<\/svg\s*>\s*$/i.test(text.replace(/<!--[\s\S]*?-->/g, '').trimEnd());
  return { format: 'svg', width, height, complete };
}

/**
 * The most elements an SVG picture may draw, each reference (`<use>`, a pattern, a mask, a marker at
 * each point) counted as the elements it draws: an icon draws tens, a detailed picture thousands;
 * references nested a few deep draw billions, which the browser lays out and paints whatever size
 * the picture says it is.
 */
export const SVG_MAX_DRAWN = 20_000;
// an SVG drawn in an SVG, drawn in an SVG…: past this they are not followed but refused
const SVG_MAX_NESTING = 3;

interface SvgNode {
  children: SvgNode[];
  /** The ids it draws again, each with how many times. */
  refs: Array<[id: string, times: number]>;
  /** What it draws of pictures it carries in its own markup (a data address). */
  embedded: number;
}

const SVG_REF = /url\(\s*['"]?#([^'")\s]+)['"]?\s*\)/g;

/**
 * Why the SVG markup draws too much to be a game picture, or null when it does not: every element
 * counted with what each reference draws again, an SVG it carries counted as it draws, a picture it
 * carries bounded as a fetched one is.
 */
export function svgDrawFault(bytes: Uint8Array, maxSide = Number.POSITIVE_INFINITY): string | null {
  const drawn = svgDrawn(new TextDecoder().decode(bytes), maxSide, 0);
  if (typeof drawn === 'string') return drawn;
  return drawn > SVG_MAX_DRAWN ? `its SVG draws over ${SVG_MAX_DRAWN} elements` : null;
}

function svgDrawn(markup: string, maxSide: number, nesting: number): number | string {
  // text only, or markup the walk below does not read: comments, character data, instructions
  const text = markup.replace(/<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>/g, '');
  // a declared entity is markup written out where it is named, past any count made of the text
  if (/<!ENTITY/i.test(text)) return 'its SVG declares entities';
  const root: SvgNode = { children: [], refs: [], embedded: 0 };
  const ids = new Map<string, SvgNode>();
  const open: Array<[name: string, node: SvgNode]> = [['', root]];
  // references a style sheet makes may apply to every element
  const styleRefs: string[] = [];
  let inStyle = false;
  let elements = 0;
  const tag = /<(\/?)([A-Za-z_][\w:.-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>|([^<]+)/g;
  for (const [, closing, name, rest, between] of text.matchAll(tag)) {
    if (between !== undefined) {
      if (inStyle) for (const [, id] of between.matchAll(SVG_REF)) styleRefs.push(id!);
      continue;
    }
    const local = name!.replace(/^.*:/, '').toLowerCase();
    if (closing) {
      const at = open.findLastIndex(([n]) => n === name);
      if (at > 0) open.length = at;
      inStyle = false;
      continue;
    }
    elements += 1;
    const node: SvgNode = { children: [], refs: [], embedded: 0 };
    open.at(-1)![1].children.push(node);
    const attributes = new Map<string, string>();
    for (const [, key, double, single] of rest!.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) attributes.set(key!.toLowerCase(), double ?? single ?? '');
    // a marker is drawn at each point of the shape, at most one per number of it
    const points = [...attributes].filter(([key]) => key === 'd' || key === 'points').reduce((n, [, value]) => n + (value.match(/\d+/g)?.length ?? 0), 0);
    for (const [key, value] of attributes) {
      const times = key.startsWith('marker') || /marker/.test(value) ? Math.max(1, points) : 1;
      for (const [, id] of value.matchAll(SVG_REF)) node.refs.push([id!, times]);
      if (key !== 'href' && key !== 'xlink:href') continue;
      if (value.startsWith('#')) node.refs.push([value.slice(1), 1]);
      else if (/^\s*data:/i.test(value)) {
        const carried = embeddedDrawn(value, maxSide, nesting);
        if (typeof carried === 'string') return carried;
        node.embedded += carried;
      }
    }
    const id = attributes.get('id');
    if (id !== undefined && !ids.has(id)) ids.set(id, node);
    if (elements > SVG_MAX_DRAWN) return elements;
    if (rest!.trimEnd().endsWith('/')) continue;
    open.push([name!, node]);
    inStyle = local === 'style';
  }
  // what each node draws, its references followed; one that leads back to itself draws without end
  const cost = new Map<SvgNode, number>();
  const counting = new Set<SvgNode>();
  const drawnBy = (node: SvgNode): number => {
    const known = cost.get(node);
    if (known !== undefined) return known;
    if (counting.has(node)) return Number.POSITIVE_INFINITY;
    counting.add(node);
    let total = 1 + node.embedded;
    for (const child of node.children) total += drawnBy(child);
    for (const [id, times] of node.refs) {
      const target = ids.get(id);
      if (target) total += times * drawnBy(target);
    }
    counting.delete(node);
    cost.set(node, total);
    return total;
  };
  let total = drawnBy(root) - 1;
  for (const id of styleRefs) {
    const target = ids.get(id);
    if (target) total += elements * drawnBy(target);
  }
  return total;
}

/** What a picture carried in an SVG's markup draws: an SVG its elements, another picture one, if its size is within the bounds. */
function embeddedDrawn(address: string, maxSide: number, nesting: number): number | string {
  const bytes = readDataAddress(address.trim())?.bytes;
  if (!bytes) return 1;
  const header = readPictureHeader(bytes);
  const fault = header && pictureSizeFault(header.width, header.height, maxSide);
  if (fault) return `a picture in its SVG is ${fault}`;
  if (header?.format !== 'svg') return 1;
  if (nesting >= SVG_MAX_NESTING) return 'its SVG carries SVG pictures nested too deep';
  return svgDrawn(new TextDecoder().decode(bytes), maxSide, nesting + 1);
}

function startsAsMarkup(buffer: ArrayBuffer): boolean {
  const bytes = new Uint8Array(buffer, 0, Math.min(buffer.byteLength, 1024));
  const first = bytes.findIndex((b) => b !== 0x20 && b !== 0x09 && b !== 0x0a && b !== 0x0d);
  return first >= 0 && (bytes[first] === 0x3c || bytes[first] === 0xef);
}

/** What the file's header says of the picture, for the formats a game's pictures come in; null for any other bytes. */
export function readPictureHeader(bytes: Uint8Array): PictureHeader | null {
  try {
    return headerOf(bytes);
  } catch {
    // a length that points past the file, read where the walk did not guard it
    return null;
  }
}

function headerOf(bytes: Uint8Array): PictureHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (ascii(bytes, 0, '\x89PNG\r\n\x1a\n')) return pngHeader(bytes, view);
  if (ascii(bytes, 0, 'RIFF') && ascii(bytes, 8, 'WEBP')) return webpHeader(bytes, view);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return jpegHeader(bytes, view);
  if (ascii(bytes, 0, 'GIF8')) return gifHeader(bytes, view);
  return svgHeader(bytes);
}

/** Why a picture of this size cannot be a game's texture, or null when it can. */
export function pictureSizeFault(width: number, height: number, maxSide: number): string | null {
  const side = Math.min(maxSide, GAME_PICTURE_MAX_SIDE);
  if (width > side || height > side) return `${width} × ${height}, over ${side} a side`;
  if (width * height > GAME_PICTURE_MAX_PIXELS) return `${width} × ${height}, over ${GAME_PICTURE_MAX_PIXELS} pixels`;
  return null;
}

/**
 * Why a picture read into an image element outside the loader cannot be a texture of the loader's
 * game, or null when it can; the same bounds as the loader's pictures.
 */
export function elementPictureFault(loader: unknown, image: { naturalWidth: number; naturalHeight: number }): string | null {
  return pictureSizeFault(image.naturalWidth, image.naturalHeight, rendererMaxSide(loader));
}

/** The renderer's own largest texture side, when the file's loader has a WebGL renderer. */
function rendererMaxSide(loader: unknown): number {
  const renderer = (loader as { systems?: { game?: { renderer?: { getMaxTextureSize?: () => number } } } } | null)?.systems?.game?.renderer;
  const side = typeof renderer?.getMaxTextureSize === 'function' ? renderer.getMaxTextureSize() : 0;
  return Number.isFinite(side) && side > 0 ? side : Number.POSITIVE_INFINITY;
}

const browserDecoder = (): PictureDecoder | null => (typeof createImageBitmap === 'function' ? decodePicture : null);

const decoding = new WeakSet<object>();
const guarded = new WeakSet<object>();
// The engine loader's states of a file: its bytes in (FILE_LOADED), being made ready (FILE_PROCESSING).
const FILE_LOADED = 12;
const FILE_PROCESSING = 14;

/** The bytes of a data address, or null for another address or one that does not read. */
export function dataAddressBytes(address: string): Blob | null {
  const read = readDataAddress(address);
  return read && new Blob([read.bytes as BlobPart], { type: read.type });
}

function readDataAddress(address: string): { bytes: Uint8Array; type: string } | null {
  const match = /^data:([^,]*?)(;base64)?,(.*)$/is.exec(address);
  if (!match) return null;
  try {
    const type = match[1] || 'text/plain';
    if (!match[2]) return { bytes: new TextEncoder().encode(decodeURIComponent(match[3]!)), type };
    return { bytes: Uint8Array.from(atob(match[3]!.replace(/\s+/g, '')), (c) => c.charCodeAt(0)), type };
  } catch {
    return null;
  }
}

/** The size an image element was read at, when the engine's own way made one. */
function elementSize(data: unknown): { width: number; height: number } | null {
  const image = data as { naturalWidth?: unknown; naturalHeight?: unknown } | null;
  return image && typeof image.naturalWidth === 'number' && typeof image.naturalHeight === 'number' ? { width: image.naturalWidth, height: image.naturalHeight } : null;
}

/**
 * Makes the engine's picture files (its image file class) decode off the page's thread; covers the
 * loaders made afterwards. Once per file class. Every way a picture comes in passes the same
 * checks: fetched bytes, a data address (which the engine reads through an image element) and the
 * engine's own way for what no bitmap is made of.
 */
export function installPictureDecode(fileClass: { prototype: PictureFile }, decoder: PictureDecoder | null = browserDecoder()): void {
  const proto = fileClass.prototype;
  guardUpload(proto);
  if (!decoder || decoding.has(proto)) return;
  decoding.add(proto);
  const own = proto.onProcess;
  const ownImage = proto.onProcessImage;

  /** The fetched or written bytes, checked, then decoded; `ownWay` for what the decoder cannot read. */
  function take(file: PictureFile, bytes: Blob, ownWay: () => void): void {
    file.state = FILE_PROCESSING;
    const refuse = (why: string) => {
      log.warn(`[game-host] picture left out: ${pictureName(file)}, ${why}`);
      file.onProcessError();
    };
    // the engine's own way ends in an image element, bounded as a bitmap is
    const bounded = () => {
      if (!file.loader) return;
      const maxSide = rendererMaxSide(file.loader);
      file.onProcessComplete = function completeBounded(this: PictureFile) {
        delete (this as Partial<PictureFile>).onProcessComplete;
        const size = elementSize(this.data);
        const fault = size && pictureSizeFault(size.width, size.height, maxSide);
        if (fault) {
          this.data = null;
          refuse(fault);
          return;
        }
        this.onProcessComplete();
      };
      ownWay();
    };
    const check = async (buffer: ArrayBuffer) => {
      if (!file.loader) return;
      const maxSide = rendererMaxSide(file.loader);
      const header = readPictureHeader(new Uint8Array(buffer));
      if (header && !header.complete) return refuse(`its file ends short (${buffer.byteLength} bytes of a ${header.format} picture)`);
      const claimed = header && pictureSizeFault(header.width, header.height, maxSide);
      if (claimed) return refuse(claimed);
      // markup the header did not read as an SVG may still be drawn as one
      const drawsTooMuch = header?.format === 'svg' || (!header && startsAsMarkup(buffer)) ? svgDrawFault(new Uint8Array(buffer), maxSide) : null;
      if (drawsTooMuch) return refuse(drawsTooMuch);
      let bitmap: ImageBitmap;
      try {
        bitmap = await decoder!(bytes);
      } catch {
        if (!file.loader) return;
        // a picture of a format the decoder reads that does not decode is damaged: an image element
        // would draw what it could read of it and leave the rest empty
        if (header && header.format !== 'svg') return refuse(`its ${header.format} picture does not decode`);
        bounded();
        return;
      }
      // a loader that went away meanwhile (its scene shut down) takes nothing more
      if (!file.loader) {
        bitmap.close();
        return;
      }
      const decoded = pictureSizeFault(bitmap.width, bitmap.height, maxSide);
      if (decoded) {
        bitmap.close();
        return refuse(decoded);
      }
      file.data = bitmap;
      file.onProcessComplete();
    };
    bytes.arrayBuffer().then(check, bounded);
  }

  proto.onProcess = function decodeOffThread(this: PictureFile) {
    const bytes = this.xhrLoader?.response;
    if (!(bytes instanceof Blob)) {
      own.call(this);
      return;
    }
    take(this, bytes, () => {
      if (this.loader) own.call(this);
    });
  };

  // A data address: the engine has read it into an image element; its bytes pass the same checks.
  if (typeof ownImage !== 'function') return;
  proto.onProcessImage = function decodeWritten(this: PictureFile) {
    const bytes = this.state === FILE_LOADED && typeof this.src === 'string' ? dataAddressBytes(this.src) : null;
    if (!bytes) {
      ownImage.call(this);
      return;
    }
    const element = this.data;
    take(this, bytes, () => {
      this.data = element;
      this.state = FILE_LOADED;
      ownImage.call(this);
    });
  };
}

/**
 * A picture whose upload throws (the renderer may not read it: an SVG that draws a page of its own
 * marks itself as another origin's) is left out as a missing one; the throw would end the loader's
 * round, and its scene would never start.
 */
function guardUpload(proto: PictureFile): void {
  const own = proto.addToCache;
  if (typeof own !== 'function' || guarded.has(proto)) return;
  guarded.add(proto);
  proto.addToCache = function addToCacheGuarded(this: PictureFile) {
    const gl = (this.loader as { systems?: { game?: { renderer?: { gl?: WebGLRenderingContext } } } } | null)?.systems?.game?.renderer?.gl;
    const binding = gl && textureBinding(gl);
    try {
      own.call(this);
    } catch (error) {
      // the renderer bound a texture of its own for the upload and was left holding it
      if (gl && binding) restoreTextureBinding(gl, binding);
      this.data = null;
      log.warn(`[game-host] picture left out: ${pictureName(this)}, its upload failed (${error instanceof Error ? error.name : String(error)})`);
    }
  };
}

interface TextureBinding {
  unit: number;
  texture: WebGLTexture | null;
}

function textureBinding(gl: WebGLRenderingContext): TextureBinding {
  const unit = gl.getParameter(gl.ACTIVE_TEXTURE) as number;
  gl.activeTexture(gl.TEXTURE0);
  const texture = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  gl.activeTexture(unit);
  return { unit, texture };
}

function restoreTextureBinding(gl: WebGLRenderingContext, binding: TextureBinding): void {
  gl.activeTexture(gl.TEXTURE0);
  const left = gl.getParameter(gl.TEXTURE_BINDING_2D) as WebGLTexture | null;
  if (left && left !== binding.texture) gl.deleteTexture(left);
  gl.bindTexture(gl.TEXTURE_2D, binding.texture);
  gl.activeTexture(binding.unit);
}

function pictureName(file: PictureFile): string {
  const url = typeof file.url === 'string' ? file.url : typeof file.src === 'string' ? file.src : '';
  if (!url) return String(file.key);
  // a data address is named by its kind, not by its bytes
  return url.startsWith('data:') ? `${String(file.key)} (${url.slice(0, url.indexOf(',') + 1)}…)` : url;
}
