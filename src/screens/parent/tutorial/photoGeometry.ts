// The placement maths of the take-photo editor: the photo is contain-fitted into the stage, moved
// by offset × E px, scaled by s × E and turned about its centre; E is the stage scale.

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The frame the editor is designed on. */
export const PHOTO_DESIGN_FRAME: Size = { width: 375, height: 681 };
/** The face-shaped hole, in design units. */
export const FACE_MASK_DESIGN: Size = { width: 179, height: 238 };
/** Zoom limits, as multiples of the contain fit on screen. */
export const ZOOM_RANGE = { min: 0.5, max: 4 } as const;

const known = (size: Size | null | undefined): size is Size => !!size && size.width > 0 && size.height > 0;

/** E: the larger of the stage's width and height ratios to the design frame; 1 while the stage has no size. */
export function stageScale(stage: Size | null): number {
  if (!known(stage)) return 1;
  return Math.max(stage.width / PHOTO_DESIGN_FRAME.width, stage.height / PHOTO_DESIGN_FRAME.height);
}

/** The photo's size contain-fitted into the stage, in px. */
export function containFit(photo: Size, stage: Size): Size {
  const aspect = photo.width / photo.height;
  return aspect > stage.width / stage.height
    ? { width: stage.width, height: stage.width / aspect }
    : { width: stage.height * aspect, height: stage.height };
}

/** How much larger than the contain fit a cover fit is: the larger aspect ratio over the smaller; 1 when a size is unknown. */
export function coverScaleRatio(photo: Size | null, stage: Size | null): number {
  if (!known(photo) || !known(stage)) return 1;
  const a = photo.width / photo.height;
  const b = stage.width / stage.height;
  return Math.max(a, b) / Math.min(a, b);
}

/**
 * Keeps the photo from being pushed further than where its turned, scaled bounding box just
 * touches the far edge of the mask. `shownScale` is s × E; `fitted` the contain-fitted size in px.
 */
export function clampPhotoOffset(offset: Point, shownScale: number, rotationDeg: number, E: number, fitted: Size | null): Point {
  if (!known(fitted)) return offset;
  const theta = (rotationDeg * Math.PI) / 180;
  const cos = Math.abs(Math.cos(theta));
  const sin = Math.abs(Math.sin(theta));
  const hx = ((fitted.width * cos + fitted.height * sin) / 2) * shownScale;
  const hy = ((fitted.width * sin + fitted.height * cos) / 2) * shownScale;
  const mx = (hx + (FACE_MASK_DESIGN.width * E) / 2) / E;
  const my = (hy + (FACE_MASK_DESIGN.height * E) / 2) / E;
  return { x: Math.min(mx, Math.max(-mx, offset.x)), y: Math.min(my, Math.max(-my, offset.y)) };
}

/** An angle change brought into −180°..180°, so that crossing the ±180° line is a small turn. */
export function smallAngle(deltaDeg: number): number {
  let d = deltaDeg;
  while (d > 180) d -= 360;
  while (d < -180) d += 360;
  return d;
}

export interface PinchStart {
  distance: number;
  /** s at the start. */
  scale: number;
  /** Finger angle, degrees. */
  angle: number;
  rotation: number;
  midpoint: Point;
  offset: Point;
}

export interface Placement {
  offset: Point;
  scale: number;
  rotation: number;
}

const distanceOf = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);
const angleOf = (a: Point, b: Point) => (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
const midpointOf = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export function pinchStart(a: Point, b: Point, placement: Placement): PinchStart {
  return {
    distance: distanceOf(a, b),
    scale: placement.scale,
    angle: angleOf(a, b),
    rotation: placement.rotation,
    midpoint: midpointOf(a, b),
    offset: placement.offset,
  };
}

/**
 * The placement two fingers at a and b give: zoom within 0.5/E..4/E, the small turn since the
 * start, and the photo point under the start midpoint kept under the current one (unclamped).
 * `centre` is the stage centre on screen.
 */
export function pinchMove(start: PinchStart, a: Point, b: Point, E: number, centre: Point): Placement {
  const ratio = start.distance > 0 ? distanceOf(a, b) / start.distance : 1;
  const scale = Math.min(ZOOM_RANGE.max / E, Math.max(ZOOM_RANGE.min / E, start.scale * ratio));
  const turn = smallAngle(angleOf(a, b) - start.angle);
  const k = scale / start.scale;
  const rad = (turn * Math.PI) / 180;
  const dx = start.midpoint.x - start.offset.x * E - centre.x;
  const dy = start.midpoint.y - start.offset.y * E - centre.y;
  const rx = dx * Math.cos(rad) - dy * Math.sin(rad);
  const ry = dx * Math.sin(rad) + dy * Math.cos(rad);
  const mid = midpointOf(a, b);
  return {
    scale,
    rotation: start.rotation + turn,
    offset: { x: (mid.x - centre.x - k * rx) / E, y: (mid.y - centre.y - k * ry) / E },
  };
}
