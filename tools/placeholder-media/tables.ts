import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assetTableSource, commonSource, type AssetRecord, type AssetTable } from '../../src/model';
import { toServedImagePath } from '../../src/model';
import { isRigPictureList, type RigPictureList } from '../../src/rigs/core/rigPictures.js';
import { groceriesFigures } from './groceriesFigures.js';
import { hubCoverPaths } from './hubCovers.js';
import type { DotFigure } from './plan.js';

// The app's asset tables, found in its sources rather than in a list kept by hand: every module
// that builds a table (or a record of tables) is imported and its exports are read.

export interface FoundTable {
  /** "<module path under src>#<export>" and, for a record of tables, ".<item>". */
  name: string;
  table: AssetTable;
}

export interface TablePath {
  table: string;
  /** The source table file the table was defined with, when it has one. */
  source?: string;
  /** "common" or a locale. */
  scope: string;
  /** The key in the table, with the index of a list item ("splashFrames[3]"). */
  key: string;
  /** The path as the table writes it. */
  path: string;
  /** The path the web build requests. */
  servedPath: string;
  /** A rig's part or piece picture: drawn at exactly this size, in a colour of its own within the rig. */
  picture?: RigPictureSpec;
  /** A connect-the-dots outline or line image, drawn from its picture's dots. */
  figure?: DotFigure;
}

export interface RigPictureSpec {
  width: number;
  height: number;
  color: string;
  label: string;
}

