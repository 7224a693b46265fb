// Turns a puppet's rig and clip tables (markdown pipe tables) and its recipe into one module of
// plain records. Each table is known by its header row; anything the tables and the recipe do not
// agree on is refused with the file, the line and the cell, and nothing is written.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { quatRotation } from '../../src/rigs/core/affine';
import { computePuppetBoneWorlds } from '../../src/rigs/core/boneWorlds';
import { placeholderSpecGeometry } from '../../src/rigs/core/placeholderMesh';
import type { RigBone } from '../../src/rigs/core/types';
import type { PuppetIkChain } from '../../src/rigs/puppet/types';
import { puppetMeshWeights, type PuppetMeshSpec } from '../../src/rigs/puppets/standInMesh';
import type { AuthoredAngle, AuthoredPosition, ClipName, ClipRecipe, PrintedVertexRecipe, PuppetRecipe } from './recipe';
import { clipRow, FARM2_HEADERS, farm2Kind, readFarm2Clips, type Farm2Kind } from './forms/farm2';
import { keyCellTracks, rewriteFood1Tables } from './forms/food1';
import { food1tTracks } from './forms/food1t';
import { authoredPhaseTracks, checkPartGroups } from './forms/food1a';
import { food1bTracks } from './forms/food1b';
import { food1gTracks } from './forms/food1g';
import { clipSlotRow, countedWeighting, FARM3_HEADERS, meshBinds, namedBound, readFarm3Clips } from './forms/farm3';
import { FARM3R_HEADERS, farm3rKind, readFarm3rClips, type Farm3rKind } from './forms/farm3r';
import { blendWeighting, FARM4_HEADERS, groupsClipRow, readFarm4Clips, underBinds, underBound, unlistedClips } from './forms/farm4';
import { clipGroupsRow, FARM5_HEADERS, farm5Weighting, readFarm5Clips, rewriteFarm5Tables } from './forms/farm5';
import { readVehicles2Clips, rewriteVehicles2Tables, VEHICLES2_HEADERS } from './forms/vehicles2';
import { readVehicles2xClips, rewriteVehicles2xTables, VEHICLES2X_HEADERS } from './forms/vehicles2x';
import { vehicles1Tracks } from './forms/vehicles1';
import { rewriteVehicles1fTables, VEHICLES1F_HEADERS } from './forms/vehicles1f';
import { readVehicles1f2Clips, rewriteVehicles1f2Tables, VEHICLES1F2_HEADERS } from './forms/vehicles1f2';
import { rewriteVehicles1pTables, vehicles1pTracks, VEHICLES1P_HEADERS } from './forms/vehicles1p';
import { rewriteVehicles2tTables, VEHICLES2T_HEADERS } from './forms/vehicles2t';
import { convertFood2Puppet } from './forms/food2Puppet';
import { convertFood2mPuppet } from './forms/food2m';
import { PUPPET_REGISTRY_TABLE } from '../../src/rigs/puppets/standIns';
import { memberAccess, propertyName, stringLiteral } from './literals';

/** The registry order of every puppet key, from the registry table; the index lists the converted ones in it. */
export const REGISTRY_ORDER: readonly string[] = PUPPET_REGISTRY_TABLE.map((row) => row.key);

export class PuppetTableError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly cell: string | null,
    reason: string,
  ) {
    super(`${file}:${line}: ${cell === null ? '' : `"${cell}": `}${reason}`);
    this.name = 'PuppetTableError';
  }
}

// ---------------------------------------------------------------------------------------------
// Reading the tables

/** The closed vocabulary of header rows; a header matching none is refused. */
const HEADERS = {
  skeleton: ['index', 'bone', 'parent', 'position x', 'position y', 'rotation (degrees)', 'length'],
  parts: ['depth', 'meshKey', 'texture key', 'size', 'spritePosition', 'boneNames', 'vertices', 'triangles', 'weights per vertex'],
  labels: ['label', 'texture key', 'image name', 'drawn by mesh', "that mesh's bone"],
  binds: ['part', 'entry', 'entry name', 'global bone', 'parent entry', 'position x', 'position y', 'rotation (degrees)', 'weighted vertices'],
  clips: ['clip', 'duration', 'frames at 60 per second', 'loop', 'tracks (keys)'],
  restAngles: ['bone', 'rest angle (degrees)'],
  visibility: ['part', 'keys (time: value)'],
  boneSummary: ['bone', 'keys', 'key frames', 'absolute angle range', 'smooth keys (frames)'],
  positionSummary: ['bone', 'keys', 'key frames', 'x range', 'y range', 'smooth keys (frames)'],
  fullTrack: ['frame', 'time', 'absolute angle', 'slope'],
  patterns: ['bone', 'keys', 'absolute angles'],
  skeletonXY: ['index', 'bone', 'parent', 'x', 'y', 'rotation (degrees)', 'length'],
  partsDrawn: ['draw order', 'meshKey', 'image (w x h)', 'spritePosition', 'depth', 'boneNames', 'vertices', 'triangles'],
  partsPieces: ['draw order', 'meshKey', 'image (w x h)', 'spritePosition', 'depth', 'boneNames', 'vertices', 'triangles', 'pieces'],
  bindsLocal: ['meshKey', 'local bone (name as stored)', 'bound to', 'x', 'y', 'rotation (degrees)', 'local parent'],
  restPairs: ['bone', 'rest angle (degrees)', 'bone', 'rest angle (degrees)'],
  restRotation: ['bone', 'rest angle (degrees)', 'bone rotation (degrees)'],
  clipsShort: ['clip', 'duration (ms)', 'loop', 'tracks', 'when *'],
  grids: ['grid', 'key times (frames)', 'tracks'],
  heldAngles: ['bone', 'angle (degrees, all keys)', 'difference from rest'],
  visibilityShort: ['part', 'keys (time: visible)'],
  visibilityMeaning: ['meshKey', 'keys (time: visible)', 'meaning in ms'],
  gridTracks: ['track', 'grid', 'keys (time: value)'],
  joints: ['meshKey', 'vertex', 'x', 'y', 'weights'],
  timeTable: ['time', 'ms', 'frame at 60 per second', 'used by'],
  heldDelta: ['bone', 'angle', 'delta from rest'],
  heldOffsets: ['bone', 'key times', 'x', 'y'],
  heldScales: ['bone', 'key times', 'y'],
  skeletonQuat: ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'degrees', 'length'],
  skeletonQuatRest: ['#', 'bone', 'parent', 'position x', 'position y', 'quaternion z', 'quaternion w', 'rest angle', 'length'],
  skeletonQuatTurn: ['index', 'bone', 'parent', 'x', 'y', 'z', 'w', 'rotation (degrees)', 'length'],
  skeletonTurnQuat: ['index', 'bone', 'parent', 'x', 'y', 'rotation (°)', 'z', 'w', 'length'],
  partsBound: ['depth', 'mesh key', 'image (w × h)', 'bound bones (local parent)', 'vertices', 'triangles', 'weighting', 'role'],
  bindsQuat: ['part', 'local position', 'name', 'bound bone', 'local parent', 'x', 'y', 'z', 'w', 'degrees'],
  skeletonDeg: ['index', 'bone', 'parent', 'x', 'y', 'rotation (°)', 'length'],
  partsImage: ['depth', 'meshKey', 'image w × h', 'spritePosition', 'bound bones (boneNames, in order)', 'vertices', 'triangles', 'weights per vertex'],
  bindsNamed: ['part', 'local bone', 'skeleton bone', 'x', 'y', 'rotation (°)', 'local parent'],
  restWorlds: ['bone', 'world x', 'world y', 'world angle (°)'],
  /** The record's fields in prose: read by no one, known so that it is not refused. */
  recordFields: ['field', 'content'],
  restAnglesDeg: ['bone', 'rest angle (°)'],
  /** What the solver makes of each clip: its outcome, not its input, so read by no one. */
  chainOutcomes: ['clip', 'chain (upper bone)', 'hip–foot distance', 'reach', 'out of reach', 'knee angle (180° = straight)', 'largest foot miss (px)'],
  clipsField: ['clip', 'field', 'duration (ms)', 'loop', 'frames at 60 per second', 'tracks'],
  angleKeys: ['bone', 'time', 'frame', 'absolute angle (°)', 'stored delta (°)'],
  angleKeysSloped: ['bone', 'time', 'frame', 'absolute angle (°)', 'stored delta (°)', 'slope (°/s)'],
  positionKeys: ['bone', 'time', 'frame', 'x', 'y'],
  positionKeysSloped: ['bone', 'time', 'frame', 'x', 'y', 'slope x, y (px/s)'],
  trackSummary: ['track', 'bone', 'keys', 'key frames', 'values'],
  alternating: ['track', 'bone', 'key 0 (time 0)', 'odd keys *', 'even keys *'],
  ikChains: ['chain', 'upperBone', 'lowerBone', 'flip', 'upper length', 'lower length', 'hip at rest', 'footRestWorld', 'hip–foot at rest', 'reach'],
  skeletonHash: ['#', 'bone', 'parent', 'x', 'y', 'rotation (deg)', 'length'],
  restWorldPairs: ['bone', 'rest world origin (x, y)', 'rest world angle (deg)'],
  partsBoneNames: ['depth', 'meshKey', 'image w x h', 'spritePosition', 'boneNames (bound bones, in order)', 'vertices', 'triangles'],
  bindsInPart: ['part', 'local bone', 'global bone', 'parent in part', 'x', 'y', 'rotation (deg)'],
  ikEffectors: ['chain', 'upperBone', 'lowerBone', 'effectorBone', 'flip', 'upper length', 'lower length', 'foot rest point (x, y)', 'rest hip-to-foot distance', 'effector rest world angle (deg)'],
  /** The chains' bind angles, checked, beside what the solver makes of them at rest, which no one reads. */
  chainAngles: ['chain', 'bind pose: upper, lower world angle (deg)', 'solved at rest with flip false: upper, lower (deg)'],
  clipsFrames: ['clip', 'duration (ms)', 'loop', 'frames (1/60 s)', 'tracks (entries)'],
  restPairsDeg: ['bone', 'rest angle (deg)', 'bone', 'rest angle (deg)'],
  /** "f: v; f: v (slope s)" or "f: (x, y) (y slope s)" in one cell, the header naming the clip's frames. */
  keyList: ['bone', 'keys (frame of *'],
  /** "f (stored time): v": the stored time decides, within 0.05 frame of f. */
  visibilityFrames: ['part', 'keys (frame of *'],
  angleRanges: ['bone', 'keys', 'key frames (of *', 'absolute angle range (deg)', 'keys with slopes'],
  positionRanges: ['bone', 'keys', 'key frames (of *', 'x range', 'y range', 'keys with slopes'],
  ...FARM2_HEADERS,
  ...FARM3_HEADERS,
  ...FARM3R_HEADERS,
  ...FARM4_HEADERS,
  ...FARM5_HEADERS,
  ...VEHICLES2_HEADERS,
  ...VEHICLES2X_HEADERS,
  ...VEHICLES1F_HEADERS,
  ...VEHICLES1F2_HEADERS,
  ...VEHICLES1P_HEADERS,
  ...VEHICLES2T_HEADERS,
} as const;
/**
 * `frames`: "bone | frame N | …"; `cycles`: "bone | grid | at … | …", one column per set of key times;
 * `times`: "bone | t | t | …" and `slopes`: "bones | t | …", key times as the clip's time table prints them.
 */
export type TableKind = keyof typeof HEADERS | 'frames' | 'cycles' | 'times' | 'slopes' | 'telling' | Farm2Kind | Farm3rKind;

/**
 * One table line, split at its pipes. `cells` and `raw` come from the same split and so have the
 * same length and column numbers; `line` counts from 1 in the text the tables were read from. The
 * rows made for prose lists and key cells repeat the same strings in both.
 */
export interface Row {
  readonly line: number;
  readonly cells: readonly string[];
  /** The cells as printed: a name in backticks keeps its blanks. */
  readonly raw: readonly string[];
}

/**
 * A table as found in its section, with the context that its own rows do not print. `clip` is the
 * last clip heading met before it and stays null ahead of the first one; track tables with a null
 * clip are refused later by `clipOf`.
 */
export interface Table {
  readonly kind: TableKind;
  readonly header: Row;
  readonly rows: readonly Row[];
  /** The clip whose paragraph the table stands in, if any. */
  readonly clip: ClipName | null;
  /** The bone a full track names in the line before it. */
  readonly subject: string | null;
}

/**
 * Turns a printed cell into text the parsers accept: backticks go, the typographic minus becomes
 * an ASCII hyphen and the outer blanks are cut. "`−12.5`" becomes "-12.5", which `numberIn` can
 * read; an en dash is left alone, since the weight ranges such as "1–2" use it.
 */
const clean = (cell: string) => cell.replace(/`/g, '').replace(/\u2212/g, '-').trim();

/**
 * Drops one pipe at each end before splitting, since otherwise the split would give an empty cell
 * before the first column and after the last. The cells keep their inner blanks here; `clean`
 * takes them off for `cells`. A pipe cannot stand inside a cell, because it would count as a
 * border.
 */
function rawRow(text: string): string[] {
  const inner = text.trim().replace(/^\|/, '').replace(/\|$/, '');
  return inner.split('|');
}
const splitRow = (text: string) => rawRow(text).map(clean);
const rowOf = (line: number, text: string): Row => ({ line, cells: splitRow(text), raw: rawRow(text) });

/**
 * Compares in lower case and returns the first form that fits: the fixed headers in the order they
 * are listed, then the headers that carry frames or times, then the two form modules. The order
 * matters where two forms could fit the same row. Null tells `readTables` to refuse the table.
 */
function kindOf(cells: readonly string[]): TableKind | null {
  const header = cells.map((c) => c.toLowerCase());
  for (const [kind, names] of Object.entries(HEADERS)) {
    // A name ending in " *" heads a column of free text: any header with its first word.
    const fits = (name: string, i: number) => (name.endsWith(' *') ? header[i].startsWith(name.slice(0, -1)) : name.toLowerCase() === header[i]);
    // The length is compared first because `fits` reads `header[i]` for each listed name and needs
    // it to exist. A name with a free tail is compared as written against the lower-cased header,
    // so its fixed part has to be listed in lower case.
    if (names.length === header.length && names.every(fits)) return kind as TableKind;
  }
  // Matches headers like "bone | frame 0 | frame 12 | frame 24". The frame numbers are not in the
  // kind itself; the reader takes them from the header cells again and checks them against the
  // clip.
  if (header.length > 1 && header[0] === 'bone' && header.slice(1).every((h) => /^frame \d+$/.test(h))) return 'frames';
  if (header.length > 2 && header[0] === 'bone' && header[1] === 'grid' && header.slice(2).every((h) => h.startsWith('at '))) return 'cycles';
  // Plain numbers after the first column are key times. The first word alone tells the two forms
  // apart: "bone | 0 | 0.25" holds values, one bone a row, and "bones | 0 | 0.25" holds slopes for
  // a list of bones whose tracks were read from another table.
  if (header.length > 1 && (header[0] === 'bone' || header[0] === 'bones') && header.slice(1).every((h) => /^\d*\.?\d+$/.test(h))) return header[0] === 'bone' ? 'times' : 'slopes';
  return farm2Kind(header) ?? farm3rKind(header);
}

/** The lines of the section whose heading ends with the title, up to the next heading of its level or above. */
function section(lines: readonly string[], title: string, file: string): { start: number; end: number } {
  const start = lines.findIndex((line) => /^#+\s/.test(line) && line.replace(/^#+\s+/, '').replace(/^Part [\d.]+:\s*/, '').trim() === title);
  if (start < 0) throw new PuppetTableError(file, 1, null, `no section "${title}"`);
  const level = /^#+/.exec(lines[start])![0].length;
  let end = start + 1;
  // `end` is exclusive. With a section at level 2, a "###" heading is deeper and stays inside,
  // while "##" or "#" ends it; the last section runs to the end of the lines.
  while (end < lines.length && !(/^#+\s/.test(lines[end]) && /^#+/.exec(lines[end])![0].length <= level)) end += 1;
  return { start, end };
}

/**
 * Walks the range once and gathers its tables in order. Two things are carried along: the clip
 * named by the latest clip heading, and the latest line of prose. The inner loops move `i`
 * themselves and leave it on the last line they took, so that the outer step goes on with the line
 * after it.
 */
function readTables(lines: readonly string[], range: { start: number; end: number }, file: string): Table[] {
  const tables: Table[] = [];
  let clip: ClipName | null = null;
  let lastText = '';
  for (let i = range.start; i < range.end; i += 1) {
    const text = lines[i].trim();
    // Takes lines that begin with "Idle clip", "The main clip" or "*Dance clip". The name is
    // lowered to match the keys of the clips map, and it holds for the tables that follow until
    // another such line comes.
    const clipHeading = /^(?:\*|The )?(Idle|Main|Dance|idle|main|dance) clip\b/.exec(text);
    if (clipHeading) clip = clipHeading[1].toLowerCase() as ClipName;
    // A list of tracks in full: "- `bone` angle: f: v; …" or "- `bone` position: f: (x, y); …" under its lead line.
    if (/^- Telling rows\b/.test(text)) {
      // The lead line serves as the header's line number, since this list has no header row of its
      // own. The rows are then shaped like those of a table with the columns bone, track and keys,
      // so the later readers treat both alike.
      const lead = i + 1;
      const rows: Row[] = [];
      // The list goes on while lines are indented bullets that open with a backtick. A bullet at
      // the margin, a blank line or the end of the section closes it.
      while (i + 1 < range.end && /^\s+- `/.test(lines[i + 1])) {
        i += 1;
        // The key text is matched lazily so that one closing full stop is left out of it. Without
        // that, the last key of a sentence such as "12: 30.5." would carry the dot into its
        // number.
        const m = /^- `([a-z0-9_]+)` (angle|position): (.+?)\.?$/.exec(lines[i].trim());
        if (!m) throw new PuppetTableError(file, i + 1, lines[i].trim(), 'not "`bone` angle: keys" or "`bone` position: keys"');
        rows.push({ line: i + 1, cells: [m[1], m[2], m[3]], raw: [m[1], m[2], m[3]] });
      }
      tables.push({ kind: 'telling', header: { line: lead, cells: ['bone', 'track', 'keys'], raw: [] }, rows, clip, subject: null });
      continue;
    }
    if (!text.startsWith('|')) {
      // Kept so that a full track can find its bone in the prose above the table. Blank lines do
      // not overwrite it, so the sentence may be parted from the table by empty lines.
      if (text) lastText = text;
      continue;
    }
    const header = rowOf(i + 1, text);
    const kind = kindOf(header.cells);
    // Used to pick the cell named in the refusal: the first header cell that no listed form
    // contains. If each cell is known and just the combination is not, the whole header line is
    // shown instead.
    const known = (c: string) => Object.values(HEADERS).some((h) => (h as readonly string[]).some((n) => n.toLowerCase() === c.toLowerCase() || (n.endsWith(' *') && c.toLowerCase().startsWith(n.slice(0, -1)))));
    if (!kind) throw new PuppetTableError(file, i + 1, header.cells.find((c) => !known(c)) ?? text, 'unknown table header');
    i += 1;
    // After the step, `i` stands on the line that must hold the dashes. It is checked against the
    // section's end first, so a header on the last line is refused rather than paired with the
    // next section's text.
    if (i >= range.end || !/^\|[\s:|-]+\|?$/.test(lines[i].trim())) throw new PuppetTableError(file, i + 1, null, 'a table header without its separator row');
    const rows: Row[] = [];
    while (i + 1 < range.end && lines[i + 1].trim().startsWith('|')) {
      i += 1;
      const row = rowOf(i + 1, lines[i]);
      // A row has to be as wide as its header, because the readers address cells by column number.
      // A row one cell short would otherwise shift the values after the gap or leave the last
      // column undefined.
      if (row.cells.length !== header.cells.length) {
        throw new PuppetTableError(file, i + 1, lines[i].trim(), `${row.cells.length} cells under a header of ${header.cells.length}`);
      }
      rows.push(row);
    }
    // Reads the bone from a lead such as "`arm` angle in full". The result is null for other
    // prose, which matters for full tracks alone: their table prints no bone, and they are refused
    // without a subject.
    const subject = /`([a-z0-9_]+)` (?:angle|position)s? in full/.exec(lastText)?.[1] ?? null;
    tables.push({ kind, header, rows, clip, subject });
  }
  return tables;
}

// ---------------------------------------------------------------------------------------------
// Cells

export class Cells {
  /**
   * Binds a row to its file, so that a reader needs just a column number to read a value or refuse
   * it with its place. The parsing methods throw on bad text instead of returning a marker, and
   * callers use their results unchecked.
   */
  constructor(
    readonly file: string,
    readonly row: Row,
  ) {}

  /**
   * The cell shown is the cleaned one, and a column beyond the row gives a message without a cell.
   * The return type `never` lets a call stand on the right of `??` and lets the compiler take a
   * match as present after the check.
   */
  fail(column: number, reason: string): never {
    throw new PuppetTableError(this.file, this.row.line, this.row.cells[column] ?? null, reason);
  }

  text(column: number): string {
    return this.row.cells[column];
  }

  number(column: number): number {
    return this.numberIn(column, this.text(column));
  }

  /**
   * `column` serves the refusal alone; the text may be a piece of the cell, such as one half of a
   * pair. The pattern is stricter than `Number`, which would read an empty cell as 0. "-.5", "3."
   * and "1e-7" pass; "+1" and "1,000" do not.
   */
  numberIn(column: number, text: string): number {
    if (!/^-?(\d+\.?\d*|\.\d+)(e-?\d+)?$/.test(text.trim())) this.fail(column, 'not a number');
    return Number(text.trim());
  }

  /**
   * Judges the value, not the spelling, so "3.0" passes as 3.
   */
  integer(column: number): number {
    const value = this.number(column);
    if (!Number.isInteger(value)) this.fail(column, 'not a whole number');
    return value;
  }

