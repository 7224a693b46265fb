import { describe, expect, it } from 'vitest';
import { cookingRecipe, cookingRecipes } from './cookingRecipes';

const layers = (id: string) => cookingRecipe(id).ingredients.map((i) => [i.wordKey, i.tableSprite, i.bowlSprite, i.bowlZOrder]);

describe('cookingRecipes', () => {
  it('lists the eight recipes in the level select order with their content ids and names', () => {
    expect(cookingRecipes.map((r) => r.id)).toEqual(['pizza', 'cupcake', 'hamburger', 'taco', 'pancake', 'pie', 'curry', 'hotdog']);
    for (const r of cookingRecipes) expect(r.levelIdentifier).toBe(`org.kelvra.gaming.cooking.${r.id}`);
    expect(cookingRecipes.map((r) => r.name)).toEqual(['Pizza', 'Cupcake', 'Hamburger', 'Taco', 'Pancake', 'Pie', 'Curry', 'Hot Dog']);
  });

  it('puts the pizza dough into the hot dog bowl whole, while its pan and foods are its own', () => {
    expect(layers('hotdog')).toEqual(layers('pizza'));
    expect(cookingRecipe('hotdog').ingredients.map((i) => i.bowlZOrder)).toEqual([4, 2, 5, 3, 1]);
    expect(cookingRecipe('hotdog').baking).toEqual({ panSprite: 'hotdogTray', prebakeSprite: 'hotdogPrebake', bakedSprite: 'hotdogBaked' });
    expect(cookingRecipe('pizza').baking).toEqual({ panSprite: 'defaultPan', prebakeSprite: 'pizzaPrebake', bakedSprite: 'pizzaBaked' });
  });

  it('lets the hamburger borrow the curry meat and onion and the pizza salt on the table, with bowl layers of its own', () => {
    expect(cookingRecipe('hamburger').ingredients.map((i) => i.tableSprite)).toEqual([
      'curryIngredientMeat',
      'curryIngredientOnion',
      'hamburgerIngredientGarlic',
      'hamburgerIngredientPepper',
      'pizzaIngredientSalt',
    ]);
    expect(cookingRecipe('hamburger').ingredients.every((i) => i.bowlSprite.startsWith('hamburgerIngredientBowl'))).toBe(true);
  });

  it('picks the red batter for the hamburger, taco and curry, and has every recipe stack its bowl 1 to 5', () => {
    expect(cookingRecipes.filter((r) => r.pouringAnimation === 'red').map((r) => [r.id, r.mixingBowlSprite])).toEqual([
      ['hamburger', 'bowlMixingRed'],
      ['taco', 'bowlMixingRed'],
      ['curry', 'bowlMixingRed'],
    ]);
    for (const r of cookingRecipes) expect(r.ingredients.map((i) => i.bowlZOrder).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('an unknown recipe id is an error', () => {
    expect(() => cookingRecipe('soup')).toThrow('[cooking] no recipe "soup"');
  });
});
