// The cookie factory's own scenes.
export { CookieMixingScene } from './CookieMixingScene';
export { CookieBakingScene } from './CookieBakingScene';
