import { create } from 'zustand';
import { log } from '../../../core/log';
import { isAcceptableBirthDate, SOUNDS_STEP_MIN_SPEECH_LEVEL } from '../../../api/screener';

export const ADD_USER_STEPS = ['name', 'gender', 'age', 'wordCount', 'sounds', 'submit'] as const;

export type AddUserStep = (typeof ADD_USER_STEPS)[number];
export type AddUserGender = 'female' | 'male';

export interface AddUserFields {
  currentStep: AddUserStep;
  /** Steps left by `next`, most recent last. */
  stepHistory: AddUserStep[];
  /** As typed; trimmed only where it is used. */
  childName: string;
  gender: AddUserGender | null;
  birthDate: Date | null;
  /** The value of the chosen word-count option. */
  speechLevel: number | null;
  /** Ids of the chosen speech sounds, such as "p-en". */
  sounds: string[];
  /** The student row the submit step made. */
  createdStudentId: string | null;
}

export interface AddUserState extends AddUserFields {
  onScreenComplete: (() => void) | null;
  setChildName(name: string): void;
  setGender(gender: AddUserGender | null): void;
  /** Refuses (false, the stored date kept) a date that is not a date or falls after today. */
  setBirthDate(date: Date | null): boolean;
  /** Below the sounds step's level (or none) the chosen sounds are dropped. */
  setSpeechLevel(level: number | null): void;
  setSounds(sounds: string[]): void;
  setCreatedStudentId(id: string | null): void;
  setOnScreenComplete(callback: (() => void) | null): void;
  /** The following step; on the last one the screen's completion runs instead. */
  next(): void;
  back(): void;
  /** Every field back to its start but `onScreenComplete`. */
  reset(): void;
}

const initialFields = (): AddUserFields => ({
  currentStep: 'name',
  stepHistory: [],
  childName: '',
  gender: null,
  birthDate: null,
  speechLevel: null,
  sounds: [],
  createdStudentId: null,
});

/** The answers of the add-child wizard; held for one visit of the wizard, never persisted. */
export const addUserStore = create<AddUserState>()((set, get) => ({
  ...initialFields(),
  onScreenComplete: null,
  setChildName: (childName) => set({ childName }),
  setGender: (gender) => set({ gender }),
  setBirthDate(birthDate) {
    if (!isAcceptableBirthDate(birthDate)) {
      log.warn('[add-user] birth date refused: not a date or after today', { birthDate: String(birthDate) });
      return false;
    }
    set({ birthDate });
    return true;
  },
  setSpeechLevel(speechLevel) {
    if (speechLevel === null || speechLevel < SOUNDS_STEP_MIN_SPEECH_LEVEL) set({ speechLevel, sounds: [] });
    else set({ speechLevel });
  },
  setSounds: (sounds) => set({ sounds }),
  setCreatedStudentId: (createdStudentId) => set({ createdStudentId }),
  setOnScreenComplete: (onScreenComplete) => set({ onScreenComplete }),
  next() {
    const { currentStep, stepHistory, onScreenComplete } = get();
    const index = ADD_USER_STEPS.indexOf(currentStep);
    if (index === ADD_USER_STEPS.length - 1) {
      onScreenComplete?.();
      return;
    }
    set({ currentStep: ADD_USER_STEPS[index + 1], stepHistory: [...stepHistory, currentStep] });
  },
  back() {
    const { stepHistory } = get();
    if (stepHistory.length === 0) return;
    set({ currentStep: stepHistory[stepHistory.length - 1], stepHistory: stepHistory.slice(0, -1) });
  },
  reset: () => set(initialFields()),
}));
