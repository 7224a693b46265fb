// Table forms of the plane: parts whose bind bones stand inline ("`L_Wing` to `l_wing` (x, y; rot;
// local root)"), parts the table leaves "not given" for the recipe to fill, and clips given as summary
// rows and step lists whose keys the recipe writes (the text holds them in prose).
import { quatRotation, rigMatAngle } from '../../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import type { Row, Table, TableKind } from '../convert';
import type { ClipName, PuppetRecipe } from '../recipe';
import type { KeyCellKey, KeyCellTrack } from './food1';
import { readStepKeys, readStepTrackNames } from './vehicles1f';
import { CellFormError, pairOfDegrees } from './vehicles2';

/**
 * The return type never lets the compiler treat a value as present after a guard that calls this.
 * Line numbers count from 1, and cell is null where the complaint concerns a whole table or
 * section instead of one cell.
 */
type Refuse = (line: number, cell: string | null, reason: string) => never;
type Slope = { readonly angle?: number; readonly x?: number; readonly y?: number };

/** An angle key: printed time, absolute angle, and the slope (an out slope too where it differs). */
export type PlaneAngleKey = readonly [time: number, angle: number, slope?: number, outSlope?: number];
/** A position key: printed time, offset and its slopes. */
export type PlanePositionKey = readonly [time: number, x: number, y: number, slope?: { readonly x?: number; readonly y?: number }];
/** A scale key: printed time, y and, where the key carries one, x. */
export type PlaneScaleKey = readonly [time: number, y: number, x?: number];
/** A visibility key: printed time (four decimals) and value. */
export type PlaneStepKey = readonly [time: number, visible: 0 | 1];

/**
 * Tracks are keyed by the name of the bone or part they drive. In each list the first key stands
 * at 0 and the times strictly ascend; vehicles1pTracks refuses a recipe that breaks this. A
 * visibility track may come from here or from a printed step list, but the same name in both is
 * refused as a second track.
 */
export interface PlaneClipRecipe {
  readonly bones?: Readonly<Record<string, readonly PlaneAngleKey[]>>;
  readonly positions?: Readonly<Record<string, readonly PlanePositionKey[]>>;
  readonly scales?: Readonly<Record<string, readonly PlaneScaleKey[]>>;
  readonly visibility?: Readonly<Record<string, readonly PlaneStepKey[]>>;
  /** Tracks holding keys of ours ("kind:name"): times or values the text gives by rule or range only. */
  readonly authored?: readonly string[];
}

/** A part the parts table leaves "not given": ours, on one bone of the skeleton. */
export interface PlaneAuthoredPart {
  readonly width: number;
  readonly height: number;
  /**
   * Must be a bone of the skeleton table, or the part's row is refused.
   */
  readonly bone: string;
  readonly vertices: number;
  readonly triangles: number;
}

export interface Vehicles1pRecipe {
  /**
   * Must match the table's "not given" rows exactly, keyed by mesh key. A part the table gives
   * itself is refused, and so is one it does not list.
   */
  readonly parts: Readonly<Record<string, PlaneAuthoredPart>>;
  readonly clips: Readonly<Record<ClipName, PlaneClipRecipe>>;
}

export type PlaneRecipe = PuppetRecipe & { readonly vehicles1p: Vehicles1pRecipe };

/**
 * The two entry points take any puppet's recipe, so the plane's own section may be missing.
 * vehicles1pTracks then returns no tracks, and rewriteVehicles1pTables refuses only if an inline
 * parts table is present.
 */
const formsOf = (recipe: PuppetRecipe): Vehicles1pRecipe | undefined => (recipe as Partial<PlaneRecipe>).vehicles1p;

/**
 * Turns the typographic minus into a hyphen, which Number and the patterns here require. En dashes
 * stay, because the summaries use them between the two ends of a span.
 */
