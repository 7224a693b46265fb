/*
 * Describes the bubbles game to the engine; its scene module is imported when load() runs.
 */
import { defineGameFamily } from '../../../engine/families';

export const bubblesFamily = defineGameFamily({
  name: 'bubbles',
  mechanics: [
    { mechanic: 'bubbles', analytics: 'bubbles' },
  ],
  scenes: [
    { key: 'BubblePoppingScene', load: () => import('../BubblePoppingScene').then((module) => module.BubblePoppingScene) },
  ],
  launchers: [],
});
