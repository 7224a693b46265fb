/*
 * Poses the fire truck puppet with its main, idle and dance clips and measures what comes out. A
 * clip and a fraction of its length go in through at, and the tests read vertex positions,
 * renderer depths, part visibility or the raw clip deltas off the player it hands back. Draw order
 * comes from another source, the list of textures recorded by the fake GL of the test bed. That
 * one bed, with its log and its recorder, serves the whole file.
 */
import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import type { FakeGl } from '../testing/fakeScene';
import { boneWorld, deg, partPoints, partShown, puppetTestBed, wrap } from '../testing/puppetTestBed';
import { firetruckDanceClip, firetruckIdleClip, firetruckMainClip, firetruckPuppet, firetruckRestAngles, puppetRigs } from './index';

const config = puppetRigs.firetruck.config;
const bed = puppetTestBed(config, firetruckPuppet.textureKeys);
/**
 * The time u is a fraction of the clip, not milliseconds. The main clip has 352 frames at 60 a
 * second, so 2216.7 ms is frame 133 and u is 133 / 352.
 */
const at = (clip: RigClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (frames: number) => Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));
/**
 * Reads the depth the renderer holds after the clip was applied, not the configured one. The part
 * must exist, or the lookup throws.
 */
const depthOf = (p: ReturnType<typeof at>, part: string) => p.parts.find((x) => x.meshKey === part)!.renderer.getDepth();
/** The texture keys in the order the player draws them. */
const drawOrder = (p: ReturnType<typeof at>) => {
  const gl = bed.scene.renderer.gl as unknown as FakeGl;
  // The recorder is shared by the whole bed, so draws from earlier renders have to go before this
  // frame is recorded. Setting the length empties the same array in place.
  gl.draws.length = 0;
  p.applySkinning();
  p.render();
  return gl.draws.map((d) => (d.texture as { key: string }).key.replace('peekaboo_firetruck_', ''));
};

describe('the fire truck at rest', () => {
  it('builds all 20 parts without a log line and pivots on root (897.034, 13.091), not on psdCenter', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(20);
    expect(p.pivot).toEqual({ x: 897.034, y: 13.091 });
    expect(config.psdCenter).toEqual({ x: 947, y: 872 });
  });

  it.each([
    ['body', 837.075, 182.974, 92.428],
    ['ladder', 47.619, 1054.374, 23.57],
    ['bone_9', 1298.755, 448.791, -54.462],
    ['door_11', 407.528, 974.307, -88.334],
  ])('lays %s at (%f, %f) turned %f°', (bone, x, y, angle) => {
    const w = boneWorld(bed.player(), config, bone);
    expect(Math.abs(w.x - x)).toBeLessThan(0.01);
    expect(Math.abs(w.y - y)).toBeLessThan(0.01);
    // One direction can be written a full turn apart, such as -88.334 and 271.666, so the
    // difference is wrapped before it is measured.
    expect(Math.abs(wrap(w.angle - angle))).toBeLessThan(0.01);
  });

  it('skins every part at rest by a pure translation, the pipe over its nine bones by (241, 300)', () => {
    const p = bed.player();
    expect(firetruckPuppet.allMeshes.pipe.spritePosition).toEqual({ x: 241, y: 300 });
    expect(firetruckPuppet.allMeshes.pipe.bones).toHaveLength(9);
    for (const [key, mesh] of Object.entries(firetruckPuppet.allMeshes)) {
      // Each vertex is expected at its own coordinates plus the sprite position: a pipe vertex at
      // (10, 20) would belong at (251, 320).
      const off = partPoints(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y)));
      expect(Math.max(...off), key).toBeLessThan(0.01);
    }
  });

  it('keeps the rest angles as stored, each the bind rotation', () => {
    expect(Object.keys(firetruckRestAngles)).toHaveLength(17);
    expect(firetruckRestAngles.root).toBe(90);
    expect(firetruckRestAngles.bone_2).toBe(-27.145641);
  });
});

