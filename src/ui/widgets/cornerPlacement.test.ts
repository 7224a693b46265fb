/*
 * Pins the exact style for combinations of side, placement and device. Whole objects are compared,
 * so a stray offset on the opposite side fails too. The 32 px offset needs both `cornerAdaptive`
 * and a tablet; the other combinations get 16 px.
 */
import { describe, expect, it } from 'vitest';
import { cornerPlacementStyle } from './cornerPlacement';

const top = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

describe('cornerPlacementStyle', () => {
  it.each([
    ['corner on a tablet', 'left', 'corner', true, { top: top(16), left: '16px' }],
    ['corner on a phone', 'left', 'corner', false, { top: top(16), left: '16px' }],
    ['adaptive on a tablet', 'left', 'cornerAdaptive', true, { top: top(32), left: 'calc(env(safe-area-inset-left, 0px) + 32px)' }],
    ['adaptive on a phone', 'left', 'cornerAdaptive', false, { top: top(16), left: 'calc(env(safe-area-inset-left, 0px) + 16px)' }],
    ['adaptive on the right', 'right', 'cornerAdaptive', true, { top: top(32), right: 'calc(env(safe-area-inset-right, 0px) + 32px)' }],
    ['corner on the right', 'right', 'corner', true, { top: top(16), right: '16px' }],
  ] as const)('%s', (_name, side, placement, isTablet, offsets) => {
    // With `fixed` false the position is absolute in each row, so rows list only their offsets.
    expect(cornerPlacementStyle(side, placement, false, isTablet)).toEqual({ position: 'absolute', zIndex: 10, ...offsets });
  });

  it('is fixed when asked, and leaves inline buttons to the caller', () => {
    expect(cornerPlacementStyle('left', 'corner', true, false)?.position).toBe('fixed');
    // `inline` wins even with `fixed` set, because it returns before anything else is read.
    expect(cornerPlacementStyle('left', 'inline', true, true)).toBeUndefined();
  });
});
