/**
 * Names the orientations a screen can lock and folds them into two directions, with everything but
 * portrait counting as landscape.
 */
export type Orientation = 'portrait' | 'landscape' | 'landscape-primary' | 'landscape-secondary';

export type OrientationDirection = 'portrait' | 'landscape';

export function directionOf(orientation: Orientation): OrientationDirection {
  return orientation === 'portrait' ? 'portrait' : 'landscape';
}
