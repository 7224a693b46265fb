import { TWEAK_DEFINITIONS, isFeatureEnabled } from '../../analytics/featureFlags';
import { LanguageManager, isUSLocale } from '../../core/language';
import type { SeasonalContentTag, SeasonalTheme } from './types';

export interface Seasons {
  readonly halloween: boolean;
  readonly xmas: boolean;
}

export const DEFAULT_SEASONAL_THEME: SeasonalTheme = Object.freeze({
  halloweenEnabled: false,
  xmasEnabled: false,
  theme: 'default',
  art: 'default',
  contentTags: Object.freeze([]),
});

type SeasonFlag = keyof typeof TWEAK_DEFINITIONS;

function readFlag(name: SeasonFlag): boolean {
  return isFeatureEnabled(name, TWEAK_DEFINITIONS[name].defaultValue, { exposure: true });
}

/** Seasons exist only for US English; for other languages no flag is read, so no exposure is reported. */
export function readSeasons(language: string): Seasons {
  if (!isUSLocale(language)) return { halloween: false, xmas: false };
  return { halloween: readFlag('HalloweenTheme'), xmas: readFlag('XmasTheme') };
}

export function themeForSeasons({ halloween, xmas }: Seasons): SeasonalTheme {
  if (!halloween && !xmas) return DEFAULT_SEASONAL_THEME;
  const contentTags: SeasonalContentTag[] = [];
  if (halloween) contentTags.push('halloween-update');
  if (xmas) contentTags.push('xmas-update');
  return Object.freeze({
    halloweenEnabled: halloween,
    xmasEnabled: xmas,
    theme: xmas ? 'xmas' : 'halloween',
    art: halloween && xmas ? 'halloween-xmas' : xmas ? 'xmas' : 'halloween',
    contentTags: Object.freeze(contentTags),
  });
}

/** The theme of the language (the app language when none is given), from the two season flags. */
export function getSeasonalTheme(language: string = LanguageManager.current): SeasonalTheme {
  return themeForSeasons(readSeasons(language));
}
