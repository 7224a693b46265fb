// Table forms of the second food puppets: skeletons stored as quaternion pairs under a "parent bone"
// column, parts tables with an "order" column beside their depths, bind tables keyed by mesh, and
// clip rows printing their keys as "time: value" lists or as key times beside a values list.
// Each reader takes rows already split into cells and refuses a bad cell through `fail`.
import { quatRotation } from '../../../src/rigs/core/affine';
import type { RigBone } from '../../../src/rigs/core/types';

export interface FormRow {
  readonly line: number;
  readonly cells: readonly string[];
}

/** Refuses one cell of one row: the caller knows the file. */
export type Refuse = (row: FormRow, column: number, reason: string) => never;

/** Header rows of these forms, compared case-insensitively and without backticks. */
export const FOOD2_HEADERS = {
  skeletonQuatParent: ['index', 'bone', 'parent bone', 'position x', 'position y', 'rotation quaternion z', 'rotation quaternion w', 'length'],
  partsOrdered: ['order', 'mesh key', 'depth', 'image width x height', 'spritePosition x, y', 'skeleton bones (boneNames)', 'vertices', 'triangles', 'blended vertices'],
  partsOrderedDriven: ['order', 'mesh key', 'depth', 'image w x h', 'spritePosition x, y', 'driven by', 'vertices', 'triangles', 'blended vertices'],
  partsOrderedNames: ['order', 'mesh key', 'depth', 'image width x height', 'spritePosition x, y', 'boneNames', 'vertices', 'triangles', 'blended vertices'],
  partsShows: ['depth', 'mesh key', 'shows', 'image w x h', 'spritePosition x, y', 'bones', 'vertices', 'triangles'],
  bindsMesh: ['mesh key', 'mesh bone', 'skeleton bone', 'mesh parent', 'position x', 'position y', 'rotation quaternion z', 'rotation quaternion w'],
  clipValues: ['group', 'target', 'keys', 'values (time: value)'],
  clipKeyTimes: ['group', 'target', 'keys', 'key times', 'values'],
} as const;
export type Food2Kind = keyof typeof FOOD2_HEADERS;

const headerCell = (cell: string) => cell.replace(/`/g, '').trim().toLowerCase();

/** The form a header row names, or null when it is none of these. */
export function food2KindOf(cells: readonly string[]): Food2Kind | null {
  const header = cells.map(headerCell);
  for (const [kind, names] of Object.entries(FOOD2_HEADERS)) {
    if (names.length === header.length && names.every((name, i) => name.toLowerCase() === header[i])) return kind as Food2Kind;
  }
  return null;
}

const cellOf = (row: FormRow, column: number) => row.cells[column].replace(/`/g, '').replace(/\u2212/g, '-').trim();

const NUMBER = /^-?(\d+\.?\d*|\.\d+)(e-?\d+)?$/;

function numberAt(row: FormRow, column: number, refuse: Refuse, text = cellOf(row, column)): number {
  if (!NUMBER.test(text.trim())) refuse(row, column, 'not a number');
  return Number(text.trim());
}

function wholeAt(row: FormRow, column: number, refuse: Refuse): number {
  const value = numberAt(row, column, refuse);
  if (!Number.isInteger(value) || value < 0) refuse(row, column, 'not a whole number');
  return value;
}

/** "W x H" (or "W × H"). */
export function sizeAt(row: FormRow, column: number, refuse: Refuse): { width: number; height: number } {
  const match = /^(\d+)\s*[x×]\s*(\d+)$/.exec(cellOf(row, column));
  if (!match) refuse(row, column, 'not a size "width x height"');
  return { width: Number(match[1]), height: Number(match[2]) };
}

/** "x, y" without brackets. */
export function cornerAt(row: FormRow, column: number, refuse: Refuse): { x: number; y: number } {
  const parts = cellOf(row, column).split(',');
  if (parts.length !== 2) refuse(row, column, 'not a corner "x, y"');
  return { x: numberAt(row, column, refuse, parts[0]), y: numberAt(row, column, refuse, parts[1]) };
}

export interface Food2Bone extends RigBone {
  /** The stored quaternion pair, kept so that the module prints what the table stores. */
  readonly quat: readonly [z: number, w: number];
}

/**
 * The skeleton: indices in row order from 0, "-" (or "- (root)") for a root. A parent may be listed
 * after its child, as the world pass resolves bones in any order; an unknown parent or a loop is refused.
 */
