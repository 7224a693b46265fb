/*
 * Holds the retake's answers in a zustand store, the parent's last direction in a module variable
 * beside it, the option lists the steps draw and the geometry of the slider. Steps write answers
 * through the setters, and later steps read them to decide whether they show. The direction lies
 * outside the store, so changing it renders nothing and reset() leaves it as it is.
 */
import { create } from 'zustand';

/**
 * A field is null until its setter has given it a value, and again after reset().
 */
export interface RetakeAnswers {
  wordCount: string | null;
  hasImprovement: boolean | null;
  satisfactionRating: number | null;
  difficulty: string | null;
  change: string | null;
  modelId: string | null;
}

interface RetakeActions {
  setWordCount(value: string): void;
  setHasImprovement(value: boolean): void;
  setSatisfactionRating(value: number): void;
  setDifficulty(value: string): void;
  setChange(value: string): void;
  setModelId(value: string | null): void;
  reset(): void;
}

const EMPTY: RetakeAnswers = { wordCount: null, hasImprovement: null, satisfactionRating: null, difficulty: null, change: null, modelId: null };

/** The retake's answers, in memory only: they leave the device as analytics events. */
export const useRetakeStore = create<RetakeAnswers & RetakeActions>()((set) => ({
  ...EMPTY,
  setWordCount: (wordCount) => set({ wordCount }),
  setHasImprovement: (hasImprovement) => set({ hasImprovement }),
  setSatisfactionRating: (satisfactionRating) => set({ satisfactionRating }),
  setDifficulty: (difficulty) => set({ difficulty }),
  setChange: (change) => set({ change }),
  setModelId: (modelId) => set({ modelId }),
  // set() merges, so the actions stay and only the answers return to null.
  reset: () => set(EMPTY),
}));

type Direction = 'forward' | 'backward';
let direction: Direction = 'forward';

/** Which way the parent last moved, so that a hidden step passes the move on. */
export const retakeDirection = {
  markBackward(): void {
    direction = 'backward';
  },
  markForward(): void {
    direction = 'forward';
  },
  // Reading the direction also puts it back to forward, so that an old backward move can't turn a
  // later hidden step around.
  take(): Direction {
    const was = direction;
    direction = 'forward';
    return was;
  },
};

export const RETAKE_WORD_OPTIONS = [
  { id: '0', key: 'screener_retake.words.option_0', label: '0' },
  { id: '1-5', key: 'screener_retake.words.option_1_5', label: '1-5' },
  { id: '6-10', key: 'screener_retake.words.option_6_10', label: '6-10' },
  { id: '11-50', key: 'screener_retake.words.option_11_50', label: '11-50' },
  { id: '50-100', key: 'screener_retake.words.option_50_100', label: '50-100' },
  { id: '100+', key: 'screener_retake.words.option_100_plus', label: '100+' },
] as const;

export const RETAKE_DIFFICULTY_OPTIONS = [
  { value: 'Too easy', key: 'screener_retake.difficulty.easy', label: 'Too easy' },
  { value: 'Just right', key: 'screener_retake.difficulty.just_right', label: 'Just right' },
  { value: 'Too Hard', key: 'screener_retake.difficulty.hard', label: 'Too Hard' },
] as const;

/**
 * The values are stored, compared and sent as they stand; RetakeAdjustingStep looks for
 * 'AdjustExercises' literally.
 */
export const RETAKE_CHANGE_OPTIONS = [
  { value: 'KeepSetup', key: 'screener_retake.change.keep_setup', label: 'Keep Setup' },
  { value: 'AdjustExercises', key: 'screener_retake.change.adjust_exercises', label: 'Adjust Exercises' },
] as const;

/**
 * The number of items sets how long the adjusting page runs: 3 × 1750 ms + 1000 ms = 6250 ms.
 */
export const RETAKE_ADJUSTING_ITEMS = [
  { key: 'screener_retake.adjusting.item_setup', text: 'Setting up exercises' },
  { key: 'screener_retake.adjusting.item_content', text: 'Choosing the right content' },
  { key: 'screener_retake.adjusting.item_difficulty', text: 'Adjusting difficulty' },
] as const;

export const RETAKE_FLOW = '1st retake';

/** Thumb centre of a slider value, in design units. */
export function sliderThumbX(value: number): number {
  // Value 1 sits at 44, 3 at 425 and 5 at 806, which leaves 44 units at each end of the 850-unit
  // bar.
  return Math.round(44 + ((value - 1) / 4) * 762);
}

/** The value under a pointer `x` design units from the bar's left edge, within 1..5. */
export function sliderValueAt(x: number): number {
  // Rounds to a whole value, then clamps: x = 425 gives 2.98, so 3; x = 0 gives 0.81, so 1; x =
  // 850 gives 5.16, so 5.
  return Math.min(5, Math.max(1, Math.round(1 + ((x - 38) / 780) * 4)));
}
