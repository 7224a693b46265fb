export { BundleGate } from './BundleGate';
export { BundleDownloadScreen } from './BundleDownloadScreen';
export type { BundleDownloadScreenProps } from './BundleDownloadScreen';
export { useSpeechModelGate } from './useSpeechModelGate';
export type { SpeechModelGateState } from './useSpeechModelGate';
export { BUNDLE_GATE_MIN_VISIBLE_MS, CATALOG_HYDRATION_TIMEOUT_MS } from './constants';
