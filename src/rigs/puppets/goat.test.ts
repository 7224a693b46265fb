/*
 * Checks the goat puppet's skeleton, its skin weights and its three clips on posed players. The
 * recurring method is comparison: one player stays at rest, another is posed by a real clip or by
 * a one-key clip that disturbs a single bone, and the tests look at which bones or vertices
 * differ. Bone places are compared in the world or, through local, in the parent's frame. The
 * remaining tests read key times and values straight from the clip data.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply, rigMatInvert } from '../core/affine';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { boneWorld, deg, movedPoints, partPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { goatDanceClip, goatIdleClip, goatMainClip, goatPuppet, goatRestAngles, puppetRigs } from './index';

const config = puppetRigs.goat.config;
const bed = puppetTestBed(config, goatPuppet.textureKeys);
const index = goatPuppet.globalBoneIndex;

const worldOf = (p: PuppetRigPlayer, bone: string) => boneWorld(p, config, bone);
const posed = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** A player with one bone turned or moved by a one-key clip. */
const nudged = (bone: string, how: 'turn' | 'move') =>
  posed({ duration: 1000, loop: false, bones: how === 'turn' ? { [bone]: [{ time: 0, angle: 25 }] } : {}, ...(how === 'move' ? { positions: { [bone]: [{ time: 0, x: 40, y: -30 }] } } : {}) }, 0);
/**
 * Compares origins only. A bone that turns on the spot still counts as near, so a turn shows up in
 * the bones hanging from it.
 */
const near = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y) < 1e-6;
/** A bone's place in its parent's frame, as the player posed it. */
const local = (p: PuppetRigPlayer, bone: string) => {
  // The bone must have a parent. For a root the parent index is -1, and there is no matrix to
  // invert.
  const parent = goatPuppet.globalBones[index[bone]].parentIndex;
  // The world matrices read below belong to the last skinning pass, so it has to run after the
  // pose is set.
  p.applySkinning();
  // Takes the bone's origin in the world and carries it back through the inverse of the parent's
  // matrix. Spreading the values relies on the point listing x before y.
  return rigMatApply(rigMatInvert(p.lastBoneWorlds![parent]!), ...(Object.values(rigMatApply(p.lastBoneWorlds![index[bone]]!, 0, 0)) as [number, number]));
};

