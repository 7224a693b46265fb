/*
 * Checks the readers that turn written descriptions of puppet clips into keyed tracks, from single
 * sentences up to two whole clips of a Markdown fixture. Times are fractions of the clip from 0 to
 * 1, and a track's kind is `bones` for angles, `positions` for offsets or `visibility`. The bone
 * tests follow one path: starting values are held at some times, keys from a sentence, table or
 * recipe are merged in, and the resulting count must match the one printed with the starting pose.
 * Broken input has to end in a thrown refusal whose text names the broken rule.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PuppetTableError } from '../convert';
import type { PuppetRecipe } from '../recipe';
import type { Refuse } from './food1';
import { startingPose, type StartingBone } from './food1a';
import { heldTimes, listedKeyTimes, poseClipTracks, proseVisibility, recipePoseTracks, sentenceKeys, sentenceTracks, type PoseKeysRecipe } from './food1b';

/**
 * Throwing ends the read at the first refusal, so each bad input yields one reason. `toThrow` with
 * a string matches part of the message, which is why the tables below give just the reason and
 * leave out the document name and cell.
 */
const refuse: Refuse = (line, cell, reason) => {
  throw new PuppetTableError('t.md', line, cell, reason);
};
/**
 * The keys are the exact words a sentence uses for a set, and the number of names is checked
 * against the number word: "the eight peel-stage pieces" fits these 8, while "seven" is refused
 * further down.
 */
const SETS = {
  eyes: ['l_eye', 'r_eye', 'l_pupil', 'r_pupil'],
  'peel-stage pieces': ['peel_front_01', 'peel_front_02', 'peel_front_03', 'peel_front_04', 'peel_back_01', 'peel_back_02', 'peel_back_03', 'peel_back_04'],
};
/**
 * Covers three forms of clause: values with their own times, values that borrow the times of the
 * clause before, and parts in brackets that share a single key at 0.
 */
const IDLE = '`blink` is 0 at 0, 1 at 0.608 (1.22 s) and 0 at 0.725 (1.45 s); the eyes are 1, 0 and 1 at the same three times; `smile` (1), `mouth` (0), `closed` (0) and the eight peel-stage pieces (0) have a single key at 0.';
const DANCE = '`smile` is 1 and `mouth` is 0 for the whole clip, each by a single key at 0:';
/**
 * Two tracks of the same name would collapse into one entry here, so a test that relies on this
 * map needs a separate check of the track count.
 */
const keysOf = (tracks: ReturnType<typeof proseVisibility>) => Object.fromEntries(tracks.map((t) => [t.name, t.keys.map((k) => [k.time, k.value])]));

describe('visibility in sentences', () => {
  it('reads the timed clause, the same times and the single keys', () => {
    const tracks = proseVisibility(IDLE, 7, 'idle', SETS, refuse);
    // One track for `blink`, 4 for the eyes, 3 for `smile`, `mouth` and `closed`, and 8 for the
    // pieces make 16.
    expect(tracks).toHaveLength(16);
    expect(tracks.every((t) => t.clip === 'idle' && t.kind === 'visibility' && t.line === 7)).toBe(true);
    const keys = keysOf(tracks);
    expect(keys.blink).toEqual([[0, 0], [0.608, 1], [0.725, 0]]);
    // The values 1, 0 and 1 are paired in order with the times 0, 0.608 and 0.725 taken from the
    // `blink` clause, so the order of the clauses matters.
    for (const eye of SETS.eyes) expect(keys[eye]).toEqual([[0, 1], [0.608, 0], [0.725, 1]]);
    expect(keys.smile).toEqual([[0, 1]]);
    expect(keys.mouth).toEqual([[0, 0]]);
    for (const piece of [...SETS['peel-stage pieces'], 'closed']) expect(keys[piece]).toEqual([[0, 0]]);
    // `blink` has 3 keys, the four eyes 12, and the 11 parts with a single key 11, which makes 26.
    expect(tracks.reduce((a, t) => a + t.keys.length, 0)).toBe(26);
  });

  it('reads values for the whole clip', () => {
    // A value for the whole clip becomes one key at 0, with no second key at the end.
    expect(keysOf(proseVisibility(DANCE, 3, 'dance', SETS, refuse))).toEqual({ smile: [[0, 1]], mouth: [[0, 0]] });
  });

  // Each row breaks one rule: a track starts at 0, its times rise, each key changes the value,
  // values are 0 or 1, number words agree with the sets and times they count, and a part is given
  // once.
  it.each([
    ['`blink` is 0 at 0.1 and 1 at 0.5', 'a track with no key at 0'],
    ['`blink` is 0 at 0, 1 at 0.5 and 0 at 0.4', 'times not rising within the clip'],
    ['`blink` is 0 at 0 and 0 at 0.5', 'a key that changes nothing'],
    ['`blink` is 0 at 0 and 2 at 0.5', 'not "value at time"'],
    ['the eyes are 1 and 0 at the same two times', '"the same times" with no times before'],
    ['`blink` is 0 at 0 and 1 at 0.5; the eyes are 1, 0 and 1 at the same three times', 'the clause before gives 2 times'],
    ['`blink` is 0 at 0 and 1 at 0.5; the eyes are 1 at the same two times', '1 values for 2 times'],
    ['the seven peel-stage pieces (0) have a single key at 0', 'the set holds 8 parts'],
    ['the ears (0) have a single key at 0', 'no such set of parts'],
    ['`smile` (1) and `smile` (0) have a single key at 0', 'smile given twice'],
    ['`smile` (2) has a single key at 0', 'not "`part` (0)" or "`part` (1)"'],
    ['`smile` is yes for the whole clip, each by a single key at 0', 'not "`part` is 0" or "`part` is 1"'],
    ['smile is 0 at 0', 'not a `part` or a set of parts'],
  ])('refuses %s', (text, reason) => {
    expect(() => proseVisibility(text, 4, 'idle', SETS, refuse)).toThrow(reason);
  });
});

