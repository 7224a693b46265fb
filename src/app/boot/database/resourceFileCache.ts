import { deleteResourceFileRow, loadResourceFileRows, nativeServedUri, type ResourceFileRecord } from '../../../content/resources';
import { useContentResourceStore } from '../../../content/resources';
import { isNativePlatform } from '../../../plugins/platform';
import type { AppDatabase } from '../../../db';

/**
 * A downloaded file counts only while it is on disk: a "ready" record whose file is gone is
 * deleted, one whose file is there gets the file's URL as it is now. Off a device no file can
 * be checked, so "ready" records are left in the database but not loaded.
 */
async function checkedRecord(db: AppDatabase, record: ResourceFileRecord): Promise<ResourceFileRecord | null> {
  if (record.status !== 'ready') return record;
  if (!isNativePlatform()) return null;
  const uri = await nativeServedUri(record.localPath);
  if (uri === null) {
    await deleteResourceFileRow(db, record.resourceId);
    return null;
  }
  return { ...record, localUri: uri };
}

/** Loads the downloaded-file records into the content resource store. */
export async function hydrateResourceFileCache(db: AppDatabase): Promise<void> {
  const records = await loadResourceFileRows(db);
  const checked = await Promise.all(records.map((record) => checkedRecord(db, record)));
  useContentResourceStore
    .getState()
    .hydrateResourceFiles(checked.filter((record): record is ResourceFileRecord => record !== null));
}
