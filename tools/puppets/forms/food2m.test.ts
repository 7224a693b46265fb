/*
 * These tests run the food2m converter over the jug fixture and check the clip source it
 * generates, then exercise its span and target parsers alone. The conversion cases share one path:
 * the fixture text is read, optionally altered by one edit, and converted with a recipe and a
 * refusal callback that throws. A successful run is judged by fragments of the generated
 * TypeScript, a refused one by its message, which starts with the fixture's line number. The
 * parser cases need no fixture and pass a callback that takes only a reason.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { PuppetRecipe } from '../recipe';
import { convertFood2mPuppet, expandTargets, spanValues } from './food2m';
import type { RefuseLine } from './food2Puppet';

/**
 * The refusal cases below quote rows of this file literally and expect its line numbers, so adding
 * or removing a line above a quoted row shifts the numbers they must match.
 */
const FIXTURE = join(import.meta.dirname, '../fixtures/jug.md');
/**
 * With `clips` empty, the durations and loop flags expected below cannot come from the recipe;
 * they have to be read from the fixture's roles table.
 */
const RECIPE: PuppetRecipe = {
  name: 'jug',
  title: 'Jug',
  counts: { bones: 2, parts: 2, vertices: 14, triangles: 10, restAngles: 2, textureLabels: 2 },
  psdCenter: { x: 100, y: 30 },
  clips: {},
  food2: { restPoseForms: true },
};
/**
 * Throwing stops the conversion at the first refusal and puts the line number in the message,
 * which is what the anchored patterns such as /^54: .../ match.
 */
const refuse: RefuseLine = (line, _cell, reason) => {
  throw new Error(`${line}: ${reason}`);
};
const convert = async (edit = (text: string) => text) => convertFood2mPuppet(edit(await readFile(FIXTURE, 'utf8')), RECIPE, refuse);
/**
 * Cuts one clip out of the generated source, from its declaration up to the first closing brace at
 * column zero, so an expectation cannot be met by the same text in another clip.
 */
const clip = (source: string, name: string) => source.slice(source.indexOf(`export const ${name}: RigClip`), source.indexOf('\n};', source.indexOf(`export const ${name}: RigClip`)));
const fail = (reason: string): never => {
  throw new Error(reason);
};

