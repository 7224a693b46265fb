/*
 * Checks the police car puppet from its skeleton up to its clips. The rest half compares skinned
 * vertices and bone order with the stored meshes, and the clip half poses a new player at
 * normalised times and reads part visibility and per-bone offsets. Offsets that are missing from a
 * player's maps stand for rest, which several comparisons rely on. Visibility is sampled at every
 * frame and half-frame, so each rule is tested between frames as well.
 */
import { describe, expect, it } from 'vitest';
import { deg, partPoints, partShown, puppetTestBed } from '../testing/puppetTestBed';
import { policecarDanceClip, policecarIdleClip, policecarMainClip, policecarPuppet, policecarRestAngles, puppetRigs } from './index';

const config = puppetRigs.policecar.config;
const bed = puppetTestBed(config, policecarPuppet.textureKeys);

const points = partPoints;
const shown = partShown;
const at = (clip: typeof policecarMainClip, u: number) => {
  const p = bed.player();
  p.evaluateAnimationAtTime(clip, u);
  return p;
};
/** Sample times 0 to 1 of a clip, one per frame and a half-frame beside each. */
const samples = (frames: number) => Array.from({ length: 2 * frames + 1 }, (_, k) => k / (2 * frames));

describe('the police car at rest', () => {
  it('builds all 23 parts without a log line and draws the rig point (920.565, 8.109) at the player', () => {
    const p = bed.player();
    expect(bed.logs).toEqual([]);
    expect(p.parts).toHaveLength(23);
    expect(p.pivot).toEqual({ x: 920.565, y: 8.109 });
    // Skinned vertices are drawn about the player's position: their offset from the pivot's rig point.
    p.applySkinning();
    const body = policecarPuppet.allMeshes.body;
    // A flat list of x, y pairs, so v[0] and v[1] are the first vertex.
    const v = p.parts.find((part) => part.meshKey === 'body')!.skinnedMesh.vertices;
    expect(Math.abs(v[0] - (body.spritePosition.x + body.vertices[0].x - 920.565))).toBeLessThan(0.01);
    // The sign is flipped because rig y points up and drawn y points down. A vertex at the body's
    // corner (45, 220) would be drawn at x = 45 - 920.565 = -875.565 and y = -(220 - 8.109) =
    // -211.891.
    expect(Math.abs(v[1] + (body.spritePosition.y + body.vertices[0].y - 8.109))).toBeLessThan(0.01);
    expect(config.psdCenter).toEqual({ x: 842, y: 757 });
  });

  it.each([
    ['body', 45, 220],
    ['r_tire', 914, 0],
    ['bumper', 0, 179],
    ['light', 683, 1207],
  ])('lays %s unturned with its corner (0, 0) at (%d, %d)', (key, x, y) => {
    const mesh = policecarPuppet.allMeshes[key];
    expect(mesh.spritePosition).toEqual({ x, y });
    points(bed.player(), key).forEach((point, k) => {
      // Vertices are stored relative to the picture's corner, so adding that corner gives the rig
      // position that an unturned part must have.
      expect(Math.abs(point.x - (x + mesh.vertices[k].x))).toBeLessThan(0.01);
      expect(Math.abs(point.y - (y + mesh.vertices[k].y))).toBeLessThan(0.01);
    });
  });

  it('lays every part unturned at rest, a pure translation of its picture', () => {
    const p = bed.player();
    for (const [key, mesh] of Object.entries(policecarPuppet.allMeshes)) {
      const off = points(p, key).map((point, k) => Math.hypot(point.x - (mesh.spritePosition.x + mesh.vertices[k].x), point.y - (mesh.spritePosition.y + mesh.vertices[k].y)));
      expect(Math.max(...off), key).toBeLessThan(0.01);
    }
  });

  it('resolves its bones in three sweeps of its list, the pupils in the third', () => {
    const bones = policecarPuppet.globalBones;
    // Bones resolved so far, shared by all sweeps. It is filled while a sweep is still running, so
    // a child listed after its parent resolves in the same sweep, and one listed before it waits
    // for the next.
    const done = new Set<number>();
    const passes: string[][] = [];
    // Ends only if every parent chain leads to a bone with parentIndex -1.
    while (done.size < bones.length) {
      const pass: string[] = [];
      bones.forEach((b, i) => {
        if (!done.has(i) && (b.parentIndex === -1 || done.has(b.parentIndex))) {
          done.add(i);
          pass.push(b.name);
        }
      });
      passes.push(pass);
    }
    expect(passes).toEqual([
      ['root', 'r_wheel', 'l_wheel', 'body', 'face'],
      ['bumper', 'mouth', 'nose', 'light', 'r_mirror', 'l_mirror', 'eyebrows', 'eyes'],
      ['r_pupil', 'l_pupil'],
    ]);
  });

  it('turns r_wheel by its stored -189.238, which points it as 170.762 does', () => {
    expect(deg(policecarPuppet.globalBones[1].rotation)).toBeCloseTo(-189.23831, 4);
    // One full turn apart from the stored angle: -189.23831 + 360 = 170.76169.
    expect(policecarRestAngles.r_wheel).toBe(170.76169);
  });
});

