// A whole puppet of the second food forms: skeleton, parts, binds and vertices beyond the edge from
// the rig tables, rest angles and clips from the clip tables, written as one module of records.
// Parts keep their printed list order and depths, and clips may carry alpha tracks.
import { rigMatAngle } from '../../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../../src/rigs/core/boneWorlds';
import type { ClipName, PuppetRecipe } from '../recipe';
import {
  beyondEdgeAt,
  checkGridSummary,
  everyKeyValue,
  food2KindOf,
  food2MoreKindOf,
  gridCellAt,
  gridColumnsOf,
  groupCountsAt,
  keyCountAt,
  posesInTurnAt,
  readMeshBinds,
  readOrderedParts,
  readKeyTimes,
  readQuatSkeleton,
  readTimeValues,
  readTrackCell,
  restTargetsAt,
  slopeBulletOf,
  summaryValues,
  targetsAt,
  type Food2BindBone,
  type Food2Bone,
  type Food2Key,
  type Food2Kind,
  type Food2MoreKind,
  type Food2Part,
  type FormRow,
  type Refuse,
} from './food2';
import { authoredMainClip, danceFromBeats, food2sKindOf, readPoseEnds, readSharedOffsets, readTimeColumns, readVisibilityTargets, type AuthoredMain, type Food2sKind, type Food2sTrack } from './food2s';
import { memberAccess, propertyName, stringLiteral } from '../literals';

/** Refuses a cell of a line of the file. */
export type RefuseLine = (line: number, cell: string | null, reason: string) => never;


/**
 * The order here is the order in which emit writes the groups. Each clip gets a map for every
 * group, so tracks[group] can be read without a check. Bones, positions and scales target skeleton
 * bones; visibility and alphas target parts by mesh key.
 */
export const FOOD2_GROUPS = ['bones', 'positions', 'scales', 'visibility', 'alphas'] as const;
export type Food2Group = (typeof FOOD2_GROUPS)[number];

/** What the tables of these forms leave to prose or to us. */
export interface Food2Recipe {
  /** Vertices with 1, 2 and 3 weights of a part bound to several bones. */
  readonly weightCounts?: Readonly<Record<string, readonly number[]>>;
  /** Vertices each mesh bone of a part bound to several bones weights, in bind order. */
  readonly weighted?: Readonly<Record<string, readonly number[]>>;
  /** Key times a clip's table refers to the prose for ("0 to 1 as above"). */
  readonly proseTimes?: Partial<Record<ClipName, readonly number[]>>;
  /** Keys the prose adds to tables' tracks: clip, group, target, [time, value]. */
  readonly addedKeys?: Partial<Record<ClipName, Partial<Record<Food2Group, Readonly<Record<string, readonly (readonly [number, number])[]>>>>>>;
  /** The clips' tables are in the milk's forms (a rest-pose column, spans of values). */
  readonly restPoseForms?: boolean;
  /** Tracks the prose alone gives: clip, group, target, [time, value]. */
  readonly proseTracks?: Partial<Record<ClipName, Partial<Record<Food2Group, Readonly<Record<string, readonly (readonly [number, number])[]>>>>>>;
  /** A main clip of our own, where the tables give none. */
  readonly authoredMain?: AuthoredMain;
}

/**
 * One markdown table after classification by its header. Line numbers count from 1, as refusals
 * report them, and each row has as many cells as the header, so columns can be read by index.
 */
interface Table {
  readonly kind: Food2Kind | Food2MoreKind | Food2sKind | 'grid';
  readonly header: readonly string[];
  readonly line: number;
  readonly rows: readonly FormRow[];
  /**
   * Set by the nearest clip heading above the table; null for the rig tables, the rest angles and
   * the roles table, which belong to no single clip.
   */
  readonly clip: ClipName | null;
  /** A grid's letter ("Grid A, the body:") and its columns. */
  readonly grid?: { readonly letter: string; readonly columns: NonNullable<ReturnType<typeof gridColumnsOf>> };
}
/**
 * A listed slope kept apart from the grid it serves, because the bullet may stand after the grid.
 * slopeAt joins the two by clip, group, target and time.
 */
interface SlopeBullet {
  readonly line: number;
  readonly clip: ClipName | null;
  readonly bullet: NonNullable<ReturnType<typeof slopeBulletOf>>;
}

/**
 * The value is an x, y pair for positions and a plain number for the other groups, which add
 * enforces. The time is a fraction of the clip, 0 to 1, not milliseconds.
 */
interface OutKey {
  readonly time: number;
  readonly value: Food2Key['value'];
  readonly slope?: Food2Key['slope'];
}
interface OutTrack {
  readonly keys: OutKey[];
  /** Key times of our own, where the text gives only the count. */
  readonly authored: boolean;
}
/**
 * The duration stays text, so that the printed figure reaches the written module unchanged.
 */
interface OutClip {
  readonly name: ClipName;
  readonly duration: string;
  readonly loop: boolean;
  readonly tracks: Record<Food2Group, Map<string, OutTrack>>;
  /** A clip of our own. */
  readonly authored?: boolean;
}

/**
 * Turns the typographic minus into a hyphen, without which Number and the numeric patterns would
 * reject negative values. The column must exist in the row.
 */