describe('times that hold the starting values', () => {
  it.each([
    ['Every angle and position track has a key at 0 and a key at 1 that both hold the starting values.', [0, 1]],
    ['Every angle and position track has keys at 0, 0.330645 (0.68 s), 0.66129 (1.37 s) and 1 that hold the starting values, `body_open` at 0.330645 aside.', [0, 0.330645, 0.66129, 1]],
  ])('reads %s', (text, times) => {
    // The seconds in brackets are dropped. The time named with "aside" stays in the list even
    // though `body_open` differs there, because that bone's own sentence key replaces the held one
    // when the two are merged.
    expect(heldTimes(text, 1, refuse)).toEqual(times);
  });

  // The list has to run from 0 to 1 in rising order, and a word in place of a number is refused,
  // not skipped.
  it.each([
    ['Every track has keys at 0.1 and 1 that hold the starting values.', 'held times not from 0 to 1'],
    ['Every track has keys at 0, 0.5, 0.4 and 1 that hold the starting values.', 'held times not rising'],
    ['Every track has keys at 0, soon and 1 that hold the starting values.', 'not a time'],
    ['Every track holds still.', 'no times that hold the starting values'],
  ])('refuses %s', (text, reason) => {
    expect(() => heldTimes(text, 1, refuse)).toThrow(reason);
  });
});

