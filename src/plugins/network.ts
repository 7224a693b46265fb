import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionType } from '@capacitor/network';
import { selectImplementation } from './bridge';
import { answerFakeCall } from './fakeCalls';

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** The platform's network status: the current state and its changes. */
export interface NetworkService {
  getStatus(): Promise<NetworkState>;
  addListener(listener: (state: NetworkState) => void): Promise<PluginListenerHandle>;
}

// The Capacitor plug-in answers from the browser's online flag on the web build.
const capacitorNetwork = (): NetworkService => ({
  async getStatus() {
    const { connected, connectionType } = await Network.getStatus();
    return { connected, connectionType };
  },
  addListener: (listener) =>
    Network.addListener('networkStatusChange', ({ connected, connectionType }) => listener({ connected, connectionType })),
});

const fakeListeners = new Set<(state: NetworkState) => void>();

/** Configured answer of the fake's `getStatus`; connected over wifi when none is configured. */
const fakeNetwork = (): NetworkService => ({
  async getStatus() {
    const answer = answerFakeCall<Partial<NetworkState>>('Network', 'getStatus', []);
    return { connected: answer?.connected ?? true, connectionType: answer?.connectionType ?? 'wifi' };
  },
  async addListener(listener) {
    fakeListeners.add(listener);
    return { remove: async () => void fakeListeners.delete(listener) };
  },
});

/** For tests: the fake reports a change of the network status to its listeners. */
export function emitFakeNetworkChange(state: NetworkState): void {
  for (const listener of [...fakeListeners]) listener(state);
}

export const networkService = selectImplementation<NetworkService>({
  web: capacitorNetwork,
  native: capacitorNetwork,
  fake: __TEST_SWITCHES__ ? fakeNetwork : undefined,
});
