// Linear blend skinning of one rig part on the CPU, into screen-space vertices relative to the
// character's position (y flips here: rig y is up, screen y is down).
import { rigMatIdentity, rigMatInvert, rigMatMultiply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import type { Affine2D, BoneIndex, RigMesh } from '../core/types';
import { HUMANOID_BONE_INDEX, HUMANOID_PIVOT } from '../humanoid/skeleton';

const NO_DELTAS = new Map<never, never>();
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export class SkinnedMesh {
  readonly mesh: RigMesh;
  /** Skeleton index of each mesh bone. */
  readonly localToGlobal: readonly number[];
  /** Inverse bind-pose world of each mesh bone, in part space. */
  readonly bindPoseInv: readonly Affine2D[];
  readonly vertexCount: number;
  /** Output, two floats per vertex; rewritten in place by every update. */
  readonly vertices: Float32Array;
  /** Texture coordinates with v = 0 at the picture's bottom row; callers may overwrite them before drawing. */
  readonly uvs: Float32Array;
  readonly indices: Uint16Array;

  constructor(mesh: RigMesh, globalBoneIndex: BoneIndex = HUMANOID_BONE_INDEX) {
    this.mesh = mesh;
    this.localToGlobal = mesh.boneNames.map((name) => {
      const index = globalBoneIndex[name];
      if (index === undefined) throw new Error(`Unknown global bone: ${name}`);
      return index;
    });
    const bind = computePuppetBoneWorlds(mesh.bones, NO_DELTAS, NO_DELTAS);
    // Every bind chain reaches a root in the tables; a broken one falls back to the identity.
    this.bindPoseInv = bind.map((world) => (world ? rigMatInvert(world) : rigMatIdentity()));
    this.vertexCount = mesh.vertices.length;
    this.vertices = new Float32Array(this.vertexCount * 2);
    this.uvs = new Float32Array(this.vertexCount * 2);
    mesh.vertices.forEach((vertex, k) => {
      this.uvs[2 * k] = clamp01(vertex.x / mesh.width);
      this.uvs[2 * k + 1] = clamp01(vertex.y / mesh.height);
    });
    this.indices = Uint16Array.from(mesh.indices);
  }

  /** Skins the vertices for the bone worlds (indexed like the skeleton) and places the pivot at (0, 0). */
  update(boneWorlds: readonly (Affine2D | undefined)[], scale: number, pivotX = HUMANOID_PIVOT.x, pivotY = HUMANOID_PIVOT.y): void {
    const skins = this.localToGlobal.map((global, i) => rigMatMultiply(boneWorlds[global] ?? rigMatIdentity(), this.bindPoseInv[i]));
    const out = this.vertices;
    this.mesh.vertices.forEach((vertex, k) => {
      let sx = 0;
      let sy = 0;
      for (const { boneIndex, weight } of vertex.weights) {
        if (weight === 0) continue;
        const m = skins[boneIndex];
        sx += weight * (m[0] * vertex.x + m[2] * vertex.y + m[4]);
        sy += weight * (m[1] * vertex.x + m[3] * vertex.y + m[5]);
      }
      out[2 * k] = (sx - pivotX) * scale;
      out[2 * k + 1] = -(sy - pivotY) * scale;
    });
  }
}
