import { log, setCrashReporterUserId } from '../core/log';
import { getEnvConfig } from '../core/env';
import { appInfo } from '../plugins/appInfo';
import { deviceInfo } from '../plugins/deviceInfo';
import { getPlatform, isNativePlatform } from '../plugins/platform';
import { getCachedAnalyticsDeviceId, getCachedIdfv } from './deviceIdentity';
import { getDeviceModelName } from './deviceModel';
import { AnalyticsEvent, type AnalyticsEventName } from './events';
import { invalidateFlagProviders, loadAllFeatureFlags } from './flagPlumbing';
import {
  diffPersonProperties,
  diffUnsetPersonProperties,
  ensurePersonPropertySnapshot,
  isPersonPropertySnapshotLoaded,
  persistPersonPropertySnapshot,
  resetPersonPropertySnapshot,
  setSnapshotDistinctId,
} from './personPropertySnapshot';
import {
  installAnalyticsProviders,
  installedProviders,
  type AnalyticsProvider,
  type EventProperties,
  type LoadedProviders,
  type PersonProperties,
} from './provider';
import { loadUserMetrics } from './usageCounters';

// The one way the app reports to the analytics services. Events go to every ready provider in the
// fixed order and are never queued; person properties wait until a provider is ready and the
// snapshot of what was sent has loaded. The providers' own code loads only when one of them can
// start, and not before the first screen.

export type { EventPropertyValue, PersonPropertyValue } from './values';
export { onFeatureFlagsChanged, invalidateFlagProviders, loadAllFeatureFlags } from './flagPlumbing';

export type { LoadedProviders } from './provider';

let pendingSet: Record<string, PersonProperties[string]> | null = null;
let pendingUnset: string[] = [];
let snapshotWait = false;
let flagsOnlyStarted = false;
let loaded: LoadedProviders | null = null;
let loading: Promise<LoadedProviders | null> | null = null;
let clientsMayLoad: () => Promise<void> = () => Promise.resolve();
let parentConfirmedBeforeLoad = false;

/** The boot holds the providers' code back until this settles (the first screen is on view). */
export function deferAnalyticsClientsUntil(ready: () => Promise<void>): void {
  clientsMayLoad = ready;
}

function providersFor(platformNative: boolean): boolean {
  if (platformNative) return true;
  const env = getEnvConfig();
  return env.identifier !== 'production' && env.productAnalyticsKeyIos !== '';
}

function loadProviders(): Promise<LoadedProviders | null> {
  loading ??= clientsMayLoad()
    .then(() => import('./providers'))
    .then((module) => {
      useLoadedProviders(module.loadedProviders);
      return module.loadedProviders;
    })
    .catch((error: unknown) => {
      log.warn('[analytics] providers failed to load', error);
      loading = null;
      return null;
    });
  return loading;
}

/** Installs the providers (the loader's last step; tests hand in their own). */
export function useLoadedProviders(next: LoadedProviders): void {
  loaded = next;
  installAnalyticsProviders(next.providers);
  if (parentConfirmedBeforeLoad) {
    parentConfirmedBeforeLoad = false;
    confirmParentForAnalytics();
  }
}

function each(run: (provider: AnalyticsProvider) => void): void {
  for (const provider of installedProviders()) {
    try {
      run(provider);
    } catch (error) {
      // providers guard themselves; this only keeps one faulty provider from stopping the others
      log.warn('[analytics] provider operation failed', { provider: provider.name, error: String(error) });
    }
  }
}

export function isAnalyticsReady(): boolean {
  return installedProviders().some((p) => p.isReady());
}

/** Starts the providers; true when one is ready on a device, always false on the web. */
export async function initAnalytics(): Promise<boolean> {
  void loadUserMetrics();
  const native = isNativePlatform();
  if (!providersFor(native)) return false;
  if (!loaded && !(await loadProviders())) return false;
  if (!native) {
    startFlagsOnly();
    return false;
  }
  void ensurePersonPropertySnapshot();
  let anyStarted = false;
  let becameReady = false;
  for (const provider of installedProviders()) {
    const wasReady = provider.isReady();
    const started = provider.init();
    anyStarted ||= started;
    if (!wasReady && provider.isReady()) becameReady = true;
  }
  if (!anyStarted) return false;
  if (becameReady) {
    invalidateFlagProviders();
    applyAnonymousDistinctId();
    flushPersonProperties();
    const environment = getEnvConfig().identifier;
    const platform = getPlatform();
    registerSuperProperties({ environment, platform });
    void registerDeviceSuperProperties().then(() => track(AnalyticsEvent.appOpened, { platform, environment }));
  }
  void loadAllFeatureFlags();
  return true;
}

function startFlagsOnly(): void {
  if (flagsOnlyStarted || !loaded) return;
  if (!loaded.initFlagsOnlyAnalytics()) return;
  flagsOnlyStarted = true;
  invalidateFlagProviders();
  void loadAllFeatureFlags();
}

async function settle<T>(lookup: () => Promise<T>): Promise<T | null> {
  try {
    return await lookup();
  } catch {
    return null;
  }
}