describe('the fire truck clips', () => {
  it('lifts the pipe to depth 9 exactly for 0.2273 <= u < 0.4915 of the main clip, and 5 otherwise', () => {
    // The samples sit on both sides of each switch. The edges are frames 80 and 173 of 352,
    // rounded to four places, and a key already counts at its own time.
    for (const [u, depth] of [[0, 5], [0.2272, 5], [0.2273, 9], [0.3, 9], [0.4914, 9], [0.4915, 5], [0.9, 5], [1, 5]] as const) {
      expect([u, depthOf(at(firetruckMainClip, u), 'pipe')]).toEqual([u, depth]);
    }
  });

  it('draws the lifted pipe above the door, the body and the back tyre and below the front tyre and the face', () => {
    const lifted = drawOrder(at(firetruckMainClip, 0.3));
    const before = (a: string, b: string) => lifted.indexOf(a) < lifted.indexOf(b);
    for (const part of ['door', 'body', 'b_tire']) expect(before(part, 'pipe'), part).toBe(true);
    // A part that was not drawn has index -1 and would fail the comparison, so the filter drops
    // it; one of the two mouths is hidden at this moment.
    for (const part of ['f_tire', 'l_eye', 'smile', 'mouth_laugh', 'r_eyebrow'].filter((k) => lifted.includes(k))) expect(before('pipe', part), part).toBe(true);
    // The tyre and the lifted pipe share depth 9, so their order does not follow from depth alone.
    expect(depthOf(at(firetruckMainClip, 0.3), 'f_tire')).toBe(9);
    const resting = drawOrder(at(firetruckMainClip, 0.1));
    expect(resting.indexOf('pipe')).toBeLessThan(resting.indexOf('door'));
  });

  it('puts the pipe back at its own depth as soon as the idle clip follows the main clip', () => {
    // One player has to run both clips, because the test is about a depth left over from the
    // first.
    const p = bed.player();
    p.evaluateAnimationAtTime(firetruckMainClip, 0.3);
    expect(depthOf(p, 'pipe')).toBe(9);
    p.evaluateAnimationAtTime(firetruckIdleClip, 0.3);
    expect(depthOf(p, 'pipe')).toBe(5);
  });

  it('swings bone_2 by -468.873° at 2216.7 ms, more than a full turn and never reduced', () => {
    // Reduced to within one turn this would read -108.873. The direction is the same, but a bone
    // blended towards that value would turn by less than it should.
    const delta = deg(at(firetruckMainClip, 133 / 352).clips.rotationDeltas.get('bone_2'));
    expect(delta).toBeCloseTo(-468.873, 3);
  });

  it('moves the pipe at 2216.7 ms of the main clip', () => {
    const rest = partPoints(at(firetruckMainClip, 0), 'pipe');
    const swung = partPoints(at(firetruckMainClip, 133 / 352), 'pipe');
    expect(Math.max(...swung.map((s, k) => Math.hypot(s.x - rest[k].x, s.y - rest[k].y)))).toBeGreaterThan(100);
  });

  it('shows exactly one mouth at every moment of the main clip, the smile at its end', () => {
    for (const u of samples(352)) {
      const p = at(firetruckMainClip, u);
      expect([partShown(p, 'smile'), partShown(p, 'mouth_laugh')].filter(Boolean), `${u}`).toHaveLength(1);
    }
    const end = at(firetruckMainClip, 1);
    expect([partShown(end, 'smile'), partShown(end, 'left_light'), partShown(end, 'right_light')]).toEqual([true, false, false]);
  });

  it('lights exactly one lamp from 3333.4 to 5349.8 ms of the main clip, and none outside', () => {
    for (const u of samples(352)) {
      const p = at(firetruckMainClip, u);
      const lit = [partShown(p, 'left_light'), partShown(p, 'right_light')].filter(Boolean).length;
      // Frame 200 is u = 0.56818, just under the lower edge, so it still counts as dark, and the
      // first lit sample is the half-frame after it.
      expect([u, lit]).toEqual([u, u >= 0.5682 && u < 0.9119 ? 1 : 0]);
    }
  });

  it('idles without a blink or a change of mouth, rolling 8.772216 forward at 1000 ms', () => {
    for (const u of samples(120)) {
      const p = at(firetruckIdleClip, u);
      expect([partShown(p, 'smile'), partShown(p, 'mouth_laugh'), partShown(p, 'l_closed'), partShown(p, 'r_closed')], `${u}`).toEqual([true, false, false, false]);
    }
    expect(at(firetruckIdleClip, 0.5).clips.positionDeltas.get('root')).toEqual({ x: 8.772216, y: 0.000002 });
    expect(deg(at(firetruckIdleClip, 0.5).clips.rotationDeltas.get('body'))).toBeCloseTo(-0.996044, 6);
  });

  it('laughs through the looped dance and never smiles', () => {
    for (const u of samples(247).filter((u) => u < 1)) {
      const p = at(firetruckDanceClip, u);
      expect([u, partShown(p, 'mouth_laugh'), partShown(p, 'smile')]).toEqual([u, true, false]);
    }
  });

  it('starts the main clip on the idle clip\'s first pose and ends it there', () => {
    const idle = at(firetruckIdleClip, 0).clips;
    for (const u of [0, 1]) {
      const main = at(firetruckMainClip, u).clips;
      // A bone for which the main clip yields no delta counts as standing at rest, hence the zero.
      for (const [bone, r] of idle.rotationDeltas) expect(main.rotationDeltas.get(bone) ?? 0, `${u} ${bone}`).toBeCloseTo(r, 9);
      for (const [bone, d] of idle.positionDeltas) {
        const m = main.positionDeltas.get(bone) ?? { x: 0, y: 0 };
        expect(Math.hypot(m.x - d.x, m.y - d.y), `${u} ${bone}`).toBeLessThan(1e-9);
      }
    }
  });
});