export function readQuatSkeleton(rows: readonly FormRow[], refuse: Refuse): Food2Bone[] {
  const bones: Food2Bone[] = [];
  const index = new Map<string, number>();
  for (const row of rows) {
    if (wholeAt(row, 0, refuse) !== bones.length) refuse(row, 0, `index out of order: expected ${bones.length}`);
    const name = cellOf(row, 1);
    if (!/^[a-z][a-z0-9_]*$/i.test(name)) refuse(row, 1, 'not a bone name');
    if (index.has(name)) refuse(row, 1, 'bone listed twice');
    const z = numberAt(row, 5, refuse);
    const w = numberAt(row, 6, refuse);
    if (Math.abs(z * z + w * w - 1) > 1e-4) refuse(row, 5, 'z and w are not a unit pair');
    const length = numberAt(row, 7, refuse);
    if (length < 0) refuse(row, 7, 'a negative length');
    index.set(name, bones.length);
    bones.push({
      name,
      parentIndex: -1,
      position: { x: numberAt(row, 3, refuse), y: numberAt(row, 4, refuse) },
      rotation: quatRotation(z, w),
      quat: [z, w],
      length,
    });
  }
  rows.forEach((row, i) => {
    const parentName = cellOf(row, 2);
    if (/^-(\s*\(root\))?$/.test(parentName)) return;
    const found = index.get(parentName);
    if (found === undefined) refuse(row, 2, 'not a bone of this skeleton');
    if (found === i) refuse(row, 2, 'a bone its own parent');
    bones[i] = { ...bones[i], parentIndex: found };
  });
  rows.forEach((row, i) => {
    let at = i;
    for (let steps = 0; at >= 0; steps += 1) {
      if (steps > bones.length) refuse(row, 2, 'parents in a loop');
      at = bones[at].parentIndex;
    }
  });
  return bones;
}

export interface Food2Part {
  readonly line: number;
  readonly meshKey: string;
  readonly depth: number;
  readonly width: number;
  readonly height: number;
  readonly spritePosition: { readonly x: number; readonly y: number };
  readonly boneNames: readonly string[];
  readonly vertices: number;
  readonly triangles: number;
  /** Vertices with more than one weight, where the table prints it. */
  readonly blended: number | null;
  /** What the part shows, where the table prints it. */
  readonly shows: string | null;
}

/**
 * A parts table in list order. An "order" column counts from 0 or from 1, the same way down the
 * table; depths are each part's own and need not follow the order. Every bone must be in the skeleton.
 */
export function readOrderedParts(kind: Food2Kind, rows: readonly FormRow[], skeleton: readonly string[], refuse: Refuse): Food2Part[] {
  const ordered = kind !== 'partsShows';
  const col = ordered
    ? { key: 1, depth: 2, size: 3, corner: 4, bones: 5, vertices: 6, triangles: 7, blended: 8, shows: -1 }
    : { key: 1, depth: 0, size: 3, corner: 4, bones: 5, vertices: 6, triangles: 7, blended: -1, shows: 2 };
  const parts: Food2Part[] = [];
  const keys = new Set<string>();
  const depths = new Set<number>();
  let base: number | null = null;
  for (const row of rows) {
    if (ordered) {
      const order = wholeAt(row, 0, refuse);
      if (base === null) {
        if (order !== 0 && order !== 1) refuse(row, 0, 'the order counts from 0 or from 1');
        base = order;
      }
      if (order !== base + parts.length) refuse(row, 0, `order out of turn: expected ${base + parts.length}`);
    }
    const meshKey = cellOf(row, col.key);
    if (!/^[a-z][a-z0-9_]*$/i.test(meshKey)) refuse(row, col.key, 'not a mesh key');
    if (keys.has(meshKey)) refuse(row, col.key, 'mesh key listed twice');
    const depth = wholeAt(row, col.depth, refuse);
    if (depths.has(depth)) refuse(row, col.depth, 'depth shared with another part');
    const { width, height } = sizeAt(row, col.size, refuse);
    const boneNames = cellOf(row, col.bones).split(',').map((s) => s.trim()).filter(Boolean);
    if (!boneNames.length) refuse(row, col.bones, 'no bones');
    for (const bone of boneNames) if (!skeleton.includes(bone)) refuse(row, col.bones, `"${bone}" is not in the skeleton`);
    const vertices = wholeAt(row, col.vertices, refuse);
    const triangles = wholeAt(row, col.triangles, refuse);
    const blended = col.blended < 0 ? null : wholeAt(row, col.blended, refuse);
    if (blended !== null && blended > vertices) refuse(row, col.blended, 'more blended vertices than vertices');
    if (blended !== null && blended > 0 && boneNames.length < 2) refuse(row, col.blended, 'blended vertices on a one-bone part');
    keys.add(meshKey);
    depths.add(depth);
    parts.push({
      line: row.line,
      meshKey,
      depth,
      width,
      height,
      spritePosition: cornerAt(row, col.corner, refuse),
      boneNames,
      vertices,
      triangles,
      blended,
      shows: col.shows < 0 ? null : cellOf(row, col.shows),
    });
  }
  return parts;
}

