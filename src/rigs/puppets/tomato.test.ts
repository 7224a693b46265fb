/*
 * Pins the tomato's skeleton, draw order and clips to exact numbers. Most tests take a new player
 * from one shared bed, pose it at a fraction of a clip or turn a single bone, then read back
 * skinned points, clip deltas or part visibility. The first suite covers the rest pose and which
 * bones carry which parts; the second covers key times, loop joins and visibility switches. Points
 * are compared in rig space, except in the mirrored test, which needs them as drawn.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { createFakeScene, FakeGl } from '../testing/fakeScene';
import { boneWorld, deg, movedPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { puppetRigs, tomatoDanceClip, tomatoIdleClip, tomatoMainClip, tomatoPuppet, tomatoRestAngles } from './index';

const config = puppetRigs.tomato.config;
const bed = puppetTestBed(config, tomatoPuppet.textureKeys);
const index = tomatoPuppet.globalBoneIndex;

const worldOf = (p: PuppetRigPlayer, bone: string) => boneWorld(p, config, bone);
/** A part's skinned vertices in rig space (y up), or as drawn about the pivot (y down) with `drawn`. */
const points = (p: PuppetRigPlayer, meshKey: string, drawn = false) => {
  // Skinning runs here, at the moment of reading, so callers have only to set the pose first.
  p.applySkinning();
  const v = p.parts.find((part) => part.meshKey === meshKey)!.skinnedMesh.vertices;
  // Undoes the drawing transform: with the pivot at (1281.029, 135.277), a drawn vertex (0, -10)
  // returns to (1281.029, 145.277).
  return Array.from({ length: v.length / 2 }, (_, k) => (drawn ? { x: v[2 * k], y: v[2 * k + 1] } : { x: v[2 * k] + p.pivot.x, y: -v[2 * k + 1] + p.pivot.y }));
};
const shown = partShown;
const moved = movedPoints;
/**
 * One key at time 0 holds the bone at a fixed turn in degrees away from rest, while every other
 * bone stays at rest. Any point that moves therefore depends on that bone or on one below it.
 */
const turned = (bone: string, angle = 25) => {
  const p = bed.player();
  p.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { [bone]: [{ time: 0, angle }] } }, 0);
  return p;
};
/**
 * Builds a new player for each reading, so no pose or visibility carries over from an earlier
 * sample.
 */
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
const FACE = ['mouth_default', 'laugh', 'kiss', 'ooo', 'tounge', 'r_eye', 'r_blink', 'r_pupil'];
const LEAVES = ['green_top', 'green_front_l', 'green_front_r', 'green_back_l', 'green_back_r'];
/**
 * The meshes that have a visibility track; the clip tests require exactly this set, so a new
 * switched mesh has to be added here too.
 */
const SWITCHED = ['mouth_default', 'laugh', 'kiss', 'ooo', 'tounge', 'eyes_wink', 'eyes_open_cheeks', 'r_blink', 'l_blink', 'r_eye', 'l_eye', 'l_pupil', 'r_pupil'];

