import { getCrashClient, log } from '../../core/log';
import { useUserStore, type UserStoreState } from '../../api/session';
import { readLegacyAndroidInstallId } from '../../legacy';
import { deviceInfo } from '../../plugins/deviceInfo';
import { getPlatform } from '../../plugins/platform';
import { getPreference, setPreference } from '../../plugins/preferences';
import { cacheAnalyticsDeviceId, cacheIdfv, getCachedAnalyticsDeviceId, getCachedIdfv, getOrMintAnalyticsDeviceId } from '../../analytics/deviceIdentity';

// What the boot calls of analytics: the device id, the crash-report identity, then the facade's
// start and the assignment sync.

export { deferAnalyticsClientsUntil, initAnalytics } from '../../analytics/facade';
export { installAssignmentPropertiesSync } from '../../analytics/featureFlags';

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
    log.warn('[deviceIdfv] identifier for vendor lookup failed', { error: String(error) });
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

/** The user crash reports name: none while signed out, else the server's id, else the local one. */
export function crashReportUserId(state: Pick<UserStoreState, 'isAuthenticated' | 'user'>): string | null {
  if (!state.isAuthenticated || !state.user) return null;
  return state.user.remoteUserId || state.user.id || null;
}

function applyCrashReportUser(id: string | null): void {
  try {
    getCrashClient().setUser(id ? { id } : null);
  } catch {
    // the crash client guards itself; nothing here may break the boot
  }
}

let stopIdentity: (() => void) | null = null;

/** Tags crash reports with the device id and keeps their user in step with the signed-in parent. */
export function initCrashReportIdentity(): () => void {
  if (stopIdentity) return stopIdentity;
  resolveAndCacheAnalyticsDeviceId().then(
    (id) => getCrashClient().setTag('analytics_device_id', id),
    (error: unknown) => log.warn('device id tag failed:', error),
  );
  applyCrashReportUser(crashReportUserId(useUserStore.getState()));
  const unsubscribe = useUserStore.subscribe((state, previous) => {
    const next = crashReportUserId(state);
    if (next !== crashReportUserId(previous)) applyCrashReportUser(next);
  });
  const stop = () => {
    unsubscribe();
    if (stopIdentity === stop) stopIdentity = null;
  };
  stopIdentity = stop;
  return stop;
}
