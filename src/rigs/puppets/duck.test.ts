/*
 * Checks a rig that holds two figures, a mother on the root core and a duckling on the root
 * baby_core, along with their clips. Most clip tests pose a fresh player through a helper, then
 * reduce it to rounded bone poses or a list of shown parts, which can be compared between clips
 * and times. Two tests read the puppet's source as text, because comments and the way a number was
 * written are gone once the module is loaded; they depend on its exact layout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rigMatAngle, rigMatApply } from '../core/affine';
import type { RigClip, RigKeyframe } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import type { PuppetRigPlayer as Player } from '../puppet/PuppetRigPlayer';
import { deg, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { duckDanceClip, duckIdleClip, duckMainClip, duckPuppet, duckRestAngles, puppetRigs } from './index';

const config = puppetRigs.duck.config;
const bed = puppetTestBed(config, duckPuppet.textureKeys);
const index = duckPuppet.globalBoneIndex;
const GROUPS = ['bones', 'positions', 'scales', 'visibility'] as const;

const worldOf = (p: Player, bone: string) => {
  // The matrices read next are filled in by skinning; without this call they would be absent or
  // belong to an earlier pose.
  p.applySkinning();
  const m = p.lastBoneWorlds![index[bone]]!;
  return { ...rigMatApply(m, 0, 0), angle: deg(rigMatAngle(m)) };
};
/**
 * Parts are shown by default, so a part is hidden only by an override that says false.
 */
const shown = (p: Player, part: string) => p.clips.visibilityOverrides.get(part) ?? true;
const partsShown = (p: Player) => p.parts.filter((part) => shown(p, part.meshKey)).map((part) => part.meshKey);
/** Every bone's world origin and angle, rounded for comparison. */
const pose = (p: Player) => duckPuppet.globalBones.map((b) => {
  const w = worldOf(p, b.name);
  // Rounding to four places keeps floating-point noise out of the equality checks, and wrapping
  // makes angles a whole turn apart equal.
  return [Math.round(w.x * 1e4) / 1e4, Math.round(w.y * 1e4) / 1e4, Math.round(wrap(w.angle) * 1e4) / 1e4];
});
const at = (clip: RigClip, t: number) => {
  // A new player for each sample, so no offset or visibility from an earlier time can leak into
  // the result.
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, t);
  return p;
};

