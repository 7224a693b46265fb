/*
 * Pins the car's rest pose and its clips, above all how the wheels keep their place while the body
 * moves. Movement tests compare two separate players, one at rest and one posed by a clip, by the
 * rig-space origins of their bones. These origins exist only once applySkinning has run, while
 * deltas and visibility can be read straight after evaluateAnimationAtTime.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { deg, puppetTestBed } from '../testing/puppetTestBed';
import { carIdleClip, carMainClip, carPuppet, carRestAngles, puppetRigs } from './index';

const bed = puppetTestBed(puppetRigs.car.config, carPuppet.textureKeys);
const player = () => bed.player();
const index = carPuppet.globalBoneIndex;
/**
 * The origin of a bone in rig space, where a larger y is higher. Call applySkinning on the player
 * first, since this reads the matrices it left.
 */
const at = (p: PuppetRigPlayer, bone: string) => rigMatApply(p.lastBoneWorlds![index[bone]]!, 0, 0);
const restPose = () => {
  const p = player();
  p.applySkinning();
  return p;
};
const WHEELS = ['l_front', 'l_back', 'r_front', 'r_back'] as const;

describe('the car at rest', () => {
  it('builds all 21 parts without a log line and pivots on core, not psdCenter', () => {
    const p = player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(21);
    expect(p.pivot).toEqual({ x: 888.386, y: 523.183 });
    expect(carPuppet.psdCenter).toEqual({ x: 930, y: 871 });
    expect(carPuppet.ikChains).toBeUndefined();
  });

  it('keeps the wheel bones 360 degrees above their rotations, which turns them no differently', () => {
    for (const bone of WHEELS) {
      const rotation = deg(carPuppet.globalBones[index[bone]].rotation);
      // Rotations are stored in radians and rest angles in degrees. With l_front at 176.70403, the
      // stored rotation is about -183.296, the same direction one turn lower.
      expect(carRestAngles[bone] - rotation, bone).toBeCloseTo(360, 4);
    }
    expect(carRestAngles.l_front).toBe(176.70403);
  });

  it('puts each wheel bone on its wheel: the bind pass resolves a parent listed after its child', () => {
    const p = restPose();
    const spec = carPuppet.allMeshes.front_l;
    expect(spec.vertices).toHaveLength(30);
    // The wheel bone starts at the upper part of its picture, which lies below the body.
    const origin = at(p, 'l_front');
    // The bounds are the picture's box: 248 wide from x 389 to 637, and 400 high from y 293 to
    // 693.
    expect(origin.x).toBeGreaterThan(389);
    expect(origin.x).toBeLessThan(389 + 248);
    expect(origin.y).toBeGreaterThan(293);
    expect(origin.y).toBeLessThan(293 + 400);
  });
});