export interface Food2BindBone {
  readonly name: string;
  readonly skeletonBone: string;
  /** Index within the mesh's own bones; −1 for none. */
  readonly parentIndex: number;
  readonly position: { readonly x: number; readonly y: number };
  readonly rotation: number;
  readonly quat: readonly [z: number, w: number];
}

/**
 * The meshes one bind row serves: one key, or "each of `a`, `b02` to `b15`", a range counting up
 * its number and keeping its digits' width.
 */
export function meshKeysAt(row: FormRow, refuse: Refuse): string[] {
  const text = cellOf(row, 0);
  if (!text.startsWith('each of ')) return [text];
  const keys: string[] = [];
  for (const item of text.slice('each of '.length).split(',')) {
    const range = /^([a-z_]+?)(\d+) to ([a-z_]+?)(\d+)$/i.exec(item.trim());
    if (!range) {
      keys.push(item.trim());
      continue;
    }
    const [, head, from, tail, to] = range;
    if (head !== tail || Number(to) <= Number(from)) refuse(row, 0, `"${item.trim()}" is not a rising range of one name`);
    for (let n = Number(from); n <= Number(to); n += 1) keys.push(head + String(n).padStart(from.length, '0'));
  }
  return keys;
}

/**
 * A bind table: a mesh's rows together, in its `boneNames` order. "-" is no parent; a parent is
 * its index within the mesh, optionally followed by its name in brackets ("1 (`Root`)"), which must agree.
 */
export function readMeshBinds(rows: readonly FormRow[], parts: readonly Food2Part[], refuse: Refuse): Map<string, Food2BindBone[]> {
  const binds = new Map<string, Food2BindBone[]>();
  const pending: { row: FormRow; meshKey: string; parent: string }[] = [];
  let current: string | null = null;
  for (const row of rows) for (const meshKey of meshKeysAt(row, refuse)) {
    const part = parts.find((p) => p.meshKey === meshKey);
    if (!part) refuse(row, 0, 'not a part of the parts table');
    if (meshKey !== current && binds.has(meshKey)) refuse(row, 0, "a mesh's rows apart");
    current = meshKey;
    const list = binds.get(meshKey) ?? [];
    const skeletonBone = cellOf(row, 2);
    if (part.boneNames[list.length] !== skeletonBone) refuse(row, 2, `not the part's bone ${list.length + 1} (${part.boneNames[list.length] ?? 'none'})`);
    const z = numberAt(row, 6, refuse);
    const w = numberAt(row, 7, refuse);
    if (Math.abs(z * z + w * w - 1) > 1e-4) refuse(row, 6, 'z and w are not a unit pair');
    list.push({
      name: cellOf(row, 1),
      skeletonBone,
      parentIndex: -1,
      position: { x: numberAt(row, 4, refuse), y: numberAt(row, 5, refuse) },
      rotation: quatRotation(z, w),
      quat: [z, w],
    });
    binds.set(meshKey, list);
    pending.push({ row, meshKey, parent: cellOf(row, 3) });
  }
  for (const part of parts) {
    const list = binds.get(part.meshKey);
    if (!list || list.length !== part.boneNames.length) {
      const row = pending.find((p) => p.meshKey === part.meshKey)?.row ?? rows[rows.length - 1];
      refuse(row, 0, `"${part.meshKey}" binds ${list?.length ?? 0} of its ${part.boneNames.length} bones`);
    }
  }
  const seen = new Map<string, number>();
  for (const { row, meshKey, parent } of pending) {
    const at = seen.get(meshKey) ?? 0;
    seen.set(meshKey, at + 1);
    if (parent === '-') continue;
    const match = /^(\d+)(?:\s*\(([^)]+)\))?$/.exec(parent);
    if (!match) refuse(row, 3, 'not "-" or a mesh bone index');
    const list = binds.get(meshKey)!;
    const index = Number(match[1]);
    if (index === at || index >= list.length) refuse(row, 3, 'not another bone of this mesh');
    if (match[2] !== undefined && list[index].name !== match[2].trim()) refuse(row, 3, `bone ${index} is ${list[index].name}`);
    list[at] = { ...list[at], parentIndex: index };
  }
  for (const [meshKey, list] of binds) {
    // A loop of mesh parents has no bind pose.
    list.forEach((_, start) => {
      let at = start;
      for (let steps = 0; at >= 0; steps += 1) {
        if (steps > list.length) refuse(pending.find((p) => p.meshKey === meshKey)!.row, 3, 'mesh parents in a loop');
        at = list[at].parentIndex;
      }
    });
  }
  return binds;
}

