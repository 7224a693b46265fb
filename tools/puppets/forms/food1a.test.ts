/*
 * Feeds small Markdown documents, built as arrays of lines, to the table readers of food1a and to
 * keyCellTracks, and checks the tracks, pose values or rewritten lines they give back. The blocks
 * pair a builder with rows that read cleanly, then vary a row, a key or an argument and match the
 * refusal it causes. The readers share one refuse callback that throws, so the first refusal ends
 * a reading. Expected messages cite one-based positions in the built array, so adding or moving a
 * line in a builder shifts the numbers in its patterns.
 */
import { describe, expect, it } from 'vitest';
import { PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { keyCellTracks, type KeyCellTrack, type Refuse } from './food1';
import { authoredPhaseTracks, checkPartGroups, clipsWithPose, scheduleTracks, startHeldTracks, startingPose, timeColumnAngles, type Food1aClip } from './food1a';

/**
 * Has to throw: the readers use its result as a value, as in "?? refuse(...)", or simply carry on
 * after calling it, so a version that returned would let the refused cell flow into the keys. A
 * null cell leaves the quoted part out of the message.
 */
const refuse: Refuse = (line, cell, reason) => {
  throw new PuppetTableError('t.md', line, cell, reason);
};

describe('a table of part groups', () => {
  // The five parts are smile, o, shut, body and stem. The cast is enough because the check reads
  // only the title and counts.parts.
  const recipe = { title: 'Pear', counts: { parts: 5 } } as PuppetRecipe;
  const doc = (...rows: string[]) => [
    '# Pear puppet rig',
    '',
    '| group | parts | at rest (start of every clip) | switched by the clips |',
    '|---|---|---|---|',
    ...rows,
    '',
    '# Pear puppet clips',
  ];
  // Covers three forms of row: "the other one" fills in whichever parts the cell has not named
  // yet, the bracketed note after `shut` is dropped, and the words "no clip has a visibility
  // track" mark the last group as untouched.
  const ROWS = [
    '| mouths | `smile`, `o` | `smile` shown, the other one hidden | the main clip shows one |',
    '| closed eyes | `shut` (right) | hidden | shown in the blink |',
    '| always drawn | `body`, `stem` | shown | no clip has a visibility track for them |',
  ];
  // Spaces the values half a clip apart, so 0, 1 means hidden at 0 and shown at 0.5. The line is a
  // filler, since the group check cites the table's rows and not the tracks.
  const vis = (clip: KeyCellTrack['clip'], name: string, ...values: number[]): KeyCellTrack => ({
    clip, name, kind: 'visibility', line: 1, keys: values.map((value, k) => ({ time: k / 2, value })),
  });
  // A part with no visibility track in a clip counts as shown at its start. So `smile` needs no
  // idle or dance track, while `o` needs a single 0 key in both to start hidden. One track with
  // more than one key, in whichever clip, is enough to make a part switched.
  const TRACKS = [vis('idle', 'shut', 0, 1), vis('idle', 'o', 0), vis('main', 'smile', 1, 0), vis('main', 'o', 0, 1), vis('main', 'shut', 0, 1), vis('dance', 'shut', 0), vis('dance', 'o', 0)];

  it('checks each group against the clips\' visibility and blanks the table', () => {
    const lines = doc(...ROWS);
    checkPartGroups(lines, recipe, TRACKS, refuse);
    // Header, separator and three rows become empty strings instead of being removed, so the lines
    // below keep their numbers for later messages.
    expect(lines.slice(2, 7)).toEqual(['', '', '', '', '']);
    expect(lines[0]).toBe('# Pear puppet rig');
  });

  it('reads numbered stages of two pieces and a rest cell naming each part', () => {
    // The stage cell expands by counting from 02 down to 01 and padding to the printed width,
    // which gives front_02, back_02, front_01 and back_01. With smile, o and body that makes the 7
    // parts set below.
    const stages = [
      '| mouths | `smile`, `o` | `smile` shown, `o` hidden | the main clip shows one |',
      '| stages | stages 02 to 01, each a front piece with the back piece of the same number (`front_02` with `back_02`, down to `front_01` with `back_01`) | hidden | shown one at a time |',
      '| always drawn | `body` | shown | no clip has a visibility track for them |',
    ];
    // Each piece starts hidden in all three clips and is switched in the main clip only.
    const pieces = ['front_02', 'back_02', 'front_01', 'back_01'].flatMap((name) => [vis('idle', name, 0), vis('main', name, 0, 1), vis('dance', name, 0)]);
    // The header check accepts both wordings of the third column, and this swaps in the shorter
    // one.
    const lines = doc(...stages).map((l) => l.replace('at rest (start of every clip)', 'at the start of every clip'));
    const tracks = [vis('idle', 'o', 0), vis('main', 'smile', 1, 0), vis('main', 'o', 0, 1), vis('dance', 'o', 0), ...pieces];
    // Passes a copy because the check blanks the table in place; the next expectation needs it
    // intact.
    expect(() => checkPartGroups([...lines], { ...recipe, counts: { parts: 7 } } as PuppetRecipe, tracks, refuse)).not.toThrow();
    // With single 0 keys back_01 still starts hidden as the table says, so the start check passes
    // and the lack of a second key is what gets refused.
    expect(() => checkPartGroups([...lines], { ...recipe, counts: { parts: 7 } } as PuppetRecipe, tracks.map((t) => (t.name === 'back_01' ? vis(t.clip, 'back_01', 0) : t)), refuse)).toThrow(/^t\.md:6: "back_01": a part of a switched group that no clip switches$/);
  });

  it.each<[string, string[], KeyCellTrack[], RegExp]>([
    ['a part a clip starts otherwise', ROWS, [...TRACKS.filter((t) => t.clip !== 'dance' || t.name !== 'o'), vis('dance', 'o', 1)], /^t\.md:5: "o": the dance clip starts with it shown$/],
    ['a track of a part no clip switches', ROWS, [...TRACKS, vis('main', 'stem', 1, 0)], /^t\.md:7: "stem": the main clip has a visibility track of a part no clip switches$/],
    ['a switched part no clip switches', ROWS, TRACKS.map((t) => (t.name === 'shut' ? vis(t.clip, 'shut', 0) : t)), /^t\.md:6: "shut": a part of a switched group that no clip switches$/],
    ['a part in two groups', [...ROWS.slice(0, 2), '| always drawn | `body`, `o` | shown | no clip has a visibility track for them |'], TRACKS, /^t\.md:7: "o": a part in two groups$/],
    ['groups that miss a part', ROWS.slice(0, 2), TRACKS, /^t\.md:3: the groups hold 3 parts, not 5$/],
    ['an unknown rest state', [ROWS[0], '| closed eyes | `shut` | half | shown in the blink |', ROWS[2]], TRACKS, /^t\.md:6: "half": not "shown", "hidden"/],
  ])('refuses %s at its line', (_, rows, tracks, message) => {
    expect(() => checkPartGroups(doc(...rows), recipe, tracks, refuse)).toThrow(message);
  });
});

describe('a clip given in phases', () => {
  // The frame counts must stand above the clip's heading, as the reader picks them up on its way
  // down. With 100 frames in the main clip, frame 25 is time 0.25. The visibility bullet matches
  // no motion kind and is passed over.
  const doc = (counts: string, slopes: string) => [
    '# Pear puppet clips',
    '',
    'Each duration is a whole number of frames: 120 frames for the idle, 100 for the main, 60 for the dance.',
    '',
    '*The main clip* (1666.6667 ms, one-shot). Keys per track:',
    '',
    counts,
    '- scales: `body` 3, `core` 2 (all 1);',
    '- visibility: 2 tracks, given in full below.',
    '',
    'Keys of the main clip that carry slopes (time: slope, in = out):',
    '',
    slopes,
    '- `core` position: 0.5: y −2.5.',
    '',
  ];
  const SLOPES = '- `stem` rotation: 0.25: 7.944031.';
  // Keys are frame first, then the value or x and y. Their numbers must equal the printed counts:
  // stem 3, core position 3, body 3 and core scale 2, the last with nothing but 1.
  const clip: Food1aClip = {
    bones: { stem: [[0, 10], [25, 20], [100, 10]] },
    positions: { core: [[0, 0, 0], [50, 1.5, -2], [100, 0, 0]] },
    scales: { body: [[0, 1], [40, 1.03], [100, 1]], core: [[0, 1], [100, 1]] },
  };
  const recipe = (main: Food1aClip = clip) => ({ title: 'Pear', food1a: { authored: { main } } }) as unknown as PuppetRecipe;
  // The default counts hold two bullets in one string, so the lines are split again; otherwise the
  // second bullet would not be read as a line of its own.
  const lines = (counts = '- rotations: `stem` 3;\n- positions: `core` 3;', slopes = SLOPES) => doc(counts, slopes).flatMap((l) => l.split('\n'));

  it('takes the recipe\'s keys on the printed counts and frames, with the printed slopes', () => {
    const tracks = authoredPhaseTracks(lines(), recipe(), refuse);
    // Tracks come out by kind, bones then positions then scales, and within a kind in the recipe's
    // order, not in the order of the printed bullets.
    expect(tracks.map((t) => [t.clip, t.kind, t.name, t.keys.length, t.authored])).toEqual([
      ['main', 'bones', 'stem', 3, true], ['main', 'positions', 'core', 3, true], ['main', 'scales', 'body', 3, true], ['main', 'scales', 'core', 2, true]]);
    // A slope is attached where its printed time equals the key's time exactly. Key times are
    // frame over frame count rounded to six decimals, so 25 / 100 meets the printed 0.25, and the
    // keys at both ends stay without a slope.
    expect(tracks[0].keys).toEqual([{ time: 0, value: 10 }, { time: 0.25, value: 20, slope: { angle: 7.944031 } }, { time: 1, value: 10 }]);
    // The printed minus is not the hyphen the number pattern accepts, so this also shows that
    // cleaning the line converts it.
    expect(tracks[1].keys[1]).toEqual({ time: 0.5, value: { x: 1.5, y: -2 }, slope: { y: -2.5 } });
    expect(tracks[2].keys[1].time).toBe(0.4);
  });

  // Each case is a function so that the throw happens inside the expectation. The changed tracks
  // mostly keep their printed number of keys, because the count is compared first and would hide
  // the later checks: frame 101 fails the range, while frame 90 becomes 0.9 and fails the rule
  // that a track keys both 0 and 1. An empty bones record leaves stem with a count and a slope,
  // and the count is reported first.
  it.each<[string, () => unknown, RegExp]>([
    ['keys off the printed count', () => authoredPhaseTracks(lines(), recipe({ ...clip, bones: { stem: [[0, 10], [100, 10]] } }), refuse), /^t\.md:\d+: "stem": the recipe authors 2 keys where 3 are printed$/],
    ['a counted track the recipe lacks', () => authoredPhaseTracks(lines(), recipe({ ...clip, bones: {} }), refuse), /"stem": a counted track the recipe does not author$/],
    ['a track the text does not count', () => authoredPhaseTracks(lines(), recipe({ ...clip, bones: { ...clip.bones, leaf: [[0, 1], [50, 2], [100, 1]] } }), refuse), /"leaf": the recipe authors a bones track the text does not count$/],
    ['a printed slope where the recipe has no key', () => authoredPhaseTracks(lines(undefined, '- `stem` rotation: 0.3: 1.'), recipe(), refuse), /^t\.md:\d+: "0\.3": the recipe's stem track has no key there$/],
    ['a key off 1 in a track printed all 1', () => authoredPhaseTracks(lines(), recipe({ ...clip, scales: { ...clip.scales, core: [[0, 1], [100, 1.1]] } }), refuse), /"core": a key of 1\.1 in a track printed all 1$/],
    ['a frame past the clip', () => authoredPhaseTracks(lines(), recipe({ ...clip, bones: { stem: [[0, 10], [25, 20], [101, 10]] } }), refuse), /"stem": frame 101 is outside 0 to 100$/],
    ['a track that ends early', () => authoredPhaseTracks(lines(), recipe({ ...clip, bones: { stem: [[0, 10], [25, 20], [90, 10]] } }), refuse), /"stem": a track that does not key both ends$/],
    ['no authored clip at all', () => authoredPhaseTracks(lines(), { title: 'Pear' } as PuppetRecipe, refuse), /^t\.md:5: the recipe authors no main tracks/],
    ['a count in another form', () => authoredPhaseTracks(lines('- rotations: `stem` three;'), recipe(), refuse), /"stem three": not "`track` keys"$/],
  ])('refuses %s', (_, read, message) => {
    expect(read).toThrow(message);
  });
});

describe('keys at the other beats', () => {
  const doc = (sentence: string, row: string) => [
    '# Pear puppet clips',
    'Each duration is a whole number of frames: 120 frames for the idle, 100 for the main, 60 for the dance.',
    `*The dance clip* (1000 ms).${sentence}`,
    '',
    '| track | keys |',
    '|---|---|',
    row,
  ];
  const BEATS = ' The whole beats fall at 0, 0.5 and 1, the half beats at 0.25 and 0.75.';

  // The half beats are 0.25 and 0.75. The segment before has keyed 0.25 with 1.07, so "other"
  // leaves only 0.75 for 1.06, and the keys come back in time order whatever the order of the
  // segments.
  it('keys "the other half beats" at the half beats no earlier segment of the row keys', () => {
    const [track] = keyCellTracks(doc(BEATS, '| `body` scale | 1 at the whole beats; 1.07 at 0.25; 1.06 at the other half beats |'), { title: 'Pear' } as PuppetRecipe, refuse);
    expect(track.keys.map((k) => [k.time, k.value])).toEqual([[0, 1], [0.25, 1.07], [0.5, 1], [0.75, 1.06], [1, 1]]);
  });

  // Without the sentence there is no list of half beats to subtract from, so the phrase is refused
  // and not read as an empty set.
  it('refuses the other beats where no beats are given', () => {
    const lines = doc('', '| `body` scale | 1 at 0, 0.5 and 1; 1.06 at the other half beats |');
    expect(() => keyCellTracks(lines, { title: 'Pear' } as PuppetRecipe, refuse)).toThrow(/^t\.md:7: "the other half beats": no such beats above the table$/);
  });
});

describe('a starting pose beside the rest angles', () => {
  const doc = (...rows: string[]) => [
    '# Plum puppet clips',
    '',
    '| bone | meshes with vertices weighted to it | rest angle | starting angle | angle keys | starting offset (x, y) | offset keys |',
    '|---|---|---|---|---|---|---|',
    ...rows,
    '',
  ];
  // The rest angle and the starting angle are separate values, as `body1` shows with 59.780656 and
  // 58.311. A "-" means no position track and must stand in both offset columns, whereas "0, 0" is
  // a real offset with key counts. The number pattern also takes exponents, so -72e-5 reads as
  // -0.00072.
  const ROWS = [
    '| `back_l_1` | `back_l` | 8.213389 | 8.213 | 2 / 8 / 7 | 0.0021, -72e-5 | 2 / 7 / 4 |',
    '| `back_l_2` | `back_l` | 89.369518 | 89.369 | 3 / 9 / 7 | - | - |',
    '| `body1` | the same | 59.780656 | 58.311 | 3 / 5 / 7 | 0, 0 | 3 / 5 / 7 |',
  ];
  const recipe = { title: 'Plum' } as PuppetRecipe;

  it('rewrites it into the rest-angle table and reads each bone\'s start and key counts', () => {
    const lines = doc(...ROWS);
    const start = startingPose(lines, recipe, refuse)!;
    // The table is rewritten in place and keeps only the rest angles, so the starting values live
    // on in the returned map alone. A second call on the same lines would no longer find the
    // header and would return null.
    expect(lines.slice(2, 7)).toEqual(['| bone | rest angle (degrees) |', '|---|---|', '| `back_l_1` | 8.213389 |', '| `back_l_2` | 89.369518 |', '| `body1` | 59.780656 |']);
    expect(start.get('back_l_1')).toEqual({ angle: 8.213, angleKeys: [2, 8, 7], offset: { x: 0.0021, y: -0.00072 }, offsetKeys: [2, 7, 4], line: 5 });
    expect(start.get('back_l_2')).toMatchObject({ angle: 89.369, offset: null, offsetKeys: null });
    expect(start.get('body1')!.angle).toBe(58.311);
  });

  it.each([
    ['counts in another form', '| `a` | `a` | 1 | 1 | 2 of 8 | - | - |', /"2 of 8": not "idle \/ main \/ dance" key counts$/],
    ['an offset without counts', '| `a` | `a` | 1 | 1 | 2 / 8 / 7 | 0, 0 | - |', /"0, 0": an offset without key counts, or key counts without an offset$/],
    ['a bone twice', ROWS[1], /"back_l_2": a bone given twice$/],
    ['an angle that is no number', '| `a` | `a` | 1 | about 1 | 2 / 8 / 7 | - | - |', /"about 1": not an angle$/],
  ])('refuses %s at its line', (_, row, message) => {
    expect(() => startingPose(doc(...ROWS, row), recipe, refuse)).toThrow(new RegExp(`^t\\.md:8: ${message.source}`));
  });
});

describe('a visibility schedule of changes', () => {
  const eyes = ['l_eye', 'r_eye'];
  // A look is matched against the whole entry first, then "stage n" goes through the function and
  // "the ..." is looked up in the sets by the words after "the".
  const groups = {
    stage: (n: string) => [`front_${n}`, `back_${n}`],
    sets: { eyes, flaps: ['flap_l', 'flap_r'] },
    looks: { 'open look': { shown: ['flap_l', 'flap_r'], hidden: ['closed', 'front_01', 'back_01', 'front_02', 'back_02'] }, 'eyes open': { shown: eyes, hidden: ['blink'] } },
  };
  // The row at 0 has to place every part that a later row switches, since a part's first key must
  // be at 0. The two looks and `smile` do that here.
  const doc = (...rows: string[]) => ['| time | change |', '|---|---|', '| 0 | open look, eyes open, `smile` shown |', ...rows];
  // These rows carry wording that must not add keys: bracketed remarks, "while ..." clauses and ",
  // to the end" are cut before the entries are split, and "alone" is accepted but hides nothing
  // else.
  const ROWS = [
    '| 0.212 (1.05 s) | the flaps hidden; `front_02` shown alone (`back_02` stays hidden) |',
    '| 0.249 (1.23 s) | `front_02` hidden; stage 01 shown |',
    '| 0.263 (1.30 s) | stage 01 hidden; `closed` shown |',
    '| 0.647 (3.20 s) | stage 01 shown while `closed` is still shown; `smile` hidden |',
    '| 0.653 (3.23 s) | `closed` hidden; `blink` shown; the eyes hidden |',
    '| 0.707 (3.50 s) | stage 01 hidden; the flaps shown, to the end |',
  ];

  it('keys each part at 0 and at each of its changes, a stage as both its pieces', () => {
    const tracks = scheduleTracks(doc(...ROWS), 0, 'main', groups, refuse);
    const byName = Object.fromEntries(tracks.map((t) => [t.name, t.keys.map((k) => [k.time, k.value])]));
    expect(byName.closed).toEqual([[0, 0], [0.263, 1], [0.653, 0]]);
    // Stage 01 is shown at 0.249, hidden at 0.263, shown again at 0.647 and hidden at 0.707, each
    // time as a real change of state after the hidden start.
    expect(byName.front_01).toEqual([[0, 0], [0.249, 1], [0.263, 0], [0.647, 1], [0.707, 0]]);
    expect(byName.back_01).toEqual(byName.front_01);
    expect(byName.front_02).toEqual([[0, 0], [0.212, 1], [0.249, 0]]);
    // The bracketed remark names back_02 but keys nothing, so the part keeps just its key at 0.
    expect(byName.back_02).toEqual([[0, 0]]);
    expect(byName.flap_r).toEqual([[0, 1], [0.212, 0], [0.707, 1]]);
    expect(byName.l_eye).toEqual([[0, 1], [0.653, 0]]);
    expect(byName.smile).toEqual([[0, 1], [0.647, 0]]);
    expect(tracks.every((t) => t.clip === 'main' && t.kind === 'visibility')).toBe(true);
  });

  it.each([
    ['a part not placed at 0', '| 0.8 | `ghost` shown |', /"ghost": a part the schedule does not place at 0$/],
    ['a part shown again', '| 0.8 | `closed` shown; `closed` hidden |', /"closed": switched twice at one time$/],
    ['a part already hidden', '| 0.8 | `closed` hidden |', /"closed": hidden again, already hidden$/],
    ['a time out of order', '| 0.7 | `smile` shown |', /"0\.7": a time not after the one above/],
    ['an unknown set', '| 0.8 | the leaves hidden |', /"the leaves": no such set of parts$/],
    ['a change in other words', '| 0.8 | `closed` flickers |', /"closed flickers": not "parts shown"/],
  ])('refuses %s at its line', (_, row, message) => {
    expect(() => scheduleTracks(doc(...ROWS, row), 0, 'main', groups, refuse)).toThrow(new RegExp(`^t\\.md:10: ${message.source}`));
  });
});

describe('tracks held on the starting pose', () => {
  // Key counts are in the order idle, main, dance, so the idle clip is checked against 3, 3 and 2.
  // The line is where the count was printed, and a count that does not match is cited there.
  const start = new Map([
    ['body1', { angle: 58.311, angleKeys: [3, 5, 7], offset: { x: 0, y: 0 }, offsetKeys: [3, 5, 7], line: 4 }],
    ['back_l_2', { angle: 89.369, angleKeys: [3, 9, 7], offset: null, offsetKeys: null, line: 5 }],
    ['core', { angle: 89.17, angleKeys: [2, 14, 5], offset: { x: 0, y: 0 }, offsetKeys: [2, 23, 5], line: 6 }],
  ] as const);
  const table = (...rows: string[]) => ['| bone | key | authored angle | offset (x, y) |', '|---|---|---|---|', ...rows];
  const ROWS = ['| `body1` | 0.475 (0.95 s) | 59.346 | 3.70335, −1.78543 |', '| `back_l_2` | 0.508333 (1.02 s) | 86.585 | - |'];

  // Holding at 0 and 1 gives each track two keys. One table row brings body1 and back_l_2 to their
  // 3, and core is already at its 2. No position track is made for back_l_2, which has no offset.
  it('holds every track at the start and adds the table\'s keys, to the printed counts', () => {
    const tracks = startHeldTracks(table(...ROWS), 0, 'idle', start, [0, 1], refuse);
    expect(tracks.map((t) => [t.kind, t.name, t.keys.length])).toEqual([['bones', 'body1', 3], ['positions', 'body1', 3], ['bones', 'back_l_2', 3], ['bones', 'core', 2], ['positions', 'core', 2]]);
    // The key at 0.475 is added after the two held ones and sorted between them.
    expect(tracks[1].keys).toEqual([{ time: 0, value: { x: 0, y: 0 } }, { time: 0.475, value: { x: 3.70335, y: -1.78543 } }, { time: 1, value: { x: 0, y: 0 } }]);
    expect(tracks[2].keys.map((k) => k.value)).toEqual([89.369, 86.585, 89.369]);
  });

  it.each([
    ['keys off the printed count', ROWS.slice(0, 1), /^t\.md:5: "back_l_2": 2 angle keys in the idle clip where 3 are printed$/],
    ['an offset of a bone with no position track', [ROWS[0], '| `back_l_2` | 0.5 | 86.585 | 1, 2 |'], /^t\.md:4: "1, 2": an offset of a bone with no position track$/],
    ['a bone the pose lacks', [...ROWS, '| `tail` | 0.5 | 1 | - |'], /^t\.md:5: "tail": a bone the starting pose does not give$/],
    ['two keys at one time', [...ROWS, '| `core` | 1 | 90 | - |'], /^t\.md:5: "1": two keys at one time$/],
  ])('refuses %s', (_, rows, message) => {
    expect(() => startHeldTracks(table(...rows), 0, 'idle', start, [0, 1], refuse)).toThrow(message);
  });
});

describe('angles by key time', () => {
  const table = (header: string, ...rows: string[]) => [header, '|---|---|---|', ...rows];

  // One cell gives as many keys as its column has times, so −38.384 is keyed at both 0.208754 and
  // 0.447811. Seconds in brackets are dropped from the header, and the result follows rows, then
  // columns.
  it('keys each cell at its column\'s times, "held set" columns at all of theirs, and skips "no key"', () => {
    const keys = timeColumnAngles(table('| bone | 0.111111 (0.55 s) | held set: 0.208754, 0.447811 |', '| `back_l_1` | 4.426506 | no key |', '| `front_r_3` | −38.10972 | −38.384 |'), 0, refuse);
    expect(keys.map((k) => [k.bone, k.time, k.angle])).toEqual([['back_l_1', 0.111111, 4.426506], ['front_r_3', 0.111111, -38.10972], ['front_r_3', 0.208754, -38.384], ['front_r_3', 0.447811, -38.384]]);
    const beats = timeColumnAngles(table('| bone | at 0.177419 and 0.508065 | at 0.854839 |', '| `back_l_1` | 5.876 | 3.856 |'), 0, refuse);
    expect(beats.map((k) => k.time)).toEqual([0.177419, 0.508065, 0.854839]);
  });

  // With no table (a null header position) the lines are never read, and the extra angles are
  // merged by time. Four held keys and three added ones make the 7 printed for the dance; holding
  // only at 0 and 1 gives 5, which is refused.
  it('adds them to the held tracks, which must then come to the printed counts', () => {
    const start = new Map([['back_l_1', { angle: 8.213, angleKeys: [2, 8, 7], offset: null, offsetKeys: null, line: 9 }]] as const);
    const more = timeColumnAngles(table('| bone | at 0.177419 and 0.508065 | at 0.854839 |', '| `back_l_1` | 5.876 | 3.856 |'), 0, refuse);
    const [track] = startHeldTracks([], null, 'dance', start, [0, 0.330645, 0.66129, 1], refuse, more);
    expect(track.keys.map((k) => [k.time, k.value])).toEqual([[0, 8.213], [0.177419, 5.876], [0.330645, 8.213], [0.508065, 5.876], [0.66129, 8.213], [0.854839, 3.856], [1, 8.213]]);
    expect(() => startHeldTracks([], null, 'dance', start, [0, 1], refuse, more)).toThrow(/^t\.md:9: "back_l_1": 5 angle keys in the dance clip where 7 are printed$/);
  });

  // The number of cells is compared with the header first, because each cell takes its times from
  // the column at the same position.
  it.each([
    ['a cell that is no angle', '| `a` | soon | 1 |', /^t\.md:3: "soon": not an angle or "no key"$/],
    ['a row of other width', '| `a` | 1 |', /^t\.md:3: ".+": 2 cells under a header of 3$/],
  ])('refuses %s', (_, row, message) => {
    expect(() => timeColumnAngles(table('| bone | at 0.5 | at 0.75 |', row), 0, refuse)).toThrow(message);
  });
});

describe('a clips table counted by the starting pose', () => {
  const start = new Map([
    ['body1', { angle: 58.311, angleKeys: [3, 5, 7], offset: { x: 0, y: 0 }, offsetKeys: [3, 5, 7], line: 4 }],
    ['back_l_2', { angle: 89.369, angleKeys: [3, 9, 7], offset: null, offsetKeys: null, line: 5 }],
  ] as const);
  const doc = (row: string) => ['# Plum puppet clips', '| role | `duration` (ms) | `loop` | bone tracks | position tracks | visibility tracks |', '|---|---|---|---|---|---|', row];
  const recipe = { title: 'Plum' } as PuppetRecipe;

  // Frames are the duration at 60 per second, rounded: 2066.6666 * 60 / 1000 is 123.999996,
  // written as 124. The dance counts of the two bones add up to 7 + 7 = 14, the single offset
  // gives 7, and the 71 visibility keys come from the caller.
  it('writes each row in the form with frames and key counts', () => {
    const lines = doc('| dance | 2066.6666 | false | 2 | 1 | 21 |');
    clipsWithPose(lines, recipe, start, { dance: 71 }, refuse);
    expect(lines.slice(1)).toEqual(['| clip | duration | frames at 60 per second | loop | tracks (keys) |', '|---|---|---|---|---|', '| dance | 2066.6666 ms | 124 | false | bones 2 (14), positions 1 (7), visibility 21 (71) |']);
  });

  // The printed track counts must equal the number of bones and of bones with an offset in the
  // pose. The role is checked before the counts, and the visibility keys are looked up last, so
  // the `main` row needs correct counts to reach that refusal.
  it.each([
    ['a bone count off the pose', '| idle | 2000 | true | 3 | 1 | 16 |', { idle: 30 }, /^t\.md:4: "3": the starting pose gives 2 bones$/],
    ['an offset count off the pose', '| idle | 2000 | true | 2 | 2 | 16 |', { idle: 30 }, /^t\.md:4: "2": the starting pose gives 1 offsets$/],
    ['a clip with no visibility read', '| main | 4950 | false | 2 | 1 | 21 |', { idle: 30 }, /^t\.md:4: "21": no visibility keys read for the main clip$/],
    ['another role', '| outro | 4950 | false | 2 | 1 | 21 |', {}, /^t\.md:4: "outro": not idle, main or dance$/],
  ])('refuses %s', (_, row, keys, message) => {
    expect(() => clipsWithPose(doc(row), recipe, start, keys, refuse)).toThrow(message);
  });
});
