/*
 * Checks the readers in './food2', which turn rows of Markdown tables into bones, parts, mesh
 * binds and clip keys, first on small inline tables and then on four rig fixtures. Data runs in
 * one direction: text is split into rows, the skeleton reader yields bone names, the parts reader
 * checks its bones against those names, and the bind reader checks its rows against the parts. A
 * shared `refuse` throws, so a bad cell ends the read and the case can compare the row and the
 * exact reason. The fixture cases also work out world poses from the skeleton and from the binds,
 * and require both to agree. The later groups cover clip cells written as prose, grids, counts and
 * slope lists.
 */
import { describe, expect, it } from 'vitest';
import {
  beyondEdgeAt,
  checkGridSummary,
  everyKeyValue,
  food2KindOf,
  food2MoreKindOf,
  gridCellAt,
  gridColumnsOf,
  groupCountsAt,
  keyCountAt,
  posesInTurnAt,
  readTrackCell,
  restTargetsAt,
  slopeBulletOf,
  summaryValues,
  targetsAt,
  meshKeysAt,
  readKeyTimes,
  readMeshBinds,
  readOrderedParts,
  readQuatSkeleton,
  readTimeValues,
  type FormRow,
  type Refuse,
} from './food2';

/**
 * A class of its own lets `refusal` tell an expected refusal from an ordinary error such as a
 * TypeError in a reader. It keeps the row's line and the untouched cell text beside the reason.
 */
class Refused extends Error {
  constructor(
    readonly line: number,
    readonly cell: string,
    reason: string,
  ) {
    // The reason becomes the error message, which the cases compare word for word, so rewording a
    // reason in a reader means changing its case too.
    super(reason);
  }
}
/**
 * Throwing means that a reader never goes on past its first refusal, so a table with two faults
 * reports just the one its reader checks first.
 */
const refuse: Refuse = (row, column, reason) => {
  throw new Refused(row.line, row.cells[column], reason);
};

