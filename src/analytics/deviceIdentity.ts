import { randomUUID } from '../plugins/random';

// Placeholder of the analytics device identity: held in memory for the process. The analytics
// subsystem replaces it with the stored identifier and the iOS identifier-for-vendor.

let deviceId: string | null = null;

/** The analytics device id, minted on first use. */
export function getOrMintAnalyticsDeviceId(): string {
  if (deviceId) return deviceId;
  const minted = randomUUID();
  if (!minted) throw new Error('No random source for the analytics device id');
  deviceId = minted;
  return minted;
}

/** The iOS identifier-for-vendor when one is cached; none is known yet. */
export function getCachedIdfv(): string | null {
  return null;
}
