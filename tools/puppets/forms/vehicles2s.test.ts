/*
 * Tests how the printed tables of a ship's main clip are read and then used to hold authored
 * animation keys to account. At load it parses two tables of one fixture into `summary` and
 * `keyed`, which the later suites read and do not change. The suites climb from single table rows,
 * through checking one track against its row, to whole conversions of a small rig and of the full
 * ship document. Refusals are matched by a fragment of the error message, so rewording a message
 * in the converter or the row readers can break cases here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError, type Key } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { shipRecipe } from '../recipes/ship';
import { pipeCells } from './vehicles2';
import { checkSummaryTrack, heldAtOne, KEYED_TRACKS_HEADER, readKeyedTracksRow, readShipSummaryRow, SHIP_SUMMARY_HEADER, type SummaryRow } from './vehicles2s';

const text = readFileSync(join(__dirname, '..', 'fixtures', 'shipMain.md'), 'utf8').split('\n');

/** The body rows of the table whose header is `header`. */
function rowsUnder(header: readonly string[]): string[][] {
  // Headers are compared cell by cell after splitting, so padding in the fixture's header line
  // need not match the constant, though the cell texts and their order must.
  const at = text.findIndex((l) => l.trim().startsWith('|') && pipeCells(l).join('|') === header.join('|'));
  // This runs while the test file loads. Without it a missing header would give -1, and the loop
  // would start reading at index 1 of the document.
  expect(at).toBeGreaterThan(-1);
  const rows: string[][] = [];
  // `at + 2` steps over the header and the dashes line beneath it. The table ends at the first
  // line that doesn't start with a pipe, so a blank line inside a fixture table would silently cut
  // off the rows after it.
  for (let i = at + 2; i < text.length && text[i].trim().startsWith('|'); i++) rows.push(pipeCells(text[i]));
  return rows;
}

const summary = rowsUnder(SHIP_SUMMARY_HEADER).map(readShipSummaryRow);
/**
 * 252 is the clip's length in frames and 4200 its duration in milliseconds. The reader needs both
 * to check printed times: frame 56 is 56 / 252 = 0.2222, or about 933 ms.
 */
const keyed = rowsUnder(KEYED_TRACKS_HEADER).map((r) => readKeyedTracksRow(r, 252, 4200));
/**
 * The kind is part of the lookup because a name such as `mouth` occurs under both positions and
 * scales. One row can name several tracks, so the result may be shared by tracks other than the
 * one asked for. A name that isn't listed gives undefined despite the `!`, and fails at the first
 * property read.
 */
const rowOf = (kind: string, name: string) => summary.find((r) => r.kind === kind && r.tracks.some((t) => t.name === name))!;

