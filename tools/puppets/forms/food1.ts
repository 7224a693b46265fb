// Table forms that store each rotation as a (z, w) pair in one cell beside its degrees, print the
// parts without a depth column and give the draw order in a table of its own. They are rewritten,
// line for line, into the forms the converter already reads, so every check of those forms holds.
import type { PuppetRecipe } from '../recipe';
import { clean, type Found, isRow, rowText, splitCells, tableAt } from './markdownCells';

/**
 * The return type `never` lets callers write `match ?? refuse(…)` and use the result unchecked, so
 * an implementation has to throw. Lines are passed counted from one, hence the `i + 1` and `r + 1`
 * below, and the cell is null when the complaint concerns no single cell.
 */
export type Refuse = (line: number, cell: string | null, reason: string) => never;

const cellsOf = splitCells;

const X = ['x', 'position x'];
const Y = ['y', 'position y'];
/**
 * In these forms each entry stands for one column in order and lists the names accepted for it.
 * They are in lower case because the header is lowered before `fits` compares it.
 */
const SKELETON = [['index'], ['bone', 'name'], ['parent'], X, Y, ['rotation (z, w)'], ['degrees'], ['length']];
const BINDS = [['mesh key'], ['local name', 'bind bone (as stored)'], ['global bone', 'global name', 'bone'], X, Y, ['rotation (z, w)'], ['degrees'], ['local parent']];
const PARTS = [['mesh key'], ['image (w x h)'], ['spriteposition'], ['global bones (bonenames)', 'global bones', 'bones (bonenames, in order)'], ['vertices'], ['triangles'], ['influences']];
/**
 * Two depth and part pairs side by side in one row, so a single row can place two parts.
 */
const DEPTH_PAIRS = [['depth'], ['part'], ['depth'], ['part']];
const DEPTH_LIST = [['position'], ['mesh key'], ['spritedepth', 'depth']];
const TRACKS = [['clip'], ['duration'], ['loop'], ['rotation tracks'], ['positions'], ['scales'], ['visibility']];
const REST_WORLDS = [['bone'], ['world x'], ['world y'], ['world angle']];
const REST_ANGLES_IN = [['bone'], ['rest angle (degrees)'], ['rotation tracks in']];
/**
 * The order matters: entry k is read from column 3 + k of both `TRACKS` and `CLIP_ROWS`, so
 * reordering one list without the others would count tracks under the wrong kind.
 */
const KINDS = ['bones', 'positions', 'scales', 'visibility'] as const;

/**
 * A header fits when it has exactly the form's columns in the form's order. The extra columns come
 * as a whole, after the form's own and under their exact names, or not at all.
 */
const fits = (header: readonly string[], form: readonly (readonly string[])[], extra: readonly string[] = []) =>
  (header.length === form.length && form.every((names, i) => names.includes(header[i]))) ||
  (extra.length > 0 && header.length === form.length + extra.length && form.every((names, i) => names.includes(header[i])) && extra.every((n, i) => header[form.length + i] === n));