describe('the duck at rest', () => {
  it('builds all 29 parts without a log line and pivots on core, not psdCenter or baby_core', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    // Part order is tested as well as content: the parts must follow the order of spriteParts,
    // from l_foot to beak_open_2.
    expect(p.parts.map((part) => part.meshKey)).toEqual(duckPuppet.spriteParts.map((s) => s.meshKey));
    expect(p.parts[0].meshKey).toBe('l_foot');
    expect(p.parts[28].meshKey).toBe('beak_open_2');
    expect(p.pivot).toEqual({ x: 939.438, y: 650.112 });
    expect(duckPuppet.psdCenter).toEqual({ x: 677, y: 744 });
    // With two bones lacking a parent, the pivot depends on which comes first in the list.
    expect(duckPuppet.globalBones.filter((b) => b.parentIndex === -1).map((b) => b.name)).toEqual(['core', 'baby_core']);
  });

  it('sets the duckling 190.747 s right of and 331.51 s below the player, to the left when mirrored', () => {
    const core = worldOf(bed.player(), 'core');
    const baby = worldOf(bed.player(), 'baby_core');
    expect(baby.x - core.x).toBeCloseTo(190.747, 3);
    // Rig y grows upwards, so below is a positive core.y - baby.y: 650.112 - 318.602 = 331.51.
    expect(core.y - baby.y).toBeCloseTo(331.51, 3);
    // A vertex of the duckling's body riding on baby_core alone sits where its rig point puts it on the screen.
    const mesh = duckPuppet.allMeshes.body_2;
    // Looks for a vertex with a single weight on the mesh's entry 0, so that no other bone has a
    // say in where it lands.
    const k = mesh.vertices.findIndex((v) => v.weights.length === 1 && v.weights[0].boneIndex === 0);
    // findIndex gives -1 when there is none, and the reads below would then fail with a less
    // telling error.
    expect(k).toBeGreaterThanOrEqual(0);
    // The place of the mesh's own origin in the rig: where baby_core rests, less where the mesh
    // binds that bone. Adding it to a mesh vertex gives the vertex's rig point.
    const sprite = { x: 1130.185 - mesh.bones[0].position.x, y: 318.602 - mesh.bones[0].position.y };
    const rig = { x: mesh.vertices[k].x + sprite.x, y: mesh.vertices[k].y + sprite.y };
    // A negative scale mirrors the pair, and the duckling then has to change sides with it.
    for (const s of [0.5, -0.5]) {
      // The position 300, 200 does not enter the expected numbers below: skinned vertices are
      // relative to the player.
      const p = new PuppetRigPlayer(bed.scene, 300, 200, config, s);
      p.applySkinning();
      const v = p.parts.find((part) => part.meshKey === 'body_2')!.skinnedMesh.vertices;
      // Vertices are stored flat, x at 2 * k and y right after. Only x takes the sign of the
      // scale. A point on baby_core itself, 190.747 to the right, goes to 95.37 at 0.5 and to
      // -95.37 at -0.5.
      expect(v[2 * k]).toBeCloseTo((rig.x - 939.438) * s, 3);
      // The minus turns rig y, which grows upwards, into screen y; the absolute scale keeps a
      // mirrored figure upright. At either scale baby_core lies 331.51 * 0.5 = 165.755 below the
      // pivot.
      expect(v[2 * k + 1]).toBeCloseTo(-(rig.y - 650.112) * Math.abs(s), 3);
      // The duckling's root itself: right of the player, or left when mirrored.
      expect(Math.sign(v[2 * k])).toBe(Math.sign(s));
    }
  });

  it('keeps neck and head beyond pi as stored, posing as their rest angles', () => {
    // The stored radians are not brought into the range up to pi: 5.925374 is 339.5 degrees, the
    // same direction as -20.5. Code that compares them with rest angles has to wrap first.
    expect(duckPuppet.globalBones[index.neck].rotation).toBeCloseTo(5.925374, 6);
    expect(duckPuppet.globalBones[index.head].rotation).toBeCloseTo(4.305909, 6);
    expect([duckRestAngles.neck, duckRestAngles.head, duckRestAngles.l_foot_3, duckRestAngles.r_foot_4]).toEqual([-20.501103, -113.289604, 0.000009, 0.000157]);
    const p = bed.player();
    // The difference of two world angles gives the angle to the parent. For neck that is body, but
    // for head it is core, so the head does not hang from the neck.
    expect(wrap(worldOf(p, 'neck').angle - worldOf(p, 'body').angle)).toBeCloseTo(-20.501103, 5);
    expect(wrap(worldOf(p, 'head').angle - worldOf(p, 'core').angle)).toBeCloseTo(-113.289604, 5);
    // The beak bones point towards negative x.
    expect(wrap(worldOf(p, 'beak').angle)).toBeCloseTo(-165.724, 3);
    expect(wrap(worldOf(p, 'b_beak').angle)).toBeCloseTo(-169.791, 3);
  });

  it('places body and r_foot from their printed binds, and keeps the printed body vertex 31', () => {
    // Read from the folder of the test, so the two files have to stay side by side.
    const source = readFileSync(join(import.meta.dirname, 'duck.ts'), 'utf8');
    // The line break right after the comma shows that no authored mark follows. These two places
    // and the 27 marked ones below make up the 29 parts.
    expect(source).toContain('spritePosition: { x: 237, y: 263 },\n');
    expect(source).toContain('spritePosition: { x: 522, y: 80 },\n');
    expect(source).toContain("{ name: 'R  leg', parentIndex: -1, position: { x: 172.68, y: 243.1 }, rotation: quatRotation(-0.700529, 0.71362394) },\n");
    // Every place the tables do not print is ours, and says so.
    expect(source.match(/spritePosition: .* \/\/ authored/g)).toHaveLength(27);
    // Entry 3 has entry 4 as its parent, so the mesh's bone list also holds a child before its
    // parent.
    expect(duckPuppet.allMeshes.body.bones.map((b) => b.parentIndex)).toEqual([-1, 0, 1, 4, 0]);
    // Four weights, largest first, adding up to 1 exactly as written.
    expect(duckPuppet.allMeshes.body.vertices[31]).toEqual({ x: 2.954, y: 306.549, weights: [{ boneIndex: 2, weight: 0.7985 }, { boneIndex: 1, weight: 0.1333 }, { boneIndex: 4, weight: 0.0519 }, { boneIndex: 0, weight: 0.0163 }] });
  });

  it('turns the mother s head part with core, not with neck', () => {
    const rest = bed.player();
    const bent = at({ duration: 1000, loop: false, bones: { neck: [{ time: 0, angle: 25 }] } }, 0);
    bent.applySkinning();
    rest.applySkinning();
    const vertices = (p: Player, key: string) => Array.from(p.parts.find((part) => part.meshKey === key)!.skinnedMesh.vertices);
    vertices(bent, 'head').forEach((v, i) => expect(v).toBeCloseTo(vertices(rest, 'head')[i], 6));
    // Proves that the turn took effect, since a neck that stayed still would also leave the head
    // where it was.
    expect(vertices(bent, 'body').some((v, i) => Math.abs(v - vertices(rest, 'body')[i]) > 1)).toBe(true);
  });
});

