import { useCallback, useEffect, useRef } from 'react';
import { log } from '../../../core/log';
import { useRoutinesCompletion, useRoutineWrites } from '../../../db/queries';
import { useCurrentStudentId } from '../../../content/currentChild';
import type { CompletedVariants, RoutineVariant } from './routinesFlow';

export interface RoutinesProgress {
  /** Absent until read. */
  completed: CompletedVariants | undefined;
  markVariantStart(variant: RoutineVariant, stepId: string): void;
  handleStepStart(stepId: string): void;
  markVariantComplete(variant: RoutineVariant): void;
}

const NONE_DONE: CompletedVariants = { day: false, night: false };

/** The current child's routine checkmarks in a language, and the writes of a routine's progress. */
export function useRoutinesProgress(language: string): RoutinesProgress {
  const studentId = useCurrentStudentId();
  const read = useRoutinesCompletion(studentId, language);
  const writes = useRoutineWrites(studentId, language, (error, what) => log.warn('[routines] progress write failed', { what, error }));
  const active = useRef<RoutineVariant | null>(null);

  useEffect(() => {
    if (read.error) log.warn('[routines] completion read failed', { language, error: read.error });
  }, [read.error, language]);

  // A failed read shows no checkmark but those earned on this visit, which show before their write lands.
  const completed = read.data ?? (read.isError ? NONE_DONE : undefined);

  const markVariantStart = useCallback(
    (variant: RoutineVariant, stepId: string) => {
      active.current = variant;
      writes.start(variant, stepId);
    },
    [writes],
  );

  const handleStepStart = useCallback(
    (stepId: string) => {
      const variant = active.current;
      if (variant) writes.step(variant, stepId);
    },
    [writes],
  );

  return { completed, markVariantStart, handleStepStart, markVariantComplete: writes.complete };
}