/** A number in exponent form written out in plain decimals, digit for digit. */
export function plainDecimal(text: string): string {
  // Working on the text rather than on a `Number` keeps every printed digit. Text without an
  // exponent, or with one written "e+5", comes back as it was.
  const m = /^(-?)(\d+)(?:\.(\d+))?e(-?\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  // Where the decimal point falls among the joined digits. For 1.5e-3 the digits are "15" and the
  // point is 1 - 3 = -2, which gives "0." plus two zeros plus "15", or 0.0015.
  const point = m[2].length + Number(m[4]);
  // The three cases are a point before the digits, one past their end and one among them: 2e3 has
  // point 4 and becomes 2000, while 1.25e1 has point 2 and becomes 12.5.
  const body = point <= 0 ? `0.${'0'.repeat(-point)}${digits}` : point >= digits.length ? digits + '0'.repeat(point - digits.length) : `${digits.slice(0, point)}.${digits.slice(point)}`;
  // Drops leading zeros that stand before another digit, so 0.5e1 gives "05" and then "5", while
  // the zero of "0.0015" stays because a point follows it.
  return m[1] + body.replace(/^0+(?=\d)/, '');
}

/** "(z, w)" read as the angle 2·atan2(z, w) in degrees, checked against the degrees printed beside it. */
export function pairDegrees(pair: string, degrees: string, line: number, refuse: Refuse): { z: string; w: string } {
  const m = /^\((-?[\d.]+(?:e-?\d+)?),\s*(-?[\d.]+(?:e-?\d+)?)\)$/.exec(clean(pair));
  if (!m) return refuse(line, clean(pair), 'not a stored pair (z, w)');
  const shown = Number(clean(degrees));
  if (!/^-?\d+(\.\d+)?$/.test(clean(degrees))) return refuse(line, clean(degrees), 'not a number');
  // z and w are the sine and cosine of half the angle, so equal positive values, as in (0.7071,
  // 0.7071), give 2 · 45 = 90 degrees.
  const turned = (2 * Math.atan2(Number(m[1]), Number(m[2]))) / (Math.PI / 180);
  const decimals = clean(degrees).includes('.') ? clean(degrees).split('.')[1].length : 0;
  // The difference is wrapped into -180 to 180 before its size is taken, because a pair and its
  // negative are the same rotation yet come out 360 degrees apart. For 270 against -90 the
  // difference 360 wraps to 0. The added 540 keeps the last remainder positive, since `%` keeps
  // the sign of its left side.
  const gap = Math.abs((((turned - shown) % 360) + 540) % 360 - 180);
  // The tolerance is half a unit of the last printed place: "12.5" allows 0.05 and "12" allows
  // 0.5. The small addition absorbs floating-point error at the boundary.
  if (gap > 0.5 * 10 ** -decimals + 1e-6) return refuse(line, clean(degrees), `the stored pair turns by ${Math.round(turned * 1e6) / 1e6}`);
  return { z: plainDecimal(m[1]), w: plainDecimal(m[2]) };
}

/** What an influences cell says: "rigid"; "k", "up to k" or "k (n of V vertices blended)", k the most weights on a vertex. */
export function checkInfluences(text: string, meshKey: string, vertices: number, counts: readonly number[] | undefined, line: number, refuse: Refuse): void {
  const cell = clean(text);
  if (cell === 'rigid') {
    // Entry k of the counts is the number of vertices with k + 1 weights, so a rigid mesh may have
    // vertices in entry 0 alone. A recipe without counts is accepted here, unlike for a blended
    // mesh below.
    if (counts && counts.some((n, k) => k > 0 && n > 0)) refuse(line, cell, `the recipe blends vertices of ${meshKey}, which the table prints rigid`);
    return;
  }
  const m = /^(?:up to )?([2-4])(?: \((\d+) of (\d+) vertices(?: blended)?\))?$/.exec(cell);
  if (!m) return refuse(line, cell, 'not "rigid", "k", "up to k" or "k (n of V vertices blended)"');
  if (m[3] !== undefined && Number(m[3]) !== vertices) refuse(line, cell, `${meshKey} has ${vertices} vertices`);
  if (!counts) return refuse(line, cell, `the recipe gives no counts by weights per vertex of ${meshKey}`);
  // The list has to be as long as the printed maximum and end in a count above zero. "3 (12 of 40
  // vertices blended)" passes with counts 28, 9, 3: three entries, the last not zero, and 9 + 3 =
  // 12 blended.
  if (counts.length !== Number(m[1]) || !counts[counts.length - 1]) refuse(line, cell, `the recipe's counts ${counts.join(', ')} do not end at ${m[1]} weights`);
  const blended = counts.slice(1).reduce((a, b) => a + b, 0);
  if (m[2] !== undefined && blended !== Number(m[2])) refuse(line, cell, `the recipe's counts ${counts.join(', ')} blend ${blended} vertices`);
}


/** The markdown with these forms rewritten; lines keep their numbers (a draw-order table turns blank). */
export function rewriteFood1Tables(markdown: readonly string[], recipe: PuppetRecipe, refuse: Refuse): string[] {
  // Work happens on a copy, so the caller's lines stay as they were.
  const lines = [...markdown];
  // The draw order may stand before or after the parts table, so the loop just collects both and
  // the parts are rewritten once it has ended.
  let depthOf: Map<string, number> | null = null;
  let partsTable: Found | null = null;
  // Only the puppet's own rig and clip sections: other puppets of the file keep their tables.
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet rig`);
  const clipsAt = heading(`${recipe.title} puppet clips`);
  // Without both headings there is nothing to rewrite, and the copy goes back unchanged.
  if (start < 0 || clipsAt < 0) return lines;
  // The range runs from the rig heading to the next heading of level one after the clips heading.
  // The search starts one line past the clips heading, which may itself be of level one.
  let end = clipsAt + 1;
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  for (let i = start; i < end; i += 1) {
    // The draw order in a sentence: "`mesh` depth, …", each depth its position.
    const spoken = /^The sprite parts, back to front, each with its `spriteDepth`: (.+?)\. /.exec(lines[i].trim());
    if (spoken) {
      if (depthOf) refuse(i + 1, null, 'a second draw order');
      const order = new Map<string, number>();
      // The printed depth has to equal the entry's place in the sentence, counted from 0, so the
      // list "`tail` 0, `body` 1" passes and a list starting at 1 is refused.
      spoken[1].split(',').forEach((entry, k) => {
        const m = /^`([a-z0-9_]+)` (\d+)$/.exec(entry.trim()) ?? refuse(i + 1, entry.trim(), 'not "`mesh` depth"');
        if (Number(m[2]) !== k) refuse(i + 1, entry.trim(), `not the position ${k}: the depths follow the draw order`);
        if (order.has(m[1])) refuse(i + 1, m[1], 'a part drawn twice');
        order.set(m[1], k);
      });
      depthOf = order;
      continue;
    }
    // A table is recognised by its first row, meaning a row with no row directly above it. The
    // rows below a header that fits no form are passed over by the same test.
    if (!isRow(lines[i]) || (i > 0 && isRow(lines[i - 1]))) continue;
    const header = cellsOf(lines[i]).map((c) => clean(c).toLowerCase());
    if (fits(header, SKELETON)) {
      const table = tableAt(lines, i);
      lines[i] = rowText(['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length']);
      lines[i + 1] = '|---|---|---|---|---|---|---|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]);
        if (c.length !== 8) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 8`);
        const { z, w } = pairDegrees(c[5], c[6], r + 1, refuse);
        // The pair in cell 5 becomes two cells, z and w, with the degrees and the length
        // following, so 8 cells turn into the 9 of the new header.
        lines[r] = rowText([...c.slice(0, 5), z, w, ...c.slice(6)]);
      }
      // Jumps to the last row of the table, so the loop goes on with the line after it. A table
      // with no rows leaves the index at the header.
      i = table.rows.at(-1) ?? i;
    } else if (fits(header, BINDS, ['vertices weighted'])) {
      const table = tableAt(lines, i);
      lines[i] = rowText(['part', 'local bone', 'global bone', 'parent in part', 'x', 'y', 'rotation (deg)']);
      lines[i + 1] = '|---|---|---|---|---|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]);
        if (c.length !== header.length) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of ${header.length}`);
        // Called for its check alone: the new form has no z and w columns, and the printed degrees
        // are carried over below.
        pairDegrees(c[5], c[6], r + 1, refuse);
        if (header.length > 8) {
          const part = clean(c[0]);
          // The bone's index within its part is the number of earlier rows naming the same part,
          // so the third row of a part is compared with entry 2 of its recipe weights. Rows above
          // have already been rewritten at this point, which does no harm because the part stays
          // in the first cell.
          const entry = table.rows.filter((o) => o < r && clean(cellsOf(lines[o])[0]) === part).length;
          const given = recipe.weighted?.[part]?.[entry];
          // A part or bone for which the recipe gives no number passes without a comparison.
          if (given !== undefined && String(given) !== clean(c[8])) refuse(r + 1, clean(c[8]), `the recipe weights ${given} vertices here`);
        }
        const parent = clean(c[7]) === 'none' ? '-' : c[7];
        // The parent moves ahead of x and y, and the pair and the weighted count drop out, because
        // the target form has no columns for them.
        lines[r] = rowText([c[0], c[1], c[2], parent, c[3], c[4], c[6]]);
      }
      i = table.rows.at(-1) ?? i;
    } else if (header.length === 4 && header[0] === 'bone' && header[1] === 'rest angle (degrees)' && header[2] === 'turned in' && header[3].startsWith('skeleton rotation')) {
      // Rest angles with the clips that turn them and, where it differs, the skeleton's rotation.
      const table = tableAt(lines, i);
      lines[i] = rowText(['bone', 'rest angle (degrees)']);
      lines[i + 1] = '|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]);
        if (c.length !== 4) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 4`);
        const bone = clean(c[0]);
        const differs = clean(c[3]) !== '';
        // Checked in both directions: a skeleton rotation has to be printed for a bone exactly
        // when the recipe lists that bone as differing. Both columns are dropped from the output,
        // so a disagreement could not be noticed later.
        if (differs !== (recipe.restAngleDiffers ?? []).includes(bone)) refuse(r + 1, bone, differs ? 'a rest angle printed off the skeleton that the recipe does not name' : 'a rest angle the recipe names as differing, with no skeleton rotation beside it');
        if (!/^(idle|main|dance)(, (idle|main|dance))*$/.test(clean(c[2]))) refuse(r + 1, clean(c[2]), 'not a list of clips');
        lines[r] = rowText([c[0], c[1]]);
      }
      i = table.rows.at(-1) ?? i;
    } else if (fits(header, REST_WORLDS)) {
      // Rest worlds with the angle's unit left off.
      lines[i] = rowText(['bone', 'world x', 'world y', 'world angle (°)']);
    } else if (fits(header, REST_ANGLES_IN)) {
      // Rest angles with the clips that turn them: each must name clips only.
      const table = tableAt(lines, i);
      lines[i] = rowText(['bone', 'rest angle (degrees)']);
      lines[i + 1] = '|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]);
        if (c.length !== 3) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 3`);
        if (!/^(idle|main|dance)(, (idle|main|dance))*$/.test(clean(c[2]))) refuse(r + 1, clean(c[2]), 'not a list of clips');
        lines[r] = rowText([c[0], c[1]]);
      }
      i = table.rows.at(-1) ?? i;
    } else if (fits(header, TRACKS)) {
      // Clips with every track and its key count: read as track and key totals per kind.
      const table = tableAt(lines, i);
      lines[i] = rowText(['clip', 'duration', 'frames at 60 per second', 'loop', 'tracks (keys)']);
      lines[i + 1] = '|---|---|---|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]);
        if (c.length !== 7) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 7`);
        const duration = clean(c[1]);
        if (!/^\d+(\.\d+)?$/.test(duration)) refuse(r + 1, duration, 'not a duration in ms');
        // A cell "arm 3, leg 4" under the rotation tracks becomes "bones 2 (7)", two tracks with
        // seven keys in total. A cell "none" adds nothing, so its kind is absent from the joined
        // text.
        const totals = KINDS.flatMap((kind, k) => {
          const cell = clean(c[3 + k]);
          if (cell === 'none') return [];
          const tracks = cell.split(',').map((t) => /^([a-z0-9_]+) (\d+)$/.exec(t.trim()) ?? refuse(r + 1, t.trim(), 'not "name keys"'));
          return [`${kind} ${tracks.length} (${tracks.reduce((a, m) => a + Number(m[2]), 0)})`];
        });
        // The frame count is worked out from the duration, as this form does not print it: 1500 ms
        // gives 1500 · 60 / 1000 = 90 frames.
        lines[r] = rowText([c[0], `${duration} ms`, String(Math.round((Number(duration) * 60) / 1000)), c[2], totals.join(', ')]);
      }
      i = table.rows.at(-1) ?? i;
    } else if (fits(header, PARTS)) {
      // Just remembered here, because its rows need the depths, which may still come further down.
      partsTable = tableAt(lines, i);
      i = partsTable.rows.at(-1) ?? i;
    } else if (fits(header, DEPTH_PAIRS) || fits(header, DEPTH_LIST)) {
      const table = tableAt(lines, i);
      if (depthOf) refuse(i + 1, null, 'a second draw-order table');
      const order = new Map<string, number>();
      const pairs = header.length === 4;
      for (const r of table.rows) {
        const c = cellsOf(lines[r]).map(clean);
        // In both forms the part's name stands one cell after the number at `at`, so the pairs are
        // read from cells 0 and 2 and the list from cell 0.
        for (const at of pairs ? [0, 2] : [0]) {
          // With an odd number of parts the last row has one pair left blank.
          if (pairs && !c[at] && !c[at + 1]) continue;
          const depth = Number(c[at]);
          if (!/^\d+$/.test(c[at])) refuse(r + 1, c[at], 'not a whole number');
          if (!pairs && c[2] !== c[0]) refuse(r + 1, c[2], `not the position ${c[0]}: the depths follow the draw order`);
          if (order.has(c[at + 1])) refuse(r + 1, c[at + 1], 'a part drawn twice');
          order.set(c[at + 1], depth);
        }
      }
      const depths = [...order.values()].sort((a, b) => a - b);
      // After sorting, depth k has to be k. This catches a gap and also a depth given twice: 0, 1,
      // 1 fails at position 2.
      depths.forEach((d, k) => d !== k && refuse(table.header + 1, null, `the draw order skips position ${k}`));
      depthOf = order;
      // The lines are blanked rather than removed, so that the line numbers in later refusals
      // still point into the source text.
      for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
      i = table.rows.at(-1) ?? i;
    }
  }
  if (partsTable) {
    // A parts table of this form carries no depth of its own, so without a draw order its rows
    // could not be placed.
    if (!depthOf) return refuse(partsTable.header + 1, null, 'a parts table without depths and no draw-order table');
    const order = depthOf;
    // The new rows are all built before a line is written, since they are sorted afterwards and
    // the checks below still read the old cells.
    const rows = partsTable.rows.map((r) => {
      const c = cellsOf(lines[r]);
      if (c.length !== 7) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 7`);
      const meshKey = clean(c[0]);
      const depth = order.get(meshKey);
      if (depth === undefined) refuse(r + 1, meshKey, 'a part the draw order does not place');
      const vertices = Number(clean(c[4]));
      checkInfluences(c[6], meshKey, vertices, recipe.weightCounts?.[meshKey], r + 1, refuse);
      const weighted = recipe.weighted?.[meshKey];
      const bones = clean(c[3]).split(',').map((b) => b.trim());
      // Several bones on a rigid mesh leave open which of them carries the vertices, so the recipe
      // has to give the weights for that mesh.
      if (clean(c[6]) === 'rigid' && bones.length > 1 && !weighted) refuse(r + 1, clean(c[3]), `the recipe names no weighted bone of the rigid ${meshKey}`);
      // The recipe's weights are matched to the bones by position: bones "hip, tail" with weights
      // 5, 0 become "hip, tail (no weight)". Just an explicit 0 adds the remark, not a missing
      // entry.
      const listed = bones.map((b, j) => (weighted?.[j] === 0 ? `${b} (no weight)` : b)).join(', ');
      return { depth, text: rowText([String(depth), meshKey, c[1], c[2], listed, c[4], c[5]]) };
    });
    // The reverse of the lookup above: a part in the draw order needs a row here. It has to run
    // before the rows are written back, because their first cell then holds the depth instead of
    // the mesh key.
    for (const key of order.keys()) if (!partsTable.rows.some((r) => clean(cellsOf(lines[r])[0]) === key)) refuse(partsTable.header + 1, key, 'a drawn part with no mesh');
    rows.sort((a, b) => a.depth - b.depth);
    lines[partsTable.header] = rowText(['depth', 'meshKey', 'image w x h', 'spritePosition', 'boneNames (bound bones, in order)', 'vertices', 'triangles']);
    lines[partsTable.header + 1] = '|---|---|---|---|---|---|---|';
    // The sorted rows fill the table's existing lines from the top, so a line may now hold another
    // part than it did in the source.
    partsTable.rows.forEach((r, k) => (lines[r] = rows[k].text));
  }
  return lines;
}

export interface ListedKey {
  /**
   * A fraction of the clip's length: multiplied by the clip's frame count it has to land on a
   * whole frame.
   */
  readonly time: number;
  /** An angle, a visibility, or an offset. */
  readonly value: number | { readonly x: number; readonly y: number };
  /**
   * An angle key uses `angle`; a position key uses `x` or `y`.
   */
  readonly slope?: { readonly angle?: number; readonly x?: number; readonly y?: number };
}
export interface ListedTrack {
  readonly name: string;
  readonly kind: 'bones' | 'positions' | 'visibility';
  /**
   * Tracks that come from one bullet naming several meshes share this same array.
   */
  readonly keys: readonly ListedKey[];
  readonly line: number;
}

const KIND_WORDS = { rotation: 'bones', position: 'positions', visibility: 'visibility' } as const;

/**
 * Tracks listed in full, one bullet each: "- `b` rotation, N keys: v at t; v with slope s at t, t and t; …",
 * positions as "(x, y)" with "slope x s", visibility for one or more meshes ("`a` and `b` visibility, N keys each,
 * identical: …"), and keys at another track's times ("(x, y) where `b` has (x, y)").
 */
export function listedTracks(lines: readonly string[], from: number, to: number, frames: number, refuse: Refuse): ListedTrack[] {
  const tracks: ListedTrack[] = [];
  for (let i = from; i < to; i += 1) {
    // The dash is stripped before the head is matched, which is why the test for a bullet below
    // looks at the raw line. A line that is no bullet or has no such head is skipped, not refused.
    const text = clean(lines[i]).replace(/^- /, '');
    const head = /^((?:[a-z0-9_]+(?: and |, )?)+) (rotation|position|visibility), (\d+) keys(?: each)?[^:]*: (.+?)\.?$/.exec(text);
    if (!lines[i].trim().startsWith('- ') || !head) continue;
    const names = head[1].split(/ and |, /);
    const kind = KIND_WORDS[head[2] as keyof typeof KIND_WORDS];
    const keys: ListedKey[] = [];
    // "where it has" names the track the bullet named last.
    let named: string | null = null;
    const valueOf = (v: string): ListedKey['value'] => {
      if (kind !== 'positions') {
        if (!/^-?\d+(\.\d+)?$/.test(v)) refuse(i + 1, v, 'not a number');
        return Number(v);
      }
      const m = /^\((-?[\d.]+), (-?[\d.]+)\)$/.exec(v) ?? refuse(i + 1, v, 'not an offset (x, y)');
      return { x: Number(m[1]), y: Number(m[2]) };
    };
    for (const segment of head[4].split(';').map((s) => s.trim())) {
      // The groups are the value, the slope's axis, the slope, then either the times or the other
      // track's name and its value. "(4, 0) with slope x 12 at 0.5" gives the value (4, 0), the
      // slope { x: 12 } and the time 0.5.
      const m = /^(.+?)(?: with slope (?:([xy]) )?(-?[\d.]+))? (?:at (.+)|where ([a-z0-9_]+) has (.+))$/.exec(segment) ?? refuse(i + 1, segment, 'not "value at times" or "value where `bone` has value"');
      const value = valueOf(m[1]);
      const slope = m[3] === undefined ? undefined : { [m[2] ?? 'angle']: Number(m[3]) };
      if (slope && kind === 'visibility') refuse(i + 1, segment, 'a slope on a visibility key');
      // A position slope has to name x or y and an angle slope must not, otherwise the number
      // would be stored under the wrong field.
      if (slope && (kind === 'positions') !== (m[2] !== undefined)) refuse(i + 1, segment, kind === 'positions' ? 'a position slope names no field' : 'an angle slope names a field');
      let times: number[];
      if (m[4] !== undefined) {
        times = m[4].split(/, | and /).map((t) => (/^\d*\.?\d+$/.test(t) ? Number(t) : refuse(i + 1, t, 'not a time')));
      } else {
        // "it" stands for the track named last within the same bullet, because `named` starts at
        // null for each one.
        const otherName: string = m[5] === 'it' ? (named ?? refuse(i + 1, segment, '"it" before any track is named')) : m[5];
        named = otherName;
        // Only tracks of earlier bullets and of the same kind can be found, since a bullet's own
        // tracks are added at its end.
        const other = tracks.find((t) => t.name === otherName && t.kind === kind) ?? refuse(i + 1, m[5], 'no track listed above by that name');
        const wanted = valueOf(m[6]);
        // Offsets are separate objects, so they are compared by their JSON text. This works
        // because `valueOf` builds them with x before y each time. Several keys of that value give
        // several times.
        times = other.keys.filter((k) => JSON.stringify(k.value) === JSON.stringify(wanted)).map((k) => k.time);
        if (!times.length) refuse(i + 1, m[6], `${otherName} has no key of that value`);
      }
      for (const time of times) {
        // Times are printed rounded, so a small miss is allowed: with 60 frames 0.333 gives 19.98
        // and passes, while 0.33 gives 19.8 and is refused.
        if (Math.abs(time * frames - Math.round(time * frames)) > 0.05) refuse(i + 1, String(time), `not a whole frame of ${frames}`);
        keys.push({ time, value, ...(slope ? { slope } : {}) });
      }
    }
    // Segments group keys by value, not by time, so they arrive out of order. Sorting also puts
    // equal times side by side, which the next check relies on.
    keys.sort((a, b) => a.time - b.time);
    keys.forEach((k, j) => j > 0 && k.time === keys[j - 1].time && refuse(i + 1, String(k.time), 'two keys at one time'));
    // The printed number of keys guards against a segment that was left out or read wrongly.
    if (keys.length !== Number(head[3])) refuse(i + 1, head[3], `${keys.length} keys listed`);
    if (kind === 'visibility' && keys[0].time !== 0) refuse(i + 1, names.join(', '), 'a visibility track that does not begin at 0');
    for (const name of names) tracks.push({ name, kind, keys, line: i + 1 });
  }
  return tracks;
}

/** A table of tracks by key time: "track | at 0 | at 0.5 (1000 ms) | at 1", rows "`b` rotation", "`b` position", "`b` scale, y"; a blank cell keys nothing. */
export function timeColumnTracks(lines: readonly string[], headerAt: number, frames: number, refuse: Refuse): (Omit<ListedTrack, 'kind'> & { kind: ListedTrack['kind'] | 'scales' })[] {
  const header = cellsOf(lines[headerAt]).map(clean);
  if (header[0] !== 'track' || header.length < 3) return refuse(headerAt + 1, header[0] ?? null, 'not a "track | at t | …" table');
  // Times are kept in column order: entry k belongs to cell k + 1 of a row. The milliseconds in
  // brackets are matched for their form but not compared with the time.
  const times = header.slice(1).map((h) => {
    const m = /^at (\d*\.?\d+)(?: \(\d+(?:\.\d+)? ms\))?$/.exec(h) ?? refuse(headerAt + 1, h, 'not "at t"');
    const time = Number(m[1]);
    if (Math.abs(time * frames - Math.round(time * frames)) > 0.05) refuse(headerAt + 1, h, `not a whole frame of ${frames}`);
    return time;
  });
  return tableAt(lines, headerAt).rows.map((r) => {
    const c = cellsOf(lines[r]).map(clean);
    if (c.length !== header.length) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of ${header.length}`);
    const m = /^([a-z0-9_]+) (rotation|position|scale, y)$/.exec(c[0]) ?? refuse(r + 1, c[0], 'not "bone rotation", "bone position" or "bone scale, y"');
    const kind = m[2] === 'rotation' ? 'bones' : m[2] === 'position' ? 'positions' : 'scales';
    const keys: ListedKey[] = [];
    c.slice(1).forEach((cell, k) => {
      // Skipping inside the loop, instead of filtering the cells first, keeps k in step with
      // `times`.
      if (!cell) return;
      if (kind === 'positions') {
        const p = /^\((-?[\d.]+), (-?[\d.]+)\)$/.exec(cell) ?? refuse(r + 1, cell, 'not an offset (x, y)');
        keys.push({ time: times[k], value: { x: Number(p[1]), y: Number(p[2]) } });
      } else {
        if (!/^-?\d+(\.\d+)?$/.test(cell)) refuse(r + 1, cell, 'not a number');
        keys.push({ time: times[k], value: Number(cell) });
      }
    });
    if (keys.length < 2) refuse(r + 1, c[0], 'a track of fewer than two keys');
    return { name: m[1], kind, keys, line: r + 1 };
  });
}

