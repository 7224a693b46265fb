import { isZoomVariableOn } from './zoomVariable';

export const DESIGN_CANVAS_WIDTH = 2400;
export const DESIGN_CANVAS_HEIGHT = 1400;

export interface CanvasMetrics {
  /** Window width over the design width. */
  zoom: number;
  /** Height of the zoomed container in design units: it fills the window exactly. */
  canvasHeight: number;
  /** Offset of the 1400-high design area inside the container; negative on wide windows. */
  verticalPadding: number;
  /** The value of `--tz-zoom`: the zoom where the zoom variable is on, else 1. */
  tzZoom: number;
}

export function computeCanvasMetrics(windowWidth: number, windowHeight: number): CanvasMetrics {
  const zoom = windowWidth / DESIGN_CANVAS_WIDTH;
  const canvasHeight = windowHeight / zoom;
  return {
    zoom,
    canvasHeight,
    verticalPadding: (canvasHeight - DESIGN_CANVAS_HEIGHT) / 2,
    tzZoom: isZoomVariableOn() ? zoom : 1,
  };
}

/** The zoom at which the whole design canvas covers the window, overflowing at the sides. */
export function computeCoverZoom(windowWidth: number, windowHeight: number): number {
  return Math.max(windowWidth / DESIGN_CANVAS_WIDTH, windowHeight / DESIGN_CANVAS_HEIGHT);
}
