import { bindStoreHook } from '../../storeHook';
import { appLifecycleStore } from '../store';

/** The lifecycle store as a hook, with the store's getState, setState and subscribe. */
export const useAppLifecycleStore = bindStoreHook(appLifecycleStore);

/** The foreground flag as a hook; its user re-renders when the flag changes. */
export function useAppLifecycle(): { isForeground: boolean } {
  return { isForeground: useAppLifecycleStore((s) => s.isForeground) };
}
