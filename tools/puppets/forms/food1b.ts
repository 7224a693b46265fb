// Forms of the peeled fruit's clips that the text gives in sentences rather than tables: visibility
// tracks with their values and times in words, and the times at which every motion track holds its
// starting values.
import type { ClipName, PuppetRecipe } from '../recipe';
import type { KeyCellKey, KeyCellTrack, Refuse } from './food1';
import { clipsWithPose, scheduleTracks, startHeldTracks, startingPose, timeColumnAngles, type ScheduleGroups, type StartingBone, type TimedAngle } from './food1a';
import { isRow } from './markdownCells';

const TIME = String.raw`(\d*\.?\d+)(?: \([\d.]+ s\))?`;
const COUNT_WORDS: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10 };
/** "a, b and c" into its items. */
const items = (text: string) => text.split(/, | and /).map((t) => t.trim());

/** Words for sets of parts a sentence switches together: "the eyes", "the eight peel-stage pieces". */
export type PartSets = Readonly<Record<string, readonly string[]>>;

/** The parts a subject names: "`blink`", "the eyes", "the eight peel-stage pieces" (the count checked). */
function subjectParts(word: string, sets: PartSets, line: number, refuse: Refuse): readonly string[] {
  const name = /^`([a-z0-9_]+)`$/.exec(word);
  if (name) return [name[1]];
  const set = /^the (?:(\w+) )?(.+)$/.exec(word) ?? refuse(line, word, 'not a `part` or a set of parts');
  const parts = sets[set[2]] ?? refuse(line, word, 'no such set of parts');
  if (set[1] !== undefined) {
    const count = COUNT_WORDS[set[1]] ?? refuse(line, word, 'not a set of parts');
    if (count !== parts.length) refuse(line, word, `the set holds ${parts.length} parts`);
  }
  return parts;
}

const bit = (text: string, line: number, refuse: Refuse) => (text === '0' || text === '1' ? Number(text) : refuse(line, text, 'not a visibility value 0 or 1'));

/**
 * Visibility in sentences, clauses parted by "; ": "`a` is 0 at 0, 1 at 0.608 (1.22 s) and 0 at 0.725",
 * "the eyes are 1, 0 and 1 at the same three times" (the clause before's times), "`a` (1), `b` (0) and
 * the eight peel-stage pieces (0) have a single key at 0", and "`a` is 1 and `b` is 0 for the whole
 * clip, each by a single key at 0". Each part gets one track, whose values must change at every key.
 */
