// Rig table forms of the farm puppets that list bound bones by local index and count blended
// vertices by how many bones they touch, with bind tables printed one mesh at a time.
import type { Cells, Clip, Row, Table, TrackKind, Track } from '../convert';
import type { ClipName } from '../recipe';

export const FARM3_HEADERS = {
  partsIndexed: ['depth', 'mesh key', 'image (w × h)', 'bound bones (local index, name, local parent)', 'vertices', 'triangles', 'weighting', 'role'],
  bindsMesh: ['local', 'name', 'bound to', 'position', 'rotation: stored z, w (degrees)', 'parentindex'],
  /** Which clip shows which layers: the visibility tracks say it again in full, so read by no one. */
  layerSets: ['layer set', 'parts', 'idle', 'dance', 'main'],
  /** "0 → 1, 0.217 → 0, …": a value holds to the next key, the tracks of a row share their keys. */
  visibilityArrows: ['tracks', 'keyframes, time → visible'],
  /** The rest angles beside the base pose every clip starts and ends in: authored, and its difference. */
  restBase: ['bone', 'rest angle', 'authored', 'delta'],
  /** Clips named as records, with their registry slot and track counts by group. */
  clipsSlot: ['clip', 'registry slot', 'duration as stored', 'loop', 'frames of 1/60 s', 'bones', 'positions', 'scales', 'visibility'],
} as const;

/** What the clip forms here need of the converter. */
export interface Farm3Context {
  cellsOf(table: Table): Cells[];
  clipOf(table: Table): Clip;
  addTrack(c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track): void;
}

/** Reads every clip table of these forms. */
export function readFarm3Clips(ctx: Farm3Context, tables: readonly Table[]) {
  for (const table of tables.filter((t) => t.kind === 'restBase')) {
    for (const c of ctx.cellsOf(table)) {
      const delta = c.number(2) - c.number(1);
      const printed = c.text(3);
      const unit = 10 ** -(printed.includes('.') ? printed.split('.')[1].length : 0);
      if (Math.abs(delta - c.number(3)) > unit / 2 + 1e-9) c.fail(3, `${c.text(2)} less the rest angle ${c.text(1)} is ${Math.round(delta * 1e6) / 1e6}`);
    }
  }
  for (const table of tables.filter((t) => t.kind === 'visibilityArrows')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const keys = c.text(1).split(',').map((part) => {
        const m = /^(\d*\.?\d+) → ([01])$/.exec(part.trim()) ?? c.fail(1, `"${part.trim()}" is not a key "time → visible"`);
        return { time: Number(m[1]), values: { visible: Number(m[2]) } };
      });
      if (keys[0].time !== 0) c.fail(1, 'a visibility track that does not begin at time 0');
      for (const name of c.text(0).split(',').map((n) => n.trim())) ctx.addTrack(c, 0, clip, 'visibility', { name, keys, authored: false });
    }
  }
}

/**
 * "0 `a` root; 1 `b` ← 0" as the named form "`a` (root), `b` (`a`)": each index must count its entry
 * and each local parent must name another entry of the list.
 */
export function namedBound(c: Cells, column: number): string {
  const entries = c.row.raw[column].split(';').map((entry) => entry.trim());
  const read = entries.map((entry, i) => {
    const m = /^(\d+) `([a-z0-9_]+)` (?:root|← (\d+))$/.exec(entry);
    if (!m) c.fail(column, `"${entry}" is not "i \`bone\` root" or "i \`bone\` ← j"`);
    if (Number(m[1]) !== i) c.fail(column, `"${entry}" does not count its place ${i}`);
    const parent = m[3] === undefined ? -1 : Number(m[3]);
    if (parent === i || parent >= entries.length) c.fail(column, `"${entry}" hangs from no other entry of the list`);
    return { name: m[2], parent };
  });
  return read.map(({ name, parent }) => `\`${name}\` (${parent < 0 ? 'root' : `\`${read[parent].name}\``})`).join(', ');
}

/**
 * "rigid" on a part's one bone, "blended n, on two bones" or "blended n (a on two bones, b on three)".
 * Weights per vertex follow from the words; the vertices each bone weights come from the recipe where
 * given, and are otherwise shared out evenly, earlier bones taking the remainder.
 */
export function countedWeighting(
  c: Cells,
  column: number,
  boneNames: readonly string[],
  vertices: number,
  given: readonly number[] | undefined,
): { weighted: number[]; perVertex: number[] } {
  const text = c.text(column);
  let perVertex: number[];
  if (text === 'rigid') {
    if (boneNames.length !== 1) c.fail(column, `rigid over ${boneNames.length} bound bones`);
    perVertex = [vertices];
  } else {
    const two = /^blended (\d+), on two bones$/.exec(text);
    const three = /^blended (\d+) \((\d+) on two bones, (\d+) on three\)$/.exec(text);
    if (!two && !three) c.fail(column, 'not "rigid", "blended n, on two bones" or "blended n (a on two bones, b on three)"');
    const blended = Number((two ?? three)![1]);
    const [onTwo, onThree] = two ? [blended, 0] : [Number(three![2]), Number(three![3])];
    if (onTwo + onThree !== blended) c.fail(column, `${onTwo} + ${onThree} blended vertices, not ${blended}`);
    if (blended > vertices) c.fail(column, `${blended} blended vertices where the part has ${vertices}`);
    const bonesNeeded = three ? 3 : 2;
    if (boneNames.length !== bonesNeeded) c.fail(column, `blended over ${bonesNeeded} bones, but ${boneNames.length} are bound`);
    perVertex = three ? [vertices - blended, onTwo, onThree] : [vertices - blended, onTwo];
  }
  const total = perVertex.reduce((a, n, k) => a + n * (k + 1), 0);
  if (given) {
    if (given.length !== boneNames.length) c.fail(column, `the recipe weights ${given.length} bones where ${boneNames.length} are bound`);
    const sum = given.reduce((a, n) => a + n, 0);
    if (sum !== total) c.fail(column, `the recipe's weighted vertices add up to ${sum}, where the weighting makes ${total}`);
    const least = perVertex[boneNames.length - 1] ?? 0;
    given.forEach((n, j) => {
      if (n > vertices || n < least) c.fail(column, `the recipe weights ${n} vertices to ${boneNames[j]}, outside ${least} to ${vertices}`);
    });
    return { weighted: [...given], perVertex };
  }
  // Vertices on every bone count on each; the rest are shared out.
  const onAll = boneNames.length > 1 ? perVertex[boneNames.length - 1] : vertices;
  const rest = total - onAll * boneNames.length;
  const weighted = boneNames.map((_, j) => onAll + Math.floor(rest / boneNames.length) + (j < rest % boneNames.length ? 1 : 0));
  if (weighted.some((n) => n > vertices)) c.fail(column, 'the blended counts give a bone more weights than the part has vertices');
  return { weighted, perVertex };
}