const cellText = (row: FormRow, column: number) => row.cells[column].replace(/`/g, '').replace(/\u2212/g, '-').trim();
/**
 * The outer pipes go first, or each row would gain an empty cell at either end. Cells keep their
 * surrounding spaces; readers trim them.
 */
const splitCells = (text: string) => text.trim().replace(/^\|/, '').replace(/\|$/, '').split('|');
const DEG = Math.PI / 180;

/** The section whose heading is the title, to the next heading of its level or above. */
function sectionOf(lines: readonly string[], title: string, refuse: RefuseLine): { start: number; end: number } {
  // Compares the heading without its # marks and "Part n:" prefix, so "# Part 2: Cup puppet clips"
  // matches the title "Cup puppet clips". The match is exact otherwise, including case.
  const start = lines.findIndex((line) => /^#+\s/.test(line) && line.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === title);
  if (start < 0) refuse(1, null, `no section "${title}"`);
  const level = /^#+/.exec(lines[start])![0].length;
  let end = start + 1;
  // Deeper headings stay inside the section; with no heading of the same level or above, it runs
  // to the end of the text.
  while (end < lines.length && !(/^#+\s/.test(lines[end]) && /^#+/.exec(lines[end])![0].length <= level)) end += 1;
  return { start, end };
}

/**
 * Walks the range once, carrying the current clip and the pending grid letter from the prose lines
 * down to the tables that follow them. The bullets array is filled for the caller; the rig call
 * leaves it out and its bullets are dropped.
 */
function tablesOf(lines: readonly string[], range: { start: number; end: number }, refuse: RefuseLine, bullets: SlopeBullet[] = []): Table[] {
  const tables: Table[] = [];
  let clip: ClipName | null = null;
  let letter: string | null = null;
  for (let i = range.start; i < range.end; i += 1) {
    const text = lines[i].trim();
    const heading = /^\*(Idle|Main|Dance) clip\.\*/.exec(text);
    if (heading) clip = heading[1].toLowerCase() as ClipName;
    // These two headings end a clip's stretch, so that a table under them is not counted among the
    // tracks of the clip above.
    if (/^\*Rest angles\.\*|^\*Clips\.\*/.test(text)) clip = null;
    const gridLine = /^Grid ([A-Z])\b/.exec(text);
    // The letter waits until a grid table takes it, so other text may stand between the "Grid A"
    // line and its table.
    if (gridLine) letter = gridLine[1];
    const bullet = slopeBulletOf(text);
    if (bullet) bullets.push({ line: i + 1, clip, bullet });
    if (!text.startsWith('|')) continue;
    const header = splitCells(text);
    // A table of keys by time with no "Grid X" line is the salad's form, not a grid.
    const columns = letter === null && food2sKindOf(header) ? null : gridColumnsOf(header);
    const kind = columns ? 'grid' : food2KindOf(header) ?? food2MoreKindOf(header) ?? food2sKindOf(header);
    // An unknown header stops the conversion rather than being skipped, since a skipped table
    // could mean tracks or parts silently left out.
    if (!kind) refuse(i + 1, text, 'unknown table header');
    if (columns && !letter) refuse(i + 1, text, 'a grid without its "Grid X" line');
    const line = i + 1;
    i += 1;
    // The header may be the last line of the text, hence the optional access: a missing line fails
    // the pattern like a wrong one.
    if (!/^\|[\s:|-]+\|?$/.test(lines[i]?.trim() ?? '')) refuse(i + 1, null, 'a table header without its separator row');
    const rows: FormRow[] = [];
    // Looks one line ahead, so i ends on the table's last row and the outer loop moves on to the
    // line after it.
    while (i + 1 < range.end && lines[i + 1].trim().startsWith('|')) {
      i += 1;
      const cells = splitCells(lines[i]);
      if (cells.length !== header.length) refuse(i + 1, lines[i].trim(), `${cells.length} cells under a header of ${header.length}`);
      rows.push({ line: i + 1, cells });
    }
    tables.push({ kind, line, rows, clip, header, ...(columns ? { grid: { letter: letter!, columns } } : {}) });
    // Each grid needs a "Grid X" line of its own; without this reset a second grid would take the
    // first one's letter.
    if (columns) letter = null;
  }
  return tables;
}

export interface Food2Converted {
  readonly name: string;
  readonly clips: readonly string[];
  readonly source: string;
}

/** Converts one puppet whose tables are of these forms. */
export function convertFood2Puppet(markdown: string, recipe: PuppetRecipe, refuseLine: RefuseLine): Food2Converted {
  // Lets the table readers refuse by row and column. The optional access matters for rows made up
  // below with a single cell, where the column asked for may not be there.
  const refuse: Refuse = (row, column, reason) => refuseLine(row.line, row.cells[column]?.trim() ?? null, reason);
  const lines = markdown.split(/\r?\n/);
  const rig = tablesOf(lines, sectionOf(lines, `${recipe.title} puppet rig`, refuseLine), refuseLine);
  const bullets: SlopeBullet[] = [];
  const clipTables = tablesOf(lines, sectionOf(lines, `${recipe.title} puppet clips`, refuseLine), refuseLine, bullets);
  const only = (tables: Table[], ...kinds: Table['kind'][]) => {
    const found = tables.filter((t) => kinds.includes(t.kind));
    if (found.length !== 1) refuseLine(found[1]?.line ?? tables[0]?.line ?? 1, null, `${found.length} tables of the form "${kinds[0]}"`);
    return found[0];
  };
  const food2 = recipe.food2 ?? {};
  // The stated artwork centre is carried as it stands: these tables place it nowhere.
  if (!recipe.psdCenter) refuseLine(1, null, `the recipe states no psdCenter of ${recipe.title}`);

  // Skeleton.
  const skeletonTable = only(rig, 'skeletonQuatParent');
  const bones = readQuatSkeleton(skeletonTable.rows, refuse);
  if (bones.length !== recipe.counts.bones) refuseLine(skeletonTable.line, null, `${bones.length} bones where ${recipe.counts.bones} are stated`);
  // Index 0 is a valid answer, so lookups in this map have to test with ?? and not with ||.
  const boneAt = new Map(bones.map((b, i) => [b.name, i]));
  // The empty maps mean no pose is applied, so these are the skeleton's world matrices at rest.
  // Entries 4 and 5 of each are its x and y, used in the bind check below.
  const rest = computePuppetBoneWorlds(bones, new Map(), new Map());

  // Parts, in list order with their own depths.
  const partsTable = only(rig, 'partsOrdered', 'partsOrderedDriven', 'partsOrderedNames', 'partsShows');
  const parts = readOrderedParts(partsTable.kind as Food2Kind, partsTable.rows, bones.map((b) => b.name), refuse);
  // Finds the printed row of a part again by its line, so that refusals about recipe figures can
  // point into the parts table.
  const partRow = (part: Food2Part) => partsTable.rows.find((r) => r.line === part.line)!;
  if (parts.length !== recipe.counts.parts) refuseLine(partsTable.line, null, `${parts.length} parts where ${recipe.counts.parts} are stated`);
  const depths = parts.map((p) => p.depth).sort((a, b) => a - b);
  // Once sorted, each depth must equal its index, which rules out gaps and repeats together: 1, 0
  // passes, while 2, 0 fails because index 1 holds 2.
  if (depths.some((d, i) => d !== i)) refuseLine(partsTable.line, null, `the depths are not 0 to ${parts.length - 1}`);
  const total = (pick: (p: Food2Part) => number) => parts.reduce((a, p) => a + pick(p), 0);
  if (total((p) => p.vertices) !== recipe.counts.vertices) refuseLine(partsTable.line, 'vertices', `the parts hold ${total((p) => p.vertices)} vertices where ${recipe.counts.vertices} are stated`);
  if (total((p) => p.triangles) !== recipe.counts.triangles) refuseLine(partsTable.line, 'triangles', `the parts hold ${total((p) => p.triangles)} triangles where ${recipe.counts.triangles} are stated`);

  // Weights: a one-bone part is rigid on it; a part over several bones takes the recipe's counts.
  const weighting = new Map<string, { perVertex: number[]; weighted: number[] }>();
  for (const part of parts) {
    const row = partRow(part);
    // Entry k counts the vertices that have k + 1 weights. With nothing in the recipe, all
    // vertices of the part have one weight.
    const counts = food2.weightCounts?.[part.meshKey] ?? [part.vertices];
    // For a single bone the answer is forced: it weights every vertex. For several bones the
    // tables do not say how the vertices divide, so the recipe has to.
    const weighted = food2.weighted?.[part.meshKey] ?? (part.boneNames.length === 1 ? [part.vertices] : refuse(row, 5, `the recipe gives no weighted counts of ${part.meshKey}`));
    if (counts.reduce((a, b) => a + b, 0) !== part.vertices) refuse(row, 6, `the recipe's weight counts ${counts.join(', ')} are not ${part.vertices} vertices`);
    // The vertices with two or more weights are the entries after the first; the check is left out
    // where the parts table gives no blended figure.
    if (part.blended !== null && counts.slice(1).reduce((a, b) => a + b, 0) !== part.blended) refuse(row, 8, `the recipe's weight counts ${counts.join(', ')} blend ${counts.slice(1).reduce((a, b) => a + b, 0)}`);
    if (weighted.length !== part.boneNames.length) refuse(row, 5, `the recipe weights ${weighted.length} of ${part.boneNames.length} bones`);
    // Both lists count the same vertex and bone pairs, once by vertex and once by bone. Counts of
    // 10, 4 make 10 × 1 + 4 × 2 = 18 weights, so the bones' figures must also add up to 18, as 9,
    // 9 would.
    if (weighted.reduce((a, b) => a + b, 0) !== counts.reduce((a, n, k) => a + n * (k + 1), 0)) refuse(row, 5, `the recipe's weighted counts ${weighted.join(', ')} do not make the weight counts ${counts.join(', ')}`);
    weighting.set(part.meshKey, { perVertex: [...counts], weighted: [...weighted] });
  }

  // Binds: every mesh bone's bind pose is its skeleton bone at rest less spritePosition.
  const bindTable = only(rig, 'bindsMesh');
  const binds = readMeshBinds(bindTable.rows, parts, refuse);
  for (const part of parts) {
    const list = binds.get(part.meshKey)!;
    // The list is a small skeleton of its own, with parent indices into itself, so its world
    // matrices come out in the mesh's space and not the puppet's.
    const worlds = computePuppetBoneWorlds(list, new Map(), new Map());
    list.forEach((b, j) => {
      const at = rest[boneAt.get(b.skeletonBone)!]!;
      const world = worlds[j]!;
      // This row serves the refusals only; if no bind row matches, they fall back to the part's
      // own row.
      const row = bindTable.rows.find((r) => cellText(r, 0) === part.meshKey && cellText(r, 2) === b.skeletonBone) ?? partRow(part);
      const [dx, dy] = [world[4] - (at[4] - part.spritePosition.x), world[5] - (at[5] - part.spritePosition.y)];
      // Printed positions are rounded, so a difference up to 0.01 passes; the extra 1e-9 keeps
      // floating-point error from failing one right at the limit. A bind x of 10.5 where the rest
      // pose gives 10 is off by 0.5 and is refused.
      if (Math.abs(dx) > 0.01 + 1e-9 || Math.abs(dy) > 0.01 + 1e-9) refuse(row, 4, `the bind pose lies (${dx.toFixed(3)}, ${dy.toFixed(3)}) from the rest pose less spritePosition`);
      // Folds the difference into -180 up to 180, so that a whole turn counts as none. A
      // difference of 359.99995 becomes (359.99995 + 540) % 360 - 180 = -0.00005, within the
      // limit. The second % is needed because the first keeps the sign of a negative angle.
      const turn = (((rigMatAngle(world) - rigMatAngle(at)) / DEG) % 360 + 540) % 360 - 180;
      if (Math.abs(turn) > 0.0001 + 1e-9) refuse(row, 6, `the bind pose turns ${turn.toFixed(6)} degrees from the rest pose`);
    });
  }

  // Vertices beyond the edge: stored as printed, the other coordinate and the index ours.
  const printed = new Map<string, { x: number; y: number }[]>();
  // Filters instead of using only, since a puppet may have no such table, or more than one.
  for (const table of rig.filter((t) => t.kind === 'beyondEdge')) {
    for (const row of table.rows) {
      const part = parts.find((p) => p.meshKey === cellText(row, 0)) ?? refuse(row, 0, 'not a part of the parts table');
      // The size repeated here guards against a row set beside the wrong part, as the coordinates
      // mean nothing without the right width and height.
      if (cellText(row, 1).replace(/\s+/g, ' ') !== `${part.width} x ${part.height}`) refuse(row, 1, `the parts table gives ${part.width} x ${part.height}`);
      if (printed.has(part.meshKey)) refuse(row, 0, 'a part listed twice');
      // emit gives each of these vertices a single weight of 1 on the part's first bone, which
      // would be wrong for a blended part.
      if (weighting.get(part.meshKey)!.perVertex.length > 1) refuse(row, 0, 'a blended part, whose weights the table does not give');
      const beyond = beyondEdgeAt(row, 2, part.width, part.height, refuse);
      const round3 = (v: number) => Math.round(v * 1000) / 1000;
      // Spreads the unprinted coordinate evenly and clear of both ends. Two stored x values on a
      // part 30 high get y 30 × 1 / 3 = 10 and 30 × 2 / 3 = 20. Vertices with a stored x come
      // first, which also settles their indices in emit.
      printed.set(part.meshKey, [
        ...beyond.x.map((x, k) => ({ x, y: round3((part.height * (k + 1)) / (beyond.x.length + 1)) })),
        ...beyond.y.map((y, k) => ({ x: round3((part.width * (k + 1)) / (beyond.y.length + 1)), y })),
      ]);
    }
  }

  // Rest angles: each the skeleton rotation, or it less a full turn.
  const restTable = only(clipTables, 'restAngles');
  const restAngles = new Map<string, number>();
  for (const row of restTable.rows) {
    const bone = cellText(row, 0);
    const at = boneAt.get(bone) ?? refuse(row, 0, 'not a bone of the skeleton');
    if (restAngles.has(bone)) refuse(row, 0, 'a rest angle given twice');
    const value = Number(cellText(row, 1));
    // Number reads a blank cell as 0 and accepts exponents, so the printed form is checked as
    // well.
    if (!/^-?\d+(\.\d+)?$/.test(cellText(row, 1))) refuse(row, 1, 'not a number');
    const turned = bones[at].rotation / DEG;
    // Takes off the nearest whole number of turns. For 270 against a skeleton rotation of -90 the
    // difference is 360, less one turn is 0, and the angle passes; 1 against 0 leaves 1 and is
    // refused.
    const off = value - turned - 360 * Math.round((value - turned) / 360);
    if (Math.abs(off) > 5e-7 + 1e-9) refuse(row, 1, `not the skeleton rotation ${turned.toFixed(6)} in any turn`);
    // Keeps the angle as printed, not the skeleton's equivalent, because the clips' angles are
    // written relative to this one.
    restAngles.set(bone, value);
  }
  if (restAngles.size !== recipe.counts.restAngles) refuseLine(restTable.line, null, `${restAngles.size} rest angles where ${recipe.counts.restAngles} are stated`);

  // Clips: durations, loops and track counts from the roles table, tracks from each clip's tables.
  const rolesTable = only(clipTables, 'clipRoles', 'clipRolesField');
  // The form with a record field prints it after the role.
  const rc = rolesTable.kind === 'clipRolesField' ? { duration: 2, loop: 3, counts: 4 } : { duration: 1, loop: 2, counts: 3 };
  const clips: OutClip[] = [];
  // Track counts wait here until a clip's tracks are all gathered, then serve as the check on
  // them.
  const stated = new Map<ClipName, Map<Food2Group, number>>();
  for (const row of rolesTable.rows) {
    const role = /^(idle|main|dance)\b/.exec(cellText(row, 0))?.[1] as ClipName | undefined;
    if (!role) refuse(row, 0, 'not idle, main or dance');
    if (clips.some((c) => c.name === role)) refuse(row, 0, 'a clip given twice');
    const duration = cellText(row, rc.duration);
    if (!/^\d+(\.\d+)?$/.test(duration)) refuse(row, rc.duration, 'not a duration in ms');
    // Reads the leading word only, so a remark may follow, as in "false (the finale loops it)".
    const loop = /^(true|false)\b/.exec(cellText(row, rc.loop))?.[1] ?? refuse(row, rc.loop, 'not true or false');
    stated.set(role, groupCountsAt(row, rc.counts, refuse) as Map<Food2Group, number>);
    clips.push({ name: role, duration, loop: loop === 'true', tracks: Object.fromEntries(FOOD2_GROUPS.map((g) => [g, new Map()])) as OutClip['tracks'] });
  }
  const authoredMain = food2.authoredMain;
  if (authoredMain) {
    // The recipe's main clip stands in for one the tables lack. Accepting both would write two
    // exports of the same name.
    if (clips.some((c) => c.name === 'main')) refuseLine(rolesTable.line, 'main', 'a main clip of the tables and one of the recipe');
    clips.push({ name: 'main', duration: num(authoredMain.duration), loop: false, authored: true, tracks: Object.fromEntries(FOOD2_GROUPS.map((g) => [g, new Map()])) as OutClip['tracks'] });
  }
  // Slopes of starred grid keys, listed by track and time; each must serve one key.
  const slopeUsed = new Set<string>();
  // Finds the slope for one starred key by exact time and notes it as used. Bones and scales get a
  // plain number back, the angle or the y, and other groups the slope as listed. None or several
  // matches are refused, so a key never gets an arbitrary slope.
  const slopeAt = (row: FormRow, clip: ClipName, group: Food2Group, target: string, time: number) => {
    const found = bullets.filter((b) => b.clip === clip && b.bullet.group === group && b.bullet.target === target).flatMap((b) => b.bullet.slopes.filter((x) => x.time === time));
    if (found.length !== 1) refuse(row, 4, `${found.length} slopes listed for the starred key of ${target} at ${time}`);
    // The final check on the bullets builds the same text from its own fields; the two forms must
    // change together.
    slopeUsed.add(`${clip} ${group} ${target} ${time}`);
    const slope = found[0].slope;
    if (group === 'bones') return slope.angle ?? refuse(row, 4, `the slope of ${target} at ${time} is no angle`);
    if ('angle' in slope) refuse(row, 4, `the slope of ${target} at ${time} is an angle`);
    return group === 'scales' ? (slope.y ?? refuse(row, 4, `the slope of ${target} at ${time} has no y`)) : slope;
  };
  // Grid columns already read through a row, as table line and column index. Those left over are
  // compared with the finished tracks at the end.
  const used = new Set<string>();
  const groupOf = (row: FormRow) => (FOOD2_GROUPS as readonly string[]).includes(cellText(row, 0)) ? (cellText(row, 0) as Food2Group) : refuse(row, 0, 'not a track group');
  const checkTarget = (row: FormRow, column: number, group: Food2Group, name: string) => {
    if (group === 'visibility' || group === 'alphas') {
      if (!parts.some((p) => p.meshKey === name)) refuse(row, column, `${name} is no part of the puppet`);
    } else if (!boneAt.has(name)) refuse(row, column, `${name} is no bone of the skeleton`);
    // A bone's angles are written as restDelta against its rest angle, so a turning bone without
    // one would leave the written module referring to an entry that does not exist.
    if (group === 'bones' && !restAngles.has(name)) refuse(row, column, `${name} has no rest angle`);
  };
  // Each track enters its clip through here, whichever table or recipe field it came from, so the
  // checks on target, duplicates and value range hold for all of these sources. The authored flag
  // changes only a remark in the written module.
  const add = (clip: OutClip, row: FormRow, column: number, group: Food2Group, name: string, keys: OutKey[], authored = false) => {
    checkTarget(row, column, group, name);
    if (clip.tracks[group].has(name)) refuse(row, column, `a second ${group} track of ${name}`);
    for (const k of keys) {
      const v = k.value;
      if (group === 'positions' ? typeof v === 'number' : typeof v !== 'number') refuse(row, column, `a ${group} key of the wrong kind`);
      if (group === 'visibility' && v !== 0 && v !== 1) refuse(row, column, `visibility ${String(v)} is not 0 or 1`);
      if (group === 'visibility' && k.slope !== undefined) refuse(row, column, 'a slope on a visibility key');
      if (group === 'alphas' && ((v as number) < 0 || (v as number) > 1)) refuse(row, column, `alpha ${String(v)} outside 0 to 1`);
    }
    clip.tracks[group].set(name, { keys, authored });
  };
  // Clips are filled in the order of the roles table, with a main clip of our own last. The order
  // matters: clips built over the idle read its tracks from this same list, so the idle has to be
  // filled before them.
  for (const clip of clips) {
    const tables = clipTables.filter((t) => t.clip === clip.name);
    if (!tables.length && !clip.authored) refuseLine(rolesTable.line, clip.name, 'no table of its tracks');
    const beats = beatTracks(clip, tables, clips, authoredMain, refuseLine);
    // The one-cell row exists for the sake of refusals, which then name the target. Keys are
    // copied so that this clip has key objects of its own.
    for (const t of beats) add(clip, { line: tables[0]?.line ?? rolesTable.line, cells: [t.target] }, 0, t.group, t.target, t.keys.map((k) => ({ ...k })));
    for (const [group, byTarget] of Object.entries(food2.proseTracks?.[clip.name] ?? {}) as [Food2Group, Readonly<Record<string, readonly (readonly [number, number])[]>>][]) {
      // The recipe gives one number per key, so a positions track given this way is refused by
      // add, which wants a pair.
      for (const [name, keys] of Object.entries(byTarget)) add(clip, { line: rolesTable.line, cells: [name] }, 0, group, name, keys.map(([time, value]) => ({ time, value })));
    }
    for (const table of tables) {
      // beatTracks has read these tables whole; going through their rows again would mistake them
      // for another form.
      if (FOOD2S_KINDS.has(table.kind)) continue;
      for (const row of table.rows) {
        // A grid is not read by itself. The key-times row that names it fetches its columns, and
        // the last check covers columns no row named.
        if (table.kind === 'grid') break;
        if (table.kind === 'visibilityList') {
          // "t: v, t: v" for each target.
          const count = keyCountAt(row, 1, refuse) ?? refuse(row, 1, 'not a key count');
          // Turns the commas between entries into the semicolons readTimeValues is given: "0: 1,
          // 0.25: 0" becomes "0: 1; 0.25: 0". A comma counts only when a time and a colon follow
          // it.
          const listed: FormRow = { line: row.line, cells: [cellText(row, 2).replace(/,\s*(?=\d*\.?\d+\s*:)/g, '; ')] };
          const keys = readTimeValues(listed, 0, count, false, (_, __, reason) => refuse(row, 2, reason));
          for (const t of targetsAt(row, 0, refuse)) add(clip, row, 0, 'visibility', t, keys);
          continue;
        }
        // Read only after the visibility lists are dealt with, because their first column holds
        // targets and not a group.
        const group = groupOf(row);
        const pairs = group === 'positions';
        if (table.kind === 'clipSummary') {
          const targets = targetsAt(row, 1, refuse);
          if (group === 'visibility' || group === 'alphas') {
            // This form prints no key count, so it is taken from the cell: "0: 1; 0.6: 0" has two
            // entries.
            const keys = readTrackCell(row, 2, cellText(row, 2).split(';').length, false, refuse);
            for (const t of targets) add(clip, row, 1, group, t, keys);
            continue;
          }
          // A pose held: keys at the clip's start and end.
          const values = summaryValues(row, 2, targets, pairs, refuse);
          // There is one value per target, in the targets' order. Two equal keys hold it for the
          // whole clip, whatever its duration.
          targets.forEach((t, i) => add(clip, row, 1, group, t, [{ time: 0, value: values[i] }, { time: 1, value: values[i] }]));
          continue;
        }
        if (table.kind === 'clipKeyTimes') {
          const count = keyCountAt(row, 2, refuse);
          // A row whose keys another table lists.
          if (count === null) continue;
          const targets = targetsAt(row, 1, refuse);
          const times = cellText(row, 3);
          const grid = /^grid ([A-Z])$/.exec(times);
          if (grid) {
            const found = tables.filter((t) => t.grid?.letter === grid[1]);
            if (found.length !== 1) refuse(row, 3, `${found.length} grids ${grid[1]} in the clip`);
            for (const target of targets) {
              // The index leaves out the grid's time column, hence the column + 1 wherever a cell
              // is read.
              const column = found[0].grid!.columns.findIndex((c) => c.group === group && c.target === target);
              if (column < 0) refuse(row, 3, `grid ${grid[1]} has no column for ${target}`);
              // An empty cell yields no key, so the columns of one grid may have different numbers
              // of keys at the times they share.
              const keys = found[0].rows.flatMap((r) => {
                const cell = gridCellAt(r, column + 1, pairs, refuse);
                const time = Number(cellText(r, 0));
                if (!/^\d*\.?\d+$/.test(cellText(r, 0)) || time > 1) refuse(r, 0, 'not a time of the clip');
                return cell ? [{ time, ...cell }] : [];
              });
              // Compares the keys found with the count printed in the row, which catches a cell
              // lost or added in either table.
              if (keys.length !== count) refuse(row, 2, `grid ${grid[1]} keys ${target} ${keys.length} times`);
              checkGridSummary(row, 4, keys, refuse);
              used.add(`${found[0].line} ${column}`);
              add(clip, row, 1, group, target, keys.map((k) => ({ time: k.time, value: k.value, ...(k.starred ? { slope: slopeAt(row, clip.name, group, target, k.time) } : {}) })));
            }
            continue;
          }
          const prose = /as above$/.test(times);
          const at = prose ? (food2.proseTimes?.[clip.name] ?? refuse(row, 3, 'the recipe gives no key times of the clip')) : null;
          if (at && at.length !== count) refuse(row, 3, `the recipe gives ${at.length} key times for ${count} keys`);
          // Writes the recipe's times into the row where the printed ones would stand, as in "0,
          // 0.5, 1", so the same reader handles both. The line number is kept, and refusals still
          // point at the printed row.
          const timed = at ? { line: row.line, cells: [...row.cells.slice(0, 3), at.join(', '), row.cells[4]] } : row;
          let keys: OutKey[];
          if (/ at every key/.test(cellText(row, 4))) {
            const value = everyKeyValue(row, 4, refuse);
            // Spells the single value out once per key, 0.5 over three keys becoming "0.5, 0.5,
            // 0.5", to pass through the same reader as listed values.
            keys = readKeyTimes({ ...timed, cells: [...timed.cells.slice(0, 4), Array(count).fill(value).join(', ')] }, 3, 4, count, false, refuse);
          } else if (/^[a-z]+ \(/.test(cellText(row, 4))) {
            // The named poses take turns until the count is reached: up (0, 2) and down (0, -2)
            // over three keys give up, down, up.
            const values = posesInTurnAt(row, 4, count, refuse);
            keys = readKeyTimes({ ...timed, cells: [...timed.cells.slice(0, 4), values.map((v) => (typeof v === 'number' ? String(v) : `(${v.x}, ${v.y})`)).join(', ')] }, 3, 4, count, pairs, refuse);
          } else keys = readKeyTimes(timed, 3, 4, count, pairs, refuse);
          for (const t of targets) add(clip, row, 1, group, t, keys);
          continue;
        }
        // The other kinds have been handled and left the loop by now, so a table of any further
        // kind is refused instead of being read with the wrong columns.
        if (table.kind !== 'clipValues') refuseLine(table.line, null, 'not a clip table');
        if (cellText(row, 2) === '') {
          // Tracks held at rest: the row gives their key counts and, for some, their times.
          const value = everyKeyValue(row, 3, refuse);
          for (const t of restTargetsAt(row, 1, refuse)) {
            // Without printed times the keys are spread evenly from 0 to 1, to six decimals: four
            // keys fall at 0, 0.333333, 0.666667 and 1. A single key is set to 0 directly, as the
            // division would be 0 / 0.
            const times = t.times ?? Array.from({ length: t.keys }, (_, i) => (t.keys === 1 ? 0 : Math.round((i / (t.keys - 1)) * 1e6) / 1e6));
            add(clip, row, 1, group, t.name, times.map((time) => ({ time, value })), t.times === null);
          }
          continue;
        }
        // "n (authored times)": key times of our own where the text gives only their span.
        const authoredTimes = / \(authored times\)$/.test(cellText(row, 2));
        const count = Number(cellText(row, 2).replace(/ \(authored times\)$/, ''));
        // Refuses zero, fractions and text; a blank cell does not get this far, having been taken
        // as a track at rest.
        if (!Number.isInteger(count) || count < 1) refuse(row, 2, 'not a key count');
        const keys = readTrackCell(row, 3, count, pairs, refuse);
        for (const t of targetsAt(row, 1, refuse)) add(clip, row, 1, group, t, keys, authoredTimes);
      }
    }
    // Runs after the tables, since these keys extend tracks that must already exist. A track given
    // by the recipe alone belongs in proseTracks.
    for (const [group, byTarget] of Object.entries(food2.addedKeys?.[clip.name] ?? {}) as [Food2Group, Readonly<Record<string, readonly (readonly [number, number])[]>>][]) {
      for (const [name, added] of Object.entries(byTarget)) {
        const track = clip.tracks[group].get(name) ?? refuseLine(rolesTable.line, name, `the recipe adds keys to no ${group} track of ${clip.name}`);
        for (const [time, value] of added) {
          if (track.keys.some((k) => k.time === time)) refuseLine(rolesTable.line, name, `the recipe keys ${time} twice`);
          track.keys.push({ time, value });
        }
        // Added keys are pushed at the end, so 0, 1 with 0.5 added stands as 0, 1, 0.5 until
        // sorted.
        track.keys.sort((a, b) => a.time - b.time);
      }
    }
    for (const group of FOOD2_GROUPS) {
      // Our own main clip is checked against the idle it is built over, not against a table.
      const want = clip.authored ? clip.tracks[group].size : (stated.get(clip.name)!.get(group) ?? 0);
      // A group the roles table does not mention counts as 0, so a track in an unstated group is
      // refused just like a missing one.
      if (clip.tracks[group].size !== want) refuseLine(rolesTable.line, clip.name, `${clip.tracks[group].size} ${group} tracks where ${want} are stated`);
    }
  }
  // The record written by emit names all three clips, so leaving one out would make it refer to a
  // constant that was never written.
  for (const name of ['idle', 'main', 'dance'] as const) if (!clips.some((c) => c.name === name)) refuseLine(rolesTable.line, name, 'no such clip');
  for (const b of bullets) for (const x of b.bullet.slopes) {
    // A bullet no key asked for points to a missing star or a mistyped time, and its slope would
    // otherwise vanish without notice.
    if (!slopeUsed.has(`${b.clip} ${b.bullet.group} ${b.bullet.target} ${x.time}`)) refuseLine(b.line, `${b.bullet.target} at ${x.time}`, 'a slope of no starred key');
  }
  // A grid column that no row reads by its grid must agree with the track its row gives.
  for (const t of clipTables.filter((x) => x.grid)) t.grid!.columns.forEach((c, column) => {
    if (used.has(`${t.line} ${column}`)) return;
    const track = clips.find((k) => k.name === t.clip)?.tracks[c.group].get(c.target);
    // Both sides become text such as "0: 0; 0.5: 30; 1: 0" and are compared whole. Number makes .5
    // and 0.5 alike. Slopes are not part of the comparison.
    const keys = t.rows.flatMap((r) => (cellText(r, column + 1) ? [`${Number(cellText(r, 0))}: ${JSON.stringify(gridCellAt(r, column + 1, c.group === 'positions', refuse)!.value)}`] : []));
    if (!track || keys.join('; ') !== track.keys.map((k) => `${k.time}: ${JSON.stringify(k.value)}`).join('; ')) refuseLine(t.line, c.target, `a grid column no track of the clip agrees with`);
  });

  return { name: recipe.name, clips: clips.map((c) => `${recipe.name}${CLIP_EXPORT[c.name]}`), source: emit(recipe, bones, parts, binds, weighting, printed, restAngles, clips) };
}