  /** "(x, y)". */
  pair(column: number, text = this.text(column)): { x: number; y: number } {
    // The pattern just finds the two halves and would let "1.2.3" through; `numberIn` then decides
    // whether each half is a number. A space after the comma is optional, and the text may be
    // passed in when the pair is part of a larger cell.
    const match = /^\((-?[\d.]+),\s*(-?[\d.]+)\)$/.exec(text.trim());
    if (!match) this.fail(column, 'not a pair (x, y)');
    return { x: this.numberIn(column, match[1]), y: this.numberIn(column, match[2]) };
  }

  /**
   * Empty pieces are dropped, so a trailing comma adds nothing and an empty cell gives an empty
   * list.
   */
  list(column: number): string[] {
    return this.text(column).split(',').map((s) => s.trim()).filter(Boolean);
  }

  /**
   * The word "none" stands for an empty list, as in a summary of a track without smooth keys.
   * Other text is read number by number, and a fraction is refused.
   */
  integers(column: number): number[] {
    const text = this.text(column);
    if (text === 'none') return [];
    return this.list(column).map((s) => {
      const value = this.numberIn(column, s);
      if (!Number.isInteger(value)) this.fail(column, 'not a list of whole numbers');
      return value;
    });
  }

  /** "a to b", or one value. */
  range(column: number): { low: number; high: number; decimals: number } {
    // The ends may be printed in either order: "-3 to -10.5" gives low -10.5, high -3 and one
    // decimal. The finer of the two precisions is kept, and callers allow half a unit of it, here
    // 0.05, when they test keys against the range.
    const parts = this.text(column).split(' to ');
    if (parts.length > 2) this.fail(column, 'not a range');
    const values = parts.map((p) => this.numberIn(column, p));
    return { low: Math.min(...values), high: Math.max(...values), decimals: Math.max(...parts.map(decimalsOf)) };
  }
}

/** Columns of the parts forms: the image form puts the size before the corner and prints no depth twice. */
const PART_COLUMNS = {
  parts: { size: 3, sprite: 4, bones: 5, vertices: 6, triangles: 7, weights: 8 },
  drawn: { size: 2, sprite: 3, bones: 5, vertices: 6, triangles: 7, weights: 8 },
  partsImage: { size: 2, sprite: 3, bones: 4, vertices: 5, triangles: 6, weights: 7 },
  /** No weights column: the recipe counts weights per vertex, and "(no weight)" marks a bound bone no vertex weights. */
  partsBoneNames: { size: 2, sprite: 3, bones: 4, vertices: 5, triangles: 6, weights: 4 },
} as const;
/**
 * The default column is the one that holds the bones in the full and drawn parts forms; the label
 * check relies on it for the first bound bone.
 */
const boneNamesOf = (c: Cells, column = 5) => c.list(column);

/** "1", "1–2" or "1–4": the recipe's counts by weights per vertex must fill exactly that range. */
function imageWeightCounts(c: Cells, column: number, vertices: number, counts: readonly number[] | undefined): string[] {
  // The table prints a range like "1–3" and the recipe supplies the counts, for instance [10, 0,
  // 4]. The answer is ["10 with 1", "4 with 3"], the same wording the full parts form prints, so
  // `convertPuppet` reads both with one loop.
  const m = /^([1-4])(?:[–-]([1-4]))?$/.exec(c.text(column));
  if (!m) c.fail(column, 'not a weight range "k" or "k–l"');
  const low = Number(m[1]);
  const high = Number(m[2] ?? m[1]);
  // A part printed as "1" needs no entry in the recipe: its vertices have one weight each. For a
  // wider range the split cannot be derived, so the recipe must give it.
  const given = counts ?? (low === 1 && high === 1 ? [vertices] : c.fail(column, 'the recipe gives no counts by weights per vertex'));
  // A count must be above zero inside the range and zero outside it. One exception holds: a zero
  // strictly between the ends is accepted, as [10, 0, 4] under "1–3", since the ends alone are
  // printed.
  given.forEach((n, k) => {
    if ((n > 0) !== (k + 1 >= low && k + 1 <= high) && !(n === 0 && k + 1 > low && k + 1 < high)) c.fail(column, `the recipe's counts ${given.join(', ')} do not span ${low} to ${high}`);
  });
  // The list has to stop exactly at the upper end. For "1–2", the counts [30] are refused here
  // because no vertex would have two weights, although each listed count passed the check before.
  if (given.length !== high) c.fail(column, `the recipe's counts ${given.join(', ')} do not end at ${high} weights`);
  return given.flatMap((n, k) => (n ? [`${n} with ${k + 1}`] : []));
}

/** The recipe's counts by weights per vertex, where the table prints none: one weight each on a part with one weighted bone. */
function namedWeightCounts(c: Cells, column: number, vertices: number, weightedBones: number, counts: readonly number[] | undefined): string[] {
  // `weightedBones` leaves out the bones marked "(no weight)". A vertex cannot be weighted to more
  // bones than carry weight, which bounds the length of the recipe's list: three counts over two
  // weighted bones are refused.
  if (weightedBones < 1) c.fail(column, 'no bound bone carries weight');
  const given = counts ?? (weightedBones === 1 ? [vertices] : c.fail(column, 'the recipe gives no counts by weights per vertex'));
  if (given.length > weightedBones) c.fail(column, `the recipe's counts ${given.join(', ')} give vertices ${given.length} weights over ${weightedBones} weighted bones`);
  return given.flatMap((n, k) => (n ? [`${n} with ${k + 1}`] : []));
}

/**
 * Lets the code below refuse a cell in an expression, after `??` or in a conditional. Its declared
 * `never` result also tells the compiler that the code after a failed check is not reached.
 */
function fail(cells: Cells, column: number, reason: string): never {
  return cells.fail(column, reason);
}

/**
 * Counts the printed decimals, trailing zeros included, because they state the precision: "12.50"
 * gives 2 and is thus good to 0.005, while "12" gives 0 and is good to 0.5.
 */
const decimalsOf = (text: string) => (text.includes('.') ? text.trim().split('.')[1].length : 0);
const DEG = Math.PI / 180;
/**
 * Rounds as `Math.round` does, so an exact half goes towards positive infinity. A small negative
 * value such as -0.0001 at three decimals would come out as negative zero and is returned as plain
 * 0.
 */
const round = (value: number, decimals: number) => {
  const f = 10 ** decimals;
  const r = Math.round(value * f) / f;
  return Object.is(r, -0) ? 0 : r;
};
/** An angle in degrees brought into (−180, 180]. */
const normalized = (deg: number) => {
  // The remainder keeps the sign of the input, so one correction on either side is enough: 190
  // gives -170, -190 gives 170 and 540 gives 180. The lower end is moved up, so -180 gives 180.
  let a = deg % 360;
  if (a <= -180) a += 360;
  if (a > 180) a -= 360;
  return a;
};
/**
 * The smaller of the two ways round between two directions, from 0 to 180. Between 179 and -179
 * the difference of 358 is brought to -2, so the gap is 2 and not 358.
 */
const angleGap = (a: number, b: number) => Math.abs(normalized(a - b));

/** The columns of z, w, the printed degrees and the length in the skeleton forms with stored pairs. */
const QUAT_SKELETONS: Partial<Record<TableKind, { z: number; w: number; degrees: number; length: number }>> = {
  skeletonQuat: { z: 5, w: 6, degrees: 7, length: 8 },
  skeletonQuatRest: { z: 5, w: 6, degrees: 7, length: 8 },
  skeletonQuatTurn: { z: 5, w: 6, degrees: 7, length: 8 },
  skeletonTurnQuat: { z: 6, w: 7, degrees: 5, length: 8 },
};

/** A stored quaternion pair, and the degrees printed beside it checked against 2·atan2(z, w) within their rounding. */
function storedPair(c: Cells, zAt: number, wAt: number, degreesAt: number): { quat: [number, number]; degrees: number } {
  // A unit quaternion for a turn in the plane stores the sine and cosine of half the angle, hence
  // the factor 2. The pair (0.7071068, 0.7071068) has a half angle of 45 degrees and turns by 90.
  const quatPair: [number, number] = [c.number(zAt), c.number(wAt)];
  const degrees = (2 * Math.atan2(quatPair[0], quatPair[1])) / DEG;
  // The degrees may show the same direction in another turn (brought into -180 to 180); the pair stays as stored.
  const gap = angleGap(degrees, c.number(degreesAt));
  // Allows half a unit of the last printed decimal and a little for float error: degrees printed
  // as "90.0" accept a pair turning by 89.95 to 90.05.
  if (gap > 0.5 * 10 ** -decimalsOf(c.text(degreesAt)) + 1e-6) fail(c, degreesAt, `the stored pair turns by ${round(degrees, 6)}`);
  // The degrees handed on are those computed from the pair, not the rounded ones beside it, so
  // later sums along the parents do not pick up the printed rounding.
  return { quat: quatPair, degrees };
}

/** A whole-pixel spritePosition centring the picture on the middle of the bone at rest, from its start to its tip. */
function centredOn(world: readonly number[], length: number, degrees: number, width: number, height: number) {
  // Goes half the length from the bone's origin along its world direction, then steps back by half
  // the picture. A bone at (100, 50) with length 40 and angle 0 has its middle at (120, 50); a 30
  // by 20 picture is placed at (105, 40).
  const x = world[4] + (length / 2) * Math.cos(degrees * DEG);
  const y = world[5] + (length / 2) * Math.sin(degrees * DEG);
  return { x: Math.round(x - width / 2), y: Math.round(y - height / 2) };
}

/**
 * Weighting in words: "rigid on b", optionally "; no vertex weights a or c" naming every other bound bone,
 * or "blended: n (vertices) on a alone, m on b alone, k on both". Weighted vertices by bound bone and weights per vertex.
 */
function weightingOf(c: Cells, column: number, boneNames: readonly string[], vertices: number): { weighted: number[]; perVertex: number[] } {
  // Returns two views of one weighting: `weighted` counts the vertices for each bound bone in the
  // order of `boneNames`, and `perVertex` counts the vertices by their number of weights. Both
  // must add up to the same number of weights, which the bind check tests later.
  const text = c.text(column);
  const rigid = /^rigid on ([a-z0-9_]+)(?:; no vertex weights (.+))?$/.exec(text);
  if (rigid) {
    // The bones named as idle must be exactly the bound bones other than the rigid one, in
    // whatever order. A part binding a, b and c, rigid on b, has to say "no vertex weights a or
    // c"; leaving the clause out is refused, too.
    const idle = rigid[2] ? rigid[2].split(/,\s*|\s+or\s+|\s+and\s+/).map((n) => n.trim()) : [];
    const others = boneNames.filter((n) => n !== rigid[1]);
    if (!boneNames.includes(rigid[1])) fail(c, column, `${rigid[1]} is not bound to the part`);
    if (idle.length !== others.length || others.some((n) => !idle.includes(n))) fail(c, column, `the bones bound without weight are ${others.join(', ') || 'none'}`);
    return { weighted: boneNames.map((n) => (n === rigid[1] ? vertices : 0)), perVertex: [vertices] };
  }
  // Example with 20 vertices: "blended: 10 on a alone, 6 on b alone, 4 on both". The three counts
  // are disjoint and must make up the part's vertices.
  const blended = /^blended: (\d+)(?: vertices)? on ([a-z0-9_]+) alone, (\d+) on ([a-z0-9_]+) alone, (\d+) on both$/.exec(text);
  if (!blended) fail(c, column, 'not "rigid on b" or "blended: n on a alone, m on b alone, k on both"');
  const [a, b, both] = [Number(blended[1]), Number(blended[3]), Number(blended[5])];
  if (a + b + both !== vertices) fail(c, column, `${a} + ${b} + ${both} vertices where the part has ${vertices}`);
  if (boneNames.length !== 2 || !boneNames.includes(blended[2]) || !boneNames.includes(blended[4]) || blended[2] === blended[4]) fail(c, column, 'not the two bound bones');
  // A shared vertex counts for both bones. With 10 alone on a, 6 alone on b and 4 shared, the
  // bones weight 14 and 10 vertices, and the counts by weights are [16, 4]: 16 + 2 · 4 equals 14 +
  // 10.
  return { weighted: boneNames.map((n) => (n === blended[2] ? a : b) + both), perVertex: trimZeros([a + b, both]) };
}

// ---------------------------------------------------------------------------------------------
// The puppet as read

interface Bone {
  /**
   * The name is the key that parents, parts, rest angles and tracks refer to; it is unique within
   * the skeleton.
   */
  readonly name: string;
  /**
   * Null for a root of the skeleton. A name here is known to be listed once the checks after
   * reading have passed.
   */
  readonly parent: string | null;
  readonly x: number;
  readonly y: number;
  /** Degrees in the turn the table shows. */
  readonly degrees: number;
  readonly length: number;
  /** The stored quaternion z and w, where the table prints them: written as they stand. */
  readonly quat?: readonly [number, number];
  /**
   * Kept so that checks made long after reading, such as the search for cycles, can still refuse
   * at the bone's own line.
   */
  readonly row: Cells;
}

/**
 * One bone as a part binds it, placed in the part's own picture space. The entry at index j of a
 * part belongs to the bone at index j of its `boneNames`; readers refuse a row that breaks this
 * order.
 */
interface BindEntry {
  readonly name: string;
  readonly bone: string;
  /**
   * The index of the parent entry within the same part, or -1 for a local root. It can be changed
   * because the forms that name the parent set -2 at first and fill in the index once the whole
   * table is read.
   */
  parent: number;
  readonly x: number;
  readonly y: number;
  readonly degrees: number;
  /**
   * How many of the part's vertices have a weight on this bone. A vertex shared by two bones is
   * counted at both.
   */
  readonly weighted: number;
  readonly quat?: readonly [number, number];
  /** Made by the bind rule where the tables print no entry. */
  readonly authored?: boolean;
  readonly row: Cells;
}

interface Part {
  readonly meshKey: string;
  readonly textureKey: string;
  readonly label: string;
  readonly width: number;
  readonly height: number;
  /**
   * The place of the picture's corner in the puppet's space. A local root's position is the bone's
   * world position at rest less this point.
   */
  readonly sprite: { x: number; y: number };
  /**
   * In table order, which has meaning: bind entries, weighted counts and the weights of printed
   * vertices refer to positions in this list.
   */
  readonly boneNames: readonly string[];
  readonly vertices: number;
  readonly triangles: number;
  /**
   * Index k holds the number of vertices with k + 1 weights, so [16, 4] means sixteen with one and
   * four with two. Zeros at the end are cut off.
   */
  readonly weightsPerVertex: readonly number[];
  /** Separate outlines, where the table counts them. */
  readonly pieces?: number;
  /** Bound bones the table marks as weighting no vertex. */
  readonly unweighted?: readonly string[];
  /** Placed by the recipe or the centring rule, not printed. */
  readonly spriteAuthored?: boolean;
  /** Weighted vertices by bound bone and local parents, where the table gives the weighting in words. */
  readonly weightedBy?: readonly number[];
  readonly localParents?: readonly number[];
  readonly row: Cells;
  /**
   * Empty when the part is read and filled from the bind table, or by the bind rule where that
   * table prints none for the part.
   */
  binds: BindEntry[];
}

/**
 * `angle` is used on bone tracks, `x` and `y` on position tracks, where one axis may stand alone.
 */
type Slope = { angle?: number; x?: number; y?: number };
/**
 * A key on the clip's time from 0 to 1. A turning key has an empty `values` and its world-free
 * angle in `absolute`; the other kinds put their numbers in `values` and leave `absolute` out.
 * `emitKey` depends on this split.
 */
export interface Key {
  readonly time: number;
  /** Frame for motion keys. */
  readonly frame?: number;
  readonly values: Readonly<Record<string, number>>;
  readonly slope?: Slope;
  /** Where it differs from the in slope. */
  readonly outSlope?: Slope;
  /** Written as a difference from the rest angle. */
  readonly absolute?: number;
}
export interface Track {
  /**
   * A bone for turns, positions and scales; a part's mesh key for the other kinds.
   */
  readonly name: string;
  readonly keys: Key[];
  /**
   * Marks keys that no table printed in full. The module then notes it beside the track.
   */
  readonly authored: boolean;
}
export interface Clip {
  readonly name: ClipName;
  /**
   * Kept as text so that the module repeats the printed digits, such as "2333.3333", instead of a
   * recomputed number.
   */
  readonly duration: string;
  /**
   * The length in frames at 60 per second; key times are frames divided by this number.
   */
  readonly frames: number;
  readonly loop: boolean;
  readonly row: Cells;
  /** None for a clip the recipe writes in full. */
  readonly counts: Readonly<Record<TrackKind, { tracks: number; keys: number }>> | null;
  /**
   * The maps keep the order in which tracks were added, and the module writes them in that order.
   * The order in which the readers run therefore shapes the output.
   */
  readonly tracks: Record<TrackKind, Map<string, Track>>;
}
/**
 * Also the order in which the kinds are written in a clip of the module.
 */
const TRACK_KINDS = ['bones', 'positions', 'scales', 'visibility', 'alphas', 'depthOverrides'] as const;
export type TrackKind = (typeof TRACK_KINDS)[number];

export interface ConvertedPuppet {
  readonly name: string;
  /** The clip exports the module holds. */
  readonly clips: readonly string[];
  /** The module's text. */
  readonly source: string;
}

