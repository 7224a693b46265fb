/*
 * Exercises the avatar on a fake scene and a fake GL context, so that depths, tints, vertices and
 * draw calls can be read back as plain values. Before each test a new scene gets the six part
 * pictures, the default outfit and two faces; a test that needs something missing removes it
 * before it builds the avatar, because the constructor already builds the parts and runs a first
 * skinning. Time moves only when a test sets the scene clock, so fades and clip ends are checked
 * at exact milliseconds. Poses are set either through playback and the clock or directly with
 * setAnimationTime.
 */
import '../../test/withGameFamilies';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGameLogger } from '../../core/log';
import { clearPreheatedAssets, registerPreheatedAsset } from '../../engine/pool';
import { FACE_METRICS } from '../core/skinAndFace';
import type { RigClip } from '../core/types';
import { TexturedTriRenderer } from '../gpu/texturedTriRenderer';
import { HUMANOID_MESHES } from '../humanoid/humanoidMeshes';
import { IK_REFERENCE_LEFT, IK_REFERENCE_RIGHT, ikToPSD } from '../humanoid/legIk';
import { HUMANOID_BONE_INDEX, HUMANOID_PIVOT } from '../humanoid/skeleton';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { MINIME_TEXTURE_KEYS } from './constants';
import { MinimeCharacter } from './MinimeCharacter';
import {
  familySisterMainClip,
  MINIME_ONE_SHOT_CLIPS,
  minimeIdleClip,
  minimeJumpClip,
  minimeMatchyIdleClip,
  minimePbDance01Clip,
  minimeWaveClip,
} from './minimeClips';
import { DEFAULT_OUTFIT, FAMILY_OUTFITS, PARK_OUTFIT } from './outfits';

/**
 * Replaced before each test, so no draw, log line or texture carries over from one test to the
 * next.
 */
let logs: string[];
let gl: FakeGl;
let scene: FakeScene;

const loadParts = (s: FakeScene) => Object.values(MINIME_TEXTURE_KEYS).forEach((key) => s.addTexture(key));
const loadOutfit = (s: FakeScene, outfit = DEFAULT_OUTFIT) => outfit.pieces.forEach((piece) => s.addTexture(piece.textureKey));

beforeEach(() => {
  logs = [];
  // Keeps level and message and drops the further values, so an error logged with its Error object
  // is matched by its text alone. Debug lines are left out because building a part writes one on
  // success.
  setGameLogger((level, message) => {
    if (level !== 'debug') logs.push(`${level} ${message}`);
  });
  gl = new FakeGl();
  scene = createFakeScene(gl);
  loadParts(scene);
  loadOutfit(scene);
  scene.addTexture('face_a');
  scene.addTexture('face_b');
});

// The logger and the preheated assets are module-wide, so both are put back here; otherwise a blob
// URL registered in one test would turn up in the next test's preload.
afterEach(() => {
  setGameLogger((level, message, ...values) => console[level](message, ...values));
  clearPreheatedAssets();
});

/**
 * Without a scale the argument is undefined, and the constructor's own default applies. The
 * position (400, 300) is what later tests subtract to get coordinates relative to the avatar.
 */
const avatar = (scale?: number) => new MinimeCharacter(scene, 400, 300, scale);
/**
 * The clock has to be set before the skinning call, which poses the running clip for the time it
 * finds there.
 */
const at = (m: MinimeCharacter, now: number) => {
  scene.time.now = now;
  m.updateSkinning();
};
/**
 * Index 0 is the part's own renderer, since building starts the list with it and outfit pieces are
 * pushed behind it.
 */
const rendererOf = (m: MinimeCharacter, part: string) => m.meshRenderers.get(part)![0];
/**
 * Deltas are held in radians, and a bone at rest may have no entry, which reads as 0 here.
 */
const degrees = (m: MinimeCharacter, bone: string) => ((m.rotationDeltas.get(bone) ?? 0) * 180) / Math.PI;

describe('loading', () => {
  // The total of 98 is 6 parts plus 92 pictures. The park body is looked for by key because more
  // than one outfit can use it, yet it must be queued once.
  it('queues the six parts, then 92 distinct piece pictures at the preheated URL when there is one', () => {
    registerPreheatedAsset('/images/common/minime/body.png', 'blob:body');
    MinimeCharacter.preloadAssets(scene);
    const keys = [...scene.loaded.keys()];
    expect(keys.slice(0, 6)).toEqual(['minime_head', 'minime_body', 'minime_l_arm', 'minime_r_arm', 'minime_l_leg', 'minime_r_leg']);
    expect(keys).toHaveLength(98);
    expect(keys.filter((k) => k === 'minime_park_body')).toHaveLength(1);
    expect(scene.loaded.get('minime_head')).toBe('/images/common/minime/head.png');
    expect(scene.loaded.get('minime_body')).toBe('blob:body');
    expect(scene.loaded.get('minime_sweats_blue_pant_l')).toBe('/images/common/minime/sweats_blue/pant_l_sweats_blue.png');
  });

  it('takes other outfits when given', () => {
    MinimeCharacter.preloadAssets(scene, [FAMILY_OUTFITS.sister]);
    // The first six keys are the part pictures, queued whatever the outfits are, so slicing them
    // off leaves the pieces of the given outfit.
    expect([...scene.loaded.keys()].slice(6)).toEqual(['minime_park_body', 'minime_park_sleeve_l', 'minime_park_sleeve_r', 'minime_tshirt_stripes_pant_l', 'minime_tshirt_stripes_pant_r']);
  });
});

