/*
 * Runs the teacher character against a fake scene and a fake GL context that record textures,
 * shapes, draws and buffers. Each test builds a character on fresh fakes, dresses it, gives it a
 * face or poses it with a clip, and then reads the skinned vertices, the delta maps or the
 * recorded draws. Poses are set either directly by a clip fraction or by moving the scene clock
 * and updating. Textures must be in the scene before a character is built, since without the head
 * picture it shows a placeholder.
 */
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../core/log';
import { clearPreheatedAssets, registerPreheatedAsset } from '../../engine/pool';
import { FACE_METRICS } from '../core/skinAndFace';
import type { RigClip } from '../core/types';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { TEACHER_TEXTURE_KEYS } from './constants';
import { TEACHER_MESHES } from './meshes';
import { ALL_TEACHER_OUTFITS, TEACHER_FARM_OUTFIT } from './outfits';
import { TeacherCharacter } from './TeacherCharacter';
import { teacherDance1Clip, teacherDance2Clip, teacherIdleClip, teacherWaveClip, TEACHER_REST_ANGLES } from './teacherClips';
import { TEACHER_BONE_INDEX, TEACHER_PIVOT, TEACHER_SKELETON } from './skeleton';

let logs: string[];
let gl: FakeGl;
let scene: FakeScene;

beforeEach(() => {
  logs = [];
  // Keeps the level and message of everything above debug and drops the extra values, so an
  // expected error line ends at its colon with no error object after it.
  setGameLogger((level, message) => {
    if (level !== 'debug') logs.push(`${level} ${message}`);
  });
  gl = new FakeGl();
  scene = createFakeScene(gl);
  // Part pictures are registered before any character exists; a test that wants the placeholder
  // takes the head picture away again.
  Object.values(TEACHER_TEXTURE_KEYS).forEach((key) => scene.addTexture(key));
  TEACHER_FARM_OUTFIT.pieces.forEach((piece) => scene.addTexture(piece.textureKey));
  scene.addTexture('face_a');
  scene.addTexture('face_b');
});

afterEach(() => {
  // The logger and the preheated registry outlive a test, so both are put back to keep one test's
  // state out of the next.
  setGameLogger((level, message, ...values) => console[level](message, ...values));
  clearPreheatedAssets();
});

const teacher = () => new TeacherCharacter(scene, 500, 400);
/**
 * Sets the scene clock in milliseconds first and updates afterwards, so the update sees the new
 * time.
 */
const at = (t: TeacherCharacter, now: number) => {
  scene.time.now = now;
  t.updateSkinning();
};
/**
 * Converts the stored radians to degrees. A bone without an entry in the map counts as 0, that is,
 * at rest.
 */
const degrees = (t: TeacherCharacter, bone: string) => ((t.rotationDeltas.get(bone) ?? 0) * 180) / Math.PI;
const drawnKeys = () => gl.draws.map((d) => (d.texture as { key: string }).key);
/**
 * Empties the recorded draws before rendering, so the returned keys are those of this one frame,
 * in drawing order from back to front.
 */
const frame = (t: TeacherCharacter) => {
  gl.draws.length = 0;
  t.render();
  return drawnKeys();
};