describe('keys in a sentence', () => {
  // Gives five keys of its own. Two of them, at 0.330645 and 0.66129, fall on held times, so
  // merging with the four held times leaves 5 + 4 - 2 = 7, the count in the brackets.
  const BODY1 = '- `body1` (angle and position, 7 keys each) sways just before the first and the third beat: angle 54.404 with offset (69.03993, 16.39728) at 0.16129 (0.33 s), the starting values at 0.330645, 0.508065 and 0.66129, angle 55.093 with offset (55.08494, 13.55812) at 0.830645 (1.72 s).';
  // Both of its keys fall on held times, so the merged count stays at 4.
  const BODY_OPEN = '- `body_open` (angle and position, 4 keys each) turns to 0.004 with offset (-11.14108, 9.040776) at 0.330645, as the peel closes, and is back at its starting values at 0.66129.';
  // Its one key lies between held times, which makes 4 + 1 = 5.
  const CORE = '- `core` (angle and position, 5 keys each) turns to 85.93 and shifts by (-24.123657, 38.60282) at 0.508065, the second beat, as the peel reopens.';
  const HELD = [0, 0.330645, 0.66129, 1];
  // The three counts belong to the idle, main and dance clips in that order. `core` has 14 and 23
  // in the middle, the same as the main clip's listed key times below, and the dance sentences are
  // checked against the last one.
  const POSE = {
    body1: { angle: 58.311, offset: { x: 0, y: 0 }, angleKeys: [3, 5, 7], offsetKeys: [3, 5, 7] },
    body_open: { angle: -1.793, offset: { x: 0.00146, y: -44e-5 }, angleKeys: [2, 8, 4], offsetKeys: [2, 7, 4] },
    core: { angle: 89.17, offset: { x: 0, y: 0 }, angleKeys: [2, 14, 5], offsetKeys: [2, 23, 5] },
  };
  // The clip is fixed to the dance, so the third count of each pose entry is the one that applies.
  const tracksOf = (text: string, bone: keyof typeof POSE) => sentenceTracks(sentenceKeys(text, 9, refuse), 'dance', POSE[bone], HELD, refuse);
  // Returns the angle track first and the position track second, an order the index lookups below
  // depend on.
  const pairs = (text: string, bone: keyof typeof POSE) => tracksOf(text, bone).map((t) => t.keys.map((k) => [k.time, k.value]));

  it('merges the sentence keys with the held ones', () => {
    const o = POSE.body1.offset;
    // "The starting values" in the sentence resolve to the pose's 58.311 and its offset. At
    // 0.508065 this adds a key, while at 0.330645 and 0.66129 it coincides with a held key and no
    // second one appears.
    expect(pairs(BODY1, 'body1')).toEqual([
      [[0, 58.311], [0.16129, 54.404], [0.330645, 58.311], [0.508065, 58.311], [0.66129, 58.311], [0.830645, 55.093], [1, 58.311]],
      [[0, o], [0.16129, { x: 69.03993, y: 16.39728 }], [0.330645, o], [0.508065, o], [0.66129, o], [0.830645, { x: 55.08494, y: 13.55812 }], [1, o]],
    ]);
    // One sentence yields two tracks under the same bone name, told apart by kind, and both keep
    // the source position given to `sentenceKeys`.
    expect(tracksOf(BODY1, 'body1').map((t) => [t.clip, t.name, t.kind, t.line])).toEqual([['dance', 'body1', 'bones', 9], ['dance', 'body1', 'positions', 9]]);
  });

  it('lets a key at a held time take its place', () => {
    const o = POSE.body_open.offset;
    // At 0.330645 the sentence's 0.004 wins over the held -1.793. Keeping both would put two keys
    // at one time and raise the count to 5.
    expect(pairs(BODY_OPEN, 'body_open')).toEqual([
      [[0, -1.793], [0.330645, 0.004], [0.66129, -1.793], [1, -1.793]],
      [[0, o], [0.330645, { x: -11.14108, y: 9.040776 }], [0.66129, o], [1, o]],
    ]);
    expect(pairs(CORE, 'core')[0]).toEqual([[0, 89.17], [0.330645, 89.17], [0.508065, 85.93], [0.66129, 89.17], [1, 89.17]]);
    expect(pairs(CORE, 'core')[1][2]).toEqual([0.508065, { x: -24.123657, y: 38.60282 }]);
  });

  it.each([
    ['- `core` sways a little.', 'not "`bone` (angle and position, n keys each) …"'],
    ['- `core` (angle and position, 5 keys each) sways a little.', 'no keys in the sentence'],
  ])('refuses %s', (text, reason) => {
    expect(() => sentenceKeys(text, 1, refuse)).toThrow(reason);
  });

  // The merged count is compared with the sentence and also with the pose. In the second row the
  // moved key makes 5, which agrees with the edited sentence, so just the pose's 4 catches it. `as
  // const` keeps the bone names literal, as `tracksOf` requires.
  it.each([
    [CORE.replace('5 keys', '6 keys'), 'core', '5 keys where the sentence gives 6'],
    [BODY_OPEN.replace('4 keys', '5 keys').replace('at 0.330645', 'at 0.4'), 'body_open', '5 keys where the starting pose prints 4 and 4'],
    [CORE.replace('at 0.508065', 'at 1.5'), 'core', 'a time outside the clip'],
  ] as const)('refuses counts or times that do not fit: %s', (text, bone, reason) => {
    expect(() => tracksOf(text, bone)).toThrow(reason);
  });

  it('refuses a bone with no position track', () => {
    // The sentence gives an offset as well as an angle, so a bone whose pose has a null offset
    // cannot take it.
    expect(() => sentenceTracks(sentenceKeys(CORE, 1, refuse), 'dance', { ...POSE.core, offset: null, offsetKeys: null }, HELD, refuse)).toThrow('a bone with no position track');
  });
});