describe('building', () => {
  it('builds the parts in order at their depths and draws them sorted, nothing logged above debug', () => {
    const m = avatar();
    expect(m.hasSprites).toBe(true);
    expect(m.parts).toHaveLength(6);
    // Build order, not draw order: left arm 22, left leg 15, right leg 14, body 20, right arm 10,
    // head 26. The draw list below is the same six sorted from the lowest depth up.
    expect(m.renderers.map((r) => r.getDepth())).toEqual([22, 15, 14, 20, 10, 26]);
    // Five of the six, because the head picture is not tinted with the skin.
    expect(m.skinRenderers).toHaveLength(5);
    expect(m.headPart?.renderer).toBe(m.renderers[5]);
    m.render();
    expect(gl.draws.map((d) => (d.texture as { key: string }).key)).toEqual(['minime_r_arm', 'minime_r_leg', 'minime_l_leg', 'minime_body', 'minime_l_arm', 'minime_head']);
    expect(logs).toEqual([]);
  });

  it('stands the placeholder figure at (x, y) when the head was not loaded, and moves it with setPosition', () => {
    // Has to happen before the avatar is made, since the constructor decides between the pictures
    // and the placeholder.
    scene.removeTexture('minime_head');
    const m = avatar();
    expect(m.hasSprites).toBe(false);
    expect(m.parts).toHaveLength(0);
    const [figure] = scene.graphics;
    expect(figure.position).toEqual([400, 300]);
    expect(figure.shapes[0]).toEqual({ kind: 'ellipse', color: 0xffcc80, args: [0, -60, 70, 80] });
    expect(figure.shapes[1]).toEqual({ kind: 'rect', color: 0x42a5f5, args: [-35, -20, 70, 90, 8] });
    expect(figure.shapes).toHaveLength(11);
    m.setPosition(100, 120);
    expect(figure.position).toEqual([100, 120]);
    // From here on the calls a scene makes on a normal avatar must pass quietly on the placeholder
    // too: nothing reaches the GPU, and with no bone pass behind it there is no face square.
    m.setOutfit(DEFAULT_OUTFIT);
    m.setFaceOverlay('face_a');
    m.playAnimation(minimeWaveClip);
    at(m, 500);
    m.render();
    expect(gl.draws).toEqual([]);
    expect(m.getFaceQuadRect()).toBeNull();
    m.destroy();
    expect(figure.destroyed).toBe(true);
  });

  it('without a GPU context builds nothing, draws nothing and has no face square', () => {
    // The pictures are loaded, so no placeholder is drawn either; building stops at the missing
    // context and leaves the lists empty.
    scene = createFakeScene(null);
    loadParts(scene);
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    m.setFaceOverlay('face_a');
    expect([m.parts.length, m.outfitParts.length, m.faceOverlayRenderer]).toEqual([0, 0, null]);
    expect(m.getFaceQuadRect()).toBeNull();
    expect(scene.graphics).toHaveLength(0);
  });

  it('logs a part that fails to build with its name and goes on, raising nothing', () => {
    // Set before the avatar is made, because the shaders are compiled while the constructor builds
    // the parts.
    gl.compileOk = false;
    const m = avatar();
    expect(m.parts).toHaveLength(0);
    expect(logs).toContain('error [Minime] Error building head:');
    // Six errors for six parts show that the loop goes on after a failure instead of stopping at
    // the first.
    expect(logs.filter((l) => l.startsWith('error [Minime] Error building'))).toHaveLength(6);
    expect(() => m.setOutfit(DEFAULT_OUTFIT)).not.toThrow();
    expect(() => m.setFaceOverlay('face_a')).not.toThrow();
  });
});

