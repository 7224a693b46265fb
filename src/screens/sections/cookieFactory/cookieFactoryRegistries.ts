import { constantRegistry, cookingRegistries } from '../../../flow/registries';
import {
  launchColoringScene,
  launchConnectTheDotsScene,
  launchCookieBakingScene,
  launchCookieCelebrationScene,
  launchCookieFeedingScene,
  launchCookieMixingScene,
} from '../../../engine/launchers';
import { sectionStepRegistries } from '../sectionStepRegistries';

// The cooking intro and ingredients scenes serve the cookie factory as they serve the cooking section.
export const cookieFactoryRegistries = constantRegistry(
  {
    cookingIntro: cookingRegistries.game.cookingIntro,
    cookingIngredients: cookingRegistries.game.cookingIngredients,
    cookieMixing: launchCookieMixingScene,
    connectTheDots: launchConnectTheDotsScene,
    cookieBaking: launchCookieBakingScene,
    coloring: launchColoringScene,
    cookieCelebration: launchCookieCelebrationScene,
    cookieFeeding: launchCookieFeedingScene,
  },
  sectionStepRegistries.screen,
);