/** Converts one puppet of one markdown file. */
export function convertPuppet(markdown: string, file: string, recipe: PuppetRecipe): ConvertedPuppet {
  // The rewriting is nested: the second rewriter works on the lines the first one returns. The
  // readers below take these lines and not the original markdown, apart from one that is handed
  // both.
  const lines = rewriteFarm5Tables(rewriteFood1Tables(markdown.split(/\r?\n/), recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  }), recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  });
  // Read here but appended to the other key cells last. The order of that list is the order in
  // which the tracks are added further down, and with it their order in the module.
  const planeCells = vehicles1pTracks(lines, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  const food1tCells = food1tTracks(lines, recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  });
  const keyCells = keyCellTracks(lines, recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  });
  keyCells.push(...food1tCells);
  keyCells.push(...food1bTracks(lines, recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  }));
  keyCells.push(...food1gTracks(lines, markdown.split(/\r?\n/), recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  }));
  // Sees the key cells gathered up to this point; the authored phase tracks and the two groups
  // after them are added later and take no part in this check.
  checkPartGroups(lines, recipe, keyCells, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  });
  keyCells.push(...authoredPhaseTracks(lines, recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  }));
  keyCells.push(...vehicles1Tracks(lines, recipe, (line, cell, reason) => {
    throw new PuppetTableError(file, line, cell, reason);
  }));
  keyCells.push(...planeCells);
  // The rig and the clips stand under two headings made from the recipe's title, and their tables
  // are kept apart. A kind that belongs to the rig is thus not looked for among the clip tables,
  // save where the code joins the two lists.
  const rigTables = readTables(lines, section(lines, `${recipe.title} puppet rig`, file), file);
  const clipTables = readTables(lines, section(lines, `${recipe.title} puppet clips`, file), file);
  // The one-based line of the rig heading, used as the place of a refusal when there is no table
  // to point at.
  const sectionLine = section(lines, `${recipe.title} puppet rig`, file).start + 1;
  // These calls receive the tables before anything below looks one up by its kind. Three of them
  // return something that is held until the clip readers near the end, when the clips and the rest
  // angles exist.
  rewriteVehicles2tTables(rigTables, clipTables, lines, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  const vehicles2 = rewriteVehicles2Tables(rigTables, clipTables, lines, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  const vehicles2x = rewriteVehicles2xTables(rigTables, clipTables, lines, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  rewriteVehicles1fTables(rigTables, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  const vehicles1f2 = rewriteVehicles1f2Tables(clipTables, lines, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  rewriteVehicles1pTables(rigTables, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); });
  /** The one table of these forms (one form's variants). */
  const only = (tables: Table[], ...kinds: TableKind[]) => {
    // Exactly one match is wanted. With two, the refusal points at the header of the second; with
    // none, it points at the rig heading. The message names the first kind asked for, whichever
    // variant was meant.
    const found = tables.filter((t) => kinds.includes(t.kind));
    if (found.length !== 1) throw new PuppetTableError(file, found[1]?.header.line ?? sectionLine, null, `${found.length} tables of the form "${kinds[0]}"`);
    return found[0];
  };
  const cellsOf = (table: Table) => table.rows.map((row) => new Cells(file, row));
  const headerCells = (table: Table) => new Cells(file, table.header);

  // Skeleton.
  const skeletonTable = only(rigTables, 'skeleton', 'skeletonXY', 'skeletonDeg', 'skeletonHash', ...(Object.keys(QUAT_SKELETONS) as TableKind[]));
  // Undefined for the forms that print degrees alone; this then selects how a row is read below.
  const quatColumns = QUAT_SKELETONS[skeletonTable.kind];
  const bones: Bone[] = [];
  const boneAt = new Map<string, number>();
  cellsOf(skeletonTable).forEach((c, i) => {
    // Bones are found by their row position from here on, as parent indices and as places in the
    // arrays of worlds, so the printed index has to agree with it.
    if (c.integer(0) !== i) fail(c, 0, `the index column does not count its rows (expected ${i})`);
    const name = c.text(1);
    if (!/^[a-z0-9_]+$/.test(name)) fail(c, 1, 'not a bone name');
    if (boneAt.has(name)) fail(c, 1, 'a bone listed twice');
    boneAt.set(name, i);
    const parentText = c.text(2);
    // "none", "(none)" and "(root)" mark a root. A bare "root" is read as the name of a parent,
    // because a skeleton may have a bone of that name.
    const parent = /^(none\b|\((?:root|none)\)$)/.test(parentText) ? null : parentText;
    if (quatColumns) {
      const pair = storedPair(c, quatColumns.z, quatColumns.w, quatColumns.degrees);
      bones.push({ name, parent, x: c.number(3), y: c.number(4), degrees: pair.degrees, length: c.number(quatColumns.length), quat: pair.quat, row: c });
      return;
    }
    bones.push({ name, parent, x: c.number(3), y: c.number(4), degrees: c.number(5), length: c.number(6), row: c });
  });
  if (bones.length !== recipe.counts.bones) {
    throw new PuppetTableError(file, skeletonTable.header.line, null, `${bones.length} bones where ${recipe.counts.bones} are stated`);
  }
  // Done once all rows are read, so a parent may stand below its child in the table without being
  // refused here.
  for (const bone of bones) if (bone.parent !== null && !boneAt.has(bone.parent)) fail(bone.row, 2, 'an unknown parent');
  // Follows the parents from each bone and refuses a name met twice. It has to come after the
  // check for unknown parents, whose lookups it takes for granted, and before the worlds and
  // `chainDegrees`, which climb the same links and would have no end in a cycle.
  for (const bone of bones) {
    const seen = new Set<string>();
    for (let at: Bone | undefined = bone; at && at.parent !== null; at = bones[boneAt.get(at.parent)!]) {
      if (seen.has(at.name)) fail(bone.row, 2, 'a parent cycle');
      seen.add(at.name);
    }
  }
  const knownBone = (c: Cells, column: number, name: string) => {
    if (!boneAt.has(name)) fail(c, column, `${name} is no bone of the skeleton`);
  };

  // Rest angles: the skeleton rotations that the clips turn, with six decimals.
  const restTable = only([...clipTables, ...rigTables.filter((t) => t.kind === 'restTriples')], 'restAngles', 'restAnglesDeg', 'restPairs', 'restPairsDeg', 'restRotation', 'restBase', 'restBasePose', 'restTriples');
  // Filled in table order, which is also the order in which the module writes the rest angles.
  const restAngles = new Map<string, number>();
  for (const c of cellsOf(restTable)) {
    // Two bone and angle pairs a row, or one with the rotation as the skeleton prints it.
    for (const at of restTable.kind === 'restTriples' ? [0, 2, 4] : restTable.kind === 'restPairs' || restTable.kind === 'restPairsDeg' ? [0, 2] : [0]) {
      const bone = c.text(at);
      // When the number of bones does not fill the last row, its later pairs are blank and are
      // skipped. The first pair has no such allowance, and a bone left blank beside a printed
      // angle is refused.
      if (!bone && at > 0 && !c.text(at + 1)) continue;
      knownBone(c, at, bone);
      if (restAngles.has(bone)) fail(c, at, 'a rest angle given twice');
      const value = c.number(at + 1);
      const shown = bones[boneAt.get(bone)!];
      if (restTable.kind === 'restRotation' && c.number(2) !== shown.degrees) fail(c, 2, `the skeleton prints ${shown.degrees}`);
      // The skeleton may show another turn of the same direction, so it is brought into range
      // first: 270.13 becomes -89.87, and a rest angle of -89.870003 differs by 0.000003, well
      // within 0.005. The recipe can exempt bones that differ on purpose.
      if (!recipe.restAngleDiffers?.includes(bone) && Math.abs(value - normalized(shown.degrees)) > 0.005 + 1e-9) fail(c, at + 1, `not the skeleton rotation ${shown.degrees} brought into (-180, 180]`);
      restAngles.set(bone, value);
    }
  }
  if (restAngles.size !== recipe.counts.restAngles) {
    throw new PuppetTableError(file, restTable.header.line, null, `${restAngles.size} rest angles where ${recipe.counts.restAngles} are stated`);
  }
  /** The rotation written for a bone: its rest angle where it has one, in the turn the skeleton shows. */
  const rotationOf = (bone: Bone) => {
    // A stored pair outranks the rest angle. Otherwise the finer rest angle is used, moved by
    // whole turns to the one nearest the skeleton: for 270.13 and a rest angle of -89.870003, one
    // turn is added, giving 270.129997.
    if (bone.quat) return bone.degrees;
    const rest = restAngles.get(bone.name);
    return rest === undefined ? bone.degrees : rest + 360 * Math.round((bone.degrees - rest) / 360);
  };
  const skeleton: RigBone[] = bones.map((bone) => ({
    name: bone.name,
    position: { x: bone.x, y: bone.y },
    rotation: quatRotation(...(bone.quat ?? quat(rotationOf(bone)))),
    parentIndex: bone.parent === null ? -1 : boneAt.get(bone.parent)!,
    length: bone.length,
  }));
  // The pose at rest, computed with two empty maps. The result is read by bone index, with
  // elements 4 and 5 as the world x and y; placements, bind entries and leg chains are checked
  // against it.
  const rest = computePuppetBoneWorlds(skeleton, new Map(), new Map());
  const chainDegrees = (name: string): number => {
    // Adds the rotations from the bone up to its root. The sum is not brought into one turn: 90
    // under 300 gives 390, so comparisons go through `angleGap` or `normalized`. The recursion
    // ends because cycles were refused above.
    const bone = bones[boneAt.get(name)!];
    return rotationOf(bone) + (bone.parent === null ? 0 : chainDegrees(bone.parent));
  };

  // Parts.
  const partsTable = only(rigTables, 'parts', 'partsDrawn', 'partsPieces', 'partsBound', 'partsImage', 'partsBoneNames', 'partsIndexed', 'partsUnder');
  // The bind entries may stand in other forms, so two form readers get the rig tables first, one
  // working on the other's result. Exactly one bind table must come out, in one of the five forms
  // read below.
  const bindTable = only(underBinds(meshBinds(rigTables, lines, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }), lines, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }), 'binds', 'bindsLocal', 'bindsQuat', 'bindsNamed', 'bindsInPart');
  // The short forms print no texture key (the default scheme holds) and no weight counts (the recipe gives them).
  const drawn = partsTable.kind === 'partsDrawn' || partsTable.kind === 'partsPieces';
  // The image form prints the default texture keys too, and weight ranges ("1–2") in place of counts.
  const imageForm = partsTable.kind === 'partsImage';
  const namesForm = partsTable.kind === 'partsBoneNames';
  // From here on the standard parts forms are read through named columns, as the same field stands
  // at different places in them.
  const pc = PART_COLUMNS[namesForm ? 'partsBoneNames' : imageForm ? 'partsImage' : drawn ? 'drawn' : 'parts'];
  // Joint vertices: the only ones with two weights, where a table lists them.
  const jointsTable = rigTables.find((t) => t.kind === 'joints');
  // Each row of the joint table is one vertex with two weights, so the number of rows for a mesh
  // is its number of such vertices.
  const jointCount = new Map<string, number>();
  for (const row of jointsTable?.rows ?? []) jointCount.set(row.cells[0], (jointCount.get(row.cells[0]) ?? 0) + 1);
  // The recipe and the table would both state the same counts, and neither could be preferred
  // without hiding a conflict.
  if (jointsTable && recipe.twoWeights) throw new PuppetTableError(file, jointsTable.header.line, null, 'two-weight counts both in the recipe and in a joint table');
  const labelsTable = rigTables.find((t) => t.kind === 'labels');
  // The label table is optional. Its rows are kept by texture key and must follow the naming
  // scheme; a row that no part takes up is refused after the parts are read.
  const labelled = new Map<string, Cells>();
  for (const c of labelsTable ? cellsOf(labelsTable) : []) {
    if (labelled.has(c.text(1))) fail(c, 1, 'a texture key given twice');
    if (c.text(1) !== `peekaboo_${recipe.name}_${c.text(2)}`) fail(c, 1, `not peekaboo_${recipe.name}_${c.text(2)}`);
    labelled.set(c.text(1), c);
  }
  // In depth order, from which the module takes the depth numbers; the map beside it finds a part
  // by its mesh key.
  const parts: Part[] = [];
  const partAt = new Map<string, Part>();
  const textureSeen = new Set<string>();
  /** A part of the form with bound bones and weighting in words; placed where its printed bind entries put it. */
  const boundPart = (c: Cells, i: number): Part => {
    if (c.integer(0) !== i) fail(c, 0, `the depth column does not count its rows (expected ${i})`);
    const meshKey = c.text(1);
    if (!/^[a-z0-9_]+$/.test(meshKey)) fail(c, 1, 'not a mesh key');
    if (partAt.has(meshKey)) fail(c, 1, 'a mesh key listed twice');
    const textureKey = `peekaboo_${recipe.name}_${meshKey}`;
    textureSeen.add(textureKey);
    const size = /^(\d+) × (\d+)$/.exec(c.text(2));
    if (!size) fail(c, 2, 'not a size w × h');
    const [width, height] = [Number(size[1]), Number(size[2])];
    // "`a` (`b`)" hangs a from b; "`a` (root)" is a local root, even for a bone named root.
    const bound = (partsTable.kind === 'partsIndexed' ? namedBound(c, 3) : partsTable.kind === 'partsUnder' ? underBound(c, 3) : c.row.raw[3]).split(',').map((entry) => /^`([a-z0-9_]+)` \((?:`([a-z0-9_]+)`|root)\)$/.exec(entry.trim()) ?? fail(c, 3, `"${entry.trim()}" is not "bone (local parent)"`));
    // The printed order is kept, since entries, weights and local parents are matched to it by
    // position.
    const boneNames = bound.map((m) => m[1]);
    for (const name of boneNames) knownBone(c, 3, name);
    if (new Set(boneNames).size !== boneNames.length) fail(c, 3, 'a bone bound twice');
    // The local parent is the bone's direct parent in the skeleton if the part binds that too,
    // else the bone is a local root. With arm and hand bound, hand gets index 0 and arm gets -1. A
    // bone whose grandparent alone is bound counts as a root.
    const localParents = bound.map(([, name, parent]) => {
      const skeletonParent = bones[boneAt.get(name)!].parent;
      const expected = skeletonParent !== null && boneNames.includes(skeletonParent) ? skeletonParent : undefined;
      if (parent !== expected) fail(c, 3, `the local parent of ${name} is ${expected ?? 'none (a local root)'}`);
      return expected === undefined ? -1 : boneNames.indexOf(expected);
    });
    const vertices = c.integer(4);
    const triangles = c.integer(5);
    // Each of the three forms words its weighting differently, but they deliver the same two
    // lists. For the indexed form the first reader may pass by returning nothing, and then the
    // second one reads the cell.
    const weighting = partsTable.kind === 'partsIndexed' ? (farm5Weighting(c, 6, boneNames, vertices, recipe.weighted?.[meshKey]) ?? countedWeighting(c, 6, boneNames, vertices, recipe.weighted?.[meshKey])) : partsTable.kind === 'partsUnder' ? blendWeighting(c, 6, boneNames, vertices, recipe.weightCounts?.[meshKey]) : weightingOf(c, 6, boneNames, vertices);
    // Printed root entries fix the place; otherwise the recipe does, or the first weighted bone's middle.
    const printedRoot = bindTable.rows.map((row) => new Cells(file, row)).find((b) => b.text(0) === meshKey && b.text(4) === '-1');
    let sprite: { x: number; y: number };
    let spriteAuthored = false;
    if (printedRoot) {
      const world = rest[boneAt.get(printedRoot.text(3))!];
      if (!world) fail(printedRoot, 3, 'no bone of the skeleton');
      // A root entry's position is the bone's world place less the corner, so the corner is the
      // difference the other way. World (120.4, 80.2) and a printed (20.4, 30.2) give (100, 50);
      // the rounding removes what the printed decimals leave over.
      sprite = { x: Math.round(world[4] - printedRoot.number(5)), y: Math.round(world[5] - printedRoot.number(6)) };
    } else {
      // Nothing printed fixes the place, so the module marks it as authored. A placement from the
      // recipe is preferred; failing that, the picture is centred on the first bound bone that
      // carries weight.
      spriteAuthored = true;
      const first = boneNames[weighting.weighted.findIndex((n) => n > 0)];
      const bone = bones[boneAt.get(first)!];
      sprite = recipe.placements?.[meshKey] ?? centredOn(rest[boneAt.get(first)!]!, bone.length, chainDegrees(first), width, height);
    }
    return {
      meshKey, textureKey, label: meshKey, width, height, sprite, boneNames, vertices, triangles, weightsPerVertex: weighting.perVertex,
      spriteAuthored, weightedBy: weighting.weighted, localParents, row: c, binds: [],
    };
  };
  cellsOf(partsTable).forEach((c, i) => {
    if (partsTable.kind === 'partsBound' || partsTable.kind === 'partsIndexed' || partsTable.kind === 'partsUnder') {
      const part = boundPart(c, i);
      parts.push(part);
      partAt.set(part.meshKey, part);
      return;
    }
    // The row number becomes the part's depth in the module, so a printed depth that skips or
    // repeats a number would not survive the conversion.
    if (c.integer(0) !== i) fail(c, 0, `the ${drawn ? 'draw order' : 'depth'} column does not count its rows (expected ${i})`);
    if (drawn && c.integer(4) !== i) fail(c, 4, `the depth is not the draw order ${i}`);
    const meshKey = c.text(1);
    if (partAt.has(meshKey)) fail(c, 1, 'a mesh key listed twice');
    // Forms without a texture key get the default one, made from the puppet's name and the mesh
    // key. The full form prints it, perhaps with "(label x)" after it when the label differs from
    // the mesh key.
    const keyMatch = /^([a-z0-9_]+)(?: \(label ([a-z0-9_]+)\))?$/.exec(drawn || imageForm || namesForm ? `peekaboo_${recipe.name}_${meshKey}` : c.text(2));
    if (!keyMatch) fail(c, 2, 'not a texture key');
    const [, textureKey, label = meshKey] = keyMatch;
    if (textureSeen.has(textureKey)) fail(c, 2, 'a texture key used twice');
    textureSeen.add(textureKey);
    // A row in the label table must agree with the parts table in its label, mesh and first bone.
    // Without such a row the texture key and the label have to be the default ones, so an unusual
    // name needs both tables to state it.
    const given = labelled.get(textureKey);
    if (given) {
      if (given.text(0) !== label) fail(given, 0, `the parts table labels it ${label}`);
      if (given.text(3).replace(/ \(depth \d+\)$/, '') !== meshKey) fail(given, 3, `the parts table draws it with ${meshKey}`);
      if (given.text(4) !== boneNamesOf(c)[0]) fail(given, 4, `the mesh ${meshKey} is bound to ${boneNamesOf(c)[0]} first`);
    } else if (textureKey !== `peekaboo_${recipe.name}_${meshKey}` || label !== meshKey) {
      fail(c, 2, `not peekaboo_${recipe.name}_${meshKey}, and no table gives it as such`);
    }
    const size = /^(\d+) [x×] (\d+)$/.exec(c.text(pc.size));
    if (!size) fail(c, pc.size, 'not a size w x h');
    // Splits off the mark "(no weight)", which says that the part binds the bone but no vertex has
    // a weight on it. Other forms state their counts in a column of their own and may not use the
    // mark.
    const listed = c.list(pc.bones).map((entry) => /^([a-z0-9_]+)( \(no weight\))?$/.exec(entry) ?? fail(c, pc.bones, `"${entry}" is not "bone" or "bone (no weight)"`));
    if (!namesForm && listed.some((m) => m[2])) fail(c, pc.bones, 'a bone without weight in a form that counts weights');
    const boneNames = listed.map((m) => m[1]);
    const unweighted = listed.filter((m) => m[2]).map((m) => m[1]);
    for (const name of boneNames) knownBone(c, pc.bones, name);
    if (new Set(boneNames).size !== boneNames.length) fail(c, pc.bones, 'a bone bound twice');
    const vertices = c.integer(pc.vertices);
    // Four slots for one to four weights per vertex. The zeros at the end are cut when the part is
    // built.
    const weightsPerVertex = [0, 0, 0, 0];
    // The joint table comes first, then the recipe. Both at once were refused above, so the order
    // hides no conflict.
    const twoWeights = jointCount.get(meshKey) ?? recipe.twoWeights?.[meshKey] ?? 0;
    // Brings four sources into one wording, "n with k", so that one loop can read them. In the
    // drawn forms a part of 40 vertices with 6 joints becomes "34 with 1" and "6 with 2".
    const weightCounts = namesForm
      ? namedWeightCounts(c, pc.weights, vertices, boneNames.length - unweighted.length, recipe.weightCounts?.[meshKey])
      : imageForm
      ? imageWeightCounts(c, pc.weights, vertices, recipe.weightCounts?.[meshKey])
      : drawn ? [`${vertices - twoWeights} with 1`, ...(twoWeights ? [`${twoWeights} with 2`] : [])] : c.list(8);
    for (const part of weightCounts) {
      const m = /^(\d+) with ([1-4])$/.exec(part);
      if (!m) fail(c, pc.weights, 'not "n with k" counts');
      weightsPerVertex[Number(m[2]) - 1] += Number(m[1]);
    }
    // Each vertex must be counted once. The reducer gives the number of vertices covered, whatever
    // their number of weights.
    if (weightsPerVertex.reduce((a, b) => a + b, 0) !== vertices) fail(c, pc.weights, `weights given for ${weightsPerVertex.reduce((a, b) => a + b, 0)} of ${vertices} vertices`);
    const triangles = c.integer(pc.triangles);
    const pieces = partsTable.kind === 'partsPieces' ? c.integer(8) : undefined;
    // Cutting one outline of v corners into triangles gives v - 2 of them, so p outlines give v -
    // 2p and p is (v - t) / 2. Twenty vertices and sixteen triangles make two pieces.
    if (pieces !== undefined && pieces !== (vertices - triangles) / 2) fail(c, 8, `${vertices} vertices on the outlines cut into ${triangles} triangles make ${(vertices - triangles) / 2} pieces`);
    const part: Part = {
      meshKey, textureKey, label, width: Number(size[1]), height: Number(size[2]), sprite: c.pair(pc.sprite), boneNames, vertices,
      triangles, weightsPerVertex: trimZeros(weightsPerVertex), ...(pieces === undefined ? {} : { pieces }), ...(namesForm ? { unweighted } : {}), row: c, binds: [],
    };
    parts.push(part);
    partAt.set(meshKey, part);
  });
  // The check in the other direction: each part has looked up its label row, and here a row that
  // no part claimed is refused.
  for (const [key, c] of labelled) if (!textureSeen.has(key)) fail(c, 1, 'no part draws it');
  // Labels may be shared by parts, so the number of different ones is compared with its own stated
  // total and not with the number of parts.
  const labels = new Set(parts.map((p) => p.label));
  if (parts.length !== recipe.counts.parts) throw new PuppetTableError(file, partsTable.header.line, null, `${parts.length} parts where ${recipe.counts.parts} are stated`);
  if (labels.size !== recipe.counts.textureLabels) throw new PuppetTableError(file, partsTable.header.line, null, `${labels.size} texture labels where ${recipe.counts.textureLabels} are stated`);
  const sumOf = (pick: (p: Part) => number) => parts.reduce((a, p) => a + pick(p), 0);
  // The recipe states the totals separately. A mistyped count in a single row can look sensible by
  // itself and still show up here as a wrong sum.
  if (sumOf((p) => p.vertices) !== recipe.counts.vertices) {
    throw new PuppetTableError(file, partsTable.header.line, 'vertices', `the parts hold ${sumOf((p) => p.vertices)} vertices where ${recipe.counts.vertices} are stated`);
  }
  if (sumOf((p) => p.triangles) !== recipe.counts.triangles) {
    throw new PuppetTableError(file, partsTable.header.line, 'triangles', `the parts hold ${sumOf((p) => p.triangles)} triangles where ${recipe.counts.triangles} are stated`);
  }

  // Bind poses.
  // The local forms have no entry column (entries count in row order) and no weighted counts (the recipe gives them).
  // The named form gives a local parent by its local name, which may stand below its child.
  // The in-part form names the local parent too, "-" for none, after the global bone.
  const inPart = bindTable.kind === 'bindsInPart';
  const named = bindTable.kind === 'bindsNamed' || inPart;
  const local = bindTable.kind === 'bindsLocal' || named;
  const quatBinds = bindTable.kind === 'bindsQuat';
  // Holds the entries whose parent was given by name, until the table is read to its end.
  const parentNames = new Map<BindEntry, string>();
  /** The recipe's weighted count of the part's next entry; a part with one weighted bone needs none, and a bone bound without weight weights nothing. */
  const localWeighted = (c: Cells, part: Part): number => {
    // Has to run before the new entry is pushed, because the present length of the list is the
    // index of the bone being read.
    const j = part.binds.length;
    const bone = part.boneNames[j];
    const given = recipe.weighted?.[part.meshKey]?.[j];
    const idle = part.unweighted?.includes(bone);
    if (given !== undefined) {
      // The recipe may not contradict the marks of the parts table: a count of zero goes with a
      // bone bound without weight, and a positive count with one that has weight.
      if (part.unweighted && (given === 0) !== idle) fail(part.row, pc.bones, `the recipe weights ${given} vertices of ${part.meshKey} to ${bone}, which the parts table binds ${idle ? 'without' : 'with'} weight`);
      return given;
    }
    const weightedBones = part.boneNames.length - (part.unweighted?.length ?? 0);
    // If one bone alone carries weight, it must weight each of the part's vertices, and the marked
    // ones weight none, so no count is needed from the recipe.
    if (weightedBones === 1) return idle ? 0 : part.vertices;
    return fail(c, 0, `the recipe gives no weighted counts of ${part.meshKey}`);
  };
  // The columns of the fields shared by the bind forms. The form with stored pairs needs its
  // parent and position columns again in the checks after reading, although its rows are read by
  // number.
  const col = quatBinds ? { bone: 3, parent: 4, x: 5, y: 6, degrees: 9 } : inPart ? { bone: 2, parent: 3, x: 4, y: 5, degrees: 6 } : local ? { bone: 2, parent: 6, x: 3, y: 4, degrees: 5 } : { bone: 3, parent: 4, x: 5, y: 6, degrees: 7 };
  for (const c of cellsOf(bindTable)) {
    const part = partAt.get(c.text(0));
    if (!part) fail(c, 0, 'no such part');
    if (quatBinds) {
      if (!part.weightedBy) fail(c, 0, 'a part whose weighting the parts table does not give');
      if (c.integer(1) !== part.binds.length) fail(c, 1, `the local position column does not count the part's entries (expected ${part.binds.length})`);
      const bone = c.text(3);
      // The rows of a part must come in the order of its bound bones. The next free place tells
      // which bone is expected; past the end of the list the message says "nothing".
      if (part.boneNames[part.binds.length] !== bone) fail(c, 3, `the parts table binds ${part.boneNames[part.binds.length] ?? 'nothing'} here`);
      const pair = storedPair(c, 7, 8, 9);
      // Taken from the raw cell, because blanks at either end of a name between backticks belong
      // to it and the cleaned cell has lost them.
      const name = /`([^`]*)`/.exec(c.row.raw[2])?.[1] ?? fail(c, 2, 'not a name in backticks');
      part.binds.push({ name, bone, parent: c.integer(4), x: c.number(5), y: c.number(6), degrees: pair.degrees, quat: pair.quat, weighted: part.weightedBy[part.binds.length], row: c });
      continue;
    }
    if (!local && c.integer(1) !== part.binds.length) fail(c, 1, `the entry column does not count the part's entries (expected ${part.binds.length})`);
    const bone = c.text(col.bone);
    knownBone(c, col.bone, bone);
    if (part.boneNames[part.binds.length] !== bone) fail(c, col.bone, `the parts table binds ${part.boneNames[part.binds.length] ?? 'nothing'} here`);
    // Group 2 holds the parent's index and stays undefined for a root. In the forms that name the
    // parent, a cell other than the root mark is wrapped to look like a match with "-2" in that
    // group. Elsewhere "3 (arm)" gives 3 and "none" gives -1.
    const parentMatch = named ? (inPart ? /^(-)$/ : /^(none)$/).exec(c.text(col.parent)) ?? [c.text(col.parent), c.text(col.parent), '-2'] : /^(none|\(none\)|(\d+)(?: \([^)]*\))?)$/.exec(c.text(col.parent));
    if (!parentMatch) fail(c, col.parent, 'not a parent entry');
    const parent = parentMatch[2] === undefined ? -1 : Number(parentMatch[2]);
    const name = local ? (/`([^`]*)`/.exec(c.row.raw[1])?.[1] ?? fail(c, 1, 'not a name in backticks')) : c.text(2);
    const weighted = local ? localWeighted(c, part) : c.integer(8);
    const entry: BindEntry = { name, bone, parent, x: c.number(col.x), y: c.number(col.y), degrees: c.number(col.degrees), weighted, row: c };
    if (parent === -2) parentNames.set(entry, /`([^`]*)`/.exec(c.row.raw[col.parent])?.[1] ?? c.text(col.parent));
    part.binds.push(entry);
  }
  // Needs the finished lists, since a parent may be printed below its child. The first entry of
  // that name is taken, and an unknown name is refused at the row that used it.
  for (const [entry, parentName] of parentNames) {
    const part = partAt.get(entry.row.text(0))!;
    const at = part.binds.findIndex((b) => b.name === parentName);
    if (at < 0) fail(entry.row, col.parent, `no entry ${parentName} in ${part.meshKey}`);
    entry.parent = at;
  }
  // Parts whose entries no table prints: the bind rule's, named after their bones with a capital initial.
  for (const part of parts) {
    // Applies to the form with stored pairs alone, and to parts for which it prints no row. A part
    // with some rows printed is left as it is, and the count check below refuses it if bones are
    // lacking.
    if (!quatBinds || part.binds.length || !part.weightedBy || !part.localParents) continue;
    part.boneNames.forEach((bone, j) => {
      const parent = part.localParents![j];
      const at = boneAt.get(bone)!;
      // A local root sits at its world place less the picture's corner, turned by its whole chain;
      // a child keeps the position and rotation it has in the skeleton, because its parent is
      // bound as well.
      const position = parent === -1 ? { x: rest[at]![4] - part.sprite.x, y: rest[at]![5] - part.sprite.y } : { x: bones[at].x, y: bones[at].y };
      const degrees = parent === -1 ? chainDegrees(bone) : rotationOf(bones[at]);
      part.binds.push({ name: bone[0].toUpperCase() + bone.slice(1), bone, parent, ...position, degrees, weighted: part.weightedBy![j], authored: true, row: part.row });
    });
  }
  for (const part of parts) {
    // Since rows are matched to bones one after the other, equal lengths mean that each bound bone
    // has its entry.
    if (part.binds.length !== part.boneNames.length) {
      fail(part.row, pc.bones, `${part.boneNames.length} bound bones but ${part.binds.length} bind entries`);
    }
    // Both sums count pairs of a vertex and a bone, once by bone and once by vertex. Bones
    // weighting 14 and 10 vertices give 24, and [16, 4] gives 16 + 2 · 4 = 24.
    const weighted = part.binds.reduce((a, b) => a + b.weighted, 0);
    const expected = part.weightsPerVertex.reduce((a, n, k) => a + n * (k + 1), 0);
    if (weighted !== expected) fail(part.binds[part.binds.length - 1].row, local ? 0 : 8, `${weighted} weighted vertices where the weights per vertex make ${expected}`);
    part.binds.forEach((entry, j) => {
      // A root entry must put the bone where the rest pose has it, within 0.05 in x and y and 0.01
      // degrees, else the picture would shift against the skeleton at rest. Whole turns between
      // the two angles are ignored.
      if (entry.parent === -1) {
        const world = rest[boneAt.get(entry.bone)!]!;
        const x = world[4] - part.sprite.x;
        const y = world[5] - part.sprite.y;
        if (Math.abs(x - entry.x) > 0.05 || Math.abs(y - entry.y) > 0.05) fail(entry.row, col.x, `the rest pose less spritePosition gives (${round(x, 3)}, ${round(y, 3)})`);
        if (angleGap(chainDegrees(entry.bone), entry.degrees) > 0.01) fail(entry.row, col.degrees, `the rest pose gives ${round(chainDegrees(entry.bone), 2)}`);
        return;
      }
      // The upper bound also catches an index typed from another part. An entry naming itself is
      // refused separately, as its index is otherwise in range.
      if (entry.parent < 0 || entry.parent >= part.binds.length || entry.parent === j) fail(entry.row, col.parent, `no entry ${entry.parent} among ${part.binds.length}`);
      const bone = bones[boneAt.get(entry.bone)!];
      // A local parent has to be the skeleton's parent too, since the child's printed position is
      // compared with the skeleton's, which is relative to that parent.
      if (bone.parent !== part.boneNames[entry.parent]) fail(entry.row, col.parent, `the skeleton's parent of ${entry.bone} is ${bone.parent ?? 'none'}`);
      if (Math.abs(bone.x - entry.x) > 0.05 || Math.abs(bone.y - entry.y) > 0.05) fail(entry.row, col.x, 'not the skeleton position');
      if (angleGap(bone.degrees, entry.degrees) > 0.01) fail(entry.row, col.degrees, 'not the skeleton rotation');
    });
  }
  // Rest worlds as printed: each must be the computed one to its printed rounding.
  const worldOf = (name: string) => {
    const m = rest[boneAt.get(name)!]!;
    return { x: m[4], y: m[5], degrees: normalized(chainDegrees(name)) };
  };
  // Compares at the precision the cell shows: "12.35" accepts 12.3541, which is 0.0041 away, and
  // refuses 12.356. `slack` widens this for values derived from inputs that were themselves
  // rounded.
  const within = (c: Cells, column: number, text: string, value: number, slack = 0) => Math.abs(value - c.numberIn(column, text)) <= 0.5 * 10 ** -decimalsOf(text) + slack + 1e-9;
  /** How far a point carried by a bone may lie from its true place, given the skeleton's printed rounding: each bone up to the root turns it by up to half a unit of its printed degrees and shifts it by half a unit of the positions' third decimal. */
  const printedSlack = (point: { x: number; y: number }, name: string): number => {
    let slack = 0;
    for (let bone: Bone | undefined = bones[boneAt.get(name)!]; bone; bone = bone.parent === null ? undefined : bones[boneAt.get(bone.parent)!]) {
      const origin = worldOf(bone.name);
      // The uncertainty in this bone's turn, in degrees. Bones with a rest angle are known to six
      // decimals; the others to half a unit of the skeleton's printed one. A turn uncertain by
      // 0.005 degrees moves a point 200 away by about 0.017.
      const turn = restAngles.has(bone.name) ? 5e-7 : 0.5 * 10 ** -decimalsOf(bone.row.text(5));
      // Positions print three decimals (a chained bone's 0 is exact).
      slack += turn * DEG * Math.hypot(point.x - origin.x, point.y - origin.y) + Math.SQRT2 * 0.0005;
    }
    return slack;
  };
  // Shows a derived value in a refusal with as many decimals as the cell has, so that the two can
  // be compared by eye.
  const rounded = (value: number, text: string) => round(value, decimalsOf(text));
  for (const table of rigTables.filter((t) => t.kind === 'restWorlds' || t.kind === 'restWorldPairs')) {
    for (const c of cellsOf(table)) {
      knownBone(c, 0, c.text(0));
      const world = worldOf(c.text(0));
      // The order is x, y, angle, and the list of cells below is built in the same order for both
      // forms; the two are compared by position.
      const got = [world.x, world.y, world.degrees];
      // The pair form prints the origin as "(x, y)" in one column.
      const origin = table.kind === 'restWorldPairs' ? (/^\((-?[\d.]+),\s*(-?[\d.]+)\)$/.exec(c.text(1)) ?? fail(c, 1, 'not a pair (x, y)')) : null;
      const cells: [number, string][] = origin ? [[1, origin[1]], [1, origin[2]], [2, c.text(2)]] : [[1, c.text(1)], [2, c.text(2)], [3, c.text(3)]];
      cells.forEach(([column, text], k) => {
        if (!within(c, column, text, got[k])) fail(c, column, `the rest pose gives ${rounded(got[k], text)}`);
      });
    }
  }
  /** How far a world angle may lie from the one the printed degrees give: half a unit of each printed rotation up to the root. */
  const turnSlack = (name: string): number => {
    // The turn of each bone on the way to the root adds its own uncertainty, without the lever arm
    // that points have. Three bones printed to two decimals and without rest angles give 0.015
    // degrees.
    let slack = 0;
    for (let bone: Bone | undefined = bones[boneAt.get(name)!]; bone; bone = bone.parent === null ? undefined : bones[boneAt.get(bone.parent)!]) {
      slack += restAngles.has(bone.name) ? 5e-7 : 0.5 * 10 ** -decimalsOf(bone.row.text(5));
    }
    return slack;
  };
  // Leg chains: upper bone, its child the lower bone, the foot at the lower bone's tip, and where given an effector below it.
  /** A chain's upper and lower bone, checked to hang one from the other, with the hip and the foot (the lower bone's tip) at rest. */
  const chainAtRest = (c: Cells, upper: string, lower: string) => {
    knownBone(c, 1, upper);
    knownBone(c, 2, lower);
    // The two bones must follow each other directly. With a bone between them the lower one's turn
    // would not start at the knee.
    if (bones[boneAt.get(lower)!].parent !== upper) fail(c, 2, `the parent of ${lower} is ${bones[boneAt.get(lower)!].parent ?? 'none'}, not ${upper}`);
    const [upperBone, lowerBone] = [bones[boneAt.get(upper)!], bones[boneAt.get(lower)!]];
    const hip = worldOf(upper);
    const knee = worldOf(lower);
    // The foot is the tip of the lower bone: its origin plus its length along its world direction.
    // It is derived here and not printed in the skeleton, which is why its slack is worked out
    // along with it.
    const foot = { x: knee.x + lowerBone.length * Math.cos(knee.degrees * DEG), y: knee.y + lowerBone.length * Math.sin(knee.degrees * DEG) };
    return { upperBone, lowerBone, hip, foot, footSlack: printedSlack(foot, lower) };
  };
  /** A chain of the effector form: its lengths, foot rest point, hip–foot distance with the reach, and the effector's rest world angle. */
  const effectorChain = (c: Cells): PuppetIkChain => {
    // Checks the printed columns against the skeleton and returns just names and the flip. The
    // lengths, the foot and the distances in the table are evidence and do not reach the module.
    const [upper, lower, effector] = [c.text(1), c.text(2), c.text(3)];
    const { upperBone, lowerBone, hip, foot, footSlack } = chainAtRest(c, upper, lower);
    knownBone(c, 3, effector);
    if (bones[boneAt.get(effector)!].parent !== lower) fail(c, 3, `the parent of ${effector} is ${bones[boneAt.get(effector)!].parent ?? 'none'}, not ${lower}`);
    const flip = /^(true|false)$/.exec(c.text(4))?.[1] ?? fail(c, 4, 'not true or false');
    for (const [column, value] of [[5, upperBone.length], [6, lowerBone.length]] as const) {
      if (!within(c, column, c.text(column), value)) fail(c, column, `derived ${rounded(value, c.text(column))}`);
    }
    const point = /^\((-?[\d.]+),\s*(-?[\d.]+)\)$/.exec(c.text(7)) ?? fail(c, 7, 'not a pair (x, y)');
    if (!within(c, 7, point[1], foot.x, footSlack) || !within(c, 7, point[2], foot.y, footSlack)) fail(c, 7, `derived (${rounded(foot.x, point[1])}, ${rounded(foot.y, point[2])})`);
    const distance = /^(-?[\d.]+) \(reach (-?[\d.]+)\)$/.exec(c.text(8)) ?? fail(c, 8, 'not "d (reach r)"');
    // Both ends are derived from rounded values, so the allowance for the distance is the sum of
    // the slack at the foot and the slack at the hip.
    const hipFoot = Math.hypot(foot.x - hip.x, foot.y - hip.y);
    if (!within(c, 8, distance[1], hipFoot, footSlack + printedSlack(hip, upper))) fail(c, 8, `derived ${rounded(hipFoot, distance[1])}`);
    if (!within(c, 8, distance[2], upperBone.length + lowerBone.length)) fail(c, 8, `derived reach ${rounded(upperBone.length + lowerBone.length, distance[2])}`);
    const angle = worldOf(effector).degrees;
    if (!within(c, 9, c.text(9), angle, turnSlack(effector))) fail(c, 9, `derived ${rounded(angle, c.text(9))}`);
    return { upperBone: upper, lowerBone: lower, effectorBone: effector, flip: flip === 'true' };
  };
  const chainsTable = rigTables.find((t) => t.kind === 'ikChains' || t.kind === 'ikEffectors');
  const ikChains: PuppetIkChain[] = [];
  const effectors = chainsTable?.kind === 'ikEffectors';
  (chainsTable ? cellsOf(chainsTable) : []).forEach((c, i) => {
    // Chains count from 1 here, unlike bones and parts, and the table of chain angles refers to
    // them by that number.
    if (c.integer(0) !== i + 1) fail(c, 0, `the chain column does not count its rows (expected ${i + 1})`);
    if (effectors) {
      ikChains.push(effectorChain(c));
      return;
    }
    const [upper, lower] = [c.text(1), c.text(2)];
    const { upperBone, lowerBone, hip, foot, footSlack } = chainAtRest(c, upper, lower);
    const flip = /^(true|false)$/.exec(c.text(3))?.[1] ?? fail(c, 3, 'not true or false');
    // Each entry is a column, the derived value and its slack. Lengths are copied from the
    // skeleton and need no slack; the distance from hip to foot is derived from rounded turns and
    // positions and does.
    const checks: [number, number, number][] = [
      [4, upperBone.length, 0],
      [5, lowerBone.length, 0],
      [8, Math.hypot(foot.x - hip.x, foot.y - hip.y), footSlack + printedSlack(hip, upper)],
      [9, upperBone.length + lowerBone.length, 0],
    ];
    for (const [column, value, slack] of checks) if (!within(c, column, c.text(column), value, slack)) fail(c, column, `derived ${rounded(value, c.text(column))}`);
    for (const [column, point, slack] of [[6, hip, printedSlack(hip, upper)], [7, foot, footSlack]] as const) {
      const m = /^\((-?[\d.]+),\s*(-?[\d.]+)\)$/.exec(c.text(column)) ?? fail(c, column, 'not a pair (x, y)');
      if (!within(c, column, m[1], point.x, slack) || !within(c, column, m[2], point.y, slack)) fail(c, column, `derived (${rounded(point.x, m[1])}, ${rounded(point.y, m[2])})`);
    }
    ikChains.push({ upperBone: upper, lowerBone: lower, flip: flip === 'true' });
  });
  // The chains' bind-pose world angles; what the solver makes of them is its own outcome.
  for (const table of rigTables.filter((t) => t.kind === 'chainAngles')) {
    for (const c of cellsOf(table)) {
      // A chain number of 1 finds the first chain. A number with no chain behind it yields
      // undefined and is refused.
      const chain = ikChains[c.integer(0) - 1] ?? fail(c, 0, 'no such chain');
      const printed = c.list(1);
      if (printed.length !== 2) fail(c, 1, 'not "upper, lower"');
      [chain.upperBone, chain.lowerBone].forEach((bone, k) => {
        const derived = worldOf(bone).degrees;
        if (!within(c, 1, printed[k], derived, turnSlack(bone))) fail(c, 1, `the rest pose gives ${bone} ${rounded(derived, printed[k])}`);
      });
    }
  }
  // A recipe that states no number of chains means none, so a chain table nobody announced is
  // refused as well.
  if (ikChains.length !== (recipe.counts.ikChains ?? 0)) {
    throw new PuppetTableError(file, chainsTable?.header.line ?? sectionLine, null, `${ikChains.length} leg chains where ${recipe.counts.ikChains ?? 0} are stated`);
  }

  // The recipe's lists are copied because the joint rows are appended to them below; the recipe
  // object stays as it was passed in.
  const printed: Record<string, PrintedVertexRecipe[]> = Object.fromEntries(Object.entries(recipe.printedVertices ?? {}).map(([k, v]) => [k, [...v]]));
  for (const c of jointsTable ? cellsOf(jointsTable) : []) {
    const part = partAt.get(c.text(0));
    if (!part) fail(c, 0, 'no such part');
    const weights = c.list(4).map((w) => {
      const m = /^([a-z0-9_]+) (\d*\.?\d+)$/.exec(w);
      if (!m) fail(c, 4, `"${w}" is not "bone weight"`);
      // Weights refer to bones by their position in the part's list, which is also the position of
      // the bind entry.
      const entry = part.boneNames.indexOf(m[1]);
      if (entry < 0) fail(c, 4, `${m[1]} is not bound to ${part.meshKey}`);
      return [entry, Number(m[2])] as const;
    });
    // The allowance of 0.0005 takes in weights rounded to three decimals, such as 0.333 and 0.667,
    // and small float errors in the sum.
    if (weights.length !== 2 || Math.abs(weights[0][1] + weights[1][1] - 1) > 0.0005) fail(c, 4, 'not two weights summing to 1');
    const vertex = c.integer(1);
    if (vertex < 0 || vertex >= part.vertices) fail(c, 1, `no vertex ${vertex} among ${part.vertices}`);
    const x = c.number(2);
    const y = c.number(3);
    // Vertex coordinates count from the picture's corner, so they lie between 0 and its width and
    // height, edges included.
    if (x < 0 || x > part.width || y < 0 || y > part.height) fail(c, 2, `(${x}, ${y}) lies outside the ${part.width} x ${part.height} picture`);
    (printed[part.meshKey] ??= []).push({ index: vertex, x, y, weights });
  }
  for (const [meshKey, list] of Object.entries(printed)) {
    const part = partAt.get(meshKey);
    if (!part) throw new PuppetTableError(file, partsTable.header.line, meshKey, 'a printed vertex of no part');
    for (const v of list) {
      // Covers the recipe's vertices as well as the joint rows, which have passed similar checks
      // already. An index beyond the part's vertices or bind entries has nothing to attach to.
      if (v.index >= part.vertices || v.weights.some(([entry]) => entry >= part.binds.length)) fail(part.row, pc.vertices, `the printed vertex ${v.index} does not fit the part`);
    }
  }

  // Clips.
  const clipsTable = only(clipTables, 'clips', 'clipsShort', 'clipsField', 'clipsFrames', 'clipsRole', 'clipsSlot', 'clipsGroups', 'clipsGroupsSlot');
  // The short form prints durations without frames and tracks without keys; the recipe states the key counts.
  const short = clipsTable.kind === 'clipsShort';
  // The field form names each clip's record field and prints durations, frames and track counts without keys.
  const fielded = clipsTable.kind === 'clipsField';
  const clips = new Map<ClipName, Clip>();
  for (const c of cellsOf(clipsTable)) {
    if (clipsTable.kind === 'clipsRole' || clipsTable.kind === 'clipsSlot' || clipsTable.kind === 'clipsGroups' || clipsTable.kind === 'clipsGroupsSlot') {
      // These four forms are read by their own modules, which return the clip's name, duration,
      // frames, loop and counts. Here they are given their row and an empty map for each kind of
      // track.
      const row = clipsTable.kind === 'clipsGroups' ? groupsClipRow(c, recipe) : clipsTable.kind === 'clipsGroupsSlot' ? clipGroupsRow(c, recipe.name, recipe.farm5) : clipsTable.kind === 'clipsSlot' ? clipSlotRow(c, recipe.name, recipe.keyCounts) : clipRow(c, recipe.name, recipe.farm2, recipe.keyCounts);
      clips.set(row.name, { ...row, row: c, tracks: Object.fromEntries(TRACK_KINDS.map((k) => [k, new Map<string, Track>()])) as Record<TrackKind, Map<string, Track>> });
      continue;
    }
    const name = c.text(0) as ClipName;
    if (!['idle', 'main', 'dance'].includes(name)) fail(c, 0, 'not idle, main or dance');
    if (clips.has(name)) fail(c, 0, 'a clip listed twice');
    const whole = clipRecipe(recipe, name).authoredClip;
    // Makes new maps at each call. If clips shared one set, a track of the idle clip would appear
    // in the others and be refused there as a second one.
    const emptyTracks = () => Object.fromEntries(TRACK_KINDS.map((k) => [k, new Map<string, Track>()])) as Record<TrackKind, Map<string, Track>>;
    if (fielded && c.text(1) !== `${name}Anim`) fail(c, 1, `not ${name}Anim`);
    const loopAt = short || clipsTable.kind === 'clipsFrames' ? 2 : 3;
    const loop = /^(true|false|on|off)\b/.exec(c.text(loopAt));
    if (!loop) fail(c, loopAt, 'not true or false');
    if (clipsTable.kind === 'clipsFrames') {
      // Duration, loop, frames, and track counts "kind (n)" whose key counts the recipe states.
      const duration = /^(\d+(?:\.\d+)?)$/.exec(c.text(1)) ?? fail(c, 1, 'not a duration in ms');
      const frames = c.integer(3);
      // Frames are the exact measure and the duration must fit them within one unit of its last
      // decimal. 140 frames last 2333.333… ms, so "2333.33" passes and "2333.4" also does, being
      // 0.067 off where 0.1 is allowed.
      if (Math.abs(Number(duration[1]) - (frames * 1000) / 60) > 10 ** -decimalsOf(duration[1]) + 1e-9) fail(c, 1, `not ${frames} frames at 60 per second`);
      const counts = Object.fromEntries(TRACK_KINDS.map((k) => [k, { tracks: 0, keys: 0 }])) as Record<TrackKind, { tracks: number; keys: number }>;
      for (const part of c.list(4)) {
        const m = /^(bones|positions|scales|visibility|alphas|depthOverrides) \((\d+)\)$/.exec(part) ?? fail(c, 4, 'not "kind (tracks)" counts');
        // This form prints how many tracks there are but not how many keys. The recipe supplies
        // the key count, so that the final check can compare both numbers.
        const keys = recipe.keyCounts?.[name]?.[m[1] as TrackKind] ?? fail(c, 4, `the recipe states no key count of the ${name} clip's ${m[1]}`);
        counts[m[1] as TrackKind] = { tracks: Number(m[2]), keys };
      }
      clips.set(name, { name, duration: duration[1], frames, loop: loop[1] === 'true', row: c, counts, tracks: emptyTracks() });
      continue;
    }
    if (fielded) {
      const duration = /^(\d+(?:\.\d+)?)$/.exec(c.text(2)) ?? fail(c, 2, 'not a duration in ms');
      const frames = c.integer(4);
      if (Math.abs(Number(duration[1]) - (frames * 1000) / 60) > 10 ** -decimalsOf(duration[1]) + 1e-9) fail(c, 2, `not ${frames} frames at 60 per second`);
      const counts = Object.fromEntries(TRACK_KINDS.map((k) => [k, { tracks: 0, keys: 0 }])) as Record<TrackKind, { tracks: number; keys: number }>;
      for (const part of c.list(5)) {
        const m = /^(bones|positions|scales|visibility) (\d+)$/.exec(part) ?? fail(c, 5, 'not "kind tracks" counts');
        const keys = recipe.keyCounts?.[name]?.[m[1] as TrackKind] ?? fail(c, 5, `the recipe states no key count of the ${name} clip's ${m[1]}`);
        counts[m[1] as TrackKind] = { tracks: Number(m[2]), keys };
      }
      clips.set(name, { name, duration: duration[1], frames, loop: loop[1] === 'true' || loop[1] === 'on', row: c, counts, tracks: emptyTracks() });
      continue;
    }
    if (short && whole) {
      // A clip left to us: its content is the recipe's.
      if (/^\d/.test(c.text(1))) fail(c, 1, 'a clip the recipe writes in full, with a printed duration');
      if (loop[1] === 'true' || loop[1] === 'on') fail(c, 2, 'a clip left to us that loops');
      // The duration follows from the recipe's frames, 50 of them giving "833.3333". The null
      // counts mark the clip for `authorWhole`, which fills it after the idle clip has its tracks.
      clips.set(name, { name, duration: String(round((whole.frames * 1000) / 60, 4)), frames: whole.frames, loop: false, row: c, counts: null, tracks: emptyTracks() });
      continue;
    }
    const duration = (short ? /^(\d+(?:\.\d+)?)$/ : /^(\d+(?:\.\d+)?) ms$/).exec(c.text(1));
    if (!duration) fail(c, 1, short ? 'not a duration in ms, and the recipe writes no such clip' : 'not a duration in ms');
    // The short form prints no frames, so they are taken from the duration: 833.33 ms gives
    // 49.9998, hence 50. The comparison below then refuses a duration that does not lie on a whole
    // frame.
    const frames = short ? Math.round((Number(duration[1]) * 60) / 1000) : c.integer(2);
    const exact = (frames * 1000) / 60;
    if (Math.abs(Number(duration[1]) - exact) > 10 ** -decimalsOf(duration[1]) + 1e-9) fail(c, 1, `not ${frames} frames at 60 per second`);
    const counts = Object.fromEntries(TRACK_KINDS.map((k) => [k, { tracks: 0, keys: 0 }])) as Record<TrackKind, { tracks: number; keys: number }>;
    for (const part of c.list(short ? 3 : 4)) {
      // The empty group at the end of the first pattern keeps the two alternatives at the same
      // number of groups. The short form has no key count to capture there.
      const m = (short ? /^(bones|positions|scales|visibility) \((\d+)\)()$/ : /^(bones|positions|scales|visibility) (\d+) \((\d+)\)$/).exec(part);
      if (!m) fail(c, short ? 3 : 4, short ? 'not "kind (tracks)" counts' : 'not "kind tracks (keys)" counts');
      const keys = short ? recipe.keyCounts?.[name]?.[m[1] as TrackKind] : Number(m[3]);
      if (keys === undefined) fail(c, 3, `the recipe states no key count of the ${name} clip's ${m[1]}`);
      counts[m[1] as TrackKind] = { tracks: Number(m[2]), keys };
    }
    clips.set(name, { name, duration: duration[1], frames, loop: loop[1] === 'true' || loop[1] === 'on', row: c, counts, tracks: emptyTracks() });
  }
  unlistedClips(clips, recipe, headerCells(clipsTable));
  // Finds the clip whose heading stands above the table. A table before the first heading, or
  // under a clip that the clips table does not list, has nowhere to go.
  const clipOf = (table: Table) => {
    const clip = table.clip && clips.get(table.clip);
    if (!clip) throw new PuppetTableError(file, table.header.line, null, 'a track table outside any clip of the clips table');
    return clip;
  };
  // Key times are written with six decimals: frame 1 of 140 gives 0.007143. The rounding is at
  // most 5e-7 off, and that figure is the tolerance wherever a time is matched to a frame.
  const timeOf = (clip: Clip, frame: number) => round(frame / clip.frames, 6);
  const frameIn = (c: Cells, column: number, clip: Clip, frame: number) => {
    // Both ends are included, because a clip of 140 frames may have a key at frame 0 and at frame
    // 140.
    if (!Number.isInteger(frame) || frame < 0 || frame > clip.frames) fail(c, column, `frame ${frame} is outside 0 to ${clip.frames}`);
    return frame;
  };
  // The gate that tracks pass on their way into a clip, from this function and from the form
  // readers that receive it. It checks the name, allows one track of a kind for each name, and
  // wants rising key times. Keys are not sorted here, so readers must deliver them in order.
  const addTrack = (c: Cells, column: number, clip: Clip, kind: TrackKind, track: Track) => {
    if (kind === 'visibility' || kind === 'alphas' || kind === 'depthOverrides') {
      if (!partAt.has(track.name)) fail(c, column, `${track.name} is no part`);
    } else knownBone(c, column, track.name);
    if (clip.tracks[kind].has(track.name)) fail(c, column, `a second ${kind} track of ${track.name}`);
    let last = -Infinity;
    for (const k of track.keys) {
      // Starting from minus infinity lets a first key at 0 through. Equal times are refused along
      // with falling ones, so a frame listed twice in a track is caught here.
      if (k.time < 0 || k.time > 1 || k.time <= last) fail(c, column, `key times of ${track.name} not rising within 0 to 1`);
      last = k.time;
    }
    clip.tracks[kind].set(track.name, track);
  };
  // Keeps the angle as an absolute one; the difference from the rest angle is left to the written
  // module. The slope field is left out altogether when there is none, since later code tells
  // smooth keys by its presence.
  const angleKey = (clip: Clip, frame: number, angle: number, slope?: number): Key => ({
    time: timeOf(clip, frame), frame, values: {}, absolute: angle, ...(slope === undefined ? {} : { slope: { angle: slope } }),
  });

  for (const table of clipTables.filter((t) => t.kind === 'frames')) {
    const clip = clipOf(table);
    const head = headerCells(table);
    const frames = table.header.cells.slice(1).map((h, i) => frameIn(head, i + 1, clip, Number(h.slice('frame '.length))));
    // One cell in the form of a pair makes the whole table a position table. A plain number in it
    // is then refused by `pair`.
    const isPositions = table.rows.some((row) => row.cells.slice(1).some((cell) => cell.startsWith('(')));
    const stored = clipRecipe(recipe, clip.name).storedPositions ?? {};
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      const keys: Key[] = [];
      frames.forEach((frame, i) => {
        const text = c.text(i + 1);
        // These words leave a gap: the bone is simply not keyed at that frame, which differs from
        // a key of 0.
        if (text === 'no key') return;
        if (isPositions) {
          let { x, y } = c.pair(i + 1);
          const s = stored[name];
          if (s) {
            // The recipe may hold the offset with more decimals than the table prints. It replaces
            // the printed one just if it rounds to it at three decimals: 12.34567 may stand for
            // 12.346. The one stored offset serves each key of the bone in the table.
            if (round(s.x, 3) !== x || round(s.y, 3) !== y) fail(c, i + 1, `the stored offset (${s.x}, ${s.y}) does not round to it`);
            ({ x, y } = s);
          }
          keys.push({ time: timeOf(clip, frame), frame, values: { x, y } });
        } else keys.push(angleKey(clip, frame, c.number(i + 1)));
      });
      addTrack(c, 0, clip, isPositions ? 'positions' : 'bones', { name, keys, authored: false });
    }
  }

  for (const table of clipTables.filter((t) => t.kind === 'visibility' || t.kind === 'visibilityShort' || t.kind === 'visibilityMeaning')) {
    const clip = clipOf(table);
    const rows = cellsOf(table);
    const byName = new Map<string, Key[]>();
    for (const c of rows) {
      const text = c.text(1);
      // "as ear" repeats the keys of a row above. Rows are read from the top, so the named part
      // has to come first in the same table.
      const same = /^as ([a-z0-9_]+)$/.exec(text);
      let keys: Key[];
      if (same) {
        const source = byName.get(same[1]);
        if (!source) fail(c, 1, `${same[1]} has no keys above`);
        keys = source;
      } else {
        keys = text.split(/[;,]/).map((part) => {
          const m = /^(\d*\.?\d+)(?: \((\d+)\))?: ([01])$/.exec(part.trim());
          if (!m) fail(c, 1, `"${part.trim()}" is not a key "time: value"`);
          const time = Number(m[1]);
          // The frame in brackets is optional and is used as a check on the time, to the time's
          // printed rounding. In a clip of 140 frames, "0.05 (7): 1" agrees, as 7 / 140 is 0.05.
          if (m[2] !== undefined && Math.abs(Number(m[2]) / clip.frames - time) > 0.5 * 10 ** -decimalsOf(m[1]) + 1e-9) fail(c, 1, `${m[1]} is not frame ${m[2]}`);
          return { time, values: { visible: Number(m[3]) } };
        });
      }
      // Without a key at 0 the tables would not say whether the part shows before its first key.
      if (keys[0].time !== 0) fail(c, 1, 'a visibility track that does not begin at time 0');
      byName.set(c.text(0), keys);
      addTrack(c, 0, clip, 'visibility', { name: c.text(0), keys, authored: false });
    }
  }

  // Time grids: named sets of key times, and the tracks that key on them.
  const gridsOf = new Map<Clip, Map<string, number[]>>();
  const assignedOf = new Map<Clip, Map<string, { grid: string; c: Cells }>>();
  for (const table of clipTables.filter((t) => t.kind === 'grids')) {
    const clip = clipOf(table);
    // Fetches the maps a former table of the same clip made, so grids may be spread over several
    // tables and refer to each other.
    const grids = gridsOf.get(clip) ?? new Map<string, number[]>();
    gridsOf.set(clip, grids);
    const assigned = assignedOf.get(clip) ?? new Map<string, { grid: string; c: Cells }>();
    assignedOf.set(clip, assigned);
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      if (grids.has(name)) fail(c, 0, 'a grid named twice');
      let text = c.text(1);
      const frames: number[] = [];
      // A grid may extend an earlier one: "A and 0.5 (70)" has the frames of A and frame 70. The
      // frames are copied, so A itself does not grow.
      const base = /^([A-Za-z]\w*) and (.*)$/.exec(text);
      if (base) {
        const from = grids.get(base[1]);
        if (!from) fail(c, 1, `no grid ${base[1]} above`);
        frames.push(...from);
        text = base[2];
      }
      for (const part of text.split(',')) {
        const m = /^(\d*\.?\d+) \((\d+)\)$/.exec(part.trim());
        if (!m) fail(c, 1, `"${part.trim()}" is not "time (frame)"`);
        const frame = frameIn(c, 1, clip, Number(m[2]));
        if (Math.abs(Number(m[1]) - frame / clip.frames) > 5e-7) fail(c, 1, `frame ${frame} of ${clip.frames} is at ${round(frame / clip.frames, 6)}`);
        if (frames.includes(frame)) fail(c, 1, `frame ${frame} listed twice`);
        frames.push(frame);
      }
      // The extra frames may lie between those of the base grid, so the list is sorted once
      // complete; `coverOnce` and the key lists rely on rising frames.
      grids.set(name, frames.sort((a, b) => a - b));
      for (const part of c.text(2).split(';')) {
        const m = /^(angles|positions) of (.+)$/.exec(part.trim());
        if (!m) fail(c, 2, `"${part.trim()}" is not "angles of …" or "positions of …"`);
        for (const bone of m[2].split(',').map((b) => b.trim())) {
          knownBone(c, 2, bone);
          // The kind belongs to the key, because a bone may turn on one grid and move on another.
          // The row is stored with it, to refuse there if no keys turn up for the bone later.
          const key = `${m[1] === 'angles' ? 'bones' : 'positions'}:${bone}`;
          if (assigned.has(key)) fail(c, 2, `${bone} keyed on two grids`);
          assigned.set(key, { grid: name, c });
        }
      }
    }
  }
  /** The frames of the grid a row names (or, with no grid column, the grid the bone's track keys on). */
  const gridFrames = (clip: Clip, kind: 'bones' | 'positions', bone: string, c: Cells, gridColumn?: number): number[] => {
    // Assignments were collected from the whole clip beforehand, so a track table may stand above
    // the grid table in the text.
    const assigned = assignedOf.get(clip)?.get(`${kind}:${bone}`);
    if (!assigned) fail(c, 0, `no grid of the ${clip.name} clip keys the ${kind === 'bones' ? 'angle' : 'position'} of ${bone}`);
    if (gridColumn !== undefined && c.text(gridColumn) !== assigned.grid) fail(c, gridColumn, `the ${kind === 'bones' ? 'angle' : 'position'} of ${bone} keys on ${assigned.grid}`);
    return gridsOf.get(clip)!.get(assigned.grid)!;
  };
  const frameAt = (clip: Clip, frames: readonly number[], time: number, c: Cells, column: number) => {
    // Times on a grid are printed with six decimals at best, so they are matched within 5e-7 and
    // the whole frame is used from then on.
    const frame = frames.find((f) => Math.abs(f / clip.frames - time) <= 5e-7);
    if (frame === undefined) fail(c, column, `${time} is no key time of the grid`);
    return frame;
  };
  const valueIn = (c: Cells, column: number, text: string, positions: boolean): Record<string, number> => {
    if (positions) return c.pair(column, text);
    return { angle: c.numberIn(column, text) };
  };
  // An angle in the value decides the shape of the key: it goes to `absolute`, while coordinates
  // stay in `values`.
  const keyOf = (clip: Clip, frame: number, value: Record<string, number>, slope?: Slope): Key =>
    value.angle !== undefined ? angleKey(clip, frame, value.angle, slope?.angle) : { time: timeOf(clip, frame), frame, values: value, ...(slope ? { slope } : {}) };
  // Both lists are in rising order, so comparing them place by place shows a frame left out, one
  // too many and one given twice. The sorted keys are returned, as the cell may name them in
  // another order.
  const coverOnce = (c: Cells, column: number, name: string, frames: readonly number[], keys: readonly Key[]) => {
    const got = keys.map((k) => k.frame!).sort((a, b) => a - b);
    if (got.length !== frames.length || got.some((f, i) => f !== frames[i])) fail(c, column, `the keys of ${name} do not cover its grid once (frames ${got.join(', ')})`);
    return [...keys].sort((a, b) => a.frame! - b.frame!);
  };

  // Key times as a clip's time table prints them (three decimals), with their frames.
  const timeFrames = new Map<Clip, Map<number, number | null>>();
  for (const table of clipTables.filter((t) => t.kind === 'timeTable')) {
    const clip = clipOf(table);
    const times = timeFrames.get(clip) ?? new Map<number, number | null>();
    timeFrames.set(clip, times);
    for (const c of cellsOf(table)) {
      const time = c.number(0);
      const frame = c.number(2);
      // A time is held to at least three decimals even if fewer are printed, so "0.5" is read as
      // 0.500 and must lie within 0.0005 of its frame.
      if (Math.abs(time - frame / clip.frames) > 0.5 * 10 ** -Math.max(decimalsOf(c.text(0)), 3) + 1e-9) fail(c, 0, `frame ${frame} of ${clip.frames} is at ${round(frame / clip.frames, 6)}`);
      if (Math.abs(c.number(1) - (frame * 1000) / 60) > 0.1 + 1e-9) fail(c, 1, `frame ${frame} is at ${round((frame * 1000) / 60, 1)} ms`);
      if (times.has(time)) fail(c, 0, 'a key time listed twice');
      // A time between frames is kept with null instead of being dropped. A track that uses it is
      // then told that it is no whole frame, and not that the time is unknown.
      times.set(time, Number.isInteger(frame) ? frame : null);
    }
  }
  // The lookup goes by the number, so "0.50" and "0.5" find the same row of the time table.
  const frameOfTime = (clip: Clip, c: Cells, column: number, text: string): number => {
    const frame = timeFrames.get(clip)?.get(c.numberIn(column, text));
    if (frame === undefined) fail(c, column, `${text} is no key time of the ${clip.name} clip's time table`);
    if (frame === null) fail(c, column, `${text} is no whole frame`);
    return frame;
  };
  // The times come from the recipe and go through the clip's time table, like printed ones, so a
  // time that the table does not list is refused.
  const heldFrames = (clip: Clip, c: Cells, column: number) => {
    const times = clipRecipe(recipe, clip.name).heldAt?.times;
    if (!times) fail(c, column, `the recipe gives no key times of the ${clip.name} clip's held tracks`);
    return times.map((t) => frameOfTime(clip, c, column, String(t)));
  };

  // One angle at every key: on the bone's grid, or at the times the prose names.
  for (const table of clipTables.filter((t) => t.kind === 'heldAngles' || t.kind === 'heldDelta')) {
    const clip = clipOf(table);
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      const rest = restAngles.get(name);
      if (rest === undefined) fail(c, 0, `${name} has no rest angle`);
      const angle = c.number(1);
      // The third column repeats what the first two numbers and the rest angle imply. It is
      // compared at its own printed precision and not stored.
      if (Math.abs(angle - rest - c.number(2)) > 0.5 * 10 ** -decimalsOf(c.text(2)) + 1e-9) fail(c, 2, `${angle} less the rest angle ${rest} is ${round(angle - rest, 6)}`);
      const frames = table.kind === 'heldAngles' ? gridFrames(clip, 'bones', name, c) : heldFrames(clip, c, 0);
      addTrack(c, 0, clip, 'bones', { name, keys: frames.map((f) => angleKey(clip, f, angle)), authored: false });
    }
  }

  // Two like cycles: each column holds the keys at the times its header names, a slope in brackets.
  for (const table of clipTables.filter((t) => t.kind === 'cycles')) {
    const clip = clipOf(table);
    // Collects the numbers from a header such as "at 0, 0.5 and 1" as the times whose keys the
    // column holds. One printed value thus serves several keys.
    const columnTimes = table.header.cells.slice(2).map((h) => (h.match(/\d*\.\d+|\d+/g) ?? []).map(Number));
    const positions = table.rows.some((row) => row.cells[2]?.startsWith('('));
    const kind = positions ? 'positions' : 'bones';
    const changes = clipRecipe(recipe, clip.name).slopeChanges?.[kind] ?? {};
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      const frames = gridFrames(clip, kind, name, c, 1);
      const keys: Key[] = [];
      for (const frame of frames) {
        // Each frame of the bone's grid must be claimed by one column. None would leave the key
        // without a value, and two would give it two.
        const columns = columnTimes.map((times, i) => (times.some((t) => Math.abs(t - frame / clip.frames) <= 5e-7) ? i + 2 : -1)).filter((i) => i >= 0);
        if (columns.length !== 1) fail(c, 1, `${columns.length} columns hold the key at frame ${frame}`);
        const text = c.text(columns[0]);
        const m = positions ? /^(\([^)]*\))(?: (\([^)]*\)))?$/.exec(text) : /^(\S+)(?: \((\S+)\))?$/.exec(text);
        if (!m) fail(c, columns[0], positions ? 'not "(x, y)" with its slope "(x, y)"' : 'not an angle with its slope in brackets');
        let slope: Slope | undefined = m[2] === undefined ? undefined : valueIn(c, columns[0], m[2], positions);
        // The recipe can alter a printed slope at one frame. It is laid over the printed one axis
        // by axis, so changing `y` keeps the printed `x`; where the table prints no slope there is
        // nothing to change.
        const change = changes[name]?.[frame];
        if (change) {
          if (!slope) fail(c, columns[0], `the recipe changes a slope of ${name} at frame ${frame}, which has none`);
          slope = { ...slope, ...change };
        }
        keys.push(keyOf(clip, frame, valueIn(c, columns[0], m[1], positions), slope));
      }
      // The loop above visits the frames of the grid alone, so a change at another frame would
      // pass unnoticed without this look from the recipe's side.
      for (const f of Object.keys(changes[name] ?? {})) if (!frames.includes(Number(f))) fail(c, 0, `the recipe changes a slope of ${name} at frame ${f}, where it has no key`);
      addTrack(c, 0, clip, kind, { name, keys, authored: false });
    }
  }

  for (const table of clipTables.filter((t) => t.kind === 'heldOffsets' || t.kind === 'heldScales')) {
    const clip = clipOf(table);
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      // The same offset or scale is repeated at each listed time. Scales in this form give `y`
      // alone.
      const frames = c.list(1).map((t) => frameOfTime(clip, c, 1, t));
      const values: Record<string, number> = table.kind === 'heldOffsets' ? { x: c.number(2), y: c.number(3) } : { y: c.number(2) };
      addTrack(c, 0, clip, table.kind === 'heldOffsets' ? 'positions' : 'scales', { name, keys: frames.map((f) => ({ time: timeOf(clip, f), frame: f, values })), authored: false });
    }
  }
  for (const table of clipTables.filter((t) => t.kind === 'times')) {
    const clip = clipOf(table);
    const head = headerCells(table);
    const frames = table.header.cells.slice(1).map((t, i) => frameOfTime(clip, head, i + 1, t));
    const positions = table.rows.some((row) => row.cells.slice(1).some((cell) => cell.startsWith('(')));
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      const keys: Key[] = [];
      frames.forEach((frame, i) => {
        // A hyphen means that the bone has no key at this time, as "no key" does in the frame
        // tables.
        if (c.text(i + 1) === '-') return;
        keys.push(keyOf(clip, frame, valueIn(c, i + 1, c.text(i + 1), positions)));
      });
      addTrack(c, 0, clip, positions ? 'positions' : 'bones', { name, keys, authored: false });
    }
  }
  // Runs after the tables that make tracks from times, since it adds to keys that must exist
  // already. One row may name several bones that share the slopes.
  for (const table of clipTables.filter((t) => t.kind === 'slopes')) {
    const clip = clipOf(table);
    const head = headerCells(table);
    const frames = table.header.cells.slice(1).map((t, i) => frameOfTime(clip, head, i + 1, t));
    const positions = table.rows.some((row) => row.cells.slice(1).some((cell) => cell.startsWith('(')));
    for (const c of cellsOf(table)) {
      for (const name of c.list(0)) {
        const track = clip.tracks[positions ? 'positions' : 'bones'].get(name);
        if (!track) fail(c, 0, `no ${positions ? 'position' : 'angle'} track of ${name} above`);
        frames.forEach((frame, i) => {
          if (c.text(i + 1) === '-') return;
          const at = track.keys.findIndex((k) => k.frame === frame);
          if (at < 0) fail(c, i + 1, `${name} has no key at frame ${frame}`);
          if (track.keys[at].slope) fail(c, i + 1, `a second slope of ${name} at frame ${frame}`);
          // The key is replaced by a copy with the slope, as its fields are read-only. Its time
          // stays the same, so the order checked by `addTrack` still holds.
          track.keys[at] = { ...track.keys[at], slope: valueIn(c, i + 1, c.text(i + 1), positions) };
        });
      }
    }
  }

  // Tracks in full on a grid: "t: v; t: v, slope s" or "v at the G keys; v at t, t and t".
  for (const table of clipTables.filter((t) => t.kind === 'gridTracks')) {
    const clip = clipOf(table);
    for (const c of cellsOf(table)) {
      const m = /^([a-z0-9_]+) (angle|position)$/.exec(c.text(0));
      if (!m) fail(c, 0, 'not "bone angle" or "bone position"');
      const [, name, what] = m;
      knownBone(c, 0, name);
      const positions = what === 'position';
      const kind = positions ? 'positions' : 'bones';
      const frames = gridFrames(clip, kind, name, c, 1);
      const keys: Key[] = [];
      for (const part of c.text(2).split(';').map((p) => p.trim())) {
        // The held form gives one value for many keys: "12.5 at the A keys" takes the frames of
        // grid A, and "12.5 at 0, 0.25 and 0.5" lists times. It is tried before the form "time:
        // value", and a cell may mix both.
        const held = /^(.+?) at (?:the ([A-Za-z]\w*) keys|(.+))$/.exec(part);
        if (held) {
          const value = valueIn(c, 2, held[1], positions);
          const at = held[2] !== undefined
            ? (gridsOf.get(clip)?.get(held[2]) ?? fail(c, 2, `no grid ${held[2]}`))
            : held[3].split(/,| and /).map((t) => frameAt(clip, frames, c.numberIn(2, t), c, 2));
          keys.push(...at.map((f) => keyOf(clip, f, value)));
          continue;
        }
        const k = /^(\d*\.?\d+): (.+?)(?:, slope (\S+))?$/.exec(part);
        if (!k) fail(c, 2, `"${part}" is not a key "time: value"`);
        const frame = frameAt(clip, frames, Number(k[1]), c, 2);
        // A slope is read as a single number for an angle. For a position the cell's pair is the
        // value and slopes of its axes come from other forms.
        keys.push(keyOf(clip, frame, valueIn(c, 2, k[2], positions), k[3] === undefined ? undefined : { angle: c.numberIn(2, k[3]) }));
      }
      // The cell may give its keys in several groups, so the whole track is compared with its grid
      // before it is added in frame order.
      addTrack(c, 0, clip, kind, { name, keys: coverOnce(c, 2, name, frames, keys), authored: false });
    }
  }

  for (const table of clipTables.filter((t) => t.kind === 'fullTrack')) {
    const clip = clipOf(table);
    if (!table.subject) throw new PuppetTableError(file, table.header.line, null, 'a full track whose bone the line before it does not name');
    const keys: Key[] = [];
    let first: Cells | null = null;
    for (const c of cellsOf(table)) {
      // The first row serves as the place for refusals about the track as a whole, and its absence
      // shows that the table has no rows.
      first ??= c;
      const frame = frameIn(c, 0, clip, c.integer(0));
      const time = c.number(1);
      if (Math.abs(time - frame / clip.frames) > 5e-7) fail(c, 1, `frame ${frame} of ${clip.frames} is at ${round(frame / clip.frames, 6)}`);
      // The word "none" is a key without a slope, which is not the same as a slope of 0: the
      // latter is written to the module.
      const slope = c.text(3) === 'none' ? undefined : c.number(3);
      keys.push(angleKey(clip, frame, c.number(2), slope));
    }
    if (!first) throw new PuppetTableError(file, table.header.line, null, 'a full track without keys');
    addTrack(first, 0, clip, 'bones', { name: table.subject, keys, authored: false });
  }

  /** "a (delta d)": the stored delta, which must give the printed absolute angle to its rounding. */
  const storedAngle = (c: Cells, column: number, bone: string, absoluteText: string, deltaText: string) => {
    // The sum of rest angle and delta is returned because it is finer than the printed absolute
    // angle. With a rest angle of -89.870003, a delta of 10.25 gives -79.620003, which fits a
    // printed -79.62. The comparison ignores whole turns and allows for the rounding of both
    // numbers.
    const rest = restAngles.get(bone) ?? fail(c, 0, `${bone} has no rest angle`);
    const angle = rest + c.numberIn(column, deltaText);
    if (Math.abs(normalized(angle - c.numberIn(column, absoluteText))) > 0.5 * 10 ** -decimalsOf(absoluteText) + 0.5 * 10 ** -decimalsOf(deltaText) + 1e-9) {
      fail(c, column, `the rest angle ${rest} and the delta ${deltaText} give ${round(angle, 3)}`);
    }
    return angle;
  };
  // Keys by bone, time and frame, one row a key, a track's rows together.
  for (const table of clipTables.filter((t) => ['angleKeys', 'angleKeysSloped', 'positionKeys', 'positionKeysSloped'].includes(t.kind))) {
    const clip = clipOf(table);
    const angles = table.kind.startsWith('angle');
    const slopeColumn = table.kind === 'angleKeysSloped' ? 5 : table.kind === 'positionKeysSloped' ? 5 : -1;
    // Rows that follow each other under one name form a run, and each run becomes a track. If the
    // rows of a bone are split by another bone's, the second run is refused by `addTrack` as a
    // second track.
    const runs: { c: Cells; keys: Key[] }[] = [];
    let last: string | null = null;
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      const frame = frameIn(c, 2, clip, c.integer(2));
      if (Math.abs(c.number(1) - frame / clip.frames) > 5e-7) fail(c, 1, `frame ${frame} of ${clip.frames} is at ${round(frame / clip.frames, 6)}`);
      const slopeText = slopeColumn < 0 ? '' : c.text(slopeColumn);
      let slope: Slope | undefined;
      // An empty cell leaves the key without a slope. For positions the cell may hold one axis or
      // both, as in "x 1.5, y -2".
      if (slopeText && angles) slope = { angle: c.number(slopeColumn) };
      else if (slopeText) {
        slope = {};
        for (const part of c.list(slopeColumn)) {
          const m = /^([xy]) (-?[\d.]+)$/.exec(part) ?? fail(c, slopeColumn, `"${part}" is not "x s" or "y s"`);
          slope[m[1] as 'x' | 'y'] = c.numberIn(slopeColumn, m[2]);
        }
      }
      const key: Key = angles
        ? angleKey(clip, frame, storedAngle(c, 4, name, c.text(3), c.text(4)), slope?.angle)
        : { time: timeOf(clip, frame), frame, values: { x: c.number(3), y: c.number(4) }, ...(slope ? { slope } : {}) };
      if (name !== last) runs.push({ c, keys: [] });
      runs[runs.length - 1].keys.push(key);
      last = name;
    }
    for (const run of runs) addTrack(run.c, 0, clip, angles ? 'bones' : 'positions', { name: run.c.text(0), keys: run.keys, authored: false });
  }
  // Two poses in turn after a first key, at the key frames the recipe gives.
  for (const table of clipTables.filter((t) => t.kind === 'alternating')) {
    const clip = clipOf(table);
    const head = headerCells(table);
    // The number closing the header cell tells how far the pattern runs: "odd keys 1 to 7" and
    // "even keys 2 to 8" describe keys 0 to 8, nine in all.
    const lastOdd = Number(/(\d+)$/.exec(head.text(3))?.[1] ?? head.fail(3, 'no last odd key'));
    const lastEven = Number(/(\d+)$/.exec(head.text(4))?.[1] ?? head.fail(4, 'no last even key'));
    const count = Math.max(lastOdd, lastEven) + 1;
    const frames = clipRecipe(recipe, clip.name).alternatingFrames ?? head.fail(3, `the recipe gives no key frames of the ${clip.name} clip's poses in turn`);
    // The odd and even columns must end on neighbouring numbers of the right parity, and the
    // recipe must give exactly one frame for each key, here nine.
    if (frames.length !== count || lastOdd % 2 !== 1 || lastEven % 2 !== 0 || Math.abs(lastOdd - lastEven) !== 1) head.fail(3, `${frames.length} key frames in the recipe for keys 0 to ${count - 1}`);
    for (const c of cellsOf(table)) {
      const name = c.text(1);
      const kind = c.text(0) === 'rotation' ? 'bones' : c.text(0) === 'position' ? 'positions' : fail(c, 0, 'not rotation or position');
      const value = (column: number): Key['values'] & { angle?: number } => {
        if (kind === 'bones') {
          const m = /^(-?[\d.]+) \(delta (-?[\d.]+)\)$/.exec(c.text(column)) ?? fail(c, column, 'not "angle (delta d)"');
          return { angle: storedAngle(c, column, name, m[1], m[2]) };
        }
        const m = /^x (-?[\d.]+), y (-?[\d.]+)$/.exec(c.text(column)) ?? fail(c, column, 'not "x a, y b"');
        return { x: c.numberIn(column, m[1]), y: c.numberIn(column, m[2]) };
      };
      const poses = [value(2), value(3), value(4)];
      const keys = frames.map((f, i) => {
        // Key 0 has a pose of its own; after it the odd keys take the second pose and the even
        // ones the third.
        const pose = poses[i === 0 ? 0 : i % 2 === 1 ? 1 : 2];
        const frame = frameIn(c, 1, clip, f);
        return kind === 'bones' ? angleKey(clip, frame, pose.angle!) : { time: timeOf(clip, frame), frame, values: { x: pose.x, y: pose.y } };
      });
      addTrack(c, 1, clip, kind, { name, keys, authored: false });
    }
  }

  // Key lists: each row a track, its keys in one cell, the header naming the clip's frame count.
  const framesNamed = (head: Cells, column: number, clip: Clip) => {
    // The header repeats the clip's length, as in "frame of 140". Comparing it catches a table
    // placed under the wrong clip, whose frame numbers could otherwise still be in range.
    const m = /\bof (\d+)\b/.exec(head.text(column));
    if (!m || Number(m[1]) !== clip.frames) head.fail(column, `not the ${clip.name} clip's ${clip.frames} frames`);
  };
  // Reads one cell as a whole track. "0: 30; 12: 45.5 (slope 4)" gives two angles, the second
  // smooth; "12: (3, -4) (y slope 2.5)" gives a position with a slope on one axis.
  const listedKeys = (c: Cells, column: number, clip: Clip, positions: boolean): Key[] =>
    c.text(column).split(';').map((part) => {
      const text = part.trim();
      const m = positions ? /^(\d+): (\([^)]*\))(?: \(([^)]*)\))?$/.exec(text) : /^(\d+): (-?[\d.]+)(?: \(slope (-?[\d.]+)\))?$/.exec(text);
      if (!m) fail(c, column, `"${text}" is not a key "${positions ? 'f: (x, y)' : 'f: angle'}"${positions ? ' with "(x slope s)" or "(y slope s)"' : ' with "(slope s)"'}`);
      const frame = frameIn(c, column, clip, Number(m[1]));
      if (!positions) return angleKey(clip, frame, c.numberIn(column, m[2]), m[3] === undefined ? undefined : c.numberIn(column, m[3]));
      const slope: Slope = {};
      for (const given of m[3]?.split(',') ?? []) {
        const sm = /^([xy]) slope (-?[\d.]+)$/.exec(given.trim()) ?? fail(c, column, `"${given.trim()}" is not "x slope s" or "y slope s"`);
        slope[sm[1] as 'x' | 'y'] = c.numberIn(column, sm[2]);
      }
      return { time: timeOf(clip, frame), frame, values: c.pair(column, m[2]), ...(m[3] ? { slope } : {}) };
    });
  for (const table of clipTables.filter((t) => t.kind === 'keyList')) {
    const clip = clipOf(table);
    const head = headerCells(table);
    framesNamed(head, 1, clip);
    // Positions and angles share one header form up to its ending, and that ending decides how the
    // cells are read. An ending that is neither is refused instead of guessed from the cells.
    const positions = /: x, y\)$/.test(head.text(1));
    if (!positions && !/: absolute angle, deg\)$/.test(head.text(1))) head.fail(1, 'neither "x, y" nor "absolute angle, deg" keys');
    for (const c of cellsOf(table)) addTrack(c, 0, clip, positions ? 'positions' : 'bones', { name: c.text(0), keys: listedKeys(c, 1, clip, positions), authored: false });
  }
  for (const table of clipTables.filter((t) => t.kind === 'visibilityFrames')) {
    const clip = clipOf(table);
    framesNamed(headerCells(table), 1, clip);
    for (const c of cellsOf(table)) {
      const keys = c.text(1).split(';').map((part) => {
        const m = /^(\d+) \((\d*\.?\d+)\): ([01])$/.exec(part.trim()) ?? fail(c, 1, `"${part.trim()}" is not a key "f (stored time): value"`);
        const time = c.numberIn(1, m[2]);
        // The time is printed with its frame, and the time goes into the module, so no `frame` is
        // set on the key. In a clip of 140 frames, "7 (0.0502): 1" lies at 7.028 and is accepted.
        if (Math.abs(time * clip.frames - Number(m[1])) > 0.05 + 1e-9) fail(c, 1, `${m[2]} is frame ${round(time * clip.frames, 2)}, not within 0.05 of frame ${m[1]}`);
        return { time, values: { visible: Number(m[3]) } };
      });
      if (keys[0].time !== 0) fail(c, 1, 'a visibility track that does not begin at time 0');
      addTrack(c, 0, clip, 'visibility', { name: c.text(0), keys, authored: false });
    }
  }
  // Tracks given in full in a list of telling rows: the range summaries take them in their own order.
  const told = new Map<Clip, Map<string, { c: Cells; keys: Key[] }>>();
  for (const table of clipTables.filter((t) => t.kind === 'telling')) {
    const clip = clipOf(table);
    const byTrack = told.get(clip) ?? new Map<string, { c: Cells; keys: Key[] }>();
    told.set(clip, byTrack);
    for (const c of cellsOf(table)) {
      const kind = c.text(1) === 'position' ? 'positions' : 'bones';
      knownBone(c, 0, c.text(0));
      if (byTrack.has(`${kind}:${c.text(0)}`)) fail(c, 0, `a second ${c.text(1)} of ${c.text(0)}`);
      byTrack.set(`${kind}:${c.text(0)}`, { c, keys: listedKeys(c, 2, clip, kind === 'positions') });
    }
  }
  // Range summaries with slope counts: a track given in full must fit its row; the others are ours, within it.
  for (const table of clipTables.filter((t) => t.kind === 'angleRanges' || t.kind === 'positionRanges')) {
    const clip = clipOf(table);
    framesNamed(headerCells(table), 2, clip);
    const positions = table.kind === 'positionRanges';
    const kind: TrackKind = positions ? 'positions' : 'bones';
    const authored = (positions ? clipRecipe(recipe, clip.name).authored?.positions : clipRecipe(recipe, clip.name).authored?.bones) ?? {};
    const slopeColumn = positions ? 5 : 4;
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      const frames = c.integers(2).map((f) => frameIn(c, 2, clip, f));
      if (frames.length !== c.integer(1)) fail(c, 1, `${frames.length} key frames listed`);
      // The two ends are taken as low and high in the order printed, unlike `range`, which sorts
      // them. The number of decimals sets the allowance for the keys.
      const span = (column: number) => {
        const m = /^(-?[\d.]+) \.\. (-?[\d.]+)$/.exec(c.text(column)) ?? fail(c, column, 'not a range "a .. b"');
        return { low: c.numberIn(column, m[1]), high: c.numberIn(column, m[2]), decimals: Math.max(decimalsOf(m[1]), decimalsOf(m[2])) };
      };
      const ranges = positions ? { x: span(3), y: span(4) } : { angle: span(3) };
      // The keys come from the telling rows or from the recipe, and exactly one of them must give
      // the track.
      const given = told.get(clip)?.get(`${kind}:${name}`);
      const mine = authored[name];
      if (given && mine) fail(c, 0, `${name} is given in full, and the recipe gives it too`);
      if (!given && !mine) fail(c, 0, `no keys of ${name}: neither a table nor the recipe gives them`);
      const keys: Key[] = given
        ? given.keys
        : positions
          ? (mine as readonly AuthoredPosition[]).map(([frame, x, y, slope]) => ({ time: timeOf(clip, frame), frame, values: { x, y }, ...(slope ? { slope } : {}) }))
          : (mine as readonly AuthoredAngle[]).map(([frame, angle, slope]) => angleKey(clip, frame, angle, slope));
      // Taken out of the collection so that the loop after the summaries does not add the track a
      // second time.
      told.get(clip)?.delete(`${kind}:${name}`);
      addTrack(c, 0, clip, kind, { name, keys, authored: !given });
      // A track given in full is refused at its own row, naming the summary's cell.
      const misfit = (column: number, reason: string): never => (given ? new Cells(file, { ...given.c.row, cells: c.row.cells }).fail(column, reason) : fail(c, column, reason));
      const keyFrames = keys.map((k) => k.frame);
      if (keyFrames.length !== frames.length || keyFrames.some((f, i) => f !== frames[i])) misfit(2, `the keys of ${name} lie at frames ${keyFrames.join(', ')}`);
      // The recipe's keys and the printed ones are held to the same number of smooth keys; which
      // of them are smooth is not printed in this form.
      const sloped = keys.filter((k) => k.slope).length;
      if (sloped !== c.integer(slopeColumn)) fail(c, slopeColumn, `${sloped} keys of ${name} carry a slope`);
      for (const k of keys) {
        for (const [axis, range] of Object.entries(ranges)) {
          const value = axis === 'angle' ? k.absolute! : k.values[axis];
          // Half a unit of the last printed decimal: a range printed as "-3.2 .. 8.1" accepts
          // values from -3.25 to 8.15.
          const slack = 0.5 * 10 ** -range.decimals + 1e-9;
          if (value < range.low - slack || value > range.high + slack) misfit(axis === 'y' ? 4 : 3, `${name} ${axis} ${value} at frame ${k.frame} is outside the range`);
        }
      }
    }
  }
  // What is left here was given in full but has no summary row. These tracks are added as printed,
  // after the summarised ones.
  for (const [clip, byTrack] of told) {
    for (const [key, { c, keys }] of byTrack) addTrack(c, 0, clip, key.startsWith('positions:') ? 'positions' : 'bones', { name: c.text(0), keys, authored: false });
  }

  // Track summaries by kind: the tracks given in full must fit them, a value held throughout makes its keys, the rest are ours.
  for (const table of clipTables.filter((t) => t.kind === 'trackSummary')) {
    const clip = clipOf(table);
    const authored = clipRecipe(recipe, clip.name).authored ?? {};
    for (const c of cellsOf(table)) {
      const name = c.text(1);
      knownBone(c, 1, name);
      const kind: TrackKind = ({ rotation: 'bones', position: 'positions', scale: 'scales' } as const)[c.text(0)] ?? fail(c, 0, 'not rotation, position or scale');
      const frames = c.integers(3).map((f) => frameIn(c, 3, clip, f));
      if (frames.length !== c.integer(2)) fail(c, 2, `${frames.length} key frames listed`);
      const text = c.text(4);
      type Range = { low: number; high: number; decimals: number };
      // With one argument the range has both ends equal, which is how a value held throughout is
      // described; its keys still get the allowance for rounding.
      const span = (a: string, b = a): Range => ({ low: Math.min(c.numberIn(4, a), c.numberIn(4, b)), high: Math.max(c.numberIn(4, a), c.numberIn(4, b)), decimals: Math.max(decimalsOf(a), decimalsOf(b)) });
      let ranges: Record<string, Range>;
      let held: Key['values'] | null = null;
      if (kind === 'bones') {
        const m = /^absolute (-?[\d.]+)(?: to (-?[\d.]+)| throughout) \(delta (-?[\d.]+)(?: to (-?[\d.]+))?\)$/.exec(text) ?? fail(c, 4, 'not "absolute a to b (delta d to e)"');
        const low = storedAngle(c, 4, name, m[1], m[3]);
        // Both ends of a range carry a delta, and each is compared with its angle through the rest
        // angle. The results are not used: the ranges are taken from the printed absolute angles.
        if (m[2] !== undefined) storedAngle(c, 4, name, m[2], m[4] ?? fail(c, 4, 'a range of angles with one delta'));
        ranges = { angle: span(m[1], m[2]) };
        // A single angle is held at each listed frame, with the finer value made from the rest
        // angle and the delta.
        if (m[2] === undefined) held = { angle: low };
      } else if (kind === 'positions') {
        const m = /^(?:all (0)|x (-?[\d.]+)(?: to (-?[\d.]+))?, y (-?[\d.]+)(?: to (-?[\d.]+))?)$/.exec(text) ?? fail(c, 4, 'not "all 0" or "x a to b, y c to d"');
        ranges = m[1] ? { x: span('0'), y: span('0') } : { x: span(m[2], m[3]), y: span(m[4], m[5]) };
        // Just "all 0" describes a position that makes its own keys. A fixed pair such as "x 5, y
        // 3" narrows the range to one point, but its keys have to come from a track already read
        // or from the recipe.
        if (m[1]) held = { x: 0, y: 0 };
      } else {
        const m = /^y (-?[\d.]+)$/.exec(text) ?? fail(c, 4, 'not "y v"');
        ranges = { y: span(m[1]) };
        held = { y: c.numberIn(4, m[1]) };
      }
      // A track read from another table is kept and merely compared with this row. One is made
      // here if none exists yet.
      let track = clip.tracks[kind].get(name);
      if (!track) {
        const given = kind === 'bones' ? authored.bones?.[name] : kind === 'positions' ? authored.positions?.[name] : undefined;
        let keys: Key[];
        // A held value fills the listed frames unless the recipe writes the track itself. Its keys
        // are then used and marked as authored, and they must still lie in the one-point range.
        if (held && !given) {
          keys = frames.map((frame) => (kind === 'bones' ? angleKey(clip, frame, held!.angle) : { time: timeOf(clip, frame), frame, values: held! }));
        } else if (given) {
          keys = kind === 'positions'
            ? (given as readonly AuthoredPosition[]).map(([frame, x, y, slope]) => ({ time: timeOf(clip, frame), frame, values: { x, y }, ...(slope ? { slope } : {}) }))
            : (given as readonly AuthoredAngle[]).map(([frame, angle, slope]) => angleKey(clip, frame, angle, slope));
        } else fail(c, 1, `no keys of ${name}: neither a table nor the recipe gives them`);
        track = { name, keys, authored: Boolean(given) };
        addTrack(c, 1, clip, kind, track);
      }
      const keyFrames = track.keys.map((k) => k.frame);
      if (keyFrames.length !== frames.length || keyFrames.some((f, i) => f !== frames[i])) fail(c, 3, `the keys of ${name} lie at frames ${keyFrames.join(', ')}`);
      for (const k of track.keys) {
        for (const [axis, range] of Object.entries(ranges)) {
          const value = axis === 'angle' ? k.absolute! : k.values[axis];
          const slack = 0.5 * 10 ** -range.decimals + 1e-9;
          if (value < range.low - slack || value > range.high + slack) fail(c, 4, `${name} ${axis} ${value} at frame ${k.frame} is outside the range`);
        }
      }
    }
    // Counted after the table's rows are done, over turns and positions together, and compared
    // where the recipe states a number.
    const sloped = [...clip.tracks.bones.values(), ...clip.tracks.positions.values()].reduce((a, t) => a + t.keys.filter((k) => k.slope).length, 0);
    const stated = clipRecipe(recipe, clip.name).slopedKeys;
    if (stated !== undefined && sloped !== stated) fail(headerCells(table), 0, `${sloped} keys of the ${clip.name} clip carry a slope where ${stated} are stated`);
  }

  // Summaries: the full tracks above must fit them; the other tracks are authored within them.
  for (const table of clipTables.filter((t) => t.kind === 'boneSummary' || t.kind === 'positionSummary')) {
    const clip = clipOf(table);
    const positions = table.kind === 'positionSummary';
    const authoredAll = clipRecipe(recipe, clip.name).authored ?? {};
    const authored = (positions ? authoredAll.positions : authoredAll.bones) ?? {};
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      knownBone(c, 0, name);
      const frames = c.integers(2).map((f) => frameIn(c, 2, clip, f));
      if (frames.length !== c.integer(1)) fail(c, 1, `${frames.length} key frames listed`);
      // The frames printed as smooth, empty for "none". They have to be among the key frames, as a
      // slope needs a key to sit on.
      const smooth = new Set(c.integers(positions ? 5 : 4));
      for (const f of smooth) if (!frames.includes(f)) fail(c, positions ? 5 : 4, `smooth key ${f} is not a key frame`);
      const ranges = positions ? { x: c.range(3), y: c.range(4) } : { angle: c.range(3) };
      const kind: TrackKind = positions ? 'positions' : 'bones';
      // A track given in full elsewhere comes first and is compared with the summary; otherwise
      // the recipe must supply its keys, and the track is marked as authored.
      let track = clip.tracks[kind].get(name);
      if (!track) {
        const given = authored[name];
        if (!given) fail(c, 0, `no keys of ${name}: neither a table nor the recipe gives them`);
        const keys = positions
          ? (given as readonly AuthoredPosition[]).map(([frame, x, y, slope]) => ({ time: timeOf(clip, frame), frame, values: { x, y }, ...(slope ? { slope } : {}) }))
          : (given as readonly AuthoredAngle[]).map(([frame, angle, slope]) => angleKey(clip, frame, angle, slope));
        track = { name, keys, authored: true };
        addTrack(c, 0, clip, kind, track);
      }
      const keyFrames = track.keys.map((k) => k.frame);
      if (keyFrames.length !== frames.length || keyFrames.some((f, i) => f !== frames[i])) fail(c, 2, `the keys of ${name} lie at frames ${keyFrames.join(', ')}`);
      for (const k of track.keys) {
        // Works in both directions: a key with a slope has to be listed as smooth, and one listed
        // as smooth needs a slope.
        if ((k.slope !== undefined) !== smooth.has(k.frame!)) fail(c, positions ? 5 : 4, `the key at frame ${k.frame} ${k.slope ? 'has a slope but is not smooth' : 'is smooth but has no slope'}`);
        for (const [axis, range] of Object.entries(ranges)) {
          const value = axis === 'angle' ? k.absolute! : k.values[axis];
          const slack = 0.5 * 10 ** -range.decimals + 1e-9;
          if (value < range.low - slack || value > range.high + slack) fail(c, positions ? (axis === 'x' ? 3 : 4) : 3, `${name} ${axis} ${value} at frame ${k.frame} is outside the range`);
        }
      }
    }
  }

  for (const table of clipTables.filter((t) => t.kind === 'patterns')) {
    const clip = clipOf(table);
    const patterns = clipRecipe(recipe, clip.name).patterns ?? {};
    for (const c of cellsOf(table)) {
      const name = c.text(0);
      const given = patterns[name];
      if (!given) fail(c, 0, `the recipe gives no keys of ${name}`);
      // The values of a pattern are repeated over its frames: frames 0, 10, 20, 30 with the values
      // 5 and -5 give 5, -5, 5, -5. Several patterns may interleave, so the keys are sorted; two
      // patterns on one frame are refused by `addTrack`.
      const keys = given.keys
        .flatMap((p) => p.frames.map((frame, i) => ({ frame, value: p.values[i % p.values.length] })))
        .sort((a, b) => a.frame - b.frame)
        .map(({ frame, value }) => angleKey(clip, frameIn(c, 0, clip, frame), value, given.slopes?.[frame]));
      // A slope for a frame outside the pattern would simply not be looked up, so the recipe's
      // slopes are compared with the keys that were made.
      for (const f of Object.keys(given.slopes ?? {})) if (!keys.some((k) => k.frame === Number(f))) fail(c, 0, `a slope at frame ${f}, where ${name} has no key`);
      if (keys.length !== c.integer(1)) fail(c, 1, `the recipe's pattern makes ${keys.length} keys`);
      addTrack(c, 0, clip, 'bones', { name, keys, authored: false });
    }
  }

  // The readers of the other forms come next. They are handed `addTrack` and the cell helpers of
  // this function, so what they add passes the same checks, and a track read twice by two forms is
  // refused.
  readFarm2Clips({ file, lines, recipeName: recipe.name, recipe: recipe.farm2, clips, restAngles, refuse: (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }, cellsOf, headerCells, clipOf, timeOf, addTrack, angleKey }, clipTables, section(lines, `${recipe.title} puppet clips`, file));
  readFarm3Clips({ cellsOf, clipOf, addTrack }, clipTables);
  readFarm3rClips({ lines, section: section(lines, `${recipe.title} puppet clips`, file), recipe: recipe.farm3r, clips, boneNames: bones.map((b) => b.name), restAngles, refuse: (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }, cellsOf, cellsAt: (line, text) => new Cells(file, { line, cells: [text], raw: [text] }), clipOf, addTrack }, clipTables);
  readFarm4Clips({ lines, recipe: recipe.farm4, boneNames: bones.map((b) => b.name), restAngles, cellsOf, clipOf, addTrack }, clipTables);
  readFarm5Clips({ lines, recipe: recipe.farm5, clips, restAngles, refuse: (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }, cellsOf, clipOf, addTrack }, clipTables, section(lines, `${recipe.title} puppet clips`, file));
  readVehicles2Clips(vehicles2, { clips, restAngles, cellsOf: (row) => new Cells(file, row), addTrack });
  readVehicles2xClips(vehicles2x, { recipe, clips, restAngles, cellsOf: (row) => new Cells(file, row), addTrack });
  readVehicles1f2Clips(vehicles1f2, { clips, restAngles, cellsOf: (row) => new Cells(file, row), addTrack });
  for (const t of keyCells) {
    // With no clip of that name there is no length to turn times into frames. The refusal points
    // at the first row of the clips table, or at its header if it has no rows.
    const clip = clips.get(t.clip) ?? fail(clipsTable.rows.length ? cellsOf(clipsTable)[0] : headerCells(clipsTable), 0, `keys of a ${t.clip} clip the clips table lacks`);
    // A key cell has no table row behind it, so one is made from its line and name to give
    // refusals a place.
    const c = new Cells(file, { line: t.line, cells: [t.name], raw: [t.name] });
    const keys = t.keys.map((k): Key => {
      if (t.kind === 'visibility') return { time: k.time, values: { visible: k.value as number } };
      // The time is brought to the nearest frame and then written again from that frame, so that
      // these keys have the same six-decimal times as the others. Visibility keys keep their time
      // as given.
      const frame = Math.round(k.time * clip.frames);
      const base = { time: timeOf(clip, frame), frame, ...(k.slope ? { slope: k.slope } : {}), ...(k.outSlope ? { outSlope: k.outSlope } : {}) };
      if (t.kind === 'positions') return { ...base, values: k.value as { x: number; y: number } };
      // A plain number is a scale along `y`; an object is passed on as it stands.
      if (t.kind === 'scales') return { ...base, values: typeof k.value === 'number' ? { y: k.value } : k.value };
      const rest = restAngles.get(t.name);
      if (rest === undefined) fail(c, 0, `${t.name} has no rest angle`);
      // Where the cell also gives the difference from rest, the two are compared at two decimals.
      // For a rest angle of -89.870003 and a value of -79.62, the difference rounds to 10.25.
      if (k.delta !== undefined && Math.abs(round((k.value as number) - rest, 2) - k.delta) > 0.0051) fail(c, 0, `${k.value} lies ${round((k.value as number) - rest, 2)} from rest, not ${k.delta}`);
      return { ...base, values: {}, absolute: k.value as number };
    });
    addTrack(c, 0, clip, t.kind, { name: t.name, keys, authored: t.authored === true });
  }
  // Tracks the text gives in prose.
  for (const [clipName, clipRec] of Object.entries(recipe.clips) as [ClipName, ClipRecipe][]) {
    // A recipe that describes a clip absent from the table is refused, even if its entry is empty.
    const clip = clips.get(clipName);
    if (!clip) throw new PuppetTableError(file, clipsTable.header.line, clipName, 'a recipe for a clip the clips table lacks');
    for (const [name, keys] of Object.entries(clipRec.scales ?? {})) {
      addTrack(clip.row, 0, clip, 'scales', { name, keys: keys.map(([frame, y]) => ({ time: timeOf(clip, frame), frame, values: { y } })), authored: false });
    }
    for (const [name, keys] of Object.entries(clipRec.angles ?? {})) {
      addTrack(clip.row, 0, clip, 'bones', { name, keys: keys.map(([frame, angle]) => angleKey(clip, frameIn(clip.row, 0, clip, frame), angle)), authored: false });
    }
    for (const [name, keys] of Object.entries(clipRec.positions ?? {})) {
      addTrack(clip.row, 0, clip, 'positions', { name, keys: keys.map(([frame, x, y]) => ({ time: timeOf(clip, frame), frame, values: { x, y } })), authored: false });
    }
    for (const [name, keys] of Object.entries(clipRec.visibility ?? {})) {
      // Visibility keys in the recipe give times from 0 to 1, while its scales, angles and
      // positions give frames.
      addTrack(clip.row, 0, clip, 'visibility', { name, keys: keys.map(([time, visible]) => ({ time, values: { visible } })), authored: false });
    }

  }
  for (const clip of clips.values()) {
    const rec = clipRecipe(recipe, clip.name);
    // These bones keep a zero offset at each of the clip's held times, which puts them on the same
    // keys as the held angles.
    for (const name of rec.heldAt?.zeroPositions ?? []) {
      const frames = heldFrames(clip, clip.row, 0);
      addTrack(clip.row, 0, clip, 'positions', { name, keys: frames.map((f) => ({ time: timeOf(clip, f), frame: f, values: { x: 0, y: 0 } })), authored: false });
    }
    for (const [name, byFrame] of Object.entries(rec.addedSlopes?.bones ?? {})) {
      const track = clip.tracks.bones.get(name);
      for (const [frame, slope] of Object.entries(byFrame)) {
        // Gives -1 both for an unknown track and for a frame without a key, so one refusal covers
        // the two. A key that has a slope already is refused next.
        const at = track?.keys.findIndex((k) => k.frame === Number(frame)) ?? -1;
        if (!track || at < 0) fail(clip.row, 0, `a slope of ${name} at frame ${frame}, where it has no key`);
        if (track.keys[at].slope) fail(clip.row, 0, `a second slope of ${name} at frame ${frame}`);
        track.keys[at] = { ...track.keys[at], slope: { angle: slope } };
      }
    }
    // Grid tracks the text holds at one value in prose.
    for (const [key, { grid, c }] of assignedOf.get(clip) ?? []) {
      const [kind, name] = key.split(':') as ['bones' | 'positions', string];
      // A grid may list bones that no table keys. The ones that have a track by now are done; the
      // others are held at one value from the recipe at each frame of their grid.
      if (clip.tracks[kind].has(name)) continue;
      const frames = gridsOf.get(clip)!.get(grid)!;
      if (kind === 'bones') {
        const angle = clipRecipe(recipe, clip.name).held?.angles?.[name];
        if (angle === undefined) fail(c, 2, `no keys of the ${name} angle: neither a table nor the recipe gives them`);
        addTrack(c, 2, clip, kind, { name, keys: frames.map((f) => angleKey(clip, f, angle)), authored: false });
      } else {
        // The entry "*" gives the position of the bones not named themselves. Angles have no such
        // default, and each needs its own value.
        const at = clipRecipe(recipe, clip.name).held?.positions?.[name] ?? clipRecipe(recipe, clip.name).held?.positions?.['*'];
        if (!at) fail(c, 2, `no keys of the ${name} position: neither a table nor the recipe gives them`);
        addTrack(c, 2, clip, kind, { name, keys: frames.map((f) => ({ time: timeOf(clip, f), frame: f, values: { x: at[0], y: at[1] } })), authored: false });
      }
    }
  }

  /** A clip the recipe writes in full: held on the idle clip's first pose wherever it gives no track of the idle's, and refused unless it starts and ends there. */
  const authorWhole = (clip: Clip) => {
    // Runs in three steps: the recipe's own tracks are added, the idle clip's other tracks are
    // held on their first key, and then the ends of each track are compared with the idle's first
    // pose.
    const whole = clipRecipe(recipe, clip.name).authoredClip!;
    const idle = clips.get('idle');
    if (!idle || idle === clip) fail(clip.row, 0, 'a clip written in full with no idle clip to start from');
    const c = clip.row;
    for (const [name, keys] of Object.entries(whole.bones ?? {})) {
      addTrack(c, 0, clip, 'bones', { name, keys: keys.map(([f, angle, slope]) => angleKey(clip, frameIn(c, 0, clip, f), angle, slope)), authored: true });
    }
    for (const [name, keys] of Object.entries(whole.positions ?? {})) {
      addTrack(c, 0, clip, 'positions', { name, keys: keys.map(([f, x, y, slope]) => ({ time: timeOf(clip, frameIn(c, 0, clip, f)), frame: f, values: { x, y }, ...(slope ? { slope } : {}) })), authored: true });
    }
    for (const [name, keys] of Object.entries(whole.scales ?? {})) {
      addTrack(c, 0, clip, 'scales', { name, keys: keys.map(([f, y]) => ({ time: timeOf(clip, frameIn(c, 0, clip, f)), frame: f, values: { y } })), authored: true });
    }
    for (const [name, keys] of Object.entries(whole.visibility ?? {})) {
      addTrack(c, 0, clip, 'visibility', { name, keys: keys.map(([f, visible]) => ({ time: timeOf(clip, frameIn(c, 0, clip, f)), frame: f, values: { visible } })), authored: true });
    }
    // Brings a key to a plain list of numbers, so that the comparison with the idle clip can be
    // the same for one value and for a pair.
    const valueOf = (kind: TrackKind, k: Key) => (kind === 'bones' ? [k.absolute!] : kind === 'positions' ? [k.values.x, k.values.y] : kind === 'scales' ? [k.values.y] : [k.values.visible]);
    // The pose of something the idle clip does not key: its rest angle, no offset, and 1 for the
    // remaining kinds. A track of this clip has to start from there.
    const restOf = (kind: TrackKind, name: string) => (kind === 'bones' ? [restAngles.get(name)!] : kind === 'positions' ? [0, 0] : [1]);
    for (const kind of TRACK_KINDS) {
      for (const [name, track] of idle.tracks[kind]) {
        if (clip.tracks[kind].has(name)) continue;
        const first = track.keys[0];
        // A single key at 0 is enough for visibility, while the other kinds get the same value at
        // the first and the last frame. The slope is taken off the copies, since a held value must
        // not move between them.
        const keys = (kind === 'visibility' ? [0] : [0, clip.frames]).map((f) => ({ ...first, time: timeOf(clip, f), frame: f, slope: undefined }));
        addTrack(c, 0, clip, kind, { name, keys: keys.map(({ slope: _, ...k }) => k), authored: true });
      }
      for (const [name, track] of clip.tracks[kind]) {
        const idleTrack = idle.tracks[kind].get(name);
        const start = idleTrack ? valueOf(kind, idleTrack.keys[0]) : restOf(kind, name);
        const ends = kind === 'visibility' ? [track.keys[0], track.keys[track.keys.length - 1]] : [track.keys[0], track.keys[track.keys.length - 1]];
        // Motion tracks need a key at both ends, because the comparison below speaks of the pose
        // at the start and at the end of the clip. A visibility track must have the first alone;
        // its last key counts as its end.
        if (ends[0].time !== 0 || (kind !== 'visibility' && ends[1].time !== 1)) fail(c, 0, `the ${name} ${kind} track of the ${clip.name} clip does not key both ends`);
        for (const k of ends) {
          if (valueOf(kind, k).some((v, i) => Math.abs(v - start[i]) > 1e-9)) fail(c, 0, `the ${name} ${kind} track of the ${clip.name} clip leaves or ends off the idle clip's first pose (${start.join(', ')})`);
        }
      }
    }
  };
  // Has to wait until the idle clip has its tracks from each source, as their first keys are
  // copied here.
  for (const clip of clips.values()) if (clip.counts === null) authorWhole(clip);
  // A clip that leaves the idle clip's first pose and returns to it: every angle and position track begins and ends on the idle's first key.
  for (const clip of clips.values()) {
    const rec = clipRecipe(recipe, clip.name);
    // For a clip read from the tables that the recipe says starts and ends on the idle pose.
    // Unlike a clip written in full, nothing is filled in: a track the idle clip lacks is refused.
    if (rec.leavesIdle) {
      const idle = clips.get('idle');
      if (!idle || idle === clip) fail(clip.row, 0, 'a clip that leaves the idle pose, with no idle clip');
      for (const kind of ['bones', 'positions'] as const) {
        for (const track of clip.tracks[kind].values()) {
          const first = idle.tracks[kind].get(track.name)?.keys[0] ?? fail(clip.row, 0, `the idle clip has no ${kind} track of ${track.name}`);
          const value = (k: Key) => (kind === 'bones' ? [k.absolute!] : [k.values.x, k.values.y]);
          for (const k of [track.keys[0], track.keys[track.keys.length - 1]]) {
            if (value(k).some((v, i) => Math.abs(v - value(first)[i]) > 1e-9)) fail(clip.row, 0, `the ${track.name} ${kind} track of the ${clip.name} clip has ${value(k).join(', ')} at frame ${k.frame}, not the idle clip's first ${value(first).join(', ')}`);
          }
        }
      }
    }
    // Counted once more at the end, when the slopes added by the recipe and the form readers are
    // in place.
    const sloped = [...clip.tracks.bones.values(), ...clip.tracks.positions.values()].reduce((a, t) => a + t.keys.filter((k) => k.slope).length, 0);
    if (rec.slopedKeys !== undefined && sloped !== rec.slopedKeys) fail(clip.row, 0, `${sloped} keys of the ${clip.name} clip carry a slope where ${rec.slopedKeys} are stated`);
  }

  for (const clip of clips.values()) {
    // The last comparison with the clips table: the number of tracks and of keys of each kind,
    // whatever source they came from. A clip written by the recipe has no stated counts and is
    // passed over.
    TRACK_KINDS.forEach((kind) => {
      const tracks = [...clip.tracks[kind].values()];
      const keys = tracks.reduce((a, t) => a + t.keys.length, 0);
      const stated = clip.counts?.[kind];
      if (!stated) return;
      if (tracks.length !== stated.tracks || keys !== stated.keys) fail(clip.row, 4, `the ${clip.name} clip has ${kind} ${tracks.length} (${keys})`);
    });
    for (const track of clip.tracks.bones.values()) {
      // The module writes a turn as a difference from the bone's rest angle and names that angle,
      // so a turning bone without one could not be written.
      if (!restAngles.has(track.name) && track.keys.some((k) => k.absolute !== undefined)) throw new PuppetTableError(file, restTable.header.line, track.name, `the ${clip.name} clip turns ${track.name}, which has no rest angle`);
    }
    for (const kind of ['bones', 'positions'] as const) {
      for (const track of clip.tracks[kind].values()) {
        for (const k of track.keys) {
          // Tracks from the form readers may have set times of their own. Each motion key must
          // agree with its frame to the six-decimal rounding of `timeOf`.
          if (k.frame !== undefined && Math.abs(k.time - k.frame / clip.frames) > 5e-7) fail(clip.row, 2, `a key of ${track.name} off the frame grid`);
        }
      }
    }
  }
  const roleOf = (role: ClipName): Clip => {
    // A role takes the clip of the same name unless the recipe maps it to another, so one clip may
    // serve two roles.
    const clip = clips.get(recipe.clipRoles?.[role] ?? role);
    if (!clip) throw new PuppetTableError(file, clipsTable.header.line, role, `no ${role} clip`);
    return clip;
  };

  const meshSpecs = parts.map((part) => meshSpec(part, rest, boneAt, chainDegrees, skeleton, printed[part.meshKey] ?? []));
  // Placements of our own cannot bear out a stated centre: it is then written as stated.
  if (recipe.psdCenter && !recipe.psdCenterAsStated && !parts.some((p) => p.spriteAuthored)) {
    // The stated centre is tested against the parts' own rectangles, exactly and in whole pixels.
    // It is a check on the printed corners and sizes as a group.
    const centre = psdCenter(parts);
    if (centre.x !== recipe.psdCenter.x || centre.y !== recipe.psdCenter.y) {
      throw new PuppetTableError(file, partsTable.header.line, 'spritePosition', `the parts' rectangles centre on (${centre.x}, ${centre.y}), not the stated psdCenter (${recipe.psdCenter.x}, ${recipe.psdCenter.y})`);
    }
  }
  // Each stand-in must be buildable from its counts.
  meshSpecs.forEach((spec, i) => {
    try {
      // Builds the outline and its weights as the game would need them and drops the result. What
      // counts is whether it throws: impossible counts are refused now, at the row of the part,
      // and not when the module loads.
      const { points } = placeholderSpecGeometry(spec);
      puppetMeshWeights(spec, skeleton, Object.fromEntries(bones.map((b, j) => [b.name, j])), points);
    } catch (error) {
      fail(parts[i].row, 6, (error as Error).message);
    }
  });

  const source = emitModule({
    recipe, file, bones, rotationOf, parts, meshSpecs, restAngles, ikChains, clips: [...clips.values()], roles: { idle: roleOf('idle'), main: roleOf('main'), dance: roleOf('dance') },
  });
  // Names the clip exports as the module writes them, for instance the puppet's name followed by
  // "IdleClip". `indexModule` exports them again by these names.
  return { name: recipe.name, clips: [...clips.keys()].map((c) => `${recipe.name}${CLIP_EXPORT[c]}`), source };
}

