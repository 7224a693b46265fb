// Table forms of the first vehicle puppets: quaternion skeletons under a "parent bone" column, parts
// listed in order with their depths, bind tables keyed by mesh, rest angles said against the
// skeleton's rotation, and clip rows "group | target | keys | key times | values" whose time grids
// and values are phrases of a small grammar ("the common times less a and b", "v but w at t",
// "(0, 0) at the other keys", "x 0.98 at …; x 1 at the other keys; y 1 at every key"). The rig tables
// are rewritten line for line into forms the converter already reads; the clip rows are read here
// into tracks and their lines turn blank. Any phrase outside the grammar is refused.
import type { PuppetRecipe } from '../recipe';
import type { KeyCellKey, KeyCellTrack, Refuse } from './food1';
import { FOOD2_HEADERS, type FormRow, readMeshBinds, readOrderedParts, readQuatSkeleton } from './food2';
import { clean, type Found, isRow, rowText, splitCells, tableAt } from './markdownCells';

/** The puppets whose sections these forms read; others keep their tables untouched. */
const PUPPETS = ['car', 'bike'];

const cellsOf = splitCells;
const DEG = Math.PI / 180;
/**
 * Returns plain 0 in place of negative zero: round(-0.0000001, 6) passes through Math.round(-0.1),
 * which is -0.
 */
const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * Header names by form, matched whole and in order. The readers below take cells by column number,
 * so moving or adding a name here means changing the matching row.cells indexes as well.
 */
export const VEHICLES1_HEADERS = {
  skeleton: FOOD2_HEADERS.skeletonQuatParent,
  parts: ['order', 'mesh key', 'depth', 'image width x height', 'spritePosition x, y', 'driven by', 'vertices', 'triangles', 'blended vertices'],
  partsShows: ['depth', 'mesh key', 'shows', 'image w x h', 'spritePosition x, y', 'bones', 'vertices', 'triangles', 'blended'],
  binds: FOOD2_HEADERS.bindsMesh,
  restAgainst: ['bone', 'rest angle (degrees)', 'against the skeleton rotation in degrees'],
  /** The turn as a number of degrees, and the angle the idle and main clips start and end on. */
  restMinus: ['bone', 'rest angle (degrees)', 'rest angle minus skeleton rotation', 'start angle of the idle and main clips'],
  clips: ['role', 'record field', 'duration (ms)', 'loop', 'groups (tracks)'],
  clipsByGroup: ['role', 'record field', 'duration', 'loop', 'bones', 'positions', 'scales', 'visibility'],
  visibilityKeys: ['visibility target', 'keys'],
  tracks: FOOD2_HEADERS.clipKeyTimes,
} as const;
type Form = keyof typeof VEHICLES1_HEADERS;

/**
 * Tests for a key table first, since its columns are bone names and cannot be listed in advance. A
 * header that fits no form gives null, and the caller then leaves that table's lines as they are.
 */
function formOf(cells: readonly string[]): Form | 'keyTable' | null {
  const header = cells.map((c) => clean(c).toLowerCase());
  if (header.length > 1 && header[0] === 'time' && header.slice(1).every((h) => /^[a-z0-9_]+$/.test(h))) return 'keyTable';
  for (const [form, names] of Object.entries(VEHICLES1_HEADERS)) {
    if (names.length === header.length && names.every((n, i) => n.toLowerCase() === header[i])) return form as Form;
  }
  return null;
}

/**
 * The place in this list is the number, so "zero" has to stay first and the order unbroken.
 */
