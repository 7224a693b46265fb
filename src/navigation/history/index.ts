export { GAME_ORIGIN_HOME, homeGameLaunchState } from './gameOrigin';
export type { GameLaunchState } from './gameOrigin';
export { useScrollRestoration } from './useScrollRestoration';
export type { ScrollRestorationOptions, ScrollRestorationProps } from './useScrollRestoration';
export { homeHubOriginIndex, markHomeHubOrigin } from './homeHubOrigin';
export { hasAppEntryBehind, useBackOrHome } from './backOrHome';
