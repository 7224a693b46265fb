// Clip forms of the ship's main clip: the six-column summary of its authored tracks, and the
// "track | keys" table that prints every visibility and opacity key in full.
import type { Key, TrackKind } from '../convert';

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

const KINDS: readonly TrackKind[] = ['bones', 'positions', 'scales', 'visibility', 'alphas'];
const NUM = '[-+]?\\d*\\.?\\d+';
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
/** Equal at the printed rounding. */
const within = (value: number, text: string) => Math.abs(value - Number(text)) <= 0.5 * 10 ** -decimalsOf(text) + 1e-9;
const clean = (cell: string) => cell.replace(/\u2212/g, '-').replace(/\u2013/g, '–').trim();

export const SHIP_SUMMARY_HEADER = ['track kind', 'name', 'keys', 'time span', 'value range', 'slopes'] as const;
export const KEYED_TRACKS_HEADER = ['track', 'keys'] as const;

/** What a summary row says of its values. */
export type ValueBound =
  | { form: 'atRest' }
  | { form: 'offset'; low: string; high: string; absoluteLow: string; absoluteHigh: string }
  | { form: 'idleConstant' }
  | { form: 'constant'; x: string; y: string }
  | { form: 'axes'; x: [string, string]; y: [string, string] }
  | { form: 'oneExceptZeroAt'; time: string }
  | { form: 'fullBelow'; low?: string; high?: string };

export interface SummaryTrack {
  readonly kind: TrackKind;
  readonly name: string;
  readonly keys: number;
  readonly from: number;
  readonly to: number;
}
export interface SummaryRow {
  readonly kind: TrackKind;
  readonly tracks: readonly SummaryTrack[];
  readonly values: ValueBound;
  /** How many keys of each track carry slopes. */
  readonly slopes: number;
  /** "8 tracks | 1–5": tracks listed elsewhere, with their number and range of key counts. */
  readonly counted?: { readonly tracks: number; readonly keys: readonly [number, number]; readonly from: number; readonly to: number };
}

const backticked = (cell: string, text: string): string[] =>
  text.split(/,\s*/).map((n) => /^`([a-z0-9_]+)`$/.exec(n.trim())?.[1] ?? fail(cell, `"${n.trim()}" is not a \`name\``));

function fail(cell: string, reason: string): never {
  throw new CellFormError(cell, reason);
}

function readValues(kind: TrackKind, cell: string): ValueBound {
  const text = clean(cell);
  if (text === 'at rest') return { form: 'atRest' };
  if (text === 'constant, as in the idle clip') return { form: 'idleConstant' };
  let m = new RegExp(`^constant \\((${NUM}), (${NUM})\\)$`).exec(text);
  if (m) return { form: 'constant', x: m[1], y: m[2] };
  m = new RegExp(`^offset (${NUM})° … (${NUM})° \\(absolute (${NUM}) … (${NUM})\\)$`).exec(text);
  if (m && kind === 'bones') return { form: 'offset', low: m[1], high: m[2], absoluteLow: m[3], absoluteHigh: m[4] };
  m = new RegExp(`^x (${NUM}) … (${NUM}); y (${NUM}) … (${NUM})$`).exec(text);
  if (m) return { form: 'axes', x: [m[1], m[2]], y: [m[3], m[4]] };
  m = new RegExp(`^y (${NUM}); x (${NUM}) … (${NUM})$`).exec(text);
  if (m) return { form: 'axes', x: [m[2], m[3]], y: [m[1], m[1]] };
  m = new RegExp(`^x and y (${NUM}) … (${NUM})$`).exec(text);
  if (m) return { form: 'axes', x: [m[1], m[2]], y: [m[1], m[2]] };
  m = new RegExp(`^1, except 0 on both axes at (${NUM})$`).exec(text);
  if (m && kind === 'scales') return { form: 'oneExceptZeroAt', time: m[1] };
  if (text === 'in full below') return { form: 'fullBelow' };
  m = new RegExp(`^(${NUM}) … (${NUM}), in full below$`).exec(text);
  if (m) return { form: 'fullBelow', low: m[1], high: m[2] };
  return fail(cell, 'not a value range this table uses');
}

/**
 * One summary row. Names come in groups split by "; ", each group with its key count ("6; 7; 5 each")
 * and time span (a group past the last span takes the last one).
 */
