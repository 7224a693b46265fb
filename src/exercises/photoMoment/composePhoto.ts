import { canvasToBlob, savePhoto } from '../../legacy';

export const JPEG_QUALITY = 0.92;

/** The part of the video that fills an output of the given aspect, cut centrally. */
export function centralCrop(videoWidth: number, videoHeight: number, outputWidth: number, outputHeight: number) {
  const aspect = outputWidth / outputHeight;
  if (videoWidth / videoHeight > aspect) {
    const width = videoHeight * aspect;
    return { x: (videoWidth - width) / 2, y: 0, width, height: videoHeight };
  }
  const height = videoWidth / aspect;
  return { x: 0, y: (videoHeight - height) / 2, width: videoWidth, height };
}

/**
 * The photo as the child saw it: the camera picture mirrored and cropped to the output, the filter
 * canvas (already in mirrored screen space) over it. The output is the filter canvas's size when it
 * has one, else the camera's own.
 */
export function composePhoto(video: HTMLVideoElement, filterCanvas: HTMLCanvasElement | null): HTMLCanvasElement {
  const useFilter = filterCanvas !== null && filterCanvas.width > 0 && filterCanvas.height > 0;
  const width = useFilter ? filterCanvas.width : video.videoWidth;
  const height = useFilter ? filterCanvas.height : video.videoHeight;
  const output = document.createElement('canvas');
  output.width = width;
  output.height = height;
  const ctx = output.getContext('2d');
  if (!ctx) throw new Error('Unable to acquire 2D context');
  const crop = centralCrop(video.videoWidth, video.videoHeight, width, height);
  ctx.save();
  ctx.translate(width, 0);
  ctx.scale(-1, 1);
  ctx.drawImage(video, crop.x, crop.y, crop.width, crop.height, 0, 0, width, height);
  ctx.restore();
  if (useFilter) ctx.drawImage(filterCanvas, 0, 0);
  return output;
}

/** Encodes and saves the photo; the path is a data URL on the web build. */
export async function savePhotoOf(video: HTMLVideoElement, filterCanvas: HTMLCanvasElement | null): Promise<string> {
  const blob = await canvasToBlob(composePhoto(video, filterCanvas), 'image/jpeg', JPEG_QUALITY);
  return savePhoto(blob);
}

/** What the log may say of a saved photo: a device path, or of a data URL only its type and length. */
export function describeSavedPhoto(uri: string): string {
  if (!uri.startsWith('data:')) return uri;
  const type = uri.slice(5, uri.search(/[;,]/));
  return `${type || 'unknown'} data URL, ${uri.length} characters`;
}
