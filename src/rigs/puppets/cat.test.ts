/*
 * Pins the cat's skeleton, mesh binding, clips and pictures. Before each test the logger and the
 * fake scene are renewed, and player() then builds on that scene, whose textures are already in
 * place. Clip tests turn milliseconds or frames into a fraction of the clip before posing, then
 * read deltas and visibility. Other tests compare the stored records themselves, or check the
 * registry and the file queue.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setGameLogger } from '../../core/log';
import { computeBoneWorlds, computePuppetBoneWorlds } from '../core/boneWorlds';
import type { RigBone } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { SkinnedMesh } from '../skinning/skinnedMesh';
import { createFakeScene, FakeGl, type FakeScene } from '../testing/fakeScene';
import { catDanceClip, catIdleClip, catMainClip, catPictures, catPuppet, puppetRigs } from './index';

let logs: string[];
let scene: FakeScene;

beforeEach(() => {
  logs = [];
  // The logger is shared by the whole module, so it is set anew to write into this test's own
  // array. Debug lines are dropped; any other level makes the test for a silent build fail.
  setGameLogger((level, message) => {
    if (level !== 'debug') logs.push(`${level} ${message}`);
  });
  scene = createFakeScene(new FakeGl());
  for (const key of Object.values(catPuppet.textureKeys)) scene.addTexture(key);
});

/**
 * Stands for no rotation and no position deltas, which leaves the skeleton in its rest pose.
 */
const none = new Map<never, never>();
const player = () => new PuppetRigPlayer(scene, 0, 0, puppetRigs.cat.config, 1);
const deg = (radians: number | undefined) => ((radians ?? 0) * 180) / Math.PI;

describe('the cat at rest', () => {
  it('builds every part without a log line, its pivot the body bone, not psdCenter', () => {
    const p = player();
    expect(logs).toEqual([]);
    expect(p.parts).toHaveLength(19);
    expect(p.pivot).toEqual({ x: 737.261, y: 168.642 });
    expect(catPuppet.psdCenter).toEqual({ x: 770, y: 762 });
  });

  it('draws every vertex at its part\'s spritePosition plus its own place', () => {
    const p = player();
    for (const part of p.parts) {
      const mesh = catPuppet.allMeshes[part.meshKey];
      const v = part.skinnedMesh.vertices;
      mesh.vertices.forEach((vertex, k) => {
        // The vertices are a flat list of x, y pairs relative to the pivot, with y turned over.
        // The picture point (220, 739) is therefore stored as (-517.261, -570.358), and adding the
        // pivot back after flipping y recovers it.
        expect(v[2 * k] + p.pivot.x, `${part.meshKey} ${k} x`).toBeCloseTo(mesh.spritePosition.x + vertex.x, 2);
        expect(-v[2 * k + 1] + p.pivot.y, `${part.meshKey} ${k} y`).toBeCloseTo(mesh.spritePosition.y + vertex.y, 2);
      });
    }
    // Undoes the pivot and the flip for one whole part, then checks its bounds: x from 220 to 553
    // and y from 739 to 946.
    const nose = p.parts.find((part) => part.meshKey === 'nose')!.skinnedMesh.vertices;
    const xs = [...nose].filter((_, i) => i % 2 === 0).map((x) => x + p.pivot.x);
    const ys = [...nose].filter((_, i) => i % 2 === 1).map((y) => -y + p.pivot.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)].map((n) => Math.round(n * 100) / 100)).toEqual([220, 553, 739, 946]);
  });

  it('poses its bones as a parent-first copy of the skeleton does', () => {
    const bones = catPuppet.globalBones;
    const names = bones.map((b) => b.name);
    expect(names.indexOf('eyes')).toBeLessThan(names.indexOf('face'));
    expect(names.indexOf('tongue_1')).toBeLessThan(names.indexOf('tongue_25'));
    const ordered: RigBone[] = [];
    // Returns the bone's index in the ordered list, adding its parent first if needed. For a child
    // listed before its root, the call for the child places the root at 0 and then the child at 1
    // with parentIndex 0. A bone already placed just returns its index, so none is added twice.
    // The parent links must not form a loop, or this would never end.
    const place = (bone: RigBone): number => {
      const at = ordered.findIndex((b) => b.name === bone.name);
      if (at >= 0) return at;
      const parentIndex = bone.parentIndex < 0 ? -1 : place(bones[bone.parentIndex]);
      // The bone is copied because its parentIndex is renumbered for the new order; writing to the
      // original would damage the puppet's shared record. push returns the new length, so one less
      // is the index.
      return ordered.push({ ...bone, parentIndex }) - 1;
    };
    bones.forEach(place);
    const expected = computeBoneWorlds(ordered, none, none);
    const actual = computePuppetBoneWorlds(bones, none, none);
    bones.forEach((bone, i) => {
      // The two lists are ordered differently, so bones are matched by name and not by index.
      const e = expected[ordered.findIndex((b) => b.name === bone.name)];
      actual[i]!.forEach((value, j) => expect(value, `${bone.name}[${j}]`).toBeCloseTo(e[j], 9));
    });
  });

  it('binds the tongue\'s third entry, named "Tongue 1", to tongue_1, and keeps the printed first vertex', () => {
    const tongue = catPuppet.allMeshes.tongue;
    expect(tongue.bones[2].name).toBe('Tongue 1');
    expect(tongue.boneNames[2]).toBe('tongue_1');
    // A weight's boneIndex counts within this mesh's own boneNames, not the skeleton, so 2 means
    // tongue_1. The three weights add up to 1.
    expect(tongue.vertices[0]).toEqual({
      x: 75.963,
      y: 1.337,
      weights: [{ boneIndex: 2, weight: 0.6489 }, { boneIndex: 1, weight: 0.303 }, { boneIndex: 0, weight: 0.0481 }],
    });
  });

  it('builds the head although eyebrows and eyes weight none of it, and not without eyebrows in the skeleton', () => {
    const head = catPuppet.allMeshes.head;
    expect(head.boneNames).toEqual(['head', 'eyebrows', 'eyes']);
    // Index 1 is eyebrows in the head's own list of bones.
    expect(head.vertices.flatMap((v) => v.weights.map((w) => w.boneIndex))).not.toContain(1);
    expect(() => new SkinnedMesh(head, catPuppet.globalBoneIndex)).not.toThrow();
    // Leaving a bone out shifts the indexes after it, so the name index is rebuilt. Building a
    // mesh looks up each name it lists, which is why a bone without any weight still can't be
    // removed from the skeleton.
    const without = catPuppet.globalBones.filter((b) => b.name !== 'eyebrows');
    const index = Object.fromEntries(without.map((b, i) => [b.name, i]));
    expect(() => new SkinnedMesh(head, index)).toThrow('Unknown global bone: eyebrows');
  });
});

