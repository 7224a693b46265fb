import { dataUrlToBlob } from '../../plugins/dataUrl';
import { deleteFaceBlob, getFaceBlob, putFaceBlob } from './faceStore';

export const FACE_URL_SCHEME = 'face://';

// One object URL per stored face, made on the first read and revoked when the face is replaced or
// removed, so repeated reads do not leak blob URLs.
const objectUrls = new Map<string, Promise<string | null>>();

function dropObjectUrl(faceId: string): void {
  const pending = objectUrls.get(faceId);
  if (!pending) return;
  objectUrls.delete(faceId);
  void pending.then((url) => url && URL.revokeObjectURL(url)).catch(() => undefined);
}

function faceIdOf(url: string): string | null {
  return url.startsWith(FACE_URL_SCHEME) ? url.slice(FACE_URL_SCHEME.length) : null;
}

/** Stores the picture under the face id (replacing an older one) and gives its `face://` reference. */
export async function saveFaceImage(faceId: string, dataUrl: string): Promise<string> {
  const blob = dataUrlToBlob(dataUrl);
  await putFaceBlob(faceId, blob);
  dropObjectUrl(faceId);
  return `${FACE_URL_SCHEME}${faceId}`;
}

/** A displayable URL: other URLs as they are, a stored face as its object URL, a missing face null. */
export async function resolveFaceUrl(url: string): Promise<string | null> {
  const faceId = faceIdOf(url);
  if (faceId === null) return url;
  let pending = objectUrls.get(faceId);
  if (!pending) {
    pending = getFaceBlob(faceId).then((blob) => (blob ? URL.createObjectURL(blob) : null));
    objectUrls.set(faceId, pending);
    // a miss or a failed read is not kept: the face may be stored later
    pending.then(
      (found) => found === null && objectUrls.get(faceId) === pending && objectUrls.delete(faceId),
      () => objectUrls.get(faceId) === pending && objectUrls.delete(faceId),
    );
  }
  return pending;
}

/** The stored picture of a `face://` reference, for a view that keeps an object URL of its own; null when none. */
export async function readFaceBlob(url: string): Promise<Blob | null> {
  const faceId = faceIdOf(url);
  return faceId === null ? null : getFaceBlob(faceId);
}

export async function deleteFaceImage(url: string): Promise<void> {
  const faceId = faceIdOf(url);
  if (faceId === null) return;
  await deleteFaceBlob(faceId);
  dropObjectUrl(faceId);
}
