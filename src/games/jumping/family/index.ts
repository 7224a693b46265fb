/*
 * Declares how three jumping mechanics reach one scene. They differ in registry but name the same
 * launcher, whose entry leads through its scene key to the scene's loader, so these strings must
 * agree. The scene is imported only when `load` is called, which keeps it out of this module's
 * static imports.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fromConfig } = launchColours;

export const jumpingFamily = defineGameFamily({
  name: 'jumping',
  mechanics: [
    { mechanic: 'jumping', launcher: 'launchJumpingScene', registries: ['journey'], analytics: 'jumping', face: 'config', adoptable: true, hotEntry: true, requires: ['obstacles'] },
    { mechanic: 'abcJumping', launcher: 'launchJumpingScene', registries: ['abc'], analytics: 'jumping', face: 'config', adoptable: true, requires: ['obstacles'] },
    { mechanic: 'numbersJumping', launcher: 'launchJumpingScene', registries: ['numbers'], analytics: 'jumping', face: 'config', adoptable: true, requires: ['obstacles'] },
  ],
  scenes: [
    { key: 'JumpingScene', load: () => import('../JumpingScene').then((module) => module.JumpingScene) },
  ],
  launchers: [
    { launcher: 'launchJumpingScene', sceneKey: 'JumpingScene', colour: fromConfig('#1a1a2e') },
  ],
  // Star, star burst and helping hand, warmed first of all.
  preheat: [{ group: 'jumping', before: 'routines' }],
});
