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

/**
 * How a scene scales the design canvas to its view: `cover` fills it (cropping the longer side),
 * `contain` shows it whole, `mean` is the geometric mean of the two axes' scales, and `width` and
 * `height` follow one axis.
 */
export type DesignScaleRule = 'cover' | 'contain' | 'mean' | 'width' | 'height';

/** Screen units per design unit for a view of this size under the rule. */
export function designScale(width: number, height: number, rule: DesignScaleRule): number {
  const rx = width / GAME_DESIGN_WIDTH;
  const ry = height / GAME_DESIGN_HEIGHT;
  switch (rule) {
    case 'cover':
      return Math.max(rx, ry);
    case 'contain':
      return Math.min(rx, ry);
    case 'mean':
      return Math.sqrt(rx * ry);
    case 'width':
      return rx;
    case 'height':
      return ry;
  }
}

export interface DesignRect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/** The design canvas scaled to cover a view of this size and centred on it: design units to screen. */
export class DesignMap {
  /** Screen units per design unit. */
  readonly s: number;
  /** Where the design canvas's top-left corner lands on the screen. */
  readonly ox: number;
  readonly oy: number;

  constructor(width: number, height: number) {
    this.s = designScale(width, height, 'cover');
    this.ox = (width - GAME_DESIGN_WIDTH * this.s) / 2;
    this.oy = (height - GAME_DESIGN_HEIGHT * this.s) / 2;
  }

  x(x: number): number {
    return x * this.s + this.ox;
  }

  y(y: number): number {
    return y * this.s + this.oy;
  }

  len(l: number): number {
    return l * this.s;
  }

  /** A design rectangle (centre and size) on screen. */
  rect(r: DesignRect): DesignRect {
    return { x: this.x(r.x), y: this.y(r.y), w: this.len(r.w), h: this.len(r.h) };
  }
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
