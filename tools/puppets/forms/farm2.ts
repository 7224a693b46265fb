// Table forms of the stored-pair farm puppets' clips: clips named as records, keys named by figure
// columns over prose grids, posed angles beside their stored differences, and visibility over
// time columns. Each form checks what it prints against what it keys.
import type { ClipName } from '../recipe';
import type { Cells, Clip, Key, Table, TrackKind, Track } from '../convert';

/**
 * A `*` stands where the table's own text varies: the readers take the time that follows "posed at
 * " and hold "frames 0 and *" to the clip's last frame.
 */
export const FARM2_HEADERS = {
  clipsRole: ['clip', 'role', 'duration (ms, as stored)', 'loop'],
  posedAt: ['track', 'posed at 0 and 1', 'stored at 0 and 1', 'posed at *', 'stored at *'],
  phases: ['phase', 'frames', 'times', 'ms'],
  fullPosed: ['frame', 'time', 'posed', 'stored', 'slope *'],
  fullScale: ['frame', 'time', 'x', 'y'],
  slopeList: ['track', 'group', 'frame: slope'],
  visibilityList: ['part', 'keyframes'],
  poses: ['track', 'frames 0 and *', 'pose a', 'pose b'],
} as const;

/** Forms told by their shape: keys named by figure columns, and visibility over time columns. */
export type Farm2Kind = keyof typeof FARM2_HEADERS | 'figureColumns' | 'visibilityAt';

/**
 * These two forms have no fixed header row, so the fixed leading cells and the column count
 * decide. A visibility table needs "0" as its first time and a bracketed check on the others:
 * "0.383 (766 ms)" passes, while a bare "0.383" makes the result null.
 */
export function farm2Kind(header: readonly string[]): Farm2Kind | null {
  if (header.length > 3 && header[0] === 'track' && header[1] === 'keyframes') return 'figureColumns';
  if (header.length > 2 && header[0] === 'part' && header[1] === '0' && header.slice(2).every((h) => /^\d*\.\d+ \((?:\d+(?:\.\d+)? ms|frame \d+|\d+)\)$/.test(h))) return 'visibilityAt';
  return null;
}

/** What a recipe of these forms states in prose. */
export interface Farm2Recipe {
  /** Tracks per kind, by clip, as the text counts them. */
  readonly tracks: Partial<Record<ClipName, Partial<Record<TrackKind, number>>>>;
  /** The figure columns' frames: starts, peaks, hold ends, inner keys and landings. */
  readonly figures?: {
    readonly starts: readonly number[];
    /**
     * Compared with the frames in a "peaks (…)" header as a joined list, so the order counts as
     * well as the numbers. The same holds for holdEnds.
     */
    readonly peaks: readonly number[];
    readonly holdEnds: readonly number[];
    readonly inner: readonly number[];
    readonly landings: readonly number[];
  };
  /** Angle keys the text gives in prose on tracks a figure table keys: posed angles by bone and frame. */
  readonly proseAngles?: Readonly<Record<string, Readonly<Record<number, number>>>>;
  /** Position keys given in prose on such tracks: by bone and frame. */
  readonly prosePositions?: Readonly<Record<string, Readonly<Record<number, readonly [x: number, y: number]>>>>;
  /** The frames of the two poses of a pose table. */
  readonly poseFrames?: { readonly a: readonly number[]; readonly b: readonly number[] };
}

/**
 * What the readers below borrow from the converter. `lines` is indexed from 0 while refuse takes a
 * line counted from 1, hence the `i + 1` in the calls.
 */
