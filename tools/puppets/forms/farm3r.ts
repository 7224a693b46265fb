// Clip table forms of the indexed-bone farm puppet: key times in named lists with the tracks each
// list serves, the first half of a looped bob printed in full and mirrored onto the second, a track
// printed across by time, ranges with the sloped keys of the tracks left to us, two beats printed
// beside the rest angles, and the tracks the clips give in full in prose.
import type { Cells, Clip, Key, Table, Track, TrackKind } from '../convert';
import type { ClipName } from '../recipe';

/**
 * Columns are read by position, so the order here is part of the contract: the slopes of
 * rangedAngles sit in column 3, while rangedOffsets has a second range column that pushes them to
 * column 4. A table with key times as column titles has no fixed header to list, and farm3rKind
 * recognises it instead.
 */
export const FARM3R_HEADERS = {
  listFrames: ['list', 'times', 'frames'],
  listFramesTracks: ['list', 'times', 'frames', 'tracks'],
  rangedAngles: ['tracks', 'times', 'range of the angle', 'keyframes with slopes'],
  rangedOffsets: ['tracks', 'times', 'range of x', 'range of y', 'keyframes with slopes'],
  twoBeats: ['track', 'rest angle', 'first beat', '0.5', 'second beat'],
} as const;

/**
 * In both kinds the columns after the first are key times, so the header differs from table to
 * table.
 */
export type Farm3rKind = 'trackAtTimes' | 'timeAcross';

/**
 * Takes "0", "0.5" and ".5", and rejects a sign, an exponent or a trailing point, so a header with
 * one ordinary word among its titles is not read as a row of times.
 */
const numeric = (h: string) => /^\d*\.?\d+$/.test(h);
/** "Track | 0.223333 | …" (tracks down, times across) and "Time | 0 | …" (one track across). */
export function farm3rKind(header: readonly string[]): Farm3rKind | null {
  // The length test matters because `every` is true of an empty list: a header of one cell,
  // "track", would otherwise pass as a table of times.
  if (header.length > 1 && header.slice(1).every(numeric)) {
    if (header[0] === 'track') return 'trackAtTimes';
    if (header[0] === 'time') return 'timeAcross';
  }
  // The words above are compared exactly, so a header must arrive in lower case to be recognised;
  // null leaves it to be judged as some other table.
  return null;
}

/** An offset key left to us, with its slopes (pixels per second), if it has any. */
export type Farm3rOffset = readonly [x: number, y: number, slope?: { readonly x?: number; readonly y?: number }];

/** What the clip forms here need of prose or of us. */
export interface Farm3rRecipe {
  /** Bones with no positions track. */
  readonly noPositions: readonly string[];
  /** Slopes the prose gives for the mirrored bob where they differ from the shape's: by bone and frame. */
  readonly bobSlopes?: Readonly<Record<string, Readonly<Record<number, { readonly x?: number; readonly y?: number }>>>>;
  /** Values the ranged tables leave to us, one per key time: absolute angles, offsets. */
  readonly ranged: {
    /**
     * The numbers are the angles themselves, not deltas from rest. rangedKeys refuses an entry
     * that carries a slope, because the ranged table prints the slopes of bones.
     */
    readonly bones: Readonly<Record<string, readonly (number | readonly [angle: number, slope: number])[]>>;
    /**
     * A slope is accepted here just where the table prints "x and y, below 0.001" and gives no
     * numbers; rangedKeys refuses it at other keys.
     */
    readonly positions: Readonly<Record<string, readonly Farm3rOffset[]>>;
  };
}

/**
 * The `never` result lets a refusal stand on the right of `??`: the value on the left then counts
 * as present in the code after it. Lines are counted from 1 here, unlike the indexes into `lines`.
 */
export type Refuse = (line: number, cell: string | null, reason: string) => never;

/**
 * `section.start` and `section.end` are indexes into `lines`, counted from 0 with the end left
 * out. The line of a table's header or row counts from 1, so the code shifts by one when it goes
 * from one to the other.
 */
export interface Farm3rContext {
  readonly lines: readonly string[];
  readonly section: { readonly start: number; readonly end: number };
  readonly recipe: Farm3rRecipe | undefined;
  readonly clips: ReadonlyMap<ClipName, Clip>;
  readonly boneNames: readonly string[];
  readonly restAngles: ReadonlyMap<string, number>;
  readonly refuse: Refuse;
  /**
   * Gives one Cells per row. A header can be read with the same helpers and refusals by passing a
   * copy of the table whose only row is its header, as bobTracks does.
   */
  cellsOf(table: Table): Cells[];
  /** A line of prose as a one-cell row, for its refusals. */
  cellsAt(line: number, text: string): Cells;
  /**
   * The clip supplies the frame count that key times are checked against.
   */
  clipOf(table: Table): Clip;
  /**
   * `authored` is true for keys with values from the recipe or scaled from a printed peak, and
   * false for keys that hold the base pose or are printed in the text.
   */
  addTrack(c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track): void;
}

/**
 * Quotients must be rounded before they are compared with six-decimal times: 7 / 30 becomes
 * 0.233333. Negative zero becomes 0, which matters when a negative peak is scaled by a shape value
 * of 0.
 */
const round6 = (v: number) => {
  const r = Math.round(v * 1e6) / 1e6;
  return Object.is(r, -0) ? 0 : r;
};
/**
 * The limit itself counts as near. It is meant for values that went through arithmetic; key times
 * are compared exactly instead.
 */
const near = (a: number, b: number, tolerance = 1e-6) => Math.abs(a - b) <= tolerance;
/**
 * Counts printed digits, trailing zeros included: "2.30" gives 2 and "7" gives 0. Callers turn the
 * count into half a unit of the last printed place.
 */
const decimals = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
/** The backticked names of a text. */
const namesIn = (text: string) => [...text.matchAll(/`([a-z0-9_]+)`/g)].map((m) => m[1]);

/** A six-decimal time must be a whole frame of the clip. */
function frameOf(c: Cells, column: number, clip: Clip, text: string): { time: number; frame: number } {
  // With 30 frames, 0.233333 gives 6.99999, rounds to frame 7, and 7 / 30 rounds back to 0.233333,
  // so it passes. 0.23 also lands on frame 7 but does not round back, and is refused.
  const time = c.numberIn(column, text);
  const frame = Math.round(time * clip.frames);
  if (round6(frame / clip.frames) !== time) c.fail(column, `${text} is no frame of ${clip.frames}`);
  // The time returned is the printed one, not the exact quotient. Other methods match keys between
  // tables with `===`, which works because they all hold the same six-decimal number.
  return { time, frame };
}

