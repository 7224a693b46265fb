import { log } from '../core/log';
import { appAnalyticsPlugin } from '../plugins/appAnalytics';
import { isNativePlatform } from '../plugins/platform';
import type { AnalyticsProvider, EventProperties } from './provider';

// The app-analytics provider: events with flat parameters and the user id, on devices only. Its
// native client is configured by the host, so there is nothing to start.

/** Drops null and absent values and joins lists with ","; nothing left means no parameters. */
export function flattenEventParameters(properties: EventProperties | undefined): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(properties ?? {})) {
    if (value === null || value === undefined) continue;
    params[name] = Array.isArray(value) ? value.join(',') : (value as string | number | boolean);
  }
  return params;
}

export function createAppAnalyticsProvider(): AnalyticsProvider {
  let ready = false;
  // failures of the native client are of no interest to anyone
  const quietly = (call: () => Promise<void>) => {
    try {
      void call().catch(() => undefined);
    } catch {
      // as above
    }
  };
  return {
    name: 'appAnalytics',
    init() {
      if (ready) return true;
      if (!isNativePlatform()) {
        log.debug('[analytics] app analytics runs on devices only');
        return false;
      }
      ready = true;
      return true;
    },
    isReady: () => ready,
    capture(name, properties) {
      if (ready) quietly(() => appAnalyticsPlugin().logEvent({ name, params: flattenEventParameters(properties) }));
    },
    identify(id) {
      if (ready) quietly(() => appAnalyticsPlugin().setUserId({ userId: id }));
    },
    reset() {
      if (ready) quietly(() => appAnalyticsPlugin().setUserId({ userId: null }));
    },
  };
}
