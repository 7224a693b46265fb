/*
 * Connects the install-attribution plug-in to the analytics provider interface, with its state in
 * the closure of createAttributionProvider(). Off Android init() starts the client; on Android
 * onParentConfirmed() normally does, and both go through attributionSettings() and startClient().
 * Once started, identify, reset, the conversion event and the tracking switches pass through
 * guardedCall(), which turns failures into warnings. Links travel the other way, from the handler
 * given to the plug-in's start into the deep-link queue.
 */
import { log } from '../core/log';
import { getEnvConfig } from '../core/env';
import { installAttributionPlugin, type AttributionLink, type InstallAttributionPlugin } from '../plugins/installAttribution';
import { getPlatform } from '../plugins/platform';
import { getPreference, setPreference } from '../plugins/preferences';
import { enqueueDeepLink } from './deepLinkQueue';
import { AnalyticsEvent } from './events';
import type { AnalyticsProvider, AttributionIds } from './provider';

// The install-attribution provider: the service learns of the install, of one conversion (a
// completed screener) and of the signed-in user, and hands back deferred and direct links. On
// Android it starts only once a parent has confirmed being present.

/** The global properties that link the attribution data with the product-analytics identity. */
export const ATTRIBUTION_ID_KEYS = ['mixpanelId', 'posthogId'] as const;

export const TUTORIAL_COMPLETE_EVENT = 'sng_tutorial_complete';
export const TUTORIAL_COMPLETE_GUARD = 'singular_tutorial_complete_sent';
// The product's short-link domain is a build setting.
const linkDomain = import.meta.env.VITE_ATTRIBUTION_LINK_DOMAIN ?? '';
const LINK_DOMAINS = linkDomain ? [linkDomain] : [];

/**
 * "id-1" gives { mixpanelId: "id-1", posthogId: "id-1" }. With null both keys are present but
 * null, which startClient() leaves out and refreshIds() skips.
 */
export function attributionIdsFor(id: string | null): AttributionIds {
  return Object.fromEntries(ATTRIBUTION_ID_KEYS.map((key) => [key, id]));
}

interface AttributionSettings {
  plugin: InstallAttributionPlugin;
  key: string;
  secret: string;
  production: boolean;
}

/**
 * Null means attribution stays off for this attempt. Nothing is remembered, so a later init() or
 * confirmation looks again.
 */
function attributionSettings(): AttributionSettings | null {
  const env = getEnvConfig();
  if (!env.attributionKey || !env.attributionSecret) {
    log.debug('[analytics] attribution has no key here; it stays off');
    return null;
  }
  const plugin = installAttributionPlugin();
  if (!plugin.isAvailable()) {
    log.debug('[analytics] attribution plug-in is not on this page');
    return null;
  }
  return { plugin, key: env.attributionKey, secret: env.attributionSecret, production: env.identifier === 'production' };
}

/**
 * Runs as the plug-in's callback, so a failure is logged here instead of being thrown into the
 * plug-in. A link of blanks alone counts as having no deep link.
 */
export function handleAttributionLink(link: AttributionLink): void {
  try {
    const text = link.deeplink?.trim();
    if (!text) {
      log.debug('[analytics] attribution link without a deep link', { deferred: Boolean(link.isDeferred) });
      return;
    }
    if (!enqueueDeepLink(text)) log.warn('[analytics] attribution link dropped: it names no activity');
  } catch (error) {
    log.warn('[analytics] attribution link failed', { error: String(error) });
  }
}

export interface AttributionProvider extends AnalyticsProvider {
  onParentConfirmed(ids: AttributionIds): void;
  onParentReset(): void;
}