describe('the goat at rest', () => {
  it('builds all 22 parts without a log line and pivots on body, not butt and not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(22);
    // The skeleton has two roots, since butt has no parent either. The pivot is the first of them
    // in the list, so reordering the bones could move it.
    expect(goatPuppet.globalBones.findIndex((b) => b.parentIndex === -1)).toBe(index.body);
    expect(p.pivot).toEqual({ x: 720.039, y: 298.421 });
    expect(goatPuppet.psdCenter).toEqual({ x: 712, y: 760 });
    expect(goatPuppet.globalBones[index.butt].parentIndex).toBe(-1);
  });

  it('settles its bone list in two passes, five bones standing before their parents', () => {
    const bones = goatPuppet.globalBones;
    // A parent index above the bone's own means that the parent comes later in the list.
    expect(bones.filter((b, i) => b.parentIndex > i).map((b) => b.name)).toEqual(['r_f_leg', 'l_f_leg', 'r_b_leg', 'l_b_leg', 'tail']);
    const done = new Set<number>();
    let passes = 0;
    while (done.size < bones.length) {
      bones.forEach((b, i) => {
        // A bone is settled once its parent is, and marks made earlier in the same pass already
        // count. Only a bone listed before its parent has to wait for the next pass, where the
        // bones below it can follow at once; that is why two passes are enough.
        if (b.parentIndex === -1 || done.has(b.parentIndex)) done.add(i);
      });
      passes += 1;
    }
    expect(passes).toBe(2);
  });

  it.each<[string, number, number, number]>([
    ['head', 627.54, 501.92, 89.09],
    ['eyes', 603.97, 824.76, 90.0],
    ['mouth', 589.68, 641.42, -90.69],
    ['r_f_foot', 915.0, 319.77, -95.92],
    ['l_b_foot', 845.27, 289.88, -92.62],
  ])('places %s at rest', (bone, x, y, angle) => {
    const w = worldOf(bed.player(), bone);
    // The table holds two decimals, so rounding alone can account for 0.005; the limit sits just
    // above that.
    expect(Math.abs(w.x - x)).toBeLessThan(0.006);
    expect(Math.abs(w.y - y)).toBeLessThan(0.006);
    expect(Math.abs(wrap(w.angle - angle))).toBeLessThan(0.006);
  });

  // The third column lists bones that must stay, the fourth bones that must follow. Moving body
  // leaves butt and the hind legs alone because the two are separate roots. The eyes differ as
  // well: r_pupil hangs from r_eye, while l_pupil does not hang from l_eye.
  it.each<[string, 'turn' | 'move', string[], string[]]>([
    ['body', 'move', ['butt', 'r_b_leg', 'l_b_leg', 'tail', 'bone_10'], ['head', 'r_f_leg', 'l_f_leg']],
    ['body', 'turn', ['butt', 'r_b_leg', 'l_b_leg', 'tail'], ['head', 'r_f_foot']],
    ['butt', 'move', ['body', 'r_f_leg', 'l_f_leg', 'head'], ['tail', 'r_b_leg', 'l_b_foot']],
    ['l_eye', 'turn', ['l_pupil'], []],
    ['r_eye', 'turn', [], ['r_pupil']],
  ])('moving %s (%s) leaves %j in place and carries %j', (bone, how, still, carried) => {
    const rest = bed.player();
    const p = nudged(bone, how);
    for (const b of still) expect(near(worldOf(p, b), worldOf(rest, b))).toBe(true);
    for (const b of carried) expect(near(worldOf(p, b), worldOf(rest, b))).toBe(false);
  });

  it('turns the pupils\' pictures with their bones: l_eye leaves the l_pupil picture, r_eye carries r_pupil\'s', () => {
    const rest = bed.player();
    expect(movedPoints(partPoints(nudged('l_eye', 'turn'), 'l_pupil'), partPoints(rest, 'l_pupil'))).toBe(0);
    expect(movedPoints(partPoints(nudged('l_eye', 'turn'), 'l_eye'), partPoints(rest, 'l_eye'))).toBeGreaterThan(0);
    expect(movedPoints(partPoints(nudged('r_eye', 'turn'), 'r_pupil'), partPoints(rest, 'r_pupil'))).toBe(26);
  });

  it('moves only the top picture with top, which head and l_ear list unweighted', () => {
    const rest = bed.player();
    const p = nudged('top', 'turn');
    expect(movedPoints(partPoints(p, 'top'), partPoints(rest, 'top'))).toBeGreaterThan(0);
    for (const part of ['head', 'l_ear']) expect(movedPoints(partPoints(p, part), partPoints(rest, part))).toBe(0);
  });

  it('bends twelve vertices of the butt picture with the right hind leg', () => {
    const rest = bed.player();
    // The count is exact, so a butt vertex that gains or loses its hold on this leg shows up here.
    expect(movedPoints(partPoints(nudged('r_b_leg', 'turn'), 'butt'), partPoints(rest, 'butt'))).toBe(12);
  });

  it('draws every part with no clip, the closed eyes over the open ones', () => {
    const p = bed.player();
    // Without a clip nothing hides the closed eyes, so a clip that wants open eyes has to hide
    // them itself, from its first moment on.
    for (const part of Object.keys(goatPuppet.allMeshes)) expect(partShown(p, part)).toBe(true);
    const depth = goatPuppet.spriteDepth;
    expect(depth.r_eye_closed).toBeGreaterThan(depth.r_pupil);
    expect(depth.l_eye_closed).toBeGreaterThan(depth.l_pupil);
    expect(depth.blush).toBe(21);
    expect(depth.tail).toBe(0);
  });
});

