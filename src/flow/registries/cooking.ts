import {
  launchCookingBakingScene,
  launchCookingDecoratingScene,
  launchCookingFeedingScene,
  launchCookingIngredientsScene,
  launchCookingIntroScene,
} from '../../engine/launchers';
import { constantRegistry } from './constantRegistry';

export const cookingRegistries = constantRegistry({
  cookingIntro: launchCookingIntroScene,
  cookingIngredients: launchCookingIngredientsScene,
  cookingBaking: launchCookingBakingScene,
  cookingDecorating: launchCookingDecoratingScene,
  cookingFeeding: launchCookingFeedingScene,
});
