import { defineSection } from './defineSection.js';

// The cooking section, recipe by recipe: its level ids are the legacy app's, carried over as they are.
export const cookingSection = defineSection({
  id: 'cooking',
  route: { key: 'COOKING_SECTION', path: '/cooking-section', orientation: 'landscape', after: 'NUMBERS_SECTION' },
  hubIds: ['cookingGame'],
  packs: ['cooking'],
  installAfter: 'memory',
  session: { kind: 'cooking', flowPrefix: 'cooking-' },
  legacy: { mechanic: 'Cooking', progress: 'levels' },
});