describe('loading and building', () => {
  it('queues 61 pictures through the preheated registry, the parts first', () => {
    // Registered before the preload call, because the URL is looked up while the pictures are
    // being queued.
    registerPreheatedAsset('/images/common/teacher/farm/l_sleeve.png', 'blob:sleeve');
    const recorded: [string, string][] = [];
    TeacherCharacter.preloadAssets({ load: { image: (key, url) => recorded.push([key, url]) } });
    // Six body parts and 55 outfit pieces make 61.
    expect(recorded).toHaveLength(61);
    expect(recorded.slice(0, 6).map(([key]) => key)).toEqual(['teacher_head', 'teacher_body', 'teacher_l_arm', 'teacher_r_arm', 'teacher_l_leg', 'teacher_r_leg']);
    expect(recorded[0][1]).toBe('/images/common/teacher/head.png');
    expect(recorded).toContainEqual(['teacher_farm_l_sleeve', 'blob:sleeve']);
    expect(recorded).toContainEqual(['teacher_park_r_pant', '/images/common/teacher/park/r_pant.png']);
    expect(recorded.slice(6).map(([key]) => key)).toEqual(ALL_TEACHER_OUTFITS.flatMap((o) => o.pieces.map((p) => p.textureKey)));
  });

  it('builds the six parts and draws them back to front with the outfit between', () => {
    const t = teacher();
    expect(t.parts).toHaveLength(6);
    // One fewer than the parts: the head carries no skin tint, as the tint test further down
    // shows.
    expect(t.skinRenderers).toHaveLength(5);
    t.setOutfit(TEACHER_FARM_OUTFIT);
    // Each garment comes straight after the part it covers, so a sleeve lies over its own arm but
    // under whatever is drawn later.
    expect(frame(t)).toEqual([
      'teacher_r_arm',
      'teacher_farm_r_sleeve',
      'teacher_r_leg',
      'teacher_farm_r_pant',
      'teacher_l_leg',
      'teacher_farm_l_pant',
      'teacher_body',
      'teacher_farm_body_shirt',
      'teacher_l_arm',
      'teacher_farm_l_sleeve',
      'teacher_head',
    ]);
    expect(logs).toEqual([]);
  });

  it('draws no bone overlay over the figure unless showBones is turned on', () => {
    const t = teacher();
    t.updateSkinning();
    frame(t);
    expect(gl.draws).toHaveLength(6);
    // The fake's call list is not emptied between frames, so this absence has to be checked before
    // showBones is turned on.
    expect(gl.calls).not.toContain('drawArrays');
    t.showBones = true;
    frame(t);
    expect(gl.calls).toContain('drawArrays');
  });

  it('stands the placeholder at (x, y) before the head is loaded, moves it, and dresses or faces nothing', () => {
    // Must happen before the character is built, as the choice of the placeholder is made from the
    // missing picture.
    scene.removeTexture('teacher_head');
    const t = teacher();
    const [figure] = scene.graphics;
    expect(figure.position).toEqual([500, 400]);
    // Shape coordinates are relative to the figure's position, so setPosition moves the figure
    // without redrawing its shapes.
    expect(figure.shapes[0]).toEqual({ kind: 'ellipse', color: 0xffcc80, args: [0, -80, 60, 70] });
    expect(figure.shapes[1]).toEqual({ kind: 'rect', color: 0xff9800, args: [-35, -40, 70, 90, 8] });
    expect(figure.shapes).toHaveLength(6);
    t.setPosition(10, 20);
    expect(figure.position).toEqual([10, 20]);
    t.setOutfit(TEACHER_FARM_OUTFIT);
    t.setFace('face_a');
    expect([t.outfitRenderers.length, t.faceRenderer]).toEqual([0, null]);
    expect(frame(t)).toEqual([]);
  });

  it('logs a part that fails to build and goes on; nothing reaches the scene', () => {
    gl.compileOk = false;
    const t = teacher();
    expect(t.parts).toHaveLength(0);
    // Each part fails on its own and the build goes on, giving six errors in drawing order from
    // the back arm to the head. Lines without the teacher's tag are filtered out.
    expect(logs.filter((line) => line.includes('[Teacher]'))).toEqual(['r_arm', 'r_leg', 'l_leg', 'body', 'l_arm', 'head'].map((part) => `error [Teacher] Error building ${part}:`));
    // The second half needs a working context, so the fakes are replaced and the textures
    // registered anew; the old scene belongs to the context whose shaders fail to compile.
    gl = new FakeGl();
    scene = createFakeScene(gl);
    Object.values(TEACHER_TEXTURE_KEYS).forEach((key) => scene.addTexture(key));
    TEACHER_FARM_OUTFIT.pieces.forEach((piece) => scene.addTexture(piece.textureKey));
    scene.addTexture('face_a');
    // Built while buffers can still be made, so that only the outfit and the face fail afterwards.
    const ok = teacher();
    // The context is lost after the build: new buffers cannot be made.
    vi.spyOn(gl, 'createBuffer').mockImplementation(() => {
      throw new Error('context lost');
    });
    logs.length = 0;
    expect(() => ok.setOutfit(TEACHER_FARM_OUTFIT)).not.toThrow();
    expect(() => ok.setFace('face_a')).not.toThrow();
    expect(logs).toContain('error [Teacher] Error building teacher_farm_body_shirt:');
    expect(logs).toContain('error [Teacher] Error building face face_a:');
    // The head is still among the renderers after the failed setFace. Hiding it before the face
    // was built would leave the figure headless.
    expect(ok.renderers).toContain(ok.parts[5].renderer);
  });
});

