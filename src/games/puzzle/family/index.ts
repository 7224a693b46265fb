/*
 * Declares the puzzle game family by linked names: a mechanic names its launcher, the launcher
 * names a scene key, and that scene's load function imports the module only when called.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fromConfig, none } = launchColours;

/**
 * The links are plain strings, so a rename must be made at both ends. Both puzzle and abcPuzzle
 * use launchPuzzleScene, so changing that launcher affects both.
 */
export const puzzleFamily = defineGameFamily({
  name: 'puzzle',
  mechanics: [
    { mechanic: 'puzzle', launcher: 'launchPuzzleScene', registries: ['journey', 'groceries'], analytics: 'puzzle_U', face: 'config', postcard: 'assets', adoptable: true },
    { mechanic: 'abcPuzzle', launcher: 'launchPuzzleScene', registries: ['abc'], analytics: 'puzzle_U', face: 'config', postcard: 'assets', adoptable: true },
    { mechanic: 'singlePuzzle', launcher: 'launchSinglePuzzleScene', registries: ['journey'], analytics: 'sticker', face: 'config', postcard: 'config', adoptable: true },
  ],
  scenes: [
    { key: 'PuzzleScene', load: () => import('../PuzzleScene').then((module) => module.PuzzleScene) },
    { key: 'SinglePuzzleScene', load: () => import('../SinglePuzzleScene').then((module) => module.SinglePuzzleScene) },
  ],
  launchers: [
    { launcher: 'launchSinglePuzzleScene', sceneKey: 'SinglePuzzleScene', colour: none },
    { launcher: 'launchPuzzleScene', sceneKey: 'PuzzleScene', colour: fromConfig('#ADEAF1') },
  ],
});
