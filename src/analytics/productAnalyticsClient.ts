import posthog from 'posthog-js';
import type { EventProperties, PersonProperties } from './provider';

// The product-analytics client as the provider drives it. The real one wraps the service's web
// client; tests and simulated devices use the recording one (testing/recordingProductAnalyticsClient.ts).

export interface ProductAnalyticsStartOptions {
  host: string;
  native: boolean;
  debug: boolean;
  flagRequestTimeoutMs: number;
  /** Called with each event before it is sent; null discards it. */
  beforeSend(event: { event: string; properties: Record<string, unknown> }): { event: string; properties: Record<string, unknown> } | null;
}

export interface FlagsResponse {
  errorsLoading?: boolean;
  errors?: unknown;
}

export interface FlagDetails {
  variant?: string;
  enabled: boolean;
}

export interface ProductAnalyticsClient {
  start(key: string, options: ProductAnalyticsStartOptions): void;
  capture(name: string, properties?: EventProperties): void;
  identify(id: string, properties?: PersonProperties): void;
  reset(): void;
  distinctId(): string | null;
  isIdentified(): boolean;
  setDistinctId(id: string): void;
  register(properties: EventProperties): void;
  unregister(name: string): void;
  setPersonProperties(properties: PersonProperties): void;
  unsetPersonProperties(names: readonly string[]): void;
  /** Sends the queued requests now; false when the client has no queue to send. */
  flushQueue(): boolean;
  reloadFeatureFlags(): void;
  /** Called after each flag response, with what the client says of it. */
  onFlagsResponse(callback: (response?: FlagsResponse) => void): void;
  isFeatureEnabled(name: string, sendExposure: boolean): unknown;
  getFeatureFlag(name: string, sendExposure: boolean): unknown;
  getFlagDetails(name: string): FlagDetails | undefined;
  /** Whether an exposure was already reported for this flag with this value. */
  exposureSent(name: string, value: string | boolean): boolean;
}

type Posthog = typeof posthog;

/** The service's web client, started at most once per process. */
export function createServiceClient(): ProductAnalyticsClient {
  const client: Posthog = posthog;
  return {
    start(key, options) {
      client.init(key, {
        api_host: options.host,
        disable_compression: options.native,
        persistence: 'localStorage',
        person_profiles: 'always',
        advanced_disable_feature_flags: false,
        feature_flag_request_timeout_ms: options.flagRequestTimeoutMs,
        respect_dnt: true,
        debug: options.debug,
        disable_external_dependency_loading: true,
        disable_session_recording: true,
        disable_surveys: true,
        autocapture: false,
        capture_pageview: false,
        capture_pageleave: false,
        capture_exceptions: false,
        capture_dead_clicks: false,
        capture_heatmaps: false,
        capture_performance: false,
        enable_heatmaps: false,
        before_send: (event) => {
          if (!event) return null;
          const next = options.beforeSend({ event: event.event, properties: event.properties ?? {} });
          return next ? { ...event, event: next.event, properties: next.properties } : null;
        },
      } as Parameters<Posthog['init']>[1]);
    },
    capture: (name, properties) => void client.capture(name, properties as Record<string, unknown>),
    identify: (id, properties) => client.identify(id, properties as Record<string, unknown>),
    reset: () => client.reset(),
    distinctId: () => client.get_distinct_id() || null,
    isIdentified: () => client.get_property('$user_state') === 'identified',
    setDistinctId: (id) => client.register({ distinct_id: id, $device_id: id }),
    register: (properties) => client.register(properties as Record<string, unknown>),
    unregister: (name) => client.unregister(name),
    setPersonProperties: (properties) => client.setPersonProperties(properties as Record<string, unknown>),
    unsetPersonProperties: (names) => client.unsetPersonProperties([...names]),
    flushQueue() {
      const queue = (client as unknown as { _requestQueue?: { flush?: () => void } })._requestQueue;
      if (!queue?.flush) return false;
      queue.flush();
      return true;
    },
    reloadFeatureFlags: () => client.reloadFeatureFlags(),
    onFlagsResponse(callback) {
      // the client leaves the error flag out after a good response
      client.onFeatureFlags((_flags, _variants, context) => callback({ errorsLoading: Boolean(context?.errorsLoading) }));
    },
    isFeatureEnabled: (name, sendExposure) => client.isFeatureEnabled(name, { send_event: sendExposure }),
    getFeatureFlag: (name, sendExposure) => client.getFeatureFlag(name, { send_event: sendExposure }),
    getFlagDetails(name) {
      const result = client.getFeatureFlagResult(name, { send_event: false });
      if (!result) return undefined;
      return { enabled: result.enabled, variant: result.variant ?? undefined };
    },
    exposureSent(name, value) {
      const reported = client.get_property('$flag_call_reported') as Record<string, string[]> | undefined;
      return reported?.[name]?.includes(String(value)) ?? false;
    },
  };
}