export function proseVisibility(text: string, line: number, clip: ClipName, sets: PartSets, refuse: Refuse): KeyCellTrack[] {
  const out = new Map<string, KeyCellTrack>();
  const add = (parts: readonly string[], keys: { time: number; value: number }[], word: string) => {
    if (keys[0]?.time !== 0) refuse(line, word, 'a track with no key at 0');
    for (let k = 1; k < keys.length; k += 1) {
      if (keys[k].time <= keys[k - 1].time || keys[k].time > 1) refuse(line, word, 'times not rising within the clip');
      if (keys[k].value === keys[k - 1].value) refuse(line, word, 'a key that changes nothing');
    }
    for (const part of parts) {
      if (out.has(part)) refuse(line, word, `${part} given twice`);
      out.set(part, { clip, name: part, kind: 'visibility', keys: keys.map((k) => ({ ...k })), line });
    }
  };
  let times: number[] | null = null;
  for (const clause of text.trim().replace(/[.:]$/, '').split('; ')) {
    const whole = /^(.+) for the whole clip, each by a single key at 0$/.exec(clause);
    if (whole) {
      for (const each of whole[1].split(/, | and (?=`|the )/)) {
        const m = /^(.+) (?:is|are) ([01])$/.exec(each) ?? refuse(line, each, 'not "`part` is 0" or "`part` is 1"');
        add(subjectParts(m[1], sets, line, refuse), [{ time: 0, value: Number(m[2]) }], m[1]);
      }
      continue;
    }
    const single = /^(.+) (?:has|have) a single key at 0$/.exec(clause);
    if (single) {
      for (const each of single[1].split(/, | and (?=`|the )/)) {
        const m = /^(.+) \(([01])\)$/.exec(each) ?? refuse(line, each, 'not "`part` (0)" or "`part` (1)"');
        add(subjectParts(m[1], sets, line, refuse), [{ time: 0, value: Number(m[2]) }], m[1]);
      }
      continue;
    }
    const same = /^(.+) (?:is|are) (.+) at the same (\w+) times$/.exec(clause);
    if (same) {
      if (!times) refuse(line, clause, '"the same times" with no times before');
      if (COUNT_WORDS[same[3]] !== times.length) refuse(line, same[3], `the clause before gives ${times.length} times`);
      const values = items(same[2]).map((v) => bit(v, line, refuse));
      if (values.length !== times.length) refuse(line, same[2], `${values.length} values for ${times.length} times`);
      add(subjectParts(same[1], sets, line, refuse), values.map((value, k) => ({ time: times![k], value })), same[1]);
      continue;
    }
    const timed = /^(.+?) (?:is|are) (.+)$/.exec(clause) ?? refuse(line, clause, 'not a visibility clause');
    const keys = items(timed[2]).map((entry) => {
      const m = new RegExp(`^([01]) at ${TIME}$`).exec(entry) ?? refuse(line, entry, 'not "value at time"');
      return { time: Number(m[2]), value: Number(m[1]) };
    });
    times = keys.map((k) => k.time);
    add(subjectParts(timed[1], sets, line, refuse), keys, timed[1]);
  }
  return [...out.values()];
}

/**
 * The times at which every motion track of a clip holds its starting values: "has a key at 0 and a key
 * at 1 that both hold the starting values", "has keys at 0, 0.330645 (0.68 s), 0.66129 and 1 that hold
 * the starting values". The first must be 0 and the last 1.
 */
export function heldTimes(text: string, line: number, refuse: Refuse): number[] {
  const m = /has (?:a key at|keys at) (.+?) that (?:both )?hold the starting values/.exec(text) ?? refuse(line, text.trim(), 'no times that hold the starting values');
  const times = m[1].split(/, | and (?:a key at )?/).map((entry) => {
    const t = new RegExp(`^${TIME}$`).exec(entry.trim()) ?? refuse(line, entry, 'not a time');
    return Number(t[1]);
  });
  if (times[0] !== 0 || times[times.length - 1] !== 1) refuse(line, m[1], 'held times not from 0 to 1');
  for (let k = 1; k < times.length; k += 1) if (times[k] <= times[k - 1]) refuse(line, m[1], 'held times not rising');
  return times;
}

const NUM = String.raw`-?\d*\.?\d+(?:e-?\d+)?`;
const START = 'start' as const;
type Held<T> = T | typeof START;

/** A bone's keys as a sentence gives them: an angle and offset, or "the starting values", at each time. */
export interface SentenceKeys {
  readonly bone: string;
  /** "7 keys each": the angle and the position track. */
  readonly count: number;
  readonly keys: readonly { readonly time: number; readonly angle: Held<number>; readonly offset: Held<{ x: number; y: number }> }[];
  readonly line: number;
}

const KEY_PHRASES = new RegExp(
  [
    String.raw`(?:angle|turns to) (${NUM}) (?:with offset|and shifts by) \((${NUM}), (${NUM})\) at ${TIME}`,
    String.raw`(?:the|is back at its) starting values at ((?:${TIME}(?:, | and )?)+)`,
  ].join('|'),
  'g',
);

/**
 * A bullet "`bone` (angle and position, 7 keys each) sways …: angle 54.404 with offset (69.03, 16.39)
 * at 0.16129 (0.33 s), the starting values at 0.330645, 0.508065 and 0.66129, …"; also "turns to A
 * and shifts by (x, y) at t" and "is back at its starting values at t". Remarks between are dropped.
 */
