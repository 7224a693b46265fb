/*
 * Runs convertPuppet over the bantam.md fixture and checks how keyframe tracks are built from
 * lists, ranges, beats and recipe values. Positive tests cut a single track out of the generated
 * source by clip, group and name, then compare its key lines as exact strings. Refusal tests alter
 * either the fixture text or a copy of the recipe and inspect the PuppetTableError. Text edits are
 * also checked for the reported line, while recipe edits are checked by message alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import { bantamRecipe } from '../fixtures/bantamRecipe';
import type { PuppetRecipe } from '../recipe';

/**
 * Read once while the module loads and shared by all the tests. Strings are immutable, so an edit
 * in one case cannot reach another.
 */
const TEXT = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'bantam.md'), 'utf8');
/**
 * Both arguments have defaults, so a test passes just the one it changes.
 */
const convert = (text = TEXT, recipe: PuppetRecipe = bantamRecipe) => convertPuppet(text, 'bantam.md', recipe).source;
/** One clip's track of one group in the generated source, from its key to its closing bracket. */
const trackOf = (source: string, clip: string, group: string, name: string) => {
  // The three searches narrow in turn from clip to group to track, because one bone name can occur
  // under bones, positions and scales and in several clips.
  const body = source.slice(source.indexOf(`export const bantam${clip}Clip`));
  const from = body.indexOf(`\n  ${group}: {`);
  const start = body.indexOf(`\n    ${name}: [`, from);
  // The + 1 drops the leading newline, so the first line of the result is the track's header,
  // where an authored mark would stand. The closing bracket is left out.
  return body.slice(start + 1, body.indexOf('\n    ],', start));
};
/**
 * Skips the header line, so index 0 is the first key.
 */
const keysOf = (track: string) => track.split('\n').slice(1).map((l) => l.trim());
const refusal = (text: string, recipe: PuppetRecipe = bantamRecipe) => {
  try {
    convert(text, recipe);
  } catch (e) {
    // An error of another type, such as a TypeError from a broken lookup, fails here instead of
    // passing as a refusal.
    expect(e).toBeInstanceOf(PuppetTableError);
    return e as PuppetTableError;
  }
  // Stands after the try, so the catch above cannot swallow it and mistake it for the converter's
  // error.
  throw new Error('converted without a refusal');
};

