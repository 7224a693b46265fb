import { existsSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  buildContentRelease,
  FIXTURE_MEDIA_DIR,
  FIXTURE_SPEECH_MODELS_DIR,
  LOCAL_RELEASE_DIR,
  readSourceFolder,
  readSpeechModelFolder,
  releaseIndexText,
  renderBakedPoolMapModule,
  writeBakedManifests,
  writeReleaseFolder,
  type ContentRelease,
} from '../content-host/index.js';
import { generatePlaceholders, MANIFEST_FILE, type GenerateResult } from './generate.js';
import { bundleDefinitions } from '../../src/content/packs/definitions/index.js';
import { packSourceFiles, writePackSource } from './packs.js';
import { contentPaths } from './tables.js';

// Everything the web build needs of content before it is built or served: the placeholder media
// of every asset table in public/ (the full shape), the packs of tier 1 and 2 bundles in the local
// release (the bundled shape), and the baked manifests and pool map that describe that release.

/** The media folder of the packs, as the content-release tool reads it. */
export const PACK_MEDIA_DIR = '.cache/pack-media';

export interface PrepareOptions {
  root: string;
  chromiumPath: string;
  log?: (line: string) => void;
}

export interface PrepareResult {
  media: GenerateResult;
  release: ContentRelease;
  packFiles: number;
  /** Milliseconds of each phase, in their order. */
  phases: Record<'tables' | 'drawing' | 'packing' | 'release', number>;
}

async function writeIfChanged(path: string, text: string): Promise<boolean> {
  if (existsSync(path) && (await readFile(path, 'utf8')) === text) return false;
  await writeFile(path, text);
  return true;
}

export async function prepareLocalContent(options: PrepareOptions): Promise<PrepareResult> {
  const { root } = options;
  const publicDir = join(root, 'public');
  const log = options.log ?? (() => {});
  let mark = Date.now();
  const lap = () => {
    const now = Date.now();
    const ms = now - mark;
    mark = now;
    return ms;
  };
  const { paths, tables, rigs } = await contentPaths(join(root, 'src'));
  const tablesMs = lap();
  log(`checking the placeholders of ${paths.length} paths in ${tables} asset tables and ${rigs} rig picture lists`);
  const media = await generatePlaceholders({
    root,
    outDir: publicDir,
    manifestPath: join(import.meta.dirname, MANIFEST_FILE),
    chromiumPath: options.chromiumPath,
    paths,
    log: options.log,
  });
  const drawingMs = lap();

  const assets = [...(await readSourceFolder(FIXTURE_MEDIA_DIR))];
  const fixturePacks = new Set(assets.map((asset) => `${asset.bundleId}:${asset.locale}`));
  const files = packSourceFiles(paths, bundleDefinitions, fixturePacks);
  const packDir = join(root, PACK_MEDIA_DIR);
  log(`packing ${files.length} files into the packs of ${new Set(files.map((file) => file.bundleId)).size} bundles`);
  await writePackSource(files, publicDir, packDir);
  if (files.length > 0) assets.push(...(await readSourceFolder(packDir)));
  const packingMs = lap();
  const release = buildContentRelease(assets, await readSpeechModelFolder(FIXTURE_SPEECH_MODELS_DIR));

  // Packs are named by their version, so an unchanged index means unchanged files.
  const releaseDir = join(root, LOCAL_RELEASE_DIR);
  const index = releaseIndexText(release);
  const indexPath = join(releaseDir, 'release.json');
  if (!existsSync(indexPath) || (await readFile(indexPath, 'utf8')) !== index) {
    log(`writing the local release: ${release.packs.length} packs, ${release.files.size} files`);
    await rm(releaseDir, { recursive: true, force: true });
    await writeReleaseFolder(release, releaseDir);
  }
  const packsDir = join(root, 'src', 'content', 'packs');
  await writeBakedManifests(release, packsDir);
  await writeIfChanged(join(packsDir, 'bakedPoolMap.ts'), renderBakedPoolMapModule(release));
  // Earlier preparations wrote the two modules one folder up, where they no longer compile.
  await rm(join(root, 'src', 'content', 'bakedManifests.ts'), { force: true });
  await rm(join(root, 'src', 'content', 'bakedPoolMap.ts'), { force: true });
  return { media, release, packFiles: files.length, phases: { tables: tablesMs, drawing: drawingMs, packing: packingMs, release: lap() } };
}
