import { defineSection } from './defineSection.js';

// The letters section: its level ids are the legacy app's, carried over as they are.
export const abcSection = defineSection({
  id: 'abc',
  route: { key: 'ABC_SECTION', path: '/abc-section', orientation: 'landscape', after: 'FAMILY_MEMORY' },
  hubIds: ['abcGame'],
  packs: ['abc'],
  installAfter: 'journey-vehicles',
  session: { kind: 'abc', flowPrefix: 'org.kelvra.gaming.abc.' },
  legacy: { mechanic: 'Abc', progress: 'levels' },
});
