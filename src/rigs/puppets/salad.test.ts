import { describe, expect, it } from 'vitest';
import { rigMatAngle, rigMatApply } from '../core/affine';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { deg, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { puppetRigs, saladDanceClip, saladIdleClip, saladMainClip, saladPuppet, saladRestAngles } from './index';

const config = puppetRigs.salad.config;
const bed = puppetTestBed(config, saladPuppet.textureKeys);
const index = saladPuppet.globalBoneIndex;
const CORE = { x: 1257.557, y: 157.136 };
const SPARES = ['tomato_hidden', 'spinach_hidden', 'lettuce_hidden', 'zuk_hidden', 'egg_hidden'];
const PIECES = ['lettuce_2_r', 'tomato_middle', 'spinach_down', 'zukinni1', 'lettuce_2_middle', 'lettuce_l', 'lettuce_l2', 'tomato_l1', 'egg_l', 'zukinni2', 'lettuce_2_r_2', 'spinach_front', 'egg_r', 'tomato_r'];
const CLIPS: [string, RigClip][] = [['idle', saladIdleClip], ['main', saladMainClip], ['dance', saladDanceClip]];

/** A part's vertices as drawn about the player's position (y down). */
const drawn = (p: PuppetRigPlayer, meshKey: string) => {
  p.applySkinning();
  const v = p.parts.find((part) => part.meshKey === meshKey)!.skinnedMesh.vertices;
  return Array.from({ length: v.length / 2 }, (_, k) => ({ x: v[2 * k], y: v[2 * k + 1] }));
};
const shown = (p: PuppetRigPlayer, part: string) => p.clips.visibilityOverrides.get(part) ?? true;
const at = (clip: RigClip, t: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, t);
  return p;
};
const worldOf = (p: PuppetRigPlayer, bone: string) => {
  p.applySkinning();
  const m = p.lastBoneWorlds![index[bone]]!;
  return { ...rigMatApply(m, 0, 0), angle: deg(rigMatAngle(m)) };
};
const partsMovedBy = (clip: RigClip) => {
  const [rest, posed] = [bed.player(), at(clip, 0)];
  return saladPuppet.spriteParts.map((s) => s.meshKey).filter((key) => {
    const [a, b] = [drawn(posed, key), drawn(rest, key)];
    return a.some((v, k) => Math.hypot(v.x - b[k].x, v.y - b[k].y) > 0.01);
  });
};
/** Clip times at which some visibility track changes, and the middles between them. */
const visibilityTimes = (clip: RigClip) => {
  const keys = [...new Set([0, 1, ...Object.values(clip.visibility ?? {}).flatMap((track) => track.map((k) => k.time))])].sort((a, b) => a - b);
  return [...keys, ...keys.slice(1).map((t, i) => (t + keys[i]) / 2)];
};

describe('the salad at rest', () => {
  it('builds all 31 parts without a log line, pivoting on core, with depths in list order', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(31);
    expect(p.pivot).toEqual(CORE);
    expect(saladPuppet.psdCenter).toEqual({ x: 1287, y: 1039 });
    expect(saladPuppet.spriteParts.map((s) => saladPuppet.spriteDepth[s.meshKey])).toEqual([...Array(31).keys()]);
  });

  it('draws a picture point (x, y) at (x + spritePosition x - 1257.557, -(y + spritePosition y - 157.136)) from the position', () => {
    const p = bed.player();
    for (const key of ['bowl_back', 'bowl', 'egg_hidden', 'r_pupil', 'eyebrows', 'laugh']) {
      const mesh = saladPuppet.allMeshes[key];
      const got = drawn(p, key);
      mesh.vertices.forEach((v, k) => {
        expect(Math.abs(got[k].x - (v.x + mesh.spritePosition.x - CORE.x)), key).toBeLessThan(0.011);
        expect(Math.abs(got[k].y - -(v.y + mesh.spritePosition.y - CORE.y)), key).toBeLessThan(0.011);
      });
    }
  });

  it('turns the bowl and face with bowl, leaving the nineteen pieces in place; core moves everything', () => {
    const bowlMoves = partsMovedBy({ duration: 1000, loop: false, bones: { bowl: [{ time: 0, angle: 0.2 }] } });
    expect(bowlMoves).toEqual(saladPuppet.spriteParts.map((s) => s.meshKey).filter((k) => !PIECES.includes(k) && !SPARES.includes(k)));
    expect(partsMovedBy({ duration: 1000, loop: false, bones: { core: [{ time: 0, angle: 0.2 }] } })).toHaveLength(31);
  });
});

