import type { AppDatabase } from '../db';

// Placeholders of the pack upkeep that the data-layer start-up starts: the install queue, the
// stale-language eviction and the orphan sweep of the file pool. Until packs can be installed
// there is nothing to queue, evict or sweep.

/** The scratch folder of pack downloads in the app data folder. */
export const BUNDLE_TMP_DIR = 'bundles/tmp';

export interface EvictionResult {
  evicted: string[];
  freedBytesEstimate: number;
}

export interface PoolSweepResult {
  deletedFiles: number;
  deletedBytes: number;
}

export async function evictStaleLanguageBundles(
  _db: AppDatabase | null,
  _options: { bypassGrace?: boolean } = {},
): Promise<EvictionResult> {
  return { evicted: [], freedBytesEstimate: 0 };
}

export function startBundleQueue(_db: AppDatabase): void {}

export async function sweepOrphanPoolFiles(_db: AppDatabase): Promise<PoolSweepResult> {
  return { deletedFiles: 0, deletedBytes: 0 };
}