const rowsOf = (text: string): FormRow[] =>
  text
    .trim()
    .split('\n')
    .map((line, i) => ({ line: i + 1, cells: line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|') }));
const split = (line: string) => rowsOf(line)[0].cells;

/**
 * Returns the refusal instead of asserting on it, so a case can look at its line and message
 * together. Anything else that is thrown passes through and fails the case with its own stack.
 */
function refusal(run: () => unknown): Refused {
  try {
    run();
  } catch (error) {
    if (error instanceof Refused) return error;
    throw error;
  }
  // Reached when the reader accepts the input. Without it the function would return undefined and
  // the case would fail on a property access that hides the cause.
  throw new Error('not refused');
}

/**
 * Columns are index, bone, parent, x, y, quaternion z, quaternion w and length. There are two
 * roots and one number with an exponent. The cases below edit this text by exact match, and
 * `replace` leaves a string unchanged when nothing matches, so changes to spacing or digits here
 * must be carried into them.
 */
const SKELETON = `
| 0 | \`root\` | - | 505.892 | 17.705 | 0.7071068 | 0.7071068 | 59.43 |
| 1 | \`cone\` | \`root\` | 87.393 | 0 | -0.00958699 | 0.99995404 | 638.09 |
| 2 | \`r_eyebrow\` | \`cone\` | 30.696 | -159.057 | -0.80237913 | 0.59681463 | 46.34 |
| 3 | \`eyebrows\` | \`cone\` | 222.521 | -7.095 | -0.0074752495 | 0.99997205 | 45.2 |
| 4 | \`drop\` | - | 732.697 | 1012.985 | -8.409045e-10 | 1 | 86.46 |`;

/**
 * The order column (1, 2) and the depth column (5, 0) differ on purpose for the assertions below.
 * The order of the bone names in a row is the order in which the bind rows of that mesh must come.
 */
const PARTS = `
| 1 | \`r_eyebrow\` | 5 | 60 x 35 | 682, 604 | \`r_eyebrow\`, \`eyebrows\` | 15 | 13 | 0 |
| 2 | \`cone\` | 0 | 889 x 890 | 84, 97 | \`cone\`, \`root\` | 32 | 30 | 0 |`;

/**
 * A mesh parent is an index into the rows of the same mesh, counted from 0, with the parent's name
 * in brackets as a cross-check. In both meshes the child stands before its parent: "1 (`Root`)" on
 * `Cone` points at the row below it.
 */
const BINDS = `
| \`r_eyebrow\` | \`R_Eyebrow\` | \`r_eyebrow\` | 1 (\`Eyebrows\`) | 30.7 | -159.06 | -0.8023792 | 0.59681463 |
| \`r_eyebrow\` | \`Eyebrows\` | \`eyebrows\` | - | -150.92 | -1.67 | 0.703376 | 0.710818 |
| \`cone\` | \`Cone\` | \`cone\` | 1 (\`Root\`) | 87.39 | 0 | -0.009586988 | 0.99995404 |
| \`cone\` | \`Root\` | \`root\` | - | 421.89 | -79.3 | 0.7071068 | 0.7071068 |`;

describe('food table headers', () => {
  // Header matching ignores case, and the wording of the bones column alone separates the three
  // ordered parts forms. The two null cases are near misses: "values" without "(time: value)" or a
  // key times column, and "parent" where "parent bone" is needed.
  it.each([
    ['| index | bone | parent bone | position x | position y | rotation quaternion z | rotation quaternion w | length |', 'skeletonQuatParent'],
    ['| Index | Bone | Parent bone | Position x | Position y | Rotation quaternion z | Rotation quaternion w | Length |', 'skeletonQuatParent'],
    ['| order | mesh key | depth | image width x height | spritePosition x, y | skeleton bones (`boneNames`) | vertices | triangles | blended vertices |', 'partsOrdered'],
    ['| order | mesh key | depth | image w x h | spritePosition x, y | driven by | vertices | triangles | blended vertices |', 'partsOrderedDriven'],
    ['| Order | Mesh key | Depth | Image width x height | spritePosition x, y | `boneNames` | Vertices | Triangles | Blended vertices |', 'partsOrderedNames'],
    ['| depth | mesh key | shows | image w x h | spritePosition x, y | bones | vertices | triangles |', 'partsShows'],
    ['| mesh key | mesh bone | skeleton bone | mesh parent | position x | position y | rotation quaternion z | rotation quaternion w |', 'bindsMesh'],
    ['| group | target | keys | values (time: value) |', 'clipValues'],
    ['| group | target | keys | key times | values |', 'clipKeyTimes'],
    ['| group | target | keys | values |', null],
    ['| index | bone | parent | position x | position y | rotation quaternion z | rotation quaternion w | length |', null],
  ])('%s', (header, kind) => {
    expect(food2KindOf(split(header))).toBe(kind);
  });
});

describe('quaternion skeleton', () => {
  it('reads roots, parents and rotations from the stored pairs', () => {
    const bones = readQuatSkeleton(rowsOf(SKELETON), refuse);
    // The table names a parent, while the result holds its row index, with -1 for a root.
    expect(bones.map((b) => [b.name, b.parentIndex])).toEqual([['root', -1], ['cone', 0], ['r_eyebrow', 1], ['eyebrows', 1], ['drop', -1]]);
    // A parent after its child, and a root marked as such.
    const later = readQuatSkeleton(rowsOf(SKELETON.replace('`r_eyebrow` | `cone`', '`r_eyebrow` | `eyebrows`').replace('| `drop` | - |', '| `drop` | - (root) |')), refuse);
    // The edit gives `r_eyebrow` (index 2) the parent `eyebrows` (index 3), so a name has to
    // resolve to a row further down. "- (root)" reads the same as "-".
    expect(later.map((b) => b.parentIndex)).toEqual([-1, 0, 3, 1, -1]);
    // The angle is twice the arc tangent of z over w: equal z and w give 2 x 45 = 90 degrees. For
    // `cone`, z of -0.00958699 gives about -0.01917 radians, or -1.0986 degrees.
    expect((bones[0].rotation * 180) / Math.PI).toBeCloseTo(90, 4);
    expect((bones[1].rotation * 180) / Math.PI).toBeCloseTo(-1.0986, 3);
    expect(bones[4].rotation).toBeCloseTo(0, 8);
    // The stored pair is kept exactly as printed beside the derived angle, so later comparisons
    // need not go through a rounded conversion.
    expect(bones[1].quat).toEqual([-0.00958699, 0.99995404]);
    expect(bones[0].position).toEqual({ x: 505.892, y: 17.705 });
  });

  // Each edit breaks one rule, and the expected line is the bone's index plus one. The pair
  // 0.7071068 and 0.8 is refused because its squares sum to 1.14 instead of 1. A loop is reported
  // on the first bone caught in it, here `root`.
  it.each([
    ['an index out of turn', SKELETON.replace('| 1 | `cone`', '| 2 | `cone`'), 2, 'index out of order: expected 1'],
    ['a parent not in the skeleton', SKELETON.replace('| 1 | `cone` | `root`', '| 1 | `cone` | `face`'), 2, 'not a bone of this skeleton'],
    ['parents in a loop', SKELETON.replace('| 0 | `root` | -', '| 0 | `root` | `cone`'), 1, 'parents in a loop'],
    ['a bone its own parent', SKELETON.replace('| 1 | `cone` | `root`', '| 1 | `cone` | `cone`'), 2, 'a bone its own parent'],
    ['a bone twice', SKELETON.replace('`eyebrows` | `cone`', '`cone` | `root`'), 4, 'bone listed twice'],
    ['a pair that is not a unit', SKELETON.replace('0.7071068 | 0.7071068', '0.7071068 | 0.8'), 1, 'z and w are not a unit pair'],
    ['a length that is no number', SKELETON.replace('638.09', 'long'), 2, 'not a number'],
  ])('refuses %s', (_, text, line, reason) => {
    const error = refusal(() => readQuatSkeleton(rowsOf(text), refuse));
    expect([error.line, error.message]).toEqual([line, reason]);
  });
});

describe('ordered parts and mesh binds', () => {
  // Read while the cases are being collected, outside any single case, so a refusal here stops the
  // whole group from being set up.
  const skeleton = readQuatSkeleton(rowsOf(SKELETON), refuse).map((b) => b.name);

  it('keeps list order and the printed depths, the order counting from 1', () => {
    const parts = readOrderedParts('partsOrdered', rowsOf(PARTS), skeleton, refuse);
    expect(parts.map((p) => [p.meshKey, p.depth])).toEqual([['r_eyebrow', 5], ['cone', 0]]);
    expect(parts[1]).toMatchObject({ width: 889, height: 890, spritePosition: { x: 84, y: 97 }, boneNames: ['cone', 'root'], vertices: 32, triangles: 30, blended: 0 });
  });

  it('accepts an order counting from 0, and a depth-first table with what each part shows', () => {
    // `replace` with a string changes the first match only, so the order cells 1 and 2 become 0
    // and 1 while the counts further along each row stay as they are.
    const fromZero = readOrderedParts('partsOrderedDriven', rowsOf(PARTS.replace('| 1 |', '| 0 |').replace('| 2 |', '| 1 |')), skeleton, refuse);
    expect(fromZero.map((p) => p.meshKey)).toEqual(['r_eyebrow', 'cone']);
    const shows = readOrderedParts('partsShows', rowsOf('| 0 | `drop` | cap | 230 x 156 | 512, 986 | `drop` | 29 | 27 |'), skeleton, refuse);
    // This form has no column for blended vertices, and the result says null, which keeps "not
    // stated" apart from a stated 0.
    expect(shows[0]).toMatchObject({ depth: 0, shows: 'cap', blended: null, spritePosition: { x: 512, y: 986 } });
  });

  // The first row fixes whether the order starts at 0 or 1, and each later row must be one higher,
  // so 1 followed by 3 is refused with 2 expected. Depths have to differ between parts, and a part
  // on a single bone cannot have blended vertices.
  it.each([
    ['an order counting from 2', PARTS.replace('| 1 |', '| 2 |'), 1, 'the order counts from 0 or from 1'],
    ['an order that changes its count', PARTS.replace('| 2 | `cone`', '| 3 | `cone`'), 2, 'order out of turn: expected 2'],
    ['a shared depth', PARTS.replace('| 0 | 889', '| 5 | 889'), 2, 'depth shared with another part'],
    ['a bracketed corner', PARTS.replace('84, 97', '(84, 97)'), 2, 'not a number'],
    ['a bone not in the skeleton', PARTS.replace('`cone`, `root`', '`cone`, `face`'), 2, '"face" is not in the skeleton'],
    ['blended vertices on one bone', PARTS.replace('`cone`, `root` | 32 | 30 | 0', '`cone` | 32 | 30 | 3'), 2, 'blended vertices on a one-bone part'],
    ['a size without its x', PARTS.replace('60 x 35', '60 35'), 1, 'not a size "width x height"'],
  ])('refuses %s', (_, text, line, reason) => {
    const error = refusal(() => readOrderedParts('partsOrdered', rowsOf(text), skeleton, refuse));
    expect([error.line, error.message]).toEqual([line, reason]);
  });

  it('binds each mesh in its boneNames order, a parent listed after its child', () => {
    const parts = readOrderedParts('partsOrdered', rowsOf(PARTS), skeleton, refuse);
    const binds = readMeshBinds(rowsOf(BINDS), parts, refuse);
    // The parent index counts within the mesh, not the skeleton: `Cone` points at 1, which is
    // `Root` in this mesh, though `root` has index 0 in the skeleton.
    expect(binds.get('cone')!.map((b) => [b.name, b.skeletonBone, b.parentIndex])).toEqual([['Cone', 'cone', 1], ['Root', 'root', -1]]);
    expect(binds.get('r_eyebrow')![1].position).toEqual({ x: -150.92, y: -1.67 });
  });

  // The rows of a mesh are matched one by one with the part's bone names. Cutting the text to four
  // pieces leaves three rows, since the first piece is the empty string before the opening
  // newline, and the short mesh is reported at its last row. In the `cone2` case `cone` is a bone
  // short as well, but the unknown mesh is what gets reported.
  it.each([
    ['a skeleton bone out of the part order', BINDS.replace('`R_Eyebrow` | `r_eyebrow`', '`R_Eyebrow` | `eyebrows`'), 1, "not the part's bone 1 (r_eyebrow)"],
    ['a parent whose name disagrees', BINDS.replace('1 (`Root`)', '1 (`Cone`)'), 3, 'bone 1 is Root'],
    ['a bone its own parent', BINDS.replace('1 (`Root`)', '0'), 3, 'not another bone of this mesh'],
    ['a parent loop', BINDS.replace('| `Eyebrows` | `eyebrows` | - |', '| `Eyebrows` | `eyebrows` | 0 |'), 1, 'mesh parents in a loop'],
    ['a mesh missing a bone', BINDS.split('\n').slice(0, 4).join('\n'), 3, '"cone" binds 1 of its 2 bones'],
    ['a mesh no part names', BINDS.replace('| `cone` | `Root`', '| `cone2` | `Root`'), 4, 'not a part of the parts table'],
  ])('refuses %s', (_, text, line, reason) => {
    const parts = readOrderedParts('partsOrdered', rowsOf(PARTS), skeleton, refuse);
    const error = refusal(() => readMeshBinds(rowsOf(text), parts, refuse));
    expect([error.line, error.message]).toEqual([line, reason]);
  });
});

describe('clip key cells', () => {
  // The count cell holds 0 although the cases read several keys: the reader takes the expected
  // count as an argument and does not look at that cell. The key text is in column 3.
  const row = (cell: string): FormRow => ({ line: 7, cells: ['bones', 'cone', '0', cell] });

  it('reads times, values and the slopes inside the cell', () => {
    const keys = readTimeValues(row('0: -1.099; 0.081006: -2.094; 0.731844: -3.74 (slope 1.63102); 1: -1.099'), 3, 4, false, refuse);
    // `toEqual` treats a property set to undefined as absent, so these cases do not tell a key
    // without a slope from one whose slope is undefined.
    expect(keys).toEqual([{ time: 0, value: -1.099 }, { time: 0.081006, value: -2.094 }, { time: 0.731844, value: -3.74, slope: 1.63102 }, { time: 1, value: -1.099 }]);
    const offsets = readTimeValues(row('0: (0, 0); 0.606145: (-485.03464, 1.714758) (slopes x 5.759081, y 1.136367); 0.888268: (0.01545, 0.998672) (slope y 0.207457)'), 3, 3, true, refuse);
    expect(offsets[1]).toEqual({ time: 0.606145, value: { x: -485.03464, y: 1.714758 }, slope: { x: 5.759081, y: 1.136367 } });
    // An axis without a printed slope stays out of the object; it is not filled in with 0, which
    // would mean a flat tangent.
    expect(offsets[2].slope).toEqual({ y: 0.207457 });
  });

  it('reads several times sharing one value, either way round, slopes after their time', () => {
    // The count is of keys, not of groups: three groups hold four keys here because one value is
    // shared by two times.
    const shared = readTimeValues(row('0: (0, 0); 0.159218 and 0.318436: (-29.25999, -14.737704); 1: (0, 0)'), 3, 4, true, refuse);
    expect(shared.map((k) => [k.time, k.value])).toEqual([[0, { x: 0, y: 0 }], [0.159218, { x: -29.25999, y: -14.737704 }], [0.318436, { x: -29.25999, y: -14.737704 }], [1, { x: 0, y: 0 }]]);
    // With the value written first, the groups interleave in time, so their keys are merged and
    // sorted: 4 times of one value and 3 of the other give 7 alternating keys. The slope belongs
    // only to the time it follows, 0.332061.
    const turns = readTimeValues(row('3.288846 at 0, 0.332061 (slope 0.093667), 0.664122 and 1; -4.748272 at 0.164122, 0.496183 and 0.832061'), 3, 7, false, refuse);
    expect(turns.map((k) => k.time)).toEqual([0, 0.164122, 0.332061, 0.496183, 0.664122, 0.832061, 1]);
    expect(turns.map((k) => k.value)).toEqual([3.288846, -4.748272, 3.288846, -4.748272, 3.288846, -4.748272, 3.288846]);
    expect(turns.filter((k) => k.slope !== undefined)).toEqual([{ time: 0.332061, value: 3.288846, slope: 0.093667 }]);
    // The "(rest)" note after a value is dropped, and the value is repeated for each listed time.
    expect(readTimeValues(row('-7.829 (rest) at 0, 0.081006 and 1'), 3, 3, false, refuse).map((k) => k.value)).toEqual([-7.829, -7.829, -7.829]);
    // Sorting would otherwise let two groups claim the same moment with different values, so a
    // repeated time is refused even when the number of keys agrees.
    expect(refusal(() => readTimeValues(row('1 at 0 and 0.5; 2 at 0.5'), 3, 3, false, refuse)).message).toBe('time 0.5 keyed twice');
    expect(refusal(() => readTimeValues(row('1 at 0 and soon'), 3, 2, false, refuse)).message).toBe('"soon" is not a time');
  });

  // Written time first, the keys must already rise: 0.4 after 0.5 is refused and not sorted,
  // unlike the groups written value first. Times may not exceed 1. The false argument asks for
  // plain numbers, which is why an offset in brackets fails.
  it.each([
    ['a count that disagrees', '0: 1; 1: 2', 3, '2 keys where the row counts 3'],
    ['times that fall back', '0: 1; 0.5: 2; 0.4: 3', 3, 'time 0.4 does not follow 0.5'],
    ['a time past the end', '0: 1; 1.2: 2', 2, "time 1.2 beyond the clip's end"],
    ['a key without its time', '0: 1; 2', 2, '"2" is not "time: value"'],
    ['a slope that is no number', '0: 1 (slope steep); 1: 2', 2, '"slope steep" is not a slope'],
    ['an offset where a number stands', '0: (1, 2); 1: 2', 2, '"(1, 2)" is not a number'],
  ])('refuses %s', (_, cell, keys, reason) => {
    expect(refusal(() => readTimeValues(row(cell), 3, keys, false, refuse)).message).toBe(reason);
  });

  it('reads key times beside a values list', () => {
    const r: FormRow = { line: 3, cells: ['positions', 'body_3', '2', '0, 1', '(-0.00005, 0), (-0.00005, 0)'] };
    // Times and values sit in separate cells and are paired by position. Commas inside brackets do
    // not separate values, so "(-0.00005, 0), (-0.00005, 0)" is two values and not four.
    expect(readKeyTimes(r, 3, 4, 2, true, refuse)).toEqual([{ time: 0, value: { x: -0.00005, y: 0 } }, { time: 1, value: { x: -0.00005, y: 0 } }]);
    const a: FormRow = { line: 4, cells: ['bones', 'tongue', '2', '0, 1', '-177.783, -177.783'] };
    expect(readKeyTimes(a, 3, 4, 2, false, refuse).map((k) => k.value)).toEqual([-177.783, -177.783]);
    expect(refusal(() => readKeyTimes({ ...a, cells: ['bones', 'tongue', '2', '0, 1', '-177.783'] }, 3, 4, 2, false, refuse)).message).toBe('1 values where the row counts 2');
    expect(refusal(() => readKeyTimes({ ...a, cells: ['bones', 'tongue', '2', '1, 0', '1, 2'] }, 3, 4, 2, false, refuse)).message).toBe('time 0 does not follow 1');
  });
});

describe('the food rig tables', () => {
  /** The fixture's tables by form, each row with its line. */
  async function tables(name = 'icecream') {
    const { readFile } = await import('node:fs/promises');
    const { join } = await import('node:path');
    // The path starts from the folder of the test module, so the working directory of the test run
    // does not matter.
    const lines = (await readFile(join(import.meta.dirname, '..', 'fixtures', `${name}Rig.md`), 'utf8')).split('\n');
    // Keyed by form, so a second table of the same form in one fixture would replace the first.
    const found = new Map<string, FormRow[]>();
    for (let i = 0; i < lines.length; i += 1) {
      if (!lines[i].startsWith('|')) continue;
      const kind = food2KindOf(split(lines[i]));
      // A table that no form recognises stops the test instead of being skipped, so a changed
      // fixture header cannot quietly drop a table from the checks.
      if (!kind) throw new Error(`line ${i + 1}: unknown header`);
      const rows: FormRow[] = [];
      // Adding 2 steps over the header and its rule. The inner loop shares `i` with the outer one
      // and stops on the first line that is no table row; the outer step then passes that line,
      // which loses nothing. Rows keep their position in the fixture, so a refusal points into it.
      for (i += 2; i < lines.length && lines[i].startsWith('|'); i += 1) rows.push({ line: i + 1, cells: split(lines[i]) });
      found.set(kind, rows);
    }
    return found;
  }

  /** World origin and angle (degrees) of every bone at rest. */
  function worlds(bones: readonly { position: { x: number; y: number }; rotation: number; parentIndex: number }[]) {
    const out = new Map<number, { x: number; y: number; angle: number }>();
    // Climbs to the parent before computing a bone and stores each result, so bones may be listed
    // in any order and shared ancestors are worked out once. It ends because the skeleton reader
    // has already refused loops.
    const at = (i: number): { x: number; y: number; angle: number } => {
      const known = out.get(i);
      if (known) return known;
      const bone = bones[i];
      const parent = bone.parentIndex < 0 ? { x: 0, y: 0, angle: 0 } : at(bone.parentIndex);
      const a = parent.angle;
      // The local position is turned by the parent's world angle and then added to the parent's
      // origin. With the inline skeleton, `root` is at (505.892, 17.705) turned 90 degrees, so the
      // offset (87.393, 0) of `cone` lands at about (505.892, 105.098).
      const world = {
        x: parent.x + bone.position.x * Math.cos(a) - bone.position.y * Math.sin(a),
        y: parent.y + bone.position.x * Math.sin(a) + bone.position.y * Math.cos(a),
        angle: a + bone.rotation,
      };
      out.set(i, world);
      return world;
    };
    return bones.map((_, i) => at(i));
  }
  // Takes radians and returns degrees from 0 to 180, measured the short way round. The second
  // remainder is there because % keeps the sign of a negative number. For 359 and 1 degrees: 358 +
  // 180 = 538, which wraps to 178, and less 180 that is -2, so the result is 2.
  const degreesApart = (a: number, b: number) => Math.abs((((((a - b) * 180) / Math.PI + 180) % 360) + 360) % 360 - 180);

  it('holds 27 bones on one root, 24 parts of 803 vertices and 723 triangles, depths 23 down to 0', async () => {
    const t = await tables();
    const bones = readQuatSkeleton(t.get('skeletonQuatParent')!, refuse);
    expect(bones).toHaveLength(27);
    expect(bones.filter((b) => b.parentIndex < 0).map((b) => b.name)).toEqual(['root']);
    const parts = readOrderedParts('partsOrdered', t.get('partsOrdered')!, bones.map((b) => b.name), refuse);
    expect(parts).toHaveLength(24);
    expect(parts.reduce((n, p) => n + p.vertices, 0)).toBe(803);
    expect(parts.reduce((n, p) => n + p.triangles, 0)).toBe(723);
    // Row order and depth run opposite ways: the first row has depth 23 and each row below has one
    // less, down to 0.
    expect(parts.map((p) => p.depth)).toEqual(Array.from({ length: 24 }, (_, i) => 23 - i));
    expect([parts[0].meshKey, parts[23].meshKey]).toEqual(['drop', 'cone']);
  });

  it.each([
    // name, bones, roots, parts, vertices, triangles, bind rows
    ['jelly', 11, ['body_1'], 14, 434, 419],
    ['salad', 26, ['core'], 31, 870, 804],
    ['milk', 16, ['core', 'drop'], 36, 1086, 1004],
  ] as const)('%s: %i bones on %j, %i parts of %i vertices and %i triangles', async (name, boneCount, roots, partCount, vertices, triangles) => {
    const t = await tables(name);
    const bones = readQuatSkeleton(t.get('skeletonQuatParent')!, refuse);
    expect(bones).toHaveLength(boneCount);
    expect(bones.filter((b) => b.parentIndex < 0).map((b) => b.name)).toEqual(roots);
    // The fixtures use different parts forms, so the form is found by its prefix. This expects one
    // parts table in each fixture, since only the first match is read.
    const kind = [...t.keys()].find((k) => k.startsWith('parts'))! as Parameters<typeof readOrderedParts>[0];
    const parts = readOrderedParts(kind, t.get(kind)!, bones.map((b) => b.name), refuse);
    expect([parts.length, parts.reduce((n, p) => n + p.vertices, 0), parts.reduce((n, p) => n + p.triangles, 0)]).toEqual([partCount, vertices, triangles]);
    // Only distinctness is asked for here; the depths may have gaps, unlike the strict run checked
    // for the default fixture.
    expect(new Set(parts.map((p) => p.depth)).size).toBe(partCount);
  });

  it('reads a bind row shared by a list and a numbered range of meshes', () => {
    const row: FormRow = { line: 1, cells: split('| each of `milk1`, `milk02` to `milk15` | `Bottle` | `bottle` | - | 1 | 2 | 0 | 1 |') };
    // The range keeps the zero padding of its ends: `milk02` to `milk15` is 14 keys, and the
    // separately listed `milk1` makes 15. A range must rise and keep one name, which the two
    // refusals below pin down.
    expect(meshKeysAt(row, refuse)).toEqual(['milk1', ...Array.from({ length: 14 }, (_, i) => `milk${String(i + 2).padStart(2, '0')}`)]);
    expect(refusal(() => meshKeysAt({ line: 1, cells: ['each of `milk09` to `milk02`'] }, refuse)).message).toBe('"milk09 to milk02" is not a rising range of one name');
    expect(refusal(() => meshKeysAt({ line: 1, cells: ['each of `milk02` to `cream09`'] }, refuse)).message).toBe('"milk02 to cream09" is not a rising range of one name');
  });

  it.each([
    ['icecream', 32],
    ['jelly', 16],
    ['salad', 35],
    ['milk', 39],
  ])('%s: binds every mesh bone at its skeleton bone rest pose less the part corner', async (name, bindCount) => {
    const t = await tables(name);
    const bones = readQuatSkeleton(t.get('skeletonQuatParent')!, refuse);
    const rest = worlds(bones);
    const kind = [...t.keys()].find((k) => k.startsWith('parts'))! as Parameters<typeof readOrderedParts>[0];
    const parts = readOrderedParts(kind, t.get(kind)!, bones.map((b) => b.name), refuse);
    const binds = readMeshBinds(t.get('bindsMesh')!, parts, refuse);
    // Here the mesh `drop` hangs on the bone `drop_sprite` while the bone `drop` carries the mesh
    // `drop_03`, so a mesh key must not be taken for the name of its bone.
    if (name === 'icecream') {
      expect(binds.get('drop')![0].skeletonBone).toBe('drop_sprite');
      expect(binds.get('drop_03')![0]).toMatchObject({ name: 'Drop', skeletonBone: 'drop' });
    }
    // Counts the bones actually compared. If the lists came back empty, the loops below would pass
    // without testing anything, and the final count would catch it.
    let checked = 0;
    for (const part of parts) {
      const list = binds.get(part.meshKey)!;
      // Mesh parents may come after their children: resolve in any order.
      const posed = new Map<number, { x: number; y: number; angle: number }>();
      // The same climb as for the skeleton, but within one mesh, whose root is placed relative to
      // the part's own corner.
      const poseOf = (i: number): { x: number; y: number; angle: number } => {
        const known = posed.get(i);
        if (known) return known;
        const b = list[i];
        const p = b.parentIndex < 0 ? { x: 0, y: 0, angle: 0 } : poseOf(b.parentIndex);
        const pose = {
          x: p.x + b.position.x * Math.cos(p.angle) - b.position.y * Math.sin(p.angle),
          y: p.y + b.position.x * Math.sin(p.angle) + b.position.y * Math.cos(p.angle),
          angle: p.angle + b.rotation,
        };
        posed.set(i, pose);
        return pose;
      };
      list.forEach((b, i) => {
        // Mesh space is world space shifted by the part's corner, without any turn, so only x and
        // y are reduced and the angle is compared directly. In the inline tables, `root` at
        // 505.892 less the corner 84 is 421.892 against a printed bind of 421.89; the tolerance of
        // 0.01 leaves room for such rounding.
        const world = rest[bones.findIndex((s) => s.name === b.skeletonBone)];
        const pose = poseOf(i);
        expect(Math.abs(pose.x - (world.x - part.spritePosition.x)), `${part.meshKey}/${b.name} x`).toBeLessThan(0.01);
        expect(Math.abs(pose.y - (world.y - part.spritePosition.y)), `${part.meshKey}/${b.name} y`).toBeLessThan(0.01);
        expect(degreesApart(pose.angle, world.angle), `${part.meshKey}/${b.name} angle`).toBeLessThan(0.0001);
        checked += 1;
      });
    }
    expect(checked).toBe(bindCount);
  });
});

describe('clip cells in prose', () => {
  const row = (cell: string, target = 'drop'): FormRow => ({ line: 9, cells: ['positions', target, '0', cell] });
  const FALLS =
    '0: (0, 0); three falls, each through (29.464, -10.156), (336.53, -74.825) and (363.315, -101.614), at 0.134078, 0.153631 and 0.164804, ' +
    'at 0.396648, 0.418994 and 0.427374, and at 0.586592, 0.606145 and 0.617318; 1: (0, 0). Slopes: at 0.134078 x 128.56953, y -44.31578; ' +
    'at 0.153631 x 2646.29, y -498.86044; at 0.418994 and 0.606145 x 2646.2893, y -498.86026';

  it('reads falls through three points, each keyed at its own three times, with the closing sentence of slopes', () => {
    // The keys number 11: the start, three falls of three points each, and the end.
    const keys = readTrackCell(row(FALLS), 3, 11, true, refuse);
    expect(keys.map((k) => k.time)).toEqual([0, 0.134078, 0.153631, 0.164804, 0.396648, 0.418994, 0.427374, 0.586592, 0.606145, 0.617318, 1]);
    // Each fall goes through the same three points at its own times, so index 4 is the first point
    // of the second fall and index 6 its third.
    expect(keys[4]).toEqual({ time: 0.396648, value: { x: 29.464, y: -10.156 } });
    expect(keys[6]).toEqual({ time: 0.427374, value: { x: 363.315, y: -101.614 } });
    // One clause of the closing sentence may name several times: the last one gives 0.418994 and
    // 0.606145 the same slopes. Keys that no clause names get none.
    expect(keys.filter((k) => k.slope).map((k) => [k.time, k.slope])).toEqual([
      [0.134078, { x: 128.56953, y: -44.31578 }],
      [0.153631, { x: 2646.29, y: -498.86044 }],
      [0.418994, { x: 2646.2893, y: -498.86026 }],
      [0.606145, { x: 2646.2893, y: -498.86026 }],
    ]);
  });

  it('reads slopes given after their values, and a slope on the first or last time of a list', () => {
    // Here the slopes come before their time. The printed time decides which key gets them, not
    // the words "middle key": 0.5 is the first key of the second fall and still receives its
    // slopes.
    const dance = readTrackCell(row('two falls, each through (1, 2) and (3, 4), at 0.1 and 0.2, and at 0.5 and 0.6. Slopes at each fall\'s middle key: x 4098.07, y -609.7182 at 0.2; x 5, y 6 at 0.5'), 3, 4, true, refuse);
    expect(dance.map((k) => [k.time, k.slope])).toEqual([[0.1, undefined], [0.2, { x: 4098.07, y: -609.7182 }], [0.5, { x: 5, y: 6 }], [0.6, undefined]]);
    // "the last" means the last time in its own list, 0.553073, not the last key of the cell,
    // which is at 1.
    const last = readTrackCell(row('0: (0, 0); (3.29562, -5.416662) at 0.103352, 0.365922 and 0.553073, the last with slopes x -4.736226, y 4.351298; 1: (0, 0)'), 3, 5, true, refuse);
    expect(last.filter((k) => k.slope)).toEqual([{ time: 0.553073, value: { x: 3.29562, y: -5.416662 }, slope: { x: -4.736226, y: 4.351298 } }]);
    const first = readTrackCell(row('(-11.16271, -4.382874) at 0.103352, 0.365922 and 0.553073, the first with slope y -9.306544'), 3, 3, true, refuse);
    expect(first.map((k) => k.slope)).toEqual([{ y: -9.306544 }, undefined, undefined]);
    expect(readTrackCell(row('0: -1.099; 0.731844: -3.74 (slope 1.63102); 1: -1.099'), 3, 3, false, refuse)[1].slope).toBe(1.63102);
  });

  // In the first case the six timed keys agree with the row count, so only the word "two" is
  // wrong, which shows that the word is checked separately. The last case reuses the valid text
  // with a count one too low.
  it.each([
    ['a count word that disagrees with the falls', 'two falls, each through (1, 2) and (3, 4), at 0.1 and 0.2, at 0.3 and 0.4, and at 0.5 and 0.6', 6, '"two" falls where 3 are timed'],
    ['a fall timed short of its points', 'one fall, each through (1, 2) and (3, 4), at 0.1', 2, 'a fall of 1 times through 2 points'],
    ['a slope at a time the list does not key', '0: (0, 0); 1: (1, 1). Slopes: at 0.5 x 1, y 2', 2, 'slopes at 0.5, where the list keys nothing'],
    ['slopes at one time twice', '0: (0, 0); 1: (1, 1). Slopes: at 1 x 1, y 2; at 1 x 3, y 4', 2, 'slopes at 1 given twice'],
    ['a slope sentence in another order', '0: (0, 0); 1: (1, 1). Slopes: 1 steep', 2, '"1 steep" is not "at t x a, y b" or "x a, y b at t"'],
    ['keys the row does not count', FALLS, 10, '11 keys where the row counts 10'],
  ])('refuses %s', (_, cell, keys, reason) => {
    const refused = refusal(() => readTrackCell(row(cell), 3, keys, true, refuse));
    expect([refused.line, refused.message]).toEqual([9, reason]);
  });

  it('reads targets sharing keys, tracks held at rest with their counts, and the value every key holds', () => {
    const r = (cell: string): FormRow => ({ line: 4, cells: ['scales', cell, '', '1 at every key (rest)'] });
    expect(targetsAt(r('`melted`, `hole`'), 1, refuse)).toEqual(['melted', 'hole']);
    expect(refusal(() => targetsAt(r('`melted`, `melted`'), 1, refuse)).message).toBe('a target named twice');
    // A bracket may hold a bare count, a count with the word "keys", or a count with its times.
    // Times are null when the text does not print them, and when it does there must be as many as
    // the count.
    expect(restTargetsAt(r('`edge_1` (3 keys), `edge_3` (5), `icecream_2` (2, at 0.22905 and 0.606145)'), 1, refuse)).toEqual([
      { name: 'edge_1', keys: 3, times: null },
      { name: 'edge_3', keys: 5, times: null },
      { name: 'icecream_2', keys: 2, times: [0.22905, 0.606145] },
    ]);
    expect(refusal(() => restTargetsAt(r('`a` (3, at 0.1 and 0.2)'), 1, refuse)).message).toBe('2 times for 3 keys');
    expect(refusal(() => restTargetsAt(r('`a` three'), 1, refuse)).message).toBe('"a three" is not "name (n keys)"');
    expect(everyKeyValue(r('x'), 3, refuse)).toBe(1);
    expect(refusal(() => everyKeyValue({ line: 4, cells: ['scales', 'x', '', 'rest'] }, 3, refuse)).message).toBe('not "v at every key"');
  });

  it('reads a held pose for a list of targets, with its exceptions', () => {
    const r = (cell: string): FormRow => ({ line: 5, cells: ['positions', 'a, b, c', cell] });
    // A list of angles is matched to the targets by position, so its length must equal theirs.
    expect(summaryValues(r('absolute angles -1.099, -7.829 and 0.983 (the rest angles to three decimals)'), 2, ['a', 'b', 'c'], false, refuse)).toEqual([-1.099, -7.829, 0.983]);
    // One value applies to all targets, and those named after "except" override it. An exception
    // for a name outside the targets is refused, as `d` shows below.
    expect(summaryValues(r('(0, 0), except `b` (0, 0.000061) and `c` (-0.00013, 0)'), 2, ['a', 'b', 'c'], true, refuse)).toEqual([{ x: 0, y: 0 }, { x: 0, y: 0.000061 }, { x: -0.00013, y: 0 }]);
    expect(summaryValues(r('1'), 2, ['a', 'b'], false, refuse)).toEqual([1, 1]);
    expect(refusal(() => summaryValues(r('absolute angles 1 and 2'), 2, ['a', 'b', 'c'], false, refuse)).message).toBe('2 angles for 3 targets');
    expect(refusal(() => summaryValues(r('(0, 0), except `d` (1, 1)'), 2, ['a', 'b'], true, refuse)).message).toBe('"d (1, 1)" is not a target with its value');
  });

  it('reads coordinates beyond the edge, at most 2 px beyond it', () => {
    const r = (cell: string): FormRow => ({ line: 6, cells: ['splash', '267 x 144', cell] });
    // The allowance is inclusive: with a height of 144, 146 is exactly 2 px beyond and is
    // accepted, while 146.5 is too far and 143 is not beyond the edge at all.
    expect(beyondEdgeAt(r('x 267.5; y 146'), 2, 267, 144, refuse)).toEqual({ x: [267.5], y: [146] });
    expect(beyondEdgeAt(r('y 144.032, 145.31, 144.288'), 2, 267, 144, refuse).y).toEqual([144.032, 145.31, 144.288]);
    expect(refusal(() => beyondEdgeAt(r('y 143'), 2, 267, 144, refuse)).message).toBe('y 143 is not beyond the edge 144 by at most 2 px');
    expect(refusal(() => beyondEdgeAt(r('y 146.5'), 2, 267, 144, refuse)).message).toBe('y 146.5 is not beyond the edge 144 by at most 2 px');
    expect(refusal(() => beyondEdgeAt(r('z 1'), 2, 267, 144, refuse)).message).toBe('"z 1" is not "x v" or "y v"');
  });

  it('knows the other tables of the clip and rig text by their headers', () => {
    expect(food2MoreKindOf(['bone', 'rest angle (degrees)'])).toBe('restAngles');
    expect(food2MoreKindOf(['role', '`duration` (ms)', '`loop`', 'tracks per group'])).toBe('clipRoles');
    expect(food2MoreKindOf(['mesh key', 'image width x height', 'coordinates beyond the edge'])).toBe('beyondEdge');
    expect(food2MoreKindOf(['group', 'targets', 'values'])).toBe('clipSummary');
    // The singular "target" is enough to miss the summary form, so the header must match word for
    // word.
    expect(food2MoreKindOf(['group', 'target', 'values'])).toBeNull();
  });
});

describe('grids, key counts and listed slopes', () => {
  const row = (...cells: string[]): FormRow => ({ line: 12, cells });

  it('knows a grid by its columns and reads its cells, a star marking a key with slopes', () => {
    // The time column is left out of the result, so entry 0 describes column 1 of the table. The
    // cell reader below counts columns with time as 0, and callers have to allow for that shift.
    expect(gridColumnsOf(['time', '`body_1` angle', '`body_2` position', '`body_1` scale'])).toEqual([
      { group: 'bones', target: 'body_1' },
      { group: 'positions', target: 'body_2' },
      { group: 'scales', target: 'body_1' },
    ]);
    // One unknown column makes the whole header no grid; there is no partial result.
    expect(gridColumnsOf(['time', '`body_1` turn'])).toBeNull();
    const r = row('0.078431', '88.746', '-46.09949, -1.008728*', '');
    expect(gridCellAt(r, 1, false, refuse)).toEqual({ value: 88.746, starred: false });
    expect(gridCellAt(r, 2, true, refuse)).toEqual({ value: { x: -46.09949, y: -1.008728 }, starred: true });
    // An empty cell means that the track has no key at that time, which must stay distinct from a
    // key whose value is 0.
    expect(gridCellAt(r, 3, false, refuse)).toBeNull();
    expect(refusal(() => gridCellAt(r, 2, false, refuse)).message).toBe('"-46.09949, -1.008728*" is not a number');
  });

  it('checks a row summing up its grid track: values, ranges and the keys with slopes', () => {
    const keys = [{ value: -0.95, starred: false }, { value: 5.972, starred: true }, { value: 1, starred: false }];
    expect(() => checkGridSummary(row('bones', 'body_2', '3', 'grid A', '-0.95 to 5.972; 1 key with slopes'), 4, keys, refuse)).not.toThrow();
    const offsets = [{ value: { x: -60.98116, y: 2 }, starred: false }, { value: { x: 3.43951, y: -58.74817 }, starred: false }];
    // The ranges are taken per axis, and their ends may come from different keys: the lowest x
    // belongs to the first offset and the lowest y to the second.
    expect(() => checkGridSummary(row('positions', 'body_2', '2', 'grid A', 'x -60.98116 to 3.43951, y -58.74817 to 2'), 4, offsets, refuse)).not.toThrow();
    // Leaving out the clause about slopes counts as stating 0, so a starred key in the grid then
    // makes the row wrong.
    expect(refusal(() => checkGridSummary(row('bones', 'body_2', '3', 'grid A', '-0.95 to 5.972'), 4, keys, refuse)).message).toBe('1 keys of the grid carry slopes where the row says 0');
    expect(refusal(() => checkGridSummary(row('bones', 'body_2', '3', 'grid A', '-0.95 to 6; 1 key with slopes'), 4, keys, refuse)).message).toBe("the grid's values run from -0.95 to 5.972");
    // With "or" the row claims that no other values occur, which is stricter than a range, where
    // values in between are allowed.
    expect(refusal(() => checkGridSummary(row('bones', 'body_1', '3', 'grid A', '88.746 or 89.362; 1 key with slopes'), 4, keys, refuse)).message).toBe('the grid holds values other than 88.746 or 89.362');
    expect(refusal(() => checkGridSummary(row('bones', 'body_1', '3', 'grid A', 'about 2'), 4, [], refuse)).message).toBe('"about 2" is not "a or b", "a to b" or "x a to b, y c to d"');
  });

  it('reads key counts and track counts by group', () => {
    expect(keyCountAt(row('x', '2 each'), 1, refuse)).toBe(2);
    expect(keyCountAt(row('x', '11'), 1, refuse)).toBe(11);
    // A span such as "1 to 13" is valid text but gives no single count, so the result is null.
    // Text in none of the known shapes is refused instead.
    expect(keyCountAt(row('x', '1 to 13'), 1, refuse)).toBeNull();
    expect(refusal(() => keyCountAt(row('x', 'some'), 1, refuse)).message).toBe('not a key count "n" or "n each"');
    // "(empty)" is read as 0, and the brackets around a number are optional. A group named twice
    // is refused, so an earlier count is never overwritten by a later one.
    expect([...groupCountsAt(row('`bones` (empty), `positions` (3), `visibility` 12'), 0, refuse)]).toEqual([['bones', 0], ['positions', 3], ['visibility', 12]]);
    expect(refusal(() => groupCountsAt(row('`bones` (4), `bones` (2)'), 0, refuse)).message).toBe('"bones (2)" is not "group (n)" or "group n"');
  });

  it('reads a bullet of listed slopes, and two poses taken in turn', () => {
    expect(slopeBulletOf('- `positions` `body_2` at 0.078431: x -105.04717, y -2.095157; at 0.281046: y 1.930578.')).toEqual({
      group: 'positions',
      target: 'body_2',
      slopes: [{ time: 0.078431, slope: { x: -105.04717, y: -2.095157 } }, { time: 0.281046, slope: { y: 1.930578 } }],
    });
    expect(slopeBulletOf('- `bones` `tongue` at 0.738562: angle -88.40989.')).toEqual({ group: 'bones', target: 'tongue', slopes: [{ time: 0.738562, slope: { angle: -88.40989 } }] });
    // This reader is given no `refuse` and answers null for a bullet it cannot read, leaving the
    // caller to decide what that means. An axis given twice for one time is also unreadable.
    expect(slopeBulletOf('- `bones` `tongue` at soon: angle 1')).toBeNull();
    expect(slopeBulletOf('- `bones` `tongue` at 0.5: angle 1, angle 2')).toBeNull();
    const r = row('positions', 'face', '3', '0 to 1 as above', 'left (-0.25432, 17.865662), right (-2.07442, -11.195805)');
    // The two poses alternate until the row's count is met, so 3 keys give left, right and left
    // again. The names in front of the brackets do not appear in the result.
    expect(posesInTurnAt(r, 4, 3, refuse)).toEqual([{ x: -0.25432, y: 17.865662 }, { x: -2.07442, y: -11.195805 }, { x: -0.25432, y: 17.865662 }]);
    expect(refusal(() => posesInTurnAt(row('', '', '', '', 'left (1, 2)'), 4, 3, refuse)).message).toBe('not "a (x, y), b (x, y)"');
  });
});