export interface Farm2Context {
  readonly file: string;
  readonly lines: readonly string[];
  readonly recipeName: string;
  readonly recipe: Farm2Recipe | undefined;
  readonly clips: Map<ClipName, Clip>;
  readonly restAngles: Map<string, number>;
  /** Refuses with the file, the line and the cell. */
  refuse(line: number, cell: string | null, reason: string): never;
  cellsOf(table: Table): Cells[];
  headerCells(table: Table): Cells;
  clipOf(table: Table): Clip;
  timeOf(clip: Clip, frame: number): number;
  addTrack(c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track): void;
  /**
   * Takes the posed angle, not the stored difference; the callers check the difference first and
   * then drop it.
   */
  angleKey(clip: Clip, frame: number, angle: number, slope?: number): Key;
}

const EXPORT: Record<ClipName, string> = { idle: 'IdleClip', main: 'MainClip', dance: 'DanceClip' };
/**
 * Counts the printed places, which set how closely a rounded figure must agree: "0.362117" gives
 * 6, "2000" gives 0.
 */
const decimals = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
/**
 * Removes floating-point noise before a difference is compared with a printed number of up to six
 * decimals.
 */
const round6 = (v: number) => Math.round(v * 1e6) / 1e6;
const namesIn = (text: string) => text.split(',').map((s) => s.trim()).filter(Boolean);

/** A row of the clips table naming the clip's record: name, frames from the duration, the loop flag. */
export function clipRow(c: Cells, recipeName: string, recipe: Farm2Recipe | undefined, keyCountsOf: Partial<Record<ClipName, Partial<Record<TrackKind, number>>>> | undefined) {
  const name = (['idle', 'main', 'dance'] as const).find((n) => c.text(0) === `${recipeName}${EXPORT[n]}`);
  if (!name) c.fail(0, `not ${recipeName}IdleClip, ${recipeName}MainClip or ${recipeName}DanceClip`);
  // Kept as text, because the tolerance below depends on how many decimals were printed.
  const duration = /^\d+(?:\.\d+)?$/.exec(c.text(2))?.[0] ?? c.fail(2, 'not a duration in ms');
  const frames = Math.round((Number(duration) * 60) / 1000);
  // Allows one unit in the last printed place, so a figure cut short passes as well as a rounded
  // one. For 5983.33 the frame count is 359, whose exact length is 5983.3333…, well within 0.01.
  if (Math.abs(Number(duration) - (frames * 1000) / 60) > 10 ** -decimals(duration) + 1e-9) c.fail(2, `not ${frames} frames at 60 per second`);
  const loop = /^(true|false)$/.exec(c.text(3)) ?? c.fail(3, 'not true or false');
  const stated = recipe?.tracks[name] ?? c.fail(0, `the recipe states no track counts of the ${name} clip`);
  const counts = Object.fromEntries((['bones', 'positions', 'scales', 'visibility'] as const).map((k) => {
    const tracks = stated[k] ?? 0;
    // A key count is demanded just for kinds that have tracks; a kind with no tracks and no stated
    // count gets 0. The counts are passed on here, not compared with the tables.
    const keys = keyCountsOf?.[name]?.[k] ?? (tracks ? c.fail(0, `the recipe states no key count of the ${name} clip's ${k}`) : 0);
    return [k, { tracks, keys }];
  })) as Record<TrackKind, { tracks: number; keys: number }>;
  return { name, duration, frames, loop: loop[1] === 'true', counts };
}

