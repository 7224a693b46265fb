// Table and prose forms of the train: a skeleton that names the parts each bone carries, binds inline
// beside a weighting column, and clips given as a shared resting pose, middle keys, beats of k/4 and
// a summary whose rows hold a few more phrasings. Each is checked, then rewritten into the forms the
// second vehicles' reader already takes (keeping every row's line), so that all its checks apply.
import type { Row, Table, TableKind } from '../convert';
import type { PuppetRecipe } from '../recipe';
import { SKELETON_PAIR_FORMS } from './vehicles2';

type Refuse = (line: number, cell: string | null, reason: string) => never;

export const PARTS_INLINE_WEIGHTING_HEADER = ['depth', 'mesh key', 'image (w x h)', 'bind bones: local name -> global bone (x, y, rotation deg)', 'vertices', 'triangles', 'weighting'] as const;
const PARTS_INLINE = ['depth', 'mesh key', 'image (w × h)', 'bind bones: local → skeleton bone (x, y, rotation)', 'vertices', 'triangles'];

/** Header rows of this module's forms, spread into the converter's vocabulary. */
export const VEHICLES2T_HEADERS = {
  skeletonCarries: SKELETON_PAIR_FORMS.carries.header,
  partsInlineWeighting: PARTS_INLINE_WEIGHTING_HEADER,
  middleKeys: ['bone', 'at 0 and 1', 'middle key', 'middle value'],
  /** The rod strokes' key times, checked against the authored rod tracks. */
  rodStrokes: ['stroke', 'base', 'zero', 'out', 'peak', 'back', 'return', 'base'],
} as const;