export function readShipSummaryRow(raw: readonly string[]): SummaryRow {
  if (raw.length !== SHIP_SUMMARY_HEADER.length) fail(raw.join(' | '), `not ${SHIP_SUMMARY_HEADER.length} cells`);
  const [kindCell, nameCell, keysCell, spanCell, valueCell, slopeCell] = raw.map(clean);
  const kind = (KINDS as readonly string[]).includes(kindCell) ? (kindCell as TrackKind) : fail(kindCell, 'not a track kind');
  const slopes = slopeCell === '–' || slopeCell === '-' ? 0 : /^\d+$/.test(slopeCell) ? Number(slopeCell) : fail(slopeCell, 'not a count of keys with slopes');
  const values = readValues(kind, valueCell);
  const spans = spanCell.split(/;\s*/).map((s) => {
    const m = new RegExp(`^(${NUM})–(${NUM})$`).exec(s) ?? fail(spanCell, `"${s}" is not a span "a–b"`);
    const [from, to] = [Number(m[1]), Number(m[2])];
    if (!(from >= 0 && from < to && to <= 1)) fail(spanCell, `"${s}" does not rise within 0 to 1`);
    return [from, to] as const;
  });
  // "8 tracks | 1–5": a count of tracks and a range of key counts, the tracks listed below.
  const many = /^(\d+) tracks$/.exec(nameCell);
  if (many) {
    if (kind !== 'visibility' && kind !== 'alphas') fail(nameCell, 'a count of tracks stands for visibility or opacity only');
    const range = /^(\d+)–(\d+)$/.exec(keysCell) ?? fail(keysCell, 'not a range "a–b" of key counts');
    if (Number(range[1]) > Number(range[2])) fail(keysCell, 'a range of key counts that falls');
    return { kind, values, slopes, tracks: [], counted: { tracks: Number(many[1]), keys: [Number(range[1]), Number(range[2])], from: spans[0][0], to: spans[0][1] } };
  }
  const groups = nameCell.split(/;\s*/).map((g) => backticked(nameCell, g));
  const names = groups.flat();
  const counts = keysCell.split(/;\s*/);
  let perName: number[];
  if (counts.length === groups.length) {
    perName = groups.flatMap((g, i) => {
      const each = /^(\d+) each$/.exec(counts[i]);
      if (each) return g.map(() => Number(each[1]));
      const list = counts[i].split(/,\s*/);
      if (list.length !== g.length || list.some((n) => !/^\d+$/.test(n))) fail(keysCell, `"${counts[i]}" does not give one count per name`);
      return list.map(Number);
    });
  } else fail(keysCell, `${counts.length} key counts for ${groups.length} groups of names`);
  if (perName.length !== names.length) fail(keysCell, `${perName.length} key counts for ${names.length} names`);
  if (spans.length > groups.length) fail(spanCell, `${spans.length} spans for ${groups.length} groups of names`);
  let at = 0;
  const tracks = groups.flatMap((g, i) => g.map((name) => {
    const [from, to] = spans[Math.min(i, spans.length - 1)];
    return { kind, name, keys: perName[at++], from, to };
  }));
  if (values.form === 'oneExceptZeroAt' && tracks.some((t) => Number(values.time) <= t.from || Number(values.time) >= t.to)) fail(valueCell, 'a zero key outside the span');
  return { kind, values, slopes, tracks };
}

const valueOf = (kind: TrackKind, k: Key, axis: 'x' | 'y'): number => (kind === 'scales' && axis === 'x' ? (k.values.x ?? 1) : k.values[axis]);

/**
 * A track against its summary row. `rest` is the bone's rest angle (bones); `idle` the idle clip's
 * constant offset (positions). Keys of bones carry their absolute angle.
 */
