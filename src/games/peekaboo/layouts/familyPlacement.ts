import { rectCentre, type DesignFit, type DesignPoint, type PeekabooContainerLayout } from './containerLayouts';

// Family mode: offsets from the interior's centre in design units, x rightward and y downward.

/** Where a revealed member, or the child's own mini-me, stands inside the container. */
export const containerPuppetOffset: DesignPoint = Object.freeze({ x: 0, y: 30 });
/** Rig scale of a revealed puppet, times the design scale. */
export const containerPuppetScale = 0.117;
/** The finale places: entry 0 the child, then the members in item order. */
export const familyDanceLineup: readonly DesignPoint[] = Object.freeze(
  (
    [
      [28, 30],
      [-41, 35],
      [84, 28],
      [-95, 22],
      [140, 20],
      [-154, 15],
      [194, 15],
    ] as const
  ).map(([x, y]) => Object.freeze({ x, y })),
);
/** Rig scale of every dancer in the finale, times the design scale. */
export const familyDanceScale = 0.098;

/** A puppet's screen position and rig scale at `offset` from the interior centre. */
export function familyPuppetPlacement(
  layout: PeekabooContainerLayout,
  fit: DesignFit,
  offset: DesignPoint,
  scale: number,
): { x: number; y: number; scale: number } {
  const centre = rectCentre(layout.interior);
  return {
    x: fit.offsetX + (centre.x + offset.x) * fit.s,
    y: fit.offsetY + (centre.y + offset.y) * fit.s,
    scale: scale * fit.s,
  };
}
