/*
 * Pins the tractor's rest pose, its unusual wheel angles and its two clips, of which the idle also
 * serves as the main clip. Players come from a shared bed and are posed by clip fraction, by a
 * delta set directly, or by moving the scene's clock. Several tests walk a clip in half-frame
 * steps, so a visibility switch that slips by one frame is caught.
 */
import { describe, expect, it } from 'vitest';
import { boneWorld, deg, movedPoints, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { puppetRigs, tractorDanceClip, tractorIdleClip, tractorPuppet, tractorRestAngles } from './index';

const config = puppetRigs.tractor.config;
const bed = puppetTestBed(config, tractorPuppet.textureKeys);

const at = (clip: typeof tractorIdleClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (frames: number) => Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));
/**
 * These parts hang from the roots big_cloud and small_cloud, outside core, so they stay put when
 * the body turns.
 */
const CLOUDS = ['cloud_big', 'cloud_small'];

describe('the tractor at rest', () => {
  it('builds all 19 parts without a log line, core (951.855, 442.205) drawn at the player', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(19);
    // Three bones have no parent, and the pivot must be core's place, not that of either cloud
    // root.
    expect(p.pivot).toEqual({ x: 951.855, y: 442.205 });
    expect(tractorPuppet.globalBones.filter((b) => b.parentIndex === -1).map((b) => b.name)).toEqual(['core', 'big_cloud', 'small_cloud']);
    // The eyebrows' corner lies 483.855 left of and 591.795 above the player's position.
    p.applySkinning();
    const brows = tractorPuppet.allMeshes.eyebrows;
    const v = p.parts.find((part) => part.meshKey === 'eyebrows')!.skinnedMesh.vertices;
    // The offset is the picture's corner less the pivot: 468 - 951.855 = -483.855 and 1034 -
    // 442.205 = 591.795. The first vertex, (596.108, 12.848) in its picture, is therefore drawn at
    // about (112.253, -604.643), with y negated.
    expect(Math.abs(v[0] - (brows.vertices[0].x - 483.855))).toBeLessThan(0.01);
    expect(Math.abs(v[1] + (brows.vertices[0].y + 591.795))).toBeLessThan(0.01);
  });

  it('lays every part unturned at its rest offset, the wheels and the body too', () => {
    const p = bed.player();
    for (const [key, mesh] of Object.entries(tractorPuppet.allMeshes)) {
      // Takes each vertex's distance from its place in the picture; the largest is checked, so one
      // stray vertex fails the part.
      const off = partPoints(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y)));
      expect(Math.max(...off), key).toBeLessThan(0.01);
    }
    expect(tractorPuppet.allMeshes.eyebrows.spritePosition).toEqual({ x: 468, y: 1034 });
    expect(tractorPuppet.allMeshes.eyebrows.vertices[0]).toMatchObject({ x: 596.108, y: 12.848 });
  });

  // Each stored angle is a full turn away from the plain one: -359.736 + 360 = 0.264 and 359.204 -
  // 360 = -0.796.
  it.each([
    ['back_r', -359.736, 0.264],
    ['front_r', 359.204, -0.796],
    ['front_l', 358.122, -1.878],
    ['back_l', 356.655, -3.345],
  ])('turns %s by its stored %f, which points it as %f would', (bone, stored, plain) => {
    const index = config.globalBoneIndex[bone];
    const rotation = tractorPuppet.globalBones[index].rotation;
    expect(deg(rotation)).toBeCloseTo(stored, 3);
    // Builds a second player whose skeleton differs only in this bone's angle. The bone list is
    // copied, so the shared config stays as it was for the other tests.
    const plainWorld = boneWorld(bed.player({ ...config, globalBones: config.globalBones.map((b, i) => (i === index ? { ...b, rotation: (plain * Math.PI) / 180 } : b)) }), config, bone);
    const world = boneWorld(bed.player(), config, bone);
    expect(Math.abs(world.x - plainWorld.x) + Math.abs(world.y - plainWorld.y)).toBeLessThan(0.01);
    // Clip keys are measured from the plain angle. Against the stored -359.736, a key of 0.264
    // would become a turn of 360° instead of almost none.
    expect(tractorRestAngles[bone as keyof typeof tractorRestAngles]).toBeCloseTo(plain, 3);
  });

  it('moves every part but the two clouds when core turns', () => {
    const rest = bed.player();
    const turned = bed.player();
    // Sets the delta straight on the player, in radians, without evaluating a clip, so nothing but
    // core leaves its rest.
    turned.clips.rotationDeltas.set('core', (5 * Math.PI) / 180);
    for (const key of Object.keys(tractorPuppet.allMeshes)) {
      const moved = movedPoints(partPoints(turned, key), partPoints(rest, key));
      if (CLOUDS.includes(key)) expect(moved, key).toBe(0);
      else expect(moved, key).toBeGreaterThan(0);
    }
  });

  it('builds both front wheels only with wheels_front in the skeleton, though it weights no vertex', () => {
    // Only the name lookup loses the bone; the bone list keeps its length, so the other bones keep
    // their numbers.
    const without = { ...config, globalBoneIndex: Object.fromEntries(Object.entries(config.globalBoneIndex).filter(([name]) => name !== 'wheels_front')) };
    const p = bed.player(without);
    expect(p.parts.map((part) => part.meshKey)).not.toContain('l_front_wheel');
    expect(p.parts.map((part) => part.meshKey)).not.toContain('r_front_wheel');
    // Each of the two wheels fails by itself and logs one error, and the remaining 17 of 19 parts
    // are still built.
    expect(p.parts).toHaveLength(17);
    expect(bed.logs.filter((l) => l.startsWith('error [Peekaboo] Error building'))).toHaveLength(2);
  });
});

