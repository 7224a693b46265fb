import { bindStoreHook } from '../../../core/storeHook';
import { asrModelStore } from '../store';

/** The speech models' install states as a hook. */
export const useAsrModelStore = bindStoreHook(asrModelStore);
