import { bindStoreHook } from '../core/storeHook';
import { deepLinkQueueStore } from './deepLinkQueue';

/** The deep link queue as a hook; it stands apart so that attribution queues links without React. */
export const useDeepLinkQueueStore = bindStoreHook(deepLinkQueueStore);