export interface Food2Key {
  readonly time: number;
  readonly value: number | { readonly x: number; readonly y: number };
  /** A slope printed beside the key: one for an angle or a scale, per axis for an offset. */
  readonly slope?: number | { readonly x?: number; readonly y?: number };
}

const VALUE = String.raw`-?(?:\d+\.?\d*|\.\d+)`;
const PAIR = new RegExp(String.raw`^\((${VALUE}),\s*(${VALUE})\)$`);

function valueOf(text: string, pairs: boolean): Food2Key['value'] | null {
  const t = text.trim();
  if (pairs) {
    const m = PAIR.exec(t);
    return m ? { x: Number(m[1]), y: Number(m[2]) } : null;
  }
  return new RegExp(`^${VALUE}$`).test(t) ? Number(t) : null;
}

/** "(slope s)", "(slopes x a, y b)", "(slope y s)", "(y slope s)". */
function slopeOf(text: string, pairs: boolean): Food2Key['slope'] | null {
  const t = text.trim();
  if (!pairs) {
    const m = new RegExp(`^slope (${VALUE})$`).exec(t);
    return m ? Number(m[1]) : null;
  }
  const body = /^(?:slopes?|(x|y) slope)\s+(.*)$/.exec(t);
  if (!body) return null;
  const slope: { x?: number; y?: number } = {};
  const items = body[1] ? [`${body[1]} ${body[2]}`] : body[2].split(',');
  for (const item of items) {
    const m = new RegExp(`^(x|y) (${VALUE})$`).exec(item.trim());
    if (!m || slope[m[1] as 'x' | 'y'] !== undefined) return null;
    slope[m[1] as 'x' | 'y'] = Number(m[2]);
  }
  return slope;
}

/** Splits "a (slope s)" into the value text and its slope. */
function withSlope(row: FormRow, column: number, text: string, pairs: boolean, refuse: Refuse): { text: string; slope?: Food2Key['slope'] } {
  const sloped = /^(.*\S)\s+\(((?:slopes?|[xy] slope)[^()]*)\)$/.exec(text.trim());
  if (!sloped) return { text: text.trim() };
  const slope = slopeOf(sloped[2], pairs);
  if (slope === null) refuse(row, column, `"${sloped[2]}" is not a slope`);
  return { text: sloped[1], slope };
}

const TIME = /^\d*\.?\d+$/;
// A slope in brackets after a time keeps its own commas.
const splitTimes = (text: string) => text.split(/,\s*(?![^()]*\))|\s+and\s+(?![^()]*\))/).map((t) => t.trim());

/**
 * A "time: value" list ("0: -1.099; 0.731844: -3.74 (slope 1.63102); 1: -1.099"), offsets as
 * "(x, y)". An item may key several times with one value, as "0.159218 and 0.318436: (x, y)" or
 * "0.88 at 0.081006, 0.343575 and 0.53352" (a slope after the time it belongs to; "(rest)" after
 * a value only says what it is). Times lie within 0 to 1, none keyed twice; plain lists must rise
 * as printed. The count must match the keys column.
 */
export function readTimeValues(row: FormRow, column: number, keys: number, pairs: boolean, refuse: Refuse): Food2Key[] {
  const list: Food2Key[] = [];
  let plain = true;
  const push = (time: number, valueText: string, slope: Food2Key['slope'] | undefined) => {
    const value = valueOf(valueText, pairs);
    if (value === null) refuse(row, column, `"${valueText}" is not ${pairs ? 'an offset (x, y)' : 'a number'}`);
    if (time > 1) refuse(row, column, `time ${time} beyond the clip's end`);
    if (plain && list.length && time <= list[list.length - 1].time) refuse(row, column, `time ${time} does not follow ${list[list.length - 1].time}`);
    if (list.some((k) => k.time === time)) refuse(row, column, `time ${time} keyed twice`);
    list.push(slope === undefined ? { time, value } : { time, value, slope });
  };
  for (const item of cellOf(row, column).split(';')) {
    const text = item.trim();
    const at = /^(.+?)(?:\s+\(rest\))? at (.+)$/.exec(text);
    if (at && !/^\d*\.?\d+\s*:/.test(text)) {
      plain = false;
      for (const time of splitTimes(at[2])) {
        const { text: t, slope } = withSlope(row, column, time, pairs, refuse);
        if (!TIME.test(t)) refuse(row, column, `"${t}" is not a time`);
        push(Number(t), at[1].trim(), slope);
      }
      continue;
    }
    const m = /^([\d.]+(?:(?:,\s*|\s+and\s+)[\d.]+)*)\s*:\s*(.+)$/.exec(text);
    if (!m) refuse(row, column, `"${text}" is not "time: value"`);
    const times = splitTimes(m[1]);
    if (times.length > 1) plain = false;
    const { text: valueText, slope } = withSlope(row, column, m[2], pairs, refuse);
    for (const t of times) {
      if (!TIME.test(t)) refuse(row, column, `"${t}" is not a time`);
      push(Number(t), valueText, slope);
    }
  }
  list.sort((a, b) => a.time - b.time);
  if (list.length !== keys) refuse(row, column, `${list.length} keys where the row counts ${keys}`);
  return list;
}

