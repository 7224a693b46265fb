import { familyStepRegistries } from './familySteps';

/** The matching lessons' steps, as the matching family names them. */
export const matchyMatchRegistries = familyStepRegistries('matchyLessons');
