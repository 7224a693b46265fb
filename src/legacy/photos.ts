import { nativeFileUrl } from '../content/files';
import { appDataFolder } from '../plugins/appDataFolder';
import { appFileSystem } from '../plugins/filesystem';
import { isNativePlatform } from '../plugins/platform';
import { randomUUID } from '../plugins/random';
import { fromBase64, toBase64 } from './base64';

type ImageKind = 'jpeg' | 'png' | 'webp' | 'other';

const IMAGE_DATA_URL = /^data:image\/([a-z0-9.+-]*)((?:;[^,]*)?),(.*)$/is;
const EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', other: 'png' };

function kindOfSubtype(subtype: string): ImageKind {
  const s = subtype.toLowerCase();
  if (s === 'jpeg' || s === 'jpg' || s === 'pjpeg') return 'jpeg';
  if (s === 'png') return 'png';
  if (s === 'webp') return 'webp';
  return 'other';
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
      isBase64 ? fromBase64(payload) : Uint8Array.from(decodeURIComponent(payload), (c) => c.charCodeAt(0) & 0xff),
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
    if (!isNativePlatform()) return `data:${data.mime};base64,${toBase64(await data.bytes())}`;
  }
  return writePhotoFile(data);
}
