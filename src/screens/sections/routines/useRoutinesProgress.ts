import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useCurrentStudentId } from '../../../content/currentChild';
import { routinesProgressService } from '../../../db/progress';
import type { CompletedVariants, RoutineVariant } from './routinesFlow';

export interface RoutinesProgress {
  /** Absent until read. */
  completed: CompletedVariants | undefined;
  markVariantStart(variant: RoutineVariant, stepId: string): void;
  handleStepStart(stepId: string): void;
  markVariantComplete(variant: RoutineVariant): void;
}

const NONE_DONE: CompletedVariants = { day: false, night: false };

function quietly(write: Promise<void>, what: string): void {
  write.catch((error: unknown) => log.warn('[routines] progress write failed', { what, error }));
}

/** The current child's routine checkmarks in a language, and the writes of a routine's progress. */
export function useRoutinesProgress(language: string): RoutinesProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const [completed, setCompleted] = useState<CompletedVariants | undefined>(undefined);
  const [inputs, setInputs] = useState({ db, studentId, language });
  if (inputs.db !== db || inputs.studentId !== studentId || inputs.language !== language) {
    setInputs({ db, studentId, language });
    setCompleted(undefined);
  }
  const active = useRef<RoutineVariant | null>(null);

  useEffect(() => {
    if (!db || !studentId) return;
    let current = true;
    routinesProgressService.getCompletedVariants(db, studentId, language).then(
      (flags) => {
        if (current) setCompleted(flags);
      },
      (error: unknown) => {
        if (!current) return;
        log.warn('[routines] completion read failed', { language, error });
        setCompleted(NONE_DONE);
      },
    );
    return () => {
      current = false;
    };
  }, [db, studentId, language]);

  const markVariantStart = useCallback(
    (variant: RoutineVariant, stepId: string) => {
      active.current = variant;
      if (!db || !studentId) return;
      const key = routinesProgressService.buildRoutinesKey(studentId, variant, language);
      quietly(routinesProgressService.startVariant(db, key, { stepId }), 'start');
    },
    [db, studentId, language],
  );

  const handleStepStart = useCallback(
    (stepId: string) => {
      const variant = active.current;
      if (!variant || !db || !studentId) return;
      const key = routinesProgressService.buildRoutinesKey(studentId, variant, language);
      quietly(routinesProgressService.recordVariantStep(db, key, stepId), 'step');
    },
    [db, studentId, language],
  );

  const markVariantComplete = useCallback(
    (variant: RoutineVariant) => {
      if (!db || !studentId) return;
      // The checkmark shows at once, before the write lands.
      setCompleted((held) => ({ ...(held ?? NONE_DONE), [variant]: true }));
      const key = routinesProgressService.buildRoutinesKey(studentId, variant, language);
      quietly(routinesProgressService.completeVariant(db, key), 'complete');
    },
    [db, studentId, language],
  );

  return { completed, markVariantStart, handleStepStart, markVariantComplete };
}
