/*
 * Checks the conversion of the tractor tables at two levels. The first suite feeds single
 * hand-built part rows to the row reader with a small map of rest worlds, so no fixture is
 * involved. The second runs the whole converter over the fixture text, compares its output with
 * the checked-in module, then breaks one thing at a time, either in the text or in a copied
 * recipe. A refusal there has to give both the expected reason and the line it points at.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import type { AuthoredPosition, PuppetRecipe } from '../recipe';
import { tractorRecipe } from '../recipes/tractor';
import { CellFormError, pipeCells, type RestWorld } from './vehicles2';
import { readWeightedInlinePartRow, type Vehicles2xClipRecipe } from './vehicles2x';

/**
 * Read once and shared by the cases below. Each edit builds a new string, so no case sees
 * another's change.
 */
const text = readFileSync(join(__dirname, '../fixtures/tractor.md'), 'utf8');
/**
 * Gives the 1-based line of the first match. A needle found nowhere gives 0, because findIndex
 * returns -1, and a needle spanning a line break can never match.
 */
const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
/**
 * Returns the converter's table error so that a case can inspect both message and line. Errors of
 * another class are rethrown, so a crash is not mistaken for a refusal.
 */
const refusal = (edited: string, recipe: PuppetRecipe = tractorRecipe) => {
  try {
    convertPuppet(edited, 'tractor.md', recipe);
  } catch (error) {
    if (error instanceof PuppetTableError) return error;
    throw error;
  }
  // Reached only when the conversion succeeded. It stands outside the try, so the catch above
  // cannot swallow it.
  throw new Error('converted');
};

describe('the weighted inline parts row', () => {
  // Rest worlds as the skeleton gives them.
  const worlds: Record<string, RestWorld> = {
    wheels_back: { x: 1111.622075, y: 407.187926, degrees: 268.976964 },
    back_r: { x: 1347.99, y: 704.836, degrees: -90.759 },
    core: { x: 951.855, y: 442.205, degrees: 90.264 },
    body_top: { x: 949.666, y: 917.129, degrees: 90.391 },
  };
  // An unknown bone yields undefined despite the declared type; the `wheel_back` case depends on
  // that.
  const worldOf = (bone: string) => worlds[bone];
  const row = (binds: string, weighting = 'rigid on `back_r`', offset = '(1096, 345)') =>
    pipeCells(`| 10 | \`r_back_wheel\` | 381 x 463 | ${binds} | ${weighting} | 30 | 28 | ${offset} |`);
  // The child entry comes first and the root second, so a reader that took the first entry as root
  // would fail. The root agrees with the default offset: 1111.622075 - 1096 = 15.622075 and
  // 407.187926 - 345 = 62.187926, printed rounded as (15.62, 62.19).
  const wheel = '`Back R` -> `back_r` (-301.82, 231.02, -359.736), child of `Wheels Back`; `Wheels Back` -> `wheels_back` (15.62, 62.19, 268.977)';

  it('places the picture by the root entry, wherever it stands in the list', () => {
    const part = readWeightedInlinePartRow(row(wheel), 10, worldOf);
    expect(part.sprite).toEqual({ x: 1096, y: 345 });
    // Bones keep the order of the list, not parent before child.
    expect(part.boneNames).toEqual(['back_r', 'wheels_back']);
    expect(part.weightedBone).toBe('back_r');
    expect(part.binds.map((b) => [b.local, b.parent])).toEqual([['Back R', 'Wheels Back'], ['Wheels Back', null]]);
  });

  // The middle column holds the arguments for `row`; those left out arrive as undefined and take
  // its defaults. In the first case the offset grows by one pixel, so the root lands at 1111.622 -
  // 1097 = 14.622 instead of 15.62.
  it.each<[string, string[], string]>([
    ['a rest offset off the root entry', [wheel, 'rigid on `back_r`', '(1097, 345)'], 'the rest offset puts "Wheels Back" at (14.622, 62.188)'],
    ['an offset that is no whole pixel', [wheel, 'rigid on `back_r`', '(1096.5, 345)'], 'not a whole-pixel rest offset'],
    ['a weighting on a bone not bound', [wheel, 'rigid on `core`'], 'core is not a bone the part binds'],
    ['another weighting', [wheel, 'blended, up to 2 bones'], 'not "rigid on `bone`"'],
    ['a root entry at another angle', [wheel.replace('268.977)', '268.9)')], 'binds at 268.9° where wheels_back rests at 268.976964°'],
    ['two entries without a parent', [wheel.replace(', child of `Wheels Back`', '')], 'not one bind bone without a parent'],
    ['a bone the skeleton lacks', [wheel.replace('`wheels_back` (', '`wheel_back` (')], 'wheel_back is no bone of the skeleton'],
    ['a bind phrased otherwise', [wheel.replace('`Back R` -> `back_r`', '`Back R` is `back_r`')], 'is not "`Local` → `bone` (x, y, rotation)"'],
  ])('refuses %s', (_, [binds, weighting, offset], reason) => {
    // Run twice because toThrow checks either the class or a substring of the message, not both at
    // once.
    expect(() => readWeightedInlinePartRow(row(binds, weighting, offset), 10, worldOf)).toThrow(CellFormError);
    expect(() => readWeightedInlinePartRow(row(binds, weighting, offset), 10, worldOf)).toThrow(reason);
  });
});

