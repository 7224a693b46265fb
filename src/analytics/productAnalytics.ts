/*
 * Puts a client that is created on demand behind the provider interface. The first successful
 * start fixes the mode, full or flags-only, and calls made before it are dropped or get an empty
 * answer. Event, identity and property calls pass through `guarded`, which stops them in
 * flags-only mode; flag reads pass through `read`, which works in both modes, and both log the
 * client's errors instead of throwing them. Flag responses arrive in one callback, which updates
 * `flagsLoaded`, ends a waiting load and tells the listeners.
 */
import { log } from '../core/log';
import { getEnvConfig } from '../core/env';
import { getPlatform } from '../plugins/platform';
import type { ProductAnalyticsClient } from './productAnalyticsClient';
import type { AnalyticsProvider, FeatureFlagMeta, FeatureFlagOptions } from './provider';

// The product-analytics provider: events, identity, super and person properties, and the feature
// flags. In the web build it runs only to evaluate flags and discards every event.

/** The client's flag request time-out; a load waits this long plus the grace below. */
export const FLAG_REQUEST_TIMEOUT_MS = 3000;
/**
 * A request that times out at 3000 ms can still report its failure before the load gives up at
 * 3500 ms.
 */
export const FLAG_LOAD_GRACE_MS = 500;

// The service's own identifiers of its device libraries, written into every event from a device.
const DEVICE_LIBRARIES: Partial<Record<string, string>> = { ios: 'posthog-ios', android: 'posthog-android' };

export interface ProductAnalyticsProvider extends AnalyticsProvider {
  /** Starts evaluating flags only (the web build); true when the client runs so. */
  initFlagsOnly(): boolean;
  isFlagsOnly(): boolean;
}

export interface ProductAnalyticsSettings {
  /** The project key for this platform; empty keeps the provider off. */
  key: string;
  host: string;
  production: boolean;
}

/** The project key of the platform (the iOS one on the web) and the service host. */
export function productAnalyticsSettings(): ProductAnalyticsSettings {
  const env = getEnvConfig();
  return {
    key: getPlatform() === 'android' ? env.productAnalyticsKeyAndroid : env.productAnalyticsKeyIos,
    host: env.productAnalyticsHost,
    production: env.identifier === 'production',
  };
}