/** "a, b, c and d" as numbers. */
function numbersIn(c: Cells, column: number, text: string): number[] {
  // Splits at commas and at "and", so "1, 2 and 3" gives three numbers; a lone number gives a list
  // of one, which rangesOf relies on.
  return text.split(/,\s*|\s+and\s+/).map((s) => c.numberIn(column, s));
}

/** "authored (delta)": the delta must be authored less rest to its printed rounding. */
function authoredAngle(c: Cells, column: number, text: string, rest: number): number {
  const m = /^(-?[\d.]+) \((-?[\d.]+)\)$/.exec(text.trim()) ?? c.fail(column, `"${text}" is not "authored (delta)"`);
  const angle = c.numberIn(column, m[1]);
  // The allowance is half a unit in the last printed digit of the delta. With rest 10.25, "12.5
  // (2.3)" is off by 0.05, just within the limit for one decimal, and the extra 1e-9 absorbs
  // floating-point error there. "12.5 (2.4)" is off by 0.15 and is refused.
  if (Math.abs(angle - rest - Number(m[2])) > 10 ** -decimals(m[2]) / 2 + 1e-9) c.fail(column, `${m[1]} less the rest angle ${rest} is not ${m[2]}`);
  // The delta serves as a check alone; keys carry the absolute angle.
  return angle;
}

/** ", slope x a, y b" / ", slope y b" / ", slope s" after a value. */
function slopeOf(c: Cells, column: number, text: string | undefined): Record<string, number> | undefined {
  // No text means a key without a slope, which is kept apart from a slope of 0.
  if (text === undefined) return undefined;
  // A bare number is the slope of an angle and goes under `angle`; offsets name their axes.
  const plain = /^slope (-?[\d.]+)$/.exec(text);
  if (plain) return { angle: c.numberIn(column, plain[1]) };
  // "slope x 4, y -2" gives both axes and "slope y 3" gives y alone. Both parts are optional in
  // the pattern, so it also matches with neither, which the next check refuses.
  const axes = /^slope (x (-?[\d.]+))?(?:,? ?(y (-?[\d.]+)))?$/.exec(text);
  if (!axes || (!axes[1] && !axes[3])) c.fail(column, `"${text}" is not a slope`);
  // The tests are on matched text, not numbers, so a printed "0" is truthy and its slope is kept.
  // An axis that was not printed is left out of the record.
  return { ...(axes[2] ? { x: c.numberIn(column, axes[2]) } : {}), ...(axes[4] ? { y: c.numberIn(column, axes[4]) } : {}) };
}

