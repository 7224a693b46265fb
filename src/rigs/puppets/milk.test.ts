/*
 * Checks the generated milk puppet: its two separate bone roots, which parts each bone carries,
 * and the timing of its clips. It defines its own point and visibility helpers on top of the
 * shared test bed, and they show the conventions in use: skinned vertices are relative to the
 * pivot with y flipped, and a part without an override is visible. Each pose comes from a new
 * player evaluated at a fraction of the clip's duration.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { puppetTestBed } from '../testing/puppetTestBed';
import { milkDanceClip, milkIdleClip, milkMainClip, milkPuppet, milkRestAngles, puppetRigs } from './index';

const config = puppetRigs.milk.config;
const bed = puppetTestBed(config, milkPuppet.textureKeys);
const CORE = { x: 617.19, y: 19.304 };
/**
 * The offset that the bone pokrov has at time 0 in all three clips. It is not zero, so a clip
 * moves the cap slightly away from the bind pose from the start.
 */
const CAP_REST = { x: -1.10646, y: -0.01935 };
const CLIPS: [string, RigClip][] = [['idle', milkIdleClip], ['main', milkMainClip], ['dance', milkDanceClip]];

/**
 * Skinning must run first, or the vertices would not reflect the current pose. They are a flat x,
 * y list relative to the pivot with y negated, and this undoes both: a stored (10, -5) with the
 * pivot (617.19, 19.304) becomes (627.19, 24.304).
 */
const points = (p: PuppetRigPlayer, meshKey: string) => {
  p.applySkinning();
  const v = p.parts.find((part) => part.meshKey === meshKey)!.skinnedMesh.vertices;
  return Array.from({ length: v.length / 2 }, (_, k) => ({ x: v[2 * k] + p.pivot.x, y: -v[2 * k + 1] + p.pivot.y }));
};
const shown = (p: PuppetRigPlayer, part: string) => p.clips.visibilityOverrides.get(part) ?? true;
/**
 * Counts the points displaced by more than 0.01 px, a margin that absorbs rounding. Points are
 * paired by index, so both lists must come from the same mesh.
 */
const moved = (a: { x: number; y: number }[], b: { x: number; y: number }[]) => a.filter((v, k) => Math.hypot(v.x - b[k].x, v.y - b[k].y) > 0.01).length;
const at = (clip: RigClip, t: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, t);
  return p;
};
const partsMovedBy = (clip: RigClip) => {
  const rest = bed.player();
  const posed = at(clip, 0);
  return milkPuppet.spriteParts.map((s) => s.meshKey).filter((key) => moved(points(posed, key), points(rest, key)) > 0).sort();
};
/**
 * Clip keys and rest angles are in degrees while rotationDeltas holds radians, so expected values
 * are multiplied by this.
 */
const DEG = Math.PI / 180;
const allParts = milkPuppet.spriteParts.map((s) => s.meshKey).sort();

describe('the milk at rest', () => {
  it('builds all 36 parts without a log line, in depth order, and stands on core, not on psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(36);
    expect(p.pivot).toEqual(CORE);
    expect(milkPuppet.psdCenter).toEqual({ x: 630, y: 622 });
    expect(milkPuppet.spriteParts.map((s) => milkPuppet.spriteDepth[s.meshKey])).toEqual([...Array(36).keys()]);
    expect(milkPuppet.spriteParts[0].meshKey).toBe('pokrov');
    // The drop is a root of its own, which is why moving or turning core leaves it behind.
    expect(milkPuppet.globalBones.filter((b) => b.parentIndex < 0).map((b) => b.name)).toEqual(['core', 'drop']);
  });

  // The bone mouth and the part mouth belong to different faces: the bone carries laugh,
  // mouth_default and o, while the part follows cow_mouth. The part also moves with cow_nose, so
  // turning that bone affects three parts.
  it.each<[string, string[]]>([
    ['core', allParts.filter((k) => k !== 'drop')],
    ['drop', ['drop']],
    ['mouth', ['laugh', 'mouth_default', 'o']],
    ['cow_mouth', ['mouth', 'o_2']],
    ['cow_nose', ['mouth', 'nose', 'o_2']],
    ['l_pupil', ['l_pupil']],
    ['eye', ['blink', 'eyebrows', 'l_eye', 'l_pupil', 'r_eye', 'r_pupil']],
  ])('a turn of the bone %s moves %j and nothing else', (bone, parts) => {
    expect(partsMovedBy({ duration: 1000, loop: false, bones: { [bone]: [{ time: 0, angle: 12 }] } })).toEqual(parts);
  });
});

