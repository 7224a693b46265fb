// Clip forms of the fire truck: clips named by numbered items, the coiled pipe pose, the six-column
// summaries, step tracks of visibility and depth, the pipe's grid of keys, and the idle and dance
// bullets that give whole tracks. Tracks the text gives only in running prose come from the recipe,
// by frame; each is checked against its summary row.
import type { Cells, Clip, Key, Row, Table, TableKind, Track, TrackKind } from '../convert';
import type { AuthoredAngle, AuthoredPosition, ClipName, PuppetRecipe } from '../recipe';
import { readCoiledRow, readStepKeys, readStepTrackNames, readThreeKeyAngles, readThreeKeyPositions } from './vehicles1f';
import { CellFormError, clipSection } from './vehicles2';

/**
 * Has to throw. The never return type lets expressions such as "value ?? refuse(...)" keep the
 * type of a value that is present.
 */
type Refuse = (line: number, cell: string | null, reason: string) => never;

/**
 * Number and the patterns below know only the ASCII hyphen. The en dash is left alone, because it
 * separates ranges and marks an empty cell.
 */
const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const bare = (cell: string) => minus(cell.replace(/`/g, ''));
/**
 * Sets how closely a number has to match its printed form: "2.909" has 3 decimals and so allows
 * 0.0005, while "90" has none and allows 0.5.
 */
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
/**
 * Holds no capture group, so the patterns that embed it can count their own groups. A leading plus
 * is accepted because offsets are printed as "+2.909".
 */
const NUM = '[-+]?\\d*\\.?\\d+';
/** Equal at the printed rounding. */
const within = (value: number, text: string) => Math.abs(value - Number(text)) <= 0.5 * 10 ** -decimalsOf(text) + 1e-9;
/**
 * Six decimals is the precision of key times: frame 80 of 352 becomes 0.227273. The tolerance 5e-7
 * used for times further down is half a unit of that last place.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;

/**
 * These are the header cells as printed. They make up the header row of the pipe grid, and the
 * number before the space is parsed as the column's key time, so text and order must both match
 * the table. On 352 frames the first is frame 80 and the last frame 173.
 */
export const PIPE_GRID_TIMES = ['0.227273 (1333.3 ms)', '0.301136 (1766.7 ms)', '0.332386 (1950 ms)', '0.377841 (2216.7 ms)', '0.40625 (2383.3 ms)', '0.443182 (2600 ms)', '0.491477 (2883.3 ms)'] as const;

/** Header rows of this module's forms, spread into the converter's vocabulary. */
export const VEHICLES1F2_HEADERS = {
  coiledPose: ['bone', 'coiled absolute angle', 'offset'],
  startVisibility: ['part', 'idle', 'main', 'dance'],
  /** The pipe chain's keys of the main clip, one column per key time. */
  pipeGrid: ['bone', ...PIPE_GRID_TIMES],
} as const;

/**
 * An undefined x is left out of the key that is written and counts as 1 when the summary is
 * checked.
 */
type ScaleKey = readonly [frame: number, x: number | undefined, y: number];
/**
 * Keys are listed per track name and start with a frame number of the clip, not a time. Step kinds
 * have no place here, so visibility and depth come from the text alone.
 */
export interface Vehicles1f2Tracks {
  readonly bones?: Readonly<Record<string, readonly AuthoredAngle[]>>;
  readonly positions?: Readonly<Record<string, readonly AuthoredPosition[]>>;
  readonly scales?: Readonly<Record<string, readonly ScaleKey[]>>;
}
export interface Vehicles1f2ClipRecipe {
  /** Keys the running prose gives, transcribed by frame; a track here joins the keys read for it. */
  readonly told?: Vehicles1f2Tracks;
  /** Tracks with keys of our own (values given by range or left to us), written marked authored. */
  readonly authored?: Vehicles1f2Tracks;
}
export interface Vehicles1f2Recipe {
  readonly clips: Partial<Record<ClipName, Vehicles1f2ClipRecipe>>;
}

/**
 * A track as gathered, before the converter has a clip to put it in. Its keys array stays open,
 * since recipe keys may still be added and sorted in, and line is where a later refusal points.
 */
interface PendingTrack {
  clip: ClipName;
  kind: TrackKind;
  name: string;
  line: number;
  keys: Key[];
  authored: boolean;
}
/**
 * What a summary row claims about one track, compared later with the keys read for it. The slopes
 * field counts the keys that carry a slope.
 */
export interface SummaryTrack {
  readonly kind: TrackKind;
  readonly name: string;
  readonly keys: number;
  readonly from: number;
  readonly to: number;
  readonly slopes: number;
}
/**
 * A row takes one of two shapes: named tracks, or a bare count with its tracks list left empty.
 * Code that walks the tracks must look at counted first.
 */
export interface Vehicles1f2Summary {
  readonly kind: TrackKind;
  readonly tracks: readonly SummaryTrack[];
  /** The value cell as printed. */
  readonly values: string;
  /** "6 tracks | 5–8": a count of tracks and the range of their key counts. */
  readonly counted?: { readonly tracks: number; readonly keys: readonly [number, number] };
}
/** What the rewrite read, added once the converter has made the clips. */
export interface Vehicles1f2Clips {
  tracks: PendingTrack[];
  summaries: { clip: ClipName; line: number; row: Vehicles1f2Summary }[];
  coiled: Map<string, number>;
  /**
   * inDance turns false where the text marks an offset as absent from the dance, and the dance
   * bullet may then not name that bone.
   */
  coiledOffsets: Map<string, { x: number; y: number; inDance: boolean }>;
  /** The first visibility of each part in each clip, and a part shown only at u = 1. */
  starts: { line: number; part: string; clip: ClipName; shown: boolean; onlyAtEnd: boolean }[];
}

/**
 * This order is also the order of the counts written into the clips table.
 */
const KINDS: readonly TrackKind[] = ['bones', 'positions', 'scales', 'visibility', 'depthOverrides'];

/**
 * Knows the cell but not its line. Callers catch the error and add the line before it leaves this
 * module.
 */
const fail = (cell: string, reason: string): never => {
  throw new CellFormError(cell, reason);
};

/** "`a`", "`a`, `b`" or "`a`, `b` … `e`" along the numbered bones, ", " or " and " between. */
export function readNames(cell: string, chain: readonly string[] = []): string[] {
  const names: string[] = [];
  // A run such as "`a` … `b`" holds neither a comma nor "and", so it stays one part and is
  // expanded below.
  for (const part of minus(cell).split(/,\s*|\s+and\s+/)) {
    const run = /^`([a-z0-9_]+)` … `([a-z0-9_]+)`$/.exec(part.trim());
    if (run) {
      const [from, to] = [chain.indexOf(run[1]), chain.indexOf(run[2])];
      // A missing last name gives -1 and fails the same test as a reversed run. With the default
      // empty chain no run is accepted. For the fire truck, `bone_4` … `bone_5` yields bone_4,
      // bone_10 and bone_5.
      if (from < 0 || to <= from) fail(cell, `"${part.trim()}" is no run of the pipe chain`);
      names.push(...chain.slice(from, to + 1));
      continue;
    }
    names.push(/^`([a-z0-9_]+)`$/.exec(part.trim())?.[1] ?? fail(cell, `"${part.trim()}" is not a \`name\``));
  }
  return names;
}

