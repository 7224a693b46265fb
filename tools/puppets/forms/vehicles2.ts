// Table cell forms of the second set of vehicle puppets: binds printed inline in one cell, stored
// quaternion pairs in one cell, and the picture corner derived from the bind when no offset is printed.
import { quatRotation } from '../../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import type { Cells, Clip, Key, Row, Table, TableKind, Track, TrackKind } from '../convert';
import type { AuthoredAngle, AuthoredPosition, ClipName, PuppetRecipe } from '../recipe';
import { CellFormError, checkSummaryTrack, heldAtOne, KEYED_TRACKS_HEADER, readKeyedTracksRow, readShipSummaryRow, SHIP_SUMMARY_HEADER, type SummaryRow } from './vehicles2s';

type Refuse = (line: number, cell: string | null, reason: string) => never;

export { CellFormError };

const DEG = Math.PI / 180;
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const NUMBER = /^-?(\d+\.?\d*|\.\d+)(e-?\d+)?$/;

function numberOf(cell: string, text: string): number {
  const t = minus(text);
  if (!NUMBER.test(t)) throw new CellFormError(cell, `"${text.trim()}" is not a number`);
  return Number(t);
}

/** "z, w" or "(z, w)": a stored unit quaternion's z and w, as printed. */
export function readStoredPair(cell: string): [number, number] {
  const text = minus(cell);
  const match = /^\(?\s*([^,()]+),\s*([^,()]+?)\s*\)?$/.exec(text);
  if (!match || text.startsWith('(') !== text.endsWith(')')) throw new CellFormError(cell, 'not a stored pair "z, w" or "(z, w)"');
  const pair: [number, number] = [numberOf(cell, match[1]), numberOf(cell, match[2])];
  const norm = Math.hypot(pair[0], pair[1]);
  if (Math.abs(norm - 1) > 1e-4) throw new CellFormError(cell, `the stored pair has length ${norm.toFixed(6)}, not 1`);
  return pair;
}

export interface InlineBind {
  /** The local name as stored, quotes and letters kept. */
  local: string;
  bone: string;
  x: number;
  y: number;
  rotation: number;
  rotationDecimals: number;
  /** The local name of the bind parent, if any. */
  parent: string | null;
}

/** Splits on ";" outside parentheses (the ship's form puts one inside them). */
function entriesOf(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  let inTicks = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '`') inTicks = !inTicks;
    else if (!inTicks && ch === '(') depth++;
    else if (!inTicks && ch === ')') depth--;
    else if (!inTicks && depth === 0 && ch === ';') {
      out.push(text.slice(start, i));
      start = i + 1;
    }
  }
  out.push(text.slice(start));
  return out.map((s) => s.trim());
}

const NAME = '`([^`]+)`';
const ENTRY = new RegExp(
  `^${NAME}\\s*(?:→|->)\\s*${NAME}(?:,\\s*child of\\s*${NAME})?\\s*\\(([^()]*)\\)(?:,\\s*child of\\s*${NAME})?$`,
);

/**
 * Bind bones printed in one raw cell (backticks kept):
 * "`Local` → `bone` (x, y, rotation)" or "(x, y; rotation)", "->" for the arrow,
 * ", child of `Parent`" before or after the numbers, entries joined by "; ".
 */
export function readInlineBinds(cell: string): InlineBind[] {
  const binds = entriesOf(minus(cell)).map((entry) => {
    const match = ENTRY.exec(entry);
    if (!match) throw new CellFormError(cell, `"${entry}" is not "\`Local\` → \`bone\` (x, y, rotation)"`);
    const [, local, bone, parentBefore, numbers, parentAfter] = match;
    if (parentBefore && parentAfter) throw new CellFormError(cell, `"${entry}" names its parent twice`);
    const parts = /^([^,;]+),([^,;]+)[,;]([^,;]+)$/.exec(numbers);
    if (!parts) throw new CellFormError(cell, `"(${numbers})" is not (x, y, rotation) or (x, y; rotation)`);
    return {
      local,
      bone,
      x: numberOf(cell, parts[1]),
      y: numberOf(cell, parts[2]),
      rotation: numberOf(cell, parts[3]),
      rotationDecimals: decimalsOf(minus(parts[3])),
      parent: parentBefore ?? parentAfter ?? null,
    };
  });
  const locals = new Set<string>();
  for (const b of binds) {
    if (locals.has(b.local)) throw new CellFormError(cell, `the local bone "${b.local}" stands twice`);
    locals.add(b.local);
  }
  for (const b of binds) {
    if (b.parent !== null && !locals.has(b.parent)) throw new CellFormError(cell, `"${b.local}" is a child of "${b.parent}", which the part does not bind`);
    if (b.parent === b.local) throw new CellFormError(cell, `"${b.local}" is its own parent`);
  }
  return binds;
}

/** The stored pair of a bind printed in degrees only. */
export function pairOfDegrees(degrees: number): [number, number] {
  return [Math.sin((degrees * DEG) / 2), Math.cos((degrees * DEG) / 2)];
}

const gap = (a: number, b: number) => {
  const d = (((a - b) % 360) + 540) % 360 - 180;
  return Math.abs(d);
};

/** A root bind's printed angle must show its bone's rest world angle within the printed rounding. */
export function checkRootBindAngle(cell: string, bind: InlineBind, worldDegrees: number): void {
  const allowed = 0.5 * 10 ** -bind.rotationDecimals + 1e-6;
  if (gap(bind.rotation, worldDegrees) > allowed) {
    throw new CellFormError(cell, `"${bind.local}" binds at ${bind.rotation}° where ${bind.bone} rests at ${worldDegrees.toFixed(6)}°`);
  }
}

/**
 * With no printed offset the picture's corner follows from the bind rule: the bound bone's rest world
 * start less the bind position. Rigid pictures lie on whole pixels, so anything else is a misprint.
 */
export function spriteFromBind(cell: string, worldStart: { x: number; y: number }, bind: { x: number; y: number }): { x: number; y: number } {
  const x = worldStart.x - bind.x;
  const y = worldStart.y - bind.y;
  const rx = Math.round(x);
  const ry = Math.round(y);
  if (Math.abs(x - rx) > 0.01 || Math.abs(y - ry) > 0.01) {
    throw new CellFormError(cell, `the bind puts the picture's corner at (${x.toFixed(3)}, ${y.toFixed(3)}), not on a whole pixel`);
  }
  return { x: rx === 0 ? 0 : rx, y: ry === 0 ? 0 : ry };
}

/** The entry that places the others: the first without a bind parent. */
export function bindRoot(cell: string, binds: readonly InlineBind[]): InlineBind {
  const root = binds.find((b) => b.parent === null);
  if (!root) throw new CellFormError(cell, 'every bind bone is a child; none places the picture');
  return root;
}

// ---------------------------------------------------------------------------------------------
// Whole rows of the skeleton and parts forms, over raw cells (backticks kept).

export const PARTS_INLINE_HEADER = ['depth', 'mesh key', 'image (w × h)', 'bind bones: local → skeleton bone (x, y, rotation)', 'vertices', 'triangles'] as const;

