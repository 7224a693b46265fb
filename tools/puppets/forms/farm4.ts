// Table forms of the two-figure farm puppets: bound bones as "`b` under `a`", blends counted by the
// most bones a vertex uses, bind tables captioned by their mesh, and clips keyed by named lists of
// times, by base and peak values, or printed in full beside their differences from rest.
import type { Cells, Clip, Key, Row, Table, Track, TrackKind } from '../convert';
import type { ClipName, PuppetRecipe } from '../recipe';

export const FARM4_HEADERS = {
  partsUnder: ['depth', 'mesh key', 'image (w × h)', 'bound bones', 'vertices', 'triangles', 'weighting', 'role'],
  bindsUnder: ['local #', 'name', 'bound bone', 'local parent', 'position x', 'position y', 'quaternion z', 'quaternion w'],
  clipsGroups: ['clip', 'duration (ms)', 'loop', 'groups (number of tracks)'],
  /** The rest angles beside the base pose, with what each clip does with each bone. */
  restBasePose: ['bone', 'rest angle', 'authored angle', 'delta', 'idle', 'dance'],
  timeLists: ['list', 'keyframe times', 'tracks'],
  baseToPeak: ['group', 'track', 'keyframe times', 'base value', 'peak value'],
  angleInFull: ['time', 'authored angle', 'delta', 'slope'],
  yInFull: ['time', 'y', 'slope of y'],
  partsKeyframes: ['parts', 'keyframes'],
  timesTracks: ['keyframe times', 'tracks'],
  anglesInFull: ['track', 'keyframe times', 'authored angles', 'deltas', 'slope'],
  offsetsInFull: ['track', 'keyframe times', 'offsets', 'slope'],
} as const;

/** What a recipe of these forms states in prose. */
export interface Farm4Recipe {
  /** Bones without a positions track. */
  readonly noPositions: readonly string[];
  /** The scales tracks (y = 1 throughout), and their key times in the clips whose lists do not name them. */
  readonly scales: { readonly tracks: readonly string[]; readonly times?: Partial<Record<ClipName, readonly number[]>> };
  /**
   * The positions track printed in full whose shape the tracks given only by base and peak follow: each of
   * their keys lies as far between base and peak, and its slope as steep for the distance, as that track's.
   */
  readonly shapedAs: string;
  /** Positions tracks whose slopes carry y alone. */
  readonly ySlopesOnly?: readonly string[];
}

export interface Farm4Context {
  readonly lines: readonly string[];
  readonly recipe: Farm4Recipe | undefined;
  readonly boneNames: readonly string[];
  readonly restAngles: ReadonlyMap<string, number>;
  cellsOf(table: Table): Cells[];
  clipOf(table: Table): Clip;
  addTrack(c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track): void;
}

const decimals = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;
const ticked = (text: string) => [...text.matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1]);
const GROUPS = ['bones', 'positions', 'scales', 'visibility'] as const;
/** Every track map a clip holds, the groups these forms key and those they leave empty. */
const TRACK_MAPS = [...GROUPS, 'alphas', 'depthOverrides'] as const satisfies readonly TrackKind[];

