export { soundManager, getSfxCacheStats } from './soundManager';
export { registerSoundLifecycleChores } from './lifecycleChores';
export { makeVoiceoverSequence, withVoiceoverSequence } from './voiceoverSequence';
export { phrasePlayer } from './phrasePlayer';
export { SEQUENCE_WATCHDOG_MS } from './constants';
export type { PhraseHandle, PhraseOptions } from './phrasePlayer';
export { SoundSequencer } from './soundSequencer';
export type { SceneSound, SceneTimer, SoundScene } from './sceneSound';
export type {
  ChannelOptions,
  DecodedAudio,
  FadeOptions,
  SequenceOptions,
  SfxCacheStats,
  SfxOptions,
  SoundHandle,
  SoundManager,
  VoiceoverSequenceInfo,
} from './types';
