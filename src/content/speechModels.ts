// The speech-model module the boot services and the speech gate load on demand.
export {
  asrModelFor,
  initAsrModels,
  installAsrModel,
  isAsrModelSupported,
  retryActiveAsrModelInstall,
  useAsrModelStore,
} from './speech';
export type { AsrModelState } from './speech';
