import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { BAKED_MANIFESTS_DIR, renderAsrModelDigestsModule, renderBakedManifestFiles, renderBakedPoolMapModule } from './modules.js';
import { archiveName, type ContentRelease } from './release.js';
import { speechModelArchiveName } from './speechModels.js';

// A release on disk, as the content host serves it: packs/<bundle>.<locale>.<version>.zip,
// files/<hash> for the web build, models/<model id>.<digest>.zip, and release.json with what
// the host needs to answer.

export interface ReleaseIndex {
  packs: { name: string; bytes: number }[];
  /** Hash → MIME type. */
  files: Record<string, string>;
  /** Speech-model archives; absent in releases written before models were published. */
  models?: { name: string; bytes: number }[];
}

/** What the host serves: a pack archive by download name, a file by hash, a speech-model archive by name. */
export interface ReleaseStore {
  pack(name: string): Promise<Uint8Array | undefined>;
  file(hash: string): Promise<{ data: Uint8Array; mimeType: string } | undefined>;
  /** A store without models answers 404 below /models/. */
  model?(name: string): Promise<Uint8Array | undefined>;
}

export function releaseIndex(release: ContentRelease): ReleaseIndex {
  return {
    packs: release.packs.map((pack) => ({ name: archiveName(pack), bytes: pack.archive.length })),
    files: Object.fromEntries([...release.files.values()].map((file) => [file.hash, file.mimeType])),
    models: release.models.map((model) => ({ name: speechModelArchiveName(model), bytes: model.bytes })),
  };
}

/** The release.json text of a release folder. */
export function releaseIndexText(release: ContentRelease): string {
  return `${JSON.stringify(releaseIndex(release), null, 2)}\n`;
}

export async function writeReleaseFolder(release: ContentRelease, outDir: string): Promise<void> {
  await mkdir(join(outDir, 'packs'), { recursive: true });
  await mkdir(join(outDir, 'files'), { recursive: true });
  await mkdir(join(outDir, 'models'), { recursive: true });
  for (const pack of release.packs) await writeFile(join(outDir, 'packs', archiveName(pack)), pack.archive);
  for (const file of release.files.values()) await writeFile(join(outDir, 'files', file.hash), file.data);
  for (const model of release.models) await writeFile(join(outDir, 'models', speechModelArchiveName(model)), model.archive);
  await writeFile(join(outDir, 'release.json'), releaseIndexText(release));
}

async function writeIfChanged(path: string, text: string): Promise<void> {
  const old = await readFile(path, 'utf8').catch(() => undefined);
  if (old !== text) await writeFile(path, text);
}

/**
 * Writes the baked manifests into the packs folder: the index module and one JSON document per
 * locale (unchanged files are left alone, so a build sees no change); documents of locales the
 * release no longer has are removed.
 */
export async function writeBakedManifests(release: ContentRelease, packsDir: string): Promise<void> {
  const outputs = renderBakedManifestFiles(release);
  const documentsDir = join(packsDir, BAKED_MANIFESTS_DIR);
  await mkdir(documentsDir, { recursive: true });
  for (const [name, text] of outputs) await writeIfChanged(join(packsDir, name), text);
  const kept = new Set(outputs.map(([name]) => join(packsDir, name)));
  for (const entry of await readdir(documentsDir)) {
    if (!kept.has(join(documentsDir, entry))) await rm(join(documentsDir, entry), { force: true });
  }
}

/** Writes packs/bakedManifests.ts with its documents, packs/bakedPoolMap.ts and speech/asrModelDigests.ts into the app's content folder. */
export async function writeAppModules(release: ContentRelease, modulesDir: string): Promise<void> {
  await mkdir(join(modulesDir, 'packs'), { recursive: true });
  await writeBakedManifests(release, join(modulesDir, 'packs'));
  await writeFile(join(modulesDir, 'packs', 'bakedPoolMap.ts'), renderBakedPoolMapModule(release));
  // Earlier builds wrote the two pack modules at the folder's root, where they no longer compile.
  await rm(join(modulesDir, 'bakedManifests.ts'), { force: true });
  await rm(join(modulesDir, 'bakedPoolMap.ts'), { force: true });
  await mkdir(join(modulesDir, 'speech'), { recursive: true });
  await writeFile(join(modulesDir, 'speech', 'asrModelDigests.ts'), renderAsrModelDigestsModule(release));
}

export function memoryReleaseStore(release: ContentRelease): ReleaseStore {
  const packs = new Map(release.packs.map((pack) => [archiveName(pack), pack.archive]));
  const models = new Map(release.models.map((model) => [speechModelArchiveName(model), model.archive]));
  return {
    pack: async (name) => packs.get(name),
    file: async (hash) => {
      const file = release.files.get(hash);
      return file && { data: file.data, mimeType: file.mimeType };
    },
    model: async (name) => models.get(name),
  };
}

/** Serves a release folder written by `writeReleaseFolder`; only names its index lists are read. */
export async function folderReleaseStore(dir: string): Promise<ReleaseStore> {
  const index = JSON.parse(await readFile(join(dir, 'release.json'), 'utf8')) as ReleaseIndex;
  const packs = new Set(index.packs.map((pack) => pack.name));
  const models = new Set((index.models ?? []).map((model) => model.name));
  return {
    pack: async (name) => (packs.has(name) ? new Uint8Array(await readFile(join(dir, 'packs', name))) : undefined),
    model: async (name) => (models.has(name) ? new Uint8Array(await readFile(join(dir, 'models', name))) : undefined),
    file: async (hash) => {
      const mimeType = Object.hasOwn(index.files, hash) ? index.files[hash] : undefined;
      return mimeType === undefined ? undefined : { data: new Uint8Array(await readFile(join(dir, 'files', hash))), mimeType };
    },
  };
}
