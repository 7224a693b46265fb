import { familyStepRegistries } from './familySteps';

/** The routine scenes' steps; the routines family gives them smaller callbacks records built from the step's. */
export const routinesStepRegistries = familyStepRegistries('routines');