const bare = (cell: string) => minus(cell.replace(/`/g, ''));

/** Where each skeleton form keeps its cells; the check columns are optional. */
export interface SkeletonPairForm {
  header: readonly string[];
  pair: number;
  degrees: number;
  length: number;
  /** "(x, y)" alone, or "(x, y); angle" when `direction` is the same column. */
  point?: number;
  direction?: number;
  /** "`a`, `b`; part of `c`" or "none": the parts the bone drives alone, and those it shares. */
  carries?: number;
}

export const SKELETON_PAIR_FORMS = {
  restPoint: { header: ['#', 'bone', 'parent', 'x', 'y', 'stored (z, w)', 'rotation (deg)', 'length', 'rest point (rig)', 'rest direction (deg)'], pair: 5, degrees: 6, length: 7, point: 8, direction: 9 },
  restOriginAngle: { header: ['#', 'bone', 'parent', 'x', 'y', 'rotation (deg)', 'stored z, w', 'length', 'rest origin; world angle (deg)'], pair: 6, degrees: 5, length: 7, point: 8, direction: 8 },
  carries: { header: ['#', 'bone', 'parent', 'x', 'y', 'stored (z, w)', 'rotation (deg)', 'length', 'carries'], pair: 5, degrees: 6, length: 7, carries: 8 },
  weightedTo: { header: ['#', 'bone', 'parent', 'x', 'y', 'stored (z, w)', 'rotation (deg)', 'length', 'rest origin (rig space)', 'parts weighted to it'], pair: 5, degrees: 6, length: 7, point: 8, carries: 9 },
} as const satisfies Record<string, SkeletonPairForm>;
export const SKELETON_PAIR_HEADER = SKELETON_PAIR_FORMS.restPoint.header;

/** The form whose header this is, if any. */
export function skeletonPairFormOf(header: readonly string[]): SkeletonPairForm | undefined {
  return Object.values(SKELETON_PAIR_FORMS).find((f) => f.header.length === header.length && f.header.every((h, i) => h === header[i].trim()));
}

export interface PairBone {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  quat: [number, number];
  /** 2·atan2(z, w) in degrees, beyond ±180 where the pair lies so. */
  degrees: number;
  length: number;
  /** The check columns, with their printed decimals, where the form has them. */
  restPoint?: { x: number; y: number; decimals: number };
  restDirection?: { degrees: number; decimals: number };
  carries?: { alone: string[]; shared: string[] };
}

function readCarries(cell: string): { alone: string[]; shared: string[] } {
  const out = { alone: [] as string[], shared: [] as string[] };
  if (bare(cell) === 'none') return out;
  for (const group of cell.split(';').map((g) => g.trim())) {
    const shared = /^part of\s+/.exec(group);
    const names = (shared ? group.slice(shared[0].length) : group).split(',').map((n) => n.trim());
    for (const name of names) {
      const m = /^`([a-z0-9_]+)`$/.exec(name);
      if (!m) throw new CellFormError(cell, `"${name}" is not a part in backticks`);
      (shared ? out.shared : out.alone).push(m[1]);
    }
  }
  return out;
}

/** One skeleton row of a stored-pair form: the printed degrees must be the pair's within their rounding. */
export function readPairSkeletonRow(raw: readonly string[], index: number, form: SkeletonPairForm = SKELETON_PAIR_FORMS.restPoint): PairBone {
  if (raw.length !== form.header.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${form.header.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== index) throw new CellFormError(raw[0], `the index column does not count its rows (expected ${index})`);
  if (!/^[a-z0-9_]+$/.test(c[1])) throw new CellFormError(raw[1], 'not a bone name');
  // A bare "root" (no backticks) marks a root; `root` in backticks is a bone of that name.
  const parent = /^(-|none|none \(root\)|root|\(none\))$/.test(raw[2].trim()) ? null : c[2];
  if (parent !== null && !/^`[a-z0-9_]+`$/.test(raw[2].trim())) throw new CellFormError(raw[2], 'not a bone in backticks, "-" or "none"');
  const quat = readStoredPair(c[form.pair]);
  const degrees = (2 * Math.atan2(quat[0], quat[1])) / DEG;
  const printed = numberOf(raw[form.degrees], c[form.degrees]);
  if (Math.abs(degrees - printed) > 0.5 * 10 ** -decimalsOf(c[form.degrees]) + 1e-6) throw new CellFormError(raw[form.degrees], `the stored pair turns by ${degrees.toFixed(6)}`);
  const bone: PairBone = { name: c[1], parent, x: numberOf(raw[3], c[3]), y: numberOf(raw[4], c[4]), quat, degrees, length: numberOf(raw[form.length], c[form.length]) };
  if (form.point !== undefined) {
    const joint = form.direction === form.point;
    const point = (joint ? /^\(([^,]+),([^,]+)\);(.+)$/ : /^\(([^,]+),([^,]+)\)$/).exec(c[form.point]);
    if (!point) throw new CellFormError(raw[form.point], joint ? 'not "(x, y); angle"' : 'not a point (x, y)');
    bone.restPoint = { x: numberOf(raw[form.point], point[1]), y: numberOf(raw[form.point], point[2]), decimals: Math.max(decimalsOf(point[1].trim()), decimalsOf(point[2].trim())) };
    const direction = joint ? point[3].trim() : form.direction === undefined ? undefined : c[form.direction];
    if (direction !== undefined) bone.restDirection = { degrees: numberOf(raw[form.direction!], direction), decimals: decimalsOf(direction) };
  }
  if (form.carries !== undefined) bone.carries = readCarries(raw[form.carries]);
  return bone;
}

/** A bone's rest world start and x-axis direction (degrees). */
export interface RestWorld {
  x: number;
  y: number;
  degrees: number;
}

/**
 * The check columns against the computed rest worlds, within their printed rounding (plus what the
 * rounding of the rotations above the bone can add to the direction).
 */
export function checkRestColumns(bone: PairBone, world: RestWorld): void {
  const half = (decimals: number) => 0.5 * 10 ** -decimals + 1e-6;
  const { restPoint: p, restDirection: d } = bone;
  if (p && (Math.abs(world.x - p.x) > half(p.decimals) || Math.abs(world.y - p.y) > half(p.decimals))) {
    throw new CellFormError(`(${p.x}, ${p.y})`, `the rest pose puts ${bone.name} at (${world.x.toFixed(p.decimals)}, ${world.y.toFixed(p.decimals)})`);
  }
  if (d && gap(world.degrees, d.degrees) > half(d.decimals)) {
    throw new CellFormError(String(d.degrees), `the rest pose points ${bone.name} at ${world.degrees.toFixed(d.decimals)}°`);
  }
}

export interface InlinePart {
  meshKey: string;
  depth: number;
  width: number;
  height: number;
  binds: (InlineBind & { quat: [number, number] })[];
  boneNames: string[];
  vertices: number;
  triangles: number;
  /** The picture's corner in rig space, from the bind chain's root entry. */
  sprite: { x: number; y: number };
}

/**
 * One parts row of the inline form. The bind chain's root entry must bind at its bone's rest world
 * angle and put the picture on a whole pixel; the bind pairs are written from the printed degrees.
 */
export function readInlinePartRow(raw: readonly string[], depth: number, worldOf: (bone: string) => RestWorld | undefined): InlinePart {
  if (raw.length !== PARTS_INLINE_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${PARTS_INLINE_HEADER.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== depth) throw new CellFormError(raw[0], `the depth column does not count its rows (expected ${depth})`);
  const meshKey = c[1];
  if (!/^[a-z0-9_]+$/.test(meshKey)) throw new CellFormError(raw[1], 'not a mesh key');
  const size = /^(\d+) [x×] (\d+)$/.exec(c[2]);
  if (!size) throw new CellFormError(raw[2], 'not a size w × h');
  const binds = readInlineBinds(raw[3]);
  for (const b of binds) if (!worldOf(b.bone)) throw new CellFormError(raw[3], `${b.bone} is no bone of the skeleton`);
  if (new Set(binds.map((b) => b.bone)).size !== binds.length) throw new CellFormError(raw[3], 'a bone bound twice');
  const root = bindRoot(raw[3], binds);
  const rootWorld = worldOf(root.bone)!;
  checkRootBindAngle(raw[3], root, rootWorld.degrees);
  // A child's bind direction is its own angle on top of its bind parents'; it must show its bone at rest.
  const local = new Map(binds.map((b) => [b.local, b]));
  for (const b of binds) {
    if (b.parent === null) continue;
    let degrees = 0;
    let slack = 1e-6;
    for (let at: InlineBind | undefined = b; at; at = at.parent === null ? undefined : local.get(at.parent)) {
      degrees += at.rotation;
      slack += 0.5 * 10 ** -at.rotationDecimals;
    }
    if (gap(degrees, worldOf(b.bone)!.degrees) > slack) {
      throw new CellFormError(raw[3], `"${b.local}" binds at ${degrees.toFixed(3)}° in all where ${b.bone} rests at ${worldOf(b.bone)!.degrees.toFixed(3)}°`);
    }
  }
  return {
    meshKey,
    depth,
    width: Number(size[1]),
    height: Number(size[2]),
    binds: binds.map((b) => ({ ...b, quat: pairOfDegrees(b.rotation) })),
    boneNames: binds.map((b) => b.bone),
    vertices: numberOf(raw[4], c[4]),
    triangles: numberOf(raw[5], c[5]),
    sprite: spriteFromBind(raw[3], rootWorld, root),
  };
}

export const PARTS_OFFSET_HEADER = ['depth', 'mesh key', 'image (w × h)', 'bind bones', 'vertices', 'triangles', 'weighting', 'rest offset'] as const;

export interface OffsetPart extends Omit<InlinePart, 'binds'> {
  binds: InlineBind[];
  /** The weighting in the converter's words: "rigid on b[; no vertex weights c]" or "blended: n on a alone, m on b alone, k on both". */
  weighting: string;
}

/**
 * The weighting column of the offset form: "rigid", "rigid on `b`; `c` is bound but weights no vertex",
 * "rigid; two separate outlines of n and m vertices", or "blended, up to 2 bones: k vertices share `a` and
 * `b`, n follow `a` alone, m follow `b` alone".
 */
export function readOffsetWeighting(cell: string, boneNames: readonly string[], vertices: number, triangles: number): string {
  const text = minus(cell);
  const first = boneNames[0];
  const others = boneNames.slice(1);
  const rigidAlone = (bone: string) => `rigid on ${bone}${boneNames.length > 1 ? `; no vertex weights ${boneNames.filter((b) => b !== bone).join(', ')}` : ''}`;
  if (text === 'rigid') {
    if (others.length) throw new CellFormError(cell, `"rigid" on a part bound to ${boneNames.length} bones names none`);
    return rigidAlone(first);
  }
  const idle = /^rigid on `([a-z0-9_]+)`; (.+) (?:is|are) bound but weights? no vertex$/.exec(text);
  if (idle) {
    const unweighted = namesIn(cell, idle[2]);
    if (!boneNames.includes(idle[1]) || unweighted.length !== boneNames.length - 1 || unweighted.some((b) => !boneNames.includes(b) || b === idle[1])) throw new CellFormError(cell, `not the bones bound: ${boneNames.join(', ')}`);
    return rigidAlone(idle[1]);
  }
  const outlines = /^rigid; (\w+) separate outlines of (\d+) and (\d+) vertices(?: \(.*\))?$/.exec(text);
  if (outlines) {
    if (outlines[1] !== 'two') throw new CellFormError(cell, 'not "two separate outlines"');
    if (Number(outlines[2]) + Number(outlines[3]) !== vertices) throw new CellFormError(cell, `${outlines[2]} and ${outlines[3]} vertices where the part has ${vertices}`);
    if (triangles !== vertices - 4) throw new CellFormError(cell, `two outlines of ${vertices} vertices make ${vertices - 4} triangles, not ${triangles}`);
    if (others.length) throw new CellFormError(cell, `"rigid" on a part bound to ${boneNames.length} bones names none`);
    return rigidAlone(first);
  }
  const blended = /^blended, up to 2 bones: (.+)$/.exec(text);
  if (!blended) throw new CellFormError(cell, 'not "rigid", "rigid on `b`; `c` is bound but weights no vertex", "rigid; two separate outlines …" or "blended, up to 2 bones: …"');
  if (boneNames.length !== 2) throw new CellFormError(cell, `blended over two bones on a part bound to ${boneNames.length}`);
  const counts = new Map<string, number>();
  for (const clause of blended[1].split(/,\s*/)) {
    const shared = /^(\d+) vertices share `([a-z0-9_]+)` and `([a-z0-9_]+)`$/.exec(clause);
    const alone = /^(\d+) (?:vertices )?follows? `([a-z0-9_]+)` alone$/.exec(clause);
    if (shared && [shared[2], shared[3]].sort().join() === [...boneNames].sort().join()) counts.set('both', Number(shared[1]));
    else if (alone && boneNames.includes(alone[2])) counts.set(alone[2], Number(alone[1]));
    else throw new CellFormError(cell, `"${clause}" is not "k vertices share \`a\` and \`b\`" or "n follow \`a\` alone" over the bound bones`);
  }
  const [a, b, both] = [counts.get(first) ?? 0, counts.get(others[0]) ?? 0, counts.get('both') ?? 0];
  if (a + b + both !== vertices) throw new CellFormError(cell, `${a} + ${b} + ${both} vertices where the part has ${vertices}`);
  return `blended: ${a} on ${first} alone, ${b} on ${others[0]} alone, ${both} on both`;
}

function namesIn(cell: string, text: string): string[] {
  return text.split(/,\s*|\s+and\s+/).map((n) => /^`([a-z0-9_]+)`$/.exec(n.trim())?.[1] ?? (() => { throw new CellFormError(cell, `"${n.trim()}" is not a bone in backticks`); })());
}

/**
 * One parts row of the offset form. A second bind bone is the child of the first; the printed rest
 * offset must be where the first bind puts the picture's corner, within the binds' two decimals.
 */
export function readOffsetPartRow(raw: readonly string[], depth: number, worldOf: (bone: string) => RestWorld | undefined): OffsetPart {
  if (raw.length !== PARTS_OFFSET_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${PARTS_OFFSET_HEADER.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== depth) throw new CellFormError(raw[0], `the depth column does not count its rows (expected ${depth})`);
  const meshKey = c[1];
  if (!/^[a-z0-9_]+$/.test(meshKey)) throw new CellFormError(raw[1], 'not a mesh key');
  const size = /^(\d+) [x×] (\d+)$/.exec(c[2]);
  if (!size) throw new CellFormError(raw[2], 'not a size w × h');
  const binds = readInlineBinds(raw[3]);
  if (binds.length > 2 || binds.some((b) => b.parent !== null)) throw new CellFormError(raw[3], 'not one bind bone, or a bind bone and its child');
  for (const b of binds) if (!worldOf(b.bone)) throw new CellFormError(raw[3], `${b.bone} is no bone of the skeleton`);
  if (new Set(binds.map((b) => b.bone)).size !== binds.length) throw new CellFormError(raw[3], 'a bone bound twice');
  const root = binds[0];
  checkRootBindAngle(raw[3], root, worldOf(root.bone)!.degrees);
  const offset = /^\((\d+), (\d+)\)$/.exec(c[7]);
  if (!offset) throw new CellFormError(raw[7], 'not a whole-pixel rest offset (x, y)');
  const sprite = { x: Number(offset[1]), y: Number(offset[2]) };
  const world = worldOf(root.bone)!;
  for (const [got, printed] of [[world.x - sprite.x, root.x], [world.y - sprite.y, root.y]]) {
    // The binds print two decimals of a point the skeleton's own rounding moves by a few thousandths.
    if (Math.abs(got - printed) > 0.01) throw new CellFormError(raw[7], `the rest offset puts "${root.local}" at (${(world.x - sprite.x).toFixed(3)}, ${(world.y - sprite.y).toFixed(3)})`);
  }
  const vertices = numberOf(raw[4], c[4]);
  const triangles = numberOf(raw[5], c[5]);
  const boneNames = binds.map((b) => b.bone);
  return {
    meshKey, depth, width: Number(size[1]), height: Number(size[2]), binds: binds.map((b, j) => ({ ...b, parent: j === 0 ? null : root.local })), boneNames, vertices, triangles, sprite,
    weighting: readOffsetWeighting(raw[6], boneNames, vertices, triangles),
  };
}

/** A pipe-table row's raw cells. */
export const pipeCells = (line: string): string[] => line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((s) => s.trim());

// ---------------------------------------------------------------------------------------------
// The converter's hook: the rig forms above rewritten into the forms it reads, and the clip forms
// (time columns, summaries of authored tracks, "t: v" visibility, a keyed grid) read into tracks.

/** Header rows of this module's forms, spread into the converter's vocabulary. */
export const VEHICLES2_HEADERS = {
  skeletonRestPoint: SKELETON_PAIR_FORMS.restPoint.header,
  skeletonOriginAngle: SKELETON_PAIR_FORMS.restOriginAngle.header,
  partsInline: PARTS_INLINE_HEADER,
  partsOffset: PARTS_OFFSET_HEADER,
  restAnglePlain: ['bone', 'rest angle'],
  timeColumns: ['track', 'at 0', 'at 0.5', 'at 1'],
  peakColumns: ['bone', 'at 0 and 1', 'at *', 'offset at *'],
  timeSets: ['track', 'at *', 'at *'],
  trackRanges: ['kind', 'name', 'keys', 'values', 'keys with slopes'],
  visibilityPlain: ['part', 'keys'],
  keyedGrid: ['u (ms)', 'angle *', 'position *', 'position *', 'position *', 'position *'],
  shipSummary: SHIP_SUMMARY_HEADER,
  keyedTracks: KEYED_TRACKS_HEADER,
} as const;

/** Values left to us in a clip the tables give only in part: keys by frame, marked authored. */
export interface Vehicles2ClipRecipe {
  readonly bones?: Readonly<Record<string, readonly AuthoredAngle[]>>;
  readonly positions?: Readonly<Record<string, readonly AuthoredPosition[]>>;
  readonly scales?: Readonly<Record<string, readonly (readonly [frame: number, x: number, y: number])[]>>;
}
export interface Vehicles2Recipe {
  readonly authored?: Partial<Record<ClipName, Vehicles2ClipRecipe>>;
}

type Slope = { angle?: number; x?: number; y?: number };
interface PendingKey {
  time: number;
  frame?: number;
  angle?: number;
  /** The printed difference from rest, checked once the rest angles are known. */
  delta?: { value: number; decimals: number };
  x?: number;
  y?: number;
  visible?: number;
  alpha?: number;
  slope?: Slope;
}
interface PendingTrack {
  clip: ClipName;
  kind: TrackKind;
  name: string;
  line: number;
  keys: PendingKey[];
  authored: boolean;
}
interface RangeRow {
  clip: ClipName;
  row: Row;
}
/** What the rewrite read of the clips, added to them once the converter has made them. */
export interface Vehicles2Clips {
  tracks: PendingTrack[];
  ranges: RangeRow[];
  /** Rows of the six-column summary, read. */
  summaries: { clip: ClipName; line: number; row: SummaryRow }[];
}

const CLIP_SENTENCE = /^\*(Idle|Main|Dance) clip\* `([A-Za-z0-9]+)`: `duration` (\d+(?:\.\d+)?), `loop` (true|false)\b/;
/** "3. `shipIdleClip`: `duration` 2516.6667, `loop` true.": the clip named by its record. */
const CLIP_ITEM = /^\d+\. `([a-z0-9]+(Idle|Main|Dance)Clip)`: `duration` (\d+(?:\.\d+)?), `loop` (true|false)\b/;
function clipSentence(text: string): { role: string; record: string; duration: string; loop: string } | null {
  const m = CLIP_SENTENCE.exec(text.trim());
  if (m) return { role: m[1], record: m[2], duration: m[3], loop: m[4] };
  const item = CLIP_ITEM.exec(text.trim());
  return item && { role: item[2], record: item[1], duration: item[3], loop: item[4] };
}
const KIND_WORD: Record<string, TrackKind> = { angle: 'bones', position: 'positions', scale: 'scales' };
const numberText = '-?(?:\\d+\\.?\\d*|\\.\\d+)';
const PAIR = new RegExp(`^\\((${numberText}),\\s*(${numberText})\\)`);

const tableRow = (line: number, cells: readonly string[]): Row => ({ line, cells: cells.map(bare), raw: [...cells] });

/** Names in backticks, joined by commas and "and". */
function namesOf(text: string, line: number, refuse: Refuse): string[] {
  const names = text.split(/,\s*|\s+and\s+/).map((n) => n.trim()).filter(Boolean);
  return names.map((n) => /^`([a-z0-9_]+)`$/.exec(n)?.[1] ?? refuse(line, n, 'not a name in backticks'));
}

/**
 * Rewrites this module's rig forms in place into the skeleton, parts and bind forms the converter
 * reads (keeping every row's line), checks the check columns against the rest pose, and reads the
 * clip forms. Tables of other forms are left as they are.
 */
/**
 * Reads a skeleton table of stored pairs, refusing unknown parents and parent cycles, and checks each
 * row's rest columns against the worlds the rows compute.
 */
export function readPairSkeleton(skeleton: Table, form: SkeletonPairForm, refuse: Refuse, at: (line: number, run: () => void) => void) {
  const bones: PairBone[] = [];
  skeleton.rows.forEach((row, i) => at(row.line, () => bones.push(readPairSkeletonRow(row.raw.map((c) => c.trim()), i, form))));
  const index = new Map(bones.map((b, i) => [b.name, i]));
  bones.forEach((b, i) => {
    if (b.parent !== null && !index.has(b.parent)) refuse(skeleton.rows[i].line, b.parent, 'an unknown parent');
  });
  const worlds = computePuppetBoneWorlds(
    bones.map((b) => ({ name: b.name, position: { x: b.x, y: b.y }, rotation: quatRotation(...b.quat), parentIndex: b.parent === null ? -1 : index.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  const chain = (name: string, seen = 0): number => {
    const b = bones[index.get(name)!];
    if (seen > bones.length) refuse(skeleton.rows[index.get(name)!].line, name, 'a parent cycle');
    return b.degrees + (b.parent === null ? 0 : chain(b.parent, seen + 1));
  };
  const worldOf = (name: string): RestWorld | undefined => {
    const m = index.has(name) ? worlds[index.get(name)!] : undefined;
    return m ? { x: m[4], y: m[5], degrees: chain(name) } : undefined;
  };
  bones.forEach((b, i) => at(skeleton.rows[i].line, () => checkRestColumns(b, worldOf(b.name)!)));
  return { bones, index, worldOf };
}

export function rewriteVehicles2Tables(rigTables: Table[], clipTables: Table[], lines: readonly string[], recipe: PuppetRecipe, refuse: Refuse): Vehicles2Clips {
  const out: Vehicles2Clips = { tracks: [], ranges: [], summaries: [] };
  const at = (line: number, run: () => void) => {
    try {
      run();
    } catch (error) {
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };
  const forms: Partial<Record<string, SkeletonPairForm>> = { skeletonRestPoint: SKELETON_PAIR_FORMS.restPoint, skeletonOriginAngle: SKELETON_PAIR_FORMS.restOriginAngle, skeletonCarries: SKELETON_PAIR_FORMS.carries };
  const skeletonAt = rigTables.findIndex((t) => forms[t.kind] !== undefined);
  if (skeletonAt < 0) return out;
  const skeleton = rigTables[skeletonAt];
  const form = forms[skeleton.kind]!;
  const { bones, worldOf } = readPairSkeleton(skeleton, form, refuse, at);
  const quatHeader = ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length'];
  rigTables[skeletonAt] = {
    ...skeleton,
    kind: 'skeletonQuat',
    header: tableRow(skeleton.header.line, quatHeader),
    rows: bones.map((b, i) => {
      const c = skeleton.rows[i].cells;
      return tableRow(skeleton.rows[i].line, [String(i), b.name, b.parent ?? 'none', c[3], c[4], String(b.quat[0]), String(b.quat[1]), c[form.degrees], c[form.length]]);
    }),
  };

  const partsAt = rigTables.findIndex((t) => t.kind === ('partsInline' as TableKind));
  if (partsAt >= 0) {
    const table = rigTables[partsAt];
    const partRows: Row[] = [];
    const bindRows: Row[] = [];
    table.rows.forEach((row, depth) =>
      at(row.line, () => {
        const part = readInlinePartRow(row.raw.map((c) => c.trim()), depth, worldOf);
        // Rigid parts weigh every vertex on their first bind bone; the others only place it.
        const weighted = recipe.weighted?.[part.meshKey];
        const names = part.boneNames.map((bone, j) => ((weighted ? weighted[j] > 0 : j === 0) ? bone : `${bone} (no weight)`));
        partRows.push(tableRow(row.line, [String(depth), part.meshKey, `${part.width} x ${part.height}`, `(${part.sprite.x}, ${part.sprite.y})`, names.join(', '), String(part.vertices), String(part.triangles)]));
        for (const b of part.binds) bindRows.push(tableRow(row.line, [part.meshKey, `\`${b.local}\``, b.bone, b.parent ?? '-', String(b.x), String(b.y), String(b.rotation)]));
      }),
    );
    rigTables[partsAt] = { ...table, kind: 'partsBoneNames', header: tableRow(table.header.line, ['depth', 'meshKey', 'image w x h', 'spritePosition', 'boneNames (bound bones, in order)', 'vertices', 'triangles']), rows: partRows };
    rigTables.push({ ...table, kind: 'bindsInPart', header: tableRow(table.header.line, ['part', 'local bone', 'global bone', 'parent in part', 'x', 'y', 'rotation (deg)']), rows: bindRows });
  }

  const offsetAt = rigTables.findIndex((t) => t.kind === ('partsOffset' as TableKind));
  if (offsetAt >= 0) {
    const table = rigTables[offsetAt];
    const partRows: Row[] = [];
    const bindRows: Row[] = [];
    table.rows.forEach((row, depth) =>
      at(row.line, () => {
        const part = readOffsetPartRow(row.raw.map((c) => c.trim()), depth, worldOf);
        const bound = part.binds.map((b, j) => `\`${b.bone}\` (${j === 0 ? 'root' : `\`${part.binds[0].bone}\``})`).join(', ');
        partRows.push(tableRow(row.line, [String(depth), part.meshKey, `${part.width} × ${part.height}`, bound, String(part.vertices), String(part.triangles), part.weighting, '']));
        part.binds.forEach((b, j) => {
          const [z, w] = pairOfDegrees(b.rotation);
          bindRows.push(tableRow(row.line, [part.meshKey, String(j), `\`${b.local}\``, b.bone, j === 0 ? '-1' : '0', String(b.x), String(b.y), String(z), String(w), String(b.rotation)]));
        });
      }),
    );
    rigTables[offsetAt] = { ...table, kind: 'partsBound', header: tableRow(table.header.line, ['depth', 'mesh key', 'image (w × h)', 'bound bones (local parent)', 'vertices', 'triangles', 'weighting', 'role']), rows: partRows };
    rigTables.push({ ...table, kind: 'bindsQuat', header: tableRow(table.header.line, ['part', 'local position', 'name', 'bound bone', 'local parent', 'x', 'y', 'z', 'w', 'degrees']), rows: bindRows });
  }

  clipTables.forEach((t, i) => {
    if (t.kind === ('restAnglePlain' as TableKind)) clipTables[i] = { ...t, kind: 'restAngles' };
  });
  readClipForms(clipTables, lines, recipe, refuse, out);
  return out;
}