describe('the tomato at rest', () => {
  it('builds all 21 parts without a log line and pivots on core, 130.72 px below the body picture, not psdCenter', () => {
    const p = bed.player();
    // A part that fails to build is logged and left out instead of thrown, so the log is checked
    // along with the count.
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(21);
    expect(tomatoPuppet.globalBones.filter((b) => b.parentIndex === -1).map((b) => b.name)).toEqual(['core']);
    expect(p.pivot).toEqual({ x: 1281.029, y: 135.277 });
    // Pivoting on this point instead would shift the drawn figure by 757.723 px vertically (893
    // less 135.277).
    expect(tomatoPuppet.psdCenter).toEqual({ x: 1280, y: 893 });
    expect(tomatoPuppet.allMeshes.tomato.spritePosition.y - p.pivot.y).toBeCloseTo(130.72, 2);
  });

  it('draws by the draw list, each part at its position\'s depth', () => {
    expect(tomatoPuppet.spriteParts.map((s) => s.meshKey).slice(0, 6)).toEqual(['tomato', 'green_back_r', 'green_back_l', 'green_top', 'green_front_r', 'green_front_l']);
    // Depth must equal the position in the draw list, 0 for the body up to 20, so the two orders
    // cannot drift apart.
    expect(tomatoPuppet.spriteParts.map((s) => tomatoPuppet.spriteDepth[s.meshKey])).toEqual([...Array(21).keys()]);
  });

  it.each<[string, number]>([
    ['green_l1', 175.31],
    ['green_l2', 163.14],
    ['green_r1', 9.63],
    ['green_r2', 33.41],
    ['green_top', 101.48],
    ['green_top2', 101.48],
    ['body1', 89.59],
    ['core', 88.78],
  ])('points %s at %f° at rest', (bone, angle) => {
    // The difference is wrapped before its size is taken, so that a reading a full turn away still
    // counts as the same direction.
    expect(Math.abs(wrap(worldOf(bed.player(), bone).angle - angle))).toBeLessThan(0.006);
  });

  it('draws every rigid part where it lies in the picture', () => {
    const p = bed.player();
    for (const key of ['laugh', 'cheeks', 'l_pupil', 'r_eye', 'eyebrows', 'green_top']) {
      const mesh = tomatoPuppet.allMeshes[key];
      const got = points(p, key);
      mesh.vertices.forEach((v, k) => {
        expect(Math.abs(got[k].x - (mesh.spritePosition.x + v.x)), key).toBeLessThan(0.011);
        expect(Math.abs(got[k].y - (mesh.spritePosition.y + v.y)), key).toBeLessThan(0.011);
      });
    }
  });

  // The pairs show what hangs from what. The leaves follow core but not body1, and the mouth
  // follows body1 but not bone_19, which bends the body picture alone of those two.
  it.each<[string, string, boolean]>([
    ['eyebrows', 'tomato', false],
    ['green_top2', 'green_back_r', false],
    ['bone_19', 'tomato', true],
    ['bone_19', 'mouth_default', false],
    ['body1', 'mouth_default', true],
    ['body1', 'green_top', false],
    ['core', 'green_top', true],
    ['green_top', 'green_front_l', true],
  ])('turning %s moves %s: %s', (bone, part, moves) => {
    // A false row demands a movement of exactly 0, so even a slight stray weight on the part would
    // fail it.
    expect(moved(points(turned(bone), part), points(bed.player(), part)) > 0).toBe(moves);
  });

  it('turning green_top, which weights nothing, swings the centre piece and all four leaves', () => {
    // With no weights of its own, green_top can move these parts only through the bones below it.
    for (const part of LEAVES) expect(moved(points(turned('green_top'), part), points(bed.player(), part)), part).toBeGreaterThan(0);
    for (const bone of ['body1', 'bone_19', 'bone_20']) for (const part of LEAVES) expect(moved(points(turned(bone), part), points(bed.player(), part)), `${bone} ${part}`).toBe(0);
  });

  it('mirrored, draws all 21 parts with its face left of its body\'s middle', () => {
    // The body picture's middle, x = 1280, as drawn about the pivot.
    const middle = 1280 - 1281.029;
    // Unmirrored, the face lies right of the body's middle at -1.029. Mirrored, that middle is at
    // +1.029 and the face must lie left of it; multiplying by side turns both cases into one
    // inequality.
    for (const [scale, side] of [[1, 1], [-1, -1]] as const) {
      // A new recorder for each scale, so the draw count starts from zero.
      const gl = new FakeGl();
      const scene = createFakeScene(gl);
      for (const key of Object.values(tomatoPuppet.textureKeys)) scene.addTexture(key);
      const p = new PuppetRigPlayer(scene, 0, 0, config, scale);
      p.applySkinning();
      p.render();
      // No clip has been evaluated, so the switched meshes are all still visible and each part
      // gives one draw.
      expect(gl.draws).toHaveLength(21);
      for (const part of FACE) for (const v of points(p, part, true)) expect(side * v.x - middle, part).toBeGreaterThan(0);
    }
  });
});