const minus = (text: string) => text.replace(/\u2212/g, '-').trim();
const bare = (cell: string) => minus(cell.replace(/`/g, ''));
/**
 * Takes no plus sign and no exponent. The signed offsets of the summary rows have a pattern of
 * their own.
 */
const NUM = String.raw`-?\d+(?:\.\d+)?`;
const DEG = Math.PI / 180;
const decimalsOf = (text: string) => (text.includes('.') ? text.split('.')[1].length : 0);
const isRow = (line: string) => line.trim().startsWith('|');
/**
 * Takes off one outer pipe on each side and no more, so empty cells survive: "| a | | b |" gives
 * a, an empty string and b.
 */
const cellsOf = (line: string) => line.trim().replace(/^\|/, '').replace(/\|$/, '').split('|').map((c) => c.trim());
const rowText = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
/** The turn from direction b to direction a, in (-180, 180], in degrees. */
const signedGap = (a: number, b: number) => -(((((b - a) % 360) + 540) % 360) - 180);
/** The smallest turn between two directions, in degrees. */
const gap = (a: number, b: number) => Math.abs(signedGap(a, b));

/**
 * Reads text but reports cell, so a caller can pass a tidied string and still have the refusal
 * quote the original. The pattern is needed because Number alone would read an empty cell as 0 and
 * accept forms such as 1e3.
 */
function numberOf(cell: string, text = cell): number {
  const t = minus(text);
  if (!new RegExp(`^${NUM}$`).test(t)) throw new CellFormError(cell, `"${text.trim()}" is not a number`);
  return Number(t);
}

// ---------------------------------------------------------------------------------------------
// Parts

export const PARTS_INLINE_TO_HEADER = ['depth', 'mesh key', 'image (w x h)', 'bind bones', 'vertices', 'triangles', 'weighting', 'rest offset'] as const;

/**
 * A bind as printed: position and rotation in degrees relative to the parent bind, or to the
 * part's own space for a local root. The parent is given by its local name, not by the skeleton
 * bone's name.
 */
export interface PlaneBind {
  readonly local: string;
  readonly bone: string;
  readonly parent: string | null;
  readonly x: number;
  readonly y: number;
  readonly rotation: number;
}

/**
 * Groups 1 and 2 are the local name and the bone, 3 to 5 the numbers, and 7 the parent's name,
 * which is undefined for a local root. Capitals are allowed in local names only.
 */
const BIND = new RegExp(`^\`([A-Za-z0-9_]+)\` to \`([a-z0-9_]+)\` \\((${NUM}), (${NUM}); (${NUM}); (local root|parent \`([A-Za-z0-9_]+)\`)\\)$`);

/** "`L_Wing_2` to `l_wing_2` (268.78, 0; -18.271; parent `L_Wing`); `L_Wing` to `l_wing` (…; local root)". */
export function readPlaneBinds(cell: string): PlaneBind[] {
  // Splits only at a semicolon followed by a backtick. The semicolons inside the parentheses are
  // followed by a number or a word, so an entry such as "(268.78, 0; -18.271; parent ...)" stays
  // whole.
  const binds = minus(cell).split(/;\s*(?=`)/).map((entry) => {
    const m = BIND.exec(entry.trim());
    if (!m) throw new CellFormError(cell, `"${entry.trim()}" is not "\`Local\` to \`bone\` (x, y; rotation; local root | parent \`P\`)"`);
    return { local: m[1], bone: m[2], x: Number(m[3]), y: Number(m[4]), rotation: Number(m[5]), parent: m[7] ?? null };
  });
  const locals = binds.map((b) => b.local);
  // Parents are looked up by local name, so a repeated one would make the lookup ambiguous. This
  // runs before the parent check.
  if (new Set(locals).size !== locals.length) throw new CellFormError(cell, 'a local name stands twice');
  if (new Set(binds.map((b) => b.bone)).size !== binds.length) throw new CellFormError(cell, 'a bone bound twice');
  for (const b of binds) if (b.parent !== null && !locals.includes(b.parent)) throw new CellFormError(cell, `"${b.local}" hangs from "${b.parent}", which the part does not bind`);
  // With every parent bound, the lack of a root means that the binds form a cycle. A cycle
  // standing beside a proper root passes here and is left to checkRestOffset.
  if (!binds.some((b) => b.parent === null)) throw new CellFormError(cell, 'no local root');
  return binds;
}

export interface PlaneWeighting {
  /** The weighted pair, or the one bone of a rigid part. */
  readonly on: readonly string[];
  /** Vertices on both bones of a blended part. */
  readonly both: number;
}

/**
 * "rigid on `b`" or "blended over `a` and `b`, n of V vertices on both", then "; `Local` carries no
 * weight" for every other bound bone, by its local name.
 */
export function readPlaneWeighting(cell: string, binds: readonly PlaneBind[], vertices: number): PlaneWeighting {
  // The first clause says where the weight lies and the rest name the idle bones. The commas of a
  // blended clause are untouched, since only semicolons separate clauses.
  const [head, ...idle] = minus(cell).split(/;\s*/);
  let on: string[];
  let both = 0;
  const rigid = /^rigid on `([a-z0-9_]+)`$/.exec(head);
  const blended = /^blended over `([a-z0-9_]+)` and `([a-z0-9_]+)`, (\d+) of (\d+) vertices on both$/.exec(head);
  if (rigid) on = [rigid[1]];
  else if (blended) {
    on = [blended[1], blended[2]];
    both = Number(blended[3]);
    // The total is printed here as well as in the vertices column, and the two must agree. The
    // shared count may equal the total but not exceed it.
    if (Number(blended[4]) !== vertices) throw new CellFormError(cell, `the part has ${vertices} vertices, not ${blended[4]}`);
    if (both > vertices) throw new CellFormError(cell, `${both} of ${vertices} vertices`);
  } else throw new CellFormError(cell, 'not "rigid on `b`" or "blended over `a` and `b`, n of V vertices on both"');
  for (const bone of on) if (!binds.some((b) => b.bone === bone)) throw new CellFormError(cell, `${bone} is not bound by the part`);
  // The throw sits in a function called on the spot because throw is a statement and cannot stand
  // after the ?? operator.
  const unweighted = idle.map((clause) => /^`([A-Za-z0-9_]+)` carries no weight$/.exec(clause)?.[1] ?? (() => { throw new CellFormError(cell, `"${clause}" is not "\`Local\` carries no weight"`); })());
  const others = binds.filter((b) => !on.includes(b.bone)).map((b) => b.local);
  // Local names are unique, so equal lengths together with every expected name present rule out
  // both repeats and extras. For a part binding Nose and Rotation, rigid on nose, the expected
  // list is Rotation alone; leaving the clause out compares one name with none and is refused.
  if (others.length !== unweighted.length || others.some((n) => !unweighted.includes(n))) {
    throw new CellFormError(cell, `the bound bones without weight are ${others.join(', ') || 'none'}`);
  }
  return { on, both };
}

export interface PlanePart {
  readonly meshKey: string;
  readonly width: number;
  readonly height: number;
  readonly vertices: number;
  readonly triangles: number;
  /** The printed bind bones, none for a part of ours. */
  readonly binds: readonly PlaneBind[];
  /**
   * In the same order as binds. The recipe's weighted counts are matched to these bones by index,
   * so the order matters.
   */
  readonly boneNames: readonly string[];
  readonly weighting: PlaneWeighting;
  /**
   * Absent on a part of ours, which makes checkRestOffset return without checking.
   */
  readonly offset?: { readonly x: number; readonly y: number };
  readonly authored: boolean;
}

/** One parts row; a "not given" row takes the recipe's part, and a given row must not have one. */
export function readPlanePartRow(raw: readonly string[], depth: number, recipeParts: Readonly<Record<string, PlaneAuthoredPart>>): PlanePart {
  if (raw.length !== PARTS_INLINE_TO_HEADER.length) throw new CellFormError(raw.join(' | '), `${raw.length} cells where the form has ${PARTS_INLINE_TO_HEADER.length}`);
  // The tidied cells serve the plain comparisons. The raw ones go to the readers that need the
  // backticks and to the errors, which quote the text as printed.
  const c = raw.map(bare);
  // Depth counts from 0: the caller passes the row's index in the table.
  if (numberOf(raw[0]) !== depth) throw new CellFormError(raw[0], `the depth column does not count its rows (expected ${depth})`);
  if (!/^`[a-z0-9_]+`$/.test(raw[1].trim())) throw new CellFormError(raw[1], 'not a mesh key in backticks');
  const meshKey = c[1];
  const ours = recipeParts[meshKey];
  if (c[2] === 'not given' || c[3] === 'not given') {
    // Both cells must say "not given" and the four after them must be empty. Even a dash counts as
    // content and is refused.
    if (c[2] !== 'not given' || c[3] !== 'not given' || c.slice(4).some(Boolean)) throw new CellFormError(raw[2], 'a part left "not given" gives its size and bind bones both so, and nothing else');
    if (!ours) throw new CellFormError(raw[2], `not given, and the recipe supplies no ${meshKey}`);
    return {
      meshKey, width: ours.width, height: ours.height, vertices: ours.vertices, triangles: ours.triangles, binds: [], boneNames: [ours.bone],
      weighting: { on: [ours.bone], both: 0 }, authored: true,
    };
  }
  // Checked before the size and binds are read, so a part with two sources is reported as that and
  // not as some later mismatch.
  if (ours) throw new CellFormError(raw[1], `the table gives ${meshKey}, which the recipe supplies too`);
  const size = /^(\d+) [x×] (\d+)$/.exec(c[2]);
  if (!size) throw new CellFormError(raw[2], 'not a size w x h or "not given"');
  const binds = readPlaneBinds(raw[3]);
  const vertices = numberOf(raw[4]);
  // Only whole numbers without a sign are accepted. Whether they are the right ones is left to
  // checkRestOffset, which compares them with the skeleton.
  const offset = /^\((\d+), (\d+)\)$/.exec(c[7]);
  if (!offset) throw new CellFormError(raw[7], 'not a whole-pixel rest offset (x, y)');
  return {
    meshKey, width: Number(size[1]), height: Number(size[2]), vertices, triangles: numberOf(raw[5]), binds, boneNames: binds.map((b) => b.bone),
    weighting: readPlaneWeighting(raw[6], binds, vertices), offset: { x: Number(offset[1]), y: Number(offset[2]) }, authored: false,
  };
}

/** Rest world origin and angle of a skeleton bone, by name. */
export type PlaneRestWorld = (bone: string) => { x: number; y: number; degrees: number } | undefined;

/** Binds print two decimals and the skeleton three-decimal degrees: a chained bind may miss by 0.02. */
export const OFFSET_SLACK = 0.05;

/** Every printed bind bone, placed by its bind parents and moved by the rest offset, must be its bone's rest world. */
export function checkRestOffset(part: PlanePart, worldOf: PlaneRestWorld, cell: string): void {
  if (!part.offset) return;
  // Parents are found by index, so a child printed before its parent resolves like any other.
  const index = new Map(part.binds.map((b, i) => [b.local, i]));
  const worlds = computePuppetBoneWorlds(
    part.binds.map((b) => ({ name: b.local, position: { x: b.x, y: b.y }, rotation: quatRotation(...pairOfDegrees(b.rotation)), parentIndex: b.parent === null ? -1 : index.get(b.parent)! })),
    new Map(),
    new Map(),
  );
  part.binds.forEach((b, i) => {
    const rest = worldOf(b.bone);
    const m = worlds[i];
    if (!rest) throw new CellFormError(cell, `${b.bone} is no bone of the skeleton`);
    if (!m) throw new CellFormError(cell, `"${b.local}" has a bind parent cycle`);
    // Entries 4 and 5 of the matrix are the bone's origin. Adding the offset carries it from the
    // part's space into the skeleton's, where it may differ by at most 0.05 on each axis. The
    // message gives the offset that would have fitted, so a row printing 1145 where 1144 belongs
    // shows the number to look for.
    if (Math.abs(m[4] + part.offset!.x - rest.x) > OFFSET_SLACK || Math.abs(m[5] + part.offset!.y - rest.y) > OFFSET_SLACK) {
      throw new CellFormError(cell, `${b.bone} rests at (${rest.x.toFixed(3)}, ${rest.y.toFixed(3)}): "${b.local}" gives an offset of (${(rest.x - m[4]).toFixed(3)}, ${(rest.y - m[5]).toFixed(3)})`);
    }
    // Directions are compared without regard to full turns: a bind at -242.239 agrees with a bone
    // resting at 117.761. The matrix angle is in radians, hence the division.
    if (gap(rigMatAngle(m) / DEG, rest.degrees) > 0.002) throw new CellFormError(cell, `"${b.local}" binds at ${(rigMatAngle(m) / DEG).toFixed(3)}° where ${b.bone} rests at ${rest.degrees.toFixed(3)}°`);
  });
}

/** Rest angles read from a puppet's clip section, for its rig tables read later. */
const restAnglesRead = new WeakMap<PuppetRecipe, Map<string, number>>();

export const VEHICLES1P_HEADERS = { partsInlineTo: PARTS_INLINE_TO_HEADER } as const;

const tableRow = (line: number, cells: readonly string[]): Row => ({ line, cells: cells.map(bare), raw: [...cells] });

/**
 * Rewrites the inline parts table into the indexed parts form and a stored-pair bind table (pairs
 * written from the printed degrees). Parts of ours get no bind rows: the converter places them over
 * their bone and binds them by the bind rule, marked authored.
 */
export function rewriteVehicles1pTables(rigTables: Table[], recipe: PuppetRecipe, refuse: Refuse): void {
  // Works on the caller's array in place and leaves it alone when no table has the inline parts
  // form.
  const at = rigTables.findIndex((t) => t.kind === ('partsInlineTo' as TableKind));
  if (at < 0) return;
  const table = rigTables[at];
  const forms = formsOf(recipe);
  if (!forms) refuse(table.header.line, null, 'parts of this form need the recipe\'s parts of its own');
  const attempt = <T>(line: number, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      // Turns a reader's error into a refusal on the given line. The slice cuts the quoted cell
      // and the four characters after it from the front of the message, because refuse receives
      // the cell separately; it has to change along with the layout of CellFormError's message.
      // Other errors pass through unchanged.
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };
  const skeleton = rigTables.find((t) => t.kind === 'skeletonHash');
  if (!skeleton) refuse(table.header.line, null, 'inline parts need the skeleton in degrees');
  // A bone with a rest angle turns by it (six decimals), in the turn the skeleton prints, as the converter writes it.
  const rests = restAnglesRead.get(recipe) ?? new Map<string, number>();
  // The columns used are 1 for the name, 2 for the parent, 3 and 4 for the position and 5 for the
  // degrees. Rest angles are found only if vehicles1pTracks has already run with this same recipe
  // object; otherwise the printed degrees are used.
  const bones = skeleton.rows.map((row) => {
    const printed = Number(row.cells[5]);
    const rest = rests.get(row.cells[1]);
    // The second term moves the finer rest angle into the turn the skeleton prints. With a rest
    // angle of 92.181913 and a printed -267.818, the difference is about -360, which rounds to one
    // turn back, and the result is -267.818087.
    return { name: row.cells[1], parent: /^none\b/.test(row.cells[2]) ? null : row.cells[2], x: Number(row.cells[3]), y: Number(row.cells[4]), degrees: rest === undefined ? printed : rest + 360 * Math.round((printed - rest) / 360) };
  });
  const boneIndex = new Map(bones.map((b, i) => [b.name, i]));
  const worlds = computePuppetBoneWorlds(
    bones.map((b) => ({ name: b.name, position: { x: b.x, y: b.y }, rotation: quatRotation(...pairOfDegrees(b.degrees)), parentIndex: b.parent === null ? -1 : boneIndex.get(b.parent) ?? -1 })),
    new Map(),
    new Map(),
  );
  const worldOf: PlaneRestWorld = (name) => {
    // Gives undefined for a name outside the skeleton and for a bone without a computed world, so
    // callers have a single case to test.
    const m = boneIndex.has(name) ? worlds[boneIndex.get(name)!] : undefined;
    return m ? { x: m[4], y: m[5], degrees: rigMatAngle(m) / DEG } : undefined;
  };
  const partRows: Row[] = [];
  const bindRows: Row[] = [];
  const used = new Set<string>();
  table.rows.forEach((row, depth) =>
    attempt(row.line, () => {
      const part = readPlanePartRow(row.raw.map((c) => c.trim()), depth, forms!.parts);
      used.add(part.meshKey);
      // Comes before anything that relies on the bone's rest world, so the non-null assertions in
      // the bind loop below hold. The cell quoted is the size column for a part of ours and the
      // bind column otherwise.
      for (const bone of part.boneNames) if (!worldOf(bone)) throw new CellFormError(row.raw[part.authored ? 2 : 3].trim(), `${bone} is no bone of the skeleton`);
      // The printed binds are checked before they are replaced: the rows written below take exact
      // values from the skeleton, and this bounds how far those can lie from the printed ones.
      checkRestOffset(part, worldOf, row.raw[7].trim());
      // A part of ours has no printed binds, so one root entry is made up for the text of the
      // bound-bones column. No bind row follows from it, as the loop below runs over part.binds,
      // which is empty.
      const binds = part.authored ? [{ local: part.boneNames[0], bone: part.boneNames[0], parent: null }] : part.binds;
      // Writes the local index, the bone and the parent's index. The wing bound as L_Wing_2, then
      // L_Wing, becomes "0 l_wing_2 ← 1; 1 l_wing root", with the bone names in backticks.
      const bound = binds.map((b, j) => `${j} \`${b.bone}\` ${b.parent === null ? 'root' : `← ${binds.findIndex((p) => p.local === b.parent)}`}`).join('; ');
      const w = part.weighting;
      let words = 'rigid';
      // A part with several bones is written as a blend even when it is rigid, so that both bones
      // are named. The nose part, rigid on nose with an idle rotation and 25 vertices, becomes "0
      // of 25 blended (nose, rotation)".
      if (part.boneNames.length > 1) {
        // Named pairs: the recipe's weighted counts say which entries weight and how many vertices.
        const pair = w.on.length === 2 ? w.on : [w.on[0], part.boneNames.find((b) => b !== w.on[0])!];
        const given = recipe.weighted?.[part.meshKey];
        if (!given) throw new CellFormError(row.raw[6].trim(), `the recipe gives no weighted counts of ${part.meshKey}`);
        part.boneNames.forEach((bone, j) => {
          // The counts stand in the order of boneNames. Three bones with counts 25, 39 and 1 are
          // refused if the third is idle by the table.
          if (!w.on.includes(bone) && given[j] !== 0) throw new CellFormError(row.raw[6].trim(), `the recipe weights ${given[j]} vertices to ${bone}, which carries no weight`);
        });
        words = `${w.both} of ${part.vertices} blended (${pair[0]}, ${pair[1]})`;
      }
      partRows.push(tableRow(row.line, [String(depth), part.meshKey, `${part.width} × ${part.height}`, bound, String(part.vertices), String(part.triangles), words, part.authored ? 'authored' : 'given']));
      // Written by the bind rule, which the printed two decimals meet: at rest each part is then exactly its picture moved.
      part.binds.forEach((b, j) => {
        const parent = b.parent === null ? -1 : part.binds.findIndex((p) => p.local === b.parent);
        const bone = bones[boneIndex.get(b.bone)!];
        const rest = worldOf(b.bone)!;
        // A local root takes its bone's rest world less the offset, and a child takes the
        // skeleton's own local position. The angle keeps the printed turn but takes the exact
        // direction: -242.239 printed against a rest of 117.7605 becomes -242.2395.
        const ruled = parent === -1
          ? { x: rest.x - part.offset!.x, y: rest.y - part.offset!.y, degrees: b.rotation + signedGap(rest.degrees, b.rotation) }
          : { x: bone.x, y: bone.y, degrees: b.rotation + signedGap(bone.degrees, b.rotation) };
        const [z, wq] = pairOfDegrees(ruled.degrees);
        // The numbers are written at full precision, since rounding them would undo the exact
        // values just derived. The cells must follow the order of the bindsQuat header below.
        bindRows.push(tableRow(row.line, [part.meshKey, String(j), `\`${b.local}\``, b.bone, String(parent), String(ruled.x), String(ruled.y), String(z), String(wq), String(ruled.degrees)]));
      });
    }),
  );
  // The reverse of the check inside readPlanePartRow: that one catches rows without a recipe part,
  // this one recipe parts without a row.
  for (const key of Object.keys(forms!.parts)) if (!used.has(key)) refuse(table.header.line, key, 'a part of the recipe that the table does not list');
  // The indexed table takes the place of the inline one, and the bind table is added at the end.
  // Each new row keeps the line of the row it came from, so a later refusal still points into the
  // text.
  rigTables[at] = { ...table, kind: 'partsIndexed', header: tableRow(table.header.line, ['depth', 'mesh key', 'image (w × h)', 'bound bones (local index, name, local parent)', 'vertices', 'triangles', 'weighting', 'role']), rows: partRows };
  rigTables.push({ ...table, kind: 'bindsQuat', header: tableRow(table.header.line, ['part', 'local position', 'name', 'bound bone', 'local parent', 'x', 'y', 'z', 'w', 'degrees']), rows: bindRows });
}

