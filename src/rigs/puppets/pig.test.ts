/*
 * Checks the generated pig puppet: its bone roots and solving order, how the mud pictures lie over
 * the body parts, and the curves and switches of its clips. Rest tests compare a posed player with
 * an untouched one. Clip tests mostly reuse one player and evaluate it at several times in a row,
 * so they also depend on each evaluation replacing the values left by the previous one.
 */
import { describe, expect, it } from 'vitest';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { deg, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { pigDanceClip, pigIdleClip, pigMainClip, pigPuppet, puppetRigs } from './index';

const bed = puppetTestBed(puppetRigs.pig.config, pigPuppet.textureKeys);
const points = partPoints;
/**
 * Returns the largest distance in pixels that any point of the part travelled, not a count of
 * moved points as in the milk tests, so thresholds below are lengths.
 */
const moved = (a: PuppetRigPlayer, b: PuppetRigPlayer, meshKey: string) =>
  Math.max(...points(a, meshKey).map((v, k) => Math.hypot(v.x - points(b, meshKey)[k].x, v.y - points(b, meshKey)[k].y)));
const shown = partShown;
/**
 * These strings must match the mesh keys letter for letter, including deop1, since parts and
 * overrides are looked up by them.
 */
const DROPS = ['deop1', 'drop2', 'drop3', 'drop4', 'drop5'];
/**
 * Leaves out head_mud, which joins this group for the alpha checks at 0.3202 and 0.324 but not for
 * the one at 0.7, where these five must have faded to 0.
 */
const BODY_MUD = ['body_mud', 'l_front_leg_mud', 'r_front_leg_mud', 'l_back_mud', 'r_back_mud'];

describe('the pig at rest', () => {
  it('builds all 35 parts without a log line, every one shown, and pivots on core, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(35);
    expect(p.pivot).toEqual({ x: 536.4, y: 222.79 });
    expect(pigPuppet.psdCenter).toEqual({ x: 520, y: 627 });
    expect(pigPuppet.globalBones.filter((b) => b.parentIndex === -1).map((b) => b.name)).toEqual(['core', 'drop_bone_4', 'drop_bone_3', 'drop_bone_1', 'drop_bone_2', 'drop_bone_5', 'static_root']);
    expect(p.parts.filter((part) => !shown(p, part.meshKey))).toEqual([]);
  });

  it('resolves 19 of its 29 bones in a single front-to-back sweep, and the rest in a second', () => {
    const bones = pigPuppet.globalBones;
    const done = new Set<number>();
    const unresolvedAfter: number[] = [];
    // A bone counts as resolved once its parent is, and a parent listed earlier resolves its child
    // within the same sweep. The first sweep leaves 10 of 29 bones, those with a parent or
    // ancestor later in the list, and the second finishes them. The loop ends only if each bone
    // leads back to a root.
    while (done.size < bones.length) {
      bones.forEach((b, i) => {
        if (b.parentIndex === -1 || done.has(b.parentIndex)) done.add(i);
      });
      unresolvedAfter.push(bones.length - done.size);
    }
    expect(unresolvedAfter).toEqual([10, 0]);
  });

  it('moves the body, legs, head and tail with core and leaves the ground mud and the drops in place', () => {
    const rest = bed.player();
    const lifted = bed.player();
    // The shift (40, 120) is about 126.5 px long, so a part carried fully by core clears the limit
    // of 100, while one hanging from another root should not move beyond rounding.
    lifted.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: {}, positions: { core: [{ time: 0, x: 40, y: 120 }] } }, 0);
    for (const meshKey of ['mud', 'aditional_mud', ...DROPS]) expect(moved(lifted, rest, meshKey), meshKey).toBeLessThan(1e-6);
    for (const meshKey of ['body', 'head', 'tail', 'l_leg_back', 'r_leg_front']) expect(moved(lifted, rest, meshKey), meshKey).toBeGreaterThan(100);
  });

  // The offsets are the mud picture's position minus the clean part's. With (0, -1), for instance,
  // the mud has the same x and a y one pixel smaller. Equal sizes then make the two pictures line
  // up over their whole area.
  it.each<[string, string, number, number]>([
    ['l_front_leg_mud', 'l_leg_front', 0, -1],
    ['r_front_leg_mud', 'r_leg_front', 0, -1],
    ['l_back_mud', 'l_leg_back', 1, 0],
    ['r_back_mud', 'r_leg_back', 1, 0],
    ['body_mud', 'body', 0, -1],
    ['head_mud', 'head', 0, 0],
  ])('lays %s on %s, off it by (%d, %d) px', (mud, clean, dx, dy) => {
    const [a, b] = [pigPuppet.allMeshes[mud], pigPuppet.allMeshes[clean]];
    expect([a.width, a.height]).toEqual([b.width, b.height]);
    expect(a.spritePosition).toEqual({ x: b.spritePosition.x + dx, y: b.spritePosition.y + dy });
    // The overlay must name the same bones as the part beneath it, or the mud would slide off when
    // the body moves. Sorting makes the order of the names irrelevant; weights are not compared
    // here.
    expect([...a.boneNames].sort()).toEqual([...b.boneNames].sort());
  });

  it('spans y 3 to 240 with its ground mud and reaches y 1210 with its ears', () => {
    const m = pigPuppet.allMeshes;
    // The span runs from the lowest spritePosition.y to the highest y plus height, so it measures
    // whole pictures and not just their mesh vertices.
    const spans = (keys: string[]) => [Math.min(...keys.map((k) => m[k].spritePosition.y)), Math.max(...keys.map((k) => m[k].spritePosition.y + m[k].height))];
    expect(spans(['mud', 'aditional_mud'])).toEqual([3, 240]);
    expect(spans(['l_ear', 'r_ear'])[1]).toBe(1210);
  });

  it('turning ear_l moves l_ear only, though r_ear binds ear_l too', () => {
    const rest = bed.player();
    const turned = bed.player();
    turned.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { ear_l: [{ time: 0, angle: 25 }] } }, 0);
    // Being listed in boneNames does not mean that a bone moves the mesh: r_ear names ear_l yet
    // stays still when it turns. Working out affected parts from the names alone would give a
    // wrong answer.
    expect(pigPuppet.allMeshes.r_ear.boneNames).toContain('ear_l');
    expect(moved(turned, rest, 'l_ear')).toBeGreaterThan(10);
    expect(moved(turned, rest, 'r_ear')).toBeLessThan(1e-6);
  });
});

