export {
  letterImages,
  letterNameVoiceover,
  letterNameVoiceovers,
  letterVoiceCode,
  tracingAssets,
  tracingCommonAssets,
  tracingPromptVoiceovers,
} from './tracingAssets';
export { TracingScene } from './TracingScene';
export { cubicBezierPoint, playResultFlyIn, TracingBrush, TracingRevealPainter } from './brush';
export { CURVE_SAMPLES, LINE_SAMPLES, sampleSegment } from './types';
export type { TracingConfig, TracingLetter, TracingPoint, TracingSegment } from './types';
