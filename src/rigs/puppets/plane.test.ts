/*
 * Pins the plane puppet's rest pose and its three clips to measured numbers. One shared test bed
 * hands out a new player for each pose; a clip is evaluated on it at a normalised time from 0 to
 * 1, and the checks read the posed vertices, the part visibility or the per-bone offsets from
 * rest. The rest checks come first, because the clip checks add rest angles to offsets or subtract
 * them to reach absolute angles.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { boneWorld, deg, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { planeDanceClip, planeIdleClip, planeMainClip, planePuppet, planeRestAngles, puppetRigs } from './index';

const config = puppetRigs.plane.config;
const bed = puppetTestBed(config, planePuppet.textureKeys);

/**
 * Poses a new player each time, so nothing from an earlier evaluation can leak into the next
 * sample.
 */
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (frames: number) => Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));
/**
 * Each name here also needs an entry in the `expected` bone table further down, which is looked up
 * by these keys.
 */
const OURS = ['r_pupil', 'r_closed', 'r_eyebrow', 'l_eye', 'l_pupil', 'l_closed', 'l_eyebrow', 'mouth_open', 'mouth_teeth', 'smile', 'mouth_semiopen', 'nose', 'propeler_1', 'propeler_2'];
/**
 * Largest distance of any posed vertex from where the unturned picture would put it, that is
 * spritePosition plus the vertex's own place in the picture. Near 0 means the part is at rest; one
 * displaced vertex is enough to raise it.
 */
const restOff = (p: ReturnType<typeof bed.player>, key: string) => {
  const mesh = planePuppet.allMeshes[key];
  return Math.max(...partPoints(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y))));
};

