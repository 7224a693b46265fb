import { useEffect, useMemo, useRef, useState } from 'react';
import { PRELOAD_PROGRESS_FLOOR, PRELOAD_READY_DELAY_MS } from './constants';
import { distinctAssets, preloadExerciseAssets } from './preloadAssets';
import type { ExerciseAssetRef } from './types';

interface PreloadCount {
  id: string;
  done: number;
  total: number;
}

export interface ExerciseAssetPreload {
  /** 0.3 to 1; only grows for one exercise. */
  progress: number;
  /** Every asset finished and the full bar has shown for a moment. */
  ready: boolean;
}

/** Loads the exercise's media once per exercise id and reports the share done. */
export function useExerciseAssetPreload(
  exercise: { id: string } | null | undefined,
  assets: readonly ExerciseAssetRef[],
): ExerciseAssetPreload {
  const id = exercise?.id ?? null;
  const [count, setCount] = useState<PreloadCount | null>(null);
  const [readyFor, setReadyFor] = useState<string | null>(null);
  const latestAssets = useRef(assets);
  useEffect(() => {
    latestAssets.current = assets;
  });

  useEffect(() => {
    if (id === null) return;
    const list = distinctAssets(latestAssets.current);
    let current = true;
    setCount({ id, done: 0, total: list.length });
    if (list.length > 0) {
      void preloadExerciseAssets(list, (done, total) => {
        if (current) setCount({ id, done, total });
      });
    }
    return () => {
      current = false;
    };
  }, [id]);

  // `done` only grows within one run and starts again only for a new id, so the share never falls back.
  let fraction = 0;
  if (id !== null && count?.id === id) fraction = count.total > 0 ? count.done / count.total : 1;
  const progress = PRELOAD_PROGRESS_FLOOR + (1 - PRELOAD_PROGRESS_FLOOR) * fraction;
  const full = id !== null && progress >= 1;

  useEffect(() => {
    if (!full || id === null) return;
    const timer = setTimeout(() => setReadyFor(id), PRELOAD_READY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [full, id]);

  return useMemo(() => ({ progress, ready: id !== null && readyFor === id }), [progress, id, readyFor]);
}
