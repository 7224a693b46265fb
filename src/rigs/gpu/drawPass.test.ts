import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../core/log';
import type { RigCamera } from '../core/scene';
import { FakeGl } from '../testing/fakeScene';
import { beginCameraClip, setCameraPixelScale } from './cameraClip';
import { drawTexturedTriRenderers } from './drawPass';
import { pixelProjection } from './programs';
import { TexturedTriRenderer } from './texturedTriRenderer';

/**
 * The key serves as the texture's identity, so a recorded draw can be traced back to its part.
 * With flipY false the renderer turns the v coordinates over before uploading them.
 */
const texture = (key: string, flipY = false) => ({ webGLTexture: { key } as WebGLTexture, flipY });
const UVS = new Float32Array([0, 0, 1, 0, 1, 1]);
const INDICES = new Uint16Array([0, 1, 2]);

function part(gl: FakeGl, key: string, depth = 0, flipY = false) {
  const renderer = new TexturedTriRenderer(gl.context, texture(key, flipY), UVS, INDICES, depth);
  // Without this the part would never reach drawElements, because draw returns early until a first
  // vertex upload has happened.
  renderer.updateVertices(new Float32Array([0, 0, 10, 0, 10, 10]));
  return renderer;
}

/**
 * The flush is written into the same list as the recorded GL calls, so a test can compare their
 * order. There is no currentProgram or nested pipeline list here, and the invalidation step passes
 * over both.
 */
const engine = (gl: FakeGl, width = 800, height = 600) => ({ gl: gl.context, width, height, pipelines: { flush: () => gl.calls.push('flush') } });
const drawnKeys = (gl: FakeGl) => gl.draws.map((d) => (d.texture as { key: string }).key);

// One test below swaps in a logger that fills its own array; sending messages to the console again
// keeps later tests from writing there.
afterEach(() => setGameLogger((level, message, ...values) => console[level](message, ...values)));