/**
 * The kinds beatTracks reads. A kind added there must be listed here too, or the row loop will
 * also try to read it.
 */
const FOOD2S_KINDS = new Set<Table['kind']>(['poseEnds', 'visibilityTargets', 'timeColumns', 'sharedOffsets']);

/** Tracks of the salad's forms: the idle's pose table and lists, the dance from its beats, or our own main clip. */
function beatTracks(clip: OutClip, tables: readonly Table[], clips: readonly OutClip[], main: AuthoredMain | undefined, refuseLine: RefuseLine): Food2sTrack[] {
  const refuse: Refuse = (row, column, reason) => refuseLine(row.line, row.cells[column]?.trim() ?? null, reason);
  const of = (kind: Food2sKind) => tables.filter((t) => t.kind === kind);
  const line = tables[0]?.line ?? 1;
  const fail = (reason: string) => refuseLine(line, clip.name, reason);
  // Only a clip made from the recipe's authoredMain carries this flag, so main is present here.
  if (clip.authored) return authoredMainClip(idlePoseOf(clips, fail), main!, fail);
  const visibility = of('visibilityTargets').flatMap((t) => readVisibilityTargets(t.rows, refuse));
  const pose = of('poseEnds').flatMap((t) => readPoseEnds(t.header, t.rows, refuse));
  // For a clip with none of these tables both lists are empty, and its tracks then come from the
  // row loop alone.
  if (!of('timeColumns').length) return [...pose, ...visibility];
  const root = of('timeColumns').flatMap((t) => readTimeColumns(t.header, t.rows, refuse));
  const jumps = of('sharedOffsets');
  // The dance takes its jumps from exactly one offsets table; with two there would be no telling
  // which applies.
  if (jumps.length !== 1) fail(`${jumps.length} tables of offsets in the dance`);
  return danceFromBeats(idlePoseOf(clips, fail), root, readSharedOffsets(jumps[0].header, jumps[0].rows, refuse), visibility, fail);
}

