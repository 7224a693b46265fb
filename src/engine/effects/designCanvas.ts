// The design canvas every scene lays itself out on, and the helpers that size things on it.

export const GAME_DESIGN_WIDTH = 2400;
export const GAME_DESIGN_HEIGHT = 1400;

/** From the phone design of the effects (844 units wide) to the game canvas. */
export const PHONE_TO_CANVAS_SCALE = GAME_DESIGN_WIDTH / 844;

export type FitMode = 'fit' | 'contain';

const given = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Corrects sizes given in design units on a canvas scaled to cover the screen: `contain` gives
 * min(rx, ry) / max(rx, ry), any other mode √(rx × ry) / max(rx, ry).
 */
export function fitScaleFactor(width?: number, height?: number, mode: FitMode | (string & {}) = 'fit'): number {
  if (!given(width) || !given(height)) return 1;
  const rx = width / GAME_DESIGN_WIDTH;
  const ry = height / GAME_DESIGN_HEIGHT;
  const larger = Math.max(rx, ry);
  return mode === 'contain' ? Math.min(rx, ry) / larger : Math.sqrt(rx * ry) / larger;
}

/** The scale at which the design canvas covers a screen of this size. */
export function coverScaleFactor(width?: number, height?: number): number {
  if (!given(width) || !given(height)) return 1;
  return Math.max(width / GAME_DESIGN_WIDTH, height / GAME_DESIGN_HEIGHT);
}

/** The device pixels per CSS pixel the game canvas is drawn at, at most. */
export const MAX_CANVAS_PIXEL_RATIO = 2;

export interface CanvasView {
  /** Canvas pixels per design unit. */
  readonly zoom: number;
  /** The design point at the canvas's top-left corner: the part of the design canvas cropped away. */
  readonly x: number;
  readonly y: number;
}

/**
 * The canvas pixels for a canvas box of this CSS size: times the pixel ratio (at most 2), never
 * more pixels than the design canvas has across the box.
 */
export function canvasBackingSize(width: number, height: number, pixelRatio: number): { width: number; height: number } {
  const cover = coverScaleFactor(width, height);
  const ratio = Math.min(pixelRatio > 0 ? pixelRatio : 1, MAX_CANVAS_PIXEL_RATIO, 1 / cover);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** How the design canvas covers a canvas of this size, centred: its zoom and the cropped corner. */
export function canvasView(width?: number, height?: number): CanvasView {
  if (!given(width) || !given(height)) return { zoom: 1, x: 0, y: 0 };
  const zoom = coverScaleFactor(width, height);
  return { zoom, x: (GAME_DESIGN_WIDTH - width / zoom) / 2, y: (GAME_DESIGN_HEIGHT - height / zoom) / 2 };
}
