import { useCallback, useEffect, useRef, useState } from 'react';
import { AnalyticsEvent } from '../../analytics/events';
import { track } from '../../analytics/facade';
import { log } from '../../core/log';
import { useDatabase } from '../../db/context';
import { useCurrentStudentId } from '../../content/currentChild';
import {
  exerciseProgressService,
  recordPostcardShown,
  wasPostcardShown,
  type ExerciseProgressKey,
} from '../../db/progress';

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

/** The levels of a section the current child completed in a language, and completing one. */
export function useSectionLevelProgress({ sectionId, language }: { sectionId: string; language: string }): SectionLevelProgress {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const [completedLevels, setCompletedLevels] = useState<ReadonlySet<string>>(EMPTY);
  const [loaded, setLoaded] = useState(false);
  // Keeps the held set when the members are unchanged, so flows memoised on it stay.
  const replace = useCallback((next: ReadonlySet<string>) => {
    setCompletedLevels((held) => (sameMembers(held, next) ? held : next));
  }, []);
  const [inputs, setInputs] = useState({ db, studentId, sectionId, language });
  if (inputs.db !== db || inputs.studentId !== studentId || inputs.sectionId !== sectionId || inputs.language !== language) {
    setInputs({ db, studentId, sectionId, language });
    setLoaded(false);
    if (!db || !studentId) replace(EMPTY);
  }

  useEffect(() => {
    if (!db || !studentId) return;
    let cancelled = false;
    exerciseProgressService.getAllForStudent(db, studentId).then(
      (rows) => {
        if (cancelled) return;
        const ids = rows
          .filter((row) => row.sectionId === sectionId && row.language === language && row.completedAt != null)
          .map((row) => row.exerciseId);
        replace(new Set(ids));
        setLoaded(true);
      },
      (error: unknown) => {
        if (cancelled) return;
        log.warn('[section-progress] read failed', { sectionId, language, error });
        replace(EMPTY);
        setLoaded(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [db, studentId, sectionId, language, replace]);

  const markLevelComplete = useCallback(
    (levelId: string) => {
      setCompletedLevels((held) => (held.has(levelId) ? held : new Set([...held, levelId])));
      if (!db || !studentId) return;
      const key: ExerciseProgressKey = { studentId, exerciseId: levelId, sectionId, language };
      exerciseProgressService
        .recordComplete(db, key)
        .catch((error: unknown) => log.warn('[section-progress] write failed', { key, error }));
    },
    [db, studentId, sectionId, language],
  );

  return { completedLevels, markLevelComplete, loaded };
}

function writePostcard(db: Parameters<typeof recordPostcardShown>[0], childId: string, category: string): void {
  recordPostcardShown(db, childId, category).catch((error: unknown) =>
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
  const [shown, setShown] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [inputs, setInputs] = useState({ db, studentId, category });
  if (inputs.db !== db || inputs.studentId !== studentId || inputs.category !== category) {
    setInputs({ db, studentId, category });
    setShown(false);
    setLoaded(false);
  }

  useEffect(() => {
    if (!db || !studentId) return;
    let cancelled = false;
    wasPostcardShown(db, studentId, category).then(
      (answer) => {
        if (cancelled) return;
        // A mark made while the answer was on its way stays.
        setShown((markedMeanwhile) => markedMeanwhile || answer);
        setLoaded(true);
      },
      (error: unknown) => {
        if (cancelled) return;
        // Counted as shown, so a screen waiting for the answer is not held on its cover.
        log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error });
        setShown(true);
        setLoaded(true);
      },
    );
    return () => {
      cancelled = true;
    };
  }, [db, studentId, category]);

  const markShown = useCallback(() => {
    if (!studentId) return;
    writePostcard(db, studentId, category);
    setShown(true);
  }, [db, studentId, category]);

  return { showPostcard: !shown, markShown, loaded };
}

/** A one-shot claim, made when a postcard would appear: true when it may show. */
export function usePostcardClaim(category: string | null | undefined): { claimPostcard(): boolean } {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const claimed = useRef(false);
  const latest = useRef({ db, studentId, category });
  useEffect(() => {
    latest.current = { db, studentId, category };
  });

  useEffect(() => {
    claimed.current = false;
    if (!db || !studentId || !category) return;
    let cancelled = false;
    wasPostcardShown(db, studentId, category).then(
      (answer) => {
        if (!cancelled && answer) claimed.current = true;
      },
      (error: unknown) => {
        if (!cancelled) log.warn('[postcards] lookup failed', { key: { childId: studentId, category }, error });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [db, studentId, category]);

  const claimPostcard = useCallback(() => {
    const { db: currentDb, studentId: child, category: current } = latest.current;
    if (!current) return true;
    if (claimed.current) return false;
    if (!child) return true;
    claimed.current = true;
    writePostcard(currentDb, child, current);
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
