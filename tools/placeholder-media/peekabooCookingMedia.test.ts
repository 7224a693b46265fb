/*
 * Checks the planned drawing of the peekaboo and cooking art, then the presence of their files in
 * the baked packs and under public. The sheet tests work on specs alone and derive the cell size
 * from the sheet size and row count. The release test walks whole tables, including a table of
 * prompts, and gathers its findings into one list.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CookingAssetsTable } from '../../src/content-data/cooking/cookingAssetsTable';
import { PeekabooAssetsTable } from '../../src/content-data/peekaboo/peekabooAssetsTable';
import { PeekabooPromptsAudioTable } from '../../src/content-data/peekaboo/peekabooTables';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath, type AssetTable } from '../../src/model';
import { specFor, type RasterSpec } from './plan';

// The peekaboo and cooking art as the placeholder content draws and packs it (npm test prepares it first).

const ROOT = resolve(import.meta.dirname, '../..');
const cooking = commonSource(CookingAssetsTable) as Record<string, string>;
const peekaboo = commonSource(PeekabooAssetsTable) as Record<string, string>;

function raster(key: string, path: string): RasterSpec {
  const spec = specFor({ table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) });
  // Throwing here both names the path that is not drawn as a raster and narrows the type for the
  // callers.
  if (spec.kind !== 'raster') throw new Error(`${path} is drawn as ${spec.kind}`);
  return spec;
}

/** Every file path of a table, common and per locale, with the locale of its pack. */
function filesOf(table: AssetTable): [locale: string, path: string][] {
  const out: [string, string][] = [];
  // Common values that are not strings, or that have no lowercase file extension, are skipped;
  // values under a locale are all taken as paths.
  for (const path of Object.values(commonSource(table))) if (typeof path === 'string' && /\.[a-z0-9]+$/.test(path)) out.push(['common', path]);
  for (const [locale, entry] of Object.entries(table.locales)) for (const path of Object.values(entry ?? {})) out.push([locale, path as string]);
  return out;
}

describe('cooking sheets', () => {
  it.each([
    ['puffMagic', 819, 566, 9],
    ['whiteStars', 365, 283, 20],
    ['yellowStars', 455, 467, 12],
    ['pourYellow', 678, 730, 9],
    ['pourRed', 678, 730, 9],
    ['ovenDoors', 653, 754, 4],
    ['pigFeedingIntroSheet', 376, 468, 34],
    ['pigMoveToEatingSheet', 376, 468, 14],
    ['pigEatingSheet', 376, 468, 36],
    ['pigOutroSheet', 376, 468, 40],
    ['pigCrumbsSheet', 358, 124, 8],
  ])('draws %s in %i × %i cells, %i of them, no side past 4096 px', (key, width, height, cells) => {
    const spec = raster(key, cooking[key]);
    const rows = spec.rows ?? 1;
    // Take puffMagic, 9 cells of 819 × 566: two rows would give 5 columns and a sheet of 4095 ×
    // 1132.
    const columns = Math.ceil(spec.cells / rows);
    expect({ cells: spec.cells, cell: [spec.width / columns, spec.height / rows] }).toEqual({ cells, cell: [width, height] });
    // Fewer blank cells than one row holds, so no row is entirely empty. Nine cells in two rows of
    // five leave 1, which passes; four rows of three would leave 3 and fail.
    expect(columns * rows - cells).toBeLessThan(columns);
    expect(Math.max(spec.width, spec.height)).toBeLessThanOrEqual(4096);
  });

  it('draws the pig\'s idle pictures at the size of its sheet frames', () => {
    for (const key of ['pigIdleOpenEyes', 'pigIdleClosedEyes']) expect(raster(key, cooking[key]), key).toMatchObject({ width: 376, height: 468, cells: 1 });
  });

  it('keeps the fridge door frames as five files and draws the backgrounds at the canvas size', () => {
    // One cell per key means that each frame is a picture of its own, not a sheet.
    expect(['peekabooFridgeDoor', 'peekabooFridgeDoor01', 'peekabooFridgeDoor02', 'peekabooFridgeDoor03', 'peekabooFridgeDoor04'].map((key) => raster(key, peekaboo[key]).cells)).toEqual([1, 1, 1, 1, 1]);
    const backgrounds = Object.keys(peekaboo).filter((key) => /^peekaboo[A-Z][a-z]+Bg(Halloween)?$/.test(key));
    // The keys are found by pattern, one capitalised word before "Bg", so the count keeps a
    // renamed key from silently leaving the loop.
    expect(backgrounds).toHaveLength(8);
    for (const key of backgrounds) expect(raster(key, peekaboo[key]), key).toMatchObject({ width: 2400, height: 1400 });
  });
});

describe('peekaboo and cooking in the bundled release', () => {
  it.each([
    ['peekaboo', PeekabooAssetsTable],
    ['peekaboo', PeekabooPromptsAudioTable],
    ['cooking', CookingAssetsTable],
  ] as const)('puts every path in the %s pack, each served by the placeholders', async (bundleId, table) => {
    const packs = new Map<string, Set<string>>();
    const missing: string[] = [];
    const files = filesOf(table);
    // Guards against a table or filter that yields next to nothing, which would leave the missing
    // list empty.
    expect(files.length).toBeGreaterThan(100);
    for (const [locale, path] of files) {
      // Each locale's manifest is loaded once. One that is absent counts as an empty pack, so its
      // paths are reported as lacking.
      if (!packs.has(locale)) packs.set(locale, new Set(((await loadBakedManifest(bundleId, locale))?.files ?? []).map((file) => toServedImagePath(file.path))));
      const served = toServedImagePath(path);
      if (!packs.get(locale)!.has(served)) missing.push(`${bundleId}.${locale} lacks ${path}`);
      // Independent of the pack check, so one path can add two messages.
      if (!existsSync(join(ROOT, 'public', served))) missing.push(`no placeholder for ${served}`);
    }
    expect(missing).toEqual([]);
  });
});
