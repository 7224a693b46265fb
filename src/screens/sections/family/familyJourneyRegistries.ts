import { derivedStepRegistries, familyStepRegistries, journeyStepRegistries, mergeStepRegistries } from '../../../flow/registries';

const familyIntro = familyStepRegistries('familyJourney');

/** The journey mechanics, and the family intro beside them. */
export const familyJourneyRegistries = derivedStepRegistries(() => mergeStepRegistries(journeyStepRegistries, familyIntro));
