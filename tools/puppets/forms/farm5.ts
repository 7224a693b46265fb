// Table forms of the farm puppet whose parts name their local parents in words and count their
// blended vertices, whose bind tables stand under a sentence naming their mesh, whose rest angles
// stand in three column pairs, and whose clips give tracks in groups sharing key times, with the
// ranges and slopes the values must meet, alpha tracks, and drop bones keyed by plain deltas.
import type { Cells, Clip, Key, Table, Track, TrackKind } from '../convert';
import type { ClipName, PuppetRecipe } from '../recipe';
import { plainDecimal } from './food1';
import { clean, isRow, rowText, splitCells } from './markdownCells';

/**
 * Has to throw: the never return type lets callers write "value ?? refuse(…)" and go on with a
 * narrowed value. The line counts from 1, and the cell is null where no single cell is to blame.
 */
export type Refuse = (line: number, cell: string | null, reason: string) => never;

/**
 * The keys are the table kinds that readFarm5Clips filters by, and the column order is what its
 * cell indexes rely on, so a column moved here must be moved in the reading code too.
 */
export const FARM5_HEADERS = {
  restTriples: ['bone', 'rest angle', 'bone', 'rest angle', 'bone', 'rest angle'],
  clipsGroupsSlot: ['clip', 'registry slot', 'duration (ms)', 'loop', 'groups (tracks)'],
  /** What each group keys: said again by every track, so read by no one. */
  groupFields: ['group', 'keyed by', 'key fields', 'value'],
  trackGroups: ['group', 'tracks', 'keys', 'key times', 'range', 'slopes'],
  fullAngles: ['time', 'authored angle', 'stored delta', 'slope'],
  fullAnglesPlain: ['time', 'authored angle', 'stored delta'],
  fullOffsets: ['time', 'x', 'y', 'slope x', 'slope y'],
  fullOffsetsSlopes: ['time', 'x', 'y', 'slopes'],
  partKeys: ['parts', 'keys'],
  dropKeys: ['bone', 'angle keys (time: delta)', 'position keys (time: x, y)'],
} as const;

/**
 * The track kinds whose values are bounded by a range in the group table; visibility and alphas
 * are read from tables of their own.
 */
type Group = 'bones' | 'positions' | 'scales';
/** A key value: an absolute angle (with its slope), an offset (with its slopes) or a scale. */
export type Farm5Value = number | readonly [angle: number, slope: number] | readonly [x: number, y: number] | readonly [x: number, y: number, slope: { readonly x?: number; readonly y?: number }];

/**
 * The number of keys must equal the count in the group table, and a track may stand here only if
 * the text neither prints it in full nor fixes its values as held or patterned.
 */
export interface Farm5Track {
  /** One value a key, in the order of the group's key times. */
  readonly keys: readonly Farm5Value[];
  /** Every value as the text states it in prose: not ours. */
  readonly prose?: boolean;
}

/** What the group forms leave to prose or to us. */
export interface Farm5Recipe {
  /** Keys per group, by clip, as the tables count them. */
  readonly keyCounts: Partial<Record<ClipName, Partial<Record<TrackKind, number>>>>;
  /** Tracks whose values no table prints in full: by clip, group and track. */
  readonly tracks: Partial<Record<ClipName, Partial<Record<Group, Readonly<Record<string, Farm5Track>>>>>>;
  /** Scale tracks given in prose, y by time. */
  readonly scales?: Partial<Record<ClipName, Readonly<Record<string, readonly (readonly [time: number, y: number])[]>>>>;
}

const cellsOfLine = splitCells;
/**
 * Counts the printed decimals, which set the precision a value is checked at: "4216.6667" gives 4
 * and "90" gives 0. Text in exponent form is not catered for.
 */
const decimalsOf = (text: string) => (text.includes('.') ? text.trim().split('.')[1].length : 0);
/**
 * Math.round takes halves upward, so -2.5 at 0 decimals becomes -2 and not -3.
 */
const round = (value: number, decimals: number) => Math.round(value * 10 ** decimals) / 10 ** decimals;

/**
 * The three headers are in lower case because a header row is cleaned and lowered before it is
 * compared. The rewriting below addresses cells by their position in these lists.
 */
const SKELETON = ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'rotation (degrees)', 'length'];
const PARTS = ['depth', 'mesh key', 'image (w × h)', 'bound bones', 'vertices', 'triangles', 'weighting', 'role'];
const BINDS = ['local index', 'name', 'local parent', 'x', 'y', 'z', 'w', 'rotation (degrees)', 'global bone'];
const same = (header: readonly string[], form: readonly string[]) => header.length === form.length && form.every((n, i) => header[i] === n);

/**
 * The markdown with the parts and bind tables of these forms rewritten, line for line, into the
 * indexed parts form and the one-mesh bind form, so that every check of those forms holds.
 */
