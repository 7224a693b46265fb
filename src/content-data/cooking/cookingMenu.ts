import { frozenInDevelopment, type CookingMenuItem } from '../../model';
import { CookingAssetsTable } from './cookingAssetsTable';

// Read once when the module loads, in the served form of that moment.
const art = CookingAssetsTable.common;

/** The picture of the section's curtain. */
export const COOKING_CURTAIN_ASSET: string = art.curtain;
export const COOKING_MENU_BACKGROUND: string = art.skyTreesBg;
/** The cooking postcard's background when a request names none. */
export const COOKING_POSTCARD_BG: string = art.cookingPostcardBg;
export const COOKING_SHUTTER_SFX: readonly string[] = frozenInDevelopment([art.shutter1, art.shutter2, art.shutter3]);

const LEVEL_PREFIX = 'org.kelvra.gaming.cooking.';

const item = (id: string, label: string, coverImage: string, shadowColor: string): CookingMenuItem => ({
  levelIdentifier: `${LEVEL_PREFIX}${id}`,
  label,
  coverImage,
  shadowColor,
});

/** The recipe cards in card order. */
export const COOKING_MENU_ITEMS: readonly CookingMenuItem[] = frozenInDevelopment([
  item('pizza', 'Pizza', art.pizzaSticker, 'rgb(117,185,126)'),
  item('cupcake', 'Cupcake', art.cupcakeSticker, 'rgb(249,201,216)'),
  item('hamburger', 'Hamburger', art.hamburgerSticker, 'rgb(237,155,146)'),
  item('taco', 'Taco', art.tacoSticker, 'rgb(233,199,134)'),
  item('pancake', 'Pancake', art.pancakeSticker, 'rgb(149,161,221)'),
  item('pie', 'Pie', art.pieSticker, 'rgb(243,180,166)'),
  item('curry', 'Curry', art.currySticker, 'rgb(237,155,146)'),
  item('hotdog', 'Hot Dog', art.hotdogSticker, 'rgb(233,199,134)'),
]);

/** The food's spoken name by recipe id, for the feeding step. */
export const COOKING_FOOD_VOICE_KEYS: Readonly<Record<string, string>> = frozenInDevelopment({
  cupcake: 'cupcake',
  pizza: 'pizza',
  hamburger: 'burger',
  taco: 'taco',
  pancake: 'pancakes',
  pie: 'applePie',
  curry: 'curry',
  hotdog: 'hotDog',
});

/** The same names by level identifier, for the menu cards. */
export const COOKING_MENU_VOICE_KEYS: Readonly<Record<string, string>> = frozenInDevelopment(
  Object.fromEntries(Object.entries(COOKING_FOOD_VOICE_KEYS).map(([id, key]) => [`${LEVEL_PREFIX}${id}`, key])),
);
