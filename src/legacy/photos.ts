import { nativeFileUrl } from '../db/files';
import { rewriteBundlePath } from '../content/packs';
import { TutorialAssetsTable } from '../content/tutorial';
import { appDataFolder } from '../plugins/appDataFolder';
import { appFileSystem } from '../plugins/filesystem';
import { isNativePlatform } from '../plugins/platform';
import { randomUUID } from '../plugins/random';
import { decodeBase64, encodeBase64 } from '../plugins/base64';

type ImageKind = 'jpeg' | 'png' | 'webp' | 'other';

const IMAGE_DATA_URL = /^data:image\/([a-z0-9.+-]*)((?:;[^,]*)?),(.*)$/is;
const EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', other: 'png' };

/** The file extension a photo of this MIME type (or subtype) is saved under. */
export function photoExtension(mime: string): 'jpg' | 'webp' | 'png' {
  const m = mime.toLowerCase();
  if (m.includes('jpeg') || m.includes('jpg')) return 'jpg';
  if (m.includes('webp')) return 'webp';
  return 'png';
}

function kindOfSubtype(subtype: string): ImageKind {
  const extension = photoExtension(subtype);
  if (extension === 'jpg') return 'jpeg';
  if (extension === 'webp') return 'webp';
  return subtype.toLowerCase() === 'png' ? 'png' : 'other';
}

// Camera blobs carry their type; a bare blob is recognised by its first bytes.
function kindOfBytes(bytes: Uint8Array): ImageKind {
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const tag = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (tag(0, 4) === 'RIFF' && tag(8, 12) === 'WEBP') return 'webp';
  return 'png';
}

interface ImageData {
  kind: ImageKind;
  /** The MIME type a data URL of the image carries. */
  mime: string;
  bytes(): Promise<Uint8Array>;
}

function fromDataUrl(match: RegExpExecArray): ImageData {
  const [, subtype, params, payload] = match;
  const kind = kindOfSubtype(subtype);
  const isBase64 = /;base64$/i.test(params);
  return {
    kind,
    mime: kind === 'jpeg' ? 'image/jpeg' : `image/${subtype}`,
    bytes: async () =>
      isBase64 ? decodeBase64(payload) : Uint8Array.from(decodeURIComponent(payload), (c) => c.charCodeAt(0) & 0xff),
  };
}

async function fromBlob(blob: Blob): Promise<ImageData> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const subtype = /^image\/([a-z0-9.+-]+)/i.exec(blob.type)?.[1];
  const kind = subtype ? kindOfSubtype(subtype) : kindOfBytes(bytes);
  const mime = kind === 'jpeg' ? 'image/jpeg' : subtype ? `image/${subtype.toLowerCase()}` : `image/${kind}`;
  return { kind, mime, bytes: async () => bytes };
}

async function writePhotoFile(image: ImageData): Promise<string> {
  const uuid = randomUUID();
  if (!uuid) throw new Error('no random UUID source for the photo file name');
  const path = `photos/${uuid}.${EXTENSIONS[image.kind]}`;
  await appFileSystem().writeFile(path, await image.bytes());
  return nativeFileUrl(await appDataFolder().getUri(path));
}

/**
 * Keeps a picture: on a device as a file under "photos/" (the web view's URL of it is returned),
 * on the web as a data URL. A text that is not an image data URL comes back as it is.
 */
export async function savePhoto(image: string | Blob): Promise<string> {
  let data: ImageData;
  if (typeof image === 'string') {
    const match = IMAGE_DATA_URL.exec(image);
    if (!match) return image;
    data = fromDataUrl(match);
    if (!isNativePlatform()) return `data:${data.mime}${match[2]},${match[3]}`;
  } else {
    data = await fromBlob(image);
    if (!isNativePlatform()) return `data:${data.mime};base64,${encodeBase64(await data.bytes())}`;
  }
  return writePhotoFile(data);
}

/** The base64 text of a blob's bytes, without a data-URL head. */
export async function blobToBase64(blob: Blob): Promise<string> {
  return encodeBase64(new Uint8Array(await blob.arrayBuffer()));
}

export function canvasToBlob(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas.toBlob returned null'))), type, quality);
  });
}

/** Decodes a picture given by URL or as a blob. */
export async function loadImage(source: string | Blob): Promise<HTMLImageElement> {
  const url = typeof source === 'string' ? source : URL.createObjectURL(source);
  try {
    const image = new Image();
    image.decoding = 'async';
    await new Promise<void>((resolve, reject) => {
      image.onload = () => resolve();
      image.onerror = () => reject(new Error(`image could not be loaded: ${url.slice(0, 80)}`));
      image.src = url;
    });
    return image;
  } finally {
    if (typeof source !== 'string') URL.revokeObjectURL(url);
  }
}

