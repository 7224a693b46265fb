// The tests' names for the section's recipes.
export { cookingRecipe as testRecipe, cookingRecipes as testCookingRecipes } from './cookingRecipes';
