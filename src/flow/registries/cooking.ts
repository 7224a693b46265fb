import {
  launchCookingBakingScene,
  launchCookingDecoratingScene,
  launchCookingFeedingScene,
  launchCookingIngredientsScene,
  launchCookingIntroScene,
} from '../../games/runtime/launchers';
import { constantRegistry } from './constantRegistry';

export const cookingRegistries = constantRegistry({
  cookingIntro: launchCookingIntroScene,
  cookingIngredients: launchCookingIngredientsScene,
  cookingBaking: launchCookingBakingScene,
  cookingDecorating: launchCookingDecoratingScene,
  cookingFeeding: launchCookingFeedingScene,
});
