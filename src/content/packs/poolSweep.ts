import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { loadBakedPoolHashes, poolFileHash } from './poolHashes';
import { appFileSystem, type AppFileEntry } from '../../plugins/filesystem';
import { BUNDLE_FILES_DIR } from './definitions';
import { deletePooledFileRecord } from './bundleRecords';

export interface PoolSweepResult {
  deletedFiles: number;
  deletedBytes: number;
}

const nothingSwept = (): PoolSweepResult => ({ deletedFiles: 0, deletedBytes: 0 });

/**
 * Deletes the pool files that no file of this build's content release uses, with their rows
 * (without a database, the files only). A build whose pool map is empty carries no release to
 * judge by, so it keeps everything.
 */
export async function sweepOrphanPoolFiles(db: AppDatabase | null): Promise<PoolSweepResult> {
  let entries: AppFileEntry[];
  try {
    entries = await appFileSystem().list(BUNDLE_FILES_DIR);
  } catch {
    return nothingSwept();
  }
  if (entries.length === 0) return nothingSwept();
  const used = await loadBakedPoolHashes();
  if (used.size === 0) {
    log.warn('[bundle-sweeper] baked pool map is empty — orphan sweep skipped', { poolFiles: entries.length });
    return nothingSwept();
  }
  const result = nothingSwept();
  for (const entry of entries) {
    if (entry.type === 'directory') continue;
    const hash = poolFileHash(entry.name);
    if (used.has(hash)) continue;
    try {
      await appFileSystem().deleteFile(`${BUNDLE_FILES_DIR}/${entry.name}`);
      if (db) await deletePooledFileRecord(db, hash);
      result.deletedFiles += 1;
      result.deletedBytes += entry.size;
    } catch {
      // a file that cannot go now is judged again at the next start
    }
  }
  if (result.deletedFiles > 0) log.info('[bundle-sweeper] orphan pool sweep reclaimed files', { ...result });
  return result;
}
