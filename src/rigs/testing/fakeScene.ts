// Fakes for rig tests: a recording GPU context with the calls the rig pass makes, and a scene with
// a clock the test moves, pause and resume events, textures, a camera and a loader.
import type { RigCamera, RigGraphics, RigScene, RigTextureHandle } from '../core/scene';

export interface FakeDraw {
  texture: WebGLTexture | null;
  translation: [number, number];
  tint: [number, number, number, number];
  count: number;
  /** The vertex data bound to the position attribute at the draw. */
  vertices: Float32Array | null;
  uvs: Float32Array | null;
  scissor: [number, number, number, number] | null;
}

/** A recording stand-in of a WebGL 1 context with a vertex-array extension. */
export class FakeGl {
  /**
   * The constants are distinct small numbers, not WebGL's real values. Code under test must read
   * them from the context object; a hard-coded WebGL number would not match the comparisons made
   * here.
   */
  readonly VERTEX_SHADER = 1;
  readonly FRAGMENT_SHADER = 2;
  readonly COMPILE_STATUS = 3;
  readonly LINK_STATUS = 4;
  readonly ARRAY_BUFFER = 5;
  readonly ELEMENT_ARRAY_BUFFER = 6;
  readonly STATIC_DRAW = 7;
  readonly DYNAMIC_DRAW = 8;
  readonly TEXTURE_2D = 9;
  readonly TEXTURE0 = 10;
  readonly TEXTURE_MIN_FILTER = 11;
  readonly TEXTURE_MAG_FILTER = 12;
  readonly LINEAR = 13;
  readonly FLOAT = 14;
  readonly TRIANGLES = 15;
  readonly LINES = 16;
  readonly UNSIGNED_SHORT = 17;
  readonly BLEND = 18;
  readonly DEPTH_TEST = 19;
  readonly SCISSOR_TEST = 20;
  readonly SCISSOR_BOX = 21;
  readonly ONE = 22;
  readonly ONE_MINUS_SRC_ALPHA = 23;
  readonly SRC_ALPHA = 24;

  /**
   * Set this or linkOk to false before the program is built to drive the failure path; the status
   * getters return these flags whatever they are asked.
   */
  compileOk = true;
  linkOk = true;
  /**
   * Just buffers are recorded here and in deleted, so comparing the two sets shows buffers left
   * undeleted. Shaders and programs are not tracked.
   */
  readonly created = new Set<object>();
  readonly deleted = new Set<object>();
  readonly draws: FakeDraw[] = [];
  /**
   * Program changes, vertex-array unbinding, drawArrays and the scene's pipeline flush share this
   * one list, so a test can check their order against each other. Indexed draws go to draws
   * instead.
   */
  readonly calls: string[] = [];
  readonly enabled = new Set<number>();
  /**
   * Keyed by buffer object; a second upload to the same buffer replaces the first.
   */
  readonly uploads = new Map<object, { data: ArrayBufferView; usage: number }>();
  readonly texParameters: [number, number][] = [];
  scissorBox: [number, number, number, number];
  blend: [number, number] | null = null;
  /** The last projection matrix set, column order. */
  projection: number[] | null = null;
  private bound = new Map<number, object | null>();
  /**
   * The buffer each attribute location reads from, fixed when its pointer was set.
   */
  private attribs = new Map<number, object | null>();
  private texture: WebGLTexture | null = null;
  private translation: [number, number] = [0, 0];
  private tint: [number, number, number, number] = [1, 1, 1, 1];

  constructor(
    readonly drawingBufferWidth = 800,
    readonly drawingBufferHeight = 600,
  ) {
    this.scissorBox = [0, 0, drawingBufferWidth, drawingBufferHeight];
  }

  get context(): WebGLRenderingContext {
    return this as unknown as WebGLRenderingContext;
  }

