// The numbers section's stage configs of the digits 2 to 9, with the voice references and tracing
// strokes they are written with.
export * from './stageConfigs';
export { numberNameVoiceover, numberRef, numbersJumpingIntroVoiceovers, numbersPhrases, numbersWordVoiceover } from './numbersVoices';
export { numberTracingLetter } from './tracingLetters';
export type { TracingLetter, TracingPoint, TracingSegment } from '../tracing/data';
