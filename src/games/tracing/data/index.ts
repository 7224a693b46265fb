// The tracing stroke model and the tracing tables, without the scene: section screens and tools
// read them without loading the engine.
export {
  letterImages,
  letterNameVoiceover,
  letterNameVoiceovers,
  letterVoiceCode,
  tracingAssets,
  tracingCommonAssets,
  tracingPromptVoiceovers,
} from './tracingAssets';
export { CURVE_SAMPLES, LINE_SAMPLES, sampleSegment } from './types';
export type { TracingConfig, TracingLetter, TracingPoint, TracingSegment } from './types';
