/*
 * Declares the exercise scenes as one game family: which mechanics exist, how their scenes are
 * loaded, and with which colour each launcher starts. The three lists are joined by strings: a
 * mechanic names a launcher, the launcher entry names a sceneKey, and the scene entry with that
 * key imports the class on demand.
 */
import { defineGameFamily, launchColours } from '../../engine/families';

/**
 * fixed takes its colour here, while fromConfig is called with or without a colour of its own.
 */
const { fixed, fromConfig } = launchColours;

/**
 * Renaming a launcher or scene key means changing it in each list that mentions it.
 * recognitionGuess and repeatExercise have no launcher, only an analytics name, and the exercise
 * intro and outro scenes are loadable without a launcher entry in this family.
 */
export const exerciseFamily = defineGameFamily({
  name: 'exercises',
  mechanics: [
    { mechanic: 'journeyIntro', launcher: 'launchJourneyIntroScene', registries: ['journey'], face: 'config', adoptable: true, hotEntry: true },
    { mechanic: 'teacherVideo', launcher: 'launchTeacherVideoScene', registries: ['journey'], adoptable: true },
    { mechanic: 'repetition', launcher: 'launchRepetitionScene', registries: ['journey'], analytics: 'repeat_U', face: 'config', adoptable: true },
    { mechanic: 'recognitionSticker', launcher: 'launchStickerAwardScene', registries: ['recognition'], adoptable: true },
    { mechanic: 'recognitionGuess', analytics: 'recognition' },
    { mechanic: 'repeatExercise', analytics: 'repeat' },
  ],
  scenes: [
    { key: 'RepetitionScene', load: () => import('../scenes').then((module) => module.RepetitionScene) },
    { key: 'JourneyIntroScene', load: () => import('../scenes').then((module) => module.JourneyIntroScene) },
    { key: 'TeacherVideoScene', load: () => import('../scenes').then((module) => module.TeacherVideoScene) },
    { key: 'StickerAwardScene', load: () => import('../scenes').then((module) => module.StickerAwardScene) },
    { key: 'ExerciseIntroScene', load: () => import('../scenes').then((module) => module.ExerciseIntroScene) },
    { key: 'ExerciseOutroScene', load: () => import('../scenes').then((module) => module.ExerciseOutroScene) },
  ],
  launchers: [
    { launcher: 'launchRepetitionScene', sceneKey: 'RepetitionScene', colour: fixed('#5BB8E8') },
    { launcher: 'launchJourneyIntroScene', sceneKey: 'JourneyIntroScene', colour: fromConfig() },
    { launcher: 'launchTeacherVideoScene', sceneKey: 'TeacherVideoScene', colour: fromConfig('#ADEAF1') },
    { launcher: 'launchStickerAwardScene', sceneKey: 'StickerAwardScene', colour: fixed('#D6F5AF') },
  ],
});