describe('outfits', () => {
  it('skins each piece one depth above its part, untinted, and replaces the whole outfit on the next one', () => {
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    // The order is that of the outfit's pieces: body 20 + 1, left arm 22 + 1, right arm 10 + 1,
    // left leg 15 + 1, right leg 14 + 1.
    expect(m.outfitRenderers.map((r) => r.getDepth())).toEqual([21, 23, 11, 16, 15]);
    expect(m.meshRenderers.get('r_arm')).toHaveLength(2);
    // A copy, so the old renderers can still be compared once the outfit has been replaced.
    const first = [...m.outfitRenderers];
    loadOutfit(scene, PARK_OUTFIT);
    m.setOutfit(PARK_OUTFIT);
    expect(m.outfitRenderers).toHaveLength(5);
    expect(m.outfitRenderers.some((r) => first.includes(r))).toBe(false);
    // Still two, the arm and the new sleeve. Three would mean that the old sleeve had stayed in
    // the list and would go on receiving depth changes.
    expect(m.meshRenderers.get('r_arm')).toHaveLength(2);
    m.setSkinTone(9);
    expect(m.outfitRenderers.every((r) => r.tint.join() === '1,1,1,1')).toBe(true);
    m.clearOutfit();
    expect(m.meshRenderers.get('r_arm')).toEqual([rendererOf(m, 'r_arm')]);
  });

  it('skips a piece whose picture is not loaded or whose part is unknown', () => {
    scene.removeTexture('minime_default_sleeve_l');
    const m = avatar();
    // Six pieces go in and four come out: the left sleeve has no picture, and the added copy has a
    // loaded picture but names a part the skeleton lacks.
    m.setOutfit({ name: 'x', pieces: [...DEFAULT_OUTFIT.pieces, { ...DEFAULT_OUTFIT.pieces[0], meshKey: 'tail' }] });
    expect(m.outfitRenderers).toHaveLength(4);
  });

  // The counts come from 12 columns by 16 rows: 13 × 17 = 221 vertices and 12 × 16 × 2 = 384
  // triangles, hence 1152 indices.
  it('builds the grid of a piece: 221 vertices, 384 triangles, vertex 0 at (−offsetX, −offsetY) with UV (0, 0)', () => {
    const { mesh, clothingUVs } = MinimeCharacter.buildClothingGridMesh(HUMANOID_MESHES.body, 502, 708, 20, 3);
    expect(mesh.vertices).toHaveLength(221);
    expect(mesh.indices).toHaveLength(1152);
    expect([mesh.vertices[0].x, mesh.vertices[0].y, clothingUVs[0], clothingUVs[1]]).toEqual([-20, -3, 0, 0]);
    // The last vertex is the opposite corner: 502 − 20 = 482 and 708 − 3 = 705. Its UV pair starts
    // at 220 × 2 = 440.
    expect([mesh.vertices[220].x, mesh.vertices[220].y, clothingUVs[440], clothingUVs[441]]).toEqual([482, 705, 1, 1]);
    // A row holds 13 vertices, so vertex 13 lies next to vertex 0 in the following row. The first
    // cell is split into triangles 0-13-1 and 1-13-14.
    expect(mesh.indices.slice(0, 6)).toEqual([0, 13, 1, 1, 13, 14]);
    // The same array, not an equal one: bone indices in the copied weights keep their meaning only
    // against the part's own bone list.
    expect(mesh.boneNames).toBe(HUMANOID_MESHES.body.boneNames);
  });

  it('dresses each piece on its own grid over its part, standing from the bottom edge', () => {
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    expect(m.outfitParts).toHaveLength(DEFAULT_OUTFIT.pieces.length);
    // Pairing by index works because every piece of the default outfit is loaded here; a skipped
    // piece would shift the ones after it.
    DEFAULT_OUTFIT.pieces.forEach((piece, i) => {
      const grid = MinimeCharacter.buildClothingGridMesh(HUMANOID_MESHES[piece.meshKey as keyof typeof HUMANOID_MESHES], piece.width, piece.height, piece.offsetX, piece.offsetY);
      expect(m.outfitParts[i].skinnedMesh.mesh.vertices.map((v) => [v.x, v.y]), piece.textureKey).toEqual(grid.mesh.vertices.map((v) => [v.x, v.y]));
    });
  });

  it('tiles a piece with its grid triangles: none flat, their areas adding up to the piece', () => {
    const { mesh } = MinimeCharacter.buildClothingGridMesh(HUMANOID_MESHES.body, 502, 708, 20, 3);
    let total = 0;
    for (let i = 0; i < mesh.indices.length; i += 3) {
      const [p, q, r] = [0, 1, 2].map((k) => mesh.vertices[mesh.indices[i + k]]);
      // Half the cross product of two edges, taken without its sign so that the winding does not
      // matter.
      const area = Math.abs((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x)) / 2;
      expect(area, `triangle ${i / 3}`).toBeGreaterThan(0);
      total += area;
    }
    // Together with the check for flat triangles this catches a wrong index: a cell with a
    // repeated or misplaced corner changes the sum from 502 × 708 = 355416.
    expect(total).toBeCloseTo(502 * 708, 6);
  });

  it('takes the weights of the earlier of two equally near vertices, as copies', () => {
    const a = { x: 0, y: 0, weights: [{ boneIndex: 0, weight: 1 }] };
    const b = { x: 2, y: 0, weights: [{ boneIndex: 1, weight: 1 }] };
    // The probe at x = 1 is 1 away from both vertices, so list order decides and the first wins.
    // At 1.1 the distances are 1.1 and 0.9, and the second is taken.
    const found = MinimeCharacter.findNearestWeights([a, b], 1, 0);
    expect(found).toEqual(a.weights);
    // Copies matter because a clothing vertex that shared its weight objects with the part would
    // change the part whenever it was altered.
    expect(found[0]).not.toBe(a.weights[0]);
    expect(MinimeCharacter.findNearestWeights([a, b], 1.1, 0)).toEqual(b.weights);
  });
});

