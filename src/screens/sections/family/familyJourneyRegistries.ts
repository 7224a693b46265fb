import { constantRegistry, journeyStepRegistries, mergeStepRegistries } from '../../../flow/registries';
import { launchFamilyJourneyIntroScene } from '../../../engine/launchers';
import { FAMILY_INTRO_MECHANIC } from './familyMemberFlow';

/** The intro in a game of its own colour; the pooled game when one is handed over. */
export const launchFamilyJourneyIntro = launchFamilyJourneyIntroScene;

/** The journey mechanics, and the family intro beside them. */
export const familyJourneyRegistries = mergeStepRegistries(journeyStepRegistries, constantRegistry({ [FAMILY_INTRO_MECHANIC]: launchFamilyJourneyIntro }));