/**
 * A clip without a recipe entry gets an empty one, so callers can ask for optional fields without
 * testing for the clip first.
 */
function clipRecipe(recipe: PuppetRecipe, clip: ClipName): ClipRecipe {
  return recipe.clips[clip] ?? {};
}

/**
 * Works on a copy and keeps at least one number: [20, 0, 0, 0] becomes [20] and [0] stays [0].
 * Zeros between other counts stay, since the position tells the number of weights.
 */
function trimZeros(counts: number[]): number[] {
  const out = [...counts];
  while (out.length > 1 && out[out.length - 1] === 0) out.pop();
  return out;
}

/** z and w of the unit quaternion turning by these degrees. */
function quat(degrees: number): [number, number] {
  // Quaternions hold the half angle: 90 degrees give 0.7071067812 for both. The ten decimals are
  // those `num` writes, so the skeleton used for the checks has the same numbers as the module.
  const half = (degrees * DEG) / 2;
  return [round(Math.sin(half), 10), round(Math.cos(half), 10)];
}

function meshSpec(
  part: Part,
  rest: ReturnType<typeof computePuppetBoneWorlds>,
  boneAt: Map<string, number>,
  chainDegrees: (name: string) => number,
  skeleton: readonly RigBone[],
  printed: readonly { index: number; x: number; y: number; weights: readonly (readonly [number, number])[] }[],
): PuppetMeshSpec & { readonly rotationDegrees: readonly number[] } {
  // One number for each bind entry, used by `emitModule` for local roots without a stored pair.
  // The others get NaN, as their rotation is written from the pair or the skeleton.
  const rotationDegrees: number[] = [];
  const meshBones = part.binds.map((entry) => {
    const bone = skeleton[boneAt.get(entry.bone)!];
    if (entry.quat) {
      // Printed entries are written as they stand.
      rotationDegrees.push(NaN);
      return { name: entry.name, parentIndex: entry.parent, position: { x: entry.x, y: entry.y }, rotation: quatRotation(...entry.quat) };
    }
    if (entry.parent === -1) {
      // The world place less the corner, to six decimals, and the turn of the whole chain: the
      // part has no parent entry that would supply the rest of either.
      const world = rest[boneAt.get(entry.bone)!]!;
      const degrees = chainDegrees(entry.bone);
      rotationDegrees.push(degrees);
      return { name: entry.name, parentIndex: -1, position: { x: round(world[4] - part.sprite.x, 6), y: round(world[5] - part.sprite.y, 6) }, rotation: quatRotation(...quat(degrees)) };
    }
    rotationDegrees.push(NaN);
    // A child stands to its parent as in the skeleton, and the bind checks made sure that both
    // bones are bound, so the skeleton's own values fit.
    return { name: entry.name, parentIndex: entry.parent, position: bone.position, rotation: bone.rotation };
  });
  return {
    width: part.width,
    height: part.height,
    spritePosition: part.sprite,
    bones: meshBones,
    boneNames: part.boneNames,
    vertexCount: part.vertices,
    triangleCount: part.triangles,
    weightsPerVertex: part.weightsPerVertex,
    weighted: part.binds.map((b) => b.weighted),
    ...(part.pieces === undefined ? {} : { outlines: part.pieces }),
    printed: printed.map((v) => ({ index: v.index, x: v.x, y: v.y, weights: v.weights.map(([boneIndex, weight]) => ({ boneIndex, weight })) })),
    rotationDegrees,
  };
}