const clean = (cell: string) => cell.replace(/`/g, '').replace(/\u2212/g, '-').trim();
const row = (line: number, raw: readonly string[]): Row => ({ line, cells: raw.map(clean), raw: [...raw] });
const table = (kind: string, line: number, header: readonly string[], rows: Row[]): Table => ({ kind: kind as TableKind, header: row(line, header), rows, clip: null, subject: null });
const NUM = '[-+]?\\d*\\.?\\d+';
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const within = (value: number, text: string) => Math.abs(value - Number(text)) <= 0.5 * 10 ** -decimalsOf(text) + 1e-9;
const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen'];

/** Names in backticks joined by commas and "and". */
function namesIn(text: string, line: number, refuse: Refuse): string[] {
  return text.split(/,\s*|\s+and\s+/).map((n) => n.trim()).filter(Boolean).map((n) => /^`([a-z0-9_]+)`$/.exec(n)?.[1] ?? refuse(line, n, 'not a name in backticks'));
}

/** Splits on a separator outside parentheses. */
function topLevel(text: string, separator: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    else if (text[i] === ')') depth--;
    else if (depth === 0 && text.startsWith(separator, i)) {
      out.push(text.slice(start, i));
      start = i + separator.length;
    }
  }
  out.push(text.slice(start));
  return out.map((s) => s.trim());
}

export interface Weighting {
  /** Vertices weighted by each bound bone, in bind order. */
  weighted: number[];
  /** Vertices with one and with two weights. */
  counts: [number, number];
}

/**
 * The weighting column: "rigid", "rigid; two pieces …" with the pieces' vertices, or "blended, up to 2
 * bones: n vertices on `a` alone (…), m shared by `a` and `b`, …". Counts must add up to the part's.
 */
export function readInlineWeighting(cell: string, boneNames: readonly string[], vertices: number, triangles: number): Weighting {
  const text = clean(cell.replace(/`([a-z0-9_]+)`/g, '@$1'));
  const fail = (reason: string): never => {
    throw new Error(`"${cell}": ${reason}`);
  };
  if (text === 'rigid' || text.startsWith('rigid;')) {
    if (boneNames.length !== 1) fail(`"rigid" on a part bound to ${boneNames.length} bones`);
    if (text !== 'rigid') {
      const m = /^rigid; two pieces(?: of (\d+) vertices, .+|, .*\((\d+) and (\d+) vertices\)|, (\d+) vertices and (\d+) vertices .+)$/.exec(text) ?? fail('not "rigid; two pieces …" with the pieces\' vertices');
      const sizes = m[1] ? [Number(m[1]), Number(m[1])] : m[2] ? [Number(m[2]), Number(m[3])] : [Number(m[4]), Number(m[5])];
      if (sizes[0] + sizes[1] !== vertices) fail(`pieces of ${sizes.join(' and ')} vertices where the part has ${vertices}`);
      if (triangles !== vertices - 4) fail(`two outlines of ${vertices} vertices make ${vertices - 4} triangles, not ${triangles}`);
    }
    return { weighted: [vertices], counts: [vertices, 0] };
  }
  const blended = /^blended, up to 2 bones: (.+)$/.exec(text) ?? fail('not "rigid", "rigid; two pieces …" or "blended, up to 2 bones: …"');
  const weighted = boneNames.map(() => 0);
  const counts: [number, number] = [0, 0];
  const at = (name: string) => {
    const i = boneNames.indexOf(name);
    return i >= 0 ? i : fail(`${name} is not bound to the part`);
  };
  for (const clause of topLevel(blended[1], ', ')) {
    const alone = /^(\d+)(?: vertices)? on @([a-z0-9_]+) alone(?: \(.*\))?$/.exec(clause);
    const shared = /^(\d+)(?: vertices)? shared by @([a-z0-9_]+) and @([a-z0-9_]+)(?: \(.*\))?$/.exec(clause);
    if (alone) {
      weighted[at(alone[2])] += Number(alone[1]);
      counts[0] += Number(alone[1]);
    } else if (shared) {
      if (shared[2] === shared[3]) fail(`"${clause}" shares a bone with itself`);
      weighted[at(shared[2])] += Number(shared[1]);
      weighted[at(shared[3])] += Number(shared[1]);
      counts[1] += Number(shared[1]);
    } else if (!/^all at .+$/.test(clause)) fail(`"${clause.replace(/@/g, '')}" is not "n on \`a\` alone" or "n shared by \`a\` and \`b\`"`);
  }
  if (counts[0] + counts[1] !== vertices) fail(`${counts[0]} + ${counts[1]} vertices where the part has ${vertices}`);
  return { weighted, counts };
}

/** The bones a part's inline binds name, in order. */
const bindBones = (cell: string) => [...cell.matchAll(/(?:→|->)\s*`([a-z0-9_]+)`/g)].map((m) => m[1]);

/** "`a`, `b`; part of `c`" (or "most of `c`"): the parts a bone drives alone and those it shares. */
function readCarried(cell: string, line: number, refuse: Refuse): { alone: string[]; shared: string[] } {
  const out = { alone: [] as string[], shared: [] as string[] };
  for (const group of cell.split(';').map((g) => g.trim())) {
    const shared = /^(?:part|most) of\s+(.+)$/.exec(group);
    (shared ? out.shared : out.alone).push(...namesIn(shared ? shared[1] : group, line, refuse));
  }
  return out;
}

/**
 * Rewrites the train's rig and clip forms in place. Does nothing for a rig whose skeleton is not of the
 * "carries" form. `lines` is changed only where a bullet is restated in a phrasing the reader takes.
 */
export function rewriteVehicles2tTables(rigTables: Table[], clipTables: Table[], lines: string[], recipe: PuppetRecipe, refuse: Refuse): void {
  const skeletonAt = rigTables.findIndex((t) => t.kind === ('skeletonCarries' as TableKind));
  if (skeletonAt < 0) return;
  const partsAt = rigTables.findIndex((t) => t.kind === ('partsInlineWeighting' as TableKind));
  if (partsAt < 0) refuse(rigTables[skeletonAt].header.line, null, 'a skeleton that names its parts with no parts table of binds and weighting');
  const parts = rigTables[partsAt];

  // Parts: the weighting must be what the recipe's weighted counts say; the column then goes.
  const weightedBy = new Map<string, Set<string>>();
  const rigid = new Map<string, string>();
  parts.rows.forEach((r) => {
    const [key, binds, vertices, triangles, weighting] = [r.cells[1], r.raw[3], Number(r.cells[4]), Number(r.cells[5]), r.raw[6]];
    const boneNames = bindBones(binds);
    let read: Weighting;
    try {
      read = readInlineWeighting(weighting, boneNames, vertices, triangles);
    } catch (error) {
      return refuse(r.line, weighting.trim(), (error as Error).message.slice(weighting.trim().length + 4));
    }
    if (boneNames.length > 1) {
      const stated = recipe.weighted?.[key];
      if (!stated || stated.join() !== read.weighted.join()) refuse(r.line, weighting.trim(), `the recipe's weighted counts of ${key} are ${stated?.join(', ') ?? 'missing'}, the weighting gives ${read.weighted.join(', ')}`);
      const counts = recipe.weightCounts?.[key];
      if (!counts || counts.join() !== read.counts.join()) refuse(r.line, weighting.trim(), `the recipe's counts by weights of ${key} are ${counts?.join(', ') ?? 'missing'}, the weighting gives ${read.counts.join(', ')}`);
      weightedBy.set(key, new Set(boneNames.filter((_, j) => read.weighted[j] > 0)));
    } else rigid.set(key, boneNames[0]);
  });
  rigTables[partsAt] = { ...parts, kind: 'partsInline' as TableKind, header: row(parts.header.line, PARTS_INLINE), rows: parts.rows.map((r) => row(r.line, r.raw.slice(0, 6))) };

  // Skeleton: what each bone carries must be what the parts bind; the column is then read as vehicles2 reads it.
  const skeleton = rigTables[skeletonAt];
  const carried = new Map<string, string[]>();
  skeleton.rows.forEach((r) => {
    const bone = r.cells[1];
    const { alone, shared } = readCarried(r.raw[8], r.line, refuse);
    for (const part of alone) {
      if (rigid.get(part) !== bone) refuse(r.line, part, `${part} is not bound to ${bone} alone`);
      carried.set(part, [...(carried.get(part) ?? []), bone]);
    }
    for (const part of shared) {
      if (!weightedBy.get(part)?.has(bone)) refuse(r.line, part, `${part} is not weighted to ${bone} among other bones`);
      carried.set(part, [...(carried.get(part) ?? []), bone]);
    }
  });
  for (const r of parts.rows) {
    const key = r.cells[1];
    const want = rigid.has(key) ? [rigid.get(key)!] : [...weightedBy.get(key)!];
    if ((carried.get(key) ?? []).sort().join() !== want.sort().join()) refuse(r.line, key, `the skeleton gives ${key} to ${carried.get(key)?.join(', ') ?? 'no bone'}, its binds weight ${want.join(', ')}`);
  }
  rigTables[skeletonAt] = { ...skeleton, rows: skeleton.rows.map((r) => row(r.line, [...r.raw.slice(0, 8), 'none'])) };

  readTrainClips(clipTables, lines, recipe, refuse);
}