describe('the list, range and beat clip forms', () => {
  it('holds the first list on the base pose and mirrors the printed first half of the bob', () => {
    const source = convert();
    expect(convert()).toBe(source);
    // The first list keys times 0, 0.5 and 1, and a held track repeats the base angle on them. The
    // source keeps the angle as a restDelta expression, not as a computed difference.
    expect(keysOf(trackOf(source, 'Idle', 'bones', 'beak'))).toEqual(['{ time: 0, angle: restDelta(97.024, bantamRestAngles.beak) },', '{ time: 0.5, angle: restDelta(97.024, bantamRestAngles.beak) },', '{ time: 1, angle: restDelta(97.024, bantamRestAngles.beak) },']);
    const head = keysOf(trackOf(source, 'Idle', 'bones', 'head'));
    expect(head).toHaveLength(7);
    // Time 0.276667 is frame 83 of the clip's 300. The seven keys fall on frames 0, 67, 83, 150,
    // 217, 233 and 300.
    expect(head[2]).toBe('{ time: 0.276667, angle: restDelta(-6.940587, bantamRestAngles.head), inSlope: { angle: 0.534276 }, outSlope: { angle: 0.534276 } },');
    // The second half repeats the first 150 frames later, so frame 83 returns as frame 233 with
    // the same angle and slopes and only the time differs.
    expect(head[5]).toBe(head[2].replace('0.276667', '0.776667'));
    expect(keysOf(trackOf(source, 'Idle', 'positions', 'core'))[2]).toBe('{ time: 0.276667, x: 0, y: 7.9182, inSlope: { y: -1.029671 }, outSlope: { y: -1.029671 } },');
  });

  it('shapes the offsets given by their peak after core, marked authored, with the recipe slope on the second half only', () => {
    const source = convert();
    const leg = trackOf(source, 'Idle', 'positions', 'r_leg');
    // Only the peak of this track is printed and the other keys are derived from it, hence the
    // mark on its header.
    expect(leg.split('\n')[0]).toBe('    r_leg: [ // authored');
    const keys = keysOf(leg);
    // The key at the bob's peak takes the printed offset as it stands. Other keys scale it by
    // core's height there over core's peak of 8.24854, so the next one is about 0.96 of it. Slopes
    // scale the same way: -1.029671 / 8.24854 × -8.240612 gives 1.028681.
    expect(keys[1]).toBe('{ time: 0.223333, x: -8.240612, y: 0.36137 },');
    // 7.9182 / 8.24854 of the peak, and the core's slope scaled alike.
    expect(keys[2]).toBe(`{ time: 0.276667, x: ${Math.round((-8.240612 * 7.9182) / 8.24854 * 1e6) / 1e6}, y: 0.346898, inSlope: { x: 1.028681, y: -0.04511 }, outSlope: { x: 1.028681, y: -0.04511 } },`);
    // Key 5 is the second-half copy of key 2. The recipe replaces its x slope, 1.028681, with 1.1,
    // while the y slope keeps the derived value.
    expect(keys[5]).toContain('inSlope: { x: 1.1, y: -0.04511 }');
    expect(trackOf(source, 'Idle', 'positions', 'core').split('\n')[0]).toBe('    core: [');
  });

  it('takes ranged tracks from the recipe, held ones on the base, in-full ones from the prose, with the printed slopes', () => {
    const source = convert();
    expect(trackOf(source, 'Main', 'bones', 'beak').split('\n')[0]).toBe('    beak: [ // authored');
    // The recipe's 82.178 less beak's rest angle 93.190238 is -11.012238, the lower end of the
    // printed range. The slope comes from the table.
    expect(keysOf(trackOf(source, 'Main', 'bones', 'beak'))[1]).toBe('{ time: 0.25, angle: restDelta(82.178, bantamRestAngles.beak), inSlope: { angle: -74.22999 }, outSlope: { angle: -74.22999 } },');
    // thingy_2 takes its times from the beak row but holds, so its keys stay on the base angle
    // -1.152.
    expect(keysOf(trackOf(source, 'Main', 'bones', 'thingy_2')).every((k) => k.includes('restDelta(-1.152,'))).toBe(true);
    const core = trackOf(source, 'Main', 'bones', 'core');
    // No mark here, because the prose gives this track in full and nothing is taken from the
    // recipe.
    expect(core.split('\n')[0]).toBe('    core: [');
    expect(keysOf(core).map((k) => /time: ([\d.]+)/.exec(k)![1])).toEqual(['0', '0.25', '0.75', '1']);
    expect(keysOf(trackOf(source, 'Main', 'positions', 'core'))[1]).toBe('{ time: 0.25, x: 0, y: -9.45925, inSlope: { y: 18.083261 }, outSlope: { y: 18.083261 } },');
    expect(keysOf(trackOf(source, 'Main', 'scales', 'beak'))[1]).toBe('{ time: 0.25, y: 1.12 },');
    // A scale track may begin later than time 0: this one has its first key at 0.25.
    expect(keysOf(trackOf(source, 'Main', 'scales', 'core'))[0]).toBe('{ time: 0.25, y: 1 },');
  });

  it('keys the beats on their lists, the 0.5 key with its slope, and leaves the other positions on (0, 0)', () => {
    const source = convert();
    // The beat's printed difference agrees with its angle: -177.122132 - 14.838868 = -191.961. The
    // remaining keys sit on the base value -177.122.
    expect(keysOf(trackOf(source, 'Dance', 'bones', 'l_leg'))).toEqual([
      '{ time: 0, angle: restDelta(-177.122, bantamRestAngles.l_leg) },',
      '{ time: 0.243243, angle: restDelta(-191.961, bantamRestAngles.l_leg) },',
      '{ time: 0.5, angle: restDelta(-177.122, bantamRestAngles.l_leg) },',
      '{ time: 1, angle: restDelta(-177.122, bantamRestAngles.l_leg) },',
    ]);
    // The key at 0.5 must return to the base value, so the slope is the only thing the table adds
    // there.
    expect(keysOf(trackOf(source, 'Dance', 'bones', 'head'))[2]).toBe('{ time: 0.5, angle: restDelta(-4.844, bantamRestAngles.head), inSlope: { angle: -14.002703 }, outSlope: { angle: -14.002703 } },');
    expect(keysOf(trackOf(source, 'Dance', 'positions', 'head'))[3]).toBe('{ time: 0.743243, x: 34.99397, y: 0.236386 },');
    // These bones have no beat offsets and so get only the three keys of the short list.
    for (const bone of ['core', 'l_leg', 'r_leg']) expect(keysOf(trackOf(source, 'Dance', 'positions', bone))).toHaveLength(3);
  });

  // These rows are named because the cases below edit them or append to them. A row must match the
  // fixture character for character, or the containment check fails.
  const beakRow = '| `beak` | 0, 0.25, 0.5, 1 | -11.012238 to 3.833762 | 0.25: -74.22999 |';
  // "In that order" pairs the ranges with the row's tracks: 9.724 belongs to l_leg and 13.76714 to
  // r_leg, so a third number has no track.
  const legRow = '| `l_leg`, `r_leg` | 0, 0.25, 0.5, 1 | from 0 to 9.724 and 13.76714 in that order | from -68.23862 and -72.65411 in that order to 0 | 0.25: x and y, below 0.001 |';
  const headRow = '| `head` | -7.112 (-2.712466) | -6.940587 (-2.541053), slope 0.534276 |';
  // Edits keep the other figures consistent where an earlier check would otherwise refuse first.
  // The added beak row has 97 - 93.190238 = 3.809762, and -4.8 comes with -0.400466, so the
  // intended rule is the one that fails. For the times, 0.5 × 300 is frame 150, while 0.5004 × 300
  // is 150.12 and no frame at all.
  it.each([
    ['a list frame that is not its time', '| First list | 0, 0.5, 1 | 0, 150, 300 |', '| First list | 0, 0.5, 1 | 0, 151, 300 |', /0\.5 is frame 150, not 151/],
    ['a time that is no frame', '| First list | 0, 0.5, 1 | 0, 150, 300 |', '| First list | 0, 0.5004, 1 | 0, 150, 300 |', /0\.5004 is no frame of 300/],
    ['a group count that is not its names', '`thingy_2` (5 tracks)', '`thingy_2` (6 tracks)', /5 bones tracks, not 6/],
    ['a delta that is not authored less rest', headRow, headRow.replace('(-2.712466)', '(-2.812466)'), /-7\.112 less the rest angle -4\.399534 is not -2\.812466/],
    ['an angle row off the moving list', headRow, `${headRow}\n| \`beak\` | 97 (3.809762) | 97 (3.809762), slope 1 |`, /beak is not on the moving list/],
    ['a core row whose second half differs', '| y | 0 | 8.24854 | 7.9182 | 0 | 8.24854 | 7.9182 | 0 |', '| y | 0 | 8.24854 | 7.9182 | 0 | 8.24854 | 7.9 | 0 |', /the second half does not repeat the first/],
    ['a peak of a track off the moving list', '`r_leg` (-8.240612, 0.36137);', '`r_leg` (-8.240612, 0.36137), `l_leg` (1, 1);', /l_leg is not on the moving list/],
    ['a visibility count in words that is wrong', 'two tracks of one keyframe each', 'three tracks of one keyframe each', /2 tracks, not three/],
    ['a ranged value out of its range', beakRow, beakRow.replace('-11.012238 to', '-10 to'), /beak leaves -10 to 3\.833762/],
    ['a range end never reached', beakRow, beakRow.replace('-11.012238 to', '-12 to'), /beak does not reach both ends/],
    ['a slope on a time the row does not key', beakRow, beakRow.replace('0.25: -74', '0.75: -74'), /0\.75 is not a key time of the row/],
    ['a row "as" one not above', '| `thingy_2` | as `beak` | hold | none |', '| `thingy_2` | as `head` | hold | none |', /no row of head above/],
    ['ranges in order that do not count the tracks', legRow, legRow.replace('9.724 and 13.76714', '9.724, 1 and 13.76714'), /not 2 ranges in order/],
    ['a held track with slopes', '| `head` | as `core` | hold | hold | none |', '| `head` | as `core` | hold | hold | 0.25: y 1 |', /a held track with sloped keys/],
    ['in-full slopes the table does not print', '| `core` | 0, 0.25, 0.5, 1 | -10.654295 to 0 | -9.45925 to 54.2565 | 0.25: y 18.083261 |', '| `core` | 0, 0.25, 0.5, 1 | -10.654295 to 0 | -9.45925 to 54.2565 | none |', /core at 0\.25: the slopes here and in the prose differ/],
    ['in-full times that are not the row\'s', '| `core` | 0, 0.25, 0.75, 1 | -0.000354 to 6.244646 | none |', '| `core` | 0, 0.25, 0.5, 1 | -0.000354 to 6.244646 | none |', /the times of core are not those its track in full keys/],
    ['an in-full rest angle that is not the bone\'s', '(rest 92.511354)', '(rest 92.5)', /the rest angle of core is 92\.511354/],
    ['a scale count that is not its times', '3 keyframes at 0.25, 0.5, 1', '4 keyframes at 0.25, 0.5, 1', /3 keyframes, not 4/],
    ['a beat off its list', '| `l_leg` | -177.122132 | 0.243243: -191.961 (-14.838868) |', '| `l_leg` | -177.122132 | 0.27027: -191.961 (-14.838868) |', /0\.27027 is not a key time of l_leg's list/],
    ['a 0.5 key off the base', '-4.844 (-0.444466), slope -14.002703', '-4.8 (-0.400466), slope -14.002703', /the key at 0\.5 is not the base value -4\.844/],
    ['a beat rest angle that is not the bone\'s', '| `r_leg` | -178.85894 | no keyframe |', '| `r_leg` | -178.8 | no keyframe |', /the rest angle of r_leg is -178\.85894/],
    ['a track on no list', '| `r_leg` | -178.85894 | no keyframe |', '| `beak` | 93.190238 | no keyframe |', /beak's bones track is on no list/],
  ])('refuses %s, at its line', (_, find, replace, message) => {
    expect(TEXT).toContain(find);
    const text = TEXT.replace(find, replace);
    const error = refusal(text);
    expect(error.message).toMatch(message);
    // One replacement spans two lines, the original row and an added one. The fault is in the
    // last, so the search uses that line, which for the other cases is the whole replacement.
    const line = text.split('\n').findIndex((l) => l.includes(replace.split('\n').pop()!)) + 1;
    expect(error.line, error.message).toBe(line);
  });

  // The two objects are laid over the recipe's ranged bones and positions. Held tracks and those
  // given in full are refused even when the values agree with the base, as the four -1.152 do. The
  // value 97 fails because a track must end on 97.024, and a slope of 0.01 exceeds the 0.001 that
  // the table allows.
  it.each([
    ['no values for a ranged track', { beak: undefined }, {}, /the recipe gives no values of the beak bones track/],
    ['values for a held track', { thingy_2: [-1.152, -1.152, -1.152, -1.152] }, {}, /thingy_2 holds, yet the recipe gives it values/],
    ['values for a track given in full', { core: [92.511, 92.511, 98.756, 92.511] }, {}, /core is given in full; the recipe must not give it again/],
    ['too few values', { beak: [97.024, 82.178, 97.024] }, {}, /the recipe gives beak 3 values for 4 key times/],
    ['a value off the base at the end', { beak: [97.024, 82.178, 90, 97] }, {}, /beak does not end in the base pose/],
    ['a slope of its own where the table prints one', {}, { r_leg: [[0, 0], [13.76714, -72.65411, { x: 0.01, y: 0 }], [0, -1], [0, 0]] }, /slopes on x and y below 0\.001/],
  ])('refuses a recipe with %s', (_, bones, positions, message) => {
    const ranged = bantamRecipe.farm3r!.ranged;
    // The nested spreads build new objects, so the shared bantamRecipe stays unchanged for later
    // tests. An override replaces a track's whole value list, and an undefined one stands for a
    // track without values.
    const recipe: PuppetRecipe = { ...bantamRecipe, farm3r: { ...bantamRecipe.farm3r!, ranged: { bones: { ...ranged.bones, ...bones } as typeof ranged.bones, positions: { ...ranged.positions, ...positions } as typeof ranged.positions } } };
    expect(refusal(TEXT, recipe).message).toMatch(message);
  });

  it('refuses a changed slope on a key without slopes', () => {
    // Frame 217 is the repeat of the peak key at frame 67, which carries no slopes, so there is
    // nothing to change. The recipe may only alter a slope that the bob already has.
    const recipe: PuppetRecipe = { ...bantamRecipe, farm3r: { ...bantamRecipe.farm3r!, bobSlopes: { r_leg: { 217: { x: 1 } } } } };
    expect(refusal(TEXT, recipe).message).toMatch(/changes a slope of r_leg at frame 217, a key without slopes/);
  });
});
