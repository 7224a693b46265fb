// In-place transforms of skinned vertex arrays (x, y pairs relative to the character's position).

/** Mirrors about the vertical through the character's position. */
export function flipVerticesX(vertices: Float32Array): void {
  for (let i = 0; i < vertices.length; i += 2) vertices[i] = -vertices[i];
}

/** (x, y) → (x cos − y sin, x sin + y cos): a positive angle turns clockwise on screen (y down). */
export function rotateVertices(vertices: Float32Array, cos: number, sin: number): void {
  for (let i = 0; i < vertices.length; i += 2) {
    const x = vertices[i];
    const y = vertices[i + 1];
    vertices[i] = x * cos - y * sin;
    vertices[i + 1] = x * sin + y * cos;
  }
}
