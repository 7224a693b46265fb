/*
 * Runs the converter over the piglet markdown with the pig recipe and checks both what it emits
 * and what it refuses. The first test compares the emitted module with the checked-in source as a
 * whole, then looks for single lines that each show how one table form comes out. The two
 * parametrised groups start from that good input and spoil one thing at a time, a snippet of the
 * markdown or a part of the recipe, and match the error that results. The markdown is read afresh
 * per test and recipes are changed through spread copies, so the cases do not influence one
 * another.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { pigRecipe } from '../recipes/pig';
import type { Farm5Track } from './farm5';

/**
 * Resolved from this file's own directory, so the fixture is found whatever the working directory
 * of the test run is.
 */
const PIGLET = join(import.meta.dirname, '..', 'fixtures', 'piglet.md');
const piglet = () => readFile(PIGLET, 'utf8');
/**
 * Hands back the thrown value so that one error can be checked for class, message and line; null
 * when nothing was thrown, which then fails the class check.
 */
const thrown = (call: () => unknown): unknown => {
  try {
    call();
  } catch (e) {
    return e;
  }
  return null;
};
/**
 * The assertion needs pigRecipe to carry a farm5 section: the cases below read its tracks while
 * the tests are being collected, before any of them runs.
 */
const farm5 = pigRecipe.farm5!;
/** The recipe with one track of one clip's group replaced. */
const withTrack = (clip: 'idle' | 'main' | 'dance', group: 'bones' | 'positions', name: string, track: Farm5Track): PuppetRecipe => ({
  ...pigRecipe,
  farm5: { ...farm5, tracks: { ...farm5.tracks, [clip]: { ...farm5.tracks[clip], [group]: { ...farm5.tracks[clip]?.[group], [name]: track } } } },
});

