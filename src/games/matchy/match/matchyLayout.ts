// Where the lesson's parts stand on the 2400 × 1400 canvas, scaled by sf = min(w / 2400, h / 1400).
import { coverScaleFactor, designScale, GAME_DESIGN_HEIGHT } from '../../../engine/kit';

export const TARGET_W = 601;
export const TARGET_H = 467;
export const CARD_W = 400;
export const CARD_H = (400 * TARGET_H) / TARGET_W;
export const PED_W_RATIO = 0.3;
export const PED_BODY_H = 788;
export const PED_TOP_H_RATIO = 0.284;
export const FOREGROUND_H = 942;
export const SHELF_H = 812;
export const CARD_LINE_FROM_BOTTOM = 415;
export const BAR_LENGTH = 1388.72;
export const BAR_THICKNESS = 64.58;
export const BAR_LINE_FROM_TOP = 202;

export interface Point {
  readonly x: number;
  readonly y: number;
}

export function scaleOf(width: number, height: number): number {
  return designScale(width, height, 'contain');
}

/** Card centres in list order: two apart by 686, or three with the middle one 50 lower. */
export function cardPositions(count: number, width: number, height: number): Point[] {
  const sf = scaleOf(width, height);
  const cx = width / 2;
  const line = height - CARD_LINE_FROM_BOTTOM * sf;
  if (count === 2) return [{ x: cx - 343 * sf, y: line }, { x: cx + 343 * sf, y: line }];
  if (count === 3) {
    return [
      { x: cx - 560 * sf, y: line - 20 * sf },
      { x: cx, y: line + 30 * sf },
      { x: cx + 560 * sf, y: line - 20 * sf },
    ];
  }
  // Content has two or three; more are spread evenly over the shelf, one stands in the middle.
  if (count <= 1) return count === 1 ? [{ x: cx, y: line }] : [];
  const span = 1120 * sf;
  return Array.from({ length: count }, (_, j) => ({ x: cx - span / 2 + (span * j) / (count - 1), y: line }));
}

/** The canvas's top edge as the view shows it: the cover scale crops the taller side evenly. */
export function visibleTop(viewWidth: number, viewHeight: number): number {
  if (!(viewWidth > 0) || !(viewHeight > 0)) return 0;
  const c = coverScaleFactor(viewWidth, viewHeight);
  return Math.max(0, (GAME_DESIGN_HEIGHT - viewHeight / c) / 2);
}

/** The progress bar's centre line, 202 below the visible top. */
export function progressBarLine(viewWidth: number, viewHeight: number): number {
  return visibleTop(viewWidth, viewHeight) + BAR_LINE_FROM_TOP;
}

/** The done and new fill lengths after exercise i of n. */
export function progressLengths(i: number, n: number): { p: number; q: number } {
  if (n <= 0) return { p: 0, q: BAR_LENGTH };
  return { p: (i / n) * BAR_LENGTH, q: (Math.min(i + 1, n) / n) * BAR_LENGTH };
}

/** The exercise a lesson of `count` opens at when a resume asks for `requested`. */
export function clampExercise(requested: number, count: number): number {
  if (count <= 0) return 0;
  return Math.max(0, Math.min(count - 1, Math.trunc(requested) || 0));
}

/** "#RRGGBB" as a 24-bit number; anything else is white. */
export function hexColour(text: string | undefined): number {
  const match = /^#?([0-9a-fA-F]{6})$/.exec(text ?? '');
  return match ? parseInt(match[1], 16) : 0xffffff;
}
