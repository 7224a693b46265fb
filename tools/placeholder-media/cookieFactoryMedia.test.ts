/*
 * Checks the cookie factory's common art against the placeholder plan, and all of its files
 * against the baked packs and the public folder. The first two tests ask specFor for a picture's
 * drawing spec and compare cell sizes, dimensions and shape, without opening an image. The last
 * test does read the disk, so it needs the placeholders and pack manifests to have been prepared.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CookieFactoryAssetsTable } from '../../src/games/cookie-factory/cookieFactoryAssetsTable';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath } from '../../src/model';
import { specFor, type RasterSpec } from './plan';

// The cookie factory's art as the placeholder content draws and packs it (npm test prepares it first).

const ROOT = resolve(import.meta.dirname, '../..');
const art = commonSource(CookieFactoryAssetsTable) as Record<string, string>;

/**
 * Throws when a path is planned as something other than a raster, so the failure names the path
 * and kind; it also narrows the type for the callers.
 */
function raster(key: string): RasterSpec {
  const path = art[key];
  const spec = specFor({ table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) });
  if (spec.kind !== 'raster') throw new Error(`${path} is drawn as ${spec.kind}`);
  return spec;
}

/**
 * Works the size of one cell back from the whole sheet. Columns are rounded up because the last
 * row may be partly empty: 5 cells in 2 rows make 3 columns.
 */
const cell = (spec: RasterSpec) => {
  const rows = spec.rows ?? 1;
  return [spec.width / Math.ceil(spec.cells / rows), spec.height / rows];
};

describe('cookie factory placeholders', () => {
  it.each([
    ...['Default', 'Mint', 'Banana', 'Cherry', 'Chocolate', 'Cinnamon'].map((v) => [`doughPour${v}`, 820, 404, 5] as const),
    ...['Default', 'Mint', 'Banana', 'Cherry', 'Chocolate'].map((v) => [`pour${v}`, 678, 730, 9] as const),
    ['puffMagic', 819, 566, 9],
    ['whiteStars', 365, 283, 20],
    ['yellowStars', 455, 467, 12],
    ['ovenDoors', 653, 754, 4],
    ['pigFeedingIntroSheet', 376, 468, 34],
    ['pigMoveToEatingSheet', 376, 468, 14],
    ['pigEatingSheet', 376, 468, 36],
    ['pigOutroSheet', 376, 468, 40],
    ['pigCrumbsSheet', 358, 124, 8],
  ] as const)('draws %s in %i × %i cells, %i of them, no side past 4096 px', (key, width, height, cells) => {
    const spec = raster(key);
    expect({ cells: spec.cells, cell: cell(spec) }).toEqual({ cells, cell: [width, height] });
    // The limit forces wide sheets into rows: five doughPour cells of 820 px would be 4100 px side
    // by side, but in two rows take 2460 by 808.
    expect(Math.max(spec.width, spec.height)).toBeLessThanOrEqual(4096);
  });

  it('draws the cookies square, the round mask as a circle as wide as its picture and the backgrounds over the canvas', () => {
    for (const key of ['snowmanCut', 'gloveColored', 'heartLine3', 'treeSticker']) expect(raster(key), key).toMatchObject({ width: 800, height: 800, shape: 'card' });
    expect(raster('roundMask')).toMatchObject({ width: 800, height: 800, shape: 'circle' });
    for (const key of ['sectionBg', 'introBg', 'ingredientsBg', 'cuttingBg', 'bakingBg', 'coloringBg', 'feedingBg']) expect(raster(key), key).toMatchObject({ width: 2400, height: 1400 });
  });

  it('puts every path in the cookie-factory pack, each served by a placeholder', async () => {
    const files: [string, string][] = Object.values(art).map((path) => ['common', path]);
    for (const [locale, entry] of Object.entries(CookieFactoryAssetsTable.locales)) for (const path of Object.values(entry ?? {})) files.push([locale, path as string]);
    // Guards against a pass on an almost empty table, where nothing could be missing.
    expect(files.length).toBeGreaterThan(800);
    const packs = new Map<string, Set<string>>();
    const missing: string[] = [];
    for (const [locale, path] of files) {
      // Loads each locale's manifest once. If there is none, the set is empty and every path of
      // that locale is reported.
      if (!packs.has(locale)) packs.set(locale, new Set(((await loadBakedManifest('cookie-factory', locale))?.files ?? []).map((file) => toServedImagePath(file.path))));
      // Both sides are compared in their served form, since the table's path may differ from it.
      const served = toServedImagePath(path);
      if (!packs.get(locale)!.has(served)) missing.push(`cookie-factory.${locale} lacks ${path}`);
      if (!existsSync(join(ROOT, 'public', served))) missing.push(`no placeholder for ${served}`);
    }
    expect(missing).toEqual([]);
  });
});
