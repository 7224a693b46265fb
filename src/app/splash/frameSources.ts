/** The file beside the frames that holds frames 2 to 86, one view per frame named after its file. */
export const SPLASH_SHEET = 'splash-frames.svg';

/** Where the sheet of the given frame list is: in the folder of its frames. */
export function splashSheetUrl(frames: readonly string[]): string {
  const path = frames[frames.length - 1] ?? '';
  return `${path.slice(0, path.lastIndexOf('/') + 1)}${SPLASH_SHEET}`;
}

/**
 * What the splash shows for frame n (1 to 86): frame 1 from its own file, which the page painted
 * before any code ran; a later frame from its view of the sheet, or from its own file when the
 * sheet cannot be had.
 */
export function splashFrameSource(frames: readonly string[], frame: number, fromSheet: boolean): string {
  const path = frames[frame - 1];
  if (frame === 1 || !fromSheet) return path;
  const name = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  return `${splashSheetUrl(frames)}#${name}`;
}