describe('the converter over the tractor tables', () => {
  it('writes the module as it stands in the puppets folder', () => {
    const module = readFileSync(join(__dirname, '../../../src/rigs/puppets/tractor.ts'), 'utf8');
    // An exact string comparison: a change to the fixture, the recipe or the converter's
    // formatting that alters the output fails here until the module matches again.
    expect(convertPuppet(text, 'tractor.md', tractorRecipe).source).toBe(module);
  });

  // Each edit leaves the rest of the text consistent, so the intended check is the one that
  // refuses. The range case moves 93.286 to 93.4 and its offset to +3.135963 together: both still
  // imply a rest of 90.264037, leaving only the keys to disagree. In the rest offset case, 951.855
  // - 509 = 442.855.
  it.each<[string, string, string, string]>([
    ['a rest origin off its bone', '(949.666, 917.129)', '(949.666, 917.139)', 'puts body_top at (949.666, 917.129)'],
    ['parts weighted to a bone that weights none of them', '| (949.666, 917.129) | `body` |', '| (949.666, 917.129) | none |', 'the parts weighted to body_top are body'],
    ['a stored pair beside other degrees', '0.70873433, 0.70547557 | 90.264', '0.70873433, 0.70547557 | 90.274', 'the stored pair turns by 90.264'],
    ['a rest offset off the root entry', 'rigid on `body_top` | 40 | 38 | (508, 429)', 'rigid on `body_top` | 40 | 38 | (509, 429)', 'the rest offset puts "core" at (442.855, 13.205)'],
    ['a child entry off its skeleton bone', '`Back L` -> `back_l` (-325.74, -268.49, 356.655)', '`Back L` -> `back_l` (-325.74, -262.49, 356.655)', 'not the skeleton position'],
    ['a clip record of another name', '3. `tractorIdleClip`', '3. `tractorsIdleClip`', 'not tractorIdleClip'],
    ['a summary range the keys do not reach', '86.7337 … 93.286 (offset -3.530337° … +3.021963°)', '86.7337 … 93.4 (offset -3.530337° … +3.135963°)', 'the angles run 86.7337 to 93.286'],
    ['a summary offset that does not hold', '(offset -3.530337° … +3.021963°)', '(offset -3.530337° … +3.031963°)', '3.031963° is not 3.021963° from rest'],
    ['a summary slope count the keys do not have', '| bones | `wheel_top` | 9 | 0–1 | -67.137 … -61.941 (offset -2.698499° … +2.497501°) | 2 |', '| bones | `wheel_top` | 9 | 0–1 | -67.137 … -61.941 (offset -2.698499° … +2.497501°) | 1 |', '2 keys with slopes'],
    ['"the other n bones" of another count', 'the other ten bones', 'the other nine bones', '10 other positions tracks'],
    ['a summary key count the tracks do not have', '| scales | `big_cloud`, `small_cloud`, `eyes`, `mouth`, `wheels_back`, `wheels_front` | 9 each |', '| scales | `big_cloud`, `small_cloud`, `eyes`, `mouth`, `wheels_back`, `wheels_front` | 8 each |', 'the tracks hold 9, 9, 9, 9, 9, 9 keys'],
    ['a position range the keys do not reach', 'x -6.04336 … 0; y -0.11251 … 0.12393', 'x -6.04336 … 0; y -0.11251 … 0.13393', 'y runs -0.11251 to 0.12393'],
    ['visibility at the start of a clip that does not hold', '| `laugh` | hidden | shown |', '| `laugh` | shown | shown |', 'laugh is not shown at the start of the idle clip'],
    ['a summary time span the keys do not fill', '| visibility | 7 tracks | 1–3 | 0–0.8661 |', '| visibility | 7 tracks | 1–3 | 0–0.8662 |', 'the keys run from 0 to 0.8661'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    // Without this, a fixture that no longer holds the phrase would pass through replace unchanged
    // and the failure would not say why. The second argument prints the missing phrase.
    expect(text.includes(from), from).toBe(true);
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    // The line is looked up in the unedited text. That works because no edit adds or removes a
    // line break, and both replace and lineOf take the first match.
    expect(error.line).toBe(lineOf(from));
  });

  // Copies each level down to the dance clip, so the shared recipe stays unchanged as long as
  // `edit` returns a new clip too.
  const withDance = (edit: (dance: Vehicles2xClipRecipe) => Vehicles2xClipRecipe): PuppetRecipe => {
    const clips = tractorRecipe.vehicles2x!.clips;
    return { ...tractorRecipe, vehicles2x: { clips: { ...clips, dance: edit(clips.dance!) } } };
  };
  // These faults lie in the recipe, not in the text, so the clip's own sentence is the line to
  // report.
  const danceLine = lineOf('4. `tractorDanceClip`');

  // The visibility case needs a time between frames: 0.7731 x 127 is about 98.18, whereas 0.8661 x
  // 127 is about 110 and passes as a whole frame.
  it.each<[string, PuppetRecipe, string]>([
    ['a transcribed value the text prints nowhere', withDance((d) => ({ ...d, bones: { ...d.bones, chimney: d.bones.chimney.map(([f, a, s]) => [f, f === 23 ? -17.387 : a, s] as const) } })), 'the chimney bones value -17.387 is printed nowhere'],
    ['a track that does not end where it began', withDance((d) => ({ ...d, positions: { ...d.positions, core: d.positions.core.map(([f, x, y]): AuthoredPosition => (f === 127 ? [f, 0.43808, y] : [f, x, y])) } })), 'the core positions track of the dance clip does not end at 1 where it began'],
    ['a clip without an angle track of every bone', withDance((d) => ({ ...d, bones: Object.fromEntries(Object.entries(d.bones).filter(([bone]) => bone !== 'nose')) })), 'the dance clip has no angle track of nose'],
    ['a visibility time off the frames', withDance((d) => ({ ...d, visibility: { ...d.visibility, l_blink: [[0, 0], [0.7731, 1], [0.8661, 0]] } })), 'l_blink has a key at 0.7731, off the 127 frames'],
    ['a key beyond the clip', withDance((d) => ({ ...d, bones: { ...d.bones, core: [...d.bones.core.slice(0, 8), [128, 90.264]] } })), 'a key at frame 128, outside 0 to 127'],
  ])('refuses %s, at the clip sentence', (_, recipe, reason) => {
    const error = refusal(text, recipe);
    expect(error.message).toContain(reason);
    expect(error.line).toBe(danceLine);
  });

  it('refuses stated key counts the transcription does not meet', () => {
    const recipe: PuppetRecipe = { ...tractorRecipe, keyCounts: { ...tractorRecipe.keyCounts, dance: { bones: 144, positions: 143, scales: 54, visibility: 11 } } };
    // The message gives the count found, 144 keys over 16 tracks, against the 143 stated above.
    expect(refusal(text, recipe).message).toContain('the dance clip has positions 16 (144)');
  });

  it('serves the main role with the idle clip, one record', () => {
    const { source } = convertPuppet(text, 'tractor.md', tractorRecipe);
    // The line breaks and indentation are part of the match, so the three entries must be adjacent
    // and in this order.
    expect(source).toContain('idleAnim: tractorIdleClip,\n  mainAnim: tractorIdleClip,\n  danceAnim: tractorDanceClip,');
    expect(source).not.toContain('tractorMainClip');
  });
});