export function rewriteFarm5Tables(markdown: readonly string[], recipe: PuppetRecipe, refuse: Refuse): string[] {
  // Works on a copy and only replaces lines in place, never adding or removing one, so line
  // numbers in later refusals still point into the source text.
  const lines = [...markdown];
  if (!recipe.farm5) return lines;
  // A heading of any level that ends in the recipe's title plus "puppet rig" opens the section;
  // without one the markdown comes back unchanged.
  const start = lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(`${recipe.title} puppet rig`));
  if (start < 0) return lines;
  let end = start + 1;
  // The section runs to the next level-one heading or the end of the text, so deeper headings stay
  // inside it.
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  // Image size by mesh key, filled from the parts table and read for the bind captions, which is
  // why the parts table has to stand above the bind tables.
  const sizes = new Map<string, string>();
  for (let i = start; i < end; i += 1) {
    // Only the first row of a run of rows can be a header; the rows under it are handled by the
    // inner loops.
    if (!isRow(lines[i]) || isRow(lines[i - 1])) continue;
    const header = cellsOfLine(lines[i]).map((c) => clean(c).toLowerCase());
    if (same(header, SKELETON)) {
      // A pair in exponent form ("4.6369e-7") written out digit for digit.
      for (let r = i + 2; r < end && isRow(lines[r]); r += 1) {
        const cells = cellsOfLine(lines[r]);
        // Cells 5 and 6 are z and w. A row with another number of cells is passed on untouched.
        if (cells.length === SKELETON.length) lines[r] = rowText(cells.map((cell, k) => (k === 5 || k === 6 ? plainDecimal(clean(cell)) : cell)));
      }
    } else if (same(header, PARTS)) {
      // The header changes together with its body, since the bound bones in cell 3 take a new form
      // below.
      lines[i] = rowText(['depth', 'mesh key', 'image (w × h)', 'bound bones (local index, name, local parent)', 'vertices', 'triangles', 'weighting', 'role']);
      // Starting two lines down skips the header and the separator row beneath it.
      for (let r = i + 2; r < end && isRow(lines[r]); r += 1) {
        const cells = cellsOfLine(lines[r]);
        if (cells.length !== PARTS.length) refuse(r + 1, lines[r].trim(), `${cells.length} cells under a header of ${PARTS.length}`);
        sizes.set(clean(cells[1]), clean(cells[2]));
        cells[3] = indexedBound(cells[3], r + 1, refuse);
        // The vertex count comes from the same row, so a blended count can be held against it on
        // the spot.
        cells[6] = countedWords(cells[6], Number(clean(cells[4])), r + 1, refuse);
        lines[r] = rowText(cells);
      }
    } else if (same(header, BINDS)) {
      let at = i - 1;
      // Steps over blank lines between the caption and the table, but not past the section's
      // heading.
      while (at > start && !lines[at].trim()) at -= 1;
      const caption = /^Local bind bones of `([a-z0-9_]+)` \(.*\):$/.exec(lines[at].trim());
      if (!caption) refuse(at + 1, lines[at].trim(), 'a bind table without its caption "Local bind bones of `mesh` (…):"');
      // A caption for a mesh the parts table has not listed is refused, as the rewritten caption
      // needs its image size.
      const size = sizes.get(caption[1]) ?? refuse(at + 1, caption[1], 'no part of the parts table above');
      // Gives the caption the shape of mesh key and size, dropping the words about local roots and
      // blending.
      lines[at] = `\`${caption[1]}\` (${size}):`;
      lines[i] = rowText(['Local', 'Name', 'Bound to', 'Position', 'Rotation: stored z, w (degrees)', 'parentIndex']);
      for (let r = i + 2; r < end && isRow(lines[r]); r += 1) {
        const cells = cellsOfLine(lines[r]);
        if (cells.length !== BINDS.length) refuse(r + 1, lines[r].trim(), `${cells.length} cells under a header of ${BINDS.length}`);
        // Taken from the raw cell with its backticks on, so that a blank inside them, such as a
        // trailing one, stays part of the name.
        const name = /`[^`]*`/.exec(cells[1])?.[0] ?? refuse(r + 1, clean(cells[1]), 'not a name in backticks');
        // A root becomes index -1; any other parent is passed on as printed.
        const parent = clean(cells[2]) === '(root)' ? '-1' : clean(cells[2]);
        // "a (stored as b)": the pair's own turn is what is kept; either is checked against it.
        const degrees = /^(-?[\d.]+)(?: \(stored as -?[\d.]+\))?$/.exec(clean(cells[7]))?.[1] ?? refuse(r + 1, clean(cells[7]), 'not degrees, or "degrees (stored as degrees)"');
        // Nine columns become six: x and y join into one position, and z, w and the degrees into
        // one rotation. The order must match the header written above.
        lines[r] = rowText([clean(cells[0]), name, cells[8], `(${clean(cells[3])}, ${clean(cells[4])})`, `${clean(cells[5])}, ${clean(cells[6])} (${degrees})`, parent]);
      }
    }
  }
  return lines;
}

/** "`a`, `b` (parent `a`)" as "0 `a` root; 1 `b` ← 0": a bone without a parent given is a local root. */
function indexedBound(cell: string, line: number, refuse: Refuse): string {
  // Splitting at commas is enough because the parent note in parentheses holds none.
  const entries = cell.split(',').map((e) => e.trim());
  const read = entries.map((entry) => {
    const m = /^`([a-z0-9_]+)`(?: \(parent `([a-z0-9_]+)`\))?$/.exec(entry);
    if (!m) refuse(line, entry, 'not "`bone`" or "`bone` (parent `bone`)"');
    return { name: m[1], parent: m[2] };
  });
  return read
    .map(({ name, parent }, i) => {
      if (parent === undefined) return `${i} \`${name}\` root`;
      // The whole cell has been read by now, so a parent may be listed after its child. The index
      // is the place in this part's own list, not in the skeleton.
      const at = read.findIndex((r) => r.name === parent);
      if (at < 0) refuse(line, parent, `the parent ${parent} is not bound by the part`);
      return `${i} \`${name}\` ← ${at}`;
    })
    .join('; ');
}

/** "n of V blended" as "blended n, on two bones"; V must be the part's vertices. A named pair stays for farm5Weighting. */
function countedWords(cell: string, vertices: number, line: number, refuse: Refuse): string {
  // For a part of 28 vertices "7 of 28 blended" becomes "blended 7, on two bones", while "7 of 27
  // blended" is refused.
  const text = clean(cell);
  if (text === 'rigid') return text;
  const m = /^(\d+) of (\d+) blended( \([a-z0-9_]+, [a-z0-9_]+\))?$/.exec(text);
  if (!m) refuse(line, text, 'not "rigid", "n of V blended" or "n of V blended (`a`, `b`)"');
  if (Number(m[2]) !== vertices) refuse(line, text, `the part has ${vertices} vertices, not ${m[2]}`);
  // The form with a named pair goes back with its markup as printed, since its two names are still
  // needed when the weighting is read.
  return m[3] ? cell.trim() : `blended ${m[1]}, on two bones`;
}

