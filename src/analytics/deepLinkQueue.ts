import { create } from 'zustand';
import { log } from '../app/log';

// Placeholder of the deep-link queue: so far only the splash's block on it. Queued links and
// their dispatch arrive with the deep-link handling.

export interface DeepLinkQueueState {
  /** While true a queued deep link stays pending. */
  splashActive: boolean;
  markSplashActive(): void;
  markSplashFinished(): void;
}

export const useDeepLinkQueueStore = create<DeepLinkQueueState>()((set, get) => ({
  splashActive: false,
  markSplashActive: () => {
    if (get().splashActive) return;
    set({ splashActive: true });
    log.info('[deeplink] splash active — queue is now blocked');
  },
  markSplashFinished: () => {
    if (!get().splashActive) return;
    set({ splashActive: false });
    log.info('[deeplink] splash finished — queue is now drainable');
  },
}));