/** The idle's angle and position tracks as read, for clips built over its first pose. */
function idlePoseOf(clips: readonly OutClip[], fail: (reason: string) => never): Food2sTrack[] {
  // Finding the clip is not enough: its tracks must have been filled already, which the order of
  // the clips provides.
  const idle = clips.find((c) => c.name === 'idle') ?? fail('no idle to build on');
  return (['bones', 'positions', 'visibility'] as const).flatMap((group) => [...idle.tracks[group]].map(([target, t]) => ({ group, target, keys: t.keys })));
}

/**
 * The record at the end of emit spells out the same suffixes, so a change here has to be made
 * there as well.
 */
const CLIP_EXPORT: Record<ClipName, string> = { idle: 'IdleClip', main: 'MainClip', dance: 'DanceClip' };
/**
 * Rounds to ten decimals to keep floating-point noise out of the module: 0.1 + 0.2 is written 0.3.
 * A tiny negative such as -1e-12 is written 0.
 */
const num = (value: number) => {
  const r = Math.round(value * 1e10) / 1e10;
  return String(Object.is(r, -0) ? 0 : r);
};
const str = stringLiteral;
const prop = propertyName;

/**
 * The group decides the field names. Scales and alphas share the last branch, both being a single
 * y. The target is needed for bones alone.
 */
