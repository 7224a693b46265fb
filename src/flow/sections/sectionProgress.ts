import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { log } from '../../core/log';
import { useDatabase } from '../../db/context';
import { useCurrentStudentId } from '../../content/currentChild';
import { useCompletedLevels, useCompleteLevel, usePostcardShown, useRecordPostcard, type PostcardRecord } from '../../db/queries';

const EMPTY: ReadonlySet<string> = new Set();

export interface SectionLevelProgress {
  completedLevels: ReadonlySet<string>;
  markLevelComplete(levelId: string): void;
  loaded: boolean;
}

/** The levels of a section the current child completed in a language, and completing one. */
export function useSectionLevelProgress({ sectionId, language }: { sectionId: string; language: string }): SectionLevelProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const read = useCompletedLevels(sectionId, studentId, language);
  const markLevelComplete = useCompleteLevel(sectionId, studentId, language, (error, key) =>
    log.warn('[section-progress] write failed', { key, error }),
  );

  useEffect(() => {
    if (read.error) log.warn('[section-progress] read failed', { sectionId, language, error: read.error });
  }, [read.error, sectionId, language]);

  // Each visit reads anew before it counts as loaded; a failed read counts as nothing completed,
  // but for the levels completed on this visit.
  const loaded = Boolean(db && studentId) && (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  const completedLevels = read.data ?? EMPTY;
  return { completedLevels, markLevelComplete, loaded };
}

const postcardWriteFailed = (error: unknown, { studentId, category }: PostcardRecord) =>
  log.warn('[postcards] write failed', { key: { childId: studentId, category }, error });

/** Records the current child's postcard of a category as shown; its reads show it at once. */
export function usePostcardShownWrite(): (record: PostcardRecord) => void {
  return useRecordPostcard(postcardWriteFailed);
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
  const read = usePostcardShown(studentId, category);
  const record = usePostcardShownWrite();

  useEffect(() => {
    if (read.error) log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error: read.error });
  }, [read.error, studentId, category]);

  const loaded = Boolean(db && studentId) && (read.isSuccess || read.isError) && read.isFetchedAfterMount;
  // A mark made while the answer was on its way stays; a failed lookup counts as shown, so a
  // screen waiting for the answer is not held on its cover.
  const shown = read.data === true || (loaded && read.isError);

  const markShown = useCallback(() => {
    if (studentId) record({ studentId, category });
  }, [studentId, category, record]);

  return { showPostcard: !shown, markShown, loaded };
}

/** A one-shot claim, made when a postcard would appear: true when it may show. */
export function usePostcardClaim(category: string | null | undefined): { claimPostcard(): boolean } {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const read = usePostcardShown(category ? studentId : null, category ?? '');
  const record = usePostcardShownWrite();
  const claimed = useRef(false);
  const latest = useRef({ studentId, category, record });
  useEffect(() => {
    latest.current = { studentId, category, record };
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
    const { studentId: child, category: current, record: write } = latest.current;
    if (!current) return true;
    if (claimed.current) return false;
    if (!child) return true;
    claimed.current = true;
    write({ studentId: child, category: current });
    return true;
  }, []);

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