export function sentenceKeys(text: string, line: number, refuse: Refuse): SentenceKeys {
  const head = /^(?:- )?`([a-z0-9_]+)` \(angle and position, (\d+) keys each\) (.+)$/.exec(text.trim()) ?? refuse(line, text.trim(), 'not "`bone` (angle and position, n keys each) …"');
  const keys: SentenceKeys['keys'][number][] = [];
  for (const m of head[3].matchAll(KEY_PHRASES)) {
    if (m[1] !== undefined) keys.push({ time: Number(m[4]), angle: Number(m[1]), offset: { x: Number(m[2]), y: Number(m[3]) } });
    else for (const t of items(m[5].replace(/(?:, | and )$/, ''))) keys.push({ time: Number(new RegExp(`^${TIME}$`).exec(t)![1]), angle: START, offset: START });
  }
  if (!keys.length) refuse(line, head[3], 'no keys in the sentence');
  return { bone: head[1], count: Number(head[2]), keys, line };
}

/**
 * A bone's angle and position tracks from the held times and a sentence's keys: a sentence key at a held
 * time takes its place. Both tracks must come to the sentence's count and to the starting-pose table's.
 */
export function sentenceTracks(s: SentenceKeys, clip: ClipName, start: { angle: number; offset: { x: number; y: number } | null; angleKeys: readonly number[]; offsetKeys: readonly number[] | null }, held: readonly number[], refuse: Refuse): KeyCellTrack[] {
  const slot = (['idle', 'main', 'dance'] as const).indexOf(clip);
  if (!start.offset || !start.offsetKeys) return refuse(s.line, s.bone, 'a bone with no position track');
  const at = new Map<number, { angle: number; offset: { x: number; y: number } }>();
  for (const time of held) at.set(time, { angle: start.angle, offset: start.offset });
  for (const k of s.keys) {
    if (k.time < 0 || k.time > 1) refuse(s.line, String(k.time), 'a time outside the clip');
    at.set(k.time, { angle: k.angle === START ? start.angle : k.angle, offset: k.offset === START ? start.offset : k.offset });
  }
  const times = [...at.keys()].sort((a, b) => a - b);
  if (times.length !== s.count) refuse(s.line, s.bone, `${times.length} keys where the sentence gives ${s.count}`);
  if (times.length !== start.angleKeys[slot] || times.length !== start.offsetKeys[slot]) refuse(s.line, s.bone, `${times.length} keys where the starting pose prints ${start.angleKeys[slot]} and ${start.offsetKeys[slot]}`);
  return [
    { clip, name: s.bone, kind: 'bones', keys: times.map((time) => ({ time, value: at.get(time)!.angle })), line: s.line },
    { clip, name: s.bone, kind: 'positions', keys: times.map((time) => ({ time, value: at.get(time)!.offset })), line: s.line },
  ];
}

