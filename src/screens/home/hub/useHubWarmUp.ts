import { useEffect, useRef } from 'react';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { useSeasonalTheme } from '../../../content/seasons/hooks';
import { useDatabase } from '../../../db/context';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import { journeyProgressService } from '../../../db/progress';
import {
  clearEntryStamps,
  ENTRY_PRERENDER_SOURCES,
  prerenderHotEntry,
  resolveThemedEntry,
  setEntryStamp,
  type CancelRecord,
  type EntryContext,
} from '../../../flow/hotEntry';
import { PREHEAT_START_DELAY_INTRO_MS, startGamePreheat } from '../../../games/runtime/preheat';
import { usePresenceScope } from '../../../navigation/presence';
import { whenRouteStageReleased } from '../../../navigation/transitions';
import { whenFrame } from './frameWaits';
import { homeScrollStore } from './homeScrollStore';

/** Prepares the likeliest game's first step in the parked engine once the previous screen has gone. */
export function useHotEntryPrerender(): void {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const lang = useCurrentLanguageCode();
  const face = useChildFace();
  const skin = useChildSkinColor();
  const seasonal = useSeasonalTheme(lang).art;

  useEffect(() => {
    clearEntryStamps();
    journeyProgressService.clearJourneyProgressCache();
    if (!db || !studentId) return;
    const cancel: CancelRecord = { cancelled: false };
    const stopWaiting = whenRouteStageReleased(() => {
      void (async () => {
        const context: EntryContext = { db, studentId, lang, face, skin, seasonal };
        for (const source of ENTRY_PRERENDER_SOURCES) {
          if (cancel.cancelled) return;
          try {
            const entry = await resolveThemedEntry(source, context);
            if (entry && !cancel.cancelled) setEntryStamp(source.route, entry.stamp);
          } catch {
            // a source that cannot resolve is left out
          }
        }
        if (cancel.cancelled) return;
        log.info('[hot-entry] stamps prefetched');
        await prerenderHotEntry(context, cancel);
      })();
    });
    return () => {
      cancel.cancelled = true;
      stopWaiting();
    };
  }, [db, studentId, lang, face, skin, seasonal]);
}

/**
 * Warms the game layer once the previous screen has gone; on the visit that plays the intro it
 * first waits for the loading cover to go and then starts later.
 */
export function useHubPreheat(coverGone: () => boolean): void {
  const scope = usePresenceScope();
  const coverGoneRef = useRef(coverGone);
  useEffect(() => {
    coverGoneRef.current = coverGone;
  });
  useEffect(() => {
    const introPlayedBefore = homeScrollStore.getState().hasPlayedIntroScroll;
    let wait: { cancel(): void } | null = null;
    const stopWaiting = whenRouteStageReleased(() => {
      if (introPlayedBefore) {
        startGamePreheat({ scope });
        return;
      }
      wait = whenFrame(
        () => coverGoneRef.current(),
        () => startGamePreheat({ scope, startDelayMs: PREHEAT_START_DELAY_INTRO_MS }),
      );
    });
    return () => {
      stopWaiting();
      wait?.cancel();
    };
  }, [scope]);
}