const WORDS = ['zero', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen', 'twenty'];
/** "seven", "Fourteen", "both" or "13". */
export function countWord(text: string): number | null {
  // Digits may be of any size, but words stop at twenty. Null stands for "not a count", and 0 is a
  // valid answer, so callers have to test for null and not for a falsy result.
  const t = text.trim().toLowerCase();
  if (/^\d+$/.test(t)) return Number(t);
  if (t === 'both') return 2;
  const at = WORDS.indexOf(t);
  return at < 0 ? null : at;
}

/**
 * Accepts "12", "12.", "12.5" and ".5" with an optional minus, but no plus sign or exponent. The
 * group does not capture, so patterns built from this text can count their own groups without
 * allowing for it.
 */
const NUM = String.raw`-?(?:\d+\.?\d*|\.\d+)`;
const isNumber = (text: string) => new RegExp(`^${NUM}$`).test(text.trim());
/** "a, b and c", "a and b", "a, b, and c". */
const listOf = (text: string) => text.split(/,\s*and\s+|,\s*|\s+and\s+/).map((t) => t.trim()).filter(Boolean);

/** Refuses one phrase of a cell. */
type Fail = (cell: string, reason: string) => never;

/**
 * The check comes before Number because Number alone would turn blank text into 0. The refusal
 * does not return, so what follows can rely on a proper number.
 */
function numberIn(text: string, fail: Fail): number {
  if (!isNumber(text)) fail(text, 'not a number');
  return Number(text.trim());
}

/**
 * Keeps the written order and checks the range alone, with 0 and 1 allowed. Rising order is a
 * matter for the plain list in readKeyTimesPhrase.
 */
function timesIn(text: string, fail: Fail): number[] {
  return listOf(text).map((t) => {
    const value = numberIn(t, fail);
    if (value < 0 || value > 1) fail(t, 'a time outside 0 to 1');
    return value;
  });
}

function pairIn(text: string, fail: Fail): { x: number; y: number } {
  const m = new RegExp(String.raw`^\((${NUM}),\s*(${NUM})\)$`).exec(text.trim());
  if (!m) fail(text, 'not an offset (x, y)');
  return { x: Number(m[1]), y: Number(m[2]) };
}

/**
 * Sorts a copy, because sort works in place and the input may be the clip's own grid. The
 * comparison is by number, where the default would compare as text.
 */
const sorted = (times: readonly number[]) => [...times].sort((a, b) => a - b);

/** What a key-times phrase may refer to: the named grid of the clip and the tracks read above it. */
export interface TimesContext {
  /**
   * Null while the clip's text has named no grid. That is no error in itself: a refusal follows
   * when a phrase asks for the common times.
   */
  readonly common: readonly number[] | null;
  /** The clip's beat keys, where its text names them. */
  readonly beats?: readonly number[] | null;
  /** Key times of a track of this clip read above, by group and target. */
  readonly timesOf: (group: string, target: string) => readonly number[] | undefined;
  /**
   * The group of the row being read. "as `b`" and "the times of `b` and …" look for b in this
   * group, while "as its angle track" names its group itself.
   */
  readonly group: string;
}

/**
 * A key-times cell: a list ("0, 0.5, 1"), "the common times" with "and …", "less …" (then ", and …"),
 * "with a for b", "…, then the common times from t", "as its angle track", "as `b`" or "the times of `b` and …".
 */
export function readKeyTimesPhrase(text: string, ctx: TimesContext, fail: Fail): number[] {
  // Backticks go first, so the patterns below match bare names. They are tried from the more
  // specific to the less, and the plain list of times is what remains when no phrase fits.
  const t = clean(text);
  // A function and not a value, so that the refusal for a missing grid arises when a phrase needs
  // the grid. Plain lists can then be read in clips that have none.
  const common = () => ctx.common ?? fail(t, 'the clip names no common times');
  // Joins new times to a grid and puts them in order. A time the grid already holds is refused,
  // because it would mean that the phrase and the grid disagree about what is listed.
  const disjoint = (base: readonly number[], added: readonly number[]) => {
    for (const a of added) if (base.includes(a)) fail(t, `${a} is one of the times already named`);
    return sorted([...base, ...added]);
  };
  // Takes times out of the grid, refusing one that is not in it, since a mistyped time would
  // otherwise leave the grid unchanged without notice.
  const less = (base: readonly number[], removed: readonly number[]) => {
    for (const r of removed) if (!base.includes(r)) fail(t, `${r} is not one of the common times`);
    return base.filter((b) => !removed.includes(b));
  };
  let m: RegExpExecArray | null;
  if (/^(the )?common times$/.test(t)) return [...common()];
  if ((m = /^the (\w+) beat keys$/.exec(t))) {
    const beats = ctx.beats ?? fail(t, 'the clip names no beat keys');
    if (countWord(m[1]) !== beats.length) fail(t, `the clip has ${beats.length} beat keys`);
    return [...beats];
  }
  // Has to come before the plain "less" pattern, which would also match this text and take the
  // added times for removed ones. With common times 0, 0.1, 0.2, 0.3, 0.5, 1, "less 0.2, and 0.25,
  // 0.4" first drops 0.2 and then gives 0, 0.1, 0.25, 0.3, 0.4, 0.5, 1.
  if ((m = /^the common times less (.+?), and (.+)$/.exec(t))) return disjoint(less(common(), timesIn(m[1], fail)), timesIn(m[2], fail));
  if ((m = /^the common times less (.+)$/.exec(t))) return less(common(), timesIn(m[1], fail));
  if ((m = /^the common times and (.+)$/.exec(t))) return disjoint(common(), timesIn(m[1], fail));
  // The first time is the new one and the second the one it replaces: "with 0.31 for 0.3" takes
  // out 0.3, then adds 0.31 in its place in the order.
  if ((m = /^the common times with (\S+) for (\S+)$/.exec(t))) return disjoint(less(common(), timesIn(m[2], fail)), timesIn(m[1], fail));
  // The times written out are joined to the tail of the grid, the starting time included. "0,
  // 0.05, then the common times from 0.3" gives 0, 0.05, 0.3, 0.5, 1 on the grid above.
  if ((m = /^(.+), then the common times from (\S+)$/.exec(t))) {
    const from = numberIn(m[2], fail);
    if (!common().includes(from)) fail(t, `${from} is not one of the common times`);
    return disjoint(timesIn(m[1], fail), common().filter((c) => c >= from));
  }
  if ((m = /^as its (angle|position|scale) track$/.exec(t))) {
    const group = { angle: 'bones', position: 'positions', scale: 'scales' }[m[1] as 'angle'];
    // The empty name means the row's own target, which the caller of this reader fills in. The
    // copy keeps the result apart from the list that was looked up.
    return [...(ctx.timesOf(group, '') ?? fail(t, `no ${m[1]} track of the target above`))];
  }
  if ((m = /^as ([a-z0-9_]+)$/.exec(t))) return [...(ctx.timesOf(ctx.group, m[1]) ?? fail(t, `no ${ctx.group} track of ${m[1]} above`))];
  if ((m = /^the times of ([a-z0-9_]+) and (.+)$/.exec(t))) return disjoint(ctx.timesOf(ctx.group, m[1]) ?? fail(t, `no ${ctx.group} track of ${m[1]} above`), timesIn(m[2], fail));
  // Tested before the times are read so that a misworded phrase is reported as a phrase, not as a
  // bad number for its first word.
  if (!listOf(t).every(isNumber)) fail(t, 'not a list of times nor a phrase of the common times');
  const times = timesIn(t, fail);
  // Each time has to be greater than the one before, which refuses repeated times as well as
  // falling ones.
  times.forEach((v, i) => i > 0 && v <= times[i - 1] && fail(t, `${v} does not follow ${times[i - 1]}`));
  return times;
}

type Value = KeyCellKey['value'];
type Slope = NonNullable<KeyCellKey['slope']>;

/** Values by key time, each filled once; "the other keys" fills the rest. */
class Filling {
  /**
   * Keyed by the number itself, so a time has to equal a key time exactly: 0.439864 does not find
   * 0.439863. Differently written equal numbers, such as 0.5 and 0.50, do meet.
   */
  readonly values = new Map<number, Value>();
  readonly slopes = new Map<number, Slope>();
  constructor(
    readonly times: readonly number[],
    readonly fail: Fail,
    readonly cell: string,
  ) {}

  set(time: number, value: Value) {
    if (!this.times.includes(time)) this.fail(String(time), 'no key time of the row');
    if (this.values.has(time)) this.fail(String(time), 'a key time given two values');
    this.values.set(time, value);
  }

  /**
   * Gives the value to the times still open, so it has to run after the named ones are set; a set
   * on one of them afterwards would be refused as a second value. Finding nothing open is refused
   * too, since the phrase then says something the row does not bear out.
   */
  rest(value: Value) {
    const open = this.times.filter((t) => !this.values.has(t));
    if (!open.length) this.fail(this.cell, '"the other keys" where every key has its value');
    for (const t of open) this.values.set(t, value);
  }

  /**
   * Slopes are kept apart from values, so they may be recorded before or after the value at the
   * same time. A key takes one slope at most.
   */
  slope(time: number, slope: Slope) {
    if (!this.times.includes(time)) this.fail(String(time), 'a slope at no key time of the row');
    if (this.slopes.has(time)) this.fail(String(time), 'a second slope at one key');
    this.slopes.set(time, slope);
  }

  keys(): KeyCellKey[] {
    // Compared with undefined because the missing time may be 0, which is falsy. The result
    // follows the order of the row's times and not the order of filling, and a key without a slope
    // gets no slope property at all.
    const missing = this.times.find((t) => !this.values.has(t));
    if (missing !== undefined) this.fail(this.cell, `no value at ${missing}`);
    return this.times.map((time) => ({ time, value: this.values.get(time)!, ...(this.slopes.has(time) ? { slope: this.slopes.get(time)! } : {}) }));
  }
}

/** "x a, y b", "y b" or "x a": a position slope. */
function axesIn(text: string, fail: Fail): Slope {
  // "x 8.5, y -9" gives both axes and "y 1.5" leaves x out altogether. The check for a repeated
  // axis compares with undefined, so a slope of 0 counts as given.
  const slope: { x?: number; y?: number } = {};
  for (const item of text.split(',').map((s) => s.trim())) {
    const m = new RegExp(`^([xy]) (${NUM})$`).exec(item) ?? fail(item, 'not "x s" or "y s"');
    if (slope[m[1] as 'x'] !== undefined) fail(item, `a second ${m[1]} slope`);
    slope[m[1] as 'x'] = Number(m[2]);
  }
  return slope;
}

/** "v at the even keys (t, …), w at the odd keys (t, …)": by place in the row's times, counted from 0; a list in brackets must be those keys. */
function evenOdd(text: string, times: readonly number[], fail: Fail): Map<number, number> | null {
  // Null says that the text is not of this form, and the caller goes on to its other forms. It is
  // not a refusal.
  const m = new RegExp(`^(${NUM}) at the even keys(?: \\(([^)]*)\\))?, (${NUM}) at the odd keys(?: \\(([^)]*)\\))?$`).exec(text.trim());
  if (!m) return null;
  const out = new Map<number, number>();
  // Parity goes by place in the row, not by the time's value: with keys 0, 0.2, 0.4 the first and
  // third take the even value and the second takes the odd one.
  times.forEach((t, k) => out.set(t, Number(k % 2 === 0 ? m[1] : m[3])));
  for (const [listed, parity] of [[m[2], 0], [m[4], 1]] as const) {
    if (listed === undefined) continue;
    // The bracketed list adds nothing to the result; it is compared, in order, with the times the
    // parity picks. Eleven key times call for six even ones, so a list of five is refused.
    const want = times.filter((_, k) => k % 2 === parity);
    const got = timesIn(listed, fail);
    if (got.length !== want.length || got.some((t, k) => t !== want[k])) fail(listed, `not the ${parity ? 'odd' : 'even'} keys ${want.join(', ')}`);
  }
  return out;
}

/**
 * Angle values: a list, "…, then v at the seven later keys", "v but w at t and t, u at t", each
 * with "; slope s at t" or "; slopes s at t, s at t".
 */
export function readAngleValues(text: string, times: readonly number[], fail: Fail, beats?: readonly number[] | null): KeyCellKey[] {
  const [main, ...extras] = clean(text).split(';').map((s) => s.trim());
  const fill = new Filling(times, fail, main);
  let m: RegExpExecArray | null;
  // Undefined means that the caller gave no beats argument, and the even and odd form is then not
  // tried. Null still allows it, because the form works by place and needs no beat list.
  const byBeat = beats === undefined ? null : evenOdd(main, times, fail);
  if (byBeat) {
    for (const [t, v] of byBeat) fill.set(t, v);
  } else if ((m = /^(\S+) but (.+)$/.exec(main))) {
    const base = numberIn(m[1], fail);
    // Splits at a comma or "and" only where a number and "at" follow. "91.115 at 0.2 and 0.4 and
    // 83.606 at 0.6" gives "91.115 at 0.2 and 0.4" and "83.606 at 0.6", so times joined by "and"
    // stay together.
    for (const item of m[2].split(new RegExp(`(?:,\\s*|\\s+and\\s+)(?=${NUM} at )`))) {
      const at = new RegExp(`^(${NUM}) at (.+)$`).exec(item.trim()) ?? fail(item, 'not "v at t"');
      for (const t of timesIn(at[2], fail)) fill.set(t, Number(at[1]));
    }
    // Comes after the exceptions, so the base value reaches just the keys they left open. If the
    // exceptions cover the whole row, this is refused.
    fill.rest(base);
  } else {
    const then = /^(.+), then (\S+) at the (\w+) later keys$/.exec(main);
    // An item "v (s)" carries its slope.
    const listed = (then ? then[1] : main).split(',').map((item) => {
      const sloped = new RegExp(`^(${NUM}) \\((${NUM})\\)$`).exec(item.trim());
      return sloped ? { value: Number(sloped[1]), slope: Number(sloped[2]) } : { value: numberIn(item, fail) };
    });
    if (then) {
      // Writes the repeated value out into the list, so the length check below also tests the
      // stated count: "1, 2, then 0.5 at the three later keys" makes 2 + 3 = 5 values and needs
      // five key times.
      const count = countWord(then[3]) ?? fail(then[3], 'not a count');
      listed.push(...Array.from({ length: count }, () => ({ value: numberIn(then[2], fail) })));
    }
    if (listed.length !== times.length) fail(main, `${listed.length} values for ${times.length} key times`);
    listed.forEach((v, i) => {
      fill.set(times[i], v.value);
      if (v.slope !== undefined) fill.slope(times[i], { angle: v.slope });
    });
  }
  for (const extra of extras) {
    // Whatever follows the first semicolon has to be a slope phrase. A value placed there by
    // mistake is refused instead of dropped.
    const s = /^slopes? (.+)$/.exec(extra) ?? fail(extra, 'not "slope s at t"');
    for (const item of s[1].split(',')) {
      const at = new RegExp(`^(${NUM}) at (\\S+)$`).exec(item.trim()) ?? fail(item.trim(), 'not "s at t"');
      fill.slope(numberIn(at[2], fail), { angle: Number(at[1]) });
    }
  }
  return fill.keys();
}

/**
 * Offsets: a list of "(x, y)", one "(x, y)" for every key, "(x, y) at every key", or items
 * "t: (x, y)", "t and t: (x, y)", "(x, y) at t, t", "(x, y) at the other keys", then
 * ". Slopes: t x a, y b; t y b" (or "Slope:").
 */
export function readOffsetValues(text: string, times: readonly number[], fail: Fail, keysOf?: (target: string) => readonly KeyCellKey[] | undefined): KeyCellKey[] {
  const t = clean(text);
  // The full stop must be followed by a space and the word "Slope" or "Slopes", so decimal points
  // do not split the text. Without such a part, slopes is undefined and the loop near the end has
  // nothing to do.
  const [main, slopes] = t.split(/\.\s+Slopes?:\s*/);
  const fill = new Filling(times, fail, main);
  const every = /^(\([^)]*\))(?: at (?:every key|both))?$/.exec(main);
  const same = /^(\w+) (\([^)]*\)); (\w+) (\([^)]*\)), at the same keys as ([a-z0-9_]+)$/.exec(main);
  // One offset with any slopes attached. Commas stand inside the brackets and between two slopes
  // as well as between items, so a list is cut up by matching this pattern and not by splitting at
  // commas.
  const ITEM = String.raw`\([^)]*\)(?: with (?:slopes [^,()]+, [^,()]+|[xy] slope ${NUM}))?`;
  if (every && times.length > 0) {
    for (const time of times) fill.set(time, pairIn(every[1], fail));
  } else if (same) {
    // Two offsets on another track's keys: the first where it has its first value, the second where it has its other.
    const other = keysOf?.(same[5]) ?? fail(same[5], `no position track of ${same[5]} above`);
    // The values are carried over key by key, so the other track must have the same number of keys
    // at the same times.
    if (other.length !== times.length || other.some((k, i) => k.time !== times[i])) fail(same[5], `${same[5]} keys at other times`);
    // Values are compared as JSON text because two equal offsets are separate objects and would
    // not be equal by ===.
    const first = JSON.stringify(other[0].value);
    if (new Set(other.map((k) => JSON.stringify(k.value))).size !== 2) fail(same[5], `${same[5]} does not move between two offsets`);
    // If the other track goes (0, 0), (0, -5), (0, 0), this row takes its first offset, its second
    // and its first again. Which word stands before each offset plays no part.
    other.forEach((k, i) => fill.set(times[i], pairIn(JSON.stringify(k.value) === first ? same[2] : same[4], fail)));
  } else if (new RegExp(`^${ITEM}(,\\s*${ITEM})+$`).test(main)) {
    // The test above has matched the text from end to end, so the global match picks up the items
    // in order with nothing but separators left over.
    const items = main.match(new RegExp(ITEM, 'g'))!;
    if (items.length !== times.length) fail(main, `${items.length} values for ${times.length} key times`);
    items.forEach((item, i) => {
      const m = /^(\([^)]*\))(?: with (?:slopes (.+)|([xy]) slope (\S+)))?$/.exec(item)!;
      fill.set(times[i], pairIn(m[1], fail));
      if (m[2] !== undefined) fill.slope(times[i], axesIn(m[2], fail));
      // Rebuilds "y" and "1.5" as "y 1.5", so a slope on one axis goes through the same reader and
      // the same checks as a pair.
      if (m[3] !== undefined) fill.slope(times[i], axesIn(`${m[3]} ${m[4]}`, fail));
    });
  } else {
    // Held back until the loop is over, so "(0, 0) at the other keys" may stand before the named
    // times and still fill just what they leave.
    let other: Value | null = null;
    for (const item of main.split(';').map((s) => s.trim())) {
      const timed = /^([\d.]+(?:(?:,\s*|\s+and\s+)[\d.]+)*):\s*(\([^)]*\))$/.exec(item);
      // "base offset (x, y) at …": the word only says which pose it is.
      const at = /^(?:[a-z]+ offset )?(\([^)]*\)) at (.+)$/.exec(item);
      if (timed) for (const time of timesIn(timed[1], fail)) fill.set(time, pairIn(timed[2], fail));
      else if (at && at[2] === 'the other keys') {
        if (other) fail(item, 'a second "at the other keys"');
        other = pairIn(at[1], fail);
      } else if (at) for (const time of timesIn(at[2], fail)) fill.set(time, pairIn(at[1], fail));
      else fail(item, 'not "t: (x, y)", "(x, y) at t" or "(x, y) at the other keys"');
    }
    if (other) fill.rest(other);
  }
  for (const item of slopes ? slopes.split(';').map((s) => s.trim()) : []) {
    const m = /^(\S+) (.+)$/.exec(item) ?? fail(item, 'not "t x a, y b"');
    // The first word of a slope item is its time and the rest are its axes: "0.2 x 8.5, y -9" puts
    // both slopes on the key at 0.2.
    fill.slope(numberIn(m[1], fail), axesIn(m[2], fail));
  }
  return fill.keys();
}