describe('the police car clips', () => {
  it('idles laughing with the lit overlays hidden throughout, the body turned +1.072547 at 0.5', () => {
    for (const u of samples(120)) {
      const p = at(policecarIdleClip, u);
      expect(shown(p, 'mouth_laugh'), `${u}`).toBe(true);
      expect(shown(p, 'light_red'), `${u}`).toBe(false);
      expect(shown(p, 'light_blue'), `${u}`).toBe(false);
    }
    expect(deg(at(policecarIdleClip, 0.5).clips.rotationDeltas.get('body'))).toBeCloseTo(1.072547, 6);
    // About half of the peak at 0.5, since 1.072547 / 2 = 0.536274, which lies within the
    // tolerance of 0.0005.
    expect(deg(at(policecarIdleClip, 0.25).clips.rotationDeltas.get('body'))).toBeCloseTo(0.536047, 3);
  });

  it('shows exactly one of the unlit bar and its two lit overlays at every moment of the main clip', () => {
    for (const u of samples(303)) {
      const p = at(policecarMainClip, u);
      expect(['light', 'light_red', 'light_blue'].filter((part) => shown(p, part)), `${u}`).toHaveLength(1);
    }
  });

  // The bar goes out between the first two times, where frame 152 of 303 lies (0.50165), and is
  // back at the very end.
  it.each([
    [0.5016, true],
    [0.5017, false],
    [0.9, false],
    [1, true],
  ])('draws the unlit bar of the main clip at %f: %s', (u, drawn) => {
    expect(shown(at(policecarMainClip, u), 'light')).toBe(drawn);
  });

  it('shows the angry eyes from 0.4752 to the end of the main clip and not before', () => {
    for (const u of samples(303)) {
      const p = at(policecarMainClip, u);
      // Frame 144 of 303 is 0.475248, so the rounded bound takes it in and leaves out the
      // half-frame before it. At exactly 1 the eyes are back to normal, hence the open upper end.
      const angry = u >= 0.4752 && u < 1;
      expect([shown(p, 'l_angry'), shown(p, 'r_angry')], `${u}`).toEqual([angry, angry]);
    }
  });

  it('passes root through 0.475248 at (17.953005, 29.145019), squashed to (0.97, 1.03)', () => {
    const p = at(policecarMainClip, 0.475248);
    expect(p.clips.positionDeltas.get('root')!.x).toBeCloseTo(17.953005, 5);
    expect(p.clips.positionDeltas.get('root')!.y).toBeCloseTo(29.145019, 5);
    expect(p.clips.scaleDeltas.get('root')).toEqual({ x: 0.97, y: 1.03 });
  });

  it('starts and ends the main clip on the idle clip\'s first pose', () => {
    for (const u of [0, 1]) {
      const main = at(policecarMainClip, u).clips;
      const idle = at(policecarIdleClip, 0).clips;
      expect(main.positionDeltas).toEqual(idle.positionDeltas);
      // Neutral scales leave no entry at all, so an empty map means every bone has its rest size.
      expect(main.scaleDeltas.size).toBe(0);
      // The main clip may leave out a bone that the idle clip holds at 0, so a missing entry is
      // read as 0.
      for (const [bone, r] of idle.rotationDeltas) expect(main.rotationDeltas.get(bone) ?? 0, bone).toBeCloseTo(r, 9);
    }
  });

  it('scales root to (0.97, 1.03) half-way between the dance keys at 0 and 0.101215', () => {
    const scale = at(policecarDanceClip, 0.101215 / 2).clips.scaleDeltas.get('root')!;
    expect(scale.x).toBeCloseTo(0.97, 6);
    expect(scale.y).toBeCloseTo(1.03, 6);
  });

  it('snaps the eyebrows back to rest at the dance loop\'s wrap, and nothing else', () => {
    // Just short of the end, about 0.04 ms before 4116.667, so that the last pose is read and not
    // the first one.
    const end = at(policecarDanceClip, 0.99999).clips;
    const start = at(policecarDanceClip, 0).clips;
    expect(deg(end.rotationDeltas.get('eyebrows'))).toBeCloseTo(-0.722397, 6);
    expect(end.positionDeltas.get('eyebrows')).toEqual({ x: -7.25729, y: -2.67361 });
    expect(start.rotationDeltas.get('eyebrows') ?? 0).toBeCloseTo(0, 4);
    expect(start.positionDeltas.get('eyebrows')).toBeUndefined();
    for (const bone of ['body', 'l_pupil', 'r_pupil']) {
      // A bone without an entry at the start is at rest, so zero stands in for it.
      const [a, b] = [end.positionDeltas.get(bone)!, start.positionDeltas.get(bone) ?? { x: 0, y: 0 }];
      expect(Math.hypot(a.x - b.x, a.y - b.y), bone).toBeLessThan(0.0005);
    }
  });
});