/** One row "track kind | name | keys | time span | value range | slopes". */
export function readSummaryRow(raw: readonly string[], chain: readonly string[]): Vehicles1f2Summary {
  // Checked before the cells are taken apart, so the six names on the next line are all present.
  if (raw.length !== 6) fail(raw.join(' | '), `${raw.length} cells where the form has 6`);
  const [kindCell, nameCell, keysCell, spanCell, valueCell, slopeCell] = raw.map(minus);
  const kind = (KINDS as readonly string[]).includes(kindCell) ? (kindCell as TrackKind) : fail(kindCell, 'not a track kind');
  const span = new RegExp(`^(${NUM})(?:–(${NUM}))?$`).exec(spanCell) ?? fail(spanCell, 'not a span "a–b" or one time');
  // A lone time serves as both ends, so "0" means a track whose keys all sit at 0.
  const [from, to] = [Number(span[1]), Number(span[2] ?? span[1])];
  if (!(from === 0 && to >= from && to <= 1)) fail(spanCell, 'a span that does not start at 0 and stay within 1');
  // "6 tracks" with "5–8" gives no names, so the row can be checked only by the number of tracks
  // and their smallest and largest key counts.
  const many = /^(\d+) tracks$/.exec(nameCell);
  if (many) {
    if (kind !== 'visibility') fail(nameCell, 'a count of tracks stands for visibility only');
    const range = /^(\d+)–(\d+)$/.exec(keysCell) ?? fail(keysCell, 'not a range "a–b" of key counts');
    return { kind, values: valueCell, tracks: [], counted: { tracks: Number(many[1]), keys: [Number(range[1]), Number(range[2])] } };
  }
  const names = readNames(raw[1], chain);
  // A lone number for several names needs the word "each". "9 each" for three names gives 9, 9, 9
  // and "12, 11" fits two names, but a plain "9" for three names is refused, as it may be a
  // forgotten list.
  const perName = (cell: string, what: string): number[] => {
    if (cell === '–' || cell === '-') return names.map(() => 0);
    const each = /^(\d+)(?: each)?$/.exec(cell);
    if (each && (names.length === 1 || cell.endsWith(' each'))) return names.map(() => Number(each[1]));
    const list = cell.split(/,\s*/);
    if (list.length !== names.length || list.some((n) => !/^\d+$/.test(n))) fail(cell, `not one ${what} count, "n each" or one per name`);
    return list.map(Number);
  };
  const keys = perName(keysCell, 'key');
  const slopes = perName(slopeCell, 'slope');
  return { kind, values: valueCell, tracks: names.map((name, i) => ({ kind, name, keys: keys[i], from, to, slopes: slopes[i] })) };
}

/**
 * Bones keep their value in absolute and step kinds in visible, whatever axis is asked for. A
 * scale key without x reads as 1.
 */
const valueOf = (kind: TrackKind, k: Key, axis: 'x' | 'y' | 'angle'): number =>
  axis === 'angle' ? k.absolute! : kind === 'scales' && axis === 'x' ? (k.values.x ?? 1) : kind === 'visibility' || kind === 'depthOverrides' ? k.values.visible : k.values[axis];

/** What checking a value cell needs beyond the keys. */
export interface ValueContext {
  /**
   * Bone tracks need this even for a plain angle range, because the offsets in the cell are
   * measured from it.
   */
  readonly rest?: number;
  readonly coiled?: number;
  readonly coiledOffset?: { x: number; y: number };
}

/**
 * A track against the value cell of its summary row. The cells come in a closed set of forms; "pipe
 * table below" and "below" point at tables that give every key, read and checked there.
 */
