import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { useDatabase } from '../../../db/context';
import { useCurrentStudentId } from '../../../content/currentChild';
import {
  journeyProgressService,
  type ExerciseProgressRow,
  type JourneyLevelFinder,
  type JourneyProgressKey,
} from '../../../db/progress';
import { resolveJourney, type ResolvedJourney } from '../../../flow/config';
import { isGameHostLoaded, loadGameHost } from '../../../engine/launchers';
import type { JourneyDefinition, JourneyItemFlow, JourneyLevel } from '../../../journeys/api';
import { usePostcardClaim } from '../../../flow/sections';

/** The mechanics during which the level music is silent: the child is speaking. */
export const journeySilentMechanics: readonly string[] = Object.freeze(['repetition']);

export type ResolvedJourneyContent = ResolvedJourney<JourneyItemFlow, JourneyLevel>;

/** The journey's levels and item flows in the language (the app's when none is given), kept while both stay. */
export function useResolvedJourney(definition: JourneyDefinition, language?: string): ResolvedJourneyContent {
  const current = useCurrentLanguageCode();
  const effective = language ?? current;
  return useMemo(() => resolveJourney<JourneyItemFlow, JourneyLevel>(definition, effective), [definition, effective]);
}

/** The first level of the list that holds the item. */
export function levelOfItem(levels: readonly JourneyLevel[], itemId: string | undefined): JourneyLevel | undefined {
  return itemId === undefined ? undefined : levels.find((level) => level.flows.includes(itemId));
}

/** A completed row, or one without a step, starts the item at its first step. */
function storedResumeStep(row: ExerciseProgressRow | null): string | null {
  if (!row || row.completedAt != null || !row.stepId) return null;
  return row.stepId;
}

interface ItemProgress {
  itemId: string;
  stepId: string | null;
}

export interface JourneyItemProgressInput {
  itemId: string | undefined;
  language: string;
  /** The item's raw flow, as the journey definition holds it. */
  baseFlow: JourneyItemFlow | undefined;
  findLevel: JourneyLevelFinder;
}

export interface JourneyItemProgress {
  /** Undefined while the item's progress is unread; null to start at the first step. */
  resumeStepId: string | null | undefined;
  handleStepStart(stepId: string): void;
  markItemComplete(): void;
}

function cachedProgress(studentId: string | undefined, hasDb: boolean, itemId: string | undefined, language: string, findLevel: JourneyLevelFinder) {
  if (!hasDb || !studentId || !itemId) return null;
  const row = journeyProgressService.getCachedItemProgress(journeyProgressService.buildJourneyKey(studentId, itemId, language, findLevel));
  return row === undefined ? null : { itemId, stepId: storedResumeStep(row) };
}

/** Where the child stopped in one item, and the writes that keep it: started, step reached, completed. */
export function useJourneyItemProgress({ itemId, language, baseFlow, findLevel }: JourneyItemProgressInput): JourneyItemProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const [progress, setProgress] = useState<ItemProgress | null>(() => cachedProgress(studentId, db !== null, itemId, language, findLevel));
  // A new item, child or language takes a cached answer on this very render, so a primed cache mounts the flow at once.
  const [inputs, setInputs] = useState({ db, studentId, itemId, language });
  if (inputs.db !== db || inputs.studentId !== studentId || inputs.itemId !== itemId || inputs.language !== language) {
    setInputs({ db, studentId, itemId, language });
    setProgress(cachedProgress(studentId, db !== null, itemId, language, findLevel));
  }
  const started = useRef<{ db: NonNullable<typeof db>; key: JourneyProgressKey } | null>(null);

  useEffect(() => {
    if (!db || !studentId || !itemId) return;
    const key = journeyProgressService.buildJourneyKey(studentId, itemId, language, findLevel);
    let cancelled = false;
    // The read goes first, so it sees the row as it stood before this visit's start.
    journeyProgressService.getItemProgress(db, key).then(
      (row) => {
        if (!cancelled) setProgress({ itemId, stepId: storedResumeStep(row) });
      },
      (error: unknown) => {
        log.warn('[journey] progress read failed; starting at the first step', { item: itemId, error });
        if (!cancelled) setProgress({ itemId, stepId: null });
      },
    );
    const firstStepId = baseFlow?.steps[0]?.id;
    if (firstStepId !== undefined) {
      started.current = { db, key };
      journeyProgressService.startItem(db, key, { stepId: firstStepId }).catch((error: unknown) => {
        log.warn('[journey] startItem failed', { item: itemId, error });
      });
    }
    return () => {
      cancelled = true;
    };
  }, [db, studentId, itemId, language, baseFlow, findLevel]);

  const handleStepStart = useCallback((stepId: string) => {
    const current = started.current;
    if (!current) return;
    journeyProgressService.recordItemStep(current.db, current.key, stepId).catch((error: unknown) => {
      log.warn('[journey] recordItemStep failed', { item: current.key.itemId, stepId, error });
    });
  }, []);

  const markItemComplete = useCallback(() => {
    const current = started.current;
    if (!current) return;
    journeyProgressService.completeItem(current.db, current.key).catch((error: unknown) => {
      log.warn('[journey] completeItem failed', { item: current.key.itemId, error });
    });
  }, []);

  const resumeStepId = progress !== null && progress.itemId === itemId ? progress.stepId : undefined;
  return { resumeStepId, handleStepStart, markItemComplete };
}

/** The postcard claim of the item's level: one postcard per child and category. */
export function useJourneyPostcardGate(itemId: string | undefined, levels: readonly JourneyLevel[]): () => boolean {
  const category = levelOfItem(levels, itemId)?.postcardCategory;
  return usePostcardClaim(category).claimPostcard;
}

/**
 * The sequence screen's current index in the flow order: the cached answer at once when there is
 * one, then the first item not yet completed. Without a database, a child or items it becomes 0.
 */
export function useJourneyResumeIndex(
  flowOrder: readonly string[],
  language: string,
  findLevel: JourneyLevelFinder,
): [number | undefined, (index: number) => void] {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const [index, setIndex] = useState<number | undefined>(() =>
    db && studentId ? journeyProgressService.getCachedJourneyResumeIndex(studentId, language, flowOrder) : undefined,
  );

  useEffect(() => {
    const keepOrZero = () => setIndex((known) => known ?? 0);
    if (!db || !studentId || flowOrder.length === 0) {
      keepOrZero();
      return;
    }
    let cancelled = false;
    journeyProgressService.findJourneyResumeIndex(db, studentId, language, flowOrder, findLevel).then(
      (found) => {
        if (!cancelled) setIndex(found);
      },
      (error: unknown) => {
        log.warn('[journey] resume index query failed', { error });
        if (!cancelled) keepOrZero();
      },
    );
    return () => {
      cancelled = true;
    };
  }, [db, studentId, language, flowOrder, findLevel]);

  return [index, setIndex];
}

/** True while the screen cannot start because the database or the child is not known yet. */
export function useJourneyContextMissing(): boolean {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  return db === null || !studentId;
}

/**
 * True once the game host is loaded: the journey steps are game scenes, and a scene launched
 * before the host is there fails. A failed load is tried again when the device is back online.
 */
export function useGameHostReady(): boolean {
  const [loaded, setLoaded] = useState(isGameHostLoaded);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (loaded) return;
    let current = true;
    const again = () => setAttempt((n) => n + 1);
    loadGameHost().then(
      () => {
        if (current) setLoaded(true);
      },
      (error: unknown) => {
        log.error('[journey] game host failed to load', error);
        if (current) window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', again);
    };
  }, [loaded, attempt]);
  return loaded;
}
