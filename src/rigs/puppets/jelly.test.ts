/*
 * Checks the generated jelly puppet, first its rest pose and which parts each bone carries, then
 * its three clips. Each sample is a newly built player posed at a fraction of the clip's duration,
 * so samples are independent and can be compared pairwise: just before a key against on it, scaled
 * against unscaled, or loop start against loop end.
 */
import { describe, expect, it } from 'vitest';
import { rigMatApply } from '../core/affine';
import type { RigClip } from '../core/types';
import { movedPoints, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { jellyDanceClip, jellyIdleClip, jellyMainClip, jellyPuppet, jellyRestAngles, puppetRigs } from './index';

const config = puppetRigs.jelly.config;
const bed = puppetTestBed(config, jellyPuppet.textureKeys);
const index = jellyPuppet.globalBoneIndex;
/**
 * Serves both as the expected pivot and as the fixed point of the scaling test, which holds only
 * while body_1 scales about that same spot.
 */
const FOOT = { x: 721.224, y: 27.057 };

const points = partPoints;
const shown = partShown;
const moved = movedPoints;
const at = (clip: RigClip, t: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, t);
  return p;
};
const partsMovedBy = (clip: RigClip) => {
  const rest = bed.player();
  const posed = at(clip, 0);
  return jellyPuppet.spriteParts.map((s) => s.meshKey).filter((key) => moved(points(posed, key), points(rest, key)) > 0).sort();
};

describe('the jelly at rest', () => {
  it('builds all 14 parts without a log line and stands on its foot, not on psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(14);
    expect(p.pivot).toEqual(FOOT);
    expect(jellyPuppet.psdCenter).toEqual({ x: 706, y: 604 });
    // Here the list position equals the depth, 0 to 13, whereas the ice cream lists its parts from
    // the highest depth down. Code must not assume either order for all puppets.
    expect(jellyPuppet.spriteParts.map((s) => jellyPuppet.spriteDepth[s.meshKey])).toEqual([...Array(14).keys()]);
  });

  it('resolves eyebrows, listed before its parent face, onto its place in the artwork', () => {
    // The child's index is below its parent's, so a single pass in index order would reach
    // eyebrows before the matrix of face exists. This puppet therefore covers bone solving that
    // does not depend on list order.
    expect(index.eyebrows).toBeLessThan(index.face);
    const p = bed.player();
    p.applySkinning();
    const w = rigMatApply(p.lastBoneWorlds![index.eyebrows]!, 0, 0);
    // The expected place is written as the part's corner plus an offset within it: 486 + 221.38 =
    // 707.38 across and 829 + 21.55 = 850.55 down the y axis.
    expect(Math.abs(w.x - (486 + 221.38))).toBeLessThan(0.01);
    expect(Math.abs(w.y - (829 + 21.55))).toBeLessThan(0.01);
  });

  // The pupils and the jiggle bones are bound crosswise: the bone l_pupil carries the part
  // r_pupil, and jiggle_1 carries effect_2. A clip written by matching names would move the wrong
  // part.
  it.each<[string, string[]]>([
    ['l_pupil', ['r_pupil']],
    ['r_pupil', ['l_pupil']],
    ['jiggle_1', ['effect_2']],
    ['jiggle_2', ['effect_1']],
    ['mouth', ['mouth_laugh', 'mouth_o', 'mouth_smile', 'mouth_surprise', 'mouth_wsmile']],
  ])('a shift of the bone %s moves %j and nothing else', (bone, parts) => {
    expect(partsMovedBy({ duration: 1000, loop: false, bones: {}, positions: { [bone]: [{ time: 0, x: 9, y: 5 }] } })).toEqual(parts);
  });
});

