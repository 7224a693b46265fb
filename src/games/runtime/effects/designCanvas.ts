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
