// The goat's clip forms: tracks by key time, two bones' offsets or angles side by side by time,
// a main clip's ranges and holds summed up per track, key lists in sentences and tracks listed
// in full. Keys the text leaves to us come from the recipe, checked against what the text does
// say of them: their counts, slopes, repeats, holds, lowest and highest values, and their ends.
import type { ClipName } from '../recipe';
import { listedTracks, timeColumnTracks, type KeyCellKey, type KeyCellTrack, type Refuse } from './food1';
import { clean, isRow, splitCells, tableAt } from './markdownCells';

type Kind = KeyCellTrack['kind'];
/**
 * `angle` goes with a bone's turn, `x` and `y` with an offset. A key without a slope carries no
 * slope object at all, so the checks below can count sloped keys by its presence, and a slope of 0
 * still counts.
 */
type Slope = { readonly angle?: number; readonly x?: number; readonly y?: number };

/** A key of the recipe: the time as the text prints it, an angle, a visibility or a scale y, or an offset; its slope per second. */
export type GoatKey = readonly [time: number, value: number | readonly [x: number, y: number], slope?: number | { readonly x?: number; readonly y?: number }];

export interface GoatTrack {
  readonly kind: Kind;
  readonly name: string;
  /**
   * These must already rise in time and sit on whole frames of the clip: food1gTracks refuses them
   * otherwise and does not sort them, unlike the keys of a sentence.
   */
  readonly keys: readonly GoatKey[];
  /** Ours, in whole or in part (values, or the slopes on the text's values). */
  readonly authored?: boolean;
}

/**
 * `sentences` and `tracks` add tracks to those read from the tables, while `repeats`, `atRest` and
 * `ranges` add nothing and only check the result. Leaving out one of these three skips its check.
 */
export interface Food1gRecipe {
  /** Key lists in sentences: the words they follow, the clip and the tracks they key. */
  readonly sentences: readonly { readonly clip: ClipName; readonly kind: Kind; readonly names: readonly string[]; readonly after: string }[];
  /** Tracks the prose gives key by key, and tracks of ours. */
  readonly tracks: Partial<Record<ClipName, readonly GoatTrack[]>>;
  /** Main tracks whose second pair of hops repeats the first pair's values `shift` frames later; a `landing` frame moves to another one. */
  readonly repeats?: { readonly from: number; readonly to: number; readonly shift: number; readonly tracks: readonly { readonly kind: Kind; readonly name: string; readonly landing?: readonly [number, number] }[] };
  /** The clip whose tracks start and end at rest (no turn, no shift, scale 1, hidden), but for these tracks. */
  readonly atRest?: { readonly clip: ClipName; readonly except: readonly string[] };
  /** The ranges the prose gives for tracks of ours, over the keys strictly between two times. */
  readonly ranges?: readonly { readonly kind: Kind; readonly name: string; readonly after: number; readonly before: number; readonly low: readonly number[]; readonly high: readonly number[] }[];
}

/**
 * Tested on the raw trimmed line, because the asterisks are part of the pattern. The clip it names
 * owns the lines down to the next such heading.
 */
const CLIP_HEADING = /^\*[a-z]\. The (idle|main|dance) clip\*/;
/**
 * Holds no capture group, so it can be set into larger patterns without shifting their group
 * numbers. It takes "5", "-0.5" and ".5", but no plus sign, no exponent and no closing point.
 */
const NUM = String.raw`-?\d*\.?\d+`;
/**
 * The groups stand in the order idle, main, dance, and food1gTracks hands out the counts by that
 * position.
 */
const FRAMES_OF = /the idle clip spans (\d+) frames, the main (\d+) and the dance (\d+)/;

