/*
 * Pins the bike's skeleton, the binding of its parts and the values of its idle, main and dance
 * clips. The rest tests pose a player without a clip and read bone matrices after applySkinning.
 * The clip tests evaluate a clip at a fraction of its duration and read the deltas, which are
 * relative to the rest pose, so no skinning is needed there.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import { deg, puppetTestBed } from '../testing/puppetTestBed';
import { bikeDanceClip, bikeIdleClip, bikeMainClip, bikePuppet, bikeRestAngles, puppetRigs } from './index';

const bed = puppetTestBed(puppetRigs.bike.config, bikePuppet.textureKeys);
const player = () => bed.player();
const index = bikePuppet.globalBoneIndex;
/**
 * The eleven key times of the dance as fractions of its 4116.667 ms: 0.101215 is about 416.7 ms.
 * The position in this list decides whether a beat is odd or even, so the order matters.
 */
const BEATS = [0, 0.101215, 0.198381, 0.299595, 0.40081, 0.497976, 0.59919, 0.700405, 0.797571, 0.898785, 1];

describe('the bike at rest', () => {
  it('builds all 24 parts without a log line and pivots on root, the 7th bone, not psdCenter', () => {
    const p = player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(24);
    expect(index.root).toBe(6);
    expect(bikePuppet.globalBones[6].parentIndex).toBe(-1);
    expect(p.pivot).toEqual({ x: 744.099, y: 21.659 });
    expect(bikePuppet.psdCenter).toEqual({ x: 743, y: 697 });
  });

  it('binds by boneNames alone: the bone bell_1 moves the part bell_2, the bone bell_2 the part bell_1', () => {
    expect(bikePuppet.allMeshes.bell_2.boneNames).toEqual(['bell_1']);
    expect(bikePuppet.allMeshes.bell_1.boneNames).toEqual(['bell_2']);
    expect(bikePuppet.allMeshes.body.boneNames).toEqual(['seat', 'body']);
    // These 22 vertices carry two weights, so they blend two bones instead of following one
    // rigidly.
    expect(bikePuppet.allMeshes.body.vertices.filter((v) => v.weights.length === 2)).toHaveLength(22);
  });

  it('resolves bones listed before their parents: each tip child sits at its parent\'s tip', () => {
    const p = player();
    // The matrices in lastBoneWorlds are read after this call; before it there may be none.
    p.applySkinning();
    const worlds = p.lastBoneWorlds!;
    for (const [child, parent] of [['f_pedal_2', 'f_pedal'], ['b_pedal_2', 'b_pedal'], ['seat', 'body']] as const) {
      // A bone extends along its own x axis, so its tip is the point (length, 0) in its own frame
      // and its start is (0, 0).
      const tip = rigMatApply(worlds[index[parent]]!, bikePuppet.globalBones[index[parent]].length, 0);
      const start = rigMatApply(worlds[index[child]]!, 0, 0);
      expect(Math.hypot(tip.x - start.x, tip.y - start.y), child).toBeLessThan(0.01);
    }
  });
});

describe('the bike clips', () => {
  it('runs 2000 ms looping, 4633.333 ms once and a 4116.667 ms dance stored without loop', () => {
    expect([bikeIdleClip.duration, bikeIdleClip.loop]).toEqual([2000, true]);
    expect([bikeMainClip.duration, bikeMainClip.loop]).toEqual([4633.333, false]);
    expect([bikeDanceClip.duration, bikeDanceClip.loop]).toEqual([4116.667, false]);
    expect(bikePuppet.danceAnim).toBe(bikeDanceClip);
  });

  it('never reduces a pedal angle mod 360: 724.319896 at 0.435252, then back more than two turns by 0.543166', () => {
    const p = player();
    p.evaluateAnimationAtTime(bikeMainClip, 0.435252);
    // Kept as a number before the same player is posed again. 724.319896 is two full turns and
    // 4.319896 degrees, so the later angle must lie below 4.319896; reduced mod 360, the pedals
    // would lose the two turns back.
    const ridden = deg(p.clips.rotationDeltas.get('b_pedal'));
    expect(ridden).toBeCloseTo(724.319896, 5);
    p.evaluateAnimationAtTime(bikeMainClip, 0.543166);
    expect(ridden - deg(p.clips.rotationDeltas.get('b_pedal'))).toBeGreaterThan(720);
    expect(bikeRestAngles.b_pedal).toBe(78.690104);
  });

  it.each([['idle', bikeIdleClip], ['main', bikeMainClip]] as const)('%s at 0 holds front at -16.644 with the offset (9.1466, -9.38604)', (_, clip) => {
    const p = player();
    p.evaluateAnimationAtTime(clip, 0);
    // The delta plus the rest angle gives back the angle the clip is meant to hold, -16.644.
    expect(deg(p.clips.rotationDeltas.get('front')) + bikeRestAngles.front).toBeCloseTo(-16.644, 6);
    expect(p.clips.positionDeltas.get('front')).toEqual({ x: 9.1466, y: -9.38604 });
  });

  it('squashes the root to 0.97 on the dance\'s odd beat keys and back to 1 on the even ones', () => {
    const p = player();
    BEATS.forEach((t, k) => {
      p.evaluateAnimationAtTime(bikeDanceClip, t);
      // A missing scale counts as 1. Index 1, at 0.101215, expects 0.97 and index 2, at 0.198381,
      // expects 1 again.
      expect(p.clips.scaleDeltas.get('root')?.y ?? 1, String(t)).toBeCloseTo(k % 2 ? 0.97 : 1, 9);
    });
    expect(bikeDanceClip.scales!.root.every((key) => key.x === undefined)).toBe(true);
  });

  it('main: the root rides to (-179.852411, -10.532226) at 0.435252; the laugh replaces the smile from 0.4748 to the end', () => {
    const p = player();
    p.evaluateAnimationAtTime(bikeMainClip, 0.435252);
    expect(p.clips.positionDeltas.get('root')).toEqual({ x: -179.852411, y: -10.532226 });
    // Samples just before and after the switch and near the end; laugh and smile must always be
    // opposite, and mouth_o stays hidden.
    for (const [t, laugh] of [[0.47, false], [0.48, true], [0.99, true]] as const) {
      p.evaluateAnimationAtTime(bikeMainClip, t);
      expect([p.clips.visibilityOverrides.get('mouth_laugh'), p.clips.visibilityOverrides.get('mouth_smile')], String(t)).toEqual([laugh, !laugh]);
      expect(p.clips.visibilityOverrides.get('mouth_o')).toBe(false);
    }
  });
});