describe('the ship main clip summary', () => {
  it('reads every row, naming each track once', () => {
    expect(summary).toHaveLength(25);
    // The kind goes in front of the name so that a part with both a position and a scale track
    // isn't counted as a duplicate.
    const names = summary.flatMap((r) => r.tracks.map((t) => `${t.kind} ${t.name}`));
    expect(new Set(names).size).toBe(names.length);
    const count = (kind: string) => names.filter((n) => n.startsWith(`${kind} `)).length;
    // The main clip's 14 bones and 14 positions; of its 4 scales the table leaves out `cloud_small`.
    expect([count('bones'), count('positions'), count('scales')]).toEqual([14, 14, 3]);
    expect(names.filter((n) => n.startsWith('scales '))).toEqual(['scales cloud_big', 'scales mouth', 'scales mouth_1']);
  });

  // The spans are whole frames over 252, printed to six decimals: 95 / 252 = 0.376984, 194 / 252 =
  // 0.769841 and 45 / 252 = 0.178571.
  it.each([
    ['bones', 'boat', 10, 0, 1, 0, 'atRest'],
    ['bones', 'eyebrows', 9, 0, 1, 0, 'atRest'],
    ['bones', 'eyes', 11, 0, 1, 0, 'atRest'],
    ['bones', 'mouth_1', 6, 0.376984, 0.769841, 0, 'atRest'],
    ['bones', 'core', 13, 0, 1, 3, 'offset'],
    ['positions', 'mouth', 6, 0.376984, 0.769841, 0, 'constant'],
    ['positions', 'stick_back', 7, 0, 1, 0, 'constant'],
    ['positions', 'stick_front_long', 5, 0, 1, 0, 'constant'],
    ['positions', 'eyes', 11, 0, 1, 0, 'idleConstant'],
    ['positions', 'cloud_big', 13, 0, 1, 5, 'axes'],
    ['scales', 'cloud_big', 12, 0, 1, 0, 'oneExceptZeroAt'],
    ['scales', 'mouth', 6, 0.269841, 0.769841, 0, 'axes'],
    ['scales', 'mouth_1', 9, 0.218254, 0.876984, 0, 'axes'],
  ] as const)('%s %s: %i keys from %d to %d, %i with slopes, %s', (kind, name, keys, from, to, slopes, form) => {
    const row = rowOf(kind, name);
    // Key count and span belong to the single track, while slopes and value range belong to the
    // row and hold for each track it names.
    expect(row.tracks.find((t) => t.name === name)).toMatchObject({ keys, from, to });
    expect(row.slopes).toBe(slopes);
    expect(row.values.form).toBe(form);
  });

  // The bounds stay strings, which keeps the printed number of decimals and the plus sign of an
  // offset. The visibility row is different: it gives a number of tracks and a lowest and highest
  // key count, held in `counted`.
  it('reads the ranges as printed', () => {
    expect(rowOf('bones', 'chimney').values).toEqual({ form: 'offset', low: '-16.99', high: '+10.654', absoluteLow: '-27.152', absoluteHigh: '0.492' });
    expect(rowOf('positions', 'core').values).toEqual({ form: 'axes', x: ['0', '5.20312'], y: ['0', '144.21052'] });
    expect(rowOf('scales', 'mouth').values).toEqual({ form: 'axes', x: ['1', '1.21'], y: ['1', '1'] });
    expect(rowOf('scales', 'cloud_big').values).toEqual({ form: 'oneExceptZeroAt', time: '0.178571' });
    expect(summary.find((r) => r.kind === 'visibility')!.counted).toEqual({ tracks: 8, keys: [1, 5], from: 0, to: 0.9048 });
    expect(rowOf('alphas', 'cloud_big').values).toEqual({ form: 'fullBelow', low: '0', high: '1' });
  });

  it('the stated slopes add up to the 34 keys of the timeline', () => {
    // A row states its slopes per track, so a row naming two tracks with 3 slopes adds 6 to the
    // sum.
    expect(summary.reduce((n, r) => n + r.slopes * r.tracks.length, 0)).toBe(34);
  });

  // In the cells, commas separate names within a group and semicolons separate groups. Key counts
  // must match both levels, hence the separate refusals for `a`, `b` and for `a`; `b` with a
  // single count.
  it.each([
    [['bones', '`a`', '10', '0–1', 'at rest'], 'not 6 cells'],
    [['angles', '`a`', '10', '0–1', 'at rest', '–'], 'not a track kind'],
    [['bones', 'a', '10', '0–1', 'at rest', '–'], 'is not a `name`'],
    [['bones', '`a`, `b`', '10', '0–1', 'at rest', '–'], 'one count per name'],
    [['bones', '`a`; `b`', '10', '0–1', 'at rest', '–'], '1 key counts for 2 groups'],
    [['bones', '`a`', '10', '0.5–0.2', 'at rest', '–'], 'does not rise'],
    [['bones', '`a`', '10', '0–1; 0–1', 'at rest', '–'], '2 spans for 1 groups'],
    [['bones', '`a`', '10', '0–1', 'mostly at rest', '–'], 'not a value range'],
    [['positions', '`a`', '10', '0–1', 'offset -1° … 2° (absolute 0 … 3)', '–'], 'not a value range'],
    [['bones', '`a`', '10', '0–1', 'at rest', 'some'], 'not a count of keys with slopes'],
    [['scales', '`a`', '10', '0.2–1', '1, except 0 on both axes at 0.1', '–'], 'a zero key outside the span'],
    [['bones', '4 tracks', '1–5', '0–1', 'in full below', '–'], 'visibility or opacity only'],
    [['visibility', '8 tracks', '5–1', '0–1', 'in full below', '–'], 'falls'],
  ])('refuses %j', (raw, reason) => {
    expect(() => readShipSummaryRow(raw)).toThrow(reason);
  });
});

