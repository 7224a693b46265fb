import { FIGURE_AREA_TOP_PADDING, FIGURE_HEIGHT, FIGURE_MAX_SCALE, FIGURE_MIN_SCALE } from './constants';

/** The scale of the figure box in an area of the given height, less its top padding. */
export function figureScale(areaHeight: number): number {
  const available = areaHeight - FIGURE_AREA_TOP_PADDING;
  const scale = available / FIGURE_HEIGHT;
  if (!Number.isFinite(scale)) return FIGURE_MIN_SCALE;
  return Math.min(Math.max(scale, FIGURE_MIN_SCALE), FIGURE_MAX_SCALE);
}