/**
 * "n of V blended (a, b)" over more bound bones than the two it names: the others weight nothing, and
 * the recipe gives each named bone's weighted count. Null for any other weighting.
 */
export function farm5Weighting(c: Cells, column: number, boneNames: readonly string[], vertices: number, given: readonly number[] | undefined): { weighted: number[]; perVertex: number[] } | null {
  const m = /^(\d+) of (\d+) blended \(([a-z0-9_]+), ([a-z0-9_]+)\)$/.exec(c.text(column));
  // Null says that the cell has another form and leaves it to the caller; from here on a mismatch
  // is an error.
  if (!m) return null;
  const blended = Number(m[1]);
  const pair = [m[3], m[4]];
  for (const name of pair) if (!boneNames.includes(name)) c.fail(column, `${name} is not bound by the part`);
  if (!given) return c.fail(column, 'the recipe gives no weighted counts of the part');
  // The counts run parallel to the bound bones, so both lists must have the same length before
  // they are compared by index.
  if (given.length !== boneNames.length) c.fail(column, `the recipe weights ${given.length} bones where ${boneNames.length} are bound`);
  boneNames.forEach((name, j) => {
    const n = given[j];
    // Blended vertices hang on both named bones, so each of the two carries at least the blended
    // count and at most all vertices. Any other bone must be given as 0.
    if (pair.includes(name) ? n < blended || n > vertices : n !== 0) c.fail(column, `the recipe weights ${n} vertices to ${name}`);
  });
  const sum = given.reduce((a, n) => a + n, 0);
  // A blended vertex is counted once on each of its two bones: 28 vertices with 7 blended must add
  // up to 35.
  if (sum !== vertices + blended) c.fail(column, `the recipe's weighted vertices add up to ${sum}, where the weighting makes ${vertices + blended}`);
  // perVertex splits the vertices by how many bones hold them: with 28 vertices and 7 blended it
  // is [21, 7].
  return { weighted: [...given], perVertex: [vertices - blended, blended] };
}

const KINDS = ['bones', 'positions', 'scales', 'visibility', 'alphas'] as const;
/**
 * Suffix of the record name by slot; with the recipe name pig the idle slot must read pigIdleClip.
 */
const RECORD: Record<ClipName, string> = { idle: 'IdleClip', main: 'MainClip', dance: 'DanceClip' };

/**
 * A row of the groups clips table: the record's name must be the slot's, the duration a whole number
 * of frames within its printed rounding. The tracks are printed, their keys the recipe states.
 */
export function clipGroupsRow(c: Cells, recipeName: string, farm5: Farm5Recipe | undefined) {
  // Searching the literal list instead of casting gives the name its narrow type and refuses an
  // unknown slot in one step.
  const name = (['idle', 'main', 'dance'] as const).find((n) => n === c.text(1)) ?? c.fail(1, 'not idle, main or dance');
  if (c.text(0) !== `${recipeName}${RECORD[name]}`) c.fail(0, `not ${recipeName}${RECORD[name]}`);
  // Kept as text, because the number of printed decimals decides the tolerance two lines on.
  const duration = /^\d+(?:\.\d+)?$/.exec(c.text(2))?.[0] ?? c.fail(2, 'not a duration in ms');
  // 4216.6667 ms at 60 frames a second is 253.000002, which rounds to 253 frames.
  const frames = Math.round((Number(duration) * 60) / 1000);
  // Allows one unit of the last printed decimal, so a duration that was cut instead of rounded
  // passes as well. 253 frames last 4216.66666… ms, about 0.00003 from the printed 4216.6667,
  // within 0.0001.
  if (Math.abs(Number(duration) - (frames * 1000) / 60) > 10 ** -decimalsOf(duration) + 1e-9) c.fail(2, 'not a whole number of frames at 60 per second');
  const loop = /^(true|false)$/.exec(c.text(3)) ?? c.fail(3, 'not true or false');
  // Every kind starts at zero, so a kind the cell does not mention still has an entry.
  const counts = Object.fromEntries(KINDS.map((k) => [k, { tracks: 0, keys: 0 }])) as Record<TrackKind, { tracks: number; keys: number }>;
  for (const part of c.list(4)) {
    const m = /^(bones|positions|scales|visibility|alphas) (\d+)$/.exec(part) ?? c.fail(4, `"${part}" is not "group tracks"`);
    const kind = m[1] as TrackKind;
    // The cell prints only the number of tracks; a kind named there without a key count in the
    // recipe is refused, not taken as zero.
    const keys = farm5?.keyCounts[name]?.[kind] ?? c.fail(4, `the recipe states no key count of the ${name} clip's ${kind}`);
    counts[kind] = { tracks: Number(m[2]), keys };
  }
  return { name, duration, frames, loop: loop[1] === 'true', counts };
}

/** What the clip forms here need of the converter. */
export interface Farm5Context {
  /**
   * Indexed from 0, while table and refusal lines count from 1; the code below converts between
   * the two.
   */
  readonly lines: readonly string[];
  readonly recipe: Farm5Recipe | undefined;
  readonly clips: Map<ClipName, Clip>;
  /**
   * Absence carries meaning: a bone without an entry here is one whose keys are plain deltas.
   */
  readonly restAngles: Map<string, number>;
  refuse: Refuse;
  cellsOf(table: Table): Cells[];
  clipOf(table: Table): Clip;
  addTrack(c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track): void;
}

/**
 * Scales use y alone, so no separate axis is needed for them.
 */
type Axis = 'angle' | 'x' | 'y';
type Slope = { angle?: number; x?: number; y?: number };
/** One key as read: its time, its value by axis (an angle as its stored delta) and its slope. */
interface Read {
  readonly time: number;
  /**
   * Bones hold the angle less the rest angle here, because the ranges in the group table are
   * printed as deltas.
   */
  readonly value: Partial<Record<Axis, number>>;
  readonly slope?: Slope;
  /** The absolute angle, where the text or recipe writes one. */
  readonly absolute?: number;
}
/**
 * Held and pattern rules state the values themselves, so keys are built from them. An axes rule
 * only bounds values that come from a full table or the recipe, and may name the keys at which one
 * end is printed.
 */
