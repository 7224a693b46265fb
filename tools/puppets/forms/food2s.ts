// Clip table forms of the salad: a pose table keyed at the clip's ends and at one inner time,
// visibility lists shared by several targets, a table of keys by time with slopes in the cells,
// and a table of offsets that several named times share.
import { readTimeValues, targetsAt, type Food2Key, type FormRow, type Refuse } from './food2';

export type Food2sKind = 'poseEnds' | 'visibilityTargets' | 'timeColumns' | 'sharedOffsets';

const headerCell = (cell: string) => cell.replace(/`/g, '').trim().toLowerCase();
const cellOf = (row: FormRow, column: number) => row.cells[column].replace(/`/g, '').replace(/\u2212/g, '-').trim();
const TIME = String.raw`(?:0|1|0?\.\d+)`;
const NUMBER = /^-?(?:\d+\.?\d*|\.\d+)$/;

/** "a, b, c and d" as times within the clip, rising. */
function timesOf(text: string): number[] | null {
  const items = text.split(/,\s*|\s+and\s+/).map((t) => t.trim());
  if (!items.every((t) => new RegExp(`^${TIME}$`).test(t))) return null;
  const times = items.map(Number);
  return times.every((t, i) => t <= 1 && (i === 0 || t > times[i - 1])) ? times : null;
}

/** The form a header row names, or null when it is none of these. */
export function food2sKindOf(cells: readonly string[]): Food2sKind | null {
  const h = cells.map(headerCell);
  const inner = h.length === 5 ? new RegExp(`^angle at (${TIME})$`).exec(h[2]) : null;
  if (inner && h[0] === 'bone (parts)' && h[1] === 'angle at 0 and 1' && h[3] === 'position at 0 and 1' && h[4] === `position at ${inner[1]}`) return 'poseEnds';
  if (h.length === 2 && h[0] === 'visibility targets' && h[1] === 'values (time: value)') return 'visibilityTargets';
  if (h.length >= 2 && h[0] === 'time' && h.slice(1).every((c) => /^[a-z][a-z0-9_]* (angle|position|scale)$/.test(c))) return 'timeColumns';
  if (h.length === 2 && h[0] === 'bone (part)' && /^[a-z ]+ at /.test(h[1]) && timesOf(h[1].replace(/^[a-z ]+ at /, ''))) return 'sharedOffsets';
  return null;
}

/** A track read from these tables: the group it lands in, its target and its keys. */
export interface Food2sTrack {
  readonly group: 'bones' | 'positions' | 'scales' | 'visibility';
  readonly target: string;
  readonly keys: readonly Food2Key[];
}

/** The bone a "`name` (parts)" cell names. */
function boneAt(row: FormRow, column: number, refuse: Refuse): string {
  const m = /^([a-z][a-z0-9_]*)(?:\s+\([^()]*\))?$/i.exec(cellOf(row, column));
  return m ? m[1] : refuse(row, column, 'not a bone, with its parts in brackets');
}

/** One key's value, with any slope, through the "time: value" reader so both read the same. */
function keyAt(row: FormRow, column: number, time: number, text: string, pairs: boolean, refuse: Refuse): Food2Key {
  return readTimeValues({ line: row.line, cells: [`${time}: ${text}`] }, 0, 1, pairs, (_, __, reason) => refuse(row, column, reason))[0];
}

/**
 * "bone (parts) | angle at 0 and 1 | angle at t | position at 0 and 1 | position at t": a bone that
 * moves keys 0, t and 1; "-" at t holds the ends' value with keys at 0 and 1 only; "no angle track"
 * leaves the bone without one.
 */
export function readPoseEnds(header: readonly string[], rows: readonly FormRow[], refuse: Refuse): Food2sTrack[] {
  const inner = Number(/(\S+)$/.exec(headerCell(header[2]))![1]);
  const tracks: Food2sTrack[] = [];
  const seen = new Set<string>();
  for (const row of rows) {
    const bone = boneAt(row, 0, refuse);
    if (seen.has(bone)) refuse(row, 0, 'a bone listed twice');
    seen.add(bone);
    for (const [group, at, pairs] of [['bones', 1, false], ['positions', 3, true]] as const) {
      const ends = cellOf(row, at);
      const mid = cellOf(row, at + 1);
      if (group === 'bones' && ends === 'no angle track') {
        if (mid !== '-') refuse(row, at + 1, 'a value where the bone has no angle track');
        continue;
      }
      const [first, last] = [keyAt(row, at, 0, ends, pairs, refuse), keyAt(row, at, 1, ends, pairs, refuse)];
      const keys = mid === '-' ? [first, last] : [first, keyAt(row, at + 1, inner, mid, pairs, refuse), last];
      keys.forEach((k, i) => k.slope !== undefined && refuse(row, i === 1 ? at + 1 : at, 'a slope in a table that gives none'));
      tracks.push({ group, target: bone, keys });
    }
  }
  return tracks;
}