const rowCells = (text: string) => text.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((c) => c.replace(/`/g, '').trim());

/**
 * The clips written on the starting pose that the text gives in paragraphs, each opened by "*The idle
 * clip*" or "*The dance clip*": its held times, its table of keys by bone ("bone | key | authored angle |
 * offset (x, y)") or by time ("bone | at t and t | at t"), its bone sentences, and its visibility in a
 * sentence and a "time | change" schedule. Every bone the pose table gives gets its tracks, counted
 * against that table.
 */
export function poseClipTracks(lines: readonly string[], from: number, to: number, clip: ClipName, start: ReadonlyMap<string, StartingBone>, sets: PartSets, groups: ScheduleGroups, refuse: Refuse): KeyCellTrack[] {
  const at = lines.findIndex((l, i) => i >= from && i < to && l.startsWith(`*The ${clip} clip*`));
  if (at < 0) return refuse(from + 1, null, `no paragraph of the ${clip} clip`);
  let end = at + 1;
  while (end < to && !/^\*The \w+ clip\*/.test(lines[end]) && !/^\*\*/.test(lines[end])) end += 1;
  const held = heldTimes(lines[at], at + 1, refuse);
  const out: KeyCellTrack[] = [];
  const rest = new Map(start);
  let keyTable: number | null = null;
  const more: ReturnType<typeof timeColumnAngles> = [];
  for (let i = at + 1; i < end; i += 1) {
    const line = lines[i];
    const header = isRow(line) && !isRow(lines[i - 1]) ? rowCells(line) : null;
    if (header?.join(' | ') === 'bone | key | authored angle | offset (x, y)') {
      if (keyTable !== null) refuse(i + 1, line.trim(), 'a second table of keys by bone');
      keyTable = i;
    } else if (header?.[0] === 'bone') more.push(...timeColumnAngles(lines, i, refuse));
    else if (header?.join(' | ') === 'time | change') out.push(...scheduleTracks(lines, i, clip, groups, refuse));
    else if (/^- `[a-z0-9_]+` \(angle and position, /.test(line)) {
      const keys = sentenceKeys(line, i + 1, refuse);
      const pose = rest.get(keys.bone) ?? refuse(i + 1, keys.bone, 'a bone the starting pose does not give, or given twice');
      rest.delete(keys.bone);
      out.push(...sentenceTracks(keys, clip, pose, held, refuse));
    } else {
      const said = /(?:^|\. )Visibility: (.+?\.)(?: [A-Z]|$)/.exec(line) ?? /visibility schedule; (.+):$/.exec(line);
      if (said) out.push(...proseVisibility(said[1], i + 1, clip, sets, refuse));
    }
  }
  out.push(...startHeldTracks(lines, keyTable, clip, rest, held, refuse, more));
  const seen = new Set<string>();
  for (const t of out) {
    const key = `${t.kind}:${t.name}`;
    if (seen.has(key)) refuse(t.line, t.name, `two ${t.kind} tracks for one name in the ${clip} clip`);
    seen.add(key);
  }
  return out;
}

/** The key times a paragraph lists by track ("bones:core", "positions:core"). */
export type ListedTimes = Map<string, { readonly times: readonly number[]; readonly line: number }>;

const timeList = (text: string, line: number, refuse: Refuse) => items(text).map((t) => Number((new RegExp(`^${TIME}$`).exec(t) ?? refuse(line, t, 'not a time'))[1]));

/**
 * "the `core` position track has 23 keys, at 0, 0.016835, … and 0.996633; the `core` angle track has 14,
 * at …", and "`body_open` has 8 angle keys, at …, and 7 position keys at the same times but 0.340067":
 * each list counted against its number.
 */
export function listedKeyTimes(text: string, line: number, refuse: Refuse): ListedTimes {
  const out: ListedTimes = new Map();
  const put = (kind: 'bones' | 'positions', bone: string, count: string, times: number[]) => {
    if (times.length !== Number(count)) refuse(line, bone, `${times.length} times listed for ${count} keys`);
    for (let k = 1; k < times.length; k += 1) if (times[k] <= times[k - 1]) refuse(line, bone, 'times not rising');
    if (out.has(`${kind}:${bone}`)) refuse(line, bone, 'a track listed twice');
    out.set(`${kind}:${bone}`, { times, line });
  };
  const track = new RegExp(`the \`([a-z0-9_]+)\` (position|angle) track has (\\d+)(?: keys)?, at ((?:${TIME}(?:, | and ))+${TIME})`, 'g');
  for (const m of text.matchAll(track)) put(m[2] === 'angle' ? 'bones' : 'positions', m[1], m[3], timeList(m[4], line, refuse));
  const both = new RegExp(`\`([a-z0-9_]+)\` has (\\d+) angle keys, at ((?:${TIME}(?:, | and ))+${TIME}), and (\\d+) position keys at the same times but ((?:${TIME}(?:, | and ))*${TIME})`, 'g');
  for (const m of text.matchAll(both)) {
    const angles = timeList(m[3], line, refuse);
    const but = timeList(m[7], line, refuse);
    for (const t of but) if (!angles.includes(t)) refuse(line, String(t), 'not one of the angle key times');
    put('bones', m[1], m[2], angles);
    put('positions', m[1], m[6], angles.filter((t) => !but.includes(t)));
  }
  if (!out.size) refuse(line, text.trim(), 'no listed key times');
  return out;
}