export function checkSummaryValues(kind: TrackKind, name: string, cell: string, keys: readonly Key[], ctx: ValueContext): void {
  // Puts the whole value cell into the message, since the error itself names only the track.
  const say = (reason: string): never => fail(name, `${reason} (${cell})`);
  // Looks at the two extremes only and accepts them at the rounding of the printed bounds. With
  // "5.337" a highest key of 5.3373 passes and 5.4 does not.
  const range = (got: number[], low: string, high: string, what: string) => {
    if (!within(Math.min(...got), low) || !within(Math.max(...got), high)) say(`${what} runs ${round6(Math.min(...got))} to ${round6(Math.max(...got))}`);
  };
  // For bone tracks these lists hold undefined, which does no harm because the bone branch works
  // on the absolute angles and returns or throws before they are read.
  const xs = keys.map((k) => valueOf(kind, k, 'x'));
  const ys = keys.map((k) => valueOf(kind, k, 'y'));
  const text = minus(cell);
  // Nothing is compared for these cells here. The caller has already held the key count, the span
  // and the slope count against the row.
  if (text === 'pipe table below' || text === 'below') return;
  if (kind === 'bones') {
    const abs = keys.map((k) => k.absolute ?? say('a key with no absolute angle'));
    const rest = ctx.rest ?? say('no rest angle');
    let m = new RegExp(`^(${NUM}) … (${NUM}) \\(offset (${NUM})°? … (${NUM})°?\\)$`).exec(text);
    if (m) {
      range(abs, m[1], m[2], 'the angle');
      // The offsets are worked out again from the unrounded rest angle, so a misprint in either
      // half of the cell shows up.
      range(abs.map((a) => a - rest), m[3], m[4], 'the offset');
      return;
    }
    m = new RegExp(`^(${NUM}), then (${NUM}) \\(offset (${NUM})°\\)$`).exec(text);
    if (m) {
      // The form describes exactly two keys in order. The offset belongs to the second: for
      // "2.148, then -0.308" with a rest angle near 2.148 it is -2.456.
      if (abs.length !== 2 || !within(abs[0], m[1]) || !within(abs[1], m[2]) || !within(abs[1] - rest, m[3])) say(`the keys are ${abs.join(', ')}`);
      return;
    }
    if (text === 'at rest') {
      // Rest angles may be printed to three decimals in the bullets, so half a unit of the third
      // is allowed: 2.086 passes against 2.08591.
      if (abs.some((a) => Math.abs(a - rest) > 0.0005)) say(`a key off the rest angle ${rest}`);
      return;
    }
    if (text === 'the coiled pose') {
      // Compared without tolerance, because keys taken from the coiled pose are copies of the very
      // numbers in that map.
      if (ctx.coiled === undefined || abs.some((a) => a !== ctx.coiled)) say(`a key off the coiled angle ${ctx.coiled}`);
      return;
    }
    return say('not a value range of a bone track');
  }
  if (kind === 'visibility' || kind === 'depthOverrides') {
    const m = /^(\d+) and (\d+)$/.exec(text);
    if (!m || kind !== 'depthOverrides') return say('not a value range of this track kind');
    const seen = new Set(xs);
    // Both depths must occur and no third one may. Keys 5, 9, 5, 5 give the set of 5 and 9 and
    // pass "5 and 9".
    if (seen.size !== 2 || !seen.has(Number(m[1])) || !seen.has(Number(m[2]))) say(`the depths are ${[...seen].join(', ')}`);
    return;
  }
  let m = new RegExp(`^x (${NUM}) … (${NUM}); y (${NUM})(?: … (${NUM}))?$`).exec(text);
  if (m) {
    range(xs, m[1], m[2], 'x');
    // When y is printed as one number it serves as both bounds, so y has to stay constant at that
    // rounding.
    range(ys, m[3], m[4] ?? m[3], 'y');
    return;
  }
  m = new RegExp(`^held \\((${NUM}), (${NUM})\\)$`).exec(text);
  if (m) {
    if (keys.some((_, i) => xs[i] !== Number(m![1]) || ys[i] !== Number(m![2]))) say('a key off the held offset');
    return;
  }
  m = new RegExp(`^within (${NUM}) of \\(0, 0\\)$`).exec(text);
  if (m) {
    // The bound is inclusive and applies to x and y separately. For 0.001, the offset (0.0004,
    // -0.0009) passes and 0.0011 on one axis does not.
    if (keys.some((_, i) => Math.abs(xs[i]) > Number(m![1]) || Math.abs(ys[i]) > Number(m![1]))) say('a key beyond the bound');
    return;
  }
  m = new RegExp(`^\\(0, 0\\) … \\((${NUM}), (${NUM})\\)$`).exec(text);
  if (m) {
    // The far corner may be negative, so the bounds are put in order first: for y -17.54626 the
    // low bound is -17.54626 and the high bound 0.
    range(xs, String(Math.min(0, Number(m[1]))), String(Math.max(0, Number(m[1]))), 'x');
    range(ys, String(Math.min(0, Number(m[2]))), String(Math.max(0, Number(m[2]))), 'y');
    return;
  }
  if (text === '(0, 0) or one gaze offset') {
    // Pairs are compared as text, which lets a set count the distinct offsets. Exactly one may
    // remain besides (0, 0), and the track has to begin at (0, 0).
    const gaze = new Set(keys.map((_, i) => `${xs[i]}, ${ys[i]}`).filter((p) => p !== '0, 0'));
    if (gaze.size !== 1 || xs[0] !== 0 || ys[0] !== 0) say(`the offsets are (0, 0) and ${[...gaze].join('; ')}`);
    return;
  }
  if (text === "the coiled pose's offsets") {
    const at = ctx.coiledOffset ?? say('no coiled offset');
    if (keys.some((_, i) => xs[i] !== at.x || ys[i] !== at.y)) say(`a key off the coiled offset (${at.x}, ${at.y})`);
    return;
  }
  m = new RegExp(`^x (${NUM}) or (${NUM}); y (${NUM})$`).exec(text);
  if (m && kind === 'scales') {
    const allowed = [Number(m[1]), Number(m[2])];
    // Beyond allowing no other width, both widths must appear, so a track that never leaves 1 does
    // not pass "x 0.22 or 1".
    if (xs.some((x) => !allowed.includes(x)) || !allowed.every((a) => xs.includes(a)) || ys.some((y) => y !== Number(m![3]))) say('not these two widths');
    return;
  }
  m = new RegExp(`^x (${NUM}), (${NUM}) at (${NUM}); y (${NUM})$`).exec(text);
  if (m && kind === 'scales') {
    const at = Number(m[3]);
    keys.forEach((k, i) => {
      // One key takes the second value and the others the first. For "x 1, 1.02 at 0.377841" a key
      // of 1.02 at time 0 is refused.
      const want = Math.abs(k.time - at) <= 5e-7 ? Number(m![2]) : Number(m![1]);
      if (xs[i] !== want || ys[i] !== Number(m![4])) say(`the scale at ${k.time} is (${xs[i]}, ${ys[i]})`);
    });
    // The loop above would pass a track that stays at the first value and has no key at the named
    // time, so its presence is checked separately.
    if (!keys.some((k) => Math.abs(k.time - at) <= 5e-7)) say(`no key at ${at}`);
    return;
  }
  // Reached by wording outside the forms above, and by the two scale forms on a track of another
  // kind. A new wording in the document needs its own branch.
  say('not a value range this table uses');
}

