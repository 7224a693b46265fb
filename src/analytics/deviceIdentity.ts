import { randomUUID } from '../plugins/random';

// The analytics device id and the iOS identifier for vendor as the process knows them: in memory
// and in local storage, so that readers that cannot wait for their resolution get the ids an
// earlier start resolved.

function cachedValue(storageKey: string): { set(id: string): void; get(): string | null } {
  let value: string | null = null;
  return {
    set(id) {
      value = id;
      try {
        globalThis.localStorage?.setItem(storageKey, id);
      } catch {
        // Storage unavailable: the id stays in memory.
      }
    },
    get() {
      if (value) return value;
      try {
        return globalThis.localStorage?.getItem(storageKey) || null;
      } catch {
        return null;
      }
    },
  };
}

const deviceId = cachedValue('tz_analytics_device_id');
const vendorId = cachedValue('tz_idfv');

/** Keeps a resolved device id for this process and the next start. */
export function cacheAnalyticsDeviceId(id: string): void {
  deviceId.set(id);
}

/** The analytics device id from memory or local storage, else null. */
export function getCachedAnalyticsDeviceId(): string | null {
  return deviceId.get();
}

/** The cached analytics device id, minted and cached when there is none yet. */
export function getOrMintAnalyticsDeviceId(): string {
  const cached = getCachedAnalyticsDeviceId();
  if (cached) return cached;
  const minted = randomUUID();
  if (!minted) throw new Error('No random source for the analytics device id');
  cacheAnalyticsDeviceId(minted);
  return minted;
}

/** Keeps the iOS identifier for vendor for this process and the next start. */
export function cacheIdfv(id: string): void {
  vendorId.set(id);
}

/** The iOS identifier for vendor from memory or local storage, else null. */
export function getCachedIdfv(): string | null {
  return vendorId.get();
}
