/*
 * Checks how vehicle puppet tables written in markdown are read and turned into rig source. The
 * cell readers are tested alone first, then joined: a row is split by pipeCells, read into a bone,
 * placed by computePuppetBoneWorlds, and its printed rest columns are compared with the computed
 * pose before any part is placed on it. The last two suites run convertPuppet over whole fixtures
 * and look at the generated text. Most refusal tests change one spot of input that otherwise
 * passes and expect a particular message, in the converter suites often with its line number.
 * Fixture text is read once while the suites are being collected and is shared, so edits work on
 * copies.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { quatRotation, rigMatAngle } from '../../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import {
  bindRoot, CellFormError, checkRestColumns, checkRootBindAngle, pairOfDegrees, PARTS_INLINE_HEADER, pipeCells, readInlineBinds,
  readInlinePartRow, readPairSkeletonRow, readStoredPair, SKELETON_PAIR_FORMS, SKELETON_PAIR_HEADER, skeletonPairFormOf, spriteFromBind,
  type PairBone, type RestWorld, type SkeletonPairForm,
} from './vehicles2';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { shipRecipe } from '../recipes/ship';
import { policecarRecipe } from '../recipes/policecar';

describe('stored pair cells', () => {
  // The brackets around a pair are optional, and the third row uses the typographic minus
  // (U+2212), not the ASCII hyphen. Number alone would turn that character into NaN, so the reader
  // has to accept both signs.
  it.each([
    ['0.72928244, 0.6842128', [0.72928244, 0.6842128]],
    ['(0.7071068, 0.7071068)', [0.7071068, 0.7071068]],
    ['(−0.996752, −0.080532156)', [-0.996752, -0.080532156]],
  ])('reads %s', (cell, pair) => {
    expect(readStoredPair(cell)).toEqual(pair);
  });

  // The first three rows break the shape of the cell, the fourth has a letter o inside a number,
  // and the last is well formed but has length √(0.25 + 0.25) ≈ 0.707, so it cannot be a rotation.
  it.each([
    ['(0.7071068, 0.7071068', 'not a stored pair'],
    ['0.7071068; 0.7071068', 'not a stored pair'],
    ['0.7071068, 0.7071068, 0', 'not a stored pair'],
    ['0.7o71068, 0.7071068', 'is not a number'],
    ['0.5, 0.5', 'not 1'],
  ])('refuses %s', (cell, reason) => {
    // A class given to toThrow checks the error's type and a string checks for a substring of its
    // message, so the reader is run twice to pin down both.
    expect(() => readStoredPair(cell)).toThrow(CellFormError);
    expect(() => readStoredPair(cell)).toThrow(reason);
  });
});

describe('inline bind cells', () => {
  it('reads the arrow form with a parent after the numbers', () => {
    // The root stands second here, so bindRoot has to find it by its missing parent and not by its
    // place in the cell. Its angle is printed as 90.000: the value becomes 90, but
    // rotationDecimals stays 3 because it counts the printed digits, which the number itself no
    // longer holds.
    const cell = '`R_Wheel` → `r_wheel` (274.93, -258.95, -189.238), child of `Root`; `Root` → `root` (6.56, 8.11, 90.000)';
    expect(readInlineBinds(cell)).toEqual([
      { local: 'R_Wheel', bone: 'r_wheel', x: 274.93, y: -258.95, rotation: -189.238, rotationDecimals: 3, parent: 'Root' },
      { local: 'Root', bone: 'root', x: 6.56, y: 8.11, rotation: 90, rotationDecimals: 3, parent: null },
    ]);
    expect(bindRoot(cell, readInlineBinds(cell)).local).toBe('Root');
  });

  it('reads the semicolon form with spaced and quoted local names', () => {
    // A semicolon inside the brackets sets the angle off from the point, while a semicolon between
    // brackets separates two binds. A plain split on semicolons would cut each bind of this form
    // in half.
    expect(readInlineBinds('`Stick back` → `stick_back` (36.24, 13.31; 55.098)')).toEqual([
      { local: 'Stick back', bone: 'stick_back', x: 36.24, y: 13.31, rotation: 55.098, rotationDecimals: 3, parent: null },
    ]);
    // The double quotes are part of the local name and must survive, since only the backticks
    // delimit it.
    const [obroc] = readInlineBinds('`"Obroč"` → `obroc` (100.55, 100.03; 67.574)');
    expect(obroc.local).toBe('"Obroč"');
    const two = readInlineBinds('`Core` → `core` (405.47, 43.61; 93.653); `Boat` → `boat` (309.22, 0; −2.829)');
    expect(two.map((b) => [b.local, b.rotation])).toEqual([['Core', 93.653], ['Boat', -2.829]]);
  });

  it('reads the ascii arrow with the parent before the numbers', () => {
    // The parent may stand before the numbers as well as after them, and both places fill the same
    // field. The 84.06 gives two decimals where the other binds give three, and that count later
    // decides how closely the angle must match its bone.
    const binds = readInlineBinds('`Core` -> `core` (623.36, 242.88, 84.06); `Body top` -> `body_top`, child of `Core` (380.67, 0, 1.618)');
    expect(binds[1]).toEqual({ local: 'Body top', bone: 'body_top', x: 380.67, y: 0, rotation: 1.618, rotationDecimals: 3, parent: 'Core' });
    expect(binds[0].rotationDecimals).toBe(2);
  });

  // Anything left over in a cell is an error, even a trailing comma or an unfamiliar phrase after
  // a complete bind. A parent has to be bound in the same cell, may be named once per bind, and a
  // local name may not be bound twice.
  it.each([
    ['`Body` to `body` (1, 2, 3)', 'is not "`Local` → `bone`'],
    ['`Body` → `body` (1, 2)', 'is not (x, y, rotation)'],
    ['`Body` → `body` (1, 2, 3, 4)', 'is not (x, y, rotation)'],
    ['`Body` → `body` (1, 2, 3), bound to `Root`', 'is not "`Local` → `bone`'],
    ['Body → body (1, 2, 3)', 'is not "`Local` → `bone`'],
    ['`Body` → `body` (1, 2, x)', 'is not a number'],
    ['`Body` → `body` (1, 2, 3), child of `Root`', 'which the part does not bind'],
    ['`Body` → `body`, child of `Root` (1, 2, 3), child of `Root`; `Root` → `root` (0, 0, 90)', 'names its parent twice'],
    ['`Body` → `body` (1, 2, 3); `Body` → `face` (1, 2, 3)', 'stands twice'],
    ['`Body` → `body` (1, 2, 3),', 'is not "`Local` → `bone`'],
  ])('refuses %s', (cell, reason) => {
    expect(() => readInlineBinds(cell)).toThrow(CellFormError);
    expect(() => readInlineBinds(cell)).toThrow(reason);
  });

  // Both parents are bound in the cell, so readInlineBinds accepts it. The circle shows only when
  // bindRoot looks for a bind without a parent and finds none.
  it('refuses a cell where every bind bone is a child', () => {
    const cell = '`A` → `a` (1, 2, 3), child of `B`; `B` → `b` (1, 2, 3), child of `A`';
    expect(() => bindRoot(cell, readInlineBinds(cell))).toThrow('none places the picture');
  });
});

describe('binds printed in degrees', () => {
  // The pair is (sin θ/2, cos θ/2), and the whole turn has to survive. For -189.238° the half
  // angle is -94.619°, so both numbers are negative and doubling atan2 returns -189.238. An angle
  // first wrapped into ±180° would come back as 170.762 and fail.
  it.each([[90], [-189.238], [87.064], [0]])('writes the pair of %s° so that 2·atan2(z, w) gives it back', (deg) => {
    const [z, w] = pairOfDegrees(deg);
    expect(Math.hypot(z, w)).toBeCloseTo(1, 12);
    expect((2 * Math.atan2(z, w)) / (Math.PI / 180)).toBeCloseTo(deg, 9);
  });

  // The 90° pair is compared to seven places because its angle is exact. The 87.064° pair gets
  // four, since an angle rounded to three decimals cannot reproduce all the digits of a stored
  // pair.
  it('matches a pair the tables print for the same bind', () => {
    const [z, w] = pairOfDegrees(90);
    expect(z).toBeCloseTo(0.7071068, 7);
    expect(w).toBeCloseTo(0.7071068, 7);
    const [bz, bw] = pairOfDegrees(87.064);
    expect(bz).toBeCloseTo(0.6887625, 4);
    expect(bw).toBeCloseTo(0.7249871, 4);
  });

  // The rotation is passed as text so that its printed decimals reach the reader; a number would
  // lose trailing zeros and with them the precision that the check depends on.
  const bind = (rotation: string) => readInlineBinds(`\`Body\` → \`body\` (1243.21, 107.8, ${rotation})`)[0];
  // The allowed gap follows the printed digits: 87.06 accepts 87.064 (0.004 away) but not 87.066
  // (0.006 away), while 87.064 accepts 0.0004 and refuses 0.0011. Whole turns do not count, so
  // -272.936 matches 87.064 because they are 360° apart.
  it.each([
    ['87.064', 87.0644, true],
    ['87.064', 87.0636, true],
    ['87.064', 87.0651, false],
    ['87.06', 87.064, true],
    ['87.06', 87.066, false],
    ['-272.936', 87.064, true],
  ])('a root bind of %s° against a rest world angle of %s° passes: %s', (rotation, world, ok) => {
    // Wrapped in a function because expect must make the call itself to catch a throw.
    const check = () => checkRootBindAngle('cell', bind(rotation), world);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow('rests at');
  });
});

describe('the picture corner from the bind', () => {
  // The corner is the bone's rest point less its bind point, rounded to whole pixels: 1288.206 −
  // 1243.21 = 44.996 gives 45, and 327.796 − 107.8 = 219.996 gives 220.
  it.each([
    [{ x: 1288.206, y: 327.796 }, { x: 1243.21, y: 107.8 }, { x: 45, y: 220 }],
    [{ x: 920.565, y: 8.109 }, { x: 6.56, y: 8.11 }, { x: 914, y: 0 }],
  ])('the bone at %o less the bind %o gives %o', (world, b, corner) => {
    const got = spriteFromBind('cell', world, b);
    expect(got).toEqual(corner);
    // In the second row y is 8.109 − 8.11 = −0.001, which Math.round turns into negative zero. The
    // === operator cannot tell that from 0, so Object.is is needed to show that the sign was
    // dropped.
    expect(Object.is(got.y, -0)).toBe(false);
  });

  // The first case gives x = 45.016, which is 0.016 from a pixel. The second also pins down the
  // message, which prints the corner with three decimals.
  it('refuses a corner off a whole pixel by more than 0.01', () => {
    expect(() => spriteFromBind('cell', { x: 1288.206, y: 327.796 }, { x: 1243.19, y: 107.8 })).toThrow('not on a whole pixel');
    expect(() => spriteFromBind('cell', { x: 100.5, y: 10 }, { x: 0, y: 0 })).toThrow('(100.500, 10.000)');
  });
});

/**
 * Radians in one degree; dividing an angle in radians by it gives degrees.
 */