describe('checking a track against its summary row', () => {
  const chimney = rowOf('bones', 'chimney');
  const track = chimney.tracks[0];
  // The offsets printed for the chimney are its absolute angles less this rest angle: -27.152 +
  // 10.162261 gives -16.99, and 0.492 + 10.162261 gives +10.654.
  const rest = -10.162261;
  // Ten keys from rest to the printed extremes, one with a slope.
  const angles = [-10.162, -12.547, -27.152, -23.947, 0.492, -0.548, -17.173, -10.162, -10.162, -10.162];
  // The last key is put at 1 because 9 / 10 would end the track short of the row's span. The slope
  // on key 3 is needed too, since the row counts one key with slopes.
  const good: Key[] = angles.map((a, i) => ({ time: i === 9 ? 1 : i / 10, values: {}, absolute: a, ...(i === 3 ? { slope: { angle: -21.363747 } } : {}) }));

  it('passes a track within its row', () => {
    expect(() => checkSummaryTrack(chimney, track, good, rest)).not.toThrow();
  });

  // Each case spoils one property and leaves the rest valid, so the expected reason is the one
  // that fires. Dropping the first key moves the next one to time 0, which keeps the span at 0 to
  // 1 and leaves only the count wrong.
  it.each([
    ['a key too few', good.slice(1).map((k, i) => (i === 0 ? { ...k, time: 0 } : k)), '9 keys, not 10'],
    ['a late last key', good.map((k, i) => (i === 9 ? { ...k, time: 0.95 } : k)), 'not 0 to 1'],
    ['a second slope', good.map((k, i) => (i === 5 ? { ...k, slope: { angle: 1 } } : k)), '2 keys carry slopes'],
    ['a low beyond the range', good.map((k, i) => (i === 2 ? { ...k, absolute: -27.2 } : k)), 'the angle runs'],
  ])('refuses %s', (_, keys, reason) => {
    expect(() => checkSummaryTrack(chimney, track, keys, rest)).toThrow(reason);
  });

  // With rest at -10.5 the same angles give offsets of -16.652 to 10.992, while the absolute range
  // still fits. This shows the two printed ranges are checked separately.
  it('refuses an offset that misses the printed difference from rest', () => {
    // The same absolute range against another rest angle.
    expect(() => checkSummaryTrack(chimney, track, good, -10.5)).toThrow('the offset runs');
  });

  // The three cases cover a constant stated by the row, a constant taken from the idle clip, and a
  // scale that must be zero on both axes at its one printed time. In the last case only x drops to
  // 0 there, which is not enough.
  it.each([
    ['positions', 'stick_back', 7, (i: number) => ({ x: 0, y: i === 3 ? 0.5 : 0 }), 'off the constant (0, 0)'],
    ['positions', 'eyes', 11, (i: number) => ({ x: i === 4 ? 0 : 0.00007, y: 0 }), 'off the constant (0.00007, 0)'],
    ['scales', 'cloud_big', 12, (i: number) => ({ x: i === 2 ? 0 : 1, y: 1 }), 'the scale at'],
  ] as const)('refuses %s %s with one key off', (kind, name, n, value, reason) => {
    const row: SummaryRow = rowOf(kind, name);
    const t = row.tracks.find((s) => s.name === name)!;
    // Index 2 carries the printed zero time of `cloud_big`, and the last index carries 1 whatever
    // the count, so the span fits each of the three rows.
    const times = Array.from({ length: n }, (_, i) => (i === n - 1 ? 1 : i === 2 ? 0.178571 : i / 20));
    const ok = times.map((time) => ({ time, values: kind === 'scales' ? { x: time === 0.178571 ? 0 : 1, y: time === 0.178571 ? 0 : 1 } : { x: name === 'eyes' ? 0.00007 : 0, y: 0 } }));
    // The unspoiled track has to pass first, so that the refusal below can only come from the
    // changed key. The last argument is the idle value: `eyes` must equal it, while `stick_back`
    // passes at (0, 0) with the same argument.
    expect(() => checkSummaryTrack(row, t, ok, undefined, { x: 0.00007, y: 0 })).not.toThrow();
    const bad = times.map((time, i) => ({ time, values: value(i) }));
    expect(() => checkSummaryTrack(row, t, bad, undefined, { x: 0.00007, y: 0 })).toThrow(reason);
  });
});

