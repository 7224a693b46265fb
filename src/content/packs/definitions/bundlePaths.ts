// Where packs live in the app data folder (paths relative to it).

/** Excluded from device backups. */
export const BUNDLES_DIR = 'bundles';
/** The manifest copy of each installed pack. */
export const BUNDLE_MANIFESTS_DIR = 'bundles/manifests';
/** The scratch folder of pack downloads: the archive and unpack folder of a running install. */
export const BUNDLE_TMP_DIR = 'bundles/tmp';
/** The file pool: every pack file once, named by its content hash. */
export const BUNDLE_FILES_DIR = 'bundles/files';

/** "<bundle>.<locale>": the form of a pack in file names, download ids and manifest keys. */
export function packName(bundleId: string, locale: string): string {
  return `${bundleId}.${locale}`;
}

/** The pool name of a file: its hash and the last extension of its served path, in lower case. */
export function poolFileName(file: { hash: string; servedPath: string }): string {
  const extension = /\.[a-z0-9]+$/i.exec(file.servedPath)?.[0] ?? '';
  return `${file.hash}${extension.toLowerCase()}`;
}

export function poolFilePath(file: { hash: string; servedPath: string }): string {
  return `${BUNDLE_FILES_DIR}/${poolFileName(file)}`;
}

export function manifestCopyPath(bundleId: string, locale: string): string {
  return `${BUNDLE_MANIFESTS_DIR}/${packName(bundleId, locale)}.json`;
}