describe('TexturedTriRenderer', () => {
  // Each byte is divided by 255: 0xc68642 splits into 198, 134 and 66, giving 0.776, 0.525 and
  // 0.259. Alpha is 1 whatever the colour.
  it.each([
    [0xc68642, [0.776, 0.525, 0.259, 1]],
    [0xffffff, [1, 1, 1, 1]],
    [0x000000, [0, 0, 0, 1]],
    [0xff0000, [1, 0, 0, 1]],
    [0x0000ff, [0, 0, 1, 1]],
  ])('setTintHex(%s) gives %j', (hex, tint) => {
    const renderer = part(new FakeGl(), 'a');
    renderer.setTintHex(hex);
    renderer.tint.forEach((value, i) => expect(value).toBeCloseTo(tint[i], 3));
    renderer.clearTint();
    expect(renderer.tint).toEqual([1, 1, 1, 1]);
  });

  it('uploads UVs and indices once, so that v = 0 addresses the bottom row of a picture uploaded top row first', () => {
    const gl = new FakeGl();
    const renderer = part(gl, 'a');
    drawTexturedTriRenderers(engine(gl), [renderer], 0, 0);
    drawTexturedTriRenderers(engine(gl), [renderer], 0, 0);
    // Only v changes, as 1 − v: the pairs (0, 0), (1, 0), (1, 1) become (0, 1), (1, 1), (1, 0).
    expect(Array.from(gl.draws[0].uvs!)).toEqual([0, 1, 1, 1, 1, 0]);
    // Vertices go up as DYNAMIC_DRAW, so this filter leaves the UV and index buffers. The renderer
    // drops its references to both arrays after the first upload.
    const statics = [...gl.uploads.values()].filter((u) => u.usage === gl.STATIC_DRAW);
    expect(statics).toHaveLength(2);
    expect(gl.draws).toHaveLength(2);
  });

  it('keeps the UVs of a picture the engine uploaded bottom row first', () => {
    const gl = new FakeGl();
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a', 0, true)], 0, 0);
    expect(Array.from(gl.draws[0].uvs!)).toEqual([0, 0, 1, 0, 1, 1]);
  });

  it('uploads the contents the vertex array has at the draw, and nothing while hidden', () => {
    const gl = new FakeGl();
    const renderer = part(gl, 'a');
    const vertices = new Float32Array([1, 1, 2, 2, 3, 3]);
    renderer.updateVertices(vertices);
    // Written after updateVertices but before any draw. It must still show up in the upload, since
    // the renderer holds the array itself and not a copy.
    vertices[0] = 42;
    renderer.visible = false;
    // A hidden part returns before its uploads, so the vertices stay pending and the write of 43
    // below is picked up as well.
    drawTexturedTriRenderers(engine(gl), [renderer], 0, 0);
    expect(gl.draws).toHaveLength(0);
    expect(gl.uploads.size).toBe(0);
    vertices[1] = 43;
    renderer.visible = true;
    drawTexturedTriRenderers(engine(gl), [renderer], 5, 6);
    expect(Array.from(gl.draws[0].vertices!)).toEqual([42, 43, 2, 2, 3, 3]);
    expect(gl.draws[0].translation).toEqual([5, 6]);
  });

  it('skips the frame while its texture has no GPU handle', () => {
    const gl = new FakeGl();
    const handle = { webGLTexture: null as WebGLTexture | null, flipY: false };
    const renderer = new TexturedTriRenderer(gl.context, handle, UVS, INDICES, 0);
    renderer.updateVertices(new Float32Array(6));
    drawTexturedTriRenderers(engine(gl), [renderer], 0, 0);
    expect(gl.draws).toHaveLength(0);
    // The renderer reads the handle's field at each draw, so filling it in later is enough. The
    // first draw already uploaded the vertices even though it drew nothing, which is why
    // updateVertices is not called again.
    handle.webGLTexture = { key: 'late' };
    drawTexturedTriRenderers(engine(gl), [renderer], 0, 0);
    expect(drawnKeys(gl)).toEqual(['late']);
  });

  it('destroy deletes its three buffers and leaves the texture alone', () => {
    const gl = new FakeGl();
    const renderer = part(gl, 'a');
    // One buffer each for vertices, UVs and indices, made in the constructor before anything is
    // uploaded.
    expect(gl.created.size).toBe(3);
    renderer.destroy();
    expect([...gl.created].every((buffer) => gl.deleted.has(buffer))).toBe(true);
  });

  it('throws when the shaders cannot be made, logging the driver text, and tries again next time', () => {
    const logged: string[] = [];
    // Collects level and message; the driver's own text comes as a further argument, which this
    // collector drops.
    setGameLogger((level, message) => logged.push(`${level} ${message}`));
    const gl = new FakeGl();
    gl.compileOk = false;
    expect(() => part(gl, 'a')).toThrow('Failed to compile TexturedTriRenderer shaders');
    expect(logged).toContain('error [TexturedTriRenderer] Shader error:');
    // A failed attempt stores nothing in the program cache, so the same context can go on to the
    // link step here and succeed at the end.
    gl.compileOk = true;
    gl.linkOk = false;
    expect(() => part(gl, 'a')).toThrow('Failed to compile TexturedTriRenderer shaders');
    expect(logged).toContain('error [TexturedTriRenderer] Link error:');
    gl.linkOk = true;
    expect(() => part(gl, 'a')).not.toThrow();
  });
});

