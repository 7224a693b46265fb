/*
 * Declares the matching lesson's intro, match and outro as separate mechanics, each with its own
 * launcher and scene. A mechanic's launcher name must match an entry in `launchers`, and that
 * entry's scene key one in `scenes`. The loaders import the same index module on demand and pick
 * one class from it, so loading one scene brings in the module of all three.
 */
import { defineGameFamily, launchColours } from '../../../engine/families';

const { fromColors } = launchColours;

export const matchyFamily = defineGameFamily({
  name: 'matchy',
  mechanics: [
    { mechanic: 'matchyMatch', launcher: 'launchMatchyMatchScene', registries: ['journey', 'matchyLessons'], analytics: 'match', adoptable: true },
    { mechanic: 'matchyIntro', launcher: 'launchMatchyIntroScene', registries: ['matchyLessons'], adoptable: true, hotEntry: true },
    { mechanic: 'matchyOutro', launcher: 'launchMatchyOutroScene', registries: ['matchyLessons'], adoptable: true },
  ],
  scenes: [
    { key: 'MatchyMatchScene', load: () => import('../index').then((module) => module.MatchyMatchScene) },
    { key: 'MatchyIntroScene', load: () => import('../index').then((module) => module.MatchyIntroScene) },
    { key: 'MatchyOutroScene', load: () => import('../index').then((module) => module.MatchyOutroScene) },
  ],
  launchers: [
    { launcher: 'launchMatchyMatchScene', sceneKey: 'MatchyMatchScene', colour: fromColors },
    { launcher: 'launchMatchyOutroScene', sceneKey: 'MatchyOutroScene', colour: fromColors },
    { launcher: 'launchMatchyIntroScene', sceneKey: 'MatchyIntroScene', colour: fromColors },
  ],
});