async function registerDeviceSuperProperties(): Promise<void> {
  const [app, device, model] = await Promise.all([
    settle(() => appInfo().getInfo()),
    settle(() => deviceInfo().getInfo()),
    settle(getDeviceModelName),
  ]);
  const found: Record<string, string | null | undefined> = {
    appVersion: app?.version,
    appBuild: app?.build,
    deviceModel: model,
    osVersion: device?.osVersion,
    deviceModelId: device?.model,
    deviceManufacturer: device?.manufacturer,
  };
  const present = Object.fromEntries(Object.entries(found).filter((entry): entry is [string, string] => !!entry[1]));
  if (Object.keys(present).length > 0) registerSuperProperties(present);
}

function applyAnonymousDistinctId(): void {
  const id = getCachedIdfv() ?? getCachedAnalyticsDeviceId();
  if (!id) return;
  each((p) => p.setAnonymousDistinctId?.(id));
}

export function track(name: AnalyticsEventName, properties?: EventProperties): void {
  each((p) => p.capture(name, properties));
}

/** `track` under its second name. */
export const logEvent = track;

export function identifyUser(id: string, properties?: PersonProperties): void {
  setSnapshotDistinctId(id);
  each((p) => p.identify(id, properties));
  void setCrashReporterUserId(id);
  void loadAllFeatureFlags();
}

/** Starts analytics if need be, names the signed-in parent, then sends `Login`. */
export async function analyticsLogin(id: string, properties?: PersonProperties): Promise<void> {
  await initAnalytics();
  identifyUser(id, properties);
  track(AnalyticsEvent.login);
}

/** Sends `Logout` under the parent's identity, then forgets it everywhere. */
export function analyticsLogout(): void {
  track(AnalyticsEvent.logout);
  each((p) => p.reset());
  resetPersonPropertySnapshot();
  // the next user of the device must not be named by the signed-out parent's address
  void setCrashReporterUserId(null);
  applyAnonymousDistinctId();
  void loadAllFeatureFlags();
}

export function registerSuperProperties(properties: EventProperties): void {
  each((p) => p.registerSuperProperties?.(properties));
}

export function unregisterSuperProperties(names: readonly string[]): void {
  if (names.length === 0) return;
  each((p) => p.unregisterSuperProperties?.(names));
}

function readyForPersonProperties(): boolean {
  return isAnalyticsReady() && isPersonPropertySnapshotLoaded();
}

export function setUserProperties(properties: PersonProperties): void {
  if (!readyForPersonProperties() || pendingSet) {
    pendingSet = { ...pendingSet, ...properties };
    if (isAnalyticsReady()) flushPersonProperties();
    return;
  }
  sendSet(properties);
}

export function unsetUserProperties(names: readonly string[]): void {
  if (!readyForPersonProperties() || pendingSet) {
    for (const name of names) if (!pendingUnset.includes(name)) pendingUnset.push(name);
    if (isAnalyticsReady()) flushPersonProperties();
    return;
  }
  sendUnset(names);
}

function flushPersonProperties(): void {
  if (!isPersonPropertySnapshotLoaded()) {
    if (snapshotWait) return;
    snapshotWait = true;
    void ensurePersonPropertySnapshot().then(() => {
      snapshotWait = false;
      flushPersonProperties();
    });
    return;
  }
  if (!pendingSet && pendingUnset.length === 0) return;
  const set = pendingSet ?? {};
  const unset = pendingUnset.filter((name) => !(name in set));
  pendingSet = null;
  pendingUnset = [];
  if (unset.length > 0) sendUnset(unset);
  if (Object.keys(set).length > 0) sendSet(set);
}

function sendSet(properties: PersonProperties): void {
  const changed = diffPersonProperties(properties);
  if (Object.keys(changed).length > 0) each((p) => p.setPersonProperties?.(changed));
}

function sendUnset(names: readonly string[]): void {
  const changed = diffUnsetPersonProperties(names);
  if (changed.length > 0) each((p) => p.unsetPersonProperties?.(changed));
}

/** Sends what the clients queued and writes the snapshot, before the app goes to the background. */
export function flushAnalyticsBeforeBackground(): void {
  each((p) => p.flushPendingWrites?.());
  void persistPersonPropertySnapshot();
}

/** The first distinct id a provider reports, else null. */
export function getAnalyticsDistinctId(): string | null {
  for (const provider of installedProviders()) {
    try {
      const id = provider.getDistinctId?.();
      if (id) return id;
    } catch {
      // a provider that cannot say has no id to give
    }
  }
  return null;
}

/** A parent passed a gate that confirms the parent: the providers that wait for one hear of it. */
export function confirmParentForAnalytics(): void {
  if (!loaded) {
    if (loading) parentConfirmedBeforeLoad = true;
    return;
  }
  const id = getAnalyticsDistinctId() ?? getCachedIdfv() ?? getCachedAnalyticsDeviceId();
  const ids = loaded.attributionIds(id);
  each((p) => p.onParentConfirmed?.(ids));
}

/** A parent-confirmed screen closed. */
export function resetParentConfirmation(): void {
  parentConfirmedBeforeLoad = false;
  each((p) => p.onParentReset?.());
}

export function resetAnalyticsFacadeForTests(): void {
  pendingSet = null;
  pendingUnset = [];
  snapshotWait = false;
  flagsOnlyStarted = false;
  loaded = null;
  loading = null;
  clientsMayLoad = () => Promise.resolve();
  parentConfirmedBeforeLoad = false;
  installAnalyticsProviders([]);
}
