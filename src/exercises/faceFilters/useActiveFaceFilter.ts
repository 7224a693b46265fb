import { useEffect, useMemo, useRef, useState } from 'react';
import { visibleExpressionSprites as visibleSprites } from './expressions';
import { loadFilterImages } from './loadFilterImages';
import type { FaceExpressionState, FaceFilter, FaceFilterSprite, FilterImageCache } from './types';

export interface ActiveFaceFilter {
  activeFilter: FaceFilter | null;
  setActiveFilter: (id: string | null) => void;
  imageCache: FilterImageCache;
  visibleExpressionSprites: FaceFilterSprite[];
}

const EMPTY_CACHE: FilterImageCache = new Map();

/** The chosen filter with its loaded pictures; a load that finishes after its filter was replaced is dropped. */
export function useActiveFaceFilter(filters: readonly FaceFilter[], expressions: FaceExpressionState): ActiveFaceFilter {
  const [activeId, setActiveFilter] = useState<string | null>(null);
  // The cache belongs to the filter it was loaded for; any other filter sees an empty one.
  const [loaded, setLoaded] = useState<{ filter: FaceFilter; cache: FilterImageCache } | null>(null);
  const pendingLoad = useRef<string | null>(null);
  const activeFilter = useMemo(
    () => (activeId === null ? null : (filters.find((filter) => filter.id === activeId) ?? null)),
    [filters, activeId],
  );

  useEffect(() => {
    pendingLoad.current = activeFilter?.id ?? null;
    if (!activeFilter) return;
    let current = true;
    void loadFilterImages(activeFilter).then((cache) => {
      if (current && pendingLoad.current === activeFilter.id) setLoaded({ filter: activeFilter, cache });
    });
    return () => {
      current = false;
    };
  }, [activeFilter]);

  const imageCache = loaded && loaded.filter === activeFilter ? loaded.cache : EMPTY_CACHE;
  const visibleExpressionSprites = useMemo(() => visibleSprites(activeFilter, expressions), [activeFilter, expressions]);
  return { activeFilter, setActiveFilter, imageCache, visibleExpressionSprites };
}