describe('the salad clips', () => {
  it('puts core at 82.516 degrees, offset (-22.9375, 80.60089), at 0.126506 of the dance', () => {
    const key = saladDanceClip.bones.core.find((k) => k.time === 0.126506)!;
    // Stored as the delta from the rest angle, in degrees.
    expect(key.angle).toBeCloseTo(-5.721586, 6);
    const p = at(saladDanceClip, 0.126506);
    const w = worldOf(p, 'core');
    expect(Math.abs(wrap(w.angle - 82.516))).toBeLessThan(0.0001);
    expect(w.x - CORE.x).toBeCloseTo(-22.9375, 4);
    expect(w.y - CORE.y).toBeCloseTo(80.60089, 4);
  });

  it.each([['idle', saladIdleClip], ['dance', saladDanceClip]] as [string, RigClip][])('keeps laugh and the spares hidden throughout the %s', (_, clip) => {
    for (const t of visibilityTimes(clip)) {
      const p = at(clip, t);
      for (const part of ['laugh', ...SPARES]) expect(shown(p, part), `${part} at ${t}`).toBe(false);
    }
  });

  it('blinks in the idle from 0.69 to 0.82 and in the dance from 0.53 to 0.596', () => {
    for (const [clip, from, to] of [[saladIdleClip, 0.69, 0.82], [saladDanceClip, 0.53, 0.596]] as const) {
      for (const [t, closed] of [[from - 0.001, false], [from, true], [to - 0.001, true], [to, false]] as const) {
        const p = at(clip, t);
        expect([shown(p, 'r_blink'), shown(p, 'l_blink'), shown(p, 'r_eye'), shown(p, 'l_pupil')], `${t}`).toEqual([closed, closed, !closed, !closed]);
      }
    }
  });

  it.each(CLIPS)('the %s clip ends as it starts', (_, clip) => {
    const [a, b] = [at(clip, 0), at(clip, 1)];
    for (const s of saladPuppet.spriteParts) {
      expect(shown(b, s.meshKey), s.meshKey).toBe(shown(a, s.meshKey));
      const [p, q] = [drawn(a, s.meshKey), drawn(b, s.meshKey)];
      p.forEach((v, k) => expect(Math.hypot(v.x - q[k].x, v.y - q[k].y), s.meshKey).toBeLessThan(1e-6));
    }
  });
});

describe('the authored main clip', () => {
  it('is one-shot, within the other food main clips, over the salad names only', () => {
    expect(saladMainClip.loop).toBe(false);
    expect(saladMainClip.duration).toBeGreaterThanOrEqual(4650);
    expect(saladMainClip.duration).toBeLessThanOrEqual(5966.6667);
    for (const bone of [...Object.keys(saladMainClip.bones), ...Object.keys(saladMainClip.positions ?? {})]) expect(index[bone], bone).toBeDefined();
    for (const bone of Object.keys(saladMainClip.bones)) expect(saladRestAngles, bone).toHaveProperty(bone);
    for (const part of Object.keys(saladMainClip.visibility ?? {})) expect(saladPuppet.allMeshes, part).toHaveProperty(part);
  });

  it('stores angles against the rest angles: a key at the rest angle leaves the bone at rest', () => {
    const start = saladMainClip.bones.core[0];
    expect(start.angle).toBeCloseTo(88.238 - saladRestAngles.core, 9);
    expect(Math.abs(wrap(worldOf(at(saladMainClip, 0), 'core').angle - 88.238))).toBeLessThan(0.0001);
  });

  it('starts and ends on the idle first pose', () => {
    const idle = at(saladIdleClip, 0);
    for (const t of [0, 1]) {
      const p = at(saladMainClip, t);
      for (const s of saladPuppet.spriteParts) {
        expect(shown(p, s.meshKey), `${s.meshKey} at ${t}`).toBe(shown(idle, s.meshKey));
        const [a, b] = [drawn(p, s.meshKey), drawn(idle, s.meshKey)];
        a.forEach((v, k) => expect(Math.hypot(v.x - b[k].x, v.y - b[k].y), `${s.meshKey} at ${t}`).toBeLessThan(1e-6));
      }
    }
  });

  it('keeps the spares hidden throughout, never shows laugh with smile, and laughs at some point', () => {
    let laughed = false;
    for (const t of visibilityTimes(saladMainClip)) {
      const p = at(saladMainClip, t);
      for (const part of SPARES) expect(shown(p, part), `${part} at ${t}`).toBe(false);
      expect(shown(p, 'laugh') && shown(p, 'smile'), `${t}`).toBe(false);
      expect(shown(p, 'laugh') || shown(p, 'smile'), `${t}`).toBe(true);
      laughed ||= shown(p, 'laugh');
    }
    expect(laughed).toBe(true);
  });
});