describe('the tomato clips', () => {
  it('writes its keys against rest angles that are the skeleton\'s rotations to six decimals', () => {
    expect(Object.keys(tomatoRestAngles)).toHaveLength(23);
    // Half a unit in the sixth decimal: the largest error that rounding to six decimals can leave.
    for (const [bone, angle] of Object.entries(tomatoRestAngles)) expect(Math.abs(deg(tomatoPuppet.globalBones[index[bone]].rotation) - angle), bone).toBeLessThan(5e-7);
  });

  it('gives the idle and the dance the same tracks, every bone turned', () => {
    // With equal track sets, neither clip turns, moves, scales or switches something that the
    // other leaves untouched.
    for (const kind of ['bones', 'positions', 'scales', 'visibility'] as const) {
      expect(Object.keys(tomatoDanceClip[kind] ?? {}).sort(), kind).toEqual(Object.keys(tomatoIdleClip[kind] ?? {}).sort());
    }
    expect(Object.keys(tomatoIdleClip.bones).sort()).toEqual(Object.keys(tomatoRestAngles).sort());
    expect(Object.keys(tomatoIdleClip.scales ?? {}).sort()).toEqual(['body1', 'core', 'eyes', 'mouth']);
    expect(Object.keys(tomatoIdleClip.visibility ?? {}).sort()).toEqual([...SWITCHED].sort());
  });

  it('blinks from 0.167 to 0.258 of the idle (334 to 516 ms)', () => {
    const state = (u: number) => [shown(at(tomatoIdleClip, u), 'l_blink'), shown(at(tomatoIdleClip, u), 'r_eye'), shown(at(tomatoIdleClip, u), 'l_pupil')];
    // The samples sit on both sides of each edge: the lid shows at the opening key's own time and
    // is gone at the closing key's. Eye and pupil switch the opposite way at the same instants, so
    // lid and open eye do not overlap.
    expect([0, 0.166, 0.167, 0.257, 0.258, 0.9].map(state)).toEqual([
      [false, true, true], [false, true, true], [true, false, false], [true, false, false], [false, true, true], [false, true, true],
    ]);
    expect(tomatoIdleClip.duration * 0.167).toBeCloseTo(334, 6);
  });

  it('holds pose B at 0.240741 of the dance while mouth_default still shows; laugh from 0.241', () => {
    const p = at(tomatoDanceClip, 0.240741);
    // The track is keyed as an angle of 16.464214°, and the player holds only its difference from
    // the rest angle.
    expect(deg(p.clips.rotationDeltas.get('green_top2'))).toBeCloseTo(16.464214 - tomatoRestAngles.green_top2, 6);
    expect(p.clips.positionDeltas.get('core')).toEqual({ x: 157.16406, y: 1.0802 });
    expect([shown(p, 'mouth_default'), shown(p, 'laugh')]).toEqual([true, false]);
    // The mouth switches 0.000259 of the clip after the pose, about 0.7 ms of 2700, so the two
    // times must not be merged.
    const q = at(tomatoDanceClip, 0.241);
    expect([shown(q, 'mouth_default'), shown(q, 'laugh')]).toEqual([false, true]);
  });

  it('keeps a tiny turn off rest and gives none where the key is the rest angle', () => {
    // A turn this small must come through as it is; rounding it to rest would fail.
    expect(deg(at(tomatoDanceClip, 0.813).clips.rotationDeltas.get('body1'))).toBeCloseTo(0.00023, 9);
    expect(tomatoIdleClip.bones.bone_19.map((k) => k.angle)).toEqual([0, 0]);
    expect(deg(at(tomatoIdleClip, 0).clips.rotationDeltas.get('green_top2'))).toBeCloseTo(-35e-6, 9);
  });

  it('carries the y slope but no x slope on core at the pose B keys, and wraps the dance without a jump', () => {
    const key = tomatoDanceClip.positions!.core.find((k) => k.time === 0.240741)!;
    // The slope object names only y, so a numeric x slope, even 0, would fail the comparison.
    expect(key.inSlope).toEqual({ y: -4.108215 });
    expect(tomatoDanceClip.loop).toBe(false);
    for (const kind of ['bones', 'positions', 'scales'] as const) {
      // The last key must repeat the first in everything but its time, slopes included, so that
      // starting over continues the same pose.
      for (const [name, keys] of Object.entries(tomatoDanceClip[kind] ?? {})) expect(keys.at(-1)!, `${kind} ${name}`).toMatchObject({ ...keys[0], time: 1 });
    }
    for (const [name, keys] of Object.entries(tomatoDanceClip.visibility ?? {})) expect(keys.at(-1)!.visible, name).toBe(keys[0].visible);
  });

  it('shrinks the tomato to 0.97 at the dance\'s pose A through core', () => {
    expect(at(tomatoDanceClip, 0.5).clips.scaleDeltas.get('core')).toEqual({ x: 0.97, y: 0.97 });
    // The player may leave out the delta of an unscaled bone, so a missing entry is read as full
    // size.
    expect(at(tomatoDanceClip, 0.740741).clips.scaleDeltas.get('core') ?? { x: 1, y: 1 }).toEqual({ x: 1, y: 1 });
  });

  it('gives its main clip of ours a track for each of the 13 switched meshes, shapes the idle and dance never show among them', () => {
    expect(Object.keys(tomatoMainClip.visibility ?? {}).sort()).toEqual([...SWITCHED].sort());
    // Looks at 101 evenly spaced times. A shape has to show for at least 0.01 of the clip to be
    // sure of being seen.
    const ever = (clip: RigClip, part: string) => [...Array(101).keys()].some((k) => shown(at(clip, k / 100), part));
    for (const part of ['kiss', 'ooo', 'eyes_wink', 'eyes_open_cheeks']) {
      expect(ever(tomatoMainClip, part), part).toBe(true);
      expect(ever(tomatoIdleClip, part) || ever(tomatoDanceClip, part), part).toBe(false);
    }
  });
});
