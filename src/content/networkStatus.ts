import { networkService, type NetworkState } from '../plugins/network';

export type { NetworkState } from '../plugins/network';

// The app's one handle on the platform's network status, shared by the pack queue and the
// speech-model upkeep: a single platform subscription, fanned out to every listener.

const listeners = new Set<(state: NetworkState) => void>();
let subscribed: Promise<unknown> | null = null;

function ensureSubscribed(): void {
  subscribed ??= networkService()
    .addListener((state) => {
      for (const listener of [...listeners]) {
        try {
          listener(state);
        } catch {
          // one failing listener must not keep the others from the news
        }
      }
    })
    .catch(() => {
      subscribed = null;
    });
}

export const networkStatus = {
  /** The current status: connected flag and connection type. */
  current(): Promise<NetworkState> {
    return networkService().getStatus();
  },
  /** Calls the listener at every change; answers the function that ends the subscription. */
  subscribe(listener: (state: NetworkState) => void): () => void {
    listeners.add(listener);
    ensureSubscribed();
    return () => {
      listeners.delete(listener);
    };
  },
};
