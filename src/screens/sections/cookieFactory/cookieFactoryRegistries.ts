import { familyStepRegistries } from '../../../flow/registries';
import { sectionStepRegistries } from '../sectionStepRegistries';

// The cooking intro and ingredients scenes serve the cookie factory as they serve the cooking section.
export const cookieFactoryRegistries = familyStepRegistries('cookieFactory', sectionStepRegistries.screen);
