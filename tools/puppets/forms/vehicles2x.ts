// Table forms of the tractor: a stored-pair skeleton whose check columns give each bone's rest origin
// and the parts weighted to it, parts whose binds stand inline beside a weighting and a rest offset,
// and clips whose keys the text gives in prose. Those keys are transcribed in the recipe, and checked
// here against the clips' summary table, their visibility at time 0 and the clips' stated shape.
import type { Cells, Clip, Key, Row, Table, TableKind, Track, TrackKind } from '../convert';
import type { AuthoredAngle, AuthoredPosition, ClipName, PuppetRecipe } from '../recipe';
import { bindRoot, CellFormError, checkRootBindAngle, readInlineBinds, readPairSkeleton, SKELETON_PAIR_FORMS, type InlineBind, type PairBone, type RestWorld } from './vehicles2';

/**
 * Because the result is `never`, a call can stand on the right of `??` and leave a non-null type
 * on the left. An implementation therefore has to throw; if it returned, the code after a refusal
 * would run on bad input.
 */
type Refuse = (line: number, cell: string | null, reason: string) => never;

/**
 * Turns the typographic minus U+2212 into the ASCII hyphen that Number and the patterns here
 * accept. An en dash stays an en dash: the ranges "a–b" in the summary rows are matched by it.
 */
const minus = (text: string) => text.replace(/\u2212/g, '-').replace(/\u2013/g, '–').trim();
const bare = (cell: string) => minus(cell.replace(/`/g, ''));
/**
 * Counts the digits printed after the point, which `within` turns into a tolerance of half the
 * last digit. Against "1.25" the tolerance is 0.005, so 1.254 passes and 1.256 does not; against
 * "3" it is 0.5.
 */
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
/** Equal at the printed rounding. */
const within = (value: number, text: string) => Math.abs(value - Number(text)) <= 0.5 * 10 ** -decimalsOf(text) + 1e-9;
/**
 * Stricter than Number, which would read an empty cell as 0 and accept exponents and hex. A sign,
 * "5." and ".5" are allowed.
 */
const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;

/**
 * Parses `text`, while `cell` only goes into the error, so a message can quote the cell as it was
 * written.
 */
function numberOf(cell: string, text: string): number {
  const t = minus(text);
  if (!NUMBER.test(t)) throw new CellFormError(cell, `"${text.trim()}" is not a number`);
  return Number(t);
}

/**
 * The length of this list is also the column count that readWeightedInlinePartRow requires, and
 * that function reads cells by fixed index, so a change of columns has to be made in both places.
 */
export const PARTS_WEIGHTED_INLINE_HEADER = ['depth', 'mesh key', 'image (w x h)', 'bind bones: local name -> skeleton bone (x, y, rotation deg)', 'weighting', 'vertices', 'triangles', 'rest offset'] as const;
export const VISIBILITY_AT_START_HEADER = ['part', 'idle', 'dance'] as const;

/** Header rows of this module's forms, spread into the converter's vocabulary. */
export const VEHICLES2X_HEADERS = {
  skeletonWeightedTo: SKELETON_PAIR_FORMS.weightedTo.header,
  partsWeightedInline: PARTS_WEIGHTED_INLINE_HEADER,
  visibilityAtStart: VISIBILITY_AT_START_HEADER,
} as const;

export interface WeightedInlinePart {
  meshKey: string;
  depth: number;
  width: number;
  height: number;
  binds: InlineBind[];
  boneNames: string[];
  /** The one bone every vertex is weighted to; the others only place it. */
  weightedBone: string;
  vertices: number;
  triangles: number;
  sprite: { x: number; y: number };
}

/**
 * One parts row: binds "`Local` -> `bone` (x, y, rotation)" with ", child of `Local`" in any order, the
 * weighting "rigid on `bone`", and the rest offset, which must be where the bind chain's root entry puts
 * the picture's corner (within 0.01, the binds printing two decimals).
 */
export function readWeightedInlinePartRow(raw: readonly string[], depth: number, worldOf: (bone: string) => RestWorld | undefined): WeightedInlinePart {
  // Checked first, since everything below indexes cells 0 to 7 without testing that they exist.
  if (raw.length !== PARTS_WEIGHTED_INLINE_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${PARTS_WEIGHTED_INLINE_HEADER.length}`);
  const c = raw.map(bare);
  // Depth counts from 0 in table order; the caller passes the row index, so a missing or swapped
  // row shows up here.
  if (numberOf(raw[0], c[0]) !== depth) throw new CellFormError(raw[0], `the depth column does not count its rows (expected ${depth})`);
  const meshKey = c[1];
  // Tests the raw cell, because `bare` has already removed the backticks from `c`.
  if (!/^`[a-z0-9_]+`$/.test(raw[1].trim())) throw new CellFormError(raw[1], 'not a mesh key in backticks');
  const size = /^(\d+) [x×] (\d+)$/.exec(c[2]);
  if (!size) throw new CellFormError(raw[2], 'not a size w x h');
  const binds = readInlineBinds(raw[3]);
  for (const b of binds) if (!worldOf(b.bone)) throw new CellFormError(raw[3], `${b.bone} is no bone of the skeleton`);
  if (new Set(binds.map((b) => b.bone)).size !== binds.length) throw new CellFormError(raw[3], 'a bone bound twice');
  if (binds.filter((b) => b.parent === null).length !== 1) throw new CellFormError(raw[3], 'not one bind bone without a parent');
  const root = bindRoot(raw[3], binds);
  // The `!` rests on the loop above, which has refused a bind to a bone without a rest world.
  const rootWorld = worldOf(root.bone)!;
  checkRootBindAngle(raw[3], root, rootWorld.degrees);
  const rigid = /^rigid on `([a-z0-9_]+)`$/.exec(minus(raw[4]));
  if (!rigid) throw new CellFormError(raw[4], 'not "rigid on `bone`"');
  if (!binds.some((b) => b.bone === rigid[1])) throw new CellFormError(raw[4], `${rigid[1]} is not a bone the part binds`);
  const offset = /^\((-?\d+), (-?\d+)\)$/.exec(c[7]);
  if (!offset) throw new CellFormError(raw[7], 'not a whole-pixel rest offset (x, y)');
  const sprite = { x: Number(offset[1]), y: Number(offset[2]) };
  // The offset is the picture's corner in world space, so the root bone's rest position minus the
  // offset is where the root bind must lie. With the bone at (120.5, 40) and an offset of (100,
  // 30), the root bind has to read (20.5, 10), give or take 0.01 on each axis.
  const at = { x: rootWorld.x - sprite.x, y: rootWorld.y - sprite.y };
  if (Math.abs(at.x - root.x) > 0.01 || Math.abs(at.y - root.y) > 0.01) {
    throw new CellFormError(raw[7], `the rest offset puts "${root.local}" at (${at.x.toFixed(3)}, ${at.y.toFixed(3)})`);
  }
  return {
    meshKey, depth, width: Number(size[1]), height: Number(size[2]), binds, boneNames: binds.map((b) => b.bone), weightedBone: rigid[1],
    vertices: numberOf(raw[5], c[5]), triangles: numberOf(raw[6], c[6]), sprite,
  };
}