describe('the ship main clip keys in full', () => {
  it('reads the visibility and opacity tracks', () => {
    const tracks = keyed.flatMap((r) => r.names.map((n) => `${r.kind} ${n}`));
    expect(tracks).toEqual([
      'visibility l_blink', 'visibility r_blink', 'visibility laugh', 'visibility toot_cheeks', 'visibility toot_top',
      'visibility cloud_big', 'visibility cloud_small', 'visibility toot_mouth', 'alphas cloud_big',
    ]);
    // A row's keys count once for each name it lists, because the summary counts tracks and not
    // rows. This ties the two tables together: 8 tracks, with between 1 and 5 keys.
    const visibleKeys = keyed.filter((r) => r.kind === 'visibility').flatMap((r) => r.names.map(() => r.keys.length));
    const row = summary.find((r) => r.kind === 'visibility')!.counted!;
    expect([visibleKeys.length, Math.min(...visibleKeys), Math.max(...visibleKeys)]).toEqual([row.tracks, ...row.keys]);
  });

  it('keeps the cloud hidden before 0.2222, at alpha 0 from 0.3175 and hidden from 0.4048', () => {
    const shown = keyed.find((r) => r.kind === 'visibility' && r.names.includes('cloud_big'))!.keys;
    expect(shown).toEqual([{ time: 0, value: 0 }, { time: 0.2222, value: 1 }, { time: 0.4048, value: 0 }]);
    const alpha = keyed.find((r) => r.kind === 'alphas')!;
    // The visibility track has no key after 0.4048, so the later rise to 0.558 and 1 happens while
    // the cloud is hidden.
    expect(alpha.keys.map((k) => k.value)).toEqual([1, 1, 0, 0, 0, 0.558, 1, 1]);
    expect(alpha.keys[2]).toEqual({ time: 0.3175, value: 0 });
    // As many keys as its summary row counts.
    expect(alpha.keys).toHaveLength(rowOf('alphas', 'cloud_big').tracks[0].keys);
  });

  // Times must fall on a frame at the printed precision. 0.0635 is frame 16 (16 / 252), whereas
  // 0.0645 × 252 is 16.25 and is refused. A time in milliseconds is checked against the fraction:
  // 0.0635 × 4200 = 266.7, not 270.
  it.each([
    [['`visibility` `a`'], 'not "track | keys"'],
    [['`opacity` `a`', '0: 1'], 'not "`visibility` names"'],
    [['`visibility` `a`', '0: 0; 0.0635: 1; 0.0635: 0'], 'not rising'],
    [['`visibility` `a`', '0.0635: 1'], 'does not begin at time 0'],
    [['`visibility` `a`', '0: 0; 0.0645: 1'], 'not a time on the 252 frames'],
    [['`visibility` `a`', '0: 0; 0.0635 (270 ms): 1'], 'is 266.7 ms'],
    [['`visibility` `a`', '0: 0; 0.0635: 0.5'], 'neither 0 nor 1'],
    [['`alphas` `a`', '0: 1; 0.0635: 1.5'], 'an opacity outside 0 to 1'],
    [['`alphas` `a`', '0: 1, 0.0635: 1'], 'not a key'],
  ])('refuses %j', (raw, reason) => {
    expect(() => readKeyedTracksRow(raw, 252, 4200)).toThrow(reason);
  });
});

