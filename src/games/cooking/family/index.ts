/*
 * Describes the cooking games as plain data that ties a mechanic to its launcher, the launcher to
 * a scene key, and the key to a function importing the scene. The parts find each other by these
 * strings alone. Scene code and menu content sit behind dynamic imports, so reading this
 * description loads neither of them; the CookingEntry import is a type and vanishes at run time.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';
import type { CookingEntry } from './entryContent';

const { fixed } = launchColours;

/**
 * A new mechanic needs a row in each of the three lists, with the launcher name and scene key
 * spelled the same throughout. For example, cookingBaking leads to launchCookingBakingScene, that
 * to CookingBakingScene, and its load function picks the class of that name. All the scenes come
 * from one module, so the first load fetches it for the others too.
 */
export const cookingFamily = defineGameFamily({
  name: 'cooking',
  mechanics: [
    { mechanic: 'cookingIntro', launcher: 'launchCookingIntroScene', registries: ['cooking', 'cookieFactory'], face: 'config', adoptable: true, hotEntry: true },
    // Of the seasonal hearts, the ingredients step alone takes the Christmas ones and the baking step the Halloween ones.
    { mechanic: 'cookingIngredients', launcher: 'launchCookingIngredientsScene', registries: ['cooking', 'cookieFactory'], analytics: 'prepare food', adoptable: true, seasonalArt: ['heartsBlueXmas'] },
    { mechanic: 'cookingBaking', launcher: 'launchCookingBakingScene', registries: ['cooking'], adoptable: true, seasonalArt: ['heartsBlueHalloween'] },
    { mechanic: 'cookingDecorating', launcher: 'launchCookingDecoratingScene', registries: ['cooking'], analytics: 'decoration', adoptable: true },
    { mechanic: 'cookingFeeding', launcher: 'launchCookingFeedingScene', registries: ['cooking'], analytics: 'feeding', adoptable: true },
  ],
  scenes: [
    { key: 'CookingIntroScene', load: () => import('../scenes').then((module) => module.CookingIntroScene) },
    { key: 'CookingIngredientsScene', load: () => import('../scenes').then((module) => module.CookingIngredientsScene) },
    { key: 'CookingBakingScene', load: () => import('../scenes').then((module) => module.CookingBakingScene) },
    { key: 'CookingDecoratingScene', load: () => import('../scenes').then((module) => module.CookingDecoratingScene) },
    { key: 'CookingFeedingScene', load: () => import('../scenes').then((module) => module.CookingFeedingScene) },
  ],
  launchers: [
    { launcher: 'launchCookingIntroScene', sceneKey: 'CookingIntroScene', colour: fixed('#87CEEB') },
    { launcher: 'launchCookingIngredientsScene', sceneKey: 'CookingIngredientsScene', colour: fixed('#8B6F47') },
    { launcher: 'launchCookingBakingScene', sceneKey: 'CookingBakingScene', colour: fixed('#5C4033') },
    { launcher: 'launchCookingDecoratingScene', sceneKey: 'CookingDecoratingScene', colour: fixed('#87CEEB') },
    { launcher: 'launchCookingFeedingScene', sceneKey: 'CookingFeedingScene', colour: fixed('#FFE4B5') },
  ],
  // The menu flow reads its art when built, so its builder loads once the path rewriter is in place.
  entryContent: { cooking: (): Promise<CookingEntry> => import('./entryContent').then((module) => module.cookingEntryContent) },
});
