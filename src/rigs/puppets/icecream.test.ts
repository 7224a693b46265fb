/*
 * Checks the generated ice cream puppet in two stages: its rest geometry, draw order and bone
 * bindings first, then its idle, main and dance clips at chosen times. The data goes through a
 * player from the shared test bed, which is posed with evaluateAnimationAtTime and then read back
 * as part points, visibility, alpha or bone matrices. Clip times are fractions of the duration,
 * from 0 to 1. Two tests render to a fake GL instead, because draw order and tint can be seen only
 * in the recorded draw calls.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import type { RigClip } from '../core/types';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { createFakeScene, FakeGl } from '../testing/fakeScene';
import { movedPoints, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { icecreamDanceClip, icecreamIdleClip, icecreamMainClip, icecreamPuppet, icecreamRestAngles, puppetRigs } from './index';

const config = puppetRigs.icecream.config;
const bed = puppetTestBed(config, icecreamPuppet.textureKeys);
/**
 * Maps a bone name to its slot in lastBoneWorlds, which is addressed by number.
 */
const index = icecreamPuppet.globalBoneIndex;

const points = partPoints;
const shown = partShown;
const moved = movedPoints;
/**
 * Poses one player and leaves a second at rest, then keeps the parts with at least one displaced
 * point. The clips passed in have a single key at time 0, so evaluating at 0 applies that key in
 * full. The result is sorted because toEqual compares arrays in order, so expected lists must be
 * alphabetical too.
 */
const partsMovedBy = (clip: RigClip) => {
  const rest = bed.player();
  const posed = bed.player();
  posed.evaluateAnimationAtTime(clip, 0);
  return icecreamPuppet.spriteParts.map((s) => s.meshKey).filter((key) => moved(points(posed, key), points(rest, key)) > 0).sort();
};
const ALL = icecreamPuppet.spriteParts.map((s) => s.meshKey).sort();

describe('the ice cream at rest', () => {
  it('builds all 24 parts without a log line and pivots on root, not on psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(24);
    expect(p.pivot).toEqual({ x: 505.892, y: 17.705 });
    expect(icecreamPuppet.psdCenter).toEqual({ x: 533, y: 808 });
  });

  // Mesh vertices are stored relative to the part's own picture, so adding spritePosition gives
  // the place in the artwork. Skinning at rest has to reproduce that sum within 0.02 px, which
  // ties the bone rest poses and the weights to the artwork. The mesh key passed to expect names
  // the part that failed.
  it('draws every part where its spritePosition puts it', () => {
    const p = bed.player();
    for (const { meshKey } of icecreamPuppet.spriteParts) {
      const mesh = icecreamPuppet.allMeshes[meshKey];
      points(p, meshKey).forEach((v, k) => {
        expect(Math.abs(v.x - (mesh.vertices[k].x + mesh.spritePosition.x)), meshKey).toBeLessThan(0.02);
        expect(Math.abs(v.y - (mesh.vertices[k].y + mesh.spritePosition.y)), meshKey).toBeLessThan(0.02);
      });
    }
  });

  // The part list runs opposite to the drawing: depth 23 comes first in spriteParts but is drawn
  // last, on top. Sorting the list the other way would therefore not change the picture, while
  // changing spriteDepth would.
  it('lists the parts from depth 23 down and draws cone first and drop last', () => {
    expect(icecreamPuppet.spriteParts[0].meshKey).toBe('drop');
    expect(icecreamPuppet.spriteDepth.drop).toBe(23);
    expect(icecreamPuppet.spriteDepth.cone).toBe(0);
    const gl = new FakeGl();
    const scene = createFakeScene(gl);
    for (const key of Object.values(icecreamPuppet.textureKeys)) scene.addTexture(key);
    const p = new PuppetRigPlayer(scene, 0, 0, config, 1);
    p.render();
    const drawn = gl.draws.map((d) => (d.texture as { key: string }).key);
    expect(drawn).toHaveLength(24);
    expect(drawn[0]).toBe('peekaboo_icecream_cone');
    expect(drawn[23]).toBe('peekaboo_icecream_drop');
    // The scoop's second image lies over the first.
    expect(drawn.indexOf('peekaboo_icecream_icecream_2')).toBeGreaterThan(drawn.indexOf('peekaboo_icecream_icecream_top'));
  });

  it('moves every part but the puddles and the splash with a turn of cone, and all 24 with root', () => {
    // The puddles and the splash stay put under cone but follow root, so they hang from root
    // outside the cone branch. Filtering ALL keeps its sorted order, which the comparison needs.
    expect(partsMovedBy({ duration: 1000, loop: false, bones: { cone: [{ time: 0, angle: 10 }] } })).toEqual(ALL.filter((k) => !['pool1', 'pool2', 'splash'].includes(k)));
    expect(partsMovedBy({ duration: 1000, loop: false, bones: { root: [{ time: 0, angle: 10 }] } })).toEqual(ALL);
  });

  // Bone names and part names are separate sets. The bone drop carries the part drop_03, while the
  // part drop follows the bone drop_sprite, so a clip track has to be looked up by bone and a
  // visibility check by part.
  it.each<[string, string[]]>([
    ['drop', ['drop_03']],
    ['drop_sprite', ['drop']],
    ['sparkles', ['sprinkles']],
    ['eyebrows', ['l_eyebrow', 'r_eyebrow']],
    ['l_eye', ['eyes', 'l_closed', 'l_pupil']],
    ['mouth', ['mouth_laugh', 'mouth_sad', 'mouth_smile']],
  ])('a shift of the bone %s moves %j and nothing else', (bone, parts) => {
    expect(partsMovedBy({ duration: 1000, loop: false, bones: {}, positions: { [bone]: [{ time: 0, x: 12, y: 7 }] } })).toEqual(parts);
  });

  it('stores the hole vertex at y 146 and samples the picture\'s edge there', () => {
    const mesh = icecreamPuppet.allMeshes.hole;
    const k = mesh.vertices.findIndex((v) => v.y === 146);
    // findIndex gives -1 when nothing matches, and the uv lookup below would then read index -1,
    // so the vertex is confirmed first.
    expect(k).toBeGreaterThanOrEqual(0);
    const skinned = new SkinnedMesh(mesh, index);
    // The uvs are interleaved as u, v, so entry 2k + 1 is the vertical coordinate of vertex k. A
    // value of exactly 1 is the edge of the picture.
    expect(skinned.uvs[2 * k + 1]).toBe(1);
    // Three more meshes have vertices past the given height: three each for pool2 and r_eyebrow,
    // and one for l_pupil. Pinning the counts shows up any change in the generated vertices.
    for (const [key, h] of [['pool2', 144], ['r_eyebrow', 35], ['l_pupil', 166]] as const) {
      expect(icecreamPuppet.allMeshes[key].vertices.filter((v) => v.y > h).length, key).toBe(key === 'l_pupil' ? 1 : 3);
    }
  });
});

