/*
 * Checks the cow's bind data, its two-bone leg chains and its clips. Tests pose a fresh player and
 * read either the offsets the clip gave it, or the leg angles that come out after the chains are
 * solved. The clips hold no tracks for the leg bones, so the bent knees are a result of the solver
 * following the body and not of keys.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import { deg, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { cowIdleClip, cowMainClip, cowPuppet, puppetRigs } from './index';

const bed = puppetTestBed(puppetRigs.cow.config, cowPuppet.textureKeys);
const player = () => bed.player();
const solved = bed.solved;
/**
 * Upper bone first, then lower. Flattened, chain i has its angles at 2 * i and 2 * i + 1, which
 * the knee test counts on.
 */
const CHAINS = [
  ['rf_leg', 'bone_3'],
  ['lf_leg', 'bone_5'],
  ['lb_leg', 'bone_7'],
  ['rb_leg', 'bone_15'],
] as const;
/**
 * Images that take each other's place; the main clip test allows one of them at a time.
 */
const MOUTHS = ['mouth_smile', 'mouth_laugh', 'mouth_eating', 'mouth_2', 'mouth_moo'];

describe('the cow at rest', () => {
  it('builds all 25 parts without a log line, its pivot body, not psdCenter, with its four chains and no effector', () => {
    const p = player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(25);
    expect(p.pivot).toEqual({ x: 906.155, y: 329.39 });
    expect(cowPuppet.psdCenter).toEqual({ x: 898, y: 785 });
    // Flip chooses the side to which a knee bends, so a changed value would mirror the leg's bend.
    // Bone order matters too: upper, then lower.
    expect(cowPuppet.ikChains!.map((c) => [c.upperBone, c.lowerBone, c.flip, c.effectorBone])).toEqual([
      ['rf_leg', 'bone_3', true, undefined],
      ['lf_leg', 'bone_5', false, undefined],
      ['lb_leg', 'bone_7', false, undefined],
      ['rb_leg', 'bone_15', true, undefined],
    ]);
  });

  it.each([
    ['nose', 330.3, 774.1],
    ['mouth', 348.7, 805.6],
  ])('puts %s at its printed point with no clip, although it precedes its ancestor face', (bone, x, y) => {
    const p = player();
    // Skinning fills lastBoneWorlds, so it has to run before the matrices are read, even with no
    // clip.
    p.applySkinning();
    const point = rigMatApply(p.lastBoneWorlds![cowPuppet.globalBoneIndex[bone]]!, 0, 0);
    expect(Math.abs(point.x - x)).toBeLessThan(0.05);
    expect(Math.abs(point.y - y)).toBeLessThan(0.05);
  });

  it.each<[string, string, number, number]>([
    ['rf_leg', 'bone_3', -93.73, -95.0],
    ['lf_leg', 'bone_5', -93.55, -91.12],
    ['lb_leg', 'bone_7', -93.39, -90.91],
    ['rb_leg', 'bone_15', -91.41, -94.86],
  ])('solves %s and %s to %f and %f with no clip', (upper, lower, a, b) => {
    // The two angles are nearly equal at rest, so the legs stand almost straight: for lb_leg they
    // differ by 2.48, a knee of 177.52 degrees.
    const [u, l] = solved(player(), upper, lower);
    expect(Math.abs(u - a)).toBeLessThan(0.02);
    expect(Math.abs(l - b)).toBeLessThan(0.02);
  });

  it('keeps the printed tail vertex with its four weights', () => {
    // The weights run from largest to smallest and add up to 1. Dropping the tiny last one would
    // leave a sum of 0.9989.
    expect(cowPuppet.allMeshes.tail.vertices[5]).toEqual({
      x: 268.538, y: 232.056,
      weights: [{ boneIndex: 4, weight: 0.5058 }, { boneIndex: 3, weight: 0.3328 }, { boneIndex: 5, weight: 0.1603 }, { boneIndex: 2, weight: 0.0011 }],
    });
    // No vertex of the body follows entry 1 of the mesh's bone list, so turning that bone must not
    // bend the body directly.
    expect(cowPuppet.allMeshes.body.vertices.flatMap((v) => v.weights.map((w) => w.boneIndex))).not.toContain(1);
  });
});