/** A pipe grid cell: "a", "a (slope)", "a at t (ms)" or "–" for no key. */
export function readGridCell(cell: string, time: number): { time: number; angle: number; slope?: number } | null {
  const text = minus(cell);
  // A dash means the bone has no key in that column, which differs from a key with the angle 0.
  if (text === '–' || text === '-') return null;
  const m = new RegExp(`^(${NUM})(?: \\((${NUM})\\))?(?: at (${NUM}) \\((\\d+(?:\\.\\d+)?) ms\\))?$`).exec(text) ?? fail(cell, 'not "angle", "angle (slope)", "angle at t (ms)" or "–"');
  // The cell's own time wins over the column's. Its milliseconds are matched for form but not
  // compared with the time.
  return { time: m[3] === undefined ? time : Number(m[3]), angle: Number(m[1]), ...(m[2] === undefined ? {} : { slope: Number(m[2]) }) };
}

/** "3. `firetruckIdleClip`: `duration` 2000, `loop` true.": the clip named by its record. */
const CLIP_ITEM = /^\d+\. `([a-z0-9]+(Idle|Main|Dance)Clip)`: `duration` (\d+(?:\.\d+)?), `loop` (true|false)\b/;

/**
 * The plain cells lose their backticks and raw keeps them. The name readers need raw, since they
 * take the backticks as proof that a word is a name.
 */
const tableRow = (line: number, cells: readonly string[]): Row => ({ line, cells: cells.map(bare), raw: [...cells] });

/**
 * Reads the fire truck's clip forms into tracks and writes the clips table the converter reads (track
 * counts as read, key counts as the recipe states them). A section without the coiled pose table is
 * not of these forms and is left alone.
 */
