/*
 * Runs the converter over the pond fixture with the duck recipe and holds the result to the
 * checked-in duck module, character for character. Narrower checks then name single rules of the
 * output, so that a break shows which rule went. The refusal tests start from the same good input
 * and spoil one thing at a time: first a piece of the table text, where the error must also carry
 * the edited line, then a field of the recipe, where the message alone is checked.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { duckRecipe } from '../recipes/duck';

const POND = join(import.meta.dirname, '..', 'fixtures', 'pond.md');
const pond = () => readFile(POND, 'utf8');
/**
 * Hands back the error itself, so that a test can check its line as well as its message. Other
 * errors are rethrown, so a crash in the converter keeps its own message and stack.
 */
const refusal = (call: () => unknown): PuppetTableError => {
  try {
    call();
  } catch (e) {
    if (e instanceof PuppetTableError) return e;
    throw e;
  }
  throw new Error('converted without a refusal');
};
/** The lines of one mesh's entry in the generated source, from its key to the next mesh. */
const meshOf = (source: string, key: string) => {
  // The newline and two-space indent tie the match to a whole key at mesh level. A missing mesh
  // gives start -1, and the slice is then empty, so the checks on it fail.
  const start = source.indexOf(`\n  ${key}: {\n`);
  return source.slice(start, source.indexOf('\n  },\n', start));
};

