/*
 * Declares the guessWhat mechanic, its scene and its launcher for the engine; the scene class
 * comes through a dynamic import inside load, so this module has no static dependency on it.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fromConfig } = launchColours;

export const guessWhatFamily = defineGameFamily({
  name: 'guessWhat',
  mechanics: [
    { mechanic: 'guessWhat', launcher: 'launchGuessWhatScene', registries: ['journey'], analytics: 'recognition_U', adoptable: true },
  ],
  scenes: [
    { key: 'GuessWhatScene', load: () => import('../GuessWhatScene').then((module) => module.GuessWhatScene) },
  ],
  launchers: [
    { launcher: 'launchGuessWhatScene', sceneKey: 'GuessWhatScene', colour: fromConfig('#ADEAF1') },
  ],
});
