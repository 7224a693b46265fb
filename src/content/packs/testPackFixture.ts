import { createHash } from 'node:crypto';
import { bakedManifestsOf, fixtureRelease } from '../../../tools/content-host';
import { resetEnvForTests, setEnvForTests } from '../../core/env';
import type { AppDatabase } from '../../db/core';
import { fakeFileMap } from '../../plugins/fakeFiles';
import { saveBundleRecord, bundleCatalogStore } from './bundleCatalog';
import { resetBundleInstallerForTests } from './bundleInstaller';
import { setManifestSourceForTests } from './bundleManifests';
import { BUNDLE_FILES_DIR, type BundleManifest, type BundleManifestFile, poolFilePath } from './definitions';
import { upsertPooledFiles } from './bundleRecords';
import { setContentBaseUrlOverride } from './contentBaseUrl';
import { resetFreeSpaceForTests } from './freeSpace';
import { writeInstalledManifest } from './installedManifests';

// Pack state on a simulated Android device, for tests. The device's build holds the manifests of
// the fixture release, which the tests' content hosts serve.

const fixtureManifests = async () => bakedManifestsOf(await fixtureRelease());

export function hashOf(label: string): string {
  return createHash('sha256').update(label).digest('hex');
}

/** An Android device with bundled content and an empty fake data folder; `plugins` are fake answers. */
export function switchToPackDevice(plugins: Record<string, Record<string, unknown>> = {}): void {
  window.__TZ_TEST__ = { platform: 'android', plugins: { ...plugins } };
  setEnvForTests({ bundleShape: 'bundled' });
  setManifestSourceForTests(fixtureManifests);
}

/** Paths of the fake data folder below a folder, sorted. */
export function filesUnder(folder: string): string[] {
  return Object.keys(fakeFileMap())
    .filter((path) => path.startsWith(`${folder}/`) && fakeFileMap()[path].type !== 'directory')
    .sort();
}

export function poolFileNames(): string[] {
  return filesUnder(BUNDLE_FILES_DIR).map((path) => path.slice(BUNDLE_FILES_DIR.length + 1));
}

export interface SeededFile {
  /** A label whose SHA-256 names the file. */
  label: string;
  bytes: number;
}

export interface SeededPack {
  bundleId: string;
  locale: string;
  files: SeededFile[];
}

function manifestFile(file: SeededFile): BundleManifestFile {
  const hash = hashOf(file.label);
  return { path: `/images/common/${file.label}.png`, servedPath: `/images/common/${file.label}.webp`, hash, bytes: file.bytes, mimeType: 'image/webp' };
}

/** An installed pack as an install leaves it: pool files, their rows, the manifest copy, the catalog row. */
export async function seedInstalledPack(db: AppDatabase, pack: SeededPack): Promise<BundleManifest> {
  const files = pack.files.map(manifestFile);
  const manifest: BundleManifest = {
    schemaVersion: 1,
    bundle: pack.bundleId,
    locale: pack.locale,
    version: hashOf(`${pack.bundleId}.${pack.locale}`).slice(0, 16),
    totalBytes: files.reduce((sum, file) => sum + file.bytes, 0),
    files,
  };
  for (const file of files) fakeFileMap()[poolFilePath(file)] = { type: 'file', data: new Uint8Array(file.bytes) };
  await upsertPooledFiles(
    db,
    files.map((file) => ({ hash: file.hash, localPath: poolFilePath(file), bytes: file.bytes })),
  );
  await writeInstalledManifest(manifest);
  await saveBundleRecord(db, {
    bundleId: pack.bundleId,
    locale: pack.locale,
    status: 'installed',
    version: manifest.version,
    totalBytes: manifest.totalBytes,
    bytesDownloaded: manifest.totalBytes,
    fileCount: files.length,
  });
  return manifest;
}

/** Back to a fresh process for everything packs keep in memory or local storage. */
export function resetPackState(): void {
  resetFreeSpaceForTests();
  resetBundleInstallerForTests();
  setManifestSourceForTests();
  setContentBaseUrlOverride(null);
  bundleCatalogStore.getState().clear();
  resetEnvForTests();
  localStorage.clear();
}