/** "`a`, `b` | t: v; t: v": one visibility track per target, each value 0 or 1. */
export function readVisibilityTargets(rows: readonly FormRow[], refuse: Refuse): Food2sTrack[] {
  const tracks: Food2sTrack[] = [];
  for (const row of rows) {
    const keys = readTimeValues(row, 1, cellOf(row, 1).split(';').length, false, refuse);
    for (const k of keys) if (k.value !== 0 && k.value !== 1) refuse(row, 1, `visibility ${String(k.value)} is not 0 or 1`);
    for (const target of targetsAt(row, 0, refuse)) {
      if (tracks.some((t) => t.target === target)) refuse(row, 0, `${target} listed twice`);
      tracks.push({ group: 'visibility', target, keys });
    }
  }
  return tracks;
}

/** "time | `core` angle | `core` position": one track per column, its keys the rows with a value. */
export function readTimeColumns(header: readonly string[], rows: readonly FormRow[], refuse: Refuse): Food2sTrack[] {
  const columns = header.slice(1).map((c) => {
    const [target, field] = headerCell(c).split(' ');
    return { target, group: field === 'angle' ? 'bones' : field === 'position' ? 'positions' : 'scales' } as const;
  });
  const keys = columns.map(() => [] as Food2Key[]);
  let last = -1;
  for (const row of rows) {
    const text = cellOf(row, 0);
    const time = new RegExp(`^${TIME}$`).test(text) ? Number(text) : refuse(row, 0, 'not a time of the clip');
    if (time > 1 || time <= last) refuse(row, 0, `time ${time} does not follow ${last} within the clip`);
    last = time;
    columns.forEach((c, i) => {
      const cell = cellOf(row, i + 1);
      if (cell !== '' && cell !== '-') keys[i].push(keyAt(row, i + 1, time, cell, c.group === 'positions', refuse));
    });
  }
  return columns.map((c, i) => ({ ...c, keys: keys[i] }));
}

/** "bone (part) | jump offset at t1, t2 and t3": the offset each bone reaches at every time named. */
export function readSharedOffsets(header: readonly string[], rows: readonly FormRow[], refuse: Refuse): { times: number[]; offsets: Map<string, { x: number; y: number }> } {
  const times = timesOf(headerCell(header[1]).replace(/^[a-z ]+ at /, ''))!;
  const offsets = new Map<string, { x: number; y: number }>();
  for (const row of rows) {
    const bone = boneAt(row, 0, refuse);
    if (offsets.has(bone)) refuse(row, 0, 'a bone listed twice');
    const m = /^\((\S+),\s*(\S+)\)$/.exec(cellOf(row, 1));
    if (!m || !NUMBER.test(m[1]) || !NUMBER.test(m[2])) refuse(row, 1, 'not an offset (x, y)');
    offsets.set(bone, { x: Number(m[1]), y: Number(m[2]) });
  }
  return { times, offsets };
}

/**
 * The dance as its beats build it: the root's keys by time, where the landings are its keys back at
 * (0, 0); the pieces of the jump table at their idle offsets on every landing and at their jump
 * offsets between; every other angle and position track, and a scale of 1 on the root, holding the
 * idle's first pose on the landings. Visibility comes from the dance's own list.
 */
export function danceFromBeats(
  idle: readonly Food2sTrack[],
  root: readonly Food2sTrack[],
  jumps: { readonly times: readonly number[]; readonly offsets: ReadonlyMap<string, { x: number; y: number }> },
  visibility: readonly Food2sTrack[],
  fail: (reason: string) => never,
): Food2sTrack[] {
  const rootAngle = root.find((t) => t.group === 'bones') ?? fail('the time table keys no root angle');
  const rootPosition = root.find((t) => t.group === 'positions' && t.target === rootAngle.target) ?? fail(`the time table keys no position of ${rootAngle.target}`);
  const landings = rootPosition.keys.filter((k) => typeof k.value !== 'number' && k.value.x === 0 && k.value.y === 0).map((k) => k.time);
  if (landings[0] !== 0 || landings[landings.length - 1] !== 1) fail(`the root is not at (0, 0) at the dance's start and end`);
  for (const t of jumps.times) if (landings.includes(t)) fail(`a jump at ${t} is also a landing`);
  const held = (keys: readonly Food2Key[]) => landings.map((time) => ({ time, value: keys[0].value }));
  const tracks: Food2sTrack[] = [rootAngle, rootPosition];
  for (const t of idle) {
    if (t.target === rootAngle.target) continue;
    if (t.group === 'positions' && jumps.offsets.has(t.target)) {
      const at = jumps.offsets.get(t.target)!;
      const keys = [...held(t.keys), ...jumps.times.map((time) => ({ time, value: at }))].sort((a, b) => a.time - b.time);
      tracks.push({ group: t.group, target: t.target, keys });
    } else if (t.group === 'bones' || t.group === 'positions') tracks.push({ group: t.group, target: t.target, keys: held(t.keys) });
  }
  for (const bone of jumps.offsets.keys()) if (!idle.some((t) => t.group === 'positions' && t.target === bone)) fail(`${bone} jumps but has no idle position`);
  tracks.push({ group: 'scales', target: rootAngle.target, keys: landings.map((time) => ({ time, value: 1 })) });
  return [...tracks, ...visibility];
}