describe('the tractor clips', () => {
  it('plays its idle clip as its main clip: one looping record of 2166.6667 ms', () => {
    expect(tractorPuppet.mainAnim).toBe(tractorPuppet.idleAnim);
    expect(puppetRigs.tractor.mainAnim).toBe(tractorIdleClip);
    expect(tractorIdleClip).toMatchObject({ duration: 2166.6667, loop: true });
    expect(tractorDanceClip).toMatchObject({ duration: 2116.6666, loop: false });
  });

  it('keeps looping the idle when the reveal starts its main clip, with no hand-over', () => {
    const p = bed.player();
    // The idle clip has to be set before the main clip starts, as the same object, to reproduce
    // the reveal.
    p.idleAnimation = tractorIdleClip;
    bed.scene.time.now = 0;
    p.playAnimation(tractorPuppet.mainAnim);
    // The times include the exact ends of the first and third cycles, 2166.6667 and 6500.0001 ms,
    // where a clip that did not loop would stop.
    for (const ms of [1000, 2166.6667, 2200, 3300, 4000, 6500.0001]) {
      bed.scene.time.now = ms;
      p.updateSkinning();
      expect(p.clips.currentAnim, `${ms}`).toBe(tractorIdleClip);
    }
    // 1566.7 ms into its third cycle the lids are shown again.
    bed.scene.time.now = 2 * 2166.6667 + 1600;
    p.updateSkinning();
    // 1600 ms is 0.738 of a cycle, inside the blink's window, so the clip is still advancing in
    // its third round.
    expect(partShown(p, 'l_blink')).toBe(true);
  });

  it('shows the blink lids from exactly 0.7231 to before 0.8462 and never cloud_big in the idle', () => {
    // The idle is 130 frames at 60 a second. The window's edges are added by hand because the
    // half-frame samples miss them: 188/260 = 0.72308 falls just short of 0.7231.
    for (const u of [...samples(130), 0.7230, 0.7231, 0.8461, 0.8462].filter((u) => u < 1)) {
      const p = at(tractorIdleClip, u);
      const lids = u >= 0.7231 && u < 0.8462;
      expect([partShown(p, 'l_blink'), partShown(p, 'r_blink')], `${u}`).toEqual([lids, lids]);
      expect(partShown(p, 'cloud_big'), `${u}`).toBe(false);
      expect(['l_eye_2', 'r_eye_2', 'cloud_small', 'laugh'].filter((part) => partShown(p, part)), `${u}`).toEqual([]);
      expect(partShown(p, 'mouth_default'), `${u}`).toBe(true);
    }
  });

  it('lifts core to (3.72461, 39.29494) at 0.653543 of the dance and draws the collapsed cloud_big without error', () => {
    // This time is frame 83 of the dance's 127.
    const p = at(tractorDanceClip, 0.653543);
    expect(p.clips.positionDeltas.get('core')!.x).toBeCloseTo(3.72461, 5);
    expect(p.clips.positionDeltas.get('core')!.y).toBeCloseTo(39.29494, 5);
    // A scale of zero draws all the cloud's vertices onto one point while the part stays visible.
    // The checks below require finite numbers and no spread between vertices, and rendering it
    // must log nothing.
    expect(p.clips.scaleDeltas.get('big_cloud')).toEqual({ x: 0, y: 0 });
    expect(partShown(p, 'cloud_big')).toBe(true);
    const cloud = partPoints(p, 'cloud_big');
    expect(cloud.every((v) => Number.isFinite(v.x) && Number.isFinite(v.y))).toBe(true);
    expect(Math.max(...cloud.map((v) => Math.hypot(v.x - cloud[0].x, v.y - cloud[0].y)))).toBeLessThan(1e-6);
    p.render();
    expect(bed.logs).toEqual([]);
  });

  it('laughs throughout the looped dance and blinks once, from 0.7717 to before 0.8661', () => {
    // Frame 98 (0.77165) still falls just before the blink and frame 110 (0.86614) just after it,
    // so both edges are tested closely.
    for (const u of samples(127).filter((u) => u < 1)) {
      const p = at(tractorDanceClip, u);
      expect([partShown(p, 'laugh'), partShown(p, 'mouth_default')], `${u}`).toEqual([true, false]);
      const lids = u >= 0.7717 && u < 0.8661;
      expect(partShown(p, 'l_blink'), `${u}`).toBe(lids);
    }
  });

  it('joins both loops without a jump: the pose at 1 is the pose at 0', () => {
    for (const clip of [tractorIdleClip, tractorDanceClip]) {
      const [start, end] = [at(clip, 0), at(clip, 1)];
      // Demands no movement at all, since a small jump would return at every repeat.
      for (const key of Object.keys(tractorPuppet.allMeshes)) expect(movedPoints(partPoints(end, key), partPoints(start, key)), `${clip.duration} ${key}`).toBe(0);
    }
  });

  it('keeps the rest residue of keys written at rest, unsnapped', () => {
    const p = at(tractorIdleClip, 0);
    // The key has three decimals and the rest angle six, so -0.000499° is left over. It must reach
    // the player unchanged; treating nearly-rest as rest would fail here.
    expect(deg(p.clips.rotationDeltas.get('wheel_top'))).toBeCloseTo(-64.439 - -64.438501, 9);
    expect(deg(p.clips.rotationDeltas.get('back_r'))).toBeCloseTo(0.264 - 0.264193, 9);
  });
});