// ---------------------------------------------------------------------------------------------
// Clips

const CLIP_SENTENCE = /^\d+\.\s+`([a-z0-9]+)(Idle|Main|Dance)Clip`: `duration` (\d+(?:\.\d+)?), `loop` (true|false)\b/;
const AT_ZERO_HEADER = ['part', 'idle', 'main', 'dance'];
const SUMMARY_HEADER = ['track kind', 'name', 'keys', 'time span', 'value range', 'slopes'];
const STEPS_HEADER = ['track', 'keys'];
const REST_HEADER = ['bone', 'rest angle (°)'];
/**
 * The columns must stand in the same order and number, but capitals do not matter because the
 * expected headers are all lower case.
 */
const sameHeader = (cells: readonly string[], header: readonly string[]) => cells.length === header.length && cells.every((c, i) => bare(c).toLowerCase() === header[i]);

interface ClipInfo {
  readonly name: ClipName;
  /**
   * Kept as the printed string, so that the clips table repeats it digit for digit.
   */
  readonly duration: string;
  readonly frames: number;
  readonly loop: boolean;
  readonly line: number;
}

/**
 * One track in two shapes: the flat keys, which the summary and time-0 checks read, and the track
 * handed on to the converter.
 */
interface Built {
  readonly kind: KeyCellTrack['kind'];
  readonly name: string;
  readonly line: number;
  readonly authored: boolean;
  /** Times as stored, values by field. */
  readonly keys: readonly { time: number; angle?: number; x?: number; y?: number; sx?: number; visible?: number; sloped: boolean }[];
  readonly track: KeyCellTrack;
}

