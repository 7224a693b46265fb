/*
 * Lets the app subscribe to the host's foreground and background events through one interface. On
 * a device the subscriptions go to Capacitor's `App` plug-in; on the web they are accepted but
 * never fire. The fake keeps its listeners in module-level sets, which `emitFakeHostAppEvent`
 * walks to play the host's part.
 */
import { App } from '@capacitor/app';
import { selectImplementation } from './bridge';
import { recordPluginCall } from './fakeCalls';
import type { PluginListenerHandle as HostListenerHandle } from './nativeApp';

export type { HostListenerHandle };

export type HostAppEventName = 'appStateChange' | 'pause' | 'resume';

export interface HostAppState {
  isActive: boolean;
}

/** The host's app-state, pause and resume events; each handle arrives once the host subscribed. */
export interface HostAppEvents {
  onAppStateChange(listener: (state: HostAppState) => void): Promise<HostListenerHandle>;
  onPause(listener: () => void): Promise<HostListenerHandle>;
  onResume(listener: () => void): Promise<HostListenerHandle>;
}

function createNativeEvents(): HostAppEvents {
  return {
    // Builds a new object so that listeners get `isActive` and nothing else the plug-in may send
    // along.
    onAppStateChange: (listener) => App.addListener('appStateChange', (state) => listener({ isActive: state.isActive })),
    onPause: (listener) => App.addListener('pause', listener),
    onResume: (listener) => App.addListener('resume', listener),
  };
}

// A browser reports its switches through document visibility only.
const webEvents: HostAppEvents = {
  // Callers still get a working handle, so they can subscribe and clean up without asking which
  // host they are on.
  onAppStateChange: async () => ({ remove: async () => undefined }),
  onPause: async () => ({ remove: async () => undefined }),
  onResume: async () => ({ remove: async () => undefined }),
};

type FakeListener = (state?: HostAppState) => void;

/**
 * Shared by every fake events object, so a listener stays registered until its own handle is
 * removed, even across tests.
 */
const fakeListeners: Record<HostAppEventName, Set<FakeListener>> = {
  appStateChange: new Set(),
  pause: new Set(),
  resume: new Set(),
};

/** Fires a host app event on the recording fake, as the host does. */
export function emitFakeHostAppEvent(name: HostAppEventName, state?: HostAppState): void {
  // Iterates over a copy: a listener that subscribes or unsubscribes during the round does not
  // change who is called in it.
  for (const listener of [...fakeListeners[name]]) listener(state);
}

function createFakeEvents(): HostAppEvents {
  const add = async (name: HostAppEventName, listener: FakeListener): Promise<HostListenerHandle> => {
    recordPluginCall('App', 'addListener', [name]);
    fakeListeners[name].add(listener);
    // `void` discards the boolean of `delete`; removing twice is harmless.
    return { remove: async () => void fakeListeners[name].delete(listener) };
  };
  return {
    // Each call wraps the listener in a new function, so the same listener subscribed twice is
    // called twice and each handle removes just its own entry. An event emitted without a state
    // counts as active.
    onAppStateChange: (listener) => add('appStateChange', (state) => listener(state ?? { isActive: true })),
    onPause: (listener) => add('pause', () => listener()),
    onResume: (listener) => add('resume', () => listener()),
  };
}

export const hostAppEvents = selectImplementation<HostAppEvents>({
  web: () => webEvents,
  native: createNativeEvents,
  fake: __TEST_SWITCHES__ ? createFakeEvents : undefined,
});