describe('the milk clips', () => {
  it('blinks the face from 0.29 to 0.39 and the cow from 0.67 to 0.77 of the idle', () => {
    // Each blink is half-open: the lids are shown on the starting key and gone on the ending one,
    // so 0.29 counts as blinking and 0.39 does not. The rows also show that the cow's blink leaves
    // the other face's eyes open.
    const cases: [number, boolean, boolean, boolean][] = [
      // time, blink, l_eye, blink_2
      [0.2899, false, true, false],
      [0.29, true, false, false],
      [0.3899, true, false, false],
      [0.39, false, true, false],
      [0.6699, false, true, false],
      [0.67, false, true, true],
      [0.77, false, true, false],
    ];
    for (const [t, blink, eye, blink2] of cases) {
      const p = at(milkIdleClip, t);
      expect([shown(p, 'blink'), shown(p, 'l_eye'), shown(p, 'r_pupil'), shown(p, 'blink_2'), shown(p, 'eyes_open')], String(t)).toEqual([blink, eye, eye, blink2, !blink2]);
    }
  });

  it('lasts 4650 ms once and puts core at (20.74609, 176.351748) at 0.290323 of the main clip', () => {
    expect([milkMainClip.duration, milkMainClip.loop]).toEqual([4650, false]);
    expect(at(milkMainClip, 0.290323).clips.positionDeltas.get('core')).toEqual({ x: 20.74609, y: 176.351748 });
    const rest = bed.player();
    const jumped = at(milkMainClip, 0.290323);
    // The whole bottle goes with its root, offset in rig space; the drop stays.
    for (const part of ['bottle', 'milk1', 'new_group']) {
      const [a, b] = [points(jumped, part), points(rest, part)];
      a.forEach((v, k) => {
        // Subtracting the keyed offset from each point's travel should leave nothing, which holds
        // only if the parts are shifted as one, without turning or scaling at this key.
        expect(Math.abs(v.x - b[k].x - 20.74609), part).toBeLessThan(0.01);
        expect(Math.abs(v.y - b[k].y - 176.351748), part).toBeLessThan(0.01);
      });
    }
    expect(moved(points(jumped, 'drop'), points(rest, 'drop'))).toBe(0);
  });

  it.each(CLIPS)('holds the cap at its resting offset at the start of the %s clip, and writes rest poses as three decimals', (_, clip) => {
    expect(at(clip, 0).clips.positionDeltas.get('pokrov')).toEqual(CAP_REST);
    expect(clip.bones.core[0].angle).toBeCloseTo(88.831 - milkRestAngles.core, 9);
    // The source angle 88.831 is the rest angle rounded to three decimals, so a tiny delta of
    // 0.000164 degrees remains where one might expect zero.
    expect(clip.bones.core[0].angle).toBeCloseTo(0.000164, 6);
    // Looks through the rotation, position and scale tracks in turn; undefined at the end means
    // that the clip animates the bone in none of them.
    for (const bone of ['bottle', 'bottle_1', 'drop']) expect(clip.bones[bone] ?? clip.positions?.[bone] ?? clip.scales?.[bone]).toBeUndefined();
  });

  it('never shows o_2, milk02 to milk15, before_drop or drop in any clip, and o only from 0.67 to 0.8 of the main clip', () => {
    // The 14 values of k run from 0 to 13 and are shifted by 2 and padded, giving milk02 up to
    // milk15. milk1 is left out because it stays shown.
    const hidden = ['o_2', 'before_drop', 'drop', ...Array.from({ length: 14 }, (_, k) => `milk${String(k + 2).padStart(2, '0')}`)];
    for (const [name, clip] of CLIPS) {
      for (let t = 0; t <= 1; t += 0.01) {
        const p = at(clip, t);
        for (const part of hidden) expect(shown(p, part), `${name} ${part} ${t}`).toBe(false);
        expect(shown(p, 'milk1')).toBe(true);
        // The expectation is worked out from the same t that poses the player, so rounding built
        // up by adding 0.01 affects both sides alike. The interval includes 0.67 and excludes 0.8.
        const o = name === 'main' && t >= 0.67 && t < 0.8;
        expect(shown(p, 'o'), `${name} o ${t}`).toBe(o);
      }
    }
  });

  // Unlike the jelly's, this loop does not close: the cap turns back by about 0.034 degrees
  // (0.390797 against 0.357) and the mouth changes from laugh to mouth_default. The test fixes
  // that step as part of the data, so evaluating at 1 must give the last keys and not wrap to 0.
  it('steps the looped dance\'s cap and ears back to their first keys at the wrap', () => {
    const end = at(milkDanceClip, 1);
    const start = at(milkDanceClip, 0);
    expect(end.clips.positionDeltas.get('pokrov')).toEqual({ x: -0.78726, y: -0.048189 });
    expect(start.clips.positionDeltas.get('pokrov')).toEqual(CAP_REST);
    expect(end.clips.rotationDeltas.get('pokrov')).toBeCloseTo((0.390797 - milkRestAngles.pokrov) * DEG, 9);
    expect(start.clips.rotationDeltas.get('pokrov')).toBeCloseTo((0.357 - milkRestAngles.pokrov) * DEG, 9);
    expect(end.clips.rotationDeltas.get('l_ear')).toBeCloseTo((46.206036 - milkRestAngles.l_ear) * DEG, 9);
    expect([shown(start, 'mouth_default'), shown(start, 'laugh'), shown(end, 'mouth_default'), shown(end, 'laugh')]).toEqual([true, false, false, true]);
  });
});
