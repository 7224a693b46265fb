// Forms of the fruit puppets: a table of part groups (which parts each clip starts with shown, and
// whether any clip switches them), checked against the clips' visibility, and a clip the text gives
// only as key counts per track, phases with telling values and the keys that carry slopes. That clip's
// motion keys are ours (the recipe's), on the frames and counts the text prints, with its slopes.
import type { ClipName, PuppetRecipe } from '../recipe';
import type { KeyCellKey, KeyCellTrack, Refuse } from './food1';
import { clean, isRow, splitCells } from './markdownCells';

type MotionKind = 'bones' | 'positions' | 'scales';

/** Motion tracks of a clip given in phases only: absolute angles, offsets and scales by frame, ours. */
export interface Food1aClip {
  readonly bones?: Readonly<Record<string, readonly (readonly [frame: number, angle: number])[]>>;
  readonly positions?: Readonly<Record<string, readonly (readonly [frame: number, x: number, y: number])[]>>;
  readonly scales?: Readonly<Record<string, readonly (readonly [frame: number, y: number])[]>>;
}
export interface Food1aRecipe {
  readonly authored?: Partial<Record<ClipName, Food1aClip>>;
}


const cellsOf = (text: string) => splitCells(text).map(clean);
const names = (text: string) => text.split(/, | and /).map((n) => n.trim());
const NUM = String.raw`-?\d*\.?\d+(?:e-?\d+)?`;
const KIND_WORDS: Record<string, MotionKind> = { rotations: 'bones', positions: 'positions', scales: 'scales', rotation: 'bones', position: 'positions', scale: 'scales' };
const CLIPS: readonly ClipName[] = ['idle', 'main', 'dance'];

function sectionOf(lines: readonly string[], title: string): [number, number] | null {
  const start = lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  if (start < 0) return null;
  let end = start + 1;
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  return [start, end];
}

/** Whether a part is drawn at the start of a clip: its visibility track's first key, or shown with none. */
const shownAtStart = (tracks: readonly KeyCellTrack[], clip: ClipName, part: string) => {
  const track = tracks.find((t) => t.clip === clip && t.kind === 'visibility' && t.name === part);
  return track ? track.keys[0].time === 0 && track.keys[0].value === 1 : true;
};

/**
 * The part-groups table "group | parts | at rest (start of every clip) | switched by the clips", checked
 * against the clips' visibility tracks and then blanked: every clip starts each part as the rest column
 * says, and a group that no clip switches has no visibility track in any clip.
 */
