/*
 * Declares the memory family: two mechanics share one launcher and one scene but draw on different
 * registries, and both report to analytics as memory. The scene's module is imported only when its
 * loader is called, not when this declaration is read.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fixed } = launchColours;

export const memoryFamily = defineGameFamily({
  name: 'memory',
  mechanics: [
    { mechanic: 'memory', launcher: 'launchMemoryScene', registries: ['familyMemory'], analytics: 'memory', adoptable: true },
    { mechanic: 'numbersMemory', launcher: 'launchMemoryScene', registries: ['numbers'], analytics: 'memory', adoptable: true },
  ],
  scenes: [
    { key: 'MemoryScene', load: () => import('../index').then((module) => module.MemoryScene) },
  ],
  launchers: [
    { launcher: 'launchMemoryScene', sceneKey: 'MemoryScene', colour: fixed('#d2efff') },
  ],
  // Card back, shadow, background, helping hand, hearts, every card.
  preheat: [{ group: 'memory', before: 'effects' }],
});
