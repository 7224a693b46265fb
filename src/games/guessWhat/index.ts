export { GuessWhatScene } from './GuessWhatScene';
export type { GuessWhatCard } from './GuessWhatScene';
export { guessWhatDefaults, provideGuessWhatDefaults } from './defaults';
export { moveSegment, moveYSegment, runSegmentedTween, scaleSegment } from './segmentedTween';
export type { Ease, SegmentedTweenOptions, TweenSegment } from './segmentedTween';
export type { GuessWhatDefaults, GuessWhatSceneConfig } from './types';