/** Side of the square canvas both face operations draw on, in pixels. */
export const FACE_PHOTO_SIZE = 1100;
/** Height of the face mask on that canvas. */
export const FACE_MASK_HEIGHT = 778;
// The face-shaped hole of the take-photo editor, in its design units.
const MASK_HOLE = { width: 179, height: 238 };
const CROP_FACTOR = FACE_MASK_HEIGHT / MASK_HOLE.height;
const MASK_WIDTH = (FACE_MASK_HEIGHT * MASK_HOLE.width) / MASK_HOLE.height;
const MASK_PLACEMENT = {
  x: (FACE_PHOTO_SIZE - MASK_WIDTH) / 2,
  y: (FACE_PHOTO_SIZE - FACE_MASK_HEIGHT) / 2,
  width: MASK_WIDTH,
  height: FACE_MASK_HEIGHT,
};

/** What the take-photo editor shows: its photo area in screen pixels, and the photo's offset, zoom and turn. */
export interface FaceCropParams {
  containerW: number;
  containerH: number;
  /** In the editor's design units. */
  offset: { x: number; y: number };
  scale: number;
  /** Degrees, clockwise on screen. */
  rotate: number;
}

/** A face box as fractions of a photo's width and height. */
export interface FaceRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

function faceCanvas(): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = FACE_PHOTO_SIZE;
  canvas.height = FACE_PHOTO_SIZE;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  return { canvas, g };
}

/**
 * The editor's view enlarged so that its mask hole is 778 px high, cut to the face mask: a PNG of
 * 1100 × 1100 px, transparent outside the face shape.
 */
export async function cropPhotoToFaceMask(source: string | Blob, params: FaceCropParams): Promise<Blob> {
  const [photo, mask] = await Promise.all([loadImage(source), loadImage(rewriteBundlePath(TutorialAssetsTable.common.faceMask))]);
  const { containerW, containerH, offset, scale, rotate } = params;
  const aspect = photo.naturalWidth / photo.naturalHeight;
  const [fittedW, fittedH] = aspect > containerW / containerH ? [containerW, containerW / aspect] : [containerH * aspect, containerH];
  const { canvas, g } = faceCanvas();
  const f = CROP_FACTOR;
  const mx = (Math.ceil(containerW * f) - FACE_PHOTO_SIZE) / 2;
  const my = (Math.ceil(containerH * f) - FACE_PHOTO_SIZE) / 2;
  g.translate((containerW / 2 + offset.x) * f - mx, (containerH / 2 + offset.y) * f - my);
  g.scale(scale * f, scale * f);
  g.rotate((rotate * Math.PI) / 180);
  g.drawImage(photo, -fittedW / 2, -fittedH / 2, fittedW, fittedH);
  g.setTransform(1, 0, 0, 1, 0, 0);
  g.globalCompositeOperation = 'destination-in';
  g.drawImage(mask, MASK_PLACEMENT.x, MASK_PLACEMENT.y, MASK_PLACEMENT.width, MASK_PLACEMENT.height);
  g.globalCompositeOperation = 'source-over';
  return canvasToBlob(canvas);
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** The face box of an old face-grab record; null unless all four edges are numbers enclosing an area. */
export function parseFaceRect(record: { targetLeft?: unknown; targetTop?: unknown; targetRight?: unknown; targetBottom?: unknown }): FaceRect | null {
  const left = finite(record.targetLeft);
  const top = finite(record.targetTop);
  const right = finite(record.targetRight);
  const bottom = finite(record.targetBottom);
  if (left === null || top === null || right === null || bottom === null) return null;
  if (right <= left || bottom <= top) return null;
  return { left, top, right, bottom };
}

/** Re-cuts a photo so that the face box fills the height of a 1100 px square, centred across, top at the top. */
export async function reframePhotoToFace(source: string | Blob, rect: FaceRect): Promise<Blob> {
  const photo = await loadImage(source);
  const W = photo.naturalWidth;
  const H = photo.naturalHeight;
  const x0 = rect.left * W;
  const y0 = rect.top * H;
  const w = (rect.right - rect.left) * W;
  const s = FACE_PHOTO_SIZE / ((rect.bottom - rect.top) * H);
  const { canvas, g } = faceCanvas();
  g.imageSmoothingEnabled = true;
  g.imageSmoothingQuality = 'high';
  g.drawImage(photo, FACE_PHOTO_SIZE / 2 - (x0 + w / 2) * s, -y0 * s, W * s, H * s);
  return canvasToBlob(canvas);
}
