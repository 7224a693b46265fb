import { defineGameFamily, launchColours } from '../../../engine/families';

const { fixed } = launchColours;

export const peekabooFamily = defineGameFamily({
  name: 'peekaboo',
  mechanics: [
    { mechanic: 'peekabooGame', adoptable: true },
    { mechanic: 'familyPeekabooGame', adoptable: true },
  ],
  scenes: [
    { key: 'PeekabooGameScene', load: () => import('../index').then((module) => module.PeekabooGameScene) },
  ],
  launchers: [
    { launcher: 'launchPeekabooGameScene', sceneKey: 'PeekabooGameScene', colour: fixed('#2a4a2a') },
  ],
});
