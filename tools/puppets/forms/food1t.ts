// Clip forms of a puppet whose clips table prints a total key count and leaves a clip to us, whose
// idle rows hold several constant tracks in one cell, and whose dance prints two poses in turn as
// tables of "pose A: times | pose B: times", a root path by time and the scales in a sentence.
// Each form is turned into the key cells the food tables already read, so their checks hold;
// the tables read here turn blank.
import type { PuppetRecipe } from '../recipe';
import { type KeyCellTrack, plainDecimal, type Refuse, rowTracks } from './food1';
import { clean, isRow, splitCells } from './markdownCells';

const cellsOf = (text: string) => splitCells(text).map(clean);
const rowText = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
const NUM = String.raw`-?\d*\.?\d+(?:e-?\d+)?`;
const isNum = (text: string) => new RegExp(`^${NUM}$`).test(text);

const CLIP_ROWS = ['role', 'duration (ms)', 'loop', 'rotation tracks', 'position tracks', 'scale tracks', 'visibility tracks', 'keys'];
const KINDS = ['bones', 'positions', 'scales', 'visibility'] as const;
const LEFT_TO_US = 'left to the implementer';
const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten'];

/** A name whose closing blank the text notes ("`green L2 ` (ends in a blank)"): the note goes, the blank stays. */
function blankNoted(row: string, line: number, refuse: Refuse): string {
  return row.replace(/(`[^`]*`) \(ends in a blank\)/g, (_, name: string) => (name.endsWith(' `') ? name : refuse(line, name, 'noted as ending in a blank, which it does not')));
}

/** The rows below a header and its rule. */
function rowsAt(lines: readonly string[], header: number): number[] {
  const rows: number[] = [];
  for (let at = header + 2; at < lines.length && isRow(lines[at]); at += 1) rows.push(at);
  return rows;
}

/** "0, 0.5 and 1" as times. */
function timesOf(text: string, line: number, refuse: Refuse): number[] {
  return text.split(/, | and /).map((t) => (isNum(t.trim()) ? Number(t) : refuse(line, t, 'not a time')));
}

/** Rest angles of a "bone | rest angle (degrees)" table in the section, for the checks of rows held at rest; exponent numbers are written out. */
function restAnglesIn(lines: string[], from: number, to: number): Map<string, number> {
  const angles = new Map<string, number>();
  for (let i = from; i < to; i += 1) {
    const header = cellsOf(lines[i]).map((c) => c.toLowerCase());
    if (!isRow(lines[i]) || header.length !== 2 || header[0] !== 'bone' || header[1] !== 'rest angle (degrees)') continue;
    for (const r of rowsAt(lines, i)) {
      const c = cellsOf(lines[r]);
      if (!isNum(c[1] ?? '')) continue;
      angles.set(c[0], Number(c[1]));
      if (c[1].includes('e')) lines[r] = rowText([c[0], plainDecimal(c[1])]);
    }
  }
  return angles;
}

/**
 * The clip tables of these forms in the puppet's clip section, read into tracks. The clips table
 * becomes the short form, its printed key totals checked against the recipe's counts by kind.
 */
export function food1tTracks(lines: string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet clips`);
  if (start < 0) return [];
  let end = start + 1;
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  // Only a puppet whose clips table prints its key totals reads its clips in these forms.
  const isClipsTable = (l: string) => isRow(l) && cellsOf(l).map((c) => c.toLowerCase()).join('|') === CLIP_ROWS.join('|');
  if (!lines.slice(start, end).some(isClipsTable)) return [];
  const rig = heading(`${recipe.title} puppet rig`);
  if (rig >= 0) for (let i = rig; i < start; i += 1) if (isRow(lines[i])) lines[i] = blankNoted(lines[i], i + 1, refuse);
  const frames = new Map<KeyCellTrack['clip'], number>();
  const main = recipe.clips.main?.authoredClip;
  if (main) frames.set('main', main.frames);
  const rest = restAnglesIn(lines, start, end);
  const tracks: KeyCellTrack[] = [];
  let clip: KeyCellTrack['clip'] | null = null;
  // The paragraph above a table says what it holds ("Rotations:", "The position of `core`, …").
  let said = '';
  let poses: { a: number[]; b: number[] } | null = null;
  // "The idle and the dance have the same tracks, in the same order:" and its list by kind.
  let listed: { clips: KeyCellTrack['clip'][]; line: number; order: Map<KeyCellTrack['kind'], string[]> } | null = null;
  const framesOf = (line: number) => {
    if (!clip) return refuse(line, null, 'a key table outside any clip');
    return frames.get(clip) ?? refuse(line, null, `no frame count of the ${clip} clip above its keys`);
  };
  const cells = (subject: string, cell: string, meshes: boolean, line: number) => {
    tracks.push(...rowTracks(subject, cell, meshes, clip!, framesOf(line), new Map(), line, refuse));
  };
  for (let i = start; i < end; i += 1) {
    const text = clean(lines[i]);
    const grid = /the idle clip spans (\d+) frames, the dance (\d+)\./.exec(text);
    if (grid) {
      frames.set('idle', Number(grid[1]));
      frames.set('dance', Number(grid[2]));
    }
    const same = /^The (idle|main|dance) and the (idle|main|dance) have the same tracks, in the same order:$/.exec(text);
    if (same) listed = { clips: [same[1], same[2]] as KeyCellTrack['clip'][], line: i + 1, order: trackLists(lines, i + 1, end, rest, refuse) };
    const named = /^\*The (idle|main|dance) clip\*/.exec(lines[i].trim());
    if (named) {
      clip = named[1] as KeyCellTrack['clip'];
      poses = null;
    }
    if (!isRow(lines[i])) {
      if (text) said = text;
      const scales = /^Scales: (.+)\.$/.exec(text);
      if (scales && clip) {
        scaleSentence(scales[1], poses, i + 1, refuse).forEach(([names, cell]) => cells(`${names} scale`, cell, false, i + 1));
        lines[i] = '';
      }
      continue;
    }
    if (isRow(lines[i - 1] ?? '')) continue;
    const header = cellsOf(lines[i]).map((c) => c.toLowerCase());
    const rows = rowsAt(lines, i);
    const blank = () => {
      for (const at of [i, i + 1, ...rows]) lines[at] = '';
      i = rows.at(-1) ?? i;
    };
    if (isClipsTable(lines[i])) {
      lines[i] = rowText(['clip', 'duration (ms)', 'loop', 'tracks', 'when played']);
      lines[i + 1] = '|---|---|---|---|---|';
      for (const r of rows) lines[r] = clipRow(cellsOf(lines[r]), recipe, frames, r + 1, refuse);
      i = rows.at(-1) ?? i;
    } else if (header.length === 2 && header[0] === 'track' && header[1] === 'keys (time: value)') {
      for (const r of rows) {
        const [subject, cell, ...more] = cellsOf(lines[r]);
        if (more.length || cell === undefined) refuse(r + 1, lines[r].trim(), 'not a row of two cells');
        for (const [s, c] of idleRow(subject, cell, rest, r + 1, refuse)) cells(s, c, false, r + 1);
      }
      blank();
    } else if (header.length === 2 && header[0] === 'meshes' && header[1] === 'keys (time: visible)') {
      for (const r of rows) {
        const [subject, cell] = cellsOf(lines[r]);
        cells(subject, cell ?? refuse(r + 1, lines[r].trim(), 'no keys'), true, r + 1);
      }
      blank();
    } else if (header.length === 3 && header[0] === 'bone' && /^pose a: /.test(header[1]) && /^pose b: /.test(header[2])) {
      const kind = /^Rotations:$/.test(said) ? 'rotation' : /^Positions \(x, y\):$/.test(said) ? 'position' : refuse(i + 1, said, 'a pose table under neither "Rotations:" nor "Positions (x, y):"');
      const these = { a: timesOf(header[1].slice(8), i + 1, refuse), b: timesOf(header[2].slice(8), i + 1, refuse) };
      if (poses && JSON.stringify(poses) !== JSON.stringify(these)) refuse(i + 1, lines[i].trim(), 'pose times other than the clip\'s first pose table');
      poses = these;
      for (const r of rows) {
        const [bone, a, b, ...more] = cellsOf(lines[r]);
        if (more.length || b === undefined) refuse(r + 1, lines[r].trim(), 'not a row of three cells');
        cells(`${bone} ${kind}`, `${these.a.join(', ')}: ${a}; ${these.b.join(', ')}: ${b}`, false, r + 1);
      }
      blank();
    } else if (header.join(' | ') === 'time | ms | x | y | slopes') {
      const path = /^The position of ([a-z0-9_]+), ([a-z]+) keys per cycle(, the second beat a copy of the first shifted by 0\.5)?:$/.exec(said) ?? refuse(i + 1, said, 'not "The position of `bone`, n keys per cycle:"');
      cells(`${path[1]} position`, pathCell(rows.map((r) => ({ line: r + 1, cells: cellsOf(lines[r]) })), framesOf(i + 1), WORDS.indexOf(path[2]), !!path[3], i + 1, refuse), false, i + 1);
      blank();
    }
  }
  if (!listed) return tracks;
  // The listed clips hold exactly the listed tracks, and take them in the listed order.
  const { clips, order, line } = listed;
  for (const c of clips) {
    for (const [kind, names] of order) {
      const have = tracks.filter((t) => t.clip === c && t.kind === kind).map((t) => t.name);
      if ([...have].sort().join() !== [...names].sort().join()) refuse(line, `${c} ${kind}`, `the ${c} clip has the tracks ${have.join(', ')}`);
    }
  }
  const rank = (t: KeyCellTrack) => (clips.includes(t.clip) ? (order.get(t.kind) ?? []).indexOf(t.name) : 0);
  return tracks.map((t, k) => ({ t, k })).sort((a, b) => (a.t.clip === b.t.clip && a.t.kind === b.t.kind ? rank(a.t) - rank(b.t) : 0) || a.k - b.k).map(({ t }) => t);
}

const LIST_KINDS: Readonly<Record<string, KeyCellTrack['kind']>> = { rotation: 'bones', position: 'positions', 'scale (y only)': 'scales', visibility: 'visibility' };

/** The bullets under a "same tracks" sentence: "- kind: `a`, `b` (note);", rotations also as "all n bones, in the order of the rest-angle table". */
function trackLists(lines: readonly string[], from: number, to: number, rest: ReadonlyMap<string, number>, refuse: Refuse): Map<KeyCellTrack['kind'], string[]> {
  const order = new Map<KeyCellTrack['kind'], string[]>();
  let i = from;
  while (i < to && !lines[i].trim()) i += 1;
  for (; i < to && lines[i].trim().startsWith('- '); i += 1) {
    const m = /^- ([a-z ()]+): (.+?)[;.]$/.exec(clean(lines[i])) ?? refuse(i + 1, lines[i].trim(), 'not "- kind: names;"');
    const kind = LIST_KINDS[m[1]] ?? refuse(i + 1, m[1], 'not a track kind');
    const all = /^all (\d+) bones, in the order of the rest-angle table$/.exec(m[2]);
    if (all && Number(all[1]) !== rest.size) refuse(i + 1, all[1], `the rest-angle table has ${rest.size} bones`);
    order.set(kind, all ? [...rest.keys()] : m[2].replace(/ \(.*\)$/, '').split(', '));
  }
  if (!order.size) refuse(from, null, 'no track list below the sentence');
  return order;
}

/** A clips-table row in the short form: "kind (tracks)" counts, or a clip the recipe writes in full. */
function clipRow(c: readonly string[], recipe: PuppetRecipe, frames: Map<string, number>, line: number, refuse: Refuse): string {
  if (c.length !== CLIP_ROWS.length) refuse(line, c.join(' | '), `${c.length} cells under a header of ${CLIP_ROWS.length}`);
  const name = c[0] as KeyCellTrack['clip'];
  if (c[1] === LEFT_TO_US) {
    if (!recipe.clips[name]?.authoredClip) refuse(line, c[1], `the recipe writes no ${name} clip`);
    if (c.slice(3).some(Boolean)) refuse(line, c.slice(3).join(' | '), 'track counts of a clip left to us');
    return rowText([c[0], c[1], c[2], '-', '-']);
  }
  const count = frames.get(name);
  if (count !== undefined && Math.abs(Number(c[1]) - (count * 1000) / 60) > 0.5) refuse(line, c[1], `not the ${count} frames the text gives`);
  const stated = recipe.keyCounts?.[name] ?? refuse(line, c[0], `the recipe states no key counts of the ${name} clip`);
  const total = KINDS.reduce((a, k) => a + (stated[k] ?? 0), 0);
  if (String(total) !== c[7]) refuse(line, c[7], `the recipe's key counts sum to ${total}`);
  const counts = KINDS.map((kind, k) => (/^\d+$/.test(c[3 + k]) ? `${kind} (${c[3 + k]})` : refuse(line, c[3 + k], 'not a track count')));
  return rowText([c[0], c[1], c[2], counts.join(', '), '-']);
}

/**
 * An idle row as key cells: rows of one track pass as they are; "constant rotations held off rest" /
 * "at rest", "constant positions" and "scales" rows hold a track each per entry.
 */
function idleRow(subject: string, cell: string, rest: ReadonlyMap<string, number>, line: number, refuse: Refuse): (readonly [string, string])[] {
  const constant = /^constant (rotations held off rest|rotations at rest|positions), keys at 0 and 1$/.exec(subject);
  if (constant?.[1] === 'positions') {
    return cell.split(';').map((part) => {
      const m = /^(.+?) (?:at )?(\(.+\))$/.exec(part.trim()) ?? refuse(line, part.trim(), 'not "bones at (x, y)" or "bone (x, y)"');
      return [`${m[1]} position`, `0 and 1: ${m[2]}`] as const;
    });
  }
  if (constant) {
    const atRest = constant[1] === 'rotations at rest';
    // "…; each within 0.001° of its rest angle, `b` exactly at it": checked, not keyed.
    const said = atRest ? /^(.+); each within (\d*\.?\d+)° of its rest angle(?:, ([a-z0-9_]+) exactly at it)?$/.exec(cell) : null;
    if (atRest && !said) refuse(line, cell, 'not "…; each within d° of its rest angle"');
    return (said ? said[1] : cell).split(/, (?=[a-z])/).map((part) => {
      const m = new RegExp(`^([a-z0-9_]+) (${NUM})(?: \\(([+-]?${NUM})\\))?$`).exec(part.trim()) ?? refuse(line, part.trim(), 'not "bone angle (difference)"');
      if (said) {
        const r = rest.get(m[1]) ?? refuse(line, m[1], 'no rest angle in the table');
        const off = Math.abs(Number(m[2]) - r);
        if (off > Number(said[2]) + 1e-9) refuse(line, part.trim(), `${round(off)}° off its rest angle ${r}`);
        if (m[1] === said[3] && off !== 0) refuse(line, part.trim(), `not exactly at its rest angle ${r}`);
        if (m[3] !== undefined) refuse(line, part.trim(), 'a difference printed on a track at rest');
      } else if (m[3] === undefined) refuse(line, part.trim(), 'no difference from rest printed');
      return [`${m[1]} rotation`, `0 and 1: ${m[2]}${m[3] === undefined ? ' (0)' : ` (${m[3]})`}`] as const;
    });
  }
  if (subject === 'scales') {
    return cell.split(';').map((part) => {
      const m = /^(.+?): (.+?) at (.+)$/.exec(part.trim()) ?? refuse(line, part.trim(), 'not "bones: y at times"');
      return [`${m[1]} scale`, `${m[3]}: ${m[2]}`] as const;
    });
  }
  return [[subject, cell]];
}

const round = (v: number) => Math.round(v * 1e6) / 1e6;

/** "`core` 0.97 at pose A and 1 at pose B; `a`, `b` and `c` 1 at all five keys" as key cells by bones. */
function scaleSentence(text: string, poses: { a: number[]; b: number[] } | null, line: number, refuse: Refuse): (readonly [string, string])[] {
  if (!poses) return refuse(line, text, 'scales by pose before any pose table');
  const all = [...poses.a, ...poses.b].sort((x, y) => x - y);
  return text.split(';').map((part) => {
    const posed = new RegExp(`^(.+?) (${NUM}) at pose A and (${NUM}) at pose B$`).exec(part.trim());
    if (posed) return [posed[1], `${poses.a.join(', ')}: ${posed[2]}; ${poses.b.join(', ')}: ${posed[3]}`] as const;
    const every = new RegExp(`^(.+?) (${NUM}) at all ([a-z]+) keys$`).exec(part.trim()) ?? refuse(line, part.trim(), 'not "bones y at pose A and y at pose B" or "bones y at all n keys"');
    if (WORDS.indexOf(every[3]) !== all.length) refuse(line, every[3], `the poses key ${all.length} times`);
    return [every[1], `${all.join(', ')}: ${every[2]}`] as const;
  });
}

/** A root path "time | ms | x | y | slopes" as one key cell; the ms are checked against the times. */
function pathCell(rows: readonly { line: number; cells: readonly string[] }[], frames: number, perCycle: number, shifted: boolean, line: number, refuse: Refuse): string {
  const keys = rows.map(({ line: at, cells: c }) => {
    if (c.length !== 5) refuse(at, c.join(' | '), `${c.length} cells under a header of 5`);
    const [time, ms, x, y, slopes] = c;
    for (const v of [time, ms, x, y]) if (!isNum(v)) refuse(at, v, 'not a number');
    if (Math.abs(Number(ms) - (Math.round(Number(time) * frames) * 1000) / 60) > 0.5) refuse(at, ms, `not the ms of frame ${Math.round(Number(time) * frames)}`);
    let slope = '';
    if (slopes !== 'none') {
      const m = new RegExp(`^inSlope and outSlope ([xy]) (${NUM})$`).exec(slopes) ?? refuse(at, slopes, 'not "none" or "`inSlope` and `outSlope` x s"');
      slope = `, slope ${m[1]} ${m[2]}`;
    }
    return { time: Number(time), text: `${time}: (${x}, ${y})${slope}`, value: `${x}, ${y}${slope}` };
  });
  if (keys.length !== perCycle) refuse(line, WORDS[perCycle] ?? String(perCycle), `${keys.length} keys listed`);
  if (shifted) {
    for (const k of keys.filter((q) => q.time >= 0.5)) {
      const twin = keys.find((q) => Math.abs(q.time + 0.5 - k.time) < 1e-6);
      if (!twin || twin.value !== k.value) refuse(line, k.text, 'not the first beat\'s key shifted by 0.5');
    }
  }
  return keys.map((k) => k.text).join('; ');
}
