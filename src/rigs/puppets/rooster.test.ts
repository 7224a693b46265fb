import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rigMatAngle, rigMatApply } from '../core/affine';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer as Player } from '../puppet/PuppetRigPlayer';
import { deg, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { puppetRigs, roosterDanceClip, roosterIdleClip, roosterMainClip, roosterPuppet, roosterRestAngles } from './index';

const config = puppetRigs.rooster.config;
const bed = puppetTestBed(config, roosterPuppet.textureKeys);
const index = roosterPuppet.globalBoneIndex;

const worldOf = (p: Player, bone: string) => {
  p.applySkinning();
  const m = p.lastBoneWorlds![index[bone]]!;
  return { ...rigMatApply(m, 0, 0), angle: deg(rigMatAngle(m)) };
};
const shown = (p: Player, part: string) => p.clips.visibilityOverrides.get(part) ?? true;
const partsShown = (p: Player) => p.parts.filter((part) => shown(p, part.meshKey)).map((part) => part.meshKey);
/** Every bone's world origin and angle, rounded for comparison. */
const pose = (p: Player) => roosterPuppet.globalBones.map((b) => {
  const w = worldOf(p, b.name);
  return [Math.round(w.x * 1e4) / 1e4, Math.round(w.y * 1e4) / 1e4, Math.round(wrap(w.angle) * 1e4) / 1e4];
});
const at = (clip: RigClip, t: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, t);
  return p;
};
const CLIPS = { idle: roosterIdleClip, main: roosterMainClip, dance: roosterDanceClip };

describe('the rooster at rest', () => {
  it('builds its 27 parts without a log line and pivots on core, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts.map((part) => part.meshKey)).toEqual(roosterPuppet.spriteParts.map((s) => s.meshKey));
    expect([p.parts[0].meshKey, p.parts[26].meshKey]).toEqual(['l_leg', 'eyebrows']);
    expect(p.pivot).toEqual({ x: 594.256, y: 434.094 });
    expect(roosterPuppet.psdCenter).toEqual({ x: 711, y: 849 });
  });

  it('resolves 21 of its 28 bones in one sweep and the other 7 in a second', () => {
    const bones = roosterPuppet.globalBones;
    const done = new Set<number>();
    const unresolvedAfter: number[] = [];
    while (done.size < bones.length) {
      bones.forEach((b, i) => {
        if (b.parentIndex === -1 || done.has(b.parentIndex)) done.add(i);
      });
      unresolvedAfter.push(bones.length - done.size);
    }
    expect(unresolvedAfter).toEqual([7, 0]);
  });

  it('brings the rotations above 180 degrees into -180 to 180 for the rest angles, and poses them', () => {
    expect([roosterRestAngles.eyes, roosterRestAngles.thingy_2, roosterRestAngles.head]).toEqual([-2.685741, -3.78453, -4.399534]);
    const p = bed.player();
    expect(wrap(worldOf(p, 'head').angle - worldOf(p, 'core').angle)).toBeCloseTo(-4.399534, 5);
    expect(wrap(worldOf(p, 'eyes').angle - worldOf(p, 'head').angle)).toBeCloseTo(-2.685741, 5);
  });
});