  createShader(): object {
    return {};
  }
  shaderSource(): void {}
  compileShader(): void {}
  getShaderParameter(): boolean {
    return this.compileOk;
  }
  getShaderInfoLog(): string {
    return 'ERROR: 0:1: bad';
  }
  deleteShader(): void {}
  createProgram(): object {
    return {};
  }
  attachShader(): void {}
  linkProgram(): void {}
  getProgramParameter(): boolean {
    return this.linkOk;
  }
  getProgramInfoLog(): string {
    return 'link failed';
  }
  deleteProgram(): void {}
  useProgram(program: object | null): void {
    this.calls.push(program ? 'useProgram' : 'useProgram(null)');
  }
  getAttribLocation(_program: object, name: string): number {
    // Every name other than aPosition gets location 1, which drawElements reports as the uvs.
    return name === 'aPosition' ? 0 : 1;
  }
  getUniformLocation(_program: object, name: string): object {
    return { name };
  }
  getExtension(name: string): object | null {
    if (name !== 'OES_vertex_array_object') return null;
    return { bindVertexArrayOES: () => this.calls.push('bindVertexArrayOES(null)') };
  }
  createBuffer(): object {
    const buffer = {};
    this.created.add(buffer);
    return buffer;
  }
  deleteBuffer(buffer: object | null): void {
    if (buffer) this.deleted.add(buffer);
  }
  bindBuffer(target: number, buffer: object | null): void {
    this.bound.set(target, buffer);
  }
  bufferData(target: number, data: ArrayBufferView, usage: number): void {
    const buffer = this.bound.get(target);
    // An upload with no buffer bound to the target is dropped without an error.
    if (!buffer) return;
    // Callers may refill one array for the next frame, so float and 16-bit data are copied. Any
    // other view is kept by reference and would change with its owner.
    const copy = data instanceof Float32Array ? Float32Array.from(data) : data instanceof Uint16Array ? Uint16Array.from(data) : data;
    this.uploads.set(buffer, { data: copy, usage });
  }
  enableVertexAttribArray(): void {}
  vertexAttribPointer(location: number): void {
    // As in WebGL, the attribute takes the array buffer bound at this moment; binding another one
    // later does not redirect it.
    this.attribs.set(location, this.bound.get(this.ARRAY_BUFFER) ?? null);
  }
  uniformMatrix4fv(_location: object, _transpose: boolean, value: Float32Array): void {
    this.projection = Array.from(value);
  }
  uniform1i(): void {}
  uniform2f(_location: object, x: number, y: number): void {
    // A new tuple replaces the old one, so draws already recorded keep the translation they were
    // made with. The tint works the same way.
    this.translation = [x, y];
  }
  uniform4f(_location: object, r: number, g: number, b: number, a: number): void {
    this.tint = [r, g, b, a];
  }
  activeTexture(): void {}
  bindTexture(_target: number, texture: WebGLTexture | null): void {
    // There is one texture slot, as activeTexture does nothing; the last bind wins whatever the
    // unit.
    this.texture = texture;
  }
  texParameteri(_target: number, name: number, value: number): void {
    this.texParameters.push([name, value]);
  }
  enable(cap: number): void {
    this.enabled.add(cap);
  }
  disable(cap: number): void {
    this.enabled.delete(cap);
  }
  isEnabled(cap: number): boolean {
    return this.enabled.has(cap);
  }
  blendFunc(src: number, dst: number): void {
    this.blend = [src, dst];
  }
  getParameter(name: number): Int32Array | null {
    // Returns a copy, so a caller that saves the box and restores it later is unaffected by
    // scissor calls in between. Other names give null.
    return name === this.SCISSOR_BOX ? Int32Array.from(this.scissorBox) : null;
  }
  scissor(x: number, y: number, width: number, height: number): void {
    this.scissorBox = [x, y, width, height];
  }
  lineWidth(): void {}
  drawArrays(): void {
    this.calls.push('drawArrays');
  }
  drawElements(_mode: number, count: number): void {
    // Follows location to buffer to latest upload, at the time of the draw. Since each upload
    // stores a fresh copy, later uploads leave earlier draws unchanged. A location with no buffer
    // or no data gives null.
    const data = (location: number) => {
      const buffer = this.attribs.get(location);
      return buffer ? ((this.uploads.get(buffer)?.data as Float32Array | undefined) ?? null) : null;
    };
    // The draw is a snapshot of the current state, with the scissor box copied, or null while the
    // scissor test is off.
    this.draws.push({
      texture: this.texture,
      translation: this.translation,
      tint: this.tint,
      count,
      vertices: data(0),
      uvs: data(1),
      scissor: this.enabled.has(this.SCISSOR_TEST) ? [...this.scissorBox] : null,
    });
  }
}

type Listener = () => void;

/** A vector-shape object that records what is drawn on it. */
export interface FakeGraphics extends RigGraphics {
  /**
   * Each entry keeps the colour in force when the shape was filled, and args in the order the call
   * received them.
   */
  readonly shapes: { kind: string; color: number; args: number[] }[];
  position: [number, number];
  destroyed: boolean;
}