/** "parts weighted to it" must name exactly the parts rigid on the bone. */
export function checkWeightedTo(bone: PairBone, parts: readonly WeightedInlinePart[]): void {
  // Both lists are sorted and compared as joined text, so order does not matter but repetition
  // does: a part listed twice fails. A bone that carries nothing gives an empty list, which
  // matches only if no part is rigid on it.
  const listed = [...(bone.carries?.alone ?? []), ...(bone.carries?.shared ?? [])].sort();
  const weighted = parts.filter((p) => p.weightedBone === bone.name).map((p) => p.meshKey).sort();
  if (listed.join() !== weighted.join()) throw new CellFormError(listed.join(', ') || 'none', `the parts weighted to ${bone.name} are ${weighted.join(', ') || 'none'}`);
}

// ---------------------------------------------------------------------------------------------
// Clips given in prose, their keys transcribed in the recipe.

/** One clip's keys as the text gives them: angles absolute, offsets and scales as stored, visibility by stored time. */
export interface Vehicles2xClipRecipe {
  /**
   * An entry is a frame number, an angle and, optionally, a slope. Frames are whole numbers from 0
   * to the clip's frame count; readVehicles2xClips turns them into times.
   */
  readonly bones: Readonly<Record<string, readonly AuthoredAngle[]>>;
  readonly positions: Readonly<Record<string, readonly AuthoredPosition[]>>;
  readonly scales: Readonly<Record<string, readonly (readonly [frame: number, x: number, y: number])[]>>;
  readonly visibility: Readonly<Record<string, readonly (readonly [time: number, visible: 0 | 1])[]>>;
}
export interface Vehicles2xRecipe {
  readonly clips: Partial<Record<ClipName, Vehicles2xClipRecipe>>;
}