interface RestingPose {
  angles: Map<string, { value: string; delta: string }>;
  offsets: Map<string, [string, string]>;
}

function readTrainClips(clipTables: Table[], lines: string[], recipe: PuppetRecipe, refuse: Refuse): void {
  const heading = (l: string) => /^#+\s/.exec(l)?.[0].trim().length ?? 0;
  const start = lines.findIndex((l) => heading(l) > 0 && l.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === `${recipe.title} puppet clips`);
  if (start < 0) return;
  let end = start + 1;
  while (end < lines.length && !(heading(lines[end]) > 0 && heading(lines[end]) <= heading(lines[start]))) end += 1;
  const find = (pattern: RegExp): { line: number; m: RegExpExecArray } => {
    for (let i = start; i < end; i++) {
      const m = pattern.exec(lines[i].trim());
      if (m) return { line: i + 1, m };
    }
    return refuse(start + 1, null, `no line of the form ${pattern.source.slice(0, 60)}`);
  };
  // The clips by their opening items, with their frames.
  const clips: { role: 'idle' | 'main' | 'dance'; line: number; frames: number; duration: number }[] = [];
  for (let i = start; i < end; i++) {
    const m = /^\d+\. `[a-z0-9]+(Idle|Main|Dance)Clip`: `duration` (\d+(?:\.\d+)?),/.exec(lines[i].trim());
    if (m) clips.push({ role: m[1].toLowerCase() as 'idle' | 'main' | 'dance', line: i + 1, frames: Math.round((Number(m[2]) * 60) / 1000), duration: Number(m[2]) });
  }
  const clip = (role: string) => clips.find((c) => c.role === role) ?? refuse(start + 1, role, `no ${role} clip`);
  const inClip = (role: string, line: number) => {
    const c = clip(role);
    const next = clips.find((o) => o.line > c.line)?.line ?? end + 1;
    if (line < c.line || line >= next) refuse(line, null, `not within the ${role} clip`);
  };
  const onGrid = (role: string, line: number, t: number) => {
    const n = clip(role).frames;
    if (Math.abs(t * n - Math.round(t * n)) > 5e-4) refuse(line, String(t), `not a key time on the ${n} frames of the clip`);
    return Math.round((Math.round(t * n) / n) * 1e6) / 1e6;
  };
  const restRows = clipTables.filter((t) => t.kind === 'restAnglesDeg' || t.kind === 'restAngles').flatMap((t) => t.rows);
  const restOf = (name: string) => Number((restRows.find((x) => x.cells[0] === name) ?? refuse(start + 1, name, 'a bone with no rest angle')).cells[1]);
  const restAt3 = (name: string) => String(Math.round(restOf(name) * 1000) / 1000);
  const bones = restRows.map((r) => r.cells[0]);

  // The resting pose, shared by the three clips.
  const rp = find(/^- Resting pose, held in every clip whenever it does not move the bone: angles (.+?), every other bone at rest; position offsets (.+?), \(0, 0\) for every other bone\./);
  const pose: RestingPose = { angles: new Map(), offsets: new Map() };
  for (const a of topLevel(rp.m[1], ', ')) {
    const m = new RegExp(`^\`([a-z0-9_]+)\` (${NUM}) \\((?:offset )?(${NUM})°\\)$`).exec(a) ?? refuse(rp.line, a, 'not "`bone` angle (offset°)"');
    if (!within(Number(m[2]) - restOf(m[1]), m[3])) refuse(rp.line, a, `${m[2]} lies ${(Number(m[2]) - restOf(m[1])).toFixed(6)} from rest`);
    pose.angles.set(m[1], { value: m[2], delta: m[3].replace(/^\+/, '') });
  }
  for (const p of topLevel(rp.m[2], ', ')) {
    const m = new RegExp(`^\`([a-z0-9_]+)\` \\((${NUM}), (${NUM})\\)$`).exec(p) ?? refuse(rp.line, p, 'not "`bone` (x, y)"');
    pose.offsets.set(m[1], [m[2], m[3]]);
  }
  for (const name of [...pose.angles.keys(), ...pose.offsets.keys()]) if (!bones.includes(name)) refuse(rp.line, name, 'not a bone with a rest angle');
  const angleText = (name: string) => {
    const a = pose.angles.get(name);
    return a ? `${a.value} (offset ${a.delta})` : `${restAt3(name)} (at rest)`;
  };
  const offsetText = (name: string) => {
    const o = pose.offsets.get(name);
    return o ? `(${o[0]}, ${o[1]})` : '(0, 0)';
  };
  const scaleSets = find(/`scales` (\d+) in idle and dance \(([^)]+)\) and (\d+) in main \(adding ([^)]+)\)/);
  const scaled = namesIn(scaleSets.m[2], scaleSets.line, refuse);
  if (scaled.length !== Number(scaleSets.m[1])) refuse(scaleSets.line, scaleSets.m[1], `${scaled.length} scale tracks listed`);
  const timeColumns = (line: number, times: readonly number[], rows: string[][]) => clipTables.push(table('timeColumns', line, ['track', ...times.map((t) => `at ${t}`)], rows.map((r) => row(line, r))));

  // Idle: every bone held at its resting angle with keys at 0 and 1.
  const idle = clip('idle');
  const idleBones = find(/^- `bones`: (\d+) tracks with equal keys at 0 and 1: the resting pose above \((.+)\)\.$/);
  inClip('idle', idleBones.line);
  const listed = topLevel(idleBones.m[2], '; ').flatMap((g) => topLevel(g.replace(/ at rest$/, ''), ', '));
  if (listed.length !== Number(idleBones.m[1]) || listed.length !== bones.length) refuse(idleBones.line, idleBones.m[1], `${listed.length} bones listed of ${bones.length}`);
  for (const item of listed) {
    const m = new RegExp(`^\`([a-z0-9_]+)\` (${NUM})$`).exec(item) ?? refuse(idleBones.line, item, 'not "`bone` angle"');
    const want = pose.angles.get(m[1])?.value ?? restAt3(m[1]);
    if (Number(m[2]) !== Number(want)) refuse(idleBones.line, item, `the resting pose holds ${m[1]} at ${want}`);
  }
  timeColumns(idleBones.line, [0, 1], bones.map((b) => [`angle \`${b}\``, angleText(b), angleText(b)]));

  // Idle positions: the rows that rise to a middle key, then the others held.
  const middles = clipTables.filter((t) => t.kind === ('middleKeys' as TableKind));
  if (middles.length !== 1) refuse(idle.line, null, `${middles.length} tables of middle keys`);
  const moving: string[] = [];
  for (const r of middles[0].rows) {
    inClip('idle', r.line);
    const name = /^`([a-z0-9_]+)`$/.exec(r.raw[0].trim())?.[1] ?? refuse(r.line, r.cells[0], 'not a bone in backticks');
    if (r.cells[1] !== offsetText(name)) refuse(r.line, r.cells[1], `the resting offset of ${name} is ${offsetText(name)}`);
    const mid = /^(\d*\.?\d+)(?: \((\d*\.?\d+) ms\))?$/.exec(r.cells[2]) ?? refuse(r.line, r.cells[2], 'not "time (ms)"');
    if (mid[2] && !within(Number(mid[1]) * idle.duration, mid[2])) refuse(r.line, r.cells[2], `${mid[1]} of ${idle.duration} ms is not ${mid[2]} ms`);
    moving.push(name);
    clipTables.push(table('timeColumns', r.line, ['track', 'at 0', `at ${onGrid('idle', r.line, Number(mid[1]))}`, 'at 1'], [row(r.line, [`position \`${name}\``, r.cells[1], r.cells[3], r.cells[1]])]));
  }
  const others = find(/^The other (\w+) hold their resting offset with keys at 0 and 1: (.+?) as listed above; (.+?) \(0, 0\)\.$/);
  inClip('idle', others.line);
  const listedAbove = namesIn(others.m[2], others.line, refuse);
  const zero = namesIn(others.m[3], others.line, refuse);
  for (const n of listedAbove) if (!pose.offsets.has(n)) refuse(others.line, n, 'no resting offset listed above');
  for (const n of zero) if (pose.offsets.has(n)) refuse(others.line, n, `its resting offset is ${offsetText(n)}`);
  const held = [...listedAbove, ...zero];
  if (WORDS.indexOf(others.m[1]) !== held.length) refuse(others.line, others.m[1], `${held.length} bones named`);
  if ([...moving, ...held].sort().join() !== [...bones].sort().join()) refuse(others.line, null, 'the idle positions do not name every bone once');
  timeColumns(others.line, [0, 1], held.map((b) => [`position \`${b}\``, offsetText(b), offsetText(b)]));

  // Idle scales: "`b` y v at t, t and t, x a → b at t → c"; the other scaled bones are ours, held at 1.
  const sc = find(new RegExp(`^- \`scales\`: \`([a-z0-9_]+)\` y (${NUM}) at (${NUM}), (${NUM}) and (${NUM}), x (${NUM}) → (${NUM}) at (${NUM}) → (${NUM})\\.$`));
  inClip('idle', sc.line);
  const [, scBone, scY, t0, t1, t2, x0, x1, tx, x2] = sc.m;
  if (Number(t0) !== 0 || Number(t2) !== 1 || t1 !== tx) refuse(sc.line, sc.m[0], 'not keys at 0, the middle and 1');
  timeColumns(sc.line, [0, onGrid('idle', sc.line, Number(t1)), 1], [[`scale \`${scBone}\``, `(${x0}, ${scY})`, `(${x1}, ${scY})`, `(${x2}, ${scY})`]]);
  const idleHeld = scaled.filter((b) => b !== scBone);
  clipTables.push(table('shipSummary', sc.line, ['track kind', 'name', 'keys', 'time span', 'value range', 'slopes'], [row(sc.line, ['scales', idleHeld.map((b) => `\`${b}\``).join(', '), '2 each', '0–1', 'x and y 1 … 1', '–'])]));

  // Dance: the beat table, as one value at k/4 and one at k/4 + c.
  const dance = clip('dance');
  const beatsAt = clipTables.findIndex((t) => t.kind === 'timeSets' && t.header.line > dance.line);
  if (beatsAt < 0) refuse(dance.line, null, 'no beat table "track | at k/4 | at k/4 + c"');
  const beats = clipTables[beatsAt];
  const offsetOf = (h: string) => {
    const m = /^at k\/4(?: \+ (\d*\.?\d+))?$/.exec(h) ?? refuse(beats.header.line, h, 'not "at k/4" or "at k/4 + c"');
    return m[1] === undefined ? 0 : Number(m[1]);
  };
  const beatTimes = (c: number, line: number) => (c === 0 ? [0, 0.25, 0.5, 0.75, 1] : [0, 1, 2, 3].map((k) => onGrid('dance', line, k / 4 + c)));
  const columns = beats.header.cells.slice(1).map((h) => beatTimes(offsetOf(h), beats.header.line));
  const setRows: Row[] = [];
  for (const r of beats.rows) {
    const noDegrees = r.raw.map((c) => c.replace(/°/g, ''));
    const scale = /^`scales` `([a-z0-9_]+)`$/.exec(r.raw[0].trim());
    if (!scale) {
      setRows.push(row(r.line, noDegrees));
      continue;
    }
    // Scale keys by the reader's own bullet: "x a, y b" or "y b, no x" (x counts as 1).
    const groups = r.cells.slice(1).map((cell, k) => {
      const m = new RegExp(`^(?:x (${NUM}), y (${NUM})|y (${NUM}), no x)$`).exec(cell) ?? refuse(r.line, cell, 'not "x a, y b" or "y b, no x"');
      const times = columns[k].join(', ').replace(/, ([^,]+)$/, ' and $1');
      return m[1] !== undefined ? `stretch (x ${m[1]}, y ${m[2]}) at ${times}` : Number(m[3]) === 1 ? `rest (1, 1) at ${times}, written with y 1 alone (x counts as 1)` : refuse(r.line, cell, 'a y alone other than 1');
    });
    const count = columns.reduce((n, c) => n + c.length, 0);
    lines[r.line - 1] = `- \`${scale[1]}\` scale, ${count} keys: ${groups.join('; ')}.`;
  }
  clipTables[beatsAt] = { ...beats, header: row(beats.header.line, ['track', ...columns.map((c) => `at ${c.join(', ').replace(/, ([^,]+)$/, ' and $1')}`)]), rows: setRows };

  // "`bones` `b`: v (d°) at k/4 and v (d°) at k/4 + c (…)": restated with the times written out.
  const lag = find(new RegExp(`^- \`bones\` \`([a-z0-9_]+)\`: (${NUM}) \\((${NUM})°\\) at k/4 and (${NUM}) \\((${NUM})°\\) at k/4 \\+ (\\d*\\.?\\d+) \\(.+$`));
  inClip('dance', lag.line);
  const list = (ts: number[]) => ts.join(', ').replace(/, ([^,]+)$/, ' and $1');
  lines[lag.line - 1] = `- \`bones\` \`${lag.m[1]}\`: ${lag.m[2]} (${lag.m[3]}) at ${list(beatTimes(0, lag.line))}; ${lag.m[4]} (${lag.m[5]}) at ${list(beatTimes(Number(lag.m[6]), lag.line))}.`;

  // "`positions` `b`, n keys: in each beat p at k/4, p at k/4 + c (…, slope y s), …; the third and fourth beats carry the slopes a and b, and the fourth c, for the same keys."
  const beat = find(/^- `positions` `([a-z0-9_]+)`, (\d+) keys: in each beat (.+?); the third and fourth beats carry the slopes (\S+) and (\S+), and the fourth (\S+), for the same keys\.$/);
  inClip('dance', beat.line);
  const phases = topLevel(beat.m[3].replace(/ and (?=\()/, ', '), ', ').map((p) => {
    const m = new RegExp(`^(?:the resting offset )?\\((${NUM}), (${NUM})\\) at k/4(?: \\+ (\\d*\\.?\\d+))?(?: \\([^,)]*ms into the beat(?:, slope y (${NUM}))?\\))?$`).exec(p) ?? refuse(beat.line, p, 'not "(x, y) at k/4 + c (… ms into the beat, slope y s)"');
    return { x: m[1], y: m[2], c: m[3] === undefined ? 0 : Number(m[3]), slope: m[4] };
  });
  if (phases[0].c !== 0 || `(${phases[0].x}, ${phases[0].y})` !== offsetText(beat.m[1])) refuse(beat.line, beat.m[3], 'a beat that does not start on the resting offset');
  const sloped = phases.filter((p) => p.slope !== undefined);
  if (sloped.length !== 2) refuse(beat.line, beat.m[3], 'not two keys with slopes in each beat');
  // Beats 3 and 4 change the later sloped key; beat 4 also the earlier one.
  const slopeOf = (p: (typeof phases)[number], k: number) => (p === sloped[1] && k >= 2 ? beat.m[k === 2 ? 4 : 5] : p === sloped[0] && k === 3 ? beat.m[6] : p.slope);
  const keys = [0, 1, 2, 3].flatMap((k) => phases.map((p) => ({ t: onGrid('dance', beat.line, k / 4 + p.c), text: `(${p.x}, ${p.y})${p.slope === undefined ? '' : `, y slope ${slopeOf(p, k)}`}` })));
  keys.push({ t: 1, text: `(${phases[0].x}, ${phases[0].y})` });
  if (keys.length !== Number(beat.m[2])) refuse(beat.line, beat.m[2], `${keys.length} keys in the beats`);
  timeColumns(beat.line, keys.map((k) => k.t), [[`position \`${beat.m[1]}\``, ...keys.map((k) => k.text)]]);

  // "With keys at the five times k/4 and constant values: `bones` … at rest and `b` at v (d°); `positions` … at their resting offsets and … at (0, 0); `scales` … at 1."
  const still = find(/^- With keys at the five times k\/4 and constant values: `bones` (.+?) at rest and `([a-z0-9_]+)` at (\S+) \((\S+)°\); `positions` (.+?) at their resting offsets and (.+?) at \(0, 0\); `scales` (.+?) at 1\.$/);
  inClip('dance', still.line);
  const stillRows: string[][] = [];
  for (const b of namesIn(still.m[1], still.line, refuse)) {
    if (pose.angles.has(b)) refuse(still.line, b, `the resting pose holds ${b} off rest`);
    stillRows.push([`angle \`${b}\``, ...Array(5).fill(angleText(b))]);
  }
  if (pose.angles.get(still.m[2])?.value !== still.m[3]) refuse(still.line, still.m[3], `the resting pose holds ${still.m[2]} at ${pose.angles.get(still.m[2])?.value ?? 'rest'}`);
  stillRows.push([`angle \`${still.m[2]}\``, ...Array(5).fill(`${still.m[3]} (offset ${still.m[4].replace(/^\+/, '')})`)]);
  for (const b of namesIn(still.m[5], still.line, refuse)) {
    if (!pose.offsets.has(b)) refuse(still.line, b, 'no resting offset');
    stillRows.push([`position \`${b}\``, ...Array(5).fill(offsetText(b))]);
  }
  for (const b of namesIn(still.m[6], still.line, refuse)) {
    if (pose.offsets.has(b)) refuse(still.line, b, `its resting offset is ${offsetText(b)}`);
    stillRows.push([`position \`${b}\``, ...Array(5).fill('(0, 0)')]);
  }
  for (const b of namesIn(still.m[7], still.line, refuse)) stillRows.push([`scale \`${b}\``, ...Array(5).fill('(1, 1)')]);
  timeColumns(still.line, [0, 0.25, 0.5, 0.75, 1], stillRows);

  readTrainSummary(clipTables, clip('main'), restAt3, recipe, refuse, timeColumns);
}

