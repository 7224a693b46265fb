import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { convertPuppet, PuppetTableError } from '../convert';
import { kidRecipe } from '../fixtures/kidRecipe';
import type { PuppetRecipe } from '../recipe';
import { checkInfluences, keyCellTracks, listedTracks, timeColumnTracks, pairDegrees, plainDecimal, rewriteFood1Tables, type Refuse } from './food1';

const KID = join(import.meta.dirname, '..', 'fixtures', 'kid.md');
const kid = () => readFile(KID, 'utf8');
const refuse: Refuse = (line, cell, reason) => {
  throw new PuppetTableError('t.md', line, cell, reason);
};

describe('the stored-pair forms', () => {
  it.each([
    ['-2.7474016e-7', '-0.00000027474016'],
    ['1.5e2', '150'],
    ['-1.7788261e-7', '-0.00000017788261'],
    ['0.25', '0.25'],
  ])('writes %s out as %s', (text, plain) => {
    expect(plainDecimal(text)).toBe(plain);
    expect(Number(plainDecimal(text))).toBe(Number(text));
  });

  it('reads a pair in another turn than its degrees, and refuses one off them', () => {
    expect(pairDegrees('(0.009631482, -0.9999536)', '358.90', 4, refuse)).toEqual({ z: '0.009631482', w: '-0.9999536' });
    expect(pairDegrees('(−0.9998809, 0.015435249)', '−178.23', 4, refuse).z).toBe('-0.9998809');
    expect(() => pairDegrees('(0.009631482, -0.9999536)', '358.80', 4, refuse)).toThrow(/t\.md:4: "358\.80": the stored pair turns by 358\.89/);
    expect(() => pairDegrees('0.0096, -0.99', '358.90', 4, refuse)).toThrow(/not a stored pair/);
  });

  it.each<[string, string, number, number[] | undefined, RegExp | null]>([
    ['rigid', 'body', 26, undefined, null],
    ['3 (11 of 49 vertices blended)', 'top', 49, [38, 8, 3], null],
    ['rigid', 'body', 26, [20, 6], /blends vertices of body, which the table prints rigid/],
    ['2 (19 of 28 vertices blended)', 'r_ear', 28, [10, 18], /blend 18 vertices$/],
    ['2 (19 of 28 vertices blended)', 'r_ear', 28, [9, 18, 1], /do not end at 2 weights$/],
    ['2 (19 of 28 vertices blended)', 'r_ear', 27, [9, 19], /r_ear has 27 vertices$/],
    ['2 (19 of 28 vertices blended)', 'r_ear', 28, undefined, /gives no counts/],
    ['some', 'r_ear', 28, undefined, /not "rigid"/],
    ['up to 2 (2 of 32 vertices)', 'leaf', 32, [30, 2], null],
    ['up to 2 (2 of 32 vertices)', 'leaf', 32, [29, 3], /blend 3 vertices$/],
    ['up to 3', 'peel', 40, [30, 6, 4], null],
    ['3', 'peel', 40, [30, 10], /do not end at 3 weights$/],
    ['2', 'peel', 40, undefined, /gives no counts/],
  ])('influences %s of %s', (cell, mesh, vertices, counts, refused) => {
    const check = () => checkInfluences(cell, mesh, vertices, counts, 9, refuse);
    if (refused) expect(check).toThrow(refused);
    else expect(check).not.toThrow();
  });
});

