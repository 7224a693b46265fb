/*
 * Checks the egg's bone data, the weights of its brows and the turning points of its main and
 * dance clips. A fresh player is posed at a fraction of a clip, then its bones or shown parts are
 * read, with a second player at rest where movement is counted. Times on either side of a
 * visibility change are sampled to fix where it happens.
 */
import { describe, expect, it } from 'vitest';
import type { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { boneWorld, deg, movedPoints, partPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { eggDanceClip, eggMainClip, eggPuppet, eggRestAngles, puppetRigs } from './index';

const config = puppetRigs.egg.config;
const bed = puppetTestBed(config, eggPuppet.textureKeys);
const index = eggPuppet.globalBoneIndex;

const worldOf = (p: PuppetRigPlayer, bone: string) => boneWorld(p, config, bone);
const points = partPoints;
const shown = partShown;
const moved = movedPoints;

describe('the egg at rest', () => {
  it('builds all 22 parts without a log line and pivots on root, the third bone, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(22);
    expect(eggPuppet.globalBones.findIndex((b) => b.parentIndex === -1)).toBe(2);
    expect(p.pivot).toEqual({ x: 562.114, y: 2.54 });
    expect(eggPuppet.psdCenter).toEqual({ x: 579, y: 716 });
  });

  it('takes three sweeps to resolve its bone list', () => {
    const bones = eggPuppet.globalBones;
    const done = new Set<number>();
    let sweeps = 0;
    while (done.size < bones.length) {
      // A bone found here counts at once for the bones after it, so the number of sweeps measures
      // how often the list puts children before their parents.
      bones.forEach((b, i) => {
        if (b.parentIndex === -1 || done.has(b.parentIndex)) done.add(i);
      });
      sweeps += 1;
    }
    expect(sweeps).toBe(3);
  });

  it('reads top\'s stored pair with the sign of z', () => {
    // The sign sets the direction of the turn. Without it the result would be 178.23, which is
    // 3.54 degrees away from this one.
    expect(deg(eggPuppet.globalBones[index.top].rotation)).toBeCloseTo(-178.23, 2);
  });

  it.each<[string, number, number, number]>([
    ['top', 570.31, 1413.35, -89.01],
    ['mouth', 560.58, 392.55, -89.54],
    ['l_eyebrow', 330.63, 779.94, -148.12],
    ['body_bottom', 622.74, 677.92, 2.07],
  ])('places %s at rest', (bone, x, y, angle) => {
    const w = worldOf(bed.player(), bone);
    // The expected figures have two decimals, so rounding alone can put them off by 0.005; the
    // limit lies just above that.
    expect(Math.abs(w.x - x)).toBeLessThan(0.006);
    expect(Math.abs(w.y - y)).toBeLessThan(0.006);
    expect(Math.abs(wrap(w.angle - angle))).toBeLessThan(0.006);
  });

  it.each<[string, number]>([
    ['l_eyebrow', 7],
    ['r_eyebrow', 6],
    ['eyebrows', 13],
  ])('moves the eyebrows part by its bones: turning %s moves %i of 13 vertices', (bone, count) => {
    const rest = bed.player();
    const turned = bed.player();
    turned.evaluateAnimationAtTime({ duration: 1000, loop: false, bones: { [bone]: [{ time: 0, angle: 30 }] } }, 0);
    // The counts of the two single brows, 7 and 6, add up to the 13 that their common bone moves,
    // so each brow turns without dragging the other.
    expect(moved(points(turned, 'eyebrows'), points(rest, 'eyebrows'))).toBe(count);
  });
});

describe('the egg clips', () => {
  it('keeps the main clip\'s root jolt at 0.057927 with its unequal slopes', () => {
    expect(eggMainClip.duration).toBe(5466.6667);
    const key = eggMainClip.bones!.root.find((k) => k.time === 0.057927)!;
    // The curve arrives rising and leaves falling, which makes a sharp corner. Giving both sides
    // one common slope would round the jolt off.
    expect(key.inSlope).toEqual({ angle: 109.176125 });
    expect(key.outSlope).toEqual({ angle: -117.5204 });
    expect(key.angle).toBeCloseTo(100.459 - eggRestAngles.root, 9);
  });

  it('opens the shell from 0.47 of the main clip', () => {
    const p = bed.player();
    // Samples just before and just after 0.47, so the test does not hang on how the exact key time
    // was rounded.
    p.evaluateAnimationAtTime(eggMainClip, 0.469);
    expect(shown(p, 'crack_01')).toBe(true);
    expect(shown(p, 'loose_egg')).toBe(false);
    p.evaluateAnimationAtTime(eggMainClip, 0.471);
    for (const part of ['loose_egg', 'smile', 'crack_top', 'crack_bottom']) expect(shown(p, part)).toBe(true);
    for (const part of ['crack_01', 'crack_02', 'crack_03', 'crack_04']) expect(shown(p, part)).toBe(false);
  });

  it('turns root -94.13 from rest at 0.536585 of the main clip', () => {
    const rest = worldOf(bed.player(), 'root').angle;
    const p = bed.player();
    p.evaluateAnimationAtTime(eggMainClip, 0.536585);
    // Measured against the rest angle and wrapped, because the world angle includes root's own
    // rest turn.
    expect(wrap(worldOf(p, 'root').angle - rest)).toBeCloseTo(-94.13, 1);
  });

  it('hides the loose egg again for the first 0.084 of every dance cycle, a jump at the wrap', () => {
    const at = (u: number) => {
      const p = bed.player();
      p.evaluateAnimationAtTime(eggDanceClip, u);
      return shown(p, 'loose_egg');
    };
    // The end is read as it stands and not folded back to the start: 1 still shows the egg while 0
    // hides it. Treating 1 as 0 would lose the egg on the last frame.
    expect([at(0), at(0.083), at(0.085), at(0.5), at(0.999), at(1)]).toEqual([false, false, true, true, true, true]);
  });
});
