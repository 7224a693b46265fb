// The teacher's face picture as a square quad in the head picture's space, skinned to the head in
// place of the drawn head, and moved in place when the face metrics change.
import type { RigMesh, RigVertex } from '../core/types';

export interface FaceQuadCorners {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

/** A face quad mesh whose four corners `moveFaceQuad` rewrites in place. */
export interface FaceQuadMesh extends RigMesh {
  readonly vertices: { x: number; y: number; readonly weights: RigVertex['weights'] }[];
}

/** The face square in the head picture's space: side round(w·s), its bottom 75 px below the picture, shifted by the offsets. */
export function faceQuadCorners(headWidth: number, sizeFactor: number, vertical: number, lateral: number): FaceQuadCorners {
  const half = Math.round(headWidth * sizeFactor) / 2;
  const cx = headWidth / 2 + lateral;
  const cy = -75 + half + vertical;
  return { left: cx - half, right: cx + half, top: cy + half, bottom: cy - half };
}

function cornerPoints({ left, right, top, bottom }: FaceQuadCorners): [number, number][] {
  return [
    [left, top],
    [right, top],
    [right, bottom],
    [left, bottom],
  ];
}

/** The quad over the head mesh's frame, every corner wholly on the head's first bone. */
export function faceQuadMesh(head: RigMesh, corners: FaceQuadCorners): FaceQuadMesh {
  const weights = [{ boneIndex: 0, weight: 1 }];
  return {
    width: head.width,
    height: head.height,
    spritePosition: head.spritePosition,
    bones: head.bones,
    boneNames: head.boneNames,
    vertices: cornerPoints(corners).map(([x, y]) => ({ x, y, weights })),
    indices: [0, 3, 1, 1, 3, 2],
  };
}

export function moveFaceQuad(mesh: FaceQuadMesh, corners: FaceQuadCorners): void {
  cornerPoints(corners).forEach(([x, y], i) => {
    mesh.vertices[i].x = x;
    mesh.vertices[i].y = y;
  });
}