describe('the jelly clips', () => {
  it('at exactly 0.458 of the idle shows the shut eyes and hides the open eyes and pupils', () => {
    // A visibility key takes effect at its own time, not after it, so 0.4579 still has the old
    // state and 0.458 already has the new one.
    const before = at(jellyIdleClip, 0.4579);
    const p = at(jellyIdleClip, 0.458);
    expect(shown(before, 'eyes_closed')).toBe(false);
    expect(shown(p, 'eyes_closed')).toBe(true);
    for (const part of ['eyes', 'l_pupil', 'r_pupil']) expect([shown(before, part), shown(p, part)], part).toEqual([true, false]);
  });

  it('at 0.173203 of the main clip shrinks the whole jelly, face included, to 0.91 about its foot', () => {
    const p = at(jellyMainClip, 0.173203);
    expect(p.clips.scaleDeltas.get('body_1')).toEqual({ x: 0.91, y: 0.91 });
    // Copies the clip with the body_1 scale track held at 1 and everything else unchanged, so the
    // two poses differ by that scale alone. The key gives y only; the x comparison below also
    // needs the horizontal scale to come out as 1.
    const unscaled = at({ ...jellyMainClip, scales: { ...jellyMainClip.scales, body_1: [{ time: 0, y: 1 }] } }, 0.173203);
    for (const part of ['body', 'eyes', 'mouth_laugh', 'effect_1']) {
      const a = points(p, part);
      points(unscaled, part).forEach((v, k) => {
        // Each point should lie at 0.91 of its unscaled distance from the foot, so one 100 px to
        // the right of it ends up 91 px away. Parts of the face and an effect are included to show
        // that they inherit the scale.
        expect(Math.abs(a[k].x - (FOOT.x + 0.91 * (v.x - FOOT.x))), part).toBeLessThan(0.01);
        expect(Math.abs(a[k].y - (FOOT.y + 0.91 * (v.y - FOOT.y))), part).toBeLessThan(0.01);
      });
    }
  });

  it('never shows both effects, one hiding as the other shows at 0.621 and 0.961', () => {
    // The fine step of 0.0005 would catch a brief overlap between keys, which sampling only the
    // two switch times would miss.
    for (let t = 0; t <= 1; t += 0.0005) {
      const p = at(jellyMainClip, t);
      expect(shown(p, 'effect_1') && shown(p, 'effect_2'), String(t)).toBe(false);
    }
    for (const t of [0.621, 0.961]) {
      expect([shown(at(jellyMainClip, t - 0.0001), 'effect_2'), shown(at(jellyMainClip, t - 0.0001), 'effect_1')]).toEqual([true, false]);
      expect([shown(at(jellyMainClip, t), 'effect_2'), shown(at(jellyMainClip, t), 'effect_1')]).toEqual([false, true]);
    }
  });

  it('keeps the starred keys\' listed slopes, in and out equal, and the absolute angles against the rest angles', () => {
    const key = jellyMainClip.positions!.body_3.find((k) => k.time === 0.620915)!;
    expect(key.inSlope).toEqual({ x: 43.730625, y: 50.380478 });
    expect(key.outSlope).toEqual(key.inSlope);
    expect(jellyMainClip.bones.tongue.find((k) => k.time === 0.738562)!.inSlope).toEqual({ angle: -88.40989 });
    expect(jellyMainClip.positions!.body_3.filter((k) => k.inSlope)).toHaveLength(8);
    // Stored angles are absolute minus rest: 4.705 less a rest angle of about 0.438795 gives
    // 4.266205. The first check follows the formula, the second pins the number so that a changed
    // rest angle is noticed.
    expect(jellyMainClip.bones.body_2.find((k) => k.time === 0.369281)!.angle).toBeCloseTo(4.705 - jellyRestAngles.body_2, 9);
    expect(jellyMainClip.bones.body_2.find((k) => k.time === 0.369281)!.angle).toBeCloseTo(4.266205, 6);
  });

  it('evaluates the dance with its empty bones group and joins its loop without a jump', () => {
    // A clip may move by positions and visibility alone. The empty bones group is still present
    // and must yield no rotation deltas at all.
    expect(jellyDanceClip.bones).toEqual({});
    const start = at(jellyDanceClip, 0);
    const end = at(jellyDanceClip, 1);
    expect(bed.logs).toEqual([]);
    expect(start.clips.rotationDeltas.size).toBe(0);
    // Spreading a Map gives its entries in insertion order, so the start and the end must agree in
    // order as well as in values.
    expect([...end.clips.positionDeltas]).toEqual([...start.clips.positionDeltas]);
    expect([...end.clips.visibilityOverrides]).toEqual([...start.clips.visibilityOverrides]);
    expect(start.clips.positionDeltas.get('body_2')).toEqual({ x: -6.78159, y: 41.033966 });
    // Between the matching ends the body does travel, from y 41.03 to -53.23 here, so the seamless
    // loop is not merely a still pose.
    expect(at(jellyDanceClip, 0.164122).clips.positionDeltas.get('body_2')).toEqual({ x: -4.78576, y: -53.234573 });
  });
});