describe('the plane at rest', () => {
  it('builds all 25 parts without a log line, pivoting on root, the 4th bone, not on psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(25);
    expect(planePuppet.globalBones.findIndex((b) => b.parentIndex === -1)).toBe(3);
    expect(planePuppet.globalBones[3].name).toBe('root');
    expect(p.pivot).toEqual({ x: 984.358, y: 57.466 });
    expect(config.psdCenter).toEqual({ x: 1127, y: 793 });
  });

  it.each([
    ['rotation', 446.818, 578.673, -160.463],
    ['r_wheel', 1283.141, 136.104, -92.672],
    ['body', 544.823, 611.34, 25.579],
  ])('rests %s at (%d, %d) at %d°, although five bones stand before their parents', (bone, x, y, angle) => {
    const w = boneWorld(bed.player(), config, bone);
    expect(Math.abs(w.x - x)).toBeLessThan(0.01);
    expect(Math.abs(w.y - y)).toBeLessThan(0.01);
    // Wraps the difference into -180 to 180, so that whole turns do not count. With 199.537
    // against -160.463 the difference is 360, which goes to 0, then 540, then 180, and ends at 0.
    // Adding 540 also keeps the second remainder positive, since % keeps the sign of its left
    // side.
    expect(Math.abs(((((w.angle - angle) % 360) + 540) % 360) - 180)).toBeLessThan(0.01);
  });

  it('keeps the root turn beyond -180°: its pair is the half angle of -271.569', () => {
    expect(deg(planePuppet.globalBones[3].rotation)).toBeCloseTo(-271.569348, 5);
    // Same direction as the stored turn, one full turn on: -271.569348 + 360 = 88.430652.
    expect(planeRestAngles.root).toBe(88.430652);
  });

  it.each([
    ['r_wheel', 1144, 5],
    ['body', 342, 254],
    ['l_wing', 500, 952],
  ])('lays %s unturned with its picture origin at (%d, %d)', (key, x, y) => {
    expect(planePuppet.allMeshes[key].spritePosition).toEqual({ x, y });
    expect(restOff(bed.player(), key)).toBeLessThan(0.01);
  });

  it('lays every part, ours too, as its picture moved to its spritePosition', () => {
    const p = bed.player();
    for (const key of Object.keys(planePuppet.allMeshes)) expect(restOff(p, key), key).toBeLessThan(0.02);
  });

  it('gives each of the 14 parts of ours a size, skeleton bones and a place over its bone', () => {
    const p = bed.player();
    const bones = new Set(planePuppet.globalBones.map((b) => b.name));
    // Part to bone. The closed lids hang on the eye bones and the four mouth shapes share one
    // bone, so a turn of that bone carries whichever shape is shown.
    const expected: Record<string, string> = {
      r_pupil: 'r_pupil', r_closed: 'r_eye', r_eyebrow: 'r_eyebrow', l_eye: 'l_eye', l_pupil: 'l_pupil', l_closed: 'l_eye', l_eyebrow: 'l_eyebrow',
      mouth_open: 'mouth', mouth_teeth: 'mouth', smile: 'mouth', mouth_semiopen: 'mouth', nose: 'nose', propeler_1: 'propeler_1', propeler_2: 'propeler_2',
    };
    for (const key of OURS) {
      const mesh = planePuppet.allMeshes[key];
      expect(mesh.width * mesh.height, key).toBeGreaterThan(0);
      expect(mesh.boneNames, key).toEqual([expected[key]]);
      for (const name of mesh.boneNames) expect(bones.has(name)).toBe(true);
      // The bone's origin lies within reach of the picture: it is placed over its bone.
      const w = boneWorld(p, config, expected[key]);
      const bone = planePuppet.globalBones[config.globalBoneIndex[expected[key]]];
      // Halfway along the bone from its origin, in the direction of its world angle. This point,
      // not the origin, has to meet the picture's centre within 1 unit on each axis.
      const mid = { x: w.x + (bone.length / 2) * Math.cos((w.angle * Math.PI) / 180), y: w.y + (bone.length / 2) * Math.sin((w.angle * Math.PI) / 180) };
      expect(Math.abs(mid.x - (mesh.spritePosition.x + mesh.width / 2)), key).toBeLessThanOrEqual(1);
      expect(Math.abs(mid.y - (mesh.spritePosition.y + mesh.height / 2)), key).toBeLessThanOrEqual(1);
    }
  });

  it('drives the spin frames crosswise: turn_1 by rotation_2, turn_2 by rotation_1', () => {
    expect(planePuppet.allMeshes.turn_1.boneNames).toEqual(['rotation_2']);
    expect(planePuppet.allMeshes.turn_2.boneNames).toEqual(['rotation_1']);
    // A single key at time 0 holds the offset from rest, so evaluating at 0 gives the full 30
    // degrees on rotation_1 and leaves rotation_2 alone.
    const spun: RigClip = { duration: 1000, loop: false, bones: { rotation_1: [{ time: 0, angle: 30 }] } };
    const p = at(spun, 0);
    expect(restOff(p, 'turn_2')).toBeGreaterThan(10);
    expect(restOff(p, 'turn_1')).toBeLessThan(0.02);
  });

  it('leaves the nose tip with the nose when the hub turns, and turns the blades', () => {
    // Only the hub bone is keyed, while the blades are bound to bones of their own, so they can
    // move only by inheriting the hub's turn.
    const spun: RigClip = { duration: 1000, loop: false, bones: { rotation: [{ time: 0, angle: 90 }] } };
    const p = at(spun, 0);
    expect(restOff(p, 'nose_tip')).toBeLessThan(0.02);
    expect(restOff(p, 'propeler_1')).toBeGreaterThan(10);
    expect(restOff(p, 'propeler_2')).toBeGreaterThan(10);
  });
});

