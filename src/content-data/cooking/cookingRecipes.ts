/*
 * Builds the frozen list of cooking recipes and looks one up by id. Each dish is written as
 * compact tuples of word key, table sprite, layer sprite and z number; two mappers turn those rows
 * into ingredient and decoration objects, and a builder adds the fields that follow from the
 * recipe id. The list is built once, when the module loads, and the lookup searches that same
 * list, so its callers and readers of the exported array get the same recipe objects.
 */
import { frozenInDevelopment, type CookingDecoration, type CookingIngredient, type CookingRecipe } from '../../model';

// The section's eight recipes, in the order the level select lists them. Sprites are keys of the cooking table.

type Layer = readonly [wordKey: string, tableSprite: string, layerSprite: string, z: number];

/**
 * The third tuple element becomes the sprite in the mixing bowl. The word key fills both name and
 * wordKey, so ['yeast', 'pizzaIngredientYeast', 'pizzaIngredientBowlYeast', 4] gives name and
 * wordKey 'yeast' with bowlZOrder 4. Row order is kept.
 */
const ingredients = (layers: readonly Layer[]): CookingIngredient[] =>
  layers.map(([wordKey, tableSprite, bowlSprite, bowlZOrder]) => ({ name: wordKey, wordKey, tableSprite, bowlSprite, bowlZOrder }));
/**
 * Takes the same tuple shape, but here the third element is the sprite on the food and lands in
 * foodSprite. The z number still goes to bowlZOrder. Since both lists share one tuple type, the
 * compiler cannot tell an ingredient row from a decoration row passed in its place.
 */
const decorations = (layers: readonly Layer[]): CookingDecoration[] =>
  layers.map(([wordKey, tableSprite, foodSprite, bowlZOrder]) => ({ name: wordKey, wordKey, tableSprite, foodSprite, bowlZOrder }));

/**
 * The id is part of five strings: the level identifier and the sticker, finished, prebake and
 * baked sprite keys. 'pizza' gives 'pizzaSticker', 'pizzaFinished', 'pizzaPrebake' and
 * 'pizzaBaked', so renaming an id means renaming those sprites too. The display name is passed
 * separately because it can differ from the id, as 'Hot Dog' does from 'hotdog'.
 */
function recipe(id: string, name: string, pouring: 'orange' | 'red', pan: string, ing: readonly Layer[], dec: readonly Layer[]): CookingRecipe {
  // The pouring colour sets the bowl and the animation together, so they cannot disagree. Anything
  // but 'red' takes the orange bowl, so a third colour in the union would need its own branch
  // here.
  return {
    id,
    levelIdentifier: `org.kelvra.gaming.cooking.${id}`,
    name,
    stickerSprite: `${id}Sticker`,
    finishedFoodSprite: `${id}Finished`,
    mixingBowlSprite: pouring === 'red' ? 'bowlMixingRed' : 'bowlMixingOrange',
    pouringAnimation: pouring,
    ingredients: ingredients(ing),
    baking: { panSprite: pan, prebakeSprite: `${id}Prebake`, bakedSprite: `${id}Baked` },
    decorations: decorations(dec),
  };
}

/**
 * Used by both pizza and hotdog, so an edit changes both dishes. Each recipe still gets its own
 * ingredient objects, because the mapper creates new ones per call. Row order and z are
 * independent: yeast comes first with z 4, water last with z 1.
 */
const PIZZA_DOUGH: readonly Layer[] = [
  ['yeast', 'pizzaIngredientYeast', 'pizzaIngredientBowlYeast', 4],
  ['flour', 'pizzaIngredientFlour', 'pizzaIngredientBowlFlour', 2],
  ['oil', 'pizzaIngredientOil', 'pizzaIngredientBowlOil', 5],
  ['salt', 'pizzaIngredientSalt', 'pizzaIngredientBowlSalt', 3],
  ['water', 'pizzaIngredientWater', 'pizzaIngredientBowlWater', 1],
];

