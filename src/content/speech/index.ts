export type { AsrModelState } from './types';
export { asrModelFor, isAsrModelSupported } from './catalog';
export { useAsrModelStore } from './store';
export { installAsrModel } from './install';
export { initAsrModels, retryActiveAsrModelInstall } from './upkeep';