const isNum = (text: string) => new RegExp(`^${NUM}$`).test(text);
/** A whole frame's time, written to as many decimals as it has: within 0.05 frame, and that frame's time so rounded. */
const onGrid = (time: number, frames: number) => {
  const frame = Math.round(time * frames);
  // Counted on the number, not on the printed text, so closing zeros are lost: "0.50" counts as
  // one decimal.
  const decimals = (String(time).split('.')[1] ?? '').length;
  // With 120 frames, 0.0083 gives 0.996, close to frame 1, and 1/120 to four decimals is 0.0083,
  // so it passes. 0.0084 gives 1.008, also close to frame 1, but fails the second test. 0.476
  // gives 57.12 and fails the first.
  return Math.abs(time * frames - frame) <= 0.05 && Math.abs(Math.round((frame / frames) * 10 ** decimals) / 10 ** decimals - time) < 1e-9;
};

/** "(x, y)" or a number. */
function valueOf(text: string, kind: Kind, line: number, refuse: Refuse): KeyCellKey['value'] {
  if (kind === 'positions') {
    // The match is read right after the `??`, here and in the other readers, so `refuse` has to
    // throw and must not return.
    const m = new RegExp(`^\\((${NUM}), (${NUM})\\)$`).exec(text) ?? refuse(line, text, 'not an offset (x, y)');
    return { x: Number(m[1]), y: Number(m[2]) };
  }
  return isNum(text) ? Number(text) : refuse(line, text, 'not a number');
}

/** "x 63.23", "x 688.153, y 292.258", "y 0.164" or "" (no slope). */
function slopeOf(text: string, line: number, refuse: Refuse): Slope | undefined {
  if (!text) return undefined;
  // An axis the text does not name stays absent and is not set to 0.
  const slope: Record<string, number> = {};
  for (const part of text.split(', ')) {
    const m = new RegExp(`^([xy]) (${NUM})$`).exec(part) ?? refuse(line, text, 'not a slope "x s, y s"');
    if (m[1] in slope) refuse(line, text, `two slopes of ${m[1]}`);
    slope[m[1]] = Number(m[2]);
  }
  return slope;
}

/** Keys written "v at t, t and t; v (slope s) at t": the segments of a sentence. */
export function sentenceKeys(text: string, kind: Kind, frames: number, line: number, refuse: Refuse): KeyCellKey[] {
  const keys: KeyCellKey[] = [];
  // A comma parts two times as well as two segments, so only a comma before "number at" is turned
  // into a semicolon. "1 at 0, 0.5 and 1, 0.8 at 0.25" becomes "1 at 0, 0.5 and 1; 0.8 at 0.25",
  // which gives 1, 0.8, 1, 1 at 0, 0.25, 0.5, 1. Before an offset or a value with a slope the text
  // itself needs the semicolon.
  const segments = text.replace(new RegExp(`, (?=${NUM} at )`, 'g'), '; ').split('; ');
  for (const segment of segments) {
    const m = new RegExp(`^(\\(${NUM}, ${NUM}\\)|${NUM})(?: \\(slope (${NUM})\\))? at (.+)$`).exec(segment.trim()) ?? refuse(line, segment.trim(), 'not "value at times"');
    const value = valueOf(m[1], kind, line, refuse);
    if (m[2] !== undefined && kind !== 'bones') refuse(line, segment.trim(), 'a slope on a key that is not an angle');
    for (const t of m[3].split(/, | and /)) {
      if (!isNum(t)) refuse(line, t, 'not a time');
      if (!onGrid(Number(t), frames)) refuse(line, t, `not a whole frame of ${frames}`);
      // Each time of a segment gets its own key, but an offset's value object is shared between
      // them, so changing it in one key would change the others.
      keys.push({ time: Number(t), value, ...(m[2] !== undefined ? { slope: { angle: Number(m[2]) } } : {}) });
    }
  }
  keys.sort((a, b) => a.time - b.time);
  // Segments go by value, not by time, so a clash shows only after the sort, when equal times
  // stand next to each other.
  keys.forEach((k, j) => j > 0 && k.time === keys[j - 1].time && refuse(line, String(k.time), 'two keys at one time'));
  return keys;
}