// ---------------------------------------------------------------------------------------------
// Writing the module

const num = (value: number) => String(round(value, 10));
const str = stringLiteral;
const prop = propertyName;

/**
 * What the module is written from, after all checks. `parts` and `meshSpecs` run in parallel by
 * index, and the order of `bones` gives the indices that parents and meshes refer to.
 */
interface EmitInput {
  recipe: PuppetRecipe;
  file: string;
  bones: readonly Bone[];
  rotationOf: (bone: Bone) => number;
  parts: readonly Part[];
  meshSpecs: readonly (PuppetMeshSpec & { readonly rotationDegrees: readonly number[] })[];
  restAngles: ReadonlyMap<string, number>;
  ikChains: readonly PuppetIkChain[];
  clips: readonly Clip[];
  roles: Record<ClipName, Clip>;
}

/**
 * The endings of the clip exports. They are used for the clip itself, for the roles in the puppet
 * record and for the names handed to the index, which have to agree.
 */
const CLIP_EXPORT: Record<ClipName, string> = { idle: 'IdleClip', main: 'MainClip', dance: 'DanceClip' };

/**
 * Collects the lines of the module and joins them. The pieces come in the order in which they use
 * each other: mesh specs and bones before the meshes built from them, rest angles before the
 * clips, and the record last.
 */
