/*
 * Pins the content of the eight cooking recipes. The first tests state rules that span recipes:
 * their order, the pictures they borrow from one another, the batter colour and the bowl stacking.
 * The RECIPES list then spells out each recipe in full, and the last block runs the same three
 * comparisons over its rows. A deliberate change to a recipe therefore has to be made in its row,
 * and in the rule tests if it touches one of them.
 */
import { describe, expect, it } from 'vitest';
import type { CookingRecipe } from '../../model';
import { cookingRecipe, cookingRecipes } from './cookingRecipes';

/**
 * Reduces a recipe's ingredients to plain rows, so that two recipes can be compared as a whole,
 * stacking included.
 */
const layers = (id: string) => cookingRecipe(id).ingredients.map((i) => [i.wordKey, i.tableSprite, i.bowlSprite, i.bowlZOrder]);

describe('cookingRecipes', () => {
  it('lists the eight recipes in the level select order with their content ids and names', () => {
    // The same sequence as the cards in cookingMenu.ts; moving a recipe in one place alone would
    // set the two lists apart.
    expect(cookingRecipes.map((r) => r.id)).toEqual(['pizza', 'cupcake', 'hamburger', 'taco', 'pancake', 'pie', 'curry', 'hotdog']);
    // The level identifier is the fixed prefix plus the recipe id, as the menu also builds it: pie
    // gives "org.kelvra.gaming.cooking.pie".
    for (const r of cookingRecipes) expect(r.levelIdentifier).toBe(`org.kelvra.gaming.cooking.${r.id}`);
    expect(cookingRecipes.map((r) => r.name)).toEqual(['Pizza', 'Cupcake', 'Hamburger', 'Taco', 'Pancake', 'Pie', 'Curry', 'Hot Dog']);
  });

  it('puts the pizza dough into the hot dog bowl whole, while its pan and foods are its own', () => {
    // Word, table picture, bowl picture and stacking must all agree, so editing the pizza dough
    // without the hot dog, or the other way round, fails here.
    expect(layers('hotdog')).toEqual(layers('pizza'));
    // The comparison above would still pass if both recipes changed together; these numbers hold
    // the actual stacking, from yeast at 4 to water at 1.
    expect(cookingRecipe('hotdog').ingredients.map((i) => i.bowlZOrder)).toEqual([4, 2, 5, 3, 1]);
    // Sharing ends at the dough: the hot dog bakes in its own tray, while the pizza uses the
    // default pan that several recipes have in common.
    expect(cookingRecipe('hotdog').baking).toEqual({ panSprite: 'hotdogTray', prebakeSprite: 'hotdogPrebake', bakedSprite: 'hotdogBaked' });
    expect(cookingRecipe('pizza').baking).toEqual({ panSprite: 'defaultPan', prebakeSprite: 'pizzaPrebake', bakedSprite: 'pizzaBaked' });
  });

  it('lets the hamburger borrow the curry meat and onion and the pizza salt on the table, with bowl layers of its own', () => {
    // Garlic and pepper are the hamburger's own pictures; the other three belong to the curry and
    // the pizza. Renaming one of those keys for its own recipe therefore affects the hamburger as
    // well.
    expect(cookingRecipe('hamburger').ingredients.map((i) => i.tableSprite)).toEqual([
      'curryIngredientMeat',
      'curryIngredientOnion',
      'hamburgerIngredientGarlic',
      'hamburgerIngredientPepper',
      'pizzaIngredientSalt',
    ]);
    // Borrowing stops at the table: even the borrowed curry meat lands in the bowl as
    // hamburgerIngredientBowlMeat.
    expect(cookingRecipe('hamburger').ingredients.every((i) => i.bowlSprite.startsWith('hamburgerIngredientBowl'))).toBe(true);
  });

  it('picks the red batter for the hamburger, taco and curry, and has every recipe stack its bowl 1 to 5', () => {
    // Selects by the pouring animation but shows the mixing bowl, which ties the two fields
    // together: a recipe that pours red must also mix in the red bowl. The filter keeps the recipe
    // order, so the rows follow the level select.
    expect(cookingRecipes.filter((r) => r.pouringAnimation === 'red').map((r) => [r.id, r.mixingBowlSprite])).toEqual([
      ['hamburger', 'bowlMixingRed'],
      ['taco', 'bowlMixingRed'],
      ['curry', 'bowlMixingRed'],
    ]);
    // Sorting turns [4, 2, 5, 3, 1] into 1 to 5, so a number used twice or left out fails. map has
    // made a new array, so the recipe itself is not reordered, and the default sort by text is
    // right for single digits.
    for (const r of cookingRecipes) expect(r.ingredients.map((i) => i.bowlZOrder).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('an unknown recipe id is an error', () => {
    // The call is wrapped in a function so that expect can catch the error. A wrong id throws at
    // the lookup, so callers don't get undefined back and need not test for it.
    expect(() => cookingRecipe('soup')).toThrow('[cooking] no recipe "soup"');
  });
});

/**
 * One shape for both lists: layerSprite stands for an ingredient's bowlSprite and for a
 * decoration's foodSprite. The words and pictures are separate columns because they need not
 * match: the hot dog's "meat" shows a sausage.
 */
type Row = readonly [wordKey: string, tableSprite: string, layerSprite: string, z: number];
/**
 * Picked from the recipe type, so renaming one of these fields there makes the rows below fail to
 * compile instead of quietly testing nothing.
 */
type Dish = Pick<CookingRecipe, 'name' | 'finishedFoodSprite' | 'mixingBowlSprite' | 'pouringAnimation' | 'baking'>;

// Every recipe as the section serves it: the dish and its ware, then the five ingredients and the
// four decorations in order, each with its table picture, its layer and its stacking.
const RECIPES: readonly (readonly [id: string, dish: Dish, ingredients: readonly Row[], decorations: readonly Row[]])[] = [
  [
    'pizza',
    { name: 'Pizza', finishedFoodSprite: 'pizzaFinished', mixingBowlSprite: 'bowlMixingOrange', pouringAnimation: 'orange', baking: { panSprite: 'defaultPan', prebakeSprite: 'pizzaPrebake', bakedSprite: 'pizzaBaked' } },
    [
      ['yeast', 'pizzaIngredientYeast', 'pizzaIngredientBowlYeast', 4],
      ['flour', 'pizzaIngredientFlour', 'pizzaIngredientBowlFlour', 2],
      ['oil', 'pizzaIngredientOil', 'pizzaIngredientBowlOil', 5],
      ['salt', 'pizzaIngredientSalt', 'pizzaIngredientBowlSalt', 3],
      ['water', 'pizzaIngredientWater', 'pizzaIngredientBowlWater', 1],
    ],
    [
      ['mushrooms', 'pizzaDecorationMushrooms', 'pizzaDecorationFoodMushrooms', 1],
      ['pepperoni', 'pizzaDecorationPepperoni', 'pizzaDecorationFoodPepperoni', 2],
      ['pineapple', 'pizzaDecorationPineapple', 'pizzaDecorationFoodPineapple', 3],
      ['basil', 'pizzaDecorationBasil', 'pizzaDecorationFoodBasil', 4],
    ],
  ],
  [
    'cupcake',
    { name: 'Cupcake', finishedFoodSprite: 'cupcakeFinished', mixingBowlSprite: 'bowlMixingOrange', pouringAnimation: 'orange', baking: { panSprite: 'cupcakePan', prebakeSprite: 'cupcakePrebake', bakedSprite: 'cupcakeBaked' } },
    [
      ['eggs', 'cupcakeIngredientEgg', 'cupcakeIngredientBowlEgg', 5],
      ['flour', 'cupcakeIngredientFlour', 'cupcakeIngredientBowlFlour', 3],
      ['milk', 'cupcakeIngredientMilk', 'cupcakeIngredientBowlMilk', 1],
      ['sugar', 'cupcakeIngredientSugar', 'cupcakeIngredientBowlSugar', 2],
      ['butter', 'cupcakeIngredientButter', 'cupcakeIngredientBowlButter', 4],
    ],
    [
      ['chocolateChips', 'cupcakeDecorationChocolate', 'cupcakeDecorationFoodChocolate', 2],
      ['straw', 'cupcakeDecorationStick', 'cupcakeDecorationFoodStick', 4],
      ['cherry', 'cupcakeDecorationCherry', 'cupcakeDecorationFoodCherry', 3],
      ['sprinkles', 'cupcakeDecorationSprinkles', 'cupcakeDecorationFoodSprinkles', 1],
    ],
  ],
  [
    'hamburger',
    { name: 'Hamburger', finishedFoodSprite: 'hamburgerFinished', mixingBowlSprite: 'bowlMixingRed', pouringAnimation: 'red', baking: { panSprite: 'defaultPan', prebakeSprite: 'hamburgerPrebake', bakedSprite: 'hamburgerBaked' } },
    [
      ['meat', 'curryIngredientMeat', 'hamburgerIngredientBowlMeat', 1],
      ['onion', 'curryIngredientOnion', 'hamburgerIngredientBowlOnion', 2],
      ['garlic', 'hamburgerIngredientGarlic', 'hamburgerIngredientBowlGarlic', 3],
      ['pepper', 'hamburgerIngredientPepper', 'hamburgerIngredientBowlPepper', 4],
      ['salt', 'pizzaIngredientSalt', 'hamburgerIngredientBowlSalt', 5],
    ],
    [
      ['cheese', 'tacoDecorationCheese', 'hamburgerDecorationFoodCheese', 1],
      ['tomato', 'hamburgerDecorationTomato', 'hamburgerDecorationFoodTomato', 2],
      ['lettuce', 'tacoDecorationLettuce', 'hamburgerDecorationFoodLettuce', 3],
      ['bun', 'hamburgerDecorationTopBun', 'hamburgerDecorationFoodTopBun', 4],
    ],
  ],
  [
    'taco',
    { name: 'Taco', finishedFoodSprite: 'tacoFinished', mixingBowlSprite: 'bowlMixingRed', pouringAnimation: 'red', baking: { panSprite: 'defaultPan', prebakeSprite: 'tacoPrebake', bakedSprite: 'tacoBaked' } },
    [
      ['meat', 'tacoIngredientMeat', 'tacoIngredientBowlMeat', 2],
      ['chili', 'tacoIngredientChili', 'tacoIngredientBowlChili', 5],
      ['salt', 'tacoIngredientSalt', 'tacoIngredientBowlSalt', 3],
      ['onion', 'tacoIngredientOnion', 'tacoIngredientBowlOnion', 1],
      ['spices', 'tacoIngredientSpices', 'tacoIngredientBowlSpices', 4],
    ],
    [
      ['lettuce', 'tacoDecorationLettuce', 'tacoDecorationFoodLettuce', 1],
      ['onion', 'tacoDecorationOnion', 'tacoDecorationFoodOnion', 2],
      ['sourCream', 'tacoDecorationCream', 'tacoDecorationFoodCream', 3],
      ['cheese', 'tacoDecorationCheese', 'tacoDecorationFoodCheese', 4],
    ],
  ],
  [
    'pancake',
    { name: 'Pancake', finishedFoodSprite: 'pancakeFinished', mixingBowlSprite: 'bowlMixingOrange', pouringAnimation: 'orange', baking: { panSprite: 'defaultPan', prebakeSprite: 'pancakePrebake', bakedSprite: 'pancakeBaked' } },
    [
      ['eggs', 'cupcakeIngredientEgg', 'pancakeIngredientBowlEgg', 4],
      ['flour', 'cupcakeIngredientFlour', 'pancakeIngredientBowlFlour', 2],
      ['milk', 'cupcakeIngredientMilk', 'pancakeIngredientBowlMilk', 1],
      ['sugar', 'cupcakeIngredientSugar', 'pancakeIngredientBowlSugar', 3],
      ['bakingPowder', 'pancakeIngredientBakingSoda', 'pancakeIngredientBowlBakingSoda', 5],
    ],
    [
      ['syrup', 'pancakeDecorationSyrup', 'pancakeDecorationFoodSyrup', 1],
      ['whippedCream', 'pieDecorationCream', 'pancakeDecorationFoodWhippedCream', 2],
      ['blueberries', 'pancakeDecorationBlueberries', 'pancakeDecorationFoodBlueberries', 3],
      ['sprinkles', 'pieDecorationSprinkles', 'pancakeDecorationFoodSprinkles', 4],
    ],
  ],
  [
    'pie',
    { name: 'Pie', finishedFoodSprite: 'pieFinished', mixingBowlSprite: 'bowlMixingOrange', pouringAnimation: 'orange', baking: { panSprite: 'defaultPan', prebakeSprite: 'piePrebake', bakedSprite: 'pieBaked' } },
    [
      ['milk', 'pieIngredientMilk', 'pieIngredientBowlMilk', 1],
      ['sugar', 'pieIngredientSugar', 'pieIngredientBowlSugar', 2],
      ['flour', 'pieIngredientFlour', 'pieIngredientBowlFlour', 3],
      ['apple', 'pieIngredientApple', 'pieIngredientBowlApple', 4],
      ['butter', 'pieIngredientButter', 'pieIngredientBowlButter', 5],
    ],
    [
      ['powderedSugar', 'pieDecorationSugar', 'pieDecorationFoodSugar', 1],
      ['whippedCream', 'pieDecorationCream', 'pieDecorationFoodCream', 2],
      ['iceCream', 'pieDecorationIceCream', 'pieDecorationFoodIceCream', 3],
      ['sprinkles', 'pieDecorationSprinkles', 'pieDecorationFoodSprinkles', 4],
    ],
  ],
  [
    'curry',
    { name: 'Curry', finishedFoodSprite: 'curryFinished', mixingBowlSprite: 'bowlMixingRed', pouringAnimation: 'red', baking: { panSprite: 'curryBowl', prebakeSprite: 'curryPrebake', bakedSprite: 'curryBaked' } },
    [
      ['coconutMilk', 'curryIngredientCoconutMilk', 'curryIngredientBowlCoconut', 1],
      ['meat', 'curryIngredientMeat', 'curryIngredientBowlMeat', 2],
      ['onion', 'curryIngredientOnion', 'curryIngredientBowlOnion', 3],
      ['tomato', 'curryIngredientTomato', 'curryIngredientBowlTomato', 4],
      ['spices', 'curryIngredientSpices', 'curryIngredientBowlChilli', 5],
    ],
    [
      ['naanBread', 'curryDecorationNaan', 'curryDecorationFoodNaan', 1],
      ['rice', 'curryDecorationRice', 'curryDecorationFoodRice', 2],
      ['chili', 'curryDecorationChili', 'curryDecorationFoodChili', 3],
      ['cilantro', 'curryDecorationCoriander', 'curryDecorationFoodCoriander', 4],
    ],
  ],
  [
    'hotdog',
    { name: 'Hot Dog', finishedFoodSprite: 'hotdogFinished', mixingBowlSprite: 'bowlMixingOrange', pouringAnimation: 'orange', baking: { panSprite: 'hotdogTray', prebakeSprite: 'hotdogPrebake', bakedSprite: 'hotdogBaked' } },
    [
      ['yeast', 'pizzaIngredientYeast', 'pizzaIngredientBowlYeast', 4],
      ['flour', 'pizzaIngredientFlour', 'pizzaIngredientBowlFlour', 2],
      ['oil', 'pizzaIngredientOil', 'pizzaIngredientBowlOil', 5],
      ['salt', 'pizzaIngredientSalt', 'pizzaIngredientBowlSalt', 3],
      ['water', 'pizzaIngredientWater', 'pizzaIngredientBowlWater', 1],
    ],
    [
      ['onion', 'hotdogDecorationOnion', 'hotdogDecorationFoodOnion', 1],
      ['ketchup', 'hotdogDecorationKetchup', 'hotdogDecorationFoodKetchup', 2],
      ['meat', 'hotdogDecorationSausage', 'hotdogDecorationFoodSausage', 3],
      ['mustard', 'hotdogDecorationMustard', 'hotdogDecorationFoodMustard', 4],
    ],
  ],
];

// Each row is spread over the four parameters, and its id fills the %s. The rows name 8 × (5 + 4)
// × 2 = 144 layer pictures. Of these 21 are borrowed: ten by the hot dog, five by the hamburger
// and six by the pancake. That leaves the 123 different ones the asset table test counts.
describe.each(RECIPES)('the %s recipe', (id, dish, ingredients, decorations) => {
  // Runs while the tests are being collected, not inside one of them, so an id without a recipe
  // stops the collection instead of failing a single test.
  const r = cookingRecipe(id);
  it('has its dish, bowl, batter and baking pictures', () => {
    // Copies just the five fields of Dish, so other fields of a recipe don't disturb the
    // comparison; the level identifier is covered by the first test.
    expect({ name: r.name, finishedFoodSprite: r.finishedFoodSprite, mixingBowlSprite: r.mixingBowlSprite, pouringAnimation: r.pouringAnimation, baking: r.baking }).toEqual(dish);
  });
  it('has its ingredients in order, each on the table, in the bowl and stacked as given', () => {
    // Whole lists are compared, which checks number and order along with the values. The first
    // pizza row has to come out as yeast, pizzaIngredientYeast, pizzaIngredientBowlYeast, 4.
    expect(r.ingredients.map((i) => [i.wordKey, i.tableSprite, i.bowlSprite, i.bowlZOrder])).toEqual(ingredients);
  });
  it('has its decorations in order, each on the table, on the food and stacked as given', () => {
    // Decorations carry their stacking in bowlZOrder too, although they lie on the food. Place in
    // the list and stacking are separate things: the cupcake lists its four as 2, 4, 3, 1, while
    // the other recipes count 1 to 4.
    expect(r.decorations.map((d) => [d.wordKey, d.tableSprite, d.foodSprite, d.bowlZOrder])).toEqual(decorations);
  });
});
