/*
 * Defines the coloring game's family: the mechanic names its launcher, the launcher names its
 * scene by key, and the scene's module is imported only when load runs.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fixed } = launchColours;

export const coloringFamily = defineGameFamily({
  name: 'coloring',
  mechanics: [
    { mechanic: 'coloring', launcher: 'launchColoringScene', registries: ['cookieFactory', 'groceries'], analytics: 'coloring', adoptable: true },
  ],
  scenes: [
    { key: 'ColoringScene', load: () => import('../ColoringScene').then((module) => module.ColoringScene) },
  ],
  launchers: [
    { launcher: 'launchColoringScene', sceneKey: 'ColoringScene', colour: fixed(0) },
  ],
});
