/*
 * Runs convertPuppet over the roost.md fixture and checks it from both sides: the unedited text
 * must yield given lines of generated source, and a text with one rule broken must be refused.
 * Positive checks cut a mesh or table out of the source and compare exact strings, so number
 * formatting and the authored marks are pinned too. Refusals mostly go through refusedAt, which
 * edits the fixture in memory and checks the error's type, message and line. The file on disk is
 * only read, so tests do not depend on the order they run in.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import { convertPuppet, PuppetTableError } from '../convert';
import { cockerelRecipe } from '../fixtures/roostRecipe';
import type { PuppetRecipe } from '../recipe';

/**
 * Built from the module's own directory, so the working directory of the test run does not matter.
 */
const ROOST = join(import.meta.dirname, '..', 'fixtures', 'roost.md');
const roost = () => readFile(ROOST, 'utf8');
/**
 * Gives null when the call returns normally, so a conversion that wrongly succeeds fails at the
 * caller's instance check.
 */
const thrown = (call: () => unknown): unknown => {
  try {
    call();
  } catch (e) {
    return e;
  }
  return null;
};
/** Converts the fixture with find replaced, expecting a refusal that names the replaced line. */
const refusedAt = async (find: string, replace: string, message: RegExp) => {
  const text = await roost();
  // replace leaves a text without a match unchanged. This check makes a stale find string fail
  // here rather than as a puzzling missing refusal.
  expect(text).toContain(find);
  // A string pattern swaps only the first occurrence, so find must be distinct enough to hit the
  // intended row first.
  const edited = text.replace(find, replace);
  const error = thrown(() => convertPuppet(edited, 'roost.md', cockerelRecipe));
  expect(error).toBeInstanceOf(PuppetTableError);
  expect((error as Error).message).toMatch(message);
  // The expected line is the first one containing the replacement, plus one because findIndex
  // counts from 0. A replacement must therefore fit on one line and not occur earlier in the text.
  // The message serves as the label, so a wrong line also shows which refusal was raised.
  expect((error as PuppetTableError).line, (error as Error).message).toBe(edited.split('\n').findIndex((l) => l.includes(replace)) + 1);
};
/** The lines of one mesh's entry in the generated source, from its key to the next mesh. */
const meshOf = (source: string, key: string) => {
  // The newline and two-space indent tie the match to a mesh entry, not to the same name nested
  // deeper. An unknown key gives -1, the slice comes out empty, and the caller's toContain fails.
  const start = source.indexOf(`\n  ${key}: {\n`);
  return source.slice(start, source.indexOf('\n  },\n', start));
};