describe('the ice cream clips', () => {
  // Builds a new player for each sample, so no override from an earlier time can leak into the
  // next pose.
  const at = (clip: RigClip, t: number) => {
    const p = bed.player();
    p.evaluateAnimationAtTime(clip, t);
    return p;
  };

  it('shows the closed eyes in the idle from 0.65 to 0.767 only', () => {
    // The samples bracket each switch by 0.001: 0.649 and 0.651 around 0.65, 0.766 and 0.768
    // around 0.767. The exact switching instant is left open, unlike in the jelly and pig tests.
    const times = [0.3, 0.649, 0.651, 0.766, 0.768];
    expect(times.map((t) => shown(at(icecreamIdleClip, t), 'l_closed'))).toEqual([false, false, true, true, false]);
    expect(times.map((t) => shown(at(icecreamIdleClip, t), 'new_group'))).toEqual([false, false, true, true, false]);
    expect(times.map((t) => shown(at(icecreamIdleClip, t), 'eyes'))).toEqual([true, true, false, false, true]);
  });

  // Visibility and alpha are separate channels. At 0.7 the part still counts as shown while its
  // alpha is 0, so it is still submitted as a draw, with a tint of four zeros because the colour
  // channels are scaled by alpha as well.
  it('shows icecream_2 in the main clip from 0.229 to 0.913, drawn fully transparent from 0.606 to 0.855', () => {
    const times = [0.228, 0.23, 0.5, 0.7, 0.912, 0.914];
    expect(times.map((t) => shown(at(icecreamMainClip, t), 'icecream_2'))).toEqual([false, true, true, true, true, false]);
    // A part without an alpha override is opaque, hence the fallback to 1.
    expect(at(icecreamMainClip, 0.5).clips.alphaOverrides.get('icecream_2') ?? 1).toBe(1);
    expect(at(icecreamMainClip, 0.58).clips.alphaOverrides.get('icecream_2')).toBeGreaterThan(0);
    for (const t of [0.607, 0.7, 0.854]) expect(at(icecreamMainClip, t).clips.alphaOverrides.get('icecream_2'), String(t)).toBe(0);
    const gl = new FakeGl();
    const scene = createFakeScene(gl);
    for (const key of Object.values(icecreamPuppet.textureKeys)) scene.addTexture(key);
    const p = new PuppetRigPlayer(scene, 0, 0, config, 1);
    p.evaluateAnimationAtTime(icecreamMainClip, 0.7);
    p.render();
    const draw = gl.draws.find((d) => (d.texture as { key: string }).key === 'peekaboo_icecream_icecream_2');
    expect(draw?.tint).toEqual([0, 0, 0, 0]);
  });

  it('keeps drop and pool2 hidden throughout all three clips', () => {
    for (const clip of [icecreamIdleClip, icecreamMainClip, icecreamDanceClip]) {
      for (const t of [0, 0.3, 0.6, 1]) for (const part of ['drop', 'pool2']) expect(shown(at(clip, t), part), `${part} ${t}`).toBe(false);
    }
  });

  it('swells cone to 1.06 at 0.921788 of the main clip about its own origin, leaving the puddle and the splash', () => {
    const rest = bed.player();
    // Skinning has to run before lastBoneWorlds is read, as the non-null assertions below rely on
    // it having been filled.
    const p = at(icecreamMainClip, 0.921788);
    expect(p.clips.scaleDeltas.get('cone')).toEqual({ x: 1.06, y: 1.06 });
    p.applySkinning();
    rest.applySkinning();
    const origin = rigMatApply(p.lastBoneWorlds![index.cone]!, 0, 0);
    const face = rigMatApply(p.lastBoneWorlds![index.face]!, 0, 0);
    // Applying a bone's matrix to (0, 0) gives its origin. The face rests (274.995, -13.811) from
    // cone, about 275.34 px, and should now be about 291.86 px away, a ratio of 1.06. Comparing
    // distances leaves out any turn of cone, which would change the direction but not the length.
    expect(Math.hypot(face.x - origin.x, face.y - origin.y) / Math.hypot(274.995, -13.811)).toBeCloseTo(1.06, 6);
    expect(moved(points(p, 'splash'), points(rest, 'splash'))).toBe(0);
  });

  it('stores angles against the rest angles, so the idle holds every bone at rest', () => {
    expect(icecreamRestAngles.sparkles).toBe(-179.307959);
    // Source angles have three decimals while rest angles have six, so subtracting them leaves a
    // residue of up to about 0.0005 degrees instead of an exact zero.
    for (const track of Object.values(icecreamIdleClip.bones)) for (const k of track) expect(Math.abs(k.angle!)).toBeLessThan(0.0006);
    // A worked case of the subtraction: -4.073 less the rest angle -1.098605 gives a stored delta
    // of -2.974395.
    expect(icecreamMainClip.bones.cone.find((k) => k.time === 0.664804)!.angle).toBeCloseTo(-4.073 - -1.098605, 9);
    expect(icecreamIdleClip.scales!.root.map((k) => k.time)).toEqual([0, 0.458333, 1]);
  });

  it('keeps the drop\'s fall slopes as printed and holds its first key before it in the dance', () => {
    const key = icecreamMainClip.positions!.drop.find((k) => k.time === 0.153631)!;
    expect(key.inSlope).toEqual({ x: 2646.29, y: -498.86044 });
    expect(key.outSlope).toEqual(key.inSlope);
    // Slopes are optional per key: this key of the same track carries none, so code reading
    // inSlope has to accept undefined.
    expect(icecreamMainClip.positions!.drop.find((k) => k.time === 0.396648)!.inSlope).toBeUndefined();
    const early = at(icecreamDanceClip, 0.1).clips.positionDeltas.get('drop');
    expect(early).toEqual({ x: 29.4641, y: -10.1566 });
  });

  // Time 1 has to give the last keys' pose and not wrap round to 0, or the two samples would be
  // equal whatever the data held.
  it('joins the dance loop without a jump in the cone, the scoop and the sprinkles', () => {
    for (const bone of ['cone', 'iceccream', 'sparkles']) {
      const start = at(icecreamDanceClip, 0).clips.rotationDeltas.get(bone);
      const end = at(icecreamDanceClip, 1).clips.rotationDeltas.get(bone);
      expect(end, bone).toBeCloseTo(start!, 9);
    }
  });
});