describe('clips written on the starting pose', () => {
  // Runs while the tests are being collected, so an unreadable fixture fails the whole file and
  // not one test. The path starts from this file's folder and does not depend on the working
  // directory.
  const lines = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'bananaClips.md'), 'utf8').split('\n');
  const start = startingPose(lines, { title: 'Banana' } as PuppetRecipe, refuse)!;
  const FLAPS = ['front_l', 'front_r', 'back_l', 'back_r'];
  const PIECES = SETS['peel-stage pieces'];
  // Wordings that stand for several parts at once. `stage` builds names from the number as text,
  // so it needs the leading zero, as in "04", to match `peel_front_04`. A look lists what it hides
  // as well as what it shows.
  const GROUPS = {
    stage: (n: string) => [`peel_front_${n}`, `peel_back_${n}`],
    sets: { eyes: SETS.eyes, flaps: FLAPS },
    looks: { 'open look': { shown: [...FLAPS, 'bottom_open'], hidden: ['closed', ...PIECES] }, 'eyes open': { shown: SETS.eyes, hidden: ['blink'] } },
  };
  const read = (clip: 'idle' | 'dance') => poseClipTracks(lines, 0, lines.length, clip, start, SETS, GROUPS, refuse);
  // Gives the number of tracks of a kind, then the sum of their keys.
  const tally = (tracks: ReturnType<typeof read>, kind: string) => {
    const of = tracks.filter((t) => t.kind === kind);
    return [of.length, of.reduce((a, t) => a + t.keys.length, 0)];
  };
  // Searches by kind as well as name, since a bone can have an angle and a position track under
  // one name.
  const track = (tracks: ReturnType<typeof read>, kind: string, name: string) => tracks.find((t) => t.kind === kind && t.name === name)!.keys.map((k) => [k.time, k.value]);

  it('reads the idle to the counts of the pose table', () => {
    const idle = read('idle');
    expect([tally(idle, 'bones'), tally(idle, 'positions'), tally(idle, 'visibility')]).toEqual([[24, 57], [15, 31], [16, 26]]);
    expect(track(idle, 'bones', 'body1')).toEqual([[0, 58.311], [0.475, 59.346], [1, 58.311]]);
    expect(track(idle, 'positions', 'body1')[1]).toEqual([0.475, { x: 3.70335, y: -1.78543 }]);
    expect(track(idle, 'bones', 'front_l_2')).toEqual([[0, 104.914], [0.508333, 102.665], [1, 104.914]]);
    // A bone that stays still in the idle has two equal keys, at 0 and 1.
    expect(track(idle, 'bones', 'front_r_1')).toEqual([[0, -69.836], [1, -69.836]]);
    expect(track(idle, 'visibility', 'r_pupil')).toEqual([[0, 1], [0.608, 0], [0.725, 1]]);
  });

  it('reads the dance to the counts of the pose table, ending where it starts', () => {
    const dance = read('dance');
    expect([tally(dance, 'bones'), tally(dance, 'positions'), tally(dance, 'visibility')]).toEqual([[24, 130], [15, 64], [21, 73]]);
    // The four held keys are joined by three flap keys. The table row has two values, 5.876 and
    // 3.856, and the first is used at both 0.177419 and 0.508065, so 4 + 3 = 7.
    expect(track(dance, 'bones', 'back_l_1')).toEqual([[0, 8.213], [0.177419, 5.876], [0.330645, 8.213], [0.508065, 5.876], [0.66129, 8.213], [0.854839, 3.856], [1, 8.213]]);
    expect(track(dance, 'bones', 'core').map(([t]) => t)).toEqual([0, 0.330645, 0.508065, 0.66129, 1]);
    // This piece shows twice, from 0.177 to 0.21 and from 0.476 to 0.509, while its front partner
    // shows just the second time.
    expect(track(dance, 'visibility', 'peel_back_04')).toEqual([[0, 0], [0.177, 1], [0.21, 0], [0.476, 1], [0.509, 0]]);
    expect(track(dance, 'visibility', 'peel_front_04')).toEqual([[0, 0], [0.476, 1], [0.509, 0]]);
    expect(track(dance, 'visibility', 'smile')).toEqual([[0, 1]]);
    // Compares values, not times, because a visibility track can end well before 1. The name sits
    // in both arrays so that a failure says which track it was.
    for (const t of dance) expect([t.name, t.keys[t.keys.length - 1].value]).toEqual([t.name, t.keys[0].value]);
  });

  // The edits are plain text replacements on the fixture. If its wording changes, an edit does
  // nothing, no refusal is thrown and the test fails, so the strings here must follow the fixture.
  it.each([
    ['a count the sentence does not reach', (l: string) => l.replace('(angle and position, 5 keys each)', '(angle and position, 6 keys each)'), '5 keys where the sentence gives 6'],
    ['a flap key the pose table does not count', (l: string) => l.replace('| `back_l_1` | 5.876 | 3.856 |', '| `back_l_1` | 5.876 | 3.856 | 1 |'), '4 cells under a header of 3'],
    ['a bone given by a sentence twice', (l: string) => l.replace('- `core` (angle', '- `body1` (angle'), 'a bone the starting pose does not give, or given twice'],
  ])('refuses %s', (_, edit, reason) => {
    const changed = lines.map(edit);
    // `start` still comes from the unedited lines, so the edited clip is measured against the
    // original printed counts.
    expect(() => poseClipTracks(changed, 0, changed.length, 'dance', start, SETS, GROUPS, refuse)).toThrow(reason);
  });

  it('refuses an idle key that breaks the printed count', () => {
    // Moves one key from `back_l_3` to `back_l_1`, which then has 0, 0.508333 and 1: three keys
    // where the pose prints two.
    const changed = lines.map((l) => l.replace('| `back_l_3` | 0.508333 | 78.795 | - |', '| `back_l_1` | 0.508333 | 78.795 | - |'));
    expect(() => poseClipTracks(changed, 0, changed.length, 'idle', start, SETS, GROUPS, refuse)).toThrow('3 angle keys in the idle clip where 2 are printed');
  });
});

