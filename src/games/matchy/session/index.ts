// The lesson in progress, shared by the matching-lesson screens and the lesson scene: the screen says
// where a resumed lesson opens; the scene takes the override when it starts, reports the exercise
// the child is on and counts the exercises it solved by its own tap.
export interface MatchySessionState {
  startExerciseIndex: number;
  overrideExercise: boolean;
  currentExerciseIndex: number;
  numberOfHelpedExercise: number;
}

export const matchySessionState: MatchySessionState = {
  startExerciseIndex: 0,
  overrideExercise: false,
  currentExerciseIndex: 0,
  numberOfHelpedExercise: 0,
};

/**
 * The exercise a starting lesson opens at; the override holds for one start only. With the lesson's
 * exercise count the start is kept within the lesson.
 */
export function takeMatchyStartExercise(count?: number): number {
  let start = matchySessionState.overrideExercise ? matchySessionState.startExerciseIndex : 0;
  if (count !== undefined) start = Math.max(0, Math.min(count - 1, Math.trunc(start) || 0));
  matchySessionState.overrideExercise = false;
  matchySessionState.startExerciseIndex = 0;
  matchySessionState.currentExerciseIndex = start;
  return start;
}
