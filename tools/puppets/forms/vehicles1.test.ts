/*
 * Checks the phrase readers on small hand-made inputs, then runs the whole converter over two
 * fixture documents. The first half calls the readers directly with a throwing refusal, a short
 * grid of common times and a row of five key times, so results can be compared as plain keys. The
 * second half converts the sedan and cycle fixtures, compares the source with the stored puppet
 * modules, and then repeats the conversion with one edit per case to see the matching refusal. The
 * fixtures are read from disk for each test and edited in memory, so no case depends on another.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import { bikeRecipe } from '../recipes/bike';
import { carRecipe } from '../recipes/car';
import { countWord, readAngleValues, readKeyTimesPhrase, readOffsetValues, readScaleValues, readVisibleValues, type TimesContext } from './vehicles1';

/**
 * Throws instead of returning, as the readers need: they carry on after a refusal as if the value
 * had passed. The cell is quoted first and the reason comes last, which lets the patterns below
 * anchor the reason with $ and, where it matters, pin the refused phrase too.
 */
const fail = (cell: string, reason: string): never => {
  throw new Error(`"${cell}": ${reason}`);
};
const COMMON = [0, 0.1, 0.2, 0.3, 0.5, 1];
const ctx: TimesContext = {
  common: COMMON,
  group: 'bones',
  // The empty target is how "as its angle track" asks for the row's own track, while "as `front`"
  // passes the name. Both get the same grid here, and any other name gives undefined, which is
  // what makes "as `seat`" a refusal.
  timesOf: (group, target) => (group === 'bones' && (target === '' || target === 'front') ? [0, 0.4, 1] : undefined),
};

describe('key-times phrases', () => {
  // The "less 0.2, and 0.25, 0.4" case fixes the meaning of the comma before "and": 0.2 is taken
  // out and 0.25 and 0.4 are put in. Without that comma, "less 0.2 and 0.3" takes out both times.
  it.each<[string, number[]]>([
    ['0, 0.5, 1', [0, 0.5, 1]],
    ['common times', COMMON],
    ['the common times', COMMON],
    ['the common times and 0.15, 0.25', [0, 0.1, 0.15, 0.2, 0.25, 0.3, 0.5, 1]],
    ['the common times less 0.2 and 0.3', [0, 0.1, 0.5, 1]],
    ['the common times less 0.2, and 0.25, 0.4', [0, 0.1, 0.25, 0.3, 0.4, 0.5, 1]],
    ['the common times with 0.31 for 0.3', [0, 0.1, 0.2, 0.31, 0.5, 1]],
    ['0, 0.05, then the common times from 0.3', [0, 0.05, 0.3, 0.5, 1]],
    ['as its angle track', [0, 0.4, 1]],
    ['as `front`', [0, 0.4, 1]],
    ['the times of `front` and 0.9', [0, 0.4, 0.9, 1]],
  ])('reads "%s"', (text, times) => {
    expect(readKeyTimesPhrase(text, ctx, fail)).toEqual(times);
  });

  // These cases show that a phrase has to fit the grid exactly: removing a time that is not there,
  // adding one that is, or starting from 0.4, which lies between two common times, is refused and
  // not quietly ignored.
  it.each<[string, RegExp]>([
    ['the common times minus 0.2', /not a list of times nor a phrase of the common times$/],
    ['the common times less 0.25', /0\.25 is not one of the common times$/],
    ['the common times and 0.2', /0\.2 is one of the times already named$/],
    ['0, 0.5, 0.5, 1', /0\.5 does not follow 0\.5$/],
    ['0, 1.5', /a time outside 0 to 1$/],
    ['as `seat`', /no bones track of seat above$/],
    ['0, then the common times from 0.4', /0\.4 is not one of the common times$/],
  ])('refuses "%s"', (text, message) => {
    expect(() => readKeyTimesPhrase(text, ctx, fail)).toThrow(message);
  });

  it('refuses the common times in a clip that names none', () => {
    // Only the grid is taken away, so the refusal comes from the phrase asking for it. A plain
    // list of times would still be read with this context.
    expect(() => readKeyTimesPhrase('common times', { ...ctx, common: null }, fail)).toThrow(/the clip names no common times$/);
  });

  // Covers the kinds of count the tables use: words in either case, "both" for 2, plain digits,
  // and null for a word that is no number, which leaves the refusal to the caller.
  it.each<[string, number | null]>([['Fourteen', 14], ['seven', 7], ['both', 2], ['13', 13], ['many', null]])('counts "%s" as %s', (word, n) => {
    expect(countWord(word)).toBe(n);
  });
});