describe('the cow clips', () => {
  it('idle at 0.458333 turns bone_10, head and tail by -18.7, -4.503 and 14.87 and moves body and nose', () => {
    const p = player();
    p.evaluateAnimationAtTime(cowIdleClip, 0.458333);
    const r = p.clips.rotationDeltas;
    // The player stores rotation offsets in radians, while the clip's figures are in degrees.
    expect(deg(r.get('bone_10'))).toBeCloseTo(-18.7, 3);
    expect(deg(r.get('bone_11'))).toBeCloseTo(4.964, 3);
    expect(deg(r.get('bone_12'))).toBeCloseTo(3.058, 3);
    expect(deg(r.get('head'))).toBeCloseTo(-4.503, 3);
    expect(deg(r.get('tail'))).toBeCloseTo(14.87, 3);
    expect(p.clips.positionDeltas.get('body')).toEqual({ x: 11.61, y: 0 });
    expect(p.clips.positionDeltas.get('nose')).toEqual({ x: 12.929, y: -7.915 });
  });

  it('main at 0.25 (frame 86) lowers the body and bends the head-side legs to their knee angles', () => {
    const p = player();
    p.evaluateAnimationAtTime(cowMainClip, 0.25);
    expect(deg(p.clips.rotationDeltas.get('body'))).toBeCloseTo(3.833, 3);
    expect(p.clips.positionDeltas.get('body')).toEqual({ x: 3.645, y: -18.226 });
    const angles = solved(p, ...CHAINS.flat());
    // A knee is 180 less the angle between the two bones, so a straight leg gives 180. For lf_leg
    // the bones lie at -117.43 and -71.84, 45.59 apart, which makes 134.41. Wrapping keeps the gap
    // right where the angles cross the half turn.
    const knees = CHAINS.map((_, i) => 180 - Math.abs(wrap(angles[2 * i] - angles[2 * i + 1])));
    [180, 134.41, 126.67, 162.46].forEach((knee, i) => expect(Math.abs(knees[i] - knee), CHAINS[i][0]).toBeLessThan(0.02));
    // Starts at index 2 to pass over rf_leg, so the two pairs are those of lf_leg and lb_leg.
    [[-117.43, -71.84], [-120.4, -67.07]].forEach(([u, l], i) => {
      expect(Math.abs(angles[2 + 2 * i] - u)).toBeLessThan(0.02);
      expect(Math.abs(angles[3 + 2 * i] - l)).toBeLessThan(0.02);
    });
  });

  it('main: never two mouth images at once, none from 0.953 to the end, and the eyes closed only with the pupils hidden', () => {
    const p = player();
    for (let frame = 0; frame <= 344; frame += 1) {
      p.evaluateAnimationAtTime(cowMainClip, frame / 344);
      const v = p.clips.visibilityOverrides;
      // A part without an override counts as shown, so a mouth image that lost its track would
      // appear here as a second one.
      const shown = MOUTHS.filter((m) => v.get(m) ?? true);
      // 0.953 * 344 is 327.8, so the mouthless stretch begins with frame 328.
      expect(shown.length, `frame ${frame}`).toBe(frame / 344 >= 0.953 ? 0 : 1);
      // Read without a default, so r_eye_closed must have a track of its own: undefined would not
      // equal either boolean.
      expect(v.get('r_eye_closed'), `frame ${frame}`).toBe(!v.get('r_pupil'));
    }
  });

  it('the clips move no leg bone: only body moves the hips', () => {
    const legs = CHAINS.flat() as string[];
    for (const clip of [cowPuppet.idleAnim, cowPuppet.mainAnim, cowPuppet.danceAnim]) {
      // A clip may lack a whole group, which counts as having no tracks in it.
      for (const kind of ['bones', 'positions', 'scales'] as const) expect(Object.keys(clip[kind] ?? {}).filter((k) => legs.includes(k))).toEqual([]);
    }
  });
});
