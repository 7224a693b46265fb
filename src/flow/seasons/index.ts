export type { SeasonalArt, SeasonalContentTag, SeasonalSwap, SeasonalTheme, SeasonalThemeName } from './types';
export { DEFAULT_SEASONAL_THEME, getSeasonalTheme } from './theme';
export { useSeasonalTheme } from './useSeasonalTheme';
export { halloweenArtSwaps, seasonalSwapsFor, xmasArtSwaps } from './swaps';
export { applySeasonalArtToFlow, applySeasonalArtToStep, seasonalArtPath } from './applySeasonalArt';
