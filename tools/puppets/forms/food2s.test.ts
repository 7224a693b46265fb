/*
 * Exercises the table readers and clip builders of food2s on a salad markdown fixture and on small
 * inline tables. The fixture is cut into tables once at load, a table is picked by the kind its
 * header gives, and its rows go through a reader into tracks, times or offsets. Those results feed
 * two builders: one joins idle pose, root keys, jumps and visibility into a dance, the other lays
 * authored poses over the idle tracks. Refusals are exceptions, so the failure cases run a reader
 * or builder on bad input and match part of the message.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FormRow, Refuse } from './food2';
import { authoredMainClip, danceFromBeats, food2sKindOf, readPoseEnds, readSharedOffsets, readTimeColumns, readVisibilityTargets, type AuthoredMain, type Food2sTrack } from './food2s';

/**
 * Keeps the refused line and cell apart from the message, and gives refusal() a type to tell an
 * expected refusal from an ordinary crash.
 */
class Refused extends Error {
  constructor(
    readonly line: number,
    readonly cell: string,
    reason: string,
  ) {
    super(reason);
  }
}
/**
 * The readers name a column by index; the cell text is looked up here. Throwing is what stops a
 * reader at the bad cell, since a refusal has no value to go on with.
 */
const refuse: Refuse = (row, column, reason) => {
  throw new Refused(row.line, row.cells[column], reason);
};
/**
 * Only the line's ends are trimmed, so cells keep their inner padding and backticks: "| a | b |"
 * gives " a " and " b ". The readers and food2sKindOf therefore get raw cells.
 */
const split = (line: string) => line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|');
/**
 * Takes body rows without a header or dash row and numbers them from 1 within the snippet.
 */
const rowsOf = (text: string): FormRow[] => text.trim().split('\n').map((line, i) => ({ line: i + 1, cells: split(line) }));

/**
 * Returns the refusal for inspection. Other errors are rethrown, so a TypeError in a reader can't
 * pass as a refusal, and a run that finishes quietly fails the test.
 */
function refusal(run: () => unknown): Refused {
  try {
    run();
  } catch (error) {
    if (error instanceof Refused) return error;
    throw error;
  }
  throw new Error('not refused');
}

/** The fixture's tables, each with its header cells and body rows. */
function tablesOfFixture(): { header: string[]; rows: FormRow[] }[] {
  const lines = readFileSync(join(import.meta.dirname, '..', 'fixtures', 'saladClips.md'), 'utf8').split('\n');
  const tables: { header: string[]; rows: FormRow[] }[] = [];
  for (let i = 0; i < lines.length; i += 1) {
    if (!lines[i].startsWith('|')) continue;
    const table = { header: split(lines[i]), rows: [] as FormRow[] };
    i += 2;
    // Shares i with the outer loop and stops on the first line without a leading bar. The outer
    // step then passes that line, which is harmless because it can't open a table.
    for (; i < lines.length && lines[i].startsWith('|'); i += 1) table.rows.push({ line: i + 1, cells: split(lines[i]) });
    tables.push(table);
  }
  return tables;
}
const fixture = tablesOfFixture();
/**
 * Keeps the order of the document, which callers rely on: among the visibility lists, index 0 is
 * the idle one and index 1 the dance one.
 */
const ofKind = (kind: string) => fixture.filter((t) => food2sKindOf(t.header) === kind);
const track = (tracks: readonly Food2sTrack[], group: string, target: string) => tracks.find((t) => t.group === group && t.target === target);