interface StartRow {
  line: number;
  names: string[];
  /** By clip: "shown", "hidden", "hidden until 1" or "no track". */
  states: Partial<Record<ClipName, string>>;
}
/** What the rewrite read of the clip section, added once the converter has made the clips. */
export interface Vehicles2xClips {
  /**
   * Entries are in text order with 1-based lines. The lookup of the clip above a table takes the
   * last entry before it, so this order must be kept.
   */
  clips: { clip: ClipName; line: number }[];
  summaries: { clip: ClipName; row: Row }[];
  starts: StartRow[];
  /** Every number the clip section prints: a transcribed value must be one of them. */
  printed: Set<number>;
}

const CLIP_ITEM = /^\d+\. `([A-Za-z0-9]+Clip)`: `duration` (\d+(?:\.\d+)?), `loop` (true|false)\b/;

/**
 * Finds the heading "<title> puppet clips", with or without a "Part 2.1:" style prefix, and runs
 * to the next heading of the same or a higher level. A section opened with "##" keeps its "###"
 * headings and stops at the next "##" or "#". `start` is the 0-based heading line and `end` is
 * exclusive; null means there is no such heading.
 */
function clipSection(lines: readonly string[], title: string): { start: number; end: number } | null {
  const heading = (l: string) => /^#+\s/.exec(l)?.[0].trim().length ?? 0;
  const start = lines.findIndex((l) => heading(l) > 0 && l.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === `${title} puppet clips`);
  if (start < 0) return null;
  let end = start + 1;
  while (end < lines.length && !(heading(lines[end]) > 0 && heading(lines[end]) <= heading(lines[start]))) end += 1;
  return { start, end };
}

/**
 * `cells` loses its backticks while `raw` keeps the text as given, so a caller who wants a
 * backticked name to be recognised later must put the backticks in the text passed here.
 */
const tableRow = (line: number, cells: readonly string[]): Row => ({ line, cells: cells.map(bare), raw: [...cells] });

/**
 * Rewrites the tractor forms in place into the skeleton, parts and bind forms the converter reads
 * (each row keeps its line), checking the check columns against the rest pose; and, for a recipe with
 * transcribed clips, makes the clips table from the clips' opening sentences.
 */