function emitModule(input: EmitInput): string {
  const { recipe, bones, parts, meshSpecs, restAngles } = input;
  const n = recipe.name;
  const out: string[] = [];
  const title = recipe.title.toLowerCase();
  out.push(
    `// The ${title} puppet: part meshes, skeleton, rig table and clips, written by tools/puppets/run.mjs`,
    `// from its rig and clip tables and tools/puppets/recipes/${n}.ts; run that again rather than editing here.`,
    '// Meshes are stand-ins built at load with the drawn meshes\' counts; keys marked authored are our own.',
    "import { quatRotation, restDelta } from '../core/affine';",
    "import { defineRigPictures } from '../core/rigPictures';",
    "import type { BoneIndex, RigBone, RigClip } from '../core/types';",
    "import type { PuppetSpritePart } from '../puppet/types';",
    "import { puppetPictureList } from './pictures';",
    "import { puppetMeshes, type PuppetMeshSpec } from './standInMesh';",
    "import type { PuppetRecord } from './types';",
    '',
  );
  // Writes a stored pair as printed and otherwise makes one from the bone's rotation. Bind entries
  // that follow the skeleton use it too, so both places show identical text.
  const skeletonRotation = (bone: Bone) => `quatRotation(${(bone.quat ?? quat(input.rotationOf(bone))).map(num).join(', ')})`;

  out.push(`const ${n}MeshSpecs: Readonly<Record<string, PuppetMeshSpec>> = {`);
  meshSpecs.forEach((spec, i) => {
    const part = parts[i];
    out.push(`  ${prop(part.meshKey)}: {`);
    out.push(`    width: ${spec.width},`, `    height: ${spec.height},`, `    spritePosition: { x: ${num(spec.spritePosition.x)}, y: ${num(spec.spritePosition.y)} },${part.spriteAuthored ? ' // authored' : ''}`);
    out.push('    bones: [');
    spec.bones.forEach((b, j) => {
      const entry = part.binds[j];
      // Three cases: a printed pair stands as it is, a local root gets the turn of its chain, and
      // a child repeats the rotation of its bone in the skeleton.
      const rotation = entry.quat
        ? `quatRotation(${entry.quat.map(num).join(', ')})`
        : b.parentIndex === -1
          ? `quatRotation(${quat(spec.rotationDegrees[j]).map(num).join(', ')})`
          : skeletonRotation(bones.find((x) => x.name === spec.boneNames[j])!);
      out.push(`      { name: ${str(b.name)}, parentIndex: ${b.parentIndex}, position: { x: ${num(b.position.x)}, y: ${num(b.position.y)} }, rotation: ${rotation} },${entry.authored ? ' // authored' : ''}`);
    });
    out.push('    ],');
    out.push(`    boneNames: [${spec.boneNames.map(str).join(', ')}],`);
    out.push(`    vertexCount: ${spec.vertexCount},`, `    triangleCount: ${spec.triangleCount},`);
    out.push(`    weightsPerVertex: [${spec.weightsPerVertex.join(', ')}],`, `    weighted: [${spec.weighted.join(', ')}],`);
    if (spec.outlines !== undefined) out.push(`    outlines: ${spec.outlines},`);
    if (spec.printed?.length) {
      out.push('    printed: [');
      for (const v of spec.printed) {
        out.push(`      { index: ${v.index}, x: ${num(v.x)}, y: ${num(v.y)}, weights: [${v.weights.map((w) => `{ boneIndex: ${w.boneIndex}, weight: ${num(w.weight)} }`).join(', ')}] },`);
      }
      out.push('    ],');
    }
    out.push('  },');
  });
  out.push('};', '');

  out.push(`const ${n}GlobalBones: readonly RigBone[] = [`);
  // Parent names become indices in table order, the same numbers that the index record after the
  // list gives.
  const index = new Map(bones.map((b, i) => [b.name, i]));
  for (const bone of bones) {
    out.push(
      `  { name: ${str(bone.name)}, parentIndex: ${bone.parent === null ? -1 : index.get(bone.parent)}, position: { x: ${num(bone.x)}, y: ${num(bone.y)} }, rotation: ${skeletonRotation(bone)}, length: ${num(bone.length)} },`,
    );
  }
  out.push('];', '');
  out.push(`const ${n}GlobalBoneIndex: BoneIndex = {`, ...bones.map((b, i) => `  ${prop(b.name)}: ${i},`), '};', '');
  out.push(`const ${n}AllMeshes = puppetMeshes(${n}MeshSpecs, ${n}GlobalBones, ${n}GlobalBoneIndex);`, '');
  // The stated centre is written if the recipe asks for it or if placements are authored, since
  // the rectangles then prove nothing. In other cases it is computed, and a stated one was
  // compared with it before.
  const psd = recipe.psdCenter && (recipe.psdCenterAsStated || parts.some((p) => p.spriteAuthored)) ? recipe.psdCenter : psdCenter(parts);
  out.push(`const ${n}PsdCenter = { x: ${num(psd.x)}, y: ${num(psd.y)} };`, '');
  out.push(`const ${n}SpriteParts: readonly PuppetSpritePart[] = [`, ...parts.map((p) => `  { textureKey: ${str(p.textureKey)}, meshKey: ${str(p.meshKey)} },`), '];', '');
  // The depth is the part's row number, which the parts table was checked to count.
  out.push(`const ${n}SpriteDepth: Readonly<Record<string, number>> = {`, ...parts.map((p, i) => `  ${prop(p.meshKey)}: ${i},`), '};', '');
  // Keyed by label and not by mesh key; the two differ where the parts table gives a label.
  out.push(`const ${n}TextureKeys: Readonly<Record<string, string>> = {`, ...parts.map((p) => `  ${prop(p.label)}: ${str(p.textureKey)},`), '};', '');
  // Six decimals, zeros included, as the tables print them. The clips refer to these constants by
  // name.
  out.push(`export const ${n}RestAngles = {`, ...[...restAngles].map(([bone, value]) => `  ${prop(bone)}: ${value.toFixed(6)},`), '} as const;', '');

  for (const clip of input.clips) {
    out.push(`export const ${n}${CLIP_EXPORT[clip.name]}: RigClip = {`);
    out.push(`  duration: ${clip.duration},`, `  loop: ${clip.loop},`);
    for (const kind of TRACK_KINDS) {
      const tracks = [...clip.tracks[kind].values()];
      // Empty kinds are left out of a clip, except `bones`, which is written as an empty record.
      if (!tracks.length && kind !== 'bones') continue;
      if (!tracks.length) {
        out.push('  bones: {},');
        continue;
      }
      out.push(`  ${kind}: {`);
      for (const track of tracks) {
        out.push(`    ${prop(track.name)}: [${track.authored ? ' // authored' : ''}`);
        for (const k of track.keys) out.push(`      ${emitKey(kind, k, n, track.name)},`);
        out.push('    ],');
      }
      out.push('  },');
    }
    out.push('};', '');
  }

  const roles = input.roles;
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
    `  idleAnim: ${n}${CLIP_EXPORT[roles.idle.name]},`,
    `  mainAnim: ${n}${CLIP_EXPORT[roles.main.name]},`,
    `  danceAnim: ${n}${CLIP_EXPORT[roles.dance.name]},`,
    ...(input.ikChains.length ? ['  ikChains: [', ...input.ikChains.map((c) => `    { upperBone: ${str(c.upperBone)}, lowerBone: ${str(c.lowerBone)}, ${c.effectorBone ? `effectorBone: ${str(c.effectorBone)}, ` : ''}flip: ${c.flip} },`), '  ],'] : []),
    '};',
    '',
    `export const ${n}Pictures = defineRigPictures(puppetPictureList(${n}Puppet));`,
    '',
  );
  return out.join('\n');
}

