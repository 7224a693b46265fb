/*
 * Feeds single table cells and rows to the readers of the fire truck forms, then runs the whole
 * converter over a fixture document. The first three groups need no files: they build small rows
 * and key lists by hand and compare the parsed result or the refusal text. The last group reads
 * the fixture once, edits its text or the recipe in one place, and checks that the conversion
 * stops with the expected reason. Its first test compares the output with the module kept in the
 * source tree.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError, type Key } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { firetruckRecipe } from '../recipes/firetruck';
import { checkSummaryValues, readGridCell, readNames, readSummaryRow } from './vehicles1f2';

/**
 * Order along the pipe, not numeric order: bone_10 lies between bone_4 and bone_5. Runs written
 * with an ellipsis are expanded by position in this list.
 */
const CHAIN = ['bone_2', 'bone_3', 'bone_4', 'bone_10', 'bone_5', 'bone_6', 'bone_7', 'bone_8', 'bone_9'];
/**
 * The outer bars go first, so that splitting gives just the six cells and no empty ones at the
 * ends.
 */
const cells = (row: string) => row.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((c) => c.trim());
/**
 * Bone keys hold their angle in absolute and leave values empty, the same shape the rewrite gives
 * them.
 */
const angles = (...pairs: [number, number][]): Key[] => pairs.map(([time, absolute]) => ({ time, values: {}, absolute }));
const pairs = (...list: [number, number, number][]): Key[] => list.map(([time, x, y]) => ({ time, values: { x, y } }));

describe('the summary rows', () => {
  // Expected tuples are name, key count, first time, last time and slope count. A dash in the
  // slopes column reads as 0, and "9 each" gives 9 to all three names.
  it.each([
    ['| bones | `body` | 10 | 0–1 | -1.188 … 5.337 (offset -3.616° … +2.909°) | 4 |', [['body', 10, 0, 1, 4]]],
    ['| bones | `bone_5`, `bone_6` | 12, 11 | 0–1 | pipe table below | 1, 6 |', [['bone_5', 12, 0, 1, 1], ['bone_6', 11, 0, 1, 6]]],
    ['| bones | `bone_7`, `bone_8`, `bone_9` | 9 each | 0–1 | pipe table below | 2 each |', [['bone_7', 9, 0, 1, 2], ['bone_8', 9, 0, 1, 2], ['bone_9', 9, 0, 1, 2]]],
    ['| bones | `eyebrows` | 2 | 0–0.497976 | 2.148, then -0.308 (offset -2.456°) | – |', [['eyebrows', 2, 0, 0.497976, 0]]],
    ['| depthOverrides | `pipe` | 4 | 0–1 | 5 and 9 | – |', [['pipe', 4, 0, 1, 0]]],
  ])('reads %s', (row, tracks) => {
    expect(readSummaryRow(cells(row), CHAIN).tracks.map((t) => [t.name, t.keys, t.from, t.to, t.slopes])).toEqual(tracks);
  });

  it('expands a run of the chain and reads a lone time as a span at 0', () => {
    // Four names plus the run from bone_5 to bone_9, which adds five, make up the nine bones of
    // the chain.
    const row = readSummaryRow(cells('| bones | `bone_2`, `bone_3`, `bone_4`, `bone_10`, `bone_5` … `bone_9` | 1 each | 0 | the coiled pose | – |'), CHAIN);
    expect(row.tracks.map((t) => t.name)).toEqual(CHAIN);
    expect(row.tracks.every((t) => t.keys === 1 && t.from === 0 && t.to === 0)).toBe(true);
  });

  it('reads a count of visibility tracks with the range of their key counts', () => {
    expect(readSummaryRow(cells('| visibility | 6 tracks | 5–8 | 0–1 | below | – |'), CHAIN).counted).toEqual({ tracks: 6, keys: [5, 8] });
  });

  // One row per rule: an unknown kind, three counts for two names, a run against the chain order,
  // a span starting at 0.2, and a track count for a kind other than visibility.
  it.each([
    ['| turns | `body` | 10 | 0–1 | at rest | – |', 'not a track kind'],
    ['| bones | `body`, `face` | 10, 9, 8 | 0–1 | at rest | – |', 'not one key count'],
    ['| bones | `bone_9` … `bone_5` | 1 each | 0 | the coiled pose | – |', 'no run of the pipe chain'],
    ['| bones | `body` | 10 | 0.2–1 | at rest | – |', 'does not start at 0'],
    ['| positions | 6 tracks | 5–8 | 0–1 | below | – |', 'visibility only'],
  ])('refuses %s', (row, reason) => {
    expect(() => readSummaryRow(cells(row), CHAIN)).toThrow(reason);
  });
});