describe('face and skin', () => {
  it('replacing one face by another leaves one face quad and the head hidden; none brings the head back', () => {
    const m = avatar();
    m.setFaceOverlay('face_a');
    m.setFaceOverlay('face_b');
    // Seven is the six parts plus one face. The hidden head stays in the list and is merely not
    // drawn.
    expect(m.renderers).toHaveLength(7);
    expect(m.renderers.filter((r) => r === m.faceOverlayRenderer)).toHaveLength(1);
    expect(m.faceOverlayRenderer!.getDepth()).toBe(26.5);
    expect(m.headPart!.renderer.visible).toBe(false);
    // Emptied in place so that the fake context goes on recording into the same array.
    gl.draws.length = 0;
    m.render();
    expect(gl.draws.map((d) => (d.texture as { key: string }).key).slice(-1)).toEqual(['face_b']);
    expect(gl.draws.some((d) => (d.texture as { key: string }).key === 'minime_head')).toBe(false);
    m.setFaceOverlay(null);
    expect([m.renderers.length, m.faceOverlayRenderer, m.faceTextureKey, m.headPart!.renderer.visible]).toEqual([6, null, null, true]);
  });

  it('a head hidden while no face is shown stays hidden through clearing the face; an unloaded face keeps the head', () => {
    const m = avatar();
    m.setHeadVisible(false);
    // Clearing shows the head again only if there was a face to remove, so a head that a scene hid
    // for its own reasons is left alone.
    m.setFaceOverlay(null);
    expect(m.headPart!.renderer.visible).toBe(false);
    m.setHeadVisible(true);
    // The missing texture is noticed before the head is hidden; otherwise the avatar would be left
    // with neither head nor face.
    m.setFaceOverlay('not_loaded');
    expect([m.faceOverlayRenderer, m.headPart!.renderer.visible]).toEqual([null, true]);
  });

  it('applyFaceAndSkin tints only when a URL argument is given; null and no colour give the fallback skin on the five skin parts', () => {
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    m.setSkinColor(0x102030);
    // No second argument at all, so the colour set just before survives. In the next call an
    // explicit null counts as given and replaces it with the fallback.
    m.applyFaceAndSkin('face_a');
    expect(m.skinRenderers[0].tint).toEqual([0x10 / 255, 0x20 / 255, 0x30 / 255, 1]);
    m.applyFaceAndSkin('face_a', null);
    const skin = [0xf5 / 255, 0xd4 / 255, 0xb4 / 255, 1];
    expect(m.skinRenderers.map((r) => r.tint)).toEqual(Array(5).fill(skin));
    expect(m.headPart!.renderer.tint).toEqual([1, 1, 1, 1]);
    expect(m.outfitRenderers.every((r) => r.tint.join() === '1,1,1,1')).toBe(true);
    expect(m.faceOverlayRenderer!.tint).toEqual([1, 1, 1, 1]);
    m.applyFaceAndSkin('face_a', '/photos/child.jpg', 0x336699, FACE_METRICS.minime);
    expect(m.skinRenderers[0].tint).toEqual([0x33 / 255, 0x66 / 255, 0x99 / 255, 1]);
    expect([m.faceHalfSize, m.faceBoneOffset]).toEqual([528, 309]);
    // A picture URL without a colour resolves to no colour, and the tint from the previous call
    // stays.
    m.applyFaceAndSkin('face_a', '/photos/child.jpg');
    expect(m.skinRenderers[0].tint).toEqual([0x33 / 255, 0x66 / 255, 0x99 / 255, 1]);
  });

  // The colours are written in hex but %i prints them in decimal in the test names. Tones 10 and
  // −1 must give the same colour.
  it.each([
    [4, 0xc68642],
    [10, 0xffe0bd],
    [-1, 0xffe0bd],
  ])('setSkinTone(%i) tints with %i', (tone, color) => {
    const m = avatar();
    m.setSkinTone(tone);
    // The colour is unpacked into channels from 0 to 1: 0xc68642 gives 198, 134 and 66, each
    // divided by 255, with full opacity.
    expect(m.skinRenderers[0].tint).toEqual([((color >> 16) & 255) / 255, ((color >> 8) & 255) / 255, (color & 255) / 255, 1]);
    m.clearSkinColor();
    expect(m.skinRenderers[0].tint).toEqual([1, 1, 1, 1]);
  });

  it('setFaceMetrics takes the fields given and keeps the others', () => {
    const m = avatar();
    m.setFaceMetrics({ boneOffset: 300 });
    // Starts from the defaults 522 and 0 for the two fields that were not given, and the second
    // call must not bring the default bone offset back.
    expect([m.faceHalfSize, m.faceBoneOffset, m.faceLateralOffset]).toEqual([522, 300, 0]);
    m.setFaceMetrics({ halfSize: 500 });
    expect([m.faceHalfSize, m.faceBoneOffset, m.faceLateralOffset]).toEqual([500, 300, 0]);
  });

  it('answers the face square: 1056 px at scale 1 with the scenes’ metrics, centred on the head bone', () => {
    const m = avatar(1);
    m.setFaceMetrics(FACE_METRICS.minime);
    const rect = m.getFaceQuadRect()!;
    // The width is twice the half size: 2 × 528 = 1056.
    expect(rect.width).toBe(1056);
    expect(rect.height).toBe(1056);
    // The bone's origin is in elements 4 and 5 and its first axis in 0 and 1, so the face centre
    // lies 309 units along that axis from the origin.
    const head = m.lastBoneWorlds![HUMANOID_BONE_INDEX.head];
    const qx = head[4] + 309 * head[0];
    const qy = head[5] + 309 * head[1];
    expect(rect.left + 528).toBeCloseTo(400 + qx - HUMANOID_PIVOT.x, 6);
    // The sign turns because the rig's y grows upwards and the scene's y downwards.
    expect(rect.top + 528).toBeCloseTo(300 - (qy - HUMANOID_PIVOT.y), 6);
  });

  it('at scale 0.3 the face square and the drawn face quad are those of scale 1 shrunk to 0.3 about the position', () => {
    const [big, small] = [avatar(1), avatar(0.3)];
    for (const m of [big, small]) {
      // Metrics go in before the face, since showing a face places its quad at once with the
      // metrics held at that moment.
      m.setFaceMetrics(FACE_METRICS.minime);
      m.setFaceOverlay('face_a');
    }
    const [a, b] = [big.getFaceQuadRect()!, small.getFaceQuadRect()!];
    // The position is subtracted first because the avatar shrinks about that point, not about the
    // scene's origin. Dividing by 0.3 then has to give back the values at scale 1.
    expect([b.left - 400, b.top - 300, b.width, b.height].map((v) => v / 0.3)).toEqual(
      [a.left - 400, a.top - 300, a.width, a.height].map((v) => expect.closeTo(v, 6)),
    );
    // Two decimals are enough here, as the corners are stored as 32-bit floats.
    expect(Array.from(small.faceOverlayVertices)).toEqual(Array.from(big.faceOverlayVertices).map((v) => expect.closeTo(v * 0.3, 2)));
    // The drawn quad sits on the square the scenes read.
    const v = small.faceOverlayVertices;
    // Corners 0 and 2 are opposite, so their midpoint is the centre of the quad even when it is
    // tilted.
    expect([(v[0] + v[4]) / 2, (v[1] + v[5]) / 2]).toEqual([expect.closeTo(b.left + b.width / 2 - 400, 3), expect.closeTo(b.top + b.height / 2 - 300, 3)]);
  });

  it('draws the face quad upright on the head; mirrored, it covers the mirrored head with the photo unreversed', () => {
    const m = avatar(1);
    m.setFaceOverlay('face_a');
    const upright = Array.from(m.faceOverlayVertices);
    // Corner 0 (the photo's top left) is up and left of corner 2.
    expect(upright[0]).toBeLessThan(upright[4]);
    expect(upright[1]).toBeLessThan(upright[5]);
    const rect = m.getFaceQuadRect()!;
    m.flipX = true;
    // The stored corners change only with a skinning pass, so setting flipX alone would leave the
    // old quad to be read.
    m.updateSkinning();
    const mirrored = Array.from(m.faceOverlayVertices);
    const centre = (v: number[]) => [(v[0] + v[4]) / 2, (v[1] + v[5]) / 2];
    expect(centre(mirrored)[0]).toBeCloseTo(-centre(upright)[0], 3);
    expect(centre(mirrored)[1]).toBeCloseTo(centre(upright)[1], 3);
    // Corner 0 is still left of corner 1, so the photo reads the right way round although its
    // place on screen is mirrored.
    expect(mirrored[0]).toBeLessThan(mirrored[2]);
    const flipped = m.getFaceQuadRect()!;
    expect(flipped.left + flipped.width / 2 - 400).toBeCloseTo(-(rect.left + rect.width / 2 - 400), 3);
    // A tilted head tilts the mirrored face the mirrored way.
    m.flipX = false;
    // A clip with a single key at time 0 is a fixed pose, and setAnimationTime applies it without
    // the clock.
    m.setAnimationTime({ duration: 1000, loop: false, bones: { head: [{ time: 0, angle: 20 }] } }, 0);
    const tilted = Array.from(m.faceOverlayVertices);
    m.flipX = true;
    m.setAnimationTime({ duration: 1000, loop: false, bones: { head: [{ time: 0, angle: 20 }] } }, 0);
    const tiltedMirror = Array.from(m.faceOverlayVertices);
    const slope = (v: number[]) => (v[3] - v[1]) / (v[2] - v[0]);
    // A tilt of 20° by itself gives a slope of about 0.36. It is negative because y grows
    // downwards and the right end of the top edge is the higher one.
    expect(slope(tilted)).toBeLessThan(-0.3);
    expect(slope(tiltedMirror)).toBeCloseTo(-slope(tilted), 3);
    // Tilted, upright or mirrored, the photo stays a square: its two edges from corner 0 at right angles, of one length.
    for (const v of [tilted, tiltedMirror]) {
      // The edges from corner 0 to corner 1 and from corner 0 to corner 3. A normalised dot
      // product of 0 means a right angle.
      const [ex, ey, fx, fy] = [v[2] - v[0], v[3] - v[1], v[6] - v[0], v[7] - v[1]];
      expect((ex * fx + ey * fy) / (Math.hypot(ex, ey) * Math.hypot(fx, fy))).toBeCloseTo(0, 6);
      expect(Math.hypot(fx, fy) / Math.hypot(ex, ey)).toBeCloseTo(1, 6);
    }
  });

  it('angle 20 turns every part and the face quad 20° clockwise about the position, and the face square with them', () => {
    const m = avatar(1);
    m.setFaceOverlay('face_a');
    // Copied with Array.from, because the avatar writes the next pose's corners into the same
    // buffer.
    const before = [...m.parts.map((p) => Array.from(p.skinnedMesh.vertices)), Array.from(m.faceOverlayVertices)];
    const rect = m.getFaceQuadRect()!;
    m.angle = 20;
    m.updateSkinning();
    const after = [...m.parts.map((p) => Array.from(p.skinnedMesh.vertices)), Array.from(m.faceOverlayVertices)];
    const r = (20 * Math.PI) / 180;
    before.forEach((vertices, k) => {
      for (let i = 0; i < vertices.length; i += 2) {
        // Vertices are relative to the position, so turning about the position is a plain rotation
        // about zero. With y downwards this form turns clockwise.
        expect(after[k][i]).toBeCloseTo(vertices[i] * Math.cos(r) - vertices[i + 1] * Math.sin(r), 3);
        expect(after[k][i + 1]).toBeCloseTo(vertices[i] * Math.sin(r) + vertices[i + 1] * Math.cos(r), 3);
      }
    });
    // Clockwise on screen: a point straight above the position moves right.
    const turned = m.getFaceQuadRect()!;
    const cx = rect.left + rect.width / 2 - 400;
    const cy = rect.top + rect.height / 2 - 300;
    expect(turned.left + turned.width / 2 - 400).toBeCloseTo(cx * Math.cos(r) - cy * Math.sin(r), 6);
    expect(turned.top + turned.height / 2 - 300).toBeCloseTo(cx * Math.sin(r) + cy * Math.cos(r), 6);
    // For a point 100 above the position, x goes from 0 to 100 × sin 20° ≈ 34, which is to the
    // right.
    expect(cx * Math.cos(r) - cy * Math.sin(r)).toBeGreaterThan(cx);
  });
});

