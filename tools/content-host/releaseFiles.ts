import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { renderBakedManifestsModule, renderBakedPoolMapModule } from './modules.js';
import { archiveName, type ContentRelease } from './release.js';

// A release on disk, as the content host serves it: packs/<bundle>.<locale>.<version>.zip,
// files/<hash> for the web build, and release.json with what the host needs to answer.

export interface ReleaseIndex {
  packs: { name: string; bytes: number }[];
  /** Hash → MIME type. */
  files: Record<string, string>;
}

/** What the host serves: a pack archive by download name, a file by hash. */
export interface ReleaseStore {
  pack(name: string): Promise<Uint8Array | undefined>;
  file(hash: string): Promise<{ data: Uint8Array; mimeType: string } | undefined>;
}

export function releaseIndex(release: ContentRelease): ReleaseIndex {
  return {
    packs: release.packs.map((pack) => ({ name: archiveName(pack), bytes: pack.archive.length })),
    files: Object.fromEntries([...release.files.values()].map((file) => [file.hash, file.mimeType])),
  };
}

export async function writeReleaseFolder(release: ContentRelease, outDir: string): Promise<void> {
  await mkdir(join(outDir, 'packs'), { recursive: true });
  await mkdir(join(outDir, 'files'), { recursive: true });
  for (const pack of release.packs) await writeFile(join(outDir, 'packs', archiveName(pack)), pack.archive);
  for (const file of release.files.values()) await writeFile(join(outDir, 'files', file.hash), file.data);
  await writeFile(join(outDir, 'release.json'), `${JSON.stringify(releaseIndex(release), null, 2)}\n`);
}

/** Writes bakedManifests.ts and bakedPoolMap.ts into the app's content folder. */
export async function writeAppModules(release: ContentRelease, modulesDir: string): Promise<void> {
  await writeFile(join(modulesDir, 'bakedManifests.ts'), renderBakedManifestsModule(release));
  await writeFile(join(modulesDir, 'bakedPoolMap.ts'), renderBakedPoolMapModule(release));
}

export function memoryReleaseStore(release: ContentRelease): ReleaseStore {
  const packs = new Map(release.packs.map((pack) => [archiveName(pack), pack.archive]));
  return {
    pack: async (name) => packs.get(name),
    file: async (hash) => {
      const file = release.files.get(hash);
      return file && { data: file.data, mimeType: file.mimeType };
    },
  };
}

/** Serves a release folder written by `writeReleaseFolder`; only names its index lists are read. */
export async function folderReleaseStore(dir: string): Promise<ReleaseStore> {
  const index = JSON.parse(await readFile(join(dir, 'release.json'), 'utf8')) as ReleaseIndex;
  const packs = new Set(index.packs.map((pack) => pack.name));
  return {
    pack: async (name) => (packs.has(name) ? new Uint8Array(await readFile(join(dir, 'packs', name))) : undefined),
    file: async (hash) => {
      const mimeType = Object.hasOwn(index.files, hash) ? index.files[hash] : undefined;
      return mimeType === undefined ? undefined : { data: new Uint8Array(await readFile(join(dir, 'files', hash))), mimeType };
    },
  };
}