/** Scales: "y 1, no x", or "x v at t, t; …; x 1 at the other keys; y 1 at every key". */
export function readScaleValues(text: string, times: readonly number[], fail: Fail, beats?: readonly number[] | null): KeyCellKey[] {
  const t = clean(text);
  const yOnly = new RegExp(`^y (${NUM}), no x$`).exec(t);
  // Gives a bare number per key and not a pair. The shape of the value tells the two kinds of
  // scale apart, so the number must not be widened to x and y here.
  if (yOnly) return times.map((time) => ({ time, value: Number(yOnly[1]) }));
  // y keys alone, scaling x alike.
  const byBeat = beats === undefined ? null : evenOdd(t, times, fail);
  if (byBeat) return times.map((time) => ({ time, value: byBeat.get(time)! }));
  // Holds the x values alone, with the usual checks for unknown times, repeats and gaps. The one y
  // is kept beside it and joined on at the end.
  const xs = new Filling(times, fail, t);
  let y: number | null = null;
  let other: number | null = null;
  for (const item of t.split(';').map((s) => s.trim())) {
    const m = new RegExp(`^([xy]) (${NUM}) at (.+)$`).exec(item) ?? fail(item, 'not "x v at t", "x v at the other keys" or "y v at every key"');
    const value = Number(m[2]);
    if (m[1] === 'y') {
      // A y at named times is refused, because the result has room for a single y shared by the
      // whole row.
      if (m[3] !== 'every key' || y !== null) fail(item, 'y is given once, "at every key"');
      y = value;
    } else if (m[3] === 'the other keys') {
      if (other !== null) fail(item, 'a second "at the other keys"');
      other = value;
    } else for (const time of timesIn(m[3], fail)) xs.set(time, value);
  }
  if (y === null) fail(t, 'no y');
  if (other !== null) xs.rest(other);
  // The cast holds because this Filling was given numbers only. A gap in the x values is refused
  // inside keys() before any pair is made.
  return xs.keys().map((k) => ({ time: k.time, value: { x: k.value as number, y: y! } }));
}

