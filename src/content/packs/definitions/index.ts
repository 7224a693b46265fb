// What a pack is: its definitions and tiers, its record and manifest types, the paths of its files.
// Light enough for the content tools, which read it outside the app; the imports that the Vite
// config's tools reach name their file, as Node's own module loader asks.
export { bundleDefinitions, bundleKey } from './bundles.js';
export { expandBundleDependencies, getBundleDefinition, isKnownBundleId } from './bundles.js';
export type { BundleDefinition, BundleTier } from './bundles';
export type { BakedManifestEntry, BakedManifestRow, BakedManifests, BakedManifestsIndex } from './bundleTypes';
export type { BakedManifestsModule, BundleManifest, BundleManifestFile } from './bundleTypes';
export type { BundleRecord, BundleStatus, PackSizes, PooledFileRecord } from './bundleTypes';
export { BUNDLE_FILES_DIR, BUNDLE_TMP_DIR, BUNDLES_DIR } from './bundlePaths.js';
export { manifestCopyPath, packName, poolFileName, poolFilePath } from './bundlePaths.js';
export { validateBundleManifest } from './manifestValidation.js';
