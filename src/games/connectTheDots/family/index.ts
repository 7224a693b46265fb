/*
 * Declares the connect-the-dots mechanics, scene and launcher as one game family. The scene sits
 * behind a dynamic import that runs when load is called, and the launcher entry refers to it by
 * the same key string.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fromConfig } = launchColours;

export const connectTheDotsFamily = defineGameFamily({
  name: 'connectTheDots',
  mechanics: [
    { mechanic: 'connectTheDots', launcher: 'launchConnectTheDotsScene', registries: ['journey', 'cookieFactory', 'groceries'], analytics: 'connecting', face: 'config', adoptable: true, requires: ['dots'] },
    { mechanic: 'connecting', analytics: 'connecting' },
  ],
  scenes: [
    { key: 'ConnectTheDotsScene', load: () => import('../ConnectTheDotsScene').then((module) => module.ConnectTheDotsScene) },
  ],
  launchers: [
    { launcher: 'launchConnectTheDotsScene', sceneKey: 'ConnectTheDotsScene', colour: fromConfig() },
  ],
});
