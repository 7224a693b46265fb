// The seasonal theme's hook stands apart from the theme so that scenes and tables read it without React.
export { useSeasonalTheme } from './useSeasonalTheme';