describe('salad clip table forms', () => {
  // The null cases sit close to the accepted ones: inner times that differ between angle and
  // position (0.5 against 0.6), a column that is neither angle nor position, and jump times that
  // fall instead of rise.
  it.each([
    ['| bone (parts) | angle at 0 and 1 | angle at 0.516667 | position at 0 and 1 | position at 0.516667 |', 'poseEnds'],
    ['| bone (parts) | angle at 0 and 1 | angle at 0.5 | position at 0 and 1 | position at 0.6 |', null],
    ['| `visibility` targets | values (time: value) |', 'visibilityTargets'],
    ['| time | `core` angle | `core` position |', 'timeColumns'],
    ['| time | `core` turn |', null],
    ['| bone (part) | jump offset at 0.150602, 0.403614, 0.656627 and 0.903614 |', 'sharedOffsets'],
    ['| bone (part) | jump offset at 0.4 and 0.2 |', null],
    ['| bone | rest angle (degrees) |', null],
  ])('%s is %s', (header, kind) => {
    expect(food2sKindOf(split(header))).toBe(kind);
  });

  it('finds the idle pose table, two visibility lists, the time table and the jump offsets in the salad tables', () => {
    // Pins the order that the indexes after ofKind depend on. Moving a table in the fixture breaks
    // this list first.
    expect(fixture.map((t) => food2sKindOf(t.header))).toEqual([null, null, 'poseEnds', 'visibilityTargets', 'timeColumns', 'sharedOffsets', 'visibilityTargets']);
  });

  it('reads the idle pose: 25 angle tracks, 26 position tracks, inner keys only where a value is given', () => {
    const { header, rows } = ofKind('poseEnds')[0];
    const tracks = readPoseEnds(header, rows, refuse);
    expect(tracks.filter((t) => t.group === 'bones')).toHaveLength(25);
    expect(tracks.filter((t) => t.group === 'positions')).toHaveLength(26);
    expect(track(tracks, 'bones', 'eyebrows')).toBeUndefined();
    // One cell under "angle at 0 and 1" fills both end keys, here 26.519, and the inner column
    // adds the key between them.
    expect(track(tracks, 'bones', 'tomato03')!.keys).toEqual([{ time: 0, value: 26.519 }, { time: 0.516667, value: 24.269 }, { time: 1, value: 26.519 }]);
    expect(track(tracks, 'positions', 'tomato03')!.keys.map((k) => k.value)).toEqual([{ x: 5.531, y: -2.55533 }, { x: 3.1751, y: -2.62558 }, { x: 5.531, y: -2.55533 }]);
    // Angle and position of one bone are keyed independently: this piece has no inner angle, so
    // two keys, yet its position has three.
    expect(track(tracks, 'bones', 'spinach01')!.keys.map((k) => k.time)).toEqual([0, 1]);
    expect(track(tracks, 'positions', 'spinach01')!.keys.map((k) => k.time)).toEqual([0, 0.516667, 1]);
    // Thirteen pieces move; `zukinni2`'s bone holds still.
    const moving = tracks.filter((t) => t.keys.length === 3).map((t) => t.target);
    // A piece with inner keys for both angle and position appears twice in the list, so distinct
    // names are counted.
    expect(new Set(moving).size).toBe(13);
    expect(moving).not.toContain('zukinni02');
    for (const t of tracks) expect(t.keys[0].value).toEqual(t.keys[t.keys.length - 1].value);
  });

  it('reads the visibility lists: thirteen parts, laugh and the spares hidden throughout, blinks inside the pass', () => {
    const [idle, dance] = ofKind('visibilityTargets').map((t) => readVisibilityTargets(t.rows, refuse));
    for (const [tracks, from, to] of [[idle, 0.69, 0.82], [dance, 0.53, 0.596]] as const) {
      expect(tracks).toHaveLength(13);
      // A single key at 0 stands for the whole clip; no closing key at 1 is added.
      for (const t of ['laugh', 'tomato_hidden', 'spinach_hidden', 'lettuce_hidden', 'zuk_hidden', 'egg_hidden']) expect(track(tracks, 'visibility', t)!.keys).toEqual([{ time: 0, value: 0 }]);
      // The blink shows exactly while the pupil is hidden: in the idle list both switch at 0.69
      // and switch back at 0.82.
      expect(track(tracks, 'visibility', 'l_blink')!.keys).toEqual([{ time: 0, value: 0 }, { time: from, value: 1 }, { time: to, value: 0 }]);
      expect(track(tracks, 'visibility', 'r_pupil')!.keys).toEqual([{ time: 0, value: 1 }, { time: from, value: 0 }, { time: to, value: 1 }]);
    }
  });

  it("reads the dance's core keys with their slopes at the three inner landings", () => {
    const { header, rows } = ofKind('timeColumns')[0];
    // One table row gives a key to each column's track, and the tracks come back in header order,
    // which this destructuring needs.
    const [angle, position] = readTimeColumns(header, rows, refuse);
    expect([angle.group, angle.target, position.group, position.target]).toEqual(['bones', 'core', 'positions', 'core']);
    expect(angle.keys).toHaveLength(9);
    // An exact match also proves that a key without slope words carries no slope.
    expect(angle.keys[1]).toEqual({ time: 0.126506, value: 82.516 });
    expect(angle.keys[2]).toEqual({ time: 0.246988, value: 88.238, slope: 21.680006 });
    expect(position.keys[1]).toEqual({ time: 0.126506, value: { x: -22.9375, y: 80.60089 } });
    // A position slope may name one axis only; y is then left out rather than set to 0.
    expect(position.keys[4]).toEqual({ time: 0.493976, value: { x: 0, y: 0 }, slope: { x: -47.70647 } });
    expect(angle.keys.filter((k) => k.slope !== undefined).map((k) => k.time)).toEqual([0.246988, 0.493976, 0.746988]);
  });

  it('reads the jump offsets of the fourteen pieces at the four named times', () => {
    const { header, rows } = ofKind('sharedOffsets')[0];
    const { times, offsets } = readSharedOffsets(header, rows, refuse);
    expect(times).toEqual([0.150602, 0.403614, 0.656627, 0.903614]);
    expect(offsets.size).toBe(14);
    expect(offsets.get('tomato03')).toEqual({ x: 42.35717, y: -0.45835 });
  });

  // In the first body the note "(all)" is not part of the name, so both rows mean core and count
  // as a repeat.
  const POSE_HEADER = split('| bone (parts) | angle at 0 and 1 | angle at 0.5 | position at 0 and 1 | position at 0.5 |');
  it.each([
    ['| `core` (all) | 88.238 | - | (0, 0) | - |\n| `core` | 1 | - | (0, 0) | - |', 'a bone listed twice'],
    ['| core figure | 88.238 | - | (0, 0) | - |', 'not a bone'],
    ['| `eyebrows` | no angle track | 3 | (0, 0) | - |', 'no angle track'],
    ['| `core` | 88.238 | - | 0, 0 | - |', 'not an offset'],
    ['| `core` | 88.238 (slope 2) | - | (0, 0) | - |', 'a slope'],
    ['| `core` | abc | - | (0, 0) | - |', 'not a number'],
  ])('the pose table refuses %s', (body, reason) => {
    expect(refusal(() => readPoseEnds(POSE_HEADER, rowsOf(body), refuse)).message).toContain(reason);
  });

  // A name repeated inside one cell and a name repeated across rows are refused with different
  // reasons, hence two cases.
  it.each([
    ['| `smile` | 0: 2 |', 'not 0 or 1'],
    ['| `smile`, `smile` | 0: 1 |', 'named twice'],
    ['| `smile` | 0: 1 |\n| `smile` | 0: 0 |', 'listed twice'],
    ['| `smile` | 0.5: 1; 0.2: 0 |', 'does not follow'],
    ['| `smile` | 1.5: 1 |', 'beyond'],
  ])('the visibility list refuses %s', (body, reason) => {
    expect(refusal(() => readVisibilityTargets(rowsOf(body), refuse)).message).toContain(reason);
  });

  const TIME_HEADER = split('| time | `core` angle | `core` position |');
  it.each([
    ['| 0.5 | 1 | (0, 0) |\n| 0.2 | 1 | (0, 0) |', 'does not follow'],
    ['| noon | 1 | (0, 0) |', 'not a time'],
    ['| 0 | 1 (slope q) | (0, 0) |', 'not a slope'],
    ['| 0 | 1 | 0 |', 'not an offset'],
  ])('the time table refuses %s', (body, reason) => {
    expect(refusal(() => readTimeColumns(TIME_HEADER, rowsOf(body), refuse)).message).toContain(reason);
  });

  const JUMP_HEADER = split('| bone (part) | jump offset at 0.2 and 0.4 |');
  it.each([
    ['| `egg01` | (1, 2) |\n| `egg01` (`egg_l`) | (1, 2) |', 'listed twice'],
    ['| `egg01` | 1, 2 |', 'not an offset'],
    ['| `egg01` | (1, y) |', 'not an offset'],
  ])('the jump table refuses %s', (body, reason) => {
    expect(refusal(() => readSharedOffsets(JUMP_HEADER, rowsOf(body), refuse)).message).toContain(reason);
  });
});

