// The catalog's hook stands apart from the packs' index so that scenes and the engine read the catalog without React.
export { useBundleCatalogStore } from './useBundleCatalogStore';