/** A main clip of our own: poses at inner times, and the times parts are shown or hidden. */
export interface AuthoredMain {
  /** ms; the other food main clips run 4650 to 5966.6667. */
  readonly duration: number;
  /** Absolute angles and offsets at inner times; a bone a pose leaves out holds the idle's first pose. */
  readonly poses: readonly {
    readonly time: number;
    readonly angles?: Readonly<Record<string, number>>;
    readonly positions?: Readonly<Record<string, { readonly x: number; readonly y: number }>>;
  }[];
  /** Visibility changes: part, [time, 0 or 1] in time order, after the idle's first value at 0. */
  readonly shows?: Readonly<Record<string, readonly (readonly [number, 0 | 1])[]>>;
  /** Parts kept hidden wherever the clip does not show them on purpose, and one never shown with another. */
  readonly hidden: readonly string[];
  readonly exclusive?: readonly (readonly [string, string])[];
}

export const MAIN_DURATION_MS = { min: 4650, max: 5966.6667 } as const;

/**
 * The authored main clip over the idle's tracks: it starts and ends on the idle's first pose, keys
 * every idle angle and position track at 0, at each pose time and at 1, and every idle visibility
 * track at 0 and wherever the recipe changes it. Refuses what would not play as a main clip.
 */
export function authoredMainClip(idle: readonly Food2sTrack[], main: AuthoredMain, fail: (reason: string) => never): Food2sTrack[] {
  if (!(main.duration >= MAIN_DURATION_MS.min && main.duration <= MAIN_DURATION_MS.max)) fail(`a main clip of ${main.duration} ms, outside ${MAIN_DURATION_MS.min} to ${MAIN_DURATION_MS.max}`);
  const first = (group: Food2sTrack['group'], target: string) => idle.find((t) => t.group === group && t.target === target)?.keys[0].value;
  const times = main.poses.map((p) => p.time);
  times.forEach((t, i) => {
    if (!(t > 0 && t < 1)) fail(`a pose at ${t}, not inside the clip`);
    if (i && t <= times[i - 1]) fail(`a pose at ${t} does not follow ${times[i - 1]}`);
  });
  for (const pose of main.poses) {
    for (const [group, values] of [['bones', pose.angles], ['positions', pose.positions]] as const) {
      for (const bone of Object.keys(values ?? {})) if (first(group, bone) === undefined) fail(`${bone} has no idle ${group} track to pose`);
    }
  }
  const tracks: Food2sTrack[] = [];
  for (const t of idle) {
    if (t.group === 'visibility') continue;
    const rest = t.keys[0].value;
    const at = (pose: AuthoredMain['poses'][number]) => (t.group === 'bones' ? pose.angles?.[t.target] : t.group === 'positions' ? pose.positions?.[t.target] : undefined) ?? rest;
    tracks.push({ group: t.group, target: t.target, keys: [{ time: 0, value: rest }, ...main.poses.map((p) => ({ time: p.time, value: at(p) })), { time: 1, value: rest }] });
  }
  for (const part of Object.keys(main.shows ?? {})) if (first('visibility', part) === undefined) fail(`${part} has no idle visibility track`);
  for (const t of idle.filter((x) => x.group === 'visibility')) {
    const changes = main.shows?.[t.target] ?? [];
    changes.forEach(([time], i) => {
      if (!(time > 0 && time < 1)) fail(`${t.target} changes at ${time}, not inside the clip`);
      if (i && time <= changes[i - 1][0]) fail(`${t.target} changes at ${time}, not after ${changes[i - 1][0]}`);
    });
    const keys = [{ time: 0, value: t.keys[0].value }, ...changes.map(([time, value]) => ({ time, value }))];
    if (keys[keys.length - 1].value !== t.keys[0].value) fail(`${t.target} does not end as the idle starts`);
    tracks.push({ group: 'visibility', target: t.target, keys });
  }
  const shownAt = (part: string, time: number) => {
    const keys = tracks.find((t) => t.group === 'visibility' && t.target === part)?.keys ?? fail(`${part} has no visibility track`);
    return [...keys].reverse().find((k) => k.time <= time)!.value === 1;
  };
  const changeTimes = tracks.filter((t) => t.group === 'visibility').flatMap((t) => t.keys.map((k) => k.time));
  for (const part of main.hidden) for (const time of changeTimes) if (shownAt(part, time)) fail(`${part} is shown at ${time}`);
  for (const [a, b] of main.exclusive ?? []) for (const time of changeTimes) if (shownAt(a, time) && shownAt(b, time)) fail(`${a} and ${b} are both shown at ${time}`);
  return tracks;
}
