import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { storedDataKeys, useRoutinesCompletion } from '../../../db/queries';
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
  const queryClient = useQueryClient();
  const read = useRoutinesCompletion(studentId, language);
  // Checkmarks earned on this visit, shown before their write lands; another child, language or database starts without them.
  const [earned, setEarned] = useState<{ db: unknown; studentId: string | undefined; language: string; variants: Partial<CompletedVariants> } | null>(null);
  const active = useRef<RoutineVariant | null>(null);

  useEffect(() => {
    if (read.error) log.warn('[routines] completion read failed', { language, error: read.error });
  }, [read.error, language]);

  const stored = read.isError ? NONE_DONE : read.data;
  const own = earned && earned.db === db && earned.studentId === studentId && earned.language === language ? earned.variants : null;
  const completed = useMemo(() => (own ? { ...(stored ?? NONE_DONE), ...own } : stored), [stored, own]);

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
      setEarned((held) => {
        const same = held && held.db === db && held.studentId === studentId && held.language === language;
        return { db, studentId, language, variants: { ...(same ? held.variants : {}), [variant]: true } };
      });
      const key = routinesProgressService.buildRoutinesKey(studentId, variant, language);
      quietly(
        routinesProgressService
          .completeVariant(db, key)
          .then(() => queryClient.invalidateQueries({ queryKey: storedDataKeys.routinesCompletion(studentId, language) })),
        'complete',
      );
    },
    [db, studentId, language, queryClient],
  );

  return { completed, markVariantStart, handleStepStart, markVariantComplete };
}
