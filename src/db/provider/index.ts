export { DatabaseProvider } from './DatabaseProvider';
export type { DatabaseProviderProps } from './DatabaseProvider';
export { useDatabase } from './context';
export type { DatabaseContextValue } from './types';
export { fullShapeCatalogRows } from './fullShapeCatalog';
export { loadBakedPoolHashes, poolFileHash, runPoolSweepOnce } from './bundlePool';
export { makeDefaultUserCurrent } from './sessionRestore';