describe('drawTexturedTriRenderers', () => {
  it('draws in depth order, equal depths in list order, without reordering the list', () => {
    const gl = new FakeGl();
    const list = [part(gl, 'high', 2), part(gl, 'firstLow', 1), part(gl, 'secondLow', 1), part(gl, 'zero', 0)];
    drawTexturedTriRenderers(engine(gl), list, 0, 0);
    expect(drawnKeys(gl)).toEqual(['zero', 'firstLow', 'secondLow', 'high']);
    // The pass sorts a copy. Sorting the caller's array in place would turn this into 0, 1, 1, 2.
    expect(list.map((r) => r.getDepth())).toEqual([2, 1, 1, 0]);
  });

  it('flushes the engine first, blends premultiplied colour and leaves the engine to re-bind', () => {
    const gl = new FakeGl();
    // Switched on beforehand so that finding it off below shows the pass did it.
    gl.enable(gl.DEPTH_TEST);
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 0, 0);
    // Sprites the engine has queued must be drawn before the pass changes program and blending, or
    // they would come out over the rig or with the wrong state.
    expect(gl.calls[0]).toBe('flush');
    expect(gl.blend).toEqual([gl.ONE, gl.ONE_MINUS_SRC_ALPHA]);
    expect(gl.isEnabled(gl.BLEND)).toBe(true);
    expect(gl.isEnabled(gl.DEPTH_TEST)).toBe(false);
    expect(gl.calls.slice(-2)).toEqual(['useProgram(null)', 'bindVertexArrayOES(null)']);
    expect(gl.texParameters).toEqual([
      [gl.TEXTURE_MIN_FILTER, gl.LINEAR],
      [gl.TEXTURE_MAG_FILTER, gl.LINEAR],
    ]);
  });

  it('links the drawing program once per context: later parts and frames reuse it', () => {
    const [gl, other] = [new FakeGl(), new FakeGl()];
    // The spies must be in place before the parts are built, because the constructor is what links
    // the program.
    const links = [vi.spyOn(gl, 'createProgram'), vi.spyOn(other, 'createProgram')];
    const parts = [part(gl, 'a'), part(gl, 'b')];
    drawTexturedTriRenderers(engine(gl), parts, 0, 0);
    drawTexturedTriRenderers(engine(gl), parts, 0, 0);
    drawTexturedTriRenderers(engine(other), [part(other, 'c')], 0, 0);
    expect(links.map((link) => link.mock.calls.length)).toEqual([1, 1]);
    expect(drawnKeys(gl)).toEqual(['a', 'b', 'a', 'b']);
  });

  it('draws on a context without vertex-array objects', () => {
    const gl = new FakeGl();
    // The missing extension is cached as null, which differs from undefined, so the lookup is not
    // repeated and the unbind becomes a no-op.
    gl.getExtension = () => null;
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 0, 0);
    expect(drawnKeys(gl)).toEqual(['a']);
  });

  it('marks the engine binding cache unknown', () => {
    const gl = new FakeGl();
    const textures = [{}, {}];
    // Both fields must exist: the pass resets activeBuffer only if the key is present, and empties
    // activeTextures in place, so the array checked below is the same object.
    const pipeline = { activeTextures: textures, activeBuffer: {} };
    const renderer = {
      ...engine(gl),
      currentProgram: {},
      pipelines: { flush: () => {}, pipelines: { each: (fn: (key: string, p: typeof pipeline) => void) => fn('MultiPipeline', pipeline) } },
    };
    drawTexturedTriRenderers(renderer, [part(gl, 'a')], 0, 0);
    expect(renderer.currentProgram).toBeNull();
    expect(pipeline.activeTextures).toHaveLength(0);
    expect(pipeline.activeBuffer).toBeNull();
  });

  // The first two cases stop at the opening guard. The third gets as far as the clip: left is 900
  // and right is min(800, 1100) = 800, so no clip is returned.
  it.each([
    ['an empty list', (gl: FakeGl) => drawTexturedTriRenderers(engine(gl), [], 0, 0)],
    ['the canvas renderer', (gl: FakeGl) => drawTexturedTriRenderers({ width: 800, height: 600 }, [part(gl, 'a')], 0, 0)],
    ['a viewport off the renderer', (gl: FakeGl) => drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 0, 0, { x: 900, y: 0, width: 200, height: 200 })],
  ])('draws nothing for %s', (_, draw) => {
    const gl = new FakeGl();
    draw(gl);
    expect(gl.draws).toHaveLength(0);
    // The off-screen case has already flushed the engine by the time the clip is refused, so a
    // flush is allowed; no program or vertex-array binding may follow it.
    expect(gl.calls.filter((c) => c !== 'flush')).toEqual([]);
  });

  it('draws parts of a camera at (100, 50) offset by the viewport corner and restores the scissor', () => {
    const gl = new FakeGl(1600, 1200);
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 10, 20, { x: 100, y: 50, width: 300, height: 200 });
    expect(gl.draws[0].translation).toEqual([110, 70]);
    // The drawing buffer is twice the renderer's size and counts y from the bottom: x = 100 × 2, y
    // = (600 − 250) × 2 = 700, size 300 × 2 by 200 × 2.
    expect(gl.draws[0].scissor).toEqual([200, 700, 600, 400]);
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
    expect(gl.scissorBox).toEqual([0, 0, 1600, 1200]);
  });
});

