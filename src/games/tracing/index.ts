export { letterImages, letterNameVoiceover, letterNameVoiceovers, tracingAssets, tracingCommonAssets, tracingPromptVoiceovers } from './tracingAssets';
export { TracingScene } from './TracingScene';
export { cubicBezierPoint, playResultFlyIn, TracingBrush, TracingRevealPainter } from './brush';
export type { TracingConfig, TracingLetter, TracingSegment } from './types';