function createFakeGraphics(): FakeGraphics {
  // The fill colour persists between shapes until fillStyle changes it, starting from 0.
  let color = 0;
  const graphics: FakeGraphics = {
    shapes: [],
    position: [0, 0],
    destroyed: false,
    fillStyle: (c) => (color = c),
    fillEllipse: (...args) => graphics.shapes.push({ kind: 'ellipse', color, args }),
    fillRoundedRect: (...args) => graphics.shapes.push({ kind: 'rect', color, args }),
    fillCircle: (...args) => graphics.shapes.push({ kind: 'circle', color, args }),
    setPosition: (x, y) => (graphics.position = [x, y]),
    destroy: () => {
      graphics.destroyed = true;
    },
  };
  return graphics;
}

export interface FakeScene extends RigScene {
  time: { now: number };
  cameras: { main: RigCamera };
  renderer: { gl: WebGLRenderingContext | null; width: number; height: number; pipelines: { flush(): void } };
  /** Images queued on the loader, by key, in queue order. */
  readonly loaded: Map<string, string>;
  /** Every vector-shape object added to the scene. */
  readonly graphics: FakeGraphics[];
  /** Removes a texture. */
  removeTexture(key: string): void;
  /** Runs the scene's pause or resume listeners. */
  emit(event: 'pause' | 'resume'): void;
  /**
   * The sum over both events, so a listener registered for pause and for resume counts as 2. A
   * return to the earlier number after a destroy shows that the listeners were removed.
   */
  listenerCount(): number;
  /** Adds a texture whose GPU handle is a plain marker object. */
  addTexture(key: string, handle?: RigTextureHandle | null): RigTextureHandle | null;
}

/** The engine's picture for a key it does not hold; a rig must never draw it. */
export const MISSING_TEXTURE: RigTextureHandle = Object.freeze({ webGLTexture: { key: '__MISSING' } as WebGLTexture, flipY: false });

/**
 * Passing null gives a scene without WebGL, since the default applies just to an omitted argument;
 * flush then records nothing. The size sets camera and renderer but not the fake context's own
 * drawing buffer, which stays as constructed.
 */
export function createFakeScene(gl: FakeGl | null = new FakeGl(), size = { width: 800, height: 600 }): FakeScene {
  // Sets keep a listener once per event even if it is added twice, and one off call removes it.
  const listeners: Record<'pause' | 'resume', Set<Listener>> = { pause: new Set(), resume: new Set() };
  // A key may map to null, meaning the texture exists without a GPU handle. That is distinct from
  // an absent key: exists stays true, and get yields null instead of MISSING_TEXTURE.
  const textures = new Map<string, RigTextureHandle | null>();
  const loaded = new Map<string, string>();
  const graphics: FakeGraphics[] = [];
  return {
    time: { now: 0 },
    events: {
      on: (event, listener) => listeners[event].add(listener),
      off: (event, listener) => listeners[event].delete(listener),
    },
    textures: {
      exists: (key) => textures.has(key),
      // As the engine does, a key it does not hold gives its stand-in "missing" picture.
      get: (key) => ({ source: [{ glTexture: textures.has(key) ? (textures.get(key) ?? null) : MISSING_TEXTURE }] }),
    },
    cameras: { main: { x: 0, y: 0, width: size.width, height: size.height } },
    renderer: { gl: gl?.context ?? null, ...size, pipelines: { flush: () => gl?.calls.push('flush') } },
    load: { image: (key, url) => loaded.set(key, url) },
    loaded,
    graphics,
    add: {
      graphics: () => {
        // Kept in the list even after destroy, so a test can still read its shapes and its
        // destroyed flag.
        const made = createFakeGraphics();
        graphics.push(made);
        return made;
      },
    },
    removeTexture: (key) => textures.delete(key),
    // Runs synchronously over the live set, so a listener removed by an earlier one in the same
    // emit is not called.
    emit: (event) => listeners[event].forEach((listener) => listener()),
    listenerCount: () => listeners.pause.size + listeners.resume.size,
    // The marker carries the key, which lets a test tell from a recorded draw which texture was
    // used. An explicit null is stored as null and does not trigger the default.
    addTexture(key, handle = { webGLTexture: { key } as WebGLTexture, flipY: false }) {
      textures.set(key, handle);
      return handle;
    },
  };
}