/** A motion key's printed time on the clip's frame grid (six decimals hold it to 5e-7). */
function frameOf(time: number, frames: number, cell: string): number {
  // The tolerance is a rounding error of 5e-7 in time, scaled up to frames. On 361 frames,
  // 0.515235 gives 185.999835, which is 0.000165 short of frame 186 where 0.0001805 is allowed.
  const frame = Math.round(time * frames);
  if (time < 0 || time > 1 || Math.abs(time * frames - frame) > 5e-7 * frames + 1e-9) throw new CellFormError(cell, `${time} is no key time on the ${frames} frames of the clip`);
  return frame;
}

/** A step key's four-decimal time: within half a unit of 1e-4 of a frame. */
function stepFrameOf(time: number, frames: number, cell: string): number {
  // Compares times, not frames, because four decimals are coarser. On 361 frames, 0.5706 rounds to
  // frame 206, whose time is 0.570637, so the miss of 0.000037 stays under 0.00005.
  const frame = Math.round(time * frames);
  if (time < 0 || time > 1 || Math.abs(time - frame / frames) > 0.00005 + 1e-9) throw new CellFormError(cell, `${time} is no step time on the ${frames} frames of the clip`);
  return frame;
}

const span = (text: string, cell: string): [number, number] => {
  const m = new RegExp(`^(${NUM})(?:–(${NUM}))?$`).exec(text);
  if (!m) throw new CellFormError(cell, 'not a time span "a–b" or a time');
  // A single value stands for both ends, so "2" in a key-count column reads as 2 to 2.
  return [Number(m[1]), Number(m[2] ?? m[1])];
};