export function checkPartGroups(lines: string[], recipe: PuppetRecipe, tracks: readonly KeyCellTrack[], refuse: Refuse): void {
  const rig = sectionOf(lines, `${recipe.title} puppet rig`);
  if (!rig) return;
  for (let i = rig[0]; i < rig[1]; i += 1) {
    if (!isRow(lines[i]) || isRow(lines[i - 1])) continue;
    const header = cellsOf(lines[i]).map((c) => c.toLowerCase());
    if (!/^group \| parts \| at (rest \(start of every clip\)|the start of every clip) \| switched by the clips$/.test(header.join(' | '))) continue;
    const seen = new Set<string>();
    let r = i + 2;
    for (; r < lines.length && isRow(lines[r]); r += 1) {
      const c = cellsOf(lines[r]);
      if (c.length !== 4) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 4`);
      const parts = groupParts(c[1], r + 1, refuse);
      for (const part of parts) {
        if (seen.has(part)) refuse(r + 1, part, 'a part in two groups');
        seen.add(part);
      }
      const startsShown = restStates(c[2], parts, r + 1, refuse);
      const untouched = /no clip has a visibility track/.test(c[3]);
      for (const part of parts) {
        const shown = startsShown.get(part)!;
        for (const clip of CLIPS) {
          const has = tracks.some((t) => t.clip === clip && t.kind === 'visibility' && t.name === part);
          if (untouched && has) refuse(r + 1, part, `the ${clip} clip has a visibility track of a part no clip switches`);
          if (shownAtStart(tracks, clip, part) !== shown) refuse(r + 1, part, `the ${clip} clip starts with it ${shown ? 'hidden' : 'shown'}`);
        }
        if (!untouched && !tracks.some((t) => t.kind === 'visibility' && t.name === part && t.keys.length > 1)) refuse(r + 1, part, 'a part of a switched group that no clip switches');
      }
    }
    if (seen.size !== recipe.counts.parts) refuse(i + 1, null, `the groups hold ${seen.size} parts, not ${recipe.counts.parts}`);
    for (let at = i; at < r; at += 1) lines[at] = '';
    i = r;
  }
}

/**
 * The parts of a group: named ones ("`a`, `b` (right)", notes dropped), or numbered stages of two pieces
 * ("stages 04 to 01, each a front piece with the back piece of the same number (`front_04` with `back_04`, …)").
 */
function groupParts(cell: string, line: number, refuse: Refuse): string[] {
  const stages = /^stages (\d+) to (\d+), each a \w+ piece with the \w+ piece of the same number \(([a-z_]+?)(\d+) with ([a-z_]+?)(\d+),/.exec(cell);
  if (!stages) return names(cell).map((p) => (/^[a-z0-9_]+( \([^)]*\))?$/.test(p) ? p.replace(/ \([^)]*\)$/, '') : refuse(line, p, 'not a part')));
  const [from, to] = [Number(stages[1]), Number(stages[2])];
  const width = stages[1].length;
  const out: string[] = [];
  for (let n = Math.max(from, to); n >= Math.min(from, to); n -= 1) {
    const number = String(n).padStart(width, '0');
    out.push(stages[3] + number, stages[5] + number);
  }
  return out;
}

/** "shown", "hidden", or "`a` shown, `b` hidden" / "`a` shown, the other three hidden": each part's state at the start. */
function restStates(cell: string, parts: readonly string[], line: number, refuse: Refuse): Map<string, boolean> {
  if (cell === 'shown' || cell === 'hidden') return new Map(parts.map((p) => [p, cell === 'shown']));
  const states = new Map<string, boolean>();
  for (const entry of cell.split(', ')) {
    const named = /^([a-z0-9_]+) (shown|hidden)$/.exec(entry);
    const rest = /^the other (\w+) (shown|hidden)$/.exec(entry);
    if (named) {
      if (!parts.includes(named[1])) refuse(line, named[1], 'not a part of the group');
      states.set(named[1], named[2] === 'shown');
    } else if (rest) {
      for (const p of parts) if (!states.has(p)) states.set(p, rest[2] === 'shown');
    } else {
      refuse(line, cell, 'not "shown", "hidden" or "`part` shown, the other n hidden"');
    }
  }
  for (const p of parts) if (!states.has(p)) refuse(line, p, 'a part the rest column does not place');
  return states;
}

/** "- rotations: `a` 20, `b` 3 (all 1);" bullets under "*The main clip* (…). Keys per track:". */
function keysPerTrack(lines: readonly string[], at: number, refuse: Refuse) {
  const counts = new Map<string, { kind: MotionKind; name: string; keys: number; allOne: boolean; line: number }>();
  for (let i = at + 1; i < lines.length && (lines[i].trim().startsWith('- ') || !lines[i].trim()); i += 1) {
    const m = /^- (rotations|positions|scales): (.+?)[;.]?$/.exec(clean(lines[i]));
    if (!m) continue;
    for (const entry of m[2].split(',').map((e) => e.trim())) {
      const e = /^([a-z0-9_]+) (\d+)( \(all 1\))?$/.exec(entry) ?? refuse(i + 1, entry, 'not "`track` keys"');
      const kind = KIND_WORDS[m[1]];
      if (counts.has(`${kind}:${e[1]}`)) refuse(i + 1, e[1], 'a track counted twice');
      counts.set(`${kind}:${e[1]}`, { kind, name: e[1], keys: Number(e[2]), allOne: Boolean(e[3]), line: i + 1 });
    }
  }
  return counts;
}

/** "- `b` rotation: t: s; t: s." and "- `b` position: t: x s, y s; t: y s." bullets: slopes by track and time. */
function printedSlopes(lines: readonly string[], at: number, refuse: Refuse) {
  const slopes = new Map<string, { time: number; slope: KeyCellKey['slope']; line: number }[]>();
  for (let i = at + 1; i < lines.length && (lines[i].trim().startsWith('- ') || !lines[i].trim()); i += 1) {
    const m = /^- ([a-z0-9_]+) (rotation|position|scale): (.+?)\.?$/.exec(clean(lines[i]));
    if (!m) continue;
    const kind = KIND_WORDS[m[2]];
    const list = slopes.get(`${kind}:${m[1]}`) ?? [];
    for (const segment of m[3].split(';').map((s) => s.trim())) {
      const s = new RegExp(`^(${NUM}): (.+)$`).exec(segment) ?? refuse(i + 1, segment, 'not "time: slope"');
      let slope: KeyCellKey['slope'];
      if (kind === 'bones') {
        if (!new RegExp(`^${NUM}$`).test(s[2])) refuse(i + 1, s[2], 'not an angle slope');
        slope = { angle: Number(s[2]) };
      } else {
        const fields = s[2].split(', ').map((f) => new RegExp(`^([xy]) (${NUM})$`).exec(f) ?? refuse(i + 1, f, 'not "x s" or "y s"'));
        slope = Object.fromEntries(fields.map((f) => [f[1], Number(f[2])]));
      }
      if (list.some((k) => k.time === Number(s[1]))) refuse(i + 1, s[1], 'two slopes at one time');
      list.push({ time: Number(s[1]), slope, line: i + 1 });
    }
    slopes.set(`${kind}:${m[1]}`, list);
  }
  return slopes;
}

/**
 * The recipe's motion tracks of the clips whose text gives key counts per track: each must have the
 * printed number of keys on whole frames, and the keys the text lists with slopes get them.
 */
export function authoredPhaseTracks(lines: readonly string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  const clips = sectionOf(lines, `${recipe.title} puppet clips`);
  const authored = recipe.food1a?.authored ?? {};
  if (!clips) return [];
  const out: KeyCellTrack[] = [];
  const frames = new Map<ClipName, number>();
  for (let i = clips[0]; i < clips[1]; i += 1) {
    const grid = /(\d+) frames for the idle, (\d+) for the main, (\d+) for the dance/.exec(lines[i]);
    if (grid) CLIPS.forEach((c, k) => frames.set(c, Number(grid[k + 1])));
    const heading = /^\*The (idle|main|dance) clip\*.*Keys per track:$/.exec(lines[i].trim());
    if (!heading) continue;
    const clip = heading[1] as ClipName;
    const count = frames.get(clip) ?? refuse(i + 1, null, 'no frame count of the clip above its keys');
    const mine = authored[clip] ?? refuse(i + 1, null, `the recipe authors no ${clip} tracks, which the text gives in phases`);
    const counted = keysPerTrack(lines, i, refuse);
    const slopesAt = lines.findIndex((l, k) => k > i && k < clips[1] && new RegExp(`^Keys of the ${clip} clip that carry slopes`).test(l.trim()));
    const slopes = slopesAt < 0 ? new Map<string, never[]>() : printedSlopes(lines, slopesAt, refuse);
    for (const kind of ['bones', 'positions', 'scales'] as const) {
      for (const [name, keys] of Object.entries<readonly (readonly number[])[]>(mine[kind] ?? {})) {
        const printed = counted.get(`${kind}:${name}`) ?? refuse(i + 1, name, `the recipe authors a ${kind} track the text does not count`);
        if (keys.length !== printed.keys) refuse(printed.line, name, `the recipe authors ${keys.length} keys where ${printed.keys} are printed`);
        const track: KeyCellKey[] = keys.map((k) => {
          const frame = k[0];
          if (!Number.isInteger(frame) || frame < 0 || frame > count) refuse(printed.line, name, `frame ${frame} is outside 0 to ${count}`);
          const value = kind === 'positions' ? { x: k[1], y: k[2]! } : k[1];
          if (printed.allOne && value !== 1) refuse(printed.line, name, `a key of ${value} in a track printed all 1`);
          return { time: Math.round((frame / count) * 1e6) / 1e6, value };
        });
        track.forEach((k, j) => j > 0 && k.time <= track[j - 1].time && refuse(printed.line, name, `keys not rising at ${k.time}`));
        if (track[0].time !== 0 || track[track.length - 1].time !== 1) refuse(printed.line, name, 'a track that does not key both ends');
        for (const s of slopes.get(`${kind}:${name}`) ?? []) {
          const at = track.findIndex((k) => k.time === s.time);
          if (at < 0) refuse(s.line, String(s.time), `the recipe's ${name} track has no key there`);
          track[at] = { ...track[at], slope: s.slope };
        }
        out.push({ clip, name, kind, keys: track, line: printed.line, authored: true });
      }
    }
    for (const [key, printed] of counted) if (!out.some((t) => t.clip === clip && `${t.kind}:${t.name}` === key)) refuse(printed.line, printed.name, 'a counted track the recipe does not author');
    for (const [key, list] of slopes) if (!out.some((t) => t.clip === clip && `${t.kind}:${t.name}` === key)) refuse(list[0].line, key.split(':')[1], 'slopes of a track the clip does not have');
  }
  return out;
}