describe('value phrases', () => {
  const T = [0, 0.2, 0.4, 0.6, 1];
  it('reads a value held but at named times, with a slope', () => {
    // The "and" between 0.2 and 0.4 joins two times, while the one before 83.606 starts a new
    // value. The keys at 0 and 1 are named nowhere and so fall back to 88.512.
    const keys = readAngleValues('88.512 but 91.115 at 0.2 and 0.4 and 83.606 at 0.6; slope -12.8 at 0.4', T, fail);
    expect(keys.map((k) => k.value)).toEqual([88.512, 91.115, 91.115, 83.606, 88.512]);
    expect(keys.map((k) => k.slope)).toEqual([undefined, undefined, { angle: -12.8 }, undefined, undefined]);
  });

  it('reads a list ending "then v at the N later keys" and several slopes', () => {
    // Two listed values and three more from the phrase make the five that T needs. The slopes are
    // matched by time and not by place, so the keys between them stay without one.
    const keys = readAngleValues('1, 2, then 0.5 at the three later keys; slopes 4 at 0.2, -3 at 1', T, fail);
    expect(keys.map((k) => k.value)).toEqual([1, 2, 0.5, 0.5, 0.5]);
    expect(keys.map((k) => k.slope?.angle)).toEqual([undefined, 4, undefined, undefined, -3]);
  });

  it('reads offsets keyed by time, at times, and at the other keys, with their slopes', () => {
    // One text mixes the three ways to place an offset, with the times before it, after it, or
    // left over. The slope at 0.6 names y alone, and the result must then have no x property value
    // instead of a zero.
    const keys = readOffsetValues('0.2 and 0.4: (1, 2); (3, -4) at 0.6; (0, 0) at the other keys. Slopes: 0.2 x 8.5, y -9; 0.6 y 1.5', T, fail);
    expect(keys.map((k) => k.value)).toEqual([{ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 1, y: 2 }, { x: 3, y: -4 }, { x: 0, y: 0 }]);
    expect(keys.map((k) => k.slope)).toEqual([undefined, { x: 8.5, y: -9 }, undefined, { y: 1.5 }, undefined]);
    expect(readOffsetValues('(0, 0) at every key', [0, 1], fail).map((k) => k.value)).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0 }]);
    expect(readOffsetValues('(0, 0), (1, 2)', [0, 1], fail).map((k) => k.value)).toEqual([{ x: 0, y: 0 }, { x: 1, y: 2 }]);
  });

  it('reads scales with x at named keys and y at every key, or y alone', () => {
    // The x values fill in by time and the single y is joined to each of them, giving pairs. The
    // "y 1, no x" form below gives bare numbers, so the two shapes stay distinguishable.
    expect(readScaleValues('x 0.98 at 0.2, 0.6; x 1 at the other keys; y 1 at every key', T, fail).map((k) => k.value)).toEqual(
      [1, 0.98, 1, 0.98, 1].map((x) => ({ x, y: 1 })),
    );
    expect(readScaleValues('y 1, no x', [0, 1], fail).map((k) => k.value)).toEqual([1, 1]);
  });

  // The calls are wrapped in functions so that they run inside expect and their throw is caught
  // there. Building the table itself calls no reader.
  it.each<[string, () => unknown, RegExp]>([
    ['a value at no key time', () => readAngleValues('1 but 2 at 0.3', T, fail), /"0\.3": no key time of the row$/],
    ['a time given twice', () => readAngleValues('1 but 2 at 0.2 and 3 at 0.2', T, fail), /a key time given two values$/],
    ['a list of the wrong length', () => readAngleValues('1, 2, 3', T, fail), /3 values for 5 key times$/],
    ['a slope at no key', () => readAngleValues('1, 2, 3, 4, 5; slope 2 at 0.3', T, fail), /a slope at no key time of the row$/],
    ['a slope phrase outside the grammar', () => readAngleValues('1, 2, 3, 4, 5; rising at 0.2', T, fail), /not "slope s at t"$/],
    ['offsets leaving a key without value', () => readOffsetValues('0.2: (1, 2)', T, fail), /no value at 0$/],
    ['"the other keys" where none is left', () => readOffsetValues('(1, 2) at 0, 0.2, 0.4, 0.6, 1; (0, 0) at the other keys', T, fail), /where every key has its value$/],
    ['an offset phrase outside the grammar', () => readOffsetValues('(1, 2) from 0.2', T, fail), /not "t: \(x, y\)"/],
    ['a scale without y', () => readScaleValues('x 0.98 at 0.2; x 1 at the other keys', T, fail), /no y$/],
    ['a scale y not held at every key', () => readScaleValues('x 1 at the other keys; y 1 at 0.2', T, fail), /y is given once, "at every key"$/],
    ['a visibility that is not 0 or 1', () => readVisibleValues('0, 2', [0, 1], fail), /"2": not 0 or 1$/],
  ])('refuses %s', (_, call, message) => {
    expect(call).toThrow(message);
  });
});

