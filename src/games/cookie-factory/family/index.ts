/*
 * Declares the four cookie scenes as one game family, with a launcher and a fixed launch colour
 * for each. A mechanic names its launcher, the launcher names a sceneKey and the key has a loader,
 * so these strings have to agree across the three lists. Each loader imports the same scenes
 * module, so the first call brings in all four scenes.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fixed } = launchColours;

/**
 * A cookie's flow also uses the mechanics cookingIngredients, connectTheDots and coloring, which
 * are not declared in this family.
 */
export const cookieFactoryFamily = defineGameFamily({
  name: 'cookie-factory',
  mechanics: [
    { mechanic: 'cookieMixing', launcher: 'launchCookieMixingScene', registries: ['cookieFactory'], adoptable: true },
    { mechanic: 'cookieBaking', launcher: 'launchCookieBakingScene', registries: ['cookieFactory'], adoptable: true },
    { mechanic: 'cookieCelebration', launcher: 'launchCookieCelebrationScene', registries: ['cookieFactory'], adoptable: true },
    { mechanic: 'cookieFeeding', launcher: 'launchCookieFeedingScene', registries: ['cookieFactory'], adoptable: true },
  ],
  scenes: [
    { key: 'CookieMixingScene', load: () => import('../scenes').then((module) => module.CookieMixingScene) },
    { key: 'CookieBakingScene', load: () => import('../scenes').then((module) => module.CookieBakingScene) },
    { key: 'CookieCelebrationScene', load: () => import('../scenes').then((module) => module.CookieCelebrationScene) },
    { key: 'CookieFeedingScene', load: () => import('../scenes').then((module) => module.CookieFeedingScene) },
  ],
  launchers: [
    { launcher: 'launchCookieMixingScene', sceneKey: 'CookieMixingScene', colour: fixed('#F49B73') },
    { launcher: 'launchCookieBakingScene', sceneKey: 'CookieBakingScene', colour: fixed('#FFA960') },
    { launcher: 'launchCookieCelebrationScene', sceneKey: 'CookieCelebrationScene', colour: fixed('#F4B38A') },
    { launcher: 'launchCookieFeedingScene', sceneKey: 'CookieFeedingScene', colour: fixed('#F4B38A') },
  ],
});