/** Where the projection puts a point, in renderer pixels of a W × H renderer. */
function projected(m: ArrayLike<number>, x: number, y: number, width: number, height: number): [number, number] {
  // The matrix is stored column by column, so the x row sits at indices 0, 4 and 12 and the y row
  // at 1, 5 and 13.
  const cx = m[0] * x + m[4] * y + m[12];
  const cy = m[1] * x + m[5] * y + m[13];
  // Undoes the clip-space mapping: −1 to 1 becomes 0 to width, and y turns over, so clip y = 1 is
  // the top edge.
  return [((cx + 1) * width) / 2, ((1 - cy) * height) / 2];
}

describe('projection of a camera drawn at a pixel scale', () => {
  // A point p goes to o + scale × (p − o). In the last row x is −100 + 0.5 × 200 = 0 and y is 40 +
  // 0.5 × 100 = 90; the row before it shows that the origin itself stays put.
  it.each([
    [1, 0, 0, [10, 20], [10, 20]],
    [0.5, 0, 0, [10, 20], [5, 10]],
    [0.5, -100, 40, [-100, 40], [-100, 40]],
    [0.5, -100, 40, [100, 140], [0, 90]],
  ])('at scale %f about (%f, %f) maps %j to %j', (scale, ox, oy, point, expected) => {
    const m = pixelProjection(800, 600, scale, ox, oy);
    const [x, y] = projected(m, point[0], point[1], 800, 600);
    expect(x).toBeCloseTo(expected[0], 4);
    expect(y).toBeCloseTo(expected[1], 4);
  });

  it('draws the rigs of a camera with a pixel scale at that scale from its viewport corner, and at 1 again once cleared', () => {
    const gl = new FakeGl();
    const camera = { x: -20, y: -50, width: 844, height: 492 };
    setCameraPixelScale(camera, 0.35);
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 1200, 700, camera);
    // The part's translation already includes the viewport corner, so the matrix receives (1180,
    // 650). Scaling about (−20, −50) takes that to (400, 195).
    const [x, y] = projected(gl.projection!, 1200 + camera.x, 700 + camera.y, 800, 600);
    expect(x).toBeCloseTo(-20 + 0.35 * 1200, 4);
    expect(y).toBeCloseTo(-50 + 0.35 * 700, 4);
    setCameraPixelScale(camera, null);
    drawTexturedTriRenderers(engine(gl), [part(gl, 'a')], 1200, 700, camera);
    // At scale 1 the origin's share, (1 − scale) × origin, is zero, so the matrix equals the plain
    // one although the camera is off the corner.
    expect(gl.projection).toEqual(Array.from(pixelProjection(800, 600)));
  });
});