function emitKey(kind: TrackKind, k: Key, name: string, bone: string): string {
  // Writes the fields that belong to the kind of track. Coordinates and angles go through `num`,
  // which rounds to ten decimals.
  const fields = [`time: ${num(k.time)}`];
  // An absolute angle is written as a call that takes the rest angle from the module's own table,
  // so the difference is worked out when the module loads. A key without one writes its `angle`
  // value directly.
  if (kind === 'bones') fields.push(k.absolute === undefined ? `angle: ${num(k.values.angle)}` : `angle: restDelta(${num(k.absolute)}, ${name}RestAngles${memberAccess(bone)})`);
  else if (kind === 'positions') fields.push(`x: ${num(k.values.x)}`, `y: ${num(k.values.y)}`);
  else if (kind === 'scales') fields.push(...(k.values.x === undefined ? [] : [`x: ${num(k.values.x)}`]), `y: ${num(k.values.y)}`);
  else if (kind === 'alphas') fields.push(`y: ${num(k.values.y)}`);
  else fields.push(`visible: ${k.values.visible}`);
  if (k.slope) {
    const slope = `{ ${Object.entries(k.slope).map(([axis, v]) => `${axis}: ${num(v!)}`).join(', ')} }`;
    // Without a slope of its own on the way out, the key leaves as it arrives, and both fields get
    // the same text.
    const out = k.outSlope ? `{ ${Object.entries(k.outSlope).map(([axis, v]) => `${axis}: ${num(v!)}`).join(', ')} }` : slope;
    fields.push(`inSlope: ${slope}`, `outSlope: ${out}`);
  }
  return `{ ${fields.join(', ')} }`;
}