describe('the converter over the group clip forms', () => {
  it('converts the pig tables into the module the puppets hold', async () => {
    const { source, clips } = convertPuppet(await piglet(), 'piglet.md', pigRecipe);
    // Compared as one string, so a change in spacing, digit count or order in the emitted module
    // needs pig.ts to change with it.
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/pig.ts'), 'utf8'));
    expect(clips).toEqual(['pigIdleClip', 'pigMainClip', 'pigDanceClip']);
    // Bound bones named in words, a weighting by count, a printed name with its trailing blank, a pair in exponent form.
    expect(source).toContain("boneNames: ['l_leg_2', 'l_leg'],");
    expect(source).toContain("{ name: 'Ear R ', parentIndex: -1, position: { x: 58.42, y: 256.11 }, rotation: quatRotation(-0.28365913, 0.95892525) },");
    expect(source).toContain('rotation: quatRotation(4.637e-7, 1), length: 83.36 },');
    // A held residue, a printed slope, a full track's key, plain drop deltas, an alpha key and a prose visibility key.
    expect(source).toContain('{ time: 0.193333, angle: restDelta(-2.183, pigRestAngles.back) }');
    expect(source).toContain('{ time: 0.478261, angle: restDelta(-2.816, pigRestAngles.back), inSlope: { angle: -2.6375 }, outSlope: { angle: -2.6375 } }');
    expect(source).toContain('{ time: 0.252964, x: -0.646545, y: 249.8191, inSlope: { y: -1812.7721 }, outSlope: { y: -1812.7721 } }');
    expect(source).toContain('{ time: 0.3715, angle: -57.863 }');
    expect(source).toContain('{ time: 0.8577, y: 1 }');
    // The pattern fixes the place as well as the key: blink_r_eye has to be the last track of a
    // visibility block that closes its object right before pigPuppet, with a single key.
    expect(source).toMatch(/ {2}visibility: \{\n(?: {4}.*\n)*? {4}blink_r_eye: \[\n {6}\{ time: 0, visible: 0 \},\n {4}\],\n {2}\},\n\};\n\nexport const pigPuppet/);
    // The frame the six decimals cut rather than round keeps its printed time.
    expect(source).toContain('{ time: 0.857707, angle: restDelta(');
  });

  // Columns are the title, the text to find, its replacement and the message. Most messages are
  // anchored at the end so that the printed numbers must match to the last digit.
  it.each<[string, string, string, RegExp]>([
    ['a blended count over other than the part\'s vertices', '| 28 | 26 | 7 of 28 blended |', '| 28 | 26 | 7 of 27 blended |', /the part has 28 vertices, not 27$/],
    ['a local parent the part does not bind', '`tail`, `tail_1` (parent `tail`)', '`tail`, `tail_1` (parent `back`)', /the parent back is not bound by the part$/],
    ['a bind table without its caption', 'Local bind bones of `body` (two local roots, blended):', 'Bind bones of `body`:', /a bind table without its caption/],
    ['printed degrees off the stored pair', '| 0.7071071 | 0.7071065 | 90.000049 |', '| 0.7071071 | 0.7071065 | 91.000049 |', /the stored pair turns by 90\.000049$/],
    ['a rest angle off the skeleton', '| `back` | -2.183022 |', '| `back` | -2.193022 |', /not the skeleton rotation -2\.18302/],
    ['a record name other than its slot\'s', '| `pigIdleClip` | idle |', '| `pigIdle` | idle |', /not pigIdleClip$/],
    ['key times that do not count the stated keys', '| `bones` | `tail` | 7 |', '| `bones` | `tail` | 8 |', /7 key times where 8 keys are stated$/],
    ['a range that the keys do not reach', '| -1.054978 to 0.000022 |', '| -1.054978 to 0.000122 |', /back spans -1\.054978 to 0\.000022, not -1\.054978 to 0\.000122$/],
    ['a peak printed on another key', '-3.702917 (at 0.223333 and 0.763333)', '-3.702917 (at 0.223333 and 0.48)', /tail at 0\.48 is -0\.184917, not -3\.702917$/],
    ['a printed slope on no key', '| 0.478261 (-2.6375) |', '| 0.478262 (-2.6375) |', /back has no key at 0\.478262 to carry a slope$/],
    ['a stored delta that is not the authored angle less the rest', '| 0.193333 | 121.51186 | -1.421233 |', '| 0.193333 | 121.51186 | -1.421234 |', /121\.51186 less the rest angle 122\.933093 is -1\.421233$/],
    ['milliseconds that are not the time of the clip', '0.312 (1315.6): 1', '0.312 (1316.6): 1', /0\.312 of 4216\.6667 ms is 1315\.6 ms, not 1316\.6$/],
    ['an alpha time on no frame', '0.3281 (1383.5): 1; 0.498', '0.3282 (1383.9): 1; 0.498', /0\.3282 is no frame of the 253-frame clip at 4 decimals$/],
    ['plain deltas on a bone with a rest angle', '| `drop_bone_2` | 0: 0;', '| `tail_1` | 0: 0;', /tail_1 has a rest angle: its keys are not plain deltas$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, message) => {
    const text = await piglet();
    // Without this check a reworded fixture would leave the replacement without effect, and the
    // case would fail for a misleading reason.
    expect(text).toContain(find);
    // A string pattern replaces the first occurrence only, so the text to find must be long enough
    // to hit the intended row first.
    const edited = text.replace(find, replace);
    // findIndex counts from 0 and the error's line from 1. The replacement must not already occur
    // on an earlier line, or the wrong line would be expected.
    const line = edited.split('\n').findIndex((l) => l.includes(replace)) + 1;
    const error = thrown(() => convertPuppet(edited, 'piglet.md', pigRecipe));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
  });

  // Here 13 keys are stated, so dropping the first value leaves 12. In the range case -3.239 less
  // the rest angle -2.183022 is -1.055978, just below the low end -1.054978.
  const back = farm5.tracks.main!.bones!.back;
  // Its second key carries a slope in the recipe; one case swaps that pair for the bare angle
  // -121.6164 to show that the slope is then missed.
  const earR = farm5.tracks.idle!.bones!.ear_r;
  it.each<[string, PuppetRecipe, RegExp]>([
    ['a value short of the stated keys', withTrack('main', 'bones', 'back', { keys: back.keys.slice(1) }), /the recipe gives 12 values of back where 13 keys are stated$/],
    ['a value outside the range', withTrack('main', 'bones', 'back', { keys: [-2.183, -3.239, ...back.keys.slice(2)] }), /back at 0\.158103 is -1\.055978, outside -1\.054978 to 0\.000022$/],
    ['values of a track the text gives in full', withTrack('idle', 'bones', 'ear_l', earR), /the recipe gives ear_l, which the text gives in full$/],
    ['a slope missing where the table names its key', withTrack('idle', 'bones', 'ear_r', { keys: [earR.keys[0], -121.6164, ...earR.keys.slice(2)] }), /ear_r needs a slope at 0\.193333$/],
    ['a weighted count on an ear bone that weights nothing', { ...pigRecipe, weighted: { ...pigRecipe.weighted, l_ear: [21, 20, 1] } }, /the recipe weights 1 vertices to ear_r_2$/],
    ['an alpha key count other than the tables give', { ...pigRecipe, farm5: { ...farm5, keyCounts: { ...farm5.keyCounts, main: { ...farm5.keyCounts.main, alphas: 27 } } } }, /the main clip has alphas 7 \(28\)$/],
  ])('refuses %s', async (_, recipe, message) => {
    const text = await piglet();
    expect(() => convertPuppet(text, 'piglet.md', recipe)).toThrow(message);
  });
});
