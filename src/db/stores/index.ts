export { AUTOPLAY_DEFAULT_BACKGROUND, autoplaySectionStore } from './autoplaySectionStore';
export type { AutoplaySectionState } from './autoplaySectionStore';
export { currentExerciseStore } from './currentExerciseStore';
export type { CurrentExerciseState } from './currentExerciseStore';