describe('the converter over the car forms', () => {
  const SEDAN = join(import.meta.dirname, '..', 'fixtures', 'sedan.md');
  const sedan = () => readFile(SEDAN, 'utf8');

  it('converts the car tables into the module the puppets hold', async () => {
    // The comparison with the stored module is exact text, so a change in number formatting or
    // line order fails here even when the values are equal. The checks after it point at single
    // lines that are easy to get wrong.
    const { source, clips } = convertPuppet(await sedan(), 'sedan.md', carRecipe);
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/car.ts'), 'utf8'));
    expect(clips).toEqual(['carIdleClip', 'carMainClip']);
    expect(source).toContain('  danceAnim: carIdleClip,');
    // Stored pairs stay as printed, a turn past -180 kept.
    expect(source).toContain("{ name: 'l_front', parentIndex: 10, position: { x: 196.838, y: 362.085 }, rotation: quatRotation(-0.9995864, -0.028758796), length: 255.02 }");
    expect(source).toContain('{ time: 0.890034, x: 0.84, y: 1 }');
    // One printed slope comes out as both the incoming and the outgoing slope of the key, and the
    // angle is written against the bone's rest angle instead of as a bare number.
    expect(source).toContain('{ time: 0.570447, angle: restDelta(88.512, carRestAngles.core), inSlope: { angle: -12.872564 }, outSlope: { angle: -12.872564 } }');
  });

  // Each case changes one piece of the fixture and names the refusal it must cause. For example,
  // 0.526 of 120 frames is 63.12 frames; the nearest whole frame, 63, lies at 0.525, far outside
  // the rounding allowance.
  it.each<[string, string, string, RegExp]>([
    ['a keys count that is not the row\'s times', '| `l_back` | 15 |', '| `l_back` | 14 |', /15 key times where the row counts 14$/],
    ['a time-grid phrase outside the grammar', '| the common times less 0.790378 and 0.831615, and 0.621993, 0.687285, 0.810997 |', '| the common times without 0.790378 and 0.831615 |', /not a list of times nor a phrase of the common times$/],
    ['an exception at no key time', '88.512 but 91.115 at 0.439863', '88.512 but 91.115 at 0.439864', /"0\.439864": no key time of the row$/],
    ['a slope at no key time', 'slope -12.872564 at 0.570447', 'slope -12.872564 at 0.570448', /a slope at no key time of the row$/],
    ['a common-times count that is not the list', 'Fourteen key times recur', 'Thirteen key times recur', /"Thirteen": 14 common times listed$/],
    ['a key off the frame grid', '| 0, 0.525, 1 | 26.35, 37.503, 26.35 |', '| 0, 0.526, 1 | 26.35, 37.503, 26.35 |', /"0\.526": not a whole frame of 120 to six decimals$/],
    ['"the other N bones" miscounted', '| `bones` | the other 13 bones |', '| `bones` | the other 12 bones |', /13 bones have no bones track above$/],
    ['a held value off the rest angle', '`blinkers` -0.39,', '`blinkers` -0.392,', /not the rest angle -0\.390029 to three decimals$/],
    ['a wheel rest angle said equal to its rotation', '| `l_front` | 176.70403 | 360 more |', '| `l_front` | 176.70403 | equal |', /the rest angle lies 360 from it$/],
    ['a blended count the recipe does not state', '| 43 | 41 | 1 |', '| 43 | 41 | 2 |', /the recipe blends 1 vertices of body$/],
    ['a depth other than the order', '| 17 | `eyebrows` | 17 |', '| 17 | `eyebrows` | 21 |', /the depth is not the order 17$/],
    ['a mesh parent that is no bone of the mesh', '| `back_l` | `L back` | `l_back` | 1 |', '| `back_l` | `L back` | `l_back` | 2 |', /not another bone of this mesh$/],
    ['a scale phrase outside the grammar', 'x 0.88 at 0.158076; x 1 at the other keys; y 1 at every key', 'x 0.88 at 0.158076; x 1 elsewhere; y 1 at every key', /not "x v at t"/],
    ['a track count off the clips table', '`scales` 8,', '`scales` 9,', /the main clip has scales 8 \(51\)$/],
  ])('refuses %s', async (_, find, replace, message) => {
    const text = await sedan();
    // Guards the case itself: replace leaves the text alone when it finds nothing, so a fixture
    // edited later could otherwise make the test fail for a misleading reason. Only the first
    // match is replaced.
    expect(text).toContain(find);
    // Keeps the thrown value so that both its class and its message can be checked. When nothing
    // is thrown the result is null, which the class check below turns into a failure.
    const error = (() => {
      try {
        convertPuppet(text.replace(find, replace), 'sedan.md', carRecipe);
      } catch (e) {
        return e;
      }
      return null;
    })();
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
  });

  it('refuses a clip serving a role the recipe gives it not', async () => {
    // Drops the role mapping and keeps the rest of the recipe. The fixture's clips table gives the
    // idle clip a second role, so without the mapping that row has to be refused.
    const { clipRoles: _, ...bare } = carRecipe;
    await expect(sedan().then((t) => convertPuppet(t, 'sedan.md', bare))).rejects.toThrow(/the recipe does not serve the dance role with the idle clip$/);
  });
});