describe('a draw order given in a sentence', () => {
  const recipe = { ...kidRecipe, title: 'Pip', name: 'pip', weightCounts: {}, weighted: {} };
  const file = (order: string) => [
    '# Pip puppet rig',
    '| mesh key | image (w x h) | spritePosition | global bones | vertices | triangles | influences |',
    '|---|---|---|---|---|---|---|',
    '| `eye` | 10 x 10 | (5, 5) | `face` | 4 | 2 | rigid |',
    '| `face` | 40 x 40 | (0, 0) | `face` | 4 | 2 | rigid |',
    `The sprite parts, back to front, each with its \`spriteDepth\`: ${order}. Each depth equals the part's position.`,
    '# Pip puppet clips',
  ];

  it('puts the parts in its order, at their depths', () => {
    const lines = rewriteFood1Tables(file('`face` 0, `eye` 1'), recipe, refuse);
    expect(lines.slice(1, 5)).toEqual([
      '| depth | meshKey | image w x h | spritePosition | boneNames (bound bones, in order) | vertices | triangles |',
      '|---|---|---|---|---|---|---|',
      '| 0 | face | 40 x 40 | (0, 0) | face | 4 | 2 |',
      '| 1 | eye | 10 x 10 | (5, 5) | face | 4 | 2 |',
    ]);
  });

  it.each([
    ['`face` 0, `eye` 2', /"`eye` 2": not the position 1/],
    ['`face` 0, `face` 1', /"face": a part drawn twice/],
    ['`face` 0', /"eye": a part the draw order does not place/],
    ['`face` 0, `eye` 1, `nose` 2', /"nose": a drawn part with no mesh/],
  ])('refuses %s', (order, message) => {
    expect(() => rewriteFood1Tables(file(order), recipe, refuse)).toThrow(message);
  });
});