/** A bone's starting angle and offset, which every clip starts from, with its key counts in the idle, main and dance. */
export interface StartingBone {
  readonly angle: number;
  readonly angleKeys: readonly [idle: number, main: number, dance: number];
  readonly offset: { readonly x: number; readonly y: number } | null;
  readonly offsetKeys: readonly [idle: number, main: number, dance: number] | null;
  readonly line: number;
}

const START_HEADER = 'bone | meshes with vertices weighted to it | rest angle | starting angle | angle keys | starting offset (x, y) | offset keys';

/**
 * The table of rest angles with the common starting pose ("… | rest angle | starting angle | angle keys |
 * starting offset (x, y) | offset keys", counts as "idle / main / dance", "-" for no position track):
 * rewritten into the plain rest-angle table, so the rest angles are checked against the skeleton, and
 * read into each bone's starting values and key counts.
 */
export function startingPose(lines: string[], recipe: PuppetRecipe, refuse: Refuse): Map<string, StartingBone> | null {
  const clips = sectionOf(lines, `${recipe.title} puppet clips`);
  if (!clips) return null;
  for (let i = clips[0]; i < clips[1]; i += 1) {
    if (!isRow(lines[i]) || isRow(lines[i - 1]) || cellsOf(lines[i]).map((c) => c.toLowerCase()).join(' | ') !== START_HEADER) continue;
    const out = new Map<string, StartingBone>();
    const counts = (cell: string, line: number) => {
      const m = /^(\d+) \/ (\d+) \/ (\d+)$/.exec(cell) ?? refuse(line, cell, 'not "idle / main / dance" key counts');
      return [Number(m[1]), Number(m[2]), Number(m[3])] as const;
    };
    lines[i] = '| bone | rest angle (degrees) |';
    lines[i + 1] = '|---|---|';
    for (let r = i + 2; r < lines.length && isRow(lines[r]); r += 1) {
      const c = cellsOf(lines[r]);
      if (c.length !== 7) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 7`);
      if (out.has(c[0])) refuse(r + 1, c[0], 'a bone given twice');
      if (!new RegExp(`^${NUM}$`).test(c[3])) refuse(r + 1, c[3], 'not an angle');
      const none = c[5] === '-';
      if (none !== (c[6] === '-')) refuse(r + 1, none ? c[6] : c[5], 'an offset without key counts, or key counts without an offset');
      const offset = none ? null : (new RegExp(`^(${NUM}), (${NUM})$`).exec(c[5]) ?? refuse(r + 1, c[5], 'not an offset "x, y"'));
      out.set(c[0], {
        angle: Number(c[3]),
        angleKeys: counts(c[4], r + 1),
        offset: offset && { x: Number(offset[1]), y: Number(offset[2]) },
        offsetKeys: none ? null : counts(c[6], r + 1),
        line: r + 1,
      });
      lines[r] = `| \`${c[0]}\` | ${c[2]} |`;
    }
    return out;
  }
  return null;
}

