import { bindStoreHook } from '../../../core/storeHook';
import { bundleCatalogStore } from '../bundleCatalog';

/** The pack catalog as a hook: screens re-render on every change of what they select. */
export const useBundleCatalogStore = bindStoreHook(bundleCatalogStore);
