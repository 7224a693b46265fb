import { familyStepRegistries } from '../../../flow/registries';

// The peekaboo family's step reports each reveal through its callbacks, beside the step's own.
export const peekabooStepRegistries = familyStepRegistries('peekaboo');