describe('the converter over the ship main clip forms', () => {
  const rig = readFileSync(join(__dirname, '..', 'fixtures', 'shipRig.md'), 'utf8');
  const stand = '*Main clip* `shipMainClip`: `duration` 1000, `loop` false.\n\n| part | keys |\n|---|---|\n| `laugh` | 0: 1 |\n';
  // `replace` returns its input unchanged when nothing matches, so without this check the suite
  // could run on the fixture's own short main clip.
  expect(rig).toContain(stand);
  // The table runs up to the first blank line, which is where the split on a double newline cuts
  // it.
  const keyedTable = text.slice(text.findIndex((l) => l.startsWith('| track | keys |'))).join('\n').split('\n\n')[0];
  const summaryRow = '| bones | `eyes` | 11 | 0–1 | at rest | – |';
  const main = (summary: string, keyedRows: string) =>
    `*Main clip* \`shipMainClip\`: \`duration\` 4200, \`loop\` false.\n\n| track kind | name | keys | time span | value range | slopes |\n|---|---|---|---|---|---|\n${summary}\n\n${keyedRows}\n`;
  // Keys here are frame and angle pairs. The last one sits on frame 252 for any count, so
  // `eyes(10)` still spans the whole clip and differs from its row in the key count alone.
  const eyes = (n: number, angle = -1.134): [number, number][] => Array.from({ length: n }, (_, i) => [i === n - 1 ? 252 : i * 20, angle]);
  // The main bone count follows the keys passed in, so recipe and track agree with each other and
  // a short track is left to be caught by the summary row.
  const recipe = (keys: [number, number][]): PuppetRecipe => ({
    name: 'ship',
    title: 'Ship',
    counts: { bones: 15, parts: 18, vertices: 505, triangles: 467, restAngles: 14, textureLabels: 18 },
    psdCenter: { x: 821, y: 905 },
    keyCounts: { idle: { bones: 30, positions: 26, visibility: 12 }, main: { bones: keys.length, visibility: 24, alphas: 8 }, dance: { bones: 50, positions: 41, scales: 6, visibility: 15 } },
    clips: {},
    vehicles2: { authored: { main: { bones: { eyes: keys } } } },
  });
  const convert = (source: string, keys = eyes(11)) => convertPuppet(source, 'shipRig.md', recipe(keys)).source;
  // Returns the error so that its `line` can be tested as well as its message. Errors of another
  // type are thrown on, so a crash in the converter can't pass for a refusal, and a conversion
  // that succeeds fails the test.
  const refusal = (source: string, keys = eyes(11)) => {
    try {
      convert(source, keys);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };
  const good = rig.replace(stand, main(summaryRow, keyedTable));

  it('writes the opacity keys as printed and the visibility keys of every listed part', () => {
    const source = convert(good);
    expect(source).toMatch(/alphas: \{\n {4}cloud_big: \[\n {6}\{ time: 0, y: 1 \},\n {6}\{ time: 0\.2659, y: 1 \},\n {6}\{ time: 0\.3175, y: 0 \},/);
    expect(source).toContain('{ time: 0.6349, y: 0.558 }');
    // The closing bracket in the pattern proves that the list ends after three keys. Visibility
    // values are written as `visible`, opacity values as `y`.
    expect(source).toMatch(/cloud_big: \[\n {6}\{ time: 0, visible: 0 \},\n {6}\{ time: 0\.2222, visible: 1 \},\n {6}\{ time: 0\.4048, visible: 0 \},\n {4}\]/);
  });

  // The last case also drops the milliseconds from the cell, so the refusal is about the frame
  // (0.2225 × 252 = 56.07) and not about two times that disagree.
  it.each([
    ['a track with a key too few', good, eyes(10), 'the track has 10 keys, not 11'],
    ['a track off rest', good, eyes(11, -1.2), 'a key off the rest angle -1.134'],
    ['an authored track no row bounds', rig.replace(stand, main('| bones | `boat` | 11 | 0–1 | at rest | – |', keyedTable)), eyes(11), 'no bones track of boat'],
    ['a summary cell out of form', rig.replace(stand, main('| bones | `eyes` | 11 | 0–1 | near rest | – |', keyedTable)), eyes(11), 'not a value range'],
    ['a key off the frames', good.replace('0.2222 (933.24 ms): 1', '0.2225: 1'), eyes(11), 'not a time on the 252 frames'],
  ])('refuses %s, naming its line', (_, source, keys, reason) => {
    const error = refusal(source, keys);
    expect(error.message).toContain(reason);
    // `error.line` counts from 1, hence the subtraction. The line it names must be a table row of
    // the edited source.
    expect(source.split('\n')[error.line - 1]).toMatch(/^\|/);
  });
});

describe('tracks bounded without a summary row of their own', () => {
  const k = (time: number, x: number, y: number) => ({ time, x, y });
  // A track may go without a summary row only if it is a scale at 1 on both axes, from time 0
  // through to time 1. An offset of (1, 1) moves the part, so the same numbers are no exemption
  // for positions.
  it.each<[string, Parameters<typeof heldAtOne>[0], { time: number; x: number; y: number }[], boolean]>([
    ['a scale held at 1 from start to end', 'scales', [k(0, 1, 1), k(1, 1, 1)], true],
    ['a scale held at 1 on more keys', 'scales', [k(0, 1, 1), k(0.5, 1, 1), k(1, 1, 1)], true],
    ['a scale off 1 on one axis', 'scales', [k(0, 1, 1), k(1, 1, 1.05)], false],
    ['a scale that ends before the clip', 'scales', [k(0, 1, 1), k(0.9, 1, 1)], false],
    ['a scale that starts late', 'scales', [k(0.1, 1, 1), k(1, 1, 1)], false],
    ['a single key', 'scales', [k(0, 1, 1)], false],
    ['an offset of (1, 1)', 'positions', [k(0, 1, 1), k(1, 1, 1)], false],
  ])('%s: %s', (_, kind, keys, held) => {
    expect(heldAtOne(kind, keys)).toBe(held);
  });

  it('bounds opacity keys read in full by the range the summary prints', () => {
    const row = rowOf('alphas', 'cloud_big');
    expect(row.values).toEqual({ form: 'fullBelow', low: '0', high: '1' });
    // Spreads the keys evenly from 0 to 1. It needs at least two values, since one would divide
    // zero by zero.
    const keys = (values: number[]): Key[] => values.map((y, i) => ({ time: i / (values.length - 1), values: { y } }));
    // The row counts 8 keys, so the copy lowers that to 3 to get past the count check and reach
    // the range check.
    const track = { ...row.tracks[0], keys: 3 };
    expect(() => checkSummaryTrack(row, track, keys([1, 0, 1]))).not.toThrow();
    // These values lie inside 0 to 1 and are still refused: the keys must reach both printed ends,
    // not merely stay between them.
    expect(() => checkSummaryTrack(row, track, keys([1, 0.2, 1]))).toThrow('the value runs 0.2 to 1, not 0 to 1');
    expect(() => checkSummaryTrack(row, track, keys([0.9, 0, 0.5]))).toThrow('the value runs 0 to 0.9');
  });
});

describe('the converter over the whole ship', () => {
  const text = readFileSync(join(__dirname, '..', 'fixtures', 'ship.md'), 'utf8');
  // Gives a line number counted from 1, to compare with `error.line`. Text that isn't found gives
  // 0.
  const lineOf = (needle: string) => text.split('\n').findIndex((l) => l.includes(needle)) + 1;
  const refusal = (edited: string, recipe: PuppetRecipe = shipRecipe) => {
    try {
      convertPuppet(edited, 'ship.md', recipe);
    } catch (error) {
      if (error instanceof PuppetTableError) return error;
      throw error;
    }
    throw new Error('converted');
  };
  const main = shipRecipe.vehicles2!.authored!.main!;
  // The merge is one level deep: a `scales` or `positions` passed in replaces that whole group, so
  // callers spread the existing tracks in first.
  const withMain = (change: Partial<typeof main>): PuppetRecipe => ({ ...shipRecipe, vehicles2: { authored: { ...shipRecipe.vehicles2!.authored, main: { ...main, ...change } } } });

  it('writes the module as it stands in the puppets folder', () => {
    const module = readFileSync(join(__dirname, '../../../src/rigs/puppets/ship.ts'), 'utf8');
    // Compares the full text, so a change to the document, the recipe or the converter's output
    // needs the stored module to be regenerated along with it.
    expect(convertPuppet(text, 'ship.md', shipRecipe).source).toBe(module);
  });

  // Here the document is edited and the recipe left alone. Ranges fail in both directions: 0.9 is
  // less than the keys reach, and 144.3 is more than they reach.
  it.each<[string, string, string, string]>([
    ['an opacity range the keys do not fill', '| alphas | `cloud_big` | 8 | 0–1 | 0 … 1, in full below |', '| alphas | `cloud_big` | 8 | 0–1 | 0 … 0.9, in full below |', 'the value runs 0 to 1, not 0 to 0.9'],
    ['a printed range the authored keys do not reach', '| positions | `core` | 13 | 0–1 | x 0 … 5.20312; y 0 … 144.21052 | 2 |', '| positions | `core` | 13 | 0–1 | x 0 … 5.20312; y 0 … 144.3 | 2 |', 'y runs 0 to 144.21052, not 0 to 144.3'],
    ['an offset range off its absolute angles', '| bones | `head` | 10 | 0–1 | offset -7.047° … +7.997°', '| bones | `head` | 10 | 0–1 | offset -7.047° … +7.897°', 'the offset runs'],
    ['a key count the authored track does not have', '| bones | `chimney` | 10 |', '| bones | `chimney` | 11 |', 'the track has 10 keys, not 11'],
    ['a slope count the authored track does not have', '| positions | `head` | 10 | 0–1 | x -14.11646 … 22.75226; y 0 … 8.719075 | 3 |', '| positions | `head` | 10 | 0–1 | x -14.11646 … 22.75226; y 0 … 8.719075 | 2 |', '3 keys carry slopes, not 2'],
    ['a span the mouth tracks do not keep', '| scales | `mouth_1` | 9 | 0.218254–0.876984 |', '| scales | `mouth_1` | 9 | 0.218254–0.904762 |', 'not 0.218254 to 0.904762'],
  ])('refuses %s at its line', (_, from, to, reason) => {
    // If the fixture's wording changes, `replace` would do nothing and the document would convert.
    // The second argument shows the text that was not found.
    expect(text.includes(from), from).toBe(true);
    const error = refusal(text.replace(from, to));
    expect(error.message).toContain(reason);
    // The line is looked up in the unedited text. That works because the edits add no line breaks.
    expect(error.line).toBe(lineOf(from));
  });

  // Here the recipe is changed and the document left alone. `obroc` is refused though it never
  // moves, as an offset has no exemption. Moving the zero scale from frame 45 to 48 puts it at 48
  // / 252 = 0.190476 instead of 0.178571.
  it.each<[string, Partial<typeof main>, string]>([
    ['a cloud scale off 1 that no row bounds', { scales: { ...main.scales, cloud_small: [[0, 1, 1], [126, 1.2, 1.2], [252, 1, 1]] } }, 'an authored scale track of cloud_small that no summary row of the main clip bounds'],
    ['an authored track the summary does not list', { positions: { ...main.positions, obroc: [[0, 0, 0], [252, 0, 0]] } }, 'an authored position track of obroc that no summary row of the main clip bounds'],
    ['the zero scale moved off its printed time', { scales: { ...main.scales, cloud_big: main.scales!.cloud_big.map(([f, x, y]) => (f === 45 ? [48, x, y] : [f, x, y])) } }, 'the scale at 0.190476 is (0, 0)'],
  ])('refuses %s', (_, change, reason) => {
    expect(refusal(text, withMain(change)).message).toContain(reason);
  });

  it('refuses idle cloud scales that do not hold 1 to the end', () => {
    // Both scales stay at 1, but `cloud_small` stops at frame 140 while `cloud_big` runs on to
    // 151. The early end alone sets it apart.
    const idle = { scales: { cloud_big: [[0, 1, 1], [151, 1, 1]], cloud_small: [[0, 1, 1], [140, 1, 1]] } } as const;
    const recipe: PuppetRecipe = { ...shipRecipe, vehicles2: { authored: { ...shipRecipe.vehicles2!.authored, idle } } };
    expect(refusal(text, recipe).message).toContain('an authored scale track of cloud_small that no summary row of the idle clip bounds');
  });
});
