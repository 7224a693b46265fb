/*
 * Flattens one asset table into scope, key and path triples at load time, then holds them against
 * the table collector, the drawing plan, the files under public and the baked pack manifests. The
 * two drawing tests only inspect the specs specFor returns, while the file and video tests read
 * the disk. Path checks gather the offenders into an array and compare it with an empty one, so a
 * failure lists each bad path.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MatchyAssetsTable } from '../../src/content-data/matchy';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath } from '../../src/model';
import { planFiles, specFor, TEACHER_VIDEO_SPEC } from './plan';
import { collectAssetTables, tablePaths, type TablePath } from './tables';

// The matching lessons' table as the placeholder content draws and packs it (npm test prepares it first).

const ROOT = resolve(import.meta.dirname, '../..');
const row = (scope: string, key: string, path: string): TablePath => ({ table: 't', scope, key, path, servedPath: toServedImagePath(path) });

/** [scope, key, path as written] of every file of the table, each frame of a list on its own. */
const entries: [string, string, string][] = [
  ...Object.entries(commonSource(MatchyAssetsTable)).flatMap(([key, value]) =>
    (Array.isArray(value) ? (value as string[]) : [value as string]).map((path): [string, string, string] => ['common', key, path]),
  ),
  ...Object.entries(MatchyAssetsTable.locales).flatMap(([locale, record]) =>
    Object.entries(record ?? {}).map(([key, path]): [string, string, string] => [locale, key, path as string]),
  ),
];
/**
 * The cast types every value as a single string, though some keys hold a list of frames, so index
 * it only with keys that have one path.
 */
const common = commonSource(MatchyAssetsTable) as unknown as Record<string, string>;

describe('matching-lesson placeholders', () => {
  it('finds a served file for every path of the table, frames and locale clips included', async () => {
    // 1721 triples in all. Nothing is deduplicated, so adding or dropping even one frame of a list
    // changes the count, and an empty table cannot slip through the filters below.
    expect(entries).toHaveLength(247 + 24 + 1450);
    const collected = new Set(tablePaths(await collectAssetTables(join(ROOT, 'src'))).map((p) => p.path));
    expect(entries.filter(([, , path]) => !collected.has(path))).toEqual([]);
    const missing = entries.filter(([, , path]) => !existsSync(join(ROOT, 'public', toServedImagePath(path))));
    expect(missing, 'run node scripts/prepare-content.mjs').toEqual([]);
  }, 60_000);

  it('draws the puff sheet as 15 numbered frames of 819 × 819 in a grid within 4096 px', () => {
    const spec = specFor(row('common', 'puffSheet', common.puffSheet));
    expect(spec).toMatchObject({ kind: 'raster', cells: 15 });
    if (spec.kind !== 'raster') throw new Error('not a picture');
    // Rounded up because the last row may be partly filled. Fifteen cells in one row would be
    // 12285 px wide, so the limit below forces several rows; five columns give 4095 and just fit.
    const columns = Math.ceil(spec.cells / (spec.rows ?? 1));
    expect([spec.width / columns, spec.height / (spec.rows ?? 1)]).toEqual([819, 819]);
    expect(Math.max(spec.width, spec.height)).toBeLessThanOrEqual(4096);
  });

  it('draws the art the scenes tint in white, and other art in colour', () => {
    const tinted = ['fgWater', 'fgCloudsWhite', 'fgEarthDay', 'fgSports', 'pedestalTop', 'pedestalBody', 'shelf', 'correctBgFront', 'celebrationBg', 'celebrationOverlay'];
    for (const key of tinted) expect(specFor(row('common', key, common[key])), key).toMatchObject({ kind: 'raster', color: '#FFFFFF' });
    for (const key of ['pbAward', 'effectCorrect1', 'finnyWave1', 'cardPreschoolCat']) {
      expect(specFor(row('common', key, common[key])), key).not.toMatchObject({ color: '#FFFFFF' });
    }
  });

  it('records every celebration video as the one clip that plays to its end', () => {
    const videos = entries.filter(([, , path]) => path.startsWith('/videos/'));
    expect(videos).toHaveLength(8);
    const planned = planFiles(videos.map(([scope, key, path]) => row(scope, key, path)));
    for (const file of planned) expect(file.spec).toBe(TEACHER_VIDEO_SPEC);
    // Base64 turns each file's bytes into a string, which a Set compares by value; buffers would
    // count as different objects even with equal content.
    const bodies = new Set(planned.map((file) => readFileSync(join(ROOT, 'public', file.servedPath)).toString('base64')));
    expect(bodies.size).toBe(1);
  });

  it('puts every path of the table in the matchy pack of the bundled release', async () => {
    const packs = new Map<string, Set<string>>();
    const packOf = async (locale: string) => {
      // A locale without a manifest yields an empty set, so its paths are reported as outside
      // instead of throwing.
      if (!packs.has(locale)) packs.set(locale, new Set(((await loadBakedManifest('matchy', locale))?.files ?? []).map((file) => toServedImagePath(file.path))));
      return packs.get(locale) as Set<string>;
    };
    const outside: string[] = [];
    for (const [scope, key, path] of entries) {
      // The pack follows the path, not the scope: "/videos/common/a.mp4" splits into "", "videos",
      // "common", so index 2 is the locale.
      const locale = path.split('/')[2];
      if (!(await packOf(locale)).has(toServedImagePath(path))) outside.push(`${scope}.${key} ${path}`);
    }
    expect(outside).toEqual([]);
  });
});
