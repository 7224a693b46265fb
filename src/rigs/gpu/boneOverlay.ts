// Developer aid: a rig's skeleton drawn as kites and joint discs over its parts, unmirrored and
// without the camera offset.
import type { RigEngineRenderer } from '../core/scene';
import type { Affine2D, RigBone } from '../core/types';
import { HUMANOID_SKELETON } from '../humanoid/skeleton';
import { flushEngineBatch, invalidateEngineBindings } from './engineBindings';
import { getOverlayProgram, pixelProjection, unbindVertexArray } from './programs';

/**
 * Red, green, blue and alpha from 0 to 1, in the order uniform4f takes them.
 */
type Color = readonly [number, number, number, number];

const KITE_FILL: Color = [1, 1, 1, 0.55];
const KITE_EDGE: Color = [0.15, 0.15, 0.15, 0.7];
const JOINT: Color = [1, 1, 1, 0.9];
const IK_JOINT: Color = [0.4, 0.9, 0.3, 0.95];
const JOINT_CORE: Color = [0.1, 0.1, 0.1, 0.9];
/**
 * Radii are in renderer pixels and don't follow the rig's scale, so joints stay visible on a small
 * character.
 */
const JOINT_RADIUS = 5;
const CORE_RADIUS = 2.5;
const DISC_SEGMENTS = 10;
/**
 * The waist's place and half-width are fractions of the bone's length on screen, so kites keep
 * their shape at any scale.
 */
const KITE_WAIST = 0.12;
const KITE_HALF_WIDTH = 0.18;

interface Point {
  x: number;
  y: number;
}

/**
 * Kites and edges are flat x, y lists ready for upload. A drawn bone adds 12 numbers to `kites`
 * (two triangles) and 16 to `edges` (four separate lines).
 */
interface OverlayShapes {
  kites: number[];
  edges: number[];
  joints: { at: Point; ik: boolean }[];
}

/** The kites, their outlines and the joints of the bones that have a world, in renderer pixels. */
export function boneOverlayShapes(
  boneWorlds: readonly (Affine2D | undefined)[],
  x: number,
  y: number,
  scale: number,
  pivotX: number,
  pivotY: number,
  bones: readonly RigBone[],
  ikBoneNames?: ReadonlySet<string>,
): OverlayShapes {
  const shapes: OverlayShapes = { kites: [], edges: [], joints: [] };
  // Rig space has y up and the renderer y down, hence the minus. With the pivot (10, 20) at (400,
  // 300) and scale 0.5, the rig point (110, 20) lands on (450, 300).
  const screen = (px: number, py: number): Point => ({ x: x + (px - pivotX) * scale, y: y - (py - pivotY) * scale });
  bones.forEach((bone, i) => {
    const W = boneWorlds[i];
    if (!W) return;
    const J = screen(W[4], W[5]);
    // A bone lies along its own x axis, so its tip is the joint plus the matrix's first column
    // times the length.
    const T = screen(W[0] * bone.length + W[4], W[1] * bone.length + W[5]);
    shapes.joints.push({ at: J, ik: ikBoneNames?.has(bone.name) ?? false });
    const L = Math.hypot(T.x - J.x, T.y - J.y);
    // The joint is already recorded, so a tiny bone still gets its disc. Leaving here also keeps a
    // zero length out of the divisions below.
    if (L < 1) return;
    // Unit normal of the bone on screen. For a bone of 50 px the waist lies 6 px from the joint,
    // with its corners 9 px to either side.
    const n = { x: -(T.y - J.y) / L, y: (T.x - J.x) / L };
    const M = { x: J.x + KITE_WAIST * (T.x - J.x), y: J.y + KITE_WAIST * (T.y - J.y) };
    const w = KITE_HALF_WIDTH * L;
    const plus = { x: M.x + n.x * w, y: M.y + n.y * w };
    const minus = { x: M.x - n.x * w, y: M.y - n.y * w };
    shapes.kites.push(J.x, J.y, plus.x, plus.y, T.x, T.y, J.x, J.y, T.x, T.y, minus.x, minus.y);
    for (const [a, b] of [
      [J, plus],
      [plus, T],
      [T, minus],
      [minus, J],
    ]) {
      shapes.edges.push(a.x, a.y, b.x, b.y);
    }
  });
  return shapes;
}