type RangeRule =
  | { readonly held: Partial<Record<Axis, number>> }
  | { readonly axes: Partial<Record<Axis, { low: number; high: number }>>; readonly peak?: { value: number; at: number[] } }
  | { readonly pattern: { first: [number, number]; at: number[]; other: [number, number] } };

/**
 * The first axis of a group is the one a single printed number belongs to, which is how held
 * values and plain ranges of bones and scales are filed.
 */
const AXES: Record<Group, readonly Axis[]> = { bones: ['angle'], positions: ['x', 'y'], scales: ['y'] };
/**
 * Takes ".5" and "-0.5" but neither "5." nor an exponent. String.raw keeps the backslashes for the
 * expressions built from it.
 */
const NUM = String.raw`-?\d*\.?\d+`;

function numberIn(c: Cells, column: number, text: string): number {
  // The whole text has to be a number; Number alone would turn an empty cell into 0.
  if (!new RegExp(`^${NUM}$`).test(text.trim())) c.fail(column, `"${text}" is not a number`);
  return Number(text);
}

/** A key time: a frame of the clip written at six decimals (or fewer where exact), or at its printed decimals only. */
function timeAt(c: Cells, column: number, clip: Clip, text: string, sixDecimals: boolean): { time: number; frame?: number } {
  const time = numberIn(c, column, text);
  const frame = Math.round(time * clip.frames);
  // A six-decimal time with fewer digits is still compared at six, so it passes only if the frame
  // comes out at that shorter value.
  const decimals = sixDecimals ? 6 : decimalsOf(text);
  // Six decimals may cut a frame's time rather than round it (frame 217 of 253 as 0.857707).
  const gap = Math.abs(frame / clip.frames - time);
  // In a 253-frame clip 0.3281 is frame 83, as 83 / 253 is 0.328063. 0.3282 also lands nearest to
  // frame 83 but does not round to it at 4 decimals, so it is refused.
  if (time < 0 || time > 1 || (Math.abs(round(frame / clip.frames, decimals) - time) > 1e-12 && !(sixDecimals && gap < 1e-6))) c.fail(column, `${text} is no frame of the ${clip.frames}-frame clip at ${decimals} decimals`);
  // The frame is returned only if it gives back the printed time when rounded. 217 / 253 is
  // 0.8577075…, over 5e-7 from 0.857707, so that key is accepted but keeps its time without a
  // frame.
  return sixDecimals && gap <= 5e-7 ? { time, frame } : { time };
}

/** The cell split into its tracks' parts: "`a` …; `b` …", or one part for every track. */
function perTrack(c: Cells, column: number, names: readonly string[]): Map<string, string> | string {
  const segments = c.text(column).split(';').map((s) => s.trim());
  // The blank after the name keeps `tail` from claiming a segment that begins with `tail_1`.
  const named = segments.map((s) => names.find((n) => s.startsWith(`${n} `)));
  // No segment names a track, so the text is returned whole and the caller decides whether it may
  // apply to the row.
  if (named.every((n) => n === undefined)) return c.text(column);
  const out = new Map<string, string>();
  segments.forEach((s, i) => {
    // Once one segment names a track all of them must, otherwise a value would have no owner.
    const name = named[i] ?? c.fail(column, `"${s}" names no track of the row`);
    if (out.has(name)) c.fail(column, `${name} given twice`);
    out.set(name, s.slice(name.length + 1).trim());
  });
  return out;
}

