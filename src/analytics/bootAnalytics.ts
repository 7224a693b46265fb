import { log } from '../app/services/log';
import { readLegacyAndroidInstallId } from '../legacy';
import { deviceInfo } from '../plugins/deviceInfo';
import { getPlatform } from '../plugins/platform';
import { getPreference, setPreference } from '../plugins/preferences';
import { cacheAnalyticsDeviceId, cacheIdfv, getCachedAnalyticsDeviceId, getCachedIdfv, getOrMintAnalyticsDeviceId } from './deviceIdentity';

// Placeholders of the analytics subsystem as the boot calls it: no provider starts yet.

const DEVICE_ID_PREFERENCE = 'analyticsDeviceId';

let resolving: Promise<string> | null = null;

// Storage failures never fail the resolution: at worst the id is not kept for the next start.
async function storeDeviceId(id: string): Promise<void> {
  try {
    await setPreference(DEVICE_ID_PREFERENCE, id);
  } catch {
    // kept in memory and local storage for this start
  }
}

async function readStoredDeviceId(): Promise<string | null> {
  try {
    return await getPreference(DEVICE_ID_PREFERENCE);
  } catch {
    return getCachedAnalyticsDeviceId();
  }
}

/** On iOS the device's identifier for vendor, read afresh and cached; elsewhere the cached one. */
async function readVendorId(): Promise<string | null> {
  if (getPlatform() !== 'ios') return getCachedIdfv();
  try {
    const id = await deviceInfo().getIdentifier();
    if (id) {
      cacheIdfv(id);
      return id;
    }
  } catch (error) {
    log.warn('[analytics] identifier for vendor lookup failed', { error: String(error) });
  }
  return getCachedIdfv();
}

async function resolveDeviceId(): Promise<string> {
  const vendorId = await readVendorId();
  if (vendorId) {
    await storeDeviceId(vendorId);
    cacheAnalyticsDeviceId(vendorId);
    return vendorId;
  }
  const stored = await readStoredDeviceId();
  if (stored) {
    cacheAnalyticsDeviceId(stored);
    return stored;
  }
  const legacyId = await readLegacyAndroidInstallId().catch(() => null);
  if (legacyId) {
    await storeDeviceId(legacyId);
    cacheAnalyticsDeviceId(legacyId);
    return legacyId;
  }
  // An id the API client already minted this run is kept rather than replaced.
  const id = getOrMintAnalyticsDeviceId();
  await storeDeviceId(id);
  return id;
}

/** Callers during a resolution share it; a call after it has finished resolves again. */
export function resolveAndCacheAnalyticsDeviceId(): Promise<string> {
  resolving ??= resolveDeviceId().finally(() => {
    resolving = null;
  });
  return resolving;
}

export async function initAnalytics(): Promise<boolean> {
  return false;
}

export function installAssignmentPropertiesSync(): void {}

let stopIdentity: (() => void) | null = null;
export function initCrashReportIdentity(): () => void {
  stopIdentity ??= () => {
    stopIdentity = null;
  };
  return stopIdentity;
}