describe('the plane clips', () => {
  it('shows the idle lids from exactly 0.525 to 0.6083 and holds rotation_2 aside throughout', () => {
    expect(planeIdleClip).toMatchObject({ duration: 2000, loop: true });
    for (const [u, closed] of [[0.5249, false], [0.525, true], [0.6082, true], [0.6083, false]] as const) {
      const p = at(planeIdleClip, u);
      expect(partShown(p, 'l_closed'), String(u)).toBe(closed);
      expect(partShown(p, 'r_closed'), String(u)).toBe(closed);
    }
    // An exact match at scattered times: the offset is held, not eased in or out.
    for (const u of [0, 0.25, 0.5, 0.9]) expect(at(planeIdleClip, u).clips.positionDeltas.get('rotation_2')).toEqual({ x: -353.58063, y: 274.81316 });
    const mid = at(planeIdleClip, 0.5).clips.positionDeltas.get('body');
    expect(mid).toEqual({ x: -30.09374, y: -2.8723 });
  });

  it('spins the hub far past a turn in the main clip, the angles never reduced', () => {
    expect(planeMainClip).toMatchObject({ duration: 6016.667, loop: false });
    expect(planeDanceClip).toMatchObject({ duration: 4116.667, loop: false });
    const keys = planeMainClip.bones.rotation;
    const peak = keys.find((k) => k.time === 0.515235)!;
    expect(peak.angle).toBeCloseTo(913.186, 3);
    // Keys store offsets from rest, so the absolute angle is 913.186 + 108.597 = 1021.783, almost
    // three turns. Reducing it modulo 360 would make the hub take a short way round between keys.
    expect(peak.angle! + planeRestAngles.rotation).toBeCloseTo(1021.783, 6);
    const late = keys.find((k) => k.time === 0.925208)!;
    expect(late.inSlope?.angle).toBe(-0.449598);
    expect(late.outSlope?.angle).toBe(-14472.985);
    // The key found above already has unequal slopes, so a count of 1 makes it the only break in
    // the curve; elsewhere, keys with both slopes run through smoothly.
    expect(keys.filter((k) => k.inSlope && k.outSlope && k.inSlope.angle !== k.outSlope.angle)).toHaveLength(1);
    // The evaluated offset runs on to about +6251.7° near 0.6519.
    const delta = (u: number) => deg(at(planeMainClip, u).clips.rotationDeltas.get('rotation'));
    // Scans 0.6 to 0.68 in steps of 0.0002, so the allowed error of 0.001 is five steps.
    const times = Array.from({ length: 401 }, (_, k) => 0.6 + k * 0.0002);
    const top = times.reduce((best, u) => (delta(u) > delta(best) ? u : best));
    expect(Math.abs(top - 0.6519)).toBeLessThan(0.001);
    expect(delta(top)).toBeCloseTo(6251.7, 0);
    expect(delta(0.4811)).toBeCloseTo(-374.4, 0);
  });

  it('hides the blades from 3099.8 to 5549.8 ms of the main clip, one spin frame shown meanwhile', () => {
    let swaps = 0;
    let last: boolean | null = null;
    for (const u of samples(361)) {
      const p = at(planeMainClip, u);
      const ms = u * 6016.667;
      // The bounds are rounded to just under a frame: sample 372 of 722 is 0.515235 and counts as
      // spinning, sample 371 is 0.513850 and does not.
      const spinning = u >= 0.5152 && u < 0.9224;
      expect(partShown(p, 'propeler_1'), String(ms)).toBe(!spinning);
      expect(partShown(p, 'propeler_2'), String(ms)).toBe(!spinning);
      const shown = [partShown(p, 'turn_1'), partShown(p, 'turn_2')].filter(Boolean).length;
      expect(shown, String(ms)).toBe(spinning ? 1 : 0);
      if (spinning) {
        const second = partShown(p, 'turn_2');
        // The first spinning sample only sets `last`, so 30 swaps mean 31 stretches of alternating
        // frames. The check above has shown that one frame is drawn, so a hidden turn_2 means
        // turn_1.
        if (last !== null && second !== last) swaps += 1;
        last = second;
      }
    }
    expect(swaps).toBe(30);
  });

  it('shows exactly one mouth shape at any time of the main clip', () => {
    for (const u of samples(361)) {
      const p = at(planeMainClip, u);
      expect(['smile', 'mouth_open', 'mouth_teeth', 'mouth_semiopen'].filter((m) => partShown(p, m)), String(u)).toHaveLength(1);
    }
  });

  it('draws mouth_semiopen throughout the dance, above the changing mouths, and one spin frame at a time', () => {
    // Without a visibility track the part stays drawn, so its greater depth is what keeps it in
    // front of the mouths that still switch beneath it.
    expect(planeDanceClip.visibility?.mouth_semiopen).toBeUndefined();
    const depth = config.spriteDepth;
    expect(Math.max(depth.smile, depth.mouth_open, depth.mouth_teeth)).toBeLessThan(depth.mouth_semiopen);
    for (const u of samples(247)) {
      const p = at(planeDanceClip, u);
      expect(partShown(p, 'mouth_semiopen')).toBe(true);
      expect([partShown(p, 'turn_1'), partShown(p, 'turn_2')].filter(Boolean), String(u)).toHaveLength(1);
      expect(partShown(p, 'propeler_1')).toBe(false);
    }
    // The absolute angle is -69.3; taking off the rest angle gives the offset that the player
    // stores.
    expect(deg(at(planeDanceClip, 0.5).clips.rotationDeltas.get('mouth'))).toBeCloseTo(-69.3 - planeRestAngles.mouth, 6);
  });
});
