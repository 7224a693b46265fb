/*
 * Checks the media prepared on disk against what the app's tables ask for at this moment. One
 * setup step collects the table paths and the planned files; the tests then only read those two
 * lists and hold them against the public folder, the saved manifest and the baked modules. The
 * tests write nothing themselves, so a stale file stays stale until the prepare script named in
 * their messages runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  buildContentRelease,
  FIXTURE_MEDIA_DIR,
  readSourceFolder,
  renderBakedManifestFiles,
  renderBakedPoolMapModule,
} from '../content-host/index';
import { MANIFEST_FILE, planAppFiles, type Manifest } from './generate';
import { PACK_MEDIA_DIR } from './prepare';
import type { PlannedFile } from './plan';
import { contentPaths, type TablePath } from './tables';

// The prepared placeholders against the app's tables as they are now.

const ROOT = resolve(import.meta.dirname, '../..');
const PUBLIC = join(ROOT, 'public');

/**
 * Filled once before the first test and shared by the tests, which must not change them.
 */
let paths: TablePath[];
let planned: PlannedFile[];

beforeAll(async () => {
  ({ paths } = await contentPaths(join(ROOT, 'src')));
  planned = await planAppFiles(ROOT);
}, 60_000);

const where = (p: TablePath) => `${p.table} ${p.scope}.${p.key}: ${p.servedPath}`;

describe('placeholder media of the app', () => {
  it('finds the tables of the splash and the shell', () => {
    // The trailing list index is dropped, so splashFrames[0] and splashFrames[41] become one set
    // member.
    const keys = new Set(paths.map((p) => `${p.table}#${p.key.replace(/\[\d+\]$/, '')}`));
    expect(keys).toContain('content-data/chromeAssets.ts#ChromeAssetsTable#splashFrames');
    expect(keys).toContain('content-data/chromeAssets.ts#ChromeAssetsTable#tovimoHehe');
  });

  it('finds the pictures of the rigs, drawn at their listed size', () => {
    const head = planned.find((file) => file.servedPath === '/images/common/minime/head.webp');
    expect(head?.spec).toMatchObject({ kind: 'raster', shape: 'part', width: 556, height: 735, background: null });
    const scuba = planned.find((file) => file.servedPath === '/images/common/minime/scuba/body_scuba.webp');
    expect(scuba?.spec).toMatchObject({ shape: 'part', width: 516, height: 711 });
    expect(planned.find((file) => file.servedPath === '/images/common/teacher/farm/l_sleeve.webp')?.spec).toMatchObject({ width: 146, height: 340 });
  });

  it('has a served file for every path of every asset table and rig picture list', () => {
    // Goes through the table paths and not the plan, so a path with no manifest entry must have a
    // file too.
    const missing = paths.filter((p) => !existsSync(join(PUBLIC, p.servedPath))).map(where);
    expect(missing, 'run node scripts/prepare-content.mjs').toEqual([]);
  });

  it('has every generated file as the generator would make it now', () => {
    const manifest = JSON.parse(readFileSync(join(import.meta.dirname, MANIFEST_FILE), 'utf8')) as Manifest;
    // A planned file that the manifest doesn't name is skipped. For the others a differing digest
    // is enough, and no media bytes are read.
    const stale = planned
      .filter((file) => Object.hasOwn(manifest.files, file.servedPath) && manifest.files[file.servedPath] !== file.digest)
      .map((file) => where(file.source));
    expect(stale, 'run node scripts/prepare-content.mjs').toEqual([]);
  });

  it('writes a WAV body under every generated sound name and a WebP one under every WebP name', () => {
    const manifest = JSON.parse(readFileSync(join(import.meta.dirname, MANIFEST_FILE), 'utf8')) as Manifest;
    for (const file of planned) {
      if (!Object.hasOwn(manifest.files, file.servedPath) || !existsSync(join(PUBLIC, file.servedPath))) continue;
      // WAV and WebP are both RIFF containers: four bytes "RIFF", four of length, then the form
      // type at bytes 8 to 11. The name's extension plays no part for sounds, so an .m4a name must
      // hold a WAV body as well.
      const head = readFileSync(join(PUBLIC, file.servedPath)).subarray(0, 12);
      if (file.spec.kind === 'sound') expect(head.subarray(8, 12).toString('latin1'), file.servedPath).toBe('WAVE');
      if (file.spec.kind === 'raster' && file.spec.format === 'webp') {
        expect(head.subarray(8, 12).toString('latin1'), file.servedPath).toBe('WEBP');
      }
    }
  });

  it('has baked modules that describe the local release of the prepared packs', async () => {
    const release = buildContentRelease([
      ...(await readSourceFolder(FIXTURE_MEDIA_DIR)),
      ...(await readSourceFolder(join(ROOT, PACK_MEDIA_DIR))),
    ]);
    const baked = (name: string) => readFileSync(join(ROOT, 'src', 'content', 'packs', name), 'utf8');
    // The whole text is compared, so a difference in layout alone fails too.
    for (const [name, text] of renderBakedManifestFiles(release)) expect(baked(name), `${name}: run node scripts/prepare-content.mjs`).toBe(text);
    expect(baked('bakedPoolMap.ts'), 'run node scripts/prepare-content.mjs').toBe(renderBakedPoolMapModule(release));
    // Reads and hashes every pack file (some five thousand).
  }, 60_000);
});
