// Table cell forms of the second set of vehicle puppets: binds printed inline in one cell, stored
// quaternion pairs in one cell, and the picture corner derived from the bind when no offset is printed.

/** A cell that does not read as its form; the caller adds the file and line. */
export class CellFormError extends Error {
  constructor(
    readonly cell: string,
    reason: string,
  ) {
    super(`"${cell}": ${reason}`);
    this.name = 'CellFormError';
  }
}

const DEG = Math.PI / 180;
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;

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

/** A pipe-table row's raw cells. */
export const pipeCells = (line: string): string[] => line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((s) => s.trim());
