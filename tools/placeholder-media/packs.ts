import { constants } from 'node:fs';
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { bundleDefinitions, type BundleDefinition } from '../../src/content/packs/definitions/index.js';
import { CONTENT_LOCALES } from '../../src/model';
import { renderSvg } from './render.js';
import type { TablePath } from './tables.js';

// The placeholders of pack bundles (tier 1 and 2) laid out as the content-release tool reads a
// media folder: <bundle id>/<served path>. Tier 0 bundles and tables of no bundle stay in the app
// package only.

/** "HelpingHandAssetsTable" → "helping-hand"; a record item's name is left out. */
export function tableStem(tableName: string): string {
  const exported = tableName.slice(tableName.indexOf('#') + 1).split('.')[0];
  return exported
    .replace(/(Assets?)?Tables?$/, '')
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .toLowerCase();
}

/**
 * The bundle whose table list names the table: its declared source table file when it has one,
 * else the bundle table name whose last segment equals the table's stem ("games/helping-hand"
 * for HelpingHandAssetsTable).
 */
export function bundleOfTable(
  tableName: string,
  definitions: readonly BundleDefinition[] = bundleDefinitions,
  source?: string,
): BundleDefinition | undefined {
  if (source) return definitions.find((definition) => definition.tables.includes(source));
  const stem = tableStem(tableName);
  return definitions.find((definition) => definition.tables.some((table) => table.split('/').pop() === stem));
}

export interface PackSourceFile {
  bundleId: string;
  servedPath: string;
  /** A pack no table fills gets one drawn file of its own, so that every pack exists. */
  standIn?: boolean;
}

/** Every pack a device may ask for: each bundle of tier 1 and 2 in "common" and every content locale. */
export const PACK_LOCALES: readonly string[] = ['common', ...CONTENT_LOCALES];

/** The served path of the one file of a pack that no table fills. */
export function standInPath(bundleId: string, locale: string): string {
  return `/images/${locale}/pack-stand-ins/${bundleId}.svg`;
}

/**
 * The files of pack bundles, each once per bundle, in bundle and path order, with a stand-in file
 * for every pack (bundle and locale) that the tables leave empty.
 */
export function packSourceFiles(
  paths: readonly TablePath[],
  definitions: readonly BundleDefinition[] = bundleDefinitions,
  /** Packs ("<bundle id>:<locale>") that other media of the release fill already. */
  filledElsewhere: ReadonlySet<string> = new Set(),
): PackSourceFile[] {
  const seen = new Set<string>();
  const out: PackSourceFile[] = [];
  for (const path of paths) {
    const bundle = bundleOfTable(path.table, definitions, path.source);
    if (!bundle || bundle.tier === 0) continue;
    const id = `${bundle.id}:${path.servedPath}`;
    if (seen.has(id)) continue;
    seen.add(id);
    out.push({ bundleId: bundle.id, servedPath: path.servedPath });
  }
  const filled = new Set([...filledElsewhere, ...out.map((file) => `${file.bundleId}:${file.servedPath.split('/')[2]}`)]);
  for (const definition of definitions) {
    if (definition.tier === 0) continue;
    for (const locale of PACK_LOCALES) {
      if (filled.has(`${definition.id}:${locale}`)) continue;
      out.push({ bundleId: definition.id, servedPath: standInPath(definition.id, locale), standIn: true });
    }
  }
  return out.sort((a, b) => a.bundleId.localeCompare(b.bundleId) || a.servedPath.localeCompare(b.servedPath));
}

/** Files copied at once: thousands of small ones, each mostly waiting on the disk. */
const COPIES = 32;

/** Replaces packDir with copies of the package's files of pack bundles. */
export async function writePackSource(files: readonly PackSourceFile[], packageDir: string, packDir: string): Promise<void> {
  await rm(packDir, { recursive: true, force: true });
  let next = 0;
  const lane = async () => {
    while (next < files.length) {
      const file = files[next];
      next += 1;
      const target = join(packDir, file.bundleId, file.servedPath);
      await mkdir(dirname(target), { recursive: true });
      if (file.standIn) {
        const label = `${file.bundleId} ${file.servedPath.split('/')[2]}`;
        await writeFile(target, renderSvg({ kind: 'svg', width: 64, height: 64, color: '#7A8CA5', label }));
      } else {
        await copyFile(join(packageDir, file.servedPath), target, constants.COPYFILE_FICLONE);
      }
    }
  };
  await Promise.all(Array.from({ length: COPIES }, lane));
}
