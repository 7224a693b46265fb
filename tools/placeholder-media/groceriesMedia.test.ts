/*
 * Flattens eight asset tables into one list of files when the module loads, then holds that list
 * against the generator's scan, the public folder, the drawing specs and the baked pack manifests.
 * One test leaves the list aside and follows the dot figures from the groceries positions into the
 * planned spec. The size and figure tests work from the sources alone, while the served-file and
 * pack tests read prepared output.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GroceriesAssetsTable } from '../../src/content-data/groceries/groceriesAssetsTable';
import {
  EasterVoiceTable,
  HalloweenVoiceTable,
  JulyVoiceTable,
  LosmuertosVoiceTable,
  OceanVoiceTable,
  SuperbowlVoiceTable,
  TeadayVoiceTable,
} from '../../src/content-data/groceries/seasonalVoiceTables';
import { loadBakedManifest } from '../../src/content/packs/bundleManifests';
import { commonSource, toServedImagePath, type AssetTable } from '../../src/model';
import { groceriesFigures } from './groceriesFigures';
import { specFor } from './plan';
import { collectAssetTables, contentPaths, tablePaths } from './tables';

// The groceries tables as the placeholder content draws and packs them (npm test prepares it first).

const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The first item is the pack's bundle id, which the last test uses to load the manifest, so it has
 * to match the release's own id.
 */
const TABLES: [string, AssetTable][] = [
  ['groceries', GroceriesAssetsTable],
  ['halloween', HalloweenVoiceTable],
  ['easter', EasterVoiceTable],
  ['superbowl', SuperbowlVoiceTable],
  ['tea-day', TeadayVoiceTable],
  ['ocean', OceanVoiceTable],
  ['july4th', JulyVoiceTable],
  ['los-muertos', LosmuertosVoiceTable],
];

/** [pack, scope, key, path as written] of every file of a table. */
function filesOf(pack: string, table: AssetTable): [string, string, string, string][] {
  // A list value gives one row per path under the same key, so a key can occur several times and
  // only the rows are counted.
  const out: [string, string, string, string][] = [];
  for (const [key, value] of Object.entries(commonSource(table))) {
    for (const path of Array.isArray(value) ? value : [value]) out.push([pack, 'common', key, path as string]);
  }
  // A locale without an entry adds no rows.
  for (const [locale, entry] of Object.entries(table.locales)) {
    for (const [key, path] of Object.entries(entry ?? {})) out.push([pack, locale, key, path as string]);
  }
  return out;
}

const files = TABLES.flatMap(([pack, table]) => filesOf(pack, table));

/**
 * A file that is not a raster gives its kind in place of a size, so a failed comparison names what
 * it was planned as.
 */
const sizeOf = (key: string, path: string) => {
  const spec = specFor({ table: 't', scope: 'common', key, path, servedPath: toServedImagePath(path) });
  return spec.kind === 'raster' ? { width: spec.width, height: spec.height } : spec.kind;
};

