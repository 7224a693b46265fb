import type { CSSProperties } from 'react';

export type CornerPlacement = 'corner' | 'cornerAdaptive' | 'inline';
export type CornerSide = 'left' | 'right';

const CORNER_Z_INDEX = 10;

/** The offset of a circular button from the safe area's top and its side. */
export function cornerOffsetPx(placement: CornerPlacement, isTablet: boolean): number {
  return placement === 'cornerAdaptive' && isTablet ? 32 : 16;
}

/**
 * Places a circular button in a screen corner; `inline` leaves it to the caller. Only
 * `cornerAdaptive` keeps clear of the side's safe-area inset.
 */
export function cornerPlacementStyle(
  side: CornerSide,
  placement: CornerPlacement,
  fixed: boolean,
  isTablet: boolean,
): CSSProperties | undefined {
  if (placement === 'inline') return undefined;
  const offset = cornerOffsetPx(placement, isTablet);
  const sideOffset =
    placement === 'cornerAdaptive' ? `calc(env(safe-area-inset-${side}, 0px) + ${offset}px)` : `${offset}px`;
  return {
    position: fixed ? 'fixed' : 'absolute',
    top: `calc(env(safe-area-inset-top, 0px) + ${offset}px)`,
    [side]: sideOffset,
    zIndex: CORNER_Z_INDEX,
  };
}
