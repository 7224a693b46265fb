/*
 * Runs the table readers of vehicles1f, and the converter built over such tables, against a
 * Markdown rig fixture, checking both the values read and the refusals. The fixture is parsed once
 * while the module loads, in a fixed order: skeleton rows give bones, bones give a lookup of rest
 * placements, and the part rows are read against that lookup and the bind list. The suites share
 * those results, so a test that needs a wrong value edits a copy of a row or bone. Refusals are
 * mostly checked twice, once for the error class and once for a piece of the message, so that a
 * row failing for another reason does not pass. The later suites for step tracks, the coiled pose
 * and the idle clauses use cell texts written inline with small rest-angle maps instead of the
 * fixture.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  BIND_LIST_HEADER, checkDegreesRest, degreesRestWorlds, PARTS_LISTED_HEADER, readBindListRow, readDegreesSkeletonRow, readListedPartRow,
  readCoiledRow, readListedWeighting, readThreeKeyAngles, readThreeKeyPositions, readStepKeys, readStepTrackNames, SKELETON_DEGREES_HEADER, type DegreesBone,
} from './vehicles1f';
import { CellFormError, pipeCells } from './vehicles2';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';

/**
 * Read at module level, so a missing fixture fails the whole file before a test is registered.
 */
const lines = readFileSync(join(__dirname, '../fixtures/firetruckRig.md'), 'utf8').split('\n');

/** The raw rows of the table with this header, and the line of the first. */
function tableOf(header: readonly string[]): string[][] {
  // Headers are compared cell by cell after splitting, so padding between the pipes need not match
  // as long as pipeCells trims it away; the first table with the header wins.
  const at = lines.findIndex((l) => l.trim().startsWith('|') && pipeCells(l).join('|') === header.join('|'));
  if (at < 0) throw new Error(`no table ${header.join(' | ')}`);
  const rows: string[][] = [];
  // The two lines skipped are the header and the dashes under it. The table ends at the first line
  // that does not start with a pipe, or at the end of the file.
  for (let i = at + 2; i < lines.length && lines[i].trim().startsWith('|'); i++) rows.push(pipeCells(lines[i]));
  return rows;
}

const skeletonRows = tableOf(SKELETON_DEGREES_HEADER);
/**
 * The index goes in with the row because the reader checks it against the row's own printed
 * number, which counts from 0.
 */
const bones = skeletonRows.map((r, i) => readDegreesSkeletonRow(r, i));
const worldOf = degreesRestWorlds(bones);
const bindList = tableOf(BIND_LIST_HEADER).map((r, i) => readBindListRow(r, i));
const partRows = tableOf(PARTS_LISTED_HEADER);
/**
 * Needs worldOf and bindList to be ready: a part's rest offset is checked against where its bound
 * bones stand at rest, and the pipe takes its binds from the separate list.
 */
const parts = partRows.map((r, i) => readListedPartRow(r, i, worldOf, bindList));