/** Named sets of parts a schedule switches together. */
export interface ScheduleGroups {
  /** "stage 03": the parts of one stage, by its number. */
  readonly stage: (number: string) => readonly string[];
  /** "the eyes", "the flaps": words for sets of parts. */
  readonly sets: Readonly<Record<string, readonly string[]>>;
  /** "open look", "eyes open": looks that show some parts and hide others. */
  readonly looks: Readonly<Record<string, { readonly shown: readonly string[]; readonly hidden: readonly string[] }>>;
}

/**
 * A visibility schedule "time | change": each change a list of "`part` shown", "stage 03 hidden",
 * "the flaps and `x` hidden", or a look, with trailing remarks in brackets or after "while" and ", to
 * the end" dropped. Read into one track per part, keyed at 0 and at each of its changes.
 */
export function scheduleTracks(lines: readonly string[], headerAt: number, clip: ClipName, groups: ScheduleGroups, refuse: Refuse): KeyCellTrack[] {
  if (cellsOf(lines[headerAt]).join(' | ') !== 'time | change') return refuse(headerAt + 1, lines[headerAt].trim(), 'not a "time | change" table');
  const keys = new Map<string, { time: number; value: number }[]>();
  const set = (part: string, time: number, value: number, line: number) => {
    const list = keys.get(part) ?? [];
    if (!list.length && time !== 0) refuse(line, part, 'a part the schedule does not place at 0');
    const last = list[list.length - 1];
    if (last?.time === time) refuse(line, part, 'switched twice at one time');
    if (last?.value === value) refuse(line, part, `${value ? 'shown' : 'hidden'} again, already ${value ? 'shown' : 'hidden'}`);
    list.push({ time, value });
    keys.set(part, list);
  };
  let previous = -1;
  for (let r = headerAt + 2; r < lines.length && isRow(lines[r]); r += 1) {
    const c = cellsOf(lines[r]);
    if (c.length !== 2) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 2`);
    const t = /^(\d*\.?\d+)(?: \([\d.]+ s\))?$/.exec(c[0]) ?? refuse(r + 1, c[0], 'not "time (s)"');
    const time = Number(t[1]);
    if (time <= previous || time > 1) refuse(r + 1, c[0], 'a time not after the one above, or past the end');
    previous = time;
    // Remarks: "(…)", "while …" and ", to the end" say nothing the keys do not.
    const text = c[1].replace(/ \([^)]*\)/g, '').replace(/ while [^;,]*/g, '').replace(/, to the end$/, '');
    for (const entry of text.split(/; |, (?=[a-z0-9_ ]+ (?:shown|hidden)(?:$|[;,]))|, (?=open look|eyes open)/)) {
      const look = groups.looks[entry.trim()];
      if (look) {
        for (const part of look.shown) set(part, time, 1, r + 1);
        for (const part of look.hidden) set(part, time, 0, r + 1);
        continue;
      }
      const m = /^(.+) (shown|hidden)(?: alone)?$/.exec(entry.trim()) ?? refuse(r + 1, entry.trim(), 'not "parts shown", "parts hidden" or a look');
      const parts = m[1].split(/, | and /).flatMap((word) => {
        const stage = /^stage (\d+)$/.exec(word);
        if (stage) return groups.stage(stage[1]);
        if (word.startsWith('the ')) return groups.sets[word.slice(4)] ?? refuse(r + 1, word, 'no such set of parts');
        return /^[a-z0-9_]+$/.test(word) ? [word] : refuse(r + 1, word, 'not a part, a stage or a set');
      });
      for (const part of parts) set(part, time, m[2] === 'shown' ? 1 : 0, r + 1);
    }
  }
  return [...keys].map(([name, list]) => ({ clip, name, kind: 'visibility' as const, keys: list, line: headerAt + 1 }));
}

/**
 * A clip's angle and position tracks built on the starting pose: each bone held at its starting values
 * at the given times, plus the keys of a "bone | key | authored angle | offset (x, y)" table (a blank or
 * "-" offset keys no position; a bare time repeats the row above's time in words). Each track must come
 * to the key count the starting-pose table gives for the clip.
 */
export function startHeldTracks(lines: readonly string[], headerAt: number | null, clip: ClipName, start: ReadonlyMap<string, StartingBone>, held: readonly number[], refuse: Refuse, more: readonly TimedAngle[] = []): KeyCellTrack[] {
  const slot = CLIPS.indexOf(clip);
  const angles = new Map<string, KeyCellKey[]>();
  const offsets = new Map<string, KeyCellKey[]>();
  for (const [bone, s] of start) {
    angles.set(bone, held.map((time) => ({ time, value: s.angle })));
    if (s.offset) offsets.set(bone, held.map((time) => ({ time, value: s.offset! })));
  }
  if (headerAt !== null) {
    if (cellsOf(lines[headerAt]).join(' | ') !== 'bone | key | authored angle | offset (x, y)') refuse(headerAt + 1, lines[headerAt].trim(), 'not a "bone | key | authored angle | offset (x, y)" table');
    let time = NaN;
    for (let r = headerAt + 2; r < lines.length && isRow(lines[r]); r += 1) {
      const c = cellsOf(lines[r]);
      if (c.length !== 4) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 4`);
      const s = start.get(c[0]) ?? refuse(r + 1, c[0], 'a bone the starting pose does not give');
      time = Number((/^(\d*\.?\d+)(?: \([\d.]+ s\))?$/.exec(c[1]) ?? refuse(r + 1, c[1], 'not "time (s)"'))[1]);
      if (!new RegExp(`^${NUM}$`).test(c[2])) refuse(r + 1, c[2], 'not an angle');
      const add = (map: Map<string, KeyCellKey[]>, value: KeyCellKey['value']) => {
        const list = map.get(c[0])!;
        if (list.some((k) => k.time === time)) refuse(r + 1, c[1], 'two keys at one time');
        list.push({ time, value });
        list.sort((a, b) => a.time - b.time);
      };
      add(angles, Number(c[2]));
      if (c[3] && c[3] !== '-') {
        if (!s.offset) refuse(r + 1, c[3], 'an offset of a bone with no position track');
        const o = new RegExp(`^(${NUM}), (${NUM})$`).exec(c[3]) ?? refuse(r + 1, c[3], 'not an offset "x, y"');
        add(offsets, { x: Number(o[1]), y: Number(o[2]) });
      }
    }
  }
  for (const k of more) {
    const list = angles.get(k.bone) ?? refuse(k.line, k.bone, 'a bone the starting pose does not give');
    if (list.some((o) => o.time === k.time)) refuse(k.line, String(k.time), 'two keys at one time');
    list.push({ time: k.time, value: k.angle });
    list.sort((a, b) => a.time - b.time);
  }
  const out: KeyCellTrack[] = [];
  for (const [bone, s] of start) {
    const a = angles.get(bone)!;
    if (a.length !== s.angleKeys[slot]) refuse(s.line, bone, `${a.length} angle keys in the ${clip} clip where ${s.angleKeys[slot]} are printed`);
    out.push({ clip, name: bone, kind: 'bones', keys: a, line: s.line });
    const o = offsets.get(bone);
    if (o) {
      if (o.length !== s.offsetKeys![slot]) refuse(s.line, bone, `${o.length} offset keys in the ${clip} clip where ${s.offsetKeys![slot]} are printed`);
      out.push({ clip, name: bone, kind: 'positions', keys: o, line: s.line });
    }
  }
  return out;
}