/** Reads every clip table and clip prose of these forms. */
export function readFarm3rClips(ctx: Farm3rContext, tables: readonly Table[]) {
  // The kinds are sorted out first because list tables need to look up the beat and bob tables of
  // the same clip while they are read.
  const lists = tables.filter((t) => t.kind === 'listFrames' || t.kind === 'listFramesTracks');
  const ranged = tables.filter((t) => t.kind === 'rangedAngles' || t.kind === 'rangedOffsets');
  const beats = tables.filter((t) => t.kind === 'twoBeats');
  // A document with none of these tables is left alone before the recipe or the base-pose table is
  // asked for, so neither is required of it.
  if (!lists.length && !ranged.length && !beats.length) return;
  const recipe = ctx.recipe ?? ctx.refuse((lists[0] ?? ranged[0] ?? beats[0]).header.line, null, 'these clip forms need the recipe\'s farm3r part');
  const base = baseAngles(ctx, tables);
  // This is what "every bone but …" is measured against in groupsOf; its order follows
  // `boneNames`.
  const withPositions = ctx.boneNames.filter((b) => !recipe.noPositions.includes(b));
  // The held value by kind: the base-pose angle, a zero offset, or a scale of 1. The base-pose
  // angle may differ from the rest angle, which is used for printed deltas and ranges.
  const baseOf = (kind: TrackKind, name: string): number[] => (kind === 'bones' ? [base(name)] : kind === 'positions' ? [0, 0] : [1]);
  // An angle goes into `absolute` with `values` left empty, an offset into x and y, and a scale
  // into y alone. Later checks read the keys by this layout, and an empty slope record is dropped
  // so that it equals having no slope.
  const key = (kind: TrackKind, _name: string, at: { time: number; frame: number }, value: readonly number[], slope?: Record<string, number>): Key => {
    const slopeRecord = slope && Object.keys(slope).length ? { slope } : {};
    if (kind === 'bones') return { time: at.time, frame: at.frame, values: {}, absolute: value[0], ...slopeRecord };
    if (kind === 'positions') return { time: at.time, frame: at.frame, values: { x: value[0], y: value[1] }, ...slopeRecord };
    return { time: at.time, frame: at.frame, values: { y: value[0] } };
  };
  // A held track still gets a key at each time of its list, with the same base value throughout,
  // so its key times agree with the list that serves it.
  const held = (c: Cells, clip: Clip, kind: TrackKind, name: string, times: readonly { time: number; frame: number }[]) => {
    ctx.addTrack(c, 0, clip, kind, { name, keys: times.map((t) => key(kind, name, t, baseOf(kind, name))), authored: false });
  };

  // Lists of key times, and the tracks each serves (in the table or in the bullets under it).
  for (const table of lists) {
    const clip = ctx.clipOf(table);
    const byList = new Map<string, { time: number; frame: number }[]>();
    for (const c of ctx.cellsOf(table)) {
      const times = c.list(1);
      const frames = c.integers(2);
      // Times and frames are two printings of the same keys. Both the count and each pair must
      // agree, so a slip in either column stops the reading instead of moving a key.
      if (times.length !== frames.length) c.fail(2, `${frames.length} frames for ${times.length} times`);
      const at = times.map((t, i) => {
        const k = frameOf(c, 1, clip, t);
        if (k.frame !== frames[i]) c.fail(2, `${t} is frame ${k.frame}, not ${frames[i]}`);
        return k;
      });
      // Looping and mirroring below take the first and last keys as the ends of the clip, so a
      // list must reach both.
      if (at[0].time !== 0 || at[at.length - 1].time !== 1) c.fail(1, 'a list of key times that does not run from 0 to 1');
      // Stored in lower case because the bullets name a list in running text: "On the first list"
      // looks up "first list".
      byList.set(c.text(0).toLowerCase(), at);
      if (table.kind === 'listFramesTracks') {
        const text = c.row.raw[3].trim();
        const holding = text.startsWith('holding: ');
        // A row without "holding: " names moving tracks; beatTracks reads those rows again and
        // takes their values from the beat tables.
        if (!holding) continue;
        for (const [kind, names] of groupsOf(c, 3, text.slice('holding: '.length), withPositions)) {
          for (const name of names) held(c, clip, kind, name, at);
        }
      }
    }
    if (table.kind === 'listFramesTracks') {
      // The beats are narrowed to this clip, since the same bone may move in another clip on
      // different times.
      beatTracks(ctx, clip, ctx.cellsOf(table), beats.filter((t) => t.clip === clip.name), base, withPositions);
      continue;
    }
    // The bullets under the table: "On the first list, holding …: `bones` …; `positions` …".
    for (let i = table.rows[table.rows.length - 1].line; i < ctx.section.end; i += 1) {
      const text = ctx.lines[i].trim();
      // The scan begins just below the table's last row. Blank lines are passed over, and the
      // first text that is not a bullet ends it, so later bullets in the section are not taken for
      // this table's.
      if (text && !text.startsWith('- ')) break;
      const m = /^- On the (\w+) list, (holding the base pose|moving): (.+)$/.exec(text);
      // Bullets with other wording are skipped without refusal, and the scan goes on to the next.
      if (!m) continue;
      const c = ctx.cellsAt(i + 1, text);
      const at = byList.get(`${m[1]} list`) ?? c.fail(0, `no ${m[1]} list in the table above`);
      // The groups end at the first full stop followed by a space or the end of the line. A
      // decimal point inside a number does not cut them short.
      const groups = groupsOf(c, 0, m[3].split(/\.(?:\s|$)/)[0], withPositions);
      if (m[2] === 'moving') {
        // Moving tracks of a bob take their values from other tables of the clip, so every table
        // is passed on for bobTracks to pick from.
        bobTracks(ctx, recipe, clip, c, at, groups, tables.filter((t) => t.clip === clip.name), base);
        continue;
      }
      for (const [kind, names] of groups) for (const name of names) held(c, clip, kind, name, at);
    }
  }

  // Ranges of the tracks left to us, with the keys that carry slopes.
  const inFull = fullProse(ctx);
  // The prose has been read by now, because whether a row needs recipe values depends on whether
  // its track is already given in full.
  for (const table of ranged) {
    const clip = ctx.clipOf(table);
    const positions = table.kind === 'rangedOffsets';
    const kind = positions ? 'positions' : 'bones';
    // Remembers the key times of rows read so far, so a later row may say "as" and a track name.
    // Only rows higher up in the same table can be named.
    const timesOf = new Map<string, { time: number; frame: number }[]>();
    for (const c of ctx.cellsOf(table)) {
      const names = c.list(0);
      const asOther = /^as ([a-z0-9_]+)$/.exec(c.text(1));
      const times = asOther ? (timesOf.get(asOther[1]) ?? c.fail(1, `no row of ${asOther[1]} above`)) : c.list(1).map((t) => frameOf(c, 1, clip, t));
      for (const name of names) timesOf.set(name, times);
      if (times[0].time !== 0 || times[times.length - 1].time !== 1) c.fail(1, 'key times that do not run from 0 to 1');
      const last = positions ? 4 : 3;
      const slopes = printedSlopes(c, last, times, positions);
      // One map per axis: an angle has one range column, an offset has x in column 2 and y in
      // column 3.
      const ranges = (positions ? [1, 2] : [1]).map((axis) => rangesOf(c, 1 + axis, names));
      for (const name of names) {
        const full = inFull.get(`${clip.name}:${kind}:${name}`);
        const given = positions ? recipe.ranged.positions[name] : recipe.ranged.bones[name];
        // A track is held when all its axes hold. An offset that moves in x alone still needs
        // values, and checkRanged then makes sure that its y stays at 0.
        const hold = ranges.every((r) => r.get(name) === 'hold');
        // The four checks from here leave one source of values for a track: the base pose if it
        // holds, the prose, or the recipe. Two sources or none is refused, so no value is silently
        // overridden.
        if (hold && (full || given)) c.fail(0, `${name} holds, yet ${full ? 'the prose' : 'the recipe'} gives it values`);
        if (hold && slopes.size) c.fail(last, 'a held track with sloped keys');
        if (!hold && !full && !given) c.fail(0, `the recipe gives no values of the ${name} ${kind} track`);
        if (full && given) c.fail(0, `${name} is given in full; the recipe must not give it again`);
        const keys: Key[] = hold ? times.map((t) => key(kind, name, t, baseOf(kind, name))) : full ? full.keys : rangedKeys(c, kind, name, times, given!, slopes);
        if (full) {
          // A track given in full brings its own times, and they must be the row's times in number
          // and order; the slope comparison below pairs the two by index.
          if (keys.length !== times.length || keys.some((k, i) => k.time !== times[i].time)) c.fail(1, `the times of ${name} are not those its track in full keys`);
          keys.forEach((k, i) => {
            const printed = slopes.get(i);
            const own = k.slope;
            // Comparing as text works because both readers put x before y when they build a slope,
            // and null stands for no slope on both sides. A change to that order in one reader
            // would make equal slopes differ.
            if (JSON.stringify(printed ?? null) !== JSON.stringify(own ?? null)) c.fail(last, `${name} at ${k.time}: the slopes here and in the prose differ`);
          });
        }
        // Held and prose tracks go through the same check as recipe values, so the printed ranges
        // test them too. The rest angle is needed because ranges of angles are deltas from rest.
        checkRanged(c, kind, name, keys, ranges, base, kind === 'bones' ? (ctx.restAngles.get(name) ?? c.fail(0, `${name} has no rest angle`)) : 0);
        ctx.addTrack(c, 0, clip, kind, { name, keys, authored: !hold && !full });
      }
    }
  }
  for (const [id, full] of inFull) {
    // Track names are matched as lower-case letters, digits and underscores, so the colon splits
    // the id into exactly three parts.
    const [clipName, kind, name] = id.split(':') as [ClipName, TrackKind, string];
    const clip = ctx.clips.get(clipName) ?? full.c.fail(0, `no ${clipName} clip`);
    // Scales and visibility have no ranged table, so they are added straight from the prose. Bones
    // and positions should have been added by their row above; one that is absent means the prose
    // gives a track the tables leave out.
    if (kind === 'scales' || kind === 'visibility') ctx.addTrack(full.c, 0, clip, kind, { name, keys: full.keys, authored: false });
    else if (!clip.tracks[kind].has(name)) full.c.fail(0, `${name}'s ${kind} track in full has no row in the ranged table`);
  }
}

/** The base pose's angles: the authored column of the rest table. */
function baseAngles(ctx: Farm3rContext, tables: readonly Table[]): (name: string) => number {
  // Held tracks and the ends of moving ones both rest on this table, so reading stops without it.
  const table = tables.find((t) => t.kind === 'restBase') ?? ctx.refuse(tables[0]?.header.line ?? ctx.section.start + 1, null, 'no base-pose table to hold the tracks on');
  const angles = new Map(ctx.cellsOf(table).map((c) => [c.text(0), c.number(2)]));
  // A missing angle is refused when it is asked for, not when the table is read, so a bone that
  // these forms do not use may be absent.
  return (name) => angles.get(name) ?? ctx.refuse(table.header.line, name, `${name} has no base angle`);
}