const TABLE_MARKERS = /\bdefineAssetTable\(|Record<string,\s*AssetTable>/;
const RIG_PICTURE_MARKERS = /\bdefineRigPictures\(/;
const ASSET_PATH = /^\/(images|audio|videos|games)\/[^?#]+\.[a-z0-9]+$/i;

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isTable(value: unknown): value is AssetTable {
  return isPlainRecord(value) && isPlainRecord(value.common) && isPlainRecord(value.locales);
}

async function sourceFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await sourceFiles(full)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

async function markedModules(srcRoot: string, markers: RegExp, helper: string): Promise<string[]> {
  const files = await sourceFiles(srcRoot);
  const found: string[] = [];
  for (const file of files.sort()) {
    if (file.endsWith(helper)) continue;
    if (markers.test(await readFile(file, 'utf8'))) found.push(file);
  }
  return found;
}

/** Modules under srcRoot that define tables; the table helper itself is left out. */
export function tableModules(srcRoot: string): Promise<string[]> {
  return markedModules(srcRoot, TABLE_MARKERS, join('content', 'assetTable.ts'));
}

/** Modules under srcRoot that define rig picture lists; the list helper itself is left out. */
export function rigPictureModules(srcRoot: string): Promise<string[]> {
  return markedModules(srcRoot, RIG_PICTURE_MARKERS, join('rigs', 'core', 'rigPictures.ts'));
}

/** Every rig picture list the modules export, alone or in an array, each once. */
export async function collectRigPictures(srcRoot: string): Promise<RigPictureList[]> {
  const found: RigPictureList[] = [];
  for (const file of await rigPictureModules(srcRoot)) {
    const exports = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
    // A module may export one list or a list of them (the puppets' stand-ins).
    for (const value of Object.values(exports).flatMap((v) => (Array.isArray(v) ? v : [v]))) {
      if (isRigPictureList(value) && !found.includes(value)) found.push(value);
    }
  }
  return found;
}

function hex(h: number, s: number, l: number): string {
  // HSL → RGB, s and l in 0..1.
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const channel = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return `#${[channel(0), channel(8), channel(4)].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * Colours for n pictures of one rig, all different: hues a golden angle apart, over three
 * lightness levels so that neighbours in the list stand apart too.
 */
export function rigPictureColors(n: number): string[] {
  const colors: string[] = [];
  const used = new Set<string>();
  for (let step = 0; colors.length < n; step += 1) {
    const color = hex((step * 137.508) % 360, 0.75, [0.5, 0.36, 0.64][step % 3]);
    if (used.has(color)) continue;
    used.add(color);
    colors.push(color);
  }
  return colors;
}

/** The pictures of the rigs as table paths that carry their size, colour and label. */
export function rigPicturePaths(lists: readonly RigPictureList[]): TablePath[] {
  return lists.flatMap((list) => {
    const colors = rigPictureColors(list.pictures.length);
    return list.pictures.map((picture, i) => {
      const prefix = `${list.rig}_`;
      const name = picture.key.startsWith(prefix) ? picture.key.slice(prefix.length) : picture.key;
      return {
        table: `rigs/${list.rig}`,
        source: list.source,
        scope: 'common',
        key: picture.key,
        path: picture.path,
        servedPath: toServedImagePath(picture.path),
        picture: { width: picture.width, height: picture.height, color: colors[i], label: `${list.rig} ${name.replace(/_/g, ' ')}` },
      };
    });
  });
}

/** The paths of the asset tables and the rig picture lists under srcRoot, and the covers of the stand-in's cards; the rigs' pictures first. */
export async function contentPaths(srcRoot: string): Promise<{ paths: TablePath[]; tables: number; rigs: number }> {
  const [tables, rigs] = [await collectAssetTables(srcRoot), await collectRigPictures(srcRoot)];
  const figures = groceriesFigures();
  const paths = tablePaths(tables).map((p) => {
    const figure = figures.get(p.path);
    return figure ? { ...p, figure } : p;
  });
  return { paths: [...rigPicturePaths(rigs), ...paths, ...hubCoverPaths()], tables: tables.length, rigs: rigs.length };
}

/** Every table exported by the table modules, each once (the first name it is found under). */
export async function collectAssetTables(srcRoot: string): Promise<FoundTable[]> {
  const seen = new Set<AssetTable>();
  const found: FoundTable[] = [];
  const add = (name: string, table: AssetTable) => {
    if (seen.has(table)) return;
    seen.add(table);
    found.push({ name, table });
  };
  for (const file of await tableModules(srcRoot)) {
    const exports = (await import(/* @vite-ignore */ pathToFileURL(file).href)) as Record<string, unknown>;
    const moduleName = relative(srcRoot, file).split(sep).join('/');
    for (const [exportName, value] of Object.entries(exports)) {
      if (isTable(value)) add(`${moduleName}#${exportName}`, value);
      else if (isPlainRecord(value)) {
        for (const [item, inner] of Object.entries(value)) {
          if (isTable(inner)) add(`${moduleName}#${exportName}.${item}`, inner);
        }
      }
    }
  }
  return found;
}

function collectStrings(value: unknown, key: string, out: { key: string; path: string }[]): void {
  if (typeof value === 'string') {
    if (ASSET_PATH.test(value)) out.push({ key, path: value });
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => collectStrings(item, `${key}[${i}]`, out));
  } else if (isPlainRecord(value)) {
    for (const [inner, item] of Object.entries(value)) collectStrings(item, `${key}.${inner}`, out);
  }
}

function recordPaths(table: string, source: string | undefined, scope: string, record: AssetRecord): TablePath[] {
  const found: { key: string; path: string }[] = [];
  for (const [key, value] of Object.entries(record)) collectStrings(value, key, found);
  return found.map(({ key, path }) => ({
    table,
    ...(source ? { source } : {}),
    scope,
    key,
    path,
    servedPath: toServedImagePath(path),
  }));
}

/**
 * Every file path of the tables, common and per locale. Values that are not file paths (folders,
 * numbers, colours) are skipped.
 */
export function tablePaths(tables: readonly FoundTable[]): TablePath[] {
  const out: TablePath[] = [];
  for (const { name, table } of tables) {
    const source = assetTableSource(table);
    out.push(...recordPaths(name, source, 'common', commonSource(table)));
    for (const [locale, record] of Object.entries(table.locales)) {
      if (record) out.push(...recordPaths(name, source, locale, record));
    }
  }
  return out;
}
