/*
 * Defines the groceries section's screen and its seasonal game screen, both taken from one
 * dynamically imported module through the shared loadScreens.
 */
import { groceriesSection } from '../../../model';
import { defineSectionScreen } from '../sectionScreen';

const loadScreens = () => import('../GroceriesScreens');

export const groceriesScreen = defineSectionScreen(
  groceriesSection,
  () => loadScreens().then((module) => module.GroceriesScreen),
  'PEEKABOO',
  { GROCERIES_SEASONAL_GAME: { load: () => loadScreens().then((module) => module.SeasonalGroceriesGameScreen) } },
);