/**
 * One key as read from a cell of `keyCellTracks`. When `outSlope` is absent the text gave a single
 * slope or none.
 */
export interface KeyCellKey {
  readonly time: number;
  readonly value: number | { readonly x: number; readonly y: number };
  /** The difference from rest printed beside an angle. */
  readonly delta?: number;
  readonly slope?: { readonly angle?: number; readonly x?: number; readonly y?: number };
  /** Where the key leaves at another rate than it arrives. */
  readonly outSlope?: { readonly angle?: number };
}
export interface KeyCellTrack {
  readonly clip: 'idle' | 'main' | 'dance';
  readonly name: string;
  readonly kind: 'bones' | 'positions' | 'scales' | 'visibility';
  readonly keys: readonly KeyCellKey[];
  readonly line: number;
  /** Keys of ours, not the text's. */
  readonly authored?: boolean;
}

/**
 * Source text for building larger patterns. Its groups do not capture, so inserting it leaves the
 * numbering of the surrounding groups alone. It also accepts ".5" and exponents.
 */
const NUM = String.raw`-?\d*\.?\d+(?:e-?\d+)?`;
const KIND_OF = { rotation: 'bones', position: 'positions', scale: 'scales', visibility: 'visibility' } as const;
/**
 * The first column tells the two forms apart: under "mesh" a row is about visibility, under
 * "track" the row names its own kind.
 */
