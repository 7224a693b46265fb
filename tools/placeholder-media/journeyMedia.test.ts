import { describe, expect, it } from 'vitest';
import { JourneySharedImagesTable } from '../../src/content-data/journeySharedImagesTable';
import { TeacherFacesTable } from '../../src/content-data/teacherFacesTable';
import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../../src/content-data/worldAssetsTables';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath, type AssetTable } from '../../src/content/tables';
import { specFor } from './plan';
import type { TablePath } from './tables';

// The journey art as the placeholder content draws and packs it (npm test prepares it first).

const WORLDS: AssetTable[] = [AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable];

function sizeOf(key: string, path: string): { width: number; height: number } {
  const source: TablePath = { table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) };
  const spec = specFor(source);
  if (spec.kind !== 'raster') throw new Error(`${path} is drawn as ${spec.kind}`);
  return { width: spec.width, height: spec.height };
}

const worldEntries = WORLDS.flatMap((table) => Object.entries(commonSource(table) as Record<string, string>));

describe('journey world art placeholders', () => {
  it.each([
    [/^curtain/, { width: 1600, height: 1400 }],
    [/^bg/, { width: 2400, height: 1400 }],
    [/^singlePuzzleBg/, { width: 2400, height: 1400 }],
  ])('draws every %s picture at %o', (pattern, size) => {
    const entries = worldEntries.filter(([key]) => pattern.test(key));
    expect(entries.length).toBeGreaterThan(9);
    for (const [key, path] of entries) expect(sizeOf(key, path), key).toEqual(size);
  });

  it('draws the jumping strips 1400 high with a middle tile narrower than two obstacle spacings', () => {
    const strips = worldEntries.filter(([key]) => /^jumping/.test(key));
    expect(strips).toHaveLength(3 * 10 + 6);
    for (const [key, path] of strips) {
      const { width, height } = sizeOf(key, path);
      expect(height, key).toBe(1400);
      if (/Middle/.test(key)) expect(width, key).toBeLessThan(2304);
    }
  });
});

describe('journey art in the bundled release', () => {
  async function packOf(bundleId: string): Promise<string[]> {
    return ((await loadBakedManifest(bundleId, 'common'))?.files ?? []).map((file) => file.path);
  }

  it.each([
    ['journey-animals', AnimalsWorldAssetsTable.common.bgFarm],
    ['journey-toys', ToysWorldAssetsTable.common.bgPark],
    ['journey-vehicles', VehiclesWorldAssetsTable.common.curtainCityLeft],
    ['journey-shared', JourneySharedImagesTable.common.guessWhatCardPolarBear],
    ['journey-shared', JourneySharedImagesTable.common.postcardDefaultBg],
    ['games-shared', TeacherFacesTable.common.faceAmelia],
  ])('packs %s with %s', async (bundleId, servedPath) => {
    const paths = (await packOf(bundleId)).map(toServedImagePath);
    expect(paths).toContain(servedPath);
    for (const other of ['journey-animals', 'journey-toys', 'journey-vehicles', 'journey-shared', 'games-shared', 'core']) {
      if (other !== bundleId) expect((await packOf(other)).map(toServedImagePath), other).not.toContain(servedPath);
    }
  });
});