export function rewriteVehicles2xTables(rigTables: Table[], clipTables: Table[], lines: readonly string[], recipe: PuppetRecipe, refuse: Refuse): Vehicles2xClips {
  const out: Vehicles2xClips = { clips: [], summaries: [], starts: [], printed: new Set() };
  // Gives a CellFormError, which knows only its cell, the line it occurred on. The slice drops the
  // cell text and four more characters from the front of the message, so it must stay in step with
  // the way that class builds its message. Other errors pass through unchanged.
  const at = <T>(line: number, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };
  const skeletonAt = rigTables.findIndex((t) => t.kind === ('skeletonWeightedTo' as TableKind));
  // Without the tractor's skeleton form nothing is rewritten, and the empty result makes
  // readVehicles2xClips return at once.
  if (skeletonAt < 0) return out;
  const skeleton = rigTables[skeletonAt];
  const form = SKELETON_PAIR_FORMS.weightedTo;
  // `bones[i]` is taken to come from `skeleton.rows[i]` here and in the weighted-parts check
  // below, so the two must stay in the same order and number.
  const { bones, worldOf } = readPairSkeleton(skeleton, form, refuse, at);
  rigTables[skeletonAt] = {
    ...skeleton,
    kind: 'skeletonQuat',
    header: tableRow(skeleton.header.line, ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length']),
    rows: bones.map((b, i) => {
      const c = skeleton.rows[i].cells;
      // Position, degrees and length go through as printed text, while the two quaternion numbers
      // come from the parsed bone and fill the z and w columns.
      return tableRow(skeleton.rows[i].line, [String(i), b.name, b.parent ?? 'none', c[3], c[4], String(b.quat[0]), String(b.quat[1]), c[form.degrees], c[form.length]]);
    }),
  };

  const partsAt = rigTables.findIndex((t) => t.kind === ('partsWeightedInline' as TableKind));
  if (partsAt >= 0) {
    const table = rigTables[partsAt];
    const parts = table.rows.map((row, depth) => at(row.line, () => readWeightedInlinePartRow(row.raw.map((c) => c.trim()), depth, worldOf)));
    // Runs only after all part rows are read, since a bone's list is compared with the whole
    // table. A mismatch is reported on the bone's row, not on the part's.
    bones.forEach((b, i) => at(skeleton.rows[i].line, () => checkWeightedTo(b, parts)));
    // The converter's in-part forms: "(no weight)" on the bones that only place the picture, parents by local name.
    const partRows = parts.map((p, i) => {
      // A part that binds `body` and `arm` and is rigid on `arm` gets "body (no weight), arm". The
      // order of the binds is kept.
      const names = p.boneNames.map((bone) => (bone === p.weightedBone ? bone : `${bone} (no weight)`));
      return tableRow(table.rows[i].line, [String(p.depth), p.meshKey, `${p.width} x ${p.height}`, `(${p.sprite.x}, ${p.sprite.y})`, names.join(', '), String(p.vertices), String(p.triangles)]);
    });
    // One part row becomes as many bind rows as it has binds, and they share its line number, so a
    // later refusal still points at the text they came from.
    const bindRows = parts.flatMap((p, i) => p.binds.map((b) => tableRow(table.rows[i].line, [p.meshKey, `\`${b.local}\``, b.bone, b.parent ?? '-', String(b.x), String(b.y), String(b.rotation)])));
    rigTables[partsAt] = { ...table, kind: 'partsBoneNames', header: tableRow(table.header.line, ['depth', 'meshKey', 'image w x h', 'spritePosition', 'boneNames (bound bones, in order)', 'vertices', 'triangles']), rows: partRows };
    rigTables.push({ ...table, kind: 'bindsInPart', header: tableRow(table.header.line, ['part', 'local bone', 'global bone', 'parent in part', 'x', 'y', 'rotation (deg)']), rows: bindRows });
  }

  const given = recipe.vehicles2x;
  const range = clipSection(lines, recipe.title);
  // At this point the rig tables are already rewritten; a recipe without transcribed clips, or a
  // text without the section, just gets no clip data.
  if (!given || !range) return out;
  // Collects numbers as values, so "0.50" and "0.5" are the same entry. A hyphen directly before a
  // digit is read as a sign, but an en dash is not: "0–5" yields 0 and 5.
  for (let i = range.start; i < range.end; i += 1) for (const m of minus(lines[i]).matchAll(/[-+]?\d*\.?\d+/g)) out.printed.add(Number(m[0]));
  // The clips: each numbered item names its record, duration and loop.
  const clipRows: Row[] = [];
  for (let i = range.start; i < range.end; i += 1) {
    const m = CLIP_ITEM.exec(lines[i].trim());
    if (!m) continue;
    // The role is the end of the record's name, and in lower case it is the clip's key. The next
    // check then demands the whole name, so a record of another puppet is refused.
    const role = /(Idle|Main|Dance)Clip$/.exec(m[1])?.[1] ?? refuse(i + 1, m[1], 'not an idle, main or dance clip');
    const clip = role.toLowerCase() as ClipName;
    if (m[1] !== `${recipe.name}${role}Clip`) refuse(i + 1, m[1], `not ${recipe.name}${role}Clip`);
    if (out.clips.some((c) => c.clip === clip)) refuse(i + 1, m[1], 'a clip given twice');
    const keys = given.clips[clip] ?? refuse(i + 1, m[1], 'the recipe transcribes no keys of this clip');
    // The number in brackets counts tracks, not keys. A kind without tracks is left out, unless
    // the recipe's `keyCounts` has an entry for it, in which case it is listed as 0.
    const counts = (['bones', 'positions', 'scales', 'visibility'] as const).flatMap((kind) => {
      const n = Object.keys(keys[kind]).length;
      return n || recipe.keyCounts?.[clip]?.[kind] !== undefined ? [`${kind} (${n})`] : [];
    });
    out.clips.push({ clip, line: i + 1 });
    // Milliseconds become frames at 60 per second: a duration of 2500 gives 150. This rounded
    // count goes into the clips table.
    clipRows.push(tableRow(i + 1, [clip, m[2], m[3], String(Math.round((Number(m[2]) * 60) / 1000)), counts.join(', ')]));
  }
  // The reverse of the check in the loop above: together they make the clips of the recipe and of
  // the text the same set.
  for (const clip of Object.keys(given.clips)) {
    if (!out.clips.some((c) => c.clip === clip)) refuse(range.start + 1, clip, 'the recipe transcribes a clip the text lacks');
  }
  clipTables.push({ kind: 'clipsFrames', header: tableRow(range.start + 1, ['clip', 'duration (ms)', 'loop', 'frames (1/60 s)', 'tracks (entries)']), rows: clipRows, clip: null, subject: null });
  // Picks the last clip whose item stands before the given line, so a table belongs to the item it
  // follows. A table above the first item gets null.
  const clipAbove = (line: number): ClipName | null => out.clips.filter((c) => c.line < line).pop()?.clip ?? null;
  for (const table of clipTables) {
    if (table.kind === ('shipSummary' as TableKind)) {
      const clip = clipAbove(table.header.line) ?? refuse(table.header.line, null, 'a summary table outside any clip');
      for (const row of table.rows) out.summaries.push({ clip, row });
    }
    if (table.kind === ('visibilityAtStart' as TableKind)) {
      const clips = table.header.cells.slice(1) as ClipName[];
      for (const row of table.rows) {
        // A remark in brackets at the end is cut off before the names are read, so a part
        // mentioned only there is not taken as one of the row's parts.
        const names = [...row.raw[0].replace(/\s*\([^)]*\)\s*$/, '').matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1]);
        if (!names.length) refuse(row.line, row.cells[0], 'no part in backticks');
        const states: StartRow['states'] = {};
        clips.forEach((clip, k) => {
          const cell = row.cells[k + 1];
          // "hidden (shown only at u = 1)" is kept as a state of its own, because it says
          // something about all the keys, whereas plain "hidden" is tested on the first key alone.
          const state = cell === 'shown' || cell === 'hidden' ? cell : cell === 'hidden (shown only at u = 1)' ? 'hidden until 1' : /^no track\b/.test(cell) ? 'no track' : refuse(row.line, cell, 'not "shown", "hidden", "hidden (shown only at u = 1)" or "no track: …"');
          states[clip] = state;
        });
        out.starts.push({ line: row.line, names, states });
      }
    }
  }
  return out;
}

