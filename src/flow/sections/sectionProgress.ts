import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { log } from '../../core/log';
import { useDatabase } from '../../db/context';
import { useCurrentStudentId } from '../../content/currentChild';
import { exerciseProgressService, type ExerciseProgressKey } from '../../db/progress';
import { recordPostcardAndFollow, storedDataKeys, useCompletedLevels, usePostcardShown } from '../../db/queries';

const EMPTY: ReadonlySet<string> = new Set();

function sameMembers(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const id of a) if (!b.has(id)) return false;
  return true;
}

export interface SectionLevelProgress {
  completedLevels: ReadonlySet<string>;
  markLevelComplete(levelId: string): void;
  loaded: boolean;
}

/** What a hook's reads are made for; what it holds on a visit is dropped when they change. */
type Inputs = Readonly<Record<string, unknown>>;

function sameInputs(a: Inputs, b: Inputs): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/** The levels of a section the current child completed in a language, and completing one. */
export function useSectionLevelProgress({ sectionId, language }: { sectionId: string; language: string }): SectionLevelProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const queryClient = useQueryClient();
  const read = useCompletedLevels(sectionId, studentId, language);
  // Completions marked on this visit, with the inputs they were marked under.
  const [marked, setMarked] = useState<{ inputs: Inputs; levels: ReadonlySet<string> } | null>(null);
  const inputs = { db, studentId, sectionId, language };

  useEffect(() => {
    if (read.error) log.warn('[section-progress] read failed', { sectionId, language, error: read.error });
  }, [read.error, sectionId, language]);

  // Each visit reads anew before it counts as loaded; a failed read counts as nothing completed.
  const loaded = Boolean(db && studentId) && (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  const stored = read.isSuccess ? read.data : EMPTY;
  const mine = marked && sameInputs(marked.inputs, inputs) ? marked.levels : EMPTY;
  const next = mine.size === 0 ? stored : new Set([...stored, ...mine]);
  // Keeps the held set when the members are unchanged, so flows memoised on it stay.
  const [held, setHeld] = useState(next);
  const completedLevels = sameMembers(held, next) ? held : next;
  if (completedLevels !== held) setHeld(completedLevels);

  const markLevelComplete = useCallback(
    (levelId: string) => {
      const markedUnder = { db, studentId, sectionId, language };
      setMarked((current) => {
        const levels = current && sameInputs(current.inputs, markedUnder) ? current.levels : EMPTY;
        return levels.has(levelId) ? current : { inputs: markedUnder, levels: new Set([...levels, levelId]) };
      });
      if (!db || !studentId) return;
      const key: ExerciseProgressKey = { studentId, exerciseId: levelId, sectionId, language };
      // Once the write has landed the stored levels are read again (a read on its way is let
      // finish: the marks held here cover it), so that a later visit finds it.
      const readAgain = { queryKey: storedDataKeys.completedLevels(sectionId, studentId, language) };
      exerciseProgressService.recordComplete(db, key).then(
        () => void queryClient.invalidateQueries(readAgain, { cancelRefetch: false }),
        (error: unknown) => log.warn('[section-progress] write failed', { key, error }),
      );
    },
    [db, studentId, sectionId, language, queryClient],
  );

  return { completedLevels, markLevelComplete, loaded };
}

function writePostcard(client: ReturnType<typeof useQueryClient>, db: Parameters<typeof recordPostcardAndFollow>[1], childId: string, category: string): void {
  recordPostcardAndFollow(client, db, childId, category).catch((error: unknown) =>
    log.warn('[postcards] write failed', { key: { childId, category }, error }),
  );
}

export interface PostcardGate {
  showPostcard: boolean;
  markShown(): void;
  loaded: boolean;
}

/** Whether a category's postcard is still to be shown to the current child. */
export function usePostcardGate(category: string): PostcardGate {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const queryClient = useQueryClient();
  const read = usePostcardShown(studentId, category);
  const [markedFor, setMarkedFor] = useState<Inputs | null>(null);

  useEffect(() => {
    if (read.error) log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error: read.error });
  }, [read.error, studentId, category]);

  const loaded = Boolean(db && studentId) && (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  // A mark made while the answer was on its way stays; a failed lookup counts as shown, so a
  // screen waiting for the answer is not held on its cover.
  const shown = (markedFor !== null && sameInputs(markedFor, { db, studentId, category })) || (loaded && (read.isError || read.data === true));

  const markShown = useCallback(() => {
    if (!studentId) return;
    writePostcard(queryClient, db, studentId, category);
    setMarkedFor({ db, studentId, category });
  }, [db, studentId, category, queryClient]);

  return { showPostcard: !shown, markShown, loaded };
}

/** A one-shot claim, made when a postcard would appear: true when it may show. */
export function usePostcardClaim(category: string | null | undefined): { claimPostcard(): boolean } {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const queryClient = useQueryClient();
  const read = usePostcardShown(category ? studentId : null, category ?? '');
  const claimed = useRef(false);
  const latest = useRef({ db, studentId, category });
  useEffect(() => {
    latest.current = { db, studentId, category };
  });

  useEffect(() => {
    claimed.current = false;
  }, [db, studentId, category]);

  const storedAnswer = read.data === true;
  useEffect(() => {
    if (storedAnswer) claimed.current = true;
  }, [storedAnswer, db, studentId, category]);

  useEffect(() => {
    if (read.error) log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error: read.error });
  }, [read.error, studentId, category]);

  const claimPostcard = useCallback(() => {
    const { db: currentDb, studentId: child, category: current } = latest.current;
    if (!current) return true;
    if (claimed.current) return false;
    if (!child) return true;
    claimed.current = true;
    writePostcard(queryClient, currentDb, child, current);
    return true;
  }, [queryClient]);

  return { claimPostcard };
}

/** Sends "SectionScreenOpen" once per mount of a section screen (and again for a new key), not when it is resumed. */
export function useSectionScreenOpen(sectionKey: string, resumed = false): void {
  // Only the mount decides: a resumed screen stays silent however its flag moves on.
  const [silent] = useState(resumed);
  useEffect(() => {
    if (!silent) track(AnalyticsEvent.sectionScreenOpen, { cardName: sectionKey });
  }, [sectionKey, silent]);
}