/** "time | `a` (x, y) | slope | `b` (x, y) | slope" or "time | `a` | `b`" (angles, "v (slope s)"): a track per bone; a blank cell keys nothing. */
export function sideBySide(lines: readonly string[], headerAt: number, frames: number, refuse: Refuse): { name: string; kind: Kind; keys: KeyCellKey[] }[] {
  const header = splitCells(lines[headerAt]).map(clean);
  // Five columns are a time and two pairs of offset and slope. With any other width, each column
  // after the time is a bone's angle, with the slope inside the cell.
  const positions = header.length === 5;
  const names = (positions ? [header[1], header[3]] : header.slice(1)).map((h) => (positions ? /^([a-z0-9_]+) \(x, y\)$/ : /^([a-z0-9_]+)$/).exec(h)?.[1] ?? refuse(headerAt + 1, h, positions ? 'not "`bone` (x, y)"' : 'not a bone'));
  const tracks = names.map((name) => ({ name, kind: (positions ? 'positions' : 'bones') as Kind, keys: [] as KeyCellKey[] }));
  // Starts below 0 so that a first key at time 0 counts as rising.
  let last = -1;
  for (const r of tableAt(lines, headerAt).rows) {
    const c = splitCells(lines[r]).map(clean);
    if (c.length !== header.length) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of ${header.length}`);
    const time = isNum(c[0]) ? Number(c[0]) : refuse(r + 1, c[0], 'not a time');
    if (!onGrid(time, frames)) refuse(r + 1, c[0], `not a whole frame of ${frames}`);
    tracks.forEach((track, k) => {
      // Bone k has its offset in column 1 + 2k and its slope in the next one: the second bone (k =
      // 1) reads columns 3 and 4.
      const cell = positions ? c[1 + 2 * k] : c[1 + k];
      const slopeCell = positions ? c[2 + 2 * k] : '';
      // A blank cell lets the two bones key at different times in one table. A slope standing
      // beside it would be lost without a word, so that is refused.
      if (!cell) {
        if (slopeCell) refuse(r + 1, slopeCell, 'a slope with no key');
        return;
      }
      if (positions) {
        const slope = slopeOf(slopeCell, r + 1, refuse);
        track.keys.push({ time, value: valueOf(cell, 'positions', r + 1, refuse), ...(slope ? { slope } : {}) });
      } else {
        const m = new RegExp(`^(${NUM})(?: \\(slope (${NUM})\\))?$`).exec(cell) ?? refuse(r + 1, cell, 'not "angle" or "angle (slope s)"');
        track.keys.push({ time, value: Number(m[1]), ...(m[2] !== undefined ? { slope: { angle: Number(m[2]) } } : {}) });
      }
    });
    if (time <= last) refuse(r + 1, c[0], 'times that do not rise');
    last = time;
  }
  return tracks;
}

/** The tracks table's rows, as printed: by clip, each kind's tracks in stored order with their key counts. */
function storedTracks(lines: readonly string[], from: number, to: number, refuse: Refuse) {
  for (let i = from; i < to; i += 1) {
    if (!isRow(lines[i])) continue;
    const header = splitCells(lines[i]).map((c) => clean(c).toLowerCase());
    // The whole header has to match, because the cells below are read by position: column 3 + k
    // belongs to the kind at index k.
    if (header.join('|') !== 'clip|duration|loop|rotation tracks|positions|scales|visibility') continue;
    const kinds: Kind[] = ['bones', 'positions', 'scales', 'visibility'];
    // A Map keeps the order in which rows are added, and that order becomes the clip order of the
    // final tracks.
    const byClip = new Map<ClipName, { kind: Kind; name: string; keys: number }[]>();
    for (const r of tableAt(lines, i).rows) {
      const c = splitCells(lines[r]).map(clean);
      byClip.set(c[0] as ClipName, kinds.flatMap((kind, k) => (c[3 + k] === 'none' ? [] : c[3 + k].split(', ').map((t) => {
        const m = /^([a-z0-9_]+) (\d+)$/.exec(t) ?? refuse(r + 1, t, 'not "name keys"');
        return { kind, name: m[1], keys: Number(m[2]) };
      }))));
    }
    return { line: i + 1, byClip };
  }
  return refuse(from + 1, null, 'no tracks table');
}

/** "Slopes in the main clip sit on N rotation keys (`a` 1, …) and M position keys (…)": per-track slope counts. */
function statedSlopes(lines: readonly string[], from: number, to: number, refuse: Refuse) {
  for (let i = from; i < to; i += 1) {
    const m = /^Slopes in the main clip sit on (\d+) rotation keys \((.+?)\) and (\d+) position keys \((.+?)\);/.exec(clean(lines[i]));
    if (!m) continue;
    const counts = new Map<string, number>();
    // The kind is part of the map key, since one bone can have both an angle track and an offset
    // track with different counts.
    for (const [total, list, kind] of [[m[1], m[2], 'bones'], [m[3], m[4], 'positions']]) {
      let sum = 0;
      for (const entry of list.split(', ')) {
        const e = /^([a-z0-9_]+) (\d+)$/.exec(entry) ?? refuse(i + 1, entry, 'not "name count"');
        counts.set(`${kind} ${e[1]}`, Number(e[2]));
        sum += Number(e[2]);
      }
      // The sentence states each sum twice, as a total and as a list: "3 rotation keys (a 1, b 2)"
      // passes, while a total of 4 over the same list is refused.
      if (sum !== Number(total)) refuse(i + 1, total, `the tracks' slopes sum to ${sum}`);
    }
    return { line: i + 1, counts };
  }
  // The sentence may be missing, and the caller then skips the slope check. The tracks table and
  // the rest-angle table, in contrast, must be there.
  return null;
}

