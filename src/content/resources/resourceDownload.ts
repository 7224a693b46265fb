import type { ContentResource } from '../../db/contentGraph';
import type { AppDatabase } from '../../db/core';
import { appDataFolder } from '../../plugins/appDataFolder';
import { appFileSystem, type AppFileInfo } from '../../plugins/filesystem';
import { nativeFileUrl } from '../../db/files';
import { downloadPack } from '../packs';
import { saveResourceFileRecord } from './resourceFiles';
import { NATIVE_CONTENT_DIR, RESOURCE_FETCH_TIMEOUT_MS } from './constants';
import { resourceLocalPath } from './resourceUrls';

// The two ways a resource reaches the device: the browser cache on the web build, a file in the
// app data folder on a phone. Both end with a `ready` record.

interface DownloadTarget {
  db: AppDatabase | null | undefined;
  resource: ContentResource;
  url: string;
  contentId: string | null;
}

const declaredSize = (resource: ContentResource): number | null =>
  typeof resource.fileSize === 'number' ? resource.fileSize : null;

function baseFields({ resource, url, contentId }: DownloadTarget) {
  return {
    resourceId: resource._id,
    contentId,
    sourceUrl: url,
    mimeType: resource.mimetype ?? null,
    fileSize: declaredSize(resource),
  };
}

export async function markDownloading(target: DownloadTarget): Promise<void> {
  await saveResourceFileRecord(target.db, { ...baseFields(target), bytesDownloaded: 0, status: 'downloading' });
}

/**
 * Warms the browser cache with a CORS request, reading the whole body so the entry completes.
 * An answer outside 200-299 is a failed file, never a ready one.
 */
export async function warmBrowserCache(target: DownloadTarget): Promise<void> {
  const response = await fetch(target.url, {
    mode: 'cors',
    cache: 'default',
    signal: AbortSignal.timeout(RESOURCE_FETCH_TIMEOUT_MS),
  });
  if (!response.ok) {
    const message = `Resource ${target.resource._id} download failed with HTTP ${response.status}`;
    await saveResourceFileRecord(target.db, { ...baseFields(target), status: 'failed', error: message });
    throw new Error(message);
  }
  await response.arrayBuffer();
  await saveResourceFileRecord(target.db, {
    ...baseFields(target),
    bytesDownloaded: declaredSize(target.resource) ?? 0,
    status: 'ready',
  });
}

/** Downloads the file into `native-content/` and records where it lies. */
export async function downloadToDevice(target: DownloadTarget): Promise<void> {
  const { resource, url } = target;
  const path = resourceLocalPath(resource, url);
  const fileUri = await appDataFolder().getUri(path);
  // The downloader is not known to create parent folders; an existing folder is fine.
  await appFileSystem()
    .makeFolder(NATIVE_CONTENT_DIR)
    .catch(() => undefined);
  await downloadPack({ url, path, downloadId: `${NATIVE_CONTENT_DIR}:${resource._id}` });
  const info: AppFileInfo | null = await appFileSystem()
    .stat(path)
    .catch(() => null);
  const declared = declaredSize(resource);
  await saveResourceFileRecord(target.db, {
    ...baseFields(target),
    localPath: path,
    localUri: nativeFileUrl(fileUri),
    fileSize: declared ?? info?.size ?? null,
    bytesDownloaded: info?.size ?? declared ?? 0,
    status: 'ready',
  });
}
