import { familyStepRegistries } from './familySteps';

/** The journey's steps, as the families name them. */
export const journeyStepRegistries = familyStepRegistries('journey');
