import { getPlatform } from '../plugins/platform';

// The analytics providers in the order the facade drives them. None of them starts yet: the
// product and app analytics report no distinct id, and the install-attribution client only
// records what it is asked to do.

export interface ParentConfirmationIds {
  appAnalyticsId: string | null;
  productAnalyticsId: string | null;
}

export type AnalyticsProviderName = 'productAnalytics' | 'appAnalytics' | 'installAttribution';

export interface AnalyticsProvider {
  readonly name: AnalyticsProviderName;
  /** The distinct id the provider knows this installation by, null before it has one. */
  distinctId(): string | null;
  onParentConfirmed?(ids: ParentConfirmationIds): void;
  onParentReset?(): void;
}

export type AttributionGlobalProperties = Partial<Record<keyof ParentConfirmationIds, string | null>>;

export type AttributionClientCall =
  | { kind: 'init'; properties: AttributionGlobalProperties }
  | { kind: 'setGlobalProperties'; properties: AttributionGlobalProperties }
  | { kind: 'startTracking' }
  | { kind: 'stopTracking' };

/** Stand-in for the native attribution client: keeps every call so that callers can be checked. */
export class RecordingAttributionClient {
  readonly calls: AttributionClientCall[] = [];

  init(properties: AttributionGlobalProperties): void {
    this.calls.push({ kind: 'init', properties: { ...properties } });
  }

  setGlobalProperties(properties: AttributionGlobalProperties): void {
    this.calls.push({ kind: 'setGlobalProperties', properties: { ...properties } });
  }

  startTracking(): void {
    this.calls.push({ kind: 'startTracking' });
  }

  stopTracking(): void {
    this.calls.push({ kind: 'stopTracking' });
  }
}

export interface InstallAttributionProvider extends AnalyticsProvider {
  readonly name: 'installAttribution';
  readonly client: RecordingAttributionClient;
  isParentConfirmed(): boolean;
  onParentConfirmed(ids: ParentConfirmationIds): void;
  onParentReset(): void;
}

const ID_KEYS = ['appAnalyticsId', 'productAnalyticsId'] as const;

/** On Android the attribution client may start only after a parent has confirmed being present. */
export function createInstallAttributionProvider(
  client: RecordingAttributionClient = new RecordingAttributionClient(),
): InstallAttributionProvider {
  let parentConfirmed = false;
  // The id last handed to the client per key; null until the client has started.
  let handedIds: ParentConfirmationIds | null = null;

  function start(ids: ParentConfirmationIds): void {
    const properties: AttributionGlobalProperties = {};
    for (const key of ID_KEYS) if (ids[key]) properties[key] = ids[key];
    client.init(properties);
    handedIds = { appAnalyticsId: ids.appAnalyticsId || null, productAnalyticsId: ids.productAnalyticsId || null };
  }

  // An empty id never replaces one the client already holds.
  function refresh(ids: ParentConfirmationIds, handed: ParentConfirmationIds): void {
    const changed: AttributionGlobalProperties = {};
    for (const key of ID_KEYS) {
      const id = ids[key];
      if (!id || id === handed[key]) continue;
      handed[key] = id;
      changed[key] = id;
    }
    if (Object.keys(changed).length > 0) client.setGlobalProperties(changed);
  }

  return {
    name: 'installAttribution',
    client,
    distinctId: () => null,
    isParentConfirmed: () => parentConfirmed,
    onParentConfirmed(ids) {
      if (getPlatform() !== 'android') return;
      parentConfirmed = true;
      if (handedIds) refresh(ids, handedIds);
      else start(ids);
      client.startTracking();
    },
    onParentReset() {
      if (getPlatform() !== 'android' || !handedIds) return;
      client.stopTracking();
    },
  };
}

export const productAnalyticsProvider: AnalyticsProvider = { name: 'productAnalytics', distinctId: () => null };
export const appAnalyticsProvider: AnalyticsProvider = { name: 'appAnalytics', distinctId: () => null };
export const installAttributionProvider: InstallAttributionProvider = createInstallAttributionProvider();

export const analyticsProviders: readonly AnalyticsProvider[] = [
  productAnalyticsProvider,
  appAnalyticsProvider,
  installAttributionProvider,
];

/** The first distinct id a provider reports, else null. */
export function getAnalyticsDistinctId(): string | null {
  for (const provider of analyticsProviders) {
    const id = provider.distinctId();
    if (id) return id;
  }
  return null;
}

export { getCachedAnalyticsDeviceId, getCachedIdfv } from './deviceIdentity';
