// Clothing pictures are laid unscaled over a body part's picture as a fine grid, each grid vertex
// taking the skinning of the part's nearest vertex, so the picture bends with the part.
import type { RigMesh, RigVertex, RigVertexWeight } from '../core/types';

export interface ClothingGrid {
  readonly mesh: RigMesh;
  /** Two numbers per vertex. */
  readonly clothingUVs: Float32Array;
}

/** Fresh copies of the weights of the vertex nearest to (x, y); on a tie the earlier vertex. */
export function findNearestWeights(vertices: readonly RigVertex[], x: number, y: number): RigVertexWeight[] {
  let best: RigVertex | undefined;
  let bestDistance = Infinity;
  for (const vertex of vertices) {
    const distance = (vertex.x - x) ** 2 + (vertex.y - y) ** 2;
    if (distance < bestDistance) {
      bestDistance = distance;
      best = vertex;
    }
  }
  return best ? best.weights.map((w) => ({ boneIndex: w.boneIndex, weight: w.weight })) : [];
}

/**
 * The grid of a W × H piece over a part: (C + 1)(R + 1) vertices row by row, two triangles a cell.
 * The piece's bottom edge lies offsetY below the part's and its left edge offsetX left of it; with
 * `flipY` rows sample the picture from the top and offsetY counts from the top edges.
 */
export function buildClothingGridMesh(
  partMesh: RigMesh,
  width: number,
  height: number,
  offsetX: number,
  offsetY: number,
  columns = 12,
  rows = 16,
  flipY = false,
): ClothingGrid {
  const vertices: RigVertex[] = [];
  const clothingUVs = new Float32Array((columns + 1) * (rows + 1) * 2);
  for (let r = 0; r <= rows; r += 1) {
    for (let c = 0; c <= columns; c += 1) {
      const u = c / columns;
      const v = r / rows;
      const x = u * width - offsetX;
      const y = flipY ? partMesh.height - v * height - offsetY : v * height - offsetY;
      const k = r * (columns + 1) + c;
      clothingUVs[2 * k] = u;
      clothingUVs[2 * k + 1] = flipY ? 1 - v : v;
      vertices.push({ x, y, weights: findNearestWeights(partMesh.vertices, x, y) });
    }
  }
  const indices: number[] = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < columns; c += 1) {
      const a = r * (columns + 1) + c;
      const d = a + columns + 1;
      indices.push(a, d, a + 1, a + 1, d, d + 1);
    }
  }
  return {
    mesh: { width: partMesh.width, height: partMesh.height, spritePosition: { x: 0, y: 0 }, bones: partMesh.bones, boneNames: partMesh.boneNames, vertices, indices },
    clothingUVs,
  };
}
