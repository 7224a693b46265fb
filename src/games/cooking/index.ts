// The cooking section's flows: the menu and the four scenes of a recipe. The scenes are in
// `scenes/`, loaded with the game host, and the family definition in `family/`.
export { buildCookingFlow, buildCookingMenuFlow, COOKING_CURTAIN_ASSET, COOKING_MENU_BACKGROUND, COOKING_POSTCARD_BG, cookingFlows } from './flows';
