// The page paints the splash's first frame itself before any code has loaded (see index.html).
export const FIRST_FRAME_COVER_ID = 'tz-first-frame';

/** Removes the page's own first frame; nothing happens once it is gone or when there was none. */
export function removeFirstFrameCover(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(FIRST_FRAME_COVER_ID)?.remove();
}