/** "`bones` `a`, `b`; `positions` of every bone but `c` and `d`, all (0, 0); `scales` …". */
function groupsOf(c: Cells, column: number, text: string, withPositions: readonly string[]): [TrackKind, string[]][] {
  // A semicolon and a space part the groups; commas part names within one.
  return text.split('; ').map((group) => {
    const m = /^`(bones|positions|scales)` (.+)$/.exec(group.trim()) ?? c.fail(column, `"${group}" does not name a group`);
    const kind = m[1] as TrackKind;
    // Taken before the parentheses are stripped below. "`a`, `b` (2 tracks)" gives 2, which is
    // then compared with the two names found.
    const count = /\((\d+)(?: tracks)?\)$/.exec(m[2].trim())?.[1];
    // Notes in parentheses and a closing ", all …" are cut away so that a backticked name inside
    // them is not counted as a track.
    const body = m[2].replace(/\([^)]*\)/g, '').replace(/, all .*$/, '');
    if (body.startsWith('of every bone but ')) {
      const but = namesIn(body);
      // Leaving out a bone that has no positions track would change nothing, so it is refused as a
      // mistake in the text.
      but.forEach((name) => withPositions.includes(name) || c.fail(column, `${name} has no positions track to leave out`));
      return [kind, withPositions.filter((b) => !but.includes(b))];
    }
    const names = namesIn(body);
    if (count !== undefined && Number(count) !== names.length) c.fail(column, `${names.length} ${kind} tracks, not ${count}`);
    return [kind, names];
  });
}

/**
 * The looped bob's moving tracks: keys on the second list, the first half printed (bones in the
 * track table, core's y across by time, the other offsets by their peak) and the second half the
 * first shifted by 0.5. The offsets given by their peak follow core's shape, scaled by the peak.
 */