/** Key times ("0, 1") beside a values list ("88.746, 88.746" or "(x, y), (x, y)"), one value per time. */
export function readKeyTimes(row: FormRow, timesAt: number, valuesAt: number, keys: number, pairs: boolean, refuse: Refuse): Food2Key[] {
  const times = cellOf(row, timesAt).split(',').map((t) => numberAt(row, timesAt, refuse, t));
  const text = cellOf(row, valuesAt);
  const values = pairs ? (text.match(/\([^)]*\)/g) ?? []) : text.split(',');
  if (pairs && text.replace(/\([^)]*\)/g, '').replace(/[\s,]/g, '') !== '') refuse(row, valuesAt, 'not a list of offsets (x, y)');
  if (times.length !== keys) refuse(row, timesAt, `${times.length} times where the row counts ${keys}`);
  if (values.length !== keys) refuse(row, valuesAt, `${values.length} values where the row counts ${keys}`);
  return times.map((time, i) => {
    if (time < 0 || time > 1) refuse(row, timesAt, `time ${time} outside the clip`);
    if (i && time <= times[i - 1]) refuse(row, timesAt, `time ${time} does not follow ${times[i - 1]}`);
    const value = valueOf(values[i], pairs);
    if (value === null) refuse(row, valuesAt, `"${values[i].trim()}" is not ${pairs ? 'an offset (x, y)' : 'a number'}`);
    return { time, value };
  });
}

/** Header rows of the clip Parts' other tables and the rig's table of vertices beyond the edge. */
export const FOOD2_MORE_HEADERS = {
  restAngles: ['bone', 'rest angle (degrees)'],
  clipRoles: ['role', 'duration (ms)', 'loop', 'tracks per group'],
  beyondEdge: ['mesh key', 'image width x height', 'coordinates beyond the edge'],
  clipSummary: ['group', 'targets', 'values'],
  clipRolesField: ['role', 'record field', 'duration (ms)', 'loop', 'groups (number of tracks)'],
  visibilityList: ['target', 'keys', 'values'],
} as const;
export type Food2MoreKind = keyof typeof FOOD2_MORE_HEADERS;

/** The form of one of those headers, or null. */
export function food2MoreKindOf(cells: readonly string[]): Food2MoreKind | null {
  const header = cells.map(headerCell);
  for (const [kind, names] of Object.entries(FOOD2_MORE_HEADERS)) {
    if (names.length === header.length && names.every((name, i) => name === header[i])) return kind as Food2MoreKind;
  }
  return null;
}

const NUMBER_TEXT = String.raw`-?(?:\d+\.?\d*|\.\d+)`;
const COUNT_WORDS = ['one', 'two', 'three', 'four', 'five', 'six'];

/** "x a, y b" as the slope words of a time-value list. */
function slopeWords(text: string, row: FormRow, column: number, refuse: Refuse): string {
  const items = text.split(',').map((s) => s.trim());
  for (const item of items) if (!new RegExp(`^[xy] ${NUMBER_TEXT}$`).test(item)) refuse(row, column, `"${text}" is not "x a, y b"`);
  return `(slopes ${items.join(', ')})`;
}

/**
 * A values cell in the prose forms beside the plain list, rewritten into the plain list's words:
 * "n falls, each through P, Q and R, at t, u and v, at …" (one key per point and time), "V at t, u
 * and v, the first (or last) with slopes x a, y b", and a closing sentence of slopes, "Slopes: at t
 * x a, y b; …" or "Slopes at …: x a, y b at t and u; …". Then read as a time-value list.
 */
