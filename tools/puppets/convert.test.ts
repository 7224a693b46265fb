/*
 * Runs convertPuppet and writePuppetModules over Markdown fixtures and checks the TypeScript text
 * that comes out. Each describe block takes one fixture with its own table forms, first converts
 * it unedited, then changes one thing in the text or the recipe and expects a refusal. The
 * table-driven text edits first assert that the text to replace is present, because replace leaves
 * a string unchanged when nothing matches. The hooks give each test a new temporary folder and a
 * fresh copy of the toy fixture; the other blocks read theirs inside the test.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ts from 'typescript';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError, writePuppetModules } from './convert';
import { lambRecipe, pupRecipe } from './fixtures/farmRecipes';
import { henRecipe } from './fixtures/coopRecipe';
import { toyRecipe } from './fixtures/toyRecipe';
import { cowRecipe } from './recipes/cow';
import { horseRecipe } from './recipes/horse';
import type { PuppetRecipe } from './recipe';

/**
 * Resolved from this module's folder, so the tests do not depend on the directory they are started
 * from.
 */
const FIXTURE = join(import.meta.dirname, 'fixtures', 'toy.md');
let dir: string;

// The folder must be new for each test: the refusal tests assert that its `out` subfolder does not
// exist, which a folder left by an earlier test would spoil.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'puppets-'));
});
// The promise is returned so that the runner waits for the removal, and `force` keeps a folder
// that is already gone from raising an error.
afterEach(() => rm(dir, { recursive: true, force: true }));

const fixture = () => readFile(FIXTURE, 'utf8');
/** What the call throws, or null. */
const thrown = (call: () => unknown): unknown => {
  // Handing the error back lets a test check its class, message and line from a single call. A
  // call that succeeds gives null, which then fails the class check. Only synchronous throws are
  // caught here; a rejected promise would pass through as an ordinary value.
  try {
    call();
  } catch (e) {
    return e;
  }
  return null;
};
/**
 * Tests that read a fixture themselves declare their own `text`, which hides this one.
 */
let text: string;
beforeEach(async () => {
  text = await fixture();
});

