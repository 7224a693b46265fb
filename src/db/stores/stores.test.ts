/*
 * Checks that the shared exercise store starts at null, keeps the name it is given and returns to
 * null when cleared, which also leaves it as it was found.
 */
import { describe, expect, it } from 'vitest';
import { currentExerciseStore } from '.';

describe('currentExerciseStore', () => {
  it('holds the running exercise name until it is cleared', () => {
    expect(currentExerciseStore.getState().name).toBeNull();
    currentExerciseStore.getState().setCurrentExercise('flow-one');
    expect(currentExerciseStore.getState().name).toBe('flow-one');
    currentExerciseStore.getState().setCurrentExercise(null);
    expect(currentExerciseStore.getState().name).toBeNull();
  });
});
