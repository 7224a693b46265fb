/*
 * Runs convertFood2Puppet over a small puppet of two parts and checks the module text it writes
 * and the refusals it raises. The first group converts the fixture as it stands, then with one
 * thing changed per case, so that each failure has a single cause. The second group keeps the rig
 * half of the fixture and puts its own clip tables after it, to reach key-time rows, grids and
 * slope bullets. Both pass a refuse callback that throws, so the first refusal becomes a rejected
 * promise whose message is matched.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PuppetRecipe } from '../recipe';
import { convertFood2Puppet, type RefuseLine } from './food2Puppet';

const FIXTURE = join(import.meta.dirname, '../fixtures/cup.md');
/**
 * The converter checks these counts against the tables, so a change to the fixture's totals has to
 * be matched here.
 */
const RECIPE: PuppetRecipe = {
  name: 'cup',
  title: 'Cup',
  counts: { bones: 2, parts: 2, vertices: 14, triangles: 10, restAngles: 2, textureLabels: 2 },
  psdCenter: { x: 100, y: 30 },
  clips: {},
  food2: { addedKeys: { idle: { bones: { lid: [[0.5, 0]] } } } },
};
/**
 * Has to throw: RefuseLine returns never, and the converter carries on with values it would
 * otherwise have refused. The reason comes last, which is why the patterns below anchor at the
 * end.
 */
const refuse: RefuseLine = (line, cell, reason) => {
  throw new Error(`${line}: ${cell === null ? '' : `"${cell}": `}${reason}`);
};
/**
 * The fixture is read afresh for each call, so no case sees another's edit. Being async, it turns
 * an error thrown by the edit or the converter into a rejection.
 */
const convert = async (edit = (text: string) => text, recipe = RECIPE) => convertFood2Puppet(edit(await readFile(FIXTURE, 'utf8')), recipe, refuse);

describe('a puppet of the second food forms', () => {
  it('converts it, the same bytes each time', async () => {
    const first = await convert();
    expect(first.name).toBe('cup');
    expect(first.clips).toEqual(['cupIdleClip', 'cupMainClip', 'cupDanceClip']);
    expect((await convert()).source).toBe(first.source);
  });

  // The lid is listed first yet has depth 1, so this fails if parts are ever sorted by depth on
  // the way out.
  it('keeps the printed list order and depths, the stored pairs and the artwork centre as stated', async () => {
    const { source } = await convert();
    expect(source).toContain(["  { textureKey: 'peekaboo_cup_lid', meshKey: 'lid' },", "  { textureKey: 'peekaboo_cup_cup', meshKey: 'cup' },"].join('\n'));
    expect(source).toContain(['  lid: 1,', '  cup: 0,'].join('\n'));
    expect(source).toContain("{ name: 'root', parentIndex: -1, position: { x: 100, y: 10 }, rotation: quatRotation(0.7071068, 0.7071068), length: 50 },");
    expect(source).toContain("{ name: 'Lid', parentIndex: -1, position: { x: 10, y: 5 }, rotation: quatRotation(0.7071068, 0.7071068) },");
    expect(source).toContain('const cupPsdCenter = { x: 100, y: 30 };');
    expect(source).toContain('  root: 90.000000,\n  lid: 0.000000,\n} as const;');
  });

  // The cup is 40 x 30 and its stored vertex gives only y 31, so x is filled in halfway along the
  // width: 40 × 1 / 2 = 20.
  it('stores the vertex beyond the edge as printed, on one outline', async () => {
    const { source } = await convert();
    expect(source).toContain('    outlines: 1,\n    // Beyond the edge as stored; the other coordinate and the index authored.\n    printed: [\n      { index: 0, x: 20, y: 31, weights: [{ boneIndex: 0, weight: 1 }] },');
  });

  it('writes held poses, prose keys, alpha tracks, shared targets, rest tracks with key times of our own, and an empty bones group', async () => {
    const { source } = await convert();
    // Cuts out one clip, from its export to the first "};" after it. Keys and groups close with
    // "},", so that match is the clip's own end and no other clip can satisfy an expectation.
    const clip = (name: string) => source.slice(source.indexOf(`export const ${name}: RigClip`), source.indexOf('};', source.indexOf(`export const ${name}: RigClip`)));
    // The held pose gives the keys at 0 and 1; the one at 0.5 is the recipe's added key, sorted in
    // between.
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

  // Each row holds a name, a text of the fixture, its replacement and the expected message.
  // Patterns that open with ^ pin the reported markdown line too. In the vertices case one part
  // goes from 6 to 8, which makes 16 in all against the recipe's 14.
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
    // An edit that finds nothing to replace would leave the fixture valid, and the case would fail
    // without saying why; the error names the text that is gone. Only the first match is replaced.
    await expect(convert((text) => {
      if (!text.includes(from)) throw new Error(`no "${from}" in the fixture`);
      return text.replace(from, to);
    })).rejects.toThrow(reason);
  });

  // Passing undefined selects the default edit. The held pose already has a key at 1, so an added
  // key at 1 collides with it.
  it('refuses a recipe that states no artwork centre, and keys the recipe adds twice', async () => {
    await expect(convert(undefined, { ...RECIPE, psdCenter: undefined })).rejects.toThrow(/the recipe states no psdCenter of Cup$/);
    await expect(convert(undefined, { ...RECIPE, food2: { addedKeys: { idle: { bones: { lid: [[1, 0]] } } } } })).rejects.toThrow(/the recipe keys 1 twice$/);
  });
});