export function createAttributionProvider(): AttributionProvider {
  let started = false;
  let plugin: InstallAttributionPlugin | null = null;
  let parentConfirmed = false;
  let deferralLogged = false;
  // Limits the conversion to one per provider on every platform; the stored guard extends that
  // across restarts on Android.
  let sentThisProcess = false;
  // Null until loadGuard() has read it, and still null if the read failed. Just true holds the
  // event back.
  let guard: boolean | null = null;
  // The id last given to the service under each key. Null means none was given or the last was
  // refused, so the next confirmation with an id sends it.
  const handed = new Map<string, string | null>();

  const warn = (operation: string, error: unknown) =>
    log.warn('[analytics] attribution operation failed', { operation, error: String(error) });

  // A call made before the start is dropped, not queued. The try catches a synchronous throw, the
  // catch on the promise a rejection.
  function guardedCall(operation: string, call: (p: InstallAttributionPlugin) => Promise<unknown>): void {
    if (!started || !plugin) return;
    try {
      void call(plugin).catch((error: unknown) => warn(operation, error));
    } catch (error) {
      warn(operation, error);
    }
  }

  async function startClient(settings: AttributionSettings, ids: AttributionIds): Promise<boolean> {
    const globalProperties: Record<string, string> = {};
    for (const key of ATTRIBUTION_ID_KEYS) {
      const id = ids[key];
      if (id) globalProperties[key] = id;
    }
    try {
      // marked at once: a second confirmation while the start is under way must not start it again
      started = true;
      plugin = settings.plugin;
      // Filled before the await, so a confirmation that arrives during the start compares with
      // these ids and does not send them again.
      for (const key of ATTRIBUTION_ID_KEYS) handed.set(key, ids[key] || null);
      await settings.plugin.start(
        { sdkKey: settings.key, sdkSecret: settings.secret, linkDomains: LINK_DOMAINS, globalProperties, logging: !settings.production },
        handleAttributionLink,
      );
      return true;
    } catch (error) {
      // Undoes everything set above, so that a later init() or confirmation can try the start
      // again.
      started = false;
      plugin = null;
      handed.clear();
      warn('start', error);
      return false;
    }
  }

  function refreshIds(ids: AttributionIds): void {
    for (const key of ATTRIBUTION_ID_KEYS) {
      const value = ids[key];
      // An absent id does not clear one handed over earlier; it is skipped just like an unchanged
      // one.
      if (!value || value === handed.get(key) || !plugin) continue;
      // Recorded before the answer arrives, so a repeated confirmation in the meantime does not
      // send the same value twice.
      handed.set(key, value);
      const refused = () => {
        log.warn('[analytics] attribution refused a global property', { key });
        // A late refusal must not wipe a newer id: if "id-2" is refused after "id-3" was handed
        // over, the entry for "id-3" stays.
        if (handed.get(key) === value) handed.set(key, null);
      };
      try {
        void plugin
          .setGlobalProperty({ key, value, overrideExisting: true })
          .then((answer) => {
            if (!answer.accepted) refused();
          })
          .catch(refused);
      } catch {
        refused();
      }
    }
  }

  async function loadGuard(): Promise<void> {
    try {
      guard = (await getPreference(TUTORIAL_COMPLETE_GUARD)) === 'true';
    } catch {
      log.debug('[analytics] attribution guard could not be read');
    }
  }

  return {
    name: 'attribution',
    init() {
      if (started) return true;
      const settings = attributionSettings();
      if (!settings) return false;
      // Checked after the settings, so the waiting message appears just where attribution could
      // otherwise start.
      if (getPlatform() === 'android' && !parentConfirmed) {
        if (!deferralLogged) log.debug('[analytics] attribution waits for a parent to confirm');
        deferralLogged = true;
        return false;
      }
      // True means the start is under way, not finished. startClient() handles its own errors, so
      // the promise can be left alone.
      void startClient(settings, {});
      return true;
    },
    isReady: () => started,
    capture(name) {
      if (name !== AnalyticsEvent.screenerComplete || !started || !plugin) return;
      if (sentThisProcess || (getPlatform() === 'android' && guard === true)) return;
      // Set before the call, so a second capture right behind this one finds it.
      sentThisProcess = true;
      guardedCall('event', (p) => p.event({ name: TUTORIAL_COMPLETE_EVENT }));
      if (getPlatform() === 'android') {
        void setPreference(TUTORIAL_COMPLETE_GUARD, 'true').catch(() => log.debug('[analytics] attribution guard not written'));
      }
    },
    identify(id) {
      guardedCall('identify', (p) => p.setCustomUserId({ userId: id }));
    },
    reset() {
      guardedCall('reset', (p) => p.unsetCustomUserId());
    },
    onParentConfirmed(ids) {
      if (getPlatform() !== 'android') return;
      parentConfirmed = true;
      void (async () => {
        // started is already true while the first start is still running, so a second confirmation
        // takes the refresh path and does not start another client.
        if (started) {
          refreshIds(ids);
        } else {
          const settings = attributionSettings();
          if (!settings || !(await startClient(settings, ids))) return;
          // The guard is loaded once per successful start here, before tracking resumes.
          await loadGuard();
        }
        guardedCall('resumeAllTracking', (p) => p.resumeAllTracking());
      })();
    },
    // parentConfirmed stays true; this stops tracking until the next confirmation resumes it, and
    // the client remains started.
    onParentReset() {
      if (getPlatform() !== 'android') return;
      guardedCall('stopAllTracking', (p) => p.stopAllTracking());
    },
  };
}