export interface TimedAngle {
  readonly bone: string;
  readonly time: number;
  readonly angle: number;
  readonly line: number;
}

/** An angle table by key times: "bone | at t and t | at t", or columns "t (s)" and "held set: t, t, t"; "no key" keys nothing. */
export function timeColumnAngles(lines: readonly string[], headerAt: number, refuse: Refuse): TimedAngle[] {
  const header = cellsOf(lines[headerAt]);
  if (header[0] !== 'bone' || header.length < 2) return refuse(headerAt + 1, lines[headerAt].trim(), 'not a "bone | at t | …" table');
  const times = header.slice(1).map((h) => {
    const m = /^(?:at |held set: )?(.+?)(?: \([\d.]+ s\))?$/.exec(h)!;
    return m[1].split(/, | and /).map((t) => (new RegExp(`^${NUM}$`).test(t) ? Number(t) : refuse(headerAt + 1, h, 'not "at t", "t (s)" or "held set: t, t"')));
  });
  const out: TimedAngle[] = [];
  for (let r = headerAt + 2; r < lines.length && isRow(lines[r]); r += 1) {
    const c = cellsOf(lines[r]);
    if (c.length !== header.length) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of ${header.length}`);
    c.slice(1).forEach((cell, k) => {
      if (cell === 'no key') return;
      if (!new RegExp(`^${NUM}$`).test(cell)) refuse(r + 1, cell, 'not an angle or "no key"');
      for (const time of times[k]) out.push({ bone: c[0], time, angle: Number(cell), line: r + 1 });
    });
  }
  return out;
}

/**
 * The clips table "role | `duration` (ms) | `loop` | bone tracks | position tracks | visibility tracks",
 * rewritten into the form with key counts: angle and offset keys summed over the starting-pose table,
 * visibility keys as read. The printed track counts must be the pose table's.
 */
export function clipsWithPose(lines: string[], recipe: PuppetRecipe, start: ReadonlyMap<string, StartingBone>, visibilityKeys: Partial<Record<ClipName, number>>, refuse: Refuse): void {
  const clips = sectionOf(lines, `${recipe.title} puppet clips`);
  if (!clips) return;
  for (let i = clips[0]; i < clips[1]; i += 1) {
    if (!isRow(lines[i]) || isRow(lines[i - 1]) || cellsOf(lines[i]).map((c) => c.toLowerCase()).join(' | ') !== 'role | duration (ms) | loop | bone tracks | position tracks | visibility tracks') continue;
    lines[i] = '| clip | duration | frames at 60 per second | loop | tracks (keys) |';
    lines[i + 1] = '|---|---|---|---|---|';
    const poses = [...start.values()];
    for (let r = i + 2; r < lines.length && isRow(lines[r]); r += 1) {
      const c = cellsOf(lines[r]);
      if (c.length !== 6) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 6`);
      const slot = CLIPS.indexOf(c[0] as ClipName);
      if (slot < 0) refuse(r + 1, c[0], 'not idle, main or dance');
      if (!/^\d+(\.\d+)?$/.test(c[1])) refuse(r + 1, c[1], 'not a duration in ms');
      const offsets = poses.filter((p) => p.offsetKeys);
      if (Number(c[3]) !== poses.length) refuse(r + 1, c[3], `the starting pose gives ${poses.length} bones`);
      if (Number(c[4]) !== offsets.length) refuse(r + 1, c[4], `the starting pose gives ${offsets.length} offsets`);
      const visibility = visibilityKeys[c[0] as ClipName] ?? refuse(r + 1, c[5], `no visibility keys read for the ${c[0]} clip`);
      const bones = poses.reduce((a, p) => a + p.angleKeys[slot], 0);
      const positions = offsets.reduce((a, p) => a + p.offsetKeys![slot], 0);
      const frames = Math.round((Number(c[1]) * 60) / 1000);
      lines[r] = `| ${c[0]} | ${c[1]} ms | ${frames} | ${c[2]} | bones ${c[3]} (${bones}), positions ${c[4]} (${positions}), visibility ${c[5]} (${visibility}) |`;
    }
    return;
  }
}
