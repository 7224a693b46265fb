import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { log } from '../../../core/log';
import { useSeasonalTheme } from '../../../content/seasons/hooks';
import { useDatabase } from '../../../db/context';
import { useChildFace, useChildSkinColor, useCurrentStudentId } from '../../../content/currentChild';
import {
  clearEntryStamps,
  ENTRY_PRERENDER_SOURCES,
  prerenderHotEntry,
  resolveThemedEntry,
  setEntryStamp,
  type CancelRecord,
  type EntryContext,
} from '../../../flow/hotEntry';
import { holdWarmUp } from '../../../engine/pool';
import { PREHEAT_START_DELAY_INTRO_MS, startGamePreheat } from '../../../engine/preheat';
import { usePresenceScope } from '../../../navigation/presence';
import { whenRouteStageReleased } from '../../../navigation/transitions';
import { whenFrame, type Cancellable } from './frameWaits';
import { homeScrollStore } from './homeScrollStore';

/** How long the shown hub must go without a touch, a scroll or a key before the warm-up may start. */
export const HUB_STILL_MS = 500;
const INPUT_EVENTS = ['pointerdown', 'pointerup', 'wheel', 'scroll', 'keydown'] as const;

/**
 * Holds the game layer's warm-up (the engine's boot, the hot entry, the preheat, a purge left by the
 * last game) back from the hub's mount until the hub has shown (`settled`: its cover and intro
 * done, the previous screen gone) and then gone `HUB_STILL_MS` without input.
 */
export function useWarmUpHold(settled: () => boolean): void {
  const settledRef = useRef(settled);
  useEffect(() => {
    settledRef.current = settled;
  });
  useEffect(() => {
    const release = holdWarmUp();
    let stageReleased = false;
    let frame: Cancellable | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      frame?.cancel();
      frame = null;
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const finish = () => {
      stop();
      for (const name of INPUT_EVENTS) window.removeEventListener(name, restart, true);
      release();
    };
    function restart() {
      if (!stageReleased) return;
      stop();
      frame = whenFrame(
        () => settledRef.current(),
        () => {
          frame = null;
          timer = setTimeout(finish, HUB_STILL_MS);
        },
      );
    }
    for (const name of INPUT_EVENTS) window.addEventListener(name, restart, { capture: true, passive: true });
    const stopWaiting = whenRouteStageReleased(() => {
      stageReleased = true;
      restart();
    });
    return () => {
      stopWaiting();
      finish();
    };
  }, []);
}

/** Prepares the likeliest game's first step in the parked engine once the previous screen has gone. */
export function useHotEntryPrerender(): void {
  const db = useDatabase()?.db ?? null;
  const studentId = useCurrentStudentId();
  const lang = useCurrentLanguageCode();
  const face = useChildFace();
  const skin = useChildSkinColor();
  const seasonal = useSeasonalTheme(lang).art;
  const client = useQueryClient();

  useEffect(() => {
    clearEntryStamps();
    if (!db || !studentId) return;
    const cancel: CancelRecord = { cancelled: false };
    const stopWaiting = whenRouteStageReleased(() => {
      void (async () => {
        const readStored: EntryContext['readStored'] = (read) => client.fetchQuery(read);
        const context: EntryContext = { db, studentId, lang, face, skin, seasonal, readStored };
        // The stamps are not held back with the warm-up: the screen a quick tap opens reads the
        // journey progress they leave in the query cache (its cover takes the level's colour from it).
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
  }, [db, studentId, lang, face, skin, seasonal, client]);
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
