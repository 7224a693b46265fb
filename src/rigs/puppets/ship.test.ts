/*
 * Pins the ship puppet's skeleton, meshes and three clips to stated numbers. Each pose comes from
 * a player of the shared test bed, evaluated at a time from 0 to 1, and is judged by its drawn
 * points, its shown parts or its delta maps. Visibility is sampled densely over whole clips, with
 * the exact switching times added to the grid. The last test instead plays a looping dance against
 * the scene's clock.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { deg, movedPoints, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { puppetRigs, shipDanceClip, shipIdleClip, shipMainClip, shipPuppet, shipRestAngles } from './index';

const config = puppetRigs.ship.config;
const bed = puppetTestBed(config, shipPuppet.textureKeys);

/**
 * Takes a new player for each sample, so nothing left over from an earlier time can hide a missing
 * track.
 */
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (frames: number) => Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));
/**
 * Builds a throwaway clip from the given tracks; callers put a single key at time 0, which is
 * where movedBy evaluates it.
 */
const pose = (tracks: Partial<Pick<RigClip, 'bones' | 'positions' | 'scales'>>): RigClip => ({ duration: 1000, loop: false, bones: {}, ...tracks });
const partKeys = Object.keys(shipPuppet.allMeshes);
/** The parts a pose moves away from rest. */
const movedBy = (clip: RigClip) => {
  const rest = bed.player();
  const posed = at(clip, 0);
  // Filtering keeps the order of partKeys, so results can be compared with lists filtered from the
  // same keys.
  return partKeys.filter((key) => movedPoints(partPoints(rest, key), partPoints(posed, key)) > 0);
};
/**
 * These are mesh keys, not bone names: the root bones of the sticks are called stick_front_1,
 * stick_front_long and stick_back.
 */
const STICKS = ['stick_behind', 'stick_short', 'stick_long'];

describe('the ship at rest', () => {
  it('builds all 18 parts without a log line and draws the origin of core at the player', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(18);
    expect(p.pivot).toEqual({ x: 680.47, y: 249.609 });
    expect(config.psdCenter).toEqual({ x: 821, y: 905 });
    expect(shipPuppet.globalBones.filter((b) => b.parentIndex === -1).map((b) => b.name)).toEqual(['core', 'stick_front_1', 'stick_front_long', 'stick_back']);
  });

  it('keeps its pivot where the other three roots stand elsewhere', () => {
    // Shifts the three roots other than core by (300, -200) in a copy of the config, leaving the
    // shared one untouched. A pivot averaged over the roots, or taken from another one, would
    // change.
    const moved = { ...config, globalBones: config.globalBones.map((b) => (b.parentIndex === -1 && b.name !== 'core' ? { ...b, position: { x: b.position.x + 300, y: b.position.y - 200 } } : b)) };
    expect(bed.player(moved).pivot).toEqual({ x: 680.47, y: 249.609 });
  });

  it('swings every part but the three sticks when core turns or moves', () => {
    // The sticks hang on roots of their own, so neither a turn nor a move of core reaches them.
    expect(movedBy(pose({ bones: { core: [{ time: 0, angle: 5 }] } }))).toEqual(partKeys.filter((key) => !STICKS.includes(key)));
    expect(movedBy(pose({ positions: { core: [{ time: 0, x: 20, y: -10 }] } }))).toEqual(partKeys.filter((key) => !STICKS.includes(key)));
  });

  it('moves toot_top alone when mouth_1 moves, turns or scales', () => {
    expect(movedBy(pose({ positions: { mouth_1: [{ time: 0, x: 12, y: -7 }] } }))).toEqual(['toot_top']);
    expect(movedBy(pose({ bones: { mouth_1: [{ time: 0, angle: 20 }] } }))).toEqual(['toot_top']);
    expect(movedBy(pose({ scales: { mouth_1: [{ time: 0, x: 1.3, y: 1.3 }] } }))).toEqual(['toot_top']);
  });

  it.each([
    ['stick_behind', 0, 82.776, 4, 387.776, 260],
    ['camac', 0, 615.652, 3, 890.652, 209],
  ])('lays the vertex %s[%i], picture point (%f, %f), at (%f, %f)', (key, index, px, py, x, y) => {
    const mesh = shipPuppet.allMeshes[key];
    expect([mesh.vertices[index].x, mesh.vertices[index].y]).toEqual([px, py]);
    // The drawn point is the picture point plus the part's sprite position. For stick_behind that
    // offset is 387.776 - 82.776 = 305 across and 260 - 4 = 256 down.
    const point = partPoints(bed.player(), key)[index];
    expect(Math.abs(point.x - x)).toBeLessThan(0.01);
    expect(Math.abs(point.y - y)).toBeLessThan(0.01);
  });

  it('weighs the first vertex of camac 0.5342 on Boat and 0.4658 on Core', () => {
    const camac = shipPuppet.allMeshes.camac;
    expect(camac.boneNames).toEqual(['core', 'boat']);
    // The weights are listed heaviest first, not in the order of boneNames, so boneIndex 1 (boat)
    // leads. They add up to 1.
    expect(camac.vertices[0].weights).toEqual([{ boneIndex: 1, weight: 0.5342 }, { boneIndex: 0, weight: 0.4658 }]);
  });

  it('lays every part unturned at rest, a pure translation of its picture', () => {
    const p = bed.player();
    for (const [key, mesh] of Object.entries(shipPuppet.allMeshes)) {
      // Takes the distance of each vertex from its untransformed place. Even a slight turn of the
      // part would show in the vertices far from its centre, so the largest distance is the one
      // tested.
      const off = partPoints(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y)));
      expect(Math.max(...off), key).toBeLessThan(0.01);
    }
  });
});