const LISTED = 'Key times of the two moving body tracks: the `core` position track has 23 keys, at 0, 0.016835, 0.097643, 0.164983, 0.262626, 0.296296, 0.340067, 0.377104, 0.447811, 0.461279, 0.474747, 0.481481, 0.494949, 0.515152, 0.542088, 0.572391, 0.599327, 0.646465, 0.686869, 0.750842, 0.777778, 0.905724 and 0.996633; the `core` angle track has 14, at 0, 0.016835, 0.097643, 0.164983, 0.262626, 0.340067, 0.377104, 0.447811, 0.599327, 0.646465, 0.750842, 0.777778, 0.905724 and 0.996633. `body_open` has 8 angle keys, at 0, 0.016835, 0.114478, 0.164983, 0.198653, 0.249158, 0.340067 and 0.447811, and 7 position keys at the same times but 0.340067. The other tracks of the main clip hold their starting values (key counts in the table of the starting pose).';

describe('key times listed by track', () => {
  it('reads each list and the one given as the same times but one', () => {
    const listed = listedKeyTimes(LISTED, 5, refuse);
    // Entries are keyed as kind and bone joined by a colon, in the order the text gives them. The
    // closing sentence about the other tracks adds no entry.
    expect([...listed.keys()]).toEqual(['positions:core', 'bones:core', 'bones:body_open', 'positions:body_open']);
    expect(listed.get('positions:core')!.times).toHaveLength(23);
    expect(listed.get('bones:core')!.times.slice(-3)).toEqual([0.777778, 0.905724, 0.996633]);
    // The eight angle times without 0.340067 leave the seven that the sentence claims for the
    // position track.
    expect(listed.get('positions:body_open')!.times).toEqual([0, 0.016835, 0.114478, 0.164983, 0.198653, 0.249158, 0.447811]);
  });

  // The excepted time must equal a listed one exactly: 0.34 is not accepted for 0.340067. `%#`
  // puts the row's index in the title in place of the long text.
  it.each([
    [LISTED.replace('has 23 keys', 'has 22 keys'), '23 times listed for 22 keys'],
    [LISTED.replace('same times but 0.340067', 'same times but 0.34'), 'not one of the angle key times'],
    [LISTED.replace('at 0, 0.016835, 0.114478', 'at 0, 0.114478, 0.016835'), 'times not rising'],
    ['The tracks hold still.', 'no listed key times'],
  ])('refuses %#', (text, reason) => {
    expect(() => listedKeyTimes(text, 5, refuse)).toThrow(reason);
  });
});

