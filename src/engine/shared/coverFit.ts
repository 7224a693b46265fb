// The part of the design canvas a cover-scaled view shows, and the crop of an image that covers a box.
import { GAME_DESIGN_HEIGHT, GAME_DESIGN_WIDTH } from '../effects';

export interface CanvasRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CoverCrop extends CanvasRect {
  readonly scale: number;
}

/** The visible part of a canvas cover-scaled into a view; a view without a size shows it whole. */
export function visibleCanvasRect(viewWidth?: number, viewHeight?: number, canvasWidth = GAME_DESIGN_WIDTH, canvasHeight = GAME_DESIGN_HEIGHT): CanvasRect {
  if (!viewWidth || !viewHeight || viewWidth < 0 || viewHeight < 0) return { x: 0, y: 0, width: canvasWidth, height: canvasHeight };
  const f = Math.max(viewWidth / canvasWidth, viewHeight / canvasHeight);
  const width = viewWidth / f;
  const height = viewHeight / f;
  return { x: (canvasWidth - width) / 2, y: (canvasHeight - height) / 2, width, height };
}

/** The crop of an image that, drawn at `scale`, fills the box: centred across, at the top or centred down. */
export function coverCropRect(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number, align: 'top' | 'center' = 'center'): CoverCrop {
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = boxWidth / scale;
  const height = boxHeight / scale;
  return { x: (imageWidth - width) / 2, y: align === 'top' ? 0 : (imageHeight - height) / 2, width, height, scale };
}