describe('grids, faces and skin', () => {
  it('builds a 12 × 16 grid of 221 vertices and 384 triangles; flipY hangs it from the top edge', () => {
    const body = TEACHER_MESHES.l_arm;
    const plain = TeacherCharacter.buildClothingGridMesh(body, 146, 340, 6, 3);
    // 13 columns by 17 rows of vertices are 221; 12 × 16 cells of two triangles are 384, with
    // three indices each 1152.
    expect([plain.mesh.vertices.length, plain.mesh.indices.length]).toEqual([221, 1152]);
    // The first vertex is the piece's lower left corner: 0 × 146 - 6 = -6 and 0 × 340 - 3 = -3,
    // sampling the picture at (0, 0).
    expect([plain.mesh.vertices[0].x, plain.mesh.vertices[0].y, plain.clothingUVs[0], plain.clothingUVs[1]]).toEqual([-6, -3, 0, 0]);
    const hung = TeacherCharacter.buildClothingGridMesh(body, 146, 340, 6, 3, 12, 16, true);
    // Hung from the top, the first row sits 3 below the part's top edge and samples v = 1. The
    // last vertex, 220, then lies a full 340 lower.
    expect([hung.mesh.vertices[0].x, hung.mesh.vertices[0].y, hung.clothingUVs[0], hung.clothingUVs[1]]).toEqual([-6, body.height - 3, 0, 1]);
    expect(hung.mesh.vertices[220].y).toBe(body.height - 340 - 3);
  });

  it('draws each piece of an outfit with its picture laid over its own grid, the sleeves hung from the shoulder', () => {
    const t = teacher();
    t.setOutfit(TEACHER_FARM_OUTFIT);
    frame(t);
    expect(t.outfitParts).toHaveLength(TEACHER_FARM_OUTFIT.pieces.length);
    TEACHER_FARM_OUTFIT.pieces.forEach((piece, i) => {
      // Builds the expected grid from the outfit's own numbers, to be compared with both the drawn
      // UVs and the vertices the character made.
      const grid = TeacherCharacter.buildClothingGridMesh(TEACHER_MESHES[piece.meshKey as keyof typeof TEACHER_MESHES], piece.width, piece.height, piece.offsetX, piece.offsetY, 12, 16, piece.flipY);
      const draw = gl.draws.find((d) => (d.texture as { key: string }).key === piece.textureKey)!;
      // The whole picture and nothing beyond it: the grid's corners sample its corners.
      const uvs = Array.from(draw.uvs!);
      expect([Math.min(...uvs), Math.max(...uvs)], piece.textureKey).toEqual([0, 1]);
      // The fake's pictures are uploaded top row first, so v goes up as 1 − v.
      expect(Array.from(draw.uvs!), piece.textureKey).toEqual(Array.from(grid.clothingUVs, (v, k) => (k % 2 ? Math.fround(1 - v) : v)));
      expect(t.outfitParts[i].skinnedMesh.mesh.vertices.map((v) => [v.x, v.y]), piece.textureKey).toEqual(grid.mesh.vertices.map((v) => [v.x, v.y]));
    });
  });

  it.each([
    [280, 1.45, 0, 0, { left: -63, right: 343, top: 331, bottom: -75 }],
    [280, 1.78, -27, 0, { left: -109, right: 389, top: 396, bottom: -102 }],
    [280, 1, 0, 10, { left: 10, right: 290, top: 205, bottom: -75 }],
  ])('faceQuadCorners(%i, %d, %i, %i)', (w, s, vertical, lateral, corners) => {
    // The side is w × s: 280 × 1.45 = 406, centred on 140 for -63 to 343 and rising from -75 to
    // 331. A vertical of -27 moves the bottom to -102, and a lateral of 10 shifts left and right
    // by 10. Fractions are rounded, as -109.2 becomes -109.
    expect(TeacherCharacter.faceQuadCorners(w, s, vertical, lateral)).toEqual(corners);
  });

  it('after setFace the head is skinned but not drawn, twice leaves one face; clearFace draws the head again at 26', () => {
    const t = teacher();
    // Held by reference, because setFace takes the head out of the renderers while the part itself
    // stays at index 5.
    const head = t.parts[5].renderer;
    t.setFace('face_a');
    t.setFace('face_b');
    expect(t.hiddenHeadRenderer).toBe(head);
    expect(t.renderers).not.toContain(head);
    expect(frame(t).filter((k) => k.startsWith('face') || k === 'teacher_head')).toEqual(['face_b']);
    // Copied, as skinning rewrites the same array. The hidden head must go on following the pose
    // so that it is in place when clearFace brings it back.
    const before = Float32Array.from(t.parts[5].skinnedMesh.vertices);
    t.setAnimationTime(teacherWaveClip, 0.3);
    expect(Array.from(t.parts[5].skinnedMesh.vertices)).not.toEqual(Array.from(before));
    t.clearFace();
    expect(t.renderers).toContain(head);
    // Depth 26 puts the head last again, in front of the front arm.
    expect(head.getDepth()).toBe(26);
    expect(frame(t).slice(-1)).toEqual(['teacher_head']);
  });

  it('setFaceMetrics before setFace is used by it; after, it moves the shown face in place', () => {
    const t = teacher();
    t.setFaceMetrics({ vertical: -27 });
    // Only the field that was given changes; the size factor and the lateral shift keep their
    // defaults.
    expect([t.faceSizeFactor, t.faceVertical, t.faceLateral]).toEqual([1.45, -27, 0]);
    t.setFace('face_a');
    // The first vertex is the top left corner: the bottom is -75 - 27 = -102, and adding the side
    // of 406 gives 304.
    expect(t.faceQuadMesh!.vertices[0]).toMatchObject({ x: -63, y: 304 });
    const mesh = t.faceQuadMesh;
    const drawn = Array.from(t.facePart!.skinnedMesh.vertices);
    t.setFaceMetrics(FACE_METRICS.teacher);
    // The quad is edited in place instead of rebuilt, so whatever holds this mesh sees the new
    // corners.
    expect(t.faceQuadMesh).toBe(mesh);
    // Drawn moved at once, not on the next frame.
    expect(Array.from(t.facePart!.skinnedMesh.vertices)).not.toEqual(drawn);
    // The corners run top left, top right, bottom right, bottom left.
    expect(t.faceQuadMesh!.vertices.map((v) => [v.x, v.y])).toEqual([[-109, 396], [389, 396], [389, -102], [-109, -102]]);
    // A null size factor leaves the current 1.78 alone; it does not go back to the default of
    // 1.45.
    t.setFaceMetrics({ sizeFactor: null });
    expect([t.faceSizeFactor, t.faceVertical, t.faceLateral]).toEqual([1.78, -27, 0]);
  });

  it('tints the skin parts only; a tone outside the palette takes the first', () => {
    const t = teacher();
    t.setOutfit(TEACHER_FARM_OUTFIT);
    t.setFace('face_a');
    // Tone 12 lies outside the palette, so the first tone is used; its bytes divided by 255 give
    // the expected tint.
    t.setSkinTone(12);
    expect(t.skinRenderers.map((r) => r.tint)).toEqual(Array(5).fill([1, 0xe0 / 255, 0xbd / 255, 1]));
    // The hidden head is included because it will be drawn again after clearFace and must not come
    // back tinted.
    expect([t.hiddenHeadRenderer!.tint, t.faceRenderer!.tint, ...t.outfitRenderers.map((r) => r.tint)].every((tint) => tint.join() === '1,1,1,1')).toBe(true);
    t.clearSkinColor();
    expect(t.skinRenderers[0].tint).toEqual([1, 1, 1, 1]);
  });

  it('draws the face where the head is drawn, at rest and mid-wave: its corners take the head vertices\' own placement', () => {
    const t = teacher();
    t.setFace('face_a');
    const head = TEACHER_MESHES.head.vertices;
    // The head's placement from three of its vertices, all on its one bone: source (x, y) to drawn (X, Y).
    const placement = () => {
      const v = t.parts[5].skinnedMesh.vertices;
      const [i, j] = [0, 1];
      // Twice the signed area of the triangle formed by vertices 0, 1 and k; it is 0 when the
      // three lie on one line.
      const cross = (k: number) => (head[j].x - head[i].x) * (head[k].y - head[i].y) - (head[k].x - head[i].x) * (head[j].y - head[i].y);
      // Picks the first vertex well off the line through the first two, since the area is divided
      // by below and a small one would magnify rounding errors.
      const k = head.findIndex((_, n) => Math.abs(cross(n)) > 1000);
      // Vertices 0 and 1 give an area of 0 and can't be chosen, so this really rules out the -1 of
      // a search that found nothing.
      expect(k).toBeGreaterThan(1);
      const det = cross(k);
      // Solves one drawn axis as p + a·dx + b·dy by Cramer's rule, with p, q and r the drawn
      // values of the three chosen vertices.
      const solve = (axis: 0 | 1) => {
        const [p, q, r] = [v[2 * i + axis], v[2 * j + axis], v[2 * k + axis]];
        const a = ((q - p) * (head[k].y - head[i].y) - (r - p) * (head[j].y - head[i].y)) / det;
        const b = ((r - p) * (head[j].x - head[i].x) - (q - p) * (head[k].x - head[i].x)) / det;
        return (x: number, y: number) => p + a * (x - head[i].x) + b * (y - head[i].y);
      };
      const [X, Y] = [solve(0), solve(1)];
      return (x: number, y: number) => [X(x, y), Y(x, y)];
    };
    for (const time of [0, 0.3]) {
      t.setAnimationTime(teacherWaveClip, time);
      // Taken after the pose is set, because it reads the head's current vertices. The face
      // corners are then carried through the same mapping.
      const place = placement();
      const drawn = Array.from(t.facePart!.skinnedMesh.vertices);
      t.faceQuadMesh!.vertices.forEach(({ x, y }, n) => {
        const [X, Y] = place(x, y);
        expect(drawn[2 * n]).toBeCloseTo(X, 3);
        expect(drawn[2 * n + 1]).toBeCloseTo(Y, 3);
      });
    }
  });

  it('mirrors the whole figure, face and clothing included, about x', () => {
    const t = teacher();
    t.setOutfit(TEACHER_FARM_OUTFIT);
    t.setFace('face_a');
    const parts = () => [...t.parts, ...t.outfitParts, t.facePart!].map((p) => Array.from(p.skinnedMesh.vertices));
    const before = parts();
    t.flipX = true;
    t.updateSkinning();
    // Vertices are relative to the character's position, so a mirror only negates x, at the even
    // indices, and leaves y as it was. The flag is applied by the next updateSkinning.
    parts().forEach((vertices, k) => vertices.forEach((v, i) => expect(v).toBeCloseTo(i % 2 ? before[k][i] : -before[k][i], 4)));
  });
});