describe('the dance from its beats', () => {
  // The builders work on tracks, not table rows, so their refusal takes a reason alone.
  const fail = (reason: string): never => {
    throw new Error(reason);
  };
  // These run while the tests are being collected, so a refusal here stops the whole group before
  // any single test reports.
  const idle = readPoseEnds(ofKind('poseEnds')[0].header, ofKind('poseEnds')[0].rows, refuse);
  const root = readTimeColumns(ofKind('timeColumns')[0].header, ofKind('timeColumns')[0].rows, refuse);
  const jumps = readSharedOffsets(ofKind('sharedOffsets')[0].header, ofKind('sharedOffsets')[0].rows, refuse);
  const visibility = readVisibilityTargets(ofKind('visibilityTargets')[1].rows, refuse);
  const dance = danceFromBeats(idle, root, jumps, visibility, fail);
  const count = (group: string) => dance.filter((t) => t.group === group).length;
  // Times where the figure touches down. They are compared by exact equality below, so they must
  // be the same decimals as in the fixture.
  const LANDINGS = [0, 0.246988, 0.493976, 0.746988, 1];

  it('covers the stated tracks: 25 angles, 26 positions, 1 scale, 13 visibility', () => {
    expect([count('bones'), count('positions'), count('scales'), count('visibility')]).toEqual([25, 26, 1, 13]);
  });

  it('jumps each piece between landings at its idle offset, and holds the rest on the landings', () => {
    const egg = track(dance, 'positions', 'egg01')!.keys;
    // Five landings and four jump times merged in rising order make nine keys.
    expect(egg.map((k) => k.time)).toEqual([0, 0.150602, 0.246988, 0.403614, 0.493976, 0.656627, 0.746988, 0.903614, 1]);
    expect(egg.filter((k) => LANDINGS.includes(k.time)).map((k) => k.value)).toEqual(Array(5).fill({ x: 0.00155, y: -0.00064 }));
    expect(egg[1].value).toEqual({ x: 20.27926, y: -2.20493 });
    // A spare piece holds its idle pose; a piece's angle does not turn.
    expect(track(dance, 'positions', 'egg03')!.keys).toEqual(LANDINGS.map((time) => ({ time, value: { x: -37.277, y: -28.40742 } })));
    // Only the idle's first pose is carried over: the inner idle angle of 24.269 does not appear,
    // and 26.519 is held on all five landings.
    expect(track(dance, 'bones', 'tomato03')!.keys).toEqual(LANDINGS.map((time) => ({ time, value: 26.519 })));
    expect(track(dance, 'scales', 'core')!.keys).toEqual(LANDINGS.map((time) => ({ time, value: 1 })));
    expect(track(dance, 'bones', 'core')!.keys[2].slope).toBe(21.680006);
    // Every track joins its loop.
    for (const t of dance) expect(t.keys[0].value).toEqual(t.keys[t.keys.length - 1].value);
  });

  // Each case spoils one input through a copy, leaving the shared ones intact. Dropping the last
  // position key, for instance, leaves the root with no landing at 1.
  it.each([
    ['no root angle', () => danceFromBeats(idle, root.filter((t) => t.group !== 'bones'), jumps, visibility, fail), 'no root angle'],
    ['a jump on a landing', () => danceFromBeats(idle, root, { ...jumps, times: [0.246988] }, visibility, fail), 'also a landing'],
    ['a jump without an idle offset', () => danceFromBeats(idle, root, { ...jumps, offsets: new Map([['cheeks', { x: 1, y: 1 }]]) }, visibility, fail), 'no idle position'],
    [
      'a root that does not land at the end',
      () => danceFromBeats(idle, root.map((t) => (t.group === 'positions' ? { ...t, keys: t.keys.slice(0, -1) } : t)), jumps, visibility, fail),
      "start and end",
    ],
  ])('refuses %s', (_, run, reason) => {
    expect(run).toThrow(reason);
  });
});

