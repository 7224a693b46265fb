import { SectionStep } from '../../screens/sections/SectionStep';
import { constantRegistry } from './constantRegistry';

/** The level picker of the sections, as a screen step. */
export const sectionStepRegistries = constantRegistry({}, { section: SectionStep });