describe('the fire truck skeleton in degrees', () => {
  it('reads 26 bones with root the 20th and the only root', () => {
    expect(bones).toHaveLength(26);
    expect(bones.findIndex((b) => b.name === 'root')).toBe(19);
    expect(bones.filter((b) => b.parent === null).map((b) => b.name)).toEqual(['root']);
    expect(bones[25]).toMatchObject({ name: 'door_11', parent: 'door', degrees: 359.99983 });
  });

  // The pair is sine then cosine of half the angle. Half of 359.99983° is 179.999915°, so the sine
  // is about 1.48e-6 and the cosine about -1. Reducing the angle to -0.00017° first would turn the
  // cosine to +1 and lose the full turn that the last expectation recovers.
  it('writes the pairs from half the printed angle, keeping the full turn', () => {
    const door11 = bones[25];
    // The stored z is 1.444481e-6; five printed decimals of the angle give it to within 5e-8.
    expect(door11.quat[0]).toBeCloseTo(1.444481e-6, 7);
    expect(door11.quat[1]).toBeCloseTo(-1, 10);
    expect(2 * Math.atan2(...door11.quat) * (180 / Math.PI)).toBeCloseTo(359.99983, 6);
  });

  it.each([
    ['body', 837.075, 182.974, 92.428],
    ['ladder', 47.619, 1054.374, 23.57],
    ['bone_9', 1298.755, 448.791, -54.462],
    ['door_11', 407.528, 974.307, -88.334],
    ['root', 897.034, 13.091, 90],
  ])('puts %s at rest at (%d, %d) at %d°', (name, x, y, degrees) => {
    const w = worldOf(name)!;
    expect(Math.abs(w.x - x)).toBeLessThan(0.01);
    expect(Math.abs(w.y - y)).toBeLessThan(0.01);
    expect(Math.abs(w.degrees - degrees)).toBeLessThan(0.002);
  });

  it('meets every printed rest point and angle', () => {
    for (const b of bones) expect(() => checkDegreesRest(b, worldOf(b.name)!)).not.toThrow();
  });

  // The root is the 20th row, so bones already stand before their ancestors in the table.
  // Reversing the list shows that the resolved placements do not depend on the order of rows.
  it('gives the same worlds for the list reversed', () => {
    const reversed = degreesRestWorlds([...bones].reverse());
    for (const b of bones) expect(reversed(b.name)).toEqual(worldOf(b.name));
  });

  // Each case spoils one cell of a valid first row, so only the named cell can cause the refusal.
  it.each([
    [0, 0, '1', 'does not count its rows'],
    [0, 1, 'bone_2', 'not a bone name in backticks'],
    [0, 2, 'body', 'not a bone in backticks'],
    [0, 5, '-27.1x6', 'is not a number'],
    [0, 7, '413.114, 751.618', 'not a point'],
  ])('refuses row %i with cell %i "%s"', (row, cell, text, reason) => {
    const raw = [...skeletonRows[row]];
    raw[cell] = text;
    expect(() => readDegreesSkeletonRow(raw, row)).toThrow(CellFormError);
    expect(() => readDegreesSkeletonRow(raw, row)).toThrow(reason);
  });

  // Marks the tolerance from outside: 0.02 off in x and 0.003° off in angle (92.431 against
  // 92.428) are both too much. The spreads leave the shared bone unchanged for the other tests.
  it('refuses a printed rest point or angle the rest pose misses', () => {
    const body = bones[20];
    const off: DegreesBone = { ...body, restPoint: { x: body.restPoint.x + 0.02, y: body.restPoint.y } };
    expect(() => checkDegreesRest(off, worldOf('body')!)).toThrow('the rest pose puts body at (837.075, 182.974)');
    expect(() => checkDegreesRest({ ...body, restDegrees: 92.431 }, worldOf('body')!)).toThrow('the rest pose points body at 92.428°');
  });

  it('refuses an unknown parent and a name twice', () => {
    // Leaving out index 19 removes the root, so the bones that name it as parent can no longer be
    // resolved.
    expect(() => degreesRestWorlds([...bones.slice(0, 19), ...bones.slice(20)])).toThrow('unknown parent');
    expect(() => degreesRestWorlds([...bones, bones[3]])).toThrow('stands twice');
  });
});

