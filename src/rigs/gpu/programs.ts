// The two shader programs of the rig pass, compiled once per GPU context and kept while it lives.
import { gameLog } from '../../core/log';

const TEXTURED_VERTEX = `precision mediump float;
attribute vec2 aPosition;
attribute vec2 aTexCoord;
uniform mat4 uProjection;
uniform vec2 uTranslation;
varying vec2 vTexCoord;
void main() {
  gl_Position = uProjection * vec4(aPosition + uTranslation, 0.0, 1.0);
  vTexCoord = aTexCoord;
}`;

const TEXTURED_FRAGMENT = `precision mediump float;
uniform sampler2D uTexture;
uniform vec4 uTint;
varying vec2 vTexCoord;
void main() {
  gl_FragColor = texture2D(uTexture, vTexCoord) * uTint;
}`;

const OVERLAY_VERTEX = `precision mediump float;
attribute vec2 aPosition;
uniform mat4 uProjection;
void main() {
  gl_Position = uProjection * vec4(aPosition, 0.0, 1.0);
}`;

const OVERLAY_FRAGMENT = `precision mediump float;
uniform vec4 uColor;
void main() {
  gl_FragColor = uColor;
}`;

export interface TexturedProgram {
  readonly program: WebGLProgram;
  readonly aPosition: number;
  readonly aTexCoord: number;
  readonly uProjection: WebGLUniformLocation | null;
  readonly uTranslation: WebGLUniformLocation | null;
  readonly uTexture: WebGLUniformLocation | null;
  readonly uTint: WebGLUniformLocation | null;
}

export interface OverlayProgram {
  readonly program: WebGLProgram;
  readonly aPosition: number;
  readonly uProjection: WebGLUniformLocation | null;
  readonly uColor: WebGLUniformLocation | null;
  /** Scratch buffer for the overlay's shapes. */
  readonly buffer: WebGLBuffer | null;
}

const texturedPrograms = new WeakMap<WebGLRenderingContext, TexturedProgram>();
const overlayPrograms = new WeakMap<WebGLRenderingContext, OverlayProgram>();

function compile(gl: WebGLRenderingContext, type: number, source: string): WebGLShader | null {
  const shader = gl.createShader(type);
  if (!shader) return null;
  gl.shaderSource(shader, source);
  gl.compileShader(shader);
  if (gl.getShaderParameter(shader, gl.COMPILE_STATUS)) return shader;
  gameLog.error('[TexturedTriRenderer] Shader error:', gl.getShaderInfoLog(shader));
  gl.deleteShader(shader);
  return null;
}

function link(gl: WebGLRenderingContext, vertexSource: string, fragmentSource: string): WebGLProgram | null {
  const vertex = compile(gl, gl.VERTEX_SHADER, vertexSource);
  const fragment = compile(gl, gl.FRAGMENT_SHADER, fragmentSource);
  if (!vertex || !fragment) {
    if (vertex) gl.deleteShader(vertex);
    if (fragment) gl.deleteShader(fragment);
    return null;
  }
  const program = gl.createProgram();
  if (!program) return null;
  gl.attachShader(program, vertex);
  gl.attachShader(program, fragment);
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS)) {
    gameLog.error('[TexturedTriRenderer] Link error:', gl.getProgramInfoLog(program));
    gl.deleteProgram(program);
    return null;
  }
  return program;
}

/** The program of this context from its cache, or linked and described now; null when it cannot be made. */
function cachedProgram<T>(
  cache: WeakMap<WebGLRenderingContext, T>,
  gl: WebGLRenderingContext,
  vertexSource: string,
  fragmentSource: string,
  describe: (program: WebGLProgram) => T,
): T | null {
  const cached = cache.get(gl);
  if (cached) return cached;
  const program = link(gl, vertexSource, fragmentSource);
  if (!program) return null;
  const record = describe(program);
  cache.set(gl, record);
  return record;
}

/** The textured-triangle program of this context; null when it cannot be made (tried again next time). */
export function getTexturedProgram(gl: WebGLRenderingContext): TexturedProgram | null {
  return cachedProgram(texturedPrograms, gl, TEXTURED_VERTEX, TEXTURED_FRAGMENT, (program) => ({
    program,
    aPosition: gl.getAttribLocation(program, 'aPosition'),
    aTexCoord: gl.getAttribLocation(program, 'aTexCoord'),
    uProjection: gl.getUniformLocation(program, 'uProjection'),
    uTranslation: gl.getUniformLocation(program, 'uTranslation'),
    uTexture: gl.getUniformLocation(program, 'uTexture'),
    uTint: gl.getUniformLocation(program, 'uTint'),
  }));
}

/** The bone overlay's flat-colour program of this context, with its scratch buffer. */
export function getOverlayProgram(gl: WebGLRenderingContext): OverlayProgram | null {
  return cachedProgram(overlayPrograms, gl, OVERLAY_VERTEX, OVERLAY_FRAGMENT, (program) => ({
    program,
    aPosition: gl.getAttribLocation(program, 'aPosition'),
    uProjection: gl.getUniformLocation(program, 'uProjection'),
    uColor: gl.getUniformLocation(program, 'uColor'),
    buffer: gl.createBuffer(),
  }));
}

/** Maps renderer pixels to clip space: (px, py) → (2·px / W − 1, 1 − 2·py / H), column order. */
export function pixelProjection(width: number, height: number, scale = 1, originX = 0, originY = 0): Float32Array {
  // p maps to origin + scale × (p − origin) before the pixels become clip space
  const tx = (2 * (1 - scale) * originX) / width - 1;
  const ty = 1 - (2 * (1 - scale) * originY) / height;
  return new Float32Array([(2 * scale) / width, 0, 0, 0, 0, (-2 * scale) / height, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1]);
}

interface VertexArrayExtension {
  bindVertexArrayOES(array: null): void;
}

const vertexArrayExtensions = new WeakMap<WebGLRenderingContext, VertexArrayExtension | null>();

/** Unbinds any vertex-array object, through the context's own vertex-array support. */
export function unbindVertexArray(gl: WebGLRenderingContext): void {
  if ('bindVertexArray' in gl && typeof gl.bindVertexArray === 'function') {
    (gl as unknown as WebGL2RenderingContext).bindVertexArray(null);
    return;
  }
  let extension = vertexArrayExtensions.get(gl);
  if (extension === undefined) {
    extension = gl.getExtension('OES_vertex_array_object') as VertexArrayExtension | null;
    vertexArrayExtensions.set(gl, extension);
  }
  extension?.bindVertexArrayOES(null);
}