function emitKey(group: Food2Group, k: OutKey, n: string, target: string): string {
  const fields = [`time: ${num(k.time)}`];
  const v = k.value;
  // Leaves the subtraction to the written module, as in restDelta(30, cupRestAngles.lid), so the
  // printed angle can still be read there.
  if (group === 'bones') fields.push(`angle: restDelta(${num(v as number)}, ${n}RestAngles${memberAccess(target)})`);
  else if (group === 'positions') fields.push(`x: ${num((v as { x: number }).x)}`, `y: ${num((v as { y: number }).y)}`);
  else if (group === 'visibility') fields.push(`visible: ${num(v as number)}`);
  else fields.push(`y: ${num(v as number)}`);
  // Tests for undefined and not for truth, because a slope of 0 is a real value and must be
  // written.
  if (k.slope !== undefined) {
    const s = typeof k.slope === 'number' ? { [group === 'bones' ? 'angle' : 'y']: k.slope } : k.slope;
    const text = `{ ${Object.entries(s).map(([axis, value]) => `${axis}: ${num(value!)}`).join(', ')} }`;
    // The tables give one slope per key, so it goes on both sides and the curve passes through the
    // key without a corner.
    fields.push(`inSlope: ${text}`, `outSlope: ${text}`);
  }
  return `{ ${fields.join(', ')} }`;
}