/** What adding the tracks needs of the converter. */
export interface Vehicles2xContext {
  readonly recipe: PuppetRecipe;
  readonly clips: ReadonlyMap<ClipName, Clip>;
  readonly restAngles: ReadonlyMap<string, number>;
  readonly cellsOf: (row: Row) => Cells;
  readonly addTrack: (c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track) => void;
}

const KINDS = ['bones', 'positions', 'scales', 'visibility'] as const;

/** Adds the transcribed tracks, then holds them to the clips' tables and stated shape. */
export function readVehicles2xClips(read: Vehicles2xClips, ctx: Vehicles2xContext): void {
  // Works in a fixed order: the tracks of a clip are added and then checked, and only when all
  // clips are done come the start states and summary rows, since a summary row of one clip may
  // refer to the idle clip's values.
  const given = ctx.recipe.vehicles2x;
  if (!given || !read.clips.length) return;
  for (const { clip: name, line } of read.clips) {
    const clip = ctx.clips.get(name)!;
    const c = ctx.cellsOf({ line, cells: [name], raw: [name] });
    const keys = given.clips[name]!;
    // Converts a frame to a fraction of the clip, rounded to six decimals: frame 1 of 120 gives
    // 0.008333. Frame 0 gives exactly 0 and the last frame exactly 1, which the start and end
    // checks below compare without tolerance.
    const frame = (f: number) => {
      if (!Number.isInteger(f) || f < 0 || f > clip.frames) c.fail(0, `a key at frame ${f}, outside 0 to ${clip.frames}`);
      return { time: Math.round((f / clip.frames) * 1e6) / 1e6, frame: f };
    };
    for (const [bone, list] of Object.entries(keys.bones)) {
      // The angle goes into `absolute` and `values` stays empty. The slope is tested against
      // undefined rather than for truth, so a slope of 0 is kept as a real slope.
      ctx.addTrack(c, 0, clip, 'bones', { name: bone, authored: false, keys: list.map(([f, angle, slope]) => ({ ...frame(f), values: {}, absolute: angle, ...(slope === undefined ? {} : { slope: { angle: slope } }) })) });
    }
    for (const [bone, list] of Object.entries(keys.positions)) {
      ctx.addTrack(c, 0, clip, 'positions', { name: bone, authored: false, keys: list.map(([f, x, y, slope]) => ({ ...frame(f), values: { x, y }, ...(slope ? { slope: { ...slope } } : {}) })) });
    }
    for (const [bone, list] of Object.entries(keys.scales)) {
      ctx.addTrack(c, 0, clip, 'scales', { name: bone, authored: false, keys: list.map(([f, x, y]) => ({ ...frame(f), values: { x, y } })) });
    }
    for (const [part, list] of Object.entries(keys.visibility)) {
      // Stored with four decimals: within a twentieth of a frame of the grid.
      for (const [time] of list) if (Math.abs(time * clip.frames - Math.round(time * clip.frames)) > 0.05) c.fail(0, `${part} has a key at ${time}, off the ${clip.frames} frames of the clip`);
      ctx.addTrack(c, 0, clip, 'visibility', { name: part, authored: false, keys: list.map(([time, visible]) => ({ time, values: { visible } })) });
    }
    // A value the text prints nowhere is a slip of the transcription; a rest angle keyed at rest is printed to three decimals.
    for (const kind of KINDS) {
      for (const track of clip.tracks[kind].values()) {
        for (const k of track.keys) {
          // NaN equals nothing, so for positions, scales and visibility the comparison with `rest`
          // never excuses a value, and it has to be among the printed numbers.
          const rest = kind === 'bones' ? Math.round(ctx.restAngles.get(track.name)! * 1000) / 1000 : NaN;
          // Slopes are checked as well. Key times are checked only for visibility, where they are
          // transcribed directly; the other kinds get theirs computed from frames.
          const values = [...valuesOf(kind, k), ...Object.values(k.slope ?? {}), ...(kind === 'visibility' ? [k.time] : [])];
          for (const v of values) if (v !== rest && !read.printed.has(v)) c.fail(0, `the ${track.name} ${kind} value ${v} is printed nowhere in the clips section`);
        }
      }
    }
    // Every bone has an angle track, and every track starts at 0; motion tracks end at 1 where they began.
    for (const bone of ctx.restAngles.keys()) if (!clip.tracks.bones.has(bone)) c.fail(0, `the ${name} clip has no angle track of ${bone}`);
    for (const kind of KINDS) {
      for (const track of clip.tracks[kind].values()) {
        // First and last mean list order, not smallest and largest time, so the recipe has to give
        // the keys in time order.
        const [first, last] = [track.keys[0], track.keys[track.keys.length - 1]];
        if (first.time !== 0) c.fail(0, `the ${track.name} ${kind} track of the ${name} clip does not start at 0`);
        if (kind === 'visibility') continue;
        if (last.time !== 1 || valuesOf(kind, last).some((v, i) => v !== valuesOf(kind, first)[i])) c.fail(0, `the ${track.name} ${kind} track of the ${name} clip does not end at 1 where it began`);
      }
    }
  }
  for (const start of read.starts) {
    const c = ctx.cellsOf({ line: start.line, cells: start.names, raw: start.names });
    for (const [name, state] of Object.entries(start.states) as [ClipName, string][]) {
      const clip = ctx.clips.get(name) ?? c.fail(0, `no ${name} clip`);
      for (const part of start.names) {
        const track = clip.tracks.visibility.get(part);
        // "no track" demands that the track is absent; the other states fail if it is missing, as
        // the optional chain then yields undefined. For "hidden until 1" the part must start
        // hidden and be visible at time 1 and at no other key.
        const fits = state === 'no track' ? !track
          : state === 'shown' ? track?.keys[0].values.visible === 1
          : track?.keys[0].values.visible === 0 && (state === 'hidden' || track.keys.every((k) => (k.values.visible === 1) === (k.time === 1)));
        if (!fits) c.fail(0, `${part} is not ${state} at the start of the ${name} clip`);
      }
    }
  }
  // The sibling rows are the clip's other summary rows, needed to work out what "the other n
  // bones" covers. The row itself is left out by identity.
  for (const { clip: name, row } of read.summaries) checkSummaryRow(ctx.cellsOf(row), ctx.clips.get(name)!, ctx, read.summaries.filter((s) => s.clip === name && s.row !== row).map((s) => s.row));
}

