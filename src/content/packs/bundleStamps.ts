import { now } from '../../plugins/clock';
import { bundleKey } from './definitions';

// Time stamps in the web view's local storage that order evictions: when a language was last
// active, and when a route last opened with a pack installed.

/** Language code → when (ms) it was last active. */
export const LOCALE_LAST_ACTIVE_KEY = 'tz-locale-last-active';
/** "<bundleId>:<language>" → when (ms) a route last opened with that pack installed. */
export const BUNDLE_LAST_USED_KEY = 'tz-bundle-last-used';

export type TimestampMap = Record<string, number>;

/** The stored map; anything unreadable counts as empty, entries that are not finite numbers are dropped. */
export function readTimestampMap(key: string): TimestampMap {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(key) ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
    );
  } catch {
    return {};
  }
}

export function writeTimestampMap(key: string, map: TimestampMap): void {
  try {
    localStorage.setItem(key, JSON.stringify(map));
  } catch {
    // the stamps only order evictions; losing one delays it
  }
}

/** "<bundleId>:<language>" → when a screen last needed that pack. */
export function readBundleLastUsed(): TimestampMap {
  return readTimestampMap(BUNDLE_LAST_USED_KEY);
}

/** Stamps each bundle's pack for the language as used now. */
export function markBundlesUsed(bundleIds: readonly string[], language: string): void {
  if (bundleIds.length === 0) return;
  const map = readBundleLastUsed();
  const at = now();
  for (const id of bundleIds) map[bundleKey(id, language)] = at;
  writeTimestampMap(BUNDLE_LAST_USED_KEY, map);
}
