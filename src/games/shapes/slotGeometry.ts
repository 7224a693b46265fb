import { cardSlotOffsetX, cardSlotTilt } from '../../content/shared';
import { coverScaleFactor } from '../../engine/effects';

// The magnifying glass in pixels of its picture: two windows side by side, split by the divider.
export const GLASS = {
  width: 1970,
  height: 922,
  left: 470,
  divider: 1209,
  right: 1948,
  top: 27,
  bottom: 895,
  cornerRadius: 200,
} as const;
export const WINDOWS_W = GLASS.right - GLASS.left;
export const WINDOWS_H = GLASS.bottom - GLASS.top;

/** Where the glass stands in the scene and how large its windows show. */
export interface GlassLayout {
  readonly glassScale: number;
  readonly glassX: number;
  readonly glassY: number;
  /** The divider's x: the scene's vertical centre line. */
  readonly frameCX: number;
  readonly innerW: number;
  readonly innerH: number;
}

const positive = (value: number | undefined): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

/**
 * The glass sized from the visible screen (the parent's size): its windows take at most 80 % of
 * the visible width and the glass at most 85 % of the visible height. A parent of no size counts
 * as the whole scene.
 */
export function calculateGlassLayout(
  width: number,
  height: number,
  parentW: number | undefined,
  parentH: number | undefined,
  pictureW: number = GLASS.width,
  pictureH: number = GLASS.height,
): GlassLayout {
  const pw = positive(parentW) && positive(parentH) ? parentW : width;
  const ph = positive(parentW) && positive(parentH) ? parentH : height;
  const glassScale = Math.min((0.8 * pw) / WINDOWS_W, (0.85 * ph) / pictureH) / coverScaleFactor(pw, ph);
  return {
    glassScale,
    glassX: width / 2 - (GLASS.divider - pictureW / 2) * glassScale,
    glassY: height / 2,
    frameCX: width / 2,
    innerW: WINDOWS_W * glassScale,
    innerH: WINDOWS_H * glassScale,
  };
}

/** A window's rectangle in scene units, scaled about the glass centre; its outer corners rounded. */
export function windowRect(layout: GlassLayout, side: 'left' | 'right', pictureW: number = GLASS.width, pictureH: number = GLASS.height) {
  const k = layout.glassScale;
  const x0 = side === 'left' ? GLASS.left : GLASS.divider;
  const x1 = side === 'left' ? GLASS.divider : GLASS.right;
  const r = GLASS.cornerRadius * k;
  return {
    x: layout.glassX + (x0 - pictureW / 2) * k,
    y: layout.glassY + (GLASS.top - pictureH / 2) * k,
    width: (x1 - x0) * k,
    height: WINDOWS_H * k,
    radius: side === 'left' ? { tl: r, tr: 0, bl: r, br: 0 } : { tl: 0, tr: r, bl: 0, br: r },
  };
}

export interface CardSlotSpot {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Degrees. */
  readonly angle: number;
}

export const CARD_GAP = 8;
const COLUMN_HEIGHT_FRAC = 0.87;

/** The card column's slots, one per round, in the column's own units (the column at x 0). */
export function cardSlotSpots(rounds: number, layout: GlassLayout): CardSlotSpot[] {
  if (rounds <= 0) return [];
  const column = COLUMN_HEIGHT_FRAC * layout.innerH;
  const size = (column - CARD_GAP * (rounds - 1)) / rounds;
  const right = layout.frameCX + layout.innerW / 2;
  return Array.from({ length: rounds }, (_, k) => ({
    x: right + cardSlotOffsetX(k, size),
    y: layout.glassY - column / 2 + size / 2 + k * (size + CARD_GAP),
    size,
    angle: cardSlotTilt(k),
  }));
}

/** The column's x while hidden: its slots just beyond the right edge. */
export function hiddenColumnX(width: number, layout: GlassLayout, slotSize: number): number {
  return width - (layout.frameCX + layout.innerW / 2) + slotSize;
}

/** Index of a reel after stepping it, wrapping both ways. */
export function wrapIndex(index: number, length: number): number {
  return length <= 0 ? 0 : ((index % length) + length) % length;
}