function valuesOf(kind: TrackKind, k: Key): number[] {
  // The order of the returned numbers matters, since callers compare two keys position by
  // position. A scale key without x counts as x = 1.
  if (kind === 'bones') return [k.absolute!];
  if (kind === 'positions') return [k.values.x, k.values.y];
  if (kind === 'scales') return [k.values.x ?? 1, k.values.y];
  return [k.values.visible];
}

const KIND_OF: Record<string, TrackKind> = { bones: 'bones', positions: 'positions', scales: 'scales', visibility: 'visibility' };

/**
 * One row "track kind | name | keys | time span | value range | slopes" against the tracks it names:
 * a name list, "the other n bones" (the tracks of the kind no other row names) or "n tracks".
 */
export function checkSummaryRow(c: Cells, clip: Clip, ctx: Pick<Vehicles2xContext, 'clips' | 'restAngles'>, siblings: readonly Row[]): void {
  const [word, nameText, keysText, spanText, values, slopes] = c.row.cells;
  const kind = KIND_OF[word] ?? c.fail(0, 'not bones, positions, scales or visibility');
  const tracks = clip.tracks[kind];
  let names: string[];
  const others = /^the other (\w+) bones$/.exec(nameText);
  const counted = /^(\d+) tracks$/.exec(nameText);
  if (others) {
    // The rows of the same kind that name their tracks in backticks.
    const named = new Set(siblings.filter((r) => r.cells[0] === word).flatMap((r) => [...r.raw[1].matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1])));
    // Takes every track of the kind that no sibling names. With tracks a, b, c, d and a sibling
    // naming `a`, the row must say "the other three bones".
    names = [...tracks.keys()].filter((n) => !named.has(n));
    const count = WORDS[others[1]] ?? c.fail(1, `"${others[1]}" is not a count in words`);
    if (names.length !== count) c.fail(1, `${names.length} other ${kind} tracks: ${names.join(', ')}`);
  } else if (counted) {
    names = [...tracks.keys()];
    if (names.length !== Number(counted[1])) c.fail(1, `the clip has ${names.length} ${kind} tracks`);
  } else {
    names = [...c.row.raw[1].matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1]);
    // Once names and commas are removed nothing may be left, so stray words between the names are
    // refused instead of being ignored.
    if (!names.length || c.row.raw[1].replace(/`[a-z0-9_]+`/g, '').replace(/,\s*/g, '').trim()) c.fail(1, 'not names in backticks joined by commas');
  }
  const keyRange = /^(\d+)(?: each)?$|^(\d+)–(\d+)$/.exec(keysText) ?? c.fail(2, 'not "n", "n each" or "a–b" keys');
  const span = /^(\d*\.?\d+)–(\d*\.?\d+)$/.exec(spanText) ?? c.fail(3, 'not a time span "a–b"');
  const sized = names.map((n) => tracks.get(n) ?? c.fail(1, `the ${clip.name} clip has no ${kind} track of ${n}`));
  const sizes = sized.map((t) => t.keys.length);
  // A single number must hold for each track. A range must be met at both ends: tracks with 3, 5
  // and 7 keys fit "3–7", tracks with 4 and 5 do not.
  if (keyRange[1] !== undefined ? sizes.some((s) => s !== Number(keyRange[1])) : Math.min(...sizes) !== Number(keyRange[2]) || Math.max(...sizes) !== Number(keyRange[3])) c.fail(2, `the tracks hold ${sizes.join(', ')} keys`);
  const times = sized.flatMap((t) => t.keys.map((k) => k.time));
  if (!within(Math.min(...times), span[1]) || !within(Math.max(...times), span[2])) c.fail(3, `the keys run from ${Math.min(...times)} to ${Math.max(...times)}`);
  const sloped = sized.map((t) => t.keys.filter((k) => k.slope).length);
  // A dash means that no track has a sloped key; a number is the count for each track, not the sum
  // over them.
  if (slopes === '–' || slopes === '-' ? sloped.some((n) => n > 0) : !/^\d+$/.test(slopes) || sloped.some((n) => n !== Number(slopes))) c.fail(5, `${sloped.join(', ')} keys with slopes`);
  if (kind === 'visibility') {
    if (values !== 'below') c.fail(4, 'not "below"');
    return;
  }
  const all = (test: (k: Key, track: Track, i: number) => boolean, reason: string) => {
    sized.forEach((t, i) => {
      if (!t.keys.every((k) => test(k, t, i))) c.fail(4, `${t.name}: ${reason}`);
    });
  };
  // Gives the value a row "as in the idle clip" is held to. If the idle clip has no such track,
  // the neutral value stands in: scale 1, offset 0, or the rest angle rounded to three decimals.
  const idleFirst = (name: string) => {
    const first = ctx.clips.get('idle')?.tracks[kind].get(name)?.keys[0];
    return first ? valuesOf(kind, first) : kind === 'scales' ? [1, 1] : kind === 'positions' ? [0, 0] : [Math.round(ctx.restAngles.get(name)! * 1000) / 1000];
  };
  const N = '([-+]?\\d*\\.?\\d+)';
  const angleRange = new RegExp(`^${N} … ${N} \\(offset ${N}°? … ${N}°?\\)$`).exec(values);
  const axes = new RegExp(`^x ${N} … ${N}; y ${N} … ${N}$`).exec(values);
  const pairs = [...values.matchAll(new RegExp(`\\(${N}, ${N}\\)`, 'g'))].map((m) => [Number(m[1]), Number(m[2])]);
  if (values === 'at rest') {
    if (kind !== 'bones') c.fail(4, '"at rest" of a track that is not an angle');
    all((k, t) => Math.abs(k.absolute! - ctx.restAngles.get(t.name)!) < 0.0005, 'not every key at its rest angle');
  } else if (values === 'held as in the idle clip' || values === 'as in the idle clip') {
    all((k, t) => valuesOf(kind, k).every((v, i) => v === idleFirst(t.name)[i]), "not every key the idle clip's first value");
  } else if (angleRange && kind === 'bones') {
    const [, low, high, offLow, offHigh] = angleRange;
    const rest = ctx.restAngles.get(sized[0].name)!;
    if (sized.length !== 1) c.fail(1, 'a range of several tracks');
    const got = sized[0].keys.map((k) => k.absolute!);
    if (!within(Math.min(...got), low) || !within(Math.max(...got), high)) c.fail(4, `the angles run ${Math.min(...got)} to ${Math.max(...got)}`);
    // The offsets are the printed limits minus the rest angle. With rest at -2.5, "-12.5 … 3
    // (offset -10° … 5.5°)" holds, as -12.5 + 2.5 = -10 and 3 + 2.5 = 5.5.
    for (const [text, value] of [[offLow, Number(low) - rest], [offHigh, Number(high) - rest]] as const) if (!within(value, text)) c.fail(4, `${Number(text)}° is not ${Math.round(value * 1e6) / 1e6}° from rest`);
  } else if (axes && kind === 'positions') {
    if (sized.length !== 1) c.fail(1, 'a range of several tracks');
    [[axes[1], axes[2]], [axes[3], axes[4]]].forEach(([low, high], axis) => {
      const got = sized[0].keys.map((k) => valuesOf(kind, k)[axis]);
      if (!within(Math.min(...got), low) || !within(Math.max(...got), high)) c.fail(4, `${axis ? 'y' : 'x'} runs ${Math.min(...got)} to ${Math.max(...got)}`);
    });
  } else if (kind === 'positions' && values === '(0, 0)') {
    all((k) => k.values.x === 0 && k.values.y === 0, 'not (0, 0) throughout');
  } else if (kind === 'positions' && /, or \(0, 0\)$/.test(values) && pairs.length === names.length + 1) {
    // One offset per named track, in order, or none.
    all((k, _t, i) => (k.values.x === pairs[i][0] && k.values.y === pairs[i][1]) || (k.values.x === 0 && k.values.y === 0), 'a key neither its own offset nor (0, 0)');
    sized.forEach((t, i) => {
      // Without this a track that stays at (0, 0) throughout would pass the check above, and its
      // printed offset would go unproved.
      if (!t.keys.some((k) => k.values.x === pairs[i][0] && k.values.y === pairs[i][1])) c.fail(4, `${t.name} never takes (${pairs[i].join(', ')})`);
    });
  } else {
    c.fail(4, 'not a value range of this form');
  }
}

/**
 * Counts outside two to twelve are refused by the lookup in checkSummaryRow. As a `const` below
 * that function, it is only readable once the module has finished loading.
 */
const WORDS: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10, eleven: 11, twelve: 12 };