function rangesOf(c: Cells, group: Group, names: readonly string[]): Map<string, RangeRule> {
  const out = new Map<string, RangeRule>();
  const text = c.text(4);
  const heldValue = (v: string): Partial<Record<Axis, number>> => {
    const pair = /^\((.+), (.+)\)$/.exec(v);
    // An offset needs both coordinates, so a lone number is refused for positions.
    if (group === 'positions') return pair ? { x: numberIn(c, 4, pair[1]), y: numberIn(c, 4, pair[2]) } : c.fail(4, `"${v}" is not an offset (x, y)`);
    return { [AXES[group][0]]: numberIn(c, 4, v) };
  };
  const heldList = /^held: (.+?)(?: at every key)?$/.exec(text);
  if (heldList) {
    for (const m of heldList[1].matchAll(/([a-z0-9_]+|the other \w+) (\([^)]*\)|-?[\d.]+)/g)) {
      // "the other …" covers the tracks that have no rule yet, so it has to follow the tracks
      // named one by one.
      const targets = m[1].startsWith('the other ') ? names.filter((n) => !out.has(n)) : [m[1]];
      for (const name of targets) {
        if (!names.includes(name)) c.fail(4, `${name} is no track of the row`);
        out.set(name, { held: heldValue(m[2]) });
      }
    }
  } else {
    const all = /^(?:held |every key )?(\(.+\)|-?[\d.]+)(?: at every key)?$/.exec(text);
    // The parentheses match greedily, so a text with " to " in it is kept out here and read as a
    // range below.
    if (all && !/ to /.test(text)) for (const name of names) out.set(name, { held: heldValue(all[1]) });
    else {
      const parts = perTrack(c, 4, names);
      // A range without a name is clear only when the row has a single track.
      const entries: [string, string][] = typeof parts === 'string' ? (names.length === 1 ? [[names[0], parts]] : c.fail(4, 'a range without the tracks it bounds')) : [...parts];
      // Remembers the rule just read, so that "at the same keys" can take over its key times; the
      // entries are therefore walked in the order of the text.
      let previous: RangeRule | undefined;
      for (const [name, part] of entries) {
        const held = /^held (.+)$/.exec(part);
        const xy = /^x (\S+) to (\S+), y (\S+) to (\S+)$/.exec(part);
        // The optional "(at …)" after the first number lists the keys at which that end of the
        // range is reached.
        const one = new RegExp(`^(${NUM})(?: \\(at ([\\d., and]+)\\))? to (${NUM})$`).exec(part);
        const first = /^\((.+?), (.+?)\) at ([\d., ]+) and \((.+?), (.+?)\) at the other keys$/.exec(part);
        const same = /^\((.+?), (.+?)\) and \((.+?), (.+?)\) at the same keys$/.exec(part);
        let rule: RangeRule;
        if (held) rule = { held: heldValue(held[1]) };
        else if (xy && group === 'positions') rule = { axes: { x: { low: numberIn(c, 4, xy[1]), high: numberIn(c, 4, xy[2]) }, y: { low: numberIn(c, 4, xy[3]), high: numberIn(c, 4, xy[4]) } } };
        else if (one && group !== 'positions') {
          const [a, b] = [numberIn(c, 4, one[1]), numberIn(c, 4, one[3])];
          // The end written first may be the low or the high one, so the two are sorted, while the
          // peak keeps the first as printed. Splitting "0.2, 0.5, and 0.7" leaves an empty piece
          // between comma and "and", which the filter drops.
          rule = { axes: { [AXES[group][0]]: { low: Math.min(a, b), high: Math.max(a, b) } }, ...(one[2] ? { peak: { value: a, at: one[2].split(/,| and /).map((t) => t.trim()).filter(Boolean).map((t) => numberIn(c, 4, t)) } } : {}) };
        } else if (first && group === 'positions') {
          // Two offsets alternate over the keys: the first at the listed times, the second at the
          // rest.
          rule = { pattern: { first: [numberIn(c, 4, first[1]), numberIn(c, 4, first[2])], at: first[3].split(/,| and /).map((t) => t.trim()).filter(Boolean).map((t) => numberIn(c, 4, t)), other: [numberIn(c, 4, first[4]), numberIn(c, 4, first[5])] } };
        } else if (same && previous && 'pattern' in previous) {
          // Has its own two values but the listed times of the entry before it, which must itself
          // be a pattern.
          rule = { pattern: { first: [numberIn(c, 4, same[1]), numberIn(c, 4, same[2])], at: previous.pattern.at, other: [numberIn(c, 4, same[3]), numberIn(c, 4, same[4])] } };
        } else return c.fail(4, `"${part}" is not a range, a held value or two values over the keys`);
        out.set(name, rule);
        previous = rule;
      }
    }
  }
  // Guarantees a rule for each track of the row, which the later lookup relies on.
  for (const name of names) if (!out.has(name)) c.fail(4, `no range of ${name}`);
  return out;
}

/** The slopes a row prints: by track and time, or the times alone ("at …", "x and y at …"), whose values come with the keys. */
function slopesOf(c: Cells, group: Group, names: readonly string[]): Map<string, Map<number, Slope> | number[]> {
  const out = new Map<string, Map<number, Slope> | number[]>();
  const text = c.text(5);
  if (text === 'none') {
    // An empty map is a statement of its own: no key of the track may carry a slope.
    for (const name of names) out.set(name, new Map());
    return out;
  }
  const at = /^(?:x and y )?at (.+)$/.exec(text);
  if (at) {
    // Only times are printed here, so a list is stored in place of a map; withSlopes tells the two
    // apart and expects the values on the keys.
    const times = at[1].split(',').map((t) => numberIn(c, 5, t.trim()));
    for (const name of names) out.set(name, times);
    return out;
  }
  const parts = perTrack(c, 5, names);
  const entries: [string, string][] = typeof parts === 'string' ? (names.length === 1 ? [[names[0], parts]] : c.fail(5, 'slopes without the tracks they belong to')) : [...parts];
  // Tracks the cell leaves out keep an empty map, so a slope on one of their keys is refused
  // later.
  for (const name of names) out.set(name, new Map());
  for (const [name, part] of entries) {
    const map = out.get(name) as Map<number, Slope>;
    const read = [...part.matchAll(/(\d*\.?\d+) \(([^)]*)\)/g)];
    // Joining the matches again and comparing with the cell catches text that matchAll would skip
    // over silently.
    if (!read.length || read.map((m) => m[0]).join(', ') !== part) c.fail(5, `"${part}" is not "time (slope), …"`);
    for (const m of read) map.set(numberIn(c, 5, m[1]), slopeText(c, 5, group, m[2]));
  }
  return out;
}

/** "v" for an angle, "x v", "y v" or "x v, y v" for an offset. */
function slopeText(c: Cells, column: number, group: Group, text: string): Slope {
  // A bone's slope is a bare number, while other groups must name the axis: "y -1812.7721" gives {
  // y: -1812.7721 } and leaves x unset.
  if (group === 'bones') return { angle: numberIn(c, column, text) };
  const slope: Slope = {};
  for (const part of text.split(',').map((p) => p.trim())) {
    const m = /^(x|y) (\S+)$/.exec(part) ?? c.fail(column, `"${part}" is not "x slope" or "y slope"`);
    slope[m[1] as 'x' | 'y'] = numberIn(c, column, m[2]);
  }
  return slope;
}

