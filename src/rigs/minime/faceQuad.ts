// Where the avatar's face photo lies: a square riding on the head bone, placed from the last bone
// pass, mirrored and turned with the body but never reversed.
import type { MinimeFaceMetrics } from '../core/skinAndFace';
import type { Affine2D, RigPoint } from '../core/types';
import { HUMANOID_PIVOT } from '../humanoid/skeleton';
import { rotateVertices } from '../skinning/vertexTransforms';

export interface FaceQuadRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** How the body is drawn: its scale, mirror and whole-rig rotation in degrees. */
export interface BodyPlacement {
  readonly scale: number;
  readonly flipX: boolean;
  readonly angle: number;
}

interface FaceCentre {
  /** Rig space. */
  readonly q: RigPoint;
  /** Half side in scene pixels. */
  readonly h: number;
  readonly world: Affine2D;
}

function faceCentre(world: Affine2D, metrics: MinimeFaceMetrics, scale: number): FaceCentre {
  const [a, b, c, d, tx, ty] = world;
  const q = { x: tx + metrics.boneOffset * a + metrics.lateralOffset * c, y: ty + metrics.boneOffset * b + metrics.lateralOffset * d };
  return { q, h: metrics.halfSize * scale, world };
}

/** The mirror and rotation of the body, applied to one point relative to the rig's origin. */
function toDrawn(px: number, py: number, body: BodyPlacement): RigPoint {
  const x = body.flipX ? -px : px;
  if (body.angle === 0) return { x, y: py };
  const r = (body.angle * Math.PI) / 180;
  return { x: x * Math.cos(r) - py * Math.sin(r), y: x * Math.sin(r) + py * Math.cos(r) };
}

/** The square of the face as drawn, relative to the rig's origin, in scene pixels. */
export function faceQuadRect(headWorld: Affine2D, metrics: MinimeFaceMetrics, body: BodyPlacement): FaceQuadRect {
  const face = faceCentre(headWorld, metrics, body.scale);
  const s = body.scale;
  const centre = toDrawn((face.q.x - HUMANOID_PIVOT.x) * s, -(face.q.y - HUMANOID_PIVOT.y) * s, body);
  return { left: centre.x - face.h, top: centre.y - face.h, width: 2 * face.h, height: 2 * face.h };
}

/** Writes the four corners of the face quad, relative to the rig's origin, into `out`. */
export function placeFaceQuad(out: Float32Array, headWorld: Affine2D, metrics: MinimeFaceMetrics, body: BodyPlacement): void {
  const face = faceCentre(headWorld, metrics, body.scale);
  const [a, b, c, d] = face.world;
  const s = body.scale;
  const { h } = face;
  let mx = (face.q.x - HUMANOID_PIVOT.x) * s;
  const my = -(face.q.y - HUMANOID_PIVOT.y) * s;
  // U runs along the picture's rows, V from its top row down; both as on screen (y down).
  const ux = -c * h;
  let uy = d * h;
  let vx = -a * h;
  const vy = b * h;
  if (body.flipX) {
    // The quad follows the mirrored head, and its rows still run left to right: the photo is not reversed.
    mx = -mx;
    vx = -vx;
    uy = -uy;
  }
  const corners = [
    [mx - ux - vx, my - uy - vy],
    [mx + ux - vx, my + uy - vy],
    [mx + ux + vx, my + uy + vy],
    [mx - ux + vx, my - uy + vy],
  ];
  corners.forEach(([x, y], i) => {
    out[2 * i] = x;
    out[2 * i + 1] = y;
  });
  if (body.angle !== 0) {
    const r = (body.angle * Math.PI) / 180;
    rotateVertices(out, Math.cos(r), Math.sin(r));
  }
}
