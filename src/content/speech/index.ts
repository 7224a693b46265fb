export type { AsrModelState } from './types';
export { asrModelFor, isAsrModelSupported } from './catalog';
export { asrModelStore } from './store';
export { installAsrModel } from './install';
export { initAsrModels, retryActiveAsrModelInstall } from './upkeep';

export {
  asrEngineFor,
  hasCumulativeHypotheses,
  isSpeechRecognitionAvailable,
  onSpeechAudioLevel,
  onSpeechHypothesis,
  startSpeechRecognition,
  stopSpeechRecognition,
} from './recognition';
export type { SpeechHypothesis, SpeechListenerHandle, SpeechStartOptions } from './types';
