import { describe, expect, it } from 'vitest';
import type { RigClip } from '../core/types';
import { PuppetRigPlayer } from '../puppet/PuppetRigPlayer';
import { createFakeScene, FakeGl } from '../testing/fakeScene';
import { catPuppet, PUPPET_REGISTRY_TABLE, puppetRecords, puppetRigs, standInPuppetKeys, type PuppetRecord } from './index';
import { standInPictures } from './standInPictures';
import { registryWithStandIns } from './standIns';

/**
 * Written out by hand instead of read from the table, so that dropping or moving a table row fails
 * the order checks below.
 */
const REGISTRY_KEYS = [
  'cat', 'dog', 'cow', 'horse', 'sheep', 'duck', 'chicken', 'rooster', 'pig', 'goat', 'apple', 'banana', 'egg',
  'tomato', 'icecream', 'jelly', 'salad', 'milk', 'car', 'tractor', 'ship', 'train', 'bike', 'plane', 'firetruck', 'policecar',
];

const landed = Object.keys(puppetRecords);
const lengthOf = (clip: RigClip) => [clip.duration, clip.loop];

describe('the puppet registry with its stand-ins', () => {
  it('has the 26 keys in registry order, the landed ones from their records and the rest listed as stand-ins', () => {
    expect(Object.keys(puppetRigs)).toEqual(REGISTRY_KEYS);
    expect(PUPPET_REGISTRY_TABLE.map((row) => row.key)).toEqual(REGISTRY_KEYS);
    expect(standInPuppetKeys).toEqual(REGISTRY_KEYS.filter((key) => !landed.includes(key)));
    for (const key of landed) {
      expect(puppetRigs[key as keyof typeof puppetRigs].config.globalBones).toBe((puppetRecords as Record<string, PuppetRecord>)[key].globalBones);
    }
  });

  it.each(PUPPET_REGISTRY_TABLE.map((row) => [row.key, row] as const))('%s has the table\u2019s parts, bones, clip lengths and chains', (key, row) => {
    const rig = puppetRigs[key as keyof typeof puppetRigs];
    expect(rig.config.spriteParts).toHaveLength(row.parts);
    expect(rig.config.globalBones).toHaveLength(row.bones);
    // A rig without a chain list counts as having none, which matches a row with 0.
    expect(rig.config.ikChains?.length ?? 0).toBe(row.ikChains);
    expect(lengthOf(rig.idleAnim)).toEqual([row.idle, true]);
    // A copy of the idle clip with the same length would fail here; the row asks for the same
    // object.
    if (row.main === 'idle') expect(rig.mainAnim).toBe(rig.idleAnim);
    // an open main clip of a landed puppet has its own authored length
    else if (!row.mainAuthored || !landed.includes(key)) expect(lengthOf(rig.mainAnim)).toEqual([row.main, false]);
    // Rows leave danceLoops out for a one-shot dance, and the comparison with true turns that
    // absence into false.
    if (row.dance === 'idle') expect(rig.danceAnim).toBe(rig.idleAnim);
    else expect(lengthOf(rig.danceAnim)).toEqual([row.dance, row.danceLoops === true]);
  });

  it('keeps a landed record in its registry place and adds a key the registry lacks after them', () => {
    const toy = { ...catPuppet, name: 'toy' };
    // toy is passed first yet must come out last, because the table's rows are filled in before
    // any other landed key.
    const rigs = registryWithStandIns({ toy, cat: catPuppet });
    expect(Object.keys(rigs)).toEqual([...REGISTRY_KEYS, 'toy']);
    expect(rigs.cat.config.globalBones).toBe(catPuppet.globalBones);
    expect(rigs.toy.basePath).toBe('/images/common/peekaboo/toy');
  });
});

describe.each(standInPuppetKeys.map((key) => [key] as const))('the %s stand-in', (key) => {
  const rig = puppetRigs[key];
  const player = () => {
    const scene = createFakeScene(new FakeGl());
    for (const texture of Object.values(rig.textureKeys)) scene.addTexture(texture);
    return new PuppetRigPlayer(scene, 0, 0, rig.config, 1);
  };
  // Copies the numbers out of the meshes, so a pose kept from before can still be compared after
  // the same player is posed again.
  const drawn = (p: PuppetRigPlayer) => {
    p.applySkinning();
    return p.parts.map((part) => [...part.skinnedMesh.vertices]);
  };

  it('draws each part at its picture\u2019s place at rest, pivoting on its root', () => {
    const p = player();
    expect(p.parts).toHaveLength(rig.config.spriteParts.length);
    // The generated root bone stands at the origin, so the pivot adds nothing to the places below.
    expect(p.pivot).toEqual({ x: 0, y: 0 });
    p.applySkinning();
    for (const part of p.parts) {
      const mesh = rig.config.allMeshes[part.meshKey];
      const v = part.skinnedMesh.vertices;
      mesh.vertices.forEach((vertex, k) => {
        expect(v[2 * k] + p.pivot.x, `${part.meshKey} ${k} x`).toBeCloseTo(mesh.spritePosition.x + vertex.x, 3);
        expect(-v[2 * k + 1] + p.pivot.y, `${part.meshKey} ${k} y`).toBeCloseTo(mesh.spritePosition.y + vertex.y, 3);
      });
    }
  });

  it('moves in each of its clips and ends each where it began', () => {
    const p = player();
    for (const clip of [rig.idleAnim, rig.mainAnim, rig.danceAnim]) {
      p.evaluateAnimationAtTime(clip, 0);
      const start = drawn(p);
      // Halfway is where the root's lift and the sway of the first bones peak in every generated
      // clip.
      p.evaluateAnimationAtTime(clip, 0.5);
      expect(drawn(p)).not.toEqual(start);
      p.evaluateAnimationAtTime(clip, 1);
      drawn(p).forEach((vertices, i) => vertices.forEach((value, k) => expect(value).toBeCloseTo(start[i][k], 6)));
    }
  });
});

describe('the stand-ins\u2019 pictures', () => {
  it('lists one picture per part of each stand-in, at its mesh\u2019s size, under the puppet\u2019s folder', () => {
    expect(standInPictures.map((list) => list.rig)).toEqual(standInPuppetKeys.map((key) => `peekaboo_${key}`));
    for (const [i, key] of standInPuppetKeys.entries()) {
      const rig = puppetRigs[key];
      // Pairing by index is sound only because the line above has fixed the order of the lists.
      const { pictures } = standInPictures[i];
      expect(pictures).toHaveLength(rig.config.spriteParts.length);
      for (const part of rig.config.spriteParts) {
        const picture = pictures.find((p) => p.key === part.textureKey)!;
        expect(picture.path).toBe(`/images/common/peekaboo/${key}/${part.meshKey}.png`);
        const mesh = rig.config.allMeshes[part.meshKey];
        // The size is the cell less its inset on both sides: with 25 parts, 112 by 140 becomes 100
        // by 128.
        expect([picture.width, picture.height]).toEqual([mesh.width, mesh.height]);
      }
    }
  });
});