const KEY_TABLES = [[['track'], ['keys (time: value)', 'keys']], [['mesh'], ['keys']]];
const CLIP_ROWS = [['role'], ['duration (ms)'], ['loop'], ['rotation tracks'], ['position tracks'], ['scale tracks'], ['visibility tracks']];

const names = (text: string) => text.split(/, | and /).map((n) => n.trim());

/**
 * Clip tables whose rows hold a track's keys in one cell ("t: v (delta); t: v, slope s; v at t, t and t"),
 * read into tracks; the tables' lines turn blank and the clips table becomes the short form.
 */
export function keyCellTracks(lines: string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  // Unlike `rewriteFood1Tables`, this writes into the array it is given, so the caller sees the
  // blanked and rewritten lines.
  const tracks: KeyCellTrack[] = [];
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet clips`);
  if (start < 0) return tracks;
  let end = start + 1;
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  // Frame counts and beats are picked up from the prose while walking down, so those sentences
  // have to stand above the key tables that use them.
  const frames = new Map<string, number>();
  const beats = new Map<string, number[]>();
  let clip: KeyCellTrack['clip'] | null = null;
  for (let i = start; i < end; i += 1) {
    const text = clean(lines[i]);
    const grid = /(\d+) frames for the idle, (\d+) for the main, (\d+) for the dance/.exec(text);
    if (grid) ['idle', 'main', 'dance'].forEach((c, k) => frames.set(c, Number(grid[k + 1])));
    const beat = /The whole beats fall at (.+?), the half beats at (.+?)\.( |$)/.exec(text);
    if (beat) {
      beats.set('whole beats', names(beat[1]).map(Number));
      beats.set('half beats', names(beat[2]).map(Number));
    }
    const named = /^\*The (idle|main|dance) clip\*/.exec(lines[i].trim()) ?? /^Visibility of the (idle|main|dance) clip/.exec(lines[i].trim());
    // The clip stays in force for the tables that follow until another caption names a different
    // one.
    if (named) clip = named[1] as KeyCellTrack['clip'];
    if (!isRow(lines[i]) || (i > 0 && isRow(lines[i - 1]))) continue;
    const header = cellsOf(lines[i]).map((c) => clean(c).toLowerCase());
    if (fits(header, CLIP_ROWS)) {
      const table = tableAt(lines, i);
      lines[i] = rowText(['clip', 'duration (ms)', 'loop', 'tracks', 'when played']);
      lines[i + 1] = '|---|---|---|---|---|';
      for (const r of table.rows) {
        const c = cellsOf(lines[r]).map(clean);
        if (c.length !== 7) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 7`);
        // The four count columns are folded into one cell, so 12 rotation tracks read "bones
        // (12)". A count of 0 is kept as well.
        const counts = KINDS.map((kind, k) => (/^\d+$/.test(c[3 + k]) ? `${kind} (${c[3 + k]})` : refuse(r + 1, c[3 + k], 'not a track count')));
        lines[r] = rowText([c[0], c[1], c[2], counts.join(', '), '-']);
      }
      i = table.rows.at(-1) ?? i;
      continue;
    }
    if (!KEY_TABLES.some((form) => fits(header, form))) continue;
    // Rows led by their track kind ("`alphas` `cloud_big` | 0: 1; …") are the vehicles' form, read there.
    if (/^\|\s*`(?:visibility|alphas)` `/.test(lines[i + 2] ?? '')) continue;
    // A table that keys a depth track ("`depthOverrides` `pipe`") is the fire truck's step form, read there.
    if (tableAt(lines, i).rows.some((r) => /^\|\s*`depthOverrides` `/.test(lines[r]))) continue;
    if (!clip) refuse(i + 1, null, 'a key table outside any clip');
    const count = frames.get(clip) ?? refuse(i + 1, null, 'no frame count of the clip above its keys');
    const table = tableAt(lines, i);
    for (const r of table.rows) {
      const c = cellsOf(lines[r]).map(clean);
      if (c.length !== 2) refuse(r + 1, lines[r].trim(), `${c.length} cells under a header of 2`);
      tracks.push(...rowTracks(c[0], c[1], header[0] === 'mesh', clip, count, beats, r + 1, refuse));
    }
    for (const at of [i, i + 1, ...table.rows]) lines[at] = '';
    i = table.rows.at(-1) ?? i;
  }
  return tracks;
}