function bobTracks(ctx: Farm3rContext, recipe: Farm3rRecipe, clip: Clip, c: Cells, at: readonly { time: number; frame: number }[], groups: [TrackKind, string[]][], tables: readonly Table[], base: (name: string) => number) {
  // The index of the middle key: for seven keys at 0, 0.1, 0.25, 0.5, 0.6, 0.75 and 1 it is 3.
  const half = at.length >> 1;
  // In that example 0.1 and 0.25 must reappear as 0.6 and 0.75, at indexes 4 and 5. The sum is
  // rounded so that floating-point error does not break the exact comparison.
  if (at.length % 2 === 0 || at[half].time !== 0.5 || at.slice(1, half).some((t, i) => round6(t.time + 0.5) !== at[half + 1 + i].time)) c.fail(0, 'a list whose second half is not its first shifted by 0.5');
  // The keys strictly between 0 and 0.5. Values in `first` are matched to them by index, so every
  // list handed to `mirrored` must have this length and order.
  const inner = at.slice(1, half);
  // Builds the whole track as base, first half, base, the same values again, base. Two inner keys
  // give seven. The three base keys carry no slope.
  const mirrored = (kind: TrackKind, name: string, first: readonly { value: number[]; slope?: Record<string, number> }[]): Key[] => {
    const rest = kind === 'bones' ? [base(name)] : [0, 0];
    const keyAt = (t: { time: number; frame: number }, value: readonly number[], slope?: Record<string, number>): Key => ({
      time: t.time, frame: t.frame, values: kind === 'bones' ? {} : { x: value[0], y: value[1] }, ...(kind === 'bones' ? { absolute: value[0] } : {}), ...(slope ? { slope } : {}),
    });
    // Changes apply to offsets only, and are keyed by frame number, so the two halves can be
    // changed independently although they share values.
    const changed = (kind === 'positions' ? recipe.bobSlopes?.[name] : undefined) ?? {};
    const withChange = (t: { frame: number }, slope?: Record<string, number>) => {
      // A frame that the recipe does not mention keeps the slope of the shape.
      if (!changed[t.frame]) return slope;
      if (!slope) c.fail(0, `the recipe changes a slope of ${name} at frame ${t.frame}, a key without slopes`);
      // Just the axes named by the recipe are replaced; a change to y leaves the x slope as it
      // was.
      return { ...slope, ...changed[t.frame] };
    };
    for (const frame of Object.keys(changed).map(Number)) {
      // A frame is accepted if it is an inner key or its copy in the second half. With the middle
      // at frame 30 and an inner key at 6, frames 6 and 36 pass. Without this check a mistyped
      // frame would have no effect and go unnoticed.
      if (!inner.some((t) => t.frame === frame || t.frame + (at[half].frame) === frame)) c.fail(0, `the recipe changes a slope of ${name} at frame ${frame}, no inner key of the list`);
    }
    return [keyAt(at[0], rest), ...first.map((k, i) => keyAt(inner[i], k.value, withChange(inner[i], k.slope))), keyAt(at[half], rest), ...first.map((k, i) => {
      const t = at[half + 1 + i];
      return keyAt(t, k.value, withChange(t, k.slope));
    }), keyAt(at[at.length - 1], rest)];
  };
  const angleTable = tables.find((t) => t.kind === 'trackAtTimes') ?? c.fail(0, 'no table of the moving angles');
  const head = ctx.cellsOf({ ...angleTable, rows: [angleTable.header] })[0];
  // The table of angles prints inner keys alone, so column 1 must be the first key after 0. A
  // surplus column meets an undefined time and is refused here too.
  angleTable.header.cells.slice(1).forEach((t, i) => {
    if (Number(t) !== inner[i]?.time) head.fail(i + 1, `not the list's key time ${inner[i]?.time}`);
  });
  // Catches the case the loop cannot: a header that stops before the last inner key.
  if (angleTable.header.cells.length - 1 !== inner.length) head.fail(0, `${angleTable.header.cells.length - 1} times for the list's ${inner.length} inner keys`);
  const angles = new Map(ctx.cellsOf(angleTable).map((row) => [row.text(0), row]));
  const bones = groups.find(([k]) => k === 'bones')?.[1] ?? [];
  for (const name of bones) {
    const row = angles.get(name) ?? c.fail(0, `no row of ${name} in the moving angles`);
    const rest = ctx.restAngles.get(name) ?? row.fail(0, `${name} has no rest angle`);
    const first = inner.map((_, i) => {
      // A cell such as "12.5 (2.3), slope 4" splits into the angle with its delta and the slope
      // text; without a comma the slope is undefined.
      const [value, slope] = row.text(i + 1).split(', ');
      return { value: [authoredAngle(row, i + 1, value, rest)], slope: slopeOf(row, i + 1, slope) };
    });
    ctx.addTrack(row, 0, clip, 'bones', { name, keys: mirrored('bones', name, first), authored: false });
  }
  // The loop above finds listed bones without a row; this finds rows whose bone is not listed, so
  // the two sets of names must be the same.
  for (const name of angles.keys()) if (!bones.includes(name)) angles.get(name)!.fail(0, `${name} is not on the moving list`);

  // core's y across by time: x is 0 throughout.
  const across = tables.find((t) => t.kind === 'timeAcross') ?? c.fail(0, 'no table of core\'s offsets');
  const leading = leadOf(ctx, across);
  // The table itself does not say whose offsets it prints. The name comes from the nearest line of
  // text above it, which must open with the matching wording.
  const subject = /^The `([a-z0-9_]+)` `positions` track in full/.exec(leading.text)?.[1] ?? ctx.refuse(leading.line, leading.text, 'a track across by time that names no positions track in full');
  const acrossHead = ctx.cellsOf({ ...across, rows: [across.header] })[0];
  const times = across.header.cells.slice(1).map((t, i) => frameOf(acrossHead, i + 1, clip, t));
  // Unlike the table of angles, this one prints the complete list with 0, 0.5 and 1, so `shape`
  // has one entry per key of `at`.
  if (times.length !== at.length || times.some((t, i) => t.frame !== at[i].frame)) acrossHead.fail(0, 'not the times of the list that serves it');
  const rows = ctx.cellsOf(across);
  const ys = rows.find((r) => r.text(0) === 'y') ?? acrossHead.fail(0, 'no row y');
  const ySlopes = rows.find((r) => r.text(0) === 'Slope of y') ?? acrossHead.fail(0, 'no row "Slope of y"');
  // "none" becomes undefined rather than 0, because a key without a slope and a key with a flat
  // slope are different keys.
  const shape = times.map((_, i) => ({ y: ys.number(i + 1), slope: ySlopes.text(i + 1) === 'none' ? undefined : ySlopes.number(i + 1) }));
  shape.forEach((k, i) => {
    if (i >= half) {
      // With seven keys and the middle at 3, indexes 3, 4, 5 and 6 are compared with 0, 1, 2 and
      // 0. The last key has no partner in the first half and must equal the start.
      const j = i === at.length - 1 ? 0 : i - half;
      if (k.y !== shape[j].y || k.slope !== shape[j].slope) ys.fail(i + 1, 'the second half does not repeat the first');
    }
  });
  // `mirrored` writes a zero offset at both of these keys, so a printed value other than 0 would
  // be lost without this check.
  if (shape[0].y !== 0 || shape[half].y !== 0) ys.fail(1, 'the track does not start its halves at 0');
  const positions = groups.find(([k]) => k === 'positions')?.[1] ?? [];
  if (!positions.includes(subject)) ys.fail(0, `${subject} is not on the moving list`);
  // The slice drops the key at 0 and stops before 0.5, which lines it up with `inner`.
  ctx.addTrack(ys, 0, clip, 'positions', { name: subject, keys: mirrored('positions', subject, shape.slice(1, half).map((k) => ({ value: [0, k.y], ...(k.slope === undefined ? {} : { slope: { y: k.slope } }) }))), authored: false });

  // The other offsets: "peak at t (and t'), with (x, y): `a` (x, y), …; they ease back …".
  const peakLine = findLine(ctx, /^The other moving `positions` tracks peak at /) ?? c.fail(0, 'no peaks of the other moving offsets');
  const peakCells = ctx.cellsAt(peakLine.line, peakLine.text);
  const peakAt = Number(/peak at (\d*\.?\d+)/.exec(peakLine.text)![1]);
  const peakIndex = inner.findIndex((t) => t.time === peakAt);
  // `shape` includes the key at 0 and `inner` does not, hence the shift by one here and below. The
  // key at the peak must have no printed slope.
  if (peakIndex < 0 || shape[peakIndex + 1].slope !== undefined) peakCells.fail(0, `the peak at ${peakAt} is no unsloped key of the first half`);
  const peakY = shape[peakIndex + 1].y;
  // The text is cut before "; they ease back", so pairs printed after it are not taken for peaks.
  const peaks = [...peakLine.text.split('; they ease back')[0].matchAll(/`([a-z0-9_]+)` \((-?[\d.]+), (-?[\d.]+)\)/g)];
  for (const m of peaks) {
    const [name, x, y] = [m[1], Number(m[2]), Number(m[3])];
    if (!positions.includes(name)) peakCells.fail(0, `${name} is not on the moving list`);
    // Each offset follows the printed shape in proportion to its own peak. If the shape peaks at
    // -6 and stands at -2 on another key, a peak x of 3 gives 3 × -2 / -6 = 1 there. At the peak
    // itself the printed number is used unchanged.
    const scale = (v: number, at: number) => (at === peakIndex ? v : round6((v * shape[at + 1].y) / peakY));
    const first = inner.map((_, i) => {
      const slope = shape[i + 1].slope;
      // Slopes scale by the same ratio: a shape slope of -12 with a peak of -6 gives an x slope of
      // 6 for a peak x of 3. Keys where the shape has no slope get none.
      return { value: [scale(x, i), scale(y, i)], ...(slope === undefined ? {} : { slope: { x: round6((x * slope) / peakY), y: round6((y * slope) / peakY) } }) };
    });
    // Marked authored because the text prints just the peak of these tracks; the values at the
    // other inner keys are derived.
    ctx.addTrack(peakCells, 0, clip, 'positions', { name, keys: mirrored('positions', name, first), authored: true });
  }
}

/** The nearest line of text above a table. */
function leadOf(ctx: Farm3rContext, table: Table): { line: number; text: string } {
  // The header's line counts from 1, so taking 2 off gives the index of the line just above it.
  // Blank lines are then skipped, no further up than the start of the section.
  let i = table.header.line - 2;
  while (i > ctx.section.start && !ctx.lines[i].trim()) i -= 1;
  return { line: i + 1, text: ctx.lines[i].trim() };
}

function findLine(ctx: Farm3rContext, pattern: RegExp): { line: number; text: string } | null {
  // Stops at the first match, so a second line with the same opening is not seen.
  for (let i = ctx.section.start; i < ctx.section.end; i += 1) {
    const text = ctx.lines[i].trim();
    if (pattern.test(text)) return { line: i + 1, text };
  }
  return null;
}