describe('the duck clips', () => {
  it('idle: the duckling blinks from exactly 0.34 to 0.3833, the mother never', () => {
    const blink = ['wink_l_2', 'wink_r', 'eye_r_2', 'pupil_r_2', 'eye_l_2', 'pupil_l_2'];
    // The switch happens at the key's own time: 0.34 already has the lids, and 0.3833 already has
    // the open eyes back. The blink thus includes its start and excludes its end.
    expect(blink.map((m) => shown(at(duckIdleClip, 0.34), m))).toEqual([true, true, false, false, false, false]);
    expect(blink.map((m) => shown(at(duckIdleClip, 0.3399), m))).toEqual([false, false, true, true, true, true]);
    expect(blink.map((m) => shown(at(duckIdleClip, 0.3833), m))).toEqual([false, false, true, true, true, true]);
    for (let frame = 0; frame <= 300; frame += 5) {
      const p = at(duckIdleClip, frame / 300);
      expect(['beak_open', 'wink_l', 'wing_r', 'beak_open_2'].some((m) => shown(p, m)), `frame ${frame}`).toBe(false);
    }
  });

  it('idle: the core rise peaks at 6.51895 and the inner keys of base-and-peak tracks lie between base and peak', () => {
    // The whole key is compared, so a slope added to it would fail as well.
    expect(duckIdleClip.positions!.core!.find((k) => k.time === 0.223333)).toEqual({ time: 0.223333, x: 0, y: 6.51895 });
    const head = duckIdleClip.bones.head!.find((k) => k.time === 0.19)!;
    expect(head.angle).toBeCloseTo(-1.63913, 6);
    expect(head.inSlope).toEqual({ angle: -0.061846 });
    for (const [bone, base, peak] of [['l_wing', 0.000382, -1.653618], ['b_wingr', -0.956031, -2.225031]] as const) {
      const keys = duckIdleClip.bones[bone]!;
      expect(keys).toHaveLength(9);
      // The product is zero or less just when the angle lies between base and peak. For l_wing an
      // angle of -1 gives -1.000382 * 0.653618, which is negative. The small allowance covers
      // rounding in keys that sit right on an end.
      for (const k of keys) expect((k.angle! - base) * (k.angle! - peak), bone).toBeLessThanOrEqual(1e-9);
      // The minimum serves as the peak because in both tracks the peak lies below the base.
      expect(Math.min(...keys.map((k) => k.angle!))).toBeCloseTo(peak, 6);
    }
  });

  it('dance: at 0.4375 the duckling is at the top of its leap, b_wingr at its lowest, the closed beak still shown', () => {
    // 0.4375 of 2133.3334 ms is about 933 ms.
    const p = at(duckDanceClip, 0.4375);
    const offset = p.clips.positionDeltas.get('baby_core')!;
    expect(offset.x).toBeCloseTo(-3.21413, 6);
    expect(offset.y).toBeCloseTo(198.88795, 6);
    expect(deg(p.clips.rotationDeltas.get('b_wingr'))).toBeCloseTo(-20.463031, 5);
    expect(shown(p, 'beak_closed_2')).toBe(true);
    expect(shown(at(duckDanceClip, 0.4766), 'beak_open_2')).toBe(true);
  });

  it('idle and dance list their bones and positions tracks in byte order of the bone names, all but bone_1 and r_wing_2 with positions', () => {
    // Compares code units rather than using a locale's order, which may treat underscores and
    // digits differently. Here digits come before the underscore, and that before small letters.
    const byteOrder = (names: string[]) => [...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const clip of [duckIdleClip, duckDanceClip]) {
      // String keys keep the order in which they were written, so this checks the layout of the
      // clip itself.
      for (const g of ['bones', 'positions'] as const) expect(Object.keys(clip[g] ?? {})).toEqual(byteOrder(Object.keys(clip[g] ?? {})));
      expect(Object.keys(clip.bones)).toHaveLength(34);
      // The names come out in the order of the bone list, which is why r_wing_2 stands before
      // bone_1 here.
      expect(duckPuppet.globalBones.map((b) => b.name).filter((n) => !(n in clip.positions!))).toEqual(['r_wing_2', 'bone_1']);
      // The scale tracks are there but leave the size alone: each key has a y of 1 and no x.
      expect(Object.values(clip.scales!).flat().every((k) => k.y === 1 && k.x === undefined)).toBe(true);
    }
  });

  it('idle and dance start in the same pose with the same parts shown, and end where they start', () => {
    expect(pose(at(duckDanceClip, 0))).toEqual(pose(at(duckIdleClip, 0)));
    expect(partsShown(at(duckDanceClip, 0))).toEqual(partsShown(at(duckIdleClip, 0)));
    expect(partsShown(at(duckIdleClip, 0))).toHaveLength(23);
    for (const clip of [duckIdleClip, duckDanceClip]) {
      // A looping clip jumps at the wrap unless its last pose is its first; the line below asks
      // the same of the shown parts.
      expect(pose(at(clip, 1))).toEqual(pose(at(clip, 0)));
      expect(partsShown(at(clip, 1))).toEqual(partsShown(at(clip, 0)));
    }
    expect([duckIdleClip.duration, duckDanceClip.duration]).toEqual([5000, 2133.3334]);
  });
});

