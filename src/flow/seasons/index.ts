export type { SeasonalArt, SeasonalContentTag, SeasonalSwap, SeasonalTheme, SeasonalThemeName } from './types';
export { DEFAULT_SEASONAL_THEME, getSeasonalTheme } from '../../content/seasons';
export { useSeasonalTheme } from '../../content/seasons/hooks';
export { halloweenArtSwaps, seasonalSwapsFor, xmasArtSwaps } from './swaps';
export { applySeasonalArtToFlow, applySeasonalArtToStep, seasonalArtPath } from './applySeasonalArt';