describe('a clip keyed by the recipe on the starting pose', () => {
  // The counts passed in go to the middle place, the one used for the main clip; the 2s around
  // them play no part in these tests.
  const bone = (angle: number, angleKeys: number, offset: { x: number; y: number } | null, offsetKeys: number | null): StartingBone => ({
    angle, angleKeys: [2, angleKeys, 2], offset, offsetKeys: offsetKeys === null ? null : [2, offsetKeys, 2], line: 3,
  });
  const START = new Map([['core', bone(89.17, 4, { x: 0, y: 0 }, 3)], ['flap', bone(10, 4, null, null)]]);
  // Fits the counts above: `core` gets angles at 0, 0.2, 0.5 and 1 and offsets at 0, 0.2 and 0.5.
  // Angle entries are time and value, offset entries time, x and y. A slope is a number for an
  // angle and an object for an offset.
  const RECIPE: PoseKeysRecipe = {
    held: { core: [0, 0.2], flap: [0, 0.2] },
    angles: { core: [[0.5, 120], [1, 89.17]] },
    offsets: { core: [[0.5, 4, 40]] },
    slopes: { 'bones:core': [[0.5, 92.5]], 'positions:core': [[0.5, { y: -10 }]] },
  };
  // Adds two keys to the two held ones of `flap`, which gives the four its pose asks for.
  const TABLE = [{ bone: 'flap', time: 0.4, angle: 12, line: 8 }, { bone: 'flap', time: 0.6, angle: 8, line: 8 }];
  type Listed = Parameters<typeof recipePoseTracks>[4];
  // Lists one track alone, so the valid build also shows that a track without listed times is
  // accepted.
  const LIST: Listed = new Map([['bones:core', { times: [0, 0.2, 0.5, 1], line: 6 }]]);
  const build = (recipe = RECIPE, listed = LIST) => recipePoseTracks('main', START, recipe, TABLE, listed, refuse);

  it('merges the held, table and recipe keys, with their slopes, marked as ours', () => {
    const tracks = build();
    // An angle slope comes out wrapped in an object, and an offset slope keeps just the axis it
    // was given. `flap` has no position track because its offset is null.
    expect(tracks.map((t) => [t.kind, t.name, t.keys.map((k) => [k.time, k.value, k.slope])])).toEqual([
      ['bones', 'core', [[0, 89.17, undefined], [0.2, 89.17, undefined], [0.5, 120, { angle: 92.5 }], [1, 89.17, undefined]]],
      ['positions', 'core', [[0, { x: 0, y: 0 }, undefined], [0.2, { x: 0, y: 0 }, undefined], [0.5, { x: 4, y: 40 }, { y: -10 }]]],
      ['bones', 'flap', [[0, 10, undefined], [0.2, 10, undefined], [0.4, 12, undefined], [0.6, 8, undefined]]],
    ]);
    expect(tracks.every((t) => t.authored && t.clip === 'main')).toBe(true);
  });

  const held = (flap: number[]): PoseKeysRecipe => ({ ...RECIPE, held: { ...RECIPE.held, flap } });
  // Unlike a sentence key, which replaces a held one, a table key at a held time is refused here.
  // The `flap` lists [0, 0.4] and [0.1, 0.2] keep the total at four keys, so the count check
  // cannot hide the rule being tested.
  it.each<[string, PoseKeysRecipe, Listed, string]>([
    ['a count off the pose table', held([0]), LIST, '3 angle keys in the main clip where 4 are printed'],
    ['two keys at one time', held([0, 0.4]), LIST, 'two bones keys at 0.4'],
    ['no key at 0', held([0.1, 0.2]), LIST, 'track has no key at 0'],
    ['keys off the listed times', RECIPE, new Map([['bones:core', { times: [0, 0.2, 0.6, 1], line: 6 }]]), 'the bones keys are not at the listed times'],
    ['a listed track it lacks', RECIPE, new Map([['positions:flap', { times: [0], line: 6 }]]), 'listed times of a track the clip does not have'],
    ['a slope off the keys', { ...RECIPE, slopes: { 'bones:core': [[0.4, 1]] } }, LIST, 'a slope at 0.4, where the bones track has no key'],
    ['an angle slope on an offset', { ...RECIPE, slopes: { 'positions:core': [[0.5, 1]] } }, LIST, 'a slope at 0.5 of the wrong form'],
    ['slopes of a track it lacks', { ...RECIPE, slopes: { 'positions:flap': [[0, { x: 1 }]] } }, LIST, 'slopes of a track the clip does not have'],
    ['an offset of a bone without a position track', { ...RECIPE, offsets: { ...RECIPE.offsets, flap: [[0.5, 1, 1]] } }, LIST, 'an offset of a bone with no position track'],
    ['an unknown bone', { ...RECIPE, held: { ...RECIPE.held, tail: [0] } }, LIST, 'a bone the starting pose does not give'],
  ])('refuses %s', (_, recipe, listed, reason) => {
    expect(() => build(recipe, listed)).toThrow(reason);
  });
});
