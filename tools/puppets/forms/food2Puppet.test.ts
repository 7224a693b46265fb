import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PuppetRecipe } from '../recipe';
import { convertFood2Puppet, type RefuseLine } from './food2Puppet';

const FIXTURE = join(import.meta.dirname, '../fixtures/cup.md');
const RECIPE: PuppetRecipe = {
  name: 'cup',
  title: 'Cup',
  counts: { bones: 2, parts: 2, vertices: 14, triangles: 10, restAngles: 2, textureLabels: 2 },
  psdCenter: { x: 100, y: 30 },
  clips: {},
  food2: { addedKeys: { idle: { bones: { lid: [[0.5, 0]] } } } },
};
const refuse: RefuseLine = (line, cell, reason) => {
  throw new Error(`${line}: ${cell === null ? '' : `"${cell}": `}${reason}`);
};
const convert = async (edit = (text: string) => text, recipe = RECIPE) => convertFood2Puppet(edit(await readFile(FIXTURE, 'utf8')), recipe, refuse);

describe('a puppet of the second food forms', () => {
  it('converts it, the same bytes each time', async () => {
    const first = await convert();
    expect(first.name).toBe('cup');
    expect(first.clips).toEqual(['cupIdleClip', 'cupMainClip', 'cupDanceClip']);
    expect((await convert()).source).toBe(first.source);
  });

  it('keeps the printed list order and depths, the stored pairs and the artwork centre as stated', async () => {
    const { source } = await convert();
    expect(source).toContain(["  { textureKey: 'peekaboo_cup_lid', meshKey: 'lid' },", "  { textureKey: 'peekaboo_cup_cup', meshKey: 'cup' },"].join('\n'));
    expect(source).toContain(['  lid: 1,', '  cup: 0,'].join('\n'));
    expect(source).toContain("{ name: 'root', parentIndex: -1, position: { x: 100, y: 10 }, rotation: quatRotation(0.7071068, 0.7071068), length: 50 },");
    expect(source).toContain("{ name: 'Lid', parentIndex: -1, position: { x: 10, y: 5 }, rotation: quatRotation(0.7071068, 0.7071068) },");
    expect(source).toContain('const cupPsdCenter = { x: 100, y: 30 };');
    expect(source).toContain('  root: 90.000000,\n  lid: 0.000000,\n} as const;');
  });

  it('stores the vertex beyond the edge as printed, on one outline', async () => {
    const { source } = await convert();
    expect(source).toContain('    outlines: 1,\n    // Beyond the edge as stored; the other coordinate and the index authored.\n    printed: [\n      { index: 0, x: 20, y: 31, weights: [{ boneIndex: 0, weight: 1 }] },');
  });

  it('writes held poses, prose keys, alpha tracks, shared targets, rest tracks with key times of our own, and an empty bones group', async () => {
    const { source } = await convert();
    const clip = (name: string) => source.slice(source.indexOf(`export const ${name}: RigClip`), source.indexOf('};', source.indexOf(`export const ${name}: RigClip`)));
    expect(clip('cupIdleClip')).toContain('lid: [\n      { time: 0, angle: restDelta(0, cupRestAngles.lid) },\n      { time: 0.5, angle: restDelta(0, cupRestAngles.lid) },\n      { time: 1, angle: restDelta(0, cupRestAngles.lid) },');
    const main = clip('cupMainClip');
    expect(main).toContain('{ time: 0.5, angle: restDelta(30, cupRestAngles.lid), inSlope: { angle: 2 }, outSlope: { angle: 2 } },');
    expect(main).toContain('  alphas: {\n    cup: [\n      { time: 0, y: 1 },\n      { time: 0.25, y: 0 },');
    expect(main).toContain('root: [ // authored key times\n      { time: 0, y: 1 },\n      { time: 0.5, y: 1 },\n      { time: 1, y: 1 },');
    expect(main).toContain('    lid: [\n      { time: 0, visible: 1 },\n      { time: 0.6, visible: 0 },\n    ],\n    cup: [\n      { time: 0, visible: 1 },');
    const dance = clip('cupDanceClip');
    expect(dance).toContain('  loop: false,\n  bones: {},\n  positions: {');
    expect(dance).toContain('{ time: 0.5, x: 3, y: 4 },\n      { time: 1, x: 1, y: 2 },');
  });

  it.each<[string, string, string, RegExp]>([
    ['a bind pose off the rest pose', '| 10 | 5 |', '| 10.5 | 5 |', /^17: "10.5": the bind pose lies \(0\.500, 0\.000\) from the rest pose less spritePosition$/],
    ['a rest angle that is no turn of the skeleton rotation', '| `lid` | 0 |', '| `lid` | 1 |', /^31: "1": not the skeleton rotation 0\.000000 in any turn$/],
    ['depths that skip one', '| 1 | `lid` | 1 |', '| 1 | `lid` | 2 |', /^10: the depths are not 0 to 1$/],
    ['parts that do not hold the stated vertices', '| 6 | 4 | 0 |', '| 8 | 6 | 0 |', /the parts hold 16 vertices where 14 are stated$/],
    ['a beyond-edge row of another size', '| `cup` | 40 x 30 | y 31 |', '| `cup` | 40 x 31 | y 31 |', /"40 x 31": the parts table gives 40 x 30$/],
    ['a track count the tables do not make', '`alphas` 1 |', '`alphas` 2 |', /"main": 1 alphas tracks where 2 are stated$/],
    ['visibility other than 0 or 1', '0: 1; 0.6: 0 |', '0: 1; 0.6: 2 |', /visibility 2 is not 0 or 1$/],
    ['an alpha track on a bone', '| `alphas` | `cup` |', '| `alphas` | `root` |', /"`root`": root is no part of the puppet$/],
    ['a turn of no bone of the skeleton', '| `bones` | `lid` | 3 |', '| `bones` | `cup` | 3 |', /cup is no bone of the skeleton$/],
    ['an unknown table', '| group | targets | values |', '| group | aims | values |', /unknown table header$/],
  ])('refuses %s', async (_, from, to, reason) => {
    await expect(convert((text) => {
      if (!text.includes(from)) throw new Error(`no "${from}" in the fixture`);
      return text.replace(from, to);
    })).rejects.toThrow(reason);
  });

  it('refuses a recipe that states no artwork centre, and keys the recipe adds twice', async () => {
    await expect(convert(undefined, { ...RECIPE, psdCenter: undefined })).rejects.toThrow(/the recipe states no psdCenter of Cup$/);
    await expect(convert(undefined, { ...RECIPE, food2: { addedKeys: { idle: { bones: { lid: [[1, 0]] } } } } })).rejects.toThrow(/the recipe keys 1 twice$/);
  });
});