/** The puppet's clip section, other lines blanked: sentences and bullets are read there only. */
export function clipSection(lines: readonly string[], title: string): string[] {
  const heading = (l: string) => /^#+\s/.exec(l)?.[0].trim().length ?? 0;
  const start = lines.findIndex((l) => heading(l) > 0 && l.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === `${title} puppet clips`);
  if (start < 0) return lines.map(() => '');
  let end = start + 1;
  while (end < lines.length && !(heading(lines[end]) > 0 && heading(lines[end]) <= heading(lines[start]))) end += 1;
  return lines.map((l, i) => (i >= start && i < end ? l : ''));
}

function readClipForms(clipTables: Table[], allLines: readonly string[], recipe: PuppetRecipe, refuse: Refuse, out: Vehicles2Clips) {
  const lines = clipSection(allLines, recipe.title);
  /** A bone's rest angle to the three decimals keys at rest carry, from the rest-angle table. */
  const restAngleOf = (name: string): number => {
    const row = clipTables.filter((t) => t.kind === 'restAngles' || t.kind === 'restAnglesDeg').flatMap((t) => t.rows).find((r) => r.cells[0] === name);
    return row ? Math.round(Number(row.cells[1]) * 1000) / 1000 : NaN;
  };
  // The clips: each paragraph's opening sentence names its record, duration and loop.
  const frames = new Map<ClipName, number>();
  const clipRows: Row[] = [];
  lines.forEach((text, i) => {
    const m = clipSentence(text);
    if (!m) return;
    const clip = m.role.toLowerCase() as ClipName;
    const record = `${recipe.name}${m.role}Clip`;
    if (m.record !== record) refuse(i + 1, m.record, `not ${record}`);
    if (frames.has(clip)) refuse(i + 1, m.record, 'a clip given twice');
    frames.set(clip, Math.round((Number(m.duration) * 60) / 1000));
    clipRows.push(tableRow(i + 1, [clip, m.duration, m.loop, String(frames.get(clip)), '']));
  });
  if (!clipRows.length) return;
  /** The clip whose sentence last stands above the line, with no heading between. */
  const clipAt = (line: number): ClipName | null => {
    const above = clipRows.filter((r) => r.line <= line).pop();
    if (!above || lines.slice(above.line, line - 1).some((l) => /^#/.test(l))) return null;
    return above.cells[0] as ClipName;
  };
  const timeAt = (clip: ClipName, line: number, text: string): { time: number; frame: number } => {
    const n = frames.get(clip) ?? refuse(line, text, `a table outside any clip`);
    const time = Number(text);
    const frame = Math.round(time * n);
    if (!Number.isFinite(time) || time < 0 || time > 1 || Math.abs(time - frame / n) > 5e-7) refuse(line, text, `not a key time on the ${n} frames of the clip`);
    return { time: Math.round((frame / n) * 1e6) / 1e6, frame };
  };
  const angleIn = (line: number, text: string): PendingKey => {
    const m = new RegExp(`^(${numberText})(?: \\((?:offset )?([+-]?(?:\\d+\\.?\\d*))\\)| \\(at rest\\))?(?:, slope (${numberText}))?$`).exec(text);
    if (!m) refuse(line, text, 'not "angle", "angle (delta)" or "angle (delta), slope s"');
    return {
      angle: Number(m[1]),
      ...(m[2] === undefined ? {} : { delta: { value: Number(m[2]), decimals: decimalsOf(m[2]) } }),
      ...(m[3] === undefined ? {} : { slope: { angle: Number(m[3]) } }),
      time: 0,
    };
  };
  const pairIn = (line: number, text: string): PendingKey => {
    const m = PAIR.exec(text);
    if (!m) refuse(line, text, 'not an offset (x, y)');
    const rest = text.slice(m[0].length);
    const slope = /^(?:, (x|y) slope (-?[\d.]+))?$/.exec(rest) ?? refuse(line, text, 'not "(x, y)" or "(x, y), x slope s"');
    return { x: Number(m[1]), y: Number(m[2]), ...(slope[1] ? { slope: { [slope[1]]: Number(slope[2]) } } : {}), time: 0 };
  };
  const push = (track: PendingTrack) => {
    if (out.tracks.some((t) => t.clip === track.clip && t.kind === track.kind && t.name === track.name)) refuse(track.line, track.name, `a second ${track.kind} track of ${track.name}`);
    out.tracks.push(track);
  };

  for (const table of clipTables) {
    const clip = clipAt(table.header.line);
    const kind = table.kind as string;
    if (!['timeColumns', 'trackRanges', 'visibilityPlain', 'keyedGrid', 'peakColumns', 'timeSets', 'shipSummary', 'keyedTracks'].includes(kind)) continue;
    if (!clip || !frames.has(clip)) refuse(table.header.line, null, 'a track table outside any clip');
    const cellForm = <T>(line: number, run: () => T): T => {
      try {
        return run();
      } catch (error) {
        if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
        throw error;
      }
    };
    if (kind === 'shipSummary') {
      for (const row of table.rows) out.summaries.push({ clip, line: row.line, row: cellForm(row.line, () => readShipSummaryRow(row.raw.map((c) => c.trim()))) });
      continue;
    }
    if (kind === 'keyedTracks') {
      const n = frames.get(clip)!;
      for (const row of table.rows) {
        const read = cellForm(row.line, () => readKeyedTracksRow(row.raw.map((c) => c.trim()), n, (n * 1000) / 60));
        for (const name of read.names) {
          push({ clip, kind: read.kind, name, line: row.line, authored: false, keys: read.keys.map((k) => (read.kind === 'alphas' ? { time: k.time, alpha: k.value } : { time: k.time, visible: k.value })) });
        }
      }
      continue;
    }
    if (kind === 'trackRanges') {
      for (const row of table.rows) out.ranges.push({ clip, row });
      continue;
    }
    if (kind === 'visibilityPlain') {
      for (const row of table.rows) {
        const named = /^(.+?)(?: \(same keys\))?$/.exec(row.raw[0].trim())!;
        const keys = row.cells[1].split(';').map((part) => {
          const m = /^(\d*\.?\d+): ([01])$/.exec(part.trim()) ?? refuse(row.line, part.trim(), 'not a key "time: visible"');
          const time = Number(m[1]);
          if (time > 1) refuse(row.line, part.trim(), 'a key time beyond 1');
          // Four decimals of a frame's time: within a twentieth of the frame.
          const n = frames.get(clip)!;
          if (Math.abs(time * n - Math.round(time * n)) > 0.05) refuse(row.line, part.trim(), `not a time on the ${n} frames of the clip`);
          return { time, visible: Number(m[2]) };
        });
        if (keys[0].time !== 0) refuse(row.line, row.cells[1], 'a visibility track that does not begin at time 0');
        for (const name of namesOf(named[1], row.line, refuse)) push({ clip, kind: 'visibility', name, line: row.line, keys: keys.map((k) => ({ ...k })), authored: false });
      }
      continue;
    }
    if (kind === 'timeSets') {
      // "`kind` `bone` | value at 0, 0.5 and 1 | value at 0.25 and 0.75 (ms …)": one value per set of times.
      const sets = table.header.cells.slice(1).map((h) => {
        const m = /^at ([\d., and]+?)(?: \([\d., and]+ ms\))?$/.exec(h) ?? refuse(table.header.line, h, 'not "at t, t and t"');
        return m[1].split(/,\s*|\s+and\s+/).filter(Boolean).map((t) => timeAt(clip, table.header.line, t));
      });
      for (const row of table.rows) {
        const m = /^`(bones|positions)` `([a-z0-9_]+)`$/.exec(row.raw[0].trim()) ?? refuse(row.line, row.cells[0], 'not "`bones` `bone`" or "`positions` `bone`"');
        const trackKind = m[1] as TrackKind;
        const keys = sets.flatMap((times, k) => times.map((when) => ({ ...(trackKind === 'bones' ? angleIn(row.line, row.cells[k + 1]) : pairIn(row.line, row.cells[k + 1])), ...when })));
        keys.sort((a, b) => a.time - b.time);
        push({ clip, kind: trackKind, name: m[2], line: row.line, keys, authored: false });
      }
      continue;
    }
    if (kind === 'peakColumns') {
      // "`bone` | rest value at 0 and 1 | peak | the peak's offset from rest".
      const peak = timeAt(clip, table.header.line, table.header.cells[2].slice('at '.length));
      if (table.header.cells[3] !== `offset at ${table.header.cells[2].slice('at '.length)}`) refuse(table.header.line, table.header.cells[3], `not "offset ${table.header.cells[2]}"`);
      for (const row of table.rows) {
        const name = /^`([a-z0-9_]+)`$/.exec(row.raw[0].trim())?.[1] ?? refuse(row.line, row.cells[0], 'not a bone in backticks');
        const offset = row.cells[3];
        const keys: PendingKey[] = [
          { ...angleIn(row.line, row.cells[1]), time: 0, frame: 0 },
          { ...angleIn(row.line, row.cells[2]), delta: { value: Number(offset), decimals: decimalsOf(offset) }, ...peak },
          { ...angleIn(row.line, row.cells[1]), time: 1, frame: frames.get(clip)! },
        ];
        push({ clip, kind: 'bones', name, line: row.line, keys, authored: false });
      }
      continue;
    }
    if (kind === 'timeColumns') {
      const times = table.header.cells.slice(1).map((h) => timeAt(clip, table.header.line, h.slice('at '.length)));
      for (const row of table.rows) {
        const m = /^(angle|position|scale) (.+)$/.exec(row.raw[0].trim()) ?? refuse(row.line, row.cells[0], 'not "angle `bone`", "position `bone`" or "scale `bone`"');
        const trackKind = KIND_WORD[m[1]];
        const names = namesOf(m[2], row.line, refuse);
        // Several tracks in a row: "at rest: a, b, …" gives one value to each, in turn.
        const first = row.cells[1].replace(/^at rest: /, '');
        const firstValues = names.length > 1 ? first.split(/,\s*/) : [first];
        if (firstValues.length !== names.length) refuse(row.line, row.cells[1], `${firstValues.length} values for ${names.length} tracks`);
        names.forEach((name, n) => {
          const keys: PendingKey[] = [];
          row.cells.slice(1).forEach((cell, k) => {
            if (cell === 'no key') return;
            if (cell === 'as at 0') {
              if (!keys.length || keys[0].time !== 0) refuse(row.line, cell, 'no key at 0 to repeat');
              keys.push({ ...keys[0], ...times[k] });
              return;
            }
            const text = k === 0 ? firstValues[n] : cell;
            if (names.length > 1 && k > 0) refuse(row.line, cell, 'a row of several tracks with its own values past 0');
            keys.push({ ...(trackKind === 'bones' ? angleIn(row.line, text) : pairIn(row.line, text)), ...times[k] });
          });
          push({ clip, kind: trackKind, name, line: row.line, keys, authored: false });
        });
      }
      continue;
    }
    // The keyed grid: one row per key time "u (ms)", one column per track; "as at 0" repeats the first row.
    const duration = Number(clipRowsOf(clipRows, clip).cells[1]);
    const columns = table.header.raw;
    const heads = columns.slice(1).map((h) => {
      const m = /^(angle|position) `([a-z0-9_]+)`$/.exec(h.trim()) ?? refuse(table.header.line, h.trim(), 'not "angle `bone`" or "position `bone`"');
      return { kind: KIND_WORD[m[1]], name: m[2] };
    });
    const grid = heads.map((h) => ({ ...h, keys: [] as PendingKey[] }));
    for (const row of table.rows) {
      const m = /^(\d*\.?\d+) \((\d+(?:\.\d+)?)\)$/.exec(row.cells[0]) ?? refuse(row.line, row.cells[0], 'not "u (ms)"');
      const when = timeAt(clip, row.line, m[1]);
      if (Math.abs(when.time * duration - Number(m[2])) > 0.01) refuse(row.line, row.cells[0], `${m[1]} of ${duration} ms is ${Math.round(when.time * duration * 1000) / 1000} ms`);
      grid.forEach((track, k) => {
        const cell = row.cells[k + 1];
        if (cell === 'as at 0') {
          if (!track.keys.length || track.keys[0].time !== 0) refuse(row.line, cell, 'no key at 0 to repeat');
          track.keys.push({ ...track.keys[0], ...when, slope: undefined });
          return;
        }
        track.keys.push({ ...(track.kind === 'bones' ? angleIn(row.line, cell) : pairIn(row.line, cell)), ...when });
      });
    }
    for (const track of grid) push({ clip, kind: track.kind, name: track.name, line: table.header.line, keys: track.keys, authored: false });
  }

  /**
   * Bullets that give whole tracks in words: "- `bones`: `a` (v), `b` (v) … hold their rest angle with keys
   * at 0 and 1.", "- `positions`: n tracks with equal keys at 0 and 1: `a` (x, y), …; `b`, `c` (0, 0)." and
   * "- `visibility`: `a` and `b` 0: 0, t: 1, t: 0 (…); `c` 0: 1; …".
   */
  const readHeldBullets = (text: string, line: number, clip: ClipName) => {
    const ends = (time: number) => ({ time, frame: time * frames.get(clip)! });
    // "- `bones` `b`: v at t, t and t; v (offset d) at t and t (ms …)".
    const listed = /^- `bones` `([a-z0-9_]+)`: (.+?)(?:, [a-z][^;]*)?\.$/.exec(text);
    if (listed) {
      const keys: PendingKey[] = [];
      for (const group of listed[2].split('; ')) {
        const g = /^(.+?) at ([\d., and]+?)(?: \([\d., and]+ ms\))?$/.exec(group) ?? refuse(line, group, 'not "value at t, t and t"');
        for (const t of g[2].split(/,\s*|\s+and\s+/).filter(Boolean)) keys.push({ ...angleIn(line, g[1]), ...timeAt(clip, line, t) });
      }
      keys.sort((a, b) => a.time - b.time);
      push({ clip, kind: 'bones', name: listed[1], line, authored: false, keys });
    }
    // "- At rest with keys at 0, 0.5 and 1: `bones` `a`, …; `positions` `b`, … with the idle clip's constant values; `scales` `c`, … at 1."
    const atRest = /^- At rest with keys at ([\d., and]+): (.+)\.$/.exec(text);
    if (atRest) {
      const times = atRest[1].split(/,\s*|\s+and\s+/).filter(Boolean).map((t) => timeAt(clip, line, t));
      for (const group of atRest[2].split('; ')) {
        const g = /^`(bones|positions|scales)` (.+?)(?: with the idle clip's constant values| at 1)?$/.exec(group) ?? refuse(line, group, 'not "`kind` `a`, `b` …"');
        const trackKind = g[1] as TrackKind;
        if ((trackKind === 'positions') !== group.endsWith("with the idle clip's constant values") || (trackKind === 'scales') !== group.endsWith(' at 1')) refuse(line, group, 'not the rest value of its kind');
        for (const name of namesOf(g[2], line, refuse)) {
          const value = (): Partial<PendingKey> => {
            if (trackKind === 'scales') return { x: 1, y: 1 };
            if (trackKind === 'positions') {
              const first = out.tracks.find((t) => t.clip === 'idle' && t.kind === 'positions' && t.name === name)?.keys[0] ?? refuse(line, name, 'no idle position track to take its constant value from');
              return { x: first.x, y: first.y };
            }
            return { angle: restAngleOf(name), delta: { value: 0, decimals: 3 } };
          };
          push({ clip, kind: trackKind, name, line, authored: false, keys: times.map((when) => ({ ...value(), ...when }) as PendingKey) });
        }
      }
    }
    const held = /^- `bones`: (.+?) hold their rest angles? with keys at 0 and 1\./.exec(text);
    if (held) {
      for (const m of held[1].matchAll(/`([a-z0-9_]+)` \((-?[\d.]+)\)/g)) {
        push({ clip, kind: 'bones', name: m[1], line, authored: false, keys: [0, 1].map((t) => ({ ...angleIn(line, m[2]), ...ends(t), delta: { value: 0, decimals: 3 } })) });
      }
    }
    const equal = /^- `positions`: (\d+) tracks with equal keys at 0 and 1: (.+?)\.$/.exec(text);
    if (equal) {
      let count = 0;
      for (const m of equal[2].matchAll(/((?:`[a-z0-9_]+`(?:,\s*|\s+and\s+)?)+)\s*\((-?[\d.]+), (-?[\d.]+)\)/g)) {
        for (const name of namesOf(m[1].replace(/,\s*$/, ''), line, refuse)) {
          count += 1;
          push({ clip, kind: 'positions', name, line, authored: false, keys: [0, 1].map((t) => ({ x: Number(m[2]), y: Number(m[3]), ...ends(t) })) });
        }
      }
      if (count !== Number(equal[1])) refuse(line, equal[1], `${count} tracks listed`);
    }
    const shown = /^- `visibility`: (.+?)\.$/.exec(text);
    if (shown) {
      for (const group of shown[1].split('; ')) {
        const g = /^(.+?) ((?:\d*\.?\d+(?: \([\d.]+ ms\))?: [01](?:, )?)+)(?: \(.*\))?$/.exec(group) ?? refuse(line, group, 'not "`part` … t: v, t: v"');
        const keys = g[2].split(', ').map((k) => {
          const [t, v] = k.replace(/ \([\d.]+ ms\)/, '').split(': ');
          return { time: Number(t), visible: Number(v) };
        });
        if (keys[0].time !== 0) refuse(line, group, 'a visibility track that does not begin at time 0');
        for (const name of namesOf(g[1], line, refuse)) push({ clip, kind: 'visibility', name, line, authored: false, keys: keys.map((k) => ({ ...k })) });
      }
    }
  };

  // Scale tracks in prose: "- `bone` scale, n keys: squash (x a, y b) at t, …; release to (1, 1) at t, … and t, written with y 1 alone".
  let clip: ClipName | null = null;
  lines.forEach((text, i) => {
    const heading = clipSentence(text);
    if (heading) clip = heading.role.toLowerCase() as ClipName;
    if (clip) readHeldBullets(text.trim(), i + 1, clip);
    if (/^#/.test(text)) clip = null;
    // "Visibility: one key at time 0 per track: `a` 1; `b`, `c` and `d` 0."
    const once = /^Visibility: one key at time 0 per track: (.+?)\.(?:\s|$)/.exec(text.trim());
    if (once && clip) {
      for (const group of once[1].split('; ')) {
        const g = /^(.+) ([01])$/.exec(group) ?? refuse(i + 1, group, 'not "`part`, … and `part` 0" or "… 1"');
        for (const name of namesOf(g[1], i + 1, refuse)) push({ clip, kind: 'visibility', name, line: i + 1, keys: [{ time: 0, visible: Number(g[2]) }], authored: false });
      }
    }
    const m = /^- `([a-z0-9_]+)` scale, (\d+) keys: (.+?)\.\s/.exec(`${text.trim()} `);
    if (!m || !clip) return;
    const keys: PendingKey[] = [];
    for (const group of m[3].split('; ')) {
      const g = /^[a-z ]+\((?:x (\d*\.?\d+), y (\d*\.?\d+)|(1), (1))\) at ([\d., and]+?)(?: \([\d., and]+ ms\))?(, written with y 1 alone \(x counts as 1\))?$/.exec(group) ?? refuse(i + 1, group, 'not "word (x a, y b) at t, … and t"');
      const [x, y] = g[1] !== undefined ? [Number(g[1]), Number(g[2])] : [1, 1];
      for (const t of g[5].split(/,\s*|\s+and\s+/).filter(Boolean)) keys.push({ ...timeAt(clip, i + 1, t), ...(g[6] ? {} : { x }), y });
    }
    keys.sort((a, b) => a.time - b.time);
    if (keys.length !== Number(m[2])) refuse(i + 1, m[2], `${keys.length} keys listed`);
    push({ clip, kind: 'scales', name: m[1], line: i + 1, keys, authored: false });
  });

  // Tracks left to us, on the clip's frames.
  for (const [clipName, given] of Object.entries(recipe.vehicles2?.authored ?? {}) as [ClipName, Vehicles2ClipRecipe][]) {
    const n = frames.get(clipName) ?? refuse(clipRows[0].line, clipName, 'authored keys of a clip the text lacks');
    const when = (frame: number) => {
      if (!Number.isInteger(frame) || frame < 0 || frame > n) refuse(clipRowsOf(clipRows, clipName).line, String(frame), `an authored frame outside 0 to ${n}`);
      return { time: Math.round((frame / n) * 1e6) / 1e6, frame };
    };
    const line = clipRowsOf(clipRows, clipName).line;
    for (const [name, keys] of Object.entries(given.bones ?? {})) push({ clip: clipName, kind: 'bones', name, line, authored: true, keys: keys.map(([f, angle, slope]) => ({ ...when(f), angle, ...(slope === undefined ? {} : { slope: { angle: slope } }) })) });
    for (const [name, keys] of Object.entries(given.positions ?? {})) push({ clip: clipName, kind: 'positions', name, line, authored: true, keys: keys.map(([f, x, y, slope]) => ({ ...when(f), x, y, ...(slope ? { slope: { ...slope } } : {}) })) });
    for (const [name, keys] of Object.entries(given.scales ?? {})) push({ clip: clipName, kind: 'scales', name, line, authored: true, keys: keys.map(([f, x, y]) => ({ ...when(f), x, y })) });
  }

  // The clips table the converter reads: track counts as read, key counts as the recipe states them.
  for (const row of clipRows) {
    const name = row.cells[0] as ClipName;
    // A kind the recipe counts keys of is listed even with no track read, so that the count fails.
    const counts = (['bones', 'positions', 'scales', 'visibility', 'alphas'] as const).flatMap((kind) => {
      const n = out.tracks.filter((t) => t.clip === name && t.kind === kind).length;
      return n || recipe.keyCounts?.[name]?.[kind] !== undefined ? [`${kind} (${n})`] : [];
    });
    (row.cells as string[])[4] = counts.join(', ');
    (row.raw as string[])[4] = counts.join(', ');
  }
  const header = tableRow(clipRows[0].line, ['clip', 'duration (ms)', 'loop', 'frames (1/60 s)', 'tracks (entries)']);
  clipTables.push({ kind: 'clipsFrames', header, rows: clipRows, clip: null, subject: null });
}

const clipRowsOf = (rows: readonly Row[], clip: ClipName): Row => rows.find((r) => r.cells[0] === clip)!;

/** What adding the tracks needs of the converter. */
export interface Vehicles2Context {
  readonly clips: ReadonlyMap<ClipName, Clip>;
  readonly restAngles: ReadonlyMap<string, number>;
  readonly cellsOf: (row: Row) => Cells;
  readonly addTrack: (c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track) => void;
}

/** Adds the tracks read by the rewrite, then checks the authored ones against their ranges. */
export function readVehicles2Clips(read: Vehicles2Clips, ctx: Vehicles2Context): void {
  for (const t of read.tracks) {
    const clip = ctx.clips.get(t.clip)!;
    const c = ctx.cellsOf({ line: t.line, cells: [t.name], raw: [t.name] });
    const keys = t.keys.map((k): Key => {
      const base = { time: k.time, ...(k.frame === undefined || t.kind === 'visibility' ? {} : { frame: k.frame }), ...(k.slope ? { slope: k.slope } : {}) };
      if (t.kind === 'visibility') return { ...base, values: { visible: k.visible! } };
      if (t.kind === 'alphas') return { time: k.time, values: { y: k.alpha! } };
      if (t.kind === 'positions') return { ...base, values: { x: k.x!, y: k.y! } };
      if (t.kind === 'scales') return { ...base, values: k.x === undefined ? { y: k.y! } : { x: k.x, y: k.y! } };
      const rest = ctx.restAngles.get(t.name) ?? c.fail(0, `${t.name} has no rest angle`);
      if (k.delta && Math.abs(k.angle! - rest - k.delta.value) > 0.5 * 10 ** -k.delta.decimals + 1e-9) c.fail(0, `${k.angle} lies ${Math.round((k.angle! - rest) * 1e6) / 1e6} from rest, not ${k.delta.value}`);
      return { ...base, values: {}, absolute: k.angle! };
    });
    ctx.addTrack(c, 0, clip, t.kind, { name: t.name, keys, authored: t.authored });
  }
  for (const { clip: clipName, row } of read.ranges) checkRange(ctx, ctx.clips.get(clipName)!, row);
  for (const { clip: clipName, line, row } of read.summaries) {
    const clip = ctx.clips.get(clipName)!;
    const c = ctx.cellsOf({ line, cells: [row.kind], raw: [row.kind] });
    if (row.counted) {
      const sizes = [...clip.tracks[row.kind].values()].map((t) => t.keys.length);
      if (sizes.length !== row.counted.tracks || Math.min(...sizes) !== row.counted.keys[0] || Math.max(...sizes) !== row.counted.keys[1]) c.fail(0, `the clip has ${sizes.length} ${row.kind} tracks of ${Math.min(...sizes)} to ${Math.max(...sizes)} keys`);
    }
    for (const t of row.tracks) {
      const track = clip.tracks[t.kind].get(t.name) ?? c.fail(0, `the ${clipName} clip has no ${t.kind} track of ${t.name}`);
      const [x, y] = t.kind === 'positions' ? startValues(ctx, 'positions', t.name) : [0, 0];
      try {
        checkSummaryTrack(row, t, track.keys, ctx.restAngles.get(t.name), { x, y });
      } catch (error) {
        if (error instanceof CellFormError) c.fail(0, error.message);
        throw error;
      }
    }
  }
  // An authored track stands within a summary row, or nothing bounds it.
  for (const t of read.tracks.filter((track) => track.authored)) {
    const word = Object.keys(KIND_WORD).find((w) => KIND_WORD[w] === t.kind);
    if (read.summaries.some((s) => s.clip === t.clip && s.row.tracks.some((r) => r.kind === t.kind && r.name === t.name))) continue;
    if (heldAtOne(t.kind, t.keys)) continue;
    if (!read.ranges.some((r) => r.clip === t.clip && r.row.cells[0] === word && r.row.cells[1] === t.name)) {
      ctx.cellsOf({ line: t.line, cells: [t.name], raw: [t.name] }).fail(0, `an authored ${word} track of ${t.name} that no summary row of the ${t.clip} clip bounds`);
    }
  }
}

/** The first value of the idle clip's track, or rest. */
function startValues(ctx: Vehicles2Context, kind: TrackKind, name: string): number[] {
  const first = ctx.clips.get('idle')?.tracks[kind].get(name)?.keys[0];
  if (kind === 'bones') return [first?.absolute ?? Math.round(ctx.restAngles.get(name)! * 1000) / 1000];
  if (kind === 'positions') return first ? [first.values.x, first.values.y] : [0, 0];
  return first ? [first.values.x ?? 1, first.values.y] : [1, 1];
}

/** One row "kind | name | keys | values | keys with slopes" against the track it summarises. */
function checkRange(ctx: Vehicles2Context, clip: Clip, row: Row): void {
  const c = ctx.cellsOf(row);
  const fail = (column: number, reason: string): never => c.fail(column, reason);
  const [word, name, keysText, values, slopes] = row.cells;
  if (word === 'visibility') {
    const count = /^(\d+) tracks$/.exec(name) ?? fail(1, 'not "n tracks"');
    const range = /^(\d+) to (\d+)$/.exec(keysText) ?? fail(2, 'not "a to b" keys');
    const tracks = [...clip.tracks.visibility.values()];
    if (tracks.length !== Number(count[1])) fail(1, `the clip has ${tracks.length} visibility tracks`);
    const sizes = tracks.map((t) => t.keys.length);
    if (Math.min(...sizes) !== Number(range[1]) || Math.max(...sizes) !== Number(range[2])) fail(2, `the visibility tracks hold ${Math.min(...sizes)} to ${Math.max(...sizes)} keys`);
    return;
  }
  const kind = KIND_WORD[word] ?? fail(0, 'not angle, position, scale or visibility');
  const track = clip.tracks[kind].get(name) ?? fail(1, `the ${clip.name} clip has no ${word} track of ${name}`);
  if (track.keys.length !== Number(keysText)) fail(2, `the track has ${track.keys.length} keys`);
  const axes = kind === 'bones' ? ['angle'] : ['x', 'y'];
  const valueOf = (k: Key, axis: string) => (axis === 'angle' ? k.absolute! : axis === 'x' ? (k.values.x ?? 1) : k.values.y);
  // Every authored track starts and ends on the idle clip's first pose.
  const start = startValues(ctx, kind, name);
  for (const k of [track.keys[0], track.keys[track.keys.length - 1]]) {
    if (k.time !== (k === track.keys[0] ? 0 : 1) || axes.some((a, i) => Math.abs(valueOf(k, a) - start[i]) > 1e-9)) fail(3, `the track does not start and end on the idle clip's first pose (${start.join(', ')})`);
  }
  const within = (value: number, text: string) => Math.abs(value - Number(text)) <= 0.5 * 10 ** -decimalsOf(text) + 1e-9;
  const spans: [string, string][] = [];
  const held = /^held at rest, (-?[\d.]+)$/.exec(values);
  const twoPairs = /^\((-?[\d.]+), (-?[\d.]+)\) and \((-?[\d.]+), (-?[\d.]+)\)$/.exec(values);
  if (held) {
    if (track.keys.some((k) => !within(k.absolute!, held[1]))) fail(3, `not every key of ${name} is ${held[1]}`);
  } else if (twoPairs) {
    const pairs = [[twoPairs[1], twoPairs[2]], [twoPairs[3], twoPairs[4]]];
    if (track.keys.some((k) => !pairs.some(([x, y]) => Number(x) === k.values.x && Number(y) === k.values.y)) || pairs.some(([x, y]) => !track.keys.some((k) => Number(x) === k.values.x && Number(y) === k.values.y))) fail(3, 'the keys are not these two offsets');
  } else if (kind === 'bones') {
    const m = /^(-?[\d.]+) to (-?[\d.]+) \(([+-]?[\d.]+) to ([+-]?[\d.]+)\)$/.exec(values) ?? fail(3, 'not "low to high (delta to delta)"');
    const rest = ctx.restAngles.get(name)!;
    spans.push([m[1], m[2]]);
    for (const [text, value] of [[m[3], Number(m[1]) - rest], [m[4], Number(m[2]) - rest]] as const) if (!within(value, text)) fail(3, `the difference from rest is ${Math.round(value * 1000) / 1000}, not ${text}`);
  } else {
    const m = /^x (-?[\d.]+)(?: to (-?[\d.]+))?; y (-?[\d.]+)(?: to (-?[\d.]+))?$/.exec(values) ?? fail(3, 'not "x a to b; y c to d"');
    spans.push([m[1], m[2] ?? m[1]], [m[3], m[4] ?? m[3]]);
  }
  spans.forEach(([low, high], i) => {
    const got = track.keys.map((k) => valueOf(k, axes[i]));
    if (!within(Math.min(...got), low) || !within(Math.max(...got), high)) fail(3, `${axes[i]} runs ${Math.min(...got)} to ${Math.max(...got)}`);
  });
  // "none", or the times of the keys with slopes, an angle slope in brackets.
  const listed = slopes === 'none' ? [] : slopes.split(/,\s*(?![^()]*\))/).map((s) => /^(\d*\.?\d+)(?: \((-?[\d.]+)\))?$/.exec(s.trim()) ?? fail(4, `"${s.trim()}" is not "time" or "time (slope)"`));
  const sloped = track.keys.filter((k) => k.slope);
  if (sloped.length !== listed.length || listed.some(([, t], i) => Math.abs(sloped[i].time - Number(t)) > 5e-7)) fail(4, `the keys with slopes are at ${sloped.map((k) => k.time).join(', ') || 'none'}`);
  listed.forEach(([, , s], i) => {
    if (s !== undefined && sloped[i].slope!.angle !== Number(s)) fail(4, `the slope at ${sloped[i].time} is ${sloped[i].slope!.angle}`);
  });
}