type OffsetSlope = { readonly x?: number; readonly y?: number };
/** A clip on the starting pose whose keys the text gives only in phases: the values are the recipe's. */
export interface PoseKeysRecipe {
  /** By bone: times at which its angle and position tracks hold the starting values. */
  readonly held: Readonly<Record<string, readonly number[]>>;
  /** By bone: [time, authored angle]. */
  readonly angles?: Readonly<Record<string, readonly (readonly [number, number])[]>>;
  /** By bone: [time, x, y]. */
  readonly offsets?: Readonly<Record<string, readonly (readonly [number, number, number])[]>>;
  /** By track ("bones:core", "positions:core"): the slope at a key time, in equal to out. */
  readonly slopes?: Readonly<Record<string, readonly (readonly [number, number | OffsetSlope])[]>>;
}

/**
 * A clip's angle and position tracks from the recipe's keys on the starting pose and the keys a table
 * gives by time: every track counted against the pose table, the tracks a paragraph lists keyed at
 * exactly its times, and every slope on a key of its track.
 */
export function recipePoseTracks(clip: ClipName, start: ReadonlyMap<string, StartingBone>, recipe: PoseKeysRecipe, table: readonly TimedAngle[], listed: ListedTimes, refuse: Refuse): KeyCellTrack[] {
  const slot = (['idle', 'main', 'dance'] as const).indexOf(clip);
  const out: KeyCellTrack[] = [];
  for (const bone of [...Object.keys(recipe.held), ...Object.keys(recipe.angles ?? {}), ...Object.keys(recipe.offsets ?? {})]) {
    if (!start.has(bone)) refuse(0, bone, 'a bone the starting pose does not give');
  }
  for (const [bone, s] of start) {
    const held = recipe.held[bone] ?? [];
    const build = (kind: 'bones' | 'positions', keys: KeyCellKey[], count: number) => {
      keys.sort((a, b) => a.time - b.time);
      for (let k = 1; k < keys.length; k += 1) if (keys[k].time === keys[k - 1].time) refuse(s.line, bone, `two ${kind} keys at ${keys[k].time} in the ${clip} clip`);
      if (keys.length !== count) refuse(s.line, bone, `${keys.length} ${kind === 'bones' ? 'angle' : 'offset'} keys in the ${clip} clip where ${count} are printed`);
      if (keys[0].time !== 0) refuse(s.line, bone, `the ${clip} clip's ${kind} track has no key at 0`);
      const list = listed.get(`${kind}:${bone}`);
      if (list && list.times.join() !== keys.map((k) => k.time).join()) refuse(list.line, bone, `the ${kind} keys are not at the listed times`);
      const slopes = recipe.slopes?.[`${kind}:${bone}`] ?? [];
      for (const [time, slope] of slopes) {
        const at = keys.findIndex((k) => k.time === time);
        if (at < 0) refuse(s.line, bone, `a slope at ${time}, where the ${kind} track has no key`);
        if ((kind === 'bones') !== (typeof slope === 'number')) refuse(s.line, bone, `a slope at ${time} of the wrong form`);
        keys[at] = { ...keys[at], slope: typeof slope === 'number' ? { angle: slope } : slope };
      }
      out.push({ clip, name: bone, kind, keys, line: s.line, authored: true });
    };
    build('bones', [
      ...held.map((time) => ({ time, value: s.angle })),
      ...table.filter((k) => k.bone === bone).map((k) => ({ time: k.time, value: k.angle })),
      ...(recipe.angles?.[bone] ?? []).map(([time, value]) => ({ time, value })),
    ], s.angleKeys[slot]);
    if (s.offset) {
      build('positions', [
        ...held.map((time) => ({ time, value: s.offset! })),
        ...(recipe.offsets?.[bone] ?? []).map(([time, x, y]) => ({ time, value: { x, y } })),
      ], s.offsetKeys![slot]);
    } else if (recipe.offsets?.[bone]) refuse(s.line, bone, 'an offset of a bone with no position track');
  }
  for (const key of Object.keys(recipe.slopes ?? {})) if (!out.some((t) => `${t.kind}:${t.name}` === key)) refuse(0, key, 'slopes of a track the clip does not have');
  for (const key of listed.keys()) if (!out.some((t) => `${t.kind}:${t.name}` === key)) refuse(listed.get(key)!.line, key, 'listed times of a track the clip does not have');
  return out;
}

