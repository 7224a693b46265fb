/*
 * Answers whether an exercise can start from the device alone by asking the content cache, and
 * keeps the latest answer together with the ids it was asked for. Because the render compares that
 * key, a new exercise reads as still checking at once, before the effect has run.
 */
import { useEffect, useState } from 'react';
import { log } from '../../core/log';
import { isNativeExerciseCached } from '../../content/nativeExercise';
import { useDatabase } from '../../db/context';

export interface ExercisePreloadReadiness {
  isCheckingPreload: boolean;
  /** The exercise and all its files are on the device. */
  isPreloadReady: boolean;
}

/** Asks the content cache whether the exercise can start without loading anything. */
export function useExercisePreloadReadiness(
  exerciseId: string | null | undefined,
  sectionId: string | null | undefined,
  logTag: string,
): ExercisePreloadReadiness {
  const db = useDatabase()?.db ?? null;
  // The NUL between the ids keeps pairs apart: 'a' with 'bc' and 'ab' with 'c' give different
  // keys.
  const key = exerciseId && sectionId ? `${sectionId}\u0000${exerciseId}` : null;
  const [answer, setAnswer] = useState<{ key: string; ready: boolean } | null>(null);

  useEffect(() => {
    if (!key || !db || !exerciseId || !sectionId) return;
    let current = true;
    isNativeExerciseCached(db, sectionId, exerciseId).then(
      (ready) => {
        if (current) setAnswer({ key, ready });
      },
      (error: unknown) => {
        log.debug(`${logTag} Preload readiness check failed`, error);
        // A failed lookup counts as not ready, so the checking state still ends.
        if (current) setAnswer({ key, ready: false });
      },
    );
    return () => {
      current = false;
    };
  }, [key, db, exerciseId, sectionId, logTag]);

  if (!key) return { isCheckingPreload: false, isPreloadReady: false };
  const known = answer?.key === key && db !== null;
  return { isCheckingPreload: !known, isPreloadReady: known && answer.ready };
}