describe('an authored main clip', () => {
  const fail = (reason: string): never => {
    throw new Error(reason);
  };
  // Poses and visibility are joined because the builder looks up bones, positions and shown parts
  // in one list of idle tracks.
  const idle = [
    ...readPoseEnds(ofKind('poseEnds')[0].header, ofKind('poseEnds')[0].rows, refuse),
    ...readVisibilityTargets(ofKind('visibilityTargets')[0].rows, refuse),
  ];
  const SPARES = ['tomato_hidden', 'spinach_hidden', 'lettuce_hidden', 'zuk_hidden', 'egg_hidden'];
  // Laugh and smile swap at the same instants, 0.1 and 0.8, so the exclusive pair is never shown
  // together and both end as they began.
  const main: AuthoredMain = {
    duration: 5000,
    poses: [
      { time: 0.2, angles: { core: 80 }, positions: { core: { x: 0, y: 90 } } },
      { time: 0.6, angles: { bowl: 5 } },
    ],
    shows: { laugh: [[0.1, 1], [0.8, 0]], smile: [[0.1, 0], [0.8, 1]] },
    hidden: SPARES,
    exclusive: [['laugh', 'smile']],
  };
  const clip = authoredMainClip(idle, main, fail);

  it('starts and ends on the idle first pose and keys each pose where the recipe gives it', () => {
    for (const t of clip) {
      const from = idle.find((x) => x.group === t.group && x.target === t.target)!;
      expect(t.keys[0]).toEqual({ time: 0, value: from.keys[0].value });
      expect(t.keys[t.keys.length - 1].value).toEqual(from.keys[0].value);
    }
    // Core is posed only at 0.2. The pose at 0.6 names just the bowl, and core goes back to its
    // idle 88.238 there instead of staying at 80.
    expect(track(clip, 'bones', 'core')!.keys).toEqual([{ time: 0, value: 88.238 }, { time: 0.2, value: 80 }, { time: 0.6, value: 88.238 }, { time: 1, value: 88.238 }]);
    expect(track(clip, 'positions', 'core')!.keys[1].value).toEqual({ x: 0, y: 90 });
    // Visibility gets no key at 1; the value set at 0.8 lasts to the end and must equal the idle
    // one.
    expect(track(clip, 'visibility', 'laugh')!.keys).toEqual([{ time: 0, value: 0 }, { time: 0.1, value: 1 }, { time: 0.8, value: 0 }]);
    for (const part of SPARES) expect(track(clip, 'visibility', part)!.keys).toEqual([{ time: 0, value: 0 }]);
    expect(clip.filter((t) => t.group === 'bones')).toHaveLength(25);
    expect(clip.filter((t) => t.group === 'visibility')).toHaveLength(13);
  });

  // Each case replaces one field of the accepted recipe. In "laugh over smile" the smile entry is
  // dropped, so smile keeps its idle value of 1 and overlaps laugh from 0.1. The reversed poses
  // are copied first, because reverse() changes its array in place.
  it.each([
    ['too short', { ...main, duration: 4000 }, 'outside'],
    ['too long', { ...main, duration: 6000 }, 'outside'],
    ['a pose at the end', { ...main, poses: [{ time: 1, angles: { core: 1 } }] }, 'not inside'],
    ['poses out of order', { ...main, poses: [...main.poses].reverse() }, 'does not follow'],
    ['a bone without an idle track', { ...main, poses: [{ time: 0.5, angles: { eyebrows: 3 } }] }, 'no idle bones track'],
    ['a spare shown', { ...main, shows: { ...main.shows, egg_hidden: [[0.3, 1], [0.4, 0]] } }, 'egg_hidden is shown at 0.3'],
    ['laugh over smile', { ...main, shows: { laugh: [[0.1, 1], [0.8, 0]] } }, 'both shown'],
    ['a part left shown at the end', { ...main, shows: { laugh: [[0.1, 1]], smile: [[0.1, 0]] } }, 'does not end'],
    ['a part without a visibility track', { ...main, shows: { cheeks: [[0.1, 0], [0.2, 1]] } }, 'no idle visibility'],
  ] as [string, AuthoredMain, string][])('refuses %s', (_, bad, reason) => {
    expect(() => authoredMainClip(idle, bad, fail)).toThrow(reason);
  });
});
