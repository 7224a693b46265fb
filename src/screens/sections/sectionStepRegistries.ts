import { constantRegistry } from '../../flow/registries';
import { SectionStep } from './SectionStep';

/** The level picker of the sections, as a screen step. */
export const sectionStepRegistries = constantRegistry({}, { section: SectionStep });
