/*
 * Poses the train puppet through its idle, main and dance clips and compares what comes out with
 * printed numbers. One test bed, built from the puppet's config and texture keys, supplies the
 * players; a player is set to a fraction of a clip, and then its bone worlds, part points and part
 * visibility are read back. Other tests read the clip keys directly. Keys hold angles as
 * differences from the rest angles, so a printed angle is the rest angle plus the key.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { boneWorld, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { puppetRigs, trainDanceClip, trainIdleClip, trainMainClip, trainPuppet, trainRestAngles } from './index';

const config = puppetRigs.train.config;
const bed = puppetTestBed(config, trainPuppet.textureKeys);
const CLIPS: [string, RigClip][] = [['idle', trainIdleClip], ['main', trainMainClip], ['dance', trainDanceClip]];

/**
 * Asks the bed for a player on each call, because several tests hold two or three poses at once
 * and compare them. The time u is a fraction of the clip, not milliseconds.
 */
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (clip: RigClip) => {
  // The duration is in milliseconds, counted at 60 frames a second: 1000 ms gives 60 frames, hence
  // 121 samples at k / 120, with both ends included.
  const frames = Math.round((clip.duration * 60) / 1000);
  return Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));
};
/**
 * Turns stored differences back into printed angles: for wheel_engine1 a key of -8.145745 on a
 * rest angle of -120.158255 gives -128.304. A key without an angle would become NaN and fail the
 * range checks.
 */
const angleKeys = (clip: RigClip, bone: string) => clip.bones[bone].map((k) => k.angle! + trainRestAngles[bone as keyof typeof trainRestAngles]);

describe('the train at rest', () => {
  it('builds all 23 parts without a log line, its pivot the rig point of core', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(23);
    expect(p.pivot).toEqual({ x: 969.364, y: 426.885 });
    expect(config.psdCenter).toEqual({ x: 855, y: 891 });
    const core = boneWorld(p, config, 'core');
    expect(Math.hypot(core.x - 969.364, core.y - 426.885)).toBeLessThan(1e-6);
  });

  it('lays the corner (0, 0) of bottom_for_wheels at (689.004, 289.005)', () => {
    const mesh = trainPuppet.allMeshes.bottom_for_wheels;
    // Every vertex is compared with the same offset, so a part that is turned or scaled fails even
    // when its corner is in place.
    for (const [k, point] of partPoints(bed.player(), 'bottom_for_wheels').entries()) {
      expect(Math.abs(point.x - (689.004 + mesh.vertices[k].x))).toBeLessThan(0.01);
      expect(Math.abs(point.y - (289.005 + mesh.vertices[k].y))).toBeLessThan(0.01);
    }
  });

  it('lays every part unturned at rest, main with its child-first binds among them', () => {
    // Bone 0 names bone 1 as its parent, so the parent comes after its child. Composing the binds
    // in plain array order would reach the child before its parent is known.
    expect(trainPuppet.allMeshes.main.bones.map((b) => b.parentIndex)).toEqual([1, -1]);
    expect(trainPuppet.allMeshes.main.boneNames).toEqual(['wheel_engine2', 'wheel_engine1']);
    const p = bed.player();
    for (const [key, mesh] of Object.entries(trainPuppet.allMeshes)) {
      const off = partPoints(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y)));
      expect(Math.max(...off), key).toBeLessThan(0.01);
    }
  });

  it.each([
    ['head', 88.493],
    ['mouth', 91.146],
    ['eyes', 90],
    ['front', -176.448],
    ['wheel_engine1', -36.098],
  ])('composes %s to the world angle %d of its binds', (bone, angle) => {
    const world = boneWorld(bed.player(), config, bone).angle;
    // Wraps the difference into -180 to 180, so equal directions written a turn apart agree:
    // 183.552 against -176.448 differs by 360, and (360 + 540) % 360 - 180 is 0.
    expect(Math.abs(((world - angle + 540) % 360) - 180)).toBeLessThan(0.001);
  });

  it('holds the eyebrows as two brows, their first vertices as printed', () => {
    const brows = trainPuppet.allMeshes.eyebrows;
    expect(brows.vertices[0]).toMatchObject({ x: 14.181, y: 4.683 });
    expect(brows.vertices[10]).toMatchObject({ x: 504.768, y: 3.181 });
    expect(brows.indices.length / 3).toBe(15);
  });
});