describe('the converter over the indexed-bone rig forms', () => {
  it('reads bound bones by local index, counted blends and one-mesh bind tables', async () => {
    const text = await roost();
    const { source } = convertPuppet(text, 'roost.md', cockerelRecipe);
    // Converting the same text twice must give identical source, so no state may carry over
    // between calls.
    expect(convertPuppet(text, 'roost.md', cockerelRecipe).source).toBe(source);
    // A child listed before its parent keeps its local index and the printed pair, unmarked.
    const dingle = meshOf(source, 'dingling_thingy');
    expect(dingle).toContain("{ name: 'Thingy 2', parentIndex: 1, position: { x: 59.24, y: 0 }, rotation: quatRotation(0.0330203, -0.99945474) },");
    expect(dingle).toContain("{ name: 'Dingle thingy', parentIndex: -1, position: { x: 78.06, y: 151.09 }, rotation: quatRotation(-0.74512804, 0.66692156) },");
    expect(dingle).toContain("boneNames: ['thingy_2', 'dingle_thingy'],");
    // Entry k counts the vertices on k + 1 bones: 27 vertices with 4 blended over two bones leave
    // 23 on one.
    expect(dingle).toContain('weightsPerVertex: [23, 4],');
    // The weights total 23 + 2 × 4 = 31. Both bones take the 4 shared vertices, the other 23 split
    // into 11 and 11, and the odd one goes to the earlier bone: 16 and 15.
    expect(dingle).toContain('weighted: [16, 15],');
    const rLeg = meshOf(source, 'r_leg');
    // The newline right after the comma proves that this printed place carries no authored mark.
    expect(rLeg).toContain('spritePosition: { x: 572, y: 107 },\n');
    expect(rLeg).toContain("boneNames: ['r_leg3', 'r_leg2', 'r_leg'],");
    // 20 of the 46 vertices are blended, 18 on two bones and 2 on three, which leaves 26 on one.
    expect(rLeg).toContain('weightsPerVertex: [26, 18, 2],');
    // Three-bone blends: the vertices on all three bones count on each.
    expect(meshOf(source, 'l_leg')).toContain('weightsPerVertex: [32, 9, 5],');
    // The total is 32 + 2 × 9 + 3 × 5 = 65. Taking 5 for each bone leaves 50, shared as 16 each
    // with 2 over for the first two bones.
    expect(meshOf(source, 'l_leg')).toContain('weighted: [22, 22, 21],');
    // A part with no printed table is ours: placed and bound by the rules, and marked.
    const head = meshOf(source, 'head');
    expect(head).toContain('spritePosition: { x: 224, y: 712 }, // authored');
    expect(head).toMatch(/\{ name: 'Head', parentIndex: -1, .* \}, \/\/ authored/);
    expect(meshOf(source, 'l_leg')).toMatch(/\{ name: 'L_leg2', parentIndex: 0, position: \{ x: 116\.097, y: 0 \}, .* \}, \/\/ authored/);
  });

  it('places the printed root entry at the rest pose of its bone less the part place', async () => {
    const { source } = convertPuppet(await roost(), 'roost.md', cockerelRecipe);
    // The skeleton's r_leg chain from its stored pairs, apart from the converter's reading.
    const bone = (name: string, parentIndex: number, x: number, y: number, z: number, w: number) => ({ name, parentIndex, position: { x, y }, rotation: 2 * Math.atan2(z, w), length: 1 });
    // Bones refer to their parents by index, core being 0. The pairs turn into angles by 2 ·
    // atan2(z, w), about 92.51 degrees for core.
    const worlds = computePuppetBoneWorlds([bone('core', -1, 594.256, 434.094, 0.7224325, 0.6914415), bone('r_leg', 0, -54.124, -89.309, -0.9999504, 0.009957463)], new Map(), new Map());
    // Elements 4 and 5 are read as the world x and y of r_leg. Its rest point is about (685.85,
    // 383.94), and taking off the printed root position (113.85, 276.94) leaves about (572, 107).
    const [x, y] = [worlds[1]![4] - 113.85, worlds[1]![5] - 276.94];
    expect(source).toContain(`spritePosition: { x: ${Math.round(x)}, y: ${Math.round(y)} },\n`);
    // Rounding alone could hide a wrong pose, so the unrounded x must already lie close to a whole
    // number.
    expect(Math.abs(x - Math.round(x))).toBeLessThan(0.05);
  });

  it('takes the vertices each bone weights from the recipe where it gives them', async () => {
    const text = await roost();
    // These sum to the same 65 as the even split and lie within 5 to 46, so they replace it
    // unchanged.
    const recipe: PuppetRecipe = { ...cockerelRecipe, weighted: { l_leg: [30, 20, 15] } };
    expect(meshOf(convertPuppet(text, 'roost.md', recipe).source, 'l_leg')).toContain('weighted: [30, 20, 15],');
    expect(() => convertPuppet(text, 'roost.md', { ...cockerelRecipe, weighted: { l_leg: [30, 20, 14] } })).toThrow(/add up to 64, where the weighting makes 65$/);
    // 40 + 21 + 4 still makes 65, so the sum check passes and the bounds check has to refuse: 5
    // vertices lie on all three bones, so none can weight fewer.
    expect(() => convertPuppet(text, 'roost.md', { ...cockerelRecipe, weighted: { l_leg: [40, 21, 4] } })).toThrow(/weights 4 vertices to l_leg3, outside 5 to 46$/);
  });

  // The columns are the case's name, the text to find, its replacement and the expected message.
  // An edit has to pass the checks that run before the one under test. For example, "blended 20,
  // on two bones" is valid wording and fails only because r_leg binds three bones, and "← 2" for
  // r_leg3 names an entry of the list but not the bone's skeleton parent.
  it.each<[string, string, string, RegExp]>([
    ['a local index that does not count its place', '0 `l_leg` root; 1 `l_leg2` ← 0; 2 `l_leg3` ← 1', '0 `l_leg` root; 2 `l_leg2` ← 0; 1 `l_leg3` ← 1', /does not count its place 1$/],
    ['a local parent other than the skeleton parent', '0 `r_leg3` ← 1; 1 `r_leg2` ← 2; 2 `r_leg` root', '0 `r_leg3` ← 2; 1 `r_leg2` ← 2; 2 `r_leg` root', /the local parent of r_leg3 is r_leg2$/],
    ['a local parent outside the list', '0 `thingy_2` ← 1; 1 `dingle_thingy` root', '0 `thingy_2` ← 2; 1 `dingle_thingy` root', /hangs from no other entry of the list$/],
    ['blend counts that do not add up', 'blended 14 (9 on two bones, 5 on three)', 'blended 14 (9 on two bones, 4 on three)', /9 \+ 4 blended vertices, not 14$/],
    ['a two-bone blend over three bones', 'blended 20 (18 on two bones, 2 on three)', 'blended 20, on two bones', /blended over 2 bones, but 3 are bound$/],
    ['more blended vertices than the part has', 'blended 4, on two bones', 'blended 28, on two bones', /28 blended vertices where the part has 27$/],
    ['rigid over two bones', '| 27 | 25 | blended 4, on two bones |', '| 27 | 25 | rigid |', /rigid over 2 bound bones$/],
    ['a caption size other than the part\'s', '`dingling_thingy` (117 × 195):', '`dingling_thingy` (117 × 196):', /gives dingling_thingy the size 117 × 195$/],
    ['a caption naming no part', '`dingling_thingy` (117 × 195):', '`dangling_thingy` (117 × 195):', /no part of the parts table$/],
    ['printed degrees off the stored pair', '0.0330203, -0.99945474 (356.215465)', '0.0330203, -0.99945474 (356.225465)', /the stored pair turns by/],
    ['a root entry off the rest pose', '(113.85, 276.94)', '(113.85, 277.04)', /the rest pose less spritePosition gives/],
    ['a position that is not a pair', '(102.71, 0)', '102.71, 0', /not a position \(x, y\)$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, message) => {
    await refusedAt(find, replace, message);
  });

  it('refuses a one-mesh bind table without its caption', async () => {
    // The caption goes together with its line break, so the walk back from the table header ends
    // on a line that does not match the caption pattern. No replacement line is left to search
    // for, hence no use of refusedAt.
    const text = (await roost()).replace('`r_leg` (197 × 332):\n', '');
    expect(() => convertPuppet(text, 'roost.md', cockerelRecipe)).toThrow(/without its caption/);
  });
});

describe('the converter over the arrow visibility form', () => {
  it('keys each track of a row at its stored times', async () => {
    // Adding head to the r_eye row makes a third visibility track, so the clip table's count must
    // rise from 2 to 3 or the converter refuses the text.
    const text = (await roost()).replace('| `r_eye` | 0 → 1, 0.3459 → 0 |', '| `r_eye`, `head` | 0 → 1, 0.3459 → 0 |').replace('| 1 | 0 | 0 | 2 |', '| 1 | 0 | 0 | 3 |');
    // The key count rises as well: 3 keys of beak_open, 2 of r_eye and the same 2 again for head
    // make 7.
    const { source } = convertPuppet(text, 'roost.md', { ...cockerelRecipe, keyCounts: { idle: { bones: 3, visibility: 7 } } });
    // Rebuilds a track's whole printed block, indentation and closing bracket included, so an
    // extra or missing key fails the match.
    const track = (name: string, ...keys: [number, number][]) => `    ${name}: [\n${keys.map(([t, v]) => `      { time: ${t}, visible: ${v} },\n`).join('')}    ],`;
    expect(source).toContain(track('beak_open', [0, 0], [0.3459, 1], [0.4591, 0]));
    expect(source).toContain(track('r_eye', [0, 1], [0.3459, 0]));
    expect(source).toContain(track('head', [0, 1], [0.3459, 0]));
  });

  // The replacements are whole rows for r_eye. In the second case "0.01 → 1" is a well-formed key,
  // so it is the check on the first time that refuses it.
  it.each<[string, string, RegExp]>([
    ['a key that is not "time → visible"', '| `r_eye` | 0 → 1, 0.3459: 0 |', /"0\.3459: 0" is not a key "time → visible"$/],
    ['a track that does not begin at 0', '| `r_eye` | 0.01 → 1, 0.3459 → 0 |', /does not begin at time 0$/],
    ['times that do not rise', '| `r_eye` | 0 → 1, 0.3459 → 0, 0.3 → 1 |', /not rising within 0 to 1$/],
    ['a track of no part', '| `r_ear` | 0 → 1, 0.3459 → 0 |', /r_ear is no part$/],
  ])('refuses %s, naming the line', async (_, row, message) => {
    await refusedAt('| `r_eye` | 0 → 1, 0.3459 → 0 |', row, message);
  });
});

describe('the converter over the base pose table', () => {
  it('reads its rest angles, as the skeleton turns them', async () => {
    const { source } = convertPuppet(await roost(), 'roost.md', cockerelRecipe);
    const table = source.slice(source.indexOf('export const cockerelRestAngles = {'));
    // Cutting at the first closing brace compares the full list, so an added, dropped or reordered
    // bone fails. Angles print with six decimals: -3.78453 becomes -3.784530.
    expect(table.slice(0, table.indexOf('}'))).toBe('export const cockerelRestAngles = {\n  core: 92.511354,\n  thingy_2: -3.784530,\n  head: -4.399534,\n');
  });

  // The first delta is 0.0001 off, beyond half a unit of its fifth decimal. The second case moves
  // the rest and authored angles by 0.01 together, so the delta still holds and only the
  // comparison with the skeleton can refuse it.
  it.each<[string, string, string, RegExp]>([
    ['a delta that is not the authored angle less the rest angle', '| `thingy_2` | -3.78453 | -1.152 | 2.63253 |', '| `thingy_2` | -3.78453 | -1.152 | 2.63263 |', /-1\.152 less the rest angle -3\.78453 is 2\.63253$/],
    ['a rest angle off the skeleton', '| `head` | -4.399534 | -4.844 | -0.444466 |', '| `head` | -4.409534 | -4.854 | -0.444466 |', /not the skeleton rotation/],
  ])('refuses %s, naming the line', async (_, find, replace, message) => {
    await refusedAt(find, replace, message);
  });
});

describe('the converter over the slot clips table', () => {
  it('names the clip record after its slot, with frames from the stored duration', async () => {
    const { source } = convertPuppet(await roost(), 'roost.md', cockerelRecipe);
    // 120 frames at 60 per second last 120 × 1000 / 60 = 2000 ms, which agrees with the stored
    // duration.
    expect(source).toContain('export const cockerelIdleClip: RigClip = {\n  duration: 2000,\n  loop: true,');
  });

  // The slot is checked before the record name, so "rest" is refused as a slot. 2016.67 ms would
  // fit 121 frames, not the 120 stated. "visibility 2 (5)" means 2 tracks with 5 keys between
  // them. A group with 0 tracks needs no key count in the recipe, but one positions track does.
  it.each<[string, string, RegExp]>([
    ['a record named after another slot', '| `cockerelMainClip` | idle | 2000 | true | 120 | 1 | 0 | 0 | 2 |', /not cockerelIdleClip$/],
    ['a slot that is none', '| `cockerelIdleClip` | rest | 2000 | true | 120 | 1 | 0 | 0 | 2 |', /not idle, main or dance$/],
    ['a duration off its frames', '| `cockerelIdleClip` | idle | 2016.67 | true | 120 | 1 | 0 | 0 | 2 |', /not 120 frames at 60 per second$/],
    ['a track count other than the tracks', '| `cockerelIdleClip` | idle | 2000 | true | 120 | 1 | 0 | 0 | 3 |', /the idle clip has visibility 2 \(5\)$/],
    ['tracks whose keys the recipe does not state', '| `cockerelIdleClip` | idle | 2000 | true | 120 | 1 | 1 | 0 | 2 |', /states no key count of the idle clip's positions$/],
  ])('refuses %s', async (_, row, message) => {
    await refusedAt('| `cockerelIdleClip` | idle | 2000 | true | 120 | 1 | 0 | 0 | 2 |', row, message);
  });
});
