/*
 * Makes room for an install by deleting in steps, from what is missed least to packs in use. One
 * result object is passed through the run: each step adds what it removed, and a fresh reading
 * after a deletion updates the free bytes and decides whether to go on. Failures of the sweep or
 * of a single removal are logged and skipped, so later steps still get their turn.
 */
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { runPoolSweepOnce } from './bundlePool';
import { errorMessage } from './bundleErrors';
import { listBundleRecords } from './bundleRecords';
import { bundleKey } from './definitions';
import { readBundleLastUsed } from './bundleStamps';
import { uninstallBundle } from './bundleUninstall';
import { getFreeDiskBytes } from './freeSpace';
import { evictStaleLanguageBundles, isLanguageEvictionActive } from './languageEviction';

/** Never removed to make room: every content route needs them. */
export const PROTECTED_BUNDLES: ReadonlySet<string> = new Set(['core', 'games-shared']);

export interface HeadroomRequest {
  /**
   * The total that must be free at the end, not the amount to delete.
   */
  requiredFreeBytes: number;
  /** "<bundleId>:<locale>" keys that must stay. */
  protectedKeys: ReadonlySet<string>;
}

export interface HeadroomResult {
  /**
   * Keys in order of removal, packs of other languages first.
   */
  evicted: string[];
  sweptFiles: number;
  satisfied: boolean;
  /** Free bytes at the last reading; null when unknown. */
  freeBytesAfter: number | null;
}

/**
 * Frees disk space step by step until the required bytes are free: the orphan sweep, the packs
 * of other languages, then the least recently used packs. Stops as soon as a reading is unknown
 * or enough.
 */
export async function runHeadroomLadder(db: AppDatabase | null, request: HeadroomRequest): Promise<HeadroomResult> {
  const result: HeadroomResult = { evicted: [], sweptFiles: 0, satisfied: false, freeBytesAfter: null };
  // Nothing was measured here, so satisfied is false and the free bytes are null.
  if (!db || !isLanguageEvictionActive()) return result;
  // True means stop, not success: an unknown reading also stops the run, as no deletion could then
  // be shown to help. Callers learn the outcome from satisfied.
  const settled = async (): Promise<boolean> => {
    // A cached reading may be up to 30 s old and would miss the bytes just freed, so the ladder
    // would delete more than it needs.
    result.freeBytesAfter = await getFreeDiskBytes({ fresh: true });
    result.satisfied = result.freeBytesAfter !== null && result.freeBytesAfter >= request.requiredFreeBytes;
    return result.freeBytesAfter === null || result.satisfied;
  };
  if (await settled()) return result;

  try {
    result.sweptFiles = (await runPoolSweepOnce(db)).deletedFiles;
  } catch (error) {
    log.warn('[bundle-eviction] orphan pool sweep failed', { error: errorMessage(error) });
  }
  // Measures again just when the sweep deleted something.
  if (result.sweptFiles > 0 && (await settled())) return result;

  const stale = await evictStaleLanguageBundles(db, { bypassGrace: true });
  result.evicted.push(...stale.evicted);
  if (stale.evicted.length > 0 && (await settled())) return result;

  const lastUsed = readBundleLastUsed();
  // A usage stamp wins over the update time; packs without one are ranked by updatedAt on the same
  // scale.
  const usedAt = (record: { bundleId: string; locale: string; updatedAt: number }) =>
    lastUsed[bundleKey(record.bundleId, record.locale)] ?? record.updatedAt;
  // Listed after the language step, so packs removed there do not come up again.
  const candidates = (await listBundleRecords(db))
    .filter(
      (record) =>
        record.status === 'installed' &&
        !PROTECTED_BUNDLES.has(record.bundleId) &&
        !request.protectedKeys.has(bundleKey(record.bundleId, record.locale)),
    )
    .sort((a, b) => usedAt(a) - usedAt(b));
  for (const record of candidates) {
    try {
      await uninstallBundle(db, record.bundleId, record.locale);
    } catch (error) {
      log.warn('[bundle-eviction] headroom ladder delete failed — skipping candidate', {
        bundleId: record.bundleId,
        locale: record.locale,
        error: errorMessage(error),
      });
      // A pack that failed to go is not reported as evicted, and the next oldest is tried.
      continue;
    }
    result.evicted.push(bundleKey(record.bundleId, record.locale));
    if (await settled()) break;
  }

  // Reached when the earlier steps were not enough, whether or not the packs then sufficed; the
  // early returns above leave no such entry.
  log.warn('[bundle-eviction] headroom ladder ran for a gate-blocked install', {
    evicted: result.evicted,
    evictedCount: result.evicted.length,
    satisfied: result.satisfied,
    requiredFreeBytes: request.requiredFreeBytes,
    freeBytesAfter: result.freeBytesAfter,
  });
  return result;
}
