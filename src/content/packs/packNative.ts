import { backupExclusion } from '../../plugins/backupExclusion';
import { packDownloader, type PackProgressEvent } from '../../plugins/packDownloader';
import type { UnzipOptions, UnzippedEntry } from '../../plugins/zipExtractor';
import { PackDownloadCancelledError, isPackDownloadCancelled } from './bundleErrors';

// The device helpers of pack installs, shared with the speech-model install.

export type { PackProgressEvent } from '../../plugins/packDownloader';
export type { UnzippedEntry } from '../../plugins/zipExtractor';

export interface PackDownloadRequest {
  url: string;
  /** Target file in the app data directory. */
  path: string;
  downloadId: string;
}

export async function downloadPack({ url, path, downloadId }: PackDownloadRequest): Promise<void> {
  try {
    await packDownloader().download({ url, path, directory: 'DATA', downloadId });
  } catch (error) {
    if (isPackDownloadCancelled(error)) throw new PackDownloadCancelledError(downloadId);
    throw error;
  }
}

export async function cancelPackDownload(downloadId: string): Promise<boolean> {
  const { cancelled } = await packDownloader().cancel({ downloadId });
  return cancelled;
}

export interface ListenerHandle {
  remove(): void;
}

export function addPackProgressListener(listener: (event: PackProgressEvent) => void): ListenerHandle {
  let removed = false;
  const handle = packDownloader().addListener('progress', (event) => {
    if (!removed) listener(event);
  });
  return {
    remove() {
      removed = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

export async function excludeFromBackup(path: string): Promise<boolean> {
  const { excluded } = await backupExclusion().setExcludedFromBackup({ path, directory: 'DATA' });
  return excluded;
}

/**
 * Unpacks an archive into a folder, both plain file-system paths; with `expectedBytes` and
 * `expectedEntries` it refuses an archive that lists more entries, or inflates well past that size.
 */
export async function unzip(sourcePath: string, destinationPath: string, options?: UnzipOptions): Promise<UnzippedEntry[]> {
  // The extractor (with the web build's inflater) loads with the first archive to unpack.
  const { zipExtractor } = await import('../../plugins/zipExtractor');
  return zipExtractor().unzip(sourcePath, destinationPath, options);
}

/** A native URI as a plain file-system path: the "file://" scheme removed, escapes decoded. */
export function toPlainPath(uri: string): string {
  const path = uri.replace(/^file:\/\//i, '');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}