describe('the cat clips', () => {
  it('idle at 1000 ms turns the body by 1.397517 degrees and moves it by (3.916, 7.832)', () => {
    const p = player();
    p.evaluateAnimationAtTime(catIdleClip, 1000 / catIdleClip.duration);
    // The clip's angle of 109.464 less the rest angle of 108.066483 leaves a delta of 1.397517.
    expect(deg(p.clips.rotationDeltas.get('body'))).toBeCloseTo(109.464 - 108.066483, 6);
    expect(p.clips.positionDeltas.get('body')).toEqual({ x: 3.916, y: 7.832 });
  });

  // Both edges are tested one millisecond apart: the eyes are already closed at 520 and open again
  // at 1330, so they stay closed for 810 ms.
  it.each([
    [519, false],
    [520, true],
    [1329, true],
    [1330, false],
  ])('idle at %i ms: closed eyes drawn %s, pupils the other way', (ms, closed) => {
    const p = player();
    p.evaluateAnimationAtTime(catIdleClip, ms / catIdleClip.duration);
    const v = p.clips.visibilityOverrides;
    expect([v.get('r_eye_closed'), v.get('l_eye_closed'), v.get('r_pupil'), v.get('l_pupil')]).toEqual([closed, closed, !closed, !closed]);
  });

  it.each([
    ['idle', catIdleClip],
    ['dance', catDanceClip],
  ])('the %s clip hides the mouth and the tongue at every time', (_, clip) => {
    const p = player();
    // Takes 101 samples, both ends included.
    for (let i = 0; i <= 100; i += 1) {
      p.evaluateAnimationAtTime(clip, i / 100);
      expect([p.clips.visibilityOverrides.get('mouth'), p.clips.visibilityOverrides.get('tongue')]).toEqual([false, false]);
    }
  });

  it('main: the head delta at frame 48 is -21.889868, and its key at frame 12 carries the slope -24.486', () => {
    const p = player();
    // The clip is 341 frames long: 48 / 341 is 0.140762, and the key at frame 12 sits at 12 / 341,
    // or 0.035191.
    p.evaluateAnimationAtTime(catMainClip, 0.140762);
    expect(deg(p.clips.rotationDeltas.get('head'))).toBeCloseTo(-21.889868, 5);
    const key = catMainClip.bones.head[1];
    expect(key).toMatchObject({ time: 0.035191, inSlope: { angle: -24.486 }, outSlope: { angle: -24.486 } });
  });

  it('every main track starts and ends on the idle clip\'s first value', () => {
    for (const kind of ['bones', 'positions'] as const) {
      for (const [name, keys] of Object.entries(catMainClip[kind] ?? {})) {
        // Each main track needs an idle track of the same name, for otherwise there is no value to
        // begin from and return to.
        const idle = (catIdleClip[kind] ?? {})[name]?.[0];
        expect(idle, name).toBeDefined();
        for (const end of [keys[0], keys[keys.length - 1]]) {
          // Only the values are compared, since times and slopes may differ. A rotation key has no
          // x or y and a position key no angle, so the absent fields match as undefined.
          expect({ angle: end.angle, x: end.x, y: end.y }, `${kind} ${name}`).toEqual({ angle: idle!.angle, x: idle!.x, y: idle!.y });
        }
      }
    }
    // The stored angle is a delta: 23.473825 - 84.646825 gives -61.173.
    expect(catMainClip.bones.lowpaw[0].angle! + -84.646825).toBeCloseTo(-61.173, 6);
    expect(catMainClip.positions!.mouth[0]).toMatchObject({ x: 111.28, y: 4.313 });
  });

  it('dance: lowpaw holds 33.088825 before frame 51 and 36.977825 after frame 587', () => {
    const p = player();
    // Frames 50 and 588 lie just outside the moving stretch, and 0 and 613 are the clip's ends, so
    // both holds are checked at their two limits.
    for (const [frame, delta] of [[0, 33.088825], [50, 33.088825], [588, 36.977825], [613, 36.977825]]) {
      p.evaluateAnimationAtTime(catDanceClip, frame / 613);
      expect(deg(p.clips.rotationDeltas.get('lowpaw')), `frame ${frame}`).toBeCloseTo(delta, 6);
    }
  });

  it('the registry takes the records as they are, with no leg chains', () => {
    const { config } = puppetRigs.cat;
    // The same objects and not copies, so a change made through the registry also reaches the
    // puppet's record.
    expect(config.globalBones).toBe(catPuppet.globalBones);
    expect(config.allMeshes).toBe(catPuppet.allMeshes);
    expect(config.spriteParts).toBe(catPuppet.spriteParts);
    expect(config).not.toHaveProperty('ikChains');
    expect([puppetRigs.cat.idleAnim, puppetRigs.cat.mainAnim, puppetRigs.cat.textureKeys]).toEqual([catIdleClip, catMainClip, catPuppet.textureKeys]);
  });

  it('a finale copy that loops leaves the dance record as it was', () => {
    // The spread copies only the top level. Setting loop leaves the record alone, but the tracks
    // are still shared, so editing a key of the copy would change the dance as well.
    const finale = { ...catDanceClip, loop: true };
    expect(finale.loop).toBe(true);
    expect(catDanceClip.loop).toBe(false);
    expect(puppetRigs.cat.danceAnim).toBe(catDanceClip);
  });
});

