/*
 * Checks the dog's bones, mesh weights and clips on a fake scene that is rebuilt before each test.
 * The logger and the textures are set up first, since the player is built from that scene and may
 * log while it is being built. Geometry tests pose with a one-key clip, apply the skinning and
 * compare copies of the vertices; clip tests read the offsets and visibility that evaluation
 * leaves on the player.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setGameLogger } from '../../core/log';
import { rigMatApply } from '../core/affine';
import { computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigClip } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { dogDanceClip, dogIdleClip, dogMainClip, dogPuppet, dogRestAngles, puppetRigs } from './index';

let logs: string[];
let scene: FakeScene;

beforeEach(() => {
  logs = [];
  setGameLogger((level, message) => {
    // The callback reads the variable and not a fixed array, so messages go to the list of the
    // test now running. Debug messages are dropped, as the build test asks for an empty list.
    if (level !== 'debug') logs.push(`${level} ${message}`);
  });
  scene = createFakeScene(new FakeGl());
  // The textures must be in the scene before player() is called, because the constructor makes the
  // parts from it.
  for (const key of Object.values(dogPuppet.textureKeys)) scene.addTexture(key);
});

/**
 * Passed for both sets of offsets to get the pure rest pose. The tests share it, so it must stay
 * empty.
 */
const none = new Map<never, never>();
const player = () => new PuppetRigPlayer(scene, 0, 0, puppetRigs.dog.config, 1);
const deg = (radians: number | undefined) => ((radians ?? 0) * 180) / Math.PI;
/**
 * Copies the numbers out, x and y in turn, so that a later skinning pass cannot change a snapshot
 * already taken. An unknown mesh key throws here.
 */
const verticesOf = (p: PuppetRigPlayer, meshKey: string) => [...p.parts.find((part) => part.meshKey === meshKey)!.skinnedMesh.vertices];
/**
 * With a single key at 0 the angle is held, and as an offset from rest, so an angle of 0 gives the
 * rest pose.
 */
const turning = (bone: string, angle: number): RigClip => ({ duration: 1000, loop: false, bones: { [bone]: [{ time: 0, angle }] } });
const ALTERNATIVES = ['wink_l', 'wink_r', 'mouth_open', 'tounge'];

describe('the dog at rest', () => {
  it('builds all 26 parts without a log line, its pivot body_main, not psdCenter', () => {
    const p = player();
    expect(logs).toEqual([]);
    expect(p.parts).toHaveLength(26);
    expect(p.pivot).toEqual({ x: 625.455, y: 322.644 });
    expect(dogPuppet.psdCenter).toEqual({ x: 664, y: 741 });
  });

  it.each<[string, 'start' | 'end', number, number]>([
    ['head', 'start', 625.46, 614.21],
    ['nose', 'start', 664.87, 830.0],
    ['mouth', 'start', 599.13, 796.2],
    ['eyes', 'start', 586.96, 925.32],
    ['l_ear2', 'end', 213.54, 925.62],
    ['r_paw', 'end', 755.72, 111.72],
  ])('puts the %s %s at its printed point, mouth before its parent nose', (bone, end, x, y) => {
    const bones = dogPuppet.globalBones;
    const i = dogPuppet.globalBoneIndex[bone];
    // Solved straight from the bone list without a player. As mouth stands before nose, its
    // parent, this fails if bones are resolved in list order alone.
    const world = computePuppetBoneWorlds(bones, none, none)[i]!;
    // A bone runs along its own x axis, so its far end is the point (length, 0) and its start is
    // (0, 0).
    const point = rigMatApply(world, end === 'end' ? bones[i].length : 0, 0);
    expect(Math.abs(point.x - x)).toBeLessThan(0.01);
    expect(Math.abs(point.y - y)).toBeLessThan(0.01);
  });

  it('turning l_ear2 moves the left ear tip and nothing of r_leg_front, which lists it', () => {
    const p = player();
    // Poses by 0 first, so both snapshots come by the same path and differ in the angle alone.
    p.evaluateAnimationAtTime(turning('l_ear2', 0), 0);
    p.applySkinning();
    const [ear, leg] = [verticesOf(p, 'l_ear'), verticesOf(p, 'r_leg_front')];
    p.evaluateAnimationAtTime(turning('l_ear2', 25), 0);
    p.applySkinning();
    expect(verticesOf(p, 'r_leg_front')).toEqual(leg);
    // Counts coordinates, not vertices: more than 4 changed numbers means that at least 3 vertices
    // moved.
    const moved = verticesOf(p, 'l_ear').filter((v, i) => Math.abs(v - ear[i]) > 1);
    expect(moved.length).toBeGreaterThan(4);
  });

  it('turning eyebrows moves no vertex of any part', () => {
    const p = player();
    p.applySkinning();
    const before = p.parts.map((part) => [...part.skinnedMesh.vertices]);
    p.evaluateAnimationAtTime(turning('eyebrows', 30), 0);
    p.applySkinning();
    // Compared exactly, with no tolerance, since a bone that carries no weight must not touch the
    // sums at all.
    p.parts.forEach((part, i) => expect([...part.skinnedMesh.vertices], part.meshKey).toEqual(before[i]));
  });

  it('keeps the printed ear vertex, and weights no vertex of the brows or the right front leg to their extra bone', () => {
    expect(dogPuppet.allMeshes.r_ear.vertices[6]).toEqual({ x: 349, y: 218.175, weights: [{ boneIndex: 1, weight: 0.9115 }, { boneIndex: 0, weight: 0.0885 }] });
    expect(dogPuppet.allMeshes.eyebrows.vertices.flatMap((v) => v.weights.map((w) => w.boneIndex))).not.toContain(1);
    // This is why turning l_ear2 leaves the leg still: the mesh lists an entry 2, but none of its
    // vertices use it.
    expect(dogPuppet.allMeshes.r_leg_front.vertices.flatMap((v) => v.weights.map((w) => w.boneIndex))).not.toContain(2);
    // The trailing space is part of the bone's name; trimming it would break an exact match.
    expect(dogPuppet.allMeshes.l_leg_back.bones[0].name).toBe('L back leg ');
  });
});

