import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useOrientationFlipStore } from '../../app/orientation';
import { log } from '../../app/services/log';
import { preloadAutoplayAhead } from '../../content/preload';
import { resolveResourceUrl } from '../../content/resources';
import { useDatabase } from '../../db/context';
import { autoplaySectionStore } from '../../db/stores';
import { isGameHostLoaded, loadGameHost } from '../../games/runtime/launchers';
import { buildExercisePath, routes } from '../../navigation/routes';
import { getLoadingBackgroundColor } from '../loading';

/** A fixed, full-screen plain area in the loading colour. */
export function LoadingBackdrop({ color = getLoadingBackgroundColor() }: { color?: string }) {
  return <div data-testid="LoadingBackdrop" style={{ position: 'fixed', inset: 0, background: color }} />;
}

/** The next item's cover in autoplay mode. */
export function nextStickerOf(autoplay: boolean): string | null {
  if (!autoplay) return null;
  const { items, selectedIndex } = autoplaySectionStore.getState();
  const next = items.at(selectedIndex + 1);
  return next ? resolveResourceUrl(next.coverImage) : null;
}

/** The next sticker, worked out again only when the exercise changes. */
export function useNextSticker(exerciseId: string | null, autoplay: boolean): string | null {
  const [nextSticker, setNextSticker] = useState<{ id: string | null; url: string | null }>({ id: null, url: null });
  if (nextSticker.id !== exerciseId) setNextSticker({ id: exerciseId, url: nextStickerOf(autoplay) });
  return nextSticker.id === exerciseId ? nextSticker.url : null;
}

/** Whether the game host has loaded; a failed load is tried again once back online. */
export function useGameHostLoaded(logTag: string): boolean {
  const [hostLoaded, setHostLoaded] = useState(isGameHostLoaded);
  const [hostAttempt, setHostAttempt] = useState(0);
  useEffect(() => {
    if (hostLoaded) return;
    let current = true;
    const again = () => setHostAttempt((n) => n + 1);
    loadGameHost().then(
      () => {
        if (current) setHostLoaded(true);
      },
      (error: unknown) => {
        log.error(`${logTag} Game host failed to load`, error);
        if (current) window.addEventListener('online', again, { once: true });
      },
    );
    return () => {
      current = false;
      window.removeEventListener('online', again);
    };
  }, [hostLoaded, hostAttempt, logTag]);
  return hostLoaded;
}

export interface ExerciseScreenExits {
  /** Flip to landscape, then one history entry back. */
  exitExerciseScreen(): void;
  /** Back, flow exit and confirmed exit: an autoplay session ends here. */
  onBack(): void;
  /** Opens the next item of the autoplay section in place of this one, or goes back after the last. */
  advanceAutoplay(): void;
}

/** The ways out of an exercise screen, shared by the exercise routes. */
export function useExerciseScreenExits(logTag: string, sectionId: string | null, autoplay: boolean): ExerciseScreenExits {
  const navigate = useNavigate();
  const db = useDatabase()?.db ?? null;

  const exitExerciseScreen = useCallback(() => {
    useOrientationFlipStore.getState().start('landscape', () => void navigate(-1));
  }, [navigate]);

  const onBack = useCallback(() => {
    if (autoplay) autoplaySectionStore.getState().clearSession();
    exitExerciseScreen();
  }, [autoplay, exitExerciseScreen]);

  const advanceAutoplay = useCallback(() => {
    const session = autoplaySectionStore.getState();
    const nextIndex = session.selectedIndex + 1;
    const next = session.items.at(nextIndex);
    if (!next) {
      log.debug(`${logTag} Autoplay: last item done — back to the section`);
      session.startOver();
      exitExerciseScreen();
      return;
    }
    log.debug(`${logTag} Autoplay: advancing to index ${nextIndex} — "${next.title}"`);
    session.setSelectedIndex(nextIndex);
    const nextSectionId = session.sectionId || sectionId || '';
    void preloadAutoplayAhead({ id: nextSectionId, items: session.items } as Parameters<typeof preloadAutoplayAhead>[0], next.id, db);
    const type: string = next.contentType;
    if (type === 'recognition' || type === 'exercise') {
      const path = type === 'recognition' ? routes.RECOGNITION : routes.REPEAT_EXERCISE;
      void navigate(buildExercisePath(path, { exerciseId: next.id, sectionId: nextSectionId }), { replace: true });
      return;
    }
    log.debug(`${logTag} Autoplay: unknown content type "${type}" — returning to grid`);
    session.startOver();
    exitExerciseScreen();
  }, [db, exitExerciseScreen, logTag, navigate, sectionId]);

  return { exitExerciseScreen, onBack, advanceAutoplay };
}
