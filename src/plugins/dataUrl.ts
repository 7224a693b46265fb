// Data URLs, the form camera pictures and canvas snapshots come in, read into blobs for storing.
import { decodeBase64 } from './base64';

const DEFAULT_TYPE = 'image/png';

/**
 * The blob of a base64 data URL, of the type its header names ("image/png" when it names none).
 * Anything else is refused with an error that says which part is wrong.
 */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new Error(`Not a data URL: ${JSON.stringify(dataUrl.slice(0, 40))}`);
  const type = dataUrl.slice('data:'.length, comma).split(';', 1)[0];
  let bytes: Uint8Array;
  try {
    bytes = decodeBase64(dataUrl.slice(comma + 1));
  } catch {
    throw new Error(`The data URL's content is not base64: ${JSON.stringify(dataUrl.slice(0, 40))}`);
  }
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: type || DEFAULT_TYPE });
}
