// The pack upkeep the data-layer start-up runs: scratch folder, orphan sweep, stale-language
// eviction and the install queue.

export { BUNDLE_TMP_DIR } from './bundlePaths';
export { sweepOrphanPoolFiles } from './poolSweep';
export type { PoolSweepResult } from './poolSweep';
export { evictStaleLanguageBundles } from './languageEviction';
export type { EvictionResult } from './languageEviction';
export { startBundleQueue } from './bundleQueue';