describe('groceries tables as placeholder media', () => {
  // The expected count works out as 670 - 76 = 594 single pictures, plus 380 line images, plus
  // 1156 and 574 voices, 2704 rows in all. Adding a key to one of the tables means changing these
  // numbers.
  it('finds a served file for every path of the eight tables, through the tables the generator collects', async () => {
    // 670 keys, 76 of them lists of five line images; 1,156 section voices and 574 seasonal ones.
    expect(files).toHaveLength(670 - 76 + 76 * 5 + 1156 + 574);
    // The scan is compared by the path as written, while the disk check below needs the served
    // form, since that is the name the generator writes to.
    const collected = new Set(tablePaths(await collectAssetTables(join(ROOT, 'src'))).map((p) => p.path));
    expect(files.filter(([, , , path]) => !collected.has(path))).toEqual([]);
    const missing = files.filter(([, , , path]) => !existsSync(join(ROOT, 'public', toServedImagePath(path))));
    expect(missing, 'run node scripts/prepare-content.mjs').toEqual([]);
  }, 60_000);

  // The lookahead in the dot pattern keeps the groceriesNav keys out of the 200 by 200 rule. A
  // puzzle half is 440 wide, so two halves side by side make the 880 of the full picture.
  it.each([
    [/DotsOutline$|DotsProgress$|Canvas$|Full$|PuzzleObject$/, { width: 880, height: 880 }],
    [/^(?!groceriesNav).+Dot$/, { width: 200, height: 200 }],
    [/Puzzle(Left|Right)$/, { width: 440, height: 880 }],
    [/^(background|curtain)[A-Z]/, { width: 2400, height: 1400 }],
  ])('draws every %s picture at %o, as its game draws it', (pattern, size) => {
    // Voices and seasonal packs are left out here, as only the common groceries rows are pictures
    // with these keys.
    const pictures = files.filter(([pack, scope, key]) => pack === 'groceries' && scope === 'common' && pattern.test(key));
    // A pattern that matched nothing would let the loop below pass without checking a picture, so
    // at least ten matches are asked for.
    expect(pictures.length).toBeGreaterThan(9);
    for (const [, , key, path] of pictures) expect(sizeOf(key, path), `${key} ${path}`).toEqual(size);
  });

  it('draws each outline with its picture’s six dots and each line image as the one segment its tap reveals', async () => {
    const art = commonSource(GroceriesAssetsTable) as Record<string, string | string[]>;
    const figures = groceriesFigures();
    // The last point repeats the first, which closes the outline: six points make five segments,
    // numbered from 0 to 4 like the five line images.
    const train = [[245.5, 349.5], [385.5, -111.5], [83.5, -350.5], [-293.5, -218.5], [-252.5, 225.5], [245.5, 349.5]];
    expect(figures.get(art.trainDotsOutline as string)).toEqual({ points: train });
    (art.trainDotsProgress as string[]).forEach((path, segment) => expect(figures.get(path)).toEqual({ points: train, segment }));
    const outlines = Object.entries(art).filter(([key]) => key.endsWith('DotsOutline'));
    expect(outlines).toHaveLength(76);
    for (const [key, path] of outlines) expect(figures.get(path as string)?.points, key).toHaveLength(6);
    const { paths } = await contentPaths(join(ROOT, 'src'));
    // Goes through the real content paths as well, to show that the figure reaches the planned
    // spec and is not only in the map.
    const outline = paths.find((p) => p.path === art.catDotsOutline);
    expect(specFor(outline!)).toMatchObject({ kind: 'raster', shape: 'figure', width: 880, height: 880, background: null, figure: { points: expect.any(Array) } });
  }, 60_000);

  it('puts every path in its own pack of the bundled release', async () => {
    // Keeps one set of served paths per bundle and locale, so the thousands of rows do not load
    // the same manifest again.
    const packs = new Map<string, Set<string>>();
    // A manifest that is not there counts as an empty set, so its files are listed as misplaced
    // instead of stopping the test.
    const packOf = async (bundleId: string, locale: string) => {
      const id = `${bundleId}:${locale}`;
      if (!packs.has(id)) packs.set(id, new Set(((await loadBakedManifest(bundleId, locale))?.files ?? []).map((file) => toServedImagePath(file.path))));
      return packs.get(id) as Set<string>;
    };
    // Collected first and compared once, so a failure lists all the misplaced files together.
    const misplaced: string[] = [];
    // The locale is read from the path, not from the row's scope: '/images/common/x.png' splits
    // into '', 'images', 'common', 'x.png', and item 2 is 'common'.
    for (const [pack, , key, path] of files) {
      if (!(await packOf(pack, path.split('/')[2])).has(toServedImagePath(path))) misplaced.push(`${pack} lacks ${key} ${path}`);
    }
    expect(misplaced).toEqual([]);
  });
});