export function checkSummaryTrack(row: SummaryRow, track: SummaryTrack, keys: readonly Key[], rest?: number, idle?: { x: number; y: number }): void {
  const say = (reason: string): never => fail(track.name, reason);
  if (keys.length !== track.keys) say(`the track has ${keys.length} keys, not ${track.keys}`);
  if (Math.abs(keys[0].time - track.from) > 5e-7 || Math.abs(keys[keys.length - 1].time - track.to) > 5e-7) say(`the keys run ${keys[0].time} to ${keys[keys.length - 1].time}, not ${track.from} to ${track.to}`);
  const sloped = keys.filter((k) => k.slope).length;
  if (sloped !== row.slopes) say(`${sloped} keys carry slopes, not ${row.slopes}`);
  const v = row.values;
  const range = (got: number[], low: string, high: string, what: string) => {
    if (!within(Math.min(...got), low) || !within(Math.max(...got), high)) say(`${what} runs ${Math.min(...got)} to ${Math.max(...got)}, not ${low} to ${high}`);
  };
  if (row.kind === 'bones') {
    if (rest === undefined) return say('no rest angle');
    const abs = keys.map((k) => k.absolute ?? say('a key with no absolute angle'));
    if (v.form === 'atRest') {
      // A key at rest carries the rest angle to 3 decimals, which may leave up to 0.000503° (55.097 for 55.097503).
      if (abs.some((a) => Math.abs(a - rest) >= 0.001)) say(`a key off the rest angle ${rest.toFixed(3)}`);
    } else if (v.form === 'offset') {
      range(abs, v.absoluteLow, v.absoluteHigh, 'the angle');
      range(abs.map((a) => a - rest), v.low, v.high, 'the offset');
    } else say('not a value range of a bone track');
    return;
  }
  const xs = keys.map((k) => valueOf(row.kind, k, 'x'));
  const ys = keys.map((k) => valueOf(row.kind, k, 'y'));
  if (v.form === 'idleConstant' || v.form === 'constant') {
    const want = v.form === 'constant' ? { x: Number(v.x), y: Number(v.y) } : (idle ?? say('no idle offset to hold'));
    if (keys.some((_, i) => xs[i] !== want.x || ys[i] !== want.y)) say(`a key off the constant (${want.x}, ${want.y})`);
  } else if (v.form === 'axes') {
    range(xs, v.x[0], v.x[1], 'x');
    range(ys, v.y[0], v.y[1], 'y');
  } else if (v.form === 'oneExceptZeroAt') {
    for (const [i, k] of keys.entries()) {
      const zero = Math.abs(k.time - Number(v.time)) <= 5e-7;
      if (xs[i] !== (zero ? 0 : 1) || ys[i] !== (zero ? 0 : 1)) say(`the scale at ${k.time} is (${xs[i]}, ${ys[i]})`);
    }
    if (!keys.some((k) => Math.abs(k.time - Number(v.time)) <= 5e-7)) say(`no key at ${v.time}`);
  } else if (v.form === 'fullBelow') {
    // Printed in full elsewhere and read from there, so the bounds hold exactly.
    if (v.low !== undefined && v.high !== undefined && (Math.min(...ys) !== Number(v.low) || Math.max(...ys) !== Number(v.high))) say(`the value runs ${Math.min(...ys)} to ${Math.max(...ys)}, not ${v.low} to ${v.high}`);
  } else say('not a value range of this track kind');
}

/**
 * "`visibility` `a`, `b` | 0: 0; 0.0635 (266.7 ms): 1; …" or "`alphas` `a` | 0: 1; …". Times are
 * fractions of the clip on its frame grid (within a twentieth of a frame), a bracketed ms within its
 * printed rounding of the time × duration.
 */
export function readKeyedTracksRow(raw: readonly string[], frames: number, duration: number): { kind: 'visibility' | 'alphas'; names: string[]; keys: { time: number; value: number }[] } {
  if (raw.length !== 2) fail(raw.join(' | '), 'not "track | keys"');
  const [head, keysCell] = raw.map(clean);
  const m = /^`(visibility|alphas)` (.+)$/.exec(head) ?? fail(head, 'not "`visibility` names" or "`alphas` names"');
  const kind = m[1] as 'visibility' | 'alphas';
  const names = backticked(head, m[2]);
  let last = -1;
  const keys = keysCell.split(/;\s*/).map((part) => {
    const k = new RegExp(`^(\\d*\\.?\\d+)(?: \\((\\d*\\.?\\d+) ms\\))?: (${NUM})$`).exec(part) ?? fail(part, 'not a key "time: value" or "time (ms): value"');
    const time = Number(k[1]);
    const value = Number(k[3]);
    if (time > 1 || time <= last) fail(part, 'key times not rising within 0 to 1');
    last = time;
    if (Math.abs(time * frames - Math.round(time * frames)) > 0.05) fail(part, `not a time on the ${frames} frames of the clip`);
    if (k[2] !== undefined && !within(time * duration, k[2])) fail(part, `${time} of ${duration} ms is ${Math.round(time * duration * 100) / 100} ms`);
    if (kind === 'visibility' ? value !== 0 && value !== 1 : !(value >= 0 && value <= 1)) fail(part, kind === 'visibility' ? 'a visibility neither 0 nor 1' : 'an opacity outside 0 to 1');
    return { time, value };
  });
  if (keys[0].time !== 0) fail(keysCell, 'a track that does not begin at time 0');
  return { kind, names, keys };
}

/**
 * An authored scale track held at (1, 1) from the clip's start to its end: the cloud scales every
 * clip carries though no table prints them. Nothing else needs a bounding row to stand.
 */
export function heldAtOne(kind: TrackKind, keys: readonly { time: number; x?: number; y?: number }[]): boolean {
  return kind === 'scales' && keys.length >= 2 && keys[0].time === 0 && keys[keys.length - 1].time === 1 && keys.every((k) => k.x === 1 && k.y === 1);
}