describe('the fire truck parts', () => {
  it('reads 20 parts with 654 vertices and 597 triangles', () => {
    expect(parts.map((p) => p.meshKey)).toEqual([
      'ladder', 'light', 'left_light', 'right_light', 'hole', 'pipe', 'door', 'body', 'b_tire', 'f_tire',
      'l_eye', 'l_pupil', 'l_closed', 'l_eyebrow', 'mouth_laugh', 'smile', 'r_eye', 'r_pupil', 'r_closed', 'r_eyebrow',
    ]);
    expect(parts.reduce((n, p) => n + p.vertices, 0)).toBe(654);
    expect(parts.reduce((n, p) => n + p.triangles, 0)).toBe(597);
  });

  it('binds the pipe over its own nine-entry list, bone_10 last, at the rest offset (241, 300)', () => {
    const pipe = parts[5];
    expect(pipe.boneNames).toEqual(['bone_2', 'bone_3', 'bone_4', 'bone_5', 'bone_6', 'bone_7', 'bone_8', 'bone_9', 'bone_10']);
    // The fourth bind hangs from the last entry, so a parent may come after its child in the list
    // and cannot be looked up among earlier entries only.
    expect(pipe.binds[3].parent).toBe('bone_10');
    expect(pipe.sprite).toEqual({ x: 241, y: 300 });
    // Counts are vertices by how many bones weight them: 33 on one, 28 on two and 4 on three, 65
    // in all.
    expect(pipe.weighting).toEqual({ kind: 'blended', upTo: 3, counts: [33, 28, 4] });
  });

  it('reads the children and unweighted binds of the door, body, right pupil and right eyebrow', () => {
    expect(parts[6]).toMatchObject({ boneNames: ['door', 'door_11'], sprite: { x: 170, y: 464 }, weighting: { kind: 'blended', upTo: 2, counts: [15, 19] } });
    // Being bound to two bones does not make a part blended; here every vertex follows `body`
    // alone.
    expect(parts[7]).toMatchObject({ boneNames: ['body', 'root'], sprite: { x: 51, y: 74 }, weighting: { kind: 'rigid', bone: 'body' } });
    // Bind parents keep the part's own spelling, `Root`, while boneNames holds the skeleton's
    // `root`. A bind with no parent in the part gets null, as `Eyebrows` does below.
    expect(parts[7].binds[0].parent).toBe('Root');
    expect(parts[17].weighting).toEqual({ kind: 'rigid', bone: 'r_pupil' });
    expect(parts[19].binds.map((b) => [b.local, b.parent])).toEqual([['R_eyebrow', 'Eyebrows'], ['Eyebrows', null]]);
  });

  // Several cases pass every check but one. 33 + 32 still makes the pipe's 65 vertices, so only
  // the missing third count is wrong; 33, 28 and 4 also make 65, so only the order of the bone
  // numbers is. The door's 15 + 19 + 0 adds up too, but names three bones on a part bound to two.
  it.each([
    [9, 7, '(883, 1)', 'the rest offset puts "R_Wheel"'],
    [9, 7, '(883.5, 0)', 'not a whole-pixel rest offset'],
    [9, 3, '`R_Wheel` → `r_wheel` (167.93, 206.96, -70.111)', 'binds at -70.111°'],
    [9, 3, '`R_Wheel` → `front_wheel` (167.93, 206.96, -78.111)', 'no bone of the skeleton'],
    [9, 3, '`R_Wheel` → `r_wheel` (167.93, 206.96, -78.111), child of `Root`', 'which the part does not bind'],
    [9, 6, 'rigid on `l_wheel`', 'not bound by the part'],
    [9, 6, 'rigid', 'not "rigid on `b`"'],
    [9, 2, '332 by 399', 'not a size'],
    [9, 0, '8', 'does not count its rows'],
    [5, 6, 'blended, up to 3 bones: 33 vertices on 1, 28 on 2, 5 on 3', '33 + 28 + 5 vertices where the part has 65'],
    [5, 6, 'blended, up to 3 bones: 33 vertices on 1, 32 on 2', '2 counts for up to 3 bones'],
    [5, 6, 'blended, up to 3 bones: 33 vertices on 1, 28 on 3, 4 on 2', 'is not "n on 2"'],
    [5, 3, 'eight bones `bone_2` … `bone_10` → the skeleton bones of the same names (list below)', '"eight" bones where the list has 9'],
    [5, 3, 'nine bones `bone_2` … `bone_9` → the skeleton bones of the same names (list below)', 'the list runs bone_2 … bone_10'],
    [5, 7, '(241, 301)', 'the rest offset puts "bone_2"'],
    [6, 6, 'blended, up to 3 bones: 15 vertices on 1, 19 on 2, 0 on 3', 'up to 3 bones on a part bound to 2'],
  ])('refuses part %i with cell %i "%s"', (depth, cell, text, reason) => {
    const raw = [...partRows[depth]];
    raw[cell] = text;
    expect(() => readListedPartRow(raw, depth, worldOf, bindList)).toThrow(CellFormError);
    expect(() => readListedPartRow(raw, depth, worldOf, bindList)).toThrow(reason);
  });

  it('refuses the listed pipe without its list, and a list row that does not count', () => {
    // The bind list is an optional argument, needed only by a part whose cell refers to the list
    // below the table.
    expect(() => readListedPartRow(partRows[5], 5, worldOf)).toThrow('no bind list below the table');
    expect(() => readBindListRow(tableOf(BIND_LIST_HEADER)[2], 3)).toThrow('does not count its rows');
  });

  // Half a unit on a single entry is enough: each listed bind must lead to the same rest offset,
  // and the message names the bone that disagrees. Entry 7 is bone_9.
  it('refuses a misplaced list bind at the pipe', () => {
    const moved = bindList.map((b, i) => (i === 7 ? { ...b, x: b.x + 0.5 } : b));
    expect(() => readListedPartRow(partRows[5], 5, worldOf, moved)).toThrow('the rest offset puts "bone_9"');
  });

  it('reads the weighting words alone', () => {
    expect(readListedWeighting('rigid on `ladder`', ['ladder'], 31)).toEqual({ kind: 'rigid', bone: 'ladder' });
    // The 31 vertices match the part, so it is the "up to 1" itself that is refused: a blend needs
    // at least two bones.
    expect(() => readListedWeighting('blended, up to 1 bones: 31 vertices on 1', ['ladder'], 31)).toThrow('up to 1 bones');
  });
});