describe('the cat pictures', () => {
  it('labels 19 textures, the open eyes crosswise', () => {
    const keys = catPuppet.textureKeys;
    expect(Object.keys(keys)).toHaveLength(19);
    expect([keys.r_eye_near, keys.r_eye_far]).toEqual(['peekaboo_cat_r_eye_2', 'peekaboo_cat_r_eye']);
    // Goes from a texture key to the mesh that draws it. The label r_eye_near leads to the texture
    // ending in r_eye_2, which the mesh r_eye draws, so label, file and mesh names must not be
    // swapped for one another.
    const drawer = (key: string) => catPuppet.spriteParts.find((p) => p.textureKey === key)!.meshKey;
    expect([drawer(keys.r_eye_near), drawer(keys.r_eye_far)]).toEqual(['r_eye', 'r_eye_2']);
  });

  it('queues its 19 files from its folder', () => {
    expect(puppetRigs.cat.basePath).toBe('/images/common/peekaboo/cat');
    // The scene already holds textures under these keys, and still all 19 are queued. Each file is
    // named after its texture key without the prefix, inside the base path.
    PuppetRigPlayer.preloadAssets(scene, puppetRigs.cat.textureKeys, puppetRigs.cat.basePath);
    expect(scene.loaded.size).toBe(19);
    expect(scene.loaded.get('peekaboo_cat_r_eye_2')).toBe('/images/common/peekaboo/cat/r_eye_2.png');
  });

  it('lists each picture at the size of the mesh that draws it', () => {
    expect(catPictures.pictures).toHaveLength(19);
    expect(catPictures.source).toBe('games/peekaboo/peekaboo');
    // Finds a picture by its full path, folder included; an unlisted file throws when its width is
    // read.
    const size = (file: string) => {
      const picture = catPictures.pictures.find((p) => p.path === `/images/common/peekaboo/cat/${file}`)!;
      return [picture.width, picture.height];
    };
    expect([size('r_eye_2.png'), size('r_eye.png'), size('l_back_leg.png')]).toEqual([[272, 236], [219, 232], [363, 503]]);
  });
});
