import type { ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';
import { isNativePlatform } from '../../plugins/platform';
import { deleteResourceFileRecord, readResourceFileRecord, saveResourceFileRecord } from './resourceFiles';
import { useContentResourceStore } from './resourceStore';
import { CACHE_CANCELLED_MESSAGE, abortError, isAbortError } from './abort';
import { downloadToDevice, markDownloading, warmBrowserCache } from './resourceDownload';
import { nativeFileExists, nativeServedUri } from './nativeFiles';
import { resourceDownloadUrl } from './resourceUrls';
import type { CacheError, CacheResourceOptions, CacheResult } from './types';

type MaybeDatabase = AppDatabase | null | undefined;

// One download per resource id at a time: a second caller shares the first one's, so two
// writers never write one file.
const pendingDownloads = new Map<string, Promise<void>>();

/**
 * True when the resource's copy can be used. The in-memory record answers first; a miss reads
 * the table, where a phone's `ready` row counts while its file exists (a vanished file's row is
 * deleted) and a web `ready` row of an earlier run does not count.
 */
export async function isResourceCached(db: MaybeDatabase, resourceId: string): Promise<boolean> {
  const known = useContentResourceStore.getState().resourceFiles[resourceId];
  if (known?.status === 'ready') {
    return isNativePlatform() ? nativeFileExists(known.localPath) : true;
  }
  // A web row only says an earlier run warmed a cache that may be gone.
  if (!db || !isNativePlatform()) return false;
  const row = await readResourceFileRecord(db, resourceId);
  if (!row || row.status !== 'ready') return false;
  const uri = await nativeServedUri(row.localPath);
  if (uri === null) {
    await deleteResourceFileRecord(db, resourceId);
    return false;
  }
  useContentResourceStore.getState().upsertResourceFile({ ...row, localUri: uri });
  return true;
}

/** True when every resource is cached (also for an empty list); stops at the first miss. */
export async function areResourcesCached(db: MaybeDatabase, resources: readonly ContentResource[]): Promise<boolean> {
  for (const resource of resources) {
    if (!(await isResourceCached(db, resource._id))) return false;
  }
  return true;
}

function throwIfCancelled(options: CacheResourceOptions): void {
  if (options.shouldCancel?.()) throw abortError(CACHE_CANCELLED_MESSAGE);
}

async function download(resource: ContentResource, url: string, options: CacheResourceOptions): Promise<void> {
  if (await isResourceCached(options.db, resource._id)) return;
  const target = { db: options.db, resource, url, contentId: options.contentId ?? null };
  await markDownloading(target);
  if (isNativePlatform()) await downloadToDevice(target);
  else await warmBrowserCache(target);
}

/** Completes when the resource is cached; raises on failure. */
export async function cacheResource(resource: ContentResource, options: CacheResourceOptions = {}): Promise<void> {
  throwIfCancelled(options);
  const url = resourceDownloadUrl(resource);
  if (!url) throw new Error(`Resource ${resource._id} has no downloadable URL`);
  const running = pendingDownloads.get(resource._id);
  if (running) return running;
  const work = download(resource, url, options);
  pendingDownloads.set(resource._id, work);
  const settle = () => {
    if (pendingDownloads.get(resource._id) === work) pendingDownloads.delete(resource._id);
  };
  work.then(settle, settle);
  return work;
}

const asError = (failure: unknown): Error => (failure instanceof Error ? failure : new Error(String(failure)));

/** Caches the list one file at a time, in order. */
export async function cacheResources(
  resources: readonly ContentResource[],
  options: CacheResourceOptions = {},
): Promise<CacheResult> {
  const total = resources.length;
  if (total > 0 && (await areResourcesCached(options.db, resources))) {
    return { totalResources: total, completedResources: total, errors: [], skipped: true };
  }
  let completed = 0;
  const errors: CacheError[] = [];
  for (const resource of resources) {
    try {
      await options.waitBeforeFile?.();
      throwIfCancelled(options);
      await cacheResource(resource, options);
      completed += 1;
      options.onProgress?.({ resource, completedResources: completed, totalResources: total });
    } catch (failure) {
      if (isAbortError(failure)) throw failure;
      const error = asError(failure);
      errors.push({ resource, error });
      await saveResourceFileRecord(options.db, {
        resourceId: resource._id,
        contentId: options.contentId ?? null,
        sourceUrl: resourceDownloadUrl(resource) ?? `missing:${resource._id}`,
        mimeType: resource.mimetype ?? null,
        fileSize: typeof resource.fileSize === 'number' ? resource.fileSize : null,
        bytesDownloaded: 0,
        status: 'failed',
        error: error.message,
      });
      if (!options.continueOnError) throw failure;
    }
  }
  return { totalResources: total, completedResources: completed, errors, skipped: false };
}
