/*
 * Checks the horse puppet, whose back legs are posed by a solver on top of the clips. The tests
 * skin a player and compare its vertices and bone matrices with the stored drawing, with a rest
 * pose computed from the bone list alone, or with a second player given an altered clip. Bone
 * matrices are available only after skinning, so each reading follows a pose and then a skinning
 * pass. The later tests check clip values, visibility switches and the solved legs frame by frame.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import type { PuppetRigConfig } from '../puppet/types';
import { deg, puppetTestBed } from '../testing/puppetTestBed';
import { horseDanceClip, horseIdleClip, horseMainClip, horsePuppet, horseRestAngles, puppetRigs } from './index';

const config = puppetRigs.horse.config;
const bed = puppetTestBed(config, horsePuppet.textureKeys);
const index = horsePuppet.globalBoneIndex;
/**
 * The order matters, because the solver test picks a chain by its index. The last field is a
 * distance in rig units: the final test requires each hip to stay farther than this from its foot
 * point, so that the chain is really solved.
 */
const CHAINS = [
  { upper: 'r_b_leg', lower: 'r_b_lower_leg', foot: 'r_b_foot', keepsPoseWithin: 248.33 },
  { upper: 'l_b_leg', lower: '_b_lower_leg', foot: 'l_b_foot', keepsPoseWithin: 254.96 },
] as const;
/**
 * These names serve twice, as bones when tracks are removed from a clip and as mesh keys when
 * vertices are compared.
 */
const BACK_LEGS = ['l_b_leg', 'r_b_leg'];
const CLIPS = { idle: horseIdleClip, main: horseMainClip, dance: horseDanceClip };
/**
 * Whole frames in each clip, used to turn a frame number into a fraction of the clip.
 */
const FRAMES = { idle: 120, main: 292, dance: 627 };

/** Every part's drawn vertices as rig points, by mesh key. */
const rigPoints = (p: PuppetRigPlayer) => {
  p.applySkinning();
  return Object.fromEntries(
    p.parts.map((part) => {
      const v = part.skinnedMesh.vertices;
      // Drawn vertices are a flat list of x, y pairs, relative to the pivot and with y pointing
      // the other way. With the pivot at (1022.493, 836.577), a stored pair (10, -20) becomes the
      // rig point (1032.493, 856.577).
      return [part.meshKey, Array.from({ length: v.length / 2 }, (_, k) => ({ x: v[2 * k] + p.pivot.x, y: -v[2 * k + 1] + p.pivot.y }))];
    }),
  );
};
/**
 * Needs a skinning pass after the last pose, since it reads the matrices that pass left behind.
 */
const at = (p: PuppetRigPlayer, bone: string) => rigMatApply(p.lastBoneWorlds![index[bone]]!, 0, 0);
/**
 * Builds a new clip and leaves the given one untouched, because the tests share the real clips. A
 * clip without tracks of this kind gets an empty set.
 */
const withoutTracks = (clip: RigClip, kind: 'bones' | 'positions', names: readonly string[]): RigClip => ({
  ...clip,
  [kind]: Object.fromEntries(Object.entries(clip[kind] ?? {}).filter(([name]) => !names.includes(name))),
});