describe('a puppet whose clips are in the milk\'s forms', () => {
  it('converts it, the same bytes each time, with the roles table\'s durations and loops', async () => {
    const first = await convert();
    expect(first.clips).toEqual(['jugIdleClip', 'jugMainClip', 'jugDanceClip']);
    // The second conversion starts afresh from the file, so output that depended on state left by
    // the first run would differ here.
    expect((await convert()).source).toBe(first.source);
    expect(clip(first.source, 'jugMainClip')).toContain('  duration: 1000,\n  loop: false,');
    expect(clip(first.source, 'jugIdleClip')).toContain('  duration: 2000,\n  loop: true,');
  });

  it('writes rest-pose angles per target, spans, slopes, "as" key times and spread key times marked authored', async () => {
    const { source } = await convert();
    const idle = clip(source, 'jugIdleClip');
    expect(idle).toContain('root: [\n      { time: 0, angle: restDelta(90, jugRestAngles.root) },\n      { time: 1, angle: restDelta(90, jugRestAngles.root) },');
    expect(idle).toContain('lid: [\n      { time: 0, angle: restDelta(0, jugRestAngles.lid) },');
    const main = clip(source, 'jugMainClip');
    // The fixture's "30 (slope 2), -10; rest-pose angle at the last two" lands on successive keys:
    // 30 at 0.2, -10 at 0.5, and the rest angle 0 from 0.8. The single slope is written as both
    // the in and the out slope.
    expect(main).toContain('{ time: 0.1, angle: restDelta(0, jugRestAngles.lid) },\n      { time: 0.2, angle: restDelta(30, jugRestAngles.lid), inSlope: { angle: 2 }, outSlope: { angle: 2 } },\n      { time: 0.5, angle: restDelta(-10, jugRestAngles.lid) },\n      { time: 0.8, angle: restDelta(0, jugRestAngles.lid) },');
    // The root row says "as `lid`" instead of listing times, so its second key falls at 0.1, as
    // lid's does.
    expect(main).toContain('root: [\n      { time: 0, angle: restDelta(90, jugRestAngles.root) },\n      { time: 0.1,');
    // This row states only "3 keys" for the target, so the times are spaced evenly, 0, 0.45 and
    // 0.9, and the marker tells them from times the table gives.
    expect(main).toContain('lid: [ // authored key times\n      { time: 0, x: 0, y: 0 },\n      { time: 0.45, x: 0, y: 0 },\n      { time: 0.9, x: 0, y: 0 },\n    ],');
    expect(main).toContain('cup: [\n      { time: 0, visible: 1 },\n      { time: 0.6, visible: 0 },');
    const dance = clip(source, 'jugDanceClip');
    // A slope naming one axis leaves the other out entirely, as at 0.25, where only y has one; at
    // 0.5 both are given.
    expect(dance).toContain('{ time: 0, x: 1, y: 2 },\n      { time: 0.25, x: 4, y: 5, inSlope: { y: 1.5 }, outSlope: { y: 1.5 } },\n      { time: 0.5, x: 6, y: 7, inSlope: { x: 2, y: -3 }, outSlope: { x: 2, y: -3 } },\n      { time: 1, x: 1, y: 2 },');
  });

  // Each row holds a title, the fixture text to find, its replacement and the expected refusal.
  // Replacements keep the number of line breaks, so the reported line stays that of the untouched
  // fixture.
  it.each<[string, string, string, RegExp]>([
    ['a rest-pose angle that is not the rest angle to three decimals', '| `root` | 90 | 90 |', '| `root` | 90 | 90.001 |', /^27: 90\.001 is not the rest angle 90 to three decimals$/],
    ['a duration without its unit', '| idle | `idleAnim` | 2000 ms |', '| idle | `idleAnim` | 2000 |', /^34: "2000" is not a duration "n ms"$/],
    ['a track count that is no number', '| 2 | 1 | 0 | 2 |\n| main', '| 2 | one | 0 | 2 |\n| main', /^34: "one" is not a track count$/],
    ['a roles table with a group too few', '| dance | `danceAnim` | 1500 ms | false (looped by the finale) | 2 | 1 | 0 | 2 |', '| dance | `danceAnim` | 1500 ms | false | 2 | 1 | 0 | 1 |', /^32: 2 visibility tracks where 1 are stated$/],
    ['a visibility key without its time', '| `cup` | 0:1 |', '| `cup` | 1 |', /^48: "1" is not "time:value"$/],
    ['a span leaving a key open', 'rest-pose angle at the last two |', 'rest-pose angle at the last one |', /^54: no value for the key at 0\.8$/],
    ['a span keying a key twice', '30 (slope 2), -10; rest', '30 (slope 2), -10, 5; rest', /^54: the key at 0\.8 given twice$/],
    ['"as" a row not yet given', '| `bones` | `root` | 6 | as `lid` |', '| `bones` | `root` | 6 | as `mug` |', /^55: no earlier row of mug in the table$/],
    ['"as" times of another count', '| `bones` | `root` | 6 | as `lid` |', '| `bones` | `root` | 5 | as `lid` |', /^55: 6 times where the row counts 5$/],
    ['a key count beside targets carrying their own', '| `lid` (3 keys) | | between', '| `lid` (3 keys) | 3 | between', /^56: a key count beside targets that carry their own$/],
    ['a rest-pose angle of a bone with no rest angle', '| `lid` | 0 | 0 |', '| `lod` | 0 | 0 |', /^28: not a bone of the skeleton$|^42: "rest-pose angle" of a target with no rest angle$/],
    ['times and values of different counts', '| 3 | 0, 0.5, 1 | (-1, 0)', '| 3 | 0, 1 | (-1, 0)', /^43: 2 times where the row counts 3$/],
  ])('refuses %s, on its source line', async (_, from, to, reason) => {
    const edit = (text: string) => {
      // Without this check a reworded fixture would leave the text unedited, and the case would
      // fail without saying why.
      if (!text.includes(from)) throw new Error(`the fixture has no "${from}"`);
      return text.replace(from, to);
    };
    await expect(convert(edit)).rejects.toThrow(reason);
  });
});