describe('the rooster clips', () => {
  it('idle at 0.223333: core 8.24854 px up, body at -5.012819, head 16.76 px above its rest', () => {
    const p = at(roosterIdleClip, 0.223333);
    expect(p.clips.positionDeltas.get('core')).toEqual({ x: 0, y: 8.24854 });
    expect(deg(p.clips.rotationDeltas.get('body'))).toBeCloseTo(-5.012819, 5);
    const rest = worldOf(bed.player(), 'head');
    const up = worldOf(p, 'head');
    expect(Math.hypot(up.x - rest.x, up.y - rest.y)).toBeCloseTo(16.76, 2);
  });

  it('idle: every leg bone keeps its place within 0.001 px while the core bobs', () => {
    const legs = ['l_leg', 'l_leg2', 'l_leg3', 'r_leg', 'r_leg2', 'r_leg3'];
    const start = at(roosterIdleClip, 0);
    const rest = legs.map((b) => worldOf(start, b));
    let moved = 0;
    for (let frame = 0; frame <= 300; frame += 1) {
      const p = at(roosterIdleClip, frame / 300);
      moved = Math.max(moved, Math.abs(worldOf(p, 'core').y - worldOf(start, 'core').y));
      legs.forEach((b, i) => {
        const w = worldOf(p, b);
        expect(Math.hypot(w.x - rest[i].x, w.y - rest[i].y), `${b} at frame ${frame}`).toBeLessThan(0.001);
      });
    }
    expect(moved).toBeGreaterThan(8);
  });

  it('idle: the second half repeats the first, but for the three slopes the text gives apart', () => {
    const differing: string[] = [];
    for (const group of ['bones', 'positions'] as const) {
      for (const [name, keys] of Object.entries(roosterIdleClip[group] ?? {})) {
        if (keys.length !== 9) continue;
        for (let i = 1; i < 4; i += 1) {
          const [a, b] = [keys[i], keys[i + 4]];
          expect(b.time).toBeCloseTo(a.time + 0.5, 6);
          const { time: _a, ...first } = a;
          const { time: _b, ...second } = b;
          if (JSON.stringify(first) !== JSON.stringify(second)) differing.push(`${group} ${name} ${i}`);
        }
      }
    }
    expect(differing.sort()).toEqual(['positions r_leg 3', 'positions tail_2 3', 'positions tail_brown 3']);
    expect(roosterIdleClip.positions!.r_leg![7].inSlope).toEqual({ x: 1.954597, y: expect.any(Number) });
  });

  it('idle hides the nine alternate layers throughout and draws the open eyes and the closed beak', () => {
    for (let frame = 0; frame <= 300; frame += 10) {
      expect(partsShown(at(roosterIdleClip, frame / 300))).toHaveLength(18);
    }
    expect(['beak_closed', 'r_eye', 'l_eye', 'r_pupil', 'l_pupil'].every((m) => shown(at(roosterIdleClip, 0.5), m))).toBe(true);
  });

  it('main at 0.217 shows the open beak and the second eyes over the blink, and hides the closed beak', () => {
    const p = at(roosterMainClip, 0.217);
    expect(['beak_open', 'l_eye_2', 'r_eye_2', 'small_pupil_l', 'small_pupil_r', 'blink_l', 'blink_r'].map((m) => shown(p, m))).toEqual([true, true, true, true, true, true, true]);
    expect(['beak_closed', 'r_eye', 'l_eye', 'r_pupil', 'l_pupil', 'blink_l_2'].map((m) => shown(p, m))).toEqual([false, false, false, false, false, false]);
    // A frame earlier the beak is still shut.
    expect(shown(at(roosterMainClip, 0.2169), 'beak_closed')).toBe(true);
  });

  it('main at 0.352201 scales the beak 1.12 on both axes, so the beak layers grow about the beak bone', () => {
    const p = at(roosterMainClip, 0.352201);
    expect(p.clips.scaleDeltas.get('beak')?.y).toBeCloseTo(1.12, 9);
    expect(roosterMainClip.scales!.beak!.every((k) => k.x === undefined)).toBe(true);
    // With the beak's scale alone, the hanging piece's origin on the beak's frame moves 1.12 times as far from the beak.
    const scaled = at({ duration: 5300, loop: false, bones: {}, scales: { beak: roosterMainClip.scales!.beak! } }, 0.352201);
    const rest = bed.player();
    const span = (q: Player) => Math.hypot(worldOf(q, 'dingle_thingy').x - worldOf(q, 'beak').x, worldOf(q, 'dingle_thingy').y - worldOf(q, 'beak').y);
    expect(span(scaled) / span(rest)).toBeCloseTo(1.12, 6);
  });

  it('main: the body scale starts at frame 46 and holds 1 before it; the clip waits its 5300 ms', () => {
    expect(roosterMainClip.duration).toBe(5300);
    expect(roosterMainClip.scales!.body![0]).toEqual({ time: 0.144654, y: 1 });
    expect(at(roosterMainClip, 0.1).clips.scaleDeltas.get('body')?.y ?? 1).toBe(1);
  });

  it('dance at 0.243243 turns l_leg by -14.838868, not 345.161132, and keeps core still', () => {
    expect(roosterDanceClip.bones.l_leg!.find((k) => k.time === 0.243243)!.angle).toBeCloseTo(-14.838868, 6);
    const p = at(roosterDanceClip, 0.243243);
    expect(deg(p.clips.rotationDeltas.get('l_leg'))).toBeCloseTo(-14.838868, 5);
    const core = worldOf(p, 'core');
    const rest = worldOf(bed.player(), 'core');
    expect(Math.hypot(core.x - rest.x, core.y - rest.y)).toBeLessThan(1e-6);
    expect(roosterDanceClip.loop).toBe(false);
  });

  it.each(['idle', 'main', 'dance'] as const)('%s starts and ends in the base pose, eyes open and beak shut at its start', (name) => {
    const clip = CLIPS[name];
    expect(pose(at(clip, 0))).toEqual(pose(at(roosterIdleClip, 0)));
    expect(pose(at(clip, 1))).toEqual(pose(at(roosterIdleClip, 0)));
    expect(partsShown(at(clip, 0))).toEqual(partsShown(at(roosterIdleClip, 0)));
    // The base pose is not the rest pose: beak stands 3.833762 degrees off rest.
    expect(deg(at(clip, 0).clips.rotationDeltas.get('beak'))).toBeCloseTo(3.833762, 5);
  });

  it('marks as authored every track the text gives only by ranges or by its peak, and no other', () => {
    const source = readFileSync(join(import.meta.dirname, 'rooster.ts'), 'utf8');
    const clipSource = (name: string) => source.slice(source.indexOf(`export const ${name}`), source.indexOf('};\n', source.indexOf(`export const ${name}`)));
    const authored = (text: string) => [...text.matchAll(/^ {4}(\w+): \[ \/\/ authored$/gm)].map((m) => m[1]);
    expect(authored(clipSource('roosterIdleClip')).sort()).toEqual(['body', 'head', 'l_leg', 'r_leg', 'tail_2', 'tail_bottom', 'tail_brown', 'tail_top']);
    expect(authored(clipSource('roosterDanceClip'))).toEqual([]);
    const main = authored(clipSource('roosterMainClip'));
    expect(main).toHaveLength(38);
    expect(main).not.toContain('core');
    expect(main).not.toContain('head');
  });
});