/** Reads every clip table of these forms. */
export function readFarm5Clips(ctx: Farm5Context, tables: readonly Table[], range: { start: number; end: number }) {
  // The groups clips table marks this family of forms; without it the other tables are left alone.
  if (!tables.some((t) => t.kind === 'clipsGroupsSlot')) return;
  const recipe = ctx.recipe ?? ctx.refuse(range.start + 1, null, 'group clip tables with no farm5 recipe');
  const restOf = (name: string) => ctx.restAngles.get(name);
  const subjectOf = (table: Table) => {
    // The header line counts from 1, so two less is the index of the line above it; blank lines
    // are then passed over to reach the sentence that introduces the table.
    let at = table.header.line - 2;
    while (at > 0 && !ctx.lines[at].trim()) at -= 1;
    return ctx.lines[at];
  };

  // Tracks in full, by clip, group and name.
  const full = new Map<string, { table: Table; keys: Read[] }>();
  // Full tracks are read before the group tables, because a group row has to know whether its
  // values are printed elsewhere.
  for (const table of tables.filter((t) => ['fullAngles', 'fullAnglesPlain', 'fullOffsets', 'fullOffsetsSlopes'].includes(t.kind))) {
    const clip = ctx.clipOf(table);
    const m = /The `([a-z0-9_]+)` (bone|position) track in full/.exec(subjectOf(table)) ?? ctx.refuse(table.header.line, null, 'a full track without "The `name` bone/position track in full" before it');
    const group: Group = m[2] === 'bone' ? 'bones' : 'positions';
    const name = m[1];
    const keys = ctx.cellsOf(table).map((c): Read => {
      // Only the time is kept; the frame is taken from the group table's key times, which must
      // agree with these.
      const { time } = timeAt(c, 0, clip, c.text(0), true);
      if (group === 'bones') {
        const rest = restOf(name) ?? c.fail(1, `${name} has no rest angle`);
        const absolute = c.number(1);
        const stored = c.number(2);
        // The printed delta is checked at its own decimals: 121.51186 less 122.933093 is
        // -1.421233. The small tolerance only takes up floating-point error.
        if (Math.abs(round(absolute - rest, decimalsOf(c.text(2))) - stored) > 1e-9) c.fail(2, `${c.text(1)} less the rest angle ${rest} is ${round(absolute - rest, 6)}`);
        const slope = table.kind === 'fullAngles' && c.text(3) !== 'none' ? { angle: c.number(3) } : undefined;
        // Stores the computed difference, not the printed delta, next to the absolute angle the
        // key is later written with.
        return { time, value: { angle: absolute - rest }, absolute, ...(slope ? { slope } : {}) };
      }
      let slope: Slope | undefined;
      if (table.kind === 'fullOffsets') {
        // This table has a slope column for each axis, so both must be filled or both read "none".
        if ((c.text(3) === 'none') !== (c.text(4) === 'none')) c.fail(3, 'a slope on one axis only, where the table prints both');
        if (c.text(3) !== 'none') slope = { x: c.number(3), y: c.number(4) };
      } else if (c.text(3) !== 'none') slope = slopeText(c, 3, 'positions', c.text(3));
      return { time, value: { x: c.number(1), y: c.number(2) }, ...(slope ? { slope } : {}) };
    });
    const key = `${clip.name}:${group}:${name}`;
    if (full.has(key)) ctx.refuse(table.header.line, name, 'a track given in full twice');
    full.set(key, { table, keys });
  }
  // Notes which full tracks a group row has claimed; what is left over is refused after the loop.
  const usedFull = new Set<string>();

  for (const table of tables.filter((t) => t.kind === 'trackGroups')) {
    const clip = ctx.clipOf(table);
    // Begun anew for each table, so "as … in …" can refer only to rows higher up in the same
    // table.
    const timesOf = new Map<string, string[]>();
    for (const c of ctx.cellsOf(table)) {
      const group = (['bones', 'positions', 'scales'] as const).find((g) => g === c.text(0)) ?? c.fail(0, 'not bones, positions or scales');
      const names = c.list(1);
      const count = c.integer(2);
      const as = /^as ([a-z0-9_]+) in (bones|positions|scales)$/.exec(c.text(3));
      // The borrowed times are the printed texts and go through the same count and frame checks as
      // times written out.
      const times = as ? (timesOf.get(`${as[2]}:${as[1]}`) ?? c.fail(3, `no key times of ${as[1]} in ${as[2]} above`)) : c.list(3);
      if (times.length !== count) c.fail(2, `${times.length} key times where ${count} keys are stated`);
      const at = times.map((t) => timeAt(c, 3, clip, t, true));
      // Registered before the tracks are built, so that later rows can borrow these times under
      // any name of this row.
      for (const name of names) timesOf.set(`${group}:${name}`, times);
      const ranges = rangesOf(c, group, names);
      const slopes = slopesOf(c, group, names);
      for (const name of names) {
        const rest = restOf(name);
        if (group === 'bones' && rest === undefined) c.fail(1, `${name} has no rest angle`);
        const given = full.get(`${clip.name}:${group}:${name}`);
        const mine = recipe.tracks[clip.name]?.[group]?.[name];
        const rule = ranges.get(name)!;
        let read: Read[];
        let authored = false;
        if (given) {
          if (mine) c.fail(1, `the recipe gives ${name}, which the text gives in full`);
          // Exact comparison works because both times are parsed from printed decimals; 0.5 and
          // 0.500000 give the same number.
          if (given.keys.length !== count || given.keys.some((k, i) => k.time !== at[i].time)) ctx.refuse(given.table.header.line, name, `not the key times of ${name} in the group table`);
          usedFull.add(`${clip.name}:${group}:${name}`);
          read = given.keys;
        } else if ('held' in rule || 'pattern' in rule) {
          // The table already fixes these values, so a second set in the recipe would leave two
          // sources for one track.
          if (mine) c.fail(1, `the recipe gives ${name}, which the table holds`);
          read = at.map(({ time }) => {
            // A key takes the first pair if its time is among the pattern's times and the other
            // pair if not. The [0, 0] is a filler for held rules, which do not use it.
            const [x, y] = 'pattern' in rule ? (rule.pattern.at.includes(time) ? rule.pattern.first : rule.pattern.other) : [0, 0];
            const value: Partial<Record<Axis, number>> = 'held' in rule ? rule.held : { x, y };
            // Bones get an absolute angle too, the rest angle plus the held delta at six decimals,
            // so that they are emitted like the other bone tracks.
            return { time, value, ...(group === 'bones' ? { absolute: round(rest! + value.angle!, 6) } : {}) };
          });
        } else {
          if (!mine) return c.fail(1, `the recipe gives no values of ${name}`);
          if (mine.keys.length !== count) c.fail(2, `the recipe gives ${mine.keys.length} values of ${name} where ${count} keys are stated`);
          // Values from the recipe count as authored unless it marks them as stated by the text in
          // prose.
          authored = !mine.prose;
          read = mine.keys.map((v, i) => recipeKey(c, group, at[i].time, v, rest));
        }
        checkRange(c, name, group, rule, read);
        // withSlopes returns one key for each key read, in the same order, so the index still fits
        // the frames in at.
        const keys = withSlopes(c, name, slopes.get(name)!, read).map((k, i): Key => {
          const base = { time: k.time, frame: at[i].frame, ...(k.slope ? { slope: k.slope } : {}) };
          // Bone keys leave with the absolute angle and empty values; offsets and scales carry
          // theirs in values.
          if (group === 'bones') return { ...base, values: {}, absolute: k.absolute ?? round(rest! + k.value.angle!, 6) };
          if (group === 'positions') return { ...base, values: { x: k.value.x!, y: k.value.y! } };
          return { ...base, values: { y: k.value.y! } };
        });
        ctx.addTrack(c, 1, clip, group, { name, keys, authored });
      }
    }
  }
  // Runs after all group tables, since only then is it known that no row has claimed the track.
  for (const [key, { table }] of full) if (!usedFull.has(key)) ctx.refuse(table.header.line, key, 'a track in full that no group table keys');

  // Drops: plain angle deltas and offsets, by time.
  for (const table of tables.filter((t) => t.kind === 'dropKeys')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const name = c.text(0);
      // A bone with a rest angle is keyed by absolute angles elsewhere; taking its numbers as
      // plain deltas would mix the two meanings.
      if (restOf(name) !== undefined) c.fail(0, `${name} has a rest angle: its keys are not plain deltas`);
      const listed = (column: number) => c.text(column).split(';').map((part) => {
        const m = /^(\d*\.?\d+): (.+)$/.exec(part.trim()) ?? c.fail(column, `"${part.trim()}" is not "time: value"`);
        // Drop times are checked at the decimals they are printed with, and so come back without a
        // frame.
        return { ...timeAt(c, column, clip, m[1], false), text: m[2] };
      });
      // The angle goes in directly as a value with no absolute angle, as there is no rest angle to
      // measure from.
      ctx.addTrack(c, 0, clip, 'bones', { name, keys: listed(1).map((k) => ({ time: k.time, values: { angle: numberIn(c, 1, k.text) } })), authored: false });
      ctx.addTrack(c, 0, clip, 'positions', {
        name,
        keys: listed(2).map((k) => {
          const m = /^(\S+), (\S+)$/.exec(k.text) ?? c.fail(2, `"${k.text}" is not "x, y"`);
          return { time: k.time, values: { x: numberIn(c, 2, m[1]), y: numberIn(c, 2, m[2]) } };
        }),
        authored: false,
      });
    }
  }
  for (const [clipName, tracks] of Object.entries(recipe.scales ?? {}) as [ClipName, Record<string, readonly (readonly [number, number])[]>][]) {
    const clip = ctx.clips.get(clipName) ?? ctx.refuse(range.start + 1, clipName, 'scales of a clip the clips table lacks');
    // These values come from the recipe, so the clip's own row serves as the place that a refusal
    // points to.
    const c = clip.row;
    for (const [name, keys] of Object.entries(tracks)) {
      // String(t) drops trailing zeros, so a time of 0.50 in the recipe is checked at one decimal.
      ctx.addTrack(c, 0, clip, 'scales', { name, keys: keys.map(([t, y]) => ({ ...timeAt(c, 0, clip, String(t), false), values: { y } })), authored: false });
    }
  }

  // Visibility and alphas: "time (ms): value; …", a row's parts sharing their keys.
  for (const table of tables.filter((t) => t.kind === 'partKeys')) {
    const clip = ctx.clipOf(table);
    const lead = subjectOf(table);
    // The table's header is the same for both kinds, so the line above it decides which one is
    // meant.
    const kind: TrackKind = /`alphas`/.test(lead) ? 'alphas' : /`visibility`/.test(lead) ? 'visibility' : ctx.refuse(table.header.line, null, 'a "parts | keys" table under no `visibility` or `alphas` line');
    for (const c of ctx.cellsOf(table)) {
      const keys = c.text(1).split(';').map((part): Key => {
        // The milliseconds before the colon are optional, and a remark in parentheses after the
        // value is accepted but not kept.
        const m = /^(\d*\.?\d+)(?: \((\d+(?:\.\d+)?)\))?: (\d*\.?\d+)(?: \([^)]*\))?$/.exec(part.trim()) ?? c.fail(1, `"${part.trim()}" is not "time: value" or "time (ms): value"`);
        const { time } = timeAt(c, 1, clip, m[1], false);
        // Allows half a unit of the last printed decimal: 0.312 of 4216.6667 ms is 1315.6, so
        // "(1315.6)" passes within 0.05 and "(1316.6)" does not.
        if (m[2] !== undefined && Math.abs(time * Number(clip.duration) - Number(m[2])) > 0.5 * 10 ** -decimalsOf(m[2]) + 1e-9) c.fail(1, `${m[1]} of ${clip.duration} ms is ${round(time * Number(clip.duration), 2)} ms, not ${m[2]}`);
        const value = Number(m[3]);
        if (kind === 'visibility' && value !== 0 && value !== 1) c.fail(1, `${m[3]} is not 0 or 1`);
        if (value < 0 || value > 1) c.fail(1, `${m[3]} is not within 0 to 1`);
        // An alpha is stored under y, as a scale is; visibility has a field of its own.
        return { time, values: kind === 'visibility' ? { visible: value } : { y: value } };
      });
      // The parts of a row receive the same keys array, so a change made to it for one part would
      // show in the others.
      for (const name of c.list(0)) ctx.addTrack(c, 0, clip, kind, { name, keys, authored: false });
    }
  }
  // "Dance `visibility`, in full: `a`, … and `b` each have the single key 0: 0".
  for (let i = range.start; i < range.end; i += 1) {
    // Visibility may also be given as a sentence instead of a table, so the section's lines are
    // searched for it one by one.
    const m = /^(Idle|Main|Dance) `visibility`, in full: (.+?) each have the single key 0: ([01])\b/.exec(ctx.lines[i].trim());
    if (!m) continue;
    const clip = ctx.clips.get(m[1].toLowerCase() as ClipName) ?? ctx.refuse(i + 1, m[1], 'visibility of a clip the clips table lacks');
    // Splits at commas, at "and" and at a comma followed by "and", so "a, b, and c" gives three
    // names.
    const names = m[2].split(/,\s*(?:and\s+)?|\s+and\s+/).map((n) => clean(n)).filter(Boolean);
    for (const name of names) {
      if (!/^[a-z0-9_]+$/.test(name)) ctx.refuse(i + 1, name, 'not a mesh key');
      ctx.addTrack(clip.row, 0, clip, 'visibility', { name, keys: [{ time: 0, values: { visible: Number(m[3]) } }], authored: false });
    }
  }
}

