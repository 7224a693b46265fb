export { currentExerciseStore } from './currentExerciseStore';
export type { CurrentExerciseState } from './currentExerciseStore';