describe('the converter over the fire truck rig tables', () => {
  const text = readFileSync(join(__dirname, '../fixtures/firetruckRig.md'), 'utf8');
  // Gives the 1-based line number, as the converter's error messages print it.
  const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
  const recipe: PuppetRecipe = {
    name: 'firetruck',
    title: 'Fire truck',
    counts: { bones: 26, parts: 20, vertices: 654, triangles: 597, restAngles: 17, textureLabels: 20 },
    psdCenter: { x: 947, y: 872 },
    weightCounts: { pipe: [33, 28, 4], door: [15, 19] },
    // Vertices each bind entry weights, in list order: the pipe's by bone, the door's 3 + 19 and 12 + 19.
    weighted: { pipe: [23, 10, 8, 9, 9, 10, 11, 17, 4], door: [22, 31] },
    keyCounts: { idle: { visibility: 1 }, main: { visibility: 1 }, dance: { visibility: 1 } },
    clips: {},
  };
  // A function rather than a constant, so a failed conversion fails the test that asks for it and
  // not the loading of the file.
  const converted = () => convertPuppet(text, 'firetruckRig.md', recipe).source;
  // Returns the error so that tests can look at both message and line. Errors of another class are
  // rethrown, and a text that converts without complaint ends in the throw at the bottom, so an
  // edit that changed nothing cannot pass.
  const refusal = (edited: string, r: PuppetRecipe = recipe) => {
    try {
      convertPuppet(edited, 'firetruckRig.md', r);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };

  it('writes the root as the pivot and each picture at its rest offset', () => {
    const source = converted();
    // With the g flag, match returns every hit, so a length of 1 proves that a single bone has no
    // parent.
    expect(source.match(/^ {2}\{ name: '[a-z_0-9]+', parentIndex: -1,/gm)).toHaveLength(1);
    expect(source).toContain("{ name: 'root', parentIndex: -1, position: { x: 897.034, y: 13.091 }");
    for (const [key, x, y] of [['body', 51, 74], ['f_tire', 883, 0], ['ladder', 0, 994], ['pipe', 241, 300], ['door', 170, 464]] as const) {
      // The pattern ties the offset to the block of its own key and leaves width and height open.
      // Backslashes are doubled because the pattern is built from a template string.
      expect(source).toMatch(new RegExp(`  ${key}: \\{\\n    width: \\d+,\\n    height: \\d+,\\n    spritePosition: \\{ x: ${x}, y: ${y} \\}`));
    }
  });

  it('refuses a rest point off the rest pose at its printed row', () => {
    // Moves the printed x by 0.1 and changes only the first occurrence. No line is added, so a
    // line number looked up in the unchanged text still fits the edited one.
    const edited = text.replace('(837.075, 182.974)', '(837.175, 182.974)');
    const error = refusal(edited);
    expect(error.message).toContain('the rest pose puts body at (837.075, 182.974)');
    expect(error.message).toContain(`:${lineOf('| 20 | `body` |')}`);
  });

  it('refuses blend counts the recipe does not share', () => {
    // 33 + 29 + 3 is still 65, so the vertex total agrees and only the split between one, two and
    // three bones differs.
    const error = refusal(text, { ...recipe, weightCounts: { ...recipe.weightCounts, pipe: [33, 29, 3] } });
    expect(error.message).toContain("the recipe's counts by weights per vertex are 33, 29, 3");
  });
});

describe('the fire truck step tracks', () => {
  // 352 frames over 5866.667 ms is 60 frames a second. The values argument lists what a key may
  // hold, 0 and 1 unless a test says otherwise.
  const mainKeys = (cell: string, values = [0, 1]) => readStepKeys(cell, 352, 5866.667, values);

  it('reads the lids, with their milliseconds, onto the 352 frames of the main clip', () => {
    // A time is a fraction of the clip rounded to a whole frame: 0.0284 · 352 = 9.997 gives frame
    // 10. The milliseconds follow the printed fraction, not the frame: 0.0284 · 5866.667 = 166.6,
    // while frame 10 falls at 166.7.
    const keys = mainKeys('0: 0; 0.0284 (166.6 ms): 1; 0.0852 (499.8 ms): 0; 0.142 (833.1 ms): 1; 0.1989 (1166.9 ms): 0; 0.4233 (2483.4 ms): 1; 0.5227 (3066.5 ms): 0; 1: 0');
    expect(keys.map((k) => k.frame)).toEqual([0, 10, 30, 50, 70, 149, 184, 352]);
    expect(keys.map((k) => k.value)).toEqual([0, 1, 0, 1, 0, 1, 0, 0]);
  });

  it('reads the pipe depth steps 5 and 9', () => {
    const keys = mainKeys('0: 5; 0.2273 (1333.5 ms): 9; 0.4915 (2883.5 ms): 5; 1: 5', [5, 9]);
    expect(keys.map((k) => [k.frame, k.value])).toEqual([[0, 5], [80, 9], [173, 5], [352, 5]]);
  });

  // 0.0300 · 352 = 10.56 lies too far from a whole frame to be a rounded key time, unlike 9.997.
  // In the second case the fraction is good, but it means 166.6 ms and not 180.
  it.each([
    ['0: 0; 0.0300: 1', 'no key time on the 352 frames'],
    ['0: 0; 0.0284 (180 ms): 1', '180 ms is not 0.0284'],
    ['0: 0; 0.0284: 2', '2 is not 0 or 1'],
    ['0.0284: 1', 'does not start at 0'],
    ['0: 0; 0.0852: 1; 0.0284: 0', 'does not follow'],
    ['0: 0, 0.0284: 1', 'is not "t: v"'],
  ])('refuses "%s"', (cell, reason) => {
    expect(() => mainKeys(cell)).toThrow(CellFormError);
    expect(() => mainKeys(cell)).toThrow(reason);
  });

  it('reads the names of a row, and refuses shared keys not marked identical', () => {
    expect(readStepTrackNames('`l_closed`, `r_closed` (identical)')).toEqual({ depth: false, names: ['l_closed', 'r_closed'] });
    expect(readStepTrackNames('`depthOverrides` `pipe`')).toEqual({ depth: true, names: ['pipe'] });
    expect(readStepTrackNames('`smile`')).toEqual({ depth: false, names: ['smile'] });
    expect(() => readStepTrackNames('`l_closed`, `r_closed`')).toThrow('only as "(identical)"');
    expect(() => readStepTrackNames('smile')).toThrow('not "`part`"');
  });
});

describe('the coiled pipe pose', () => {
  const rest: Record<string, number> = { bone_2: -27.145641, bone_3: -75.370027, bone_9: -8.268521 };
  const restOf = (bone: string) => rest[bone];

  // The offset is the printed angle minus the exact rest angle: -108.673 + 75.370027 = -33.302973.
  // A row marked "at rest" keeps the remainder of its three-decimal rounding, -0.000359, instead
  // of becoming 0.
  it.each([
    [['`bone_2`', '-27.146', 'at rest'], -0.000359],
    [['`bone_3`', '-108.673', '-33.302973'], -33.302973],
    [['`bone_9`', '-32.651', '-24.382479'], -24.382479],
  ])('reads %j', (row, offset) => {
    expect(readCoiledRow(row, restOf).offset).toBeCloseTo(offset, 6);
  });

  // The words "at rest" are checked too: -27.246 lies 0.1° from the rest angle. `bone_4` is absent
  // from the map, so restOf gives undefined in spite of its declared type.
  it.each([
    [['`bone_3`', '-108.673', '-33.402973'], 'is -33.302973'],
    [['`bone_2`', '-27.246', 'at rest'], "not bone_2's rest angle"],
    [['`bone_4`', '-41.768', '-35.882736'], 'has no rest angle'],
    [['bone_3', '-108.673', '-33.302973'], 'not a bone in backticks'],
  ])('refuses %j', (row, reason) => {
    expect(() => readCoiledRow(row, restOf)).toThrow(CellFormError);
    expect(() => readCoiledRow(row, restOf)).toThrow(reason);
  });
});

describe('the idle angle clause', () => {
  const rest: Record<string, number> = { body: 2.428044, l_wheel: -168.690082, r_wheel: -168.111329, ladder: -68.858309 };
  const restOf = (bone: string) => rest[bone];
  // Each bone has three angles: rest, middle, rest. The bracketed offset is the middle minus the
  // exact rest angle, 1.432 - 2.428044 = -0.996044 for the body.
  const printed = '`body` 2.428, 1.432 (-0.996044°), 2.428; `l_wheel` -168.69, -174.222 (-5.531918°), -168.69; `r_wheel` -168.111, -173.328 (-5.216671°), -168.111; `ladder` -68.858, -70.009 (-1.150691°), -68.858';

  it('reads the four rolling bones with their printed offsets', () => {
    expect(readThreeKeyAngles(printed, restOf).map((k) => [k.bone, k.offset])).toEqual([['body', -0.996044], ['l_wheel', -5.531918], ['r_wheel', -5.216671], ['ladder', -1.150691]]);
  });

  // The second and third cases differ: an end unlike the start would make the loop jump, while
  // 2.528 at both ends loops smoothly but does not begin at rest.
  it.each([
    ['`body` 2.428, 1.432 (-0.896044°), 2.428', 'is -0.996044, not -0.896044'],
    ['`body` 2.428, 1.432 (-0.996044°), 2.528', 'the loop would jump'],
    ['`body` 2.528, 1.432 (-0.996044°), 2.528', 'not at its rest angle'],
    ['`door` 179.238, 179.238 (0°), 179.238', 'has no rest angle'],
    ['`body` 2.428, 1.432, 2.428', 'is not "`bone` a, b (offset°), c"'],
  ])('refuses "%s"', (text, reason) => {
    expect(() => readThreeKeyAngles(text, restOf)).toThrow(CellFormError);
    expect(() => readThreeKeyAngles(text, restOf)).toThrow(reason);
  });
});

// The second argument is the time at which the middle key must stand. Only that key's position is
// returned, since the first and last must both be (0, 0).
describe('the idle position clause', () => {
  it('reads the rolling root and the sinking body at 0.5', () => {
    expect(readThreeKeyPositions('`root` (0, 0), (8.772216, 0.000002) at 0.5, (0, 0); `body` (0, 0), (-7.44356, -0.000503) at 0.5, (0, 0)', 0.5)).toEqual([
      { bone: 'root', at: { x: 8.772216, y: 0.000002 } },
      { bone: 'body', at: { x: -7.44356, y: -0.000503 } },
    ]);
  });

  it.each([
    ['`root` (0, 0), (8.772216, 0.000002) at 0.4, (0, 0)', 'moves at 0.4, not at 0.5'],
    ['`root` (0, 0), (8.772216, 0.000002) at 0.5, (1, 0)', 'does not start and end at (0, 0)'],
    ['`root` (0, 0), (8.772216; 0.000002) at 0.5, (0, 0)', 'is not "`bone` (x, y), (x, y) at t, (x, y)"'],
  ])('refuses "%s"', (text, reason) => {
    expect(() => readThreeKeyPositions(text, 0.5)).toThrow(CellFormError);
    expect(() => readThreeKeyPositions(text, 0.5)).toThrow(reason);
  });
});
