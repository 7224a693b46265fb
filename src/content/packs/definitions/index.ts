// What a pack is: its definitions and tiers, its record and manifest types, the paths of its files.
// Light enough for the content tools, which read it outside the app.
export { bundleDefinitions, bundleKey } from './bundles';
export { expandBundleDependencies, getBundleDefinition, isKnownBundleId } from './bundles';
export type { BundleDefinition, BundleTier } from './bundles';
export type { BakedManifestEntry, BakedManifestRow, BakedManifests, BakedManifestsIndex } from './bundleTypes';
export type { BakedManifestsModule, BundleManifest, BundleManifestFile } from './bundleTypes';
export type { BundleRecord, BundleStatus, PackSizes, PooledFileRecord } from './bundleTypes';
export { BUNDLE_FILES_DIR, BUNDLE_TMP_DIR, BUNDLES_DIR } from './bundlePaths';
export { manifestCopyPath, packName, poolFileName, poolFilePath } from './bundlePaths';
export { validateBundleManifest } from './manifestValidation';