/** The rest-angle table as printed: bone → angle, the clips it is turned in, and its line. */
function restAngles(lines: readonly string[], from: number, to: number, refuse: Refuse): Map<string, { angle: number; turnedIn: string; line: number }> {
  for (let i = from; i < to; i += 1) {
    if (!isRow(lines[i]) || !/^bone\|rest angle \(degrees\)\|turned in\|/.test(splitCells(lines[i]).map((c) => clean(c).toLowerCase()).join('|'))) continue;
    return new Map(tableAt(lines, i).rows.map((r) => {
      const c = splitCells(lines[r]).map(clean);
      return [c[0], { angle: isNum(c[1]) ? Number(c[1]) : refuse(r + 1, c[1], 'not a number'), turnedIn: c[2], line: r + 1 }];
    }));
  }
  return refuse(from + 1, null, 'no rest-angle table');
}

/**
 * Turns a single number and an offset into lists alike, so that one comparison serves all kinds
 * and an index picks the axis.
 */
const valuesOf = (k: KeyCellKey) => (typeof k.value === 'number' ? [k.value] : [k.value.x, k.value.y]);
const same = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((v, i) => Math.abs(v - b[i]) < 1e-9);

/** "track | keys | lowest (at) | highest (at) | keys with slopes": checked against the angle tracks it sums up. */
function checkSummary(lines: readonly string[], headerAt: number, frames: number, tracks: readonly KeyCellTrack[], refuse: Refuse) {
  // Times are compared as frames, since the summary may print a time with other decimals than the
  // key table does.
  const frameOf = (t: number) => Math.round(t * frames);
  for (const r of tableAt(lines, headerAt).rows) {
    const c = splitCells(lines[r]).map(clean);
    if (c.length !== 5) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 5`);
    const track = tracks.find((t) => t.clip === 'main' && t.kind === 'bones' && t.name === c[0]) ?? refuse(r + 1, c[0], 'no main angle track of that bone');
    if (track.keys.length !== Number(c[1])) refuse(r + 1, c[1], `${track.name} has ${track.keys.length} keys`);
    const angles = track.keys.map((k) => k.value as number);
    for (const [at, extreme] of [[2, Math.min(...angles)], [3, Math.max(...angles)]] as const) {
      const m = new RegExp(`^(${NUM}) \\((.+)\\)$`).exec(c[at]) ?? refuse(r + 1, c[at], 'not "value (times)"');
      if (Math.abs(Number(m[1]) - extreme) > 1e-9) refuse(r + 1, c[at], `the ${at === 2 ? 'lowest' : 'highest'} key of ${track.name} is ${extreme}`);
      // The frames of all keys that reach the extreme, not just the first, because the cell has to
      // account for each of them.
      const hitting = track.keys.filter((k) => Math.abs((k.value as number) - extreme) < 1e-9).map((k) => frameOf(k.time));
      const held = /^held /.test(m[2]);
      // "0.25, 0.75" gives two spans of one frame each, and "held 0.2 to 0.4 and 0.6 to 0.8" gives
      // two real ones. With 100 frames the latter are 20 to 40 and 60 to 80.
      const spans = m[2].replace(/^held /, '').split(held ? ' and ' : ', ').map((s) => {
        const ends = (held ? s.split(' to ') : [s, s]).map((t) => (isNum(t) ? frameOf(Number(t)) : refuse(r + 1, t, 'not a time')));
        if (ends.length !== 2) refuse(r + 1, s, 'not "t to t"');
        return ends as [number, number];
      });
      const inSpan = (f: number) => spans.some(([a, b]) => f >= a && f <= b);
      // Works both ways: each key at the extreme must lie in a span, and each end of a span must
      // be such a key. For single times this makes the two lists cover the same frames.
      if (hitting.some((f) => !inSpan(f)) || spans.some(([a, b]) => !hitting.includes(a) || !hitting.includes(b))) refuse(r + 1, c[at], `${track.name} is at ${extreme} at frames ${hitting.join(', ')}`);
      // The test above looks only at the ends of a hold. With a hold from frame 20 to 40, a key at
      // frame 30 with another value is caught here.
      if (held && track.keys.some((k) => inSpan(frameOf(k.time)) && !hitting.includes(frameOf(k.time)))) refuse(r + 1, c[at], `${track.name} leaves ${extreme} within a hold`);
    }
    const sloped = track.keys.filter((k) => k.slope).map((k) => frameOf(k.time));
    const stated = c[4] === 'none' ? [] : c[4].split(', ').map((t) => (isNum(t) ? frameOf(Number(t)) : refuse(r + 1, t, 'not a time')));
    // Lists are compared in order, so the cell must name its times from early to late. "none"
    // stands for an empty list.
    if (!same(sloped, stated)) refuse(r + 1, c[4], `${track.name} has slopes at frames ${sloped.join(', ') || 'none'}`);
  }
}

/**
 * A plain number as slope means the angle on a bone's track and the y axis on any other kind: 12
 * becomes an `angle` of 12 or a `y` of 12. A slope for x needs the object form.
 */
const keyOf = (k: GoatKey, kind: Kind): KeyCellKey => {
  const [time, value, slope] = k;
  return {
    time,
    value: typeof value === 'number' ? value : { x: value[0], y: value[1] },
    ...(slope === undefined ? {} : { slope: typeof slope === 'number' ? (kind === 'bones' ? { angle: slope } : { y: slope }) : slope }),
  };
};

/**
 * The goat's clip tracks, in the tracks table's stored order, each checked against the counts it
 * states; the tables read here turn blank for the converter's own reader.
 */
export function food1gTracks(lines: string[], original: readonly string[], recipe: { readonly title: string; readonly food1g?: Food1gRecipe }, refuse: Refuse): KeyCellTrack[] {
  const given = recipe.food1g;
  // Returns before anything is read, so a recipe without these forms leaves `lines` as they are.
  if (!given) return [];
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet clips`);
  if (start < 0) return refuse(1, null, `no ${recipe.title} puppet clips`);
  let end = start + 1;
  // Only a heading with a single # ends the part, so deeper headings inside it do not cut it
  // short.
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;

  const frames = new Map<ClipName, number>();
  const clipAt = new Map<ClipName, [number, number]>();
  let clip: ClipName | null = null;
  for (let i = start; i < end; i += 1) {
    const grid = FRAMES_OF.exec(clean(lines[i]));
    if (grid) (['idle', 'main', 'dance'] as const).forEach((c, k) => frames.set(c, Number(grid[k + 1])));
    const named = CLIP_HEADING.exec(lines[i].trim());
    if (named) {
      // Each clip is first entered as running to the end of the part, and the next heading then
      // pulls that end back to its own line.
      if (clip) clipAt.get(clip)![1] = i;
      clip = named[1] as ClipName;
      clipAt.set(clip, [i, end]);
    }
  }
  // The code below takes range and frame count of these three clips for granted, so a gap has to
  // be refused here.
  for (const c of ['idle', 'main', 'dance'] as const) {
    if (!clipAt.has(c)) refuse(start + 1, c, `no paragraph of the ${c} clip`);
    if (!frames.has(c)) refuse(start + 1, c, 'no frame count of the clips');
  }
  const found: KeyCellTrack[] = [];
  const add = (clipName: ClipName, kind: Kind, name: string, keys: readonly KeyCellKey[], line: number, authored = false) => {
    // A track is known by clip, kind and name together. The uniqueness kept here lets the later
    // lookups take the first match, whichever table, sentence or recipe entry the track came from.
    if (found.some((t) => t.clip === clipName && t.kind === kind && t.name === name)) refuse(line, name, `a second ${kind} track of ${name} in the ${clipName} clip`);
    found.push({ clip: clipName, kind, name, keys, line, ...(authored ? { authored } : {}) });
  };
  let summaryAt = -1;
  for (const [clipName, [from, to]] of clipAt) {
    const count = frames.get(clipName)!;
    for (let i = from; i < to; i += 1) {
      // Goes on only at the first row of a table, where the row above is not a table row, so that
      // body rows are not taken for headers.
      if (!isRow(lines[i]) || isRow(lines[i - 1])) continue;
      const header = splitCells(lines[i]).map((c) => clean(c).toLowerCase());
      const table = tableAt(lines, i);
      if (header[0] === 'track' && header[1]?.startsWith('at ')) {
        for (const t of timeColumnTracks(lines, i, count, refuse)) add(clipName, t.kind, t.name, t.keys, t.line);
      } else if (header[0] === 'time' && (header.length === 5 || header.length === 3)) {
        for (const t of sideBySide(lines, i, count, refuse)) add(clipName, t.kind, t.name, t.keys, i + 1);
      } else if (header.join('|') === 'track|keys|lowest (at)|highest (at)|keys with slopes') {
        // Only noted for now: it sums up main tracks that may come from sentences or the recipe,
        // which are added further down.
        summaryAt = i;
      } else {
        // A table of another shape keeps its text and is left to the converter's own reader.
        continue;
      }
      // Header, rule and rows are emptied but not removed, so the line numbers given to `refuse`
      // still fit the document.
      if (summaryAt !== i) for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
      i = table.rows.at(-1) ?? i;
    }
    // Runs after the loop over the clip's tables, so the tables read above are already blank when
    // the listed tracks are searched for.
    if (clipName === 'dance') for (const t of listedTracks(lines, from, to, count, refuse)) add(clipName, t.kind, t.name, t.keys, t.line);
  }
  for (const s of given.sentences) {
    const [from, to] = clipAt.get(s.clip)!;
    const at = lines.slice(from, to).findIndex((l) => l.includes(s.after));
    if (at < 0) refuse(from + 1, s.after, `no sentence of the ${s.clip} clip with these words`);
    const line = from + at + 1;
    const rest = lines[line - 1].slice(lines[line - 1].indexOf(s.after) + s.after.length);
    // The sentence ends at the first point followed by a blank or the line's end, so the point in
    // "0.5" does not cut it. It has to end on the line it starts on.
    const text = clean(/^(.*?)\.(?:\s|$)/.exec(rest)?.[1] ?? refuse(line, rest, 'a sentence without its end'));
    const keys = sentenceKeys(text, s.kind, frames.get(s.clip)!, line, refuse);
    // The tracks of all the names share one key array, so a later change to the keys of one would
    // show in the others.
    for (const name of s.names) add(s.clip, s.kind, name, keys, line);
  }
  for (const [clipName, tracks] of Object.entries(given.tracks) as [ClipName, readonly GoatTrack[]][]) {
    // Recipe tracks have no line of their own, so their refusals point to the heading of the clip.
    const line = clipAt.get(clipName)![0] + 1;
    for (const t of tracks) {
      const keys = t.keys.map((k) => keyOf(k, t.kind));
      keys.forEach((k, j) => {
        if (!onGrid(k.time, frames.get(clipName)!)) refuse(line, `${t.name} ${k.time}`, `not a whole frame of ${frames.get(clipName)}`);
        if (j > 0 && k.time <= keys[j - 1].time) refuse(line, `${t.name} ${k.time}`, 'times that do not rise');
      });
      add(clipName, t.kind, t.name, keys, line, t.authored === true);
    }
  }

  // What the text says of the tracks.
  const stored = storedTracks(original, start, end, refuse);
  // `found` is in the order of discovery. This list takes the same track objects in the table's
  // order, and it is what the function returns.
  const ordered: KeyCellTrack[] = [];
  for (const [clipName, list] of stored.byClip) {
    for (const s of list) {
      const track = found.find((t) => t.clip === clipName && t.kind === s.kind && t.name === s.name) ?? refuse(stored.line, s.name, `no keys of the ${clipName} clip's ${s.kind} track of ${s.name}`);
      if (track.keys.length !== s.keys) refuse(track.line, s.name, `${track.keys.length} keys of ${s.name} (${s.kind}) where the tracks table states ${s.keys}`);
      ordered.push(track);
    }
  }
  // The loop above proves that each listed track was found. This is the other direction, without
  // which an extra track would drop out of the result silently.
  for (const t of found) if (!ordered.includes(t)) refuse(t.line, t.name, `a ${t.clip} ${t.kind} track the tracks table does not list`);
  const mainAt = clipAt.get('main')!;
  const slopes = statedSlopes(lines, mainAt[0], mainAt[1], refuse);
  if (slopes) {
    for (const t of ordered.filter((o) => o.clip === 'main' && (o.kind === 'bones' || o.kind === 'positions'))) {
      const n = t.keys.filter((k) => k.slope).length;
      // A track missing from the sentence counts as 0, so a slope on it is refused as well.
      if (n !== (slopes.counts.get(`${t.kind} ${t.name}`) ?? 0)) refuse(slopes.line, t.name, `${n} sloped keys of the ${t.name} ${t.kind} track`);
    }
  }
  if (summaryAt >= 0) {
    // Has to come before the blanking below, since it reads the table from `lines`.
    checkSummary(lines, summaryAt, frames.get('main')!, ordered, refuse);
    for (const at of [summaryAt, summaryAt + 1, ...tableAt(lines, summaryAt).rows]) lines[at] = '';
  }
  const mainFrames = frames.get('main')!;
  const frameOf = (k: KeyCellKey) => Math.round(k.time * mainFrames);
  if (given.repeats) {
    const { from, to, shift } = given.repeats;
    for (const r of given.repeats.tracks) {
      const track = ordered.find((t) => t.clip === 'main' && t.kind === r.kind && t.name === r.name) ?? refuse(mainAt[0] + 1, r.name, 'a repeated track the main clip lacks');
      // With a shift of 50, the key at frame 20 has its twin at 70. A landing of [30, 82] sends
      // frame 30 to 82 instead of 80.
      const twin = (f: number) => (r.landing && f === r.landing[0] ? r.landing[1] : f + shift);
      const first = track.keys.filter((k) => frameOf(k) >= from && frameOf(k) < from + shift);
      const second = track.keys.filter((k) => frameOf(k) >= from + shift && frameOf(k) < to);
      // Compares frames and values only, not slopes. The equal lengths asked for in the next line
      // keep the second half from having keys the first lacks.
      const matched = first.every((k) => second.some((s) => frameOf(s) === twin(frameOf(k)) && same(valuesOf(s), valuesOf(k))));
      if (!matched || first.length !== second.length) refuse(mainAt[0] + 1, r.name, `the second pair of ${r.name}'s hops does not repeat the first ${shift} frames later`);
    }
  }
  // Each rest angle is turned in exactly the clips its row names.
  const rest = restAngles(original, start, end, refuse);
  for (const [bone, row] of rest) {
    // The clips are joined in the tracks table's order, so a row has to name them in that order
    // too. A bone counts as turned as soon as it has an angle track, whatever its values.
    const turning = [...stored.byClip.keys()].filter((c) => ordered.some((t) => t.clip === c && t.kind === 'bones' && t.name === bone)).join(', ');
    if (turning !== row.turnedIn) refuse(row.line, row.turnedIn, `${bone} is turned in ${turning || 'no clip'}`);
  }
  if (given.atRest) {
    const { clip: clipName, except } = given.atRest;
    for (const t of ordered.filter((o) => o.clip === clipName && !except.includes(o.name))) {
      // Rest is the bone's own angle from the table for a turn, and a fixed value for the other
      // kinds. An angle track of a bone without a table row is refused.
      const want = t.kind === 'bones' ? [rest.get(t.name)?.angle ?? refuse(t.line, t.name, 'no rest angle')] : t.kind === 'positions' ? [0, 0] : t.kind === 'scales' ? [1] : [0];
      for (const k of [t.keys[0], t.keys[t.keys.length - 1]]) {
        if (!same(valuesOf(k), want)) refuse(t.line, t.name, `the ${clipName} clip's ${t.name} ${t.kind} track is ${valuesOf(k).join(', ')} at ${k.time}, not at rest`);
      }
      // A visibility track may have its last key before 1, but that key must still be 0 by the
      // test above. All tracks checked here must start at 0.
      if (t.keys[0].time !== 0 || (t.kind !== 'visibility' && t.keys[t.keys.length - 1].time !== 1)) refuse(t.line, t.name, `the ${clipName} clip's ${t.name} ${t.kind} track does not key both ends`);
    }
  }
  for (const range of given.ranges ?? []) {
    const track = ordered.find((t) => t.clip === 'main' && t.kind === range.kind && t.name === range.name) ?? refuse(mainAt[0] + 1, range.name, 'a range of a track the main clip lacks');
    // Both bounds are left out, so the keys that lead into and out of the stretch do not count
    // towards its range.
    const inner = track.keys.filter((k) => k.time > range.after && k.time < range.before);
    range.low.forEach((low, axis) => {
      const values = inner.map((k) => valuesOf(k)[axis]);
      // The limits must be reached exactly, not just kept. With no key between the bounds,
      // Math.min gives Infinity and the range is refused.
      if (Math.min(...values) !== low || Math.max(...values) !== range.high[axis]) refuse(mainAt[0] + 1, range.name, `${range.name} (${range.kind}) keeps within ${Math.min(...values)} to ${Math.max(...values)}, not the stated ${low} to ${range.high[axis]}`);
    });
  }
  return ordered;
}
