/*
 * Tests the reader of the weighting column on its own, then the whole converter over the train's
 * tables. The first group passes cells straight to the reader and expects either its counts or a
 * reason for refusal. The second loads the fixture and the finished module once and shares both
 * strings among its tests. It converts the fixture unchanged to compare the output, then changes
 * one phrase or the recipe at a time and expects a table error with the right reason and line.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { trainRecipe } from '../recipes/train';
import { readInlineWeighting } from './vehicles2t';

describe('the weighting column beside inline binds', () => {
  // The last two columns are the vertices weighted by each bone and the counts with one and with
  // two weights. For the 46-vertex part, `core` gets 2 + 8 + 4 = 14, `body_top` 16 + 8 = 24 and
  // `front` 16 + 4 = 20. These add up to 58 because the 12 shared vertices count once for each of
  // their two bones; the counts, 34 + 12, add up to 46.
  it.each<[string, string[], number, number, number[], [number, number]]>([
    ['rigid', ['core'], 29, 27, [29], [29, 0]],
    ['rigid; two pieces of 15 vertices, one at each end of the image', ['front'], 30, 26, [30], [30, 0]],
    ['rigid; two pieces, one per brow (10 and 9 vertices)', ['eyebrows'], 19, 15, [19], [19, 0]],
    ["rigid; two pieces, 44 vertices and 17 vertices within the first one's bounds", ['mouth'], 61, 57, [61], [61, 0]],
    [
      'blended, up to 2 bones: 16 vertices on `front` alone (the lower front region, x up to 508.625 and y up to 343.305), 16 on `body_top` alone (the upper region, y from 680.307), 2 on `core` alone, 8 shared by `core` and `body_top`, 4 shared by `core` and `front`',
      ['core', 'body_top', 'front'], 46, 44, [14, 24, 20], [34, 12],
    ],
    [
      "blended, up to 2 bones: 19 vertices on `wheel_engine2` alone, 7 shared by `wheel_engine1` and `wheel_engine2`, all at the image's left end (x up to 41.376)",
      ['wheel_engine2', 'wheel_engine1'], 26, 24, [26, 7], [19, 7],
    ],
  ])('reads "%s"', (cell, bones, vertices, triangles, weighted, counts) => {
    // The weighted list follows the order of `bones`, not of the clauses: the 46-vertex cell names
    // `front` first, yet its result starts with the 14 of `core`.
    expect(readInlineWeighting(cell, bones, vertices, triangles)).toEqual({ weighted, counts });
  });

  // Piece sizes are checked before triangles, so the row with 31 vertices is given 27 triangles,
  // which would fit, and fails on 15 + 15 alone. The 19-vertex row fits its pieces and fails on 19
  // - 4 = 15 triangles.
  it.each<[string, string[], number, number, string]>([
    ['rigid', ['core', 'front'], 29, 27, '"rigid" on a part bound to 2 bones'],
    ['rigid; two pieces of 15 vertices, one at each end', ['front'], 31, 27, 'pieces of 15 and 15 vertices where the part has 31'],
    ['rigid; two pieces, one per brow (10 and 9 vertices)', ['eyebrows'], 19, 17, 'make 15 triangles, not 17'],
    ['rigid; three pieces', ['eyebrows'], 19, 15, 'not "rigid; two pieces'],
    ['blended, up to 2 bones: 19 vertices on `a` alone, 7 shared by `a` and `b`', ['a', 'b'], 27, 25, '19 + 7 vertices where the part has 27'],
    ['blended, up to 2 bones: 19 vertices on `c` alone, 7 shared by `a` and `b`', ['a', 'b'], 26, 24, 'c is not bound to the part'],
    ['blended, up to 2 bones: 19 vertices follow `a`, 7 shared by `a` and `b`', ['a', 'b'], 26, 24, 'is not "n on `a` alone"'],
    ['blended, up to 2 bones: 19 on `a` alone, 7 shared by `a` and `a`', ['a', 'b'], 26, 24, 'shares a bone with itself'],
    ['weighted to `a`', ['a'], 26, 24, 'not "rigid"'],
  ])('refuses "%s"', (cell, bones, vertices, triangles, reason) => {
    // A string given to `toThrow` matches any part of the message, so the reasons above can be
    // fragments.
    expect(() => readInlineWeighting(cell, bones, vertices, triangles)).toThrow(reason);
  });
});

describe('the converter over the train tables', () => {
  const text = readFileSync(join(__dirname, '../fixtures/train.md'), 'utf8');
  const module = readFileSync(join(__dirname, '../../../src/rigs/puppets/train.ts'), 'utf8');
  // Counts from 1, as the converter's errors do, and gives the first line holding the text, or 0
  // if there is none.
  const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
  // Returns the error instead of asserting on it, so that a test can check both its message and
  // its line.
  const refusal = (edited: string, recipe: PuppetRecipe = trainRecipe) => {
    try {
      convertPuppet(edited, 'train.md', recipe);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      // Any other error is a failure of the converter itself and must not pass as a refusal.
      throw error;
    }
    // Reached only when the conversion succeeds; it stands outside the `try` so that the `catch`
    // cannot take it.
    throw new Error('converted');
  };

  it('writes the module as it stands in the puppets folder', () => {
    // The comparison is exact, down to white space, so a change to the converter's output needs
    // the module written anew.
    expect(convertPuppet(text, 'train.md', trainRecipe).source).toBe(module);
  });

  it('writes the tracks the prose gives: the idle rise, the dance beats and the lagging chimney', () => {
    const source = convertPuppet(text, 'train.md', trainRecipe).source;
    // Cuts out one clip, up to the first `};` that ends a line, so that a key in another clip
    // cannot satisfy an expectation.
    const clip = (name: string) => source.slice(source.indexOf(`export const ${name}`), source.indexOf('};\n', source.indexOf(`export const ${name}`)));
    const idle = clip('trainIdleClip');
    const dance = clip('trainDanceClip');
    // The idle clip's 2500 ms make 150 frames, and 71 / 150 gives 0.473333.
    expect(idle).toContain('{ time: 0.473333, x: 10.12325, y: 0.266677 }');
    expect(idle).toContain('{ time: 0.453333, x: 1.06, y: 1 }');
    // The lag's second beat: 0.25 + 0.157609 is frame 75 of 184.
    expect(dance).toContain('{ time: 0.407609, angle: restDelta(-2.173, trainRestAngles.chimney) }');
    expect(dance).toContain('{ time: 0.875, x: 1.09, y: 1 }');
    // The fourth beat's slopes differ from the first three's.
    expect(dance).toMatch(/time: 0\.820652, x: 1\.688442, y: 10\.613624, inSlope: \{ y: 8\.885071 \}/);
    // This key lies 0.125 into the third beat, where the later sloped key already takes a slope of
    // its own.
    expect(dance).toMatch(/time: 0\.625, x: 0\.724805, y: 27\.497129, inSlope: \{ y: 146\.73338 \}/);
  });

  // Each row gives the fault, the phrase to find, its replacement and part of the reason. An edit
  // should get past the earlier checks to reach its own: swapping the shared 8 and 4 keeps the
  // total at 46, so only the comparison with the recipe's counts can refuse it.
  it.each<[string, string, string, string]>([
    ['weighting counts that miss the part', '16 on `body_top` alone', '15 on `body_top` alone', '33 + 12 vertices where the part has 46'],
    ['shared counts the recipe does not state', '8 shared by `core` and `body_top`, 4 shared by `core` and `front`', '4 shared by `core` and `body_top`, 8 shared by `core` and `front`', 'the weighting gives 14, 20, 24'],
    ['pieces that miss the part', 'two pieces of 15 vertices', 'two pieces of 14 vertices', 'pieces of 14 and 14 vertices where the part has 30'],
    ['a part carried by a bone it is not bound to', '`bottom_for_wheels`, `yellow_part`; part of `body`', '`bottom_for_wheels`, `head`; part of `body`', 'head is not bound to core alone'],
    ['a shared part the bone does not weight', '`adjustable`; part of `main`', '`adjustable`; part of `body`', 'body is not weighted to wheel_engine1 among other bones'],
    ['a resting angle off its stated offset', '`medium_cloud` 2.266 (-1.764857°)', '`medium_cloud` 2.266 (-1.754857°)', '2.266 lies -1.764857 from rest'],
    ['an idle bone off the resting pose', '(`chimney` 1.376, `medium_cloud` 2.266', '(`chimney` 1.386, `medium_cloud` 2.266', 'the resting pose holds chimney at 1.376'],
    ['a middle key off its milliseconds', '0.473333 (1183.33 ms)', '0.473333 (1193.33 ms)', 'of 2500 ms is not 1193.33 ms'],
    ['a middle-key row off its resting offset', '| `wheel_engine1` | (0.60095, 9.762138) |', '| `wheel_engine1` | (0.60095, 9.762139) |', 'the resting offset of wheel_engine1 is (0.60095, 9.762138)'],
    ['a held count that is not the names', 'The other nine hold', 'The other eight hold', '9 bones named'],
    ['an idle scale middle off its key', 'x 1 → 1.06 at 0.453333 → 1', 'x 1 → 1.06 at 0.45 → 1', 'not keys at 0, the middle and 1'],
    ['a beat scale of another phrasing', '| y 1, no x | x 1.09, y 1 |', '| y 1, x 1 | x 1.09, y 1 |', 'not "x a, y b" or "y b, no x"'],
    ['a lag off the frames', 'at k/4 + 0.157609', 'at k/4 + 0.157', 'not a key time on the 184 frames'],
    ['a beat track of another count', '`positions` `wheel_engine1`, 17 keys', '`positions` `wheel_engine1`, 16 keys', '17 keys in the beats'],
    ['a constant dance angle off the resting pose', '`medium_cloud` at 2.266 (-1.765°)', '`medium_cloud` at 2.276 (-1.755°)', 'the resting pose holds medium_cloud at 2.266'],
    ['a resting offset of a bone that has none', '`positions` `big_cloud`, `chimney`', '`positions` `core`, `chimney`', 'no resting offset'],
    ['an opacity count the keys do not have', '| `clous_big`, `cloud_medium` | 4, 5 |', '| `clous_big`, `cloud_medium` | 4, 6 |', 'cloud_medium has 5 opacity keys'],
    ['an opacity span the keys do not have', '| 4, 5 | 0–0.6993 |', '| 4, 5 | 0–0.6812 |', 'the opacity keys run 0–0.6993'],
    ['a rod stroke time with no rod key', '| 0.728261 (3350 ms) |', '| 0.731884 (3366.67 ms) |', 'wheel_engine1 has no authored key at 0.731884 (frame 202)'],
    ['rest keys of another count', '| 4 each | 0–1 | at rest (keys', '| 5 each | 0–1 | at rest (keys', 'not 4 keys of each bone'],
    ['an offset pair the rod does not take', '(1.58258, -0.277129) or (0, 0)', '(1.58258, -0.277128) or (0, 0)', 'an authored offset of wheel_engine2 that is neither'],
    ['scales in turn the keys do not take', '0.58 → 1 → 0.85', '0.58 → 1 → 0.8', 'the authored scales of big_cloud are not 0.58 → 1 → 0.8'],
    ['a one-value axis beside a range the keys do not reach', 'x 0; y -17.47924 … 0', 'x 0; y -17.57924 … 0', 'y runs -17.47924 to 0, not -17.57924 to 0'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    // Without this, a phrase gone from the fixture would leave the text unedited, and the test
    // would fail with no hint of the cause.
    expect(text.includes(from), from).toBe(true);
    // Only the first occurrence is replaced, which is also the one `lineOf` finds.
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    // The line is looked up in the unedited text; this works because no replacement adds or
    // removes a line break.
    expect(error.line).toBe(lineOf(from));
  });

  it('refuses a many-bone part without the weighted counts in the recipe', () => {
    const { weighted: _, ...rest } = trainRecipe;
    // `body` keeps its correct counts, so that `main` is the part refused.
    const error = refusal(text, { ...rest, weighted: { body: [14, 24, 20] } });
    expect(error.message).toContain("the recipe's weighted counts of main are missing");
    expect(error.line).toBe(lineOf('| 11 | `main` |'));
  });
});
