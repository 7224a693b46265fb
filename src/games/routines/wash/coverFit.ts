// Which part of the 2400 × 1400 canvas a cover-scaled screen shows, and the crop of a picture that
// covers a box.

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Divides the view by the cover factor: 1170 × 540 gives f = max(0.4875, 0.386), so 2400 × 1107.69
 * shows, from y = 146.15.
 */
export function visibleCanvasRect(viewWidth?: number, viewHeight?: number, canvasWidth = 2400, canvasHeight = 1400): Rect {
  // A view without a size would make the factor useless, so the whole canvas counts as visible.
  if (!viewWidth || !viewHeight) return { x: 0, y: 0, width: canvasWidth, height: canvasHeight };
  const f = Math.max(viewWidth / canvasWidth, viewHeight / canvasHeight);
  const width = viewWidth / f;
  const height = viewHeight / f;
  return { x: (canvasWidth - width) / 2, y: (canvasHeight - height) / 2, width, height };
}

/**
 * The crop is in image pixels, and scale takes it to the box.
 */
export function coverCropRect(
  imageWidth: number,
  imageHeight: number,
  boxWidth: number,
  boxHeight: number,
  align: 'top' | 'center' = 'center',
): Rect & { readonly scale: number } {
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = boxWidth / scale;
  const height = boxHeight / scale;
  return { x: (imageWidth - width) / 2, y: align === 'top' ? 0 : (imageHeight - height) / 2, width, height, scale };
}
