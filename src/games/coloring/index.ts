export { ColoringScene, COLORING } from './ColoringScene';
export type { ColoringAudio, ColoringConfig, EraseLayer } from './ColoringScene';
export { DampedPulse } from './DampedPulse';
export type { DampedPulseOptions } from './DampedPulse';
