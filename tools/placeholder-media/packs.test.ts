/*
 * Follows pack media through its stages: table name to bundle, table paths to a sorted file list,
 * and that list to a folder from which a release is built. Most tests use the small definitions
 * below, while the last one runs the app's own tables and bundles and copies real files, so public
 * must be filled beforehand. Tests that write share the temp variable, which is cleaned up after
 * each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { BundleDefinition } from '../../src/content/packs/definitions/bundles';
import { canonicalImagePath } from '../../src/model';
import { buildContentRelease, readSourceFolder } from '../content-host/release';
import { bundleOfTable, PACK_LOCALES, packSourceFiles, standInPath, tableStem, writePackSource } from './packs';
import { contentPaths, type TablePath } from './tables';

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * One bundle of tier 0 to be left out and two to be packed, listed out of id order so that the
 * sorting of the result shows.
 */
const definitions: BundleDefinition[] = [
  { id: 'chrome', tier: 0, tables: ['app/chrome'] },
  { id: 'games-shared', tier: 2, tables: ['games/helping-hand', 'games/shared-fx'] },
  { id: 'core', tier: 1, tables: ['app/hh'] },
];

const row = (table: string, servedPath: string): TablePath => ({ table, scope: 'common', key: 'k', path: servedPath, servedPath });

let temp: string | null = null;
afterEach(async () => {
  if (temp) await rm(temp, { recursive: true, force: true });
  // Reset so that a following test that makes no folder has nothing to remove.
  temp = null;
});

describe('pack media', () => {
  // For the first row, the part after "#" loses "AssetsTable" and "HelpingHand" gains a hyphen
  // before its second capital. The lion row also drops what follows the dot after the export name.
  it.each([
    ['content-data/helpingHandAssets.ts#HelpingHandAssetsTable', 'helping-hand'],
    ['content-data/sharedFxAssets.ts#SharedFxAssetsTable', 'shared-fx'],
    ['journeys/animals/animalAssetsTables.ts#AnimalAssetsTables.lion', 'animal'],
    ['x.ts#HhAssetTable', 'hh'],
  ])('takes the stem of %s as "%s"', (name, stem) => {
    expect(tableStem(name)).toBe(stem);
  });

  it('puts a table in the bundle that lists it, and a table no bundle lists in none', () => {
    expect(bundleOfTable('a.ts#SharedFxAssetsTable', definitions)?.id).toBe('games-shared');
    expect(bundleOfTable('a.ts#PlayButtonArt', definitions)).toBeUndefined();
  });

  it('takes the source table file a table declares over its name', () => {
    expect(bundleOfTable('a.ts#sharedUiImages', definitions, 'app/hh')?.id).toBe('core');
    // A declared source that no bundle lists gives no bundle, even though the name alone would
    // match games/shared-fx.
    expect(bundleOfTable('a.ts#SharedFxAssetsTable', definitions, 'app/unknown')).toBeUndefined();
  });

  it('lays out files of tier 1 and 2 only, each once per bundle', () => {
    const files = packSourceFiles(
      [
        row('a.ts#ChromeAssetsTable', '/images/common/splash/splash-001.webp'),
        row('a.ts#SharedFxAssetsTable', '/audio/common/sfx/pop.wav'),
        row('a.ts#HelpingHandAssetsTable', '/audio/common/sfx/pop.wav'),
        row('a.ts#HhAssetsTable', '/audio/common/sfx/pop.wav'),
        row('a.ts#OtherTable', '/images/common/other.webp'),
      ],
      definitions,
    );
    // The sound appears three times in the input. Its two tables in games-shared collapse into one
    // entry, while core keeps its own. The splash picture falls out by tier and other.webp for
    // want of a bundle.
    expect(files.filter((file) => !file.standIn)).toEqual([
      { bundleId: 'core', servedPath: '/audio/common/sfx/pop.wav' },
      { bundleId: 'games-shared', servedPath: '/audio/common/sfx/pop.wav' },
    ]);
  });

  it('gives every pack the tables leave empty one stand-in file, in every locale, and none to a filled pack', () => {
    const files = packSourceFiles([row('a.ts#HhAssetsTable', '/images/de/hh/star.webp')], definitions);
    const standIns = files.filter((file) => file.standIn).map((file) => file.servedPath);
    const expected = [
      ...PACK_LOCALES.filter((locale) => locale !== 'de').map((locale) => standInPath('core', locale)),
      ...PACK_LOCALES.map((locale) => standInPath('games-shared', locale)),
    ];
    // Both sides are sorted the same way because the function orders by bundle and then path with
    // localeCompare, which need not match the default sort.
    expect(standIns.sort()).toEqual(expected.sort());
    expect(files.filter((file) => file.bundleId === 'chrome')).toEqual([]);
    // A pack that other media of the release fill gets no stand-in.
    const besides = packSourceFiles([], definitions, new Set(['core:fr']));
    expect(besides.map((file) => file.servedPath)).not.toContain(standInPath('core', 'fr'));
    expect(besides.map((file) => file.servedPath)).toContain(standInPath('core', 'de'));
  });

  it('writes the stand-ins as drawn pictures that the release packs under their locale', async () => {
    temp = await mkdtemp(join(tmpdir(), 'placeholder-packs-'));
    await writePackSource(packSourceFiles([], definitions), join(ROOT, 'public'), temp);
    const release = buildContentRelease(await readSourceFolder(temp));
    const keys = release.packs.map((pack) => `${pack.bundleId}.${pack.locale}`);
    // Comparing the full list also shows that no chrome pack was made.
    expect(keys.sort()).toEqual(PACK_LOCALES.flatMap((locale) => [`core.${locale}`, `games-shared.${locale}`]).sort());
    const [file] = release.packs.find((pack) => pack.bundleId === 'core' && pack.locale === 'fr')!.files;
    expect(file).toMatchObject({ path: standInPath('core', 'fr'), mimeType: 'image/svg+xml' });
  });

  it("builds a release from the app's pack media whose pool map answers the tables' source paths", async () => {
    const { paths } = await contentPaths(join(ROOT, 'src'));
    const files = packSourceFiles(paths);
    temp = await mkdtemp(join(tmpdir(), 'placeholder-packs-'));
    await writePackSource(files, join(ROOT, 'public'), temp);
    const release = buildContentRelease(await readSourceFolder(temp));
    const served = new Set(files.map((f) => f.servedPath));
    // Narrowed to paths that reached a pack, since tables of tier 0 or of no bundle have no entry
    // to expect in the pool map.
    const packed = paths.filter((p) => served.has(p.servedPath));
    // Without this, an empty selection would let the next check pass.
    expect(packed.length).toBeGreaterThan(0);
    // The pool map is looked up by the canonical form of the path as the table writes it, not by
    // the served path.
    expect(packed.filter((p) => release.poolMap[canonicalImagePath(p.path)] === undefined).map((p) => p.path)).toEqual([]);
    const bundles = new Set(release.packs.map((pack) => pack.bundleId));
    expect(bundles).not.toContain('chrome');
    // The home hub art of the shared tables ships in the core pack.
    expect(bundles).toContain('core');
    expect(files).toContainEqual({ bundleId: 'core', servedPath: '/images/common/hh-star-particle.webp' });
    // The rigs' pictures ship with the shared game art.
    expect(files).toContainEqual({ bundleId: 'games-shared', servedPath: '/images/common/minime/head.webp' });
    expect(files).toContainEqual({ bundleId: 'games-shared', servedPath: '/images/common/teacher/farm/l_sleeve.webp' });
    // Copies and hashes every pack file of the app (some five thousand, 90 MB).
  }, 180_000);
});