describe('the train clips', () => {
  it("gives front's keys at 99.492 the difference +0.000236, not one near 360", () => {
    // The expected difference is 99.492 - 99.491764 = 0.000236. A key stored a full turn away
    // would draw the same at the key but spin the part while blending.
    expect(trainRestAngles.front).toBe(99.491764);
    for (const [name, clip] of CLIPS) {
      const rest = clip.bones.front.filter((k) => Math.abs(k.angle!) < 1);
      expect(rest.length, name).toBeGreaterThan(1);
      for (const k of clip.bones.front) expect(Math.abs(k.angle!), name).toBeLessThan(1);
      expect(rest[0].angle, name).toBeCloseTo(0.000236, 6);
    }
  });

  it('holds wheel_engine1 at -128.304 (-8.145745 from rest) wherever a clip does not move it', () => {
    const held = (clip: RigClip, times: number[]) => times.forEach((t) => {
      // Times are matched within 1e-6 because they are rounded fractions. If no key lies there,
      // reading its angle throws and the test fails.
      const key = clip.bones.wheel_engine1.find((k) => Math.abs(k.time - t) < 1e-6)!;
      expect(key.angle, `${t}`).toBeCloseTo(-8.145745, 6);
    });
    expect(trainIdleClip.bones.wheel_engine1).toHaveLength(2);
    held(trainIdleClip, [0, 1]);
    held(trainMainClip, [0, 0.438406, 0.565217, 0.706522, 0.847826, 1]);
    held(trainDanceClip, [0, 0.25, 0.5, 0.75, 1]);
    // Evaluated: the rod bone stands 8.145745 from its rest angle through the idle.
    for (const t of [0, 0.3, 0.7]) {
      const p = at(trainIdleClip, t);
      const parent = boneWorld(p, config, 'core').angle;
      // Taking the parent's world angle away leaves the bone's own angle, which can be compared
      // with the printed one.
      expect(boneWorld(p, config, 'wheel_engine1').angle - parent).toBeCloseTo(-128.304, 3);
    }
  });

  it('keeps the rods within their printed ranges and never turns the wheels', () => {
    for (const [name, clip] of CLIPS) {
      const one = angleKeys(clip, 'wheel_engine1');
      const two = angleKeys(clip, 'wheel_engine2');
      // The bounds stand 0.0001 outside the printed values, -128.304 and -70.406 here, to absorb
      // the rounding of adding the rest angle back.
      expect(Math.min(...one), name).toBeGreaterThanOrEqual(-128.3041);
      expect(Math.max(...one), name).toBeLessThanOrEqual(-70.4059);
      expect(Math.min(...two), name).toBeGreaterThanOrEqual(-8.6621);
      expect(Math.max(...two), name).toBeLessThanOrEqual(51.7661);
      for (const k of clip.bones.wheels) expect(Math.abs(k.angle!), name).toBeLessThan(0.001);
    }
  });

  it('shows the clouds at once at alpha 0.8 at 0.4384 and 0.5181, then leaves them transparent', () => {
    for (const [part, t] of [['clous_big', 0.4384], ['cloud_medium', 0.5181]] as const) {
      expect(partShown(at(trainMainClip, t - 0.0002), part), part).toBe(false);
      const p = at(trainMainClip, t);
      expect(partShown(p, part), part).toBe(true);
      expect(p.clips.alphaOverrides.get(part), part).toBeCloseTo(0.8, 6);
    }
    const late = at(trainMainClip, 0.9);
    // The clouds still count as shown here; it is the alpha of 0 that makes them invisible.
    // Visibility and alpha therefore have to be checked separately.
    for (const part of ['clous_big', 'cloud_medium']) {
      expect(partShown(late, part)).toBe(true);
      expect(late.clips.alphaOverrides.get(part)).toBe(0);
    }
    expect(partShown(at(trainIdleClip, 0), 'clous_big')).toBe(false);
  });

  it('hides clous_small at every sampled time of every clip', () => {
    for (const [name, clip] of CLIPS) for (const t of samples(clip)) expect(partShown(at(clip, t), 'clous_small'), `${name} ${t}`).toBe(false);
  });

  it('closes the idle eyes from 0.6933 up to, not including, 0.78', () => {
    for (const [t, closed] of [[0.6932, false], [0.6933, true], [0.75, true], [0.7799, true], [0.78, false]] as const) {
      const p = at(trainIdleClip, t);
      expect(partShown(p, 'blink_l'), `${t}`).toBe(closed);
      expect(partShown(p, 'blink_r'), `${t}`).toBe(closed);
    }
  });

  it('shows the small pupils and choo_mouth exactly from 0.0978 of the main clip', () => {
    const before = at(trainMainClip, 0.0977);
    const from = at(trainMainClip, 0.0978);
    for (const part of ['small_pupil_l', 'small_pupil_r', 'choo_mouth']) {
      expect(partShown(before, part), part).toBe(false);
      expect(partShown(from, part), part).toBe(true);
    }
    expect(partShown(from, 'eye_l')).toBe(false);
    expect(partShown(from, 'smile')).toBe(false);
  });

  it('joins the idle and the dance loops without a jump', () => {
    for (const clip of [trainIdleClip, trainDanceClip]) {
      const first = at(clip, 0);
      const last = at(clip, 1);
      // A pose just before the end catches a clip that reaches its first pose only by a snap at
      // exactly 1. Its tolerance is wider because the parts may still be moving slightly.
      const near = at(clip, 1 - 1e-4);
      for (const part of Object.keys(trainPuppet.allMeshes)) {
        const a = partPoints(first, part);
        const b = partPoints(last, part);
        const c = partPoints(near, part);
        expect(Math.max(...a.map((v, k) => Math.hypot(v.x - b[k].x, v.y - b[k].y))), part).toBeLessThan(1e-6);
        expect(Math.max(...a.map((v, k) => Math.hypot(v.x - c[k].x, v.y - c[k].y))), part).toBeLessThan(0.05);
        expect(partShown(first, part), part).toBe(partShown(last, part));
      }
    }
  });

  it('pumps the rods on the dance beats: wheel_engine1 at -70.406 half-way through the first', () => {
    const p = at(trainDanceClip, 0.125);
    const parent = boneWorld(p, config, 'core').angle;
    expect(boneWorld(p, config, 'wheel_engine1').angle - parent).toBeCloseTo(-70.406, 3);
    // The chimney trails by 100 ms: its own low point comes at 0.157609, after the other bones'.
    const chimney = (t: number) => {
      const q = at(trainDanceClip, t);
      return boneWorld(q, config, 'chimney').angle - boneWorld(q, config, 'head').angle;
    };
    expect(chimney(0.157609)).toBeCloseTo(-2.173, 3);
    // At 0.125 the chimney must still be more than 0.3 degrees above its low point, which proves
    // that it lags behind the rods.
    expect(chimney(0.125)).toBeGreaterThan(chimney(0.157609) + 0.3);
  });

  it('carries slopes on 76 main keys, 8 dance keys and no idle key, the same in and out', () => {
    // Counts keys that own an inSlope field, whatever its value. A clip may lack position or scale
    // tracks, hence the empty fallback.
    const sloped = (clip: RigClip) => (['bones', 'positions', 'scales'] as const).flatMap((kind) => Object.values(clip[kind] ?? {}).flat()).filter((k) => 'inSlope' in k);
    expect(CLIPS.map(([, clip]) => sloped(clip).length)).toEqual([0, 76, 8]);
    for (const [, clip] of CLIPS) for (const k of sloped(clip)) expect((k as { outSlope?: unknown }).outSlope).toEqual((k as { inSlope?: unknown }).inSlope);
  });

  it('ends the main clip at rest but for the transparent clouds', () => {
    const end = at(trainMainClip, 1);
    const idle = at(trainIdleClip, 0);
    // The clouds are left out because they end transparent, so where their points lie does not
    // matter.
    for (const part of Object.keys(trainPuppet.allMeshes).filter((k) => !['clous_big', 'cloud_medium', 'clous_small'].includes(k))) {
      const a = partPoints(end, part);
      const b = partPoints(idle, part);
      expect(Math.max(...a.map((v, k) => Math.hypot(v.x - b[k].x, v.y - b[k].y))), part).toBeLessThan(0.01);
    }
  });
});