export function readTrackCell(row: FormRow, column: number, keys: number, pairs: boolean, refuse: Refuse): Food2Key[] {
  let text = cellOf(row, column);
  const slopes = new Map<string, string>();
  const tail = /^(.*?)\.\s*Slopes(?::|\s+at [^:]*:)\s*(.+?)\.?$/.exec(text);
  if (tail) {
    text = tail[1];
    for (const item of tail[2].split(';').map((s) => s.trim())) {
      const before = new RegExp(`^at (.+?) ((?:[xy] ${NUMBER_TEXT}(?:, )?)+)$`).exec(item);
      const after = new RegExp(`^((?:[xy] ${NUMBER_TEXT}(?:, )?)+) at (.+)$`).exec(item);
      const [times, values] = before ? [before[1], before[2]] : after ? [after[2], after[1]] : refuse(row, column, `"${item}" is not "at t x a, y b" or "x a, y b at t"`);
      for (const t of splitTimes(times)) {
        if (slopes.has(t)) refuse(row, column, `slopes at ${t} given twice`);
        slopes.set(t, slopeWords(values, row, column, refuse));
      }
    }
  }
  const used = new Set<string>();
  const timed = (t: string) => {
    const slope = slopes.get(t);
    if (slope) used.add(t);
    return slope ? `${t} ${slope}` : t;
  };
  const items = text.split(';').map((item) => {
    const s = item.trim();
    const falls = /^(\w+) falls?, each through (.+?), at (.+)$/.exec(s);
    if (falls) {
      const points = falls[2].match(/\([^)]*\)/g) ?? [];
      const groups = falls[3].split(/,?\s*(?:and )?at /).map((g) => splitTimes(g.trim()));
      if (COUNT_WORDS.indexOf(falls[1]) + 1 !== groups.length) refuse(row, column, `"${falls[1]}" falls where ${groups.length} are timed`);
      for (const g of groups) if (g.length !== points.length) refuse(row, column, `a fall of ${g.length} times through ${points.length} points`);
      return points.map((p, i) => `${p} at ${groups.map((g) => timed(g[i])).join(', ')}`).join('; ');
    }
    const marked = new RegExp(`^(.+ at .+?), the (first|last) with (slopes? .+)$`).exec(s);
    if (marked) {
      const [head, at] = /^(.+?) at (.+)$/.exec(marked[1])!.slice(1);
      const times = splitTimes(at);
      const words = marked[3].replace(/^slopes? /, '');
      const pick = marked[2] === 'first' ? 0 : times.length - 1;
      const mark = /^[xy] /.test(words) ? slopeWords(words, row, column, refuse) : `(slope ${words})`;
      return `${head} at ${times.map((t, i) => (i === pick ? `${t} ${mark}` : timed(t))).join(', ')}`;
    }
    if (/ at /.test(s) && !/^\d*\.?\d+\s*:/.test(s)) {
      const [head, at] = /^(.+?) at (.+)$/.exec(s)!.slice(1);
      return `${head} at ${splitTimes(at).map(timed).join(', ')}`;
    }
    return s;
  });
  for (const t of slopes.keys()) if (!used.has(t)) refuse(row, column, `slopes at ${t}, where the list keys nothing`);
  return readTimeValues({ line: row.line, cells: [items.join('; ')] }, 0, keys, pairs, (_, __, reason) => refuse(row, column, reason));
}

/** One target of a row, or "`a`, `b`" naming several that share the keys. */
export function targetsAt(row: FormRow, column: number, refuse: Refuse): string[] {
  const names = cellOf(row, column).split(',').map((s) => s.trim());
  for (const name of names) if (!/^[a-z][a-z0-9_]*$/i.test(name)) refuse(row, column, `"${name}" is not a bone or mesh key`);
  if (new Set(names).size !== names.length) refuse(row, column, 'a target named twice');
  return names;
}

export interface RestTarget {
  readonly name: string;
  readonly keys: number;
  /** Key times where the row prints them. */
  readonly times: readonly number[] | null;
}

/** "`a` (3 keys), `b` (5), `c` (2, at t and u)": tracks held at rest, each with its key count. */
export function restTargetsAt(row: FormRow, column: number, refuse: Refuse): RestTarget[] {
  return cellOf(row, column).split(/,\s*(?![^()]*\))/).map((item) => {
    const m = /^([a-z][a-z0-9_]*) \((\d+)(?: keys?)?(?:, at (.+))?\)$/i.exec(item.trim());
    if (!m) refuse(row, column, `"${item.trim()}" is not "name (n keys)"`);
    const keys = Number(m[2]);
    const times = m[3] ? splitTimes(m[3]).map((t) => numberAt(row, column, refuse, t)) : null;
    if (times && times.length !== keys) refuse(row, column, `${times.length} times for ${keys} keys`);
    return { name: m[1], keys, times };
  });
}