/** The centre of the union of the parts' rectangles, a half rounded up. */
function psdCenter(parts: readonly Part[]): { x: number; y: number } {
  // Both edges of each rectangle go into one list, so the least and the greatest of it are the
  // edges of the union. Edges from 0 to 101 have their middle at 50.5, which is written as 51.
  const xs = parts.flatMap((p) => [p.sprite.x, p.sprite.x + p.width]);
  const ys = parts.flatMap((p) => [p.sprite.y, p.sprite.y + p.height]);
  return { x: Math.ceil((Math.min(...xs) + Math.max(...xs)) / 2), y: Math.ceil((Math.min(...ys) + Math.max(...ys)) / 2) };
}

// ---------------------------------------------------------------------------------------------
// Files

/** The index: every converted puppet's record by key, in registry order, and the registry built from them. */
export function indexModule(puppets: readonly Pick<ConvertedPuppet, 'name' | 'clips'>[]): string {
  const names = puppets.map((p) => p.name);
  // Keys the registry does not know (a test puppet) follow its own, by name.
  const ordered: string[] = [...REGISTRY_ORDER.filter((key) => names.includes(key)), ...names.filter((n) => !REGISTRY_ORDER.includes(n)).sort()];
  // The clips differ from puppet to puppet, so their names come from the conversion; the three
  // others are exports each module has. Sorting keeps the line the same whatever order the clips
  // were read in.
  const exportsOf = (key: string) => [...puppets.find((p) => p.name === key)!.clips, `${key}Pictures`, `${key}Puppet`, `${key}RestAngles`].sort();
  return [
    '// The puppets by registry key, in registry order, written by tools/puppets/run.mjs. Game code only:',
    '// import it from the rigs and the games, never from the entry.',
    ...ordered.map((key) => `import { ${key}Puppet } from './${key}';`),
    "import { registryWithStandIns, standInKeysOf } from './standIns';",
    '',
    ...ordered.map((key) => `export { ${exportsOf(key).join(', ')} } from './${key}';`),
    "export { makePuppetRig, puppetRegistry, type PuppetRig } from './registry';",
    "export { puppetBasePath, puppetImageName } from './paths';",
    "export { PUPPET_REGISTRY_TABLE, standInPuppet, type PuppetRegistryKey, type PuppetRegistryRow } from './standIns';",
    "export type { PuppetRecord } from './types';",
    '',
    `export const puppetRecords = { ${ordered.map((key) => `${key}: ${key}Puppet`).join(', ')} } as const;`,
    '',
    '// Every registry key: the landed records, stand-ins for the rest.',
    'export const puppetRigs = registryWithStandIns(puppetRecords);',
    '',
    '/** The registry keys drawn by stand-ins until their data lands. */',
    'export const standInPuppetKeys = standInKeysOf(puppetRecords);',
    '',
  ].join('\n');
}

/** Converts every puppet of the files that has a recipe, then writes the modules and the index; on a refusal nothing is written. */
export async function writePuppetModules(files: readonly string[], recipes: readonly PuppetRecipe[], outDir: string): Promise<string[]> {
  // The results stay in memory until the last puppet is converted. A refusal leaves the loop by
  // throwing, before the first directory or file is touched.
  const converted: ConvertedPuppet[] = [];
  for (const file of files) {
    const markdown = await readFile(file, 'utf8');
    for (const recipe of recipes) {
      // A file may hold some of the puppets and a recipe may belong to another file, so pairs
      // without a matching rig heading are passed over silently.
      if (!markdown.split(/\r?\n/).some((line) => /^#+\s/.test(line) && line.trim().endsWith(`${recipe.title} puppet rig`))) continue;
      // Recipes with a `food2` entry are converted by one of two modules of their own, chosen by
      // its `restPoseForms`; the others go through `convertPuppet`. They deliver the same kind of
      // result, so the writing below does not tell them apart.
      converted.push(recipe.food2 ? (recipe.food2.restPoseForms ? convertFood2mPuppet : convertFood2Puppet)(markdown, recipe, (line, cell, reason) => { throw new PuppetTableError(file, line, cell, reason); }) : convertPuppet(markdown, file, recipe));
    }
  }
  // An empty result is treated as an error, since going on would write an index without puppets
  // over the present one.
  if (!converted.length) throw new Error(`No puppet with a recipe in ${files.join(', ')}`);
  // The index comes last, so that it is written after the modules it imports.
  const outputs = [...converted.map((p) => [join(outDir, `${p.name}.ts`), p.source] as const), [join(outDir, 'index.ts'), indexModule(converted)] as const];
  await mkdir(outDir, { recursive: true });
  for (const [path, text] of outputs) {
    await mkdir(dirname(path), { recursive: true });
    // The text goes to a neighbouring file first and is then renamed over the target. A write that
    // breaks off halfway leaves the old module whole, and the shared directory keeps the rename on
    // one file system.
    await writeFile(`${path}.tmp`, text);
    await rename(`${path}.tmp`, path);
  }
  // The paths written, the index last.
  return outputs.map(([path]) => path);
}
