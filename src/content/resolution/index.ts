export { convertAssetValue, isEmptyAssetValue, resolveKey } from './resolveKey';
export type { ResolveKeyOptions } from './resolveKey';
export { localizedPool } from './localizedPool';