/**
 * The one-mesh bind tables, each under its caption "`mesh` (w × h):", as rows of the stored-pair bind
 * form ("part | local position | name | bound bone | local parent | x | y | z | w | degrees"), keeping
 * their lines. The caption's size must be the parts table's.
 */
export function meshBinds(tables: readonly Table[], lines: readonly string[], fail: (line: number, cell: string | null, reason: string) => never): Table[] {
  const perMesh = tables.filter((t) => t.kind === 'bindsMesh');
  if (!perMesh.length) return [...tables];
  const partsTable = tables.find((t) => t.kind === 'partsIndexed');
  const rows: Row[] = [];
  for (const table of perMesh) {
    let at = table.header.line - 2;
    while (at > 0 && !lines[at - 1].trim()) at -= 1;
    const caption = /^`([a-z0-9_]+)` \((\d+ × \d+)\):$/.exec(lines[at - 1]?.trim() ?? '');
    if (!caption) fail(at, lines[at - 1]?.trim() ?? null, 'a one-mesh bind table without its caption "`mesh` (w × h):"');
    const [, meshKey, size] = caption;
    const part = partsTable?.rows.find((row) => row.cells[1] === meshKey);
    if (!part) fail(at, meshKey, 'no part of the parts table');
    if (part.cells[2] !== size) fail(at, size, `the parts table gives ${meshKey} the size ${part.cells[2]}`);
    for (const row of table.rows) {
      const position = /^\((-?[\d.]+), (-?[\d.]+)\)$/.exec(row.cells[3]);
      if (!position) fail(row.line, row.cells[3], 'not a position (x, y)');
      const turn = /^(-?[\d.]+), (-?[\d.]+) \((-?[\d.]+)\)$/.exec(row.cells[4]);
      if (!turn) fail(row.line, row.cells[4], 'not a stored pair "z, w (degrees)"');
      const cells = [meshKey, row.cells[0], row.cells[1], row.cells[2], row.cells[5], position[1], position[2], turn[1], turn[2], turn[3]];
      const raw = [`\`${meshKey}\``, row.raw[0], row.raw[1], row.raw[2], row.raw[5], position[1], position[2], turn[1], turn[2], turn[3]];
      rows.push({ line: row.line, cells, raw });
    }
  }
  const merged: Table = { kind: 'bindsQuat', header: perMesh[0].header, rows, clip: null, subject: null };
  return [...tables.filter((t) => t.kind !== 'bindsMesh'), merged];
}

const RECORD: Record<ClipName, string> = { idle: 'IdleClip', main: 'MainClip', dance: 'DanceClip' };
const GROUPS = ['bones', 'positions', 'scales', 'visibility'] as const;

/**
 * A row of the slot clips table: the record's name must be the slot's, the duration a whole number of
 * frames within its printed rounding. The tracks are printed, their keys the recipe states.
 */
export function clipSlotRow(c: Cells, recipeName: string, keyCounts: Partial<Record<ClipName, Partial<Record<TrackKind, number>>>> | undefined) {
  const name = (['idle', 'main', 'dance'] as const).find((n) => n === c.text(1)) ?? c.fail(1, 'not idle, main or dance');
  if (c.text(0) !== `${recipeName}${RECORD[name]}`) c.fail(0, `not ${recipeName}${RECORD[name]}`);
  const duration = /^\d+(?:\.\d+)?$/.exec(c.text(2))?.[0] ?? c.fail(2, 'not a duration in ms');
  const frames = c.integer(4);
  const unit = 10 ** -(duration.includes('.') ? duration.split('.')[1].length : 0);
  if (Math.abs(Number(duration) - (frames * 1000) / 60) > unit + 1e-9) c.fail(2, `not ${frames} frames at 60 per second`);
  const loop = /^(true|false)$/.exec(c.text(3)) ?? c.fail(3, 'not true or false');
  const counts = Object.fromEntries(GROUPS.map((k, i) => {
    const tracks = c.integer(5 + i);
    const keys = keyCounts?.[name]?.[k] ?? (tracks ? c.fail(5 + i, `the recipe states no key count of the ${name} clip's ${k}`) : 0);
    return [k, { tracks, keys }];
  })) as Record<TrackKind, { tracks: number; keys: number }>;
  return { name, duration, frames, loop: loop[1] === 'true', counts };
}