describe('the value spans of a key-times row', () => {
  // Unevenly spaced times make a mix-up between a key's position and its time show in the results.
  const TIMES = [0, 0.1, 0.2, 0.5, 0.9];
  // The second entry is the target's rest angle, or null when it has none. A lone value fills all
  // five keys, while a list fills the keys still open in order: with "(5, 6) at 0.9" given first,
  // the four values after it take 0, 0.1, 0.2 and 0.5.
  it.each<[string, string | null, string[]]>([
    ['rest-pose angle', '88.831', ['88.831', '88.831', '88.831', '88.831', '88.831']],
    ['(0, 0)', null, ['(0, 0)', '(0, 0)', '(0, 0)', '(0, 0)', '(0, 0)']],
    ['1, 2, 3, 4, 5', null, ['1', '2', '3', '4', '5']],
    ['9.462 at the first two keys, 7.348 at 0.2 and 0.5, 9.462 at the last one', null, ['9.462', '9.462', '7.348', '7.348', '9.462']],
    ['(0, 0) at the first two keys; (1, 2) at the next two; (3, 4) with `y` slope -8.6', null, ['(0, 0)', '(0, 0)', '(1, 2)', '(1, 2)', '(3, 4) (slope y -8.6)']],
    ['(5, 6) at 0.9; (1, 2) with slopes x 2, y 3; 4 (slope 1), 5, 6', null, ['(1, 2) (slopes x 2, y 3)', '4 (slope 1)', '5', '6', '(5, 6)']],
    ['rest-pose angle at the first three keys; -14.469, 5.196', '0.357', ['0.357', '0.357', '0.357', '-14.469', '5.196']],
    ['rest-pose angle at every key', '-0.611', ['-0.611', '-0.611', '-0.611', '-0.611', '-0.611']],
  ])('reads "%s"', (text, restPose, values) => {
    expect(spanValues(text, TIMES, restPose, fail)).toEqual(values);
  });

  // Every key must get exactly one value. Three values for five keys leave 0.5 as the first open
  // one, and a sixth value has nowhere to go.
  it.each<[string, string | null, string]>([
    ['1, 2, 3', null, 'no value for the key at 0.5'],
    ['1, 2, 3, 4, 5, 6', null, 'a span beyond the 5 keys'],
    ['1 at 0.3; 2, 3, 4, 5', null, 'no key at 0.3'],
    ['1 at the first two keys; 2 at the first three keys', null, 'the key at 0 given twice'],
    ['1 at the first lots', null, '"lots" is not a count of keys'],
    ['rest-pose angle', null, '"rest-pose angle" of a target with no rest angle'],
    ['1 (slope 2)', null, 'a slope on a value given for every key'],
  ])('refuses "%s"', (text, restPose, reason) => {
    expect(() => spanValues(text, TIMES, restPose, fail)).toThrow(reason);
  });

  it('spells out zero-padded ranges of targets and refuses bad ones', () => {
    // The padding survives the expansion, giving milk02 rather than milk2, and both ends of the
    // range are included.
    expect(expandTargets('laugh, milk02 to milk05, drop', fail)).toEqual(['laugh', 'milk02', 'milk03', 'milk04', 'milk05', 'drop']);
    expect(() => expandTargets('milk05 to milk02', fail)).toThrow('not a rising range');
    // Rising numbers are not enough: both ends must also share the same stem.
    expect(() => expandTargets('milk02 to cup05', fail)).toThrow('not a rising range');
    // Duplicates are looked for after expansion, since milk02 is repeated only inside the range.
    expect(() => expandTargets('milk02, milk01 to milk03', fail)).toThrow('a target named twice');
    expect(() => expandTargets('a b', fail)).toThrow('is not a bone or mesh key');
  });
});
