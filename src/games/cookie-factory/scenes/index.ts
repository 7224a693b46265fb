// The cookie factory's own scenes.
export { CookieMixingScene } from './CookieMixingScene';
export { CookieBakingScene } from './CookieBakingScene';
export { CELEBRATION, CELEBRATION_KEYS, CELEBRATION_STAR_BURSTS, CookieCelebrationScene } from './CookieCelebrationScene';
export { CookieFeedingScene } from './CookieFeedingScene';
