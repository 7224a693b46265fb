/*
 * Declares the peekaboo family: one mechanic starts through a step function, the other names its
 * launcher directly, and both reach the same launcher and scene, whose module is imported only
 * when `load` runs.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';
import { peekabooStep } from './steps';

const { fixed } = launchColours;

export const peekabooFamily = defineGameFamily({
  name: 'peekaboo',
  mechanics: [
    { mechanic: 'peekabooGame', start: peekabooStep, registries: ['peekaboo'], adoptable: true },
    { mechanic: 'familyPeekabooGame', launcher: 'launchPeekabooGameScene', registries: ['familyPeekaboo'], adoptable: true },
  ],
  scenes: [
    { key: 'PeekabooGameScene', load: () => import('../index').then((module) => module.PeekabooGameScene) },
  ],
  launchers: [
    { launcher: 'launchPeekabooGameScene', sceneKey: 'PeekabooGameScene', colour: fixed('#2a4a2a') },
  ],
});