describe('the value cells', () => {
  it('checks an angle range and its offsets against the rest angle', () => {
    // Against the rest angle 2.428044 the lowest key gives -3.616044 and the highest 2.908956,
    // which match the printed -3.616 and +2.909 at three decimals.
    const keys = angles([0, 2.428], [0.5, -1.188], [1, 5.337]);
    expect(() => checkSummaryValues('bones', 'body', '-1.188 … 5.337 (offset -3.616° … +2.909°)', keys, { rest: 2.428044 })).not.toThrow();
    expect(() => checkSummaryValues('bones', 'body', '-1.188 … 5.337 (offset -3.616° … +2.909°)', angles([0, 2.428], [1, 5.4]), { rest: 2.428044 })).toThrow('the angle runs 2.428 to 5.4');
    // One printed decimal allows 0.05 of difference, and -3.616044 lies 0.084 from -3.7, so the
    // angle range passes and the offset range refuses.
    expect(() => checkSummaryValues('bones', 'body', '-1.188 … 5.337 (offset -3.7° … +2.909°)', keys, { rest: 2.428044 })).toThrow('the offset runs');
  });

  // The last two columns are a key list that fits the cell and one that just misses it. The held
  // and two-width forms compare exactly, while ranges compare at the printed rounding: 0.14 misses
  // "0.13" because two decimals allow only 0.005.
  it.each([
    ['positions', 'held (-3.99463, -1.781309)', pairs([0, -3.99463, -1.781309], [1, -3.99463, -1.781309]), pairs([0, -3.99463, -1.781309], [1, -3.99463, -1.7813])],
    ['positions', 'within 0.001 of (0, 0)', pairs([0, 0, 0], [0.5, 0.0004, -0.0009], [1, 0, 0]), pairs([0, 0, 0], [0.5, 0.0011, 0], [1, 0, 0])],
    ['positions', '(0, 0) or one gaze offset', pairs([0, 0, 0], [0.5, 12.6, -22.1], [0.7, 12.6, -22.1], [1, 0, 0]), pairs([0, 0, 0], [0.5, 12.6, -22.1], [0.7, 12.7, -22.1])],
    ['positions', '(0, 0) … (12.9336, -17.54626)', pairs([0, 0, 0], [0.5, 12.9336, -17.54626]), pairs([0, 0, 0], [0.5, 12.9336, -17.6])],
    ['scales', 'x 0.22 or 1; y 1', pairs([0, 0.22, 1], [0.5, 1, 1]), pairs([0, 0.22, 1], [0.5, 0.5, 1])],
    ['scales', 'x 1, 1.02 at 0.377841; y 1', pairs([0, 1, 1], [0.377841, 1.02, 1], [1, 1, 1]), pairs([0, 1.02, 1], [0.377841, 1.02, 1])],
    ['scales', 'x 0.13 … 1; y 1', pairs([0, 1, 1], [0.5, 0.13, 1]), pairs([0, 1, 1], [0.5, 0.14, 1])],
  ] as const)('holds a %s track to "%s" and refuses one off it', (kind, cell, good, bad) => {
    expect(() => checkSummaryValues(kind, 'track', cell, good, {})).not.toThrow();
    // The refusal quotes the value cell in parentheses, so looking for the cell text proves that
    // this check raised it.
    expect(() => checkSummaryValues(kind, 'track', cell, bad, {})).toThrow(cell);
  });

  it('refuses a value cell outside the closed set', () => {
    expect(() => checkSummaryValues('positions', 'body', 'somewhere near the cab', pairs([0, 0, 0]), {})).toThrow('not a value range this table uses');
  });
});

describe('the pipe grid cells and the names', () => {
  // The second argument, 0.227273, is the time of the column. It becomes the key's time unless the
  // cell prints its own, as the third case does with 0.446023.
  it.each([
    ['-109.06 (-0.876229)', { time: 0.227273, angle: -109.06, slope: -0.876229 }],
    ['-113.988', { time: 0.227273, angle: -113.988 }],
    ['-50.97 at 0.446023 (2616.7 ms)', { time: 0.446023, angle: -50.97 }],
    ['–', null],
  ])('reads "%s"', (cell, key) => {
    expect(readGridCell(cell, 0.227273)).toEqual(key);
  });

  it('refuses a grid cell of no form, and a name out of backticks', () => {
    expect(() => readGridCell('about -50', 0.2)).toThrow('not "angle"');
    expect(() => readNames('`door`, eyebrows')).toThrow('"eyebrows" is not a `name`');
    expect(readNames('`l_closed` and `r_closed`')).toEqual(['l_closed', 'r_closed']);
  });
});