/** Reads every table of these forms in a puppet's clips section. */
export function readFarm2Clips(ctx: Farm2Context, tables: readonly Table[], range: { start: number; end: number }) {
  // The order of the passes matters. Grids come first because keyframe columns and pose tables
  // look them up, tracks in full come before the figure columns that refer to them, and slopes
  // come last because they are laid on keys already in the clip's tracks.
  const { recipe } = ctx;
  const of = (kind: Farm2Kind) => tables.filter((t) => (t.kind as string) === kind);
  // Turns a rounded time back into its frame. In a clip of 359 frames 0.362 gives 129.958, so
  // frame 130, whose exact time 0.362117 lies within half a unit of the third decimal.
  const frameAt = (c: Cells, column: number, clip: Clip, time: number, places: number) => {
    const frame = Math.round(time * clip.frames);
    if (Math.abs(time - frame / clip.frames) > 0.5 * 10 ** -places + 1e-9) c.fail(column, `${time} is no frame of ${clip.frames}`);
    return frame;
  };
  // Returns the posed angle once the stored one is confirmed: 0.645 less a rest angle of 0.636429
  // must print as 0.008571. A null storedText means the table has no stored column; the bone must
  // still have a rest angle.
  const posed = (c: Cells, column: number, bone: string, value: number, storedText: string | null) => {
    const rest = ctx.restAngles.get(bone) ?? c.fail(0, `${bone} has no rest angle`);
    if (storedText !== null && round6(value - rest) !== c.numberIn(column, storedText)) c.fail(column, `${value} less the rest angle ${rest} is not ${storedText}`);
    return value;
  };

  // The grids the prose names: "The main grid: frames a, b, … (n keyframes; …)".
  const grids = new Map<string, number[]>();
  // A grid counts when its sentence opens the line and its frame list ends on that same line.
  // Other lines are passed over without complaint.
  for (let i = range.start; i < range.end; i += 1) {
    // The count stands after the frames or before the colon.
    const m = /^The (\w+) grid(?:[^:(]*\((\d+) keyframes\))?[^:]*: frames ([\d, ]+?)(?: \((\d+) keyframes)?[;.()]/.exec(ctx.lines[i].trim());
    if (!m) continue;
    const frames = m[3].split(',').map((s) => Number(s.trim()));
    const stated = m[2] ?? m[4];
    // A grid with no count is refused too, since a dropped frame could not be noticed without one.
    if (stated === undefined || frames.length !== Number(stated)) ctx.refuse(i + 1, m[3], `the ${m[1]} grid lists ${frames.length} frames, not ${stated ?? 'a stated count'}`);
    // The key is worded as the keyframes columns word it, "main grid", so keyframeSet can look it
    // up directly.
    grids.set(`${m[1]} grid`, frames);
  }

  for (const table of of('posedAt')) {
    const clip = ctx.clipOf(table);
    const head = ctx.headerCells(table);
    const time = head.numberIn(3, head.text(3).slice('posed at '.length));
    // Both columns must name the same time, or the stored values would be checked against angles
    // of another moment.
    if (head.text(4) !== `stored at ${head.text(3).slice('posed at '.length)}`) head.fail(4, 'not the time of the posed column');
    const frame = frameAt(head, 3, clip, time, decimals(String(time)));
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const ends = posed(c, 2, bone, c.number(1), c.text(2));
      const mid = posed(c, 4, bone, c.number(3), c.text(4));
      // The first and last keys share one value, so the track ends on the angle it began with.
      ctx.addTrack(c, 0, clip, 'bones', { name: bone, keys: [ctx.angleKey(clip, 0, ends), ctx.angleKey(clip, frame, mid), ctx.angleKey(clip, clip.frames, ends)], authored: false });
    }
  }

  for (const table of of('visibilityAt')) {
    const clip = ctx.clipOf(table);
    const head = ctx.headerCells(table);
    const times = table.header.cells.slice(1).map((h, i) => {
      // The match cannot be null: farm2Kind let the table through with "0" first and decimals with
      // a bracketed check after it, and this pattern accepts both.
      const m = /^(\d*\.?\d+)(?: \((?:(\d+(?:\.\d+)?) ms|frame (\d+)|(\d+))\))?$/.exec(h)!;
      const time = Number(m[1]);
      // In a clip of 2000 ms, 0.383 gives 766 ms; a header saying 776 is off by 10, far over the
      // half millisecond allowed for rounding.
      if (m[2] !== undefined && Math.abs(time * Number(clip.duration) - Number(m[2])) > 0.5 + 1e-9) head.fail(i + 1, `${m[1]} is not ${m[2]} ms`);
      const frame = m[3] ?? m[4];
      if (frame !== undefined && Math.abs(time * clip.frames - Number(frame)) > 0.5) head.fail(i + 1, `${m[1]} is not frame ${frame}`);
      // The time stays as printed and is not moved to the exact time of its frame; the bracketed
      // figure serves as a check alone.
      return time;
    });
    for (const c of ctx.cellsOf(table)) {
      const keys: Key[] = [];
      times.forEach((time, i) => {
        const text = c.text(i + 1);
        // A blank cell means the part has no key at that time, which differs from a 0, a key that
        // hides it.
        if (!text) return;
        const m = /^([01])( \(single keyframe\))?$/.exec(text) ?? c.fail(i + 1, 'not 0, 1 or "0 (single keyframe)"');
        // The remark is accepted in the time 0 column with the later cells blank, so it cannot
        // contradict the rest of its row.
        if (m[2] && (i !== 0 || c.row.cells.slice(2).some(Boolean))) c.fail(i + 1, 'a single keyframe beside others');
        keys.push({ time, values: { visible: Number(m[1]) } });
      });
      if (!c.text(1)) c.fail(1, 'a visibility track that does not begin at time 0');
      // Parts named together are given the same keys array. The slope pass replaces entries in
      // bones and positions tracks and leaves visibility alone.
      for (const name of namesIn(c.text(0))) ctx.addTrack(c, 0, clip, 'visibility', { name, keys, authored: false });
    }
  }

  for (const table of of('visibilityList')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      // "0: 1, 0.735: 0, 1: 1" becomes three keys: shown at 0, hidden at 0.735, shown again at 1.
      const keys = c.text(1).split(',').map((part) => {
        const m = /^(\d*\.?\d+): ([01])$/.exec(part.trim()) ?? c.fail(1, `"${part.trim()}" is not a key "time: visible"`);
        return { time: Number(m[1]), values: { visible: Number(m[2]) } };
      });
      // keys[0] exists, since splitting even an empty cell yields one part and a part that does
      // not parse is refused above.
      if (keys[0].time !== 0) c.fail(1, 'a visibility track that does not begin at time 0');
      for (const name of namesIn(c.text(0))) ctx.addTrack(c, 0, clip, 'visibility', { name, keys, authored: false });
    }
  }

  // Tracks in full, named in the line before the table: "`head` in full …", "- `root` in full (9 keyframes):".
  const subjectOf = (table: Table) => {
    // The header's line counts from 1, so minus 2 is the index of the line just above it. Blank
    // lines are skipped and the first line with text decides; the search does not go on past it.
    for (let i = table.header.line - 2; i >= range.start; i -= 1) {
      const text = ctx.lines[i].trim();
      if (!text) continue;
      const m = /`([a-z0-9_]+)` in full(?: \((\d+) keyframes\))?/.exec(text);
      if (!m) return ctx.refuse(table.header.line, null, 'a track in full with no "`name` in full" before it');
      // The count is optional. A wrong one is reported at the sentence that states it, not at the
      // table.
      if (m[2] !== undefined && Number(m[2]) !== table.rows.length) ctx.refuse(i + 1, m[2], `${table.rows.length} keyframes where ${m[2]} are stated`);
      return m[1];
    }
    return ctx.refuse(table.header.line, null, 'a track in full with nothing before it');
  };
  // Frame and time are printed side by side and must agree exactly: in a clip of 359 frames, frame
  // 130 goes with 0.362117. Both ends, 0 and the last frame, are allowed.
  const keyedFrame = (c: Cells, clip: Clip) => {
    const frame = c.integer(0);
    if (frame < 0 || frame > clip.frames) c.fail(0, `frame ${frame} is outside 0 to ${clip.frames}`);
    if (c.number(1) !== ctx.timeOf(clip, frame)) c.fail(1, `not frame ${frame} of ${clip.frames}`);
    return frame;
  };
  // Angle tracks in full wait here under clip and bone. They join the clip when a figure table's
  // "see below" row claims them, which also checks their frames against that row.
  const fullAngles = new Map<string, { table: Table; keys: Key[] }>();
  for (const table of of('fullPosed')) {
    const clip = ctx.clipOf(table);
    const bone = subjectOf(table);
    const keys = ctx.cellsOf(table).map((c) => {
      const frame = keyedFrame(c, clip);
      const value = posed(c, 3, bone, c.number(2), c.text(3));
      // A blank slope cell passes undefined, which keeps "no slope given" apart from a slope of 0.
      return ctx.angleKey(clip, frame, value, c.text(4) ? c.number(4) : undefined);
    });
    fullAngles.set(`${clip.name}:${bone}`, { table, keys });
  }
  for (const table of of('fullScale')) {
    const clip = ctx.clipOf(table);
    const bone = subjectOf(table);
    const cells = ctx.cellsOf(table);
    // keyedFrame checks the time column on the way; the key itself carries the time worked out
    // from the frame.
    const keys = cells.map((c) => ({ time: ctx.timeOf(clip, keyedFrame(c, clip)), frame: c.integer(0), values: { x: c.number(2), y: c.number(3) } }));
    ctx.addTrack(cells[0], 0, clip, 'scales', { name: bone, keys, authored: false });
  }

  // Keys named by figure columns: the keyframes column names the frames and counts them.
  for (const table of of('figureColumns')) {
    const clip = ctx.clipOf(table);
    const head = ctx.headerCells(table);
    const fig = recipe?.figures ?? head.fail(0, 'the recipe names no figure frames');
    // One "figure" column makes the whole table a table of positions; otherwise its values are
    // angles. Value parsing, prose keys and the kind of track all follow from this.
    const positions = table.header.cells.some((h) => h === 'figure');
    // Gives the frames each column stands for, at the column's own index. The first two hold the
    // track name and keyframes, so their lists are empty.
    const columns = table.header.cells.map((h, i): number[] => {
      if (i < 2) return [];
      if (h === '0 and 1') return [0, clip.frames];
      if (h === 'starts') return [...fig.starts];
      if (h === 'landings') return [...fig.landings];
      // One cell here covers a figure's peaks, hold ends and inner keys together; the named parts
      // inside the cell tell them apart.
      if (h === 'figure') return [...fig.peaks, ...fig.holdEnds, ...fig.inner].sort((a, b) => a - b);
      const listed = /^(peaks|hold ends) \(([\d, ]+)\)$/.exec(h);
      if (listed) {
        const frames = listed[2].split(',').map((s) => Number(s.trim()));
        const expected = listed[1] === 'peaks' ? fig.peaks : fig.holdEnds;
        // The header repeats frames the recipe already states. Refusing a difference keeps the two
        // from drifting apart.
        if (frames.join() !== expected.join()) head.fail(i, `not the recipe's ${listed[1]} ${expected.join(', ')}`);
        return frames;
      }
      const upTo = /^starts and landings up to frame (\d+)$/.exec(h);
      if (upTo) return [...fig.starts, ...fig.landings].filter((f) => f <= Number(upTo[1])).sort((a, b) => a - b);
      const one = /^(?:frame )?(\d+)(?: and (\d+))?$/.exec(h) ?? head.fail(i, 'not a column of key frames');
      return one[2] ? [Number(one[1]), Number(one[2])] : [Number(one[1])];
    });
    // Filled row by row within one table, so "as `body`" can refer just to a track in a row above.
    const sets = new Map<string, number[]>();
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const frames = keyframeSet(c, 1, grids, sets);
      sets.set(bone, frames);
      const full = fullAngles.get(`${clip.name}:${bone}`);
      // A row that holds nothing but "see below" in its first value column leaves its values to
      // the table in full.
      if (c.row.cells.slice(2).every((t, i) => (i === 0 ? t === 'see below' : !t))) {
        if (positions || !full) return c.fail(2, 'no table in full follows');
        // The two descriptions of the track must name the same frames in the same order before the
        // keys are used.
        if (full.keys.map((k) => k.frame).join() !== frames.join()) c.fail(1, `the table in full keys ${full.keys.map((k) => k.frame).join(', ')}`);
        ctx.addTrack(c, 0, clip, 'bones', { name: bone, keys: full.keys, authored: false });
        continue;
      }
      const values = new Map<number, number[]>();
      // Every value of the row goes through here, so a frame the track does not key and a frame
      // valued twice are both refused, whichever column or prose entry they come from.
      const put = (column: number, frame: number, value: number[]) => {
        if (!frames.includes(frame)) c.fail(column, `frame ${frame} is not among the track's keyframes`);
        if (values.has(frame)) c.fail(column, `a second value at frame ${frame}`);
        values.set(frame, value);
      };
      const pairIn = (column: number, text: string) => {
        const m = /^(-?[\d.]+), (-?[\d.]+)$/.exec(text.trim()) ?? c.fail(column, 'not a pair "x, y"');
        return [c.numberIn(column, m[1]), c.numberIn(column, m[2])];
      };
      columns.forEach((colFrames, i) => {
        if (i < 2) return;
        const text = c.text(i);
        if (text === 'no keyframe' || text === 'no keyframes') {
          // The remark is tested too: it is refused if the keyframes column lists one of this
          // column's frames.
          for (const f of colFrames) if (frames.includes(f)) c.fail(i, `frame ${f} is among the track's keyframes`);
          return;
        }
        if (!positions) {
          const at = [...text.matchAll(/(-?[\d.]+) at (\d+)/g)];
          if (at.length) {
            // matchAll skips what it cannot read. Joining the matches and comparing them with the
            // cell refuses any stray text between them.
            if (at.map((m) => m[0]).join(', ') !== text) c.fail(i, 'not "a at f, b at g"');
            for (const m of at) put(i, Number(m[2]), [c.numberIn(i, m[1])]);
            return;
          }
          const list = text.split(',').map((s) => c.numberIn(i, s));
          // A single value holds for all the column's frames: -59.91 under "0 and 1" keys both the
          // first and the last frame. Several values are matched to the frames in order, and their
          // number must agree.
          if (list.length === 1) for (const f of colFrames) put(i, f, list);
          else if (list.length === colFrames.length) colFrames.forEach((f, j) => put(i, f, [list[j]]));
          else c.fail(i, `${list.length} values over ${colFrames.length} frames`);
          return;
        }
        // Positions: one pair for the column, or named parts of a figure.
        if (/^(peak|hold end|inner keyframes)\b/.test(text)) {
          for (const part of text.split(';').map((s) => s.trim())) {
            const m = /^(peak|hold end|inner keyframes)(?: ([\d, ]+):)? (.+)$/.exec(part) ?? c.fail(i, `"${part}" is not "peak x, y", "hold end x, y" or "inner keyframes …: x, y"`);
            // Frames written in the cell take precedence; without them the recipe's list for that
            // part of the figure is used.
            const named = m[2] ? m[2].split(',').map((s) => Number(s.trim())) : m[1] === 'peak' ? fig.peaks : m[1] === 'hold end' ? fig.holdEnds : fig.inner;
            if (m[1] === 'inner keyframes' && m[2] && m[2].split(',').map((s) => Number(s.trim())).join() !== fig.inner.join()) c.fail(i, `not the recipe's inner keyframes ${fig.inner.join(', ')}`);
            const pair = pairIn(i, m[3]);
            for (const f of named) put(i, f, pair);
          }
          return;
        }
        const pair = pairIn(i, text);
        // Unlike a single angle, a pair skips the column's frames that the track does not key. A
        // frame left without a value is still caught by the check for missing ones.
        for (const f of colFrames) if (frames.includes(f)) put(i, f, pair);
      });
      // Prose values come after the columns and pass through put, so they fill gaps but cannot
      // replace a table value. Object keys are strings, hence Number(f).
      for (const [f, angle] of Object.entries(positions ? {} : recipe?.proseAngles?.[bone] ?? {})) put(1, Number(f), [angle]);
      for (const [f, pair] of Object.entries(positions ? recipe?.prosePositions?.[bone] ?? {} : {})) put(1, Number(f), [...pair]);
      // Closes the account: together with put, this gives each listed frame exactly one source.
      // With the prose angles taken away, a track can be left with no value at 326, 336 and 346.
      const missing = frames.filter((f) => !values.has(f));
      if (missing.length) c.fail(1, `no value at frame ${missing.join(', ')}`);
      // Keys follow the frame list, which keyframeSet has sorted, not the order in which the
      // columns supplied values. Angles pass null because these tables print no stored difference.
      const keys = frames.map((f) => (positions
        ? { time: ctx.timeOf(clip, f), frame: f, values: { x: values.get(f)![0], y: values.get(f)![1] } }
        : ctx.angleKey(clip, f, posed(c, 2, bone, values.get(f)![0], null))));
      ctx.addTrack(c, 0, clip, positions ? 'positions' : 'bones', { name: bone, keys, authored: false });
    }
  }

  for (const table of of('poses')) {
    const clip = ctx.clipOf(table);
    const head = ctx.headerCells(table);
    if (head.text(1) !== `frames 0 and ${clip.frames}`) head.fail(1, `not frames 0 and ${clip.frames}`);
    const poses = recipe?.poseFrames ?? head.fail(2, 'the recipe names no pose frames');
    // The grid is found by its last frame, not by its name: the first one that ends where the clip
    // ends is taken.
    const beat = [...grids.values()].find((g) => g[g.length - 1] === clip.frames) ?? head.fail(2, `no grid of ${clip.frames} frames in the text`);
    const frames = [0, ...poses.a, ...poses.b, clip.frames].sort((a, b) => a - b);
    // The ends and the two poses must make up the grid exactly. Moving a pose frame from 152 to
    // 153, leaving one out or listing one twice is refused.
    if (beat.join() !== frames.join()) head.fail(2, `the pose frames are not the grid ${beat.join(', ')}`);
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const value = (column: number) => {
        const m = /^(-?[\d.]+) \((-?[\d.]+)\)$/.exec(c.text(column)) ?? c.fail(column, 'not "posed (stored)"');
        // For "-1.795 (-1.593912)" and a rest angle of -0.201088 the difference is -1.593912, so
        // -1.795 is returned.
        return posed(c, column, bone, c.numberIn(column, m[1]), m[2]);
      };
      const at = new Map<number, number>([[0, value(1)], [clip.frames, value(1)]]);
      for (const f of poses.a) at.set(f, value(2));
      for (const f of poses.b) at.set(f, value(3));
      // The lookup finds a value for each frame, because `at` is filled from the same ends and
      // pose lists that make up `frames`.
      ctx.addTrack(c, 0, clip, 'bones', { name: bone, keys: frames.map((f) => ctx.angleKey(clip, f, at.get(f)!)), authored: false });
    }
  }

  // Slopes, in = out, on keys the tables gave.
  for (const table of of('slopeList')) {
    const clip = ctx.clipOf(table);
    for (const c of ctx.cellsOf(table)) {
      const bone = c.text(0);
      const group = /^(bones|positions)(?: \((x|y) only\))?$/.exec(c.text(1)) ?? c.fail(1, 'not bones or positions');
      const track = clip.tracks[group[1] as 'bones' | 'positions'].get(bone) ?? c.fail(0, `the ${clip.name} clip has no ${group[1]} track of ${bone}`);
      for (const part of c.text(2).split(';').map((s) => s.trim())) {
        const m = /^(\d+): (.+)$/.exec(part) ?? c.fail(2, `"${part}" is not "frame: slope"`);
        const frame = Number(m[1]);
        // Holds just the axes the text gives: `angle` for bones, one axis for "x only" or "y
        // only", and otherwise those named in the entry. An axis not named stays absent instead of
        // becoming 0.
        const slope: Record<string, number> = {};
        if (group[1] === 'bones') slope.angle = c.numberIn(2, m[2]);
        else if (group[2]) slope[group[2]] = c.numberIn(2, m[2]);
        else {
          for (const axis of m[2].split(',').map((s) => s.trim())) {
            const a = /^(x|y) (-?[\d.]+)$/.exec(axis) ?? c.fail(2, `"${axis}" is not "x s" or "y s"`);
            slope[a[1]] = c.numberIn(2, a[2]);
          }
        }
        // Keys are found by frame number, not by time, so the keys of bones and positions tracks
        // must carry their frame.
        const at = track.keys.findIndex((k) => k.frame === frame);
        if (at < 0) c.fail(2, `${bone} has no key at frame ${frame}`);
        const had = track.keys[at].slope;
        // A slope given twice passes if both agree. The comparison is of JSON text, so the order
        // of x and y counts as well as their values.
        if (had && JSON.stringify(had) !== JSON.stringify(slope)) c.fail(2, `the table in full gives ${bone} at frame ${frame} another slope`);
        // Puts a new key object into the track's array instead of changing the old one.
        track.keys[at] = { ...track.keys[at], slope };
      }
    }
  }
}

