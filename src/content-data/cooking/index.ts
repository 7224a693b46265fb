// The cooking section's table, its menu cards and the constants the section screen shares with the flows.
export { CookingAssetsTable, cookingAssets } from './cookingAssetsTable';
export {
  COOKING_CURTAIN_ASSET,
  COOKING_FOOD_VOICE_KEYS,
  COOKING_MENU_BACKGROUND,
  COOKING_MENU_ITEMS,
  COOKING_MENU_VOICE_KEYS,
  COOKING_POSTCARD_BG,
  COOKING_SHUTTER_SFX,
} from './cookingMenu';
export { cookingRecipe, cookingRecipes } from './cookingRecipes';
