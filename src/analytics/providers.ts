import { isSimulatedNative } from '../plugins/platform';
import { createAppAnalyticsProvider } from './appAnalytics';
import { attributionIdsFor, createAttributionProvider } from './attribution';
import type { LoadedProviders } from './provider';
import { createProductAnalyticsProvider } from './productAnalytics';
import { createServiceClient, type ProductAnalyticsClient } from './productAnalyticsClient';
import { RecordingProductAnalyticsClient } from './recordingProductAnalyticsClient';

// The three providers in the order the facade drives them: product analytics first, attribution
// last. This module and the clients it reaches load only when a provider can start.

// A simulated device records what it would send, as the host plug-ins' fakes do.
const productClient = (): ProductAnalyticsClient =>
  __TEST_SWITCHES__ && isSimulatedNative() ? new RecordingProductAnalyticsClient({ intoHarness: true }) : createServiceClient();

export const productAnalyticsProvider = createProductAnalyticsProvider(productClient);
export const appAnalyticsProvider = createAppAnalyticsProvider();
export const attributionProvider = createAttributionProvider();

export const analyticsProviders = [productAnalyticsProvider, appAnalyticsProvider, attributionProvider] as const;

export const loadedProviders: LoadedProviders = {
  providers: analyticsProviders,
  attributionIds: attributionIdsFor,
  initFlagsOnlyAnalytics: () => productAnalyticsProvider.initFlagsOnly(),
};
