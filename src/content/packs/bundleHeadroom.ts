import { log } from '../../core/log';
import { errorMessage } from './bundleErrors';
import { loadLocalePackSizes } from './bundleManifests';
import { BUNDLE_QUEUE_TAG, entryKey, isPrioritized, queueState, type BundleQueueEntry } from './bundleQueueState';
import { getFreeDiskBytes, installHeadroomBytes } from './freeSpace';
import { runHeadroomLadder } from './headroomLadder';
import { evictStaleLanguageBundles } from './languageEviction';

// Disk space before and after pack installs: whether the next install fits, and what to delete
// when it does not.

export type HeadroomVerdict = 'ok' | 'defer' | 'park';

/** The free bytes an install of the entry's pack asks for. */
async function requiredFreeBytes(entry: BundleQueueEntry): Promise<number> {
  let bytes = 0;
  try {
    bytes = (await loadLocalePackSizes(entry.locale))[entry.bundleId] ?? 0;
  } catch {
    // unknown size: the floor of the headroom still applies
  }
  return installHeadroomBytes(bytes);
}

/** Packs no eviction may take: those of the bundles a screen waits for, and the prioritised ones. */
function keptKeys(): Set<string> {
  return new Set([...queueState.protectedKeys, ...queueState.prioritizedKeys]);
}

/**
 * Whether the entry's install may start now. A background install that does not fit waits; one
 * a screen waits for first frees space, and parks the queue when it cannot.
 */
export async function ensureBundleDiskHeadroom(entry: BundleQueueEntry): Promise<HeadroomVerdict> {
  const key = entryKey(entry);
  const prioritized = isPrioritized(entry);
  const requiredBytes = await requiredFreeBytes(entry);
  const freeBytes = await getFreeDiskBytes({ fresh: prioritized });
  if (freeBytes === null || freeBytes >= requiredBytes) return 'ok';
  if (!prioritized) {
    log.info(`${BUNDLE_QUEUE_TAG} background install deferred — insufficient disk headroom`, { key, freeBytes, requiredBytes });
    return 'defer';
  }
  log.info(`${BUNDLE_QUEUE_TAG} gate install blocked by low disk — running eviction ladder`, { key, freeBytes, requiredBytes });
  const ladder = await runHeadroomLadder(queueState.db, { requiredFreeBytes: requiredBytes, protectedKeys: keptKeys() });
  const evictedCount = ladder.evicted.length;
  if (ladder.satisfied) {
    log.warn(`${BUNDLE_QUEUE_TAG} eviction ladder freed enough space — installing`, {
      key,
      evictedCount,
      freeBytesAfter: ladder.freeBytesAfter,
    });
    return 'ok';
  }
  log.warn(`${BUNDLE_QUEUE_TAG} eviction ladder could not free enough space — parking downloads`, {
    key,
    evictedCount,
    requiredBytes,
    freeBytesAfter: ladder.freeBytesAfter,
  });
  return 'park';
}

/**
 * After an install failed for a full disk: one eviction pass (until the user retries) — the
 * headroom ladder for a pack a screen waits for, the other languages' packs for a background
 * one. Answers whether it freed space.
 */
export async function freeSpaceAfterStorageFull(entry: BundleQueueEntry, wasPrioritized: boolean): Promise<boolean> {
  if (queueState.storageFullEvictionTried) return false;
  queueState.storageFullEvictionTried = true;
  try {
    if (wasPrioritized) {
      const ladder = await runHeadroomLadder(queueState.db, {
        requiredFreeBytes: await requiredFreeBytes(entry),
        protectedKeys: keptKeys(),
      });
      const evictedAny = ladder.evicted.length > 0 || ladder.sweptFiles > 0;
      return ladder.satisfied || (ladder.freeBytesAfter === null && evictedAny);
    }
    const stale = await evictStaleLanguageBundles(queueState.db, { bypassGrace: true });
    return stale.evicted.length > 0;
  } catch (error) {
    log.warn(`${BUNDLE_QUEUE_TAG} storage-full eviction pass failed`, { error: errorMessage(error) });
    return false;
  }
}