describe('the dog clips', () => {
  it('idle at 2500 ms draws the lids and not the open eyes', () => {
    const p = player();
    p.evaluateAnimationAtTime(dogIdleClip, 0.5);
    const v = p.clips.visibilityOverrides;
    // Each entry is compared with a real boolean, so a part without a track, giving undefined,
    // fails as well.
    expect(['l_blink', 'r_blink', 'l_eye', 'pupil_l', 'r_eye', 'pupil_r'].map((k) => v.get(k))).toEqual([true, true, false, false, false, false]);
  });

  it.each([
    ['idle', dogIdleClip],
    ['dance', dogDanceClip],
  ])('the %s clip hides the wink eyes, the open mouth and the tongue at every time', (_, clip) => {
    const p = player();
    // 201 evenly spaced samples with both ends; the alternatives must be hidden by a track at each
    // of them, not just be missing from the clip.
    for (let i = 0; i <= 200; i += 1) {
      p.evaluateAnimationAtTime(clip, i / 200);
      expect(ALTERNATIVES.map((k) => p.clips.visibilityOverrides.get(k))).toEqual([false, false, false, false]);
    }
  });

  it('dance at frame 54 turns the head by 4.481831 and moves it by (-26.54699, -0.724348)', () => {
    const p = player();
    p.evaluateAnimationAtTime(dogDanceClip, 0.380282);
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(4.481831, 5);
    // Ties the offset to its source: the absolute angle 5.738 less the rest angle 1.256169 leaves
    // 4.481831.
    expect(5.738 - dogRestAngles.head).toBeCloseTo(4.481831, 6);
    expect(p.clips.positionDeltas.get('head')).toEqual({ x: -26.54699, y: -0.724348 });
  });

  it('idle: the second cycle keeps the two slopes that differ, and halfway to frame 68 tail_1 is the mean of its keys', () => {
    // The slopes differ by one in the sixth decimal, 0.879378 against 0.879379. Building the
    // second cycle by copying the first would lose that.
    expect(dogIdleClip.positions!.l_back_leg[6]).toMatchObject({ time: 0.783333, inSlope: { x: 0.879378, y: 0.023992 } });
    expect(dogIdleClip.positions!.l_back_leg[2]).toMatchObject({ time: 0.28, inSlope: { x: 0.879379, y: 0.023992 } });
    const p = player();
    p.evaluateAnimationAtTime(dogIdleClip, 0.226667 / 2);
    // The midpoint of a cubic is the mean of its ends only when the slopes at both ends agree, so
    // this tests the slopes along with the keys: the mean here is -60.646. The rest angle is added
    // back because the player holds offsets.
    expect(deg(p.clips.rotationDeltas.get('tail_1')) + dogRestAngles.tail_1).toBeCloseTo((-58.133 + -63.159) / 2, 3);
  });
});

describe('the dog main clip', () => {
  it('hides the six alternative parts at time 0, and shows the open mouth and a wink somewhere in it', () => {
    const p = player();
    p.evaluateAnimationAtTime(dogMainClip, 0);
    expect([...ALTERNATIVES, 'l_blink', 'r_blink'].map((k) => p.clips.visibilityOverrides.get(k))).toEqual(Array(6).fill(false));
    // Gathers the parts that are switched on at one sample or more, so the checks below do not
    // depend on when it happens.
    const shown = new Set<string>();
    for (let i = 0; i <= 300; i += 1) {
      p.evaluateAnimationAtTime(dogMainClip, i / 300);
      for (const [k, v] of p.clips.visibilityOverrides) if (v) shown.add(k);
    }
    expect(shown).toContain('mouth_open');
    expect(shown).toContain('wink_l');
  });
});