describe('the horse at rest', () => {
  it('builds all 18 parts without a log line, its pivot the root, not psdCenter, with two effector chains', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(18);
    expect(p.pivot).toEqual({ x: 1022.493, y: 836.577 });
    expect(horsePuppet.psdCenter).toEqual({ x: 687, y: 772 });
    expect(horsePuppet.ikChains).toEqual([
      { upperBone: 'r_b_leg', lowerBone: 'r_b_lower_leg', effectorBone: 'r_b_foot', flip: false },
      { upperBone: 'l_b_leg', lowerBone: '_b_lower_leg', effectorBone: 'l_b_foot', flip: false },
    ]);
  });

  it('resolves the child-first bone list as a parents-first one', () => {
    const bones = horsePuppet.globalBones;
    const order: number[] = [];
    const visit = (i: number) => {
      if (order.includes(i)) return;
      // The parent is visited first, so it enters the order before its child. If bone 0 had parent
      // 2, the order would begin 2, 0.
      if (bones[i].parentIndex >= 0) visit(bones[i].parentIndex);
      order.push(i);
    };
    bones.forEach((_, i) => visit(i));
    // Were the list already sorted, the comparison below would prove nothing.
    expect(order).not.toEqual(bones.map((_, i) => i));
    // Parent indexes refer to the old positions, so each is replaced by its parent's place in the
    // new order; roots keep -1.
    const sorted = order.map((i) => ({ ...bones[i], parentIndex: bones[i].parentIndex < 0 ? -1 : order.indexOf(bones[i].parentIndex) }));
    const none = new Map<never, never>();
    const listed = computePuppetBoneWorlds(bones, none, none);
    const parentsFirst = computePuppetBoneWorlds(sorted, none, none);
    // Here i is a bone's old position and k its new one, so both matrices belong to the same bone.
    order.forEach((i, k) => listed[i]!.forEach((value, j) => expect(value).toBeCloseTo(parentsFirst[k]![j], 9)));
    expect(rigMatApply(listed[index.head]!, 0, 0).x).toBeCloseTo(388.24, 2);
  });

  it.each<[number, number, number, number]>([
    [0, -102.46, -93.9, -101.52],
    [1, -102.77, -92.56, -100.92],
  ])('solves chain %i to %f and %f with its foot at %f, with no clip and whatever the foot keys', (chain, upper, lower, foot) => {
    const { upper: u, lower: l, foot: f } = CHAINS[chain];
    const turnedFeet: RigClip = { duration: 1000, loop: false, bones: { r_b_foot: [{ time: 0, angle: 40 }], l_b_foot: [{ time: 0, angle: -35 }] } };
    // The foot keys turn the feet by 40 and -35 degrees, and the main clip moves the whole horse,
    // yet the foot angle has to come out the same. The upper and lower angles are compared only
    // without a clip, since they follow the hip.
    for (const clip of [null, turnedFeet, horseMainClip]) {
      const p = bed.player();
      if (clip) p.evaluateAnimationAtTime(clip, 0.6);
      const [a, b, c] = bed.solved(p, u, l, f);
      if (!clip) {
        expect(Math.abs(a - upper)).toBeLessThan(0.01);
        expect(Math.abs(b - lower)).toBeLessThan(0.01);
      }
      expect(Math.abs(c - foot), clip ? 'keyed' : 'no clip').toBeLessThan(0.01);
    }
  });

  it('draws every picture undistorted at its place after solving, but for the two back legs', () => {
    const points = rigPoints(bed.player());
    for (const [key, mesh] of Object.entries(horsePuppet.allMeshes)) {
      const off = mesh.vertices.map((v, k) => Math.hypot(points[key][k].x - (mesh.spritePosition.x + v.x), points[key][k].y - (mesh.spritePosition.y + v.y)));
      // Solving bends the back legs even with no clip, so their pictures leave the drawn place.
      // Asking for more than 5 units also shows that the solver ran.
      if (BACK_LEGS.includes(key)) expect(Math.max(...off), key).toBeGreaterThan(5);
      else expect(Math.max(...off), key).toBeLessThan(0.01);
    }
  });

  it('keeps the printed first vertex of the body and weights one vertex in all with four bones, in top_hair', () => {
    // The three weights add up to 1: 0.6912 + 0.2957 + 0.0131.
    expect(horsePuppet.allMeshes.body.vertices[0]).toEqual({
      x: 296.961, y: 4.463,
      weights: [{ boneIndex: 1, weight: 0.6912 }, { boneIndex: 2, weight: 0.2957 }, { boneIndex: 0, weight: 0.0131 }],
    });
    const counts = Object.entries(horsePuppet.allMeshes).flatMap(([key, mesh]) => mesh.vertices.map((v) => [key, v.weights.length] as const));
    expect(counts.filter(([, n]) => n === 4)).toEqual([['top_hair', 4]]);
    expect(counts.every(([, n]) => n >= 1 && n <= 4)).toBe(true);
  });

  it.each<[string, string[]]>([
    ['tail', ['l_f_leg']],
    ['l_ear', ['eyebrow', 'pupil']],
    ['r_ear', ['l_eartip']],
    ['r_eye', ['l_eartip', 'l_ear']],
  ])('%s binds %j without weighting a vertex to them', (key, idle) => {
    const mesh = horsePuppet.allMeshes[key];
    // Weights name a bone by its position in the mesh's own bone list, not by its global index.
    const bound = idle.map((name) => mesh.boneNames.indexOf(name));
    // A name the mesh does not bind would give -1, which matches no weight, and the check below
    // would pass without testing anything.
    expect(bound.every((i) => i >= 0)).toBe(true);
    expect(mesh.vertices.flatMap((v) => v.weights.map((w) => w.boneIndex)).filter((i) => bound.includes(i))).toEqual([]);
  });

  it('turning the left front leg moves the leg and never the tail', () => {
    const still = rigPoints(bed.player());
    const p = bed.player();
    p.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { l_f_leg: [{ time: 0, angle: 25 }] } }, 0);
    const turned = rigPoints(p);
    // Compared without tolerance: a bone that is bound but carries no weight must not change the
    // result at all.
    expect(turned.tail).toEqual(still.tail);
    expect(turned.l_f_leg).not.toEqual(still.l_f_leg);
  });

  it('spells the left back lower leg _b_lower_leg, and a part naming an unknown bone fails alone', () => {
    expect(index).toHaveProperty('_b_lower_leg');
    expect(index).not.toHaveProperty('l_b_lower_leg');
    expect(horsePuppet.allMeshes.l_b_leg.boneNames).toContain('_b_lower_leg');
    // The misspelt name goes into copies of the config and the mesh, so the shared config stays
    // intact for the other tests.
    const misspelt: PuppetRigConfig = {
      ...config,
      allMeshes: { ...config.allMeshes, l_b_leg: { ...config.allMeshes.l_b_leg, boneNames: ['l_b_leg', 'l_b_lower_leg', 'l_b_foot'] } },
    };
    const p = bed.player(misspelt);
    expect(bed.logs.filter((line) => line.startsWith('error'))).toEqual(['error [Peekaboo] Error building l_b_leg: Error: Unknown global bone: l_b_lower_leg']);
    // The remaining parts must all be there, still in their configured order.
    expect(p.parts.map((part) => part.meshKey)).toEqual(horsePuppet.spriteParts.map((s) => s.meshKey).filter((k) => k !== 'l_b_leg'));
  });
});

