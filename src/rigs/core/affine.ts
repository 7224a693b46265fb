// The 2×3 affine transform and its operations; every operation returns a new value.
import type { Affine2D, RigPoint } from './types';

const IDENTITY: Affine2D = [1, 0, 0, 1, 0, 0];

/** Below this determinant a transform is treated as singular. */
const SINGULAR_DETERMINANT = 1e-10;

export function rigMatIdentity(): Affine2D {
  return IDENTITY;
}

/** The transform that applies B first, then A. */
export function rigMatMultiply(A: Affine2D, B: Affine2D): Affine2D {
  const [a, b, c, d, tx, ty] = A;
  const [ba, bb, bc, bd, btx, bty] = B;
  return [a * ba + c * bb, b * ba + d * bb, a * bc + c * bd, b * bc + d * bd, a * btx + c * bty + tx, b * btx + d * bty + ty];
}

export function rigMatRotate(theta: number): Affine2D {
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return [cos, sin, -sin, cos, 0, 0];
}

export function rigMatTranslate(x: number, y: number): Affine2D {
  return [1, 0, 0, 1, x, y];
}

/** A scale along the transform's own axes, to multiply on the right. */
export function rigMatScale(sx: number, sy: number): Affine2D {
  return [sx, 0, 0, sy, 0, 0];
}

/** The inverse; a singular transform gives the identity. */
export function rigMatInvert(M: Affine2D): Affine2D {
  const [a, b, c, d, tx, ty] = M;
  const det = a * d - b * c;
  if (Math.abs(det) < SINGULAR_DETERMINANT) return IDENTITY;
  return [d / det, -b / det, -c / det, a / det, (c * ty - d * tx) / det, (b * tx - a * ty) / det];
}

export function rigMatApply(M: Affine2D, x: number, y: number): RigPoint {
  return { x: M[0] * x + M[2] * y + M[4], y: M[1] * x + M[3] * y + M[5] };
}

/** The world angle of the transformed x axis. */
export function rigMatAngle(M: Affine2D): number {
  return Math.atan2(M[1], M[0]);
}

/** A rest rotation stored as the z and w of a unit quaternion about the picture's normal, in radians. */
export function quatRotation(z: number, w: number): number {
  return 2 * Math.atan2(z, w);
}

/** A clip's angle key: the bone's absolute angle less its rest angle, degrees. */
export function restDelta(absolute: number, rest: number): number {
  return absolute - rest;
}