/**
 * A fan of separate triangles round the centre. Ten segments give 30 points, or 60 numbers, which
 * can be joined with other discs into one draw call.
 */
function disc(center: Point, radius: number): number[] {
  const out: number[] = [];
  for (let k = 0; k < DISC_SEGMENTS; k++) {
    const a0 = (k / DISC_SEGMENTS) * 2 * Math.PI;
    const a1 = ((k + 1) / DISC_SEGMENTS) * 2 * Math.PI;
    out.push(center.x, center.y, center.x + radius * Math.cos(a0), center.y + radius * Math.sin(a0));
    out.push(center.x + radius * Math.cos(a1), center.y + radius * Math.sin(a1));
  }
  return out;
}

/**
 * Bones and worlds are matched by index, so the two lists must belong to the same skeleton. A rig
 * other than the humanoid has to pass its own bones.
 */
export function drawBoneDebugOverlay(
  renderer: RigEngineRenderer,
  boneWorlds: readonly (Affine2D | undefined)[],
  x: number,
  y: number,
  scale: number,
  pivotX: number,
  pivotY: number,
  bones: readonly RigBone[] = HUMANOID_SKELETON,
  ikBoneNames?: ReadonlySet<string>,
): void {
  const gl = renderer.gl;
  if (!gl) return;
  const program = getOverlayProgram(gl);
  if (!program) return;
  flushEngineBatch(renderer);
  const shapes = boneOverlayShapes(boneWorlds, x, y, scale, pivotX, pivotY, bones, ikBoneNames);
  try {
    // Attribute settings are recorded in whichever vertex array is bound, so it is released first;
    // otherwise the calls below would alter that array's state.
    unbindVertexArray(gl);
    gl.useProgram(program.program);
    gl.uniformMatrix4fv(program.uProjection, false, pixelProjection(renderer.width, renderer.height));
    gl.bindBuffer(gl.ARRAY_BUFFER, program.buffer);
    gl.enableVertexAttribArray(program.aPosition);
    // Two floats per point, read from the buffer bound at the time of this call, so bindBuffer has
    // to come before it.
    gl.vertexAttribPointer(program.aPosition, 2, gl.FLOAT, false, 0, 0);
    gl.enable(gl.BLEND);
    gl.blendFunc(gl.SRC_ALPHA, gl.ONE_MINUS_SRC_ALPHA);
    // Reuses the one bound buffer, replacing its contents for each batch. An empty batch is
    // skipped, as with the IK discs when no IK names are given.
    const draw = (mode: number, points: number[], color: Color) => {
      if (!points.length) return;
      gl.bufferData(gl.ARRAY_BUFFER, new Float32Array(points), gl.DYNAMIC_DRAW);
      gl.uniform4f(program.uColor, color[0], color[1], color[2], color[3]);
      gl.drawArrays(mode, 0, points.length / 2);
    };
    // Later batches cover earlier ones: fills, outlines, joint discs, then the small dark cores,
    // which would vanish under the discs if drawn before them.
    draw(gl.TRIANGLES, shapes.kites, KITE_FILL);
    gl.lineWidth(1);
    draw(gl.LINES, shapes.edges, KITE_EDGE);
    draw(gl.TRIANGLES, shapes.joints.filter((j) => !j.ik).flatMap((j) => disc(j.at, JOINT_RADIUS)), JOINT);
    draw(gl.TRIANGLES, shapes.joints.filter((j) => j.ik).flatMap((j) => disc(j.at, JOINT_RADIUS)), IK_JOINT);
    draw(gl.TRIANGLES, shapes.joints.flatMap((j) => disc(j.at, CORE_RADIUS)), JOINT_CORE);
  } finally {
    // Stands in `finally` so that the bindings changed above are also given up when a draw throws.
    invalidateEngineBindings(renderer, gl);
  }
}
