/*
 * Flattens each listed table with tablePaths and checks every path twice: bundleOfTable must
 * assign it to the expected pack, and the baked manifest loaded for that pack and the path's own
 * scope must list its servedPath. A wrong pack ends the case at once, while absent files are
 * collected so that one failure names them all.
 */
import { describe, expect, it } from 'vitest';
import { AbcAcclaimAudioTable, RoutinesAssetsTable, ShapesAssetsTable } from '../../src/content-data';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import type { AssetTable } from '../../src/model';
import { bundleOfTable } from './packs';
import { tablePaths } from './tables';

// The shapes, routines and letters' praise tables in the prepared release: each file in the pack
// of its section, for the locale its table names it under.

const TABLES: readonly (readonly [string, string, AssetTable])[] = [
  ['content-data/shapes/shapesAssetsTable.ts#ShapesAssetsTable', 'shapes', ShapesAssetsTable],
  ['content-data/routines/routinesAssetsTable.ts#RoutinesAssetsTable', 'routines', RoutinesAssetsTable],
  ['content-data/abc/abcAcclaimAudioTable.ts#AbcAcclaimAudioTable', 'abc', AbcAcclaimAudioTable],
];

describe('the section packs of the prepared release', () => {
  it.each(TABLES)('holds every path of %s in the %s pack', async (name, bundleId, table) => {
    const paths = tablePaths([{ name, table }]);
    // The loop below would pass on an empty list, so this floor keeps a table whose paths are no
    // longer recognised from passing unseen.
    expect(paths.length).toBeGreaterThan(30);
    const missing: string[] = [];
    for (const path of paths) {
      expect(bundleOfTable(path.table, undefined, path.source)?.id, path.key).toBe(bundleId);
      const manifest = await loadBakedManifest(bundleId, path.scope);
      // A manifest that did not load counts as a missing file too, because the negated undefined
      // is true.
      if (!manifest?.files.some((file) => file.servedPath === path.servedPath)) missing.push(`${path.scope} ${path.servedPath}`);
    }
    expect(missing, 'run node scripts/prepare-content.mjs').toEqual([]);
  });
});
