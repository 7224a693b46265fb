// The game audio bridge: every sound a scene asks of its engine plays through the app's sound service.
export { installGameAudioBridge, registerGameAudio, shareAudioWithLipSync } from './install';
export { resolveGameAudioUrl } from './audioMaps';
export { BridgedSound } from './bridgedSound';
export type { BridgedSoundConfig } from './bridgedSound';
export { BridgedSoundManager } from './bridgedSoundManager';
export type { AudioSentinel } from './bridgedSoundManager';
