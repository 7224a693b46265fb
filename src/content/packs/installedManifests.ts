import { appFileSystem } from '../../plugins/filesystem';
import { type BundleManifest, type BundleManifestFile, manifestCopyPath, poolFileName, poolFilePath, validateBundleManifest } from './definitions';

// The manifest copy beside each installed pack, and what the pool holds of a manifest.

export async function writeInstalledManifest(manifest: BundleManifest): Promise<void> {
  await appFileSystem().writeText(manifestCopyPath(manifest.bundle, manifest.locale), JSON.stringify(manifest));
}

/** The manifest copy of a pack, or none when it is missing or unreadable. */
export async function readInstalledManifest(bundleId: string, locale: string): Promise<BundleManifest | undefined> {
  try {
    const text = await appFileSystem().readText(manifestCopyPath(bundleId, locale));
    return validateBundleManifest(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/**
 * The distinct pool files of a manifest: the same bytes under two extensions are two pool files,
 * as the release packs them and the path rewriter names them; the first row of each stands for it.
 */
export function uniquePoolFiles(files: readonly BundleManifestFile[]): BundleManifestFile[] {
  const seen = new Map<string, BundleManifestFile>();
  for (const file of files) {
    const name = poolFileName(file);
    if (!seen.has(name)) seen.set(name, file);
  }
  return [...seen.values()];
}

/**
 * True when the pool file exists and, when both sizes are known (a recorded size of 0 is
 * unknown), it has the recorded size.
 */
export async function isPooledFilePresent(file: BundleManifestFile, recordedBytes: number): Promise<boolean> {
  try {
    const info = await appFileSystem().stat(poolFilePath(file));
    if (info.type !== 'file') return false;
    return recordedBytes === 0 || !Number.isFinite(info.size) || info.size === recordedBytes;
  } catch {
    return false;
  }
}
