import type { StageViewport } from '../../core/layout';
import type { Orientation } from './types';

/** Below this height a window wider than tall cannot hold a portrait screen. */
export const PORTRAIT_COLUMN_MAX_WINDOW_HEIGHT = 600;
const COLUMN_MIN_WIDTH = 360;
// The tallest phone held upright; a longer column would only add empty space.
const COLUMN_MAX_HEIGHT = 932;

/**
 * Where a browser cannot turn the device, a portrait screen in a short landscape window stands in
 * a column of the window turned upright, which scrolls; a screen that fits any height keeps the
 * window's height. Null: the screen fills the window.
 */
export function portraitColumnFor(locked: Orientation | null, window: StageViewport, fitsWindow = false): StageViewport | null {
  if (locked !== 'portrait') return null;
  if (window.width <= window.height || window.height >= PORTRAIT_COLUMN_MAX_WINDOW_HEIGHT) return null;
  return {
    width: Math.min(window.width, Math.max(window.height, COLUMN_MIN_WIDTH)),
    height: fitsWindow ? window.height : Math.max(window.height, Math.min(window.width, COLUMN_MAX_HEIGHT)),
  };
}