/** "`a`; `b` under `a`" as the named form "`a` (root), `b` (`a`)"; each parent must be another entry. */
export function underBound(c: Cells, column: number): string {
  const entries = c.row.raw[column].split(';').map((entry) => entry.trim());
  const read = entries.map((entry) => {
    const m = /^`([a-z0-9_]+)`(?: under `([a-z0-9_]+)`)?$/.exec(entry) ?? c.fail(column, `"${entry}" is not "\`bone\`" or "\`bone\` under \`parent\`"`);
    return { name: m[1], parent: m[2] };
  });
  for (const { name, parent } of read) {
    if (parent !== undefined && (parent === name || !read.some((e) => e.name === parent))) c.fail(column, `${name} hangs under ${parent}, which the part does not bind`);
  }
  return read.map(({ name, parent }) => `\`${name}\` (${parent === undefined ? 'root' : `\`${parent}\``})`).join(', ');
}

/**
 * "rigid" on the part's one bone, or "n blended, at most k bones". Vertices by how many weights they carry
 * come from the recipe where given; otherwise one vertex uses each count from 3 to k and the other blended
 * ones two. The vertices each bone weights are shared out evenly, earlier bones taking the remainder.
 */
export function blendWeighting(c: Cells, column: number, boneNames: readonly string[], vertices: number, given: readonly number[] | undefined): { weighted: number[]; perVertex: number[] } {
  const text = c.text(column);
  if (text === 'rigid') {
    if (boneNames.length !== 1) c.fail(column, `rigid over ${boneNames.length} bound bones`);
    if (given) c.fail(column, 'weight counts in the recipe for a rigid part');
    return { weighted: [vertices], perVertex: [vertices] };
  }
  const m = /^(\d+) blended, at most (\d) bones$/.exec(text) ?? c.fail(column, 'not "rigid" or "n blended, at most k bones"');
  const [blended, most] = [Number(m[1]), Number(m[2])];
  if (blended < 1 || blended > vertices) c.fail(column, `${blended} blended vertices where the part has ${vertices}`);
  if (most < 2 || most > Math.min(4, boneNames.length)) c.fail(column, `at most ${most} bones where ${boneNames.length} are bound (and a vertex takes four at most)`);
  if (blended < most - 1) c.fail(column, `${blended} blended vertices cannot use from 2 to ${most} bones`);
  let perVertex: number[];
  if (given) {
    if (given.length !== most || given[most - 1] < 1) c.fail(column, `the recipe's weight counts [${given.join(', ')}] do not reach ${most} bones`);
    if (given[0] !== vertices - blended || given.reduce((a, n) => a + n, 0) !== vertices) c.fail(column, `the recipe's weight counts [${given.join(', ')}] do not blend ${blended} of ${vertices} vertices`);
    perVertex = [...given];
  } else {
    perVertex = [vertices - blended, blended - (most - 2), ...Array<number>(most - 2).fill(1)];
  }
  const total = perVertex.reduce((a, n, k) => a + n * (k + 1), 0);
  const weighted = boneNames.map((_, j) => Math.floor(total / boneNames.length) + (j < total % boneNames.length ? 1 : 0));
  if (weighted.some((n) => n > vertices)) c.fail(column, 'the blend gives a bone more weights than the part has vertices');
  return { weighted, perVertex };
}

/**
 * The bind tables captioned "Local bind bones of `mesh` …", as rows of the stored-pair bind form
 * ("part | local position | name | bound bone | local parent | x | y | z | w | degrees"), keeping their
 * lines; the degrees, which these tables do not print, are the pair's own.
 */
export function underBinds(tables: readonly Table[], lines: readonly string[], fail: (line: number, cell: string | null, reason: string) => never): Table[] {
  const captioned = tables.filter((t) => t.kind === 'bindsUnder');
  if (!captioned.length) return [...tables];
  const partsTable = tables.find((t) => t.kind === 'partsUnder');
  const rows: Row[] = [];
  for (const table of captioned) {
    const at = leadLine(lines, table);
    const caption = /^Local bind bones of `([a-z0-9_]+)`/.exec(lines[at - 1]?.trim() ?? '') ?? fail(at, lines[at - 1]?.trim() ?? null, 'a bind table without its caption "Local bind bones of `mesh` …"');
    const meshKey = caption[1];
    if (!partsTable?.rows.some((row) => row.cells[1] === meshKey)) fail(at, meshKey, 'no part of the parts table');
    for (const row of table.rows) {
      const parent = row.cells[3] === 'none' ? '-1' : /^\d+$/.test(row.cells[3]) ? row.cells[3] : fail(row.line, row.cells[3], 'not a local index or none');
      const [z, w] = [Number(row.cells[6]), Number(row.cells[7])];
      if (!Number.isFinite(z) || !Number.isFinite(w)) fail(row.line, row.cells[6], 'not a quaternion pair');
      const degrees = ((2 * Math.atan2(z, w) * 180) / Math.PI).toFixed(9);
      const cells = [meshKey, row.cells[0], row.cells[1], row.cells[2], parent, row.cells[4], row.cells[5], row.cells[6], row.cells[7], degrees];
      rows.push({ line: row.line, cells, raw: [`\`${meshKey}\``, row.raw[0], row.raw[1], row.raw[2], parent, ...cells.slice(5)] });
    }
  }
  const merged: Table = { kind: 'bindsQuat', header: captioned[0].header, rows, clip: null, subject: null };
  return [...tables.filter((t) => t.kind !== 'bindsUnder'), merged];
}

