// Rig table forms of the fire truck: a skeleton printed in degrees only (the pairs are written from
// half the printed angle, which keeps the turn), parts whose bind bones stand inline or in a list
// table of their own, and weightings blended over up to three bones.
import { quatRotation, rigMatAngle } from '../../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import type { Row, Table, TableKind } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { CellFormError, pairOfDegrees, readInlineBinds, type InlineBind, type RestWorld } from './vehicles2';

const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const bare = (cell: string) => minus(cell.replace(/`/g, ''));
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const NUMBER = /^-?(\d+\.?\d*|\.\d+)$/;
const DEG = Math.PI / 180;

function numberOf(cell: string, text: string): number {
  const t = minus(text);
  if (!NUMBER.test(t)) throw new CellFormError(cell, `"${text.trim()}" is not a number`);
  return Number(t);
}

/** The smallest turn between two directions, in degrees. */
const gap = (a: number, b: number) => Math.abs(((((a - b) % 360) + 540) % 360) - 180);

/** Points the printed check columns may miss by: the three-decimal degrees move the worlds a little. */
export const REST_POINT_SLACK = 0.01;

export const SKELETON_DEGREES_HEADER = ['#', 'bone', 'parent', 'x', 'y', 'rotation (°)', 'length', 'rest world point', 'rest world angle (°)'] as const;
export const PARTS_LISTED_HEADER = ['depth', 'mesh key', 'image (px)', 'bind bones: local name → skeleton bone (x, y, rotation °)', 'vertices', 'triangles', 'weighting', 'rest offset'] as const;
export const BIND_LIST_HEADER = ['local #', 'bone', 'parent', 'x', 'y', 'rotation (°)'] as const;

const ROOT_PARENT = /^(none \(-1\)|none|-)$/;

export interface DegreesBone {
  name: string;
  parent: string | null;
  x: number;
  y: number;
  degrees: number;
  quat: [number, number];
  length: number;
  restPoint: { x: number; y: number };
  restDegrees: number;
}

function parentOf(cell: string): string | null {
  if (ROOT_PARENT.test(minus(cell))) return null;
  const m = /^`([a-z0-9_]+)`$/.exec(minus(cell));
  if (!m) throw new CellFormError(cell, 'not a bone in backticks or "none (-1)"');
  return m[1];
}

function pointOf(cell: string): { x: number; y: number } {
  const m = /^\(([^,()]+),([^,()]+)\)$/.exec(bare(cell));
  if (!m) throw new CellFormError(cell, 'not a point (x, y)');
  return { x: numberOf(cell, m[1]), y: numberOf(cell, m[2]) };
}

/** One skeleton row of the degrees form; the pair is the sine and cosine of half the printed angle. */
export function readDegreesSkeletonRow(raw: readonly string[], index: number): DegreesBone {
  if (raw.length !== SKELETON_DEGREES_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${SKELETON_DEGREES_HEADER.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== index) throw new CellFormError(raw[0], `the index column does not count its rows (expected ${index})`);
  if (!/^`[a-z0-9_]+`$/.test(raw[1].trim())) throw new CellFormError(raw[1], 'not a bone name in backticks');
  const degrees = numberOf(raw[5], c[5]);
  return {
    name: c[1],
    parent: parentOf(raw[2]),
    x: numberOf(raw[3], c[3]),
    y: numberOf(raw[4], c[4]),
    degrees,
    quat: pairOfDegrees(degrees),
    length: numberOf(raw[6], c[6]),
    restPoint: pointOf(raw[7]),
    restDegrees: numberOf(raw[8], c[8]),
  };
}

/** Rest worlds of a skeleton read in the degrees form, by bone name. Refuses unknown parents. */
export function degreesRestWorlds(bones: readonly DegreesBone[]): (name: string) => RestWorld | undefined {
  const index = new Map(bones.map((b, i) => [b.name, i]));
  if (index.size !== bones.length) throw new CellFormError(bones.map((b) => b.name).join(', '), 'a bone name stands twice');
  for (const b of bones) if (b.parent !== null && !index.has(b.parent)) throw new CellFormError(b.parent, `${b.name} has an unknown parent`);
  const worlds = computePuppetBoneWorlds(
    bones.map((b) => ({ name: b.name, position: { x: b.x, y: b.y }, rotation: quatRotation(...b.quat), parentIndex: b.parent === null ? -1 : index.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  return (name) => {
    const m = index.has(name) ? worlds[index.get(name)!] : undefined;
    return m ? { x: m[4], y: m[5], degrees: rigMatAngle(m) / DEG } : undefined;
  };
}

/** The printed rest world point and angle against the computed rest pose. */
export function checkDegreesRest(bone: DegreesBone, world: RestWorld): void {
  const p = bone.restPoint;
  if (Math.abs(world.x - p.x) > REST_POINT_SLACK || Math.abs(world.y - p.y) > REST_POINT_SLACK) {
    throw new CellFormError(`(${p.x}, ${p.y})`, `the rest pose puts ${bone.name} at (${world.x.toFixed(3)}, ${world.y.toFixed(3)})`);
  }
  if (gap(world.degrees, bone.restDegrees) > 0.002) {
    throw new CellFormError(String(bone.restDegrees), `the rest pose points ${bone.name} at ${world.degrees.toFixed(3)}°`);
  }
}

/** One row of a part's own bind list: "local # | bone | parent | x | y | rotation (°)". */
export function readBindListRow(raw: readonly string[], index: number): InlineBind {
  if (raw.length !== BIND_LIST_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${BIND_LIST_HEADER.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== index) throw new CellFormError(raw[0], `the index column does not count its rows (expected ${index})`);
  if (!/^`[a-z0-9_]+`$/.test(raw[1].trim())) throw new CellFormError(raw[1], 'not a bone name in backticks');
  return { local: c[1], bone: c[1], parent: parentOf(raw[2]), x: numberOf(raw[3], c[3]), y: numberOf(raw[4], c[4]), rotation: numberOf(raw[5], c[5]), rotationDecimals: decimalsOf(c[5]) };
}

const LISTED = /^(\w+) bones `([a-z0-9_]+)` … `([a-z0-9_]+)` → the skeleton bones of the same names \(list below\)$/;
const COUNT_WORDS: Record<string, number> = { two: 2, three: 3, four: 4, five: 5, six: 6, seven: 7, eight: 8, nine: 9, ten: 10 };

export type Weighting = { kind: 'rigid'; bone: string } | { kind: 'blended'; upTo: number; counts: number[] };

/** "rigid on `b`" or "blended, up to n bones: a vertices on 1, b on 2, c on 3", checked against the part. */
export function readListedWeighting(cell: string, boneNames: readonly string[], vertices: number): Weighting {
  const text = minus(cell);
  const rigid = /^rigid on `([a-z0-9_]+)`$/.exec(text);
  if (rigid) {
    if (!boneNames.includes(rigid[1])) throw new CellFormError(cell, `${rigid[1]} is not bound by the part`);
    return { kind: 'rigid', bone: rigid[1] };
  }
  const blended = /^blended, up to (\d+) bones: (.+)$/.exec(text);
  if (!blended) throw new CellFormError(cell, 'not "rigid on `b`" or "blended, up to n bones: …"');
  const upTo = Number(blended[1]);
  if (upTo < 2 || upTo > boneNames.length) throw new CellFormError(cell, `blended over up to ${upTo} bones on a part bound to ${boneNames.length}`);
  const counts = blended[2].split(/,\s*/).map((clause, i) => {
    const m = (i === 0 ? /^(\d+) vertices on (\d+)$/ : /^(\d+) on (\d+)$/).exec(clause);
    if (!m || Number(m[2]) !== i + 1) throw new CellFormError(cell, `"${clause}" is not "n${i === 0 ? ' vertices' : ''} on ${i + 1}"`);
    return Number(m[1]);
  });
  if (counts.length !== upTo) throw new CellFormError(cell, `${counts.length} counts for up to ${upTo} bones`);
  const sum = counts.reduce((a, b) => a + b, 0);
  if (sum !== vertices) throw new CellFormError(cell, `${counts.join(' + ')} vertices where the part has ${vertices}`);
  return { kind: 'blended', upTo, counts };
}

export interface ListedPart {
  meshKey: string;
  depth: number;
  width: number;
  height: number;
  binds: InlineBind[];
  boneNames: string[];
  vertices: number;
  triangles: number;
  weighting: Weighting;
  sprite: { x: number; y: number };
}

/**
 * One parts row of the listed form. Every bind bone, placed by its bind parents, must be its skeleton
 * bone's rest world moved back by the rest offset: at rest each skin transform is that translation.
 */
export function readListedPartRow(raw: readonly string[], depth: number, worldOf: (bone: string) => RestWorld | undefined, bindList: readonly InlineBind[] = []): ListedPart {
  if (raw.length !== PARTS_LISTED_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${PARTS_LISTED_HEADER.length}`);
  const c = raw.map(bare);
  if (numberOf(raw[0], c[0]) !== depth) throw new CellFormError(raw[0], `the depth column does not count its rows (expected ${depth})`);
  if (!/^`[a-z0-9_]+`$/.test(raw[1].trim())) throw new CellFormError(raw[1], 'not a mesh key in backticks');
  const size = /^(\d+) [x×] (\d+)$/.exec(c[2]);
  if (!size) throw new CellFormError(raw[2], 'not a size w × h');
  const listed = LISTED.exec(minus(raw[3]));
  let binds: InlineBind[];
  if (listed) {
    const count = COUNT_WORDS[listed[1]];
    if (bindList.length === 0) throw new CellFormError(raw[3], 'no bind list below the table');
    if (count !== bindList.length) throw new CellFormError(raw[3], `"${listed[1]}" bones where the list has ${bindList.length}`);
    if (bindList[0].bone !== listed[2] || bindList[bindList.length - 1].bone !== listed[3]) throw new CellFormError(raw[3], `the list runs ${bindList[0].bone} … ${bindList[bindList.length - 1].bone}`);
    binds = [...bindList];
  } else {
    binds = readInlineBinds(raw[3]);
  }
  const locals = new Map(binds.map((b, i) => [b.local, i]));
  for (const b of binds) {
    if (!worldOf(b.bone)) throw new CellFormError(raw[3], `${b.bone} is no bone of the skeleton`);
    if (b.parent !== null && !locals.has(b.parent)) throw new CellFormError(raw[3], `"${b.local}" is a child of "${b.parent}", which the part does not bind`);
  }
  if (new Set(binds.map((b) => b.bone)).size !== binds.length) throw new CellFormError(raw[3], 'a bone bound twice');
  const offset = /^\((\d+), (\d+)\)$/.exec(c[7]);
  if (!offset) throw new CellFormError(raw[7], 'not a whole-pixel rest offset (x, y)');
  const sprite = { x: Number(offset[1]), y: Number(offset[2]) };
  const bindWorlds = computePuppetBoneWorlds(
    binds.map((b) => ({ name: b.local, position: { x: b.x, y: b.y }, rotation: quatRotation(...pairOfDegrees(b.rotation)), parentIndex: b.parent === null ? -1 : locals.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  binds.forEach((b, i) => {
    const m = bindWorlds[i];
    const rest = worldOf(b.bone)!;
    if (!m) throw new CellFormError(raw[3], `"${b.local}" has a bind parent cycle`);
    if (Math.abs(m[4] + sprite.x - rest.x) > REST_POINT_SLACK || Math.abs(m[5] + sprite.y - rest.y) > REST_POINT_SLACK) {
      throw new CellFormError(raw[7], `the rest offset puts "${b.local}" at (${(rest.x - sprite.x).toFixed(3)}, ${(rest.y - sprite.y).toFixed(3)}), not (${m[4].toFixed(3)}, ${m[5].toFixed(3)})`);
    }
    if (gap(rigMatAngle(m) / DEG, rest.degrees) > 0.002) {
      throw new CellFormError(raw[3], `"${b.local}" binds at ${(rigMatAngle(m) / DEG).toFixed(3)}° where ${b.bone} rests at ${rest.degrees.toFixed(3)}°`);
    }
  });
  const vertices = numberOf(raw[4], c[4]);
  const boneNames = binds.map((b) => b.bone);
  return {
    meshKey: c[1], depth, width: Number(size[1]), height: Number(size[2]), binds, boneNames, vertices, triangles: numberOf(raw[5], c[5]),
    weighting: readListedWeighting(raw[6], boneNames, vertices), sprite,
  };
}

// ---------------------------------------------------------------------------------------------
// The converter's hook: these forms rewritten in place into the skeleton, parts and bind forms it
// reads, every row keeping its line so its checks and refusals name the printed row.

type Refuse = (line: number, cell: string | null, reason: string) => never;

/** Header rows of this module's forms, spread into the converter's vocabulary. */
export const VEHICLES1F_HEADERS = {
  skeletonDegrees: SKELETON_DEGREES_HEADER,
  partsListed: PARTS_LISTED_HEADER,
  bindList: BIND_LIST_HEADER,
  /** The record's arguments in words; the other tables give each of them. */
  recordArguments: ['argument', 'value'],
} as const;

const tableRow = (line: number, cells: readonly string[]): Row => ({ line, cells: cells.map(bare), raw: [...cells] });

/**
 * Rewrites the degrees skeleton into the stored-pair form (pairs from half the printed angle), and the
 * listed parts with their bind list into the bone-names and in-part bind forms. Blend counts printed in
 * the weighting must be the recipe's counts by weights per vertex. Tables of other forms stay as they are.
 */
export function rewriteVehicles1fTables(rigTables: Table[], recipe: PuppetRecipe, refuse: Refuse): void {
  const at = <T>(line: number, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };
  const skeletonAt = rigTables.findIndex((t) => t.kind === ('skeletonDegrees' as TableKind));
  if (skeletonAt < 0) return;
  const skeleton = rigTables[skeletonAt];
  const bones = skeleton.rows.map((row, i) => at(row.line, () => readDegreesSkeletonRow(row.raw.map((c) => c.trim()), i)));
  const worldOf = at(skeleton.header.line, () => degreesRestWorlds(bones));
  bones.forEach((b, i) => at(skeleton.rows[i].line, () => checkDegreesRest(b, worldOf(b.name)!)));
  rigTables[skeletonAt] = {
    ...skeleton,
    kind: 'skeletonQuat',
    header: tableRow(skeleton.header.line, ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length']),
    rows: bones.map((b, i) => {
      const c = skeleton.rows[i].cells;
      return tableRow(skeleton.rows[i].line, [String(i), b.name, b.parent ?? 'none', c[3], c[4], String(b.quat[0]), String(b.quat[1]), c[5], c[6]]);
    }),
  };

  const listAt = rigTables.findIndex((t) => t.kind === ('bindList' as TableKind));
  const list = listAt >= 0 ? rigTables[listAt] : null;
  const bindList = list ? list.rows.map((row, i) => at(row.line, () => readBindListRow(row.raw.map((c) => c.trim()), i))) : [];
  const partsAt = rigTables.findIndex((t) => t.kind === ('partsListed' as TableKind));
  if (partsAt < 0) {
    if (list) refuse(list.header.line, null, 'a bind list with no parts table of its form');
    return;
  }
  const table = rigTables[partsAt];
  const partRows: Row[] = [];
  const bindRows: Row[] = [];
  let listUsed = false;
  table.rows.forEach((row, depth) =>
    at(row.line, () => {
      const part = readListedPartRow(row.raw.map((c) => c.trim()), depth, worldOf, bindList);
      if (part.binds === bindList || (bindList.length && part.binds[0] === bindList[0])) listUsed = true;
      const w = part.weighting;
      if (w.kind === 'blended') {
        const given = recipe.weightCounts?.[part.meshKey];
        if (!given || given.length !== w.counts.length || given.some((n, k) => n !== w.counts[k])) {
          throw new CellFormError(row.raw[6].trim(), `the recipe's counts by weights per vertex are ${given?.join(', ') ?? 'none'}`);
        }
      }
      const names = part.boneNames.map((bone) => (w.kind === 'rigid' && bone !== w.bone ? `${bone} (no weight)` : bone));
      partRows.push(tableRow(row.line, [String(depth), part.meshKey, `${part.width} x ${part.height}`, `(${part.sprite.x}, ${part.sprite.y})`, names.join(', '), String(part.vertices), String(part.triangles)]));
      for (const b of part.binds) bindRows.push(tableRow(row.line, [part.meshKey, `\`${b.local}\``, b.bone, b.parent ?? '-', String(b.x), String(b.y), String(b.rotation)]));
    }),
  );
  if (list && !listUsed) refuse(list.header.line, null, 'a bind list no part binds');
  rigTables[partsAt] = { ...table, kind: 'partsBoneNames', header: tableRow(table.header.line, ['depth', 'meshKey', 'image w x h', 'spritePosition', 'boneNames (bound bones, in order)', 'vertices', 'triangles']), rows: partRows };
  if (list) rigTables.splice(listAt, 1);
  rigTables.push({ ...table, kind: 'bindsInPart', header: tableRow(table.header.line, ['part', 'local bone', 'global bone', 'parent in part', 'x', 'y', 'rotation (deg)']), rows: bindRows });
}

// ---------------------------------------------------------------------------------------------
// Clip cells of the fire truck, read alone: the step tracks "t (ms): v; …" and the coiled pipe pose.

export interface StepKey {
  time: number;
  frame: number;
  value: number;
}

/** The names of a step-track row: "`a`, `b` (identical)", "`a`" or "`depthOverrides` `pipe`". */
export function readStepTrackNames(cell: string): { depth: boolean; names: string[] } {
  const text = minus(cell);
  const depth = /^`depthOverrides` `([a-z0-9_]+)`$/.exec(text);
  if (depth) return { depth: true, names: [depth[1]] };
  const m = /^(`[a-z0-9_]+`(?:, `[a-z0-9_]+`)*)(?: \(identical\))?$/.exec(text);
  if (!m) throw new CellFormError(cell, 'not "`part`", "`a`, `b` (identical)" or "`depthOverrides` `part`"');
  const names = m[1].split(', ').map((n) => n.slice(1, -1));
  if (names.length > 1 !== text.endsWith('(identical)')) throw new CellFormError(cell, 'several parts share keys only as "(identical)"');
  return { depth: false, names };
}

/**
 * "0: 0; 0.0284 (166.6 ms): 1; …": step keys whose printed times (four decimals) lie within 0.05 frame
 * of the clip's frame grid, with the milliseconds, where printed, the frame's within 0.1 ms.
 */
export function readStepKeys(cell: string, frames: number, duration: number, values: readonly number[]): StepKey[] {
  const keys = minus(cell).split(/;\s*/).map((entry) => {
    const m = /^(\d+(?:\.\d+)?)(?: \((\d+(?:\.\d+)?) ms\))?: (-?\d+)$/.exec(entry);
    if (!m) throw new CellFormError(cell, `"${entry}" is not "t: v" or "t (ms): v"`);
    const time = Number(m[1]);
    const frame = Math.round(time * frames);
    // Four printed decimals can move a time by half a unit of 1e-4, which is 0.00005 × frames of a frame.
    if (time > 1 || Math.abs(time * frames - frame) > 0.05 + 0.00005 * frames) {
      throw new CellFormError(cell, `${m[1]} is no key time on the ${frames} frames of the clip`);
    }
    if (m[2] !== undefined && Math.abs(Number(m[2]) - time * duration) > 0.1 + 1e-9 && Math.abs(Number(m[2]) - (frame / frames) * duration) > 0.1 + 1e-9) {
      throw new CellFormError(cell, `${m[2]} ms is not ${m[1]} of ${duration} ms`);
    }
    const value = Number(m[3]);
    if (!values.includes(value)) throw new CellFormError(cell, `${m[3]} is not ${values.join(' or ')}`);
    return { time, frame, value };
  });
  if (keys[0].time !== 0) throw new CellFormError(cell, 'the track does not start at 0');
  keys.forEach((k, i) => {
    if (i > 0 && k.frame <= keys[i - 1].frame) throw new CellFormError(cell, `${k.time} does not follow ${keys[i - 1].time}`);
  });
  return keys;
}

/**
 * One row of the coiled pose "bone | coiled absolute angle | offset": the offset, "at rest" or printed,
 * must be the absolute angle less the rest angle (the offset carries the stored six decimals).
 */
export function readCoiledRow(raw: readonly string[], restAngleOf: (bone: string) => number | undefined): { bone: string; angle: number; offset: number } {
  if (raw.length !== 3) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has 3`);
  const m = /^`([a-z0-9_]+)`$/.exec(raw[0].trim());
  if (!m) throw new CellFormError(raw[0], 'not a bone in backticks');
  const rest = restAngleOf(m[1]);
  if (rest === undefined) throw new CellFormError(raw[0], `${m[1]} has no rest angle`);
  const angle = numberOf(raw[1], raw[1]);
  const printed = bare(raw[2]);
  if (printed === 'at rest') {
    if (Math.abs(angle - rest) > 0.0005) throw new CellFormError(raw[2], `${angle} is not ${m[1]}'s rest angle ${rest}`);
    return { bone: m[1], angle, offset: angle - rest };
  }
  const offset = numberOf(raw[2], printed);
  if (Math.abs(angle - rest - offset) > 0.0005 + 1e-9) throw new CellFormError(raw[2], `${angle} less the rest angle ${rest} is ${(angle - rest).toFixed(6)}`);
  return { bone: m[1], angle, offset };
}

/**
 * The idle clip's angle clause "`body` 2.428, 1.432 (-0.996044°), 2.428; `l_wheel` …": three absolute
 * keys a bone each, the middle one's printed offset its angle less the rest angle (to 0.0005°).
 */
export function readThreeKeyAngles(text: string, restAngleOf: (bone: string) => number | undefined): { bone: string; angles: [number, number, number]; offset: number }[] {
  return minus(text).split(/;\s*/).map((entry) => {
    const m = /^`([a-z0-9_]+)` (-?\d+(?:\.\d+)?), (-?\d+(?:\.\d+)?) \((-?\d+(?:\.\d+)?)°\), (-?\d+(?:\.\d+)?)$/.exec(entry);
    if (!m) throw new CellFormError(text, `"${entry}" is not "\`bone\` a, b (offset°), c"`);
    const rest = restAngleOf(m[1]);
    if (rest === undefined) throw new CellFormError(text, `${m[1]} has no rest angle`);
    const [a, b, offset, c] = [Number(m[2]), Number(m[3]), Number(m[4]), Number(m[5])];
    if (Math.abs(b - rest - offset) > 0.0005 + 1e-9) throw new CellFormError(text, `${m[1]}: ${b} less the rest angle ${rest} is ${(b - rest).toFixed(6)}, not ${offset}`);
    if (a !== c) throw new CellFormError(text, `${m[1]} ends on ${c}, not on its first key ${a}: the loop would jump`);
    if (Math.abs(a - rest) > 0.0005) throw new CellFormError(text, `${m[1]} starts at ${a}, not at its rest angle ${rest}`);
    return { bone: m[1], angles: [a, b, c], offset };
  });
}

const PAIR_TEXT = '\\((-?\\d+(?:\\.\\d+)?), (-?\\d+(?:\\.\\d+)?)\\)';

/**
 * The idle clip's moving positions "`root` (0, 0), (8.772216, 0.000002) at 0.5, (0, 0); …": (0, 0) at 0
 * and 1 and one offset at the middle time given.
 */
export function readThreeKeyPositions(text: string, middle: number): { bone: string; at: { x: number; y: number } }[] {
  const form = new RegExp(`^\`([a-z0-9_]+)\` ${PAIR_TEXT}, ${PAIR_TEXT} at (\\d+(?:\\.\\d+)?), ${PAIR_TEXT}$`);
  return minus(text).split(/;\s*/).map((entry) => {
    const m = form.exec(entry);
    if (!m) throw new CellFormError(text, `"${entry}" is not "\`bone\` (x, y), (x, y) at t, (x, y)"`);
    if (Number(m[6]) !== middle) throw new CellFormError(text, `${m[1]} moves at ${m[6]}, not at ${middle}`);
    if ([m[2], m[3], m[7], m[8]].some((v) => Number(v) !== 0)) throw new CellFormError(text, `${m[1]} does not start and end at (0, 0)`);
    return { bone: m[1], at: { x: Number(m[4]), y: Number(m[5]) } };
  });
}
