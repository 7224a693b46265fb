import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { assetTableSource, commonSource, type AssetRecord, type AssetTable } from '../../src/content/tables/index.js';
import { toServedImagePath } from '../../src/content/tables/index.js';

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
}

const TABLE_MARKERS = /\bdefineAssetTable\(|Record<string,\s*AssetTable>/;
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

/** Modules under srcRoot that define tables; the table helper itself is left out. */
export async function tableModules(srcRoot: string): Promise<string[]> {
  const files = await sourceFiles(srcRoot);
  const found: string[] = [];
  for (const file of files.sort()) {
    if (file.endsWith(join('content', 'assetTable.ts'))) continue;
    if (TABLE_MARKERS.test(await readFile(file, 'utf8'))) found.push(file);
  }
  return found;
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