function recipeKey(c: Cells, group: Group, time: number, v: Farm5Value, rest: number | undefined): Read {
  if (group === 'bones') {
    // A bare number is an angle without a slope; a pair holds the angle first and the slope
    // second.
    const [angle, slope] = typeof v === 'number' ? [v, undefined] : (v as readonly number[]);
    if (typeof angle !== 'number' || (slope !== undefined && typeof slope !== 'number')) c.fail(1, 'a recipe angle that is not "angle" or [angle, slope]');
    // With the rest angle -2.183022 a recipe angle of -2.183 is stored as the delta 0.000022,
    // which is what the printed range is compared with.
    return { time, value: { angle: angle - rest! }, absolute: angle, ...(slope === undefined ? {} : { slope: { angle: slope } }) };
  }
  if (group === 'scales') {
    if (typeof v !== 'number') c.fail(1, 'a recipe scale that is not a number');
    return { time, value: { y: v } };
  }
  if (typeof v === 'number' || v.length < 2) return c.fail(1, 'a recipe offset that is not [x, y] or [x, y, slope]');
  // The optional third element may give a slope on x, on y or on both.
  const slope = v[2] as Slope | undefined;
  return { time, value: { x: v[0], y: v[1] as number }, ...(slope ? { slope } : {}) };
}

