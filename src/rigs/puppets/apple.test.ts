/*
 * Runs the apple's config and clips through PuppetRigPlayer and compares the posed result with
 * known numbers. The first group looks at the rest pose: which parts are built, where bones stand
 * and which bone moves which picture. The second evaluates the idle, main and dance clips at
 * chosen moments, or reads their keys directly. Times are shares of a clip's duration from 0 to 1,
 * and each evaluation uses a player of its own, so no pose or override carries over from one
 * sample to the next.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { boneWorld, movedPoints, partPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { appleDanceClip, appleIdleClip, appleMainClip, applePuppet, appleRestAngles, puppetRigs } from './index';

const config = puppetRigs.apple.config;
const bed = puppetTestBed(config, applePuppet.textureKeys);
const worldOf = (p: PuppetRigPlayer, bone: string) => boneWorld(p, config, bone);
const moved = movedPoints;
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};

describe('the apple at rest', () => {
  // A part that cannot be built is skipped with a log line, so the empty log and the count of 28
  // belong together. The pivot is the root's rest position, which pivotOf takes before psdCenter.
  it('builds all 28 parts without a log line and pivots on body, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(28);
    expect(p.pivot).toEqual({ x: 628.972, y: 11.895 });
    expect(applePuppet.psdCenter).toEqual({ x: 640, y: 687 });
  });

  // With the child listed first, a bone pass that went through the list once in order would use a
  // parent not yet placed.
  it('places the eyebrows bone, listed before its parent, at (677.12, 849.21) turned 90°, and the leaf turned 158.72°', () => {
    const p = bed.player();
    const brows = worldOf(p, 'eyebrows');
    expect(brows.x).toBeCloseTo(677.12, 2);
    expect(brows.y).toBeCloseTo(849.21, 2);
    expect(wrap(brows.angle)).toBeCloseTo(90, 3);
    expect(wrap(worldOf(p, 'leaf').angle)).toBeCloseTo(158.72, 2);
  });

  // At rest the bones' own turns must cancel out in the skinning: the leaf bone stands at 158.72°,
  // yet the leaf picture is drawn unturned. Each drawn point is compared with spritePosition plus
  // the mesh vertex.
  it('draws every part unturned at its spritePosition: the leaf picture\'s pixel (0, 0) at (156, 1052)', () => {
    const p = bed.player();
    for (const part of p.parts) {
      const mesh = applePuppet.allMeshes[part.meshKey];
      const drawn = partPoints(p, part.meshKey);
      mesh.vertices.forEach((v, k) => {
        expect(Math.hypot(drawn[k].x - mesh.spritePosition.x - v.x, drawn[k].y - mesh.spritePosition.y - v.y), `${part.meshKey} ${k}`).toBeLessThan(0.02);
      });
    }
    expect(applePuppet.allMeshes.leaf.spritePosition).toEqual({ x: 156, y: 1052 });
  });

  // Bones crunch_02 and crunch_04 carry each other's part, while crunch_01 and crunch_03 carry the
  // part of their own name. Uncrossing the names in the data would give the pieces the wrong
  // motion.
  it.each<[string, string, string]>([
    ['crunch_04', 'crunch_02', 'crunch_04'],
    ['crunch_02', 'crunch_04', 'crunch_02'],
    ['crunch_01', 'crunch_01', 'crunch_02'],
    ['crunch_03', 'crunch_03', 'crunch_04'],
  ])('turning the bone %s moves the part %s and not the part %s', (bone, part, still) => {
    const rest = bed.player();
    const turned = at({ duration: 1000, loop: false, bones: { [bone]: [{ time: 0, angle: 30 }] } }, 0);
    expect(moved(partPoints(turned, part), partPoints(rest, part))).toBe(applePuppet.allMeshes[part].vertices.length);
    expect(moved(partPoints(turned, still), partPoints(rest, still))).toBe(0);
  });

  // The turn of face can reach a part only through the bones below it; body, leaf and bite_1 do
  // not hang there.
  it('moves the eyes, brows and mouths through face, which weights no vertex', () => {
    const rest = bed.player();
    const turned = at({ duration: 1000, loop: false, bones: { face: [{ time: 0, angle: 20 }] } }, 0);
    for (const part of ['l_eye', 'r_pupil', 'new_group', 'l_eyebrow', 'r_eyebrow', 'mouth_laugh', 'mouth_smile']) expect(moved(partPoints(turned, part), partPoints(rest, part)), part).toBeGreaterThan(0);
    for (const part of ['body', 'leaf', 'bite_1']) expect(moved(partPoints(turned, part), partPoints(rest, part)), part).toBe(0);
  });
});

describe('the apple clips', () => {
  // The cycle lasts 2000 ms, so 934 ms is 0.467 and 1084 ms is 0.542. Sampling 1 ms to either side
  // of each edge catches a switch that comes early or late.
  it('blinks from 934 to 1084 ms of each idle cycle, the closed eyes replacing the open ones', () => {
    const eyes = (u: number) => {
      const p = at(appleIdleClip, u);
      return [partShown(p, 'new_group'), partShown(p, 'new_group_2'), partShown(p, 'l_eye'), partShown(p, 'r_pupil')];
    };
    expect(appleIdleClip.loop).toBe(true);
    expect(eyes(933 / 2000)).toEqual([false, false, true, true]);
    expect(eyes(935 / 2000)).toEqual([true, true, false, false]);
    expect(eyes(1083 / 2000)).toEqual([true, true, false, false]);
    expect(eyes(1085 / 2000)).toEqual([false, false, true, true]);
  });

  it('hides bite_1 from 0.148 of the main clip, as crunch_01, the burst and mouth_o show', () => {
    const before = at(appleMainClip, 0.1475);
    const after = at(appleMainClip, 0.1481);
    expect(['bite_1', 'crunch_01', 'effect', 'mouth_o', 'mouth_smile'].map((part) => partShown(before, part))).toEqual([true, false, false, false, true]);
    expect(['bite_1', 'crunch_01', 'effect', 'mouth_o', 'mouth_smile'].map((part) => partShown(after, part))).toEqual([false, true, true, true, false]);
  });

  // Visibility is set part by part, and nothing in the player makes the mouths exclude one
  // another; the sweep in steps of 0.001 looks for a gap with none or an overlap of two.
  it('shows exactly one mouth at every moment of the main clip', () => {
    for (let u = 0; u <= 1; u += 0.001) {
      const p = at(appleMainClip, u);
      expect(['mouth_smile', 'mouth_o', 'mouth_serious', 'mouth_laugh'].filter((m) => partShown(p, m)), String(u)).toHaveLength(1);
    }
  });

  it.each<[string, 'bones' | 'positions' | 'scales', number, number | [number, number]]>([
    ['body', 'bones', 0.087349, 86.978],
    ['body', 'bones', 0.490964, 83.629],
    ['l_eyebrow', 'bones', 0.120482, 89.788],
    ['crunch_03', 'bones', 0.518072, -170.928],
    ['crunch_04', 'bones', 0.385542, 111.79],
    ['leaf', 'bones', 0.807229, 25.353],
    ['eyebrows', 'positions', 0.120482, [-40.52859, -1.55153]],
    ['crunch_01', 'positions', 0.14759, [9.40356, 33.8505]],
    ['crunch_04', 'positions', 0.343373, [27.4544, -18.77981]],
    ['crunch_02', 'positions', 0.599398, [-55.02898, -95.882]],
    ['face', 'positions', 0.768072, [107.05466, -89.827695]],
    ['r_pupil', 'positions', 0.933735, [-9.750945, 4.220446]],
    ['body', 'scales', 0.807229, 1.12],
    ['crunch_03', 'scales', 0.518072, 0.88],
  ])('keys %s (%s) at %f of the main clip as the text tells', (name, kind, time, value) => {
    // Keys are found by exact time, so the table must hold the very digits of the clip. Bone keys
    // store the angle relative to rest, hence the rest angle is added back before comparing;
    // offsets are compared as stored, and of a scale only y.
    const key = appleMainClip[kind]![name].find((k) => k.time === time)!;
    if (kind === 'bones') expect(key.angle! + appleRestAngles[name as keyof typeof appleRestAngles]).toBeCloseTo(value as number, 9);
    else if (kind === 'positions') expect([key.x, key.y]).toEqual(value);
    else expect(key.y).toBe(value);
  });

  it('repeats the wind-up and first bite keys in the second bite, with other slopes', () => {
    const repeated = [
      ['bones', ['l_eyebrow', 'r_eyebrow', 'leaf', 'leaf_2', 'pecelj_bottom', 'pecelj_top']],
      ['positions', ['l_eyebrow', 'r_eyebrow', 'eyebrows', 'l_pupil', 'crunch_01']],
      ['scales', ['body', 'crunch_01']],
    ] as const;
    const pairs = [[0.087349, 0.283133], [0.120482, 0.313253], [0.14759, 0.343373], [0.186747, 0.385542]];
    let compared = 0;
    for (const [kind, tracks] of repeated) {
      for (const name of tracks) {
        const keys = appleMainClip[kind]![name];
        for (const [first, second] of pairs) {
          const a = keys.find((k) => k.time === first);
          const b = keys.find((k) => k.time === second);
          // A track may lack a pair, but not half of it: a key at 0.120482 without one at 0.313253
          // fails.
          expect(Boolean(a), `${name} ${first}`).toBe(Boolean(b));
          if (!a || !b) continue;
          const value = (k: typeof a) => [k.angle, k.x, k.y];
          expect(value(b), `${kind} ${name} ${second}`).toEqual(value(a));
          compared += 1;
        }
      }
    }
    // Guards against lookups that find nothing, which would skip each comparison and still pass.
    expect(compared).toBeGreaterThan(30);
    // Equal values, different slopes: the leaf comes in at 75.65636 in the second bite against
    // 3.875977 in the first, so the curve leading to the key differs.
    expect(appleMainClip.bones.leaf.find((k) => k.time === 0.283133)!.inSlope).toEqual({ angle: 75.65636 });
    expect(appleMainClip.bones.leaf.find((k) => k.time === 0.087349)!.inSlope).toEqual({ angle: 3.875977 });
  });

  it('carries the crunch pieces on the crossed bones while they show', () => {
    // Mesh crunch_02 rides bone crunch_04 (shown 0.343 to 0.434), mesh crunch_04 bone crunch_02 (0.56 to 0.599).
    const still = bed.player();
    for (const [part, from, to] of [['crunch_02', 0.345, 0.38], ['crunch_04', 0.565, 0.595]] as const) {
      expect(partShown(at(appleMainClip, from), part)).toBe(true);
      expect(partShown(at(appleMainClip, to), part)).toBe(true);
      expect(moved(partPoints(at(appleMainClip, from), part), partPoints(at(appleMainClip, to), part)), part).toBeGreaterThan(0);
    }
    expect(partPoints(still, 'crunch_02')).toHaveLength(40);
  });

  // The clip does not loop by itself, but it can be started again without a jump if its end equals
  // its start. Visibility is compared for each track, the pose by the world transforms of four
  // bones, which include what their parents do.
  it('loops the dance without a jump: every track ends on its first value', () => {
    expect(appleDanceClip.loop).toBe(false);
    const first = at(appleDanceClip, 0);
    const last = at(appleDanceClip, 1);
    for (const name of Object.keys(appleDanceClip.visibility ?? {})) expect(partShown(last, name), name).toBe(partShown(first, name));
    for (const bone of ['body', 'leaf', 'pecelj_bottom', 'eyebrows']) {
      const a = worldOf(first, bone);
      const b = worldOf(last, bone);
      expect(Math.hypot(a.x - b.x, a.y - b.y), bone).toBeLessThan(1e-6);
      expect(wrap(a.angle - b.angle), bone).toBeCloseTo(0, 6);
    }
    // Shows that the leaf does turn in between; a clip without motion would satisfy the
    // comparisons above.
    expect(wrap(worldOf(at(appleDanceClip, 0.248092), 'leaf').angle - worldOf(first, 'leaf').angle)).not.toBeCloseTo(0, 1);
  });
});