/**
 * The main clip's summary rows in the phrasings its reader does not take: "at rest (keys …)" and single
 * keys become tracks of their own; "a → b → c", "x v; y …", "x …; y v" and "(a, b) or (c, d)" ranges; the
 * opacity row is checked against the keyed rows.
 */
function readTrainSummary(
  clipTables: Table[],
  main: { line: number; frames: number },
  restAt3: (name: string) => string,
  recipe: PuppetRecipe,
  refuse: Refuse,
  timeColumns: (line: number, times: readonly number[], rows: string[][]) => void,
): void {
  const at = clipTables.findIndex((t) => t.kind === 'shipSummary' && t.header.line > main.line);
  if (at < 0) return;
  const summary = clipTables[at];
  const authored = recipe.vehicles2?.authored?.main;
  const rows: Row[] = [];
  for (const r of summary.rows) {
    const raw = r.raw.map((c) => c.trim());
    const [kind, , keys, span, values] = r.cells;
    const tracks = [...raw[1].matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1]);
    const restKeys = /^at rest \(keys (.+)\)$/.exec(values);
    if (span === '0' && keys === '1') {
      // One key at time 0.
      const value = kind === 'bones' && values === 'at rest' ? (n: string) => `${restAt3(n)} (at rest)` : kind === 'positions' && /^\(-?[\d.]+, -?[\d.]+\)$/.test(values) ? () => values : refuse(r.line, values, 'not "at rest" or an offset (x, y)');
      timeColumns(r.line, [0], tracks.map((n) => [`${kind === 'bones' ? 'angle' : 'position'} \`${n}\``, value(n)]));
      continue;
    }
    if (restKeys) {
      const times = restKeys[1].split(/,\s*/).map(Number);
      if (kind !== 'bones' || keys !== `${times.length} each`) refuse(r.line, keys, `not ${times.length} keys of each bone`);
      timeColumns(r.line, times, tracks.map((n) => [`angle \`${n}\``, ...times.map(() => `${restAt3(n)} (at rest)`)]));
      raw[4] = 'at rest';
    }
    if (kind === 'alphas') {
      // Checked against the keyed rows, which give every opacity key.
      const keyed = clipTables.filter((t) => t.kind === 'keyedTracks' && t.header.line > main.line).flatMap((t) => t.rows);
      const counts = keys.split(/,\s*/).map(Number);
      const range = /^(\S+) … (\S+), in full below$/.exec(values) ?? refuse(r.line, values, 'not "a … b, in full below"');
      const last: number[] = [];
      tracks.forEach((n, i) => {
        const k = keyed.find((x) => x.raw[0].trim() === `\`alphas\` \`${n}\``) ?? refuse(r.line, n, 'no opacity keys below');
        const got = k.cells[1].split(/;\s*/).map((p) => p.replace(/ \([\d.]+ ms\)/, '').split(': ').map(Number));
        if (got.length !== counts[i]) refuse(r.line, keys, `${n} has ${got.length} opacity keys`);
        if (got.some(([, v]) => v < Number(range[1]) || v > Number(range[2]))) refuse(r.line, values, `an opacity of ${n} outside ${range[1]} … ${range[2]}`);
        last.push(got[got.length - 1][0]);
      });
      if (`0–${Math.max(...last)}` !== span) refuse(r.line, span, `the opacity keys run 0–${Math.max(...last)}`);
      continue;
    }
    const arrows = new RegExp(`^(${NUM})(?: → (${NUM}))+$`).test(values) ? values.split(' → ') : null;
    if (arrows) {
      // The keys in turn: the authored keys must be these values, uniform on both axes.
      for (const n of tracks) {
        const given = authored?.scales?.[n] ?? [];
        if (given.map(([, x, y]) => (x === y ? String(x) : 'x')).join() !== arrows.map(Number).map(String).join()) refuse(r.line, values, `the authored scales of ${n} are not ${values}`);
      }
      raw[4] = `x and y ${Math.min(...arrows.map(Number))} … ${Math.max(...arrows.map(Number))}`;
    }
    const either = new RegExp(`^\\((${NUM}), (${NUM})\\) or \\((${NUM}), (${NUM})\\)$`).exec(values);
    if (either) {
      const pairs = [[either[1], either[2]], [either[3], either[4]]].map((p) => p.map(Number));
      for (const n of tracks) {
        if ((authored?.positions?.[n] ?? []).some(([, x, y]) => !pairs.some(([a, b]) => a === x && b === y))) refuse(r.line, values, `an authored offset of ${n} that is neither`);
      }
      const [xs, ys] = [pairs.map((p) => p[0]), pairs.map((p) => p[1])];
      raw[4] = `x ${Math.min(...xs)} … ${Math.max(...xs)}; y ${Math.min(...ys)} … ${Math.max(...ys)}`;
    }
    // One axis at one value.
    raw[4] = raw[4].replace(new RegExp(`^x (${NUM}); y`), 'x $1 … $1; y').replace(new RegExp(`; y (${NUM})$`), '; y $1 … $1');
    rows.push(row(r.line, raw));
  }
  clipTables[at] = { ...summary, rows };

  // The rod strokes: each key time a key of both rods' authored angle tracks.
  for (const t of clipTables.filter((x) => x.kind === ('rodStrokes' as TableKind))) {
    for (const r of t.rows) {
      for (const cell of r.cells.slice(1)) {
        const time = Number(/^(\d*\.?\d+)/.exec(cell)?.[1] ?? refuse(r.line, cell, 'not a key time'));
        const frame = Math.round(time * main.frames);
        for (const rod of ['wheel_engine1', 'wheel_engine2']) {
          if (!(authored?.bones?.[rod] ?? []).some(([f]) => f === frame)) refuse(r.line, cell, `${rod} has no authored key at ${time} (frame ${frame})`);
        }
      }
    }
  }
}
