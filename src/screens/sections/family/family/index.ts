/*
 * Declares the familyJourney game family as plain configuration: the launcher name ties its
 * mechanic to the scene key, and the scene's module is fetched by a dynamic import only when load
 * is called.
 */
import { defineGameFamily, launchColours } from '../../../../engine/families';

const { fromConfig } = launchColours;

export const familyJourneyFamily = defineGameFamily({
  name: 'familyJourney',
  mechanics: [
    { mechanic: 'familyJourneyIntro', launcher: 'launchFamilyJourneyIntroScene', registries: ['familyJourney'], face: 'config', adoptable: true },
  ],
  scenes: [
    { key: 'FamilyJourneyIntroScene', load: () => import('../FamilyJourneyIntroScene').then((module) => module.FamilyJourneyIntroScene) },
  ],
  launchers: [
    { launcher: 'launchFamilyJourneyIntroScene', sceneKey: 'FamilyJourneyIntroScene', colour: fromConfig() },
  ],
  // The intro's background.
  preheat: [{ group: 'familyJourneyIntro', before: 'familyShared' }],
});
