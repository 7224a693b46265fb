/*
 * Connects the app to the install-attribution client of the host and passes the links it reports
 * to one callback. On a device, `start` subscribes to the client's `link` event and then starts
 * it; the other calls are forwarded as they are. On the web the client reports itself unavailable
 * and the remaining methods reject, so callers should ask `isAvailable` first. The fake keeps the
 * callback in a module variable, through which a test can send links.
 */
import { Capacitor } from '@capacitor/core';
import { nativePlugin, selectImplementation } from './bridge';
import { answerFakeCall, recordPluginCall } from './fakeCalls';
import { publishTestHook } from './platform';

/** A link the attribution service hands back: direct, or deferred from before the install. */
export interface AttributionLink {
  deeplink?: string | null;
  isDeferred?: boolean;
}

export interface AttributionStartOptions {
  sdkKey: string;
  sdkSecret: string;
  linkDomains: string[];
  /** Global properties set at start, each replacing an existing value. */
  globalProperties: Record<string, string>;
  logging: boolean;
}

/** The host's install-attribution client. */
export interface InstallAttributionPlugin {
  /** Whether the native client is on the page at all. */
  isAvailable(): boolean;
  /**
   * `onLink` may be called any number of times, or not at all; the promise tells only that the
   * start went through, not that a link arrived.
   */
  start(options: AttributionStartOptions, onLink: (link: AttributionLink) => void): Promise<void>;
  /** Answers whether the client accepted the property. */
  setGlobalProperty(options: { key: string; value: string; overrideExisting: boolean }): Promise<{ accepted: boolean }>;
  event(options: { name: string }): Promise<void>;
  setCustomUserId(options: { userId: string }): Promise<void>;
  unsetCustomUserId(): Promise<void>;
  stopAllTracking(): Promise<void>;
  resumeAllTracking(): Promise<void>;
}

/**
 * `Promise<never>` fits every return type, so one function can stand in for all the methods below.
 * Being async, it rejects instead of throwing at the call.
 */
const notOnWeb = async (): Promise<never> => {
  throw new Error('Install attribution is not available on the web');
};

const webAttribution: InstallAttributionPlugin = {
  isAvailable: () => false,
  start: notOnWeb,
  setGlobalProperty: notOnWeb,
  event: notOnWeb,
  setCustomUserId: notOnWeb,
  unsetCustomUserId: notOnWeb,
  stopAllTracking: notOnWeb,
  resumeAllTracking: notOnWeb,
};

/**
 * Stays null until the fake is started, and is not cleared afterwards; a later start replaces it.
 */
let fakeLinkHandler: ((link: AttributionLink) => void) | null = null;

/**
 * The recording fake. `setGlobalProperty` accepts unless configured `{ accepted: false }`; the
 * harness hands it links through the `attributionLink` hook.
 */
const fakeAttribution: InstallAttributionPlugin = {
  // `??` falls back only on null or undefined, so a configured `false` is kept. This method is not
  // async, so a configured rejection throws right at the call.
  isAvailable: () => answerFakeCall<boolean>('Attribution', 'isAvailable', []) ?? true,
  async start(options, onLink) {
    // Comes first so that a start configured to fail leaves the handler and the hook untouched.
    answerFakeCall('Attribution', 'start', [options]);
    fakeLinkHandler = onLink;
    // The hook reads the variable when a link is sent, not when it is published, so it reaches the
    // handler of the latest start.
    publishTestHook('attributionLink', (link: AttributionLink) => fakeLinkHandler?.(link));
  },
  async setGlobalProperty(options) {
    const answer = answerFakeCall<{ accepted?: boolean }>('Attribution', 'setGlobalProperty', [options]);
    // An answer without `accepted` counts as accepted; only an explicit `false` simulates a
    // refusal.
    return { accepted: answer?.accepted ?? true };
  },
  async event(options) {
    answerFakeCall('Attribution', 'event', [options]);
  },
  async setCustomUserId(options) {
    answerFakeCall('Attribution', 'setCustomUserId', [options]);
  },
  async unsetCustomUserId() {
    answerFakeCall('Attribution', 'unsetCustomUserId', []);
  },
  async stopAllTracking() {
    // Only records the call; no configured answer is looked up here or in `resumeAllTracking`.
    recordPluginCall('Attribution', 'stopAllTracking', []);
  },
  async resumeAllTracking() {
    recordPluginCall('Attribution', 'resumeAllTracking', []);
  },
};

/** The link handler the fake was started with, for unit tests. */
export function fakeAttributionLinkHandler(): ((link: AttributionLink) => void) | null {
  return fakeLinkHandler;
}

export const installAttributionPlugin = selectImplementation<InstallAttributionPlugin>({
  web: () => webAttribution,
  native: () => {
    // The native side has no `isAvailable` and its `start` takes no callback, so both are cut from
    // the type and built below from Capacitor's own check and the `link` event.
    const plugin = nativePlugin<Omit<InstallAttributionPlugin, 'isAvailable' | 'start'> & {
      start(options: AttributionStartOptions): Promise<void>;
      addListener(event: 'link', listener: (link: AttributionLink) => void): Promise<unknown>;
    }>('TzAttribution');
    return {
      setGlobalProperty: (options) => plugin.setGlobalProperty(options),
      event: (options) => plugin.event(options),
      setCustomUserId: (options) => plugin.setCustomUserId(options),
      unsetCustomUserId: () => plugin.unsetCustomUserId(),
      stopAllTracking: () => plugin.stopAllTracking(),
      resumeAllTracking: () => plugin.resumeAllTracking(),
      isAvailable: () => Capacitor.isPluginAvailable('TzAttribution'),
      async start(options, onLink) {
        // Subscribing is awaited before the start, so a link that the client reports while
        // starting already has a listener. If subscribing fails, the client is not started.
        await plugin.addListener('link', onLink);
        await plugin.start(options);
      },
    };
  },
  fake: __TEST_SWITCHES__ ? () => fakeAttribution : undefined,
});