describe('the converter over the goat forms', () => {
  it('converts the stored pairs, the separate draw order and the named local parents', async () => {
    const { source } = convertPuppet(await kid(), 'kid.md', kidRecipe);
    // The pair as stored, not the two-decimal degrees; a tiny z written out.
    expect(source).toContain("{ name: 'r_f_foot', parentIndex: 0, position: { x: 237.071, y: 0 }, rotation: quatRotation(0.009631482, -0.9999536), length: 303.31 },");
    expect(source).toContain("{ name: 'top_28', parentIndex: 28, position: { x: 105.809, y: 0 }, rotation: quatRotation(-2.747e-7, 1), length: 107.19 },");
    // Drawn in the order of the draw-order table, each at its depth.
    const drawn = [...source.matchAll(/\{ textureKey: 'peekaboo_goat_(\w+)', meshKey: '(\w+)' \}/g)].map((m) => m[2]);
    expect(drawn.slice(0, 3)).toEqual(['tail', 'l_b_leg', 'butt']);
    expect(drawn.slice(-3)).toEqual(['l_eyebrow', 'top', 'blush']);
    expect(source).toMatch(/ {2}blush: 21,\n/);
    // A local parent named below its child.
    expect(source).toContain("{ name: 'bone_10', parentIndex: 1, position: { x: 131.202, y: 0 }, rotation: quatRotation(0.23076676, 0.9730091) },");
    // Rest angles printed off the skeleton are kept as printed.
    expect(source).toContain('tail: -41.233');
    expect(source).toContain('bone_10: 28.81');
    expect(source).toContain("duration: 5467,");
  });

  // The line refused is the edited one, or the one holding the last text given.
  const edits: [string, string, string, RegExp, string?][] = [
    ['a stored pair off its degrees', '(0.999517, 0.031075913) | 176.44', '(0.999517, 0.031075913) | 176.54', /"176\.54": the stored pair turns by 176\.4/],
    ['a bind pair off its degrees', '(0.7071068, 0.7071068) | 90.00', '(0.7071068, 0.7071068) | 90.10', /"90\.10": the stored pair turns by 90$/],
    ['a blended count off the recipe', '3 (11 of 49 vertices blended)', '3 (12 of 49 vertices blended)', /blend 11 vertices$/],
    ['a part the draw order does not place', '| 0 | `tail` | 11 | `nose` |', '| 0 | `tails` | 11 | `nose` |', /"tail": a part the draw order does not place$/, '| `tail` | 251 x 305 |'],
    ['a depth skipped', '| 10 | `mouth` | 21 | `blush` |', '| 10 | `mouth` | 22 | `blush` |', /the draw order skips position 21$/, '| Depth | Part | Depth | Part |'],
    ['a rest angle off the skeleton that the recipe does not name', '| `top` | 179.168 | main, dance | |', '| `top` | 179.168 | main, dance | 179.17 |', /"top": a rest angle printed off the skeleton/],
    ['a track list that is not "name keys"', '`tail` 3, `head` 3', '`tail`, `head` 3', /"tail": not "name keys"$/],
    ['a named local parent that is no entry', '| 131.2 | 0 | (0.23076674, 0.9730091) | 26.68 | `Tail` |', '| 131.2 | 0 | (0.23076674, 0.9730091) | 26.68 | `Tails` |', /no entry Tails in tail$/],
  ];
  it.each(edits)('refuses %s at its line', async (_, from, to, message, at = to) => {
    const text = await kid();
    expect(text).toContain(from);
    const edited = text.replace(from, to);
    const line = edited.split('\n').findIndex((l) => l.includes(at)) + 1;
    let error: unknown;
    try {
      convertPuppet(edited, 'kid.md', kidRecipe);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(PuppetTableError);
    expect((error as Error).message).toMatch(message);
    expect((error as PuppetTableError).line).toBe(line);
  });

  it('refuses a recipe whose rigid multi-bone part names no weighted bone', async () => {
    const { head: _, ...weighted } = kidRecipe.weighted!;
    const recipe: PuppetRecipe = { ...kidRecipe, weighted };
    expect(() => convertPuppet('', 'kid.md', recipe)).toThrow();
    await expect(kid().then((t) => convertPuppet(t, 'kid.md', recipe))).rejects.toThrow(/"head, top": the recipe names no weighted bone of the rigid head$/);
  });
});

describe('tracks listed in full', () => {
  const listed = async (edit?: [string, string]) => {
    let text = await kid();
    if (edit) {
      expect(text).toContain(edit[0]);
      text = text.replace(edit[0], edit[1]);
    }
    const lines = text.split('\n');
    return listedTracks(lines, lines.indexOf('Every dance track in full, as listed:'), lines.length, 625, refuse);
  };

  it('reads the goat dance: every track, key and slope', async () => {
    const tracks = await listed();
    expect(tracks.map((t) => `${t.kind}:${t.name}`)).toEqual([
      'bones:head', 'bones:bone_10', 'bones:r_ear', 'bones:l_ear', 'bones:top', 'bones:tail', 'bones:body', 'bones:butt',
      'positions:head', 'positions:r_ear', 'positions:top', 'positions:r_pupil', 'positions:l_pupil', 'visibility:r_eye_closed', 'visibility:l_eye_closed',
    ]);
    expect(tracks.reduce((a, t) => a + t.keys.length, 0)).toBe(239);
    expect(tracks.reduce((a, t) => a + t.keys.filter((k) => k.slope).length, 0)).toBe(41);
    const track = (kind: string, name: string) => tracks.find((t) => t.kind === kind && t.name === name)!;
    expect(track('positions', 'head').keys.at(0)).toEqual({ time: 0, value: { x: 0, y: 0 } });
    expect(track('positions', 'head').keys.at(-1)).toEqual({ time: 0.9984, value: { x: -46.548, y: -3.354 } });
    expect(track('positions', 'top').keys[2]).toEqual({ time: 0.1072, value: { x: 9.985, y: -28.174 }, slope: { x: 11.843 } });
    expect(track('bones', 'body').keys.filter((k) => k.time === 0.4592)).toEqual([{ time: 0.4592, value: 88.84, slope: { angle: -3.604 } }]);
    // Keys at another track's times.
    expect(track('positions', 'l_pupil').keys.map((k) => k.time)).toEqual(track('positions', 'r_pupil').keys.map((k) => k.time));
    expect(track('positions', 'l_pupil').keys[1].value).toEqual({ x: 15.011, y: -5.51 });
    expect(track('visibility', 'l_eye_closed').keys).toBe(track('visibility', 'r_eye_closed').keys);
  });

  it.each<[string, [string, string], RegExp]>([
    ['a stated count the keys miss', ['`tail` rotation, 10 keys', '`tail` rotation, 11 keys'], /"11": 10 keys listed$/],
    ['a time off the frame grid', ['-47.886 at 0.0832,', '-47.886 at 0.0833,'], /"0\.0833": not a whole frame of 625$/],
    ['a slope on a visibility key', ['visibility, 19 keys each, identical: 0 at 0;', 'visibility, 19 keys each, identical: 0 with slope 1 at 0;'], /a slope on a visibility key$/],
    ['two keys at one time', ['(-2.485, 6.645) at 0.1888, 0.4048', '(-2.485, 6.645) at 0.1888, 0.1888'], /two keys at one time$/],
    ['a value the other track lacks', ['(15.011, -5.51) where `r_pupil` has (15.627, -22.478)', '(15.011, -5.51) where `r_pupil` has (15.627, -22.47)'], /r_pupil has no key of that value$/],
  ])('refuses %s', async (_, edit, message) => {
    await expect(listed(edit)).rejects.toThrow(message);
  });
});

describe('tracks by key time', () => {
  const table = [
    '| track | at 0 | at 0.5 (1000 ms) | at 1 |',
    '|---|---|---|---|',
    '| `tail` rotation | −41.233 | −45.386 | −41.233 |',
    '| `body` position | (0, 0) | (0, −7.157) | (0, 0) |',
    '| `top_27` scale, y | 1 | | 1 |',
  ];

  it('reads each row as a track, a blank cell keying nothing', () => {
    const tracks = timeColumnTracks(table, 0, 120, refuse);
    expect(tracks.map((t) => [t.kind, t.name, t.keys.length])).toEqual([['bones', 'tail', 3], ['positions', 'body', 3], ['scales', 'top_27', 2]]);
    expect(tracks[0].keys[1]).toEqual({ time: 0.5, value: -45.386 });
    expect(tracks[1].keys[1]).toEqual({ time: 0.5, value: { x: 0, y: -7.157 } });
    expect(tracks[2].keys.map((k) => k.time)).toEqual([0, 1]);
  });

  it.each<[number, string, RegExp]>([
    [0, '| track | at 0 | at 0.503 | at 1 |', /"at 0\.503": not a whole frame of 120$/],
    [2, '| `tail` turn | -41.233 | -45.386 | -41.233 |', /not "bone rotation"/],
    [3, '| `body` position | (0, 0) | 7.157 | (0, 0) |', /"7\.157": not an offset/],
    [4, '| `top_27` scale, y | 1 | | |', /fewer than two keys$/],
  ])('refuses line %i edited to %s', (at, text, message) => {
    const edited = table.map((l, i) => (i === at ? text : l));
    expect(() => timeColumnTracks(edited, 0, 120, refuse)).toThrow(message);
  });
});

describe('keys given in one cell', () => {
  const recipe = { title: 'Pot' } as PuppetRecipe;
  const doc = (row: string) => [
    '# Part 1: Pot puppet clips',
    '',
    'Each duration is a whole number of frames: 120 frames for the idle, 300 for the main, 240 for the dance.',
    '',
    '| role | `duration` (ms) | `loop` | rotation tracks | position tracks | scale tracks | visibility tracks |',
    '|---|---|---|---|---|---|---|',
    '| idle | 2000 | true | 1 | 2 | 1 | 3 |',
    '',
    '*The idle clip* (2000 ms, looping), every key. The whole beats fall at 0, 0.5 and 1, the half beats at 0.25 and 0.75.',
    '',
    '| track | keys (time: value) |',
    '|---|---|',
    row,
    '',
  ];
  const read = (row: string) => keyCellTracks(doc(row), recipe, refuse);

  it('rewrites the clips table into track counts and blanks the key tables', () => {
    const lines = doc('| `lid` rotation | 0: 90 (+0.77); 1: 90 (+0.77) |');
    keyCellTracks(lines, recipe, refuse);
    expect(lines[4]).toBe('| clip | duration (ms) | loop | tracks | when played |');
    expect(lines[6]).toBe('| idle | 2000 | true | bones (1), positions (2), scales (1), visibility (3) | - |');
    expect(lines.slice(10, 13)).toEqual(['', '', '']);
  });

  it.each<[string, string, unknown]>([
    ['deltas and one slope', '| `lid` rotation | 0: 1.088 (0.00); 0.5: −21.047 (−22.13), slope −2.492569; 1: 1.088 (0.00) |', [
      { time: 0, value: 1.088, delta: 0 }, { time: 0.5, value: -21.047, delta: -22.13, slope: { angle: -2.492569 } }, { time: 1, value: 1.088, delta: 0 }]],
    ['unequal slopes', '| `lid` rotation | 0: 90; 0.25: 100.459 (+11.23), in slope 109.176125, out slope −117.5204 |', [
      { time: 0, value: 90 }, { time: 0.25, value: 100.459, delta: 11.23, slope: { angle: 109.176125 }, outSlope: { angle: -117.5204 } }]],
    ['a value at several times, exponents and axis slopes', '| `lid` position | 0: (−515e-6, 97e-6), slope x −675e-6, y 128e-6; (1, 2) at 0.25, 0.5 and 0.75 |', [
      { time: 0, value: { x: -0.000515, y: 0.000097 }, slope: { x: -0.000675, y: 0.000128 } },
      ...[0.25, 0.5, 0.75].map((time) => ({ time, value: { x: 1, y: 2 } }))]],
    ['beats', '| `lid` scale | 0.94 at the whole beats; 1.06 at the half beats |', [0, 0.25, 0.5, 0.75, 1].map((time, k) => ({ time, value: k % 2 ? 1.06 : 0.94 }))],
  ])('reads %s', (_, row, keys) => {
    const [track] = read(row);
    expect(track.name).toBe('lid');
    expect(track.keys).toEqual(keys);
  });

  it('reads rows of several tracks', () => {
    const tracks = read('| `a`, `b` and `c` visibility | 0: 1; 0.667: 0 |');
    expect(tracks.map((t) => t.name)).toEqual(['a', 'b', 'c']);
    expect(read('| one key, at 0 | shown: `a`, `b`; hidden: `c` |').map((t) => [t.name, t.keys])).toEqual([['a', [{ time: 0, value: 1 }]], ['b', [{ time: 0, value: 1 }]], ['c', [{ time: 0, value: 0 }]]]);
    const held = read('| constant positions, keys at 0 and 1 | `a`, `b` at (0, 0); `c` at (8.3, −0.1) |');
    expect(held.map((t) => [t.name, t.kind, t.keys.map((k) => k.time)])).toEqual([['a', 'positions', [0, 1]], ['b', 'positions', [0, 1]], ['c', 'positions', [0, 1]]]);
    expect(held[2].keys[0].value).toEqual({ x: 8.3, y: -0.1 });
    expect(read('| constant rotations, keys at 0 and 1 | `a` 1.088, `b` −112.989; each within 0.001° of its rest angle |').map((t) => t.keys[1].value)).toEqual([1.088, -112.989]);
  });

  it.each([
    ['a time off the frames', '| `lid` rotation | 0: 1; 0.3333: 2 |', /"0\.3333": not a whole frame of 120/],
    ['two keys at one time', '| `lid` rotation | 0: 1; 0.5: 2; 0.5: 3 |', /"0\.5": two keys at one time/],
    ['a slope on visibility', '| `a` visibility | 0: 1, slope 2 |', /"0: 1, slope 2": a slope on a visibility key/],
    ['a visibility of 2', '| `a` visibility | 0: 2 |', /"2": not 0 or 1/],
    ['in and out slopes on an offset', '| `lid` position | 0: (1, 2), in slope 1, out slope 2 |', /".+": in and out slopes on a key that is no angle/],
    ['an unknown track kind', '| `lid` wobble | 0: 1 |', /"lid wobble": not "bone rotation"/],
  ])('refuses %s at its line', (_, row, message) => {
    expect(() => read(row)).toThrow(new RegExp(`^t\\.md:13: ${message.source}`));
  });
});