/** "V at every key (rest)": the value every key of those tracks holds. */
export function everyKeyValue(row: FormRow, column: number, refuse: Refuse): number {
  const m = new RegExp(`^(${NUMBER_TEXT}) at every key(?: \\(rest\\))?$`).exec(cellOf(row, column));
  if (!m) refuse(row, column, 'not "v at every key"');
  return Number(m[1]);
}

/**
 * A summary row of a clip held at one pose, for targets in order: "absolute angles a, b and c (…)",
 * "(x, y), except `a` (x, y) and `b` (x, y)" or one number, or for visibility a time-value list.
 */
export function summaryValues(row: FormRow, column: number, targets: readonly string[], pairs: boolean, refuse: Refuse): Food2Key['value'][] {
  const text = cellOf(row, column);
  const angles = /^absolute angles (.+?)(?: \([^)]*\))?$/.exec(text);
  if (angles && !pairs) {
    const values = splitTimes(angles[1]).map((v) => numberAt(row, column, refuse, v));
    if (values.length !== targets.length) refuse(row, column, `${values.length} angles for ${targets.length} targets`);
    return values;
  }
  const except = /^(.+?)(?:, except (.+))?$/.exec(text)!;
  const base = valueOf(except[1], pairs);
  if (base === null) refuse(row, column, `"${except[1]}" is not ${pairs ? 'an offset (x, y)' : 'a number'}`);
  const values: Food2Key['value'][] = targets.map(() => base);
  for (const item of except[2] ? except[2].split(/,\s*(?![^()]*\))|\s+and\s+(?![^()]*\))/) : []) {
    const m = /^([a-z][a-z0-9_]*) (.+)$/i.exec(item.trim());
    const at = m ? targets.indexOf(m[1]) : -1;
    if (!m || at < 0) refuse(row, column, `"${item.trim()}" is not a target with its value`);
    const value = valueOf(m[2], pairs);
    if (value === null) refuse(row, column, `"${m[2]}" is not ${pairs ? 'an offset (x, y)' : 'a number'}`);
    values[at] = value;
  }
  return values;
}

/** "x 267.5; y 146" or "y 144.032, 145.31": stored coordinates beyond a w x h picture, at most 2 px. */
export function beyondEdgeAt(row: FormRow, column: number, width: number, height: number, refuse: Refuse): { x: number[]; y: number[] } {
  const out = { x: [] as number[], y: [] as number[] };
  for (const item of cellOf(row, column).split(';')) {
    const m = /^([xy]) (.+)$/.exec(item.trim());
    if (!m) refuse(row, column, `"${item.trim()}" is not "x v" or "y v"`);
    const edge = m[1] === 'x' ? width : height;
    for (const v of m[2].split(',').map((s) => numberAt(row, column, refuse, s))) {
      if (v <= edge || v > edge + 2) refuse(row, column, `${m[1]} ${v} is not beyond the edge ${edge} by at most 2 px`);
      out[m[1] as 'x' | 'y'].push(v);
    }
  }
  return out;
}

/** "time | `bone` angle | `bone` position | `bone` scale | …": one key time a row, an empty cell no key. */
export function gridColumnsOf(cells: readonly string[]): { group: 'bones' | 'positions' | 'scales'; target: string }[] | null {
  const header = cells.map(headerCell);
  if (header.length < 2 || header[0] !== 'time') return null;
  const columns = header.slice(1).map((h) => /^([a-z][a-z0-9_]*) (angle|position|scale)$/.exec(h));
  if (columns.some((m) => !m)) return null;
  const group = { angle: 'bones', position: 'positions', scale: 'scales' } as const;
  return columns.map((m) => ({ group: group[m![2] as keyof typeof group], target: m![1] }));
}

/** One cell of a grid: none, a number or "x, y", a trailing * marking a key with slopes. */
export function gridCellAt(row: FormRow, column: number, pairs: boolean, refuse: Refuse): { value: Food2Key['value']; starred: boolean } | null {
  const text = cellOf(row, column);
  if (!text) return null;
  const starred = text.endsWith('*');
  const body = starred ? text.slice(0, -1).trim() : text;
  const value = valueOf(pairs ? `(${body})` : body, pairs);
  if (value === null) refuse(row, column, `"${text}" is not ${pairs ? 'an offset "x, y"' : 'a number'}`);
  return { value, starred };
}

/** "2", "2 each" or "1 to 13": the keys of each target of a row, or null for a range left to other tables. */
export function keyCountAt(row: FormRow, column: number, refuse: Refuse): number | null {
  const text = cellOf(row, column);
  if (/^\d+ to \d+$/.test(text)) return null;
  const m = /^(\d+)(?: each)?$/.exec(text);
  if (!m || Number(m[1]) < 1) refuse(row, column, 'not a key count "n" or "n each"');
  return Number(m[1]);
}

