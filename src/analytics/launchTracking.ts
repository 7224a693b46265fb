import { log } from '../core/log';
import { getEnvConfig } from '../core/env';
import { now } from '../plugins/clock';
import { getPlatform } from '../plugins/platform';
import { getPreference, setPreference } from '../plugins/preferences';
import { AnalyticsEvent } from './events';
import { track } from './facade';
import { countAppLaunch, isUserMetricsLoaded, type AppLaunchType } from './usageCounters';

// The launch events: one per launch once the counters are known, and the install event once.

const INSTALL_TRACKED = 'tz-install-tracked';

/** Counts a launch and sends `AppLaunch`; before the counters are loaded nothing happens. */
export function trackAppLaunch(launchType: AppLaunchType): void {
  if (!isUserMetricsLoaded()) return;
  track(AnalyticsEvent.appLaunch, { ...countAppLaunch(now()), launchType });
}

/** Once per installation: the install event, unless a legacy app was there before; null decides nothing. */
export async function trackFreshInstall(legacyPresent: boolean | null): Promise<void> {
  if (legacyPresent === null) return;
  try {
    if ((await getPreference(INSTALL_TRACKED)) !== null) return;
    await setPreference(INSTALL_TRACKED, 'true');
    if (!legacyPresent) track(AnalyticsEvent.appInstalled, { platform: getPlatform(), environment: getEnvConfig().identifier });
  } catch {
    log.warn('[analytics] fresh-install track failed');
  }
}