/** Visibility: a list of 0s and 1s, one per key time. */
export function readVisibleValues(text: string, times: readonly number[], fail: Fail): KeyCellKey[] {
  const values = clean(text).split(',').map((v) => v.trim());
  // Checked before the mapping, since values and times are paired by place and a short list would
  // shift or lose keys.
  if (values.length !== times.length) fail(clean(text), `${values.length} values for ${times.length} key times`);
  return values.map((v, i) => {
    if (v !== '0' && v !== '1') fail(v, 'not 0 or 1');
    return { time: times[i], value: Number(v) };
  });
}


/**
 * Line numbers count from 1 in refusals and from 0 in the array. Code that goes from a row back to
 * its text has to subtract one.
 */
const formRow = (lines: readonly string[], r: number): FormRow => ({ line: r + 1, cells: cellsOf(lines[r]) });

/**
 * Rewrites the puppet's rig tables into the converter's forms and reads its clip rows into tracks,
 * blanking their lines; lines keep their numbers. Other puppets' sections are left as they are.
 */
export function vehicles1Tracks(lines: string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  // Changes lines in place and returns the tracks, so the caller must go on with the same array.
  // For a puppet not listed above, or a document without both headings, it returns no tracks and
  // leaves the lines untouched.
  if (!PUPPETS.includes(recipe.name)) return [];
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet rig`);
  const clipsAt = heading(`${recipe.title} puppet clips`);
  if (start < 0 || clipsAt < 0) return [];
  let end = clipsAt + 1;
  // The section runs to the next top-level heading or the end of the document; deeper headings
  // belong to it. Tables after that point are not touched.
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  const rowRefuse = (row: FormRow, column: number, reason: string): never => refuse(row.line, clean(row.cells[column] ?? ''), reason);

  const tracks: KeyCellTrack[] = [];
  // Filled by the skeleton table and used by the parts, key and track tables. The tables therefore
  // have to stand in order: skeleton before parts, rest angles and clips, parts before binds, and
  // the clips table before any table of keys.
  let bones: string[] = [];
  const pairDegrees = new Map<string, number>();
  const restAngles = new Map<string, number>();
  let partsRead: ReturnType<typeof readOrderedParts> = [];
  let clipsTable: Found | null = null;
  const frames = new Map<KeyCellTrack['clip'], number>();
  let clip: KeyCellTrack['clip'] | null = null;
  let common: number[] | null = null;
  let beats: number[] | null = null;
  // Collected while reading and compared after the loop, because the rest table comes before the
  // tracks it speaks about.
  const startAngles: { row: FormRow; bone: string; angle: number }[] = [];

  for (let i = start; i < end; i += 1) {
    const text = lines[i].trim();
    const named = /^\*(Idle|Main|Dance) clip\b/.exec(text);
    if (named) {
      // A new clip starts without grids. Otherwise "the common times" in a clip that names none
      // would silently take the grid of the clip before it.
      clip = named[1].toLowerCase() as KeyCellTrack['clip'];
      common = null;
      beats = null;
    }
    const beat = /\bThe clip has (\w+) beats, with keys at (.+?) \(/.exec(text);
    if (beat) {
      const fail: Fail = (cell, reason) => refuse(i + 1, cell, reason);
      beats = timesIn(beat[2], fail);
      // Beats are the spans between keys, so N beats need N + 1 keys: "ten" goes with 11 times. An
      // unknown word counts as -1 and thus calls for 0 keys, which the listed times do not meet.
      if ((countWord(beat[1]) ?? -1) + 1 !== beats.length) refuse(i + 1, beat[1], `${beats.length} beat keys listed`);
    }
    const grid = /\b(\w+) key times recur in most tracks, called the common times below: (.+?)\.(?:\s|$)/.exec(text);
    if (grid) {
      const fail: Fail = (cell, reason) => refuse(i + 1, cell, reason);
      common = timesIn(grid[2], fail);
      if (countWord(grid[1]) !== common.length) refuse(i + 1, grid[1], `${common.length} common times listed`);
    }
    // A header is a table line with no table line just above it. Other lines are passed over once
    // their text has been searched for clip names and grids.
    if (!isRow(lines[i]) || (i > 0 && isRow(lines[i - 1]))) continue;
    const form = formOf(cellsOf(lines[i]));
    if (!form) continue;
    const table = tableAt(lines, i);
    // Cells are taken from the lines before any rewriting, so the branches below can overwrite
    // lines while they still read the original cells.
    const rows = table.rows.map((r) => formRow(lines, r));
    const width = cellsOf(lines[i]).length;
    // Done before any branch runs, because the branches take cells by column number and a short
    // row would give undefined.
    for (const row of rows) if (row.cells.length !== width) refuse(row.line, lines[row.line - 1].trim(), `${row.cells.length} cells under a header of ${width}`);
    if (form === 'skeleton') {
      const read = readQuatSkeleton(rows, rowRefuse);
      bones = read.map((b) => b.name);
      lines[i] = rowText(['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length']);
      lines[i + 1] = '|---|---|---|---|---|---|---|---|---|';
      rows.forEach((row, k) => {
        const c = row.cells;
        // The pair is the sine and cosine of half the turn, hence the factor 2 and a result that
        // can pass 180 degrees. For -0.9995864 and -0.028758796 the half angle is about -91.648,
        // so the bone stands at about -183.296 and not at 176.704.
        const degrees = (2 * Math.atan2(read[k].quat[0], read[k].quat[1])) / DEG;
        pairDegrees.set(read[k].name, degrees);
        // A lone "-", with or without "(root)", becomes "none" in the rewritten row; a real parent
        // name is passed on as written.
        const parent = /^-(\s*\(root\))?$/.test(clean(c[2])) ? 'none' : c[2];
        lines[table.rows[k]] = rowText([c[0], c[1], parent, c[3], c[4], c[5], c[6], String(round(degrees, 6)), c[7]]);
      });
    } else if (form === 'parts' || form === 'partsShows') {
      const shows = form === 'partsShows';
      partsRead = readOrderedParts(shows ? 'partsShows' : 'partsOrdered', rows, bones, rowRefuse);
      lines[i] = rowText(['draw order', 'meshKey', 'image (w x h)', 'spritePosition', 'depth', 'boneNames', 'vertices', 'triangles']);
      lines[i + 1] = '|---|---|---|---|---|---|---|---|';
      rows.forEach((row, k) => {
        const part = partsRead[k];
        // Row number, order and depth have to be the same number, counted from 0. The rewritten
        // row then uses k for both draw order and depth.
        if (clean(row.cells[0]) !== String(k)) rowRefuse(row, 0, `the ${shows ? 'depth' : 'order'} counts from 0: expected ${k}`);
        if (part.depth !== k) rowRefuse(row, 2, `the depth is not the order ${k}`);
        // A mesh the recipe does not mention counts as having no blended vertices, so a number
        // other than 0 in the table is refused.
        const stated = recipe.twoWeights?.[part.meshKey] ?? 0;
        const blended = shows ? numberIn(clean(row.cells[8]), (_, reason) => rowRefuse(row, 8, reason)) : part.blended;
        if (blended !== stated) rowRefuse(row, 8, `the recipe blends ${stated} vertices of ${part.meshKey}`);
        const c = row.cells;
        lines[table.rows[k]] = rowText([String(k), c[1], `${part.width} x ${part.height}`, `(${part.spritePosition.x}, ${part.spritePosition.y})`, String(k), c[5], c[6], c[7]]);
      });
    } else if (form === 'binds') {
      // Called for its checks, as its result is not used. It is given the parts, so the parts
      // table has to come first.
      readMeshBinds(rows, partsRead, rowRefuse);
      lines[i] = rowText(['meshKey', 'local bone (name as stored)', 'bound to', 'x', 'y', 'rotation (degrees)', 'local parent']);
      lines[i + 1] = '|---|---|---|---|---|---|---|';
      rows.forEach((row, k) => {
        const c = row.cells;
        const degrees = (2 * Math.atan2(Number(clean(c[6])), Number(clean(c[7])))) / DEG;
        const parent = clean(c[3]) === '-' ? 'none' : clean(c[3]);
        // Columns change places here: the parent moves from the fourth cell to the last, and the
        // two rotation cells become one angle in degrees.
        lines[table.rows[k]] = rowText([c[0], c[1], c[2], c[4], c[5], String(round(degrees, 6)), parent]);
      });
    } else if (form === 'restAgainst' || form === 'restMinus') {
      lines[i] = rowText(['bone', 'rest angle (degrees)']);
      lines[i + 1] = '|---|---|';
      rows.forEach((row, k) => {
        const bone = clean(row.cells[0]);
        const rotation = pairDegrees.get(bone) ?? rowRefuse(row, 0, 'no bone of the skeleton above');
        const against = clean(row.cells[2]);
        const m = form === 'restMinus'
          ? (/^(-?\d+)$/.exec(against) ?? rowRefuse(row, 2, 'not a whole number of degrees'))
          : (/^(?:equal|(\d+) (more|less))$/.exec(against) ?? rowRefuse(row, 2, 'not "equal", "N more" or "N less"'));
        // "360 more" gives 360, "360 less" gives -360 and "equal" gives 0. In the other form the
        // number carries its own sign, and the second group does not exist.
        const turn = m[1] === undefined ? 0 : Number(m[1]) * (m[2] === 'less' ? -1 : 1);
        if (form === 'restMinus') startAngles.push({ row, bone, angle: numberIn(clean(row.cells[3]), (_, reason) => rowRefuse(row, 3, reason)) });
        // Rest angle and skeleton rotation may differ by full turns alone. A rest angle of
        // 176.70403 over a rotation of about -183.296 needs the stated turn of 360.
        if (turn % 360 !== 0) rowRefuse(row, 2, 'not a whole number of turns');
        const rest = numberIn(clean(row.cells[1]), (_, reason) => rowRefuse(row, 1, reason));
        // Six decimals of the angle beside a pair stored to seven or eight.
        if (Math.abs(rest - turn - rotation) > 5e-5) rowRefuse(row, 2, `the skeleton rotation is ${round(rotation, 6)}, the rest angle lies ${round(rest - rotation, 6)} from it`);
        restAngles.set(bone, rest);
        lines[table.rows[k]] = rowText([row.cells[0], row.cells[1]]);
      });
    } else if (form === 'clips' || form === 'clipsByGroup') {
      // Kept for after the loop: its rewritten rows hold key counts, and the tracks they count are
      // read further down.
      clipsTable = table;
      for (const row of rows) {
        const role = /^(idle|main|dance)(?:, also (idle|main|dance))?$/.exec(clean(row.cells[0])) ?? rowRefuse(row, 0, 'not "idle", "main" or "dance", or "r, also s"');
        if (role[2] !== undefined && recipe.clipRoles?.[role[2] as 'idle'] !== role[1]) rowRefuse(row, 0, `the recipe does not serve the ${role[2]} role with the ${role[1]} clip`);
        if (clean(row.cells[1]) !== `${role[1]}Anim` && !clean(row.cells[1]).startsWith(`${role[1]}Anim,`)) rowRefuse(row, 1, `not ${role[1]}Anim`);
        const duration = numberIn(clean(row.cells[2]).replace(/ ms$/, ''), () => rowRefuse(row, 2, 'not a duration in ms'));
        // Frames at 60 per second, rounded to a whole number: 2000 ms gives 120. Key times are
        // checked against this count, so a clip missing from the table has its key tables refused.
        frames.set(role[1] as 'idle', Math.round((duration * 60) / 1000));
      }
    } else if (form === 'visibilityKeys') {
      if (!clip) refuse(i + 1, null, 'a visibility table outside any clip');
      for (const row of rows) {
        const fail: Fail = (cell, reason) => refuse(row.line, cell, reason);
        const keys = clean(row.cells[1]).split(',').map((item) => {
          const m = /^(\d*\.?\d+)\s*:\s*(\S+)$/.exec(item.trim()) ?? fail(item.trim(), 'not "t:v"');
          if (m[2] !== '0' && m[2] !== '1') fail(m[2], 'not 0 or 1');
          return { time: numberIn(m[1], fail), value: Number(m[2]) };
        });
        if (keys[0].time !== 0) fail(clean(row.cells[1]), 'a visibility track that does not begin at 0');
        keys.forEach((k, j) => j > 0 && k.time <= keys[j - 1].time && fail(String(k.time), `does not follow ${keys[j - 1].time}`));
        // One row may name several parts. Each gets its own copies of the keys, so a later change
        // to one track does not reach the others.
        for (const name of clean(row.cells[0]).split(',').map((n) => n.trim())) tracks.push({ clip, name, kind: 'visibility', keys: keys.map((k) => ({ ...k })), line: row.line });
      }
      // The lines are emptied and not removed, so the line numbers in later refusals still point
      // into the document as written.
      for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
    } else if (form === 'keyTable') {
      if (!clip) refuse(i + 1, null, 'a key table outside any clip');
      const count = frames.get(clip) ?? refuse(i + 1, null, `the clips table has no ${clip} clip`);
      // Names come from the header as written, without the lower-casing used to recognise the
      // form, since they must equal the skeleton's names.
      const targets = cellsOf(lines[i]).map(clean).slice(1);
      for (const t of targets) if (!bones.includes(t)) refuse(i + 1, t, 'no bone of the skeleton');
      const byTarget = targets.map(() => [] as KeyCellKey[]);
      for (const row of rows) {
        const fail: Fail = (cell, reason) => refuse(row.line, cell, reason);
        const time = numberIn(clean(row.cells[0]), fail);
        onFrame(time, count, fail);
        row.cells.slice(1).forEach((cell, k) => {
          const m = new RegExp(`^(${NUM})(?: \\((${NUM})\\))?$`).exec(clean(cell)) ?? fail(clean(cell), 'not "angle" or "angle (slope)"');
          byTarget[k].push({ time, value: Number(m[1]), ...(m[2] === undefined ? {} : { slope: { angle: Number(m[2]) } }) });
        });
      }
      targets.forEach((name, k) => {
        if (tracks.some((t) => t.clip === clip && t.kind === 'bones' && t.name === name)) refuse(i + 1, name, `a second bones track of ${name}`);
        tracks.push({ clip: clip!, name, kind: 'bones', keys: byTarget[k], line: i + 1 });
      });
      for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
    } else {
      if (!clip) refuse(i + 1, null, 'a track table outside any clip');
      const count = frames.get(clip) ?? refuse(i + 1, null, `the clips table has no ${clip} clip`);
      const current = clip;
      // Passes the tracks read so far, and adds each row's tracks before the next row is read.
      // That makes row order matter: "as `b`" and "the other N bones" look at the rows above.
      for (const row of rows) tracks.push(...rowTracks(row, current, count, { common, beats }, bones, restAngles, tracks, refuse));
      for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
    }
    // Moves to the table's last row, and the loop's own step then leaves the table. With no rows
    // it stays at the header.
    i = table.rows.at(-1) ?? i;
  }
  if (clipsTable) {
    const found: Found = clipsTable;
    lines[found.header] = rowText(['clip', 'duration', 'frames at 60 per second', 'loop', 'tracks (keys)']);
    lines[found.header + 1] = '|---|---|---|---|---|';
    for (const r of found.rows) {
      const row = formRow(lines, r);
      const name = /^(idle|main|dance)/.exec(clean(row.cells[0]))![1] as KeyCellTrack['clip'];
      // "false (the finale forces looping)" says what plays it, not what is stored.
      const loop = /^(on|off|true|false)(?: \([^)]*\))?$/.exec(clean(row.cells[3])) ?? rowRefuse(row, 3, 'not on or off');
      // Puts the stated number of tracks beside the number of keys really read, as in "scales 8
      // (51)". The stated number is passed on unchanged, so a wrong one reaches the converter and
      // is refused there.
      const counted = (group: string, count: string) => `${group} ${count} (${tracks.filter((t) => t.clip === name && t.kind === group).reduce((a, t) => a + t.keys.length, 0)})`;
      const groups = row.cells.length === 8
        ? GROUPS.flatMap((group, k) => {
          const cell = clean(row.cells[4 + k]);
          if (cell === 'none') return [];
          if (!/^\d+$/.test(cell)) rowRefuse(row, 4 + k, 'not a track count or "none"');
          return [counted(group, cell)];
        })
        : clean(row.cells[4]).split(',').map((g) => {
          const m = /^(bones|positions|scales|visibility) (\d+)$/.exec(g.trim()) ?? rowRefuse(row, 4, `"${g.trim()}" is not "group tracks"`);
          return counted(m[1], m[2]);
        });
      for (const group of GROUPS) {
        // Catches the opposite gap: a group the table leaves out or calls "none" although tracks
        // of it were read.
        if (!groups.some((g) => g.startsWith(`${group} `)) && tracks.some((t) => t.clip === name && t.kind === group)) rowRefuse(row, 4, `the ${name} clip has ${group} tracks the table does not count`);
      }
      lines[r] = rowText([name, `${clean(row.cells[2]).replace(/ ms$/, '')} ms`, String(frames.get(name)), loop[1] === 'on' || loop[1] === 'true' ? 'true' : 'false', groups.join(', ')]);
    }
  }
  // The start angles: each clip named keys the bone there at its first and last key.
  for (const { row, bone, angle } of startAngles) {
    for (const name of ['idle', 'main'] as const) {
      const track = tracks.find((t) => t.clip === name && t.kind === 'bones' && t.name === bone) ?? rowRefuse(row, 0, `the ${name} clip has no angle track of ${bone}`);
      // Both ends of the clip are compared, so a track that starts on the stated angle but ends
      // elsewhere is refused.
      for (const k of [track.keys[0], track.keys[track.keys.length - 1]]) {
        if (Math.abs((k.value as number) - angle) > 1e-9) rowRefuse(row, 3, `the ${name} clip keys ${bone} at ${k.value} at ${k.time}`);
      }
    }
  }
  return tracks;
}

/** A key time stored to six decimals: within one unit of the sixth of a whole frame (some are rounded up from the seventh). */
function onFrame(time: number, frames: number, fail: Fail): void {
  // Finds the nearest whole frame and measures the gap in clip time. With 120 frames, 0.525 is
  // frame 63 exactly, while 0.526 also rounds to 63 and lies 0.001 away, so it is refused.
  if (Math.abs(Math.round(time * frames) / frames - time) > 1e-6 + 1e-9) fail(String(time), `not a whole frame of ${frames} to six decimals`);
}

/**
 * The order matches the last four columns of the clips table counted by group, where the place in
 * this list gives the column.
 */
const GROUPS = ['bones', 'positions', 'scales', 'visibility'] as const;

/** One clip row: its targets ("`a`, `b`" or "the other N bones"), each keyed on the row's times with the row's values. */
function rowTracks(
  row: FormRow,
  clip: KeyCellTrack['clip'],
  frames: number,
  grids: { readonly common: readonly number[] | null; readonly beats: readonly number[] | null },
  bones: readonly string[],
  restAngles: ReadonlyMap<string, number>,
  above: readonly KeyCellTrack[],
  refuse: Refuse,
): KeyCellTrack[] {
  const c = row.cells.map(clean);
  const fail: Fail = (cell, reason) => refuse(row.line, cell, reason);
  const group = c[0] as (typeof GROUPS)[number];
  if (!GROUPS.includes(group)) fail(c[0], 'not bones, positions, scales or visibility');
  const mine = above.filter((t) => t.clip === clip && t.kind === group);
  let targets: string[];
  const others = /^the other (\d+) bones$/.exec(c[1]);
  if (others) {
    if (group === 'visibility') fail(c[1], 'visibility targets are parts');
    // Takes the bones without a track of this group in this clip so far, in skeleton order. Moving
    // such a row up the table changes its targets, and the stated number guards against that.
    targets = bones.filter((b) => !mine.some((t) => t.name === b));
    if (targets.length !== Number(others[1])) fail(c[1], `${targets.length} bones have no ${group} track above`);
  } else {
    targets = c[1].split(',').map((s) => s.trim());
    for (const t of targets) if (!/^[a-z0-9_]+$/.test(t)) fail(t, 'not a target name');
  }
  const keysCell = /^(\d+)( each)?$/.exec(c[2]) ?? fail(c[2], 'not "n" or "n each"');
  // "each" has to be there for several targets and absent for one, so a key count cannot be
  // mistaken for a total over the targets.
  if ((targets.length > 1) !== (keysCell[2] !== undefined)) fail(c[2], targets.length > 1 ? 'several targets, keys not counted "each"' : '"each" for one target');
  const single = targets.length === 1 ? targets[0] : null;
  const times = readKeyTimesPhrase(c[3], {
    common: grids.common,
    beats: grids.beats,
    group,
    // An empty target stands for the row's own, which exists for a row with one target only. With
    // several, the name compared is null, no track fits, and "as its angle track" is refused.
    timesOf: (g, target) => above.find((t) => t.clip === clip && t.kind === g && t.name === (target || single))?.keys.map((k) => k.time),
  }, fail);
  if (times.length !== Number(keysCell[1])) fail(c[3], `${times.length} key times where the row counts ${keysCell[1]}`);
  // Visibility times are not held to whole frames; the other three groups are.
  if (group !== 'visibility') {
    for (const t of times) onFrame(t, frames, fail);
  }
  const valuesFor = (text: string) =>
    group === 'bones'
      ? readAngleValues(text, times, fail, grids.beats)
      : group === 'positions'
        ? readOffsetValues(text, times, fail, (target) => above.find((t) => t.clip === clip && t.kind === 'positions' && t.name === target)?.keys)
        : group === 'scales'
          ? readScaleValues(text, times, fail, grids.beats)
          : readVisibleValues(text, times, fail);
  // Several bones held at rest: one value each, in the targets' order or named.
  const held = /^rest at (?:both keys|every key): (.+)$/.exec(c[4]);
  const out: KeyCellTrack[] = [];
  if (held) {
    if (group !== 'bones') fail(c[4], 'rest values of a group that is no angle');
    const items = held[1].split(',').map((s) => s.trim());
    if (items.length !== targets.length) fail(c[4], `${items.length} values for ${targets.length} targets`);
    const byName = items.map((item, k) => {
      const m = new RegExp(`^(?:([a-z0-9_]+) )?(${NUM})$`).exec(item) ?? fail(item, 'not "bone angle" or "angle"');
      // An unnamed value belongs to the target at the same place, while a named one may stand
      // anywhere in the list. The two can be mixed, so the row is checked below for a target given
      // twice.
      const name = m[1] ?? targets[k];
      if (!targets.includes(name)) fail(item, `${name} is no target of the row`);
      const rest = restAngles.get(name) ?? fail(item, `${name} has no rest angle`);
      // The row prints three decimals, so half a unit of the third is allowed: -0.39 passes for a
      // rest angle of -0.390029, and -0.392 does not. The key keeps the value as printed, not the
      // longer rest angle.
      if (Math.abs(Number(m[2]) - rest) > 0.0005 + 1e-9) fail(item, `not the rest angle ${rest} to three decimals`);
      return [name, Number(m[2])] as const;
    });
    if (new Set(byName.map(([n]) => n)).size !== targets.length) fail(c[4], 'a target named twice');
    for (const [name, value] of byName) out.push({ clip, name, kind: group, keys: times.map((time) => ({ time, value })), line: row.line });
    return out;
  }
  const keys = valuesFor(row.cells[4]);
  // The values are read once and the key objects copied for each target. The copies are shallow:
  // an offset or slope object inside a key is still shared between the targets.
  for (const name of targets) out.push({ clip, name, kind: group, keys: keys.map((k) => ({ ...k })), line: row.line });
  return out;
}
