/*
 * Holds the converter's output for one Markdown fixture to a checked-in TypeScript module, then
 * checks that damaged input is refused. The damage comes from two sides: the first group of
 * refusals edits one spot of the fixture text and keeps the recipe, the second keeps the text and
 * alters the recipe's farm2 part. Text refusals are also held to the line that was edited, recipe
 * refusals to the message alone. The cases read the fixture afresh, so none depends on another.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { chickenRecipe } from '../recipes/chicken';

const CHICK = join(import.meta.dirname, '..', 'fixtures', 'chick.md');
const chick = () => readFile(CHICK, 'utf8');
/**
 * Hands back what the call threw, so one run gives the error's class, message and line. A call
 * that returns normally gives null, which then fails the toBeInstanceOf check.
 */
const thrown = (call: () => unknown): unknown => {
  try {
    call();
  } catch (e) {
    return e;
  }
  return null;
};

describe('the converter over the stored-pair clip forms', () => {
  it('converts the chicken tables into the module the puppets hold', async () => {
    const { source } = convertPuppet(await chick(), 'chick.md', chickenRecipe);
    // Equality of the full text means that a change in layout or key order fails here just as a
    // changed number does; an intended change of output needs the module updated with it.
    expect(source).toBe(await readFile(join(import.meta.dirname, '../../../src/rigs/puppets/chicken.ts'), 'utf8'));
    // Both scale axes where the table gives x; the slope of the table in full; stored visibility times.
    expect(source).toContain('{ time: 0.467967, x: 1, y: -1 }');
    // Frame 130 of 359 gives 130 / 359 = 0.362117. The posed angle 0.645 is written, not the
    // stored difference 0.008571 beside it in the table.
    expect(source).toContain('{ time: 0.362117, angle: restDelta(0.645, chickenRestAngles.head), inSlope: { angle: 113.776 }, outSlope: { angle: 113.776 } }');
    expect(source).toContain('{ time: 0.383, visible: 1 }');
    // The figure columns: a per-figure peak, a prose key and a slope from the slope list.
    expect(source).toContain('{ time: 0.501393, angle: restDelta(-216.193, chickenRestAngles.l_leg) }');
    expect(source).toContain('{ time: 0.908078, angle: restDelta(-64.268, chickenRestAngles.r_wing) }');
    expect(source).toContain('{ time: 0.373259, x: 5.267995, y: 5.38369, inSlope: { x: 180.94055 }, outSlope: { x: 180.94055 } }');
  });

  it.each<[string, string, string, RegExp]>([
    ['a key count off the frames its keyframes column names', '| `l_leg` | main grid less 309 (18) |', '| `l_leg` | main grid less 309 (17) |', /18 keyframes, not 17$/],
    ['a stored angle that is not the posed one less the rest angle', '| 130 | 0.362117 | 0.645 | 0.008571 | 113.776 |', '| 130 | 0.362117 | 0.645 | 0.008572 | 113.776 |', /0\.645 less the rest angle 0\.636429 is not 0\.008572$/],
    ['a time column whose milliseconds are not its time', '0.383 (766 ms)', '0.383 (776 ms)', /0\.383 is not 776 ms$/],
    ['a time column off its frame', '0.191 (frame 118)', '0.191 (frame 128)', /0\.191 is not frame 128$/],
    ['a grid that does not count its frames', '353, 359 (19 keyframes).', '353, 359 (18 keyframes).', /the main grid lists 19 frames, not 18$/],
    ['a value on a frame the track does not key', '| -59.91 | -59.91 | -63.009 | no keyframe | -63.009 |', '| -59.91 | -59.91 | -63.009 | -63.009 | -63.009 |', /frame 309 is not among the track's keyframes$/],
    ['a slope on a frame with no key', '| `body` | `bones` | 268: -6.284082 |', '| `body` | `bones` | 269: -6.284082 |', /body has no key at frame 269$/],
    ['a pose whose stored value is not its difference', '-1.795 (-1.593912)', '-1.795 (-1.593812)', /-1\.795 less the rest angle -0\.201088 is not -1\.593812$/],
    ['a track in full that does not count its keyframes', '- `root` in full (9 keyframes):', '- `root` in full (8 keyframes):', /9 keyframes where 8 are stated$/],
    ['a visibility track that does not start at 0', '| `l_eye`, `l_eyebrow` | 0: 1, 0.735: 0, 1: 1 |', '| `l_eye`, `l_eyebrow` | 0.1: 1, 0.735: 0, 1: 1 |', /a visibility track that does not begin at time 0$/],
  ])('refuses %s, naming the file and the line', async (_, find, replace, message) => {
    const text = await chick();
    // String replace leaves the text as it was when nothing matches, so this catches a fixture
    // that no longer holds the wording of the case.
    expect(text).toContain(find);
    const edited = text.replace(find, replace);
    // The first line holding the replacement, counted from 1 as the error counts. A replacement
    // that also occurs further up would give the wrong line.
    const line = edited.split('\n').findIndex((l) => l.includes(replace)) + 1;
    const error = thrown(() => convertPuppet(edited, 'chick.md', chickenRecipe));
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line, (error as Error).message).toBe(line);
  });

  // The cases spread this into new objects, so the shared recipe stays as it is.
  const farm2 = chickenRecipe.farm2!;
  it.each<[string, PuppetRecipe, RegExp]>([
    ['a track whose prose keys are missing', { ...chickenRecipe, farm2: { ...farm2, proseAngles: {} } }, /no value at frame 326, 336, 346$/],
    ['pose frames off the grid', { ...chickenRecipe, farm2: { ...farm2, poseFrames: { ...farm2.poseFrames!, a: farm2.poseFrames!.a.map((f) => (f === 152 ? 153 : f)) } } }, /the pose frames are not the grid/],
    ['peak frames other than the header names', { ...chickenRecipe, farm2: { ...farm2, figures: { ...farm2.figures!, peaks: [134, 180, 228] } } }, /not the recipe's peaks 134, 180, 228$/],
    ['a track count other than the stated one', { ...chickenRecipe, farm2: { ...farm2, tracks: { ...farm2.tracks, idle: { ...farm2.tracks.idle, visibility: 8 } } } }, /the idle clip has visibility 9 \(17\)$/],
  ])('refuses %s', async (_, recipe, message) => {
    const text = await chick();
    expect(() => convertPuppet(text, 'chick.md', recipe)).toThrow(message);
  });
});
