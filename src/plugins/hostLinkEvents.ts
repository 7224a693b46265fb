import { App } from '@capacitor/app';
import { selectImplementation } from './bridge';
import { fakeAnswer, recordPluginCall } from './fakeCalls';
import type { PluginListenerHandle as HostListenerHandle } from './nativeApp';

export type { HostListenerHandle };

/** The notification's extra data as the host hands it over: unchecked. */
export type NotificationActionListener = (extra: unknown) => void;

/** What the host tells about links and notification taps that opened or reached the app. */
export interface HostLinkEvents {
  onUrlOpen(listener: (url: string) => void): Promise<HostListenerHandle>;
  /** The URL the app was launched with, if any. */
  getLaunchUrl(): Promise<string | null>;
  onNotificationAction(listener: NotificationActionListener): Promise<HostListenerHandle>;
}

function createNativeEvents(): HostLinkEvents {
  return {
    onUrlOpen: (listener) => App.addListener('appUrlOpen', (event) => listener(event.url)),
    getLaunchUrl: async () => (await App.getLaunchUrl())?.url || null,
    async onNotificationAction(listener) {
      const { LocalNotifications } = await import('@capacitor/local-notifications');
      return LocalNotifications.addListener('localNotificationActionPerformed', (action) =>
        listener(action.notification.extra),
      );
    },
  };
}

// A browser tab is opened by its own address; nothing reaches it from outside.
const webEvents: HostLinkEvents = {
  onUrlOpen: async () => ({ remove: async () => undefined }),
  getLaunchUrl: async () => null,
  onNotificationAction: async () => ({ remove: async () => undefined }),
};

const fakeUrlListeners = new Set<(url: string) => void>();
const fakeActionListeners = new Set<NotificationActionListener>();

/** Delivers a URL-open event on the recording fake, as the host does. */
export function emitFakeUrlOpen(url: string): void {
  for (const listener of [...fakeUrlListeners]) listener(url);
}

/** Delivers a notification tap with this extra data on the recording fake. */
export function emitFakeNotificationAction(extra: unknown): void {
  for (const listener of [...fakeActionListeners]) listener(extra);
}

type Rejecting = { reject: unknown };

function isRejecting(value: unknown): value is Rejecting {
  return typeof value === 'object' && value !== null && 'reject' in value;
}

/**
 * The recording fake. `App.getLaunchUrl` answers `{ url }` (none when unconfigured); an answer
 * `{ reject: "message" }` of `getLaunchUrl`, `addListener` or `LocalNotifications.addListener`
 * makes that call fail.
 */
function createFakeEvents(): HostLinkEvents {
  const add = async <L>(plugin: string, event: string, listeners: Set<L>, listener: L): Promise<HostListenerHandle> => {
    recordPluginCall(plugin, 'addListener', [event]);
    const configured = fakeAnswer<unknown>(plugin, 'addListener');
    if (isRejecting(configured)) throw new Error(String(configured.reject));
    listeners.add(listener);
    return { remove: async () => void listeners.delete(listener) };
  };
  return {
    onUrlOpen: (listener) => add('App', 'appUrlOpen', fakeUrlListeners, listener),
    async getLaunchUrl() {
      recordPluginCall('App', 'getLaunchUrl', []);
      const configured = fakeAnswer<unknown>('App', 'getLaunchUrl');
      if (isRejecting(configured)) throw new Error(String(configured.reject));
      const url = typeof configured === 'object' && configured !== null ? (configured as { url?: unknown }).url : undefined;
      return typeof url === 'string' && url !== '' ? url : null;
    },
    onNotificationAction: (listener) =>
      add('LocalNotifications', 'localNotificationActionPerformed', fakeActionListeners, listener),
  };
}

export const hostLinkEvents = selectImplementation<HostLinkEvents>({
  web: () => webEvents,
  native: createNativeEvents,
  fake: __TEST_SWITCHES__ ? createFakeEvents : undefined,
});
