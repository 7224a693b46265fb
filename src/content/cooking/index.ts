// The cooking section's flows: the menu and the four scenes of a recipe.
export { buildCookingFlow, buildCookingMenuFlow, COOKING_CURTAIN_ASSET, COOKING_MENU_BACKGROUND, COOKING_POSTCARD_BG, cookingFlows } from './cookingFlows';
