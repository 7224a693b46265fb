import { isFeatureEnabled } from '../../analytics/featureFlags';
import { appInfo } from '../../plugins/appInfo';
import { getPreference, setPreference } from '../../plugins/preferences';
import { isNonProductionEnv } from '../../core/env';
import { LIVE_APP_VERSION_PREFERENCE, type ReviewerFlagName } from './constants';
import { compareNumericVersions } from './versions';

let liveVersion: string | null = null;
let installedVersion: string | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

async function readStoredLiveVersion(): Promise<string | null> {
  try {
    return await getPreference(LIVE_APP_VERSION_PREFERENCE);
  } catch {
    return null;
  }
}

async function readInstalledVersion(): Promise<string | null> {
  try {
    return (await appInfo().getInfo()).version || null;
  } catch {
    return null;
  }
}

/** Loads the stored live version and the installed version; called once at boot. */
export async function initReviewerFlags(): Promise<void> {
  const [stored, installed] = await Promise.all([readStoredLiveVersion(), readInstalledVersion()]);
  // A version noted while the reads ran is newer than the stored one.
  if (liveVersion === null && typeof stored === 'string' && stored !== '') liveVersion = stored;
  installedVersion = installed;
  notify();
}

/** Records the newest version live in the store. */
export function noteLatestAppVersion(version: unknown): void {
  if (typeof version !== 'string' || version === '' || version === liveVersion) return;
  liveVersion = version;
  setPreference(LIVE_APP_VERSION_PREFERENCE, version).catch(() => undefined);
  notify();
}

export function getReviewerFlagSync(name: ReviewerFlagName, defaultValue: boolean): boolean {
  if (isNonProductionEnv()) {
    return isFeatureEnabled(name, false, { exposure: true });
  }
  if (liveVersion === null || installedVersion === null) return defaultValue;
  // Under review every flag switches together: the installed build is newer than the live one.
  return compareNumericVersions(liveVersion, installedVersion) < 0;
}

export function getAllowAccountSkipSync(): boolean {
  return getReviewerFlagSync('AllowAccountSkip', true);
}

export function getAllowRatingSkipSync(): boolean {
  return getReviewerFlagSync('AllowRatingSkip', true) || getAllowAccountSkipSync();
}

/** Runs the listener whenever the versions behind the flags change. */
export function onReviewerFlagsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** For tests: forget both versions and every listener. */
export function resetReviewerFlagsForTests(): void {
  liveVersion = null;
  installedVersion = null;
  listeners.clear();
}