describe('the goat clips', () => {
  it('takes the four differing rest angles as printed', () => {
    // The skeleton stores radians and the rest angles are degrees, so one side is converted before
    // subtracting.
    const skeleton = (bone: string) => deg(goatPuppet.globalBones[index[bone]].rotation);
    expect(goatRestAngles.body - skeleton('body')).toBeCloseTo(0.029, 2);
    expect(goatRestAngles.bone_10 - skeleton('bone_10')).toBeCloseTo(2.13, 2);
    expect(goatRestAngles.butt - skeleton('butt')).toBeCloseTo(-0.033, 2);
    expect(goatRestAngles.tail - skeleton('tail')).toBeCloseTo(-1.703, 2);
    expect(wrap(goatRestAngles.r_f_foot - skeleton('r_f_foot'))).toBeCloseTo(0, 2);
  });

  it('keeps the rounded durations over whole-frame key times', () => {
    // At 60 frames a second 328 frames last 5466.67 ms and 625 frames 10416.67 ms, which round to
    // the durations here.
    expect([goatIdleClip.duration, goatMainClip.duration, goatDanceClip.duration]).toEqual([2000, 5467, 10417]);
    expect([goatIdleClip.loop, goatMainClip.loop, goatDanceClip.loop]).toEqual([true, false, true]);
    for (const [clip, frames] of [[goatMainClip, 328], [goatDanceClip, 625]] as const) {
      for (const track of [...Object.values(clip.bones ?? {}), ...Object.values(clip.positions ?? {})]) {
        // Key times are rounded fractions, so a product misses its whole frame slightly: 0.143293
        // * 328 is 47.0001.
        for (const k of track) expect(Math.abs(k.time * frames - Math.round(k.time * frames))).toBeLessThan(0.001);
      }
    }
  });

  it('shows the closed eyes in the idle from 0.4083 to 0.5833 (816.6 to 1166.6 ms)', () => {
    for (const part of ['r_eye_closed', 'l_eye_closed']) {
      // Each switch is bracketed by samples 0.001 apart: 0.408 lies before the closing key at
      // 0.4083 and 0.409 after it.
      expect([0, 0.408, 0.409, 0.583, 0.584, 0.999].map((u) => partShown(posed(goatIdleClip, u), part))).toEqual([false, false, true, true, false, false]);
    }
    expect(0.4083 * goatIdleClip.duration).toBeCloseTo(816.6, 6);
    expect(0.5833 * goatIdleClip.duration).toBeCloseTo(1166.6, 6);
  });

  it('lands the chest 413.637 px right of its start at 0.143293 of the main clip', () => {
    // The lookup needs the stored number exactly. A computed 47 / 328 would match no key.
    const key = goatMainClip.positions!.body.find((k) => k.time === 0.143293)!;
    expect([key.x, key.y]).toEqual([413.637, 3.204]);
    // As a root, body takes its offset directly in world space, so rest plus key gives 1133.676
    // across.
    const w = worldOf(posed(goatMainClip, 0.143293), 'body');
    expect(w.x).toBeCloseTo(720.039 + 413.637, 6);
    expect(w.y).toBeCloseTo(298.421 + 3.204, 6);
  });

  it('starts and ends the main clip at rest, but for the mouth at (77.013, -11.37), eyes open', () => {
    for (const u of [0, 1]) {
      const p = posed(goatMainClip, u);
      expect(partShown(p, 'r_eye_closed')).toBe(false);
      // The mouth is measured in its parent's frame, which keeps any movement of the bones above
      // it out of the result.
      const mouth = local(p, 'mouth');
      const rest = local(bed.player(), 'mouth');
      expect(mouth.x - rest.x).toBeCloseTo(77.013, 6);
      expect(mouth.y - rest.y).toBeCloseTo(-11.37, 6);
      for (const bone of ['body', 'butt', 'head', 'r_f_foot', 'tail', 'top_28']) expect(near(worldOf(p, bone), worldOf(bed.player(), bone))).toBe(true);
    }
  });

  it('turns the head only after the hops, and repeats the first pair of hops 82 frames later', () => {
    const head = goatMainClip.bones!.head;
    expect(head.find((k) => k.time === 0)!.angle).toBe(head.find((k) => k.time === 0.570122)!.angle);
    for (const leg of ['r_f_leg', 'l_b_foot'] as const) {
      const keys = goatMainClip.bones![leg];
      // Times are turned into whole frames before matching, since rounded fractions do not add up
      // exactly. A key at frame 47 looks for its twin at frame 129, and a missing twin yields
      // undefined and fails the comparison.
      const twin = (t: number) => keys.find((k) => Math.round(k.time * 328) === Math.round(t * 328) + 82);
      for (const k of keys.filter((k) => k.time > 0 && k.time < 0.2 && Math.round(k.time * 328) !== 87)) expect(twin(k.time)?.angle).toBe(k.angle);
    }
  });

  it('steps the dance\'s head offset from (-46.548, -3.354) back to (0, 0) at each wrap', () => {
    const head = goatDanceClip.positions!.head;
    expect(head.at(-1)).toMatchObject({ time: 0.9984, x: -46.548, y: -3.354 });
    expect(head[0]).toMatchObject({ time: 0, x: 0, y: 0 });
    const rest = local(bed.player(), 'head');
    // The last key stands at frame 624 of 625. After it the offset is held, not blended back
    // towards the first key, so 0.9999 still shows the full value.
    const late = local(posed(goatDanceClip, 0.9999), 'head');
    const wrapped = local(posed(goatDanceClip, 0), 'head');
    expect([late.x - rest.x, late.y - rest.y].map((v) => Math.round(v * 1000) / 1000)).toEqual([-46.548, -3.354]);
    // Rounding a tiny negative number gives -0, which toEqual tells apart from 0; adding 0 removes
    // the sign.
    expect([wrapped.x - rest.x, wrapped.y - rest.y].map((v) => Math.round(v * 1000) / 1000 + 0)).toEqual([0, 0]);
  });

  it('closes the eyes nine times a dance pass, the pupils moving only while they are closed', () => {
    const closures = goatDanceClip.visibility!.r_eye_closed.filter((k) => k.visible === 1).length;
    expect(closures).toBe(9);
    expect(goatDanceClip.visibility!.l_eye_closed).toEqual(goatDanceClip.visibility!.r_eye_closed);
    const times = goatDanceClip.visibility!.r_eye_closed.map((k) => k.time).slice(1);
    // The pupil keys sit at exactly the times of the eyelid switches after the first, so the two
    // tracks have to be retimed together.
    expect(goatDanceClip.positions!.r_pupil.map((k) => k.time)).toEqual(times);
  });
});