describe('the pig clips', () => {
  // Both neighbouring keys hold 249.8191, yet the curve between them climbs about 58.19 higher, to
  // 308.0064. Plain linear interpolation would stay flat, so this guards the use of the keys'
  // slopes.
  it('main: core rises above its keyed 249.8191 to about 308.0064 near 0.235836', () => {
    const p = bed.player();
    const yAt = (t: number) => {
      p.evaluateAnimationAtTime(pigMainClip, t);
      return p.clips.positionDeltas.get('core')!.y;
    };
    expect(yAt(0.201581)).toBeCloseTo(249.8191, 3);
    expect(yAt(0.252964)).toBeCloseTo(249.8191, 3);
    expect(Math.abs(yAt(0.235836) - 308.0064)).toBeLessThan(0.01);
    let peak = { t: 0, y: -Infinity };
    // Scans the gap between the two keys in steps of 0.00001 to find the real maximum, so the peak
    // is shown to lie near 0.235836 and not merely to pass through that value there.
    for (let t = 0.201581; t <= 0.252964; t += 0.00001) if (yAt(t) > peak.y) peak = { t, y: yAt(t) };
    expect(Math.abs(peak.y - 308.0064)).toBeLessThan(0.01);
    expect(Math.abs(peak.t - 0.235836)).toBeLessThan(0.0005);
  });

  it('main: the mud layers at alpha 0.5 at 0.3202 and 0.832936 at 0.324, and the drops shown for 0.324 <= t < 0.431', () => {
    const p = bed.player();
    for (const [t, alpha] of [[0.3202, 0.5], [0.324, 0.832936]]) {
      p.evaluateAnimationAtTime(pigMainClip, t);
      for (const meshKey of [...BODY_MUD, 'head_mud']) {
        expect(shown(p, meshKey), `${meshKey} at ${t}`).toBe(true);
        expect(p.clips.alphaOverrides.get(meshKey), `${meshKey} at ${t}`).toBeCloseTo(alpha, 5);
      }
    }
    // The drops are visible on the starting key and hidden on the ending one: 0.324 shows them,
    // 0.4309 still does and 0.431 no longer does.
    for (const [t, visible] of [[0.3239, false], [0.324, true], [0.4309, true], [0.431, false]] as const) {
      p.evaluateAnimationAtTime(pigMainClip, t);
      expect(DROPS.map((d) => shown(p, d)), `at ${t}`).toEqual(DROPS.map(() => visible));
    }
    p.evaluateAnimationAtTime(pigMainClip, 0.7);
    expect(BODY_MUD.map((m) => p.clips.alphaOverrides.get(m))).toEqual(BODY_MUD.map(() => 0));
  });

  it('main: the drop bones turn by plain deltas, with no rest angle', () => {
    expect(pigMainClip.bones.drop_bone_4!.map((k) => k.angle)).toEqual([0, 17.04, -57.863, -122.023]);
    // Alpha keys keep their value in y, as the scale keys in the jelly test do, and head_mud
    // starts at 0.204 and not at 0.
    expect(pigMainClip.alphas!.head_mud![0]).toEqual({ time: 0, y: 0.204 });
  });

  it('idle: the blink lids replace the open eyes from exactly 0.86 (4300 ms) to 0.9', () => {
    const p = bed.player();
    const lids = ['blink_r_eye', 'blinik_l_eye'];
    const eyes = ['l_eye', 'r_eye', 'l_pupil', 'r_pupil'];
    // 4300 ms of a 5000 ms clip is 0.86. The division is written out so that the test uses exactly
    // the fraction that a game clock would produce at that instant.
    for (const [t, blinking] of [[0.8599, false], [4300 / 5000, true], [0.8999, true], [0.9, false]] as const) {
      p.evaluateAnimationAtTime(pigIdleClip, t);
      expect(lids.map((m) => shown(p, m)), `lids at ${t}`).toEqual(lids.map(() => blinking));
      expect(eyes.map((m) => shown(p, m)), `eyes at ${t}`).toEqual(eyes.map(() => !blinking));
    }
  });

  it('dance: head steps from 0.737351 at the end of a loop to 0.000351 at its start', () => {
    const p = bed.player();
    p.evaluateAnimationAtTime(pigDanceClip, 1);
    // The head is 0.737 degrees apart between the two ends, so playing the clip back to back shows
    // a small step. Evaluating at 1 has to give the final pose and not the first one.
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(0.737351, 5);
    p.evaluateAnimationAtTime(pigDanceClip, 0);
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(0.000351, 5);
    expect(pigDanceClip.loop).toBe(false);
  });
});
