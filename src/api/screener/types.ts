import type { ScreenerAgeGroup } from './ageGroup';
import type { ScreenerStep } from './steps';

export type ScreenerGender = 'male' | 'female';
export type ScreenerDirection = 'forward' | 'backward';

/** The screener's answers and its place in the steps. */
export interface ScreenerAnswers {
  currentStep: ScreenerStep;
  /** Steps to go back to, the latest last. */
  stepHistory: ScreenerStep[];
  /** The `questionIndex` at each history entry. */
  questionIndexAtStep: number[];
  /** Slot of the age-graded question on screen (0 to 13). */
  questionIndex: number;
  direction: ScreenerDirection;
  childName: string;
  gender: ScreenerGender | null;
  birthDate: Date | null;
  /** Ids of the chosen diagnoses. */
  diagnosed: string[];
  /** Keys of the chosen diagnoses, in the order of the option list. */
  diagnosedKeys: string[];
  /** Chosen sound ids such as "r-en". */
  sounds: string[];
  speechLevel: number | null;
  /** Question index as text, or "evaluated", to the answer. */
  questionAnswers: Record<string, unknown>;
  goals: string[];
  topics: string[];
  practiceTimeDuration: string | null;
  practiceTimeOfDay: string | null;
  attribution: string | null;
  /** Id of the chosen word-count option. */
  wordCount: string | null;
  /** What the screener runs when its last step is passed. */
  onScreenComplete: (() => void) | null;
}

export interface HydrateOptions {
  force?: boolean;
}

export interface ScreenerActions<Db> {
  ageGroup(): ScreenerAgeGroup | null;
  setDb(db: Db): void;
  hydrateFromDb(db: Db, options?: HydrateOptions): Promise<void>;
  next(): void;
  back(): void;
  goTo(step: ScreenerStep): void;
  answerAndAdvance(): void;
  startSecondSection(): void;
  advanceQuestion(): void;
  setOnScreenComplete(callback: (() => void) | null): void;
  setChildName(name: string): void;
  setGender(gender: ScreenerGender | null): void;
  /** Refuses (false, the stored date kept) a date that is not a date or falls after today. */
  setBirthDate(date: Date | null): boolean;
  setDiagnosed(diagnosed: string[], keys?: string[]): void;
  setSounds(sounds: string[]): void;
  setSpeechLevel(level: number | null): void;
  recordQuestionAnswer(key: string, answer: unknown): void;
  setGoals(goals: string[]): void;
  setTopics(topics: string[]): void;
  setPracticeTimeDuration(value: string | null): void;
  setPracticeTimeOfDay(value: string | null): void;
  setAttribution(value: string | null): void;
  setWordCount(optionId: string | null): void;
  markSpeechLevelAsked(): void;
  reset(): void;
}