describe('the horse clips', () => {
  it('idle at 0.5 turns the head by -5.722702 and moves the root by (-13.644, 0.312)', () => {
    const p = bed.player();
    p.evaluateAnimationAtTime(horseIdleClip, 0.5);
    // A rotation delta is the key's angle minus the bone's rest angle, here 131.766 - 137.488702.
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(131.766 - 137.488702, 6);
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(-5.722702, 6);
    expect(p.clips.positionDeltas.get('root')).toEqual({ x: -13.644, y: 0.312 });
    expect(horseRestAngles.head).toBe(137.488702);
  });

  it.each<[string, number, boolean]>([
    ['main', 0.1643, false],
    ['main', 0.1644, true],
    ['main', 0.3046, true],
    ['main', 0.3047, false],
    ['idle', 0.65, false],
  ])('%s at %f shows mouth_open: %s, and smile exactly when it does not', (clip, t, open) => {
    const p = bed.player();
    p.evaluateAnimationAtTime(CLIPS[clip as keyof typeof CLIPS], t);
    const v = p.clips.visibilityOverrides;
    expect(v.get('mouth_open')).toBe(open);
    // A part without an override is visible, so a missing entry for the smile counts as shown. The
    // open mouth gets no such default and needs an entry at every time in the table.
    expect(v.get('smile') ?? true).toBe(!open);
  });

  it('the dance closes the eye at 0.4035 and keeps it closed to its end; its first key opens it again', () => {
    const p = bed.player();
    // The order of the samples matters: the same player goes from 0.99 back to 0, as at a loop,
    // and the closed eye must not stay behind.
    for (const [t, closed] of [[0.4034, false], [0.4035, true], [0.99, true], [0, false]] as const) {
      p.evaluateAnimationAtTime(horseDanceClip, t);
      expect(p.clips.visibilityOverrides.get('r_eye_closed'), String(t)).toBe(closed);
    }
  });

  it('the main clip starts and ends on the idle clip\'s first pose', () => {
    const idle = bed.player();
    idle.evaluateAnimationAtTime(horseIdleClip, 0);
    for (const t of [0, 1]) {
      const p = bed.player();
      p.evaluateAnimationAtTime(horseMainClip, t);
      for (const [bone, delta] of idle.clips.rotationDeltas) expect(deg(p.clips.rotationDeltas.get(bone)), `${bone} at ${t}`).toBeCloseTo(deg(delta), 9);
      for (const [bone, offset] of idle.clips.positionDeltas) expect(p.clips.positionDeltas.get(bone), `${bone} at ${t}`).toEqual(offset);
    }
  });

  it('main: the angle keys of the back legs change no drawn vertex, their position keys do', () => {
    const noAngles = withoutTracks(horseMainClip, 'bones', BACK_LEGS);
    const noPositions = withoutTracks(horseMainClip, 'positions', BACK_LEGS);
    let moved = 0;
    for (const t of [0.2, 0.45, 0.6, 0.8]) {
      const drawn = (clip: RigClip) => {
        const p = bed.player();
        p.evaluateAnimationAtTime(clip, t);
        return rigPoints(p);
      };
      const full = drawn(horseMainClip);
      const a = drawn(noAngles);
      // The solver sets the angle of the upper bone itself, so removing its angle keys leaves
      // every vertex of every part in place.
      for (const key of Object.keys(full)) full[key].forEach((v, k) => expect(Math.hypot(v.x - a[key][k].x, v.y - a[key][k].y), `${key} ${k} at ${t}`).toBeLessThan(1e-6));
      const b = drawn(noPositions);
      // Position keys move the hip, from which the leg is solved, so without them vertices of the
      // right back leg shift by more than one unit.
      moved += full.r_b_leg.filter((v, k) => Math.hypot(v.x - b.r_b_leg[k].x, v.y - b.r_b_leg[k].y) > 1).length;
    }
    expect(moved).toBeGreaterThan(0);
  });

  it.each(Object.keys(CLIPS) as (keyof typeof CLIPS)[])('%s: every frame solves both chains, no hip near enough to its foot to keep its pose', (name) => {
    const p = bed.player();
    const none = new Map<never, never>();
    // This pose comes from the bone list alone, before any solving, so the foot points are fixed
    // for the whole clip.
    const rest = computePuppetBoneWorlds(horsePuppet.globalBones, none, none);
    // The foot point: the lower bone's tip in the drawing.
    const footPoints = CHAINS.map((chain) => rigMatApply(rest[index[chain.lower]]!, horsePuppet.globalBones[index[chain.lower]].length, 0));
    // The last frame is included: the idle clip is posed 121 times, from 0 to exactly 1.
    for (let frame = 0; frame <= FRAMES[name]; frame += 1) {
      p.evaluateAnimationAtTime(CLIPS[name], frame / FRAMES[name]);
      p.applySkinning();
      for (const [i, chain] of CHAINS.entries()) {
        const footPoint = footPoints[i];
        const hip = at(p, chain.upper);
        expect(Math.hypot(hip.x - footPoint.x, hip.y - footPoint.y), `${chain.upper} at frame ${frame}`).toBeGreaterThan(chain.keepsPoseWithin);
        // The foot stays on its point.
        const foot = at(p, chain.foot);
        expect(Math.hypot(foot.x - footPoint.x, foot.y - footPoint.y), `${chain.foot} at frame ${frame}`).toBeLessThan(2);
      }
    }
  });
});
