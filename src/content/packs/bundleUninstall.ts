import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { appFileSystem } from '../../plugins/filesystem';
import { isNativePlatform } from '../../plugins/platform';
import { bundleCatalogStore } from './bundleCatalog';
import { BUNDLE_FILES_DIR, manifestCopyPath, poolFilePath } from './definitions';
import { buildBundleRecord, deleteBundleRecord, deletePooledFileRecord, listBundleRecords } from './bundleRecords';
import { readInstalledManifest, uniquePoolFiles } from './installedManifests';

async function quietly(work: Promise<unknown>): Promise<void> {
  await work.catch(() => undefined);
}

/**
 * Hashes that the manifest copies of the other installed or downloading packs list; null when one
 * of those copies cannot be read, since the files it uses are then unknown.
 */
async function hashesStillListed(db: AppDatabase, bundleId: string, locale: string): Promise<Set<string> | null> {
  const kept = new Set<string>();
  for (const record of await listBundleRecords(db)) {
    if (record.bundleId === bundleId && record.locale === locale) continue;
    if (record.status !== 'installed' && record.status !== 'downloading') continue;
    const manifest = await readInstalledManifest(record.bundleId, record.locale);
    if (!manifest) {
      log.warn('[bundle-uninstall] manifest copy unreadable — keeping every pooled file', {
        bundleId,
        locale,
        unreadable: `${record.bundleId}.${record.locale}`,
      });
      return null;
    }
    for (const file of manifest.files) kept.add(file.hash);
  }
  return kept;
}

/**
 * Removes a pack: on a device its pool files that no other installed or downloading pack lists,
 * then its catalog row. File-system failures are ignored.
 */
export async function uninstallBundle(db: AppDatabase | null, bundleId: string, locale: string): Promise<void> {
  if (!db) return;
  if (isNativePlatform()) {
    const manifest = await readInstalledManifest(bundleId, locale);
    if (manifest) {
      const fs = appFileSystem();
      const kept = await hashesStillListed(db, bundleId, locale);
      // With a copy unreadable nothing is deleted here; the orphan sweep may retry later.
      for (const file of kept ? uniquePoolFiles(manifest.files) : []) {
        if (kept?.has(file.hash)) continue;
        await quietly(fs.deleteFile(poolFilePath(file)));
        await quietly(fs.deleteFile(`${BUNDLE_FILES_DIR}/${file.hash}`));
        await deletePooledFileRecord(db, file.hash);
      }
      await quietly(fs.deleteFile(manifestCopyPath(bundleId, locale)));
    }
  }
  await deleteBundleRecord(db, bundleId, locale);
  bundleCatalogStore.getState().upsertBundle(buildBundleRecord({ bundleId, locale, status: 'not-installed' }));
}