/**
 * Builds the module as a list of lines and checks nothing itself: the counts, targets and ranges
 * must have been settled by the caller. Declarations are written before the ones that use them, as
 * the module runs from top to bottom at load. The recipe's name becomes the prefix of its
 * constants, so it must be usable in an identifier.
 */
function emit(
  recipe: PuppetRecipe,
  bones: readonly Food2Bone[],
  parts: readonly Food2Part[],
  binds: ReadonlyMap<string, readonly Food2BindBone[]>,
  weighting: ReadonlyMap<string, { perVertex: readonly number[]; weighted: readonly number[] }>,
  printed: ReadonlyMap<string, readonly { x: number; y: number }[]>,
  restAngles: ReadonlyMap<string, number>,
  clips: readonly OutClip[],
): string {
  const n = recipe.name;
  const out: string[] = [
    `// The ${recipe.title.toLowerCase()} puppet: part meshes, skeleton, rig table and clips, written by tools/puppets/run.mjs`,
    `// from its rig and clip tables and tools/puppets/recipes/${n}.ts; run that again rather than editing here.`,
    "// Meshes are stand-ins built at load with the drawn meshes' counts; keys marked authored are our own.",
    "import { quatRotation, restDelta } from '../core/affine';",
    "import { defineRigPictures } from '../core/rigPictures';",
    "import type { BoneIndex, RigBone, RigClip } from '../core/types';",
    "import type { PuppetSpritePart } from '../puppet/types';",
    "import { puppetPictureList } from './pictures';",
    "import { puppetMeshes, type PuppetMeshSpec } from './standInMesh';",
    "import type { PuppetRecord } from './types';",
    '',
    `const ${n}MeshSpecs: Readonly<Record<string, PuppetMeshSpec>> = {`,
  ];
  for (const part of parts) {
    const w = weighting.get(part.meshKey)!;
    out.push(`  ${prop(part.meshKey)}: {`, `    width: ${part.width},`, `    height: ${part.height},`, `    spritePosition: { x: ${num(part.spritePosition.x)}, y: ${num(part.spritePosition.y)} },`, '    bones: [');
    for (const b of binds.get(part.meshKey)!) {
      out.push(`      { name: ${str(b.name)}, parentIndex: ${b.parentIndex}, position: { x: ${num(b.position.x)}, y: ${num(b.position.y)} }, rotation: quatRotation(${b.quat.map(num).join(', ')}) },`);
    }
    out.push('    ],', `    boneNames: [${part.boneNames.map(str).join(', ')}],`, `    vertexCount: ${part.vertices},`, `    triangleCount: ${part.triangles},`);
    out.push(`    weightsPerVertex: [${w.perVertex.join(', ')}],`, `    weighted: [${w.weighted.join(', ')}],`);
    // Outlines without inner points, where the counts allow them: V − T = 2 × outlines.
    const outlines = (part.vertices - part.triangles) / 2;
    // A polygon cut without inner points has two triangles fewer than vertices, so 6 vertices and
    // 4 triangles make one outline. If the division leaves a fraction or less than 1, the field is
    // left out.
    if (Number.isInteger(outlines) && outlines >= 1) out.push(`    outlines: ${outlines},`);
    const beyond = printed.get(part.meshKey);
    if (beyond?.length) {
      out.push('    // Beyond the edge as stored; the other coordinate and the index authored.', '    printed: [');
      // The indices run from 0 in the order the vertices were stored. One full weight on bone 0 is
      // enough, as blended parts were refused earlier.
      beyond.forEach((v, k) => out.push(`      { index: ${k}, x: ${num(v.x)}, y: ${num(v.y)}, weights: [{ boneIndex: 0, weight: 1 }] },`));
      out.push('    ],');
    }
    out.push('  },');
  }
  out.push('};', '', `const ${n}GlobalBones: readonly RigBone[] = [`);
  for (const b of bones) {
    out.push(`  { name: ${str(b.name)}, parentIndex: ${b.parentIndex}, position: { x: ${num(b.position.x)}, y: ${num(b.position.y)} }, rotation: quatRotation(${b.quat.map(num).join(', ')}), length: ${num(b.length)} },`);
  }
  // A bone's index is its place in the list written just above, so both must come from the same
  // array in the same order.
  out.push('];', '', `const ${n}GlobalBoneIndex: BoneIndex = {`, ...bones.map((b, i) => `  ${prop(b.name)}: ${i},`), '};', '');
  out.push(`const ${n}AllMeshes = puppetMeshes(${n}MeshSpecs, ${n}GlobalBones, ${n}GlobalBoneIndex);`, '');
  const psd = recipe.psdCenter!;
  out.push(`const ${n}PsdCenter = { x: ${num(psd.x)}, y: ${num(psd.y)} };`, '');
  // Keeps the order of the parts table; the depths go into a record of their own below. The
  // texture key is built here and again in the texture-keys record, and the two must agree.
  out.push(`const ${n}SpriteParts: readonly PuppetSpritePart[] = [`, ...parts.map((p) => `  { textureKey: ${str(`peekaboo_${n}_${p.meshKey}`)}, meshKey: ${str(p.meshKey)} },`), '];', '');
  out.push(`const ${n}SpriteDepth: Readonly<Record<string, number>> = {`, ...parts.map((p) => `  ${prop(p.meshKey)}: ${p.depth},`), '};', '');
  out.push(`const ${n}TextureKeys: Readonly<Record<string, string>> = {`, ...parts.map((p) => `  ${prop(p.meshKey)}: ${str(`peekaboo_${n}_${p.meshKey}`)},`), '};', '');
  // Written before the clips, whose keys refer to it. Six decimals match the precision to which
  // the angles were checked.
  out.push(`export const ${n}RestAngles = {`, ...[...restAngles].map(([bone, value]) => `  ${prop(bone)}: ${value.toFixed(6)},`), '} as const;', '');
  for (const clip of clips) {
    if (clip.authored) out.push('// Authored: a one-shot clip of our own over the idle\'s first pose.');
    out.push(`export const ${n}${CLIP_EXPORT[clip.name]}: RigClip = {`, `  duration: ${clip.duration},`, `  loop: ${clip.loop},`);
    for (const group of FOOD2_GROUPS) {
      const tracks = [...clip.tracks[group]];
      if (!tracks.length) {
        // An empty bones group is still written, while the other groups are left out when they
        // have no tracks.
        if (group === 'bones') out.push('  bones: {},');
        continue;
      }
      out.push(`  ${group}: {`);
      for (const [name, track] of tracks) {
        out.push(`    ${prop(name)}: [${track.authored ? ' // authored key times' : ''}`, ...track.keys.map((k) => `      ${emitKey(group, k, n, name)},`), '    ],');
      }
      out.push('  },');
    }
    out.push('};', '');
  }
  out.push(
    `export const ${n}Puppet: PuppetRecord = {`,
    `  globalBones: ${n}GlobalBones,`,
    `  globalBoneIndex: ${n}GlobalBoneIndex,`,
    `  allMeshes: ${n}AllMeshes,`,
    `  psdCenter: ${n}PsdCenter,`,
    `  spriteParts: ${n}SpriteParts,`,
    `  spriteDepth: ${n}SpriteDepth,`,
    `  textureKeys: ${n}TextureKeys,`,
    `  name: ${str(n)},`,
    `  idleAnim: ${n}IdleClip,`,
    `  mainAnim: ${n}MainClip,`,
    `  danceAnim: ${n}DanceClip,`,
    '};',
    '',
    `export const ${n}Pictures = defineRigPictures(puppetPictureList(${n}Puppet));`,
    '',
  );
  // The last entry of the list is empty, so the joined text ends with a line break.
  return out.join('\n');
}
