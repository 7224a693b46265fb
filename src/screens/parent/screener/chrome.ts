
/*
 * Maps each screener step to its back control, progress value and skip control. Steps read a fixed
 * table entry, except the question step: its position changes while the step stays the same, so
 * chromeForStep computes its progress from the question index.
 */
import type { ScreenerStep } from '../../../api/screener';
export interface StepChrome {
  back: boolean;
  progress: number | null;
  skip: boolean;
}

const chrome = (back: boolean, progress: number | null = null, skip = false): StepChrome => ({ back, progress, skip });

/** What the host draws above each step; the question step's progress follows its position. */
export const screenerChrome: Readonly<Record<ScreenerStep, StepChrome>> = {
  welcome: chrome(false),
  intro: chrome(true),
  childName: chrome(true, null, true),
  childGender: chrome(true),
  childAge: chrome(true),
  screenerStart: chrome(true),
  speechLevel: chrome(true, 0.05),
  evaluated: chrome(true, 0.1),
  diagnosed: chrome(true, 0.15),
  screenerQuestion: chrome(true),
  filler: chrome(true, 0.5),
  sounds: chrome(true, 0.75),
  review: chrome(true, 0.8),
  calculating: chrome(false),
  cliffhanger: chrome(false),
  resultsLater: chrome(false),
  setGoals: chrome(true),
  topics: chrome(true),
  practiceTimeDuration: chrome(true),
  practiceTimeOfDay: chrome(true),
  attribution: chrome(true, 0.9, true),
  socialProof: chrome(true),
  creatingPlan: chrome(false),
  tutors: chrome(false),
  skipAttribution: chrome(true, 0.15, true),
  skipWords: chrome(true, 0.5),
  skipTutors: chrome(false),
};

/** 0.2 to 0.44 over the first section, 0.52 to 0.70 over the second. */
export function screenerQuestionProgress(index: number): number {
  // Index 3 gives 0.32 and index 9 gives 0.58. The index is not clamped: 14 would give 0.73.
  const value = index <= 6 ? 0.2 + 0.04 * index : 0.52 + 0.03 * (index - 7);
  // Two decimals are kept so floating-point tails from the sums don't reach the caller.
  return Math.round(value * 100) / 100;
}

export function chromeForStep(step: ScreenerStep, questionIndex: number): StepChrome {
  // The table entry for this step has null progress, so it has to be caught before the lookup.
  if (step === 'screenerQuestion') return { back: true, progress: screenerQuestionProgress(questionIndex), skip: false };
  return screenerChrome[step];
}