describe('clips', () => {
  it('the idle clip at its half gives chest 2.158° and l_arm −2.778°; at 0 only the pelvis carries −0.001°', () => {
    const t = teacher();
    t.setAnimationTime(teacherIdleClip, 0.5);
    expect(degrees(t, 'chest')).toBeCloseTo(2.158, 9);
    expect(degrees(t, 'l_arm')).toBeCloseTo(-2.778, 9);
    for (const time of [0, 1]) {
      t.setAnimationTime(teacherIdleClip, time);
      // The other bones have no entry at all, rather than an entry of 0. Code that reads the map
      // has to expect missing bones.
      expect([...t.rotationDeltas.keys()]).toEqual(['pelvis']);
      expect(degrees(t, 'pelvis')).toBeCloseTo(-0.001, 9);
    }
  });

  it('dance1 lowers the root by 76.41 at frame 20 and mirrors both arms from frame 37, not at 36.5', () => {
    const t = teacher();
    // The clip is counted in 200 frames, so frame 20 is the fraction 0.1.
    t.setAnimationTime(teacherDance1Clip, 20 / 200);
    expect(t.positionDeltas.get('root')).toEqual({ x: -2.83, y: -76.41 });
    t.setAnimationTime(teacherDance1Clip, 37 / 200);
    expect([t.scaleYDeltas.get('l_arm'), t.scaleYDeltas.get('r_arm')]).toEqual([-1, -1]);
    // Mirroring switches at its key and is not blended; a half-way scale would squash the arm
    // flat. Before the switch the map is empty.
    t.setAnimationTime(teacherDance1Clip, 36.5 / 200);
    expect(t.scaleYDeltas.size).toBe(0);
  });

  it('dance2 has r_larm at −38.739 mirrored at 199/220 and at 38.113 unmirrored at 200/220', () => {
    const t = teacher();
    t.setAnimationTime(teacherDance2Clip, 199 / 220);
    // Adding the rest angle turns the difference into the bone's full angle, the form in which the
    // expected value is given.
    expect(degrees(t, 'r_larm') + TEACHER_REST_ANGLES.r_larm).toBeCloseTo(-38.739, 9);
    expect(t.scaleYDeltas.get('r_arm')).toBe(-1);
    t.setAnimationTime(teacherDance2Clip, 200 / 220);
    expect(degrees(t, 'r_larm') + TEACHER_REST_ANGLES.r_larm).toBeCloseTo(38.113, 9);
    // The angle jumps and the mirror goes off on the same frame. Changing one without the other
    // would show the arm in a wrong pose for a frame.
    expect(t.scaleYDeltas.has('r_arm')).toBe(false);
  });

  it('the wave at 1 gives root x −7.252, r_larm 2.22° and r_hand 3.748°', () => {
    const t = teacher();
    t.setAnimationTime(teacherWaveClip, 1);
    expect(t.positionDeltas.get('root')).toEqual({ x: -7.252, y: 0 });
    expect(degrees(t, 'r_larm')).toBeCloseTo(2.22, 9);
    expect(degrees(t, 'r_hand')).toBeCloseTo(3.748, 9);
  });

  it("the wave's mirrored right arm is drawn reflected across its bone, not merely turned", () => {
    const t = teacher();
    t.setAnimationTime(teacherWaveClip, 0.5);
    expect(t.scaleYDeltas.get('r_arm')).toBe(-1);
    const arm = t.parts.find((part) => part.skinnedMesh.mesh === TEACHER_MESHES.r_arm)!;
    const mirrored = Array.from(arm.skinnedMesh.vertices);
    // The first two matrix entries are the direction of the bone's own x axis, and the last two
    // are its joint in rig space.
    const [a, b, , , tx, ty] = t.lastBoneWorlds![TEACHER_BONE_INDEX.r_arm];
    // The bone's line on screen (y down), through its joint.
    const k = t.characterScale;
    // Follows the steps of skinning: subtract the pivot, scale, flip y. The joint is then in the
    // same space as the vertices.
    const joint = { x: (tx - TEACHER_PIVOT.x) * k, y: -(ty - TEACHER_PIVOT.y) * k };
    const along = { x: a / Math.hypot(a, b), y: -b / Math.hypot(a, b) };
    // Drops just the mirroring and skins again without evaluating the clip, so the bone's angle
    // stays the same and the two poses differ in the reflection alone.
    t.scaleYDeltas.clear();
    t.applySkinning();
    const turned = Array.from(arm.skinnedMesh.vertices);
    expect(turned).not.toEqual(mirrored);
    for (let i = 0; i < turned.length; i += 2) {
      const d = { x: turned[i] - joint.x, y: turned[i + 1] - joint.y };
      const dot = d.x * along.x + d.y * along.y;
      // Reflects the point d across the unit direction u as 2(d·u)u - d, measured from the joint.
      // A mere half turn would give -d and fail for points with a part along the bone.
      expect(mirrored[i]).toBeCloseTo(joint.x + 2 * dot * along.x - d.x, 3);
      expect(mirrored[i + 1]).toBeCloseTo(joint.y + 2 * dot * along.y - d.y, 3);
    }
  });

  it('a bone track that offsets only y lifts the whole figure by it', () => {
    const t = teacher();
    t.updateSkinning();
    const rest = t.parts.map((part) => Array.from(part.skinnedMesh.vertices));
    // The key has no angle and an x of 0, so a track must not be skipped just because those two
    // are absent or zero.
    t.setAnimationTime({ duration: 1000, loop: false, bones: { root: [{ time: 0, x: 0, y: 30 }] } }, 0.5);
    const k = t.characterScale;
    // Rig y points up and screen y down, so a lift of 30 takes 30 × scale away from each y and
    // leaves x alone.
    t.parts.forEach((part, p) => part.skinnedMesh.vertices.forEach((v, i) => expect(v).toBeCloseTo(i % 2 ? rest[p][i] - 30 * k : rest[p][i], 3)));
  });

  it('clamps setAnimationTime: 1.7 poses at 1, −0.2 at 0', () => {
    const t = teacher();
    t.setAnimationTime(teacherWaveClip, 1.7);
    // Copied before the next pose, as comparing a map with itself would prove nothing.
    const end = new Map(t.rotationDeltas);
    t.setAnimationTime(teacherWaveClip, 1);
    expect(t.rotationDeltas).toEqual(end);
    t.setAnimationTime(teacherWaveClip, -0.2);
    expect(degrees(t, 'r_larm')).toBe(0);
  });

  it('every dance starts and ends at rest or a hair from it, and the rest angles match the skeleton', () => {
    for (const clip of [teacherDance1Clip, teacherDance2Clip]) {
      for (const [bone, keys] of Object.entries(clip.bones)) {
        for (const key of [keys[0], keys[keys.length - 1]]) expect(Math.abs(key.angle ?? 0), bone).toBeLessThan(0.5);
      }
    }
    for (const bone of TEACHER_SKELETON.slice(1)) {
      const degreesAtRest = (bone.rotation * 180) / Math.PI;
      // The cosine of the difference makes angles a full turn apart count as equal. Six places
      // allow roughly 0.06 degrees.
      expect(Math.cos(((degreesAtRest - TEACHER_REST_ANGLES[bone.name]) * Math.PI) / 180), bone.name).toBeCloseTo(1, 6);
    }
  });

  it('hands a finished wave to the idle clip from its last pose over 200 ms, never through the rest pose', () => {
    const t = teacher();
    t.idleAnimation = teacherIdleClip;
    // The idle clip is running before the wave starts, so the wave has something to return to and
    // its own start is at time 0.
    t.playAnimation(teacherIdleClip);
    at(t, 0);
    t.playAnimation(teacherWaveClip);
    const seen: { x: number; hand: number }[] = [];
    for (let now = 1500; now <= 2000; now += 16) {
      at(t, now);
      seen.push({ x: t.positionDeltas.get('root')?.x ?? 0, hand: degrees(t, 'r_hand') });
    }
    // Index of the first 16 ms step at or after the wave's end near 1666.67 ms. That is step 11,
    // at 1676 ms.
    const end = seen.findIndex((_, i) => 1500 + i * 16 >= 1666.6666);
    // The final frame shows the wave's last pose; the fade then runs 200 ms into the idle clip.
    expect(seen[end].x).toBeCloseTo(-7.252, 3);
    // Covers the steps up to 1820 ms, well inside the fade. Passing through the rest pose would
    // bring x to 0 here and fail.
    for (const step of seen.slice(0, end + 10)) expect(step.x).toBeLessThan(-1);
    expect(t.currentAnim).toBe(teacherIdleClip);
    // At 1996 ms the 200 ms fade is over, and the idle clip leaves the root unmoved.
    expect(seen[seen.length - 1].x).toBe(0);
  });

  it('holds a one-shot clip with no idle clip at its last frame, still playing', () => {
    const t = teacher();
    t.playAnimation(teacherWaveClip);
    at(t, 9000);
    // Long past its end the wave is still the current clip and still counts as animating, so
    // isAnimating can't be used to tell that a one-shot is done.
    expect([t.isAnimating(), t.currentAnim, t.positionDeltas.get('root')?.x]).toEqual([true, teacherWaveClip, -7.252]);
  });

  it('keeps a clip still across a scene pause', () => {
    const t = teacher();
    const clip: RigClip = { duration: 1000, loop: false, bones: { chest: [{ time: 0, angle: 0 }, { time: 1, angle: 100 }] } };
    t.playAnimation(clip);
    at(t, 300);
    const before = degrees(t, 'chest');
    scene.emit('pause');
    // The clock runs on by 5000 ms between pause and resume. Unless the clip's start moves with
    // it, the one-second clip would jump to its end.
    scene.time.now = 5300;
    scene.emit('resume');
    at(t, 5300);
    expect(degrees(t, 'chest')).toBeCloseTo(before, 9);
  });
});

it('destroy twice is harmless and destroys every renderer once, the hidden head included', () => {
  // The spy sits on the prototype and still calls the real method, so renderers are counted and
  // their buffers really are released.
  const destroyed = vi.spyOn(TexturedTriRenderer.prototype, 'destroy');
  try {
    const t = teacher();
    t.setOutfit(TEACHER_FARM_OUTFIT);
    t.setFace('face_a');
    // The hidden head is not among the renderers and has to be added by hand: five visible parts,
    // the head, the face and five garments make 12.
    const all = new Set([...t.renderers, t.hiddenHeadRenderer!, t.faceRenderer!, ...t.outfitRenderers]);
    expect(all.size).toBe(12);
    t.destroy();
    t.destroy();
    for (const renderer of all) expect(destroyed.mock.contexts.filter((c) => c === renderer)).toHaveLength(1);
    // Compares what the context made with what was deleted, so a buffer, texture or program left
    // behind shows up here.
    expect(gl.deleted.size).toBe(gl.created.size);
    expect(scene.listenerCount()).toBe(0);
  } finally {
    // Restored even when an expectation fails, since the patched prototype is shared by every
    // renderer.
    destroyed.mockRestore();
  }
});