/** An angle at rest to three decimals: the residue of a six-decimal rest angle (up to 0.000512°). */
const AT_REST = 0.001;

/** The summaries print the stored values themselves. */
const meets = (value: number, text: string) => Math.abs(value - Number(minus(text))) <= 1e-9;

/**
 * One summary row against the track the recipe writes: key count, time span, value range (absolute
 * angles with their offsets from rest, or x and y ranges, or scale ranges) and the sloped keys.
 */
export function checkSummaryRow(cells: readonly string[], built: Built | undefined, rest: number | undefined): void {
  // Tidies the signs only. The cells passed to the errors are the untouched ones, and the name has
  // its backticks removed separately.
  const [kindText, , keysText, spanText, rangeText, slopesText] = cells.map(minus);
  const name = bare(cells[1]);
  if (!built) throw new CellFormError(cells[1], `the recipe writes no ${kindText} track of ${name}`);
  const keys = built.keys;
  if (numberOf(cells[2], keysText) !== keys.length) throw new CellFormError(cells[2], `the recipe's ${name} track has ${keys.length} keys`);
  const [from, to] = span(spanText, cells[3]);
  // The first and last keys can stand for the span because the recipe's keys are required to
  // ascend.
  if (!meets(keys[0].time, String(from)) || !meets(keys[keys.length - 1].time, String(to))) throw new CellFormError(cells[3], `the recipe's ${name} keys run ${keys[0].time}–${keys[keys.length - 1].time}`);
  const sloped = keys.filter((k) => k.sloped).length;
  // A dash means no slopes. The en dash is listed on its own because the sign conversion does not
  // touch it.
  const slopes = slopesText === '–' || slopesText === '-' ? 0 : numberOf(cells[5], slopesText);
  if (sloped !== slopes) throw new CellFormError(cells[5], `${sloped} keys of the recipe's ${name} track carry a slope`);
  // Both ends must equal the extremes of the track to within 1e-9. A printed range that is merely
  // wide enough is refused.
  const range = (values: number[], low: string, high: string, cell: string, what: string) => {
    const lo = Math.min(...values);
    const hi = Math.max(...values);
    if (!meets(lo, low) || !meets(hi, high)) throw new CellFormError(cell, `the recipe's ${name} ${what} run ${lo} … ${hi}`);
  };
  if (built.kind === 'bones') {
    if (rest === undefined) throw new CellFormError(cells[1], `${name} has no rest angle`);
    const angles = keys.map((k) => k.angle!);
    if (rangeText === 'at rest') {
      // Here the row prints no angles, so every key is held against the rest angle. With a rest of
      // 8.890483, a key at 8.89 passes and one at 8.9 does not.
      if (angles.some((a) => Math.abs(a - rest) > AT_REST)) throw new CellFormError(cells[4], `the recipe turns ${name} off rest`);
      return;
    }
    const OFFSET = String.raw`([-+]?\d+(?:\.\d+)?)°?`;
    // Also accepts one angle with one offset, for a track that holds still. The missing second
    // values then fall back to the first.
    const m = new RegExp(`^(${NUM})(?: … (${NUM}))? \\(offset ${OFFSET}(?: … ${OFFSET})?\\)$`).exec(rangeText);
    if (!m) throw new CellFormError(cells[4], 'not "a … b (offset c … d°)"');
    range(angles, m[1], m[2] ?? m[1], cells[4], 'angles');
    // Number would accept the plus sign as well; removing it keeps it out of the error message.
    const offsets = [m[3], m[4] ?? m[3]].map((t) => t.replace(/^\+/, ''));
    [m[1], m[2] ?? m[1]].forEach((abs, i) => {
      // Offsets print three decimals, hence the half unit of 0.0005. With a rest of 92.181913,
      // 97.091 lies 4.909087 above it: a printed 4.909 passes, while 4.91 is off by 0.000913. An
      // offset printed as 0 is given the wider at-rest allowance.
      if (Math.abs(Number(abs) - rest - Number(offsets[i])) > 0.0005 + 1e-9 && !(Number(offsets[i]) === 0 && Math.abs(Number(abs) - rest) <= AT_REST)) {
        throw new CellFormError(cells[4], `${abs} less the rest angle ${rest} is not ${offsets[i]}`);
      }
    });
    return;
  }
  if (built.kind === 'positions') {
    const xs = keys.map((k) => k.x!);
    const ys = keys.map((k) => k.y!);
    // Three spellings are accepted: a range on each axis, one fixed point, and a move from one
    // point to another.
    const both = new RegExp(`^x (${NUM}) … (${NUM}); y (${NUM}) … (${NUM})$`).exec(rangeText);
    const one = new RegExp(`^\\((${NUM}), (${NUM})\\)$`).exec(rangeText);
    const to2 = new RegExp(`^\\((${NUM}), (${NUM})\\) to \\((${NUM}), (${NUM})\\)$`).exec(rangeText);
    if (both) {
      range(xs, both[1], both[2], cells[4], 'x');
      range(ys, both[3], both[4], cells[4], 'y');
    } else if (one) {
      // Passing the same value as low and high requires every key of the track to stand at that
      // point.
      range(xs, one[1], one[1], cells[4], 'x');
      range(ys, one[2], one[2], cells[4], 'y');
    } else if (to2) {
      // This form prints where the movement starts and ends, so the first and last keys are
      // compared and the extremes in between are not.
      const [a, b] = [keys[0], keys[keys.length - 1]];
      if (!meets(a.x!, to2[1]) || !meets(a.y!, to2[2]) || !meets(b.x!, to2[3]) || !meets(b.y!, to2[4])) throw new CellFormError(cells[4], `the recipe's ${name} runs (${a.x}, ${a.y}) to (${b.x}, ${b.y})`);
    } else throw new CellFormError(cells[4], 'not "x a … b; y c … d", "(x, y)" or "(x, y) to (x, y)"');
    return;
  }
  if (built.kind === 'scales') {
    // y has a single value, which every key must share. The remark about keys without x is
    // optional and changes nothing in the check.
    const m = new RegExp(`^x (${NUM}) … (${NUM})(?: \\(keys without x count 1\\))?; y (${NUM})$`).exec(rangeText);
    if (!m) throw new CellFormError(cells[4], 'not "x a … b; y c"');
    // A key without x counts as 1, so keys of none, 1.06 and none run from 1 to 1.06.
    range(keys.map((k) => k.sx ?? 1), m[1], m[2], cells[4], 'x scales');
    range(keys.map((k) => k.y!), m[3], m[3], cells[4], 'y scales');
  }
}

