import { downloadsContentPacks } from '../../core/env';
import { LanguageManager } from '../../core/language';
import { log } from '../../core/log';
import type { AppDatabase } from '../../db/core';
import { now } from '../../plugins/clock';
import { errorMessage } from './bundleErrors';
import { listBundleRecords } from './bundleRecords';
import { bundleKey } from './definitions';
import { LOCALE_LAST_ACTIVE_KEY, readTimestampMap, writeTimestampMap } from './bundleStamps';
import { uninstallBundle } from './bundleUninstall';

/** A language unused this long loses its packs: 30 days. */
export const LOCALE_EVICTION_GRACE_MS = 2_592_000_000;
// The fallback language of the content stays, like "common" and the current language.
const NEVER_EVICTED = new Set(['en', 'common']);

export interface EvictionResult {
  /** "<bundleId>:<locale>" keys. */
  evicted: string[];
  freedBytesEstimate: number;
}

export interface EvictionOptions {
  now?: number;
  bypassGrace?: boolean;
}

/** Packs are evicted only on a device that downloads them. */
export function isLanguageEvictionActive(): boolean {
  return downloadsContentPacks();
}

/**
 * Uninstalls the installed packs of languages not active for 30 days (all other languages with
 * `bypassGrace`). A language seen without a stamp is stamped now, and kept unless `bypassGrace`.
 */
export async function evictStaleLanguageBundles(
  db: AppDatabase | null,
  options: EvictionOptions = {},
): Promise<EvictionResult> {
  const result: EvictionResult = { evicted: [], freedBytesEstimate: 0 };
  if (!db || !isLanguageEvictionActive()) return result;
  const at = options.now ?? now();
  const bypassGrace = options.bypassGrace === true;
  const current = LanguageManager.current;
  const stamps = readTimestampMap(LOCALE_LAST_ACTIVE_KEY);
  stamps[current] = at;
  const candidates = (await listBundleRecords(db)).filter(
    (record) => record.status === 'installed' && record.locale !== current && !NEVER_EVICTED.has(record.locale),
  );
  for (const record of candidates) {
    const stamp = stamps[record.locale];
    if (stamp === undefined) {
      stamps[record.locale] = at;
      if (!bypassGrace) continue;
    } else if (!bypassGrace && at - stamp < LOCALE_EVICTION_GRACE_MS) {
      continue;
    }
    try {
      await uninstallBundle(db, record.bundleId, record.locale);
      result.evicted.push(bundleKey(record.bundleId, record.locale));
      result.freedBytesEstimate += record.totalBytes;
    } catch (error) {
      log.warn('[bundle-eviction] evicting a stale bundle failed', {
        bundleId: record.bundleId,
        locale: record.locale,
        error: errorMessage(error),
      });
    }
  }
  writeTimestampMap(LOCALE_LAST_ACTIVE_KEY, stamps);
  if (result.evicted.length > 0) {
    log.info(`[bundle-eviction] evicted ${result.evicted.length} stale install(s)`, {
      evicted: result.evicted,
      freedBytesEstimate: result.freedBytesEstimate,
      bypassGrace,
    });
  }
  return result;
}
