/*
 * Pins the chicken puppet's bone data, skinning weights and three clips to exact numbers, reading
 * them through a real player. A test takes a fresh player from the shared bed, poses it by
 * evaluating a clip at a fraction of its length, then reads bone origins and angles, skinned part
 * points or part visibility. Tests of motion set a posed player beside one left at rest, or beside
 * one posed by an altered copy of the clip, so that the difference comes from a single bone or
 * track.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply, rigMatInvert, rigMatMultiply } from '../core/affine';
import type { RigClip, RigKeyframe } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { boneWorld, partPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { chickenDanceClip, chickenIdleClip, chickenMainClip, chickenPuppet, chickenRestAngles, puppetRigs } from './index';

const config = puppetRigs.chicken.config;
const bed = puppetTestBed(config, chickenPuppet.textureKeys);
const index = chickenPuppet.globalBoneIndex;

const worldOf = (p: PuppetRigPlayer, bone: string) => boneWorld(p, config, bone);
const points = partPoints;
const shown = partShown;

describe('the chicken at rest', () => {
  it('builds all 22 parts without a log line and pivots on root, the third bone, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(22);
    // The pivot test rests on the list order: the first bone without a parent stands third, so
    // code that takes bone 0 as the root would pivot on head.
    expect(chickenPuppet.globalBones.findIndex((b) => b.parentIndex === -1)).toBe(2);
    expect(chickenPuppet.globalBones[0].name).toBe('head');
    expect(p.pivot).toEqual({ x: 485.842, y: 49.657 });
    expect(chickenPuppet.psdCenter).toEqual({ x: 546, y: 905 });
  });

  // A null coordinate means that the row checks the angle alone, as for undermouth.
  it.each<[string, number | null, number | null, number]>([
    ['head', 447.913, 674.443, 90.435342],
    ['top', 485.843, 1473.641, 79.323608],
    ['undermouth', null, null, -96.556991],
    ['r_eyebrow', 551.796, 1422.56, -10.784354],
  ])('places %s at rest', (bone, x, y, angle) => {
    const w = worldOf(bed.player(), bone);
    if (x !== null) expect(Math.abs(w.x - x)).toBeLessThan(0.001);
    if (y !== null) expect(Math.abs(w.y - y!)).toBeLessThan(0.001);
    // The difference is wrapped before it is measured, so angles a whole turn apart count as
    // equal.
    expect(Math.abs(wrap(w.angle - angle))).toBeLessThan(1e-5);
  });

  it('needs three passes to resolve its bone list, a single sweep leaving 16 bones', () => {
    const bones = chickenPuppet.globalBones;
    const done = new Set<number>();
    const unresolvedAfter: number[] = [];
    // Ends only when each parent chain reaches the root; a cycle or an index out of range would
    // keep it running for good.
    while (done.size < bones.length) {
      // Bones found in this sweep count at once for those later in the list, so a child placed
      // after its parent resolves in the same sweep and only one placed before its parent has to
      // wait for the next.
      bones.forEach((b, i) => {
        if (b.parentIndex === -1 || done.has(b.parentIndex)) done.add(i);
      });
      unresolvedAfter.push(bones.length - done.size);
    }
    expect(unresolvedAfter[0]).toBe(16);
    // A length of 3 also says that the third sweep leaves nothing, since the loop stops at zero.
    expect(unresolvedAfter).toHaveLength(3);
  });

  it('keeps the head part in place when eyes turns, and moves what eyes carries', () => {
    const rest = bed.player();
    const turned = bed.player();
    // A track with one key holds that key's value, and clip angles are offsets from the rest
    // angle, so this turns eyes by 30 degrees and nothing else.
    turned.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { eyes: [{ time: 0, angle: 30 }] } }, 0);
    points(turned, 'head').forEach((v, k) => {
      expect(v.x).toBeCloseTo(points(rest, 'head')[k].x, 6);
      expect(v.y).toBeCloseTo(points(rest, 'head')[k].y, 6);
    });
    // Without this check the test would also pass if the turn had no effect at all.
    expect(Math.abs(points(turned, 'r_eye')[0].x - points(rest, 'r_eye')[0].x)).toBeGreaterThan(1);
  });

  it('moves vertex 13 of r_leg half as far as a point wholly on r_foot when only r_foot turns', () => {
    const rest = bed.player();
    const turned = bed.player();
    turned.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { r_foot: [{ time: 0, angle: 40 }] } }, 0);
    const mesh = chickenPuppet.allMeshes.r_leg;
    // The two equal weights are what the halving below depends on: skinning adds the movements of
    // the bones by weight, and the bone that stays still adds nothing.
    expect(mesh.vertices[13]).toEqual({ x: 219.071, y: 172.929, weights: [{ boneIndex: 1, weight: 0.5 }, { boneIndex: 0, weight: 0.5 }] });
    const before = points(rest, 'r_leg')[13];
    const after = points(turned, 'r_leg')[13];
    const foot = index.r_foot;
    // Takes the resting point into the foot's own space with the inverse of its rest matrix and
    // back out with the turned one, which gives the place of a point wholly bound to r_foot. Both
    // matrices and the point must be in the same rig space.
    const carried = rigMatApply(rigMatMultiply(turned.lastBoneWorlds![foot]!, rigMatInvert(rest.lastBoneWorlds![foot]!)), before.x, before.y);
    const whole = Math.hypot(carried.x - before.x, carried.y - before.y);
    // Keeps the halving from passing on a foot that never moved, where 0 would equal 0 / 2.
    expect(whole).toBeGreaterThan(10);
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeCloseTo(whole / 2, 3);
  });
});

describe('the chicken clips', () => {
  it('idle: the eyes closed and pupils hidden from 0.383, not at 0.382, and 15 of 22 parts drawn throughout', () => {
    const p = bed.player();
    p.evaluateAnimationAtTime(chickenIdleClip, 0.383);
    expect(['r_eye_closed', 'l_eye_closed', 'r_pupil', 'l_pupil'].map((m) => shown(p, m))).toEqual([true, true, false, false]);
    // Steps back in time on the same player, so it also shows that visibility depends on the time
    // asked for and not on what was evaluated before.
    p.evaluateAnimationAtTime(chickenIdleClip, 0.382);
    expect(['r_eye_closed', 'l_eye_closed', 'r_pupil', 'l_pupil'].map((m) => shown(p, m))).toEqual([false, false, true, true]);
    // Takes both ends, 121 samples in all. The count can stay at 15 through the blink because two
    // lids come in as two pupils go out.
    for (let frame = 0; frame <= 120; frame += 1) {
      p.evaluateAnimationAtTime(chickenIdleClip, frame / 120);
      expect(p.parts.filter((part) => shown(p, part.meshKey)), `frame ${frame}`).toHaveLength(15);
    }
  });

  it('main: the shock parts at 0.373, the head key at frame 130 and every track back at its first value at 1', () => {
    const p = bed.player();
    p.evaluateAnimationAtTime(chickenMainClip, 0.373);
    expect(['open', 'r_pupil_shocked', 'l_pupil_shock', 'head_tip_2', 'r_pupil', 'head_tip'].map((m) => shown(p, m))).toEqual([true, true, true, true, false, false]);
    const head = chickenMainClip.bones.head!;
    expect(head).toHaveLength(24);
    expect(chickenMainClip.bones.r_wing).toHaveLength(22);
    // Found by exact time, 130 / 359 rounded to six places; a key that is moved or rounded
    // otherwise is not found, and the next line throws.
    const k130 = head.find((k) => k.time === 0.362117)!;
    expect(k130.angle).toBeCloseTo(0.008571, 9);
    expect(k130.inSlope).toEqual({ angle: 113.776 });
    expect(k130.outSlope).toEqual({ angle: 113.776 });
    // Key angles are stored less the rest angle, so this constant and the key belong together:
    // 0.008571 + 0.636429 = 0.645. Changing the rest angle alone would shift the head's pose in
    // the clip.
    expect(chickenRestAngles.head).toBe(0.636429);
    const groups = ['bones', 'positions', 'scales', 'visibility'] as const;
    for (const g of groups) {
      for (const [name, keys] of Object.entries((chickenMainClip[g] ?? {}) as Record<string, RigKeyframe[]>)) {
        // Each group keeps its value in a different field; positions and scales are both read by y
        // here, and positions have their x compared as well.
        const field = g === 'bones' ? 'angle' : g === 'visibility' ? 'visible' : 'y';
        expect(keys[keys.length - 1][field], `${g} ${name}`).toBe(keys[0][field]);
        if (g === 'positions') expect(keys[keys.length - 1].x, name).toBe(keys[0].x);
      }
    }
  });

  it('main: mirrors the figure about the vertical through root between frames 168 and 211', () => {
    // The same clip with an empty scale track for root, made as a copy so that the shared clip
    // stays as it is. It gives the figure at the same moment without the mirroring.
    const unmirrored: RigClip = { ...chickenMainClip, scales: { ...chickenMainClip.scales, root: [] } };
    for (const frame of [170, 190, 210]) {
      const t = frame / 359;
      const p = bed.player();
      p.evaluateAnimationAtTime(chickenMainClip, t);
      const q = bed.player();
      q.evaluateAnimationAtTime(unmirrored, t);
      const root = worldOf(p, 'root');
      for (const bone of ['head', 'top', 'r_wing']) {
        const a = worldOf(p, bone);
        const b = worldOf(q, bone);
        // Mirroring about the line x = root.x sends x to 2 * root.x - x and leaves y alone. With
        // root at 485.842, a bone at 447.913 would land at 523.771.
        expect(a.x).toBeCloseTo(2 * root.x - b.x, 6);
        expect(a.y).toBeCloseTo(b.y, 6);
      }
    }
    const root = chickenMainClip.scales!.root!;
    // The two times are frames 168 and 211 of 359, which enclose the sampled frames. The flip lies
    // on the scale's y while x stays 1, because root's own y axis runs across the figure.
    expect(root.filter((k) => k.y === -1).map((k) => k.time)).toEqual([0.467967, 0.587744]);
    expect(root.every((k) => k.x === 1)).toBe(true);
  });

  it('dance: r_leg keys from frame 36 and holds (0, 0) before it', () => {
    const track = chickenDanceClip.positions!.r_leg!;
    // The first key is at 36 / 618 = 0.058252, not at 0, so the frames before it have no key to
    // their left.
    expect(track[0]).toEqual({ time: 0.058252, x: 0, y: 0 });
    const p = bed.player();
    const rest = worldOf(p, 'r_leg');
    for (const frame of [0, 20, 35]) {
      p.evaluateAnimationAtTime(chickenDanceClip, frame / 618);
      // Before the first key the player has no entry for r_leg at all, rather than a stored zero
      // offset.
      expect(p.clips.positionDeltas.has('r_leg')).toBe(false);
    }
    p.evaluateAnimationAtTime(chickenDanceClip, 52 / 618);
    expect(worldOf(p, 'r_leg').x).not.toBeCloseTo(rest.x, 1);
  });
});