describe('camera clip on an 800 × 600 renderer', () => {
  // Columns are title, camera, drawing-buffer scale in x and y, and result. A null result means
  // nothing is visible, which includes a viewport that merely touches the edge (top 600, bottom
  // 600); a null box means the scissor test stays off. When clamped, the box shrinks to 250 × 180
  // but the offset keeps the true corner, so rigs do not shift.
  const cases: [string, RigCamera, number, number, { box: number[] | null; offset: number[] } | null][] = [
    ['(0, 0, 400, 300)', { x: 0, y: 0, width: 400, height: 300 }, 1, 1, { box: null, offset: [0, 0] }],
    ['(100, 50, 300, 200)', { x: 100, y: 50, width: 300, height: 200 }, 1, 1, { box: [100, 350, 300, 200], offset: [100, 50] }],
    ['(0, 50, 400, 300), below the top edge only', { x: 0, y: 50, width: 400, height: 300 }, 1, 1, { box: [0, 250, 400, 300], offset: [0, 50] }],
    ['(100, 50, 300, 200) at 1.5× drawing buffer', { x: 100, y: 50, width: 300, height: 200 }, 1.5, 1.5, { box: [150, 525, 450, 300], offset: [100, 50] }],
    ['(100, 50, 300, 200) at a rounding scale', { x: 100, y: 50, width: 300, height: 200 }, 1.333, 0.777, { box: [133, 272, 400, 155], offset: [100, 50] }],
    ['(−50, −20, 300, 200), clamped', { x: -50, y: -20, width: 300, height: 200 }, 1, 1, { box: [0, 420, 250, 180], offset: [-50, -20] }],
    ['(900, 0, 200, 200)', { x: 900, y: 0, width: 200, height: 200 }, 1, 1, null],
    ['(100, 600, 50, 50)', { x: 100, y: 600, width: 50, height: 50 }, 1, 1, null],
  ];

  it.each(cases)('a viewport %s', (_, camera, sx, sy, expected) => {
    const gl = new FakeGl(Math.round(800 * sx), Math.round(600 * sy));
    // Sets the unrounded size, 1066.4 for 800 × 1.333, so the ratio is exact and the rounding
    // under test is that of the box: 350 × 0.777 = 271.95 becomes 272.
    Object.defineProperty(gl, 'drawingBufferWidth', { value: 800 * sx });
    Object.defineProperty(gl, 'drawingBufferHeight', { value: 600 * sy });
    const clip = beginCameraClip(gl.context, 800, 600, camera);
    if (!expected) {
      expect(clip).toBeNull();
      expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
      return;
    }
    expect([clip!.offsetX, clip!.offsetY]).toEqual(expected.offset);
    expect(gl.isEnabled(gl.SCISSOR_TEST) ? gl.scissorBox : null).toEqual(expected.box);
    clip!.end();
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
  });

  it('a scissor test already on stays on with its box', () => {
    const gl = new FakeGl();
    gl.enable(gl.SCISSOR_TEST);
    gl.scissor(1, 2, 3, 4);
    beginCameraClip(gl.context, 800, 600, { x: 100, y: 50, width: 300, height: 200 })!.end();
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(true);
    expect(gl.scissorBox).toEqual([1, 2, 3, 4]);
  });

  // Counts how often the scissor box is asked for and passes every query on, so the code under
  // test still gets real answers.
  const boxReads = (gl: FakeGl) => {
    const own = gl.getParameter.bind(gl);
    let reads = 0;
    gl.getParameter = (name: number) => {
      if (name === gl.SCISSOR_BOX) reads += 1;
      return own(name);
    };
    return () => reads;
  };
  const clipAndEnd = (gl: FakeGl) => beginCameraClip(gl.context, 800, 600, { x: 100, y: 50, width: 300, height: 200 })!.end();

  it('the box is asked of the context once and then followed as the engine sets it', () => {
    const gl = new FakeGl();
    const reads = boxReads(gl);
    gl.enable(gl.SCISSOR_TEST);
    clipAndEnd(gl);
    // Goes through the wrapper that the first clip put over scissor, which is how the remembered
    // box learns of the change without a query.
    gl.context.scissor(5, 6, 7, 8);
    clipAndEnd(gl);
    expect(gl.scissorBox).toEqual([5, 6, 7, 8]);
    // a size the context refuses changes nothing it keeps
    gl.context.scissor(1, 1, -1, 4);
    // Set directly on the fake, past the wrapper. The next clip ends by restoring the remembered
    // box, so a remembered (1, 1, −1, 4) would show up here.
    gl.scissorBox = [5, 6, 7, 8];
    clipAndEnd(gl);
    expect(gl.scissorBox).toEqual([5, 6, 7, 8]);
    expect(reads()).toBe(1);
  });

  it('a restored context has its box asked anew', () => {
    const gl = new FakeGl();
    const canvas = new EventTarget();
    // The canvas must be in place before the first clip, since that is when the restore listener
    // is attached.
    Object.defineProperty(gl, 'canvas', { value: canvas });
    const reads = boxReads(gl);
    gl.enable(gl.SCISSOR_TEST);
    gl.context.scissor(5, 6, 7, 8);
    clipAndEnd(gl);
    clipAndEnd(gl);
    // The listener sets the remembered box to null and not undefined, so the next clip queries
    // again without wrapping scissor a second time.
    canvas.dispatchEvent(new Event('webglcontextrestored'));
    // the context's own defaults, not set through the page
    gl.scissorBox = [0, 0, 800, 600];
    // With the old box still remembered, ending this clip would put back (5, 6, 7, 8) over the
    // context's defaults.
    clipAndEnd(gl);
    expect(gl.scissorBox).toEqual([0, 0, 800, 600]);
    expect(reads()).toBe(2);
  });

  it('no camera means no clip', () => {
    const gl = new FakeGl();
    expect(beginCameraClip(gl.context, 800, 600, null)).toMatchObject({ offsetX: 0, offsetY: 0 });
    expect(gl.isEnabled(gl.SCISSOR_TEST)).toBe(false);
  });
});