/** "t: v; t: v" (angles) or "t: x a, y b; t: y b" or "t: x and y, below 0.001" (offsets), by key index. */
function printedSlopes(c: Cells, column: number, times: readonly { time: number }[], positions: boolean): Map<number, Record<string, number> | 'small'> {
  const out = new Map<number, Record<string, number> | 'small'>();
  if (c.text(column) === 'none') return out;
  for (const part of c.text(column).split('; ')) {
    const m = /^(\d*\.?\d+): (.+)$/.exec(part) ?? c.fail(column, `"${part}" is not "time: slope"`);
    // Slopes are stored by key index, not by time, so callers can pair them with keys while
    // walking the row.
    const at = times.findIndex((t) => t.time === Number(m[1]));
    if (at < 0) c.fail(column, `${m[1]} is not a key time of the row`);
    if (out.has(at)) c.fail(column, `two slopes at ${m[1]}`);
    if (!positions) {
      out.set(at, { angle: c.numberIn(column, m[2]) });
      continue;
    }
    // The table gives just a bound here, not numbers. The marker makes rangedKeys ask the recipe
    // for both slopes and test them against the bound.
    if (m[2] === 'x and y, below 0.001') {
      out.set(at, 'small');
      continue;
    }
    const axes = /^(?:x (-?[\d.]+))?(?:, )?(?:y (-?[\d.]+))?$/.exec(m[2]);
    // Both axes are optional in the pattern, so a match may still name neither.
    if (!axes || (!axes[1] && !axes[2])) c.fail(column, `"${m[2]}" is not "x a, y b"`);
    out.set(at, { ...(axes[1] ? { x: Number(axes[1]) } : {}), ...(axes[2] ? { y: Number(axes[2]) } : {}) });
  }
  return out;
}

/**
 * A held axis is kept apart from a range of equal ends, because a hold is compared with the base
 * pose and a range of angles with the rest angle.
 */
type Range = { low: number; high: number } | 'hold';

/** "a to b" for every track of the row, "hold", "`a` … ; `b` …", or "from a to b, c and d in that order". */
function rangesOf(c: Cells, column: number, names: readonly string[]): Map<string, Range> {
  const text = c.text(column);
  const one = (t: string): Range => {
    if (t === 'hold') return 'hold';
    const m = /^(-?[\d.]+) to (-?[\d.]+)$/.exec(t) ?? c.fail(column, `"${t}" is not "a to b" or "hold"`);
    return { low: c.numberIn(column, m[1]), high: c.numberIn(column, m[2]) };
  };
  const out = new Map<string, Range>();
  // Two wordings are taken: the run of values may stand at the end, "from -1 to 2, 3 and 4 in that
  // order", or at the start, with "in that order" before the "to".
  const inOrder = /^from (.+?) to (.+?) in that order$/.exec(text) ?? /^from (.+?) in that order to (.+)$/.exec(text);
  if (inOrder) {
    const lows = numbersIn(c, column, inOrder[1]);
    const highs = numbersIn(c, column, inOrder[2]);
    const count = Math.max(lows.length, highs.length);
    // A side must have one number per track or a single one shared by them all. For three tracks,
    // "from -1 to 2, 3 and 4 in that order" gives -1 to 2, -1 to 3 and -1 to 4.
    if (count !== names.length || (lows.length !== 1 && lows.length !== count) || (highs.length !== 1 && highs.length !== count)) c.fail(column, `not ${names.length} ranges in order`);
    names.forEach((name, i) => out.set(name, { low: lows[lows.length === 1 ? 0 : i], high: highs[highs.length === 1 ? 0 : i] }));
  } else if (text.includes(';') || names.some((n) => text.startsWith(`${n} `))) {
    // Here each part names its own track, so the order of parts is free; a name from outside the
    // row is refused.
    for (const part of text.split(/;\s*/)) {
      const m = /^([a-z0-9_]+) (.+)$/.exec(part) ?? c.fail(column, `"${part}" is not "track range"`);
      if (!names.includes(m[1])) c.fail(column, `${m[1]} is not a track of the row`);
      out.set(m[1], one(m[2]));
    }
  } else for (const name of names) out.set(name, one(text));
  // A named list may have left a track out. checkRanged reads the range without testing for
  // absence, so the gap must be caught here.
  for (const name of names) if (!out.has(name)) c.fail(column, `no range of ${name}`);
  // Equal ends are allowed; a range the wrong way round could not be met by any value.
  for (const r of out.values()) if (r !== 'hold' && r.low > r.high) c.fail(column, 'a range that runs downward');
  return out;
}

/** Keys from the recipe's values, one per key time, with the printed slopes. */
function rangedKeys(c: Cells, kind: TrackKind, name: string, times: readonly { time: number; frame: number }[], given: readonly (number | readonly number[] | readonly [number, number, { readonly x?: number; readonly y?: number }?])[], slopes: Map<number, Record<string, number> | 'small'>): Key[] {
  // Values are matched to key times by index alone, so a missing or extra one would shift the
  // rest; the count must agree first.
  if (given.length !== times.length) c.fail(1, `the recipe gives ${name} ${given.length} values for ${times.length} key times`);
  return times.map((t, i): Key => {
    const printed = slopes.get(i);
    const value = given[i];
    if (kind === 'bones') {
      const [angle, own] = typeof value === 'number' ? [value, undefined] : [value[0] as number, value[1] as number];
      // The printed slope is the single source for a bone, so one in the recipe is refused even if
      // it has the same value.
      if (own !== undefined) c.fail(3, `the recipe gives ${name} a slope at ${t.time}; the table prints them`);
      return { time: t.time, frame: t.frame, values: {}, absolute: angle, ...(printed && printed !== 'small' ? { slope: printed } : {}) };
    }
    const [x, y, own] = value as readonly [number, number, { readonly x?: number; readonly y?: number }?];
    if (printed === 'small') {
      // Both axes must be present and strictly below 0.001 in size; a slope of exactly 0.001 is
      // refused.
      if (!own || own.x === undefined || own.y === undefined || Math.abs(own.x) >= 0.001 || Math.abs(own.y) >= 0.001) c.fail(4, `the recipe must give ${name} slopes on x and y below 0.001 at ${t.time}`);
      return { time: t.time, frame: t.frame, values: { x, y }, slope: { x: own.x, y: own.y } };
    }
    // Outside the "below 0.001" case a recipe slope would either repeat the table or contradict
    // it, so it is refused in both cases.
    if (own) c.fail(4, `the recipe gives ${name} a slope at ${t.time}, where the table prints ${printed ? 'its own' : 'none'}`);
    return { time: t.time, frame: t.frame, values: { x, y }, ...(printed ? { slope: printed } : {}) };
  });
}

