/*
 * Pins the sheep puppet's mesh data and its two clips to stated numbers, read through a
 * PuppetRigPlayer on a fake scene. Before each test the log list, the logger and the scene are set
 * up anew, with a texture added for each of the puppet's texture keys. The clip tests pose a
 * player with evaluateAnimationAtTime at times from 0 to 1 and read its rotation, position, scale
 * or visibility maps. Where drawn vertices are compared, applySkinning has to run after the pose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setGameLogger } from '../../core/log';
import type { RigClip } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { puppetRigs, sheepDanceClip, sheepIdleClip, sheepPuppet, sheepRestAngles } from './index';

let logs: string[];
let scene: FakeScene;

beforeEach(() => {
  logs = [];
  // Debug messages are dropped, so the empty-log check below reacts to the other levels only.
  setGameLogger((level, message) => {
    if (level !== 'debug') logs.push(`${level} ${message}`);
  });
  scene = createFakeScene(new FakeGl());
  for (const key of Object.values(sheepPuppet.textureKeys)) scene.addTexture(key);
});

const player = () => new PuppetRigPlayer(scene, 0, 0, puppetRigs.sheep.config, 1);
const deg = (radians: number | undefined) => ((radians ?? 0) * 180) / Math.PI;
const FENCE = ['fence_front', 'fence_back_in_fornt', 'fence_back'];

describe('the sheep at rest', () => {
  it('builds all 23 parts without a log line, its pivot core, not psdCenter nor the fence root', () => {
    const p = player();
    expect(logs).toEqual([]);
    expect(p.parts).toHaveLength(23);
    expect(p.pivot).toEqual({ x: 1008.214, y: 625.631 });
    expect(sheepPuppet.psdCenter).toEqual({ x: 645, y: 636 });
  });

  it('keeps its joint vertices at their index, place and weights, every other vertex on one bone', () => {
    expect(sheepPuppet.allMeshes.body.vertices[2]).toEqual({ x: 585.789, y: 9.922, weights: [{ boneIndex: 0, weight: 0.6831 }, { boneIndex: 1, weight: 0.3169 }] });
    expect(sheepPuppet.allMeshes.front_l.vertices[19]).toEqual({ x: 0.897, y: 159.766, weights: [{ boneIndex: 1, weight: 0.8975 }, { boneIndex: 0, weight: 0.1025 }] });
    const blended = Object.entries(sheepPuppet.allMeshes).flatMap(([key, mesh]) => mesh.vertices.map((v, k) => [key, k, v.weights.length] as const).filter(([, , n]) => n > 1));
    // Both lists are sorted as strings, so 'body 23' comes before 'body 3' in each and the order
    // of the meshes does not matter.
    expect(blended.map(([key, k]) => `${key} ${k}`).sort()).toEqual(['back_l 4', 'back_r 4', 'body 2', 'body 23', 'body 24', 'body 3', 'front_l 19', 'front_r 19', 'front_r 4'].sort());
    for (const mesh of Object.values(sheepPuppet.allMeshes)) for (const v of mesh.vertices) if (v.weights.length === 1) expect(v.weights[0].weight).toBe(1);
  });

  it('turning core moves the sheep and none of the fence', () => {
    const p = player();
    p.applySkinning();
    // The vertices are copied, so the reference holds even if the second applySkinning writes into
    // the same arrays.
    const before = new Map(p.parts.map((part) => [part.meshKey, [...part.skinnedMesh.vertices]]));
    p.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { core: [{ time: 0, angle: 20 }] } } satisfies RigClip, 0);
    p.applySkinning();
    for (const part of p.parts) {
      const same = [...part.skinnedMesh.vertices].every((v, i) => Math.abs(v - before.get(part.meshKey)![i]) < 1e-9);
      // Checks both ways: a fence part must keep its coordinates within 1e-9, and any other part
      // must have at least one that changed.
      expect(same, part.meshKey).toBe(FENCE.includes(part.meshKey));
    }
  });
});

describe('the sheep clips', () => {
  it('idle at 0 turns face by 0.000244, not about -360', () => {
    const p = player();
    p.evaluateAnimationAtTime(sheepIdleClip, 0);
    // A turn of about -360 degrees would look the same at time 0, but blending from it to a key
    // near 0 would spin the face. A missing face track counts as 0 and fails too, since six
    // decimals allow an error of only 0.0000005.
    expect(deg(p.clips.rotationDeltas.get('face'))).toBeCloseTo(0.000244, 6);
    expect(sheepRestAngles.forehead).toBe(159.038911);
  });

  // The lids switch in a step: still off at 0.8399, on at exactly 0.84, and off again by 0.887.
  it.each([
    [0.8399, false],
    [0.84, true],
    [0.886, true],
    [0.887, false],
  ])('idle at %f: lids drawn %s, eyes and pupils the other way', (t, lids) => {
    const p = player();
    p.evaluateAnimationAtTime(sheepIdleClip, t);
    const v = p.clips.visibilityOverrides;
    expect(['r_blink', 'l_blink', 'r_eye', 'l_eye', 'r_pupil', 'l_pupil'].map((k) => v.get(k))).toEqual([lids, lids, !lids, !lids, !lids, !lids]);
  });

  it('idle at 0.21 turns l_ear to -49.792', () => {
    const p = player();
    p.evaluateAnimationAtTime(sheepIdleClip, 0.21);
    // The player holds turns in radians relative to rest, so the rest angle in degrees is added
    // back to get the stated angle.
    expect(deg(p.clips.rotationDeltas.get('l_ear')) + sheepRestAngles.l_ear).toBeCloseTo(-49.792, 6);
  });

  it.each([
    ['idle', sheepIdleClip],
    ['dance', sheepDanceClip],
  ])('the %s clip holds the fence at its place, the back fence scaled 0.78', (_, clip) => {
    const p = player();
    for (let i = 0; i <= 50; i += 1) {
      p.evaluateAnimationAtTime(clip, i / 50);
      // Positions are checked in the dance too, although it hides the fence: hiding a part leaves
      // its bone's track in force.
      const [front, back] = [p.clips.positionDeltas.get('fence_front')!, p.clips.positionDeltas.get('fence_back')!];
      [front.x, front.y, back.x, back.y].forEach((v, j) => expect(v).toBeCloseTo([-70.078, -23.909, 29.417, -74.201][j], 9));
      const scale = p.clips.scaleDeltas.get('fence_back')!;
      [scale.x, scale.y].forEach((v) => expect(v).toBeCloseTo(0.78, 9));
    }
  });

  it('the dance hides the fence and the closed mouth and shows the open mouth throughout', () => {
    const p = player();
    for (let i = 0; i <= 72; i += 1) {
      p.evaluateAnimationAtTime(sheepDanceClip, i / 72);
      const v = p.clips.visibilityOverrides;
      expect([...FENCE, 'mouth_closed', 'mouth_open'].map((k) => v.get(k))).toEqual([false, false, false, false, true]);
    }
    // Equal slopes on both sides let the turn pass through this key without a kink.
    expect(sheepDanceClip.bones.face.find((k) => k.time === 0.5)).toMatchObject({ inSlope: { angle: 9.756 }, outSlope: { angle: 9.756 } });
  });
});
