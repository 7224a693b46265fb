import { randomUUID } from '../plugins/random';

// The analytics device id as the process knows it: in memory and in local storage, so that
// readers that cannot wait for its resolution get the id an earlier start resolved.

const STORAGE_KEY = 'tz_analytics_device_id';

let deviceId: string | null = null;

/** Keeps a resolved device id for this process and the next start. */
export function cacheAnalyticsDeviceId(id: string): void {
  deviceId = id;
  try {
    globalThis.localStorage?.setItem(STORAGE_KEY, id);
  } catch {
    // Storage unavailable: the id stays in memory.
  }
}

/** The analytics device id from memory or local storage, else null. */
export function getCachedAnalyticsDeviceId(): string | null {
  if (deviceId) return deviceId;
  try {
    return globalThis.localStorage?.getItem(STORAGE_KEY) || null;
  } catch {
    return null;
  }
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

const IDFV_KEY = 'tz_idfv';

let vendorId: string | null = null;

/** Keeps the iOS identifier for vendor for this process and the next start. */
export function cacheIdfv(id: string): void {
  vendorId = id;
  try {
    globalThis.localStorage?.setItem(IDFV_KEY, id);
  } catch {
    // Storage unavailable: the id stays in memory.
  }
}

/** The iOS identifier for vendor from memory or local storage, else null. */
export function getCachedIdfv(): string | null {
  if (vendorId) return vendorId;
  try {
    return globalThis.localStorage?.getItem(IDFV_KEY) || null;
  } catch {
    return null;
  }
}

export function resetDeviceIdentityForTests(): void {
  deviceId = null;
  vendorId = null;
}