/** Every value within its range (angles as their deltas from rest), both ends reached, and the track starting and ending in the base pose. */
function checkRanged(c: Cells, kind: TrackKind, name: string, keys: readonly Key[], ranges: readonly Map<string, Range>[], base: (name: string) => number, rest: number) {
  const valuesOf = (k: Key) => (kind === 'bones' ? [k.absolute!] : [k.values.x, k.values.y]);
  // The base pose, not the rest angle, is what a track starts, ends and holds on.
  const basis = kind === 'bones' ? [base(name)] : [0, 0];
  for (const k of [keys[0], keys[keys.length - 1]]) {
    if (valuesOf(k).some((v, i) => !near(v, basis[i]))) c.fail(0, `${name} does not ${k === keys[0] ? 'start' : 'end'} in the base pose`);
  }
  ranges.forEach((byName, axis) => {
    const range = byName.get(name)!;
    // Matches the columns rangesOf was given, so a refusal points at the cell that printed the
    // range.
    const column = 2 + axis;
    const vs = keys.map((k) => valuesOf(k)[axis]);
    if (range === 'hold') {
      if (vs.some((v) => !near(v, basis[axis]))) c.fail(column, `${name} does not hold`);
      return;
    }
    // Suppose rest is 10, the base pose 12 and the range 0 to 5. The angles must then stay within
    // 10 and 15, touch both, and still begin and end at 12.
    const ds = kind === 'bones' ? vs.map((v) => v - rest) : vs;
    if (ds.some((v) => v < range.low - 1e-6 || v > range.high + 1e-6)) c.fail(column, `${name} leaves ${range.low} to ${range.high}`);
    // Reaching both ends makes the range exact, not just a limit: a track that stays well inside
    // it is refused as well.
    if (!ds.some((v) => near(v, range.low)) || !ds.some((v) => near(v, range.high))) c.fail(column, `${name} does not reach both ends of ${range.low} to ${range.high}`);
  });
}

/**
 * Tracks the text gives in full in prose: "- `core` `bones` (rest r): t, t → a (d); …", "Its
 * `positions` track: t and t → (x, y), slope x s; …", scales "- `beak` in full: t → v, …", "- `head`:
 * 8 keyframes on the times of `head`'s `positions` track, all 1", and the visibility "n tracks of one
 * keyframe each, time 0 and `visible` 0: `a`, …".
 */
function fullProse(ctx: Farm3rContext): Map<string, { c: Cells; keys: Key[] }> {
  const out = new Map<string, { c: Cells; keys: Key[] }>();
  // The clip is set by the latest heading and applies to the lines after it; text before the first
  // heading is skipped.
  let clipName: ClipName | null = null;
  // Scales may borrow the times of a positions track that is printed further down, so their
  // reading waits until the whole section has been seen.
  const later: (() => void)[] = [];
  for (let i = ctx.section.start; i < ctx.section.end; i += 1) {
    const text = ctx.lines[i].trim();
    const heading = /^(?:\*|The )?(Idle|Main|Dance|idle|main|dance) clip\b/.exec(text);
    if (heading) clipName = heading[1].toLowerCase() as ClipName;
    if (!clipName) continue;
    const clip = ctx.clips.get(clipName);
    // A heading for a clip that is not in the map is passed over together with the lines that
    // belong to it.
    if (!clip) continue;
    const c = ctx.cellsAt(i + 1, text);
    const put = (kind: TrackKind, name: string, keys: Key[]) => {
      const id = `${clip.name}:${kind}:${name}`;
      if (out.has(id)) c.fail(0, `${name}'s ${kind} track given in full twice`);
      // Starting below 0 lets a key at time 0 through. The times must rise strictly, so a repeated
      // time is refused as well as one out of order.
      let last = -1;
      for (const k of keys) {
        if (k.time <= last) c.fail(0, `the key times of ${name} do not rise`);
        last = k.time;
      }
      out.set(id, { c, keys });
    };
    const visible = /(\w+) tracks of one keyframe each, time 0 and `visible` ([01]): (.+?)\. /.exec(text);
    if (visible) {
      const names = namesIn(visible[3]);
      const words: Record<string, number> = { nine: 9, eight: 8, seven: 7, six: 6, five: 5, four: 4, three: 3, two: 2 };
      // Words from "two" to "nine" are known. Another word, or a numeral, finds nothing in the
      // record and is refused, since undefined equals no count.
      if (words[visible[1]] !== names.length) c.fail(0, `${names.length} tracks, not ${visible[1]}`);
      for (const name of names) put('visibility', name, [{ time: 0, values: { visible: Number(visible[2]) } }]);
      continue;
    }
    const track = /^- `([a-z0-9_]+)` `(bones|positions)` \(([^)]*)\): (.+)$/.exec(text);
    if (track) {
      const [, name, kind, lead, rest] = track;
      // One bullet may hold two tracks of the same bone: its angles first, then its offsets after
      // "Its `positions` track: ".
      const [own, second] = rest.split(/\.\s+Its `positions` track: /);
      if (kind === 'bones') {
        const restAngle = ctx.restAngles.get(name) ?? c.fail(0, `${name} has no rest angle`);
        const stated = /^rest (-?[\d.]+)$/.exec(lead);
        // The stated rest angle must equal the known one exactly, with no allowance for rounding,
        // because the deltas on the line are checked against it.
        if (!stated || Number(stated[1]) !== restAngle) c.fail(0, `the rest angle of ${name} is ${restAngle}`);
        put('bones', name, arrowKeys(c, clip, own, (v) => [authoredAngle(c, 0, v, restAngle)]));
      } else put('positions', name, arrowKeys(c, clip, own, (v) => pairOf(c, v)));
      if (second !== undefined) put('positions', name, arrowKeys(c, clip, second, (v) => pairOf(c, v)));
      continue;
    }
    const scalesFull = /^- `([a-z0-9_]+)` in full: (.+)$/.exec(text);
    if (scalesFull) {
      // Reading stops at the first " (" so that times and arrows inside a remark are not taken for
      // keys.
      const keys = [...scalesFull[2].split(' (')[0].matchAll(/(\d*\.?\d+) → (\d*\.?\d+)/g)].map((m) => ({ ...frameOf(c, 0, clip, m[1]), values: { y: Number(m[2]) } }));
      put('scales', scalesFull[1], keys);
      continue;
    }
    // The times come in one of two ways, borrowed from a named track or listed after "at", and one
    // value serves them all.
    const scalesOn = /^- `([a-z0-9_]+)`: (\d+) keyframes (?:on the times of `([a-z0-9_]+)`'s `positions` track|at ([\d., ]+?)), all (\d*\.?\d+)\./.exec(text);
    if (scalesOn) {
      const [, name, count, other, at, value] = scalesOn;
      later.push(() => {
        // The look-up uses the same clip's id, so times are not borrowed from another clip. The
        // borrowed keys came through frameOf, which is why their frame is taken as present.
        const times = other ? (out.get(`${clip.name}:positions:${other}`)?.keys ?? c.fail(0, `no positions track of ${other} in full`)).map((k) => ({ time: k.time, frame: k.frame! })) : at.split(', ').map((t) => frameOf(c, 0, clip, t));
        if (times.length !== Number(count)) c.fail(0, `${times.length} keyframes, not ${count}`);
        put('scales', name, times.map((t) => ({ ...t, values: { y: Number(value) } })));
      });
    }
  }
  // Runs once every positions track is in the map. Each function kept its own clip and line, so
  // refusals still point at the right text.
  later.forEach((f) => f());
  return out;
}

