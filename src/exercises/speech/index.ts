export { SpeechMatcher, type SpeechMatcherOptions } from './SpeechMatcher';
export { normalizeSpeechText } from './normalizeSpeechText';