const DEG = Math.PI / 180;
const fixture = readFileSync(join(__dirname, '../fixtures/patrol.md'), 'utf8').split('\n');

/** The body rows of the table under the given header. */
function tableRows(lines: readonly string[], header: readonly string[]): string[][] {
  // The header is compared cell by cell after pipeCells has split the line, so the table is found
  // by its column names and not by its position in the document.
  const at = lines.findIndex((l) => l.startsWith('|') && pipeCells(l).join('|') === header.join('|'));
  // A missing table must stop here. Returning no rows would let the checks that loop over them
  // succeed with nothing checked.
  if (at < 0) throw new Error(`no table ${header.join(' | ')}`);
  const rows: string[][] = [];
  // Starts two lines below the header to pass over the markdown divider row, and ends at the first
  // line that does not begin with a pipe.
  for (let i = at + 2; i < lines.length && lines[i].startsWith('|'); i++) rows.push(pipeCells(lines[i]));
  return rows;
}

/**
 * Takes a patrol document through the full reading order: bones, their computed rest pose, the
 * check of the printed rest columns, then the parts. Parts come last because each picture is
 * placed from the rest world of a bone. Any refusal on the way is thrown to the caller.
 */
function rig(lines: readonly string[]) {
  const bones = tableRows(lines, SKELETON_PAIR_HEADER).map((raw, i) => readPairSkeletonRow(raw, i));
  // Maps a bone name to its row index, which is also its index in the computed worlds, since both
  // arrays keep the order of the table.
  const at = new Map(bones.map((b, i) => [b.name, i]));
  const worlds = computePuppetBoneWorlds(
    bones.map((b: PairBone) => ({ name: b.name, position: { x: b.x, y: b.y }, rotation: quatRotation(...b.quat), parentIndex: b.parent === null ? -1 : at.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  // Gives undefined for an unknown name and does not throw, so that readInlinePartRow can refuse
  // the part with its own message, as the "bumpers" case below expects. Entries 4 and 5 of the
  // matrix are the bone's rest point.
  const worldOf = (name: string): RestWorld | undefined => {
    const m = at.has(name) ? worlds[at.get(name)!] : undefined;
    return m && { x: m[4], y: m[5], degrees: rigMatAngle(m) / DEG };
  };
  // Runs before the parts are read, so a wrong rest column is reported as such and not as a
  // misplaced picture further on.
  bones.forEach((b) => checkRestColumns(b, worldOf(b.name)!));
  const parts = tableRows(lines, PARTS_INLINE_HEADER).map((raw, i) => readInlinePartRow(raw, i, worldOf));
  return { bones, parts, worldOf };
}

/**
 * Returns a copy of the fixture with the first match on the first matching line replaced; the
 * shared array stays as it was.
 */
const edited = (from: string, to: string) => {
  const i = fixture.findIndex((l) => l.includes(from));
  // A search text that is not in the fixture gives -1 and fails here, where otherwise the
  // unchanged table would be read and the refusal test would fail for a misleading reason.
  expect(i).toBeGreaterThan(0);
  return fixture.map((l, k) => (k === i ? l.replace(from, to) : l));
};

describe('the stored-pair skeleton and inline parts of a vehicle', () => {
  // Runs while the suite is being collected, so a fixture that cannot be read fails the collection
  // and not a single test.
  const { bones, parts } = rig(fixture);

  it('reads every bone and part with its counts', () => {
    expect(bones).toHaveLength(15);
    expect(bones[1]).toMatchObject({ name: 'r_wheel', parent: 'root', quat: [-0.996752, -0.080532156] });
    expect(bones[1].degrees).toBeCloseTo(-189.238, 3);
    expect(parts).toHaveLength(23);
    expect(parts.reduce((a, p) => a + p.vertices, 0)).toBe(687);
    expect(parts.reduce((a, p) => a + p.triangles, 0)).toBe(615);
    // The bone names keep the order of the binds in the cell, with the child before its root, so
    // the binds array can be matched to them by index.
    expect(parts.find((p) => p.meshKey === 'r_tire')!.boneNames).toEqual(['r_wheel', 'root']);
  });

  // The corner of r_tire comes from its root bind, although the child bind stands first: (914, 0)
  // is what the Root bind (6.56, 8.11) gives in the corner test above.
  it.each([
    ['body', 45, 220],
    ['r_tire', 914, 0],
    ['bumper', 0, 179],
    ['light', 683, 1207],
  ])('puts the corner of %s at (%s, %s)', (key, x, y) => {
    expect(parts.find((p) => p.meshKey === key)!.sprite).toEqual({ x, y });
  });

  it('writes the bind pairs from the printed degrees, as the printed pairs have them', () => {
    const body = parts.find((p) => p.meshKey === 'body')!.binds[0];
    expect(body.quat[0]).toBeCloseTo(0.6887625, 4);
    expect(body.quat[1]).toBeCloseTo(0.7249871, 4);
    const wheel = parts.find((p) => p.meshKey === 'r_tire')!.binds[0];
    // The quat is stored as (z, w), the argument order that atan2 takes, so it can be spread
    // straight into the call.
    expect((2 * Math.atan2(...wheel.quat)) / DEG).toBeCloseTo(-189.238, 6);
  });

  // The edits are small, to show how tight each check is. A bind x of 1243.23 puts the corner at
  // 44.976, 0.024 off a pixel. For the child bind the angles are added along the chain: -189.25 +
  // 90 = -99.250, where the unedited cell gives -99.238.
  it.each([
    ['a rest point off the computed one', '(1288.206, 327.796)', '(1288.216, 327.796)', 'the rest pose puts body at (1288.206, 327.796)'],
    ['a rest direction off the computed one', '| 87.064 |', '| 87.074 |', 'the rest pose points body at 87.064°'],
    ['degrees that are not the pair', '| -2.936 |', '| -2.946 |', 'the stored pair turns by -2.935'],
    ['a pair that is no unit quaternion', '(-0.025614675, 0.9996719)', '(-0.025614675, 0.8996719)', 'not 1'],
    ['a root bind off its bone by more than its rounding', '(1243.21, 107.8, 87.064)', '(1243.21, 107.8, 87.07)', 'rests at 87.064'],
    ['a corner off a whole pixel', '(1243.21, 107.8, 87.064)', '(1243.23, 107.8, 87.064)', 'not on a whole pixel'],
    ['an unknown bound bone', '`Bumper` → `bumper`', '`Bumper` → `bumpers`', 'bumpers is no bone of the skeleton'],
    ['a child bind whose angles do not add up to its bone', '(274.93, -258.95, -189.238)', '(274.93, -258.95, -189.25)', '"R_Wheel" binds at -99.250° in all'],
    ['other phrasing', '`Bumper` → `bumper` (447.43, 57.69, 85.986)', '`Bumper` bound to `bumper` (447.43, 57.69, 85.986)', 'is not "`Local` → `bone`'],
  ])('refuses %s', (_, from, to, reason) => {
    expect(() => rig(edited(from, to))).toThrow(reason);
  });
});

/** Rest worlds of a few rows of one form, each row checked against them. */
function restOf(form: SkeletonPairForm, rows: readonly string[]) {
  // The parent index is looked up among the rows passed in, so a row can be used only together
  // with its parent's row. The callers below therefore keep the earlier rows when they edit a
  // later one.
  const bones = rows.map((row, i) => readPairSkeletonRow(pipeCells(row), i, form));
  const at = new Map(bones.map((b, i) => [b.name, i]));
  const worlds = computePuppetBoneWorlds(
    bones.map((b) => ({ name: b.name, position: { x: b.x, y: b.y }, rotation: quatRotation(...b.quat), parentIndex: b.parent === null ? -1 : at.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  // The bones are returned only once every row has passed its rest check, so a test that reaches
  // its own expectations has already had the printed columns confirmed.
  bones.forEach((b, i) => checkRestColumns(b, { x: worlds[i]![4], y: worlds[i]![5], degrees: rigMatAngle(worlds[i]!) / DEG }));
  return bones;
}

describe('the other stored-pair skeleton forms', () => {
  // The rest columns follow from the local ones. The boat's angle is 93.653 − 2.829 = 90.824, and
  // its point is the core's point moved 309.22 along 93.653°: x = 680.47 − 19.70 ≈ 660.77, y =
  // 249.609 + 308.59 ≈ 558.20.
  const boat = [
    '| 0 | `core` | none (root) | 680.47 | 249.609 | 93.653 | 0.72928244, 0.6842128 | 309.22 | (680.47, 249.609); 93.653 |',
    '| 1 | `boat` | `core` | 309.22 | 0 | -2.829 | -0.024681157, 0.9996954 | 304.25 | (660.771, 558.201); 90.824 |',
    '| 2 | `head` | `boat` | 98.996 | -117.433 | -7.949 | -0.06931251, 0.997595 | 335.25 | (776.768, 658.875); 82.875 |',
  ];
  // The pair comes before the degrees here, the other way round from the boat rows, and there is
  // no rest point column. The last column lists parts in backticks, with "part of" marking one
  // that the bone shares with others.
  const engine = [
    '| 0 | `core` | none | 969.364 | 426.885 | 0.66951954, 0.74279445 | 84.06 | 380.67 | `bottom_for_wheels`, `yellow_part`; part of `body` |',
    '| 1 | `body_top` | `core` | 380.67 | 0 | 0.014115758, 0.9999004 | 1.618 | 377.51 | part of `body` |',
  ];
  // Prints a rest point but no rest angle, and writes the missing parent as a bare word where real
  // bones stand in backticks.
  const farm = [
    '| 0 | `core` | root | 951.855 | 442.205 | 0.70873433, 0.70547557 | 90.264 | 474.93 | (951.855, 442.205) | none |',
    '| 1 | `body_top` | `core` | 474.929 | 0 | 0.0011052631, 0.99999946 | 0.127 | 321.73 | (949.666, 917.129) | `body` |',
    '| 2 | `nose` | `core` | 146.957 | 69.358 | 0.6466141, 0.7628174 | 80.574 | 206.17 | (881.820, 588.841) | `nose` |',
  ];

  it('knows each form by its header', () => {
    // Compares with toBe, so the lookup must hand back the form object itself and not an equal
    // copy.
    for (const form of Object.values(SKELETON_PAIR_FORMS)) expect(skeletonPairFormOf(form.header)).toBe(form);
    // One column name differs from the known forms, and that is enough for undefined; a header is
    // not matched to the nearest form.
    expect(skeletonPairFormOf(['#', 'bone', 'parent', 'x', 'y', 'stored (z, w)', 'rotation (deg)', 'length', 'carried'])).toBeUndefined();
  });

  it('reads the joint origin and angle cell and checks both', () => {
    const bones = restOf(SKELETON_PAIR_FORMS.restOriginAngle, boat);
    expect(bones[0]).toMatchObject({ parent: null, restPoint: { x: 680.47, y: 249.609 }, restDirection: { degrees: 93.653, decimals: 3 } });
    // The angle is changed by 0.01°, and the message must give the computed 82.875, not the edited
    // number.
    expect(() => restOf(SKELETON_PAIR_FORMS.restOriginAngle, [boat[0], boat[1], boat[2].replace('); 82.875', '); 82.885')])).toThrow('points head at 82.875');
    expect(() => restOf(SKELETON_PAIR_FORMS.restOriginAngle, [boat[0], boat[1].replace('(660.771, 558.201); ', '(660.771, 558.201) ')])).toThrow('not "(x, y); angle"');
  });

  it('reads what a bone carries, alone and shared', () => {
    const bones = restOf(SKELETON_PAIR_FORMS.carries, engine);
    // Names listed plainly go to alone and names behind "part of" go to shared, so `body` does not
    // count as carried by the core by itself.
    expect(bones[0].carries).toEqual({ alone: ['bottom_for_wheels', 'yellow_part'], shared: ['body'] });
    expect(bones[1].carries).toEqual({ alone: [], shared: ['body'] });
    expect(() => restOf(SKELETON_PAIR_FORMS.carries, [engine[0].replace('`yellow_part`', 'yellow_part')])).toThrow('is not a part in backticks');
  });

  it('takes a bare "root" as no parent and checks the rest origins', () => {
    const bones = restOf(SKELETON_PAIR_FORMS.weightedTo, farm);
    expect(bones.map((b) => b.parent)).toEqual([null, 'core', 'core']);
    // The word "none" in the last column yields two empty lists and is not taken for a part name.
    expect(bones[0].carries).toEqual({ alone: [], shared: [] });
    expect(() => restOf(SKELETON_PAIR_FORMS.weightedTo, [farm[0], farm[1].replace('(949.666, 917.129)', '(949.666, 917.139)')])).toThrow('puts body_top at (949.666, 917.129)');
    // A bone name without backticks is refused even when such a bone exists; the bare root word is
    // accepted only as the sign for no parent.
    expect(() => restOf(SKELETON_PAIR_FORMS.weightedTo, [farm[0], farm[1].replace('| `core` |', '| core |')])).toThrow('not a bone in backticks');
  });

  // Both numbers of the pair are negative, so atan2 gives about -179.868° and doubling it gives
  // -359.736°. The same pose could be written as 0.264°, but reducing it would change the stored
  // pair and the direction of the turn. A single row is read here, so its parent does not have to
  // be present.
  it('keeps a stored turn beyond a half circle as the pair gives it', () => {
    const row = '| 0 | `back_r` | `wheels_back` | -301.821 | 231.016 | -0.002305515, -0.9999974 | -359.736 | 330.51 | (1347.990, 704.836) | `r_back_wheel` |';
    const bone = readPairSkeletonRow(pipeCells(row), 0, SKELETON_PAIR_FORMS.weightedTo);
    expect(bone.degrees).toBeCloseTo(-359.736, 3);
    expect(bone.quat).toEqual([-0.002305515, -0.9999974]);
  });
});

describe('the converter over the police car tables', () => {
  const text = readFileSync(join(__dirname, '../fixtures/policecar.md'), 'utf8');
  // Gives the one-based line of the first match, to compare with the line carried by the error.
  const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
  // Returns the refusal so that its message and line can both be examined. Errors of other kinds
  // are rethrown, and a conversion that succeeds ends in the "converted" error, so a test cannot
  // pass without a real refusal.
  const refusal = (edited: string, recipe: PuppetRecipe = policecarRecipe) => {
    try {
      convertPuppet(edited, 'policecar.md', recipe);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };

  // The generated text must equal the checked-in module character for character. A change to the
  // writer, the recipe or the fixture therefore needs the module written anew, and a hand edit of
  // the module fails here.
  it('writes the module as it stands in the puppets folder', () => {
    const module = readFileSync(join(__dirname, '../../../src/rigs/puppets/policecar.ts'), 'utf8');
    expect(convertPuppet(text, 'policecar.md', policecarRecipe).source).toBe(module);
  });

  it("reads no other puppet's clip sentences in the same file", () => {
    const module = readFileSync(join(__dirname, '../../../src/rigs/puppets/policecar.ts'), 'utf8');
    // Placed ahead of the police car text on purpose: a reader that took the first idle or main
    // clip sentence it met would pick up these durations.
    const other = '# Plane puppet clips\n\n3. `planeIdleClip`: `duration` 1000, `loop` true.\n\n*Main clip* `planeMainClip`: `duration` 1000, `loop` false.\n\n';
    expect(convertPuppet(other + text, 'policecar.md', policecarRecipe).source).toBe(module);
  });

  // Key times are fractions of a clip and must fall on a frame: 0.40081 × 247 = 99.000 is frame
  // 99, while 0.40071 gives 98.975. Bracketed differences are the value less rest, so with a rest
  // angle of -2.936 the range end 2.287 gives +5.223.
  it.each<[string, string, string, string]>([
    ['a rest point off its bone', '(447.428, 236.685)', '(447.428, 236.695)', 'puts bumper at (447.428, 236.685)'],
    ['a rest direction off its bone', '| 91.34 | (447.428, 236.685) | 85.986 |', '| 91.34 | (447.428, 236.685) | 85.996 |', 'points bumper at 85.986'],
    ['a stored pair beside other degrees', '(-0.009412587, 0.9999558) | -1.079', '(-0.009412587, 0.9999558) | -1.089', 'the stored pair turns by'],
    ['another phrasing of a bind', '`Body` → `body` (1243.21, 107.8, 87.064)', '`Body` bound to `body` (1243.21, 107.8, 87.064)', 'is not "`Local` → `bone` (x, y, rotation)"'],
    ['a corner off the whole pixels', '`Bumper` → `bumper` (447.43, 57.69, 85.986)', '`Bumper` → `bumper` (447.45, 57.69, 85.986)', 'not on a whole pixel'],
    ['a root bind angle off its bone', '`Light` → `light` (314.97, 39.9, 87.421) | 27', '`Light` → `light` (314.97, 39.9, 87.431) | 27', 'binds at 87.431° where light rests at 87.421'],
    ['a child bind off its skeleton bone', '`Nose` → `nose` (152.5, 211.92, -11.614)', '`Nose` → `nose` (152.5, 213.92, -11.614)', 'not the skeleton position'],
    ['a parent the part does not bind', 'child of `Root`; `Root` → `root`', 'child of `Rooted`; `Root` → `root`', 'which the part does not bind'],
    ['an idle difference from rest that does not hold', '-1.863 (+1.072547)', '-1.863 (+1.082547)', 'not 1.082547'],
    ['a clip record of another name', '*Main clip* `policecarMainClip`', '*Main clip* `policeMainClip`', 'not policecarMainClip'],
    ['a grid time off its milliseconds', '| 0.40081 (1650.001) |', '| 0.40081 (1660.001) |', 'of 4116.667 ms is 1650'],
    ['a grid time off the frames', '| 0.40081 (1650.001) |', '| 0.40071 (1650.001) |', 'not a key time on the 247 frames'],
    ['a prose scale track of another count', '`root` scale, 11 keys', '`root` scale, 12 keys', '11 keys listed'],
    ['a visibility time off the frames', '| `mouth_laugh` | 0: 1; 0.198: 0; 1: 1 |', '| `mouth_laugh` | 0: 1; 0.1995: 0; 1: 1 |', 'not a time on the 303 frames'],
    ['a visibility key that is not 0 or 1', '| `light` | 0: 1; 0.5017: 0; 1: 1 |', '| `light` | 0: 1; 0.5017: 2; 1: 1 |', 'not a key "time: visible"'],
    ['a summary range the keys do not reach', '| angle | `root` | 5 | 88.066 to 92.658 (-1.934 to +2.658) | none |', '| angle | `root` | 5 | 88.066 to 92.758 (-1.934 to +2.758) | none |', 'angle runs 88.066 to 92.658'],
    ['a summary key count the track does not have', '| position | `nose` | 4 |', '| position | `nose` | 5 |', 'the track has 4 keys'],
    ['slopes on other keys', '| position | `face` | 6 | x -36.811 to 19.426; y -15.966 to 16.837 | 0.884488 |', '| position | `face` | 6 | x -36.811 to 19.426; y -15.966 to 16.837 | 0.293729 |', 'the keys with slopes are at 0.884488'],
    ['an angle slope of another value', '0.264026 (-3.00169)', '0.264026 (-3.10169)', 'the slope at 0.264026 is -3.00169'],
    ['a difference from rest beside a range that does not hold', '-6.91 to 2.287 (-3.974 to +5.223)', '-6.91 to 2.287 (-3.974 to +5.323)', 'the difference from rest is 5.223'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    // Without this guard, a search text missing from the fixture would make replace return the
    // text unchanged; the second argument names that text in the failure.
    expect(text.includes(from), from).toBe(true);
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    // The line is looked up in the unedited text. That works because no replacement adds a line
    // break, and because replace and lineOf both take the first match.
    expect(error.line).toBe(lineOf(from));
  });

  it('refuses stated key counts the tables do not meet, at the clip sentence', () => {
    // The stated visibility count is 10 where the tables give 9. The contradiction lies between
    // recipe and tables and not in one cell, so the error points to the sentence that introduces
    // the clip.
    const recipe: PuppetRecipe = { ...policecarRecipe, keyCounts: { ...policecarRecipe.keyCounts, idle: { bones: 21, positions: 16, visibility: 10 } } };
    const error = refusal(text, recipe);
    expect(error.message).toContain('the idle clip has visibility 9 (9)');
    expect(error.line).toBe(lineOf('*Idle clip* `policecarIdleClip`'));
  });

  it('refuses an authored track that leaves the idle pose, or lies outside the clip', () => {
    const authored = policecarRecipe.vehicles2!.authored!.main!;
    // Face keys are a frame and an angle. Starting at 8.3 breaks the join with the idle clip,
    // whose first pose is 8.209. The spreads keep the other authored tracks, so only the face can
    // cause the refusal.
    const leaving: PuppetRecipe = { ...policecarRecipe, vehicles2: { authored: { main: { ...authored, bones: { ...authored.bones, face: [[0, 8.3], [89, 5.563], [303, 8.209]] } } } } };
    expect(refusal(text, leaving).message).toContain("does not start and end on the idle clip's first pose (8.209)");
    // An authored position track needs a summary row whose range it can be held against, and the
    // eyes have none in the main clip, so even a track of zeros is refused.
    const unbounded: PuppetRecipe = { ...policecarRecipe, vehicles2: { authored: { main: { ...authored, positions: { ...authored.positions, eyes: [[0, 0, 0], [303, 0, 0]] } } } } };
    expect(refusal(text, unbounded).message).toContain('an authored position track of eyes that no summary row of the main clip bounds');
    // The main clip ends at frame 303, so a key at 304 is one frame too late although its angle is
    // right.
    const late: PuppetRecipe = { ...policecarRecipe, vehicles2: { authored: { main: { ...authored, bones: { ...authored.bones, face: [[0, 8.209], [89, 5.563], [304, 8.209]] } } } } };
    expect(refusal(text, late).message).toContain('an authored frame outside 0 to 303');
  });
});

describe('the converter over the ship rig tables', () => {
  const text = readFileSync(join(__dirname, '../fixtures/shipRig.md'), 'utf8');
  const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
  // The ship's own recipe over a stand-in main clip, with none of its authored keys.
  const recipe: PuppetRecipe = {
    ...shipRecipe,
    keyCounts: { idle: { bones: 30, positions: 26, visibility: 12 }, main: { visibility: 1 }, dance: { bones: 50, positions: 41, scales: 6, visibility: 15 } },
    vehicles2: {},
  };
  const converted = () => convertPuppet(text, 'shipRig.md', recipe).source;
  const refusal = (edited: string) => {
    try {
      convertPuppet(edited, 'shipRig.md', recipe);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };

  it('places each picture at its printed rest offset, with four roots and the stored pairs as printed', () => {
    const source = converted();
    // The pattern requires the position straight after the width and height of the same picture,
    // so an equal position under another key cannot satisfy it.
    for (const [key, x, y] of [['stick_behind', 305, 256], ['camac', 275, 206], ['toot_top', 625, 924], ['stick_long', 1131, 206]] as const) {
      expect(source).toMatch(new RegExp(`  ${key}: \\{\\n    width: \\d+,\\n    height: \\d+,\\n    spritePosition: \\{ x: ${x}, y: ${y} \\}`));
    }
    // A parentIndex of -1 marks a root. The pattern is anchored to the line start and counted, so
    // a bone that lost its parent or gained one changes the total.
    expect(source.match(/^ {2}\{ name: '[a-z_0-9]+', parentIndex: -1,/gm)).toHaveLength(4);
    // The module writes ten decimals: the stored -2.800994e-6 keeps four figures.
    expect(source).toContain("{ name: 'mouth_1', parentIndex: 10, position: { x: 79.001, y: 0 }, rotation: quatRotation(-0.000002801, 1)");
    expect(source).toContain("'\"Obroč\"'");
  });

  // The first array counts vertices by number of bones, the second by bone. The head has 37
  // vertices: 8 and 2 follow one bone and 27 share two, giving [10, 27], while the bones reach 8 +
  // 27 = 35 and 2 + 27 = 29. In toot_cheeks the second bone is bound but moves no vertex, hence
  // [29, 0].
  it('weighs the blended parts as their weighting column counts, and keeps the printed first vertex of camac', () => {
    const source = converted();
    expect(source).toMatch(/ {2}head: \{[^}]*\}[\s\S]*?weightsPerVertex: \[10, 27\],\n {4}weighted: \[35, 29\]/);
    expect(source).toMatch(/ {2}camac: \{[\s\S]*?weightsPerVertex: \[20, 17\],\n {4}weighted: \[19, 35\]/);
    expect(source).toMatch(/ {2}toot_cheeks: \{[\s\S]*?weightsPerVertex: \[29\],\n {4}weighted: \[29, 0\]/);
  });

  it('reads the idle clip from its bullets and its peak table', () => {
    const source = converted();
    // Cuts out the text between two exports, because the same bone and part names occur in several
    // clips and a match elsewhere would hide a missing track.
    const idle = source.slice(source.indexOf('export const shipIdleClip'), source.indexOf('export const shipMainClip'));
    expect(idle).toContain('duration: 2516.6667,\n  loop: true,');
    // One row of the peak table becomes three keys: rest, peak and rest again. A held angle such
    // as the boat's becomes two equal keys at 0 and 1.
    expect(idle).toContain('core: [\n      { time: 0, angle: restDelta(93.653, shipRestAngles.core) },\n      { time: 0.423841, angle: restDelta(95.509, shipRestAngles.core) },\n      { time: 1, angle: restDelta(93.653, shipRestAngles.core) },\n    ],');
    expect(idle).toContain('boat: [\n      { time: 0, angle: restDelta(-2.829, shipRestAngles.boat) },\n      { time: 1, angle: restDelta(-2.829, shipRestAngles.boat) },\n    ],');
    expect(idle).toContain('cloud_small: [\n      { time: 0, x: -292.35525, y: 167.38166 },\n      { time: 1, x: -292.35525, y: 167.38166 },\n    ],');
    expect(idle).toContain('l_blink: [\n      { time: 0, visible: 0 },\n      { time: 0.1391, visible: 1 },\n      { time: 0.245, visible: 0 },\n    ],');
    expect(idle).toContain('toot_mouth: [\n      { time: 0, visible: 0 },\n    ],');
  });

  it('reads the dance from its table of time sets and its bullets', () => {
    const source = converted();
    const dance = source.slice(source.indexOf('export const shipDanceClip'), source.indexOf('export const shipPuppet'));
    expect(dance).toContain('duration: 1533.3333,\n  loop: false,');
    // A row that names several times at once is spread into separate keys in time order: the value
    // for 0.25 and 0.75 is written twice, between the keys at 0, 0.5 and 1.
    expect(dance).toContain('core: [\n      { time: 0, x: 0, y: 0 },\n      { time: 0.25, x: 0, y: 8.59937 },\n      { time: 0.5, x: 0, y: 0 },\n      { time: 0.75, x: 0, y: 8.59937 },\n      { time: 1, x: 0, y: 0 },\n    ],');
    expect(dance).toContain('chimney: [\n      { time: 0, angle: restDelta(-10.162, shipRestAngles.chimney) },\n      { time: 0.271739, angle: restDelta(-20.135, shipRestAngles.chimney) },');
    // Held at the idle clip's constant offset, and scaled 1.
    expect(dance).toContain('cloud_big: [\n      { time: 0, x: -189.2177, y: 18.51275 },');
    expect(dance).toContain('cloud_small: [\n      { time: 0, x: 1, y: 1 },');
    expect(dance).toContain('laugh: [\n      { time: 0, visible: 1 },\n      { time: 1, visible: 0 },\n    ],');
  });

  // Rest angles come from the stored pair, not from the rounded degrees. The boat's pair gives
  // -2.828539, so an edited -2.839 lies -0.010461 from rest. A rest offset is tested through the
  // bind: moving the stick from 305 to 306 puts its bone at 35.238 in the picture, where the bind
  // says 36.24.
  it.each<[string, string, string, string]>([
    ['a time-set offset that is not the value less rest', '| `bones` `head` | -7.949 | -12.369 (offset -4.419998) |', '| `bones` `head` | -7.949 | -12.369 (offset -4.429998) |', 'not -4.429998'],
    ['a time set off the frames', '| at 0.25 and 0.75 (383.33 and 1150 ms) |', '| at 0.25 and 0.76 (383.33 and 1150 ms) |', 'not a key time on the 92 frames'],
    ['a listed angle in other words', '-10.162 at 0, 0.5 and 1;', '-10.162 from 0, 0.5 and 1;', 'not "value at t, t and t"'],
    ['a held position the idle clip does not hold', "`positions` `boat`, `chimney`", "`positions` `obroc`, `boat`, `chimney`", 'no idle position track'],
    ['a peak offset that is not the peak less rest', '| `core` | 93.653 | 95.509 | 1.856458 |', '| `core` | 93.653 | 95.509 | 1.866458 |', 'not 1.866458'],
    ['a held angle off rest', '`boat` (-2.829), `cloud_big`', '`boat` (-2.839), `cloud_big`', 'lies -0.010461 from rest, not 0'],
    ['a miscounted list of held offsets', '`positions`: 13 tracks with equal keys', '`positions`: 12 tracks with equal keys', '13 tracks listed'],
    ['visibility in other words', '`laugh` 0: 1;', '`laugh` shown;', 'not "`part` … t: v, t: v"'],
    ['a rest origin off its bone', '(776.768, 658.875); 82.875', '(776.768, 658.885); 82.875', 'puts head at (776.768, 658.875)'],
    ['a world angle off its bone', '(776.768, 658.875); 82.875', '(776.768, 658.875); 82.975', 'points head at 82.875'],
    ['a rest offset the bind does not give', '| rigid | (305, 256) |', '| rigid | (306, 256) |', 'the rest offset puts "Stick back" at (35.238, 13.306)'],
    ['a weighting whose counts do not add up', '27 vertices share `head` and `head_top`, 8 follow', '26 vertices share `head` and `head_top`, 8 follow', '8 + 2 + 26 vertices where the part has 37'],
    ['a weighting in other words', '| 27 | 25 | rigid | (987, 491) |', '| 27 | 25 | stiff | (987, 491) |', 'not "rigid"'],
    ['outlines that do not make the vertices', 'two separate outlines of 8 and 9 vertices', 'two separate outlines of 8 and 8 vertices', '8 and 8 vertices where the part has 17'],
    ['a rigid part that names no bone of two', '`mouth_1` is bound but weights no vertex', '`mouth` is bound but weights no vertex', 'not the bones bound: mouth, mouth_1'],
    ['a child bind off its skeleton bone', '`Mouth_1` → `mouth_1` (79, 0; -0.000319)', '`Mouth_1` → `mouth_1` (79, 1; -0.000319)', 'not the skeleton position'],
    ['a third bind bone', '`Boat` → `boat` (309.22, 0; -2.829) |', '`Boat` → `boat` (309.22, 0; -2.829); `Head` → `head` (1, 2; 3) |', 'not one bind bone, or a bind bone and its child'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    expect(text.includes(from), from).toBe(true);
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    expect(error.line).toBe(lineOf(from));
  });
});
