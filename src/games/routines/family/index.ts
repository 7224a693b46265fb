/*
 * Defines the routines game family for the engine: each mechanic name a flow step can carry is
 * tied to the function that starts it, each scene key to a loader, and each launcher name to a
 * scene key with its colour. Control follows these strings: a step's mechanic leads to a start
 * function from `steps.ts`, which asks `hostLauncher` for a launcher name, and that launcher's
 * entry names the scene. The scenes module is reached here through dynamic imports alone, so
 * importing this definition does not itself load it.
 */
import { defineGameFamily, launchColours, ROUTINES_BACKGROUND } from '../../../engine/families';
import { faceWashingStep, handWashingStep, routinesCartoonStep, routinesIntroStep, routinesSectionStep, teethWashingStep } from './steps';

const { fixed } = launchColours;

/**
 * The names are plain strings repeated elsewhere, so a rename has to be made at both ends:
 * `routinesHandWashing` is also written in `flows.ts`, `launchHandWashingScene` in `steps.ts`, and
 * `HandWashingScene` appears below both as a key and as a `sceneKey`.
 */
export const routinesFamily = defineGameFamily({
  name: 'routines',
  mechanics: [
    { mechanic: 'routinesSection', start: routinesSectionStep, registries: ['routines'], adoptable: true, hotEntry: true },
    { mechanic: 'routinesIntro', start: routinesIntroStep, registries: ['routines'], adoptable: true },
    { mechanic: 'routinesHandWashing', start: handWashingStep, registries: ['routines'], analytics: 'hand washing', adoptable: true },
    { mechanic: 'routinesFaceWashing', start: faceWashingStep, registries: ['routines'], analytics: 'head washing', adoptable: true },
    { mechanic: 'routinesTeethWashing', start: teethWashingStep, registries: ['routines'], analytics: 'teeth washing', adoptable: true },
    { mechanic: 'routinesCartoon', start: routinesCartoonStep, registries: ['routines'], adoptable: true },
  ],
  scenes: [
    { key: 'RoutinesSectionScene', load: () => import('../scenes').then((module) => module.RoutinesSectionScene) },
    { key: 'RoutinesIntroScene', load: () => import('../scenes').then((module) => module.RoutinesIntroScene) },
    { key: 'HandWashingScene', load: () => import('../scenes').then((module) => module.HandWashingScene) },
    { key: 'FaceWashingScene', load: () => import('../scenes').then((module) => module.FaceWashingScene) },
    { key: 'TeethWashingScene', load: () => import('../scenes').then((module) => module.TeethWashingScene) },
    { key: 'CartoonScene', load: () => import('../scenes').then((module) => module.CartoonScene) },
  ],
  launchers: [
    { launcher: 'launchRoutinesSectionScene', sceneKey: 'RoutinesSectionScene', colour: fixed(ROUTINES_BACKGROUND) },
    { launcher: 'launchRoutinesIntroScene', sceneKey: 'RoutinesIntroScene', colour: fixed(ROUTINES_BACKGROUND) },
    { launcher: 'launchFaceWashingScene', sceneKey: 'FaceWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
    { launcher: 'launchTeethWashingScene', sceneKey: 'TeethWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
    { launcher: 'launchHandWashingScene', sceneKey: 'HandWashingScene', colour: fixed(ROUTINES_BACKGROUND) },
    { launcher: 'launchCartoonScene', sceneKey: 'CartoonScene', colour: fixed(0) },
  ],
});
