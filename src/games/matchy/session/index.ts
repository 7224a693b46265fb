// The lesson in progress, shared by the matching-lesson screens and the lesson scene: the screen says
// where a resumed lesson opens; the scene takes the override when it starts and reports the exercise
// the child is on.
export interface MatchySessionState {
  startExerciseIndex: number;
  overrideExercise: boolean;
  currentExerciseIndex: number;
}

export const matchySessionState: MatchySessionState = {
  startExerciseIndex: 0,
  overrideExercise: false,
  currentExerciseIndex: 0,
};

/** The exercise a starting lesson opens at; the override holds for one start only. */
export function takeMatchyStartExercise(): number {
  const start = matchySessionState.overrideExercise ? matchySessionState.startExerciseIndex : 0;
  matchySessionState.overrideExercise = false;
  matchySessionState.currentExerciseIndex = start;
  return start;
}