/** "`bones` (4), `positions` (6), `bones` (empty)": tracks by group. */
export function groupCountsAt(row: FormRow, column: number, refuse: Refuse): Map<string, number> {
  const counts = new Map<string, number>();
  for (const item of cellOf(row, column).split(',')) {
    const m = /^(bones|positions|scales|visibility|alphas)(?: \((\d+|empty)\)| (\d+))$/.exec(item.trim());
    if (!m || counts.has(m[1])) refuse(row, column, `"${item.trim()}" is not "group (n)" or "group n"`);
    counts.set(m[1], m[2] === 'empty' ? 0 : Number(m[2] ?? m[3]));
  }
  return counts;
}

/**
 * What a row summing up a grid track says: "a or b" (its values), "a to b" or "x a to b, y c to d"
 * (their range), optionally "; n keys with slopes". Checked against the grid's keys.
 */
export function checkGridSummary(row: FormRow, column: number, keys: readonly { value: Food2Key['value']; starred: boolean }[], refuse: Refuse): void {
  const [head, tail] = cellOf(row, column).split(';').map((t) => t.trim());
  const sloped = keys.filter((k) => k.starred).length;
  const said = tail === undefined ? 0 : Number(/^(\d+) keys? with slopes$/.exec(tail)?.[1] ?? refuse(row, column, `"${tail}" is not "n keys with slopes"`));
  if (said !== sloped) refuse(row, column, `${sloped} keys of the grid carry slopes where the row says ${said}`);
  const axes = /^x (.+) to (.+), y (.+) to (.+)$/.exec(head);
  const spans: [number[], (v: Food2Key['value']) => number][] = axes
    ? [[[Number(axes[1]), Number(axes[2])], (v) => (v as { x: number }).x], [[Number(axes[3]), Number(axes[4])], (v) => (v as { y: number }).y]]
    : [];
  const either = /^(\S+) or (\S+)$/.exec(head);
  const span = /^(\S+) to (\S+)$/.exec(head);
  if (!axes && !either && !span) refuse(row, column, `"${head}" is not "a or b", "a to b" or "x a to b, y c to d"`);
  const values = keys.map((k) => k.value);
  if (either) {
    const allowed = [Number(either[1]), Number(either[2])];
    if (values.some((v) => !allowed.includes(v as number))) refuse(row, column, `the grid holds values other than ${allowed.join(' or ')}`);
    return;
  }
  if (span) spans.push([[Number(span[1]), Number(span[2])], (v) => v as number]);
  for (const [[low, high], pick] of spans) {
    const picked = values.map(pick);
    if (Math.min(...picked) !== low || Math.max(...picked) !== high) refuse(row, column, `the grid's values run from ${Math.min(...picked)} to ${Math.max(...picked)}`);
  }
}

/** "- `positions` `body_2` at 0.078431: x -105.04717, y -2.095157; at 0.281046: y 1.930578": slopes by time. */
export function slopeBulletOf(text: string): { group: string; target: string; slopes: { time: number; slope: Record<string, number> }[] } | null {
  const m = /^- `([a-z]+)` `([a-z0-9_]+)` (at .+?)\.?$/.exec(text.trim());
  if (!m) return null;
  const slopes: { time: number; slope: Record<string, number> }[] = [];
  for (const item of m[3].split(';')) {
    const at = /^at (\d*\.?\d+): (.+)$/.exec(item.trim());
    if (!at) return null;
    const slope: Record<string, number> = {};
    for (const field of at[2].split(',')) {
      const f = new RegExp(`^(angle|x|y) (${NUMBER_TEXT})$`).exec(field.trim());
      if (!f || f[1] in slope) return null;
      slope[f[1]] = Number(f[2]);
    }
    slopes.push({ time: Number(at[1]), slope });
  }
  return { group: m[1], target: m[2], slopes };
}

/** "left (x, y), right (x, y)": two poses taken in turn, the first at the first key. */
export function posesInTurnAt(row: FormRow, column: number, keys: number, refuse: Refuse): Food2Key['value'][] {
  const poses = [...cellOf(row, column).matchAll(/(?:^|,\s*)([a-z]+) (\([^)]*\))/g)];
  if (poses.length !== 2 || poses.map((p) => p[0]).join('').replace(/\s/g, '') !== cellOf(row, column).replace(/\s/g, '')) refuse(row, column, 'not "a (x, y), b (x, y)"');
  const values = poses.map((p) => valueOf(p[2], true) ?? refuse(row, column, `"${p[2]}" is not an offset (x, y)`));
  return Array.from({ length: keys }, (_, i) => values[i % 2]);
}