export function createProductAnalyticsProvider(
  createClient: () => ProductAnalyticsClient,
  settings: () => ProductAnalyticsSettings = productAnalyticsSettings,
): ProductAnalyticsProvider {
  let client: ProductAnalyticsClient | null = null;
  let flagsOnly = false;
  // True after a response without errors. A later failed fetch leaves it true; a change of
  // identity sets it back, because the flags belonged to the old id.
  let flagsLoaded = false;
  let callbackRegistered = false;
  let inFlight: { done: Promise<void>; settle: () => void } | null = null;
  let flushWarned = false;
  const listeners = new Set<() => void>();

  const warn = (operation: string, error: unknown) =>
    log.warn('[analytics] product analytics operation failed', { operation, error: String(error) });

  // Every event operation is a no-op until the client runs, and always in flags-only mode.
  function guarded(operation: string, run: (c: ProductAnalyticsClient) => void): void {
    // There is no queue here: a call made before the start is not replayed later.
    if (!client || flagsOnly) return;
    try {
      run(client);
    } catch (error) {
      warn(operation, error);
    }
  }

  function onFlagsResponse(response?: { errorsLoading?: boolean; errors?: unknown }): void {
    if (!response) return;
    // A failed fetch keeps the flag state but still ends the waiting load and tells the listeners.
    // A response without `errorsLoading` marks the flags as loaded, yet only an explicit true or
    // false ends the load.
    if (!response.errorsLoading) flagsLoaded = true;
    else log.info('flag fetch failed — reads keep the last served set', { errors: response.errors, loaded: flagsLoaded });
    if (typeof response.errorsLoading === 'boolean') inFlight?.settle();
    // The loop runs over a copy, so a listener may remove itself or others meanwhile.
    for (const listener of [...listeners]) {
      try {
        listener();
      } catch {
        // a listener's failure is its own
      }
    }
  }

  function registerFlagCallback(): void {
    if (callbackRegistered || !client) return;
    try {
      client.onFlagsResponse(onFlagsResponse);
      // Set after the call has succeeded, so that the next flag load tries again after a failure.
      callbackRegistered = true;
    } catch (error) {
      log.warn('[analytics] flag callback registration failed', { error: String(error) });
    }
  }

  function start(onlyFlags: boolean): boolean {
    // A running client keeps its mode, whichever one is asked for now.
    if (client) return true;
    const { key, host, production } = settings();
    const platform = getPlatform();
    if (!key) {
      log.debug('[analytics] product analytics has no key here; it stays off');
      return false;
    }
    const next = createClient();
    // Set before the client starts, because `beforeSend` reads it and may be called during the
    // start. A failed start puts it back and leaves `client` null, so another start can be tried.
    flagsOnly = onlyFlags;
    try {
      next.start(key, {
        host,
        native: platform !== 'web',
        debug: !production,
        flagRequestTimeoutMs: FLAG_REQUEST_TIMEOUT_MS,
        // Returning null discards the event. This also stops events that the client makes by
        // itself, which do not pass through `guarded`. On a device the library name is replaced in
        // a copy; on the web the event goes out as it is.
        beforeSend(event) {
          if (flagsOnly) return null;
          const library = DEVICE_LIBRARIES[getPlatform()];
          return library ? { ...event, properties: { ...event.properties, $lib: library } } : event;
        },
      });
    } catch (error) {
      warn('start', error);
      flagsOnly = false;
      return false;
    }
    // Assigned once the start has succeeded: `isReady` depends on it, and the callback
    // registration below needs it.
    client = next;
    registerFlagCallback();
    return true;
  }

  function read<T>(operation: string, run: (c: ProductAnalyticsClient) => T): T | undefined {
    if (!client) return undefined;
    try {
      return run(client);
    } catch (error) {
      warn(operation, error);
      return undefined;
    }
  }

  // Exposure is on unless the caller passes false; flags-only mode turns it off in every case.
  const sendsExposure = (options?: FeatureFlagOptions) => options?.exposure !== false && !flagsOnly;

  return {
    name: 'productAnalytics',
    init: () => start(false),
    // With a client already running this tells its mode, so it is false after a full start.
    initFlagsOnly: () => (client ? flagsOnly : start(true)),
    isFlagsOnly: () => flagsOnly,
    isReady: () => client !== null,
    capture: (name, properties) => guarded('capture', (c) => c.capture(name, properties)),
    identify(id, properties) {
      guarded('identify', (c) => {
        const before = c.distinctId();
        c.identify(id, properties);
        // Identifying with the same id again keeps the loaded flags.
        if (c.distinctId() !== before) flagsLoaded = false;
      });
    },
    reset() {
      guarded('reset', (c) => {
        c.reset();
        flagsLoaded = false;
      });
    },
    setAnonymousDistinctId(id) {
      guarded('setAnonymousDistinctId', (c) => {
        // An identified user keeps the id. An unchanged id returns early below, which also saves a
        // needless reload of the flags.
        if (c.isIdentified()) return;
        const current = c.distinctId();
        if (!current || current === id) return;
        c.setDistinctId(id);
        flagsLoaded = false;
        c.reloadFeatureFlags();
      });
    },
    registerSuperProperties: (properties) => guarded('registerSuperProperties', (c) => c.register(properties)),
    unregisterSuperProperties: (names) =>
      guarded('unregisterSuperProperties', (c) => {
        for (const name of names) c.unregister(name);
      }),
    setPersonProperties: (properties) => guarded('setPersonProperties', (c) => c.setPersonProperties(properties)),
    unsetPersonProperties: (names) => guarded('unsetPersonProperties', (c) => c.unsetPersonProperties(names)),
    flushPendingWrites() {
      guarded('flushPendingWrites', (c) => {
        // A false answer means that there was no queue; it is logged once per provider, not at
        // every flush.
        if (c.flushQueue() || flushWarned) return;
        flushWarned = true;
        log.warn('[analytics] product analytics client has no request queue to flush');
      });
    },
    getDistinctId() {
      if (!client || flagsOnly) return null;
      return read('getDistinctId', (c) => c.distinctId()) ?? null;
    },

    loadFeatureFlags() {
      if (!client) return Promise.resolve();
      // Repeated here in case the registration failed at the start, and before the reload so that
      // its response is heard.
      registerFlagCallback();
      try {
        client.reloadFeatureFlags();
      } catch (error) {
        log.warn('[analytics] flag reload failed', { error: String(error) });
        // A reload that throws does not reject: the caller gets the load already under way, or
        // goes on at once.
        return inFlight?.done ?? Promise.resolve();
      }
      // Later callers share the promise and its first timer: one that joins after 2000 ms waits
      // 1500 ms at most.
      if (inFlight) return inFlight.done;
      let settle = () => {};
      const wait = FLAG_REQUEST_TIMEOUT_MS + FLAG_LOAD_GRACE_MS;
      const done = new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          // Logged only while no flags are loaded; otherwise the wait ends silently and the
          // earlier flags stay in use.
          if (!flagsLoaded) log.info('flag fetch: SDK fired no response callback — session starts on fallbacks', { waitMs: wait });
          resolve();
        }, wait);
        // The promise runs this function at once, so `settle` is the real one by the time it is
        // stored below.
        settle = () => {
          clearTimeout(timer);
          resolve();
        };
      }).finally(() => {
        // Without this a finished load would be handed out again and later calls would not wait
        // for their own response.
        inFlight = null;
      });
      inFlight = { done, settle };
      return done;
    },
    areFeatureFlagsReady: () => client !== null && flagsLoaded,
    onFeatureFlagsChanged(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isFeatureEnabledSync(name, options) {
      const answer = read('isFeatureEnabled', (c) => c.isFeatureEnabled(name, sendsExposure(options)));
      // Undefined means that the client has no answer, which is different from a flag that is off.
      return typeof answer === 'boolean' ? answer : undefined;
    },
    getFeatureVariantSync(name, options) {
      const answer = read('getFeatureFlag', (c) => c.getFeatureFlag(name, sendsExposure(options)));
      // Three answers: "blue" gives "blue", a plain true or false gives null for a flag without a
      // variant, and anything else gives undefined for unknown.
      if (typeof answer === 'boolean') return null;
      return typeof answer === 'string' ? answer : undefined;
    },
    getFeatureFlagMeta(name): FeatureFlagMeta | undefined {
      return read('getFeatureFlagMeta', (c) => {
        const details = c.getFlagDetails(name);
        if (!details) return undefined;
        // The exposure is looked up by the value served: the variant if there is one, otherwise
        // the on/off state.
        return { variantKey: details.variant, exposureSent: c.exposureSent(name, details.variant ?? details.enabled) };
      });
    },
  };
}