/** What the parser finds wrong in a written module. */
function parseErrors(source: string): { parsed: ts.SourceFile; errors: string[] } {
  // The cast is needed because parseDiagnostics is not part of the public SourceFile type. The
  // source is parsed but not type-checked, so an unresolved import or a wrong type does not show
  // up as an error. The `false` leaves out parent links, so a later getText call must be given the
  // source file.
  const parsed = ts.createSourceFile('toy.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS) as ts.SourceFile & { parseDiagnostics: readonly ts.Diagnostic[] };
  return { parsed, errors: parsed.parseDiagnostics.map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n')) };
}

describe('the converter over the hand-made puppet', () => {
  it('converts it, the same bytes each time', async () => {
    const out = join(dir, 'out');
    // Both runs write to the same folder, so the second also shows that existing output is
    // accepted and replaced by identical bytes.
    await writePuppetModules([FIXTURE], [toyRecipe], out);
    const first = await readFile(join(out, 'toy.ts'), 'utf8');
    const firstIndex = await readFile(join(out, 'index.ts'), 'utf8');
    await writePuppetModules([FIXTURE], [toyRecipe], out);
    expect(await readFile(join(out, 'toy.ts'), 'utf8')).toBe(first);
    expect(await readFile(join(out, 'index.ts'), 'utf8')).toBe(firstIndex);
    // The exact list also rules out stray files left beside the module and the index.
    expect((await readdir(out)).sort()).toEqual(['index.ts', 'toy.ts']);
    // Parent-first order is not needed: the child-first list is written as listed.
    expect(first).toContain("{ name: 'tongue_1', parentIndex: 1, position: { x: 40, y: 0 }, rotation: quatRotation(-0.0871557427, 0.9961946981), length: 30 }");
    // A root entry is the rest world pose less spritePosition; a child entry keeps the skeleton's local values.
    expect(first).toContain("{ name: 'Body', parentIndex: -1, position: { x: -70, y: 0 }, rotation: quatRotation(0, 1) }");
    expect(first).toContain("{ name: 'Tongue 1', parentIndex: 0, position: { x: 40, y: 0 }, rotation: quatRotation(-0.0871557427, 0.9961946981) }");
    // Times are frames divided by the clip's 341 frames, to six decimals: 12 / 341 gives 0.035191,
    // and 170 / 341 in the next check gives 0.498534.
    expect(first).toContain('{ time: 0.035191, angle: restDelta(95.5, toyRestAngles.face), inSlope: { angle: 12.5 }, outSlope: { angle: 12.5 } }');
    expect(first).toContain('{ time: 0.498534, angle: restDelta(5, toyRestAngles.body) }');
    expect(first).toContain('{ time: 0.75, visible: 1 }');
    expect(first).toContain('const toyPsdCenter = { x: 225, y: 130 };');
    // The dance slot refers to the idle clip's constant instead of holding a second copy of the
    // same keys.
    expect(first).toContain('  danceAnim: toyIdleClip,');
    expect(firstIndex).toContain('export const puppetRecords = { toy: toyPuppet } as const;');
  });

  // Each row holds a title, the text to find, its replacement and a marker for the line to be
  // blamed. The marker need not lie in the edited row: when a row is removed or a column no longer
  // adds up to its total, the table's header is blamed. The key time 0.0352 is refused although 12
  // / 341 rounds to it at four decimals. Parent 3 is refused because three bind entries have the
  // indexes 0 to 2.
  it.each<[string, string, string, string]>([
    ['a vertices column one short of the stated total', '| 10 | 8 | 10 with 1 |', '| 9 | 8 | 9 with 1 |', '| depth | meshKey |'],
    ['a skeleton one row short of the stated bone count', '| 3 | `body` | none (root) | 200 | 100 | 0.00 | 100 |\n', '', '| index | bone | parent |'],
    ['a part bone name the skeleton lacks', '`face`, `tongue_1`, `body` |', '`face`, `tongue_2`, `body` |', '`tongue_2`, `body`'],
    ['a local parent 3 in a part of three bind entries', '| 0 (`Face`) | 40 |', '| 3 (`Face`) | 40 |', '| 3 (`Face`) |'],
    ['an unknown parent', '| 0 | `tongue_1` | `face` |', '| 0 | `tongue_1` | `face2` |', '`face2`'],
    ['a visibility track on a mesh key that is no part', '| `face` | 0: 1;', '| `nose` | 0: 1;', '| `nose` |'],
    ['a key time off its frame by more than its rounding', '| 12 | 0.035191 |', '| 12 | 0.0352 |', '| 12 | 0.0352 |'],
    ['a row with one cell fewer than its header', '| `tail` | 0 | `Tail` | `tail` | none | 80 | 10 | 180.00 | 10 |', '| `tail` | 0 | `Tail` | `tail` | none | 80 | 10 | 180.00 |', '| `tail` | 0 | `Tail` |'],
    ['an unknown header', '| rotation (degrees) | length |', '| rotation (grad) | length |', 'rotation (grad)'],
  ])('refuses %s, naming the file and the line, and writes nothing', async (_, find, replace, marker) => {
    const text = await fixture();
    expect(text).toContain(find);
    // With a string pattern, replace changes the first match only, so the text to find has to be
    // specific enough to hit the intended table.
    const edited = text.replace(find, replace);
    const file = join(dir, 'toy.md');
    await writeFile(file, edited);
    const line = edited.split('\n').findIndex((l) => l.includes(marker)) + 1;
    const out = join(dir, 'out');
    // The rejection is turned into a value so that several properties can be checked. If the call
    // resolved, the class check below would fail.
    const error = await writePuppetModules([file], [toyRecipe], out).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as PuppetTableError).file).toBe(file);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
    // The temporary path goes into a regular expression, so its special characters, such as dots
    // or Windows backslashes, must be escaped first.
    expect((error as Error).message).toMatch(new RegExp(`^${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}:${line}: `));
    // Reading `out` must fail because the folder was never made: a refused table leaves not even
    // an empty folder behind.
    await expect(readdir(out)).rejects.toThrow();
  });

  // These cases leave the fixture alone and change the recipe, whose authored keys are [frame,
  // angle, optional slope]. The first gives -7.4 where the table prints the range -12 to -8, the
  // second puts a slope on frame 0, and the third moves the key at 170 to 171. The patterns end in
  // `$`, so nothing may follow the reason in the message.
  it.each<[string, Partial<typeof toyRecipe>, RegExp]>([
    ['an authored value outside its printed range', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10], [170, -7.4, 1.25], [341, -10]] } } } } }, /"-12 to -8": tongue_1 angle -7.4 at frame 170 is outside the range$/],
    ['a slope on a key the table does not call smooth', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10, 2], [170, -8.5, 1.25], [341, -10]] } } } } }, /"170": the key at frame 0 has a slope but is not smooth$/],
    ['authored keys off the printed key frames', { clips: { idle: { authored: { bones: { tongue_1: [[0, -10], [171, -8.5, 1.25], [341, -10]] } } } } }, /the keys of tongue_1 lie at frames 0, 171, 341$/],
    ['a stated count of rest angles the table does not hold', { counts: { ...toyRecipe.counts, restAngles: 4 } }, /3 rest angles where 4 are stated$/],
  ])('refuses %s', async (_, change, message) => {
    // The spread is shallow: a `clips` or `counts` in the change replaces the whole property. That
    // is why the last case spreads toyRecipe.counts itself.
    expect(() => convertPuppet(text, 'toy.md', { ...toyRecipe, ...change })).toThrow(message);
  });

  it('takes a rest angle of 180 for a bone the skeleton prints at -180, the same turn', () => {
    // The second replacement adds a fourth rest angle, so the recipe's stated count has to go up
    // from 3 to 4 below, or the count check would refuse the table first.
    const edited = text
      .replace('| 2 | `tail` | `body` | 0 | 0 | 180.00 | 60 |', '| 2 | `tail` | `body` | 0 | 0 | -180.00 | 60 |')
      .replace('| `tongue_1` | -10.000000 |', '| `tongue_1` | -10.000000 |\n| `tail` | 180.000000 |');
    expect(edited).toContain('| -180.00 | 60 |');
    expect(edited).toContain('| `tail` | 180.000000 |');
    const { source } = convertPuppet(edited, 'toy.md', { ...toyRecipe, counts: { ...toyRecipe.counts, restAngles: 4 } });
    expect(source).toContain('  tail: 180.000000,');
    // The two spellings stay apart in the output. The rest angle is written as 180, while the pose
    // keeps the skeleton's -180, whose half angle of -90 degrees gives the pair (-1, 0) and not
    // (1, 0).
    expect(source).toContain("{ name: 'tail', parentIndex: 3, position: { x: 0, y: 0 }, rotation: quatRotation(-1, 0), length: 60 }");
  });

  it.each([
    ['a lone carriage return', '\r', "'Tongue\\r1'"],
    ['a tab, a quote and a backslash', "\t'\\", "'Tongue\\t\\'\\\\1'"],
    ['a line separator', '\u2028', "'Tongue\\u20281'"],
  ])('writes a mesh entry name with %s as a literal that parses back to the name', (_, inner, literal) => {
    // None of the tried characters is a line feed, so the edited name stays within its one table
    // row.
    const name = `Tongue${inner}1`;
    const edited = text.replace('| `face` | 1 | `Tongue 1` |', `| \`face\` | 1 | \`${name}\` |`);
    expect(edited).toContain(name);
    const { source } = convertPuppet(edited, 'toy.md', toyRecipe);
    expect(source).toContain(`{ name: ${literal}, parentIndex: 0,`);
    const { parsed, errors } = parseErrors(source);
    // Comparing the literal's text alone would not show that the module is valid, so it is parsed,
    // and the name is then read back from the syntax tree.
    expect(errors).toEqual([]);
    const names: string[] = [];
    const visit = (node: ts.Node) => {
      // For a string literal, `text` is the value after its escapes are resolved, so it can be
      // compared directly with the raw name. The tree has no parent links, which is why getText is
      // given `parsed`.
      if (ts.isPropertyAssignment(node) && node.name.getText(parsed) === 'name' && ts.isStringLiteral(node.initializer)) names.push(node.initializer.text);
      ts.forEachChild(node, visit);
    };
    visit(parsed);
    expect(names).toContain(name);
  });

  // A name from a table that is no identifier: a mesh key, and a bone with authored keys.
  it.each<[string, [string, string][], PuppetRecipe, string[]]>([
    [
      'a mesh key that starts with a digit',
      [
        ['| 0 | `tail` | `peekaboo_toy_tail` |', '| 0 | `2tail` | `peekaboo_toy_2tail` |'],
        ['| `tail` | 0 | `Tail` |', '| `2tail` | 0 | `Tail` |'],
      ],
      toyRecipe,
      ["  '2tail': {", "  '2tail': 0,"],
    ],
    [
      'a bone name that starts with a digit',
      [
        ['| 0 | `tongue_1` | `face` |', '| 0 | `1tongue` | `face` |'],
        ['`face`, `tongue_1`, `body` |', '`face`, `1tongue`, `body` |'],
        ['| `tongue_1` | 0 (`Face`) |', '| `1tongue` | 0 (`Face`) |'],
        ['| `tongue_1` | -10.000000 |', '| `1tongue` | -10.000000 |'],
        ['| `tongue_1` | 3 |', '| `1tongue` | 3 |'],
      ],
      { ...toyRecipe, clips: { idle: { authored: { bones: { '1tongue': [[0, -10], [170, -8.5, 1.25], [341, -10]] } } } } },
      ["  '1tongue': 0,", "  '1tongue': -10.000000,", "restDelta(-10, toyRestAngles['1tongue'])"],
    ],
  ])('writes %s as a quoted key, and the module parses', (_, edits, recipe, written) => {
    let edited = text;
    // The edits run in order, each on the result of the one before. A renamed bone has to change
    // in each table that refers to it, and in the recipe's authored keys, or the converter would
    // refuse an unknown name before any key is written.
    for (const [find, replace] of edits) {
      expect(edited).toContain(find);
      edited = edited.replace(find, replace);
    }
    const { source } = convertPuppet(edited, 'toy.md', recipe);
    expect(parseErrors(source).errors).toEqual([]);
    // Besides the quoted keys, the expected parts include a lookup in bracket form, since a name
    // starting with a digit cannot follow a dot.
    for (const part of written) expect(source).toContain(part);
  });

  it('names the cell it cannot read', async () => {
    // No check that the text was found is needed here: without the edit the conversion succeeds,
    // and the expected throw does not come.
    const text = (await fixture()).replace('| 80 x 20 |', '| 80 by 20 |');
    expect(() => convertPuppet(text, 'toy.md', toyRecipe)).toThrow(/^toy\.md:\d+: "80 by 20": not a size w x h$/);
  });
});