describe('the ship clips', () => {
  it('closes the eyes of the idle from 0.1391 up to 0.245 of each cycle, and laughs throughout', () => {
    // The half-frame grid alone misses the edges: sample 42 of 302 is 0.13907, just before the
    // eyes close, and the next is 0.14238. The added times show that 0.1391 is already closed,
    // 0.2449 still closed and 0.245 open again.
    for (const u of [...samples(151), 0.1391, 0.2449, 0.245]) {
      const p = at(shipIdleClip, u);
      const closed = u >= 0.1391 && u < 0.245;
      expect([partShown(p, 'l_blink'), partShown(p, 'r_blink')], `${u}`).toEqual([closed, closed]);
      expect(partShown(p, 'laugh'), `${u}`).toBe(true);
    }
  });

  it('turns core by 1.856458 at the idle\'s middle key, and joins its loop without a jump', () => {
    expect(deg(at(shipIdleClip, 0.423841).clips.rotationDeltas.get('core'))).toBeCloseTo(1.856458, 5);
    const [start, end] = [at(shipIdleClip, 0).clips, at(shipIdleClip, 1).clips];
    // The maps are compared exactly, without tolerance, so a bone present at only one end of the
    // loop fails as well.
    expect(end.rotationDeltas).toEqual(start.rotationDeltas);
    expect(end.positionDeltas).toEqual(start.positionDeltas);
  });

  it.each([
    ['idle', shipIdleClip, 151],
    ['main', shipMainClip, 252],
    ['dance', shipDanceClip, 92],
  ] as const)('hides toot_mouth and cloud_small throughout the %s clip', (_, clip, frames) => {
    for (const u of samples(frames)) {
      const p = at(clip, u);
      expect([partShown(p, 'toot_mouth'), partShown(p, 'cloud_small')], `${u}`).toEqual([false, false]);
    }
  });

  it('shows cloud_big in the main clip from 0.2222 until it is hidden at 0.4048, fading to alpha 0 by 0.3175', () => {
    for (const u of [...samples(252), 0.2222, 0.3175, 0.4047, 0.4048]) {
      const p = at(shipMainClip, u);
      // Being shown and being opaque are separate: from 0.3175 to 0.4047 the cloud still counts as
      // shown, though its alpha is 0.
      expect(partShown(p, 'cloud_big'), `${u}`).toBe(u >= 0.2222 && u < 0.4048);
      const alpha = p.clips.alphaOverrides.get('cloud_big') ?? 1;
      // Full alpha is required up to 0.2659. Between there and 0.3175 only a value above 0 is
      // asked for, so the shape of the fade is left open; past 0.4048 alpha is not checked.
      if (u <= 0.2659) expect(alpha, `${u}`).toBe(1);
      else if (u < 0.3175) expect(alpha, `${u}`).toBeGreaterThan(0);
      else if (u <= 0.4048) expect(alpha, `${u}`).toBe(0);
    }
  });

  it('collapses the cloud_big bone to a point at 0.178571 and lifts core to its top at 0.206349', () => {
    // The times are frames 45 and 52 of 252, rounded to six decimals as in the clip, so the values
    // can be compared exactly.
    expect(at(shipMainClip, 0.178571).clips.scaleDeltas.get('cloud_big')).toEqual({ x: 0, y: 0 });
    expect(at(shipMainClip, 0.206349).clips.positionDeltas.get('core')).toEqual({ x: 5.20312, y: 144.21052 });
    // Its picture drawn as a point is still drawn, and drawn without error.
    expect(new Set(partPoints(at(shipMainClip, 0.178571), 'cloud_big').map((v) => `${v.x.toFixed(6)},${v.y.toFixed(6)}`)).size).toBe(1);
    expect(bed.logs).toEqual([]);
  });

  it('shows the toot face with closed eyes from 0.4563 exactly until the laugh returns at 0.9048', () => {
    for (const u of [...samples(252), 0.4563, 0.9048]) {
      const p = at(shipMainClip, u);
      const toot = u >= 0.4563 && u < 0.9048;
      expect([partShown(p, 'toot_cheeks'), partShown(p, 'toot_top'), partShown(p, 'laugh')], `${u}`).toEqual([toot, toot, !toot]);
      // The lids are tested only while the toot face shows; outside that span this test leaves
      // them open to either state.
      if (toot) expect([partShown(p, 'l_blink'), partShown(p, 'r_blink')], `${u}`).toEqual([true, true]);
    }
  });

  it('starts the main clip on the idle clip\'s first pose and ends it there but for mouth_1 scaled 1.1', () => {
    const idle = at(shipIdleClip, 0).clips;
    for (const u of [0, 1]) {
      const main = at(shipMainClip, u).clips;
      // Scales are compared apart from this, because mouth_1 ends at 1.1 instead of returning to
      // the idle's pose.
      expect(main.positionDeltas, `${u}`).toEqual(idle.positionDeltas);
      // A key at rest keeps the rest angle to 3 decimals: a residue below 0.000503°.
      for (const bone of new Set([...idle.rotationDeltas.keys(), ...main.rotationDeltas.keys()])) {
        // The bones of both clips are joined first, so one that is turned in only one of them is
        // compared too.
        expect(Math.abs(deg(main.rotationDeltas.get(bone)) - deg(idle.rotationDeltas.get(bone))), bone).toBeLessThan(0.000504);
      }
      expect(main.scaleDeltas, `${u}`).toEqual(new Map(u === 1 ? [['mouth_1', { x: 1.1, y: 1.1 }]] : []));
    }
  });

  it('keeps 34 sloped keys in the main clip, the telling ones as stated', () => {
    const sloped = (['bones', 'positions'] as const).flatMap((kind) => Object.values(shipMainClip[kind] ?? {}).flat().filter((k) => k.inSlope));
    expect(sloped).toHaveLength(34);
    // Equal slopes on both sides mean the motion runs through these keys without a sudden change
    // of speed.
    for (const k of sloped) expect(k.outSlope).toEqual(k.inSlope);
    const key = (kind: 'bones' | 'positions', bone: string, time: number) => shipMainClip[kind]![bone].find((k) => k.time === time)!;
    expect(key('positions', 'core', 0.190476).inSlope).toEqual({ x: 4.398194, y: 284.93677 });
    expect(key('positions', 'core', 0.222222).inSlope).toEqual({ y: -184.43565 });
    expect(key('positions', 'cloud_big', 0.257937).inSlope).toEqual({ x: 411.96106, y: -267.42657 });
    expect(key('bones', 'core', 0.277778).inSlope).toEqual({ angle: -11.916926 });
    // Keys store the angle relative to rest, so the rest angle is subtracted from the stated
    // absolute angle of -23.94744.
    expect(key('bones', 'chimney', 0.376984)).toMatchObject({ angle: -23.94744 - shipRestAngles.chimney, inSlope: { angle: -21.363747 } });
  });

  it('keeps laughing when the finale loops the dance, which would show the toot face only at its very end', () => {
    // Loops a copy, since shipDanceClip itself has to stay a clip that plays once, as checked
    // below.
    const finale = { ...shipDanceClip, loop: true };
    const p = bed.player();
    bed.scene.time.now = 1000;
    p.playAnimation(finale);
    for (let k = 0; k <= 3 * 92; k += 1) {
      // Steps the clock by a sixtieth of a second from the same 1000 at which playback began. The
      // 277 frames span 4.6 s, three runs of 92 frames, so the seams of the loop are crossed,
      // where the end pose could flash up.
      bed.scene.time.now = 1000 + (k * 1000) / 60;
      p.updateSkinning();
      expect([partShown(p, 'laugh'), partShown(p, 'toot_cheeks'), partShown(p, 'toot_top')], `frame ${k}`).toEqual([true, false, false]);
    }
    expect(shipDanceClip.loop).toBe(false);
    // Played once, the clip does reach time 1, and there the toot face replaces the laugh.
    const end = at(shipDanceClip, 1);
    expect([partShown(end, 'laugh'), partShown(end, 'toot_cheeks'), partShown(end, 'toot_top')]).toEqual([false, true, true]);
  });
});
