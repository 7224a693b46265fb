import { isSimulatedNative, testSwitches } from '../plugins/platform';
import { createAppAnalyticsProvider } from './appAnalytics';
import { attributionIdsFor, createAttributionProvider } from './attribution';
import type { LoadedProviders } from './provider';
import { createProductAnalyticsProvider } from './productAnalytics';
import { createServiceClient, type ProductAnalyticsClient } from './productAnalyticsClient';
import { RecordingProductAnalyticsClient } from './testing/recordingProductAnalyticsClient';

// The three providers in the order the facade drives them: product analytics first, attribution
// last. This module and the clients it reaches load only when a provider can start.

// A simulated device records what it would send, as the host plug-ins' fakes do, and serves the flags
// the harness hands it as the recording fake's answer for "flags".
const productClient = (): ProductAnalyticsClient =>
  __TEST_SWITCHES__ && isSimulatedNative()
    ? new RecordingProductAnalyticsClient({ intoHarness: true, flags: harnessFlags() })
    : createServiceClient();

function harnessFlags(): Record<string, boolean | string> | undefined {
  const flags = testSwitches()?.plugins?.ProductAnalytics?.flags;
  return typeof flags === 'object' && flags !== null ? (flags as Record<string, boolean | string>) : undefined;
}

export const productAnalyticsProvider = createProductAnalyticsProvider(productClient);
export const appAnalyticsProvider = createAppAnalyticsProvider();
export const attributionProvider = createAttributionProvider();

export const analyticsProviders = [productAnalyticsProvider, appAnalyticsProvider, attributionProvider] as const;

export const loadedProviders: LoadedProviders = {
  providers: analyticsProviders,
  attributionIds: attributionIdsFor,
  initFlagsOnlyAnalytics: () => productAnalyticsProvider.initFlagsOnly(),
};