describe('the converter over the two-figure farm forms', () => {
  it('converts the duck tables into the module the puppets hold', async () => {
    const { source, clips } = convertPuppet(await pond(), 'pond.md', duckRecipe);
    // Exact equality: a change to the converter, the fixture or the recipe that alters the output
    // needs duck.ts regenerated with it.
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/duck.ts'), 'utf8'));
    expect(clips).toEqual(['duckIdleClip', 'duckDanceClip', 'duckMainClip']);
    // "`b` under `a`" binds, printed entries as they stand, a child listed before its parent.
    const body = meshOf(source, 'body');
    expect(body).toContain('spritePosition: { x: 237, y: 263 },\n');
    expect(body).toContain("{ name: 'bone_2', parentIndex: 4, position: { x: 174.21, y: 0 }, rotation: quatRotation(0.28013507, 0.95996064) },\n");
    // Entry k counts the vertices on k + 1 bones. Without recipe counts, 50 vertices with 24
    // blended on at most 4 bones give 50 - 24 = 26, 24 - 2 = 22, then one each on three and four.
    expect(body).toContain('weightsPerVertex: [26, 22, 1, 1],');
    expect(meshOf(source, 'r_foot')).toContain('spritePosition: { x: 522, y: 80 },\n');
    expect(meshOf(source, 'r_foot')).toContain('rotation: quatRotation(0.0000014354, 1) },\n');
    // Parts without printed binds: placed and bound by the rules, marked.
    expect(meshOf(source, 'l_wing')).toMatch(/spritePosition: \{ x: \d+, y: \d+ \}, \/\/ authored/);
    expect(meshOf(source, 'l_wing')).toContain("boneNames: ['l_wing2', 'l_wing'],");
    expect(meshOf(source, 'l_wing')).toMatch(/\{ name: 'L_wing2', parentIndex: 1, .* \}, \/\/ authored/);
    // Stored pairs in exponent form are read (and written to ten decimals, as every number).
    expect(source).toContain("{ name: 'l_foot_3', parentIndex: 12, position: { x: 82.139, y: 0 }, rotation: quatRotation(8.24e-8, 1), length: 66.17 },");
    // Stored times as printed; slopes on one axis; tracks from base and peak marked as ours.
    expect(source).toContain('{ time: 0.335937, x: 0.0002, y: -17.65487 },');
    expect(source).toContain('{ time: 0.546875, x: -3.21413, y: 186.031, inSlope: { y: -85.7129 }, outSlope: { y: -85.7129 } },');
    // Times are frames over the clip's length, stored to six decimals: 65 / 128 = 0.5078125 is
    // printed as 0.507813.
    expect(source).toContain('{ time: 0.507813, angle: restDelta(-47.656487, duckRestAngles.b_foot_l), inSlope: { angle: -17.689999 }, outSlope: { angle: -17.689999 } },');
    expect(source).toContain('    b_wingr: [ // authored\n      { time: 0, angle: restDelta(177.205, duckRestAngles.b_wingr) },');
    // No marker here, although `head` also has a base and peak row: a track printed in full is
    // used as it stands, and that row only checks it.
    expect(source).toContain('    head: [\n      { time: 0, angle: restDelta(-114.349, duckRestAngles.head) },\n      { time: 0.19, angle: restDelta(-114.928734, duckRestAngles.head), inSlope: { angle: -0.061846 }');
    // Visibility times skip the frame-grid check and stay as printed; 115 / 300 would be 0.383333.
    expect(source).toContain('{ time: 0.3833, visible: 1 },');
    // The main clip is ours: one-shot, of the recipe's frames.
    expect(source).toContain('export const duckMainClip: RigClip = {\n  duration: 5500,\n  loop: false,');
  });

  it('shapes the tracks given by base and peak as the core rise printed in full', async () => {
    const { source } = convertPuppet(await pond(), 'pond.md', duckRecipe);
    const idle = source.slice(source.indexOf('export const duckIdleClip'), source.indexOf('export const duckDanceClip'));
    // Finds the group before the bone, because one bone name can key a track in several groups.
    const track = (group: string, bone: string) => {
      const from = idle.indexOf(`    ${bone}: [`, idle.indexOf(`  ${group}: {`));
      return idle.slice(from, idle.indexOf('    ],', from));
    };
    // core: 6.3304 of its peak 6.51895 at 0.19, slope 0.675358; the r_leg peak (2.17141, 5.00397) scaled alike.
    const f = 6.3304 / 6.51895;
    // Slopes scale by the peak too, which makes this a share of the base-to-peak distance per unit
    // of time.
    const s = 0.675358 / 6.51895;
    const r = (v: number) => Math.round(v * 1e6) / 1e6;
    // The base is (0, 0), so each value is the peak times f, about 0.971077: x is about 2.1086 and
    // y about 4.8592.
    expect(track('positions', 'r_leg')).toContain(`{ time: 0.19, x: ${r(2.17141 * f)}, y: ${r(5.00397 * f)}, inSlope: { x: ${r(2.17141 * s)}, y: ${r(5.00397 * s)} }`);
    // baby_core's slopes carry y alone.
    expect(track('positions', 'baby_core')).toContain(`{ time: 0.19, x: ${r(0.0002 * f)}, y: ${r(3 * f)}, inSlope: { y: ${r(3 * s)} }`);
  });

  // Each row holds a name, the text to find, its replacement and the expected message. Tolerances
  // follow the printed decimals: -156.542 less -157.509681 is 0.967681, so 0.967781 is far beyond
  // half a millionth. 0.2235 × 300 is 67.05, no whole frame. 2133.5 ms rounds to 128 frames, but
  // those last 2133.3333 ms, and one printed decimal allows only 0.1.
  it.each<[string, string, string, RegExp]>([
    ['a parent the part does not bind', '`l_leg`; `l_foot` under `l_leg`; `l_foot_3`', '`l_leg`; `l_foot` under `l_wing`; `l_foot_3`', /l_foot hangs under l_wing, which the part does not bind$/],
    ['more blended vertices than the part has', '| 33 | 31 | 8 blended, at most 3 bones |', '| 33 | 31 | 40 blended, at most 3 bones |', /40 blended vertices where the part has 33$/],
    ['a vertex on more bones than bound', '| 33 | 31 | 8 blended, at most 3 bones |', '| 33 | 31 | 8 blended, at most 4 bones |', /at most 4 bones where 3 are bound/],
    ['a rigid part over two bones', '| 33 | 31 | 19 blended, at most 2 bones |', '| 33 | 31 | rigid |', /rigid over 2 bound bones$/],
    ['a bind table without its caption', 'Local bind bones of `r_foot`', 'Bind bones of `r_foot`', /without its caption/],
    ['a base delta off the authored angle', '| `core` | -157.509681 | -156.542 | 0.967681 |', '| `core` | -157.509681 | -156.542 | 0.967781 |', /is 0\.967681, not 0\.967781$/],
    ['a keyframe count the track does not have', '| `eyes` | -3.145774 | -4.186 | -1.040226 | held, 7 keyframes |', '| `eyes` | -3.145774 | -4.186 | -1.040226 | held, 8 keyframes |', /the idle eyes track has 7 keyframes$/],
    ['a held bone said to move', '| `neck` | -20.501103 | -22.772 | -2.270897 | held, 9 keyframes |', '| `neck` | -20.501103 | -22.772 | -2.270897 | moves, 9 keyframes |', /the idle neck track is held$/],
    ['a key time off the frame grid', '| trunk times | 0, 0.19, 0.223333,', '| trunk times | 0, 0.19, 0.2235,', /0\.2235 is no frame of 300$/],
    ['a miscounted rest of a group', 'the other 26 `bones` tracks', 'the other 25 `bones` tracks', /26 other bones tracks, not 25$/],
    ['a base value off the base pose', '| `bones` | `l_wing` | wing times | 0.000382 |', '| `bones` | `l_wing` | wing times | 0.000392 |', /the base pose's delta of l_wing is 0\.000382$/],
    ['a peak the full track does not reach', '| `bones` | `head` | trunk times | -1.059396 | -1.656396 |', '| `bones` | `head` | trunk times | -1.059396 | -1.666396 |', /the head track in full has -1\.656396 at 0\.223333$/],
    ['a dance delta off its angle', '-0.824432, 1.494568, -0.824432, 1.494568 | none |', '-0.824432, 1.494568, -0.824433, 1.494568 | none |', /is -0\.824432, not -0\.824433$/],
    ['a slope on no keyframe', '-17.689999 at 0.507813', '-17.689999 at 0.5', /a slope at 0\.5, where the track has no keyframe$/],
    ['a blink that does not end open', '| `wink_l_2`, `wink_r` | 0: 0; 0.34: 1; 0.3833: 0 |', '| `wink_l_2`, `wink_r` | 0: 0; 0.34: 1 |', /ends off its first value$/],
    ['a duration off the frames', '| 2133.3334 (not 2133.3333) |', '| 2133.5 |', /not 128 frames at 60 per second$/],
  ])('refuses %s, at its line', async (_, find, replace, message) => {
    const text = await pond();
    // Without this, a row that no longer matches the fixture would leave the text unedited and
    // fail later with a misleading "converted without a refusal".
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    const error = refusal(() => convertPuppet(edited, 'pond.md', duckRecipe));
    expect(error.message).toMatch(message);
    // Takes the first line holding the replacement, counted from 1, so a replacement must not also
    // occur earlier in the fixture.
    expect(error.line, error.message).toBe(edited.split('\n').findIndex((l) => l.includes(replace)) + 1);
  });

  // Spreads build new recipes, leaving the shared duckRecipe untouched for other tests. `l_foot`
  // has 33 vertices, 8 blended on at most 3 bones, so its counts need three entries that start at
  // 25 and sum to 33: [25, 8] is too short, and [24, 8, 1] blends 9.
  it.each<[string, PuppetRecipe, RegExp]>([
    ['weight counts that do not reach the bones a vertex uses', { ...duckRecipe, weightCounts: { l_foot: [25, 8] } }, /the recipe's weight counts \[25, 8\] do not reach 3 bones$/],
    ['weight counts that blend another number of vertices', { ...duckRecipe, weightCounts: { l_foot: [24, 8, 1] } }, /do not blend 8 of 33 vertices$/],
    ['a shape with no track in full', { ...duckRecipe, farm4: { ...duckRecipe.farm4!, shapedAs: 'neck' } }, /no nine-key neck track in full to shape/],
    ['a key count the clip does not hold', { ...duckRecipe, keyCounts: { ...duckRecipe.keyCounts, idle: { ...duckRecipe.keyCounts!.idle, bones: 253 } } }, /the idle clip has bones 34 \(254\)$/],
    ['a main clip that leaves the idle pose', { ...duckRecipe, clips: { main: { authoredClip: { ...duckRecipe.clips.main!.authoredClip!, bones: { head: [[0, -114.349], [330, -110]] } } } } }, /the head bones track of the main clip leaves or ends off the idle clip's first pose/],
  ])('refuses %s', async (_, recipe, message) => {
    const text = await pond();
    expect(() => convertPuppet(text, 'pond.md', recipe)).toThrow(message);
  });
});
