/*
 * Scans the sources for asset tables once, before the tests run, then checks two things about the
 * result: the pack that bundleOfTable gives each listed table, and the spec that planFiles gives
 * chosen files of three tables. Tables are matched by object identity between the content module's
 * exports and the scan's results, so both have to load the same module instances. The shared list
 * is filled in beforeAll; code that reads it while the tests are being declared sees it empty.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import * as content from '../../src/content-data';
import type { AssetTable } from '../../src/model';
import { bundleOfTable } from './packs.js';
import { collectAssetTables, tablePaths, type FoundTable } from './tables.js';
import { planFiles } from './plan.js';

// Which pack carries each family and memory table, and how the family art is drawn.

let found: FoundTable[] = [];
beforeAll(async () => {
  found = await collectAssetTables(join(import.meta.dirname, '../../src'));
}, 60_000);

/**
 * Goes from the table object back to the name the scan found it under, because the pack is chosen
 * by name. Only the source of the table's first path is passed along. A table without a pack gives
 * undefined, which fails the comparison in the test.
 */
const packOf = (table: AssetTable) => {
  const entry = found.find((f) => f.table === table);
  expect(entry, 'table found in the sources').toBeDefined();
  const [path] = tablePaths([entry!]);
  return bundleOfTable(entry!.name, undefined, path?.source)?.id;
};

describe('family and memory packs', () => {
  it.each([
    ['FamilyAssetsTable', 'family'],
    ['FamilyPeekabooAudioTable', 'family'],
    ['MomAssetsTable', 'family'],
    ['DadAssetsTable', 'family'],
    ['SisterAssetsTable', 'family'],
    ['BrotherAssetsTable', 'family'],
    ['GrandmaAssetsTable', 'family'],
    ['GrandpaAssetsTable', 'family'],
    ['MemoryAssetsTable', 'memory'],
    ['NameVoiceoverTable', 'games-shared'],
  ] as const)('%s lies in the %s pack', (name, pack) => {
    expect(packOf(content[name] as AssetTable)).toBe(pack);
  });

  it('draws the family art at the sizes its scenes place it', () => {
    const tables = found.filter((f) => [content.FamilyAssetsTable, content.MemoryAssetsTable, content.MomAssetsTable].includes(f.table as never));
    // Keyed by the path as the table writes it, not by the served path, so the lookups below use
    // the tables' own names.
    const planned = new Map(planFiles(tablePaths(tables)).map((file) => [file.source.path, file.spec]));
    // A path that was not planned gives undefined, which toMatchObject rejects, so a missing file
    // fails like a wrong size.
    const size = (path: string) => {
      const spec = planned.get(path) as { width?: number; height?: number; cells?: number; format?: string; kind: string } | undefined;
      return spec && { kind: spec.kind, width: spec.width, height: spec.height, cells: spec.cells, format: spec.format };
    };
    expect(size('/images/common/family-journey/object_mom.png')).toMatchObject({ width: 800, height: 800 });
    expect(size('/images/common/single-puzzle/family-dad/puzzle.png')).toMatchObject({ width: 800, height: 800 });
    expect(size('/images/common/connect-dots/family-sister/progress_03.png')).toMatchObject({ width: 800, height: 800 });
    expect(size('/images/common/family-journey/placement-piece-grandmother_left.png')).toMatchObject({ width: 400, height: 800 });
    expect(size('/images/common/family-journey/dot.png')).toMatchObject({ width: 200, height: 200 });
    expect(size('/images/en/repetition/mom_blurframe.jpg')).toMatchObject({ width: 2400, height: 1400, format: 'jpeg' });
    expect(size('/images/common/memory_family_curtain.png')).toMatchObject({ width: 2400, height: 1400 });
    expect(size('/images/common/family-section/background_family_room.webp')).toMatchObject({ width: 2400, height: 1400 });
    // A strip is as wide as its cells together and as high as one: three cells of 943 make 2829 by
    // 862.
    expect(size('/images/common/starfish/hearts.png')).toMatchObject({ width: 943 * 3, height: 862, cells: 3 });
    expect(size('/images/common/starfish/starfishes.png')).toMatchObject({ width: 400 * 8, height: 400, cells: 8 });
    expect(size('/videos/en/family-journey/teacher_video_mom.mp4')).toMatchObject({ kind: 'video', width: 640, height: 360 });
  });
});
