export type { SeasonalArt, SeasonalContentTag, SeasonalTheme, SeasonalThemeName } from './types';
export { DEFAULT_SEASONAL_THEME, getSeasonalTheme } from './theme';
