export type {
  AsrEngine,
  AsrModelInfo,
  AsrModelState,
  AsrModelStatus,
  SpeechAudioLevelEvent,
  SpeechHypothesis,
  SpeechListenerHandle,
  SpeechStartOptions,
} from './types';
export { asrModelDownloadPath, asrModelFor, isAsrModelSupported } from './catalog';
export { getAsrModelState, useAsrModelStore } from './store';
export { asrModelNativePath, isAsrModelInstalled, refreshInstalledAsrModels } from './scan';
export { installAsrModel } from './install';
export { evictAsrModelsExcept } from './eviction';
export { initAsrModels, retryActiveAsrModelInstall } from './upkeep';
export {
  asrEngineFor,
  hasCumulativeHypotheses,
  isSpeechRecognitionAvailable,
  onSpeechAudioLevel,
  onSpeechHypothesis,
  resetAsrEngineChoice,
  startSpeechRecognition,
  stopSpeechRecognition,
  unloadAsrModel,
} from './recognition';