describe('the car clips', () => {
  it('plays its idle clip as its dance: the same record, 2000 ms, looping; the main clip runs 4850 ms once', () => {
    // toBe asks for the same object, not an equal one, so a change to the idle record also changes
    // the dance.
    expect(carPuppet.danceAnim).toBe(carPuppet.idleAnim);
    expect(carPuppet.idleAnim).toBe(carIdleClip);
    expect(puppetRigs.car.danceAnim).toBe(puppetRigs.car.idleAnim);
    expect([carIdleClip.duration, carIdleClip.loop]).toEqual([2000, true]);
    expect([carMainClip.duration, carMainClip.loop]).toEqual([4850, false]);
  });

  it('a rest key turns its bone by less than 0.0005 degree, but not by nothing', () => {
    const p = player();
    p.evaluateAnimationAtTime(carIdleClip, 0);
    // The lower bound matters as well: a test for an unturned bone must allow a tolerance and
    // can't compare with exactly 0.
    const delta = Math.abs(deg(p.clips.rotationDeltas.get('l_front')));
    expect(delta).toBeGreaterThan(0);
    expect(delta).toBeLessThan(0.0005);
    p.evaluateAnimationAtTime(carMainClip, 0.996564);
    for (const bone of Object.keys(carRestAngles)) expect(Math.abs(deg(p.clips.rotationDeltas.get(bone))), bone).toBeLessThan(0.0005);
  });

  it('at 0.890034 of the main clip core sinks 58.77838 px while wheels rises 58.78549 px into it at x 0.84: the wheels stay put within 0.03 px', () => {
    const rest = restPose();
    const p = player();
    p.evaluateAnimationAtTime(carMainClip, 0.890034);
    expect(p.clips.positionDeltas.get('core')).toEqual({ x: 0, y: -58.77838 });
    // This offset is measured along the parent's turned axes, so its x is mostly upward in rig
    // space. Its length, the root of 58.78549² + 1.527306², is about 58.805, some 0.027 more than
    // the 58.77838 core sinks, which just fits the 0.03 allowed below.
    expect(p.clips.positionDeltas.get('wheels')).toEqual({ x: 58.78549, y: 1.527306 });
    expect(p.clips.scaleDeltas.get('wheels')).toEqual({ x: 0.84, y: 1 });
    p.applySkinning();
    const [before, after] = [at(rest, 'wheels'), at(p, 'wheels')];
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(0.03);
    const core = [at(rest, 'core'), at(p, 'core')];
    expect(core[1].y - core[0].y).toBeCloseTo(-58.77838, 4);
  });

  it('holds the bumper scale of 1 before its first key at 0.831615 and after its last', () => {
    expect(carMainClip.scales!.bumper.map((k) => k.time)).toEqual([0.831615, 0.872852]);
    const p = player();
    // 0 and 0.5 lie before the first key, 0.85 between the two and 1 after the last. A bumper
    // without a delta, or without an x, counts as 1.
    for (const t of [0, 0.5, 0.85, 1]) {
      p.evaluateAnimationAtTime(carMainClip, t);
      const s = p.clips.scaleDeltas.get('bumper') ?? { x: 1, y: 1 };
      expect([s.x ?? 1, s.y], String(t)).toEqual([1, 1]);
    }
  });

  it('leaps to 241.44676 px at 0.814433 and shivers three wheels to x 0.98 but never l_back', () => {
    const p = player();
    p.evaluateAnimationAtTime(carMainClip, 0.814433);
    expect(p.clips.positionDeltas.get('core')).toEqual({ x: 11.649147, y: 241.44676 });
    p.evaluateAnimationAtTime(carMainClip, 0.2);
    for (const bone of ['l_front', 'r_front', 'r_back']) expect(p.clips.scaleDeltas.get(bone)?.x, bone).toBe(0.98);
    // The l_back keys leave x out and hold y at 1, so this track never changes the wheel's size.
    expect(carMainClip.scales!.l_back.every((k) => k.x === undefined && k.y === 1)).toBe(true);
  });

  it('from 0.89 to 0.921 shows each eye and its closed part together; the lamps stay lit from 0.7904 to 0.89', () => {
    const p = player();
    p.evaluateAnimationAtTime(carMainClip, 0.9);
    const v = p.clips.visibilityOverrides;
    expect(['l_eye', 'r_eye', 'l_blink', 'r_blink'].map((m) => v.get(m))).toEqual([true, true, true, true]);
    // Both pictures are drawn in this span, so the closed part needs the greater depth to cover
    // the open eye.
    expect(carPuppet.spriteDepth.l_blink).toBeGreaterThan(carPuppet.spriteDepth.l_eye);
    // Steps of 0.005 are about 24 ms of the 4850 ms clip, so a shorter flicker between two samples
    // would go unnoticed.
    for (let t = 0.7904; t < 0.89; t += 0.005) {
      p.evaluateAnimationAtTime(carMainClip, t);
      for (const m of ['on_l', 'on_r', 'l_light_effect', 'r_light_effect']) expect(p.clips.visibilityOverrides.get(m), `${m} ${t}`).toBe(true);
    }
  });

  it('idle: the body rides up 14.1767 px at 0.5 while wheels cancels it in rig space; the blink lasts 0.6917 to 0.8', () => {
    const rest = restPose();
    const p = player();
    p.evaluateAnimationAtTime(carIdleClip, 0.5);
    p.applySkinning();
    expect(at(p, 'core').y - at(rest, 'core').y).toBeCloseTo(14.1767, 4);
    const [before, after] = [at(rest, 'wheels'), at(p, 'wheels')];
    // The body has risen 14.1767 px at this moment, yet the origin of wheels may differ from rest
    // by less than 0.01 px.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeLessThan(0.01);
    // In the 2000 ms clip the blink runs from about 1383 to 1600 ms; the samples at 1380, 1400,
    // 1580 and 1620 ms sit on both sides of its two edges.
    for (const [t, closed] of [[0.69, false], [0.7, true], [0.79, true], [0.81, false]] as const) {
      p.evaluateAnimationAtTime(carIdleClip, t);
      expect([p.clips.visibilityOverrides.get('l_blink'), p.clips.visibilityOverrides.get('l_eye')], String(t)).toEqual([closed, !closed]);
    }
  });
});