/**
 * Turns one row into tracks. The subject picks one of three readings: constants held from 0 to 1,
 * meshes with a single visibility key at 0, or a list of timed keys. A row can yield several
 * tracks, because its subject or its cell may name several bones or meshes.
 */
export function rowTracks(subject: string, cell: string, meshes: boolean, clip: KeyCellTrack['clip'], frames: number, beats: Map<string, number[]>, line: number, refuse: Refuse): KeyCellTrack[] {
  const out: KeyCellTrack[] = [];
  // Sorts the array it receives in place and keeps it, so each call has to pass an array of its
  // own. Visibility keys may lie off the frame grid; other kinds may miss a whole frame by no more
  // than a thousandth.
  const push = (name: string, kind: KeyCellTrack['kind'], keys: KeyCellKey[]) => {
    keys.sort((a, b) => a.time - b.time);
    keys.forEach((k, j) => j > 0 && k.time === keys[j - 1].time && refuse(line, String(k.time), 'two keys at one time'));
    for (const k of keys) if (kind !== 'visibility' && Math.abs(k.time * frames - Math.round(k.time * frames)) > 0.001) refuse(line, String(k.time), `not a whole frame of ${frames}`);
    out.push({ clip, name, kind, keys, line });
  };
  const constant = /^constant (rotations|positions|scales), keys at 0 and 1$/.exec(subject);
  if (constant) {
    const kind = ({ rotations: 'bones', positions: 'positions', scales: 'scales' } as const)[constant[1] as 'rotations'];
    // Bones are separated by commas, as in "arm 12, leg -3". Offsets contain commas themselves, so
    // positions and scales are split at semicolons, and a closing "; each within …" is cut off
    // first so that it is not taken for a part.
    for (const part of cell.replace(/; each within .*$/, '').split(kind === 'bones' ? /, (?=[a-z])/ : ';').map((p) => p.trim())) {
      const m = kind === 'bones' ? new RegExp(`^([a-z0-9_]+) (${NUM})$`).exec(part) : /^(.+?) at (.+)$/.exec(part);
      if (!m) return refuse(line, part, kind === 'bones' ? 'not "bone angle"' : 'not "bones at value"');
      const value = valueOf(kind, m[2], line, refuse).value;
      for (const name of kind === 'bones' ? [m[1]] : names(m[1])) push(name, kind, [0, 1].map((time) => ({ time, value })));
    }
    return out;
  }
  if (subject === 'one key, at 0') {
    const m = /^shown: (.+); hidden: (.+)$/.exec(cell) ?? refuse(line, cell, 'not "shown: …; hidden: …"');
    // The first list is the shown one, so index 0 gives the value 1 and index 1 gives 0.
    for (const [k, list] of [m[1], m[2]].entries()) for (const name of names(list)) push(name, 'visibility', [{ time: 0, value: k === 0 ? 1 : 0 }]);
    return out;
  }
  // For a mesh table the tuple imitates the pattern's match, with the names at 1 and the kind at
  // 2, so the code below serves both.
  const m = meshes ? ([subject, subject, 'visibility'] as const) : /^(.+) (rotation|position|scale|visibility)$/.exec(subject);
  if (!m) return refuse(line, subject, 'not "bone rotation", "bone position", "bone scale" or "meshes visibility"');
  const kind = KIND_OF[m[2] as keyof typeof KIND_OF];
  const keys: KeyCellKey[] = [];
  for (const segment of cell.split(';').map((s) => s.trim())) {
    // Times in front are tried before times behind: "0, 0.5: 12" and "12 at 0, 0.5" yield the same
    // two keys.
    const timed = new RegExp(`^(${NUM}(?:(?:, | and )${NUM})*): (.+)$`).exec(segment);
    const atTimes = /^(.+?) at (.+)$/.exec(segment);
    const [timesText, rest] = timed ? [timed[1], timed[2]] : atTimes ? [atTimes[2], atTimes[1]] : refuse(line, segment, 'not "t: value" or "value at t"');
    // "the other half beats": those of the row's beats not keyed by its segments before.
    const other = /^the other (whole beats|half beats)$/.exec(timesText);
    // With half beats at 0.25 and 0.75 and an earlier segment keying 0.25, "the other half beats"
    // leaves 0.75. The result depends on the order of the segments, because only keys already
    // collected are excluded.
    const times = other
      ? (beats.get(other[1]) ?? refuse(line, timesText, 'no such beats above the table')).filter((t) => !keys.some((k) => k.time === t))
      : (beats.get(timesText.replace(/^the /, '')) ?? names(timesText).map((t) => (new RegExp(`^${NUM}$`).test(t) ? Number(t) : refuse(line, t, 'not a time'))));
    // The value is matched as short as possible, so the commas of an offset stay with it: "(4, 0),
    // slope x 12, y 3" splits into "(4, 0)" and "x 12, y 3", which becomes { x: 12, y: 3 }.
    const slope = /^(.+?), (?:in slope (\S+), out slope (\S+)|slope (.+))$/.exec(rest);
    const key = valueOf(kind, slope ? slope[1] : rest, line, refuse);
    let slopes: Pick<KeyCellKey, 'slope' | 'outSlope'> = {};
    if (slope && kind === 'visibility') refuse(line, segment, 'a slope on a visibility key');
    if (slope?.[2] !== undefined) {
      if (kind !== 'bones') refuse(line, segment, 'in and out slopes on a key that is no angle');
      // The arriving rate goes into `slope` and the leaving one into `outSlope`. A key with one
      // slope for both sides has no `outSlope`.
      slopes = { slope: { angle: Number(slope[2]) }, outSlope: { angle: Number(slope[3]) } };
    } else if (slope) {
      if (kind === 'bones') {
        if (!new RegExp(`^${NUM}$`).test(slope[4])) refuse(line, slope[4], 'not an angle slope');
        slopes = { slope: { angle: Number(slope[4]) } };
      } else {
        const axes = slope[4].split(', ').map((a) => new RegExp(`^([xy]) (${NUM})$`).exec(a) ?? refuse(line, a, 'not "x s" or "y s"'));
        slopes = { slope: Object.fromEntries(axes.map((a) => [a[1], Number(a[2])])) };
      }
    }
    for (const time of times) keys.push({ time, ...key, ...slopes });
  }
  // Each name gets a copy of the list because `push` sorts in place; the key objects inside are
  // still shared between those tracks.
  for (const name of names(m[1])) push(name, kind, [...keys]);
  return out;
}

function valueOf(kind: KeyCellTrack['kind'], text: string, line: number, refuse: Refuse): Pick<KeyCellKey, 'value' | 'delta'> {
  if (kind === 'positions') {
    const p = new RegExp(`^\\((${NUM}), (${NUM})\\)$`).exec(text) ?? refuse(line, text, 'not an offset (x, y)');
    return { value: { x: Number(p[1]), y: Number(p[2]) } };
  }
  if (kind === 'bones') {
    // "12.5 (+3)" gives the value 12.5 and the delta 3, the plus sign being left out of the
    // captured number. The delta is passed on without being compared with a rest angle.
    const a = new RegExp(`^(${NUM})(?: \\(\\+?(${NUM})\\))?$`).exec(text) ?? refuse(line, text, 'not "angle (difference)"');
    return { value: Number(a[1]), ...(a[2] === undefined ? {} : { delta: Number(a[2]) }) };
  }
  if (!new RegExp(`^${NUM}$`).test(text)) refuse(line, text, 'not a number');
  // Compared as text, so "1.0" is refused although it equals 1.
  if (kind === 'visibility' && text !== '0' && text !== '1') refuse(line, text, 'not 0 or 1');
  return { value: Number(text) };
}
