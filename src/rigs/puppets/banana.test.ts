/*
 * Pins the banana's rest pose and the numbers in its three clips. Each pose comes from a new
 * player out of one shared test bed, evaluated at a fraction of the clip, and is then read as bone
 * worlds or as shown parts. Some checks read the stored keys directly, without a player.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { boneWorld, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { bananaDanceClip, bananaIdleClip, bananaMainClip, bananaPuppet, bananaRestAngles, puppetRigs } from './index';

const config = puppetRigs.banana.config;
const bed = puppetTestBed(config, bananaPuppet.textureKeys);
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
const CLIPS: [string, RigClip][] = [['idle', bananaIdleClip], ['main', bananaMainClip], ['dance', bananaDanceClip]];

describe('the banana at rest', () => {
  it('builds all 23 parts without a log line and pivots on core, not psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(23);
    expect(p.pivot).toEqual({ x: 1295.733, y: 103.418 });
    expect(bananaPuppet.psdCenter).toEqual({ x: 1190, y: 994 });
  });

  it('places body1 at (1670.69, 397.5) turned 148.95°', () => {
    const body1 = boneWorld(bed.player(), config, 'body1');
    expect(body1.x).toBeCloseTo(1670.69, 2);
    expect(body1.y).toBeCloseTo(397.5, 2);
    expect(wrap(body1.angle)).toBeCloseTo(148.95, 2);
  });
});

describe('the banana clips', () => {
  it.each(CLIPS)('the %s clip starts on the starting pose, not the rest pose', (_, clip) => {
    // Compares world angles, so a bone's turn includes what its parents add. wrap keeps a
    // difference across the full circle from reading as almost 360.
    const rest = bed.player();
    const start = at(clip, 0);
    const turn = (bone: string) => wrap(boneWorld(start, config, bone).angle - boneWorld(rest, config, bone).angle);
    // front_l_2 hangs from front_l_1 (0.398° short), which hangs from body1 (1.47° short).
    expect(wrap(104.914 - bananaRestAngles.front_l_2)).toBeCloseTo(1.782, 3);
    expect(wrap(58.311 - bananaRestAngles.body1)).toBeCloseTo(-1.47, 2);
    expect(turn('body1')).toBeCloseTo(-1.47, 2);
    expect(clip.bones?.front_l_2?.[0]).toEqual({ time: 0, angle: expect.closeTo(1.782, 3) as number });
  });

  it('draws closed and peel_front_01 together from 0.647 to 0.653 of the main clip, the front piece over closed', () => {
    // One row for each side of a switch: closed alone, both, both, the front piece alone, then
    // neither. The overlap leaves no sampled moment between the two pictures with nothing drawn.
    for (const [u, closed, front] of [[0.646, true, false], [0.647, true, true], [0.652, true, true], [0.653, false, true], [0.667, false, false]] as const) {
      const p = at(bananaMainClip, u);
      expect([u, partShown(p, 'closed'), partShown(p, 'peel_front_01')]).toEqual([u, closed, front]);
    }
    expect([bananaPuppet.spriteDepth.peel_front_01, bananaPuppet.spriteDepth.closed, bananaPuppet.spriteDepth.peel_back_01]).toEqual([19, 18, 3]);
  });

  it('hides the flaps from exactly 0.212 of the main clip, showing peel_front_04 alone', () => {
    // Samples the switching time itself: a visibility key has to count from its own time on, not
    // just after it.
    const p = at(bananaMainClip, 0.212);
    expect(['front_l', 'front_r', 'back_l', 'back_r', 'bottom_open', 'peel_front_04', 'peel_back_04'].map((k) => partShown(p, k))).toEqual([false, false, false, false, false, true, false]);
  });

  it('lifts core to (130.243528, 489.04191) at 0.447811 of the main clip', () => {
    // Looks for the stored key by its exact time, so a retimed key gives undefined and fails.
    const key = bananaMainClip.positions?.core?.find((k) => k.time === 0.447811);
    expect(key).toMatchObject({ x: 130.243528, y: 489.04191 });
  });

  it('ends the dance on its first value in every track, so the loop has no jump', () => {
    for (const kind of ['bones', 'positions', 'visibility'] as const) {
      for (const [name, keys] of Object.entries(bananaDanceClip[kind] ?? {})) {
        const list = keys as { time: number }[];
        // Only the time is replaced before comparing, so {time: 1, angle: 5} must match a first
        // key {time: 0, angle: 5}. Other fields of the keys have to agree too, and the first key
        // must sit at 0.
        expect([name, { ...list[list.length - 1], time: 0 }]).toEqual([name, list[0]]);
      }
    }
  });
});