describe('clips of key-time rows and grids', () => {
  const CLIPS = `# Part 2: Cup puppet clips

*Rest angles.*

| bone | rest angle (degrees) |
|---|---|
| \`root\` | 90 |
| \`lid\` | 0 |

*Clips.*

| role | record field | \`duration\` (ms) | \`loop\` | groups (number of tracks) |
|---|---|---|---|---|
| idle | \`idleAnim\` | 2000 | true | \`bones\` (1) |
| main | \`mainAnim\` | 1000 | false | \`bones\` (1), \`positions\` (1), \`visibility\` (2) |
| dance | \`danceAnim\` | 1500 | false (the finale loops it) | \`bones\` (empty), \`positions\` (1) |

*Idle clip.*

| group | target | keys | key times | values |
|---|---|---|---|---|
| \`bones\` | \`lid\` | 2 | 0, 1 | 0, 0 |

*Main clip.*

| group | target | keys | key times | values |
|---|---|---|---|---|
| \`bones\` | \`lid\` | 3 | grid A | 0 to 30 |
| \`positions\` | \`lid\` | 3 | grid A | x 0 to 4, y 0 to 5; 1 key with slopes |
| \`visibility\` | 2 parts | 1 to 3 | see below | see below |

Grid A, the lid:

| time | \`lid\` angle | \`lid\` position |
|---|---|---|
| 0 | 0 | 0, 0 |
| 0.5 | 30 | 4, 5* |
| 1 | 0 | 0, 0 |

Slopes of the main clip:

- \`positions\` \`lid\` at 0.5: x 7, y -2.

| target | keys | values |
|---|---|---|
| \`lid\` | 3 | 0: 1, 0.25: 0, 0.75: 1 |
| \`cup\` | 1 | 0: 1 |

*Dance clip.*

| group | target | keys | key times | values |
|---|---|---|---|---|
| \`positions\` | \`lid\` | 3 | 0 to 1 as above | up (0, 2), down (0, -2) |
`;
  // food2 is replaced whole, so the idle's added key does not apply here. The dance row says "0 to
  // 1 as above" and takes its three times from proseTimes.
  const GRID_RECIPE: PuppetRecipe = { ...RECIPE, food2: { proseTimes: { dance: [0, 0.5, 1] } } };
  const gridConvert = async (edit = (text: string) => text, recipe = GRID_RECIPE) => {
    const rig = (await readFile(FIXTURE, 'utf8')).split('# Part 2')[0];
    return convertFood2Puppet(edit(rig + CLIPS), recipe, refuse);
  };

  // Two poses over three keys start again at the first, hence y 2, -2, 2. The starred position key
  // carries its listed slope on both sides, while the unstarred angle key at the same time carries
  // none.
  it('reads grid columns with the listed slopes of starred keys, the visibility list and poses in turn at the prose times', async () => {
    const { source } = await gridConvert();
    expect(source).toContain('{ time: 0.5, x: 4, y: 5, inSlope: { x: 7, y: -2 }, outSlope: { x: 7, y: -2 } },');
    expect(source).toContain('{ time: 0.5, angle: restDelta(30, cupRestAngles.lid) },');
    expect(source).toContain('    lid: [\n      { time: 0, visible: 1 },\n      { time: 0.25, visible: 0 },\n      { time: 0.75, visible: 1 },');
    expect(source).toContain('  loop: false,\n  bones: {},\n  positions: {\n    lid: [\n      { time: 0, x: 0, y: 2 },\n      { time: 0.5, x: 0, y: -2 },\n      { time: 1, x: 0, y: 2 },');
  });

  // Removing the star breaks two rules, the row's "1 key with slopes" and the bullet that then
  // serves no key, so that case accepts either message.
  it.each<[string, string, string, RegExp]>([
    ['a starred key without its listed slope', '- `positions` `lid` at 0.5: x 7, y -2.', '- `positions` `lid` at 0.25: x 7, y -2.', /0 slopes listed for the starred key of lid at 0.5$/],
    ['a listed slope of no starred key', '| 0.5 | 30 | 4, 5* |', '| 0.5 | 30 | 4, 5 |', /(a slope of no starred key|0 keys of the grid carry slopes where the row says 1)$/],
    ['a row that misstates its grid range', '| grid A | 0 to 30 |', '| grid A | 0 to 31 |', /the grid's values run from 0 to 30$/],
    ['a row that miscounts its grid keys', '| `lid` | 3 | grid A | 0 to 30 |', '| `lid` | 4 | grid A | 0 to 30 |', /grid A keys lid 3 times$/],
    ['a grid no row names', '| grid A | 0 to 30 |', '| grid B | 0 to 30 |', /0 grids B in the clip$/],
  ])('refuses %s', async (_, from, to, reason) => {
    await expect(gridConvert((text) => {
      if (!text.includes(from)) throw new Error(`no "${from}" in the fixture`);
      return text.replace(from, to);
    })).rejects.toThrow(reason);
  });

  it('refuses prose key times the recipe does not give, or gives for another count', async () => {
    await expect(gridConvert(undefined, { ...RECIPE, food2: {} })).rejects.toThrow(/the recipe gives no key times of the clip$/);
    await expect(gridConvert(undefined, { ...RECIPE, food2: { proseTimes: { dance: [0, 1] } } })).rejects.toThrow(/the recipe gives 2 key times for 3 keys$/);
  });
});