/** The summary's visibility row "n tracks | a–b | span | below" against the clip's step tracks. */
function checkVisibilityRow(cells: readonly string[], steps: readonly Built[]): void {
  // Unlike the other kinds, visibility has one row for the whole clip, with the number of tracks
  // in the name column.
  const count = /^(\d+) tracks$/.exec(bare(cells[1]));
  if (!count || Number(count[1]) !== steps.length) throw new CellFormError(cells[1], `the clip has ${steps.length} visibility tracks`);
  // The key column holds the smallest and the largest number of keys found in any one track.
  const [least, most] = span(minus(cells[2]), cells[2]);
  const lengths = steps.map((s) => s.keys.length);
  if (Math.min(...lengths) !== least || Math.max(...lengths) !== most) throw new CellFormError(cells[2], `the tracks hold ${Math.min(...lengths)}–${Math.max(...lengths)} keys`);
  const [, last] = span(minus(cells[3]), cells[3]);
  // Takes the last key of each track and compares the latest of them with the end of the printed
  // span.
  const latest = Math.max(...steps.map((s) => s.keys[s.keys.length - 1].time));
  if (Math.abs(latest - last) > 1e-9) throw new CellFormError(cells[3], `the last step falls at ${latest}`);
}

/** "shown", "hidden", "shown (hidden from t)", "hidden throughout", "no track: shown throughout". */
function checkAtZero(cell: string, track: Built | undefined, part: string): void {
  const text = minus(cell);
  // The one wording that requires the track to be missing. Every other accepted wording requires
  // it to exist.
  if (text === 'no track: shown throughout') {
    if (track) throw new CellFormError(cell, `the clip has a track of ${part}`);
    return;
  }
  // Group 1 is the state at time 0, group 2 the optional addition with its leading space, and
  // group 3 the hiding time.
  const m = /^(shown|hidden)( throughout| \(hidden from (\d+(?:\.\d+)?)\))?$/.exec(text);
  if (!m) throw new CellFormError(cell, 'not "shown", "hidden", "… throughout", "shown (hidden from t)" or "no track: shown throughout"');
  if (!track) throw new CellFormError(cell, `the clip has no track of ${part}`);
  const first = track.keys[0];
  if (first.time !== 0 || first.visible !== (m[1] === 'shown' ? 1 : 0)) throw new CellFormError(cell, `${part} is ${first.visible ? 'shown' : 'hidden'} at 0`);
  if (m[2] === ' throughout' && track.keys.some((k) => k.visible !== first.visible)) throw new CellFormError(cell, `${part} changes within the clip`);
  // The time must equal a stored key time to within 1e-9, so it has to be printed with the same
  // digits as the key. The key found there must be a hiding one.
  if (m[3] !== undefined && !track.keys.some((k) => Math.abs(k.time - Number(m[3])) < 1e-9 && k.visible === 0)) throw new CellFormError(cell, `${part} is not hidden at ${m[3]}`);
}

/**
 * Reads the plane's clip section: the clip sentences, the visibility-at-0 table, the summaries and the
 * step lists; builds the recipe's tracks on each clip's frame grid and checks them against those tables.
 * The tables' lines turn blank, and the visibility-at-0 table's lines carry the clips table the
 * converter reads (key totals from the recipe's stated counts).
 */
