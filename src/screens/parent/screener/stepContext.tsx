import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { type ScreenerStep, useScreenerStore } from '../../../api/screener';

type SkipEntry = () => void;

/** The host's slot for the skip action of the step on screen. */
export interface SkipActionSlot {
  put(entry: SkipEntry): void;
  /** Empties the slot only while it still holds this entry. */
  release(entry: SkipEntry): void;
  run(): void;
}

export function createSkipActionSlot(): SkipActionSlot {
  let held: SkipEntry | null = null;
  return {
    put(entry) {
      held = entry;
    },
    release(entry) {
      if (held === entry) held = null;
    },
    run() {
      held?.();
    },
  };
}

export const ScreenerSkipActionContext = createContext<SkipActionSlot | null>(null);

export interface ScreenerStepContextValue {
  step: ScreenerStep;
  questionIndex: number;
}

export const ScreenerStepContext = createContext<ScreenerStepContextValue | null>(null);

/** Registers what the chrome's Skip button runs while the calling step is on screen. */
export function useScreenerSkipAction(action: () => void): void {
  const slot = useContext(ScreenerSkipActionContext);
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  useLayoutEffect(() => {
    if (!slot) return;
    const entry: SkipEntry = () => latest.current();
    slot.put(entry);
    // the incoming step of a slide registers before the outgoing one lets go
    return () => slot.release(entry);
  }, [slot]);
}

/** The step the calling screen was rendered for, which stays its own while it slides away. */
export function useScreenerStep(): ScreenerStep {
  const context = useContext(ScreenerStepContext);
  const current = useScreenerStore((s) => s.currentStep);
  return context?.step ?? current;
}

export function useScreenerQuestionIndex(): number {
  const context = useContext(ScreenerStepContext);
  const current = useScreenerStore((s) => s.questionIndex);
  return context?.questionIndex ?? current;
}

export type ScreenerText = ((key: string, variables?: Record<string, unknown>) => string) & { displayName: string };

/** Texts with the child's display name: the trimmed stored name, else "your child". */
export function useScreenerText(): ScreenerText {
  const { t } = useTranslation();
  const childName = useScreenerStore((s) => s.childName);
  return useMemo(() => {
    const displayName = childName.trim() || t('screener.your_child');
    // the tables name the child `{{name}}`; shared texts read `{{student.name}}`
    const ts = (key: string, variables?: Record<string, unknown>) =>
      t(key, { student: { name: displayName }, name: displayName, ...variables });
    return Object.assign(ts, { displayName });
  }, [t, childName]);
}