describe('the converter over the later farm forms', () => {
  // This one fixture holds two puppets, and the recipe passed in decides which of them is
  // converted.
  const FARM = join(import.meta.dirname, 'fixtures', 'farm.md');
  const farm = () => readFile(FARM, 'utf8');

  it('converts both puppets, the same bytes each time', async () => {
    const out = join(dir, 'out');
    // Files and recipes are not paired by position: one file serves both recipes, and each gives a
    // module of its own.
    await writePuppetModules([FARM], [pupRecipe, lambRecipe], out);
    const pup = await readFile(join(out, 'pup.ts'), 'utf8');
    const lamb = await readFile(join(out, 'lamb.ts'), 'utf8');
    await writePuppetModules([FARM], [pupRecipe, lambRecipe], out);
    expect(await readFile(join(out, 'pup.ts'), 'utf8')).toBe(pup);
    expect(await readFile(join(out, 'lamb.ts'), 'utf8')).toBe(lamb);
    // Local names keep their blanks; the second cycle repeats the first; a grid track in full keeps its slope.
    expect(pup).toContain("{ name: 'Body ', parentIndex: -1, position: { x: 30, y: 10 }");
    expect(pup).toContain('{ time: 0.75, angle: restDelta(-85, pupRestAngles.head), inSlope: { angle: 0.5 }, outSlope: { angle: 0.5 } }');
    expect(pup).toContain('{ time: 0.5, angle: restDelta(-80, pupRestAngles.head), inSlope: { angle: 2 }, outSlope: { angle: 2 } }');
    expect(pup).toContain('{ time: 0.6, visible: 1 }');
    // The main clip is ours: held on the idle clip's first pose where it gives no track.
    expect(pup).toMatch(/export const pupMainClip: RigClip = \{\n {2}duration: 1000,\n {2}loop: false,/);
    // The body is held by two equal keys at the start and the end. The angle is the idle clip's 91
    // and not the rest angle of 90, so the clip begins and ends in the idle pose.
    expect(pup).toContain('    body: [ // authored\n      { time: 0, angle: restDelta(91, pupRestAngles.body) },\n      { time: 1, angle: restDelta(91, pupRestAngles.body) },');
    // Time tables, slopes by bones, held offsets and scales, joint vertices and pieces.
    expect(lamb).toContain('{ time: 0.25, angle: restDelta(175, lambRestAngles.core), inSlope: { angle: 0.5 }, outSlope: { angle: 0.5 } }');
    expect(lamb).toContain('{ time: 0.5, x: 5, y: -5 }');
    expect(lamb).toContain('{ time: 1, y: 0.5 }');
    expect(lamb).toContain('{ time: 0.667, visible: 0 }');
    // The bone indexes count within the part's own bone list, and the weights of a vertex shared
    // by two bones must sum to 1, here 0.6 + 0.4.
    expect(lamb).toContain('{ index: 3, x: 118, y: 2, weights: [{ boneIndex: 0, weight: 0.6 }, { boneIndex: 1, weight: 0.4 }] }');
    // A filled outline has two more vertices than triangles, so the number of pieces is half the
    // difference: 12 vertices and 8 triangles make (12 - 8) / 2 = 2.
    expect(lamb).toContain('    outlines: 2,');
  });

  // The last column is the reason expected in the message. As before, the marker can lie outside
  // the edited text: with 0.75 dropped from a column heading, the `head` row is blamed, because
  // its key at frame 45 of 60 no longer has a column. The other numbers can be followed by hand:
  // frame 16 of 60 is 0.266667 and not 0.25, and the weights 0.6 and 0.5 sum to 1.1.
  it.each<[string, string, string, string, RegExp]>([
    ['a grid time off its frame', '| G1 | 0 (0), 0.5 (30), 1 (60) |', '| G1 | 0 (0), 0.51 (30), 1 (60) |', '| G1 |', /frame 30 of 60 is at 0\.5$/],
    ['a key time no column of a cycles table holds', '| At 0.25 and 0.75 (slope) |', '| At 0.25 (slope) |', '| `head` | G2 |', /0 columns hold the key at frame 45$/],
    ['a held angle whose difference from rest is not the printed one', '| `body` | 91 | 1.00 |', '| `body` | 91 | 2.00 |', '| `body` | 91 |', /91 less the rest angle 90 is 1$/],
    ['a track in full that misses a key of its grid', '0.5: -80, slope 2; 1: -90 |', '0.5: -80, slope 2 |', '| `head` angle |', /do not cover its grid once/],
    ['a depth that is not the draw order', '| 1 | `head` | 50 x 40 | (80, 140) | 1 |', '| 1 | `head` | 50 x 40 | (80, 140) | 0 |', '| 1 | `head` | 50 x 40 |', /the depth is not the draw order 1$/],
    ['joint weights that do not sum to 1', '`core` 0.6, `leg` 0.4', '`core` 0.6, `leg` 0.5', '| `body` | 3 |', /not two weights summing to 1$/],
    ['a pieces count the vertices and triangles do not make', '| 12 | 8 | 2 |', '| 12 | 8 | 1 |', '| 1 | `fence` |', /make 2 pieces$/],
    ['a time-table frame off its time', '| 0.25 | 250 | 15 |', '| 0.25 | 250 | 16 |', '| 0.25 | 250 |', /frame 16 of 60 is at 0\.266667$/],
    ['a slope where the track has no key', '| Bones | 0.25 |', '| Bones | 0.5 |', '| `core` | 0.5 |', /core has no key at frame 30$/],
    ['a printed rotation that is not the skeleton\'s', '| `leg` | 90.000000 | 90.00 |', '| `leg` | 90.000000 | 90.50 |', '| `leg` | 90.000000 |', /the skeleton prints 90$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, marker, message) => {
    const text = await farm();
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    // The puppet is chosen by where the marker stands: after the lamb's heading it is the lamb,
    // otherwise the pup. A new case needs a marker whose first occurrence is in the right half of
    // the fixture.
    const recipe = edited.indexOf(marker) > edited.indexOf('Lamb puppet rig') ? lambRecipe : pupRecipe;
    const line = edited.split('\n').findIndex((l) => l.includes(marker)) + 1;
    const error = thrown(() => convertPuppet(edited, 'farm.md', recipe));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
  });

  // The recipe is changed here and the fixture stays as it is. Spreading the recipe's own clips
  // keeps the others intact, so each refusal comes from the one clip that was altered. The first
  // case ends the head at -80 where the idle clip starts at -90.
  it.each<[string, PuppetRecipe, RegExp]>([
    ['a main clip of ours that ends off the idle clip\'s first pose', { ...pupRecipe, clips: { ...pupRecipe.clips, main: { authoredClip: { frames: 60, bones: { head: [[0, -90], [30, -70], [60, -80]] } } } } }, /the head bones track of the main clip leaves or ends off the idle clip's first pose \(-90\)$/],
    ['a main clip of ours that turns a bone with no rest angle', { ...lambRecipe, clips: { ...lambRecipe.clips, main: { authoredClip: { frames: 300, bones: { fence: [[0, 0], [300, 0]] } } } } }, /the main clip turns fence, which has no rest angle$/],
    ['a held grid track the recipe gives no value for', { ...pupRecipe, clips: { ...pupRecipe.clips, dance: {} } }, /no keys of the body angle: neither a table nor the recipe gives them$/],
  ])('refuses %s', async (_, recipe, message) => {
    const text = await farm();
    expect(() => convertPuppet(text, 'farm.md', recipe)).toThrow(message);
  });
});

describe('the converter over the stored-pair forms', () => {
  const COOP = join(import.meta.dirname, 'fixtures', 'coop.md');
  const coop = () => readFile(COOP, 'utf8');

  it('converts the hen, the same bytes each time', async () => {
    const out = join(dir, 'out');
    await writePuppetModules([COOP], [henRecipe], out);
    const hen = await readFile(join(out, 'hen.ts'), 'utf8');
    await writePuppetModules([COOP], [henRecipe], out);
    expect(await readFile(join(out, 'hen.ts'), 'utf8')).toBe(hen);
    // Stored pairs are written as they stand, the root third in the list.
    expect(hen).toContain("{ name: 'root', parentIndex: -1, position: { x: 485.842, y: 49.657 }, rotation: quatRotation(0.7071068, 0.7071068), length: 175.98 }");
    // Parent 2 is the root, so here too a child may be listed before its parent. The pair turns by
    // 0.636429 degrees, twice the angle whose sine is 0.005553864.
    expect(hen).toContain("{ name: 'head', parentIndex: 2, position: { x: 347.541, y: 39.149 }, rotation: quatRotation(0.005553864, 0.9999846), length: 861.93 }");
    // Printed entries and the place they fix, unmarked; a negative w keeps its turn.
    expect(hen).toContain("    spritePosition: { x: 166, y: 1383 },\n    bones: [\n      { name: 'L_Eyebrow', parentIndex: -1, position: { x: 41.14, y: 33.95 }, rotation: quatRotation(0.9848792, -0.17324282) },\n      { name: 'Head_6', parentIndex: 0, position: { x: 20.7, y: 0 }, rotation: quatRotation(0.2981935, 0.9545055) },\n");
    // A place the text fixes and places of our own are marked; so are entries the bind rule makes.
    expect(hen).toContain('    spritePosition: { x: 567, y: 482 }, // authored');
    expect(hen).toContain("      { name: 'Body', parentIndex: 1, position: { x: 277.11, y: 0 }, rotation: quatRotation(-0.0017548201, 0.9999985) }, // authored");
    // The entry is the root bone's rest place less the part's own: (485.842 - 9, 49.657 - 196)
    // gives (476.842, -146.343), so the part stands at (9, 196).
    expect(hen).toContain("      { name: 'Root', parentIndex: -1, position: { x: 476.842, y: -146.343 }, rotation: quatRotation(0.7071067812, 0.7071067812) }, // authored");
    // Weighting in words: the blend's counts per bone, and bound bones without weight.
    expect(hen).toMatch(/boneNames: \['r_foot', 'r_leg'\],\n {4}vertexCount: 59,\n {4}triangleCount: 57,\n {4}weightsPerVertex: \[44, 15\],\n {4}weighted: \[33, 41\],/);
    // In the part above, 18 vertices follow the foot alone, 26 the leg alone and 15 both. That
    // gives 18 + 26 = 44 vertices with one weight and 15 with two, and 18 + 15 = 33 for the foot
    // and 26 + 15 = 41 for the leg. The part below is rigid on its first bone, and the other two
    // stay in the list with 0, so that the counts line up with boneNames.
    expect(hen).toContain("    boneNames: ['head', 'eyes', 'eyebrows'],\n    vertexCount: 52,\n    triangleCount: 50,\n    weightsPerVertex: [52],\n    weighted: [52, 0, 0],");
    // Our own places cannot centre on the stated centre, which is written as stated.
    expect(hen).toContain('const henPsdCenter = { x: 546, y: 905 };');
  });

  it('centres a part it places on the middle of its first weighted bone', async () => {
    const hen = convertPuppet(await coop(), 'coop.md', henRecipe).source;
    // r_wing's rest start (609.227, 638.264) at 23.338832 degrees, 433.98 long: middle (808.462, 724.228), less half of 454 x 494.
    const unfixed = convertPuppet(await coop(), 'coop.md', { ...henRecipe, placements: {} }).source;
    // Half the size is 227 by 247, so the corner falls at (581.462, 477.228) and is written in
    // whole numbers. Emptying `placements` is what brings this rule into play.
    expect(unfixed).toContain("  r_wing: {\n    width: 454,\n    height: 494,\n    spritePosition: { x: 581, y: 477 }, // authored");
    // With the recipe's placements in force the computed corner must not appear, which shows that
    // a given place wins over the rule.
    expect(hen).not.toContain('spritePosition: { x: 581, y: 477 }');
  });

  /** The hen's skeleton table in another header form: the cells of each row reordered, one cell rewritten. */
  const reskeleton = (text: string, header: string, order: readonly number[], edit?: (cells: string[]) => void) => {
    const lines = text.split('\n');
    // The table is found by the start of its header. The separator row directly below it is
    // rebuilt as well, with one `---` for each column of the new order.
    const at = lines.findIndex((l) => l.startsWith('| Index | Bone |'));
    lines[at] = header;
    lines[at + 1] = `|${order.map(() => '---|').join('')}`;
    // The rows end at the first line that does not start with a bar; the optional chaining also
    // ends the loop at the end of the text.
    for (let i = at + 2; lines[i]?.startsWith('|'); i += 1) {
      // Cutting two characters from each end removes the outer bars and their blanks, so the split
      // leaves bare cells.
      const cells = lines[i].slice(2, -2).split(' | ');
      // The edit changes the cells in place before they are reordered, so it counts columns as the
      // fixture has them: 1 is the bone name and 7 the angle in degrees.
      edit?.(cells);
      lines[i] = `| ${order.map((k) => cells[k]).join(' | ')} |`;
    }
    return lines.join('\n');
  };

  // The number list gives, for each new column, the fixture column it is taken from. In the last
  // case 7 comes before 5 and 6, which moves the degrees ahead of the stored pair.
  it.each<[string, string, readonly number[], ((cells: string[]) => void)?]>([
    ['rest angles, one in another turn', '| # | bone | parent | position x | position y | quaternion z | quaternion w | rest angle | length |', [0, 1, 2, 3, 4, 5, 6, 7, 8], (cells) => {
      // -270 degrees is the same turn as the 90 degrees of the root's pair (0.7071068, 0.7071068),
      // so it has to be accepted.
      if (cells[1] === '`root`') cells[7] = '-270.000000';
    }],
    ['the rotation in degrees, one in another turn', '| index | bone | parent | x | y | z | w | rotation (degrees) | length |', [0, 1, 2, 3, 4, 5, 6, 7, 8], (cells) => {
      if (cells[1] === '`root`') cells[7] = '-270.000000';
    }],
    ['the degrees before the pair', '| Index | Bone | Parent | x | y | Rotation (°) | z | w | Length |', [0, 1, 2, 3, 4, 7, 5, 6, 8]],
  ])('reads the skeleton with %s as the same puppet', async (_, header, order, edit) => {
    const text = await coop();
    const same = convertPuppet(text, 'coop.md', henRecipe).source;
    // Whole modules are compared, so neither the column order nor the other spelling of the angle
    // may leave a trace in the output.
    expect(convertPuppet(reskeleton(text, header, order, edit), 'coop.md', henRecipe).source).toBe(same);
  });

  // In the first case 18 + 26 + 14 makes 58 vertices where the part has 59. In the last, the rest
  // pose gives 41.137, which the table rounds to 41.14; 41.54 is 0.4 away. A bone that carries no
  // weight must be named as such, and a local root is refused when its skeleton parent is bound to
  // the same part.
  it.each<[string, string, string, string, RegExp]>([
    ['blend counts that do not add up to the vertices', '18 on `r_foot` alone, 26 on `r_leg` alone, 15 on both', '18 on `r_foot` alone, 26 on `r_leg` alone, 14 on both', '| 0 | `r_leg` |', /18 \+ 26 \+ 14 vertices where the part has 59$/],
    ['printed degrees the stored pair does not turn by', '| 0.9999846 | 0.636429 |', '| 0.9999846 | 0.646429 |', '| 0 | `head` |', /the stored pair turns by 0\.636429$/],
    ['a local root whose skeleton parent is bound to the part', '`r_foot` (`r_leg`), `r_leg` (root)', '`r_foot` (root), `r_leg` (root)', '| 0 | `r_leg` |', /the local parent of r_foot is r_leg$/],
    ['a rigid part that does not name its unweighted bones', 'rigid on `body`; no vertex weights `root`', 'rigid on `body`', '| 1 | `body` |', /the bones bound without weight are root$/],
    ['a printed local position that does not count the entries', '| `l_eyebrow` | 1 | `Head_6` |', '| `l_eyebrow` | 2 | `Head_6` |', '| `Head_6` |', /expected 1\)$/],
    ['a printed root entry off the rest pose', '| -1 | 41.14 | 33.95 |', '| -1 | 41.54 | 33.95 |', '| `L_Eyebrow` |', /the rest pose less spritePosition gives \(41\.137, 33\.945\)$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, marker, message) => {
    const text = await coop();
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    const line = edited.split('\n').findIndex((l) => l.includes(marker)) + 1;
    const error = thrown(() => convertPuppet(edited, 'coop.md', henRecipe));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
  });
});

describe('the converter over the cow forms', () => {
  const CALF = join(import.meta.dirname, 'fixtures', 'calf.md');
  const calf = () => readFile(CALF, 'utf8');

  it('converts the cow tables into the module the puppets hold, chains and all', async () => {
    const { source } = convertPuppet(await calf(), 'calf.md', cowRecipe);
    // The whole output must equal the module kept under src, so a change to the fixture, the
    // recipe or the way modules are written needs that module to change with it.
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../src/rigs/puppets/cow.ts'), 'utf8'));
    expect(source).toContain("    { upperBone: 'lf_leg', lowerBone: 'bone_5', flip: false },");
  });

  // The printed numbers are checked against derived ones with some slack: the unedited fixture has
  // 696.27 where 696.32 is derived and converts, while 19.92 for 19.82 is refused. A stored delta
  // is added to the rest angle: -52.820288 - 18.7 gives the printed -71.52, but -18.5 gives
  // -71.32. In the summary case both the absolute and the delta bound are lowered by 1, so the two
  // still agree and the authored key of 18.878 is what fails.
  it.each<[string, string, string, RegExp]>([
    ['a lower bone whose parent is not its upper bone', '| 2 | `lf_leg` | `bone_5` |', '| 2 | `lf_leg` | `bone_7` |', /the parent of bone_7 is lb_leg, not lf_leg$/],
    ['a foot rest point off the derived one', '(696.27, 19.82)', '(696.27, 19.92)', /"\(696\.27, 19\.92\)": derived \(696\.32, 19\.82\)$/],
    ['a reach that is not the two lengths', '| 437.10 | 437.2 |', '| 437.10 | 437.3 |', /"437\.3": derived 437\.2$/],
    ['a rest world beyond its printed rounding', '| `nose` | 330.3 | 774.1 |', '| `nose` | 330.5 | 774.1 |', /"330\.5": the rest pose gives 330\.3$/],
    ['a local parent named by no entry of its part', '| 358.76 | `RF_Leg` |', '| 358.76 | `RF_Legs` |', /no entry RF_Legs in r_front_leg$/],
    ['a weight range the recipe counts do not span', '| 40 | 40 | 1–2 |', '| 40 | 40 | 1 |', /the recipe's counts 38, 2 do not span 1 to 1$/],
    ['a stored delta that does not give its absolute angle', '| -71.52 | -18.7 |', '| -71.52 | -18.5 |', /the rest angle -52\.820288 and the delta -18\.5 give -71\.32$/],
    ['a summary range an authored key leaves', '| absolute -9.921 to 18.878 (delta -37.836 to -9.037) |', '| absolute -9.921 to 17.878 (delta -37.836 to -10.037) |', /bone_13 angle 18\.878 at frame 0 is outside the range$/],
    ['poses in turn over more keys than the recipe gives', 'even keys 2, 4, …, 18', 'even keys 2, 4, …, 20', /19 key frames in the recipe for keys 0 to 20$/],
  ])('refuses %s', async (_, find, replace, message) => {
    const text = await calf();
    expect(text).toContain(find);
    expect(() => convertPuppet(text.replace(find, replace), 'calf.md', cowRecipe)).toThrow(message);
  });

  it('refuses a chain count other than the stated one', async () => {
    // convertPuppet throws synchronously, but inside `then` the throw becomes a rejection, which
    // `rejects` can examine. The other counts are spread in, so the chain count is the one that
    // differs.
    await expect(calf().then((t) => convertPuppet(t, 'calf.md', { ...cowRecipe, counts: { ...cowRecipe.counts, ikChains: 2 } }))).rejects.toThrow(/4 leg chains where 2 are stated$/);
  });
});

describe('the converter over the horse forms', () => {
  const FOAL = join(import.meta.dirname, 'fixtures', 'foal.md');
  const foal = () => readFile(FOAL, 'utf8');

  it('converts the horse tables into the module the puppets hold, effectors and all', async () => {
    const { source } = convertPuppet(await foal(), 'foal.md', horseRecipe);
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../src/rigs/puppets/horse.ts'), 'utf8'));
    // Unlike the cow's chains, these name an effector bone as well: the foot, whose skeleton
    // parent must be the chain's lower bone.
    expect(source).toContain("    { upperBone: 'l_b_leg', lowerBone: '_b_lower_leg', effectorBone: 'l_b_foot', flip: false },");
    // Stored visibility times, not the frames beside them; slopes on the moving components only.
    expect(source).toContain('{ time: 0.1644, visible: 1 }');
    // This time is computed, 67 / 292 = 0.229452, whereas the visibility key above keeps the
    // printed 0.1644 and not 48 / 292 = 0.164384.
    expect(source).toContain('{ time: 0.229452, x: -21.395, y: 1.168, inSlope: { y: 4.046 }, outSlope: { y: 4.046 } }');
    // A local parent listed below its child; the telling rows kept, the open keys marked.
    expect(source).toContain("      { name: 'L_EarTIP', parentIndex: 1, position: { x: 78.547, y: 0 }");
    // The pattern needs a line break right after the bracket, so it also proves that this track
    // carries no authored mark, while the next one must have it.
    expect(source).toMatch(/ {4}root: \[\n {6}\{ time: 0, angle: restDelta\(-170\.192, horseRestAngles\.root\) \},/);
    expect(source).toMatch(/ {4}bone_27: \[ \/\/ authored\n {6}\{ time: 0, angle: restDelta\(1\.512, horseRestAngles\.bone_27\) \},/);
  });

  // The visibility case shows the slack in frames: 0.3047 × 292 is 88.97, within 0.05 of frame 89,
  // but 0.3040 × 292 is 88.77. The key list must state its clip's own 120 frames. The summary row
  // is checked on its frames, its range and its number of sloped keys, so a changed key fails on
  // whichever of these it breaks.
  it.each<[string, string, string, RegExp]>([
    ['an effector whose parent is not the lower bone', '| `r_b_lower_leg` | `r_b_foot` |', '| `r_b_lower_leg` | `r_f_foot` |', /the parent of r_f_foot is r_f_lowerleg, not r_b_lower_leg$/],
    ['a lower bone whose parent is not the upper bone', '| 2 | `l_b_leg` | `_b_lower_leg` |', '| 2 | `l_b_leg` | `r_b_lower_leg` |', /the parent of r_b_lower_leg is r_b_leg, not l_b_leg$/],
    ['an effector rest angle off the derived one', '| 665.90 (reach 667.50) | -101.52 |', '| 665.90 (reach 667.50) | -101.62 |', /"-101\.62": derived -101\.52$/],
    ['a foot rest point off the derived one', '(994.13, 154.70)', '(994.13, 154.90)', /derived \(994\.14, 154\.7\)$/],
    ['a hip-to-foot distance off the derived one', '665.90 (reach 667.50)', '665.70 (reach 667.50)', /derived 665\.9$/],
    ['a reach that is not the two lengths', '662.10 (reach 664.35)', '662.10 (reach 664.55)', /derived reach 664\.35$/],
    ['a rest world beyond its printed rounding', '| `head` | (388.24, 1200.33) |', '| `head` | (388.54, 1200.33) |', /the rest pose gives 388\.24$/],
    ['a bind-pose chain angle off the rest pose', '| 1 | -97.09, -105.64 |', '| 1 | -97.09, -105.94 |', /the rest pose gives r_b_lower_leg -105\.64$/],
    ['a bone weighted by the recipe but bound without weight', '`tail_3`, `l_f_leg` (no weight) |', '`tail_3`, `l_f_leg` |', /the recipe weights 0 vertices of tail to l_f_leg, which the parts table binds with weight$/],
    ['a local parent named by no entry of its part', '| `Tail_2` | `tail_2` | `Tail` |', '| `Tail_2` | `tail_2` | `Tails` |', /no entry Tails in tail$/],
    ['a stored visibility time more than 0.05 frame off its frame', '| `mouth_open` | 0 (0): 0; 48 (0.1644): 1; 89 (0.3047): 0;', '| `mouth_open` | 0 (0): 0; 48 (0.1644): 1; 89 (0.3040): 0;', /0\.3040 is frame 88\.77, not within 0\.05 of frame 89$/],
    ['a key list over another frame count than its clip', '| bone | keys (frame of 120: x, y) |', '| bone | keys (frame of 121: x, y) |', /not the idle clip's 120 frames$/],
    ['a telling row off the summary frames', '146: -172.224 (slope 15.486)', '147: -172.224 (slope 15.486)', /the keys of root lie at frames 0, 117, 134, 147,/],
    ['a telling row outside the summary range', '192: 101.466;', '192: 101.266;', /head angle 101\.266 at frame 192 is outside the range$/],
    ['a slope count the track does not carry', '| 101.466 .. 151.099 | 7 |', '| 101.466 .. 151.099 | 6 |', /7 keys of head carry a slope$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, message) => {
    const text = await foal();
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    // There is no separate marker here: the replacement itself is searched for, so the error has
    // to name the edited line. The replacement must therefore not occur earlier in the fixture.
    const line = edited.split('\n').findIndex((l) => l.includes(replace)) + 1;
    const error = thrown(() => convertPuppet(edited, 'foal.md', horseRecipe));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
  });

  // The assertion is needed because `main` is optional in the recipe's type. The cases below
  // spread this object into new ones, so the shared recipe is not altered between tests.
  const main = horseRecipe.clips.main!;
  // A weight count's position is the number of weights, so 17, 5, 5 claims five vertices with
  // three weights on a part with two weighted bones. For the hair, the undefined value overrides
  // the entry that was spread in, which reads the same as having none. The first case starts
  // bone_27 at 1.6 where the idle clip starts at 1.512.
  it.each<[string, PuppetRecipe, RegExp]>([
    ['an authored track that leaves off the idle pose', { ...horseRecipe, clips: { main: { ...main, authored: { ...main.authored, bones: { ...main.authored!.bones, bone_27: [[0, 1.6], [36, 6.512], [67, 3.512, -1.172], [292, 1.512]] } } } } }, /the bone_27 bones track of the main clip has 1\.6 at frame 0, not the idle clip's first 1\.512$/],
    ['a total of sloped keys other than the stated one', { ...horseRecipe, clips: { main: { ...main, slopedKeys: 87 } } }, /88 keys of the main clip carry a slope where 87 are stated$/],
    ['counts by weights per vertex beyond the weighted bones', { ...horseRecipe, weightCounts: { ...horseRecipe.weightCounts, r_ear: [17, 5, 5] } }, /the recipe's counts 17, 5, 5 give vertices 3 weights over 2 weighted bones$/],
    ['a part of many weighted bones the recipe gives no counts for', { ...horseRecipe, weightCounts: { ...horseRecipe.weightCounts, hair: undefined! } }, /"hair, bone_27, bone_28": the recipe gives no counts by weights per vertex$/],
  ])('refuses %s', async (_, recipe, message) => {
    const text = await foal();
    expect(() => convertPuppet(text, 'foal.md', recipe)).toThrow(message);
  });
});