export function vehicles1pTracks(lines: string[], recipe: PuppetRecipe, refuse: Refuse): KeyCellTrack[] {
  // A recipe without the plane's section, or a text without the clip heading, yields no tracks and
  // leaves the lines as they are.
  const forms = formsOf(recipe);
  if (!forms) return [];
  const heading = (title: string) => lines.findIndex((l) => /^#+\s/.test(l) && l.trim().endsWith(title));
  const start = heading(`${recipe.title} puppet clips`);
  if (start < 0) return [];
  let end = start + 1;
  // The section runs to the next top-level heading; deeper headings belong to it.
  while (end < lines.length && !/^#\s/.test(lines[end])) end += 1;
  const attempt = <T>(line: number, run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (error instanceof CellFormError) refuse(line, error.cell, error.message.slice(error.cell.length + 4));
      throw error;
    }
  };

  const clips = new Map<ClipName, ClipInfo>();
  const restAngles = new Map<string, number>();
  let atZero: { line: number; rows: { line: number; cells: string[] }[]; length: number } | null = null;
  const summaries: { clip: ClipName; rows: { line: number; cells: string[] }[] }[] = [];
  const stepLists: { clip: ClipName; rows: { line: number; cells: string[] }[] }[] = [];
  // The clip named by the latest sentence. A summary or step list belongs to it, so these tables
  // have to follow their clip's sentence in the text.
  let clip: ClipName | null = null;
  for (let i = start; i < end; i += 1) {
    const sentence = CLIP_SENTENCE.exec(lines[i].trim());
    if (sentence) {
      const name = sentence[2].toLowerCase() as ClipName;
      if (sentence[1] !== recipe.name) refuse(i + 1, `${sentence[1]}${sentence[2]}Clip`, `not ${recipe.name}${sentence[2]}Clip`);
      if (clips.has(name)) refuse(i + 1, sentence[0], `a second ${name} clip`);
      const frames = Math.round((Number(sentence[3]) * 60) / 1000);
      // The allowed miss is one unit of the last printed decimal. 6016.667 ms gives 361 frames,
      // which last 6016.6667 ms, well within 0.001. 6016.5 also rounds to 361 frames but is 0.167
      // off where 0.1 is allowed.
      if (Math.abs(Number(sentence[3]) - (frames * 1000) / 60) > 10 ** -decimalsOf(sentence[3]) + 1e-9) refuse(i + 1, sentence[3], 'not a whole number of frames at 60 per second');
      clips.set(name, { name, duration: sentence[3], frames, loop: sentence[4] === 'true', line: i + 1 });
      clip = name;
    }
    // Goes on only at the first row of a table. Later rows of a table left in place have a row
    // above them and are skipped.
    if (!isRow(lines[i]) || (i > 0 && isRow(lines[i - 1]))) continue;
    const header = cellsOf(lines[i]);
    const rows: { line: number; cells: string[] }[] = [];
    // Starts two lines down, past the header and the separator row.
    let j = i + 2;
    for (; j < end && isRow(lines[j]); j += 1) rows.push({ line: j + 1, cells: cellsOf(lines[j]) });
    for (const row of rows) if (row.cells.length !== header.length) refuse(row.line, lines[row.line - 1].trim(), `${row.cells.length} cells under a header of ${header.length}`);
    // The lines are emptied and not removed, so the line numbers of everything below them still
    // hold.
    const blank = () => {
      for (let k = i; k < j; k += 1) lines[k] = '';
    };
    // This table is read but stays in the text, unlike the summaries and step lists.
    if (sameHeader(header, REST_HEADER)) {
      for (const row of rows) restAngles.set(bare(row.cells[0]), attempt(row.line, () => numberOf(row.cells[1])));
    } else if (sameHeader(header, AT_ZERO_HEADER)) {
      // The length is kept because the clips table is written over these lines at the end.
      atZero = { line: i + 1, rows, length: j - i };
    } else if (sameHeader(header, SUMMARY_HEADER)) {
      if (!clip) refuse(i + 1, null, 'a summary before any clip');
      summaries.push({ clip, rows });
      blank();
    } else if (sameHeader(header, STEPS_HEADER)) {
      if (!clip) refuse(i + 1, null, 'step keys before any clip');
      stepLists.push({ clip, rows });
      blank();
    }
  }
  // Stored under the recipe object itself, which is how rewriteVehicles1pTables finds the angles
  // afterwards.
  restAnglesRead.set(recipe, restAngles);
  if (!atZero) refuse(start + 1, null, 'no table of the parts shown at time 0 ("part | idle | main | dance")');
  for (const name of ['idle', 'main', 'dance'] as const) if (!clips.has(name)) refuse(start + 1, null, `no sentence of the ${name} clip`);

  const built = new Map<ClipName, Map<string, Built>>();
  // Kind and name together identify a track within a clip, so a bone and a part may share a name.
  // The maps keep the order of adding, which is also the order of the returned tracks.
  const add = (clipName: ClipName, b: Built, line: number) => {
    const map = built.get(clipName) ?? new Map<string, Built>();
    built.set(clipName, map);
    const id = `${b.kind}:${b.name}`;
    if (map.has(id)) refuse(line, b.name, `a second ${b.kind} track of ${b.name} in the ${clipName} clip`);
    map.set(id, b);
  };
  // The step lists' tracks, as printed.
  for (const list of stepLists) {
    const info = clips.get(list.clip)!;
    for (const row of list.rows) {
      attempt(row.line, () => {
        const { depth, names } = readStepTrackNames(row.cells[0]);
        if (depth) throw new CellFormError(row.cells[0], 'a depth track, which this clip cannot hold');
        const keys = readStepKeys(row.cells[1], info.frames, Number(info.duration), [0, 1]);
        // One row may name several parts; each gets a track of its own with the same keys.
        for (const name of names) {
          const track: KeyCellTrack = { clip: list.clip, name, kind: 'visibility', line: row.line, keys: keys.map((k) => ({ time: k.time, value: k.value })) };
          add(list.clip, { kind: 'visibility', name, line: row.line, authored: false, keys: keys.map((k) => ({ time: k.time, visible: k.value, sloped: false })), track }, row.line);
        }
      });
    }
  }
  // The recipe's tracks.
  for (const [clipName, rec] of Object.entries(forms.clips) as [ClipName, PlaneClipRecipe][]) {
    const info = clips.get(clipName) ?? refuse(start + 1, clipName, 'a recipe for a clip the text lacks');
    // Keys from the recipe have no line in the text, so refusals about them point to the clip's
    // sentence.
    const line = info.line;
    const authored = new Set(rec.authored ?? []);
    const known = new Set<string>();
    // Requires a key at 0, times on the frame grid and strictly ascending order. The step flag
    // selects the looser grid test, as visibility times have four decimals. It runs before make,
    // so the later checks can count on at least one key.
    const ordered = <K extends readonly [number, ...unknown[]]>(name: string, keys: readonly K[], step: boolean) => {
      if (!keys.length || keys[0][0] !== 0) refuse(line, name, `the recipe's ${name} track does not start at 0`);
      keys.forEach((k, n) => {
        attempt(line, () => (step ? stepFrameOf : frameOf)(k[0], info.frames, `${name} ${k[0]}`));
        if (n > 0 && k[0] <= keys[n - 1][0]) refuse(line, name, `the recipe's ${name} key at ${k[0]} does not follow ${keys[n - 1][0]}`);
      });
    };
    // Takes the same keys twice: as the converter wants them, and flat for the checks. Noting each
    // track in known is what lets a stray authored mark be found afterwards.
    const make = (kind: KeyCellTrack['kind'], name: string, keys: KeyCellKey[], read: Built['keys']) => {
      known.add(`${kind}:${name}`);
      const isOurs = authored.has(`${kind}:${name}`);
      const track: KeyCellTrack = { clip: clipName, name, kind, line, keys, authored: isOurs };
      add(clipName, { kind, name, line, authored: isOurs, keys: read, track }, line);
    };
    for (const [name, keys] of Object.entries(rec.bones ?? {})) {
      ordered(name, keys, false);
      if (!restAngles.has(name)) refuse(line, name, `${name} has no rest angle`);
      // Slope fields are added only where the recipe has them. The test is against undefined, so a
      // slope of 0 is written out and counts as sloped in the summary check.
      make('bones', name, keys.map(([time, angle, slope, out]) => ({ time, value: angle, ...(slope !== undefined ? { slope: { angle: slope } } : {}), ...(out !== undefined ? { outSlope: { angle: out } } : {}) })),
        keys.map(([time, angle, slope]) => ({ time, angle, sloped: slope !== undefined })));
    }
    for (const [name, keys] of Object.entries(rec.positions ?? {})) {
      ordered(name, keys, false);
      make('positions', name, keys.map(([time, x, y, slope]) => ({ time, value: { x, y }, ...(slope ? { slope: slope as Slope } : {}) })), keys.map(([time, x, y, slope]) => ({ time, x, y, sloped: Boolean(slope) })));
    }
    for (const [name, keys] of Object.entries(rec.scales ?? {})) {
      ordered(name, keys, false);
      // Scale keys put y before x: [0.5, 1, 1.06] becomes x 1.06 and y 1. Without x the value is
      // the bare number y.
      make('scales', name, keys.map(([time, y, x]) => ({ time, value: x === undefined ? y : { x, y } })), keys.map(([time, y, x]) => ({ time, y, sx: x, sloped: false })));
    }
    for (const [name, keys] of Object.entries(rec.visibility ?? {})) {
      ordered(name, keys, true);
      make('visibility', name, keys.map(([time, visible]) => ({ time, value: visible })), keys.map(([time, visible]) => ({ time, visible, sloped: false })));
    }
    for (const id of authored) if (!known.has(id)) refuse(line, id, 'marked authored, but the recipe writes no such track');
  }

  // The summaries bound every motion track of their clip.
  const counts = new Map<ClipName, Record<string, number>>();
  for (const summary of summaries) {
    const map = built.get(summary.clip) ?? new Map<string, Built>();
    const named = new Set<string>();
    // Counts the tracks of each kind as the rows are checked; these become the totals in the clips
    // table.
    const tally: Record<string, number> = {};
    for (const row of summary.rows) {
      attempt(row.line, () => {
        const kind = bare(row.cells[0]);
        if (!['bones', 'positions', 'scales', 'visibility'].includes(kind)) throw new CellFormError(row.cells[0], 'not bones, positions, scales or visibility');
        if (kind === 'visibility') {
          // Step-list and recipe tracks are both in the map by now, so the one visibility row is
          // held against all of them.
          const steps = [...map.values()].filter((b) => b.kind === 'visibility');
          checkVisibilityRow(row.cells, steps);
          tally.visibility = steps.length;
          return;
        }
        const id = `${kind}:${bare(row.cells[1])}`;
        if (named.has(id)) throw new CellFormError(row.cells[1], 'a track summed up twice');
        named.add(id);
        checkSummaryRow(row.cells, map.get(id), restAngles.get(bare(row.cells[1])));
        tally[kind] = (tally[kind] ?? 0) + 1;
      });
    }
    // The loop above catches rows without a track, and this catches motion tracks without a row.
    // Visibility is exempt, since its single row names no parts.
    for (const [id, b] of map) if (b.kind !== 'visibility' && !named.has(id)) refuse(b.line, b.name, `the ${summary.clip} clip's summary has no ${b.kind} row of ${b.name}`);
    counts.set(summary.clip, tally);
  }

  // The parts shown at time 0 of each clip.
  const clipColumns: ClipName[] = ['idle', 'main', 'dance'];
  for (const row of atZero.rows) {
    attempt(row.line, () => {
      // A cell may list several parts, separated by commas, and a closing remark in parentheses is
      // dropped. Each part listed must then satisfy the same three clip cells.
      const parts = minus(row.cells[0]).replace(/\s*\(.*\)$/, '').split(/,\s*/).map((p) => /^`([a-z0-9_]+)`$/.exec(p)?.[1] ?? (() => { throw new CellFormError(row.cells[0], `"${p}" is not a part in backticks`); })());
      clipColumns.forEach((clipName, k) => {
        for (const part of parts) checkAtZero(row.cells[k + 1], built.get(clipName)?.get(`visibility:${part}`), part);
      });
    });
  }

  // The clips table the converter reads, over the visibility-at-0 table's lines.
  const kinds = ['bones', 'positions', 'scales', 'visibility'] as const;
  // Five lines: header, separator and one row for each clip. The track column reads, for instance,
  // "bones (12), visibility (4)".
  const table = [
    rowText(['clip', 'duration (ms)', 'loop', 'frames (1/60 s)', 'tracks (entries)']),
    rowText(['---', '---', '---', '---', '---']),
    ...clipColumns.map((name) => {
      const info = clips.get(name)!;
      const map = built.get(name) ?? new Map<string, Built>();
      // A clip without a summary has no tally, so its tracks are counted from the map instead.
      const tally = counts.get(name) ?? Object.fromEntries(kinds.map((kind) => [kind, [...map.values()].filter((b) => b.kind === kind).length]));
      const listed = kinds.filter((kind) => (tally[kind] ?? 0) > 0).map((kind) => `${kind} (${tally[kind]})`);
      return rowText([name, info.duration, String(info.loop), String(info.frames), listed.join(', ')]);
    }),
  ];
  // The clips table takes over these lines, so at least five are needed; writing past them would
  // overwrite the text that follows.
  if (table.length > atZero.length) refuse(atZero.line, null, 'too short a table to carry the clips table');
  // Leftover lines are emptied, so no row of the old table remains under the new one and the line
  // count does not change.
  for (let k = 0; k < atZero.length; k += 1) lines[atZero.line - 1 + k] = table[k] ?? '';
  return [...built.values()].flatMap((map) => [...map.values()].map((b) => b.track));
}
