/*
 * Checks the art and clips of the animals, toys and vehicles journeys in three stages: the spec
 * each path gets, the file written under public, and the pack that carries it in the bundled
 * release. The first two groups take the world pictures and a few shared ones; the last flattens
 * the item tables into one list that its tests filter by folder or key. Specs are worked out from
 * key and path, while the file and pack tests read prepared output. Paths are kept as written and
 * turned into served form just before a comparison with disk or manifest.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JourneySharedImagesTable } from '../../src/content-data/journeySharedImagesTable';
import { TeacherFacesTable } from '../../src/content-data/teacherFacesTable';
import { AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable } from '../../src/content-data/worldAssetsTables';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath, type AssetTable } from '../../src/model';
import { AnimalAssetsTables } from '../../src/journeys/animals';
import { ToysAssetsTables } from '../../src/journeys/toys';
import { VehiclesAssetsTables } from '../../src/journeys/vehicles';
import { trackSeconds } from './mp4';
import { planFiles, specFor, TEACHER_VIDEO_SPEC } from './plan';
import { collectAssetTables, tablePaths, type TablePath } from './tables';

// The journey art as the placeholder content draws and packs it (npm test prepares it first).

const WORLDS: AssetTable[] = [AnimalsWorldAssetsTable, ToysWorldAssetsTable, VehiclesWorldAssetsTable];

/**
 * Throws for a path that is not planned as a raster, so a picture planned as another kind fails
 * with its path and kind instead of an undefined size.
 */
function sizeOf(key: string, path: string): { width: number; height: number } {
  const source: TablePath = { table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) };
  const spec = specFor(source);
  if (spec.kind !== 'raster') throw new Error(`${path} is drawn as ${spec.kind}`);
  return { width: spec.width, height: spec.height };
}

/**
 * The three worlds are joined into one list without their names, so the counts below cover all
 * three together.
 */
const worldEntries = WORLDS.flatMap((table) => Object.entries(commonSource(table) as Record<string, string>));

describe('journey world art placeholders', () => {
  it.each([
    [/^curtain/, { width: 1600, height: 1400 }],
    [/^bg/, { width: 2400, height: 1400 }],
    [/^singlePuzzleBg/, { width: 2400, height: 1400 }],
  ])('draws every %s picture at %o', (pattern, size) => {
    // The patterns are tied to the start of the key, so singlePuzzleBg pictures need a row of
    // their own and are not caught by the bg one.
    const entries = worldEntries.filter(([key]) => pattern.test(key));
    // At least ten matches are needed, since a renamed key would otherwise leave the loop empty
    // and the test passing.
    expect(entries.length).toBeGreaterThan(9);
    for (const [key, path] of entries) expect(sizeOf(key, path), key).toEqual(size);
  });

  it('draws the jumping strips 1400 high with a middle tile narrower than two obstacle spacings', () => {
    const strips = worldEntries.filter(([key]) => /^jumping/.test(key));
    // That makes 36 strips over the three worlds, so a new strip has to be added to this sum.
    expect(strips).toHaveLength(3 * 10 + 6);
    for (const [key, path] of strips) {
      const { width, height } = sizeOf(key, path);
      expect(height, key).toBe(1400);
      // The limit of 2304 is two obstacle spacings of 1152 each. Only the middle tiles have a
      // width limit; the other strips are checked for height alone.
      if (/Middle/.test(key)) expect(width, key).toBeLessThan(2304);
    }
  });
});

describe('journey art in the bundled release', () => {
  // Gives the paths as the manifest lists them, so callers convert them before comparing. A
  // missing manifest gives an empty list, which then fails the toContain check for the pack under
  // test.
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
    // The file must also be absent from the other five packs, so that it is not shipped twice and
    // has one clear owner.
    for (const other of ['journey-animals', 'journey-toys', 'journey-vehicles', 'journey-shared', 'games-shared', 'core']) {
      if (other !== bundleId) expect((await packOf(other)).map(toServedImagePath), other).not.toContain(servedPath);
    }
  });
});

