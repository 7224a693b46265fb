import { useMemo, useSyncExternalStore } from 'react';
import { onFeatureFlagsChanged } from '../../../analytics/featureFlags';
import { useCurrentLanguageCode } from '../../../core/language/hooks';
import { readSeasons, themeForSeasons, type Seasons } from '../theme';
import type { SeasonalTheme } from '../types';

const SEASONS_BY_KEY: Readonly<Record<string, Seasons>> = {
  none: { halloween: false, xmas: false },
  halloween: { halloween: true, xmas: false },
  xmas: { halloween: false, xmas: true },
  both: { halloween: true, xmas: true },
};

// A text snapshot compares by value, so an unchanged pair of flags never yields a new record.
function seasonsKey(language: string): string {
  const { halloween, xmas } = readSeasons(language);
  if (halloween && xmas) return 'both';
  return halloween ? 'halloween' : xmas ? 'xmas' : 'none';
}

/**
 * The seasonal theme, following the language (the app language when none is given) and the
 * feature flags; a new record only when a season turns on or off.
 */
export function useSeasonalTheme(language?: string): SeasonalTheme {
  const current = useCurrentLanguageCode();
  const code = language ?? current;
  const key = useSyncExternalStore(onFeatureFlagsChanged, () => seasonsKey(code));
  return useMemo(() => themeForSeasons(SEASONS_BY_KEY[key]), [key]);
}