/** The line (1-based) of the text that leads a table: the last non-blank line above its header. */
function leadLine(lines: readonly string[], table: Table): number {
  let at = table.header.line - 1;
  while (at > 0 && !lines[at - 1].trim()) at -= 1;
  return at;
}

/** A row of the clips table that names the clip's record and counts its tracks by group. */
export function groupsClipRow(c: Cells, recipe: PuppetRecipe) {
  const name = (['idle', 'main', 'dance'] as const).find((n) => c.text(0) === `${recipe.name}${n[0].toUpperCase()}${n.slice(1)}Clip`) ?? c.fail(0, `not ${recipe.name}IdleClip, ${recipe.name}MainClip or ${recipe.name}DanceClip`);
  // "2133.3334 (not 2133.3333)": the stored figure leads.
  const duration = /^(\d+(?:\.\d+)?)(?: \(not [\d.]+\))?$/.exec(c.text(1))?.[1] ?? c.fail(1, 'not a duration in ms');
  const frames = Math.round((Number(duration) * 60) / 1000);
  if (Math.abs(Number(duration) - (frames * 1000) / 60) > 10 ** -decimals(duration) + 1e-9) c.fail(1, `not ${frames} frames at 60 per second`);
  const loop = /^(true|false)$/.exec(c.text(2)) ?? c.fail(2, 'not true or false');
  const counts = Object.fromEntries(GROUPS.map((k) => [k, { tracks: 0, keys: 0 }])) as Record<TrackKind, { tracks: number; keys: number }>;
  for (const part of c.list(3)) {
    const m = /^(bones|positions|scales|visibility) \((\d+)\)$/.exec(part) ?? c.fail(3, `"${part}" is not "group (tracks)"`);
    const group = m[1] as TrackKind;
    const keys = recipe.keyCounts?.[name]?.[group] ?? c.fail(3, `the recipe states no key count of the ${name} clip's ${group}`);
    counts[group] = { tracks: Number(m[2]), keys };
  }
  return { name, duration, frames, loop: loop[1] === 'true', counts };
}

/** The clips the recipe writes in full that the clips table does not list: one-shot, of the recipe's frames. */
export function unlistedClips(clips: Map<ClipName, Clip>, recipe: PuppetRecipe, row: Cells) {
  for (const name of ['idle', 'main', 'dance'] as const) {
    const whole = recipe.clips[name]?.authoredClip;
    if (!whole || clips.has(name)) continue;
    const tracks = Object.fromEntries(TRACK_MAPS.map((k) => [k, new Map<string, Track>()])) as Record<TrackKind, Map<string, Track>>;
    clips.set(name, { name, duration: String(Math.round((whole.frames * 1000 * 1e4) / 60) / 1e4), frames: whole.frames, loop: false, row, counts: null, tracks });
  }
}

interface Base {
  readonly authored: number;
  readonly delta: number;
  /** By clip: whether the bone moves, and its keyframe count. */
  readonly plan: Partial<Record<ClipName, { moves: boolean; keys: number; c: Cells; column: number }>>;
}