/** "main grid (19)", "main grid less 309 (18)", "as `body` plus 134, … (21)", "0, 130, … (12)": the frames, their count checked. */
function keyframeSet(c: Cells, column: number, grids: ReadonlyMap<string, number[]>, sets: ReadonlyMap<string, number[]>): number[] {
  // Splits off the count, which is compared at the end: "main grid less 309 (18)" takes one frame
  // from a grid of 19 and must leave 18.
  const m = /^(.+?) \((\d+)\)$/.exec(c.text(column)) ?? c.fail(column, 'not "keyframes (count)"');
  const spec = m[1];
  const base = /^(\w+ grid|as (\w+)|[\d, ]+?)(?:,? less ([\d, ]+?))?(?:,? plus ([\d, ]+))?$/.exec(spec) ?? c.fail(column, 'not a grid, "as track" or a list of frames, less or plus frames');
  const list = (text: string | undefined) => (text ? text.split(',').map((s) => c.numberIn(column, s)) : []);
  // An "as" reference takes the finished set of an earlier row, with that row's own less and plus
  // already applied.
  let frames = base[2] ? sets.get(base[2]) ?? c.fail(column, `no track ${base[2]} above`) : /grid$/.test(base[1]) ? grids.get(base[1]) ?? c.fail(column, `no ${base[1]} in the text`) : list(base[1]);
  const less = list(base[3]);
  // Removing a frame that is not there is refused, as is adding one already present below; either
  // would mean the wording and the base disagree.
  for (const f of less) if (!frames.includes(f)) c.fail(column, `frame ${f} is not in ${base[1]}`);
  // filter returns a new array, so the grid or the earlier track's set that served as the base is
  // not changed.
  frames = frames.filter((f) => !less.includes(f));
  for (const f of list(base[4])) {
    if (frames.includes(f)) c.fail(column, `frame ${f} is already in ${base[1]}`);
    frames = [...frames, f];
  }
  // Added frames were appended at the end. The numeric comparison is needed because a plain sort
  // orders by text and would put 134 before 18.
  frames = [...frames].sort((a, b) => a - b);
  if (frames.length !== Number(m[2])) c.fail(column, `${frames.length} keyframes, not ${m[2]}`);
  return frames;
}