/**
 * Within each recipe the z numbers run 1 to 5 over the ingredients and 1 to 4 over the
 * decorations, without repeats. A word key is unique inside one list but not across a recipe: taco
 * has 'onion' in both. Sprite keys must be written out, since they don't follow from the word or
 * the dish: 'straw' uses 'cupcakeDecorationStick', and the hamburger's meat takes its table sprite
 * from curry but has its own bowl sprite.
 */
export const cookingRecipes: readonly CookingRecipe[] = frozenInDevelopment([
  recipe('pizza', 'Pizza', 'orange', 'defaultPan', PIZZA_DOUGH, [
    ['mushrooms', 'pizzaDecorationMushrooms', 'pizzaDecorationFoodMushrooms', 1],
    ['pepperoni', 'pizzaDecorationPepperoni', 'pizzaDecorationFoodPepperoni', 2],
    ['pineapple', 'pizzaDecorationPineapple', 'pizzaDecorationFoodPineapple', 3],
    ['basil', 'pizzaDecorationBasil', 'pizzaDecorationFoodBasil', 4],
  ]),
  recipe('cupcake', 'Cupcake', 'orange', 'cupcakePan', [
    ['eggs', 'cupcakeIngredientEgg', 'cupcakeIngredientBowlEgg', 5],
    ['flour', 'cupcakeIngredientFlour', 'cupcakeIngredientBowlFlour', 3],
    ['milk', 'cupcakeIngredientMilk', 'cupcakeIngredientBowlMilk', 1],
    ['sugar', 'cupcakeIngredientSugar', 'cupcakeIngredientBowlSugar', 2],
    ['butter', 'cupcakeIngredientButter', 'cupcakeIngredientBowlButter', 4],
  ], [
    ['chocolateChips', 'cupcakeDecorationChocolate', 'cupcakeDecorationFoodChocolate', 2],
    ['straw', 'cupcakeDecorationStick', 'cupcakeDecorationFoodStick', 4],
    ['cherry', 'cupcakeDecorationCherry', 'cupcakeDecorationFoodCherry', 3],
    ['sprinkles', 'cupcakeDecorationSprinkles', 'cupcakeDecorationFoodSprinkles', 1],
  ]),
  recipe('hamburger', 'Hamburger', 'red', 'defaultPan', [
    ['meat', 'curryIngredientMeat', 'hamburgerIngredientBowlMeat', 1],
    ['onion', 'curryIngredientOnion', 'hamburgerIngredientBowlOnion', 2],
    ['garlic', 'hamburgerIngredientGarlic', 'hamburgerIngredientBowlGarlic', 3],
    ['pepper', 'hamburgerIngredientPepper', 'hamburgerIngredientBowlPepper', 4],
    ['salt', 'pizzaIngredientSalt', 'hamburgerIngredientBowlSalt', 5],
  ], [
    ['cheese', 'tacoDecorationCheese', 'hamburgerDecorationFoodCheese', 1],
    ['tomato', 'hamburgerDecorationTomato', 'hamburgerDecorationFoodTomato', 2],
    ['lettuce', 'tacoDecorationLettuce', 'hamburgerDecorationFoodLettuce', 3],
    ['bun', 'hamburgerDecorationTopBun', 'hamburgerDecorationFoodTopBun', 4],
  ]),
  recipe('taco', 'Taco', 'red', 'defaultPan', [
    ['meat', 'tacoIngredientMeat', 'tacoIngredientBowlMeat', 2],
    ['chili', 'tacoIngredientChili', 'tacoIngredientBowlChili', 5],
    ['salt', 'tacoIngredientSalt', 'tacoIngredientBowlSalt', 3],
    ['onion', 'tacoIngredientOnion', 'tacoIngredientBowlOnion', 1],
    ['spices', 'tacoIngredientSpices', 'tacoIngredientBowlSpices', 4],
  ], [
    ['lettuce', 'tacoDecorationLettuce', 'tacoDecorationFoodLettuce', 1],
    ['onion', 'tacoDecorationOnion', 'tacoDecorationFoodOnion', 2],
    ['sourCream', 'tacoDecorationCream', 'tacoDecorationFoodCream', 3],
    ['cheese', 'tacoDecorationCheese', 'tacoDecorationFoodCheese', 4],
  ]),
  recipe('pancake', 'Pancake', 'orange', 'defaultPan', [
    ['eggs', 'cupcakeIngredientEgg', 'pancakeIngredientBowlEgg', 4],
    ['flour', 'cupcakeIngredientFlour', 'pancakeIngredientBowlFlour', 2],
    ['milk', 'cupcakeIngredientMilk', 'pancakeIngredientBowlMilk', 1],
    ['sugar', 'cupcakeIngredientSugar', 'pancakeIngredientBowlSugar', 3],
    ['bakingPowder', 'pancakeIngredientBakingSoda', 'pancakeIngredientBowlBakingSoda', 5],
  ], [
    ['syrup', 'pancakeDecorationSyrup', 'pancakeDecorationFoodSyrup', 1],
    ['whippedCream', 'pieDecorationCream', 'pancakeDecorationFoodWhippedCream', 2],
    ['blueberries', 'pancakeDecorationBlueberries', 'pancakeDecorationFoodBlueberries', 3],
    ['sprinkles', 'pieDecorationSprinkles', 'pancakeDecorationFoodSprinkles', 4],
  ]),
  recipe('pie', 'Pie', 'orange', 'defaultPan', [
    ['milk', 'pieIngredientMilk', 'pieIngredientBowlMilk', 1],
    ['sugar', 'pieIngredientSugar', 'pieIngredientBowlSugar', 2],
    ['flour', 'pieIngredientFlour', 'pieIngredientBowlFlour', 3],
    ['apple', 'pieIngredientApple', 'pieIngredientBowlApple', 4],
    ['butter', 'pieIngredientButter', 'pieIngredientBowlButter', 5],
  ], [
    ['powderedSugar', 'pieDecorationSugar', 'pieDecorationFoodSugar', 1],
    ['whippedCream', 'pieDecorationCream', 'pieDecorationFoodCream', 2],
    ['iceCream', 'pieDecorationIceCream', 'pieDecorationFoodIceCream', 3],
    ['sprinkles', 'pieDecorationSprinkles', 'pieDecorationFoodSprinkles', 4],
  ]),
  recipe('curry', 'Curry', 'red', 'curryBowl', [
    ['coconutMilk', 'curryIngredientCoconutMilk', 'curryIngredientBowlCoconut', 1],
    ['meat', 'curryIngredientMeat', 'curryIngredientBowlMeat', 2],
    ['onion', 'curryIngredientOnion', 'curryIngredientBowlOnion', 3],
    ['tomato', 'curryIngredientTomato', 'curryIngredientBowlTomato', 4],
    ['spices', 'curryIngredientSpices', 'curryIngredientBowlChilli', 5],
  ], [
    ['naanBread', 'curryDecorationNaan', 'curryDecorationFoodNaan', 1],
    ['rice', 'curryDecorationRice', 'curryDecorationFoodRice', 2],
    ['chili', 'curryDecorationChili', 'curryDecorationFoodChili', 3],
    ['cilantro', 'curryDecorationCoriander', 'curryDecorationFoodCoriander', 4],
  ]),
  recipe('hotdog', 'Hot Dog', 'orange', 'hotdogTray', PIZZA_DOUGH, [
    ['onion', 'hotdogDecorationOnion', 'hotdogDecorationFoodOnion', 1],
    ['ketchup', 'hotdogDecorationKetchup', 'hotdogDecorationFoodKetchup', 2],
    ['meat', 'hotdogDecorationSausage', 'hotdogDecorationFoodSausage', 3],
    ['mustard', 'hotdogDecorationMustard', 'hotdogDecorationFoodMustard', 4],
  ]),
]);

/** The recipe of an id; an unknown id is an error. */
export function cookingRecipe(id: string): CookingRecipe {
  // The match is exact and case-sensitive: 'hotdog' is found, 'Hot Dog' is not.
  const found = cookingRecipes.find((r) => r.id === id);
  // Throwing here lets the return type leave out undefined, so callers need no check of their own.
  if (!found) throw new Error(`[cooking] no recipe "${id}"`);
  return found;
}
