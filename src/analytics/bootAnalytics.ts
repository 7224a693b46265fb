import { getPreference, setPreference } from '../plugins/preferences';
import { randomUUID } from '../plugins/random';
import { cacheAnalyticsDeviceId, getCachedAnalyticsDeviceId } from './deviceIdentity';

// Placeholders of the analytics subsystem as the boot calls it: no provider starts yet.

let deviceId: string | null = null;
let resolving: Promise<string> | null = null;

export function resolveAndCacheAnalyticsDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  resolving ??= (async () => {
    const stored = await getPreference('analyticsDeviceId');
    // An id the API client already minted this run is kept rather than replaced.
    const id = stored || getCachedAnalyticsDeviceId() || randomUUID();
    if (!id) throw new Error('No random source for the analytics device id');
    await setPreference('analyticsDeviceId', id);
    deviceId = id;
    cacheAnalyticsDeviceId(id);
    return id;
  })().finally(() => {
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
