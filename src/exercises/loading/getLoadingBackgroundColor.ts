import { getLoaderTheme } from '../../content/loader';

/** The exercise loader's background, following the seasonal theme; read it while rendering. */
export function getLoadingBackgroundColor(): string {
  return getLoaderTheme('native').background;
}