describe('the converter over the fire truck', () => {
  const text = readFileSync(join(__dirname, '../fixtures/firetruck.md'), 'utf8');
  // Gives the line number counted from 1, as the converter's errors do, and 0 when the text is not
  // found.
  const lineOf = (needle: string, from = 0) => text.split('\n').findIndex((l, i) => i >= from && l.includes(needle)) + 1;
  // Returns the converter's own error for inspection. Other exceptions pass through, and a
  // conversion that succeeds counts as a failed test.
  const refusal = (edited: string, r: PuppetRecipe = firetruckRecipe) => {
    try {
      convertPuppet(edited, 'firetruck.md', r);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };

  it('writes the module the registry holds', () => {
    // The comparison is exact down to white space, so a change to the fixture, the recipe or the
    // way the converter writes its output needs the generated module written again.
    const generated = readFileSync(join(__dirname, '../../../src/rigs/puppets/firetruck.ts'), 'utf8');
    expect(convertPuppet(text, 'firetruck.md', firetruckRecipe).source).toBe(generated);
  });

  it('writes the pipe\'s depth as four step keys, 5, 9, 5, 5', () => {
    const source = convertPuppet(text, 'firetruck.md', firetruckRecipe).source;
    // Step keys keep the time as the table prints it, 0.2273, while the angle key below carries
    // the six-decimal time of frame 133 of 352.
    expect(source).toContain('  depthOverrides: {\n    pipe: [\n      { time: 0, visible: 5 },\n      { time: 0.2273, visible: 9 },\n      { time: 0.4915, visible: 5 },\n      { time: 1, visible: 5 },\n    ],');
    expect(source).toContain('{ time: 0.377841, angle: restDelta(-496.01898, firetruckRestAngles.bone_2) }');
  });

  // Columns are the case name, the text to find, its replacement and the expected reason. For the
  // grid key, 0.446023 is frame 157 of 352, but 0.4461 lies about 0.00008 off that frame, far
  // beyond the allowed 0.0000005.
  it.each([
    ['a key count off the summary', '| bones | `bone_2` | 5 |', '| bones | `bone_2` | 6 |', 'bone_2 has 5 keys, not 6'],
    ['a value range off the keys', 'x 0.13 … 1; y 1', 'x 0.14 … 1; y 1', 'x runs 0.13 to 1'],
    ['a depth neither 5 nor 9', '0.2273 (1333.5 ms): 9', '0.2273 (1333.5 ms): 7', '7 is not 5 or 9'],
    ['a grid key off the frames', '-50.97 at 0.446023 (2616.7 ms)', '-50.97 at 0.4461 (2616.7 ms)', 'not a key time on the 352 frames'],
    ['a first visibility the tracks do not show', '| `smile` | shown | shown |', '| `smile` | hidden | shown |', 'smile starts shown in the idle clip'],
    ['an idle angle said at rest that is not', '`light` 2.086, `root` 90.', '`light` 2.096, `root` 90.', 'not the rest angle 2.08591'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    // Without this check a changed fixture would make the replacement do nothing, and the test
    // would fail for an unclear reason.
    expect(text).toContain(from);
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    expect(error.line).toBe(lineOf(from));
  });

  it('refuses a held idle offset that is not the coiled pose\'s', () => {
    const held = lineOf('Held (equal keys at 0 and 1)');
    const lines = text.split('\n');
    // Only the bullet is edited, so the coiled pose keeps -1.781309 and the two disagree. Held
    // offsets are compared exactly, which is why a change in the sixth decimal is enough.
    lines[held - 1] = lines[held - 1].replace('`bone_3` (-3.99463, -1.781309)', '`bone_3` (-3.99463, -1.78131)');
    const error = refusal(lines.join('\n'));
    expect(error.message).toContain('not an offset of the coiled pose');
    expect(error.line).toBe(held);
  });

  it('refuses recipe keys that leave the summary\'s range, and a track no summary row lists', () => {
    const main = firetruckRecipe.vehicles1f2!.clips.main!;
    // Moves the key at frame 50 alone to x -0.9, which widens the track past the range its summary
    // row prints.
    const pupil = main.authored!.positions!.l_pupil.map((k) => (k[0] === 50 ? ([50, -0.9, 0.0003] as const) : k));
    const wide: PuppetRecipe = { ...firetruckRecipe, vehicles1f2: { clips: { ...firetruckRecipe.vehicles1f2!.clips, main: { ...main, authored: { ...main.authored, positions: { ...main.authored!.positions, l_pupil: pupil } } } } } };
    expect(refusal(text, wide).message).toContain('x runs -0.9 to 37.39685');
    const dance = firetruckRecipe.vehicles1f2!.clips.dance!;
    // The added track is well formed, with two zero keys on valid frames, so the missing summary
    // row is what gets it refused.
    const extra: PuppetRecipe = { ...firetruckRecipe, vehicles1f2: { clips: { ...firetruckRecipe.vehicles1f2!.clips, dance: { ...dance, told: { ...dance.told, positions: { ...dance.told!.positions, face: [[0, 0, 0], [247, 0, 0]] } } } } } };
    expect(refusal(text, extra).message).toContain('a positions track of face that no summary row of the dance clip lists');
  });

  it('refuses a key count the recipe states otherwise', () => {
    // The text gives one depth track with 4 keys, so a recipe that says 5 has to be refused.
    const error = refusal(text, { ...firetruckRecipe, keyCounts: { ...firetruckRecipe.keyCounts, main: { ...firetruckRecipe.keyCounts!.main, depthOverrides: 5 } } });
    expect(error.message).toContain('the main clip has depthOverrides 1 (4)');
  });
});
