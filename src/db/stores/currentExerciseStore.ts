import { create } from 'zustand';

export interface CurrentExerciseState {
  /** The exercise on screen now, or null between exercises. */
  name: string | null;
  setCurrentExercise(name: string | null): void;
}

export const currentExerciseStore = create<CurrentExerciseState>((set) => ({
  name: null,
  setCurrentExercise: (name) => set({ name }),
}));