describe('the duck main clip, ours', () => {
  it('is one-shot, between the chicken and rooster main clips in length, with a bones group of the duck s names only', () => {
    expect(duckMainClip.loop).toBe(false);
    expect(duckMainClip.duration).toBeGreaterThan(5300);
    expect(duckMainClip.duration).toBeLessThan(5983.333);
    expect(Object.keys(duckMainClip.bones).length).toBeGreaterThan(0);
    // These three groups are keyed by bone name, while visibility is keyed by part, hence the
    // different table on the next line.
    for (const g of ['bones', 'positions', 'scales'] as const) for (const name of Object.keys(duckMainClip[g] ?? {})) expect(index, name).toHaveProperty(name);
    for (const name of Object.keys(duckMainClip.visibility ?? {})) expect(duckPuppet.allMeshes, name).toHaveProperty(name);
  });

  it('writes every angle key through restDelta against its own bone s rest angle', () => {
    const source = readFileSync(join(import.meta.dirname, 'duck.ts'), 'utf8');
    // Cuts the clip out of the text up to the first closing brace followed by a semicolon. Nested
    // groups end in a comma, so they do not cut it short.
    const main = source.slice(source.indexOf('export const duckMainClip'), source.indexOf('};', source.indexOf('export const duckMainClip')));
    // Relies on the positions group coming after the bones group in the source.
    const bones = main.slice(main.indexOf('  bones: {'), main.indexOf('  positions: {'));
    let track = '';
    let keys = 0;
    for (const line of bones.split('\n')) {
      // A track opens on a line with four spaces, the bone's name and the authored mark. Any other
      // layout leaves the previous name in force, and the check of the keys then fails against the
      // wrong bone.
      const head = /^ {4}([a-z0-9_]+): \[ \/\/ authored$/.exec(line);
      if (head) track = head[1];
      if (!line.includes('time:')) continue;
      // The pattern is built from the current track, so a key under neck has to name
      // duckRestAngles.neck. Another bone's rest angle would give a valid number but a wrong pose.
      expect(line, track).toMatch(new RegExp(`angle: restDelta\\(-?[\\d.]+, duckRestAngles\\.${track}\\)`));
      keys += 1;
    }
    // Compares the lines counted with the keys in the loaded clip. Two keys on one line, or a
    // slice that found nothing, would otherwise slip by.
    expect(keys).toBe(Object.values(duckMainClip.bones).reduce((a, t) => a + t!.length, 0));
  });

  it('hides the alternate layers wherever they are not to show: one beak and one set of eyes per figure', () => {
    const layers = ['beak_open', 'beak_open_2', 'wink_l', 'wing_r', 'wink_l_2', 'wink_r'];
    // Since a part without a track is shown, each alternate layer needs one just to stay hidden.
    for (const m of layers) expect(duckMainClip.visibility, m).toHaveProperty(m);
    // Each pair lists the alternate layers first and then the usual ones they replace.
    const pairs: [string[], string[]][] = [
      [['beak_open'], ['beak_closed']],
      [['beak_open_2'], ['beak_closed_2']],
      [['wink_l', 'wing_r'], ['eye_r', 'pupil_r', 'eye_l', 'pupil_l']],
      [['wink_l_2', 'wink_r'], ['eye_r_2', 'pupil_r_2', 'eye_l_2', 'pupil_l_2']],
    ];
    const seen = new Set<string>();
    for (let frame = 0; frame <= 330; frame += 1) {
      const p = at(duckMainClip, frame / 330);
      for (const [alternate, usual] of pairs) {
        const a = alternate.map((m) => shown(p, m));
        const u = usual.map((m) => shown(p, m));
        // A set of size 1 means that all layers on one side agree, so two lids cannot switch a
        // frame apart.
        expect(new Set(a).size, `frame ${frame}`).toBe(1);
        expect(new Set(u).size, `frame ${frame}`).toBe(1);
        // With each side of one mind, this leaves exactly one side drawn: neither both nor none.
        expect(a[0], `frame ${frame} ${alternate[0]}`).toBe(!u[0]);
        if (a[0]) seen.add(alternate[0]);
      }
    }
    // It quacks, the duckling peeps and the mother blinks.
    expect([...seen].sort()).toEqual(['beak_open', 'beak_open_2', 'wink_l']);
  });

  it('starts and ends on the idle clip s first pose and shown parts', () => {
    const idle = at(duckIdleClip, 0);
    for (const t of [0, 1]) {
      // Starting and ending on the idle pose lets the two clips follow one another without a jump.
      expect(pose(at(duckMainClip, t)), `at ${t}`).toEqual(pose(idle));
      expect(partsShown(at(duckMainClip, t)), `at ${t}`).toEqual(partsShown(idle));
    }
    for (const g of GROUPS) {
      for (const [name, keys] of Object.entries((duckMainClip[g] ?? {}) as Record<string, RigKeyframe[]>)) {
        expect(keys[0].time, `${g} ${name}`).toBe(0);
        // Visibility is left out because its last value holds until the clip ends, with no closing
        // key needed.
        if (g !== 'visibility') expect(keys[keys.length - 1].time, `${g} ${name}`).toBe(1);
      }
    }
    // A clip that stood still on the idle pose would pass the checks above, so one moment has to
    // differ.
    expect(pose(at(duckMainClip, 0.18))).not.toEqual(pose(idle));
  });
});
