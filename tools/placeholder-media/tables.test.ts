/*
 * Checks tablePaths against a small table built in memory, and tableModules against the real src
 * folder. The first test fixes the exact rows and their order, and the second only tests which
 * modules are in the list.
 */
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { defineAssetTable } from '../../src/model';
import { tableModules, tablePaths } from './tables';

describe('asset table paths', () => {
  it('reads common values as written, lists and nested records, and every locale', () => {
    // The last three common values and `size` must yield no row: the folder has no file extension,
    // the colour and the web address do not start with one of the asset folders, and 64 is not a
    // string. The undefined `fr` locale must be skipped, not read as a record.
    const table = defineAssetTable({
      common: {
        picture: '/images/common/a.png',
        frames: ['/images/common/f-1.png', '/images/common/f-2.png'],
        sheet: { image: '/images/common/sheet.png', size: 64 },
        folder: '/images/common/family-section',
        colour: '#5CB8E6',
        page: 'https://example.invalid/a.png',
      },
      locales: { de: { voice: '/audio/de/v.wav' }, fr: undefined },
    });
    const rows = tablePaths([{ name: 'x', table }]).map((p) => [p.scope, p.key, p.path, p.servedPath]);
    expect(rows).toEqual([
      ['common', 'picture', '/images/common/a.png', '/images/common/a.webp'],
      ['common', 'frames[0]', '/images/common/f-1.png', '/images/common/f-1.webp'],
      ['common', 'frames[1]', '/images/common/f-2.png', '/images/common/f-2.webp'],
      ['common', 'sheet.image', '/images/common/sheet.png', '/images/common/sheet.webp'],
      ['de', 'voice', '/audio/de/v.wav', '/audio/de/v.wav'],
    ]);
  });

  it('finds the modules that build tables and leaves out tests and the table helper', async () => {
    const src = resolve(import.meta.dirname, '../../src');
    const modules = await tableModules(src);
    expect(modules).toContain(join(src, 'content-data', 'chromeAssets.ts'));
    expect(modules).not.toContain(join(src, 'content', 'tables', 'assetTable.ts'));
    expect(modules.filter((m) => m.endsWith('.test.ts'))).toEqual([]);
  });
});