describe('the converter over the bike forms', () => {
  const CYCLE = join(import.meta.dirname, '..', 'fixtures', 'cycle.md');
  const cycle = () => readFile(CYCLE, 'utf8');

  it('converts the bike tables into the module the puppets hold', async () => {
    // The cycle fixture covers what the sedan does not: a third clip, beat keys, key tables by
    // time, visibility tables and start angles. The clip names are checked in order too.
    const { source, clips } = convertPuppet(await cycle(), 'cycle.md', bikeRecipe);
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/bike.ts'), 'utf8'));
    expect(clips).toEqual(['bikeIdleClip', 'bikeMainClip', 'bikeDanceClip']);
    // Angles as printed, not brought into one turn; a slope printed beside a pedal value.
    expect(source).toContain('{ time: 0.435252, angle: restDelta(803.01, bikeRestAngles.b_pedal) }');
    expect(source).toContain('{ time: 0.129496, angle: restDelta(81.462, bikeRestAngles.b_pedal), inSlope: { angle: 159.90883 }, outSlope: { angle: 159.90883 } }');
    // The crouched offsets of front on the keys where body is crouched.
    expect(source).toContain('{ time: 0.064748, x: -8.39715, y: -9.81881 }');
    expect(source).toContain('{ time: 0.435252, x: -179.852411, y: -10.532226, inSlope: { y: 3.295454 }, outSlope: { y: 3.295454 } }');
  });

  // The beat case turns on a count that is one less than the keys: "ten beats" goes with 11 key
  // times, so "nine" calls for 10 and is refused.
  it.each<[string, string, string, RegExp]>([
    ['a start angle the clips do not key', '| `front` | -14.24488 | -360 | -16.644 |', '| `front` | -14.24488 | -360 | -16.645 |', /the idle clip keys front at -16\.644 at 0$/],
    ['a turn that is not the rest angle less the rotation', '| `seat` | 28.877291 | 360 |', '| `seat` | 28.877291 | 0 |', /the rest angle lies 360 from it$/],
    ['a beat count that is not the keys listed', 'The clip has ten beats', 'The clip has nine beats', /"nine": 11 beat keys listed$/],
    ['even keys that are not every second beat', '(0, 0.198381, 0.40081, 0.59919, 0.797571, 1)', '(0, 0.198381, 0.40081, 0.59919, 1)', /not the even keys 0, 0\.198381, 0\.40081, 0\.59919, 0\.797571, 1$/],
    ['a key-table value outside its form', '| 0.198381 | 6.228 |', '| 0.198381 | 6.228 deg |', /"6\.228 deg": not "angle" or "angle \(slope\)"$/],
    ['a visibility key outside its form', '0:0, 0.4833:1, 0.65:0', '0:0, 0.4833 1, 0.65:0', /"0\.4833 1": not "t:v"$/],
    ['"at the same keys" of a track that is not above', 'at the same keys as `body` |\n| `positions` | `b_tire`', 'at the same keys as `seat` |\n| `positions` | `b_tire`', /no position track of seat above$/],
    ['a group count the tracks do not make', '| 13 | 7 | none | 7 |\n| main', '| 13 | 6 | none | 7 |\n| main', /the idle clip has positions 7 \(14\)$/],
  ])('refuses %s', async (_, find, replace, message) => {
    // Some search strings run over a line break so that they hit one particular row among similar
    // ones. They depend on the order of the fixture's rows as well as on their text.
    const text = await cycle();
    expect(text).toContain(find);
    expect(() => convertPuppet(text.replace(find, replace), 'cycle.md', bikeRecipe)).toThrow(message);
  });
});
