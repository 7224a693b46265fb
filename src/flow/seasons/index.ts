export type { SeasonalArt, SeasonalContentTag, SeasonalSwap, SeasonalTheme, SeasonalThemeName } from './types';
export { DEFAULT_SEASONAL_THEME, getSeasonalTheme, useSeasonalTheme } from '../../content/seasons';
export { halloweenArtSwaps, seasonalSwapsFor, xmasArtSwaps } from './swaps';
export { applySeasonalArtToFlow, applySeasonalArtToStep, seasonalArtPath } from './applySeasonalArt';