describe('clips', () => {
  it('the pb dance puts the right arm and its sleeve behind the body at 0.5, in front at 0.4; the idle keeps it, stop restores', () => {
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    // Index 1 is the sleeve, pushed behind the arm's own renderer when the outfit was put on.
    const sleeve = m.meshRenderers.get('r_arm')![1];
    m.setAnimationTime(minimePbDance01Clip, 0.5);
    expect([rendererOf(m, 'r_arm').getDepth(), sleeve.getDepth()]).toEqual([5, 6]);
    m.setAnimationTime(minimePbDance01Clip, 0.4);
    expect([rendererOf(m, 'r_arm').getDepth(), sleeve.getDepth()]).toEqual([10, 11]);
    m.setAnimationTime(minimePbDance01Clip, 0.5);
    // The idle clip has no depth steps for the arm, so playing it does not touch the depth left by
    // the dance. Only stopping goes back to the base depths.
    m.playAnimation(minimeIdleClip);
    at(m, 400);
    expect([rendererOf(m, 'r_arm').getDepth(), sleeve.getDepth()]).toEqual([5, 6]);
    m.stopAnimation();
    expect([rendererOf(m, 'r_arm').getDepth(), sleeve.getDepth()]).toEqual([10, 11]);
  });

  it('continues a curve past its end keys: a track starting late with equal ends holds, one ending early continues its cubic', () => {
    const foot = minimeMatchyIdleClip.bones.foot_l;
    expect(foot[0].time).toBe(0.019);
    // These times lie before the first key at 0.019. The first and last angles are equal, so the
    // curve through them is flat outside its range too.
    for (const t of [0, 0.01, 0.0189]) expect(MinimeCharacter.hermiteKeyframes(foot, t, 'angle', minimeMatchyIdleClip.duration)).toBeCloseTo(21.289, 6);
    const early = [
      { time: 0, angle: 0 },
      { time: 0.7746, angle: -5.369 },
    ];
    // The first-to-last cubic at 0.99 lies beyond −5.369's hold.
    const s = 0.99 / 0.7746;
    // Worked out, s ≈ 1.278 and the weight is about 0.725, which gives about −3.89, clearly
    // different from holding −5.369.
    const cubic = (-2 * s ** 3 + 3 * s ** 2) * -5.369;
    expect(MinimeCharacter.hermiteKeyframes(early, 0.99, 'angle', 1000)).toBeCloseTo(cubic, 9);
    expect(MinimeCharacter.hermiteKeyframes(early, 0.99, 'angle', 1000)).not.toBeCloseTo(-5.369, 2);
    expect(MinimeCharacter.hermiteKeyframes([{ time: 0.3, angle: 7 }], 0.9, 'angle', 1000)).toBe(7);
  });

  it("the sister's pelvis and head give 0 after 0.538", () => {
    const m = avatar();
    for (const t of [0.54, 0.7, 0.99]) {
      m.setAnimationTime(familySisterMainClip, t);
      // Undefined, not a zero offset: a bone without movement must have no entry in the position
      // map.
      expect([degrees(m, 'pelvis'), degrees(m, 'head'), m.positionDeltas.get('pelvis')]).toEqual([0, 0, undefined]);
    }
    m.setAnimationTime(familySisterMainClip, 0.114);
    expect(degrees(m, 'pelvis')).toBeCloseTo(5.765, 6);
    expect(m.positionDeltas.get('pelvis')).toEqual({ x: -6.637, y: 4.567 });
  });

  // The names are matched to the clips by index, so a change in the order of the clip list has to
  // be made in this list of names too.
  it.each(MINIME_ONE_SHOT_CLIPS.map((clip, i) => [['dance1', 'dance2', 'wave', 'jump'][i], clip] as const))(
    '%s ends on the rest pose with the feet on the IK reference points',
    (_, clip) => {
      const m = avatar();
      m.setAnimationTime(clip, 1);
      // The maps must be empty, not filled with zeros, since the presence of entries is what tells
      // the avatar that it has left the rest pose.
      expect([m.rotationDeltas.size, m.positionDeltas.size, m.scaleYDeltas.size]).toEqual([0, 0, 0]);
      const { rightLeg, leftLeg } = m.currentIKTargets;
      if (clip.ik) {
        const r = ikToPSD(IK_REFERENCE_RIGHT.x, IK_REFERENCE_RIGHT.y);
        const l = ikToPSD(IK_REFERENCE_LEFT.x, IK_REFERENCE_LEFT.y);
        expect(rightLeg!.x).toBeCloseTo(r.x, 6);
        expect(rightLeg!.y).toBeCloseTo(r.y, 6);
        expect(leftLeg!.x).toBeCloseTo(l.x, 6);
        expect(leftLeg!.y).toBeCloseTo(l.y, 6);
        // The rest targets are where the rest pose has its feet.
        const worlds = m.lastBoneWorlds!;
        m.stopAnimation();
        expect(worlds[HUMANOID_BONE_INDEX.foot_r][4]).toBeCloseTo(m.lastBoneWorlds![HUMANOID_BONE_INDEX.foot_r][4], 3);
        expect(worlds[HUMANOID_BONE_INDEX.foot_l][5]).toBeCloseTo(m.lastBoneWorlds![HUMANOID_BONE_INDEX.foot_l][5], 3);
      } else {
        expect([rightLeg, leftLeg]).toEqual([undefined, undefined]);
      }
    },
  );

  it('from a clip with leg targets to one without, the legs keep the old targets for the first 100 ms of the fade', () => {
    const m = avatar();
    m.playAnimation(minimeJumpClip);
    at(m, 850);
    const old = m.currentIKTargets.rightLeg!;
    m.playAnimation(minimeWaveClip);
    // The fade lasts 200 ms and a target without a partner switches at its half: 99 ms is just
    // before it and 101 ms just after.
    at(m, 850 + 60);
    expect(m.currentIKTargets.rightLeg).toEqual(old);
    at(m, 850 + 99);
    expect(m.currentIKTargets.rightLeg).toEqual(old);
    at(m, 850 + 101);
    expect(m.currentIKTargets).toEqual({});
    // The other way, the new targets apply at once.
    m.playAnimation(minimeJumpClip);
    at(m, 1000);
    expect(m.currentIKTargets.rightLeg).toBeDefined();
  });

  it('from one clip with leg targets to another, the feet go halfway by 100 ms of the fade; stopping lets the legs go', () => {
    const m = avatar();
    // Both keys of a foot are equal, so the target does not move with time. The head angle is
    // needed as well: a pose without bone deltas gives no snapshot, and there would be nothing to
    // fade from.
    const standing = (rx: number, lx: number): RigClip => ({
      duration: 1000,
      loop: true,
      bones: { head: [{ time: 0, angle: 5 }] },
      ik: {
        rightLeg: [{ time: 0, x: rx, y: 50 }, { time: 1, x: rx, y: 50 }],
        leftLeg: [{ time: 0, x: lx, y: 50 }, { time: 1, x: lx, y: 50 }],
      },
    });
    m.playAnimation(standing(10, -40));
    at(m, 0);
    // Moves the clock without a skinning pass, so the second clip starts its fade at 1000 ms and
    // is halfway through at 1100 ms.
    scene.time.now = 1000;
    m.playAnimation(standing(30, -20));
    at(m, 1100);
    // The averages are taken after conversion, since the avatar blends the converted points and
    // not the clip's raw coordinates.
    const [r0, r1, l0, l1] = [ikToPSD(10, 50), ikToPSD(30, 50), ikToPSD(-40, 50), ikToPSD(-20, 50)];
    const { rightLeg, leftLeg } = m.currentIKTargets;
    expect(rightLeg!.x).toBeCloseTo((r0.x + r1.x) / 2, 6);
    expect(rightLeg!.y).toBeCloseTo((r0.y + r1.y) / 2, 6);
    expect(leftLeg!.x).toBeCloseTo((l0.x + l1.x) / 2, 6);
    expect(leftLeg!.y).toBeCloseTo((l0.y + l1.y) / 2, 6);
    m.stopAnimation();
    expect(m.currentIKTargets).toEqual({});
  });

  it('hands a finished one-shot clip to the idle clip: the last pose in the final frame, then a 200 ms fade, never the rest pose', () => {
    const m = avatar();
    m.idleAnimation = minimeIdleClip;
    // Both later keys are 40, so the arm rests there from halfway to the end, and any drop in the
    // samples comes from the handover.
    const raised: RigClip = { duration: 1000, loop: false, bones: { arm_r: [{ time: 0, angle: 0 }, { time: 0.5, angle: 40 }, { time: 1, angle: 40 }] } };
    m.playAnimation(raised);
    const seen: number[] = [];
    // Samples 20 ms apart: index 5 is the final frame at 1000 ms, index 6 is 1020 ms and index 15
    // is 1200 ms, the end of the fade.
    for (let t = 900; t <= 1300; t += 20) {
      at(m, t);
      seen.push(degrees(m, 'arm_r'));
    }
    expect(m.currentAnim).toBe(minimeIdleClip);
    // Up to the final frame at 1000 ms the raised arm; from there it falls smoothly to the idle pose by 1200 ms.
    for (const angle of seen.slice(0, 6)) expect(angle).toBeCloseTo(40, 6);
    // One frame into the fade the arm has hardly moved; a jump to the rest or idle pose would show
    // here.
    expect(seen[6]).toBeGreaterThan(38);
    for (let i = 6; i <= 15; i += 1) expect(seen[i]).toBeLessThan(seen[i - 1]);
    expect(seen[15]).toBeLessThan(3);
    expect(seen.slice(16).every((angle) => angle < 3)).toBe(true);
  });

  it('a one-shot clip with no idle clip holds its last pose and keeps playing', () => {
    const m = avatar();
    m.playAnimation(minimeWaveClip);
    // Five seconds on, the clip has no successor to hand over to, so it stays the current one
    // instead of stopping.
    at(m, 5000);
    expect(m.isAnimating()).toBe(true);
    expect(m.currentAnim).toBe(minimeWaveClip);
  });
});

it('destroy releases every renderer once, the hidden head and the face included, and twice is harmless', () => {
  // The spy still runs the real method, so the count of freed GL objects below is meaningful as
  // well.
  const destroyed = vi.spyOn(TexturedTriRenderer.prototype, 'destroy');
  try {
    const m = avatar();
    m.setOutfit(DEFAULT_OUTFIT);
    m.setFaceOverlay('face_a');
    // Collected before destroy empties the lists. Twelve is six parts, one face and five outfit
    // pieces.
    const all = new Set([...m.renderers, ...m.outfitRenderers]);
    expect(all.size).toBe(12);
    m.destroy();
    m.destroy();
    const calls = destroyed.mock.contexts;
    for (const renderer of all) expect(calls.filter((c) => c === renderer)).toHaveLength(1);
    expect(gl.deleted.size).toBe(gl.created.size);
    expect(scene.listenerCount()).toBe(0);
  } finally {
    // The spy sits on a prototype shared by every renderer, so it has to come off even when an
    // expectation fails.
    destroyed.mockRestore();
  }
});