describe('journey item tables as placeholder media', () => {
  const ROOT = resolve(import.meta.dirname, '../..');
  // The keys are bundle ids and are used as such to load the manifests in the last test.
  const ITEM_JOURNEYS = {
    'journey-animals': AnimalAssetsTables,
    'journey-toys': ToysAssetsTables,
    'journey-vehicles': VehiclesAssetsTables,
  };
  // Table values without a file extension are dropped by this test. Only lower-case letters and
  // digits count, so a name ending in '.mp4' stays and one ending in '.MP4' would not.
  const isFile = (path: string) => /\.[a-z0-9]+$/.test(path);

  /** Every file path of the item tables: [pack, table id, key, path as written]. */
  const itemPaths: [string, string, string, string][] = Object.entries(ITEM_JOURNEYS).flatMap(([pack, tables]) =>
    Object.entries(tables).flatMap(([id, table]) => [
      ...Object.entries(commonSource(table) as Record<string, string>).map(([key, path]) => [pack, id, key, path] as [string, string, string, string]),
      ...Object.values(table.locales).flatMap((block) =>
        Object.entries(block ?? {}).map(([key, path]) => [pack, id, key, path as string] as [string, string, string, string]),
      ),
    ]).filter(([, , , path]) => isFile(path)),
  );

  it('finds a served file for every path of the 37 tables, through the tables the generator collects', async () => {
    // Paths are compared as written here, and in served form for the check on disk below.
    const collected = new Set(tablePaths(await collectAssetTables(join(ROOT, 'src'))).map((p) => p.path));
    // A lower bound on the list itself, because the two empty-list checks after it would also pass
    // with no paths at all.
    expect(itemPaths.length).toBeGreaterThan(5000);
    expect(itemPaths.filter(([, , , path]) => !collected.has(path))).toEqual([]);
    const missing = itemPaths.filter(([, , , path]) => !existsSync(join(ROOT, 'public', toServedImagePath(path))));
    expect(missing, 'run node scripts/prepare-content.mjs').toEqual([]);
  }, 60_000);

  // The first matching row is used. The patterns cover the whole key and do not overlap, so the
  // order of the rows does not matter. The two puzzle pieces are 440 wide each and together make
  // the 880 of the full picture.
  const SIZES: [RegExp, { width: number; height: number }][] = [
    [/^jumpingSprite$/, { width: 500, height: 500 }],
    [/^(objectArt|connectDotsLine\d|connectDotsOutline|singlePuzzleOutline|singlePuzzleFull)$/, { width: 880, height: 880 }],
    [/^connectDotsDot$/, { width: 200, height: 200 }],
    [/^puzzle(Left|Right)Piece$/, { width: 440, height: 880 }],
    [/^blurFrame$/, { width: 2400, height: 1400 }],
  ];

  it('draws every picture at the size its scene draws it, the still frames as JPEG', () => {
    const pictures = itemPaths.filter(([, , , path]) => path.startsWith('/images/'));
    for (const [, id, key, path] of pictures) {
      // A picture key without a row fails at the next line, so a new kind of picture has to be
      // given its size here.
      const rule = SIZES.find(([pattern]) => pattern.test(key));
      expect(rule, `${id} ${key}`).toBeDefined();
      expect(sizeOf(key, path), `${id} ${key} ${path}`).toEqual(rule?.[1]);
      // The spec is asked for again because sizeOf passes on only width and height, not the
      // format.
      const spec = specFor({ table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) });
      if (key === 'blurFrame') expect(spec).toMatchObject({ kind: 'raster', format: 'jpeg' });
    }
  });

  it('plans one landscape clip with a clock, of at least 7 s, for every teacher video', () => {
    const videos = itemPaths.filter(([, , , path]) => path.startsWith('/videos/'));
    // The clips may come from these two keys alone; a third video key would show up here before
    // its plan is checked.
    expect(new Set(videos.map(([, , key]) => key))).toEqual(new Set(['teacherVideo', 'demoVideo']));
    const planned = planFiles(videos.map(([, , key, path]) => ({ table: 't', scope: 'x', key, path, servedPath: path })));
    expect(planned.length).toBeGreaterThan(300);
    // One shared digest is what lets the generator make the clip once and write the same bytes
    // under each path.
    expect(new Set(planned.map((file) => file.digest)).size).toBe(1);
    // Compared by identity, so the plan has to hand out the shared constant itself and not an
    // equal copy.
    expect(planned[0].spec).toBe(TEACHER_VIDEO_SPEC);
    expect(TEACHER_VIDEO_SPEC).toMatchObject({ kind: 'video', clock: true });
    expect(TEACHER_VIDEO_SPEC.seconds).toBeGreaterThanOrEqual(7);
    expect(TEACHER_VIDEO_SPEC.width).toBeGreaterThan(TEACHER_VIDEO_SPEC.height);
    // Recorded once: the files under all the paths are one and the same.
    const bodies = new Set(planned.map((file) => readFileSync(join(ROOT, 'public', file.servedPath)).toString('base64')));
    // Reads the files from disk, as equal digests only show that the plans agree, not that the
    // written bytes do.
    expect(bodies.size).toBe(1);
    const clip = readFileSync(join(ROOT, 'public', planned[0].servedPath));
    // An MP4 box starts with four bytes of length and then four letters naming its type, so bytes
    // 4 to 7 of the file name the first box, the file type box.
    expect(clip.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // Every track states the whole length, so a player reading only the start reports it.
    expect(Math.min(...trackSeconds(clip))).toBeGreaterThanOrEqual(7);
  });

  it('puts every item path in its own journey pack of the bundled release, in no other', async () => {
    // Each manifest is loaded once per bundle and locale and kept as a set, since the loop asks
    // for it again with thousands of paths.
    const packs = new Map<string, Set<string>>();
    const packOf = async (bundleId: string, locale: string) => {
      const id = `${bundleId}:${locale}`;
      if (!packs.has(id)) packs.set(id, new Set(((await loadBakedManifest(bundleId, locale))?.files ?? []).map((file) => toServedImagePath(file.path))));
      return packs.get(id) as Set<string>;
    };
    const misplaced: string[] = [];
    for (const [pack, id, key, path] of itemPaths) {
      // Item 2 of the split path is the locale folder: '/videos/en/x.mp4' gives '', 'videos',
      // 'en', 'x.mp4'.
      const locale = path.split('/')[2];
      const served = toServedImagePath(path);
      if (!(await packOf(pack, locale)).has(served)) misplaced.push(`${pack} lacks ${id} ${key} ${path}`);
      // Looks in the other two journeys under the same locale, so a path can be reported twice:
      // once as lacking in its own pack and once as held by another.
      for (const other of Object.keys(ITEM_JOURNEYS)) {
        if (other !== pack && (await packOf(other, locale)).has(served)) misplaced.push(`${other} holds ${id} ${key} ${path}`);
      }
    }
    expect(misplaced).toEqual([]);
  });
});