/**
 * Gives the pair in the list form that the key builders share with angles: two entries mean an
 * offset, one an angle.
 */
const pairOf = (c: Cells, text: string) => {
  const { x, y } = c.pair(0, text);
  return [x, y];
};

/** "t, t and t → value[, slope …]; …": each time a key of the value. */
function arrowKeys(c: Cells, clip: Clip, text: string, valueOf: (text: string) => number[]): Key[] {
  const keys: Key[] = [];
  // The closing full stop goes first, or it would stick to the last value and break the pattern.
  for (const part of text.replace(/\.$/, '').split('; ')) {
    const m = /^([\d., and]+?) → (\(.+?\)|-?[\d.]+ \(-?[\d.]+\))(?:, (slope .+))?$/.exec(part.trim()) ?? c.fail(0, `"${part}" is not "times → value"`);
    const value = valueOf(m[2]);
    const slope = slopeOf(c, 0, m[3]);
    // Keys are added in printed order and not sorted. "0 and 1 → (0, 0); 0.5 → (0, 4)" gives 0, 1,
    // 0.5, which `put` refuses because the times do not rise.
    for (const t of m[1].split(/,\s*|\s+and\s+/)) {
      const at = frameOf(c, 0, clip, t);
      const values: Record<string, number> = value.length === 1 ? {} : { x: value[0], y: value[1] };
      keys.push({ ...at, values, ...(value.length === 1 ? { absolute: value[0] } : {}), ...(slope ? { slope } : {}) });
    }
  }
  return keys;
}

/** The dance's moving tracks, each on the list row that names it, printed beat by beat. */
function beatTracks(ctx: Farm3rContext, clip: Clip, rows: readonly Cells[], tables: readonly Table[], base: (name: string) => number, withPositions: readonly string[]) {
  // Keyed by kind and name together, since a bone's angles and its offsets may be on different
  // lists.
  const listOf = new Map<string, { time: number; frame: number }[]>();
  for (const c of rows) {
    const text = c.row.raw[3].trim();
    if (text.startsWith('holding: ')) continue;
    const times = c.list(1).map((t) => frameOf(c, 1, clip, t));
    for (const [kind, names] of groupsOf(c, 3, text, withPositions)) for (const name of names) listOf.set(`${kind}:${name}`, times);
  }
  for (const table of tables) {
    for (const c of ctx.cellsOf(table)) {
      const m = /^([a-z0-9_]+)(?: (positions))?$/.exec(c.text(0)) ?? c.fail(0, 'not "`bone`" or "`bone` `positions`"');
      // A name alone means the bone's angles; offsets must say "positions".
      const [name, kind] = [m[1], (m[2] ?? 'bones') as 'bones' | 'positions'];
      const times = listOf.get(`${kind}:${name}`) ?? c.fail(0, `${name}'s ${kind} track is on no list`);
      const rest = kind === 'bones' ? (ctx.restAngles.get(name) ?? c.fail(0, `${name} has no rest angle`)) : 0;
      // The table may print the rest angle rounded, so half a unit of its last printed digit is
      // allowed: 10.25 may stand as "10.3", but not as "10.4".
      if (kind === 'bones' && Math.abs(c.number(1) - rest) > 10 ** -decimals(c.text(1)) / 2 + 1e-9) c.fail(1, `the rest angle of ${name} is ${rest}`);
      if (kind === 'positions' && c.text(1) !== '') c.fail(1, 'an offset has no rest angle');
      const baseValue = kind === 'bones' ? [base(name)] : [0, 0];
      const valueOf = (column: number, text: string) => (kind === 'bones' ? [authoredAngle(c, column, text, rest)] : pairOf(c, text));
      const keys: Key[] = [];
      const push = (at: { time: number; frame: number }, value: readonly number[], slope?: Record<string, number>) => {
        keys.push(kind === 'bones' ? { ...at, values: {}, absolute: value[0], ...(slope ? { slope } : {}) } : { ...at, values: { x: value[0], y: value[1] }, ...(slope ? { slope } : {}) });
      };
      const timeAt = (t: number) => times.find((k) => k.time === t);
      const beat = (column: number) => {
        // A skipped beat adds no key. The comparison at the end then requires that the track's
        // list has no time for it either.
        if (c.text(column) === 'no keyframe') return;
        const b = /^(\d*\.?\d+): (.+)$/.exec(c.text(column)) ?? c.fail(column, 'not "time: value" or "no keyframe"');
        const at = timeAt(Number(b[1])) ?? c.fail(column, `${b[1]} is not a key time of ${name}'s list`);
        push(at, valueOf(column, b[2]));
      };
      // The header fixes a column at 0.5, so a list without that key cannot serve this table.
      const middle = timeAt(0.5) ?? c.fail(3, `${name}'s list has no key at 0.5`);
      // Keys are pushed in the order of time: 0, first beat, 0.5, second beat, 1. The final check
      // compares by index, so the order of these calls matters.
      push(times[0], baseValue);
      beat(2);
      // "base" gives the middle key without a slope; the written-out form below exists for a key
      // that passes through the base value with one.
      if (c.text(3) === 'base') push(middle, baseValue);
      else {
        const m = /^(\(.*?\)|-?[\d.]+ \(-?[\d.]+\))(?:, (slope .+))?$/.exec(c.text(3)) ?? c.fail(3, 'not "base" or "value, slope …"');
        const v = valueOf(3, m[1]);
        // A value printed at 0.5 may add a slope but may not move the track off the base pose.
        if (v.some((x, i) => !near(x, baseValue[i]))) c.fail(3, `the key at 0.5 is not the base value ${baseValue.join(', ')}`);
        push(middle, v, slopeOf(c, 3, m[2]));
      }
      beat(4);
      push(times[times.length - 1], baseValue);
      // Proves that the printed beats use up the list. For a list of 0, 0.25, 0.5 and 1, one beat
      // must be at 0.25 in the first column and the second must read "no keyframe".
      if (keys.length !== times.length || keys.some((k, i) => k.time !== times[i].time)) c.fail(0, `${name}'s keys are not those of its list`);
      ctx.addTrack(c, 0, clip, kind, { name, keys, authored: false });
    }
  }
}
