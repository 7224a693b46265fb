// Where the peekaboo containers, their interiors, doors and characters stand on the 2400 × 1400 design
// canvas. Rectangles are top-left corner and size; character points are the rig's origin.

import { DesignMap } from '../../../engine/effects';
import type { PeekabooContainerType } from '../../../model';

export type { PeekabooContainerType };

export interface DesignRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface DesignPoint {
  readonly x: number;
  readonly y: number;
}

export interface CharacterSpot {
  readonly cx: number;
  readonly cy: number;
  readonly h: number;
}

export interface PeekabooContainerLayout {
  readonly container: DesignRect;
  readonly interior: DesignRect;
  /** Two sliding doors (barn, treehouse) or one door picture (fridge, garage). */
  readonly doors: { readonly left: DesignRect; readonly right: DesignRect } | DesignRect;
  /** Sideways per door, upward for the garage; 0 steps the fridge's frames instead. */
  readonly doorOpenDistance: number;
  readonly doorOpenDuration: number;
  readonly interiorInset?: number;
  readonly interiorOffsetX: number;
  /** Counted upward. */
  readonly interiorOffsetYUnity: number;
  readonly teacher: CharacterSpot & { readonly flipX: boolean };
  readonly finny: CharacterSpot;
  readonly minime: CharacterSpot;
}

const rect = (x: number, y: number, width: number, height: number): DesignRect => Object.freeze({ x, y, width, height });

const CHARACTERS = Object.freeze({
  teacher: Object.freeze({ cx: 1889, cy: 826, h: 728, flipX: true }),
  finny: Object.freeze({ cx: 738, cy: 834.5, h: 311 }),
  minime: Object.freeze({ cx: 505, cy: 884.5, h: 657 }),
});

export const peekabooContainerLayouts: Readonly<Record<PeekabooContainerType, PeekabooContainerLayout>> = Object.freeze({
  barn: Object.freeze({
    container: rect(726, 201, 1080, 948),
    interior: rect(882, 650, 639, 502),
    doors: Object.freeze({ left: rect(866, 614, 340, 556), right: rect(1194, 614, 340, 556) }),
    doorOpenDistance: 325,
    doorOpenDuration: 500,
    interiorInset: 1.06,
    interiorOffsetX: 0,
    interiorOffsetYUnity: -10,
    ...CHARACTERS,
  }),
  fridge: Object.freeze({
    container: rect(854, 290, 692, 912),
    interior: rect(900, 733, 600, 306),
    doors: rect(851, 470, 782, 726),
    doorOpenDistance: 0,
    doorOpenDuration: 500,
    interiorInset: 0.85,
    interiorOffsetX: 0,
    interiorOffsetYUnity: -18,
    ...CHARACTERS,
  }),
  garage: Object.freeze({
    container: rect(717, 260, 1080, 910),
    interior: rect(887, 624, 610, 526),
    doors: rect(858, 595, 666, 576),
    doorOpenDistance: 510,
    doorOpenDuration: 800,
    interiorInset: 1.075,
    interiorOffsetX: 14,
    interiorOffsetYUnity: -10,
    ...CHARACTERS,
  }),
  treehouse: Object.freeze({
    container: rect(768, 150, 945, 861),
    interior: rect(915, 456, 563, 439),
    doors: Object.freeze({ left: rect(876, 428, 348, 472), right: rect(1178, 428, 348, 472) }),
    doorOpenDistance: 348,
    doorOpenDuration: 500,
    interiorInset: 1,
    interiorOffsetX: -4,
    interiorOffsetYUnity: 10,
    ...CHARACTERS,
  }),
});

/** The zoom-in factor of a layout that names none. */
export const DEFAULT_INTERIOR_INSET = 1.05;

// Divisors that turn a character's design height into its rig scale.
export const TEACHER_RIG_HEIGHT = 1106;
export const FINNY_RIG_HEIGHT = 1206;
export const MINIME_RIG_HEIGHT = 1794;

/** The design canvas covering the screen, centred: scale and offset of design point (0, 0). */
export interface DesignFit {
  readonly s: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

export function peekabooDesignFit(screenWidth: number, screenHeight: number): DesignFit {
  const { s, ox, oy } = new DesignMap(screenWidth, screenHeight);
  return { s, offsetX: ox, offsetY: oy };
}

export function toScreen(fit: DesignFit, point: DesignPoint): DesignPoint {
  return { x: fit.offsetX + point.x * fit.s, y: fit.offsetY + point.y * fit.s };
}

export function rectCentre(r: DesignRect): DesignPoint {
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

/** Frames the fridge door shows while opening (hidden after the last) and while closing. */
export const FRIDGE_OPEN_FRAMES: readonly number[] = Object.freeze([1, 2, 3, 4]);
export const FRIDGE_CLOSE_FRAMES: readonly number[] = Object.freeze([3, 2, 1, 0]);

/** When each frame of a stepped door shows, from the start of the opening or closing. */
export function doorFrameTimes(frames: readonly number[], durationMs: number): { frame: number; atMs: number }[] {
  const step = durationMs / frames.length;
  return frames.map((frame, i) => ({ frame, atMs: i * step }));
}
