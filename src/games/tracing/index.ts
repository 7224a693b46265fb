export * from './data';
export { TracingScene } from './TracingScene';
export { cubicBezierPoint, playResultFlyIn, TracingBrush, TracingRevealPainter } from './brush';
