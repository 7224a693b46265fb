import { useSyncExternalStore } from 'react';
import { useSeasonalTheme } from '../../seasons/hooks';
import { rewriterGeneration, subscribeRewriter } from '../../packs';
import { loaderThemeById, loaderThemeId } from '../theme';
import type { LoaderKind, LoaderTheme } from '../types';

/** The loader look, following the seasonal theme; the same record while the theme id stays. */
export function useLoaderTheme(kind: LoaderKind): LoaderTheme {
  const seasonal = useSeasonalTheme();
  useSyncExternalStore(subscribeRewriter, rewriterGeneration);
  return loaderThemeById(loaderThemeId(kind, seasonal));
}
