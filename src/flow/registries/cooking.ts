import { familyStepRegistries } from './familySteps';

/** The cooking section's recipe steps, as the cooking family names them. */
export const cookingRegistries = familyStepRegistries('cooking');