/** Reads every clip table of these forms. */
export function readFarm4Clips(ctx: Farm4Context, tables: readonly Table[]) {
  const of = (kind: keyof typeof FARM4_HEADERS) => tables.filter((t) => t.kind === (kind as string));
  if (!tables.some((t) => (Object.keys(FARM4_HEADERS) as string[]).includes(t.kind))) return;
  const recipe = ctx.recipe;
  const lead = (table: Table) => ctx.lines[leadLine(ctx.lines, table) - 1]?.trim() ?? '';
  const rest = (c: Cells, column: number, bone: string) => ctx.restAngles.get(bone) ?? c.fail(column, `${bone} has no rest angle`);
  /** A printed delta must be the authored angle less the rest angle, to its printed rounding. */
  const deltaOf = (c: Cells, column: number, bone: string, authored: number, printed: string) => {
    const delta = authored - rest(c, column, bone);
    if (Math.abs(delta - c.numberIn(column, printed)) > 0.5 * 10 ** -decimals(printed) + 1e-9) c.fail(column, `${authored} less the rest angle ${rest(c, column, bone)} is ${round6(delta)}, not ${printed}`);
    return delta;
  };
  /** A key time on the clip's frame grid, to the six decimals it is stored with. */
  const timeAt = (c: Cells, column: number, clip: Clip, text: string) => {
    const time = c.numberIn(column, text);
    if (time < 0 || time > 1 || Math.abs(time - Math.round(time * clip.frames) / clip.frames) > 5e-7 + 1e-9) c.fail(column, `${text} is no frame of ${clip.frames}`);
    return time;
  };
  const timesIn = (c: Cells, column: number, clip: Clip) => c.list(column).map((t) => timeAt(c, column, clip, t));
  const angleKey = (time: number, angle: number, slope?: number): Key => ({ time, values: {}, absolute: angle, ...(slope === undefined ? {} : { slope: { angle: slope } }) });
  const sameTimes = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((t, i) => t === b[i]);

  // The base pose: each bone's authored angle at 0 and 1 of both clips, and what each clip does with it.
  const base = new Map<string, Base>();
  for (const table of of('restBasePose')) {
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const authored = c.number(2);
      const delta = deltaOf(c, 3, bone, authored, c.text(3));
      const plan: Base['plan'] = {};
      for (const [column, clip] of [[4, 'idle'], [5, 'dance']] as const) {
        const m = /^(held|moves), (\d+) keyframes$/.exec(c.text(column)) ?? c.fail(column, 'not "held, n keyframes" or "moves, n keyframes"');
        plan[clip] = { moves: m[1] === 'moves', keys: Number(m[2]), c, column };
      }
      base.set(bone, { authored, delta, plan });
    }
  }
  const baseAngle = (c: Cells, column: number, bone: string) => base.get(bone)?.authored ?? c.fail(column, `${bone} has no base-pose angle`);
  const positionBones = ctx.boneNames.filter((b) => !recipe?.noPositions.includes(b));
  const universe: Record<'bones' | 'positions' | 'scales', readonly string[]> = { bones: ctx.boneNames, positions: positionBones, scales: recipe?.scales.tracks ?? [] };

  // Tracks printed in full, by clip, group and bone.
  const full = new Map<string, { keys: Key[]; c: Cells }>();
  const fullKey = (clip: Clip, kind: TrackKind, bone: string) => `${clip.name}:${kind}:${bone}`;
  const putFull = (c: Cells, clip: Clip, kind: TrackKind, bone: string, keys: Key[]) => {
    if (full.has(fullKey(clip, kind, bone))) c.fail(0, `a second full ${kind} track of ${bone}`);
    full.set(fullKey(clip, kind, bone), { keys, c });
  };
  const slopeAt = (c: Cells, column: number, text: string) => (text === 'none' ? undefined : c.numberIn(column, text));
  for (const table of of('angleInFull')) {
    const clip = ctx.clipOf(table);
    const m = /`([a-z0-9_]+)` angle track in full/.exec(lead(table)) ?? ctx.cellsOf(table)[0].fail(0, 'a full angle track whose lead line names no `bone` angle track in full');
    const keys = ctx.cellsOf(table).map((c) => {
      const angle = c.number(1);
      deltaOf(c, 2, m[1], angle, c.text(2));
      return angleKey(timeAt(c, 0, clip, c.text(0)), angle, slopeAt(c, 3, c.text(3)));
    });
    putFull(ctx.cellsOf(table)[0], clip, 'bones', m[1], keys);
  }
  for (const table of of('yInFull')) {
    const clip = ctx.clipOf(table);
    const m = /`([a-z0-9_]+)` position track in full/.exec(lead(table)) ?? ctx.cellsOf(table)[0].fail(0, 'a full position track whose lead line names no `bone` position track in full');
    const keys = ctx.cellsOf(table).map((c): Key => {
      const slope = slopeAt(c, 2, c.text(2));
      return { time: timeAt(c, 0, clip, c.text(0)), values: { x: 0, y: c.number(1) }, ...(slope === undefined ? {} : { slope: { y: slope } }) };
    });
    putFull(ctx.cellsOf(table)[0], clip, 'positions', m[1], keys);
  }
  /** "none", or "v at t" on one key (angles), "y v at t" or "(x, y) at t" (offsets). */
  const slopeCell = (c: Cells, column: number, times: readonly number[], kind: 'bones' | 'positions') => {
    const text = c.text(column);
    if (text === 'none') return null;
    const m = (kind === 'bones' ? /^(-?[\d.]+)() at ([\d.]+)$/ : /^(?:y (-?[\d.]+)|(\(-?[\d.]+, -?[\d.]+\))) at ([\d.]+)$/).exec(text) ?? c.fail(column, kind === 'bones' ? 'not "none" or "slope at time"' : 'not "none", "y slope at time" or "(x, y) at time"');
    const at = times.indexOf(c.numberIn(column, m[3]));
    if (at < 0) c.fail(column, `a slope at ${m[3]}, where the track has no keyframe`);
    const slope = kind === 'bones' ? { angle: c.numberIn(column, m[1]) } : m[1] !== undefined ? { y: c.numberIn(column, m[1]) } : c.pair(column, m[2]);
    return { at, slope };
  };
  for (const table of of('anglesInFull')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const times = timesIn(c, 1, clip);
      const angles = c.list(2).map((a) => c.numberIn(2, a));
      const deltas = c.list(3);
      if (angles.length !== times.length || deltas.length !== times.length) c.fail(2, `${angles.length} angles and ${deltas.length} deltas over ${times.length} keyframe times`);
      angles.forEach((a, i) => deltaOf(c, 3, bone, a, deltas[i]));
      const keys = angles.map((a, i) => angleKey(times[i], a));
      const slope = slopeCell(c, 4, times, 'bones');
      if (slope) keys[slope.at] = { ...keys[slope.at], slope: slope.slope };
      putFull(c, clip, 'bones', bone, keys);
    }
  }
  for (const table of of('offsetsInFull')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const times = timesIn(c, 1, clip);
      const offsets = c.text(2).split(';').map((p) => c.pair(2, p));
      if (offsets.length !== times.length) c.fail(2, `${offsets.length} offsets over ${times.length} keyframe times`);
      const keys = offsets.map((o, i): Key => ({ time: times[i], values: { x: o.x, y: o.y } }));
      const slope = slopeCell(c, 3, times, 'positions');
      if (slope) keys[slope.at] = { ...keys[slope.at], slope: slope.slope };
      putFull(c, clip, 'positions', bone, keys);
    }
  }

  /** Which list of times keys each track, and whether the list holds it. */
  type Assigned = { times: number[]; held: boolean; c: Cells };
  const assigned = new Map<string, Assigned>();
  const assign = (c: Cells, clip: Clip, kind: 'bones' | 'positions' | 'scales', bone: string, a: Assigned) => {
    if (!universe[kind].includes(bone)) c.fail(2, `${bone} has no ${kind} track`);
    const key = fullKey(clip, kind, bone);
    if (assigned.has(key)) c.fail(2, `${bone} is given two lists of ${kind} times`);
    assigned.set(key, a);
  };
  /** "the other n `group` tracks…": every track of the group that no row names, n of them. */
  const others: { c: Cells; clip: Clip; kind: 'bones' | 'positions' | 'scales'; count: number; times: number[] }[] = [];

  // Idle: named lists of times, each keying the tracks its row names.
  const lists = new Map<string, number[]>();
  for (const table of of('timeLists')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const times = timesIn(c, 1, clip);
      lists.set(c.text(0), times);
      for (const segment of c.row.raw[2].split(';').map((s) => s.trim())) {
        const rest_ = /^the (?:other )?(\d+) `(bones|positions|scales)` tracks\b/.exec(segment);
        if (rest_) {
          others.push({ c, clip, kind: rest_[2] as 'bones' | 'positions' | 'scales', count: Number(rest_[1]), times });
          continue;
        }
        const named = /^`(bones|positions)`(?: and `(positions)`)?: (.+)$/.exec(segment) ?? c.fail(2, `"${segment}" names no group's tracks`);
        for (const kind of [named[1], named[2]].filter(Boolean) as ('bones' | 'positions')[]) {
          for (const item of named[3].split(/,\s*/)) {
            for (const bone of ticked(item)) assign(c, clip, kind, bone, { times, held: kind === 'bones' && /\(held\)/.test(item), c });
          }
        }
      }
    }
  }
  // Dance: lists of times by group, the group told by the line that leads the table.
  for (const table of of('timesTracks')) {
    const clip = ctx.clipOf(table);
    const group = /`(bones|positions)` tracks/.exec(lead(table))?.[1] as 'bones' | 'positions' | undefined;
    if (!group) ctx.cellsOf(table)[0]?.fail(0, 'a table of keyframe times whose lead line names no `bones` or `positions` tracks');
    for (const c of ctx.cellsOf(table)) {
      const times = timesIn(c, 0, clip);
      for (const segment of c.row.raw[1].split(';').map((s) => s.trim())) {
        const rest_ = /^the other (\d+) held at \(0, 0\)$/.exec(segment);
        if (rest_) {
          if (group !== 'positions') c.fail(1, 'angle tracks held at an offset');
          others.push({ c, clip, kind: group!, count: Number(rest_[1]), times });
          continue;
        }
        const held = /^held: /.test(segment);
        for (const bone of ticked(segment)) assign(c, clip, group!, bone, { times, held, c });
      }
    }
  }
  // "The three `scales` tracks have keyframes at …": the recipe gives those times.
  for (const [name, times] of Object.entries(recipe?.scales.times ?? {})) {
    const clip = tables.map((t) => t.clip === name && ctx.clipOf(t)).find(Boolean);
    if (!clip) continue;
    for (const bone of universe.scales) assign(clip.row, clip, 'scales', bone, { times: [...times], held: true, c: clip.row });
  }
  for (const o of others) {
    const names = universe[o.kind].filter((b) => !assigned.has(fullKey(o.clip, o.kind, b)));
    if (names.length !== o.count) o.c.fail(o.kind === 'scales' || o.c.row.cells.length === 3 ? 2 : 1, `${names.length} other ${o.kind} tracks, not ${o.count}`);
    for (const bone of names) assigned.set(fullKey(o.clip, o.kind, bone), { times: o.times, held: true, c: o.c });
  }

  // Motion tracks stand in byte order of their bone names, whichever table gives them.
  const pending: { c: Cells; column: number; clip: Clip; kind: TrackKind; track: Track }[] = [];
  // Idle tracks given by base and peak: shaped as the recipe's full track.
  const made = new Set<string>();
  for (const table of of('baseToPeak')) {
    const clip = ctx.clipOf(table);
    const shape = full.get(fullKey(clip, 'positions', recipe?.shapedAs ?? ''));
    for (const c of ctx.cellsOf(table)) {
      const kind = (/^(bones|positions)$/.exec(c.text(0))?.[1] ?? c.fail(0, 'not bones or positions')) as 'bones' | 'positions';
      const bone = c.text(1);
      const key = fullKey(clip, kind, bone);
      const a = assigned.get(key) ?? c.fail(1, `no list of times names the ${bone} ${kind} track`);
      if (!sameTimes(a.times, lists.get(c.text(2)) ?? [])) c.fail(2, `the ${bone} ${kind} track is on another list than ${c.text(2)}`);
      if (a.held) c.fail(1, `the list holds the ${bone} ${kind} track`);
      const [lo, hi] = kind === 'bones' ? [[c.number(3)], [c.number(4)]] : [Object.values(c.pair(3)), Object.values(c.pair(4))];
      if (kind === 'bones' && Math.abs(lo[0] - base.get(bone)!.delta) > 0.5e-6 + 1e-9) c.fail(3, `the base pose's delta of ${bone} is ${round6(base.get(bone)!.delta)}`);
      if (kind === 'positions' && (lo[0] !== 0 || lo[1] !== 0)) c.fail(3, 'an offset base other than (0, 0)');
      const peakAt = a.times.length === 9 ? 2 : c.fail(2, `${a.times.length} keyframe times, not the two beats' nine`);
      const given = full.get(key);
      const valueOf = (k: Key) => (kind === 'bones' ? [k.absolute! - rest(c, 1, bone)] : [k.values.x, k.values.y]);
      if (given) {
        // Printed in full: base and peak must be the full track's.
        for (const [at, want] of [[0, lo], [peakAt, hi], [peakAt + 4, hi], [8, lo]] as const) {
          if (valueOf(given.keys[at]).some((v, i) => Math.abs(v - want[i]) > 1e-6)) c.fail(at === 0 || at === 8 ? 3 : 4, `the ${bone} track in full has ${valueOf(given.keys[at]).map(round6).join(', ')} at ${given.keys[at].time}`);
        }
        continue;
      }
      const shapeKeys = shape?.keys.length === 9 ? shape.keys : c.fail(1, `no nine-key ${recipe?.shapedAs ?? 'shape'} track in full to shape ${bone} on`);
      const peakY = shapeKeys[peakAt].values.y;
      const keys = a.times.map((time, i): Key => {
        const s = shapeKeys[i];
        const f = s.values.y / peakY;
        const values = lo.map((v, j) => round6(v + (hi[j] - v) * f));
        const slopes = s.slope?.y === undefined ? undefined : lo.map((v, j) => round6(((hi[j] - v) * s.slope!.y!) / peakY));
        if (kind === 'bones') return angleKey(time, round6(base.get(bone)!.authored + values[0] - lo[0]), slopes?.[0]);
        const slope = slopes && (recipe?.ySlopesOnly?.includes(bone) ? { y: slopes[1] } : { x: slopes[0], y: slopes[1] });
        return { time, values: { x: values[0], y: values[1] }, ...(slope ? { slope } : {}) };
      });
      pending.push({ c, column: 1, clip, kind, track: { name: bone, keys, authored: true } });
      made.add(key);
    }
  }

  // Every listed track: printed in full, shaped above, or held on the base pose.
  for (const [key, a] of assigned) {
    if (made.has(key)) continue;
    const [clipName, kind, bone] = key.split(':') as [ClipName, 'bones' | 'positions' | 'scales', string];
    const clip = ctx.clipOf(tables.find((t) => t.clip === clipName)!);
    const given = full.get(key);
    if (given) {
      if (a.held) a.c.fail(1, `${bone} is held here, but its ${kind} track is printed in full`);
      if (!sameTimes(given.keys.map((k) => k.time), a.times)) given.c.fail(1, `the ${bone} ${kind} track in full is keyed at other times than its list`);
      pending.push({ c: given.c, column: 0, clip, kind, track: { name: bone, keys: given.keys, authored: false } });
      continue;
    }
    if (!a.held) a.c.fail(1, `the ${bone} ${kind} track moves, but neither a full table nor a base and peak gives it`);
    const keys = a.times.map((time): Key => (kind === 'bones' ? angleKey(time, baseAngle(a.c, 1, bone)) : kind === 'positions' ? { time, values: { x: 0, y: 0 } } : { time, values: { y: 1 } }));
    pending.push({ c: a.c, column: 1, clip, kind, track: { name: bone, keys, authored: false } });
  }
  pending.sort((a, b) => (a.track.name < b.track.name ? -1 : a.track.name > b.track.name ? 1 : 0));
  for (const { c, column, clip, kind, track } of pending) ctx.addTrack(c, column, clip, kind, track);
  for (const [key, { c }] of full) if (!assigned.has(key)) c.fail(0, `no list of times names the ${key.split(':')[2]} track`);

  // Visibility in full: "t: v; …" for the parts of a row; "(hidden throughout)" only on a single hidden key.
  for (const table of of('partsKeyframes')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const text = c.text(1);
      const throughout = / \(hidden throughout\)$/.test(text);
      const keys = text.replace(/ \(hidden throughout\)$/, '').split(';').map((part): Key => {
        const m = /^(\d*\.?\d+): ([01])$/.exec(part.trim()) ?? c.fail(1, `"${part.trim()}" is not a key "time: visible"`);
        return { time: Number(m[1]), values: { visible: Number(m[2]) } };
      });
      if (keys[0].time !== 0) c.fail(1, 'a visibility track that does not begin at time 0');
      if (throughout && (keys.length !== 1 || keys[0].values.visible !== 0)) c.fail(1, 'hidden throughout, but not one hidden key');
      if (keys[keys.length - 1].values.visible !== keys[0].values.visible) c.fail(1, 'a visibility track that ends off its first value');
      for (const name of ticked(c.row.raw[0])) ctx.addTrack(c, 0, clip, 'visibility', { name, keys, authored: false });
    }
  }

  // Both ends on the base pose, and each bone's track as the base-pose table plans it.
  for (const [bone, b] of base) {
    for (const [clipName, plan] of Object.entries(b.plan) as [ClipName, NonNullable<Base['plan'][ClipName]>][]) {
      const clip = tables.map((t) => t.clip === clipName && ctx.clipOf(t)).find(Boolean);
      if (!clip) continue;
      const track = clip.tracks.bones.get(bone) ?? plan.c.fail(plan.column, `the ${clipName} clip has no ${bone} track`);
      if (track.keys.length !== plan.keys) plan.c.fail(plan.column, `the ${clipName} ${bone} track has ${track.keys.length} keyframes`);
      const moves = track.keys.some((k) => k.absolute !== track.keys[0].absolute);
      if (moves !== plan.moves) plan.c.fail(plan.column, `the ${clipName} ${bone} track ${moves ? 'moves' : 'is held'}`);
      for (const k of [track.keys[0], track.keys[track.keys.length - 1]]) {
        if (Math.abs(k.absolute! - b.authored) > 1e-9) plan.c.fail(2, `the ${clipName} ${bone} track has ${k.absolute} at ${k.time}`);
      }
    }
  }
  for (const clip of new Set(tables.map((t) => t.clip && ctx.clipOf(t)).filter(Boolean) as Clip[])) {
    for (const kind of ['positions', 'scales'] as const) {
      for (const track of clip.tracks[kind].values()) {
        const first = track.keys[0].values;
        const atBase = kind === 'positions' ? first.x === 0 && first.y === 0 : first.y === 1 && first.x === undefined;
        const last = track.keys[track.keys.length - 1];
        if (!atBase || last.time !== 1 || Object.keys(first).some((f) => last.values[f] !== first[f])) clip.row.fail(0, `the ${clip.name} ${track.name} ${kind} track leaves the base pose at its ends`);
      }
    }
  }
}