/** The peeled fruit's clips: all three on one starting pose, the main one keyed by the recipe. */
export interface Food1bRecipe {
  /** Words for sets of parts the sentences and schedules name ("eyes", "peel-stage pieces", "flaps"). */
  readonly sets: PartSets;
  /** Mesh key stems of a numbered stage's pieces ("peel_front_" for "stage 03" as `peel_front_03`). */
  readonly stagePieces: readonly string[];
  readonly looks: ScheduleGroups['looks'];
  readonly main: PoseKeysRecipe;
}

/**
 * The three clips' tracks, read before the generic tables: the starting-pose and clips tables are
 * rewritten into their plain forms, and the tables the clip paragraphs hold are blanked once read.
 */
export function food1bTracks(lines: string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  const own = recipe.food1b;
  if (!own) return [];
  const start = startingPose(lines, recipe, refuse) ?? refuse(1, null, 'no table of the starting pose');
  const section = lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(`${recipe.title} puppet clips`));
  let end = section + 1;
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  const groups: ScheduleGroups = { stage: (n) => own.stagePieces.map((stem) => `${stem}${n}`), sets: own.sets, looks: own.looks };
  const tracks = [
    ...poseClipTracks(lines, section, end, 'idle', start, own.sets, groups, refuse),
    ...poseClipTracks(lines, section, end, 'dance', start, own.sets, groups, refuse),
  ];
  const main = lines.findIndex((l, i) => i > section && i < end && l.startsWith('*The main clip*'));
  if (main < 0) refuse(section + 1, null, 'no paragraph of the main clip');
  let mainEnd = main + 1;
  while (mainEnd < end && !/^\*The /.test(lines[mainEnd]) && !/^\*\*/.test(lines[mainEnd])) mainEnd += 1;
  const table: TimedAngle[] = [];
  let listed: ListedTimes = new Map();
  for (let i = main + 1; i < mainEnd; i += 1) {
    const header = isRow(lines[i]) && !isRow(lines[i - 1]) ? rowCells(lines[i]) : null;
    if (header?.[0] === 'bone') table.push(...timeColumnAngles(lines, i, refuse));
    else if (header?.join(' | ') === 'time | change') tracks.push(...scheduleTracks(lines, i, 'main', groups, refuse));
    else if (lines[i].startsWith('Key times of ')) listed = listedKeyTimes(lines[i], i + 1, refuse);
  }
  tracks.push(...recipePoseTracks('main', start, own.main, table, listed, refuse));
  const visibility: Partial<Record<ClipName, number>> = {};
  for (const t of tracks) if (t.kind === 'visibility') visibility[t.clip] = (visibility[t.clip] ?? 0) + t.keys.length;
  clipsWithPose(lines, recipe, start, visibility, refuse);
  const first = lines.findIndex((l, i) => i > section && l.startsWith('*The idle clip*'));
  for (let i = first; i < end; i += 1) if (isRow(lines[i])) lines[i] = '';
  return tracks;
}
