// The GPU side of one rig part: its three buffers, its texture and tint, and its draw.
import type { RigTextureHandle } from '../core/scene';
import { getTexturedProgram, type TexturedProgram } from './programs';

export type RigTint = [r: number, g: number, b: number, a: number];

/** Texture coordinates for a texture the engine uploaded top row first, where v = 0 must address the bottom row. */
function flipV(uvs: Float32Array): Float32Array {
  const flipped = new Float32Array(uvs.length);
  for (let i = 0; i < uvs.length; i += 2) {
    flipped[i] = uvs[i];
    flipped[i + 1] = 1 - uvs[i + 1];
  }
  return flipped;
}

export class TexturedTriRenderer {
  readonly indexCount: number;
  /** Multiplies the sampled (premultiplied) colour; rigs write it directly. */
  tint: RigTint = [1, 1, 1, 1];
  /** A hidden renderer draws and uploads nothing. */
  visible = true;
  private readonly program: TexturedProgram;
  private vertexBuffer: WebGLBuffer | null;
  private uvBuffer: WebGLBuffer | null;
  private indexBuffer: WebGLBuffer | null;
  private pendingVertices: Float32Array | null = null;
  private staticUvs: Float32Array | null;
  private staticIndices: Uint16Array | null;
  private destroyed = false;
  /** Nothing is drawn before a first vertex upload: the buffer would be empty. */
  private hasVertices = false;

  constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly texture: RigTextureHandle,
    uvs: Float32Array,
    indices: Uint16Array,
    private depth: number,
  ) {
    const program = getTexturedProgram(gl);
    if (!program) throw new Error('Failed to compile TexturedTriRenderer shaders');
    this.program = program;
    this.indexCount = indices.length;
    this.staticUvs = uvs;
    this.staticIndices = indices;
    this.vertexBuffer = gl.createBuffer();
    this.uvBuffer = gl.createBuffer();
    this.indexBuffer = gl.createBuffer();
  }

  /** Keeps a reference: the array's contents at the next draw are what is uploaded. */
  updateVertices(vertices: Float32Array): void {
    this.pendingVertices = vertices;
  }

  /** Tint from a 24-bit colour, red in the high byte. */
  setTintHex(color: number): void {
    this.tint = [((color >> 16) & 0xff) / 255, ((color >> 8) & 0xff) / 255, (color & 0xff) / 255, 1];
  }

  clearTint(): void {
    this.tint = [1, 1, 1, 1];
  }

  getDepth(): number {
    return this.depth;
  }

  setDepth(depth: number): void {
    this.depth = depth;
  }

  /** Draws the part offset by (x, y) renderer pixels; the pass has the program in use. */
  draw(gl: WebGLRenderingContext, x: number, y: number): void {
    if (!this.visible || this.destroyed) return;
    const program = this.program;
    if (this.staticUvs && this.staticIndices) {
      gl.bindBuffer(gl.ARRAY_BUFFER, this.uvBuffer);
      gl.bufferData(gl.ARRAY_BUFFER, this.texture.flipY ? this.staticUvs : flipV(this.staticUvs), gl.STATIC_DRAW);
      gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.indexBuffer);
      gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, this.staticIndices, gl.STATIC_DRAW);
      this.staticUvs = null;
      this.staticIndices = null;
    }
    if (this.pendingVertices) {
      gl.bindBuffer(gl.ARRAY_BUFFER, this.vertexBuffer);
      gl.bufferData(gl.ARRAY_BUFFER, this.pendingVertices, gl.DYNAMIC_DRAW);
      this.pendingVertices = null;
      this.hasVertices = true;
    }
    gl.uniform2f(program.uTranslation, x, y);
    gl.uniform4f(program.uTint, ...this.tint);
    const handle = this.texture.webGLTexture;
    if (!handle || !this.hasVertices) return;
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, handle);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.vertexBuffer);
    gl.enableVertexAttribArray(program.aPosition);
    gl.vertexAttribPointer(program.aPosition, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.uvBuffer);
    gl.enableVertexAttribArray(program.aTexCoord);
    gl.vertexAttribPointer(program.aTexCoord, 2, gl.FLOAT, false, 0, 0);
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, this.indexBuffer);
    gl.drawElements(gl.TRIANGLES, this.indexCount, gl.UNSIGNED_SHORT, 0);
  }

  /** Deletes the three buffers; the texture is the engine's. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.gl.deleteBuffer(this.vertexBuffer);
    this.gl.deleteBuffer(this.uvBuffer);
    this.gl.deleteBuffer(this.indexBuffer);
    this.vertexBuffer = null;
    this.uvBuffer = null;
    this.indexBuffer = null;
    this.pendingVertices = null;
  }
}