export function rewriteVehicles1f2Tables(clipTables: Table[], allLines: readonly string[], recipe: PuppetRecipe, refuse: Refuse): Vehicles1f2Clips | null {
  // The converter passes the null on to readVehicles1f2Clips, which then does nothing.
  if (!clipTables.some((t) => t.kind === ('coiledPose' as TableKind))) return null;
  const out: Vehicles1f2Clips = { tracks: [], summaries: [], coiled: new Map(), coiledOffsets: new Map(), starts: [] };
  // Runs a cell reader and turns its error into a refusal at the given line. The slice cuts the
  // cell and the four characters after it from the message, so it depends on how CellFormError
  // builds its text. Other errors pass through unchanged.
  const at = <T>(line: number, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };
  // Index i in this list has to stand for document line i + 1, because the numbers made from it
  // are compared with the line numbers of the tables.
  const lines = clipSection(allLines, recipe.title);
  const restRows = clipTables.filter((t) => t.kind === 'restAnglesDeg').flatMap((t) => t.rows);
  const restAngleOf = (bone: string) => {
    const row = restRows.find((r) => r.cells[0] === bone);
    return row ? Number(row.cells[1]) : undefined;
  };
  // The clips: each item's opening sentence names its record, duration and loop.
  const frames = new Map<ClipName, number>();
  // Filled in document order, which the search for the clip above a line relies on. The empty
  // fifth cell receives the track counts at the end.
  const clipRows: Row[] = [];
  lines.forEach((text, i) => {
    const m = CLIP_ITEM.exec(text.trim());
    if (!m) return;
    const clip = m[2].toLowerCase() as ClipName;
    if (m[1] !== `${recipe.name}${m[2]}Clip`) refuse(i + 1, m[1], `not ${recipe.name}${m[2]}Clip`);
    if (frames.has(clip)) refuse(i + 1, m[1], 'a clip given twice');
    // Durations are milliseconds and frames are sixtieths of a second: 2000 ms gives 120 frames.
    frames.set(clip, Math.round((Number(m[3]) * 60) / 1000));
    clipRows.push(tableRow(i + 1, [clip, m[3], m[4], String(frames.get(clip)), '']));
  });
  if (!clipRows.length) refuse(clipTables[0]?.header.line ?? 1, null, 'no clip item "n. `record`: `duration` d, `loop` b"');
  // A table belongs to the last clip item at or above its line. Above the first item the result is
  // null, which the caller refuses.
  const clipAt = (line: number): ClipName | null => (clipRows.filter((r) => r.line <= line).pop()?.cells[0] as ClipName | undefined) ?? null;
  const frameOf = (clip: ClipName, line: number, time: number, text: string) => {
    const n = frames.get(clip)!;
    const frame = Math.round(time * n);
    // The nearest frame is accepted only if it gives back the printed time at six decimals. On 352
    // frames, 0.446023 is frame 157, while 0.4461 comes to 157.03 and is refused.
    if (time < 0 || time > 1 || Math.abs(time - frame / n) > 5e-7) refuse(line, text, `not a key time on the ${n} frames of the clip`);
    return frame;
  };
  // Times are made from frames rather than copied from the text, so keys on one frame get the same
  // number, and the last frame gives exactly 1.
  const timeOf = (clip: ClipName, frame: number) => round6(frame / frames.get(clip)!);
  const push = (track: PendingTrack) => {
    // One track per clip, kind and name. Text that gives a track twice is refused here instead of
    // having its keys merged.
    if (out.tracks.some((t) => t.clip === track.clip && t.kind === track.kind && t.name === track.name)) refuse(track.line, track.name, `a second ${track.kind} track of ${track.name}`);
    out.tracks.push(track);
  };
  const angleKey = (clip: ClipName, frame: number, angle: number, slope?: number): Key => ({ time: timeOf(clip, frame), frame, values: {}, absolute: angle, ...(slope === undefined ? {} : { slope: { angle: slope } }) });
  const pairKey = (clip: ClipName, frame: number, x: number, y: number, slope?: { x?: number; y?: number }): Key => ({ time: timeOf(clip, frame), frame, values: { x, y }, ...(slope ? { slope: { ...slope } } : {}) });

  // The coiled pose, in chain order, and its position offsets in the sentence below the table.
  const coiledTable = clipTables.find((t) => t.kind === ('coiledPose' as TableKind))!;
  // The row order of the table becomes the order of the pipe. Runs with an ellipsis and the idle
  // bullet are held to it, so the pose is read before the other tables.
  const chain: string[] = [];
  for (const row of coiledTable.rows) {
    const read = at(row.line, () => readCoiledRow(row.raw.map((c) => c.trim()), restAngleOf));
    chain.push(read.bone);
    out.coiled.set(read.bone, read.angle);
  }
  const offsetsAt = lines.findIndex((l, i) => i > coiledTable.header.line && /^\s*with the position offsets /.test(l));
  if (offsetsAt < 0) refuse(coiledTable.header.line, null, 'no position offsets of the coiled pose below its table');
  // The minus signs are converted before matching, as the number pattern would not accept the
  // printed ones. The fourth group is set only for bones marked absent from the dance.
  for (const m of minus(lines[offsetsAt]).matchAll(new RegExp(`\`([a-z0-9_]+)\` \\((${NUM}), (${NUM})(; absent from the dance)?\\)`, 'g'))) {
    out.coiledOffsets.set(m[1], { x: Number(m[2]), y: Number(m[3]), inDance: !m[4] });
  }
  if (!out.coiledOffsets.size) refuse(offsetsAt + 1, lines[offsetsAt].trim(), 'no offset "`bone` (x, y)"');

  for (const table of clipTables) {
    const kind = table.kind as string;
    if (kind === 'startVisibility') {
      // The header cells after the first are clip names, and each body cell is paired with the
      // name at the same index.
      const heads = table.header.cells.slice(1) as ClipName[];
      for (const row of table.rows) {
        // A remark in parentheses at the end of the part cell is cut off, since the name reader
        // accepts nothing but names.
        const names = at(row.line, () => readNames(row.raw[0].replace(/\(.*\)\s*$/, '').trim()));
        row.cells.slice(1).forEach((cell, k) => {
          const m = /^(shown|hidden)( \(shown only at u = 1\))?$/.exec(cell) ?? refuse(row.line, cell, 'not "shown", "hidden" or "hidden (shown only at u = 1)"');
          for (const part of names) out.starts.push({ line: row.line, part, clip: heads[k], shown: m[1] === 'shown', onlyAtEnd: !!m[2] });
        });
      }
      continue;
    }
    if (!['shipSummary', 'keyedTracks', 'pipeGrid'].includes(kind)) continue;
    const clip = clipAt(table.header.line) ?? refuse(table.header.line, null, 'a track table outside any clip');
    const n = frames.get(clip)!;
    if (kind === 'shipSummary') {
      // Kept for later: the tracks a row describes may still come from bullets or from the recipe.
      for (const row of table.rows) out.summaries.push({ clip, line: row.line, row: at(row.line, () => readSummaryRow(row.raw.map((c) => c.trim()), chain)) });
      continue;
    }
    if (kind === 'keyedTracks') {
      for (const row of table.rows) {
        const { depth, names } = at(row.line, () => readStepTrackNames(row.raw[0]));
        // Depth tracks may hold only 5 and 9, visibility only 0 and 1. The third argument is the
        // clip length in milliseconds, about 5866.7 for 352 frames.
        const keys = at(row.line, () => readStepKeys(row.raw[1], n, (n * 1000) / 60, depth ? [5, 9] : [0, 1]));
        // The keys are mapped anew for each name, so tracks that share a row do not share key
        // objects. They carry no frame number, which only matters when recipe keys are merged, and
        // that does not happen for step kinds.
        for (const name of names) push({ clip, kind: depth ? 'depthOverrides' : 'visibility', name, line: row.line, authored: false, keys: keys.map((k) => ({ time: k.time, values: { visible: k.value } })) });
      }
      continue;
    }
    // The pipe grid: every chain track also keys the coiled angle at 0 and 1.
    const times = PIPE_GRID_TIMES.map((h) => Number(h.split(' ')[0]));
    // A row becomes one track: the coiled angle at frame 0, the filled cells in column order, and
    // the coiled angle again at the last frame. Nothing is sorted here, so the columns have to run
    // forward in time.
    for (const row of table.rows) {
      const name = /^`([a-z0-9_]+)`$/.exec(row.raw[0].trim())?.[1] ?? refuse(row.line, row.cells[0], 'not a bone in backticks');
      const coiled = out.coiled.get(name) ?? refuse(row.line, name, 'not a bone of the coiled pose');
      const keys: Key[] = [angleKey(clip, 0, coiled)];
      row.raw.slice(1).forEach((cell, k) => {
        const read = at(row.line, () => readGridCell(cell, times[k]));
        if (read) keys.push(angleKey(clip, frameOf(clip, row.line, read.time, cell.trim()), read.angle, read.slope));
      });
      keys.push(angleKey(clip, n, coiled));
      push({ clip, kind: 'bones', name, line: row.line, authored: false, keys });
    }
  }
  // The grid keys the chain below its first bone, which swings the whole pipe and is told in prose.
  if (!chain.slice(1).every((bone) => out.tracks.some((t) => t.clip === 'main' && t.kind === 'bones' && t.name === bone))) refuse(coiledTable.header.line, null, 'a bone below the first of the coiled pose that the pipe grid does not key');

  // The bullets that give whole tracks.
  let clip: ClipName | null = null;
  // Walks the lines with the current clip as state. A clip item sets it, and any other numbered
  // item clears it, so bullets below such an item are not taken for the clip before it.
  lines.forEach((raw, i) => {
    const line = i + 1;
    const item = CLIP_ITEM.exec(raw.trim());
    if (item) clip = item[2].toLowerCase() as ClipName;
    else if (/^\d+\. /.test(raw.trim())) clip = null;
    const text = minus(raw);
    if (!clip) return;
    const n = frames.get(clip)!;
    // The callbacks below need a constant, because the compiler does not keep the null check on a
    // variable that is assigned again.
    const c = clip;
    // One sentence pattern covers three groups: bones with three keys, the pipe held in its coiled
    // pose, and bones at rest. Changed wording makes the bullet go unread, and the missing tracks
    // then surface in the summary checks.
    const angles = /^- `bones`: three keys \(0, 0\.5 = (\d+(?:\.\d+)?) ms, 1\): (.+?)\. Two equal keys \(0 and 1\): the coiled pipe pose of the table above \((.+?)\); at rest (.+)\.$/.exec(text);
    if (angles) {
      // Half the clip in milliseconds, compared exactly: 120 frames give 1000.
      if (Number(angles[1]) !== (n * 1000) / 120) refuse(line, angles[1], `not the middle of ${(n * 1000) / 60} ms`);
      // The index k runs 0, 1, 2 and gives the frames 0, n / 2 and n.
      for (const t of at(line, () => readThreeKeyAngles(angles[2], restAngleOf))) push({ clip: c, kind: 'bones', name: t.bone, line, authored: false, keys: t.angles.map((a, k) => angleKey(c, (k * n) / 2, a)) });
      const names = at(line, () => readNames(angles[3]));
      // The names must match the coiled table in order as well as in content.
      if (names.join() !== chain.join()) refuse(line, angles[3], `not the chain of the coiled pose, ${chain.join(', ')}`);
      for (const bone of names) push({ clip: c, kind: 'bones', name: bone, line, authored: false, keys: [0, n].map((f) => angleKey(c, f, out.coiled.get(bone)!)) });
      for (const entry of angles[4].split(/,\s*/)) {
        const m = new RegExp(`^\`([a-z0-9_]+)\` (${NUM})$`).exec(entry) ?? refuse(line, entry, 'not "`bone` angle"');
        const rest = restAngleOf(m[1]) ?? refuse(line, m[1], 'no rest angle');
        if (Math.abs(Number(m[2]) - rest) > 0.0005) refuse(line, entry, `not the rest angle ${rest}`);
        // The key keeps the angle as printed, not the more exact rest angle it was just held
        // against.
        push({ clip: c, kind: 'bones', name: m[1], line, authored: false, keys: [0, n].map((f) => angleKey(c, f, Number(m[2]))) });
      }
    }
    const positions = /^- `positions`: (.+?)\. Held \(equal keys at 0 and 1\): (.+?)\. \(0, 0\) at 0 and 1: (.+)\.$/.exec(text);
    if (positions) {
      for (const t of at(line, () => readThreeKeyPositions(positions[1], 0.5))) push({ clip: c, kind: 'positions', name: t.bone, line, authored: false, keys: [pairKey(c, 0, 0, 0), pairKey(c, n / 2, t.at.x, t.at.y), pairKey(c, n, 0, 0)] });
      // Splits only at commas that stand before a backtick, so the comma inside "(x, y)" stays.
      for (const entry of positions[2].split(/,\s*(?=`)/)) {
        const m = new RegExp(`^\`([a-z0-9_]+)\` \\((${NUM}), (${NUM})\\)$`).exec(entry) ?? refuse(line, entry, 'not "`bone` (x, y)"');
        const coiled = out.coiledOffsets.get(m[1]);
        // The held pair repeats numbers from the coiled pose sentence, so they are compared
        // exactly and a difference in the last digit is refused.
        if (!coiled || coiled.x !== Number(m[2]) || coiled.y !== Number(m[3])) refuse(line, entry, 'not an offset of the coiled pose');
        push({ clip: c, kind: 'positions', name: m[1], line, authored: false, keys: [0, n].map((f) => pairKey(c, f, Number(m[2]), Number(m[3]))) });
      }
      for (const bone of at(line, () => readNames(positions[3]))) push({ clip: c, kind: 'positions', name: bone, line, authored: false, keys: [0, n].map((f) => pairKey(c, f, 0, 0)) });
    }
    const single = /^- `visibility`: single keys at 0: (.+?)\.(?: |$)/.exec(text);
    if (single) {
      for (const group of single[1].split('; ')) {
        const g = /^(.+) ([01])$/.exec(group) ?? refuse(line, group, 'not "`part`, … 0" or "… 1"');
        for (const part of at(line, () => readNames(g[1]))) push({ clip: c, kind: 'visibility', name: part, line, authored: false, keys: [{ time: 0, values: { visible: Number(g[2]) } }] });
      }
    }
    // The sentence ends at a full stop followed by a space or the line end, so the decimal point
    // in a time does not cut it short.
    const full = /^- Visibility in full: (.+?)\.(?: |$)/.exec(text);
    if (full) {
      for (const group of full[1].split('; ')) {
        const g = /^((?:`[a-z0-9_]+`(?:,\s*|\s+and\s+)?)+) (\d.*)$/.exec(group) ?? refuse(line, group, 'not "`part` t: v, t: v, …"');
        // The prose puts commas between keys where the step reader is given semicolons: "0: 1,
        // 0.5: 0" becomes "0: 1; 0.5: 0".
        const keys = at(line, () => readStepKeys(g[2].replace(/, (?=\d)/g, '; '), n, (n * 1000) / 60, [0, 1]));
        for (const part of at(line, () => readNames(g[1].trim()))) push({ clip: c, kind: 'visibility', name: part, line, authored: false, keys: keys.map((k) => ({ time: k.time, values: { visible: k.value } })) });
      }
    }
    // "the pipe keeps the coiled angles and the `bone_3` and `bone_5` offsets of the coiled pose (single keys at 0)".
    const keeps = /^- The pipe keeps the coiled angles and the (.+?) offsets of the coiled pose \(single keys at 0\)/.exec(text);
    if (keeps) {
      // A single key at 0 holds the pose for the whole dance, and the angles come from the coiled
      // table rather than from the bullet.
      for (const bone of chain) push({ clip: c, kind: 'bones', name: bone, line, authored: false, keys: [angleKey(c, 0, out.coiled.get(bone)!)] });
      for (const bone of at(line, () => readNames(keeps[1]))) {
        const offset = out.coiledOffsets.get(bone);
        if (!offset?.inDance) refuse(line, bone, 'no offset of the coiled pose the dance keeps');
        push({ clip: c, kind: 'positions', name: bone, line, authored: false, keys: [pairKey(c, 0, offset.x, offset.y)] });
      }
    }
  });

  // Keys the running prose gives, and ours, on the clip's frames.
  for (const [clipName, given] of Object.entries(recipe.vehicles1f2?.clips ?? {}) as [ClipName, Vehicles1f2ClipRecipe][]) {
    // Runs after the text has been read in full, because what a recipe track may do depends on
    // whether the text already gave that track.
    const row = clipRows.find((r) => r.cells[0] === clipName) ?? refuse(clipRows[0].line, clipName, 'keys of a clip the text lacks');
    const n = frames.get(clipName)!;
    // Both end frames are allowed: a clip of 120 frames takes whole numbers from 0 to 120.
    const frameIn = (f: number) => (Number.isInteger(f) && f >= 0 && f <= n ? f : refuse(row.line, String(f), `a frame outside 0 to ${n}`));
    // Told keys go in first. An authored track of the same name then finds them and is refused, so
    // one track never mixes keys from the text with keys of our own.
    for (const [set, authored] of [[given.told, false], [given.authored, true]] as const) {
      const add = (kind: TrackKind, name: string, keys: Key[]) => {
        const read = out.tracks.find((t) => t.clip === clipName && t.kind === kind && t.name === name);
        if (!read) return push({ clip: clipName, kind, name, line: row.line, authored, keys });
        if (authored) refuse(row.line, name, `authored keys of a ${kind} track the text gives`);
        for (const k of keys) {
          // Frames are compared instead of times, which avoids rounding questions. A recipe key
          // may fill a gap in a track but not replace a key already read.
          if (read.keys.some((r) => r.frame === k.frame)) refuse(row.line, name, `a second key of ${name} at frame ${k.frame}`);
          read.keys.push(k);
        }
        // The told keys may fall between keys already present, and the span check later takes the
        // first and last key as the ends.
        read.keys.sort((a, b) => a.time - b.time);
      };
      for (const [name, keys] of Object.entries(set?.bones ?? {})) add('bones', name, keys.map(([f, angle, slope]) => angleKey(clipName, frameIn(f), angle, slope)));
      for (const [name, keys] of Object.entries(set?.positions ?? {})) add('positions', name, keys.map(([f, x, y, slope]) => pairKey(clipName, frameIn(f), x, y, slope)));
      for (const [name, keys] of Object.entries(set?.scales ?? {})) add('scales', name, keys.map(([f, x, y]) => ({ time: timeOf(clipName, frameIn(f)), frame: f, values: (x === undefined ? { y } : { x, y }) as Record<string, number> })));
    }
  }

  for (const row of clipRows) {
    const name = row.cells[0] as ClipName;
    const counts = KINDS.flatMap((kind) => {
      const count = out.tracks.filter((t) => t.clip === name && t.kind === kind).length;
      // A kind with no tracks is still listed, as "kind (0)", when the recipe states a key count
      // for it, so that the disagreement can be seen.
      return count || recipe.keyCounts?.[name]?.[kind as 'bones'] !== undefined ? [`${kind} (${count})`] : [];
    });
    (row.cells as string[])[4] = counts.join(', ');
    // Both copies of the row are filled in, as it holds the plain and the raw cells in separate
    // arrays.
    (row.raw as string[])[4] = counts.join(', ');
  }
  // Added to the caller's own list, so the converter meets it like a table read from the document.
  clipTables.push({ kind: 'clipsFrames', header: tableRow(clipRows[0].line, ['clip', 'duration (ms)', 'loop', 'frames (1/60 s)', 'tracks (entries)']), rows: clipRows, clip: null, subject: null });
  return out;
}

/** What adding the tracks needs of the converter. */
export interface Vehicles1f2Context {
  readonly clips: ReadonlyMap<ClipName, Clip>;
  readonly restAngles: ReadonlyMap<string, number>;
  readonly cellsOf: (row: Row) => Cells;
  /**
   * The cells and the column tell the converter where to report a track it does not accept.
   */
  readonly addTrack: (c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track) => void;
}

/** Adds the tracks read by the rewrite, then checks every summary row and the first visibilities. */
export function readVehicles1f2Clips(read: Vehicles1f2Clips | null, ctx: Vehicles1f2Context): void {
  if (!read) return;
  // All tracks go in before the first check, because the checks below read them back from the
  // clips.
  for (const t of read.tracks) {
    const c = ctx.cellsOf({ line: t.line, cells: [t.name], raw: [t.name] });
    ctx.addTrack(c, 0, ctx.clips.get(t.clip)!, t.kind, { name: t.name, keys: t.keys, authored: t.authored });
  }
  for (const { clip: clipName, line, row } of read.summaries) {
    const clip = ctx.clips.get(clipName)!;
    const c = ctx.cellsOf({ line, cells: [row.kind], raw: [row.kind] });
    if (row.counted) {
      const sizes = [...clip.tracks[row.kind].values()].map((t) => t.keys.length);
      // A row such as "6 tracks | 5–8" needs exactly six tracks, the shortest with 5 keys and the
      // longest with 8. The sizes between are not looked at.
      if (sizes.length !== row.counted.tracks || Math.min(...sizes) !== row.counted.keys[0] || Math.max(...sizes) !== row.counted.keys[1]) c.fail(0, `the clip has ${sizes.length} ${row.kind} tracks of ${Math.min(...sizes)} to ${Math.max(...sizes)} keys`);
      continue;
    }
    for (const t of row.tracks) {
      const track = clip.tracks[t.kind].get(t.name) ?? c.fail(0, `the ${clipName} clip has no ${t.kind} track of ${t.name}`);
      const keys = track.keys;
      if (keys.length !== t.keys) c.fail(0, `${t.name} has ${keys.length} keys, not ${t.keys}`);
      // Half a unit of the sixth decimal, so a printed end such as 0.497976 matches a time rounded
      // to six places.
      if (Math.abs(keys[0].time - t.from) > 5e-7 || Math.abs(keys[keys.length - 1].time - t.to) > 5e-7) c.fail(0, `the keys of ${t.name} run ${keys[0].time} to ${keys[keys.length - 1].time}`);
      // Counts keys, not axes: a position key with slopes on both x and y counts once.
      const sloped = keys.filter((k) => k.slope).length;
      if (sloped !== t.slopes) c.fail(0, `${sloped} keys of ${t.name} carry slopes, not ${t.slopes}`);
      try {
        const offset = read.coiledOffsets.get(t.name);
        checkSummaryValues(t.kind, t.name, row.values, keys, { rest: ctx.restAngles.get(t.name), coiled: read.coiled.get(t.name), coiledOffset: offset });
      } catch (error) {
        // The checker knows the track and the cell but not the line, which is added here. Anything
        // else is thrown on unchanged.
        if (error instanceof CellFormError) c.fail(0, error.message);
        throw error;
      }
    }
    // Every track of the clip of a kind the summary lists is in the summary.
  }
  for (const [clipName, clip] of ctx.clips) {
    const rows = read.summaries.filter((s) => s.clip === clipName);
    // A clip without summary rows has nothing to be held against and is passed over.
    if (!rows.length) continue;
    for (const kind of KINDS) {
      for (const name of clip.tracks[kind].keys()) {
        // The reverse of the check above: a track that was read but is not listed gets refused. A
        // counted row covers its whole kind, since the number of tracks has already been compared.
        if (!rows.some((s) => s.row.kind === kind && (s.row.counted || s.row.tracks.some((t) => t.name === name)))) ctx.cellsOf({ line: rows[0].line, cells: [name], raw: [name] }).fail(0, `a ${kind} track of ${name} that no summary row of the ${clipName} clip lists`);
      }
    }
  }
  for (const s of read.starts) {
    const track = ctx.clips.get(s.clip)?.tracks.visibility.get(s.part);
    const c = ctx.cellsOf({ line: s.line, cells: [s.part], raw: [s.part] });
    if (!track) return c.fail(0, `the ${s.clip} clip has no visibility track of ${s.part}`);
    // The message says what the track does, which is the opposite of what the table claims.
    if (track.keys[0].values.visible !== (s.shown ? 1 : 0)) c.fail(0, `${s.part} starts ${s.shown ? 'hidden' : 'shown'} in the ${s.clip} clip`);
    // Refuses a key that is shown before 1 and equally a key at 1 that is hidden, since the two
    // conditions have to agree on each key.
    if (s.onlyAtEnd && track.keys.some((k) => (k.values.visible === 1) !== (k.time === 1))) c.fail(0, `${s.part} shows before u = 1 in the ${s.clip} clip`);
  }
}