/** Every value within its range, each end reached; the values printed at a peak as printed. */
function checkRange(c: Cells, name: string, group: Group, rule: RangeRule, read: readonly Read[]) {
  // Such rules state the values rather than bound them, so there is no range to compare.
  if ('held' in rule || 'pattern' in rule) return;
  for (const axis of AXES[group]) {
    const bound = rule.axes[axis];
    if (!bound) continue;
    const values = read.map((k) => k.value[axis]!);
    values.forEach((v, i) => {
      // The recipe writes angles and the table prints deltas at limited decimals, hence the
      // tolerance of 1e-6.
      if (v < bound.low - 1e-6 || v > bound.high + 1e-6) c.fail(4, `${name} ${axis === 'angle' ? '' : `${axis} `}at ${read[i].time} is ${round(v, 6)}, outside ${bound.low} to ${bound.high}`);
    });
    // Being inside is not enough: both ends must be met, so a range printed too wide is refused.
    // Keys spanning -1.054978 to 0.000022 do not satisfy a high end of 0.000122.
    if (Math.abs(Math.min(...values) - bound.low) > 1e-6 || Math.abs(Math.max(...values) - bound.high) > 1e-6) c.fail(4, `${name} ${axis === 'angle' ? '' : `${axis} `}spans ${round(Math.min(...values), 6)} to ${round(Math.max(...values), 6)}, not ${bound.low} to ${bound.high}`);
  }
  if (rule.peak) {
    for (const t of rule.peak.at) {
      // The peak times are compared exactly, so they must denote the same numbers as the key times
      // of the row.
      const k = read.find((r) => r.time === t) ?? c.fail(4, `${name} has no key at ${t}`);
      if (Math.abs(k.value.angle! - rule.peak.value) > 1e-6) c.fail(4, `${name} at ${t} is ${round(k.value.angle!, 6)}, not ${rule.peak.value}`);
    }
  }
}

/** The keys with the row's slopes: printed ones must agree with any the keys carry; times alone need the keys' own. */
function withSlopes(c: Cells, name: string, slopes: Map<number, Slope> | number[], read: readonly Read[]): Read[] {
  // Either form comes down to a list of times; the difference matters again only once a key is
  // found to be sloped.
  const times = Array.isArray(slopes) ? slopes : [...slopes.keys()];
  for (const t of times) if (!read.some((k) => k.time === t)) c.fail(5, `${name} has no key at ${t} to carry a slope`);
  return read.map((k) => {
    const sloped = times.includes(k.time);
    if (!sloped) {
      // A slope the table does not mention is refused rather than dropped, so the recipe and the
      // table cannot drift apart unnoticed.
      if (k.slope) c.fail(5, `${name} carries a slope at ${k.time}, where the table gives none`);
      return k;
    }
    // The table gives no value here, so the key must bring its own slope from the recipe or a full
    // table.
    if (Array.isArray(slopes)) return k.slope ? k : c.fail(5, `${name} needs a slope at ${k.time}`);
    const printed = slopes.get(k.time)!;
    if (k.slope && Object.entries(printed).some(([axis, v]) => Math.abs((k.slope as Record<string, number>)[axis] - v) > 1e-9)) c.fail(5, `${name}'s slope at ${k.time} differs from the table's`);
    // The result is a new object carrying the printed slope, so the keys that were read stay as
    // they were.
    return { ...k, slope: printed };
  });
}
