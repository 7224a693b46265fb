import { defineSection } from './defineSection.js';

// The numbers section: its level ids are the legacy app's, carried over as they are.
export const numbersSection = defineSection({
  id: 'numbers',
  route: { key: 'NUMBERS_SECTION', path: '/numbers-section', orientation: 'landscape', after: 'GROCERIES_SEASONAL_GAME' },
  hubIds: ['numbersGame'],
  packs: ['numbers'],
  installAfter: 'family',
  session: { kind: 'numbers', flowPrefix: 'org.kelvra.gaming.numbers.' },
  legacy: { mechanic: 'Numbers', progress: 'levels' },
});
