export { useScreenerStore } from './store';
export type { ScreenerStore } from './store';
export type { HydrateOptions, ScreenerAnswers, ScreenerDirection, ScreenerGender } from './types';
export { SCREENER_STEPS, SKIP_STEPS } from './steps';
export type { ScreenerStep } from './steps';
export { FALLBACK_SPEECH_SOUNDS, findFallbackSpeechSound } from './fallbackSounds';
export type { FallbackSpeechSound } from './fallbackSounds';
export {
  CANT_TELL_LABEL,
  CANT_TELL_VALUE,
  formatWordCountLabel,
  verbalTypeForWordCount,
  wordCountOptions,
} from './wordCount';
export type { VerbalType, WordCountOption } from './wordCount';
export { screenerAgeGroup } from './ageGroup';
export type { ScreenerAgeGroup } from './ageGroup';
export { toProblemSoundTags } from './problemSounds';
export { coalesceRuns } from './coalesceRuns';
export { useScreenerSync } from './useScreenerSync';
